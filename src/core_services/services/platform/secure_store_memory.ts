import type { SecureStore } from './secure_store.ts';

/** A secure store in memory, for tests: the texts can be inspected and a broken store simulated. */
export class SecureStoreMemory implements SecureStore {
  private readonly _values = new Map<string, string>();
  /** When set, the next `clearIfInvalid` clears the store (as if its content could not be read). */
  invalid = false;

  getItem(key: string): Promise<string | undefined> {
    return Promise.resolve(this._values.get(key));
  }

  setItem(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve();
  }

  getItems(keys: readonly string[]): Promise<Readonly<Record<string, string | undefined>>> {
    const result: Record<string, string | undefined> = {};
    for (const key of keys) result[key] = this._values.get(key);
    return Promise.resolve(result);
  }

  clear(): Promise<void> {
    this._values.clear();
    return Promise.resolve();
  }

  clearIfInvalid(): Promise<void> {
    if (this.invalid) {
      this._values.clear();
      this.invalid = false;
    }
    return Promise.resolve();
  }

  /** A copy of every stored key and text. */
  entries(): Record<string, string> {
    return Object.fromEntries(this._values);
  }
}
