import { atrans } from '#core/util/atrans.ts';
import { Json } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { PreferenceStore } from './platform/preference_store.ts';
import { PlatformSlot } from './platform/platform_slot.ts';
import type { SecureStore } from './platform/secure_store.ts';
import { textOf } from '#core/util/functions/text_of.ts';

// Every key the app stores. Keys of one environment are stored behind that
// environment's prefix; global keys are read and written with noPrefix.

/** Global, preference store: the JSON list of environment entries. */
export const keyPrefixes = 'prefixes';
/** Global, preference store: index of the current entry among those not deleted. */
export const keyCurrentPrefix = 'currentprefix';
/** Global, preference store: index of the chosen language. */
export const keyLanguage = 'language';
/** Global, preference store: "0" follow the system, "1" light, "2" dark. */
export const keyThemeMode = 'themeMode';
/** Global, preference store: the push registration token. */
export const keyPushToken = 'push-token';
/** Global, preference store: "1" while the welcome pages are still due. */
export const keyShowWelcome = 'showWelcome';
/** Global, preference store: the change-log version last shown. */
export const keyChangeLogVersionSeen = 'changeLogVersionSeen';
/** Global, preference store: the user never wants the rating prompt (boolean). */
export const keyNeverWantsRating = 'neverWantsRating';
/** Global, preference store: date-time of a counted start. */
export const keyStartup = 'startup';
/** Global, preference store: number of counted starts. */
export const keyStartCounter = 'startCounter';
/** Global, preference store: display options of the employees' availability view ("1" or "0"). */
export const keyEmpAvailScheduleFree = 'empAvailScheduleFree';
export const keyEmpAvailAbsence = 'empAvailAbsence';
export const keyEmpAvailAllHours = 'empAvailAllHours';
/** Global, secure store: the PIN. */
export const keyPincode = 'pincode';
/** Per environment, secure store: the environment's access token. */
export const keyToken = 'token';
/** Per environment, secure store: the environment key. */
export const keyLoginKey = 'loginkey';
/** Per environment, secure store: the install id given at pairing. */
export const keyAppUid = 'appUID';
/** Per environment, secure store: the user id given while pairing. */
export const keyUserId = 'userid';
/** Per environment, secure store: the app configuration's JSON text. */
export const keyConfig = 'config';
/** Per environment, secure store: the document session (JSON). */
export const keyDocSession = 'DocSession';
/** Per environment, secure store: push messages in the form of an earlier app version. */
export const keyMessages = 'messages';
/** Per environment, preference store: time of the last configuration fetch. */
export const keyLastTimeCheckedConfig = 'lastTimeCheckedConfig';
/** Per environment, preference store: the environment configuration and the time it was fetched. */
export const keyEnvConfig = 'envConfig';
export const keyLastTimeCheckedEnvConfig = 'lastTimeCheckedEnvConfig';
/** Per environment, preference store: configuration versions last announced by the service status. */
export const keyLatestConfig = 'latestconfig';
export const keyLatestAuthConfig = 'latestauthconfig';
/** Per environment, preference store: until when the stored document session is used (ms since the epoch). */
export const keyLastTimeCheckedDocSession = 'lastTimeCheckedDocSession';
/** Per environment, preference store: recent items (JSON). */
export const keyRecentData = 'recentData';
/** Per environment, preference store: search history and saved advanced searches (JSON). */
export const keySearchTerms = 'searchTerms';
export const keySearchData = 'searchData';
/** Per environment, preference store: favourite projects and work orders (JSON). */
export const keyFavProjects = 'fav_Projects';
export const keyFavWorkorders = 'fav_Workorders';
/** Per environment, preference store, followed by a cache key: until when an offline list copy is fresh. */
export const keyOfflineTimeoutPrefix = '_offlineTimeout_';
/** Per environment, preference store, followed by a cache key: offline copies of list results (JSON). */
export const keyGetConnectorDataPrefix = '_getconnectordata_';
export const keyDataConnectorDataPrefix = '_dataconnectordata_';
/** Per environment, preference store: wrong PINs in a row. */
export const keyInvalidPinTries = 'invalidPinTries';
/** Per environment, preference store: the chosen timesheet entry layout and whether it has costs (boolean). */
export const keySelectedEntrylayoutIdTimesheet = 'SelectedEntrylayoutIdTimesheet';
export const keySelectedEntryLayoutHasCosts = 'selectedEntryLayoutHasCosts';
/** Per environment, preference store: the chosen appointment entry layout. */
export const keySelectedEntrylayoutIdAppointment = 'SelectedEntrylayoutIdAppointment';
/** Per environment, preference store: the user allowed use of the position (boolean). */
export const keyPositionAllowed = 'positionAllowed';
/** Per environment, preference store: stored push messages, and the copy of their earlier form (JSON). */
export const keyTavlinMessages = 'tavlin_messages';
export const keyBackupOldMessages = 'backupOldMessages';
/** Per environment, preference store: pending document-conversion and signing jobs (JSON). */
export const keyJobStore = 'jobstore';
export const keySignJobStore = 'signjobstore';
/** Per environment, preference store: the phone calendars the user switched off. */
export const keyExtCalendarsDisabled = 'ext_calendars_disabled';
/** Per environment, preference store: "1" for the week calendar of work orders, "0" for the list. */
export const keyWorkorderPlanning = 'workorder_planning';
/** Per environment, preference store: the building's document menu (JSON) and its expiry (date-time). */
export const keyDocMenu = 'docMenu';
export const keyDocMenuExpiration = 'docMenuExpiration';

/** The secure items whose values the log masks wherever they appear, told to it on every read and write. */
const itemsMaskedInLog: readonly string[] = [keyToken, keyPincode, keyAppUid];

/** One paired environment, as kept in the list under "prefixes". */
export interface PrefixEntry {
  /** The entry's position in the list plus 1. */
  id: number;
  name: string;
  username: string;
  loginkey: string;
  gender?: string;
  /** True once the environment was removed; entries never leave the list. */
  deleted?: boolean;
}

/** How the stored key is built: an explicit prefix, no prefix, or else the current environment's. */
export interface StorageKeyOptions {
  readonly byPrefix?: string;
  readonly noPrefix?: boolean;
}

export interface StorageReadOptions extends StorageKeyOptions {
  /** Reads from the secure store although the key is not one of the secure items. */
  readonly isSecure?: boolean;
}

/** The value types of `getTypedItem`, by the name that selects them. */
export interface StoredValueTypes {
  json: Json;
  dateTime: Date;
  bool: boolean;
  int: number;
  number: number;
  /** Milliseconds; never written, 0 when the stored text is no whole number. */
  duration: number;
  text: string;
}

export type StoredValueType = keyof StoredValueTypes;

/** A value that `setTypedItem` can encode. */
export type StorableValue = Json | Date | boolean | number | string;

/** A user record as far as the environment entry needs it ("employer", "employee_employer", "user", "gender"). */
export type PrefixUserRecord = Readonly<Record<string, unknown>>;

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A whole number written in decimal, or undefined. */
function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

function parseDecimalNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) ? Number(trimmed) : undefined;
}

/** An ISO 8601 date or date-time; without a zone it is a local time. Undefined when it does not parse. */
function parseDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text.trim());
  if (match === null) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const parts = [year, month, day, hour, minute, second].map((part) => Number(part));
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = parts;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const ms = Number(`${fraction}000`.slice(0, 3));
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date;
  }
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
  }
  return date;
}

function encodeValue(value: StorableValue): string {
  if (value instanceof Json) return value.toString();
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

function decodeValue<T extends StoredValueType>(text: string, type: T): StoredValueTypes[T] | undefined {
  const decoded: { [K in StoredValueType]: () => StoredValueTypes[K] | undefined } = {
    json: () => Json.parse(text),
    dateTime: () => parseDateTime(text),
    bool: () => text === '1',
    int: () => parseWholeNumber(text),
    number: () => parseDecimalNumber(text),
    duration: () => parseWholeNumber(text) ?? 0,
    text: () => text,
  };
  return decoded[type]();
}

function defaultPrefixes(): PrefixEntry[] {
  return [{ id: 1, name: '', username: '', loginkey: '' }];
}

/** Decodes the stored list of environment entries; a text that is no such list raises. */
function decodePrefixes(text: string): PrefixEntry[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new SyntaxError('the stored "prefixes" is not a list of environment entries');
  const entries = decoded.map((element: unknown, position): PrefixEntry => {
    if (typeof element !== 'object' || element === null) throw new SyntaxError('the stored "prefixes" holds an entry that is no object');
    const fields = element as Record<string, unknown>;
    const id = typeof fields.id === 'number' ? fields.id : (parseWholeNumber(textOf(fields.id, '')) ?? position + 1);
    const entry: PrefixEntry = { id, name: textOf(fields.name, ''), username: textOf(fields.username, ''), loginkey: textOf(fields.loginkey, '') };
    if (fields.gender !== undefined && fields.gender !== null) entry.gender = textOf(fields.gender, '');
    if (fields.deleted === true) entry.deleted = true;
    return entry;
  });
  return entries.length === 0 ? defaultPrefixes() : entries;
}

function valueIsEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  return Array.isArray(value) && value.length === 0;
}

/**
 * The app's storage on the device. Every value is a text under a text key: the
 * secure items go to the secure store, everything else to the preference store.
 * Keys of the current environment carry its prefix: empty for the first entry of
 * the environment list, "_<position + 1>_" for any other, so a prefix stays with
 * its environment whatever is deleted before it.
 */
export class LocalStorageService {
  /** The keys that always go to the secure store (tested on the key the caller passes). */
  static readonly secureItems: readonly string[] = [keyToken, keyPincode, keyAppUid, keyLoginKey, keyUserId, keyConfig, keyDocSession, keyMessages];

  private static readonly _secureStore = new PlatformSlot<SecureStore>('secure store');
  private static readonly _preferenceStore = new PlatformSlot<PreferenceStore>('preference store');
  private static _prefixes: PrefixEntry[] = defaultPrefixes();
  private static _currentPrefixIndex = 0;
  private static _currentPrefix = '';

  /** Chooses the stores (start-up on a device, tests in memory) and forgets the current selection. */
  static usePlatform(stores: { readonly secureStore?: SecureStore; readonly preferenceStore?: PreferenceStore }): void {
    if (stores.secureStore !== undefined) LocalStorageService._secureStore.use(stores.secureStore);
    if (stores.preferenceStore !== undefined) LocalStorageService._preferenceStore.use(stores.preferenceStore);
    LocalStorageService._resetSelection();
  }

  private static get _secure(): SecureStore {
    return LocalStorageService._secureStore.current;
  }

  private static get _preferences(): PreferenceStore {
    return LocalStorageService._preferenceStore.current;
  }

  private static _resetSelection(): void {
    LocalStorageService._prefixes = defaultPrefixes();
    LocalStorageService._currentPrefixIndex = 0;
    LocalStorageService._currentPrefix = '';
  }

  /** The environment entries, deleted ones included, in list order. */
  static get prefixes(): readonly Readonly<PrefixEntry>[] {
    return LocalStorageService._prefixes;
  }

  /** Position of the current entry among the entries not deleted. */
  static get currentPrefixIndex(): number {
    return LocalStorageService._currentPrefixIndex;
  }

  /** The prefix of the current environment's keys. */
  static get currentPrefix(): string {
    return LocalStorageService._currentPrefix;
  }

  /** The prefix of the entry at a position of the whole list (deleted entries counted). */
  static prefixForPosition(position: number): string {
    return position === 0 ? '' : `_${position + 1}_`;
  }

  private static _storedKey(key: string, options: StorageKeyOptions): string {
    const prefix = options.byPrefix ?? (options.noPrefix === true ? '' : LocalStorageService._currentPrefix);
    return prefix + key;
  }

  private static _isSecureItem(key: string): boolean {
    return LocalStorageService.secureItems.includes(key);
  }

  /**
   * Each environment's token is its own secret, named by its stored key, so a
   * new token replaces the old one. A removed value stays masked: an answer that
   * arrives after sign-out may still echo it.
   */
  private static _maskInLog(key: string, storedKey: string, value: string | undefined): void {
    if (value !== undefined && itemsMaskedInLog.includes(key)) LogService.setSecret(storedKey, value);
  }

  /** Positions in the whole list of the entries that are not deleted, in list order. */
  private static _livePositions(): number[] {
    return LocalStorageService._prefixes.flatMap((entry, position) => (entry.deleted === true ? [] : [position]));
  }

  /**
   * Loads the environment list and the current selection. Both global keys are
   * looked for in the secure store too, where an earlier app version kept them,
   * and copied to the preference store when found there.
   */
  static async init(): Promise<void> {
    await LocalStorageService.clearIfInvalid();
    const prefixesText = await LocalStorageService._readGlobalKey(keyPrefixes);
    LocalStorageService._prefixes = prefixesText === undefined ? defaultPrefixes() : decodePrefixes(prefixesText);
    const currentText = await LocalStorageService._readGlobalKey(keyCurrentPrefix);
    if (currentText === undefined) {
      LocalStorageService._currentPrefixIndex = 0;
      await LocalStorageService.setPrefix(0, { store: false });
      return;
    }
    const index = parseWholeNumber(currentText);
    if (index === undefined) {
      // A damaged selection must not keep the app from starting: the first
      // environment becomes current and the stored selection is repaired.
      await LocalStorageService.setPrefix(0, { store: true });
      return;
    }
    await LocalStorageService.setPrefix(index, { store: false });
  }

  private static async _readGlobalKey(key: string): Promise<string | undefined> {
    const fromPreferences = await LocalStorageService.getItem(key, { noPrefix: true });
    if (fromPreferences !== undefined) return fromPreferences;
    const fromSecure = await LocalStorageService.getItem(key, { noPrefix: true, isSecure: true });
    if (fromSecure !== undefined) await LocalStorageService.setItem(key, fromSecure, { noPrefix: true });
    return fromSecure;
  }

  /** The stored text, or undefined. */
  static async getItem(key: string, options: StorageReadOptions = {}): Promise<string | undefined> {
    const storedKey = LocalStorageService._storedKey(key, options);
    if (LocalStorageService._isSecureItem(key) || options.isSecure === true) {
      const value = await LocalStorageService._secure.getItem(storedKey);
      LocalStorageService._maskInLog(key, storedKey, value);
      return value;
    }
    return LocalStorageService._preferences.get(storedKey);
  }

  /** Writes the text; with no value, removes the item this call would write. */
  static async setItem(key: string, value: string | undefined, options: StorageKeyOptions = {}): Promise<void> {
    const storedKey = LocalStorageService._storedKey(key, options);
    const secure = LocalStorageService._isSecureItem(key);
    LocalStorageService._maskInLog(key, storedKey, value);
    if (value === undefined) {
      await (secure ? LocalStorageService._secure.removeItem(storedKey) : LocalStorageService._preferences.remove(storedKey));
      return;
    }
    await (secure ? LocalStorageService._secure.setItem(storedKey, value) : LocalStorageService._preferences.set(storedKey, value));
  }

  /** Removes the item of the current environment, or the global item with noPrefix. */
  static async removeItem(key: string, options: { readonly noPrefix?: boolean } = {}): Promise<void> {
    await LocalStorageService.setItem(key, undefined, { noPrefix: options.noPrefix === true });
  }

  /** The texts of the current environment's keys, by key without prefix; keys without a value are left out. */
  static async getItems(keys: readonly string[]): Promise<Record<string, string>> {
    const prefix = LocalStorageService._currentPrefix;
    const result: Record<string, string> = {};
    const secureKeys = keys.filter((key) => LocalStorageService._isSecureItem(key));
    if (secureKeys.length > 0) {
      const found = await LocalStorageService._secure.getItems(secureKeys.map((key) => prefix + key));
      for (const key of secureKeys) {
        const text = found[prefix + key];
        LocalStorageService._maskInLog(key, prefix + key, text);
        if (text !== undefined) result[key] = text;
      }
    }
    for (const key of keys.filter((candidate) => !LocalStorageService._isSecureItem(candidate))) {
      const text = await LocalStorageService._preferences.get(prefix + key);
      if (text !== undefined) result[key] = text;
    }
    return result;
  }

  /**
   * The stored value decoded as the named type: JSON text, ISO 8601 date-time,
   * boolean ("1" only is true), whole number, number, duration in milliseconds or
   * the text itself. Date-time and number reads give undefined for text that does
   * not parse; a JSON read of text that is no JSON raises.
   */
  static async getTypedItem<T extends StoredValueType>(key: string, type: T, options: StorageKeyOptions = {}): Promise<StoredValueTypes[T] | undefined> {
    const text = await LocalStorageService.getItem(key, options);
    return text === undefined ? undefined : decodeValue(text, type);
  }

  /** Encodes the value (JSON text, ISO 8601 with "Z", "1"/"0", decimal, the text) and writes it. */
  static async setTypedItem(key: string, value: StorableValue | undefined, options: StorageKeyOptions = {}): Promise<void> {
    await LocalStorageService.setItem(key, value === undefined ? undefined : encodeValue(value), options);
  }

  /**
   * Selects the entry at the index among the entries not deleted; an index that
   * has no such entry selects the first remaining one. The selection changes at
   * once, before "currentprefix" is written.
   */
  static async setPrefix(index: number, options: { readonly store?: boolean } = {}): Promise<void> {
    const positions = LocalStorageService._livePositions();
    const inRange = Number.isInteger(index) && index >= 0 && index < positions.length;
    const selected = inRange ? index : 0;
    LocalStorageService._currentPrefixIndex = selected;
    LocalStorageService._currentPrefix = LocalStorageService.prefixForPosition(positions[selected] ?? 0);
    if (options.store ?? true) await LocalStorageService.setItem(keyCurrentPrefix, String(selected), { noPrefix: true });
  }

  /** Appends an entry for a new environment and selects it. */
  static async addLocalStoragePrefix(): Promise<void> {
    LocalStorageService._prefixes.push({
      id: LocalStorageService._prefixes.length + 1,
      name: atrans('notreg', '[Niet aangemeld]'),
      username: '',
      loginkey: '',
    });
    await LocalStorageService.setPrefix(LocalStorageService._livePositions().length - 1, { store: true });
    await LocalStorageService._writePrefixes();
  }

  /**
   * Marks the entry deleted and makes the first remaining entry current; when no
   * entry remains, both stores are emptied entirely.
   */
  static async deleteLocalStoragePrefix(id: number): Promise<void> {
    const entry = LocalStorageService._prefixes.find((candidate) => candidate.id === id);
    if (entry === undefined) return;
    entry.deleted = true;
    if (LocalStorageService._livePositions().length > 0) {
      await LocalStorageService.setPrefix(0, { store: true });
      await LocalStorageService._writePrefixes();
      return;
    }
    await LocalStorageService.clear();
  }

  /** Brings the current entry's name, user name, environment key and gender up to date. */
  static async syncLocalStoragePrefixInfo(user: PrefixUserRecord | undefined, loginKey: string): Promise<void> {
    const userName = user?.user === undefined || user.user === null ? '' : textOf(user.user, '');
    let name = textOf(user?.employer ?? user?.employee_employer, '');
    if (user === undefined || valueIsEmpty(user.employer ?? user.employee_employer)) {
      name = loginKey;
      if (userName.includes('.') && !userName.includes('@')) {
        name = `${atrans('member', 'Deelnemer')} ${userName.slice(0, userName.indexOf('.'))}`;
      }
    }
    const gender = user?.gender === undefined || user.gender === null ? 'M' : textOf(user.gender, '');
    const position = LocalStorageService._livePositions()[LocalStorageService._currentPrefixIndex];
    const entry = position === undefined ? undefined : LocalStorageService._prefixes[position];
    if (entry === undefined) return;
    if (entry.name === name && entry.gender === gender && entry.username === userName && entry.loginkey === loginKey) return;
    entry.name = name;
    entry.username = userName;
    entry.loginkey = loginKey;
    entry.gender = gender;
    await LocalStorageService._writePrefixes();
  }

  private static async _writePrefixes(): Promise<void> {
    await LocalStorageService.setItem(keyPrefixes, JSON.stringify(LocalStorageService._prefixes), { noPrefix: true });
  }

  /** Empties both stores (only the app's own data) and forgets the environment list in memory. */
  static async clear(): Promise<void> {
    await LocalStorageService._secure.clear();
    await LocalStorageService._preferences.clear();
    LocalStorageService._resetSelection();
  }

  /** Lets the secure store clear itself when it judges its content invalid. */
  static async clearIfInvalid(): Promise<void> {
    await LocalStorageService._secure.clearIfInvalid();
  }

  /** Removes the freshness marks of the current environment's offline list copies. */
  static async clearOfflineTimeouts(): Promise<void> {
    await LocalStorageService.removeItemsStartingWith(keyOfflineTimeoutPrefix);
  }

  /**
   * Removes, one after the other, every preference key of the current environment
   * that begins with the given start (such as "_dataconnectordata_"). Keys of
   * other environments begin with their own prefix and are left alone.
   */
  static async removeItemsStartingWith(keyStart: string): Promise<void> {
    const start = LocalStorageService._currentPrefix + keyStart;
    const keys = await LocalStorageService._preferences.keys();
    for (const key of keys.filter((candidate) => candidate.startsWith(start))) {
      await LocalStorageService._preferences.remove(key);
    }
  }
}
