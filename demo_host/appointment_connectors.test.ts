/*
 * Drives one running demo host over HTTP: attendee rows are read, appointments removed, the
 * data-connector's layouts and day lists checked, and appointments written. The suites share the
 * host started once before them, so their order matters: the second removes appointment 9001, and
 * the third expects it to be gone. Writes are checked by reading back, with rowsOf for the flat
 * attendee rows and appointmentsData for the form layout with its lines. Calls without explicit
 * headers act as the test client's default user, and refusals are tried with otherUser.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost, type DemoHost } from './server.ts';
import { appHeaders, getJson, otherUser, query, sendJson } from './test_client.ts';

// The agenda's appointments on the demo host: the fixture's rows moving with a pinned day, and
// the removal of an appointment with all its attendee rows, by its owner only.

let host: DemoHost;
// A Wednesday: this week's Monday is 10 March 2025.
const today = new Date(2025, 2, 12, 9, 0);

beforeAll(async () => {
  host = await startDemoHost({ port: 0, today, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

interface Row {
  appointment_id: number;
  user_id: string | null;
  start_datetime: string;
  end_datetime: string;
  personal_status: string;
}

/**
 * Checks the status first, so a refused read fails here and can't pass for an empty list. skip and
 * take come after the spread and therefore win over the same keys in the filter.
 */
async function rowsOf(filter: Record<string, string>): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Appointments_Attendees${query({ ...filter, skip: -1, take: -1 })}`);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

describe('the get-connector "Tavlin_Appointments_Attendees"', () => {
  // The comma-separated lists pair up by position. The period's end (16 March) is set against
  // start_datetime and its begin (3 March) against end_datetime, so an appointment that spans
  // several days is matched by overlap.
  it('answers the agenda\'s period read of jvries with his rows of those days, the multi-day one from Monday to Wednesday', async () => {
    const rows = await rowsOf({
      filterfieldids: 'user_id,start_datetime,end_datetime',
      filtervalues: 'jvries,2025-03-16T23:59:59,2025-03-03T00:00:00',
      operatortypes: '1,5,4',
      orderbyfieldids: 'user_id,start_datetime',
    });
    // This check alone would also pass on an empty list; the ids expected below make sure that
    // rows came back.
    expect(rows.every((row) => row.user_id === 'jvries')).toBe(true);
    const multiDay = rows.find((row) => row.appointment_id === 9004);
    expect([multiDay?.start_datetime, multiDay?.end_datetime]).toEqual(['2025-03-10T09:00:00', '2025-03-12T17:00:00']);
    expect(rows.map((row) => row.appointment_id)).toEqual(expect.arrayContaining([9001, 9002, 9003, 9005, 9006, 9007, 9008]));
    expect(rows.find((row) => row.appointment_id === 9006)?.personal_status).toBe('2');
  });
});

describe('the update-connector "KnAppointment"', () => {
  // %2C is an encoded comma: the key names "ApId,IsRe" are followed by their values in the same
  // order, so 9001 becomes "9001,0".
  const path = (id: string) => `/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/${id}%2C0`;

  it('refuses another user than the owner, then removes the owner\'s appointment with every attendee row', async () => {
    const other = otherUser(host);
    // The refusals must come before the removal, because the same path answers 404 once the
    // appointment is gone.
    expect((await sendJson(host, 'DELETE', path('9001'), undefined, appHeaders(host, {}, other))).status).toBe(403);
    // An attendee who is not the owner may not remove it either.
    expect((await sendJson(host, 'DELETE', path('9002'))).status).toBe(403);
    const removed = await sendJson(host, 'DELETE', path('9001'));
    expect(removed).toMatchObject({ status: 200, body: { results: { KnAppointment: { ApId: '9001' } } } });
    // The filter names no user, so an empty answer shows that the rows of all attendees went, not
    // just the owner's.
    expect(await rowsOf({ filterfieldids: 'appointment_id', filtervalues: '9001', operatortypes: '1' })).toEqual([]);
    expect((await sendJson(host, 'DELETE', path('9001'))).status).toBe(404);
  });

  // The ids 9003 in the first two paths exist, so the 400 comes from the form of the key and not
  // from a missing appointment, which would be a 404.
  it.each([
    ['other keys', '/connectors/KnAppointment/KnAppointment/ApId/9003'],
    ['a recurrence', '/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/9003%2C1'],
    ['no number', '/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/x%2C0'],
  ])('answers 400 for %s', async (_case, wrong) => {
    expect((await sendJson(host, 'DELETE', wrong)).status).toBe(400);
  });
});

/** A data-connector read of TavlinAppointments with the parameters in order. */
async function appointmentsData(parameters: Record<string, string | number>): Promise<{ status: number; body: unknown }> {
  // Names and values are matched by position only, so a value may not hold a comma itself: it
  // would shift all later ones. That is why a list of users is joined with ":-:" instead.
  const ids = Object.keys(parameters).join(',');
  const values = Object.values(parameters).map(String).join(',');
  return getJson(host, `/dataconnectors/TavlinAppointments?fieldids=${encodeURIComponent(ids)}&values=${encodeURIComponent(values)}`);
}

/**
 * main holds the appointment in its first entry, while detail has an entry per attendee line. A
 * field may come without a value, as in an empty layout.
 */
type Layout = { main: { fields: Record<string, { value?: unknown; description?: unknown }>[] }; detail: { fields: Record<string, { value?: unknown; description?: unknown }>[] } };

describe('the data-connector "TavlinAppointments"', () => {
  it('Mode 2 answers the default layout without "LayoutId", and the edit read with the appointment\'s values and a detail entry per line', async () => {
    const byDefault = (await appointmentsData({ Mode: 2 })).body as Layout;
    // Comparing the keys with toEqual fixes their order as well; the detail check below allows
    // extra fields and any order.
    expect(Object.keys(byDefault.main.fields[0] ?? {})).toEqual(['ApId', 'Sbj', 'Body', 'DaFr', 'DaTi', 'ApTy', 'LoId', 'LoTx', 'StEm', 'IsRe']);
    expect(Object.keys(byDefault.detail.fields[0] ?? {})).toEqual(expect.arrayContaining(['UsId', 'CdId', 'PeTy', 'PaId', 'IsOw', 'Pres', 'SearchHelp1', 'SearchHelp2', 'SearchHelp3']));

    // RowId turns the same Mode 2 call into the read of an existing appointment, here one that
    // bwillemsen owns and jvries attends.
    const edit = (await appointmentsData({ Mode: 2, FromLayoutFields: 'ApId:-:Sbj', EntryLayoutId: 'AFSPRAAK', RowId: 9002 })).body as Layout;
    const main = edit.main.fields[0] ?? {};
    expect([main.ApId?.value, main.Sbj?.value, main.DaFr?.value, main.LoId?.value, main.LoId?.description]).toEqual([9002, 'Budgetbespreking', '2025-03-12T14:00:00', 'R07', 'Zaal Vecht']);
    expect(edit.detail.fields.map((line) => [line.UsId?.value, line.CdId?.value, line.PeTy?.value, line.IsOw?.value, typeof line.PaId?.value])).toEqual([
      ['bwillemsen', '52013', 1, true, 'number'],
      ['jvries', '52000', 1, false, 'number'],
    ]);
    // Only an attendee reads an appointment.
    expect((await appointmentsData({ Mode: 2, RowId: 9004 })).status).toBe(200);
    // An outsider gets 404 on this read, where a removal by someone other than the owner gets 403.
    const other = await getJson(host, '/dataconnectors/TavlinAppointments?fieldids=Mode,RowId&values=2,9002', appHeaders(host, {}, otherUser(host)));
    expect(other.status).toBe(404);
  });

  it('Mode 1 gives each user\'s appointments of the days, in the order asked, without the ones a user deleted', async () => {
    // yprins is asked for first and must be answered first, so the results may not be sorted by
    // user name.
    const answer = (await appointmentsData({ Mode: 1, StartDate: '2025-03-12', EndDate: '2025-03-12', Users: 'yprins:-:bwillemsen' })).body as { results: { id: string; rows: { id: number; subject: string; startDate: string }[] }[] };
    expect(answer.results.map((result) => [result.id, result.rows.map((row) => row.id)])).toEqual([
      ['yprins', [9004, 9006]],
      // 9001, his other meeting of the day, was removed above.
      ['bwillemsen', [9002]],
    ]);
    const jvries = (await appointmentsData({ Mode: 1, StartDate: '2025-03-12', EndDate: '2025-03-12', Users: 'jvries' })).body as { results: { rows: { id: number }[] }[] };
    // 9006 is still listed for yprins above and is missing only for jvries, so a deletion by one
    // attendee leaves the others' view alone.
    expect(jvries.results[0]?.rows.map((row) => row.id)).not.toContain(9006);
  });
});

describe('writing appointments through "KnAppointment"', () => {
  // Builds the nested body that the connector expects. IsRe is false unless the fields override
  // it, and without lines the Element list is empty but present.
  const body = (fields: Record<string, unknown>, lines: Record<string, unknown>[] = []) => ({ KnAppointment: { Element: { Fields: { IsRe: false, ...fields }, Objects: [{ KnAppointmentLines: { Element: lines.map((line) => ({ Fields: line })) } }] } } });

  // The steps build on each other: the id from the creation addresses every later call, and the
  // line id read back after it is needed for the change and the removal.
  it('creates an appointment owned by the caller with its lines, changes it, adds a line and removes one', async () => {
    const created = await sendJson(host, 'POST', '/connectors/KnAppointment', body({ Sbj: 'Kick-off', DaFr: '2025-03-14T09:30:00', DaTi: '2025-03-14T10:30:00', ApTy: 1, LoId: 'R03' }, [{ UsId: 'agroot', CdId: '52026', PeTy: 1, Pres: '0' }]));
    expect(created.status).toBe(200);
    // The host answers the id as text; the number is what RowId and ApId are given below.
    const id = Number((created.body as { results: { KnAppointment: { ApId: string } } }).results.KnAppointment.ApId);
    // A line without a user id is shown by its CdId, which is how the line added later appears as
    // "7047".
    const read = async () => ((await appointmentsData({ Mode: 2, RowId: id })).body as Layout).detail.fields.map((line) => [line.UsId?.value ?? line.CdId?.value, line.IsOw?.value, line.PaId?.value]);
    const lines = await read();
    // Only agroot was sent as a line, so the host itself must have added the caller, as owner and
    // in first place.
    expect(lines.map(([who, owner]) => [who, owner])).toEqual([
      ['jvries', true],
      ['agroot', false],
    ]);
    const own = await rowsOf({ filterfieldids: 'appointment_id,user_id', filtervalues: `${String(id)},jvries`, operatortypes: '1,1' });
    expect(own.map((row) => [row.start_datetime, row.personal_status])).toEqual([['2025-03-14T09:30:00', '3']]);

    // Index 1 is agroot's line, as the order checked above guarantees; index 2 of the tuple is its
    // PaId.
    const agrootLine = lines[1]?.[2];
    // The change leaves out the subject and the room, and names the existing line by PaId so that
    // it is updated and not added again.
    expect((await sendJson(host, 'PUT', '/connectors/KnAppointment', body({ ApId: id, DaFr: '2025-03-15T09:30:00', DaTi: '2025-03-15T11:00:00' }, [{ PaId: agrootLine, CdId: '52026', UsId: 'agroot', Pres: '1' }]))).status).toBe(200);
    expect((await sendJson(host, 'POST', '/connectors/KnAppointment/KnAppointmentLines', body({ ApId: id }, [{ CdId: '7047', PeTy: 2 }]))).status).toBe(200);
    const changed = await rowsOf({ filterfieldids: 'appointment_id', filtervalues: String(id), operatortypes: '1' });
    // Three equal ends prove two things: the line for 7047 was added to jvries and agroot, and the
    // new time of 11:00 reached every attendee row.
    expect(changed.map((row) => row.end_datetime)).toEqual(['2025-03-15T11:00:00', '2025-03-15T11:00:00', '2025-03-15T11:00:00']);

    const removal = `/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/${String(id)}%2C0/KnAppointmentLines/PaId/${String(agrootLine)}`;
    // Refused first, then removed, then not found: the 403 has to be tried while the line still
    // exists.
    expect((await sendJson(host, 'DELETE', removal, undefined, appHeaders(host, {}, otherUser(host)))).status).toBe(403);
    expect((await sendJson(host, 'DELETE', removal)).status).toBe(200);
    expect((await read()).map(([who]) => who)).toEqual(['jvries', '7047']);
    expect((await sendJson(host, 'DELETE', removal)).status).toBe(404);
  });

  // Each body has one thing wrong and is otherwise complete, so the 400 can be traced to that
  // point; the second, for example, ends at 09:00 but starts at 10:00.
  it.each([
    ['a line of another connector', body({ Sbj: 'x', DaFr: '2025-03-14T09:00:00', DaTi: '2025-03-14T10:00:00' }, [{ EmId: '1002' }])],
    ['an end before the start', body({ Sbj: 'x', DaFr: '2025-03-14T10:00:00', DaTi: '2025-03-14T09:00:00' })],
    ['an unknown room', body({ Sbj: 'x', DaFr: '2025-03-14T09:00:00', DaTi: '2025-03-14T10:00:00', LoId: 'R99' })],
    ['no subject', body({ DaFr: '2025-03-14T09:00:00', DaTi: '2025-03-14T10:00:00' })],
  ])('refuses %s with 400', async (_case, wrong) => {
    expect((await sendJson(host, 'POST', '/connectors/KnAppointment', wrong)).status).toBe(400);
  });

  it('answers 400 for a line id that would reach another path', async () => {
    // %2F decodes to a slash, so the id reads "1/2". It must be refused as malformed, with 400,
    // and not be looked up as a line, which would give 404.
    expect((await sendJson(host, 'DELETE', '/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/9002%2C0/KnAppointmentLines/PaId/1%2F2')).status).toBe(400);
  });
});
