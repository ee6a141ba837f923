// The search settings a list page hands to its list and search bar, made again
// on every build of the page.

import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';

/** Which advanced-search choices a list's search bar offers. */
export enum AdvancedSearchType {
  /** No settings button, no sort indicator. */
  none = 'none',
  /** A menu of the field a search looks in. */
  search = 'search',
  /** A menu of the sort field and direction, and the sort indicator. */
  sort = 'sort',
  /** The full-screen settings with search field, sort field and direction, and the sort indicator. */
  full = 'full',
}

export interface SearchPropsOptions {
  /** Runs the search; the second argument is the chosen search field's id, or the empty text. */
  readonly onSearch: (text: string, searchField: string) => Promise<unknown>;
  /** Sorts the list again: direction "1" ascending, "0" descending; the field may be none. */
  readonly onOrderBy?: ((sortDir: string, sortField: ConnectorField | undefined) => Promise<unknown>) | undefined;
  /** The key of the list's search terms and advanced-search settings, shared with its cached list. */
  readonly searchHistoryType: string;
  /** The hint; the empty text means the default. */
  readonly placeholder?: string;
  /** The list's current search text, put into the bar when it is made. */
  readonly initialQuery?: string;
  readonly fields?: readonly ConnectorField[];
  readonly advancedSearchType?: AdvancedSearchType;
  /** Show the bar over the no-results view of a list that was never searched. */
  readonly showWhenEmpty?: boolean;
}

export class SearchProps {
  readonly onSearch: SearchPropsOptions['onSearch'];
  readonly onOrderBy: SearchPropsOptions['onOrderBy'];
  readonly searchHistoryType: string;
  readonly placeholder: string;
  readonly initialQuery: string;
  readonly fields: readonly ConnectorField[];
  readonly advancedSearchType: AdvancedSearchType;
  readonly showWhenEmpty: boolean;

  constructor(options: SearchPropsOptions) {
    this.onSearch = options.onSearch;
    this.onOrderBy = options.onOrderBy;
    this.searchHistoryType = options.searchHistoryType;
    this.placeholder = options.placeholder ?? '';
    this.initialQuery = options.initialQuery ?? '';
    this.fields = options.fields ?? [];
    this.advancedSearchType = options.advancedSearchType ?? AdvancedSearchType.none;
    this.showWhenEmpty = options.showWhenEmpty ?? false;
  }
}
