// The browser form of the files shared into the app.

import { type SharedFiles, type SharedFilesListener } from './shared_files.ts';

/** The browser form: nothing can be shared into a web page, so it yields nothing. */
export class SharedFilesWeb implements SharedFiles {
  subscribe(_listener: SharedFilesListener): () => void {
    return () => undefined;
  }
}
