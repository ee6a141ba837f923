// The flow of the dossier item page and its general tab: the action log that
// follows the item, what a focus reads and marks, and what a workflow run
// leads to. From these pages every action goes through the item model, whose
// busy flag disables the buttons, and so through the confirmation form.

import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { SubjectService } from '../services/subject_service.ts';
import type { SubjectActionLogModel } from './subject_action_log_model.ts';
import type { SubjectModel } from './subject_model.ts';
import { TaskFunctions, type WorkflowActionChooser } from './task_functions.ts';

/** A list or thread that the page refreshes at focus (without a reload) and after a new reaction (with one). */
export interface RefreshableModel {
  refresh(options?: { readonly refresh?: boolean }): Promise<void>;
}

/** What a workflow run asks of the page: closing with true once an action was carried out. */
export type WorkflowOutcome = 'close' | 'stay';

export class SubjectDetailModel extends TaskFunctions(BaseModel) {
  /** The row the action log was last made to follow; a new row (a reload) makes it follow again. */
  private _followedRow: JsonMap | undefined;
  private _markingRead = false;
  /** The latest reload of the log that a new row started. */
  private _following: Promise<void> = Promise.resolve();

  constructor(
    readonly subject: SubjectModel,
    readonly actionLog: SubjectActionLogModel,
    /** The item's reaction thread, once the page has one. */
    readonly reactions: RefreshableModel | undefined,
    private readonly _chooseOnSheet: WorkflowActionChooser,
  ) {
    super();
    this.setInitialized();
  }

  /**
   * Called when the page is first built and at every change of the item model:
   * the log follows a new row of the item (the first one it was read with),
   * unless the row is hidden (a handled task beside the list), which keeps the
   * log it opened with.
   */
  followSubject(): void {
    const id = this.subject.subjectId;
    const row = this.subject.subject;
    if (id === undefined || row === undefined || row === this._followedRow) return;
    const first = this._followedRow === undefined;
    this._followedRow = row;
    // The log was read for this item when it was made; a later row is a reload of the item.
    if (first || row.hidden === true) return;
    this._following = this.actionLog.update(id);
    logRejection(this._following);
  }

  /** Settles once the log has followed the latest row. */
  get following(): Promise<void> {
    return this._following;
  }

  /** At every focus: the item anew (its row kept), the unopened row marked read, and the log and thread read again. */
  async onFocus(): Promise<void> {
    logRejection(this.subject.refresh());
    const id = this.subject.subjectId;
    const row = this.subject.subject;
    const waits: Promise<void>[] = [];
    if (id !== undefined && row !== undefined && row.opened !== true && !this._markingRead) {
      // The mark is sent once while this row is held, whatever the host answers.
      this._markingRead = true;
      waits.push(
        SubjectService.markAsRead(id).finally(() => {
          row.opened = true;
          this._markingRead = false;
        }),
      );
    }
    if (id !== undefined && !this.subject.busyWithWorkflowAction) {
      waits.push(this.actionLog.refresh(), ...(this.reactions === undefined ? [] : [this.reactions.refresh()]));
    }
    await Promise.all(waits);
  }

  /**
   * Runs the item's workflow: with the loaded actions from the app bar, read
   * afresh from the page's button. A carried-out action closes the page; from
   * the button anything else reloads the item (with `reload`, what the caller reloads).
   */
  async runWorkflow(navigator: AppNavigator, { fromAppBar, reload }: { readonly fromAppBar: boolean; readonly reload?: () => Promise<unknown> }): Promise<WorkflowOutcome> {
    const row = this.subject.subject;
    if (row === undefined) return 'stay';
    const result = await this.executeDefaultSubjectWorkflowActionOrMultiple(navigator, row, {
      ...(fromAppBar && this.subject.workflowActions !== undefined ? { actions: this.subject.workflowActions } : {}),
      subjectModel: this.subject,
      chooseOnSheet: this._chooseOnSheet,
    });
    if (result === false) return 'close';
    if (reload !== undefined) await reload();
    else if (!fromAppBar) await this.subject.refresh({ refresh: true });
    return 'stay';
  }

  /** After the new-reaction page closed: the thread read again. */
  async afterNewReaction(): Promise<void> {
    await this.reactions?.refresh({ refresh: true });
  }
}
