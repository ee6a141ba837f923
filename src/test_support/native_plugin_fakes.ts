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
