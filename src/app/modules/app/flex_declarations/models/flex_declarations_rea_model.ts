// The realisation rows of one declaration (or of none) that the flex pages
// share: the rows, the weeks they form, the week and placement the page shows,
// and the id of a row just booked, which the pages clear once they opened it.

import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import type { FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import { weeksOfRows, type FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { FlexDeclarationsService } from '../services/flex_declarations_service.ts';

export interface FlexDeclarationsReaModelParts {
  readonly declarationId?: number | undefined;
  readonly declaration?: FlexWeekDeclaration | undefined;
  readonly placement?: PlacementRow | undefined;
}

export class FlexDeclarationsReaModel extends CacheableListModel<FlexDeclarationRow> {
  /** Once set, kept across refreshes: only the rows load again. */
  declaration: FlexWeekDeclaration | undefined;
  placement: PlacementRow | undefined;
  /** Whether the rows, week and placement are there; apart from the base model's first-load flag. */
  loaded = false;
  /** The id of the row the booking form saved last, until a page takes it. */
  pendingNewRowId: number | undefined;

  constructor({ declarationId, declaration, placement }: FlexDeclarationsReaModelParts = {}) {
    super(FlexDeclarationsService.getFlexDeclarationsRea(declarationId));
    this.declaration = declaration;
    this.placement = placement;
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      await super.refresh({ refresh });
    } catch (error) {
      // The list has reported the failure; the page shows what it has instead of waiting on.
      this._markLoaded();
      throw error;
    }
    if (this.declaration === undefined && this.items.length === 0) {
      this._markLoaded();
      return;
    }
    this.declaration ??= weeksOfRows([...this.items])[0];
    const week = this.declaration;
    if (week !== undefined && this.placement === undefined) this.placement = PlacementRow.fromDeclaration(week, GlobalMapTavlin.sessionUser?.employee_id);
    await this.fetchDeclarationDeclaration();
    this._markLoaded();
  }

  /** A declared week without its number gets it from its declaration record. */
  async fetchDeclarationDeclaration(): Promise<void> {
    const week = this.declaration;
    if (week?.id === undefined || (week.declaration !== undefined && week.declaration !== '')) return;
    const list = await FlexDeclarationsService.getFlexDeclaration(week.id)();
    const record = list.items[0];
    if (record === undefined) return;
    this.declaration = week.copyWith(record.declaration);
    this.notifyListeners();
  }

  /** The weeks of all loaded rows. */
  getAllWeekDeclarations(): FlexWeekDeclaration[] {
    return weeksOfRows(this.items);
  }

  getWeekDeclarationsByPlacementId(placementId: number): FlexWeekDeclaration[] {
    return this.getAllWeekDeclarations().filter((week) => week.placementId === placementId);
  }

  /** Takes the saved row's id from the booking form's answer; a text that is no number keeps none. */
  keepNewRowId(id: string | undefined): void {
    const parsed = id === undefined || !/^\d{1,15}$/.test(id.trim()) ? undefined : Number(id.trim());
    this.pendingNewRowId = parsed;
    this.notifyListeners();
  }

  /** Shows the loading state until the next load, after a change made elsewhere (a removed row). */
  markNotInitialized(): void {
    this.setNotInitialized();
  }

  private _markLoaded(): void {
    this.loaded = true;
    this.notifyListeners();
  }
}

