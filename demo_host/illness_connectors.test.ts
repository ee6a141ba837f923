/*
 * Runs requests against two demo hosts that both believe it is 11 March 2026. The first is only
 * asked with GET, so its answers can be compared with the seeded rows exactly. The second takes
 * the POST and PUT requests, and its tests share that changed state in the order they stand: the
 * new own report must come first, because it expects just one older row, and the recovery of a
 * team report must come before a new one is opened for "1004". Later tests therefore read the
 * lists before they write and compare with that, not with the seed.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { dataQuery, getJson, query, sendJson } from './test_client.ts';

// The illness data of the demo environment: the sick reports newest first (the one of
// "jvries" closed yesterday, so he starts healthy), the illness types, the progress rows and
// the workflow status; a new sick report and a recovery report as the app sends them.

type Row = Record<string, unknown>;

let host: DemoHost;
/**
 * Takes the writes. What one test stores here is still present for the next, so a test added in
 * between can change what the later ones find.
 */
let written: DemoHost;

beforeAll(async () => {
  // The static directory lies under the fixtures instead of at the default path, so the tests do
  // not depend on a built app. Port 0 lets the system pick a free port for each host, which allows
  // two of them side by side.
  const staticDir = join(DEFAULT_PATHS.fixturesDir, 'no_build');
  // Wednesday 11 March 2026.
  host = await startDemoHost({ port: 0, staticDir, today: new Date(2026, 2, 11) });
  // Months count from 0 in a Date, so 2 is March. The day is fixed because the expected rows hold
  // absolute dates, such as the end on 10 March that counts as yesterday.
  written = await startDemoHost({ port: 0, staticDir, today: new Date(2026, 2, 11) });
});

afterAll(async () => {
  await host.close();
  await written.close();
});

/**
 * This is a cast without a check: a refused request has no "rows", and the test then fails at its
 * next step on undefined and not here.
 */
const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;

describe('the illness connectors', () => {
  it('list the own sick report closed yesterday, the types with their ERP codes, and its progress row', async () => {
    const status = await getJson(host, '/connectors/Tavlin_Illness_Status');
    expect(rows(status.body)).toEqual([
      {
        id: 4501,
        start_datetime: '2026-03-02T08:30:00',
        end_datetime: '2026-03-10T17:00:00',
        reason: 'Griep',
        expected_end_datetime: '2026-03-07T00:00:00',
        type: 'Z',
        employee: '1001',
        user: 'jvries',
      },
    ]);
    const types = rows((await getJson(host, `/connectors/Tavlin_Illness_Types${query({ skip: -1, take: -1 })}`)).body);
    // The type of report 4501 above is "Z", the same value as "int_code" here, which is how a
    // report leads to its type.
    expect(types.find((row) => row.int_code === 'Z')).toEqual({ code: 'Z', description: 'Ziekte', int_code: 'Z' });
    // Checks that these codes are among the types; further codes and their order are left open.
    expect(types.map((row) => row.code)).toEqual(expect.arrayContaining(['ZZW', 'A', 'ZB']));
    const progress = rows((await getJson(host, '/connectors/Tavlin_Illness_Progress/absence/4501')).body);
    expect(progress).toEqual([expect.objectContaining({ absence: 4501, attest_begindate: null, attest_enddate: null })]);
  });

  it("list the team's sick reports newest first, one of them ended, and a team member's timetable", async () => {
    // The minus before the field name asks for descending order, as the expected begin dates from
    // 10 March back to 9 February show.
    const reports = rows((await getJson(host, `/connectors/Tavlin_Illness_Reports_MSS${query({ skip: 0, take: 100, orderbyfieldids: '-date_time_begin' })}`)).body);
    // A "date_end" of null marks a report that is still open, so the employees "1003" and "1005"
    // are ill at the start and "1004" has recovered.
    expect(reports.map((row) => [row.employeeid, row.date_time_begin, row.date_end])).toEqual([
      ['1003', '2026-03-10T08:30:00', null],
      ['1005', '2026-02-28T08:30:00', null],
      ['1004', '2026-02-09T08:30:00', '2026-02-19T17:00:00'],
    ]);
    const team = new Set(rows((await getJson(host, `/connectors/Tavlin_Emp_Manager${query({ skip: -1, take: -1 })}`)).body).map((row) => row.id));
    // Holds in one direction only: each report must belong to a member of the team, but a member
    // needs no report.
    expect(reports.every((row) => team.has(row.employeeid))).toBe(true);
    // The path gives the field names first and then their values in the same order, both separated
    // by commas. The time in the value is written with a dot, "00.00".
    const day = rows((await getJson(host, '/connectors/Tavlin_Timetable_MSS/start_date,employee_id/2026-03-11T00.00,1005')).body);
    expect(day).toEqual([expect.objectContaining({ employee_id: '1005', start_time: '08:30', end_time: '17:00' })]);
  });

  it('answers the workflow status of an absence as not active, and needs the absence', async () => {
    const answer = await getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 7, AbsenceId: 4501 })}`);
    expect(answer.body).toEqual({ fieldsInfo: { workflowactive: false } });
    // The same mode without "AbsenceId" is refused with 400, not answered as an inactive workflow.
    expect((await getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 7 })}`)).status).toBe(400);
  });
});

/** A sick report as the built-in form sends it, with the given sub-records beside its progress. */
function newReport(fields: Row, beside: Row = {}): Row {
  // "DaTi" and "LePe" come back in the stored row as "progress_datetime" and
  // "attest_leavepermission". "BeAt" and "EnAt" are filled here too, yet the test below expects
  // both attest dates of the row to be null.
  const progress = { DaTi: '2026-03-11T09:05:00', PsPc: 0, PsHr: 0, PsSp: 0, PsPa: 0, PsHa: 0, LePe: true, BeAt: '2026-03-11', EnAt: '2026-03-11' };
  // Both spreads stand last, so the caller's values win. A sub-record in "beside" that is itself
  // named "HrAbsIllnessProgress" replaces the default progress as a whole, which the placement
  // case below uses.
  return {
    HrIllnessTolvex: {
      Element: {
        Fields: { EmId: '1001', DaBe: '2026-03-11T09:00:00', DMeB: '2026-03-11T09:05:00', DaEs: '2026-03-12', TPBe: 0, ViIt: 'Z', RuAb: 0, SfNt: 0, RtDa: 0, RtDl: 0, ExFr: 0, EnSe: 1, ...fields },
        Objects: [{ HrAbsIllnessProgress: { Element: { Fields: progress } }, ...beside }],
      },
    },
  };
}

describe('the illness writes', () => {
  it('a new report is open and first, with its kind as reason and its first progress row; a recovery ends it', async () => {
    // The attachment record with an empty list must be accepted like a report without attachments.
    const sent = await sendJson(written, 'POST', '/connectors/HrIllnessTolvex', newReport({}, { HrIllnessAttachment: { Element: [] } }));
    expect(sent.status).toBe(200);
    // The answer gives the new id as text, while the rows hold it as a number, so it is converted
    // before the comparisons.
    const id = Number((sent.body as { results: { HrIllnessTolvex: { AbId: string } } }).results.HrIllnessTolvex.AbId);
    expect(id).toBeGreaterThan(4501);
    const status = rows((await getJson(written, '/connectors/Tavlin_Illness_Status')).body);
    expect(status.map((row) => row.id)).toEqual([id, 4501]);
    // The date "2026-03-12" sent in "DaEs" comes back with midnight added, and "Ziekte" is the
    // description of the type "Z", since the report carries no reason of its own.
    expect(status[0]).toMatchObject({ start_datetime: '2026-03-11T09:00:00', end_datetime: null, expected_end_datetime: '2026-03-12T00:00:00', reason: 'Ziekte', type: 'Z' });
    const progress = rows((await getJson(written, `/connectors/Tavlin_Illness_Progress/absence/${String(id)}`)).body);
    expect(progress).toEqual([expect.objectContaining({ absence: id, seqno: 1, progress_datetime: '2026-03-11T09:05:00', attest_begindate: null, attest_enddate: null, attest_leavepermission: true })]);

    // "AbId" ties the recovery to the report just made, and "DaEn" becomes its "end_datetime". No
    // employee is named here, unlike in the manager's recovery further down.
    const recovery = { HrWellnessTolvex: { Element: { Fields: { AbId: id, DaEn: '2026-03-13T08:00:00', DMeE: '2026-03-13T08:01:00', ViRs: 1, TPEn: 0 }, Objects: { HrAbsIllnessProgress: { Element: { Fields: { ViWr: 1, ViRc: 1 } } } } } } };
    expect((await sendJson(written, 'PUT', '/connectors/HrWellnessTolvex', recovery)).status).toBe(200);
    expect(rows((await getJson(written, '/connectors/Tavlin_Illness_Status')).body)[0]).toMatchObject({ id, end_datetime: '2026-03-13T08:00:00' });
  });

  // These bodies are built while the tests are collected, before "beforeAll" has started a host,
  // which works because "newReport" needs nothing from one. The null for "ViIt" overrides the
  // default "Z".
  it.each([
    ['a report for an employee outside the team', newReport({ EmId: '2999' }), 403],
    ['a report without a kind', newReport({ ViIt: null }), 400],
    ['a placement without its code', newReport({}, { HrAbsIllnessProgress: { Element: { Fields: { LePe: true }, Objects: { HrPlacement: { Element: [{ Fields: {} }] } } } } }), 400],
  ])('refuses %s and keeps nothing of it', async (_case, body, status) => {
    // Counts first instead of expecting a fixed number, because the test above has already added a
    // report to this host.
    const before = rows((await getJson(written, '/connectors/Tavlin_Illness_Status')).body).length;
    expect((await sendJson(written, 'POST', '/connectors/HrIllnessTolvex', body)).status).toBe(status);
    expect(rows((await getJson(written, '/connectors/Tavlin_Illness_Status')).body)).toHaveLength(before);
  });
});

describe("a manager's recovery report for the team", () => {
  const recovery = (fields: Row) => ({ HrWellnessTolvex: { Element: { Fields: { DaEn: '2026-03-11T17:00:00', DMeE: '2026-03-11T09:00:00', ViRs: 1, TPEn: 0, AlAb: true, ...fields } } } });
  // Asks the host again on every call, so it shows the state at that moment: the employees whose
  // report has no end yet, in the order of the list.
  const openReports = async () =>
    rows((await getJson(written, `/connectors/Tavlin_Illness_Reports_MSS${query({ skip: 0, take: 100 })}`)).body)
      .filter((row) => row.date_end === null)
      .map((row) => row.employeeid);

  // Report 4601 belongs to "1005". The refused calls come first and the open list is checked after
  // them, so the later success with the same report shows that they changed nothing.
  it('ends the employee\'s report in the list and leaves the own reports alone; another employee\'s report or one outside the team is refused', async () => {
    const own = rows((await getJson(written, '/connectors/Tavlin_Illness_Status')).body);
    expect((await sendJson(written, 'PUT', '/connectors/HrWellnessTolvex', recovery({ AbId: 4601, EmId: '1003' }))).status).toBe(404);
    expect((await sendJson(written, 'PUT', '/connectors/HrWellnessTolvex', recovery({ AbId: 4601, EmId: '2999' }))).status).toBe(403);
    expect(await openReports()).toEqual(['1003', '1005']);
    expect((await sendJson(written, 'PUT', '/connectors/HrWellnessTolvex', recovery({ AbId: 4601, EmId: '1005' }))).status).toBe(200);
    expect(await openReports()).toEqual(['1003']);
    expect(rows((await getJson(written, '/connectors/Tavlin_Illness_Status')).body)).toEqual(own);
  });

  // The earlier report of "1004" has an end, so this employee can only turn up among the open
  // reports through the new one.
  it("opens a sick report for an employee of the team in the team's list, not the manager's own, and refuses one outside the team", async () => {
    const own = rows((await getJson(written, '/connectors/Tavlin_Illness_Status')).body);
    expect((await sendJson(written, 'POST', '/connectors/HrIllnessTolvex', newReport({ EmId: '2999' }))).status).toBe(403);
    const sent = await sendJson(written, 'POST', '/connectors/HrIllnessTolvex', newReport({ EmId: '1004' }));
    expect(sent.status).toBe(200);
    expect((sent.body as { results: { HrIllnessTolvex: { AbId: unknown } } }).results.HrIllnessTolvex.AbId).toBeDefined();
    expect(await openReports()).toContain('1004');
    expect(rows((await getJson(written, '/connectors/Tavlin_Illness_Status')).body)).toEqual(own);
  });
});

describe('the sick-report profile as a manager', () => {
  // The "Manager" flag turns the rule round: without it the user gets the form for "1001" himself,
  // with it only the team counts and his own number is refused.
  it.each([
    ['the own report', false, '1001', 200],
    ['a team member, as manager', true, '1005', 200],
    ['the own report, as manager', true, '1001', 400],
    ['an employee outside the team, as manager', true, '2999', 400],
  ])('profile 5 for %s', async (_case, manager, employeeId, status) => {
    const answer = await getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 1, ProfileId: 5, Manager: manager, EmployeeId: employeeId })}`);
    expect(answer.status).toBe(status);
  });
});

describe('the recovery profile and the address of a sick report', () => {
  const wellness = (parameters: Row) => getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 6, ProfileId: 19, EmployeeId: '1001', ...parameters })}`);

  it('lists profile 19 and gives its form, whose "DaBe" is the start of the own report asked for', async () => {
    const listed = await getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 2, Type: 2 })}`);
    expect(rows(listed.body)).toEqual([{ Id: 19, Description: 'Welzijnsmelding' }]);
    const form = (await wellness({ AbsenceId: 4501 })).body as { fieldsInfo: Record<string, Row> };
    // The order of the keys is compared as well, not just which fields there are.
    expect(Object.keys(form.fieldsInfo)).toEqual(['DaBe', 'DaEn', 'DMeE', 'ViRs', 'TPEn', 'DaTi']);
    expect(form.fieldsInfo.DaBe).toMatchObject({ element: 'HrWellnessTolvex', value: '2026-03-02T08:30:00' });
    // "element" names the record a field belongs to, and the recovery sent above nests its records
    // in the same way: the progress inside "HrWellnessTolvex".
    expect(form.fieldsInfo.DaTi).toMatchObject({ element: 'HrAbsIllnessProgress' });
    const unknown = (await wellness({ AbsenceId: 9999 })).body as { fieldsInfo: Record<string, Row> };
    // For an unknown absence the form is still given, but "DaBe" has no "value" key at all, which
    // differs from a value of null.
    expect(unknown.fieldsInfo.DaBe).not.toHaveProperty('value');
  });

  // The first row is found with a blank in the postal code. The second has the same postal code
  // without the blank but another house number, and the third another postal code; both give the
  // "2##" status and an empty street.
  it.each([
    ['3511 AB', '10', 'NL', '1## Adres gevonden', 'Oudegracht'],
    ['3511AB', '11', 'NL', '2## Adres niet gevonden', ''],
    ['1234AB', '10', 'NL', '2## Adres niet gevonden', ''],
  ])('Mode 4 for %s %s: "%s"', async (zipcode, housenumber, country, status, street) => {
    // This local "query" hides the imported helper of that name and holds the finished query
    // string.
    const query = dataQuery({ Mode: 4, Manager: false, EmployeeId: '1001', ProfileId: 5, Country: country, Zipcode: zipcode, Housenumber: housenumber });
    const answer = (await getJson(host, `/dataconnectors/TavlinIllness${query}`)).body as { fieldsInfo: Record<string, Row> };
    expect(answer.fieldsInfo._InfoStatus).toEqual({ value: status });
    expect(answer.fieldsInfo.Ad).toEqual({ value: street, extvalue: null });
  });
});
