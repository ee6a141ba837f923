/*
 * Drives the connector over HTTP against one demo host that is started before the tests and closed
 * after them. Each write is sent as a POST or PUT and then judged by reading back through other
 * endpoints: the record connector, the project list and the edit form. Because the host and its
 * data are shared, projects made by one test stay there for the next, so the expected numbers
 * depend on the order of the tests.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { dataQuery, getJson, sendJson } from '../test_client.ts';

// "PtProject" as the project form by profile sends it: a new project lands in
// its record and in the project list, an edit changes both, and Mode 19 shows
// the edit form with the record's values. Refused bodies write nothing.

type Row = Record<string, unknown>;

let host: DemoHost;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The fixed day, 10 March 2026 (months count from 0),
  // gives automatic numbers their prefix: 2026 % 100 is 26, hence "P26-".
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 2, 10) });
});

afterAll(async () => {
  await host.close();
});

const body = (fields: Row): Row => ({ PtProject: { Element: { Fields: fields } } });

/**
 * Gives undefined when no record has the id, since the first of zero rows is taken.
 */
async function record(id: string): Promise<Row | undefined> {
  const answer = await getJson(host, `/connectors/Tavlin_Project_Prop/project_id/${id}`);
  return (answer.body as { rows: Row[] }).rows[0];
}

/**
 * Asks for project type 0 only, so a work order, which gets type "2", is not found here even
 * though it has a list row.
 */
async function listed(id: string): Promise<Row | undefined> {
  const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 6, ProjectType: 0, Skip: 0, Take: 100, UseSession: false })}`);
  return (answer.body as { rows: Row[] }).rows.find((row) => row['_id'] === id);
}

async function editForm(id: string): Promise<Record<string, Row>> {
  const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 19, ProjectId: id, UseSession: false })}`);
  // The answer's body is passed as the message, so a failing status shows the host's refusal text.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body as { fieldsInfo: Record<string, Row> }).fieldsInfo;
}

describe('PtProject', () => {
  it('numbers a new project of the year, keeps its record and lists it', async () => {
    const answer = await sendJson(host, 'POST', '/connectors/PtProject', body({ AuId: true, Ds: 'Verbouwing bibliotheek', DaSt: '2026-03-16T00:00:00', MeOw: '1', Re: 'Fase 1' }));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body).toEqual({ results: { PtProject: { PrId: 'P26-001' } } });
    expect(await record('P26-001')).toMatchObject({ Project_Descr: 'Verbouwing bibliotheek', Project_Type: '0', Project_Status_Code: 'AAN', Project_Remark: 'Fase 1', Date_Start: '2026-03-16T00:00:00' });
    expect(await listed('P26-001')).toMatchObject({ _name: 'Verbouwing bibliotheek', status: 'Aangemaakt', _fixed_PtPrjProf: 101, _fixed_PtPrjPrTy: '0' });
    // The next number is the highest one in use with the year's prefix plus one, so 001 leads to
    // 002. A project such as P26-700 made before this test would turn the expected numbers into
    // 701 and 702.
    const second = await sendJson(host, 'POST', '/connectors/PtProject', body({ AuId: true, Ds: 'Tweede' }));
    expect(second.body).toEqual({ results: { PtProject: { PrId: 'P26-002' } } });
  });

  it('takes a work order by its profile\'s own field, under the number given', async () => {
    // "Urgent" marks profile 201 with type "2". Without "PrPf" in the body the POST still takes
    // the ordinary project path.
    const answer = await sendJson(host, 'POST', '/connectors/PtProject', body({ AuId: false, PrId: 'W26-100', Ds: 'Storing lift', Urgent: true }));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(await record('W26-100')).toMatchObject({ Project_Type: '2' });
    expect(await listed('W26-100')).toBeUndefined();
  });

  it('changes the record and the list row, and the edit form then shows the new values', async () => {
    const answer = await sendJson(host, 'PUT', '/connectors/PtProject', body({ PrId: 'P24-003', Ds: 'Renovatie Scheldezicht, fase 2', Re: 'Nieuwe planning' }));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // The status code stays "UIT" because a change writes only the columns of the fields it was
    // sent.
    expect(await record('P24-003')).toMatchObject({ Project_Descr: 'Renovatie Scheldezicht, fase 2', Project_Remark: 'Nieuwe planning', Project_Status_Code: 'UIT' });
    expect(await listed('P24-003')).toMatchObject({ _name: 'Renovatie Scheldezicht, fase 2' });
    const form = await editForm('P24-003');
    expect([form['AuId']?.['visible'], form['PrId']?.['value'], form['Ds']?.['value'], form['Re']?.['value']]).toEqual([false, 'P24-003', 'Renovatie Scheldezicht, fase 2', 'Nieuwe planning']);
  });

  it('keeps the relation and contact person with their names, and the edit form shows the relation', async () => {
    // "DbId" and "PrGp" are accepted but not kept. The code "7001" is sent as text and comes back
    // as the number 7001, with the name looked up from the contacts.
    const fields = { AuId: false, PrId: 'P26-700', Ds: 'Uitbreiding Scheldezicht', BcCo: '7001', CpId: 7001, DbId: '20000', PrGp: '1' };
    const answer = await sendJson(host, 'POST', '/connectors/PtProject', body(fields));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(await record('P26-700')).toMatchObject({ Org_BcId: 7001, Org_BcId_Name: 'Zorggroep Scheldezicht', Contact_Id: 7001, Contact_Name: 'Zorggroep Scheldezicht' });
    // The form shows the relation under "BcId", although a write sends it as "BcCo".
    expect((await editForm('P26-700'))['BcId']?.['value']).toBe(7001);
    // A change may leave out "Ds"; only a blank one is refused. Each id is rewritten together with
    // its name, so the two cannot drift apart.
    const changed = await sendJson(host, 'PUT', '/connectors/PtProject', body({ PrId: 'P26-700', BcCo: '7003', CpId: 7126 }));
    expect(changed.status, JSON.stringify(changed.body)).toBe(200);
    expect(await record('P26-700')).toMatchObject({ Org_BcId: 7003, Org_BcId_Name: 'Architectenbureau Jacobs & Zn.', Contact_Id: 7126, Contact_Name: 'Arjen Meijer' });
  });

  // "BcId" counts as unknown because the form only shows it. "9999" is a valid number that matches
  // no contact, while "abc" is not a number and is refused without a lookup. The 409 case relies
  // on P23-014 being in the fixtures.
  it.each([
    ['an unknown field', 'POST', { AuId: true, Ds: 'x', BcId: 7001 }, 400],
    ['an unknown relation', 'POST', { AuId: true, Ds: 'x', BcCo: '9999' }, 400],
    ['a contact person that is no relation', 'PUT', { PrId: 'P24-003', CpId: 'abc' }, 400],
    ['no description', 'POST', { AuId: true }, 400],
    ['no number without numbering', 'POST', { AuId: false, Ds: 'x' }, 400],
    ['a number in use', 'POST', { AuId: false, PrId: 'P23-014', Ds: 'x' }, 409],
    ['a day that does not exist', 'POST', { AuId: true, Ds: 'x', DaSt: '2026-02-30T00:00:00' }, 400],
    ['an unknown project', 'PUT', { PrId: 'P99-999', Ds: 'x' }, 404],
  ] as const)('refuses %s and writes nothing', async (_case, method, fields, status) => {
    // Comparing the rows before and after, not a fixed count, keeps the check independent of
    // projects left by earlier tests.
    const before = (await getJson(host, '/connectors/Tavlin_Project_Prop')).body as { rows: Row[] };
    const answer = await sendJson(host, method, '/connectors/PtProject', body(fields));
    expect(answer.status).toBe(status);
    const after = (await getJson(host, '/connectors/Tavlin_Project_Prop')).body as { rows: Row[] };
    expect(after.rows).toEqual(before.rows);
  });
});
