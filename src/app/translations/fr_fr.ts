import { frenchTexts } from './fr_fr_texts.ts';
import { ownTextsOf } from './own_texts.ts';
import { buildTextTable } from './text_table.ts';
import type { TextTable } from './text_table.ts';

// The French texts of the app, by text key.
export class LanguageFrench {
  private static _translated: TextTable | undefined;

  // Built on first read; every later read returns the same object.
  static get translated(): TextTable {
    LanguageFrench._translated ??= buildTextTable(frenchTexts(), ownTextsOf('french'));
    return LanguageFrench._translated;
  }
}
