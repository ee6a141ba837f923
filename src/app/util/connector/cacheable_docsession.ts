// The online document session of the current environment. Its "sessionid" lets
// later requests read the user's portal documents, their pictures and files and
// the documents data connector; its "maintolvex" names the host of the user's
// main portal. One session per environment is kept for 24 hours, shared by every
// caller, renewed on demand after that, and the previous session is then
// deleted at the service host.

import { getSingleton } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey, type StorageKeyOptions } from '#core/services/local_storage_service.ts';
import { timeoutDescribedBy } from '#core/util/extensions.ts';
import type { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { ConnectorService, type DocumentSessionProvider } from '#app/services/connector_service.ts';
import { sessionIdOf } from '#app/services/connector_files.ts';

/** How long a session is used after it arrived. */
export const docSessionValidityMs = 86_400 * 1000;
/** How long each caller waits for a renewal. */
export const docSessionTimeoutMs = 60_000;

/**
 * Tells the log the session's id, which opens the user's portal documents. Each
 * id is its own secret, so a previous session still being deleted stays masked.
 */
function maskedInLog<T extends Json | undefined>(session: T): T {
  const id = sessionIdOf(session);
  if (id !== undefined) LogService.setSecret(`documentsession ${id}`, id);
  return session;
}

/** The session function handed to requests that read portal documents: the record at once when valid, else a promise of it. */
export type GetSession = DocumentSessionProvider;

/** The document session of the current environment; one object per app state. */
export class CacheableDocSession {
  /** The session record, or undefined. */
  session: Json | undefined;
  /** Until when `session` is used; undefined until read from storage or renewed. */
  validUntil: Date | undefined;

  /**
   * The renewal every caller of this app state shares while it runs. It belongs
   * to the object, so a renewal still running when the app restarts (another
   * environment, above all) is not handed to the callers of the next state.
   */
  private _memoizer: Promise<Json | undefined> | undefined;

  private constructor() {}

  private static get _instance(): CacheableDocSession {
    return getSingleton(CacheableDocSession, () => new CacheableDocSession()).instance;
  }

  /**
   * The session record: at once as a plain value when a valid one is in memory,
   * otherwise as a promise of the renewal. Never fails: a failure is logged and
   * shown and gives undefined. `label` names the caller in the log timer.
   */
  static getSession(this: void, label: string): Json | undefined | Promise<Json | undefined> {
    const holder = CacheableDocSession._instance;
    const { session, validUntil } = holder;
    if (validUntil !== undefined && validUntil.getTime() >= Date.now() && session !== undefined) return session;
    return holder._getSession(label);
  }

  /** Forgets the session in memory and storage and deletes it at the service host. Never fails. */
  static async clearSession(): Promise<void> {
    const holder = CacheableDocSession._instance;
    const previousId = sessionIdOf(holder.session);
    holder.validUntil = undefined;
    holder.session = undefined;
    try {
      await LocalStorageService.removeItem(StorageKey.lastTimeCheckedDocSession);
      await LocalStorageService.removeItem(StorageKey.docSession);
      if (previousId !== undefined) await ConnectorService.removeSession(previousId);
    } catch (error) {
      // The central handler may have reported a failed deletion; the caller sees nothing.
      LogService.log({ level: LogLevel.debug, message: `clearSession: ${String(error)}` });
    }
  }

  private async _getSession(label: string): Promise<Json | undefined> {
    const timerKey = `getSession ${label}`;
    LogService.log({ level: LogLevel.debug, timerKey });
    const flight = (this._memoizer ??= this._renew());
    try {
      return await timeoutDescribedBy(flight, 'docconnector', docSessionTimeoutMs);
    } catch (error) {
      LogService.log({ exception: error });
      await DialogService.showDialog(DialogType.dialog, { exception: error });
      return undefined;
    } finally {
      LogService.log({ level: LogLevel.debug, timerKey, timerEnd: true });
      if (this._memoizer === flight) this._memoizer = undefined;
    }
  }

  /**
   * Loads the stored record when memory has none, and renews it when it has
   * expired. The keys are read and written under the prefix of the environment
   * that was current when the renewal started, also when it ends after another
   * environment has become current.
   */
  private async _renew(): Promise<Json | undefined> {
    const storage: StorageKeyOptions = { byPrefix: LocalStorageService.currentPrefix };
    if (this.validUntil === undefined) {
      // A missing or damaged time reads as the epoch: expired.
      const stored = await LocalStorageService.getTypedItem(StorageKey.lastTimeCheckedDocSession, storage);
      this.validUntil = new Date(stored ?? 0);
    }
    this.session ??= maskedInLog(await CacheableDocSession._storedSession(storage));
    if (this.session !== undefined && this.validUntil.getTime() >= Date.now()) return this.session;

    const previousId = sessionIdOf(this.session);
    const created = maskedInLog(await ConnectorService.createSession());
    this.session = created;
    await LocalStorageService.setTypedItem(StorageKey.docSession, created, storage);
    const validUntil = new Date(Date.now() + docSessionValidityMs);
    this.validUntil = validUntil;
    await LocalStorageService.setTypedItem(StorageKey.lastTimeCheckedDocSession, validUntil.getTime(), storage);
    // The service may hand out the same session again; that one must not be deleted.
    if (previousId !== undefined && previousId !== sessionIdOf(created)) {
      try {
        await ConnectorService.removeSession(previousId, { skipError: true });
      } catch (error) {
        // The new session is valid and stored: a previous one that could not be
        // deleted does not keep the caller from using it.
        LogService.log({ level: LogLevel.info, message: `the previous document session was not deleted: ${String(error)}` });
      }
    }
    return this.session;
  }

  /** The stored record; a record that cannot be read counts as none, so a new session is made. */
  private static async _storedSession(storage: StorageKeyOptions): Promise<Json | undefined> {
    try {
      return await LocalStorageService.getTypedItem(StorageKey.docSession, storage);
    } catch {
      LogService.log({ level: LogLevel.info, message: 'stored document session could not be read and is renewed' });
      return undefined;
    }
  }
}
