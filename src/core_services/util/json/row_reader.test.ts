/*
 * Checks RowReader's typed reads on one shared row, which reading leaves unchanged: first the
 * values it accepts, then those it refuses with an error.
 */
import { describe, expect, it } from 'vitest';

import { RowReader } from './row_reader.ts';

describe('RowReader', () => {
  const reader = new RowReader('project', { id: '42', count: 7, on: true, off: 'ja', none: null });

  // Each read is wrapped in a function so that it runs inside its own test.
  it.each<[string, () => unknown, unknown]>([
    ['digits in a text as a whole number', () => reader.optionalInt('id'), 42],
    ['a number as a whole number without digits', () => reader.optionalInt('count', { digits: false }), 7],
    ['a flag', () => reader.optionalFlag('on'), true],
    ['null as no value', () => reader.optionalFlag('none'), undefined],
    ['a missing key as no value', () => reader.optionalText('absent'), undefined],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each<[string, () => unknown]>([
    ['digits in a text where only numbers count', () => reader.optionalInt('id', { digits: false })],
    ['a text where a flag belongs', () => reader.optionalFlag('off')],
    ['a missing required text', () => reader.text('absent')],
  ])('refuses %s, naming the record and the key', (_case, read) => {
    // For "id" the message begins: project: "id" must be a whole number. The pattern thus pins the
    // record's name and a quoted key, not the type wording.
    expect(read).toThrow(/^project: "\w+" must be/);
  });
});
