// Text lookup. Every text the app shows goes through `atrans`: the table of the
// current language (handed over by the language service, as it hands the
// formatting locale to the formatters) or else the caller's Dutch default,
// without resource ids, with "{N}" placeholders filled.

import { textOf } from '#core/util/functions/text_of.ts';

/** One compiled-in text table: text key to the text shown (most values carry a "$<id>=" prefix). */
export type TextTable = Readonly<Record<string, string>>;

let currentTable: TextTable | undefined;

/** Installs the table of the current language; undefined leaves only the Dutch defaults. */
export function setTextTable(table: TextTable | undefined): void {
  currentTable = table;
}

/** A resource id: a dollar sign, one or more digits and an equals sign. */
const _r = /\$\d+=/g;
const placeholder = /\{(\d+)\}/g;

/** Removes every "$<digits>=" resource id, wherever it stands. */
export function removeResourceId(text: string): string {
  return text.replace(_r, '');
}

/**
 * The text of `key` in the current language, else `dutchDefault`. A table value
 * that is the empty text counts as found. Without `args` placeholders stay as
 * they are; with a list, every "{N}" becomes the text form of argument N, or the
 * empty text when there is no argument N. Inserted texts are left unchanged.
 */
export function atrans(key: string, dutchDefault: string, args?: readonly unknown[]): string {
  const table = currentTable;
  const found = table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
  const text = removeResourceId(found ?? dutchDefault);
  if (args === undefined) return text;
  return text.replace(placeholder, (_match, digits: string) => {
    const index = Number.parseInt(digits, 10);
    return index < args.length ? textOf(args[index], 'null') : '';
  });
}
