// The page a document is shown in: the document's HTML fragment inside a page
// of the app's own, with the style sheet, the body's attributes the script
// reads, and a content-security policy that lets only the one script of the
// page run (by its SHA-256 hash), loads styles only from the page itself and
// images only as the document names them (its pictures as "data:" addresses,
// the video service's thumbnails), and loads no frame, object, media or
// connection. Everything the app writes into the page besides the fragment is
// escaped; the fragment loses the elements that could take the page elsewhere
// or open a page inside it.

import { escapeHtml } from '#core/util/functions/html_escape.ts';
import { videoServiceSettings } from '#app/util/connector/cacheable_document.ts';

/**
 * The elements a fragment loses before it is shown: a "meta" refresh replaces
 * the page, "base" turns every link elsewhere, and frames, objects and embeds
 * open another page inside it (which could ask for the PIN).
 */
const removedElements = ['meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'portal', 'fencedframe'] as const;

// An opening or closing tag of a removed element, up to its ">" (or the end of
// the fragment, where a browser drops an unclosed tag all the same).
const removedTag = new RegExp(String.raw`<\/?(?:${removedElements.join('|')})(?=[\s/>]|$)[^>]*(?:>|$)`, 'gi');

/**
 * The fragment without the removed elements' tags. It is cut again until no
 * such tag is left, so pieces that join into a tag once one is cut out
 * ("<me<meta>ta …>") are cut too.
 */
export function documentFragmentOf(html: string): string {
  let fragment = html;
  for (let previous = ''; previous !== fragment; ) {
    previous = fragment;
    fragment = fragment.replace(removedTag, '');
  }
  return fragment;
}

/**
 * The page script. It talks to the app only through the message port the app
 * hands it once, in a "connect" message from the window that holds the page;
 * what it says before that waits. It takes calls only on that port:
 * "loadImage" with a whole-number key and a "data:image/" address, and
 * "measure" for the height. Nothing is followed inside the page: a tap (or a
 * key) on any link (HTML links, image-map areas, SVG links with "href" or
 * "xlink:href"), a button or a form's submission is stopped before the page
 * leaves its document, and the address goes to the app, which opens it
 * outside. The page listens before anything of the fragment can.
 */
export const pageScript = `(function () {
  var port = null;
  var waiting = [];
  function post(channel, message) {
    var data = { tavlinChannel: channel, message: String(message) };
    if (port) port.postMessage(data); else waiting.push(data);
  }
  function navigate(address) {
    post('Navigate', address);
  }
  window.clickImage = function (event, key) {
    post('ClickImage', key + ';;' + event.target.src);
  };
  window.loadImage = function (key, dataUrl) {
    var element = document.getElementById('image_' + key);
    if (element && element.parentNode) {
      var image = document.createElement('img');
      image.addEventListener('click', function (event) { window.clickImage(event, key); });
      image.addEventListener('load', function () { post('LoadedImage', ''); });
      image.src = dataUrl;
      element.parentNode.replaceChildren(image);
    } else {
      alert('could not load image ' + key + ' (' + element + ')');
    }
  };
  function onCall(event) {
    var data = event.data || {};
    if (data.call === 'loadImage' && typeof data.key === 'number' && typeof data.url === 'string' && data.url.indexOf('data:image/') === 0) {
      window.loadImage(data.key, data.url);
    } else if (data.call === 'measure') {
      post('Height', document.documentElement.scrollHeight);
    }
  }
  window.addEventListener('message', function (event) {
    if (port || event.source !== window.parent || !event.data || event.data.call !== 'connect' || !event.ports || event.ports.length !== 1) return;
    port = event.ports[0];
    port.onmessage = onCall;
    var queued = waiting;
    waiting = [];
    for (var i = 0; i < queued.length; i++) port.postMessage(queued[i]);
  });
  var xlink = 'http://www.w3.org/1999/xlink';
  function linkOf(target) {
    return target && target.closest ? target.closest('a, area') : null;
  }
  function resolved(written) {
    try {
      return written === '' ? '' : new URL(written, document.baseURI).href;
    } catch (error) {
      return written;
    }
  }
  function addressOf(link) {
    if (typeof link.href === 'string') return link.href;
    return resolved(link.getAttribute('href') || link.getAttributeNS(xlink, 'href') || '');
  }
  // A form's submit button (also pressed by Enter in a field): the page may not
  // submit forms, so the form's address goes to the app instead.
  function submitterOf(target) {
    var control = target && target.closest ? target.closest('button, input') : null;
    if (!control || !control.form || control.hasAttribute('data-url')) return null;
    return control.type === 'submit' || control.type === 'image' ? control : null;
  }
  window.addEventListener('click', function (event) {
    var link = linkOf(event.target);
    var submitter = link ? null : submitterOf(event.target);
    if (!link && !submitter) return;
    event.preventDefault();
    var address = link ? addressOf(link) : resolved(submitter.getAttribute('formaction') || submitter.form.getAttribute('action') || '');
    if (address !== '') navigate(address);
  }, true);
  window.addEventListener('auxclick', function (event) {
    if (linkOf(event.target)) event.preventDefault();
  }, true);
  window.addEventListener('submit', function (event) {
    event.preventDefault();
    var form = event.target;
    var action = resolved(form && form.getAttribute ? form.getAttribute('action') || '' : '');
    if (action !== '') navigate(action);
  }, true);
  window.addEventListener('load', function () {
    var body = document.body;
    post('LoadImage', body.getAttribute('data-images') || '');
    var mainTolvex = body.getAttribute('data-main-tolvex') || '';
    var buttons = document.getElementsByTagName('button');
    for (var i = 0; i < buttons.length; i++) {
      buttons[i].addEventListener('click', function (event) {
        var button = event.currentTarget;
        // A form's own button without an address went the form's way above.
        if (submitterOf(button)) return;
        event.preventDefault();
        var address = (button.getAttribute('data-url') || '').split('{{mainTolvex}}').join(mainTolvex);
        navigate(address);
      });
    }
    post('SetHeight', body.offsetHeight);
  });
})();`;

/** The hash source of a script: "sha256-" and the base64 of the SHA-256 digest of its exact text. */
export async function scriptHashSource(script: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(script)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}

/**
 * The policy of the page: only the script with this hash runs, styles come
 * only from the page itself, images only as "data:" addresses and from the
 * video service's thumbnail host, and nothing else loads: no frame, object,
 * media, font, connection or form target.
 */
export function contentSecurityPolicy(hashSource: string): string {
  const thumbnails = new URL(videoServiceSettings.thumbnailHost).origin;
  return (
    "default-src 'none'; " +
    `script-src '${hashSource}'; ` +
    "style-src 'unsafe-inline'; " +
    `img-src data: ${thumbnails}; ` +
    "frame-src 'none'; child-src 'none'; object-src 'none'; media-src 'none'; font-src 'none'; connect-src 'none'; form-action 'none'; base-uri 'none';"
  );
}

export interface DocumentPageInput {
  readonly isDark: boolean;
  readonly css: string;
  readonly html: string;
  readonly mainTolvex: string;
  readonly imageKeys: readonly number[];
}

/** The page's text. */
export async function buildDocumentPage({ isDark, css, html, mainTolvex, imageKeys }: DocumentPageInput): Promise<string> {
  const policy = contentSecurityPolicy(await scriptHashSource(pageScript));
  // The style sheet must not end its own element.
  const style = css.replace(/<\/style/gi, '<\\/style');
  const keys = imageKeys.filter((key) => Number.isSafeInteger(key)).join(',');
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="initial-scale=1, maximum-scale=1, user-scalable=no, width=device-width, viewport-fit=cover">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`,
    `<script>${pageScript}</script>`,
    `<style>${style}</style>`,
    '</head>',
    `<body class="${escapeHtml(isDark ? 'black' : '')}" data-main-tolvex="${escapeHtml(mainTolvex)}" data-images="${escapeHtml(keys)}">`,
    `<div class="document">${documentFragmentOf(html)}</div>`,
    '</body>',
    '</html>',
  ].join('\n');
}

/** The page as the address the web view is started on. */
export function pageDataUrl(page: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
}
