/*
 * Checks how weeks of booked hours are fetched and turned into totals by day and by member. Before
 * each test the project endpoint is set to look up its rows by the DateStart a request carries, so
 * a week asked with unknown dates gets an empty list. The tests of a week's content go through
 * built(), which gives the model a team, loads the week and returns what weekOf finds. The load
 * tests read the requests the server recorded instead. rowsByStart is the shared state, which a
 * test may change midway to see whether the rows are read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { Json } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { ProjectTabHoursArguments } from '../data/project_tab_hours_arguments.ts';
import { TeamMember } from '../data/team_member.ts';
import { dayKey, type WeekHoursInfo } from '../data/week_hours_info.ts';
import { ProjectHoursService } from '../services/project_hours_service.ts';
import { ProjectHoursModel } from './project_hours_model.ts';

// A project's weeks of hours against a real HTTP server: what the week load
// sends and when it loads again, how a week is built from the rows and the
// team, and weeks asked while another one loads.

const server = RecordingServer.forSuite();
const path = '/dataconnectors/TavlinProject';
/**
 * Months count from 0, so 4 is May. Both dates are Mondays, as they must be: a week is stored
 * under the date it was loaded with, while weekOf looks under the Monday.
 */
const week1 = new Date(2025, 4, 5);
const week2 = new Date(2025, 4, 12);
let rowsByStart: Record<string, JsonMap[]>;

/**
 * The query carries two parallel comma lists that are paired by position: fieldids=Mode,ProjectId
 * with values=15,P24-003 gives Mode '15' and ProjectId 'P24-003'. An id without a value gets an
 * empty string, and a comma inside a value would shift the ones after it.
 */
function parameters(request: RecordedRequest): Record<string, string> {
  const query = new URLSearchParams(request.rawQuery);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return Object.fromEntries(ids.map((id, index) => [id, values[index] ?? '']));
}

/**
 * The guid joins the employee code and the day's digits: '1002' on 2025-05-05 gives 100220250505.
 * Two rows of one employee on one day would share it, unless fields, spread last, overrides it.
 */
const row = (employee: string, date: string, quantity: number, fields: JsonMap = {}): JsonMap => ({
  guid: Number(`${employee}${date.replaceAll('-', '')}`.slice(0, 12)),
  date: `${date}T00:00:00`,
  employee,
  employee_name: `Naam ${employee}`,
  project_id: 'P24-003',
  item: 'UREN',
  quantity,
  hour_type: 'N',
  Tavlinmode: 1,
  ...fields,
});

const member = (code: string, first: string): TeamMember => TeamMember.fromJson({ Employee_Code: code, Member_Nm_First: first, Team_Id: 't', Member_Contact_Id: 1 });
/**
 * '20' and '100' have no rows in either week, and their text order ('100' first) differs from
 * their numeric order.
 */
const team = [member('20', 'Twintig'), member('100', 'Honderd'), member('1002', 'Bas'), member('1003', 'Carla')];

beforeEach(async () => {
  rowsByStart = {
    '2025-05-05T00:00:00': [
      row('1002', '2025-05-05', 1.5),
      // Saturday is not shown: counted nowhere.
      row('1002', '2025-05-10', 4),
      row('1008', '2025-05-06', 2),
      row('1002', '2025-05-07', 8, { project_id: 'P24-011', hour_type: 'Z' }),
      row('1002', '2025-05-08', 4, { project_id: 'P24-011', hour_type: 'V' }),
      row('1003', '2025-05-09', 3, { hour_type: 'Z' }),
      row('1009', '2025-05-09', 5, { project_id: 'P24-011', hour_type: 'N' }),
    ],
    '2025-05-12T00:00:00': [row('1003', '2025-05-13', 6)],
  };
  // The rows are looked up when a request arrives, so a change made within a test reaches the next
  // load. The delay keeps the first week pending while the second is asked.
  await startTestAppState(server, {
    answers: { '/config': { body: { modules: [] } }, [path]: (request) => ({ delayMs: 30, body: { rows: rowsByStart[parameters(request)['DateStart'] ?? ''] ?? [] } }) },
  });
  await AppConfig.refresh();
  const day = (active: number) => ({ Active: active, HoursNormal: '8', Hours: '8' });
  // One entry per day from Monday: five active days, then Saturday and Sunday inactive.
  EnvConfig.update(new Json({ envmodules: {}, profileinfo: {}, entrylayoutinfo: {}, timesheetconfig: [1, 1, 1, 1, 1, 0, 0].map(day) }));
});

/**
 * The team has to be set before the load: without members the model builds nothing, and the throw
 * below would follow.
 */
async function built(date = week1): Promise<WeekHoursInfo> {
  const model = new ProjectHoursModel(new ProjectTabHoursArguments('P24-003', true, false));
  model.members = team;
  await model.loadWeek(date);
  const week = model.weekOf(date);
  if (week === undefined) throw new Error('no week built');
  return week;
}

describe('the week load', () => {
  it('asks Mode 15 for the project and the seven days, and a second time nothing', async () => {
    await ProjectHoursService.get(week1, 'P24-003');
    await ProjectHoursService.get(week1, 'P24-003');
    const requests = server.requestsTo(path);
    expect(requests).toHaveLength(1);
    expect(parameters(requests[0] as RecordedRequest)).toMatchObject({ Mode: '15', ProjectId: 'P24-003', DateStart: '2025-05-05T00:00:00', DateEnd: '2025-05-11T23:59:59' });
    expect(parameters(requests[0] as RecordedRequest)).not.toHaveProperty('Skip');
  });

  it('loads a week asked while another loads after it, with its own dates and rows', async () => {
    const model = new ProjectHoursModel(new ProjectTabHoursArguments('P24-003', true, false));
    model.members = team;
    // Neither load waits for the other here. The model's queue holds the second request back until
    // the first week is built.
    await Promise.all([model.loadWeek(week1), model.loadWeek(week2)]);
    expect(server.requestsTo(path).map((request) => parameters(request)['DateStart'])).toEqual(['2025-05-05T00:00:00', '2025-05-12T00:00:00']);
    expect([model.weekOf(week1)?.total, model.weekOf(week2)?.total]).toEqual([6.5, 6]);
  });
});

describe('a built week', () => {
  it('shows the active days only and counts this project\'s rows, a "Z" row of this project among them', async () => {
    const week = await built();
    expect([...week.days.values()].map((day) => day.date.getDate())).toEqual([5, 6, 7, 8, 9]);
    // Employees 1002, 1008 and 1003 in turn. The 3 comes from a "Z" row that counts because the
    // project is compared before the hour type. The 8, 4 and 5 hours of P24-011 add nothing.
    expect(week.total).toBe(1.5 + 2 + 3);
    expect(week.members.get('1003')?.total).toBe(3);
    expect(week.days.get(dayKey(new Date(2025, 4, 5)))?.employees.get('1002')?.entries).toHaveLength(1);
  });

  it('keeps illness and leave of other projects apart from the totals', async () => {
    const week = await built();
    const bas = week.members.get('1002');
    expect(bas?.total).toBe(1.5);
    expect(bas?.dayOf(new Date(2025, 4, 7))).toMatchObject({ illnessHours: 8, leaveHours: 0, total: 0 });
    expect(bas?.dayOf(new Date(2025, 4, 8))).toMatchObject({ illnessHours: 0, leaveHours: 4, total: 0 });
    // The day view keeps its own employee object beside the member's day, so the same 8 hours must
    // have been added to both.
    expect(week.days.get(dayKey(new Date(2025, 4, 7)))?.employees.get('1002')?.illnessHours).toBe(8);
  });

  it('lists employees outside the team by their rows, and team members without rows at zero, by code in text order', async () => {
    const week = await built();
    expect([...week.members.keys()]).toEqual(['100', '1002', '1003', '1008', '1009', '20']);
    // 1009 has just an "N" row of another project: it puts the employee in the list but adds
    // neither hours, illness nor leave.
    expect([week.members.get('1008')?.inTeam, week.members.get('1009')?.total]).toEqual([false, 0]);
    const tuesday = week.days.get(dayKey(new Date(2025, 4, 6)));
    // 1009 is missing because its one row is on Friday, while 1008 booked on this Tuesday.
    expect([...(tuesday?.employees.keys() ?? [])]).toEqual(['100', '1002', '1003', '1008', '20']);
    expect([...(week.members.get('20')?.days.values() ?? [])].map((day) => day.total)).toEqual([0, 0, 0, 0, 0]);
  });

  it('is built only once the team is known, and not again without a refresh', async () => {
    const model = new ProjectHoursModel(new ProjectTabHoursArguments('P24-003', true, false));
    // Without members the refresh stops before any request, yet still ends initialised.
    await model.refresh();
    expect([model.initialized, model.weeks.size]).toEqual([true, 0]);
    model.members = team;
    await model.loadWeek(week1);
    const first = model.weekOf(week1);
    // With the rows now gone, a rebuild would give a total of 0. The stored week must stay the
    // very same object.
    rowsByStart['2025-05-05T00:00:00'] = [];
    await model.loadWeek(week1);
    expect(model.weekOf(week1)).toBe(first);
    // A refresh rebuilds the week in the arguments, or the current week when none is set, so week1
    // has to be put there first.
    model.arguments.weekStart = week1;
    await model.refresh({ refresh: true });
    expect(model.weekOf(week1)?.total).toBe(0);
  });
});
