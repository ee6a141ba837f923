// An app-wide signal that some list must load again, read once: one page raises
// it, the first page that asks consumes it. The flag lives in a restartable
// singleton, so a restart lowers it again.

import { getSingleton } from '#core/restart_app.ts';
import { BaseModel } from './base_model.ts';

class _RefreshService {
  mustRefresh = false;

  static get instance(): _RefreshService {
    return getSingleton(_RefreshService, () => new _RefreshService()).instance;
  }
}

export class RefreshModel extends BaseModel {
  constructor() {
    super();
    this.setInitialized();
  }

  /** Raises the app-wide flag. */
  override refresh(): Promise<void> {
    _RefreshService.instance.mustRefresh = true;
    this.setInitialized();
    return Promise.resolve();
  }

  /** The flag as it is now; reading it lowers it. */
  get mustRefresh(): boolean {
    const service = _RefreshService.instance;
    const value = service.mustRefresh;
    service.mustRefresh = false;
    return value;
  }
}
