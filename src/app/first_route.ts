// Which page the app opens with, and where "home" is. The decision reads the
// values the start-up left: the connection check's flags first (restart,
// configuration upgrade, required update, certificate failure), then the
// pairing state of the current environment.

import { DeviceInfo } from '#core/device_info.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { GlobalMapTavlin, isNotEmpty } from './global_map_tavlin.ts';
import type { RouteName } from './routes.ts';

/** The change-log version of this app: a user who saw an older one sees the change log first. */
export const changeLogVersion = 20409;

/** The route of the first granted module, in this order, opens a tablet in landscape. */
export const landscapeModuleRoutes = [
  [AuthModule.tasks, 'home/tasks'],
  [AuthModule.signals, 'home/signals'],
  [AuthModule.documents, 'home/documents'],
  [AuthModule.messages, 'home/messages'],
  [AuthModule.agenda, 'home/agenda'],
  [AuthModule.contacts, 'home/contacts'],
  [AuthModule.availability, 'home/availability'],
  [AuthModule.employees, 'home/employees'],
  [AuthModule.newSubject, 'home/newsubjects'],
  [AuthModule.declarations, 'home/declarations'],
  [AuthModule.bookHours, 'home/timesheets'],
  [AuthModule.leave, 'home/absence'],
  [AuthModule.payslip, 'home/salary'],
  [AuthModule.projects, 'home/projects'],
  [AuthModule.illness, 'home/illness'],
  [AuthModule.mySubject, 'home/my_dossier'],
] as const satisfies readonly (readonly [AuthModule, RouteName])[];

/** A route a tablet in landscape may open with. */
type FirstLandscapeRoute = (typeof landscapeModuleRoutes)[number][1] | 'home/my_data';

/** The first module route of a tablet in landscape; the personal data when no listed module is granted. */
export function getFirstLandscapeRoute(): FirstLandscapeRoute {
  return landscapeModuleRoutes.find(([module]) => AppConfig.isAuthorized(module))?.[1] ?? 'home/my_data';
}

/** Where the app goes home: the portal in two-factor-only mode, else home, or in landscape the first module. */
export function getHomeRoute(): 'home/portal' | 'home' | FirstLandscapeRoute {
  if (GlobalMapTavlin.twoFactorOnlyMode) return 'home/portal';
  if (!GlobalMapTavlin.isLandscapeMode) return 'home';
  GlobalMapTavlin.sideMenuScrollOffset = 0;
  return getFirstLandscapeRoute();
}

/** The first route, for the orientation the app starts in; the first match wins. */
export function getInitialRoute(landscape: boolean): RouteName {
  if (ConnectionService.mustRestartInternet) {
    ConnectionService.mustRestartInternet = false;
    return 'mustrestartinternet';
  }
  if (ConnectionService.techVersionUpdate) {
    ConnectionService.techVersionUpdate = false;
    return 'techversionupdate';
  }
  if (ConnectionService.mustUpdate) return 'mustupdate';
  if (ConnectionService.mustUpdateSSL) return 'mustupdatessl';
  return storedRoute(landscape);
}

/** The first route as the stored values choose it, once the connection check has no objection. */
function storedRoute(landscape: boolean): RouteName {
  const { token, pinCode, loginKey, userId } = GlobalMapTavlin;
  if (isNotEmpty(token) && isNotEmpty(pinCode)) {
    if (!GlobalMapTavlin.pinPassed) return 'pin';
    if (GlobalMapTavlin.showWelcome) return 'welcome';
    if (GlobalMapTavlin.changeLogVersionSeen < changeLogVersion) return 'changelog';
    if (DeviceInfo.isTablet && landscape) return getFirstLandscapeRoute();
    return 'home';
  }
  if (isNotEmpty(loginKey)) {
    if (isNotEmpty(token)) return 'login/createpin';
    if (userId !== undefined) return 'login/otp';
    return 'login';
  }
  if (GlobalMapTavlin.twoFactorOnlyMode) return 'home/portal';
  return 'login';
}


/**
 * The first page as the stored values tell it before the connection test: the
 * PIN page or the login welcome, the two pages drawn before the toolkit, whose
 * code start-up fetches while it runs; undefined when the first page is another
 * one. The connection test may still choose another page.
 */
export function storedFirstPage(): 'pin' | 'login' | undefined {
  const route = storedRoute(false);
  return route === 'pin' || route === 'login' ? route : undefined;
}

/**
 * The first page of the next start, as far as the pairing tells it: the PIN
 * page once this environment is paired with a PIN, else the login welcome.
 */
export function nextStartFirstPage(): 'pin' | 'login' {
  const { token, pinCode } = GlobalMapTavlin;
  return isNotEmpty(token) && isNotEmpty(pinCode) ? 'pin' : 'login';
}
