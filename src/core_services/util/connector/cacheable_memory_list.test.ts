/*
 * Checks the paging, searching and source handling of an in-memory list through its public state.
 * Each test builds its own list, whose first page is already in place after construction, then
 * drives it with `loadMore`, `refresh`, `add`, `remove` or `runQuery` and compares `items` and
 * `hasMore`. Only `loadMore` is awaited; the other calls are expected to have taken effect by the
 * time they return.
 */
import { describe, expect, it } from 'vitest';
import { CacheableMemoryList } from './cacheable_memory_list.ts';

/**
 * Counts from 1, so `numbers(n)` is also the expected content after the first n rows of any longer
 * run; a repeated, skipped or reordered row fails the comparison.
 */
function numbers(count: number): number[] {
  return Array.from({ length: count }, (_value, index) => index + 1);
}

const even = (_text: string, item: number): boolean => item % 2 === 0;

describe('paging', () => {
  it('40 items page 15, 30, 40 and then have no more', async () => {
    const list = new CacheableMemoryList(numbers(40));
    expect(list.items).toEqual(numbers(15));
    expect(list.hasMore).toBe(true);
    expect(list.needsRefreshIfCached()).toBe(false);

    await list.loadMore();
    expect(list.items).toEqual(numbers(30));
    expect(list.hasMore).toBe(true);

    await list.loadMore();
    expect(list.items).toEqual(numbers(40));
    expect(list.hasMore).toBe(false);

    await list.loadMore();
    expect(list.items).toHaveLength(40);
  });

  it('exactly 30 items: still more after two pages, the third brings none and ends it', async () => {
    const list = new CacheableMemoryList(numbers(30));
    await list.loadMore();
    // 30 rows fill two pages of 15 exactly. `hasMore` only says that the last page came back full,
    // so it takes a third, empty page to turn it false.
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    expect(list.items).toHaveLength(30);
    expect(list.hasMore).toBe(false);
  });

  it('fetchAll shows everything at once and never pages', async () => {
    // 15 rows equal the default page size, so a paged list would report `hasMore` as true here.
    const list = new CacheableMemoryList(numbers(15), { fetchAll: true });
    expect(list.items).toHaveLength(15);
    expect(list.hasMore).toBe(false);
    list.refresh({ refresh: true });
    expect(list.hasMore).toBe(false);
    await list.loadMore();
    expect(list.items).toHaveLength(15);
  });

  it('a page size set by the caller pages on without repeating rows', async () => {
    const list = new CacheableMemoryList(numbers(70));
    list.take = 30;
    list.refresh({ refresh: true });
    await list.loadMore();
    expect(list.items).toEqual(numbers(60));
    await list.loadMore();
    expect(list.items).toEqual(numbers(70));
    expect(list.hasMore).toBe(false);
  });

  it('a skip beyond the matches gives an empty page', () => {
    const list = new CacheableMemoryList(numbers(10));
    // Page placement in the base class appends when `skip` is above 0, so `items` is emptied first
    // to keep the ten rows from construction out of the result.
    list.skip = 20;
    list.items = [];
    list.refresh({ refresh: true });
    expect(list.items).toEqual([]);
    expect(list.hasMore).toBe(false);
  });
});

describe('source changes and searches', () => {
  it('add while 30 are shown falls back to the first page of the grown source', async () => {
    const source = numbers(30);
    const list = new CacheableMemoryList(source);
    await list.loadMore();
    list.add(31);
    expect(source).toHaveLength(31);
    expect(list.items).toEqual(numbers(15));
    expect(list.hasMore).toBe(true);
  });

  it('remove drops every equal item from the caller\'s list', () => {
    const source = [1, 2, 1, 3];
    const list = new CacheableMemoryList(source);
    list.remove(1);
    expect(source).toEqual([2, 3]);
    expect(list.items).toEqual([2, 3]);
  });

  it('refresh without the flag leaves the items as they are, even when the source changed', () => {
    const source = numbers(3);
    const list = new CacheableMemoryList(source);
    // Changes the caller's array behind the list's back; the forced refresh below finds the 4
    // because the list reads that same array.
    source.push(4);
    expect(list.refresh()).toBe(list);
    expect(list.items).toEqual([1, 2, 3]);
    list.refresh({ refresh: true });
    expect(list.items).toEqual([1, 2, 3, 4]);
  });

  it('a search shows only the matches and pages through them; clearing it shows all again', async () => {
    const list = new CacheableMemoryList(numbers(40));
    expect(list.runQuery('x', { matchQuery: (_text, item) => item % 13 === 0 })).toBe(list);
    expect(list.items).toEqual([13, 26, 39]);
    expect(list.hasMore).toBe(false);

    list.runQuery('even', { matchQuery: even });
    // 1 to 40 holds 20 even numbers: the first page shows 2 to 30, the next adds the last five,
    // and that short page ends the paging.
    expect(list.items).toEqual(numbers(15).map((n) => n * 2));
    await list.loadMore();
    expect(list.items).toEqual(numbers(20).map((n) => n * 2));
    expect(list.hasMore).toBe(false);

    list.runQuery('');
    expect(list.items).toEqual(numbers(15));
  });

  it('the test gets the search text and each item', () => {
    const list = new CacheableMemoryList(['Anna', 'Bram', 'Annelies']);
    list.runQuery('ann', { matchQuery: (text, item) => item.toLowerCase().includes(text) });
    expect(list.items).toEqual(['Anna', 'Annelies']);
  });
});
