import type { UploadFile } from '#core/services/http_service.ts';
import type { ImagePicker, ImageSource } from './image_picker.ts';

/**
 * The browser form: a file input for pictures, which on a phone offers the
 * camera ("capture") or the photo library. A browser has no gallery to save
 * to: the photo is the picked file itself. The phone shells use the camera
 * plugin instead (`ImagePickerNative`).
 */
export class ImagePickerWeb implements ImagePicker {
  constructor(private readonly _document?: Document) {}

  pickImage(source: ImageSource): Promise<UploadFile | undefined> {
    const document = this._document ?? window.document;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.append(input);
    return new Promise((resolve) => {
      const finish = (file: File | undefined): void => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        finish(input.files?.[0]);
      });
      // A dismissed chooser picks nothing.
      input.addEventListener('cancel', () => {
        finish(undefined);
      });
      input.click();
    });
  }

  saveToGallery(_file: UploadFile): Promise<void> {
    return Promise.resolve();
  }
}
