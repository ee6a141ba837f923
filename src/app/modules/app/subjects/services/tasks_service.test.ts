/*
 * Drives TasksService against a recording server and checks both what it answers and which
 * requests it sends or leaves out. Pages are replaced by scripted navigators, so a test can play
 * the user's part: send a form, sign, enter a PIN or simply go back. The start helper comes first
 * in each test, since it sets the server's answers, the configuration and the signed-in user that
 * the service reads. The groups follow an item from its workflow actions and their execution,
 * through the task list and the single task row, to the rules and routes for editing.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { PinArguments } from '#shared/modules/shared/pin/models/pin_model.ts';
import type { NewOrEditSubjectArguments, SubjectActionsArguments, SubjectSignArguments } from '../data/subject_arguments.ts';
import { TasksService } from './tasks_service.ts';

/**
 * One server serves the whole suite; the answers are given anew by each test through the start
 * helper.
 */
const server = RecordingServer.forSuite();

interface Push {
  readonly name: string;
  readonly arguments: unknown;
}

/**
 * A navigator whose pages answer as scripted by route (nothing for a route
 * without a script), recording what was pushed and what was popped.
 */
function scriptedNavigator(pages: Record<string, (args: unknown) => unknown>, popped: unknown[] = []): { navigator: AppNavigator; pushes: Push[] } {
  // Both arrays are filled while the service runs and are read by the test afterwards. The popped
  // array may come from the caller, so that a page script can look up what was popped while it was
  // open.
  const pushes: Push[] = [];
  const navigator = {
    mounted: true,
    pushNamed: async (name: string, options?: { arguments?: unknown }) => {
      // The push is recorded before the page script runs. A page that opens another one from
      // within its script thus stands first in the list, as the signing page does before its form.
      pushes.push({ name, arguments: options?.arguments });
      // The script's result becomes the result of the push, as if the page had been closed with
      // it. A route without a script gives undefined, which is also what a user going back leaves
      // behind.
      return await pages[name]?.(options?.arguments);
    },
    pop: (result?: unknown) => {
      popped.push(result);
      return true;
    },
  } as unknown as AppNavigator;
  return { navigator, pushes };
}

/** The workflow reads by their "WorkflowDatatype", each answered with its rows. */
function workflowData(context: JsonMap[], actions: JsonMap[] = []): AnswerScript {
  // Any read that is not for "WorkflowContext" gets the actions, so a test that expects no actions
  // must also count the reads to show that the second one was not sent.
  return (request) => ({ body: { rows: parameters(request).get('WorkflowDatatype') === 'WorkflowContext' ? context : actions } });
}

/**
 * Pairs the two comma-separated query lists by position: fieldids "WorkflowDatatype,SubjectId"
 * with values "WorkflowContext,4715" gives SubjectId the text '4715'. An id without a value gets
 * an empty text. A comma inside a value would shift all pairs after it, so the test data has to do
 * without.
 */
function parameters(request: RecordedRequest): Map<string, string> {
  const query = new Map(request.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return new Map(ids.map((id, index) => [id, values[index] ?? '']));
}

/**
 * The order counts: the answers must be in place before AppConfig.refresh asks for '/config', and
 * the user is set last so that starting the state cannot clear it. A test may pass its own
 * '/config', which then wins over the empty module list, because its answers are spread later.
 */
async function start(answers: Record<string, AnswerScript>): Promise<void> {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, ...answers } });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { employee_id: '1001', user: 'jvries' };
}

const workflowReads = (): Map<string, string>[] => server.requestsTo('/dataconnectors/GetWorkflowData').map(parameters);

describe('the workflow actions of a dossier item', () => {
  // The third and fourth rows show that neither half of the filter is enough alone: type 12 on
  // subjecttype -36 stays, and so does type 79 on subjecttype 5. Only 79 together with -36 is left
  // out.
  it('reads the context of the item, then the actions of its activity, without the action 79 of documents', async () => {
    const actions = [
      { ActionName: 'opnieuw', ActionTypeId: 200, subjecttype: -104 },
      { ActionName: 'archief', ActionTypeId: 79, subjecttype: -36 },
      { ActionName: 'doc', ActionTypeId: 12, subjecttype: -36 },
      { ActionName: 'elders', ActionTypeId: 79, subjecttype: 5 },
    ];
    await start({ '/dataconnectors/GetWorkflowData': workflowData([{ InWorkflowForCurrentUser: true, InfotaskForCurrentUser: false, ActivityId: 99 }], actions) });
    expect((await TasksService.getWorkflowActions(4715)).map((action) => action.ActionName)).toEqual(['opnieuw', 'doc', 'elders']);
    const [context, actionsRead] = workflowReads();
    // Only the first two parameters are compared; the request may carry more after them.
    expect([...(context?.entries() ?? [])].slice(0, 2)).toEqual([
      ['WorkflowDatatype', 'WorkflowContext'],
      ['SubjectId', '4715'],
    ]);
    // The 99 is not passed in by the test's call but taken from the context row, which proves that
    // the second read depends on the first.
    expect([...(actionsRead?.entries() ?? [])].slice(0, 2)).toEqual([
      ['WorkflowDatatype', 'WorkflowActions'],
      ['ActivityId', '99'],
    ]);
  });

  it.each([
    { case: 'both flags false', context: [{ InWorkflowForCurrentUser: false, InfotaskForCurrentUser: false, ActivityId: 99 }] },
    { case: 'no context row', context: [] },
  ])('with $case: no actions, and the actions are not read', async ({ context }) => {
    await start({ '/dataconnectors/GetWorkflowData': workflowData(context, [{ ActionName: 'x' }]) });
    expect(await TasksService.getWorkflowActions(4715)).toEqual([]);
    // One read is the context alone. Without this count, an empty result could also come from
    // actions that were read and then thrown away.
    expect(workflowReads()).toHaveLength(1);
  });

  // One of the two flags is enough. Two calls with two reads each make four, so neither the
  // context nor the actions are kept between calls, and an item whose workflow has moved on shows
  // its new actions.
  it('an information task offers its actions too, and each call reads both anew', async () => {
    await start({ '/dataconnectors/GetWorkflowData': workflowData([{ InWorkflowForCurrentUser: false, InfotaskForCurrentUser: true, ActivityId: 7 }], [{ ActionName: 'gezien' }]) });
    await TasksService.getWorkflowActions(1);
    expect(await TasksService.getWorkflowActions(1)).toEqual([{ ActionName: 'gezien' }]);
    expect(workflowReads()).toHaveLength(4);
  });

  it('two items asked at once each get their own actions', async () => {
    await start({
      '/dataconnectors/GetWorkflowData': (request) => {
        const asked = parameters(request);
        // The activity is ten times the item id, so an answer shows whose it is: item 1 leads to
        // 'actie 10', item 2 to 'actie 20'. Item 1's context is held back by 40 ms so that item 2
        // overtakes it; state shared between the calls would then mix up the two.
        if (asked.get('WorkflowDatatype') === 'WorkflowContext') return { body: { rows: [{ InWorkflowForCurrentUser: true, ActivityId: Number(asked.get('SubjectId')) * 10 }] }, delayMs: asked.get('SubjectId') === '1' ? 40 : 0 };
        return { body: { rows: [{ ActionName: `actie ${asked.get('ActivityId') ?? ''}` }] } };
      },
    });
    const [first, second] = await Promise.all([TasksService.getWorkflowActions(1), TasksService.getWorkflowActions(2)]);
    expect([first, second]).toEqual([[{ ActionName: 'actie 10' }], [{ ActionName: 'actie 20' }]]);
  });
});

describe('carrying out a workflow action', () => {
  // The task carries no opened flag, so that a test can see the service set it. Fields given in
  // the argument replace the defaults, as with guid_workflow: null.
  const task = (more: JsonMap = {}): JsonMap => ({ guid: 4715, guid_workflow: 'WF-FLEX', guid_task: 'TK-7', ...more });
  const resubmit: JsonMap = { ActionName: 'opnieuw', ActionTypeId: 200 };
  const pushed: string[] = [];
  // For actions that should not need a page: a push here resolves to undefined, so a page opened
  // by mistake would make the result undefined instead of true or false.
  const navigator = {
    mounted: true,
    pushNamed: (name: string) => {
      pushed.push(name);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;

  it('runs a plain action at once as the workflow write of the task, and marks the task opened', async () => {
    await start({ '/connectors/KnSubjectWorkflowReaction': { body: { results: { KnWorkflow: {} } } } });
    const row = task();
    // The row object itself is changed: the service sets opened on the map it was given, so a
    // caller holding the same row sees the mark without reading again.
    expect(await TasksService.executeWorkflowAction(navigator, 4715, 'opnieuw', resubmit, [resubmit], row)).toBe(true);
    const [write] = server.requestsTo('/connectors/KnSubjectWorkflowReaction');
    // The body text is compared literally, so the order of the fields counts too. WfNm and TkNm
    // come from the task's guid_workflow and guid_task, AcNm from the action's name.
    expect([write?.method, write?.bodyText]).toEqual(['POST', '{"KnWorkflow":{"Element":{"Fields":{"SbId":4715,"WfNm":"WF-FLEX","TkNm":"TK-7","AcNm":"opnieuw"}}}}']);
    expect(row.opened).toBe(true);
  });

  // A status 400 is answered with false and not thrown, so a caller needs no catch for a refusal.
  it('a refused write gives false', async () => {
    await start({ '/connectors/KnSubjectWorkflowReaction': { status: 400, body: { externalMessage: 'Taak is al afgehandeld.' } } });
    expect(await TasksService.executeWorkflowAction(navigator, 4715, 'opnieuw', resubmit, [resubmit], task())).toBe(false);
  });

  it.each([
    { case: 'a task without workflow', row: task({ guid_workflow: null }), user: 'jvries' },
    { case: 'no signed-in user name', row: task(), user: undefined },
  ])('$case runs nothing and gives false, and still marks the task opened', async ({ row, user }) => {
    await start({});
    // This has to follow the start helper, which signs in a user with a name. The first case sets
    // the same name again; only the second one takes it away.
    GlobalMapTavlin.sessionUser = { employee_id: '1001', user };
    expect(await TasksService.executeWorkflowAction(navigator, 4715, 'opnieuw', resubmit, [resubmit], row)).toBe(false);
    // Marking the task opened does not hang on the write: no request goes out, yet the flag is
    // set.
    expect([server.requestsTo('/connectors/KnSubjectWorkflowReaction').length, row.opened]).toEqual([0, true]);
  });

  it.each([
    { case: 'a reaction text is required', action: { ...resubmit, ReactionMandatoryType: 'TolvexMandatory' }, force: false },
    { case: 'a user must be chosen', action: { ...resubmit, UserRequiredOnHandle: true }, force: false },
    { case: 'the form is forced', action: resubmit, force: true },
  ])('when $case it opens the form instead of writing, and gives its answer', async ({ action, force }) => {
    await start({});
    const sent = new SubmitResult(true);
    const { navigator: formNavigator, pushes } = scriptedNavigator({ 'home/subject/subjectactions': () => sent });
    const row = task();
    // The id 'x' matches no action. As the action itself is passed along, the id is not needed to
    // find it, and the name in the form's arguments comes from the action.
    expect(await TasksService.executeWorkflowAction(formNavigator, 4715, 'x', action, [action, resubmit], row, { forceActionsForm: force })).toBe(true);
    const [opened] = pushes;
    expect(opened?.name).toBe('home/subject/subjectactions');
    const form = opened?.arguments as SubjectActionsArguments;
    expect([form.subject, form.workflowAction.name, form.actions]).toEqual([row, 'opnieuw', [action, resubmit]]);
    // The scripted form sends nothing itself, so a write seen here would mean that the service had
    // carried out the action next to opening the form.
    expect(server.requestsTo('/connectors/KnSubjectWorkflowReaction')).toHaveLength(0);
  });

  it('a form left without sending gives nothing', async () => {
    await start({});
    const { navigator: formNavigator } = scriptedNavigator({});
    const action = { ...resubmit, UserRequiredOnHandle: true };
    // Three outcomes have to stay apart for the caller: true for sent, false for refused or not
    // possible, and undefined for a user who went back.
    expect(await TasksService.executeWorkflowAction(formNavigator, 4715, 'x', action, [action], task())).toBeUndefined();
  });

  // The form opens on top of the signing page: the page calls onSigned, which pushes the form and
  // waits for its answer, then pops the signing page with true. That popped value is what the
  // signing page's own push gives back, and so what the whole call answers. Forcing the form does
  // not skip the signing, because the form needs the signed files.
  it('a signing opens the signing page, also when the form is forced; after signing the form opens with the files and its answer closes the signing page', async () => {
    await start({});
    const signedFiles = { 'doc-1': { Filename: 'contract.pdf' } };
    const popped: unknown[] = [];
    const { navigator: signNavigator, pushes } = scriptedNavigator(
      {
        'home/subject/subjectsign': async (args) => {
          await (args as SubjectSignArguments).onSigned(signedFiles);
          return popped[0];
        },
        'home/subject/subjectactions': () => new SubmitResult(true),
      },
      popped,
    );
    const signing = { ActionName: 'tekenen', ActionTypeId: 164 };
    expect(await TasksService.executeWorkflowAction(signNavigator, 4715, 'x', signing, [signing], task(), { forceActionsForm: true })).toBe(true);
    expect(pushes.map((push) => push.name)).toEqual(['home/subject/subjectsign', 'home/subject/subjectactions']);
    // toBe asks for the very same object: the files reach the form as the signing page handed them
    // over, without a copy.
    expect((pushes[1]?.arguments as SubjectActionsArguments).workflowAction.signedDocuments).toBe(signedFiles);
    expect(popped).toEqual([true]);
  });

  // With no action given, the service first loads the actions of item 4715 and then looks for
  // ActionId 'A-2'. The context row therefore has to have a flag set; with both false there would
  // be nothing to search.
  it('without the action it is found among the loaded actions by its id', async () => {
    await start({
      '/dataconnectors/GetWorkflowData': workflowData([{ InWorkflowForCurrentUser: true, ActivityId: 99 }], [{ ActionId: 'A-2', ActionName: 'opnieuw', ActionTypeId: 200 }]),
      '/connectors/KnSubjectWorkflowReaction': { body: { results: { KnWorkflow: {} } } },
    });
    expect(await TasksService.executeWorkflowAction(navigator, 4715, 'A-2', undefined, undefined, task())).toBe(true);
    expect(server.requestsTo('/connectors/KnSubjectWorkflowReaction')[0]?.bodyText).toContain('"AcNm":"opnieuw"');
  });
});

describe('the task list', () => {
  const tasksPath = '/connectors/Tavlin_Tasks_Details';
  const rows = [{ guid: 4711, title: 'Verlof Zwolle', opened: false }, { guid: 4712, title: 'Declaratie' }];
  const tasksReads = () => server.requestsTo(tasksPath).map((request) => new Map(request.query));

  it('reads the newest 76 tasks once, and answers again from the rows held', async () => {
    await start({ [tasksPath]: { body: { rows } } });
    const list = await TasksService.getTasks();
    expect(list.items.map((row) => row.guid)).toEqual([4711, 4712]);
    // The second call is not awaited: once the rows are held it returns the list itself and not a
    // promise, which toBe would tell apart.
    expect(TasksService.getTasks()).toBe(list);
    expect(tasksReads()).toEqual([new Map([['orderbyfieldids', '-submitdate'], ['skip', '0'], ['take', '76']])]);
  });

  it('searches title, type, workflow and step alike, and a forced load afterwards drops the search', async () => {
    await start({ [tasksPath]: { body: { rows } } });
    const list = await TasksService.getTasks();
    await list.runQuery('zwolle', { query: TasksService.queryTasks });
    const searched = tasksReads()[1];
    // The search is sent as four parallel lists joined by semicolons, so fields, values and
    // operators must keep the same length. The one search text is repeated for each of the four
    // fields.
    expect([searched?.get('filterfieldids'), searched?.get('filtervalues'), searched?.get('operatortypes')]).toEqual([
      'title;subjecttype_description;workflow;task',
      'zwolle;zwolle;zwolle;zwolle',
      '6;6;6;6',
    ]);
    await TasksService.getTasks({ refresh: true });
    // Load, search and forced load make three reads. The last one carries no filter and the list's
    // queryText is cleared, so a refresh never shows a filtered list as if it were complete.
    expect(tasksReads()).toHaveLength(3);
    expect(tasksReads()[2]?.has('filterfieldids')).toBe(false);
    expect(list.queryText).toBeUndefined();
  });
});

describe('the task row of one dossier item', () => {
  const subjectsPath = '/dataconnectors/TavlinGetSubjects';

  it('takes a listed row without a request, and reads an unlisted one by its id', async () => {
    await start({
      '/connectors/Tavlin_Tasks_Details': { body: { rows: [{ guid: 4711, title: 'In de lijst' }] } },
      '/connectors/Tavlin_Tasks_Details/guid/4799': { body: { rows: [{ guid: 4799, title: 'Los' }] } },
    });
    await TasksService.getTasks();
    // A listed row comes back at once, without await; the calls that have to ask the server return
    // a promise.
    expect(TasksService.getTask(4711, false)).toEqual({ guid: 4711, title: 'In de lijst' });
    expect(await TasksService.getTask(4799, false)).toEqual({ guid: 4799, title: 'Los' });
    // The same id again answers from the row held; with refresh it is read again, never from the task list.
    await TasksService.getTask(4799, false);
    await TasksService.getTask(4711, true);
    // The prefix keeps '/config' and the data connectors out of the comparison. The second call
    // for 4799 leaves no trace, while the refresh of 4711 does, although that row is in the list.
    expect(server.requests.map((request) => request.path).filter((path) => path.startsWith('/connectors/'))).toEqual([
      '/connectors/Tavlin_Tasks_Details',
      '/connectors/Tavlin_Tasks_Details/guid/4799',
      '/connectors/Tavlin_Tasks_Details/guid/4711',
    ]);
  });

  // The lookup goes from the task by its id to the dossier item by the same id, and ends in an
  // empty map. A caller thus gets a map in either case and need not test for undefined.
  it('falls back on the dossier item, and gives an empty map when neither knows the id', async () => {
    await start({
      '/connectors/Tavlin_Tasks_Details/guid/4799': { body: { rows: [] } },
      [subjectsPath]: { body: { rows: [] } },
    });
    expect(await TasksService.getTask(4799, false)).toEqual({});
    const [read] = server.requestsTo(subjectsPath).map(parameters);
    expect([read?.get('Mode'), read?.get('SubjectId')]).toEqual(['10', '4799']);
  });

  it('never answers with the row of the id asked before when the read of a new id fails', async () => {
    await start({
      '/connectors/Tavlin_Tasks_Details/guid/4798': { body: { rows: [{ guid: 4798, title: 'Vorige' }] } },
      '/connectors/Tavlin_Tasks_Details/guid/4799': { status: 500, body: {} },
      [subjectsPath]: { body: { rows: [{ subjectid: 4799, title: 'Het item zelf' }] } },
    });
    // This first read leaves row 4798 held by the service. If the failing read of 4799 kept it,
    // the page would show another item's task; the answer has to come from the dossier item
    // instead.
    await TasksService.getTask(4798, false);
    expect(await TasksService.getTask(4799, false)).toEqual({ subjectid: 4799, title: 'Het item zelf' });
  });
});

describe('editing an item from its task', () => {
  // The task's edittask flag decides for own types and flex weeks, and a missing flag counts as
  // no. For personal data the submitter decides instead: the user's own entry may be edited
  // without the flag, another person's may not even with it. Type 0 and a profile type without a
  // rule are refused whatever the flag says.
  it.each<[string, JsonMap | undefined, boolean]>([
    ['no task', undefined, false],
    ['an own type whose task allows it', { subjecttype: 5, edittask: true }, true],
    ['an own type whose task does not', { subjecttype: 5 }, false],
    ['type 0', { subjecttype: 0, edittask: true }, false],
    ['a flex week whose task allows it', { subjecttype: -104, flex_declaration_id: 9002, edittask: true }, true],
    ['a flex week whose task does not', { subjecttype: -104, flex_declaration_id: 9002, edittask: false }, false],
    ['personal data sent in by the user', { subjecttype: 5, profileid: 131, profiletype: 13, submitter: '52000' }, true],
    ['personal data sent in by another', { subjecttype: 5, profileid: 131, profiletype: 13, submitter: '52001', edittask: true }, false],
    ['a family member without that module', { subjecttype: 5, profileid: 140, profiletype: 23, submitter: '52000', edittask: true }, false],
    ['a profile type without an edit rule', { subjecttype: 5, profileid: 150, profiletype: 9, edittask: true }, false],
  ])('%s: %s', async (_case, task, expected) => {
    await start({});
    // The submitter is text in the task and person is a number here, so '52000' has to match
    // 52000. The employee_id '1001' plays no part in that match.
    GlobalMapTavlin.sessionUser = { employee_id: '1001', user: 'jvries', person: 52000 };
    expect(TasksService.mayEditAtTask(task)).toBe(expected);
  });
});

describe('the edit of an item from its task', () => {
  // The edit is offered as an action among the workflow actions, marked by isEdit. It repeats the
  // ids of the task and carries the task itself along.
  const editEntry = (task: JsonMap): JsonMap => ({ isEdit: true, ActionName: 'edit', subjectid: task.guid, profileid: task.profileid, profiletype: task.profiletype, task });

  it.each<[string, boolean, string[]]>([
    ['after the right PIN the personal data edit opens', true, ['pin', 'home/my_data/editpersonaldata']],
    ['back from the PIN page opens nothing', false, ['pin']],
  ])('%s', async (_case, rightPin, routes) => {
    await start({});
    const { navigator, pushes } = scriptedNavigator({
      pin: (args) => {
        // Only a right PIN runs the callback, and the callback is what opens the edit page.
        // Closing the PIN page gives undefined in both cases, so its result cannot tell them
        // apart.
        if (rightPin) (args as PinArguments).callback();
        return undefined;
      },
    });
    const task: JsonMap = { guid: 4718, guid_workflow: 'WF', guid_task: 'TK', opened: true, subjecttype: 5, profileid: 131, profiletype: 13 };
    // The result is undefined even after the right PIN, since the edit page in this test is closed
    // without an answer. The list of pushed routes is what separates the cases.
    expect(await TasksService.executeWorkflowAction(navigator, 4718, 'edit', editEntry(task), [], task)).toBeUndefined();
    expect(pushes.map((push) => push.name)).toEqual(routes);
    if (rightPin) expect(pushes[1]?.arguments).toMatchObject({ profileId: 131, subjectId: 4718 });
  });

  it('an own type whose task allows editing opens the item form with its id as row id', async () => {
    await start({});
    const { navigator, pushes } = scriptedNavigator({});
    const task: JsonMap = { guid: 4711, guid_workflow: 'WF', guid_task: 'TK', opened: true, subjecttype: 12, edittask: true };
    await TasksService.executeWorkflowAction(navigator, 4711, 'edit', editEntry(task), [], task);
    expect(pushes.map((push) => push.name)).toEqual(['home/newsubject']);
    // The row id is the task's guid 4711, which tells the form to edit that item instead of
    // starting a new one.
    expect((pushes[0]?.arguments as NewOrEditSubjectArguments).rowId).toBe(4711);
  });

  it('a flex week opens its week, a declaration by profile its form', async () => {
    await start({});
    const { navigator, pushes } = scriptedNavigator({});
    const week: JsonMap = { guid: 4715, subjecttype: -104, flex_declaration_id: 9002, edittask: true };
    const declaration: JsonMap = { guid: 4716, subjecttype: -47, profileid: 27, profiletype: 27 };
    // Both edits go through one navigator, so the pushes stand in the order of the calls. The week
    // is opened by its flex_declaration_id 9002 and not by its guid 4715; the declaration takes
    // profileId 27 and its guid 4716 as the subject.
    await TasksService.doEditAction(navigator, editEntry(week), week);
    await TasksService.doEditAction(navigator, editEntry(declaration), declaration);
    expect(pushes.map((push) => push.name)).toEqual(['home/flexdeclaration/submitdetail', 'home/declarations/neworeditbyprofile']);
    expect(pushes.map((push) => push.arguments)).toMatchObject([{ flexDeclarationId: 9002 }, { profileId: 27, subjectId: 4716 }]);
  });
});
