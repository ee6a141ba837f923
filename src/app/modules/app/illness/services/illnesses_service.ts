// The one place where the illness module reads and writes the employee's
// illness data: the sick reports (the current one first), the illness types,
// the certificate rows of a report, the manager's list of reports, the
// timetable of a day, the profiles of sick and recovery reports, the workflow
// status of a report and an address proposal for a postcode; and the two
// writes, a new sick report and a recovery report. It never builds a screen.

import { getSingleton } from '#core/restart_app.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { jsonDateWithZeroTimeEscaped } from '#core/util/functions/date_functions.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { oneDaySeconds, ProfileListSource, type ProfileRows } from '#app/util/connector/profile_list_source.ts';

/** The update-connector of a new sick report. */
export const newIllnessConnector = 'HrIllnessTolvex';
/** The update-connector of a recovery report. */
export const recoveryConnector = 'HrWellnessTolvex';
/** The sub-connector of a report's progress, under both writes. */
const progressElement = 'HrAbsIllnessProgress';

export type IllnessRows = CacheableGetConnectorList<JsonMap> | Promise<CacheableGetConnectorList<JsonMap>>;

/** How the list sources of the module are asked. */
export interface IllnessListOptions {
  readonly refresh?: boolean;
  readonly skipError?: boolean;
}

/** What a new sick report carries besides its own fields and its progress fields. */
export interface NewIllnessObjects {
  /** The fields of the address where the employee stays while ill. */
  readonly addressFieldData?: Readonly<Record<string, unknown>> | undefined;
  /** File ids of uploaded attachments; an empty list still sends an empty attachment element. */
  readonly attachmentIds?: readonly unknown[] | undefined;
  /** The placements ("PcCo") the report covers. */
  readonly placementCodes?: readonly string[] | undefined;
}

/** The parameters of an address proposal, sent in this order. */
export interface AddressQuery {
  readonly manager: unknown;
  readonly employeeId: unknown;
  readonly profileId: unknown;
  readonly country: unknown;
  readonly zipcode: unknown;
  readonly housenumber: unknown;
}

function wholeRows<T>(list: CacheableGetConnectorList<T>): CacheableGetConnectorList<T> {
  list.skip = -1;
  list.take = -1;
  return list;
}

/** {"Element": [{"Fields": {<key>: value}}, ...]}, one element per value in order. */
function elementList(key: string, values: readonly unknown[]): JsonMap {
  return { Element: values.map((value) => ({ Fields: { [key]: value } })) };
}

/** The first row of a day's timetable: forced from the server, ordered by the start of work. */
async function firstTimetableRow(list: CacheableGetConnectorList<JsonMap>, filter: Record<string, unknown>): Promise<JsonMap | undefined> {
  list.staticFilter = filter;
  list.orderBy = ['start_time'];
  wholeRows(list);
  await list.refresh({ refresh: true });
  return list.items[0];
}

export class IllnessesService {
  /** The illness list of each error setting: one that skips its errors, one that shows them. */
  private readonly _illnesses = new Map<boolean, CacheableGetConnectorList<JsonMap>>();
  private readonly _illnessProfiles = ProfileListSource.forDay('TavlinIllness', { Mode: 2, Type: 1 }, 'illnessProfilesList');
  private readonly _illnessTypes = new CacheableGetConnectorList<JsonMap>('Tavlin_Illness_Types');
  private readonly _wellnessProfiles = ProfileListSource.forDay('TavlinIllness', { Mode: 2, Type: 2 }, 'wellnessProfileList');
  private readonly _reportsMSS = new CacheableGetConnectorList<JsonMap>('Tavlin_Illness_Reports_MSS');
  private readonly _illnessRows = new CacheableGetConnectorList<JsonMap>('Tavlin_Illness_Progress');
  // A negative time-out: the stored copy is never fresh, so every refresh asks the
  // server and the copy only keeps the last answer.
  private readonly _workflowStatus = new CacheableDataConnectorData<JsonMap>('TavlinIllness', {
    parameters: { Mode: 7 },
    offlineCacheKey: 'illnessWorkflowStatus',
    offlineCacheTimeout: -oneDaySeconds * 1000,
  });
  /** One report by its id, a list per id: two parts loading at once each read their own. */
  private readonly _statusById = new Map<string, CacheableGetConnectorList<JsonMap | null>>();
  private _lastStatusId: unknown;

  // The timetables belong to the process, not to one app state.
  private static _timetableListValue: CacheableGetConnectorList<JsonMap> | undefined;
  private static _timetableMSSListValue: CacheableGetConnectorList<JsonMap> | undefined;

  private constructor() {}

  private static _privateConstructor(): IllnessesService {
    return new IllnessesService();
  }

  private static get _instance(): IllnessesService {
    return getSingleton(IllnessesService, () => IllnessesService._privateConstructor()).instance;
  }

  private static get _timetableList(): CacheableGetConnectorList<JsonMap> {
    return (IllnessesService._timetableListValue ??= new CacheableGetConnectorList<JsonMap>('Tavlin_Timetable'));
  }

  private static get _timetableMSSList(): CacheableGetConnectorList<JsonMap> {
    return (IllnessesService._timetableMSSListValue ??= new CacheableGetConnectorList<JsonMap>('Tavlin_Timetable_MSS'));
  }

  static getIllnessProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return IllnessesService._instance._illnessProfiles.get(options);
  }

  static getWellnessProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return IllnessesService._instance._wellnessProfiles.get(options);
  }

  /** The employee's sick reports, the current one first; rows hold "id" (integer), "start_datetime", "end_datetime" (empty while open), "reason". */
  static getIllnesses({ refresh = false, skipError = false }: IllnessListOptions = {}): IllnessRows {
    const lists = IllnessesService._instance._illnesses;
    let list = lists.get(skipError);
    if (list === undefined) {
      list = new CacheableGetConnectorList<JsonMap>('Tavlin_Illness_Status', { skipError });
      lists.set(skipError, list);
    }
    return list.refresh({ refresh });
  }

  /** An illness list that has been loaded, without asking for one. */
  static get loadedIllnesses(): CacheableGetConnectorList<JsonMap> | undefined {
    return [...IllnessesService._instance._illnesses.values()].find((list) => list.data !== undefined);
  }

  /** The "id" of the current sick report when an illness list has loaded one, without asking for it. */
  static get currentIllnessId(): unknown {
    const first = IllnessesService.loadedIllnesses?.items[0];
    return isJsonMap(first) ? first.id : undefined;
  }

  /** Every illness type: "code", "description", "int_code". Errors are always shown. */
  static readonly getIllnessTypes = ({ refresh = false }: IllnessListOptions = {}): IllnessRows => {
    return wholeRows(IllnessesService._instance._illnessTypes).refresh({ refresh });
  };

  /** The certificate rows of one absence, read anew, by "attest_begindate". */
  static async getIllnessRows(absenceId: unknown): Promise<CacheableGetConnectorList<JsonMap>> {
    const list = wholeRows(IllnessesService._instance._illnessRows);
    list.staticFilter = { absence: absenceId };
    list.orderBy = ['attest_begindate'];
    return list.refresh({ refresh: true });
  }

  /** The first 100 reports of the manager's team, newest first. */
  static getIllnessReportsMSS({ refresh = false }: IllnessListOptions = {}): IllnessRows {
    const list = IllnessesService._instance._reportsMSS;
    list.skip = 0;
    list.take = 100;
    list.orderBy = ['-date_time_begin'];
    return list.refresh({ refresh });
  }

  /** The status row of one sick report by its id, or none; another id than the last is always read. */
  static async getIllnessRowBySubject(id: unknown, refresh = false): Promise<JsonMap | undefined> {
    const service = IllnessesService._instance;
    const force = refresh || service._lastStatusId !== id;
    service._lastStatusId = id;
    const key = String(id);
    let list = service._statusById.get(key);
    if (list === undefined) {
      list = new CacheableGetConnectorList<JsonMap | null>('Tavlin_Illness_Status', { staticFilter: { id } });
      service._statusById.set(key, list);
    }
    await list.refresh({ refresh: force });
    return list.items[0] ?? undefined;
  }

  /** The workflow status of an absence; "workflowactive" is in the answer's field information. Asked anew at every refresh. */
  static getIllnessWorkflowStatus(absenceId: unknown, { refresh = false }: { readonly refresh?: boolean } = {}): CacheableDataConnectorData<JsonMap> | Promise<CacheableDataConnectorData<JsonMap>> {
    const list = IllnessesService._instance._workflowStatus;
    list.setParameter('AbsenceId', absenceId);
    return list.refresh({ refresh });
  }

  /** The user's first timetable row of the day, or none. */
  static getTimetable(date: Date): Promise<JsonMap | undefined> {
    return firstTimetableRow(IllnessesService._timetableList, { start_date: jsonDateWithZeroTimeEscaped(date) });
  }

  /** An employee's first timetable row of the day, as their manager, or none. */
  static getTimetableMSS(employeeId: unknown, date: Date): Promise<JsonMap | undefined> {
    return firstTimetableRow(IllnessesService._timetableMSSList, { start_date: jsonDateWithZeroTimeEscaped(date), employee_id: employeeId });
  }

  /**
   * An address proposal for a postcode and house number: the answer's field
   * information maps each address field to its "value" and "extvalue", and
   * "_InfoStatus" holds "1##" in its "value" when an address was found.
   */
  static async getAddress({ country, employeeId, housenumber, manager, profileId, zipcode }: AddressQuery): Promise<CacheableDataConnectorData<JsonMap>> {
    const list = new CacheableDataConnectorData<JsonMap>('TavlinIllness', {
      parameters: { Mode: 4, Manager: manager, EmployeeId: employeeId, ProfileId: profileId, Country: country, Zipcode: zipcode, Housenumber: housenumber },
    });
    return list.refresh({ refresh: true });
  }

  /**
   * POSTs a new sick report: its fields, and one sub-record holding its
   * progress (with the address and placements under it) and, when ids are
   * given, its attachments.
   */
  static executeNewIllness(
    reportFields: Readonly<Record<string, unknown>>,
    progressFields: Readonly<Record<string, unknown>>,
    { addressFieldData, attachmentIds, placementCodes }: NewIllnessObjects = {},
  ): Promise<SubmitResult> {
    const progressObjects: Record<string, unknown> = {};
    if (addressFieldData !== undefined) Object.assign(progressObjects, ConnectorService.createPostData('KnBasicAddress', addressFieldData));
    if (placementCodes !== undefined) progressObjects.HrPlacement = elementList('PcCo', placementCodes);
    const reportObjects: Record<string, unknown> = ConnectorService.createPostData(progressElement, progressFields, { objectData: progressObjects });
    if (attachmentIds !== undefined) reportObjects.HrIllnessAttachment = elementList('FileId', attachmentIds);
    const body = ConnectorService.createPostData(newIllnessConnector, reportFields, { objectData: [reportObjects] });
    return ConnectorService.executePost(newIllnessConnector, body);
  }

  /** PUTs a recovery report with its progress record. */
  static reportRecovery(recoveryFields: Readonly<Record<string, unknown>>, progressFields: Readonly<Record<string, unknown>>): Promise<SubmitResult> {
    const objects = ConnectorService.createPostData(progressElement, progressFields);
    return ConnectorService.executePut(recoveryConnector, ConnectorService.createPostData(recoveryConnector, recoveryFields, { objectData: objects }));
  }
}
