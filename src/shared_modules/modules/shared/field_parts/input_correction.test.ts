/*
 * Pins the observable results of the two text functions with tables of cases, each row being one
 * test. Corrections are looked up by code, and values without a usable code must come back
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { fixInputCorrection, numericInputPrefix } from './input_correction.ts';

describe('fixInputCorrection', () => {
  // Code 1 collapses the double blank, while code 4 keeps it. For code 5, 'J.p' loses its dot
  // first and gets dots again per letter, so no dot doubles.
  it.each([
    ['1', 'jan  de vries', 'Jan De Vries'],
    ['2', 'Abc d', 'ABC D'],
    ['3', 'AbC', 'abc'],
    ['4', 'jan van  dijk ', 'Jan Van  Dijk '],
    ['5', 'jp', 'j.p.'],
    ['5', 'J.p', 'J.p.'],
    ['6', 'jp', 'J.P.'],
    ['7', '06-12 34', '061234'],
    ['8', 'a1b2', 'ab'],
    ['9', 'zo blijft het', 'zo blijft het'],
  ])('code %s turns %j into %j', (code, text, corrected) => {
    expect(fixInputCorrection(text, code)).toBe(corrected);
  });

  it.each([
    ['a number', 12, '2'],
    ['the empty text', '', '2'],
    ['a text without code', 'abc', undefined],
    ['a text with the empty code', 'abc', ''],
  ])('leaves %s unchanged', (_case, value, code) => {
    expect(fixInputCorrection(value, code)).toBe(value);
  });
});

describe('numericInputPrefix', () => {
  it.each([
    ['12a', '12'],
    ['-3,5', '-3,5'],
    ['1.5.7', '1.5'],
    ['1,5,7', '1,5'],
    ['a12', ''],
    ['--1', '-'],
  ])('keeps of %j the part %j', (typed, kept) => {
    expect(numericInputPrefix(typed)).toBe(kept);
  });
});
