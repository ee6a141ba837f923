// Fetches the app configuration from the service host and keeps a stored copy
// per environment, fresh for a day; a failed renewal in the background removes
// the copy, so that the next load must fetch. `AppConfig` decides when to ask
// and takes the answer into use.

import { getSingleton } from '#core/restart_app.ts';
import { StorageKey } from '#core/services/local_storage_service.ts';
import { ConnectorService } from './connector_service.ts';
import { DailyStoredCopy, withOwnText, type StoredDocument } from './daily_stored_copy.ts';

export class ConfigService {
  private readonly _copy = new DailyStoredCopy({
    what: 'config',
    copyKey: StorageKey.config,
    checkedKey: StorageKey.lastTimeCheckedConfig,
    fetch: async () => withOwnText(await ConnectorService.getConfig()),
    failedRenewal: 'removesCopy',
  });

  private constructor() {}

  static get instance(): ConfigService {
    return getSingleton(ConfigService, () => new ConfigService()).instance;
  }

  /** The configuration document: the stored copy while fresh, else fetched (always with `refresh`). Errors of a fetch reach the caller. */
  getConfig(refresh: boolean): Promise<StoredDocument> {
    return this._copy.load(refresh);
  }
}
