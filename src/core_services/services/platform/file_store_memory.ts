/*
 * Keeps files and folders as entries of one flat map keyed by full path; the tree exists only in
 * the text of the keys. Writing first adds the missing parent folders, and listing and deleting
 * find their entries by comparing paths. Bytes are copied on the way in and on the way out, so
 * callers never share an array with the store. Failures come back as rejected promises, except in
 * `setChangedAt`, which throws directly.
 */
import { FileNotFoundError, parentOf, type FileStat, type FileStore } from './file_store.ts';

/**
 * A folder carries an empty `bytes` array, so both kinds have one shape; `type` decides which
 * operations accept the entry.
 */
interface MemoryEntry {
  readonly type: 'file' | 'directory';
  bytes: Uint8Array;
  changedAt: Date;
}

export interface FileStoreMemoryOptions {
  /** The temporary directory it reports; default "/tmp". */
  readonly temporaryDirectory?: string;
  /** The documents directory it reports; default "/documents". */
  readonly documentsDirectory?: string;
  /** The external storage directory it reports (Android's); default none. */
  readonly externalStorageDirectory?: string;
  /** The clock that stamps writes; default the system clock. */
  readonly now?: () => Date;
}

/** A file store in memory, for tests: a map from path to entry. */
export class FileStoreMemory implements FileStore {
  /**
   * A map keeps insertion order, and setting an existing key keeps its place, so a file written
   * again does not move in `paths()`.
   */
  private readonly _entries = new Map<string, MemoryEntry>();
  private readonly _temporaryDirectory: string;
  private readonly _documentsDirectory: string;
  private readonly _externalStorageDirectory: string | undefined;
  private readonly _now: () => Date;

  constructor(options: FileStoreMemoryOptions = {}) {
    this._temporaryDirectory = options.temporaryDirectory ?? '/tmp';
    this._documentsDirectory = options.documentsDirectory ?? '/documents';
    this._externalStorageDirectory = options.externalStorageDirectory;
    this._now = options.now ?? (() => new Date());
    // Only the temporary directory exists from the start. The documents directory appears with the
    // first write or folder creation in it; until then `exists` gives false and `list` raises.
    this._entries.set(this._temporaryDirectory, { type: 'directory', bytes: new Uint8Array(), changedAt: this._now() });
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(this._temporaryDirectory);
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(this._documentsDirectory);
  }

  externalStorageDirectory(): Promise<string | undefined> {
    return Promise.resolve(this._externalStorageDirectory);
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this._entries.has(path));
  }

  list(directory: string): Promise<string[]> {
    const entry = this._entries.get(directory);
    // A file's path is refused here just like a missing one.
    if (entry?.type !== 'directory') return Promise.reject(new FileNotFoundError(directory));
    const names: string[] = [];
    for (const path of this._entries.keys()) {
      // Keeps direct children only and cuts off the folder and its "/": for "/tmp/images" (11
      // characters), "/tmp/images/a.brs" is sliced from 12 and gives "a.brs".
      if (path !== directory && parentOf(path) === directory) names.push(path.slice(directory.length + 1));
    }
    return Promise.resolve(names);
  }

  stat(path: string): Promise<FileStat> {
    const entry = this._entries.get(path);
    if (entry === undefined) return Promise.reject(new FileNotFoundError(path));
    return Promise.resolve({ type: entry.type, changedAt: entry.changedAt, size: entry.type === 'file' ? entry.bytes.length : 0 });
  }

  readFile(path: string): Promise<Uint8Array> {
    const entry = this._entries.get(path);
    if (entry?.type !== 'file') return Promise.reject(new FileNotFoundError(path));
    return Promise.resolve(entry.bytes.slice());
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this._makeDirectories(parentOf(path));
    // Puts in a new entry with a copy of the bytes, so later changes to the caller's array do not
    // reach the store.
    this._entries.set(path, { type: 'file', bytes: bytes.slice(), changedAt: this._now() });
    return Promise.resolve();
  }

  createDirectory(path: string): Promise<void> {
    this._makeDirectories(path);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    if (!this._entries.has(path)) return Promise.reject(new FileNotFoundError(path));
    for (const candidate of [...this._entries.keys()]) {
      // The added "/" limits the match to what lies inside: deleting "/tmp/images" takes
      // "/tmp/images/sub" but leaves "/tmp/images2".
      if (candidate === path || candidate.startsWith(`${path}/`)) this._entries.delete(candidate);
    }
    return Promise.resolve();
  }

  /** Sets the change time of an entry, so tests can age files. */
  setChangedAt(path: string, changedAt: Date): void {
    const entry = this._entries.get(path);
    if (entry === undefined) throw new FileNotFoundError(path);
    // Holds until the next write to the path, which stamps the clock's time again.
    entry.changedAt = changedAt;
  }

  /** Every path held, in creation order. */
  paths(): string[] {
    return [...this._entries.keys()];
  }

  private _makeDirectories(path: string): void {
    // Ends the recursion at the empty path above the top level or at the first folder that exists,
    // which keeps its change time. For "/tmp/images/sub" under an existing "/tmp", "images" is
    // added first, then "sub".
    if (path === '' || this._entries.get(path)?.type === 'directory') return;
    this._makeDirectories(parentOf(path));
    this._entries.set(path, { type: 'directory', bytes: new Uint8Array(), changedAt: this._now() });
  }
}
