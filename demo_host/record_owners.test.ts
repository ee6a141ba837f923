import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkFixture } from './connector_store.ts';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import type { DemoUser } from './settings.ts';
import { appHeaders, dataQuery, getJson, query, sendJson } from './test_client.ts';

// Each record answers only those it belongs to, with the three paired users of the settings:
// jvries (employee 1001, a manager and lead of P24-003), iverbeek (no employee id, lead of
// INT-001) and pwouters (employee 1039). Another's record answers as if it did not exist; a
// write on it is refused.

type Row = Record<string, unknown>;

let host: DemoHost;
let jvries: DemoUser;
let iverbeek: DemoUser;
let pwouters: DemoUser;

beforeAll(async () => {
  // Wednesday 11 March 2026.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 2, 11) });
  const byName = (name: string): DemoUser => {
    const user = host.settings.users.find((candidate) => candidate.userName === name);
    if (user === undefined) throw new Error(`The demo settings lack ${name}`);
    return user;
  };
  [jvries, iverbeek, pwouters] = [byName('jvries'), byName('iverbeek'), byName('pwouters')];
});

afterAll(async () => {
  await host.close();
});

const as = (user: DemoUser): Record<string, string> => appHeaders(host, {}, user);
const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;
const read = async (user: DemoUser, connector: string): Promise<Row[]> => rows((await getJson(host, `/connectors/${connector}${query({ skip: -1, take: -1 })}`, as(user))).body);
const data = (user: DemoUser, connector: string, parameters: Record<string, string | number | boolean>) => getJson(host, `/dataconnectors/${connector}${dataQuery(parameters)}`, as(user));

describe('the fixture loader', () => {
  const fixture = (extra: Row): Row => ({ connector: 'Demo_Rows', fields: [{ id: 'employee', name: 'Medewerker', defname: 'employee', ctype: '1', dtype: '10' }], rows: [], ...extra });

  it('refuses a fixture that states no owner of its rows, or two', () => {
    expect(() => checkFixture(fixture({}), 'Demo_Rows.json')).toThrow(/must state whom its rows belong to/);
    expect(() => checkFixture(fixture({ userField: 'employee', owner: { shared: 'x' } }), 'Demo_Rows.json')).toThrow(/owner twice/);
    expect(() => checkFixture(fixture({ owner: { employee: 'nope' } }), 'Demo_Rows.json')).toThrow(/must name a column/);
    expect(checkFixture(fixture({ owner: { employee: 'employee', managerView: true } }), 'Demo_Rows.json').owner).toEqual({ employee: 'employee', managerView: true });
  });
});

describe('files by id', () => {
  const file = (user: DemoUser, id: string) => fetch(`${host.url}/fileconnector/${id}?sendasbinary=1`, { headers: as(user) });

  it.each(['payslip-2025-01', 'annual-statement-2025', 'declaration-5104-receipt', 'subject-4713-contract', 'subject-4712-invoice', 'reaction-4712-photo-1'])(
    "serves %s to its employee only; to another it does not exist",
    async (id) => {
      expect((await file(jvries, id)).status).toBe(200);
      for (const other of [pwouters, iverbeek]) {
        const answer = await file(other, id);
        expect(answer.status, other.userName).toBe(404);
        expect(Buffer.from(await answer.arrayBuffer()).includes('%PDF')).toBe(false);
      }
    },
  );

  it("serves a portal document's attachment to everybody", async () => {
    for (const user of [jvries, pwouters, iverbeek]) expect((await file(user, '0b6f1a52-7c3e-4d1a-9f20-5e8c4a1d3001')).status, user.userName).toBe(200);
  });
});

describe('leave', () => {
  it.each(['Tavlin_Leave_Requests', 'Tavlin_Leaves', 'Tavlin_Leave_Withdrawals', 'Tavlin_Employee_Employment'])('answers the rows of %s to their employee only', async (connector) => {
    expect((await read(jvries, connector)).length).toBeGreaterThan(0);
    expect((await read(jvries, connector)).every((row) => row.employee === '1001')).toBe(true);
    expect(await read(pwouters, connector)).toEqual([]);
    expect(await read(iverbeek, connector)).toEqual([]);
  });

  it("answers the team's timetable to their manager only", async () => {
    const team = new Set((await read(jvries, 'Tavlin_Timetable_MSS')).map((row) => row.employee_id));
    expect([...team].sort()).toEqual(['1003', '1004', '1005']);
    expect(await read(pwouters, 'Tavlin_Timetable_MSS')).toEqual([]);
    expect(await read(pwouters, 'Tavlin_Emp_Manager')).toEqual([]);
  });

  it("refuses a leave request for another employee and stores nothing", async () => {
    const before = (await read(jvries, 'Tavlin_Leave_Requests')).length;
    const fields = { LeDt: false, DaBe: '2026-04-20T08:30:00', DaEn: '2026-04-20T17:00:00', ViAt: 'V', DuRa: 510, EmId: '1001', Re: '' };
    for (const other of [iverbeek, pwouters]) {
      const posted = await sendJson(host, 'POST', '/connectors/HrAbsenceTolvex', { HrAbsenceTolvex: { Element: { Fields: fields } } }, as(other));
      expect(posted.status, other.userName).toBe(403);
      expect(JSON.stringify(posted.body)).toMatch(/personeelsnummer|medewerker 1001/);
    }
    expect(await read(jvries, 'Tavlin_Leave_Requests')).toHaveLength(before);
    expect(await read(pwouters, 'Tavlin_Leave_Requests')).toEqual([]);
  });
});
