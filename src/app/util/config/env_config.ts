// The environment configuration: which ERP profiles and entry layouts the
// environment offers, the working pattern of the week for timesheets, the ERP
// module switches and the projects switch. `EnvConfigService` gives the
// document (stored copy or fetched) with its text; this holder decides when to
// ask, shares and bounds the load, reports its failure and takes the document
// into use.

import { getSingleton } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap, type Json, type JsonMap } from '#core/util/json/json.ts';
import { memberNamesInOrder } from '#core/util/json/member_order.ts';
import { EnvConfigService } from '#app/services/env_config_sevice.ts';
import { SharedLoad } from './shared_load.ts';
import { memberTexts } from '#core/util/member_texts.ts';

/**
 * The kinds of ERP profile, in their fixed order. The profiles module reads
 * the same kinds; its text form is "ProfileType." followed by the member name.
 */
export enum ProfileType {
  subject = 'subject',
  project = 'project',
  employeeMutation = 'employeeMutation',
  employeeAddressMutation = 'employeeAddressMutation',
  employeeBankMutation = 'employeeBankMutation',
  absence = 'absence',
  absenceWithdraw = 'absenceWithdraw',
  illness = 'illness',
  wellness = 'wellness',
  attestAdd = 'attestAdd',
  attestExtend = 'attestExtend',
  declarations = 'declarations',
  editFamilyMember = 'editFamilyMember',
  showFamilyMember = 'showFamilyMember',
  newFamilyMember = 'newFamilyMember',
  workAtHome = 'workAtHome',
  subjectFreeTab = 'subjectFreeTab',
  multiDeclaration = 'multiDeclaration',
  contactNewAddress = 'contactNewAddress',
}

/** "ProfileType." followed by the member name, by member. */
export const profileTypeTexts = memberTexts('ProfileType', ProfileType);

/** The kinds of ERP entry layout, in their fixed order. */
export enum EntrylayoutType {
  timesheet = 'timesheet',
  appointment = 'appointment',
}

/** The profile kind codes of "profileinfo" that the app knows; every other code is ignored. */
const profileTypeByCode: Readonly<Record<string, ProfileType>> = {
  '3': ProfileType.illness,
  '4': ProfileType.employeeBankMutation,
  '5': ProfileType.employeeAddressMutation,
  '11': ProfileType.absence,
  '13': ProfileType.employeeMutation,
  '18': ProfileType.project,
  '19': ProfileType.wellness,
  '23': ProfileType.editFamilyMember,
  '27': ProfileType.declarations,
  '57': ProfileType.subject,
  '62': ProfileType.absenceWithdraw,
  '95': ProfileType.project,
  '109': ProfileType.workAtHome,
};

/** The entry-layout kind codes of "entrylayoutinfo". */
const entrylayoutTypeByCode: Readonly<Record<string, EntrylayoutType>> = {
  '110': EntrylayoutType.appointment,
  '168': EntrylayoutType.timesheet,
};

/** How long a refresh does nothing after a check. */
export const envConfigCheckIntervalMs = 1800 * 1000;
/** How long each caller waits for a load. */
export const envConfigTimeoutMs = 60_000;

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The hours of a day as the ERP writes them: every "," becomes ".", the text is
 * trimmed, then read as a whole number, else as a decimal; anything else is none.
 */
export function parseHours(text: string): number | undefined {
  const normalised = text.replaceAll(',', '.').trim();
  if (wholeNumber.test(normalised)) return Number.parseInt(normalised, 10);
  if (decimalNumber.test(normalised)) {
    const value = Number(normalised);
    return Number.isFinite(value) ? value : undefined;
  }
  return undefined;
}

/** One day of the week of the timesheet configuration. */
export class TimesheetConfig {
  /** 1 marks a working day. */
  readonly active: number;
  /** The day's default hour type for booking forms. */
  readonly hoursNormal: string;
  /** The day's hours; undefined when the text holds no number. */
  readonly hours: number | undefined;

  constructor({ active, hoursNormal, hours }: { active: number; hoursNormal: string; hours: number | undefined }) {
    this.active = active;
    this.hoursNormal = hoursNormal;
    this.hours = hours;
  }

  /** Reads {"Active": integer, "HoursNormal": text, "Hours": text}; a value of another kind raises. */
  static fromJson(value: unknown): TimesheetConfig {
    if (!isJsonMap(value)) throw new AppException({ message: 'envconfig: a "timesheetconfig" entry is no object' });
    const { Active: active, HoursNormal: hoursNormal, Hours: hours } = value;
    if (typeof active !== 'number' || !Number.isInteger(active)) throw new AppException({ message: 'envconfig: "Active" is no whole number' });
    if (hoursNormal !== undefined && hoursNormal !== null && typeof hoursNormal !== 'string') {
      throw new AppException({ message: 'envconfig: "HoursNormal" is no text' });
    }
    if (hours !== undefined && hours !== null && typeof hours !== 'string') throw new AppException({ message: 'envconfig: "Hours" is no text' });
    return new TimesheetConfig({
      active,
      hoursNormal: hoursNormal ?? '',
      hours: typeof hours === 'string' ? parseHours(hours) : undefined,
    });
  }
}

function emptyProfilesByType(): Map<ProfileType, number> {
  return new Map(Object.values(ProfileType).map((type) => [type, 0]));
}

function emptyEntrylayoutsByType(): Map<EntrylayoutType, number> {
  return new Map(Object.values(EntrylayoutType).map((type) => [type, 0]));
}

/**
 * The names of a member object in the order the document's text writes them,
 * where that text is at hand; decoding alone puts codes that are numbers first
 * and ascending. A name the text does not give keeps its decoded place after
 * those it does.
 */
function namesInDocumentOrder(map: JsonMap, text: string | undefined, member: string): string[] {
  const decoded = Object.keys(map);
  const written = text === undefined ? undefined : memberNamesInOrder(text, [member]);
  if (written === undefined) return decoded;
  const ordered = written.filter((name) => Object.hasOwn(map, name));
  const given = new Set(ordered);
  return [...ordered, ...decoded.filter((name) => !given.has(name))];
}

function requireWholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new AppException({ message: `envconfig: ${what} is no whole number` });
  return value;
}

/**
 * The decoded environment configuration. One object per app state, kept in the
 * restartable registry; every public member is static.
 */
export class EnvConfig {
  /** "projectsactive" is "1". */
  projectsActive = false;
  private _envModules: Record<string, boolean> | undefined;
  private readonly _profilesByType = new Map<ProfileType, number>();
  private readonly _entrylayoutsByType = new Map<EntrylayoutType, number>();
  private _timesheetConfigPerDay: TimesheetConfig[] = [];
  /** Whether a token was stored at the last refresh. */
  private _hasToken = false;
  /** A refresh does nothing before this time; the epoch at first. */
  nextCheck: Date = new Date(0);
  /** The load that every caller shares while it runs. */
  private readonly _load = new SharedLoad('envconfig', envConfigTimeoutMs);

  private constructor() {}

  private static _privateConstructor(): EnvConfig {
    return new EnvConfig();
  }

  private static get _instance(): EnvConfig {
    return getSingleton(EnvConfig, () => EnvConfig._privateConstructor()).instance;
  }

  /** Loads or renews the configuration when it is due. Reports its own failures. */
  static refresh(): Promise<void> {
    return EnvConfig._instance._refresh();
  }

  /**
   * Drops the stored copy, fetches a new document and takes it into use. Goes
   * past the check interval, the sharing and the reporting of `refresh`: errors
   * reach the caller.
   */
  static async reload(): Promise<void> {
    const { document, text } = await EnvConfigService.clear();
    EnvConfig._instance._update(document, text);
  }

  /**
   * Takes a document into use; a document of the wrong form raises after the
   * steps before the fault. The JSON text the document was read from, when
   * given, decides the order of "profileinfo".
   */
  static update(config: Json, text?: string): void {
    EnvConfig._instance._update(config, text);
  }

  static hasProfileOfType(type: ProfileType): boolean {
    return (EnvConfig._instance._profilesByType.get(type) ?? 0) >= 1;
  }

  static get profilesByType(): ReadonlyMap<ProfileType, number> {
    return EnvConfig._instance._profilesByType;
  }

  static hasEntrylayoutsOfType(type: EntrylayoutType): boolean {
    return (EnvConfig._instance._entrylayoutsByType.get(type) ?? 0) >= 1;
  }

  static get entrylayoutsByType(): ReadonlyMap<EntrylayoutType, number> {
    return EnvConfig._instance._entrylayoutsByType;
  }

  /** The days of the week, Monday first: the entry of a date is at index weekday minus 1. */
  static get timesheetConfigPerDay(): readonly TimesheetConfig[] {
    return EnvConfig._instance._timesheetConfigPerDay;
  }

  /** The configuration of the date's weekday (Monday to Sunday are entries 0 to 6). */
  static timesheetConfigOf(date: Date): TimesheetConfig | undefined {
    const isoWeekday = date.getDay() === 0 ? 7 : date.getDay();
    return EnvConfig._instance._timesheetConfigPerDay[isoWeekday - 1];
  }

  static get projectsActive(): boolean {
    return EnvConfig._instance.projectsActive;
  }

  /** The ERP module switches ("envmodules"), or undefined when the document has none. */
  static get envModules(): Readonly<Record<string, boolean>> | undefined {
    return EnvConfig._instance._envModules;
  }

  static get hasToken(): boolean {
    return EnvConfig._instance._hasToken;
  }

  private async _refresh(): Promise<void> {
    const token = await LocalStorageService.getItem(StorageKey.token);
    this._hasToken = token !== undefined;
    if (!this._hasToken) return;
    const now = Date.now();
    if (this.nextCheck.getTime() >= now) return;
    this.nextCheck = new Date(now + envConfigCheckIntervalMs);
    // Taken into use inside the shared load, so a load that outlasts a caller's
    // wait still takes effect when it ends.
    await this._load.run(async () => {
      const { document, text } = await EnvConfigService.getEnvConfig();
      this._update(document, text);
    });
  }

  private _update(config: Json, text?: string): void {
    this.projectsActive = config.get('projectsactive') === '1';
    const modules = config.get('envmodules');
    if (isJsonMap(modules)) {
      const switches: Record<string, boolean> = {};
      for (const [code, value] of Object.entries(modules)) {
        if (typeof value === 'boolean') switches[code] = value;
      }
      this._envModules = switches;
    } else {
      this._envModules = undefined;
    }

    for (const [type, value] of emptyProfilesByType()) this._profilesByType.set(type, value);
    for (const [type, value] of emptyEntrylayoutsByType()) this._entrylayoutsByType.set(type, value);

    const entrylayoutInfo = config.get('entrylayoutinfo');
    if (!isJsonMap(entrylayoutInfo)) throw new AppException({ message: 'envconfig: "entrylayoutinfo" is no object' });
    for (const [code, value] of Object.entries(entrylayoutInfo)) {
      const type = Object.hasOwn(entrylayoutTypeByCode, code) ? entrylayoutTypeByCode[code] : undefined;
      if (type !== undefined) this._entrylayoutsByType.set(type, requireWholeNumber(value, `entry layout "${code}"`));
    }

    // In document order: "18" and "95" are both the project kind, and the one
    // written later wins.
    const profileInfo = config.get('profileinfo');
    if (!isJsonMap(profileInfo)) throw new AppException({ message: 'envconfig: "profileinfo" is no object' });
    for (const code of namesInDocumentOrder(profileInfo, text, 'profileinfo')) {
      const type = Object.hasOwn(profileTypeByCode, code) ? profileTypeByCode[code] : undefined;
      if (type !== undefined) this._profilesByType.set(type, requireWholeNumber(profileInfo[code], `profile "${code}"`));
    }

    const days = config.get('timesheetconfig');
    if (!Array.isArray(days)) throw new AppException({ message: 'envconfig: "timesheetconfig" is no list' });
    this._timesheetConfigPerDay = days.map((day: unknown) => TimesheetConfig.fromJson(day));
  }
}
