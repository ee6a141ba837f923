// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStoreNative } from './preference_store_native.ts';

beforeEach(() => {
  // The jsdom storage is shared by the whole test file, so leftovers would show up in `keys()`.
  localStorage.clear();
});

describe('PreferenceStoreNative on the web', () => {
  it('keeps the app\'s keys in a group of its own, so clearing leaves other data of the origin alone', async () => {
    // Two foreign entries: one without a group prefix, and one under "CapacitorStorage", the
    // plugin's default group. Neither starts with "tavlin.", so both must survive `clear()`.
    localStorage.setItem('other-app', 'keep');
    localStorage.setItem('CapacitorStorage.shared', 'keep too');
    const preferences = new PreferenceStoreNative();

    await preferences.set('_2_recentData', '[1]');
    await preferences.set('language', '3');
    expect(localStorage.getItem('tavlin._2_recentData')).toBe('[1]');
    // Sorted first because the store promises no order; the names come back without the "tavlin."
    // prefix they carry in storage.
    expect((await preferences.keys()).sort()).toEqual(['_2_recentData', 'language']);
    expect(await preferences.get('language')).toBe('3');
    expect(await preferences.get('missing')).toBeUndefined();

    await preferences.remove('language');
    expect(await preferences.get('language')).toBeUndefined();
    await preferences.clear();
    expect(await preferences.keys()).toEqual([]);
    expect(localStorage.getItem('other-app')).toBe('keep');
    expect(localStorage.getItem('CapacitorStorage.shared')).toBe('keep too');
  });
});
