/*
 * Each test builds a `SearchView` and drives it one of two ways: through a `SearchViewModel`,
 * which loads and searches the list of a lookup page, or through `lookUp`, which resolves a typed
 * code by the validation hook. The first suite then reads the latest recorded request back as
 * plain text fields, while the last one looks at the items that a running host returned. Both
 * rebuild the app state, refresh the configuration and install the hooks before each test, in that
 * order, because the lookups run through those hooks. The suite in between calls the service's
 * static tables directly and needs no set-up of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { GlobalMap } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { RecentType } from '#core/services/recent_service.ts';
import type { CacheableList } from '#core/util/connector/cacheable_list.ts';
import { SearchViewModel } from '#shared/modules/shared/modal_search/models/search_view_model.ts';
import { SearchView } from '#shared/modules/shared/modal_search/services/search_view.ts';
import { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { SearchViewOstrumService } from './search_views_ostrum_service.ts';

// The search views behind the lookup hooks: what each kind sends (against a
// recording server) and what the demo host's search views give back.

const server = RecordingServer.forSuite();
/**
 * Empty answers are enough for the first suite, as its tests judge the requests and not the rows.
 */
const noRows = { body: { rows: [], fields: [] } };

/** The query fields of a get-connector request, or the parameters of a data-connector request, by name. */
function sent(request: RecordedRequest | undefined): Record<string, string> {
  const query = new URLSearchParams(request?.rawQuery ?? '');
  // The presence of `fieldids` tells the two request forms apart. Without it the query fields are
  // taken as they are, which keeps the commas inside a filter value intact.
  if (!query.has('fieldids')) return Object.fromEntries(query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  // Names and values are paired by position, so `fieldids=Mode,Skip` with `values=3,0` gives Mode
  // "3" and Skip "0". A name without a value becomes the empty text. All results are strings,
  // which is why the tests expect "false" and "null" in quotes.
  return Object.fromEntries(ids.map((id, index) => [id, values[index] ?? '']));
}

/**
 * Takes the newest request to the path, since a test often sends one with `refresh` and another
 * with `runQuery`.
 */
function last(path: string): Record<string, string> {
  return sent(server.requestsTo(path).at(-1));
}

/**
 * Field ids, values and operators are three parallel texts. In them `;` stands between
 * alternatives and `,` between conditions that must all hold, so the same position in each text
 * describes one condition.
 */
function filterOf(parameters: Record<string, string>): [string | undefined, string | undefined, string | undefined] {
  return [parameters.filterfieldids, parameters.filtervalues, parameters.operatortypes];
}

/**
 * The hook works in stages: the first call binds the view and its extra values, the second makes a
 * list for this one text, and the last empty call sends the request and resolves to that list.
 */
function lookUp(view: SearchView, text: string, options: { onlyId?: boolean; useLikeStartForOnlyId?: boolean }, extraValues?: Record<string, unknown>) {
  const lookup = ZelmSharedLib.callbackGetSearchViewValidationEntry(view, extraValues === undefined ? {} : { extraValues });
  return lookup(text, options)() as Promise<CacheableList<SearchViewItem>>;
}

describe('what the kinds send', () => {
  beforeEach(async () => {
    const answers = Object.fromEntries(
      ['Tavlin_TimeTypes', 'Tavlin_Users', 'Tavlin_Project_Stages', 'Tavlin_Employees'].map((name) => [`/connectors/${name}`, noRows] as const),
    );
    await startTestAppState(server, {
      answers: { '/config': { body: { modules: [] } }, ...answers, '/dataconnectors/TavlinReaGrid': noRows, '/dataconnectors/TavlinProjectValidityChecks': noRows },
    });
    await AppConfig.refresh();
    installSharedHooks('main');
    installModuleHooksNow();
  });

  // The starts-with form needs both flags: "10" becomes "10%" with operator 10. With `onlyId`
  // alone the code must be equal (1). Without `onlyId` the description is searched too (6), as an
  // alternative to the code.
  it.each([
    [{ onlyId: true, useLikeStartForOnlyId: true }, ['timetype', '10%', '10']],
    [{ onlyId: true }, ['timetype', '10', '1']],
    [{}, ['timetype;description', '10;10', '1;6']],
  ] as const)('an hours-type code "10" with %o sends %o', async (options, expected) => {
    await lookUp(new SearchView(SearchViewType.itemTypes), '10', options);
    expect(filterOf(last('/connectors/Tavlin_TimeTypes'))).toEqual(expected);
  });

  it('a users search with the empty text still sends its filter, with the empty value', async () => {
    const model = new SearchViewModel(new SearchView(SearchViewType.users));
    await model.refresh();
    await model.runQuery('');
    // The lone ";" is two empty values with the separator between them, one for the user name and
    // one for the name.
    expect(filterOf(last('/connectors/Tavlin_Users'))).toEqual(['username;name', ';', '6;6']);
  });

  it('a project-stage list without "Date" filters on the project only; with "Date" on the stages open that day', async () => {
    // The project is read from `project_id` first and from `ProjectId` otherwise; the two calls in
    // this test cover both spellings.
    await new SearchViewModel(new SearchView(SearchViewType.projectStages), { project_id: 'P24-003' }).refresh();
    expect(filterOf(last('/connectors/Tavlin_Project_Stages'))).toEqual(['project_id', 'P24-003', '1']);
    await new SearchViewModel(new SearchView(SearchViewType.projectStages), { ProjectId: 'P24-003', Date: '2026-12-01' }).refresh();
    // Read by position: the project equals P24-003 (1), and the end date is empty (8) or later
    // than the day (4), and the start date is empty (8) or not later than the day (3). The day
    // counts from midnight, so a stage that starts at that moment is included and one that ends at
    // it is not.
    expect(filterOf(last('/connectors/Tavlin_Project_Stages'))).toEqual([
      'project_id,end_date;end_date,start_date;start_date',
      'P24-003,;2026-12-01T00:00:00,;2026-12-01T00:00:00',
      '1,8;4,8;3',
    ]);
  });

  it('the employee lookup leaves out the form\'s employee; its query takes the place of the base filter', async () => {
    // The signed-in employee is the fallback of the base filter when a typed-code lookup gets no
    // `employee_id`. A different number from the form's 1007 shows which of the two was used.
    GlobalMap.signedInUser = { employee_id: '1001' };
    await lookUp(new SearchView(SearchViewType.otherEmployees), 'Prins', {}, { employee_id: '1007' });
    expect(filterOf(last('/connectors/Tavlin_Employees'))).toEqual(['employee_id,employee_id;full_name', '1007,Prins;Prins', '7,1;6']);
    await lookUp(new SearchView(SearchViewType.otherEmployees), '1004', { onlyId: true });
    // No form employee is given here, so the base filter would exclude 1001. The empty first value
    // shows that the search's own filter was sent instead. `onlyId` changes nothing for this kind:
    // the name is still searched.
    expect(filterOf(last('/connectors/Tavlin_Employees'))?.[1]).toBe(',1004;1004');
    const listed = new SearchViewModel(new SearchView(SearchViewType.otherEmployees), { employee_id: '1007' });
    await listed.refresh();
    // Opening the list without a search sends just the base filter, a single "not equal" (7) on
    // the form's employee.
    expect(filterOf(last('/connectors/Tavlin_Employees'))).toEqual(['employee_id', '1007', '7']);
  });

  it('a field-kind search "abc" on "TavlinReaGrid" Mode 3 sends the four search parameters; clearing the text removes them', async () => {
    const model = new SearchViewModel(new SearchView(SearchViewType.timesheetFields, { searchView: { fieldId: 'VaId', guid: 'G-1' } }));
    await model.refresh();
    expect(last('/dataconnectors/TavlinReaGrid')).toMatchObject({ Mode: '3', Skip: '0', Take: '15', TavlinGuid: 'G-1', ViewFieldId: 'VaId', ViewFieldId2: 'null' });
    await model.runQuery('abc');
    // `QueryFieldId` is sent empty when no column was chosen; the service leaves it out only for
    // an undefined field id.
    expect(last('/dataconnectors/TavlinReaGrid')).toMatchObject({ Query: 'abc', OnlyId: 'false', QueryFieldId: '', UseLikeStartForOnlyId: 'false' });
    await model.runQuery('');
    const cleared = last('/dataconnectors/TavlinReaGrid');
    // `toMatchObject` ignores surplus keys, so the absence of each search parameter has to be
    // checked separately.
    for (const key of ['Query', 'OnlyId', 'QueryFieldId', 'UseLikeStartForOnlyId']) expect(cleared).not.toHaveProperty(key);
  });

  it('opening the lookup of a field again reuses its data connector, without the first search text', async () => {
    // Connectors are cached by kind and then by field id, so both models get the same object
    // through this view.
    const view = new SearchView(SearchViewType.timesheetFields, { searchView: { fieldId: 'VaId' } });
    const first = new SearchViewModel(view);
    await first.refresh();
    await first.runQuery('mont');
    const second = new SearchViewModel(view);
    await second.refresh();
    expect(second.list).toBe(first.list);
    expect(last('/dataconnectors/TavlinReaGrid')).not.toHaveProperty('Query');
    // The remembered text must go together with the `Query` parameter, because the service uses it
    // to decide whether there is a search to clear.
    expect(second.list?.queryText).toBeUndefined();
  });

  it('a typed-code lookup of a field kind runs on a connector of its own, with "OnlyId"', async () => {
    const view = new SearchView(SearchViewType.timesheetFields, { searchView: { fieldId: 'VaId' } });
    const page = new SearchViewModel(view);
    await page.refresh();
    const lookedUp = await lookUp(view, 'ON', { onlyId: true, useLikeStartForOnlyId: true });
    // The lookup asks for an uncached connector. On the shared one, its text would replace the
    // search of the open page.
    expect(lookedUp).not.toBe(page.list);
    expect(last('/dataconnectors/TavlinReaGrid')).toMatchObject({ Query: 'ON', OnlyId: 'true', UseLikeStartForOnlyId: 'true' });
    expect(page.list?.queryText).toBeUndefined();
  });

  it('the validity checks search with "SearchQuery" and drop "OnlyId" from their list', async () => {
    const model = new SearchViewModel(new SearchView(SearchViewType.activitiesByValidityChecks), { ProjectId: 'P24-003' });
    await model.refresh();
    // `toEqual` compares the full set of parameters, so a leftover `OnlyId` would fail here. A
    // search puts that parameter on the cached connector, and the service removes it when it next
    // prepares the list.
    expect(last('/dataconnectors/TavlinProjectValidityChecks')).toEqual({ Mode: '2', Skip: '0', Take: '15', ProjectId: 'P24-003', UseSession: 'false' });
    await model.runQuery('ont');
    expect(last('/dataconnectors/TavlinProjectValidityChecks')).toMatchObject({ SearchQuery: 'ont', OnlyId: 'false' });
  });

  // These kinds are in neither the get-connector nor the data-connector table.
  it.each([0, 1, 6, 23])('kind %i has no list: its list function and its lookup throw "Invalid search view type (<kind>)"', (type) => {
    const view = new SearchView(type);
    expect(() => ZelmSharedLib.callbackGetSearchViewList(view, {})).toThrow(`Invalid search view type (${String(type)})`);
    // The error comes when the lookup receives its text, as the list is made then; the loader it
    // would return is not reached.
    expect(() => ZelmSharedLib.callbackGetSearchViewValidationEntry(view, {})('x')).toThrow(`Invalid search view type (${String(type)})`);
    // The query builder gives undefined for such a kind instead of throwing.
    expect(ZelmSharedLib.callbackQuerySearchView(view, {})('x', { onlyId: false, useLikeStartForOnlyId: false })).toBeUndefined();
  });
});

describe('the tables of the kinds', () => {
  it.each([
    [SearchViewType.projectsByValidityChecks, RecentType.projects, false, 'Zoek op code, omschrijving of contact'],
    [SearchViewType.activitiesByValidityChecks, RecentType.activities, false, undefined],
    [SearchViewType.itemTypes, RecentType.itemTypes, false, undefined],
    [SearchViewType.timesheetFields, RecentType.recentSearchOnField, true, undefined],
    [SearchViewType.contactsNewAddress, RecentType.recentSearchOnField, true, undefined],
    [SearchViewType.workflowActions, RecentType.workflowActions, false, undefined],
  ])('kind %i: recent list %i, field choice %s, placeholder %s', (type, recent, choice, placeholder) => {
    expect(SearchViewOstrumService.getRecentType(type)).toBe(recent);
    // The choice follows from the connector's "field" style, so a kind without a connector, such
    // as `workflowActions`, gives false.
    expect(SearchViewOstrumService.hasSearchFieldSelection(type)).toBe(choice);
    expect(SearchViewOstrumService.getSearchPlaceholder(type)).toBe(placeholder);
  });

  it.each([
    [ProfileType.workAtHome, SearchViewType.none],
    [ProfileType.absence, SearchViewType.leaveFields],
    [ProfileType.newFamilyMember, SearchViewType.familyFields],
    [ProfileType.attestExtend, SearchViewType.attestExtendFields],
  ])('profiles of kind %s get lookups of kind %i', (profileType, type) => {
    expect(SearchViewOstrumService.getSearchViewTypeByProfileType(profileType)).toBe(type);
  });
});

describe('the demo host', () => {
  let host: DemoHost;
  let dialogs: DialogArguments[];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port.
    host = await startDemoHost({ port: 0 });
  });

  afterAll(async () => {
    await host.close();
  });

  beforeEach(async () => {
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment. `dialogs` is replaced for each test, so it holds nothing
    // from an earlier one.
    ({ dialogs } = await startTestAppState(host, { token: host.settings.users[0]?.token ?? '', stored: { loginKey: host.settings.environmentKey } }));
    await AppConfig.refresh();
    installSharedHooks('main');
    installModuleHooksNow();
  });

  /** The rows of a kind's list as the lookup page shows them: code, name and extra columns. */
  async function listed(view: SearchView, extraValues?: Record<string, unknown>) {
    const model = new SearchViewModel(view, extraValues);
    await model.refresh();
    return model;
  }

  it('an hours-type code typed as "10" suggests 10, 100 and 101 and resolves to "Normale uren" alone', async () => {
    const view = new SearchView(SearchViewType.itemTypes);
    const suggested = await lookUp(view, '10', { onlyId: true, useLikeStartForOnlyId: true });
    // The search was for "10%", which matches every code that begins with 10, including 10 itself.
    expect(suggested.items.map((item) => item.id)).toEqual(['10', '100', '101']);
    const exact = await lookUp(view, '10', { onlyId: true });
    expect(exact.items.map((item) => [item.id, item.name])).toEqual([['10', 'Normale uren']]);
  });

  it('lists project rows of the validity checks with the project id, name and only the contact as column', async () => {
    const model = await listed(new SearchView(SearchViewType.projectsByValidityChecks));
    const first = model.items[0];
    expect([first?.id, first?.name]).toEqual(['P23-014', 'Nieuwbouw kantoor Amersfoort']);
    // The mapper of this kind builds the contact column itself with a value only, hence the
    // undefined label.
    expect([...(first?.extraRowColumns.entries() ?? [])].map(([key, column]) => [key, column.label, column.value])).toEqual([
      ['contact_name', undefined, 'Architectenbureau Willems N.V.'],
    ]);
    expect(model.hasMore).toBe(true);
  });

  it('lists the activities of the chosen project with all their columns and the ERP key kept in the row', async () => {
    const model = await listed(new SearchView(SearchViewType.activitiesByValidityChecks), { ProjectId: 'P24-003' });
    const first = model.items[0];
    expect([first?.id, first?.name]).toEqual(['PL', 'Projectleiding']);
    expect([...(first?.extraRowColumns.keys() ?? [])]).toEqual(['project_id', 'unit', 'budget_hours']);
    // The item keeps the whole row, so a field that is not among the shown columns can still be
    // read from it.
    expect(first?.item?._fixed_FbBitBiId).toEqual(expect.any(Number));
  });

  it('lists the other employees by name with composed names, without the form\'s employee', async () => {
    const model = await listed(new SearchView(SearchViewType.otherEmployees), { employee_id: '1001' });
    const names = model.items.map((item) => item.name);
    expect(names.slice(0, 3)).toEqual(['Anne van den Heuvel', 'Annelies Goossens MSc', 'Anouk de Groot']);
    // Rows of this kind pass through `processEmployeeName` before they are mapped, which is where
    // title, first name and surname come together.
    expect(names).toContain('ir. Bart Van Damme');
    expect(model.items.some((item) => item.id === '1001')).toBe(false);
  });

  it('searches a field search view in a chosen column and finds a typed code', async () => {
    const view = new SearchView(SearchViewType.leaveFields, { searchView: { fieldId: 'LvTy' } });
    const model = await listed(view);
    expect(model.items.map((item) => item.id)).toEqual(['VAK', 'ADV', 'BIJZ', 'ZORG', 'OUD', 'STUD']);
    expect([...(model.items[0]?.extraRowColumns.keys() ?? [])]).toEqual(['Toelichting', 'Actief']);
    // The chosen column travels as `QueryFieldId`, so the text is sought in the explanation
    // instead of the default fields.
    await model.runQuery('ADV', { fieldId: 'Toelichting' });
    expect(model.items.map((item) => item.name)).toEqual(['Arbeidsduurverkorting']);
    // The code is typed in lower case and still finds ZORG.
    const found = await lookUp(view, 'zorg', { onlyId: true });
    expect(found.items.map((item) => item.name)).toEqual(['Zorgverlof']);
  });

  it.each([
    [SearchViewType.expenseTypes, undefined, 'KM', 'Kilometervergoeding'],
    [SearchViewType.users, undefined, 'jvries', 'Jan de Vries'],
    [SearchViewType.managerEmployees, undefined, '1019', 'Andreas Desmet'],
    [SearchViewType.projectStages, { project_id: 'P24-003' }, '010', 'Ontwerp'],
  ])('kind %i lists realistic rows of its get-connector', async (type, extraValues, id, name) => {
    const model = await listed(new SearchView(type), extraValues);
    expect(model.items.find((item) => item.id === id)?.name).toBe(name);
    // An empty list shows that loading the rows opened no dialog, such as an error message.
    expect(dialogs).toEqual([]);
  });

  it('items are SearchViewItems of the mapping of their kind', async () => {
    const model = await listed(new SearchView(SearchViewType.expenseTypes));
    expect(model.items.every((item) => item instanceof SearchViewItem)).toBe(true);
    // `every` also holds for an empty list, so this check is the one that requires a first row.
    expect(model.items[0]?.item).toMatchObject({ id: 'KM', unit: 'km' });
  });
});
