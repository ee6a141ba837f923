// The remote app configuration of the paired user in the current environment:
// which modules the user may open and the named settings that other parts read
// by key. `ConfigService` gives the document (stored copy or fetched); this
// holder decides when to ask, shares and bounds the load, reports its failure
// and takes the document into use.

import { getSingleton, GlobalMap } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import type { Json } from '#core/util/json/json.ts';
import { ConfigService } from '#app/services/config_service.ts';
import { SharedLoad } from './shared_load.ts';

/**
 * The module rights. A member's index is its wire value: the configuration's
 * "modules" list and the push field "JumpTo" carry these numbers, so the order
 * must never change.
 */
export enum AuthModule {
  none,
  tasks,
  signals,
  contacts,
  newSubject,
  leave,
  illness,
  declarations,
  payslip,
  bookHours,
  availability,
  employees,
  documents,
  search,
  agenda,
  messages,
  myCompany,
  proForma,
  empBirthdays,
  empDepartments,
  illnessManager,
  projects,
  placements,
  mySubject,
  flexDeclarations,
  flexReservations,
  empFamily,
  empEmergencyContacts,
  workOrders,
  illnessBelgium,
  outstandingItems,
  empWorkAtHome,
}

/** The number of members of `AuthModule`. */
export const authModuleCount = 32;

/** The member of a wire value: the value modulo 32, always taken non-negative (-1 gives `empWorkAtHome`). */
export function authModuleFromWire(value: number): AuthModule {
  return ((value % authModuleCount) + authModuleCount) % authModuleCount;
}

/** The member's name, such as "payslip". */
export function authModuleName(module: AuthModule): string {
  return AuthModule[module];
}

/** How long a refresh that is not forced does nothing after a check. */
export const configCheckIntervalMs = 1800 * 1000;
/** How long each caller waits for a configuration load. */
export const configTimeoutMs = 60_000;

/** The ERP version from which `hasOstrumVersionOrHigher` answers true. */
const minimumOstrumVersion: readonly number[] = [2, 9, 1200, 4];

const sixLettersAndDigits = /^[A-Z0-9]{6}$/;

/** The maker's own environment key, a setting of the build (VITE_MAKER_ENVIRONMENT_KEY). */
function makerEnvironmentKeyFromBuild(): string | undefined {
  const configured = (import.meta.env as Record<string, unknown> | undefined)?.VITE_MAKER_ENVIRONMENT_KEY;
  if (typeof configured !== 'string') return undefined;
  const key = configured.trim().toUpperCase();
  return sixLettersAndDigits.test(key) ? key : undefined;
}

/** Settings of the app configuration; tests and deployments may set the maker's key. */
export const appConfigSettings: { makerEnvironmentKey: string | undefined } = {
  makerEnvironmentKey: makerEnvironmentKeyFromBuild(),
};

/** A whole number written in decimal digits only; 0 for anything else. */
function versionSegment(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/**
 * Whether a version text of dot-separated numbers is at least the minimum,
 * compared segment by segment as numbers (a missing segment counts as 0). A
 * text without a dot is no version.
 */
export function isVersionAtLeast(version: string, minimum: readonly number[]): boolean {
  if (!version.includes('.')) return false;
  const segments = version.split('.').map(versionSegment);
  const length = Math.max(segments.length, minimum.length);
  for (let position = 0; position < length; position += 1) {
    const have = segments[position] ?? 0;
    const need = minimum[position] ?? 0;
    if (have !== need) return have > need;
  }
  return true;
}

/**
 * The configuration document with its decoded module rights. One object per app
 * state, kept in the restartable registry; every public member is static.
 */
export class AppConfig {
  /** The configuration document; undefined until the first load. */
  config: Json | undefined;
  /** Whether a token was stored at the last refresh; undefined until the first refresh. */
  private _hasToken: boolean | undefined;
  /** The decoded "modules" list in the order received, duplicates kept. */
  allowedModules: AuthModule[] | undefined;
  /** A refresh that is not forced does nothing before this time; the epoch at first. */
  nextCheck: Date = new Date(0);
  /** The load that every caller shares while it runs. */
  private readonly _load = new SharedLoad('config', configTimeoutMs);

  private constructor() {}

  private static _privateConstructor(): AppConfig {
    return new AppConfig();
  }

  private static get _instance(): AppConfig {
    return getSingleton(AppConfig, () => AppConfig._privateConstructor()).instance;
  }

  /** Loads or renews the configuration when it is due, or always with `refresh`. Reports its own failures. */
  static refresh({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return AppConfig._instance._refresh(refresh);
  }

  /** Takes a configuration document into use. */
  static update(config: Json): Promise<void> {
    return new Promise((resolve) => {
      AppConfig._instance._update(config);
      resolve();
    });
  }

  /** Whether the configuration grants the module; false before the first load. */
  static isAuthorized(module: AuthModule): boolean {
    return AppConfig._instance.allowedModules?.includes(module) ?? false;
  }

  /** Whether a token was stored at the last refresh; false when not yet known. */
  static get hasToken(): boolean {
    return AppConfig._instance._hasToken ?? false;
  }

  /** The configuration document, or undefined before the first load. */
  static get config(): Json | undefined {
    return AppConfig._instance.config;
  }

  /** A setting of the configuration document by key; undefined without a document or without the key. */
  static getSetting(key: string): unknown {
    const config = AppConfig._instance.config;
    if (config === undefined || !config.containsKey(key)) return undefined;
    return config.get(key);
  }

  /** Whether the current environment is the maker's own and its configuration marks the maker's group. */
  static isZelm(this: void): boolean {
    const config = AppConfig._instance.config;
    if (config === undefined || config.get('zelmgroep') !== '1') return false;
    const makerKey = appConfigSettings.makerEnvironmentKey;
    const loginKey = GlobalMap.currentLoginKey;
    if (makerKey === undefined || makerKey === '' || loginKey === undefined) return false;
    return loginKey.toUpperCase() === makerKey.toUpperCase();
  }

  /**
   * Whether the service's ERP version ("techversion") is 2.9.1200.4 or higher,
   * compared numerically segment by segment, so every later version passes too.
   */
  static hasOstrumVersionOrHigher(): boolean {
    const version = AppConfig._instance.config?.get('techversion');
    if (typeof version !== 'string') return false;
    return isVersionAtLeast(version, minimumOstrumVersion);
  }

  /** Withdraws one grant of the module (its first occurrence); a module listed twice stays granted. */
  static removeModule(module: AuthModule): void {
    const modules = AppConfig._instance.allowedModules;
    if (modules === undefined) return;
    const position = modules.indexOf(module);
    if (position >= 0) modules.splice(position, 1);
  }

  /** The names of the granted modules in list order; empty before the first load. */
  static getAllowedModulesNames(): string[] {
    return (AppConfig._instance.allowedModules ?? []).map(authModuleName);
  }

  private async _refresh(refresh: boolean): Promise<void> {
    const token = await LocalStorageService.getItem(StorageKey.token);
    this._hasToken = token !== undefined;
    if (!this._hasToken) return;
    const now = Date.now();
    if (this.config !== undefined && this.nextCheck.getTime() >= now && !refresh) return;
    // Moved before the fetch, so a failed fetch is not tried again within the
    // interval unless the refresh is forced.
    this.nextCheck = new Date(now + configCheckIntervalMs);
    // The document is taken into use inside the shared load, so a load that
    // outlasts a caller's wait still takes effect when it ends.
    await this._load.run(async () => {
      const { document } = await ConfigService.instance.getConfig(refresh);
      this._update(document);
    });
  }

  private _update(config: Json): void {
    this.config = config;
    const modules = config.get('modules');
    if (!Array.isArray(modules)) throw new AppException({ message: 'config: "modules" is not a list' });
    const decoded = modules.map((entry: unknown) => {
      if (typeof entry !== 'number' || !Number.isInteger(entry)) throw new AppException({ message: 'config: "modules" holds a value that is no whole number' });
      return authModuleFromWire(entry);
    });
    this.allowedModules = decoded;
  }
}
