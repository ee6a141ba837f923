// Groups an ordered row list under sub-headers: by first letter, by value, by
// month or year, by yes/no, or by a date's distance from today ("Vandaag",
// "Afgelopen week", "Volgende maand"). Grouping never reorders: a new group
// starts whenever a row's value does not share a header with the row before it,
// so the same header can come back further down. A further page continues the
// last group instead of opening a second one with the same header.

import { differenceInCalendarDays, startOfDay, startOfWeek } from 'date-fns';

import { atrans } from '#core/util/atrans.ts';
import { appendAll } from '#core/util/connector/cacheable_list.ts';
import type { HeaderWithItems as HeaderGroup, SubHeaderSupport } from '#core/util/connector/cacheable_list.ts';
import { monthYearString, parseDate, TimeScope } from '#core/util/functions/date_functions.ts';
import { monthName } from '#core/util/functions/date_names.ts';
import { firstDayOfWeek } from '#core/util/locale/formatting_locale.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';

/** How rows are grouped. */
export enum FieldType {
  boolean = 'boolean',
  letter = 'letter',
  value = 'value',
  dateMonth = 'dateMonth',
  dateYears = 'dateYears',
  dateRelative = 'dateRelative',
  favorites = 'favorites',
}

/** Draws a group's header in place of the list's default header; gives a screen element. */
export type HeaderBuilder = (header: string) => unknown;

/** One sub-header group: its header text and its rows, in list order. */
export class HeaderWithItems<T> implements HeaderGroup<T> {
  readonly header: string;
  readonly items: T[];
  readonly builder: HeaderBuilder | undefined;

  constructor(header: string, items: T[] = [], builder?: HeaderBuilder) {
    this.header = header;
    this.items = items;
    this.builder = builder;
  }

  addAll(rows: readonly T[]): void {
    appendAll(this.items, rows);
  }
}

// ---- Relative dates ----

/** What a relative date header needs to know of a date, all from start-of-day values. */
interface DateDistance {
  readonly date: Date;
  /** Today minus the date, in calendar days: negative for the future. */
  readonly days: number;
  /** Today's week minus the date's, counted between the first days of their weeks. */
  readonly weeks: number;
  /** Today's month minus the date's, counted between the starts of the months. */
  readonly months: number;
  readonly sameYear: boolean;
}

function distanceOf(date: Date, today: Date): DateDistance {
  const day = startOfDay(date);
  const weekStartsOn = firstDayOfWeek();
  const months = today.getFullYear() * 12 + today.getMonth() - (day.getFullYear() * 12 + day.getMonth());
  return {
    date: day,
    days: differenceInCalendarDays(today, day),
    // Weeks start on the first day of the week of the formatting language and
    // are counted between those first days, so a week that starts in December
    // and ends in January is one week, not the last week beside the first.
    weeks: Math.round(differenceInCalendarDays(startOfWeek(today, { weekStartsOn }), startOfWeek(day, { weekStartsOn })) / 7),
    months,
    sameYear: today.getFullYear() === day.getFullYear(),
  };
}

/** The scope that decides whether two dates share a header. */
function scopeOf(distance: DateDistance): TimeScope {
  if (Math.abs(distance.days) <= 1) return TimeScope.day;
  if (Math.abs(distance.weeks) <= 1) return TimeScope.week;
  if (Math.abs(distance.months) <= 1) return TimeScope.month;
  return distance.sameYear ? TimeScope.withinYear : TimeScope.year;
}

const dayTexts: Readonly<Record<number, readonly [key: string, dutch: string]>> = {
  [-2]: ['dayaftertomorrow', 'Overmorgen'],
  [-1]: ['tomorrow', 'Morgen'],
  0: ['todayCap', 'Vandaag'],
  1: ['yesterday', 'Gisteren'],
};

function relativeDateText(distance: DateDistance): string {
  const dayText = dayTexts[distance.days];
  if (dayText !== undefined) return atrans(dayText[0], dayText[1]);
  const { weeks, months } = distance;
  if (weeks === -1) return atrans('upcommingweek', 'Aankomende week');
  if (weeks === 0) return capitalize(atrans('thisweek', 'deze week'));
  if (weeks === 1) return atrans('lastweek', 'Afgelopen week');
  if (months === -1) return atrans('nextMonth', 'Volgende maand');
  if (months === 0 && weeks < 0) return atrans('thismonthfuture', 'Deze maand (toekomstig)');
  if (months === 0) return atrans('thismonth', 'Deze maand');
  if (months === 1) return atrans('previousMonth', 'Vorige maand');
  return distance.sameYear ? capitalize(monthName(distance.date)) : String(distance.date.getFullYear());
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

function sameRelativeHeader(previous: DateDistance, next: DateDistance): boolean {
  if (previous.days === next.days) return true;
  const scope = scopeOf(previous);
  if (scope !== scopeOf(next)) return false;
  switch (scope) {
    case TimeScope.day:
      return false;
    case TimeScope.week:
      return previous.weeks === next.weeks;
    case TimeScope.month:
    case TimeScope.withinYear:
      return sameMonth(previous.date, next.date);
    case TimeScope.year:
      return previous.date.getFullYear() === next.date.getFullYear();
  }
}

// ---- Values ----

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A date value as a date: a date as it is, a text or year through the loose date reader. */
function dateOf(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string') return parseDate(value);
  if (typeof value === 'number' && Number.isInteger(value)) return parseDate(value);
  return undefined;
}

function trimmedText(value: unknown): string {
  return textOf(value, '').trim();
}

/** The first character of the trimmed text, whole even outside the basic plane. */
function firstCharacter(value: unknown): string {
  const first = trimmedText(value).codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/** What grouping a value by the kind needs, made once per row. */
type Keyed = { readonly absent: true } | { readonly absent: false; readonly value: unknown; readonly date: DateDistance | undefined };

function keyOf(kind: FieldType, value: unknown, today: Date): Keyed {
  if (isAbsent(value)) return { absent: true };
  const needsDate = kind === FieldType.dateMonth || kind === FieldType.dateYears || kind === FieldType.dateRelative;
  if (!needsDate) return { absent: false, value, date: undefined };
  const date = dateOf(value);
  // A date value that is no date cannot be placed in time: it heads "leeg".
  return date === undefined ? { absent: true } : { absent: false, value, date: distanceOf(date, today) };
}

function sameHeader(kind: FieldType, previous: Keyed, next: Keyed): boolean {
  if (previous.absent || next.absent) return previous.absent && next.absent;
  switch (kind) {
    case FieldType.value:
    case FieldType.boolean:
    case FieldType.favorites:
      return sameValue(previous.value, next.value);
    case FieldType.letter:
      return firstCharacter(previous.value) === firstCharacter(next.value);
    case FieldType.dateMonth:
      return previous.date !== undefined && next.date !== undefined && sameMonth(previous.date.date, next.date.date);
    case FieldType.dateYears:
      return previous.date?.date.getFullYear() === next.date?.date.getFullYear();
    case FieldType.dateRelative:
      return previous.date !== undefined && next.date !== undefined && sameRelativeHeader(previous.date, next.date);
  }
}

function emptyText(): string {
  return atrans('empty', 'leeg');
}

function headerText(kind: FieldType, keyed: Keyed): string {
  if (keyed.absent) return emptyText();
  const { value, date } = keyed;
  switch (kind) {
    case FieldType.boolean:
      return value === true ? atrans('yes', 'Ja') : atrans('no', 'Nee');
    case FieldType.value:
      return trimmedText(value);
    case FieldType.letter: {
      const letter = firstCharacter(value);
      return letter === '' ? emptyText() : letter;
    }
    case FieldType.favorites:
      return atrans('favorites', 'Favorieten');
    case FieldType.dateMonth:
    case FieldType.dateYears:
    case FieldType.dateRelative:
      if (date === undefined) return emptyText();
      if (kind === FieldType.dateYears) return String(date.date.getFullYear());
      if (kind === FieldType.dateRelative) return relativeDateText(date);
      return date.sameYear ? monthName(date.date) : monthYearString(date.date);
  }
}

// ---- Grouping ----

interface GroupingOptions {
  readonly builder?: HeaderBuilder | undefined;
}

/** Appends the rows to the groups, continuing the last group when its last row shares a header with the first new one. */
function groupInto<T>(
  kind: FieldType,
  valueOf: (row: T) => unknown,
  rows: readonly T[],
  groups: HeaderGroup<T>[],
  { builder }: GroupingOptions = {},
): void {
  const today = startOfDay(new Date());
  const lastGroup = groups[groups.length - 1];
  const lastRow = lastGroup?.items[lastGroup.items.length - 1];
  let previous: Keyed | undefined = lastGroup === undefined || lastGroup.items.length === 0 ? undefined : keyOf(kind, valueOf(lastRow as T), today);
  let current: HeaderGroup<T> | undefined = lastGroup;
  for (const row of rows) {
    const keyed = keyOf(kind, valueOf(row), today);
    if (current === undefined || previous === undefined || !sameHeader(kind, previous, keyed)) {
      // A group continued from an earlier page keeps its builder; a new one gets the caller's.
      const groupBuilder = builder ?? (current instanceof HeaderWithItems ? current.builder : undefined);
      current = new HeaderWithItems<T>(headerText(kind, keyed), [], groupBuilder);
      groups.push(current);
    }
    current.items.push(row);
    previous = keyed;
  }
}

/** Groups rows (maps) by `row[key]`. */
export function subHeadersParseList(rows: readonly Readonly<Record<string, unknown>>[], key: string, kind: FieldType): HeaderWithItems<Readonly<Record<string, unknown>>>[] {
  const groups: HeaderWithItems<Readonly<Record<string, unknown>>>[] = [];
  groupInto(kind, (row) => (Object.hasOwn(row, key) ? row[key] : undefined), rows, groups);
  return groups;
}

/**
 * Groups typed rows by their value; `sort` sorts the given list in place first,
 * and every group gets `builder`.
 */
export function subHeadersParseListTyped<T>(
  rows: T[],
  valueOf: (row: T) => unknown,
  kind: FieldType,
  { builder, sort }: { readonly builder?: HeaderBuilder; readonly sort?: (a: T, b: T) => number } = {},
): HeaderWithItems<T>[] {
  if (sort !== undefined) rows.sort(sort);
  const groups: HeaderWithItems<T>[] = [];
  groupInto(kind, valueOf, rows, groups, { builder });
  return groups;
}

/** Appends a further page's rows to the groups of the rows before them. */
export function subHeadersAddToTyped<T>(kind: FieldType, valueOf: (row: T) => unknown, rows: readonly T[], groups: HeaderGroup<T>[]): void {
  groupInto(kind, valueOf, rows, groups);
}

/** Whether a value is one of the grouping kinds. */
export function isFieldType(value: unknown): value is FieldType {
  return typeof value === 'string' && (Object.values(FieldType) as string[]).includes(value);
}

/**
 * The grouping of the cached lists, over the app's rule for which kind a sort
 * field's control and data type give (or none).
 */
export function listSubHeaderSupport(typeOrNull: (ctype: number, dtype: number) => FieldType | undefined): SubHeaderSupport {
  return {
    typeOrNull,
    parseListTyped: <T>(rows: T[], value: (row: T) => unknown, kind: unknown) => (isFieldType(kind) ? subHeadersParseListTyped(rows, value, kind) : []),
    addToTyped: <T>(kind: unknown, value: (row: T) => unknown, rows: T[], groups: HeaderGroup<T>[]) => {
      if (isFieldType(kind)) subHeadersAddToTyped(kind, value, rows, groups);
    },
  };
}
