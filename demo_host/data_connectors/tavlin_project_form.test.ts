import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { dataQuery, getJson } from '../test_client.ts';

// The answers of "TavlinProject" that the project form by profile asks while it
// is filled in: a relation's address and sales relation (Mode 18) and the
// fields that follow a trigger field (Mode 27), and the lookups of the relation,
// its contact person and sales relation and the project group (Mode 3).

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

function run(parameters: Record<string, string | number | boolean>) {
  return getJson(host, `/dataconnectors/TavlinProject${dataQuery({ ...parameters, UseSession: false })}`);
}

describe('the project form\'s answers', () => {
  it('gives a relation\'s sales relation without an address id, and 404 for an unknown relation (Mode 18)', async () => {
    expect((await run({ Mode: 18, BasicContactId: 7001 })).body).toEqual({ AddressId: '', SalRelationId: '20000' });
    expect((await run({ Mode: 18, BasicContactId: 1 })).status).toBe(404);
  });

  it.each([
    ['a status group', { TriggerFieldIds: 'PrGp', TriggerFieldValues: '1', ResultFieldIds: 'PrGp:-:UnFi:-:PrSt' }, { PrGp: { value: '1' }, UnFi: { value: 2, description: 'Administratie Breda' }, PrSt: { value: '' } }],
    ['a status in its group', { TriggerFieldIds: 'PrGp:-:PrSt', TriggerFieldValues: '2:-:UIT', ResultFieldIds: 'PrGp' }, { PrGp: { value: '2' } }],
    ['an unknown group', { TriggerFieldIds: 'PrGp', TriggerFieldValues: '9', ResultFieldIds: 'UnFi' }, {}],
  ])('answers the fields that follow %s (Mode 27)', async (_case, parameters, expected) => {
    const answer = await run({ Mode: 27, ProfileId: 101, ProjectType: 0, ...parameters });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body).toEqual(expected);
  });

  it('refuses trigger values that do not match the trigger fields (Mode 27)', async () => {
    expect((await run({ Mode: 27, ProjectId: 'P24-003', TriggerFieldIds: 'PrGp:-:PrSt', TriggerFieldValues: '1', ResultFieldIds: 'UnFi' })).status).toBe(400);
  });

  it('looks up a relation with its basic contact, and the contact person and sales relation that follow it (Mode 3)', async () => {
    const rows = async (parameters: Record<string, string | number | boolean>) => {
      const answer = await run({ Mode: 3, Skip: 0, Take: 15, ...parameters });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return answer.body as { rows: Record<string, unknown>[]; fields: { id: string }[] };
    };
    const relations = await rows({ ViewFieldId: 'BcId', Query: 'Scheldezicht' });
    expect(relations.rows).toEqual([expect.objectContaining({ _id: '7001', _name: 'Zorggroep Scheldezicht', _fixed_KnBcnBcId: 7001 })]);
    expect(relations.fields.map((field) => field.id)).toContain('_fixed_KnBcnBcId');
    // The id the relation's rule writes into the contact person, and the sales relation Mode 18 names, each found by code.
    expect((await rows({ ViewFieldId: 'CpId', Query: '7001', OnlyId: true, FieldId: 'CpId', ProjectType: 0, SalesRelationBcId: 'null' })).rows).toMatchObject([{ _id: '7001', _name: 'Zorggroep Scheldezicht' }]);
    expect((await rows({ ViewFieldId: 'DbId', Query: '20000', OnlyId: true })).rows).toMatchObject([{ _id: '20000', _name: 'Zorggroep Scheldezicht' }]);
    // Views whose rows have no basic contact or group carry neither column.
    const groups = await rows({ ViewFieldId: 'PrGp' });
    expect(groups.rows.map((row) => row['_id'])).toEqual(['1', '2']);
    expect([...groups.fields.map((field) => field.id), ...Object.keys(groups.rows[0] ?? {})].filter((id) => id.startsWith('_fixed_'))).toEqual([]);
  });
});
