// The document web view's page and messages: the policy's hash of the script
// as placed, what is escaped in the page, images loaded one after the other,
// a tapped image's link or full-screen view, and navigations sent outside.

import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';

import { getUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import type { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { installMemoryPlatform } from '#app/startup/install_platform_memory.ts';
import { WebViewDocumentModel, type DocumentFrame, type WebViewDocumentArguments } from './web_view_document_model.ts';
import { buildDocumentPage, documentFragmentOf } from './web_view_document_page.ts';

/**
 * The part after "base64," decodes to the eight bytes that the full-screen test below expects, and
 * the whole address fits the model's "data:image/" pattern, so loadImages places it.
 */
const png = 'data:image/png;base64,iVBORw0KGgo=';
let launcher: UrlLauncherMemory;

/** A frame that records the calls and answers the heights given. */
function recordingFrame(heights: number[] = []): DocumentFrame & { loaded: [number, string][] } {
  // The returned object and loadImage share this one array, so a test can read what was placed at
  // any later moment.
  const loaded: [number, string][] = [];
  return {
    loaded,
    loadImage(key, dataUrl) {
      loaded.push([key, dataUrl]);
      return Promise.resolve();
    },
    measureHeight() {
      // Each measurement takes the next height off the caller's array. Once it is empty the answer
      // is 0, which is a finite number, so the model records it as a height like any other.
      return Promise.resolve(heights.shift() ?? 0);
    },
  };
}

function documentArguments(overrides: Partial<WebViewDocumentArguments> = {}): WebViewDocumentArguments {
  // The overrides are spread last, so a test states only the arguments it is about and they
  // replace these defaults.
  return {
    id: '3101',
    isDark: false,
    css: 'body { margin: 0 }',
    html: '<p>Hallo</p>',
    mainTolvex: 'portal.example',
    imageKeys: [1, 2],
    imageLinks: new Map(),
    getImage: () => Promise.resolve(png),
    ...overrides,
  };
}

beforeEach(() => {
  // The memory platform goes in before the launcher is fetched, because the cast relies on it. The
  // model asks getUrlLauncher() at the moment it opens an address, and the tests read the result
  // from this launcher's "opened".
  installMemoryPlatform();
  launcher = getUrlLauncher() as UrlLauncherMemory;
  LogService.resetForTests();
});

describe('the document page', () => {
  it('allows exactly the script it holds: the policy names the base64 SHA-256 of the script as placed', async () => {
    const page = await buildDocumentPage({ isDark: true, css: '', html: '<p>x</p>', mainTolvex: 'portal.example', imageKeys: [1, 2] });
    // The capture must take the script with its line breaks and surrounding blanks unchanged,
    // since the hash covers the exact text and one differing character gives another hash.
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    // The policy stands in an attribute and is escaped there, so its single quotes appear as
    // "&#39;" in the page's text.
    expect(page).toContain(`script-src &#39;sha256-${hash}&#39;;`);
    expect(page).toContain('<body class="black" data-main-tolvex="portal.example" data-images="1,2">');
    expect(page.match(/<script>/g)).toHaveLength(1);
  });

  it('escapes what it writes into attributes and the style, and places the fragment as given', async () => {
    const page = await buildDocumentPage({
      isDark: false,
      css: 'p{}</style><script>alert(1)</script>',
      html: '<b>vet</b>',
      mainTolvex: 'x" onload="alert(1)',
      imageKeys: [1, Number.NaN, 3],
    });
    expect(page).toContain('data-main-tolvex="x&quot; onload=&quot;alert(1)"');
    // Keys that are no safe integers are dropped before joining: [1, NaN, 3] becomes "1,3".
    expect(page).toContain('data-images="1,3"');
    // Only "</style" is rewritten, to "<\/style". The "<script>" after it stays in the text, but
    // still inside the style element, where it is not markup.
    expect(page).not.toContain('</style><script>');
    expect(page).toContain('<div class="document"><b>vet</b></div>');
  });

  it('loads no frame, object, media or connection, styles only from the page and images only as data or video thumbnails', async () => {
    const page = await buildDocumentPage({ isDark: false, css: '', html: '', mainTolvex: 'p', imageKeys: [] });
    // The attribute's value ends at the first double quote. Turning "&#39;" back into single
    // quotes gives the policy as a browser reads it.
    const policy = (/http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '').replaceAll('&#39;', "'");
    const directives = new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).filter((part) => part[0] !== '').map(([name = '', ...values]) => [name, values.join(' ')]));
    expect(Object.fromEntries(directives)).toMatchObject({
      'default-src': "'none'",
      'style-src': "'unsafe-inline'",
      'img-src': 'data: https://img.youtube.com',
      'frame-src': "'none'",
      'object-src': "'none'",
      'media-src': "'none'",
      'connect-src': "'none'",
      'base-uri': "'none'",
    });
  });

  // In the "<me<meta>ta …>" row the first pass cuts "<meta>", the remains join into a new meta
  // tag, and the second pass cuts that. "<metafoo>" stays because a removed name must be followed
  // by a blank, "/", ">" or the end. In the last row the cut stops at the first ">", even inside
  // quotes, so the rest remains as plain text.
  it.each([
    ['<p>a</p><meta http-equiv="refresh" content="0;url=https://evil.example/">', '<p>a</p>'],
    ['<META HTTP-EQUIV=refresh CONTENT="0;url=https://evil.example/"><p>a</p>', '<p>a</p>'],
    ['<iframe src="https://evil.example/pin"></iframe><p>a</p>', '<p>a</p>'],
    ['<object data="https://evil.example/o"><embed src="https://evil.example/e"></object>', ''],
    ['<base href="https://evil.example/"><a href="x">x</a>', '<a href="x">x</a>'],
    ['<me<meta>ta http-equiv="refresh" content="0;url=https://evil.example/">', ''],
    ['<iframe/src="https://evil.example/">', ''],
    ['<p>metadata and <em>iframes</em></p><metafoo>', '<p>metadata and <em>iframes</em></p><metafoo>'],
    ['<meta content="a>b" http-equiv=refresh>', 'b" http-equiv=refresh>'],
  ])('the fragment %j is shown as %j', (html, shown) => {
    expect(documentFragmentOf(html)).toBe(shown);
  });
});

describe('WebViewDocumentModel', () => {
  it('"LoadImage" "1,2" awaits image 1 before asking image 2; "" loads nothing', async () => {
    const asked: number[] = [];
    let release: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (release = resolve));
    const model = new WebViewDocumentModel(
      documentArguments({
        getImage: async (key) => {
          asked.push(key);
          // Only image 1 is held back, so a request for image 2 before release() would show up in
          // "asked".
          if (key === 1) await first;
          return png;
        },
      }),
      { showImage: () => undefined },
    );
    const frame = recordingFrame();
    model.attach(frame);
    await model.onMessage('LoadImage', '');
    expect(asked).toEqual([]);
    // Not awaited here: the call cannot finish until release() runs, so waiting for it now would
    // hang the test.
    const loading = model.onMessage('LoadImage', '1,2');
    await Promise.resolve();
    expect(asked).toEqual([1]);
    release();
    await loading;
    expect(asked).toEqual([1, 2]);
    expect(frame.loaded).toEqual([
      [1, png],
      [2, png],
    ]);
  });

  it('serves picture data only for the document\'s own image keys', async () => {
    const asked: number[] = [];
    const model = new WebViewDocumentModel(
      documentArguments({
        imageKeys: [1, 2],
        getImage: (key) => {
          asked.push(key);
          return Promise.resolve(png);
        },
      }),
      { showImage: () => undefined },
    );
    const frame = recordingFrame();
    model.attach(frame);
    // Keys 7 and 4999 are not among the document's keys and are skipped before getImage is called,
    // so they are missing from "asked" as well as from the frame.
    await model.onMessage('LoadImage', '7,1,4999,2');
    expect(asked).toEqual([1, 2]);
    expect(frame.loaded.map(([key]) => key)).toEqual([1, 2]);
  });

  it('places only "data:image/" addresses, and skips an image that gives none', async () => {
    // Answer 1 starts like a picture, but its quote and brackets are outside the characters
    // allowed after the comma, so the whole address is refused. Answers 2 and 3 are skipped too,
    // and the loop still reaches 4.
    const answers: Record<number, string | undefined> = { 1: "data:image/png;base64,AA');alert(1);('", 2: 'javascript:alert(1)', 3: undefined, 4: png };
    const model = new WebViewDocumentModel(documentArguments({ imageKeys: [1, 2, 3, 4], getImage: (key) => Promise.resolve(answers[key]) }), { showImage: () => undefined });
    const frame = recordingFrame();
    model.attach(frame);
    await model.onMessage('LoadImage', '1,2,3,4');
    expect(frame.loaded).toEqual([[4, png]]);
  });

  it('"ClickImage" "3;;x" with the link "https://maintolvex/a" opens "https://<main portal>/a"', async () => {
    const model = new WebViewDocumentModel(documentArguments({ imageLinks: new Map([[3, 'https://maintolvex/a']]) }), { showImage: () => undefined });
    // The text before the first ";;" is the key, 3. Its link is found, so the "x" in the picture's
    // place is never looked at.
    await model.onMessage('ClickImage', '3;;x');
    expect(launcher.opened).toEqual(['https://portal.example/a']);
  });

  it('"ClickImage" without a link shows the "base64," picture full screen', async () => {
    const shown: BinaryResponse[] = [];
    const model = new WebViewDocumentModel(documentArguments(), { showImage: (image) => shown.push(image) });
    // Key 4 has no link, so the picture itself is used: the type is read between "data:" and the
    // next ";", the bytes from what follows "base64,".
    await model.onMessage('ClickImage', `4;;${png}`);
    expect(shown.map((image) => [image.contentType, Array.from(image.bytes ?? [])])).toEqual([['image/png', [137, 80, 78, 71, 13, 10, 26, 10]]]);
    expect(launcher.opened).toEqual([]);
  });

  it('a link that cannot be opened fails with "Could not launch <link>"', async () => {
    const model = new WebViewDocumentModel(documentArguments({ imageLinks: new Map([[3, 'javascript:alert(1)']]) }), { showImage: () => undefined });
    // An address that cannot be opened makes clickImage throw, whereas onNavigate only logs it.
    // The message names the link as the document gave it, before any portal replacement.
    await expect(model.onMessage('ClickImage', '3;;x')).rejects.toThrow('Could not launch javascript:alert(1)');
  });

  it('allows only the page itself; other navigations open outside, or are logged when they cannot', async () => {
    const model = new WebViewDocumentModel(documentArguments(), { showImage: () => undefined });
    expect(await model.onNavigate('data:text/html;charset=utf-8,x', { mainFrame: true })).toBe(true);
    // False keeps the web view on its page; the marker address has by then been opened outside
    // with the portal's host.
    expect(await model.onNavigate('https://maintolvex/form', { mainFrame: true })).toBe(false);
    expect(await model.onNavigate('ftp://files.example/x', { mainFrame: true })).toBe(false);
    expect(launcher.opened).toEqual(['https://portal.example/form']);
    expect(LogService.getLog(LogLevel.error).map((row) => row.message).join()).toContain('Could not launch ftp://files.example/x');
  });

  it('is 500 high until measured, then the latest height, at most 2000 on Android', async () => {
    const model = new WebViewDocumentModel(documentArguments(), { showImage: () => undefined, isAndroid: true });
    expect(model.height).toBe(500);
    model.attach(recordingFrame([800, 2600]));
    await model.onPageFinished();
    expect([model.loaded, model.height]).toEqual([true, 800]);
    // "LoadedImage" measures again and gets 2600, which the getter limits to 2000; the limit
    // applies on reading, so the recorded height stays 2600.
    await model.onMessage('LoadedImage', '');
    expect(model.height).toBe(2000);
  });
});
