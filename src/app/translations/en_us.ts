import { englishTexts } from './en_us_texts.ts';
import { ownTextsOf } from './own_texts.ts';
import { buildTextTable } from './text_table.ts';
import type { TextTable } from './text_table.ts';

// The English texts of the app, by text key.
export class LanguageEnglish {
  private static _translated: TextTable | undefined;

  // Built on first read; every later read returns the same object.
  static get translated(): TextTable {
    LanguageEnglish._translated ??= buildTextTable(englishTexts(), ownTextsOf('english'));
    return LanguageEnglish._translated;
  }
}
