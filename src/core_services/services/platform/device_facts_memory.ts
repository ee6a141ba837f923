// The test form of the device's facts.

import { type AndroidDeviceFacts, type DeviceFacts, type IosDeviceFacts, type WebDeviceFacts } from './device_facts.ts';

/** The test form: answers with the values it was given. */
export class DeviceFactsMemory implements DeviceFacts {
  /**
   * These are fields holding functions, not methods, so a test can put another function in their
   * place after construction.
   */
  android: () => Promise<AndroidDeviceFacts>;
  ios: () => Promise<IosDeviceFacts>;
  web: () => Promise<WebDeviceFacts>;
  shortestSide: number;

  /**
   * A group that is passed replaces its default whole and is not merged with it: an `android`
   * without `isPhysicalDevice` leaves that undefined, not true.
   */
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

  /**
   * Reads the field at each call, so a changed `shortestSide` counts from the next call on.
   */
  windowShortestSide(): number {
    return this.shortestSide;
  }
}
