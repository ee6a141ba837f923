// Fetches the app configuration from the service host, keeps a stored copy per
// environment and decides when to fetch again: a stored copy counts as fresh for
// a day; an expired copy is used at once while one background request renews it.

import { getSingleton } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { logFailureOnce } from '#core/services/http_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { AppHttpException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { timeoutDescribedBy } from '#core/util/extensions.ts';
import { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ConnectorService } from './connector_service.ts';

/** How long a stored copy counts as fresh. */
export const configValidityMs = 86_400 * 1000;
/** How long each caller waits for a configuration load. */
export const configTimeoutMs = 60_000;

/** A stored copy decoded; a copy that is no JSON object counts as no copy. */
export function decodeStoredCopy(text: string | undefined, what: string): Json | undefined {
  if (text === undefined) return undefined;
  try {
    const decoded = Json.parse(text);
    if (decoded.isMap) return decoded;
  } catch {
    // Falls through to the log row below.
  }
  LogService.log({ level: LogLevel.info, message: `stored ${what} could not be read and is fetched again` });
  return undefined;
}

/**
 * Logs the failure of a request that runs in the background, where no caller
 * sees it. HTTP failures have been logged (and shown) by the central error
 * handler already, and a skippable failure is handled by definition; anything
 * else (a time-out, no connection) gets one log row here.
 */
export function logBackgroundFailure(what: string, error: unknown): void {
  if (error instanceof AppHttpException || error instanceof SkippableException) return;
  LogService.log({ level: LogLevel.debug, message: `background ${what} request failed` });
  logFailureOnce(error);
}

/**
 * A configuration load that every caller arriving while it runs shares. Each
 * caller waits at most the time-out; a failure is logged and shown here and goes
 * no further. Once a caller is done waiting, the next call starts a new load.
 */
export class SharedLoad {
  private _running: Promise<void> | undefined;

  constructor(
    private readonly _description: string,
    private readonly _timeoutMs: number,
  ) {}

  async run(load: () => Promise<void>): Promise<void> {
    const running = (this._running ??= load());
    try {
      await timeoutDescribedBy(running, this._description, this._timeoutMs);
    } catch (error) {
      LogService.log({ exception: error });
      await DialogService.showDialog(DialogType.dialog, { exception: error });
    } finally {
      if (this._running === running) this._running = undefined;
    }
  }
}

export class ConfigService {
  /** The load that every caller shares while it runs. */
  private readonly _load = new SharedLoad('config', configTimeoutMs);

  private constructor() {}

  static get instance(): ConfigService {
    return getSingleton(ConfigService, () => new ConfigService()).instance;
  }

  /**
   * Loads the configuration (stored copy or fetch) and takes it into use. Callers
   * that arrive while a load runs share it; each waits at most 60 seconds. A
   * failure is logged and shown here and goes no further.
   */
  refresh(refresh: boolean): Promise<void> {
    return this._load.run(() => this._getConfig(refresh));
  }

  private async _getConfig(refresh: boolean): Promise<void> {
    const stored = decodeStoredCopy(await LocalStorageService.getItem(StorageKey.config), 'config');
    const checkedAt = await LocalStorageService.getTypedItem(StorageKey.lastTimeCheckedConfig);
    const validUntil = checkedAt !== undefined && !refresh ? checkedAt + configValidityMs : 0;

    let config: Json | undefined;
    if (stored !== undefined && validUntil >= Date.now() && !refresh) {
      config = stored;
    } else if (stored !== undefined && !refresh) {
      // Stale while revalidating: the expired copy serves this run, one request renews it.
      void this._renewInBackground();
      config = stored;
    } else {
      config = await ConnectorService.getConfig();
      await ConfigService._store(config);
    }
    await AppConfig.update(config);
  }

  /**
   * Fetches a new copy for the next load. A failure removes the stored copy, so
   * that the next load must fetch; the copy in use stays in force until then.
   */
  private async _renewInBackground(): Promise<void> {
    try {
      const config = await ConnectorService.getConfig();
      await ConfigService._store(config);
    } catch (error) {
      logBackgroundFailure('config', error);
      try {
        await LocalStorageService.removeItem(StorageKey.config);
        await LocalStorageService.removeItem(StorageKey.lastTimeCheckedConfig);
      } catch (storageError) {
        LogService.log({ exception: storageError });
      }
    }
  }

  private static async _store(config: Json): Promise<void> {
    await LocalStorageService.setItem(StorageKey.config, config.toString());
    await LocalStorageService.setTypedItem(StorageKey.lastTimeCheckedConfig, Date.now());
  }
}
