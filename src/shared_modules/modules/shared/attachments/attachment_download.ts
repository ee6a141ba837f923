// Fetches an attached file through the app's file hook and puts it where it is
// needed: in the temporary directory to show it (inside the app or in another
// application), or where the user finds downloads, with a message that says
// where it went. The platform layers (file store, opener, downloads folder,
// permissions) are chosen at start-up.

import { DeviceInfo } from '#core/device_info.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import type { LocalFile, UploadFile } from '#core/services/http_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { TargetPlatform } from '#core/services/platform/device_facts.ts';
import type { FileOpener } from '#core/services/platform/file_opener.ts';
import { joinPath, type FileStore } from '#core/services/platform/file_store.ts';
import type { Permissions } from '#core/services/platform/permissions.ts';
import { PlatformSlot } from '#core/services/platform/platform_slot.ts';
import { atrans } from '#core/util/atrans.ts';
import { INVISIBLE_CHARACTERS } from '#core/util/functions/hidden_characters.ts';
import { isBrokenImage } from '#core/util/http/broken_image.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import type { DownloadsFolder } from './platform/downloads_folder.ts';

export enum DownloadMode {
  /** Written to the temporary directory and opened. */
  show = 'show',
  /** Written where the user finds it, with a message that says where. */
  download = 'download',
}

/** The sheet or page a download was started from: it closes once the file is saved or shown. */
export interface ClosableView {
  readonly mounted: boolean;
  pop(): unknown;
}

export interface DownloadOptions {
  /** The name the file is saved under instead of its own. */
  readonly alternativeFilename?: string;
  /** A file still on the device: it is opened as it is. */
  readonly localFile?: UploadFile | undefined;
  readonly navigatorState?: ClosableView | undefined;
  /** Only write the file and give it: no busy indicator, nothing opened, nothing closed. */
  readonly returnFileOnly?: boolean;
  /** The request passes the document session. */
  readonly useSession?: boolean;
}

/** The layers a download uses. */
export interface AttachmentDownloadPlatform {
  readonly fileStore: FileStore;
  readonly fileOpener: FileOpener;
  readonly downloadsFolder: DownloadsFolder;
  readonly permissions: Permissions;
}

const slot = new PlatformSlot<AttachmentDownloadPlatform>('attachment download layers');

/** Chooses the layers (start-up; memory forms in tests). */
export function useAttachmentDownloadPlatform(platform: AttachmentDownloadPlatform | undefined): void {
  slot.use(platform);
}

/** The platform the device reported at start-up; the browser build when it reported none. */
export function devicePlatform(): TargetPlatform {
  return DeviceInfo.platform ?? 'web';
}

/** Characters that no file system of the phones allows in a name, and the control characters (C0, DEL and C1). */
// eslint-disable-next-line no-control-regex
const unsafeNameCharacters = /[\u0000-\u001f\u007f-\u009f"*:<>?|]/g;

/** The name a nameless or unusable file is saved under. */
const fallbackFileName = 'download';

/** The longest name, in UTF-8 bytes, that the phones' file systems take. */
export const maxFileNameBytes = 255;

const encoder = new TextEncoder();

/** The text cut to at most `maxBytes` UTF-8 bytes, never inside a character. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let cut = '';
  for (const character of text) {
    bytes += encoder.encode(character).length;
    if (bytes > maxBytes) break;
    cut += character;
  }
  return cut;
}

/** The name cut to the byte bound, keeping its extension (when it has a short one) at the end. */
function withinBytes(name: string): string {
  if (encoder.encode(name).length <= maxFileNameBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const keep = encoder.encode(extension).length <= 32 ? extension : '';
  return `${cutToBytes(keep === '' ? name : name.slice(0, dot), maxFileNameBytes - encoder.encode(keep).length).trimEnd()}${keep}`;
}

/**
 * A file name from the service host reduced to one plain name: only the part
 * after the last "/" or "\", without control characters, characters that a
 * phone's file system refuses or characters that cannot be seen, at most 255
 * UTF-8 bytes with its extension kept, and never empty, "." or "..". So no name
 * can reach outside the folder it is written to, or pass for another.
 */
export function plainFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const plain = withinBytes(last.replace(INVISIBLE_CHARACTERS, '').replace(unsafeNameCharacters, '_').trim());
  if (plain === '' || /^\.+$/.test(plain)) return fallbackFileName;
  return plain;
}

/** Android's downloads folder as the channel names it; else the app's external storage folder; none when neither. */
async function downloadsOrExternal(platform: AttachmentDownloadPlatform): Promise<string | undefined> {
  try {
    const path = await platform.downloadsFolder.getDownloadsPath();
    if (path !== undefined && path !== '') return path;
  } catch {
    // A channel that fails leaves the external storage folder.
  }
  const external = await platform.fileStore.externalStorageDirectory();
  return external === '' ? undefined : external;
}

/**
 * Where a download goes by platform. The browser build counts as a platform with
 * a downloads folder: its form of the channel names the folder, and the browser
 * saves the file among its own downloads.
 */
const downloadDirectories: Partial<Record<TargetPlatform, (platform: AttachmentDownloadPlatform) => Promise<string | undefined>>> = {
  android: downloadsOrExternal,
  iOS: (platform) => platform.fileStore.documentsDirectory(),
  web: downloadsOrExternal,
};

function directoryFor(mode: DownloadMode, targetPlatform: TargetPlatform, platform: AttachmentDownloadPlatform): Promise<string | undefined> {
  if (mode === DownloadMode.show) return platform.fileStore.temporaryDirectory();
  return downloadDirectories[targetPlatform]?.(platform) ?? Promise.resolve(undefined);
}

/** Asks for the storage permission, twice when refused; writing goes ahead whatever the answer. */
async function askStoragePermission(permissions: Permissions): Promise<void> {
  if (await permissions.request('storage')) return;
  await permissions.request('storage');
}

/**
 * The file's bytes; nothing without the hook or an answer. The file connector
 * answers a failed download with the broken-image picture, which is no copy of
 * the file: it counts as a failure (`failed`), so it is never saved under the
 * file's name.
 */
async function fetchBytes(fileId: string, fileName: string, useSession: boolean): Promise<{ bytes?: Uint8Array; failed?: boolean }> {
  const hook = ZelmSharedLib.attachmentFileHook;
  if (hook === undefined) return {};
  const session = ZelmSharedLib.attachmentSessionHook;
  const answer = await hook(fileId, fileName, useSession && session !== undefined ? { getSession: session } : {});
  if (answer === undefined) return {};
  if (isBrokenImage(answer)) return { failed: true };
  return answer.bytes === undefined ? {} : { bytes: answer.bytes };
}

/**
 * Fetches the file and shows or saves it. A file still on the device is handed
 * to another application at once. Nothing happens without bytes or, for a
 * download, on a platform without a downloads folder; a download that failed
 * says so (unless only the file was asked for). With `returnFileOnly` the
 * written file is given; otherwise nothing.
 */
export async function downloadOrShowByFileId(
  fileId: string,
  fileName: string,
  mode: DownloadMode,
  targetPlatform: TargetPlatform,
  { alternativeFilename, localFile, navigatorState, returnFileOnly = false, useSession = false }: DownloadOptions = {},
): Promise<LocalFile | undefined> {
  const platform = slot.current;
  if (localFile !== undefined) {
    void platform.fileOpener.open(localFile).catch(() => undefined);
    return undefined;
  }

  if (!returnFileOnly) LongOperationService.startBlock();
  let fetched: { bytes?: Uint8Array; failed?: boolean };
  try {
    fetched = await fetchBytes(fileId, fileName, useSession);
  } finally {
    if (!returnFileOnly) LongOperationService.endBlock();
  }
  const bytes = fetched.bytes;
  if (bytes === undefined) {
    if (fetched.failed === true && !returnFileOnly) {
      await DialogService.showDialog(DialogType.dialog, { message: atrans('downloaderr', 'Het downloaden is mislukt.') });
    }
    return undefined;
  }

  const directory = await directoryFor(mode, targetPlatform, platform);
  if (directory === undefined) return undefined;
  const path = joinPath(directory, plainFileName(alternativeFilename ?? fileName));

  await askStoragePermission(platform.permissions);
  await platform.fileStore.writeFile(path, bytes);
  const written = bytes;
  const file: LocalFile = { path, readBytes: () => Promise.resolve(written.slice()) };
  if (returnFileOnly) return file;

  if (mode === DownloadMode.show) {
    await platform.fileOpener.open(file);
    if (navigatorState?.mounted === true) navigatorState.pop();
    return undefined;
  }

  await platform.downloadsFolder.fileSaved(path, bytes);
  if (navigatorState?.mounted === true) navigatorState.pop();
  await DialogService.showDialog(DialogType.dialog, {
    title: atrans('download', 'Download'),
    message: `${atrans('savedindownloaddir', 'Opgeslagen in Download-map: ')} ${path}`,
    extraAction: {
      label: atrans('open', 'Open'),
      onPressed: () => platform.fileOpener.open(file),
    },
  });
  return undefined;
}
