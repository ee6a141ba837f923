/*
 * Exercises the two models behind one appointment together: AppointmentModel holds the row and
 * decides on editing and deletion, AppointmentAttendeesModel supplies the attendees that the
 * editing decision needs. `opened` sets the server's answer first, then builds both and waits for
 * the attendees, since their constructor starts the read. The deletion cases answer the
 * confirmation question from a poll that runs beside the deletion. The last block hands rows
 * straight to the attendee field functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { appointmentJson } from '../agenda_test_rows.ts';
import { AppointmentArguments } from '../data/appointment_arguments.ts';
import { AppointmentRow, AttendeeRow } from '../data/attendee_row.ts';
import { AppointmentAttendeesModel } from './appointment_attendees_model.ts';
import { attendeeFields, attendeeRole } from './appointment_attendee_fields.ts';
import { AppointmentModel } from './appointment_model.ts';

// The detail page's models against a real HTTP server: what opening an
// appointment reads, who may edit it, its deletion, and the attendee lines.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
let state: TestAppState;
/**
 * `%2C` is an encoded comma. 9001 is the id `appointmentJson` gives when a case sets none.
 */
const deletePath = '/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/9001%2C0';

beforeEach(async () => {
  state = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, [deletePath]: { body: { results: {} } } } });
  GlobalMap.signedInUser = { user: 'jvries' };
  await AppConfig.refresh();
});

const gets = () => server.requestsTo('/connectors/Tavlin_Appointments_Attendees');

async function opened(row: AppointmentRow, attendees: Record<string, unknown>[]): Promise<{ model: AppointmentModel; attendees: AppointmentAttendeesModel }> {
  server.answer('/connectors/Tavlin_Appointments_Attendees', { body: { rows: attendees.map((overrides) => appointmentJson(overrides)) } });
  // The row comes along in the arguments, so this model is initialised in its constructor and
  // reads nothing; the attendee request comes from the other model.
  const model = new AppointmentModel(new AppointmentArguments(row.guid, row.isExternal, row));
  const attendeesModel = new AppointmentAttendeesModel(row.guid, row.isExternal);
  // `initialized` also becomes true when the read fails, so it only says that the read has ended.
  await vi.waitFor(() => {
    expect(attendeesModel.initialized).toBe(true);
  });
  return { model, attendees: attendeesModel };
}

const erpRow = (techType: string) => AppointmentRow.fromJson(appointmentJson({ tech_type: techType }));

describe('opening an appointment from the agenda', () => {
  it('reads only its attendees, by the appointment id', async () => {
    const { model } = await opened(erpRow('0'), [{}]);
    expect(model.initialized).toBe(true);
    expect(gets()).toHaveLength(1);
    expect(Object.fromEntries(gets()[0]?.query ?? [])).toMatchObject({ filterfieldids: 'appointment_id', filtervalues: '9001', orderbyfieldids: 'appointment_id', take: '15' });
  });

  const phoneRow = AppointmentRow.fromEvent({ id: 'E1', title: 'Tandarts', description: undefined, start: new Date(), end: new Date(), location: undefined, allDay: false });

  // Editing needs type 0 and one attendee who is both owner and the signed-in user. In the third
  // case the two hold for different attendees, which is not enough.
  it.each([
    ['the owner of type 0', erpRow('0'), [{ owner: true }], true],
    ['the owner of type 1', erpRow('1'), [{ owner: true }], false],
    ['an attendee who is not the owner', erpRow('0'), [{ owner: false }, { owner: true, user_id: 'bwillemsen' }], false],
    ['a phone event', phoneRow, [], false],
  ])('%s may edit and delete: %s', async (_case, row, attendees, may) => {
    // Set before `opened`, whose attendees model starts reading at once. The organizer's address
    // equals the signed-in user's id, and the phone event must still be refused.
    if (row.isExternal) state.platform.phoneCalendars.attendeesByEvent.set('E1', [{ name: 'Jan', email: 'jvries', organizer: true }]);
    const { model, attendees: attendeesModel } = await opened(row, attendees);
    expect(model.mayEditAppointment(attendeesModel)).toBe(may);
  });
});

describe('deleting', () => {
  function answer(yes: boolean | undefined): void {
    // Not awaited: the question only appears once `deleteAppointment` runs, and that in turn waits
    // for this answer. The poll retries while no question is shown, because the expectation on its
    // message throws, and calls the callback once it has passed.
    void vi.waitFor(() => {
      const question = state.shown.find(({ type }) => type === DialogType.question);
      expect(question?.args.message).toBe('Weet je zeker dat je deze afspraak wilt verwijderen?');
      void question?.args.callback?.(yes);
    });
  }

  // Dismissing passes undefined; only an answer of exactly true deletes. The last column counts
  // both the DELETE requests and the calls of `close`.
  it.each([
    ['yes deletes and closes the page', true, 1],
    ['no leaves everything', false, 0],
    ['dismissing leaves everything', undefined, 0],
  ])('%s', async (_case, yes, deletes) => {
    const { model } = await opened(erpRow('0'), [{}]);
    const close = vi.fn();
    answer(yes);
    await model.deleteAppointment(close);
    expect(server.requestsTo(deletePath).map((request) => request.method)).toEqual(deletes === 1 ? ['DELETE'] : []);
    expect(close).toHaveBeenCalledTimes(deletes);
  });

  it('a failed deletion leaves the page open', async () => {
    server.answer(deletePath, { status: 500, body: { externalMessage: 'Afspraak is vergrendeld' } });
    const { model } = await opened(erpRow('0'), [{}]);
    const close = vi.fn();
    answer(true);
    await expect(model.deleteAppointment(close)).rejects.toThrow();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('an appointment opened by id', () => {
  it('reads it and then its attendees; an unknown id gives no row', async () => {
    server.answer('/connectors/Tavlin_Appointments_Attendees', { body: { rows: [appointmentJson({ appointment_id: 9002 })] } });
    // Without a row in the arguments the constructor starts the read by id and takes the result in
    // later, so the case polls for it.
    const model = new AppointmentModel(new AppointmentArguments('9002'));
    await vi.waitFor(() => {
      expect(model.initialized).toBe(true);
    });
    expect(model.appointment?.guid).toBe('9002');
    server.answer('/connectors/Tavlin_Appointments_Attendees', { body: { rows: [] } });
    const unknown = new AppointmentModel(new AppointmentArguments('404'));
    // Awaiting `refresh` joins the read the constructor began instead of sending a second one, and
    // returns once the row is settled.
    await unknown.refresh();
    expect(unknown.appointment).toBeUndefined();
  });
});

describe('the attendee lines', () => {
  const attendee = (overrides: Record<string, unknown>) => AttendeeRow.fromJson(appointmentJson(overrides));

  it('names each role, and gives two attendees without a contact person a line each, with their own name and role', () => {
    const owner = attendee({ owner: true, presence: '0' });
    // Both guests lack a contact person, so a line id made from that alone would put them on one
    // line. The first also has no user name and falls back on `contact_descripton`.
    const first = attendee({ owner: false, presence: '1', contact_person_id: null, user_name: null, contact_descripton: 'Gast een' });
    const second = attendee({ owner: false, presence: '2', contact_person_id: null, user_name: 'Gast twee' });
    expect([owner, first, second].map(attendeeRole)).toEqual(['Eigenaar, Vereist', 'Optioneel', 'Inplanner (zelf afwezig)']);
    const fields = attendeeFields([owner, first, second]);
    expect(fields.lineIds).toHaveLength(3);
    expect(fields.lineIds.map((id) => fields.data[id])).toEqual(['Jan de Vries', 'Gast een', 'Gast twee']);
    expect(fields.lineIds.map((id) => fields.attendees.get(id))).toEqual([owner, first, second]);
  });

  it('links a phone attendee to its e-mail address', () => {
    const fields = attendeeFields([AttendeeRow.fromEventAttendee({ name: 'Piet', email: 'piet@example.nl', organizer: true })]);
    // The link goes through a second field: `argFieldId` names the entry in `data` that holds the
    // address, and `argRoute` gives the kind of link.
    const [line] = fields.metadata.fields as { id: string; label: string; displayData: { argFieldId: string; argRoute: string } }[];
    expect([line?.label, line?.displayData.argRoute, fields.data[line?.displayData.argFieldId ?? '']]).toEqual(['Eigenaar', 'mailto', 'piet@example.nl']);
  });
});
