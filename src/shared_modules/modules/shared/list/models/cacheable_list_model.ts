// The view model of every list screen. It wraps one cached list that a module
// service hands out (get-connector, data-connector or memory list), copies its
// rows, sub-header groups and more-rows flag, and offers what a list page needs:
// reload, search, order, the next page and merging in an extra range of rows.
// The service owns the list: two models over the same list see the same rows.

import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { CacheableList, HeaderWithItems, RowMapper, RunQueryOptions } from '#core/util/connector/cacheable_list.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import type { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import type { JsonFilter } from '#core/util/connector/json_filter.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';

/** A module service's list source; with `refresh` the service reads its list from the server again. */
export type ListFunction<T> = (options: { readonly refresh: boolean }) => CacheableList<T> | Promise<CacheableList<T>>;

/** Turns a search text into what the list applies: a filter, or data-connector parameters. */
export type ListQuery = NonNullable<RunQueryOptions<unknown>['query']>;

/** Whether a row matches a search text; memory lists filter with it. */
export type MatchQuery<T> = (text: string, row: T) => boolean;

export interface CacheableListModelOptions<M> {
  /** Runs after the frame of the first load, and again after every forced reload. */
  readonly onModelInitialized?: (model: M) => unknown;
  readonly query?: ListQuery;
  /** Passed to the first call of the list function. */
  readonly refresh?: boolean;
}

/** A list that takes an order of its own: the get-connector list. */
interface OrderableList {
  runOrderBy(orderBy: string[]): Promise<unknown>;
}

function isOrderable(list: object): list is OrderableList {
  return typeof (list as Partial<OrderableList>).runOrderBy === 'function';
}

/** The filter of a get-connector read. */
export type ListFilter = DynamicFilter | JsonFilter | readonly DynamicFilter[];

/**
 * Makes an unpaged get-connector list over the same connector as `list`, with
 * the filter and row constructor; none when `list` is of another kind.
 */
export type UnpagedListFactory = <T>(list: CacheableList<T>, filter: ListFilter | undefined, fromJson: RowMapper<T> | undefined) => CacheableList<T> | undefined;

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}

/** After the current frame: the next animation frame in a browser, the next task elsewhere. */
function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      callback();
    });
  } else {
    setTimeout(callback, 0);
  }
}

export class CacheableListModel<T> extends BaseModel {
  /**
   * Installed by the app at start-up: the unpaged get-connector list with which
   * `expand` widens a list. Without it `expand` adds no rows.
   */
  static unpagedListFactory: UnpagedListFactory | undefined;

  /** The list in use; none until the list function has delivered one. */
  list: CacheableList<T> | undefined;
  /** After a load the list's own row array, so rows it appends show at once. */
  items: T[] = [];
  /** The sub-header groups, shared with the list. */
  headers: HeaderWithItems<T>[] = [];
  hasMore = false;
  readonly query: ListQuery | undefined;
  readonly onModelInitialized: ((model: CacheableListModel<T>) => unknown) | undefined;

  private readonly _listFunction: ListFunction<T>;
  /** The result of the latest call of the list function. */
  private _pendingList: CacheableList<T> | Promise<CacheableList<T>>;
  private _initializedCallbackRan = false;

  constructor(listFunction: ListFunction<T>, { onModelInitialized, query, refresh = false }: CacheableListModelOptions<CacheableListModel<T>> = {}) {
    super();
    this._listFunction = listFunction;
    this.query = query;
    this.onModelInitialized = onModelInitialized;
    const pending = listFunction({ refresh });
    this._pendingList = pending;
    if (!isPromise(pending)) {
      this.list = pending;
      this._copyFrom(pending);
      this.setInitialized();
      this._scheduleInitializedCallback(false);
    } else {
      // Once construction has ended, so that a subclass's `refresh` runs with its fields set.
      queueMicrotask(() => {
        if (this.initialized) return;
        logRejection(this.refresh());
      });
    }
  }

  /** `loadMore` bound to the model, to hand to the list page as it is; a subclass's override runs. */
  get loadMoreCallback(): () => Promise<void> {
    return this._loadMoreCallback;
  }

  private readonly _loadMoreCallback = (): Promise<void> => this.loadMore();

  /** The groups when there is at least one, else the rows. */
  get rowsWithHeaders(): T[] | HeaderWithItems<T>[] {
    return this.headers.length > 0 ? this.headers : this.items;
  }

  /** Stores the text as the list's search text. */
  set queryText(text: string) {
    if (this.list !== undefined) this.list.queryText = text;
  }

  /**
   * Takes the list in again; with `refresh` the service is asked for it anew.
   * A failure keeps the rows shown, still notifies and reaches the caller.
   */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (refresh) this._pendingList = this._listFunction({ refresh: true });
    try {
      const list = await this._pendingList;
      this.list = list;
      this._copyFrom(list);
    } catch (error) {
      if (this.items.length === 0) this.headers = [];
      this.setInitialized();
      this._scheduleInitializedCallback(refresh);
      throw error;
    }
    this.setInitialized();
    this._scheduleInitializedCallback(refresh);
  }

  /**
   * Searches behind the blocking spinner, from the first page on. A memory list
   * filters itself with `matchQuery`; the connector lists read again.
   */
  async runQuery(text: string, { fieldId = '', matchQuery }: { readonly fieldId?: string; readonly matchQuery?: MatchQuery<T> } = {}): Promise<void> {
    const list = this.list;
    if (list !== undefined) list.queryText = text;
    LongOperationService.startBlock();
    try {
      if (list !== undefined) {
        // -1 marks a list that is always read whole, and it stays so.
        if (list.skip !== -1) list.skip = 0;
        await list.runQuery(text, {
          ...(this.query === undefined ? {} : { query: this.query }),
          fieldId,
          ...(matchQuery === undefined ? {} : { matchQuery }),
        });
        this._copyFrom(list);
      }
    } finally {
      this.setInitialized();
      LongOperationService.endBlock();
    }
  }

  /**
   * Reads every row of the same connector that matches the filter and merges
   * them into the rows, without a spinner; the groups and more-rows flag stay.
   * Only a get-connector list is widened: for another kind the merge gets no new rows.
   */
  async expand(filter: ListFilter | undefined, merge: (rows: T[], added: T[]) => T[], { fromJson }: { readonly fromJson?: RowMapper<T> } = {}): Promise<void> {
    const list = this.list;
    try {
      if (list === undefined) return;
      const extra = CacheableListModel.unpagedListFactory?.(list, filter, fromJson);
      if (extra !== undefined) await extra.refresh({ refresh: true });
      this.items = merge(this.items, extra?.items ?? []);
    } finally {
      this.setInitialized();
    }
  }

  /**
   * Orders the list behind the blocking spinner; a leading "-" sorts that field
   * descending. A get-connector list reads again with the order (a stored sort
   * of the list wins); a data-connector list reads again, forced, taking its
   * order from the stored sort; a memory list stays as it is.
   */
  async orderBy(fields: string[]): Promise<void> {
    const list = this.list;
    LongOperationService.startBlock();
    try {
      if (list !== undefined) {
        if (isOrderable(list)) await list.runOrderBy(fields);
        else if (!(list instanceof CacheableMemoryList)) await list.refresh({ refresh: true });
        this._copyFrom(list);
      }
    } finally {
      this.setInitialized();
      LongOperationService.endBlock();
    }
  }

  /** Fetches the next page; new groups arrive through the shared `headers`. */
  async loadMore(): Promise<void> {
    const list = this.list;
    try {
      if (list !== undefined) {
        await list.loadMore();
        this._copyFrom(list);
      }
    } finally {
      this.setInitialized();
    }
  }

  private _copyFrom(list: CacheableList<T>): void {
    this.hasMore = list.hasMore;
    this.items = list.items;
    this.headers = list.items.length === 0 ? [] : list.headers;
  }

  private _scheduleInitializedCallback(forced: boolean): void {
    const callback = this.onModelInitialized;
    if (callback === undefined || (this._initializedCallbackRan && !forced)) return;
    this._initializedCallbackRan = true;
    afterFrame(() => {
      if (!this.disposed) callback(this);
    });
  }
}
