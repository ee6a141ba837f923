import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { TasksService } from './tasks_service.ts';

const server = RecordingServer.forSuite();

/** The workflow reads by their "WorkflowDatatype", each answered with its rows. */
function workflowData(context: JsonMap[], actions: JsonMap[] = []): AnswerScript {
  return (request) => ({ body: { rows: parameters(request).get('WorkflowDatatype') === 'WorkflowContext' ? context : actions } });
}

function parameters(request: RecordedRequest): Map<string, string> {
  const query = new Map(request.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return new Map(ids.map((id, index) => [id, values[index] ?? '']));
}

async function start(answers: Record<string, AnswerScript>): Promise<void> {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, ...answers } });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { employee_id: '1001', user: 'jvries' };
}

const workflowReads = (): Map<string, string>[] => server.requestsTo('/dataconnectors/GetWorkflowData').map(parameters);

describe('the workflow actions of a dossier item', () => {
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
    expect([...(context?.entries() ?? [])].slice(0, 2)).toEqual([
      ['WorkflowDatatype', 'WorkflowContext'],
      ['SubjectId', '4715'],
    ]);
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
    expect(workflowReads()).toHaveLength(1);
  });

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
        if (asked.get('WorkflowDatatype') === 'WorkflowContext') return { body: { rows: [{ InWorkflowForCurrentUser: true, ActivityId: Number(asked.get('SubjectId')) * 10 }] }, delayMs: asked.get('SubjectId') === '1' ? 40 : 0 };
        return { body: { rows: [{ ActionName: `actie ${asked.get('ActivityId') ?? ''}` }] } };
      },
    });
    const [first, second] = await Promise.all([TasksService.getWorkflowActions(1), TasksService.getWorkflowActions(2)]);
    expect([first, second]).toEqual([[{ ActionName: 'actie 10' }], [{ ActionName: 'actie 20' }]]);
  });
});

describe('carrying out a workflow action', () => {
  const task = (more: JsonMap = {}): JsonMap => ({ guid: 4715, guid_workflow: 'WF-FLEX', guid_task: 'TK-7', ...more });
  const resubmit: JsonMap = { ActionName: 'opnieuw', ActionTypeId: 200 };
  const pushed: string[] = [];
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
    expect(await TasksService.executeWorkflowAction(navigator, 4715, 'opnieuw', resubmit, [resubmit], row)).toBe(true);
    const [write] = server.requestsTo('/connectors/KnSubjectWorkflowReaction');
    expect([write?.method, write?.bodyText]).toEqual(['POST', '{"KnWorkflow":{"Element":{"Fields":{"SbId":4715,"WfNm":"WF-FLEX","TkNm":"TK-7","AcNm":"opnieuw"}}}}']);
    expect(row.opened).toBe(true);
  });

  it('a refused write gives false', async () => {
    await start({ '/connectors/KnSubjectWorkflowReaction': { status: 400, body: { externalMessage: 'Taak is al afgehandeld.' } } });
    expect(await TasksService.executeWorkflowAction(navigator, 4715, 'opnieuw', resubmit, [resubmit], task())).toBe(false);
  });

  it.each([
    { case: 'a task without workflow', row: task({ guid_workflow: null }), user: 'jvries' },
    { case: 'no signed-in user name', row: task(), user: undefined },
  ])('$case runs nothing and gives false, and still marks the task opened', async ({ row, user }) => {
    await start({});
    GlobalMapTavlin.sessionUser = { employee_id: '1001', user };
    expect(await TasksService.executeWorkflowAction(navigator, 4715, 'opnieuw', resubmit, [resubmit], row)).toBe(false);
    expect([server.requestsTo('/connectors/KnSubjectWorkflowReaction').length, row.opened]).toEqual([0, true]);
  });

  it.each([
    { case: 'a reaction text is required', action: { ...resubmit, ReactionMandatoryType: 'TolvexMandatory' }, route: 'home/subject/subjectactions', force: false },
    { case: 'a user must be chosen', action: { ...resubmit, UserRequiredOnHandle: true }, route: 'home/subject/subjectactions', force: false },
    { case: 'the form is forced', action: resubmit, route: 'home/subject/subjectactions', force: true },
    { case: 'a signing', action: { ActionName: 'tekenen', ActionTypeId: 164 }, route: 'home/subject/subjectsign', force: false },
  ])('when $case it opens its page instead of writing', async ({ action, route, force }) => {
    await start({});
    pushed.length = 0;
    expect(await TasksService.executeWorkflowAction(navigator, 4715, 'x', action, [action], task(), { forceActionsForm: force })).toBeUndefined();
    expect([pushed, server.requestsTo('/connectors/KnSubjectWorkflowReaction').length]).toEqual([[route], 0]);
  });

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
    expect(TasksService.getTasks()).toBe(list);
    expect(tasksReads()).toEqual([new Map([['orderbyfieldids', '-submitdate'], ['skip', '0'], ['take', '76']])]);
  });

  it('searches title, type, workflow and step alike, and a forced load afterwards drops the search', async () => {
    await start({ [tasksPath]: { body: { rows } } });
    const list = await TasksService.getTasks();
    await list.runQuery('zwolle', { query: TasksService.queryTasks });
    const searched = tasksReads()[1];
    expect([searched?.get('filterfieldids'), searched?.get('filtervalues'), searched?.get('operatortypes')]).toEqual([
      'title;subjecttype_description;workflow;task',
      'zwolle;zwolle;zwolle;zwolle',
      '6;6;6;6',
    ]);
    await TasksService.getTasks({ refresh: true });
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
    expect(TasksService.getTask(4711, false)).toEqual({ guid: 4711, title: 'In de lijst' });
    expect(await TasksService.getTask(4799, false)).toEqual({ guid: 4799, title: 'Los' });
    // The same id again answers from the row held; with refresh it is read again, never from the task list.
    await TasksService.getTask(4799, false);
    await TasksService.getTask(4711, true);
    expect(server.requests.map((request) => request.path).filter((path) => path.startsWith('/connectors/'))).toEqual([
      '/connectors/Tavlin_Tasks_Details',
      '/connectors/Tavlin_Tasks_Details/guid/4799',
      '/connectors/Tavlin_Tasks_Details/guid/4711',
    ]);
  });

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
    await TasksService.getTask(4798, false);
    expect(await TasksService.getTask(4799, false)).toEqual({ subjectid: 4799, title: 'Het item zelf' });
  });
});

describe('editing an item from its task', () => {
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
    GlobalMapTavlin.sessionUser = { employee_id: '1001', user: 'jvries', person: 52000 };
    expect(TasksService.mayEditAtTask(task)).toBe(expected);
  });
});
