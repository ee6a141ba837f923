// The device's URL launcher: opens web links, phone calls, mail and messages in
// another application. Pages and services reach it only through `getUrlLauncher`.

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
export class WebUrlLauncher implements UrlLauncher {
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

/** The test form: records every address asked about and opened; can be told it cannot open. */
export class RecordingUrlLauncher implements UrlLauncher {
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

let current: UrlLauncher | undefined;

/** Chooses the launcher in use (the native shell's form on phones, a recording form in tests). */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}

/** The launcher in use; the browser form until another is set. */
export function getUrlLauncher(): UrlLauncher {
  current ??= new WebUrlLauncher();
  return current;
}
