/*
 * Follows a task's workflow actions from the server's answer through the choice to the posted
 * reaction, and checks what that does to the row and the navigation. The start helper loads a real
 * list model over scripted rows, while a fake navigator and the sheet callbacks stand in for the
 * user's choice. Rows are changed in place, so a case reads the outcome from the same map it
 * handed to the model. The last two suites use the same helpers for the paged list of actions and
 * for the mixin on a dossier item's model.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { WorkflowActionsSearchViewArguments } from '../data/subject_arguments.ts';
import { SubjectModel } from './subject_model.ts';
import { TaskFunctions, workflowButtonCaption } from './task_functions.ts';
import { WorkflowActionsSearchModel } from './workflow_actions_search_model.ts';
import { taskLines, taskOrderText, taskSortFields, taskTitleWeight, TasksModel } from './tasks_model.ts';

// The task list's model against a real HTTP server: the rows' marks, the
// sort, and handling a task by a swipe with one action, a sheet or the
// actions page.

const server = RecordingServer.forSuite();
const tasksPath = '/connectors/Tavlin_Tasks_Details';
const reactionPath = '/connectors/KnSubjectWorkflowReaction';

/**
 * Matches fieldids to values by position, so a lone WorkflowDatatype with the value
 * WorkflowContext yields that one pair. A missing value becomes an empty string.
 */
function parameters(request: RecordedRequest): Map<string, string> {
  const query = new Map(request.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return new Map(ids.map((id, index) => [id, values[index] ?? '']));
}

/** The workflow reads: a context for every item, and the given actions. */
function workflowData(actions: JsonMap[]): AnswerScript {
  // One path serves two kinds of read, told apart by WorkflowDatatype. The context row is returned
  // even when the list of actions is empty, so a case without actions still has an item that is in
  // the workflow.
  return (request) => ({ body: { rows: parameters(request).get('WorkflowDatatype') === 'WorkflowContext' ? [{ InWorkflowForCurrentUser: true, ActivityId: 1 }] : actions } });
}

/**
 * The extra fields are spread last and win over the defaults: task(4712, { opened: true }) keeps
 * guid_task TK-4712 but counts as opened.
 */
const task = (guid: number, more: JsonMap = {}): JsonMap => ({ guid, title: `Taak ${String(guid)}`, guid_workflow: 'WF', guid_task: `TK-${String(guid)}`, opened: false, subjecttype: -145, ...more });

async function start(rows: JsonMap[], answers: Record<string, AnswerScript> = {}): Promise<TasksModel> {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, [tasksPath]: { body: { rows } }, ...answers } });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { employee_id: '1001', user: 'jvries', person: 52000 };
  const model = new TasksModel();
  // The model loads by itself after construction; without this wait a case could read its items
  // before the rows are in.
  await expect.poll(() => model.initialized).toBe(true);
  return model;
}

/** A navigator that records its pushes; the actions page answers with `chosen`. */
function recordingNavigator(chosen?: (entries: readonly JsonMap[]) => JsonMap | undefined) {
  const pushes: { name: string; arguments: unknown; removeAll: boolean }[] = [];
  const navigator = {
    mounted: true,
    pushNamed: (name: string, options?: { arguments?: unknown }) => {
      pushes.push({ name, arguments: options?.arguments, removeAll: false });
      // Routes whose arguments carry no actions fall back to an empty list, so recording such a
      // push does not fail.
      const entries = (options?.arguments as WorkflowActionsSearchViewArguments | undefined)?.actions ?? [];
      return Promise.resolve(name === 'home/subjects/workflowactionssearchview' ? chosen?.(entries) : undefined);
    },
    pushNamedAndRemoveAll: (name: string) => {
      pushes.push({ name, arguments: undefined, removeAll: true });
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  return { navigator, pushes };
}

describe('the task rows', () => {
  it.each<[unknown, number]>([
    [false, 700],
    [undefined, 700],
    [true, 400],
  ])('opened %s gives a title of weight %s', (opened, weight) => {
    // The weight depends on a strict comparison with true, so a row without the mark stays bold
    // like an unopened one.
    expect(taskTitleWeight({ opened })).toBe(weight);
  });

  it('shows the workflow and step, and a period only when both dates are there', () => {
    expect(taskLines({ workflow: 'Factuurgoedkeuring', task: 'Budgethouder', startdate: '2026-12-01T08:00:00', enddate: null })).toMatchObject({
      workflow: 'Factuurgoedkeuring (Budgethouder)',
      period: undefined,
    });
    // Matches just the years around the dash, which leaves the wording of day and month free.
    expect(taskLines({ startdate: '2026-12-01T08:00:00', enddate: '2026-12-03T17:00:00' }).period).toMatch(/2026 - .*2026/);
  });

  it.each([
    ['0', '-enddate'],
    ['1', 'enddate'],
  ])('sorting on "Einddatum" in direction %s asks the list ordered by %s', async (direction, order) => {
    const model = await start([task(4711)]);
    const endDate = taskSortFields().find((field) => field.name === 'Einddatum');
    expect(taskOrderText(direction, undefined)).toBeUndefined();
    await model.orderByField(direction, endDate);
    // The initial load has already asked this path once, so the last request is the one the sort
    // caused.
    expect(server.requestsTo(tasksPath).at(-1)?.query.find(([key]) => key === 'orderbyfieldids')?.[1]).toBe(order);
  });
});

describe('handling a task by a swipe', () => {
  const done = { ActionName: 'Gereed', Caption: 'Gereed', ActionTypeId: 1, ReactionMandatoryType: 'None', UserRequiredOnHandle: false };
  // Rejects when called, so a case fails if a sheet is offered where a single entry should run or
  // nothing should be offered.
  const sheetNever = (): Promise<JsonMap | undefined> => Promise.reject(new Error('no sheet expected'));

  it('one plain action runs at once: the task is marked opened, the action posted, the row hidden, and the last row goes home', async () => {
    const model = await start([task(4714), task(4712, { opened: true })], {
      '/dataconnectors/GetWorkflowData': workflowData([done]),
      [reactionPath]: { body: { results: {} } },
      '/connectors/KnSubject': { body: { results: {} } },
    });
    const [first, second] = model.items as [JsonMap, JsonMap];
    const { navigator, pushes } = recordingNavigator();
    // The mixin answers false for an action that was carried out, and confirmDismissTask turns
    // that into true after hiding the row.
    expect(await model.confirmDismissTask(navigator, first, sheetNever)).toBe(true);
    // Polling allows the write that marks the task as opened to arrive after the confirmation has
    // resolved.
    await expect.poll(() => server.requestsTo('/connectors/KnSubject').map((request) => request.method)).toEqual(['PUT']);
    expect(server.requestsTo(reactionPath)[0]?.bodyText).toBe('{"KnWorkflow":{"Element":{"Fields":{"SbId":4714,"WfNm":"WF","TkNm":"TK-4714","AcNm":"Gereed"}}}}');
    expect([first.hidden, model.firstVisibleTask, model.visibleRowsWithHeaders]).toEqual([true, second, [second]]);
    expect(pushes).toEqual([]);
    expect(await model.confirmDismissTask(navigator, second, sheetNever)).toBe(true);
    // The second task was already opened, so handling it adds no further write here.
    expect(server.requestsTo('/connectors/KnSubject')).toHaveLength(1);
    // Hiding the second row leaves no visible task, which triggers the single push home that
    // clears the stack.
    expect(pushes.map((push) => push.removeAll)).toEqual([true]);
  });

  it('a failing write keeps the row', async () => {
    const model = await start([task(4714, { opened: true })], { '/dataconnectors/GetWorkflowData': workflowData([done]), [reactionPath]: { status: 500, body: {} } });
    const row = model.items[0] as JsonMap;
    expect(await model.confirmDismissTask(recordingNavigator().navigator, row, sheetNever)).toBe(false);
    // The failed post is not reported as done, so hideTask is never reached and the mark stays
    // unset.
    expect(row.hidden).toBeUndefined();
  });

  const actions = (count: number): JsonMap[] => Array.from({ length: count }, (_, index) => ({ ...done, ActionName: `A${String(index)}`, Caption: `Actie ${String(index)}` }));
  /** Own type with edit right: the user may edit it from its task. */
  const editable: JsonMap = { subjecttype: 12, edittask: true, opened: true };

  // The edit entry counts towards the limit of five: five actions stay on the sheet, but five plus
  // "Aanpassen" makes six and opens the page. It also turns a single action into two entries, so
  // that action is offered instead of run at once.
  it.each<[string, JsonMap[], JsonMap, 'sheet' | 'page', string[]]>([
    ['one action and an edit right', actions(1), editable, 'sheet', ['Actie 0', 'Aanpassen']],
    ['five actions', actions(5), { opened: true }, 'sheet', ['Actie 0', 'Actie 1', 'Actie 2', 'Actie 3', 'Actie 4']],
    ['six entries', actions(5), editable, 'page', ['Actie 0', 'Actie 1', 'Actie 2', 'Actie 3', 'Actie 4', 'Aanpassen']],
  ])('%s are offered on the %s; a cancelled choice sends nothing and keeps the row', async (_case, offered, more, where, captions) => {
    const model = await start([task(4712, more)], { '/dataconnectors/GetWorkflowData': workflowData(offered) });
    const row = model.items[0] as JsonMap;
    let onSheet: readonly JsonMap[] | undefined;
    const { navigator, pushes } = recordingNavigator(() => undefined);
    const result = await model.confirmDismissTask(navigator, row, (entries) => {
      onSheet = entries;
      return Promise.resolve(undefined);
    });
    const offeredOnPage = (pushes[0]?.arguments as WorkflowActionsSearchViewArguments | undefined)?.actions;
    expect((where === 'sheet' ? onSheet : offeredOnPage)?.map((entry) => entry.Caption)).toEqual(captions);
    expect(pushes.map((push) => push.name)).toEqual(where === 'page' ? ['home/subjects/workflowactionssearchview'] : []);
    expect([result, row.hidden, server.requestsTo(reactionPath).length]).toEqual([false, undefined, 0]);
  });

  // An empty list of actions returns before the edit entry is appended, so an edit right alone
  // offers nothing.
  it.each([
    ['without an edit right', { opened: true }],
    ['with an edit right', editable],
  ])('a task without actions offers nothing %s', async (_case, more) => {
    const model = await start([task(4712, more)], { '/dataconnectors/GetWorkflowData': workflowData([]) });
    const { navigator, pushes } = recordingNavigator();
    expect(await model.confirmDismissTask(navigator, model.items[0] as JsonMap, sheetNever)).toBe(false);
    expect(pushes).toEqual([]);
  });
});

describe('the workflow actions page', () => {
  it('pages twenty entries by 15, in the order given, without a request', async () => {
    await start([]);
    // Starting the app has made requests of its own; emptying the log lets the final check cover
    // the actions model alone.
    server.requests.length = 0;
    const entries = Array.from({ length: 20 }, (_, index) => ({ ActionName: `A${String(index)}`, Caption: `Actie ${String(index)}` }));
    const model = new WorkflowActionsSearchModel(entries);
    await expect.poll(() => model.initialized).toBe(true);
    expect([model.items.length, model.hasMore]).toEqual([15, true]);
    // The first page holds 15 of the 20 entries, and this call adds the remaining 5 behind them.
    await model.loadMore();
    expect(model.items.map((entry) => entry.ActionName)).toEqual(entries.map((entry) => entry.ActionName));
    expect(server.requests).toEqual([]);
  });
});

describe('the workflow of a dossier item page', () => {
  const done = { ActionName: 'Gereed', Caption: 'Gereed', ActionTypeId: 1 };
  // The mixin sits on the item's own model, so one object both runs the action and carries the
  // busy flag.
  class ItemPageModel extends TaskFunctions(SubjectModel) {}

  it('runs the action through its form, keeps the buttons disabled meanwhile, and a second press only clears the flag', async () => {
    await start([], { '/dataconnectors/GetWorkflowData': workflowData([done]) });
    const item = new ItemPageModel(4714, task(4714, { opened: true }));
    await expect.poll(() => item.workflowActions).toEqual([done]);
    expect(workflowButtonCaption(item)).toBe('Gereed');
    const busy: boolean[] = [];
    const { navigator, pushes } = recordingNavigator();
    const formNavigator = {
      ...navigator,
      pushNamed: (name: string, options?: { arguments?: unknown }) => {
        // The flag is sampled during the push because the finally block has cleared it by the time
        // the call resolves.
        busy.push(item.busyWithWorkflowAction);
        return navigator.pushNamed(name as never, options as never);
      },
    } as unknown as AppNavigator;
    // Passing subjectModel forces the form even for a single action. The recorded push resolves to
    // undefined, so the action does not count as carried out and the result is undefined.
    expect(await item.executeDefaultSubjectWorkflowActionOrMultiple(formNavigator, item.subject ?? {}, { subjectModel: item, chooseOnSheet: () => Promise.resolve(undefined) })).toBeUndefined();
    expect([pushes.map((push) => push.name), busy, item.busyWithWorkflowAction]).toEqual([['home/subject/subjectactions'], [true], false]);
    // Simulates a press while an action is running: the method clears the flag and returns before
    // reading actions, so the number of pushes stays at one.
    item.busyWithWorkflowAction = true;
    expect(await item.executeDefaultSubjectWorkflowActionOrMultiple(formNavigator, item.subject ?? {}, { subjectModel: item, chooseOnSheet: () => Promise.resolve(undefined) })).toBeUndefined();
    expect([pushes.length, item.busyWithWorkflowAction]).toEqual([1, false]);
  });
});
