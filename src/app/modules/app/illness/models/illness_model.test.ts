/*
 * Runs the built-in sick report from its entry to the write and checks what reached the server.
 * `start` rebuilds the app state, the server's answers and the session before each test, and a
 * test that needs other types or profiles calls it again before it builds a model. `openForm`
 * returns the models once both are loaded; the test then sets fields and presses submit with a
 * stack from `navigatorAt`. The outcome is read mainly from the recorded requests through
 * `sentReports`, the page stack through `names`, and the shared `GlobalMapTavlin.illnessOpen`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { jsonDate, jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { createIllnessFormModels, type IllnessFormModels } from './illness_form_models.ts';
import { IllnessProfilesModel } from './illness_profiles_model.ts';
import { IllnessStatusModel } from './illness_status_model.ts';

// The sick report's flow against a real HTTP server: which form the entry
// opens, the built-in form's defaults, the report it sends, and where it ends.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });

/**
 * "ZW" stands before "Z", so a form that took the first option as its default would give "ZW" and
 * fail. Each row has the same code and integer code, which lets the tests compare the field's
 * value with "Z" directly.
 */
const types: JsonMap[] = [
  { code: 'ZW', description: 'Ziektewet', int_code: 'ZW' },
  { code: 'Z', description: 'Ziekte', int_code: 'Z' },
  { code: 'ZZW', description: 'Zwangerschap', int_code: 'ZZW' },
];

let state: TestAppState;

/**
 * `profiles` fills the number under '3' in the configuration, `illnessProfiles` the rows the
 * server gives. They are set apart, so a test can make them disagree: 0 configured with two rows
 * must still open the built-in form.
 */
async function start({ illnessTypes = types, profiles = 0, illnessProfiles = [] as JsonMap[] } = {}): Promise<void> {
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Illness_Types': { body: { rows: illnessTypes } },
      '/connectors/HrIllnessTolvex': { body: { results: { HrIllnessTolvex: { AbId: '4502' } } } },
      '/dataconnectors/TavlinIllness': { body: { rows: illnessProfiles } },
    },
  });
  await AppConfig.refresh();
  EnvConfig.update(new Json({ profileinfo: { '3': profiles }, entrylayoutinfo: {}, timesheetconfig: [] }));
  // In a report for the user's own illness `employee_id` goes out as "EmId" and `dvb` as "EnSe",
  // so '1001' and 1 come back in the expected fields below.
  GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 1 };
  // This flag is global and would survive from an earlier test; from false, a later true can be
  // put down to the submit under test.
  GlobalMapTavlin.illnessOpen = false;
}

const routes = ['home', 'home/illness', 'home/illness/withoutprofile', 'home/illness/byprofile', 'home/profiles/search'];

/**
 * The first route becomes the initial one and the rest are pushed on it in order: ('home',
 * 'home/illness') gives '/home' with '/home/illness' on top. The pushes are not awaited, so the
 * stack is returned at once.
 */
function navigatorAt(...stack: string[]): AppNavigator<string> {
  const [first = 'home', ...rest] = stack;
  const navigator = new AppNavigator<string>({ routes: new Map(routes.map((route) => [`/${route}`, route])), initialRoute: `/${first}` });
  navigator.attach();
  for (const route of rest) void navigator.pushPage(route, route);
  return navigator;
}

function names(navigator: AppNavigator<string>): string[] {
  return navigator.entries.map((entry) => entry.name);
}

/** The form once prepared and given its types, with its fields placed as the page places them. */
async function openForm({ viaIllnessManager = false } = {}): Promise<IllnessFormModels & { readonly fields: FieldsForm }> {
  const models = createIllnessFormModels({ viaIllnessManager });
  // The form is prepared from a pending definition and the types come from the server, so either
  // can be last. Waiting for both means the default type has had its chance before a test looks at
  // "Soort".
  await vi.waitFor(() => {
    expect(models.form.ready && models.types.initialized).toBe(true);
  });
  const fields = models.form.form;
  if (fields === undefined) throw new Error('no form');
  for (const id of models.form.fieldIds) {
    const field = fields.fieldsDefinition?.fields.get(id);
    if (field !== undefined) field.placedInPart = true;
  }
  return { ...models, fields };
}

interface SentReport {
  readonly report: Record<string, unknown>;
  readonly progress: Record<string, unknown>;
}

/**
 * One entry per request to the connector, in order of arrival and whatever the server answered, so
 * a refused report counts as well. The progress record is the first object nested in the report,
 * since both go in one write.
 */
function sentReports(): SentReport[] {
  return server.requestsTo('/connectors/HrIllnessTolvex').map((request) => {
    const body = JSON.parse(request.bodyText) as {
      HrIllnessTolvex: { Element: { Fields: Record<string, unknown>; Objects: [{ HrAbsIllnessProgress: { Element: { Fields: Record<string, unknown> } } }] } };
    };
    return { report: body.HrIllnessTolvex.Element.Fields, progress: body.HrIllnessTolvex.Element.Objects[0].HrAbsIllnessProgress.Element.Fields };
  });
}

beforeEach(() => start());

describe('the entry', () => {
  it('opens the built-in form in place of the entry when the configuration has no illness profile, without asking', async () => {
    await start({ illnessProfiles: [{ Id: 5, Description: 'Ziekmelding' }, { Id: 6, Description: 'Ziekmelding kort' }] });
    const asked: string[] = [];
    ProfilesModel.choiceViews = {
      showSheet: (title) => {
        asked.push(title);
        return Promise.resolve(undefined);
      },
    };
    const navigator = navigatorAt('home', 'home/illness');
    await new IllnessProfilesModel().checkIfPicked(navigator);
    expect(names(navigator)).toEqual(['/home', '/home/illness/withoutprofile']);
    expect(asked).toEqual([]);
  });

  it('opens the one profile\'s form with its id in place of the entry', async () => {
    await start({ profiles: 1, illnessProfiles: [{ Id: 5, Description: 'Ziekmelding' }] });
    const navigator = navigatorAt('home', 'home/illness');
    await new IllnessProfilesModel().checkIfPicked(navigator);
    expect(names(navigator)).toEqual(['/home', '/home/illness/byprofile']);
    expect(navigator.top.arguments).toMatchObject({ value: { profileId: 5 } });
  });

  it('only closes the entry when the choice among several is cancelled', async () => {
    await start({ profiles: 2, illnessProfiles: [{ Id: 5, Description: 'Ziekmelding' }, { Id: 6, Description: 'Ziekmelding kort' }] });
    ProfilesModel.choiceViews = { showSheet: () => Promise.resolve(undefined) };
    const navigator = navigatorAt('home', 'home/illness');
    await new IllnessProfilesModel().checkIfPicked(navigator);
    expect(names(navigator)).toEqual(['/home']);
  });
});

describe('the built-in form', () => {
  it('starts now with its time, ends a day later, and takes the type of integer code "Z"', async () => {
    const before = Date.now();
    const { fields } = await openForm();
    const start = fields.get('start_datetime') as Date;
    expect(start.getTime()).toBeGreaterThanOrEqual(before);
    // Both dates come from one `now` in the preparation, so the difference is exactly 24 hours in
    // milliseconds, not a calendar day that a clock change could make longer or shorter.
    expect((fields.get('exp_end_date') as Date).getTime() - start.getTime()).toBe(86_400_000);
    expect(fields.fieldsDefinition?.fields.get('start_datetime')?.fieldDescription.showTime).toBe(true);
    expect(fields.get('illtype')).toBe('Z');
    expect(fields.fieldsDefinition?.fields.get('illtype')?.fieldDescription.comboBoxItems.map((item) => item.caption)).toEqual(['Ziektewet', 'Ziekte', 'Zwangerschap']);
  });

  it('never overwrites a chosen type with the default, and leaves "Soort" empty without a type "Z"', async () => {
    const { form, types: typesModel, fields } = await openForm();
    await fields.setFieldValue('illtype', 'ZW');
    // The refresh may offer the types again through the listener; the direct call after it offers
    // them in any case. As the field holds 'ZW' it is not empty, and the default is skipped both
    // times.
    await typesModel.refresh({ refresh: true });
    form.takeIllnessTypes(typesModel);
    expect(fields.get('illtype')).toBe('ZW');

    // With 'ZW' as the sole integer code there is no option to match "Z", so the field must stay
    // undefined instead of falling back to the first type.
    await start({ illnessTypes: [{ code: 'ZW', description: 'Ziektewet', int_code: 'ZW' }] });
    expect((await openForm()).fields.get('illtype')).toBeUndefined();
  });

  it('sends the report and its progress in the ERP\'s order, then makes home the only page with the recovery entry', async () => {
    const { fields } = await openForm();
    await fields.setFieldValue('replacement_optional', '1009', { fetchDescription: false });
    const navigator = navigatorAt('home', 'home/illness/withoutprofile');
    await fields.submitPressed({ navigator });
    await vi.waitFor(() => {
      expect(names(navigator)).toEqual(['/home']);
    });
    expect(GlobalMapTavlin.illnessOpen).toBe(true);
    const [sent] = sentReports();
    if (sent === undefined) throw new Error('nothing sent');
    const start = fields.get('start_datetime') as Date;
    const today = jsonDate(new Date());
    // The model builds 13 report fields and 12 arrive: "ViIr" is null and drops out of the body.
    // The key order is checked apart, because `toMatchObject` ignores order.
    expect(Object.keys(sent.report)).toEqual(['EmId', 'DaBe', 'DMeB', 'DaEs', 'TPBe', 'ViIt', 'RuAb', 'SfNt', 'RtDa', 'RtDl', 'ExFr', 'EnSe']);
    expect(sent.report).toMatchObject({ EmId: '1001', DaBe: jsonDateWithTime(start), DaEs: jsonDate(fields.get('exp_end_date') as Date), TPBe: 0, ViIt: 'Z', RuAb: 0, SfNt: 0, RtDa: 0, RtDl: 0, ExFr: 0, EnSe: 1 });
    expect(sent.report.DMeB).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(Object.keys(sent.progress)).toEqual(['DaTi', 'PsPc', 'PsHr', 'PsSp', 'PsPa', 'PsHa', 'LePe', 'SbId', 'BeAt', 'EnAt']);
    expect(sent.progress).toMatchObject({ PsPc: 0, PsHr: 0, PsSp: 0, PsPa: 0, PsHa: 0, LePe: true, SbId: '1009', BeAt: today, EnAt: today });
  });

  // "ZZW" and "ZW" are in `safetyNetTypes`, "Z" is not; the report carries the number 1 or 0, not
  // a boolean.
  it.each([
    ['ZZW', 1],
    ['ZW', 1],
    ['Z', 0],
  ])('type "%s" is sent with "SfNt" %i, and no replacement sends no "SbId"', async (type, safetyNet) => {
    const { fields } = await openForm();
    await fields.setFieldValue('illtype', type);
    await fields.submitPressed({ navigator: navigatorAt('home', 'home/illness/withoutprofile') });
    const [sent] = sentReports();
    expect(sent?.report.SfNt).toBe(safetyNet);
    expect(sent?.progress).not.toHaveProperty('SbId');
  });

  it('in manager mode asks for the employee, sends the chosen one and no employment, and leaves the manager\'s own state', async () => {
    const { form, fields } = await openForm({ viaIllnessManager: true });
    expect(form.fieldIds[0]).toBe('employee_man');
    const navigator = navigatorAt('home', 'home/illnessmanager', 'home/illness/withoutprofile');
    await fields.submitPressed({ navigator });
    expect(fields.fieldsDefinition?.fields.get('employee_man')?.errorText?.trim()).toBe("Verplicht veld 'Medewerker' niet ingevuld");
    expect(sentReports()).toEqual([]);

    await fields.setFieldValue('employee_man', '1042', { fetchDescription: false });
    await fields.submitPressed({ navigator });
    const [sent] = sentReports();
    expect(sent?.report.EmId).toBe('1042');
    expect(sent?.report).not.toHaveProperty('EnSe');
    await vi.waitFor(() => {
      expect(names(navigator)).toEqual(['/home']);
    });
    // The report is the employee's: home keeps offering the manager's own sick report.
    expect(GlobalMapTavlin.illnessOpen).toBe(false);
  });

  it.each([
    ['illtype', "Verplicht veld 'Soort' niet ingevuld"],
    ['exp_end_date', "Verplicht veld 'Verwachte einddatum' niet ingevuld"],
  ])('an empty "%s" stops the submit with "%s"', async (id, message) => {
    const { fields } = await openForm();
    // Both fields get a value during preparation, so the test has to empty them to reach the
    // mandatory check.
    await fields.setFieldValue(id, null);
    await fields.submitPressed({ navigator: navigatorAt('home', 'home/illness/withoutprofile') });
    expect(fields.fieldsDefinition?.fields.get(id)?.errorText?.trim()).toBe(message);
    expect(sentReports()).toEqual([]);
  });

  it('keeps the form and its values when the host refuses the report', async () => {
    // Replaces the answer set by `start`, after which the submit fails and the steps for success
    // must not run: the stack, the field and `illnessOpen` stay as they were.
    server.answer('/connectors/HrIllnessTolvex', { status: 400, body: { externalMessage: 'Er loopt al een ziekmelding' } });
    const { fields } = await openForm();
    await fields.setFieldValue('illtype', 'ZW');
    const navigator = navigatorAt('home', 'home/illness/withoutprofile');
    await fields.submitPressed({ navigator });
    expect(names(navigator)).toEqual(['/home', '/home/illness/withoutprofile']);
    expect(fields.get('illtype')).toBe('ZW');
    expect(GlobalMapTavlin.illnessOpen).toBe(false);
    expect(state.dialogs.map((dialog) => dialog.message)).toContain('Er loopt al een ziekmelding');
  });
});

describe('the current sick report', () => {
  it('reads the first row, and gives none for every getter without rows', async () => {
    // The second row has another id, so reading anything but the first would show. The null end
    // must come out as undefined.
    server.answer('/connectors/Tavlin_Illness_Status', { body: { rows: [{ id: 4502, reason: 'Griep', start_datetime: '2024-05-15T09:30:00', end_datetime: null }, { id: 4501 }] } });
    const model = new IllnessStatusModel();
    await model.refresh();
    // Months count from 0 here, so 4 is May, and the text without a zone is read as local time.
    expect([model.id, model.reason, model.startDatetime, model.endDatetime]).toEqual([4502, 'Griep', new Date(2024, 4, 15, 9, 30), undefined]);

    server.answer('/connectors/Tavlin_Illness_Status', { body: { rows: [] } });
    await model.refresh({ refresh: true });
    expect([model.id, model.reason, model.startDatetime, model.endDatetime]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
