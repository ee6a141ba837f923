// The page a document is shown in: the document's HTML fragment inside a page
// of the app's own, with the style sheet, the body's attributes the script
// reads, and a content-security policy that lets only the one script of the
// page run (by its SHA-256 hash), images come from anywhere, and script open no
// connection. Everything the app writes into the page besides the fragment is
// escaped; the fragment goes in as the document page gives it.

import { escapeHtml } from '#core/util/functions/html_escape.ts';

/**
 * The page script. It talks to the app only by messages to the window that
 * holds the page, and takes calls only from that window: "loadImage" with a
 * whole-number key and a "data:image/" address, and "measure" for the height.
 * Links and buttons are not followed inside the page; their address goes to the
 * app, which opens it outside.
 */
export const pageScript = `(function () {
  var host = window.parent;
  function post(channel, message) {
    host.postMessage({ tavlinChannel: channel, message: String(message) }, '*');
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
  window.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var data = event.data || {};
    if (data.call === 'loadImage' && typeof data.key === 'number' && typeof data.url === 'string' && data.url.indexOf('data:image/') === 0) {
      window.loadImage(data.key, data.url);
    } else if (data.call === 'measure') {
      post('Height', document.documentElement.scrollHeight);
    }
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (link) {
      event.preventDefault();
      navigate(link.href);
    }
  });
  window.addEventListener('load', function () {
    var body = document.body;
    post('LoadImage', body.getAttribute('data-images') || '');
    var mainTolvex = body.getAttribute('data-main-tolvex') || '';
    var buttons = document.getElementsByTagName('button');
    for (var i = 0; i < buttons.length; i++) {
      buttons[i].addEventListener('click', function (event) {
        event.preventDefault();
        var address = (event.currentTarget.getAttribute('data-url') || '').split('{{mainTolvex}}').join(mainTolvex);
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

/** The policy of the page: only the script with this hash may run. */
export function contentSecurityPolicy(hashSource: string): string {
  return (
    "object-src 'none'; img-src * 'self' data: https: ; default-src * 'self' ; connect-src 'none'; " +
    `style-src 'self' 'unsafe-inline' ; script-src 'self' '${hashSource}' ; media-src *;`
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
    `<div class="document">${html}</div>`,
    '</body>',
    '</html>',
  ].join('\n');
}

/** The page as the address the web view is started on. */
export function pageDataUrl(page: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
}
