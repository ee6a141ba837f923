/*
 * Loads the availability and emergency-contact models by setting an employee id, then checks the
 * requests sent and the display data built from the answers. The availability answer sits in a
 * variable that is read at each request, so a test can change it between loads. Setting an id
 * returns no promise, so the tests poll the model until the load shows. The date is held at 12
 * March 2025, which fixes the period that is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalStorageService } from '#core/services/local_storage_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { availabilityDayMarker, EmployeeAvailabilityModel } from './employee_availability_model.ts';
import { emergencyContactCallNumber, EmployeeEmergencyContactModel } from './employee_emergency_contact_model.ts';

// The availability and emergency-contact tabs' models against a real HTTP
// server: what they ask, the days and markers built from the rows, the
// switches kept on the device, and the contacts' display fields.

const server = RecordingServer.forSuite();
let state: TestAppState;
let availability: ScriptedAnswer;

/**
 * Pairs the nth field id with the nth value, so "a,b" with "1,2" gives a as 1 and b as 2. An id
 * without a value gets an empty string.
 */
function parameters(request: RecordedRequest | undefined): Record<string, string> {
  const fields = Object.fromEntries(request?.query ?? []);
  const values = (fields.values ?? '').split(',');
  return Object.fromEntries((fields.fieldids ?? '').split(',').map((id, index) => [id, values[index] ?? '']));
}

const row = (date: string, code: string, hours: number, workAtHome = false): JsonMap => ({
  Date: `${date}T00:00:00`,
  EmployeeId: '1001',
  EmployeeName: 'Jan de Vries',
  Hours: hours,
  LineType: code,
  WorkAtHome: workAtHome,
});

/**
 * One row for each marker case: 8 and 4 hours available, absent, schedule-free, and a kind without
 * a marker. The 12th and 19th are both Wednesdays worked at home, so they add a single weekday to
 * March.
 */
const yearRows = [
  row('2025-03-12', 'AN', 8, true),
  row('2025-03-13', 'AF', 8),
  row('2025-03-14', 'G', 8),
  row('2025-03-17', 'AN', 4),
  row('2025-03-18', 'V', 8),
  row('2025-03-19', 'AN', 8, true),
];

beforeEach(async () => {
  // Set again for each test, because some tests replace it.
  availability = { body: { rows: yearRows } };
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/GetAvailability': () => availability,
      '/connectors/Tavlin_EmergencyContacts': {
        body: {
          rows: [
            { initials: 'J.', firstname: ' ', lastname: 'X', relationship_description: 'partner', age: 41, phone: '+31 6 1234 5678' },
            { firstname: 'Anna', middlename: 'de', lastname: 'Wit', relationship_description: 'zus', phone: 'geen-nummer' },
          ],
        },
      },
    },
  });
  await AppConfig.refresh();
  // Timers stay real, otherwise the requests and the polling could stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 12, 9));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Suits a first load only: after that the flag is already true and says nothing about a later one.
 */
async function loadedAvailability(id = '1001'): Promise<EmployeeAvailabilityModel> {
  const model = new EmployeeAvailabilityModel();
  model.employeeId = id;
  await vi.waitFor(() => {
    expect(model.initialized).toBe(true);
  });
  return model;
}

function markerOn(model: EmployeeAvailabilityModel, day: number): ReturnType<typeof availabilityDayMarker> {
  // The map's keys are Date objects, compared by identity, so a new Date for the same day would
  // not be found. Searching by day number works while the rows lie within one month.
  const employees = [...model.availabilityByDay].find(([date]) => date.getDate() === day)?.[1];
  return availabilityDayMarker(employees, model);
}

describe('EmployeeAvailabilityModel', () => {
  it('reads the leave module\'s year list of the employee from a week before this month', async () => {
    await loadedAvailability();
    // 1 March less seven days is 22 February; the end lies seven days past 1 March of the next
    // year.
    expect(parameters(server.requestsTo('/dataconnectors/GetAvailability')[0])).toMatchObject({ Mode: '3', EmployeeId: '1001', DateBegin: '2025-02-22', DateEnd: '2026-03-08' });
  });

  it('marks the days with the default switches', async () => {
    const model = await loadedAvailability();
    // With all hours off, 8 hours stay blank while 4 show, being more than 0 and less than 6.
    expect([12, 13, 14, 17, 18].map((day) => markerOn(model, day))).toEqual([
      { color: 'transparent', text: '' },
      { color: '#D32F2F', text: '' },
      { color: '#0060AA', text: '' },
      { color: 'transparent', text: '4' },
      undefined,
    ]);
    // A day without rows has no entry in the map, hence no marker.
    expect(markerOn(model, 20)).toBeUndefined();
  });

  it('keeps the switches for every environment, and redraws without reading', async () => {
    const model = await loadedAvailability();
    await model.toggleSettingAbsence(false);
    await model.toggleSettingAllHours(true);
    // The same loaded rows give new markers because the model itself is passed as the settings.
    expect([markerOn(model, 13), markerOn(model, 12)]).toEqual([undefined, { color: 'transparent', text: '8' }]);
    expect(server.requestsTo('/dataconnectors/GetAvailability')).toHaveLength(1);
    expect(state.preferences.entries()).toMatchObject({ empAvailAbsence: '0', empAvailAllHours: '1' });

    await LocalStorageService.setPrefix(1);
    const other = await loadedAvailability();
    // The schedule-free switch was never stored, so it takes its fallback of on.
    expect([other.settingShowAllHours, other.settingShowAbsence, other.settingShowScheduleFree]).toEqual([true, false, true]);
  });

  it('puts the house over Wednesday in the month of the work-at-home rows only', async () => {
    const model = await loadedAvailability();
    // 5 March has no row of its own but is a Wednesday in a month with Wednesdays at home. 6 March
    // is a Thursday, and 9 April is a Wednesday in a month without such rows.
    expect([new Date(2025, 2, 5), new Date(2025, 2, 6), new Date(2025, 3, 9)].map((date) => model.isWorkAtHome(date))).toEqual([true, false, false]);
  });

  it('shows only the second employee\'s days once another is chosen', async () => {
    const model = await loadedAvailability();
    // Must come before the id changes, since that starts the next request.
    availability = { body: { rows: [{ ...row('2025-04-02', 'AF', 8), EmployeeId: '1002' }] } };
    model.employeeId = '1002';
    // Waits for the new day itself, as the first load has already set the initialized flag.
    await vi.waitFor(() => {
      expect([...model.availabilityByDay.keys()].map((date) => date.getDate())).toEqual([2]);
    });
    expect([model.isWorkAtHome(new Date(2025, 2, 5)), parameters(server.requestsTo('/dataconnectors/GetAvailability').at(-1)).EmployeeId]).toEqual([false, '1002']);
  });

  it('ends loading without markers when the year cannot be read', async () => {
    availability = { status: 500, body: { message: 'down' } };
    // Resolves despite the 500, because refresh catches the failure, clears the days and still
    // sets the flag.
    const model = await loadedAvailability();
    expect(model.availabilityByDay.size).toBe(0);
  });
});

describe('EmployeeEmergencyContactModel', () => {
  it('reads the employee\'s contacts and gives them a name, a relation and an age', async () => {
    const model = new EmployeeEmergencyContactModel();
    model.employeeId = '1001';
    await vi.waitFor(() => {
      expect(model.initialized).toBe(true);
    });
    expect(Object.fromEntries(server.requestsTo('/connectors/Tavlin_EmergencyContacts')[0]?.query ?? [])).toMatchObject({ filterfieldids: 'employee_id', filtervalues: '1001' });
    // The first contact's blank first name is trimmed to nothing, so the initials stand in. The
    // second has no age and gets no second line.
    expect(model.emergencyContactsProvider?.items.map((contact) => [contact.displayName, contact.displaySubtitle])).toEqual([
      ['J. X', 'Relatie: Partner\nLeeftijd: 41'],
      ['Anna de Wit', 'Relatie: Zus'],
    ]);
  });

  it.each([
    ['+31 6 1234 5678', '+31 6 1234 5678'],
    ['(06) 12-34', '06 1234'],
    ['geen-nummer', undefined],
    [undefined, undefined],
  ])('calls %s as %s', (phone, number) => {
    // The undefined case passes a row without a phone key at all.
    expect(emergencyContactCallNumber(phone === undefined ? {} : { phone })).toBe(number);
  });
});
