// The device's URL launcher: opens web links, phone calls, mail and messages in
// another application. Pages and services reach it only through `getUrlLauncher`.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

export type UrlLauncherPlatform = 'android' | 'ios' | 'web';

export interface UrlLauncher {
  /** The platform the app runs on; some links are built differently per platform. */
  readonly platform: UrlLauncherPlatform;
  /** Whether an application on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another application (a browser tab, the phone, mail or messages). */
  open(url: string): Promise<void>;
}

/** What the web form needs of the browser window. */
export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { href: string };
}

const slot = new PlatformSlot<UrlLauncher>('URL launcher');

/** Chooses the launcher in use (start-up; a recording form in tests). */
export function setUrlLauncher(launcher: UrlLauncher): void {
  slot.use(launcher);
}

/** The launcher in use. */
export function getUrlLauncher(): UrlLauncher {
  return slot.current;
}
