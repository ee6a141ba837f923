// The one place where the leave module reads and writes the employee's leave
// data: the employments, the leave and withdraw profiles, requests, bookings
// and withdrawals, the balance and its prediction, the free tabs of a leave
// dossier item, the work schedules and the timetable of a day, a new leave
// request and the withdrawal of a booking. The booking forms of the timesheets
// ask it for the work schedule as well.

import { getSingleton } from '#core/restart_app.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, FilterCombination, OperatorType } from '#core/util/connector/filter.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { jsonDate, jsonDateWithZeroTimeEscaped, timeString } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { Json, JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';
import type { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsenceRowData } from '../data/absence_row_data.ts';
import { AbsenceSaldoData } from '../data/absence_saldo_data.ts';

/** The update-connector of leave requests and withdrawals. */
export const absenceConnector = 'HrAbsenceTolvex';

/** How long a first row (schedule, timetable) is served from memory. */
const firstRowCacheMs = 3_600_000;

/** A list source as the list models take it. */
export type AbsenceListFunction<T> = (options: { readonly refresh: boolean }) => CacheableGetConnectorList<T> | Promise<CacheableGetConnectorList<T>>;

/** An employment: the shared model, or a plain employment number. */
export type Employment = EmployeeEmploymentModel | number | undefined;

/** A time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function isEmploymentModel(employment: Employment): employment is EmployeeEmploymentModel {
  return typeof employment === 'object';
}

function user(): JsonMap {
  return GlobalMapTavlin.sessionUser ?? {};
}

function employeeId(): unknown {
  return user().employee_id;
}

function wholeRows<U>(list: CacheableGetConnectorList<U>): CacheableGetConnectorList<U> {
  list.skip = -1;
  list.take = -1;
  return list;
}

function parseDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(/^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00` : value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

interface CachedRow {
  readonly createTime: number;
  readonly data: JsonMap;
}

export class AbsencesService {
  private readonly _employments = wholeRows(new CacheableGetConnectorList('Tavlin_Employee_Employment', { orderBy: ['start_date'] }));
  private readonly _absenceProfiles = ProfileListSource.forDay('TavlinLeave', { Mode: 1, ...wholeList }, 'absenceProfileList');
  private readonly _absenceWithdrawProfiles = ProfileListSource.forDay('TavlinLeave', { Mode: 5, ...wholeList }, 'absenceWithdrawProfileList');
  /** First rows by "<connector>_<key>", each with the moment it was fetched. */
  private readonly _firstRowCache = new Map<string, CachedRow>();
  private readonly _requestsBySubject = new CacheableGetConnectorList<AbsenceRowData>('Tavlin_Leave_Requests', { fromJson: (row) => AbsenceRowData.fromJson(row) });
  private readonly _freeTabs = new CacheableDataConnectorData('TavlinLeave', { parameters: { Mode: 4 } });
  private _scheduleList: CacheableGetConnectorList | undefined;
  private _schedulesList: CacheableGetConnectorList | undefined;
  /** Whether the schedules list's previous fetch had a filter. */
  private _schedulesFiltered: boolean | undefined;
  private _timetableList: CacheableGetConnectorList | undefined;

  private constructor() {}

  private static _privateConstructor(): AbsencesService {
    return new AbsencesService();
  }

  private static get _instance(): AbsencesService {
    return getSingleton(AbsencesService, () => AbsencesService._privateConstructor()).instance;
  }

  /** Every employment row of the user, ordered by "start_date". */
  static getEmployeeEmployment({ refresh = false }: { readonly refresh?: boolean } = {}): CacheableGetConnectorList | Promise<CacheableGetConnectorList> {
    return AbsencesService._instance._employments.refresh({ refresh });
  }

  /** Rows "Id" (integer) and "Description" (text). */
  static getAbsenceProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return AbsencesService._instance._absenceProfiles.get(options);
  }

  static getAbsenceWithdrawProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return AbsencesService._instance._absenceWithdrawProfiles.get(options);
  }

  /** The "dvb" filter of an employment: only a user with several employments, or a plain number, gets one. */
  static dynamicDVBFilter(employment: Employment): DynamicFilter | undefined {
    const value = AbsencesService._employmentFilterValue(employment);
    if (value === undefined) return undefined;
    return new DynamicFilter({ dvb: new Filter(value, OperatorType.equal) }, FilterCombination.and);
  }

  private static _employmentFilterValue(employment: Employment): string | undefined {
    if (employment === undefined) return undefined;
    if (isEmploymentModel(employment)) return employment.hasMultipleEmployment ? String(employment.selectedEmploymentId) : undefined;
    return String(employment);
  }

  /** The leave lists' filter: the user's own rows, of the employment when there is a choice. */
  private static _dynamicFilter(employment: Employment): DynamicFilter {
    const filters: Record<string, Filter> = { employee: new Filter(employeeId(), OperatorType.equal) };
    const value = AbsencesService._employmentFilterValue(employment);
    if (value !== undefined) filters.dvb = new Filter(value, OperatorType.equal);
    return new DynamicFilter(filters, FilterCombination.and);
  }

  private static _leaveList(connector: string, employment: Employment, newestFirst: boolean): AbsenceListFunction<AbsenceRowData> {
    const list = wholeRows(
      new CacheableGetConnectorList<AbsenceRowData>(connector, {
        fromJson: (row) => AbsenceRowData.fromJson(row),
        dynamicFilter: AbsencesService._dynamicFilter(employment),
        ...(newestFirst ? { orderBy: ['-start_datetime'] } : {}),
      }),
    );
    return ({ refresh }) => {
      list.dynamicFilter = AbsencesService._dynamicFilter(employment);
      return list.refresh({ refresh });
    };
  }

  static getTavlinLeaveRequests(employment: Employment): AbsenceListFunction<AbsenceRowData> {
    return AbsencesService._leaveList('Tavlin_Leave_Requests', employment, true);
  }

  static getTavlinLeaves(employment: Employment): AbsenceListFunction<AbsenceRowData> {
    return AbsencesService._leaveList('Tavlin_Leaves', employment, true);
  }

  static getTavlinLeaveWithdrawals(employment: Employment): AbsenceListFunction<AbsenceRowData> {
    return AbsencesService._leaveList('Tavlin_Leave_Withdrawals', employment, false);
  }

  /** The balance of the employment; the call always names the employment. */
  static getLeaveSaldo(employment: EmployeeEmploymentModel): (options: { readonly refresh: boolean }) => CacheableDataConnectorData<AbsenceSaldoData> | Promise<CacheableDataConnectorData<AbsenceSaldoData>> {
    const list = new CacheableDataConnectorData<AbsenceSaldoData>('GetLeaveSaldo', {
      fromJson: (row) => AbsenceSaldoData.fromJson(row),
      parameters: { EmployeeId: employeeId(), EmploymentSeqNo: employment.selectedEmploymentId },
    });
    return ({ refresh }) => {
      list.setParameter('EmploymentSeqNo', employment.selectedEmploymentId);
      return list.refresh({ refresh });
    };
  }

  /** The parameters of a balance prediction. */
  static predictionParameters(
    wholeDay: boolean,
    employmentNumber: number,
    begin: Date,
    end: Date,
    beginDuration: TimeOfDay | undefined,
    endDuration: TimeOfDay | undefined,
    leaveType: unknown,
  ): Record<string, unknown> {
    const parameters: Record<string, unknown> = { EmployeeId: employeeId(), DateBegin: jsonDate(begin), DateEnd: jsonDate(end), DiffTimes: false };
    if (!wholeDay) {
      if (beginDuration === undefined) parameters.TimeBegin = timeString(begin);
      else parameters.DurationBegin = beginDuration.hour * 60 + beginDuration.minute;
      if (endDuration === undefined) parameters.TimeEnd = timeString(end);
      else parameters.DurationEnd = endDuration.hour * 60 + endDuration.minute;
      parameters.DiffTimes = true;
    }
    if (leaveType !== undefined && leaveType !== null && leaveType !== '') parameters.LeaveType = leaveType;
    if (user().multiple_employment === true) parameters.EmploymentSeqNo = employmentNumber;
    return parameters;
  }

  /** A function that asks the ERP for the length and balance of a planned request, yielding the first row. */
  static predictLeaveSaldoTime(...args: Parameters<typeof AbsencesService.predictionParameters>): (options?: { readonly refresh?: boolean }) => Promise<JsonMap | undefined> {
    const parameters = AbsencesService.predictionParameters(...args);
    return async ({ refresh = false } = {}) => {
      const list = new CacheableDataConnectorData('GetLeaveSaldo', { parameters });
      await list.refresh({ refresh });
      return list.items[0];
    };
  }

  /**
   * The leave request of a dossier item, or none. When another item was asked
   * for while this one loaded, the shared list holds that item's rows, and this
   * one is read on a list of its own, so two parts on one page never swap rows.
   */
  static async getAbsenceRowBySubject(subjectId: unknown, { refresh = false }: { readonly refresh?: boolean } = {}): Promise<AbsenceRowData | undefined> {
    const list = AbsencesService._instance._requestsBySubject;
    let force = refresh;
    if (list.staticFilter.subjectid !== subjectId) {
      list.staticFilter = { subjectid: subjectId };
      force = true;
    }
    await list.refresh({ refresh: force });
    if (list.staticFilter.subjectid === subjectId) return list.items[0];
    const own = new CacheableGetConnectorList<AbsenceRowData>('Tavlin_Leave_Requests', { fromJson: (row) => AbsenceRowData.fromJson(row), staticFilter: { subjectid: subjectId } });
    await own.refresh({ refresh: true });
    return own.items[0];
  }

  /** The free tabs of a leave dossier item as a definition, or none; read on its own when another item was asked for meanwhile. */
  static async getAbsenceFreeTabs(subjectId: unknown): Promise<FieldsDefinition | undefined> {
    const shared = AbsencesService._instance._freeTabs;
    const changed = shared.replaceOnChangedParameter('SubjectId', subjectId);
    await shared.refresh({ refresh: changed });
    let list = shared;
    if (shared.getParameter('SubjectId') !== subjectId) {
      list = new CacheableDataConnectorData('TavlinLeave', { parameters: { Mode: 4, SubjectId: subjectId } });
      await list.refresh({ refresh: true });
    }
    // The answer is a map of fields and custom sheets, the definition's "fieldsInfo" (the map itself, not its wrapper).
    const answer = list.data?.asMap;
    return answer === undefined ? undefined : new FieldsDefinition({ fieldsInfo: answer });
  }

  /** The first row of a list by key, from memory for an hour; a list without rows gives none and is not kept. */
  private async _firstCachedOrFetchOrNull(list: CacheableGetConnectorList, key: string): Promise<JsonMap | undefined> {
    const cacheKey = `${list.connector}_${key}`;
    const cached = this._firstRowCache.get(cacheKey);
    if (cached !== undefined && Date.now() - cached.createTime < firstRowCacheMs) return cached.data;
    await list.refresh({ refresh: true });
    const first = list.items[0];
    if (first === undefined) return undefined;
    this._firstRowCache.set(cacheKey, { createTime: Date.now(), data: first });
    return first;
  }

  /** The first "Tavlin_Schedule" row of the employment number (none: of every employment), from memory for an hour. */
  static getTavlinSchedule(employment: unknown): Promise<JsonMap | undefined> {
    const service = AbsencesService._instance;
    const number = typeof employment === 'number' ? employment : typeof employment === 'string' && /^\d+$/.test(employment) ? Number(employment) : undefined;
    const list = (service._scheduleList ??= wholeRows(new CacheableGetConnectorList('Tavlin_Schedule')));
    list.dynamicFilter = AbsencesService.dynamicDVBFilter(number);
    return service._firstCachedOrFetchOrNull(list, textOf(employment, 'null'));
  }

  /** The "Tavlin_Schedules" row that applies at the moment, or none. */
  static async getTavlinSchedules(employment: Employment, moment: Date, refresh = false): Promise<JsonMap | undefined> {
    const service = AbsencesService._instance;
    const filter = AbsencesService.dynamicDVBFilter(employment);
    const list = (service._schedulesList ??= wholeRows(new CacheableGetConnectorList('Tavlin_Schedules')));
    // Two filters never count as equal; only two fetches without a filter share a result.
    const force = refresh || filter !== undefined || service._schedulesFiltered === true || service._schedulesFiltered === undefined;
    list.dynamicFilter = filter;
    service._schedulesFiltered = filter !== undefined;
    await list.refresh({ refresh: force });
    return list.items.find((row) => {
      const begin = parseDate(row.begin_date);
      const end = parseDate(row.end_date);
      return begin !== undefined && begin.getTime() <= moment.getTime() && (end === undefined || end.getTime() >= moment.getTime());
    });
  }

  /** The first timetable row of the day, or none, from memory for an hour. */
  static getTimetable(employment: EmployeeEmploymentModel, date: Date): Promise<JsonMap | undefined> {
    const service = AbsencesService._instance;
    const keys: Record<string, unknown> = { start_date: jsonDateWithZeroTimeEscaped(date) };
    if (employment.hasMultipleEmployment) keys.dvb = String(employment.selectedEmploymentId);
    const list = (service._timetableList ??= wholeRows(new CacheableGetConnectorList('Tavlin_Timetable', { orderBy: ['start_time'] })));
    list.staticFilter = keys;
    return service._firstCachedOrFetchOrNull(list, JSON.stringify(keys));
  }

  /** POSTs a new leave request with its attachments. */
  static executeNewAbsence(fields: Readonly<Record<string, unknown>>, attachments?: readonly unknown[]): Promise<SubmitResult> {
    const body = ConnectorService.createPostData(absenceConnector, fields, attachments === undefined ? {} : { objectData: attachments });
    return ConnectorService.executePost(absenceConnector, body);
  }

  /**
   * Withdraws a leave booking: a DELETE by the key path, or, for an employee id
   * with a "/" that a path cannot carry, a PUT that asks for the removal.
   */
  static executeWithdrawAbsence(recordnumber: unknown, profileId: unknown): Promise<Json | SubmitResult> {
    const employee = textOf(employeeId(), '');
    const keys = { EmId: employeeId(), LeId: recordnumber, ProfileId: profileId };
    if (!employee.includes('/')) return ConnectorService.executeDelete(absenceConnector, absenceConnector, keys);
    return ConnectorService.executePut(absenceConnector, ConnectorService.createPostData(absenceConnector, { '@_putToDelete': 'delete', ...keys }));
  }
}
