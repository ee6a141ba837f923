// One week of booked rows, Monday to Sunday, with the week's hours.

import { addDays } from 'date-fns';

import { dateKey, parseIso8601 } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { TimesheetDay, isHoursRow, rowMinutes } from './timesheet_day.ts';

const calendarDate = /^([0-9]{4})-([0-9]{2})-([0-9]{2})/;

/**
 * The calendar day of a row's "date" at local midnight, or none when it cannot
 * be read. The ERP's date names the day whatever its zone mark, so a leading
 * "yyyy-MM-dd" is taken as it is written and never moved to another day.
 */
export function rowDay(row: JsonMap): Date | undefined {
  return calendarDayOf(textOf(row.date, ''));
}

/** The calendar day that a date text of the ERP names, at local midnight; none when it names none. */
export function calendarDayOf(text: string): Date | undefined {
  const written = calendarDate.exec(text);
  if (written !== null) return new Date(Number(written[1]), Number(written[2]) - 1, Number(written[3]));
  const date = parseIso8601(text);
  return date === undefined ? undefined : new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export class TimesheetWeek {
  readonly monday: Date;
  minutes = 0;
  /** The seven days by day key, Monday first. */
  readonly days = new Map<string, TimesheetDay>();

  constructor(monday: Date) {
    this.monday = monday;
    const first = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate());
    for (let offset = 0; offset < 7; offset += 1) {
      const day = addDays(first, offset);
      this.days.set(dateKey(day), new TimesheetDay(day));
    }
  }

  addTimesheetRow(row: JsonMap): void {
    if (isHoursRow(row)) this.minutes += rowMinutes(row);
    const day = rowDay(row);
    if (day !== undefined) this.days.get(dateKey(day))?.addTimesheetRow(row);
  }
}
