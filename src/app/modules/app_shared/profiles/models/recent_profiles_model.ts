// The "Recent" list of the profiles search page: the profiles chosen before,
// as the recent-items service keeps them per kind, matched against the
// profiles still offered. The page takes any model of this shape, so the shared
// recent-list model of the lookup pages can serve it as well.

import { RecentService, type RecentType } from '#core/services/recent_service.ts';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';

/** What the profiles search page uses of its recent list model. */
export interface ProfilesRecentModel extends ProvidedModel {
  readonly initialized: boolean;
  /** The stored recent items; a profile's holds its "id". */
  readonly items: readonly unknown[];
  readonly hasMore: boolean;
  readonly loadMoreCallback: () => Promise<void>;
  /** Set once the profiles model has handed over its rows. */
  readonly hasProviderRows: boolean;
  refresh(options?: { readonly refresh?: boolean }): Promise<void>;
  /** Keeps the rows of the profiles model, to match the recent items against. */
  storeListProviderRows(model: { readonly items: readonly unknown[] }): void;
  /** The kept rows that pass the test, in their order. */
  listProviderRowsByMatch(test: (row: unknown) => boolean): unknown[];
}

/** Makes the recent list model of a kind of recent items under a key. */
export type ProfilesRecentModelFactory = (recentType: RecentType, key: string) => ProfilesRecentModel;

export class RecentProfilesModel extends CacheableListModel<unknown> implements ProfilesRecentModel {
  private _providerRows: readonly unknown[] | undefined;

  constructor(recentType: RecentType, key: string) {
    super(RecentService.getRecentList(recentType, key));
  }

  get hasProviderRows(): boolean {
    return this._providerRows !== undefined;
  }

  storeListProviderRows(model: { readonly items: readonly unknown[] }): void {
    this._providerRows = model.items;
    this.notifyListeners();
  }

  listProviderRowsByMatch(test: (row: unknown) => boolean): unknown[] {
    return (this._providerRows ?? []).filter(test);
  }
}
