// The files a user adds to a form's attachment field through the file picker.
// On iOS a HEIC photo becomes a JPEG copy, and every picked file is copied into
// the app's own "tmp" folder under its documents, since the picker's copy may
// be gone by the time the form is sent. A copy step that fails leaves the
// picked file as it is.

import { DeviceInfo } from '#core/device_info.ts';
import { isLocalFile, type LocalFile, type UploadFile } from '#core/services/http_service.ts';
import type { TargetPlatform } from '#core/services/platform/device_facts.ts';
import { baseName, deleteFromDocuments, joinPath, type FileStore } from '#core/services/platform/file_store.ts';
import { PlatformSlot } from '#core/services/platform/platform_slot.ts';
import { extension } from '#core/util/functions/string_functions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { FilePicker } from '../platform/file_picker.ts';

export interface FormFilePickerPlatform {
  readonly picker: FilePicker;
  readonly fileStore: FileStore;
}

/** A file kept in the file store, read back from its path. */
function storedFile(store: FileStore, path: string): LocalFile {
  return { path, readBytes: () => store.readFile(path) };
}

/**
 * The folder of the documents folder where iOS copies of picked files and
 * converted photos are kept until they are sent; every start empties it.
 */
const keptCopiesFolder = 'tmp';

export class FormFilePicker {
  private static readonly _platform = new PlatformSlot<FormFilePickerPlatform>('file picker');

  private constructor() {}

  static usePlatform(platform: FormFilePickerPlatform | undefined): void {
    FormFilePicker._platform.use(platform);
  }

  /** Removes the kept copies of earlier runs, with their folder. */
  static clearKeptCopies(): Promise<void> {
    return deleteFromDocuments(FormFilePicker._platform.current.fileStore, keptCopiesFolder);
  }

  /** The picked files as they are to be attached; none when the user cancels. */
  static async pickFiles({ platform = DeviceInfo.platform ?? 'web' }: { readonly platform?: TargetPlatform } = {}): Promise<UploadFile[]> {
    const { picker, fileStore } = FormFilePicker._platform.current;
    const picked = await picker.pickFiles();
    const files: UploadFile[] = [];
    for (const file of picked) {
      // A browser's file has no path; it is attached as it came.
      if (!isLocalFile(file)) {
        files.push(file);
        continue;
      }
      files.push(platform === 'iOS' ? await FormFilePicker._keptCopy(picker, fileStore, file) : file);
    }
    return files;
  }

  private static async _keptCopy(picker: FilePicker, store: FileStore, file: LocalFile): Promise<LocalFile> {
    try {
      let source = file;
      if (extension(baseName(file.path)).toLowerCase() === '.heic') source = (await picker.convertHeicToJpeg(file)) ?? file;
      const folder = joinPath(await store.documentsDirectory(), keptCopiesFolder);
      await store.createDirectory(folder);
      const path = joinPath(folder, baseName(source.path));
      await store.writeFile(path, await source.readBytes());
      return storedFile(store, path);
    } catch (error) {
      LogService.log({ exception: error });
      return file;
    }
  }
}
