/*
 * Drives MSSHoursWizardModel without a page and checks it from two sides: the state of the model,
 * and the requests the server recorded. The app state and configuration are started before each
 * case, because the model depends on them when it is built; a case that needs other settings
 * starts them again first. The wizard helper then waits until the model is ready and marks its
 * fields as placed. Sending cases walk from the members through the fields to the overview and
 * submit the form there, while an edited line has a single page and is submitted directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { DefaultFieldValue } from '#shared/modules/shared/field_parts/default_field_value.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { startTestAppState, type DialogRecord } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { MSSHoursWizardArguments } from '../data/mss_hours_arguments.ts';
import { ProjectPropRow } from '../data/project_prop_row.ts';
import { ProjectTimeSheetEntry } from '../data/project_time_sheet_entry.ts';
import { DayViewEmployee, DayViewInfo, dayKey } from '../data/week_hours_info.ts';
import { MSSHoursWizardModel, WizardStep, overviewLines } from './mss_hours_wizard_model.ts';

// The team-hours wizard against a real HTTP server: the fields it makes of the
// ERP's definition, the member choice over the week, the one-by-one send with
// its outcomes, and the edit and delete of one line.

const server = RecordingServer.forSuite();
const realization = '/connectors/PtRealization';
/**
 * Replaced on every start, so a case reads the dialogs of its own app state.
 */
let record: DialogRecord;

/**
 * The label doubles as the field id of the search view, so a label the model changes, such as that
 * of BiId, stands out from the raw definition.
 */
const lookup = (label: string) => ({ ctype: 5, dtype: 10, label, visible: true, enabled: true, searchview: { fieldId: label } });
/**
 * TimeSpan, VaIt and PrId are left out on purpose of the definition: the cases below find them on
 * the form, so they come from the model.
 */
const definition = {
  PrSt: lookup('PrSt'),
  BiId: lookup('BiId'),
  MoId: lookup('MoId'),
  Ds: { ctype: 1, dtype: 10, label: 'Omschrijving', visible: true, enabled: true },
  StId: lookup('StId'),
};

/** Refuses employee 1003's line with the ERP's message, writes the others. */
function realizationAnswer(request: RecordedRequest) {
  // The line sits three levels deep in the body; EmId tells which member a request is for, as each
  // member gets a request of their own.
  const fields = (JSON.parse(request.bodyText) as { PtRealization: { Element: { Fields: JsonMap } } }).PtRealization.Element.Fields;
  if (fields.EmId === '1003') return { status: 400, body: { externalMessage: 'Anouk de Groot mag niet op dit project boeken' } };
  return { body: { results: { PtRealization: { Id: '1' } } } };
}

/**
 * The two options travel different ways: settings are merged into the answer of "/config", while
 * timesheetconfig is put into EnvConfig directly.
 */
async function start({ settings = {}, timesheetconfig = [] as unknown[] } = {}): Promise<void> {
  record = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [], ...settings } },
      '/dataconnectors/TavlinProject': { body: definition },
      [realization]: realizationAnswer,
      '/connectors/Tavlin_TimeTypes': { body: { rows: [], fields: [] } },
      '/connectors/Tavlin_Project_Stages': { body: { rows: [], fields: [] } },
      '/dataconnectors/TavlinProjectValidityChecks': { body: { rows: [], fields: [] } },
      '/dataconnectors/TavlinReaGrid': { body: { rows: [], fields: [] } },
    },
  });
  moduleHooks.lookupFieldFactory.install();
  // Has to follow the start of the app state, which sets up the "/config" answer with the settings
  // of the case.
  await AppConfig.refresh();
  EnvConfig.update(new Json({ envmodules: {}, profileinfo: {}, entrylayoutinfo: {}, timesheetconfig }));
}

beforeEach(async () => {
  await start();
});

/** Monday 5 to Friday 9 May 2025, each day with the members. */
function week(codes: readonly string[] = ['1002', '1003', '1004']): Map<number, DayViewInfo> {
  const days = new Map<number, DayViewInfo>();
  for (let date = 5; date <= 9; date += 1) {
    const day = new DayViewInfo(new Date(2025, 4, date));
    // Every day gets its own employee object, so selecting a member for the whole week means
    // marking five objects, not one.
    for (const code of codes) day.employees.set(code, new DayViewEmployee(code, undefined, `Medewerker ${code}`));
    days.set(dayKey(day.date), day);
  }
  return days;
}

const project = (type = '0') => ProjectPropRow.fromJson({ Project_Id: 'P24-003', Project_Descr: 'Renovatie Scheldezicht', Project_Type: type });

interface Booking {
  readonly date?: Date;
  readonly days?: Map<number, DayViewInfo>;
  readonly type?: string;
  readonly hasStages?: boolean;
  readonly defaults?: Map<string, DefaultFieldValue>;
  readonly entry?: ProjectTimeSheetEntry;
}

async function wizard({ date = new Date(2025, 4, 8), days = week(), type = '0', hasStages = true, defaults, entry }: Booking = {}): Promise<MSSHoursWizardModel> {
  // With an entry the week is withheld, even the default one, which makes the model edit one line
  // instead of booking for a team. The injected pause resolves at once, so a send does not wait
  // between members.
  const model = new MSSHoursWizardModel(new MSSHoursWizardArguments(date, entry === undefined ? days : undefined, project(type), hasStages, defaults, entry), { pause: () => Promise.resolve() });
  await expect.poll(() => model.ready).toBe(true);
  // As the page places them, so they are validated.
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  return model;
}

const field = (model: MSSHoursWizardModel, id: string) => model.form?.fieldsDefinition?.fields.get(id)?.fieldDescription;
/**
 * Bodies in order of arrival, which lets the cases check the order of sending as well as the
 * content.
 */
const posted = (): JsonMap[] => server.requestsTo(realization).map((request) => (JSON.parse(request.bodyText) as { PtRealization: { Element: { Fields: JsonMap } } }).PtRealization.Element.Fields);

async function choose(model: MSSHoursWizardModel, id: string, code: string, description = code): Promise<void> {
  // The description is taken from the value given here instead of being fetched, and byUser marks
  // the change as typed, as it would be from the page.
  await model.form?.setFieldValue(id, new SearchFieldValue({ id: code, description }), { fetchDescription: false, byUser: true });
}

/** Selects the members, fills the line with 90 minutes and goes to the overview. */
async function toOverview(model: MSSHoursWizardModel, codes: readonly string[]): Promise<void> {
  for (const code of codes) model.toggleMember(code);
  // nextPage is undefined while the step may not be left, and the optional call then does nothing.
  // The closing expectation on the current page catches a walk that got stuck.
  model.nextPage?.();
  await choose(model, 'BiId', 'UITV', 'Uitvoering');
  await choose(model, 'MoId', '41', 'Installaties');
  await model.form?.setFieldValue('TimeSpan', 90, { byUser: true });
  model.nextPage?.();
  expect(model.currentPage).toBe(WizardStep.overview);
}

describe('the fields of the wizard', () => {
  it('adds the duration, relabels the activity and gives each lookup its view and the project', async () => {
    const model = await wizard();
    expect([field(model, 'TimeSpan')?.label, field(model, 'TimeSpan')?.controlType, field(model, 'TimeSpan')?.redOnZero]).toEqual(['Tijdsduur', 14, true]);
    expect([field(model, 'BiId')?.label, field(model, 'BiId')?.tooltip, field(model, 'BiId')?.visible]).toEqual(['Werksoort', 'Selecteer of typ hier de werksoort', true]);
    expect(['BiId', 'StId', 'PrSt', 'MoId'].map((id) => field(model, id)?.searchView?.searchViewType)).toEqual([
      SearchViewType.activitiesByValidityChecks,
      SearchViewType.itemTypes,
      SearchViewType.projectStages,
      SearchViewType.timesheetFields,
    ]);
    // The four lookups share one filter, the project, so their searches offer values for this
    // project.
    expect(['BiId', 'StId', 'PrSt', 'MoId'].map((id) => model.form?.getSearchExtraValues?.(id))).toEqual(Array(4).fill({ ProjectId: 'P24-003' }));
    expect([model.form?.get('VaIt'), model.form?.get('PrId'), model.form?.get('TimeSpan')]).toEqual([1, 'P24-003', 0]);
  });

  // The literal types of "as const" let the fourth column index the field description as a
  // property name.
  it.each([
    ['a project makes the work-budget line mandatory', { type: '0' }, 'MoId', 'mandatory', true],
    ['a work order does not', { type: '2' }, 'MoId', 'mandatory', false],
    ['a project with stages shows the stage', { hasStages: true }, 'PrSt', 'visible', true],
    ['one without hides it', { hasStages: false }, 'PrSt', 'visible', false],
  ] as const)('%s', async (_name, booking, id, state, expected) => {
    const model = await wizard(booking);
    expect(field(model, id)?.[state]).toBe(expected);
  });

  it.each([
    ['a Tuesday reads entry 1 of the week', new Date(2025, 4, 6), '20'],
    ['an empty "HoursNormal" gives 1', new Date(2025, 4, 7), 1],
    ['a day the list lacks gives 1', new Date(2025, 4, 10), 1],
  ])('the hours type: %s', async (_name, date, expected) => {
    // The list is read by weekday with Monday as entry 0: Tuesday finds "20", Wednesday finds the
    // empty text and Saturday, entry 5, lies past the end of three. A configured type stays text,
    // whereas the fallback is the number 1, and toBe tells them apart.
    await start({ timesheetconfig: [{ Active: 1, HoursNormal: '10' }, { Active: 1, HoursNormal: '20' }, { Active: 1, HoursNormal: '' }] });
    const model = await wizard({ date });
    expect(model.form?.get('StId')).toBe(expected);
  });

  it('with "itemtypeisworkbudget" "1" hides the activity and fills it from the work-budget line, from the start and on every change', async () => {
    await start({ settings: { itemtypeisworkbudget: '1' } });
    // The work-budget line arrives as a default here, not as a user's choice, so the activity has
    // to be filled on loading too and not just by a change handler.
    const model = await wizard({ defaults: new Map([['MoId', new DefaultFieldValue({ value: '21', description: 'Sloopwerk' })]]) });
    expect(field(model, 'BiId')?.visible).toBe(false);
    expect([model.form?.get('MoId'), model.form?.get('BiId')]).toEqual(['21', '21']);
    await choose(model, 'MoId', '61', 'Afbouw');
    expect([model.form?.get('BiId'), model.form?.getSearchValue('BiId')?.description]).toEqual(['61', 'Afbouw']);
  });

  it('takes a chosen activity\'s description and keeps durations on multiples of 3 minutes', async () => {
    const model = await wizard();
    await choose(model, 'BiId', 'UITV', 'Uitvoering');
    expect(model.form?.get('Ds')).toBe('Uitvoering');
    const rounded: unknown[] = [];
    for (const minutes of [61, 62, 90]) {
      await model.form?.setFieldValue('TimeSpan', minutes, { byUser: true });
      rounded.push(model.form?.get('TimeSpan'));
    }
    // Rounding goes to the nearest multiple: 61 / 3 is 20.33, giving 20 × 3 = 60; 62 / 3 is 20.67,
    // giving 21 × 3 = 63; 90 already fits.
    expect(rounded).toEqual([60, 63, 90]);
  });
});

describe('the members and the steps', () => {
  it('keeps Next disabled until a member of the day is selected, and the selection through the day switcher', async () => {
    const days = week();
    const model = await wizard({ days });
    expect(model.nextPage).toBeUndefined();
    model.toggleMember('1003');
    // For allSelected, undefined is the mixed state, some but not all members. The selection is
    // written to each day of the week, which is why it survives the switch of day further on.
    expect([model.allSelected, [...days.values()].every((day) => day.employees.get('1003')?.included === true)]).toEqual([undefined, true]);
    model.nextPage?.();
    expect(model.currentPage).toBe(WizardStep.fields);
    expect([model.canMoveDate(-1), model.canMoveDate(1)]).toEqual([true, true]);
    // The wizard starts on Thursday, so one step reaches Friday, the last day of the map, and a
    // further step forward is refused.
    model.moveDate(1);
    expect(model.date).toEqual(new Date(2025, 4, 9));
    expect([model.canMoveDate(1), model.nextPage !== undefined, model.selectedMembers.map((member) => member.id)]).toEqual([false, true, ['1003']]);
  });

  it('turns the header box from some to all to none', async () => {
    const model = await wizard();
    model.toggleMember('1002');
    // From the mixed state the first toggle completes the selection rather than clearing it; the
    // second clears it and takes Next away again.
    model.toggleAll();
    expect(model.allSelected).toBe(true);
    model.toggleAll();
    expect([model.allSelected, model.nextPage]).toEqual([false, undefined]);
  });

  it('a date outside the week lists no members', async () => {
    const model = await wizard({ date: new Date(2025, 4, 12) });
    expect([model.members, model.nextPage]).toEqual([[], undefined]);
  });

  it('stays on the fields with "Tijdsduur niet ingevuld" while the duration is 0', async () => {
    const model = await wizard();
    model.toggleMember('1002');
    model.nextPage?.();
    // A project makes the work-budget line mandatory, so it is filled here and the duration is
    // left at its initial 0.
    await choose(model, 'MoId', '41');
    model.nextPage?.();
    expect([model.currentPage, model.form?.fieldsDefinition?.fields.get('TimeSpan')?.errorText]).toEqual([WizardStep.fields, 'Tijdsduur niet ingevuld']);
  });

  it('shows a member\'s hours to book, booked, leave and illness above 0, and the total', () => {
    const member = new DayViewEmployee('1002', undefined, 'Bas');
    member.total = 4;
    member.leaveHours = 2;
    // The total adds the 90 new minutes to the 4 booked hours, 1:30 + 4:00 = 5:30. The 2 hours of
    // leave get a line but do not count; with them it would be 7:30.
    expect(overviewLines(member, 90).map(({ label, value }) => `${label} ${value}`)).toEqual(['Te boeken uren 01:30', 'Geboekte uren 04:00', 'Verlof 02:00', 'Total 05:30']);
    member.leaveHours = 0;
    member.illnessHours = 8;
    expect(overviewLines(member, 90).map(({ label }) => label)).toEqual(['Te boeken uren', 'Geboekte uren', 'Verzuim', 'Total']);
  });
});

describe('sending the line to the members', () => {
  it('posts one line per included member in code order; a refusal shows under its member and keeps the page', async () => {
    const model = await wizard();
    // Selected out of order on purpose, so that the ascending order of the posts cannot come from
    // the order of selection.
    await toOverview(model, ['1004', '1002', '1003']);
    const result = await model.form?._submit();
    expect(result?.success).toBe(false);
    // Qu is in hours, 90 / 60 = 1.5, and Ds is the description taken over from the chosen
    // activity. StId is the fallback 1, since no hours types are configured. The refusal of 1003
    // does not stop the loop: 1004 is still sent.
    expect(posted()).toEqual(
      ['1002', '1003', '1004'].map((EmId) => ({ DaTi: '2025-05-08', VaIt: 1, ItCd: 'UITV', StId: 1, Qu: 1.5, EmId, PrId: 'P24-003', Ds: 'Uitvoering', PoMo: 3, MoId: '41' })),
    );
    expect(['1002', '1003', '1004'].map((code) => model.outcomes.get(code)?.sent?.success)).toEqual([true, false, true]);
    expect(model.outcomes.get('1003')?.error).toBe('Anouk de Groot mag niet op dit project boeken');
    // After a partly refused send the overview stays in its sending state, and the error is kept
    // with the member instead of being shown in a dialog.
    expect([model.submitting, record.dialogs]).toEqual([true, []]);
  });

  it('never posts a member already written again, also after going back and on', async () => {
    const model = await wizard();
    await toOverview(model, ['1002', '1003']);
    await model.form?._submit();
    await model.form?._submit();
    model.previousPage();
    // Going back clears the outcomes, but the model must still remember who was written, or the
    // next send would book those hours twice.
    expect([model.submitting, model.outcomes.size]).toEqual([false, 0]);
    model.nextPage?.();
    await model.form?._submit();
    // Three sends give four posts: the first reaches both members, the later two just the refused
    // 1003.
    expect(posted().map((fields) => fields.EmId)).toEqual(['1002', '1003', '1003', '1003']);
    expect(model.outcomes.get('1002')?.sent?.success).toBe(true);
  });

  it('stops without a failure when the user goes back during a send', async () => {
    // The delay keeps the first request open long enough for the user to go back while it is under
    // way.
    server.answer(realization, (request) => ({ ...realizationAnswer(request), delayMs: 100 }));
    const model = await wizard();
    await toOverview(model, ['1002', '1004']);
    const sending = model.form?._submit();
    // Waiting for the first request ensures that the step back falls in the middle of the send and
    // not before it.
    await expect.poll(() => server.requestsTo(realization).length).toBe(1);
    model.previousPage();
    await expect(sending).resolves.toEqual(new SubmitResult(false));
    // The loop stops before 1004, and the late answer for 1002 adds no outcome to the page that
    // was left.
    expect([posted().length, model.outcomes.size]).toEqual([1, 0]);
    model.nextPage?.();
    await model.form?._submit();
    // The line of 1002 was written although its answer came after the step back, so the second
    // send covers 1004 alone.
    expect(posted().map((fields) => fields.EmId)).toEqual(['1002', '1004']);
  });

  it('with every member excluded sends nothing and succeeds', async () => {
    const model = await wizard();
    await toOverview(model, ['1002']);
    // Excluding on the overview differs from deselecting: the walk has already passed the member
    // step, so the send can run with nobody left, and an empty send counts as success.
    model.toggleIncluded('1002');
    expect((await model.form?._submit())?.success).toBe(true);
    expect(posted()).toEqual([]);
  });
});

describe('one line edited', () => {
  const line = ProjectTimeSheetEntry.fromJson({
    guid: 880205,
    date: '2025-05-06T00:00:00',
    employee: '1002',
    project_id: 'P24-003',
    quantity: 1.5,
    item: 'UITV',
    item_description: 'Uitvoering',
    monitoring_code: '41',
    monitoring_description: 'Installaties',
    description: 'Stucwerk',
    Tavlinmode: 1,
  });
  // The address names three key fields and then their values in the same order, with %2C as the
  // encoded comma: Id 880205, DaTi 2025-05-06 and Ap true.
  const deletePath = `${realization}/PtRealization/Id%2CDaTi%2CAp/880205%2C2025-05-06%2Ctrue`;

  it('shows 90 minutes and puts the line back with its own id, employee and project', async () => {
    const model = await wizard({ date: line.date, entry: line });
    // An edit has one page, without members or overview. The 1.5 hours of the line become 90
    // minutes on the form and are turned back into 1.5 on sending.
    expect([model.pages, model.form?.get('TimeSpan'), model.form?.get('BiId'), model.form?.get('Ds')]).toEqual([1, 90, 'UITV', 'Stucwerk']);
    expect((await model.form?._submit())?.success).toBe(true);
    const [put] = server.requestsTo(realization);
    expect(put?.method).toBe('PUT');
    // The id and the employee come from the line itself; losing the employee here would move the
    // hours to somebody else.
    expect(posted()[0]).toMatchObject({ Id: 880205, EmId: '1002', PrId: 'P24-003', Qu: 1.5, DaTi: '2025-05-06', PoMo: 3, MoId: '41' });
  });

  it('a refused change shows the error and gives no success, so the page stays', async () => {
    server.answer(realization, { status: 400, body: { externalMessage: 'Periode is afgesloten' } });
    const model = await wizard({ date: line.date, entry: line });
    expect((await model.form?._submit())?.success).toBe(false);
    // Unlike the team send, which keeps errors per member, an edit reports the refusal in a
    // dialog.
    expect(record.dialogs.map((dialog) => dialog.message)).toEqual(['Periode is afgesloten']);
  });

  // The last two columns hold the requests sent and the success values popped. An empty list of
  // pops means the page stays open, while [false] means it closes once without success.
  it.each([
    ['"Nee" sends nothing and keeps the page', false, { status: 200, body: {} }, [], []],
    ['"Ja" deletes the line and closes with success', true, { status: 200, body: {} }, ['DELETE'], [true]],
    ['a refused delete closes with no success, never a success', true, { status: 400, body: { externalMessage: 'Regel is goedgekeurd' } }, ['DELETE'], [false]],
  ])('delete: %s', async (_name, yes, answer, methods, popped) => {
    server.answer(deletePath, answer);
    const model = await wizard({ date: line.date, entry: line });
    const pops: boolean[] = [];
    // Not awaited yet: deleteRow waits for the answer to its question, so awaiting it here, before
    // the callback is called, would hang the case.
    const deleting = model.deleteRow({ navigator: { pop: (result) => pops.push((result as SubmitResult).success) } }, 880205, line.date);
    await expect.poll(() => record.dialogs.length).toBe(1);
    expect(record.dialogs[0]?.message).toBe('Weet je zeker dat je de nacalculatieregel wilt verwijderen?');
    void record.dialogs[0]?.callback?.(yes);
    await deleting;
    expect([server.requestsTo(deletePath).map((request) => request.method), pops]).toEqual([methods, popped]);
  });
});
