/*
 * Checks that LanguageService takes its language from the stored preferences, shows texts from the
 * matching table, and on a menu choice stores the new language and leaves the switch to a restart.
 * The services are static, so each setup installs new stores, initialises LocalStorageService, and
 * only then LanguageService, which reads the stored language. The remaining tests cover the
 * localisation delegate and, when its file exists, the compiled-in Dutch table.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { atrans } from '#core/util/atrans.ts';
import { AppLocalization, AppLocalizationsDelegate } from '#core/util/locale/app_localization.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { Language, LanguageService } from './language_service.ts';
import type { TextTable } from './language_service.ts';
import { LocalStorageService } from './local_storage_service.ts';
import { PreferenceStoreMemory } from './platform/preference_store_memory.ts';
import { SecureStoreMemory } from './platform/secure_store_memory.ts';

/**
 * Table texts carry a "$10=" mark in front that atrans does not show: "$10=Hallo" comes out as
 * "Hallo".
 */
const dutch: TextTable = { hello: '$10=Hallo' };
/**
 * The property names equal the names of the Language members, which lets the loader test look a
 * table up by language.name.
 */
const tables = { dutch, flemish: dutch, french: { hello: '$10=Bonjour' }, english: { hello: '$10=Hello' }, german: { hello: '$10=Hallo' } };

let preferences: PreferenceStoreMemory;

async function start(stored?: string): Promise<void> {
  preferences = new PreferenceStoreMemory();
  // Without an argument the key stays absent, which is the case of a first start. The value has to
  // be in the store before the services are initialised.
  if (stored !== undefined) await preferences.set('language', stored);
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
  await LocalStorageService.init();
  // The callback is static and would otherwise carry over from an earlier test.
  LanguageService.onLanguageChanged = undefined;
  await LanguageService.init(tables);
}

describe('init', () => {
  // The stored digit is the member's position, and no stored value means Dutch. Flemish shares its
  // locale and table with Dutch, so only the accept and erp codes tell the two apart.
  it.each([
    { stored: undefined, language: Language.dutch, accept: 'nl-nl', erp: '1043', locale: 'nl', hello: 'Hallo' },
    { stored: '1', language: Language.flemish, accept: 'nl-be', erp: '2067', locale: 'nl', hello: 'Hallo' },
    { stored: '2', language: Language.french, accept: 'fr-fr', erp: '1036', locale: 'fr', hello: 'Bonjour' },
    { stored: '3', language: Language.english, accept: 'en-us', erp: '2057', locale: 'en', hello: 'Hello' },
    { stored: '4', language: Language.german, accept: 'de-de', erp: '1031', locale: 'de', hello: 'Hallo' },
  ])('a stored language of $stored starts in $language', async ({ stored, language, accept, erp, locale, hello }) => {
    await start(stored);
    expect(LanguageService.currentLanguage).toBe(language);
    expect(LanguageService.getAcceptLanguage()).toBe(accept);
    expect(LanguageService.getLangCode()).toBe(erp);
    expect(LanguageService.currentLanguageGoogle).toBe(locale);
    expect(LanguageService.currentLocale).toEqual({ languageCode: locale, countryCode: '' });
    expect(getFormattingLocale()).toBe(locale);
    // "Dag" is in none of the tables, so getting it back would mean the lookup had failed.
    expect(atrans('hello', 'Dag')).toBe(hello);
  });

  // A number past the last member, a negative one and a text that is no number all fall back to
  // the first member.
  it.each(['7', '-1', 'nl'])('a stored language of %j starts in Dutch', async (stored) => {
    await start(stored);
    expect(LanguageService.currentLanguage).toBe(Language.dutch);
  });

  it('reads the language without the environment prefix', async () => {
    preferences = new PreferenceStoreMemory();
    await preferences.set('prefixes', JSON.stringify([{ id: 1 }, { id: 2 }]));
    await preferences.set('currentprefix', '1');
    // The two keys hold different languages, so the result tells which was read: "3" here would
    // give English, "2" under the plain key gives French.
    await preferences.set('_2_language', '3');
    await preferences.set('language', '2');
    LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
    await LocalStorageService.init();
    await LanguageService.init(tables);
    expect(LanguageService.currentLanguage).toBe(Language.french);
  });

  it('given a loader, fetches only the stored language\'s table and shows it', async () => {
    await start('3');
    const asked: Language[] = [];
    await LanguageService.init((language) => {
      // Recording each request shows that one table is fetched, not all five.
      asked.push(language);
      return Promise.resolve(tables[language.name]);
    });
    expect(asked).toEqual([Language.english]);
    expect(atrans('hello', 'Dag')).toBe('Hello');
  });

  it('keeps the language it had when the loader fails', async () => {
    await start('0');
    // Changed directly in the store, so the next init would move to French if its loader did not
    // fail. Both the language and the shown text must then stay Dutch.
    await preferences.set('language', '2');
    await expect(LanguageService.init(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(LanguageService.currentLanguage).toBe(Language.dutch);
    expect(atrans('hello', 'Dag')).toBe('Hallo');
  });

  it('gives each member its text form and display name', () => {
    // The order matters as well as the names, because the stored digit counts positions in this
    // list.
    expect(Language.values.map(String)).toEqual(['Language.dutch', 'Language.flemish', 'Language.french', 'Language.english', 'Language.german']);
    expect(LanguageService.languageNames).toEqual(['Nederlands', 'Vlaams', 'Francais', 'English', 'Deutsch']);
  });
});

describe('the language menu', () => {
  beforeEach(async () => {
    await start('0');
  });

  it('lists every language in member order, the current one without an action', () => {
    const items = LanguageService.buildMenuItems();
    // Functions cannot be compared by content, so each item is reduced to whether it has an
    // action.
    expect(items.map((item) => [item.value, item.label, item.onSelect !== undefined])).toEqual([
      [Language.dutch, 'Nederlands', false],
      [Language.flemish, 'Vlaams', true],
      [Language.french, 'Francais', true],
      [Language.english, 'English', true],
      [Language.german, 'Deutsch', true],
    ]);
  });

  it('choosing another language stores it, drops the saved searches and restarts, keeping the old texts until then', async () => {
    await LocalStorageService.addLocalStoragePrefix();
    // The same name is stored with and without the environment prefix; only the prefixed entry,
    // that of the current environment, may be dropped.
    await preferences.set('_2_searchData', '{}');
    await preferences.set('searchData', '{}');
    const order: string[] = [];
    LanguageService.onLanguageChanged = async () => {
      // Reads the preference at the moment of the call, which proves that the new language was
      // stored before the restart was asked for.
      order.push(`restart with language ${await preferences.get('language')}`);
    };

    // Index 3 is English. If the item had no action, the optional calls would do nothing and the
    // expectations below would fail.
    await LanguageService.buildMenuItems()[3]?.onSelect?.();

    expect(await preferences.get('language')).toBe('3');
    expect(await preferences.get('_2_searchData')).toBeUndefined();
    expect(await preferences.get('searchData')).toBe('{}');
    expect(order).toEqual(['restart with language 3']);
    // The running app stays in Dutch; the stored "3" takes effect at the next init.
    expect(LanguageService.currentLanguage).toBe(Language.dutch);
  });
});

describe('AppLocalizationsDelegate', () => {
  it.each([
    ['nl', true],
    ['en', true],
    ['fr', true],
    ['de', true],
    ['es', false],
  ])('supports %s: %s', (languageCode, supported) => {
    expect(new AppLocalizationsDelegate().isSupported({ languageCode, countryCode: '' })).toBe(supported);
  });

  it('loads a localisation that sets the formatting locale', async () => {
    // Loading also changes the global formatting locale, which is checked apart from the returned
    // object.
    const localization = await new AppLocalizationsDelegate().load({ languageCode: 'de', countryCode: '' });
    expect(localization).toBeInstanceOf(AppLocalization);
    expect(getFormattingLocale()).toBe('de');
  });
});

// The compiled-in Dutch table, when present, wins over a caller's shorter default.
const dutchTablePath = fileURLToPath(new URL('../../app/translations/nl_nl.ts', import.meta.url));

// The table file may be absent; the group is then skipped instead of failing on the import.
describe.runIf(existsSync(dutchTablePath))('with the compiled-in Dutch table', () => {
  it('shows the longer "unexpecterrserver" text of the table', async () => {
    // The path is known only at run time, so the import has no static type and the cast states the
    // shape the test relies on.
    const module = (await import(/* @vite-ignore */ dutchTablePath)) as { LanguageDutch: { translated: TextTable } };
    await start('0');
    // A set of tables may be partial: only the table of the stored language, Dutch, is given here.
    await LanguageService.init({ dutch: module.LanguageDutch.translated });
    const shortDefault = 'Foutmelding! Er is een onverwachte serverfout geconstateerd.';
    const text = atrans('unexpecterrserver', shortDefault);
    expect(text).not.toBe(shortDefault);
    expect(text).toContain('Herstart de app en probeer het opnieuw.');
    // The "$", digits and "=" in front of a table text must not reach the screen.
    expect(text).not.toMatch(/\$\d+=/);
  });
});
