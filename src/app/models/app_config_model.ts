// The model through which the home page re-checks the app configuration each
// time it gains focus: a refresh, then a notification, so the menu redraws with
// the rights now in force. Within the check interval the refresh asks nothing
// and the model only notifies again.

import { BaseModel } from '#core/util/models/base_model.ts';
import { AppConfig } from '#app/util/config/app_config.ts';

export class AppConfigModel extends BaseModel {
  /** Refreshes the configuration when it is due, then notifies. */
  override async refresh(): Promise<void> {
    await AppConfig.refresh({ refresh: false });
    this.setInitialized();
  }
}
