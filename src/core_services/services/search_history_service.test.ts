/*
 * Exercises the search-term and advanced-search functions against a new in-memory store per test.
 * The functions read the stored object on each call, so replacing the store is enough to start
 * with an empty history. Results are checked through the functions and, where the stored form
 * matters, in the raw JSON of the preference store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectorField, AdvancedSearchData } from '#core/util/search/advanced_search_data.ts';
import { LocalStorageService, StorageKey } from './local_storage_service.ts';
import { PreferenceStoreMemory } from './platform/preference_store_memory.ts';
import { SecureStoreMemory } from './platform/secure_store_memory.ts';
import { advancedSearchDataGet, advancedSearchDataSet, searchHistoryAdd, searchHistoryGet, searchHistoryRemove } from './search_history_service.ts';

let preferences: PreferenceStoreMemory;

beforeEach(async () => {
  preferences = new PreferenceStoreMemory();
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
  await LocalStorageService.init();
  // This callback is static and would otherwise carry over from the test that sets it.
  AdvancedSearchData.callbackGetDefaultSort = undefined;
});

describe('search terms', () => {
  it('keeps trimmed terms newest first, ignores a repeat and drops the oldest beyond 14', async () => {
    expect(await searchHistoryGet('contacts')).toBeUndefined();
    await searchHistoryAdd('contacts', '  jansen ');
    await searchHistoryAdd('contacts', 'pietersen');
    // Equals the trimmed form of the first term, so it is ignored and not moved: "pietersen" stays
    // in front.
    await searchHistoryAdd('contacts', 'jansen');
    expect(await searchHistoryGet('contacts')).toEqual(['pietersen', 'jansen']);

    // Two terms are present, so 13 more make 15, one over the limit. New terms go in front and the
    // cut is at the end: "jansen" drops out, and "pietersen" becomes the last of 14.
    for (let n = 1; n <= 13; n += 1) await searchHistoryAdd('contacts', `t${n}`);
    const terms = await searchHistoryGet('contacts');
    expect(terms).toHaveLength(14);
    expect(terms?.[0]).toBe('t13');
    expect(terms).not.toContain('jansen');
    expect(terms?.at(-1)).toBe('pietersen');
  });

  it('stores a blank term as the empty text and keeps each key apart', async () => {
    await searchHistoryAdd('a', '   ');
    await searchHistoryAdd('b', 'x');
    expect(await searchHistoryGet('a')).toEqual(['']);
    expect(JSON.parse(preferences.entries()[StorageKey.searchTerms.name] ?? '{}')).toEqual({ a: [''], b: ['x'] });
  });

  it('removes the first equal term and leaves a key without terms alone', async () => {
    await searchHistoryAdd('a', 'x');
    await searchHistoryAdd('a', 'y');
    await searchHistoryRemove('a', 'x');
    // Returns before writing; otherwise the stored object would gain a member "unknown".
    await searchHistoryRemove('unknown', 'x');
    expect(JSON.parse(preferences.entries()[StorageKey.searchTerms.name] ?? '{}')).toEqual({ a: ['y'] });
  });

  it('loses no term when several are added at the same time', async () => {
    // Each call reads, changes and writes back the whole object. Without the lock the four could
    // start from the same empty object, and the last write would keep one term. The result is
    // sorted because the check is about loss, not order.
    await Promise.all(['a', 'b', 'c', 'd'].map((term) => searchHistoryAdd('k', term)));
    expect([...((await searchHistoryGet('k')) ?? [])].sort()).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('advanced-search settings', () => {
  const dateBooked = new ConnectorField({ id: 'date_booked', name: 'Datum', defname: 'date_booked', ctype: 8, dtype: 8 });

  it('without stored settings gives no field and ascending, not stored', async () => {
    const data = await advancedSearchDataGet('hours');
    expect(data).toMatchObject({ searchHistoryType: 'hours', searchField: '', searchFieldName: '', sortField: undefined, sortDir: '1' });
    // Reading gives usable settings but writes nothing, so a default that changes later still
    // reaches this type.
    expect(preferences.entries()[StorageKey.searchData.name]).toBeUndefined();
  });

  it("takes the app's default sort for a type without stored settings", async () => {
    // The callback hands over the sort field as JSON, while the settings returned hold a
    // ConnectorField equal to dateBooked.
    AdvancedSearchData.callbackGetDefaultSort = (type) => (type === 'tasks' ? { sortField: dateBooked.toJson(), sortDir: '0' } : undefined);
    const tasks = await advancedSearchDataGet('tasks');
    expect(tasks.sortField).toEqual(dateBooked);
    expect(tasks.sortDir).toBe('0');
    expect((await advancedSearchDataGet('other')).sortField).toBeUndefined();
  });

  it('stores the four keys per type and reads them back', async () => {
    await advancedSearchDataSet('hours', new AdvancedSearchData('hours', { searchField: 'descr', searchFieldName: 'Omschrijving', sortField: dateBooked, sortDir: '0' }));
    // Writes a second type into the same stored object, so the checks on "hours" also show that
    // its settings survive.
    await advancedSearchDataSet('other', new AdvancedSearchData('other'));
    const stored = JSON.parse(preferences.entries()[StorageKey.searchData.name] ?? '{}') as Record<string, unknown>;
    // The numbers 8 of ctype and dtype are stored as the text "8"; reading them back yields a
    // field equal to the original again.
    expect(stored.hours).toEqual({
      searchField: 'descr',
      searchFieldName: 'Omschrijving',
      sortField: { id: 'date_booked', name: 'Datum', defname: 'date_booked', ctype: '8', dtype: '8' },
      sortDir: '0',
    });
    const read = await advancedSearchDataGet('hours');
    expect(read.sortField).toEqual(dateBooked);
    expect(read.sortDir).toBe('0');
    expect(read.searchFieldName).toBe('Omschrijving');
  });
});
