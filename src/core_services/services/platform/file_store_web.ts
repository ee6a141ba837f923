import { FileNotFoundError, parentOf, type FileStat, type FileStore } from './file_store.ts';
import { IndexedDbConnection, readFrom, writeTo } from './indexeddb.ts';

/** The IndexedDB database of the web build's files; nothing else lives in it. */
export const fileStoreDatabaseName = 'tavlin-files';

const databaseVersion = 1;
const entryStoreName = 'entries';
const parentIndexName = 'parent';

/** One entry as the database keeps it, under its path. */
interface StoredEntry {
  readonly path: string;
  readonly parent: string;
  readonly type: 'file' | 'directory';
  readonly data: ArrayBuffer;
  /** Milliseconds since the epoch. */
  readonly changedAt: number;
}

export interface FileStoreWebOptions {
  /** The IndexedDB factory; the browser's own when not given. */
  readonly indexedDB?: IDBFactory;
  readonly databaseName?: string;
  /** The clock that stamps writes; default the system clock. */
  readonly now?: () => Date;
}

/** The folders the web build calls its temporary and documents directories. */
const webTemporaryDirectory = '/tmp';
const webDocumentsDirectory = '/documents';

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<StoredEntry>;
  return typeof entry.path === 'string' && (entry.type === 'file' || entry.type === 'directory') && typeof entry.changedAt === 'number';
}

/** The folders from the top down to the path itself, without the empty root. */
function foldersDownTo(path: string): string[] {
  const folders: string[] = [];
  for (let current = path; current !== ''; current = parentOf(current)) folders.unshift(current);
  return folders;
}

function folderRecord(path: string, changedAt: number): StoredEntry {
  return { path, parent: parentOf(path), type: 'directory', data: new ArrayBuffer(0), changedAt };
}

/**
 * The file store of the web build: every file and folder is one record of an
 * IndexedDB database, keyed by its path, with its parent folder indexed so a
 * folder lists without a scan. Calls run one after the other in call order.
 */
export class FileStoreWeb implements FileStore {
  private readonly _connection: IndexedDbConnection;
  private readonly _now: () => Date;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(options: FileStoreWebOptions = {}) {
    this._connection = new IndexedDbConnection({
      indexedDB: options.indexedDB,
      name: options.databaseName ?? fileStoreDatabaseName,
      version: databaseVersion,
      user: 'the file store',
      upgrade: (database) => {
        if (!database.objectStoreNames.contains(entryStoreName)) {
          database.createObjectStore(entryStoreName, { keyPath: 'path' }).createIndex(parentIndexName, 'parent');
        }
      },
    });
    this._now = options.now ?? (() => new Date());
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(webTemporaryDirectory);
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(webDocumentsDirectory);
  }

  /** A browser has no external storage. */
  externalStorageDirectory(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  exists(path: string): Promise<boolean> {
    return this._enqueue(async () => (await this._get(path)) !== undefined);
  }

  list(directory: string): Promise<string[]> {
    return this._enqueue(async () => {
      const folder = await this._get(directory);
      if (folder?.type !== 'directory') throw new FileNotFoundError(directory);
      const keys = await readFrom(await this._connection.open(), entryStoreName, (store) => store.index(parentIndexName).getAllKeys(IDBKeyRange.only(directory)));
      return keys.filter((key): key is string => typeof key === 'string').map((key) => key.slice(directory.length + 1));
    });
  }

  stat(path: string): Promise<FileStat> {
    return this._enqueue(async () => {
      const entry = await this._get(path);
      if (entry === undefined) throw new FileNotFoundError(path);
      return { type: entry.type, changedAt: new Date(entry.changedAt), size: entry.type === 'file' ? entry.data.byteLength : 0 };
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this._enqueue(async () => {
      const entry = await this._get(path);
      if (entry?.type !== 'file') throw new FileNotFoundError(path);
      return new Uint8Array(entry.data);
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this._enqueue(async () => {
      const missing = await this._missingFolders(parentOf(path));
      const changedAt = this._now().getTime();
      const entry: StoredEntry = { path, parent: parentOf(path), type: 'file', data: bytes.slice().buffer, changedAt };
      await writeTo(await this._connection.open(), entryStoreName, (transaction) => {
        const store = transaction.objectStore(entryStoreName);
        for (const folder of missing) store.put(folderRecord(folder, changedAt));
        store.put(entry);
      });
    });
  }

  createDirectory(path: string): Promise<void> {
    return this._enqueue(async () => {
      const missing = await this._missingFolders(path);
      if (missing.length === 0) return;
      const changedAt = this._now().getTime();
      await writeTo(await this._connection.open(), entryStoreName, (transaction) => {
        const store = transaction.objectStore(entryStoreName);
        for (const folder of missing) store.put(folderRecord(folder, changedAt));
      });
    });
  }

  delete(path: string): Promise<void> {
    return this._enqueue(async () => {
      if ((await this._get(path)) === undefined) throw new FileNotFoundError(path);
      await writeTo(await this._connection.open(), entryStoreName, (transaction) => {
        const store = transaction.objectStore(entryStoreName);
        store.delete(path);
        // Everything below the folder: paths from "<path>/" up to the highest code unit after it.
        store.delete(IDBKeyRange.bound(`${path}/`, `${path}/\uffff`));
      });
    });
  }

  /** The folders from the top down to the path that have no record yet; existing ones keep their time. */
  private async _missingFolders(path: string): Promise<string[]> {
    const missing: string[] = [];
    for (const folder of foldersDownTo(path)) {
      if ((await this._get(folder))?.type !== 'directory') missing.push(folder);
    }
    return missing;
  }

  private async _get(path: string): Promise<StoredEntry | undefined> {
    const value = await readFrom<unknown>(await this._connection.open(), entryStoreName, (store) => store.get(path));
    return isStoredEntry(value) ? value : undefined;
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation, operation);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
