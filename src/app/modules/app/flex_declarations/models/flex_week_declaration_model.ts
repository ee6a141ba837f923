// The week that a week page shows and its placement, set once: from the flex
// lists, which hand both over, or read by the declaration's id (links, pushes,
// a task's edit action). Later refreshes only read the week's rows again.

import { BaseModel } from '#core/util/models/base_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import type { FlexDeclarationDetailArguments } from '#app/route_arguments.ts';
import type { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { FlexDeclarationsService } from '../services/flex_declarations_service.ts';

export class FlexWeekDeclarationModel extends BaseModel {
  readonly flexDeclarationId: number | undefined;
  private _declaration: FlexWeekDeclaration | undefined;
  private _placement: PlacementRow | undefined;

  constructor(args: FlexDeclarationDetailArguments | undefined) {
    super();
    this.flexDeclarationId = args?.flexDeclarationId;
    const week = args?.week;
    if (week !== undefined) {
      // A booked week whose placement is no longer current comes without one: its own rows name it.
      this._declaration = week;
      this._placement = args?.placement ?? PlacementRow.fromDeclaration(week, GlobalMapTavlin.sessionUser?.employee_id);
      this.setInitialized();
      return;
    }
    void this.refresh().catch(() => undefined);
  }

  get declaration(): FlexWeekDeclaration | undefined {
    return this._declaration;
  }

  get placement(): PlacementRow | undefined {
    return this._placement;
  }

  /** Reads the declaration and its rows by the id; a failure ends the loading (the read has reported it) and is passed on. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const id = this.flexDeclarationId;
    if (id === undefined) {
      this.setInitialized();
      return;
    }
    try {
      const records = await FlexDeclarationsService.getFlexDeclaration(id)({ refresh });
      const rows = await FlexDeclarationsService.getFlexDeclarationsRea(id)({ refresh });
      const week = records.items[0];
      if (this._declaration === undefined && week !== undefined) {
        week.reaRows = [...rows.items];
        this._declaration = week;
        this._placement = PlacementRow.fromDeclaration(week, GlobalMapTavlin.sessionUser?.employee_id);
      }
    } finally {
      this.setInitialized();
    }
  }
}
