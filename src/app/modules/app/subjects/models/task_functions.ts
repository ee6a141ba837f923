// The workflow actions of a task as the task list and the dossier item pages
// offer them: a single entry runs at once, up to five are offered on a sheet,
// more on a page of their own; the edit entry ("Aanpassen") is added when the
// user may edit the item from its task. Mixed into the pages' models.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { BaseModel } from '#core/util/models/base_model.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { WorkflowActionsSearchViewArguments } from '../data/subject_arguments.ts';
import { TasksService } from '../services/tasks_service.ts';
import type { SubjectModel } from './subject_model.ts';

/** At most this many entries are offered on a sheet; more open the actions page. */
export const workflowActionsOnASheet = 5;

/** Offers the entries on the platform's action sheet (title "Workflowacties"); none when it is cancelled. */
export type WorkflowActionChooser = (entries: readonly JsonMap[]) => Promise<JsonMap | undefined>;

export interface DefaultWorkflowActionOptions {
  /** The item's actions when the caller holds them; read anew otherwise. */
  readonly actions?: readonly JsonMap[];
  /** From a dossier item page: its item model carries the busy flag, and every action goes through its form. */
  readonly subjectModel?: SubjectModel;
  readonly chooseOnSheet: WorkflowActionChooser;
}

/** The entry that edits the records behind the item, appended to its actions. */
export function workflowEditEntry(task: JsonMap): JsonMap {
  return {
    isEdit: true,
    ActionName: 'edit',
    subjectid: task.guid,
    Caption: atrans('edit', 'Aanpassen'),
    profileid: task.profileid,
    profiletype: task.profiletype,
    task,
  };
}

/** The caption of an item page's workflow button: the single action's own, else "Workflowacties"; none without actions. */
export function workflowButtonCaption(model: SubjectModel): string | undefined {
  const actions = model.workflowActions;
  if (actions === undefined || actions.length === 0) return undefined;
  const single = actions.length === 1 && !TasksService.mayEditAtTask(model.subject) ? actions[0]?.Caption : undefined;
  return single === undefined || single === null ? atrans('workflowactions', 'Workflowacties') : textOf(single, '');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any arguments
type ModelClass = abstract new (...args: any[]) => BaseModel;

/** Mixes the running of a task's workflow actions into a page model class. */
export function TaskFunctions<TBase extends ModelClass>(Base: TBase) {
  abstract class WithTaskFunctions extends Base {
    /**
     * Offers the task's actions and runs the chosen one. False when it was
     * carried out (a dossier item page then closes, the task list hides the
     * task); nothing otherwise: nothing to choose, the choice cancelled, the
     * action not carried out, or an edit.
     */
    async executeDefaultSubjectWorkflowActionOrMultiple(
      navigator: AppNavigator,
      task: JsonMap,
      { actions, subjectModel, chooseOnSheet }: DefaultWorkflowActionOptions,
    ): Promise<false | undefined> {
      if (subjectModel?.busyWithWorkflowAction === true) {
        subjectModel.busyWithWorkflowAction = false;
        return undefined;
      }
      if (subjectModel !== undefined) subjectModel.busyWithWorkflowAction = true;
      try {
        const subjectId = typeof task.guid === 'number' ? task.guid : undefined;
        if (subjectId === undefined) return undefined;
        const entries = [...(actions ?? (await TasksService.getWorkflowActions(subjectId)))];
        if (entries.length === 0) return undefined;
        if (TasksService.mayEditAtTask(task)) entries.push(workflowEditEntry(task));
        const chosen = await WithTaskFunctions._choose(navigator, entries, chooseOnSheet);
        if (chosen === undefined) return undefined;
        const done = await TasksService.executeWorkflowAction(navigator, subjectId, textOf(chosen.ActionName, ''), chosen, entries, task, {
          forceActionsForm: subjectModel !== undefined,
        });
        return done === true ? false : undefined;
      } finally {
        if (subjectModel !== undefined) subjectModel.busyWithWorkflowAction = false;
      }
    }

    private static async _choose(navigator: AppNavigator, entries: JsonMap[], chooseOnSheet: WorkflowActionChooser): Promise<JsonMap | undefined> {
      if (entries.length === 1) return entries[0];
      if (entries.length > workflowActionsOnASheet) {
        return navigator.pushNamed('home/subjects/workflowactionssearchview', { arguments: new WorkflowActionsSearchViewArguments(entries) });
      }
      return chooseOnSheet(entries);
    }
  }
  return WithTaskFunctions;
}
