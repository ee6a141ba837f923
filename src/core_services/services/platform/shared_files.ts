// The files that other apps share into the running app. The files the app is
// started with from cold are read by the start-up itself.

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
