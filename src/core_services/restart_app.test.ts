/*
 * Checks the singleton registry, the restart and the lock on return from the background, with
 * in-memory versions of the lifecycle, link and file sources. The cases share the app-wide values
 * and the registry, which are put back before each one. A start-up routine placed in those values
 * records what it was given and what state it found, which shows what the restart had already
 * reset by then. The background cases also control the clock: they emit a pause, move the time,
 * emit a resume and let the restart finish before they look at the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  AppRestarter,
  GlobalMap,
  RestartableSingleton,
  getSingleton,
  restartApp,
  type AppRestartRoutine,
  type AppWideValues,
} from './restart_app.ts';
import { DialogService, DialogType } from './services/dialog_service.ts';
import { AppLifecycleMemory } from './services/platform/app_lifecycle_memory.ts';
import { SharedFilesMemory } from './services/platform/shared_files_memory.ts';
import { UniversalLinksMemory } from './services/platform/universal_links_memory.ts';

/**
 * Copied when the module loads, before a case changes anything. The copy also holds the keys whose
 * value is undefined, so assigning it back removes handlers that a case has set.
 */
const initialValues: AppWideValues = { ...GlobalMap };

/**
 * The count is not reset between cases, so they compare it with an earlier reading and not with a
 * fixed number.
 */
class CounterService {
  static created = 0;
  readonly serial: number;

  private constructor(readonly madeBy: string) {
    CounterService.created += 1;
    this.serial = CounterService.created;
  }

  /**
   * Each call passes a new factory, but the registry uses it only when the class has no holder
   * yet. madeBy therefore tells which call's factory made the object.
   */
  static holder(madeBy: string): RestartableSingleton<CounterService> {
    return getSingleton(CounterService, () => new CounterService(madeBy));
  }
}

class OtherService {}

beforeEach(() => {
  Object.assign(GlobalMap, initialValues);
  RestartableSingleton.clear();
  DialogService.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the singleton registry', () => {
  it('keeps the object of the first factory, one holder per class', () => {
    const first = CounterService.holder('first').instance;
    const second = CounterService.holder('second').instance;
    expect(second).toBe(first);
    expect(first.madeBy).toBe('first');
    expect(getSingleton(OtherService, () => new OtherService()).instance).toBeInstanceOf(OtherService);
  });

  it('creates the object once, on first access', () => {
    const before = CounterService.created;
    const holder = CounterService.holder('lazy');
    expect(CounterService.created).toBe(before);
    expect(holder.instance).toBe(holder.instance);
    expect(CounterService.created).toBe(before + 1);
  });

  // No root has started here, so restartApp resets the state directly. Clearing replaces the map
  // and leaves the old holder untouched, which is why services must fetch their holder anew on
  // each access.
  it('gives a new object after a restart with clearAll; a holder fetched before still gives the old one', async () => {
    const oldHolder = CounterService.holder('a');
    const old = oldHolder.instance;
    await restartApp({ clearAll: true, doPinCheck: true });
    const fresh = CounterService.holder('b').instance;
    expect(fresh).not.toBe(old);
    expect(fresh.madeBy).toBe('b');
    expect(oldHolder.instance).toBe(old);
  });
});

describe('restartApp', () => {
  // Fills the values that clearAll drops, plus the PIN flag, which follows doPinCheck instead.
  const signedIn = () => {
    Object.assign(GlobalMap, {
      pinPassed: true,
      currentLoginKey: 'DEMO01',
      currentAppUID: 'uid',
      leftAt: new Date(2024, 0, 1, 12),
      signedInUser: { user: 42 },
    });
  };

  // The two options act independently: clearAll alone decides whether user values and registry go,
  // doPinCheck alone whether the PIN flag falls to false.
  it.each([
    { clearAll: true, doPinCheck: true, pinPassed: false, cleared: true },
    { clearAll: true, doPinCheck: false, pinPassed: true, cleared: true },
    { clearAll: false, doPinCheck: false, pinPassed: true, cleared: false },
    // Not used by the app, but a restart that asks for the PIN check must lock.
    { clearAll: false, doPinCheck: true, pinPassed: false, cleared: false },
  ])('clearAll $clearAll, doPinCheck $doPinCheck', async ({ clearAll, doPinCheck, pinPassed, cleared }) => {
    signedIn();
    const service = CounterService.holder('x').instance;
    await restartApp({ clearAll, doPinCheck });

    expect(GlobalMap.pinPassed).toBe(pinPassed);
    // The second factory runs only if the registry was emptied, so getting the same object back
    // proves that it was kept.
    expect(CounterService.holder('y').instance === service).toBe(!cleared);
    expect(GlobalMap.signedInUser === undefined).toBe(cleared);
    expect(GlobalMap.leftAt === undefined).toBe(cleared);
    expect(GlobalMap.currentLoginKey === undefined).toBe(cleared);
    expect(GlobalMap.currentAppUID === undefined).toBe(cleared);
  });

  it('defaults to clearAll and doPinCheck, and runs the start-up with the link and files before rebuilding', async () => {
    signedIn();
    const events: string[] = [];
    GlobalMap.onAppRestart = (platform, options) => {
      events.push(`start-up ${platform} ${options.startUri ?? '-'} ${options.files?.length ?? 0}`);
      return Promise.resolve();
    };
    // The fixed platform keeps the expected start-up text independent of the machine that runs the
    // test.
    const restarter = new AppRestarter({
      rebuild: () => events.push('rebuild'),
      lifecycle: new AppLifecycleMemory(),
      links: new UniversalLinksMemory(),
      files: new SharedFilesMemory(),
      platform: () => 'android',
    });
    const stop = restarter.start();
    // start() has made this root the entry point, so the call reaches its rebuild. Stopping then
    // withdraws the entry point, as the last expectation checks.
    await restartApp({ startUri: 'https://tavlin.example/enterotp/123456', files: [{ path: '/tmp/a.pdf' }] });
    stop();

    expect(events).toEqual(['start-up android https://tavlin.example/enterotp/123456 1', 'rebuild']);
    expect(GlobalMap.pinPassed).toBe(false);
    expect(GlobalMap.signedInUser).toBeUndefined();
    expect(GlobalMap.restartApp).toBeUndefined();
  });

  it('keeps the old screen tree and passes the failure on when the start-up fails', async () => {
    const rebuild = vi.fn();
    GlobalMap.onAppRestart = () => Promise.reject(new Error('start-up failed'));
    const restarter = new AppRestarter({
      rebuild,
      lifecycle: new AppLifecycleMemory(),
      links: new UniversalLinksMemory(),
      files: new SharedFilesMemory(),
    });
    // The start-up is awaited before the rebuild, so its rejection leaves the method first and the
    // old tree stays.
    await expect(restarter.restart()).rejects.toThrow('start-up failed');
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe('returning from the background', () => {
  const T = new Date(2024, 4, 6, 9, 0, 0);
  let now: Date;
  let lifecycle: AppLifecycleMemory;
  let links: UniversalLinksMemory;
  let files: SharedFilesMemory;
  let restarts: { startUri?: string; files?: readonly unknown[]; pinPassed: boolean; registryKept: boolean }[];
  let rebuilds: number;
  let stop: () => void;
  let spinnerShown: boolean[];
  let spinnerCloses: number;

  beforeEach(() => {
    vi.useFakeTimers();
    now = T;
    lifecycle = new AppLifecycleMemory();
    links = new UniversalLinksMemory();
    files = new SharedFilesMemory();
    restarts = [];
    rebuilds = 0;
    spinnerShown = [];
    spinnerCloses = 0;
    // Records the spinner that the restart on resume opens and closes through the long-operation
    // service.
    DialogService.registerDialogListener(
      (type, args) => {
        if (type === DialogType.spinner) spinnerShown.push(args.withSpinnerBlockScreen);
      },
      () => {
        spinnerCloses += 1;
      },
    );
    // Made before any restart. The start-up routine asks for the same class again and gets this
    // object only if the registry was not emptied.
    const marker = CounterService.holder('before').instance;
    const startUp: AppRestartRoutine = (_platform, options) => {
      restarts.push({
        ...options,
        pinPassed: GlobalMap.pinPassed,
        registryKept: CounterService.holder('after').instance === marker,
      });
      return Promise.resolve();
    };
    Object.assign(GlobalMap, { pinPassed: true, onAppRestart: startUp });
    // The clock reads the variable at each call, so a case moves the time by assigning it.
    const restarter = new AppRestarter({
      rebuild: () => {
        rebuilds += 1;
      },
      lifecycle,
      links,
      files,
      now: () => now,
    });
    stop = restarter.start();
  });

  afterEach(() => {
    stop();
  });

  // The resume time counts from T, not from the latest pause, so a second call with the same
  // number adds no time away. Resuming starts the restart without waiting for it; running the
  // timers lets it finish before the expectations.
  const awayFor = async (seconds: number): Promise<void> => {
    lifecycle.emit('paused');
    now = new Date(T.getTime() + seconds * 1000);
    lifecycle.emit('resumed');
    await vi.runAllTimersAsync();
  };

  // The delay is 3 minutes plus the extra ones, and the time away must exceed it: 180 s is exactly
  // 3 minutes and does not lock, 181 s does. With 20 extra minutes the limit is 23, so 24 locks.
  it.each([
    { page: 'an ordinary page', extra: 0, seconds: 180, pinCheck: false },
    { page: 'an ordinary page', extra: 0, seconds: 181, pinCheck: true },
    { page: 'a form page', extra: 20, seconds: 10 * 60, pinCheck: false },
    { page: 'a form page', extra: 20, seconds: 23 * 60, pinCheck: false },
    { page: 'a form page', extra: 20, seconds: 24 * 60, pinCheck: true },
  ])('on $page, $seconds s away: PIN check $pinCheck', async ({ extra, seconds, pinCheck }) => {
    GlobalMap.extraLockMinutes = extra;
    await awayFor(seconds);
    // With no link or files pending, a return within the delay ends before the spinner and the
    // restart.
    if (!pinCheck) {
      expect(restarts).toEqual([]);
      expect(rebuilds).toBe(0);
      expect(GlobalMap.pinPassed).toBe(true);
      return;
    }
    // The lock restart clears everything and asks for the PIN.
    expect(restarts).toEqual([{ pinPassed: false, registryKept: false }]);
    expect(rebuilds).toBe(1);
    expect(GlobalMap.pinPassed).toBe(false);
    expect(spinnerShown).toEqual([true]);
    expect(spinnerCloses).toBe(1);
  });

  it('hands a pending link over within the lock time, in a restart without PIN check', async () => {
    await vi.runAllTimersAsync();
    // Without a link handler the link simply stays pending until the resume. 60 s is within the
    // delay, so the PIN flag is kept, yet the registry is emptied because clearAll keeps its
    // default of true.
    links.emit({ link: 'https://tavlin.example/subjects/12?env=DEMO01' });
    await awayFor(60);
    expect(restarts).toEqual([{ startUri: 'https://tavlin.example/subjects/12?env=DEMO01', pinPassed: true, registryKept: false }]);
    expect(GlobalMap.pinPassed).toBe(true);
    expect(GlobalMap.pendingLink).toBeUndefined();
  });

  it('hands shared files over on return, and an empty list is no reason to restart', async () => {
    // The empty list is stored as pending but counts as no files, so it neither restarts nor is
    // handed over.
    files.emit([]);
    await awayFor(30);
    expect(restarts).toEqual([]);

    files.emit([{ path: '/shared/receipt.jpg', mimeType: 'image/jpeg' }]);
    await awayFor(30);
    expect(restarts).toEqual([{ files: [{ path: '/shared/receipt.jpg', mimeType: 'image/jpeg' }], pinPassed: true, registryKept: false }]);
    expect(GlobalMap.pendingFiles).toBeUndefined();
  });

  // The handler runs without a pause or resume, and the link stays pending afterwards. An event
  // without a link overwrites it with undefined and skips the handler.
  it('passes a link to the link handler at once, and an event without a link clears the pending one', () => {
    const handled: string[] = [];
    GlobalMap.onUniversalLink = (link) => handled.push(link);
    links.emit({ link: 'https://tavlin.example/enterotp/654321' });
    expect(handled).toEqual(['https://tavlin.example/enterotp/654321']);
    expect(GlobalMap.pendingLink).toBe('https://tavlin.example/enterotp/654321');
    links.emit({});
    expect(GlobalMap.pendingLink).toBeUndefined();
    expect(handled).toHaveLength(1);
  });

  // The second pause is ignored while the app is already paused, so 200 s have passed and the lock
  // applies. Measured from the second pause it would be 80 s, too short to lock.
  it('measures from the first of two paused events', async () => {
    lifecycle.emit('paused');
    now = new Date(T.getTime() + 120_000);
    lifecycle.emit('paused');
    now = new Date(T.getTime() + 200_000);
    lifecycle.emit('resumed');
    await vi.runAllTimersAsync();
    expect(restarts).toHaveLength(1);
  });

  it('calls the pause and resume callbacks once per change', async () => {
    const calls: string[] = [];
    GlobalMap.onAppPaused = () => calls.push('paused');
    GlobalMap.onAppResumed = () => calls.push('resumed');
    lifecycle.emit('paused');
    // Inactive does not end the pause, so the later paused events, including the one from awayFor,
    // call nothing.
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    await awayFor(10);
    expect(calls).toEqual(['paused', 'resumed']);
  });

  it('does not lock on a resume right after a restart with clearAll and no pause since', async () => {
    // An hour ago is far beyond the delay and would lock, but the restart clears this time, so the
    // resume has nothing to measure from.
    GlobalMap.leftAt = new Date(T.getTime() - 3_600_000);
    await restartApp();
    // Drops the record of the restart just made, so that only one caused by the resume would show.
    restarts = [];
    lifecycle.emit('resumed');
    await vi.runAllTimersAsync();
    expect(restarts).toEqual([]);
  });

  it('measures a resume without pause from the moment a page was last left', async () => {
    // Five minutes exceed the three-minute delay. The resume uses whatever time is stored, even
    // when no pause set it.
    GlobalMap.leftAt = new Date(T.getTime() - 5 * 60_000);
    lifecycle.emit('resumed');
    await vi.runAllTimersAsync();
    expect(restarts).toEqual([{ pinPassed: false, registryKept: false }]);
  });

  it('closes its spinner also when the restart fails', async () => {
    // The routine is looked up at restart time, so this replaces the one set before the case. The
    // failure is caught and logged, and the spinner closes in the final step, which runs on
    // success and failure alike.
    GlobalMap.onAppRestart = () => Promise.reject(new Error('no network'));
    await awayFor(600);
    expect(spinnerShown).toEqual([true]);
    expect(spinnerCloses).toBe(1);
    expect(rebuilds).toBe(0);
  });
});
