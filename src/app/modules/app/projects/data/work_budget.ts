// One line of a project's work budget ("Tavlin_Workbudget_Grouped"): one
// monitoring code with its hours budgeted, permitted, spent, adjusted and the
// percentage finished.

import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';
import { BaseModel } from '#core/util/models/base_model.ts';

const record = 'Tavlin_Workbudget_Grouped';
/** Columns that are read only to check their type. */
const checkedNumbers = ['amount_budgeted_original', 'amount_hours', 'amount_hours_original', 'difference_amount', 'difference_hours'];
const checkedTexts = ['chapter_id', 'projectcosttype_code', 'projectcosttype_description', 'projectcosttype_id'];

export class WorkBudget extends BaseModel {
  adjustment: number;
  percentage: number;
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
    this.adjustment = loadedAdjustment;
    this.percentage = loadedPercentage;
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
