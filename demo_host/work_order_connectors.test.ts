/*
 * Runs the work orders through one demo host with a fixed day, from reading the planning and the
 * list to adding an order and completing another. Reads go through the modes of TavlinProject,
 * writes through PtProject, and the results are checked in the planning, the list and the single
 * record. The tests share the host's data and depend on their order: the exact lists come first,
 * because the order added later falls in the same week and matches the same search. A new test
 * that writes belongs after them, or should use other orders.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, dataQuery, getJson, sendJson } from './test_client.ts';

// The work orders of the demo environment: the planning of a range of days
// ("TavlinProject" Mode 20), the searched and sorted list (Mode 21), and a new
// work order by profile ("PtProject" POST) that both then return.

type Row = Record<string, unknown>;

let host: DemoHost;
/** Wednesday 6 May 2026: this week runs from Monday 4 to Sunday 10 May. */
const today = new Date(2026, 4, 6, 11);

beforeAll(async () => {
  // The expected dates are written out in the tests, so the host is given the day they belong to.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today });
});

afterAll(async () => {
  await host.close();
});

/**
 * UseSession is spread in last, so a caller cannot change it. The return type fits the modes that
 * answer with rows; tests of modes that answer with an object keyed by field id cast the body
 * themselves.
 */
async function run(parameters: Record<string, string | number | boolean>): Promise<{ status: number; body: { rows: Row[]; fields?: { id: string }[]; deffields?: { id: string }[]; externalMessage?: string } }> {
  const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ ...parameters, UseSession: false })}`, appHeaders(host));
  return answer as never;
}

/**
 * Takes bare days and widens them to the whole range, from midnight on the first to one second
 * before midnight on the last, so both days count in full.
 */
async function week(start: string, end: string): Promise<Row[]> {
  const answer = await run({ Mode: 20, DateStart: `${start}T00:00:00`, DateEnd: `${end}T23:59:59` });
  // Checked here so that a refused range shows the host's answer, not a puzzling failure on
  // missing rows in the caller.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.rows;
}

const ids = (rows: readonly Row[]): unknown[] => rows.map((row) => row['_id']);

describe('the planned work orders', () => {
  it('plans this week around today: two days, one into next week, one completed, one without times', async () => {
    const rows = await week('2026-05-04', '2026-05-10');
    // The order of the rows is part of the check: WB26-104 of 5 May comes first, WB26-101 at 08:00
    // on 6 May precedes WB26-102 at 16:00, and WB26-105 of 8 May closes the list.
    expect(ids(rows)).toEqual(['WB26-104', 'WB26-101', 'WB26-102', 'WB26-103', 'WB26-106', 'WB26-105']);
    // Looking rows up by id keeps the checks below independent of their position; a row that is
    // absent gives undefined and fails its check.
    const byId: Record<string, Row> = Object.fromEntries(rows.map((row) => [String(row['_id']), row]));
    expect(byId['WB26-101']).toMatchObject({ _fixed_PtPrjDaSt: '2026-05-06T00:00:00', _fixed_PtPrjStTm: '08:00:00', _fixed_PtPrjEnTm: '10:00:00', _fixed_PtPstCode: 'UIT' });
    expect(byId['WB26-102']).toMatchObject({ _fixed_PtPrjStTm: '16:00:00', _fixed_PtPrjEnTm: null });
    expect(byId['WB26-103']).toMatchObject({ _fixed_PtPrjStTm: null });
    expect(byId['WB26-104']).toMatchObject({ _fixed_PtPrjDaSt: '2026-05-05T00:00:00', _fixed_PtPrjDtGp: '2026-05-07T00:00:00' });
    expect(byId['WB26-105']).toMatchObject({ _fixed_PtPrjDaSt: '2026-05-08T00:00:00', _fixed_PtPrjDtGp: '2026-05-12T00:00:00' });
    expect(byId['WB26-106']).toMatchObject({ _fixed_PtPstCode: 'GER', _fixed_PtPstDs: 'Gereed' });
    // The empty object only satisfies the type checker: the row was already shown to exist by the
    // check on its times.
    expect(Object.keys(byId['WB26-101'] ?? {})).not.toContain('customer');
    // An order belongs to each week it touches. WB26-105 runs from 8 to 12 May, so it is found
    // both in the week that ends on 10 May and in the one that starts on 11 May.
    expect(ids(await week('2026-05-11', '2026-05-17'))).toEqual(['WB26-105', 'WB26-108']);
  });

  // In turn: no DateEnd, a day that is not on the calendar, an end before the start, and
  // ProjectType 0 where the list below is accepted with 2.
  it.each([
    [{ Mode: 20, DateStart: '2026-05-04T00:00:00' }, 400],
    [{ Mode: 20, DateStart: '2026-02-30T00:00:00', DateEnd: '2026-03-06T23:59:59' }, 400],
    [{ Mode: 20, DateStart: '2026-05-10T00:00:00', DateEnd: '2026-05-04T23:59:59' }, 400],
    [{ Mode: 21, ProjectType: 0, Skip: 0, Take: 76 }, 400],
  ])('refuses %j', async (parameters, status) => {
    expect((await run(parameters)).status).toBe(status);
  });
});

describe('the work-order list', () => {
  it('lists all work orders with three or more columns, searches and sorts them', async () => {
    const all = await run({ Mode: 21, ProjectType: 2, Skip: 0, Take: 76 });
    expect(all.status).toBe(200);
    // A lower bound leaves room for more fixture orders, while the two default fields below are
    // compared exactly.
    expect(all.body.rows.length).toBeGreaterThanOrEqual(8);
    expect(all.body.deffields?.map((field) => field.id)).toEqual(['_id', '_name']);
    expect(all.body.fields?.length).toBeGreaterThanOrEqual(3);
    // The start time belongs to the rows of the planning and must not be offered as a column of
    // the list.
    expect(all.body.fields?.map((field) => field.id)).not.toContain('_fixed_PtPrjStTm');
    expect(all.body.rows[0]).toMatchObject({ _fixed_PtPrjPrTy: '2' });
    const found = await run({ Mode: 21, ProjectType: 2, Skip: 0, Take: 76, Query: 'Scheldezicht', OnlyId: false, UseLikeStartForOnlyId: false });
    // Without OrderBy the matches are expected from the highest number down. The order added
    // further on also has this word in its description, so this exact list holds only before that
    // test.
    expect(ids(found.body.rows)).toEqual(['WB26-108', 'WB26-102', 'WB26-101']);
    const sorted = await run({ Mode: 21, ProjectType: 2, Skip: 0, Take: 76, OrderBy: 'city', OrderByDir: '1' });
    expect(sorted.body.rows[0]).toMatchObject({ city: 'Amersfoort' });
  });
});

describe('a new work order', () => {
  const post = (fields: Row) => sendJson(host, 'POST', '/connectors/PtProject', { PtProject: { Element: { Fields: fields } } });

  it('adds a work order by a work-order profile that the planning, the list and its record then show', async () => {
    // No PrId is sent, so the host has to hand out the number itself.
    const answer = await post({ PrPf: 201, AuId: true, Ds: 'Storing warmtepomp Scheldezicht', DaSt: '2026-05-07T00:00:00', Urgent: true });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // The number follows WB26-108, the highest one in the lists above. A test that adds an order
    // before this one would shift it.
    expect(answer.body).toEqual({ results: { PtProject: { PrId: 'WB26-109' } } });
    expect(ids(await week('2026-05-04', '2026-05-10'))).toContain('WB26-109');
    const found = await run({ Mode: 21, ProjectType: 2, Skip: 0, Take: 76, Query: 'warmtepomp' });
    // The list must hold exactly one row, while objectContaining lets that row have further
    // columns.
    expect(found.body.rows).toEqual([expect.objectContaining({ _id: 'WB26-109', _name: 'Storing warmtepomp Scheldezicht', status: 'Aangemaakt' })]);
    const record = await getJson(host, '/connectors/Tavlin_Project_Prop/project_id/WB26-109');
    expect((record.body as { rows: Row[] }).rows[0]).toMatchObject({ Project_Descr: 'Storing warmtepomp Scheldezicht', Project_Type: '2' });
    // Mode 25 has to give back the profile that was posted as PrPf, which shows that it was kept
    // with the order.
    const role = await run({ Mode: 25, ProjectId: 'WB26-109' });
    expect(role.body).toMatchObject({ ProjectProfile: 201 });
  });

  // The status tells the kinds of refusal apart: 422 for an existing profile of the wrong kind,
  // 400 for a missing, unknown or impossible value, and 409 for a number that is already taken,
  // here that of WB26-101 from the planning.
  it.each([
    ['a project profile', { PrPf: 101, Ds: 'Project' }, 422],
    ['no description', { PrPf: 201 }, 400],
    ['an unknown field', { PrPf: 201, Ds: 'x', Xx: 1 }, 400],
    ['an impossible date', { PrPf: 201, Ds: 'x', DaSt: '2026-02-30T00:00:00' }, 400],
    ['a number given twice', { PrPf: 202, PrId: 'WB26-101', Ds: 'x' }, 409],
  ])('refuses %s', async (_what, fields, status) => {
    expect((await post(fields)).status).toBe(status);
  });
});

describe('completing a work order with a signature', () => {
  // Sent as SignatureFileStream1 and expected back unchanged as Sig1_Img.
  const signature = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  it('offers the signing contact as a lookup of Mode 26, with the completion\'s extra values', async () => {
    const fields = (await run({ Mode: 26, ProjectId: 'WB26-101' })).body as unknown as Record<string, { searchview: { fieldId: string } }>;
    expect(fields['CdI1']?.searchview).toEqual({ fieldId: 'CdId' });
    // The lookup is put together from the answer above: the fieldId of its searchview goes in as
    // ViewFieldId, and the field that holds it, CdI1, as FieldId.
    const lookup = await run({ Mode: 3, Skip: 0, Take: 20, ViewFieldId: 'CdId', FieldId: 'CdI1', ProjectId: 'WB26-101', BasicContactId: 7001 });
    expect(lookup.status).toBe(200);
    expect(lookup.body.rows.length).toBeGreaterThan(0);
  });

  it('stores the status GER with the signature and its contact, in the record and the planning', async () => {
    // The order is named by PrId inside the fields, not in the path. Status, signature and contact
    // travel in one write.
    const put = await sendJson(host, 'PUT', '/connectors/PtProject', {
      PtProject: { Element: { Fields: { PrId: 'WB26-104', PrSt: 'GER', CdI1: 7126, SignatureFileName1: 'signature.jpg', SignatureFileStream1: signature } } },
    });
    expect(put.status, JSON.stringify(put.body)).toBe(200);
    const record = (await getJson(host, '/connectors/Tavlin_Project_Prop/project_id/WB26-104')).body as { rows: Row[] };
    // Only the contact's id was sent, so the name in the record has to be looked up by the host.
    expect(record.rows[0]).toMatchObject({ Project_Status_Code: 'GER', Project_Status: 'Gereed', Sig1_Img: signature, Sig1_Contact_Id: 7126, Sig1_Contact_Name: 'Arjen Meijer' });
    const planned = await week('2026-05-04', '2026-05-10');
    // The row is found by its id because this week now also holds the order added earlier.
    expect(planned.find((row) => row['_id'] === 'WB26-104')).toMatchObject({ _fixed_PtPstCode: 'GER', _fixed_PtPstDs: 'Gereed' });
  });

  // The fields are laid over the PrId of WB26-105. The last case sends the very signature that was
  // accepted above, but without PrSt, so the missing completion is the reason for the refusal.
  it.each([
    ['another status', { PrSt: 'UIT' }],
    ['a signature that is no base64', { PrSt: 'GER', SignatureFileStream1: 'no base64!' }],
    ['a signature without the completion', { SignatureFileStream1: signature }],
  ])('refuses %s', async (_, fields) => {
    const put = await sendJson(host, 'PUT', '/connectors/PtProject', { PtProject: { Element: { Fields: { PrId: 'WB26-105', ...fields } } } });
    expect(put.status).toBe(400);
  });

  it('holds two signatures on a completed work order', async () => {
    const record = (await getJson(host, '/connectors/Tavlin_Project_Prop/project_id/WB26-106')).body as { rows: Row[] };
    // Only the types of the images matter here. The null shows that a second signature may stand
    // without a contact, and a member left out would not pass for it.
    expect([typeof record.rows[0]?.['Sig1_Img'], typeof record.rows[0]?.['Sig2_Img'], record.rows[0]?.['Sig2_Contact_Id']]).toEqual(['string', 'string', null]);
  });
});

describe('the goods-received modes', () => {
  it('offers the contact person of goods received (Mode 28) and takes a provision only with its receipt number (Mode 29)', async () => {
    const fields = (await run({ Mode: 28 })).body as unknown as Record<string, { searchview: { fieldId: string } }>;
    expect(fields['CdId']?.searchview).toEqual({ fieldId: 'CdId' });
    expect((await run({ Mode: 29, OrNu: 'R9' })).status).toBe(200);
    // The same call without OrNu, so the missing receipt number alone turns the 200 into a 400.
    expect((await run({ Mode: 29 })).status).toBe(400);
  });
});
