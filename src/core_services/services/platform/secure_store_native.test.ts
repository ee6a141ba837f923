/*
 * Runs SecureStoreNative against a fake keychain and compares the raw items with what the store
 * answers. The store adds no prefix to its keys itself but hands one to the plugin, so the tests
 * look for prefixed names in the keychain and use plain names through the store. Each test gets a
 * new fake before it builds its store.
 */
import '#test/native_bridge.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeSecureStorage, type FakeKeychain } from '#test/native_plugin_fakes.ts';
import { SecureStoreNative, secureKeyPrefix } from './secure_store_native.ts';

let keychain: FakeKeychain;

beforeEach(() => {
  keychain = fakeSecureStorage();
});

describe('SecureStoreNative over the secure-storage plugin', () => {
  it('keeps each text in the keychain under the app\'s prefix, in call order, and answers what it holds', async () => {
    const store = new SecureStoreNative();
    // Neither write is awaited before the read is issued, so the read finds T-2 only because the
    // store queues its calls.
    const written = [store.setItem('_2_token', 'T-2'), store.setItem('pincode', '1234')];
    const read = store.getItem('_2_token');
    await Promise.all(written);
    expect(await read).toBe('T-2');
    expect(keychain.items).toEqual(new Map([[`${secureKeyPrefix}_2_token`, 'T-2'], [`${secureKeyPrefix}pincode`, '1234']]));
    expect(await store.getItem('token')).toBeUndefined();
    expect(await store.getItems(['_2_token', 'pincode', 'appUID'])).toEqual({ _2_token: 'T-2', pincode: '1234', appUID: undefined });

    await store.removeItem('pincode');
    expect([...keychain.items.keys()]).toEqual([`${secureKeyPrefix}_2_token`]);
    expect(keychain.plugin.optionsOf('internalSetItem')[0]).toMatchObject({ prefixedKey: `${secureKeyPrefix}_2_token`, data: 'T-2', sync: false });
  });

  it('clears only the app\'s own items', async () => {
    keychain.items.set('other-plugin_key', 'keep');
    const store = new SecureStoreNative();
    await store.setItem('token', 'T');
    await store.clear();
    expect(keychain.items).toEqual(new Map([['other-plugin_key', 'keep']]));
  });

  it('empties itself when a stored text can no longer be read, and keeps a readable store', async () => {
    const store = new SecureStoreNative();
    await store.setItem('token', 'T');
    await store.setItem('pincode', '1234');
    await store.clearIfInvalid();
    expect(keychain.items.size).toBe(2);

    // Only pincode is marked, so token can still be read; one failing read is enough to empty the
    // whole store, which takes the count from 2 to 0.
    keychain.unreadable.add(`${secureKeyPrefix}pincode`);
    await expect(store.getItem('pincode')).rejects.toThrow('could not be decrypted');
    await store.clearIfInvalid();
    expect(keychain.items.size).toBe(0);
  });
});
