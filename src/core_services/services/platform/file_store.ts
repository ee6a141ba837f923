// The device's file system as far as the app needs it: the app's temporary,
// documents and (on Android) external storage directories, files of bytes, and
// the time each entry last changed. Natively it is the Capacitor Filesystem, in
// the browser an IndexedDB database, in tests a map in memory.

/** What the store reports of one entry. */
export interface FileStat {
  readonly type: 'file' | 'directory';
  /** When the entry last changed; a file written again gets a new time. */
  readonly changedAt: Date;
  /** Bytes of a file; 0 for a folder. */
  readonly size: number;
}

/**
 * Paths are absolute, "/"-separated, and start with one of the directories the
 * store gives (or a folder the platform named, such as the downloads folder); a
 * path never ends in "/".
 */
export interface FileStore {
  /** The app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** The app's documents directory, which the user can reach (in the Files app on iOS). */
  documentsDirectory(): Promise<string>;
  /** The app's folder on Android's external storage; undefined on every other platform. */
  externalStorageDirectory(): Promise<string | undefined>;
  /** Whether a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The names of the entries directly inside a folder (not recursive); a missing folder raises. */
  list(directory: string): Promise<string[]>;
  /** The facts of an entry; a missing entry raises. */
  stat(path: string): Promise<FileStat>;
  /** The whole content of a file; a missing file raises. */
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the whole content of a file, creating it and its missing parent folders. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates a folder with its missing parents; an existing folder is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; a missing entry raises. */
  delete(path: string): Promise<void>;
}

/** Deletes an entry of the app's documents folder, a folder with all its content; a missing entry is no error. */
export async function deleteFromDocuments(store: FileStore, name: string): Promise<void> {
  const path = joinPath(await store.documentsDirectory(), name);
  if (await store.exists(path)) await store.delete(path);
}

/** Raised for a path that names no entry. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no such file or folder: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** A path inside a folder: the folder, "/", the name. The name must be one plain segment. */
export function joinPath(directory: string, name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new RangeError(`"${name}" is no plain file name`);
  }
  return `${directory}/${name}`;
}

/** The folder a path lies in. */
export function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '' : path.slice(0, slash);
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
