// Tests and edits of texts and loose values (field values, connector columns).

/**
 * Whether a loose value holds something: no value is empty, a text is empty when
 * it is blank after trimming, a list when it has no elements; a boolean (false
 * included) and every other value count as filled.
 */
export function valueIsNotEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return true;
  if (typeof value === 'string') return value.trim().length > 0;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

export function valueIsEmpty(value: unknown): boolean {
  return !valueIsNotEmpty(value);
}

/**
 * Whether a loose value is "not zero": no value is zero; a boolean is its own
 * value; a text is not zero unless it is empty (not trimmed, so the text "0" is
 * not zero); a number unless it equals 0; any other value is not zero.
 */
export function valueIsNotZero(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  return true;
}

export function valueIsZero(value: unknown): boolean {
  return !valueIsNotZero(value);
}

/** The first character in upper case, the rest unchanged; "" stays "". */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** Every run of spaces becomes one space and every word is capitalised ("jan  de vries" gives "Jan De Vries"). */
export function titleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(capitalize).join(' ');
}

/** "." and the part after the last "." in lower case ("Photo.JPG" gives ".jpg"; a name without a point gives "." and the whole name). */
export function extension(text: string): string {
  return '.' + text.slice(text.lastIndexOf('.') + 1).toLowerCase();
}

/** The first n characters of a longer text, else the text. */
export function maxLength(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) : text;
}

/** A text of more than 50 characters as its first 50 followed by "..". */
export function maxLengthWithElipsis(text: string): string {
  return text.length > 50 ? `${text.slice(0, 50)}..` : text;
}

/** A date-time text for a connector parameter: every ":" becomes "." and every "Z" is removed. */
export function jsonDateParameter(text: string): string {
  return text.replaceAll(':', '.').replaceAll('Z', '');
}

/** Text members, each taking the text first. */
export const StringExtension = {
  capitalize,
  titleCase,
  extension,
  maxLength,
  maxLengthWithElipsis,
  jsonDateParameter,
} as const;

const dutchPostalCode = /^[0-9]{4}[a-zA-Z]{2}$/;

/** Whether the text is a Dutch postcode (four digits and two letters; spaces are ignored). */
export function isValidPostalCode(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return dutchPostalCode.test(text.trim().replaceAll(' ', ''));
}

/**
 * The accessibility label of a list item's texts: line breaks become "|",
 * carriage returns, tabs and pairs of spaces are removed, a "|" is appended and
 * every "||" (one pass, left to right) becomes "|".
 */
export function semanticsForTesting(text: string): string {
  const label = text.replaceAll('\n', '|').replaceAll('\r', '').replaceAll('\t', '').replaceAll('  ', '') + '|';
  return label.replaceAll('||', '|');
}

const wholeNumberText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * A whole number written in decimal with an optional sign, or in hexadecimal
 * after "0x"; undefined for any other text and for a number too large to hold exactly.
 */
export function parseWholeNumber(text: string): number | undefined {
  const match = wholeNumberText.exec(text);
  if (match === null) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(decimal ?? '', 10);
  const value = sign === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : undefined;
}
