// The placements the flex pages offer in their placement choice: the current
// ones or all, each option the placement's id under its function and
// organisation.

import { textOf } from '#core/util/functions/text_of.ts';
import { DropdownModel } from '#shared/modules/shared/dropdown/models/dropdown_model.ts';
import type { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import { PlacementsService } from '#app/modules/app/placements/services/placements_service.ts';

export abstract class PlacementsTypesModel extends DropdownModel<PlacementRow> {
  readonly valueKey = 'placement_id';
  readonly captionKey = 'func_title';

  /** Reads its placements afresh at once. */
  protected constructor(listFunction: ConstructorParameters<typeof DropdownModel<PlacementRow>>[0]) {
    super(listFunction, { refresh: true });
  }

  protected override rowValue(row: PlacementRow, key: string): unknown {
    return row.get(key);
  }

  /** "<function> (<organisation>)". */
  override captionBuilder(placement: PlacementRow): string {
    return `${placement.funcTitle} (${placement.organisation})`;
  }

  /** The first loaded placement of that id. */
  getPlacement(placementId: number | undefined): PlacementRow | undefined {
    if (placementId === undefined) return undefined;
    const wanted = String(placementId);
    return this.items.find((placement) => textOf(placement.get('placement_id'), '') === wanted);
  }

  hasPlacement(placementId: number | undefined): boolean {
    return this.getPlacement(placementId) !== undefined;
  }
}

export class PlacementsCurrentTypesModel extends PlacementsTypesModel {
  constructor() {
    super((options) => PlacementsService.getCurrentPlacements(options));
  }
}

export class PlacementsAllTypesModel extends PlacementsTypesModel {
  constructor() {
    super((options) => PlacementsService.getAllPlacements(options));
  }

  /** Offered by organisation, then by begin date, both descending. */
  override async refresh(options: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      await super.refresh(options);
    } finally {
      this.items.sort((a, b) => b.organisation.localeCompare(a.organisation) || b.dateBegin.getTime() - a.dateBegin.getTime());
      this.notifyListeners();
    }
  }
}
