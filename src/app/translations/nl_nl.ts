import { dutchTexts } from './nl_nl_texts.ts';
import { ownTextsOf } from './own_texts.ts';
import { buildTextTable } from './text_table.ts';
import type { TextTable } from './text_table.ts';

// The Dutch texts of the app, by text key.
export class LanguageDutch {
  private static _translated: TextTable | undefined;

  // Built on first read; every later read returns the same object.
  static get translated(): TextTable {
    LanguageDutch._translated ??= buildTextTable(dutchTexts(), ownTextsOf('dutch'));
    return LanguageDutch._translated;
  }
}
