// The state of a list's search bar: the text, whether the bar is open, the
// list's stored search terms and the ones that match the text, and the list's
// advanced-search settings. The bar never searches by itself: a submit records
// the term and hands the text to the page's `onSearch`.

import { advancedSearchDataGet, searchHistoryAdd, searchHistoryGet, searchHistoryRemove } from '#core/services/search_history_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { orderByIndicatorString } from '#core/util/sort/list_sort.ts';
import { SearchModalReturnType, type SearchModalReturn } from '#shared/modules/shared/list/data/search_modal_return.ts';
import { AdvancedSearchType, type SearchProps } from '../data/search_props.ts';
import { selectSearchField, sortDirToggle, updateSortField } from './advanced_search_choices.ts';
import type { ListScrollController } from './list_scroll_controller.ts';

function containsCaseInsensitive(term: string, text: string): boolean {
  return term.toLowerCase().includes(text.toLowerCase());
}

export class SearchBarModel extends BaseModel {
  private _searchProps: SearchProps;
  readonly showAdvancedSearch: boolean;
  readonly scrollController: ListScrollController | undefined;
  private _text: string;
  private _open = false;
  private _terms: string[] = [];
  private _suggestions: string[] = [];
  private _searchData: AdvancedSearchData | undefined;

  constructor(searchProps: SearchProps, scrollController?: ListScrollController) {
    super();
    this._searchProps = searchProps;
    this.scrollController = scrollController;
    this.showAdvancedSearch = searchProps.advancedSearchType !== AdvancedSearchType.none;
    this._text = searchProps.initialQuery;
    // Neither load is awaited; each shows its result when it arrives.
    logRejection(this._setSearchHistory());
    if (this.showAdvancedSearch) logRejection(this._setSearchData());
  }

  /** Read again at every build of the bar: callbacks, key of later writes, hint, fields. */
  get searchProps(): SearchProps {
    return this._searchProps;
  }

  /** A later build's settings; the loads made at creation are not repeated. */
  useSearchProps(searchProps: SearchProps): void {
    this._searchProps = searchProps;
  }

  get text(): string {
    return this._text;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The stored terms of the list, newest first. */
  get terms(): readonly string[] {
    return this._terms;
  }

  /** The stored terms that hold the text, in stored order; all of them for an empty text. */
  get suggestions(): readonly string[] {
    return this._suggestions;
  }

  /** The list's advanced-search settings; none until loaded, and never without advanced search. */
  get searchData(): AdvancedSearchData | undefined {
    return this._searchData;
  }

  get showsClearButton(): boolean {
    return this._open || this._text !== '';
  }

  get hintText(): string {
    const data = this._searchData;
    if (this.showAdvancedSearch && data !== undefined && data.searchFieldName !== '') {
      return data.searchField === ''
        ? atrans('searchCodeOrDescription', 'Zoek op code of omschrijving')
        : atrans('searchgen', 'Zoek op {0}', [data.searchFieldName]);
    }
    return this.searchProps.placeholder !== '' ? this.searchProps.placeholder : atrans('search', 'Zoeken');
  }

  /** The sort indicator's text, when the bar shows one: the field's name and the direction. */
  get sortIndicatorText(): string | undefined {
    const type = this.searchProps.advancedSearchType;
    const field = this._searchData?.sortField;
    if ((type !== AdvancedSearchType.sort && type !== AdvancedSearchType.full) || field === undefined) return undefined;
    return `${field.name === '' ? 'N/A' : field.name} ${orderByIndicatorString(this._searchData?.sortDir ?? '1')}`;
  }

  get ascending(): boolean {
    return (this._searchData?.sortDir ?? '1') === '1';
  }

  open(): void {
    if (this._open) return;
    this._open = true;
    this.notifyListeners();
  }

  /** Closes the bar; the text stays. */
  close(): void {
    if (!this._open) return;
    this._open = false;
    this.notifyListeners();
  }

  /** Every change of the text filters the suggestions at once; typing never searches. */
  setText(text: string): void {
    this._text = text;
    this._filter();
    this.notifyListeners();
  }

  /**
   * From the keyboard's search key, a tapped term or the "Zoek op" row: closes
   * the bar, records the term alongside the search and moves the list to its top
   * once the search has run. A failing search reaches the caller and the list stays where it is.
   */
  async submit(text: string): Promise<void> {
    this._text = text;
    this._open = false;
    this._filter();
    this.notifyListeners();
    logRejection(this._addSearchHistory(text));
    await this.searchProps.onSearch(text, this._searchData?.searchField ?? '');
    this._toTop();
  }

  /** A tapped stored term goes into the bar and is searched. */
  tapTerm(term: string): Promise<void> {
    return this.submit(term);
  }

  /** Empties the bar; a search with the empty text runs only when there was text. Nothing is recorded. */
  async clear(): Promise<void> {
    const hadText = this._text !== '';
    this._text = '';
    this._filter();
    this.notifyListeners();
    if (!hadText) return;
    await this.searchProps.onSearch('', this._searchData?.searchField ?? '');
    this._toTop();
  }

  /** Drops the term from the list's history, from the bar at once and from the store in the background. */
  removeTerm(term: string): void {
    logRejection(searchHistoryRemove(this.searchProps.searchHistoryType, term));
    this._terms = this._terms.filter((stored) => stored !== term);
    this._suggestions = this._suggestions.filter((stored) => stored !== term);
    this.notifyListeners();
  }

  // ---- Advanced search ----

  /** The field the next search looks in; no search runs now. */
  onFieldSelectedSearch(field: ConnectorField): void {
    const data = this._searchData;
    if (data === undefined) return;
    selectSearchField(data, field);
    this.notifyListeners();
  }

  async onFieldSelectedSort(field: ConnectorField): Promise<void> {
    const data = this._searchData;
    if (data === undefined) return;
    await updateSortField(data, field);
    this.notifyListeners();
    await this.searchProps.onOrderBy?.(data.sortDir, field);
  }

  async onSortDirectionToggle(): Promise<void> {
    const data = this._searchData;
    if (data === undefined) return;
    await sortDirToggle(data);
    this.notifyListeners();
    await this.searchProps.onOrderBy?.(data.sortDir, data.sortField);
  }

  /** Presses a direction ("1" for A-Z, "0" for Z-A): only a change of direction sorts again. */
  async chooseDirection(direction: '1' | '0'): Promise<void> {
    if (this._searchData === undefined || this._searchData.sortDir === direction) return;
    await this.onSortDirectionToggle();
  }

  /** Applies what the full-screen settings closed with; nothing for none. */
  async applyModalResult(result: SearchModalReturn | undefined): Promise<void> {
    if (result === undefined) return;
    switch (result.type) {
      case SearchModalReturnType.searchField:
        this.onFieldSelectedSearch(result.field);
        return;
      case SearchModalReturnType.orderField:
        await this.onFieldSelectedSort(result.field);
        return;
      case SearchModalReturnType.orderByDirection:
        await this.chooseDirection(result.direction);
        return;
    }
  }

  private _filter(): void {
    const text = this._text;
    this._suggestions = text === '' ? [...this._terms] : this._terms.filter((term) => containsCaseInsensitive(term, text));
  }

  private async _setSearchHistory(): Promise<void> {
    this._terms = (await searchHistoryGet(this.searchProps.searchHistoryType)) ?? [];
    this._filter();
    // The terms are in: the bar counts as loaded.
    this.setInitialized();
  }

  private async _setSearchData(): Promise<void> {
    this._searchData = await advancedSearchDataGet(this.searchProps.searchHistoryType);
    this.notifyListeners();
  }

  /** Records the term (a blank one is not kept) and shows the list's terms again. */
  private async _addSearchHistory(text: string): Promise<void> {
    if (text.trim() !== '') await searchHistoryAdd(this.searchProps.searchHistoryType, text);
    await this._setSearchHistory();
  }

  private _toTop(): void {
    const controller = this.scrollController;
    if (controller?.hasClients === true) controller.jumpTo(0);
  }
}
