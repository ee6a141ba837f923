/*
 * These tests call a running demo host over HTTP and compare its answers with fixed ids, counts
 * and field values. Each request goes through `data`, which returns status and body untouched, or
 * through `rows`, which builds on it, insists on a 200 and unwraps the row list. The only state
 * the tests share is `host`, which is replaced before each test and closed after it. That matters
 * because the read toggle writes to the host, while the other tests count on the personal list as
 * seeded.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, dataQuery, getJson, otherUser } from './test_client.ts';

// The documents, finance and playbook connectors of the demo host: the personal list of jvries
// and its read toggle, the search over all documents, the document of a dossier item, the
// journal entries of the invoice of item 4712, the outstanding invoices of debtor 20000 and the
// playbook line of item 4714.

type Row = Record<string, unknown>;

let host: DemoHost;

beforeEach(async () => {
  // Port 0 lets the system pick a free port. Months count from 0 in a JavaScript Date, so this
  // pins today to 17 December 2026.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 11, 17) });
});

afterEach(async () => {
  await host.close();
});

/**
 * The default for `headers` is evaluated at each call, so it belongs to the host of the running
 * test. `UseSession` comes after the spread and therefore wins over a parameter of the same name.
 * The status is handed back unchecked, which lets a test expect a refusal such as the 409 below.
 */
async function data(connector: string, parameters: Record<string, string | number>, headers = appHeaders(host)): Promise<{ status: number; body: unknown }> {
  return getJson(host, `/dataconnectors/${connector}${dataQuery({ ...parameters, UseSession: false })}`, headers);
}

/**
 * The body is passed as the assertion message, so an unexpected status shows the host's own error
 * text instead of a bare number.
 */
async function rows(connector: string, parameters: Record<string, string | number>, headers = appHeaders(host)): Promise<Row[]> {
  const answer = await data(connector, parameters, headers);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

const ids = (list: Row[]) => list.map((row) => row.Id);

describe('the documents', () => {
  it('lists four personal documents of jvries among nine, newest first, and none personal for another user', async () => {
    expect(ids(await rows('TavlinDocuments', { Mode: 3, PersonalList: 1, Skip: 0, Take: 76 }))).toEqual(['3101', '3102', '3103', '3104']);
    expect(await rows('TavlinDocuments', { Mode: 3, PersonalList: 0, Skip: 0, Take: 15 })).toHaveLength(9);
    // Nine documents less the five skipped leaves four, fewer than the 15 asked for, so this
    // covers a short last page.
    expect(ids(await rows('TavlinDocuments', { Mode: 3, PersonalList: 0, Skip: 5, Take: 15 }))).toHaveLength(4);
    expect(await rows('TavlinDocuments', { Mode: 3, PersonalList: 1, Skip: 0, Take: 76 }, appHeaders(host, {}, otherUser(host)))).toEqual([]);
    // The keys are sorted because their order in the answer is of no interest. An empty answer
    // turns into an empty key list and fails the comparison rather than throwing.
    const [first] = await rows('TavlinDocuments', { Mode: 3, PersonalList: 0, Docid: '3105' });
    expect(Object.keys(first ?? {}).sort()).toEqual(['Description', 'Id', 'ImageId', 'Intro', 'PageId', 'PubDate', 'Source']);
  });

  it('searches title and source', async () => {
    expect(ids(await rows('TavlinDocuments', { Mode: 3, PersonalList: 0, Skip: 0, Take: 15, SearchQuery: 'plan' }))).toEqual(['3103', '3107']);
  });

  it('offers the read toggle, and "Read" takes a document off the personal list until "Unread"', async () => {
    // Mode 6 answers a bare array of actions without a `rows` member, which is why these calls use
    // `data`.
    expect((await data('TavlinDocuments', { DocId: '3101', Mode: 6 })).body).toEqual([
      { Id: 'Read', Caption: 'Markeer als gelezen' },
      { Id: 'Subscribe', Caption: 'Aanmelden voor de opening' },
    ]);
    expect((await data('TavlinDocuments', { DocId: '3102', Mode: 6 })).body).toEqual([{ Id: 'Read', Caption: 'Markeer als gelezen' }]);
    expect((await data('TavlinDocuments', { DocId: '3106', Mode: 6 })).body).toEqual([]);
    // The order of these steps matters: "Read" removes 3102 from the list and turns its toggle
    // into "Unread", and only then does a second "Read" conflict. The closing "Unread" brings the
    // list back from three to four.
    expect((await data('TavlinDocuments', { DocId: '3102', ActionId: 'Read', Mode: 7 })).status).toBe(200);
    expect(ids(await rows('TavlinDocuments', { Mode: 3, PersonalList: 1, Skip: 0, Take: 76 }))).toEqual(['3101', '3103', '3104']);
    expect((await data('TavlinDocuments', { DocId: '3102', Mode: 6 })).body).toEqual([{ Id: 'Unread', Caption: 'Markeer als ongelezen' }]);
    // A repeated "Read" is answered with 409 rather than accepted silently, because the document
    // is already marked as read.
    expect((await data('TavlinDocuments', { DocId: '3102', ActionId: 'Read', Mode: 7 })).status).toBe(409);
    expect((await data('TavlinDocuments', { DocId: '3102', ActionId: 'Unread', Mode: 7 })).status).toBe(200);
    expect(await rows('TavlinDocuments', { Mode: 3, PersonalList: 1, Skip: 0, Take: 76 })).toHaveLength(4);
  });

  it('gives the document of item 4713, and every document id is a portal document', async () => {
    const [document] = await rows('TavlinDocuments', { Mode: 8, SubjectId: 4713 });
    expect(document?.Id).toBe('3105');
    expect(await rows('TavlinDocuments', { Mode: 8, SubjectId: 4712 })).toEqual([]);
    // One session is opened up front and its id goes along in the `OnlineSessionId` header of each
    // document request in the loop.
    const session = (await getJson(host, '/documentsession')).body as { sessionid: string };
    for (const id of ids(await rows('TavlinDocuments', { Mode: 3, PersonalList: 0, Skip: 0, Take: 15 }))) {
      const answer = await getJson(host, `/documentconnector/${String(id)}`, appHeaders(host, { OnlineSessionId: session.sessionid }));
      // The id in the message tells which of the documents failed, as the loop makes the same
      // assertion for each.
      expect(answer.status, `document ${String(id)}`).toBe(200);
    }
  });
});

describe('the finance and playbook connectors', () => {
  it('gives journals 7 and 9 of the invoice of item 4712, and nothing for another invoice', async () => {
    const entries = await rows('TavlinSubjectFinance', { Mode: 1, SubjectId: 4712, InvoiceId: 'F-2025-031', AdminId: 3, Skip: -1, Take: -1 });
    // A Set keeps the order of first appearance, so this checks both that no other journal occurs
    // and that journal 7 comes before 9.
    expect([...new Set(entries.map((row) => row.journal_number))]).toEqual([7, 9]);
    expect(await rows('TavlinSubjectFinance', { Mode: 1, SubjectId: 4712, InvoiceId: 'F-1', AdminId: 3, Skip: -1, Take: -1 })).toEqual([]);
  });

  it('gives four outstanding invoices of debtor 20000, one without a number and one without a dossier item', async () => {
    const invoices = await rows('TavlinSubjectFinance', { Mode: 2, Skip: -1, Take: -1, DebtorId: '20000' });
    expect(invoices).toHaveLength(4);
    // The comparison with null is strict: a row that lacked the field altogether would not be
    // counted, so the connector has to send an explicit null.
    expect(invoices.filter((row) => row.invoice_number === null)).toHaveLength(1);
    expect(invoices.filter((row) => row.subject_id === null)).toHaveLength(1);
    expect(await rows('TavlinSubjectFinance', { Mode: 2, Skip: -1, Take: -1, DebtorId: 'D9' })).toEqual([]);
  });

  it('gives the playbook line of item 4714 at location R1', async () => {
    const [line] = await rows('TavlinPlaybook', { SubjectId: 4714 });
    // Only the named fields are compared, so the line may carry more. With no row at all, `line`
    // is undefined and the match fails.
    expect(line).toMatchObject({ session_location: 'R1', session_location_description: 'Zaal 1' });
    expect(await rows('TavlinPlaybook', { SubjectId: 4713 })).toEqual([]);
  });
});
