/**
 * The key-value preference store for every key that is not secret. Only the
 * app's own keys are seen: listing and clearing leave other data of the same
 * origin alone.
 */
export interface PreferenceStore {
  /** The text stored under the key, or undefined. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key of the app, in no particular order. */
  keys(): Promise<string[]>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}
