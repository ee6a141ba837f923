// Keeps downloaded images (and, on request, downloaded files) so that the app
// does not fetch the same picture twice. Two levels: a memory map from key to
// response, served at once without any check, and one file per image in the
// "images" folder of the app's temporary directory, in the stored form of
// `BinaryResponse`. Every operation that touches the files first runs a cheap
// check that bounds the memory map and, at most once in 8 hours, empties it and
// deletes files older than 7 days. All file work runs under one lock.

import { Mutex, withTimeout, type MutexInterface } from 'async-mutex';
import { AppTimeoutException } from '#core/util/exceptions/app_exceptions.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { baseName, joinPath, type FileStore } from './platform/file_store.ts';
import { PlatformSlot } from './platform/platform_slot.ts';

/** Memory entries kept before the oldest is dropped. */
export const maxMemoryImages = 500;
/** The interval of the age check: 28,800 seconds. */
export const imageCheckIntervalMs = 28_800_000;
/** The age after which a cache file is deleted, and up to which it is loaded at start: 604,800 seconds. */
export const maxImageFileAgeMs = 604_800_000;
/** The longest wait for the lock when clearing. */
export const clearLockTimeoutMs = 5_000;

const imagesFolderName = 'images';
const cacheFileExtension = 'brs';
/** The longest encoded key kept reversible; longer keys are hashed to stay within file-name limits. */
const maxEncodedKeyLength = 200;
const encodedKeyMark = 'k';
const hashedKeyMark = 'h';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The cache file name of a key. The key comes from callers and may hold any
 * character ("/", "..", ":"), so it never becomes part of a path as it is: it is
 * written as "k" and the unpadded base64url of its UTF-8 bytes, which uses only
 * letters, digits, "-" and "_", or, when that would be too long for a file name,
 * as "h" and the hex SHA-256 of those bytes. Then ".brs".
 */
export async function cacheFileNameOf(key: string): Promise<string> {
  const bytes = encoder.encode(key);
  const encoded = base64Url(bytes);
  if (encoded.length <= maxEncodedKeyLength) return `${encodedKeyMark}${encoded}.${cacheFileExtension}`;
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return `${hashedKeyMark}${hex(digest)}.${cacheFileExtension}`;
}

/**
 * The key a cache file was written for, read back from its name; undefined for a
 * name that is no reversible cache file name (a hashed key, or another file).
 */
export function cacheKeyOfFileName(name: string): string | undefined {
  const parts = name.split('.');
  if (parts.length !== 2 || parts[1] !== cacheFileExtension) return undefined;
  const stem = parts[0] ?? '';
  if (!stem.startsWith(encodedKeyMark)) return undefined;
  const encoded = stem.slice(encodedKeyMark.length);
  if (!/^[A-Za-z0-9_-]*$/.test(encoded) || encoded.length % 4 === 1) return undefined;
  try {
    const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
    const key = strictDecoder.decode(bytes);
    // Only the one name this key is written under counts.
    return base64Url(encoder.encode(key)) === encoded ? key : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The image cache. All members are static: the state lives from its first use
 * until the process ends, and an app restart does not reset it.
 */
export class ImageCacheService {
  /** Insertion-ordered; a key keeps its place when its value is replaced. Created on first use. */
  private static _memoryImages: Map<string, BinaryResponse> | undefined;
  /** When the age check last ran; the epoch, so the first check of a process runs it. */
  private static _lastTimeRunCheck: Date = new Date(0);
  /** Guards every listing, read, write and deletion of cache files; not re-entrant, first come first served. */
  static lock: MutexInterface = new Mutex();
  private static readonly _fileStore = new PlatformSlot<FileStore>('file store');
  /** Work started and not awaited (the start-up loading, the age deletions). */
  private static readonly _background = new Set<Promise<void>>();

  private constructor() {}

  /** Chooses the file store (start-up on a device, tests in memory). */
  static usePlatform(fileStore: FileStore): void {
    ImageCacheService._fileStore.use(fileStore);
  }

  private static get _files(): FileStore {
    return ImageCacheService._fileStore.current;
  }

  /** The memory level; its first use creates it and starts loading the cache files into it. */
  private static get _memory(): Map<string, BinaryResponse> {
    ImageCacheService._memoryImages ??= ImageCacheService.initializeMemoryImages();
    return ImageCacheService._memoryImages;
  }

  /**
   * Creates the memory map and starts filling it from the cache files younger
   * than 7 days, in the background; the new, empty map is returned at once.
   */
  static initializeMemoryImages(): Map<string, BinaryResponse> {
    const memory = new Map<string, BinaryResponse>();
    ImageCacheService._runInBackground(ImageCacheService._loadFiles(memory));
    return memory;
  }

  /** Whether the memory level holds the key; no check. */
  static containsMemoryKey(key: string): boolean {
    return ImageCacheService._memory.has(key);
  }

  /** The memory copy; no check. */
  static loadMemoryImage(key: string): BinaryResponse | undefined {
    return ImageCacheService._memory.get(key);
  }

  /** Puts the response in memory, replacing an older one; no check, no file. */
  static saveImageToMemory(key: string, response: BinaryResponse): void {
    ImageCacheService._memory.set(key, response);
  }

  /** True when memory holds the key, else whether its cache file exists. */
  static async containsKey(key: string): Promise<boolean> {
    await ImageCacheService._checkFiles();
    if (ImageCacheService._memory.has(key)) return true;
    const directory = await ImageCacheService.getImagesDir();
    const path = joinPath(directory, await cacheFileNameOf(key));
    return ImageCacheService.lock.runExclusive(async () => {
      if (!(await ImageCacheService._files.exists(directory))) return false;
      return ImageCacheService._files.exists(path);
    });
  }

  /** The memory copy, else the decoded cache file (which then goes into memory); nothing when there is none. */
  static async loadImage(key: string): Promise<BinaryResponse | undefined> {
    await ImageCacheService._checkFiles();
    const inMemory = ImageCacheService._memory.get(key);
    if (inMemory !== undefined) return inMemory;
    const directory = await ImageCacheService.getImagesDir();
    const path = joinPath(directory, await cacheFileNameOf(key));
    const stored = await ImageCacheService.lock.runExclusive(async () => {
      const files = ImageCacheService._files;
      if (!(await files.exists(directory)) || !(await files.exists(path))) return undefined;
      return files.readFile(path);
    });
    if (stored === undefined) return undefined;
    const response = BinaryResponse.deserialize(stored);
    ImageCacheService._memory.set(key, response);
    return response;
  }

  /**
   * Puts the response in memory at once, then writes its stored form over the
   * whole cache file. A response that has no stored form (no content type) is
   * kept in memory only: it is a good image, and the file could not hold it.
   */
  static async saveImage(key: string, response: BinaryResponse): Promise<void> {
    await ImageCacheService._checkFiles();
    ImageCacheService._memory.set(key, response);
    let stored: Uint8Array;
    try {
      stored = response.serialize();
    } catch (error) {
      if (error instanceof RangeError) return;
      throw error;
    }
    const directory = await ImageCacheService.getImagesDir();
    const path = joinPath(directory, await cacheFileNameOf(key));
    await ImageCacheService.lock.runExclusive(async () => {
      const files = ImageCacheService._files;
      if (!(await files.exists(directory))) await files.createDirectory(directory);
      await files.writeFile(path, stored);
    });
  }

  /**
   * Empties the memory level, then deletes the cache folder with everything in
   * it. Waits at most 5 seconds for the lock and fails with a time-out error
   * after that; the memory is empty by then and the folder stays.
   */
  static async clear(): Promise<void> {
    ImageCacheService._memory.clear();
    const directory = await ImageCacheService.getImagesDir();
    const lock = withTimeout(
      ImageCacheService.lock,
      clearLockTimeoutMs,
      new AppTimeoutException({ description: 'image cache lock', duration: clearLockTimeoutMs }),
    );
    await lock.runExclusive(async () => {
      if (await ImageCacheService._files.exists(directory)) await ImageCacheService._files.delete(directory);
    });
  }

  /** The cache folder: the temporary directory plus "/images". It is not created here. */
  static async getImagesDir(): Promise<string> {
    return joinPath(await ImageCacheService._files.temporaryDirectory(), imagesFolderName);
  }

  /**
   * Drops the first-inserted memory entry when there are more than 500 (one per
   * check), and at most once in 8 hours empties the memory and starts deleting
   * the cache files older than 7 days. The deletions run after the lock is
   * released and are not awaited.
   */
  private static async _checkFiles(): Promise<void> {
    const memory = ImageCacheService._memory;
    if (memory.size > maxMemoryImages) {
      const first = memory.keys().next();
      if (first.done !== true) memory.delete(first.value);
    }
    const now = Date.now();
    if (ImageCacheService._lastTimeRunCheck.getTime() + imageCheckIntervalMs >= now) return;
    ImageCacheService._lastTimeRunCheck = new Date(now);
    memory.clear();
    const directory = await ImageCacheService.getImagesDir();
    await ImageCacheService.lock.runExclusive(async () => {
      if (!(await ImageCacheService._files.exists(directory))) return;
      const names = await ImageCacheService._files.list(directory);
      ImageCacheService._runInBackground(ImageCacheService._deleteOldFiles(directory, names));
    });
  }

  /** Deletes each listed entry whose change time plus 7 days lies before now; a failure skips that entry. */
  private static async _deleteOldFiles(directory: string, names: readonly string[]): Promise<void> {
    const files = ImageCacheService._files;
    for (const name of names) {
      try {
        const path = joinPath(directory, name);
        const stat = await files.stat(path);
        if (stat.changedAt.getTime() + maxImageFileAgeMs < Date.now()) await files.delete(path);
      } catch {
        // An entry that vanished or cannot be deleted is tried again by the next check.
      }
    }
  }

  /**
   * The start-up loading: every cache file younger than 7 days whose name gives
   * back its key is read, under the lock, and put into memory unless memory
   * already holds the key: what is in memory was saved or downloaded since, and
   * an older file must not replace it. Entries that are no readable cache file
   * (folders, other files, empty or damaged files) are passed over: there is no
   * caller to report them to.
   */
  private static async _loadFiles(memory: Map<string, BinaryResponse>): Promise<void> {
    const files = ImageCacheService._files;
    let directory: string;
    let names: string[];
    try {
      directory = await ImageCacheService.getImagesDir();
      const listed = await ImageCacheService.lock.runExclusive(async () => ((await files.exists(directory)) ? files.list(directory) : undefined));
      if (listed === undefined) return;
      names = listed;
    } catch {
      return;
    }
    for (const name of names) {
      const key = cacheKeyOfFileName(baseName(name));
      if (key === undefined) continue;
      const path = joinPath(directory, baseName(name));
      try {
        await ImageCacheService.lock.runExclusive(async () => {
          if (memory.has(key)) return;
          const stat = await files.stat(path);
          if (stat.type !== 'file' || stat.changedAt.getTime() + maxImageFileAgeMs < Date.now()) return;
          const response = BinaryResponse.deserialize(await files.readFile(path));
          // Saved to memory while the file was read: the newer response stays.
          if (!memory.has(key)) memory.set(key, response);
        });
      } catch {
        // Not a readable cache file.
      }
    }
  }

  private static _runInBackground(work: Promise<void>): void {
    const tracked = work.catch(() => undefined);
    ImageCacheService._background.add(tracked);
    void tracked.finally(() => ImageCacheService._background.delete(tracked));
  }

  /** Waits until the work started in the background (loading, deletions) has ended. */
  static async whenIdle(): Promise<void> {
    while (ImageCacheService._background.size > 0) await Promise.all([...ImageCacheService._background]);
  }

  /** Forgets the memory, the check time and the file store; only tests need this. */
  static async resetForTests(fileStore?: FileStore): Promise<void> {
    await ImageCacheService.whenIdle();
    ImageCacheService._memoryImages = undefined;
    ImageCacheService._lastTimeRunCheck = new Date(0);
    ImageCacheService.lock = new Mutex();
    ImageCacheService._fileStore.use(fileStore);
  }
}
