// What the device-information service of the platform reports about the device
// the app runs on. `DeviceInfo` reads it once per start-up; nothing is stored.

import { Capacitor } from '@capacitor/core';

/** The platforms the app can be built for; "web" is the browser build. */
export type TargetPlatform = 'android' | 'fuchsia' | 'iOS' | 'linux' | 'macOS' | 'windows' | 'web';

/** The operating system's answer on Android. */
export interface AndroidDeviceFacts {
  /** Absent when the platform does not say; counts as not physical. */
  readonly isPhysicalDevice?: boolean;
  readonly brand: string;
  readonly model: string;
  /** The device code (the "device" value of the build). */
  readonly deviceCode: string;
  readonly sdkLevel: number | string;
  readonly release: string;
}

/** The operating system's answer on iOS. */
export interface IosDeviceFacts {
  readonly isPhysicalDevice?: boolean;
  /** The model name, such as "iPhone" or "iPad". */
  readonly model: string;
  /** The name the user gave the device. */
  readonly name: string;
  readonly systemVersion: string;
}

/** What a browser tells about itself. */
export interface WebDeviceFacts {
  /** The browser's platform text, such as "Linux x86_64"; empty when it gives none. */
  readonly platform: string;
  readonly userAgent: string;
}

export interface DeviceFacts {
  android(): Promise<AndroidDeviceFacts>;
  ios(): Promise<IosDeviceFacts>;
  web(): Promise<WebDeviceFacts>;
  /** The shortest side of the app's window, in logical (CSS) pixels. */
  windowShortestSide(): number;
}

/** What the web form needs of the browser. */
export interface FactsWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly navigator: { readonly userAgent: string; readonly platform?: string };
}

/**
 * The browser form, also used inside the native shell, which has no device
 * plugin: the operating system's values are taken from the user agent as far as
 * it tells them ("Android 14; Pixel 7", "iPad; CPU OS 17_4").
 */
export class WebDeviceFactsSource implements DeviceFacts {
  private readonly _window: FactsWindow | undefined;

  constructor(browserWindow?: FactsWindow) {
    this._window = browserWindow;
  }

  private get target(): FactsWindow {
    return this._window ?? window;
  }

  android(): Promise<AndroidDeviceFacts> {
    const agent = this.target.navigator.userAgent;
    const match = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(agent);
    const model = match?.[2]?.trim() ?? '';
    return Promise.resolve({
      isPhysicalDevice: true,
      brand: '',
      model,
      deviceCode: model,
      sdkLevel: '',
      release: match?.[1] ?? '',
    });
  }

  ios(): Promise<IosDeviceFacts> {
    const agent = this.target.navigator.userAgent;
    const model = /\b(iPad|iPhone|iPod)\b/.exec(agent)?.[1] ?? '';
    const version = /OS (\d+(?:_\d+)*)/.exec(agent)?.[1]?.replaceAll('_', '.') ?? '';
    return Promise.resolve({ isPhysicalDevice: true, model, name: model, systemVersion: version });
  }

  web(): Promise<WebDeviceFacts> {
    const { navigator } = this.target;
    return Promise.resolve({ platform: navigator.platform ?? '', userAgent: navigator.userAgent });
  }

  windowShortestSide(): number {
    return Math.min(this.target.innerWidth, this.target.innerHeight);
  }
}

/** The test form: answers with the values it was given. */
export class MemoryDeviceFacts implements DeviceFacts {
  android: () => Promise<AndroidDeviceFacts>;
  ios: () => Promise<IosDeviceFacts>;
  web: () => Promise<WebDeviceFacts>;
  shortestSide: number;

  constructor({
    android = { isPhysicalDevice: true, brand: 'google', model: 'Pixel 7', deviceCode: 'panther', sdkLevel: 34, release: '14' },
    ios = { isPhysicalDevice: true, model: 'iPhone', name: 'iPhone van Jan', systemVersion: '17.4' },
    web = { platform: 'Linux x86_64', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' },
    shortestSide = 390,
  }: { android?: AndroidDeviceFacts; ios?: IosDeviceFacts; web?: WebDeviceFacts; shortestSide?: number } = {}) {
    this.android = () => Promise.resolve(android);
    this.ios = () => Promise.resolve(ios);
    this.web = () => Promise.resolve(web);
    this.shortestSide = shortestSide;
  }

  windowShortestSide(): number {
    return this.shortestSide;
  }
}

let current: DeviceFacts | undefined;

/** Chooses the source in use (a memory form in tests). */
export function setDeviceFacts(facts: DeviceFacts): void {
  current = facts;
}

/** The source in use; the browser form until another is set. */
export function getDeviceFacts(): DeviceFacts {
  current ??= new WebDeviceFactsSource();
  return current;
}

/** The platform this build runs as: the native shell's operating system, else the web. */
export function targetPlatform(): TargetPlatform {
  switch (Capacitor.getPlatform()) {
    case 'android':
      return 'android';
    case 'ios':
      return 'iOS';
    default:
      return 'web';
  }
}
