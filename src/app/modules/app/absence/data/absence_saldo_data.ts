// The leave balance of one employment in hours and days. The ERP gives minutes;
// days come from its own day values when it sends them, else from a fixed
// eight-hour day.

import type { JsonMap } from '#core/util/json/json.ts';

/** Hours in one leave day when the ERP sends no day values. */
const hoursPerDay = 8;

function minutes(row: JsonMap, key: string): number {
  const value = row[key];
  return typeof value === 'number' ? value : 0;
}

function numberOrUndefined(row: JsonMap, key: string): number | undefined {
  const value = row[key];
  return typeof value === 'number' ? value : undefined;
}

/** One decimal, halves away from zero. */
function oneDecimal(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;
}

/** Days are never shown below zero. */
function days(value: number): number {
  const rounded = oneDecimal(value);
  return rounded < 0 ? 0 : rounded;
}

export class AbsenceSaldoData {
  constructor(
    readonly currentHours: number,
    readonly usedHours: number,
    readonly totalHours: number,
    readonly currentDays: number,
    readonly usedDays: number,
    readonly totalDays: number,
  ) {}

  static readonly empty = new AbsenceSaldoData(0, 0, 0, 0, 0, 0);

  static fromJson(row: JsonMap): AbsenceSaldoData {
    const currentHours = (minutes(row, 'SaldoAfterMutation') + minutes(row, 'Duration') + minutes(row, 'ATVDuration')) / 60;
    const totalHours = minutes(row, 'SaldoBeginPeriod') / 60;
    const usedHours = totalHours - currentHours;
    const daysBefore = numberOrUndefined(row, 'SaldoDaysBeforeMutation');
    // A day count without its starting value has nothing to subtract from: the eight-hour days serve then.
    const daysBegin = numberOrUndefined(row, 'SaldoDaysBeginPeriod');
    if (daysBefore === undefined || daysBegin === undefined) {
      return new AbsenceSaldoData(currentHours, usedHours, totalHours, days(currentHours / hoursPerDay), days(usedHours / hoursPerDay), days(totalHours / hoursPerDay));
    }
    return new AbsenceSaldoData(currentHours, usedHours, totalHours, days(daysBefore), days(daysBegin - daysBefore), days(daysBegin));
  }
}
