// Opens a file in another application: the platform's viewer for a PDF, a
// picture or a spreadsheet, chosen by the operating system; in the browser a
// new tab or the browser's own download.

import type { UploadFile } from '#core/services/http_service.ts';

/** Opens files of the device: one written through the file store, or one the user picked. */
export interface FileOpener {
  /** Hands the file to another application; raises when the file cannot be read. */
  open(file: UploadFile): Promise<void>;
}
