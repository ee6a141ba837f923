import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { Json } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig, appConfigSettings } from '#app/util/config/app_config.ts';
import { DepartmentService, EmployeesService } from './employees_service.ts';

// The employee directory's reads against a real HTTP server, and the display
// name of an employee row.

const server = RecordingServer.forSuite();
const originalMakerKey = appConfigSettings.makerEnvironmentKey;

const jan = { employee_id: '1001', person_id: 52000, name: 'Jan de Vries', image_id: 3001 };
const sanne = { employee_id: '1002', person_id: 52001, name: 'Sanne Jansen' };

function queryOf(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.query ?? []);
}

beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Employees': { body: { rows: [jan, sanne] } },
      '/connectors/Tavlin_Employees/person_id/52000': { body: { rows: [jan] } },
      '/connectors/Tavlin_Employees/person_id/1': { body: { rows: [] } },
      '/connectors/Tavlin_Employees/birth_month,birth_day/3,12': { body: { rows: [sanne] } },
      '/connectors/Tavlin_Employees/birth_month,birth_day/3,13': { body: { rows: [jan] } },
      '/connectors/Tavlin_OrgUnits/contains_employees/true': { body: { rows: [{ team_id: '100', team_description: 'Directie', contains_employees: true }] } },
    },
  });
  await AppConfig.refresh();
});

afterEach(() => {
  vi.useRealTimers();
  appConfigSettings.makerEnvironmentKey = originalMakerKey;
  GlobalMap.currentLoginKey = undefined;
});

describe('the employee list', () => {
  it('reads 500 rows by name from the first, and asks no more after that', async () => {
    const list = await EmployeesService.getEmployees();
    expect(queryOf(server.requestsTo('/connectors/Tavlin_Employees')[0])).toEqual({ orderbyfieldids: 'name', skip: '0', take: '500' });
    expect(list.items.map((row) => row.employee_id)).toEqual(['1001', '1002']);
    expect(list.hasMore).toBe(false);
    await EmployeesService.getEmployees();
    expect(server.requestsTo('/connectors/Tavlin_Employees')).toHaveLength(1);
  });

  it('reads every employee in one call in the maker\'s own environment', async () => {
    appConfigSettings.makerEnvironmentKey = 'ZELM01';
    GlobalMap.currentLoginKey = 'ZELM01';
    await AppConfig.update(new Json({ modules: [], zelmgroep: '1' }));
    await EmployeesService.getEmployees();
    expect(queryOf(server.requestsTo('/connectors/Tavlin_Employees')[0])).toMatchObject({ skip: '-1', take: '-1' });
  });

  it('searches eight fields with like, combined with or', async () => {
    const list = await EmployeesService.getEmployees();
    await list.runQuery('directeur', { query: EmployeesService.queryEmployees });
    expect(queryOf(server.requestsTo('/connectors/Tavlin_Employees').at(-1))).toMatchObject({
      filterfieldids: 'user_id;first_name;full_name;name;last_name;calling_name;job_description;employee_id',
      filtervalues: Array.from({ length: 8 }, () => 'directeur').join(';'),
      operatortypes: '6;6;6;6;6;6;6;6',
    });
  });
});

describe('birthdays', () => {
  it('reads today\'s birthdays 76 at once under the day\'s key, and the next day\'s anew', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 12, 9));
    const list = await EmployeesService.getEmployeesWithBirthday({ skipError: true });
    const [first] = server.requestsTo('/connectors/Tavlin_Employees/birth_month,birth_day/3,12');
    expect(queryOf(first)).toMatchObject({ skip: '0', take: '76' });
    expect([list.offlineCacheKey, list.items.map((row) => row.employee_id)]).toEqual(['employeesbirthday_12', ['1002']]);
    expect(EmployeesService.getEmployeesWithBirthday({ wantsCached: true })).toBe(list);

    vi.setSystemTime(new Date(2025, 2, 13, 0, 1));
    const next = await EmployeesService.getEmployeesWithBirthday();
    expect(server.requestsTo('/connectors/Tavlin_Employees/birth_month,birth_day/3,13')).toHaveLength(1);
    expect([next.offlineCacheKey, next.items.map((row) => row.employee_id)]).toEqual(['employeesbirthday_13', ['1001']]);
  });
});

describe('one employee', () => {
  it('finds a loaded employee without asking, and looks up by person id once for a repeat', async () => {
    await EmployeesService.getEmployees();
    expect((await EmployeesService.getEmployee('1002'))?.name).toBe('Sanne Jansen');
    expect(server.requests.filter((request) => request.path.startsWith('/connectors/Tavlin_Employees/'))).toHaveLength(0);

    const found = await EmployeesService.getEmployee(52000, { fieldId: 'person_id', refresh: true });
    await EmployeesService.getEmployee(52000, { fieldId: 'person_id', refresh: true });
    expect(found?.employee_id).toBe('1001');
    const lookups = server.requestsTo('/connectors/Tavlin_Employees/person_id/52000');
    expect([lookups.length, queryOf(lookups[0]).orderbyfieldids]).toEqual([1, 'person_id']);
    expect(await EmployeesService.getEmployee(1, { fieldId: 'person_id' })).toBeUndefined();
  });
});

describe('lists of a department and an employee', () => {
  it.each([
    ['team members', () => EmployeesService.getTeamMembers('100'), 'Tavlin_Employees', { filterfieldids: 'org_unit_id', filtervalues: '100', operatortypes: '1' }],
    ['team birthdays', () => EmployeesService.getTeamMembersBirthdays('100'), 'Tavlin_Employees', { filterfieldids: 'org_unit_id,birth_month,birth_day', filtervalues: '100,3,12', operatortypes: '1,1,1' }],
    ['emergency contacts', () => EmployeesService.getEmergencyContacts('1001'), 'Tavlin_EmergencyContacts', { filterfieldids: 'employee_id', filtervalues: '1001', operatortypes: '1' }],
  ] as const)('%s filter with and', async (_name, make, connector, filter) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 12, 9));
    await make()();
    expect(queryOf(server.requestsTo(`/connectors/${connector}`)[0])).toMatchObject(filter);
  });

  it('reads the departments that have employees by description, 15 a page', async () => {
    const list = await DepartmentService.getDepartments();
    expect(queryOf(server.requestsTo('/connectors/Tavlin_OrgUnits/contains_employees/true')[0])).toEqual({ orderbyfieldids: 'team_description', skip: '0', take: '15' });
    expect(list.items.map((row) => row.team_description)).toEqual(['Directie']);
  });
});

describe('EmployeesService.processEmployeeName', () => {
  const t = { gender: 'M', titleMale: 'T', titleFemale: 't', titleBehindName: false, extraTitleMale: 'X', extraTitleFemale: 'x', extraTitleBehindName: true };
  it.each([
    ['titles before and behind', { first_name: 'F', prefix: 'P', last_name: 'L', ...t }, 'T F P L X'],
    ['only the employee id', { employee_id: 'E9' }, 'E9'],
    ['only the last name', { last_name: 'L' }, ' L'],
    ['the calling name before the first name', { calling_name: 'C', first_name: 'F', last_name: 'L' }, 'C L'],
    ['a gender without titles', { name: 'N', ...t, gender: 'X' }, 'N'],
    ['no female title form', { name: 'N', gender: 'M', titleMale: 'T', titleBehindName: false, titleFemale: null }, 'N'],
    ['a female title before the name alone', { name: 'N', gender: 'V', titleFemale: 'drs.', titleBehindName: false }, 'drs. N'],
    ['a title whose flag is absent', { name: 'N', ...t, titleBehindName: undefined }, 'N X'],
    ['a given name kept as the base', { name: 'Jan de Vries', first_name: 'Johannes', gender: 'V', titleFemale: 'dr.', titleBehindName: false }, 'dr. Jan de Vries'],
  ])('%s', (_name, row, name) => {
    expect(EmployeesService.processEmployeeName(row)?.name).toBe(name);
  });

  it('gives none for none and leaves the row itself alone', () => {
    expect(EmployeesService.processEmployeeName(undefined)).toBeUndefined();
    const row = { name: 'N', ...t };
    const processed = EmployeesService.processEmployeeName(row);
    expect([processed?.name, row.name]).toEqual(['T N X', 'N']);
  });
});
