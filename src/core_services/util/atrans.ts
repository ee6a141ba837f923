// Text lookup. Every text the app shows goes through `atrans`: the table of the
// current language (installed by the language service) or else the caller's Dutch
// default, without resource ids, with "{N}" placeholders filled.

import { LanguageService } from '#core/services/language_service.ts';
import { textOf } from '#core/util/functions/text_of.ts';

/** A resource id: a dollar sign, one or more digits and an equals sign. */
const _r = /\$\d+=/g;
const placeholder = /\{(\d+)\}/g;

/** Removes every "$<digits>=" resource id, wherever it stands. */
export function removeResourceId(text: string): string {
  return text.replace(_r, '');
}

/** The text an argument is shown as: "null" for no value, an object by its own text form or as JSON. */
/**
 * The text of `key` in the current language, else `dutchDefault`. A table value
 * that is the empty text counts as found. Without `args` placeholders stay as
 * they are; with a list, every "{N}" becomes the text form of argument N, or the
 * empty text when there is no argument N. Inserted texts are left unchanged.
 */
export function atrans(key: string, dutchDefault: string, args?: readonly unknown[]): string {
  const table = LanguageService.currentTable;
  const found = table !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  const text = removeResourceId(found ?? dutchDefault);
  if (args === undefined) return text;
  return text.replace(placeholder, (_match, digits: string) => {
    const index = Number.parseInt(digits, 10);
    return index < args.length ? textOf(args[index], 'null') : '';
  });
}
