/*
 * Checks the recovery models by what leaves them: the PUT bodies the recording server kept, the
 * dialogs in `state.shown`, the names on the navigator's stack and the global `illnessOpen`.
 * Before each test the app state is built again around one open report, 4502, which a test changes
 * by giving the server another answer or spreading new values over the session user. A test of the
 * built-in form presses submit without awaiting it, answers the question, and only then awaits the
 * press, because the submit itself waits for that answer. The profile form asks nothing, so there
 * the press is awaited at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { IllnessStatusModel } from './illness_status_model.ts';
import { createWellnessFormModels } from './wellness_form_models.ts';
import { WellnessModel, type WellnessModelOptions } from './wellness_model.ts';
import { WellnessProfileModel } from './wellness_profile_model.ts';
import { WellnessProfilesModel } from './wellness_profiles_model.ts';

// The recovery report against a real HTTP server: the end moment by the
// user's illness mode and the timetable, the PUT it sends, the question before
// it, the manager's variant, the form by profile and where both end.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
/**
 * Its start, 13 May at 08:30, is the limit that a self-service recovery is held against. The id is
 * a number here and is expected as a number in "AbId".
 */
const openReport = { id: 4502, reason: 'Griep', start_datetime: '2024-05-13T08:30:00', end_datetime: null };
let state: TestAppState;

beforeEach(async () => {
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/HrWellnessTolvex': { body: { results: { HrWellnessTolvex: { AbId: '4502' } } } },
      '/connectors/Tavlin_Illness_Status': { body: { rows: [openReport] } },
    },
  });
  await AppConfig.refresh();
  // Starts without profiles; the entry tests put in their own "profileinfo".
  EnvConfig.update(new Json({ profileinfo: {}, entrylayoutinfo: {}, timesheetconfig: [] }));
  // Mode "1" ends a recovery at the start of work, and a single employment keeps "AlAb" out of a
  // self-service report. Tests that need something else spread over this object, so the other
  // values stay.
  GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 1, illness_mode: '1', multiple_employment: false };
  // Starts as true so that both outcomes can be told apart: false afterwards means the success
  // step closed the user's own report, true means it left the flag alone.
  GlobalMapTavlin.illnessOpen = true;
  // Looks up `ProfileService.instance` at each call rather than once here, so a later instance
  // would be the one used.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
});

const routes = ['home', 'home/wellness', 'home/wellness/withoutprofile', 'home/wellness/byprofile', 'home/illnessmanager'];

/**
 * The first name becomes the initial route and the others are pushed on top in order, so the last
 * one is the page the form is submitted from. Names go in without the leading slash, but the
 * entries are compared with it, from the bottom of the stack up.
 */
function navigatorAt(...stack: string[]): AppNavigator<string> {
  const [first = 'home', ...rest] = stack;
  const navigator = new AppNavigator<string>({ routes: new Map(routes.map((route) => [`/${route}`, route])), initialRoute: `/${first}` });
  navigator.attach();
  for (const route of rest) void navigator.pushPage(route, route);
  return navigator;
}

const names = (navigator: AppNavigator<string>): string[] => navigator.entries.map((entry) => entry.name);

interface SentRecovery {
  readonly fields: Record<string, unknown>;
  readonly progress: Record<string, unknown>;
}

/**
 * Gives the recoveries in the order they were sent, or an empty list when nothing was. The method
 * is checked in here, so each test that reads a recovery also proves it was a PUT. A body without
 * the progress record makes this throw.
 */
function sentRecoveries(): SentRecovery[] {
  return server.requestsTo('/connectors/HrWellnessTolvex').map((request) => {
    expect(request.method).toBe('PUT');
    const body = JSON.parse(request.bodyText) as { HrWellnessTolvex: { Element: { Fields: Record<string, unknown>; Objects: { HrAbsIllnessProgress: { Element: { Fields: Record<string, unknown> } } } } } };
    return { fields: body.HrWellnessTolvex.Element.Fields, progress: body.HrWellnessTolvex.Element.Objects.HrAbsIllnessProgress.Element.Fields };
  });
}

/** Answers the next yes/no question, and gives its text. */
async function answer(yes: boolean): Promise<string | undefined> {
  // The question comes up only after the submit has run some asynchronous steps, so it is polled
  // for. A form that never asks makes the test fail here.
  await vi.waitFor(() => {
    expect(state.shown.some(({ type }) => type === DialogType.question)).toBe(true);
  });
  const question = state.shown.filter(({ type }) => type === DialogType.question).at(-1);
  // Emptied so that a second call can't pick up this question again, and so that a later check of
  // `state.shown` sees only what came after.
  state.shown.length = 0;
  void question?.args.callback?.(yes);
  return question?.args.message;
}

/** The built-in form, placed as the page places it, for the given day. */
function wellnessForm(day: Date, options: WellnessModelOptions = { absenceId: 4502 }): WellnessModel {
  const model = new WellnessModel(options);
  const form = model.form;
  if (form === undefined) throw new Error('no form');
  // No page is drawn in these tests, so the mark is set by hand on each field.
  for (const field of form.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  // The form's prepare step fills in today; a fixed day keeps the expected end independent of when
  // the tests run.
  void form.setFieldValue('datebetter', day);
  return model;
}

async function submitYes(model: WellnessModel, navigator = navigatorAt('home', 'home/wellness/withoutprofile')): Promise<string | undefined> {
  // Not awaited yet: the submit hangs on the question until `answer` calls its callback, so
  // awaiting it here would never end.
  const pressed = model.form?.submitPressed({ navigator });
  const text = await answer(true);
  await pressed;
  return text;
}

describe('the built-in recovery', () => {
  it('ends a whole day in mode "2" without timetable on the day before at 23:59, with its progress, and leaves only home', async () => {
    // No timetable is answered in this test, so the server's fallback without rows applies. Mode
    // "2" then goes from 15 May to 14 May and takes 23:59.
    GlobalMapTavlin.sessionUser = { ...GlobalMapTavlin.sessionUser, illness_mode: '2' };
    const navigator = navigatorAt('home', 'home/wellness/withoutprofile');
    const text = await submitYes(wellnessForm(new Date(2024, 4, 15)), navigator);
    expect(text).toBe('Weet je zeker dat je je beter wilt melden?');
    const [sent] = sentRecoveries();
    // The exact list also proves what is absent: no "EmId" without an employee row, and no "AlAb"
    // for one employment in self-service.
    expect(Object.keys(sent?.fields ?? {})).toEqual(['AbId', 'DaEn', 'DMeE', 'ViRs', 'TPEn']);
    expect(sent?.fields).toMatchObject({ AbId: 4502, DaEn: '2024-05-14T23:59:00', ViRs: 1, TPEn: 0 });
    // This is the moment of sending, so only its shape can be checked.
    expect(sent?.fields.DMeE).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(sent?.progress).toEqual({ ViWr: 1, ViRc: 1 });
    // The success step reads the status list again before it goes home, so the stack is polled. It
    // sets the open flag before it navigates, which makes the flag below final once home is alone.
    await vi.waitFor(() => {
      expect(names(navigator)).toEqual(['/home']);
    });
    expect(GlobalMapTavlin.illnessOpen).toBe(false);
  });

  it.each<[string, JsonMap[], string]>([
    ['1', [{ start_time: '8:30', end_time: '17:00' }], '2024-05-15T08:30:00'],
    ['2', [{ start_time: '8:30', end_time: '17:00' }], '2024-05-14T17:00:00'],
    ['3', [{ start_time: '8:30', end_time: '16:30' }], '2024-05-15T16:30:00'],
    ['1', [], '2024-05-15T00:00:00'],
    ['3', [], '2024-05-15T00:00:00'],
  ])('mode "%s" with timetable %j ends at %s', async (mode, timetable, end) => {
    GlobalMapTavlin.sessionUser = { ...GlobalMapTavlin.sessionUser, illness_mode: mode };
    // Mode "2" asks for the timetable of the day before, 14 May, and the other modes for 15 May,
    // so both days get the same rows. With no rows, modes "1" and "3" fall back to 00:00 of the
    // chosen day.
    for (const day of ['2024-05-14', '2024-05-15']) server.answer(`/connectors/Tavlin_Timetable/start_date/${day}T00.00`, { body: { rows: timetable } });
    await submitYes(wellnessForm(new Date(2024, 4, 15)));
    expect(sentRecoveries()[0]?.fields.DaEn).toBe(end);
  });

  it('shows the time once "wholeday" is off and ends at that time, with "AlAb" only for several employments', async () => {
    GlobalMapTavlin.sessionUser = { ...GlobalMapTavlin.sessionUser, multiple_employment: true };
    const model = wellnessForm(new Date(2024, 4, 15));
    const form = model.form;
    expect(form?.fieldsDefinition?.fields.get('timebetter')?.isVisible).toBe(false);
    await form?.setFieldValue('wholeday', false);
    expect(form?.fieldsDefinition?.fields.get('timebetter')?.isVisible).toBe(true);
    // With "wholeday" off the timetable plays no part: 13:45 is put straight onto 15 May.
    await form?.setFieldValue('timebetter', { hour: 13, minute: 45 });
    await submitYes(model);
    const [sent] = sentRecoveries();
    expect(sent?.fields).toMatchObject({ DaEn: '2024-05-15T13:45:00', AlAb: true });
    expect(sent?.fields).not.toHaveProperty('EmId');
  });

  it('in manager mode asks by the employee\'s name, reads their timetable, sends "EmId" and "AlAb", and leaves the manager\'s own open report open', async () => {
    // The manager's variant has its own path with the employee's id in it. Only the timetable is
    // the employee's; the mode is still read from the session user, here "1".
    server.answer('/connectors/Tavlin_Timetable_MSS/start_date,employee_id/2024-05-15T00.00,1042', { body: { rows: [{ start_time: '09:00', end_time: '17:00' }] } });
    // The numeric "id" becomes the report to end, since no `absenceId` is passed along. Without
    // "date_time_begin" the model has no start to hold the date against.
    const employeeRow = { id: 4601, employeeid: '1042', first_last_name: 'Piet Bakker' };
    const navigator = navigatorAt('home', 'home/illnessmanager');
    const text = await submitYes(wellnessForm(new Date(2024, 4, 15), { employeeRow, managerMode: true }), navigator);
    expect(text).toBe('Weet je zeker dat je Piet Bakker beter wilt melden?');
    // Mode "1": the start of work by the employee's own timetable.
    expect(sentRecoveries()[0]?.fields).toMatchObject({ AbId: 4601, DaEn: '2024-05-15T09:00:00', EmId: '1042', AlAb: true });
    // The flag is decided before the navigation, so waiting for home first makes the check below
    // meaningful; checked earlier, it could pass before the success step had run.
    await vi.waitFor(() => {
      expect(names(navigator)).toEqual(['/home']);
    });
    // The manager is sick too: home keeps offering the manager's own recovery.
    expect(GlobalMapTavlin.illnessOpen).toBe(true);
  });

  it('sends nothing when the question is declined, nor without a report to end', async () => {
    const declined = wellnessForm(new Date(2024, 4, 15));
    const pressed = declined.form?.submitPressed({ navigator: navigatorAt('home', 'home/wellness/withoutprofile') });
    await answer(false);
    await pressed;
    // Replaces the open report, so the refreshed status has no id to hand to the form.
    server.answer('/connectors/Tavlin_Illness_Status', { body: { rows: [] } });
    const { status, form } = createWellnessFormModels();
    await status.refresh({ refresh: true });
    expect(form.canSubmit).toBe(false);
    const navigator = navigatorAt('home', 'home/wellness/withoutprofile');
    // Can be awaited without an answer: the pre-submit step returns false before it asks when
    // there is no report.
    await form.form?.submitPressed({ navigator });
    expect(sentRecoveries()).toEqual([]);
    // The declined question was already cleared by `answer`, so this proves that the second form
    // asked nothing.
    expect(state.shown).toEqual([]);
    expect(names(navigator)).toEqual(['/home', '/home/wellness/withoutprofile']);
  });

  it.each([
    ['the own report', false],
    ['a manager\'s row', true],
  ])('refuses a recovery dated before the first sick day of %s at "Datum beter", and sends nothing', async (_case, managerMode) => {
    // In manager mode the constructor takes the start from "date_time_begin" of this row. In
    // self-service it comes from the status list.
    const employeeRow = { id: 4601, employeeid: '1042', first_last_name: 'Piet Bakker', date_time_begin: '2024-05-13T08:30:00' };
    let model: WellnessModel;
    if (managerMode) {
      model = wellnessForm(new Date(2024, 4, 12), { employeeRow, managerMode: true });
    } else {
      // Made through the factory because its listener is what hands the start of the report to the
      // form; a form made alone would have no limit.
      const { status, form } = createWellnessFormModels();
      await status.refresh({ refresh: true });
      for (const field of form.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
      await form.form?.setFieldValue('datebetter', new Date(2024, 4, 12));
      model = form;
    }
    const navigator = navigatorAt('home', 'home/wellness/withoutprofile');
    const pressed = model.form?.submitPressed({ navigator });
    // The question comes before the dates are checked, so a yes is needed to reach the refusal.
    await answer(true);
    await pressed;
    expect(model.form?.fieldsDefinition?.fields.get('datebetter')?.errorText).toBe('De einddatum ligt voor de begindatum.');
    expect(sentRecoveries()).toEqual([]);
    // The first sick day itself is a recovery that can be.
    await model.form?.setFieldValue('datebetter', new Date(2024, 4, 13));
    // The date is 13 May at 00:00, earlier than the start at 08:30, and must still pass: for this
    // field the day counts, not the time.
    const again = model.form?.submitPressed({ navigator });
    await answer(true);
    await again;
    expect(sentRecoveries()).toHaveLength(1);
  });

  it('takes the id of the current report from the status list', async () => {
    const { status, form } = createWellnessFormModels();
    await status.refresh({ refresh: true });
    expect(form.absenceId).toBe(4502);
    expect(form.canSubmit).toBe(true);
  });
});

describe('the recovery by profile', () => {
  // The fields differ in how they must be sent: "DaTi" belongs to the progress element and goes
  // along though hidden, "ReAe" has no element and goes into the recovery with its plain value,
  // "eob" is on the never-sent list, and "Note" is empty and stays out. The text "1" of "ViRs"
  // must arrive as a number.
  const profile = {
    authenticated: true,
    fieldsInfo: {
      DaBe: { ctype: 8, dtype: 8, label: 'Eerste ziektedag', element: 'HrWellnessTolvex', value: '2024-05-13T08:30:00', visible: true },
      DaEn: { ctype: 8, dtype: 8, label: 'Hersteld op', element: 'HrWellnessTolvex', value: '2024-05-15T10:00:00', visible: true, enabled: true },
      ViRs: { ctype: 3, dtype: 3, label: 'Soort herstel', element: 'HrWellnessTolvex', value: '1', comboBoxItems: { '1': 'Volledig' }, visible: true, enabled: true },
      DaTi: { ctype: 8, dtype: 8, label: 'Voortgang', element: 'HrAbsIllnessProgress', value: '2024-05-15T10:05:00', visible: false },
      ReAe: { ctype: 1, dtype: 10, label: 'Arbodienst', value: 'gebeld', visible: true, enabled: true },
      eob: { ctype: 1, dtype: 10, label: 'Eob', element: 'HrWellnessTolvex', value: 'x', visible: false },
      Note: { ctype: 1, dtype: 10, label: 'Leeg', element: 'HrWellnessTolvex', value: '', visible: true, enabled: true },
    },
  };

  it('shows the times of its dates and sends each field by its element, the progress date in the progress record', async () => {
    server.answer('/dataconnectors/TavlinIllness', { body: profile });
    const status = new IllnessStatusModel();
    // The id is read from the status model at submit; without this refresh it would be missing and
    // nothing would be sent.
    await status.refresh({ refresh: true });
    const model = new WellnessProfileModel(19, status);
    // The model fetches its fields after construction, so they can't be read before it is ready.
    await vi.waitFor(() => {
      expect(model.ready).toBe(true);
    });
    const begin = model.fields?.get('DaBe')?.fieldDescription;
    expect([begin?.showTime, begin?.timeLabel]).toEqual([true, 'Tijd']);
    const navigator = navigatorAt('home', 'home/wellness/byprofile');
    await model.form?.submitPressed({ navigator });
    const [sent] = sentRecoveries();
    // Compared in full, so a field that slips in, such as "eob" or "Note", fails the test as much
    // as a missing one.
    expect(sent?.fields).toEqual({ AbId: 4502, ProfileId: 19, DaBe: '2024-05-13T08:30:00', DaEn: '2024-05-15T10:00:00', ViRs: 1, ReAe: 'gebeld' });
    expect(sent?.progress).toEqual({ DaTi: '2024-05-15T10:05:00' });
    const [metadata] = server.requestsTo('/dataconnectors/TavlinIllness');
    expect(new URLSearchParams(metadata?.rawQuery).get('fieldids')).toContain('AbsenceId');
    await vi.waitFor(() => {
      expect(names(navigator)).toEqual(['/home']);
    });
    expect(GlobalMapTavlin.illnessOpen).toBe(false);
  });

  it('refuses a recovery before the first sick day at its field, and sends nothing', async () => {
    server.answer('/dataconnectors/TavlinIllness', { body: profile });
    const status = new IllnessStatusModel();
    await status.refresh({ refresh: true });
    const model = new WellnessProfileModel(19, status);
    await vi.waitFor(() => {
      expect(model.ready).toBe(true);
    });
    for (const field of model.fields?.values() ?? []) field.placedInPart = true;
    // Here the limit is the profile's own "DaBe" field, 13 May at 08:30, not the status list. 12
    // May at 10:00 lies a day before it.
    await model.form?.setFieldValue('DaEn', new Date(2024, 4, 12, 10, 0), { byUser: true });
    await model.form?.submitPressed({ navigator: navigatorAt('home', 'home/wellness/byprofile') });
    expect(model.fields?.get('DaEn')?.errorText).toBe('De einddatum ligt voor de begindatum.');
    expect(sentRecoveries()).toEqual([]);
  });
});

describe('the entry', () => {
  // The number is the value set for profile 19 in "profileinfo". With 0 the built-in form opens
  // even though the list has a row; with 1 the list decides, and a single row is taken without a
  // search page.
  it.each<[string, number, JsonMap[], string[], JsonMap | undefined]>([
    ['without recovery profiles the built-in form', 0, [{ Id: 19, Description: 'Welzijnsmelding' }], ['/home', '/home/wellness/withoutprofile'], undefined],
    ['the one profile\'s form with its id', 1, [{ Id: 19, Description: 'Welzijnsmelding' }], ['/home', '/home/wellness/byprofile'], { value: { profileId: 19 } }],
    ['the built-in form when the list is empty', 1, [], ['/home', '/home/wellness/withoutprofile'], undefined],
  ])('opens %s in place of the entry', async (_case, configured, list, stack, args) => {
    EnvConfig.update(new Json({ profileinfo: { '19': configured }, entrylayoutinfo: {}, timesheetconfig: [] }));
    server.answer('/dataconnectors/TavlinIllness', { body: { rows: list } });
    const navigator = navigatorAt('home', 'home/wellness');
    await new WellnessProfilesModel().checkIfPicked(navigator);
    // The entry "/home/wellness" must be gone from the stack, so that going back from the form
    // leads to home and not to the entry, which would choose again on focus.
    expect(names(navigator)).toEqual(stack);
    if (args !== undefined) expect(navigator.top.arguments).toMatchObject(args);
  });
});
