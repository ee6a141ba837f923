/*
 * Starts a demo host over HTTP and checks what it serves jvries: open tasks, item details,
 * reaction threads and the form for creating or editing an item, with a second user to show what
 * must be refused or hidden. A new host is started before each test and closed after it, and the
 * tests take the fixture state as their starting point. Data connectors are called through `data`,
 * and the other writes go through sendJson. After a write the tests mostly read the affected rows
 * again, because the status alone doesn't show what was stored.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, dataQuery, getJson, otherUser, query, sendJson } from './test_client.ts';

// The dossier items of jvries at the demo host: the eight open tasks, marking one opened, an
// item by id, its change log, action log, free fields and files, and the writes on its reactions.

type Row = Record<string, unknown>;

/**
 * Replaced before each test. The helpers below read it when they are called, so they must not run
 * while the describe blocks are still being set up.
 */
let host: DemoHost;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from host.url. The month
  // of a Date counts from 0, which makes the fixed day 17 December 2026.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 11, 17) });
});

afterEach(async () => {
  await host.close();
});

/**
 * The default headers are worked out at each call, so they belong to the host of the running test.
 * The status is checked here, which means an empty result stands for a 200 with no rows and not
 * for a refused request.
 */
async function tasks(headers = appHeaders(host)): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Tasks_Details${query({ take: 76, skip: 0, orderbyfieldids: '-submitdate' })}`, headers);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

/**
 * Runs a data connector as jvries. { Mode: 10, SubjectId: 4711 } becomes, before URL encoding,
 * fieldids "Mode,SubjectId,UseSession" and values "10,4711,false", matched by position. The status
 * is handed back unchecked so that tests can expect a 404 or 400.
 */
async function data(connector: string, parameters: Record<string, string | number | boolean>): Promise<{ status: number; body: unknown }> {
  return getJson(host, `/dataconnectors/${connector}${dataQuery({ ...parameters, UseSession: false })}`);
}

describe('the open tasks', () => {
  it('are eight for jvries, newest first, three not opened yet, and none for another user', async () => {
    const rows = await tasks();
    // The order is part of the check: toEqual compares position by position, and the guids don't
    // rise or fall with the submit date.
    expect(rows.map((row) => row.guid)).toEqual([4717, 4712, 4714, 4713, 4718, 4711, 4715, 4716]);
    expect(rows.filter((row) => row.opened === false).map((row) => row.guid)).toEqual([4717, 4712, 4714]);
    expect(rows.find((row) => row.guid === 4718)).toMatchObject({ subjecttype: 5, profileid: 131, profiletype: 13, submitter: '52000' });
    expect(await tasks(appHeaders(host, {}, otherUser(host)))).toEqual([]);
  });

  it('a task marked opened stays so, and another user\'s mark is refused and touches nothing of jvries', async () => {
    const mark = { KnSubject: { Element: { '@SbId': 4712, Fields: { MarkOpened: true } } } };
    // The refused mark has to come first. While 4712 is still unopened, reading it back shows that
    // the refusal changed nothing; after the accepted mark that could no longer be seen.
    expect((await sendJson(host, 'PUT', '/connectors/KnSubject', mark, appHeaders(host, {}, otherUser(host)))).status).toBe(403);
    expect((await tasks()).find((row) => row.guid === 4712)?.opened).toBe(false);
    expect((await sendJson(host, 'PUT', '/connectors/KnSubject', mark)).status).toBe(200);
    expect((await tasks()).filter((row) => row.opened === false).map((row) => row.guid)).toEqual([4717, 4714]);
  });

  it('a workflow action ends the task', async () => {
    // This goes to the same connector that takes plain reactions further down. Here the fields
    // name a workflow, a task and an action instead of carrying a text in Tx.
    const done = { KnWorkflow: { Element: { Fields: { SbId: 4714, WfNm: 'WF-WO-0004', TkNm: 'TK-4714-01', AcNm: 'Gereed' } } } };
    expect((await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', done)).status).toBe(200);
    expect((await tasks()).map((row) => row.guid)).not.toContain(4714);
  });
});

describe('one dossier item', () => {
  it('is read by id as the caller\'s task row, and an unknown id gives no row', async () => {
    const known = await data('TavlinGetSubjects', { Mode: 10, SubjectId: 4711 });
    // With an array, toMatchObject also compares the length, so this demands exactly one row while
    // leaving its other columns free.
    expect((known.body as { rows: Row[] }).rows).toMatchObject([{ guid: 4711, title: 'Verlof', edittask: true }]);
    // The row must not give away which user it is kept for. The fallback to an empty object only
    // satisfies the type, since the line above has already proved that the row exists.
    expect(((known.body as { rows: Row[] }).rows[0] ?? {})['user']).toBeUndefined();
    expect((await data('TavlinGetSubjects', { Mode: 10, SubjectId: 4799 })).body).toEqual({ rows: [] });
  });

  it('answers its change log as a bare list, its action log in order and its free fields', async () => {
    const changes = await data('TavlinSubjectMutation', { SubjectId: 4715 });
    const entries = changes.body as { Authorized: boolean; Changes: Row[] }[];
    // The third entry keeps its place in the log although the caller isn't authorized for it: it
    // comes with an empty change list instead of being left out.
    expect(entries.map((entry) => [entry.Authorized, entry.Changes.map((change) => change.ChangeName)])).toEqual([
      [true, ['Declaratie afgewezen']],
      [true, ['Bon vervangen']],
      [false, []],
    ]);
    // The second changed field has the boolean false as its new value. It must arrive as false, so
    // code that drops falsy values on the way would fail here.
    expect(entries[0]?.Changes[0]).toMatchObject({ Type: 5, ChangedFields: [{ Label: 'Status', Values: { Old: { Description: 'Ingediend' } } }, { Values: { New: { Value: false } } }] });
    expect((await data('TavlinSubjectMutation', { SubjectId: 4711 })).body).toEqual([]);
    const log = await data('TavlinSubjectItem', { Mode: 13, SubjectId: 4715 });
    expect((log.body as { rows: Row[] }).rows.map((row) => row.action_description)).toEqual(['Ingediend', 'Afgewezen']);
    const invoiceLog = (await data('TavlinSubjectItem', { Mode: 13, SubjectId: 4712 })).body as { rows: Row[] };
    // A missing line_id and a null one are both folded into null, so the check holds for either
    // form. The other two entries must keep their line numbers 2 and 6.
    expect(invoiceLog.rows.map((row) => [row.line_id ?? null, row.duration])).toEqual([[null, 0], [2, 90], [6, 12]]);
    const free = await data('TavlinSubjectItem', { Mode: 5, SubjectId: 4711 });
    const sheet = ((free.body as { fieldsInfo: { custom: Record<string, Row> } }).fieldsInfo.custom.CS1 ?? {});
    // Object.keys follows the order in the JSON answer, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(sheet)).toEqual(['description', 'sortindex', 'U_Bestemming', 'U_Vervanger']);
    expect((await data('TavlinSubjectItem', { Mode: 5, SubjectId: 4712 })).body).toEqual({});
  });

  it('lists the contract\'s two files, and the document downloads as a word-processing file', async () => {
    const files = await data('TavlinSubjectAttachments', { Mode: 6, Skip: -1, Take: -1, SubjectId: 4713, ReactionId: 0 });
    expect((files.body as { rows: Row[] }).rows.map((row) => row.file_name)).toEqual(['Arbeidsovereenkomst Iris Verbeek.docx', 'Addendum thuiswerken.pdf']);
    // Fetched directly because getJson reads the body as text, and decoding would damage the bytes
    // of a binary file.
    const response = await fetch(`${host.url}/fileconnector/subject-4713-contract?sendasbinary=1`, { headers: appHeaders(host) });
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document']);
    // A .docx file is a ZIP package, and a ZIP with content starts with the letters PK. Two bytes
    // are enough to tell a real document from an error text sent with the right content type.
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 2).toString('latin1')).toBe('PK');
  });
});

describe('the reaction threads', () => {
  type Thread = { items: Row[]; labels: Row[] };
  // The body is cast without a look at the status. If the host refuses the read, the test fails
  // later on a missing `items` or `labels`, not here.
  const thread = async (subjectId = 4712): Promise<Thread> => (await data('TavlinGetSubjectReactions', { SubjectId: subjectId, Mode: 9, SubjectReactionMode: 2 })).body as Thread;
  const documentThread = async (): Promise<Thread> => (await data('TavlinDocuments', { Mode: 9, DocPageId: 'P3101', DocumentReactionMode: 1 })).body as Thread;
  // An item that is missing, or has no content, becomes an empty object, so the test fails on the
  // compared value and not with a TypeError.
  const content = (item: Row | undefined): Row => (item?.content ?? {}) as Row;
  // Two actions are nested here. The reaction itself stays on "update", and the argument sets what
  // happens to the label: label('insert', 105, 2) puts label 2 on reaction 105.
  const label = (action: string, reaction = 101, labelId = 1): Row => ({
    KnReaction: { Element: { '@Id': reaction, Fields: { '@Action': 'update' }, Objects: [{ KnReactionLabel: { Element: { '@SLId': labelId, Fields: { '@Action': action } } } }] } },
  });
  // Sends the file as multipart form data and returns the file id that a later reaction has to
  // name. No Content-Type is set by hand, because fetch must add the one with the boundary of this
  // body.
  const upload = async (connector: string, name: string): Promise<string> => {
    const body = new FormData();
    body.append('file', new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46])], { type: 'application/pdf' }), name);
    const response = await fetch(`${host.url}/fileconnector/${connector}/${name}`, { method: 'POST', headers: appHeaders(host), body });
    expect(response.status).toBe(200);
    return ((await response.json()) as { fileids: string[] }).fileids[0] ?? '';
  };

  it('answers the thread of 4712 with its labels, pictures, quotes, a long text and an external reaction', async () => {
    const { items, labels } = await thread();
    expect(labels.map((entry) => entry.color)).toContain('GREEN');
    expect(items.map((item) => item.id)).toEqual([101, 102, 103, 104, 105]);
    // Taking the items by position is sound only because the line above has fixed the order of
    // their ids.
    const [first, long, deleted, external, own] = items;
    expect((content(first).labels as Row[])[0]).toMatchObject({ id: 1, color: 'GREEN' });
    expect((content(first).attachments as Row[]).map((file) => file.size)).toEqual([180, 210, 160, 52000]);
    expect(String(content(long).text).length).toBeGreaterThan(1000);
    // The text must hold an underlined word between plus signs and, somewhere after it, a Markdown
    // link. The class [\s\S] also matches line breaks, which a plain dot would not.
    expect(content(long).text).toMatch(/\+\+onderhoudscontract\+\+[\s\S]*\]\(https:/);
    // The two flags differ in type: isDeleted is a boolean and isExternal is the number 1. The
    // external reaction also answers a deleted one, and its quote has to say so.
    expect([content(deleted).isDeleted, content(external).isExternal, (content(external).replyTo as Row).isDeleted]).toEqual([true, 1, true]);
    expect(own?.user).toMatchObject({ personId: 52000, employeeId: '1001', displayname: 'Jan de Vries' });
    expect(external?.user).not.toHaveProperty('employeeId');
  });

  it('sets and clears a label, for the caller\'s items only', async () => {
    expect((await sendJson(host, 'PUT', '/connectors/KnSubjectReaction', label('insert', 105, 2))).status).toBe(200);
    // Index 4 is reaction 105, the last of the five in the thread and the caller's own.
    expect((content((await thread()).items[4]).labels as Row[]).map((entry) => entry.id)).toEqual([2]);
    expect((await sendJson(host, 'PUT', '/connectors/KnSubjectReaction', label('delete', 105, 2))).status).toBe(200);
    expect(content((await thread()).items[4]).labels).toEqual([]);
    // Three refusals with two statuses: another user doesn't find the reaction and label 99
    // doesn't exist, both 404, while "update" is no action a label can take and gives 400.
    expect((await sendJson(host, 'PUT', '/connectors/KnSubjectReaction', label('insert'), appHeaders(host, {}, otherUser(host)))).status).toBe(404);
    expect((await sendJson(host, 'PUT', '/connectors/KnSubjectReaction', label('insert', 101, 99))).status).toBe(404);
    expect((await sendJson(host, 'PUT', '/connectors/KnSubjectReaction', label('update'))).status).toBe(400);
  });

  it("deletes only the caller's own reaction, which its answers then quote as deleted", async () => {
    expect((await sendJson(host, 'DELETE', '/connectors/KnSubjectReaction/KnReaction/@Id%2CSbId/101%2C4712')).status).toBe(404);
    expect((await sendJson(host, 'DELETE', '/connectors/KnSubjectReaction/KnReaction/@Id%2CSbId/104%2C4712')).status).toBe(404);
    expect((await sendJson(host, 'DELETE', '/connectors/KnSubjectReaction/KnReaction/@Id%2CSbId/102%2C4711')).status).toBe(404);
    expect((await sendJson(host, 'DELETE', '/connectors/KnSubjectReaction/KnReaction/@Id%2CSbId/102%2C4712')).status).toBe(200);
    const items = (await thread()).items;
    // A deleted reaction stays at its place in the thread with its text emptied, so the positions
    // of the later reactions don't shift.
    expect([content(items[1]).isDeleted, content(items[1]).text]).toEqual([true, '']);
  });

  it('adds a plain reaction with its uploaded files and the answered reaction', async () => {
    // The upload comes first because the reaction refers to the file by the id it returns.
    const fileId = await upload('KnSubjectWorkflowReaction', 'Offerte.pdf');
    const body = { KnWorkflow: { Element: { Fields: { SbId: 4712, Tx: 'Nieuw antwoord', VaRe: 'I', RTId: 101 }, Objects: { KnReactionAttachment: { Element: [{ Fields: { FileId: fileId } }] } } } } };
    expect((await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', body)).status).toBe(200);
    const added = (await thread()).items.at(-1);
    // RTId 101 comes back as replyTo.id 101. The uploaded file has four bytes and is listed with
    // size 1, so the size is not a count of bytes.
    expect(content(added)).toMatchObject({ text: 'Nieuw antwoord', replyTo: { id: 101 }, attachments: [{ name: 'Offerte.pdf', id: fileId, size: 1 }] });
    expect(added?.user).toMatchObject({ personId: 52000 });
    const foreign = { KnWorkflow: { Element: { Fields: { SbId: 4712, Tx: 'x' } } } };
    expect((await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', foreign, appHeaders(host, {}, otherUser(host)))).status).toBe(404);
    // A text of one space counts as empty, so testing the length alone would not be enough to
    // refuse it.
    expect((await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', { KnWorkflow: { Element: { Fields: { SbId: 4712, Tx: ' ' } } } })).status).toBe(400);
  });

  it("writes a new reaction's time as the environment's local time, on a machine in another zone", async () => {
    const machineZone = process.env['TZ'];
    // Moves the local zone of this process away from Amsterdam, which is one or two hours ahead of
    // UTC. A timestamp taken from the machine's local time would then fall before `before`, and
    // the test would fail.
    process.env['TZ'] = 'UTC';
    // The Swedish locale writes a date as 2026-12-17 09:05:03, which becomes ISO form once the
    // space is a T. All parts have a fixed width, so comparing the strings compares the times.
    const amsterdam = (): string => new Date().toLocaleString('sv-SE', { timeZone: 'Europe/Amsterdam' }).replace(' ', 'T');
    try {
      const before = amsterdam();
      const body = { KnWorkflow: { Element: { Fields: { SbId: 4712, Tx: 'Zojuist geschreven', VaRe: 'I' } } } };
      expect((await sendJson(host, 'POST', '/connectors/KnSubjectWorkflowReaction', body)).status).toBe(200);
      const after = amsterdam();
      const timestamp = String((await thread()).items.at(-1)?.['timestamp']);
      // The bounds are inclusive because all three times can fall within one second. A timestamp
      // with a fraction would sort after the same whole second and could exceed `after`.
      expect(timestamp >= before && timestamp <= after, `${timestamp} between ${before} and ${after}`).toBe(true);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted. The finally block restores it even when a check
      // fails.
      if (machineZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = machineZone;
    }
  });

  it("keeps a document's thread by its page: Mode 10 adds, Mode 11 deletes one's own", async () => {
    expect((await documentThread()).items.map((item) => item.id)).toEqual([301, 302]);
    const fileId = await upload('TavlinAppAddReaction', 'Foto.pdf');
    // The text holds a comma on purpose. dataQuery sends it as "Top__COMMA__ dank je", so the list
    // of values stays in step with the names, and the read below shows that the comma is restored.
    const added = await data('TavlinDocuments', { Mode: 10, DocPageId: 'P3101', Text: 'Top, dank je', FileId: fileId, ReactToId: 301 });
    expect(added.status).toBe(200);
    const id = (added.body as Row).Id as number;
    expect(content((await documentThread()).items.at(-1))).toMatchObject({ text: 'Top, dank je', replyTo: { id: 301 } });
    // Reaction 301 isn't the caller's and gives 404, while the id just returned by Mode 10 can be
    // deleted. Mode 11 names the page in DocId, where Modes 9 and 10 use DocPageId.
    expect((await data('TavlinDocuments', { Mode: 11, DocId: 'P3101', DocReactionId: 301 })).status).toBe(404);
    expect((await data('TavlinDocuments', { Mode: 11, DocId: 'P3101', DocReactionId: id })).status).toBe(200);
    expect(content((await documentThread()).items.at(-1)).isDeleted).toBe(true);
    expect((await data('TavlinDocuments', { Mode: 9, DocPageId: 'P9999' })).status).toBe(404);
  });
});

describe('the form of a new or edited dossier item', () => {
  const upload = async (name: string): Promise<string> => {
    const body = new FormData();
    body.append('file', new Blob([new Uint8Array([104, 105])], { type: 'text/plain' }), name);
    const response = await fetch(`${host.url}/fileconnector/KnSubject/${encodeURIComponent(name)}`, { method: 'POST', headers: appHeaders(host), body });
    expect(response.status).toBe(200);
    return ((await response.json()) as { fileids: string[] }).fileids[0] ?? '';
  };
  // Leaves out the Skip and Take that the contract test sends as -1, so the host must list the
  // files without them too.
  const files = async (subjectId: number): Promise<unknown[]> =>
    ((await data('TavlinSubjectAttachments', { Mode: 6, SubjectId: subjectId, ReactionId: 0 })).body as { rows: Row[] }).rows.map((row) => row.file_name);

  it('answers the edit of 4711 by "SubjectId" alone with its title, and nothing of another user\'s or an unknown item', async () => {
    const form = await data('TavlinSubjectItem', { Mode: 11, SubjectId: 4711 });
    expect(form.status).toBe(200);
    expect((form.body as { fieldsInfo: Record<string, { value?: unknown }> }).fieldsInfo.Ds?.value).toBe('Verlof');
    // Built by hand because `data` can only ask as jvries. An item of someone else gets the same
    // 404 as an unknown one, so the answer doesn't reveal that it exists.
    expect((await getJson(host, `/dataconnectors/TavlinSubjectItem${dataQuery({ Mode: 11, SubjectId: 4711, UseSession: false })}`, appHeaders(host, {}, otherUser(host)))).status).toBe(404);
    expect((await data('TavlinSubjectItem', { Mode: 11, SubjectId: 99 })).status).toBe(404);
  });

  it('creates a new item with its uploaded file and lists it as sent in; an item of another sender is refused', async () => {
    const fileId = await upload('notitie.txt');
    const item = (user: string) => ({
      KnSubject: {
        Element: {
          Fields: { StId: 21, UsId: user, Ds: 'Lekkage dak', S_Db: '10045', FvF1: 'KW' },
          Objects: [{ KnSubjectLink: { Element: { Fields: { SfTp: 4, SfId: '10045', DoCRM: true } } } }, { KnSubjectAttachment: { Element: [{ Fields: { FileId: fileId } }] } }],
        },
      },
    });
    // Both posts carry the headers of jvries, so what is refused is the name in UsId. The same
    // file id is used again in the next post, which means the refusal must leave the upload
    // usable.
    expect((await sendJson(host, 'POST', '/connectors/KnSubject', item('iverbeek'))).status).toBe(403);
    const created = await sendJson(host, 'POST', '/connectors/KnSubject', item('jvries'));
    expect(created.status, JSON.stringify(created.body)).toBe(200);
    const subjectId = Number((created.body as { results: { KnSubject: { SbId: string } } }).results.KnSubject.SbId);
    expect(await files(subjectId)).toEqual(['notitie.txt']);
    const sent = (await data('TavlinSubjectItem', { Mode: 4, Skip: 0, Take: 15 })).body as { rows: Row[] };
    // The new item must be the first row. The body gave only StId 21 for the type, so the host has
    // to supply the description "Klantvraag" itself.
    expect(sent.rows[0]).toMatchObject({ subjectid: subjectId, description: 'Lekkage dak', typedesc: 'Klantvraag' });
  });

  it('an edit changes the task\'s title, removes a file and adds one', async () => {
    const fileId = await upload('route.txt');
    const edit = { KnSubject: { Element: { '@SbId': 4711, Fields: { StId: 12, Ds: 'Verlof zomer' }, Objects: [{ KnSubjectLink: { Element: { Fields: { DoCRM: false } } } }] } } };
    expect((await sendJson(host, 'PUT', '/connectors/KnSubject', edit)).status).toBe(200);
    expect((await sendJson(host, 'DELETE', '/connectors/KnSubject/KnSubject/@SbId/4711/KnSubjectAttachment/FileId/subject-4711-booking')).status).toBe(200);
    // Repeats the whole edit and appends the attachment in a new object. `edit` itself stays
    // unchanged, since it is sent again at the end as the other user.
    const added = { KnSubject: { Element: { ...edit.KnSubject.Element, Objects: [...edit.KnSubject.Element.Objects, { KnSubjectAttachment: { Element: [{ Fields: { FileId: fileId } }] } }] } } };
    expect((await sendJson(host, 'POST', '/connectors/KnSubject/KnSubjectAttachment', added)).status).toBe(200);
    expect((await tasks()).find((row) => row.guid === 4711)?.title).toBe('Verlof zomer');
    expect(await files(4711)).toEqual(['Vakantieplanning.pdf', 'route.txt']);
    expect((await sendJson(host, 'PUT', '/connectors/KnSubject', edit, appHeaders(host, {}, otherUser(host)))).status).toBe(403);
  });

  it('narrows the contact persons to the debtor\'s basic contact and the sub-features to the chosen feature', async () => {
    const view = async (parameters: Record<string, string | number | boolean>) =>
      ((await data('TavlinSubjectItem', { Mode: 3, Skip: 0, Take: 15, ...parameters })).body as { rows: Row[] }).rows.map((row) => row._name);
    expect(await view({ ViewFieldId: 'S_Cd', ViewFieldValue2: 7001 })).toEqual(['Arjen Meijer', 'Nathalie de Groot']);
    // Filter names are joined by -FFF- and their values by -VVV-, paired by position: StId goes
    // with 21 and KnFeaFeId1 with LV.
    expect(await view({ ViewFieldId: 'FvF2', ExtraFilterFields: 'StId-FFF-KnFeaFeId1', ExtraFilterValues: '21-VVV-LV', UseEmpFilter: true })).toEqual(['Te laat', 'Onvolledig']);
    // A filter field that isn't accepted must give a 400. Ignoring it would return a list that
    // looks narrowed but isn't.
    expect((await data('TavlinSubjectItem', { Mode: 3, ViewFieldId: 'FvF2', ExtraFilterFields: 'user', ExtraFilterValues: 'x' })).status).toBe(400);
  });
});
