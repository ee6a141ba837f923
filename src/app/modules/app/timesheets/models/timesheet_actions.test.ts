/*
 * Checks which days count as closed and what running a layout action sends, reloads and opens. The
 * models and the service run for real against a recording server, while a hand-made navigator only
 * notes which pages were asked for. Closed days (Mode 7) and actions (Mode 6) share one path, so
 * the tests tell them apart by the Mode parameter. Each test starts from fresh app state and
 * counts requests from zero, which is why the expected totals include the loads done while setting
 * up.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, connectorParameters } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { TimesheetListModel } from './timesheet_list_model.ts';
import { TimesheetLockedModel } from './timesheet_locked_model.ts';
import { TimesheetService } from '../services/timesheet_service.ts';
import { TimesheetActions } from '../models/timesheet_actions.ts';
// The action opens this page through a dynamic import; loaded with the file, its
// first transform does not count against the test's own time on a busy machine.
import '../views/timesheet_copy_prev_week_error_page.tsx';

// Closed days and the layout actions against a real HTTP server.

const server = RecordingServer.forSuite();
/**
 * The answer to every grid request that is not Mode 7. The server callback reads it at request
 * time, so a test can replace it after the setup has run.
 */
let mode6: Record<string, unknown> = { result: true };

/**
 * The recorded grid requests of one mode, in a list whose length serves as the number of reads.
 */
function grid(mode: string): RecordedRequest[] {
  return server.requestsTo('/dataconnectors/TavlinReaGrid').filter((request) => connectorParameters(request).Mode === mode);
}

beforeEach(async () => {
  // Put back before each test, since the copy test leaves an answer with "result" false behind.
  mode6 = { result: true };
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Timesheets': { body: { rows: [] } },
      '/dataconnectors/TavlinReaGrid': (request) =>
        connectorParameters(request).Mode === '7' ? { body: { '2024-03-04T00:00:00Z': true, '2024-03-05T00:00:00Z': false, x: 3 } } : { body: mode6 },
    },
  });
  await AppConfig.refresh();
  // The actions are called with an id and a date but no layout, so the selected layout has to be
  // set here before a test runs one.
  GlobalMapTavlin.selectedEntrylayoutIdTimesheet = 'URENWEEK';
});

describe('closed days', () => {
  it('keeps the entries that are truth values and reads every day of the Monday\'s week by the Monday', async () => {
    // Months count from zero in the Date constructor: (2024, 2, 4) is Monday 4 March 2024.
    const locked = new TimesheetLockedModel(new Date(2024, 2, 4), 'URENWEEK');
    await locked.refresh();
    expect(connectorParameters(grid('7')[0])).toMatchObject({ Date: '2024-03-04T00:00:00Z', EntryLayoutId: 'URENWEEK' });
    // The answer also holds x: 3, which is dropped for not being a boolean. Tuesday's false is
    // kept as an entry, so a key in this map does not by itself mean a closed day.
    expect([...TimesheetService.closedDates.keys()]).toEqual(['2024-03-04T00:00:00Z', '2024-03-05T00:00:00Z']);
    // Monday is stored as true, Tuesday as false and Wednesday is absent; the last two both read
    // as open.
    expect([locked.isClosed(locked.date), locked.isClosed(new Date(2024, 2, 5)), locked.isClosed(new Date(2024, 2, 6))]).toEqual([true, false, false]);
    await locked.refreshByDate(new Date(2024, 2, 4, 17));
    // Still one request: 17:00 on the same Monday falls in the week already read.
    expect(grid('7')).toHaveLength(1);
  });

  it('without a selected layout nothing is asked and every day is open', async () => {
    const locked = new TimesheetLockedModel(new Date(2024, 2, 4), undefined);
    // Without a layout the model is ready from its constructor, so a page waiting for it does not
    // hang on a load that never comes.
    expect(locked.initialized).toBe(true);
    await locked.refresh({ refresh: true });
    expect([grid('7').length, locked.isClosed(new Date(2024, 2, 4))]).toEqual([0, false]);
  });
});

describe('layout actions', () => {
  const copy = new EntrylayoutActionDefinition('CopyPrevWeek', 'Uren vorige week overnemen', false);
  const close = new EntrylayoutActionDefinition('CloseDecl', 'Week afsluiten', false);

  function navigator(): { nav: AppNavigator; pages: string[]; pushed: { route: string; readsBefore: number }[] } {
    const pages: string[] = [];
    const pushed: { route: string; readsBefore: number }[] = [];
    // Only the members these tests reach are filled in, hence the cast. "mounted" must be true, or
    // closing the week would skip its push.
    const nav = {
      mounted: true,
      pushPage: (name: string) => {
        pages.push(name);
        return Promise.resolve(undefined);
      },
      pushNamed: (route: string) => {
        // Counts the row and closed-day reads at the moment of the push, which turns the order
        // "reload first, then open" into a number to compare.
        pushed.push({ route, readsBefore: server.requestsTo('/connectors/Tavlin_Timesheets').length + grid('7').length });
        return Promise.resolve(undefined);
      },
    } as unknown as AppNavigator;
    return { nav, pages, pushed };
  }

  // Loads both models once, so every test using it starts with one row read and one Mode 7 read
  // already recorded.
  async function models(): Promise<[TimesheetListModel, TimesheetLockedModel]> {
    const list = new TimesheetListModel(new Date(2024, 1, 26), new Date(2024, 2, 10));
    await list.refresh();
    const locked = new TimesheetLockedModel(new Date(2024, 2, 4), 'URENWEEK');
    await locked.refresh();
    return [list, locked];
  }

  it('"CopyPrevWeek" sends Mode 6 for the week, reloads rows and closed days, and opens the messages of a copy with messages', async () => {
    const [list, locked] = await models();
    // Set after the models have loaded; "result" is not true here, and that is what makes the
    // action open the page of messages.
    mode6 = { result: false, '2024-03-05T00:00:00': 'Geen uren' };
    const { nav, pages } = navigator();
    await TimesheetActions.executeAction(copy, list, locked, nav, new Date(2024, 2, 4));
    const [request] = grid('6');
    const query = Object.fromEntries(request?.query ?? []);
    // Compared by prefix, so fields after these four do not matter to the test.
    expect(query.fieldids?.startsWith('Mode,EntryLayoutId,ActionId,Date')).toBe(true);
    expect(query.values?.startsWith('6,URENWEEK,CopyPrevWeek,2024-03-04T00:00:00')).toBe(true);
    // Two of each: one from loading the models and one from the reload after the action.
    expect([server.requestsTo('/connectors/Tavlin_Timesheets').length, grid('7').length]).toEqual([2, 2]);
    expect(pages).toEqual(['TimesheetCopyPrevWeekErrorPage']);
  });

  it('"CopyPrevWeek" with "result" true opens nothing; "CloseDecl" reloads first, then opens the flex declarations', async () => {
    const [list, locked] = await models();
    const { nav, pages, pushed } = navigator();
    await TimesheetActions.executeAction(copy, list, locked, nav, new Date(2024, 2, 4));
    expect(pages).toEqual([]);
    await TimesheetActions.executeAction(close, list, locked, nav, new Date(2024, 2, 4));
    // Six reads: two from loading the models, two after the copy and two after closing the week. A
    // push made before the last reload would record fewer.
    expect(pushed).toEqual([{ route: 'home/flexdeclaration', readsBefore: 6 }]);
  });

  it('a failed action opens nothing', async () => {
    const [list, locked] = await models();
    // Replaced only after the models have loaded, so their first reads succeed. From here Mode 6
    // and Mode 7 both fail, and executeAction must still resolve without opening a page.
    server.answer('/dataconnectors/TavlinReaGrid', { status: 500, body: { message: 'kapot' } });
    const { nav, pages, pushed } = navigator();
    await TimesheetActions.executeAction(copy, list, locked, nav, new Date(2024, 2, 4));
    await TimesheetActions.executeAction(close, list, locked, nav, new Date(2024, 2, 4));
    expect([pages, pushed]).toEqual([[], []]);
  });
});
