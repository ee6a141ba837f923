/*
 * Runs the manager's list model, its text helpers and the add button against canned connector
 * answers. Each test begins with a new app state that has no illness profile, and the add-button
 * tests call the same setup again with profiles of their own. The list test checks the recorded
 * requests as well as the rows, while the formatting tests pass bare row objects straight to the
 * helpers. The add-button tests read the outcome from the navigator's stack of entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Json, type JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { IllnessReportMSSModel, reportDetails, reportEmployeeSick, reportHeading, reportSubtitle, reportTitle } from './illness_report_mss_model.ts';

// The manager's list of the team's sick reports against a real HTTP server:
// what is asked, which rows are shown and how, and where the add button leads.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });

/**
 * Newest first, the order the model asks for. Only 4603 has an end date, so it alone drops out of
 * the open reports; the day counts 1 and 12 cover "dag" and "dagen".
 */
const reports: JsonMap[] = [
  { id: 4602, employeeid: '1003', first_last_name: 'Groot', date_time_begin: '2026-03-10T08:30:00', cont_days_illness: 1 },
  { id: 4601, employeeid: '1005', first_last_name: 'Delft', date_time_begin: '2026-02-28T08:30:00', cont_days_illness: 12 },
  { id: 4603, employeeid: '1004', first_last_name: 'Prins', date_time_begin: '2026-02-09T08:30:00', date_end: '2026-02-19T17:00:00' },
];

/**
 * The profile count goes into the environment configuration, while the profile rows are what the
 * connector answers. They are set separately so that a test can configure a profile and still have
 * none offered.
 */
async function start({ profiles = 0, illnessProfiles = [] as JsonMap[] } = {}): Promise<void> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Illness_Reports_MSS': { body: { rows: reports } },
      '/dataconnectors/TavlinIllness': { body: { rows: illnessProfiles } },
    },
  });
  await AppConfig.refresh();
  EnvConfig.update(new Json({ profileinfo: { '3': profiles }, entrylayoutinfo: {}, timesheetconfig: [] }));
}

const routes = ['home', 'home/illnessmanager', 'home/illness/withoutprofile', 'home/illness/byprofile', 'home/profiles/search'];

/**
 * Puts the manager's list above the home page, so a test can tell a page pushed on top from one
 * that replaces the list.
 */
function managerList(): AppNavigator<string> {
  const navigator = new AppNavigator<string>({ routes: new Map(routes.map((route) => [`/${route}`, route])), initialRoute: '/home' });
  navigator.attach();
  void navigator.pushPage('home/illnessmanager', 'home/illnessmanager');
  return navigator;
}

beforeEach(() => start());

describe('the list', () => {
  it('asks the 100 newest reports afresh and shows only the open ones, as name (employee) over the first day and day count', async () => {
    const model = new IllnessReportMSSModel();
    await model.refresh({ refresh: true });
    // The second refresh must reach the server as well: with a cached answer only one request
    // would be recorded below.
    await model.refresh({ refresh: true });
    const asked = server.requestsTo('/connectors/Tavlin_Illness_Reports_MSS');
    expect(asked).toHaveLength(2);
    expect(Object.fromEntries(new URLSearchParams(asked[0]?.rawQuery))).toMatchObject({ skip: '0', take: '100', orderbyfieldids: '-date_time_begin' });
    expect(model.openReports.map((row) => [reportTitle(row), reportSubtitle(row)])).toEqual([
      ['Groot (1003)', 'dinsdag 10 maart 2026 (1 dag)'],
      ['Delft (1005)', 'zaterdag 28 februari 2026 (12 dagen)'],
    ]);
  });

  it('shows a report without a day count by its first day alone', () => {
    expect(reportSubtitle({ date_time_begin: '2026-03-10T08:30:00' })).toBe('dinsdag 10 maart 2026');
  });
});

describe('the recovery page of a report', () => {
  it('is headed by the employee', () => {
    expect(reportHeading({ first_last_name: 'Delft', employeeid: '1005' })).toBe('Ziektemelding Delft (1005)');
  });

  // The expected ids also fix the order, since it follows the order in which the details are
  // added. An end date suppresses the expected end, and a presence of 0 is left out although it is
  // a value.
  it.each([
    ['an open report with everything', { exp_date_end: '2026-03-14T00:00:00', precence_perc: 50, cont_days_illness: 12 }, ['start_datetime', 'exp_date_end', 'percavail', 'totilldays']],
    ['an ended report', { exp_date_end: '2026-03-14T00:00:00', date_end: '2026-03-12T17:00:00', precence_perc: 50 }, ['start_datetime', 'end_datetime', 'percavail']],
    ['presence 0 and no counts', { precence_perc: 0, cont_days_illness: null }, ['start_datetime']],
  ])('shows for %s the details %j', (_case, extra, ids) => {
    const { ids: shown, data } = reportDetails({ date_time_begin: '2026-02-28T08:30:00', ...extra });
    expect(shown).toEqual(ids);
    // Months count from 0 here, so 1 is February; the text has no zone and is read as local time.
    expect(data.start_datetime).toEqual(new Date(2026, 1, 28, 8, 30));
  });
});

describe('the add button', () => {
  // In the last case the environment has a profile but the connector returns no rows, so the pick
  // reports nothing offered and the code falls through to the built-in form.
  it.each([
    ['no illness profile', 0, [], '/home/illness/withoutprofile', { viaIllnessManager: true }],
    ['one illness profile', 1, [{ Id: -12, Description: 'Ziekmelding medewerker' }], '/home/illness/byprofile', { profileId: -12, viaIllnessManager: true }],
    ['profiles configured but none offered', 1, [], '/home/illness/withoutprofile', { viaIllnessManager: true }],
  ])('with %s opens %s', async (_case, profiles, illnessProfiles, route, value) => {
    // Replaces the state without profiles that was set up before each test.
    await start({ profiles, illnessProfiles });
    const navigator = managerList();
    await reportEmployeeSick(navigator, new ProfilesModel(ProfileType.illness));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home', '/home/illnessmanager', route]);
    expect(navigator.top.arguments).toMatchObject({ value });
  });

  it('opens nothing when the choice among several is dismissed', async () => {
    await start({ profiles: 2, illnessProfiles: [{ Id: 5, Description: 'Ziekmelding' }, { Id: -12, Description: 'Ziekmelding medewerker' }] });
    // A sheet that resolves to undefined is a dismissed choice. The pick must still count as
    // offered, otherwise the built-in form would open as a third entry.
    ProfilesModel.choiceViews = { showSheet: () => Promise.resolve(undefined) };
    const navigator = managerList();
    await reportEmployeeSick(navigator, new ProfilesModel(ProfileType.illness));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home', '/home/illnessmanager']);
  });
});
