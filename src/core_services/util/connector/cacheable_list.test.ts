/*
 * Tests what the base list offers to its subclasses: freshness, offline copies, item callbacks,
 * column metadata, sub-headers and text forms. A bare subclass supplies empty loading methods, so
 * tests set data and time-stamps by hand instead of fetching. Copies and stamps go through
 * LocalStorageService into a preference store whose raw entries can be inspected. Clock, log and
 * sub-header support are shared between lists, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService, StorageKey, familyKey, type StorageKeySpec } from '#core/services/local_storage_service.ts';
import type { PreferenceStore } from '#core/services/platform/preference_store.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { CacheableList, decodeOfflineCopy, encodeOfflineCopy, textForm } from './cacheable_list.ts';
import type { CacheableListOptions, HeaderWithItems, SubHeaderSupport } from './cacheable_list.ts';

/** The base alone, with its offline-copy steps opened for the test. */
class BareList<T> extends CacheableList<T> {
  /**
   * The base takes the item callback as a separate argument; it is picked out of the options here
   * so that a test can give everything in one object.
   */
  constructor(options: CacheableListOptions<T> & { itemCallback?: (row: T) => unknown } = {}) {
    super('Bare', options.itemCallback, options);
  }
  /**
   * This method, loadMore and runQuery do no work, so a change seen in a test comes from the base
   * class or from the test itself.
   */
  refresh(): this {
    return this;
  }
  loadMore(): Promise<void> {
    return Promise.resolve();
  }
  runQuery(): this {
    return this;
  }
  read(key: StorageKeySpec<'json'>): Promise<Json | undefined> {
    return this._readOfflineCopy(key);
  }
  write(key: StorageKeySpec<'json'>, answer: Json): Promise<void> {
    return this._writeOfflineCopy(key, answer);
  }
}

/** A preference store that is full for any value longer than `limit`, as a browser's storage quota. */
class FullPreferenceStore extends PreferenceStoreMemory implements PreferenceStore {
  constructor(private readonly limit: number) {
    super();
  }
  override set(key: string, value: string): Promise<void> {
    // Measures the single value, not the total stored, and rejects as a promise with the error
    // name that the log check looks for. Short values still go in, which lets a test seed an older
    // copy first.
    if (value.length > this.limit) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    return super.set(key, value);
  }
}

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
let preferences: PreferenceStoreMemory;

/**
 * Keeps the store in `preferences` too, so tests can read and seed raw entries behind the
 * service's back.
 */
async function useStore(store: PreferenceStoreMemory): Promise<void> {
  preferences = store;
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: store });
  await LocalStorageService.init();
}

beforeEach(async () => {
  await useStore(new PreferenceStoreMemory());
  // The log outlives a list object, and one test counts its error rows exactly.
  LogService.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  CacheableList.subHeaders = undefined;
});

describe('freshness', () => {
  it('without a time-out: needs a load only until an answer was taken', () => {
    const list = new BareList();
    expect(list.needsRefreshIfCached()).toBe(true);
    // Even an empty answer counts as taken; it is the assignment that ends the need to load.
    list.data = new Json();
    expect(list.needsRefreshIfCached()).toBe(false);
  });

  it('with a time-out: an age equal to the time-out is fresh, one millisecond more is not', () => {
    // Freezes the date alone, so the ages below are exact and do not depend on how fast the test
    // runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
    const list = new BareList({ offlineCacheKey: 'k', offlineCacheTimeout: day });
    expect(list.needsRefreshIfCached()).toBe(true);
    // Exactly 86,400,000 ms before the frozen clock, equal to the time-out and therefore still
    // fresh. Moving the clock by 1 ms below makes it stale.
    list.dataTimestamp = new Date(2026, 0, 9, 12, 0, 0);
    expect(list.needsRefreshIfCached()).toBe(false);
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0, 1));
    expect(list.needsRefreshIfCached()).toBe(true);
  });

  it('reads the stored time-stamp once per list object', async () => {
    // One hour old, well within the day allowed, so the list must still be fresh at the end.
    const stamp = new Date(Date.now() - 3_600_000);
    await LocalStorageService.setTypedItem(familyKey(StorageKey.offlineTimeout, 'k'), stamp);
    const list = new BareList({ offlineCacheKey: 'k', offlineCacheTimeout: day });
    await list.prepareDataTimestamp();
    expect(list.dataTimestamp?.getTime()).toBe(stamp.getTime());
    // Removes the stored stamp, so a second read of the store would find none. The unchanged value
    // afterwards shows that the list kept the first one.
    await LocalStorageService.clearOfflineTimeouts();
    await list.prepareDataTimestamp();
    expect(list.dataTimestamp?.getTime()).toBe(stamp.getTime());
    expect(list.needsRefreshIfCached()).toBe(false);
  });

  it('stamps the copy under "_offlineTimeout_" and the key', async () => {
    const list = new BareList({ offlineCacheKey: 'k', offlineCacheTimeout: day });
    await list.updateDataTimestamp();
    expect(preferences.entries()['_offlineTimeout_k']).toBe(list.dataTimestamp?.toISOString());
  });
});

describe('offline copies', () => {
  // Line breaks, commas and quotes inside the values would reveal a copy that is split at the
  // wrong place.
  const rows = Array.from({ length: 30 }, (_value, index) => ({ id: index, name: `Naam\n${index}`, note: 'a,b "c"' }));
  // Builds a new answer with copied rows at each call, so one test cannot alter the data of
  // another.
  const answer = (): Json => new Json({ fields: [{ id: 'id' }], rows: rows.map((row) => ({ ...row })), total: 30 });

  // The 3000-row cases are long enough to be handled in several pieces, with row lengths that vary
  // so that the cuts do not fall at regular places. Nested lists put brackets inside the rows, and
  // the last two cases have no rows member at all.
  it.each([
    ['an answer with rows', answer()],
    ['an answer of many pieces of rows', new Json({ rows: Array.from({ length: 3000 }, (_value, index) => ({ id: index, text: `regel\n${'x'.repeat(index % 40)},\n"${index}"` })) })],
    ['rows that are lists themselves, over many pieces', new Json({ rows: Array.from({ length: 3000 }, (_value, index) => [index, [`${'y'.repeat(index % 30)}`]]) })],
    ['an answer without other members', new Json({ rows: [{ a: 1 }] })],
    ['an empty row list', new Json({ rows: [] })],
    ['a record', new Json({ a: { b: [1, 2] } })],
    ['a list', new Json([1, 2, 3])],
  ])('%s is stored as JSON that any reader decodes, and read back the same', async (_name, json) => {
    const text = await encodeOfflineCopy(json);
    // Plain JSON.parse comes first: the copy must stay ordinary JSON and not merely suit its own
    // decoder.
    expect(JSON.parse(text)).toEqual(json.toJSON());
    expect((await decodeOfflineCopy(text)).toJSON()).toEqual(json.toJSON());
  });

  it('reads a copy written by an earlier version in one piece', async () => {
    // The text comes straight from Json and has not passed through encodeOfflineCopy, so the
    // decoder must not rely on that function's layout.
    expect((await decodeOfflineCopy(answer().toString())).toJSON()).toEqual(answer().toJSON());
  });

  it('a copy that cannot be read counts as missing and is logged', async () => {
    // The outer lines are well formed and the row between them is not, so the failure lies in a
    // row. It is written directly to the store, past the encoder.
    await preferences.set('_getconnectordata_k', '{"rows":[\n{broken\n]}');
    const list = new BareList({ offlineCacheKey: 'k', offlineCacheTimeout: day });
    expect(await list.read(familyKey(StorageKey.getConnectorData, 'k'))).toBeUndefined();
    expect(LogService.getLog(LogLevel.error).map((row) => row.message).join()).toContain('unreadable');
  });

  it('when the store is full, the answer stays in use, the failure is logged and no stale copy remains', async () => {
    // Thirty rows need far more than 200 characters, while the old copy and its stamp seeded below
    // fit.
    await useStore(new FullPreferenceStore(200));
    await preferences.set('_getconnectordata_k', '{"rows":[]}');
    await preferences.set('_offlineTimeout_k', new Date(Date.now() - 1000).toISOString());
    const list = new BareList({ offlineCacheKey: 'k', offlineCacheTimeout: day });

    // The write must resolve although the store refuses, so that a full store does not cost the
    // caller the answer it just received.
    await expect(list.write(familyKey(StorageKey.getConnectorData, 'k'), answer())).resolves.toBeUndefined();

    // Neither the old rows nor their stamp may stay behind, as they would pass for a recent copy.
    // The list itself still counts as fresh, from memory.
    expect(preferences.entries()).toEqual({});
    expect(list.needsRefreshIfCached()).toBe(false);
    expect(LogService.getLog(LogLevel.error).map((row) => row.message).join()).toMatch(/not stored.*QuotaExceededError/s);
  });
});

describe('item callbacks', () => {
  it('calls the callback for the first itemCallbackMax rows only, a failing call being logged', () => {
    const seen: number[] = [];
    const list = new BareList<number>({
      itemCallbackMax: 50,
      itemCallback: (row) => {
        seen.push(row);
        // Row 3 is recorded before it throws. That 50 rows are seen, 0 to 49, with one logged
        // error shows that a failing call neither stops the loop nor goes unnoticed.
        if (row === 3) throw new Error('no picture');
      },
    });
    list.callItemCallback(Array.from({ length: 120 }, (_value, index) => index));
    expect(seen).toHaveLength(50);
    expect(seen.at(-1)).toBe(49);
    expect(LogService.getLog(LogLevel.error)).toHaveLength(1);
  });
});

describe('column metadata and sub-headers', () => {
  it('maps the columns by name, a later one of the same name winning', () => {
    const list = new BareList();
    const fields = list.mapFieldData([
      { id: 'a', name: 'Naam', defname: 'n1', ctype: '1', dtype: '10' },
      { id: 'b', name: 'Naam', defname: 'n2', ctype: '2', dtype: '1' },
      { id: 'c', name: 'Datum', defname: 'd', ctype: '8', dtype: '8' },
    ]);
    // The name "Naam" keeps the place of its first column, although the value kept is that of the
    // later column "b".
    expect(Object.keys(fields)).toEqual(['Naam', 'Datum']);
    expect(fields.Naam?.id).toBe('b');
    expect(() => list.mapFieldData({})).toThrow();
  });

  /** Groups by equal value, as the app's sub-header support does for the kind "value". */
  const byValue: SubHeaderSupport = {
    // A dtype of 3 gives no kind whatever the ctype is; otherwise a ctype of 3 gives "value". The
    // two sort fields in the test below differ in dtype to reach both outcomes.
    typeOrNull: (ctype, dtype) => (dtype === 3 ? undefined : ctype === 3 ? 'value' : undefined),
    // Compares with the last group alone, so it relies on rows sorted by the value: A, B, A would
    // give three groups.
    parseListTyped<T>(rows: T[], value: (row: T) => unknown): HeaderWithItems<T>[] {
      const groups: HeaderWithItems<T>[] = [];
      for (const row of rows) {
        const header = String(value(row));
        const last = groups.at(-1);
        if (last?.header === header) last.items.push(row);
        else groups.push({ header, items: [row] });
      }
      return groups;
    },
    // Changes the given groups in place. A next page that begins with the value of the last group
    // extends that group instead of repeating its header.
    addToTyped<T>(_kind: unknown, value: (row: T) => unknown, rows: T[], groups: HeaderWithItems<T>[]): void {
      for (const row of rows) {
        const header = String(value(row));
        const last = groups.at(-1);
        if (last?.header === header) last.items.push(row);
        else groups.push({ header, items: [row] });
      }
    },
  };

  it('groups by the saved sort field through the installed support, and only when it gives a kind', () => {
    CacheableList.subHeaders = byValue;
    // The rows have no member but "unit", the defname of the sort field, so the right headers
    // appear only if that name is passed as the column.
    const list = new BareList<{ unit: string }>({ searchHistoryType: 'h', mapToSubHeaderList: (row, column) => (row as Record<string, unknown>)[column] });
    const search = new AdvancedSearchData('h', { sortField: new ConnectorField({ id: 'u', name: 'Unit', defname: 'unit', ctype: 3, dtype: 10 }) });
    // Stored on the list by hand, because loadMoreSubHeaders continues from these headers.
    list.headers = list.listToSubHeaderList([{ unit: 'A' }, { unit: 'A' }, { unit: 'B' }], search);
    expect(list.headers.map((group) => [group.header, group.items.length])).toEqual([['A', 2], ['B', 1]]);
    // The first row joins the existing group B, making it 2, and the second opens group C.
    list.loadMoreSubHeaders([{ unit: 'B' }, { unit: 'C' }], search);
    expect(list.headers.map((group) => [group.header, group.items.length])).toEqual([['A', 2], ['B', 2], ['C', 1]]);

    const noKind = new AdvancedSearchData('h', { sortField: new ConnectorField({ id: 'u', name: 'Unit', defname: 'unit', ctype: 3, dtype: 3 }) });
    expect(list.listToSubHeaderList([{ unit: 'A' }], noKind)).toEqual([]);
    // Without a sort field there is nothing to group by, and the result is empty even though the
    // support is installed.
    expect(list.listToSubHeaderList([{ unit: 'A' }], new AdvancedSearchData('h'))).toEqual([]);
  });
});

describe('text forms', () => {
  // Maps and lists are written without quotes around texts, unlike JSON, and an object with its
  // own toString is written by that method.
  it.each([
    [undefined, ''],
    [{ a: 1, b: 'x' }, '{a: 1, b: x}'],
    [['-date', 'id'], '[-date, id]'],
    [{ toString: (): string => '{abc OperatorType.like}' }, '{abc OperatorType.like}'],
  ])('%j is written %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
