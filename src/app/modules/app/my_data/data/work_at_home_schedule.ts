// One work-at-home schedule of the employee: from when it holds, which
// weekdays it names, and whether it is in force, over or still to come.

import { parseDate } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';

export enum WorkAtHomeScheduleStatus {
  active = 'active',
  old = 'old',
  upcoming = 'upcoming',
}

/** The weekdays of a schedule, Monday first, by their key in the row. */
export const weekdayKeys = ['mo', 'tu', 'we', 'th', 'fr', 'sa', 'su'] as const;
export type WeekdayKey = (typeof weekdayKeys)[number];

function dateOf(value: unknown): Date | undefined {
  return typeof value === 'string' && value !== '' ? parseDate(value) : undefined;
}

/**
 * In force from its start until its end (or without end); over once the end
 * has come; still to come before its start. A schedule that starts later is
 * upcoming even when it already has an end date.
 */
export function scheduleStatus(start: Date | undefined, end: Date | undefined, now: Date): WorkAtHomeScheduleStatus {
  const started = start !== undefined && start.getTime() < now.getTime();
  if (!started) return WorkAtHomeScheduleStatus.upcoming;
  if (end === undefined || end.getTime() > now.getTime()) return WorkAtHomeScheduleStatus.active;
  return WorkAtHomeScheduleStatus.old;
}

export class WorkAtHomeSchedule {
  constructor(
    readonly startDate: Date | undefined,
    readonly status: WorkAtHomeScheduleStatus,
    /** Per weekday, 1 when the employee works at home that day. */
    readonly days: Readonly<Record<WeekdayKey, number>>,
  ) {}

  static fromJson(row: JsonMap, now: Date = new Date()): WorkAtHomeSchedule {
    const startDate = dateOf(row.start_date);
    const days = Object.fromEntries(weekdayKeys.map((key) => [key, row[key] === 1 || row[key] === true ? 1 : 0])) as Record<WeekdayKey, number>;
    return new WorkAtHomeSchedule(startDate, scheduleStatus(startDate, dateOf(row.end_date), now), days);
  }
}
