/*
 * Checks the leave side of the demo host over HTTP. One host, fixed on 11 March 2026, serves
 * nearly all tests and takes their writes as well, so requests and withdrawals pile up in it while
 * the tests run. They keep apart by using different days (16 March, 23 March, 6 April) and
 * different bookings (5001 and 5003), and by searching a list for their own row instead of
 * comparing the whole list. The second host exists for the test control alone, whose change would
 * otherwise reach the other tests.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, dataQuery, getJson, otherUser, query, sendJson } from './test_client.ts';

// The leave and occupancy data of the demo environment: the balance and its prediction, the
// allowed leave types, a new request that waits for approval, the occupancy rows, and the test
// control that changes the environment's profile ids.

type Row = Record<string, unknown>;

let host: DemoHost;
/**
 * The host with the test controls on; its profile ids are changed by the "envconfig" test.
 */
let controlled: DemoHost;

beforeAll(async () => {
  const staticDir = join(DEFAULT_PATHS.fixturesDir, 'no_build');
  // Wednesday 11 March 2026.
  host = await startDemoHost({ port: 0, staticDir, today: new Date(2026, 2, 11) });
  // No day is fixed here, so this host is no place for tests that compare dates.
  controlled = await startDemoHost({ port: 0, staticDir, testControls: true });
});

afterAll(async () => {
  await host.close();
  await controlled.close();
});

const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;

describe('GetLeaveSaldo', () => {
  it('gives the own balance, and a prediction of 480 minutes a weekday or of the times given', async () => {
    // Without a period nothing is predicted: "Duration" is 0 and the balance after mutation is the
    // present one, 7980.
    const balance = await getJson(host, `/dataconnectors/GetLeaveSaldo${dataQuery({ EmployeeId: '1001', EmploymentSeqNo: 1 })}`);
    expect(rows(balance.body)[0]).toMatchObject({ SaldoBeginPeriod: 12000, SaldoAfterMutation: 7980, Duration: 0 });
    // 16 and 17 March are a Monday and a Tuesday: 2 x 480 = 960. From Friday 13 to Monday 16 March
    // the weekend does not count, so four calendar days give 960 too. With "DiffTimes" the times
    // decide: 09:00 to 12:30 is 210 minutes.
    const cases: readonly [Record<string, string | number | boolean>, number][] = [
      [{ DateBegin: '2026-03-16', DateEnd: '2026-03-17', DiffTimes: false }, 960],
      [{ DateBegin: '2026-03-13', DateEnd: '2026-03-16', DiffTimes: false }, 960],
      [{ DateBegin: '2026-03-16', DateEnd: '2026-03-16', DiffTimes: true, TimeBegin: '09:00', TimeEnd: '12:30' }, 210],
    ];
    for (const [parameters, minutes] of cases) {
      const answer = await getJson(host, `/dataconnectors/GetLeaveSaldo${dataQuery({ EmployeeId: '1001', ...parameters })}`);
      // Each prediction starts from 7980 again, giving 7020 or 7770, so asking for one must not
      // book it. The parameters are the message that tells which case failed.
      expect(rows(answer.body)[0], JSON.stringify(parameters)).toMatchObject({ Duration: minutes, SaldoAfterMutation: 7980 - minutes });
    }
  });

  it("answers another employee's balance as one that does not exist", async () => {
    const answer = await getJson(host, `/dataconnectors/GetLeaveSaldo${dataQuery({ EmployeeId: '1002' })}`);
    expect(answer).toMatchObject({ status: 404, body: { externalMessage: 'Er is geen verlofsaldo van deze medewerker.' } });
    // The same employee "1001", now asked for by another user: what counts is who asks, not the
    // number itself.
    const other = await getJson(host, `/dataconnectors/GetLeaveSaldo${dataQuery({ EmployeeId: '1001' })}`, appHeaders(host, {}, otherUser(host)));
    expect(other.status).toBe(404);
  });
});

describe('leave requests', () => {
  it('allows the work regulation\'s leave types of the period: a regulation without end, not one that ended', async () => {
    // Builds two filters that ask the same of the start and the regulation and differ in
    // "end_date": the first compares it with the end of the period, the second uses another
    // operator and gives no date.
    const filter = (begin: string, end: string) => ({
      Filters: {
        Filter: ['WorkReg 1', 'WorkReg 2'].map((id, index) => ({
          '@FilterId': id,
          Field: [
            { '@FieldId': 'start_date', '@OperatorType': '3', '#text': begin },
            index === 0 ? { '@FieldId': 'end_date', '@OperatorType': '2', '#text': end } : { '@FieldId': 'end_date', '@OperatorType': '8', '#text': '' },
            { '@FieldId': 'workreg_id', '@OperatorType': '1', '#text': 'WR38' },
            { '@FieldId': 'cworkreg_id', '@OperatorType': '1', '#text': 'CAO-ZAKELIJK' },
          ],
        })),
      },
    });
    // The filter travels as JSON text inside one query parameter, so it is serialised before the
    // query string is built.
    const answer = await getJson(host, `/connectors/Tavlin_Work_Regulation_Leave${query({ filterjson: JSON.stringify(filter('2026-03-16T08:30:00', '2026-03-17T17:00:00')) })}`);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // Sorted because the order of the rows is not promised. The list must still match exactly, so
    // a type from an ended regulation would fail here.
    expect(rows(answer.body).map((row) => row.leave_type).sort()).toEqual(['ATV', 'BV', 'V']);
  });

  it('a posted request is listed as pending, with its times and length', async () => {
    // "DuRa" comes back as "minutes" and "ViAt" as "type" in the listed request.
    const fields = { LeDt: false, DaBe: '2026-03-16T08:30:00', DaEn: '2026-03-17T17:00:00', ViAt: 'V', EmRp: '1009', DuRa: 960, EmId: '1001', Re: '' };
    const posted = await sendJson(host, 'POST', '/connectors/HrAbsenceTolvex', { HrAbsenceTolvex: { Element: { Fields: fields } } });
    expect(posted.status, JSON.stringify(posted.body)).toBe(200);
    const listed = await getJson(host, `/connectors/Tavlin_Leave_Requests${query({ filterfieldids: 'employee', filtervalues: '1001', operatortypes: '1', skip: -1, take: -1 })}`);
    // The row is found by its start, so other requests in the list do no harm. Status "2" is the
    // one of a request that waits for approval.
    expect(rows(listed.body).find((row) => row.start_datetime === '2026-03-16T08:30:00')).toMatchObject({ status_code: '2', minutes: 960, type: 'V', end_datetime: '2026-03-17T17:00:00' });
  });

  it("keeps a reason's code with its description, and refuses a reason the environment does not know", async () => {
    // Uses a day of its own, 23 March, so that the search by start below cannot hit the request of
    // the test before.
    const request = (reason: string) => ({ HrAbsenceTolvex: { Element: { Fields: { LeDt: true, DaBe: '2026-03-23T00:00:00', DaEn: '2026-03-23T00:00:00', ViAt: 'V', ViLr: reason, DuRa: 480, EmId: '1001', Re: '' } } } });
    expect((await sendJson(host, 'POST', '/connectors/HrAbsenceTolvex', request('04'))).status).toBe(200);
    const listed = await getJson(host, `/connectors/Tavlin_Leave_Requests${query({ skip: -1, take: -1 })}`);
    // Only the code "04" was sent; the description is added by the host.
    expect(rows(listed.body).find((row) => row.start_datetime === '2026-03-23T00:00:00')).toMatchObject({ reason_code: '04', reason: 'Familieomstandigheden' });
    const unknown = await sendJson(host, 'POST', '/connectors/HrAbsenceTolvex', request('FAM'));
    expect(unknown.status).toBe(400);
    expect(unknown.body).toEqual({ externalMessage: expect.stringContaining('heeft een onbekende waarde') as string });
  });
});

describe('a request by profile and the withdrawal of a booking', () => {
  // The three filter parameters belong together by position: the field, the value it is compared
  // with and the operator.
  const ownRows = async (connector: string): Promise<Row[]> =>
    rows((await getJson(host, `/connectors/${connector}${query({ filterfieldids: 'employee', filtervalues: '1001', operatortypes: '1', skip: -1, take: -1 })}`)).body);

  it('keeps the files of a request by its id, and gives the free tabs of a leave dossier item', async () => {
    // The length fits the times: 08:30 to 17:00 is 510 minutes.
    const fields = { LeDt: false, DaBe: '2026-04-06T08:30:00', DaEn: '2026-04-06T17:00:00', ViAt: 'V', DuRa: 510, EmId: '1001', Re: '', ProfileId: 11, FvReachable: '06 1234' };
    const objects = [{ HrAbsenceTolvexAttachment: { Element: [{ Fields: { FileId: 'F1' } }] } }];
    const posted = await sendJson(host, 'POST', '/connectors/HrAbsenceTolvex', { HrAbsenceTolvex: { Element: { Fields: fields, Objects: objects } } });
    expect(posted.status, JSON.stringify(posted.body)).toBe(200);
    // The id comes back as text in the answer to the POST and is the only link between the request
    // and its files.
    const id = Number((posted.body as { results: { HrAbsenceTolvex: { RqId: string } } }).results.HrAbsenceTolvex.RqId);
    const files = rows((await getJson(host, `/connectors/Tavlin_Leave_Request_Attachments${query({ filterfieldids: 'request_id', filtervalues: String(id), operatortypes: '1' })}`)).body);
    expect(files.map((row) => row.file_id)).toEqual(['F1']);
    const tabs = await getJson(host, `/dataconnectors/TavlinLeave${dataQuery({ Mode: 4, SubjectId: 4719 })}`);
    expect(Object.keys((tabs.body as { custom: Row }).custom)).toEqual(['CS1']);
    // A subject without free tabs gives an empty object with no "custom" key, not an error.
    expect((await getJson(host, `/dataconnectors/TavlinLeave${dataQuery({ Mode: 4, SubjectId: 1 })}`)).body).toEqual({});
  });

  it.each([
    ['the DELETE', 5001, (record: number) => sendJson(host, 'DELETE', `/connectors/HrAbsenceTolvex/HrAbsenceTolvex/EmId%2CLeId%2CProfileId/1001%2C${String(record)}%2C61`, undefined)],
    ['the "@_putToDelete" PUT', 5003, (record: number) => sendJson(host, 'PUT', '/connectors/HrAbsenceTolvex', { HrAbsenceTolvex: { Element: { Fields: { '@_putToDelete': 'delete', EmId: '1001', LeId: record, ProfileId: 61 } } } })],
  ])('%s adds a withdrawal of the booking, which stays, and refuses a second one', async (_name, record, withdraw) => {
    const first = await withdraw(record);
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    expect((await ownRows('Tavlin_Leave_Withdrawals')).filter((row) => row.recordnumber === record)).toEqual([expect.objectContaining({ status_code: '5' }) as Row]);
    // A withdrawal is a request beside the booking: the booking itself must remain in the list of
    // leaves.
    expect((await ownRows('Tavlin_Leaves')).some((row) => row.recordnumber === record)).toBe(true);
    const again = await withdraw(record);
    expect(again.status).toBe(409);
    // The status 409 alone would not show that nothing was stored, so the rows are counted once
    // more.
    expect((await ownRows('Tavlin_Leave_Withdrawals')).filter((row) => row.recordnumber === record)).toHaveLength(1);
  });

  it("refuses another employee's booking and one that does not exist", async () => {
    const other = await sendJson(host, 'DELETE', '/connectors/HrAbsenceTolvex/HrAbsenceTolvex/EmId%2CLeId%2CProfileId/1002%2C5004%2C61', undefined);
    expect(other.status).toBe(403);
    const missing = await sendJson(host, 'DELETE', '/connectors/HrAbsenceTolvex/HrAbsenceTolvex/EmId%2CLeId%2CProfileId/1001%2C9999%2C61', undefined);
    expect(missing.status).toBe(404);
    // The key lacks "ProfileId", which makes the request itself malformed: 400, before it matters
    // whose booking 5004 is.
    const keyless = await sendJson(host, 'DELETE', '/connectors/HrAbsenceTolvex/HrAbsenceTolvex/EmId%2CLeId/1001%2C5004', undefined);
    expect(keyless.status).toBe(400);
  });
});

describe('GetAvailability', () => {
  it('Mode 1 gives both units per weekday only; Mode 3 one employee', async () => {
    // The period runs from Monday 9 to Sunday 15 March, so the two missing days in the next check
    // are the weekend.
    const week = rows((await getJson(host, `/dataconnectors/GetAvailability${dataQuery({ Mode: 1, DateBegin: '2026-03-09', DateEnd: '2026-03-15' })}`)).body);
    // There are many rows a day, so the sets compare which days occur, not how often. The first
    // ten characters of "Date" are the day without its time.
    expect(new Set(week.map((row) => String(row.Date).slice(0, 10)))).toEqual(new Set(['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13']));
    expect(new Set(week.map((row) => row.OrgUnitDescription))).toEqual(new Set(['Directie', 'Projecten']));
    // The user is a member of "Directie" (100) alone.
    expect(new Set(week.filter((row) => row.EmployeeId === '1001').map((row) => row.OrgUnitId))).toEqual(new Set(['100']));
    expect(week.some((row) => row.LineType === 'G')).toBe(true);
    const one = rows((await getJson(host, `/dataconnectors/GetAvailability${dataQuery({ Mode: 3, DateBegin: '2026-03-09', DateEnd: '2026-03-15', EmployeeId: '1004' })}`)).body);
    expect(new Set(one.map((row) => row.EmployeeId))).toEqual(new Set(['1004']));
  });
});

describe('POST /__test/envconfig', () => {
  it('puts profile ids over "profileinfo" only with the test controls', async () => {
    // Without the test controls the path answers 404, as if it did not exist.
    expect((await sendJson(host, 'POST', '/__test/envconfig', { '11': 0 }, {})).status).toBe(404);
    expect((await sendJson(controlled, 'POST', '/__test/envconfig', { '11': 'x' }, {})).status).toBe(400);
    expect((await sendJson(controlled, 'POST', '/__test/envconfig', { '11': 0 }, {})).status).toBe(200);
    const env = (await getJson(controlled, `/envconfig${query({ t: 1 })}`)).body as { profileinfo: Row };
    // Profile 11 takes the new value while profile 3 keeps its own: the ids sent are laid over the
    // existing ones and do not replace the whole list.
    expect(env.profileinfo).toMatchObject({ '11': 0, '3': 1 });
    // The other host still has 2 for profile 11, so the change stays within the host it was sent
    // to.
    expect(((await getJson(host, `/envconfig${query({ t: 1 })}`)).body as { profileinfo: Row }).profileinfo['11']).toBe(2);
  });
});

describe('the replacement lookup of a leave profile', () => {
  // As the form's search view asks: the view's guid and fields, the request's period, a search or a typed code.
  const replacement = (extra: Record<string, unknown>) =>
    getJson(host, `/dataconnectors/TavlinLeave${dataQuery({ Mode: 3, Skip: 0, Take: 15, TavlinGuid: 'LeaveReplacement', ViewFieldId: 'employee_id', ViewFieldIdDes: 'full_name', QueryFieldId: '', ExtraValue: '2026-03-16T08:30:00.000;;2026-03-17T17:00:00.000', ...extra })}`);

  // The first case finds "Groot" by a part of the name in lower case. The second gives a complete
  // code with "OnlyId" and expects just that employee.
  it.each([
    ['searched by name', { Query: 'groot' }, [['1003', 'Anouk Maria de Groot']]],
    ['a typed code', { Query: '1004', OnlyId: true }, [['1004', 'Yvonne Prins']]],
  ])('lists colleagues: %s', async (_case, extra, expected) => {
    const answer = await replacement(extra);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(rows(answer.body).map((row) => [row._id, row._name])).toEqual(expected);
  });

  it('without a search lists the colleagues, not the caller', async () => {
    const listed = rows((await replacement({})).body).map((row) => row._id);
    expect(listed.length).toBeGreaterThan(3);
    // Nobody can replace himself, so the caller "1001" must be missing from the list.
    expect(listed).not.toContain('1001');
  });
});
