import type { LocalFile, UploadFile } from '#core/services/http_service.ts';
import type { FilePicker } from './file_picker.ts';

/** The test form: answers each pick with the next queued list (none when the queue is empty) and converts HEIC photos by name. */
export class FilePickerMemory implements FilePicker {
  /** The answers of the coming picks, first first. */
  readonly answers: UploadFile[][] = [];
  picks = 0;
  /** The photos converted, in order. */
  readonly converted: string[] = [];
  /** Whether the converter gives a JPEG copy. */
  converts = true;

  pickFiles(): Promise<UploadFile[]> {
    this.picks += 1;
    return Promise.resolve(this.answers.shift() ?? []);
  }

  convertHeicToJpeg(file: LocalFile): Promise<LocalFile | undefined> {
    this.converted.push(file.path);
    if (!this.converts) return Promise.resolve(undefined);
    const path = file.path.replace(/\.heic$/i, '.jpg');
    return Promise.resolve({ path, readBytes: () => file.readBytes() });
  }
}
