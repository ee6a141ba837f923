// The registry of restartable singletons, the app-wide values that a restart
// resets, and the restart itself with the lifecycle handling that decides when
// the PIN must be asked again. A restart is the app's only way back to a clean
// state: it empties the registry, resets the values, runs the start-up routine
// again and has the root of the screen tree rebuild everything under a new key.

import { LongOperationService } from './services/long_operation_service.ts';
import type { AppLifecycle, AppLifecycleState } from './services/platform/app_lifecycle.ts';
import { targetPlatform, type TargetPlatform } from './services/platform/device_facts.ts';
import type { SharedFile, SharedFiles } from './services/platform/shared_files.ts';
import type { UniversalLinks } from './services/platform/universal_links.ts';
import type { ThemeMode } from './util/theme/theme_model.ts';
import { LogLevel, LogService } from './util/log/service/log_service.ts';

/** A class as registry key: anything with a prototype, so private constructors serve as well. */
export interface SingletonKey<T> {
  readonly prototype: T;
}

/** The holder of one lazily created object of a type. */
export class RestartableSingleton<T> {
  private static _map: Map<object, RestartableSingleton<unknown>> | undefined;

  readonly factory: () => T;
  private _created = false;
  private _instance: T | undefined;

  constructor(factory: () => T) {
    this.factory = factory;
  }

  /** The held object; the first access creates it with the factory. */
  get instance(): T {
    if (!this._created) {
      this._instance = this.factory();
      this._created = true;
    }
    return this._instance as T;
  }

  /** The holder registered for the type; a new holder with this factory when there is none yet. */
  static getSingleton<T>(type: SingletonKey<T>, factory: () => T): RestartableSingleton<T> {
    RestartableSingleton._map ??= new Map();
    let holder = RestartableSingleton._map.get(type) as RestartableSingleton<T> | undefined;
    if (holder === undefined) {
      holder = new RestartableSingleton(factory);
      RestartableSingleton._map.set(type, holder);
    }
    return holder;
  }

  /** Replaces the registry with an empty one; the old objects are released, not disposed. */
  static clear(): void {
    RestartableSingleton._map = new Map();
  }
}

/**
 * The holder registered for the type. Every service reaches its object this way,
 * from a private static getter that passes its private constructor as factory:
 *
 *   private static get _instance(): MyService {
 *     return getSingleton(MyService, () => new MyService()).instance;
 *   }
 */
export function getSingleton<T>(type: SingletonKey<T>, factory: () => T): RestartableSingleton<T> {
  return RestartableSingleton.getSingleton(type, factory);
}

export interface RestartOptions {
  /** Empty the registry and drop the user's in-memory state; default true. */
  readonly clearAll?: boolean;
  /** Ask for the PIN again; default true. */
  readonly doPinCheck?: boolean;
  /** The files shared into the app, for the start-up to handle. */
  readonly files?: readonly SharedFile[];
  /** A link for the start-up to handle. */
  readonly startUri?: string;
}

export type RestartAppFunction = (options?: RestartOptions) => Promise<void>;

/** The start-up routine that every restart runs again and waits for. */
export type AppRestartRoutine = (
  platform: TargetPlatform,
  options: { readonly startUri?: string; readonly files?: readonly SharedFile[] },
) => Promise<void>;

/** The app-wide values kept in memory, shared by the restart, the app shell, the page framework and the service calls. */
export interface AppWideValues {
  /** The restart entry point: the live root's restart. */
  restartApp: RestartAppFunction | undefined;
  onAppRestart: AppRestartRoutine | undefined;
  /** The handler of links that reach the running app. */
  onUniversalLink: ((link: string) => void) | undefined;
  onAppPaused: (() => void) | undefined;
  onAppResumed: (() => void) | undefined;
  /** The last link that reached the running app and is not handled yet. */
  pendingLink: string | undefined;
  /** The files shared into the running app, not handled yet. */
  pendingFiles: readonly SharedFile[] | undefined;
  /** Whether the PIN (or biometrics) was passed in this run. */
  pinPassed: boolean;
  currentLoginKey: string | undefined;
  currentAppUID: string | undefined;
  /** When the app was last paused, a module page last lost focus or a PIN was last accepted. */
  leftAt: Date | undefined;
  /** Minutes added to the lock delay: 20 while a form or search page has focus, else 0. */
  extraLockMinutes: number;
  /** The current-user record, by field name. */
  signedInUser: Record<string, unknown> | undefined;
  /** Whether the app is built for landscape; only ever true on tablets. */
  isLandscape: boolean;
  /** Whether the keyboard floats over the page; pages resize for the keyboard only while it does not. */
  keyboardFloating: boolean;
  /** Where the home page's list stood when the side menu last replaced the page stack. */
  homeScrollOffset: number;
  /** The theme mode read at start-up from the global key "themeMode". */
  themeMode: ThemeMode;
}

export const GlobalMap: AppWideValues = {
  restartApp: undefined,
  onAppRestart: undefined,
  onUniversalLink: undefined,
  onAppPaused: undefined,
  onAppResumed: undefined,
  pendingLink: undefined,
  pendingFiles: undefined,
  pinPassed: false,
  currentLoginKey: undefined,
  currentAppUID: undefined,
  leftAt: undefined,
  extraLockMinutes: 0,
  signedInUser: undefined,
  isLandscape: false,
  keyboardFloating: false,
  homeScrollOffset: 0,
  themeMode: 'system',
};

/** The lock delay on an ordinary page, in minutes; `extraLockMinutes` is added to it. */
export const baseLockMinutes = 3;

/** Whether the time away since `leftAt` is more than the lock delay, so the PIN must be asked again. */
export function lockTimePassed(leftAt: Date, extraLockMinutes: number, now: Date): boolean {
  return leftAt.getTime() + (extraLockMinutes + baseLockMinutes) * 60_000 < now.getTime();
}

/**
 * Resets the app state and runs the start-up routine again; `rebuild` then gives
 * the screen tree its new key. A failing start-up reaches the caller, and the
 * screen tree is not rebuilt.
 */
export async function performRestart(
  { clearAll = true, doPinCheck = true, files, startUri }: RestartOptions = {},
  { rebuild, platform = targetPlatform() }: { rebuild?: () => void; platform?: TargetPlatform } = {},
): Promise<void> {
  LogService.log({ level: LogLevel.debug, message: `restart app ${String(doPinCheck)} ${String(clearAll)} ${startUri ?? 'null'}` });
  const pinToKeep = doPinCheck ? false : GlobalMap.pinPassed;
  if (clearAll) {
    GlobalMap.currentLoginKey = undefined;
    GlobalMap.currentAppUID = undefined;
    GlobalMap.leftAt = undefined;
    GlobalMap.signedInUser = undefined;
    RestartableSingleton.clear();
  }
  // A restart that asks for the PIN check always locks, also when it keeps the
  // registry; one without it keeps the flag as it was.
  GlobalMap.pinPassed = pinToKeep;

  const startUp = GlobalMap.onAppRestart;
  if (startUp !== undefined) {
    await startUp(platform, { ...(startUri !== undefined ? { startUri } : {}), ...(files !== undefined ? { files } : {}) });
  }
  rebuild?.();
}

/**
 * The restart entry point for the whole app. Before the root of the screen tree
 * has started there is nothing to rebuild, so only the state is reset and the
 * start-up run again.
 */
export function restartApp(options: RestartOptions = {}): Promise<void> {
  const live = GlobalMap.restartApp;
  if (live !== undefined) return live(options);
  LogService.log({ level: LogLevel.info, message: 'restart app before the root started' });
  return performRestart(options);
}

export interface AppRestarterOptions {
  /** Gives the screen tree a new key. */
  readonly rebuild: () => void;
  readonly lifecycle: AppLifecycle;
  readonly links: UniversalLinks;
  readonly files: SharedFiles;
  /** The clock; tests pass a fake one. */
  readonly now?: () => Date;
  readonly platform?: () => TargetPlatform;
}

/**
 * What the root of the screen tree does besides rebuilding: it owns the restart,
 * and it watches the lifecycle, the links and the shared files. On return from
 * the background it restarts when the lock time has passed (asking for the PIN
 * again) or when a link or files arrived in the meantime (handing them over).
 */
export class AppRestarter {
  private readonly _options: AppRestarterOptions;
  private _paused = false;

  constructor(options: AppRestarterOptions) {
    this._options = options;
  }

  /** Whether the app is in the background now. */
  get paused(): boolean {
    return this._paused;
  }

  private _now(): Date {
    return this._options.now?.() ?? new Date();
  }

  /** The restart of this root: resets the state, runs the start-up and rebuilds. */
  readonly restart: RestartAppFunction = (options = {}) =>
    performRestart(options, { rebuild: this._options.rebuild, platform: (this._options.platform ?? targetPlatform)() });

  /**
   * Registers for the lifecycle, the links and the shared files, and becomes the
   * app's restart entry point. Gives the function that stops all of it.
   */
  start(): () => void {
    const stopLifecycle = this._options.lifecycle.subscribe((state) => {
      this.handleLifecycle(state);
    });
    GlobalMap.restartApp = this.restart;
    const stopLinks = this._options.links.subscribe(({ link }) => {
      GlobalMap.pendingLink = link;
      if (link !== undefined) GlobalMap.onUniversalLink?.(link);
    });
    const stopFiles = this._options.files.subscribe((files) => {
      GlobalMap.pendingFiles = files;
    });
    return () => {
      stopLifecycle();
      stopLinks();
      stopFiles();
      if (GlobalMap.restartApp === this.restart) GlobalMap.restartApp = undefined;
    };
  }

  handleLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        if (this._paused) return;
        this._paused = true;
        GlobalMap.leftAt = this._now();
        GlobalMap.onAppPaused?.();
        return;
      case 'resumed':
        this._resumed();
        return;
      case 'inactive':
      case 'detached':
        return;
    }
  }

  private _resumed(): void {
    this._paused = false;
    let timedOut = false;
    const leftAt = GlobalMap.leftAt;
    if (leftAt !== undefined) {
      timedOut = lockTimePassed(leftAt, GlobalMap.extraLockMinutes, this._now());
      GlobalMap.leftAt = undefined;
    }
    GlobalMap.onAppResumed?.();

    const link = GlobalMap.pendingLink;
    const files = GlobalMap.pendingFiles;
    const hasFiles = files !== undefined && files.length > 0;
    if (!timedOut && link === undefined && !hasFiles) return;

    LongOperationService.startBlock({ withBlockScreen: true });
    GlobalMap.pendingLink = undefined;
    GlobalMap.pendingFiles = undefined;
    void restartApp({
      doPinCheck: timedOut,
      ...(link !== undefined ? { startUri: link } : {}),
      ...(hasFiles ? { files } : {}),
    })
      .catch((error: unknown) => {
        LogService.log({ exception: error });
      })
      .finally(() => {
        LongOperationService.endBlock();
      });
  }
}
