// The user's choices in a list's advanced-search settings, each written to the
// store at once under the list's search-history type.

import { advancedSearchDataSet } from '#core/services/search_history_service.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';

/** The field a search looks in; stored in the background, so the bar shows the new hint at once. */
export function selectSearchField(data: AdvancedSearchData, field: ConnectorField): void {
  data.searchFieldName = field.name;
  data.searchField = field.id;
  logRejection(advancedSearchDataSet(data.searchHistoryType, data));
}

/** The sort field; ends when it is stored, so the list sorts on what was stored. */
export async function updateSortField(data: AdvancedSearchData, field: ConnectorField): Promise<void> {
  data.sortField = field;
  await advancedSearchDataSet(data.searchHistoryType, data);
}

/** "1" becomes "0" and anything else "1"; ends when it is stored. */
export async function sortDirToggle(data: AdvancedSearchData): Promise<void> {
  data.sortDir = data.sortDir === '1' ? '0' : '1';
  await advancedSearchDataSet(data.searchHistoryType, data);
}
