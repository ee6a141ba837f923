/*
 * Checks how numbers are read and written in the formatting locale, which is module-wide state
 * that the functions look up when called. Dutch is therefore set before each test, and a row or
 * step that needs another language sets it just before calling. Text goes in through
 * `parseFromText`, numbers come out as strings, and the expectations are exact, so separators,
 * no-break spaces and sign positions count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import type { FormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { DoubleExtension, NumExtension, getDecimalSeparator, getThousandsSeparator, parseFromText, toDigits } from './double_functions.ts';

// A test that switches to German or English leaves that locale behind; without this reset, later
// Dutch expectations would depend on test order.
beforeEach(() => {
  setFormattingLocale('nl');
});

// The separators are found by formatting 1.1 and 1000 and taking the second character. French
// groups with U+202F, a narrow no-break space, hence the escape.
describe('separators', () => {
  it.each<[FormattingLocale, string, string]>([
    ['nl', ',', '.'],
    ['de', ',', '.'],
    ['en', '.', ','],
    ['fr', ',', '\u202f'],
  ])('%s', (locale, decimal, thousands) => {
    setFormattingLocale(locale);
    expect(getDecimalSeparator()).toBe(decimal);
    expect(getThousandsSeparator()).toBe(thousands);
  });
});

// The grouping mark becomes the decimal mark first: Dutch "1.5" turns into "1,5" and reads as 1.5,
// while "1.234,5" turns into "1,234,5", whose two marks give undefined. Truncating -0.5 yields -0,
// which `toBe` tells apart from 0, so that row fails if the sign is kept.
describe('parseFromText', () => {
  it.each<[FormattingLocale, string | undefined, boolean, number | undefined]>([
    ['nl', '12,7', false, 12.7],
    ['nl', '1,5', false, 1.5],
    ['nl', '1.5', false, 1.5],
    ['nl', ' -3,25 ', false, -3.25],
    ['nl', ',5', false, 0.5],
    ['nl', '12,7', true, 12],
    ['nl', '-12,7', true, -12],
    ['nl', '-0,5', true, 0],
    ['nl', '1.234,5', false, undefined],
    ['nl', '1,2,3', false, undefined],
    ['nl', '', false, undefined],
    ['nl', 'twaalf', false, undefined],
    ['nl', '12a', false, undefined],
    ['nl', '-', false, undefined],
    ['nl', undefined, false, undefined],
    ['en', '1,5', false, 1.5],
    ['en', '1.5', false, 1.5],
    ['de', '1.5', false, 1.5],
    ['fr', '1,5', false, 1.5],
  ])('%s: %j (setToInt %s) gives %s', (locale, text, setToInt, expected) => {
    setFormattingLocale(locale);
    expect(parseFromText(text, { setToInt })).toBe(expected);
  });
});

// 1.005 is stored slightly below its written value, so `toFixed(2)` gives "1.00" and the result is
// 1.
it.each([
  [1.005, 2, 1],
  [1.006, 2, 1.01],
  [2.5, 0, 3],
  [1234.5678, 2, 1234.57],
])('toDigits of %d with %i decimals is %d', (value, digits, expected) => {
  expect(toDigits(value, digits)).toBe(expected);
});

describe('DoubleExtension in Dutch', () => {
  // Rows hold functions because the table is built before `beforeEach` has set Dutch; a direct
  // call would format too early.
  it.each<[string, () => string, string]>([
    ['format', () => DoubleExtension.format(1234.5678), '1.234,568'],
    ['format of -0', () => DoubleExtension.format(-0), '0'],
    ['formatCurrencyEur', () => DoubleExtension.formatCurrencyEur(1234.5), '€\u00a01.234,50'],
    ['formatPercent', () => DoubleExtension.formatPercent(0.25), '25%'],
    ['formatPercent with decimals', () => DoubleExtension.formatPercent(0.2555, { decimalDigits: 1 }), '25,6%'],
    ['fixedPrecision 2 on 3', () => DoubleExtension.fixedPrecision(3, 2), '3,00'],
    ['fixedPrecision 2 on 0.5', () => DoubleExtension.fixedPrecision(0.5, 2), ',50'],
    ['fixedPrecision 2 on 1234.567', () => DoubleExtension.fixedPrecision(1234.567, 2), '1234,57'],
    ['fixedPrecision 0', () => DoubleExtension.fixedPrecision(1234.5, 0), '1.234,5'],
    ['removeZeroPrecision of 2.0', () => DoubleExtension.removeZeroPrecision(2, 3), '2'],
    ['removeZeroPrecision of 1500.0', () => DoubleExtension.removeZeroPrecision(1500, 2), '1.500'],
    ['removeZeroPrecision of 2.5 with 0', () => DoubleExtension.removeZeroPrecision(2.5, 0), '3'],
    ['removeZeroPrecision of -2.5 with 0', () => DoubleExtension.removeZeroPrecision(-2.5, 0), '-3'],
    ['removeZeroPrecision of 1234.5 with 0', () => DoubleExtension.removeZeroPrecision(1234.5, 0), '1235'],
    ['removeZeroPrecision of 2.5 with 2', () => DoubleExtension.removeZeroPrecision(2.5, 2), '2,50'],
    ['removeZeroPrecision of 2.5 with -1', () => DoubleExtension.removeZeroPrecision(2.5, -1), '2,5'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('NumExtension', () => {
  // The plain patterns require no integer digit, so 0.5 gives ",5"; the money patterns end their
  // integer part in 0 and give "0,50".
  it.each<[FormattingLocale, number, string, string, string, string]>([
    // locale, value, format, moneyFormat, formatNoThousands, moneyFormatNoThousands
    ['nl', 1234.5, '1.234,5', '1.234,50', '1234,5', '1234,50'],
    ['nl', 0.5, ',5', '0,50', ',5', '0,50'],
    ['nl', 0, '0', '0,00', '0', '0,00'],
    ['nl', -1234567.123456789, '-1.234.567,12345679', '-1.234.567,12345679', '-1234567,12345679', '-1234567,12345679'],
    ['en', 1234.5, '1,234.5', '1,234.50', '1234.5', '1234.50'],
    ['de', 1234.5, '1.234,5', '1.234,50', '1234,5', '1234,50'],
  ])('%s %d', (locale, value, format, money, noThousands, moneyNoThousands) => {
    setFormattingLocale(locale);
    expect(NumExtension.format(value)).toBe(format);
    expect(NumExtension.moneyFormat(value)).toBe(money);
    expect(NumExtension.formatNoThousands(value)).toBe(noThousands);
    expect(NumExtension.moneyFormatNoThousands(value)).toBe(moneyNoThousands);
  });

  it('formats euros in the current locale', () => {
    expect(NumExtension.formatCurrencyEur(-1234.5)).toBe('€\u00a0-1.234,50');
    // The cached formats are keyed by locale, so switching within one test must not return the
    // Dutch form again.
    setFormattingLocale('de');
    expect(NumExtension.formatCurrencyEur(1234.5)).toBe('1.234,50\u00a0€');
    setFormattingLocale('en');
    expect(NumExtension.formatCurrencyEur(1234.5)).toBe('€1,234.50');
  });
});
