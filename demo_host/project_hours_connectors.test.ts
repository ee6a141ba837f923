/*
 * Starts one demo host for the suite and drives it over HTTP, so what a booking through
 * PtRealization stores is judged by what Mode 15 reads back. Weeks are counted from today, and
 * weekOf turns an offset of 0, -1 or 1 into the bounds that hours sends. The tests share the
 * host's data and run in order: the first ones count rows of this week, bookings that succeed go
 * into next week, and a later test changes and removes a line of this week. Refusals are checked
 * by status, in one case with the message as well.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { dataQuery, getJson, sendJson } from './test_client.ts';

// The hours of a project's week as the hours tab reads them (Mode 15): every
// employee's rows on the project, other projects' illness and leave beside
// them, and a booking through PtRealization read back with its work-budget line.

type Row = Record<string, unknown>;
let host: DemoHost;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so this suite can run beside others that start a host
  // of their own.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

const two = (value: number): string => String(value).padStart(2, '0');
/**
 * Built from the local date parts, because toISOString would convert to UTC: local midnight of 12
 * May at UTC+2 is still 11 May there, and the week would begin a day early.
 */
const day = (date: Date): string => `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

function weekOf(offsetWeeks: number): { start: string; end: string; monday: Date } {
  const today = new Date();
  // getDay counts from Sunday as 0, so (getDay + 6) % 7 gives the days since Monday: Monday 0,
  // Wednesday 2, Sunday 6. On Wednesday 7 May 2025 with offset -1 the day becomes 7 - 2 - 7 = -2,
  // which the Date constructor rolls back to Monday 28 April.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7) + offsetWeeks * 7);
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  // The end is the last second of Sunday, so that rows dated on Sunday itself fall inside the
  // bounds.
  return { start: `${day(monday)}T00:00:00`, end: `${day(sunday)}T23:59:59`, monday };
}

/**
 * Expects status 200 before it touches the body, so a refused request fails here and not later as
 * a missing row.
 */
async function hours(offsetWeeks: number, projectId = 'P24-003'): Promise<Row[]> {
  const { start, end } = weekOf(offsetWeeks);
  const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 15, ProjectId: projectId, DateStart: start, DateEnd: end, UseSession: false })}`);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

describe('the hours of a project week', () => {
  it("answers every employee's hours on the project and the illness and leave of the others, without costs", async () => {
    const rows = await hours(0);
    // An employee can have more than one row in the week, hence the comparison as sets: it ignores
    // repeats and order, yet fails on a missing or an extra employee.
    const onProject = rows.filter((row) => row['project_id'] === 'P24-003').map((row) => row['employee']);
    expect(new Set(onProject)).toEqual(new Set(['1001', '1002', '1003', '1004', '1008']));
    // Compared as a plain list, so one more absence row, or the same two in another order, fails
    // the test.
    const absence = rows.filter((row) => row['project_id'] !== 'P24-003').map((row) => [row['employee'], row['hour_type']]);
    expect(absence).toEqual([
      ['1002', 'Z'],
      ['1003', 'V'],
    ]);
    // find takes the first row of 1002, who also has an absence row this week, so this relies on
    // the project row with quantity 4 coming first.
    expect(rows.find((row) => row['employee'] === '1002')).toMatchObject({ employee_name: 'Bas Willemsen', item: 'UIT', quantity: 4, Tavlinmode: 1 });
    expect(rows.find((row) => row['employee'] === '1001')).toHaveProperty('employee_img', 2001);
  });

  it('answers last week the colleagues\' rows of that week only', async () => {
    const rows = await hours(-1);
    // Zero-padded dates of this shape sort as text in time order, so comparing strings is enough.
    // every is also true for an empty list; the next expectation rules that case out.
    expect(rows.every((row) => String(row['date']) >= weekOf(-1).start && String(row['date']) <= weekOf(-1).end)).toBe(true);
    expect(rows.filter((row) => row['project_id'] === 'P24-003').map((row) => row['employee'])).toEqual(expect.arrayContaining(['1001', '1002', '1003', '1004']));
  });

  it('reads back a booking with its work-budget line as the monitoring code', async () => {
    // setDate changes a Date in place, so the shift by two days is made on a copy. It rolls over a
    // month end by itself.
    const wednesday = new Date(weekOf(1).monday.getTime());
    wednesday.setDate(wednesday.getDate() + 2);
    // Booked in next week, so the row counts of this week and last week stay as the other tests
    // expect them.
    const fields = { DaTi: `${day(wednesday)}T00:00:00`, VaIt: '1', EmId: '1001', PrId: 'P24-003', ItCd: 'OVL', Qu: 1.5, Ds: 'Bouwoverleg', PoMo: 2, MoId: '2000' };
    const posted = await sendJson(host, 'POST', '/connectors/PtRealization', { PtRealization: { Element: { Fields: fields } } });
    expect(posted.status).toBe(200);
    const booked = (await hours(1)).filter((row) => row['description'] === 'Bouwoverleg' && row['quantity'] === 1.5);
    // The one-element list also proves that the booking was stored exactly once. MoId comes back
    // as monitoring_code, and the PoMo of 2 as Tavlinmode 2.
    expect(booked).toEqual([expect.objectContaining({ employee: '1001', monitoring_code: '2000', Tavlinmode: 2 })]);
  });

  it("keeps hours a project lead books for a team member as that member's, out of the lead's own timesheets", async () => {
    const tuesday = new Date(weekOf(1).monday.getTime());
    tuesday.setDate(tuesday.getDate() + 1);
    const fields = { DaTi: `${day(tuesday)}T00:00:00`, VaIt: '1', EmId: '1002', PrId: 'P24-003', ItCd: 'UIT', Qu: 3, Ds: 'Voor Bas geboekt', PoMo: 3 };
    expect((await sendJson(host, 'POST', '/connectors/PtRealization', { PtRealization: { Element: { Fields: fields } } })).status).toBe(200);
    // Finding the row under 1002 comes first: without it, its absence from the timesheets below
    // would also hold for a booking that was never stored.
    expect((await hours(1)).filter((row) => row['description'] === 'Voor Bas geboekt').map((row) => row['employee'])).toEqual(['1002']);
    const own = await getJson(host, '/connectors/Tavlin_Timesheets?skip=-1&take=-1');
    expect((own.body as { rows: Row[] }).rows.some((row) => row['description'] === 'Voor Bas geboekt')).toBe(false);
  });

  it.each([
    ['an employee outside the team', { EmId: '1005', PrId: 'P24-003' }],
    ['a project he does not lead', { EmId: '1003', PrId: 'P23-014' }],
  ])('refuses hours for another employee: %s', async (_case, who) => {
    // who supplies EmId and PrId, so the two cases differ only in whose hours they are and on
    // which project.
    const fields = { DaTi: '2026-12-29T00:00:00', VaIt: '1', ItCd: 'UIT', Qu: 1, ...who };
    expect((await sendJson(host, 'POST', '/connectors/PtRealization', { PtRealization: { Element: { Fields: fields } } })).status).toBe(403);
  });

  it('refuses a lead\'s hours for employee 1004 on P24-003 with the ERP\'s message', async () => {
    const fields = { DaTi: `${day(weekOf(1).monday)}T00:00:00`, VaIt: '1', EmId: '1004', PrId: 'P24-003', ItCd: 'UITV', Qu: 1.5, PoMo: 3 };
    const answer = await sendJson(host, 'POST', '/connectors/PtRealization', { PtRealization: { Element: { Fields: fields } } });
    // The status 400 sets this apart from the 403 of the cases above. Comparing status and message
    // as one pair shows both when the test fails.
    expect([answer.status, (answer.body as { externalMessage?: string }).externalMessage]).toEqual([400, expect.stringContaining('Yvonne Prins (1004)')]);
  });

  it("lets the lead change and remove a team member's line, and no line outside his team", async () => {
    // startsWith compares the day alone, whatever time follows it in the row's date.
    const monday = (await hours(0)).filter((row) => row['employee'] === '1002' && String(row['date']).startsWith(day(weekOf(0).monday)));
    // Pins the starting point: the quantity of 880211 must be 2 here, or reading back 1 after the
    // change would prove nothing.
    expect(monday.map((row) => [row['guid'], row['quantity']])).toEqual([
      [880205, 4],
      [880211, 2],
    ]);
    const change = { Id: 880211, DaTi: day(weekOf(0).monday), VaIt: 1, EmId: '1002', PrId: 'P24-003', ItCd: 'UITV', Qu: 1, PoMo: 3 };
    expect((await sendJson(host, 'PUT', '/connectors/PtRealization', { PtRealization: { Element: { Fields: change } } })).status).toBe(200);
    expect((await hours(0)).find((row) => row['guid'] === 880211)).toMatchObject({ quantity: 1, item: 'UITV', item_description: 'Uitvoering', employee: '1002' });
    // Another employee's line with its own Id; the remaining fields are those of the change just
    // accepted, so the 403 comes down to whose line it is.
    const outside = { ...change, Id: 880208, EmId: '1008' };
    expect((await sendJson(host, 'PUT', '/connectors/PtRealization', { PtRealization: { Element: { Fields: outside } } })).status).toBe(403);
    // The lead's permitted line again, now handed to 1005: the new employee is checked too, not
    // just the line's present one.
    const away = { ...change, EmId: '1005' };
    expect((await sendJson(host, 'PUT', '/connectors/PtRealization', { PtRealization: { Element: { Fields: away } } })).status).toBe(403);
    // The path names the key fields first and then their values in the same order, both joined by
    // an encoded comma: Id 880211, DaTi this Monday, Ap true.
    const removal = await sendJson(host, 'DELETE', `/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/880211%2C${day(weekOf(0).monday)}%2Ctrue`);
    expect(removal.status).toBe(200);
    expect((await hours(0)).some((row) => row['guid'] === 880211)).toBe(false);
  });

  it('gives the fields of a line for team members (Mode 16) and the project\'s work-budget lines as their view "MoId"', async () => {
    const fields = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 16, UseSession: false })}`);
    // Object.keys keeps the order of the answer, so the order of the fields is tested along with
    // their names.
    expect(Object.keys(fields.body as Row)).toEqual(['PrSt', 'BiId', 'MoId', 'Ds', 'StId']);
    // The caller's parameters are spread after the defaults, so a test can add to them or replace
    // one, such as Take.
    const lines = async (parameters: Record<string, unknown>): Promise<unknown[]> => {
      const answer = await getJson(host, `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 3, ViewFieldId: 'MoId', ProjectId: 'P24-003', Skip: 0, Take: 15, ...parameters, UseSession: false })}`);
      return (answer.body as { rows: Row[] }).rows.map((row) => row['_id']);
    };
    expect(await lines({})).toEqual(['01', '21', '41', '61']);
    expect(await lines({ Query: '41', OnlyId: true })).toEqual(['41']);
    // "bouw" does not occur in the code 61, so this line has to be found by other text than its
    // id, unlike the query for 41.
    expect(await lines({ Query: 'bouw' })).toEqual(['61']);
  });

  it.each([
    ['no project', { Mode: 15, DateStart: '2025-05-05T00:00:00', DateEnd: '2025-05-11T23:59:59' }],
    ['no date', { Mode: 15, ProjectId: 'P24-003', DateStart: 'maandag', DateEnd: '2025-05-11T23:59:59' }],
    ['an end before the start', { Mode: 15, ProjectId: 'P24-003', DateStart: '2025-05-12T00:00:00', DateEnd: '2025-05-11T23:59:59' }],
  ])('refuses a request with %s', async (_case, parameters) => {
    // Each case breaks one thing: ProjectId is left out, "maandag" is no date, or the end lies one
    // second before the start.
    expect((await getJson(host, `/dataconnectors/TavlinProject${dataQuery(parameters)}`)).status).toBe(400);
  });
});
