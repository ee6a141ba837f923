// The device's store of push messages, one per paired environment under
// "tavlin_messages" in that environment's key space. This is the part the push
// service needs: a received message is added to the store of the environment
// its install id belongs to. Conversations, the relay and sending build on it.

import { Mutex } from 'async-mutex';
import { getSingleton } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { Json, type JsonMap, isJsonMap } from '#core/util/json/json.ts';
import { TavlinMessage } from '#app/modules/app/messages/data/tavlin_message.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';

/** A store as kept in memory: message id to message, in store order. */
export type MessageMap = Map<string, TavlinMessage>;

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

/** Updates of the stores run one at a time, in the order they were started, whatever app state started them. */
const storeLock = new Mutex();

export class MessagesService {
  /** The message map of the current environment; absent until a store of it was read or written. */
  private _messages: MessageMap | undefined;
  /** Told, forced, when a message arrives: the home page's counts. */
  private _refreshCallback: ((options: { readonly refresh: boolean }) => unknown) | undefined;

  private constructor() {}

  private static _privateConstructor(): MessagesService {
    return new MessagesService();
  }

  private static get _instance(): MessagesService {
    return getSingleton(MessagesService, () => MessagesService._privateConstructor()).instance;
  }

  /** Adds a message that arrived as a push notification, then refreshes the registered counts; callers do not wait for it. */
  static async receiveMessage(message: TavlinMessage): Promise<void> {
    const instance = MessagesService._instance;
    await instance._addMessageToLocalStore(message);
    const refresh = instance._refreshCallback;
    if (refresh !== undefined) await refresh({ refresh: true });
  }

  /** Registers what an arriving message refreshes: the home page registers its counts each time it gains focus. */
  static setRefreshCallback(callback: ((options: { readonly refresh: boolean }) => unknown) | undefined): void {
    MessagesService._instance._refreshCallback = callback;
  }

  /** The messages of the current environment's store, in store order. */
  static async getMessages(): Promise<TavlinMessage[]> {
    const instance = MessagesService._instance;
    instance._messages ??= await storeLock.runExclusive(() => MessagesService._read(LocalStorageService.currentPrefix));
    return [...instance._messages.values()];
  }

  /**
   * Adds one message to the store of its environment: the first paired
   * environment (deleted entries included) whose install id equals the
   * message's. A message for a removed environment, or for none of them, is
   * dropped: it must not land in another environment's store. A message whose
   * id is already stored changes nothing.
   */
  private async _addMessageToLocalStore(message: TavlinMessage): Promise<void> {
    await storeLock.runExclusive(async () => {
      const prefix = await MessagesService._prefixOfInstall(message.appUID);
      if (prefix === undefined) return;
      const map = await MessagesService._read(prefix);
      if (map.has(message.id)) return;
      map.set(message.id, message);
      await LocalStorageService.setTypedItem(StorageKey.tavlinMessages, messagesToJson(map), { byPrefix: prefix });
      if (prefix === LocalStorageService.currentPrefix) this._messages = map;
    });
  }

  /** The key prefix of the live environment paired under the install id; undefined when there is none. */
  private static async _prefixOfInstall(appUID: string | undefined): Promise<string | undefined> {
    if (appUID === undefined || appUID === '') return undefined;
    const entries = LocalStorageService.prefixes;
    for (let position = 0; position < entries.length; position += 1) {
      const prefix = LocalStorageService.prefixForPosition(position);
      const stored = await LocalStorageService.getItem(StorageKey.appUid, { byPrefix: prefix });
      if (stored === undefined || stored === '') continue;
      if (stored !== appUID) continue;
      return entries[position]?.deleted === true ? undefined : prefix;
    }
    return undefined;
  }

  private static async _read(prefix: string): Promise<MessageMap> {
    return parseMessagesJson(await LocalStorageService.getTypedItem(StorageKey.tavlinMessages, { byPrefix: prefix }));
  }
}
