/*
 * Checks the dossier-item modes through HTTP against one demo host that all the tests share. A
 * request goes through `mode8`, or is built with `dataQuery` directly for Mode 10, and the answer
 * is compared with exact titles, ids and counts from the host's demo data. Changing that data
 * therefore means changing the numbers here as well. The first group covers items by project or
 * order, the second ties relayed messages to Mode 10, and the third covers the signed-in
 * employee's own list and those of relations.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { dataQuery, getJson } from '../test_client.ts';

// "TavlinGetSubjects" Mode 8: the dossier items of a project, a purchase order, a goods receipt,
// a relation and the caller's own.

let host: DemoHost;

// Port 0 lets the operating system pick a free port, so this host does not clash with one started
// by another test file.
beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * The spread comes after `Skip` and `Take`, so a test can override the paging, while `UseSession`
 * comes last and stays false whatever is passed.
 */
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
    // The body is passed as the failure message, so a refusal shows its text and not just a wrong
    // status.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const rows = (answer.body as { rows: Record<string, unknown>[] }).rows;
    expect(rows).toHaveLength(count);
    expect(rows[0]).not.toHaveProperty('owner');
    // Two cases use "PRJ"; the count of 4 singles out the unsearched list, whose first row must be
    // the newest.
    if (parameters.ContactType === 'PRJ' && count === 4) expect(rows[0]?.['_name']).toBe('Bouwvergadering 12: notulen');
  });

  it('refuses another contact type, and a list without its key', async () => {
    expect((await mode8({ ContactType: 'XYZ', Contact: '52000' })).status).toBe(400);
    expect((await mode8({ ContactType: 'PRJ' })).status).toBe(400);
  });
});

describe('the dossier items the relayed messages point to', () => {
  it('Mode 10 answers the kind and title of every pay slip, declaration and task a message of "jvries" names', async () => {
    const relayed = ((await getJson(host, '/messages')).body as { rows: Record<string, unknown>[] }).rows;
    const pointing = relayed.filter((row) => [1, 7, 8].includes(Number(row['JumpTo'])));
    // Without this check an empty `pointing` would let the loop below pass without asserting
    // anything.
    expect(pointing.map((row) => row['JumpTo']).sort()).toEqual([1, 7, 8]);
    for (const row of pointing) {
      const answer = await getJson(host, `/dataconnectors/TavlinGetSubjects${dataQuery({ Mode: 10, SubjectId: String(row['JumpToParam']), UseSession: false })}`);
      const [item] = (answer.body as { rows: Record<string, unknown>[] }).rows;
      // With no row, `item` is undefined and both types read "undefined", so the comparison fails
      // instead of throwing.
      expect([typeof item?.['subjecttype_description'], typeof item?.['title']]).toEqual(['string', 'string']);
    }
  });

  it('two messages of one colleague lie within a minute of each other', async () => {
    const relayed = ((await getJson(host, '/messages')).body as { rows: Record<string, unknown>[] }).rows;
    const times = relayed.filter((row) => row['FromEmployeeId'] === '1002').map((row) => Date.parse(String(row['Timestamp'])));
    // Having exactly two times means the `?? 0` fallbacks below are never used; an unreadable
    // timestamp gives NaN, which fails the comparison.
    expect(times).toHaveLength(2);
    expect(Math.abs((times[1] ?? 0) - (times[0] ?? 0))).toBeLessThan(60_000);
  });
});

describe('the own dossier of jvries', () => {
  type Answer = { rows: Record<string, unknown>[]; fields: { id: string }[]; deffields: { id: string }[] };
  // The contact must be the caller's own person number, since "EMP" with another number gives an
  // empty list. Direction "0" is descending and "1" ascending.
  const own = async (parameters: Record<string, string | number> = {}): Promise<Answer> => {
    const answer = await mode8({ ContactType: 'EMP', Contact: '52000', Query: '', QueryFieldId: '', OrderBy: 'KnSbjDa', OrderByDir: '0', ...parameters });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return answer.body as Answer;
  };

  it('pages his twenty items newest first, with the search columns under "fields" and "deffields"', async () => {
    const first = await own();
    expect(first.rows).toHaveLength(15);
    expect(first.rows[0]).toMatchObject({ _name: 'Lekkage in het archief', _fixed_KnSbtDs: 'Klantvraag' });
    // Twenty items with a page size of 15 leave 5 after skipping the first page.
    expect((await own({ Skip: 15 })).rows).toHaveLength(5);
    expect(first.fields.map((field) => field.id)).toContain('KnSbjDa');
    expect(first.deffields.map((field) => field.id)).toEqual(['subjecttype_description', 'submitdate']);
  });

  it('finds "lekkage", sorts by name A-Z, and lists no item of another employee\'s dossier', async () => {
    expect((await own({ Query: 'lekkage' })).rows.map((row) => row['_name'])).toEqual(['Lekkage in het archief', 'Lekkage parkeergarage']);
    expect((await own({ OrderBy: '_name', OrderByDir: '1' })).rows[0]?.['_name']).toBe('Cursus veilig werken');
    // Another employee's number is answered with status 200 and no rows, not with an error status.
    expect(await mode8({ ContactType: 'EMP', Contact: '61234' })).toMatchObject({ status: 200, body: { rows: [] } });
  });

  it('lists a relation\'s items by its number and kind', async () => {
    expect(((await mode8({ ContactType: 'ORG', Contact: '7001' })).body as Answer).rows.map((row) => row['subjectid'])).toEqual([90310, 90311]);
    expect(((await mode8({ ContactType: 'PER', Contact: '7126' })).body as Answer).rows).toHaveLength(1);
  });
});
