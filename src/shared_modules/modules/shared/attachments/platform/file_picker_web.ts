import type { LocalFile, UploadFile } from '#core/services/http_service.ts';
import type { FilePicker } from './file_picker.ts';

/**
 * The browser form: a file input of any kind, several at once. The shell's web
 * view serves the same input. A browser has no HEIC converter, so a HEIC photo
 * stays as it was picked.
 */
export class FilePickerWeb implements FilePicker {
  constructor(private readonly _document?: Document) {}

  pickFiles(): Promise<UploadFile[]> {
    const document = this._document ?? window.document;
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.style.display = 'none';
    document.body.append(input);
    return new Promise((resolve) => {
      const finish = (files: UploadFile[]): void => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        finish(Array.from(input.files ?? []));
      });
      // A dismissed chooser picks nothing.
      input.addEventListener('cancel', () => {
        finish([]);
      });
      input.click();
    });
  }

  convertHeicToJpeg(_file: LocalFile): Promise<LocalFile | undefined> {
    return Promise.resolve(undefined);
  }
}
