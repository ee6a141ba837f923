/*
 * Drives CacheableGetConnectorList through refresh, loadMore, runQuery, runOrderBy and copyWith,
 * then checks the requests that reached the server, the rows held, the stored copy, the dialogs
 * and the error log. Before a test runs, new app state is started with scripted answers and
 * AppConfig is refreshed; a test then swaps in its own answer with server.answer where it needs
 * one. Two tests shrink the static CacheableList.loadTimeout and one fakes the clock, so both are
 * put back after each test. The last test leaves the recording server and points HttpService at a
 * demo host it starts itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ConnectionService } from '#core/services/connection_service.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { HttpService } from '#core/services/http_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { advancedSearchDataSet } from '#core/services/search_history_service.ts';
import { CacheableList } from '#core/util/connector/cacheable_list.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import { JsonParseAppHttpException } from '#core/util/exceptions/app_exceptions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { startDemoHost } from '#demo/server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { CacheableGetConnectorList } from './cacheable_getconnector_list.ts';

// The get-connector list against a real HTTP server: one load at a time per
// list, the offline copy with its time-out, paging, the saved sort and the
// bound of each wait.

const server = RecordingServer.forSuite();
/**
 * Reassigned before each test, so stored keys do not carry over; the quota test puts its own store
 * here.
 */
let preferences: PreferenceStoreMemory;
/**
 * The arguments of the dialogs shown so far; its length is how the tests count what the user gets
 * to see of a failure.
 */
let dialogs: DialogArguments[];

/**
 * Milliseconds (24 × 60 × 60 × 1000), because it serves both as the offline time-out and in
 * arithmetic with Date.now().
 */
const day = 86_400_000;
const contactFields = [
  { id: 'id', name: 'id', defname: 'id', ctype: '3', dtype: '3' },
  { id: 'name', name: 'name', defname: 'name', ctype: '1', dtype: '10' },
];
/**
 * Ids start at 1 while slices start at 0: the page at skip 15 begins with id 16, and slice(100,
 * 115) begins with id 101.
 */
const contacts = Array.from({ length: 200 }, (_value, index) => ({ id: index + 1, name: `Contact ${index + 1}` }));

/** "Tavlin_Contacts" as the service host pages it: by "skip" and "take" (-1 for all). */
function contactsPage(request: RecordedRequest, extra: Partial<ScriptedAnswer> = {}): ScriptedAnswer {
  const query = new URLSearchParams(request.rawQuery);
  // A request without "skip" or "take" gets everything from the first row on.
  const skip = Number(query.get('skip') ?? '0');
  const take = Number(query.get('take') ?? '-1');
  // The Math.max matters for skip=-1&take=-1: a bare slice(-1) would give the last row alone
  // instead of all 200.
  const rows = take < 0 ? contacts.slice(Math.max(skip, 0)) : contacts.slice(skip, skip + take);
  // `extra` is spread last, so a test can add a delay or replace the body; a replaced body loses
  // "fields" as well, since the spread is shallow.
  return { body: { fields: contactFields, rows }, ...extra };
}

/**
 * Counts the list's own loads and leaves out other traffic such as "/config".
 */
function contactRequests(): RecordedRequest[] {
  return server.requestsTo('/connectors/Tavlin_Contacts');
}



beforeEach(async () => {
  ({ preferences, dialogs } = await startTestAppState(server, {
    answers: { '/config': { body: { modules: [] } }, '/connectors/Tavlin_Contacts': (request) => contactsPage(request) },
  }));
  // A load returns before it asks anything while AppConfig.hasToken is false, so the config is
  // refreshed once the state with its session stands.
  await AppConfig.refresh();
});

afterEach(() => {
  vi.useRealTimers();
  // The bound is static and shared by every list; a value of 200 or 300 ms left behind would make
  // later tests time out at random.
  CacheableList.loadTimeout = 60_000;
});

describe('loading and paging', () => {
  it('loads once without a time-out, shares concurrent loads and pages on with skip 15', async () => {
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    // Not awaited yet: refresh returns either the list or a promise, and the first load has to
    // give the promise.
    const first = list.refresh();
    expect(first).toBeInstanceOf(Promise);
    expect(await first).toBe(list);
    expect(contactRequests().map((request) => request.rawQuery)).toEqual(['skip=0&take=15']);
    expect(list.items).toHaveLength(15);
    // 15 rows came for a take of 15, and a full page counts as a sign that more may follow.
    expect(list.hasMore).toBe(true);
    expect(Object.keys(list.fields ?? {})).toEqual(['id', 'name']);

    // Loaded and without a time-out: the list itself, at once, without a request.
    expect(list.refresh()).toBe(list);

    // Both calls are made before either is awaited, so the second joins the running load: the
    // request count goes from 1 to 2, not to 3.
    const forced = [list.refresh({ refresh: true }), list.refresh({ refresh: true })];
    expect(forced[0]).toBeInstanceOf(Promise);
    await Promise.all(forced.map((pending) => Promise.resolve(pending)));
    expect(contactRequests()).toHaveLength(2);

    // The skip is the number of rows held, here 15. Two separate loads would both ask for skip 15
    // and append the same page twice, giving 45 rows instead of 30.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(contactRequests().map((request) => request.rawQuery).at(-1)).toBe('skip=15&take=15');
    expect(contactRequests()).toHaveLength(3);
    expect(list.items.map((row) => row.id)).toEqual(contacts.slice(0, 30).map((row) => row.id));
  });

  it('a forced load for another filter while one runs gets its own rows, not the running load\'s', async () => {
    server.answer('/connectors/Tavlin_Contacts', (request) => {
      const wanted = new URLSearchParams(request.rawQuery).get('filtervalues');
      // The answer for id 1 is held back 200 ms and the one for id 2 comes at once, so the older
      // load ends after the newer one has been asked for.
      return { body: { fields: contactFields, rows: contacts.filter((row) => String(row.id) === wanted) }, delayMs: wanted === '1' ? 200 : 0 };
    });
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    list.dynamicFilter = new DynamicFilter({ id: new Filter(1, OperatorType.equal) });
    const first = list.refresh({ refresh: true });
    // The first request has gone out (its answer is held back) when the filter changes.
    await expect.poll(() => contactRequests().length).toBe(1);
    // The filter is changed on the same list object; the filter texts are what tells this request
    // apart from the running one.
    list.dynamicFilter = new DynamicFilter({ id: new Filter(2, OperatorType.equal) });
    const second = await list.refresh({ refresh: true });
    await first;
    // `second` is the list itself, so this looks at its rows after both loads have ended: the late
    // answer for id 1 must not have replaced row 2.
    expect(second.items.map((row) => row.id)).toEqual([2]);
    expect(contactRequests().map((request) => new URLSearchParams(request.rawQuery).get('filtervalues'))).toEqual(['1', '2']);
  });

  it('a failed load for another filter leaves no rows of the filter before', async () => {
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    list.dynamicFilter = new DynamicFilter({ id: new Filter(1, OperatorType.equal) });
    await list.refresh();
    expect(list.items).not.toEqual([]);
    server.answer('/connectors/Tavlin_Contacts', { status: 500, body: {} });
    list.dynamicFilter = new DynamicFilter({ id: new Filter(2, OperatorType.equal) });
    await list.refresh({ refresh: true });
    // When the filter text changes, the old rows no longer match what the list claims to show, so
    // they go even though the new load fails. With an unchanged filter a failed load keeps its
    // rows, as the time-out test below shows.
    expect([list.items, list.data]).toEqual([[], undefined]);
  });

  // hasMore is a plain comparison of the row count with take: 15 === 15 is true, 14 and 0 are not.
  it.each([
    [15, true],
    [14, false],
    [0, false],
  ])('a page of %i rows gives hasMore %s', async (count, hasMore) => {
    server.answer('/connectors/Tavlin_Contacts', { body: { rows: contacts.slice(0, count) } });
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    await list.refresh();
    expect(list.hasMore).toBe(hasMore);
  });

  it('a further page of 14 rows ends the paging; a list with skip and take -1 asks for all rows at once', async () => {
    server.answer('/connectors/Tavlin_Contacts', (request) => (request.rawQuery.includes('skip=15') ? { body: { rows: contacts.slice(15, 29) } } : contactsPage(request)));
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { itemsToLoadMore: 15 });
    await list.refresh();
    await list.loadMore();
    // 15 rows of the first page plus the 14 of slice(15, 29).
    expect(list.items).toHaveLength(29);
    expect(list.hasMore).toBe(false);
    // Returns at once because hasMore is false, so the request count stays at 2.
    await list.loadMore();
    expect(contactRequests()).toHaveLength(2);

    const all = new CacheableGetConnectorList('Tavlin_Contacts');
    all.skip = -1;
    // With take -1 the comparison is 200 === -1, so a list that asked for everything never reports
    // a further page.
    all.take = -1;
    server.answer('/connectors/Tavlin_Contacts', (request) => contactsPage(request));
    await all.refresh();
    expect(contactRequests().at(-1)?.rawQuery).toBe('skip=-1&take=-1');
    expect(all.items).toHaveLength(200);
    expect(all.hasMore).toBe(false);
  });

  it('a list asked for more pages still asks 15 rows first; a skip above 0 appends', async () => {
    // itemsToLoadMore sets the size of loadMore's pages; refresh goes by `take`, which stays 15.
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { itemsToLoadMore: 100 });
    await list.refresh();
    expect(contactRequests()[0]?.rawQuery).toBe('skip=0&take=15');
    // A skip above 0 makes refresh add its page to the rows held instead of replacing them: 15 +
    // 15 = 30.
    list.skip = 15;
    await list.refresh({ refresh: true });
    expect(list.items).toHaveLength(30);
  });

  it('maps rows with fromJson and its column metadata, which an answer without "fields" keeps', async () => {
    const seen: (string[] | undefined)[] = [];
    const list = new CacheableGetConnectorList('Tavlin_Contacts', {
      fromJson: (row, { connectorFields }) => {
        // Noted once per mapped row, so the last entry belongs to the row "X" of the second
        // answer.
        seen.push(connectorFields === undefined ? undefined : Object.keys(connectorFields));
        return String(row.name);
      },
    });
    await list.refresh();
    expect(list.items[0]).toBe('Contact 1');
    server.answer('/connectors/Tavlin_Contacts', { body: { rows: [{ name: 'X' }] } });
    // Forced, because a loaded list without a time-out would return itself and never see the new
    // answer.
    await list.refresh({ refresh: true });
    expect(list.items).toEqual(['X']);
    expect(seen.at(-1)).toEqual(['id', 'name']);
  });

  it('without a session token nothing is asked and nothing is shown', async () => {
    await LocalStorageService.removeItem(StorageKey.token);
    // hasToken follows the removed token after this refresh; the load then ends early without an
    // error, which is why no dialog appears either.
    await AppConfig.refresh();
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    await list.refresh();
    expect(contactRequests()).toHaveLength(0);
    expect(list.data).toBeUndefined();
    expect(dialogs).toHaveLength(0);
  });
});

describe('the offline copy', () => {
  it('a forced load writes the copy and its time-stamp; a new list object an hour later shows it without a request', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP exchange and the load bound still
    // work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 2, 9, 0, 0));
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { offlineCacheKey: 'k', offlineCacheTimeout: day });
    await list.refresh({ refresh: true });
    expect(Object.keys(preferences.entries()).filter((key) => key.endsWith('_k'))).toEqual(['_getconnectordata_k', '_offlineTimeout_k']);
    // The stamp is the moment of the load in ISO form; the age of the copy is measured from it.
    expect(preferences.entries()._offlineTimeout_k).toBe(new Date(2026, 2, 2, 9, 0, 0).toISOString());

    vi.setSystemTime(new Date(2026, 2, 2, 10, 0, 0));
    // A new object holds nothing in memory, so its rows can come from nowhere but the store.
    const later = new CacheableGetConnectorList('Tavlin_Contacts', { offlineCacheKey: 'k', offlineCacheTimeout: day });
    await later.refresh();
    expect(contactRequests()).toHaveLength(1);
    expect(later.items).toEqual(list.items);
    // The whole answer is stored, not just its rows, so the column metadata comes back too.
    expect(later.fields?.name?.defname).toBe('name');

    // A search asks the host and leaves the copy alone.
    const stored = preferences.entries()._getconnectordata_k;
    await later.runQuery('Contact 7', { query: (text) => new DynamicFilter({ name: new Filter(text, OperatorType.like) }) });
    expect(contactRequests()).toHaveLength(2);
    expect(contactRequests()[1]?.query).toEqual(expect.arrayContaining([['filterfieldids', 'name'], ['filtervalues', 'Contact 7'], ['operatortypes', '6']]));
    // Were the search result stored, a later list under this key would open with the few rows
    // found as if they were the full list.
    expect(preferences.entries()._getconnectordata_k).toBe(stored);
    expect(preferences.entries()._offlineTimeout_k).toBe(new Date(2026, 2, 2, 9, 0, 0).toISOString());

    // Past the time-out the copy is not used: the host is asked and the copy renewed.
    vi.setSystemTime(new Date(2026, 2, 3, 9, 0, 1));
    // One day and one second after the stamp, just past the time-out of one day.
    const nextDay = new CacheableGetConnectorList('Tavlin_Contacts', { offlineCacheKey: 'k', offlineCacheTimeout: day });
    await nextDay.refresh();
    expect(contactRequests()).toHaveLength(3);
    expect(preferences.entries()._offlineTimeout_k).toBe(new Date(2026, 2, 3, 9, 0, 1).toISOString());
  });

  it('a stale copy is no fall-back: when the host fails, the list keeps what it had', async () => {
    await preferences.set('_getconnectordata_k', JSON.stringify({ rows: [{ id: 'old' }] }));
    // Two days old against a time-out of one day, so the copy counts as stale from the start.
    await preferences.set('_offlineTimeout_k', new Date(Date.now() - 2 * day).toISOString());
    server.answer('/connectors/Tavlin_Contacts', { status: 500, body: {} });
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { offlineCacheKey: 'k', offlineCacheTimeout: day, skipError: true });
    await list.refresh();
    expect(list.items).toEqual([]);
    expect(list.data).toBeUndefined();
    expect(dialogs).toHaveLength(0);
    // A copy is written after an answer has arrived and passed the row check, so a failed load
    // leaves the stored one as it was.
    expect(preferences.entries()._getconnectordata_k).toContain('old');
  });

  it('copyWith keeps the filter and order, and never reads or writes a copy', async () => {
    const filter = new DynamicFilter({ name: new Filter('x', OperatorType.like) });
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { offlineCacheKey: 'k', offlineCacheTimeout: day, dynamicFilter: filter, orderBy: ['name'] });
    const copy = list.copyWith();
    // The very same filter object is handed over, not a clone, so a change made inside it would
    // show in both lists.
    expect(copy.dynamicFilter).toBe(filter);
    expect(copy.offlineCacheKey).toBeUndefined();
    // A forced refresh is the case that would write a copy, had the cache key been carried over.
    await copy.refresh({ refresh: true });
    expect(contactRequests()[0]?.query).toEqual(expect.arrayContaining([['orderbyfieldids', 'name']]));
    expect(Object.keys(preferences.entries()).filter((key) => key.endsWith('_k'))).toEqual([]);
  });

  it('10,000 rows that the store cannot hold: the rows come from the host and the log says so', async () => {
    const store = new (class extends PreferenceStoreMemory {
      override set(key: string, value: string): Promise<void> {
        // Refuses by length, so short values such as the token still get stored, while 10,000 rows
        // of at least 27 characters each go far past the limit.
        if (value.length > 100_000) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        return super.set(key, value);
      }
    })();
    preferences = store;
    LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: store });
    // The stores just put in place are new and empty, so the session token has to be written
    // again.
    await LocalStorageService.setItem(StorageKey.token, 'tok');
    const many = Array.from({ length: 10_000 }, (_value, index) => ({ id: index, name: `Contact ${index}` }));
    server.answer('/connectors/Tavlin_Contacts', { body: { fields: contactFields, rows: many } });
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { offlineCacheKey: 'k', offlineCacheTimeout: day });
    list.skip = -1;
    list.take = -1;

    await list.refresh({ refresh: true });

    expect(list.items).toHaveLength(10_000);
    expect(dialogs).toHaveLength(0);
    // Neither key may remain: a time-stamp without its data would announce a copy that is not
    // there.
    expect(Object.keys(store.entries()).filter((key) => key.endsWith('_k'))).toEqual([]);
    expect(LogService.getLog(LogLevel.error).map((row) => row.message).join()).toMatch(/_getconnectordata_k.*not stored.*QuotaExceededError/s);
    // This list object goes on from memory until the time-out; it does not ask again.
    expect(list.refresh()).toBe(list);
  });
});

describe('order', () => {
  const dateBooked = new ConnectorField({ id: 'date_booked', name: 'Datum', defname: 'date_booked', ctype: 8, dtype: 8 });
  // Passing this makes the list group its rows; without grouping the saved search is not looked up
  // at all.
  const mapToSubHeaderList = (row: JsonMap, column: string): unknown => row[column];

  // Direction "0" puts a "-" before the field id, which sorts descending; any other value leaves
  // the id bare.
  it.each([
    ['0', '-date_booked'],
    ['1', 'date_booked'],
  ])('a saved sort on "date_booked" with direction %s sends %s', async (sortDir, order) => {
    await advancedSearchDataSet('hours', new AdvancedSearchData('hours', { sortField: dateBooked, sortDir }));
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { searchHistoryType: 'hours', mapToSubHeaderList, orderBy: ['id'] });
    await list.refresh();
    expect(contactRequests()[0]?.query).toEqual(expect.arrayContaining([['orderbyfieldids', order]]));
    // The list's own order is overwritten too, so the pages loadMore fetches later continue in the
    // same order as the first.
    expect(list.orderBy).toEqual([order]);
  });

  it('without a saved sort, or without grouping, the given order is sent', async () => {
    await advancedSearchDataSet('hours', new AdvancedSearchData('hours', { sortField: dateBooked, sortDir: '0' }));
    // Two ways to miss the saved sort: this list groups but looks under another type, the next has
    // the right type but does not group.
    await new CacheableGetConnectorList('Tavlin_Contacts', { searchHistoryType: 'other', mapToSubHeaderList, orderBy: ['id'] }).refresh();
    await new CacheableGetConnectorList('Tavlin_Contacts', { searchHistoryType: 'hours', orderBy: ['id'] }).refresh();
    expect(contactRequests().map((request) => new URLSearchParams(request.rawQuery).get('orderbyfieldids'))).toEqual(['id', 'id']);
  });

  it('runOrderBy loads again without force, so a fresh copy answers it', async () => {
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { offlineCacheKey: 'k', offlineCacheTimeout: day });
    // An unforced load writes the copy as well when none is stored yet, and that copy answers the
    // runOrderBy below without a second request.
    await list.refresh();
    await list.runOrderBy(['-name']);
    expect(contactRequests()).toHaveLength(1);
    // Without a cache key there is no copy to read, so the new order does reach the host.
    const plain = new CacheableGetConnectorList('Tavlin_Contacts');
    await plain.refresh();
    await plain.runOrderBy(['-name']);
    expect(new URLSearchParams(contactRequests().at(-1)?.rawQuery).get('orderbyfieldids')).toBe('-name');
  });

  it('runQuery with an empty text and no query clears the filter', async () => {
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { dynamicFilter: new DynamicFilter({ name: new Filter('x', OperatorType.like) }) });
    // Empty text without a `query` drops the filter; a non-empty text without one would leave it
    // in place.
    await list.runQuery('');
    expect(list.dynamicFilter).toBeUndefined();
    expect(contactRequests()[0]?.rawQuery).toBe('skip=0&take=15');
  });
});

describe('failures', () => {
  it('an answer later than the bound shows one time-out dialog, leaves the items, and is applied when it comes', async () => {
    // The bound is 60 seconds; the test scales it down and answers after 61/60 of it.
    CacheableList.loadTimeout = 300;
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    await list.refresh();
    // Kept by reference, so the toBe below proves that the array was not even rebuilt.
    const before = list.items;
    server.answer('/connectors/Tavlin_Contacts', (request) => contactsPage(request, { delayMs: 305, body: { rows: contacts.slice(100, 115) } }));

    // On a time-out the promise still resolves with the list; the failure is told through the
    // dialog and the log, not by a rejection.
    expect(await list.refresh({ refresh: true })).toBe(list);
    expect(list.items).toBe(before);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.message).toBe('Time-out overschreden bij het wachten op response van de server.');
    expect(LogService.getLog(LogLevel.error).map((row) => row.message).join()).toContain('getconnector Tavlin_Contacts');

    // The answer comes about 5 ms after the bound, so the new rows are polled for.
    await vi.waitFor(() => {
      expect(list.items[0]?.id).toBe(101);
    });
    // Without fromJson the rows are not copied: the items are the very array inside the answer.
    expect(list.data?.get('rows')).toBe(list.items);
  });

  it.each([
    ['a server text', { status: 500, body: { externalMessage: 'De lijst is tijdelijk niet beschikbaar' } }, 'De lijst is tijdelijk niet beschikbaar'],
    ['no server text', { status: 503, body: {} }, undefined],
  ])('a failed load with %s writes one error row and shows one dialog', async (_case, answer, message) => {
    server.answer('/connectors/Tavlin_Contacts', answer);
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    await list.refresh();
    await vi.waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    // The 503 case carries no text of its own, so there the number of dialogs is checked and not
    // the wording.
    if (message !== undefined) expect(dialogs[0]?.message).toBe(message);
    expect(LogService.getLog(LogLevel.error)).toHaveLength(1);
  });

  it('a failed further page shows one dialog and keeps hasMore', async () => {
    CacheableList.loadTimeout = 200;
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    await list.refresh();
    // No answer ever comes, so the 200 ms bound is what ends this load.
    server.answer('/connectors/Tavlin_Contacts', { never: true });
    await list.loadMore();
    // hasMore changes only after a page has arrived, so the same page can be asked for again.
    expect(list.hasMore).toBe(true);
    expect(list.items).toHaveLength(15);
    expect(dialogs).toHaveLength(1);
  });

  it.each([
    ['an object without rows', { message: 'no rows' }],
    ['a bare list', [{ id: 1, name: 'Contact 1' }]],
    ['rows that are no list', { rows: 'none' }],
  ])('%s is the typed parse failure, shown once and not stored as the copy', async (_case, body) => {
    server.answer('/connectors/Tavlin_Contacts', { body });
    // Given a cache key on purpose: the row check runs before the copy is written, so a malformed
    // answer never reaches the store.
    const list = new CacheableGetConnectorList('Tavlin_Contacts', { offlineCacheKey: 'k', offlineCacheTimeout: day });
    await list.refresh();
    expect(dialogs).toHaveLength(1);
    // The typed parse failure's text, not the "onverwachte fout" of an unknown error.
    expect(dialogs[0]?.message).toBe('Foutmelding! Er is een onverwachte serverfout geconstateerd.');
    expect(LogService.getLog(LogLevel.error).map((row) => row.message)).toEqual([expect.stringContaining(JsonParseAppHttpException.text) as string]);
    expect(list.data).toBeUndefined();
    expect(preferences.entries()._getconnectordata_k).toBeUndefined();
  });
});

describe('the demo host', () => {
  it('pages "Tavlin_Contacts" 15 rows at a time without repeating a row', async () => {
    const host = await startDemoHost({ port: 0 });
    try {
      // From here requests go to the demo host, so the checks rest on the rows alone and not on
      // recorded requests.
      HttpService.serviceHost = host.url;
      ConnectionService.resetForTests();
      const user = host.settings.users[0];
      await LocalStorageService.setItem(StorageKey.token, user?.token ?? '');
      await LocalStorageService.setItem(StorageKey.loginKey, host.settings.environmentKey);
      const list = new CacheableGetConnectorList('Tavlin_Contacts');
      await list.refresh();
      expect(list.items).toHaveLength(15);
      expect(list.hasMore).toBe(true);
      await list.loadMore();
      await list.loadMore();
      // Three pages of 15, fetched with skip 0, 15 and 30.
      expect(list.items).toHaveLength(45);
      // Rows are compared by their JSON text, since a Set of objects would count equal rows as
      // different.
      expect(new Set(list.items.map((row) => JSON.stringify(row))).size).toBe(45);
      expect(dialogs).toHaveLength(0);
    } finally {
      // In the finally block, so the host is closed even when an expectation fails.
      await host.close();
    }
  });
});
