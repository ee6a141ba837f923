// The app-wide actions behind the settings page: the clear-and-restart that a
// configuration refresh, a language change and a configuration upgrade end in,
// the clean-up of the data-connector copies, the notification switches at the
// service host, and the go-to-settings action of the error dialogs.

import { GlobalMap, restartApp } from '#core/restart_app.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import type { DialogAction } from '#core/services/dialog_service.ts';
import { ImageCacheService } from '#core/services/image_cache_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { RecentService } from '#core/services/recent_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService, ErrorDialogSettings } from '#app/services/connector_service.ts';
import { startupServices } from '#app/startup_services.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';

/** One step of the clearing, named for the log row of its failure. */
interface ClearStep {
  readonly name: string;
  readonly run: () => unknown;
}

/** What `updateAndRestart` clears, in this order; a failing step ends the clearing. */
const clearSteps: readonly ClearStep[] = [
  { name: 'image cache', run: () => ImageCacheService.clear() },
  { name: 'recent items', run: () => RecentService.clear() },
  { name: 'environment configuration', run: () => EnvConfig.reload() },
  { name: 'offline time-outs', run: () => LocalStorageService.clearOfflineTimeouts() },
  { name: 'data-connector cache', run: () => SettingsService.clearDataConnectorCache() },
  { name: 'document session', run: () => CacheableDocSession.clearSession() },
  { name: 'profiles', run: () => startupServices.profiles.clear() },
  { name: 'entry layouts', run: () => startupServices.entryLayouts.clear() },
  { name: 'app configuration', run: () => AppConfig.refresh({ refresh: true }) },
];

/** Forgets what the app shell and the modules keep in memory of the session. */
function forgetSessionValues(): void {
  GlobalMapTavlin.loginKey = undefined;
  GlobalMapTavlin.appUID = undefined;
  GlobalMap.leftAt = undefined;
  GlobalMapTavlin.pinPassed = false;
  GlobalMapTavlin.sessionUser = undefined;
  GlobalMapTavlin.selectedEntrylayoutIdTimesheet = undefined;
  GlobalMapTavlin.selectedEntryLayoutHasCosts = undefined;
  GlobalMapTavlin.projectHoursAllowed = undefined;
  GlobalMapTavlin.positionAllowed = false;
  ConnectionService.latestConfig = undefined;
  ConnectionService.latestAuthConfig = undefined;
}

export class SettingsService {
  private constructor() {}

  /** The go-to-settings action of the error dialogs; none while the app is locked. */
  static getSettingsDialogAction(): DialogAction | undefined {
    return ErrorDialogSettings.getSettingsDialogAction();
  }

  /**
   * Clears the environment's cached data behind the blocking indicator, reloads
   * the app configuration, forgets the session and restarts; the rebuilt app
   * asks for the PIN first. A failing step is logged and skips the steps after
   * it; the restart always follows, so the user ends on a fresh app.
   */
  static async updateAndRestart(): Promise<void> {
    LongOperationService.startBlock();
    try {
      for (const step of clearSteps) {
        try {
          await step.run();
        } catch (error) {
          LogService.log({ level: LogLevel.error, message: `update and restart: clearing the ${step.name} failed` });
          LogService.log({ exception: error });
          break;
        }
      }
      forgetSessionValues();
      await restartApp();
    } finally {
      LongOperationService.endBlock();
    }
  }

  /** Removes the current environment's offline copies of data-connector lists; other environments keep theirs. */
  static clearDataConnectorCache(): Promise<void> {
    return LocalStorageService.removeFamily(StorageKey.dataConnectorData);
  }

  /** The user's switches as the service host keeps them; none when it sent no object. */
  static async getNotificationSettings(): Promise<Record<string, unknown> | undefined> {
    const answer = await ConnectorService.getNotificationConfig();
    const map = answer.asMap;
    return isJsonMap(map) ? map : undefined;
  }

  /** Writes the whole set of switches back, behind the blocking indicator. */
  static async saveNotificationSettings(settings: Readonly<Record<string, unknown>>): Promise<SubmitResult> {
    LongOperationService.startBlock();
    try {
      return await ConnectorService.postNotificationConfig(settings);
    } finally {
      LongOperationService.endBlock();
    }
  }
}
