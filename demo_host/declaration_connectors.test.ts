/*
 * Starts one demo host and sends it real HTTP requests, judging the answers by status and body.
 * Writes are checked by reading back through another route: a posted declaration answers with the
 * number of its dossier item, and that number then finds the row, the item, the attachments or the
 * form. The host and its data are shared by the whole run, so the tests depend on their order; the
 * exact lists of fixture rows hold only before later tests add or delete rows.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, dataQuery, getJson, otherUser, query, sendJson } from './test_client.ts';

// The declarations of the demo environment: each user's own list, a new travel declaration
// that waits for approval with its expense type's name, the free tabs and the form of a
// declaration of several lines, and the route that the journeys calculate.

type Row = Record<string, unknown>;

/**
 * Set once before the first test and shared by all of them, so what one test writes is still there
 * for the next.
 */
let host: DemoHost;

// Port 0 asks the operating system for a free port. The fixed day keeps "today" steady against the
// dates written out in the tests; months count from 0, so 2 is March.
beforeAll(async () => {
  // Wednesday 11 March 2026.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 2, 11) });
});

afterAll(async () => {
  await host.close();
});

/**
 * The cast checks nothing: a refused request without "rows" gives undefined and fails further on,
 * not with a clear status.
 */
const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;
/**
 * The minus before "date" turns the order to descending. With "take" 15 the checks on this list
 * see one page at most.
 */
const newestFirst = query({ filterfieldids: 'user', filtervalues: 'jvries', operatortypes: '1', orderbyfieldids: '-date', skip: 0, take: 15 });

describe('Tavlin_Declarations', () => {
  it('lists the own declarations of three months, newest first, with every status and a dossier item each', async () => {
    const list = rows((await getJson(host, `/connectors/Tavlin_Declarations${newestFirst}`)).body);
    // This must come before the check with "every", which is also true for an empty list.
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(list.every((row) => row.user === 'jvries' && typeof row.subjectid === 'number')).toBe(true);
    // Comparing sets ignores order and repeats, but a missing status or an unlisted one fails.
    expect(new Set(list.map((row) => row.status_code))).toEqual(new Set(['0', '1', '2', '3', '4']));
    // Holds only while this test runs before the ones that post declarations of 10 and 11 March
    // for the same user, which would then come first.
    expect(list[0]?.date).toBe('2026-03-09T00:00:00');
    expect(list.some((row) => row.costid === 'KM') && list.some((row) => row.costid !== 'KM')).toBe(true);
    // No user filter is sent here, so it is the host that must narrow the rows to the caller's
    // own.
    const other = rows((await getJson(host, `/connectors/Tavlin_Declarations${query({ skip: -1, take: -1 })}`, appHeaders(host, {}, otherUser(host)))).body);
    expect(other.map((row) => row.user)).toEqual(['iverbeek']);
  });

  it('reads one declaration by its dossier item, by the key the app sends ("subjectId")', async () => {
    // The path spells the key "subjectId" while the column is "subjectid", so the lookup has to
    // accept both spellings. On an array toMatchObject also checks the length: exactly one row.
    expect(rows((await getJson(host, '/connectors/Tavlin_Declarations/subjectId/5103')).body)).toMatchObject([{ amount: 164.8, return: true, costid: 'KM' }]);
  });
});

describe('HrDeclarationTolvex', () => {
  it('keeps a new travel declaration pending, with the kilometres, the return trip and the expense type\'s name', async () => {
    // "Qu" already counts both ways: 2 × 54.3 km = 108.6. The row read back must hold 108.6 as
    // well, so "KmRt" is kept as a mark and does not double the amount again.
    const fields = { KmRt: true, Qu: 108.6, DaTi: '2026-03-11', BiId: 'KM', EmId: '1001', EnSe: 1, Ds: null };
    const answer = await sendJson(host, 'POST', '/connectors/HrDeclarationTolvex', { HrDeclarationTolvex: { Element: { Fields: fields, Objects: null } } });
    expect(answer.status).toBe(200);
    // The host hands out the item number, so the test takes it from the answer and does not assume
    // one.
    const subjectId = (answer.body as { results: { HrDeclarationTolvex: { SbId: number } } }).results.HrDeclarationTolvex.SbId;
    const [row] = rows((await getJson(host, `/connectors/Tavlin_Declarations/subjectid/${String(subjectId)}`)).body);
    expect(row).toMatchObject({ user: 'jvries', amount: 108.6, return: true, status_code: '2', expense_description: 'Kilometervergoeding', date: '2026-03-11T00:00:00' });
  });

  it('gives a new declaration a dossier item with its expense type, remark and date, which another user cannot read', async () => {
    // The date is a day before the host's "today", so the item's dates below can only match if
    // they come from "DaTi".
    const fields = { DaTi: '2026-03-10', BiId: 'PARK', EmId: '1001', EnSe: 1, CoAm: 12.5, Ds: 'Parkeren bij de klant in Gouda' };
    const answer = await sendJson(host, 'POST', '/connectors/HrDeclarationTolvex', { HrDeclarationTolvex: { Element: { Fields: fields, Objects: null } } });
    // The second argument puts the answer's body in the failure message, which shows why the host
    // refused.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const subjectId = (answer.body as { results: { HrDeclarationTolvex: { SbId: number } } }).results.HrDeclarationTolvex.SbId;
    const item = (headers?: Record<string, string>) => getJson(host, `/dataconnectors/TavlinGetSubjects${dataQuery({ Mode: 10, SubjectId: subjectId })}`, headers);
    expect(rows((await item()).body)).toEqual([
      { subjectid: Number(subjectId), _name: 'Parkeerkosten', subjecttype_description: 'Declaratie', KnSbjDa: '2026-03-10T00:00:00', submitdate: '2026-03-10T00:00:00', title: 'Parkeren bij de klant in Gouda' },
    ]);
    // The other user gets an empty list here, where the form modes of TavlinDeclaration answer
    // 404.
    expect(rows((await item(appHeaders(host, {}, otherUser(host)))).body)).toEqual([]);
  });

  it('keeps the attachments of a declaration by its dossier item, adds one by an edit through the sub-connector, and KnSubject removes one', async () => {
    const attachment = (file: string) => ({ HrDeclarationTolvexAttachment: { Element: [{ Fields: { FileId: file, FileName: `${file}.pdf` } }] } });
    const fields = { DaTi: '2026-03-11', BiId: 'PARK', EmId: '1001', CoAm: 12.5 };
    const created = await sendJson(host, 'POST', '/connectors/HrDeclarationTolvex', { HrDeclarationTolvex: { Element: { Fields: fields, Objects: [attachment('R1')] } } });
    const subjectId = (created.body as { results: { HrDeclarationTolvex: { SbId: number } } }).results.HrDeclarationTolvex.SbId;
    // The edit names its declaration by "SbId" and sends R1 again beside R2. The list must then
    // hold two files, so an attachment already kept is not added twice.
    const edit = { HrDeclarationTolvex: { Element: { Fields: { ...fields, SbId: subjectId }, Objects: [attachment('R1'), attachment('R2')] } } };
    expect((await sendJson(host, 'POST', '/connectors/HrDeclarationTolvex/HrDeclarationTolvexAttachment', edit)).status).toBe(200);
    // A function, because the list is read again after the edit and after the removal.
    const files = async (): Promise<unknown[]> =>
      rows((await getJson(host, `/connectors/Tavlin_Subject_Attachments${query({ filterfieldids: 'subject_id', filtervalues: String(subjectId), operatortypes: '1', skip: -1, take: -1 })}`)).body).map((row) => row.file_id);
    // The request asks for no order, so the names are sorted before comparing.
    expect((await files()).sort()).toEqual(['R1', 'R2']);
    expect((await sendJson(host, 'DELETE', `/connectors/KnSubject/KnSubject/@SbId/${String(subjectId)}/KnSubjectAttachment/FileId/R1`)).status).toBe(200);
    expect(await files()).toEqual(['R2']);
  });

  it("refuses another employee's declaration", async () => {
    // The fields equal those of the accepted declaration above except for "EmId", so the 403 comes
    // from the employee number.
    const fields = { DaTi: '2026-03-11', BiId: 'PARK', EmId: '1002', CoAm: 12.5 };
    expect((await sendJson(host, 'POST', '/connectors/HrDeclarationTolvex', { HrDeclarationTolvex: { Element: { Fields: fields } } })).status).toBe(403);
  });
});

describe('TavlinDeclaration', () => {
  it('gives the free tabs of a dossier item (none for another) and the form of a declaration of several lines', async () => {
    const tabs = await getJson(host, `/dataconnectors/TavlinDeclaration${dataQuery({ Mode: 4, SubjectId: 5109 })}`);
    expect(tabs.body).toMatchObject({ custom: { CS1: { description: 'Reisgegevens' } } });
    // An item without free tabs is answered with an empty object, while Mode 6 below refuses the
    // same item with 404.
    expect((await getJson(host, `/dataconnectors/TavlinDeclaration${dataQuery({ Mode: 4, SubjectId: 5101 })}`)).body).toEqual({});
    const multi = await getJson(host, `/dataconnectors/TavlinDeclaration${dataQuery({ Mode: 6, SubjectId: 5301 })}`);
    expect(multi.body).toMatchObject({ fieldsInfo: { AmTo: { value: 486.4 } } });
    expect((await getJson(host, `/dataconnectors/TavlinDeclaration${dataQuery({ Mode: 6, SubjectId: 5101 })}`)).status).toBe(404);
  });
});

describe('the declaration profiles and favourite journeys', () => {
  // "UseSession" stands after the spread, so it is false on every call whatever a test passes.
  const run = (parameters: Record<string, string | number | boolean>, headers?: Record<string, string>) =>
    getJson(host, `/dataconnectors/TavlinDeclaration${dataQuery({ ...parameters, UseSession: false })}`, headers);
  const journeys = async (headers?: Record<string, string>): Promise<Row[]> => rows((await run({ Mode: 7, Skip: 0, Take: 15 }, headers)).body);
  type Form = { fieldsInfo: Record<string, Row & { value?: unknown; visible?: boolean }> };

  it("gives the kilometre profile's form with the caller's employee id and journeys, the lunch kept on 5104 with its two files, and no other's", async () => {
    const travel = (await run({ Mode: 2, ProfileId: 7 })).body as Form;
    expect([travel.fieldsInfo.kmdecl, travel.fieldsInfo.FaDe?.visible, travel.fieldsInfo.EmId?.value]).toEqual([true, true, '1001']);
    // The purpose is a sentence: no correction rewrites it ("bezoek aan de klant" stays as typed).
    expect(travel.fieldsInfo.Ds?.inputcorrection).toBeUndefined();
    // Each text field says how much of it the declaration keeps, so the form stops there.
    expect([travel.fieldsInfo.Ds?.maxlength, travel.fieldsInfo.KmTo?.maxlength]).toEqual([255, 255]);
    // "favorites" sits among the fields but holds a list of rows, hence the cast through unknown.
    // The names follow the order of the sequence numbers and need the journeys as yet unchanged.
    expect((travel.fieldsInfo.favorites as unknown as { rows: Row[] }).rows.map((row) => row.Description)).toEqual(['Thuis – kantoor', 'Kantoor – klant Amersfoort', 'Utrecht – Leiden']);
    const stored = await run({ Mode: 5, SubjectId: 5104 });
    expect(stored.body).toMatchObject({ fieldsInfo: { BiId: { value: 'LUNCH' }, CoAm: { value: 42.75 }, DaTi: { value: '2026-02-09T00:00:00' }, SbId: { value: 5104 } } });
    // TavlinSubjectAttachments answers no rows for a "ReactionId" other than 0. It orders by row
    // number, so the file names can be compared unsorted.
    const files = rows((await getJson(host, `/dataconnectors/TavlinSubjectAttachments${dataQuery({ Mode: 6, Skip: -1, Take: -1, SubjectId: 5104, ReactionId: 0 })}`)).body);
    expect(files.map((file) => file.file_name)).toEqual(['Bon lunch De Waag.png', 'Factuur lunch De Waag.pdf']);
    expect((await run({ Mode: 5, SubjectId: 5101 })).status).toBe(404);
    // Another user's declaration gets the same 404 as an item that has no such form.
    expect((await run({ Mode: 5, SubjectId: 5104 }, appHeaders(host, {}, otherUser(host)))).status).toBe(404);
  });

  it('lists the journeys of jvries, one between two locations, and none of another user', async () => {
    // The whole list is compared, so a journey without locations must not carry "LocationFrom" or
    // "LocationTo". It must run before journey 8 is added and 5 removed.
    expect(await journeys()).toEqual([
      { SequenceNumber: 5, Description: 'Thuis – kantoor', KmFrom: 'Leiden', KmTo: 'Utrecht', KmRetour: true, Remark: 'Woon-werkverkeer' },
      {
        SequenceNumber: 6,
        Description: 'Kantoor – klant Amersfoort',
        KmFrom: 'Stationsplein 1, 3511 ED Utrecht',
        KmTo: 'Leopoldlaan 234, 3822 SA Amersfoort',
        KmRetour: false,
        LocationFrom: { id: '2', description: 'Kantoor Utrecht' },
        LocationTo: { id: '3', description: 'Klant Amersfoort' },
      },
      { SequenceNumber: 7, Description: 'Utrecht – Leiden', KmFrom: 'Utrecht', KmTo: 'Leiden', KmRetour: false },
    ]);
    expect(await journeys(appHeaders(host, {}, otherUser(host)))).toEqual([]);
  });

  // The second and third cases differ only in the extra filter, which narrows R-100 and R-200 to
  // R-200.
  it.each<[string, Record<string, string>, string[]]>([
    ['the locations with their addresses', { ViewFieldId: 'LoId' }, ['-1', '2', '3']],
    ['the budget items of a project', { ViewFieldId: 'MoId', ProjectId: 'P24-003' }, ['R-100', 'R-200']],
    ['the budget items of a project and cost kind', { ViewFieldId: 'MoId', ProjectId: 'P24-003', ExtraFilterFields: 'PtMonCoTy', ExtraFilterValues: '12' }, ['R-200']],
    ['a generic view', { ViewFieldId: 'KpId', Query: 'ICT' }, ['400']],
  ])('Mode 3 lists %s', async (_case, parameters, ids) => {
    const answer = await run({ Mode: 3, Skip: 0, Take: 15, ...parameters });
    expect(rows(answer.body).map((row) => row._id)).toEqual(ids);
    // Index 1 is the location with id 2, after the row with id -1.
    if (parameters.ViewFieldId === 'LoId') expect(rows(answer.body)[1]?._fixed_KnBadAdEL).toBe('Stationsplein 1, 3511 ED Utrecht');
  });

  it('keeps a journey sent with "FaSa" once, under the next number, and removes one by "EmId" and "SeNo"', async () => {
    const fields = { DaTi: '2026-03-11', BiId: 'KM', EmId: '1001', KmFr: 'Leiden', KmTo: 'Utrecht', KmRt: true, Qu: 108.6, LoFr: null, LoTo: '3', FaSa: true, FaDs: 'Naar de klant' };
    const created = await sendJson(host, 'POST', '/connectors/HrDeclarationTolvex', { HrDeclarationTolvex: { Element: { Fields: fields, Objects: null } } });
    expect(created.status).toBe(200);
    const subjectId = (created.body as { results: { HrDeclarationTolvex: { SbId: number } } }).results.HrDeclarationTolvex.SbId;
    // This edit leaves "FaSa" out; the single match below shows that changing the declaration does
    // not store its journey again.
    expect((await sendJson(host, 'PUT', '/connectors/HrDeclarationTolvex', { HrDeclarationTolvex: { Element: { Fields: { SbId: subjectId, Ds: 'Klant' } } } })).status).toBe(200);
    // The highest number was 7, so the new journey gets 8. "LoTo" 3 comes back with its
    // description, and the null "LoFr" leaves "LocationFrom" out.
    expect((await journeys()).filter((journey) => journey.Description === 'Naar de klant')).toEqual([
      { SequenceNumber: 8, Description: 'Naar de klant', KmFrom: 'Leiden', KmTo: 'Utrecht', KmRetour: true, LocationTo: { id: '3', description: 'Klant Amersfoort' } },
    ]);
    // The declaration keeps the switch as it was sent.
    expect(rows((await getJson(host, `/connectors/Tavlin_Declarations/subjectid/${String(subjectId)}`)).body)).toMatchObject([{ favorite_save: true, favorite_description: 'Naar de klant' }]);
    // The path gives the key names and then their values, each joined by an encoded comma: "EmId"
    // 1001 and "SeNo" 5.
    expect((await sendJson(host, 'DELETE', '/connectors/HrFavTravelDeclarations/HrFavTravelDeclarations/EmId%2CSeNo/1001%2C5')).status).toBe(200);
    // Removing 5 does not renumber the others.
    expect((await journeys()).map((journey) => journey.SequenceNumber)).toEqual([6, 7, 8]);
    // Journey 6 still exists for employee 1001, so the number alone must not be enough to remove
    // it.
    expect((await sendJson(host, 'DELETE', '/connectors/HrFavTravelDeclarations/HrFavTravelDeclarations/EmId%2CSeNo/1002%2C6')).status).toBe(404);
  });
});

describe('the directions stand-in', () => {
  it('knows Leiden to Utrecht, 54.3 km the shortest way', async () => {
    const answer = await getJson(host, `/maps/api/directions/json${query({ origin: 'Leiden', destination: 'Utrecht', mode: 'driving', alternatives: 'true', key: 'demo-maps-5c2e9a71d4b8', language: 'nl' })}`, {});
    const routes = (answer.body as { routes: { legs: { distance: { value: number } }[] }[] }).routes;
    // Distances are in metres, so 54300 is 54.3 km. A route without legs counts as 0 and an empty
    // list gives Infinity; both fail the check.
    expect(Math.min(...routes.map((route) => route.legs[0]?.distance.value ?? 0))).toBe(54300);
  });
});
