// Items the app already holds in memory (recent choices, a form field's
// attachments, the log rows) behind the interface of a cached list, so that the
// same list model and list pages page and search them. No requests, no offline
// copy, no sub-headers, no failures.

import { Json } from '#core/util/json/json.ts';
import { appendAll, CacheableList } from './cacheable_list.ts';
import type { RunQueryOptions } from './cacheable_list.ts';

export class CacheableMemoryList<T> extends CacheableList<T> {
  /** The caller's own list, not a copy: its changes show at the next reload. */
  private readonly _allItems: T[];
  /** Show all items at once, without paging. */
  readonly fetchAll: boolean;
  /** Whether an item matches `queryText`. */
  matchQuery: ((text: string, item: T) => boolean) | undefined;
  /** Pages shown since the last reload. */
  private _page = 0;

  // The matches found so far since the last reload, and how far the source has
  // been looked through to find them. A page only looks as far as it needs, so
  // paging a large source costs the rows shown rather than the whole source.
  private _matches: T[] = [];
  private _scanned = 0;
  private _scanSource: readonly T[] = [];
  private _scanTest: ((item: T) => boolean) | undefined;

  constructor(items: T[], options: { readonly fetchAll?: boolean } = {}) {
    super('memlist', undefined);
    this._allItems = items;
    this.fetchAll = options.fetchAll ?? false;
    this._refresh();
  }

  /** Reloads the first page only when forced; always the list itself. */
  refresh({ refresh = false }: { readonly refresh?: boolean } = {}): this {
    if (refresh) this._refresh();
    return this;
  }

  /** Appends the item to the source (the caller's list) and reloads. */
  add(item: T): void {
    this._allItems.push(item);
    this._refresh();
  }

  /** Removes every item equal to the given one from the source (the caller's list) and reloads. */
  remove(item: T): void {
    let kept = 0;
    for (const candidate of this._allItems) {
      if (candidate !== item) this._allItems[kept++] = candidate;
    }
    this._allItems.length = kept;
    this._refresh();
  }

  /** Sets the search text and its test, and reloads the first page of the matches. */
  runQuery(text: string, options: RunQueryOptions<T> = {}): this {
    this.queryText = text;
    this.matchQuery = options.matchQuery;
    this._refresh();
    return this;
  }

  /** Appends the next page of matches; nothing with `fetchAll` or when the last page was short. */
  loadMore(): Promise<void> {
    if (this.fetchAll || !this.hasMore) return Promise.resolve();
    const count = this._pageSize();
    const page = this._getItemsInternal(this._page * count + this._offset(), count);
    this.hasMore = page.length === count;
    this._page += 1;
    appendAll(this.items, page);
    return Promise.resolve();
  }

  /** The page size: `take`, or all items when none (or -1) is set. */
  private _pageSize(): number {
    return this.take === undefined || this.take < 0 ? Number.POSITIVE_INFINITY : this.take;
  }

  private _offset(): number {
    return this.skip === undefined || this.skip < 0 ? 0 : this.skip;
  }

  /** Starts a new pass over the source with the present search. */
  private _resetMatches(): void {
    const test = this.matchQuery;
    const text = this.queryText;
    this._scanSource = this._allItems;
    this._scanned = 0;
    this._matches = [];
    this._scanTest = test !== undefined && text !== undefined ? (item: T) => test(text, item) : undefined;
  }

  /** The matches up to the given count (or all), looking no further into the source than needed. */
  private _matchesUpTo(count: number): readonly T[] {
    const test = this._scanTest;
    if (test === undefined) return this._scanSource;
    const source = this._scanSource;
    while (this._matches.length < count && this._scanned < source.length) {
      const item = source[this._scanned] as T;
      this._scanned += 1;
      if (test(item)) this._matches.push(item);
    }
    return this._matches;
  }

  /** The slice of the filtered source at the offset: all of it with `fetchAll`, empty past its end. */
  private _getItemsInternal(offset: number, count: number): T[] {
    if (this.fetchAll) return [...this._matchesUpTo(Number.POSITIVE_INFINITY)];
    const matches = this._matchesUpTo(offset + count);
    if (matches.length < offset) return [];
    return matches.slice(offset, offset + count);
  }

  /** Reloads the first page from the source as it is now. */
  private _refresh(): void {
    this._resetMatches();
    const count = this._pageSize();
    const page = this._getItemsInternal(this._offset(), count);
    this.hasMore = !this.fetchAll && page.length === count;
    this._page = 1;
    if (this.skip === undefined || this.skip <= 0) {
      this.items = page;
    } else {
      appendAll(this.items, page);
    }
    this.data = new Json();
  }
}
