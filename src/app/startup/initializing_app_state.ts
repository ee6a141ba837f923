// The first root's work: the network set-up, what the operating system handed
// the launch (link, shared files, quick action), the first run of the start-up
// sequence and the hooks that every later restart goes through. Then the
// restartable root takes over.

import { GlobalMap, restartApp } from '#core/restart_app.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { HttpService } from '#core/services/http_service.ts';
import type { TargetPlatform } from '#core/services/platform/device_facts.ts';
import type { SharedFile } from '#core/services/platform/shared_files.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { configuredAnswerBounds, configuredServiceHost } from '#core/util/settings/app_settings.ts';
import { FormFilePicker } from '#shared/modules/shared/attachments/services/form_file_picker.ts';
import { zoneErrorHandler } from '../app_error_handlers.ts';
import { GlobalMapTavlin, linkPathSegments } from '../global_map_tavlin.ts';
import { initializeAppStateTavlin } from './initialize_app_state.ts';
import { ConnectorService } from '../services/connector_service.ts';
import { MixpanelService } from '../services/mixpanel_service.ts';
import { launchContext } from '../services/platform/launch_context.ts';

/** Whether a link pairs the app: "/enterotp/<code>" or "/register/<environment key>/<user>". */
export function isPairingLink(link: string): boolean {
  const segments = linkPathSegments(link);
  return (segments.length === 2 && segments[0] === 'enterotp') || (segments.length === 3 && segments[0] === 'register');
}

export class InitializingAppState {
  private constructor() {}

  /**
   * Points the client at the service host and gives the status check its
   * headers. The HTTP client itself (pinned in Node and in the native shell's
   * declarative pin sets; the browser's own trust elsewhere) is chosen with the
   * platform.
   */
  static _initializeNetwork(serviceHost: string = configuredServiceHost()): void {
    HttpService.serviceHost = serviceHost;
    HttpService.answerBounds = configuredAnswerBounds();
    ConnectionService.headersCallback = (options) => ConnectorService.getHttpHeaders(options);
  }

  /**
   * Reads the launch, runs the start-up once and installs the restart hooks,
   * then calls `done`. A failure of the start-up or of the hooks still calls
   * `done`, and goes to the guarded zone's handler afterwards.
   */
  static async _initializeAsync(platform: TargetPlatform, done: () => void): Promise<void> {
    let failure: { readonly error: unknown } | undefined;
    try {
      const launch = launchContext.current;
      await launch.initializeQuickActions((type) => {
        GlobalMapTavlin.quickActionType = type;
      });
      const startUri = await InitializingAppState._launchLink();
      const files = await InitializingAppState._launchFiles();
      if (platform === 'iOS') await InitializingAppState._clearKeptCopies();
      await initializeAppStateTavlin(platform, { ...(startUri !== undefined ? { startUri } : {}), files });
      InitializingAppState._installRestartHooks();
    } catch (error) {
      failure = { error };
    }
    done();
    if (failure !== undefined) zoneErrorHandler(failure.error);
  }

  /** The copies that the form file picker kept on iOS go at every start; a failure is ignored. */
  private static async _clearKeptCopies(): Promise<void> {
    try {
      await FormFilePicker.clearKeptCopies();
    } catch {
      // The folder is tried again at the next start.
    }
  }

  private static async _launchLink(): Promise<string | undefined> {
    try {
      return await launchContext.current.launchLink();
    } catch (error) {
      LogService.log({ exception: error });
      return undefined;
    }
  }

  private static async _launchFiles(): Promise<readonly SharedFile[]> {
    try {
      const files = await launchContext.current.launchFiles();
      LogService.log({ level: LogLevel.debug, message: `files found ${JSON.stringify(files)}` });
      return files;
    } catch (error) {
      LogService.log({ exception: error });
      return [];
    }
  }

  private static _installRestartHooks(): void {
    GlobalMap.onAppRestart = (platform, options) => initializeAppStateTavlin(platform, options);
    GlobalMap.onUniversalLink = (link) => {
      InitializingAppState._handleUniversalLinks(link);
    };
    GlobalMap.onAppPaused = () => {
      void MixpanelService.pauseSession();
    };
    GlobalMap.onAppResumed = () => {
      void MixpanelService.resumeSession();
    };
  }

  /**
   * A link that reaches the running app. A pairing link restarts the app at
   * once, fully cleared, with the link as start link; any other link stays
   * pending until the app next returns to the foreground.
   */
  static _handleUniversalLinks(link: string): void {
    if (!isPairingLink(link)) return;
    GlobalMapTavlin.pendingDeepLink = undefined;
    restartApp({ startUri: link }).catch((error: unknown) => {
      zoneErrorHandler(error);
    });
  }
}
