// What the advanced-search settings page closes with: the chosen search field,
// the chosen sort field, or the chosen direction.

import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';

export enum SearchModalReturnType {
  searchField = 'searchField',
  orderField = 'orderField',
  orderByDirection = 'orderByDirection',
}

export type SearchModalReturn =
  | { readonly type: SearchModalReturnType.searchField | SearchModalReturnType.orderField; readonly field: ConnectorField }
  | { readonly type: SearchModalReturnType.orderByDirection; readonly direction: '1' | '0' };
