// The totals of a project, from the first row of "Tavlin_Project_Totals":
// pre-calculated against realised hours, cost price and revenue. The ERP's
// differences run from realised to calculated, so the balances turn their sign.

import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

export class ProjectTotalsData {
  constructor(
    readonly hoursVc: number,
    readonly hoursNc: number,
    readonly hoursBalance: number,
    readonly percDiffHours: number,
    readonly costPriceVc: number,
    readonly costPriceNc: number,
    readonly costPriceBalance: number,
    readonly percDiffCostPrice: number,
    readonly revenueVc: number,
    readonly revenueNc: number,
    readonly revenueBalance: number,
    readonly percDiffRevenue: number,
  ) {}

  /** A card shows only when both sides of it hold a figure. */
  get showHours(): boolean {
    return this.hoursVc !== 0 && this.hoursNc !== 0;
  }

  get showCostPrice(): boolean {
    return this.costPriceVc !== 0 && this.costPriceNc !== 0;
  }

  get showRevenue(): boolean {
    return this.revenueVc !== 0 && this.revenueNc !== 0;
  }

  static fromJson(this: void, row: JsonMap): ProjectTotalsData {
    const values = new RowReader('Tavlin_Project_Totals', row);
    const amount = (key: string): number => values.optionalNumber(key) ?? 0;
    // `0 * -1` is -0; a missing difference is plain 0.
    const balance = (key: string): number => (amount(key) === 0 ? 0 : -amount(key));
    return new ProjectTotalsData(
      amount('hours_vc'),
      amount('hours_nc'),
      balance('diff_hours_vc_nc'),
      amount('perc_diff_hours_vc_nc'),
      amount('tot_costpr_vc'),
      amount('tot_costpr_nc'),
      balance('diff_costpr_vc_nc'),
      amount('perc_diff_costpr_vc_nc'),
      amount('tot_revenue_charged_vc'),
      amount('tot_revenue_charged_nc'),
      balance('diff_revenue_charged_vc_nc'),
      amount('perc_diff_revenue_charged_vc_nc'),
    );
  }
}
