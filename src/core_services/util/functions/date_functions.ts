import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import type { FormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { memberTexts } from '#core/util/member_texts.ts';

// Dates travel to the service host in fixed digit forms and are shown in the
// formatting locale. Every date these functions build is local time.

/** A clock time without a date. */
export type TimeOfDay = { hour: number; minute: number };

/** The distance of a date from today, used to group list rows by relative date. */
export enum TimeScope {
  day = 'day',
  week = 'week',
  month = 'month',
  withinYear = 'withinYear',
  year = 'year',
}

/** "TimeScope." followed by the member name, by member. */
export const timeScopeTexts = memberTexts('TimeScope', TimeScope);

/** Raised for a text that is not in the expected form. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Fetches the date names of a formatting locale once. The names and the patterns
 * that spell dates with them (`date_names.ts`) load with the first page that shows
 * such a date, or here for a language whose names are not built in, so start-up
 * and the first pages carry none of them.
 */
export async function loadDateLocale(locale: FormattingLocale): Promise<void> {
  if (locale === 'nl' || locale === 'en') return;
  const { loadDateNames } = await import('./date_names.ts');
  await loadDateNames(locale);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local midnight of a calendar date; a year below 100 stays that year. */
function localDate(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** The same clock time a number of calendar days later (or earlier), as a new date. */
function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  if (days !== 0) result.setDate(result.getDate() + days);
  return result;
}

/** Calendar days from a to b by their local dates, unaffected by summer and winter time. */
function calendarDaysBetween(a: Date, b: Date): number {
  const utc = (d: Date): number => {
    const u = new Date(0);
    u.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
    return u.getTime();
  };
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** 1 = Monday … 7 = Sunday. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function dayOfYear(date: Date): number {
  return calendarDaysBetween(localDate(date.getFullYear(), 0, 1), date) + 1;
}

// ---- exchange and key forms: digits only, the same in every language ----

/** "yyyy-MM-dd". */
export function jsonDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "dd-MM-yyyy": the day first, digits only, as lists show a period. */
export function dayFirstDate(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
}

/** "yyyy-MM-dd'T'HH:mm:ss": the local clock time, no fraction, no zone. */
export function jsonDateWithTime(date: Date): string {
  return `${jsonDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The date as the start of its day: jsonDate followed by "T00:00:00". */
export function jsonDateWithZeroTime(date: Date): string {
  return `${jsonDate(date)}T00:00:00`;
}

/** jsonDate followed by "T00.00", for data-connector parameters and key paths, where a colon is not used. */
export function jsonDateWithZeroTimeEscaped(date: Date): string {
  return `${jsonDate(date)}T00.00`;
}

/** "yyyyMMdd": the day key of maps, caches and markers. */
export function dateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** The day key as an integer, for day comparisons and ranges. */
export function dateKeyInt(date: Date): number {
  return Number.parseInt(dateKey(date), 10);
}

// ---- display forms (formatting locale) ----

/** "HH:mm". */
export function timeString(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export type Skeleton = 'yMMMMEEEEd' | 'yMMMMd' | 'yMMMd' | 'MMMMd' | 'yMMMEd' | 'MMMEd' | 'yMMMM' | 'yMd' | 'EEEE' | 'EEE' | 'jm' | 'jms' | 'Hm';

const skeletonFormats = new Map<string, Intl.DateTimeFormat>();
const twelveHourLocales = new Map<string, boolean>();

function usesTwelveHourClock(locale: string): boolean {
  let twelve = twelveHourLocales.get(locale);
  if (twelve === undefined) {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    twelve = cycle === 'h11' || cycle === 'h12';
    twelveHourLocales.set(locale, twelve);
  }
  return twelve;
}

function skeletonOptions(skeleton: Skeleton, locale: string): Intl.DateTimeFormatOptions {
  switch (skeleton) {
    case 'yMMMMEEEEd':
      return { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' };
    case 'yMMMMd':
      return { day: 'numeric', month: 'long', year: 'numeric' };
    case 'yMMMd':
      return { day: 'numeric', month: 'short', year: 'numeric' };
    case 'MMMMd':
      return { day: 'numeric', month: 'long' };
    case 'yMMMEd':
      return { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' };
    case 'MMMEd':
      return { weekday: 'short', day: 'numeric', month: 'short' };
    case 'yMMMM':
      return { month: 'long', year: 'numeric' };
    case 'yMd':
      return { day: 'numeric', month: 'numeric', year: 'numeric' };
    case 'EEEE':
      return { weekday: 'long' };
    case 'EEE':
      return { weekday: 'short' };
    case 'jm':
      // The locale's clock: "2:30 PM" in English, "14:30" and "08:30" on a 24-hour clock.
      return usesTwelveHourClock(locale) ? { hour: 'numeric', minute: '2-digit' } : { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
    case 'jms':
      // The same clock with its seconds: "2:30:05 PM", "14:30:05".
      return usesTwelveHourClock(locale)
        ? { hour: 'numeric', minute: '2-digit', second: '2-digit' }
        : { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' };
    case 'Hm':
      return { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  }
}

/**
 * Formats a local date by a named skeleton. The formatters are kept per locale and
 * skeleton and work in UTC over the date's local clock fields, so a formatter made
 * earlier still shows the device's current local time after a change of time zone.
 */
export function formatSkeleton(date: Date, skeleton: Skeleton): string {
  const locale = getFormattingLocale();
  const key = `${locale}|${skeleton}`;
  let format = skeletonFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...skeletonOptions(skeleton, locale), timeZone: 'UTC' });
    skeletonFormats.set(key, format);
  }
  const fields = new Date(0);
  fields.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  fields.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), 0);
  return format.format(fields);
}

/** The locale's long date: day, full month name and year ("6 januari 2025", "January 6, 2025"). */
export function longDateString(date: Date): string {
  return formatSkeleton(date, 'yMMMMd');
}

/** The locale's medium date: day, abbreviated month and year ("6 jan 2025", "Jan 6, 2025"). */
export function mediumDateString(date: Date): string {
  return formatSkeleton(date, 'yMMMd');
}

/** The locale's abbreviated weekday, day and abbreviated month ("ma 5 mei", "Mon, May 5"). */
export function weekdayDayShortMonthString(date: Date): string {
  return formatSkeleton(date, 'MMMEd');
}

/** The locale's day and full month name, without year ("12 maart", "March 12"). */
export function dayMonthString(date: Date): string {
  return formatSkeleton(date, 'MMMMd');
}

/** The locale's short numeric date: year, month and day as numbers ("6-1-2025", "1/6/2025"). */
export function numericDateString(date: Date): string {
  return formatSkeleton(date, 'yMd');
}

/** The month and year, as calendar headers show them ("mei 2024"). */
export function monthYearString(date: Date): string {
  return formatSkeleton(date, 'yMMMM');
}

/** The weekday's full name ("dinsdag"). */
export function weekdayName(date: Date): string {
  return formatSkeleton(date, 'EEEE');
}

/** The first two letters of the locale's abbreviated weekday name in upper case ("MA", "MO", "LU"). */
export function weekdayLabel(date: Date): string {
  return formatSkeleton(date, 'EEE').slice(0, 2).toLocaleUpperCase(getFormattingLocale());
}

/** The named display styles of `toDateString`; any other style gives "". */
export type DateStringStyle = 'fullDate' | 'fullDateTime' | 'fullDateTimeSeconds' | 'fullDateAbbrev' | 'fullDateTimeAbbrev' | 'time' | 'time24';

/** Whether a value is a `TimeOfDay` (a clock time without a date), not a date. */
export function isTimeOfDay(value: unknown): value is TimeOfDay {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Date) &&
    typeof (value as TimeOfDay).hour === 'number' &&
    typeof (value as TimeOfDay).minute === 'number'
  );
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * A date-time, a date text, a clock text or a `TimeOfDay` in one of the named styles.
 * A text is read as ISO 8601; for "time" and "time24" a bare clock time (08:30,
 * 08:30:00) is accepted too. A `TimeOfDay` is shown as a time whatever the style.
 * Anything that cannot be placed gives "", as does a style that is not a `DateStringStyle`; nothing raises.
 */
export function toDateString(style: string, value: unknown): string {
  let date: unknown = value;
  if (typeof value === 'string') {
    date = parseIso8601(value);
    if (date === undefined && (style === 'time' || style === 'time24')) date = parseIso8601(`1969-05-10T${value}`);
  }
  if (isValidDate(date)) {
    switch (style) {
      case 'fullDate':
        return formatSkeleton(date, 'yMMMMEEEEd');
      case 'fullDateTime':
        return `${formatSkeleton(date, 'yMMMMEEEEd')} ${formatSkeleton(date, 'jm')}`;
      case 'fullDateTimeSeconds':
        return `${formatSkeleton(date, 'yMMMMEEEEd')} ${formatSkeleton(date, 'jms')}`;
      case 'fullDateAbbrev':
        return formatSkeleton(date, 'yMMMEd');
      case 'fullDateTimeAbbrev':
        return `${formatSkeleton(date, 'yMMMEd')} ${formatSkeleton(date, 'jm')}`;
      case 'time':
        return formatSkeleton(date, 'jm');
      case 'time24':
        return formatSkeleton(date, 'Hm');
      default:
        return '';
    }
  }
  if (isTimeOfDay(value)) {
    const now = new Date();
    return formatSkeleton(localDate(now.getFullYear(), now.getMonth(), now.getDate(), value.hour, value.minute), 'jm');
  }
  return '';
}

// ---- arithmetic ----

/** The date parts that `copyWith` replaces; `month` counts 1 = January to 12 = December. */
export interface DateParts {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
}

/**
 * A new local date with the given parts replaced and the others taken from the
 * date; milliseconds become 0. Parts out of range roll over (month 13 is January
 * of the next year, day 0 the last day of the previous month, second 3600 one hour later).
 */
export function copyWith(date: Date, parts: DateParts = {}): Date {
  return localDate(
    parts.year ?? date.getFullYear(),
    (parts.month ?? date.getMonth() + 1) - 1,
    parts.day ?? date.getDate(),
    parts.hour ?? date.getHours(),
    parts.minute ?? date.getMinutes(),
    parts.second ?? date.getSeconds(),
  );
}

/**
 * The same clock time on the Monday of the date's week (weeks run Monday to Sunday).
 * Counted in calendar days, so a change between summer and winter time within
 * the week does not shift the clock time.
 */
export function monday(date: Date): Date {
  return addDays(date, -(isoWeekday(date) - 1));
}

/** Monday 00:00:00.000 of the current week. */
export function thisMonday(): Date {
  return monday(copyWith(new Date(), { hour: 0, minute: 0, second: 0 }));
}

export function timeOfDay(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

function weekFormula(date: Date): number {
  return Math.floor((dayOfYear(date) - isoWeekday(date) + 10) / 7);
}

/** The number of ISO 8601 weeks of the date's year (52 or 53). */
export function numOfWeeks(date: Date): number {
  return weekFormula(localDate(date.getFullYear(), 11, 28));
}

/** The ISO 8601 week number (1 January 2021 is in week 53, 31 December 2024 in week 1). */
export function weekNumber(date: Date): number {
  const n = weekFormula(date);
  if (n === 0) return numOfWeeks(localDate(date.getFullYear() - 1, 0, 1));
  if (n > numOfWeeks(date)) return 1;
  return n;
}

/** The ISO 8601 week number, counted from the Thursday of the date's week. */
export function week(date: Date): number {
  const thursday = copyWith(date, { day: date.getDate() - (isoWeekday(date) - 1) + 3 });
  const january1 = localDate(thursday.getFullYear(), 0, 1);
  const firstThursday = addDays(january1, (4 - isoWeekday(january1) + 7) % 7);
  return calendarDaysBetween(firstThursday, thursday) / 7 + 1;
}

// ---- parsing and conversions ----

const iso8601 =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return localDate(year, month, 0).getDate();
}

/**
 * Reads an ISO 8601 date or date and time ("T" or a space between them, optional
 * fraction of seconds, optional "Z" or offset). A value without a zone is local
 * time; one with a zone is that instant. Out-of-range parts give undefined.
 */
export function parseIso8601(text: string): Date | undefined {
  const m = iso8601.exec(text.trim());
  if (m === null) return undefined;
  const num = (group: string | undefined): number => (group === undefined ? 0 : Number(group));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (m[8] === undefined) return localDate(year, month - 1, day, hour, minute, second, ms);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (m[9] !== undefined) {
    const offsetMinutes = num(m[10]) * 60 + num(m[11]);
    if (offsetMinutes > 23 * 60 + 59) return undefined;
    return new Date(utc.getTime() - (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000);
  }
  return utc;
}

/** The two fixed forms of a loose date: day, month and year, with a time of day in the second. */
const dayFirstForms = {
  'dd-MM-yyyy': /^(\d{1,2})-(\d{1,2})-(\d{1,4})$/,
  'dd/MM/yyyy HH:mm:ss': /^(\d{1,2})\/(\d{1,2})\/(\d{1,4}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/,
} as const;

/** A local date of the form, only when every part is in range (no 31 February, no hour 24). */
function parseDayFirst(text: string, form: keyof typeof dayFirstForms): Date | undefined {
  const match = dayFirstForms[form].exec(text);
  if (match === null) return undefined;
  const [day = 0, month = 0, year = 0, hour = 0, minute = 0, second = 0] = match.slice(1).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = localDate(year, month - 1, day, hour, minute, second);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/**
 * A date from a loose value:
 * "dd-MM-yyyy" (midnight local) when the third character is "-"; "dd/MM/yyyy HH:mm:ss"
 * when it is "/"; otherwise, or when that pattern does not fit, ISO 8601; an integer
 * n is 1 January of year n. A text that fits none gives undefined; a date is returned as it is.
 */
export function parseDate(value: string | number | Date | null | undefined): Date | undefined {
  if (typeof value === 'string') {
    if (value.length >= 4 && value.charAt(2) === '-') {
      const date = parseDayFirst(value, 'dd-MM-yyyy');
      if (date !== undefined) return date;
    }
    if (value.length >= 4 && value.charAt(2) === '/') {
      const date = parseDayFirst(value, 'dd/MM/yyyy HH:mm:ss');
      if (date !== undefined) return date;
    }
    return parseIso8601(value);
  }
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new TypeError(`parseDate needs a text, an integer year or a date, not ${String(value)}`);
    return localDate(value, 0, 1);
  }
  return value ?? undefined;
}

/** A clock time at the start of a text: "08:30", "8:30:15" and so on. */
export const timeReg = /^[0-9]+:[0-9]+/;

function parseInteger(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatException(`"${text}" is no integer`);
  return Number.parseInt(text, 10);
}

/**
 * Seconds since midnight: 0 for no value; a clock text "HH:mm" or "HH:mm:ss" by its
 * parts; any other text as an ISO 8601 date-time, and a date by its clock time.
 * A text that is neither raises a `FormatException`.
 */
export function toTimeValue(value: string | Date | null | undefined): number {
  if (value === null || value === undefined) return 0;
  let date: Date | undefined;
  if (typeof value === 'string') {
    if (timeReg.test(value)) {
      const parts = value.split(':');
      if (parts.length === 2 || parts.length === 3) {
        const [hours, minutes, seconds] = parts.map(parseInteger);
        return (hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0);
      }
    }
    date = parseIso8601(value);
    if (date === undefined) throw new FormatException(`"${value}" is no clock time or date-time`);
  } else {
    date = value;
  }
  return date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
}

/** Today at the clock time of the value. */
export function timeToDate(value: string | Date | null | undefined): Date {
  return copyWith(new Date(), { hour: 0, minute: 0, second: toTimeValue(value) });
}

/** 1 April 2016, local, at the clock time of a number of minutes; the date only carries the time for pickers. */
export function minutesToDateTime(minutes: number): Date {
  return localDate(2016, 3, 1, Math.floor(minutes / 60), ((minutes % 60) + 60) % 60);
}

/** The nearest whole number (halves away from zero), then the nearest multiple of 3. */
export function roundTo3Minutes(value: number): number {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  const remainder = ((whole % 3) + 3) % 3;
  const result = remainder === 1 ? whole - 1 : remainder === 2 ? whole + 1 : whole;
  return result === 0 ? 0 : result;
}
