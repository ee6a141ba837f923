// The native form of opening files, over the file-opener plugin.

import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { fileNameOf, isLocalFile, mimeTypeOf, type UploadFile } from '#core/services/http_service.ts';
import type { FileOpener } from './file_opener.ts';
import type { FileStore } from './file_store.ts';
import { joinPath } from './file_store.ts';
import { FileStoreNative } from './file_store_native.ts';

/** The extension of a name, when it is a plain one ("report.pdf" gives ".pdf"). */
function extensionOf(name: string): string {
  return /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? '';
}

/**
 * The phone shells' form: the operating system's viewer or chooser opens the
 * file. A file on the device is handed over by its path; a file that exists
 * only in memory is first written to the temporary folder under a name of the
 * app's own (its extension kept), so no outside name becomes a path. A phone
 * without an app for the file rejects, and the caller reports it.
 */
export class FileOpenerNative implements FileOpener {
  constructor(private readonly _files: FileStore = new FileStoreNative()) {}

  async open(file: UploadFile): Promise<void> {
    let path: string;
    let name: string;
    if (isLocalFile(file)) {
      path = file.path;
      name = fileNameOf(file.path);
    } else {
      name = file.name;
      path = joinPath(await this._files.temporaryDirectory(), `opened_${String(Date.now())}${extensionOf(name)}`);
      await this._files.writeFile(path, new Uint8Array(await file.arrayBuffer()));
    }
    const contentType = mimeTypeOf(name);
    await FileOpenerPlugin.open({ filePath: path, ...(contentType === undefined ? {} : { contentType }), openWithDefault: true });
  }
}
