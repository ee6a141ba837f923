import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preference_store.ts';

/** The Preferences group of this app: on the web its keys are "tavlin.<key>" in localStorage. */
export const preferenceGroup = 'tavlin';

/**
 * The preference store over Capacitor Preferences, in a group of the app's own so
 * that `keys` and `clear` see only the app's keys. Calls run one after the other
 * in call order, so a read issued after a write of the same key sees that write.
 */
export class PreferenceStoreNative implements PreferenceStore {
  private _tail: Promise<unknown>;

  constructor(group: string = preferenceGroup) {
    this._tail = Preferences.configure({ group });
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation, operation);
    this._tail = result.catch(() => undefined);
    return result;
  }

  get(key: string): Promise<string | undefined> {
    return this._enqueue(async () => (await Preferences.get({ key })).value ?? undefined);
  }

  set(key: string, value: string): Promise<void> {
    return this._enqueue(() => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this._enqueue(() => Preferences.remove({ key }));
  }

  keys(): Promise<string[]> {
    return this._enqueue(async () => (await Preferences.keys()).keys);
  }

  clear(): Promise<void> {
    return this._enqueue(() => Preferences.clear());
  }
}
