import type { ConnectorStore } from '../connector_store.ts';
import { badRequest } from '../errors.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';
import { equalTo, selectRows } from './data_connector.ts';
import { missingParameter, parameterMustBe } from '../refusal_texts.ts';

// "GetWorkflowData": the workflow of a dossier item as far as the caller takes part in it. It
// takes no "Mode" but a "WorkflowDatatype": "WorkflowContext" with "SubjectId" answers one row,
// whether the item is in a workflow step of the caller (an open task of theirs in
// "Tavlin_Tasks_Details") and the activity of that step; "WorkflowActions" with "ActivityId"
// answers the actions of that activity.

const TASKS_CONNECTOR = 'Tavlin_Tasks_Details';
const ACTIONS_TABLE = 'GetWorkflowData_Actions';
/** The columns of the actions table that are not part of an action. */
const ACTIVITY_COLUMNS = new Set(['activity_id', 'task_guid']);

/** The caller's open task on the dossier item, if any. */
export function openTaskOf(connectors: ConnectorStore, userName: string, subjectId: number): Record<string, unknown> | undefined {
  const tasks = connectors.get(TASKS_CONNECTOR);
  if (!tasks) throw new Error(`The demo environment lacks the get-connector ${TASKS_CONNECTOR}`);
  return selectRows(connectors, tasks, { filters: equalTo(tasks, { guid: String(subjectId), user: userName }) })[0];
}

/** The actions of the activity whose step the task is; none without one. */
export function actionsOfActivity(tables: ConnectorStore, filter: Readonly<Record<string, string>>): { activityId: unknown; actions: Record<string, unknown>[] } {
  const table = tables.get(ACTIONS_TABLE);
  if (!table) throw new Error(`The demo environment lacks the data table ${ACTIONS_TABLE}`);
  const rows = selectRows(tables, table, { filters: equalTo(table, filter) });
  const actions = rows.map((row) => Object.fromEntries(Object.entries(row).filter(([key]) => !ACTIVITY_COLUMNS.has(key))));
  return { activityId: rows[0]?.['activity_id'] ?? null, actions };
}

export const getWorkflowData: DataConnectorHandler = {
  name: 'GetWorkflowData',
  modes: {},
  withoutMode: {
    parameters: ['WorkflowDatatype', 'SubjectId', 'ActivityId'],
    required: ['WorkflowDatatype'],
    owner: { caller: "the caller's own open task on the item, and the actions every activity offers" },
    run(parameters: DataParameters, context: DataConnectorContext) {
      const kind = parameters.requiredText('WorkflowDatatype');
      if (kind === 'WorkflowContext') {
        const subjectId = parameters.integer('SubjectId');
        if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', 'GetWorkflowData'));
        const task = openTaskOf(context.connectors, context.user.userName, subjectId);
        const guidTask = task?.['guid_task'];
        const { activityId } = typeof guidTask === 'string' ? actionsOfActivity(context.tables, { task_guid: guidTask }) : { activityId: null };
        return { rows: [{ InWorkflowForCurrentUser: task !== undefined && activityId !== null, InfotaskForCurrentUser: false, ActivityId: activityId }] };
      }
      if (kind === 'WorkflowActions') {
        const activityId = parameters.integer('ActivityId');
        if (activityId === undefined) return { rows: [] };
        return { rows: actionsOfActivity(context.tables, { activity_id: String(activityId) }).actions };
      }
      throw badRequest(parameterMustBe('WorkflowDatatype', 'WorkflowContext of WorkflowActions', kind));
    },
  },
};
