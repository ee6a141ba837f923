// The start-up sequence: the road from a fresh process, and from every restart,
// to the values the first page is chosen by. It installs the hooks of the
// shared layers, reads the device, opens storage, loads the texts and the
// configuration, reads the stored keys, tests the connection and, with a token,
// loads the user and asks the modules for their data.
//
// A cold start with a stored token runs it twice. Before the PIN nothing of the
// user records is applied and nothing waits for the service host that need not;
// after the PIN has been passed the restart runs it again in full, behind the
// blocking busy indicator.

import { DeviceInfo } from '#core/device_info.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { TargetPlatform } from '#core/services/platform/device_facts.ts';
import type { SharedFile } from '#core/services/platform/shared_files.ts';
import { RecentService } from '#core/services/recent_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { afterFirstPage } from '#core/util/page/after_first_page.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { thisMonday } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { getMessageFromException, LogLevel, LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { themeModeFromStored } from '#core/util/theme/theme_model.ts';
import { appPackage } from '#app/util/config/app_package.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EntrylayoutType, EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import { nextStartFirstPage, storedFirstPage } from '../first_route.ts';
import { keepFirstPageHint } from './first_page_hint.ts';
import { GlobalMapTavlin, isNotEmpty } from '../global_map_tavlin.ts';
import { Routes } from '../routes.ts';
import { appVersionNumberOf } from '../services/connector_app_values.ts';
import { MixpanelService, type EnvInformationFlags } from '../services/mixpanel_service.ts';
import { launchContext, type QuickActionItem } from '../services/platform/launch_context.ts';
import { orientationLock } from '../services/platform/orientation_lock.ts';
import { safetyFlags } from '../services/platform/safety_flags.ts';
import { PushService } from '../services/push_service.ts';
import { storePushedMessage } from './pushed_messages.ts';
import { installModuleHooks, installSharedHooks } from './shared_hooks.ts';
import { editionUserKey, UserService, type UserRecord } from '../services/user_service.ts';
import { startupServices, type PrefetchOptions } from '../startup_services.ts';
import { loadTextTable } from '../translations/table_loader.ts';

/** The modules of HR self-service, withdrawn in this order from a user without an employee id. */
export const hrmModules: readonly AuthModule[] = [
  AuthModule.leave,
  AuthModule.illness,
  AuthModule.declarations,
  AuthModule.payslip,
  AuthModule.bookHours,
  AuthModule.availability,
  AuthModule.empBirthdays,
  AuthModule.proForma,
  AuthModule.messages,
  AuthModule.employees,
  AuthModule.empDepartments,
  AuthModule.illnessManager,
  AuthModule.empFamily,
  AuthModule.empEmergencyContacts,
  AuthModule.illnessBelgium,
  AuthModule.empWorkAtHome,
];

/**
 * Withdraws the HR modules from a user without an employee id: no main user
 * record, or one whose "employee_id" is absent or null. Any other value, 0 and
 * the empty text included, keeps the rights.
 */
export function _checkHRMuser(mainUser: UserRecord | undefined): void {
  const employeeId = mainUser?.employee_id;
  if (employeeId !== undefined && employeeId !== null) return;
  for (const module of hrmModules) AppConfig.removeModule(module);
}

/** The platform icon of every quick action. */
const quickActionIcon = 'ic_launcher';

const skipErrors: PrefetchOptions = { refresh: false, skipError: true };

interface PrefetchSpec {
  readonly module: AuthModule;
  /** Only once the PIN was passed in this run. */
  readonly afterPin?: true;
  readonly prefetch?: () => unknown;
  readonly quickAction?: { readonly type: string; readonly titleKey: string; readonly dutchTitle: string };
}

/** What the start-up asks of the granted modules, in this order; each prefetch runs once with errors skipped. */
export const startupPrefetches: readonly PrefetchSpec[] = [
  { module: AuthModule.tasks, prefetch: () => startupServices.lists.tasks(skipErrors) },
  { module: AuthModule.signals, prefetch: () => startupServices.lists.signals(skipErrors) },
  { module: AuthModule.employees, prefetch: () => startupServices.lists.birthdays(skipErrors) },
  {
    module: AuthModule.illness,
    prefetch: () => startupServices.lists.illnesses(skipErrors),
    quickAction: { type: 'action_illness', titleKey: 'verlof_boeken', dutchTitle: 'Verlof boeken' },
  },
  { module: AuthModule.payslip, prefetch: () => startupServices.lists.paySlips(skipErrors) },
  { module: AuthModule.declarations, quickAction: { type: 'action_declarations', titleKey: 'declarations', dutchTitle: 'Insturen' } },
  { module: AuthModule.bookHours, quickAction: { type: 'action_bookhours', titleKey: 'uren_boeken', dutchTitle: 'Uren boeken' } },
  { module: AuthModule.declarations, afterPin: true, prefetch: () => startupServices.lists.declarations(skipErrors) },
  { module: AuthModule.projects, afterPin: true, prefetch: () => startupServices.lists.myProjects(skipErrors) },
];

/** The week range of the booked rows the start-up prefetches: Monday of last week 00:00:00 to Sunday of this week 23:59:59. */
export function timesheetPrefetchRange(monday: Date = thisMonday()): { readonly from: Date; readonly to: Date } {
  const from = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7, 0, 0, 0);
  const to = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6, 23, 59, 59);
  return { from, to };
}

/** Runs a call that reports its own failures without waiting for it; what still escapes goes to the log. */
function unawaited(work: () => unknown): void {
  logRejection(Promise.resolve().then(work));
}

function startTimer(key: string): void {
  LogService.log({ level: LogLevel.info, timerKey: key });
}

function endTimer(key: string): void {
  LogService.log({ level: LogLevel.info, timerKey: key, timerEnd: true });
}

/** The start-up options of one run. */
export interface StartupOptions {
  readonly startUri?: string;
  readonly files?: readonly SharedFile[];
}

/**
 * Runs the start-up sequence. It never fails: a failure ends the sequence where
 * it happened, is logged, and is shown unless it was handled already.
 */
export async function initializeAppStateTavlin(platform: TargetPlatform, options: StartupOptions = {}): Promise<void> {
  const blocking = isNotEmpty(GlobalMapTavlin.token) && GlobalMapTavlin.pinPassed;
  if (blocking) LongOperationService.startBlock();
  try {
    await runSequence(platform, options);
  } catch (error) {
    reportStartupFailure(error);
  } finally {
    if (blocking) LongOperationService.endBlock();
  }
}

function reportStartupFailure(error: unknown): void {
  if (error instanceof SkippableException) {
    const message = getMessageFromException(error.error, { forLog: true });
    LogService.log({ level: LogLevel.error, message: message ?? 'Skippapble Exception occurred' });
    return;
  }
  LogService.log({ exception: error });
  void DialogService.showDialog(DialogType.dialog, { exception: error, fromMain: true });
}

async function runSequence(platform: TargetPlatform, options: StartupOptions): Promise<void> {
  let firstPageCode: Promise<void> | undefined;
  try {
    await runSteps(platform, options, (code) => {
      firstPageCode = code;
    });
  } finally {
    // The sequence ends once the first page's code is there as well, so the
    // root draws that page at once: a page that suspends while its code loads
    // is shown only some 300 ms after its code has come.
    await firstPageCode;
  }
}

async function runSteps(platform: TargetPlatform, { startUri, files }: StartupOptions, loadingFirstPage: (code: Promise<void>) => void): Promise<void> {
  GlobalMapTavlin.appBuild = appVersionNumberOf(appPackage.buildNumber);
  startTimer('startup');
  installSharedHooks('main');
  const jailBroken = await safetyFlags.current.isJailBroken();
  const developerMode = await safetyFlags.current.isDeveloperMode();
  GlobalMapTavlin.safetyCheck = `${String(jailBroken)} ${String(developerMode)}`;
  installSharedHooks('sideMenu');
  endTimer('startup');

  startTimer('device');
  await DeviceInfo.loadDeviceInfo(platform);
  await orientationLock.current.allow(DeviceInfo.isTablet ? 'all' : 'portrait');
  GlobalMapTavlin.sideMenuScrollOffset = 0;
  if (startUri !== undefined) GlobalMapTavlin.startUri = startUri;
  if (files !== undefined) GlobalMapTavlin.sharedFiles = files;
  GlobalMapTavlin.homeStatsLoaded = false;
  endTimer('device');

  startTimer('storage');
  await LocalStorageService.init();
  // Only the current language's table is fetched, while the loading screen shows.
  await LanguageService.init(loadTextTable);
  await startupServices.portal.init();
  endTimer('storage');

  startTimer('config');
  // The configuration load reports its own failure; before the PIN nobody waits for it.
  const config = AppConfig.refresh();
  if (isNotEmpty(GlobalMapTavlin.token) && GlobalMapTavlin.pinPassed) await config;
  else unawaited(() => config);
  if (AppConfig.config !== undefined) GlobalMapTavlin.googleMapKey = textOf(AppConfig.getSetting('googlemapikey') ?? '', '');
  endTimer('config');

  GlobalMapTavlin.themeMode = themeModeFromStored(await LocalStorageService.getItem(StorageKey.themeMode));
  GlobalMapTavlin.pinCode = await LocalStorageService.getItem(StorageKey.pincode);
  GlobalMapTavlin.pushToken = await LocalStorageService.getItem(StorageKey.pushToken);
  await _readStorageValues();
  GlobalMapTavlin.showWelcome = (await LocalStorageService.getItem(StorageKey.showWelcome)) === '1';
  GlobalMapTavlin.changeLogVersionSeen = (await LocalStorageService.getTypedItem(StorageKey.changeLogVersionSeen)) ?? -1;

  const hasToken = isNotEmpty(GlobalMapTavlin.token);
  GlobalMapTavlin.twoFactorOnlyMode =
    !hasToken && startupServices.portal.hasTemplates() && !startupServices.environments.hasMultipleEnvs() && !GlobalMapTavlin.wantsToRegister;

  // The first page's code loads while the start-up goes on, so the page is drawn
  // as soon as the start-up ends.
  const firstPage = storedFirstPage();
  if (firstPage !== undefined) loadingFirstPage(Routes.preload(firstPage));
  // index.html fetches the code of the first page that the next start shows.
  keepFirstPageHint(nextStartFirstPage);

  // The modules' hooks are a chunk of their own: a run that opens module pages
  // waits for them, one that shows the login or PIN pages fetches them after its
  // first page has shown.
  if (GlobalMapTavlin.pinPassed || GlobalMapTavlin.twoFactorOnlyMode) await installModuleHooks();
  else afterFirstPage(() => unawaited(installModuleHooks));

  if (hasToken && GlobalMapTavlin.wantsToRegister) {
    // The link pairs a further environment: the current one stays paired.
    await startupServices.environments.addEnvironment();
    return;
  }

  PushService.hooks = { refreshPortal: () => startupServices.portal.refresh(), refreshUser: GlobalMapTavlin.refreshUser, storeMessage: storePushedMessage };
  await PushService.init();
  if (PushService.initialStartUri !== undefined) {
    GlobalMapTavlin.startUri = PushService.initialStartUri;
    PushService.initialStartUri = undefined;
  }

  startTimer('conn test');
  // Flags say why the connection is not usable; the first route shows the matching page.
  if (!(await ConnectionService.testConnection({ doServiceCheckConfig: true, doNotThrow: true }))) return;
  endTimer('conn test');

  if (GlobalMapTavlin.token === undefined) return;
  await runWithToken();
}

/** The current environment's stored keys, read at once. */
async function _readStorageValues(): Promise<void> {
  const values = await LocalStorageService.getItems([StorageKey.token, StorageKey.loginKey, StorageKey.appUid, StorageKey.userId]);
  GlobalMapTavlin.token = values[StorageKey.token.name];
  GlobalMapTavlin.loginKey = values[StorageKey.loginKey.name];
  GlobalMapTavlin.appUID = values[StorageKey.appUid.name];
  GlobalMapTavlin.userId = values[StorageKey.userId.name];
}

async function runWithToken(): Promise<void> {
  const pinPassed = GlobalMapTavlin.pinPassed;

  startTimer('user');
  const mainUserAnswer = UserService.getMainUser();
  const userAnswer = UserService.getUser();
  let mainUser: UserRecord | undefined;
  let user: UserRecord | undefined;
  if (pinPassed) {
    [mainUser, user] = await Promise.all([mainUserAnswer, userAnswer]);
    _checkHRMuser(mainUser);
  } else {
    // Still asked, so the rows are cached for the run after the PIN; not applied now.
    unawaited(() => mainUserAnswer);
    unawaited(() => userAnswer);
  }
  endTimer('user');

  if (mainUser !== undefined) await applySessionUser(UserService.joinCurrentUser(user, mainUser));

  if (pinPassed) {
    GlobalMapTavlin.lastPoppedRouteName = undefined;
    startTimer('session');
    await CacheableDocSession.getSession('main init');
    endTimer('session');
    if (AppConfig.isAuthorized(AuthModule.documents)) unawaited(() => startupServices.lists.personalDocuments(skipErrors));
  } else {
    unawaited(() => CacheableDocSession.getSession('main init'));
  }

  const quickActions: QuickActionItem[] = [];
  for (const row of startupPrefetches) {
    if (row.afterPin === true && !pinPassed) continue;
    if (!AppConfig.isAuthorized(row.module)) continue;
    const prefetch = row.prefetch;
    // Before the PIN the prefetches (each a module's chunk and a request) wait
    // for the PIN page to show: the user needs seconds there, and they are done
    // before home opens.
    if (prefetch !== undefined) {
      if (pinPassed) unawaited(prefetch);
      else afterFirstPage(() => unawaited(prefetch));
    }
    if (row.quickAction !== undefined) {
      quickActions.push({ type: row.quickAction.type, localizedTitle: atrans(row.quickAction.titleKey, row.quickAction.dutchTitle), icon: quickActionIcon });
    }
  }

  await RecentService.load();

  if (AppConfig.isZelm()) {
    const permitted = await startupServices.permissions.locationWhenInUseGranted();
    GlobalMapTavlin.positionAllowed = permitted && (await LocalStorageService.getTypedItem(StorageKey.positionAllowed)) === true;
  }

  if (pinPassed) await workAfterPassedPin();

  await launchContext.current.setQuickActions(quickActions);
}

/**
 * The edition flags analytics gets: five module switches of the environment
 * configuration and two truth values of the user record, each false when absent.
 */
export function envInformationFlags(envModules: Readonly<Record<string, unknown>> | undefined, record: UserRecord | undefined): EnvInformationFlags {
  const module = (id: string): boolean => envModules?.[id] === true;
  return {
    S111018: module('S111018'),
    S120123: module('S120123'),
    S12001: module('S12001'),
    S12010: module('S12010'),
    S111049: module('S111049'),
    isflexemployee: record?.isflexemployee === true,
    edition: record?.[editionUserKey] === true,
  };
}

/** The signed-in user: the record, analytics, the environment's information and its slot's names. */
async function applySessionUser(record: UserRecord | undefined): Promise<void> {
  GlobalMapTavlin.sessionUser = record;
  await MixpanelService.initialize();
  await MixpanelService.identifyUser(textOf(record?.user, ''));
  unawaited(async () => {
    await EnvConfig.refresh();
    await MixpanelService.addEnvInformation(AppConfig.getAllowedModulesNames(), envInformationFlags(EnvConfig.envModules, record));
  });
  const loginKey = GlobalMapTavlin.loginKey;
  if (loginKey !== undefined) await LocalStorageService.syncLocalStoragePrefixInfo(record, loginKey);
}

/** What only a user who passed the PIN gets at start-up: profiles, entry layouts and the permissions to ask. */
async function workAfterPassedPin(): Promise<void> {
  const { profiles, entryLayouts, permissions, lists } = startupServices;
  const granted = (module: AuthModule): boolean => AppConfig.isAuthorized(module);
  if (granted(AuthModule.leave)) {
    unawaited(() => profiles.getProfilesOfType(ProfileType.absence));
    unawaited(() => profiles.getProfilesOfType(ProfileType.absenceWithdraw));
  }
  if (granted(AuthModule.declarations)) unawaited(() => profiles.getProfilesOfType(ProfileType.declarations));
  unawaited(() => profiles.getProfilesOfType(ProfileType.employeeAddressMutation));
  unawaited(() => profiles.getProfilesOfType(ProfileType.employeeBankMutation));
  unawaited(() => profiles.getProfilesOfType(ProfileType.employeeMutation));
  if (granted(AuthModule.illness)) unawaited(() => profiles.getProfilesOfType(ProfileType.illness));
  if (granted(AuthModule.projects)) unawaited(() => profiles.getProfilesOfType(ProfileType.project, { projectType: 'project' }));
  if (granted(AuthModule.newSubject)) unawaited(() => profiles.getProfilesOfType(ProfileType.subject));
  if (granted(AuthModule.messages) && !(await permissions.notificationsGranted())) await permissions.requestNotifications();
  if (granted(AuthModule.bookHours) || granted(AuthModule.flexDeclarations) || granted(AuthModule.projects)) {
    unawaited(() => entryLayouts.getEntrylayoutsOfType(EntrylayoutType.timesheet));
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = await LocalStorageService.getItem(StorageKey.selectedEntrylayoutIdTimesheet);
    GlobalMapTavlin.selectedEntryLayoutHasCosts = await LocalStorageService.getTypedItem(StorageKey.selectedEntryLayoutHasCosts);
    const { from, to } = timesheetPrefetchRange();
    unawaited(() => lists.timesheetsByDate(from, to, skipErrors));
  }
  if (granted(AuthModule.agenda)) unawaited(() => entryLayouts.getEntrylayoutsOfType(EntrylayoutType.appointment));
}
