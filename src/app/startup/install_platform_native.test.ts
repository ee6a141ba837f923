/*
 * Runs the platform installation as it goes on a phone and checks both the class of the forms it
 * hands back and where stored values end up. The fakes of the secure-storage and preferences
 * plugins are set up before each test, and the storage test reads them directly to see what the
 * storage service wrote. Imports are evaluated in the order they stand, so the bridge and the fake
 * IndexedDB come before the app modules.
 */
import '#test/native_bridge.ts';
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { SecureStoreNative, secureKeyPrefix } from '#core/services/platform/secure_store_native.ts';
import { fakePreferences, fakeSecureStorage, type FakeKeychain, type FakePreferences } from '#test/native_plugin_fakes.ts';
import { AirplaneModeNative } from '#core/services/platform/airplane_mode_native.ts';
import { DeviceFactsNative } from '#core/services/platform/device_facts_native.ts';
import { FileOpenerNative } from '#core/services/platform/file_opener_native.ts';
import { HostLookupNative } from '#core/services/platform/host_lookup_native.ts';
import { PermissionsNative } from '#core/services/platform/permissions_native.ts';
import { UrlLauncherNative } from '#core/util/functions/platform/url_launcher_native.ts';
import { ImagePickerNative } from '#shared/modules/shared/image/platform/image_picker_native.ts';
import { BiometricsNative } from '#shared/modules/shared/pin/platform/biometrics_native.ts';
import { installNativePlatform, runningPlatformKind, type PlatformForms } from './install_platform.ts';
import { PushChannelNative } from '../services/platform/push_channel_native.ts';
import { SafetyFlagsNative } from '../services/platform/safety_flags_native.ts';

let keychain: FakeKeychain;
let preferences: FakePreferences;

beforeEach(() => {
  // The storage test compares the keychain's whole content, so an item left by an earlier test
  // would make it fail.
  keychain = fakeSecureStorage();
  preferences = fakePreferences();
});

/** Every secure key of the table with a value of its own, so a stray copy of any of them would show. */
const secureValues = {
  pincode: 'PIN-4321',
  token: 'TOKEN-abcdef0123456789',
  loginkey: 'LOGINKEY-DEMO01',
  appUID: 'APPUID-7f3c',
  userid: 'USERID-jvries',
  config: '{"secret":"CONFIG-1"}',
  DocSession: '{"sessionid":"DOCSESSION-9"}',
  messages: '[{"m":"MESSAGES-old"}]',
} as const;

describe('the platform forms on a phone', () => {
  it('are chosen when Capacitor reports the native platform', async () => {
    expect(runningPlatformKind()).toBe('native');
    expect((await installNativePlatform()).secureStore).toBeInstanceOf(SecureStoreNative);
  });

  // The rows are `as const` so that `layer` keeps its literal type and can index `PlatformForms`;
  // a plain string could not.
  it.each([
    ['secureStore', SecureStoreNative],
    ['airplaneMode', AirplaneModeNative],
    ['hostLookup', HostLookupNative],
    ['deviceFacts', DeviceFactsNative],
    ['safety', SafetyFlagsNative],
    ['push', PushChannelNative],
    ['permissions', PermissionsNative],
    ['imagePicker', ImagePickerNative],
    ['biometrics', BiometricsNative],
    ['fileOpener', FileOpenerNative],
    ['urlLauncher', UrlLauncherNative],
  ] as const)('gives the %s its form over a plugin', async (layer, form) => {
    const forms: PlatformForms = await installNativePlatform();
    expect(forms[layer]).toBeInstanceOf(form);
  });

  it('sends every secure key to the secure-storage plugin only: nothing of them reaches the preferences or IndexedDB', async () => {
    await installNativePlatform();
    await LocalStorageService.init();
    await LocalStorageService.addLocalStoragePrefix();
    for (const key of Object.values(StorageKey)) {
      // Entries without a name are skipped first, which also lets the type checker accept
      // `key.store` and `key.name` after it.
      if (!('name' in key) || key.store !== 'secure') continue;
      await LocalStorageService.setItem(key, secureValues[key.name]);
    }
    // An item outside the secure set gives the preferences something to hold; with an empty store
    // the checks for absence below would prove nothing.
    await LocalStorageService.setItem(StorageKey.recentData, '[]');

    // Fails both for a secure key that has no value in the table and for a table entry that is no
    // longer stored as secure.
    expect(LocalStorageService.secureItems.toSorted()).toEqual(Object.keys(secureValues).toSorted());
    const environment = LocalStorageService.currentPrefix;
    expect(environment).toBe('_2_');
    // The PIN is the one key kept without the environment: `token` is expected under the key
    // prefix plus "_2_token", `pincode` under the key prefix plus "pincode".
    expect(Object.fromEntries(keychain.items)).toEqual(
      Object.fromEntries(
        Object.entries(secureValues).map(([name, value]) => [`${secureKeyPrefix}${name === 'pincode' ? '' : environment}${name}`, value]),
      ),
    );
    expect(await LocalStorageService.getItem(StorageKey.token)).toBe(secureValues.token);

    // Spread into an array first, because JSON.stringify turns a Map into "{}".
    const preferenceText = JSON.stringify([...preferences.values]);
    expect(preferenceText).toContain('recentData');
    for (const [name, value] of Object.entries(secureValues)) {
      expect(preferenceText).not.toContain(value);
      // For `token`, a key ending in "._2_token" or ".token" fails. The leading dot keeps a longer
      // name that merely ends in the same letters from matching.
      expect([...preferences.values.keys()].some((key) => key.endsWith(`.${environment}${name}`) || key.endsWith(`.${name}`))).toBe(false);
    }
    // No database may exist at all, which is stricter than searching the databases for the values.
    expect(await indexedDB.databases()).toEqual([]);
  });
});
