// The files that other apps share into the running app. The files the app is
// started with from cold are read by the start-up itself.

import { EventStream } from '#core/util/event_stream.ts';

/** One shared file as the operating system hands it over. */
export interface SharedFile {
  /** Where the file lies on the device. */
  readonly path: string;
  readonly mimeType?: string;
}

export type SharedFilesListener = (files: readonly SharedFile[]) => void;

export interface SharedFiles {
  /** Calls the listener with every list of files shared into the app. */
  subscribe(listener: SharedFilesListener): () => void;
}

/** The browser form: nothing can be shared into a web page, so it yields nothing. */
export class WebSharedFiles implements SharedFiles {
  subscribe(_listener: SharedFilesListener): () => void {
    return () => undefined;
  }
}

/** The test form: a test emits the lists. */
export class MemorySharedFiles extends EventStream<readonly SharedFile[]> implements SharedFiles {}

/**
 * The form for the platform the app runs on. The native shell has no channel for
 * shared files yet, so every platform uses the form that yields nothing.
 */
export function defaultSharedFiles(): SharedFiles {
  return new WebSharedFiles();
}
