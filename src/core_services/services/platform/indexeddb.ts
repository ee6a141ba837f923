// The IndexedDB plumbing of the web build's stores: a request or a transaction
// as a promise, and one shared connection per database that is opened on first
// use and tried again after a failed open.

/** The request's result once it succeeds; its error when it fails. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/** Resolves once the transaction has committed; rejects when it fails or is aborted. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

/** The result of one request on the store, in a read-only transaction of its own. */
export function readFrom<T>(database: IDBDatabase, storeName: string, request: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return requestResult(request(database.transaction(storeName, 'readonly').objectStore(storeName)));
}

/** Runs the writes in one read-write transaction over the stores; resolves once it has committed. */
export function writeTo(database: IDBDatabase, storeNames: string | string[], write: (transaction: IDBTransaction) => void): Promise<void> {
  const transaction = database.transaction(storeNames, 'readwrite');
  write(transaction);
  return transactionDone(transaction);
}

export interface IndexedDbConnectionOptions {
  /** The IndexedDB factory; the browser's own when not given. */
  readonly indexedDB?: IDBFactory;
  readonly name: string;
  readonly version: number;
  /** Creates the object stores and indexes the database lacks. */
  readonly upgrade: (database: IDBDatabase) => void;
  /** What needs the database, for the error texts, e.g. "the file store". */
  readonly user: string;
}

/** One database connection, opened on the first call and shared by every later one. */
export class IndexedDbConnection {
  private _database: Promise<IDBDatabase> | undefined;

  constructor(private readonly _options: IndexedDbConnectionOptions) {}

  open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const { user } = this._options;
      const factory = this._options.indexedDB ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
      if (factory === undefined) {
        reject(new Error(`${user} needs IndexedDB, which this browser does not offer`));
        return;
      }
      const request = factory.open(this._options.name, this._options.version);
      request.onupgradeneeded = () => {
        this._options.upgrade(request.result);
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error(`${user} database could not be opened`));
      };
    });
    // A failed open may succeed later (a private window closed, storage freed).
    void this._database.catch(() => {
      this._database = undefined;
    });
    return this._database;
  }
}
