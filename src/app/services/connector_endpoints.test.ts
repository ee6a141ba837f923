/*
 * Calls the `ConnectorService` endpoints through the Node HTTP client and checks what the
 * recording server received, down to header order and raw query, together with the spinners,
 * dialogs and log rows each call leaves behind. One server and one client serve the whole suite,
 * while `beforeEach` builds a new app state around them and resets the module-level values that
 * outlive a test. The request helpers leave the status path out, so tests count endpoint calls
 * only. The last group checks how attachment and picture fields are turned into update-connector
 * bodies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { HttpService } from '#core/services/http_service.ts';
import { FileStoreMemory } from '#core/services/platform/file_store_memory.ts';
import { HttpOverridesNode } from '#core/services/platform/http_client_node.ts';
import { ImageCacheService } from '#core/services/image_cache_service.ts';
import { AppConnectionException, AppException, AppHttpException } from '#core/util/exceptions/app_exceptions.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { resetUserAgentForTests } from './connector_call.ts';
import { resetFileTransfersForTests } from './connector_files.ts';
import { ConnectorAppValues, ConnectorService, appVersionNumberOf } from './connector_service.ts';

let server: RecordingServer;
let state: TestAppState;
/**
 * The host is passed as a function because this line runs before `beforeAll` has started the
 * server; a plain value would be read too early.
 */
const client = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });

beforeAll(async () => {
  // An endpoint without an answer of its own gets an empty JSON object, so a test that only looks
  // at the request needs no set-up.
  server = await RecordingServer.start({ fallback: { body: {} } });
});

afterAll(async () => {
  await server.close();
  await client.close();
});

beforeEach(async () => {
  state = await startTestAppState(server, { http: client, stored: { loginKey: 'DEMO01', appUid: 'U1' } });
  // Build 1234 divided by 100 and rounded down gives 12, the 'appversion' expected below.
  ConnectorAppValues.appVersionNumber = appVersionNumberOf(1234);
  // Without a source `getHttpHeaders` adds no 'User-Agent'. The reset below drops the answer kept
  // at module level, which would otherwise carry over to a later test that sets a source.
  ConnectorAppValues.userAgentSource = undefined;
  resetUserAgentForTests();
  GlobalMap.currentLoginKey = 'DEMO01';
});

/**
 * Leaves '/servicestatus' out, so the numbers and positions in the tests refer to the endpoint
 * calls themselves.
 */
function calls(): RecordedRequest[] {
  return server.requests.filter((request) => request.path !== '/servicestatus');
}

/**
 * Fails on none as well as on several; only that length check makes the cast hold.
 */
function onlyCall(): RecordedRequest {
  const sent = calls();
  expect(sent).toHaveLength(1);
  return sent[0] as RecordedRequest;
}

/** The sent header names, without those the client adds itself. */
function headerNames(request: RecordedRequest): string[] {
  // Compares in lower case but returns the names as they were sent, so a test can assert both
  // their case and their order.
  return request.headerNames.filter((name) => !['host', 'connection', 'content-length'].includes(name.toLowerCase()));
}

/**
 * Counted after a call has ended, so this tells how often the indicator was shown, not whether it
 * is still open.
 */
function spinners(): number {
  return state.shown.filter((dialog) => dialog.type === DialogType.spinner).length;
}

function allRows(): string {
  return LogService.getLog(LogLevel.verbose)
    .map((row) => row.message)
    .join('\n');
}

describe('pairing with a one-time code', () => {
  it('requestOTP sends only the pairing headers and the user id, behind the busy indicator', async () => {
    // The key differs from the stored 'DEMO01', so the header below shows that the argument is
    // used and not the stored key.
    await ConnectorService.requestOTP('jan@x.nl', 'ENV1');
    const request = onlyCall();
    expect([request.method, request.path]).toEqual(['POST', '/otprequest']);
    expect(headerNames(request)).toEqual(['Authorization', 'AppVersion', 'Content-Type']);
    // The transport names the charset of a text body itself.
    expect(request.headers).toMatchObject({ authorization: 'ZelmKey RU5WMQ==', appversion: '12', 'content-type': 'application/json; charset=utf-8' });
    expect(JSON.parse(request.bodyText)).toEqual({ userid: 'jan@x.nl' });
    expect(spinners()).toBe(1);
  });

  it('enterOTP adds "Accept-Encoding" and hands the answer back', async () => {
    server.answer('/otpvalidation', { body: { token: 'tok-0123456789abcdef', appUID: 'uid-0123456789' } });
    const answer = await ConnectorService.enterOTP('DEMO01', 'jvries', '482913');
    const request = onlyCall();
    // `getPairingHeaders` adds 'Accept-Encoding' after 'Content-Type', yet 'Content-Type' arrives
    // last. The list states the order on the wire.
    expect(headerNames(request)).toEqual(['Authorization', 'AppVersion', 'Accept-Encoding', 'Content-Type']);
    expect(request.headers['accept-encoding']).toBe('*');
    expect(JSON.parse(request.bodyText)).toEqual({ userid: 'jvries', otp: '482913' });
    expect(answer.asMap).toEqual({ token: 'tok-0123456789abcdef', appUID: 'uid-0123456789' });
  });

  it('a wrong code reaches the caller as it is, without a dialog', async () => {
    server.answer('/otpvalidation', { status: 401, body: {} });
    // The error keeps its own type, as with the `'raw'` way of `callServiceHost`, which rethrows
    // and passes the central handler by. That is why only the spinner was shown.
    await expect(ConnectorService.enterOTP('DEMO01', 'jvries', '000000')).rejects.toBeInstanceOf(AppHttpException);
    expect(state.shown.filter((dialog) => dialog.type !== DialogType.spinner)).toEqual([]);
    expect(spinners()).toBe(1);
  });

  it('without a connection nothing is sent, the indicator never starts, and the failure goes on', async () => {
    // Makes the connection check fail. `callServiceHost` does that check before it builds headers
    // or sends, and without `countFirst` also before it starts the count, hence no request and no
    // spinner.
    state.airplane.on = true;
    await expect(ConnectorService.requestOTP('jvries', 'DEMO01')).rejects.toBeInstanceOf(AppConnectionException);
    expect([calls(), spinners()]).toEqual([[], 0]);
  });

  it('no log row holds the code, the token, the install id or the environment key of pairing', async () => {
    // Only the second code is accepted. Any other body gets a 500 that repeats the first code, so
    // that code could reach the log through the answer as well as through the request.
    server.answer('/otpvalidation', (request) =>
      request.bodyText.includes('"482913"') ? { body: { token: 'tok-0123456789abcdef', appUID: 'uid-0123456789' } } : { status: 500, body: { otp: '111222' } },
    );
    // A key used nowhere else in the set-up, so finding it in a row can only come from the pairing
    // calls.
    await ConnectorService.requestOTP('jvries', 'PAIRKEY42');
    await expect(ConnectorService.enterOTP('PAIRKEY42', 'jvries', '111222')).rejects.toBeInstanceOf(AppHttpException);
    await ConnectorService.enterOTP('PAIRKEY42', 'jvries', '482913');
    // The first code is still live at the host: a row written after the second code must not show it either.
    LogService.log({ level: LogLevel.error, message: 'paired with token tok-0123456789abcdef and install uid-0123456789 after code 482913, not 111222' });
    const rows = allRows();
    // The Base64 form of the key is searched too, because that is how the 'Authorization' header
    // carries it.
    for (const secret of ['482913', '111222', 'tok-0123456789abcdef', 'uid-0123456789', 'PAIRKEY42', btoa('PAIRKEY42')]) expect(rows).not.toContain(secret);
  });
});

describe('settings, QR code and room', () => {
  it('reads and saves the notification settings with the standard headers', async () => {
    // A read gets fixed settings and a save gets its own body back, so `result.data` below shows
    // what was sent. The unknown field `extra` has to survive that round trip.
    server.answer('/notificationconfig', (request) => ({ body: request.method === 'GET' ? { tasks: { isActive: true } } : JSON.parse(request.bodyText) as unknown }));
    expect((await ConnectorService.getNotificationConfig()).asMap).toEqual({ tasks: { isActive: true } });
    const result = await ConnectorService.postNotificationConfig({ tasks: { isActive: false }, extra: 1 });
    expect([result.success, result.data]).toEqual([true, { tasks: { isActive: false }, extra: 1 }]);
    const [read, write] = calls();
    // The standard scheme: Base64 over the stored login key, a colon and the stored token, as
    // `getHttpHeaders` builds it.
    expect(read?.headers.authorization).toBe('ZelmKeyToken REVNTzAxOnRvaw==');
    expect(write?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('a failed save comes back as a failed result with the message, after one dialog', async () => {
    server.answer('/notificationconfig', { status: 500, body: { externalMessage: 'Instellingen niet opgeslagen' } });
    // The promise resolves although the host refused, so a caller has to look at `success`; a
    // `catch` would not see this failure.
    const result = await ConnectorService.postNotificationConfig({ tasks: { isActive: false } });
    expect([result.success, result.error]).toEqual([false, 'Instellingen niet opgeslagen']);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual(['Instellingen niet opgeslagen']);
  });

  it('asks the QR code with "format=2" and the suffix as given', async () => {
    server.answer('/qrcode-contact', { body: { filedata: 'iVBO' } });
    // The suffix starts with '&' and is already encoded. It follows 'format=2' untouched: encoding
    // it again would turn '%20' into '%2520'.
    const answer = await ConnectorService.getPersonalQRCode(`&name=${encodeURIComponent('Jan de Vries')}&email=jan%40x.nl`);
    expect(answer.get('filedata')).toBe('iVBO');
    expect(onlyCall().rawQuery).toBe('format=2&name=Jan%20de%20Vries&email=jan%40x.nl');
    // The refusal is thrown during the call itself, before there is a promise, so it is caught
    // with a function and `toThrow` instead of `rejects`.
    expect(() => ConnectorService.getPersonalQRCode('name=x#frag')).toThrow(AppException);
  });

  it('a room request always says "connected=1"', async () => {
    await ConnectorService.getOrSetOVTRoomConfig('B2.10 zuid');
    const request = onlyCall();
    // The name is encoded as one path segment: the space becomes '%20' and the dot stays. The
    // query is there although the call passes no such option.
    expect([request.path, request.rawQuery]).toEqual(['/roomconfig/ovt/B2.10%20zuid', 'connected=1']);
  });

  it('a picture as data URL, and "" for an image without picture', async () => {
    // Starts with an empty image cache, so a picture kept earlier cannot answer in place of the
    // server.
    await ImageCacheService.resetForTests(new FileStoreMemory());
    resetFileTransfersForTests();
    server.answer('/imageconnector/42', { body: Buffer.from([1, 2, 3]), headers: { 'content-type': 'image/png' } });
    server.answer('/imageconnector/4999', { status: 404, body: {} });
    // The bytes 1, 2, 3 are 'AQID' in Base64, and the type in the URL matches the 'content-type'
    // of the answer.
    expect(await ConnectorService.getImageAsDataUrl(42)).toBe('data:image/png;base64,AQID');
    expect(await ConnectorService.getImageAsDataUrl(4999)).toBe('');
  });
});

describe('attachment fields in update-connector bodies', () => {
  const form = (value: unknown): { get: (id: string) => unknown } => ({ get: (id) => (id === 'FiId' ? value : undefined) });

  it('makes one element per file id under "<prefix>Attachment"', () => {
    // The text '12,34' is split at the comma and its ids stay strings. Comparing JSON text also
    // pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(ConnectorService.createUpdateConnectorMultiAttachments(form('12,34'), 'KnSubject', 'FiId'))).toBe(
      '[{"KnSubjectAttachment":{"Element":[{"Fields":{"FileId":"12"}},{"Fields":{"FileId":"34"}}]}}]',
    );
  });

  // Each row holds a title, the field's value, the elements to add to, and the result. In the last
  // row the kept 'Element' is a single object, not a list; it still ends up in the list, after the
  // new id 12, while the element with the other prefix is dropped.
  it.each([
    ['an empty value', undefined, undefined, []],
    ['blanks', '  ', undefined, []],
    ['an empty value and one element to add', undefined, [{ KnSubjectAttachment: { Element: [{ Fields: { FileId: '7' } }] } }], [{ KnSubjectAttachment: { Element: [{ Fields: { FileId: '7' } }] } }]],
    [
      'new ids before the kept ones, other prefixes left out',
      '12',
      [{ KnSubjectAttachment: { Element: { Fields: { FileId: '7' } } } }, { HrAbsenceTolvexAttachment: { Element: [{ Fields: { FileId: '9' } }] } }],
      [{ KnSubjectAttachment: { Element: [{ Fields: { FileId: '12' } }, { Fields: { FileId: '7' } }] } }],
    ],
  ])('%s', (_case, value, addTo, expected) => {
    // Without elements the option is left out altogether instead of being passed as `undefined`.
    expect(ConnectorService.createUpdateConnectorMultiAttachments(form(value), 'KnSubject', 'FiId', addTo === undefined ? {} : { addTo })).toEqual(expected);
  });

  it('a picture field gives its name and base64 bytes; a stored picture only its name', async () => {
    const fields: Record<string, unknown> = {};
    // The name is the last part of the path with its case kept, and an extension in capitals is
    // accepted.
    await ConnectorService.addFileStream(fields, { path: '/photos/photo.JPG', readBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])) });
    expect(fields).toEqual({ FileName: 'photo.JPG', FileStream: 'AQID' });
    // Writes into the same object again, so both keys must be replaced and no bytes of the first
    // picture may remain.
    await ConnectorService.addFileStream(fields, new FormAttachment('logo.png', 'F-3'));
    expect(fields).toEqual({ FileName: 'logo.png', FileStream: '' });
  });

  // All three offer the same one-byte content and differ in name only. 'half.jp' shows that the
  // beginning of a known extension is not enough.
  it.each(['photo.HEIC', 'scan.pdf', 'half.jp'])('refuses %s', async (name) => {
    await expect(ConnectorService.addFileStream({}, { name, arrayBuffer: () => Promise.resolve(new ArrayBuffer(1)) })).rejects.toThrow(`Invalid image file '${name}'`);
  });
});
