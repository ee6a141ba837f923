// A document of the service host that the device keeps a copy of: the stored
// copy counts as fresh for a day; an expired copy is used at once while one
// background request renews it (stale while revalidating). What a failed
// renewal does to the stored copy is the one thing the documents differ in.

import { LocalStorageService, type StorageKeySpec } from '#core/services/local_storage_service.ts';
import { AppHttpException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService, logFailureOnce } from '#core/util/log/service/log_service.ts';

/** How long a stored copy counts as fresh. */
export const storedCopyValidityMs = 86_400 * 1000;

/** A document with the JSON text it was read from, stored or received. */
export interface StoredDocument {
  readonly document: Json;
  readonly text: string;
}

/** A document received without a text of its own is stored as its JSON text. */
export function withOwnText(document: Json): StoredDocument {
  return { document, text: document.toString() };
}

/**
 * What a renewal in the background that fails does: remove the stored copy and
 * its check time, so that the next load must fetch (the copy in use stays in
 * force until then), or keep both for the next load.
 */
export type FailedRenewal = 'removesCopy' | 'keepsCopy';

export interface DailyStoredCopyOptions {
  /** The document's name in log rows, such as "config". */
  readonly what: string;
  /** The storage key of the copy (JSON text). */
  readonly copyKey: StorageKeySpec<'json'>;
  /** The storage key of the time of the last fetch (milliseconds since the epoch). */
  readonly checkedKey: StorageKeySpec<'int'>;
  /** Fetches the document from the service host. */
  readonly fetch: () => Promise<StoredDocument>;
  readonly failedRenewal: FailedRenewal;
}

/** A stored copy decoded; a copy that is no JSON object counts as no copy. */
function decodeStoredCopy(text: string | undefined, what: string): StoredDocument | undefined {
  if (text === undefined) return undefined;
  try {
    const document = Json.parse(text);
    if (document.isMap) return { document, text };
  } catch {
    // Falls through to the log row below.
  }
  LogService.log({ level: LogLevel.info, message: `stored ${what} could not be read and is fetched again` });
  return undefined;
}

/**
 * Logs the failure of a request that runs in the background, where no caller
 * sees it. HTTP failures have been logged (and shown) by the central error
 * handler already, and a skippable failure is handled by definition; anything
 * else (a time-out, no connection) gets one log row here.
 */
function logBackgroundFailure(what: string, error: unknown): void {
  if (error instanceof AppHttpException || error instanceof SkippableException) return;
  LogService.log({ level: LogLevel.debug, message: `background ${what} request failed` });
  logFailureOnce(error);
}

export class DailyStoredCopy {
  constructor(private readonly _options: DailyStoredCopyOptions) {}

  /**
   * The stored copy while it is fresh; an expired copy at once, while one
   * background request renews it; otherwise (nothing stored, or `refresh`) a
   * fetched document, stored first. A fetch that is waited for lets its errors
   * reach the caller; the background request handles its own.
   */
  async load(refresh: boolean): Promise<StoredDocument> {
    const { what, copyKey, checkedKey } = this._options;
    const stored = decodeStoredCopy(await LocalStorageService.getItem(copyKey), what);
    const checkedAt = await LocalStorageService.getTypedItem(checkedKey);
    const validUntil = checkedAt !== undefined && !refresh ? checkedAt + storedCopyValidityMs : 0;

    if (stored !== undefined && !refresh) {
      if (validUntil < Date.now()) void this._renewInBackground();
      return stored;
    }
    const fetched = await this._options.fetch();
    await this._store(fetched);
    return fetched;
  }

  /** Drops the stored copy, so that the next load fetches; the check time stays. */
  async drop(): Promise<void> {
    await LocalStorageService.removeItem(this._options.copyKey);
  }

  private async _renewInBackground(): Promise<void> {
    try {
      await this._store(await this._options.fetch());
    } catch (error) {
      logBackgroundFailure(this._options.what, error);
      if (this._options.failedRenewal === 'removesCopy') await this._remove();
    }
  }

  private async _remove(): Promise<void> {
    try {
      await LocalStorageService.removeItem(this._options.copyKey);
      await LocalStorageService.removeItem(this._options.checkedKey);
    } catch (storageError) {
      LogService.log({ exception: storageError });
    }
  }

  private async _store({ text }: StoredDocument): Promise<void> {
    await LocalStorageService.setItem(this._options.copyKey, text);
    await LocalStorageService.setTypedItem(this._options.checkedKey, Date.now());
  }
}
