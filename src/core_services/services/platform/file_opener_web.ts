import { mimeTypeOf, type UploadFile } from '#core/services/http_service.ts';
import { readUploadFile, uploadFileNameOf } from '#core/util/functions/upload_files.ts';
import type { FileOpener } from './file_opener.ts';

/** What the web form needs of the browser window. */
export interface OpenerWindow {
  open(url: string, target: string, features: string): unknown;
  readonly document: Document;
  readonly URL: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };
  setTimeout(handler: () => void, timeout: number): unknown;
}

/**
 * The kinds a browser shows in a tab of its own; every other file is saved as a
 * download. A tab of the bytes has the app's origin, so nothing that can run
 * script there (HTML, SVG) is shown in one.
 */
const shownInTab = /^(application\/pdf|image\/(png|jpeg|gif|bmp|webp)|text\/plain)$/;

/** How long an address of the bytes stays valid: long enough for the new tab or the download to read them. */
const objectUrlLifetimeMs = 60_000;

/**
 * The browser form: the file's bytes go to a new tab when the browser can show
 * them (PDF, pictures, plain text) and to the browser's downloads otherwise.
 * The phone shells hand files to the platform instead (`FileOpenerNative`).
 */
export class FileOpenerWeb implements FileOpener {
  constructor(private readonly _window?: OpenerWindow) {}

  private get target(): OpenerWindow {
    return this._window ?? window;
  }

  async open(file: UploadFile): Promise<void> {
    const bytes = await readUploadFile(file);
    const name = uploadFileNameOf(file);
    const type = mimeTypeOf(name) ?? 'application/octet-stream';
    const browser = this.target;
    const url = browser.URL.createObjectURL(new Blob([bytes.slice()], { type }));
    browser.setTimeout(() => {
      browser.URL.revokeObjectURL(url);
    }, objectUrlLifetimeMs);
    if (shownInTab.test(type)) {
      browser.open(url, '_blank', 'noopener');
      return;
    }
    saveAsDownload(browser.document, url, name);
  }
}

/** Lets the browser save the address under the name, as a click on a download link would. */
export function saveAsDownload(document: Document, url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}
