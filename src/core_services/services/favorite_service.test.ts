/*
 * Runs the favourites lists against in-memory stores, so that a test can read back the exact JSON
 * text that was written. Before each test the stores, the collected dialogs and the dialog façade
 * start afresh, and a listener stands in for the dialog manager, recording what would be shown.
 * The first suite covers the list rules (order, limit, overlapping changes), the second the rows
 * whose flag follows the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '#core/util/json/json.ts';
import { DialogService, DialogType } from './dialog_service.ts';
import type { DialogArguments } from './dialog_service.ts';
import { FavoriteService, Favoriteable, isFavoriteable } from './favorite_service.ts';
import { LocalStorageService, StorageKey } from './local_storage_service.ts';
import { PreferenceStoreMemory } from './platform/preference_store_memory.ts';
import { SecureStoreMemory } from './platform/secure_store_memory.ts';

let preferences: PreferenceStoreMemory;
let dialogs: { type: DialogType; args: DialogArguments }[];

beforeEach(async () => {
  preferences = new PreferenceStoreMemory();
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
  await LocalStorageService.init();
  dialogs = [];
  // The reset has to come before the registration: it drops the listener, and without one a
  // message is kept for a later manager instead of being recorded.
  DialogService.resetForTests();
  DialogService.registerDialogListener(
    (type, args) => {
      dialogs.push({ type, args });
      // Closed at once, because the façade drops a message while another request is open.
      DialogService.closeDialog(type);
    },
    () => undefined,
  );
});

/**
 * Reads the raw stored text, past the service; a key never written counts as an empty list.
 */
function stored(): JsonMap[] {
  return JSON.parse(preferences.entries()[StorageKey.favProjects.name] ?? '[]') as JsonMap[];
}

class ProjectRow extends Favoriteable {
  readonly favoriteStorageKey = StorageKey.favProjects;
  isFav = false;
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
  get favoriteDataParams(): JsonMap {
    return { name: this.name, profileId: 'P1', projectType: 2 };
  }
}

describe('FavoriteService', () => {
  it('puts a new id in front, keeps a known one in its place and refuses a sixth', async () => {
    for (const id of ['1', '2', '3', '4', '5']) expect(await FavoriteService.addFavorite(StorageKey.favProjects, { id })).toBe(true);
    expect(stored().map((record) => record.id)).toEqual(['5', '4', '3', '2', '1']);

    // A known id is found before the limit is looked at, so a full list still answers true; the
    // stored record stays as it was, without `extra`.
    expect(await FavoriteService.addFavorite(StorageKey.favProjects, { id: '3', extra: true })).toBe(true);
    expect(await FavoriteService.addFavorite(StorageKey.favProjects, { id: '6' })).toBe(false);

    expect(stored().map((record) => record.id)).toEqual(['5', '4', '3', '2', '1']);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.type).toBe(DialogType.dialog);
    expect(dialogs[0]?.args.message).toBe('Maximaal 5 regels kunnen als favoriet worden ingesteld.');
  });

  it('removing an id that is not there still writes the list and answers true', async () => {
    expect(await FavoriteService.removeFavorite(StorageKey.favProjects, { id: 'x' })).toBe(true);
    expect(preferences.entries()[StorageKey.favProjects.name]).toBe('[]');
  });

  it('reads a stored value that is no list as no favourites', async () => {
    // Valid JSON, but an object instead of a list.
    await preferences.set(StorageKey.favProjects.name, '{"id": 1}');
    expect(await FavoriteService.getFavorites(StorageKey.favProjects)).toEqual([]);
  });

  it('keeps both of two favourites added at the same time', async () => {
    // Without the lock per key both calls could read the empty list, and the last write would lose
    // the other id.
    await Promise.all([FavoriteService.addFavorite(StorageKey.favProjects, { id: 'a' }), FavoriteService.addFavorite(StorageKey.favProjects, { id: 'b' })]);
    expect(stored().map((record) => record.id).sort()).toEqual(['a', 'b']);
  });
});

describe('Favoriteable', () => {
  it('stores "isFav", "id" and its own fields, and follows the outcome with its flag', async () => {
    const row = new ProjectRow('P-7', 'Brug');
    expect(isFavoriteable(row)).toBe(true);
    expect(await row.addFavorite()).toBe(true);
    expect(row.isFav).toBe(true);
    // The record is built before the flag changes, so it holds false while the row already says
    // true.
    expect(stored()).toEqual([{ isFav: false, id: 'P-7', name: 'Brug', profileId: 'P1', projectType: 2 }]);

    // The result is the row's new flag, not the success of the removal.
    expect(await row.removeFavorite()).toBe(false);
    expect(row.isFav).toBe(false);
    expect(stored()).toEqual([]);
  });

  it('a refused row stays unmarked', async () => {
    for (const id of ['1', '2', '3', '4', '5']) await FavoriteService.addFavorite(StorageKey.favProjects, { id });
    const row = new ProjectRow('P-8', 'Sluis');
    expect(await row.addFavorite()).toBe(false);
    expect(row.isFav).toBe(false);
  });
});
