/*
 * Drives a list through its public calls and checks two sides: the requests that reached the
 * recording server, and the items, headers and data the list holds afterwards. The default answer
 * pages sixty projects, and a test swaps it with `server.answer` before or between loads. Many
 * tests are a sequence on one list, because the outcome of a load depends on the rows and
 * parameters left by the load before. Tests of the offline copy make a second list object, so that
 * what it shows comes from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { DialogArguments } from '#core/services/dialog_service.ts';
import { FavoriteService } from '#core/services/favorite_service.ts';
import { StorageKey } from '#core/services/local_storage_service.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { advancedSearchDataSet } from '#core/services/search_history_service.ts';
import { CacheableList } from '#core/util/connector/cacheable_list.ts';
import type { HeaderWithItems, SubHeaderSupport } from '#core/util/connector/cacheable_list.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, connectorParameters } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { CacheableDataConnectorData } from './cacheable_dataconnector_data.ts';

// The data-connector list against a real HTTP server: parameters, paging by
// "Skip" and "Take", favourites first, the saved sort as parameters, records,
// skipped failures and the offline copy.

const server = RecordingServer.forSuite();
let preferences: PreferenceStoreMemory;
let dialogs: DialogArguments[];

const day = 86_400_000;
/**
 * Sixty is a multiple of the page size 15 used below, so the fourth page is still full and the end
 * shows itself with the empty page after it.
 */
const projects = Array.from({ length: 60 }, (_value, index) => ({ id: `P${index + 1}`, name: `Project ${index + 1}` }));

/** The parameters a request carried, by name. */

/** "TavlinProject" as the service host pages it, by "Skip" and "Take". */
function projectPage(request: RecordedRequest): { body: JsonMap } {
  const parameters = connectorParameters(request);
  // Parameters arrive as text. A request without "Take" counts as -1 here, which means all rows.
  const skip = Number(parameters.Skip ?? '0');
  const take = Number(parameters.Take ?? '-1');
  // A negative "Take" ignores "Skip" as well. With 45 and 15 the slice gives P46 to P60; with 60
  // and 15 it is empty.
  const rows = take < 0 ? projects : projects.slice(skip, skip + take);
  return { body: { fields: [{ id: 'name', name: 'name', defname: 'name', ctype: '1', dtype: '10' }], rows: rows.map((row) => ({ ...row })) } };
}

function requests(connector = 'TavlinProject'): RecordedRequest[] {
  return server.requestsTo(`/dataconnectors/${connector}`);
}

beforeEach(async () => {
  ({ preferences, dialogs } = await startTestAppState(server, {
    answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinProject': (request) => projectPage(request) },
  }));
  // Runs once the app state and the "/config" answer above are in place, and before a test creates
  // its list.
  await AppConfig.refresh();
  // This is a static member that one test below sets; left in place, it would bring grouping into
  // the tests that follow.
  CacheableList.subHeaders = undefined;
});

describe('parameters and paging', () => {
  it('sends "Skip" and "Take" of -1 unchanged and replaces the items with all rows', async () => {
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1, Skip: -1, Take: -1 } });
    await list.refresh();
    await list.refresh({ refresh: true });
    expect(requests().map(connectorParameters)).toEqual([
      { Mode: '1', Skip: '-1', Take: '-1', UseSession: 'false' },
      { Mode: '1', Skip: '-1', Take: '-1', UseSession: 'false' },
    ]);
    // The second load asked for the same rows again: 60 and not 120 shows that a refresh replaces
    // the items and does not append to them.
    expect(list.items).toHaveLength(60);
    expect(list.hasMore).toBe(false);
  });

  it('pages with "Skip" 0, 15, 30 and "Take" 15 until a short page', async () => {
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1, Skip: 0, Take: 15 } });
    await list.refresh();
    expect(list.hasMore).toBe(true);
    // Two calls at the same moment must lead to one request. If each sent its own, "Skip" 15 would
    // be asked twice or a page would be passed over.
    await Promise.all([list.loadMore(), list.loadMore()]);
    await list.loadMore();
    await list.loadMore();
    expect(requests().map((request) => [connectorParameters(request).Skip, connectorParameters(request).Take])).toEqual([
      ['0', '15'],
      ['15', '15'],
      ['30', '15'],
      ['45', '15'],
    ]);
    expect(list.items).toHaveLength(60);
    // All sixty rows are in, yet the last page held 15 of 15, so the list cannot know that it has
    // reached the end.
    expect(list.hasMore).toBe(true);
    // This load asks beyond the last row, gets an empty page, and so ends the paging without
    // changing the items.
    await list.loadMore();
    expect(list.hasMore).toBe(false);
    expect(list.items).toHaveLength(60);
  });

  it('without "Take" in its parameters a list never has more', async () => {
    // Fifteen rows would be a full page in the tests above; without a page size the same number
    // says nothing about further rows.
    server.answer('/dataconnectors/TavlinProject', { body: { rows: projects.slice(0, 15) } });
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1 } });
    await list.refresh();
    expect(list.hasMore).toBe(false);
    expect(connectorParameters(requests()[0])).toEqual({ Mode: '1', UseSession: 'false' });
  });

  it('replaceOnChangedParameter changes only a different value; resetParameters keeps take', () => {
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1, Skip: 0, Nested: { a: 1 } } });
    // The result tells whether the value changed. An absent parameter set to undefined counts as
    // unchanged too.
    expect(list.replaceOnChangedParameter('Mode', 1)).toBe(false);
    expect(list.replaceOnChangedParameter('Skip', 30)).toBe(true);
    expect(list.skip).toBe(30);
    expect(list.replaceOnChangedParameter('Absent', undefined)).toBe(false);
    list.setParameter('Take', 50);
    // Changes the nested object in place, without `setParameter`. The reset must still bring back
    // `a: 1`, so the starting parameters may not share this object with the current ones.
    (list.getParameter('Nested') as JsonMap).a = 2;
    list.resetParameters();
    expect(list.parameters).toEqual({ Mode: 1, Skip: 0, Nested: { a: 1 } });
    // The page size is kept apart from the reset: "Take" is gone from the parameters, while `take`
    // still gives 50.
    expect(list.take).toBe(50);
  });

  it('a search sets the parameters its query gives; clearing it removes exactly those', async () => {
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1 } });
    const query = (text: string): Record<string, unknown> => ({ SearchText: text, SearchField: 'name' });
    await list.runQuery('brug', { query });
    expect(connectorParameters(requests()[0])).toEqual({ Mode: '1', SearchText: 'brug', SearchField: 'name', UseSession: 'false' });
    // An empty text takes away "SearchText" and "SearchField", which the query had set, and leaves
    // "Mode", which belongs to the list itself.
    await list.runQuery('', { query });
    expect(connectorParameters(requests()[1])).toEqual({ Mode: '1', UseSession: 'false' });
  });

  it('a record answer leaves the items as they were and is kept in data', async () => {
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1, Skip: 0, Take: 15 } });
    await list.refresh();
    // An answer without "rows" is a record. It goes into `data` and must not empty the fifteen
    // items loaded before.
    server.answer('/dataconnectors/TavlinProject', { body: { total: 60 } });
    await list.execute();
    expect(list.items).toHaveLength(15);
    expect(list.data?.get('total')).toBe(60);
    expect(list.containsRows).toBe(true);
  });
});

describe('a load for another request', () => {
  it.each([
    ['a shown failure', false],
    ['a skipped failure', true],
  ])('that ends in %s leaves no rows of the request before; a failure of the same request keeps its rows', async (_name, skipError) => {
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1, ProjectId: 'P1', Skip: 0, Take: 15 }, skipError });
    await list.refresh();
    expect(list.items).toHaveLength(15);
    server.answer('/dataconnectors/TavlinProject', { status: 500, body: {} });
    // Nothing about the request changed since the successful load, so its rows still fit and stay
    // on the list.
    await list.execute();
    expect(list.items).toHaveLength(15);

    // Another project makes it another request. Keeping the rows of P1 after this failure would
    // show them as if they belonged to P2.
    list.setParameter('ProjectId', 'P2');
    await list.execute();
    expect([list.items, list.headers, list.data, list.hasMore]).toEqual([[], [], undefined, false]);
    // Paging and order arrange the rows of one request: they drop nothing.
    server.answer('/dataconnectors/TavlinProject', (request) => projectPage(request));
    // A successful load for P2 fills the list again, so the last step has rows that could be lost.
    await list.execute();
    // The order is changed just before the second failure; since "OrderBy" does not make a new
    // request, the fifteen rows remain.
    list.setParameter('OrderBy', 'name');
    server.answer('/dataconnectors/TavlinProject', { status: 500, body: {} });
    await list.execute();
    expect(list.items).toHaveLength(15);
  });
});

describe('the saved sort', () => {
  const field = new ConnectorField({ id: 'date_end', name: 'Einddatum', defname: 'date_end', ctype: 8, dtype: 8 });
  const mapToSubHeaderList = (row: JsonMap, column: string): unknown => row[column];

  // The parameter names depend on both connector and mode. "TavlinProject" uses "SortField" and
  // "SortOrder" for the number 8 alone; the text "8" falls under the general names, as mode 2
  // does, and "TavlinTasks" is sent no sort at all.
  it.each([
    ['TavlinProject', 8, { SortField: 'date_end', SortOrder: '0' }],
    ['TavlinProject', 2, { OrderBy: 'date_end', OrderByDir: '0' }],
    ['TavlinProject', '8', { OrderBy: 'date_end', OrderByDir: '0' }],
    ['TavlinGetSubjects', 8, { OrderBy: 'date_end', OrderByDir: '0' }],
    ['TavlinTasks', 8, {}],
  ])('%s with "Mode" %j sends %j', async (connector, mode, expected) => {
    server.answer(`/dataconnectors/${connector}`, { body: { rows: [] } });
    // The sort is saved under the same name the list gets as `searchHistoryType`, and before the
    // first load, which has to find it there.
    await advancedSearchDataSet('projects', new AdvancedSearchData('projects', { sortField: field, sortDir: '0' }));
    const list = new CacheableDataConnectorData(connector, { parameters: { Mode: mode }, searchHistoryType: 'projects', mapToSubHeaderList });
    await list.refresh();
    expect(connectorParameters(requests(connector)[0])).toEqual({ Mode: String(mode), ...expected, UseSession: 'false' });
  });
});

describe('favourites', () => {
  const favoriteKey = StorageKey.favProjects;

  async function storeFavorites(...ids: string[]): Promise<void> {
    // Added one at a time from last to first, so that the stored favourites end up in the order of
    // the arguments, as the tests below expect them.
    for (const id of [...ids].reverse()) await FavoriteService.addFavorite(favoriteKey, { isFav: true, id, name: `Favoriet ${id}` });
  }

  it('stand before the rows on the first page, taken from the favourites; later pages get none', async () => {
    await storeFavorites('A', 'P2', 'P20');
    server.answer('/dataconnectors/TavlinProject', (request) => {
      // Both pages repeat a favourite: P2 on the first and P20 on the second. Neither may appear
      // twice in the list.
      const skip = connectorParameters(request).Skip;
      return { body: { rows: skip === '0' ? [{ id: 'P2', name: 'row' }, { id: 'C' }, { id: 'D' }] : [{ id: 'P20' }, { id: 'E' }] } };
    });
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1, Skip: 0, Take: 15 }, favoriteKey });
    // Page size 3 replaces the 15 from the constructor, so the three rows of the first page make
    // it a full one.
    list.setParameter('Take', 3);
    await list.refresh();
    expect(list.items.map((row) => row.id)).toEqual(['A', 'P2', 'P20', 'C', 'D']);
    expect(list.items[1]?.name).toBe('Favoriet P2');
    // Fullness is judged by the three rows the host sent, not by the two left after P2 was taken
    // out as a favourite.
    expect(list.hasMore).toBe(true);

    await list.loadMore();
    // P20 already stands among the favourites from the first page, so just E is added.
    expect(list.items.map((row) => row.id)).toEqual(['A', 'P2', 'P20', 'C', 'D', 'E']);
  });

  it('with a search text only the favourites with a matching value stand first; the others stay in the rows', async () => {
    await storeFavorites('A', 'C');
    server.answer('/dataconnectors/TavlinProject', { body: { rows: [{ id: 'C', name: 'row C' }, { id: 'D' }] } });
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1 }, favoriteKey });
    await list.runQuery('Favoriet A');
    // "Favoriet A" matches A but not "Favoriet C". C therefore keeps its place among the rows,
    // with the name the host gave it.
    expect(list.items.map((row) => [row.id, row.name])).toEqual([
      ['A', 'Favoriet A'],
      ['C', 'row C'],
      ['D', undefined],
    ]);
  });

  it('are mapped with fromFavorites when the rows are mapped with fromJson', async () => {
    await storeFavorites('A');
    server.answer('/dataconnectors/TavlinProject', { body: { rows: [{ id: 'B' }] } });
    // The items are strings here, so favourites and rows each need their own mapping to that type.
    const list = new CacheableDataConnectorData<string>('TavlinProject', {
      favoriteKey,
      fromJson: (row) => `row ${String(row.id)}`,
      fromFavorites: (favorite) => `favourite ${String(favorite.id)}`,
    });
    await list.refresh();
    expect(list.items).toEqual(['favourite A', 'row B']);
  });

  /** Groups by the first letter, as the app's sub-header support does for the kind "letter". */
  const byLetter: SubHeaderSupport = {
    typeOrNull: (ctype) => (ctype === 1 ? 'letter' : undefined),
    parseListTyped<T>(rows: T[], value: (row: T) => unknown): HeaderWithItems<T>[] {
      const groups: HeaderWithItems<T>[] = [];
      for (const row of rows) {
        const header = String(value(row)).charAt(0);
        // Only the latest group is compared, so rows must come sorted: the letters B, C, B would
        // give three groups.
        const last = groups.at(-1);
        if (last?.header === header) last.items.push(row);
        else groups.push({ header, items: [row] });
      }
      return groups;
    },
    addToTyped: () => undefined,
  };

  it.each([
    ['a sort field with a grouping kind', 1, ['Favorieten', 'B', 'C']],
    ['a sort field without one', 4, []],
  ])('with sub-headers and %s the favourites lead the groups only when the rows have groups', async (_name, ctype, headers) => {
    // Set before the list loads; the reset before each test takes it away again.
    CacheableList.subHeaders = byLetter;
    await storeFavorites('A');
    await advancedSearchDataSet('p', new AdvancedSearchData('p', { sortField: new ConnectorField({ id: 'name', name: 'Naam', defname: 'name', ctype, dtype: 10 }) }));
    server.answer('/dataconnectors/TavlinProject', { body: { rows: [{ id: 'B', name: 'Brug' }, { id: 'C', name: 'Cel' }] } });
    const list = new CacheableDataConnectorData('TavlinProject', { favoriteKey, searchHistoryType: 'p', mapToSubHeaderList: (row, column) => row[column] });
    await list.refresh();
    // With kind 4 the rows have no groups, and then the favourites get no header either: a lone
    // "Favorieten" group would leave B and C outside the groups.
    expect(list.headers.map((group) => group.header)).toEqual(headers);
    // The flat list is the same in both cases; grouping changes the headers and not the order of
    // the items.
    expect(list.items.map((row) => row.id)).toEqual(['A', 'B', 'C']);
  });
});

describe('skipped failures and the offline copy', () => {
  it('a skipped failure stamps the copy, clears data and shows nothing; until the time-out nothing is asked', async () => {
    server.answer('/dataconnectors/TavlinProject', { status: 500, body: {} });
    const list = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1 }, skipError: true, offlineCacheKey: 'k', offlineCacheTimeout: day });
    await list.refresh();
    expect(list.data).toBeUndefined();
    expect(dialogs).toHaveLength(0);
    // The time is stored although there is no answer to keep. This is what holds back the next
    // request after a failure.
    expect(preferences.entries()._offlineTimeout_k).toBeDefined();

    // A new object with the same cache key has no memory of the failed load, so it can learn of it
    // from the stored time alone.
    const later = new CacheableDataConnectorData('TavlinProject', { parameters: { Mode: 1 }, skipError: true, offlineCacheKey: 'k', offlineCacheTimeout: day });
    await later.refresh();
    // The count is still the one request of the first list, as the day has not passed.
    expect(requests()).toHaveLength(1);
    expect(later.data).toBeUndefined();
  });

  it('a forced refresh stores the answer as the host sent it, and a new list object reads it with the favourites first', async () => {
    await FavoriteService.addFavorite(StorageKey.favProjects, { id: 'P3', name: 'Favoriet' });
    const options = { parameters: { Mode: 1, Skip: 0, Take: 15 }, offlineCacheKey: 'k', offlineCacheTimeout: day, favoriteKey: StorageKey.favProjects };
    const list = new CacheableDataConnectorData('TavlinProject', options);
    await list.execute();
    // P3 moves to the front and its own row is dropped, so P4 follows P2 directly.
    expect(list.items.map((row) => row.id).slice(0, 4)).toEqual(['P3', 'P1', 'P2', 'P4']);
    const hostRows = projects.slice(0, 15).map((row) => row.id);
    const stored = JSON.parse(preferences.entries()._dataconnectordata_k ?? '{}') as { rows: JsonMap[] };
    // The copy keeps the host's order, with P3 in third place. Storing the rearranged items would
    // freeze favourites that may change before the copy is read.
    expect(stored.rows.map((row) => row.id)).toEqual(hostRows);
    expect((list.data?.get('rows') as JsonMap[]).map((row) => row.id)).toEqual(hostRows);

    const later = new CacheableDataConnectorData('TavlinProject', options);
    await later.refresh();
    expect(requests()).toHaveLength(1);
    // No second request was made, so the same order here means that the favourites were put in
    // front of the stored rows again.
    expect(later.items.map((row) => row.id)).toEqual(list.items.map((row) => row.id));
  });
});

describe('the document session', () => {
  it('a list that needs a session sends its id and gives item callbacks the session function', async () => {
    server.answer('/documentsession', { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } });
    server.answer('/dataconnectors/TavlinDocs', { body: { rows: [{ id: 1 }] } });
    const sessions: unknown[] = [];
    const list = new CacheableDataConnectorData('TavlinDocs', {
      needSession: true,
      // The callback gets the session function along with the row; it is collected here so that
      // its presence can be checked after the load.
      itemCallback: (_row, { getSession }) => {
        sessions.push(getSession);
      },
    });
    await list.refresh();
    const request = requests('TavlinDocs')[0];
    expect(request?.headers.onlinesessionid).toBe('S1');
    expect(connectorParameters(request).UseSession).toBe('true');
    // The answer has one row, hence one call.
    expect(sessions).toHaveLength(1);
    expect(typeof sessions[0]).toBe('function');
  });

  it('a second caller during the first load shares it: the session flag the call sends is no part of the request', async () => {
    server.answer('/documentsession', { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } });
    // The delay keeps the first load open long enough for the second call to arrive during it.
    server.answer('/dataconnectors/TavlinDocs', { body: { rows: [{ id: 1 }] }, delayMs: 150 });
    const list = new CacheableDataConnectorData('TavlinDocs', { parameters: { DocId: 'D1', Mode: 6 }, needSession: true });
    const first = list.refresh();
    // Waits until the request has reached the server. By then the session flag has been sent,
    // which is the moment at which it could make the second call look like a different request.
    await expect.poll(() => requests('TavlinDocs').length).toBe(1);
    const second = list.refresh();
    await Promise.all([first, second]);
    expect(requests('TavlinDocs')).toHaveLength(1);
    // The flag goes out with the call but is not written into the list's own parameters.
    expect(list.parameters).toEqual({ DocId: 'D1', Mode: 6 });
  });
});
