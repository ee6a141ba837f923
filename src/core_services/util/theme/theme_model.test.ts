/*
 * Checks the theme model's Dutch mode names, its call to listeners on a change, and the text under
 * which a mode is stored. Each test starts with fresh in-memory stores, which the storage service
 * holds statically, so nothing stored carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { themeModeFromStored, ThemeModel } from './theme_model.ts';

let preferences: PreferenceStoreMemory;

beforeEach(() => {
  preferences = new PreferenceStoreMemory();
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
});

describe('ThemeModel', () => {
  it('names light while no mode is set, and is not loaded by its constructor', () => {
    const model = new ThemeModel();
    expect(model.name).toBe('Licht');
    expect(model.initialized).toBe(false);
    expect(new ThemeModel('system').name).toBe('Systeem');
  });

  // The environments have ids 1 and 2; `setPrefix(1)` picks the second by position, hence '_2_'.
  // The theme must still land under the plain key.
  it('stores dark as "2" under the unprefixed key, also while a second environment is current', async () => {
    await preferences.set('prefixes', JSON.stringify([1, 2].map((id) => ({ id, name: `E${String(id)}`, username: '', loginkey: '' }))));
    await LocalStorageService.init();
    await LocalStorageService.setPrefix(1);
    expect(LocalStorageService.currentPrefix).toBe('_2_');

    const model = new ThemeModel('light');
    let calls = 0;
    model.addListener(() => (calls += 1));
    model.themeMode = 'dark';
    expect([model.themeMode, model.name, calls]).toEqual(['dark', 'Donker', 1]);
    // An assignment gives no promise to await, so the store is polled. Only once the write has
    // landed does the missing prefixed key prove anything.
    await expect.poll(() => preferences.get('themeMode')).toBe('2');
    expect(await preferences.get('_2_themeMode')).toBeUndefined();
  });

  // Surrounding spaces are ignored; an unknown number or a missing text gives 'system', unlike the
  // constructor, which starts as light.
  it.each([
    ['0', 'system'],
    ['1', 'light'],
    ['2', 'dark'],
    [' 2 ', 'dark'],
    ['7', 'system'],
    [undefined, 'system'],
  ] as const)('reads the stored text %j as %s', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });
});
