// What the device-information service of the platform reports about the device
// the app runs on. `DeviceInfo` reads it once per start-up; nothing is stored.

import { Capacitor } from '@capacitor/core';
import { PlatformSlot } from './platform_slot.ts';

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

const slot = new PlatformSlot<DeviceFacts>('device facts');

/** Chooses the source in use (start-up; a memory form in tests). */
export function setDeviceFacts(facts: DeviceFacts): void {
  slot.use(facts);
}

/** The source in use. */
export function getDeviceFacts(): DeviceFacts {
  return slot.current;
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
