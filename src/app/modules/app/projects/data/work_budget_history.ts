// One entry of a work-budget line's history ("Tavlin_Workbudget_History"): who
// recorded what progress and adjustment when, with the texts that compare it
// with the entry before it ("50% → 60").

import { DoubleExtension } from '#core/util/functions/double_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

const record = 'Tavlin_Workbudget_History';

/** The shortest text that reads back as the number, always with a decimal point ("5.0", "2.5"). */
function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The older value, the middle text and the current value when they differ;
 * else the current value alone, or nothing for 0.
 */
function historyDisplay(current: number, previous: number, middleText = ' → '): string {
  if (Number.isNaN(previous) || Number.isNaN(current) || previous !== current) {
    return `${DoubleExtension.format(previous)}${middleText}${DoubleExtension.format(current)}`;
  }
  return current === 0 ? '' : DoubleExtension.format(current);
}

export class WorkBudgetHistory {
  private _previous: WorkBudgetHistory | undefined;
  private _percentageText: string | undefined;
  private _moneyText: string | undefined;
  private _amountText: string | undefined;

  constructor(
    readonly date: Date | undefined,
    readonly user: string,
    readonly percentageFinished: number,
    readonly adjustmentMoney: number,
    readonly adjustmentAmount: number,
    readonly description: string,
  ) {}

  get previous(): WorkBudgetHistory | undefined {
    return this._previous;
  }

  /** The next older entry; its values fill the comparison texts at once. */
  set previous(entry: WorkBudgetHistory | undefined) {
    this._previous = entry;
    if (entry === undefined) {
      this._percentageText = this._moneyText = this._amountText = undefined;
      return;
    }
    this._percentageText = historyDisplay(this.percentageFinished, entry.percentageFinished, '% → ');
    this._moneyText = historyDisplay(this.adjustmentMoney, entry.adjustmentMoney);
    this._amountText = historyDisplay(this.adjustmentAmount, entry.adjustmentAmount);
  }

  get displayPercentage(): string {
    this._percentageText ??= this.percentageFinished === 0 ? '' : DoubleExtension.format(this.percentageFinished);
    return this._percentageText;
  }

  get displayAdjustedMoney(): string {
    this._moneyText ??= this.adjustmentMoney === 0 ? '' : plainDecimal(this.adjustmentMoney);
    return this._moneyText;
  }

  get displayAdjustedAmount(): string {
    this._amountText ??= this.adjustmentAmount === 0 ? '' : plainDecimal(this.adjustmentAmount);
    return this._amountText;
  }

  get showPercentage(): boolean {
    return this.percentageFinished !== 0 || (this._previous !== undefined && this._previous.percentageFinished !== 0);
  }

  get showAdjustedMoney(): boolean {
    return this.adjustmentMoney !== 0 || (this._previous !== undefined && this._previous.adjustmentMoney !== 0);
  }

  get showAdjustedAmount(): boolean {
    return this.adjustmentAmount !== 0 || (this._previous !== undefined && this._previous.adjustmentAmount !== 0);
  }

  static fromJson(this: void, row: JsonMap): WorkBudgetHistory {
    const values = new RowReader(record, row);
    values.optionalInt('recordnumber', { digits: false });
    const dateText = values.optionalText('date');
    return new WorkBudgetHistory(
      dateText === undefined || dateText === '' ? undefined : values.date('date'),
      values.optionalText('user') ?? '',
      values.optionalNumber('percentage_finished') ?? 0,
      values.optionalNumber('adjustment_amount_money') ?? 0,
      values.optionalNumber('adjustment_amount') ?? 0,
      values.optionalText('description') ?? '',
    );
  }
}
