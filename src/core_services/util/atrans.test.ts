/*
 * Checks text lookup with LanguageService started on small tables, so atrans reads whichever table
 * belongs to the stored language. Most tests run in Dutch; those about other languages start the
 * service again. The keys and defaults are chosen so that the result shows whether the table or
 * the caller's default was used. The removal of resource ids is also tested on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Language, LanguageService } from '#core/services/language_service.ts';
import type { TextTable } from '#core/services/language_service.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { atrans, removeResourceId } from './atrans.ts';

const dutch: TextTable = {
  noabsences: '$195465=Er zijn geen verlofboekingen/aanvragen om te tonen.',
  yes: '$1=ja',
  Yes: '$2=Ja',
  empty: '',
  illnessemp: '$77={0} is ziek sinds {1}',
};
/**
 * No table holds "favoriteLimitReached" or "error", and "workflowstatus" is in the French one
 * alone, so tests can force the default.
 */
const tables = new Map<Language, TextTable>([
  [Language.dutch, dutch],
  [Language.flemish, dutch],
  [Language.french, { yes: '$1=oui', workflowstatus: 'Statut de workflow' }],
  [Language.english, { yes: '$1=yes' }],
  [Language.german, { yes: '$1=ja' }],
]);

/**
 * The language index has to be in the store before init runs, as the choice is read from there.
 */
async function startIn(language: Language | undefined): Promise<void> {
  const preferences = new PreferenceStoreMemory();
  if (language !== undefined) await preferences.set('language', String(language.index));
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
  await LanguageService.init(tables);
}

describe('atrans', () => {
  beforeEach(async () => {
    await startIn(Language.dutch);
  });

  it('shows a table value without its resource id, and keys are compared exactly', () => {
    expect(atrans('noabsences', 'Geen')).toBe('Er zijn geen verlofboekingen/aanvragen om te tonen.');
    expect(atrans('yes', 'Ja')).toBe('ja');
    expect(atrans('Yes', 'Ja')).toBe('Ja');
    expect(atrans('YES', 'Default')).toBe('Default');
  });

  it('uses an empty table value as found', () => {
    // The lookup falls back on undefined, not on empty text, so "Leeg" is not used.
    expect(atrans('empty', 'Leeg')).toBe('');
  });

  it.each(Language.values)('fills "favoriteLimitReached" with 5 in %s', async (language) => {
    await startIn(language);
    expect(atrans('favoriteLimitReached', 'Maximaal {0} regels kunnen als favoriet worden ingesteld.', [5])).toBe(
      'Maximaal 5 regels kunnen als favoriet worden ingesteld.',
    );
    expect(atrans('error', 'Foutmelding')).toBe('Foutmelding');
  });

  // An absent list leaves placeholders alone, while an empty one blanks them. "{01}" is parsed as
  // 1 and so takes "b", and "{ 0 }" with spaces is no placeholder. Ids are removed before filling
  // and the result is not scanned again, so an inserted "{1}$12=kept" comes through whole.
  it.each([
    { text: 'a {0} b', args: undefined, expected: 'a {0} b' },
    { text: 'a {0} b', args: [], expected: 'a  b' },
    { text: '{0}-{1}', args: ['x'], expected: 'x-' },
    { text: '{01}|{1}', args: ['a', 'b'], expected: 'b|b' },
    { text: '{ 0 } {0}', args: ['v'], expected: '{ 0 } v' },
    { text: '{0}/{1}', args: [null, undefined], expected: 'null/null' },
    { text: '<{0}>', args: ['{1}$12=kept'], expected: '<{1}$12=kept>' },
  ])('fills $text with $args as $expected', ({ text, args, expected }) => {
    expect(atrans('notInAnyTable', text, args)).toBe(expected);
  });

  it('fills both placeholders of a table value, and leaves the second empty with one argument', () => {
    expect(atrans('illnessemp', '{0} ziek {1}', ['Piet', '1 mei'])).toBe('Piet is ziek sinds 1 mei');
    expect(atrans('illnessemp', '{0} ziek {1}', ['Piet'])).toBe('Piet is ziek sinds ');
  });

  it('falls back to the table of no language before init: the Dutch default only', () => {
    // With no table to read, even a key known in Dutch gives the default, and the default loses
    // its own "$5=" too.
    LanguageService.translated = new Map();
    expect(atrans('noabsences', '$5=Geen')).toBe('Geen');
  });

  it('with French chosen shows French values and Dutch defaults elsewhere', async () => {
    await startIn(Language.french);
    expect(atrans('workflowstatus', 'Workflowstatus')).toBe('Statut de workflow');
    expect(atrans('noabsences', 'Geen verlof')).toBe('Geen verlof');
  });
});

describe('removeResourceId', () => {
  // An id needs digits directly between the dollar and equals signs, so "$= 5" and "$12 =" stay.
  // In "$$1=x" the match starts at the second dollar, which leaves the first.
  it.each([
    ['$195465=Tekst', 'Tekst'],
    ['voor $12=na en $3=eind', 'voor na en eind'],
    ['kost $= 5', 'kost $= 5'],
    ['$12 =blijft', '$12 =blijft'],
    ['$$1=x', '$x'],
  ])('%j becomes %j', (text, expected) => {
    expect(removeResourceId(text)).toBe(expected);
  });
});
