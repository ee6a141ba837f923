/*
 * Drives the HTTP service against a local recording server, so that real requests and answers
 * cross a connection and a test can check both the outcome and what arrived. Several suites repeat
 * their cases for the fetch client and the pinning client, by placing one of them in
 * `HttpOverrides.global` before each test. Scripted answers, recorded requests and log rows are
 * cleared for each test, while the server, the shared pinning client and the service host last for
 * the whole run. Failures are judged by exception type, by message and often by the number of
 * error rows in the log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RecordingServer } from '#test/recording_server.ts';
import { AppHttpException, AppHttpUploadException, JsonParseAppHttpException, ProtocolAppHttpException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { LogLevel, LogService, isSocketFailure } from '#core/util/log/service/log_service.ts';
import { defaultAnswerBounds } from '#core/util/settings/app_settings.ts';
import { HttpService, encodePathSegment, maxAnswerDepth, mimeTypeOf, type LocalFile } from './http_service.ts';
import { HttpOverrides, isHttpProtocolFailure, type HttpClientFactory } from './platform/http_client.ts';
import { HttpOverridesWeb } from './platform/http_client_web.ts';
import { HttpOverridesNode } from './platform/http_client_node.ts';

const server = RecordingServer.forSuite();
/**
 * The host is given as a function because it is set only later, in `beforeAll`; reading it here
 * would give the value from before that.
 */
const pinned = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });

beforeAll(() => {
  HttpService.serviceHost = server.url;
});

afterAll(async () => {
  // The fetch client goes back in place first, so that the global no longer points to the pinning
  // client closed below.
  HttpOverrides.global = new HttpOverridesWeb();
  // The server drops the requests that were never answered, so the pool can close.
  await server.close();
  await pinned.close();
});

// Tests count requests and error rows exactly, so leftovers of an earlier test would break them.
beforeEach(() => {
  server.reset();
  LogService.resetForTests();
});

function errorRows(): string[] {
  return LogService.getLog(LogLevel.error).map((row) => row.message);
}

/**
 * Turns the rejection into a value to inspect. The final throw stands outside the `try`: inside
 * it, the `catch` would return that error as if it were the expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

/**
 * The general text for the user; it is expected bare for a refused redirect and with "500: " in
 * front for a server error.
 */
const unexpected = 'Foutmelding! Er is een onverwachte serverfout geconstateerd.';
const html = '<html><body>Bad gateway</body></html>';

// The table holds factories, not clients: the fetch client is made anew for each test, while the
// pinning client is one shared object that `afterAll` closes.
describe.each<{ name: string; factory: () => HttpClientFactory }>([
  { name: 'fetch client', factory: () => new HttpOverridesWeb() },
  { name: 'pinning client over loopback http', factory: () => pinned },
])('status mapping with the $name', ({ factory }) => {
  beforeEach(() => {
    HttpOverrides.global = factory();
  });

  // An empty body on a success status counts as an empty object, whether it comes with 204 or with
  // 200.
  it.each([
    { status: 200, body: '[]', json: [] },
    { status: 201, body: '{"id":7}', json: { id: 7 } },
    { status: 204, body: undefined, json: {} },
    { status: 200, body: '', json: {} },
  ])('$status with body $body gives $json', async ({ status, body, json }) => {
    server.answer('/x', { status, body });
    const answer = await HttpService.get(HttpService.url('/x'), {});
    expect(answer.toJSON()).toEqual(json);
  });

  // The server's own "token expired" reaches neither the message nor the json; only the status
  // decides the text.
  it('401 with a JSON body raises AppHttpException with the "unauth" text and an empty json', async () => {
    server.answer('/x', { status: 401, body: { Message: 'token expired' } });
    const error = await failure(HttpService.get(HttpService.url('/x'), { EnvKey: 'DEMO01' }));
    expect(error).toBeInstanceOf(AppHttpException);
    expect(error).not.toBeInstanceOf(JsonParseAppHttpException);
    const http = error as AppHttpException;
    expect(http.message).toBe('Authenticatie mislukt, toegang geweigerd.');
    expect(http.json.isEmpty).toBe(true);
    expect(http.response?.statusCode).toBe(401);
    // The request's headers stay readable with the answer for the error handler.
    expect(http.response?.request.headers.EnvKey).toBe('DEMO01');
  });

  // A body that is no JSON outranks the status: 401 and 504 lose their own treatment here, and
  // even a 200 fails. The page text survives under "bodyText".
  it.each([401, 500, 504, 200])('%i with an HTML body raises JsonParseAppHttpException with the body text, logged once', async (status) => {
    server.answer('/x', { status, body: html, headers: { 'content-type': 'text/html' } });
    const error = await failure(HttpService.get(HttpService.url('/x'), {}));
    expect(error).toBeInstanceOf(JsonParseAppHttpException);
    expect((error as JsonParseAppHttpException).json.get('bodyText')).toBe(html);
    expect(errorRows()).toHaveLength(1);
  });

  // With an empty or readable body a 504 becomes the exception for which
  // `DialogService.showDialog` shows nothing, so the error row is the trace that remains.
  it.each([undefined, '{"Message":"down"}'])('504 with body %s raises SkippableException around nothing and writes one error row', async (body) => {
    server.answer('/x', { status: 504, body });
    const error = await failure(HttpService.get(HttpService.url('/x'), {}));
    expect(error).toBeInstanceOf(SkippableException);
    expect((error as SkippableException).error).toBeUndefined();
    const rows = errorRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain('Http response service out of order');
  });

  // The server's `externalMessage` does not become the message; it stays readable in `json` for
  // the code that handles the failure. Unlike a parse failure, this one writes no error row.
  it('500 with {"externalMessage":"X"} raises the "500: " message and keeps the object', async () => {
    server.answer('/x', { status: 500, body: { externalMessage: 'X' } });
    const error = (await failure(HttpService.get(HttpService.url('/x'), {}))) as AppHttpException;
    expect(error).toBeInstanceOf(AppHttpException);
    expect(error.message).toBe(`500: ${unexpected}`);
    expect(error.json.get('externalMessage')).toBe('X');
    expect(errorRows()).toHaveLength(0);
  });

  // Each of the bytes 0xff and 0xfe can never occur in UTF-8 and becomes one U+FFFD, while the
  // bytes around them stay: 7b ff fe 7d reads as a brace, two replacement characters and a brace.
  // The first case is valid JSON, but neither an object nor a list.
  it.each<[string, string | Uint8Array, string]>([
    ['a bare JSON value', '"just text"', '"just text"'],
    ['a body that is no UTF-8', new Uint8Array([0xff, 0xfe, 0x00]), '\uFFFD\uFFFD\u0000'],
    ['no UTF-8 inside JSON', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), '{\uFFFD\uFFFD}'],
  ])('%s raises the JSON-parse exception with the text as far as it reads, logged once', async (_name, body, text) => {
    server.answer('/x', { status: 200, body });
    const error = (await failure(HttpService.get(HttpService.url('/x'), {}))) as JsonParseAppHttpException;
    expect(error).toBeInstanceOf(JsonParseAppHttpException);
    expect(error.json.get('bodyText')).toBe(text);
    expect(errorRows()).toHaveLength(1);
  });

  it('a GET follows a redirect to the answer', async () => {
    server.answer('/old', { status: 302, headers: { location: '/new' } });
    server.answer('/new', { status: 200, body: { moved: true } });
    const answer = await HttpService.get(HttpService.url('/old'), {});
    expect(answer.get('moved')).toBe(true);
  });

  it('a text body goes as UTF-8 with "; charset=utf-8" added to the caller\'s content type, or as plain text', async () => {
    server.answer('/w', { status: 201, body: {} });
    await HttpService.post(HttpService.url('/w'), { 'Content-Type': 'application/json' }, '{"naam":"Zoë"}');
    await HttpService.put(HttpService.url('/w'), {}, 'tekst é');
    await HttpService.delete(HttpService.url('/w'), { Accept: 'application/json' });
    // The three calls were awaited one after the other, so the recorded order is the order of
    // sending.
    const [post, put, del] = server.requestsTo('/w');
    expect(post?.method).toBe('POST');
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post?.bodyText).toBe('{"naam":"Zoë"}');
    expect(put?.method).toBe('PUT');
    expect(put?.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Compared as bytes, because é takes two bytes in UTF-8 and another encoding would show here.
    expect(put?.body).toEqual(Buffer.from('tekst é', 'utf8'));
    expect(del?.method).toBe('DELETE');
    expect(del?.body.length).toBe(0);
  });

  it('getBinaryData gives the bytes with their content type on 200 and raises "Request Error: " otherwise', async () => {
    server.answer('/img', { status: 200, body: new Uint8Array([1, 2, 3]), headers: { 'Content-Type': 'image/png' } });
    const image = await HttpService.getBinaryData(HttpService.url('/img'), {});
    expect(image.contentType).toBe('image/png');
    expect([...(image.bytes ?? [])]).toEqual([1, 2, 3]);

    // 201 counts as success for a JSON call, but not for binary data, where only 200 is expected
    // to pass.
    server.answer('/img', { status: 201, body: new Uint8Array([1]) });
    const error = await failure(HttpService.getBinaryData(HttpService.url('/img'), {}));
    expect(error).toBeInstanceOf(AppHttpException);
    expect((error as AppHttpException).message).toBe('Request Error: 201');
    expect(errorRows()).toHaveLength(0);
  });
});

describe.each<{ name: string; factory: () => HttpClientFactory }>([
  { name: 'fetch client', factory: () => new HttpOverridesWeb() },
  { name: 'pinning client', factory: () => pinned },
])('redirects of the $name', ({ factory }) => {
  beforeEach(() => {
    HttpOverrides.global = factory();
  });

  // The loop makes r0 to r5 each point to the next address. The later script for r5 replaces its
  // redirect with an answer, so r0 reaches it after exactly five redirects.
  it('follows 5 redirects in a row and refuses the 6th with the typed failure', async () => {
    for (let hop = 0; hop < 6; hop += 1) server.answer(`/r${hop}`, { status: 307, headers: { location: `/r${hop + 1}` } });
    server.answer('/r6', { status: 200, body: { hops: 6 } });
    server.answer('/r5', { status: 200, body: { hops: 5 } });
    expect((await HttpService.get(HttpService.url('/r0'), {})).get('hops')).toBe(5);

    // With r5 redirecting again, r6 would be the sixth redirect; it is refused although r6 has an
    // answer ready.
    server.answer('/r5', { status: 307, headers: { location: '/r6' } });
    const refused = await failure(HttpService.get(HttpService.url('/r0'), {}));
    expect(refused).toBeInstanceOf(ProtocolAppHttpException);
    expect(isHttpProtocolFailure(refused)).toBe(true);
  });

  // The last address lacks its closing bracket, so parsing it as a URL throws; that error too has
  // to come out as the typed failure with the general text.
  it.each([
    ['another scheme', 'ftp://127.0.0.1/file'],
    ['a script address', 'javascript:alert(1)'],
    ['an address that cannot be read', 'http://[::1'],
  ])('a redirect to %s gives the typed failure, never a raw error', async (_case, location) => {
    server.answer('/jump', { status: 302, headers: { location } });
    const refused = await failure(HttpService.get(HttpService.url('/jump'), {}));
    expect(refused).toBeInstanceOf(ProtocolAppHttpException);
    expect((refused as ProtocolAppHttpException).message).toBe(unexpected);
  });

});

describe('redirects of the fetch client to another origin', () => {
  let elsewhere: RecordingServer;

  beforeAll(async () => {
    // A second server has its own port and so is another origin. Its fallback answers any path
    // with success, so a redirect that was followed after all would make the call succeed.
    elsewhere = await RecordingServer.start({ fallback: { body: { stolen: true } } });
  });

  afterAll(async () => {
    await elsewhere.close();
  });

  // The empty request list proves more than the failure does: the other origin did not even get a
  // request without the identifying headers.
  it.each([301, 302, 303, 307, 308])('a %i to another origin is not followed: the typed failure, and that origin hears nothing', async (status) => {
    HttpOverrides.global = new HttpOverridesWeb();
    server.answer('/away', { status, headers: { location: `${elsewhere.url}/landing` } });
    const own = { AppUID: 'install-1', EnvKey: 'DEMO01', UserId: 'jvries', AppPushToken: 'push-1' };
    const refused = await failure(HttpService.get(HttpService.url('/away'), own));
    expect(refused).toBeInstanceOf(ProtocolAppHttpException);
    expect(isHttpProtocolFailure(refused)).toBe(true);
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('redirects of the pinning client to another origin', () => {
  it("a redirect to another origin carries none of the app's own headers; one to the same origin keeps them", async () => {
    // This test needs its own client, because the redirect target `localhost` has to be an allowed
    // host.
    const withLocalhost = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost, allowedHosts: ['localhost'] });
    try {
      HttpOverrides.global = withLocalhost;
      const own = { Authorization: 'ZelmKeyToken abc', AppUID: 'install-1', EnvKey: 'DEMO01', OnlineSessionId: 'S-1', UserId: 'jvries', Accept: 'application/json' };
      // The same server under another host name: another origin for the client, yet both redirects
      // end in the same record of requests.
      server.answer('/away', { status: 302, headers: { location: `http://localhost:${new URL(server.url).port}/landing` } });
      server.answer('/here', { status: 302, headers: { location: '/landing' } });
      server.answer('/landing', { body: { ok: true } });
      await HttpService.get(HttpService.url('/away'), own);
      await HttpService.get(HttpService.url('/here'), own);
      // The redirect to the other origin was requested first, so its landing comes first.
      const [away, here] = server.requestsTo('/landing');
      expect(Object.keys(away?.headers ?? {}).filter((name) => ['authorization', 'appuid', 'envkey', 'onlinesessionid', 'userid'].includes(name))).toEqual([]);
      // `Accept` still arrives, which shows that the app's own headers are left out by name and
      // not all headers together.
      expect(away?.headers.accept).toBe('application/json');
      expect(here?.headers).toMatchObject({ authorization: 'ZelmKeyToken abc', appuid: 'install-1', envkey: 'DEMO01' });
    } finally {
      // The shared `afterAll` knows nothing of this client, so it is closed here, also when an
      // expectation fails.
      await withLocalhost.close();
    }
  });
});

describe.each<{ name: string; factory: () => HttpClientFactory }>([
  { name: 'fetch client', factory: () => new HttpOverridesWeb() },
  { name: 'pinning client', factory: () => pinned },
])('answers that cannot be read whole, with the $name', ({ factory }) => {
  beforeEach(() => {
    HttpOverrides.global = factory();
    // Small bounds keep the test bodies small: 3000 bytes is too much for JSON but fits a file,
    // and 5000 is too much for both.
    HttpService.answerBounds = { jsonBytes: 1000, fileBytes: 4000 };
  });

  afterEach(() => {
    // The bounds are static on the service, so the small ones would otherwise apply to the suites
    // that follow.
    HttpService.answerBounds = defaultAnswerBounds;
  });

  // Writes the answer by hand as one chunk. The length line is hexadecimal: for 3000 it reads bb8,
  // followed by 2998 letters between two quotes, 3000 bytes in all. The chunk of length 0 ends the
  // body.
  const chunked = (size: number): string =>
    `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n${size.toString(16)}\r\n"${'a'.repeat(size - 2)}"\r\n0\r\n\r\n`;

  // The chunked answer names no total length beforehand, so there the bound can only be kept by
  // counting the bytes as they arrive.
  it.each([
    ['with its length announced', { body: { text: 'a'.repeat(3000) } }],
    ['in chunks without a length', { raw: chunked(3000) }],
  ])('a JSON answer over its bound, %s, ends the read with the typed failure', async (_case, script) => {
    server.answer('/big', script);
    const refused = await failure(HttpService.get(HttpService.url('/big'), {}));
    expect(refused).toBeInstanceOf(ProtocolAppHttpException);
    expect((refused as ProtocolAppHttpException).json.get('detail')).toContain('1000 bytes');
  });

  it('a file is read up to its own bound', async () => {
    server.answer('/file', { body: Buffer.alloc(3000, 7), headers: { 'content-type': 'application/pdf' } });
    // 3000 bytes would break the JSON bound of 1000; that they arrive shows that files are
    // measured by `fileBytes`.
    expect((await HttpService.getBinaryData(HttpService.url('/file'), {})).bytes).toHaveLength(3000);
    server.answer('/file', { body: Buffer.alloc(5000, 7), headers: { 'content-type': 'application/pdf' } });
    expect(await failure(HttpService.getBinaryData(HttpService.url('/file'), {}))).toBeInstanceOf(ProtocolAppHttpException);
  });

  it('a body shorter than its Content-Length is a broken exchange, not a missing connection', async () => {
    // Announces 100 bytes and sends 9.
    server.answer('/cut', { raw: 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"rows":[' });
    const refused = await failure(HttpService.get(HttpService.url('/cut'), {}));
    expect(refused).toBeInstanceOf(ProtocolAppHttpException);
    expect(isHttpProtocolFailure(refused)).toBe(true);
    // The two kinds must stay apart: the server was reached and had begun to answer, so this may
    // not be taken for a lost connection.
    expect(isSocketFailure(refused)).toBe(false);
  });

  it('JSON nested deeper than the bound is a parse failure, also on an error status', async () => {
    const deep = `${'['.repeat(maxAnswerDepth + 1)}${']'.repeat(maxAnswerDepth + 1)}`;
    // Back to the default bounds, so that the 1000 bytes of this suite cannot be what refuses the
    // nested text.
    HttpService.answerBounds = defaultAnswerBounds;
    server.answer('/deep', { status: 500, body: deep, headers: { 'content-type': 'application/json' } });
    expect(await failure(HttpService.get(HttpService.url('/deep'), {}))).toBeInstanceOf(JsonParseAppHttpException);
    // Exactly `maxAnswerDepth` levels still pass: the bound itself is allowed, one level more is
    // not.
    const shallow = `${'['.repeat(maxAnswerDepth)}${']'.repeat(maxAnswerDepth)}`;
    server.answer('/deep', { status: 200, body: shallow, headers: { 'content-type': 'application/json' } });
    expect((await HttpService.get(HttpService.url('/deep'), {})).isNotEmpty).toBe(true);
  });
});

describe('file upload', () => {
  beforeEach(() => {
    HttpOverrides.global = new HttpOverridesWeb();
  });

  // Stands for a file on the device: a path and a function that gives the bytes, here the text in
  // UTF-8.
  function localFile(path: string, text: string): LocalFile {
    return { path, readBytes: () => Promise.resolve(new TextEncoder().encode(text)) };
  }

  // The caller's content type has to give way, because a multipart body can only be split with the
  // boundary named in its own header; other headers such as `EnvKey` are passed on. The file name
  // loses its directories, and its quotes become %22, since a bare quote would end the name early.
  it('sends one multipart part "file" with the name and type, without the caller\'s content type, and decodes the 200 answer', async () => {
    server.answer('/up', { status: 200, body: { fileids: ['F1'] } });
    const answer = await HttpService.postFile(
      HttpService.url('/up'),
      { 'Content-Type': 'application/json', EnvKey: 'DEMO01' },
      localFile('/tmp/docs/verslag "q1".pdf', '%PDF-1.4'),
    );
    expect(answer.get('fileids')).toEqual(['F1']);
    const [request] = server.requestsTo('/up');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.envkey).toBe('DEMO01');
    expect(request?.bodyText).toContain('content-disposition: form-data; name="file"; filename="verslag %22q1%22.pdf"');
    expect(request?.bodyText).toContain('content-type: application/pdf');
    expect(request?.bodyText).toContain('%PDF-1.4');
  });

  it('a browser file with its own name is sent the same way', async () => {
    server.answer('/up', { status: 200, body: { fileids: ['F2'] } });
    const file = new File(['abc'], 'foto.JPG');
    await HttpService.postFile(HttpService.url('/up'), {}, file);
    // The match runs from the file name over the blank line that ends the part's headers to the
    // content, so the bytes have to follow unchanged.
    expect(server.requestsTo('/up')[0]?.bodyText).toContain('filename="foto.JPG"\r\n\r\nabc\r\n');
  });

  it('a file name without a known type raises before anything is sent', async () => {
    const error = await failure(HttpService.postFile(HttpService.url('/up'), {}, localFile('/tmp/data.unknownext', 'x')));
    expect(error).toBeInstanceOf(AppHttpUploadException);
    expect((error as Error).message).toBe('no mimetype: data.unknownext');
    // The type is settled before the connection is used, so the server has recorded nothing.
    expect(server.requests).toHaveLength(0);
  });

  it('another status raises "upload failed: <name>" and writes one row with status and body', async () => {
    server.answer('/up', { status: 413, body: 'te groot' });
    const error = await failure(HttpService.postFile(HttpService.url('/up'), {}, localFile('scan.png', 'png')));
    expect(error).toBeInstanceOf(AppHttpUploadException);
    expect((error as Error).message).toBe('upload failed: scan.png');
    // Comparing the whole list also fixes the number of rows at one. The server's status and text
    // go to the log, while the exception names just the file.
    expect(errorRows()).toEqual([expect.stringContaining('upload failed: scan.png 413 te groot')]);
  });
});

describe('helpers', () => {
  // A slash, question mark or hash left as it is would start a new segment, the query or the
  // fragment, and so change the address.
  it.each([
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ['Jansen, P.', 'Jansen%2C%20P.'],
    ['12', '12'],
  ])('encodePathSegment(%j) is %j', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  // Encoding cannot help here: URL parsers treat %2e like a dot and would still resolve the
  // segment away, so the value is refused.
  it.each(['.', '..'])('refuses the dot segment %j', (value) => {
    expect(() => encodePathSegment(value)).toThrow(RangeError);
  });

  // The extension is compared without regard to case; a name without a dot, or with nothing after
  // it, has no type.
  it.each([
    ['a.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['noext', undefined],
    ['trailing.', undefined],
  ])('mimeTypeOf(%j) is %j', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });

  // A list of pairs fixes the order, here b before a. A space becomes a plus sign in the query,
  // whereas a path segment gets %20.
  it('the query keeps the order given and encodes as a form', () => {
    expect(HttpService.url('/p', [['b', 'x y'], ['a', '1,2']])).toBe(`${server.url}/p?b=x+y&a=1%2C2`);
  });
});

describe('answer texts kept on request', () => {
  it('keeps the text of answers to a registered path only, with the members as written', async () => {
    HttpOverrides.global = new HttpOverridesWeb();
    // The member names look like integers on purpose: a JavaScript object lists such keys in
    // ascending order, so parsing turns 95, 18 into 18, 95. Code that needs the written order has
    // to take it from the kept text.
    const written = '{"p": {"95": 1, "18": 2}}';
    server.answer('/kept', { body: written });
    server.answer('/other', { body: written });
    // The path is registered before the request is made, and without a query; the call below with
    // t=1 still matches.
    HttpService.keepAnswerTextOf('/kept');

    const kept = await HttpService.get(HttpService.url('/kept', [['t', '1']]), {});
    const other = await HttpService.get(HttpService.url('/other'), {});

    expect(HttpService.answerTextOf(kept)).toBe(written);
    expect(HttpService.answerTextOf(other)).toBeUndefined();
    expect(kept.toString()).toBe('{"p":{"18":2,"95":1}}');
  });
});
