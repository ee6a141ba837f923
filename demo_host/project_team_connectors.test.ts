/*
 * Checks team membership and work-budget progress by writing through KnTeamMember and
 * PtConProjectForecast and then reading the matching list back. The tests share one host, so those
 * that add a member remove him again and leave the team as the next ones expect it. Refused writes
 * are followed, where it matters, by a fresh read showing that nobody was added or removed. The
 * progress entry stays, which is why its history is counted in the same test that writes it.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, dataQuery, getJson, otherUser, sendJson } from './test_client.ts';

// The team of a project and its work budget as the team tab, the new-member form
// and the work-budget writes use them: the fields of a new member and their
// lookups, adding, re-rolling and removing members of a specific team, and a
// line's progress with its history.

type Row = Record<string, unknown>;
let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * Fetches the team on every call, so each expectation sees the state after the latest write and
 * not an earlier copy.
 */
async function team(project = 'P24-003'): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Project_Team/project_id/${project}?skip=-1&take=-1`);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

const member = (Fields: Row): Row => ({ KnTeamMember: { Element: { Fields } } });
/**
 * An external member has a null Employee_Code, so ?? falls through to his contact id. The list
 * therefore mixes text and numbers: '1005' for an employee, 7128 for a contact, and toContain
 * needs the right type.
 */
const codes = (rows: Row[]): unknown[] => rows.map((row) => row['Employee_Code'] ?? row['Member_Contact_Id']);

describe('the new-member fields', () => {
  it('gives the employee, contact and role lookups, each with values of its own view', async () => {
    const fields = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 14, UseSession: false })}`);
    expect(Object.keys(fields.body as Row)).toEqual(['EmId', 'CdId', 'TmRl']);
    const roles = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 3, ViewFieldId: 'TmRl', Skip: 0, Take: 15, UseSession: false })}`);
    // Only these four roles have to be present; the lookup may offer others, in whatever order.
    expect((roles.body as { rows: Row[] }).rows.map((row) => row['_id'])).toEqual(expect.arrayContaining(['IPL', 'EPL', 'UITV', 'MW']));
    const employees = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 3, ViewFieldId: 'EmId', Query: 'Sven', Skip: 0, Take: 15, UseSession: false })}`);
    // toMatchObject on an array also compares its length, so the query has to find exactly one
    // employee.
    expect((employees.body as { rows: Row[] }).rows).toMatchObject([{ _id: '1005', _name: 'Sven van Leeuwen' }]);
  });
});

describe('the team writes', () => {
  it('adds employee 1005 with his names, changes his role and removes him', async () => {
    // Type 1 goes with an employee in EmId; the contact person in the next test is sent as Type 2
    // with CdId.
    const added = await sendJson(host, 'POST', '/connectors/KnTeamMember', member({ Team: '24003', PrId: 'P24-003', Type: 1, TmRl: 'MW', EmId: '1005' }));
    expect(added.status, JSON.stringify(added.body)).toBe(200);
    // None of the names were sent: the host fills them in from the employee code and turns role MW
    // into its description. The last name stands without "van", which the lookup does show.
    expect((await team()).find((row) => row['Employee_Code'] === '1005')).toMatchObject({ Member_Nm_Call: 'Sven', Member_Nm_Last: 'Leeuwen', Team_Role_Descr: 'Teamlid', Team_Id: '24003' });
    // The very same request a second time has to be a conflict; changing the role of an existing
    // member goes through PUT.
    const again = await sendJson(host, 'POST', '/connectors/KnTeamMember', member({ Team: '24003', PrId: 'P24-003', Type: 1, TmRl: 'MW', EmId: '1005' }));
    expect(again.status).toBe(409);

    const changed = await sendJson(host, 'PUT', '/connectors/KnTeamMember', member({ Team: '24003', PrId: 'P24-003', Type: 1, TmRl: 'UITV', EmId: '1005' }));
    expect(changed.status).toBe(200);
    expect((await team()).find((row) => row['Employee_Code'] === '1005')?.['Team_Role_Descr']).toBe('Uitvoerder');

    // The path lists the key fields and then their values in the same order: Team 24003, PrId
    // P24-003, Type 1, EmId 1005.
    const removed = await sendJson(host, 'DELETE', '/connectors/KnTeamMember/KnTeamMember/Team%2CPrId%2CType%2CEmId/24003%2CP24-003%2C1%2C1005');
    expect(removed.status).toBe(200);
    expect(codes(await team())).not.toContain('1005');
  });

  it('adds a contact person as an external member and removes him by "CdId"', async () => {
    const added = await sendJson(host, 'POST', '/connectors/KnTeamMember', member({ Team: '24003', PrId: 'P24-003', Type: 2, TmRl: 'MW', CdId: 7128 }));
    expect(added.status, JSON.stringify(added.body)).toBe(200);
    // Employee_Code has to be null and not merely different, as codes relies on that to reach the
    // contact id in the last check of this test.
    expect((await team()).find((row) => row['Member_Contact_Id'] === 7128)).toMatchObject({ Employee_Code: null, External_Organisation: 'Architectenbureau Willems N.V.', External_Name: 'Eva de Graaf' });
    // The key has the same shape as for an employee, but with Type 2 and with CdId in the place of
    // EmId.
    const removed = await sendJson(host, 'DELETE', '/connectors/KnTeamMember/KnTeamMember/Team%2CPrId%2CType%2CCdId/24003%2CP24-003%2C2%2C7128');
    expect(removed.status).toBe(200);
    expect(codes(await team())).not.toContain(7128);
  });

  // The cases share the status 400, so the pattern is what tells them apart. Team 23014 appears
  // twice: with its own project P23-014 it fails for not being specific, with P24-003 for
  // belonging to another project.
  it.each<[string, Row, number, RegExp]>([
    ['an unknown role', { Team: '24003', PrId: 'P24-003', Type: 1, TmRl: 'XYZ', EmId: '1006' }, 400, /teamrol "XYZ" bestaat niet/],
    ['a team that is not specific', { Team: '23014', PrId: 'P23-014', Type: 1, TmRl: 'MW', EmId: '1006' }, 400, /geen projectspecifiek team/],
    ['another project\'s team', { Team: '23014', PrId: 'P24-003', Type: 1, TmRl: 'MW', EmId: '1006' }, 400, /niet het team/],
    ['an employee by "CdId"', { Team: '24003', PrId: 'P24-003', Type: 1, TmRl: 'MW', CdId: 7128 }, 400, /"EmId"/],
    ['a field it does not take', { Team: '24003', PrId: 'P24-003', Type: 1, TmRl: 'MW', EmId: '1006', Extra: 1 }, 400, /neemt alleen de velden/],
  ])('refuses %s with a message', async (_case, fields, status, message) => {
    const answer = await sendJson(host, 'POST', '/connectors/KnTeamMember', member(fields));
    expect(answer.status).toBe(status);
    // A missing message becomes the text "undefined", which matches none of the patterns, so a
    // refusal without an explanation fails as well.
    expect(String((answer.body as Row)['externalMessage'])).toMatch(message);
    expect(codes(await team())).not.toContain('1006');
  });

  it('refuses a caller whose role on the project may not change its team', async () => {
    // Headers for the host's other user; the calls without them are made as the default caller,
    // who may change this team.
    const iris = appHeaders(host, {}, otherUser(host));
    const added = await sendJson(host, 'POST', '/connectors/KnTeamMember', member({ Team: '24003', PrId: 'P24-003', Type: 1, TmRl: 'MW', EmId: '1006' }), iris);
    // The undefined fills the place of the body, so that the headers arrive as the fifth argument.
    // 1002 is on the team, so the refusal has to be about the caller and not about a member who is
    // missing.
    const removed = await sendJson(host, 'DELETE', '/connectors/KnTeamMember/KnTeamMember/Team%2CPrId%2CType%2CEmId/24003%2CP24-003%2C1%2C1002', undefined, iris);
    expect([added.status, removed.status]).toEqual([403, 403]);
    // Both writes are checked for effect: the member to be removed is still there, and the one to
    // be added is not.
    expect(codes(await team())).toEqual(expect.arrayContaining(['1002']));
    expect(codes(await team())).not.toContain('1006');
  });

  it('refuses to remove a member who is not on the team', async () => {
    // The caller may change this team and the key is well formed, so the absence of 1009 is what
    // is left to answer 404.
    const answer = await sendJson(host, 'DELETE', '/connectors/KnTeamMember/KnTeamMember/Team%2CPrId%2CType%2CEmId/24003%2CP24-003%2C1%2C1009');
    expect(answer.status).toBe(404);
  });
});

describe('the work-budget progress', () => {
  const forecast = (element: Row): Row => ({ PtConProjectForecast: { Element: element } });

  it('sets the line\'s progress with its hours permitted and adds the caller\'s entry to its history, newest first', async () => {
    const answer = await sendJson(host, 'POST', '/connectors/PtConProjectForecast', forecast({ '@PrId': 'P24-003', '@MoId': '21', Fields: { PeRe: 90, Adqu: 4, Adju: 0, Re: 'Sloop klaar' } }));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const lines = await getJson(host, '/connectors/Tavlin_Workbudget_Grouped/project_id/P24-003?orderbyfieldids=monitoring_code&skip=-1&take=-1');
    // PeRe is read back as percentage_finished and Adqu as amount_adjusted; amount_permitted was
    // not sent and is worked out by the host.
    expect((lines.body as { rows: Row[] }).rows.find((row) => row['monitoring_code'] === '21')).toMatchObject({ percentage_finished: 90, amount_permitted: 216, amount_adjusted: 4 });
    const history = await getJson(host, '/connectors/Tavlin_Workbudget_History/project,monitoringcode_code/P24-003,21?orderbyfieldids=-recordnumber&skip=0&take=15');
    const rows = (history.body as { rows: Row[] }).rows;
    // The full list shows that one entry was added in front and that the three older ones kept
    // their values and order.
    expect(rows.map((row) => row['percentage_finished'])).toEqual([90, 80, 50, 20]);
    // Neither the request nor its fields name a user, so the entry's user has to come from the
    // caller.
    expect(rows[0]).toMatchObject({ user: 'jvries', adjustment_amount: 4, description: 'Sloop klaar' });
  });

  it.each<[string, Row, number]>([
    ['a percentage above 100', { '@PrId': 'P24-003', '@MoId': '21', Fields: { PeRe: 120, Adqu: 0, Adju: 0 } }, 400],
    ['a line the project lacks', { '@PrId': 'P24-003', '@MoId': '99', Fields: { PeRe: 10, Adqu: 0, Adju: 0 } }, 404],
    ['an entry beside the keys', { '@PrId': 'P24-003', '@MoId': '21', Extra: 1, Fields: { PeRe: 10, Adqu: 0, Adju: 0 } }, 400],
  ])('refuses %s', async (_case, element, status) => {
    const answer = await sendJson(host, 'POST', '/connectors/PtConProjectForecast', forecast(element));
    expect(answer.status).toBe(status);
  });
});
