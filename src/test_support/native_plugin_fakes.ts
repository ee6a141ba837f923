// Recording fakes of the native sides of the plugins the phone forms use, for
// tests that import `native_bridge.ts` first. Each keeps the state a phone would
// (the keychain's items, the preferences) and answers as the platform does.

import { fakePlugin, NativeFailure, type FakePlugin } from './native_bridge.ts';

type Options = Readonly<Record<string, unknown>>;

function text(options: Options, name: string): string {
  const value = options[name];
  if (typeof value !== 'string') throw new NativeFailure(`${name} is missing`, 'missingKey');
  return value;
}

export interface FakeKeychain {
  readonly plugin: FakePlugin;
  /** The stored items by their full key (plugin prefix included). */
  readonly items: Map<string, string>;
  /** Stored keys whose read fails, as items of a lost keystore key do. */
  readonly unreadable: Set<string>;
}

/** The keychain/keystore side of the secure-storage plugin. */
export function fakeSecureStorage(): FakeKeychain {
  const items = new Map<string, string>();
  const unreadable = new Set<string>();
  const plugin = fakePlugin('SecureStorage', {
    setSynchronizeKeychain: () => undefined,
    internalGetItem: (options) => {
      const key = text(options, 'prefixedKey');
      if (unreadable.has(key)) throw new NativeFailure('the item could not be decrypted', 'osError');
      return { data: items.get(key) ?? null };
    },
    internalSetItem: (options) => {
      items.set(text(options, 'prefixedKey'), text(options, 'data'));
    },
    internalRemoveItem: (options) => ({ success: items.delete(text(options, 'prefixedKey')) }),
    internalClearItemsWithPrefix: (options) => {
      const prefix = text(options, 'prefix');
      for (const key of [...items.keys()]) if (key.startsWith(prefix)) items.delete(key);
    },
    internalGetPrefixedKeys: (options) => ({ keys: [...items.keys()].filter((key) => key.startsWith(text(options, 'prefix'))) }),
  });
  return { plugin, items, unreadable };
}

export interface FakePreferences {
  readonly plugin: FakePlugin;
  /** The stored values by group and key ("<group>.<key>"). */
  readonly values: Map<string, string>;
}

/** The platform's preference store behind Capacitor Preferences. */
export function fakePreferences(): FakePreferences {
  const values = new Map<string, string>();
  let group = 'CapacitorStorage';
  const full = (options: Options): string => `${group}.${text(options, 'key')}`;
  const plugin = fakePlugin('Preferences', {
    configure: (options) => {
      if (typeof options.group === 'string') group = options.group;
    },
    get: (options) => ({ value: values.get(full(options)) ?? null }),
    set: (options) => {
      values.set(full(options), text(options, 'value'));
    },
    remove: (options) => {
      values.delete(full(options));
    },
    keys: () => ({ keys: [...values.keys()].filter((key) => key.startsWith(`${group}.`)).map((key) => key.slice(group.length + 1)) }),
    clear: () => {
      for (const key of [...values.keys()]) if (key.startsWith(`${group}.`)) values.delete(key);
    },
  });
  return { plugin, values };
}

/** What the device plugin reports of a Pixel 7 on Android 14. */
export const pixel7Info = {
  name: 'Pixel van Jan',
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '126.0.6478.71',
} as const;

/** The device plugin's native side, answering with the given information. */
export function fakeDevice(info: Readonly<Record<string, unknown>> = pixel7Info): FakePlugin {
  return fakePlugin('Device', { getInfo: () => info });
}

/** The network plugin's native side; the state is whatever the test sets. */
export function fakeNetwork(status: { connected: boolean; connectionType: string } = { connected: true, connectionType: 'wifi' }): FakePlugin & {
  status: { connected: boolean; connectionType: string };
} {
  const fake: FakePlugin & { status: { connected: boolean; connectionType: string } } = Object.assign(
    fakePlugin('Network', { getStatus: (): unknown => fake.status }),
    { status },
  );
  return fake;
}

/** A permission the way the plugins answer it. */
export type FakePermissionState = 'granted' | 'denied' | 'prompt' | 'limited';

/** Answers a check with the state, and a request with what the user chooses then. */
export interface FakePermission {
  state: FakePermissionState;
  onRequest: FakePermissionState;
}

export function permission(state: FakePermissionState, onRequest: FakePermissionState = state): FakePermission {
  return { state, onRequest };
}

function ask(entry: FakePermission): FakePermissionState {
  if (entry.state === 'prompt') entry.state = entry.onRequest;
  return entry.state;
}

export interface FakeCamera {
  readonly plugin: FakePlugin;
  readonly camera: FakePermission;
  readonly photos: FakePermission;
  /** The answer of the next photo or gallery pick: a media result, or a failure the platform raises. */
  next: Readonly<Record<string, unknown>> | NativeFailure;
}

/** The camera plugin's native side. */
export function fakeCamera({ camera = permission('granted'), photos = permission('granted') }: { camera?: FakePermission; photos?: FakePermission } = {}): FakeCamera {
  const state: FakeCamera = {
    plugin: undefined as unknown as FakePlugin,
    camera,
    photos,
    next: { type: 0, uri: 'file:///data/user/0/nl.zelm.tavlin/cache/photo_1.jpg', saved: true, metadata: { format: 'jpeg' } },
  };
  const answer = (): Readonly<Record<string, unknown>> => {
    if (state.next instanceof NativeFailure) throw state.next;
    return state.next;
  };
  const plugin = fakePlugin('Camera', {
    checkPermissions: () => ({ camera: state.camera.state, photos: state.photos.state }),
    requestPermissions: (options) => {
      const asked = Array.isArray(options.permissions) ? (options.permissions as string[]) : ['camera', 'photos'];
      if (asked.includes('camera')) ask(state.camera);
      if (asked.includes('photos')) ask(state.photos);
      return { camera: state.camera.state, photos: state.photos.state };
    },
    takePhoto: answer,
    chooseFromGallery: () => ({ results: [answer()] }),
  });
  return Object.assign(state, { plugin });
}

/** The file system plugin's native side, holding files by path (their content as Base64). */
export function fakeFilesystem(files: Map<string, string> = new Map()): FakePlugin & { files: Map<string, string> } {
  const plugin = fakePlugin('Filesystem', {
    readFile: (options) => {
      const data = files.get(text(options, 'path'));
      if (data === undefined) throw new NativeFailure('File does not exist', 'OS-PLUG-FILE-0008');
      return { data };
    },
    writeFile: (options) => {
      files.set(text(options, 'path'), text(options, 'data'));
      return { uri: text(options, 'path') };
    },
    getUri: (options) => ({ uri: `file:///data/user/0/nl.zelm.tavlin/${String(options.directory).toLowerCase()}/` }),
    checkPermissions: () => ({ publicStorage: 'granted' }),
    requestPermissions: () => ({ publicStorage: 'granted' }),
  });
  return Object.assign(plugin, { files });
}

/** The push plugin's native side: the notification permission and the registration. */
export function fakePushNotifications(receive: FakePermission = permission('granted')): FakePlugin & { receive: FakePermission } {
  const plugin = fakePlugin('PushNotifications', {
    checkPermissions: () => ({ receive: receive.state }),
    requestPermissions: () => ({ receive: ask(receive) }),
    register: () => undefined,
  });
  return Object.assign(plugin, { receive });
}

/** The geolocation plugin's native side, as far as the app uses it: the location permission; `off` answers as a phone whose location services are off. */
export function fakeGeolocation(location: FakePermission = permission('granted'), { off = false }: { readonly off?: boolean } = {}): FakePlugin {
  const answer = (state: () => FakePermissionState): Readonly<Record<string, unknown>> => {
    if (off) throw new NativeFailure('Location services are not enabled', 'OS-PLUG-GLOC-0007');
    const shown = state();
    return { location: shown, coarseLocation: shown };
  };
  return fakePlugin('Geolocation', {
    checkPermissions: () => answer(() => location.state),
    requestPermissions: () => answer(() => ask(location)),
  });
}

/** The local-notification plugin's native side, as far as the app uses it: the action types. */
export function fakeLocalNotifications(): FakePlugin {
  return fakePlugin('LocalNotifications', { registerActionTypes: () => undefined });
}

/** The root and jailbreak detection plugin's native side. */
export function fakeIsRoot(rooted: boolean): FakePlugin {
  return fakePlugin('IsRoot', { isRooted: () => ({ result: rooted }) });
}

export interface FakeBiometry {
  readonly plugin: FakePlugin;
  /** What the phone offers. */
  check: { isAvailable: boolean; deviceIsSecure: boolean };
  /** Set: the next prompts fail with it (a code of the plugin such as "userCancel"). */
  failure: NativeFailure | undefined;
}

/** The biometric plugin's native side. */
export function fakeBiometricAuth(check = { isAvailable: true, deviceIsSecure: true }): FakeBiometry {
  const state: FakeBiometry = { plugin: undefined as unknown as FakePlugin, check, failure: undefined };
  const plugin = fakePlugin('BiometricAuthNative', {
    checkBiometry: () => ({ ...state.check, strongBiometryIsAvailable: state.check.isAvailable, biometryType: 3, biometryTypes: [3], reason: '', code: '' }),
    internalAuthenticate: () => {
      if (state.failure !== undefined) throw state.failure;
    },
  });
  return Object.assign(state, { plugin });
}

/** The file-opener plugin's native side; a set `failure` is how a phone without a viewer answers. */
export function fakeFileOpener(): FakePlugin & { failure: NativeFailure | undefined } {
  const fake: FakePlugin & { failure: NativeFailure | undefined } = Object.assign(
    fakePlugin('FileOpener', {
      open: () => {
        if (fake.failure !== undefined) throw fake.failure;
      },
    }),
    { failure: undefined as NativeFailure | undefined },
  );
  return fake;
}

/** The in-app browser plugin's native side. */
export function fakeBrowser(): FakePlugin {
  return fakePlugin('Browser', { open: () => undefined, close: () => undefined });
}

/** The share plugin's native side: the sheet, or the user closing it when `cancelled` is set. */
export function fakeShare(): FakePlugin & { cancelled: boolean } {
  const state = { cancelled: false };
  const plugin = fakePlugin('Share', {
    share: () => {
      if (state.cancelled) throw new NativeFailure('Share canceled');
      return { activityType: 'com.example.mail' };
    },
    canShare: () => ({ value: true }),
  });
  return Object.defineProperty(plugin, 'cancelled', {
    get: () => state.cancelled,
    set: (value: boolean) => {
      state.cancelled = value;
    },
  }) as FakePlugin & { cancelled: boolean };
}
