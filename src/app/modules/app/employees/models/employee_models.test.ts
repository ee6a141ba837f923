/*
 * Drives the employee detail, directory and department models through scripted connector answers
 * and checks the fields they end up with. Each test starts on a fresh app state with no modules
 * granted and with the date held at 12 March 2025, the birth day of the sample row. Rights are
 * read while a model works out its row, so a test grants them before it builds the model.
 * Looked-up models load in the background, so the tests wait for their initialized flag before
 * they read anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Json, type JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { EmployeeArguments, type NewSubjectsArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EmployeeModel } from './employee_model.ts';
import { EmployeeDepartmentModel, EmployeesModel } from './employees_model.ts';

// The detail and directory models against a real HTTP server: the look-up by
// person id, what the detail works out of a row, the letter groups and the
// birthday names.

const server = RecordingServer.forSuite();

/**
 * The work phone holds the 06 number and the work mobile an 020 one, so the mobile has to come
 * from the number itself and not from the field's name. Without email_work the e-mail falls back
 * to the personal one, and without date_of_birth the birthday comes from month 3 and day 12.
 */
const jan: JsonMap = {
  employee_id: '1001',
  person_id: 52000,
  name: 'Jan de Vries',
  employee_name: 'Vries, J. de',
  phone_work: '0612345678',
  mobile_work: '0201234567',
  phone_personal: '0401234567',
  email_personal: 'jan@thuis.example',
  birth_month: 3,
  birth_day: 12,
};
const titled: JsonMap = { employee_id: '1003', name: 'Anna Bos', gender: 'V', titleFemale: 'dr.', titleBehindName: false, age: 41 };

/**
 * Replaces the granted modules as a whole: a call without arguments takes every right away again.
 */
async function grant(...modules: AuthModule[]): Promise<void> {
  await AppConfig.update(new Json({ modules }));
}

/**
 * Hands the same model back, so a constructor call can be wrapped directly.
 */
async function initialized<M extends { readonly initialized: boolean }>(model: M): Promise<M> {
  await vi.waitFor(() => {
    expect(model.initialized).toBe(true);
  });
  return model;
}

beforeEach(async () => {
  // The plain employees path serves several queries: a filter on org_unit_id alone gets the one
  // sample row, any other filter gets three rows, the last with only a last name.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Employees/person_id/52000': { body: { rows: [jan] } },
      '/connectors/Tavlin_Employees/person_id/52999': { body: { rows: [] } },
      '/connectors/Tavlin_Employees': (request) => ({
        body: { rows: Object.fromEntries(request.query).filterfieldids === 'org_unit_id' ? [jan] : [{ employee_id: 'E1', name: 'Bert' }, { employee_id: 'E2', name: 'Carla' }, { employee_id: 'E3', last_name: 'Bakker' }] },
      }),
      '/connectors/Tavlin_Employees/birth_month,birth_day/3,12': { body: { rows: [titled] } },
      '/connectors/Tavlin_OrgUnits/contains_employees/true': { body: { rows: [{ team_id: '100', team_description: 'Directie' }] } },
    },
  });
  await AppConfig.refresh();
  // Only Date is faked. Real timers keep the HTTP calls and the polling of waitFor running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March, which matches the scripted birthday path ending in 3,12.
  vi.setSystemTime(new Date(2025, 2, 12, 9));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('EmployeeModel', () => {
  it('looks an employee up by person id and works out its mobile, phones and birthday', async () => {
    await grant(AuthModule.empBirthdays, AuthModule.newSubject);
    const model = await initialized(new EmployeeModel(new EmployeeArguments({ personId: 52000 })));
    // The constructor starts the look-up and refresh awaits that same promise, so one request is
    // enough.
    expect(server.requestsTo('/connectors/Tavlin_Employees/person_id/52000')).toHaveLength(1);
    // Messages are not granted, yet showSendMessage is true because an e-mail address alone
    // suffices.
    expect({
      email: model.email,
      mobile: model.mobile,
      phones: model.phoneNumbers.map((phone) => [phone.label, phone.number, phone.isMobile]),
      birthday: model.birthday,
      conditionals: { ...model.conditionals },
    }).toEqual({
      email: 'jan@thuis.example',
      mobile: '0612345678',
      phones: [
        ['Werk', '0612345678', true],
        ['Privé', '0401234567', true],
        ['Werk', '0201234567', true],
      ],
      birthday: '12 maart',
      conditionals: { canSendSubject: true, canMessage: false, showBirthday: true, showSendMessage: true },
    });
    const pushed: NewSubjectsArguments[] = [];
    // The navigator is only passed through to the callback, so an empty object will do.
    await model.sendSubject({} as never, (_navigator, args) => Promise.resolve(pushed.push(args)));
    expect(pushed[0]?.relations).toEqual({ S_Em: { id: '1001', name: 'Vries, J. de' } });
  });

  it.each([
    ['an unknown person', new EmployeeArguments({ personId: 52999 }), { hasArguments: true, employee: undefined }],
    ['nobody', new EmployeeArguments(), { hasArguments: false, employee: undefined }],
  ])('has no row for %s', async (_name, args, expected) => {
    // The flag is set in a finally block, so the wait also ends when no row is found.
    const model = await initialized(new EmployeeModel(args));
    expect({ hasArguments: model.hasArguments, employee: model.employee }).toEqual(expected);
  });

  it('hides the birthday without birth data or without the right', async () => {
    await grant(AuthModule.empBirthdays);
    // A row handed over is worked out inside the constructor, so there is nothing to wait for.
    expect(new EmployeeModel(new EmployeeArguments({ row: { employee_id: '9', name: 'X' } })).conditionals.showBirthday).toBe(false);
    // The sample row does have birth data, which leaves the missing right as the only reason to
    // hide it.
    await grant();
    expect(new EmployeeModel(new EmployeeArguments({ row: jan })).conditionals.showBirthday).toBe(false);
  });
});

describe('EmployeesModel', () => {
  it('groups the employees by the first letter of their names, in the connector\'s order', async () => {
    const model = new EmployeesModel();
    await initialized(model.employees);
    // The second B group stays apart because a C name comes between them.
    expect(model.employees.getRows.map((group) => [group.header, group.items.map((row) => row.name)])).toEqual([
      ['B', ['Bert']],
      ['C', ['Carla']],
      ['B', [' Bakker']],
    ]);
  });

  it('names today\'s birthdays once with their titles, also on a later visit', async () => {
    await initialized(new EmployeesModel().birthdays);
    const again = new EmployeesModel();
    await again.refresh();
    expect(again.birthdays.items.map((row) => row.name)).toEqual(['dr. Anna Bos']);
    expect(again.departments.items.map((row) => row.team_description)).toEqual(['Directie']);
  });

  it('reads a department\'s members and today\'s birthdays among them', async () => {
    const model = new EmployeeDepartmentModel('100');
    await model.refresh();
    expect([model.initialized, model.members.items.map((row) => row.employee_id)]).toEqual([true, ['1001']]);
    const filters = server.requestsTo('/connectors/Tavlin_Employees').map((request) => Object.fromEntries(request.query).filtervalues);
    // Expects one query on the department alone and one that adds today's month and day, in
    // whatever order they arrive.
    expect(filters).toEqual(expect.arrayContaining(['100', '100,3,12']));
  });
});
