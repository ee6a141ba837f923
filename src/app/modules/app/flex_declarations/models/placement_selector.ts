// The base of the flex week lists (current and paid): the loaded weeks of the
// one placement that is chosen.

import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';

export abstract class PlacementSelector extends CacheableListModel<FlexWeekDeclaration> {
  /** The loaded weeks of the placement in their order; none chosen gives none, never all. */
  getDeclarationsByPlacement(placementId: number | undefined): FlexWeekDeclaration[] {
    if (placementId === undefined) return [];
    return this.items.filter((week) => week.placementId === placementId);
  }
}
