/*
 * Runs one demo host for the whole suite and sends it requests as a signed-in app user, so the
 * tests share its state. Locker registrations live in that host's memory per user and day, which
 * makes the order of reads within the locker test part of what it checks. The connector tests only
 * read, and compare the answered rows with the filters they sent.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, getJson, otherUser, query } from './test_client.ts';

// The maker's building and internal hub on the demo host: the document menu,
// the locker of the day, and the hub's two connectors read as the app reads them.

type Row = Record<string, unknown>;

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * A cast without a check: a refusal body without "rows" gives undefined, and the caller's next
 * step on it throws.
 */
const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;

describe('the building', () => {
  it('gives a two-level menu whose documents are portal documents', async () => {
    const menu = (await getJson(host, `/ovtdocmenu${query({ t: Date.now() })}`)).body as { items: { isMenu?: boolean; id?: string; items?: { id: string }[] }[] };
    const folder = menu.items.find((item) => item.isMenu === true);
    expect(folder?.items?.map((item) => item.id)).toEqual(['3101', '3102']);
  });

  it('registers the caller for the day on create 1, and gives locker 12 from the second read on; another user has none', async () => {
    const read = async (create: string, headers = appHeaders(host)) => (await getJson(host, `/getregisteredlocker/ovt${query({ create })}`, headers)).body as Row;
    // A read before registration finds no entry and so does not count towards the two reads that
    // bring the locker.
    expect(await read('0')).toEqual({});
    const registered = await read('1');
    expect(typeof registered['qrdata']).toBe('string');
    // Bytes 1 to 3 of the PNG signature are the letters; byte 0 is not ASCII and is skipped.
    expect(Buffer.from(String(registered['qrdata']), 'base64').subarray(1, 4).toString()).toBe('PNG');
    // The create 1 call leaves the counter at 0, so this read makes it 1 and the next one 2, where
    // the locker appears.
    expect((await read('0'))['lockerid']).toBeUndefined();
    expect(await read('0')).toEqual({ qrdata: registered['qrdata'], lockerid: '12' });
    expect(await read('0', appHeaders(host, {}, otherUser(host)))).toEqual({});
    expect((await getJson(host, `/getregisteredlocker/ovt${query({ create: '2' })}`)).status).toBe(400);
  });
});

describe('the internal hub', () => {
  it('answers the user\'s own sessions of two weeks: three of "1001" from today on', async () => {
    const today = new Date();
    // The Date constructor rolls over month ends: 31 January with offset 14 gives 14 February.
    const day = (offset: number) => {
      const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${String(date.getFullYear())}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T00:00:00`;
    };
    // The three lists pair up by position and all must hold: code equal (1) to 1001, date from
    // today on (2), date before day 14 (5), so day 14 itself is out.
    const answer = await getJson(
      host,
      `/connectors/Tavlin_ZELMGROEP_Event_Participants${query({ filterfieldids: 'Medewerkercode,CursusDatum,CursusDatum', filtervalues: `1001,${day(0)},${day(14)}`, operatortypes: '1,2,5', skip: 0, take: 15 })}`,
    );
    expect(answer.status).toBe(200);
    // A row without "Sessiecode" maps to false and fails the comparison.
    expect(rows(answer.body).map((row) => row['Sessiecode'] !== undefined && row['Medewerkercode'])).toEqual(['1001', '1001', '1001']);
  });

  it('answers a genre by "Genre_ID" ordered by date and name, and "Overig" by codes and prefixes left out', async () => {
    const genre = await getJson(host, `/connectors/Tavlin_ZELMGROEP_Event_Participants${query({ filterfieldids: 'Genre_ID', filtervalues: '1', operatortypes: '1', orderbyfieldids: 'Cursusdatum,Naam', skip: -1, take: -1 })}`);
    expect(genre.status).toBe(200);
    expect(new Set(rows(genre.body).map((row) => row['Sessiecode']))).toEqual(new Set([1, 2]));
    // Operator 7 is "not equal" and 12 "does not start with", whose trailing "%" is the wildcard;
    // both also keep rows with an empty column.
    const other = await getJson(host, `/connectors/Tavlin_ZELMGROEP_Event_Participants${query({ filterfieldids: 'Locatie,Locatie', filtervalues: 'HRM,VZ-%', operatortypes: '7,12', skip: -1, take: -1 })}`);
    expect(rows(other.body).some((row) => row['Locatie'] === 'HRM' || String(row['Locatie']).startsWith('VZ-'))).toBe(false);
  });

  it('lists the emergency-response staff as employees of "Tavlin_Employees"', async () => {
    const staff = rows((await getJson(host, `/connectors/Tavlin_Employees_BHV${query({ skip: -1, take: -1 })}`)).body);
    const employees = new Set(rows((await getJson(host, `/connectors/Tavlin_Employees${query({ skip: -1, take: -1 })}`)).body).map((row) => row['employee_id']));
    // Needed because every() is true for an empty list.
    expect(staff.length).toBeGreaterThan(0);
    expect(staff.every((row) => employees.has(row['employee_id']))).toBe(true);
  });
});
