// One line of a project's work budget ("Tavlin_Workbudget_Grouped"): one
// monitoring code with its hours budgeted, permitted, spent, adjusted and the
// percentage finished.

import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { BusyModel } from '#core/util/models/busy_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';

const record = 'Tavlin_Workbudget_Grouped';
/** Columns that are read only to check their type. */
const checkedNumbers = ['amount_budgeted_original', 'amount_hours', 'amount_hours_original', 'difference_amount', 'difference_hours'];
const checkedTexts = ['chapter_id', 'projectcosttype_code', 'projectcosttype_description', 'projectcosttype_id'];

/** Whether a new value counts as another than the current one; a value that is no number always does. */
function differs(value: number, current: number): boolean {
  return Number.isNaN(value) || value !== current;
}

export class WorkBudget extends BaseModel {
  private _adjustment: number;
  private _percentage: number;
  /** The remark typed for the next write, sent as "Re" when not empty. */
  remark: string | undefined;

  constructor(
    readonly loadedAdjustment: number,
    readonly budgeted: number,
    public permitted: number,
    readonly spent: number,
    readonly chapterCode: string,
    readonly chapterDescription: string,
    readonly dateLastRecording: Date | undefined,
    readonly monitoringCode: string,
    readonly monitoringDescription: string,
    readonly loadedPercentage: number,
    readonly projectId: string,
  ) {
    super();
    this._adjustment = loadedAdjustment;
    this._percentage = loadedPercentage;
    // A line is loaded from the moment it exists.
    this.setInitialized();
  }

  /** The first character of the monitoring code as a digit; -1 when it is none. */
  get filterDigit(): number {
    const first = this.monitoringCode.charAt(0);
    return /^[0-9]$/.test(first) ? Number(first) : -1;
  }

  get result(): number {
    return this.permitted - this.spent;
  }

  get resultAdjusted(): number {
    return this.permitted - this.spent - this._adjustment;
  }

  get displayMonitoring(): string {
    return `${this.monitoringDescription} ${this.monitoringCode === '' ? '' : `(${this.monitoringCode})`}`;
  }

  get displayChapter(): string {
    return this.chapterCode === '' ? this.chapterDescription : `${this.chapterDescription} (${this.chapterCode})`;
  }

  get adjustment(): number {
    return this._adjustment;
  }

  /** The adjustment as edited; none restores the loaded one. An equal value notifies nobody. */
  set adjusted(value: number | undefined) {
    const next = value ?? this.loadedAdjustment;
    if (!differs(next, this._adjustment)) return;
    this._adjustment = next;
    this.notifyListeners();
  }

  get percentage(): number {
    return this._percentage;
  }

  /**
   * The percentage finished as edited, kept between 0 and 100, so no progress
   * beyond the whole or below nothing is stored or sent; none restores the
   * loaded one. A change recomputes the hours permitted at that progress; an
   * equal value changes nothing, so permitted keeps its loaded value until then.
   */
  set percentage(value: number | undefined) {
    const next = value ?? this.loadedPercentage;
    if (!differs(next, this._percentage)) return;
    this._percentage = Math.min(100, Math.max(0, next));
    this.permitted = (this.budgeted * this._percentage) / 100;
    this.notifyListeners();
  }

  /**
   * Writes the line's progress and adjustment. The busy flag is set here and
   * cleared by the caller once the write has ended. The element names the line
   * by its keys beside "Fields", so the body is built here, not by the generic
   * body builder.
   */
  postUpdate(busy: BusyModel): Promise<SubmitResult> {
    busy.busy = true;
    const fields: Record<string, unknown> = { PeRe: this._percentage, Adqu: this._adjustment, Adju: 0 };
    if (this.remark !== undefined && this.remark !== '') fields['Re'] = this.remark;
    const body = { PtConProjectForecast: { Element: { '@PrId': this.projectId, '@MoId': this.monitoringCode, Fields: fields } } };
    return ConnectorService.executePost('PtConProjectForecast', body);
  }

  static fromJson(this: void, row: JsonMap): WorkBudget {
    const values = new RowReader(record, row);
    const amount = (key: string): number => values.optionalNumber(key) ?? 0;
    for (const key of checkedNumbers) values.optionalNumber(key);
    for (const key of checkedTexts) values.optionalText(key);
    const dateText = values.optionalText('date_last_recording');
    return new WorkBudget(
      amount('amount_adjusted'),
      amount('amount_budgeted'),
      amount('amount_permitted'),
      amount('amount_spent'),
      values.optionalText('chapter_code') ?? '',
      values.optionalText('chapter_description') ?? '',
      dateText === undefined || dateText === '' ? undefined : values.date('date_last_recording'),
      values.optionalText('monitoring_code') ?? '',
      values.optionalText('monitoring_description') ?? '',
      amount('percentage_finished'),
      values.optionalText('project_id') ?? '',
    );
  }
}
