// The totals tab's model and figures: the project's totals row as the detail
// page loaded it, and per shown section the three figures and the two gauge
// values that set the post-calculation against the pre-calculation.

import { atrans } from '#core/util/atrans.ts';
import { formatCurrencyEur, formatPercent } from '#core/util/functions/double_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LookupModel } from '#core/util/models/lookup_model.ts';
import type { GaugeValue } from '#shared/modules/shared/charts/gauge_value.ts';
import type { ProjectTotalsData } from '../data/project_totals_data.ts';
import { ProjectsService } from '../services/projects_service.ts';

export class ProjectTabTotalsArguments {
  constructor(readonly projectId: string) {}
}

/** The totals row of the project; `refresh` only waits for the load asked on construction. */
export class ProjectTotalsModel extends LookupModel<ProjectTotalsData> {
  constructor(readonly args: ProjectTabTotalsArguments) {
    super();
    this._start(ProjectsService.getProjectTotals(args.projectId));
    if (!this.initialized) logRejection(this.refresh());
  }

  get totals(): ProjectTotalsData | undefined {
    return this.value;
  }

  /** The cards to show, hours before cost price before revenue; none without a row. */
  get cards(): readonly TotalsCard[] {
    const totals = this.value;
    return totals === undefined ? [] : totalsCards(totals);
  }
}

/** The colours of the gauge: the theme's error and primary colours and the toolkit's green 600. */
export const totalsColors = { error: 'var(--ion-color-danger)', primary: 'var(--ion-color-primary)', green: '#43A047' } as const;

/** Hours as "h:mm" from the rounded minutes, "-" in front of a negative value; a value that is no number is "00:00". */
export function totalsHoursText(hours: number): string {
  if (!Number.isFinite(hours)) return '00:00';
  const minutes = Math.round(Math.abs(hours) * 60);
  const sign = hours < 0 && minutes > 0 ? '-' : '';
  return `${sign}${String(Math.floor(minutes / 60))}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * The two arcs for percentage p (post- against pre-calculation): the larger of
 * the two fills the half circle. A negative p gives the first arc no share, as
 * a gauge takes shares from 0 to 1; its text still shows p.
 */
export function totalsGauge(p: number): readonly [GaugeValue, GaugeValue] {
  return [
    {
      label: atrans('Recalculation', 'Nacalculatie'),
      value: Math.max(0, Math.min(p, 100)) / 100,
      text: formatPercent(p / 100),
      color: p > 100 ? totalsColors.error : totalsColors.green,
    },
    { label: atrans('Precalculation', 'Voorcalculatie'), value: 100 / Math.max(p, 100), text: formatPercent(1), color: totalsColors.primary },
  ];
}

export interface TotalsFigure {
  readonly label: string;
  readonly value: string;
  /** Drawn in the error colour: a balance below zero. */
  readonly negative: boolean;
}

export interface TotalsCard {
  readonly key: 'hours' | 'costprice' | 'revenue';
  readonly figures: readonly TotalsFigure[];
  readonly gauge: readonly [GaugeValue, GaugeValue];
}

function card(
  key: TotalsCard['key'],
  labels: readonly [string, string, string, string],
  [vc, nc, balance, percentage]: readonly [number, number, number, number],
  text: (value: number) => string,
): TotalsCard {
  return {
    key,
    figures: [
      { label: atrans(labels[0], labels[1]), value: text(vc), negative: false },
      { label: atrans(labels[2], labels[3]), value: text(nc), negative: false },
      { label: atrans('saldo', 'Saldo'), value: text(balance), negative: balance < 0 },
    ],
    gauge: totalsGauge(percentage),
  };
}

export function totalsCards(t: ProjectTotalsData): TotalsCard[] {
  const cards: TotalsCard[] = [];
  if (t.showHours) cards.push(card('hours', ['hoursvc', 'Uren VC', 'hoursnc', 'Uren NC'], [t.hoursVc, t.hoursNc, t.hoursBalance, t.percDiffHours], totalsHoursText));
  if (t.showCostPrice) {
    cards.push(card('costprice', ['revenuevc', 'Kostprijs VC', 'revenuenc', 'Kostprijs NC'], [t.costPriceVc, t.costPriceNc, t.costPriceBalance, t.percDiffCostPrice], formatCurrencyEur));
  }
  if (t.showRevenue) {
    cards.push(card('revenue', ['revenuebudgeted', 'Opbrengst VC', 'revenuerealization', 'Opbrengst NC'], [t.revenueVc, t.revenueNc, t.revenueBalance, t.percDiffRevenue], formatCurrencyEur));
  }
  return cards;
}
