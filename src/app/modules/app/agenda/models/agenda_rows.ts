// The lines of an appointment in a day's list: its time on that day and its location.

import { startOfDay } from 'date-fns';

import { atrans } from '#core/util/atrans.ts';
import { copyWith, toDateString } from '#core/util/functions/date_functions.ts';
import type { AppointmentRow } from '../data/attendee_row.ts';

const separator = ' — ';

/**
 * The row's time on the day: the part of the day it takes, where a start
 * before the day shows as midnight and an end after it as 23:59; none for a
 * row that covers the whole day; "De hele dag" for a whole-day event.
 */
export function timeLine(row: AppointmentRow, day: Date): string | undefined {
  if (row.allDay) return atrans('wholeday', 'De hele dag');
  const dayStart = startOfDay(day);
  const dayEnd = copyWith(dayStart, { hour: 23, minute: 59, second: 59 });
  const startsBefore = row.start.getTime() <= dayStart.getTime();
  const endsAfter = row.end.getTime() >= dayEnd.getTime();
  if (startsBefore && endsAfter) return undefined;
  const time = (date: Date): string => toDateString('time', date);
  return `${time(startsBefore ? dayStart : row.start)}${separator}${time(endsAfter ? dayEnd : row.end)}`;
}

/** "<name> (<code>)" of a location, else "- <free text>"; none without either. */
export function locationLine(row: AppointmentRow): string | undefined {
  if (row.location !== undefined && row.location !== '') return `${row.locationDescription ?? ''} (${row.location})`;
  if (row.locationOther !== undefined) return `- ${row.locationOther}`;
  return undefined;
}
