/**
 * The secure store: texts by key, kept where other apps and scripts cannot read
 * them. Local storage sends its eight secure keys (and anything read with
 * `isSecure`) here; the keys it passes already carry their environment prefix.
 */
export interface SecureStore {
  /** The text stored under the key, or undefined. */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Each listed key mapped to its text (undefined when it has none). */
  getItems(keys: readonly string[]): Promise<Readonly<Record<string, string | undefined>>>;
  /** Removes every text of this app. */
  clear(): Promise<void>;
  /** Removes every text of this app when the store judges its content unusable. */
  clearIfInvalid(): Promise<void>;
}
