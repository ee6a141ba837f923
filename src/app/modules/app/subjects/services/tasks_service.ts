// The tasks module's service: the user's open workflow tasks (the task list,
// paged by 76 rows, and the task row of one dossier item), the workflow
// actions the user may take on an item (read anew at every call), whether the
// user may edit an item from its task, and carrying out an action. An action
// runs at once as one "KnSubjectWorkflowReaction" write when it needs no
// reaction text and no user to hand the item to; otherwise it opens the edit
// page of the records behind the item (after the PIN for personal data), the
// remote signing page followed by the confirmation form, or the form alone.

import { Mutex } from 'async-mutex';

import { getSingleton } from '#core/restart_app.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, FilterCombination, OperatorType } from '#core/util/connector/filter.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { ownValue, type JsonMap } from '#core/util/json/json.ts';
import { LogService, logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { PinArguments } from '#shared/modules/shared/pin/models/pin_model.ts';
import { FlexDeclarationDetailArguments } from '#app/route_arguments.ts';
import type { NewOrEditDeclarationByProfileArguments } from '#app/modules/app/declarations/data/declaration_arguments.ts';
import type { EditPersonalDataArguments } from '#app/modules/app/my_data/data/edit_personal_data_arguments.ts';
import type { EditAddressArguments, EditFamilyMemberArguments, EditSalaryAccountArguments } from '#app/modules/app/my_data/data/my_data_arguments.ts';
import { NewOrEditSubjectArguments, SubjectActionsArguments, SubjectSignArguments } from '../data/subject_arguments.ts';
import { WorkFlowActionInput } from '../data/work_flow_action_input.ts';
import { SubjectService } from './subject_service.ts';

/** The action type of a remote signing. */
const signingActionType = 164;
/** Documents offer this action type, which the app never shows. */
const documentSubjectType = -36;
const hiddenOnDocumentsActionType = 79;

const tasksConnector = 'Tavlin_Tasks_Details';
/** Rows of the task list read at once: one more than the largest count a home badge writes out. */
export const tasksPageSize = 76;
/** The weekly flex declaration, whose task may open its week for editing. */
const flexDeclarationSubjectType = -104;
/** The fields a search of the task list looks in. */
const searchedFields = ['title', 'subjecttype_description', 'workflow', 'task'] as const;

/** The profile types of the items a task may open for editing, by the rule that decides. */
const submitterProfileTypes: readonly number[] = [4, 5, 13];
const declarationProfileType = 27;
const familyMemberProfileType = 23;

export { WorkFlowActionInput };

export type TaskList = CacheableGetConnectorList<JsonMap>;

export interface TasksListOptions {
  readonly refresh?: boolean;
  readonly skipError?: boolean;
}

export type TasksListFunction = (options?: TasksListOptions) => TaskList | Promise<TaskList>;

export interface TasksQueryOptions {
  readonly fieldId?: string;
  readonly onlyId?: boolean;
  readonly useLikeStartForOnlyId?: boolean;
}

export interface ExecuteWorkflowActionOptions {
  /** Every action goes through its confirmation form, as from a dossier item page. */
  readonly forceActionsForm?: boolean;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value, '');
}

/** Whether the item was sent in by the signed-in user: the two person numbers compared as values. */
function submittedByUser(task: JsonMap): boolean {
  const submitter = task.submitter;
  const person = GlobalMapTavlin.sessionUser?.person;
  if (submitter === undefined || submitter === null || submitter === '' || person === undefined || person === null) return false;
  return textOf(submitter, '') === textOf(person, '');
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function optionalInt(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

export class TasksService {
  private readonly _tasks: TaskList = new CacheableGetConnectorList<JsonMap>(tasksConnector, {
    orderBy: ['-submitdate'],
    searchHistoryType: 'tasks',
    mapToSubHeaderList: (row, fieldId) => ownValue(row, fieldId),
  });
  /** The task row of one item, by its id in the key filter. */
  private readonly _singleTask: TaskList = new CacheableGetConnectorList<JsonMap>(tasksConnector, { orderBy: ['guid'], staticFilter: {} });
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

  // ---- the task list ----

  /** The user's tasks from the first row on, newest first; with `refresh` read from the server again. */
  static readonly getTasks: TasksListFunction = (options) => TasksService._getTasks(options);

  private static _getTasks({ refresh = false, skipError = false }: TasksListOptions = {}): TaskList | Promise<TaskList> {
    const list = TasksService._instance._tasks;
    list.skip = 0;
    list.take = tasksPageSize;
    list.skipError = skipError;
    if (refresh && list.queryText !== undefined) {
      // A forced load drops a search: the unfiltered list, and no search text left behind.
      list.dynamicFilter = undefined;
      list.queryText = undefined;
    }
    return list.refresh({ refresh });
  }

  /** The search of the task list: the text anywhere in the title, the type, the workflow or the step. */
  static readonly queryTasks = (text: string, _options: TasksQueryOptions = {}): DynamicFilter =>
    new DynamicFilter(new Map(searchedFields.map((field) => [field, new Filter(text, OperatorType.like)])), FilterCombination.or);

  /**
   * The task row of a dossier item: from the task list when it holds the item
   * (unless `refresh`), else read by its id, else the dossier item itself; an
   * empty map when none knows it. Never a row of another item.
   */
  static getTask(subjectId: number, refresh: boolean): JsonMap | Promise<JsonMap> {
    if (!refresh) {
      const listed = TasksService._instance._tasks.items.find((row) => row.guid === subjectId);
      if (listed !== undefined) return listed;
    }
    return TasksService._getTask(subjectId, refresh);
  }

  private static async _getTask(subjectId: number, refresh: boolean): Promise<JsonMap> {
    const list = TasksService._instance._singleTask;
    list.skipError = false;
    let force = refresh;
    if (list.staticFilter.guid !== subjectId) {
      list.staticFilter = { guid: subjectId };
      force = true;
    }
    await list.refresh({ refresh: force });
    // A failed load leaves the rows of the id asked before.
    const row = list.items[0];
    if (row !== undefined && row.guid === subjectId) return row;
    return SubjectService.getSubjectBySubjectId(subjectId);
  }

  /**
   * Whether the user may edit the item from its task: a flex week whose task
   * allows it; an item of a personal-data profile only when the user sent it
   * in (family members only with that module); a declaration by profile when
   * the environment has that profile; an item of the organisation's own type
   * when its task allows it.
   */
  static mayEditAtTask(task: JsonMap | undefined): boolean {
    if (task === undefined) return false;
    const editTask = task.edittask === true;
    const subjectType = optionalInt(task.subjecttype);
    if (subjectType === flexDeclarationSubjectType && present(task.flex_declaration_id) && editTask) return true;
    if (present(task.profileid) && present(task.profiletype)) {
      const profileType = optionalInt(task.profiletype);
      if (profileType !== undefined && submitterProfileTypes.includes(profileType)) return submittedByUser(task);
      if (profileType === declarationProfileType) return EnvConfig.hasProfileOfType(ProfileType.declarations);
      if (profileType === familyMemberProfileType) return AppConfig.isAuthorized(AuthModule.empFamily) && submittedByUser(task);
      return false;
    }
    if (subjectType !== undefined && subjectType > 0) return editTask;
    return false;
  }

  // ---- the workflow ----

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
      let known = actions;
      if (chosen === undefined || known === undefined) {
        const loaded = await TasksService.getWorkflowActions(subjectId);
        known ??= loaded;
        chosen ??= loaded.find((candidate) => candidate.ActionId === actionName);
      }
      if (task.opened !== true) {
        logRejection(SubjectService.markAsRead(subjectId));
        task.opened = true;
      }
      const workflowGuid = optionalText(task.guid_workflow);
      const taskGuid = optionalText(task.guid_task);
      if (workflowGuid === undefined) return false;
      const user = GlobalMapTavlin.sessionUser?.user;
      if (user === undefined || user === null || user === '' || chosen === undefined) return false;
      const input = new WorkFlowActionInput(textOf(chosen.ActionName, ''), optionalInt(chosen.ActionTypeId), workflowGuid, taskGuid);
      if (chosen.isEdit === true) {
        await TasksService.doEditAction(navigator, chosen, task);
        return undefined;
      }
      const actionList = known;
      if (input.typeId === signingActionType) {
        // The signing page calls back with the signed files; the form then confirms the action, and its answer closes the signing page.
        const onSigned = async (signed: Readonly<Record<string, JsonMap>>): Promise<void> => {
          input.signedDocuments = signed;
          const sent = await navigator.pushNamed('home/subject/subjectactions', { arguments: new SubjectActionsArguments(task, input, actionList) });
          navigator.pop(sent?.success);
        };
        return await navigator.pushNamed('home/subject/subjectsign', { arguments: new SubjectSignArguments(subjectId, task, onSigned) });
      }
      const direct = !forceActionsForm && chosen.ReactionMandatoryType !== 'TolvexMandatory' && chosen.UserRequiredOnHandle !== true;
      if (!direct) {
        const sent = await navigator.pushNamed('home/subject/subjectactions', { arguments: new SubjectActionsArguments(task, input, actionList) });
        return sent?.success;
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

  /**
   * Opens the edit of the records behind the item: the flex week, a personal
   * data change (after the PIN; the step ends when the PIN page closes), a
   * declaration by profile, or the item's own form.
   */
  static async doEditAction(navigator: AppNavigator, action: JsonMap | undefined, task: JsonMap): Promise<void> {
    if (action === undefined) return;
    const editTask = task.edittask === true;
    const subjectType = optionalInt(task.subjecttype);
    const flexDeclarationId = optionalInt(task.flex_declaration_id);
    if (subjectType === flexDeclarationSubjectType && flexDeclarationId !== undefined && editTask) {
      await navigator.pushNamed('home/flexdeclaration/submitdetail', { arguments: new FlexDeclarationDetailArguments(flexDeclarationId) });
      return;
    }
    if (present(task.profileid) && present(task.profiletype)) {
      // The edit records are written as plain values: the personal-data and declaration modules use this one, so it takes only their types.
      const profileId = optionalInt(action.profileid);
      const subjectId = optionalInt(action.subjectid);
      const pinFirst = (open: () => unknown): Promise<void> => TasksService._checkPin(navigator, () => void open());
      switch (optionalInt(task.profiletype)) {
        case 4:
          if (profileId !== undefined) await pinFirst(() => navigator.pushNamed('home/my_data/editsalaryaccount', { arguments: { profileId, subjectId } satisfies EditSalaryAccountArguments }));
          return;
        case 5:
          if (profileId !== undefined) await pinFirst(() => navigator.pushNamed('home/my_data/editaddress', { arguments: { profileId, subjectId } satisfies EditAddressArguments }));
          return;
        case 13:
          if (profileId !== undefined) await pinFirst(() => navigator.pushNamed('home/my_data/editpersonaldata', { arguments: { profileId, subjectId, imageFileId: undefined, imageFileName: undefined } satisfies EditPersonalDataArguments }));
          return;
        case familyMemberProfileType:
          if (profileId !== undefined) await pinFirst(() => navigator.pushNamed('home/my_data/editfamilymember', { arguments: { profileId, familyMember: undefined, subjectId } satisfies EditFamilyMemberArguments }));
          return;
        case declarationProfileType: {
          const declaration: NewOrEditDeclarationByProfileArguments = {
            profileId: optionalInt(task.profileid),
            subjectId: optionalInt(task.guid),
            selectedJourney: undefined,
            favoriteJourneys: undefined,
          };
          await navigator.pushNamed('home/declarations/neworeditbyprofile', { arguments: declaration });
          return;
        }
        default:
          return;
      }
    }
    const rowId = optionalInt(task.guid);
    if (editTask && subjectType !== undefined && subjectType > 0 && rowId !== undefined) {
      await navigator.pushNamed('home/newsubject', { arguments: new NewOrEditSubjectArguments({ rowId }) });
    }
  }

  /** Asks the PIN; after a right one the PIN page closes and `onSuccess` runs. Ends when the PIN page closes. */
  static async _checkPin(navigator: AppNavigator, onSuccess: () => void): Promise<void> {
    await navigator.pushNamed('pin', {
      arguments: new PinArguments(() => {
        navigator.pop();
        onSuccess();
      }),
    });
  }

  /** The workflow write of one action: {"KnWorkflow": {"Element": {"Fields": {SbId, WfNm, TkNm, AcNm}}}}. */
  static executeAction(subjectId: number, input: WorkFlowActionInput): Promise<SubmitResult> {
    return SubjectService.postSubjectAction({ SbId: subjectId, WfNm: input.workflowGuid, TkNm: input.taskGuid, AcNm: input.name });
  }
}
