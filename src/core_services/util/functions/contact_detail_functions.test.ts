/*
 * Exercises the mobile number check on several spellings, landlines and missing values, and the
 * search that picks the first match from a list.
 */
import { expect, it } from 'vitest';
import { findMobile, isMobilePhone } from './contact_detail_functions.ts';

it.each<[string | null | undefined, boolean]>([
  ['+31 6 1234 5678', true],
  ['06-12345678', true],
  ['316 12345678', true],
  ['0470 12 34 56', true],
  ['+32 470 123456', true],
  ['32470123456', true],
  ['020-1234567', false],
  ['+31 20 1234567', false],
  ['', false],
  [null, false],
  [undefined, false],
])('isMobilePhone of %j is %s', (text, expected) => {
  expect(isMobilePhone(text)).toBe(expected);
});

it('findMobile gives the first mobile number as written, or ""', () => {
  // The undefined entry is passed over because isMobilePhone answers false for it, and the match
  // keeps its blanks.
  expect(findMobile(['020-1234567', undefined, '06 1234 5678', '0470 123456'])).toBe('06 1234 5678');
  expect(findMobile(['020-1234567'])).toBe('');
  expect(findMobile([])).toBe('');
});
