// The internal hub's data: the user's own event sessions of the coming two
// weeks, the sessions of a location category or of a genre grouped into
// sessions with their counts and participants, the emergency-response staff,
// and the building's document menu (kept 48 hours on the device) and the
// user's locker registration of the day (kept in memory until midnight).

import { getSingleton } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import { jsonDateWithZeroTime } from '#core/util/functions/date_functions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { isJsonMap, type Json, type JsonMap } from '#core/util/json/json.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { ZelmEventRow } from '../data/zelm_event_row.ts';
import { ZelmEventSessionMemberRow } from '../data/zelm_event_session_member_row.ts';
import { genreId, type ZelmHarvelinorGenre } from '../data/zelm_harvelinor_genre.ts';
import { excludedCourseCode, filtersForLocation, otherCategory, toLocationCategorized } from '../data/zelm_location_categories.ts';

const participantsConnector = 'Tavlin_ZELMGROEP_Event_Participants';
const dayMs = 86_400_000;
/** The stored document menu serves this long after its fetch. */
const docMenuLifetimeMs = 172_800_000;
/** A session with this many employees or more is full. */
const fullEmployees = 8;

export interface ZelmListOptions {
  readonly refresh?: boolean;
}

/** A list source of the hub: the list at once when nothing had to load, else its pending load. */
export type ZelmListSource<T> = (options?: ZelmListOptions) => CacheableMemoryList<T> | Promise<CacheableMemoryList<T>>;

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}

/** Applies `then` at once to a value, or when a pending value arrives. */
function thenOrNow<T, R>(value: T | Promise<T>, then: (value: T) => R): R | Promise<R> {
  return isPromise(value) ? value.then(then) : then(value);
}

function startOfDay(offsetDays: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + offsetDays);
  return day;
}

/** Now plus 14 days at 23:59:59; sent with zero time, it closes the window at the start of that day. */
function twoWeeksAhead(): Date {
  const end = new Date(Date.now() + 14 * dayMs);
  end.setHours(23, 59, 59, 0);
  return end;
}

function sessionEmployeeId(): unknown {
  return GlobalMapTavlin.sessionUser?.['employee_id'];
}

/**
 * Alternatives of condition groups: a row qualifies when all conditions of any
 * one group hold; on the wire "," joins the conditions of a group, ";" the groups.
 */
export class AlternativeGroups extends DynamicFilter {
  constructor(readonly groups: readonly (readonly DynamicFilter[])[]) {
    super();
  }

  private _joined(text: (member: DynamicFilter) => string | undefined): string | undefined {
    const parts = this.groups.map((group) => group.flatMap((member) => text(member) ?? []).join(',')).filter((part) => part !== '');
    return parts.length === 0 ? undefined : parts.join(';');
  }

  override fieldIdsText(): string | undefined {
    return this._joined((member) => member.fieldIdsText());
  }

  override valuesText(): string | undefined {
    return this._joined((member) => member.valuesText());
  }

  override operatorTypesText(): string | undefined {
    return this._joined((member) => member.operatorTypesText());
  }

  override toString(): string {
    return this.groups.map((group) => group.map((member) => member.toString()).join(', ')).join(' or ');
  }
}

export class ZelmService {
  private readonly _myEvents = new CacheableGetConnectorList<ZelmEventSessionMemberRow>(participantsConnector, {
    fromJson: ZelmEventSessionMemberRow.fromJson,
    offlineCacheKey: 'zelmEvents',
    offlineCacheTimeout: dayMs,
  });
  private readonly _bhvList = new CacheableGetConnectorList('Tavlin_Employees_BHV');
  private readonly _eventsList = new CacheableGetConnectorList<ZelmEventSessionMemberRow>(participantsConnector, {
    orderBy: ['Cursusdatum'],
    fromJson: ZelmEventSessionMemberRow.fromJson,
  });
  private readonly _sessionMembers = new Map<string, ZelmEventSessionMemberRow[]>();
  private readonly _genreList = new CacheableGetConnectorList(participantsConnector, { orderBy: ['Cursusdatum,Naam'] });
  private _lastCategory: string | undefined;
  private _lastEvents: CacheableMemoryList<ZelmEventRow> | undefined;
  private _lastGenre: ZelmHarvelinorGenre | undefined;

  /** The document menu handed to the pages. */
  ovtDocuments: JsonMap | undefined;
  /** The document menu as last read from the device or fetched. */
  docMenu: JsonMap | undefined;
  /** The locker registration last fetched. */
  registeredLocker: JsonMap | undefined;
  /** 23:59:59 of the day of the last registration read. */
  lockerExpiration: Date | undefined;

  private constructor() {}

  private static get _instance(): ZelmService {
    return getSingleton(ZelmService, () => new ZelmService()).instance;
  }

  static toLocationCategorized(location: string): string {
    return toLocationCategorized(location);
  }

  /**
   * The user's own sessions of today and the next 13 days, one page of 15; a
   * copy younger than a day (also one kept on the device) serves unless `refresh`.
   */
  static getMyEvents({ refresh = false, skipError = false }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): CacheableGetConnectorList<ZelmEventSessionMemberRow> | Promise<CacheableGetConnectorList<ZelmEventSessionMemberRow>> {
    const list = ZelmService._instance._myEvents;
    list.dynamicFilter = [
      new DynamicFilter({ Medewerkercode: new Filter(sessionEmployeeId(), OperatorType.equal), CursusDatum: new Filter(jsonDateWithZeroTime(startOfDay(0)), OperatorType.equalOrGreater) }),
      new DynamicFilter({ CursusDatum: new Filter(jsonDateWithZeroTime(twoWeeksAhead()), OperatorType.less) }),
    ];
    list.skipError = skipError;
    return list.refresh({ refresh });
  }

  /** The sessions of a location category, from yesterday on over two weeks. */
  static getEvents(category: string | undefined): ZelmListSource<ZelmEventRow> {
    return ({ refresh = false } = {}) => ZelmService._instance._loadEvents(category, refresh);
  }

  /** The sessions of a genre from yesterday on, those with places possibly left first. */
  static getGenreList(genre: ZelmHarvelinorGenre): ZelmListSource<JsonMap> {
    return ({ refresh = false } = {}) => ZelmService._instance._loadGenre(genre, refresh);
  }

  /** The participants of a session from the last grouping that holds it, employees first; never asks the service host. */
  static getEventSessionMembers(key: string): ZelmListSource<ZelmEventSessionMemberRow> {
    return () => {
      const service = ZelmService._instance;
      const members = service._lastEvents?.items.find((event) => event.key === key)?.members ?? service._sessionMembers.get(key) ?? [];
      members.sort((a, b) => (a.headerAndName < b.headerAndName ? -1 : a.headerAndName > b.headerAndName ? 1 : 0));
      return new CacheableMemoryList(members, { fetchAll: true });
    };
  }

  /** The emergency-response staff, all in one request. */
  static getZelmBHVList({ refresh = false }: ZelmListOptions = {}): CacheableGetConnectorList | Promise<CacheableGetConnectorList> {
    const list = ZelmService._instance._bhvList;
    list.skip = -1;
    list.take = -1;
    return list.refresh({ refresh });
  }

  /** The conditions on the location code of a category. */
  static _getFiltersForLocation(category: string): Filter[] {
    return filtersForLocation(category);
  }

  private _loadEvents(category: string | undefined, refresh: boolean): CacheableMemoryList<ZelmEventRow> | Promise<CacheableMemoryList<ZelmEventRow>> {
    const list = this._eventsList;
    list.skip = -1;
    list.take = -1;
    const common = [
      new DynamicFilter({ CursusDatum: new Filter(jsonDateWithZeroTime(startOfDay(-1)), OperatorType.equalOrGreater) }),
      new DynamicFilter({ CursusDatum: new Filter(jsonDateWithZeroTime(twoWeeksAhead()), OperatorType.less) }),
      new DynamicFilter({ CursusCode: new Filter(excludedCourseCode, OperatorType.notEqual) }),
    ];
    if (category === undefined) {
      list.dynamicFilter = common;
    } else if (category === otherCategory) {
      // None of the codes and none of the prefixes: every condition holds.
      list.dynamicFilter = [...filtersForLocation(category).map((filter) => new DynamicFilter({ Locatie: filter })), ...common];
    } else {
      // Any of the category's codes: the service reads ";" as "or" between whole groups of
      // conditions, so each code goes with the days and the course of its own.
      list.dynamicFilter = new AlternativeGroups(filtersForLocation(category).map((filter) => [new DynamicFilter({ Locatie: filter }), ...common]));
    }
    const loaded = list.refresh({ refresh: refresh || category !== this._lastCategory });
    this._lastCategory = category;
    return thenOrNow(loaded, (rows) => this._groupByKey(rows.items));
  }

  /** The sessions of the rows in the order their keys first appear, with counts and participants. */
  private _groupByKey(rows: readonly ZelmEventSessionMemberRow[]): CacheableMemoryList<ZelmEventRow> {
    const employeeId = sessionEmployeeId();
    const sessions = new Map<string, ZelmEventRow>();
    for (const row of rows) {
      let session = sessions.get(row.key);
      if (session === undefined) {
        session = new ZelmEventRow(row.key, row.evenement, `${row.locationCategory} (${row.locatie})`, row.cursusdatum, {
          remark: row.opmerking,
          salesInfo: row.salesinformatie,
          techInfo: row.techniekinformatie,
          startTime: row.begintijd,
          endTime: row.eindtijd,
        });
        sessions.set(row.key, session);
      }
      if (row.medewerkercode !== undefined && row.medewerkercode === employeeId) session.userAttended = true;
      session.participants += 1;
      if (row.aanwezig) session.checkedInTotal += 1;
      session.members.push(row);
    }
    const grouped = new CacheableMemoryList([...sessions.values()], { fetchAll: true });
    this._lastEvents = grouped;
    return grouped;
  }

  private _loadGenre(genre: ZelmHarvelinorGenre, refresh: boolean): CacheableMemoryList<JsonMap> | Promise<CacheableMemoryList<JsonMap>> {
    const list = this._genreList;
    list.skip = -1;
    list.take = -1;
    let reload = refresh;
    if (genre !== this._lastGenre) {
      this._lastGenre = genre;
      list.dynamicFilter = new DynamicFilter({
        Cursusdatum: new Filter(jsonDateWithZeroTime(startOfDay(-1)), OperatorType.equalOrGreater),
        Genre_ID: new Filter(genreId(genre), OperatorType.equal),
      });
      reload = true;
    }
    return thenOrNow(list.refresh({ refresh: reload }), (rows) => this._groupResults(rows.items, refresh));
  }

  /**
   * One item per session of the genre rows: the session's last row with its
   * employee, checked-in and participant counts and whether places may be
   * left; the sessions with fewer than 8 employees first. The participants of
   * each session are kept for its page.
   */
  private _groupResults(rows: readonly JsonMap[], refresh: boolean): CacheableMemoryList<JsonMap> {
    this._sessionMembers.clear();
    const employeeId = sessionEmployeeId();
    const counts = new Map<string, { employees: number; participants: number; checkedIn: number; last: JsonMap }>();
    for (const row of rows) {
      const member = ZelmEventSessionMemberRow.fromJson(row);
      const key = member.key;
      const seen = counts.get(key);
      const count = seen ?? { employees: 0, participants: 0, checkedIn: 0, last: row };
      if (valueIsNotEmpty(row['Medewerker']) && row['Statusdienstverband'] === 'I') count.employees += 1;
      if (row['Medewerkercode'] !== undefined && row['Medewerkercode'] !== null && row['Medewerkercode'] === employeeId) row['UserAttended'] = true;
      else if (seen !== undefined) row['UserAttended'] = seen.last['UserAttended'];
      count.participants += 1;
      if (member.aanwezig) count.checkedIn += 1;
      count.last = row;
      counts.set(key, count);
      const members = this._sessionMembers.get(key);
      if (members === undefined) this._sessionMembers.set(key, [member]);
      else members.push(member);
    }
    const item = (count: { employees: number; participants: number; checkedIn: number; last: JsonMap }): JsonMap => ({
      ...count.last,
      Medewerkers: count.employees,
      CheckedInTotal: count.checkedIn,
      Participants: count.participants,
      maxEmployees: count.employees < fullEmployees ? 'Mogelijk nog plek' : 'Vol',
    });
    const all = [...counts.values()];
    const items = [...all.filter((count) => count.employees < fullEmployees), ...all.filter((count) => count.employees >= fullEmployees)].map(item);
    return new CacheableMemoryList(items, { fetchAll: true }).refresh({ refresh });
  }

  // The building's document menu and locker.

  /** The document menu: at once when held in memory, else read from the device or fetched. */
  static getOVTDocuments({ refresh = false }: ZelmListOptions = {}): JsonMap | Promise<JsonMap | undefined> {
    const service = ZelmService._instance;
    if (refresh) service.ovtDocuments = undefined;
    if (service.ovtDocuments !== undefined) return service.ovtDocuments;
    return service._checkDocMenuExpiraton(refresh).then((menu) => {
      service.ovtDocuments = menu;
      return menu;
    });
  }

  /** The stored menu while it is younger than 48 hours and no refresh is asked, else a fetched one, which is stored. */
  async _checkDocMenuExpiraton(refresh: boolean): Promise<JsonMap | undefined> {
    const expiration = await LocalStorageService.getTypedItem(StorageKey.docMenuExpiration);
    this.docMenu ??= (await LocalStorageService.getTypedItem(StorageKey.docMenu))?.asMap;
    if (expiration !== undefined && expiration.getTime() >= Date.now() && this.docMenu !== undefined && !refresh) return this.docMenu;
    const answer: Json = await ConnectorService.getOVTDocMenu();
    const menu = answer.asMap;
    if (menu !== undefined) {
      await LocalStorageService.setTypedItem(StorageKey.docMenu, answer);
      await LocalStorageService.setTypedItem(StorageKey.docMenuExpiration, new Date(Date.now() + docMenuLifetimeMs));
      this.docMenu = menu;
    }
    return this.docMenu;
  }

  /** Today's locker registration: at once while the one read today is held, else fetched. */
  static getRegisteredLocker({ refresh = false }: ZelmListOptions = {}): JsonMap | Promise<JsonMap | undefined> {
    const service = ZelmService._instance;
    if (refresh || service.lockerExpiration === undefined || service.lockerExpiration.getTime() < Date.now()) service.registeredLocker = undefined;
    if (service.registeredLocker !== undefined) return service.registeredLocker;
    const expiration = new Date();
    expiration.setHours(23, 59, 59, 0);
    service.lockerExpiration = expiration;
    return ConnectorService.getRegisteredLocker().then((answer) => {
      service.registeredLocker = mapOf(answer);
      return service.registeredLocker;
    });
  }

  /** Registers the user for a locker today and keeps the answer. */
  static async registerLocker(): Promise<void> {
    const answer = await ConnectorService.getRegisteredLocker({ create: true });
    ZelmService._instance.registeredLocker = mapOf(answer);
  }
}

function mapOf(answer: Json): JsonMap | undefined {
  const map = answer.asMap;
  return isJsonMap(map) ? map : undefined;
}
