import type { UploadFile } from '#core/services/http_service.ts';
import type { ImagePicker, ImageSource } from './image_picker.ts';

/** The test form: answers each pick with the next queued answer (nothing when the queue is empty) and records the saves. */
export class ImagePickerMemory implements ImagePicker {
  /** The answers of the coming picks, first first; an Error makes that pick fail with it. */
  readonly answers: (UploadFile | undefined | Error)[] = [];
  readonly picks: ImageSource[] = [];
  readonly savedToGallery: UploadFile[] = [];

  pickImage(source: ImageSource): Promise<UploadFile | undefined> {
    this.picks.push(source);
    const answer = this.answers.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  saveToGallery(file: UploadFile): Promise<void> {
    this.savedToGallery.push(file);
    return Promise.resolve();
  }
}
