/*
 * Covers the small helpers for maps, promises, lists, times of day, hour notations and value
 * comparison. The groups are independent of each other, and tables of inputs and results pin down
 * the edge cases. The time-out group replaces the clock with fake timers, so its waits pass only
 * when a test advances them. The locale cases set the shared formatting locale before they format.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTimeoutException } from './exceptions/app_exceptions.ts';
import {
  DoubleExtentions,
  FutureExtensions,
  FutureOrExtensions,
  ListExtentions,
  MapExtenstion,
  NumExtension,
  minuteToHourNotation,
  timeOfDayParser,
  valuesEqual,
} from './extensions.ts';
import { NumExtension as NumberFormats } from './functions/double_functions.ts';
import { FormatException } from './functions/date_functions.ts';
import { setFormattingLocale } from './locale/formatting_locale.ts';
import type { FormattingLocale } from './locale/formatting_locale.ts';

describe('MapExtenstion.deepCopy', () => {
  it('copies nested maps and shares lists', () => {
    const list = [1, 2];
    const source: Record<string, unknown> = { b: 1, a: { inner: { value: 'x' } }, list };
    const copy = MapExtenstion.deepCopy(source);

    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(copy)).toEqual(['b', 'a', 'list']);
    expect(copy).toEqual(source);
    // The source is changed after copying: a shared nested map would show "changed" in the copy,
    // while the shared list does show the added 3.
    ((source.a as Record<string, Record<string, unknown>>).inner as Record<string, unknown>).value = 'changed';
    list.push(3);
    expect(copy.a).toEqual({ inner: { value: 'x' } });
    expect(copy.list).toBe(list);
  });

  it('shares values that are not plain maps', () => {
    const date = new Date(0);
    const copy = MapExtenstion.deepCopy({ date });
    expect(copy.date).toBe(date);
  });

  it('keeps a "__proto__" key of decoded JSON as an entry', () => {
    // `JSON.parse` makes "__proto__" an own key, which an object literal would not. Copying it by
    // plain assignment would set the copy's prototype instead, and `admin` would then be readable
    // through inheritance.
    const source = JSON.parse('{"__proto__": {"admin": true}}') as Record<string, unknown>;
    const copy = MapExtenstion.deepCopy(source);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect((copy as { admin?: unknown }).admin).toBeUndefined();
  });
});

describe('FutureExtensions.timeoutDescribedBy', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Settles only once the fake clock has been advanced by `ms`.
  function later<T>(ms: number, value: T): Promise<T> {
    return new Promise((resolve) => {
      setTimeout(() => {
        resolve(value);
      }, ms);
    });
  }

  it('rejects with the time-out error after the limit cut to whole milliseconds', async () => {
    const waiting = FutureExtensions.timeoutDescribedBy(later(5000, 'late'), 'getconnector loadmore X', 1500.7);
    // The handler is attached before the clock moves, so the rejection is never left unhandled
    // when it comes.
    const outcome = waiting.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1499);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives waiting promise callbacks a turn, so that a time-out that came too early could still
    // set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);

    // 1499 + 1 reaches 1500, the limit after 1500.7 is cut; the error reports that cut number too.
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(AppTimeoutException);
    expect(error).toMatchObject({ message: 'Future not completed', description: 'getconnector loadmore X', duration: 1500 });
  });

  it('gives the value and leaves no timer running', async () => {
    const waiting = FutureExtensions.timeoutDescribedBy(later(100, 42), 'work', 60_000);
    await vi.advanceTimersByTimeAsync(100);
    await expect(waiting).resolves.toBe(42);
    // The work's own timer has fired at 100, so a timer still counted here would be the one of the
    // 60-second limit.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes any other rejection through unchanged and leaves no timer running', async () => {
    const failure = { code: 'not an Error' };
    const waiting = FutureExtensions.timeoutDescribedBy(Promise.reject(failure as unknown as Error), 'work', 60_000);
    // `toBe` asks for the same object: a rejection that is no `Error` must not be wrapped either.
    await expect(waiting).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not cancel the work, which still completes after the time-out', async () => {
    const work = later(2000, 'done');
    const waiting = FutureExtensions.timeoutDescribedBy(work, 'work', 1000).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await waiting).toBeInstanceOf(AppTimeoutException);
    // 1000 + 1000 reaches the 2000 of the work, which outlives the wait that gave up on it.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(work).resolves.toBe('done');
  });
});

describe('first items', () => {
  it.each<[string, readonly string[], string | undefined]>([
    ['a list with rows', ['a', 'b'], 'a'],
    ['an empty list', [], undefined],
  ])('of %s', async (_name, items, expected) => {
    // A plain value is answered at once and a promise with a promise, so a caller with data at
    // hand need not wait.
    expect(FutureOrExtensions.firstItemOrNull({ items })).toBe(expected);
    await expect(FutureOrExtensions.firstItemOrNull(Promise.resolve({ items }))).resolves.toBe(expected);
    expect(ListExtentions.firstOrDefault(items)).toBe(expected);
  });
});

describe('timeOfDayParser', () => {
  // The hour may have one digit, and seconds are dropped, not rounded: 8:05:59 stays 8:05.
  it.each([
    ['08:30', { hour: 8, minute: 30 }],
    ['8:05:59', { hour: 8, minute: 5 }],
  ])('%s', (text, expected) => {
    expect(timeOfDayParser(text)).toEqual(expected);
  });

  it.each(['0830', 'acht:30', '08:', ''])('raises a format error for %j', (text) => {
    expect(() => timeOfDayParser(text)).toThrow(FormatException);
  });
});

describe('hours notations', () => {
  it('NumExtension is one object with the number formats and the hours notation', () => {
    // Both import paths must give the same object, not a copy with equal members.
    expect(NumExtension).toBe(NumberFormats);
    expect(typeof NumExtension.moneyFormat).toBe('function');
  });

  // Part minutes are cut: 7.999 hours has 59.94 minutes and gives 59. Yet 7.1 must give 06,
  // although 7.1 - 7 is just under 0.1 in floating point and cutting that remainder times 60 would
  // give 05.
  it.each([
    [7.5, '07:30'],
    [7.999, '07:59'],
    [7.1, '07:06'],
    [7.05, '07:03'],
    [0, '00:00'],
    [12.25, '12:15'],
    [-1.5, '-01:30'],
  ])('toHoursString of %d is %s', (value, expected) => {
    expect(NumExtension.toHoursString(value)).toBe(expected);
  });

  // Here minutes are rounded, unlike in `toHoursString`: 0.999 hours is 59.94 minutes, which
  // becomes 60 and carries into 1:00. The sign stays even when nothing else is left, as for -0.001
  // and -0. NaN gives two hour digits, where 0 gives one.
  it.each([
    [7.5, '7:30'],
    [-1.25, '-1:15'],
    [-0.001, '-0:00'],
    [-0, '-0:00'],
    [0.999, '1:00'],
    [0, '0:00'],
    [10.5 / 60, '0:11'],
    [Number.NaN, '00:00'],
  ])('toREATimeString of %d is %s', (value, expected) => {
    expect(DoubleExtentions.toREATimeString(value)).toBe(expected);
  });

  // Digits are not rounded away, and 1e21 is written out in full where JavaScript's own text would
  // be "1e+21"; the small number keeps its exponent.
  it.each<[FormattingLocale, number, string]>([
    ['nl', 2.0, '2'],
    ['nl', 2.5, '2,5'],
    ['fr', 2.5, '2,5'],
    ['en', 2.5, '2.5'],
    ['nl', 0.1 + 0.2, '0,30000000000000004'],
    ['nl', 1e21, '1000000000000000000000'],
    ['nl', 1.5e-7, '1,5e-7'],
  ])('toTruncateString in %s of %d is %s', (locale, value, expected) => {
    setFormattingLocale(locale);
    expect(DoubleExtentions.toTruncateString(value)).toBe(expected);
  });

  // Hours do not wrap at a day: 1500 / 60 is 25. For -65 the sign stands before the parts of 65, 1
  // and 5.
  it.each([
    [125, '02:05'],
    [0, '00:00'],
    [60, '01:00'],
    [1500, '25:00'],
    [-65, '-01:05'],
  ])('minuteToHourNotation of %i is %s', (minutes, expected) => {
    expect(minuteToHourNotation(minutes)).toBe(expected);
  });
});

describe('valuesEqual', () => {
  class Args {
    constructor(
      readonly id: number,
      readonly tags: string[],
    ) {}
  }
  class OtherArgs {
    constructor(readonly id: number) {}
  }
  // Each call makes a new object, so the two compared are never identical. A comparison that
  // followed `self` without remembering where it had been would not end.
  const cyclic = (): Record<string, unknown> => {
    const value: Record<string, unknown> = { id: 1 };
    value.self = value;
    return value;
  };

  // A key holding undefined still counts as a member, so `extra` makes the records differ. Maps
  // made separately are unequal even with the same entries, whereas dates are compared by their
  // moment.
  it.each<[string, unknown, unknown, boolean]>([
    ['records made again for the same row', { id: 2, when: new Date(5) }, { id: 2, when: new Date(5) }, true],
    ['instances of one class with equal members', new Args(1, ['a']), new Args(1, ['a']), true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['cyclic records of the same shape', cyclic(), cyclic(), true],
    ['a member that differs', { id: 2 }, { id: 3 }, false],
    ['a missing member', { id: 2, extra: undefined }, { id: 2 }, false],
    ['instances of different classes', new Args(1, []), new OtherArgs(1), false],
    ['a record and an array', { 0: 'a' }, ['a'], false],
    ['different moments', new Date(1), new Date(2), false],
    ['two maps with the same entries', new Map([[1, 2]]), new Map([[1, 2]]), false],
    ['undefined and null', undefined, null, false],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});
