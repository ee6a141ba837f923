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
