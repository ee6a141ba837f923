/*
 * Calls AbsencesService and judges it mainly by the requests that reach the recording server.
 * Before each test the app state is started anew with canned answers and a user with one
 * employment; a test that needs another user replaces the session user before its first call,
 * because the service reads it while building filters, parameters and keys. Two helpers flatten a
 * recorded request into a plain object for comparison. Requests are picked by path and position,
 * so the order of calls inside a test decides which index belongs to which call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsencesService } from './absences_service.ts';

// The leave service against a real HTTP server: the withdrawal's two roads, the
// employment filters, the prediction's parameters and the hour-long first-row cache.

const server = RecordingServer.forSuite();

/**
 * A request that never came gives an empty object, so the test fails on a readable comparison
 * instead of on reading a property of undefined.
 */
function query(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.query ?? []);
}

/** The data-connector parameters of a request, by name. */
function parameters(request: RecordedRequest | undefined): Record<string, string> {
  // Names and values travel as two comma-separated lists matched by position: fieldids
  // "EmployeeId,LeaveType" with values "1001,V" becomes EmployeeId "1001" and LeaveType "V". A
  // value that itself holds a comma would shift the ones after it.
  const fields = query(request);
  const ids = (fields.fieldids ?? '').split(',');
  const values = (fields.values ?? '').split(',');
  const pairs: [string, string][] = ids.map((id, index) => [id, values[index] ?? '']);
  // 'UseSession' is dropped so that the tests can compare with toEqual, which also proves that no
  // other parameter was sent.
  return Object.fromEntries(pairs.filter(([id]) => id !== 'UseSession'));
}

async function start(user: Record<string, unknown> = { employee_id: '1001', dvb: 1, multiple_employment: false }): Promise<void> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/HrAbsenceTolvex/HrAbsenceTolvex/EmId%2CLeId%2CProfileId/1001%2C42%2C7': { body: { deleted: true } },
      '/connectors/HrAbsenceTolvex': { body: { results: {} } },
      '/connectors/Tavlin_Leaves': { body: { rows: [] } },
      '/connectors/Tavlin_Schedule': { body: { rows: [{ dvb: 7301, hours_per_week: 38 }] } },
      '/dataconnectors/GetLeaveSaldo': { body: { rows: [{ Duration: 960, SaldoAfterMutation: 7020 }] } },
    },
  });
  await AppConfig.refresh();
  // Replaces the whole session user, after the app state and the configuration are in place.
  GlobalMapTavlin.sessionUser = user;
}

// The arrow function matters: passed directly, start would receive the test context from vitest as
// its user. Returning the promise makes each test wait for the start.
beforeEach(() => start());

// Runs after a failed test as well, so the fixed clock of the schedule test can't leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('withdrawing a booking', () => {
  it('an employee id without "/" is a DELETE of the three keys in the path', async () => {
    expect(await AbsencesService.executeWithdrawAbsence(42, 7)).toMatchObject({});
    const [request] = server.requestsTo('/connectors/HrAbsenceTolvex/HrAbsenceTolvex/EmId%2CLeId%2CProfileId/1001%2C42%2C7');
    expect(request?.method).toBe('DELETE');
  });

  it('an employee id with "/" is a PUT that asks for the removal, keys after it', async () => {
    GlobalMapTavlin.sessionUser = { employee_id: 'E/1' };
    await AbsencesService.executeWithdrawAbsence(42, 7);
    const [request] = server.requestsTo('/connectors/HrAbsenceTolvex');
    expect(request?.method).toBe('PUT');
    // Matching the raw text also pins the order of the keys and that 42 and 7 stay numbers, which
    // a comparison of parsed objects would let pass.
    expect(request?.bodyText).toMatch(/^\{"HrAbsenceTolvex":\{"Element":\{"Fields":\{"@_putToDelete":"delete","EmId":"E\/1","LeId":42,"ProfileId":7\}\}\}\}$/);
  });
});

describe('filters and parameters by employment', () => {
  it('a single employment sends no "dvb" filter and no "EmploymentSeqNo" in a prediction, but the balance names it', async () => {
    const employment = new EmployeeEmploymentModel();
    await AbsencesService.getTavlinLeaves(employment)({ refresh: true });
    expect(query(server.requestsTo('/connectors/Tavlin_Leaves')[0])).toMatchObject({ filterfieldids: 'employee', filtervalues: '1001', orderbyfieldids: '-start_datetime', skip: '-1', take: '-1' });
    // Months count from zero, so 2 is March. For a whole day the clock times 8:30 and 17:00 are
    // left out and DiffTimes stays false; employment number 1 is passed but not sent, as the user
    // has a single employment.
    await AbsencesService.predictLeaveSaldoTime(true, 1, new Date(2026, 2, 16, 8, 30), new Date(2026, 2, 17, 17), undefined, undefined, 'V')();
    expect(parameters(server.requestsTo('/dataconnectors/GetLeaveSaldo')[0])).toEqual({ EmployeeId: '1001', DateBegin: '2026-03-16', DateEnd: '2026-03-17', DiffTimes: 'false', LeaveType: 'V' });
    await AbsencesService.getLeaveSaldo(employment)({ refresh: true });
    // The balance uses the same data connector as the prediction, so its request is the second one
    // on this path.
    expect(parameters(server.requestsTo('/dataconnectors/GetLeaveSaldo')[1])).toEqual({ EmployeeId: '1001', EmploymentSeqNo: '1' });
  });

  it('several employments filter by the selected one; times or durations go with a part-day prediction', async () => {
    GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 2, multiple_employment: true };
    await AbsencesService.getTavlinLeaves(new EmployeeEmploymentModel())({ refresh: true });
    expect(query(server.requestsTo('/connectors/Tavlin_Leaves')[0])).toMatchObject({ filterfieldids: 'employee,dvb', filtervalues: '1001,2' });
    // Begin has no duration, so its clock time goes out as "09:00"; the end has one, so 3 * 60 +
    // 30 = 210 minutes replaces 12:30. The empty leave type is left out altogether.
    await AbsencesService.predictLeaveSaldoTime(false, 2, new Date(2026, 2, 16, 9), new Date(2026, 2, 16, 12, 30), undefined, { hour: 3, minute: 30 }, '')();
    expect(parameters(server.requestsTo('/dataconnectors/GetLeaveSaldo')[0])).toEqual({
      EmployeeId: '1001',
      DateBegin: '2026-03-16',
      DateEnd: '2026-03-16',
      DiffTimes: 'true',
      TimeBegin: '09:00',
      DurationEnd: '210',
      EmploymentSeqNo: '2',
    });
  });
});

describe('the work schedule of the booking forms', () => {
  it('filters by "dvb" and serves the first row from memory for an hour, then asks again', async () => {
    // Only Date is faked. The timers stay real, so the HTTP exchange with the server can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 11, 9));
    expect(await AbsencesService.getTavlinSchedule(7301)).toMatchObject({ hours_per_week: 38 });
    // 59 minutes are 3,540,000 ms, below the limit of 3,600,000, so the row comes from memory.
    // This read doesn't renew the moment of the fetch.
    vi.setSystemTime(new Date(2026, 2, 11, 9, 59));
    await AbsencesService.getTavlinSchedule(7301);
    expect(server.requestsTo('/connectors/Tavlin_Schedule')).toHaveLength(1);
    expect(query(server.requestsTo('/connectors/Tavlin_Schedule')[0])).toMatchObject({ filterfieldids: 'dvb', filtervalues: '7301', operatortypes: '1' });
    // An hour and one second after the fetch at 9:00 is 3,601,000 ms, past the limit, so a second
    // request goes out.
    vi.setSystemTime(new Date(2026, 2, 11, 10, 0, 1));
    await AbsencesService.getTavlinSchedule(7301);
    expect(server.requestsTo('/connectors/Tavlin_Schedule')).toHaveLength(2);
  });
});
