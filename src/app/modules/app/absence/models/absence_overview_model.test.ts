/*
 * Loads the overview model through its connectors from canned answers and compares the year groups
 * it builds, then checks which route a new request pushes. The setup runs again before each test,
 * so a test starts from the same answers, an empty profile configuration and the same session
 * user. The balance tests hand their data straight to the constructor and wait for nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Json } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsenceStatus } from '../data/absence_row_data.ts';
import { AbsenceSaldoData } from '../data/absence_saldo_data.ts';
import { AbsenceOverviewModel } from './absence_overview_model.ts';
import { AbsenceSaldoModel } from './absence_saldo_model.ts';

// The leave overview against a real HTTP server: which rows it shows, the
// balance card's two units, and what the new-request button opens.

const server = RecordingServer.forSuite();

beforeEach(async () => {
  // The March 2026 leave comes twice, as booking 1 and as a request with status '0', and must show
  // once. The April request has status '2' and must show as pending. The withdrawal names record
  // 2, which marks the November 2025 booking.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Leaves': { body: { rows: [
        { start_datetime: '2026-03-02T08:30:00', end_datetime: '2026-03-02T17:00:00', recordnumber: 1 },
        { start_datetime: '2025-11-03T08:30:00', end_datetime: '2025-11-03T17:00:00', recordnumber: 2 },
      ] } },
      '/connectors/Tavlin_Leave_Requests': { body: { rows: [
        { start_datetime: '2026-03-02T08:30:00', end_datetime: '2026-03-02T17:00:00', recordnumber: 1, status_code: '0' },
        { start_datetime: '2026-04-06T08:30:00', end_datetime: '2026-04-06T17:00:00', status_code: '2' },
      ] } },
      '/connectors/Tavlin_Leave_Withdrawals': { body: { rows: [{ recordnumber: 2 }] } },
      '/dataconnectors/GetLeaveSaldo': { body: { rows: [] } },
      '/dataconnectors/TavlinLeave': { body: { rows: [] } },
    },
  });
  await AppConfig.refresh();
  // With an empty profileinfo no leave profile is configured, so newRequest skips the profile
  // picker and goes straight to the fixed form.
  EnvConfig.update(new Json({ profileinfo: {}, entrylayoutinfo: {}, timesheetconfig: [] }));
  GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 1 };
});

describe('AbsenceOverviewModel', () => {
  it('shows the bookings and the requests not approved, newest first by year, a withdrawn booking marked', async () => {
    const model = new AbsenceOverviewModel(new EmployeeEmploymentModel());
    // rowsReady does not cover the balance, and saldoData is the empty balance before loading too,
    // so both are awaited to make the later check count.
    await vi.waitFor(() => {
      expect(model.rowsReady && model.saldo.initialized).toBe(true);
    });
    const groups = model.rows;
    // getMonth counts from zero: 3 is April, 2 March and 10 November.
    expect(groups.map((group) => [group.header, group.items.map((row) => [row.startDatetime?.getMonth(), row.statusCode])])).toEqual([
      ['2026', [[3, AbsenceStatus.pending], [2, AbsenceStatus.approved]]],
      ['2025', [[10, AbsenceStatus.withdrawn]]],
    ]);
    expect(model.saldoData).toBe(AbsenceSaldoData.empty);
    model.dispose();
  });

  it('without leave profiles the button opens the fixed form', async () => {
    const model = new AbsenceOverviewModel(new EmployeeEmploymentModel());
    const push = vi.fn(() => Promise.resolve(undefined));
    // On this path the navigator is only passed on to push, so a bare stub is enough.
    await model.newRequest({ mounted: true } as never, push);
    expect(push.mock.calls.map((call) => ((call as unknown[])[1] as { readonly route: string }).route)).toEqual(['home/absence/new']);
    model.dispose();
  });
});

describe('AbsenceSaldoModel', () => {
  it('shows hours, then days, then hours again; no balance is 0:00 thrice', () => {
    // A total of 9600 reads as 160:00, which is 9600 / 60, and as 20 days of 480 each; the
    // remaining 4800 gives 80:00 or 10 days.
    const model = new AbsenceSaldoModel(AbsenceSaldoData.fromJson({ SaldoBeginPeriod: 9600, SaldoAfterMutation: 4800 }));
    expect([model.current, model.used, model.total, model.unitLabel]).toEqual(['80:00', '80:00', '160:00', 'uur']);
    model.toggleValue();
    expect([model.current, model.used, model.total, model.unitLabel]).toEqual(['10', '10', '20', 'dagen']);
    model.toggleValue();
    expect(model.unit).toBe('hours');
    const empty = new AbsenceSaldoModel(AbsenceSaldoData.empty);
    expect([empty.current, empty.used, empty.total]).toEqual(['0:00', '0:00', '0:00']);
  });
});
