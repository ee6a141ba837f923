// The cached list over one ERP data-connector, called with a map of request
// parameters through `ConnectorService.executeData`. Most data-connectors are
// selected by "Mode" and page with "Skip" and "Take". An answer with a "rows"
// list fills the list, with the stored favourites put first; any other answer is
// a record that callers read from `data`.

import { answerRows } from '#core/util/connector/answer_rows.ts';
import { FavoriteService, isFavoriteable, type FavoriteKey } from '#core/services/favorite_service.ts';
import type { FavoriteRecord } from '#core/services/favorite_service.ts';
import { StorageKey, familyKey } from '#core/services/local_storage_service.ts';
import { advancedSearchDataGet } from '#core/services/search_history_service.ts';
import { appendAll, CacheableList, textForm } from '#core/util/connector/cacheable_list.ts';
import type { GetSession, ItemCallback, MapToSubHeaderList, RowMapper, RunQueryOptions } from '#core/util/connector/cacheable_list.ts';
import { AppException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { deepCopy } from '#core/util/extensions.ts';
import { isJsonMap, type Json, type JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import type { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { CacheableDocSession } from './cacheable_docsession.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';

export interface CacheableDataConnectorDataOptions<T> {
  /** Storage key of the list's favourites, which are shown before the rows. */
  readonly favoriteKey?: FavoriteKey;
  /** Turns a stored favourite into a row; needed with `fromJson` and a `favoriteKey`. */
  readonly fromFavorites?: RowMapper<T>;
  readonly fromJson?: RowMapper<T>;
  readonly itemCallback?: ItemCallback<T>;
  readonly mapToSubHeaderList?: MapToSubHeaderList<T>;
  /** Requests carry the document session, and item callbacks get the session function. */
  readonly needSession?: boolean;
  readonly offlineCacheKey?: string;
  /** In milliseconds. */
  readonly offlineCacheTimeout?: number;
  readonly parameters?: Record<string, unknown>;
  readonly searchHistoryType?: string;
  readonly skipError?: boolean;
}

function textOf(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return value.toString();
  return textForm(value);
}

function sameValue(present: unknown, given: unknown): boolean {
  if (present instanceof Date && given instanceof Date) return present.getTime() === given.getTime();
  return present === given;
}

/** Parameters that page or order the rows of a request rather than choose them; "UseSession" is the call's own. */
const notOfTheRequest: ReadonlySet<string> = new Set(['Skip', 'Take', 'OrderBy', 'OrderByDir', 'SortField', 'SortOrder', 'UseSession']);

/** The connectors that take a saved sort as parameters. */
const tavlinProject = 'TavlinProject';
const tavlinGetSubjects = 'TavlinGetSubjects';

export class CacheableDataConnectorData<T = JsonMap> extends CacheableList<T> {
  private readonly _initialParameters: Record<string, unknown>;
  /** The parameters of the next request. */
  private _parameters: Record<string, unknown> = {};
  readonly needSession: boolean;
  readonly favoriteKey: FavoriteKey | undefined;
  readonly fromJson: RowMapper<T> | undefined;
  readonly fromFavorites: RowMapper<T> | undefined;
  /** Set once an answer had a "rows" list. */
  containsRows = false;

  constructor(connector: string, options: CacheableDataConnectorDataOptions<T> = {}) {
    super(connector, options.itemCallback, {
      ...(options.mapToSubHeaderList !== undefined ? { mapToSubHeaderList: options.mapToSubHeaderList } : {}),
      ...(options.offlineCacheKey !== undefined ? { offlineCacheKey: options.offlineCacheKey } : {}),
      ...(options.offlineCacheTimeout !== undefined ? { offlineCacheTimeout: options.offlineCacheTimeout } : {}),
      ...(options.searchHistoryType !== undefined ? { searchHistoryType: options.searchHistoryType } : {}),
      skipError: options.skipError ?? false,
    });
    this._initialParameters = options.parameters ?? {};
    this.needSession = options.needSession ?? false;
    this.favoriteKey = options.favoriteKey;
    this.fromJson = options.fromJson;
    this.fromFavorites = options.fromFavorites;
    this.resetParameters();
  }

  /** Sets a request parameter; "Skip" and "Take" also set `skip` and `take`. */
  setParameter(key: string, value: unknown): void {
    if (key === 'Skip') this.skip = typeof value === 'number' ? value : undefined;
    if (key === 'Take') this.take = typeof value === 'number' ? value : undefined;
    setOwnProperty(this._parameters, key, value);
  }

  getParameter(key: string): unknown {
    return Object.hasOwn(this._parameters, key) ? this._parameters[key] : undefined;
  }

  removeParameter(key: string): void {
    if (Object.hasOwn(this._parameters, key)) delete this._parameters[key];
  }

  /** Sets the parameter only when its value changes (an absent key counts as none); whether it did. */
  replaceOnChangedParameter(key: string, value: unknown): boolean {
    if (sameValue(this.getParameter(key), value)) return false;
    this.setParameter(key, value);
    return true;
  }

  /** The parameters become a new copy of the constructor's; `skip` and `take` stay. */
  resetParameters(): void {
    this._parameters = deepCopy(this._initialParameters);
  }

  /** A copy of the parameters of the next request. */
  get parameters(): Readonly<Record<string, unknown>> {
    return { ...this._parameters };
  }

  refresh({ refresh = false }: { readonly refresh?: boolean } = {}): this | Promise<this> {
    return this._refreshWith(refresh, (force) => this._refresh(force));
  }

  /** A forced refresh. */
  execute(): this | Promise<this> {
    return this.refresh({ refresh: true });
  }

  /** The stored favourites of the list, newest first; none without a `favoriteKey`. */
  async getFavorites(): Promise<FavoriteRecord[]> {
    return this.favoriteKey === undefined ? [] : FavoriteService.getFavorites(this.favoriteKey);
  }

  /** The list's saved advanced search when it groups its rows, else none. */
  async getSearchData(): Promise<AdvancedSearchData | undefined> {
    if (!this.hasSubHeaders || this.searchHistoryType === undefined) return undefined;
    return advancedSearchDataGet(this.searchHistoryType);
  }

  /**
   * Fetches the next page, which starts after the rows the last page asked for
   * (a first page of 76 rows is followed by "Skip" 76); never fails.
   */
  async loadMore(): Promise<void> {
    if (!this.hasMore || !this.containsRows) return;
    await this._runLoad(`dataconnector loadmore ${this.connector} ${textForm(this._parameters)}`, async () => {
      const favorites = await this.getFavorites();
      const searchData = await this.getSearchData();
      this.setParameter('Skip', (this.skip ?? 0) + (this.take ?? this.itemsToLoadMore));
      this.setParameter('Take', this.itemsToLoadMore);
      const answer = await this._execute();
      this.data = answer;
      const rows = this._rowsOf(answer);
      this.hasMore = rows.length === this.itemsToLoadMore;
      const mapped = this._mapRows(rows);
      this._removeFavoritesFromResults(mapped, favorites);
      if (this.hasSubHeaders) this.loadMoreSubHeaders(mapped, searchData);
      appendAll(this.items, mapped);
    });
  }

  /**
   * Applies a search: with `query`, a text sets every parameter of the map it
   * gives (one given as undefined is removed) and an empty text removes every
   * key of that map; then loads, forced.
   */
  runQuery(text: string, options: RunQueryOptions<T, Record<string, unknown>> = {}): Promise<this> {
    const { query, fieldId, onlyId = false, useLikeStartForOnlyId = false } = options;
    this.queryText = text;
    if (query !== undefined) {
      const parameters = query(text, { ...(fieldId !== undefined ? { fieldId } : {}), onlyId, useLikeStartForOnlyId });
      for (const [key, value] of Object.entries(parameters)) {
        // An undefined value drops a parameter an earlier search set (its field, say).
        if (text === '' || value === undefined) this.removeParameter(key);
        else this.setParameter(key, value);
      }
    }
    return this._refresh(true);
  }

  private _description(): string {
    return `${this.connector} ${textForm(this._parameters)}`;
  }

  /** The request the rows answer: the parameters without paging and order. */
  private _request(): string {
    const asked = Object.entries(this._parameters).filter(([key]) => !notOfTheRequest.has(key));
    return `${this.connector} ${textForm(Object.fromEntries(asked))}`;
  }

  private async _refresh(force: boolean): Promise<this> {
    await this._runLoad(`dataconnector ${this._description()}`, () => this._load(force));
    return this;
  }

  private _getSession(): GetSession | undefined {
    return this.needSession ? CacheableDocSession.getSession : undefined;
  }

  private _execute(): Promise<Json> {
    const getSession = this._getSession();
    // A copy: the call adds "UseSession" to the map it gets, and the list's own
    // map names the request a second caller may share, so it holds only what
    // the callers set.
    return ConnectorService.executeData(this.connector, { ...this._parameters }, { ...(getSession !== undefined ? { getSession } : {}), skipError: this.skipError });
  }

  /** The saved sort as request parameters, for the two connectors that take one. */
  private _setOrderByParameters(id: string, direction: string): void {
    if (this.connector === tavlinProject) {
      const mode = this.getParameter('Mode');
      if (mode === 7 || mode === 8 || mode === 9) {
        this.setParameter('SortField', id);
        this.setParameter('SortOrder', direction);
      } else {
        this.setParameter('OrderBy', id);
        this.setParameter('OrderByDir', direction);
      }
    } else if (this.connector === tavlinGetSubjects) {
      this.setParameter('OrderBy', id);
      this.setParameter('OrderByDir', direction);
    }
  }

  private _rowsOf(answer: Json): unknown[] {
    return answerRows(answer, `dataconnector ${this.connector}`);
  }

  private _connectorFields(): { connectorFields?: Record<string, ConnectorField> } {
    return this.fields === undefined ? {} : { connectorFields: this.fields };
  }

  /**
   * The rows as a new list, each mapped with `fromJson` when there is one. The
   * answer's own list is never returned: the favourites are taken out of and
   * put before the list the rows land in, and the answer must stay as the host
   * sent it, for `data` and for the offline copy.
   */
  private _mapRows(rows: unknown[]): T[] {
    const fromJson = this.fromJson;
    if (fromJson === undefined) return [...rows] as T[];
    const options = this._connectorFields();
    return rows.map((row) => {
      if (!isJsonMap(row)) throw new AppException({ message: `dataconnector ${this.connector}: a row of the answer is no object` });
      return fromJson(row, options);
    });
  }

  /** Removes, in place, every row that is one of the favourites, compared by id. */
  private _removeFavoritesFromResults(rows: T[], favorites: readonly FavoriteRecord[]): void {
    if (rows.length === 0 || favorites.length === 0) return;
    const byRecord = isFavoriteable(rows[0]);
    const favoriteIds = favorites.map((favorite) => favorite.id);
    const idOf = (row: T): unknown => {
      if (byRecord) return isFavoriteable(row) ? row.id : undefined;
      return isJsonMap(row) ? row.id : undefined;
    };
    let kept = 0;
    for (const row of rows) {
      if (!favoriteIds.includes(idOf(row))) rows[kept++] = row;
    }
    rows.length = kept;
  }

  /** Places the rows of a list-type answer, the favourites first on a first page. */
  private async _handleDataContainsRowsRefresh(answer: Json, searchData: AdvancedSearchData | undefined): Promise<void> {
    const rows = this._rowsOf(answer);
    LogService.log({ level: LogLevel.debug, message: `executedata ${this.connector} rows: ${rows.length}` });
    let favorites = await this.getFavorites();
    this.hasMore = Object.hasOwn(this._parameters, 'Take') && rows.length === this.take;
    const mapped = this._mapRows(rows);

    const query = this.queryText;
    if (query !== undefined && query.trim() !== '') {
      favorites = favorites.filter((favorite) => Object.values(favorite).some((value) => textOf(value).includes(query)));
    }
    this._removeFavoritesFromResults(mapped, favorites);

    if (this.skip === undefined || this.skip <= 0) {
      const groups = this.hasSubHeaders ? this.listToSubHeaderList(mapped, searchData) : [];
      const otherRows = mapped.length;
      const favoriteRows = this._favoriteRows(favorites);
      mapped.unshift(...favoriteRows);
      this.items = mapped;
      // The favourites lead the groups; they get no group of their own when the
      // other rows got none, since the groups would then hide those rows.
      if (favoriteRows.length > 0 && this.hasSubHeaders && searchData?.sortField !== undefined && (groups.length > 0 || otherRows === 0)) {
        groups.unshift(this._favoritesGroup(favoriteRows));
      }
      this.headers = groups;
    } else {
      appendAll(this.items, mapped);
      if (this.hasSubHeaders) this.loadMoreSubHeaders(mapped, searchData);
    }
    const getSession = this._getSession();
    this.callItemCallback(mapped, getSession === undefined ? {} : { getSession });
  }

  private _favoriteRows(favorites: readonly FavoriteRecord[]): T[] {
    if (this.fromJson === undefined) return favorites as T[];
    const fromFavorites = this.fromFavorites;
    if (fromFavorites === undefined) {
      if (favorites.length === 0) return [];
      throw new AppException({ message: `dataconnector ${this.connector}: favourites need fromFavorites` });
    }
    const options = this._connectorFields();
    return favorites.map((favorite) => fromFavorites(favorite, options));
  }

  /** The load work of a refresh, run once at a time through the list's run-once holder. */
  private async _load(force: boolean): Promise<void> {
    const timerKey = `Refreshing (refresh: ${String(force)}) ${this._description()}`;
    LogService.log({ timerKey });
    this._enterRequest(this._request());
    try {
      if (!AppConfig.hasToken) return;

      const searchData = await this.getSearchData();
      const sortField = searchData?.sortField;
      if (searchData !== undefined && sortField !== undefined) this._setOrderByParameters(sortField.id, searchData.sortDir);

      const copyInUse = this._offlineCopyInUse;
      const dataKey = familyKey(StorageKey.dataConnectorData, this.offlineCacheKey ?? '');
      let answer: Json | undefined;
      let mayRequest = true;
      if (copyInUse) {
        await this.prepareDataTimestamp();
        if (!force && !this.needsRefreshIfCached()) {
          answer = await this._readOfflineCopy(dataKey);
          // A fresh time-stamp without its copy: a list that skips errors waits for the time-out.
          if (answer === undefined && this.skipError) mayRequest = false;
        }
      }

      const skipParameter = this.getParameter('Skip');
      if (skipParameter !== undefined && skipParameter !== -1) this.setParameter('Skip', this.skip);
      const takeParameter = this.getParameter('Take');
      if (takeParameter !== undefined && takeParameter !== -1) this.setParameter('Take', this.take);

      const fromServer = answer === undefined && mayRequest;
      if (fromServer) {
        try {
          answer = await this._execute();
        } catch (error) {
          if (!(error instanceof SkippableException)) throw error;
          // A skipped failure is quiet; with an offline copy the list is not asked
          // again before the time-out passes.
          if (this.offlineCacheKey !== undefined && this.offlineCacheTimeout !== undefined) await this.updateDataTimestamp();
          this.data = undefined;
          return;
        }
      }
      const store = fromServer && answer !== undefined && copyInUse && (force || this.needsRefreshIfCached());

      if (answer !== undefined && answer.containsKey('rows')) {
        this.containsRows = true;
        this._takeFieldData(answer);
        await this._handleDataContainsRowsRefresh(answer, searchData);
        // Stored once, after the rows were placed, as the host sent it: the
        // favourites are put first again whenever the copy is read.
        if (store) await this._writeOfflineCopy(dataKey, answer);
      } else if (answer !== undefined && store) {
        await this._writeOfflineCopy(dataKey, answer);
      }
      this.data = answer;
    } finally {
      LogService.log({ timerKey, timerEnd: true });
    }
  }
}
