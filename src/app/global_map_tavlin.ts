// The app-wide values of the app shell: what the start-up reads from storage
// and computes on every run, and what the root records about the pages shown.
// The first-route decision, the login and home pages and the modules read them.
// Values that the lower layers need as well live where those layers keep them
// (the token and push token with the service calls, the environment key, the
// install id and the user record with the restart); they are reached here
// under the names the shell uses, so a reader finds every start-up value in one place.

import { GlobalMap } from '#core/restart_app.ts';
import type { SharedFile } from '#core/services/platform/shared_files.ts';
import type { ThemeMode } from '#core/util/theme/theme_model.ts';
import { ConnectorAppValues } from './services/connector_app_values.ts';
import { UserService, type UserRecord } from './services/user_service.ts';

/** The path segments of a link, each decoded; none for a link without a path. */
export function linkPathSegments(link: string): string[] {
  let path: string;
  try {
    path = new URL(link, 'app://tavlin').pathname;
  } catch {
    return [];
  }
  if (path === '' || path === '/') return [];
  return path
    .replace(/^\//, '')
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

interface ShellValues {
  /** The stored user id of the current environment: a one-time code was asked for it. */
  userId: string | undefined;
  /** The stored PIN (global). */
  pinCode: string | undefined;
  /** Set while the welcome pages are due. */
  showWelcome: boolean;
  /** The change-log version the user saw last; -1 when never. */
  changeLogVersionSeen: number;
  /** No environment is paired, the portal authenticator holds templates, and no registration is asked for. */
  twoFactorOnlyMode: boolean;
  /** The link the app was started or restarted with; stays until a page takes it up. */
  startUri: string | undefined;
  /** The files the app was started or restarted with; stay until a form takes them up. */
  sharedFiles: readonly SharedFile[] | undefined;
  /** The home-screen quick action the app was opened with; the home page clears it. */
  quickActionType: string | undefined;
  /** The jailbreak and developer-mode answers of the device, joined by a blank; the support log shows it. */
  safetyCheck: string;
  /** The configuration's "googlemapikey"; empty without one. */
  googleMapKey: string;
  /** Set once the home page has loaded its statistics in this run. */
  homeStatsLoaded: boolean;
  /** The name of the page on top. */
  currentRouteName: string | undefined;
  /** The name of the page last popped off the top. */
  lastPoppedRouteName: string | undefined;
  /** The page pushed last, for the log texts of errors: its route name and the kind of its arguments. */
  pageInfo: string | undefined;
  /** In the maker's environment: the location may be used. */
  positionAllowed: boolean;
  selectedEntrylayoutIdTimesheet: string | undefined;
  selectedEntryLayoutHasCosts: boolean | undefined;
  /** The style sheet of document pages. */
  documentStyle: string;
  /**
   * Set by the project detail page: the user's project authorisation allows
   * booking hours on the project shown last. Absent counts as false.
   */
  projectHoursAllowed: boolean | undefined;
  /**
   * The user has an open sick report: set by a sick report, cleared by a
   * recovery, and recomputed by every illness count of the home page.
   */
  illnessOpen: boolean;
  /** The fingerprint of the shared files whose choice sheet the home page showed last. */
  sharedFilesHash: string | undefined;
}

/** The values kept by the lower layers, under the shell's names. */
interface SharedValues {
  /** The stored token of the current environment. */
  token: string | undefined;
  /** The current environment key. */
  loginKey: string | undefined;
  /** The install id the service host gave at pairing. */
  appUID: string | undefined;
  pushToken: string | undefined;
  /** The package build number divided by 100. */
  appBuild: number;
  /** The signed-in user's record. */
  sessionUser: UserRecord | undefined;
  themeMode: ThemeMode;
  /** A tablet shown in landscape: pages beside the side menu, no page animations. */
  isLandscapeMode: boolean;
  /** Where the side menu's list stood when it last replaced the page stack. */
  sideMenuScrollOffset: number;
  /** A link that reached the running app and waits for the next restart. */
  pendingDeepLink: string | undefined;
  /** The PIN or biometrics were passed in this run. */
  pinPassed: boolean;
  /** The on-screen keyboard floats over the page: pages do not shrink for it. */
  keyboardFloating: boolean;
}

const shellValues: ShellValues = {
  userId: undefined,
  pinCode: undefined,
  showWelcome: false,
  changeLogVersionSeen: -1,
  twoFactorOnlyMode: false,
  startUri: undefined,
  sharedFiles: undefined,
  quickActionType: undefined,
  safetyCheck: '',
  googleMapKey: '',
  homeStatsLoaded: false,
  currentRouteName: undefined,
  lastPoppedRouteName: undefined,
  pageInfo: undefined,
  positionAllowed: false,
  selectedEntrylayoutIdTimesheet: undefined,
  selectedEntryLayoutHasCosts: undefined,
  documentStyle: '',
  projectHoursAllowed: undefined,
  illnessOpen: false,
  sharedFilesHash: undefined,
};

const sharedValues: SharedValues = Object.defineProperties({} as SharedValues, {
  token: { enumerable: true, get: () => ConnectorAppValues.currentToken, set: (value: string | undefined) => (ConnectorAppValues.currentToken = value) },
  loginKey: { enumerable: true, get: () => GlobalMap.currentLoginKey, set: (value: string | undefined) => (GlobalMap.currentLoginKey = value) },
  appUID: { enumerable: true, get: () => GlobalMap.currentAppUID, set: (value: string | undefined) => (GlobalMap.currentAppUID = value) },
  pushToken: {
    enumerable: true,
    get: () => ConnectorAppValues.currentPushToken,
    set: (value: string | undefined) => (ConnectorAppValues.currentPushToken = value),
  },
  appBuild: { enumerable: true, get: () => ConnectorAppValues.appVersionNumber, set: (value: number) => (ConnectorAppValues.appVersionNumber = value) },
  sessionUser: {
    enumerable: true,
    get: () => GlobalMap.signedInUser,
    set: (value: UserRecord | undefined) => (GlobalMap.signedInUser = value),
  },
  themeMode: { enumerable: true, get: () => GlobalMap.themeMode, set: (value: ThemeMode) => (GlobalMap.themeMode = value) },
  isLandscapeMode: { enumerable: true, get: () => GlobalMap.isLandscape, set: (value: boolean) => (GlobalMap.isLandscape = value) },
  sideMenuScrollOffset: { enumerable: true, get: () => GlobalMap.homeScrollOffset, set: (value: number) => (GlobalMap.homeScrollOffset = value) },
  pendingDeepLink: { enumerable: true, get: () => GlobalMap.pendingLink, set: (value: string | undefined) => (GlobalMap.pendingLink = value) },
  pinPassed: { enumerable: true, get: () => GlobalMap.pinPassed, set: (value: boolean) => (GlobalMap.pinPassed = value) },
  keyboardFloating: { enumerable: true, get: () => GlobalMap.keyboardFloating, set: (value: boolean) => (GlobalMap.keyboardFloating = value) },
});

const initialShellValues: Readonly<ShellValues> = { ...shellValues };

/** Back to the shell values of a fresh process; only tests need this. */
export function resetShellValuesForTests(): void {
  Object.assign(shellValues, initialShellValues);
}

/** Whether a text is set and not empty. */
export function isNotEmpty(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

interface ShellOperations {
  /** The start link asks to pair with an environment key and a user: "/register/<key>/<user>". */
  readonly wantsToRegister: boolean;
  /** Reloads the user row and makes it alone the signed-in user, so the service host sees a new push token. */
  refreshUser(this: void): Promise<void>;
}

const operations: ShellOperations = {
  get wantsToRegister(): boolean {
    const link = GlobalMapTavlin.startUri;
    if (link === undefined) return false;
    const segments = linkPathSegments(link);
    return segments.length === 3 && segments[0] === 'register';
  },

  async refreshUser(): Promise<void> {
    GlobalMapTavlin.sessionUser = await UserService.getUser({ refresh: true });
  },
};

/** The shell's app-wide values and the two operations on them. */
export const GlobalMapTavlin: ShellValues & SharedValues & ShellOperations = Object.defineProperties(shellValues, {
  ...Object.getOwnPropertyDescriptors(sharedValues),
  ...Object.getOwnPropertyDescriptors(operations),
}) as ShellValues & SharedValues & ShellOperations;
