// The audio-visual client against a recording server (token age, 401 retries,
// odd answers) and against the demo host's stand-in (the whole road, values kept).

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { mediaServiceUnreachable, zelmMediaSettings, ZelmOVTMediaService } from './zelm_ovt_media_service.ts';

const server = RecordingServer.forSuite();
let state: TestAppState;
/**
 * The clock the service reads. The function installed before each test returns this variable, so
 * assigning a new Date moves the time for every later token check.
 */
let now: Date;

const enrol = '/api/v1/app/enroll';
const find = '/api/v1/locations/find';
const assets = '/api/v1/locations/loc-1/assets';
const screen = { key: 'screen', id: 's1', name: 'Scherm', parameters: [{ type: 'power', key: 'p', value: false }, { type: 'source', key: 'src', value: 'HDMI 1', constraint: { options: ['HDMI 1', 'Barco ClickShare'] } }] };

/**
 * Paths in the order received, limited to those under /api/, so other requests that reach the same
 * server don't disturb the exact lists compared below.
 */
function paths(): string[] {
  return server.requests.filter((request) => request.path.startsWith('/api/')).map((request) => request.path);
}

// The expected lists begin with an enrolment, so each test has to start without a token from the
// one before. Being at file level, this also runs ahead of the demo host test.
beforeEach(async () => {
  state = await startTestAppState(server, {
    answers: {
      [enrol]: { body: { data: { token: 'tok-1' } } },
      [find]: { body: { data: 'loc-1' } },
      [assets]: { body: { items: [screen, { key: 'audio', parameters: [{ type: 'volume', key: 'v', value: 30 }] }] } },
    },
  });
  // Enrolment takes its username from this entry and fails before sending anything when it is
  // missing.
  GlobalMapTavlin.sessionUser = { user: 'jvries' };
  now = new Date(2026, 2, 2, 9, 0, 0);
  zelmMediaSettings.now = () => now;
});

afterEach(() => {
  // The settings object belongs to the module and outlives a test, so the fixed clock has to be
  // taken out again.
  zelmMediaSettings.now = () => new Date();
});

describe('reading a configuration', () => {
  it('enrols the user, finds the location and reads its assets with the bearer token and no service-host headers', async () => {
    const config = await ZelmOVTMediaService.getMediaConfig('A101');
    expect(paths()).toEqual([enrol, find, assets]);
    // The cast to three requests rests on the path list checked just above.
    const [enrolment, search, read] = server.requests.filter((request) => request.path.startsWith('/api/')) as [RecordedRequest, RecordedRequest, RecordedRequest];
    expect(JSON.parse(enrolment.bodyText)).toEqual({ username: 'jvries', role: 'user' });
    expect(search.query).toEqual([['name', 'A101']]);
    expect(read.query).toEqual([['sper_page', '10000']]);
    for (const request of [search, read]) {
      expect(request.headers.authorization).toBe('Bearer tok-1');
      expect(request.headers.envkey).toBeUndefined();
    }
    expect(config?.locationId).toBe('loc-1');
    expect(config?.item('screen')?.parameter('source')?.options).toEqual(['HDMI 1', 'Barco ClickShare']);
    expect(config?.item('audio')?.parameter('volume')?.value).toBe(30);
  });

  // The age is cut down to whole minutes before it is compared: 3,659 seconds gives 60, which is
  // still within the limit, while 3,660 seconds gives 61 and enrols again.
  it.each([
    ['60 minutes and 59 seconds', (60 * 60 + 59) * 1000, [find, assets]],
    ['61 minutes', 61 * 60 * 1000, [enrol, find, assets]],
  ])('reuses a token %s old only while it is at most 60 whole minutes old', async (_age, ageMs, expected) => {
    // This read stores the token and its time. The reset then leaves only the second read's
    // requests to compare.
    await ZelmOVTMediaService.getMediaConfig('A101');
    server.reset();
    server.answer(enrol, { body: { data: { token: 'tok-2' } } }).answer(find, { body: { data: 'loc-1' } }).answer(assets, { body: { items: [] } });
    // A new Date is needed here. The service keeps the very object the clock returned as the
    // token's time, so changing it in place would move both and the age would stay 0.
    now = new Date(now.getTime() + ageMs);
    await ZelmOVTMediaService.getMediaConfig('A101');
    expect(paths()).toEqual(expected);
  });

  it.each([
    ['the search', find],
    ['the assets', assets],
  ])('after a 401 on %s enrols again and reads once more; a second 401 gives nothing, without a dialog', async (_step, path) => {
    let refusals = 0;
    // Only the first request to the path is refused. The repeat starts over from the search, so a
    // 401 on the assets gives enrol, find, assets, enrol, find, assets.
    server.answer(path, () => (refusals++ < 1 ? { status: 401, body: {} } : path === find ? { body: { data: 'loc-1' } } : { body: { items: [screen] } }));
    expect((await ZelmOVTMediaService.getMediaConfig('A101'))?.item('screen')).toBeDefined();
    expect(paths().filter((sent) => sent === enrol)).toHaveLength(2);

    // From here every request to the path is refused. The token from the repeat above is still
    // fresh, so the order is a refused try, one enrolment and a second refused try, which ends the
    // read.
    server.answer(path, { status: 401, body: {} });
    // Emptying the recorded list leaves the answers set so far in place.
    server.requests.length = 0;
    expect(await ZelmOVTMediaService.getMediaConfig('A101')).toBeUndefined();
    expect(paths().filter((sent) => sent === path)).toHaveLength(2);
    expect(state.dialogs).toEqual([]);
  });

  it('gives nothing for a search without "data", and sends no assets request', async () => {
    // A location id that is undefined or null ends the read before the assets address is built.
    server.answer(find, { body: { other: 1 } });
    expect(await ZelmOVTMediaService.getMediaConfig('A101')).toBeUndefined();
    expect(paths()).toEqual([enrol, find]);
  });

  // Each row brings its own check because the outcomes differ in shape: without usable keys there
  // is still a configuration with its location id, only its items are undefined.
  it.each([
    ['items without a key', [{ id: 'x' }], (config: unknown) => expect(config).toMatchObject({ locationId: 'loc-1', items: undefined })],
    [
      'two assets of one key and two parameters of one type: the later ones',
      [
        { key: 'screen', parameters: [{ type: 'power', key: 'old' }] },
        { key: 'screen', parameters: [{ type: 'power', key: 'p1' }, { type: 'power', key: 'p2' }] },
      ],
      (config: unknown) => expect((config as { item(key: string): { parameter(type: string): { key: string } } }).item('screen').parameter('power').key).toBe('p2'),
    ],
  ])('reads %s', async (_case, items, check) => {
    server.answer(assets, { body: { items } });
    check(await ZelmOVTMediaService.getMediaConfig('A101'));
  });

  // These errors are thrown while the answer is turned into a configuration. They are no 401, so
  // nothing is repeated and the read resolves to undefined.
  it.each([
    ['a parameter without "type"', [{ key: 'screen', parameters: [{ key: 'p' }] }]],
    ['a "name" that is no text', [{ key: 'screen', name: 3 }]],
  ])('fails the read on %s, logged and without a dialog', async (_case, items) => {
    server.answer(assets, { body: { items } });
    expect(await ZelmOVTMediaService.getMediaConfig('A101')).toBeUndefined();
    expect(state.dialogs).toEqual([]);
  });
});

describe('a failed enrolment', () => {
  it('shows the unreachable text once per attempt, and neither reads nor controls send anything', async () => {
    server.answer(enrol, { status: 500, body: {} });
    expect(await ZelmOVTMediaService.getMediaConfig('A101')).toBeUndefined();
    // With no token the control call returns early and resolves instead of rejecting. No failed
    // attempt is remembered, so this call enrols again, which explains the second request and the
    // second dialog.
    await ZelmOVTMediaService.setMediaParameterValue('loc-1', 'screen', 'p', true);
    expect(paths()).toEqual([enrol, enrol]);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual([mediaServiceUnreachable, mediaServiceUnreachable]);
  });

  it('counts a missing user as a failure', async () => {
    // The missing name is noticed before the post, so no request goes out, yet the same catch
    // shows the same text.
    GlobalMapTavlin.sessionUser = undefined;
    expect(await ZelmOVTMediaService.getMediaConfig('A101')).toBeUndefined();
    expect(paths()).toEqual([]);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual([mediaServiceUnreachable]);
  });
});

describe('a control call', () => {
  it('posts the parameter and value with the bearer token, and passes a failure on', async () => {
    const control = '/api/v1/locations/loc-1/assets/screen/control';
    server.answer(control, { body: {} });
    // No read came first: the control call fetches its own token. It names the parameter by its
    // key "src", not by its type "source".
    await ZelmOVTMediaService.setMediaParameterValue('loc-1', 'screen', 'src', 'Barco ClickShare');
    const sent = server.requestsTo(control)[0];
    expect(sent?.headers.authorization).toBe('Bearer tok-1');
    expect(JSON.parse(sent?.bodyText ?? '')).toEqual({ parameter: 'src', value: 'Barco ClickShare' });

    server.answer(control, { status: 500, body: {} });
    // The token is reused here. Unlike a read, a control call catches nothing itself, so the HTTP
    // error reaches the caller.
    await expect(ZelmOVTMediaService.setMediaParameterValue('loc-1', 'screen', 'src', 'HDMI 1')).rejects.toThrow(/500/);
  });
});

describe('against the demo host', () => {
  let host: DemoHost;
  // Port 0 lets the system pick a free port, so the address must be taken from the host's url.
  beforeAll(async () => {
    host = await startDemoHost({ port: 0, staticDir: DEFAULT_PATHS.staticDir, testControls: true });
  });
  afterAll(() => host.close());

  it('reads the screen and audio of a room with media, keeps the values sent, and retries once after a refused token', async () => {
    // Replaces the state started against the recording server, so that the calls below go to the
    // demo host.
    await startTestAppState(host);
    GlobalMapTavlin.sessionUser = { user: 'jvries' };
    const config = await ZelmOVTMediaService.getMediaConfig('A101');
    const source = config?.item('screen')?.parameter('source');
    expect(source?.options).toContain('Barco ClickShare');
    expect(await ZelmOVTMediaService.getMediaConfig('A102')).toBeUndefined();

    await ZelmOVTMediaService.setMediaParameterValue(config?.locationId ?? '', 'screen', source?.key, 'Barco ClickShare');
    // Checking the status matters: if this request were not accepted, the next read could succeed
    // at its first try and the repeat would go untested.
    expect((await fetch(`${host.url}/__test/av/unauthorizednext`, { method: 'POST' })).status).toBe(200);
    const again = await ZelmOVTMediaService.getMediaConfig('A101');
    // The value was sent under the earlier token and is read back after the new enrolment, so the
    // host keeps it apart from the token.
    expect(again?.item('screen')?.parameter('source')?.value).toBe('Barco ClickShare');
  });
});
