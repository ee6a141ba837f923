/*
 * Checks the compiled-in text tables against the key lists and against each other. Each row of
 * `tables` is run through the same tests: its keys must equal `textKeys` minus the keys listed as
 * missing for that language, and its placeholders and resource ids must agree with the other
 * tables. The app's own texts are checked apart and filtered out before the key counts. A scan of
 * the source files then ties the lists to the keys the code looks up. Flemish has no row, because
 * a test at the end proves it to be the Dutch object itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LanguageDutch } from './nl_nl.ts';
import { LanguageFlemish } from './nl_be.ts';
import { LanguageEnglish } from './en_us.ts';
import { LanguageFrench } from './fr_fr.ts';
import { LanguageGerman } from './de_de.ts';
import { ownTextKeys, ownTexts } from './own_texts.ts';
import { keysInNoTable, missingKeysByTable, textKeys } from './text_keys.ts';
import type { TableLanguage } from './text_keys.ts';
import type { TextTable } from './text_table.ts';

/**
 * One row of the table-driven tests; `$language` and `$entries` in the test titles are filled in
 * from these fields.
 */
interface TableCase {
  language: TableLanguage;
  table: TextTable;
  // Number of entries the finished table holds.
  entries: number;
  // A complete table must hold every key it is not listed as lacking; a table
  // that is still being written is only checked for keys it must not have.
  complete: boolean;
}

/**
 * The counts leave out the app's own texts and follow from 1,222 keys minus the missing ones:
 * English lacks 4, so 1218. A new table key changes the total and the count of each table that
 * gets it.
 */
const tables: TableCase[] = [
  { language: 'dutch', table: LanguageDutch.translated, entries: 1220, complete: true },
  { language: 'german', table: LanguageGerman.translated, entries: 1220, complete: true },
  { language: 'english', table: LanguageEnglish.translated, entries: 1218, complete: true },
  { language: 'french', table: LanguageFrench.translated, entries: 1219, complete: true },
];

// The keys whose texts hold placeholders, with the placeholders they hold.
const placeholderKeys: Record<string, string[]> = {
  confirmbetteragainemp: ['{0}'],
  confirmdelenv: ['{0}'],
  deletetextqrsite: ['{0}'],
  errorcontactsave: ['{0}'],
  generalplaceholder: ['{0}'],
  generalplaceholdercode: ['{0}'],
  illnessemp: ['{0}', '{1}'],
  itemfound: ['{0}'],
  itemsfound: ['{0}', '{1}'],
  mandatory: ['{0}'],
  noaccountemail: ['{0}'],
  notfound: ['{0}'],
  percentagecapped: ['{0}'],
  searchgen: ['{0}'],
  sendnotificationto: ['{0}'],
  totalhours: ['{0}'],
};

/**
 * Anchored, so only a leading id counts: "$23645=Foutmelding" gives 23645.
 */
const resourceIdAtStart = /^\$(\d+)=/;
/**
 * The global flag makes `match` return every id in a text instead of only the first with its
 * groups.
 */
const anyResourceId = /\$\d+=/g;

/**
 * Duplicates are dropped and the rest sorted, so a translation may repeat or reorder its
 * placeholders: "{1}, {0}, {1}" gives {0} and {1}.
 */
function placeholdersOf(text: string): string[] {
  return [...new Set(text.match(/\{\d+\}/g) ?? [])].sort();
}

/**
 * Undefined means the text has no leading id: "$12566=Ja" gives 12566, "Ja" gives undefined.
 */
function resourceIdOf(text: string): number | undefined {
  const match = resourceIdAtStart.exec(text);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/**
 * Keeps the order of `textKeys`. A missing key that is not in `textKeys` has no effect here, which
 * is why the key list tests look for such strays themselves.
 */
function expectedKeys(language: TableLanguage): string[] {
  const missing = new Set(missingKeysByTable[language]);
  return textKeys.filter((key) => !missing.has(key));
}

describe('key lists', () => {
  // The set size and the array length are checked together, since only equal numbers show that no
  // key is listed twice.
  it('hold 1,222 distinct table keys and 150 distinct keys that no table holds, apart from each other', () => {
    expect(new Set(textKeys).size).toBe(1222);
    expect(textKeys).toHaveLength(1222);
    expect(new Set(keysInNoTable).size).toBe(150);
    expect(keysInNoTable).toHaveLength(150);
    const tableKeys = new Set(textKeys);
    expect(keysInNoTable.filter((key) => tableKeys.has(key))).toEqual([]);
  });

  it.each(tables)('lists for $language only table keys, leaving $entries entries', ({ language, entries }) => {
    const tableKeys = new Set(textKeys);
    expect(missingKeysByTable[language].filter((key) => !tableKeys.has(key))).toEqual([]);
    expect(expectedKeys(language)).toHaveLength(entries);
  });

  // A key that all the tables lack would pass every per-table test, because each of them expects
  // it to be absent.
  it('has every key in at least one table', () => {
    const lackingEverywhere = textKeys.filter((key) =>
      tables.every(({ language }) => missingKeysByTable[language].includes(key)),
    );
    expect(lackingEverywhere).toEqual([]);
  });
});

describe('the app\'s own texts', () => {
  it('use keys apart from the table keys and from the keys no table holds', () => {
    expect(ownTextKeys.filter((key) => textKeys.includes(key) || keysInNoTable.includes(key))).toEqual([]);
  });

  // Copies only the own keys out of the table, so the table's other texts stay out of the
  // comparison.
  it.each(tables)('are in the $language table, with that language\'s text', ({ language, table }) => {
    expect(Object.fromEntries(ownTextKeys.map((key) => [key, table[key]]))).toEqual(Object.fromEntries(Object.entries(ownTexts).map(([key, texts]) => [key, texts[language]])));
  });
});

/** Every key the app's code looks up with a literal key, from the files under `src`. */
function keysLookedUp(): Set<string> {
  // Two folders up from `src/app/translations` is `src`.
  const root = join(import.meta.dirname, '..', '..');
  // The backreference demands the same quote on both sides, and the comma demands a second
  // argument, so a call with the key alone is not found. `\s*` also spans line breaks: a call with
  // its key on the next line still counts.
  const lookup = /atrans\(\s*(['"`])([^'"`]+)\1\s*,/g;
  const keys = new Set<string>();
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) {
        // `matchAll` needs the global flag and works on a copy of the pattern, so no search
        // position carries over from one file to the next.
        for (const match of readFileSync(path, 'utf8').matchAll(lookup)) keys.add(match[2] ?? '');
      }
    }
  };
  walk(root);
  return keys;
}

// Field labels of metadata definitions whose Dutch text every language shows.
const dutchOnlyLabels = ['from ', 'till ', 'power'];

describe('the keys the code looks up', () => {
  it('each reach every language: a table key, an own text, or a key whose Dutch default stands everywhere', () => {
    // A key the code uses must be in one of these four lists, or the test fails and names it.
    const known = new Set([...textKeys, ...keysInNoTable, ...ownTextKeys, ...dutchOnlyLabels]);
    expect([...keysLookedUp()].filter((key) => !known.has(key)).sort()).toEqual([]);
  });
});

// This body runs while the tests are collected, so the filtered table and its keys are ready
// before any test starts. `Object.fromEntries` gives an object with the normal prototype, hence
// `Object.hasOwn` in the tests below instead of `in`.
describe.each(tables)('the $language table', ({ language, table: fullTable, entries, complete }) => {
  // The table keys' part of the table; the app's own texts are checked above.
  const table: TextTable = Object.fromEntries(Object.entries(fullTable).filter(([key]) => !ownTextKeys.includes(key)));
  const keys = Object.keys(table);

  // Decided at collection, so each table gets one of the two tests, not both.
  if (complete) {
    it(`holds exactly the ${String(entries)} keys it does not lack`, () => {
      // Sorted copies make the order of the entries irrelevant and leave `keys` itself untouched.
      expect([...keys].sort()).toEqual([...expectedKeys(language)].sort());
    });
  } else {
    it('holds none of the keys it lacks', () => {
      expect(missingKeysByTable[language].filter((key) => Object.hasOwn(table, key))).toEqual([]);
    });
  }

  it('holds no key outside the key list, and none of the keys that no table holds', () => {
    const tableKeys = new Set(textKeys);
    expect(keys.filter((key) => !tableKeys.has(key))).toEqual([]);
    expect(keysInNoTable.filter((key) => Object.hasOwn(table, key))).toEqual([]);
  });

  it('carries a resource id only at the start of a value, within the id range', () => {
    // A value may hold one id if it starts with one, otherwise none. "Ja $12566=" holds one where
    // none is allowed, so its key is reported.
    const misplaced = keys.filter((key) => {
      const value = table[key] ?? '';
      const ids = value.match(anyResourceId) ?? [];
      return ids.length > (resourceIdOf(value) === undefined ? 0 : 1);
    });
    expect(misplaced).toEqual([]);
    const outOfRange = keys.filter((key) => {
      const id = resourceIdOf(table[key] ?? '');
      // Both bounds are allowed values; a text without an id is skipped.
      return id !== undefined && (id < 11 || id > 248140);
    });
    expect(outOfRange).toEqual([]);
  });

  it('has the placeholders of the Dutch text in every value', () => {
    const dutch = LanguageDutch.translated;
    // Keys that Dutch lacks have nothing to be compared with and are left out.
    const differing = keys
      .filter((key) => Object.hasOwn(dutch, key))
      .filter((key) => placeholdersOf(table[key] ?? '').join() !== placeholdersOf(dutch[key] ?? '').join());
    expect(differing).toEqual([]);
  });

  // Only keys with an id in both tables can conflict; a key the other table lacks reads as an
  // empty text without an id. The table is also compared with itself, which cannot give a
  // conflict.
  it('has the resource id of every other table that gives the key one', () => {
    const conflicts: string[] = [];
    for (const other of tables) {
      for (const key of keys) {
        const own = resourceIdOf(table[key] ?? '');
        const theirs = resourceIdOf(other.table[key] ?? '');
        if (own !== undefined && theirs !== undefined && own !== theirs) {
          conflicts.push(`${key}: ${String(own)} vs ${other.language} ${String(theirs)}`);
        }
      }
    }
    expect(conflicts).toEqual([]);
  });

  // A table without this key passes here; whether it may lack the key is settled by the key set
  // test.
  it('keeps the sign-in help as an ordered HTML list', () => {
    const help = table.loginhelp2;
    if (help === undefined) return;
    expect(help).toMatch(/<ol>[\s\S]*<li>[\s\S]*<\/li>[\s\S]*<\/ol>/);
  });
});

describe('the Dutch table', () => {
  const dutch = LanguageDutch.translated;

  // Works in both directions: a placeholder added to or dropped from a Dutch text needs the same
  // change in `placeholderKeys`. The full table is read here, so the app's own texts count too.
  it('holds placeholders in exactly the keys that take arguments', () => {
    const withPlaceholders = Object.fromEntries(
      Object.keys(dutch)
        .filter((key) => placeholdersOf(dutch[key] ?? '').length > 0)
        .map((key) => [key, placeholdersOf(dutch[key] ?? '')]),
    );
    expect(withPlaceholders).toEqual(placeholderKeys);
  });

  // Keys are matched exactly: "yes" and "Yes", or "contacts" and "~contacts", are separate entries
  // with different texts. The table keeps the id prefix as part of the text.
  it.each([
    ['error', '$23645=Foutmelding'],
    ['yes', '$12566=Ja'],
    ['Yes', 'Ja'],
    ['goodafternoon', '$210772=Goedenavond'],
    ['goodday', '$210771=Goedemiddag'],
    ['prefixmiss', '$210768=mw.'],
    ['unexpecterrserver', 'Foutmelding! Er is een onverwachte serverfout geconstateerd. Herstart de app en probeer het opnieuw.'],
    ['contacts', 'contactpersonen'],
    ['~contacts', 'Contacten'],
    ['illnessemp', 'Ziektemelding {0} ({1})'],
    ['nodistancespecified', 'Vul een afstand in'],
  ])('gives %s the text %j', (key, text) => {
    expect(dutch[key]).toBe(text);
  });

  it('keeps line breaks as line breaks', () => {
    expect(dutch.illnessmessageNL).toBe('Je bent op het moment ziek gemeld.\nDruk op de knop hieronder om je beter\nte melden');
  });
});

describe('table objects', () => {
  // `toBe` compares identity, so an equal copy of the Dutch table would fail.
  it('give Flemish the very object of the Dutch table', () => {
    expect(LanguageFlemish.translated).toBe(LanguageDutch.translated);
  });

  // Each row passes a function, so `translated` is read twice inside the test and the two results
  // can be compared by identity.
  it.each([
    ['Dutch', () => LanguageDutch.translated],
    ['Flemish', () => LanguageFlemish.translated],
    ['German', () => LanguageGerman.translated],
    ['English', () => LanguageEnglish.translated],
    ['French', () => LanguageFrench.translated],
  ])('return the same frozen %s object on every read', (_name, read) => {
    const first = read();
    expect(read()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  // `in` also searches the prototype chain, so on an ordinary object these three names would be
  // found.
  it('find no key through the object prototype', () => {
    const table = LanguageDutch.translated;
    expect(Object.getPrototypeOf(table)).toBeNull();
    expect('constructor' in table).toBe(false);
    expect('toString' in table).toBe(false);
    expect('hasOwnProperty' in table).toBe(false);
  });
});
