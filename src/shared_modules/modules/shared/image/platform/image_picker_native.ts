// The native form of the picture picker, over the camera plugin. The plugin
// (with the browser form it carries) loads when a picture is first picked.

import type { MediaResult } from '@capacitor/camera';
import type { LocalFile, UploadFile } from '#core/services/http_service.ts';
import { FileStoreNative } from '#core/services/platform/file_store_native.ts';
import { ImagePickerError, type ImagePicker, type ImageSource } from './image_picker.ts';

/** A refusal of the camera or the photo library, as the plugin words it on either platform. */
const accessRefused = /denied|not authori[sz]ed|permission/i;
/** The user closed the camera or the library without a picture. */
const cancelled = /cancel/i;

function failureOf(source: ImageSource, error: unknown): ImagePickerError | undefined {
  const message = error instanceof Error ? error.message : String(error);
  if (cancelled.test(message)) return undefined;
  if (accessRefused.test(message)) return new ImagePickerError(source === 'camera' ? 'camera_access_denied' : 'photo_access_denied', message);
  return new ImagePickerError(source === 'camera' ? 'camera_unavailable' : 'gallery_unavailable', message);
}

/**
 * The phone shells' form. A photo is saved to the phone's gallery by the camera
 * itself as it is taken (the plugin can add only a picture it takes), so
 * `saveToGallery` has nothing left to do. The picture is handed on as the file
 * the plugin wrote; its bytes are read when they are sent.
 */
export class ImagePickerNative implements ImagePicker {
  private readonly _files = new FileStoreNative();

  async pickImage(source: ImageSource): Promise<UploadFile | undefined> {
    let result: MediaResult | undefined;
    try {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 90, correctOrientation: true, saveToGallery: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 })).results[0];
    } catch (error) {
      const failure = failureOf(source, error);
      if (failure === undefined) return undefined;
      throw failure;
    }
    const path = result?.uri;
    if (path === undefined || path === '') return undefined;
    const files = this._files;
    const file: LocalFile = { path, readBytes: () => files.readFile(path) };
    return file;
  }

  saveToGallery(_file: UploadFile): Promise<void> {
    return Promise.resolve();
  }
}
