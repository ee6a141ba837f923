// The agenda's service: every ERP read of the agenda (the appointments of a
// period for the user, a location or several users; one appointment by id; its
// attendees; today's appointments for the home page; the appointment entry
// layouts), the writing and deletion of an appointment, and the phone's
// calendars with the user's choice of them.

import { addHours, startOfDay } from 'date-fns';

import { GlobalMap, getSingleton } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { appPermissions } from '#core/services/platform/permissions.ts';
import type { CacheableList } from '#core/util/connector/cacheable_list.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import { copyWith, dateKey, jsonDate, jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type Json } from '#core/util/json/json.ts';
import { LogLevel, LogService, logFailureOnce } from '#core/util/log/service/log_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { AppointmentRow, AttendeeRow } from '../data/attendee_row.ts';
import { phoneCalendars, type PhoneEvent } from '../platform/phone_calendars.ts';

const appointmentsConnector = 'Tavlin_Appointments_Attendees';
/** The ERP's kind number of appointment layouts. */
const appointmentLayoutType = 110;
/** Seven days, in milliseconds. */
const layoutListTimeout = 604_800_000;
/** Joins the user ids of the several-users read. */
const usersSeparator = ':-:';
/** Phone events are read this far past the end of a period. */
const eventReadHours = 48;

/** The signed-in user's ERP id, read anew at each use. */
export function signedInUserId(): string {
  return textOf(GlobalMap.signedInUser?.user, '');
}

/** The day's last second, 23:59:59. */
function endOfDaySeconds(date: Date): Date {
  return copyWith(date, { hour: 23, minute: 59, second: 59 });
}

/**
 * The user's appointments that touch the days from `from` to `to`: starting
 * before the last day ends and ending after the first day begins (and, when
 * given, in the location).
 */
function periodFilter(from: Date, to: Date, locationId?: string): DynamicFilter {
  const filter = new DynamicFilter({
    user_id: new Filter(signedInUserId(), OperatorType.equal),
    start_datetime: new Filter(jsonDateWithTime(endOfDaySeconds(to)), OperatorType.less),
    end_datetime: new Filter(jsonDateWithTime(startOfDay(from)), OperatorType.greater),
  });
  if (locationId !== undefined) filter.set('location', new Filter(locationId, OperatorType.equal));
  return filter;
}

/** The list function of a period, as the agenda's list model calls it. */
export type AppointmentListFunction = (options: { readonly refresh: boolean }) => CacheableList<AppointmentRow> | Promise<CacheableList<AppointmentRow>>;

export interface PeriodOptions {
  /** Only the user's appointments in this location (room code). */
  readonly locationId?: string | undefined;
  /** The appointments of these ERP users, through the several-users read. */
  readonly users?: readonly string[] | undefined;
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | undefined)?.then === 'function';
}

/** The calendar ids of a stored choice: "A,B" gives A and B; an absent or empty value none. */
function disabledIdsOf(stored: string | undefined): Set<string> {
  return new Set((stored ?? '').split(',').filter((id) => id !== ''));
}

/**
 * The rows of the several-users answer {"results": [{"id", "rows": [...]}]}, each
 * marked with its user's key ("_user_key"), in answer order.
 */
export function mergeUserResult(answer: Json | undefined): AppointmentRow[] {
  const results = answer === undefined ? undefined : answer.asMap?.results;
  if (!Array.isArray(results)) return [];
  const rows: AppointmentRow[] = [];
  for (const result of results) {
    if (!isJsonMap(result) || !Array.isArray(result.rows)) continue;
    for (const row of result.rows) {
      if (!isJsonMap(row)) continue;
      rows.push(AppointmentRow.fromJsonDataConnector({ ...row, _user_key: result.id }));
    }
  }
  return rows;
}

/** The lines an edit removes: the appointment's id and the "PaId" of each line. */
export interface AppointmentDeletions {
  readonly ApId: unknown;
  readonly Lines: readonly unknown[];
}

export class AppointmentsService {
  /** The user's appointments of today for the home count: one page of 15 rows, errors silent. */
  readonly todayList = new CacheableGetConnectorList(appointmentsConnector, { skipError: true });
  /** The day the today list's filter was made for ("yyyyMMdd"). */
  private _todayKey: string | undefined;
  /** The period of every period read without users; each read sets its filter. */
  readonly periodList = new CacheableGetConnectorList<AppointmentRow>(appointmentsConnector, { orderBy: ['user_id', 'start_datetime'], fromJson: (row) => AppointmentRow.fromJson(row) });
  readonly usersData = new CacheableDataConnectorData('TavlinAppointments', { parameters: { Mode: 1 } });
  readonly entrylayoutList = new CacheableDataConnectorData('TavlinReaGrid', {
    parameters: { Mode: 1, Skip: -1, Take: -1, LayoutType: appointmentLayoutType },
    skipError: true,
    offlineCacheKey: 'appointment_entrylayoutList',
    offlineCacheTimeout: layoutListTimeout,
  });
  readonly byIdList = new CacheableGetConnectorList<AppointmentRow>(appointmentsConnector, { orderBy: ['appointment_id', 'user_id'], fromJson: (row) => AppointmentRow.fromJson(row) });
  /** Default paging: at most the first 15 attendees. */
  readonly attendeesList = new CacheableGetConnectorList<AttendeeRow>(appointmentsConnector, { orderBy: ['appointment_id'], fromJson: (row) => AttendeeRow.fromJson(row) });
  /** The text form of the user list of the last several-users read. */
  lastUsers: string | undefined;
  /**
   * The id of the last read by id, and apart from it that of the last attendee
   * read: with one shared id, reading B by id after A's attendees would leave
   * B's attendee read answering with A's.
   */
  lastId = '';
  lastAttendeesId = '';

  /** The phone's calendars with an id and a name, id to name, in the phone's order. */
  readonly calendars = new Map<string, string>();
  /** The calendars whose events the agenda shows. */
  readonly calendarsEnabled = new Set<string>();
  /** The agenda shows the ERP's appointments; not stored, so on again after every restart. */
  ostrumAppointmentsEnabled = true;

  private constructor() {
    this.byIdList.dynamicFilter = new DynamicFilter();
    this.attendeesList.dynamicFilter = new DynamicFilter();
  }

  private static _privateConstructor(): AppointmentsService {
    return new AppointmentsService();
  }

  static get instance(): AppointmentsService {
    return getSingleton(AppointmentsService, () => AppointmentsService._privateConstructor()).instance;
  }

  // ---- ERP reads ----

  /**
   * The list function of the period from the start's day to the end's day. It
   * always reads from the server, whatever `refresh` says: the one period list
   * serves every period, so its rows may be another period's.
   */
  static getAppointmentsByDate(start: Date, end: Date, { locationId, users }: PeriodOptions = {}): AppointmentListFunction {
    return () => {
      const service = AppointmentsService.instance;
      if (users !== undefined) return service._getAppointmentsByDateByUsers(start, end, users);
      const list = service.periodList;
      list.skip = -1;
      list.take = -1;
      list.dynamicFilter = periodFilter(start, end, locationId);
      return list.refresh({ refresh: true });
    };
  }

  private _getAppointmentsByDateByUsers(start: Date, end: Date, users: readonly string[]): CacheableList<AppointmentRow> | Promise<CacheableList<AppointmentRow>> {
    const data = this.usersData;
    let changed = data.replaceOnChangedParameter('StartDate', jsonDate(start));
    changed = data.replaceOnChangedParameter('EndDate', jsonDate(end)) || changed;
    const usersText = users.join(',');
    if (usersText !== this.lastUsers) {
      this.lastUsers = usersText;
      data.setParameter('Users', users.join(usersSeparator));
      changed = true;
    }
    const loaded = data.refresh({ refresh: changed });
    const rows = (answer: CacheableDataConnectorData): CacheableList<AppointmentRow> => new CacheableMemoryList(mergeUserResult(answer.data), { fetchAll: true });
    return isPromise(loaded) ? loaded.then(rows) : rows(loaded);
  }

  /** The appointment with the id, or none; a phone event is never read by id. */
  static async getAppointmentById(id: string, { isExternal = false, refresh = false }: { readonly isExternal?: boolean; readonly refresh?: boolean } = {}): Promise<AppointmentRow | undefined> {
    if (isExternal) return undefined;
    const service = AppointmentsService.instance;
    let force = refresh;
    if (id !== service.lastId) {
      service.lastId = id;
      force = true;
    }
    const list = service.byIdList;
    list.dynamicFilter = new DynamicFilter({ appointment_id: new Filter(id, OperatorType.equal) });
    await list.refresh({ refresh: force });
    return list.items[0];
  }

  /** The attendees of the appointment (of a phone event: asked of the phone every time), or none. */
  static async getAppointmentAtttendeesById(id: string, isExternal: boolean, { refresh = false }: { readonly refresh?: boolean } = {}): Promise<AttendeeRow[] | undefined> {
    if (isExternal) {
      const attendees = await phoneCalendars.current.attendees(id);
      return attendees?.map((attendee) => AttendeeRow.fromEventAttendee(attendee));
    }
    const service = AppointmentsService.instance;
    let force = refresh;
    if (id !== service.lastAttendeesId) {
      service.lastAttendeesId = id;
      force = true;
    }
    const list = service.attendeesList;
    list.dynamicFilter = new DynamicFilter({ appointment_id: new Filter(id, OperatorType.equal) });
    await list.refresh({ refresh: force });
    return list.items;
  }

  /** Deletes the appointment behind the blocking indicator; a failure reaches the caller after its dialog. */
  static async deleteAppointment(id: string): Promise<Json> {
    LongOperationService.startBlock();
    try {
      return await ConnectorService.executeDelete('KnAppointment', 'KnAppointment', { ApId: id, IsRe: 0 });
    } finally {
      LongOperationService.endBlock();
    }
  }

  /**
   * Writes an appointment with its attendee lines: a new one is POSTed with its
   * lines, an edit PUT with the lines it kept, then its new lines are POSTed on
   * "KnAppointment/KnAppointmentLines" (also when there are none) and the lines
   * left without attendee are deleted one by one. The result is that of the last
   * write; a failure has shown its dialog and comes back as a failed result, so
   * the form stays open with its values.
   */
  static async postAppointment(
    fields: Readonly<Record<string, unknown>>,
    objects: readonly unknown[],
    newLineObjects: readonly unknown[],
    deletions: AppointmentDeletions,
    isEdit: boolean,
  ): Promise<SubmitResult> {
    const body = (lineObjects: readonly unknown[]) => ({ KnAppointment: { Element: { Fields: { IsRe: false, ...fields }, Objects: lineObjects } } });
    const first = isEdit ? await ConnectorService.executePut('KnAppointment', body(objects)) : await ConnectorService.executePost('KnAppointment', body(objects));
    if (!first.success || !valueIsNotEmpty(fields.ApId)) return first;
    const result = await ConnectorService.executePost('KnAppointment/KnAppointmentLines', body(newLineObjects));
    for (const lineId of deletions.Lines) {
      try {
        // The ids go as encoded segments of their own; only the sub-object's path stays literal.
        await ConnectorService.executeDelete('KnAppointment', 'KnAppointment', { ApId: deletions.ApId, IsRe: 0 }, ['KnAppointmentLines', 'PaId', textOf(lineId, '')]);
      } catch (error) {
        // The central handler has shown the failure; the page stays open on it.
        logFailureOnce(error);
        return new SubmitResult(false, { error: String(error) });
      }
    }
    return result;
  }

  /**
   * Today's appointments of the user (one page: at most 15), errors silent. The
   * day is taken at each call, so after midnight the list is the new day's.
   */
  static getAppointmentsToday(refresh: boolean): CacheableGetConnectorList | Promise<CacheableGetConnectorList> {
    const service = AppointmentsService.instance;
    const list = service.todayList;
    const now = new Date();
    const today = dateKey(now);
    const newDay = today !== service._todayKey;
    service._todayKey = today;
    list.skipError = true;
    list.dynamicFilter = new DynamicFilter({
      start_datetime: new Filter(jsonDateWithTime(endOfDaySeconds(now)), OperatorType.less),
      end_datetime: new Filter(jsonDateWithTime(startOfDay(now)), OperatorType.greater),
      user_id: new Filter(signedInUserId(), OperatorType.equal),
    });
    return list.refresh({ refresh: refresh || newDay });
  }

  /** All appointment layouts in one request, kept offline for a week; errors stay silent. */
  static getAppointmentEntrylayouts(refresh: boolean): CacheableDataConnectorData | Promise<CacheableDataConnectorData> {
    return AppointmentsService.instance.entrylayoutList.refresh({ refresh });
  }

  // ---- the phone's calendars ----

  /**
   * Reads the phone's calendars and the user's choice of them, asking for the
   * permission first; without it the state stays as it was. A failure is logged.
   */
  static async initExternalCalendars(): Promise<void> {
    const service = AppointmentsService.instance;
    const calendars = phoneCalendars.current;
    const permissions = appPermissions.current;
    try {
      let granted = await permissions.isGranted('calendars');
      if (!granted) {
        await permissions.request('calendars');
        granted = await permissions.isGranted('calendars');
      }
      if (!granted) return;
      const list = await calendars.calendars();
      if (list !== undefined) {
        service.calendars.clear();
        for (const { id, name } of list) {
          if (id !== undefined && name !== undefined) service.calendars.set(id, name);
        }
      }
      const disabled = disabledIdsOf(await LocalStorageService.getItem(StorageKey.extCalendarsDisabled));
      service.calendarsEnabled.clear();
      for (const id of service.calendars.keys()) {
        if (!disabled.has(id)) service.calendarsEnabled.add(id);
      }
    } catch (error) {
      LogService.log({ level: LogLevel.error, message: `The phone calendars could not be read: ${String(error)}` });
    }
  }

  /** The events of every enabled calendar from start to two days after the end; a calendar that fails is logged and skipped. */
  static async retrieveExternalAppointments(start: Date, end: Date): Promise<PhoneEvent[]> {
    const events: PhoneEvent[] = [];
    for (const id of [...AppointmentsService.instance.calendarsEnabled]) {
      try {
        events.push(...((await phoneCalendars.current.eventsByDateRange(id, start, addHours(end, eventReadHours))) ?? []));
      } catch (error) {
        LogService.log({ level: LogLevel.error, message: `The events of a phone calendar could not be read: ${String(error)}` });
      }
    }
    return events;
  }

  /** The phone events as rows; an event without an id cannot be told apart or opened, and is left out. */
  static rowsOfEvents(events: readonly PhoneEvent[]): AppointmentRow[] {
    const allDayInUtc = phoneCalendars.current.allDayInUtc;
    return events.filter((event) => event.id !== undefined && event.id !== '').map((event) => AppointmentRow.fromEvent(event, { allDayInUtc }));
  }

  /** Switches one calendar on or off and stores the choice. */
  static async setExternalCalendarEnabled(calendarId: string, enabled: boolean): Promise<void> {
    const service = AppointmentsService.instance;
    const disabled = disabledIdsOf(await LocalStorageService.getItem(StorageKey.extCalendarsDisabled));
    if (enabled) disabled.delete(calendarId);
    else disabled.add(calendarId);
    await LocalStorageService.setItem(StorageKey.extCalendarsDisabled, [...disabled].join(','));
    if (enabled) service.calendarsEnabled.add(calendarId);
    else service.calendarsEnabled.delete(calendarId);
  }

  /** Switches every calendar: off stores all their ids; on removes the stored choice. */
  static async setAllExternalCalendarEnabled(enabled: boolean): Promise<void> {
    const service = AppointmentsService.instance;
    if (enabled) {
      await LocalStorageService.removeItem(StorageKey.extCalendarsDisabled);
      for (const id of service.calendars.keys()) service.calendarsEnabled.add(id);
      return;
    }
    service.calendarsEnabled.clear();
    await LocalStorageService.setItem(StorageKey.extCalendarsDisabled, [...service.calendars.keys()].join(','));
  }

  static get calendarsEnabled(): ReadonlySet<string> {
    return AppointmentsService.instance.calendarsEnabled;
  }

  static get ostrumAppointmentsEnabled(): boolean {
    return AppointmentsService.instance.ostrumAppointmentsEnabled;
  }

  static set ostrumAppointmentsEnabled(enabled: boolean) {
    AppointmentsService.instance.ostrumAppointmentsEnabled = enabled;
  }
}

