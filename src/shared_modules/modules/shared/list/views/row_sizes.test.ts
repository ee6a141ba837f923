/*
 * Checks `RowSizes` against heights summed the plain way, so a slip in the tree's sums shows as a
 * wrong offset or row. Each case builds its own instance, and within a case later results rest on
 * the earlier `set` and `resize` calls.
 */
import { describe, expect, it } from 'vitest';

import { RowSizes } from './row_sizes.ts';

/** The offsets worked out one by one, to hold the tree's against. */
function offsets(heights: readonly number[]): number[] {
  let sum = 0;
  return heights.map((height) => {
    const start = sum;
    sum += height;
    return start;
  });
}

describe('row heights by index', () => {
  it('gives offsets and the row at an offset as plain sums do, after rows measured in any order', () => {
    const heights = Array.from({ length: 37 }, () => 73);
    const sizes = new RowSizes(heights.length, 73);
    // Row 5 goes from 40 to 50, so its second `set` must add 10, not 50; row 17 measures exactly
    // the guess.
    for (const [index, height] of [[5, 40], [0, 120], [36, 10], [17, 73], [16, 200], [5, 50]] as const) {
      sizes.set(index, height);
      heights[index] = height;
    }
    const expected = offsets(heights);
    expect(heights.map((_height, index) => sizes.offset(index))).toEqual(expected);
    expect(sizes.total).toBe(heights.reduce((sum, height) => sum + height, 0));
    // Each row's first pixel and last pixel fall in it.
    for (const [index, start] of expected.entries()) {
      expect([sizes.indexAt(start), sizes.indexAt(start + (heights[index] ?? 0) - 1)]).toEqual([index, index]);
    }
  });

  it.each([
    ['above the first row', -500, 0],
    ['past the last row', 10_000, 9],
    ['at the end exactly', 730, 9],
  ] as const)('gives a row for an offset %s', (_case, offset, row) => {
    // At 730 all ten rows fit, so the search ends at place 10 and is capped to 9.
    expect(new RowSizes(10, 73).indexAt(offset)).toBe(row);
  });

  it('tells a measured height from a guessed one, and how much a measure grew the list', () => {
    const sizes = new RowSizes(3, 73);
    // The array evaluates left to right, so each `known` sees the `set` calls before it.
    expect([sizes.known(1), sizes.set(1, 80), sizes.set(1, 80), sizes.known(1), sizes.set(2, 73), sizes.known(2)]).toEqual([0, 7, 0, 80, 0, 73]);
  });

  it('keeps the measured rows it keeps when it grows or shrinks, and guesses the rows it adds', () => {
    const sizes = new RowSizes(4, 50);
    sizes.set(1, 10);
    sizes.set(3, 20);
    sizes.resize(2);
    expect([sizes.total, sizes.offset(2)]).toEqual([60, 60]);
    sizes.resize(5);
    // Shrinking dropped row 3's 20, so the total is 10 + 4 * 50 = 210.
    expect([sizes.known(1), sizes.known(3), sizes.total, sizes.offset(4)]).toEqual([10, 0, 210, 160]);
    expect([sizes.indexAt(59), sizes.indexAt(60), sizes.indexAt(159), sizes.indexAt(160)]).toEqual([1, 2, 3, 4]);
    sizes.resize(0);
    expect([sizes.total, sizes.indexAt(100)]).toEqual([0, 0]);
  });
});
