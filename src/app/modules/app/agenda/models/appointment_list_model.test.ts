/*
 * Drives AppointmentListModel through a recording HTTP server and checks both the queries it sends
 * and the day lists it builds. Each case builds a model with `agenda`, and `day` reads the guids
 * of one day back. The server looks the shared `rows` up per request, so a case changes the next
 * answer by reassigning it between two model calls. Phone calendars must be set up before the
 * model is built, as its constructor already starts looking for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { installListHooks } from '#app/util/connector/list_hooks.ts';
import { appointmentJson } from '../agenda_test_rows.ts';
import { AppointmentRow } from '../data/attendee_row.ts';
import { AppointmentsService } from '../services/appointments_service.ts';
import { locationLine, timeLine } from './agenda_rows.ts';
import { AppointmentListModel, dayAtNoon, startRange } from './appointment_list_model.ts';

// The agenda's days on Wednesday 12 March 2025 against a real HTTP server: what
// the first read and the expansions ask for, which rows each day lists, and
// their time and location lines.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
let state: TestAppState;
const wednesday = new Date(2025, 2, 12, 10, 0);
let rows: JsonMap[] = [];

beforeEach(async () => {
  // Only Date is faked. Timers keep running for real, so the HTTP traffic and the polling of
  // vi.waitFor are not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(wednesday);
  // The attendees answer is a function, so it sees the array `rows` holds when a request comes in;
  // a plain object would keep the array of this moment.
  state = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/connectors/Tavlin_Appointments_Attendees': () => ({ body: { rows } }) } });
  GlobalMap.signedInUser = { user: 'jvries' };
  await AppConfig.refresh();
  installListHooks();
  rows = [];
});

afterEach(() => {
  vi.useRealTimers();
});

const gets = () => server.requestsTo('/connectors/Tavlin_Appointments_Attendees');
const queryOf = (index: number) => Object.fromEntries(gets()[index]?.query ?? []);

async function agenda(): Promise<AppointmentListModel> {
  const { start, end } = startRange();
  const model = new AppointmentListModel(start, end);
  await vi.waitFor(() => {
    expect(model.initialized).toBe(true);
  });
  // Without `refresh` this reads no new ERP rows, but awaiting it ensures that the day map is
  // built when the model is handed out.
  await model.refresh();
  return model;
}

function day(model: AppointmentListModel, date: Date): string[] {
  // A Map compares Date keys by identity, so the key object itself is looked up by its time. The
  // fresh `new Date(0)` matches no key; a day outside the range therefore gives an empty list,
  // just like a day without rows.
  return (model.appointmentsByDay.get([...model.appointmentsByDay.keys()].find((key) => key.getTime() === dayAtNoon(date).getTime()) ?? new Date(0)) ?? []).map((row) => row.guid);
}

describe('the first range', () => {
  it('reads the user\'s two weeks in one call and each enabled phone calendar from their first day to two days past the last; a focus reads nothing new', async () => {
    state.platform.permissions.granted.add('calendars');
    state.platform.phoneCalendars.calendarList = [{ id: 'A', name: 'Werk' }];
    const model = await agenda();
    // The constructor does not await the calendars, so the case waits until they are known; the
    // refresh after it can then read their events.
    await vi.waitFor(() => {
      expect(model.hasExternalCalendars).toBe(true);
    });
    await model.refresh();
    expect(gets()).toHaveLength(1);
    expect(queryOf(0)).toEqual({
      filterfieldids: 'user_id,start_datetime,end_datetime',
      filtervalues: 'jvries,2025-03-16T23:59:59,2025-03-03T00:00:00',
      operatortypes: '1,5,4',
      orderbyfieldids: 'user_id,start_datetime',
      skip: '-1',
      take: '-1',
    });
    const read = state.platform.phoneCalendars.reads.at(-1);
    expect([read?.calendarId, read?.start, read?.end]).toEqual(['A', new Date(2025, 2, 3), new Date(2025, 2, 18)]);
    expect(model.appointmentsByDay.size).toBe(14);
  });
});

describe('the days', () => {
  it('lists a multi-day appointment on its first and last day only, phone events beside the ERP rows by start, never one deleted for the user', async () => {
    // Appointment 1 runs over three days, 2 is deleted for the user, and 3 comes once for each of
    // two attendees but must be listed once.
    rows = [
      appointmentJson({ appointment_id: 1, start_datetime: '2025-03-10T09:00:00', end_datetime: '2025-03-12T17:00:00' }),
      appointmentJson({ appointment_id: 2, start_datetime: '2025-03-12T12:00:00', end_datetime: '2025-03-12T13:00:00', personal_status: '2' }),
      appointmentJson({ appointment_id: 3, start_datetime: '2025-03-12T08:00:00', end_datetime: '2025-03-12T08:30:00' }),
      appointmentJson({ appointment_id: 3, start_datetime: '2025-03-12T08:00:00', end_datetime: '2025-03-12T08:30:00', user_id: 'bwillemsen' }),
    ];
    state.platform.permissions.granted.add('calendars');
    state.platform.phoneCalendars.calendarList = [
      { id: 'A', name: 'Werk', events: [{ id: 'E1', title: 'Tandarts', description: undefined, start: new Date(2025, 2, 12, 8, 15), end: new Date(2025, 2, 12, 9), location: undefined, allDay: false }] },
    ];
    const model = await agenda();
    await AppointmentsService.initExternalCalendars();
    await model.refresh();
    // Order is by full start time, not by time of day: 1 began on 10 March and so precedes 3 at
    // 08:00 and E1 at 08:15. On 11 March it neither starts nor ends, so that list is empty.
    expect([day(model, new Date(2025, 2, 10)), day(model, new Date(2025, 2, 11)), day(model, wednesday)]).toEqual([['1'], [], ['1', '3', 'E1']]);
    AppointmentsService.ostrumAppointmentsEnabled = false;
    await model.refresh();
    expect(day(model, wednesday)).toEqual(['E1']);
  });

  const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2025, 2, day, hour, minute, second);
  const row = (start: Date, end: Date, extra: Partial<ConstructorParameters<typeof AppointmentRow>[0]> = {}) => new AppointmentRow({ guid: 'x', start, end, description: 'x', ...extra });

  // The first two cases show one appointment on two days: an end on a later day becomes 23:59, a
  // start on an earlier day 00:00. The last two have the same hours, and only the one flagged as a
  // whole-day phone event gets a text.
  it.each([
    ['the first of three days', row(at(10, 9), at(12, 17)), at(10, 0), '09:00 — 23:59'],
    ['the last of three days', row(at(10, 9), at(12, 17)), at(12, 0), '00:00 — 17:00'],
    ['within the day', row(at(12, 9, 30), at(12, 10)), at(12, 0), '09:30 — 10:00'],
    ['the whole day, not a whole-day event', row(at(12, 0), at(12, 23, 59, 59)), at(12, 0), undefined],
    ['a whole-day phone event', row(at(12, 0), at(12, 23, 59, 59), { allDay: true, isExternal: true }), at(12, 0), 'De hele dag'],
  ])('the time line of %s', (_case, appointment, shown, line) => {
    expect(timeLine(appointment, shown)).toBe(line);
  });

  it.each([
    ['a room with its name', { location: 'R12', locationDescription: 'Zaal Dommel' }, 'Zaal Dommel (R12)'],
    ['only a free text', { locationOther: 'Station' }, '- Station'],
    ['neither', {}, undefined],
  ])('the location line of %s', (_case, extra, line) => {
    expect(locationLine(row(at(12, 9), at(12, 10), extra))).toBe(line);
  });
});

describe('the range', () => {
  it('loads the days before the range up to the day before the date, and after it from the day after its end; known rows come once', async () => {
    rows = [appointmentJson({ appointment_id: 1, start_datetime: '2025-03-03T09:00:00', end_datetime: '2025-03-03T10:00:00' })];
    const model = await agenda();
    rows = [appointmentJson({ appointment_id: 1, start_datetime: '2025-03-03T09:00:00', end_datetime: '2025-03-03T10:00:00' }), appointmentJson({ appointment_id: 7, start_datetime: '2025-02-20T09:00:00', end_datetime: '2025-02-20T10:00:00' })];
    await model.expandRange(new Date(2025, 1, 17));
    // The date lies before 3 March, so the read runs from 16 February, a day before it, to the end
    // of 3 March. It asks for rows that start by then and end no earlier than 16 February, so one
    // that crosses an edge is included. Row 1 comes back with it and must be dropped as known.
    expect(queryOf(1)).toMatchObject({ filterfieldids: 'user_id,start_datetime,end_datetime', filtervalues: 'jvries,2025-03-03T23:59:59,2025-02-16T00:00:00', operatortypes: '1,3,2' });
    expect(model.items.map((item) => item.guid)).toEqual(['7', '1']);
    expect(model.rangeContains(new Date(2025, 1, 17))).toBe(0);
    rows = [];
    await model.expandRange(new Date(2025, 2, 23));
    expect(queryOf(2)).toMatchObject({ filtervalues: 'jvries,2025-03-23T23:59:59,2025-03-17T00:00:00', operatortypes: '1,3,2' });
    // 17 February to 23 March: 12 days in February and 23 in March.
    expect(model.appointmentsByDay.size).toBe(35);
  });

  it('forgets the known rows with a new range, so going back to the first range lists its appointments again', async () => {
    rows = [appointmentJson({ appointment_id: 1, start_datetime: '2025-03-11T09:00:00', end_datetime: '2025-03-11T10:00:00' })];
    const model = await agenda();
    rows = [];
    await model.refreshByDate(new Date(2025, 3, 16));
    expect([model.start, model.end]).toEqual([new Date(2025, 3, 7), new Date(2025, 3, 20)]);
    rows = [appointmentJson({ appointment_id: 1, start_datetime: '2025-03-11T09:00:00', end_datetime: '2025-03-11T10:00:00' })];
    // Row 1 was listed in the first range. Had its guid stayed in `knownIds`, the expansion would
    // drop it and 11 March would stay empty.
    await model.expandRange(new Date(2025, 2, 10));
    expect(day(model, new Date(2025, 2, 11))).toEqual(['1']);
  });
});
