// The device's store of messages, one per paired environment under
// "tavlin_messages" in that environment's key space, and the conversations
// built from the current environment's store. Messages come from push
// notifications, from the service host's relay and from the user; every update
// of a store reads it whole, changes it and writes it whole, one update at a
// time, in the order they were started.

import { Mutex } from 'async-mutex';
import { getSingleton } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';
import { Json, type JsonMap, isJsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { fitsInAddress } from '#app/services/connector_address.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { MessageSender } from '#app/modules/app/messages/data/message_sender.ts';
import { MessageStatus, TavlinMessage } from '#app/modules/app/messages/data/tavlin_message.ts';

/** A store as kept in memory: message id to message, in store order. */
export type MessageMap = Map<string, TavlinMessage>;

/** What is refreshed, forced, after the messages changed: the home counts, the list or the open conversation. */
export interface MessagesRefreshTarget {
  refresh(options: { readonly refresh: boolean }): unknown;
}

/** The store's JSON object back as a map, each value through `fromJson`; a missing store is empty. */
export function parseMessagesJson(stored: Json | undefined): MessageMap {
  const map: MessageMap = new Map();
  const entries = stored?.asMap;
  if (entries === undefined) return map;
  for (const [id, value] of Object.entries(entries)) {
    if (isJsonMap(value)) map.set(id, TavlinMessage.fromJson(value));
  }
  return map;
}

/** The JSON object of a store, in map order. */
export function messagesToJson(map: MessageMap): Json {
  const stored: JsonMap = {};
  for (const [id, message] of map) {
    setOwnProperty(stored, id, message.toJson());
  }
  return new Json(stored);
}

/** The update-connector that tells the ERP a message of its own reached this device. */
const receiptConnector = 'KnTavlinNotStatus';
/** The data-connector that sends a message to a colleague or a team. */
const sendConnector = 'TavlinMessage';

/** A message's text as its request carries it in the address: "," is written "__COMMA__". */
function sentText(text: string): string {
  return text.replaceAll(',', '__COMMA__');
}

/** Updates of the stores run one at a time, in the order they were started, whatever app state started them. */
const storeLock = new Mutex();

/** The text of an error for a log row: its message, never the request behind it. */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class MessagesService {
  /** The message map of the current environment; absent until its store was read or written. */
  private _messages: MessageMap | undefined;
  /** The partners of the current environment in order of first appearance; the memory list shows this very array. */
  private readonly _senders: MessageSender[] = [];
  private _sendersList: CacheableMemoryList<MessageSender> | undefined;
  private _refreshTarget: MessagesRefreshTarget | undefined;
  /** Set once a listing has loaded the store and fetched the relay. */
  private _listed = false;
  /** The first listing while it runs. */
  private _firstListing: Promise<TavlinMessage[]> | undefined;
  /** The partner whose conversation is open: its arriving messages are stored as read. */
  private _readOnArrivalSenderId: string | undefined;

  private constructor() {}

  private static _privateConstructor(): MessagesService {
    return new MessagesService();
  }

  private static get _instance(): MessagesService {
    return getSingleton(MessagesService, () => MessagesService._privateConstructor()).instance;
  }

  // ---- registration ----

  /**
   * Makes the model the one refreshed after a change, and the partner id (when
   * given) the conversation whose arriving messages are stored as read. The
   * page that registered last wins.
   */
  static setRefreshCallback(model: MessagesRefreshTarget | undefined, { setReadOnRefreshSender }: { readonly setReadOnRefreshSender?: string } = {}): void {
    const instance = MessagesService._instance;
    instance._refreshTarget = model;
    instance._readOnArrivalSenderId = setReadOnRefreshSender;
  }

  private async _refreshRegistered(): Promise<void> {
    await this._refreshTarget?.refresh({ refresh: true });
  }

  // ---- arrival ----

  /** Adds a message that arrived as a push notification, rebuilds the partners and refreshes the registered model. */
  static async receiveMessage(message: TavlinMessage): Promise<void> {
    const instance = MessagesService._instance;
    LogService.log({ level: LogLevel.debug, message: `received message ${message.toString()}` });
    await instance._addMessageToLocalStore(message);
    instance._setSenders();
    await instance._refreshRegistered();
  }

  /**
   * Adds one message to the store of its environment: the first paired
   * environment (deleted entries included) whose install id equals the
   * message's. A message for a removed environment is dropped. One without an
   * install id, or with one of no paired environment (a relay row can be
   * either; the relay answers for the current environment), goes to the
   * current store. A message whose id is already stored changes nothing.
   */
  private async _addMessageToLocalStore(message: TavlinMessage): Promise<void> {
    await storeLock.runExclusive(async () => {
      const prefix = await MessagesService._prefixOfInstall(message.appUID);
      if (prefix === undefined) return;
      const map = await MessagesService._read(prefix);
      if (map.has(message.id)) return;
      const current = prefix === LocalStorageService.currentPrefix;
      if (current && this._readOnArrivalSenderId !== undefined && message.senderId === this._readOnArrivalSenderId) message.read = true;
      map.set(message.id, message);
      const parts = message.id.split(';');
      if (parts.length > 2) void MessagesService._markMessageReadInBackend(parts[2] ?? '');
      await MessagesService._write(prefix, map);
      if (current) this._messages = map;
    });
  }

  /** The key prefix of the store a message of the install id belongs to; undefined when its environment was removed. */
  private static async _prefixOfInstall(appUID: string | undefined): Promise<string | undefined> {
    if (appUID === undefined || appUID === '') return LocalStorageService.currentPrefix;
    const entries = LocalStorageService.prefixes;
    for (let position = 0; position < entries.length; position += 1) {
      const prefix = LocalStorageService.prefixForPosition(position);
      const stored = await LocalStorageService.getItem(StorageKey.appUid, { byPrefix: prefix });
      if (stored === undefined || stored === '' || stored !== appUID) continue;
      return entries[position]?.deleted === true ? undefined : prefix;
    }
    return LocalStorageService.currentPrefix;
  }

  /** Tells the ERP that its message reached this device; the write reports its own failures and never stops the add. */
  private static async _markMessageReadInBackend(receiptId: string): Promise<void> {
    await ConnectorService.executePost(receiptConnector, ConnectorService.createPostData('ZelmKnMessage', { PoId: receiptId, ViPo: 400 }));
  }

  // ---- the current store ----

  /**
   * Fills the message map of the current environment (again, with `refresh`)
   * and moves the messages of an earlier app version, kept under the secure
   * key "messages", into the store once: their text stays under
   * "backupOldMessages" and the old key goes.
   */
  private async _loadMessagesFromStorage(refresh: boolean): Promise<void> {
    await storeLock.runExclusive(async () => {
      const prefix = LocalStorageService.currentPrefix;
      if (this._messages === undefined || refresh) this._messages = await MessagesService._read(prefix);
      const legacy = await LocalStorageService.getItem(StorageKey.messages);
      if (legacy === undefined) return;
      await LocalStorageService.setItem(StorageKey.backupOldMessages, legacy);
      const appUID = await LocalStorageService.getItem(StorageKey.appUid);
      const map = this._messages;
      for (const entry of MessagesService._legacyEntries(legacy)) {
        const message = TavlinMessage.fromLegacyEntry(entry, appUID);
        if (message !== undefined) map.set(message.id, message);
      }
      await MessagesService._write(prefix, map);
      await LocalStorageService.removeItem(StorageKey.messages);
    });
  }

  /** The entries of the legacy list; a text that is no list of objects has none. */
  private static _legacyEntries(text: string): JsonMap[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      LogService.log({ level: LogLevel.error, message: `the messages of the earlier app version are unreadable and kept only as their backup: ${errorText(error)}` });
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter(isJsonMap) : [];
  }

  /** Marks every unread message of the partner read and seen; writes only when one changed. */
  static async setMessagesRead(sender: MessageSender): Promise<void> {
    const instance = MessagesService._instance;
    await storeLock.runExclusive(async () => {
      const prefix = LocalStorageService.currentPrefix;
      const map = await MessagesService._read(prefix);
      let changed = false;
      for (const message of map.values()) {
        if (message.senderId !== sender.id || message.read) continue;
        message.read = true;
        message.status = MessageStatus.seen;
        changed = true;
      }
      sender.unreadMessages = 0;
      if (!changed) return;
      await MessagesService._write(prefix, map);
      instance._messages = map;
    });
  }

  /** Deletes the partner's conversation at the relay, then here; a relay failure (shown already) keeps it here too. */
  static async deleteMessages(sender: MessageSender): Promise<void> {
    const instance = MessagesService._instance;
    await ConnectorService.getOrDeleteMessagesInBackend({ userIdToDelete: sender.id });
    await storeLock.runExclusive(async () => {
      const prefix = LocalStorageService.currentPrefix;
      const map = await MessagesService._read(prefix);
      for (const [id, message] of map) {
        if (message.senderId === sender.id) map.delete(id);
      }
      await MessagesService._write(prefix, map);
      instance._messages = map;
    });
    instance._setSenders();
  }

  /**
   * Sets the status of a stored message of the current environment. A message
   * no longer stored (its conversation was deleted while it was being sent)
   * stays gone: nothing is written.
   */
  private async _setMessageStatus(id: string, status: MessageStatus): Promise<void> {
    await storeLock.runExclusive(async () => {
      const prefix = LocalStorageService.currentPrefix;
      const map = await MessagesService._read(prefix);
      const message = map.get(id);
      if (message === undefined) return;
      message.status = status;
      await MessagesService._write(prefix, map);
      this._messages = map;
    });
    await this._refreshRegistered();
  }

  // ---- listing ----

  /**
   * The messages of one partner (its id or its team id), or of all without one,
   * newest first; messages with an empty body are left out. At once after the
   * first listing when no refresh is asked, else after loading the store,
   * fetching the relay and rebuilding the partners.
   */
  static getMessagesBySender(sender?: MessageSender, { refresh = false }: { readonly refresh?: boolean } = {}): TavlinMessage[] | Promise<TavlinMessage[]> {
    const instance = MessagesService._instance;
    if (refresh) return instance._refresh(sender, true);
    if (instance._listed) return instance._getMessagesInternal(sender);
    // Listings that come while the first one loads (the home page and its side
    // menu start together) wait for it, instead of reading a half-filled map.
    instance._firstListing ??= instance._refresh(undefined, false).finally(() => {
      instance._firstListing = undefined;
    });
    return instance._firstListing.then(() => instance._getMessagesInternal(sender));
  }

  /** Every listed message of the current environment not read yet. */
  static async getUnreadMessages({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<TavlinMessage[]> {
    const messages = await MessagesService.getMessagesBySender(undefined, { refresh });
    return messages.filter((message) => !message.read);
  }

  /** The list function of the conversation list: the partners, paged in memory. */
  static _getSendersList({ refresh = false }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}):
    | CacheableMemoryList<MessageSender>
    | Promise<CacheableMemoryList<MessageSender>> {
    const instance = MessagesService._instance;
    if (refresh) return instance._refresh(undefined, true).then(() => instance._memoryList());
    // A list shown before any listing (the app started on it) waits for the first one, not for a pull.
    if (!instance._listed) return Promise.resolve(MessagesService.getMessagesBySender()).then(() => instance._memoryList().refresh({ refresh: false }));
    return instance._memoryList().refresh({ refresh: false });
  }

  private _memoryList(): CacheableMemoryList<MessageSender> {
    this._sendersList ??= new CacheableMemoryList(this._senders);
    return this._sendersList;
  }

  private async _refresh(sender: MessageSender | undefined, refresh: boolean): Promise<TavlinMessage[]> {
    await this._loadMessagesFromStorage(refresh);
    await this._loadMessagesFromBackend();
    this._listed = true;
    this._setSenders();
    return this._getMessagesInternal(sender);
  }

  private _getMessagesInternal(sender: MessageSender | undefined): TavlinMessage[] {
    const messages = [...(this._messages?.values() ?? [])].filter(
      (message) => valueIsNotEmpty(message.message) && (sender === undefined || message.senderId === sender.id || (sender.teamId !== undefined && message.senderId === sender.teamId)),
    );
    // The store keeps whole seconds, so two messages of one second are told
    // apart by their place in the store: the one stored later is the newer.
    return messages.reverse().sort((first, second) => second.timestamp.getTime() - first.timestamp.getTime());
  }

  /** Fetches the relay and stores its rows one after another; rows already stored change nothing. */
  private async _loadMessagesFromBackend(): Promise<void> {
    const answer = await ConnectorService.getOrDeleteMessagesInBackend();
    const rows = answer.isMap ? answer.get('rows') : undefined;
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      if (!isJsonMap(row) || row.Message === null) continue;
      await this._addMessageToLocalStore(TavlinMessage.fromJsonBackend(row));
    }
  }

  /**
   * Rebuilds the partners from the message map in store order: name, team and
   * picture from a partner's first message, its last message the latest one,
   * and every unread message counted, empty bodies included.
   */
  private _setSenders(): void {
    const byId = new Map<string, MessageSender>();
    for (const message of this._messages?.values() ?? []) {
      const known = byId.get(message.senderId);
      if (known === undefined) {
        byId.set(
          message.senderId,
          new MessageSender(message.senderName, message.senderId, {
            teamId: message.teamId,
            imageId: message.senderImageId,
            lastMessage: message.message,
            lastMessageTimestamp: message.timestamp,
            unreadMessages: message.read ? 0 : 1,
          }),
        );
        continue;
      }
      if (known.lastMessageTimestamp === undefined || message.timestamp.getTime() > known.lastMessageTimestamp.getTime()) {
        known.lastMessage = message.message;
        known.lastMessageTimestamp = message.timestamp;
      }
      if (!message.read) known.unreadMessages = (known.unreadMessages ?? 0) + 1;
    }
    this._senders.splice(0, this._senders.length, ...byId.values());
    this._sendersList?.refresh({ refresh: true });
  }

  // ---- sending ----

  /** Whether the text fits the address a message is sent in. */
  static messageFits(text: string): boolean {
    return fitsInAddress(text);
  }

  /**
   * Stores the message as sending, then sends it through the ERP to the
   * partner (a team by "OrgUnitId", a person by "EmployeeId"); it ends as sent
   * or, on any failure, as error. A person's failure is shown, a team's is
   * not. A partner without an id sends nothing; the conversation is refreshed
   * in every case.
   */
  static async sendMessage(sender: MessageSender, text: string): Promise<void> {
    const instance = MessagesService._instance;
    const now = new Date();
    const id = `SentMessage_${String(now.getTime())}`;
    if (sender.id !== '') {
      const isTeam = sender.teamId !== undefined;
      try {
        const message = new TavlinMessage({
          id,
          timestamp: now,
          message: text,
          senderId: sender.id,
          status: MessageStatus.sending,
          isSentMessage: true,
          read: true,
          appUID: (await LocalStorageService.getItem(StorageKey.appUid)) ?? '',
          senderName: sender.name,
          senderImageId: sender.imageId,
          ...(isTeam ? { teamId: sender.teamId, teamDescription: sender.name } : { employeeId: sender.id, employeeDescription: sender.name }),
        });
        await instance._addMessageToLocalStore(message);
        await instance._refreshRegistered();
        const parameters: Record<string, unknown> = {};
        setOwnProperty(parameters, isTeam ? 'OrgUnitId' : 'EmployeeId', sender.id);
        setOwnProperty(parameters, 'Message', sentText(text));
        await ConnectorService.executeData(sendConnector, parameters, { skipError: isTeam });
        await instance._setMessageStatus(id, MessageStatus.sent);
      } catch (error) {
        LogService.log({ level: LogLevel.error, message: `message ${id} to ${sender.id} not sent: ${errorText(error)}` });
        await instance._setMessageStatus(id, MessageStatus.error);
      }
    }
    await instance._refresh(sender, true);
  }

  // ---- the stores ----

  private static async _read(prefix: string): Promise<MessageMap> {
    return parseMessagesJson(await LocalStorageService.getTypedItem(StorageKey.tavlinMessages, { byPrefix: prefix }));
  }

  private static async _write(prefix: string, map: MessageMap): Promise<void> {
    await LocalStorageService.setTypedItem(StorageKey.tavlinMessages, messagesToJson(map), { byPrefix: prefix });
  }
}
