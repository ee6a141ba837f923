// The memory forms of every platform layer, for the tests: each keeps what it is
// given in memory and carries handles a test reads or sets. They live apart from
// `install_platform.ts`, which the app's entry imports, so the app carries none
// of them.

import { HttpOverridesWeb } from '#core/services/platform/http_client_web.ts';
import { AirplaneModeMemory } from '#core/services/platform/airplane_mode_memory.ts';
import { AppLifecycleMemory } from '#core/services/platform/app_lifecycle_memory.ts';
import { DeviceFactsMemory } from '#core/services/platform/device_facts_memory.ts';
import { FileStoreMemory } from '#core/services/platform/file_store_memory.ts';
import { FileOpenerMemory } from '#core/services/platform/file_opener_memory.ts';
import { PermissionsMemory } from '#core/services/platform/permissions_memory.ts';
import { HostLookupMemory } from '#core/services/platform/host_lookup_memory.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { SharedFilesMemory } from '#core/services/platform/shared_files_memory.ts';
import { UniversalLinksMemory } from '#core/services/platform/universal_links_memory.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { ShareMemory } from '#shared/modules/shared/send_messages/platform/share_memory.ts';
import { DownloadsFolderMemory } from '#shared/modules/shared/attachments/platform/downloads_folder_memory.ts';
import { PdfRendererMemory } from '#shared/modules/shared/attachments/platform/pdf_renderer_memory.ts';
import { ImagePickerMemory } from '#shared/modules/shared/image/platform/image_picker_memory.ts';
import { FilePickerMemory } from '#shared/modules/shared/attachments/platform/file_picker_memory.ts';
import { AnalyticsClientMemoryFactory } from '#app/services/platform/analytics_client_memory.ts';
import { PushChannelMemory } from '#app/services/platform/push_channel_memory.ts';
import { KeyboardChannelMemory } from '#app/services/platform/keyboard_channel_memory.ts';
import { BiometricsMemory } from '#shared/modules/shared/pin/platform/biometrics_memory.ts';
import { LaunchContextMemory } from '#app/services/platform/launch_context_memory.ts';
import { OrientationLockMemory } from '#app/services/platform/orientation_lock_memory.ts';
import { SafetyFlagsMemory } from '#app/services/platform/safety_flags_memory.ts';
import { QrScannerMemory } from '#app/modules/app/login/platform/qr_scanner_memory.ts';
import { PortalChannelMemory } from '#app/modules/app/portal/platform/portal_channel_memory.ts';
import { PhoneCalendarsMemory } from '#app/modules/app/agenda/platform/phone_calendars_memory.ts';
import { RoomChannelMemory } from '#app/modules/app/zelm/platform/room_channel_memory.ts';
import { AddressBookMemory } from '#app/modules/app/contacts/platform/address_book_memory.ts';
import { installForms, type PlatformForms } from './install_platform.ts';

/** The memory forms with their test handles typed as such. */
export interface MemoryPlatformForms extends PlatformForms {
  /**
   * Each property narrows the one inherited from `PlatformForms`, so a form has to stay assignable
   * to its layer's interface. `http` and `analytics` are not narrowed and keep their general
   * types. This form and `hostLookup` are installed together as the platform of
   * `ConnectionService`.
   */
  readonly airplaneMode: AirplaneModeMemory;
  readonly hostLookup: HostLookupMemory;
  /**
   * Backs `LocalStorageService` together with `preferenceStore`, so a test can read here what the
   * service wrote.
   */
  readonly secureStore: SecureStoreMemory;
  readonly preferenceStore: PreferenceStoreMemory;
  /**
   * One store is shared by the image cache, the attachment downloads and the form file picker. A
   * file written by a test is therefore visible to all three, and replacing a method on it, such
   * as `delete`, affects them all.
   */
  readonly fileStore: FileStoreMemory;
  readonly deviceFacts: DeviceFactsMemory;
  /**
   * Setting `canOpenResult` to false makes a link count as one that no application opens.
   */
  readonly urlLauncher: UrlLauncherMemory;
  /**
   * The nested channels are narrowed as well, since a test sends a link in with `links.emit` and
   * hands all three to an `AppRestarter`.
   */
  readonly shell: { readonly lifecycle: AppLifecycleMemory; readonly links: UniversalLinksMemory; readonly files: SharedFilesMemory };
  readonly push: PushChannelMemory;
  /**
   * Holds what the launch would have brought: `link`, `files` and `openedFromQuickAction` are to
   * be set before the start-up reads them, while `pick` plays a quick action chosen later.
   */
  readonly launch: LaunchContextMemory;
  readonly orientation: OrientationLockMemory;
  readonly safety: SafetyFlagsMemory;
  readonly keyboard: KeyboardChannelMemory;
  readonly share: ShareMemory;
  readonly fileOpener: FileOpenerMemory;
  /**
   * The same object answers the attachment downloads, the image service and `appPermissions`, so
   * `requested` gathers the requests of all of them, and a name added to `grantOnRequest` counts
   * for each.
   */
  readonly permissions: PermissionsMemory;
  readonly downloadsFolder: DownloadsFolderMemory;
  readonly pdfRenderer: PdfRendererMemory;
  /**
   * Works with `permissions`: `ImageService` gets the two as a pair.
   */
  readonly imagePicker: ImagePickerMemory;
  readonly biometrics: BiometricsMemory;
  readonly qrScanner: QrScannerMemory;
  readonly portal: PortalChannelMemory;
  /**
   * Installed with `fileStore`, so the copies that the form file picker clears are looked for in
   * the store a test fills.
   */
  readonly filePicker: FilePickerMemory;
  readonly phoneCalendars: PhoneCalendarsMemory;
  readonly room: RoomChannelMemory;
  readonly addressBook: AddressBookMemory;
}

/**
 * Builds new objects on each call, so nothing stored or granted in one test's forms reaches the
 * next set.
 */
function memoryForms(): MemoryPlatformForms {
  // Only the `create` function goes into the forms, not the factory object, so `create` has to
  // work when called apart from its instance. The factory itself cannot be reached from the
  // returned forms.
  const analytics = new AnalyticsClientMemoryFactory();
  return {
    airplaneMode: new AirplaneModeMemory(),
    hostLookup: new HostLookupMemory(),
    secureStore: new SecureStoreMemory(),
    preferenceStore: new PreferenceStoreMemory(),
    fileStore: new FileStoreMemory(),
    deviceFacts: new DeviceFactsMemory(),
    urlLauncher: new UrlLauncherMemory(),
    shell: { lifecycle: new AppLifecycleMemory(), links: new UniversalLinksMemory(), files: new SharedFilesMemory() },
    // Tests speak real HTTP to a local server, never a stub.
    http: new HttpOverridesWeb(),
    push: new PushChannelMemory(),
    analytics: analytics.create,
    launch: new LaunchContextMemory(),
    orientation: new OrientationLockMemory(),
    safety: new SafetyFlagsMemory(),
    keyboard: new KeyboardChannelMemory(),
    share: new ShareMemory(),
    fileOpener: new FileOpenerMemory(),
    permissions: new PermissionsMemory(),
    downloadsFolder: new DownloadsFolderMemory(),
    pdfRenderer: new PdfRendererMemory(),
    imagePicker: new ImagePickerMemory(),
    biometrics: new BiometricsMemory(),
    qrScanner: new QrScannerMemory(),
    portal: new PortalChannelMemory(),
    filePicker: new FilePickerMemory(),
    phoneCalendars: new PhoneCalendarsMemory(),
    room: new RoomChannelMemory(),
    addressBook: new AddressBookMemory(),
  };
}

/** Installs the memory forms into every layer and gives them. */
export function installMemoryPlatform(): MemoryPlatformForms {
  // `native` keeps its default of false, so the two notification functions of `startupServices`
  // are left as they were, even though the permissions form is installed. `installForms` returns
  // the type it is given, which is how the narrowed handles reach the test without a cast. A
  // second call replaces the forms in every layer, and handles from an earlier call are then no
  // longer the ones in use.
  return installForms(memoryForms());
}
