import { germanTexts } from './de_de_texts.ts';
import { ownTextsOf } from './own_texts.ts';
import { buildTextTable } from './text_table.ts';
import type { TextTable } from './text_table.ts';

// The German texts of the app, by text key.
export class LanguageGerman {
  private static _translated: TextTable | undefined;

  // Built on first read; every later read returns the same object.
  static get translated(): TextTable {
    LanguageGerman._translated ??= buildTextTable(germanTexts(), ownTextsOf('german'));
    return LanguageGerman._translated;
  }
}
