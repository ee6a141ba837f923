/*
 * Checks how update connectors handle the sub-objects under "Objects": which shapes they take,
 * what they refuse, and how attachments are added and removed. Reports are written with `write`
 * and read back with `stored`, which gathers the report, its notes and its files from three
 * connectors. One host serves all tests here, so rows pile up; tests therefore create their own
 * report or compare counts before and after. The last group needs no host and checks the
 * descriptions of sub-objects against a small store of its own.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectorStore } from './connector_store.ts';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, getJson, otherUser, query, sendJson } from './test_client.ts';
import { checkUpdateConnector } from './update_connectors.ts';

type Row = Record<string, unknown>;

let host: DemoHost;

beforeAll(async () => {
  // The extra fixtures are found relative to this file and not to the working directory, so the
  // tests can be started from elsewhere.
  host = await startDemoHost({
    port: 0,
    staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'),
    extraFixturesDir: join(import.meta.dirname, 'test_fixtures', 'objects'),
  });
});

afterAll(async () => {
  await host.close();
});

/**
 * Leaving out the argument leaves "Objects" out of the body, while null is sent as null. The table
 * below needs both forms, so the test is for undefined and not for any empty value.
 */
const report = (objects?: unknown, fields: Row = { Ds: 'Griep' }): Row => ({ TestReport: { Element: { Fields: fields, ...(objects === undefined ? {} : { Objects: objects }) } } });
/**
 * attachments('F1', 'F2') gives an "Element" list of two records, and attachments() gives an empty
 * list, which has to be accepted as well.
 */
const attachments = (...ids: string[]): Row => ({ TestReportAttachment: { Element: ids.map((FileId) => ({ Fields: { FileId } })) } });
const progress = (note: string, objects?: unknown): Row => ({ TestProgress: { Element: { Fields: { Nt: note }, ...(objects === undefined ? {} : { Objects: objects }) } } });

/**
 * The path may carry a filter after the connector name, as in Test_Reports/report_id/5. The list
 * must come back whole, because tests below compare row counts.
 */
async function rows(path: string, headers = appHeaders(host)): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/${path}${query({ take: -1 })}`, headers);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

/** The kept report of an id, with its progress notes and attachment file ids. */
async function stored(id: string): Promise<{ report: Row | undefined; notes: unknown[]; files: unknown[] }> {
  const [found] = await rows(`Test_Reports/report_id/${id}`);
  const notes = (await rows(`Test_Report_Progress/report_id/${id}`)).map((row) => row['note']);
  // Attachments hang on the dossier item and not on the report, so the report row has to be read
  // first for its subject_id. Without a report there is nothing to look up and the list stays
  // empty.
  const files = found === undefined ? [] : (await rows(`Tavlin_Subject_Attachments/subject_id/${String(found['subject_id'])}`)).map((row) => row['file_id']);
  return { report: found, notes, files };
}

/**
 * Fits only bodies that write a TestReport, because the id is taken from that part of the answer.
 * It is returned as text, so ids from two writes can be compared with toBe.
 */
async function write(method: 'POST' | 'PUT', path: string, payload: unknown): Promise<string> {
  const answer = await sendJson(host, method, path, payload);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return String((answer.body as { results: { TestReport: { Id: string } } }).results.TestReport.Id);
}

/**
 * Gives NaN when the report doesn't exist, so a wrong id shows up as a path that finds nothing.
 */
async function subjectOf(id: string): Promise<number> {
  return Number((await stored(id)).report?.['subject_id']);
}

describe('sub-objects of an update-connector body', () => {
  // The last two columns are the notes and file ids expected afterwards. Placements and addresses
  // appear in the bodies but in neither column: they are checked against their field lists, and
  // `stored` doesn't look for them.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['no "Objects"', undefined, [], []],
    ['"Objects" null', null, [], []],
    ['"Objects" an empty list', [], [], []],
    ['one map, as a recovery sends it', progress('eerste dag'), ['eerste dag'], []],
    ['a list of maps with attachments and checked placements', [{ ...attachments('F1', 'F2'), TestPlacement: { Element: [{ Fields: { PcCo: 'P1' } }, { Fields: { PcCo: 'P2' } }] } }], [], ['F1', 'F2']],
    ['an empty attachment list', [attachments()], [], []],
    ['a progress row with its checked address', [progress('thuis', { TestAddress: { Element: { Fields: { ZpCd: '2341 AE' } } } })], ['thuis'], []],
    ['a progress row and attachments in two maps', [progress('later'), attachments('F3')], ['later'], ['F3']],
  ])('takes %s and keeps the rows it describes', async (_name, objects, notes, files) => {
    const id = await write('POST', '/connectors/TestReport', report(objects));
    expect(await stored(id)).toEqual({ report: expect.objectContaining({ description: 'Griep' }) as Row, notes, files });
  });

  // The last column is a piece of the error message. It makes sure that the body is refused for
  // the intended part and not for some other mistake in it.
  it.each<[string, unknown, string]>([
    ['an undeclared sub-object', [progress('ok'), { TestOther: { Element: { Fields: {} } } }], '"TestOther"'],
    ['a sub field not in its list', [progress('ok'), { TestPlacement: { Element: { Fields: { PcCo: 'P1', Salary: 1 } } } }], '"Salary"'],
    ['a sub field too long', [progress('een notitie van ruim twintig tekens')], '"Notitie"'],
    ['a required sub field left out', [progress('ok'), { TestPlacement: { Element: { Fields: {} } } }], '"PcCo"'],
    ['a generated sub key', [{ TestProgress: { Element: { Fields: { PgId: 5 } } } }], '"PgId"'],
    ['a nested sub field that is refused', [progress('ok', { TestAddress: { Element: { Fields: { ZpCd: '2341 AE Leiden' } } } })], '"ZpCd"'],
    ['sub-records under a sub-object that takes none', [{ TestReportAttachment: { Element: [{ Fields: { FileId: 'F1' }, Objects: [progress('x')] }] } }], 'neemt geen subrecords onder "Objects" aan'],
    ['a sub-object without "Element"', [progress('ok'), { TestPlacement: { Fields: { PcCo: 'P1' } } }], '"TestPlacement" moet de vorm'],
    ['an "Element" that is a text', [{ TestProgress: { Element: 'Nt' } }], '"Fields"'],
    ['"Objects" that is a text', 'TestProgress', '"Objects" moet de vorm'],
    ['a list entry that is no map', [progress('ok'), 1], '"Objects" moet de vorm'],
  ])('refuses %s with a 400 and writes nothing of the body', async (_name, objects, quoted) => {
    // Counts are compared because earlier tests have left rows behind. All three lists are
    // counted, so a report kept without its sub-objects would be noticed too.
    const before = [await rows('Test_Reports'), await rows('Test_Report_Progress'), await rows('Tavlin_Subject_Attachments')].map((list) => list.length);
    // A sound progress row comes before the refused part: it must not stay behind.
    const answer = await sendJson(host, 'POST', '/connectors/TestReport', report(objects));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ externalMessage: expect.stringContaining(quoted) as string });
    const after = [await rows('Test_Reports'), await rows('Test_Report_Progress'), await rows('Tavlin_Subject_Attachments')].map((list) => list.length);
    expect(after).toEqual(before);
  });

  it('a change adds its sub-objects to the row, and an attachment sent again replaces the kept one', async () => {
    const id = await write('POST', '/connectors/TestReport', report([attachments('F1')]));
    // Sends F1 a second time together with the new F2. The expected files are F1 and F2; a plain
    // append would give F1, F1 and F2.
    await write('PUT', '/connectors/TestReport', report([progress('beter'), attachments('F1', 'F2')], { Id: id, Ds: 'Griep, beter' }));
    expect(await stored(id)).toEqual({ report: expect.objectContaining({ description: 'Griep, beter' }) as Row, notes: ['beter'], files: ['F1', 'F2'] });
    // The rows are the writer's own: another user sees none of them.
    const other = appHeaders(host, {}, otherUser(host));
    expect(await rows(`Tavlin_Subject_Attachments/subject_id/${await subjectOf(id)}`, other)).toEqual([]);
  });
});

describe('the sub-connector path', () => {
  it('on an existing row changes it and adds the sub-objects; on a new one creates it with them', async () => {
    const id = await write('POST', '/connectors/TestReport', report(null));
    // The path names the attachment, but the body holds the whole report. The host must therefore
    // update the description along with adding F7, and answer with the id it was given.
    expect(await write('POST', '/connectors/TestReport/TestReportAttachment', report([attachments('F7')], { Id: id, Ds: 'Bijgewerkt' }))).toBe(id);
    expect(await stored(id)).toMatchObject({ report: { description: 'Bijgewerkt' }, files: ['F7'] });

    // Without an Id in the fields there is no row to change, so the same path creates a report,
    // even though the method is PUT.
    const created = await write('PUT', '/connectors/TestReport/TestReportAttachment', report([attachments('F8')], { Ds: 'Nieuw' }));
    expect(created).not.toBe(id);
    expect(await stored(created)).toMatchObject({ report: { description: 'Nieuw' }, files: ['F8'] });
  });

  it('a PUT on a connector that creates by PUT creates a row its keys do not name, and changes one they do', async () => {
    const id = await write('PUT', '/connectors/TestReport', report([progress('aangevraagd')], { Ds: 'Aanvraag' }));
    expect(await stored(id)).toMatchObject({ report: { description: 'Aanvraag' }, notes: ['aangevraagd'] });
    expect(await write('PUT', '/connectors/TestReport', report(null, { Id: id, Ds: 'Aanvraag 2' }))).toBe(id);
    // The second PUT sent null for "Objects". That adds nothing and also removes nothing, so the
    // earlier note is still there.
    expect(await stored(id)).toMatchObject({ report: { description: 'Aanvraag 2' }, notes: ['aangevraagd'] });
  });

  // A path the connector can't take gives 400. A well-formed body whose Id 999999 names no row
  // gives 404; it must not create a report under a number chosen by the caller.
  it.each<[string, string, unknown, number]>([
    ['a sub-object the connector does not declare', '/connectors/TestReport/TestOther', report(null), 400],
    ['a running number the environment never gave', '/connectors/TestReport/TestReportAttachment', report([attachments('F9')], { Id: 999_999, Ds: 'x' }), 404],
    ['a connector that takes no sub-objects', '/connectors/PtRealization/PtRealizationAttachment', { PtRealization: { Element: { Fields: {} } } }, 400],
  ])('refuses %s', async (_name, path, payload, status) => {
    const answer = await sendJson(host, 'POST', path, payload);
    expect([answer.status, answer.body]).toEqual([status, { externalMessage: expect.any(String) as string }]);
  });
});

describe('the sub-object removal', () => {
  const subjectPath = (subject: number, file: string): string => `/connectors/KnSubject/KnSubject/@SbId/${subject}/KnSubjectAttachment/FileId/${file}`;

  it('removes through KnSubject an attachment that another connector kept for the dossier item, once, and only the caller\'s', async () => {
    const id = await write('POST', '/connectors/TestReport', report([attachments('F1', 'F2')]));
    const subject = await subjectOf(id);
    // The other user tries first, while F1 still exists. After the caller's own removal a 404
    // would say nothing about whose attachment it is.
    const other = await sendJson(host, 'DELETE', subjectPath(subject, 'F1'), undefined, appHeaders(host, {}, otherUser(host)));
    expect(other.status).toBe(404);

    const answer = await sendJson(host, 'DELETE', subjectPath(subject, 'F1'));
    expect([answer.status, answer.body]).toEqual([200, { results: { KnSubjectAttachment: { FileId: 'F1' } } }]);
    expect((await stored(id)).files).toEqual(['F2']);
    // The second removal must give 404, which shows that the first one really took the row away
    // and that a repeat isn't reported as a success.
    expect((await sendJson(host, 'DELETE', subjectPath(subject, 'F1'))).status).toBe(404);
  });

  it('KnSubject keeps attachments of a dossier item named by its "@SbId" attribute, and removes them', async () => {
    const body = { KnSubject: { Element: { '@SbId': 4714, Fields: {}, Objects: [{ KnSubjectAttachment: { Element: [{ Fields: { FileId: 'K1', FileName: 'bon.pdf' } }] } }] } } };
    const answer = await sendJson(host, 'POST', '/connectors/KnSubject/KnSubjectAttachment', body);
    // The key is sent as the number 4714 and comes back as the text '4714', under the same
    // attribute name.
    expect([answer.status, answer.body]).toEqual([200, { results: { KnSubject: { '@SbId': '4714' } } }]);
    expect(await rows('Tavlin_Subject_Attachments/subject_id/4714')).toEqual([expect.objectContaining({ file_id: 'K1', file_name: 'bon.pdf' })]);
    expect((await sendJson(host, 'DELETE', subjectPath(4714, 'K1'))).status).toBe(200);
    expect(await rows('Tavlin_Subject_Attachments/subject_id/4714')).toEqual([]);
  });

  it('reads a link held by a parent column from the parent row the keys name', async () => {
    const id = await write('POST', '/connectors/TestReport', report([attachments('F5')]));
    // The path gives the report's Id, but the attachment is linked by subject_id. The host has to
    // read the parent row to get from one to the other before it can find F5.
    const answer = await sendJson(host, 'DELETE', `/connectors/TestReport/TestReport/Id/${id}/TestReportAttachment/FileId/F5`);
    expect(answer.status).toBe(200);
    expect((await stored(id)).files).toEqual([]);
  });

  // The 400 cases are paths the connector's description rules out, whatever rows exist. The last
  // path is well formed and fails only because there is no report 999999, hence the 404.
  it.each<[string, string, number]>([
    ['a dossier item itself, which KnSubject does not keep', '/connectors/KnSubject/KnSubject/@SbId/123', 400],
    ['an undeclared sub-object', '/connectors/KnSubject/KnSubject/@SbId/123/KnSubjectNote/FileId/F1', 400],
    ['a sub key that is no field', '/connectors/KnSubject/KnSubject/@SbId/123/KnSubjectAttachment/Name/F1', 400],
    ['a sub-object that is only checked', '/connectors/TestReport/TestReport/Id/1/TestPlacement/PcCo/P1', 400],
    ['a parent row that does not exist', '/connectors/TestReport/TestReport/Id/999999/TestReportAttachment/FileId/F1', 404],
  ])('refuses the removal of %s', async (_name, path, status) => {
    expect((await sendJson(host, 'DELETE', path)).status).toBe(status);
  });
});

describe('sub-object descriptions', () => {
  // Opened while the tests are being collected, since the body of a describe block runs then, and
  // closed once this group is done. Both connectors start without rows because only their fields
  // matter here.
  const store = ConnectorStore.open({
    fixtures: [
      {
        connector: 'Demo_Parents',
        fields: [
          { id: 'id', name: 'Id', defname: 'id', ctype: '3', dtype: '3' },
          { id: 'label', name: 'Label', defname: 'label', ctype: '1', dtype: '10' },
        ],
        rows: [],
      },
      {
        connector: 'Demo_Children',
        fields: [
          { id: 'parent', name: 'Ouder', defname: 'parent', ctype: '3', dtype: '3' },
          { id: 'label', name: 'Label', defname: 'label', ctype: '1', dtype: '10' },
        ],
        rows: [],
      },
    ],
  });
  afterAll(() => store.close());
  // The changes are spread last, so a case can replace one part of a sound description. The link
  // fills the child's column "parent" from the parent's field "Id".
  const child = (changes: Row): Row => ({ target: 'Demo_Children', link: { parent: 'Id' }, fields: [{ id: 'Label', column: 'label' }], ...changes });
  // "Id" is both key and column, so a link may use it. "Note" has a kind but no column, which
  // gives the table below a parent field that a link must not name.
  const fixture = (sub: Row): Row => ({
    connector: 'DemoParent',
    target: 'Demo_Parents',
    keys: ['Id'],
    fields: [
      { id: 'Id', column: 'id', generated: true },
      { id: 'Note', kind: 'text' },
    ],
    objects: { DemoChild: sub },
  });

  it('reads a kept and a checked sub-object', () => {
    // The second sub-object has neither target nor link, which is allowed as long as its fields
    // name a kind and no column. Such a sub-object is checked but not kept, so its target stays
    // undefined.
    const connector = checkUpdateConnector({ ...fixture(child({})), objects: { DemoChild: child({}), DemoCheck: { fields: [{ id: 'X', kind: 'integer' }] } } }, 'test', store);
    expect(connector.objects.get('DemoChild')?.connector.name).toBe('DemoParent/DemoChild');
    expect(connector.objects.get('DemoCheck')?.connector.target).toBeUndefined();
  });

  // The two cases about a missing target are written out in full, because child() would put the
  // target back in.
  it.each<[string, Row]>([
    ['no link', child({ link: undefined })],
    ['a link to a parent field that is neither key nor column', child({ link: { parent: 'Note' } })],
    ['a link column that a field writes', child({ link: { label: 'Id' } })],
    ['a link without a target', { link: { parent: 'Id' }, fields: [{ id: 'Label', kind: 'text' }] }],
    ['a column without a target', { fields: [{ id: 'Label', column: 'label' }] }],
    ['a name of its own', child({ connector: 'Other' })],
  ])('refuses a sub-object with %s', (_name, sub) => {
    // The pattern asks for the source name passed in and for the name of the sub-object, so an
    // error about the parent's own description would not pass.
    expect(() => checkUpdateConnector(fixture(sub), 'test', store)).toThrow(/test: sub-object "DemoChild"/);
  });
});
