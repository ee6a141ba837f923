import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceInfo } from './device_info.ts';
import { DeviceFactsMemory } from './services/platform/device_facts_memory.ts';
import { DeviceFactsWeb } from './services/platform/device_facts_web.ts';

// A load resets the model and the description but not the two flags, so without this a tablet or
// emulator from an earlier case would still show in the desktop cases.
beforeEach(() => {
  DeviceInfo.resetForTests();
});

const values = () => ({
  platform: DeviceInfo.platform,
  model: DeviceInfo.model,
  device: DeviceInfo.device,
  isTablet: DeviceInfo.isTablet,
  isEmulator: DeviceInfo.isEmulator,
});

describe('DeviceInfo.loadDeviceInfo', () => {
  // The limit itself counts as a tablet: the loader compares with >= 550, so 549.9 falls just
  // short.
  it.each([
    [549.9, false],
    [550, true],
  ])('makes an Android device whose shortest window side is %s a tablet: %s', async (side, tablet) => {
    await DeviceInfo.loadDeviceInfo('android', { facts: new DeviceFactsMemory({ shortestSide: side }) });
    expect(DeviceInfo.isTablet).toBe(tablet);
  });

  it('describes an Android phone and an emulator', async () => {
    await DeviceInfo.loadDeviceInfo('android', { facts: new DeviceFactsMemory() });
    expect(values()).toMatchObject({ platform: 'android', model: 'google Pixel 7', isEmulator: false });
    expect(DeviceInfo.device).toBe('phone panther panther SDK 34 Android 14');

    // The record leaves out isPhysicalDevice. The loader takes a device as physical only when that
    // value is exactly true, so a missing one means emulator.
    const emulator = { brand: 'google', model: 'sdk_gphone64', deviceCode: 'emu64', sdkLevel: 33, release: '13' };
    await DeviceInfo.loadDeviceInfo('android', { facts: new DeviceFactsMemory({ android: emulator }) });
    expect(DeviceInfo.isEmulator).toBe(true);
    expect(DeviceInfo.device).toBe('emulator emu64 emu64 SDK 33 Android 13');
  });

  // The whole model, in lower case, must equal "ipad": "IPAD" matches, "iPad Pro" does not. The
  // window size plays no part on iOS.
  it.each([
    ['iPad', true],
    ['IPAD', true],
    ['iPad Pro', false],
    ['iPhone', false],
  ])('makes the iOS model %s a tablet: %s', async (model, tablet) => {
    const ios = { isPhysicalDevice: false, model, name: 'Simulator', systemVersion: '17.4' };
    await DeviceInfo.loadDeviceInfo('iOS', { facts: new DeviceFactsMemory({ ios }) });
    expect(values()).toMatchObject({ platform: 'iOS', model, isTablet: tablet, isEmulator: true });
    expect(DeviceInfo.device).toBe('emulator Simulator 17.4');
  });

  // These platforms read no facts, so both flags are false only because of the reset before the
  // case.
  it.each(['fuchsia', 'linux', 'macOS', 'windows'] as const)('sets only the platform on %s', async (platform) => {
    await DeviceInfo.loadDeviceInfo(platform, { facts: new DeviceFactsMemory() });
    expect(values()).toMatchObject({ platform, model: 'unknown', device: 'unknown', isTablet: false, isEmulator: false });
  });

  it('reports a browser as web, a tablet by its window', async () => {
    // Both window sides are above 550, so the browser counts as a tablet. The model comes from the
    // navigator's platform, which replaces "unknown" because it is not empty.
    const browser = new DeviceFactsWeb({
      innerWidth: 1180,
      innerHeight: 820,
      navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', platform: 'Linux x86_64' },
    });
    await DeviceInfo.loadDeviceInfo('web', { facts: browser });
    expect(values()).toMatchObject({ platform: 'web', model: 'Linux x86_64', isTablet: true, isEmulator: false });
    expect(DeviceInfo.device).toBe('browser Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0');
  });

  it('reads the Android and iOS values from the user agent inside the native shell', async () => {
    const android = new DeviceFactsWeb({
      innerWidth: 412,
      innerHeight: 915,
      navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36' },
    });
    await expect(android.android()).resolves.toMatchObject({ model: 'Pixel 7', release: '14' });
    // The user agent writes the version as 17_4; the facts must give it with a dot.
    const ipad = new DeviceFactsWeb({
      innerWidth: 820,
      innerHeight: 1180,
      navigator: { userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' },
    });
    await expect(ipad.ios()).resolves.toMatchObject({ model: 'iPad', systemVersion: '17.4' });
  });
});
