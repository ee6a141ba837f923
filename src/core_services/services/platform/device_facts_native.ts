// The native form of the device's facts, over the device plugin.

import { Device } from '@capacitor/device';
import { type AndroidDeviceFacts, type DeviceFacts, type FactsWindow, type IosDeviceFacts, type WebDeviceFacts } from './device_facts.ts';
import { DeviceFactsWeb } from './device_facts_web.ts';

/** The model family of an iOS model identifier ("iPad13,4" is an "iPad"); other texts stay as they are. */
function iosModelName(identifier: string): string {
  return /^(iPhone|iPad|iPod)/.exec(identifier)?.[1] ?? identifier;
}

/**
 * The phone shells' form. The plugin reports the maker, the model, the system
 * version, the SDK level on Android, the emulator flag and (on iOS and recent
 * Android) the name the user gave the device. It has no separate device code on
 * Android, so the model stands in for it. The window is the web view's.
 */
export class DeviceFactsNative implements DeviceFacts {
  private readonly _web: DeviceFactsWeb;

  constructor(browserWindow?: FactsWindow) {
    this._web = new DeviceFactsWeb(browserWindow);
  }

  async android(): Promise<AndroidDeviceFacts> {
    const info = await Device.getInfo();
    const model = info.model.trim();
    return {
      isPhysicalDevice: !info.isVirtual,
      brand: info.manufacturer.trim(),
      model,
      deviceCode: model,
      sdkLevel: info.androidSDKVersion ?? '',
      release: info.osVersion.trim(),
    };
  }

  async ios(): Promise<IosDeviceFacts> {
    const info = await Device.getInfo();
    const model = iosModelName(info.model.trim());
    const name = info.name?.trim();
    return {
      isPhysicalDevice: !info.isVirtual,
      model,
      name: name === undefined || name === '' ? model : name,
      systemVersion: info.osVersion.trim(),
    };
  }

  web(): Promise<WebDeviceFacts> {
    return this._web.web();
  }

  windowShortestSide(): number {
    return this._web.windowShortestSide();
  }
}
