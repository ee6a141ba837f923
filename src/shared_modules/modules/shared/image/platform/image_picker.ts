// The platform's picture picker: a photo from the camera or a picture from the
// gallery, and saving a photo to the phone's gallery.

import type { UploadFile } from '#core/services/http_service.ts';

export type ImageSource = 'camera' | 'gallery';

/** A failure the platform reports with a code of its own, such as "photo_access_denied". */
export class ImagePickerError extends Error {
  readonly code: string;

  constructor(code: string, message = code) {
    super(message);
    this.name = 'ImagePickerError';
    this.code = code;
  }
}

export interface ImagePicker {
  /** Lets the user pick one picture; nothing when the user cancels. Platform failures raise an `ImagePickerError`. */
  pickImage(source: ImageSource): Promise<UploadFile | undefined>;
  /** Saves a photo to the phone's gallery. */
  saveToGallery(file: UploadFile): Promise<void>;
}
