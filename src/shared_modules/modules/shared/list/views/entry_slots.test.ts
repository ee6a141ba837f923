import { describe, expect, it } from 'vitest';

import { EntrySlots } from './entry_slots.ts';

/** The keys of one build that draws the rows from `first` to `last`, as the list asks for them. */
function build(slots: EntrySlots, first: number, last: number): Map<number, number> {
  const keys = new Map<number, number>();
  for (let index = first; index <= last; index++) keys.set(index, slots.key(index));
  return keys;
}

describe('the keys of a flat list’s entries', () => {
  it('gives the rows that scroll in the keys of those that scrolled out, down at once and up a build later', () => {
    const slots = new EntrySlots(() => 0);
    const start = build(slots, 0, 9);
    const down = build(slots, 3, 12);
    expect([10, 11, 12].map((index) => down.get(index)).sort()).toEqual([0, 1, 2].map((index) => start.get(index)).sort());
    for (let index = 3; index <= 9; index++) expect(down.get(index)).toBe(start.get(index));

    build(slots, 0, 9);
    const up = build(slots, 0, 9);
    // Back at the top, the rows take no more keys than a build draws.
    expect(Math.max(...up.values())).toBeLessThan(13);
  });

  it('never gives two rows of one build the same key, and keeps a row’s key while it stays drawn', () => {
    const slots = new EntrySlots(() => 0);
    // Flings down and up, a window that grows and shrinks, the same build twice, a jump far down and back.
    const builds: (readonly [number, number])[] = [[0, 18], [8, 30], [20, 41], [20, 41], [15, 33], [2, 20], [0, 12], [0, 25], [5000, 5022], [5003, 5020], [4990, 5010], [0, 18]];
    let previous = new Map<number, number>();
    for (const [first, last] of builds) {
      const keys = build(slots, first, last);
      expect(new Set(keys.values()).size).toBe(keys.size);
      for (const [index, key] of keys) if (previous.has(index)) expect(key).toBe(previous.get(index));
      // The keys stay few: no more than two builds' worth of rows.
      expect(Math.max(...keys.values())).toBeLessThan(2 * 26);
      previous = keys;
    }
  });

  it('notes for each row what the list gave when the row took its slot, and keeps it while the row stays', () => {
    let fling = 0;
    const slots = new EntrySlots(() => fling);
    build(slots, 0, 9);
    fling = 1;
    build(slots, 4, 13);
    // Rows 0 to 3 left; 10 to 13 took their slots during the fling, rows 4 to 9 were there before it.
    expect([3, 4, 9, 10, 13].map(slots.noted)).toEqual([undefined, 0, 0, 1, 1]);
    fling = 2;
    build(slots, 4, 13);
    expect(slots.noted(10)).toBe(1);
  });
});
