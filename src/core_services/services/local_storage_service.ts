import { atrans } from '#core/util/atrans.ts';
import { Json } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { PreferenceStore } from './platform/preference_store.ts';
import { PlatformSlot } from './platform/platform_slot.ts';
import type { SecureStore } from './platform/secure_store.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { parseIso8601 } from '#core/util/functions/date_functions.ts';
import { valueIsEmpty } from '#core/util/functions/string_functions.ts';

/** The value types of the stored texts, by the name that the key table gives them. */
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

/** Where a key's text is kept and what it holds. */
interface StorageKeyPlace<T extends StoredValueType> {
  /** "environment": behind the current environment's prefix (or an explicit one); "global": never prefixed. */
  readonly scope: 'environment' | 'global';
  /** "secure": always the secure store; "preference": the preference store. */
  readonly store: 'secure' | 'preference';
  readonly type: T;
  /** Told to the log as a secret on every read and write, so that no log row shows it. */
  readonly maskedInLog?: true;
}

/** One stored key: its name before any prefix, its place and its value type. */
export interface StorageKeySpec<T extends StoredValueType = StoredValueType> extends StorageKeyPlace<T> {
  readonly name: string;
}

/** Keys that share a start and end in a part the caller gives, such as a list's cache key. */
export interface StorageKeyFamily<T extends StoredValueType = StoredValueType> extends StorageKeyPlace<T> {
  readonly start: string;
}

/**
 * Every key the app stores. A key's scope decides its prefix and its store
 * decides where the text goes; callers name the key and nothing else.
 */
export const StorageKey = {
  /** The environment entries (see `PrefixEntry`). */
  prefixes: { name: 'prefixes', scope: 'global', store: 'preference', type: 'json' },
  /** Index of the current entry among those not deleted. */
  currentPrefix: { name: 'currentprefix', scope: 'global', store: 'preference', type: 'int' },
  /** Position in the language list. */
  language: { name: 'language', scope: 'global', store: 'preference', type: 'int' },
  /** 0 follow the system, 1 light, 2 dark. */
  themeMode: { name: 'themeMode', scope: 'global', store: 'preference', type: 'int' },
  pushToken: { name: 'push-token', scope: 'global', store: 'preference', type: 'text', maskedInLog: true },
  /** Set while the welcome pages are still due. */
  showWelcome: { name: 'showWelcome', scope: 'global', store: 'preference', type: 'bool' },
  changeLogVersionSeen: { name: 'changeLogVersionSeen', scope: 'global', store: 'preference', type: 'int' },
  neverWantsRating: { name: 'neverWantsRating', scope: 'global', store: 'preference', type: 'bool' },
  /** The moment of a counted start. */
  startup: { name: 'startup', scope: 'global', store: 'preference', type: 'dateTime' },
  startCounter: { name: 'startCounter', scope: 'global', store: 'preference', type: 'int' },
  empAvailScheduleFree: { name: 'empAvailScheduleFree', scope: 'global', store: 'preference', type: 'bool' },
  empAvailAbsence: { name: 'empAvailAbsence', scope: 'global', store: 'preference', type: 'bool' },
  empAvailAllHours: { name: 'empAvailAllHours', scope: 'global', store: 'preference', type: 'bool' },
  pincode: { name: 'pincode', scope: 'global', store: 'secure', type: 'text', maskedInLog: true },
  token: { name: 'token', scope: 'environment', store: 'secure', type: 'text', maskedInLog: true },
  /** The environment key. */
  loginKey: { name: 'loginkey', scope: 'environment', store: 'secure', type: 'text' },
  /** The install id that the service host gave at pairing. */
  appUid: { name: 'appUID', scope: 'environment', store: 'secure', type: 'text', maskedInLog: true },
  userId: { name: 'userid', scope: 'environment', store: 'secure', type: 'text' },
  config: { name: 'config', scope: 'environment', store: 'secure', type: 'json' },
  docSession: { name: 'DocSession', scope: 'environment', store: 'secure', type: 'json' },
  /** Push messages in the form of an earlier app version, moved once to "tavlin_messages". */
  messages: { name: 'messages', scope: 'environment', store: 'secure', type: 'json' },
  /** Milliseconds since the epoch of the last configuration fetch. */
  lastTimeCheckedConfig: { name: 'lastTimeCheckedConfig', scope: 'environment', store: 'preference', type: 'int' },
  envConfig: { name: 'envConfig', scope: 'environment', store: 'preference', type: 'json' },
  lastTimeCheckedEnvConfig: { name: 'lastTimeCheckedEnvConfig', scope: 'environment', store: 'preference', type: 'int' },
  /** Configuration versions last announced by the service status. */
  latestConfig: { name: 'latestconfig', scope: 'environment', store: 'preference', type: 'int' },
  latestAuthConfig: { name: 'latestauthconfig', scope: 'environment', store: 'preference', type: 'int' },
  /** Until when the stored document session is used, in milliseconds since the epoch. */
  lastTimeCheckedDocSession: { name: 'lastTimeCheckedDocSession', scope: 'environment', store: 'preference', type: 'int' },
  recentData: { name: 'recentData', scope: 'environment', store: 'preference', type: 'json' },
  searchTerms: { name: 'searchTerms', scope: 'environment', store: 'preference', type: 'json' },
  searchData: { name: 'searchData', scope: 'environment', store: 'preference', type: 'json' },
  favProjects: { name: 'fav_Projects', scope: 'environment', store: 'preference', type: 'json' },
  favWorkorders: { name: 'fav_Workorders', scope: 'environment', store: 'preference', type: 'json' },
  /** The favourites of reserved projects: the ERP's empty key, which no list reads. */
  favReserved: { name: '', scope: 'environment', store: 'preference', type: 'json' },
  /** Until when an offline list copy is fresh, by the list's cache key. */
  offlineTimeout: { start: '_offlineTimeout_', scope: 'environment', store: 'preference', type: 'dateTime' },
  /** Offline copies of list results, by the list's cache key. */
  getConnectorData: { start: '_getconnectordata_', scope: 'environment', store: 'preference', type: 'json' },
  dataConnectorData: { start: '_dataconnectordata_', scope: 'environment', store: 'preference', type: 'json' },
  /** Wrong PINs in a row. */
  invalidPinTries: { name: 'invalidPinTries', scope: 'environment', store: 'preference', type: 'int' },
  selectedEntrylayoutIdTimesheet: { name: 'SelectedEntrylayoutIdTimesheet', scope: 'environment', store: 'preference', type: 'text' },
  selectedEntryLayoutHasCosts: { name: 'selectedEntryLayoutHasCosts', scope: 'environment', store: 'preference', type: 'bool' },
  selectedEntrylayoutIdAppointment: { name: 'SelectedEntrylayoutIdAppointment', scope: 'environment', store: 'preference', type: 'text' },
  /** The user allowed use of the position. */
  positionAllowed: { name: 'positionAllowed', scope: 'environment', store: 'preference', type: 'bool' },
  tavlinMessages: { name: 'tavlin_messages', scope: 'environment', store: 'preference', type: 'json' },
  backupOldMessages: { name: 'backupOldMessages', scope: 'environment', store: 'preference', type: 'json' },
  /** Pending document-conversion and signing jobs. */
  jobStore: { name: 'jobstore', scope: 'environment', store: 'preference', type: 'json' },
  signJobStore: { name: 'signjobstore', scope: 'environment', store: 'preference', type: 'json' },
  /** The ids of the phone calendars that the user switched off, joined by ",". */
  extCalendarsDisabled: { name: 'ext_calendars_disabled', scope: 'environment', store: 'preference', type: 'text' },
  /** Set for the week calendar of work orders, unset for the list. */
  workorderPlanning: { name: 'workorder_planning', scope: 'environment', store: 'preference', type: 'bool' },
  /** The building's document menu and its expiry. */
  docMenu: { name: 'docMenu', scope: 'environment', store: 'preference', type: 'json' },
  docMenuExpiration: { name: 'docMenuExpiration', scope: 'environment', store: 'preference', type: 'dateTime' },
} as const satisfies Record<string, StorageKeySpec | StorageKeyFamily>;

type StorageKeyTable = typeof StorageKey;

/** The code names of the single keys of the table (families left out). */
export type StorageKeyName = { [N in keyof StorageKeyTable]: StorageKeyTable[N] extends StorageKeySpec ? N : never }[keyof StorageKeyTable];

/** The value type that a key's text decodes to. */
export type StoredValueOf<K extends StorageKeySpec> = StoredValueTypes[K['type']];

/** A key stored per environment. */
export type EnvironmentStorageKey = StorageKeySpec & { readonly scope: 'environment' };

/** The key of a family for the part the caller gives: the family's start followed by the part. */
export function familyKey<T extends StoredValueType>(family: StorageKeyFamily<T>, part: string): StorageKeySpec<T> {
  const { start, ...place } = family;
  return { ...place, name: start + part };
}

const singleKeys: readonly StorageKeySpec[] = Object.values<StorageKeySpec | StorageKeyFamily>(StorageKey).filter(
  (spec): spec is StorageKeySpec => 'name' in spec,
);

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

/** An explicit prefix in place of the one that the key's scope gives (another environment's). */
export interface StorageKeyOptions {
  readonly byPrefix?: string;
}

export interface StorageReadOptions extends StorageKeyOptions {
  /** Reads from the secure store although the key is kept in the preference store. */
  readonly isSecure?: boolean;
}

/** A user record as far as the environment entry needs it ("employer", "employee_employer", "user", "gender"). */
export type PrefixUserRecord = Readonly<Record<string, unknown>>;

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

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

function encodeValue(value: StoredValueTypes[StoredValueType]): string {
  if (value instanceof Json) return value.toString();
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/**
 * A stored text decoded as the named type: JSON text, ISO 8601 date-time (read
 * by the date functions), boolean ("1" only is true), whole number, number,
 * duration in milliseconds or the text itself. Date-time and number reads give
 * undefined for text that does not parse; a JSON read of text that is no JSON raises.
 */
export function decodeStoredText<T extends StoredValueType>(text: string, type: T): StoredValueTypes[T] | undefined {
  const decoded: { [K in StoredValueType]: () => StoredValueTypes[K] | undefined } = {
    json: () => Json.parse(text),
    dateTime: () => parseIso8601(text),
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

/**
 * The app's storage on the device. Every value is a text under a key of
 * `StorageKey`: secure keys go to the secure store, everything else to the
 * preference store. Keys of an environment carry its prefix: empty for the first
 * entry of the environment list, "_<position + 1>_" for any other, so a prefix
 * stays with its environment whatever is deleted before it; global keys carry none.
 */
export class LocalStorageService {
  /** The names of the keys that always go to the secure store. */
  static readonly secureItems: readonly string[] = singleKeys.filter((key) => key.store === 'secure').map((key) => key.name);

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

  /** The prefix that a key of the scope carries unless the caller names another. */
  private static _scopePrefix(scope: StorageKeySpec['scope']): string {
    return scope === 'global' ? '' : LocalStorageService._currentPrefix;
  }

  private static _storedKey(key: StorageKeySpec, options: StorageKeyOptions): string {
    return (options.byPrefix ?? LocalStorageService._scopePrefix(key.scope)) + key.name;
  }

  /**
   * Each environment's token is its own secret, named by its stored key, so a
   * new token replaces the old one. A removed value stays masked: an answer that
   * arrives after sign-out may still echo it.
   */
  private static _maskInLog(key: StorageKeySpec, storedKey: string, value: string | undefined): void {
    if (value !== undefined && key.maskedInLog === true) LogService.setSecret(storedKey, value);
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
    const prefixesText = await LocalStorageService._readGlobalKey(StorageKey.prefixes);
    LocalStorageService._prefixes = prefixesText === undefined ? defaultPrefixes() : decodePrefixes(prefixesText);
    const currentText = await LocalStorageService._readGlobalKey(StorageKey.currentPrefix);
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

  private static async _readGlobalKey(key: StorageKeySpec): Promise<string | undefined> {
    const fromPreferences = await LocalStorageService.getItem(key);
    if (fromPreferences !== undefined) return fromPreferences;
    const fromSecure = await LocalStorageService.getItem(key, { isSecure: true });
    if (fromSecure !== undefined) await LocalStorageService.setItem(key, fromSecure);
    return fromSecure;
  }

  /** The stored text, or undefined. */
  static async getItem(key: StorageKeySpec, options: StorageReadOptions = {}): Promise<string | undefined> {
    const storedKey = LocalStorageService._storedKey(key, options);
    if (key.store === 'secure' || options.isSecure === true) {
      const value = await LocalStorageService._secure.getItem(storedKey);
      LocalStorageService._maskInLog(key, storedKey, value);
      return value;
    }
    return LocalStorageService._preferences.get(storedKey);
  }

  /** Writes the text; with no value, removes the item this call would write. */
  static async setItem(key: StorageKeySpec, value: string | undefined, options: StorageKeyOptions = {}): Promise<void> {
    const storedKey = LocalStorageService._storedKey(key, options);
    const secure = key.store === 'secure';
    LocalStorageService._maskInLog(key, storedKey, value);
    if (value === undefined) {
      await (secure ? LocalStorageService._secure.removeItem(storedKey) : LocalStorageService._preferences.remove(storedKey));
      return;
    }
    await (secure ? LocalStorageService._secure.setItem(storedKey, value) : LocalStorageService._preferences.set(storedKey, value));
  }

  /** Removes the item: the current environment's, or the global one for a global key. */
  static async removeItem(key: StorageKeySpec): Promise<void> {
    await LocalStorageService.setItem(key, undefined);
  }

  /** The texts of the current environment's keys, by key name without prefix; keys without a value are left out. */
  static async getItems(keys: readonly EnvironmentStorageKey[]): Promise<Record<string, string>> {
    const prefix = LocalStorageService._currentPrefix;
    const result: Record<string, string> = {};
    const secureKeys = keys.filter((key) => key.store === 'secure');
    if (secureKeys.length > 0) {
      const found = await LocalStorageService._secure.getItems(secureKeys.map((key) => prefix + key.name));
      for (const key of secureKeys) {
        const text = found[prefix + key.name];
        LocalStorageService._maskInLog(key, prefix + key.name, text);
        if (text !== undefined) result[key.name] = text;
      }
    }
    for (const key of keys.filter((candidate) => candidate.store !== 'secure')) {
      const text = await LocalStorageService._preferences.get(prefix + key.name);
      if (text !== undefined) result[key.name] = text;
    }
    return result;
  }

  /** The stored value decoded as the key's type (see `decodeStoredText`), or undefined. */
  static async getTypedItem<K extends StorageKeySpec>(key: K, options: StorageKeyOptions = {}): Promise<StoredValueOf<K> | undefined> {
    const text = await LocalStorageService.getItem(key, options);
    return text === undefined ? undefined : decodeStoredText<K['type']>(text, key.type);
  }

  /** Encodes the value (JSON text, ISO 8601 with "Z", "1"/"0", decimal, the text) and writes it; no value removes it. */
  static async setTypedItem<K extends StorageKeySpec>(key: K, value: StoredValueOf<K> | undefined, options: StorageKeyOptions = {}): Promise<void> {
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
    if (options.store ?? true) await LocalStorageService.setTypedItem(StorageKey.currentPrefix, selected);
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
    await LocalStorageService.setItem(StorageKey.prefixes, JSON.stringify(LocalStorageService._prefixes));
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
    await LocalStorageService.removeFamily(StorageKey.offlineTimeout);
  }

  /**
   * Removes, one after the other, every key of the family (such as the offline
   * copies of data-connector lists) in the current environment. Keys of other
   * environments begin with their own prefix and are left alone. Only the
   * preference store can list its keys, so only its families can be removed.
   */
  static async removeFamily(family: StorageKeyFamily & { readonly store: 'preference' }): Promise<void> {
    const start = LocalStorageService._scopePrefix(family.scope) + family.start;
    const keys = await LocalStorageService._preferences.keys();
    for (const key of keys.filter((candidate) => candidate.startsWith(start))) {
      await LocalStorageService._preferences.remove(key);
    }
  }
}
