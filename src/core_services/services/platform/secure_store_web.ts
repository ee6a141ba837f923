import { IndexedDbConnection, readFrom, requestResult, writeTo } from './indexeddb.ts';
import type { SecureStore } from './secure_store.ts';

/** The IndexedDB database of the app's secure store; nothing else lives in it. */
export const secureStoreDatabaseName = 'tavlin-secure-store';

const databaseVersion = 1;
const keyStoreName = 'keys';
const valueStoreName = 'values';
const cryptoKeyId = 'aes-gcm';
const ivLength = 12;

/** One stored value: the AES-GCM ciphertext (tag included) and its nonce. */
interface EncryptedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface SecureStoreWebOptions {
  /** The IndexedDB factory; the browser's own when not given. */
  readonly indexedDB?: IDBFactory;
  /** The WebCrypto implementation; the browser's own when not given. */
  readonly subtle?: SubtleCrypto;
  readonly databaseName?: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

// Kinds are told by their tag rather than `instanceof`, so that values cloned by
// the database in another realm are still recognised.
function hasTag(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return hasTag(value, 'CryptoKey');
}

function isEncryptedValue(value: unknown): value is EncryptedValue {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<EncryptedValue>;
  return hasTag(candidate.iv, 'Uint8Array') && hasTag(candidate.data, 'ArrayBuffer');
}

/**
 * The secure store of the web build. Every value is encrypted with AES-GCM under
 * a 256-bit key that WebCrypto creates as non-extractable: the key object is kept
 * in the app's own IndexedDB database, but its bytes can never be read by script.
 * The ciphertext and its nonce go to the same database; the stored key name is
 * bound to the ciphertext as additional data, so a value copied under another key
 * no longer decrypts. Nothing is written to localStorage.
 *
 * Calls run one after the other in call order: a read issued after a write of the
 * same key sees that write.
 */
export class SecureStoreWeb implements SecureStore {
  private readonly _connection: IndexedDbConnection;
  private readonly _subtle: SubtleCrypto | undefined;
  private _cryptoKey: Promise<CryptoKey> | undefined;
  private _tail: Promise<unknown> = Promise.resolve();
  // The texts already decrypted, by key (undefined: known to be absent), so a
  // start-up that checked every value reads them again without the database
  // and the decryption. A write in another tab of the app says so on the
  // channel, and this tab forgets what it knew.
  private readonly _known = new Map<string, string | undefined>();
  // Whether `_known` holds every stored value: a key it lacks is then not stored.
  private _knowsAll = false;
  private readonly _changes: BroadcastChannel | undefined;

  constructor(options: SecureStoreWebOptions = {}) {
    this._connection = new IndexedDbConnection({
      indexedDB: options.indexedDB,
      name: options.databaseName ?? secureStoreDatabaseName,
      version: databaseVersion,
      user: 'the secure store',
      upgrade: (database) => {
        if (!database.objectStoreNames.contains(keyStoreName)) database.createObjectStore(keyStoreName);
        if (!database.objectStoreNames.contains(valueStoreName)) database.createObjectStore(valueStoreName);
      },
    });
    this._subtle = options.subtle;
    this._changes = typeof BroadcastChannel === 'function' ? new BroadcastChannel(options.databaseName ?? secureStoreDatabaseName) : undefined;
    if (this._changes !== undefined) {
      this._changes.onmessage = () => {
        this._known.clear();
        this._knowsAll = false;
      };
      // Node keeps a process alive while a channel is open; a browser has no such call.
      (this._changes as { unref?: () => void }).unref?.();
    }
  }

  /**
   * Starts opening the database, so that the first call finds it open: the
   * start-up's first read then waits for the database once, not twice. A failed
   * open is tried again by the next call.
   */
  prepare(): this {
    this._connection.open().catch(() => undefined);
    return this;
  }

  getItem(key: string): Promise<string | undefined> {
    return this._enqueue(() => this._read(key));
  }

  setItem(key: string, value: string): Promise<void> {
    return this._enqueue(async () => {
      const encrypted = await this._encrypt(key, value);
      await writeTo(await this._connection.open(), valueStoreName, (transaction) => {
        transaction.objectStore(valueStoreName).put(encrypted, key);
      });
      this._wrote(key, value);
    });
  }

  removeItem(key: string): Promise<void> {
    return this._enqueue(async () => {
      await writeTo(await this._connection.open(), valueStoreName, (transaction) => {
        transaction.objectStore(valueStoreName).delete(key);
      });
      this._wrote(key, undefined);
    });
  }

  getItems(keys: readonly string[]): Promise<Readonly<Record<string, string | undefined>>> {
    return this._enqueue(async () => {
      await this._learn(keys);
      const result: Record<string, string | undefined> = {};
      for (const key of keys) result[key] = this._known.get(key);
      return result;
    });
  }

  clear(): Promise<void> {
    return this._enqueue(() => this._clearAll());
  }

  /**
   * The content is invalid when values are stored but the key that encrypted them
   * is gone, or when any stored value fails to decrypt (damaged, or written under
   * another key). Such a store is emptied as a whole: its texts can never be read.
   */
  clearIfInvalid(): Promise<void> {
    return this._enqueue(async () => {
      const database = await this._connection.open();
      const transaction = database.transaction([keyStoreName, valueStoreName], 'readonly');
      const values = transaction.objectStore(valueStoreName);
      // Keys and values of one transaction come in the same (key) order.
      const [cryptoKey, valueKeys, storedValues] = await Promise.all([
        requestResult<unknown>(transaction.objectStore(keyStoreName).get(cryptoKeyId)),
        requestResult(values.getAllKeys()),
        requestResult<unknown[]>(values.getAll()),
      ]);
      if (valueKeys.length === 0) {
        this._knowsAll = true;
        return;
      }
      if (!isCryptoKey(cryptoKey)) {
        await this._clearAll();
        return;
      }
      this._cryptoKey ??= Promise.resolve(cryptoKey);
      const texts = new Map<string, string | undefined>();
      const checks = valueKeys.map(async (valueKey, index) => {
        if (typeof valueKey !== 'string') return true;
        try {
          texts.set(valueKey, await this._decrypted(valueKey, storedValues[index]));
          return true;
        } catch {
          return false;
        }
      });
      if ((await Promise.all(checks)).includes(false)) {
        await this._clearAll();
        return;
      }
      for (const [key, text] of texts) this._known.set(key, text);
      this._knowsAll = true;
    });
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation, operation);
    this._tail = result.catch(() => undefined);
    return result;
  }

  private get _crypto(): SubtleCrypto {
    const subtle = this._subtle ?? (globalThis.crypto as Crypto | undefined)?.subtle;
    if (subtle === undefined) throw new Error('the secure store needs WebCrypto, which this browser does not offer');
    return subtle;
  }

  /** The store's key: read from the database, or created once and kept there. */
  private _key(): Promise<CryptoKey> {
    this._cryptoKey ??= (async () => {
      const database = await this._connection.open();
      const stored = await readFrom<unknown>(database, keyStoreName, (store) => store.get(cryptoKeyId));
      if (isCryptoKey(stored)) return stored;
      const created = await this._crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await writeTo(database, keyStoreName, (transaction) => {
        transaction.objectStore(keyStoreName).put(created, cryptoKeyId);
      });
      return created;
    })();
    void this._cryptoKey.catch(() => {
      this._cryptoKey = undefined;
    });
    return this._cryptoKey;
  }

  private async _encrypt(key: string, value: string): Promise<EncryptedValue> {
    const subtle = this._crypto;
    const cryptoKey = await this._key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) }, cryptoKey, encoder.encode(value));
    return { iv, data };
  }

  private async _read(key: string): Promise<string | undefined> {
    await this._learn([key]);
    return this._known.get(key);
  }

  /**
   * Reads and decrypts the keys' values that this tab does not know yet, in one
   * transaction and side by side: each read of its own would wait for the
   * database and the decryption in turn.
   */
  private async _learn(keys: readonly string[]): Promise<void> {
    const unknown = this._knowsAll ? [] : keys.filter((key) => !this._known.has(key));
    if (unknown.length === 0) return;
    const store = (await this._connection.open()).transaction(valueStoreName, 'readonly').objectStore(valueStoreName);
    const stored = await Promise.all(unknown.map((key) => requestResult<unknown>(store.get(key))));
    const texts = await Promise.all(unknown.map((key, index) => this._decrypted(key, stored[index])));
    unknown.forEach((key, index) => this._known.set(key, texts[index]));
  }

  /** Keeps what this tab wrote and tells the other tabs to forget what they knew. */
  private _wrote(key: string, text: string | undefined): void {
    this._known.set(key, text);
    this._changes?.postMessage(key);
  }

  /** The text of a value as stored under the key; nothing stored is no text. */
  private async _decrypted(key: string, stored: unknown): Promise<string | undefined> {
    if (stored === undefined) return undefined;
    if (!isEncryptedValue(stored)) throw new Error(`the secure store holds an unreadable value under "${key}"`);
    const cryptoKey = await this._key();
    try {
      const plain = await this._crypto.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        stored.data,
      );
      return decoder.decode(plain);
    } catch {
      throw new Error(`the secure store could not decrypt the value under "${key}"`);
    }
  }

  /** Removes every value and the key; the next write creates a fresh key. */
  private async _clearAll(): Promise<void> {
    await writeTo(await this._connection.open(), [keyStoreName, valueStoreName], (transaction) => {
      transaction.objectStore(valueStoreName).clear();
      transaction.objectStore(keyStoreName).clear();
    });
    this._cryptoKey = undefined;
    this._known.clear();
    this._knowsAll = true;
    this._changes?.postMessage('');
  }
}
