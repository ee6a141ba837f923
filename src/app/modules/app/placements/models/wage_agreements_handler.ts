// Merges the hourly wages of the wage agreements into a list model's
// placements, in place: the first agreement of a placement (in the connector's
// order) gives its wages, and a placement without one stays as it is.

import type { JsonMap } from '#core/util/json/json.ts';
import { numberOrUndefinedOf } from '#core/util/json/row_reader.ts';
import type { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { PlacementRow } from '../data/placement_row.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any arguments
type PlacementListModelClass = abstract new (...args: any[]) => CacheableListModel<PlacementRow>;

export function WageAgreementsHandler<TBase extends PlacementListModelClass>(Base: TBase) {
  abstract class WithWageAgreements extends Base {
    /**
     * The items are the connector list's own array, so the merged rows stay
     * until the list loads again, and merging twice gives the same rows.
     */
    handleWageAgreements(agreements: readonly JsonMap[]): void {
      const items = this.items;
      items.forEach((placement, index) => {
        const id = placement.get('placement_id');
        const agreement = agreements.find((candidate) => candidate.placement_id === id);
        if (agreement === undefined) return;
        items[index] = placement.withWages(numberOrUndefinedOf(agreement.hourlywage), numberOrUndefinedOf(agreement.grosshourlywage));
      });
    }
  }
  return WithWageAgreements;
}
