/*
 * Drives the static AppointmentsService from the outside and judges it by three things: the
 * requests the recording server received, the rows that came back, and the choice left in local
 * storage. The ERP tests count requests to tell a fresh read from one answered out of an earlier
 * load, and these exact counts need a record that starts empty in each test. The phone calendar
 * tests use the in-memory calendars of the test platform instead, and must set the calendars and
 * the permission before the service initialises them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { appointmentJson } from '../agenda_test_rows.ts';
import { AppointmentRow, AttendeeRow, PersonalStatus, Presence } from '../data/attendee_row.ts';
import type { PhoneCalendarsMemory } from '../platform/phone_calendars_memory.ts';
import { AppointmentsService } from './appointments_service.ts';

// The agenda's service against a real HTTP server: what each read asks for, the
// rows it makes, the deletion's path, and the phone calendars with their stored choice.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
let state: TestAppState;
let calendars: PhoneCalendarsMemory;

// The signed-in user set here is the "jvries" that the expected filters below contain. The
// configuration is refreshed last, when the state with its answer for "/config" is already in
// place.
beforeEach(async () => {
  state = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } } } });
  calendars = state.platform.phoneCalendars;
  GlobalMap.signedInUser = { user: 'jvries' };
  await AppConfig.refresh();
});

// One test fakes the date; restoring it here also works when that test fails halfway, so the next
// ones don't run in March 2025.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the first query value under the name, and undefined when the request or the parameter is
 * absent.
 */
function field(request: RecordedRequest | undefined, name: string): string | undefined {
  return request?.query.find(([key]) => key === name)?.[1];
}

/**
 * A function and not a constant, so each call sees the requests made up to then. The period,
 * today, by-id and attendee reads share this path, so a count covers them together.
 */
const getsTo = () => server.requestsTo('/connectors/Tavlin_Appointments_Attendees');

describe('the records', () => {
  it('reads an appointment row with its own attendee, and refuses a row it cannot read', () => {
    const row = AppointmentRow.fromJson(appointmentJson({ location: 'R12', location_description: 'Zaal Dommel', personal_status: '2', presence: '2' }));
    expect([row.guid, row.techType, row.start.getTime(), row.isExternal, row.allDay]).toEqual(['9001', 0, new Date(2025, 2, 12, 10).getTime(), false, false]);
    expect([row.attendee?.personalStatus, row.attendee?.presence, row.attendee?.owner, row.attendee?.uniqueId]).toEqual([PersonalStatus.deleted, Presence.planner, true, '52000']);
    // Each variant spoils one field of a row that is otherwise readable: a code out of range or
    // not a number, a number where text is expected or the reverse, or a missing description. The
    // row is refused as a whole, not filled with a default.
    for (const wrong of [{ presence: '3' }, { presence: 'x' }, { personal_status: '4' }, { tech_type: 0 }, { type: '1' }, { description: null }, { color_code: 7 }]) {
      expect(() => AppointmentRow.fromJson(appointmentJson(wrong))).toThrow();
    }
  });

  it.each([
    ['16711680', '#ff0000'],
    ['32768', '#008000'],
    ['x', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('the colour code %s gives the mark %s', (colorCode, color) => {
    // The code is a decimal number written as six hexadecimal digits: 16711680 is ff0000, and
    // 32768 is 8000, which needs the leading zeros to become 008000. The text "null" is a case of
    // its own because rows of the data-connector carry it.
    expect(new AppointmentRow({ guid: '1', start: new Date(), end: new Date(), description: '', colorCode }).color).toBe(color);
  });

  it('turns phone events into rows: a whole-day event of Android read in UTC and ending on its own day, a long title cut', () => {
    // The event runs from UTC midnight on 3 March to UTC midnight on 4 March. Taken as it stands
    // the end would put it on a second day as well, so the row ends one second earlier, at
    // 23:59:59 on the 3rd. With no title, the description takes its place.
    const allDay = AppointmentRow.fromEvent(
      { id: 'E1', title: undefined, description: 'Koningsdag', start: new Date(Date.UTC(2025, 2, 3)), end: new Date(Date.UTC(2025, 2, 4)), location: 'Thuis', allDay: true },
      { allDayInUtc: true },
    );
    // The UTC wall clock as local time: the day and the clock are the event's own in any zone.
    expect([allDay.start, allDay.end]).toEqual([new Date(2025, 2, 3, 0, 0, 0), new Date(2025, 2, 3, 23, 59, 59)]);
    expect([allDay.description, allDay.allDay, allDay.isExternal, allDay.techType, allDay.color, allDay.location]).toEqual(['Koningsdag', true, true, undefined, undefined, undefined]);
    // Sixty characters become the first fifty plus two dots. A missing start falls back to 1
    // January 1970 in local time, and a missing whole-day mark counts as false.
    const long = AppointmentRow.fromEvent({ id: 'E2', title: 'x'.repeat(60), description: undefined, start: undefined, end: undefined, location: undefined, allDay: undefined });
    expect([long.description, long.start, long.allDay]).toEqual([`${'x'.repeat(50)}..`, new Date(1970, 0, 1), false]);
    expect(AppointmentRow.fromEvent({ id: 'E3', title: '', description: undefined, start: undefined, end: undefined, location: undefined, allDay: false }).description).toBe('');
  });
});

describe('the ERP reads', () => {
  it('reads a period of the user in one call, always from the server, from the first day\'s start to the last day\'s end', async () => {
    server.answer('/connectors/Tavlin_Appointments_Attendees', { body: { rows: [appointmentJson()] } });
    // The hours 14 and 8 are there to be dropped: the filter must cover both days whole.
    const read = AppointmentsService.getAppointmentsByDate(new Date(2025, 2, 3, 14), new Date(2025, 2, 16, 8), { locationId: 'R12' });
    const list = await read({ refresh: false });
    await read({ refresh: false });
    expect(list.items.map((row) => row.guid)).toEqual(['9001']);
    const [request] = getsTo();
    // Two reads with refresh false still make two requests, so nothing is kept between them.
    expect(getsTo()).toHaveLength(2);
    // The lists belong together by position: start_datetime is paired with the end of the period
    // and operator 5, end_datetime with its beginning and operator 4. Changing the order of one
    // list means changing the others too.
    expect(Object.fromEntries(request?.query ?? [])).toEqual({
      filterfieldids: 'user_id,start_datetime,end_datetime,location',
      filtervalues: 'jvries,2025-03-16T23:59:59,2025-03-03T00:00:00,R12',
      operatortypes: '1,5,4,1',
      orderbyfieldids: 'user_id,start_datetime',
      skip: '-1',
      take: '-1',
    });
  });

  it('reads several users through the data-connector, again only when the users or dates change, each row with its user key', async () => {
    const results = { results: [{ id: 'u1', rows: [{ id: 5, subject: 'A', startDate: '2025-03-03T09:00:00', endDate: '2025-03-03T10:00:00', type: 1, interalType: 0, status: 1 }] }] };
    server.answer('/dataconnectors/TavlinAppointments', { body: results });
    // Each call builds a new reader, so an answer without a request must come from what the
    // service itself keeps.
    const read = (users: string[]) => AppointmentsService.getAppointmentsByDate(new Date(2025, 2, 3), new Date(2025, 2, 9), { users })({ refresh: false });
    const rows = (await read(['u1', 'u2'])).items;
    await read(['u1', 'u2']);
    await read(['u2', 'u1']);
    // Three reads give two requests: the second asks for the same users and is answered from the
    // first, while the same users in another order count as a change.
    expect(server.requestsTo('/dataconnectors/TavlinAppointments')).toHaveLength(2);
    // The numeric id 5 becomes the text "5", and the user key comes from the result around the
    // row. The answer has no colour, which gives the text "null".
    expect(rows.map((row) => [row.guid, row.json._user_key, row.colorCode, row.typeDescription])).toEqual([['5', 'u1', 'null', '']]);
  });

  it('keeps the last ids of the read by id and of the attendees apart, so another appointment shows its own attendees', async () => {
    // The answer repeats the id it was asked for, so each row shows which request it came from.
    server.answer('/connectors/Tavlin_Appointments_Attendees', (request) => {
      const id = field(request, 'filtervalues');
      return { body: { rows: [appointmentJson({ appointment_id: Number(id), user_name: `attendee of ${String(id)}` })] } };
    });
    expect((await AppointmentsService.getAppointmentAtttendeesById('1', false))?.map((row) => row.userName)).toEqual(['attendee of 1']);
    expect((await AppointmentsService.getAppointmentById('2'))?.guid).toBe('2');
    // With one shared last id, the read of appointment 2 just before would make its attendees look
    // loaded already, and those of appointment 1 would be shown.
    expect((await AppointmentsService.getAppointmentAtttendeesById('2', false))?.map((row) => row.userName)).toEqual(['attendee of 2']);
    // The same id again answers from the last load.
    const before = getsTo().length;
    await AppointmentsService.getAppointmentAtttendeesById('2', false);
    await AppointmentsService.getAppointmentById('2');
    expect(getsTo()).toHaveLength(before);
    // An external id belongs to a phone event, so the ERP is not asked and the count stays the
    // same.
    expect(await AppointmentsService.getAppointmentById('E1', { isExternal: true })).toBeUndefined();
    expect(getsTo()).toHaveLength(before);
  });

  it('deletes by "ApId" and "IsRe" 0 in the path', async () => {
    // "%2C" is an encoded comma: the path carries both field names in one segment and their
    // values, 9001 and 0, in the next, in the same order.
    server.answer('/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/9001%2C0', { body: { results: {} } });
    await AppointmentsService.deleteAppointment('9001');
    const [request] = server.requestsTo('/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/9001%2C0');
    expect(request?.method).toBe('DELETE');
  });

  it('reads today\'s appointments with the filter of the day it is asked on, so after midnight the new day\'s', async () => {
    // Only the date is faked; timers stay real, as the requests go to a real HTTP server.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 12, 23, 59));
    await AppointmentsService.getAppointmentsToday(false);
    // Two minutes later it is another day, so a filter built once and reused would still ask for
    // 12 March.
    vi.setSystemTime(new Date(2025, 2, 13, 0, 1));
    await AppointmentsService.getAppointmentsToday(false);
    expect(getsTo().map((request) => [field(request, 'filterfieldids'), field(request, 'filtervalues'), field(request, 'operatortypes'), field(request, 'take')])).toEqual([
      ['start_datetime,end_datetime,user_id', '2025-03-12T23:59:59,2025-03-12T00:00:00,jvries', '5,4,1', '15'],
      ['start_datetime,end_datetime,user_id', '2025-03-13T23:59:59,2025-03-13T00:00:00,jvries', '5,4,1', '15'],
    ]);
  });
});

describe('the phone calendars', () => {
  const stored = () => LocalStorageService.getItem(StorageKey.extCalendarsDisabled);

  async function start({ granted = true, choice }: { readonly granted?: boolean; readonly choice?: string } = {}): Promise<void> {
    // The last two calendars lack an id or a name and must not reach the service. The list is set
    // before the initialisation below, which reads it.
    calendars.calendarList = [
      { id: 'A', name: 'Werk' },
      { id: 'B', name: 'Thuis' },
      { id: undefined, name: 'Zonder id' },
      { id: 'C', name: undefined },
    ];
    // The permission is given only when asked for, so the service has to request it; without this
    // line the request is refused.
    if (granted) state.platform.permissions.grantOnRequest.add('calendars');
    if (choice !== undefined) await LocalStorageService.setItem(StorageKey.extCalendarsDisabled, choice);
    await AppointmentsService.initExternalCalendars();
  }

  const enabled = () => [...AppointmentsService.calendarsEnabled];

  it.each([
    ['no stored choice shows every calendar with an id and a name', undefined, ['A', 'B']],
    ['a stored "A" hides A', 'A', ['B']],
    ['a choice naming only a calendar that is gone shows all', 'Z', ['A', 'B']],
  ])('%s', async (_case, choice, shown) => {
    await start({ ...(choice === undefined ? {} : { choice }) });
    // A hidden calendar stays in the list of known calendars, so it can be switched on again; only
    // the enabled set leaves it out.
    expect([...AppointmentsService.instance.calendars.keys()]).toEqual(['A', 'B']);
    expect(enabled()).toEqual(shown);
  });

  it('without the permission reads no calendar, after asking for it', async () => {
    await start({ granted: false });
    expect(state.platform.permissions.requested).toEqual(['calendars']);
    expect(AppointmentsService.instance.calendars.size).toBe(0);
  });

  it('stores the calendars switched off: A off gives "A", on again "", all off "A,B", all on removes the key', async () => {
    await start();
    await AppointmentsService.setExternalCalendarEnabled('A', false);
    expect([await stored(), enabled()]).toEqual(['A', ['B']]);
    await AppointmentsService.setExternalCalendarEnabled('A', true);
    // A calendar switched on again joins at the back, hence B before A; switching all on restores
    // the phone's order.
    expect([await stored(), enabled()]).toEqual(['', ['B', 'A']]);
    await AppointmentsService.setAllExternalCalendarEnabled(false);
    expect([await stored(), enabled()]).toEqual(['A,B', []]);
    await AppointmentsService.setAllExternalCalendarEnabled(true);
    expect([await stored(), enabled()]).toEqual([undefined, ['A', 'B']]);
  });

  it('reads the enabled calendars\' events up to two days past the end, skips a calendar that fails, and leaves out events without an id', async () => {
    await start();
    const event = { title: 'Tandarts', description: undefined, start: new Date(2025, 2, 4, 9), end: new Date(2025, 2, 4, 10), location: undefined, allDay: false };
    // The calendars are replaced after the start, so A and B stay enabled from the first list
    // while their events come from this one.
    calendars.calendarList = [
      { id: 'A', name: 'Werk', events: [{ ...event, id: 'E1' }, { ...event, id: undefined }] },
      { id: 'B', name: 'Thuis' },
    ];
    calendars.failing.add('B');
    const events = await AppointmentsService.retrieveExternalAppointments(new Date(2025, 2, 3), new Date(2025, 2, 16));
    // The end of 16 March becomes 18 March, the start stays as given. B appears here too, because
    // the test form records a read before it fails.
    expect(calendars.reads.map(({ calendarId, start, end }) => [calendarId, start, end])).toEqual([
      ['A', new Date(2025, 2, 3), new Date(2025, 2, 18)],
      ['B', new Date(2025, 2, 3), new Date(2025, 2, 18)],
    ]);
    expect(AppointmentsService.rowsOfEvents(events).map((row) => row.guid)).toEqual(['E1']);
  });

  it('asks the phone for the attendees of a phone event every time', async () => {
    calendars.attendeesByEvent.set('E1', [{ name: 'Piet', email: 'piet@example.nl', organizer: true }]);
    const attendees = await AppointmentsService.getAppointmentAtttendeesById('E1', true);
    await AppointmentsService.getAppointmentAtttendeesById('E1', true);
    // A phone attendee has no ERP key, so the address serves as the unique id.
    expect(attendees).toEqual([new AttendeeRow('piet@example.nl', 'Piet', undefined, undefined, undefined, undefined, true, true, undefined)]);
    expect(attendees?.[0]?.uniqueId).toBe('piet@example.nl');
    // Two calls give two reads, unlike the ERP attendees, where the same id again is answered from
    // the last load.
    expect(calendars.attendeeReads).toBe(2);
    expect(getsTo()).toEqual([]);
  });
});
