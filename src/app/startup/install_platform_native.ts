// The phone's forms of every platform layer, over the shell's plugins. A chunk of
// its own: start-up fetches it inside the shell only (`installNativePlatform`), so
// a browser never loads these forms or their plugins.

import { AirplaneModeNative } from '#core/services/platform/airplane_mode_native.ts';
import { AppLifecycleNative } from '#core/services/platform/app_lifecycle_native.ts';
import { DeviceFactsNative } from '#core/services/platform/device_facts_native.ts';
import { FileStoreNative } from '#core/services/platform/file_store_native.ts';
import { FileOpenerNative } from '#core/services/platform/file_opener_native.ts';
import { PermissionsNative } from '#core/services/platform/permissions_native.ts';
import { HostLookupNative } from '#core/services/platform/host_lookup_native.ts';
import { PreferenceStoreNative } from '#core/services/platform/preference_store_native.ts';
import { SecureStoreNative } from '#core/services/platform/secure_store_native.ts';
import { UniversalLinksNative } from '#core/services/platform/universal_links_native.ts';
import { UrlLauncherNative } from '#core/util/functions/platform/url_launcher_native.ts';
import { ShareNative } from '#shared/modules/shared/send_messages/platform/share_native.ts';
import { DownloadsFolderNative } from '#shared/modules/shared/attachments/platform/downloads_folder_native.ts';
import { ImagePickerNative } from '#shared/modules/shared/image/platform/image_picker_native.ts';
import { PushChannelNative } from '#app/services/platform/push_channel_native.ts';
import { KeyboardChannelNative } from '#app/services/platform/keyboard_channel_native.ts';
import { BiometricsNative } from '#shared/modules/shared/pin/platform/biometrics_native.ts';
import { LaunchContextNative } from '#app/services/platform/launch_context_native.ts';
import { SafetyFlagsNative } from '#app/services/platform/safety_flags_native.ts';
import { QrScannerNative } from '#app/modules/app/login/platform/qr_scanner_native.ts';
import { PortalChannelNative } from '#app/modules/app/portal/platform/portal_channel_native.ts';
import { PhoneCalendarsNative } from '#app/modules/app/agenda/platform/phone_calendars_native.ts';
import { RoomChannelNative } from '#app/modules/app/zelm/platform/room_channel_native.ts';
import { AddressBookNative } from '#app/modules/app/contacts/platform/address_book_native.ts';
import { HttpOverridesWeb } from '#core/services/platform/http_client_web.ts';
import { FilePickerWeb } from '#shared/modules/shared/attachments/platform/file_picker_web.ts';
import { PdfRendererWeb } from '#shared/modules/shared/attachments/platform/pdf_renderer_web.ts';
import { SharedFilesWeb } from '#core/services/platform/shared_files_web.ts';
import { analyticsClientWebFactory } from '#app/services/platform/analytics_client_web.ts';
import { OrientationLockWeb } from '#app/services/platform/orientation_lock_web.ts';
import type { PlatformForms } from './install_platform.ts';

/** The forms inside the phone shell; a layer without a native form uses its browser form there. */
export function nativeForms(): PlatformForms {
  return {
    airplaneMode: new AirplaneModeNative(),
    hostLookup: new HostLookupNative(),
    // The keychain and keystore; no secure key ever reaches the preferences or the web view's storage.
    secureStore: new SecureStoreNative(),
    // Capacitor's preferences keep to the platform's own store on phones.
    preferenceStore: new PreferenceStoreNative(),
    fileStore: new FileStoreNative(),
    deviceFacts: new DeviceFactsNative(),
    urlLauncher: new UrlLauncherNative(),
    shell: { lifecycle: new AppLifecycleNative(), links: new UniversalLinksNative(), files: new SharedFilesWeb() },
    // The shell's HTTP bridge (CapacitorHttp in capacitor.config.ts) carries fetch through the
    // platform's stack, where the pin sets of native/ apply.
    http: new HttpOverridesWeb(),
    push: new PushChannelNative(),
    analytics: analyticsClientWebFactory,
    launch: new LaunchContextNative(),
    // The web view's orientation API, always asked; the shell has no lock plugin of its own.
    orientation: new OrientationLockWeb(undefined, { mayLock: () => true }),
    safety: new SafetyFlagsNative(),
    keyboard: new KeyboardChannelNative(),
    share: new ShareNative(),
    fileOpener: new FileOpenerNative(),
    permissions: new PermissionsNative(),
    downloadsFolder: new DownloadsFolderNative(),
    // No plugin renders PDFs: the web view's pdf.js serves.
    pdfRenderer: new PdfRendererWeb(),
    imagePicker: new ImagePickerNative(),
    biometrics: new BiometricsNative(),
    qrScanner: new QrScannerNative(),
    portal: new PortalChannelNative(),
    // No file-picker plugin: the web view's file input serves.
    filePicker: new FilePickerWeb(),
    phoneCalendars: new PhoneCalendarsNative(),
    room: new RoomChannelNative(),
    addressBook: new AddressBookNative(),
  };
}
