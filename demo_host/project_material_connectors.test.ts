/*
 * Checks material bookings by writing them through PtRealization and reading them back from two
 * sides: Mode 22 has to show them, the timesheet rows must not. All tests share one host, and
 * materials and timesheetGuids fetch anew on each call, so they see the state after the latest
 * write. The booking test removes its own line again, while the copy test leaves its booking in
 * place. The last test only reads the work-budget history.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { dataQuery, getJson, sendJson } from './test_client.ts';

// A project's material bookings as the materials tab and its booking form use
// them: the articles and costs of "TavlinProject" Mode 22, the form's fields and
// lookups, a booking written through "PtRealization" that the timesheet rows
// leave out, and the work-budget history entry without a date.

type Row = Record<string, unknown>;
let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

async function materials(): Promise<Row[]> {
  const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 22, Skip: -1, Take: -1, ProjectId: 'P24-003', UseSession: false })}`);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

/**
 * Answers just the guids, because the tests only ask whether a given line is among the timesheet
 * rows.
 */
async function timesheetGuids(): Promise<unknown[]> {
  const answer = await getJson(host, '/connectors/Tavlin_Timesheets?skip=-1&take=-1');
  return (answer.body as { rows: Row[] }).rows.map((row) => row['guid']);
}

/**
 * The parameter has a capital so that the shorthand property yields the key "Fields" the connector
 * expects.
 */
const booking = (Fields: Row): Row => ({ PtRealization: { Element: { Fields } } });

describe('the material bookings', () => {
  it('lists the articles with their warehouse and the costs with prices and monitoring code', async () => {
    const rows = await materials();
    // arrayContaining lets other articles stand beside these two and ignores their order.
    expect(rows.filter((row) => row['item_type'] === '2')).toEqual(
      expect.arrayContaining([expect.objectContaining({ item: 'KABEL-3X2.5', quantity: 12, warehouse_description: 'Magazijn Breda' }), expect.objectContaining({ item: 'WCD-2V', employee_id: '1003' })]),
    );
    expect(rows.find((row) => row['item'] === 'CONT')).toMatchObject({ item_type: '6', cost_price: 385, unit_price: 450, monitoring_code: '21' });
    // every would pass on an empty list, but the expectations above have already found rows of
    // both kinds.
    expect(rows.every((row) => row['item_type'] === '2' || row['item_type'] === '6')).toBe(true);
  });

  it('gives the form its five fields, whose lookups take the article kind and the chosen article', async () => {
    const fields = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 23, UseSession: false })}`);
    expect(Object.keys(fields.body as Row)).toEqual(['DaTi', 'War', 'BiId', 'MoId', 'Qu']);
    const warehouses = await getJson(
      host,
      `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 3, ViewFieldId: 'War', ProjectId: 'P24-003', VaIt: 2, ViewFieldValue2: 2, ItemId: 'KABEL-3X2.5', Skip: 0, Take: 15, UseSession: false })}`,
    );
    // The second argument of expect is the text shown on failure, so the host's own answer appears
    // beside the unexpected status.
    expect(warehouses.status, JSON.stringify(warehouses.body)).toBe(200);
    expect((warehouses.body as { rows: Row[] }).rows.map((row) => row['_name'])).toEqual(['Magazijn Breda', 'Magazijn Utrecht']);
  });

  it('keeps a booking of kind 2 with its warehouse, changes and deletes it, and never shows it among the timesheet rows', async () => {
    // The booking sends no description and only the code UTR; both the article's text and the
    // warehouse name in the row read back are filled in by the host.
    const created = await sendJson(host, 'POST', '/connectors/PtRealization', booking({ DaTi: '2025-05-06T09:00:00', ItCd: 'LED-PAN60', VaIt: 2, PrId: 'P24-003', Qu: 4, EmId: '1001', War: 'UTR' }));
    expect(created.status, JSON.stringify(created.body)).toBe(200);
    const row = (await materials()).find((entry) => entry['item'] === 'LED-PAN60');
    expect(row).toMatchObject({ quantity: 4, description: 'LED-paneel 60x60', warehouse_description: 'Magazijn Utrecht', item_type: '2' });
    // The match above fails when no row was found, so the guid is defined here; with undefined
    // this check would pass without testing anything.
    expect(await timesheetGuids()).not.toContain(row?.['guid']);
    expect(await timesheetGuids()).not.toContain(880301);

    const id = Number(row?.['guid']);
    const changed = await sendJson(host, 'PUT', '/connectors/PtRealization', booking({ Id: id, DaTi: '2025-05-06T09:00:00', ItCd: 'LED-PAN60', VaIt: 2, PrId: 'P24-003', Qu: 5, EmId: '1001' }));
    expect(changed.status, JSON.stringify(changed.body)).toBe(200);
    expect((await materials()).find((entry) => entry['guid'] === id)?.['quantity']).toBe(5);
    // The date in the key is written as T00.00, with a dot and at midnight, although the line was
    // booked at 09:00, and the removal is still expected to succeed.
    const removed = await sendJson(host, 'DELETE', `/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/${String(id)}%2C2025-05-06T00.00%2Ctrue`);
    expect(removed.status, JSON.stringify(removed.body)).toBe(200);
    expect((await materials()).some((entry) => entry['guid'] === id)).toBe(false);
  });
});

describe('copying last week', () => {
  it('leaves a material booking of last week behind', async () => {
    const text = (day: Date): string => `${String(day.getFullYear())}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T00:00:00`;
    const monday = new Date();
    // Goes back to this week's Monday: 0 days on a Monday, 6 on a Sunday. The time of day stays in
    // the Date, but text drops it.
    monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
    // The day before Monday is the last day of the week to be copied. When Monday is the 1st, day
    // 0 rolls back to the end of the previous month.
    const lastSunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 1);
    const booked = await sendJson(host, 'POST', '/connectors/PtRealization', booking({ DaTi: text(lastSunday), ItCd: 'GIPS-12', VaIt: 2, PrId: 'P24-003', Qu: 6, EmId: '1001', War: 'BRD' }));
    expect(booked.status, JSON.stringify(booked.body)).toBe(200);
    const copied = await getJson(host, `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 6, EntryLayoutId: 'URENWEEK', ActionId: 'CopyPrevWeek', Date: text(monday), UseSession: false })}`);
    expect(copied.status, JSON.stringify(copied.body)).toBe(200);
    // Comparing the full list of dates catches a copy: it would add a second GIPS-12 entry. The
    // single date left must be last Sunday, which also shows that the original was not moved.
    expect((await materials()).filter((row) => row['item'] === 'GIPS-12').map((row) => String(row['date']).slice(0, 10))).toEqual([text(lastSunday).slice(0, 10)]);
  });
});

describe('the work-budget history', () => {
  it('holds one entry without a date, the oldest of the installations', async () => {
    // The minus before recordnumber sorts downwards, so the lowest number comes last. With
    // take=15, at(-1) is the oldest entry only while the line has no more than 15.
    const history = await getJson(host, '/connectors/Tavlin_Workbudget_History/project,monitoringcode_code/P24-003,41?orderbyfieldids=-recordnumber&skip=0&take=15');
    const rows = (history.body as { rows: Row[] }).rows;
    expect(rows.at(-1)).toMatchObject({ recordnumber: 0, date: null });
  });
});
