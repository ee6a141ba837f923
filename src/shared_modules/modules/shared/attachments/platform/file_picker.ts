// The platform's file picker, and the converter of iOS's HEIC photos to JPEG
// that the attachment fields use for photos picked as files.

import type { LocalFile, UploadFile } from '#core/services/http_service.ts';

export interface FilePicker {
  /** Lets the user pick files with the platform's default options; none when the user cancels. */
  pickFiles(): Promise<UploadFile[]>;
  /** A JPEG copy of a HEIC photo; none when the platform cannot convert it. */
  convertHeicToJpeg(file: LocalFile): Promise<LocalFile | undefined>;
}
