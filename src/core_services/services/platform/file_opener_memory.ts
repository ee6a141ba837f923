import { isLocalFile, type UploadFile } from '#core/services/http_service.ts';
import type { FileOpener } from './file_opener.ts';

/** The test form: records the path (or, for a picked file without one, the name) of every file it was asked to open. */
export class FileOpenerMemory implements FileOpener {
  readonly opened: string[] = [];

  open(file: UploadFile): Promise<void> {
    this.opened.push(isLocalFile(file) ? file.path : file.name);
    return Promise.resolve();
  }
}
