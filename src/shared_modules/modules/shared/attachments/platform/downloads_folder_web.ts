import { mimeTypeOf } from '#core/services/http_service.ts';
import { baseName } from '#core/services/platform/file_store.ts';
import { saveAsDownload } from '#core/services/platform/file_opener_web.ts';
import type { DownloadsFolder } from './downloads_folder.ts';

/** The folder of the web build's file store that stands for the browser's downloads. */
export const webDownloadsPath = '/Downloads';

/**
 * The browser form: downloads are written into a folder of the web file store
 * (so "Open" can read them again) and handed to the browser, which saves them
 * where it keeps its downloads.
 */
export class DownloadsFolderWeb implements DownloadsFolder {
  constructor(private readonly _document?: Document) {}

  getDownloadsPath(): Promise<string | undefined> {
    return Promise.resolve(webDownloadsPath);
  }

  fileSaved(path: string, bytes: Uint8Array): Promise<void> {
    const name = baseName(path);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeTypeOf(name) ?? 'application/octet-stream' }));
    saveAsDownload(this._document ?? document, url, name);
    // The click has started the download; the address is no longer needed once it has read the bytes.
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, 60_000);
    return Promise.resolve();
  }
}
