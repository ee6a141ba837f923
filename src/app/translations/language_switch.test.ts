/*
 * Runs the app's real table loader and text lookup for French, English and German, each chosen
 * through a stored preference. Every case starts from fresh in-memory stores, then compares what
 * the lookup shows with the language's own table and with the Dutch text. The language service
 * keeps its choice between calls, so each test has to choose its language before it looks up a
 * text.
 */
import { describe, expect, it } from 'vitest';

import { atrans } from '#core/util/atrans.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { allTextTables } from './all_tables.ts';
import { LanguageDutch } from './nl_nl.ts';
import { loadTextTable } from './table_loader.ts';

// The keys whose texts in every language are fixed, not left to translation.
const givenKeys = [
  'accept', 'acceptTwoFactor', 'disconnectedText', 'error', 'errorcontactsave', 'errorSSL', 'favorites',
  'goodafternoon', 'goodday', 'goodmorning', 'goodnight', 'gotosettings', 'illnessemp', 'language', 'mandatory',
  'member', 'message', 'no', 'nocontactspermission', 'noServiceConn', 'noServiceText', 'notreg', 'ok',
  'prefixmissl', 'prefixmister', 'prefixmisterl', 'reject', 'unauth', 'unexpecterr', 'unexpecterrserver', 'yes',
];

// Texts that are the same word in Dutch and the language at hand.
const sameWord: Record<'english' | 'french' | 'german', readonly string[]> = {
  english: ['ok'],
  french: ['ok'],
  german: ['ok', 'yes'],
};

async function chooseLanguage(index: number): Promise<void> {
  const preferences = new PreferenceStoreMemory();
  await preferences.set('language', String(index));
  // The stores go in before init, and the language service starts last, so that it finds the index
  // written above.
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
  await LocalStorageService.init();
  // The app's own loader: it must hand over the chosen language's table.
  await LanguageService.init(loadTextTable);
}

const dutchText = (key: string): string => atransIn(LanguageDutch.translated, key);
function atransIn(table: Readonly<Record<string, string>>, key: string): string {
  // Strips the resource prefix, so "$12566=Ja" becomes "Ja"; a key the table lacks gives an empty
  // text.
  return (table[key] ?? '').replace(/\$\d+=/g, '');
}

describe.each([
  { language: 'french', index: 2 },
  { language: 'english', index: 3 },
  { language: 'german', index: 4 },
] as const)('with $language chosen', ({ language, index }) => {
  it('shows the given texts in that language, never the Dutch ones', async () => {
    await chooseLanguage(index);
    const table = allTextTables()[language];
    for (const key of givenKeys) {
      // The Dutch text is passed as the default, so a key that falls back to it fails the check
      // below, unless sameWord lists it.
      const shown = atrans(key, dutchText(key));
      expect(shown, key).toBe(atransIn(table, key));
      if (!sameWord[language].includes(key)) expect(shown, key).not.toBe(dutchText(key));
    }
  });

  it('fills the placeholders of a translated text', async () => {
    await chooseLanguage(index);
    const shown = atrans('illnessemp', 'Ziekmelding {0} ({1})', ['Anna', '12-03-2026']);
    expect(shown).toContain('Anna');
    expect(shown).toContain('12-03-2026');
    expect(shown).not.toMatch(/\{\d\}/);
  });
});
