/*
 * Two hosts seeded for consecutive days run side by side, and the tests read the employee
 * directory from them over HTTP. Both are started once for the whole run, which works because the
 * tests only read. Most checks use `host`; `nextDay` serves to show that the seeded birthdays
 * depend on the day of seeding. Answers pass through `rows`, which unwraps the list without
 * looking at the status.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { dataQuery, getJson, query } from './test_client.ts';

// The employee directory of the demo environment: two birthdays that move with the day of
// seeding, photos, departments, emergency contacts and the year an availability tab shows.

type Row = Record<string, unknown>;

let host: DemoHost;
let nextDay: DemoHost;

beforeAll(async () => {
  const staticDir = join(DEFAULT_PATHS.fixturesDir, 'no_build');
  // Thursday 12 March 2026, and the day after.
  host = await startDemoHost({ port: 0, staticDir, today: new Date(2026, 2, 12) });
  // Both hosts are up at the same time, so each asks for port 0 and gets a free port of its own.
  nextDay = await startDemoHost({ port: 0, staticDir, today: new Date(2026, 2, 13) });
});

afterAll(async () => {
  await host.close();
  await nextDay.close();
});

/**
 * This is a cast and no check: a failure answer has no `rows`, and the test then breaks where it
 * uses the result.
 */
const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;

describe('Tavlin_Employees', () => {
  it('has two birthdays on the day of seeding, with their ages, which move to the next day', async () => {
    // The path filters by pairs: the field names stand in one segment and their values, in the
    // same order, in the next, so this asks for month 3 and day 12.
    const today = rows((await getJson(host, `/connectors/Tavlin_Employees/birth_month,birth_day/3,12${query({ skip: 0, take: 76 })}`)).body);
    expect(today.map((row) => [row.employee_id, row.age, row.org_unit_id])).toEqual(
      expect.arrayContaining([
        ['1009', 35, '100'],
        ['1017', 28, '100'],
      ]),
    );
    const after = rows((await getJson(nextDay, `/connectors/Tavlin_Employees/birth_month,birth_day/3,13${query({ skip: 0, take: 76 })}`)).body);
    expect(after.map((row) => row.employee_id)).toEqual(expect.arrayContaining(['1009', '1017']));
    // The old day must have lost employee 1009 on the second host; otherwise the birthday would
    // have been added to 13 March rather than moved there.
    expect(rows((await getJson(nextDay, `/connectors/Tavlin_Employees/birth_month,birth_day/3,12${query({ skip: 0, take: 76 })}`)).body).map((row) => row.employee_id)).not.toContain('1009');
  });

  it('gives some employees a photo of the image service, and 14 employees titles', async () => {
    const all = rows((await getJson(host, `/connectors/Tavlin_Employees${query({ skip: -1, take: -1 })}`)).body);
    expect(all).toHaveLength(60);
    // An employee with both kinds of title counts once, as either field is enough.
    expect(all.filter((row) => row.titleFemale !== null || row.extraTitleFemale !== null)).toHaveLength(14);
    const images = (JSON.parse(readFileSync(join(DEFAULT_PATHS.fixturesDir, 'service', 'images.json'), 'utf8')) as { images: { id: number }[] }).images.map((image) => image.id);
    const photos = all.flatMap((row) => (typeof row.image_id === 'number' ? [row.image_id] : []));
    // Without this lower bound the next check would also pass when no employee had a photo.
    expect(photos.length).toBeGreaterThan(3);
    // Comparing the leftover ids with an empty list makes a failure show which photos the image
    // fixture lacks.
    expect(photos.filter((id) => !images.includes(id))).toEqual([]);
  });
});

describe('the directory\'s other connectors', () => {
  it('serves the departments with employees and an employee\'s emergency contacts', async () => {
    const departments = rows((await getJson(host, `/connectors/Tavlin_OrgUnits/contains_employees/true${query({ orderbyfieldids: 'team_description', skip: 0, take: 15 })}`)).body);
    expect(departments.map((row) => row.team_description)).toContain('Directie');
    const contacts = rows(
      (await getJson(host, `/connectors/Tavlin_EmergencyContacts${query({ filterfieldids: 'employee_id', filtervalues: '1001', operatortypes: '1' })}`)).body,
    );
    expect(contacts.map((row) => [row.lastname, row.relationship_description])).toEqual([
      ['Vries', 'partner'],
      ['Jansen', 'vader'],
    ]);
  });

  it('gives any employee a year of available, absent, schedule-free and leave days, with work at home', async () => {
    const year = rows((await getJson(host, `/dataconnectors/GetAvailability${dataQuery({ Mode: 3, DateBegin: '2026-02-22', DateEnd: '2027-03-08', EmployeeId: '1017' })}`)).body);
    // Comparing sets ignores order and repetition, yet demands that all four line types occur and
    // no fifth one does.
    expect(new Set(year.map((row) => row.LineType))).toEqual(new Set(['AN', 'AF', 'G', 'V']));
    expect(new Set(year.map((row) => row.EmployeeId))).toEqual(new Set(['1017']));
    const atHome = year.filter((row) => row.WorkAtHome === true).map((row) => String(row.Date).slice(0, 10));
    // 1 and 8 April 2026 are Wednesdays, but 15 April is not in the list and May has none, so the
    // work at home stops within the period asked for.
    expect(atHome.filter((date) => date.startsWith('2026-04'))).toEqual(['2026-04-01', '2026-04-08']);
    expect(atHome.filter((date) => date.startsWith('2026-05'))).toEqual([]);
  });
});
