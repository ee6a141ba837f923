// The native form of URL launching, over the in-app browser plugin.

import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { type LauncherWindow, type UrlLauncher, type UrlLauncherPlatform } from './url_launcher.ts';

/** Schemes that would run or read something inside the app's own web view; never launched. */
const refusedSchemes = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'capacitor:']);

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * The phone shells' form. Web links open in the in-app browser (the system's
 * browser view over the app, with its own address bar, cookies and trust);
 * every other link (phone, mail, messages, other apps' schemes) leaves the web
 * view, and the shell hands it to the operating system, which opens the app
 * that claims it. No maintained plugin here asks which apps are installed, so
 * any absolute link of a launchable scheme counts as openable.
 */
export class UrlLauncherNative implements UrlLauncher {
  private readonly _window: LauncherWindow | undefined;

  constructor(browserWindow?: LauncherWindow) {
    this._window = browserWindow;
  }

  get platform(): UrlLauncherPlatform {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }

  canOpen(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    return Promise.resolve(protocol !== undefined && !refusedSchemes.has(protocol));
  }

  async open(url: string): Promise<void> {
    const protocol = protocolOf(url);
    if (protocol === undefined || refusedSchemes.has(protocol)) throw new Error(`the link "${url}" cannot be opened`);
    if (protocol === 'http:' || protocol === 'https:') {
      await Browser.open({ url });
      return;
    }
    (this._window ?? window).location.href = url;
  }
}
