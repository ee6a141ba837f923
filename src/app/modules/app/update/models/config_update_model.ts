// The configuration-update page's model: no data of its own; its refresh runs
// the clear-and-restart that takes the newer configuration into use.

import { BaseModel } from '#core/util/models/base_model.ts';
import { SettingsService } from '#app/modules/app/settings/services/settings_service.ts';

export class ConfigUpdateModel extends BaseModel {
  private _running: Promise<void> | undefined;

  /** Runs the update once per model: a second call waits for the first. */
  override refresh(): Promise<void> {
    this._running ??= SettingsService.updateAndRestart().then(() => {
      this.setInitialized();
    });
    return this._running;
  }
}
