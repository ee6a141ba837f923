import { format as formatPattern, formatDistanceStrict } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS, nl } from 'date-fns/locale';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import type { FormattingLocale } from '#core/util/locale/formatting_locale.ts';
import {
  copyWith,
  dateKey,
  dateKeyInt,
  jsonDate,
  jsonDateWithTime,
  jsonDateWithZeroTime,
  jsonDateWithZeroTimeEscaped,
  monday,
  numOfWeeks,
  thisMonday,
  timeOfDay,
  timeString,
  week,
  weekNumber,
} from './date_functions.ts';

// The dates spelt with month and weekday names by fixed patterns, and how long
// ago a moment was. The date library they stand on is large, so they live apart
// from `date_functions.ts`, which start-up uses: only the pages that show such a
// date load them.

// Dutch and English date names are built in; French and German ones are fetched
// with the language (the language service waits for them at start through
// `loadDateLocale`), so a page carries only the names it can show.
const dateFnsLocales: Partial<Record<FormattingLocale, Locale>> = { nl, en: enUS };
const dateLocaleLoaders: Record<'fr' | 'de', () => Promise<Locale>> = {
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  de: () => import('date-fns/locale/de').then((module) => module.de),
};

/** Fetches the date names of a formatting locale once; the built-in ones are there at once. */
export async function loadDateNames(locale: FormattingLocale): Promise<void> {
  if (locale === 'nl' || locale === 'en' || dateFnsLocales[locale] !== undefined) return;
  dateFnsLocales[locale] = await dateLocaleLoaders[locale]();
}

function dateFnsLocale(): Locale {
  return dateFnsLocales[getFormattingLocale()] ?? enUS;
}

/** "d MMM yyyy HH:mm": abbreviated month name, 24-hour clock. */
export function zelmString(date: Date): string {
  return formatPattern(date, 'd MMM yyyy HH:mm', { locale: dateFnsLocale() });
}

/** "E dd-MM": the abbreviated weekday, day and month ("ma 04-03"). */
export function weekdayDayMonthString(date: Date): string {
  return formatPattern(date, 'E dd-MM', { locale: dateFnsLocale() });
}

/** "EEEE d MMMM yyyy": full weekday and month names. */
export function dateFieldTileString(date: Date): string {
  return formatPattern(date, 'EEEE d MMMM yyyy', { locale: dateFnsLocale() });
}

/** The month's full name in the formatting locale ("maart", "March"). */
export function monthName(date: Date): string {
  return formatPattern(date, 'MMMM', { locale: dateFnsLocale() });
}

/** Date members, each taking the date first. */
export const DateExtension = {
  jsonDate,
  jsonDateWithTime,
  jsonDateWithZeroTime,
  jsonDateWithZeroTimeEscaped,
  dateKey,
  dateKeyInt,
  zelmString,
  dateFieldTileString,
  timeString,
  copyWith,
  monday,
  /** Monday 00:00:00.000 of the current week. */
  get thisMonday(): Date {
    return thisMonday();
  },
  timeOfDay,
  weekNumber,
  numOfWeeks,
  week,
};

/** How long ago a moment was, in the current language ("5 minuten geleden"); a moment ahead reads "over …". */
export function timeAgoString(date: Date, now: Date = new Date()): string {
  return formatDistanceStrict(date, now, { addSuffix: true, locale: dateFnsLocale() });
}
