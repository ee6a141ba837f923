/*
 * Runs `DeviceInfo.loadDeviceInfo` on `DeviceFactsNative` with a faked device plugin, and checks
 * the texts and flags that come out at the far end. The loaded facts sit in static fields of
 * `DeviceInfo`, which the cases share, so they are reset before each one. Within a case the
 * platform and the fake must be in place before loading starts.
 */
import '#test/native_bridge.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeDevice, pixel7Info } from '#test/native_plugin_fakes.ts';
import { setNativePlatform } from '#test/native_bridge.ts';
import { DeviceInfo } from '#core/device_info.ts';
import { targetPlatform } from './device_facts.ts';
import { DeviceFactsNative } from './device_facts_native.ts';

/**
 * A function, because the static fields have to be read after each load; a constant would keep
 * what they held at import.
 */
const values = () => ({
  platform: DeviceInfo.platform,
  model: DeviceInfo.model,
  device: DeviceInfo.device,
  isTablet: DeviceInfo.isTablet,
  isEmulator: DeviceInfo.isEmulator,
});

/**
 * The shortest side is min(412, 915) = 412, which the Android cases below expect to count as a
 * phone.
 */
const phoneWindow = { innerWidth: 412, innerHeight: 915, navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) wv' } };

beforeEach(() => {
  DeviceInfo.resetForTests();
  setNativePlatform('android');
});

describe('DeviceFactsNative over the device plugin', () => {
  it('describes a Pixel 7 on Android 14: maker and model, the SDK level in the device text, a physical phone', async () => {
    const device = fakeDevice();
    await DeviceInfo.loadDeviceInfo(targetPlatform(), { facts: new DeviceFactsNative(phoneWindow) });
    expect(device.callNames).toEqual(['getInfo']);
    expect(values()).toMatchObject({ platform: 'android', model: 'Google Pixel 7', isEmulator: false, isTablet: false });
    // The model appears twice because the native form also returns it as the device code.
    expect(DeviceInfo.device).toBe('phone Pixel 7 Pixel 7 SDK 34 Android 14');
  });

  it.each([
    ['no maker', { manufacturer: '' }, 'Pixel 7'],
    ['blanks around the values', { manufacturer: ' Google ', model: ' Pixel 7 ' }, 'Google Pixel 7'],
  ])('gives the model without a leading blank when the plugin reports %s', async (_case, change, model) => {
    // `change` is spread last, so it overrides the maker or model of the standard Pixel 7.
    fakeDevice({ ...pixel7Info, ...change });
    await DeviceInfo.loadDeviceInfo('android', { facts: new DeviceFactsNative(phoneWindow) });
    expect(DeviceInfo.model).toBe(model);
    expect(DeviceInfo.device).toBe('phone Pixel 7 Pixel 7 SDK 34 Android 14');
  });

  it('takes the emulator flag from the plugin', async () => {
    fakeDevice({ ...pixel7Info, model: 'sdk_gphone64_x86_64', isVirtual: true });
    // Turns the window into 800 by 1280, so the shortest side rises from 412 to 800 and the same
    // platform now counts as a tablet.
    await DeviceInfo.loadDeviceInfo('android', { facts: new DeviceFactsNative({ ...phoneWindow, innerWidth: 800, innerHeight: 1280 }) });
    expect(values()).toMatchObject({ isEmulator: true, isTablet: true });
    expect(DeviceInfo.device).toBe('emulator sdk_gphone64_x86_64 sdk_gphone64_x86_64 SDK 34 Android 14');
  });

  // Both rows use the 412-pixel window, so the iPad's tablet flag cannot come from the size. Its
  // undefined name makes the native form fall back to the family, hence "emulator iPad 17.4".
  it.each([
    ['iPhone15,2', 'Jans iPhone', false, 'iPhone', 'phone Jans iPhone 17.4', false],
    ['iPad13,4', undefined, true, 'iPad', 'emulator iPad 17.4', true],
  ])('describes the iOS model %s by its family and the device name where given', async (model, name, isVirtual, family, device, tablet) => {
    setNativePlatform('ios');
    fakeDevice({ model, name, isVirtual, platform: 'ios', operatingSystem: 'ios', osVersion: '17.4', manufacturer: 'Apple' });
    await DeviceInfo.loadDeviceInfo(targetPlatform(), { facts: new DeviceFactsNative(phoneWindow) });
    expect(values()).toMatchObject({ platform: 'iOS', model: family, device, isTablet: tablet, isEmulator: isVirtual });
  });
});
