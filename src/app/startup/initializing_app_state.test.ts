/*
 * Runs the first start against a recording server and memory platform forms, then reads what it
 * left behind in the global maps, the file store and the log. Each test sets the launch forms
 * through `start()` before `_initializeAsync` reads them. The link tests go one step further:
 * `running()` finishes a start, swaps the restart hook for a recorder and returns an `emit` that
 * sends links in as the shell would. State lives in globals, so a fresh process per test keeps the
 * results apart.
 */
import { describe, expect, it } from 'vitest';

import { AppRestarter, GlobalMap, RestartableSingleton, type RestartOptions } from '#core/restart_app.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { freshProcess } from '#test/startup_state.ts';
import { GlobalMapTavlin } from '../global_map_tavlin.ts';
import { InitializingAppState, isPairingLink } from './initializing_app_state.ts';

/**
 * One server serves the whole suite; `start()` resets it, which the exact request count in the
 * launch failure test relies on.
 */
const server = RecordingServer.forSuite();

function start() {
  server.reset();
  // The start-up asks for this status, so the answer has to be in place before `_initializeAsync`
  // runs.
  server.answer('/servicestatus', { body: { status: 'OK', client: '127.0.0.1', latestconfig: 0, authconfig: 0 } });
  return freshProcess(server.url);
}

/**
 * An empty class is enough here: the restart test compares instances by identity, not by content.
 */
class Marker {}

describe('the first start', () => {
  it('reads the launch, runs the start-up with its link and files, installs the restart hooks and then hands over', async () => {
    const { forms } = start();
    forms.launch.link = 'https://app.example/enterotp/123456';
    forms.launch.files = [{ path: '/shared/bon.pdf', mimeType: 'application/pdf' }];
    forms.launch.openedFromQuickAction = 'action_bookhours';
    const handedOver: string[] = [];

    // The start URI is read inside the callback, so the expected value also proves that it was set
    // before `done` ran; "-" would show up if it was not.
    await InitializingAppState._initializeAsync('web', () => handedOver.push(GlobalMapTavlin.startUri ?? '-'));

    expect(handedOver).toEqual(['https://app.example/enterotp/123456']);
    expect(GlobalMapTavlin.sharedFiles).toEqual([{ path: '/shared/bon.pdf', mimeType: 'application/pdf' }]);
    expect(GlobalMapTavlin.quickActionType).toBe('action_bookhours');
    expect([GlobalMap.onAppRestart, GlobalMap.onUniversalLink, GlobalMap.onAppPaused, GlobalMap.onAppResumed].map((hook) => typeof hook)).toEqual([
      'function',
      'function',
      'function',
      'function',
    ]);
    // A quick action picked while the app runs waits for the home page as well.
    forms.launch.pick('action_illness');
    expect(GlobalMapTavlin.quickActionType).toBe('action_illness');
  });

  it('counts a launch link and files it cannot read as none, and still starts', async () => {
    const { forms } = start();
    forms.launch.failure = new AppException({ message: 'no launch data' });
    let done = 0;
    await InitializingAppState._initializeAsync('web', () => (done += 1));
    expect([done, GlobalMapTavlin.startUri, GlobalMapTavlin.sharedFiles]).toEqual([1, undefined, []]);
    // One error row comes from `_launchLink` and one from `_launchFiles`: each catches its own
    // failure, so the first does not keep the second from running.
    expect(LogService.getLog(LogLevel.error)).toHaveLength(2);
    expect(server.requestsTo('/servicestatus')).toHaveLength(1);
  });
});

describe("the documents folder's tmp", () => {
  // The second column is whether the tmp folder is still there afterwards. The clearing runs for
  // 'iOS' alone, so android keeps it, and brief.pdf beside the folder has to survive on both.
  it.each([
    ['iOS', false],
    ['android', true],
  ] as const)('on %s is removed with its content at the start: %s it stays', async (platform, stays) => {
    const { forms } = start();
    await forms.fileStore.writeFile('/documents/tmp/bon.jpg', new Uint8Array([1]));
    await forms.fileStore.writeFile('/documents/brief.pdf', new Uint8Array([2]));
    let done = 0;
    await InitializingAppState._initializeAsync(platform, () => (done += 1));
    expect([done, await forms.fileStore.exists('/documents/tmp'), await forms.fileStore.exists('/documents/brief.pdf')]).toEqual([1, stays, true]);
  });

  it('stays when it cannot be removed, and the start goes on without an error row', async () => {
    const { forms } = start();
    await forms.fileStore.writeFile('/documents/tmp/bon.jpg', new Uint8Array([1]));
    // The rejection is swallowed without a log call, which is why the error log is expected to be
    // empty here, unlike after a failed launch read.
    forms.fileStore.delete = () => Promise.reject(new Error('in use'));
    let done = 0;
    await InitializingAppState._initializeAsync('iOS', () => (done += 1));
    expect([done, await forms.fileStore.exists('/documents/tmp'), LogService.getLog(LogLevel.error)]).toEqual([1, true, []]);
  });
});

describe('a link that reaches the running app', () => {
  async function running(): Promise<{ readonly emit: (link: string) => void; readonly restarts: (RestartOptions & { readonly cleared: boolean })[] }> {
    const { forms } = start();
    await InitializingAppState._initializeAsync('web', () => undefined);
    const restarts: (RestartOptions & { cleared: boolean })[] = [];
    // Has to come after `_initializeAsync`, which installs its own hook and would overwrite this
    // one. The recorder notes at call time whether the sign-in state was already gone, so
    // `cleared` is true only if clearing precedes the hook.
    GlobalMap.onAppRestart = (_platform, options) => {
      restarts.push({ ...options, cleared: GlobalMap.signedInUser === undefined && !GlobalMap.pinPassed && GlobalMap.currentLoginKey === undefined });
      return Promise.resolve();
    };
    const restarter = new AppRestarter({ rebuild: () => undefined, lifecycle: forms.shell.lifecycle, links: forms.shell.links, files: forms.shell.files });
    restarter.start();
    // Filled in last, so that there is something to clear: without these values `cleared` would be
    // true even if the restart cleared nothing.
    Object.assign(GlobalMap, { pinPassed: true, currentLoginKey: 'DEMO01', signedInUser: { user: 'jvries' } });
    return { emit: (link) => forms.shell.links.emit({ link }), restarts };
  }

  it.each(['https://app.example/enterotp/123456', 'https://app.example/register/DEMO01/jvries', '/enterotp/123456'])('%s restarts the app, fully cleared, with it as start link', async (link) => {
    const { emit, restarts } = await running();
    const marker = RestartableSingleton.getSingleton(Marker, () => new Marker()).instance;
    emit(link);
    // The restart completes asynchronously after `emit` returns, so the recorder is polled rather
    // than read once.
    await expect.poll(() => restarts).toEqual([{ startUri: link, cleared: true }]);
    expect(GlobalMap.pendingLink).toBeUndefined();
    // A different instance shows that the restart dropped the restartable singletons too, not just
    // the fields of the global map.
    expect(RestartableSingleton.getSingleton(Marker, () => new Marker()).instance).not.toBe(marker);
  });

  // Near misses on the segment count: enterotp needs exactly two segments and gets three or one,
  // register needs three and gets two. The last link starts with neither word.
  it.each(['https://app.example/enterotp/1/2', 'https://app.example/enterotp', 'https://app.example/register/DEMO01', 'https://app.example/subject/12?DEMO01'])(
    '%s stays pending without a restart',
    async (link) => {
      const { emit, restarts } = await running();
      emit(link);
      expect(GlobalMap.pendingLink).toBe(link);
      expect(restarts).toEqual([]);
      expect(GlobalMap.pinPassed).toBe(true);
    },
  );

  // The encoded slash in j%2Fvries must not split the user, or register would have four segments
  // and fail. A trailing slash breaks the match, and the first word is compared case-sensitively.
  it.each([
    ['/enterotp/123456', true],
    ['/enterotp/123456/', false],
    ['/register/DEMO01/j%2Fvries', true],
    ['/Enterotp/123456', false],
  ])('%s is a pairing link: %s', (link, pairing) => {
    expect(isPairingLink(link)).toBe(pairing);
  });
});
