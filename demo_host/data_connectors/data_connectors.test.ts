/*
 * Runs one demo host for the whole test file and sends it HTTP requests, checking the
 * data-connectors' answers, the records that their writes leave behind and the refusals. Expected
 * values are partly literals and partly computed from the purchase-order fixture, which is read
 * from disk apart from the host. Calls that must succeed mostly go through `run`, which asserts
 * status 200 itself; refusals call `getJson` directly and check the status there. The host keeps
 * its state between tests, so the copied week and the changed project status stay visible to the
 * tests that come after them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectorFixture } from '../connector_store.ts';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { appHeaders, dataQuery, getJson, otherUser, query } from '../test_client.ts';

type Row = Record<string, unknown>;

/**
 * Read while the module loads, because the describe bodies and expected lists below filter these
 * rows before any hook has run.
 */
const orders = JSON.parse(
  readFileSync(join(DEFAULT_PATHS.fixturesDir, 'data_tables', 'TavlinProject_PurchaseOrders.json'), 'utf8'),
) as ConnectorFixture;

// A Wednesday: this week starts on Monday 16 March, last week on 9 March.
const TODAY = new Date(2026, 2, 18);

/**
 * Undefined until `beforeAll` has finished. Code that runs while tests are being collected, such
 * as the `it.each` tables, must therefore build paths without it.
 */
let host: DemoHost;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs don't collide. The fixed
  // `today` keeps the week rules stable whatever the real date is; its month index 2 means March,
  // as JavaScript counts months from 0.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), today: TODAY });
});

afterAll(async () => {
  await host.close();
});

/**
 * The default for `headers` is evaluated at call time, after `host` has been set. A refused call
 * can't be tested through this helper, since any status other than 200 fails inside it.
 */
async function run(connector: string, parameters: Record<string, string | number | boolean>, headers = appHeaders(host)): Promise<unknown> {
  // `UseSession` comes after the spread, so it overrides a value in `parameters`; session
  // behaviour needs its own requests.
  const answer = await getJson(host, `/dataconnectors/${connector}${dataQuery({ ...parameters, UseSession: false })}`, headers);
  // The body is passed as the assertion message, so a failing run shows the host's refusal text
  // and not just two numbers.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
}

describe('TavlinReaGrid', () => {
  it('lists the timesheet entry layouts by default and the appointment layouts for layout type 110', async () => {
    expect(await run('TavlinReaGrid', { Mode: 1, Skip: -1, Take: -1 })).toEqual({
      rows: [
        { Id: 'URENWEEK', Description: 'Uren per week' },
        { Id: 'PROJECTUREN', Description: 'Projecturen met begin- en eindtijd' },
      ],
    });
    expect(await run('TavlinReaGrid', { Mode: 1, Skip: -1, Take: -1, LayoutType: 110 })).toEqual({
      rows: [{ Id: 'AFSPRAAK', Description: 'Afspraak' }],
    });
  });

  it('keys the closed days around the asked date as the app sends it, closing weeks before last week', async () => {
    // Both ends are included: `days(2, 8, true)` gives 8 - 2 + 1 = 7 entries, from 2026-03-02 to
    // 2026-03-08. The month is fixed in the text, so a range can't cross into April.
    const days = (from: number, to: number, closed: boolean): [string, boolean][] =>
      Array.from({ length: to - from + 1 }, (_, index) => [`2026-03-${String(from + index).padStart(2, '0')}T00:00:00Z`, closed]);
    // The asked Monday 9 March yields 14 keys: the week before it, which is closed, and its own
    // week, which is still open because it is last week seen from Wednesday 18 March.
    const answer = await run('TavlinReaGrid', { Mode: 7, Date: '2026-03-09T00:00:00Z', EntryLayoutId: 'URENWEEK' });
    expect(answer).toEqual(Object.fromEntries([...days(2, 8, true), ...days(9, 15, false)]));
  });

  it('copies the previous week into the week of the asked day once, and reports the days that already hold bookings', async () => {
    // Reads the bookings back through the get-connector, so the test sees what was stored and not
    // what the copy action reports. The two filters pair up by position on the same column: the
    // first value is the start of the Monday, the second the last second of the Sunday.
    const weekRows = async (monday: string, sunday: string): Promise<unknown[][]> => {
      const answer = await getJson(
        host,
        `/connectors/Tavlin_Timesheets${query({
          filterfieldids: 'date,date',
          filtervalues: `${monday}T00:00:00,${sunday}T23:59:59`,
          operatortypes: '2,3',
          take: -1,
        })}`,
      );
      return (answer.body as { rows: Row[] }).rows.map((row) => [row['date'], row['item'], row['quantity'], row['approved']]);
    };
    // The fixture's bookings of this week, on Monday and Tuesday.
    expect(await weekRows('2026-03-16', '2026-03-22')).toEqual([
      ['2026-03-16T00:00:00', 'OVL', 1, false],
      ['2026-03-16T00:00:00', 'ADV', 6, false],
      ['2026-03-17T00:00:00', 'OVL', 1, false],
      ['2026-03-17T00:00:00', 'ADV', 6, false],
      ['2026-03-17T00:00:00', 'ALG', 1, false],
    ]);
    // Next week holds one open row, on Tuesday, which the copy leaves alone.
    const tuesday = ['2026-03-24T00:00:00', 'OVL', 2.5, false];
    expect(await weekRows('2026-03-23', '2026-03-29')).toEqual([tuesday]);

    // The date is the Wednesday of the target week. The copy still fills Monday, which shows that
    // the date selects a week and not a single day.
    const action = { Mode: 6, EntryLayoutId: 'URENWEEK', ActionId: 'CopyPrevWeek', Date: '2026-03-25T00:00:00' };
    // `result` is false even though part of the copy succeeds. Tuesday already holds a booking, so
    // it is reported under its date with a message, whose wording is left open here.
    expect(await run('TavlinReaGrid', action)).toEqual({ result: false, '2026-03-24': expect.any(String) as string });
    // Monday's two rows move seven days, from 16 to 23 March, while the three rows of Tuesday 17
    // March are not added to the occupied 24 March. The comparison is order-sensitive, so the
    // existing row must come before the copied ones.
    const copied = [tuesday, ['2026-03-23T00:00:00', 'OVL', 1, false], ['2026-03-23T00:00:00', 'ADV', 6, false]];
    expect(await weekRows('2026-03-23', '2026-03-29')).toEqual(copied);

    // On the second run Monday is occupied too, by the rows just copied. Both days are now
    // reported and the week stays the same, so repeating the action doesn't double the hours.
    const again = await run('TavlinReaGrid', action);
    expect(again).toEqual({ result: false, '2026-03-23': expect.any(String) as string, '2026-03-24': expect.any(String) as string });
    expect(await weekRows('2026-03-23', '2026-03-29')).toEqual(copied);
  });
});

describe('TavlinReaGrid triggers and booked rows', () => {
  it('Mode 4 gives BiId the project\'s usual activity and UpFc and AmFc the item\'s price; other results and empty triggers give nothing', async () => {
    // Several ids or values travel in one text, joined by ":-:", and values belong to trigger ids
    // by position. In the first call below, PrId is P24-011, VaIt is 1 and StId is N.
    const trigger = (resultIds: string, triggerIds: string, values: string): Promise<unknown> =>
      run('TavlinReaGrid', { Mode: 4, EntryLayoutId: 'PROJECTUREN', ResultFieldId: resultIds, TriggerFieldId: triggerIds, TriggerValue: values });
    expect(await trigger('BiId', 'PrId:-:VaIt:-:StId', 'P24-011:-:1:-:N')).toEqual({
      BiId: { value: 'PRJ', description: 'Projectmanagement', enabled: true, visible: true },
    });
    // AmCo is asked for but must be absent from the answer, as `toEqual` would report an extra
    // key. The price 12.5 comes from item PARK; the 20 sent for AmPy doesn't change it.
    expect(await trigger('UpFc:-:AmCo:-:AmFc', 'BiId:-:AmPy', 'PARK:-:20')).toEqual({
      UpFc: { value: 12.5, enabled: false, visible: true },
      AmFc: { value: 12.5, enabled: true, visible: true },
    });
    expect(await trigger('', 'EmId:-:VaIt', '1001:-:1')).toEqual({});
    // The same trigger id is sent twice, first empty and then as INT-001. The empty one must not
    // hide the filled one.
    expect(await trigger('BiId', 'PrId:-:PrId', ':-:INT-001')).toEqual({ BiId: { value: 'ALG', description: 'Algemeen', enabled: true, visible: true } });
  });

  it('Mode 5 gives the layout\'s fields with the caller\'s row, and refuses a row of another user', async () => {
    const answer = (await run('TavlinReaGrid', { Mode: 5, EntryLayoutId: 'PROJECTUREN', RowId: 880101, FromLayoutFields: 'DaTi:-:PrId' })) as {
      detailFields: Record<string, Record<string, unknown>>;
    };
    // The optional chaining below turns a missing field into undefined, so the comparison fails
    // with a readable difference instead of a thrown error.
    const { DaTi, PrId, BiId, StTi, QuUn, Ds } = answer.detailFields;
    expect([DaTi?.value, PrId?.value, PrId?.description, BiId?.value, StTi?.value, QuUn?.value, Ds?.value]).toEqual([
      '2026-03-09T00:00:00',
      'P24-003',
      'Renovatie zorglocatie Scheldezicht',
      'OVL',
      '08:30:00',
      2,
      'Bouwoverleg met de aannemer',
    ]);
    expect(PrId?.ctype).toBe(3);
    // The same row id is asked for with another user's headers, so the refusal depends on who asks
    // and not on whether the row exists.
    const refused = await getJson(host, `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 5, EntryLayoutId: 'PROJECTUREN', RowId: 880101, UseSession: false })}`, appHeaders(host, {}, otherUser(host)));
    expect(refused.status).toBe(400);
  });

  it('the timetable answers a day asked as a key path, Friday shorter; the schedule 38 hours over 5 days', async () => {
    // The key path lists the column names first and then their values in the same order. The time
    // inside the date is written with a point, T00.00, instead of a colon.
    const day = async (date: string): Promise<Row[]> => {
      const answer = await getJson(host, `/connectors/Tavlin_Timetable/start_date,dvb/${date}T00.00,7301`);
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return (answer.body as { rows: Row[] }).rows;
    };
    // From 08:30 to 17:00 is 8.5 hours, and the half-hour break leaves the 8 hours expected here.
    expect((await day('2026-03-25')).map((row) => [row['start_time'], row['end_time'], row['break'], row['hours']])).toEqual([['08:30', '17:00', '00:30', 8]]);
    expect((await day('2026-03-27')).map((row) => [row['end_time'], row['hours']])).toEqual([['16:30', 7.5]]);
    // 28 March 2026 is a Saturday. A day without a timetable still answers 200, with an empty
    // list.
    expect(await day('2026-03-28')).toEqual([]);
    const schedule = (await getJson(host, '/connectors/Tavlin_Schedule/dvb/7301')).body as { rows: Row[] };
    expect(schedule.rows.map((row) => [row['hours_per_week'], row['days_per_week']])).toEqual([[38, 5]]);
  });
});

describe('TavlinProject', () => {
  const subcontracting = orders.rows.filter((row) => row['project'] === 'P24-003' && row['purchaseorder_kind'] === 'subcontracting');
  // `extra` is spread last, so a test can replace the paging defaults, as `mode8({ Skip: -1, Take:
  // -1 })` does to get all rows.
  const mode8 = (extra: Record<string, string | number>): Record<string, string | number> => ({
    Mode: 8,
    Skip: 0,
    Take: 15,
    ProjectId: 'P24-003',
    ...extra,
  });

  it('offers four statuses for P24-003 and seven for another, and a set status reaches the record while a foreign one is refused', async () => {
    const codes = async (projectId: string): Promise<unknown[]> => ((await run('TavlinProject', { Mode: 10, ProjectId: projectId })) as { rows: Row[] }).rows.map((row) => row['Code']);
    expect(await codes('P24-003')).toHaveLength(4);
    expect(await codes('P23-014')).toHaveLength(7);
    expect(await codes('P23-014')).toContain('GER');
    // This write persists in the shared host: tests further down see P24-003 with status GER. The
    // four codes are therefore counted before it, and the record is read back through a
    // get-connector to prove that the change was stored.
    await run('TavlinProject', { Mode: 11, ProjectId: 'P24-003', Status: 'GER' });
    const record = (await getJson(host, '/connectors/Tavlin_Project_Prop/project_id/P24-003')).body as { rows: Row[] };
    expect(record.rows.map((row) => [row['Project_Status_Code'], row['Project_Status']])).toEqual([['GER', 'Gereed']]);
    const refused = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 11, ProjectId: 'P24-003', Status: 'FAC' })}`, appHeaders(host));
    expect(refused.status).toBe(400);
  });

  it('gives an existing project the form of its own profile, without a profile id', async () => {
    const form = (await run('TavlinProject', { Mode: 19, ProjectId: 'P24-003' })) as { fieldsInfo?: Record<string, unknown> };
    expect(Object.keys(form.fieldsInfo ?? {})).toEqual(expect.arrayContaining(['AuId', 'PrId', 'Ds']));
    // An unknown project gives 404 here, unlike the order list of Mode 8, which answers an unknown
    // project with no rows.
    const unknown = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 19, ProjectId: 'P00-000' })}`, appHeaders(host));
    expect(unknown.status).toBe(404);
  });

  it('lists the profiles with the ids per project type', async () => {
    const answer = (await run('TavlinProject', { Mode: 1, Skip: -1, Take: -1 })) as Record<string, unknown>;
    expect(answer['AllProfilesType0']).toEqual([101, 102, 103]);
    expect(answer['AllProfilesType2']).toEqual([201, 202]);
    expect((answer['TavlinProfiles'] as { rows: Row[] }).rows[0]).toEqual({ Id: 101, Description: 'Klantproject' });
  });

  it('pages the subcontracting orders of a project with "Skip" and "Take", and -1 for all', async () => {
    // With 15 orders or fewer the second page would be empty and paging would go untested.
    expect(subcontracting.length).toBeGreaterThan(15);
    const first = (await run('TavlinProject', mode8({}))) as { rows: Row[]; fields: { id: string }[]; deffields: { id: string }[] };
    const second = (await run('TavlinProject', mode8({ Skip: 15 }))) as { rows: Row[] };
    const all = (await run('TavlinProject', mode8({ Skip: -1, Take: -1 }))) as { rows: Row[] };
    expect(first.rows).toHaveLength(15);
    // A page holds at most 15 rows, so this holds only while the fixture has 16 to 30 such orders:
    // 20 would give 5, but 31 would give 15 where 16 is expected.
    expect(second.rows).toHaveLength(subcontracting.length - 15);
    // Comparing the order numbers in sequence catches a row that is repeated or skipped at the
    // page boundary.
    expect(all.rows.map((row) => row['ordernumber'])).toEqual([...first.rows, ...second.rows].map((row) => row['ordernumber']));
    expect(new Set(all.rows.map((row) => row['ordernumber']))).toEqual(new Set(subcontracting.map((row) => row['ordernumber'])));
    expect(first.deffields.map((field) => field.id)).toEqual(['ordernumber', 'purchaserelation_basiccontact_name']);
    // The kind selects the rows but stays hidden, so it must be missing from the field list as
    // well as from the rows.
    expect(first.fields.map((field) => field.id)).not.toContain('purchaseorder_kind');
    expect(first.rows[0]).not.toHaveProperty('purchaseorder_kind');
  });

  it.each([
    ['1', 'ascending'],
    ['0', 'descending'],
  ])('sorts by "SortField" with "SortOrder" %s (%s)', async (direction) => {
    const answer = (await run('TavlinProject', mode8({ Skip: -1, Take: -1, SortField: 'order_amount_total', SortOrder: direction }))) as { rows: Row[] };
    // `map` makes a new array, so sorting it leaves the fixture rows in place for other tests.
    // Only amounts are compared, which means the order of two orders with equal amounts is not
    // pinned down.
    const amounts = subcontracting.map((row) => Number(row['order_amount_total'])).sort((a, b) => (direction === '1' ? a - b : b - a));
    expect(answer.rows.map((row) => row['order_amount_total'])).toEqual(amounts);
  });

  it('searches with "Query", on one field with "QueryFieldId"', async () => {
    // Values that aren't text become an empty string, so they never match the search word.
    const text = (row: Row, key: string): string => {
      const value = row[key];
      return typeof value === 'string' ? value.toLowerCase() : '';
    };
    const answer = (await run('TavlinProject', mode8({ Skip: -1, Take: -1, Query: 'installatie' }))) as { rows: Row[] };
    const expected = subcontracting.filter((row) =>
      ['ordernumber', 'purchaserelation_basiccontact_name', 'purchaseorder_description'].some((key) => text(row, key).includes('installatie')),
    );
    expect(expected.length).toBeGreaterThan(0);
    // Both lists are sorted first, because this test is about which orders are found and not about
    // their order.
    expect(answer.rows.map((row) => row['ordernumber']).sort()).toEqual(expected.map((row) => row['ordernumber']).sort());
    // The text 1003 sits at the end of OA24-1003, so a match inside the value must count, not just
    // one at its start.
    const byNumber = (await run('TavlinProject', mode8({ Query: '1003', QueryFieldId: 'ordernumber' }))) as { rows: Row[] };
    expect(byNumber.rows.map((row) => row['ordernumber'])).toEqual(['OA24-1003']);
  });
});

describe('document sessions in data-connector runs', () => {
  const path = `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 1, Skip: -1, Take: -1, UseSession: true })}`;

  it('runs with "UseSession" true inside a live session of the caller only', async () => {
    const session = await getJson(host, '/documentsession');
    const { sessionid } = session.body as { sessionid: string };
    expect((await getJson(host, path, appHeaders(host, { OnlineSessionId: sessionid }))).status).toBe(200);
    expect((await getJson(host, path)).status).toBe(403);
    expect((await getJson(host, path, appHeaders(host, { OnlineSessionId: 'made-up' }))).status).toBe(403);
    // The session id is real and live but belongs to the default caller, so this refusal rests on
    // ownership, whereas the made-up id above tests existence.
    const stranger = appHeaders(host, { OnlineSessionId: sessionid }, otherUser(host));
    expect((await getJson(host, path, stranger)).status).toBe(403);
  });
});

describe('bad data-connector runs', () => {
  // Rows that use `query` write the name and value lists by hand, to get shapes an object can't
  // express, such as Mode given twice. The bare comma case splits into four values for two names.
  // AFSPRAAK is listed as an appointment layout in the first test, yet Mode 7 must refuse it as an
  // entry layout.
  it.each<[string, string, number]>([
    ['an unknown connector', `/dataconnectors/TavlinNothing${dataQuery({ Mode: 1 })}`, 404],
    ['no Mode', `/dataconnectors/TavlinReaGrid${dataQuery({ Skip: -1 })}`, 400],
    ['a Mode the connector lacks', `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 99 })}`, 400],
    ['a Mode that is no number', `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: '1 OR 1' })}`, 400],
    ['a parameter the Mode does not take', `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 1, ProjectId: 'P24-003' })}`, 400],
    ['a required parameter left out', `/dataconnectors/TavlinProject${dataQuery({ Mode: 8, Skip: 0, Take: 15 })}`, 400],
    ['more names than values', `/dataconnectors/TavlinReaGrid${query({ fieldids: 'Mode,Skip', values: '1' })}`, 400],
    ['a comma inside a value sent bare', `/dataconnectors/TavlinProject${query({ fieldids: 'Mode,ProjectId', values: '8,P24,003,x' })}`, 400],
    ['a parameter sent twice', `/dataconnectors/TavlinReaGrid${query({ fieldids: 'Mode,Mode', values: '1,1' })}`, 400],
    ['"UseSession" that is no flag', `/dataconnectors/TavlinReaGrid${query({ fieldids: 'Mode,UseSession', values: '1,yes' })}`, 400],
    ['a "Take" that is text', `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 1, Take: 'all' })}`, 400],
    ['an unknown sort field', `/dataconnectors/TavlinProject${dataQuery({ Mode: 8, ProjectId: 'P24-003', SortField: 'salary', SortOrder: '1' })}`, 400],
    ['the hidden kind as sort field', `/dataconnectors/TavlinProject${dataQuery({ Mode: 8, ProjectId: 'P24-003', SortField: 'purchaseorder_kind' })}`, 400],
    ['a sort direction other than 1 or 0', `/dataconnectors/TavlinProject${dataQuery({ Mode: 8, ProjectId: 'P24-003', SortField: 'ordernumber', SortOrder: 'desc' })}`, 400],
    ['an unknown entry layout', `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 7, Date: '2025-01-06', EntryLayoutId: 'AFSPRAAK' })}`, 400],
    ['an unknown layout action', `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 6, Date: '2025-01-06', EntryLayoutId: 'URENWEEK', ActionId: 'Drop' })}`, 400],
  ])('%s gets %s with a message', async (_name, path, status) => {
    const answer = await getJson(host, path);
    expect(answer.status).toBe(status);
    // The exact comparison also proves that the error body carries no key besides the message.
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });

  const copyWeek = (date: string): string =>
    `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 6, EntryLayoutId: 'URENWEEK', ActionId: 'CopyPrevWeek', Date: date })}`;
  const closedDays = (date: string): string => `/dataconnectors/TavlinReaGrid${dataQuery({ Mode: 7, EntryLayoutId: 'URENWEEK', Date: date })}`;
  // The first three dates don't exist: month 99, 29 February in a non-leap year, and minute 60.
  // The last two are real calendar dates, so the accepted years must be bounded as well.
  it.each([['2026-99-99'], ['2026-02-29T00:00:00'], ['2026-03-02T07:60:00'], ['0050-06-01'], ['9999-12-31']])(
    'refuses the date %s in a layout action and in the closed days, naming only the parameter and the date',
    async (date) => {
      for (const path of [copyWeek(date), closedDays(date)]) {
        const answer = await getJson(host, path);
        expect(answer.status).toBe(400);
        const { externalMessage } = answer.body as { externalMessage: string };
        // The anchors pin the whole sentence, so nothing may follow the date. The date goes into
        // the pattern unescaped, which works because these dates hold only digits, letters,
        // hyphens and colons; one with a point or plus sign would need escaping.
        expect(externalMessage).toMatch(new RegExp(`^De parameter "Date" moet .+ zijn, niet "${date}"\\.$`));
      }
    },
  );

  it('refuses a NUL character in a search, which would cut the search short', async () => {
    // The part before the NUL is a word that does find orders of this project, so a shortened
    // search would return rows and look successful.
    const answer = await getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 8, ProjectId: 'P24-003', Query: 'installatie\0x' })}`);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });

  it('treats an injection attempt in a value as data', async () => {
    // `run` demands status 200, so the text has to be accepted as a project id that simply matches
    // no order. Were its quotes read as part of a condition, the always-true comparison would
    // bring back rows.
    const answer = (await run('TavlinProject', { Mode: 8, ProjectId: "P24-003' OR '1'='1", Skip: -1, Take: -1 })) as { rows: Row[] };
    expect(answer.rows).toEqual([]);
  });

  it('checks the token first', async () => {
    // With a valid token this unknown connector gives 404, as the table above shows. Getting 401
    // instead proves that the token is judged before the connector name is looked up.
    const answer = await getJson(host, `/dataconnectors/TavlinNothing${dataQuery({ Mode: 1 })}`, appHeaders(host, { Authorization: 'ZelmKeyToken Og==' }));
    expect(answer.status).toBe(401);
  });
});
