// The one-line total above a week's days and above a day's hours and costs.

import { atrans } from '#core/util/atrans.ts';
import { minuteToHourNotation } from '#core/util/extensions.ts';
import './timesheets.css';

export enum TimesheetHeaderMode {
  week = 'week',
  dayhours = 'dayhours',
  daycosts = 'daycosts',
}

/** The label and the value text of each mode; minutes in the hour modes, an amount in the cost mode. */
const headerTotals = {
  [TimesheetHeaderMode.week]: {
    label: () => atrans('totalhoursbooked', 'Totaal geboekt:'),
    value: (minutes: number) => `${minuteToHourNotation(minutes)} ${atrans('hours', 'uur')}`,
  },
  [TimesheetHeaderMode.dayhours]: {
    label: () => atrans('totalbookedhours', 'Totaalaantal uren:'),
    value: (minutes: number) => minuteToHourNotation(minutes),
  },
  [TimesheetHeaderMode.daycosts]: {
    label: () => atrans('totalcosts', 'Totaal kosten:'),
    value: (amount: number) => `€ ${amount.toFixed(2)}`,
  },
} as const satisfies Record<TimesheetHeaderMode, { label: () => string; value: (value: number) => string }>;

export function timesheetsHeaderTotalTexts(value: number, mode: TimesheetHeaderMode): { label: string; value: string } {
  const spec = headerTotals[mode];
  return { label: spec.label(), value: spec.value(value) };
}

export function TimesheetsHeaderTotal({ value, mode }: { readonly value: number; readonly mode: TimesheetHeaderMode }) {
  const texts = timesheetsHeaderTotalTexts(value, mode);
  return (
    <div className="tavlin-timesheets-total" data-testid="timesheets-total">
      <span>{texts.label}</span>
      {texts.value !== '' && <span data-testid="timesheets-total-value">{texts.value}</span>}
    </div>
  );
}
