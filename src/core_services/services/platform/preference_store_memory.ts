/*
 * Keeps preferences in a map that lives as long as the instance, behind the same promise-based
 * calls as a lasting store. Each change is made before its promise is returned, so even a write
 * that is not awaited is visible to the next read.
 */
import type { PreferenceStore } from './preference_store.ts';

/** A preference store in memory, for tests. */
export class PreferenceStoreMemory implements PreferenceStore {
  private readonly _values = new Map<string, string>();

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this._values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this._values.keys()]);
  }

  clear(): Promise<void> {
    this._values.clear();
    return Promise.resolve();
  }

  /** A copy of every stored key and text. */
  entries(): Record<string, string> {
    return Object.fromEntries(this._values);
  }
}
