/*
 * Each test drives a real model and judges it by what it sent to the recording server and which
 * dialogs it opened. Before a test runs, start() scripts the server's answers, signs in employee
 * 1001 and loads the rights; a test that needs other rights calls it again. A test can also
 * replace the answer of a single path with server.answer, which must happen before the model makes
 * that read. Removals and form loads run asynchronously, so the helpers poll for a dialog or for
 * "ready" before they go on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { Json } from '#core/util/json/json.ts';
import { EditFamilyMemberArguments, NewFamilyMemberArguments } from '../data/my_data_arguments.ts';
import { scheduleStatus, WorkAtHomeSchedule, WorkAtHomeScheduleStatus } from '../data/work_at_home_schedule.ts';
import { EditWorkAtHomeModel } from './edit/edit_work_at_home_model.ts';
import { EditFamilyMemberModel, NewFamilyMemberModel } from './family_member_form_models.ts';
import { displayName, FamilyModel } from './family_model.ts';
import { EmployeeFamilyMemberProfileModel } from './mutation_profile_models.ts';
import { daysText, tabSchedules, WorkAtHomeModel } from './work_at_home_model.ts';

// The family and work-at-home parts of my data against a real HTTP server:
// the members' names, the removal that only "Ja" sends, the member forms,
// the schedules' status and texts, and the request for a new schedule.

const server = RecordingServer.forSuite();
/**
 * Replaced by every start() call, so read dialogs through this variable at the moment of the check
 * and not through a copy taken before a restart.
 */
let state: TestAppState;

/**
 * "element" ties a field to its update-connector. Both family fields carry "HrRelative", and the
 * post of a new member is expected to hold both.
 */
const member = { element: 'HrRelative', visible: true, enabled: true };
const familyProfile = { authenticated: true, fieldsInfo: { FiNm: { ctype: 1, dtype: 10, label: 'Voornaam', value: 'Kees', ...member }, Nm: { ctype: 1, dtype: 10, label: 'Achternaam', value: 'Breda', ...member } } };
/**
 * The element here must equal workAtHomeConnector, because the submit collects its fields by that
 * name. There is no "DaSt", so the form has no end date to compare with the start.
 */
const workAtHomeProfile = {
  authenticated: true,
  fieldsInfo: {
    DaBe: { ctype: 4, dtype: 8, label: 'Vanaf', value: '2024-06-01T00:00:00', element: 'HrEmpEwhMutTolvex', visible: true, enabled: true },
    WhWe: { ctype: 2, dtype: 1, label: 'Woensdag', value: true, element: 'HrEmpEwhMutTolvex', visible: true, enabled: true },
  },
};

/**
 * The starts run January 2024, January 2023, September 2024: neither rising nor falling, so the
 * newest-first test cannot pass on rows left in server order.
 */
const lines = [
  { start_date: '2024-01-01', we: 1, fr: 1 },
  { start_date: '2023-01-01', end_date: '2023-12-31', mo: 1 },
  { start_date: '2024-09-01', tu: 1 },
];

/**
 * One path serves several reads, told apart by "Mode", which is compared as text. A Mode without
 * its own line, such as 6, 7 or 9 of the member forms, falls through to the family profile.
 */
function empMut(request: RecordedRequest): ScriptedAnswer {
  const { Mode } = connectorParameters(request);
  if (Mode === '5') return { body: { rows: [{ Id: 231, Description: 'Gezinslid' }] } };
  if (Mode === '10') return { body: { lines } };
  if (Mode === '12') return { body: workAtHomeProfile };
  return { body: familyProfile };
}

/**
 * The tests lean on these numbers: seqno 2 of the first row returns in the removal's path, and
 * seqno 3 of the second in the "SeqNo" of the edit form's read. The second row has initials but no
 * first name, so it is listed as "K. van Breda".
 */
const rows = [
  { employee_id: '1001', seqno: 2, firstname: 'Hoorn', lastname: 'Zwolle', relationship_description: 'Partner' },
  { employee_id: '1001', seqno: 3, initials: 'K.', middlename: 'van', lastname: 'Breda', relationship_description: 'Kind' },
];

/**
 * The rights reach the app through the "/config" answer and are not set directly: start([]) gives
 * an employee without the family or the work-at-home right.
 */
async function start(modules: readonly AuthModule[] = [AuthModule.empFamily, AuthModule.empWorkAtHome]): Promise<void> {
  const results = { body: { results: {} } };
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/dataconnectors/TavlinEmpMut': empMut,
      '/connectors/Tavlin_Family': { body: { rows } },
      '/connectors/HrRelative': results,
      '/connectors/HrRelative/HrRelative/EmId%2CFaSn/1001%2C2': results,
      '/connectors/HrEmpEwhMutTolvex': results,
    },
  });
  // Has to come after startTestAppState, which puts the scripted answers in place; the modules
  // take effect through this refresh.
  await AppConfig.refresh({ refresh: true });
  // This employee_id is what EditWorkAtHomeModel sends as "EmId", and what the reads are expected
  // to carry as "EmployeeId".
  GlobalMap.signedInUser = { user: 'jvries', employee_id: '1001' };
  EnvConfig.update(new Json({ profileinfo: { '23': 231, '109': 1091 }, entrylayoutinfo: {}, timesheetconfig: [] }));
  // The arrow function looks up ProfileService.instance at each call, so the forms do not hold on
  // to one instance across tests.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
}

beforeEach(async () => {
  await start();
});

/** Answers the one question asked with `answer` (true "Ja", false "Nee", undefined closed otherwise). */
async function answerQuestion(answer: boolean | undefined): Promise<void> {
  // The question opens some time after the removal starts, so it is polled for. Callers must hold
  // the removal's promise and await it after this helper; awaiting it first would wait on a
  // question nobody answers.
  await vi.waitFor(() => {
    expect(state.shown.some(({ type }) => type === DialogType.question)).toBe(true);
  });
  const question = state.shown.find(({ type }) => type === DialogType.question);
  expect(question?.args.message).toBe('Weet je zeker dat je dit familielid wilt verwijderen?');
  void question?.args.callback?.(answer);
}

async function loadedFamily(): Promise<FamilyModel> {
  const model = new FamilyModel();
  await model.refresh();
  return model;
}

describe('the family members', () => {
  // The spaces are part of the expectation: without a last name "Jan " keeps its trailing space,
  // and with null first name and initials " Zwolle" starts with one. Where both are given, the
  // first name wins over the initials.
  it.each<[JsonMap, string]>([
    [{ firstname: 'Hoorn', lastname: 'Zwolle' }, 'Hoorn Zwolle'],
    [{ initials: 'K.', middlename: 'van', lastname: 'Breda' }, 'K. van Breda'],
    [{ firstname: 'Jan', initials: 'J.' }, 'Jan '],
    [{ firstname: null, initials: null, lastname: 'Zwolle' }, ' Zwolle'],
  ])('%o is listed as "%s"', (row, name) => {
    expect(displayName(row)).toBe(name);
  });

  it('reads the rows, each keeping the name it is listed by for the read-only page', async () => {
    const model = await loadedFamily();
    expect(model.members?.map((row) => row.displayname)).toEqual(['Hoorn Zwolle', 'K. van Breda']);
  });

  it('reads every member in one read, also beyond the first 15', async () => {
    // Seventeen rows are two more than the 15 of the title, so a read cut off at that size would
    // fail the length check.
    const many = Array.from({ length: 17 }, (_, index) => ({ employee_id: '1001', seqno: index + 1, firstname: `Lid${String(index + 1)}`, lastname: 'Zwolle' }));
    server.answer('/connectors/Tavlin_Family', { body: { rows: many } });
    const model = await loadedFamily();
    expect(model.members).toHaveLength(17);
    const [read] = server.requestsTo('/connectors/Tavlin_Family');
    expect(Object.fromEntries(read?.query ?? [])).toMatchObject({ skip: '-1', take: '-1' });
  });

  it('reads nothing without the family right', async () => {
    await start([]);
    const model = new FamilyModel();
    await model.refresh();
    // Without the right the model still counts as initialized, and its members stay undefined
    // instead of becoming an empty list.
    expect([model.initialized, model.members]).toEqual([true, undefined]);
    expect(server.requestsTo('/connectors/Tavlin_Family')).toEqual([]);
  });

  it('"Ja" sends the removal by employee and sequence number and says it was sent, without reading the list again', async () => {
    const model = await loadedFamily();
    // Counted before the removal, so that an equal count afterwards proves the list was not read
    // again.
    const reads = server.requestsTo('/connectors/Tavlin_Family').length;
    const removal = model.deleteFamilyMember(model.members?.[0] ?? {});
    await answerQuestion(true);
    await removal;
    // "%2C" is an encoded comma: the path names the keys "EmId,FaSn" and then their values
    // "1001,2", taken from the first row.
    expect(server.requests.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual(['/connectors/HrRelative/HrRelative/EmId%2CFaSn/1001%2C2']);
    // toContain compares whole titles here, so the trailing space belongs to the expected text.
    expect(state.dialogs.map((dialog) => dialog.title)).toContain('Insturen mutatie gelukt! ');
    expect(server.requestsTo('/connectors/Tavlin_Family')).toHaveLength(reads);
  });

  it.each([
    ['"Nee"', false],
    ['the back button or a close', undefined],
  ])('%s sends nothing', async (_case, answer) => {
    const model = await loadedFamily();
    const removal = model.deleteFamilyMember(model.members?.[0] ?? {});
    await answerQuestion(answer);
    await removal;
    // Means something because the removal was awaited first: a DELETE would have been recorded by
    // now.
    expect(server.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
    expect(state.dialogs.map((dialog) => dialog.title)).not.toContain('Insturen mutatie gelukt! ');
  });

  it('shows no success when the removal is refused', async () => {
    server.answer('/connectors/HrRelative/HrRelative/EmId%2CFaSn/1001%2C2', { status: 400, body: { externalMessage: 'Lid onbekend' } });
    const model = await loadedFamily();
    const removal = model.deleteFamilyMember(model.members?.[0] ?? {});
    await answerQuestion(true);
    await removal;
    expect(state.dialogs.map((dialog) => dialog.title)).not.toContain('Insturen mutatie gelukt! ');
  });

  it('a change from the tab asks the PIN before its form opens, and reads the members again once the form closes', async () => {
    const model = await loadedFamily();
    const pushed: RouteTarget[] = [];
    const push = (_navigator: unknown, target: RouteTarget): Promise<unknown> => {
      // Resolving at once plays a page that closes immediately, which is what lets the second read
      // of the members follow without further steps.
      pushed.push(target);
      return Promise.resolve(undefined);
    };
    const row = model.members?.[1] ?? {};
    await model.editFamilyMember({ mounted: true, pop: vi.fn() } as never, push, new EmployeeFamilyMemberProfileModel(), row);
    expect(pushed.map((target) => target.route)).toEqual(['pin']);
    const reads = server.requestsTo('/connectors/Tavlin_Family').length;
    const pin = pushed[0];
    // Narrows the route union so that the PIN page's callback can be reached with its type.
    if (pin?.route !== 'pin') throw new Error('no PIN page');
    pin.arguments?.callback();
    // The callback's work is not awaited, so the extra read is polled for; once it is there, the
    // form's route has been pushed as well.
    await vi.waitFor(() => {
      expect(server.requestsTo('/connectors/Tavlin_Family')).toHaveLength(reads + 1);
    });
    expect(pushed[1]).toEqual({ route: 'home/my_data/editfamilymember', arguments: new EditFamilyMemberArguments(231, row) });
  });
});

describe('the family member forms', () => {
  // Creating a form model is enough to start its loading; submitting before "ready" would find no
  // complete form.
  async function ready<M extends ProfileFormModel>(model: M): Promise<M> {
    await vi.waitFor(() => {
      expect(model.ready).toBe(true);
    });
    return model;
  }

  function writes(): { method: string; fields: Record<string, unknown> }[] {
    return server.requestsTo('/connectors/HrRelative').map((request) => ({
      method: request.method,
      fields: (JSON.parse(request.bodyText) as { HrRelative: { Element: { Fields: Record<string, unknown> } } }).HrRelative.Element.Fields,
    }));
  }

  it('a new member is posted with the profile', async () => {
    const model = await ready(new NewFamilyMemberModel(new NewFamilyMemberArguments(231, '1001')));
    // The read carries the profile id as the text "231", while the body of the post below holds
    // the number 231.
    expect(server.requestsTo('/dataconnectors/TavlinEmpMut').map(connectorParameters)).toContainEqual(expect.objectContaining({ Mode: '6', EmployeeId: '1001', ProfileId: '231' }));
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    expect(writes()).toEqual([{ method: 'POST', fields: { ProfileId: 231, FiNm: 'Kees', Nm: 'Breda' } }]);
  });

  // The row and the subject id exclude each other here: a row is read by employee and "SeqNo", a
  // task's request by "SubjectId", which also goes back in the change.
  it.each<[string, EditFamilyMemberArguments, Record<string, string>, Record<string, unknown>]>([
    ['the tab\'s row', new EditFamilyMemberArguments(231, rows[1]), { Mode: '7', EmployeeId: '1001', SeqNo: '3' }, { ProfileId: 231 }],
    ['a task\'s request', new EditFamilyMemberArguments(231, undefined, 9001), { Mode: '9', SubjectId: '9001' }, { ProfileId: 231, SubjectId: 9001 }],
  ])('a change of %s reads its form and puts the change', async (_case, args, read, sent) => {
    const model = await ready(new EditFamilyMemberModel(args));
    expect(server.requestsTo('/dataconnectors/TavlinEmpMut').map(connectorParameters)).toContainEqual(expect.objectContaining(read));
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    const [write] = writes();
    expect(write?.method).toBe('PUT');
    expect(write?.fields).toMatchObject(sent);
  });
});

describe('the work-at-home schedules', () => {
  // Date counts months from 0, so 4 is May; day() below takes the ordinary month number and
  // subtracts one.
  const may15 = new Date(2024, 4, 15, 12, 0);
  const day = (month: number, date: number): Date => new Date(2024, month - 1, date);

  // The end is exclusive: a schedule whose end equals the present moment is already old. A start
  // still to come makes it upcoming, with or without an end.
  it.each<[string, Date, Date | undefined, WorkAtHomeScheduleStatus]>([
    ['from 1 January without end', day(1, 1), undefined, WorkAtHomeScheduleStatus.active],
    ['from 1 January to 31 December', day(1, 1), day(12, 31), WorkAtHomeScheduleStatus.active],
    ['from 1 January, ended 31 March', day(1, 1), day(3, 31), WorkAtHomeScheduleStatus.old],
    ['ending exactly now', day(1, 1), may15, WorkAtHomeScheduleStatus.old],
    ['from 1 June', day(6, 1), undefined, WorkAtHomeScheduleStatus.upcoming],
    ['from 1 June to 31 December', day(6, 1), day(12, 31), WorkAtHomeScheduleStatus.upcoming],
  ])('on 15 May 2024 a schedule %s is %s', (_case, start, end, status) => {
    expect(scheduleStatus(start, end, may15)).toBe(status);
  });

  it('shows of two schedules in force only the one that started first, under "Actief"', () => {
    const january = WorkAtHomeSchedule.fromJson({ start_date: '2024-01-01', mo: 1 }, may15);
    const march = WorkAtHomeSchedule.fromJson({ start_date: '2024-03-01', tu: 1 }, may15);
    const ended = WorkAtHomeSchedule.fromJson({ start_date: '2023-01-01', end_date: '2023-06-30' }, may15);
    // March is passed first, so position in the list does not decide. It appears in neither
    // result: "others" holds just the ended schedule.
    expect(tabSchedules([march, january, ended])).toEqual({ active: january, others: [ended] });
  });

  // Day names follow the order of the week, and a schedule without any day reads "Geen".
  it.each([
    [{ we: 1, fr: 1 }, 'Woensdag, Vrijdag'],
    [{ mo: 1, su: 1 }, 'Maandag, Zondag'],
    [{}, 'Geen'],
  ])('days %o read "%s"', (days, text) => {
    expect(daysText(WorkAtHomeSchedule.fromJson({ start_date: '2024-01-01', ...days }, may15))).toBe(text);
  });

  it('reads the employee\'s schedules by Mode 10, newest first', async () => {
    const model = new WorkAtHomeModel();
    await model.refresh();
    expect(server.requestsTo('/dataconnectors/TavlinEmpMut').map(connectorParameters)).toContainEqual(expect.objectContaining({ Mode: '10', EmployeeId: '1001' }));
    expect(model.rows.map((row) => row.startDate)).toEqual([new Date(2024, 8, 1), new Date(2024, 0, 1), new Date(2023, 0, 1)]);
  });

  it('asks nothing without the right', async () => {
    await start([AuthModule.empFamily]);
    const model = new WorkAtHomeModel();
    await model.refresh({ refresh: true });
    expect([model.initialized, model.rows]).toEqual([true, []]);
    // Filtered on Mode because other reads share this path.
    expect(server.requestsTo('/dataconnectors/TavlinEmpMut').filter((request) => connectorParameters(request).Mode === '10')).toEqual([]);
  });

  it('keeps the schedules it had when a read fails, with the connector\'s one dialog and nothing left over for the global handler', async () => {
    const model = new WorkAtHomeModel();
    await model.refresh();
    const before = model.rows.length;
    // Replaces the whole empMut script, so from here every Mode on this path fails.
    server.answer('/dataconnectors/TavlinEmpMut', { status: 500, body: { externalMessage: 'Thuiswerkdagen niet beschikbaar' } });
    // The count doubles as the index of the next dialog, so the check below looks at the one this
    // failing read opened.
    const dialogsBefore = state.dialogs.length;
    await expect(model.refresh({ refresh: true })).resolves.toBeUndefined();
    expect(model.rows).toHaveLength(before);
    expect(state.dialogs[dialogsBefore]?.message).toBe('Thuiswerkdagen niet beschikbaar');
  });

  it('posts a new schedule for the signed-in employee', async () => {
    const model = new EditWorkAtHomeModel(1091);
    await vi.waitFor(() => {
      expect(model.ready).toBe(true);
    });
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    const [write] = server.requestsTo('/connectors/HrEmpEwhMutTolvex');
    // The model passes no isUpdate to postMutation, unlike the change forms that send a PUT.
    expect(write?.method).toBe('POST');
    // An exact match: "DaBe" and "WhWe" come from the profile's fields and "EmId" is added in the
    // submit from the signed-in user. Weekdays that the profile lacks are not sent as false.
    expect((JSON.parse(write?.bodyText ?? '{}') as { HrEmpEwhMutTolvex: { Element: { Fields: unknown } } }).HrEmpEwhMutTolvex.Element.Fields).toEqual({
      ProfileId: 1091,
      DaBe: '2024-06-01T00:00:00',
      WhWe: true,
      EmId: '1001',
    });
  });
});
