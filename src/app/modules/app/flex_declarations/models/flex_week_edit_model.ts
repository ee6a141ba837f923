// The flow of the edit page of a week still to submit or declined: the week's
// rows as last read, which bottom button it offers, submitting the week,
// submitting a declined week again through its workflow, and removing a row.

import { atrans } from '#core/util/atrans.ts';
import { DialogService } from '#core/services/dialog_service.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { BusyModel } from '#core/util/models/busy_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { navigateToHomePage } from '#app/app_navigation.ts';
import type { SubjectAndLastReactionModel } from '#app/modules/app/subjects/models/subject_and_last_reaction_model.ts';
import { TasksService } from '#app/modules/app/subjects/services/tasks_service.ts';
import { FlexDeclarationStatus, type FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import type { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { FlexDeclarationsService } from '../services/flex_declarations_service.ts';
import type { FlexDeclarationsReaModel } from './flex_declarations_rea_model.ts';
import type { FlexWeekDeclarationModel } from './flex_week_declaration_model.ts';

/** Asks a yes/no question; true only for yes. */
export type ConfirmQuestion = (text: string) => Promise<boolean | undefined>;

export enum FlexWeekBottomButton {
  submit = 'submit',
  resubmit = 'resubmit',
}

export interface FlexWeekEditParts {
  readonly rows: FlexDeclarationsReaModel;
  readonly busy: BusyModel;
  readonly reaction: SubjectAndLastReactionModel;
  readonly week: FlexWeekDeclarationModel;
  readonly confirm?: ConfirmQuestion;
  readonly goHome?: (navigator: AppNavigator) => Promise<unknown>;
}

/** The question of the week pages, answered only through its buttons. */
export const confirmQuestion: ConfirmQuestion = (text) => DialogService.ask({ title: atrans('message', 'Melding'), message: text, dismissible: false });

export class FlexWeekEditModel extends BaseModel {
  readonly rows: FlexDeclarationsReaModel;
  readonly busy: BusyModel;
  readonly reaction: SubjectAndLastReactionModel;
  readonly week: FlexWeekDeclarationModel;
  private readonly _confirm: ConfirmQuestion;
  private readonly _goHome: (navigator: AppNavigator) => Promise<unknown>;
  private readonly _sync = (): void => {
    this._syncRows();
  };

  constructor({ rows, busy, reaction, week, confirm = confirmQuestion, goHome = navigateToHomePage }: FlexWeekEditParts) {
    super();
    this.rows = rows;
    this.busy = busy;
    this.reaction = reaction;
    this.week = week;
    this._confirm = confirm;
    this._goHome = goHome;
    rows.addListener(this._sync);
    week.addListener(this._sync);
    this._syncRows();
  }

  get declaration(): FlexWeekDeclaration | undefined {
    return this.week.declaration;
  }

  /** A declined week is submitted again through its workflow. */
  get isResubmitting(): boolean {
    return this.week.initialized && this.declaration?.status === FlexDeclarationStatus.declined;
  }

  /** Whether the page still waits: for the week, for its first rows, or for the reaction of a declined week. */
  get loading(): boolean {
    const week = this.declaration;
    if (!this.week.initialized) return true;
    if (week !== undefined && !this.rows.initialized && week.rows.length === 0) return true;
    return this.isResubmitting && !this.reaction.initialized;
  }

  /** The add button shows once the week is there, for a declined one once its reaction is read. */
  get showsAddButton(): boolean {
    if (!this.week.initialized || this.declaration === undefined) return false;
    return !this.isResubmitting || this.reaction.initialized;
  }

  get bottomButton(): FlexWeekBottomButton | undefined {
    if (!this.week.initialized || this.declaration === undefined) return undefined;
    if (!this.isResubmitting) return FlexWeekBottomButton.submit;
    return this.reaction.resubmitAction === undefined ? undefined : FlexWeekBottomButton.resubmit;
  }

  /** Submits the week after a yes; a successful submit closes the page (`close`). */
  async submit(close: () => void): Promise<void> {
    const week = this.declaration;
    if (week === undefined) return;
    const answer = await this._confirm(atrans('suretosubmitdeclaration', 'Weet je zeker dat je deze declararatie wilt indienen?'));
    if (answer !== true) return;
    this.busy.busy = true;
    let result;
    try {
      result = await FlexDeclarationsService.executeSubmitDeclaration(week);
    } finally {
      this.busy.busy = false;
    }
    if (result.success) close();
  }

  /** Runs the workflow's resubmit action; once it is carried out the home page is all that stays. */
  async resubmit(navigator: AppNavigator): Promise<void> {
    const { resubmitAction: action, subjectId, subject } = this.reaction;
    if (action === undefined || subjectId === undefined || subject === undefined) return;
    const name = typeof action.ActionName === 'string' ? action.ActionName : '';
    const done = await TasksService.executeWorkflowAction(navigator, subjectId, name, action, this.reaction.workflowActions, subject);
    if (done === true) await this._goHome(navigator);
  }

  /** The question before a row is removed. */
  confirmDeleteRow(): Promise<boolean> {
    return this._confirm(atrans('deleterowquestion', 'Weet je zeker dat je deze regel wilt verwijderen?')).then((answer) => answer === true);
  }

  /**
   * Removes the row from the week at once and at the service host; the rows
   * are read again either way, so a refused removal shows the row again. A
   * failure is passed on.
   */
  async deleteRow(row: FlexDeclarationRow): Promise<void> {
    this.declaration?.removeReaRow(row.id);
    this.busy.busy = true;
    try {
      await FlexDeclarationsService.deleteSingleReaRow(row);
    } finally {
      this.rows.markNotInitialized();
      logRejection(this.rows.refresh({ refresh: true }));
      this.busy.busy = false;
    }
  }

  /** The week takes the rows of its placement, year and week from the rows model once that is read. */
  private _syncRows(): void {
    const week = this.declaration;
    if (week === undefined || !this.rows.initialized) return;
    const found = this.rows.getWeekDeclarationsByPlacementId(week.placementId).find((candidate) => candidate.year === week.year && candidate.period === week.period);
    week.reaRows = found === undefined ? [] : [...found.rows];
    this.notifyListeners();
  }

  override dispose(): void {
    this.rows.removeListener(this._sync);
    this.week.removeListener(this._sync);
    super.dispose();
  }
}
