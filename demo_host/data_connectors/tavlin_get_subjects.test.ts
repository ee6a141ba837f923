import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { dataQuery, getJson } from '../test_client.ts';

// "TavlinGetSubjects" Mode 8: the dossier items of a project, a purchase order and a goods receipt.

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

function mode8(parameters: Record<string, string | number>) {
  return getJson(host, `/dataconnectors/TavlinGetSubjects${dataQuery({ Mode: 8, Skip: 0, Take: 15, ...parameters, UseSession: false })}`);
}

describe('the dossier items of one owner', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a project, newest first', { ContactType: 'PRJ', ProjectId: 'P24-003', Query: '' }, 4],
    ['a purchase order', { ContactType: 'PUR', PurchaseOrder: 'OA24-1001' }, 1],
    ['a goods receipt', { ContactType: 'GRE', PurchaseOrder: 'OA24-1001' }, 1],
    ['a search in a project', { ContactType: 'PRJ', ProjectId: 'P24-003', Query: 'vleugel', QueryFieldId: '' }, 2],
  ])('lists those of %s', async (_case, parameters, count) => {
    const answer = await mode8(parameters);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const rows = (answer.body as { rows: Record<string, unknown>[] }).rows;
    expect(rows).toHaveLength(count);
    expect(rows[0]).not.toHaveProperty('owner');
    if (parameters.ContactType === 'PRJ' && count === 4) expect(rows[0]?.['_name']).toBe('Bouwvergadering 12: notulen');
  });

  it('refuses another contact type, and a list without its key', async () => {
    expect((await mode8({ ContactType: 'EMP', Contact: '52000' })).status).toBe(400);
    expect((await mode8({ ContactType: 'PRJ' })).status).toBe(400);
  });
});

describe('the dossier items the relayed messages point to', () => {
  it('Mode 10 answers the kind and title of every pay slip, declaration and task a message of "jvries" names', async () => {
    const relayed = ((await getJson(host, '/messages')).body as { rows: Record<string, unknown>[] }).rows;
    const pointing = relayed.filter((row) => [1, 7, 8].includes(Number(row['JumpTo'])));
    expect(pointing.map((row) => row['JumpTo']).sort()).toEqual([1, 7, 8]);
    for (const row of pointing) {
      const answer = await getJson(host, `/dataconnectors/TavlinGetSubjects${dataQuery({ Mode: 10, SubjectId: String(row['JumpToParam']), UseSession: false })}`);
      const [item] = (answer.body as { rows: Record<string, unknown>[] }).rows;
      expect([typeof item?.['subjecttype_description'], typeof item?.['title']]).toEqual(['string', 'string']);
    }
  });

  it('two messages of one colleague lie within a minute of each other', async () => {
    const relayed = ((await getJson(host, '/messages')).body as { rows: Record<string, unknown>[] }).rows;
    const times = relayed.filter((row) => row['FromEmployeeId'] === '1002').map((row) => Date.parse(String(row['Timestamp'])));
    expect(times).toHaveLength(2);
    expect(Math.abs((times[1] ?? 0) - (times[0] ?? 0))).toBeLessThan(60_000);
  });
});
