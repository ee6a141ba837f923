/*
 * Checks how the app picks its opening page, the page whose code is fetched early, and its home
 * route, mostly through tables of cases. Each case describes only the stored values that matter to
 * it; a shared helper resets the global state and then writes those values, with defaults for the
 * rest. The route functions take no stored values as arguments but read them from that global
 * state, so the helper must finish before they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { Json } from '#core/util/json/json.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { getHomeRoute, getInitialRoute, storedFirstPage } from './first_route.ts';
import { GlobalMapTavlin, resetShellValuesForTests } from './global_map_tavlin.ts';
import { ConnectorAppValues } from './services/connector_app_values.ts';

/**
 * The state a start finds. A field left out means its default, so an empty object stands for a
 * fresh installation.
 */
interface Start {
  readonly token?: string;
  readonly pin?: string;
  readonly pinPassed?: boolean;
  readonly showWelcome?: boolean;
  readonly changeLogVersionSeen?: number;
  readonly loginKey?: string;
  readonly userId?: string;
  readonly twoFactorOnly?: boolean;
  readonly tablet?: boolean;
  readonly modules?: readonly AuthModule[];
  readonly flags?: Partial<Pick<typeof ConnectionService, 'mustRestartInternet' | 'techVersionUpdate' | 'mustUpdate' | 'mustUpdateSSL'>>;
}

/**
 * The resets come first, as they would otherwise wipe the values set after them. It is async
 * because granting modules is, so callers must await it before asking for a route.
 */
async function startWith(start: Start): Promise<void> {
  RestartableSingleton.clear();
  resetShellValuesForTests();
  ConnectionService.resetForTests();
  // The flags are static fields of the service, so they are copied onto the class itself; a case
  // without flags keeps the reset values.
  Object.assign(ConnectionService, start.flags ?? {});
  ConnectorAppValues.currentToken = start.token;
  GlobalMap.currentLoginKey = start.loginKey;
  GlobalMap.pinPassed = start.pinPassed ?? false;
  GlobalMapTavlin.pinCode = start.pin;
  GlobalMapTavlin.userId = start.userId;
  GlobalMapTavlin.showWelcome = start.showWelcome ?? false;
  // The default equals the app's own change-log version, so the change log stays out of the way
  // unless a case sets a lower number: 20408 is below 20409 and shows it, 20409 does not.
  GlobalMapTavlin.changeLogVersionSeen = start.changeLogVersionSeen ?? 20409;
  GlobalMapTavlin.twoFactorOnlyMode = start.twoFactorOnly ?? false;
  DeviceInfo.isTablet = start.tablet ?? false;
  if (start.modules !== undefined) await AppConfig.update(new Json({ modules: [...start.modules] }));
}

/**
 * Token and PIN are stored but the PIN is not yet passed, so this state opens on the PIN page; the
 * next constant adds the passed PIN.
 */
const paired = { token: 'tok', pin: '1234', loginKey: 'DEMO01' } as const;
const unlocked = { ...paired, pinPassed: true } as const;

beforeEach(() => {
  // The helper does not touch the orientation, and the home route cases below change it, so it is
  // put back here.
  GlobalMap.isLandscape = false;
});

describe('the first route', () => {
  // Each row holds a name, the stored state, the orientation and the expected route. Several rows
  // set two competing conditions to fix which one wins. For modules the order of the app's route
  // list decides, not the order granted: leave and tasks together open "home/tasks", because tasks
  // stands first in that list.
  it.each<[string, Start, boolean, string]>([
    ['the must-restart flag wins over a stored PIN', { ...unlocked, flags: { mustRestartInternet: true, mustUpdate: true } }, false, 'mustrestartinternet'],
    ['a configuration upgrade comes before a required update', { ...paired, flags: { techVersionUpdate: true, mustUpdate: true } }, false, 'techversionupdate'],
    ['a required update comes before the PIN', { ...paired, flags: { mustUpdate: true } }, false, 'mustupdate'],
    ['a certificate failure comes before the PIN', { ...paired, flags: { mustUpdateSSL: true } }, false, 'mustupdatessl'],
    ['token and PIN, not passed', paired, false, 'pin'],
    ['passed, the welcome due, the change log not seen', { ...unlocked, showWelcome: true, changeLogVersionSeen: -1 }, false, 'welcome'],
    ['passed, change log 20408 seen', { ...unlocked, changeLogVersionSeen: 20408 }, false, 'changelog'],
    ['passed, change log 20409 seen', { ...unlocked, changeLogVersionSeen: 20409 }, false, 'home'],
    ['a phone turned sideways', { ...unlocked, tablet: false, modules: [AuthModule.leave] }, true, 'home'],
    ['token and key without a PIN', { token: 'tok', loginKey: 'DEMO01' }, false, 'login/createpin'],
    ['token without a PIN or key', { token: 'tok' }, false, 'login'],
    ['key and user id, no token', { loginKey: 'DEMO01', userId: 'jvries' }, false, 'login/otp'],
    ['key alone', { loginKey: 'DEMO01' }, false, 'login'],
    ['an empty token counts as none', { token: '', pin: '1234', loginKey: 'DEMO01' }, false, 'login'],
    ['no key or token, two-factor-only mode', { twoFactorOnly: true }, false, 'home/portal'],
    ['a fresh installation', {}, false, 'login'],
    ['a tablet in landscape granting only leave of the list', { ...unlocked, tablet: true, modules: [AuthModule.leave, AuthModule.illnessManager] }, true, 'home/absence'],
    ['a tablet in landscape granting tasks and leave', { ...unlocked, tablet: true, modules: [AuthModule.leave, AuthModule.tasks] }, true, 'home/tasks'],
    ['a tablet in landscape granting none of the list', { ...unlocked, tablet: true, modules: [AuthModule.placements] }, true, 'home/my_data'],
    ['a tablet upright', { ...unlocked, tablet: true, modules: [AuthModule.leave] }, false, 'home'],
  ])('%s', async (_case, start, landscape, route) => {
    await startWith(start);
    // The orientation is passed as an argument here, while the shared landscape flag stays false.
    expect(getInitialRoute(landscape)).toBe(route);
  });

  it('shows the restart and configuration pages once, and the update pages while the flags stay', async () => {
    await startWith({ ...paired, flags: { mustRestartInternet: true, techVersionUpdate: true, mustUpdate: true } });
    // The first call clears the restart flag and the second the configuration flag as they return
    // their pages. The update flag is only read, so the third and fourth calls give the same
    // answer.
    expect([getInitialRoute(false), getInitialRoute(false), getInitialRoute(false), getInitialRoute(false)]).toEqual([
      'mustrestartinternet',
      'techversionupdate',
      'mustupdate',
      'mustupdate',
    ]);
  });
});

describe('the first page whose code start-up fetches', () => {
  // Undefined stands for any first page other than the PIN page or the login page, such as home,
  // the one-time code page or the portal. The connection flags are not consulted, so a required
  // update leaves "pin" as the answer.
  it.each<[string, Start, string | undefined]>([
    ['token and PIN, not passed', paired, 'pin'],
    ['a required update still fetches the PIN page: the connection test decides later', { ...paired, flags: { mustUpdate: true } }, 'pin'],
    ['passed', unlocked, undefined],
    ['a fresh installation', {}, 'login'],
    ['key alone', { loginKey: 'DEMO01' }, 'login'],
    ['key and user id', { loginKey: 'DEMO01', userId: 'jvries' }, undefined],
    ['two-factor-only mode', { twoFactorOnly: true }, undefined],
  ])('%s', async (_case, start, page) => {
    await startWith(start);
    expect(storedFirstPage()).toBe(page);
  });
});

describe('the home route', () => {
  // The two-factor-only row also has a tablet, landscape and a granted module, which shows that
  // the mode is decided before the orientation.
  it.each<[string, Start, boolean, string]>([
    ['two-factor-only mode', { twoFactorOnly: true, tablet: true, modules: [AuthModule.tasks] }, true, 'home/portal'],
    ['a phone', { ...unlocked }, false, 'home'],
    ['a tablet in landscape', { ...unlocked, tablet: true, modules: [AuthModule.signals] }, true, 'home/signals'],
  ])('%s', async (_case, start, landscape, route) => {
    await startWith(start);
    // Unlike the initial route, the home route takes no orientation argument and reads this shared
    // flag.
    GlobalMap.isLandscape = landscape;
    // A start value other than 0 makes a reset visible. Only the landscape branch resets it, so
    // the portal and phone rows must still read 120.
    GlobalMap.homeScrollOffset = 120;
    expect(getHomeRoute()).toBe(route);
    // The side menu starts at its top again when the first module becomes home.
    expect(GlobalMap.homeScrollOffset).toBe(route === 'home/signals' ? 0 : 120);
  });
});
