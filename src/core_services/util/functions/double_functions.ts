import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { formatNumberPattern, numberSymbols } from './number_pattern.ts';

// Numbers shown and read in the formatting locale, which the language service
// sets; it is read on every call so a change of language shows at once.

const intlFormats = new Map<string, Intl.NumberFormat>();

/** One `Intl.NumberFormat` per locale and kind, created on first use. */
function intlFormat(kind: 'decimal' | 'currencyEur' | 'percent', decimals = 0): Intl.NumberFormat {
  const locale = getFormattingLocale();
  const key = `${locale}|${kind}|${String(decimals)}`;
  let format = intlFormats.get(key);
  if (format === undefined) {
    // A value that rounds to zero is shown without a sign ("0", not "-0").
    const options: Intl.NumberFormatOptions =
      kind === 'decimal'
        ? { signDisplay: 'negative' }
        : kind === 'currencyEur'
          ? { style: 'currency', currency: 'EUR', currencyDisplay: 'symbol', minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: 'negative' }
          : { style: 'percent', minimumFractionDigits: decimals, maximumFractionDigits: decimals, signDisplay: 'negative' };
    format = new Intl.NumberFormat(locale, options);
    intlFormats.set(key, format);
  }
  return format;
}

/** The locale's decimal separator: the second character of 1.1 written as "#.#". */
export function getDecimalSeparator(): string {
  return formatNumberPattern(1.1, '#.#').charAt(1);
}

/** The locale's grouping separator: the second character of 1000 written as "#,###". */
export function getThousandsSeparator(): string {
  return formatNumberPattern(1000, '#,###').charAt(1);
}

const parsePatterns = new Map<string, RegExp>();

function parsePattern(decimal: string, minus: string): RegExp {
  const key = decimal + minus;
  let pattern = parsePatterns.get(key);
  if (pattern === undefined) {
    const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const d = escape(decimal);
    pattern = new RegExp(`^(?:-|${escape(minus)})?(?:\\d+(?:${d}\\d*)?|${d}\\d+)$`);
    parsePatterns.set(key, pattern);
  }
  return pattern;
}

/**
 * Reads a number typed in the formatting locale. Both the point and the comma are
 * taken as the decimal mark: the grouping separator is read as the decimal separator,
 * so a grouped number ("1.234,5" in Dutch) is no number. White space around the
 * number is ignored. Anything that is no number gives undefined; nothing raises.
 */
export function parseFromText(text: string | null | undefined, { setToInt = false }: { setToInt?: boolean } = {}): number | undefined {
  if (text === null || text === undefined) return undefined;
  const { decimal, group, minus } = numberSymbols(getFormattingLocale());
  const candidate = text.split(group).join(decimal).trim();
  if (!parsePattern(decimal, minus).test(candidate)) return undefined;
  const normal = (candidate.startsWith(minus) && minus !== '-' ? '-' + candidate.slice(minus.length) : candidate).replace(decimal, '.');
  const value = Number(normal);
  if (!Number.isFinite(value)) return undefined;
  const result = setToInt ? Math.trunc(value) : value;
  return result === 0 ? 0 : result; // no negative zero
}

/** The number rounded to `digits` decimals by writing it in fixed-point notation and reading it back. */
export function toDigits(value: number, digits = 2): number {
  return Number(value.toFixed(digits));
}

/** The locale's standard decimal form: grouping and at most three decimals. */
function formatStandard(value: number): string {
  return intlFormat('decimal').format(value);
}

/** The locale's currency form for euros: the symbol € and two decimals. */
export function formatCurrencyEur(value: number): string {
  return intlFormat('currencyEur').format(value);
}

/** The locale's percent form with exactly `decimalDigits` decimals; the value is a fraction (0.25 is 25 %). */
export function formatPercent(value: number, { decimalDigits = 0 }: { decimalDigits?: number } = {}): string {
  return intlFormat('percent', decimalDigits).format(value);
}

/** n > 0: no grouping and exactly n decimals ("###.00" for 2); otherwise the standard form. */
export function fixedPrecision(value: number, n: number): string {
  return n > 0 ? formatNumberPattern(value, '###.' + '0'.repeat(n)) : formatStandard(value);
}

/**
 * A whole number, or n < 0: the standard form; n = 0: the number rounded half away
 * from zero, as integer digits without grouping; otherwise exactly n decimals without grouping.
 */
export function removeZeroPrecision(value: number, n: number): string {
  if (Number.isInteger(value) || n < 0) return formatStandard(value);
  if (n === 0) return formatNumberPattern(value, '0');
  return formatNumberPattern(value, '###.' + '0'.repeat(n));
}

/** Grouping, up to 8 decimals. */
export function formatNumber(value: number): string {
  return formatNumberPattern(value, '###,###,###,###.########');
}

/** Grouping, 2 to 8 decimals. */
export function moneyFormat(value: number): string {
  return formatNumberPattern(value, '###,###,###,##0.00######');
}

/** No grouping, up to 8 decimals. */
export function formatNoThousands(value: number): string {
  return formatNumberPattern(value, '############.########');
}

/** No grouping, 2 to 8 decimals. */
export function moneyFormatNoThousands(value: number): string {
  return formatNumberPattern(value, '###########0.00######');
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Hours as "HH:mm": whole hours and whole minutes, each padded to two digits
 * (7.5 gives 07:30, 7.999 gives 07:59). A tiny tolerance keeps binary fractions
 * from losing a minute (7.1 is 07:06, not 07:05); a negative value is written
 * as "-" and the notation of its size.
 */
export function toHoursString(value: number): string {
  if (value < 0) return '-' + toHoursString(-value);
  const totalMinutes = Math.floor(value * 60 + 1e-7);
  return `${pad2(Math.floor(totalMinutes / 60))}:${pad2(totalMinutes % 60)}`;
}

/**
 * The largest whole number not above the value once the value's floating-point
 * error is taken off: 8.2 × 60 gives 492 and 0.57 × 100 gives 57, where a plain
 * floor would lose one to the binary fraction.
 */
export function floorExact(value: number): number {
  return Math.floor(Math.round(value * 1e6) / 1e6);
}

/** Number formats of floating-point values. */
export const DoubleExtension = {
  format: formatStandard,
  formatCurrencyEur,
  formatPercent,
  fixedPrecision,
  removeZeroPrecision,
} as const;

/** Number formats of any number, as the number fields of forms show them. */
export const NumExtension = {
  format: formatNumber,
  moneyFormat,
  formatNoThousands,
  moneyFormatNoThousands,
  formatCurrencyEur,
  toHoursString,
} as const;
