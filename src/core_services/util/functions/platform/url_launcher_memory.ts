// The test form of URL launching: it records what was opened.

import { type UrlLauncher, type UrlLauncherPlatform } from './url_launcher.ts';

/** The test form: records every address asked about and opened; can be told it cannot open. */
export class UrlLauncherMemory implements UrlLauncher {
  readonly platform: UrlLauncherPlatform;
  /** Whether `canOpen` answers true. */
  canOpenResult: boolean;
  readonly checked: string[] = [];
  readonly opened: string[] = [];

  constructor({ platform = 'web', canOpen = true }: { platform?: UrlLauncherPlatform; canOpen?: boolean } = {}) {
    this.platform = platform;
    this.canOpenResult = canOpen;
  }

  canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return Promise.resolve(this.canOpenResult);
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
