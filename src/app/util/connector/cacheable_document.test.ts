/*
 * Checks the loading and rendering of portal documents through their public entry points, so
 * connector, session and template code run together. Before each test the clock is set, the app
 * state is started anew against the recording server and a known user is signed in. A typical test
 * registers an answer for a document id, loads that document, and then compares its fields, the
 * finished HTML or the requests the server recorded. Answers have to be registered before the load
 * that fetches them, and a test that needs another user or session changes it before loading. A
 * few tables call the pure helpers for ratio and greeting directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { CacheableDocument, greetingOf, pictureRatio } from './cacheable_document.ts';

// Portal documents against a real HTTP server: the request with the document
// session, the parts turned into HTML, the template filled, every inserted
// value escaped.

const server = RecordingServer.forSuite();
/**
 * Assigned anew before each test, so a count such as `toHaveLength(1)` covers the dialogs of that
 * test alone.
 */
let dialogs: DialogArguments[];

/**
 * Built from local parts (month 4 is May), so `getHours()` gives 12 in whatever time zone the
 * tests run, and the expected greeting, weekday and date hold there too.
 */
const noon = new Date(2024, 4, 6, 12, 0, 0);

/**
 * A minimal answer the parser accepts: it raises when one of the four lists is missing, even if
 * the template refers to no part. `extra` is spread last, so a test can replace an empty list with
 * its own.
 */
function answer(html: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { html, images: [], videos: [], buttons: [], banners: [], ...extra };
}

/**
 * Makes a new document object on each call. A test that needs the same object for a second load,
 * or several loads at once, builds it itself.
 */
async function load(id: string, body: Record<string, unknown>): Promise<CacheableDocument> {
  server.answer(`/documentconnector/${id}`, { body });
  return new CacheableDocument(id).getFullDocument();
}



beforeEach(async () => {
  // Only `Date` is faked. The delayed answers and the load timeout depend on real timers and would
  // hang if those were faked as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(noon);
  // The parentheses make this an assignment to the outer `dialogs`; without them the line would
  // start a block. The session answer given here serves the whole suite, and a test overrides it
  // by answering the same path again before it loads.
  ({ dialogs } = await startTestAppState(server, {
    storeToken: false,
    answers: { '/documentsession': { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } } },
  }));
  // Any gender other than "M" selects the female prefixes, which is why "V" leads to "mw." and
  // "mevrouw" further down.
  GlobalMap.signedInUser = { first_name: 'Anna', last_name: 'de Vries', name: 'Anna de Vries', nickname: 'An', gender: 'V', employer: 'Demo BV' };
  setFormattingLocale('nl');
});

afterEach(() => {
  vi.useRealTimers();
  GlobalMap.signedInUser = undefined;
});

describe('the request', () => {
  it('asks "/documentconnector/<id>" with the session id and keeps the main portal of the session', async () => {
    // At hour 12 the greeting is "Goedemiddag", and each template field adds one space after its
    // value, hence "Goedemiddag Anna " with a space before the closing tag.
    const document = await load('7', answer('<p>{{orvyFieldBeginning}}{{orvyFieldFirstName}}</p>', { HasNoReactions: false, SubTitle: 'Nieuws' }));

    const [request] = server.requestsTo('/documentconnector/7');
    expect(request?.headers.onlinesessionid).toBe('S1');
    expect(request?.headers.accept).toBe('appication/json');
    expect(document.html).toBe('<p>Goedemiddag Anna </p>');
    expect(document.mainTolvex).toBe('portal.example.nl');
    expect(document.document?.get('mainTolvex')).toBe('portal.example.nl');
    expect(document.subTitle).toBe('Nieuws');
    expect(document.allowReactions).toBe(true);
  });

  it('without a session goes without "OnlineSessionId" and without a main portal', async () => {
    // A failed session is logged and shown and then counts as undefined, so the document request
    // still goes out. The record holds null as main portal, which the parser turns into undefined
    // because it accepts only text.
    server.answer('/documentsession', { status: 503, body: {} });
    const document = await load('8', answer('<p>x</p>'));
    expect(server.requestsTo('/documentconnector/8')[0]?.headers.onlinesessionid).toBeUndefined();
    expect(document.mainTolvex).toBeUndefined();
    expect(document.document?.get('mainTolvex')).toBeNull();
    expect(document.html).toBe('<p>x</p>');
  });

  // Left unencoded, the slash would split the path and the question mark would start a query.
  // Filtering on the prefix also shows that no second document request was made.
  it('sends an id with reserved characters as one path segment', async () => {
    const document = new CacheableDocument('a/b?');
    server.answer('/documentconnector/a%2Fb%3F', { body: answer('<p>ok</p>') });
    expect((await document.getFullDocument()).html).toBe('<p>ok</p>');
    expect(server.requests.filter((request) => request.path.startsWith('/documentconnector/')).map((request) => request.path)).toEqual([
      '/documentconnector/a%2Fb%3F',
    ]);
  });

  it('loads once: concurrent callers share the load, and a loaded document comes back at once', async () => {
    // Document 9 answers later than document 10, so the loads overlap and finish in reverse order.
    // Each object holds its own running load, while the session renewal is shared between them.
    server.answer('/documentconnector/9', { body: answer('<p>9</p>'), delayMs: 30 });
    server.answer('/documentconnector/10', { body: answer('<p>10</p>'), delayMs: 10 });
    const nine = new CacheableDocument('9');
    const ten = new CacheableDocument('10');

    const [a, b, c] = await Promise.all([nine.getFullDocument(), nine.getFullDocument(), ten.getFullDocument()]);

    expect(a).toBe(nine);
    expect(b).toBe(nine);
    expect(c.html).toBe('<p>10</p>');
    expect(server.requestsTo('/documentconnector/9')).toHaveLength(1);
    expect(server.requestsTo('/documentsession')).toHaveLength(1);
    // There is no `await` here on purpose: a loaded document comes back as the plain object, and a
    // promise would fail `toBe`.
    expect(nine.getFullDocument()).toBe(nine);
    expect(nine.html).toBe('<p>9</p>');
  });
});

describe('failures', () => {
  it('a refused answer is reported; the document stays new and loads again next time', async () => {
    server.answer('/documentconnector/11', { status: 500, body: { externalMessage: 'Niet gevonden' } });
    const document = new CacheableDocument('11');

    // The load resolves to the document even though the request failed. The raw answer was never
    // assigned and the running load is cleared afterwards, so the next call sends a new request.
    expect(await document.getFullDocument()).toBe(document);
    expect(document.html).toBeUndefined();
    expect(document.document).toBeUndefined();
    expect(dialogs.map((args) => args.message)).toContain('Niet gevonden');

    server.answer('/documentconnector/11', { body: answer('<p>later</p>') });
    expect((await document.getFullDocument()).html).toBe('<p>later</p>');
  });

  // The raw answer is stored before it is parsed, so an error in parsing or filling leaves
  // `document` set and `html` undefined. Later calls then return at once. The first case fails
  // while filling the template, the other two while parsing.
  it.each([
    ['no "html"', { images: [], videos: [], buttons: [], banners: [] }],
    ['no "banners"', { html: '', images: [], videos: [], buttons: [] }],
    ['a picture width that is a number', answer('', { images: [{ id: '1', width: 200, height: '100' }] })],
  ])('an answer with %s keeps the answer without html and is not asked for again', async (_name, body) => {
    const document = await load('12', body);
    expect(document.html).toBeUndefined();
    expect(document.document).toBeDefined();
    expect(dialogs).toHaveLength(1);
    expect(document.getFullDocument()).toBe(document);
    expect(server.requestsTo('/documentconnector/12')).toHaveLength(1);
  });
});

describe('parts', () => {
  // Holds usable and unusable parts side by side. Picture "abc" is skipped because its id is no
  // whole number, and picture "13" stays without a width. Banner "bn3" has a source in neither set
  // and "bn4" a numeric source, so both get classes but no HTML.
  const parts = {
    images: [
      { id: '12', width: '200', height: '150', url: 'https://portal.example.nl/12', floating: 'left', horizontalalign: 'center' },
      { id: 'abc', width: '10', height: '10' },
      { id: '13', width: 'abc', height: '5' },
    ],
    videos: [{ id: 'v1', youtubeId: 'dQw4w9WgXcQ', floating: 'right' }],
    buttons: [{ id: 'b1', url: 'https://portal.example.nl/{{orvyFieldFirstName}}', buttonLabel: 'Open' }],
    banners: [
      { id: 'bn1', source: '1', Items: [{ Url: 'https://a.example.nl', Text: 'A' }, { Url: 'tel:+3120', Text: 'B' }] },
      { id: 'bn2', source: '5', Items: [{ Image: '7', Url: 'https://i.example.nl/7' }, { Image: 'x', Url: 'https://i.example.nl/x' }] },
      { id: 'bn3', source: '10', Items: [{ Url: 'https://c', Text: 'C' }] },
      { id: 'bn4', source: 5, Items: [{ Image: '8' }] },
    ],
    HasNoReactions: true,
    AttachmentGuid: 'G-1',
    AttachmentFilename: 'regeling.pdf',
  };

  it('turns every part into HTML and classes, and the template placeholders into them', async () => {
    // The bars separate the results for `split`, so no part may contain one. The key '012' finds
    // picture 12 because picture keys are parsed as numbers, and the unknown video 'x9' gives an
    // empty piece.
    const html =
      "<html>{{pictureHtml['012']}}|{{pictureClasses['12']}}|{{videoHtml['v1']}}|{{videoClasses['v1']}}|{{buttonHtml['b1']}}|{{buttonClasses['b1']}}|" +
      "{{bannerHtml['bn1']}}|{{bannerHtml['bn2']}}|{{bannerClasses['bn3']}}:{{bannerHtml['bn3']}}|{{videoHtml['x9']}}|{{pictureHtml['13']}}</html>";
    const document = await load('20', answer(html, parts));

    // Pictures come first and banner images after them: "abc" and "x" drop out, which leaves 12,
    // 13 and 7. Picture 13 has no address and is therefore absent from the map below.
    expect(document.imageIds).toEqual([12, 13, 7]);
    expect([...document.imageUrls]).toEqual([
      [12, 'https://portal.example.nl/12'],
      [7, 'https://i.example.nl/7'],
    ]);
    expect(document.allowReactions).toBe(false);
    expect(document.attachmentGuid).toBe('G-1');
    expect(document.attachmentFilename).toBe('regeling.pdf');
    expect(document.bannerHtml.has('bn3')).toBe(false);
    expect(document.bannerHtml.has('bn4')).toBe(false);

    expect(document.html?.split('|')).toEqual([
      '<div id="image_12"><div style="display: inline-block; max-width: 100%;"><div class="picturepartloading" style="padding-bottom:75%;width:200px"></div></div></div>',
      'picturepart partfloatleft zelmcenter',
      '<a class="videolink" style="cursor: pointer" href="https://www.youtube.com/watch?v=dQw4w9WgXcQ"><img style="width:100%;" src="https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg"/></a>',
      'videopart partfloatright zelmright',
      // A placeholder inside a part's HTML reaches the page as written.
      '<button class="button" data-url="https://portal.example.nl/{{orvyFieldFirstName}}">Open</button>',
      'buttonpart zelmclear zelmright',
      '<button class="button button-positive" data-url="https://a.example.nl">A</button><button class="button button-positive" data-url="tel:+3120">B</button>',
      '<div><div id="image_7"><div style="display: inline-block; max-width: 100%;"><div class="picturepartloading" style="padding-bottom:50%;width:100%"></div></div></div></div>',
      'bannerpart zelmclear zelmright:',
      '',
      '<div id="image_13"><div style="display: inline-block; max-width: 100%;"><div class="picturepartloading" style="padding-bottom:50%"></div></div></div>',
    ]);
    // Every part closes what it opens, so no element of the template is closed by a part.
    const count = (pattern: RegExp): number => document.html?.match(pattern)?.length ?? 0;
    expect(count(/<div[\s>]/g)).toBe(count(/<\/div>/g));
  });

  // Halves round up: 1 * 100 / 8 is 12.5 and gives 13, 3 * 100 / 8 is 37.5 and gives 38. A width
  // that is zero or absent gives 50, whereas an absent height counts as 0.
  it.each<[string | undefined, string | undefined, number]>([
    ['200', '150', 75],
    ['8', '1', 13],
    ['8', '3', 38],
    ['0', '150', 50],
    [undefined, '150', 50],
    ['100', undefined, 0],
  ])('width %s and height %s give the ratio %i', (width, height, ratio) => {
    const read = (text: string | undefined): number | undefined => (text === undefined ? undefined : Number.parseInt(text, 10));
    expect(pictureRatio(read(width), read(height))).toBe(ratio);
  });
});

describe('template fields', () => {
  it('fills the user fields, texts and dates, each followed by one space', async () => {
    // The last field has no entry in the field table. Its name still starts with "orvyField", so
    // it becomes empty text plus the usual space.
    const html =
      '{{orvyFieldFullName}}|{{orvyFieldCallingName}}|{{orvyFieldLastName}}|{{orvyFieldPrefixShort}}|{{orvyFieldPrefixLong}}|' +
      '{{orvyFieldOrganizationName}}|{{orvyFieldCurrentDateDay}}|{{orvyFieldCurrentDateYear}}|{{orvyFieldCurrentTime}}|' +
      '{{orvyFieldCurrentDateWeekDay}}|{{orvyFieldCurrentDateMonth}}|{{orvyFieldCurrentDateShort}}|{{orvyFieldCurrentDateFull}}|{{orvyFieldShoeSize}}';
    const document = await load('30', answer(html));
    expect(document.html?.split('|')).toEqual([
      'Anna de Vries ',
      'An ',
      'de Vries ',
      'mw. ',
      'mevrouw ',
      'Demo BV ',
      '6 ',
      '2024 ',
      '12:00 ',
      'maandag ',
      'mei ',
      '6-5-2024 ',
      'maandag 6 mei 2024 ',
      ' ',
    ]);
  });

  it('without a user record gives empty names and the female prefix', async () => {
    GlobalMap.signedInUser = undefined;
    const document = await load('31', answer('{{orvyFieldFirstName}}|{{orvyFieldPrefixShort}}'));
    expect(document.html).toBe(' |mw. ');
  });

  // A placeholder of permitted characters that matches nothing loses its braces and keeps its
  // inner text; 'a1' fails because picture keys are digits only. A space or a dot keeps the
  // pattern from matching, so the braces stay. The html tags are removed by exact case.
  it.each([
    ['{{somethingElse}}', 'somethingElse'],
    ["{{pictureHtml['a1']}}", "pictureHtml['a1']"],
    ['{{ orvyFieldFirstName }}', '{{ orvyFieldFirstName }}'],
    ['{{orvy.Field}}', '{{orvy.Field}}'],
    ['<html><p>A</p></html>', '<p>A</p>'],
    ['<HTML>A</HTML>', '<HTML>A</HTML>'],
  ])('%j becomes %j', async (html, expected) => {
    expect((await load('32', answer(html))).html).toBe(expected);
  });

  // Both sides of each boundary are listed. The minute appears only in the test name, since the
  // greeting depends on the hour alone.
  it.each([
    [5, 59, 'Goedenacht'],
    [6, 0, 'Goedemorgen'],
    [11, 59, 'Goedemorgen'],
    [12, 0, 'Goedemiddag'],
    [17, 59, 'Goedemiddag'],
    [18, 0, 'Goedenavond'],
    [23, 59, 'Goedenavond'],
    [0, 0, 'Goedenacht'],
  ])('the greeting at %i:%i is %s', (hour, _minute, greeting) => {
    expect(greetingOf(hour)).toBe(greeting);
  });
});

describe('escaping', () => {
  it('no server or user text can add markup or script to the page', async () => {
    // The values take different routes: names and labels are HTML-escaped, a link with another
    // scheme than http, https, mailto or tel becomes an empty address, and a video id is
    // percent-encoded before it enters the two addresses.
    GlobalMap.signedInUser = { first_name: '<img src=x onerror="alert(1)">' };
    const body = answer("{{orvyFieldFirstName}}|{{buttonHtml['b1']}}|{{buttonHtml['b2']}}|{{videoHtml['v1']}}|{{bannerHtml['bn1']}}", {
      buttons: [
        { id: 'b1', url: 'javascript:alert(1)', buttonLabel: '<script>alert(1)</script>' },
        { id: 'b2', url: 'https://x.example.nl/?a="><script>', buttonLabel: 'Ok' },
      ],
      videos: [{ id: 'v1', youtubeId: '"><script>alert(1)</script>' }],
      banners: [{ id: 'bn1', source: '2', Items: [{ Url: 'data:text/html,<script>alert(1)</script>', Text: '<b>B</b>' }] }],
    });

    const html = (await load('40', body)).html ?? '';

    // The last alternative includes the quote, because the escaped name still contains the
    // harmless text `onerror=` followed by `&quot;`.
    expect(html).not.toMatch(/<script|<img src=x|<b>|javascript:|data:|onerror="/);
    expect(html.split('|')).toEqual([
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt; ',
      '<button class="button" data-url="">&lt;script&gt;alert(1)&lt;/script&gt;</button>',
      '<button class="button" data-url="https://x.example.nl/?a=&quot;&gt;&lt;script&gt;">Ok</button>',
      '<a class="videolink" style="cursor: pointer" href="https://www.youtube.com/watch?v=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E">' +
        '<img style="width:100%;" src="https://img.youtube.com/vi/%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E/0.jpg"/></a>',
      '<button class="button button-positive" data-url="">&lt;b&gt;B&lt;/b&gt;</button>',
    ]);
  });
});
