import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';

/**
 * A small formatter of decimal patterns such as "###,###,###,##0.00######".
 *
 * `Intl.NumberFormat` cannot print a value below 1 without its leading "0"
 * (0.5 as ",5"), which the app's number fields have always shown, so the digits
 * are laid out here and only the separators come from the locale's data.
 *
 * Pattern characters: "#" an optional digit, "0" a required digit, "," the place
 * of the grouping separator (the group size is the number of digits after the
 * last ","), "." the place of the decimal separator. The "0"s after the point give
 * the minimum number of decimals, the "0"s and "#"s after it together the maximum.
 * The last shown decimal is rounded half away from zero on the number's shortest
 * decimal form (1.005 with two decimals gives 1.01, as a user typing it expects).
 */

/** The symbols of one locale that number texts are written with. */
export interface NumberSymbols {
  readonly decimal: string;
  readonly group: string;
  readonly minus: string;
  readonly nan: string;
  readonly infinity: string;
}

interface CompiledPattern {
  /** Digits per group; 0 when the pattern has no grouping. */
  readonly groupSize: number;
  readonly minInt: number;
  readonly minFrac: number;
  readonly maxFrac: number;
  /** A pattern that ends in "." shows the decimal separator even without decimals. */
  readonly pointAlwaysShown: boolean;
}

const symbolsByLocale = new Map<string, NumberSymbols>();
const compiledPatterns = new Map<string, CompiledPattern>();

/** The separators and special texts of a locale, read once from `Intl.NumberFormat`. */
export function numberSymbols(locale: string = getFormattingLocale()): NumberSymbols {
  let symbols = symbolsByLocale.get(locale);
  if (symbols === undefined) {
    const format = new Intl.NumberFormat(locale, { useGrouping: true });
    const parts = format.formatToParts(-12345.5);
    const part = (type: Intl.NumberFormatPartTypes, fallback: string): string => parts.find((p) => p.type === type)?.value ?? fallback;
    symbols = {
      decimal: part('decimal', '.'),
      group: part('group', ','),
      minus: part('minusSign', '-'),
      nan: format.format(Number.NaN),
      infinity: format.format(Number.POSITIVE_INFINITY),
    };
    symbolsByLocale.set(locale, symbols);
  }
  return symbols;
}

function compile(pattern: string): CompiledPattern {
  let compiled = compiledPatterns.get(pattern);
  if (compiled !== undefined) return compiled;
  if (!/^[#0,]*(\.[#0]*)?$/.test(pattern)) throw new Error(`unsupported number pattern "${pattern}"`);
  const point = pattern.indexOf('.');
  const integerPart = point < 0 ? pattern : pattern.slice(0, point);
  const fractionPart = point < 0 ? '' : pattern.slice(point + 1);
  const lastComma = integerPart.lastIndexOf(',');
  const count = (text: string, digit: string): number => text.split(digit).length - 1;
  const maxFrac = fractionPart.length;
  compiled = {
    groupSize: lastComma < 0 ? 0 : integerPart.length - lastComma - 1,
    minInt: count(integerPart, '0'),
    minFrac: count(fractionPart, '0'),
    maxFrac,
    pointAlwaysShown: point >= 0 && maxFrac === 0,
  };
  compiledPatterns.set(pattern, compiled);
  return compiled;
}

/** The integer and fraction digits of a non-negative finite number, from its shortest decimal form. */
function decimalDigits(abs: number): [string, string] {
  const text = String(abs);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? 0 : Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;
  if (pointAt <= 0) return ['', '0'.repeat(-pointAt) + digits];
  if (pointAt >= digits.length) return [digits + '0'.repeat(pointAt - digits.length), ''];
  return [digits.slice(0, pointAt), digits.slice(pointAt)];
}

/** Adds one unit of the last digit to a digit string. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] === '9') {
      chars[i] = '0';
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}

function group(integer: string, size: number, separator: string): string {
  if (size <= 0 || integer.length <= size) return integer;
  const head = integer.length % size;
  const groups: string[] = head > 0 ? [integer.slice(0, head)] : [];
  for (let i = head; i < integer.length; i += size) groups.push(integer.slice(i, i + size));
  return groups.join(separator);
}

/** Formats a number with a decimal pattern in the given locale (the formatting locale by default). */
export function formatNumberPattern(value: number, pattern: string, locale: string = getFormattingLocale()): string {
  const symbols = numberSymbols(locale);
  if (Number.isNaN(value)) return symbols.nan;
  if (!Number.isFinite(value)) return (value < 0 ? symbols.minus : '') + symbols.infinity;
  const { groupSize, minInt, minFrac, maxFrac, pointAlwaysShown } = compile(pattern);

  let [integer, fraction] = decimalDigits(Math.abs(value));
  if (fraction.length > maxFrac) {
    const roundUp = fraction.charCodeAt(maxFrac) >= 53; // '5' or more: half away from zero
    fraction = fraction.slice(0, maxFrac);
    if (roundUp) {
      const raised = incrementDigits(integer + fraction);
      integer = raised.slice(0, raised.length - fraction.length);
      fraction = raised.slice(raised.length - fraction.length);
    }
  }
  let end = fraction.length;
  while (end > minFrac && fraction.charCodeAt(end - 1) === 48) end--;
  fraction = fraction.slice(0, end).padEnd(minFrac, '0');
  integer = integer.replace(/^0+/, '').padStart(minInt, '0');

  const isZero = !/[1-9]/.test(integer + fraction);
  // 0 itself prints as "0" even when the pattern requires no integer digit.
  if (integer === '' && fraction === '') integer = '0';
  let text = group(integer, groupSize, symbols.group);
  if (fraction !== '' || pointAlwaysShown) text += symbols.decimal + fraction;
  // A value that rounds to zero is shown without a sign.
  return value < 0 && !isZero ? symbols.minus + text : text;
}
