// The settings page's own model: it holds no settings, and is refreshed by the
// location switch so that the page is built again.

import { BaseModel } from '#core/util/models/base_model.ts';

export class SettingsModel extends BaseModel {
  constructor() {
    super();
    this.setInitialized();
  }
}
