// One day of booked rows: its hours rows and cost rows with their totals.

import { weekdayName } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { minuteToHourNotation } from '#core/util/extensions.ts';

/** Type "1" is an hours row; every other type is grouped as a cost row. */
export function isHoursRow(row: JsonMap): boolean {
  return textOf(row.type, '') === '1';
}

function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/**
 * The whole minutes of an hours row's quantity, cut toward zero once the
 * product's floating-point error is taken off: 2.05 hours are 123 minutes, not
 * 122, while 0.3333 hours stay 19.
 */
export function rowMinutes(row: JsonMap): number {
  const exact = Math.round(numberOf(row.quantity) * 60 * 1e6) / 1e6;
  return Math.trunc(exact);
}

/** A cost row's amount: the quantity times the cost price, or the unit price when it has none. */
export function rowAmount(row: JsonMap): number {
  const price = row.cost_price === undefined || row.cost_price === null ? row.unit_price : row.cost_price;
  return numberOf(row.quantity) * numberOf(price);
}

export class TimesheetDay {
  readonly date: Date;
  readonly hourRows: JsonMap[] = [];
  readonly costRows: JsonMap[] = [];
  minutes = 0;
  costs = 0;

  constructor(date: Date) {
    this.date = date;
  }

  addTimesheetRow(row: JsonMap): void {
    if (isHoursRow(row)) {
      this.hourRows.push(row);
      this.minutes += rowMinutes(row);
    } else {
      this.costRows.push(row);
      this.costs += rowAmount(row);
    }
  }

  /** The booked hours as "HH:mm". */
  get hours(): string {
    return minuteToHourNotation(this.minutes);
  }

  /** The weekday's name in the app's language. */
  get day(): string {
    return weekdayName(this.date);
  }
}
