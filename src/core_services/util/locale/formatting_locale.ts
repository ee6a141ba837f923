/**
 * The language code in which dates and numbers are formatted: "nl", "en", "fr"
 * or "de". The language service sets it whenever the app's language is loaded;
 * Flemish formats as Dutch.
 */
export type FormattingLocale = 'nl' | 'en' | 'fr' | 'de';

let current: FormattingLocale = 'nl';

export function getFormattingLocale(): FormattingLocale {
  return current;
}

export function setFormattingLocale(locale: FormattingLocale): void {
  current = locale;
}

/** A day of the week as JavaScript numbers it: 0 is Sunday. */
export type WeekDay = 0 | 1 | 2 | 3 | 4 | 5 | 6;

// The first day of the week of each language code, as the locale data of
// these codes has it: the English of "en" starts its weeks on Sunday.
const firstDays = { nl: 1, en: 0, fr: 1, de: 1 } as const satisfies Record<FormattingLocale, WeekDay>;

/** The first day of the week in the formatting language. */
export function firstDayOfWeek(locale: FormattingLocale = current): WeekDay {
  return firstDays[locale];
}
