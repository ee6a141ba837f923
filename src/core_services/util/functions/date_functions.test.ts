/*
 * Pins the date functions to fixed results: digit forms, texts per locale, parsing, week numbers,
 * clock times and the bounds of today. The tables are built while the tests are collected, before
 * a hook runs, so the time zone is set at top level while the locale can wait for a hook. The
 * formatting locale is shared state, put back to Dutch before each test. Tests whose result
 * depends on the current moment freeze the clock first.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import type { FormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { jsonDateParameter } from './string_functions.ts';
import { Today } from './today.ts';
import { FormatException, loadDateLocale, copyWith, minutesToDateTime, monday, monthYearString, numOfWeeks, parseDate, parseIso8601, roundTo3Minutes, thisMonday, timeToDate, toDateString, toTimeValue, week, weekNumber, weekdayLabel } from './date_functions.ts';
import { DateExtension } from './date_names.ts';

// The app runs in the Dutch time zone; summer and winter time make the day arithmetic visible.
// Set before the tables below build their dates.
vi.stubEnv('TZ', 'Europe/Amsterdam');
afterAll(() => {
  vi.unstubAllEnvs();
});
beforeEach(() => {
  setFormattingLocale('nl');
});
// Without this, a clock frozen by one test would still be frozen in the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months count from 1 here, unlike in the Date constructor. A year below 100 would become 19xx, so
 * this helper cannot build such dates.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date => new Date(y, m - 1, d, h, mi, s, ms);

describe('exchange and key forms', () => {
  // Single-digit parts show the zero padding, and the 987 milliseconds show that the forms cut the
  // fraction instead of rounding up to second 10.
  const date = local(2024, 3, 5, 7, 8, 9, 987);

  it.each([
    ['jsonDate', DateExtension.jsonDate, '2024-03-05'],
    ['jsonDateWithTime', DateExtension.jsonDateWithTime, '2024-03-05T07:08:09'],
    ['jsonDateWithZeroTime', DateExtension.jsonDateWithZeroTime, '2024-03-05T00:00:00'],
    ['jsonDateWithZeroTimeEscaped', DateExtension.jsonDateWithZeroTimeEscaped, '2024-03-05T00.00'],
    ['dateKey', DateExtension.dateKey, '20240305'],
    ['timeString', DateExtension.timeString, '07:08'],
  ])('%s', (_name, form, expected) => {
    expect(form(date)).toBe(expected);
  });

  it('jsonDateWithTime writes the local clock time, whatever the locale', () => {
    setFormattingLocale('en');
    // 23:30 local on 31 December is already the next year in UTC; the local date must stay.
    expect(DateExtension.jsonDateWithTime(local(2024, 12, 31, 23, 30, 5, 999))).toBe('2024-12-31T23:30:05');
  });

  it('dateKeyInt is the key as a number', () => {
    expect(DateExtension.dateKeyInt(date)).toBe(20240305);
  });

  it('jsonDateParameter escapes a date-time text for a connector parameter', () => {
    expect(jsonDateParameter('2024-01-31T10:00:00Z')).toBe('2024-01-31T10.00.00');
  });
});

describe('display forms', () => {
  const date = local(2024, 1, 1, 14, 30);

  it.each<[FormattingLocale, string, string]>([
    ['nl', '1 jan. 2024 14:30', 'maandag 1 januari 2024'],
    ['en', '1 Jan 2024 14:30', 'Monday 1 January 2024'],
    ['fr', '1 janv. 2024 14:30', 'lundi 1 janvier 2024'],
    ['de', '1 Jan. 2024 14:30', 'Montag 1 Januar 2024'],
  ])('%s: zelmString and dateFieldTileString', async (locale, zelm, tile) => {
    setFormattingLocale(locale);
    // French and German names are fetched with the language.
    await loadDateLocale(locale);
    expect(DateExtension.zelmString(date)).toBe(zelm);
    expect(DateExtension.dateFieldTileString(date)).toBe(tile);
  });

  it.each<[FormattingLocale, string, string]>([
    ['nl', 'januari 2024', 'MA ZO'],
    ['en', 'January 2024', 'MO SU'],
    ['fr', 'janvier 2024', 'LU DI'],
    ['de', 'Januar 2024', 'MO SO'],
  ])('%s: the month title and the weekday labels of calendars', async (locale, month, labels) => {
    setFormattingLocale(locale);
    await loadDateLocale(locale);
    expect(monthYearString(local(2024, 1, 31, 23, 59))).toBe(month);
    // 1 January 2024 is a Monday and 7 January the Sunday of that week. The label is cut to two
    // letters, so a French "lun." becomes "LU".
    expect(`${weekdayLabel(date)} ${weekdayLabel(local(2024, 1, 7))}`).toBe(labels);
  });
});

describe('toDateString', () => {
  // A bare clock text fails as ISO 8601 and is read again with a fixed date in front of it.
  // "08:05:00" loses its seconds because the time style shows hour and minute alone.
  it.each<[FormattingLocale, string, unknown, string]>([
    ['en', 'time', '14:30', '2:30 PM'],
    ['nl', 'time', '14:30', '14:30'],
    ['nl', 'time', '08:05:00', '08:05'],
    ['en', 'time24', '08:05', '08:05'],
    ['nl', 'fullDate', '2024-01-01T14:30:00', 'maandag 1 januari 2024'],
    ['en', 'fullDate', '2024-01-01', 'Monday, January 1, 2024'],
    ['nl', 'fullDateTime', '2024-01-01T14:30:00', 'maandag 1 januari 2024 14:30'],
    ['en', 'fullDateTimeAbbrev', local(2024, 1, 1, 14, 30), 'Mon, Jan 1, 2024 2:30 PM'],
    ['nl', 'fullDateAbbrev', local(2024, 1, 1, 14, 30), 'ma 1 jan 2024'],
    ['nl', 'fullDate', { hour: 9, minute: 5 }, '09:05'],
    ['en', 'fullDate', { hour: 21, minute: 5 }, '9:05 PM'],
  ])('%s %s of %j', (locale, style, value, expected) => {
    setFormattingLocale(locale);
    expect(toDateString(style, value)).toBe(expected);
  });

  // "14:30" fails under fullDate because the second reading with a date in front is kept for the
  // time styles. The NaN date is stopped by the validity check, and the last row is a good date
  // that falls through to the default style.
  it.each<[string, unknown]>([
    ['fullDate', 'geen datum'],
    ['fullDate', '14:30'],
    ['time', 'half drie'],
    ['fullDate', undefined],
    ['fullDate', 42],
    ['fullDate', new Date(Number.NaN)],
    ['unknown', local(2024, 1, 1)],
  ])('%s of %j gives the empty text', (style, value) => {
    expect(toDateString(style, value)).toBe('');
  });

  // Formatters are cached under locale and skeleton together; with the skeleton alone as key, the
  // second call would reuse the Dutch formatter.
  it('follows a change of the formatting locale', () => {
    expect(toDateString('time', '14:30')).toBe('14:30');
    setFormattingLocale('en');
    expect(toDateString('time', '14:30')).toBe('2:30 PM');
  });
});

describe('parseDate', () => {
  // "31-02-2024" fits the day-first pattern but rolls over to 2 March, so its day no longer
  // matches and the ISO pattern refuses it too. An offset is subtracted: 10:00 at +01:00 is 09:00
  // UTC.
  it.each<[string | number | Date | null | undefined, Date | undefined]>([
    ['31-12-2024', local(2024, 12, 31)],
    ['31/12/2024 23:59:00', local(2024, 12, 31, 23, 59)],
    ['2024-12-31T10:00:00', local(2024, 12, 31, 10)],
    ['2024-12-31 10:00', local(2024, 12, 31, 10)],
    ['2024-12-31T10:00:00Z', new Date(Date.UTC(2024, 11, 31, 10))],
    ['2024-12-31T10:00:00.250+01:00', new Date(Date.UTC(2024, 11, 31, 9, 0, 0, 250))],
    // The third character is "-" or "/", but the pattern does not fit.
    ['31-12-2024 10:00', undefined],
    ['31/12/2024 23:59', undefined],
    ['31-12', undefined],
    ['', undefined],
    ['31-02-2024', undefined],
    ['29-02-2024', local(2024, 2, 29)],
    ['29-02-2023', undefined],
    ['31-13-2024', undefined],
    ['31/12/2024 24:00:00', undefined],
    ['31/12/2024 23:60:00', undefined],
    ['31-12-2024x', undefined],
    ['2024-02-30', undefined],
    ['2023-02-30', undefined],
    // ISO 8601's basic form of a date.
    ['20230504', local(2023, 5, 4)],
    ['morgen', undefined],
    [2024, local(2024, 1, 1)],
    [null, undefined],
    [undefined, undefined],
  ])('%j', (value, expected) => {
    expect(parseDate(value)).toEqual(expected);
  });

  // The same object comes back, not a copy, so a caller that changes the result changes its own
  // input.
  it('returns a date as it is', () => {
    const date = local(2024, 5, 6);
    expect(parseDate(date)).toBe(date);
  });

  // A fractional number throws, whereas an unreadable text gives undefined.
  it('refuses a number that is no year', () => {
    expect(() => parseDate(2024.5)).toThrow(TypeError);
  });

  // The Date constructor would turn year 24 into 1924; localDate goes through setFullYear, which
  // takes it literally.
  it('reads a year below 100 as that year', () => {
    expect(parseIso8601('0024-03-01')?.getFullYear()).toBe(24);
  });
});

describe('copyWith, monday and thisMonday', () => {
  // timeToDate relies on the roll-over of seconds: it passes all the seconds since midnight as the
  // second part, with hour and minute 0.
  it.each<[string, Date, Parameters<typeof copyWith>[1], Date]>([
    ['day 0 is the last day of the previous month', local(2024, 3, 1, 10), { day: 0 }, local(2024, 2, 29, 10)],
    ['month 13 is January of the next year', local(2024, 5, 15), { month: 13 }, local(2025, 1, 15)],
    ['second 3600 is one hour later', local(2024, 5, 15, 8), { minute: 0, second: 3600 }, local(2024, 5, 15, 9)],
    ['milliseconds are dropped', local(2024, 5, 15, 8, 1, 2, 345), {}, local(2024, 5, 15, 8, 1, 2)],
  ])('%s', (_name, date, parts, expected) => {
    expect(copyWith(date, parts)).toEqual(expected);
  });

  // For a Monday the shift is 0 days, so addDays returns a plain copy and even the 16 milliseconds
  // survive, which copyWith would drop.
  it('monday of a Monday is the same instant', () => {
    const date = local(2024, 6, 3, 13, 14, 15, 16);
    expect(monday(date)).toEqual(date);
  });

  it('monday keeps the clock time across the start of summer time', () => {
    // Summer time began on Sunday 31 March 2024 at 02:00.
    expect(monday(local(2024, 3, 31, 12))).toEqual(local(2024, 3, 25, 12));
  });

  // Sunday counts as weekday 7, so the shift is 6 days back, from 9 to 3 June.
  it('thisMonday on a Sunday is the Monday six days earlier at 00:00', () => {
    vi.useFakeTimers({ now: local(2024, 6, 9, 18, 45) });
    expect(thisMonday()).toEqual(local(2024, 6, 3));
    expect(DateExtension.thisMonday).toEqual(local(2024, 6, 3));
  });
});

describe('ISO 8601 weeks', () => {
  // 1 January 2021 is a Friday: (1 - 5 + 10) / 7 rounds down to 0, so weekNumber takes the last
  // week of 2020, 53. 31 December 2024 gives 53, more than the 52 weeks of that year, so it
  // becomes 1.
  it.each<[Date, number]>([
    [local(2021, 1, 1), 53],
    [local(2024, 12, 31), 1],
    [local(2024, 12, 29), 52],
    [local(2020, 12, 31), 53],
    [local(2026, 1, 1), 1],
    [local(2027, 1, 3), 53],
    [local(2024, 3, 31, 23, 59), 13],
  ])('%s is week %i', (date, expected) => {
    expect(weekNumber(date)).toBe(expected);
    // week reaches the number another way, by counting from the year's first Thursday, so the two
    // functions check each other.
    expect(week(date)).toBe(expected);
  });

  it('numOfWeeks is 53 for 2020 and 52 for 2021', () => {
    expect(numOfWeeks(local(2020, 6, 1))).toBe(53);
    expect(numOfWeeks(local(2021, 6, 1))).toBe(52);
  });

  // ISO week 1 can start as early as 29 December, which makes 28 December the latest date sure to
  // lie in the old year's last week. numOfWeeks rests on this rule.
  it('28 December is in the last week of its year, for every year', () => {
    for (let year = 2000; year <= 2040; year++) {
      const december28 = local(year, 12, 28);
      expect(weekNumber(december28)).toBe(numOfWeeks(december28));
      expect(week(december28)).toBe(numOfWeeks(december28));
    }
  });
});

describe('times of day', () => {
  it.each<[string | Date | null | undefined, number]>([
    ['08:30', 30_600],
    ['08:30:15', 30_615],
    [null, 0],
    ['2024-01-01T08:30:15', 30_615],
    [local(2024, 1, 1, 23, 59, 1), 86_341],
  ])('toTimeValue of %j is %i', (value, expected) => {
    expect(toTimeValue(value)).toBe(expected);
  });

  // "08:3x" passes the clock pattern, which tests just the start of the text, and then fails as an
  // integer. Four parts are too many for a clock time, so "08:30:15:00" goes to the ISO reader and
  // fails there.
  it.each(['half negen', '08:3x', '08:30:15:00', ''])('toTimeValue of %j raises a format error', (text) => {
    expect(() => toTimeValue(text)).toThrow(FormatException);
  });

  it('timeToDate of 23:59 is today at 23:59:00', () => {
    vi.useFakeTimers({ now: local(2024, 10, 27, 1, 30) });
    // 27 October 2024 has 25 hours; the clock time still counts from midnight.
    expect(timeToDate('23:59')).toEqual(local(2024, 10, 27, 23, 59));
  });

  // For -5 the hour is floor(-5 / 60) = -1 and the minute wraps to 55, so hour -1 rolls back to
  // 23:55 on 31 March.
  it.each<[number, Date]>([
    [125, local(2016, 4, 1, 2, 5)],
    [0, local(2016, 4, 1)],
    [-5, local(2016, 3, 31, 23, 55)],
  ])('minutesToDateTime of %i', (minutes, expected) => {
    expect(minutesToDateTime(minutes)).toEqual(expected);
  });

  // 7.5 first becomes 8, then 9; rounding straight to a multiple of 3 could differ. The remainder
  // is kept between 0 and 2 for negatives: -7 has remainder 2 and moves up to -6, -8 has remainder
  // 1 and moves down to -9.
  it.each([
    [7, 6],
    [8, 9],
    [7.5, 9],
    [9, 9],
    [-7, -6],
    [-8, -9],
    [0.4, 0],
  ])('roundTo3Minutes of %d is %d', (value, expected) => {
    expect(roundTo3Minutes(value)).toBe(expected);
  });

  it('timeOfDay is the hour and minute', () => {
    expect(DateExtension.timeOfDay(local(2024, 1, 1, 7, 45, 30))).toEqual({ hour: 7, minute: 45 });
  });
});

describe('Today', () => {
  // The two change days last 23 and 25 hours, so an end reckoned as start plus 24 hours would miss
  // 23:59:59.999 on both.
  it.each<[string, Date]>([
    ['an ordinary day', local(2024, 6, 5, 10)],
    ['the start of summer time', local(2024, 3, 31, 10)],
    ['the end of summer time', local(2024, 10, 27, 10)],
  ])('spans the whole of %s', (_name, now) => {
    vi.useFakeTimers({ now });
    expect(Today.start()).toEqual(local(now.getFullYear(), now.getMonth() + 1, now.getDate()));
    expect(Today.end()).toEqual(local(now.getFullYear(), now.getMonth() + 1, now.getDate(), 23, 59, 59, 999));
  });

  it('end less start is one day less one millisecond on a day of 24 hours', () => {
    vi.useFakeTimers({ now: local(2024, 6, 5, 10) });
    expect(Today.end().getTime() - Today.start().getTime()).toBe(86_400_000 - 1);
  });
});
