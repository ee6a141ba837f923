import { setFormattingLocale } from './formatting_locale.ts';
import type { FormattingLocale } from './formatting_locale.ts';

/** A locale as the app uses it: a language code and a country code (always empty here). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

const supportedLanguageCodes: readonly FormattingLocale[] = ['nl', 'en', 'fr', 'de'];

function asFormattingLocale(languageCode: string): FormattingLocale | undefined {
  return supportedLanguageCodes.find((code) => code === languageCode);
}

/**
 * The app's localisation for one locale. Creating it makes dates, numbers and
 * relative dates format in that locale's language.
 */
export class AppLocalization {
  readonly locale: AppLocale;

  constructor(locale: AppLocale) {
    this.locale = locale;
    const formatting = asFormattingLocale(locale.languageCode);
    if (formatting !== undefined) setFormattingLocale(formatting);
  }
}

/** Hands the view layer an `AppLocalization` for each of the app's four language codes. */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return asFormattingLocale(locale.languageCode) !== undefined;
  }

  load(locale: AppLocale): Promise<AppLocalization> {
    return Promise.resolve(new AppLocalization(locale));
  }
}
