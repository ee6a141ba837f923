// The "nl.zelm/download" channel: where the phone keeps the user's downloads,
// and the hand-over of a file written there to the platform's own downloads
// (which the browser needs; on a phone the file is there once written).

export interface DownloadsFolder {
  /** The channel's "getDownloadsPath": the folder's path, or undefined when the platform names none; may raise. */
  getDownloadsPath(): Promise<string | undefined>;
  /** Tells the platform that a download was written into the folder, with its bytes. */
  fileSaved(path: string, bytes: Uint8Array): Promise<void>;
}
