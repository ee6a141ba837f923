// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from './preference_store_memory.ts';
import { SecureStoreWeb, secureStoreDatabaseName } from './secure_store_web.ts';

const subtle = webcrypto.subtle as SubtleCrypto;
/**
 * Stores made in one test share this factory and so one database; store() reads the variable when
 * called, after beforeEach has filled it.
 */
let factory: IDBFactory;

/**
 * Each call gives a store with its own queue, crypto key and known texts, so a second one starts
 * with nothing but what the database holds.
 */
function store(): SecureStoreWeb {
  return new SecureStoreWeb({ indexedDB: factory, subtle });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/**
 * Opened without a version, so it takes the database as it is. A SecureStoreWeb must have opened
 * it first: otherwise this call would create version 1 without object stores, and the store, which
 * asks for version 1 too, would get no upgrade to add them.
 */
async function openRaw(): Promise<IDBDatabase> {
  return request(factory.open(secureStoreDatabaseName));
}

/** Every record of the database as text: key names, and value bytes decoded as Latin-1 and UTF-8. */
async function rawDatabaseText(): Promise<string> {
  const database = await openRaw();
  const parts: string[] = [];
  for (const name of Array.from(database.objectStoreNames)) {
    const transaction = database.transaction(name, 'readonly');
    const keys = await request(transaction.objectStore(name).getAllKeys());
    // The second request is made as soon as the first resolves, with nothing else awaited between,
    // so the transaction is still active.
    const values = await request(transaction.objectStore(name).getAll());
    parts.push(keys.map(String).join(' '));
    for (const value of values as unknown[]) {
      if (typeof value !== 'object' || value === null) continue;
      for (const field of Object.values(value as Record<string, unknown>)) {
        // Told by tag: the database clones values in another realm than the test's.
        const tag = Object.prototype.toString.call(field);
        if (tag === '[object ArrayBuffer]' || tag === '[object Uint8Array]') {
          const bytes = tag === '[object ArrayBuffer]' ? new Uint8Array(field as ArrayBuffer) : new Uint8Array(field as Uint8Array);
          // Latin-1 gives every byte a character and this UTF-8 decoder replaces bad sequences
          // instead of throwing, so an ASCII secret left readable shows up whatever bytes surround
          // it.
          parts.push(new TextDecoder('latin1').decode(bytes), new TextDecoder().decode(bytes));
        } else {
          parts.push(String(field));
        }
      }
    }
  }
  database.close();
  return parts.join('\n');
}

async function tamperWithValue(key: string): Promise<void> {
  const database = await openRaw();
  const transaction = database.transaction('values', 'readwrite');
  const values = transaction.objectStore('values');
  const stored = (await request(values.get(key))) as { iv: Uint8Array; data: ArrayBuffer };
  const data = new Uint8Array(stored.data.slice(0));
  // XOR with 0xff inverts all eight bits, so the byte surely changes: 0x41 becomes 0xbe. The
  // record keeps its shape and nonce, so it is the AES-GCM tag check that fails, not the store's
  // check for an encrypted value.
  data[0] = (data[0] ?? 0) ^ 0xff;
  await request(values.put({ iv: stored.iv, data: data.buffer }, key));
  database.close();
}

beforeEach(() => {
  factory = new IDBFactory();
  localStorage.clear();
});

describe('SecureStoreWeb', () => {
  it('keeps a token and a PIN out of localStorage and out of IndexedDB in readable form', async () => {
    LocalStorageService.usePlatform({ secureStore: store(), preferenceStore: new PreferenceStoreMemory() });
    await LocalStorageService.init();
    await LocalStorageService.setItem(StorageKey.token, 'tok-0f3a9c-secret');
    await LocalStorageService.setItem(StorageKey.pincode, '4812');

    expect(await LocalStorageService.getItem(StorageKey.token)).toBe('tok-0f3a9c-secret');
    expect(await LocalStorageService.getItem(StorageKey.pincode)).toBe('4812');

    const localStorageText = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`).join('\n');
    expect(localStorageText).not.toContain('tok-0f3a9c-secret');
    expect(localStorageText).not.toContain('4812');

    const databaseText = await rawDatabaseText();
    expect(databaseText).toContain('pincode'); // the records are there, under their key names
    expect(databaseText).not.toContain('tok-0f3a9c-secret');
    expect(databaseText).not.toContain('4812');
  });

  it('keeps its key non-extractable and reads the values back with a new store over the same database', async () => {
    await store().setItem('_2_token', 'second');
    const database = await openRaw();
    const key = (await request(database.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm'))) as CryptoKey;
    database.close();
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();

    // This store knows no text yet, so it has to load the key object from the database and decrypt
    // with it.
    expect(await store().getItem('_2_token')).toBe('second');
  });

  it('reads in call order, removes, lists several keys and clears', async () => {
    const secure = store();
    const writes = [secure.setItem('a', '1'), secure.setItem('a', '2'), secure.setItem('b', 'x')];
    expect(await secure.getItem('a')).toBe('2');
    await Promise.all(writes);
    await secure.removeItem('b');
    expect(await secure.getItems(['a', 'b', 'c'])).toEqual({ a: '2', b: undefined, c: undefined });
    await secure.clear();
    expect(await secure.getItem('a')).toBeUndefined();
    // Clearing removed the crypto key as well, so this write has to generate another before it can
    // encrypt.
    await secure.setItem('a', 'after clear');
    expect(await secure.getItem('a')).toBe('after clear');
  });

  it('reads what another tab of the app wrote, removed or cleared over the same database', async () => {
    const mine = store();
    const other = store();
    await other.setItem('token', 'old');
    // With every value readable, this check leaves mine knowing the whole store: from here it
    // answers without the database until a channel message makes it forget.
    await mine.clearIfInvalid();
    expect(await mine.getItems(['token', 'pincode'])).toEqual({ token: 'old', pincode: undefined });

    await other.setItem('token', 'new');
    await other.setItem('pincode', '4812');
    // The channel message travels asynchronously and may arrive after the write has resolved, so
    // the read is repeated until mine has forgotten its old texts.
    await vi.waitFor(async () => {
      expect(await mine.getItems(['token', 'pincode'])).toEqual({ token: 'new', pincode: '4812' });
    });
    await other.removeItem('token');
    await vi.waitFor(async () => {
      expect(await mine.getItem('token')).toBeUndefined();
    });
    await other.clear();
    await vi.waitFor(async () => {
      expect(await mine.getItem('pincode')).toBeUndefined();
    });
  });

  it('does not decrypt a value moved under another key name', async () => {
    const secure = store();
    await secure.setItem('token', 'mine');
    const database = await openRaw();
    const values = database.transaction('values', 'readwrite').objectStore('values');
    // The record was encrypted with "token" as additional data and is later decrypted with
    // "pincode", so the tag check fails. This store has written only token, so it does not know
    // pincode and must read it from the database.
    await request(values.put(await request(values.get('token')), 'pincode'));
    database.close();
    await expect(secure.getItem('pincode')).rejects.toThrow(/could not decrypt/);
  });

  it('clearIfInvalid keeps readable content and clears a store with a damaged value or a lost key', async () => {
    await store().setItem('token', 't');
    await store().clearIfInvalid();
    expect(await store().getItem('token')).toBe('t');

    await tamperWithValue('token');
    await store().clearIfInvalid();
    expect(await store().getItem('token')).toBeUndefined();

    await store().setItem('token', 't2');
    const database = await openRaw();
    // The value stays while its key goes. clearIfInvalid then finds no CryptoKey and empties the
    // store without trying to decrypt.
    await request(database.transaction('keys', 'readwrite').objectStore('keys').clear());
    database.close();
    const fresh = store();
    await fresh.clearIfInvalid();
    expect(await fresh.getItem('token')).toBeUndefined();
  });
});
