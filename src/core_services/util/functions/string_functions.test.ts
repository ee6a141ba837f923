/*
 * Pins the helpers for loose values and texts with tables of one case per row, many of them on a
 * boundary: 50 against 51 characters, blank against empty text, two line breaks against three.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension, isValidPostalCode, semanticsForTesting, valueIsEmpty, valueIsNotEmpty, valueIsNotZero, valueIsZero } from './string_functions.ts';

describe('valueIsNotEmpty and valueIsNotZero', () => {
  // The rows that matter most are those where the two answers differ: false and 0 are filled yet
  // zero, while a text of spaces and an empty list are empty yet not zero. Replacing one test by
  // the other would change the outcome for these values.
  it.each<[string, unknown, boolean, boolean]>([
    // name, value, valueIsNotEmpty, valueIsNotZero
    ['undefined', undefined, false, false],
    ['null', null, false, false],
    ['false', false, true, false],
    ['true', true, true, true],
    ['an empty text', '', false, false],
    ['a text of spaces', '   ', false, true],
    ['the text "0"', '0', true, true],
    ['0', 0, true, false],
    ['0.0', 0.0, true, false],
    ['-0', -0, true, false],
    ['1.5', 1.5, true, true],
    ['an empty list', [], false, true],
    ['a list', [0], true, true],
    ['an object', {}, true, true],
  ])('%s', (_name, value, notEmpty, notZero) => {
    expect(valueIsNotEmpty(value)).toBe(notEmpty);
    expect(valueIsEmpty(value)).toBe(!notEmpty);
    expect(valueIsNotZero(value)).toBe(notZero);
    expect(valueIsZero(value)).toBe(!notZero);
  });
});

describe('StringExtension', () => {
  // Each row holds a function, so the helper runs inside its own test and a throw fails that row
  // instead of the building of the table. The 51-character row gives 50 characters plus "..",
  // which is 52 and so longer than the input.
  it.each<[string, () => string, string]>([
    ['capitalize', () => StringExtension.capitalize('jan de Vries'), 'Jan de Vries'],
    ['capitalize of ""', () => StringExtension.capitalize(''), ''],
    ['titleCase', () => StringExtension.titleCase('jan  de vries'), 'Jan De Vries'],
    ['titleCase keeps the rest of a word', () => StringExtension.titleCase('mcDonald   van   ABC'), 'McDonald Van ABC'],
    ['extension', () => StringExtension.extension('Photo.JPG'), '.jpg'],
    ['extension of a name with several points', () => StringExtension.extension('scan.2024.PDF'), '.pdf'],
    ['extension without a point', () => StringExtension.extension('README'), '.readme'],
    ['maxLength', () => StringExtension.maxLength('abcdef', 3), 'abc'],
    ['maxLength of a short text', () => StringExtension.maxLength('abc', 3), 'abc'],
    ['maxLengthWithElipsis', () => StringExtension.maxLengthWithElipsis('x'.repeat(51)), 'x'.repeat(50) + '..'],
    ['maxLengthWithElipsis of 50', () => StringExtension.maxLengthWithElipsis('x'.repeat(50)), 'x'.repeat(50)],
    ['jsonDateParameter', () => StringExtension.jsonDateParameter('2024-01-31T10:00:00Z'), '2024-01-31T10.00.00'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

// Spaces are dropped before the match, so "1 2 3 4 A B" is tested as "1234AB". The pattern is
// anchored at both ends, which is why "12345ab" fails although it contains a valid code.
it.each<[string | undefined, boolean]>([
  ['1234 ab', true],
  [' 1234AB ', true],
  ['1 2 3 4 A B', true],
  ['123 ab', false],
  ['12345ab', false],
  ['1234 a1', false],
  ['', false],
  [undefined, false],
])('isValidPostalCode of %j is %s', (text, expected) => {
  expect(isValidPostalCode(text)).toBe(expected);
});

// The closing "|" is added before doubles are merged, in one pass. "a\n\n\nb" becomes "a|||b|";
// its first two bars merge and the third stays, giving "a||b|". "a\n" becomes "a||" and ends as
// "a|".
it.each([
  ['Jan de Vries\nDirecteur', 'Jan de Vries|Directeur|'],
  ['a\r\nb\tc', 'a|bc|'],
  ['a  b', 'ab|'],
  ['a\n\nb', 'a|b|'],
  ['a\n\n\nb', 'a||b|'],
  ['a\n', 'a|'],
])('semanticsForTesting of %j', (text, expected) => {
  expect(semanticsForTesting(text)).toBe(expected);
});
