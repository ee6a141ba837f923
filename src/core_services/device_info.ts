// The facts of the device the app runs on, read at every start-up. The support
// log page shows them, the tablet flag decides orientation and layout, and the
// emulator flag lets the building's room control run without its native side.

import { getDeviceFacts, type DeviceFacts, type TargetPlatform } from './services/platform/device_facts.ts';

/** The shortest window side, in logical pixels, from which a device counts as a tablet. */
export const tabletShortestSide = 550;

export class DeviceInfo {
  /** "android", "fuchsia", "iOS", "linux", "macOS", "windows" or "web"; absent until loaded. */
  static platform: TargetPlatform | undefined;
  static model = 'unknown';
  /** A one-line description of the device. */
  static device = 'unknown';
  static isTablet = false;
  static isEmulator = false;

  /**
   * Reads the device's facts for the platform the app is built for. Each load
   * overwrites the values; an app restart does not clear them.
   */
  static async loadDeviceInfo(platform: TargetPlatform, { facts = getDeviceFacts() }: { facts?: DeviceFacts } = {}): Promise<void> {
    DeviceInfo.model = 'unknown';
    DeviceInfo.device = 'unknown';
    switch (platform) {
      case 'android': {
        const info = await facts.android();
        const physical = info.isPhysicalDevice === true;
        DeviceInfo.isEmulator = !physical;
        DeviceInfo.platform = 'android';
        // A platform that names no maker gives the model alone, without a leading blank.
        DeviceInfo.model = [info.brand.trim(), info.model.trim()].filter((part) => part !== '').join(' ');
        DeviceInfo.device =
          `${physical ? 'phone' : 'emulator'} ${info.deviceCode} ${info.deviceCode} SDK ${String(info.sdkLevel)} Android ${info.release}`;
        DeviceInfo.isTablet = facts.windowShortestSide() >= tabletShortestSide;
        return;
      }
      case 'iOS': {
        const info = await facts.ios();
        const physical = info.isPhysicalDevice === true;
        DeviceInfo.platform = 'iOS';
        DeviceInfo.isEmulator = !physical;
        DeviceInfo.model = info.model;
        DeviceInfo.device = `${physical ? 'phone' : 'emulator'} ${info.name} ${info.systemVersion}`;
        DeviceInfo.isTablet = info.model.toLowerCase() === 'ipad';
        return;
      }
      case 'web': {
        // A browser is no phone of either system: it is described by what it
        // says of itself, and it is a tablet by its window, as on Android.
        const info = await facts.web();
        DeviceInfo.platform = 'web';
        DeviceInfo.isEmulator = false;
        if (info.platform !== '') DeviceInfo.model = info.platform;
        DeviceInfo.device = `browser ${info.userAgent}`;
        DeviceInfo.isTablet = facts.windowShortestSide() >= tabletShortestSide;
        return;
      }
      case 'fuchsia':
      case 'linux':
      case 'macOS':
      case 'windows':
        DeviceInfo.platform = platform;
        return;
    }
  }

  /** Back to the values before the first load; only tests need this. */
  static resetForTests(): void {
    DeviceInfo.platform = undefined;
    DeviceInfo.model = 'unknown';
    DeviceInfo.device = 'unknown';
    DeviceInfo.isTablet = false;
    DeviceInfo.isEmulator = false;
  }
}
