// What the flex tabs and week pages share: which placement is chosen, whether
// the placement choice is offered, and how they open the timesheets' booking
// form in flex mode for a new realisation row (after making sure a timesheet
// entry layout is chosen and asking for hours or costs) or for an existing one.

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { DefaultFieldValue } from '#shared/modules/shared/field_parts/default_field_value.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import type { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import { CallerSource, EntryMode, TimesheetsEntryArguments } from '#app/modules/app/timesheets/data/timesheets_entry_arguments.ts';
import { FlexDeclarationDetailArguments } from '#app/route_arguments.ts';
import { FlexDeclarationRowType, FlexDeclarationStatus, type FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import type { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import type { FlexDeclarationsReaModel } from './flex_declarations_rea_model.ts';
import { placementIdOf, type FlexDeclarationsSelectedPlacementModel } from './flex_declarations_selected_placement_model.ts';
import type { PlacementsAllTypesModel, PlacementsCurrentTypesModel } from './placements_types_model.ts';

const bookingRoute = 'home/timesheets/wizard';
const editRoute = 'home/flexdeclaration/submitdetail';
const detailRoute = 'home/flexdeclaration/detail';

/** The weeks that can still be changed open on the edit page. */
function opensForEditing(week: FlexWeekDeclaration): boolean {
  return week.status === FlexDeclarationStatus.unsubmitted || week.status === FlexDeclarationStatus.declined;
}

/** How the page opens a route: its own push, which knows the tablet's detail pane. */
export type FlexPageOpener = (navigator: AppNavigator, target: RouteTarget) => Promise<unknown>;

export interface FlexDeclarationsUtilsParts {
  readonly layouts: EntrylayoutsModel;
  readonly rows: FlexDeclarationsReaModel;
  readonly selected?: FlexDeclarationsSelectedPlacementModel | undefined;
  readonly current?: PlacementsCurrentTypesModel | undefined;
  readonly all?: PlacementsAllTypesModel | undefined;
  readonly open?: FlexPageOpener;
  readonly now?: () => Date;
}

/** What a new row of a week page starts with besides the placement. */
export interface NewRowOfWeek {
  /** The week's first day with room for hours. */
  readonly firstFreeDay: Date;
  /** The week's declaration number, when it has one. */
  readonly declarationNumber?: string | undefined;
}

/** The preset fields of a new flex row: the placement's employee and the placement itself, and on a week page its declaration. */
export function newRowDefaults(placement: PlacementRow, declarationNumber?: string): Map<string, DefaultFieldValue> {
  const employee = placement.get('employee_id');
  const organisation = placement.get('organisation') ?? placement.get('description');
  const defaults = new Map<string, DefaultFieldValue>([
    ['EmId', new DefaultFieldValue({ value: employee, description: textOf(employee, '') })],
    [
      'PcId',
      new DefaultFieldValue({
        value: placement.get('placement_id'),
        description: organisation === undefined || organisation === null ? undefined : textOf(organisation, ''),
        placementCode: textOf(placement.get('placement_code'), ''),
      }),
    ],
  ]);
  if (declarationNumber !== undefined && declarationNumber !== '') defaults.set('DcId', new DefaultFieldValue({ value: declarationNumber }));
  return defaults;
}

/** A placement that has ended books on its last day; any other on the present moment. */
export function newRowDate(placement: PlacementRow, now: Date): Date {
  const end = placement.dateEnd;
  return end !== undefined && end.getTime() < now.getTime() ? end : now;
}

export class FlexDeclarationsUtils {
  readonly layouts: EntrylayoutsModel;
  readonly rows: FlexDeclarationsReaModel;
  readonly selected: FlexDeclarationsSelectedPlacementModel | undefined;
  readonly current: PlacementsCurrentTypesModel | undefined;
  readonly all: PlacementsAllTypesModel | undefined;
  private readonly _open: FlexPageOpener;
  private readonly _now: () => Date;

  constructor({ layouts, rows, selected, current, all, open = (navigator, target) => navigator.pushTarget(target), now = () => new Date() }: FlexDeclarationsUtilsParts) {
    this.layouts = layouts;
    this.rows = rows;
    this.selected = selected;
    this.current = current;
    this.all = all;
    this._open = open;
    this._now = now;
  }

  /** The chosen placement among all placements; none while none is chosen. */
  getSelectedPlacement(): PlacementRow | undefined {
    const id = this.selected?.placementId;
    return id === undefined ? undefined : this.all?.getPlacement(id);
  }

  /** The choice is offered once there are two current placements or more. */
  showPlacementsDropdown(): boolean {
    return (this.current?.items.length ?? 0) >= 2;
  }

  /**
   * A chosen placement that is no longer current gives way to the first
   * current one, without telling anyone (the tab is being built).
   */
  checkSelectedPlacement(): void {
    const id = this.selected?.placementId;
    const first = this.current?.items[0];
    if (id === undefined || first === undefined || this.current?.hasPlacement(id) === true) return;
    this.selected?.setPlacementId(placementIdOf(first));
  }

  /** Opens a week: one to submit or declined on its edit page, any other on its detail page. */
  openWeek(navigator: AppNavigator, week: FlexWeekDeclaration): Promise<unknown> {
    const args = new FlexDeclarationDetailArguments(week.id, week, this.getSelectedPlacement());
    return this._open(navigator, { route: opensForEditing(week) ? editRoute : detailRoute, arguments: args });
  }

  /**
   * After a booking from a tab: the week of the new row opens on the edit page,
   * with its placement while that is current. The row id stays pending while
   * no loaded week holds it.
   */
  async routeToDetailRowAfterNew(navigator: AppNavigator): Promise<void> {
    const rowId = this.rows.pendingNewRowId;
    if (rowId === undefined) return;
    await this.rows.refresh({ refresh: true });
    const week = this.rows.getAllWeekDeclarations().find((candidate) => candidate.rows.some((row) => row.id === rowId));
    if (week === undefined) return;
    const placement = this.current?.getPlacement(week.placementId);
    this.rows.pendingNewRowId = undefined;
    await this._open(navigator, { route: editRoute, arguments: new FlexDeclarationDetailArguments(undefined, week, placement) });
  }

  /**
   * Whether a timesheet layout is chosen, letting the user choose one first.
   * A cancelled choice gives false silently; no layout at all says so.
   */
  async hasEntryLayout(navigator: AppNavigator): Promise<boolean> {
    let layoutsExist = true;
    if (GlobalMapTavlin.selectedEntrylayoutIdTimesheet === undefined) layoutsExist = await this.layouts.pickEntrylayout(navigator);
    if (GlobalMapTavlin.selectedEntrylayoutIdTimesheet !== undefined) return true;
    if (!layoutsExist) {
      await DialogService.showDialog(DialogType.dialog, {
        message: atrans('noentrylayouts', 'Je hebt geen rechten op een boekingslay-out, of er is geen boekingslay-out ingesteld.\nNeem contact op met je applicatiebeheerder.'),
      });
    }
    return false;
  }

  /** Hours, or costs when the chosen layout books them; none when the sheet is dismissed. */
  protected async chooseBookingKind(): Promise<OrvyEntrylayoutSubType | undefined> {
    const { showBookingKindSheet } = await import('../views/booking_kind_sheet.tsx');
    return showBookingKindSheet(GlobalMapTavlin.selectedEntryLayoutHasCosts === true);
  }

  /**
   * The add button: a new row for the placement in the booking form. The form's
   * save hands back the new row's id, which the rows model keeps as pending
   * before the form closes, so the page can open that row's week.
   */
  async bookNewRow(navigator: AppNavigator, placement: PlacementRow | undefined, week?: NewRowOfWeek): Promise<void> {
    if (placement === undefined) return;
    const rows = this.rows;
    if (!(await this.hasEntryLayout(navigator))) return;
    const subType = await this.chooseBookingKind();
    if (subType === undefined) return;
    const args = new TimesheetsEntryArguments({
      entrylayoutId: GlobalMapTavlin.selectedEntrylayoutIdTimesheet,
      subType,
      date: week === undefined ? newRowDate(placement, this._now()) : week.firstFreeDay,
      callerSource: CallerSource.fromFlex,
      defaultValues: newRowDefaults(placement, week?.declarationNumber),
      onSaved: (id) => {
        rows.keepNewRowId(id);
        if (navigator.mounted) navigator.pop();
      },
      showDelete: false,
    });
    await this._open(navigator, { route: bookingRoute, arguments: args });
  }

  /** Opens an existing realisation row in the booking form; its save only closes the form. */
  async navigateToEditDeclarationRow(navigator: AppNavigator, row: FlexDeclarationRow): Promise<void> {
    if (!(await this.hasEntryLayout(navigator))) return;
    const args = new TimesheetsEntryArguments({
      entrylayoutId: GlobalMapTavlin.selectedEntrylayoutIdTimesheet,
      guid: row.id,
      date: row.date,
      subType: row.type === FlexDeclarationRowType.costs ? OrvyEntrylayoutSubType.costs : OrvyEntrylayoutSubType.hours,
      callerSource: CallerSource.fromFlex,
      onSaved: () => {
        if (navigator.mounted) navigator.pop();
      },
      showDelete: false,
      entryMode: EntryMode.edit,
    });
    await this._open(navigator, { route: bookingRoute, arguments: args });
  }
}
