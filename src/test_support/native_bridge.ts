// The native side of Capacitor's bridge, for tests in Node. Importing this file
// makes the process look like the phone shell to Capacitor: it names the
// platform and announces a plugin header for every plugin, so each real plugin
// proxy that `registerPlugin` builds sends its calls across the bridge
// (`nativePromise`, `nativeCallback`), where a recording fake answers them. The
// code under test thus calls the plugins' own JavaScript exactly as on a phone.
//
// It has to be imported before anything that imports @capacitor/core: Capacitor
// reads the platform and the headers when it starts and when a plugin registers.

type Options = Readonly<Record<string, unknown>>;

/** One native method of a fake: it gets the call's options and answers, or throws as the platform would. */
export type NativeMethod = (options: Options) => unknown;

/** A failure as the native side reports it: Capacitor turns it into an exception with this code. */
export class NativeFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'NativeFailure';
  }
}

export interface NativeCall {
  readonly method: string;
  readonly options: Options;
}

type Listener = (data: unknown) => void;

/** The recording native side of one plugin. */
export class FakePlugin {
  readonly calls: NativeCall[] = [];
  private readonly _listeners = new Map<string, { readonly event: string; readonly listener: Listener }>();

  constructor(
    readonly name: string,
    readonly methods: Readonly<Record<string, NativeMethod>>,
  ) {}

  /** The names of the calls made, in order (listener registrations included). */
  get callNames(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The options of every call of the method, in order. */
  optionsOf(method: string): Options[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }

  private readonly _retained: { readonly event: string; readonly data: unknown }[] = [];

  /**
   * Delivers a plugin event to every listener registered for it. With `retain`,
   * an event that finds no listener is kept for the first one, as the plugins
   * keep the tap that started the app.
   */
  emit(event: string, data: unknown, { retain = false }: { retain?: boolean } = {}): void {
    const listeners = [...this._listeners.values()].filter((entry) => entry.event === event);
    if (listeners.length === 0 && retain) this._retained.push({ event, data });
    for (const entry of listeners) entry.listener(data);
  }

  listenerCount(event: string): number {
    return [...this._listeners.values()].filter((entry) => entry.event === event).length;
  }

  /** @internal the bridge's side of a listener registration. */
  addListener(event: string, listener: Listener): string {
    const id = `${this.name}-${String(nextCallbackId++)}`;
    this._listeners.set(id, { event, listener });
    const kept = this._retained.filter((entry) => entry.event === event);
    this._retained.splice(0, this._retained.length, ...this._retained.filter((entry) => entry.event !== event));
    if (kept.length > 0) {
      queueMicrotask(() => {
        for (const entry of kept) listener(entry.data);
      });
    }
    return id;
  }

  /** @internal */
  removeListener(id: unknown): void {
    if (typeof id === 'string') this._listeners.delete(id);
  }

  /** @internal */
  removeAllListeners(): void {
    this._listeners.clear();
  }
}

let nextCallbackId = 1;
const fakes = new Map<string, FakePlugin>();

/**
 * The plugins whose native side the shells carry (the maintained plugins of
 * package.json and the app's own). Each gets a header, so its calls cross the
 * bridge; Capacitor's own plugins keep their JavaScript implementations.
 */
export const nativePluginNames = [
  'App', 'BarcodeScanner', 'Browser', 'BiometricAuthNative', 'Camera', 'CapacitorCalendar', 'Contacts', 'Device', 'FileOpener',
  'Filesystem', 'Geolocation', 'IsRoot', 'LocalNotifications', 'Network', 'Preferences', 'PushNotifications', 'SecureStorage', 'Share', 'ZelmKeyboard', 'ZelmDulcivane',
] as const;

interface CapacitorException {
  new (message: string, code?: string, data?: unknown): Error;
}

interface BridgeGlobal {
  Capacitor?: Record<string, unknown> & { Exception?: CapacitorException; getPlatform?: unknown };
  CapacitorCustomPlatform?: { name: string };
}

const bridgeGlobal = globalThis as unknown as BridgeGlobal;
if (bridgeGlobal.Capacitor?.getPlatform !== undefined) {
  throw new Error('the native bridge must be imported before @capacitor/core');
}

const platform = { name: 'android' };

function fakeOf(pluginName: string): FakePlugin {
  const fake = fakes.get(pluginName);
  if (fake === undefined) throw new NativeFailure(`the plugin "${pluginName}" has no fake in this test`, 'UNIMPLEMENTED');
  return fake;
}

/** A failure as Capacitor hands it to the plugin's JavaScript: its own exception, with the native code. */
function asException(error: unknown): Error {
  const Exception = bridgeGlobal.Capacitor?.Exception;
  const message = error instanceof Error ? error.message : String(error);
  if (Exception === undefined) return error instanceof Error ? error : new Error(message);
  if (error instanceof Exception) return error;
  return new Exception(message, error instanceof NativeFailure ? error.code : undefined);
}

interface MethodHeader {
  readonly name: string;
  readonly rtype: 'promise' | 'callback';
}

/** The header of a plugin: its methods are whatever its fake offers at the moment of the call. */
function headerOf(pluginName: string): { name: string; methods: { find(test: (method: MethodHeader) => boolean): MethodHeader | undefined } } {
  return {
    name: pluginName,
    methods: {
      find(test) {
        const names = ['addListener', 'removeListener', 'removeAllListeners', ...Object.keys(fakes.get(pluginName)?.methods ?? {})];
        return names.map((name): MethodHeader => ({ name, rtype: name === 'addListener' ? 'callback' : 'promise' })).find(test);
      },
    },
  };
}

bridgeGlobal.CapacitorCustomPlatform = platform;
bridgeGlobal.Capacitor = {
  PluginHeaders: nativePluginNames.map(headerOf),
  nativePromise(pluginName: string, method: string, options: Options = {}): Promise<unknown> {
    return Promise.resolve()
      .then(() => {
        const fake = fakeOf(pluginName);
        fake.calls.push({ method, options });
        if (method === 'removeListener') return fake.removeListener(options.callbackId);
        if (method === 'removeAllListeners') return fake.removeAllListeners();
        const implementation = fake.methods[method];
        if (implementation === undefined) throw new NativeFailure(`"${pluginName}.${method}()" is not implemented by its fake`, 'UNIMPLEMENTED');
        return implementation(options);
      })
      .catch((error: unknown) => {
        throw asException(error);
      });
  },
  nativeCallback(pluginName: string, method: string, options: Options = {}, callback?: Listener): string {
    const fake = fakeOf(pluginName);
    fake.calls.push({ method, options });
    if (method !== 'addListener' || callback === undefined) throw new Error(`"${pluginName}.${method}()" is no listener registration`);
    return fake.addListener(String(options.eventName), callback);
  },
};

/** Installs the fake native side of a plugin, replacing an earlier one; gives it for inspection. */
export function fakePlugin(name: string, methods: Readonly<Record<string, NativeMethod>>): FakePlugin {
  const fake = new FakePlugin(name, methods);
  fakes.set(name, fake);
  return fake;
}

/** Which phone platform Capacitor reports from now on. */
export function setNativePlatform(name: 'android' | 'ios'): void {
  platform.name = name;
}
