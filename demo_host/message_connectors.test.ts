/*
 * Starts a demo host and drives it over HTTP to check sending messages, refusing overlong query
 * texts and recording message receipts. One host serves the whole run, so rows kept by one test
 * are still there for the next. Tests that expect a complete table therefore depend on running
 * before others add rows, while the refusal tests compare counts from before and after a request.
 * Results are read both from the HTTP answer and straight from the host's database, so a refusal
 * that still stored something would fail.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost, type DemoHost } from './server.ts';
import { appHeaders, dataQuery, getJson, sendJson } from './test_client.ts';
import { sentMessages } from './data_connectors/tavlin_message.ts';
import type { MessageReceiptRow } from './update_connectors/message_receipts.ts';

let host: DemoHost;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so a run does not collide with another
  // server.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * The default headers are built at call time, after beforeAll has set the host. UseSession comes
 * last in the spread, so a test's own parameters cannot override it.
 */
function send(parameters: Record<string, string>, headers = appHeaders(host)) {
  return getJson(host, `/dataconnectors/TavlinMessage${dataQuery({ ...parameters, UseSession: false })}`, headers);
}

describe('the data-connector "TavlinMessage"', () => {
  it('keeps a message to a known employee or unit, its commas restored, and answers 404 for an unknown recipient', async () => {
    expect((await send({ EmployeeId: '1003', Message: 'Hoi__COMMA__ Anouk' })).status).toBe(200);
    expect((await send({ OrgUnitId: '700', Message: 'Aan het team' })).status).toBe(200);
    // A unit's id is no employee's.
    const unknown: [string, string][] = [['EmployeeId', '9999'], ['OrgUnitId', '9998'], ['EmployeeId', '700']];
    for (const [parameter, id] of unknown) {
      // The last pair sends 700, accepted above as a unit, as an employee: the lookup must depend
      // on the parameter and not just on the id.
      const refused = await send({ [parameter]: id, Message: 'x' });
      expect(refused.status).toBe(404);
      expect(refused.body).toEqual({ externalMessage: expect.stringContaining(id) as unknown });
    }
    // The exact list also proves that the three refused sends left no row. It holds only while no
    // earlier test has stored a message on this host.
    expect(sentMessages(host.db).map(({ user, employeeId, orgUnitId, message }) => ({ user, employeeId, orgUnitId, message }))).toEqual([
      { user: 'jvries', employeeId: '1003', orgUnitId: null, message: 'Hoi, Anouk' },
      { user: 'jvries', employeeId: null, orgUnitId: '700', message: 'Aan het team' },
    ]);
  });

  it.each([
    ['no recipient', { Message: 'x' }],
    ['both recipients', { EmployeeId: '1003', OrgUnitId: '700', Message: 'x' }],
    ['no message', { EmployeeId: '1003' }],
    ['an empty message', { EmployeeId: '1003', Message: '' }],
    ['a "Mode"', { Mode: '1', EmployeeId: '1003', Message: 'x' }],
  ])('refuses %s with a 400', async (_case, parameters) => {
    const before = sentMessages(host.db).length;
    expect((await send(parameters)).status).toBe(400);
    expect(sentMessages(host.db)).toHaveLength(before);
  });
});

describe('a long text in the address', () => {
  // The table is evaluated while tests are collected, before beforeAll runs, so its paths must not
  // use the host. The first two rows expect an answer naming the overlong parameter, the third one
  // about the request as a whole.
  it.each([
    ['a message of 100,000 characters', `/dataconnectors/TavlinMessage${dataQuery({ EmployeeId: '1003', Message: 'a'.repeat(100_000), UseSession: false })}`, 'De tekst van "Message" is te lang'],
    ['a document reaction of 20,000 characters', `/dataconnectors/TavlinDocuments${dataQuery({ Mode: 10, DocPageId: 'P3101', Text: 'é'.repeat(20_000), UseSession: false })}`, 'De tekst van "Text" is te lang'],
    ['an address past every bound', `/dataconnectors/TavlinMessage${dataQuery({ EmployeeId: '1003', Message: '😀'.repeat(100_000), UseSession: false })}`, 'Het verzoek is te lang'],
  ])('answers %s with 400 and a Dutch text, and keeps nothing', async (_name, path, text) => {
    const before = sentMessages(host.db).length;
    const answer = await getJson(host, path);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ externalMessage: expect.stringContaining(text) as string });
    expect(sentMessages(host.db)).toHaveLength(before);
  });

  it('keeps a message of the longest length', async () => {
    expect((await send({ EmployeeId: '1003', Message: 'b'.repeat(4000) })).status).toBe(200);
  });
});

describe('the update-connector "KnTavlinNotStatus"', () => {
  // The query leaves out id, hence the Omit, and its aliases turn the column names into the row
  // type's names.
  const receipts = (): Omit<MessageReceiptRow, 'id'>[] =>
    (host.db.prepare('SELECT user, po_id AS poId, vi_po AS viPo FROM demo_message_receipts ORDER BY id').all() as MessageReceiptRow[]);
  // Fields is unknown so that the refusal cases can pass malformed values through the same
  // wrapper.
  const body = (fields: unknown) => ({ ZelmKnMessage: { Element: { Fields: fields } } });

  it('keeps the receipt with its user', async () => {
    const answer = await sendJson(host, 'POST', '/connectors/KnTavlinNotStatus', body({ PoId: 'PO-2041', ViPo: 400 }));
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ results: { ZelmKnMessage: { PoId: 'PO-2041' } } });
    expect(receipts()).toEqual([{ user: 'jvries', poId: 'PO-2041', viPo: 400 }]);
  });

  it.each([
    ['another element', { KnMessage: { Element: { Fields: { PoId: 'a', ViPo: 400 } } } }],
    ['no receipt id', body({ ViPo: 400 })],
    ['a status as text', body({ PoId: 'a', ViPo: '400' })],
    ['another field', body({ PoId: 'a', ViPo: 400, Extra: 1 })],
  ])('refuses %s with a 400 and keeps nothing', async (_case, sent) => {
    const before = receipts().length;
    expect((await sendJson(host, 'POST', '/connectors/KnTavlinNotStatus', sent)).status).toBe(400);
    expect(receipts()).toHaveLength(before);
  });

  it('lists the reports to a test control only with the test controls', async () => {
    // A second host is needed because the test controls are chosen at start. Its list must hold
    // PO-1 alone, without the PO-2041 stored on the shared host.
    const controlled = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), testControls: true });
    try {
      await sendJson(controlled, 'POST', '/connectors/KnTavlinNotStatus', body({ PoId: 'PO-1', ViPo: 400 }));
      expect((await getJson(controlled, '/__test/messagereceipts', {})).body).toEqual({ receipts: [{ user: 'jvries', poId: 'PO-1', viPo: 400 }] });
    } finally {
      await controlled.close();
    }
    expect((await getJson(host, '/__test/messagereceipts', {})).status).toBe(404);
  });

  it('needs a paired user', async () => {
    // Destructuring drops just the Authorization header. The fields have the accepted shape, so
    // the 401 comes from the missing user and not from the body.
    const { Authorization: _dropped, ...withoutAuthorization } = appHeaders(host);
    expect((await sendJson(host, 'POST', '/connectors/KnTavlinNotStatus', body({ PoId: 'a', ViPo: 400 }), withoutAuthorization)).status).toBe(401);
  });
});
