import type { DownloadsFolder } from './downloads_folder.ts';

/** The test form: answers the path it was given (or fails when told to) and records the saved files. */
export class DownloadsFolderMemory implements DownloadsFolder {
  /** The answer of "getDownloadsPath"; an Error makes the call fail with it. */
  answer: string | undefined | Error;
  readonly saved: string[] = [];

  constructor(answer: string | undefined | Error = '/storage/emulated/0/Download') {
    this.answer = answer;
  }

  getDownloadsPath(): Promise<string | undefined> {
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }

  fileSaved(path: string): Promise<void> {
    this.saved.push(path);
    return Promise.resolve();
  }
}
