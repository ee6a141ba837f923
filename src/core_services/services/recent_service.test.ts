/*
 * Runs RecentService against in-memory stores and compares its lists with the JSON text written
 * under recentData. The hooks are static fields while the lists live in a restartable singleton,
 * so the set-up has to renew both as well as the stores. Tests seed the preference store or add
 * items, then look at the stored JSON or at the list object that a list function returns. Opening
 * a list matters to the outcome, because an addition to a list that was neither opened nor loaded
 * is dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RestartableSingleton } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LocalStorageService, StorageKey } from './local_storage_service.ts';
import { PreferenceStoreMemory } from './platform/preference_store_memory.ts';
import { SecureStoreMemory } from './platform/secure_store_memory.ts';
import { RecentService, RecentType } from './recent_service.ts';

/** A lookup result as the app's hooks know it: kept itself, the same by id. */
class LookupItem {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

let preferences: PreferenceStoreMemory;

/**
 * For plain maps saveableItem and matchOnId answer undefined, which sends the service to its own
 * handling by type and idKey. The 13 is the value of RecentType.recentSearchOnField: toMap writes
 * it and fromMap recognises a stored LookupItem by it, so the two must agree.
 */
function installAppHooks(): void {
  RecentService.saveableItem = (item) => (item instanceof LookupItem ? item : undefined);
  RecentService.matchOnId = (kept, item) => (item instanceof LookupItem && kept instanceof LookupItem ? kept.id === item.id : undefined);
  RecentService.toMap = (kept) => (kept instanceof LookupItem ? { id: kept.id, name: kept.name, type: 13 } : (kept as JsonMap));
  RecentService.fromMap = (map) => (map.type === 13 ? new LookupItem(String(map.id), String(map.name)) : map);
}

beforeEach(async () => {
  preferences = new PreferenceStoreMemory();
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
  await LocalStorageService.init();
  // Comes before the hooks, because setting fromMap reaches into the current singleton and would
  // fill lists left waiting there by the previous test.
  RestartableSingleton.clear();
  installAppHooks();
});

/**
 * Gives undefined when the key is absent, so a removed value can be told from a stored empty
 * object.
 */
function storedRecent(): Record<string, unknown[]> | undefined {
  const text = preferences.entries()[StorageKey.recentData.name];
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown[]>);
}

describe('recent items', () => {
  it('records an item once per id field and keeps the first in its place', async () => {
    const open = RecentService.getRecentList(RecentType.projectStatus, 'recent_prjstatus_p');
    // Opening creates the array that addItem looks up; without it the additions below would be
    // dropped.
    const list = open();
    await RecentService.addItem(RecentType.projectStatus, { Code: 'A', Name: 'Actief' }, 'recent_prjstatus_p', { idKey: 'Code' });
    await RecentService.addItem(RecentType.projectStatus, { Code: 'B' }, 'recent_prjstatus_p', { idKey: 'Code' });
    // Has the Code of the first item but another Name. The idKey comparison finds it already kept,
    // so nothing is pushed and "Actief" stays.
    await RecentService.addItem(RecentType.projectStatus, { Code: 'A', Name: 'other' }, 'recent_prjstatus_p', { idKey: 'Code' });

    expect(storedRecent()).toEqual({ '1_recent_prjstatus_p': [{ Code: 'A', Name: 'Actief', type: 1 }, { Code: 'B', type: 1 }] });
    // An opened list does not follow additions by itself. The next open() refreshes and returns
    // the same object, which then shows both items.
    expect(list.items).toEqual([]);
    expect(open()).toBe(list);
    expect(list.items).toHaveLength(2);
  });

  it('matches lookup results by the hook, not by the id field', async () => {
    RecentService.getRecentList(RecentType.recentSearchOnField, 'f1')();
    await RecentService.addItem(RecentType.recentSearchOnField, new LookupItem('7', 'Zeven'), 'f1');
    await RecentService.addItem(RecentType.recentSearchOnField, new LookupItem('7', 'Seven'), 'f1');
    expect(storedRecent()).toEqual({ '13_f1': [{ id: '7', name: 'Zeven', type: 13 }] });
  });

  it('does not record an item for a list that was never loaded nor opened', async () => {
    // There is no array under "3_nowhere", so addItem returns before it calls a hook or saves.
    await RecentService.addItem(RecentType.projects, { id: 1 }, 'nowhere', { idKey: 'id' });
    expect(storedRecent()).toBeUndefined();
  });

  it('loads the stored lists into memory lists, hooks turning maps back into items', async () => {
    await preferences.set(StorageKey.recentData.name, JSON.stringify({ '13_f1': [{ id: '7', name: 'Zeven', type: 13 }], '12_ProfileType.absence': [{ id: 'P', type: 12 }] }));
    await RecentService.load();
    const lookups = RecentService.getRecentList(RecentType.recentSearchOnField, 'f1')();
    expect(lookups.items).toEqual([new LookupItem('7', 'Zeven')]);
    expect(RecentService.getRecentList(RecentType.profiles, 'ProfileType.absence')().items).toEqual([{ id: 'P', type: 12 }]);
  });

  it('reads lists stored before the hooks were installed once they are, also into a list already opened', async () => {
    // Without this hook load() sets the parsed lists aside, so the list opened below starts empty.
    RecentService.fromMap = undefined;
    await preferences.set(StorageKey.recentData.name, JSON.stringify({ '13_f1': [{ id: '7', name: 'Zeven', type: 13 }] }));
    await RecentService.load();
    const opened = RecentService.getRecentList(RecentType.recentSearchOnField, 'f1')();
    expect(opened.items).toEqual([]);
    installAppHooks();
    // Opening again refreshes the existing list object, which is why `opened` shows the item too.
    expect(RecentService.getRecentList(RecentType.recentSearchOnField, 'f1')().items).toEqual([new LookupItem('7', 'Zeven')]);
    expect(opened.items).toEqual([new LookupItem('7', 'Zeven')]);
  });

  it('clear removes "recentData" and every list starts empty', async () => {
    await preferences.set(StorageKey.recentData.name, JSON.stringify({ '13_f1': [{ id: '7', name: 'Zeven', type: 13 }] }));
    await RecentService.load();
    // With no lists left in memory the save removes the key instead of writing an empty object.
    await RecentService.clear();
    expect(preferences.entries()[StorageKey.recentData.name]).toBeUndefined();
    expect(RecentService.getRecentList(RecentType.recentSearchOnField, 'f1')().items).toEqual([]);
  });

  it('a restart drops the memory; load brings the stored lists back', async () => {
    RecentService.getRecentList(RecentType.users, 'u')();
    await RecentService.addItem(RecentType.users, { id: 'x' }, 'u', { idKey: 'id' });
    RestartableSingleton.clear();
    expect(RecentService.getRecentList(RecentType.users, 'u')().items).toEqual([]);
    // Drops the empty list opened just above, so load() fills a new instance from the store.
    RestartableSingleton.clear();
    await RecentService.load();
    expect(RecentService.getRecentList(RecentType.users, 'u')().items).toEqual([{ id: 'x', type: 6 }]);
  });

  it('fails when a hook was never installed', async () => {
    RecentService.matchOnId = undefined;
    RecentService.getRecentList(RecentType.users, 'u')();
    // Passes without the hook, since an empty list has nothing to compare with. The second item
    // meets a kept one and is rejected.
    await RecentService.addItem(RecentType.users, { id: 'x' }, 'u');
    await expect(RecentService.addItem(RecentType.users, { id: 'y' }, 'u')).rejects.toThrow(/matchOnId/);
  });
});
