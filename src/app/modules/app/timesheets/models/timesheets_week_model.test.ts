// The week overview's model in Node against a recording service host: which
// rows and closed days a week load asks for, what a failed load leaves, and
// which layout actions the menu offers.

import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, connectorParameters } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { installListHooks } from '#app/util/connector/list_hooks.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { TimesheetListModel } from './timesheet_list_model.ts';
import { TimesheetLockedModel } from './timesheet_locked_model.ts';
import { TimesheetsWeekModel, selectedLayoutActions } from './timesheets_week_model.ts';

const server = RecordingServer.forSuite();
/**
 * Read by the rows handler on each request, so a test can switch the host to failing and back
 * between two loads.
 */
let rowsFail = false;
let dialogs: unknown[] = [];

/**
 * One row in each of three weeks, those of 26 February, 4 March and 18 March 2024. Only guid 2
 * lies inside the first window of 4 to 17 March, so the guids in a list tell which weeks have been
 * read.
 */
const rows: JsonMap[] = [
  { guid: 1, date: '2024-02-27T00:00:00', type: '1', quantity: 2 },
  { guid: 2, date: '2024-03-05T00:00:00', type: '1', quantity: 1 },
  { guid: 3, date: '2024-03-19T00:00:00', type: '1', quantity: 4 },
];

/**
 * Flattens the query pairs into an object; a name that occurs twice keeps its last value.
 */
function query(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(request.query);
}

/** The grid's parameters, as "fieldids" and "values" carry them. */

/** The row windows asked for after the first load, as "from,to". */
const rowWindows = (): string[] => server.requestsTo('/connectors/Tavlin_Timesheets').slice(1).map((request) => query(request).filtervalues ?? '');
/** The days whose closed days were asked for. */
const closedAsked = (): string[] =>
  server
    .requestsTo('/dataconnectors/TavlinReaGrid')
    .filter((request) => connectorParameters(request).Mode === '7')
    .map((request) => connectorParameters(request).Date ?? '');

beforeEach(async () => {
  rowsFail = false;
  // The parentheses are required, because a statement that starts with a brace would be parsed as
  // a block. The grid handler closes exactly the day it is asked for, so a closed day in a test
  // means that day was requested.
  ({ dialogs } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Timesheets': (request) => {
        if (rowsFail) return { status: 500, body: { message: 'down' } };
        // Plain string comparison is enough, since these timestamps share one fixed-width form
        // that sorts by time. Without filter values `to` is empty and no row matches.
        const [from = '', to = ''] = (query(request).filtervalues ?? '').split(',');
        return { body: { rows: rows.filter((row) => String(row.date) >= from && String(row.date) <= to) } };
      },
      '/dataconnectors/TavlinReaGrid': (request) => ({ body: { [connectorParameters(request).Date ?? '']: true } }),
    },
  }));
  await AppConfig.refresh();
  installListHooks();
  GlobalMapTavlin.selectedEntrylayoutIdTimesheet = 'URENWEEK';
});

/** The week page's models over the weeks of 4 and 11 March 2024, its rows read once. */
async function weekModel() {
  const list = new TimesheetListModel(new Date(2024, 2, 4), new Date(2024, 2, 17));
  // This is the request that `rowWindows` slices off; without it the first window a test causes
  // would be dropped instead.
  await list.refresh();
  const opened: Date[] = [];
  // The lock starts on 4 March without loading, so no closed day has been asked for when a test
  // begins.
  const model = new TimesheetsWeekModel(list, new TimesheetLockedModel(new Date(2024, 2, 4), 'URENWEEK'), new EntrylayoutsModel(EntrylayoutType.timesheet), (_navigator, date) => {
    opened.push(date);
    return Promise.resolve();
  });
  return { model, list, opened };
}

describe('the week load', () => {
  // For 26 February the list widens to 19 February, and the request runs from the 18th up to 4
  // March, the first day already held. For 18 March the check looks at 25 March and widens to
  // Sunday the 24th. For 11 March it looks at 18 March, one day past the window, which must not
  // yet count as outside. For 4 March `refreshByDate` returns at once, because the lock already
  // stands on that day.
  it.each([
    { case: 'a week before the window widens it by that week and the one before', monday: new Date(2024, 1, 26), windows: ['2024-02-18T00:00:00,2024-03-04T23:59:59'], closed: ['2024-02-26T00:00:00Z'], guids: [1, 2] },
    { case: 'the week after the window widens it up to that Sunday', monday: new Date(2024, 2, 18), windows: ['2024-03-18T00:00:00,2024-03-24T23:59:59'], closed: ['2024-03-18T00:00:00Z'], guids: [2, 3] },
    { case: 'the window\'s last week asks only its closed days', monday: new Date(2024, 2, 11), windows: [], closed: ['2024-03-11T00:00:00Z'], guids: [2] },
    { case: 'the week whose closed days are held asks nothing', monday: new Date(2024, 2, 4), windows: [], closed: [], guids: [2] },
  ])('$case', async ({ monday, windows, closed, guids }) => {
    const { model, list } = await weekModel();
    await model.loadWeek(monday);
    expect(rowWindows()).toEqual(windows);
    expect(closedAsked()).toEqual(closed);
    expect(list.items.map((row) => row.guid)).toEqual(guids);
    // The stub closes every day it is asked for, so the Monday is closed exactly when a request
    // went out; in the last case the map has no entry and the day counts as open.
    expect(model.isClosed(monday)).toBe(closed.length > 0);
  });

  it('a failed read shows the host\'s failure and leaves the week without rows; the pull to refresh reads the widened window again', async () => {
    const { model, list } = await weekModel();
    // Set only after `weekModel` has read its rows, so the first load succeeds and guid 2 is there
    // to survive the failure.
    rowsFail = true;
    await model.loadWeek(new Date(2024, 1, 26));
    expect(dialogs).toContainEqual(expect.objectContaining({ message: expect.stringContaining('500: Foutmelding!') as unknown }));
    expect(list.items.map((row) => row.guid)).toEqual([2]);
    rowsFail = false;
    model.refreshWeek();
    // `refreshWeek` starts both reads without returning a promise, so the result has to be polled
    // for.
    await expect.poll(() => list.items.map((row) => row.guid)).toEqual([1, 2]);
    // The window starts on 19 February, the Monday before the requested week, which shows that the
    // widening outlived the failed read. Guid 3, on 19 March, stays outside it.
    expect(rowWindows().at(-1)).toBe('2024-02-19T00:00:00,2024-03-17T23:59:59');
  });

  it('the shown week is the one the day opens from and the lock reads; a page that has gone opens nothing', async () => {
    const { model, list, opened } = await weekModel();
    // 13 March is a Wednesday: `showWeek` stores the date as given, without moving it to the
    // Monday, and loads nothing.
    model.showWeek(new Date(2024, 2, 13));
    expect([list.selectedWeek, model.locked.date]).toEqual([new Date(2024, 2, 13), new Date(2024, 2, 13)]);
    // The day of the month is enough to find the week, as the window's Mondays are 4 and 11 March.
    // Days are keyed by year, month and day without separators.
    const day = [...list.weeks.values()].flat().find((week) => week.monday.getDate() === 4)?.days.get('20240305');
    expect(day).toBeDefined();
    // Narrows the type for the calls below, which the expectation above does not do for the
    // compiler.
    if (day === undefined) return;
    await model.openDay({ mounted: false } as AppNavigator, day);
    await model.openDay({ mounted: true } as AppNavigator, day);
    // One entry for two calls: the unmounted navigator returned before the opener was reached. The
    // date is the opened day's own, not the 13 March that `showWeek` set.
    expect(opened).toEqual([new Date(2024, 2, 5)]);
  });
});

/**
 * Carries just the properties `selectedLayoutActions` reads, hence the cast through `unknown`.
 * Reading another property there means adding it here too.
 */
function layouts(initialized: boolean, ...entries: { id: string; defined: boolean; actions: EntrylayoutActionDefinition[] }[]): EntrylayoutsModel {
  const items = entries.map(({ id, defined, actions }) => ({ id, mainSection: { hasFieldsDefinition: defined, actions } }));
  return { initialized, items } as unknown as EntrylayoutsModel;
}

/**
 * The last argument is what the menu filters on as `hide`: `copy` may be offered, `hidden` may
 * not.
 */
const copy = new EntrylayoutActionDefinition('CopyPrevWeek', 'Uren vorige week overnemen', false);
const hidden = new EntrylayoutActionDefinition('ArchiveWeek', 'Archiveren', true);

describe('the layout-action menu', () => {
  // Each case after the first changes one condition of the offered menu, so a failing case points
  // at the check that broke.
  it.each([
    { case: 'the selected usable layout', selected: 'A', initialized: true, defined: true, actions: [copy, hidden], offered: ['CopyPrevWeek'] },
    { case: 'only hidden actions', selected: 'A', initialized: true, defined: true, actions: [hidden], offered: [] },
    { case: 'no selected layout', selected: undefined, initialized: true, defined: true, actions: [copy], offered: [] },
    { case: 'layouts still loading', selected: 'A', initialized: false, defined: true, actions: [copy], offered: [] },
    { case: 'a layout without fields', selected: 'A', initialized: true, defined: false, actions: [copy], offered: [] },
  ])('$case', ({ selected, initialized, defined, actions, offered }) => {
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = selected;
    // Layout B is usable and has a visible action in every case, so `CloseDecl` would turn up in
    // the result if the filter on the selected id were lost.
    const model = layouts(initialized, { id: 'A', defined, actions }, { id: 'B', defined: true, actions: [new EntrylayoutActionDefinition('CloseDecl', 'Sluiten', false)] });
    expect(selectedLayoutActions(model).map((action) => action.id)).toEqual(offered);
  });
});
