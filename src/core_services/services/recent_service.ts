// The recently chosen items of each lookup and choice list, per environment, so
// that lookup pages can offer a "recent" list. They are held in memory for the
// run and written as one JSON value under "recentData". The item kinds are opaque
// here: the app installs four hooks at start-up that turn its items into storable
// maps and back and tell whether two items are the same.

import { getSingleton } from '#core/restart_app.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { Json, isJsonMap } from '#core/util/json/json.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { LocalStorageService, StorageKey } from './local_storage_service.ts';

/** The kind of a recent list; its index is part of the stored key, so the order is fixed. */
export enum RecentType {
  none = 0,
  projectStatus = 1,
  expenseTypes = 2,
  projects = 3,
  activities = 4,
  itemTypes = 5,
  users = 6,
  otherEmployees = 7,
  managerEmployees = 8,
  sendToOtherEmployees = 9,
  projectStages = 10,
  workflowActions = 11,
  profiles = 12,
  recentSearchOnField = 13,
}

/** What the recent-list model of a lookup page calls: `refresh` is ignored. */
export type RecentListFunction = (options?: { readonly refresh?: boolean }) => CacheableMemoryList<unknown>;

function hook<F>(value: F | undefined, name: string): F {
  if (value === undefined) throw new AppException({ message: `RecentService.${name} is not installed` });
  return value;
}

export class RecentService {
  /** The form of an item to keep in its list, or undefined to fall back. */
  static saveableItem: ((item: unknown, type: RecentType) => unknown) | undefined;
  /** Whether a kept item and a new one are the same, or undefined to fall back. */
  static matchOnId: ((kept: unknown, item: unknown) => boolean | undefined) | undefined;
  /** The JSON map of a kept item. */
  static toMap: ((kept: unknown) => JsonMap) | undefined;
  private static _fromMap: ((map: JsonMap) => unknown) | undefined;

  /** The item to keep for a stored map. */
  static get fromMap(): ((map: JsonMap) => unknown) | undefined {
    return RecentService._fromMap;
  }

  /**
   * The app installs its hooks with the modules' code, which a run that shows
   * the PIN page first fetches only after that page: stored lists that the
   * start-up read before then are turned into items now.
   */
  static set fromMap(hook: ((map: JsonMap) => unknown) | undefined) {
    RecentService._fromMap = hook;
    if (hook === undefined) return;
    const self = RecentService._instance;
    const waiting = self._waitingForHook;
    self._waitingForHook = undefined;
    if (waiting === undefined) return;
    try {
      self._fill(waiting, hook);
    } catch (error) {
      // The hooks are installed one after another: a bad stored list must not stop the rest.
      LogService.log({ exception: error });
    }
  }

  /** The list objects handed to list models, by recent list key. */
  private readonly _lists = new Map<string, CacheableMemoryList<unknown>>();
  /** The items of each list, oldest first; each memory list reads the very list object kept here. */
  private readonly _data = new Map<string, unknown[]>();
  /** The stored lists read before the app's `fromMap` was installed. */
  private _waitingForHook: JsonMap | undefined;

  private constructor() {}

  private static get _instance(): RecentService {
    return getSingleton(RecentService, () => new RecentService()).instance;
  }

  /** The type's index, "_", and the caller's list key. */
  private static _getRecentKey(type: RecentType, listKey: string): string {
    return `${String(type)}_${listKey}`;
  }

  /**
   * Records a chosen item at the end of its list and saves, unless the list was
   * never loaded nor opened, or it already holds the same item (which keeps its place).
   */
  static async addItem(type: RecentType, item: unknown, listKey: string, options: { readonly idKey?: string } = {}): Promise<void> {
    const self = RecentService._instance;
    const list = self._data.get(RecentService._getRecentKey(type, listKey));
    if (list === undefined) return;
    if (list.some((kept) => RecentService._matchOnId(kept, item, options.idKey))) return;
    const saveable = RecentService._saveableItem(item, type);
    if (saveable === undefined) return;
    list.push(saveable);
    await self._save();
  }

  /** The list function of a recent list, for the recent-list model of the lookup pages. */
  static getRecentList(type: RecentType, listKey: string): RecentListFunction {
    return () => RecentService._instance._getRecentList(RecentService._getRecentKey(type, listKey));
  }

  /**
   * Reads the stored recent lists; called once at start-up after the
   * environment's storage is open. Before the app's hooks are installed the
   * lists wait for them (see `fromMap`).
   */
  static async load(): Promise<void> {
    const self = RecentService._instance;
    const stored = await LocalStorageService.getTypedItem(StorageKey.recentData);
    const lists = stored?.asMap;
    if (lists === undefined) return;
    const fromMap = RecentService.fromMap;
    if (fromMap === undefined) self._waitingForHook = lists;
    else self._fill(lists, fromMap);
  }

  private _fill(lists: JsonMap, fromMap: (map: JsonMap) => unknown): void {
    for (const [key, elements] of Object.entries(lists)) {
      // The list object is filled in place, so a memory list already opened on it sees the items.
      const list = this._data.get(key) ?? [];
      list.length = 0;
      this._data.set(key, list);
      if (!Array.isArray(elements)) continue;
      for (const element of elements) {
        if (!isJsonMap(element)) throw new AppException({ message: `recentData "${key}" holds an element that is no object` });
        list.push(fromMap(element));
      }
    }
  }

  /** Forgets every recent list and removes the stored value. */
  static async clear(): Promise<void> {
    const self = RecentService._instance;
    self._data.clear();
    self._lists.clear();
    self._waitingForHook = undefined;
    await self._save();
  }

  private static _matchOnId(kept: unknown, item: unknown, idKey: string | undefined): boolean {
    const answer = hook(RecentService.matchOnId, 'matchOnId')(kept, item);
    if (answer !== undefined) return answer;
    if (isJsonMap(item) && idKey !== undefined && isJsonMap(kept)) return item[idKey] === kept[idKey];
    return false;
  }

  private static _saveableItem(item: unknown, type: RecentType): unknown {
    const saveable = hook(RecentService.saveableItem, 'saveableItem')(item, type);
    if (saveable !== undefined) return saveable;
    if (isJsonMap(item)) {
      item.type = type;
      return item;
    }
    return undefined;
  }

  private _getRecentList(key: string): CacheableMemoryList<unknown> {
    const existing = this._lists.get(key);
    if (existing !== undefined) return existing.refresh({ refresh: true });
    let items = this._data.get(key);
    if (items === undefined) {
      items = [];
      this._data.set(key, items);
    }
    const list = new CacheableMemoryList<unknown>(items);
    this._lists.set(key, list);
    return list;
  }

  private async _save(): Promise<void> {
    if (this._data.size === 0) {
      await LocalStorageService.removeItem(StorageKey.recentData);
      return;
    }
    const toMap = hook(RecentService.toMap, 'toMap');
    const stored: JsonMap = {};
    for (const [key, items] of this._data) stored[key] = items.map((item) => toMap(item));
    await LocalStorageService.setTypedItem(StorageKey.recentData, new Json(stored));
  }
}
