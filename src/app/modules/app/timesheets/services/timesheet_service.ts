// The one service of the timesheet module: the cached lists of booked rows (by
// date range, by day, by id), the timesheet entry layouts, a layout's actions,
// the closed days, the lookups the booking forms need, and every write of a
// realisation row to "PtRealization".

import { getSingleton } from '#core/restart_app.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { copyWith, jsonDateWithTime, jsonDateWithZeroTime, jsonDateWithZeroTimeEscaped } from '#core/util/functions/date_functions.ts';
import { jsonDateParameter } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { Json, JsonMap } from '#core/util/json/json.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';

const timesheetsConnector = 'Tavlin_Timesheets';
const gridConnector = 'TavlinReaGrid';
const realizationConnector = 'PtRealization';
/** Seven days, in milliseconds. */
const layoutListTimeout = 604_800_000;

/** The list function of a date range, as the list model and the start-up prefetch call it. */
export type TimesheetRangeFunction = (options?: { readonly refresh?: boolean; readonly skipError?: boolean }) => Promise<CacheableGetConnectorList>;

/** The day's first moment, 00:00:00. */
export function startOfDay(date: Date): Date {
  return copyWith(date, { hour: 0, minute: 0, second: 0 });
}

/** The day's last second, 23:59:59. */
export function endOfDay(date: Date): Date {
  return copyWith(date, { hour: 23, minute: 59, second: 59 });
}

/** "date" at least the start and at most the end, both conditions holding. */
export function dateRangeFilter(start: Date, end: Date): DynamicFilter[] {
  return [
    new DynamicFilter({ date: new Filter(jsonDateWithTime(start), OperatorType.equalOrGreater) }),
    new DynamicFilter({ date: new Filter(jsonDateWithTime(end), OperatorType.equalOrLess) }),
  ];
}

function sameMoment(a: Date | undefined, b: Date): boolean {
  return a !== undefined && a.getTime() === b.getTime();
}

function unpaged(list: CacheableGetConnectorList): void {
  list.skip = -1;
  list.take = -1;
}

/** The realisation row body: the fields as the caller built them, nulls included. */
function realizationBody(fields: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { [realizationConnector]: { Element: { Fields: fields } } };
}

export class TimesheetService {
  /** The next date-range fetch refetches. */
  startupRefresh = false;
  readonly timesheetsByDateList = new CacheableGetConnectorList(timesheetsConnector, { orderBy: ['date'] });
  fetchedRangeStart: Date | undefined;
  fetchedRangeEnd: Date | undefined;
  readonly timesheetsByDayList = new CacheableGetConnectorList(timesheetsConnector, { orderBy: ['date'] });
  fetchedDayStart: Date | undefined;
  fetchedDayEnd: Date | undefined;
  readonly timesheetByIdList = new CacheableGetConnectorList(timesheetsConnector);
  readonly entrylayoutList = new CacheableDataConnectorData(gridConnector, {
    parameters: { Mode: 1, Skip: -1, Take: -1 },
    skipError: true,
    offlineCacheKey: 'timesheet_entrylayoutList',
    offlineCacheTimeout: layoutListTimeout,
  });
  /** The closed dates of the selected layout, keyed as the Mode 7 answer keys them. */
  readonly closedDates = new Map<string, boolean>();
  readonly lockedDatesData = new CacheableDataConnectorData(gridConnector, { parameters: { Mode: 7 } });
  /** The timetable rows of a day under its day key; the booking forms fill it. */
  readonly timetableMap = new Map<string, JsonMap[]>();
  readonly activitiesList = new CacheableGetConnectorList('Tavlin_Activities');
  readonly timetableList = new CacheableGetConnectorList('Tavlin_Timetable');
  readonly projectsList = new CacheableGetConnectorList('Tavlin_Projects');

  private constructor() {}

  private static _privateConstructor(): TimesheetService {
    return new TimesheetService();
  }

  static get instance(): TimesheetService {
    return getSingleton(TimesheetService, () => TimesheetService._privateConstructor()).instance;
  }

  /** The list function of the rows from the start's day to the end's day. */
  static getTimesheetsByDate(start: Date, end: Date): TimesheetRangeFunction {
    return ({ refresh = false, skipError = false } = {}) => TimesheetService.instance._fetchRange(start, end, refresh, skipError);
  }

  private async _fetchRange(start: Date, end: Date, refresh: boolean, skipError: boolean): Promise<CacheableGetConnectorList> {
    let changed = this.startupRefresh;
    this.startupRefresh = false;
    const list = this.timesheetsByDateList;
    unpaged(list);
    list.skipError = skipError;
    const from = startOfDay(start);
    const to = endOfDay(end);
    if (!sameMoment(this.fetchedRangeStart, from) || !sameMoment(this.fetchedRangeEnd, to)) {
      this.fetchedRangeStart = from;
      this.fetchedRangeEnd = to;
      changed = true;
    }
    list.dynamicFilter = dateRangeFilter(from, to);
    if (refresh || changed) {
      this.fetchedDayStart = undefined;
      this.fetchedDayEnd = undefined;
    }
    return list.refresh({ refresh: refresh || changed });
  }

  /** The rows of one day; asked again only for another day. */
  static async getTimesheetsByDay(date: Date): Promise<CacheableGetConnectorList> {
    const service = TimesheetService.instance;
    const list = service.timesheetsByDayList;
    unpaged(list);
    const from = startOfDay(date);
    const to = endOfDay(date);
    let fetch = false;
    if (!sameMoment(service.fetchedDayStart, from) || !sameMoment(service.fetchedDayEnd, to)) {
      service.fetchedDayStart = from;
      service.fetchedDayEnd = to;
      fetch = true;
    }
    list.dynamicFilter = dateRangeFilter(from, to);
    return list.refresh({ refresh: fetch });
  }

  /** The row with the guid; an empty map when the ERP knows none. */
  static async getTimesheetById(guid: number, refresh: boolean): Promise<JsonMap> {
    const list = TimesheetService.instance.timesheetByIdList;
    let force = refresh;
    if (list.staticFilter.guid !== guid) {
      list.staticFilter = { guid };
      force = true;
    }
    await list.refresh({ refresh: force });
    return list.items[0] ?? {};
  }

  /** Project hours were booked elsewhere: the next date-range fetch asks the host again. */
  static refreshStartupWeek(): void {
    TimesheetService.instance.startupRefresh = true;
  }

  /** All timesheet layouts in one request, kept offline for a week; errors stay silent. */
  static getTimesheetEntrylayouts(refresh: boolean): CacheableDataConnectorData | Promise<CacheableDataConnectorData> {
    return TimesheetService.instance.entrylayoutList.refresh({ refresh });
  }

  /** Runs a layout action of the selected timesheet layout for the date's day. */
  static async executeAction(actionId: string, date: Date): Promise<CacheableDataConnectorData> {
    const data = new CacheableDataConnectorData(gridConnector, {
      parameters: {
        Mode: 6,
        EntryLayoutId: GlobalMapTavlin.selectedEntrylayoutIdTimesheet,
        ActionId: actionId,
        Date: jsonDateWithZeroTime(date),
      },
    });
    return data.refresh({ refresh: true });
  }

  /** Adds the closed days that the layout's answer for the date key names; other entries stay. */
  static async getTimesheetsLockedByDate(key: string, entryLayoutId: string): Promise<void> {
    const data = TimesheetService.instance.lockedDatesData;
    data.setParameter('Date', key);
    data.setParameter('EntryLayoutId', entryLayoutId);
    await data.refresh({ refresh: true });
    const answer = data.data?.asMap;
    if (answer === undefined) return;
    for (const [date, closed] of Object.entries(answer)) {
      if (typeof closed === 'boolean') TimesheetService.instance.closedDates.set(date, closed);
    }
  }

  static get closedDates(): Map<string, boolean> {
    return TimesheetService.instance.closedDates;
  }

  static get timetableMap(): Map<string, JsonMap[]> {
    return TimesheetService.instance.timetableMap;
  }

  /** The day's timetable of the employment (or of the user, without one); asked again only for another day or employment. */
  static async getTimetables(employment: unknown, date: Date): Promise<CacheableGetConnectorList> {
    const list = TimesheetService.instance.timetableList;
    const filter: Record<string, unknown> = { start_date: jsonDateWithZeroTimeEscaped(date) };
    if (employment !== undefined && employment !== null) filter.dvb = textOf(employment, 'null');
    const same = list.staticFilter.start_date === filter.start_date && list.staticFilter.dvb === filter.dvb;
    if (!same) list.staticFilter = filter;
    return list.refresh({ refresh: !same });
  }

  /** The activity row of the id; nothing for no id, an empty map for an unknown one. */
  static async getActivityById(id: string | undefined | null): Promise<JsonMap | undefined> {
    if (id === undefined || id === null) return undefined;
    const list = TimesheetService.instance.activitiesList;
    const same = list.staticFilter.id === id;
    if (!same) list.staticFilter = { id };
    await list.refresh({ refresh: !same });
    return list.items[0] ?? {};
  }

  /** The project row of the id, or nothing. */
  static async getProjectById(id: string): Promise<JsonMap | undefined> {
    const list = TimesheetService.instance.projectsList;
    const same = list.staticFilter.project_id === id;
    if (!same) list.staticFilter = { project_id: id };
    await list.refresh({ refresh: !same });
    return list.items[0];
  }

  /** Creates (or with `isUpdate` changes) a realisation row; the fields go as built, nulls included. */
  static postTimesheet(fields: Readonly<Record<string, unknown>>, { isUpdate = false, putErrorInResult = false }: { readonly isUpdate?: boolean; readonly putErrorInResult?: boolean } = {}): Promise<SubmitResult> {
    const body = realizationBody(fields);
    return isUpdate
      ? ConnectorService.executePut(realizationConnector, body, { putErrorInResult })
      : ConnectorService.executePost(realizationConnector, body, { putErrorInResult });
  }

  /** Deletes the row; the date goes as a key ("2024-03-05T00.00.00"). A failure reaches the caller. */
  static removeTimesheet(guid: number, date: string): Promise<Json> {
    return ConnectorService.executeDelete(realizationConnector, realizationConnector, { Id: guid, DaTi: jsonDateParameter(date), Ap: true });
  }

  /** Approves or un-approves the row behind the blocking indicator; the date goes as the caller gives it. */
  static async postApproved(guid: number, date: string, approved: boolean): Promise<SubmitResult> {
    LongOperationService.startBlock();
    try {
      return await ConnectorService.executePut(realizationConnector, realizationBody({ Id: guid, DaTi: date, Ap: approved }));
    } finally {
      LongOperationService.endBlock();
    }
  }
}

