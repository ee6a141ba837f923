// The corrections that field metadata asks for on typed text ("inputcorrection"),
// and the filter that keeps a number box to what can be a number.

import { capitalize, titleCase } from '#core/util/functions/string_functions.ts';
import { InputCorrection } from './field_description.ts';

type Correction = (text: string) => string;

const letter = /[A-Za-z]/g;

/** What each correction code does to a text. */
const corrections = {
  [InputCorrection.titleCase]: titleCase,
  [InputCorrection.upperCase]: (text) => text.toUpperCase(),
  [InputCorrection.lowerCase]: (text) => text.toLowerCase(),
  // Split at single blanks, so the empty words of double blanks stay where they were.
  [InputCorrection.capitalizeWords]: (text) => text.split(' ').map(capitalize).join(' '),
  [InputCorrection.initials]: (text) => text.replaceAll('.', '').replace(letter, (found) => `${found}.`),
  [InputCorrection.upperCaseInitials]: (text) => text.replaceAll('.', '').replace(letter, (found) => `${found.toUpperCase()}.`),
  [InputCorrection.digitsOnly]: (text) => text.replace(/\D/g, ''),
  [InputCorrection.noDigits]: (text) => text.replace(/\d/g, ''),
} as const satisfies Record<string, Correction>;

/**
 * The value with the correction of the code applied. A value that is no text,
 * the empty text, no code and an unknown code leave the value as it is.
 */
export function fixInputCorrection(value: unknown, code: string | undefined): unknown {
  if (typeof value !== 'string' || value === '' || code === undefined || code === '') return value;
  const correction = (corrections as Readonly<Record<string, Correction>>)[code];
  return correction === undefined ? value : correction(value);
}

/** An optional minus, digits, at most one decimal mark (point or comma) and digits. */
const numberPrefix = /^-?\d*[.,]?\d*/;

/** The leading part of a typed text that can be a number; what follows it is dropped. */
export function numericInputPrefix(text: string): string {
  return numberPrefix.exec(text)?.[0] ?? '';
}
