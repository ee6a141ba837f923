// The list model of a lookup's recent choices (the "Recent" tab) and of the
// recent profiles of the profile picker. Its rows are the stored items of one
// recent list. A picker can hand it the rows of its main list, so that it shows
// only recent choices that are still on offer.

import { RecentService, type RecentType } from '#core/services/recent_service.ts';
import type { CacheableList } from '#core/util/connector/cacheable_list.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';

export class RecentModel<T = unknown> extends CacheableListModel<T> {
  readonly recentType: RecentType;
  readonly key: string;
  /** The rows of another list model, kept for matching. */
  providerRows: readonly unknown[] | undefined;
  hasProviderRows = false;

  constructor(recentType: RecentType, key: string) {
    const recentList = RecentService.getRecentList(recentType, key);
    // The recent list ignores the refresh flag: it is always the store's own list.
    super(() => recentList() as CacheableList<unknown> as CacheableList<T>);
    this.recentType = recentType;
    this.key = key;
  }

  /** Keeps the rows of the given list model for `listProviderRowsByMatch`; a view showing the matches draws again. */
  storeListProviderRows(model: { readonly items: readonly unknown[] }): void {
    this.providerRows = model.items;
    this.hasProviderRows = true;
    this.notifyListeners();
  }

  /** The kept provider rows that pass the test, in their order; none kept gives an empty list. */
  listProviderRowsByMatch<R = unknown>(test: (row: R) => boolean): R[] {
    return ((this.providerRows ?? []) as readonly R[]).filter(test);
  }
}
