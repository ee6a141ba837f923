// The browser form of URL launching.

import { type LauncherWindow, type UrlLauncher, type UrlLauncherPlatform } from './url_launcher.ts';

const webSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * The browser form: web links open in a new tab without access to this page;
 * tel:, mailto: and sms: are handed to the browser, which passes them to the
 * phone, mail or messaging app. Other schemes cannot be opened from a browser.
 */
export class UrlLauncherWeb implements UrlLauncher {
  readonly platform: UrlLauncherPlatform = 'web';
  private readonly _window: LauncherWindow | undefined;

  constructor(browserWindow?: LauncherWindow) {
    this._window = browserWindow;
  }

  private get target(): LauncherWindow {
    return this._window ?? window;
  }

  canOpen(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    return Promise.resolve(protocol !== undefined && webSchemes.has(protocol));
  }

  open(url: string): Promise<void> {
    const protocol = protocolOf(url);
    if (protocol === 'http:' || protocol === 'https:') {
      this.target.open(url, '_blank', 'noopener');
    } else {
      this.target.location.href = url;
    }
    return Promise.resolve();
  }
}
