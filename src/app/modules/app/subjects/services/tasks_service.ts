// The workflow of dossier items as far as the app runs it now: the actions the
// signed-in user may take on an item (read anew at every call) and carrying one
// out. An action runs at once as one "KnSubjectWorkflowReaction" write when it
// needs no reaction text and no user to hand the item to; the edit, signing and
// confirmation-form ways open their routes, whose pages are not part of the app
// yet.

import { Mutex } from 'async-mutex';

import { getSingleton } from '#core/restart_app.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

/** The action type of a remote signing. */
const signingActionType = 164;
/** Documents offer this action type, which the app never shows. */
const documentSubjectType = -36;
const hiddenOnDocumentsActionType = 79;

/** One chosen action of a task, as the workflow write names it. */
export class WorkFlowActionInput {
  constructor(
    readonly name: string,
    readonly typeId: number | undefined,
    readonly workflowGuid: string | undefined,
    readonly taskGuid: string | undefined,
    public signedDocuments?: Readonly<Record<string, JsonMap>>,
  ) {}
}

export interface ExecuteWorkflowActionOptions {
  /** Every action goes through its confirmation form, as from a dossier item page. */
  readonly forceActionsForm?: boolean;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value, '');
}

function optionalInt(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

export class TasksService {
  private readonly _workflowContext = new CacheableDataConnectorData<JsonMap>('GetWorkflowData', { parameters: { WorkflowDatatype: 'WorkflowContext' } });
  private readonly _workflowActions = new CacheableDataConnectorData<JsonMap>('GetWorkflowData', { parameters: { WorkflowDatatype: 'WorkflowActions' } });
  /**
   * The two workflow lists hold the parameters of one item at a time, so the
   * reads of two items (both panes of a tablet) take turns instead of mixing
   * one item's context with the other's actions.
   */
  private readonly _workflowLock = new Mutex();

  private constructor() {}

  private static _privateConstructor(): TasksService {
    return new TasksService();
  }

  private static get _instance(): TasksService {
    return getSingleton(TasksService, () => TasksService._privateConstructor()).instance;
  }

  /**
   * The actions the user may take on the item; none when the item is in no
   * workflow step or information task of the user (the actions are then not
   * read). A failed read has been reported by the list and gives what it held.
   */
  static getWorkflowActions(subjectId: number): Promise<JsonMap[]> {
    const service = TasksService._instance;
    return service._workflowLock.runExclusive(async () => {
      const contextList = service._workflowContext;
      contextList.replaceOnChangedParameter('SubjectId', subjectId);
      await contextList.refresh({ refresh: true });
      const context = contextList.items[0];
      if (context === undefined || (context.InWorkflowForCurrentUser !== true && context.InfotaskForCurrentUser !== true)) return [];
      const actionsList = service._workflowActions;
      actionsList.replaceOnChangedParameter('ActivityId', context.ActivityId);
      await actionsList.refresh({ refresh: true });
      return actionsList.items.filter((action) => !(action.subjecttype === documentSubjectType && action.ActionTypeId === hiddenOnDocumentsActionType));
    });
  }

  /**
   * Carries out the action on the item of the task: true when it was carried
   * out, false when it was not or failed (logged; a failed write has shown its
   * message already), nothing when a page it opened closed without a result.
   */
  static async executeWorkflowAction(
    navigator: AppNavigator,
    subjectId: number,
    actionName: string,
    action: JsonMap | undefined,
    actions: readonly JsonMap[] | undefined,
    task: JsonMap,
    { forceActionsForm = false }: ExecuteWorkflowActionOptions = {},
  ): Promise<boolean | undefined> {
    try {
      let chosen = action;
      if (chosen === undefined || actions === undefined) {
        const loaded = await TasksService.getWorkflowActions(subjectId);
        chosen ??= loaded.find((candidate) => candidate.ActionId === actionName);
      }
      if (task.opened !== true) {
        TasksService._markAsRead(subjectId);
        task.opened = true;
      }
      const workflowGuid = optionalText(task.guid_workflow);
      const taskGuid = optionalText(task.guid_task);
      if (workflowGuid === undefined) return false;
      const user = GlobalMapTavlin.sessionUser?.user;
      if (user === undefined || user === null || user === '' || chosen === undefined) return false;
      const input = new WorkFlowActionInput(textOf(chosen.ActionName, ''), optionalInt(chosen.ActionTypeId), workflowGuid, taskGuid);
      // Editing, signing and the confirmation form are pages of the dossier item module to come.
      if (chosen.isEdit === true) return undefined;
      if (input.typeId === signingActionType) {
        await navigator.pushNamed('home/subject/subjectsign');
        return undefined;
      }
      const direct = !forceActionsForm && chosen.ReactionMandatoryType !== 'TolvexMandatory' && chosen.UserRequiredOnHandle !== true;
      if (!direct) {
        await navigator.pushNamed('home/subject/subjectactions');
        return undefined;
      }
      LongOperationService.startBlock();
      try {
        return (await TasksService.executeAction(subjectId, input)).success;
      } finally {
        LongOperationService.endBlock();
      }
    } catch (error) {
      LogService.log({ exception: error });
      return false;
    }
  }

  /** The workflow write of one action: {"KnWorkflow": {"Element": {"Fields": {SbId, WfNm, TkNm, AcNm}}}}. */
  static executeAction(subjectId: number, input: WorkFlowActionInput): Promise<SubmitResult> {
    const fields = { SbId: subjectId, WfNm: input.workflowGuid, TkNm: input.taskGuid, AcNm: input.name };
    return ConnectorService.executePost('KnSubjectWorkflowReaction', { KnWorkflow: { Element: { Fields: fields } } });
  }

  /** Marking the item read at the service host comes with the dossier item pages; the task row is marked here. */
  private static _markAsRead(_subjectId: number): void {
    // Nothing is sent yet.
  }
}
