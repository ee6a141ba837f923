import { LanguageDutch } from './nl_nl.ts';
import type { TextTable } from './text_table.ts';

// Flemish has no texts of its own: it shows the Dutch texts, and its table is the
// very object of the Dutch table.
export class LanguageFlemish {
  static get translated(): TextTable {
    return LanguageDutch.translated;
  }
}
