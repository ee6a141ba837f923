// Fetches the environment configuration from the service host and keeps a
// stored copy per environment, fresh for a day; a failed renewal in the
// background keeps the copy for the next load. `EnvConfig` decides when to ask
// and takes the answer into use.

import { getSingleton } from '#core/restart_app.ts';
import { HttpService } from '#core/services/http_service.ts';
import { StorageKey } from '#core/services/local_storage_service.ts';
import { ConnectorService } from './connector_service.ts';
import { DailyStoredCopy, type StoredDocument } from './daily_stored_copy.ts';

const envConfigPath = '/envconfig';

/**
 * The document with the text the host wrote. The order of the members of
 * "profileinfo" decides between codes of the same kind, and decoding loses it
 * for codes that are numbers; the stored copy keeps that text as well.
 */
async function fetchWithText(): Promise<StoredDocument> {
  HttpService.keepAnswerTextOf(envConfigPath);
  const document = await ConnectorService.getEnvConfig();
  return { document, text: HttpService.answerTextOf(document) ?? document.toString() };
}

export class EnvConfigService {
  private readonly _copy = new DailyStoredCopy({
    what: 'envconfig',
    copyKey: StorageKey.envConfig,
    checkedKey: StorageKey.lastTimeCheckedEnvConfig,
    fetch: fetchWithText,
    failedRenewal: 'keepsCopy',
  });

  private constructor() {}

  private static get _instance(): EnvConfigService {
    return getSingleton(EnvConfigService, () => new EnvConfigService()).instance;
  }

  /** The environment configuration: the stored copy while fresh, else fetched (always with `refresh`). Errors of a fetch reach the caller. */
  static getEnvConfig({ refresh = false }: { refresh?: boolean } = {}): Promise<StoredDocument> {
    return EnvConfigService._instance._copy.load(refresh);
  }

  /** Drops the stored copy and fetches a new one; errors reach the caller. */
  static async clear(): Promise<StoredDocument> {
    await EnvConfigService._instance._copy.drop();
    return EnvConfigService.getEnvConfig();
  }
}
