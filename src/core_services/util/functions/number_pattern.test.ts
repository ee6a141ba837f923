/*
 * Checks the pattern formatter that the other number functions build on. The locale is passed as
 * an argument here, so no shared state needs setting or resetting between tests.
 */
import { describe, expect, it } from 'vitest';
import { formatNumberPattern, numberSymbols } from './number_pattern.ts';

describe('formatNumberPattern', () => {
  // A "#" before the decimal mark writes no zero, so 0.5 gives ",5", yet 0 without decimals still
  // gives "0". Rounding may carry into a new digit or group: 999999.995 becomes "1.000.000,00".
  it.each<[number, string, string]>([
    [1234.5, '###,###,###,###.########', '1.234,5'],
    [0.5, '###,###,###,###.########', ',5'],
    [-0.5, '###,###,###,###.########', '-,5'],
    [0, '###,###,###,###.########', '0'],
    [0, '###.00', ',00'],
    [0.5, '###,###,###,##0.00######', '0,50'],
    [1234567.125, '###,###,###,##0.00######', '1.234.567,125'],
    [1234.5, '############.########', '1234,5'],
    [3, '###.00', '3,00'],
    [0.5, '###.00', ',50'],
    [1.1, '#.#', '1,1'],
    [1000, '#,###', '1.000'],
    // Half away from zero, on the shortest decimal form of the number.
    [2.5, '0', '3'],
    [-2.5, '0', '-3'],
    [1.005, '0.00', '1,01'],
    [0.125, '0.00', '0,13'],
    [9.995, '#,##0.00', '10,00'],
    [999999.995, '#,##0.00', '1.000.000,00'],
    // A value that rounds to zero has no sign.
    [-0.001, '0.00', '0,00'],
    [-0, '0', '0'],
    [1e-7, '0.########', '0,0000001'],
    [1e-9, '0.########', '0'],
    [1.5e21, '#,###', '1.500.000.000.000.000.000.000'],
    [5, '0.', '5,'],
  ])('%d with "%s" gives "%s" in Dutch', (value, pattern, expected) => {
    expect(formatNumberPattern(value, pattern, 'nl')).toBe(expected);
  });

  it.each<[string, string]>([
    ['en', '-1,234.5'],
    ['de', '-1.234,5'],
    ['fr', '-1\u202f234,5'],
  ])('uses the separators of %s', (locale, expected) => {
    expect(formatNumberPattern(-1234.5, '#,##0.###', locale)).toBe(expected);
  });

  // The not-a-number text is taken from `numberSymbols`, so the test does not fix its wording.
  it('writes not-a-number and infinity as the locale does', () => {
    expect(formatNumberPattern(Number.NaN, '0.00', 'nl')).toBe(numberSymbols('nl').nan);
    expect(formatNumberPattern(Number.NEGATIVE_INFINITY, '0.00', 'nl')).toBe('-∞');
  });

  // The currency sign is not part of the pattern language, and the call must throw rather than
  // copy it into the result.
  it('refuses a pattern with characters it does not know', () => {
    expect(() => formatNumberPattern(1, '¤ #,##0.00', 'nl')).toThrow(/unsupported/);
  });
});
