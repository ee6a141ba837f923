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
