// The detail of one work-budget line: what the user types into the percentage
// and adjustment fields, the save of the line's progress and the line's
// history. The line is the tab's own object, so its edits show in the list;
// the tab puts them back when the page closes without a save.

import { parseFromText, removeZeroPrecision } from '#core/util/functions/double_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { BusyModel } from '#core/util/models/busy_model.ts';
import type { WorkBudget } from '../data/work_budget.ts';
import { WorkBudgetHistoryModel } from './work_budget_history_model.ts';

/** What the percentage field keeps of a typed text: a minus sign, digits, one "." or "," and at most two decimals. */
const percentageInput = /^-?\d*[.,]?\d{0,2}/;

export class WorkBudgetDetailModel extends BaseModel {
  /** Provided beside this model by the page, which disposes it. */
  readonly history: WorkBudgetHistoryModel;
  /**
   * The typed text of a percentage above 100 that the line took as 100, shown
   * beside the field so the user sees the change before saving; none otherwise.
   */
  cappedFrom: string | undefined;
  /** Busy while the save runs; the save button shows progress. */
  readonly busy = new BusyModel();
  private readonly _onLine = (): void => {
    this.notifyListeners();
  };

  constructor(
    readonly line: WorkBudget,
    readonly canProgress: boolean,
    readonly canAdjust: boolean,
  ) {
    super();
    this.history = new WorkBudgetHistoryModel(line.monitoringCode, line.projectId);
    // The line belongs to the tab's list; the page rebuilds on each of its changes.
    line.addListener(this._onLine);
    this.setInitialized();
  }

  /** The percentage field's first text: a whole percentage without decimals, any other with two. */
  get percentageText(): string {
    return removeZeroPrecision(this.line.percentage, 2);
  }

  /**
   * Takes the typed percentage and gives the text the field then holds: what
   * the input filter keeps, read as a number of the locale ("12,34" as well as
   * "12.34"; unreadable text restores the loaded percentage), "100" once the
   * percentage has reached the whole. A typed value above 100 is kept as
   * `cappedFrom`, so the page can say that it became 100.
   */
  typePercentage(text: string): string {
    const kept = percentageInput.exec(text)?.[0] ?? '';
    const typed = parseFromText(kept);
    this.cappedFrom = typed !== undefined && typed > 100 ? kept : undefined;
    this.line.percentage = typed;
    return this.line.percentage >= 100 ? '100' : kept;
  }

  /** The slider's value, as a whole percentage; gives the field's text. */
  slidePercentage(value: number): string {
    const whole = Math.round(value);
    this.cappedFrom = undefined;
    this.line.percentage = whole;
    return String(whole);
  }

  /** Takes the typed adjustment as a number of the locale ("2,5" as "2.5"); empty or unreadable text restores the loaded one. */
  typeAdjustment(text: string): void {
    this.line.adjusted = parseFromText(text);
  }

  typeRemark(text: string): void {
    this.line.remark = text;
  }

  /**
   * Writes the line's progress; gives true after a success, when the history
   * is read again. A failure has been shown by the service layer and leaves
   * the user's values in place.
   */
  async save(): Promise<boolean> {
    if (this.busy.busy) return false;
    let success: boolean;
    try {
      success = (await this.line.postUpdate(this.busy)).success;
    } finally {
      this.busy.busy = false;
    }
    if (success) logRejection(this.history.refresh({ refresh: true }));
    return success;
  }

  override dispose(): void {
    this.line.removeListener(this._onLine);
    this.busy.dispose();
    super.dispose();
  }
}
