// The one place that chooses the form of every platform layer: the browser
// forms in a browser, the native forms inside the native shell (the browser form
// where a layer has no native form yet). The entry calls it before the first
// render; the tests install the memory forms through `installMemoryPlatform`
// (`install_platform_memory.ts`) and read the forms it chose.

import { Capacitor } from '@capacitor/core';

import { ConnectionService } from '#core/services/connection_service.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { ImageCacheService } from '#core/services/image_cache_service.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import type { AirplaneMode } from '#core/services/platform/airplane_mode.ts';
import { AirplaneModeWeb } from '#core/services/platform/airplane_mode_web.ts';
import { AppLifecycleWeb } from '#core/services/platform/app_lifecycle_web.ts';
import { setDeviceFacts, type DeviceFacts } from '#core/services/platform/device_facts.ts';
import { DeviceFactsWeb } from '#core/services/platform/device_facts_web.ts';
import type { FileStore } from '#core/services/platform/file_store.ts';
import { FileStoreWeb } from '#core/services/platform/file_store_web.ts';
import type { FileOpener } from '#core/services/platform/file_opener.ts';
import { FileOpenerWeb } from '#core/services/platform/file_opener_web.ts';
import { appPermissions, type Permissions } from '#core/services/platform/permissions.ts';
import { PermissionsWeb } from '#core/services/platform/permissions_web.ts';
import type { HostLookup } from '#core/services/platform/host_lookup.ts';
import { HostLookupWeb } from '#core/services/platform/host_lookup_web.ts';
import { HttpOverrides, type HttpClientFactory } from '#core/services/platform/http_client.ts';
import { HttpOverridesWeb } from '#core/services/platform/http_client_web.ts';
import type { PreferenceStore } from '#core/services/platform/preference_store.ts';
import { PreferenceStoreNative } from '#core/services/platform/preference_store_native.ts';
import type { SecureStore } from '#core/services/platform/secure_store.ts';
import { SecureStoreWeb } from '#core/services/platform/secure_store_web.ts';
import { SharedFilesWeb } from '#core/services/platform/shared_files_web.ts';
import { shellChannels, type ShellChannels } from '#core/services/platform/shell_channels.ts';
import { UniversalLinksWeb } from '#core/services/platform/universal_links_web.ts';
import { setUrlLauncher, type UrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { urlLaunchHooks } from '#core/util/functions/url_launch_functions.ts';
import { UrlLauncherWeb } from '#core/util/functions/platform/url_launcher_web.ts';
import { setShare, type Share } from '#shared/modules/shared/send_messages/platform/share.ts';
import { ShareWeb } from '#shared/modules/shared/send_messages/platform/share_web.ts';
import { useAttachmentDownloadPlatform } from '#shared/modules/shared/attachments/attachment_download.ts';
import type { DownloadsFolder } from '#shared/modules/shared/attachments/platform/downloads_folder.ts';
import { DownloadsFolderWeb } from '#shared/modules/shared/attachments/platform/downloads_folder_web.ts';
import { setPdfRenderer, type PdfRenderer } from '#shared/modules/shared/attachments/platform/pdf_renderer.ts';
import { PdfRendererWeb } from '#shared/modules/shared/attachments/platform/pdf_renderer_web.ts';
import type { ImagePicker } from '#shared/modules/shared/image/platform/image_picker.ts';
import { ImagePickerWeb } from '#shared/modules/shared/image/platform/image_picker_web.ts';
import { ImageService } from '#shared/modules/shared/image/services/image_service.ts';
import type { FilePicker } from '#shared/modules/shared/attachments/platform/file_picker.ts';
import { FilePickerWeb } from '#shared/modules/shared/attachments/platform/file_picker_web.ts';
import { FormFilePicker } from '#shared/modules/shared/attachments/services/form_file_picker.ts';
import { MixpanelService } from '../services/mixpanel_service.ts';
import type { AnalyticsClientFactory } from '../services/platform/analytics_client.ts';
import { analyticsClientWebFactory } from '../services/platform/analytics_client_web.ts';
import type { PushChannel } from '../services/platform/push_channel.ts';
import { PushChannelWeb } from '../services/platform/push_channel_web.ts';
import { keyboardChannel, type KeyboardChannel } from '../services/platform/keyboard_channel.ts';
import { KeyboardChannelWeb } from '../services/platform/keyboard_channel_web.ts';
import { biometrics, type Biometrics } from '#shared/modules/shared/pin/platform/biometrics.ts';
import { BiometricsWeb } from '#shared/modules/shared/pin/platform/biometrics_web.ts';
import { launchContext, type LaunchContext } from '../services/platform/launch_context.ts';
import { LaunchContextWeb } from '../services/platform/launch_context_web.ts';
import { orientationLock, type OrientationLock } from '../services/platform/orientation_lock.ts';
import { OrientationLockWeb } from '../services/platform/orientation_lock_web.ts';
import { safetyFlags, type SafetyFlags } from '../services/platform/safety_flags.ts';
import { SafetyFlagsWeb } from '../services/platform/safety_flags_web.ts';
import { qrScanner, type QrScanner } from '../modules/app/login/platform/qr_scanner.ts';
import { QrScannerWeb } from '../modules/app/login/platform/qr_scanner_web.ts';
import { portalChannel, type PortalChannel } from '../modules/app/portal/platform/portal_channel.ts';
import { PortalChannelWeb } from '../modules/app/portal/platform/portal_channel_web.ts';
import { phoneCalendars, type PhoneCalendars } from '../modules/app/agenda/platform/phone_calendars.ts';
import { PhoneCalendarsWeb } from '../modules/app/agenda/platform/phone_calendars_web.ts';
import { roomChannel, type RoomChannel } from '../modules/app/zelm/platform/room_channel.ts';
import { RoomChannelWeb } from '../modules/app/zelm/platform/room_channel_web.ts';
import { addressBook, type AddressBook } from '../modules/app/contacts/platform/address_book.ts';
import { AddressBookWeb } from '../modules/app/contacts/platform/address_book_web.ts';
import { ConnectorService } from '../services/connector_service.ts';
import { PushService } from '../services/push_service.ts';
import { startupServices } from '../startup_services.ts';

export type PlatformKind = 'web' | 'native';

/** The forms of every layer, as one kind of platform has them. */
export interface PlatformForms {
  readonly airplaneMode: AirplaneMode;
  readonly hostLookup: HostLookup;
  readonly secureStore: SecureStore;
  readonly preferenceStore: PreferenceStore;
  readonly fileStore: FileStore;
  readonly deviceFacts: DeviceFacts;
  readonly urlLauncher: UrlLauncher;
  readonly shell: ShellChannels;
  readonly http: HttpClientFactory;
  readonly push: PushChannel;
  readonly analytics: AnalyticsClientFactory;
  readonly launch: LaunchContext;
  readonly orientation: OrientationLock;
  readonly safety: SafetyFlags;
  readonly keyboard: KeyboardChannel;
  readonly share: Share;
  readonly fileOpener: FileOpener;
  readonly permissions: Permissions;
  readonly downloadsFolder: DownloadsFolder;
  readonly pdfRenderer: PdfRenderer;
  readonly imagePicker: ImagePicker;
  readonly biometrics: Biometrics;
  readonly qrScanner: QrScanner;
  readonly portal: PortalChannel;
  readonly filePicker: FilePicker;
  readonly phoneCalendars: PhoneCalendars;
  readonly room: RoomChannel;
  readonly addressBook: AddressBook;
}

/** The browser's forms; a layer without a native form yet uses its browser form inside the shell too. */
export function webForms(): PlatformForms {
  return {
    airplaneMode: new AirplaneModeWeb(),
    hostLookup: new HostLookupWeb(),
    secureStore: new SecureStoreWeb().prepare(),
    preferenceStore: new PreferenceStoreNative(),
    fileStore: new FileStoreWeb(),
    deviceFacts: new DeviceFactsWeb(),
    urlLauncher: new UrlLauncherWeb(),
    shell: { lifecycle: new AppLifecycleWeb(), links: new UniversalLinksWeb(), files: new SharedFilesWeb() },
    http: new HttpOverridesWeb(),
    push: new PushChannelWeb(),
    analytics: analyticsClientWebFactory,
    launch: new LaunchContextWeb(),
    orientation: new OrientationLockWeb(),
    safety: new SafetyFlagsWeb(),
    keyboard: new KeyboardChannelWeb(),
    share: new ShareWeb(),
    fileOpener: new FileOpenerWeb(),
    permissions: new PermissionsWeb(),
    downloadsFolder: new DownloadsFolderWeb(),
    pdfRenderer: new PdfRendererWeb(),
    imagePicker: new ImagePickerWeb(),
    biometrics: new BiometricsWeb(),
    qrScanner: new QrScannerWeb(),
    // A stand-in authenticator: the accounts enrolled since the page loaded.
    portal: new PortalChannelWeb(),
    filePicker: new FilePickerWeb(),
    // A browser has no phone calendars; the permission is never granted there.
    phoneCalendars: new PhoneCalendarsWeb(),
    // A simulated building while the build talks to the demo host; else room control stays off.
    room: new RoomChannelWeb(),
    // A browser has no address book; the contacts permission is never granted there.
    addressBook: new AddressBookWeb(),
  };
}

/** The kind of platform this build runs on. */
export function runningPlatformKind(): PlatformKind {
  return Capacitor.isNativePlatform() ? 'native' : 'web';
}

/** Installs the browser's forms into every layer and gives them. */
export function installPlatform(): PlatformForms {
  return installForms(webForms());
}

/**
 * Installs the phone's forms into every layer and gives them. They and the
 * plugins under them are a chunk of their own, fetched first: a browser never
 * needs them, so the first chunk does not carry them.
 */
export async function installNativePlatform(): Promise<PlatformForms> {
  const { nativeForms } = await import('./install_platform_native.ts');
  return installForms(nativeForms(), true);
}

/**
 * Puts the given forms into every layer and gives them; `native` when they are a
 * phone's, the only place where start-up asks for push notifications. The memory
 * forms of the tests come through here too (`install_platform_memory.ts`), from a
 * module of their own so that the app's build carries none of them.
 */
export function installForms<F extends PlatformForms>(forms: F, native = false): F {
  ConnectionService.platform = { airplaneMode: forms.airplaneMode, hostLookup: forms.hostLookup };
  ConnectionService.headersCallback = (options) => ConnectorService.getHttpHeaders(options);
  LocalStorageService.usePlatform({ secureStore: forms.secureStore, preferenceStore: forms.preferenceStore });
  ImageCacheService.usePlatform(forms.fileStore);
  setDeviceFacts(forms.deviceFacts);
  setUrlLauncher(forms.urlLauncher);
  shellChannels.use(forms.shell);
  HttpOverrides.global = forms.http;
  PushService.usePlatform(forms.push);
  MixpanelService.clientFactory = forms.analytics;
  launchContext.use(forms.launch);
  orientationLock.use(forms.orientation);
  safetyFlags.use(forms.safety);
  keyboardChannel.use(forms.keyboard);
  setShare(forms.share);
  useAttachmentDownloadPlatform({ fileStore: forms.fileStore, fileOpener: forms.fileOpener, downloadsFolder: forms.downloadsFolder, permissions: forms.permissions });
  setPdfRenderer(forms.pdfRenderer);
  ImageService.usePlatform({ picker: forms.imagePicker, permissions: forms.permissions });
  biometrics.use(forms.biometrics);
  FormFilePicker.usePlatform({ picker: forms.filePicker, fileStore: forms.fileStore });
  qrScanner.use(forms.qrScanner);
  portalChannel.use(forms.portal);
  phoneCalendars.use(forms.phoneCalendars);
  roomChannel.use(forms.room);
  addressBook.use(forms.addressBook);
  // Only a phone shows push notifications, so only there does the start-up ask for them.
  if (native) {
    startupServices.permissions.notificationsGranted = () => forms.permissions.isGranted('notifications');
    startupServices.permissions.requestNotifications = () => forms.permissions.request('notifications');
  }
  appPermissions.use(forms.permissions);
  // A link that no application can open is reported in a message dialog.
  urlLaunchHooks.showMessage = (text) => DialogService.showDialog(DialogType.dialog, { message: text });
  return forms;
}
