// Fetches the environment configuration from the service host, keeps a stored
// copy per environment and decides when to fetch again: a stored copy counts as
// fresh for a day; an expired copy is used at once while one background request
// renews it.

import { getSingleton } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { Json } from '#core/util/json/json.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { decodeStoredCopy, logBackgroundFailure, SharedLoad } from './config_service.ts';
import { ConnectorService } from './connector_service.ts';

/** How long a stored copy counts as fresh. */
export const envConfigValidityMs = 86_400 * 1000;
/** How long each caller waits for a load. */
export const envConfigTimeoutMs = 60_000;

export class EnvConfigService {
  /** The load that every caller shares while it runs. */
  private readonly _load = new SharedLoad('envconfig', envConfigTimeoutMs);

  private constructor() {}

  private static get _instance(): EnvConfigService {
    return getSingleton(EnvConfigService, () => new EnvConfigService()).instance;
  }

  /**
   * Loads the configuration (stored copy or fetch) and takes it into use. Callers
   * that arrive while a load runs share it; each waits at most 60 seconds. A
   * failure is logged and shown here and goes no further.
   */
  static refresh(refresh: boolean): Promise<void> {
    return EnvConfigService._instance._load.run(() => EnvConfigService._getEnvConfig({ refresh }));
  }

  /** Drops the stored copy and fetches a new one; errors reach the caller. */
  static async clear(): Promise<void> {
    await LocalStorageService.removeItem(StorageKey.envConfig);
    await EnvConfigService._getEnvConfig();
  }

  private static async _getEnvConfig({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const stored = decodeStoredCopy(await LocalStorageService.getItem(StorageKey.envConfig), 'envconfig');
    const checkedAt = await LocalStorageService.getTypedItem(StorageKey.lastTimeCheckedEnvConfig);
    const validUntil = checkedAt !== undefined && !refresh ? checkedAt + envConfigValidityMs : 0;

    let config: Json;
    if (stored !== undefined && validUntil >= Date.now()) {
      config = stored;
    } else if (stored === undefined || refresh) {
      config = await ConnectorService.getEnvConfig();
      await EnvConfigService._store(config);
    } else {
      // Stale while revalidating: the expired copy serves this run, one request
      // renews it. That request reports nothing to a caller, so it handles its
      // own failure; the stored copy stays for the next load.
      void EnvConfigService._renewInBackground();
      config = stored;
    }
    EnvConfig.update(config);
  }

  private static async _renewInBackground(): Promise<void> {
    try {
      await EnvConfigService._store(await ConnectorService.getEnvConfig());
    } catch (error) {
      logBackgroundFailure('envconfig', error);
    }
  }

  private static async _store(config: Json): Promise<void> {
    await LocalStorageService.setItem(StorageKey.envConfig, config.toString());
    await LocalStorageService.setTypedItem(StorageKey.lastTimeCheckedEnvConfig, Date.now());
  }
}
