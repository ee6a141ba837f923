// The authenticator page's model: the accounts of the authenticator, read anew
// on every forced refresh. When a row's countdown ends, one refresh runs for
// all rows however many end in the same second.

import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { PortalTemplate } from '../data/portal_template.ts';
import { PortalService } from '../services/portal_service.ts';
import type { SecsModel } from './secs_model.ts';

/** Set while a countdown's refresh runs, across all rows and pages. */
let countdownRefreshRunning = false;

export class PortalModel extends CacheableListModel<PortalTemplate> {
  constructor() {
    super((options) => PortalService._getList(options), { refresh: true });
  }

  /** A row's countdown ended: reads the accounts again unless another row's refresh runs already. */
  async onCountdownFinished(secs: SecsModel): Promise<void> {
    if (countdownRefreshRunning) return;
    countdownRefreshRunning = true;
    try {
      secs.reset();
      await this.refresh({ refresh: true });
      await PortalService.refresh();
    } finally {
      countdownRefreshRunning = false;
    }
  }
}
