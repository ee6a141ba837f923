/*
 * Runs bookProjectHours and editProjectHours with a hand-built context whose push, layout picker
 * and booking sheet record their calls instead of opening anything. The recordings live in
 * variables shared by the suite, which beforeEach clears, so each test asserts only on its own
 * calls. A test sets the layout count and the page result before it books, because the code under
 * test reads both while it runs. The project and hours models are real, so a reload shows up as a
 * request counted by the server.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Json, type JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { EntrylayoutsModel, PickEntrylayoutOptions } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import { CallerSource, TimesheetsEntryArguments } from '#app/modules/app/timesheets/data/timesheets_entry_arguments.ts';
import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import type { MSSHoursWizardArguments } from '../data/mss_hours_arguments.ts';
import { MSSHoursEditSelectionArguments } from '../data/mss_hours_arguments.ts';
import { ProjectTabHoursArguments } from '../data/project_tab_hours_arguments.ts';
import { ProjectTimeSheetEntry } from '../data/project_time_sheet_entry.ts';
import { TeamMember } from '../data/team_member.ts';
import { WorkBudget } from '../data/work_budget.ts';
import { bookProjectHours, editProjectHours, mayEditRowsOf, type BookingChoice, type HoursBookingContext } from './project_hours_booking.ts';
import { ProjectHoursModel } from './project_hours_model.ts';
import { ProjectModel } from './project_model.ts';

// Booking and changing project hours: which page opens with what for the
// user's rights and the rows of a day, and what a closed page's result reloads,
// against a real HTTP server for the project record and the week load.

const server = RecordingServer.forSuite();
const hoursPath = '/dataconnectors/TavlinProject';
let pushed: RouteTarget[];
/**
 * What each faked page closes with. Undefined stands for a page left without a result, on which
 * reloadOnResult skips the refresh.
 */
let result: unknown;
let sheets: number;
let picks: PickEntrylayoutOptions[];

/**
 * Decides whether bookOwnHours calls the layout picker: it needs a count of at least 1, so 0 goes
 * straight to the form without a layout and 1 asks first.
 */
function entrylayoutInfo(timesheetLayouts: number): void {
  EnvConfig.update(new Json({ envmodules: {}, profileinfo: {}, entrylayoutinfo: { '168': timesheetLayouts }, timesheetconfig: [] }));
}

beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [AuthModule.bookHours] } },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie Scheldezicht', Project_Type: '0' }] } },
      [hoursPath]: { body: { rows: [] } },
    },
  });
  await AppConfig.refresh();
  entrylayoutInfo(0);
  // The code ownEmployeeId returns, so rows of '1001' count as the user's own and rows of '1002'
  // as a colleague's.
  GlobalMapTavlin.sessionUser = { employee_id: '1001' };
  // Reaches the form only when an own row is changed; a new booking passes the picked layout or
  // undefined instead.
  GlobalMapTavlin.selectedEntrylayoutIdTimesheet = 'PROJECTUREN';
  pushed = [];
  result = undefined;
  sheets = 0;
  picks = [];
});

async function context(choice: BookingChoice = 'own'): Promise<HoursBookingContext> {
  const project = new ProjectModel(new ProjectArguments('P24-003'));
  // The record has to be loaded before booking, since the project's description in the preset
  // comes from it; without it that description would be undefined.
  await project.refresh();
  const hours = new ProjectHoursModel(new ProjectTabHoursArguments('P24-003', true, true));
  hours.members = [TeamMember.fromJson({ Employee_Code: '1001', Member_Nm_First: 'Jan', Team_Id: 't', Member_Contact_Id: 1 })];
  const layouts = {
    pickEntrylayout: (_navigator: AppNavigator, options: PickEntrylayoutOptions = {}) => {
      picks.push(options);
      // The pick must happen before the promise resolves to true: bookOwnHours opens the form
      // inside onPick, and after a true answer it opens none itself. True without a pick would
      // push no page.
      options.onPick?.({ id: 'URENWEEK' } as EntrylayoutInfo);
      return Promise.resolve(true);
    },
  } as unknown as EntrylayoutsModel;
  return {
    navigator: {} as AppNavigator,
    // Reads the shared result at the moment of the call, so a test can change it between two
    // bookings on the same context.
    push: (_navigator, target) => {
      pushed.push(target);
      return Promise.resolve(result);
    },
    project,
    hours,
    stages: undefined,
    layouts,
    chooseBooking: () => {
      sheets += 1;
      return Promise.resolve(choice);
    },
  };
}

/**
 * By default a row that meets the conditions for the booking form: Tavlinmode 2 and the user's own
 * code. The given fields are spread last, so a case overrides just what it varies.
 */
const entry = (fields: JsonMap): ProjectTimeSheetEntry => ProjectTimeSheetEntry.fromJson({ guid: 77, date: '2025-05-05T00:00:00', employee: '1001', project_id: 'P24-003', quantity: 1, Tavlinmode: 2, ...fields });

describe('booking hours', () => {
  it('with "Hours" alone opens the booking form dated now with the project preset, without a sheet', async () => {
    const before = Date.now();
    // The 2020 date is there to be ignored: own hours are dated at the moment of booking, which
    // the comparison with the time taken beforehand shows.
    await bookProjectHours(await context(), { hasHours: true, hasHoursMSS: false, date: new Date(2020, 0, 6) });
    const args = pushed[0]?.arguments as TimesheetsEntryArguments;
    expect(pushed[0]?.route).toBe('home/timesheets/wizard');
    expect([args.entrylayoutId, args.callerSource, args.showDelete, args.guid, sheets]).toEqual([undefined, CallerSource.fromConstrunctionESS, false, undefined, 0]);
    expect(args.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(args.defaultValues?.get('PrId')).toMatchObject({ value: 'P24-003', description: 'Renovatie Scheldezicht' });
  });

  it.each<[BookingChoice, string]>([
    ['team', 'home/projects/msswizard'],
    ['own', 'home/timesheets/wizard'],
  ])('with both rights asks first; %s booking opens %s', async (choice, route) => {
    await bookProjectHours(await context(choice), { hasHours: true, hasHoursMSS: true });
    expect([sheets, pushed.map((target) => target.route)]).toEqual([1, [route]]);
    // An undefined entry marks a new booking; editProjectHours passes the existing row there.
    if (choice === 'team') expect((pushed[0]?.arguments as MSSHoursWizardArguments).entry).toBeUndefined();
  });

  it.each<BookingChoice>(['own', 'team'])('on a work-budget line presets its monitoring code and description for %s hours', async (choice) => {
    const line = WorkBudget.fromJson({ project_id: 'P24-003', monitoring_code: '21', monitoring_description: 'Sloopwerk' });
    await bookProjectHours(await context(choice), { hasHours: true, hasHoursMSS: true, workBudget: line });
    // Both kinds of arguments carry defaults built by workBudgetDefaults; own hours add the
    // project to the same map, so the code under 'MoId' must survive that.
    const defaults = (pushed[0]?.arguments as TimesheetsEntryArguments | MSSHoursWizardArguments).defaultValues;
    expect(defaults?.get('MoId')).toMatchObject({ value: '21', description: 'Sloopwerk' });
  });

  it('lets the user pick a layout first when the environment has timesheet layouts', async () => {
    entrylayoutInfo(1);
    await bookProjectHours(await context(), { hasHours: true, hasHoursMSS: false });
    expect(picks).toHaveLength(1);
    expect((pushed[0]?.arguments as TimesheetsEntryArguments).entrylayoutId).toBe('URENWEEK');
  });

  it('reads the week again after a result and tells the timesheets to read theirs; without a result nothing', async () => {
    const booking = await context();
    await bookProjectHours(booking, { hasHours: true, hasHoursMSS: false });
    // Also shows that building the context loads no week, so the single request counted below
    // comes from the second booking alone.
    expect(server.requestsTo(hoursPath)).toHaveLength(0);
    result = { success: true };
    await bookProjectHours(booking, { hasHours: true, hasHoursMSS: false });
    expect(server.requestsTo(hoursPath)).toHaveLength(1);
    expect(TimesheetService.instance.startupRefresh).toBe(true);
  });
});

describe('changing booked hours', () => {
  // One row with mode 2 and code '1001' passes the first test of editProjectHours. Mode 3 or code
  // '1002' fails it and falls to the wizard, and two rows skip both single-row branches.
  it.each<[string, JsonMap[], string, string]>([
    ['his own row of the booking form', [{}], '1001', 'home/timesheets/wizard'],
    ['his own row of the wizard', [{ Tavlinmode: 3 }], '1001', 'home/projects/msswizard'],
    ["a colleague's single row", [{ employee: '1002' }], '1002', 'home/projects/msswizard'],
    ['two rows', [{}, { guid: 78 }], '1001', 'home/projects/mssedit'],
  ])('opens for %s the right page', async (_case, rows, employee, route) => {
    // Ownership is decided by the employee argument, not by the employee field inside the row, so
    // the table gives both and keeps them in step.
    await editProjectHours(await context(), employee, new Date(2025, 4, 5), rows.map(entry));
    expect(pushed.map((target) => target.route)).toEqual([route]);
    const args = pushed[0]?.arguments;
    // Applies only to the case that opens the booking form; the route check above has already
    // fixed which case that is. Guid 77 is the default row's, and it must arrive both as the guid
    // and within the row.
    if (args instanceof TimesheetsEntryArguments) expect([args.guid, args.entrylayoutId, args.showDelete, args.row?.['guid']]).toEqual([77, 'PROJECTUREN', true, 77]);
    if (args instanceof MSSHoursEditSelectionArguments) expect(args.entries).toHaveLength(2);
  });

  it('offers the change with "Hours" alone on the own rows only, with "HoursMSS" on all', () => {
    const own = new ProjectTabHoursArguments('P24-003', true, false);
    const team = new ProjectTabHoursArguments('P24-003', false, true);
    // For '1002' the first arguments give false, as the code differs from the session's '1001';
    // the last give true although "Hours" is off, because "HoursMSS" alone suffices.
    expect([mayEditRowsOf(own, '1001'), mayEditRowsOf(own, '1002'), mayEditRowsOf(team, '1002')]).toEqual([true, false, true]);
  });
});
