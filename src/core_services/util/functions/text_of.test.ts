/*
 * Checks the text form of each kind of value, including both "no value" inputs with a caller's own
 * replacement, and the adding of properties under a key that plain assignment treats specially.
 */
import { describe, expect, it } from 'vitest';

import { setOwnProperty, textOf } from './text_of.ts';

describe('textOf', () => {
  // The date is built from local parts, with month 2 being March, and the expected text repeats
  // those parts without an offset.
  it.each<[unknown, string, string]>([
    [undefined, 'null', 'null'],
    [null, '', ''],
    ['a,b', '', 'a,b'],
    [7.5, '', '7.5'],
    [false, '', 'false'],
    [12n, '', '12'],
    [new Date(2024, 2, 1, 8, 30), '', '2024-03-01T08:30:00'],
    [{ toString: () => 'own' }, '', 'own'],
    [{ a: [1, 2] }, '', '{"a":[1,2]}'],
  ])('%o with nothing %j is %j', (value, nothing, expected) => {
    expect(textOf(value, nothing)).toBe(expected);
  });
});

describe('setOwnProperty', () => {
  it('adds "__proto__" as an ordinary entry, keeps the prototype and the place of an existing key', () => {
    const target: Record<string, unknown> = { a: 1, b: 2 };
    setOwnProperty(target, '__proto__', { polluted: true });
    setOwnProperty(target, 'a', 3);
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.keys(target)).toEqual(['a', 'b', '__proto__']);
    expect(target.a).toBe(3);
    // A fresh object would show `polluted` if the shared `Object.prototype` had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
