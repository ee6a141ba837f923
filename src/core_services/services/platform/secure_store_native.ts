// The native form of the secure store: the channel "nl.zelm/securelocalstorage"
// of the phone shells, served by the keychain (iOS) and the keystore-encrypted
// store (Android) of the secure-storage plugin.

import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store.ts';

/** The plugin's key prefix for this app: clearing removes the texts under it and nothing else. */
export const secureKeyPrefix = 'tavlin_';

/**
 * The secure store of the phone shells. Every text goes to the platform's own
 * secret store and nowhere else: not to the preferences, not to the web view's
 * storage. On iOS the items are readable only while the phone is unlocked and
 * never leave the device, not even in a backup, so a restored phone has to be
 * paired again rather than carrying the token over. Calls run one after the
 * other in call order, so a read issued after a write of the same key sees it.
 */
export class SecureStoreNative implements SecureStore {
  // Every call waits for the prefix: a text must never land under the plugin's default one.
  private readonly _ready: Promise<void>;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor() {
    this._ready = (async () => {
      await SecureStorage.setKeyPrefix(secureKeyPrefix);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })();
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = async (): Promise<T> => {
      await this._ready;
      return operation();
    };
    const result = this._tail.then(run, run);
    this._tail = result.catch(() => undefined);
    return result;
  }

  getItem(key: string): Promise<string | undefined> {
    return this._enqueue(async () => (await SecureStorage.getItem(key)) ?? undefined);
  }

  setItem(key: string, value: string): Promise<void> {
    return this._enqueue(() => SecureStorage.setItem(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this._enqueue(() => SecureStorage.removeItem(key));
  }

  getItems(keys: readonly string[]): Promise<Readonly<Record<string, string | undefined>>> {
    return this._enqueue(async () => {
      const result: Record<string, string | undefined> = {};
      for (const key of keys) result[key] = (await SecureStorage.getItem(key)) ?? undefined;
      return result;
    });
  }

  clear(): Promise<void> {
    return this._enqueue(() => SecureStorage.clear());
  }

  /**
   * The content is invalid when a stored text can no longer be read, as happens
   * on Android when the keystore key that encrypted it is gone (the lock screen
   * was removed or reset). Such a store is emptied as a whole: its texts would
   * fail every read, and the app starts over with pairing.
   */
  clearIfInvalid(): Promise<void> {
    return this._enqueue(async () => {
      const keys = await SecureStorage.keys();
      for (const key of keys) {
        try {
          await SecureStorage.getItem(key);
        } catch {
          await SecureStorage.clear();
          return;
        }
      }
    });
  }
}
