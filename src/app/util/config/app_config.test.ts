/*
 * Hands configuration documents straight to `AppConfig.update` and checks the answers of its
 * static questions, without a fetch. The holder lives in the restartable registry, so clearing
 * that before each test gives an `AppConfig` without a document or rights. The login key and the
 * maker's key are kept elsewhere and are reset separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import { Json } from '#core/util/json/json.ts';
import { AppConfig, appConfigSettings, AuthModule, authModuleFromWire, isVersionAtLeast } from './app_config.ts';

// The module rights and feature questions, on documents handed in directly.
// The fetch policy against a real HTTP server is tested with ConfigService.

const makerKey = appConfigSettings.makerEnvironmentKey;

// Without the clearing, rights from an earlier test would still be granted in the next one.
beforeEach(() => {
  RestartableSingleton.clear();
  GlobalMap.currentLoginKey = undefined;
});

// The setting belongs to the module, not to the registry, so clearing the registry does not
// restore it.
afterEach(() => {
  appConfigSettings.makerEnvironmentKey = makerKey;
});

describe('AuthModule wire order', () => {
  // A numeric enum object also maps each value back to its name, so only the numbers are counted.
  // A member inserted in the middle would shift all later ones and fail the spot checks.
  it('keeps the 32 members at their wire values', () => {
    expect(AuthModule.none).toBe(0);
    expect(AuthModule.tasks).toBe(1);
    expect(AuthModule.payslip).toBe(8);
    expect(AuthModule.myCompany).toBe(16);
    expect(AuthModule.projects).toBe(21);
    expect(AuthModule.empWorkAtHome).toBe(31);
    expect(Object.values(AuthModule).filter((value) => typeof value === 'number')).toHaveLength(32);
  });

  // `%` keeps the sign of its left side: -33 % 32 is -1, adding 32 gives 31, and the second modulo
  // leaves 31. For -32 the addition also turns -0 into a plain 0, which `toBe` tells apart.
  it.each([
    [1, AuthModule.tasks],
    [32, AuthModule.none],
    [33, AuthModule.tasks],
    [-1, AuthModule.empWorkAtHome],
    [-32, AuthModule.none],
    [-33, AuthModule.empWorkAtHome],
  ])('reads %i as member %i, never negative', (wire, module) => {
    expect(authModuleFromWire(wire)).toBe(module);
  });
});

describe('module rights', () => {
  it('without a document grants nothing and names nothing', () => {
    expect(AppConfig.isAuthorized(AuthModule.none)).toBe(false);
    expect(AppConfig.isAuthorized(AuthModule.tasks)).toBe(false);
    expect(AppConfig.getAllowedModulesNames()).toEqual([]);
    expect(AppConfig.isZelm()).toBe(false);
    expect(AppConfig.hasOstrumVersionOrHigher()).toBe(false);
    expect(AppConfig.hasToken).toBe(false);
  });

  // 33 wraps round to 1, so the list becomes tasks, tasks, empWorkAtHome, and each removal takes
  // out one occurrence.
  it('"modules" [1, 33, -1] grants tasks twice and empWorkAtHome; removing tasks once leaves it granted', async () => {
    await AppConfig.update(new Json({ modules: [1, 33, -1] }));

    expect(AppConfig.getAllowedModulesNames()).toEqual(['tasks', 'tasks', 'empWorkAtHome']);
    expect(AppConfig.isAuthorized(AuthModule.tasks)).toBe(true);
    expect(AppConfig.isAuthorized(AuthModule.empWorkAtHome)).toBe(true);
    expect(AppConfig.isAuthorized(AuthModule.leave)).toBe(false);

    AppConfig.removeModule(AuthModule.tasks);
    expect(AppConfig.isAuthorized(AuthModule.tasks)).toBe(true);
    AppConfig.removeModule(AuthModule.tasks);
    expect(AppConfig.isAuthorized(AuthModule.tasks)).toBe(false);
    // Leave is not in the list, so its position is -1; without the check for that, `splice` would
    // remove the last entry, empWorkAtHome.
    AppConfig.removeModule(AuthModule.leave);
    expect(AppConfig.getAllowedModulesNames()).toEqual(['empWorkAtHome']);
  });

  // The document is stored before its "modules" are decoded, and the rights are replaced only
  // after the whole list has been decoded. With [1, '2'] the valid first entry is therefore not
  // granted either.
  it.each<[string, Record<string, unknown>]>([
    ['no "modules"', { zelmgroep: '1' }],
    ['a text', { modules: '1,2' }],
    ['an entry that is no whole number', { modules: [1, '2'] }],
  ])('a document with %s fails after it became the document, keeping the previous rights', async (_name, document) => {
    await AppConfig.update(new Json({ modules: [5] }));

    await expect(AppConfig.update(new Json(document))).rejects.toThrow();
    expect(AppConfig.isAuthorized(AuthModule.leave)).toBe(true);
    // The first row shows the new document in use; the other two have no "zelmgroep", for which
    // `get` gives null.
    expect(AppConfig.config?.get('zelmgroep')).toBe(document.zelmgroep ?? null);
  });
});

describe('hasOstrumVersionOrHigher', () => {
  // The first differing segment decides: 2.9.1201.0 passes on 1201 and its last 0 no longer
  // matters. A missing or non-numeric segment counts as 0, so 2.9.1200 and 2.9.1200.x fall short
  // of the final 4.
  it.each([
    ['2.9.1200.4', true],
    ['2.9.1200.12', true],
    ['2.9.1201.0', true],
    ['2.10.0.0', true],
    ['3.0.0.0', true],
    ['2.9.1200', false],
    ['2.9.1200.3', false],
    ['2.9.1199.99', false],
    ['2.8.9999.9', false],
    ['2.9.1200.x', false],
    ['29120004', false],
    ['', false],
  ])('techversion %j gives %s', async (techversion, expected) => {
    await AppConfig.update(new Json({ modules: [], techversion }));
    expect(AppConfig.hasOstrumVersionOrHigher()).toBe(expected);
  });

  // Compared as text, "100" would come before "99" and "10" before "9".
  it('compares numerically, so 10 is more than 9 in every segment', () => {
    expect(isVersionAtLeast('10.0', [9, 99])).toBe(true);
    expect(isVersionAtLeast('9.100', [9, 99])).toBe(true);
    expect(isVersionAtLeast('9.98', [9, 99])).toBe(false);
  });

  // The number 2.9 is not converted to text; only a string is read as a version.
  it('is false without a techversion text', async () => {
    await AppConfig.update(new Json({ modules: [], techversion: 2.9 }));
    expect(AppConfig.hasOstrumVersionOrHigher()).toBe(false);
  });
});

describe('isZelm', () => {
  // Both keys are upper-cased before they are compared, and both the group mark and the matching
  // key are required.
  it.each([
    ['the maker key in lower case', '1', 'zelm01', true],
    ['the maker key', '1', 'ZELM01', true],
    ['another key', '1', 'DEMO01', false],
    ['"zelmgroep" "0"', '0', 'ZELM01', false],
    ['no environment key', '1', undefined, false],
  ])('with %s gives %s', async (_name, zelmgroep, loginKey, expected) => {
    appConfigSettings.makerEnvironmentKey = 'ZELM01';
    GlobalMap.currentLoginKey = loginKey;
    await AppConfig.update(new Json({ modules: [], zelmgroep }));
    // Called without its class on purpose: `isZelm` does not use `this`, so it can be passed on as
    // a plain function.
    const test = AppConfig.isZelm;
    expect(test()).toBe(expected);
  });

  // The group mark and the login key would both fit here, so the unset maker key alone makes the
  // answer false.
  it('is false when no maker key is set for the build', async () => {
    appConfigSettings.makerEnvironmentKey = undefined;
    GlobalMap.currentLoginKey = 'ZELM01';
    await AppConfig.update(new Json({ modules: [], zelmgroep: '1' }));
    expect(AppConfig.isZelm()).toBe(false);
  });
});
