import { beforeEach, describe, expect, it } from 'vitest';
import { Json } from '#core/util/json/json.ts';
import { LocalStorageService, keyCurrentPrefix, keyLanguage, keyPrefixes, keyRecentData, keyToken } from './local_storage_service.ts';
import type { PrefixEntry } from './local_storage_service.ts';
import { PreferenceStoreMemory } from './platform/preference_store_memory.ts';
import { SecureStoreMemory } from './platform/secure_store_memory.ts';

let secure: SecureStoreMemory;
let preferences: PreferenceStoreMemory;

beforeEach(() => {
  secure = new SecureStoreMemory();
  preferences = new PreferenceStoreMemory();
  LocalStorageService.usePlatform({ secureStore: secure, preferenceStore: preferences });
});

function entry(id: number, name: string, deleted = false): PrefixEntry {
  return deleted ? { id, name, username: '', loginkey: '', deleted } : { id, name, username: '', loginkey: '' };
}

async function storeEntries(entries: PrefixEntry[], current?: string): Promise<void> {
  await preferences.set(keyPrefixes, JSON.stringify(entries));
  if (current !== undefined) await preferences.set(keyCurrentPrefix, current);
  await LocalStorageService.init();
}

describe('environment selection and the key rule', () => {
  it('with B of A, B, C deleted, index 1 selects C and its keys carry "_3_"', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B', true), entry(3, 'C')]);
    await LocalStorageService.setPrefix(1);

    expect(LocalStorageService.currentPrefixIndex).toBe(1);
    expect(LocalStorageService.currentPrefix).toBe('_3_');

    await LocalStorageService.setItem('token', 'tok-c');
    await LocalStorageService.setItem('recentData', '[]');
    await LocalStorageService.setItem('language', '3', { noPrefix: true });

    expect(secure.entries()).toEqual({ _3_token: 'tok-c' });
    expect(preferences.entries()).toMatchObject({ _3_recentData: '[]', language: '3', currentprefix: '1' });
    expect(Object.keys(preferences.entries())).not.toContain('_3_language');
    expect(await LocalStorageService.getItem('token')).toBe('tok-c');
  });

  it.each([
    { name: 'none deleted, index 2', entries: [entry(1, 'A'), entry(2, 'B'), entry(3, 'C')], index: 2, prefix: '_3_' },
    { name: 'A deleted, index 0', entries: [entry(1, 'A', true), entry(2, 'B'), entry(3, 'C')], index: 0, prefix: '_2_' },
    { name: 'none deleted, index 0', entries: [entry(1, 'A'), entry(2, 'B')], index: 0, prefix: '' },
  ])('$name gives prefix "$prefix"', async ({ entries, index, prefix }) => {
    await storeEntries(entries);
    await LocalStorageService.setPrefix(index, { store: false });
    expect(LocalStorageService.currentPrefix).toBe(prefix);
  });

  it('an index beyond the remaining entries selects the first one and rewrites "currentprefix" as "0"', async () => {
    await storeEntries([entry(1, 'A', true), entry(2, 'B')], '0');
    await LocalStorageService.setPrefix(5);
    expect(LocalStorageService.currentPrefixIndex).toBe(0);
    expect(LocalStorageService.currentPrefix).toBe('_2_');
    expect(await preferences.get(keyCurrentPrefix)).toBe('0');
  });

  it('byPrefix reads another environment whatever the current one is', async () => {
    await secure.setItem('_2_appUID', 'uid-2');
    expect(LocalStorageService.currentPrefix).toBe('');
    expect(await LocalStorageService.getItem('appUID', { byPrefix: '_2_' })).toBe('uid-2');
    expect(await LocalStorageService.getItem('appUID')).toBeUndefined();
  });

  it('isSecure sends a key that is no secure item to the secure store', async () => {
    await secure.setItem('prefsInSecure', 'x');
    expect(await LocalStorageService.getItem('prefsInSecure', { isSecure: true })).toBe('x');
    expect(await LocalStorageService.getItem('prefsInSecure')).toBeUndefined();
  });

  it('setItem without a value and with noPrefix removes the global item, not the environment one', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B')], '1');
    await preferences.set('themeMode', '2');
    await preferences.set('_2_themeMode', '1');
    await LocalStorageService.setItem('themeMode', undefined, { noPrefix: true });
    expect(await preferences.get('themeMode')).toBeUndefined();
    expect(await preferences.get('_2_themeMode')).toBe('1');
  });

  it('removeItem of a secure item removes it from the secure store under the current prefix', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B')], '1');
    await secure.setItem('_2_token', 't2');
    await secure.setItem('token', 't1');
    await LocalStorageService.removeItem(keyToken);
    expect(secure.entries()).toEqual({ token: 't1' });
  });

  it('getItems returns the found keys without prefix from both stores and leaves out keys without a value', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B')], '1');
    await secure.setItem('_2_token', 't2');
    await secure.setItem('token', 't1');
    await preferences.set('_2_recentData', '[1]');
    expect(await LocalStorageService.getItems(['token', 'loginkey', 'recentData', 'searchData'])).toEqual({ token: 't2', recentData: '[1]' });
  });
});

describe('init', () => {
  it('with nothing stored keeps the default entry, index 0 and the empty prefix, and writes nothing', async () => {
    await LocalStorageService.init();
    expect(LocalStorageService.prefixes).toEqual([{ id: 1, name: '', username: '', loginkey: '' }]);
    expect(LocalStorageService.currentPrefixIndex).toBe(0);
    expect(LocalStorageService.currentPrefix).toBe('');
    expect(preferences.entries()).toEqual({});
    expect(secure.entries()).toEqual({});
  });

  it('takes both global keys from the secure store of an earlier version and copies them over', async () => {
    const stored = JSON.stringify([entry(1, 'A'), entry(2, 'B')]);
    await secure.setItem('prefixes', stored);
    await secure.setItem('currentprefix', '1');
    await LocalStorageService.init();
    expect(LocalStorageService.currentPrefix).toBe('_2_');
    expect(preferences.entries()).toEqual({ prefixes: stored, currentprefix: '1' });
  });

  it.each(['abc', '1.5', ''])('a "currentprefix" of %j falls back to the first entry instead of failing', async (text) => {
    await storeEntries([entry(1, 'A', true), entry(2, 'B'), entry(3, 'C')], text);
    expect(LocalStorageService.currentPrefixIndex).toBe(0);
    expect(LocalStorageService.currentPrefix).toBe('_2_');
    expect(await preferences.get(keyCurrentPrefix)).toBe('0');
  });

  it('lets the secure store clear itself first when its content is invalid', async () => {
    await secure.setItem('token', 'old');
    secure.invalid = true;
    await LocalStorageService.init();
    expect(secure.entries()).toEqual({});
  });
});

describe('typed values', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('a boolean stored as %j reads %s', async (text, expected) => {
    await preferences.set('neverWantsRating', text);
    expect(await LocalStorageService.getTypedItem('neverWantsRating', 'bool', { noPrefix: true })).toBe(expected);
  });

  it.each([
    ['int', '12', 12],
    ['int', '-3', -3],
    ['int', '12a', undefined],
    ['int', '1.5', undefined],
    ['number', '1.5', 1.5],
    ['number', 'x1', undefined],
    ['duration', '1500', 1500],
    ['duration', 'soon', 0],
  ] as const)('%s stored as %j reads %j', async (type, text, expected) => {
    await preferences.set('value', text);
    expect(await LocalStorageService.getTypedItem('value', type)).toBe(expected);
  });

  it('a key without a value reads as absent for every type', async () => {
    expect(await LocalStorageService.getTypedItem('startCounter', 'int', { noPrefix: true })).toBeUndefined();
    expect(await LocalStorageService.getTypedItem('startCounter', 'bool', { noPrefix: true })).toBeUndefined();
  });

  it('round-trips JSON, date-times, booleans and numbers through their texts', async () => {
    const moment = new Date(Date.UTC(2023, 4, 4, 11, 45, 7, 123));
    await LocalStorageService.setTypedItem('recentData', new Json({ a: [1, 2] }));
    await LocalStorageService.setTypedItem('startup', moment, { noPrefix: true });
    await LocalStorageService.setTypedItem('positionAllowed', true);
    await LocalStorageService.setTypedItem('startCounter', 7, { noPrefix: true });

    expect(preferences.entries()).toEqual({ recentData: '{"a":[1,2]}', startup: '2023-05-04T11:45:07.123Z', positionAllowed: '1', startCounter: '7' });
    expect((await LocalStorageService.getTypedItem('recentData', 'json'))?.asMap).toEqual({ a: [1, 2] });
    expect((await LocalStorageService.getTypedItem('startup', 'dateTime', { noPrefix: true }))?.getTime()).toBe(moment.getTime());
    expect(await LocalStorageService.getTypedItem('startCounter', 'int', { noPrefix: true })).toBe(7);
  });

  it.each([
    ['2023-05-04T13:45:07.123456', new Date(2023, 4, 4, 13, 45, 7, 123).getTime()],
    ['2023-05-04', new Date(2023, 4, 4).getTime()],
    ['2023-05-04T13:45:07+02:00', Date.UTC(2023, 4, 4, 11, 45, 7)],
    ['yesterday', undefined],
    ['2023-13-01T00:00:00', undefined],
  ])('the date-time text %j reads as %s', async (text, expected) => {
    await preferences.set('docMenuExpiration', text);
    expect((await LocalStorageService.getTypedItem('docMenuExpiration', 'dateTime'))?.getTime()).toBe(expected);
  });

  it('a JSON read of text that is no JSON fails', async () => {
    await preferences.set('recentData', '{oops');
    await expect(LocalStorageService.getTypedItem(keyRecentData, 'json')).rejects.toThrow(SyntaxError);
  });
});

describe('environment entries', () => {
  it('adding an entry appends it with the "notreg" name, selects it and stores both global keys', async () => {
    await LocalStorageService.init();
    await LocalStorageService.addLocalStoragePrefix();
    expect(LocalStorageService.prefixes.map((e) => [e.id, e.name])).toEqual([
      [1, ''],
      [2, '[Niet aangemeld]'],
    ]);
    expect(LocalStorageService.currentPrefix).toBe('_2_');
    expect(await preferences.get(keyCurrentPrefix)).toBe('1');
    expect(JSON.parse((await preferences.get(keyPrefixes)) ?? 'null')).toHaveLength(2);
  });

  it('after deleting the second of three entries the third keeps "_3_" and the first becomes current', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B'), entry(3, 'C')], '1');
    await LocalStorageService.deleteLocalStoragePrefix(2);
    expect(LocalStorageService.currentPrefix).toBe('');
    await LocalStorageService.setPrefix(1);
    expect(LocalStorageService.currentPrefix).toBe('_3_');
    const stored = JSON.parse((await preferences.get(keyPrefixes)) ?? '[]') as PrefixEntry[];
    expect(stored.map((e) => e.deleted === true)).toEqual([false, true, false]);
  });

  it('deleting the last remaining entry empties both stores, PIN and language included', async () => {
    await storeEntries([entry(1, 'A', true), entry(2, 'B')], '0');
    await secure.setItem('pincode', '1234');
    await preferences.set(keyLanguage, '3');
    await LocalStorageService.deleteLocalStoragePrefix(2);
    expect(secure.entries()).toEqual({});
    expect(preferences.entries()).toEqual({});
    expect(LocalStorageService.currentPrefix).toBe('');
  });

  it('deleting an unknown id changes nothing', async () => {
    await storeEntries([entry(1, 'A')]);
    await LocalStorageService.deleteLocalStoragePrefix(9);
    expect(LocalStorageService.prefixes[0]?.deleted).toBeUndefined();
    expect(await preferences.get(keyCurrentPrefix)).toBeUndefined();
  });

  describe('syncLocalStoragePrefixInfo', () => {
    it.each([
      { name: 'the employer', user: { employer: 'Acme', user: 'jan@acme.nl', gender: 'V' }, expected: 'Acme' },
      { name: 'the employee employer', user: { employee_employer: 'Beta', user: 'jan' }, expected: 'Beta' },
      { name: 'the key without employer', user: { employer: '  ', user: 'jan@acme.nl' }, expected: 'ENV1' },
      { name: 'a member for a dotted user name', user: { user: 'piet.jansen' }, expected: 'Deelnemer piet' },
      { name: 'the key without user', user: undefined, expected: 'ENV1' },
    ])('names the entry after $name', async ({ user, expected }) => {
      await LocalStorageService.init();
      await LocalStorageService.syncLocalStoragePrefixInfo(user, 'ENV1');
      expect(LocalStorageService.prefixes[0]?.name).toBe(expected);
    });

    it('writes the current entry once and not again while nothing changed', async () => {
      await storeEntries([entry(1, 'A'), entry(2, 'B')], '1');
      await LocalStorageService.syncLocalStoragePrefixInfo({ employer: 'Acme', user: 'jan' }, 'K2');
      expect(LocalStorageService.prefixes[1]).toEqual({ id: 2, name: 'Acme', username: 'jan', loginkey: 'K2', gender: 'M' });
      await preferences.remove(keyPrefixes);
      await LocalStorageService.syncLocalStoragePrefixInfo({ employer: 'Acme', user: 'jan' }, 'K2');
      expect(await preferences.get(keyPrefixes)).toBeUndefined();
    });
  });
});

describe('clearing', () => {
  it('clearOfflineTimeouts removes only the current environment\'s freshness marks', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B')], '0');
    for (const key of ['_offlineTimeout_a', '_offlineTimeout_b', '_2__offlineTimeout_a', '_getconnectordata_a']) await preferences.set(key, 'x');
    await LocalStorageService.clearOfflineTimeouts();
    expect(Object.keys(preferences.entries()).sort()).toEqual(['_2__offlineTimeout_a', '_getconnectordata_a', 'currentprefix', 'prefixes']);
  });

  it('clear empties both stores', async () => {
    await LocalStorageService.setItem('token', 't');
    await LocalStorageService.setItem('recentData', 'r');
    await LocalStorageService.clear();
    expect(secure.entries()).toEqual({});
    expect(preferences.entries()).toEqual({});
  });
});
