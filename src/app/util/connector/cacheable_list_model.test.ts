/*
 * Exercises CacheableListModel from construction through paging, searching, ordering and merging,
 * mostly by checking the rows the model exposes, the requests the recording server received and
 * the number of listener calls. Memory lists are ready at once, so a model over one can be checked
 * straight after construction; get-connector lists load over HTTP, so their tests first poll until
 * the model is initialized. Each test starts with a fresh app state and both static list hooks
 * installed, which are cleared again afterwards. The expected numbers follow from fifty contacts
 * and pages of 15.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { advancedSearchDataSet } from '#core/services/search_history_service.ts';
import { CacheableList } from '#core/util/connector/cacheable_list.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import type { HeaderWithItems } from '#core/util/sort/list_subheaders.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { CacheableGetConnectorList } from './cacheable_getconnector_list.ts';
import { installListHooks } from './list_hooks.ts';

// The list model over the three list kinds, with the get-connector list reading
// from a real HTTP server: loads, searches behind the spinner, orders, pages
// and widens.

const server = RecordingServer.forSuite();
let shown: ShownDialog[];

/**
 * With the installed hooks, control type 1 with data type 10 groups names by letter, while data
 * type 3 keeps the id ungrouped whatever its control type.
 */
const fields = [
  { id: 'id', name: 'id', defname: 'id', ctype: '3', dtype: '3' },
  { id: 'name', name: 'Naam', defname: 'name', ctype: '1', dtype: '10' },
];
/**
 * Ten rows per letter: index 0 gives "A-contact 1", index 10 "B-contact 11" and index 49
 * "E-contact 50". A search on one letter prefix therefore finds ten rows.
 */
const contacts = Array.from({ length: 50 }, (_value, index) => ({ id: index + 1, name: `${String.fromCharCode(65 + Math.floor(index / 10))}-contact ${index + 1}` }));

/** "Tavlin_Contacts" paged by "skip" and "take" (-1 for all), ordered descending on "-name", filtered on name by "filtervalues". */
function contactsPage(request: RecordedRequest): ScriptedAnswer {
  const query = new URLSearchParams(request.rawQuery);
  const skip = Number(query.get('skip') ?? '0');
  const take = Number(query.get('take') ?? '-1');
  const like = query.get('filtervalues');
  let rows = like === null ? contacts : contacts.filter((row) => row.name.includes(like));
  // The copy is needed because reverse() works in place and rows may be the shared contacts array,
  // whose order later requests rely on.
  if (query.get('orderbyfieldids') === '-name') rows = [...rows].reverse();
  // A whole read sends skip -1, and slice(-1) would give just the last row, hence the clamp to 0.
  // With skip 15 and take 15 the page holds ids 16 to 30.
  const page = take < 0 ? rows.slice(Math.max(skip, 0)) : rows.slice(skip, skip + take);
  return { body: { fields, rows: page } };
}

/**
 * One string per request in the order received, such as "skip=15&take=15", so at(-1) is the latest
 * request.
 */
function contactRequests(): string[] {
  return server.requestsTo('/connectors/Tavlin_Contacts').map((request) => request.query.map(([key, value]) => `${key}=${value}`).join('&'));
}

function nameFilter(text: string): DynamicFilter {
  return new DynamicFilter({ name: new Filter(text, OperatorType.like) });
}

/** Resolves after the frame in which `onModelInitialized` would run, to show that it did not. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * A spinner stays in this record after it closes. The tests therefore pair its count, which shows
 * that it was opened, with an undefined openDialogType, which shows that it was closed.
 */
function spinners(): ShownDialog[] {
  return shown.filter((dialog) => dialog.type === DialogType.spinner);
}

beforeEach(async () => {
  ({ shown } = await startTestAppState(server, {
    answers: { '/config': { body: { modules: [] } }, '/connectors/Tavlin_Contacts': (request) => contactsPage(request) },
  }));
  await AppConfig.refresh();
  // Supplies the sub-header grouping and the factory of unpaged lists that the grouping and expand
  // tests depend on.
  installListHooks();
});

afterEach(() => {
  // Both hooks are static, so a test's settings would otherwise outlive it and reach models made
  // later.
  CacheableList.subHeaders = undefined;
  CacheableListModel.unpagedListFactory = undefined;
});

describe('loading', () => {
  it('takes a ready list at once, and runs onModelInitialized only after the frame, once for plain refreshes', async () => {
    const source = contacts.map((row) => row.name);
    const ran: number[] = [];
    const model = new CacheableListModel(() => new CacheableMemoryList(source), {
      onModelInitialized: (ready) => ran.push(ready.items.length),
    });
    expect(model.initialized).toBe(true);
    expect(model.items).toHaveLength(15);
    expect(model.hasMore).toBe(true);
    // The rows are already there but the callback has not run, so a caller can finish its own
    // set-up with the new model first.
    expect(ran).toEqual([]);
    await vi.waitFor(() => {
      expect(ran).toEqual([15]);
    });

    await model.refresh();
    // Waiting past the frame makes the unchanged result meaningful: a callback that was merely
    // late would have shown up by now.
    await afterFrame();
    expect(ran).toEqual([15]);
    await model.refresh({ refresh: true });
    await vi.waitFor(() => {
      expect(ran).toEqual([15, 15]);
    });
  });

  it('loads a pending list, shares the list’s own rows and pages on through the bound load-more callback', async () => {
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    // The model hands its own refresh flag on to the list. The list answers with a promise here,
    // which is why the model starts out uninitialized.
    const model = new CacheableListModel(({ refresh }) => list.refresh({ refresh }));
    let notified = 0;
    model.addListener(() => (notified += 1));
    expect(model.initialized).toBe(false);
    await expect.poll(() => model.initialized).toBe(true);
    // toBe compares references: the model exposes the list's own array, not a copy, and without
    // grouping rowsWithHeaders is that same array too.
    expect(model.items).toBe(list.items);
    expect(model.rowsWithHeaders).toBe(model.items);
    // Taken off the model before the call, so it runs without a receiver, as it would when handed
    // to a view as a handler.
    const { loadMoreCallback } = model;
    await loadMoreCallback();
    expect(model.items).toHaveLength(30);
    expect(contactRequests()).toEqual(['skip=0&take=15', 'skip=15&take=15']);
    // One notification for the first load and one for the second page.
    expect(notified).toBe(2);
  });

  it('keeps the rows it showed when a forced refresh fails, notifies, and hands the error on', async () => {
    const rows = contacts.slice(0, 20);
    // Switched after the first load, so the same loader first succeeds and then rejects.
    let fail = false;
    const model = new CacheableListModel(() => {
      if (fail) return Promise.reject(new Error('service down'));
      // fetchAll shows all 20 rows at once; without it a memory list starts with 15.
      return new CacheableMemoryList(rows, { fetchAll: true });
    });
    expect(model.items).toHaveLength(20);
    let notified = 0;
    model.addListener(() => (notified += 1));
    fail = true;
    await expect(model.refresh({ refresh: true })).rejects.toThrow('service down');
    expect(model.items).toHaveLength(20);
    expect(notified).toBe(1);
  });

  it('gives the groups when the list groups by a stored sort, and empties them with an empty result', async () => {
    const nameField = ConnectorField.fromJson(fields[1] as JsonMap);
    // The sort is stored before the list loads, under the same "Contacts" key that the list gets
    // as searchHistoryType; that match is what makes the list group by name.
    await advancedSearchDataSet('Contacts', new AdvancedSearchData('Contacts', { sortField: nameField, sortDir: '1' }));
    const list = new CacheableGetConnectorList<JsonMap>('Tavlin_Contacts', {
      searchHistoryType: 'Contacts',
      mapToSubHeaderList: (row, column) => row[column],
      itemsToLoadMore: 15,
    });
    const model = new CacheableListModel(({ refresh }) => list.refresh({ refresh }), {
      query: (text) => (text === '' ? undefined : nameFilter(text)),
    });
    await expect.poll(() => model.initialized).toBe(true);
    const groups = model.rowsWithHeaders as HeaderWithItems<JsonMap>[];
    // The first 15 rows are the ten A names and five B names. The next page completes B and adds
    // the ten C names.
    expect(groups.map((entry) => [entry.header, entry.items.length])).toEqual([['A', 10], ['B', 5]]);
    await model.loadMore();
    expect(model.headers.map((entry) => [entry.header, entry.items.length])).toEqual([['A', 10], ['B', 10], ['C', 10]]);

    // No contact contains this text, so the rows and the groups of the earlier load both have to
    // disappear.
    await model.runQuery('niemand');
    expect(model.items).toEqual([]);
    expect(model.rowsWithHeaders).toEqual([]);
    expect(model.headers).toEqual([]);
  });
});

describe('searching', () => {
  it('starts a paged list at its first page again, behind the spinner, with the model’s query', async () => {
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    const model = new CacheableListModel(({ refresh }) => list.refresh({ refresh }), { query: (text) => nameFilter(text) });
    await expect.poll(() => model.initialized).toBe(true);
    await model.loadMore();
    await model.loadMore();
    // Three pages of 15 are loaded, so the list's paging has moved well past its start before the
    // search.
    expect(list.items).toHaveLength(45);

    await model.runQuery('contact 1');
    expect(list.queryText).toBe('contact 1');
    // The skip of 0 is the point: continuing behind the 45 loaded rows would pass over all 11
    // matches.
    expect(contactRequests().at(-1)).toBe('filterfieldids=name&filtervalues=contact 1&operatortypes=6&skip=0&take=15');
    // The text matches anywhere in a name, so "contact 1" finds id 1 and ids 10 to 19. These 11
    // rows fit in one page of 15, which leaves nothing more to load.
    expect(model.items.map((row) => (row as { id: number }).id)).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(model.hasMore).toBe(false);
    expect(spinners()).toHaveLength(1);
    expect(DialogService.openDialogType).toBeUndefined();
  });

  it('leaves a list that is read whole at skip -1', async () => {
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    // Both at -1 mean a whole read. A search that reset skip to 0, as it does for a paged list,
    // would break that pairing.
    list.skip = -1;
    list.take = -1;
    const model = new CacheableListModel(({ refresh }) => list.refresh({ refresh }), { query: (text) => nameFilter(text) });
    await expect.poll(() => model.initialized).toBe(true);
    await model.runQuery('B-');
    expect(list.skip).toBe(-1);
    expect(contactRequests().at(-1)).toBe('filterfieldids=name&filtervalues=B-&operatortypes=6&skip=-1&take=-1');
    expect(model.items).toHaveLength(10);
  });

  it('filters a memory list with matchQuery, at once', async () => {
    const model = new CacheableListModel(() => new CacheableMemoryList(contacts));
    // The rows are tested locally, so the model needs no query option here. The ten matches are
    // fewer than a page, hence no more to load.
    await model.runQuery('E-', { matchQuery: (text, row) => row.name.startsWith(text) });
    expect(model.items.map((row) => row.id)).toEqual([41, 42, 43, 44, 45, 46, 47, 48, 49, 50]);
    expect(model.hasMore).toBe(false);
  });

  it('closes the spinner it opened and notifies when the search fails', async () => {
    const model = new CacheableListModel(() => new CacheableMemoryList(contacts));
    let notified = 0;
    model.addListener(() => (notified += 1));
    await expect(
      model.runQuery('x', {
        matchQuery: () => {
          // Throwing from the row test makes the search fail after the spinner was requested, so
          // the clean-up path runs.
          throw new Error('bad test');
        },
      }),
    ).rejects.toThrow('bad test');
    expect(notified).toBe(1);
    expect(spinners()).toHaveLength(1);
    expect(DialogService.openDialogType).toBeUndefined();
  });

  it('only notifies without a list', async () => {
    // This loader never settles, so the model stays without a list. The search and the load-more
    // call must still resolve, each with one notification.
    const model = new CacheableListModel<JsonMap>(() => new Promise<never>(() => undefined));
    let notified = 0;
    model.addListener(() => (notified += 1));
    await model.runQuery('iets');
    await model.loadMore();
    expect(notified).toBe(2);
    expect(model.items).toEqual([]);
  });
});

describe('ordering and widening', () => {
  it('asks a get-connector list for a descending order of the field', async () => {
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    const model = new CacheableListModel(({ refresh }) => list.refresh({ refresh }));
    await expect.poll(() => model.initialized).toBe(true);
    await model.orderBy(['-name']);
    expect(contactRequests().at(-1)).toBe('orderbyfieldids=-name&skip=0&take=15');
    expect((model.items[0] as { id: number }).id).toBe(50);
    expect(spinners()).toHaveLength(1);
  });

  it('changes nothing of a memory list but still notifies', async () => {
    const model = new CacheableListModel(() => new CacheableMemoryList(contacts));
    // Kept to compare by reference: the order request must leave the very same array in place.
    const before = model.items;
    let notified = 0;
    model.addListener(() => (notified += 1));
    await model.orderBy(['-name']);
    expect(model.items).toBe(before);
    expect(notified).toBe(1);
  });

  it('merges every row of another filter into a get-connector list’s rows, unpaged', async () => {
    const list = new CacheableGetConnectorList('Tavlin_Contacts');
    const model = new CacheableListModel(({ refresh }) => list.refresh({ refresh }));
    await expect.poll(() => model.initialized).toBe(true);
    const hasMore = model.hasMore;
    // The 15 loaded rows are A and B names, so the ten "E-" rows add no duplicates and the merge
    // gives 25.
    await model.expand(nameFilter('E-'), (rows, added) => [...rows, ...added]);
    expect(contactRequests().at(-1)).toBe('filterfieldids=name&filtervalues=E-&operatortypes=6&skip=-1&take=-1');
    expect(model.items).toHaveLength(25);
    // Paging still follows the model's own list; the separate unpaged read must not change whether
    // more can be loaded.
    expect(model.hasMore).toBe(hasMore);
  });

  it('gives the merge no new rows for a memory list', async () => {
    const model = new CacheableListModel(() => new CacheableMemoryList(contacts.slice(0, 3)));
    const seen: number[] = [];
    // The installed factory gives undefined for a list that is not a get-connector list. The merge
    // still runs, with the three current rows and an empty second argument, and no request is
    // sent.
    await model.expand(nameFilter('E-'), (rows, added) => {
      seen.push(rows.length, added.length);
      return rows;
    });
    expect(seen).toEqual([3, 0]);
    expect(contactRequests()).toEqual([]);
  });
});
