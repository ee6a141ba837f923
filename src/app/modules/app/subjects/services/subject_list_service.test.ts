/*
 * Drives SubjectListService and SubjectListModel against a recording server and compares the query
 * parameters that arrive and the rows, headers and texts that come out. The hook before each test
 * rebuilds the own list's rows and columns, starts the app state with scripted answers and then
 * signs a user in. Those answers read ownRows and ownFields when a request comes in, so a test can
 * change them and refresh. listOf builds a model and waits for its first load, after which reads
 * and ownReads give the requests in order of arrival.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { advancedSearchDataSet } from '#core/services/search_history_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, connectorParameters } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { installListHooks } from '#app/util/connector/list_hooks.ts';
import { GenericSubjectListArguments, SubjectListType } from '#app/route_arguments.ts';
import { SubjectListModel } from '../models/subject_list_model.ts';
import { SubjectListService } from './subject_list_service.ts';

// The dossier-item lists against a real HTTP server: what each asks, when a
// key change or the list model's first load goes to the host again, the own
// list's search, sort and paging, and the lines the list page shows of a row.

const server = RecordingServer.forSuite();

/**
 * Parameters come back as strings, so a numeric Mode 8 compares as '8'. Sent-in items go to
 * another connector and do not show up here.
 */
const reads = (): Record<string, string>[] => server.requestsTo('/dataconnectors/TavlinGetSubjects').map(connectorParameters);

/**
 * The id and the defname differ on purpose: the sort goes out as 'KnSbjDa', while a row holds its
 * date under 'U_Datum'.
 */
const dateColumn = { id: 'KnSbjDa', name: 'Datum', defname: 'U_Datum', ctype: '4', dtype: '8' };
let ownRows: JsonMap[];
let ownFields: JsonMap[];

beforeEach(async () => {
  // Fifteen rows fill one page exactly, which is what lets the model offer more. The names all
  // begin with "I", so a sort on '_name' yields a single group.
  ownRows = Array.from({ length: 15 }, (_row, index) => ({ subjectid: 90401 + index, _name: `Item ${String(index)}` }));
  ownFields = [dateColumn, { id: '_name', name: 'Onderwerp', defname: '_name', ctype: '1', dtype: '10' }];
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinGetSubjects': (request) => {
        const asked = connectorParameters(request);
        // The second page (Skip 15) holds 3 rows, fewer than the 15 asked, so loading ends at 18.
        // 'submitdate' stands in deffields alone, which shows whether both column sets reach the
        // search.
        if (asked.ContactType === 'EMP') return { body: { rows: asked.Skip === '15' ? ownRows.slice(0, 3) : ownRows, fields: ownFields, deffields: [{ id: 'submitdate', name: 'Ingediend', defname: 'submitdate', ctype: '4', dtype: '8' }] } };
        // The name echoes the key that was asked, so a test can tell whose items it got: ProjectId
        // 'P24-003' gives "Item van P24-003". A contact request has neither key and gets the bare
        // prefix.
        return { body: { rows: [{ subjectid: 90301, _name: `Item van ${asked.ProjectId ?? asked.PurchaseOrder ?? ''}` }], fields: [], deffields: [] } };
      },
      '/dataconnectors/TavlinSubjectItem': { body: { rows: [{ description: 'Verlof', subjectid: 42, typedesc: 'Verlofaanvraag', U001: '2025-03-03T10:00:00' }], fields: [{ id: 'U001', name: 'Ingestuurd', defname: 'U001', ctype: '4', dtype: '8' }] } },
    },
  });
  await AppConfig.refresh();
  // The service reads the person once, when its singleton is built, so this has to be set before a
  // test's first list call; otherwise the own list would ask with an empty Contact.
  GlobalMap.signedInUser = { user: 'jvries', person: 52000 };
  installListHooks();
});

async function listOf(type: SubjectListType, options: ConstructorParameters<typeof GenericSubjectListArguments>[1] = {}): Promise<SubjectListModel> {
  const model = new SubjectListModel(new GenericSubjectListArguments(type, options));
  // The constructor starts the first load but cannot be awaited, so the flag is polled. Without
  // the wait a test would look at the model before its rows are in.
  await expect.poll(() => model.initialized).toBe(true);
  return model;
}

/**
 * Gives the parameter names and their values as the two comma-joined strings of the query, so a
 * test can also check their order. A request that was not made gives two empty strings.
 */
function rawQueryOf(request: RecordedRequest | undefined): [string, string] {
  const query = new URLSearchParams(request?.rawQuery ?? '');
  return [query.get('fieldids') ?? '', query.get('values') ?? ''];
}

describe('the lists of one owner', () => {
  it('reads a project\'s items once per project, again after another project, and drops a search', async () => {
    const list = await SubjectListService.getProjectSubjectItems('P24-003');
    expect(list.items[0]?.['_name']).toBe('Item van P24-003');
    // The key is unchanged and no refresh is asked, so this call sends nothing.
    await SubjectListService.getProjectSubjectItems('P24-003');
    await SubjectListService.getProjectSubjectItems('P23-014');
    // All projects share one list that holds only the last key, so going back to P24-003 counts as
    // a change: four calls, three requests.
    await SubjectListService.getProjectSubjectItems('P24-003');
    expect(reads().map((parameters) => parameters.ProjectId)).toEqual(['P24-003', 'P23-014', 'P24-003']);
    expect(reads()[0]).toEqual({ Mode: '8', ContactType: 'PRJ', ProjectId: 'P24-003', Query: '', Skip: '0', Take: '15', UseSession: 'false' });
  });

  it.each<[string, (number: string) => unknown, string]>([
    ['a purchase order', (number) => SubjectListService.getPurchaseOrderSubjectItems(number), 'PUR'],
    ['a goods receipt', (number) => SubjectListService.getGoodsReceivedSubjectItems(number), 'GRE'],
  ])('reads %s\'s items by "PurchaseOrder"', async (_case, read, contactType) => {
    await read('OA24-1001');
    await read('OA24-1001');
    // One entry for two calls shows that the repeated key was not asked again. The exact match
    // also shows that no Query goes along, unlike with a project.
    expect(reads()).toEqual([{ Mode: '8', ContactType: contactType, PurchaseOrder: 'OA24-1001', Skip: '0', Take: '15', UseSession: 'false' }]);
  });

  it.each<[string, (key: string) => unknown]>([
    ['a project', (key) => SubjectListService.getProjectSubjectItems(key)],
    ['a relation', (key) => SubjectListService.getContactsSubjectItems(key, 'ORG')],
    ['a purchase order', (key) => SubjectListService.getPurchaseOrderSubjectItems(key)],
    ['a goods receipt', (key) => SubjectListService.getGoodsReceivedSubjectItems(key)],
  ])('gives none of %s\'s items after a failed load for the next one', async (_case, read) => {
    const first = (await read('K1')) as { items: unknown[] };
    expect(first.items).toHaveLength(1);
    // Replaces the scripted answer from here on, so K1 has loaded its row and K2 meets the
    // failure.
    server.answer('/dataconnectors/TavlinGetSubjects', { status: 500, body: {} });
    // K1 and K2 share one list object. The failed load must leave it empty, or K1's row would
    // appear as K2's; the call itself still resolves.
    expect(((await read('K2')) as { items: unknown[] }).items).toEqual([]);
  });
});

describe('the list model', () => {
  it('loads from the host at first when the arguments ask it, and needs the list\'s key', async () => {
    // Fills the service's list for this project first. The model below asks for the same key, so a
    // second request can only come from mustRefresh.
    await SubjectListService.getProjectSubjectItems('P24-003');
    const model = new SubjectListModel(new GenericSubjectListArguments(SubjectListType.projectSubjectList, { id: 'P24-003', mustRefresh: () => true }));
    await expect.poll(() => model.initialized).toBe(true);
    expect(reads()).toHaveLength(2);
    expect(model.items.map((row) => row['subjectid'])).toEqual([90301]);
    // The missing key is refused in the constructor itself, before any load, so a plain toThrow is
    // enough.
    expect(() => new SubjectListModel(new GenericSubjectListArguments(SubjectListType.purchaseOrderSubjectList))).toThrow(/needs its key/);
  });
});

describe('the own dossier', () => {
  const ownReads = (): RecordedRequest[] => server.requestsTo('/dataconnectors/TavlinGetSubjects').filter((request) => connectorParameters(request).ContactType === 'EMP');

  it('asks the user\'s person newest first, offers more after 15 rows and its columns for the search', async () => {
    // Before the first answer the list has no fields or deffields, and both fall back to nothing.
    expect(SubjectListService.getMySubjectFields()).toEqual([]);
    const model = await listOf(SubjectListType.mySubjectList);
    // Names and values pair up by position: Query and QueryFieldId are sent but empty, hence the
    // three commas after 52000. OrderByDir 0 on the date column is newest first.
    expect(rawQueryOf(ownReads()[0])).toEqual(['Mode,ContactType,Contact,Query,QueryFieldId,Skip,Take,OrderBy,OrderByDir,UseSession', '8,EMP,52000,,,0,15,KnSbjDa,0,false']);
    expect(model.hasMore).toBe(true);
    expect(model.getSubjectFields().map((field) => field.id)).toEqual(['KnSbjDa', '_name', 'submitdate']);
    await model.loadMore();
    expect([connectorParameters(ownReads()[1]).Skip, model.items.length, model.hasMore]).toEqual(['15', 18, false]);
  });

  it('searches all columns with "lekkage", sends no search for an empty text, and a pull searches one field\'s text again in all', async () => {
    const model = await listOf(SubjectListType.mySubjectList);
    await model.startSearch('lekkage', '');
    expect(connectorParameters(ownReads().at(-1))).toMatchObject({ Query: 'lekkage', QueryFieldId: '', Skip: '0' });
    await model.startSearch('dak', '_name');
    // The pull keeps the text "dak" but lets go of the '_name' column it was limited to.
    await model.pullToRefresh();
    expect(connectorParameters(ownReads().at(-1))).toMatchObject({ Query: 'dak', QueryFieldId: '' });
    // Clearing the text takes both search parameters out of the request, whereas the very first
    // load sends them empty.
    await model.startSearch('', '');
    expect(connectorParameters(ownReads().at(-1))).not.toHaveProperty('Query');
    expect(connectorParameters(ownReads().at(-1))).not.toHaveProperty('QueryFieldId');
  });

  it.each([
    ['A-Z', '1'],
    ['Z-A', '0'],
  ])('a sort %s on a column sends its id with "OrderByDir" %s and groups the rows by it', async (_name, direction) => {
    const model = await listOf(SubjectListType.mySubjectList);
    const field = new ConnectorField({ id: '_name', name: 'Onderwerp', defname: '_name', ctype: 1, dtype: 10 });
    // The sort is stored under the own list's history key before the model is told of it, since
    // the list takes its order and its grouping field from there.
    await advancedSearchDataSet('dossieritems', new AdvancedSearchData('dossieritems', { sortField: field, sortDir: direction }));
    await model.onOrderBy(direction, field);
    expect(connectorParameters(ownReads().at(-1))).toMatchObject({ OrderBy: '_name', OrderByDir: direction });
    // The header is the first letter of the sorted column, so "Item 0" to "Item 14" fall into one
    // group "I" of 15 in both directions.
    expect(model.headers.map((group) => [group.header, group.items.length])).toEqual([['I', 15]]);
  });
});

describe('the lines of a row', () => {
  // Each row lacks the key that won in the row before it, so the cases together fix the order of
  // preference.
  it.each<[string, JsonMap, string]>([
    ['"_name" first', { _name: 'Lekkage', title: 'T', description: 'D' }, 'Lekkage'],
    ['then "title"', { title: 'T', description: 'D' }, 'T'],
    ['then "description"', { description: 'D' }, 'D'],
  ])('the title takes %s', async (_name, row, title) => {
    const model = await listOf(SubjectListType.mySubjectList);
    expect(model.rowTitle(row)).toBe(title);
  });

  it('reads the date under the column\'s defname as a long date, another type as it is, and nothing when empty', async () => {
    const model = await listOf(SubjectListType.mySubjectList);
    expect([model.rowDate({ U_Datum: '2025-03-03T00:00:00' }), model.rowDate({ U_Datum: '' }), model.rowType({ _fixed_KnSbtDs: 'Klantvraag' })]).toEqual(['3 maart 2025', '', 'Klantvraag']);
    // Same column, other dtype: the forced refresh below fetches the new definition, after which
    // the value is shown as plain text instead of being read as a date.
    ownFields = [{ ...dateColumn, dtype: '10' }];
    await model.refresh({ refresh: true });
    expect(model.rowDate({ U_Datum: 'volgende week' })).toBe('volgende week');
  });

  it('a sent-in item reads "Verlof (42)" with its type and "U001" date, and has no search bar', async () => {
    const model = await listOf(SubjectListType.submittedSubjectList);
    const [row] = model.items;
    // Narrows the type for the lines below and gives a clear failure if the list came back empty.
    if (row === undefined) throw new Error('no row');
    expect([model.rowTitle(row), model.rowType(row), model.rowDate(row), model.searchKind]).toEqual(['Verlof (42)', 'Verlofaanvraag', '3 maart 2025', 'none']);
  });

  it('groups a project\'s items by the years of "submitdate" in their order, and those without under "leeg"', async () => {
    const model = await listOf(SubjectListType.projectSubjectList, { id: 'P23-014' });
    // Rows are put in directly, past the server. 2023 comes back after 2024 to show that only
    // neighbouring rows share a group: nothing is sorted or merged, so the header 2023 appears
    // twice.
    model.items = [{ submitdate: '2023-05-01T00:00:00' }, { submitdate: '2024-02-01T00:00:00' }, { submitdate: '2023-01-01T00:00:00' }, {}];
    const groups = model.rowsToShow as { header: string }[];
    expect(groups.map((group) => group.header)).toEqual(['2023', '2024', '2023', 'leeg']);
    expect(model.searchKind).toBe('simple');
  });

  it('a contact\'s list without a type code asks "ORG", without a number an empty "Contact"', async () => {
    await listOf(SubjectListType.contactsSubjectList);
    expect(reads().at(-1)).toMatchObject({ ContactType: 'ORG', Contact: '' });
  });
});
