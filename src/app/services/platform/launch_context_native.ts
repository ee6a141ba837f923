// The native form of the launch context, over the app plugin.

import { App } from '@capacitor/app';
import type { SharedFile } from '#core/services/platform/shared_files.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import type { LaunchContext, QuickActionHandler, QuickActionItem } from './launch_context.ts';

/**
 * The native shell's form: the launch link comes from the app plugin. The shell
 * has no plugin for files shared at launch or for quick actions yet, so it
 * hands over no files and offers no quick actions, and says so in the log.
 */
export class LaunchContextNative implements LaunchContext {
  async launchLink(): Promise<string | undefined> {
    const launched = await App.getLaunchUrl();
    const url = launched?.url;
    return url === undefined || url === '' ? undefined : url;
  }

  launchFiles(): Promise<readonly SharedFile[]> {
    return Promise.resolve([]);
  }

  initializeQuickActions(_handler: QuickActionHandler): Promise<void> {
    LogService.log({ level: LogLevel.info, message: 'quick actions: the shell offers none' });
    return Promise.resolve();
  }

  setQuickActions(_items: readonly QuickActionItem[]): Promise<void> {
    return Promise.resolve();
  }
}
