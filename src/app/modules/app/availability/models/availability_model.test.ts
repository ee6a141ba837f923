/*
 * Each test sets the rows the server will answer with, lets a model load them, and checks the
 * query sent or the units and averages built. One test skips the server's rows and hands its own
 * straight to buildAvailabilityData. The rows variable is shared by the tests and reset before
 * each, and it must be filled before the model is constructed, since the constructor starts the
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { AvailabilityConnectorRow } from '../data/availability_connector_row.ts';
import { AvailabilityModel } from './availability_model.ts';

// The occupancy model against a real HTTP server: the week it asks for, the rows
// grouped by day and unit, the day averages, and a pull that reloads a week.

const server = RecordingServer.forSuite();

/**
 * The query carries names and values as two comma-separated lists, paired here by position. A name
 * without a value gets an empty text, and a missing request fails the caller's comparison instead
 * of throwing here.
 */
function parameters(request: RecordedRequest | undefined): Record<string, string> {
  const fields = Object.fromEntries(request?.query ?? []);
  const values = (fields.values ?? '').split(',');
  return Object.fromEntries((fields.fieldids ?? '').split(',').map((id, index) => [id, values[index] ?? '']));
}

/**
 * The sequence number is fixed, so employee "2" is held in its unit under the key "2;1".
 */
const row = (date: string, unit: string, description: string, employee: string, code: string, hours: number): JsonMap => ({
  Date: `${date}T00:00:00`,
  DVBSeqNo: '1',
  EmployeeId: employee,
  EmployeeName: employee,
  Hours: hours,
  LineType: code,
  OrgUnitDescription: description,
  OrgUnitId: unit,
});

/**
 * The answer function reads this variable at each request, so a test can assign new rows between
 * two loads.
 */
let rows: JsonMap[];

beforeEach(async () => {
  rows = [];
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/GetAvailability': () => ({ body: { rows } }),
    },
  });
  await AppConfig.refresh();
});

/**
 * The constructor returns before its load is done, so this polls the flag. The model also sets it
 * after a failed load, so it does not prove that rows arrived.
 */
async function loaded(model: AvailabilityModel): Promise<AvailabilityModel> {
  await vi.waitFor(() => {
    expect(model.initialized).toBe(true);
  });
  return model;
}

describe('AvailabilityModel', () => {
  it('opened on Wednesday 11 March 2026 asks for Monday 9 to Sunday 15 and starts on the 11th', async () => {
    // Months count from zero, so 2 is March. The 11th is a Wednesday: mondayOf goes back two days
    // to the 9th, and six days on is the 15th.
    const model = await loaded(AvailabilityModel.withDate(new Date(2026, 2, 11, 10)));
    expect(parameters(server.requestsTo('/dataconnectors/GetAvailability')[0])).toMatchObject({ Mode: '1', DateBegin: '2026-03-09', DateEnd: '2026-03-15' });
    expect(model.initialSelectedDay?.getDate()).toBe(11);
  });

  it('groups one day\'s rows by unit, sorted by description, each with all its employees, and weighs the day by unit size', async () => {
    rows = [
      row('2026-03-11', 'VK', 'Verkoop', '1', 'R', 8),
      row('2026-03-11', 'IK', 'Inkoop', '2', 'R', 8),
      row('2026-03-11', 'IK', 'Inkoop', '2', 'V', 4),
      row('2026-03-11', 'VK', 'Verkoop', '3', 'R', 8),
      row('2026-03-11', 'VK', 'Verkoop', '3', 'V', 8),
      row('2026-03-12', 'VK', 'Verkoop', '1', 'V', 8),
    ];
    const model = await loaded(new AvailabilityModel({ startDate: new Date(2026, 2, 9), endDate: new Date(2026, 2, 15) }));
    const units = model.unitsOn(new Date(2026, 2, 11)) ?? [];
    // Inkoop has 8 scheduled hours and 4 absent, so 50. Verkoop has 16 and 8, also 50.
    expect(units.map((unit) => [unit.orgUnitDescription, [...unit.employees.keys()], unit.percentage])).toEqual([
      ['Inkoop', ['2;1'], 50],
      ['Verkoop', ['1;1', '3;1'], 50],
    ]);
    // The 15th has no rows but lies in the requested range, so it holds an empty list rather than
    // undefined.
    expect(model.unitsOn(new Date(2026, 2, 15))).toEqual([]);
    expect(model.unitsPerDay.size).toBe(7);
    expect(model.averageOn(new Date(2026, 2, 11))).toBe(50);
    // The 12th has only leave, so no scheduled hours and no percentage to average.
    expect(model.averageOn(new Date(2026, 2, 12))).toBe(-1);
    expect(model.expandedUnits.get('IK')).toBe(true);
  });

  it('weighs 50 % of two with 100 % of one as 66.67', () => {
    const model = new AvailabilityModel();
    // Unit A has 8 of 16 hours absent, so 50 for two people, and B has 100 for one: (50 * 2 + 100)
    // / 3 = 66.67.
    model.buildAvailabilityData(
      [row('2026-03-11', 'A', 'A', '1', 'R', 8), row('2026-03-11', 'A', 'A', '2', 'R', 8), row('2026-03-11', 'A', 'A', '2', 'V', 8), row('2026-03-11', 'B', 'B', '3', 'R', 8)].map((map) => AvailabilityConnectorRow.fromJson(map)),
    );
    expect(model.averageOn(new Date(2026, 2, 11))).toBeCloseTo(66.67, 2);
  });

  it('a pull reloads the whole week of the day, across the turn of the year', async () => {
    rows = [row('2026-12-30', 'A', 'A', '1', 'V', 8), row('2027-01-01', 'A', 'A', '1', 'V', 8)];
    const model = await loaded(AvailabilityModel.withDate(new Date(2026, 11, 30)));
    expect(model.averageOn(new Date(2027, 0, 1))).toBe(-1);
    rows = [row('2026-12-30', 'A', 'A', '1', 'R', 8), row('2027-01-01', 'A', 'A', '1', 'R', 8)];
    // The reload has to drop the week's old averages first, because buildAvailabilityData keeps an
    // average that is already there; otherwise both days would stay at -1.
    await model.refreshWeek(new Date(2027, 0, 1));
    expect(parameters(server.requestsTo('/dataconnectors/GetAvailability').at(-1))).toMatchObject({ DateBegin: '2026-12-28', DateEnd: '2027-01-03' });
    expect([model.averageOn(new Date(2026, 11, 30)), model.averageOn(new Date(2027, 0, 1))]).toEqual([100, 100]);
  });
});
