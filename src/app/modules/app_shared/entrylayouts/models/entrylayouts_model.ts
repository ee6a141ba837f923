// The list model of the entry layouts of one kind, and the choice of the layout
// to book with: none, the only one, a sheet of two to four, or the search page
// for five or more. The chosen timesheet layout is kept for the whole app.

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import type { EntrylayoutInfo } from '../service/entrylayout_info.ts';
import { EntrylayoutService } from '../service/entrylayout_service.ts';

/** The arguments of "home/entrylayouts/search". */
export class EntrylayoutsSearchPageArguments {
  constructor(readonly type: EntrylayoutType) {}
}

export interface PickEntrylayoutOptions {
  /** Takes the only usable layout silently and otherwise chooses nothing. */
  readonly doNotPick?: boolean;
  readonly onPick?: (layout: EntrylayoutInfo) => unknown;
}

/** Whether the timesheet layout books costs: its setting field "Cost". */
function hasCosts(layout: EntrylayoutInfo): boolean | undefined {
  const settings = layout.mainSection?.settingsDefinition;
  if (settings === undefined) return undefined;
  const cost = settings.fields.get('Cost');
  return cost === undefined ? false : cost.value === true;
}

export class EntrylayoutsModel extends CacheableListModel<EntrylayoutInfo> {
  readonly type: EntrylayoutType;

  constructor(type: EntrylayoutType) {
    super(EntrylayoutService.getEntrylayoutsFunctionOfType(type));
    this.type = type;
  }

  /** The layouts that can be booked with: every section has its fields. */
  get usableLayouts(): EntrylayoutInfo[] {
    return this.items.filter((layout) => layout.usable);
  }

  /** Whether the layout is the selected timesheet layout; appointment layouts never are. */
  isSelected(layout: EntrylayoutInfo): boolean {
    return layout.type === EntrylayoutType.timesheet && layout.id === GlobalMapTavlin.selectedEntrylayoutIdTimesheet;
  }

  /**
   * Lets the user choose the layout to book with; false when there is none to
   * choose. A chosen timesheet layout becomes the app's selected one.
   */
  async pickEntrylayout(navigator: AppNavigator, { doNotPick = false, onPick }: PickEntrylayoutOptions = {}): Promise<boolean> {
    const list = await EntrylayoutService.getEntrylayoutsOfType(this.type);
    const usable = list.items.filter((layout) => layout.usable);
    if (usable.length === 0) return false;
    let chosen: EntrylayoutInfo | undefined;
    if (usable.length === 1) chosen = usable[0];
    else if (doNotPick) chosen = undefined;
    else if (usable.length <= 4) chosen = await this._showActionsSheet(usable);
    else chosen = await this._showEntrylayoutView(navigator);
    if (chosen !== undefined) {
      if (chosen.type === EntrylayoutType.timesheet) this._select(chosen);
      this.notifyListeners();
      if (onPick !== undefined && !doNotPick) onPick(chosen);
    }
    return true;
  }

  /** Kept in memory first, which the app reads; the stored copy is written without waiting. */
  private _select(layout: EntrylayoutInfo): void {
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = layout.id;
    logRejection(LocalStorageService.setItem(StorageKey.selectedEntrylayoutIdTimesheet, layout.id));
    const costs = hasCosts(layout);
    if (costs === undefined) return;
    GlobalMapTavlin.selectedEntryLayoutHasCosts = costs;
    logRejection(LocalStorageService.setTypedItem(StorageKey.selectedEntryLayoutHasCosts, costs));
  }

  /** The sheet is drawn by the views, loaded with the first sheet. */
  protected async _showActionsSheet(layouts: readonly EntrylayoutInfo[]): Promise<EntrylayoutInfo | undefined> {
    const { showEntrylayoutSheet } = await import('../views/entrylayout_sheet.tsx');
    return showEntrylayoutSheet(EntrylayoutService.getEntrylayoutSelectionTitle(this.type), layouts, (layout) => this.isSelected(layout));
  }

  protected _showEntrylayoutView(navigator: AppNavigator): Promise<EntrylayoutInfo | undefined> {
    if (!navigator.mounted) return Promise.resolve(undefined);
    return navigator.pushNamed('home/entrylayouts/search', { arguments: new EntrylayoutsSearchPageArguments(this.type) });
  }
}
