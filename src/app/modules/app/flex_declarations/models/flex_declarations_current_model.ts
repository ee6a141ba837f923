// The weeks of the tab "Actueel" that were submitted and are not paid yet, and
// whether the tab offers another booking layout: only when the user has more
// than one timesheet layout, counted once per model.

import { logRejection } from '#core/util/log/service/log_service.ts';
import { EntrylayoutService } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import { EntrylayoutType, EnvConfig } from '#app/util/config/env_config.ts';
import { FlexDeclarationsService } from '../services/flex_declarations_service.ts';
import { PlacementSelector } from './placement_selector.ts';

export class FlexDeclarationsCurrentModel extends PlacementSelector {
  /** The number of timesheet layouts, once known. */
  entryLayoutCount: number | undefined;
  private _counting = false;

  constructor() {
    super((options) => FlexDeclarationsService.getCurrentFlexDeclarations(options));
  }

  /** Whether the tab's menu offers another layout; starts the count the first time it is not known. */
  get showBuildActionMenuForEntryLayouts(): boolean {
    if (!EnvConfig.hasEntrylayoutsOfType(EntrylayoutType.timesheet)) return false;
    if (this.entryLayoutCount === undefined && !this._counting) {
      this._counting = true;
      logRejection(this.getEntryLayoutCount());
    }
    return (this.entryLayoutCount ?? 0) > 1;
  }

  async getEntryLayoutCount(): Promise<void> {
    const layouts = await EntrylayoutService.getEntrylayoutsOfType(EntrylayoutType.timesheet);
    this.entryLayoutCount = layouts.items.length;
    if (this.entryLayoutCount > 1) this.notifyListeners();
  }
}
