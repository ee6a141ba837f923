// The base of the lists through which module services read rows page by page:
// the get-connector list, the data-connector list and the memory list. It holds
// the rows, the paging state, the sub-header groups, the last answer with its
// column metadata, the offline copy's time-stamp and the item callbacks, and it
// runs the refresh protocol that both connector kinds share: one load at a time
// per list, each wait bounded, every failure logged and shown once.

import { DialogService } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey, familyKey, type StorageKeySpec } from '#core/services/local_storage_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { timeoutDescribedBy } from '#core/util/extensions.ts';
import { Json, isJsonMap } from '#core/util/json/json.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService, logRejection, logUnlessSkipped } from '#core/util/log/service/log_service.ts';
import { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import type { AdvancedSearchData } from '#core/util/search/advanced_search_data.ts';

/** One sub-header group: its header text and its rows, in list order. */
export interface HeaderWithItems<T> {
  readonly header: string;
  readonly items: T[];
}

/**
 * How the lists group their rows under sub-headers, installed by the app at
 * start-up: the grouping kind of a sort field (by its control and data type, or
 * none), the grouping of a first page, and the continuation of the groups by a
 * further page. Without it no list builds groups of its rows.
 */
export interface SubHeaderSupport {
  typeOrNull(ctype: number, dtype: number): unknown;
  parseListTyped<T>(rows: T[], value: (row: T) => unknown, kind: unknown): HeaderWithItems<T>[];
  addToTyped<T>(kind: unknown, value: (row: T) => unknown, rows: T[], groups: HeaderWithItems<T>[]): void;
}

/** The document-session function handed to item callbacks and data-connector calls. */
export type GetSession = (connector: string) => unknown;

/** Called for loaded rows, for example to fetch a row's picture ahead; not awaited. */
export type ItemCallback<T> = (row: T, options: { readonly getSession?: GetSession }) => unknown;

/** Turns one answer row into a list row; given the list's column metadata. */
export type RowMapper<T> = (row: JsonMap, options: { readonly connectorFields?: Record<string, ConnectorField> }) => T;

/** A row's grouping value for a column name. */
export type MapToSubHeaderList<T> = (row: T, columnName: string) => unknown;

/** What a list model passes to a search; each kind reads what it needs. */
export interface RunQueryOptions<T, Q = unknown> {
  /** Turns the search text into what the kind applies: a filter, parameters. */
  readonly query?: (text: string, options: { readonly fieldId?: string; readonly onlyId: boolean; readonly useLikeStartForOnlyId: boolean }) => Q;
  readonly fieldId?: string;
  readonly onlyId?: boolean;
  readonly useLikeStartForOnlyId?: boolean;
  /** Memory lists only: whether an item matches the search text. */
  readonly matchQuery?: (text: string, item: T) => boolean;
}

/** The named arguments shared by all list kinds. */
export interface CacheableListOptions<T> {
  readonly itemCallbackMax?: number;
  readonly itemsToLoadMore?: number;
  readonly mapToSubHeaderList?: MapToSubHeaderList<T>;
  readonly offlineCacheKey?: string;
  /** How long a stored copy is used instead of asking the server, in milliseconds. */
  readonly offlineCacheTimeout?: number;
  readonly searchHistoryType?: string;
  readonly skipError?: boolean;
}

/**
 * A run-once holder: the first work put into it runs, every later call while it
 * is held gets that same pending result.
 */
export class RunOnce {
  private _pending: Promise<void> | undefined;

  runOnce(work: () => Promise<void>): Promise<void> {
    this._pending ??= work();
    return this._pending;
  }
}

/**
 * The plain text form of a value in log texts and time-out descriptions: maps as
 * "{key: value, ...}", lists as "[a, b]", objects with a text form of their own
 * (filters) by it, nothing as the empty text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map((element: unknown) => textForm(element)).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const described = value as { toString: () => string };
    if (described.toString !== Object.prototype.toString) return described.toString();
    const entries = Object.entries(value as Record<string, unknown>).map(([key, entry]) => `${key}: ${textForm(entry)}`);
    return `{${entries.join(', ')}}`;
  }
  return typeof value;
}

// ---------------------------------------------------------------------------
// The stored form of an offline copy. It is ordinary JSON text (any reader of a
// typed JSON item can decode it), laid out so that the rows can be encoded and
// decoded a slice at a time, yielding to the page in between: the answer's other
// members first, then "rows" with one row per line. JSON text never holds a raw
// line break, so the line breaks mark the rows exactly.

const rowsMarker = '"rows":[\n';
const rowsEnd = '\n]}';
/** Work on a copy is interrupted at least this often, in milliseconds. */
const sliceBudgetMs = 8;

interface YieldingScheduler {
  readonly yield?: () => Promise<void>;
}

/**
 * Lets the page draw and handle input before the next slice. Not a zero
 * time-out: browsers hold nested time-outs back by 4 ms each, which adds up
 * over the many slices of a large copy.
 */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (scheduler?.yield !== undefined) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Encodes an answer for the offline store, yielding between slices of rows. */
export async function encodeOfflineCopy(answer: Json): Promise<string> {
  const map = answer.asMap;
  const rows = map?.rows;
  if (map === undefined || !Array.isArray(rows)) return answer.toString();
  const others: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (key !== 'rows') others[key] = value;
  }
  const head = JSON.stringify(others);
  const parts: string[] = [head.length > 2 ? `${head.slice(0, -1)},${rowsMarker}` : `{${rowsMarker}`];
  let sliceStart = performance.now();
  for (let position = 0; position < rows.length; position += 1) {
    parts.push(position === 0 ? JSON.stringify(rows[position]) ?? 'null' : `,\n${JSON.stringify(rows[position]) ?? 'null'}`);
    if (performance.now() - sliceStart > sliceBudgetMs) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  parts.push(rowsEnd);
  return parts.join('');
}

/**
 * How much row text one parse takes, in characters: many rows at once cost far
 * less to parse than each row on its own, and a piece this size parses well
 * within a slice on a slow phone.
 */
const decodePieceChars = 32_768;

/** Decodes a stored copy; a copy in the sliced layout is read some rows at a time, yielding between slices. */
export async function decodeOfflineCopy(text: string): Promise<Json> {
  const marker = text.indexOf(rowsMarker);
  if (!text.startsWith('{') || marker < 0 || !text.endsWith(rowsEnd)) return Json.parse(text);
  const headText = text.slice(0, marker);
  const head = JSON.parse(headText.endsWith(',') ? `${headText.slice(0, -1)}}` : `${headText}}`) as unknown;
  if (!isJsonMap(head)) return Json.parse(text);
  const bodyEnd = text.length - rowsEnd.length;
  // The parsed pieces are joined once at the end: pushing row by row through an
  // iterator made an object and a grown array for every row of the copy.
  const pieces: unknown[][] = [];
  let sliceStart = performance.now();
  // The rows stand one to a line, joined by ",\n": a run of whole lines between brackets is a JSON list.
  for (let start = marker + rowsMarker.length; start < bodyEnd; ) {
    const lineBreak = start + decodePieceChars < bodyEnd ? text.indexOf('\n', start + decodePieceChars) : -1;
    const end = lineBreak < 0 || lineBreak >= bodyEnd ? bodyEnd : lineBreak;
    // Every line but the last ends in the comma before its line break.
    const pieceEnd = end < bodyEnd ? end - 1 : end;
    pieces.push(JSON.parse(`[${text.slice(start, pieceEnd)}]`) as unknown[]);
    start = end + 1;
    if (performance.now() - sliceStart > sliceBudgetMs) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  head.rows = pieces.length === 1 ? pieces[0] : pieces.flat();
  return new Json(head);
}

/** Runs the calls of the item callback without waiting; a failing call is logged. */
function runCallback<T>(callback: ItemCallback<T>, row: T, getSession: GetSession | undefined): void {
  try {
    const result = callback(row, getSession === undefined ? {} : { getSession });
    if (typeof (result as { then?: unknown } | undefined)?.then === 'function') {
      logRejection(Promise.resolve(result));
    }
  } catch (error) {
    LogService.log({ exception: error });
  }
}

export abstract class CacheableList<T> {
  /** Installed by the app at start-up; see `SubHeaderSupport`. */
  static subHeaders: SubHeaderSupport | undefined;
  /** The bound of each wait for a load, in milliseconds. */
  static loadTimeout = 60_000;

  readonly connector: string;
  /** The last answer taken, whole, from the server or from the offline copy. */
  data: Json | undefined;
  items: T[] = [];
  headers: HeaderWithItems<T>[] = [];
  /** The last page came back full, so another page may exist. */
  hasMore = false;
  /** Offset of the page a refresh loads: -1 for all rows at once, none for no paging. */
  skip: number | undefined = 0;
  /** Size of the page a refresh loads. */
  take: number | undefined = 15;
  readonly itemsToLoadMore: number;
  /** When the offline copy was last written, as known in memory. */
  dataTimestamp: Date | undefined;
  fields: Record<string, ConnectorField> | undefined;
  deffields: Record<string, ConnectorField> | undefined;
  /** Owners may change it between loads (a prefetch skips errors, a page's own load shows them). */
  skipError: boolean;
  /** In milliseconds; may be set after construction, before the first load. */
  offlineCacheTimeout: number | undefined;
  /** May be set after construction, before the first load. */
  offlineCacheKey: string | undefined;
  queryText: string | undefined;
  readonly itemCallback: ItemCallback<T> | undefined;
  readonly itemCallbackMax: number;
  readonly searchHistoryType: string | undefined;
  readonly mapToSubHeaderList: MapToSubHeaderList<T> | undefined;

  /** Run-once holder of the connector kinds, shared by their refresh and further pages. */
  protected _memoizer = new RunOnce();
  /** The load running now and the request it answers. */
  private _runningLoad: { readonly description: string; readonly done: Promise<void> } | undefined;
  /** What the caller asked of the request whose rows the list holds (paging and order aside); none before a first load. */
  private _heldRequest: string | undefined;
  /** The pending result of the refresh started by `refresh`, while it runs. */
  protected _refreshFuture: Promise<this> | undefined;

  constructor(connector: string, itemCallback: ItemCallback<T> | undefined, options: CacheableListOptions<T> = {}) {
    this.connector = connector;
    this.itemCallback = itemCallback;
    this.itemCallbackMax = options.itemCallbackMax ?? 100;
    this.itemsToLoadMore = options.itemsToLoadMore ?? 15;
    this.mapToSubHeaderList = options.mapToSubHeaderList;
    this.offlineCacheKey = options.offlineCacheKey;
    this.offlineCacheTimeout = options.offlineCacheTimeout;
    this.searchHistoryType = options.searchHistoryType;
    this.skipError = options.skipError ?? false;
  }

  /** Storage key of the offline copy's time-stamp. */
  protected get _dataTimeoutKey(): StorageKeySpec<'dateTime'> {
    return familyKey(StorageKey.offlineTimeout, this.offlineCacheKey ?? '');
  }

  /** Whether the list reads its saved advanced search and builds sub-header groups. */
  get hasSubHeaders(): boolean {
    return this.searchHistoryType !== undefined && this.mapToSubHeaderList !== undefined;
  }

  /**
   * Loads the first page (or the page at `skip`) when needed or forced. The list
   * itself when nothing had to be loaded, else the pending load, which yields the list.
   */
  abstract refresh(options?: { readonly refresh?: boolean }): this | Promise<this>;

  /** Fetches the next page; never fails. */
  abstract loadMore(): Promise<void>;

  /** Applies a search text and loads again. */
  abstract runQuery(text: string, options?: RunQueryOptions<T>): this | Promise<this>;

  /** Whether a `refresh` without force has to load. */
  needsRefreshIfCached(): boolean {
    if (this.offlineCacheTimeout === undefined) return this.data === undefined;
    if (this.dataTimestamp === undefined) return true;
    // An age equal to the time-out is still fresh.
    return Date.now() - this.dataTimestamp.getTime() > this.offlineCacheTimeout;
  }

  /** Reads the stored time-stamp once, when the list has a key and knows none yet. */
  async prepareDataTimestamp(): Promise<void> {
    if (this.offlineCacheKey === undefined || this.dataTimestamp !== undefined) return;
    this.dataTimestamp = await LocalStorageService.getTypedItem(this._dataTimeoutKey);
  }

  /** Stamps the offline copy with the present time, in memory and in the store. */
  async updateDataTimestamp(): Promise<void> {
    this.dataTimestamp = new Date();
    if (this.offlineCacheKey === undefined) return;
    await LocalStorageService.setTypedItem(this._dataTimeoutKey, this.dataTimestamp);
  }

  /** Whether the offline copy takes part in a load: key and time-out given, no search text. */
  protected get _offlineCopyInUse(): boolean {
    return this.offlineCacheKey !== undefined && this.offlineCacheTimeout !== undefined && (this.queryText ?? '').trim() === '';
  }

  /**
   * The stored answer under the data key, or none. A copy that cannot be read is
   * logged and counts as missing, so the list asks the server instead of failing
   * at every load until the time-out passes.
   */
  protected async _readOfflineCopy(dataKey: StorageKeySpec<'json'>): Promise<Json | undefined> {
    try {
      const text = await LocalStorageService.getItem(dataKey);
      return text === undefined ? undefined : await decodeOfflineCopy(text);
    } catch (error) {
      LogService.log({ level: LogLevel.error, message: `offline copy ${dataKey.name} of ${this.connector} unreadable: ${String(error)}` });
      return undefined;
    }
  }

  /**
   * Stores the answer under the data key and stamps it. When the store cannot
   * hold it (a full store above all), the list goes on with the answer from the
   * host: the failure is logged, the stored copy and time-stamp are removed so
   * that no older copy passes for this one, and only the time-stamp in memory is
   * set, so this list object serves its rows until the time-out.
   */
  protected async _writeOfflineCopy(dataKey: StorageKeySpec<'json'>, answer: Json): Promise<void> {
    try {
      const text = await encodeOfflineCopy(answer);
      await LocalStorageService.setItem(dataKey, text);
      await this.updateDataTimestamp();
    } catch (error) {
      LogService.log({ level: LogLevel.error, message: `offline copy ${dataKey.name} of ${this.connector} not stored, the list goes on from the host: ${String(error)}` });
      this.dataTimestamp = new Date();
      try {
        await LocalStorageService.removeItem(dataKey);
        await LocalStorageService.removeItem(this._dataTimeoutKey);
      } catch (removeError) {
        LogService.log({ level: LogLevel.error, message: `offline copy ${dataKey.name} not removed: ${String(removeError)}` });
      }
    }
  }

  /**
   * Calls the item callback for the rows of a load, at most `itemCallbackMax` of
   * them, without waiting for the calls.
   */
  callItemCallback(rows: readonly T[], options: { readonly getSession?: GetSession } = {}): void {
    const callback = this.itemCallback;
    if (callback === undefined || rows.length === 0) return;
    const count = Math.min(rows.length, this.itemCallbackMax);
    for (let position = 0; position < count; position += 1) {
      runCallback(callback, rows[position] as T, options.getSession);
    }
  }

  /** The grouping kind and value function for the saved sort field, or none. */
  private _grouping(searchData: AdvancedSearchData | undefined): { kind: unknown; value: (row: T) => unknown; support: SubHeaderSupport } | undefined {
    const sortField = searchData?.sortField;
    const support = CacheableList.subHeaders;
    const mapper = this.mapToSubHeaderList;
    if (sortField === undefined || support === undefined || mapper === undefined) return undefined;
    const kind = support.typeOrNull(sortField.ctype, sortField.dtype);
    if (kind === undefined || kind === null) return undefined;
    return { kind, support, value: (row: T) => mapper(row, sortField.defname) };
  }

  /** The sub-header groups of a first page, grouped by the saved sort field's kind; empty when it has none. */
  listToSubHeaderList(rows: T[], searchData: AdvancedSearchData | undefined): HeaderWithItems<T>[] {
    const grouping = this._grouping(searchData);
    if (grouping === undefined) return [];
    return grouping.support.parseListTyped(rows, grouping.value, grouping.kind);
  }

  /** Continues `headers` with the rows of a further page. */
  loadMoreSubHeaders(rows: T[], searchData: AdvancedSearchData | undefined): void {
    const grouping = this._grouping(searchData);
    if (grouping === undefined) return;
    grouping.support.addToTyped(grouping.kind, grouping.value, rows, this.headers);
  }

  /** The header group of the favourites put before the other groups. */
  protected _favoritesGroup(rows: T[]): HeaderWithItems<T> {
    return { header: atrans('favorites', 'Favorieten'), items: rows };
  }

  /** The column descriptions of an answer by column name; a later one of the same name wins. */
  mapFieldData(list: unknown): Record<string, ConnectorField> {
    if (!Array.isArray(list)) throw new AppException({ message: `${this.connector}: the column list of the answer is no list` });
    const fields: Record<string, ConnectorField> = {};
    for (const element of list) {
      if (!isJsonMap(element)) throw new AppException({ message: `${this.connector}: a column of the answer is no object` });
      const field = ConnectorField.fromJson(element);
      fields[field.name] = field;
    }
    return fields;
  }

  /** Takes "fields" and "deffields" of an answer when it has them; the former maps stay otherwise. */
  protected _takeFieldData(answer: Json): void {
    if (answer.containsKey('fields')) this.fields = this.mapFieldData(answer.get('fields'));
    if (answer.containsKey('deffields')) this.deffields = this.mapFieldData(answer.get('deffields'));
  }

  /**
   * The refresh protocol of the connector kinds: loads when needed or forced and
   * keeps that pending result while it runs; otherwise the running refresh, or
   * the list itself.
   */
  protected _refreshWith(force: boolean, refresh: (force: boolean) => Promise<this>): this | Promise<this> {
    if (this.needsRefreshIfCached() || force) {
      const pending: Promise<this> = refresh(force).then((list) => {
        if (this._refreshFuture === pending) this._refreshFuture = undefined;
        return list;
      });
      this._refreshFuture = pending;
      return pending;
    }
    return this._refreshFuture ?? this;
  }

  /**
   * Runs a load through the run-once holder, so that a load already running on
   * this list is shared instead of started again; waits at most `loadTimeout`.
   * A failure (the time-out included) is logged and shown once and goes no
   * further: a failure the central handler has logged and shown already gets
   * no second row or dialog. The load itself is not cancelled. The holder is
   * renewed afterwards.
   */
  protected async _runLoad(description: string, work: () => Promise<void>): Promise<void> {
    // Only the same request is shared: a load for other filters (the day changed
    // while one ran) would hand this caller the rows of that other request, so
    // it waits for the running load and then loads its own.
    const running = this._runningLoad;
    if (running !== undefined && running.description !== description) {
      await running.done;
      return this._runLoad(description, work);
    }
    const load = this._memoizer.runOnce(work);
    if (running === undefined) this._runningLoad = { description, done: load.then(() => undefined, () => undefined) };
    try {
      await timeoutDescribedBy(load, description, CacheableList.loadTimeout);
    } catch (error) {
      logUnlessSkipped(error);
      await DialogService.showFailureOnce(error);
    } finally {
      this._memoizer = new RunOnce();
      this._runningLoad = undefined;
    }
  }

  /**
   * Starts the load of a first page for `request`, what the caller asked with
   * paging and order left out. Rows, groups and answer held for another request
   * are dropped first: a load that fails or is skipped then leaves the list
   * empty instead of answering with another record's rows, and as `data` is
   * gone the next refresh asks again. Runs inside the load, so a load of
   * another request that ran before cannot place its rows after the drop.
   */
  protected _enterRequest(request: string): void {
    if (this._heldRequest !== undefined && this._heldRequest !== request) {
      this.items = [];
      this.headers = [];
      this.data = undefined;
      this.hasMore = false;
    }
    this._heldRequest = request;
  }

  /**
   * Places a loaded page: on the first page (`skip` none, 0 or -1) the rows become
   * `items` and the groups are built anew; on a later page they are appended and
   * the groups continued.
   */
  protected _placePage(rows: T[], searchData: AdvancedSearchData | undefined): void {
    if (this.skip === undefined || this.skip <= 0) {
      this.items = rows;
      this.headers = this.hasSubHeaders ? this.listToSubHeaderList(rows, searchData) : [];
      return;
    }
    appendAll(this.items, rows);
    if (this.hasSubHeaders) this.loadMoreSubHeaders(rows, searchData);
  }
}

/** Appends without the argument limit of a spread, for pages of any size. */
export function appendAll<T>(target: T[], rows: readonly T[]): void {
  for (const row of rows) target.push(row);
}
