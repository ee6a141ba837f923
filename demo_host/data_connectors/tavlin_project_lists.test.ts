/*
 * Checks the project modes of the TavlinProject data-connector, and the plain connectors read by
 * project id, through HTTP requests to one demo host. That host starts before the first test and
 * closes after the last, and the tests share it. The list tests go through a helper that adds the
 * common query values, insists on status 200 and returns the body; tests that expect a refusal or
 * a differently shaped answer call getJson themselves. The expected ids, roles and counts are
 * those of the demo fixtures, so a change to that data has to be carried through here.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { appHeaders, dataQuery, getJson, otherUser } from '../test_client.ts';

// The project lists of "TavlinProject" (Mode 5 the caller's own, Mode 6 all) and
// the project authorisation of Mode 13, as the projects page and the detail
// page's tab checks read them, and the record, role and lists of one project.

type Row = Record<string, unknown>;
interface ListAnswer {
  rows: Row[];
  fields: { id: string }[];
  deffields: { id: string }[];
}

let host: DemoHost;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the operating system, so the requests take their
  // address from the host object.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * The spread sits between the defaults and UseSession: a test can override Skip, Take or
 * ProjectType, but never UseSession. With { Mode: 6, Skip: 15 } the query keeps Take 15 and thus
 * asks for rows 16 to 30. The default headers are built on each call, because host is only set
 * once beforeAll has run.
 */
async function list(parameters: Record<string, string | number | boolean>, headers = appHeaders(host)): Promise<ListAnswer> {
  const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ ProjectType: 0, Skip: 0, Take: 15, ...parameters, UseSession: false })}`, headers);
  // The body serves as the failure message, so a refused request shows its reason instead of
  // failing later on missing rows.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as ListAnswer;
}

/**
 * Keeps the order of the answer, so comparing with toEqual also checks the sorting.
 */
const ids = (answer: ListAnswer): unknown[] => answer.rows.map((row) => row['_id']);

describe('the project lists', () => {
  it('lists the caller\'s own projects with his team role, and another user\'s for him', async () => {
    const own = await list({ Mode: 5 });
    expect(own.rows.map((row) => [row['_id'], row['_fixed_KnTmbTmRl']])).toEqual([
      ['P23-014', 'MW'],
      ['P24-003', 'PL'],
      ['P24-011', 'PL'],
      ['P24-019', 'MW'],
    ]);
    expect(own.rows[0]).toMatchObject({ _name: 'Nieuwbouw kantoor Amersfoort', _fixed_PtPrjProf: 101, _fixed_PtPrjPrTy: '0' });
    expect(own.deffields.map((field) => field.id)).toEqual(['_id', '_name']);
    expect(own.fields.length).toBeGreaterThanOrEqual(5);
    // The rows do carry this column, as the "0" checked above shows, but the field list must not
    // announce it.
    expect(own.fields.map((field) => field.id)).not.toContain('_fixed_PtPrjPrTy');
    const iris = appHeaders(host, {}, otherUser(host));
    expect(ids(await list({ Mode: 5 }, iris))).toEqual(['INT-001', 'P24-026']);
  });

  it('pages all twenty projects by 15, those of the caller marked with his role', async () => {
    const first = await list({ Mode: 6 });
    const second = await list({ Mode: 6, Skip: 15 });
    expect(first.rows).toHaveLength(15);
    expect(second.rows).toHaveLength(5);
    const all = [...ids(first), ...ids(second)];
    // Lengths of 15 and 5 would also fit overlapping pages; twenty distinct ids prove that no
    // project appears twice.
    expect(new Set(all).size).toBe(20);
    expect(all).toEqual(expect.arrayContaining(['P23-014', 'P24-003', 'P24-011', 'P24-019', 'INT-001']));
    // Searches both pages, so the test does not depend on where a project falls. A project that is
    // absent gives undefined, which differs from the empty role of a project the caller has no
    // part in.
    const roleOf = (id: string): unknown => [...first.rows, ...second.rows].find((row) => row['_id'] === id)?.['_fixed_KnTmbTmRl'];
    expect([roleOf('P24-003'), roleOf('P22-031')]).toEqual(['PL', '']);
  });

  it.each<[string, Record<string, string | boolean>, unknown[]]>([
    ['a text in the name', { Query: 'Amersfoort', OnlyId: false, UseLikeStartForOnlyId: false }, ['P23-014']],
    ['a text in one column', { Query: 'Vos', QueryFieldId: 'customer' }, ['P24-011', 'P24-019']],
    ['the start of the id', { Query: 'P24-01', OnlyId: true, UseLikeStartForOnlyId: true }, ['P24-011', 'P24-019']],
  ])('searches the own projects for %s', async (_case, search, expected) => {
    expect(ids(await list({ Mode: 5, ...search }))).toEqual(expected);
  });

  it('sorts by "OrderBy" and "OrderByDir"', async () => {
    const descending = await list({ Mode: 5, OrderBy: 'city', OrderByDir: '0' });
    expect(descending.rows.map((row) => row['city'])).toEqual(['Vlissingen', 'Utrecht', 'Tiel', 'Gouda']);
    // Bypasses the list helper, which would fail on any status but 200. The role column is part of
    // the rows, yet sorting by it is refused.
    const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 6, ProjectType: 0, OrderBy: '_fixed_KnTmbTmRl', UseSession: false })}`);
    expect(answer.status).toBe(400);
  });
});

describe('the project authorisation', () => {
  it('answers the captions and the policies by kind, name and project type', async () => {
    const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 13, UseSession: false })}`);
    expect(answer.status).toBe(200);
    const { Tabs, Actions, Policies } = answer.body as { Tabs: Record<string, string>; Actions: Record<string, string>; Policies: Record<string, { tabId?: string; roles: string[] }> };
    expect(Object.values(Tabs)).toEqual(['Algemeen', 'Details', 'Omschrijving', 'Team', 'Uren', 'Standopname', 'Inkoop', 'Fasen', 'Materialen', 'Handtekening', 'Totalen', 'Dossier']);
    expect(Actions['MutStatus']).toBe('Status aanpassen');
    // A key joins kind, name and project type with ";;": here kind 1, PtPrjT001 and type 0.
    expect(Policies['1;;PtPrjT001;;0']).toEqual({ tabId: 'PtPrjT601', roles: ['PL', 'MW', '__NOTAMEMBER__'] });
    expect(Policies['1;;PtPrjT004;;0']?.roles).toEqual(['PL']);
    expect(Policies['2;;MutStatus;;2']?.roles).toEqual(['PL', 'MW']);
    expect(Policies['2;;Hours;;0']).toEqual({ roles: ['PL', 'MW'] });
  });
});

describe('one project', () => {
  it.each<[string, 'jan' | 'iris', Record<string, unknown>]>([
    ['a lead', 'jan', { TeamRole: 'PL', ProjectProfile: 101 }],
    ['someone outside the team, without "TeamRole"', 'iris', { ProjectProfile: 101 }],
  ])('names the role of %s and the profile (Mode 25)', async (_case, who, expected) => {
    const headers = who === 'jan' ? appHeaders(host) : appHeaders(host, {}, otherUser(host));
    const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 25, ProjectId: 'P24-003', UseSession: false })}`, headers);
    // An exact comparison, so for the outsider even an empty TeamRole would fail, whereas Mode 6
    // answers an empty role there.
    expect(answer.body).toEqual(expected);
    const unknown = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 25, ProjectId: 'P99-999', UseSession: false })}`);
    expect(unknown.status).toBe(404);
  });

  it('reads the record, totals, team, work budget and stages of "P24-003" by "project_id"', async () => {
    // The query is appended as it stands, so it must bring its own question mark.
    const rows = async (connector: string, query = ''): Promise<Row[]> => {
      const answer = await getJson(host, `/connectors/${connector}/project_id/P24-003${query}`);
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return (answer.body as { rows: Row[] }).rows;
    };
    const [record] = await rows('Tavlin_Project_Prop');
    expect(record).toMatchObject({ Project_Id: 'P24-003', Project_Type: '0', Org_BcId: 7001, Specific_Team: true, Team: '24003', Address_Addtion: 'Ingang achterzijde' });
    expect(String(record?.['Project_Remark'])).not.toBe('');
    expect(await rows('Tavlin_Project_Totals')).toHaveLength(1);
    expect((await rows('Tavlin_Project_Team', '?skip=-1&take=-1')).map((row) => row['Team_Role_Code'])).toContain('IPL');
    expect((await rows('Tavlin_Workbudget_Grouped', '?orderbyfieldids=monitoring_code&skip=-1&take=-1')).map((row) => row['monitoring_code'])).toEqual(['01', '21', '41', '61']);
    expect((await rows('Tavlin_Project_Prop_Stages', '?orderbyfieldids=stage_level')).map((row) => row['projectstage_id'])).toEqual(['010', '020', '030', '040']);
    const all = await getJson(host, '/connectors/Tavlin_Project_Prop?skip=-1&take=-1');
    // The twenty projects and the eight work orders.
    expect((all.body as { rows: Row[] }).rows).toHaveLength(28);
  });
});
