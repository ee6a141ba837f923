import { LocalStorageService, StorageKey } from './local_storage_service.ts';
import type { AppLocale } from '#core/util/locale/app_localization.ts';
import { setTextTable, type TextTable } from '#core/util/atrans.ts';
import { loadDateLocale } from '#core/util/functions/date_functions.ts';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import type { FormattingLocale } from '#core/util/locale/formatting_locale.ts';

export type { TextTable };

/** The member names of `Language`, in member order. */
export type LanguageName = 'dutch' | 'flemish' | 'french' | 'english' | 'german';

/**
 * The five languages of the app. The index is what is stored under "language";
 * the locale code feeds the formatting and the map requests, the Accept-Language
 * value goes to the service host and the ERP code into connector parameters.
 */
export class Language {
  static readonly dutch = new Language(0, 'dutch', 'Nederlands', 'nl', 'nl-nl', '1043');
  static readonly flemish = new Language(1, 'flemish', 'Vlaams', 'nl', 'nl-be', '2067');
  static readonly french = new Language(2, 'french', 'Francais', 'fr', 'fr-fr', '1036');
  static readonly english = new Language(3, 'english', 'English', 'en', 'en-us', '2057');
  static readonly german = new Language(4, 'german', 'Deutsch', 'de', 'de-de', '1031');

  /** All members in index order. */
  static readonly values: readonly Language[] = [Language.dutch, Language.flemish, Language.french, Language.english, Language.german];

  private constructor(
    readonly index: number,
    readonly name: LanguageName,
    readonly displayName: string,
    readonly localeCode: FormattingLocale,
    readonly acceptLanguage: string,
    readonly erpCode: string,
  ) {}

  /** The member of a stored index, or undefined for an index no member has. */
  static fromIndex(index: number): Language | undefined {
    return Language.values[index];
  }

  toString(): string {
    return `Language.${this.name}`;
  }
}

/** The tables as start-up hands them over: by `Language` or by member name. */
export type TextTables = ReadonlyMap<Language, TextTable> | Readonly<Partial<Record<LanguageName, TextTable>>>;

/** Fetches one language's table: start-up hands it over so only the language it starts in is fetched. */
export type TextTableLoader = (language: Language) => Promise<TextTable>;

/** One entry of the language menu; the view renders it and calls `onSelect` when tapped. */
export interface LanguageMenuItem {
  readonly value: Language;
  readonly label: string;
  /** Absent on the current language: choosing it only closes the menu. */
  readonly onSelect?: () => Promise<void>;
}

function toTableMap(tables: TextTables): ReadonlyMap<Language, TextTable> {
  if (tables instanceof Map) return tables as ReadonlyMap<Language, TextTable>;
  const byName = tables as Readonly<Partial<Record<LanguageName, TextTable>>>;
  const result = new Map<Language, TextTable>();
  for (const language of Language.values) {
    const table = byName[language.name];
    if (table !== undefined) result.set(language, table);
  }
  return result;
}

/**
 * The current language of the app. It is read once per app state in `init`; a new
 * choice is stored at once and takes effect through the restart that follows it.
 */
export class LanguageService {
  private static _language: Language = Language.dutch;
  private static _locale: AppLocale = { languageCode: 'nl', countryCode: '' };
  private static _languageNames: readonly string[] = Language.values.map((language) => language.displayName);

  private static _translated: ReadonlyMap<Language, TextTable> = new Map();

  /** The installed tables; empty until `init`. Installing them hands the current language's table to the text lookup. */
  static get translated(): ReadonlyMap<Language, TextTable> {
    return LanguageService._translated;
  }

  static set translated(tables: ReadonlyMap<Language, TextTable>) {
    LanguageService._translated = tables;
    setTextTable(tables.get(LanguageService._language));
  }

  /** Awaited after the user picks another language; start-up installs the update-and-restart action. */
  static onLanguageChanged: (() => Promise<void>) | undefined;

  /**
   * Reads the stored language (global, no environment prefix) and installs the
   * tables; given a loader, only the stored language's table is fetched. The
   * language's date names are fetched alongside.
   */
  static async init(tables: TextTables | TextTableLoader): Promise<void> {
    const index = (await LocalStorageService.getTypedItem(StorageKey.language)) ?? 0;
    // Only member indexes are ever written; anything else starts the app in Dutch.
    const language = Language.fromIndex(index) ?? Language.dutch;
    const [installed] = await Promise.all([
      typeof tables === 'function' ? tables(language).then((table) => new Map([[language, table]])) : toTableMap(tables),
      loadDateLocale(language.localeCode),
    ]);
    LanguageService._language = language;
    // The language is set first, so installing the tables hands over its table.
    LanguageService._locale = { languageCode: LanguageService._getLocale(), countryCode: '' };
    LanguageService.translated = installed;
    setFormattingLocale(LanguageService._language.localeCode);
  }

  static get currentLanguage(): Language {
    return LanguageService._language;
  }

  static get currentLocale(): AppLocale {
    return LanguageService._locale;
  }

  static get currentLanguageName(): string {
    return LanguageService._languageNames[LanguageService._language.index] ?? LanguageService._language.displayName;
  }

  /** The display names of the five languages, in member order. */
  static get languageNames(): readonly string[] {
    return LanguageService._languageNames;
  }

  /** The locale code of the current language; the map requests take it as their language. */
  static get currentLanguageGoogle(): string {
    return LanguageService._getLocale();
  }

  /** The table of the current language, or undefined when none is installed. */
  static get currentTable(): TextTable | undefined {
    return LanguageService.translated.get(LanguageService._language);
  }

  private static _getLocale(): FormattingLocale {
    return LanguageService._language.localeCode;
  }

  /** The Accept-Language value sent with every request to the service host. */
  static getAcceptLanguage(): string {
    return LanguageService._language.acceptLanguage;
  }

  /** The ERP's language code, sent as connector parameter. */
  static getLangCode(): string {
    return LanguageService._language.erpCode;
  }

  /** The items of the language menu, one per language in member order. */
  static buildMenuItems(): LanguageMenuItem[] {
    return Language.values.map((language) => {
      const label = LanguageService._languageNames[language.index] ?? language.displayName;
      if (language === LanguageService._language) return { value: language, label };
      return { value: language, label, onSelect: () => LanguageService._selectLanguage(language) };
    });
  }

  /**
   * Stores a new choice, drops the environment's saved advanced searches (their
   * texts are in the old language) and runs the restart action. The current
   * language itself changes only with the restart.
   */
  private static async _selectLanguage(language: Language): Promise<void> {
    if (language === LanguageService._language) return;
    await LocalStorageService.setTypedItem(StorageKey.language, language.index);
    await LocalStorageService.removeItem(StorageKey.searchData);
    if (LanguageService.onLanguageChanged !== undefined) await LanguageService.onLanguageChanged();
  }
}
