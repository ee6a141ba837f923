// The browser form of the device's facts.

import { type AndroidDeviceFacts, type DeviceFacts, type FactsWindow, type IosDeviceFacts, type WebDeviceFacts } from './device_facts.ts';

/**
 * The browser form: the operating system's values are taken from the user
 * agent as far as it tells them ("Android 14; Pixel 7", "iPad; CPU OS 17_4").
 * The phone shells ask the device plugin instead (`DeviceFactsNative`).
 */
export class DeviceFactsWeb implements DeviceFacts {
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
