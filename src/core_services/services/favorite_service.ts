// Short lists of favourite rows (projects, work orders), one per storage key, kept
// per environment, newest first. Nothing is held in memory: each call reads the
// stored list and each change writes it back whole.

import { Mutex } from 'async-mutex';
import { atrans } from '#core/util/atrans.ts';
import { Json, isJsonMap } from '#core/util/json/json.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { DialogService, DialogType } from './dialog_service.ts';
import { LocalStorageService, type StorageKeySpec } from './local_storage_service.ts';

/** One stored favourite: "isFav", "id" (its identity) and the row's own fields. */
export type FavoriteRecord = JsonMap;

/** A stored key that holds a list of favourites, such as `StorageKey.favProjects`. */
export type FavoriteKey = StorageKeySpec<'json'>;

export class FavoriteService {
  /** The most favourites kept under one key. */
  static readonly maxFavorites = 5;

  // A change reads and writes the whole list across waits; one lock per key
  // keeps two quick taps from losing one of their changes.
  private static readonly _locks = new Map<string, Mutex>();

  private static _lockFor(storageKey: FavoriteKey): Mutex {
    let lock = FavoriteService._locks.get(storageKey.name);
    if (lock === undefined) {
      lock = new Mutex();
      FavoriteService._locks.set(storageKey.name, lock);
    }
    return lock;
  }

  /** The favourites under the key, newest first; [] when none are stored. */
  static async getFavorites(storageKey: FavoriteKey): Promise<FavoriteRecord[]> {
    return FavoriteService._getAll(storageKey);
  }

  /**
   * Puts the record in front of the key's favourites. True when it is (now or
   * already) a favourite; false when five are stored already: the user then sees
   * one message and nothing is written.
   */
  static async addFavorite(storageKey: FavoriteKey, record: FavoriteRecord): Promise<boolean> {
    return FavoriteService._lockFor(storageKey).runExclusive(async () => {
      const all = await FavoriteService._getAll(storageKey);
      if (FavoriteService._findFav(all, record) !== undefined) return true;
      if (all.length >= FavoriteService.maxFavorites) {
        // The message is not waited for: the caller learns the refusal at once.
        void DialogService.showDialog(DialogType.dialog, {
          message: atrans('favoriteLimitReached', 'Maximaal {0} regels kunnen als favoriet worden ingesteld.', [FavoriteService.maxFavorites]),
        });
        return false;
      }
      all.unshift(record);
      await LocalStorageService.setTypedItem(storageKey, new Json(all));
      return true;
    });
  }

  /** Removes every favourite with the record's id and writes the list back; always true. */
  static async removeFavorite(storageKey: FavoriteKey, record: FavoriteRecord): Promise<boolean> {
    return FavoriteService._lockFor(storageKey).runExclusive(async () => {
      const all = await FavoriteService._getAll(storageKey);
      const kept = all.filter((candidate) => candidate.id !== record.id);
      await LocalStorageService.setTypedItem(storageKey, new Json(kept));
      return true;
    });
  }

  /** The stored list; an absent item, or one that is no list, counts as empty. Non-objects are skipped. */
  private static async _getAll(storageKey: FavoriteKey): Promise<FavoriteRecord[]> {
    const stored = await LocalStorageService.getTypedItem(storageKey);
    const list = stored?.asList;
    return list === undefined ? [] : list.filter(isJsonMap);
  }

  private static _findFav(all: readonly FavoriteRecord[], record: FavoriteRecord): FavoriteRecord | undefined {
    return all.find((candidate) => candidate.id === record.id);
  }
}

/** What a list row gives to be marked as a favourite. */
export interface FavoriteableRow {
  /** The storage key of the row's kind (`StorageKey.favProjects`, `StorageKey.favWorkorders`, ...). */
  readonly favoriteStorageKey: FavoriteKey;
  /** The row's own fields kept with the favourite. */
  readonly favoriteDataParams: JsonMap;
  readonly id: unknown;
  isFav: boolean;
}

/** The stored record of a row: its present flag, its id, then its own fields. */
function toFavoriteData(row: FavoriteableRow): FavoriteRecord {
  return { isFav: row.isFav, id: row.id, ...row.favoriteDataParams };
}

/** Marks the row as a favourite; its flag becomes (and the result is) whether that succeeded. */
export async function addRowFavorite(row: FavoriteableRow): Promise<boolean> {
  const record = toFavoriteData(row);
  row.isFav = await FavoriteService.addFavorite(row.favoriteStorageKey, record);
  return row.isFav;
}

/** Unmarks the row; its flag becomes (and the result is) false. */
export async function removeRowFavorite(row: FavoriteableRow): Promise<boolean> {
  const record = toFavoriteData(row);
  row.isFav = !(await FavoriteService.removeFavorite(row.favoriteStorageKey, record));
  return row.isFav;
}

/**
 * The base of list rows that mark and unmark themselves as favourites. A row
 * that cannot derive from it uses `addRowFavorite` and `removeRowFavorite`.
 */
export abstract class Favoriteable implements FavoriteableRow {
  abstract readonly favoriteStorageKey: FavoriteKey;
  abstract readonly favoriteDataParams: JsonMap;
  abstract readonly id: unknown;
  abstract isFav: boolean;

  addFavorite(): Promise<boolean> {
    return addRowFavorite(this);
  }

  removeFavorite(): Promise<boolean> {
    return removeRowFavorite(this);
  }
}

/** Whether the value is a row that can be a favourite (compared by its id). */
export function isFavoriteable(value: unknown): value is FavoriteableRow {
  if (value instanceof Favoriteable) return true;
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Partial<FavoriteableRow>;
  return typeof row.favoriteStorageKey?.name === 'string' && typeof row.isFav === 'boolean' && 'id' in row;
}
