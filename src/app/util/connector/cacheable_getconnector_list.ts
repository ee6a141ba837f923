// The cached list over one ERP get-connector: pages of rows through
// `ConnectorService.executeGet` with a fixed key filter, a changeable filter and
// an order, and optionally an offline copy of the page a refresh loads.

import { answerRows } from '#core/util/connector/answer_rows.ts';
import { StorageKey, familyKey } from '#core/services/local_storage_service.ts';
import { advancedSearchDataGet } from '#core/services/search_history_service.ts';
import { appendAll, CacheableList, textForm } from '#core/util/connector/cacheable_list.ts';
import type { CacheableListOptions, ItemCallback, RowMapper, RunQueryOptions } from '#core/util/connector/cacheable_list.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap, type Json, type JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import type { AdvancedSearchData } from '#core/util/search/advanced_search_data.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import type { ConnectorFilter } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';

/** The changeable filter of a get-connector list. */
export type GetConnectorFilter = ConnectorFilter;

export interface CacheableGetConnectorListOptions<T> extends CacheableListOptions<T> {
  readonly dynamicFilter?: GetConnectorFilter;
  readonly fromJson?: RowMapper<T>;
  readonly itemCallback?: ItemCallback<T>;
  /** Column ids; a leading "-" sorts that column descending. */
  readonly orderBy?: string[];
  /** The key filter that goes into the path as "/<keys>/<values>". */
  readonly staticFilter?: Record<string, unknown>;
}

export class CacheableGetConnectorList<T = JsonMap> extends CacheableList<T> {
  staticFilter: Record<string, unknown>;
  dynamicFilter: GetConnectorFilter | undefined;
  orderBy: string[] | undefined;
  readonly fromJson: RowMapper<T> | undefined;

  constructor(connector: string, options: CacheableGetConnectorListOptions<T> = {}) {
    super(connector, options.itemCallback, options);
    this.staticFilter = options.staticFilter ?? {};
    this.dynamicFilter = options.dynamicFilter;
    this.orderBy = options.orderBy;
    this.fromJson = options.fromJson;
  }

  /** Connector, key filter, filter and order in their text forms, for log texts. */
  private _description(): string {
    return `${this.connector} ${textForm(this.staticFilter)} ${textForm(this.dynamicFilter)} ${textForm(this.orderBy)}`;
  }

  refresh({ refresh = false }: { readonly refresh?: boolean } = {}): this | Promise<this> {
    return this._refreshWith(refresh, (force) => this._refresh(force));
  }

  /** The list's saved advanced search when it groups its rows, else none. */
  async getSearchData(): Promise<AdvancedSearchData | undefined> {
    if (!this.hasSubHeaders || this.searchHistoryType === undefined) return undefined;
    return advancedSearchDataGet(this.searchHistoryType);
  }

  /**
   * A new list over the same connector, key filter, present order, mapper,
   * callbacks and grouping, with the given filter (or the present one), without
   * an offline copy and without rows; search views load it so that the page's
   * own list stays as it is.
   */
  copyWith(dynamicFilter?: GetConnectorFilter): CacheableGetConnectorList<T> {
    return new CacheableGetConnectorList<T>(this.connector, {
      staticFilter: this.staticFilter,
      ...(this.orderBy !== undefined ? { orderBy: this.orderBy } : {}),
      ...(this.itemCallback !== undefined ? { itemCallback: this.itemCallback } : {}),
      itemCallbackMax: this.itemCallbackMax,
      itemsToLoadMore: this.itemsToLoadMore,
      ...(this.fromJson !== undefined ? { fromJson: this.fromJson } : {}),
      ...(this.searchHistoryType !== undefined ? { searchHistoryType: this.searchHistoryType } : {}),
      ...(this.mapToSubHeaderList !== undefined ? { mapToSubHeaderList: this.mapToSubHeaderList } : {}),
      skipError: this.skipError,
      ...((dynamicFilter ?? this.dynamicFilter) !== undefined ? { dynamicFilter: dynamicFilter ?? this.dynamicFilter } : {}),
    });
  }

  /** Fetches the next page after the rows held; never fails. */
  async loadMore(): Promise<void> {
    if (!this.hasMore) return;
    const description = `getconnector loadmore ${this.connector} ${textForm(this.staticFilter)} ${textForm(this.dynamicFilter)}`;
    await this._runLoad(description, async () => {
      const searchData = await this.getSearchData();
      const answer = await ConnectorService.executeGet(this.connector, this.items.length, this.itemsToLoadMore, this.staticFilter, this.dynamicFilter, this.orderBy);
      this.data = answer;
      const rows = this._rowsOf(answer);
      const mapped = this._mapRows(rows);
      if (this.hasSubHeaders) this.loadMoreSubHeaders(mapped, searchData);
      appendAll(this.items, mapped);
      this.hasMore = rows.length === this.itemsToLoadMore;
    });
  }

  /**
   * Applies a search: the filter becomes what `query` gives for the text (for an
   * empty text, or none without `query`); then loads again, forced.
   */
  runQuery(text: string, options: RunQueryOptions<T, GetConnectorFilter | undefined> = {}): Promise<this> {
    const { query, fieldId = '', onlyId = false, useLikeStartForOnlyId = false } = options;
    this.queryText = text;
    if (text === '') {
      this.dynamicFilter = query === undefined ? undefined : query('', { fieldId, onlyId, useLikeStartForOnlyId });
    } else if (query !== undefined) {
      this.dynamicFilter = query(text, { fieldId, onlyId, useLikeStartForOnlyId });
    }
    return this._refresh(true);
  }

  /** Sets the order and loads again without force, so a fresh offline copy is used. */
  runOrderBy(orderBy: string[]): Promise<this> {
    this.orderBy = orderBy;
    return this._refresh(false);
  }

  private async _refresh(force: boolean): Promise<this> {
    await this._runLoad(`getconnector ${this._description()}`, () => this._load(force));
    return this;
  }

  private _rowsOf(answer: Json): unknown[] {
    return answerRows(answer, `getconnector ${this.connector}`);
  }

  private _mapRows(rows: unknown[]): T[] {
    const fromJson = this.fromJson;
    if (fromJson === undefined) return rows as T[];
    const fields = this.fields;
    return rows.map((row) => {
      if (!isJsonMap(row)) throw new AppException({ message: `getconnector ${this.connector}: a row of the answer is no object` });
      return fromJson(row, fields === undefined ? {} : { connectorFields: fields });
    });
  }

  /** The load work of a refresh, run once at a time through the list's run-once holder. */
  private async _load(force: boolean): Promise<void> {
    const timerKey = `Refreshing (refresh: ${String(force)}) ${this._description()}`;
    LogService.log({ timerKey });
    // The filters choose the rows; order and paging only arrange them.
    this._enterRequest(`${this.connector} ${textForm(this.staticFilter)} ${textForm(this.dynamicFilter)}`);
    try {
      if (!AppConfig.hasToken) return;

      const searchData = await this.getSearchData();
      const sortField = searchData?.sortField;
      if (searchData !== undefined && sortField !== undefined) {
        // The saved sort replaces the order, for this and every later request.
        this.orderBy = [`${searchData.sortDir === '0' ? '-' : ''}${sortField.id}`];
      }

      const copyInUse = this._offlineCopyInUse;
      const dataKey = familyKey(StorageKey.getConnectorData, this.offlineCacheKey ?? '');
      let answer: Json | undefined;
      if (copyInUse) {
        await this.prepareDataTimestamp();
        if (!force && !this.needsRefreshIfCached()) answer = await this._readOfflineCopy(dataKey);
      }
      const fromServer = answer === undefined;
      answer ??= await ConnectorService.executeGet(this.connector, this.skip, this.take, this.staticFilter, this.dynamicFilter, this.orderBy, {
        skipError: this.skipError,
      });

      // An answer without rows is refused before it can become the stored copy.
      const rows = this._rowsOf(answer);
      if (fromServer && copyInUse && (force || this.needsRefreshIfCached())) await this._writeOfflineCopy(dataKey, answer);

      LogService.log({ level: LogLevel.debug, message: `getconnector ${this.connector} returned rows ${rows.length}` });
      this._takeFieldData(answer);
      const mapped = this._mapRows(rows);
      this._placePage(mapped, searchData);
      this.callItemCallback(mapped);
      this.data = answer;
      this.hasMore = rows.length === this.take;
    } finally {
      LogService.log({ timerKey, timerEnd: true });
    }
  }
}
