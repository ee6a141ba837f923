/*
 * Drives TimesheetEntryModel and its prepared form from construction to the request that reaches
 * the server. Apart from the metadata case, which needs no server, a case calls start to set the
 * answers and settings, then booking to build a model and wait for its form. Where the proposed
 * span matters, settled follows, because that proposal arrives after the form is ready. The cases
 * then fill fields, press submit and read the sent rows back through sent. The server and the list
 * of shown dialogs are shared, so start has to come first.
 */
import { describe, expect, it, vi } from 'vitest';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { DefaultFieldValue } from '#shared/modules/shared/field_parts/default_field_value.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetMetaDef } from '../services/timesheet_metadef.ts';
import { TimesheetsEntryArguments, type TimesheetsEntryArgumentsParts } from '../data/timesheets_entry_arguments.ts';
import { TimesheetEntryModel } from './timesheet_entry_model.ts';

// The fixed booking form against a real HTTP server that plays the ERP: what it
// proposes, what an edit shows, the row it sends and the ways out of a delete.

const server = RecordingServer.forSuite();
/**
 * Replaced by each start, and emptied in place by the delete case, so read it through this
 * variable and keep no copy across a start.
 */
let shown: ShownDialog[];

/** Wednesday 6 March 2024. */
const day = new Date(2024, 2, 6);
/**
 * The key fields and their values are comma-separated, with %2C as the encoded comma: Id 42, the
 * booking day and true. The 42 and the date must match what the delete case passes to deleteRow.
 */
const deletePath = '/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/42%2C2024-03-06%2Ctrue';

/**
 * The two switches travel different ways: showInternExtern through the served "/config",
 * projectsActive straight into EnvConfig. Switched off, each key is left out altogether and not
 * sent as "0".
 */
interface Setup {
  readonly showInternExtern?: boolean;
  readonly projectsActive?: boolean;
  readonly schedule?: JsonMap[];
}

/**
 * The configuration can be fetched once the server has its answers, and all settings must be in
 * place before a model is made, since preparing the form reads them to decide which fields show.
 */
async function start({ showInternExtern = false, projectsActive = true, schedule = [{ hours_per_week: 38, days_per_week: 5 }] }: Setup = {}): Promise<void> {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer variable.
  ({ shown } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [], ...(showInternExtern ? { showinternextern: '1' } : {}) } },
      '/connectors/Tavlin_Timesheets': { body: { rows: [] } },
      '/connectors/Tavlin_Timetable/start_date,dvb/2024-03-06T00.00,7301': { body: { rows: [] } },
      '/connectors/Tavlin_Schedule': { body: { rows: schedule } },
      '/connectors/PtRealization': { body: { results: { PtRealization: { Id: '99' } } } },
      [deletePath]: { status: 500, body: { externalMessage: 'Regel is geaccordeerd' } },
    },
  }));
  installSharedHooks();
  installModuleHooksNow();
  await AppConfig.refresh();
  EnvConfig.update(new Json({ ...(projectsActive ? { projectsactive: '1' } : {}), entrylayoutinfo: {}, profileinfo: {}, timesheetconfig: [] }));
  // The employee_id comes back as EmId in the sent row, and 7301 is the last key in the timetable
  // path answered above, so change both together.
  GlobalMapTavlin.sessionUser = { employee_id: '1001', employement_id: 7301, isflexemployee: false };
}

/**
 * The model takes its metadata as a promise, so the form exists some time after the constructor
 * returns; hence the wait for ready. Values in parts override the default day and subtype.
 */
async function booking(parts: Partial<TimesheetsEntryArgumentsParts> = {}): Promise<{ model: TimesheetEntryModel; form: FieldsForm }> {
  const args = new TimesheetsEntryArguments({ date: day, subType: OrvyEntrylayoutSubType.hours, ...parts });
  const model = new TimesheetEntryModel(args, day);
  await vi.waitFor(() => {
    expect(model.ready).toBe(true);
  });
  const form = model.timesheetForm;
  if (form === undefined) throw new Error('no form');
  return { model, form };
}

/** The day's bookings have been read and the span proposed. */
async function settled(model: TimesheetEntryModel): Promise<void> {
  await vi.waitFor(() => {
    // The request must have arrived too, so that idle values seen before the day is read do not
    // end the wait. A booking with a guid does not read the day, so settled would time out on it.
    expect(server.requestsTo('/connectors/Tavlin_Timesheets').length).toBeGreaterThan(0);
    expect([model.timeFieldsBusyCount, model.timesheetForm?.suppressOnChange]).toEqual([0, false]);
  });
}

/**
 * Unwraps the Fields of each recorded row. JSON drops undefined but keeps null, so a null in an
 * assertion proves that the model sent the key on purpose, and a missing key that it left the
 * field out.
 */
function sent(): { method: string; fields: Record<string, unknown> }[] {
  return server.requestsTo('/connectors/PtRealization').map((request) => ({
    method: request.method,
    fields: (JSON.parse(request.body.toString('utf8')) as { PtRealization: { Element: { Fields: Record<string, unknown> } } }).PtRealization.Element.Fields,
  }));
}

/**
 * Gives undefined for a field the form does not have, so an expected false also proves that the
 * field exists and is merely hidden.
 */
const visible = (form: FieldsForm, id: string): boolean | undefined => form.fieldsDefinition?.fields.get(id)?.isVisible;

describe('the metadata', () => {
  it('lists the eight fields in order, with the lookups of their search views, none mandatory', () => {
    const fields = TimesheetMetaDef.getNewTimesheetMetaDef().fields as JsonMap[];
    // The null stands in for an absent searchViewType, which marks the fields without a lookup.
    expect(fields.map((field) => [field.id, field.searchViewType ?? null, field.mandatory])).toEqual([
      ['TimeSpan', null, false],
      ['Project', 9, false],
      ['ProjectStage', 7, false],
      ['Activity', 10, false],
      ['HoursType', 8, false],
      ['Description', null, false],
      ['DescriptionIntern', null, false],
      ['DescriptionExtern', null, false],
    ]);
    expect(fields[0]).toMatchObject({ label: 'Tijdsduur', controlType: 14, updateConnectorId: 'HrDeclarationTolvex' });
    // This mapping is what lets an edit fill the form from a row: the row's "type" ends up in
    // HoursType.
    expect(TimesheetMetaDef.getDataFieldMapping().HoursType).toBe('type');
    expect((TimesheetMetaDef.getDetailMetaDef().fields as JsonMap[]).map((field) => [field.id, field.label])).toEqual([
      ['date', 'Datum'],
      ['quantity', 'Aantal uur'],
    ]);
  });
});

describe('a new booking', () => {
  // The day has no booked rows, so the whole working day is proposed: 38 / 5 = 7.6 hours, times 60
  // is 456 minutes. Without a schedule row the 480 written during preparation stays.
  it.each([
    ['no schedule row keeps the 480 it starts with', [], 480],
    ['38 hours over 5 days', [{ hours_per_week: 38, days_per_week: 5 }], 456],
  ])('proposes the day\'s span: %s', async (_case, schedule: JsonMap[], minutes) => {
    await start({ schedule });
    const { model, form } = await booking();
    await settled(model);
    expect(form.get('TimeSpan')).toBe(minutes);
  });

  it('sends 150 minutes as Qu 2.5 with an empty stage and Ds', async () => {
    await start();
    const { model, form } = await booking();
    await settled(model);
    expect([visible(form, 'Project'), visible(form, 'ProjectStage'), visible(form, 'Description'), visible(form, 'DescriptionIntern')]).toEqual([true, false, true, false]);
    // Typed after settled, so that the day's proposal cannot arrive later and replace it. On
    // submit 150 / 60 gives the 2.5 hours.
    void form.setFieldValue('TimeSpan', 150, { byUser: true });
    void form.setFieldValue('Description', 'Overleg', { byUser: true });
    await form.submitPressed({ navigator: { pop: () => undefined } });
    // The comparison covers the whole row: without a guid there is no Id and the method is POST.
    // Unfilled fields go as null, except the stage, which goes as an empty string.
    expect(sent()).toEqual([
      {
        method: 'POST',
        fields: { DaTi: '2024-03-06T00:00:00', VaIt: 1, ItCd: null, StId: null, Qu: 2.5, EmId: '1001', PrSt: '', Ds: 'Overleg', PrId: null },
      },
    ]);
  });

  it('with "showinternextern" "1" shows and sends the internal and external descriptions and no Ds', async () => {
    await start({ showInternExtern: true });
    const { model, form } = await booking();
    await settled(model);
    expect([visible(form, 'Description'), visible(form, 'DescriptionIntern'), visible(form, 'DescriptionExtern')]).toEqual([false, true, true]);
    void form.setFieldValue('DescriptionIntern', 'Intern', { byUser: true });
    void form.setFieldValue('DescriptionExtern', 'Extern', { byUser: true });
    await form.submitPressed({ navigator: { pop: () => undefined } });
    const [row] = sent();
    expect(row?.fields).toMatchObject({ DsIn: 'Intern', DsEx: 'Extern' });
    expect(row?.fields).not.toHaveProperty('Ds');
  });

  // The preset is written into the field in both cases. With projects off the field is hidden and
  // bookedFields leaves PrId out, so the preset value does not reach the ERP.
  it.each([
    ['"projectsactive" "1"', true, true, 'P24-011'],
    ['no "projectsactive"', false, false, undefined],
  ])('with %s and a preset project the project field shows: %s, PrId sent: %s', async (_case, projectsActive, shows, prId) => {
    await start({ projectsActive });
    const { model, form } = await booking({ defaultValues: new Map([['PrId', new DefaultFieldValue({ value: 'P24-011', description: 'Implementatie' })]]) });
    await settled(model);
    expect(visible(form, 'Project')).toBe(shows);
    await form.submitPressed({ navigator: { pop: () => undefined } });
    const [row] = sent();
    if (prId === undefined) expect(row?.fields).not.toHaveProperty('PrId');
    else expect(row?.fields.PrId).toBe(prId);
  });

  it('with a callback, the callback gets the new id and the page stays for the opener; without, the page closes with the answer', async () => {
    await start();
    const saved: unknown[] = [];
    const pops: unknown[] = [];
    const withCallback = await booking({ onSaved: (id) => saved.push(id) });
    await settled(withCallback.model);
    await withCallback.form.submitPressed({ navigator: { pop: (result) => pops.push(result) } });
    expect([saved, pops]).toEqual([['99'], []]);
    const plain = await booking();
    // No settled is needed here, because the answer handed to pop does not depend on the proposed
    // span.
    await plain.form.submitPressed({ navigator: { pop: (result) => pops.push(result) } });
    expect(pops).toEqual([{ results: { PtRealization: { Id: '99' } } }]);
  });
});

describe('an edit', () => {
  const row: JsonMap = {
    guid: 42,
    quantity: 1.3333,
    project_id: 'P24-019',
    project_description: 'Onderhoud',
    projectstage_id: 'F1',
    projectstage_description: 'Fase 1',
    item: 'ADV',
    type: 'N',
    description: 'Bestaand',
  };

  it('shows the row: 1.3333 hours as 81 minutes, its stage visible; no day read, and the save changes the row by its Id', async () => {
    await start();
    // The hours pass through two roundings: 1.3333 * 60 = 79.998 becomes 80, and the step of three
    // minutes makes that 81. The stage shows because the row fills it; preparation hides it first.
    const { form } = await booking({ guid: 42, row });
    expect([form.get('TimeSpan'), form.get('Project'), form.getSearchValue('Project')?.description, form.get('ProjectStage'), form.get('Activity'), form.get('HoursType'), form.get('Description')]).toEqual([
      81,
      'P24-019',
      'Onderhoud',
      'F1',
      'ADV',
      'N',
      'Bestaand',
    ]);
    expect(visible(form, 'ProjectStage')).toBe(true);
    await form.submitPressed({ navigator: { pop: () => undefined } });
    expect(server.requestsTo('/connectors/Tavlin_Timesheets')).toHaveLength(0);
    // Having a guid is what selects PUT and adds the Id. The hours are computed from the rounded
    // span, so an untouched edit sends 81 / 60 = 1.35 and not the 1.3333 it was read with.
    expect(sent().map(({ method, fields }) => [method, fields.Id, fields.Qu, fields.PrSt])).toEqual([['PUT', 42, 81 / 60, 'F1']]);
  });

  it('a span of 0 says "Tijdsduur niet ingevuld" at the span and sends nothing', async () => {
    await start();
    // Zero hours remain 0 minutes after rounding, and validation stops the submit before a request
    // is made.
    const { form } = await booking({ guid: 42, row: { ...row, quantity: 0 } });
    await form.submitPressed({ navigator: { pop: () => undefined } });
    expect(sent()).toEqual([]);
    expect(form.fieldsDefinition?.fields.get('TimeSpan')?.errorText).toBe('Tijdsduur niet ingevuld');
  });

  // Such a booking counts as new because the row is missing, so no row values are filled in. The
  // 480 and the reading of the day depend on the guid alone and are skipped, which leaves the span
  // empty and Qu null.
  it('a guid without a row starts empty, without 480 and without reading the day, and saves by PUT with that Id', async () => {
    await start();
    const { form } = await booking({ guid: 42 });
    expect([form.isEmpty('TimeSpan'), form.isEmpty('Activity'), form.isEmpty('Description')]).toEqual([true, true, true]);
    await form.submitPressed({ navigator: { pop: () => undefined } });
    expect(server.requestsTo('/connectors/Tavlin_Timesheets')).toHaveLength(0);
    expect(sent().map(({ method, fields }) => [method, fields.Id, fields.Qu])).toEqual([['PUT', 42, null]]);
  });
});

describe('a delete', () => {
  it('that fails (500) closes the blocking indicator and leaves the page open after the error; one that works closes it with success', async () => {
    await start();
    const closed = vi.spyOn(DialogService, 'closeDialog');
    const { model } = await booking({ guid: 42 });
    const pops: unknown[] = [];
    // Waits for the question, then empties the list before answering. The second delete therefore
    // cannot pick up the first question, and the later look at the messages sees just what
    // followed the yes.
    const answerYes = async (): Promise<void> => {
      await vi.waitFor(() => {
        expect(shown.some(({ type }) => type === DialogType.question)).toBe(true);
      });
      const question = shown.filter(({ type }) => type === DialogType.question).at(-1);
      shown.length = 0;
      void question?.args.callback?.(true);
    };
    // Not awaited yet: the delete waits for the answer to its question, so awaiting it here would
    // block before answerYes could run.
    const failed = model.deleteRow({ navigator: { pop: (result) => pops.push(result) } }, 42, day);
    await answerYes();
    expect(await failed).toBe(false);
    expect(pops).toEqual([]);
    expect(closed).toHaveBeenCalledWith(DialogType.spinner);
    expect(shown.map(({ args }) => args.message)).toContain('Regel is geaccordeerd');
    // Replaces the 500 for the same path, so the second delete of the same row succeeds. The list
    // of pops then holds one entry, which shows that the failed attempt added none.
    server.answer(deletePath, { body: {} });
    const done = model.deleteRow({ navigator: { pop: (result) => pops.push(result) } }, 42, day);
    await answerYes();
    expect(await done).toBe(true);
    expect(pops).toEqual([new SubmitResult(true)]);
  });
});
