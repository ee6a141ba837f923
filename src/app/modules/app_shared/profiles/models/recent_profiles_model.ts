// What the profiles search page uses of its "Recent" list: the profiles chosen
// before, as the recent-items service keeps them per kind, matched against the
// profiles still offered. The shared recent-list model of the lookup pages
// serves it; tests may hand the page another model of this shape.

import type { RecentType } from '#core/services/recent_service.ts';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';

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
