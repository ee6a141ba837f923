// A built week of project hours: by day (each shown day with the employees who
// count on it) and by member (each employee with his shown days). Totals are
// hours on this project; illness and leave are the same employees' hours on
// other projects. Both employee maps are ordered by employee code.

import type { ProjectTimeSheetEntry } from './project_time_sheet_entry.ts';

export abstract class HoursDataElement {
  total = 0;
}

/** The part of a day of one employee: illness, leave and the rows of this project. */
export interface HoursDetailData {
  illnessHours: number;
  leaveHours: number;
  readonly entries: ProjectTimeSheetEntry[];
}

export abstract class HoursEmployee extends HoursDataElement {
  constructor(
    readonly id: string,
    readonly employeeImg: number | undefined,
    readonly employeeName: string,
    /** A member of the project team, or only known from his rows. */
    readonly inTeam: boolean,
  ) {
    super();
  }
}

/** One employee on one day. */
export class DayViewEmployee extends HoursEmployee implements HoursDetailData {
  illnessHours = 0;
  leaveHours = 0;
  readonly entries: ProjectTimeSheetEntry[] = [];
  /** The team-hours wizard's choice of this employee. */
  selected = false;
  included = false;
  overviewKey = '';

  constructor(id: string, employeeImg: number | undefined, employeeName: string, { inTeam = true }: { readonly inTeam?: boolean } = {}) {
    super(id, employeeImg, employeeName, inTeam);
  }
}

/** One employee on one day of the by-member view. */
export class MemberViewDay extends HoursDataElement implements HoursDetailData {
  illnessHours = 0;
  leaveHours = 0;
  readonly entries: ProjectTimeSheetEntry[] = [];

  constructor(readonly date: Date) {
    super();
  }
}

/** A map that keeps its keys in plain text order ("100" before "20"). */
export class CodeOrderedMap<V> extends Map<string, V> {
  override set(key: string, value: V): this {
    if (this.has(key)) return super.set(key, value);
    const entries = [...this.entries(), [key, value] as [string, V]].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    this.clear();
    for (const [code, entry] of entries) super.set(code, entry);
    return this;
  }
}

/** One employee over the week, with an entry for every shown day. */
export class MemberViewInfo extends HoursEmployee {
  constructor(
    readonly days: Map<number, MemberViewDay>,
    id: string,
    employeeImg: number | undefined,
    employeeName: string,
    { inTeam = true }: { readonly inTeam?: boolean } = {},
  ) {
    super(id, employeeImg, employeeName, inTeam);
  }

  /** The member's day on the calendar date of `date`. */
  dayOf(date: Date): MemberViewDay | undefined {
    return this.days.get(dayKey(date));
  }
}

/** One shown day with its employees. */
export class DayViewInfo extends HoursDataElement {
  readonly employees = new CodeOrderedMap<DayViewEmployee>();

  constructor(readonly date: Date) {
    super();
  }
}

/** A week: its shown days in date order and its members by code. */
export class WeekHoursInfo extends HoursDataElement {
  /** By `dayKey` of the day's date. */
  readonly days = new Map<number, DayViewInfo>();
  readonly members = new CodeOrderedMap<MemberViewInfo>();
}

/** The key of a calendar date (year, month and day): yyyymmdd. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The local midnight of a day key. */
export function dateOfDayKey(key: number): Date {
  return new Date(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100);
}
