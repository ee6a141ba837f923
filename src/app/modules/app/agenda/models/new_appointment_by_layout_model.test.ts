/*
 * Plays a user filling in the appointment form and checks what the form holds, which dialogs
 * appear and which requests reach the server. The server hands out either an empty layout or
 * appointment 700; formModel waits until the model has built its forms from it. Tests then change
 * fields through pick, answer pushed pages through pushAnswering and save by calling the main
 * form's onSubmit. The server and the list of shown dialogs are shared by the helpers and prepared
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, connectorParameters } from '#test/recording_server.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NewAppointmentArguments } from '../data/appointment_arguments.ts';
import { NewAppointmentByLayoutModel, proposedStart } from './new_appointment_by_layout_model.ts';

// The appointment form by entry layout against a real HTTP server that plays the
// ERP: the times it proposes and keeps together, the attendees' user, contact
// and person type, the bodies it writes for a new appointment and an edit, and
// what a failing write and a duplicate attendee do.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
let shown: ShownDialog[];

/**
 * The defaults come first, so a field can override them, as ApId does with visible false; the id
 * comes last and can't be overridden.
 */
const main = (id: string, map: JsonMap): JsonMap => ({ visible: true, enabled: true, element: 'KnAppointment', ...map, id });
const line = (id: string, map: JsonMap): JsonMap => ({ visible: true, enabled: true, element: 'KnAppointmentLines', ...map, id });
const lookup = (fieldId: string): JsonMap => ({ ctype: 5, dtype: 10, searchview: { fieldId } });

/**
 * DaFr and DaTi carry no value here, so the times of a new appointment in these tests are the
 * model's own proposal.
 */
const mainFields: JsonMap = {
  ApId: main('ApId', { ctype: 1, dtype: 3, visible: false }),
  Sbj: main('Sbj', { ctype: 1, dtype: 10, label: 'Onderwerp' }),
  DaFr: main('DaFr', { ctype: 8, dtype: 8, label: 'Van' }),
  DaTi: main('DaTi', { ctype: 8, dtype: 8, label: 'Tot' }),
  LoId: main('LoId', { ...lookup('LoId'), label: 'Locatie' }),
};

/**
 * Builds one attendee line. Only fields named in values get a value; the two lookups also take a
 * description from the key with Name appended, so UsId 'bwillemsen' with UsIdName 'Bas Willemsen'
 * becomes a value and its description. A lookup without such a name gets null.
 */
function detailFields(values: Record<string, unknown> = {}): JsonMap {
  const withValue = (field: JsonMap, id: string): JsonMap => {
    const value = values[id];
    if (value === undefined) return field;
    if (id === 'UsId' || id === 'CdId') return { ...field, value, description: values[`${id}Name`] ?? null };
    return { ...field, value };
  };
  // The SearchHelp fields hold a value even in an otherwise empty line, so they would turn up in a
  // written body if the model didn't leave them out.
  const fields: JsonMap = {
    UsId: line('UsId', { ...lookup('UsId'), label: 'Gebruiker' }),
    CdId: line('CdId', { ...lookup('CdId'), label: 'Contact' }),
    PeTy: line('PeTy', { ctype: 1, dtype: 3, visible: false }),
    PaId: line('PaId', { ctype: 1, dtype: 3, visible: false }),
    IsOw: line('IsOw', { ctype: 2, dtype: 1, label: 'Eigenaar' }),
    SearchHelp1: line('SearchHelp1', { ctype: 1, dtype: 10, visible: false, value: 'x' }),
    SearchHelp2: line('SearchHelp2', { ctype: 1, dtype: 10, visible: false, value: 'y' }),
    SearchHelp3: line('SearchHelp3', { ctype: 1, dtype: 10, visible: false, value: 'z' }),
  };
  return Object.fromEntries(Object.entries(fields).map(([id, field]) => [id, withValue(field as JsonMap, id)]));
}

/** A new appointment's layout: one empty attendee line. */
const definition = { main: { fields: [mainFields], settingFields: {}, fromLayoutFields: ['ApId', 'Sbj', 'DaFr', 'DaTi'] }, detail: { fields: [detailFields()], settingFields: {} } };

/** Appointment 700, 10:00–11:00, with jvries (owner, line 87) and Bas (line 88). */
function editedRow(): JsonMap {
  // Fields that are not given stay as the layout has them; LoId, for example, remains without a
  // value.
  const values = (map: JsonMap, given: Record<string, unknown>): JsonMap =>
    Object.fromEntries(Object.entries(map).map(([id, field]) => [id, given[id] === undefined ? field : { ...(field as JsonMap), value: given[id] }]));
  return {
    main: { fields: [values(mainFields, { ApId: 700, Sbj: 'Overleg', DaFr: '2025-03-12T10:00:00', DaTi: '2025-03-12T11:00:00' })], settingFields: {} },
    detail: {
      fields: [
        detailFields({ UsId: 'jvries', UsIdName: 'Jan de Vries', CdId: '52000', CdIdName: 'Jan de Vries', PeTy: 1, PaId: 87, IsOw: true }),
        detailFields({ UsId: 'bwillemsen', UsIdName: 'Bas Willemsen', CdId: '52013', CdIdName: 'Bas Willemsen', PeTy: 1, PaId: 88 }),
      ],
      settingFields: {},
    },
  };
}

beforeEach(async () => {
  ({ shown } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinAppointments': (request) => ({ body: connectorParameters(request).RowId === '700' ? editedRow() : definition }),
      '/dataconnectors/TavlinSubjectItem': (request) => {
        // Answers only contact queries for the three known ids, such as 1234 with Bas Willemsen.
        // Another field or id gets no rows, so its description can't come from here.
        const { ViewFieldId, Query } = connectorParameters(request);
        const names: Record<string, string> = { '1234': 'Bas Willemsen', '5678': 'Marloes de Wit', '4321': 'Anouk de Groot' };
        return { body: { rows: ViewFieldId === 'CdId' && names[Query ?? ''] !== undefined ? [{ _id: Query, _name: names[Query ?? ''] }] : [] } };
      },
      '/connectors/KnAppointment': { body: { results: { KnAppointment: { ApId: '701' } } } },
      '/connectors/KnAppointment/KnAppointmentLines': { body: { results: { KnAppointment: { ApId: '700' } } } },
    },
  }));
  // The same user as on the owner's line of appointment 700.
  GlobalMap.signedInUser = { user: 'jvries' };
  await AppConfig.refresh();
  installSharedHooks();
  installModuleHooksNow();
});

afterEach(() => {
  // Runs after a failing test too, so the fixed date of the times test can't leak into the next
  // one.
  vi.useRealTimers();
});

async function formModel(args: NewAppointmentArguments): Promise<NewAppointmentByLayoutModel> {
  // The model fetches its layout after construction. Until ready is true the sections may be
  // missing, and mainOf and attendee would throw.
  const model = new NewAppointmentByLayoutModel(args);
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  return model;
}

function mainOf(model: NewAppointmentByLayoutModel): FieldsForm {
  const form = model.mainSectionForm;
  if (form === undefined) throw new Error('no main form');
  return form;
}

/**
 * The index follows the order of the layout's lines: in appointment 700, 0 is Jan de Vries and 1
 * is Bas Willemsen.
 */
function attendee(model: NewAppointmentByLayoutModel, index: number): FieldsForm {
  const form = model.attendeeSections[index]?.form;
  if (form === undefined) throw new Error(`no attendee section ${String(index)}`);
  return form;
}

/**
 * Local day, month and time, with the zero-based month raised by one: 3 March 14:45 becomes '3-3
 * 14:45'. A value that is no Date is printed as it is, so a failed comparison shows what was
 * there.
 */
const clock = (value: unknown): string => (value instanceof Date ? `${String(value.getDate())}-${String(value.getMonth() + 1)} ${value.toTimeString().slice(0, 5)}` : String(value));
/**
 * A contact given here travels in the lookup's item under _fixed_KnUsrBcId, from which the form
 * fills CdId. Without one the item is empty.
 */
const user = (id: string, name: string, contact?: number): SearchFieldValue => new SearchFieldValue({ id, externalId: id, description: name, item: contact === undefined ? {} : { _fixed_KnUsrBcId: contact } });

/** Sets a value as the user picks it, and waits for the lookup's description and change handling. */
async function pick(form: FieldsForm, id: string, value: unknown): Promise<void> {
  await form.setFieldValue(id, value, { byUser: true });
}

function bodyOf(request: RecordedRequest | undefined): { KnAppointment: { Element: { Fields: JsonMap; Objects: { KnAppointmentLines: { Element: { Fields: JsonMap }[] } }[] } } } {
  // A missing request parses as an empty object, so reading KnAppointment.Element from it throws
  // and the test fails there.
  return JSON.parse(request?.bodyText ?? '{}') as never;
}

/** A stand-in for the page's push that answers each route as the user would. */
function pushAnswering(answer: (route: string, args: unknown) => unknown): PushRoute {
  // An answer may be async: Promise.resolve adopts its promise, so the model waits until the
  // played page has finished its picks and its submit.
  return (_navigator, target) => Promise.resolve(answer(target.route, (target as { arguments?: unknown }).arguments));
}
/**
 * An empty object will do, because pushAnswering ignores the navigator it is given.
 */
const navigator = {} as AppNavigator;

describe('the times of a new appointment', () => {
  // The start lies on a quarter before now, not on the current one: at 10:15 exactly it becomes
  // 10:00, while 10:20 still gives 10:15.
  it.each([
    ['10:07', '10:00'],
    ['10:20', '10:15'],
    ['10:31', '10:30'],
    ['10:15', '10:00'],
    ['10:59', '10:45'],
  ])('at %s it starts at %s', (now, start) => {
    const [hour = 0, minute = 0] = now.split(':').map(Number);
    expect(proposedStart(new Date(2025, 2, 12, hour, minute)).toTimeString().slice(0, 5)).toBe(start);
  });

  it('at 14:52 with 3 March shown: 14:45–15:45 that day; the end moves with the start and keeps a length the end set; no schedule without both', async () => {
    // Only Date is faked. Real timers keep running, so the server's answers and the polling in
    // formModel work as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 20, 14, 52, 30));
    // The argument supplies the day only; its 12:00 is dropped. The time comes from the clock,
    // 14:52 on 20 May, which goes back to 14:45, and the end is an hour later.
    const model = await formModel(new NewAppointmentArguments(undefined, undefined, new Date(2025, 2, 3, 12)));
    const form = mainOf(model);
    expect([clock(form.get('DaFr')), clock(form.get('DaTi'))]).toEqual(['3-3 14:45', '3-3 15:45']);

    // The length is still the proposed hour, so a start at 16:45 puts the end at 17:45.
    await pick(form, 'DaFr', new Date(2025, 2, 3, 16, 45));
    expect(clock(form.get('DaTi'))).toBe('3-3 17:45');
    // Setting the end changes the length to 30 minutes, from 16:45 to 17:15. The next start, 9:00
    // a day later, therefore gives 09:30 on that day: the end follows across dates too.
    await pick(form, 'DaTi', new Date(2025, 2, 3, 17, 15));
    await pick(form, 'DaFr', new Date(2025, 2, 4, 9, 0));
    expect(clock(form.get('DaTi'))).toBe('4-3 09:30');

    expect(model.canOpenSchedule).toBe(true);
    await pick(form, 'DaTi', null);
    expect(model.canOpenSchedule).toBe(false);
  });
});

describe('the attendees of the form', () => {
  it('a user fills his contact and person type 1; a contact then clears the user; after a user no contact sets type 2; lookups ask by person until then', async () => {
    const model = await formModel(new NewAppointmentArguments(undefined, undefined, undefined));
    const first = attendee(model, 0);
    expect(first.getSearchExtraValues?.('CdId')).toEqual({ FilterCdtOnCPR: true });

    await pick(first, 'UsId', user('bwillemsen', 'Bas Willemsen', 1234));
    // The description arrives after the id, through a separate request to the server, so it has to
    // be waited for.
    await vi.waitFor(() => {
      expect(first.getSearchValue('CdId')?.description).toBe('Bas Willemsen');
    });
    // The contact was a number in the user's item but is held as text in the form. Picking a user
    // also turns the filter off for the whole model, not just for this attendee.
    expect([first.get('CdId'), first.get('PeTy'), model.filterCdtOnCPR]).toEqual(['1234', 1, false]);
    // The contact's description is asked with the flag as it is now: off.
    const described = server.requestsTo('/dataconnectors/TavlinSubjectItem').map(connectorParameters);
    expect(described.at(-1)).toMatchObject({ ViewFieldId: 'CdId', Query: '1234', FilterCdtOnCPR: 'false' });
    expect(first.fieldsDefinition?.fields.get('CdId')?.fieldDescription.mandatory).toBe(false);

    await pick(first, 'CdId', new SearchFieldValue({ id: '5678', description: 'Marloes de Wit' }));
    // The emptied user is null, not undefined; the contact just picked stays.
    expect([first.get('UsId'), first.get('CdId')]).toEqual([null, '5678']);

    const second = model.info.addSection((fields) => fields).form;
    if (second === undefined) throw new Error('no second section');
    await pick(second, 'CdId', new SearchFieldValue({ id: '4321', description: 'Anouk de Groot' }));
    // Accepts both null and undefined: the type must not be 2, which a contact does get in a form
    // where no user was picked first.
    expect(second.get('PeTy') ?? null).toBeNull();
    expect(second.getSearchExtraValues?.('CdId')).toEqual({ FilterCdtOnCPR: false });
  });

  it('an emptied user and contact make both required again', async () => {
    const model = await formModel(new NewAppointmentArguments(undefined, undefined, undefined));
    const form = attendee(model, 0);
    await pick(form, 'CdId', new SearchFieldValue({ id: '5678', description: 'Marloes de Wit' }));
    // No user was picked in this form, so the contact alone sets type 2.
    expect(form.get('PeTy')).toBe(2);
    await pick(form, 'CdId', null);
    const mandatory = (id: string) => form.fieldsDefinition?.fields.get(id)?.fieldDescription.mandatory;
    expect([mandatory('UsId'), mandatory('CdId')]).toEqual([true, true]);
  });

  it('an attendee added and left with back is gone; the same user twice is refused with "Genodigde al toegevoegd"', async () => {
    const model = await formModel(new NewAppointmentArguments(undefined, undefined, undefined));
    await pick(attendee(model, 0), 'UsId', user('bwillemsen', 'Bas Willemsen'));

    // Undefined is what the page gives when it is left with back. The section made for the new
    // attendee is then removed, which leaves the one that was there.
    await model.addAttendee(navigator, pushAnswering(() => undefined));
    expect(model.attendeeSections).toHaveLength(1);

    let saved: SubmitResult | undefined;
    // The callback plays the attendee page: it gets the new section's form in the route's
    // arguments, fills it and submits it. The result is kept in saved as well, since addAttendee
    // doesn't hand it to the test.
    await model.addAttendee(
      navigator,
      pushAnswering(async (_route, args) => {
        const { form } = args as { form: FieldsForm };
        await pick(form, 'UsId', user('bwillemsen', 'Bas Willemsen'));
        saved = await form.onSubmit?.(form);
        return saved;
      }),
    );
    expect(saved?.success).toBe(false);
    expect(shown.map((dialog) => dialog.args.message)).toContain('Genodigde al toegevoegd');
    // The refused attendee's section is gone again, so a duplicate can't be written with the next
    // save.
    expect(model.attendeeSections).toHaveLength(1);

    // The same steps with another person: the submit succeeds and its result, returned from the
    // page, keeps the section.
    await model.addAttendee(
      navigator,
      pushAnswering(async (_route, args) => {
        const { form } = args as { form: FieldsForm };
        await pick(form, 'CdId', new SearchFieldValue({ id: '5678', description: 'Marloes de Wit' }));
        return form.onSubmit?.(form);
      }),
    );
    // The first name comes from a picked user and the second from a picked contact, so
    // attendeeName has to cope with either.
    expect(model.shownAttendees.map(({ form }) => NewAppointmentByLayoutModel.attendeeName(form))).toEqual(['Bas Willemsen', 'Marloes de Wit']);
  });
});

describe('writing the appointment', () => {
  it('refuses an end before the start at the end field, in the user\'s language, and takes an end equal to the start', async () => {
    const model = await formModel(new NewAppointmentArguments(undefined, undefined, new Date(2025, 2, 3)));
    const form = mainOf(model);
    await pick(form, 'Sbj', 'Kick-off');
    const start = form.get('DaFr') as Date;
    // 30 * 60_000 ms puts the end half an hour before the start.
    await form.setFieldValue('DaTi', new Date(start.getTime() - 30 * 60_000));
    expect(await form.validate()).toBe(false);
    expect(form.fieldsDefinition?.fields.get('DaTi')?.errorText).toBe('Het einde ligt voor het begin van de afspraak.');
    await form.setFieldValue('DaTi', start);
    // Checked before validate runs again: setting an acceptable end is enough to clear the error.
    expect(form.fieldsDefinition?.fields.get('DaTi')?.errorText).toBeUndefined();
    expect(await form.validate()).toBe(true);
    expect(server.requestsTo('/connectors/KnAppointment')).toEqual([]);
  });

  it('a new one POSTs its fields with "IsRe" false and a line per attendee, without the search helpers or an empty section', async () => {
    const model = await formModel(new NewAppointmentArguments(undefined, undefined, new Date(2025, 2, 3)));
    const form = mainOf(model);
    await pick(form, 'Sbj', 'Kick-off');
    const bas = attendee(model, 0);
    await pick(bas, 'UsId', user('bwillemsen', 'Bas Willemsen', 1234));
    // Submitting waits for the contact that came with the user, so that the line below holds both.
    await vi.waitFor(() => {
      expect(bas.getSearchValue('CdId')?.description).toBe('Bas Willemsen');
    });
    // A second section without user or contact; the body must still hold a single line.
    model.info.addSection((fields) => fields);

    const result = await form.onSubmit?.(form);
    expect(result?.success).toBe(true);
    const posts = server.requestsTo('/connectors/KnAppointment');
    expect(posts.map((request) => request.method)).toEqual(['POST']);
    const element = bodyOf(posts[0]).KnAppointment.Element;
    expect(element.Fields).toMatchObject({ IsRe: false, Sbj: 'Kick-off' });
    // toMatchObject ignores the order of keys, so the place of IsRe at the front is checked
    // separately.
    expect(Object.keys(element.Fields)[0]).toBe('IsRe');
    // An exact comparison: a search helper, an empty PaId or a second line would make it fail.
    expect(element.Objects).toEqual([{ KnAppointmentLines: { Element: [{ Fields: { UsId: 'bwillemsen', CdId: '1234', PeTy: 1 } }] } }]);
    // A new appointment carries its lines in its own POST; the separate request for lines belongs
    // to an edit.
    expect(server.requestsTo('/connectors/KnAppointment/KnAppointmentLines')).toEqual([]);
  });

  it('an edit PUTs, POSTs its new lines (none: []) and deletes the line of a section left without attendee', async () => {
    const model = await formModel(new NewAppointmentArguments('700', undefined, undefined));
    const form = mainOf(model);
    // The length is taken from the stored times: 10:00 to 11:00 is 3,600,000 ms.
    expect([clock(form.get('DaFr')), model.diff]).toEqual(['12-3 10:00', 3_600_000]);
    const bas = attendee(model, 1);
    // Both have to go, since a user or a contact alone still makes an attendee.
    await pick(bas, 'UsId', null);
    await pick(bas, 'CdId', null);

    expect((await form.onSubmit?.(form))?.success).toBe(true);
    const put = server.requestsTo('/connectors/KnAppointment');
    expect(put.map((request) => request.method)).toEqual(['PUT']);
    // The PUT carries only existing lines that still have an attendee: 87 stays and 88 is left to
    // the DELETE.
    expect(bodyOf(put[0]).KnAppointment.Element.Objects[0]?.KnAppointmentLines.Element.map((entry) => entry.Fields.PaId)).toEqual([87]);
    const lines = server.requestsTo('/connectors/KnAppointment/KnAppointmentLines');
    expect(lines.map((request) => request.method)).toEqual(['POST']);
    // The request for new lines is sent even when there are none, with an empty Element.
    expect(bodyOf(lines[0]).KnAppointment.Element).toMatchObject({ Fields: { IsRe: false, ApId: 700 }, Objects: [{ KnAppointmentLines: { Element: [] } }] });
    const deletes = server.requests.filter((request) => request.method === 'DELETE');
    // The key has two parts joined by an encoded comma: ApId,IsRe with 700,0, where 0 stands for
    // IsRe false. The line's own PaId follows.
    expect(deletes.map((request) => request.path)).toEqual(['/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/700%2C0/KnAppointmentLines/PaId/88']);
  });

  it('an attendee deleted on its page is deleted at the host with the next save', async () => {
    const model = await formModel(new NewAppointmentArguments('700', undefined, undefined));
    const basSection = model.attendeeSections[1]?.id ?? '';
    // False is the page's result for a confirmed delete. The attendee disappears from the shown
    // list at once, while the DELETE is only looked for after the save below.
    await model.editAttendee(navigator, pushAnswering(() => false), basSection);
    expect(model.shownAttendees.map(({ form }) => NewAppointmentByLayoutModel.attendeeName(form))).toEqual(['Jan de Vries']);
    const form = mainOf(model);
    await form.onSubmit?.(form);
    expect(server.requests.filter((request) => request.method === 'DELETE').map((request) => request.path.split('/').slice(-3).join('/'))).toEqual(['KnAppointmentLines/PaId/88']);
  });

  it('a failing PUT shows one dialog, sends nothing further and gives no success', async () => {
    // Replaces the answer from the setup for this test, so the first write of the save fails.
    server.answer('/connectors/KnAppointment', { status: 500, body: { externalMessage: 'Afspraak is vergrendeld' } });
    const model = await formModel(new NewAppointmentArguments('700', undefined, undefined));
    const form = mainOf(model);
    const result = await form.onSubmit?.(form);
    expect(result?.success).toBe(false);
    // The complete list is compared, so a second dialog for the same failure would fail the test;
    // the text is the server's externalMessage.
    expect(shown.map((dialog) => dialog.args.message)).toEqual(['Afspraak is vergrendeld']);
    // An edit normally sends this request even without new lines, so its absence shows that the
    // save stopped at the PUT.
    expect(server.requestsTo('/connectors/KnAppointment/KnAppointmentLines')).toEqual([]);
    expect(server.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
  });
});
