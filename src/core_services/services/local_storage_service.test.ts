/*
 * Runs the storage service against in-memory stores and compares the raw store contents with what
 * the key table, the environment list and the decoding rules should produce. The service keeps its
 * selection in static fields, so a fresh pair of stores is installed before each case, which also
 * resets that selection. Most cases of environment selection seed the two global keys through one
 * helper that then runs init, so the prefix comes from the same path as at start-up. Expected keys
 * are spelled out as literal stored names, because reading back through the service alone would
 * not show a wrong prefix or a wrong store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Json } from '#core/util/json/json.ts';
import { LocalStorageService, StorageKey, decodeStoredText, familyKey } from './local_storage_service.ts';
import type { PrefixEntry, StorageKeyFamily, StorageKeySpec } from './local_storage_service.ts';
import { PreferenceStoreMemory } from './platform/preference_store_memory.ts';
import { SecureStoreMemory } from './platform/secure_store_memory.ts';

let secure: SecureStoreMemory;
let preferences: PreferenceStoreMemory;

// Installing the stores also resets the entry list, the index and the prefix. Without that, a
// prefix such as "_3_" selected in one case would still be in force in the next one.
beforeEach(() => {
  secure = new SecureStoreMemory();
  preferences = new PreferenceStoreMemory();
  LocalStorageService.usePlatform({ secureStore: secure, preferenceStore: preferences });
});

/**
 * The deleted field is present only when true, the same shape that decoding the stored list gives.
 * An undeleted entry therefore reads undefined there, not false.
 */
function entry(id: number, name: string, deleted = false): PrefixEntry {
  return deleted ? { id, name, username: '', loginkey: '', deleted } : { id, name, username: '', loginkey: '' };
}

/**
 * The raw texts must be in the store before init, which is what loads them into memory. Without a
 * current value "currentprefix" stays absent, and init then selects index 0 without writing the
 * key.
 */
async function storeEntries(entries: PrefixEntry[], current?: string): Promise<void> {
  await preferences.set(StorageKey.prefixes.name, JSON.stringify(entries));
  if (current !== undefined) await preferences.set(StorageKey.currentPrefix.name, current);
  await LocalStorageService.init();
}

describe('the key table', () => {
  // The table mixes single keys, which have a name, with families, which have a start. These
  // fields tell the two apart, and a family has no complete key until a part is added.
  const specs = Object.values<StorageKeySpec | StorageKeyFamily>(StorageKey);
  const keys = specs.filter((spec): spec is StorageKeySpec => 'name' in spec);
  const families = specs.filter((spec): spec is StorageKeyFamily => 'start' in spec);

  // The names are sorted on a copy because the list is readonly. The default sort compares
  // character codes, so the capital in "DocSession" puts it before "appUID".
  it('sends exactly the eight secure keys to the secure store', () => {
    expect([...LocalStorageService.secureItems].sort()).toEqual(['DocSession', 'appUID', 'config', 'loginkey', 'messages', 'pincode', 'token', 'userid']);
  });

  // A family is removed by matching the start of the stored key, so a single key that began with a
  // family's start would be deleted along with that family's cached copies.
  it('names every key once, and no key so that a family would take it for one of its own', () => {
    const names = keys.map((key) => key.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => families.some((family) => name.startsWith(family.start)))).toEqual([]);
  });
});

describe('environment selection and the key rule', () => {
  // The entries still alive are at list positions 0 and 2, so index 1 means position 2 and the
  // prefix is "_3_". Index and prefix number differ because the index skips deleted entries while
  // the prefix counts them.
  it('with B of A, B, C deleted, index 1 selects C and its keys carry "_3_"', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B', true), entry(3, 'C')]);
    await LocalStorageService.setPrefix(1);

    expect(LocalStorageService.currentPrefixIndex).toBe(1);
    expect(LocalStorageService.currentPrefix).toBe('_3_');

    await LocalStorageService.setItem(StorageKey.token, 'tok-c');
    await LocalStorageService.setItem(StorageKey.recentData, '[]');
    await LocalStorageService.setItem(StorageKey.language, '3');
    await LocalStorageService.setItem(StorageKey.pincode, '1234');
    // The family's start already begins with an underscore, so behind the prefix "_3_" the stored
    // key gets two in a row: "_3_" + "_offlineTimeout_" + "k".
    await LocalStorageService.setTypedItem(familyKey(StorageKey.offlineTimeout, 'k'), new Date(Date.UTC(2024, 0, 2)));

    expect(secure.entries()).toEqual({ _3_token: 'tok-c', pincode: '1234' });
    // A partial match is needed because the seeded "prefixes" text is in this store as well. The
    // "1" under "currentprefix" comes from setPrefix, which stores the selection unless told not
    // to.
    expect(preferences.entries()).toMatchObject({ _3_recentData: '[]', language: '3', currentprefix: '1', '_3__offlineTimeout_k': '2024-01-02T00:00:00.000Z' });
    expect(Object.keys(preferences.entries())).not.toContain('_3_language');
    expect(await LocalStorageService.getItem(StorageKey.token)).toBe('tok-c');
    expect(await LocalStorageService.getItem(StorageKey.language)).toBe('3');
  });

  // In the second case the live positions are 1 and 2, so index 0 means position 1 and gives
  // "_2_". The empty prefix belongs to list position 0, not to whichever entry happens to be first
  // among the remaining ones.
  it.each([
    { name: 'none deleted, index 2', entries: [entry(1, 'A'), entry(2, 'B'), entry(3, 'C')], index: 2, prefix: '_3_' },
    { name: 'A deleted, index 0', entries: [entry(1, 'A', true), entry(2, 'B'), entry(3, 'C')], index: 0, prefix: '_2_' },
    { name: 'none deleted, index 0', entries: [entry(1, 'A'), entry(2, 'B')], index: 0, prefix: '' },
  ])('$name gives prefix "$prefix"', async ({ entries, index, prefix }) => {
    await storeEntries(entries);
    await LocalStorageService.setPrefix(index, { store: false });
    expect(LocalStorageService.currentPrefix).toBe(prefix);
  });

  // Only position 1 is alive, so the valid indexes end at 0 and 5 falls back to it. The prefix is
  // still taken from the list position, hence "_2_" and not the empty one.
  it('an index beyond the remaining entries selects the first one and rewrites "currentprefix" as "0"', async () => {
    await storeEntries([entry(1, 'A', true), entry(2, 'B')], '0');
    await LocalStorageService.setPrefix(5);
    expect(LocalStorageService.currentPrefixIndex).toBe(0);
    expect(LocalStorageService.currentPrefix).toBe('_2_');
    expect(await preferences.get(StorageKey.currentPrefix.name)).toBe('0');
  });

  // An explicit prefix replaces the one from the key's scope for that call only. The second read
  // uses the empty current prefix, looks for plain "appUID" and finds nothing.
  it('byPrefix reads another environment whatever the current one is', async () => {
    await secure.setItem('_2_appUID', 'uid-2');
    expect(LocalStorageService.currentPrefix).toBe('');
    expect(await LocalStorageService.getItem(StorageKey.appUid, { byPrefix: '_2_' })).toBe('uid-2');
    expect(await LocalStorageService.getItem(StorageKey.appUid)).toBeUndefined();
  });

  // The option redirects a read only; a write goes by the store named in the table. Init relies on
  // this to look for the global keys in the secure store.
  it('isSecure sends a key that is no secure item to the secure store', async () => {
    await secure.setItem('recentData', 'x');
    expect(await LocalStorageService.getItem(StorageKey.recentData, { isSecure: true })).toBe('x');
    expect(await LocalStorageService.getItem(StorageKey.recentData)).toBeUndefined();
  });

  // A removal builds its stored key in the same way as a write, so the scope decides here too. The
  // current prefix is "_2_", yet the key that carries it must survive because themeMode is global.
  it('setItem without a value of a global key removes the global item, not one behind the environment prefix', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B')], '1');
    await preferences.set('themeMode', '2');
    await preferences.set('_2_themeMode', '1');
    await LocalStorageService.setItem(StorageKey.themeMode, undefined);
    expect(await preferences.get('themeMode')).toBeUndefined();
    expect(await preferences.get('_2_themeMode')).toBe('1');
  });

  it('removeItem of a secure item removes it from the secure store under the current prefix', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B')], '1');
    await secure.setItem('_2_token', 't2');
    await secure.setItem('token', 't1');
    await LocalStorageService.removeItem(StorageKey.token);
    expect(secure.entries()).toEqual({ token: 't1' });
  });

  // Both environments have a token, and the one under "_2_" must win. The result is keyed by the
  // plain name, so a caller need not know the prefix, and the two keys without a value do not
  // appear at all.
  it('getItems returns the found keys without prefix from both stores and leaves out keys without a value', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B')], '1');
    await secure.setItem('_2_token', 't2');
    await secure.setItem('token', 't1');
    await preferences.set('_2_recentData', '[1]');
    expect(await LocalStorageService.getItems([StorageKey.token, StorageKey.loginKey, StorageKey.recentData, StorageKey.searchData])).toEqual({
      token: 't2',
      recentData: '[1]',
    });
  });
});

describe('init', () => {
  // A missing "currentprefix" is no damage, so init selects index 0 in memory only. A first start
  // therefore leaves both stores untouched.
  it('with nothing stored keeps the default entry, index 0 and the empty prefix, and writes nothing', async () => {
    await LocalStorageService.init();
    expect(LocalStorageService.prefixes).toEqual([{ id: 1, name: '', username: '', loginkey: '' }]);
    expect(LocalStorageService.currentPrefixIndex).toBe(0);
    expect(LocalStorageService.currentPrefix).toBe('');
    expect(preferences.entries()).toEqual({});
    expect(secure.entries()).toEqual({});
  });

  // The preference store is asked first and the secure store only when it has nothing. The text is
  // copied unchanged, so the next start finds it at the first attempt.
  it('takes both global keys from the secure store of an earlier version and copies them over', async () => {
    const stored = JSON.stringify([entry(1, 'A'), entry(2, 'B')]);
    await secure.setItem('prefixes', stored);
    await secure.setItem('currentprefix', '1');
    await LocalStorageService.init();
    expect(LocalStorageService.currentPrefix).toBe('_2_');
    expect(preferences.entries()).toEqual({ prefixes: stored, currentprefix: '1' });
  });

  // These texts are present but are no whole numbers, so init takes the repair branch and
  // overwrites the key with "0". Cutting "1.5" down to 1 would have selected C with "_3_" instead.
  it.each(['abc', '1.5', ''])('a "currentprefix" of %j falls back to the first entry instead of failing', async (text) => {
    await storeEntries([entry(1, 'A', true), entry(2, 'B'), entry(3, 'C')], text);
    expect(LocalStorageService.currentPrefixIndex).toBe(0);
    expect(LocalStorageService.currentPrefix).toBe('_2_');
    expect(await preferences.get(StorageKey.currentPrefix.name)).toBe('0');
  });

  // The check has to come before the first read in init, since the global keys may be read from
  // the secure store.
  it('lets the secure store clear itself first when its content is invalid', async () => {
    await secure.setItem('token', 'old');
    secure.invalid = true;
    await LocalStorageService.init();
    expect(secure.entries()).toEqual({});
  });
});

describe('typed values', () => {
  // Booleans are written as "1" or "0", and only an exact "1" reads as true. Even the word "true"
  // gives false.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('a boolean stored as %j reads %s', async (text, expected) => {
    await preferences.set('neverWantsRating', text);
    expect(await LocalStorageService.getTypedItem(StorageKey.neverWantsRating)).toBe(expected);
  });

  // The whole text must match the number pattern: parseInt alone would read "12a" as 12 and "1.5"
  // as 1. A duration differs from an int in giving 0 for unreadable text.
  it.each([
    ['int', '12', 12],
    ['int', '-3', -3],
    ['int', '12a', undefined],
    ['int', '1.5', undefined],
    ['number', '1.5', 1.5],
    ['number', 'x1', undefined],
    ['duration', '1500', 1500],
    ['duration', 'soon', 0],
  ] as const)('%s stored as %j reads %j', (type, text, expected) => {
    expect(decodeStoredText(text, type)).toBe(expected);
  });

  it('decodes each key by the type the table gives it', async () => {
    await preferences.set('startCounter', '12');
    await preferences.set('invalidPinTries', '3x');
    expect(await LocalStorageService.getTypedItem(StorageKey.startCounter)).toBe(12);
    expect(await LocalStorageService.getTypedItem(StorageKey.invalidPinTries)).toBeUndefined();
  });

  // Decoding is skipped when no text is found, so an unset boolean is undefined while a stored "0"
  // is false. Callers can tell "never set" from "no".
  it('a key without a value reads as absent for every type', async () => {
    expect(await LocalStorageService.getTypedItem(StorageKey.startCounter)).toBeUndefined();
    expect(await LocalStorageService.getTypedItem(StorageKey.neverWantsRating)).toBeUndefined();
  });

  // Months count from 0 in Date.UTC, so 4 is May, as the stored text shows. The text keeps
  // milliseconds and ends in "Z", which lets the same instant come back in any time zone.
  it('round-trips JSON, date-times, booleans and numbers through their texts', async () => {
    const moment = new Date(Date.UTC(2023, 4, 4, 11, 45, 7, 123));
    await LocalStorageService.setTypedItem(StorageKey.recentData, new Json({ a: [1, 2] }));
    await LocalStorageService.setTypedItem(StorageKey.startup, moment);
    await LocalStorageService.setTypedItem(StorageKey.positionAllowed, true);
    await LocalStorageService.setTypedItem(StorageKey.startCounter, 7);

    expect(preferences.entries()).toEqual({ recentData: '{"a":[1,2]}', startup: '2023-05-04T11:45:07.123Z', positionAllowed: '1', startCounter: '7' });
    expect((await LocalStorageService.getTypedItem(StorageKey.recentData))?.asMap).toEqual({ a: [1, 2] });
    expect((await LocalStorageService.getTypedItem(StorageKey.startup))?.getTime()).toBe(moment.getTime());
    expect(await LocalStorageService.getTypedItem(StorageKey.startCounter)).toBe(7);
  });

  // Text without an offset is read as local time, so those expectations use the local Date
  // constructor and hold in whatever zone the tests run. With "+02:00" the instant is fixed:
  // 13:45:07 becomes 11:45:07 UTC. Digits beyond milliseconds are dropped, .123456 giving 123.
  it.each([
    ['2023-05-04T13:45:07.123456', new Date(2023, 4, 4, 13, 45, 7, 123).getTime()],
    ['2023-05-04', new Date(2023, 4, 4).getTime()],
    ['2023-05-04T13:45:07+02:00', Date.UTC(2023, 4, 4, 11, 45, 7)],
    ['yesterday', undefined],
    ['2023-13-01T00:00:00', undefined],
    // No such calendar day: absent, not rolled over into March.
    ['2023-02-30', undefined],
    // ISO 8601's basic form of the same date.
    ['20230504', new Date(2023, 4, 4).getTime()],
  ])('the date-time text %j reads as %s', async (text, expected) => {
    await preferences.set('docMenuExpiration', text);
    expect((await LocalStorageService.getTypedItem(StorageKey.docMenuExpiration))?.getTime()).toBe(expected);
  });

  // JSON is the one type whose unreadable text raises instead of giving undefined or a default. As
  // the read is async, the error arrives as a rejected promise.
  it('a JSON read of text that is no JSON fails', async () => {
    await preferences.set('recentData', '{oops');
    await expect(LocalStorageService.getTypedItem(StorageKey.recentData)).rejects.toThrow(SyntaxError);
  });
});

describe('environment entries', () => {
  // The list grows from one entry to two, so the new id is 2, the new entry's live index is 1 and
  // its prefix is "_2_".
  it('adding an entry appends it with the "notreg" name, selects it and stores both global keys', async () => {
    await LocalStorageService.init();
    await LocalStorageService.addLocalStoragePrefix();
    expect(LocalStorageService.prefixes.map((e) => [e.id, e.name])).toEqual([
      [1, ''],
      [2, '[Niet aangemeld]'],
    ]);
    expect(LocalStorageService.currentPrefix).toBe('_2_');
    expect(await preferences.get(StorageKey.currentPrefix.name)).toBe('1');
    expect(JSON.parse((await preferences.get(StorageKey.prefixes.name)) ?? 'null')).toHaveLength(2);
  });

  // Deletion only marks the entry, so the third one stays at position 2. Index 1 meant B before
  // the deletion and means C after it, while C's keys remain reachable under the same "_3_".
  it('after deleting the second of three entries the third keeps "_3_" and the first becomes current', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B'), entry(3, 'C')], '1');
    await LocalStorageService.deleteLocalStoragePrefix(2);
    expect(LocalStorageService.currentPrefix).toBe('');
    await LocalStorageService.setPrefix(1);
    expect(LocalStorageService.currentPrefix).toBe('_3_');
    const stored = JSON.parse((await preferences.get(StorageKey.prefixes.name)) ?? '[]') as PrefixEntry[];
    expect(stored.map((e) => e.deleted === true)).toEqual([false, true, false]);
  });

  // With no live entry left the service clears everything instead of writing the list back, so
  // global keys go too. The selection in memory returns to the default entry, which turns "_2_"
  // into the empty prefix.
  it('deleting the last remaining entry empties both stores, PIN and language included', async () => {
    await storeEntries([entry(1, 'A', true), entry(2, 'B')], '0');
    await secure.setItem('pincode', '1234');
    await preferences.set(StorageKey.language.name, '3');
    await LocalStorageService.deleteLocalStoragePrefix(2);
    expect(secure.entries()).toEqual({});
    expect(preferences.entries()).toEqual({});
    expect(LocalStorageService.currentPrefix).toBe('');
  });

  it('deleting an unknown id changes nothing', async () => {
    await storeEntries([entry(1, 'A')]);
    await LocalStorageService.deleteLocalStoragePrefix(9);
    expect(LocalStorageService.prefixes[0]?.deleted).toBeUndefined();
    expect(await preferences.get(StorageKey.currentPrefix.name)).toBeUndefined();
  });

  describe('syncLocalStoragePrefixInfo', () => {
    // A blank employer counts as none. The login key then becomes the name, unless the user name
    // has a dot and no "@"; an e-mail address has both and so keeps the key, while a dotted name
    // contributes the part before its first dot.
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

    // The list is removed behind the service's back so that a second write would show up as a new
    // text. The repeated call finds all four fields equal in memory and returns before writing. A
    // user without a gender is stored with "M", and the comparison uses that same default.
    it('writes the current entry once and not again while nothing changed', async () => {
      await storeEntries([entry(1, 'A'), entry(2, 'B')], '1');
      await LocalStorageService.syncLocalStoragePrefixInfo({ employer: 'Acme', user: 'jan' }, 'K2');
      expect(LocalStorageService.prefixes[1]).toEqual({ id: 2, name: 'Acme', username: 'jan', loginkey: 'K2', gender: 'M' });
      await preferences.remove(StorageKey.prefixes.name);
      await LocalStorageService.syncLocalStoragePrefixInfo({ employer: 'Acme', user: 'jan' }, 'K2');
      expect(await preferences.get(StorageKey.prefixes.name)).toBeUndefined();
    });
  });
});

describe('clearing', () => {
  // The first environment has no prefix, so its marks begin directly with "_offlineTimeout_". The
  // key that starts with "_2_" contains the same words but does not begin with them, which is why
  // only the start may be matched.
  it('clearOfflineTimeouts removes only the current environment\'s freshness marks', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B')], '0');
    for (const key of ['_offlineTimeout_a', '_offlineTimeout_b', '_2__offlineTimeout_a', '_getconnectordata_a']) await preferences.set(key, 'x');
    await LocalStorageService.clearOfflineTimeouts();
    expect(Object.keys(preferences.entries()).sort()).toEqual(['_2__offlineTimeout_a', '_getconnectordata_a', 'currentprefix', 'prefixes']);
  });

  // Here the match is on "_2__dataconnectordata_". The same family without a prefix belongs to the
  // first environment and stays, as does the other family under "_2_".
  it('removeFamily removes the current environment\'s keys of that family only', async () => {
    await storeEntries([entry(1, 'A'), entry(2, 'B')], '1');
    for (const key of ['_2__dataconnectordata_a', '_2__dataconnectordata_b', '_dataconnectordata_a', '_2__getconnectordata_a']) await preferences.set(key, 'x');
    await LocalStorageService.removeFamily(StorageKey.dataConnectorData);
    expect(Object.keys(preferences.entries()).sort()).toEqual(['_2__getconnectordata_a', '_dataconnectordata_a', 'currentprefix', 'prefixes']);
  });

  // The two keys are chosen to land in different stores, the token in the secure one and the
  // recent data among the preferences, so clearing just one of them would fail here.
  it('clear empties both stores', async () => {
    await LocalStorageService.setItem(StorageKey.token, 't');
    await LocalStorageService.setItem(StorageKey.recentData, 'r');
    await LocalStorageService.clear();
    expect(secure.entries()).toEqual({});
    expect(preferences.entries()).toEqual({});
  });
});
