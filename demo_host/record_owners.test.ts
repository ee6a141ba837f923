/*
 * Runs one demo host for all tests here and asks it over HTTP for the same record as its owner and
 * as other users. Reads come in pairs: the owner's answer must hold something, so an empty answer
 * to another user shows ownership at work and not a wrong id. Refused writes are framed by a read
 * before and after. Writes that succeed stay in the shared host, so they come last within their
 * group. The closing group walks the connector registry itself, so that a newly registered mode
 * whose owner names a parameter cannot go unasked.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkFixture } from './connector_store.ts';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import type { DemoUser } from './settings.ts';
import { appHeaders, dataQuery, getJson, query, sendJson } from './test_client.ts';
import type { JsonAnswer } from './test_client.ts';
import type { ModeHandler } from './data_connectors/data_connector.ts';
import type { ModeOwner } from './data_connectors/mode_owners.ts';
import { DATA_CONNECTORS, registeredConnectors } from './data_connectors/registry.ts';

// Each record answers only those it belongs to, with the three paired users of the settings:
// jvries (employee 1001, a manager and lead of P24-003), iverbeek (no employee id, lead of
// INT-001) and pwouters (employee 1039). Another's record answers as if it did not exist; a
// write on it is refused.

type Row = Record<string, unknown>;

/**
 * Assigned in beforeAll, so these are still undefined while the describe bodies and it.each tables
 * are evaluated. Tables therefore name users by text, and helpers read the variables only when
 * called.
 */
let host: DemoHost;
let jvries: DemoUser;
let iverbeek: DemoUser;
let pwouters: DemoUser;

beforeAll(async () => {
  // Wednesday 11 March 2026.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 2, 11) });
  const byName = (name: string): DemoUser => {
    // A user missing from the settings stops the setup with the name in the error; otherwise
    // undefined would travel on into the request headers of every test.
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
/**
 * Only a cast, with no check of the body. A refusal has no rows, so this gives undefined and a
 * later comparison with [] fails: an expected empty list thus also proves that the read was not
 * refused.
 */
const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;
/**
 * Drops the status and keeps the rows, for get-connectors whose answer depends on the user alone.
 */
const read = async (user: DemoUser, connector: string): Promise<Row[]> => rows((await getJson(host, `/connectors/${connector}${query({ skip: -1, take: -1 })}`, as(user))).body);
/**
 * Returns the whole answer, unlike read, because callers must tell a 200 with nothing in it from a
 * 403.
 */
const data = (user: DemoUser, connector: string, parameters: Record<string, string | number | boolean>) => getJson(host, `/dataconnectors/${connector}${dataQuery(parameters)}`, as(user));

describe('the fixture loader', () => {
  // Complete except for the statement of ownership, which each case supplies through extra. The
  // spread comes last, so extra may also replace a default such as rows.
  const fixture = (extra: Row): Row => ({ connector: 'Demo_Rows', fields: [{ id: 'employee', name: 'Medewerker', defname: 'employee', ctype: '1', dtype: '10' }], rows: [], ...extra });

  it('refuses a fixture that states no owner of its rows, or two', () => {
    expect(() => checkFixture(fixture({}), 'Demo_Rows.json')).toThrow(/must state whom its rows belong to/);
    // userField counts as a statement of ownership too, so together with owner the fixture states
    // it twice, even though the shared form names no column.
    expect(() => checkFixture(fixture({ userField: 'employee', owner: { shared: 'x' } }), 'Demo_Rows.json')).toThrow(/owner twice/);
    // The only column id in the fixture is employee, so nope points at nothing and is refused at
    // loading.
    expect(() => checkFixture(fixture({ owner: { employee: 'nope' } }), 'Demo_Rows.json')).toThrow(/must name a column/);
    expect(checkFixture(fixture({ owner: { employee: 'employee', managerView: true } }), 'Demo_Rows.json').owner).toEqual({ employee: 'employee', managerView: true });
  });
});

describe('files by id', () => {
  // Uses fetch directly since the answer is a binary file, which getJson is not meant for.
  const file = (user: DemoUser, id: string) => fetch(`${host.url}/fileconnector/${id}?sendasbinary=1`, { headers: as(user) });

  it.each(['payslip-2025-01', 'annual-statement-2025', 'declaration-5104-receipt', 'subject-4713-contract', 'subject-4712-invoice', 'reaction-4712-photo-1'])(
    "serves %s to its employee only; to another it does not exist",
    async (id) => {
      expect((await file(jvries, id)).status).toBe(200);
      for (const other of [pwouters, iverbeek]) {
        const answer = await file(other, id);
        expect(answer.status, other.userName).toBe(404);
        // The status alone would not show whether the file's bytes were sent along with the 404,
        // so the body is searched for the marker that a PDF begins with.
        expect(Buffer.from(await answer.arrayBuffer()).includes('%PDF')).toBe(false);
      }
    },
  );

  it("serves a portal document's attachment to everybody", async () => {
    // The counterpart of the test above: the check on files by id must not shut out documents that
    // belong to nobody in particular.
    for (const user of [jvries, pwouters, iverbeek]) expect((await file(user, '0b6f1a52-7c3e-4d1a-9f20-5e8c4a1d3001')).status, user.userName).toBe(200);
  });
});

describe('leave', () => {
  it.each(['Tavlin_Leave_Requests', 'Tavlin_Leaves', 'Tavlin_Leave_Withdrawals', 'Tavlin_Employee_Employment'])('answers the rows of %s to their employee only', async (connector) => {
    // Checked before the next line because every() is true for an empty list, which would let a
    // connector without rows pass. Employee ids are compared as text, '1001' and not 1001.
    expect((await read(jvries, connector)).length).toBeGreaterThan(0);
    expect((await read(jvries, connector)).every((row) => row.employee === '1001')).toBe(true);
    expect(await read(pwouters, connector)).toEqual([]);
    expect(await read(iverbeek, connector)).toEqual([]);
  });

  it("answers the team's timetable to their manager only", async () => {
    // The timetable can hold several rows for one employee. The set reduces them to distinct ids,
    // and sorting makes the comparison independent of row order.
    const team = new Set((await read(jvries, 'Tavlin_Timetable_MSS')).map((row) => row.employee_id));
    expect([...team].sort()).toEqual(['1003', '1004', '1005']);
    // pwouters leads nobody in these fixtures, so both the timetable and the list behind a
    // manager's view are empty for him, not refused.
    expect(await read(pwouters, 'Tavlin_Timetable_MSS')).toEqual([]);
    expect(await read(pwouters, 'Tavlin_Emp_Manager')).toEqual([]);
  });

  it("refuses a leave request for another employee and stores nothing", async () => {
    const before = (await read(jvries, 'Tavlin_Leave_Requests')).length;
    // EmId names jvries's employee id, whoever sends the request. The body stays the same for both
    // senders, so the refusal can only come from comparing it with the user in the headers.
    const fields = { LeDt: false, DaBe: '2026-04-20T08:30:00', DaEn: '2026-04-20T17:00:00', ViAt: 'V', DuRa: 510, EmId: '1001', Re: '' };
    // Two different refusals: iverbeek has no employee number to compare at all, while pwouters
    // has 1039, which differs from the 1001 in the body.
    for (const [other, refusal] of [
      [iverbeek, 'Je hebt geen personeelsnummer en kunt deze gegevens niet vastleggen.'],
      [pwouters, 'Je mag alleen je eigen gegevens vastleggen, niet die van medewerker 1001.'],
    ] as const) {
      const posted = await sendJson(host, 'POST', '/connectors/HrAbsenceTolvex', { HrAbsenceTolvex: { Element: { Fields: fields } } }, as(other));
      expect(posted.status, other.userName).toBe(403);
      expect(posted.body, other.userName).toEqual({ externalMessage: refusal });
    }
    // Both places where the request could have landed are read: the list of the employee it names,
    // and on the next line the list of the user who sent it.
    expect(await read(jvries, 'Tavlin_Leave_Requests')).toHaveLength(before);
    expect(await read(pwouters, 'Tavlin_Leave_Requests')).toEqual([]);
  });
});

describe('illness', () => {
  // The body carries the report number in AbId and the end in DaEn. The method is a parameter
  // because POST and PUT must both apply the ownership check.
  const recovery = (method: 'POST' | 'PUT', user: DemoUser, report: number) =>
    sendJson(host, method, '/connectors/HrWellnessTolvex', { HrWellnessTolvex: { Element: { Fields: { AbId: report, DaEn: '2026-03-13T08:00:00', DMeE: '2026-03-13T08:01:00', ViRs: 1, TPEn: 0 } } } }, as(user));

  // Reports 4501 and 999999 get the same status and the same sentence, so the answer does not
  // reveal whether a number is in use. Report 4520 belongs to pwouters and is still open here; the
  // test after this table ends it, so it must stay after it.
  it.each([
    ['POST', 'pwouters', 4501],
    ['PUT', 'pwouters', 4501],
    ['POST', 'pwouters', 999999],
    ['POST', 'iverbeek', 4520],
  ] as const)("a %s recovery by %s of report %i, which is not theirs, answers 404 and stores nothing", async (method, name, report) => {
    // Looked up inside the test because the table is built before beforeAll has filled in the
    // users. Both names in the table match, so the fallback only satisfies the type.
    const user = [jvries, iverbeek, pwouters].find((candidate) => candidate.userName === name) ?? jvries;
    // Two snapshots, one of the sender's list and one of jvries's, since a wrongly accepted
    // recovery might change the existing report or add one under the sender.
    const own = await read(user, 'Tavlin_Illness_Status');
    const others = await read(jvries, 'Tavlin_Illness_Status');
    const answer = await recovery(method, user, report);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ externalMessage: 'Je hebt geen ziekmelding met dit nummer.' });
    expect(await read(user, 'Tavlin_Illness_Status')).toEqual(own);
    expect(await read(jvries, 'Tavlin_Illness_Status')).toEqual(others);
  });

  it('a recovery POST of the own open report ends it', async () => {
    expect((await recovery('POST', pwouters, 4520)).status).toBe(200);
    // The list must hold exactly one row, so the recovery has to update the report and not add a
    // second. Its end is the DaEn that was sent, 08:00, and not the DMeE of 08:01.
    expect(await read(pwouters, 'Tavlin_Illness_Status')).toEqual([expect.objectContaining({ id: 4520, end_datetime: '2026-03-13T08:00:00' })]);
  });
});

describe('dossier items by id', () => {
  it.each([
    ['TavlinGetSubjects', { Mode: 10, SubjectId: 9101 }],
    ['TavlinGetSubjects', { Mode: 10, SubjectId: 5101 }],
    ['TavlinGetSubjects', { Mode: 10, SubjectId: 90301 }],
    ['TavlinSubjectFinance', { Mode: 1, SubjectId: 4712, InvoiceId: 'F-2025-031', AdminId: 3, Skip: -1, Take: -1 }],
    ['TavlinDocuments', { Mode: 8, SubjectId: 4713 }],
    ['TavlinPlaybook', { SubjectId: 4714 }],
  ] as const)("%s %j answers the item's rows to its user only", async (connector, parameters) => {
    // The owner asks first with the very same parameters. Without this, a mistyped id in the table
    // would give everyone an empty list and the test would still pass.
    const own = await data(jvries, connector, parameters);
    expect(own.status).toBe(200);
    expect(rows(own.body).length).toBeGreaterThan(0);
    for (const other of [pwouters, iverbeek]) {
      const answer = await data(other, connector, parameters);
      // Reading another's item is answered with 200 and no rows, not with an error; the 403 is
      // kept for writes.
      expect(answer.status, other.userName).toBe(200);
      expect(rows(answer.body), other.userName).toEqual([]);
    }
  });

  it("TavlinSubjectFinance Mode 2 leaves out the invoices of another's dossier items", async () => {
    const invoices = async (user: DemoUser) => rows((await data(user, 'TavlinSubjectFinance', { Mode: 2, DebtorId: '20000', Skip: -1, Take: -1 })).body).map((row) => row.subject_id);
    // The null is an invoice without a dossier item. It has no item whose owner could be checked,
    // so it stays for both users: jvries's four rows shrink to that single one for pwouters.
    expect(await invoices(jvries)).toEqual([4712, 4716, 4717, null]);
    expect(await invoices(pwouters)).toEqual([null]);
  });

  it.each([
    ['TavlinSubjectItem', 5, 4711],
    ['TavlinLeave', 4, 4719],
  ] as const)("%s Mode %i answers another's item as one without parts", async (connector, mode, subjectId) => {
    // These modes answer one document instead of rows, so "nothing" is an empty object here. The
    // owner's answer must differ from it first.
    const own = await data(jvries, connector, { Mode: mode, SubjectId: subjectId });
    expect(own.body).not.toEqual({});
    expect((await data(pwouters, connector, { Mode: mode, SubjectId: subjectId })).body).toEqual({});
  });

  it("GetAvailability Mode 3 answers the year of the caller and of those he leads only", async () => {
    // The period stays fixed and only the caller and the employee asked for vary. 1003 is in the
    // team of jvries, as the timetable test shows; 1039 is pwouters himself.
    const year = (user: DemoUser, employee: string) => data(user, 'GetAvailability', { Mode: 3, DateBegin: '2026-03-02', DateEnd: '2026-03-06', EmployeeId: employee });
    expect(rows((await year(jvries, '1003')).body).length).toBeGreaterThan(0);
    expect(rows((await year(pwouters, '1039')).body).length).toBeGreaterThan(0);
    expect(rows((await year(pwouters, '1001')).body)).toEqual([]);
    expect(rows((await year(iverbeek, '1001')).body)).toEqual([]);
  });

  it("refuses MarkOpened on another's item with 403 and leaves the item unopened", async () => {
    // Read through jvries on each call, because pwouters would not see the item and could not show
    // whether its state had changed.
    const opened = async () => (await read(jvries, 'Tavlin_Tasks_Details')).find((row) => row.guid === 4712)?.opened;
    const before = await opened();
    const mark = await sendJson(host, 'PUT', '/connectors/KnSubject', { KnSubject: { Element: { '@SbId': 4712, Fields: { MarkOpened: true } } } }, as(pwouters));
    expect(mark.status).toBe(403);
    expect(mark.body).toEqual({ externalMessage: 'Je mag dit dossieritem niet aanpassen.' });
    expect(await opened()).toBe(before);
    const files = await read(jvries, 'Tavlin_Subject_Attachments');
    // Adding an attachment is another route to changing the same item, with the item id on the
    // outer element and the file nested under Objects. It needs its own check, as guarding
    // MarkOpened alone would leave it open.
    const attach = { KnSubject: { Element: { '@SbId': 4712, Fields: {}, Objects: [{ KnSubjectAttachment: { Element: [{ Fields: { FileId: 'X1', FileName: 'x.pdf' } }] } }] } } };
    expect((await sendJson(host, 'POST', '/connectors/KnSubject/KnSubjectAttachment', attach, as(pwouters))).status).toBe(403);
    expect(await read(jvries, 'Tavlin_Subject_Attachments')).toEqual(files);
  });
});

describe('projects', () => {
  const week = { DateStart: '2026-03-09T00:00:00', DateEnd: '2026-03-15T23:59:59' };

  // Mode 15 is bounded by dates where the other list modes take Skip and Take. Mode 4 takes only
  // the project and answers a single document, hence the branch in the test.
  it.each([
    [4, {}],
    [7, { Skip: -1, Take: -1 }],
    [8, { Skip: -1, Take: -1 }],
    [9, { Skip: -1, Take: -1 }],
    [15, week],
    [22, { Skip: -1, Take: -1 }],
  ] as const)("TavlinProject Mode %i answers P24-003's rows to its team only", async (mode, parameters) => {
    const own = await data(jvries, 'TavlinProject', { Mode: mode, ProjectId: 'P24-003', ...parameters });
    expect(own.status).toBe(200);
    const other = await data(pwouters, 'TavlinProject', { Mode: mode, ProjectId: 'P24-003', ...parameters });
    expect(other.status).toBe(200);
    if (mode === 4) {
      expect(own.body).not.toEqual({});
      expect(other.body).toEqual({});
    } else {
      // The label tells this failure apart from the comparison below it, as both concern the
      // number of rows.
      expect(rows(own.body).length, 'rows of the team').toBeGreaterThan(0);
      expect(rows(other.body)).toEqual([]);
    }
  });

  it('answers the rows of a purchase order and a receipt of P24-003 to its team only', async () => {
    const orders = rows((await data(jvries, 'TavlinProject', { Mode: 7, ProjectId: 'P24-003', Skip: -1, Take: -1 })).body);
    // The order number comes from the project's own list in Mode 7, so the test follows the
    // fixture if its orders change; only the receipt number is fixed.
    const order = String(orders[0]?.['ordernumber']);
    // Both modes take their number in the parameter Purchaseorder, also Mode 24, which is given a
    // receipt. No ProjectId is sent, so the host has to find the project through the number before
    // it can decide who may see the rows.
    for (const [mode, number] of [[17, order], [24, 'R24-0101']] as const) {
      expect(rows((await data(jvries, 'TavlinProject', { Mode: mode, Purchaseorder: number })).body).length, `Mode ${mode}`).toBeGreaterThan(0);
      expect(rows((await data(pwouters, 'TavlinProject', { Mode: mode, Purchaseorder: number })).body), `Mode ${mode}`).toEqual([]);
    }
  });

  it('answers the work-budget lines, their history, the totals and the team of P24-003 to its team only', async () => {
    for (const connector of ['Tavlin_Workbudget_Grouped', 'Tavlin_Workbudget_History', 'Tavlin_Project_Totals', 'Tavlin_Project_Team']) {
      // The connectors do not agree on the column that holds the project, so either project_id or
      // project may match. For pwouters the whole list must be empty, not merely free of P24-003.
      expect((await read(jvries, connector)).some((row) => row.project_id === 'P24-003' || row.project === 'P24-003'), connector).toBe(true);
      expect(await read(pwouters, connector), connector).toEqual([]);
    }
  });

  it("refuses writes on P24-003 by a user outside its team with 403 and changes nothing", async () => {
    const receipts = async () => rows((await data(jvries, 'TavlinProject', { Mode: 9, ProjectId: 'P24-003', Skip: -1, Take: -1 })).body).map((row) => row.ordernumber);
    const lines = () => read(jvries, 'Tavlin_Workbudget_Grouped');
    const record = async () => (await read(jvries, 'Tavlin_Project_Prop')).find((row) => row.project_id === 'P24-003');
    const [receiptsBefore, linesBefore, recordBefore] = [await receipts(), await lines(), await record()];
    // Functions and not promises, so that no request goes out until the loop calls it. The
    // snapshots above are complete by then, and each write is answered before the next is sent.
    const writes = [
      () => sendJson(host, 'DELETE', '/connectors/FbGoodsReceivedTavlin/FbGoodsReceived/OrNu/R24-0102', undefined, as(pwouters)),
      () => sendJson(host, 'POST', '/connectors/PtConProjectForecast', { PtConProjectForecast: { Element: { '@PrId': 'P24-003', '@MoId': '21', Fields: { PeRe: 95, Adqu: 0, Adju: 0, Re: '' } } } }, as(pwouters)),
      () => sendJson(host, 'PUT', '/connectors/PtProject', { PtProject: { Element: { Fields: { PrId: 'P24-003', Ds: 'Overgenomen' } } } }, as(iverbeek)),
      () => data(pwouters, 'TavlinProject', { Mode: 11, ProjectId: 'P24-003', Status: 'GER' }),
    ];
    for (const [index, write] of writes.entries()) {
      const answer = await write();
      expect(answer.status, `write ${index}`).toBe(403);
      // The refusals are worded per write, so only their shared beginning is compared.
      expect((answer.body as { externalMessage: string }).externalMessage, `write ${index}`).toMatch(/^Je mag /);
    }
    expect(await receipts()).toEqual(receiptsBefore);
    // Shows that the receipt named by the DELETE was there to begin with; otherwise equal lists
    // would say nothing about whether it had been removed.
    expect(receiptsBefore).toContain('R24-0102');
    expect(await lines()).toEqual(linesBefore);
    expect(await record()).toEqual(recordBefore);
  });
});

describe('work orders', () => {
  const status = async () => (await read(jvries, 'Tavlin_Project_Prop')).find((row) => row.project_id === 'WB26-101')?.['Project_Status_Code'];
  const complete = (user: DemoUser) => sendJson(host, 'PUT', '/connectors/PtProject', { PtProject: { Element: { Fields: { PrId: 'WB26-101', PrSt: 'GER' } } } }, as(user));

  // The refused attempts must come before the accepted one. Once the status is GER, another
  // refused attempt could no longer be told from one that went through, and the shared host keeps
  // that status afterwards.
  it('are completed by the mechanic on their team only: another user is refused and the status stays', async () => {
    const before = await status();
    expect(before).not.toBe('GER');
    for (const other of [iverbeek, pwouters]) {
      const answer = await complete(other);
      expect(answer.status, other.userName).toBe(403);
      expect(answer.body).toEqual({ externalMessage: 'Je mag de status van dit project niet aanpassen.' });
      // Mode 11 sets the same status through a data-connector, so it has to refuse the same users
      // as the PtProject write.
      const byMode = await data(other, 'TavlinProject', { Mode: 11, ProjectId: 'WB26-101', Status: 'GER' });
      expect(byMode.status, other.userName).toBe(403);
      expect(await status()).toBe(before);
    }
    expect((await complete(jvries)).status).toBe(200);
    expect(await status()).toBe('GER');
  });
});

describe('every data-connector mode', () => {
  type Parameters = Record<string, string | number | boolean>;
  const week = { DateStart: '2026-03-09T00:00:00', DateEnd: '2026-03-15T23:59:59' };
  const all = { Skip: -1, Take: -1 };

  // Each mode that names a record by a parameter, asked for one of jvries's: his projects, orders,
  // dossier items, sick report, booked hours, appointments and his own employee id. A mode that
  // writes is asked by the others only.
  const JVRIES_RECORDS: Readonly<Record<string, Parameters>> = {
    'TavlinProject Mode 4': { ProjectId: 'P24-003' },
    'TavlinProject Mode 7': { ProjectId: 'P24-003', ...all },
    'TavlinProject Mode 8': { ProjectId: 'P24-003', ...all },
    'TavlinProject Mode 9': { ProjectId: 'P24-003', ...all },
    'TavlinProject Mode 11': { ProjectId: 'P24-003', Status: 'GER' },
    'TavlinProject Mode 15': { ProjectId: 'P24-003', ...week },
    'TavlinProject Mode 17': { Purchaseorder: 'OA24-1001' },
    'TavlinProject Mode 22': { ProjectId: 'P24-003', ...all },
    'TavlinProject Mode 24': { Purchaseorder: 'R24-0101' },
    'TavlinProject Mode 29': { OrNu: 'R24-0101' },
    'TavlinGetSubjects Mode 8': { ContactType: 'PRJ', ProjectId: 'P24-003', ...all },
    'TavlinGetSubjects Mode 10': { SubjectId: 9101 },
    'TavlinLeave Mode 4': { SubjectId: 4719 },
    'TavlinDeclaration Mode 4': { SubjectId: 5109 },
    'TavlinDeclaration Mode 5': { SubjectId: 5104 },
    'TavlinDeclaration Mode 6': { SubjectId: 5301 },
    'TavlinSubjectItem Mode 5': { SubjectId: 4711 },
    'TavlinSubjectItem Mode 11': { SubjectId: 4711 },
    'TavlinSubjectItem Mode 13': { SubjectId: 4712 },
    'TavlinSubjectAttachments Mode 6': { SubjectId: 9101, ...all },
    'TavlinGetSubjectReactions Mode 9': { SubjectId: 4712 },
    TavlinSubjectMutation: { SubjectId: 4712 },
    'TavlinDocuments Mode 8': { SubjectId: 4713 },
    'TavlinSubjectFinance Mode 1': { SubjectId: 4712, InvoiceId: 'F-2025-031', AdminId: 3, ...all },
    TavlinPlaybook: { SubjectId: 4714 },
    'TavlinIllness Mode 5': { ProfileId: 41, AbsenceId: 4501 },
    'TavlinReaGrid Mode 5': { EntryLayoutId: 'URENWEEK', RowId: 880101 },
    'TavlinAppointments Mode 2': { RowId: 9001 },
    'GetAvailability Mode 3': { DateBegin: '2026-03-02', DateEnd: '2026-03-06', EmployeeId: '1001' },
    GetLeaveSaldo: { EmployeeId: '1001' },
    'TavlinEmpMut Mode 7': { ProfileId: 231, EmployeeId: '1001', SeqNo: 1 },
    'TavlinEmpMut Mode 8': { EmployeeId: '1001', SeqNo: 1 },
    'TavlinEmpMut Mode 10': { EmployeeId: '1001' },
  };
  // If jvries asked these himself they would succeed and alter the project or receipt that other
  // entries in the table rely on.
  const WRITES = new Set(['TavlinProject Mode 11', 'TavlinProject Mode 29']);

  // The called text joins a registered mode to its entry in JVRIES_RECORDS, so both must be
  // spelled alike.
  interface RegisteredMode {
    called: string;
    connector: string;
    mode: number | undefined;
    run: ModeHandler;
  }
  // Flattens the registry to one entry per mode. A connector with a withoutMode handler gives a
  // single entry under its bare name, such as TavlinPlaybook; the others give names like
  // "TavlinProject Mode 4". It needs no running host, so it can be built while the tests are being
  // collected.
  const modes = [...DATA_CONNECTORS.values()].flatMap((handler): RegisteredMode[] =>
    handler.withoutMode === undefined
      ? Object.entries(handler.modes).map(([mode, run]) => ({ called: `${handler.name} Mode ${mode}`, connector: handler.name, mode: Number(mode), run }))
      : [{ called: handler.name, connector: handler.name, mode: undefined, run: handler.withoutMode }],
  );
  // An owner of the kind caller or shared has no parameter pointing at a record, so there is no
  // other person's record to ask for.
  const namesRecord = (owner: ModeOwner): boolean => !('caller' in owner) && !('shared' in owner);
  const ask = (user: DemoUser, { connector, mode }: RegisteredMode, parameters: Parameters): Promise<JsonAnswer> =>
    data(user, connector, mode === undefined ? parameters : { Mode: mode, ...parameters });
  /** An answer that holds no record: a refusal, or an empty document, list or thread. */
  const holdsNone = (answer: JsonAnswer): boolean => {
    if (answer.status >= 400) return true;
    const body = answer.body as Row | unknown[];
    if (Array.isArray(body)) return body.length === 0;
    // For example, {} and { rows: [] } hold nothing, while { rows: [{ id: 1 }] } does. A document
    // with none of the three lists counts as a record as soon as it has one key.
    return Object.keys(body).length === 0 || ['rows', 'items', 'lines'].some((key) => Array.isArray(body[key]) && body[key].length === 0);
  };

  it('has a record of jvries to ask for every mode whose owner names a parameter', () => {
    // A mode may state one owner or a list of them; wrapping and flattening handles both. One
    // owner that names a parameter is enough to require an entry. The failure then prints the
    // names still lacking from JVRIES_RECORDS.
    const named = modes.filter(({ run }) => [run.owner].flat().some(namesRecord)).map(({ called }) => called);
    expect(named.filter((called) => JVRIES_RECORDS[called] === undefined)).toEqual([]);
  });

  it.each(Object.entries(JVRIES_RECORDS))("%s answers jvries's record to him only", async (called, parameters) => {
    const mode = modes.find((candidate) => candidate.called === called);
    // The reverse check: an entry left behind after a mode was renamed or removed fails here
    // instead of being skipped.
    if (mode === undefined) throw new Error(`${called} is no registered mode`);
    if (!WRITES.has(called)) {
      const own = await ask(jvries, mode, parameters);
      expect(own.status, JSON.stringify(own.body)).toBe(200);
      expect(holdsNone(own), 'jvries sees his record').toBe(false);
    }
    for (const other of [pwouters, iverbeek]) {
      const answer = await ask(other, mode, parameters);
      expect(holdsNone(answer), `${other.userName}: ${JSON.stringify(answer.body)}`).toBe(true);
      // Modes may refuse or answer empty, but a refusal must bring a sentence for the user. A
      // missing externalMessage fails the match as well.
      if (answer.status >= 400) expect((answer.body as { externalMessage?: unknown }).externalMessage, other.userName).toMatch(/^[A-Z]/);
    }
  });

  it('refuses at start-up a connector whose mode states no owner, or names a parameter it does not take', () => {
    const run = (): unknown => ({});
    // The cast lets a mode without an owner past the type checker, so that the check at run time
    // can be tested. Each case adds only its owner to a mode that takes SubjectId.
    const withMode = (mode: Partial<ModeHandler>) => [{ name: 'Demo_Rows', modes: { 3: { parameters: ['SubjectId'], run, ...mode } as ModeHandler } }];
    expect(() => registeredConnectors(withMode({}))).toThrow('Demo_Rows Mode 3 must state whom its answer belongs to');
    // DocId is not among the mode's parameters, so no request could ever supply the record to
    // check. The last case differs mainly in naming SubjectId, and is accepted.
    expect(() => registeredConnectors(withMode({ owner: { subject: 'DocId', unseen: 'noRows' } }))).toThrow('Demo_Rows Mode 3 states its owner by "DocId"');
    expect(() => registeredConnectors(withMode({ owner: { shared: ' ' } }))).toThrow(/must say why/);
    expect(registeredConnectors(withMode({ owner: { subject: 'SubjectId', unseen: 'noRows' } })).has('Demo_Rows')).toBe(true);
  });
});
