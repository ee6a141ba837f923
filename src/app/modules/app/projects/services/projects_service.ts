// The projects module's service, for projects and work orders: one cached
// connector list per query of the module, which keeps its parameters and last
// answer between screens and serves one project at a time, and every write of
// project records, team members and cost receipts. Most reads go to the
// data-connector "TavlinProject", whose "Mode" chooses the answer:
//
//   1 profiles · 2 a profile's fields for a new record · 3 lookups · 4 free tabs
//   5 own projects · 6 all projects · 7, 8, 9 deliveries, subcontracting, receipts
//   10 statuses · 11 set a status · 12 new-receipt fields · 13 authorisation
//   14 new-team-member fields · 15 booked hours of a week · 16 team-hours fields
//   17 a purchase order's rows · 18 a relation's address · 19 a record's fields
//   20 planned work orders · 21 work-order list · 22 material bookings
//   23 material fields · 24 a receipt's rows · 25 the user's team role
//   26 work-order signature · 27 trigger-field answers · 28 goods-received fields
//   29 a goods-received order
//
// Modes that other services send themselves (lookups, hours, purchasing, work
// orders) follow the same table.

import { getSingleton } from '#core/restart_app.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { StorageKey } from '#core/services/local_storage_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { ownValue, type JsonMap } from '#core/util/json/json.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';
import { customFreeTabsFieldsDefinition } from '#app/modules/app/declarations/services/custom_free_tabs_fields_definition.ts';
import { ProjectListItemData } from '../data/project_list_item_data.ts';
import { ProjectMaterial } from '../data/project_material.ts';
import { ProjectPropRow } from '../data/project_prop_row.ts';
import { ProjectTeamRoleRow } from '../data/project_team_role_row.ts';
import { ProjectTotalsData } from '../data/project_totals_data.ts';
import { ProjectType } from '../data/project_type.ts';
import { ProjectAuth } from './project_auth.ts';
import { getValuesFromTriggerFields, type ProjectTriggerModel } from './project_trigger_fields.ts';

const connector = 'TavlinProject';
const fourteenDaysMs = 14 * 86_400_000;
/** The rows of a project list page. */
export const projectsPageSize = 15;

export interface ProjectListOptions {
  readonly refresh?: boolean;
  readonly skipError?: boolean;
}

export interface ProjectQueryOptions {
  readonly fieldId?: string;
  readonly onlyId?: boolean;
  readonly useLikeStartForOnlyId?: boolean;
}

/** A list function of the list models: the list, at once when nothing had to load. */
export type ProjectListFunction<T> = (options?: { readonly refresh?: boolean }) => Promise<T>;

/** A list row's value for a column key, by which the lists group their rows; a favourite record has none. */
function projectSubHeaderValue(row: ProjectListItemData, key: string): unknown {
  return row.json === undefined ? undefined : ownValue(row.json, key);
}

function projectList(mode: 5 | 6, searchHistoryType: string): CacheableDataConnectorData<ProjectListItemData> {
  return new CacheableDataConnectorData<ProjectListItemData>(connector, {
    parameters: { Mode: mode },
    fromJson: ProjectListItemData.fromJson,
    fromFavorites: ProjectListItemData.fromFavorites,
    favoriteKey: StorageKey.favProjects,
    searchHistoryType,
    mapToSubHeaderList: projectSubHeaderValue,
  });
}

function record(mode: number, options: { readonly fixed?: Record<string, unknown>; readonly offlineCacheKey?: string } = {}): CacheableDataConnectorData {
  return new CacheableDataConnectorData(connector, {
    parameters: { Mode: mode, ...options.fixed },
    ...(options.offlineCacheKey === undefined ? {} : { offlineCacheKey: options.offlineCacheKey, offlineCacheTimeout: fourteenDaysMs }),
  });
}

function workBudgetHistory(): CacheableGetConnectorList {
  return new CacheableGetConnectorList('Tavlin_Workbudget_History', { orderBy: ['-recordnumber'] });
}

/** The last answer of a record read as a map; none when there is none. */
function answerOf(list: CacheableDataConnectorData): JsonMap | undefined {
  return list.data?.asMap;
}

/** Writes one row of a work-budget history with its comparison texts: a value, the previous one and the texts between and after. */
export function workbudgetHistoryDisplay(value: unknown, previous: unknown, { midFix = ' → ', postfix = '' }: { readonly midFix?: string; readonly postfix?: string } = {}): unknown {
  if (value === undefined || value === null) return undefined;
  if (value === previous) return value;
  return `${textOf(previous, '')}${midFix}${textOf(value, '')}${postfix}`;
}

export class ProjectsService {
  private readonly _myProjects = projectList(5, 'projects0');
  private readonly _allProjects = projectList(6, 'projects1');
  private readonly _projectTeamRole = record(25);
  private readonly _projectProp = new CacheableGetConnectorList<ProjectPropRow>('Tavlin_Project_Prop', { staticFilter: {}, fromJson: ProjectPropRow.fromJson });
  private readonly _freeTabs = record(4);
  private readonly _relationAddress = record(18);
  private readonly _projectProfiles = ProfileListSource.forDay(connector, { Mode: 1, ...wholeList }, 'projectProfileList');
  private readonly _projectTotals = new CacheableGetConnectorList<ProjectTotalsData>('Tavlin_Project_Totals', { staticFilter: {}, fromJson: ProjectTotalsData.fromJson });
  private readonly _projectStatuses = record(10);
  private readonly _teamMemberInfo = record(14, { offlineCacheKey: 'newTeamMemberInfo' });
  private readonly _teamHoursInfo = record(16, { offlineCacheKey: 'mssHoursInfo' });
  private readonly _materials = new CacheableDataConnectorData<ProjectMaterial>(connector, { parameters: { Mode: 22, ...wholeList }, fromJson: ProjectMaterial.fromJson });
  private readonly _materialInfo = record(23);
  private readonly _receiptInfo = record(12);
  private readonly _latestHistory = workBudgetHistory();
  private readonly _historyPair = workBudgetHistory();
  private readonly _workorderSignatureInfo = record(26);

  private _projectAuth: ProjectAuth | undefined;
  private _forceRefreshFreeTabs = false;

  private constructor() {}

  private static _privateConstructor(): ProjectsService {
    return new ProjectsService();
  }

  private static get _instance(): ProjectsService {
    return getSingleton(ProjectsService, () => ProjectsService._privateConstructor()).instance;
  }

  // ---- the project lists ----

  /** The user's own projects, the first page (Mode 5); a load after a search drops it and is forced. */
  static readonly getMyProjects = ({ refresh = false, skipError = false }: ProjectListOptions = {}): Promise<CacheableDataConnectorData<ProjectListItemData>> =>
    ProjectsService._firstPage(ProjectsService._instance._myProjects, { refresh, skipError });

  /** All projects, the first page (Mode 6), as `getMyProjects`. */
  static readonly getAllProjects = ({ refresh = false }: ProjectListOptions = {}): Promise<CacheableDataConnectorData<ProjectListItemData>> =>
    ProjectsService._firstPage(ProjectsService._instance._allProjects, { refresh, skipError: false });

  private static async _firstPage(
    list: CacheableDataConnectorData<ProjectListItemData>,
    { refresh, skipError }: { readonly refresh: boolean; readonly skipError: boolean },
  ): Promise<CacheableDataConnectorData<ProjectListItemData>> {
    const searched = list.getParameter('Query') !== undefined;
    list.queryText = '';
    list.resetParameters();
    list.setParameter('ProjectType', ProjectType.project);
    list.setParameter('Skip', 0);
    list.setParameter('Take', projectsPageSize);
    list.skipError = skipError;
    return list.refresh({ refresh: refresh || searched });
  }

  /**
   * The search parameters of a project or work-order list. A search without a
   * field clears the field of an earlier one (an undefined value removes its
   * parameter), so it looks in every column again.
   */
  static readonly queryMyProjects = (text: string, { fieldId, onlyId = false, useLikeStartForOnlyId = false }: ProjectQueryOptions = {}): Record<string, unknown> => ({
    Query: text,
    QueryFieldId: fieldId === undefined || fieldId === '' ? undefined : fieldId,
    OnlyId: onlyId,
    UseLikeStartForOnlyId: useLikeStartForOnlyId,
  });

  static readonly queryAllProjects = ProjectsService.queryMyProjects;

  /** Favourites changed: both project lists load from the host at their next refresh. */
  static favoritesChanged(): void {
    const service = ProjectsService._instance;
    service._myProjects.data = undefined;
    service._allProjects.data = undefined;
  }

  /** A list function of the statuses the project may take, searched and paged on the device. */
  static getProjectStatuses(projectId: string): ProjectListFunction<CacheableMemoryList<JsonMap>> {
    return async ({ refresh = false } = {}) => {
      const list = ProjectsService._instance._projectStatuses;
      const changed = list.replaceOnChangedParameter('ProjectId', projectId);
      await list.refresh({ refresh: changed || refresh });
      return new CacheableMemoryList<JsonMap>([...list.items]);
    };
  }

  /** A list function of the project's material bookings, read whole. */
  static getMaterials(projectId: string): ProjectListFunction<CacheableDataConnectorData<ProjectMaterial>> {
    return async ({ refresh = false } = {}) => {
      const list = ProjectsService._instance._materials;
      const changed = list.replaceOnChangedParameter('ProjectId', projectId);
      return list.refresh({ refresh: changed || refresh });
    };
  }

  /** A list function over the given hours rows, for the edit selection of a day: every row of the day, unpaged. */
  static getMSSHoursEditList<T>(entries: readonly T[]): ProjectListFunction<CacheableMemoryList<T>> {
    return ({ refresh = false } = {}) => Promise.resolve(new CacheableMemoryList<T>([...entries], { fetchAll: true }).refresh({ refresh }));
  }

  // ---- records ----

  /** The project and work-order profiles (Mode 1): "TavlinProfiles" rows, "AllProfilesType0" and "AllProfilesType2". */
  static getProjectProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return ProjectsService._instance._projectProfiles.get(options);
  }

  /** The project's record; none when the connector has no row of it. */
  static async getProjectProp(projectId: string, { refresh = false }: { readonly refresh?: boolean } = {}): Promise<ProjectPropRow | undefined> {
    return ProjectsService._firstRowOf(ProjectsService._instance._projectProp, projectId, refresh);
  }

  /** The project's totals; none when the connector has no row of them. */
  static async getProjectTotals(projectId: string, { refresh = false }: { readonly refresh?: boolean } = {}): Promise<ProjectTotalsData | undefined> {
    return ProjectsService._firstRowOf(ProjectsService._instance._projectTotals, projectId, refresh);
  }

  private static async _firstRowOf<T>(list: CacheableGetConnectorList<T>, projectId: string, refresh: boolean): Promise<T | undefined> {
    const changed = list.staticFilter['project_id'] !== projectId;
    if (changed) list.staticFilter = { project_id: projectId };
    await list.refresh({ refresh: changed || refresh });
    return list.items[0];
  }

  /** The next `getProjectFreeTabs` reads from the host. */
  static set forceRefreshFreeTabs(force: boolean) {
    ProjectsService._instance._forceRefreshFreeTabs = force;
  }

  /** The project's own free-tab fields (Mode 4); none without an answer. */
  static async getProjectFreeTabs(projectId: string): Promise<FieldsDefinition | undefined> {
    const service = ProjectsService._instance;
    const list = service._freeTabs;
    const changed = list.replaceOnChangedParameter('ProjectId', projectId);
    const force = changed || service._forceRefreshFreeTabs;
    service._forceRefreshFreeTabs = false;
    await list.refresh({ refresh: force });
    return customFreeTabsFieldsDefinition(list);
  }

  /** The user's role on the project (Mode 25), read afresh each time; none without an answer. */
  static async getProjectTeamRole(projectId: string): Promise<ProjectTeamRoleRow | undefined> {
    const list = ProjectsService._instance._projectTeamRole;
    list.replaceOnChangedParameter('ProjectId', projectId);
    await list.refresh({ refresh: true });
    const answer = answerOf(list);
    return answer === undefined ? undefined : ProjectTeamRoleRow.fromData(answer);
  }

  /** The project authorisation: at once while it holds and needs no reload, else once loaded. */
  static getProjectAuth(): ProjectAuth | Promise<ProjectAuth> {
    const service = ProjectsService._instance;
    const auth = service._projectAuth;
    if (auth !== undefined && !auth.needsRefresh) return auth;
    service._projectAuth ??= new ProjectAuth();
    return service._projectAuth.refresh();
  }

  /** The fields of the team-hours wizard (Mode 16), kept on the device for 14 days. */
  static getMSSHoursInfo(): Promise<JsonMap | undefined> {
    return ProjectsService._recordOf(ProjectsService._instance._teamHoursInfo);
  }

  /** The fields of the new-team-member form (Mode 14), kept on the device for 14 days. */
  static getNewTeamMemberInfo(): Promise<JsonMap | undefined> {
    return ProjectsService._recordOf(ProjectsService._instance._teamMemberInfo);
  }

  /** The fields of the material booking form (Mode 23), read once a run. */
  static getNewOrEditMaterialInfo(): Promise<JsonMap | undefined> {
    return ProjectsService._recordOf(ProjectsService._instance._materialInfo);
  }

  private static async _recordOf(list: CacheableDataConnectorData, refresh = false): Promise<JsonMap | undefined> {
    await list.refresh({ refresh });
    return answerOf(list);
  }

  /**
   * The fields of the new-receipt form of the project (Mode 12). Another
   * project reloads them, as the other reads of a project do, so a receipt
   * form never shows the definitions of the project asked for before.
   */
  static getNewReceiptInfo(projectId: string): Promise<JsonMap | undefined> {
    const list = ProjectsService._instance._receiptInfo;
    return ProjectsService._recordOf(list, list.replaceOnChangedParameter('ProjectId', projectId));
  }

  /** The signature information of a work order (Mode 26), read afresh each time. */
  static getWorkorderSignatureInfo(projectId: string): Promise<JsonMap | undefined> {
    const list = ProjectsService._instance._workorderSignatureInfo;
    list.replaceOnChangedParameter('ProjectId', projectId);
    return ProjectsService._recordOf(list, true);
  }

  /** A relation's "AddressId" and "SalRelationId" (Mode 18), read again for another relation. */
  static getAddressFromBcId(basicContactId: number): Promise<JsonMap | undefined> {
    const list = ProjectsService._instance._relationAddress;
    return ProjectsService._recordOf(list, list.replaceOnChangedParameter('BasicContactId', basicContactId));
  }

  /**
   * The project's latest work-budget adjustment with the one before it of the
   * same monitoring code, as "displayPerc", "displayMoney" and "displayAmount";
   * "displayNoHistory" says when there is nothing to compare. None without history.
   */
  static async getProjectLatestWorkBudgetAdjustment(projectId: string): Promise<JsonMap | undefined> {
    const service = ProjectsService._instance;
    const latest = service._latestHistory;
    const latestChanged = latest.staticFilter['project'] !== projectId;
    if (latestChanged) latest.staticFilter = { project: projectId };
    latest.skip = 0;
    latest.take = 1;
    await latest.refresh({ refresh: latestChanged });
    const row = latest.items[0];
    if (row === undefined) return undefined;
    const code = ownValue(row, 'monitoringcode_code');

    const pair = service._historyPair;
    const pairChanged = pair.staticFilter['project'] !== projectId || pair.staticFilter['monitoringcode_code'] !== code;
    if (pairChanged) pair.staticFilter = { project: projectId, monitoringcode_code: code };
    pair.skip = 0;
    pair.take = 2;
    await pair.refresh({ refresh: pairChanged });

    const previous = pair.items[1];
    const previousOf = (key: string): unknown => (previous === undefined ? 0 : (ownValue(previous, key) ?? 0));
    row['percentage_finished_previous'] = previousOf('percentage_finished');
    row['adjustment_amount_previous'] = previousOf('adjustment_amount');
    row['adjustment_amount_money_previous'] = previousOf('adjustment_amount_money');
    row['displayPerc'] = workbudgetHistoryDisplay(row['percentage_finished'], row['percentage_finished_previous'], { midFix: '% → ', postfix: '%' });
    row['displayMoney'] = workbudgetHistoryDisplay(row['adjustment_amount_money'], row['adjustment_amount_money_previous']);
    row['displayAmount'] = workbudgetHistoryDisplay(row['adjustment_amount'], row['adjustment_amount_previous']);
    const nothing = [row['displayPerc'], row['displayMoney'], row['displayAmount']].every((display) => display === undefined);
    row['displayNoHistory'] = nothing ? atrans('nohistorytoshow', 'Er is geen historie om weer te geven') : undefined;
    return row;
  }

  // ---- writes ----

  /** Sets the project's status (Mode 11) and reads no answer; a failure has been shown and the caller reloads the project. */
  static async setProjectStatus(projectId: string, statusCode: string): Promise<void> {
    const list = new CacheableDataConnectorData(connector, { parameters: { Mode: 11, ProjectId: projectId, Status: statusCode } });
    await list.execute();
  }

  /** Creates (POST) or, with `isUpdate`, changes (PUT) a project or work order. */
  static postProject(fields: JsonMap, isUpdate: boolean): Promise<SubmitResult> {
    return ProjectsService._write('PtProject', fields, isUpdate);
  }

  /** Adds a team member, or with `isUpdate` changes the member's role. */
  static postNewTeamMember(fields: JsonMap, { isUpdate = false }: { readonly isUpdate?: boolean } = {}): Promise<SubmitResult> {
    return ProjectsService._write('KnTeamMember', fields, isUpdate);
  }

  private static _write(name: string, fields: JsonMap, isUpdate: boolean): Promise<SubmitResult> {
    const body = { [name]: { Element: { Fields: fields } } };
    return isUpdate ? ConnectorService.executePut(name, body) : ConnectorService.executePost(name, body);
  }

  /** Removes a team member by the team tab's keys; a failure, shown already, reaches the caller. */
  static async deleteTeamMember(keys: Readonly<Record<string, unknown>>): Promise<void> {
    await ConnectorService.executeDelete('KnTeamMember', 'KnTeamMember', keys);
  }

  /**
   * Posts a cost receipt with its line. With a dossier item (`subject`) the
   * file is uploaded first and the item carries it as its attachment; an
   * upload that gives no file id posts nothing and fails.
   */
  /**
   * Posts a cost receipt: its header and one line and, with a dossier item,
   * the item beside the line holding the one file the form uploaded, by its id.
   * The file is not uploaded again, so the host keeps no copy without a link.
   */
  static async postNewReceipt(receiptFields: JsonMap, lineFields: JsonMap, { fileId, subject }: { readonly fileId?: string; readonly subject?: JsonMap } = {}): Promise<SubmitResult> {
    const lines: Record<string, unknown> = { Element: { Fields: lineFields } };
    if (subject !== undefined) {
      if (fileId === undefined || fileId === '') throw new AppException({ message: 'a cost receipt with a dossier item needs its file' });
      lines['FbGoodsReceivedSubject'] = {
        Element: { Fields: subject, Objects: [{ FbGoodsReceivedSubjectAttachment: { Element: [{ Fields: { FileId: fileId } }] } }] },
      };
    }
    const body = { FbGoodsReceived: { Element: { Fields: receiptFields, Objects: { FbGoodsReceivedLines: lines } } } };
    return ConnectorService.executePost('FbGoodsReceivedTavlin', body);
  }

  // ---- the trigger-field exchange of the by-profile form ----

  /** Reads the trigger fields' values from the form and applies the answer, behind the blocking indicator (closed also after a failure). */
  static async checkTriggerFields(triggerFieldIds: readonly string[], resultFieldIds: readonly string[], model: ProjectTriggerModel): Promise<void> {
    LongOperationService.startBlock();
    try {
      const form = model.getSectionForm();
      const values = triggerFieldIds.map((id) => form?.get(id) ?? '');
      await ProjectsService.getValuesFromTriggerFields(model, resultFieldIds, triggerFieldIds, values);
    } finally {
      LongOperationService.endBlock();
    }
  }

  static readonly getValuesFromTriggerFields = getValuesFromTriggerFields;
}
