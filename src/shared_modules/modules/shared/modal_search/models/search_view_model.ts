// The list model of a lookup's search view (the "Alles" tab): its rows come
// from the app's list function for the search view, and a search text becomes
// the filter or parameters of the app's query builder for it.

import type { CacheableList } from '#core/util/connector/cacheable_list.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { SearchView } from '#shared/modules/shared/modal_search/services/search_view.ts';
import type { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';

export class SearchViewModel extends CacheableListModel<SearchViewItem> {
  readonly searchView: SearchView;

  constructor(searchView: SearchView, extraValues?: Readonly<Record<string, unknown>>) {
    const options = extraValues === undefined ? {} : { extraValues: { ...extraValues } };
    const listFunction = ZelmSharedLib.callbackGetSearchViewList(searchView, { ...options, initialRefresh: true });
    super((refreshOptions) => listFunction(refreshOptions) as Promise<CacheableList<SearchViewItem>>, {
      query: ZelmSharedLib.callbackQuerySearchView(searchView, options),
    });
    this.searchView = searchView;
  }
}
