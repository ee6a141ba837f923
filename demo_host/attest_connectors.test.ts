/*
 * Follows one sick report over HTTP, from its empty first row to two rows with a certificate. The
 * suites share one host and its state: the first needs row 7820 still unfilled, and the second
 * fills it and then adds to it, so their order can't be swapped. Reads go through progress and the
 * Mode 5 form, writes through write, all as pwouters unless other headers are passed.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import type { DemoUser } from './settings.ts';
import { appHeaders, dataQuery, getJson, sendJson } from './test_client.ts';

// Medical certificates in the demo environment: "pwouters" (employee 1039 of a Belgian
// employer) is sick with a first progress row without certificate; the certificate form of
// his report, and the progress writes that fill that row (PUT) and add the next (POST).

type Row = Record<string, unknown>;

let host: DemoHost;
let pwouters: DemoUser;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: new Date(2026, 2, 11) });
  const found = host.settings.users.find((user) => user.userName === 'pwouters');
  if (found === undefined) throw new Error('The demo settings lack pwouters');
  pwouters = found;
});

afterAll(async () => {
  await host.close();
});

/**
 * A function and not a constant, because host and pwouters are only set in beforeAll, after this
 * line has run.
 */
const headers = (): Record<string, string> => appHeaders(host, {}, pwouters);
const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;
const progress = async (): Promise<Row[]> => rows((await getJson(host, '/connectors/Tavlin_Illness_Progress/absence/4520', headers())).body);
/**
 * The default headers are worked out at each call, for the same reason.
 */
const write = (method: 'POST' | 'PUT', fields: Row, as: Record<string, string> = headers()) =>
  sendJson(host, method, '/connectors/HrIllnessProgressTolvex', { HrAbsIllnessProgress: { Element: { Fields: fields } } }, as);
/**
 * Sent inline as FileStream and compared with the downloaded bytes, so it must be in the exact
 * form that toString('base64') gives, padding included.
 */
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The fields of an accepted write for the caller's own report 4520. Tests spread it and override
 * or add what they are about, so a change here touches all of them.
 */
const certificate = { AbId: 4520, ProfileId: 41, EmId: '1039', BeAt: '2026-03-08T00:00:00', EnAt: '2026-03-15T00:00:00', LePe: true };

describe('the Belgian sick employee', () => {
  it('is a Belgian user who may not close without a certificate, with an open report whose first row has no dates', async () => {
    expect(rows((await getJson(host, '/connectors/Tavlin_User', headers())).body)[0]).toMatchObject({ employee_id: '1039', hrm_country: 'BE', illness_mode: '2', closewithoutattest: false });
    expect(rows((await getJson(host, '/connectors/Tavlin_Illness_Status', headers())).body)[0]).toMatchObject({ id: 4520, end_datetime: null });
    // The array has one entry, so a second progress row would fail this too; only the columns of
    // the row are matched loosely.
    expect(await progress()).toEqual([expect.objectContaining({ id: 7820, seqno: 1, attest_begindate: null, attest_enddate: null, fileguid: null })]);
  });

  it('gets the certificate form of the own report by Mode 5, and none for another\'s', async () => {
    const form = (await getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 5, ProfileId: 41, EmployeeId: '1039', AbsenceId: 4520, AbsenceProgressId: 7820 })}`, headers())).body as { fieldsInfo: Record<string, Row> };
    expect(Object.keys(form.fieldsInfo)).toEqual(['DaTi', 'BeAt', 'EnAt', 'LePe', 'FiId', 'Re']);
    // The key is there but has no value, since no file hangs on the row yet; the next suite checks
    // the same field once it is filled.
    expect(form.fieldsInfo.FiId).not.toHaveProperty('value');
    expect((await getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 5, ProfileId: 41, EmployeeId: '1039', AbsenceId: 4501 })}`, headers())).status).toBe(404);
  });
});

describe('the certificate writes', () => {
  it('a PUT fills the row it names and keeps the inline file; the form then names it; a POST adds the next row', async () => {
    // ApSn carries the row's id, 7820, and not its seqno, which is 1.
    const put = await write('PUT', { ...certificate, ApSn: 7820, FileName: 'attest.png', FileStream: png });
    expect(put.status).toBe(200);
    const [first] = await progress();
    expect(first).toMatchObject({ id: 7820, seqno: 1, attest_begindate: '2026-03-08T00:00:00', attest_enddate: '2026-03-15T00:00:00', attest_leavepermission: true, filename: 'attest.png', filesize: 1 });
    // The file is fetched by the guid that the progress row now gives, which ties the stored row
    // to the stored bytes.
    const file = await fetch(`${host.url}/fileconnector/${String(first?.fileguid)}?sendasbinary=1`, { headers: headers() });
    expect(file.status).toBe(200);
    expect(Buffer.from(await file.arrayBuffer()).toString('base64')).toBe(png);

    const form = (await getJson(host, `/dataconnectors/TavlinIllness${dataQuery({ Mode: 5, ProfileId: 41, EmployeeId: '1039', AbsenceId: 4520, AbsenceProgressId: 7820 })}`, headers())).body as { fieldsInfo: Record<string, Row> };
    expect(form.fieldsInfo.FiId).toMatchObject({ value: first?.fileguid, description: 'attest.png' });

    // No stream is sent: FiId points to the file already stored, so both rows end up with
    // "attest.png". The host numbers the new row 2 by itself; a SqNo sent by the caller is refused
    // below.
    const post = await write('POST', { ...certificate, BeAt: '2026-03-16T00:00:00', EnAt: '2026-03-22T00:00:00', DaTi: '2026-03-16T09:00:00', FiId: first?.fileguid });
    expect(post.status).toBe(200);
    expect((await progress()).map((row) => [row.seqno, row.attest_begindate, row.filename])).toEqual([
      [1, '2026-03-08T00:00:00', 'attest.png'],
      [2, '2026-03-16T00:00:00', 'attest.png'],
    ]);
  });

  // The table is built before beforeAll runs, so it may use constants such as certificate but not
  // host or pwouters.
  it.each<[string, Row, number]>([
    ['another employee', { ...certificate, EmId: '1001' }, 403],
    ['a report that is not the caller\'s', { ...certificate, AbId: 4501 }, 404],
    ['a file name of its own', { ...certificate, FileName: 'scan.exe', FileStream: png }, 400],
    ['a stream that is no base64', { ...certificate, FileName: 'attest.png', FileStream: '!!' }, 400],
    ['a file that is not the caller\'s', { ...certificate, FiId: 'no-such-file' }, 400],
    ['a sequence number of its own', { ...certificate, SqNo: 9 }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    expect((await write('POST', fields)).status).toBe(status);
  });

  it('refuses a PUT of a row of another user', async () => {
    // Report 4520 is the caller's own and only the row id is foreign, so the host must check the
    // row as well as the report.
    expect((await write('PUT', { ...certificate, ApSn: 7801 })).status).toBe(404);
  });
});
