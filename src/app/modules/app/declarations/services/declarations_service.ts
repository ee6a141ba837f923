// The one place where the app reads and writes the employee's expense and
// travel declarations: the declaration list of the selected employment, single
// declarations by dossier item, the expense types, the declaration profiles,
// the free tabs of a declaration dossier item, the favourite journeys, and the
// writes of a declaration with its attachments and of a journey's removal.

import { getSingleton } from '#core/restart_app.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, FilterCombination, OperatorType } from '#core/util/connector/filter.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { Json, JsonMap } from '#core/util/json/json.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';
import { customFreeTabsFieldsDefinition } from './custom_free_tabs_fields_definition.ts';
import type { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { DeclarationRow, FavoriteJourney } from '../data/declaration_row.ts';

/** The update-connector of declarations, and the name of its attachment sub-connector. */
export const declarationConnector = 'HrDeclarationTolvex';
export const declarationAttachmentConnector = `${declarationConnector}Attachment`;

/** Decimals of a kilometre quantity when the expense type names none. */
export const defaultKmDigits = 2;

/** The declaration list's page size. */
const pageSize = 15;

/** A list that is either at hand or still loading. */
export type Pending<T> = T | Promise<T>;

/** The declaration list's source, as the list model and the start-up prefetch call it. */
export type DeclarationsListFunction = (options?: { readonly refresh?: boolean; readonly skipError?: boolean }) => Pending<CacheableGetConnectorList<DeclarationRow>>;

export interface PostDeclarationOptions {
  /** Sub-connector maps of the declaration itself. */
  readonly objects?: unknown[];
  /** The dossier item of the declaration an edit changes; none for a new declaration. */
  readonly subjectId?: number;
  /** Attachment entries sent with an edit: {"HrDeclarationTolvexAttachment": {"Element": [{"Fields": {"FileId"}}]}}. */
  readonly newOnUpdateFiles?: readonly unknown[];
  /** File ids an edit removes from the dossier item. */
  readonly deleteFiles?: readonly string[];
}

function user(): JsonMap {
  return GlobalMapTavlin.sessionUser ?? {};
}

function then<T, U>(value: Pending<T>, next: (value: T) => U): Pending<U> {
  return value instanceof Promise ? value.then(next) : next(value);
}

/** The employment the declaration list was last filtered by; kept over restarts, as the app run's memory. */
let rememberedEmployment: number | undefined;

export class DeclarationsService {
  private readonly _declarationProfiles = ProfileListSource.forDay('TavlinDeclaration', { Mode: 1, ...wholeList }, 'declarationProfileList');
  private readonly _declarations = new CacheableGetConnectorList<DeclarationRow>('Tavlin_Declarations', {
    fromJson: (row) => DeclarationRow.fromJson(row),
    dynamicFilter: DeclarationsService._userFilter(),
    orderBy: ['-date'],
  });
  private readonly _bySubjectDetail = DeclarationsService._bySubjectList();
  private readonly _bySubjectPart = DeclarationsService._bySubjectList();
  private readonly _expenseTypes = new CacheableGetConnectorList('Tavlin_ExpenseTypes');
  private readonly _freeTabs = new CacheableDataConnectorData('TavlinDeclaration', { parameters: { Mode: 4 } });

  private constructor() {}

  private static _privateConstructor(): DeclarationsService {
    return new DeclarationsService();
  }

  private static get _instance(): DeclarationsService {
    return getSingleton(DeclarationsService, () => DeclarationsService._privateConstructor()).instance;
  }

  private static _userFilter(employment?: number): DynamicFilter {
    const filters: Record<string, Filter> = { user: new Filter(user().user, OperatorType.equal) };
    if (employment !== undefined) filters.dvb = new Filter(employment, OperatorType.equal);
    return new DynamicFilter(filters, FilterCombination.and);
  }

  private static _bySubjectList(): CacheableGetConnectorList<DeclarationRow> {
    return new CacheableGetConnectorList<DeclarationRow>('Tavlin_Declarations', { fromJson: (row) => DeclarationRow.fromJson(row) });
  }

  /** Rows "Id" (integer) and "Description" (text). */
  static getDeclarationProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return DeclarationsService._instance._declarationProfiles.get(options);
  }

  /** The free tabs' field definition of a data-connector answer (shared with the projects' free tabs). */
  static readonly _customFreeTabsFieldsDefinition = customFreeTabsFieldsDefinition;
  /**
   * The declaration list's source for the employment model: the user's own
   * declarations, newest first, 15 a page; for a user with several employments
   * those of the selected one, read again at once when the selection changed.
   */
  static getDeclarations(employment: EmployeeEmploymentModel): DeclarationsListFunction {
    return ({ refresh = false, skipError = false } = {}) => {
      const list = DeclarationsService._instance._declarations;
      list.skip = 0;
      list.take = pageSize;
      list.skipError = skipError;
      if (!employment.hasMultipleEmployment) return list.refresh({ refresh });
      const selected = employment.selectedEmploymentId;
      const filter = list.dynamicFilter;
      if (rememberedEmployment === selected && filter instanceof DynamicFilter && filter.filters.has('dvb')) return list.refresh({ refresh });
      rememberedEmployment = selected;
      list.dynamicFilter = DeclarationsService._userFilter(selected);
      return list.refresh({ refresh: true });
    };
  }

  /**
   * Reads a by-subject list for the dossier item; another item than the last
   * forces the read. The row is the one of this item: when another item was
   * asked for while this one loaded, the list holds that item's rows, and this
   * one is read on its own.
   */
  private static async _fetchBySubject(list: CacheableGetConnectorList<DeclarationRow>, subjectId: number, refresh: boolean): Promise<DeclarationRow | undefined> {
    let force = refresh;
    if (list.staticFilter.subjectId !== subjectId) {
      list.staticFilter = { subjectId };
      force = true;
    }
    const loaded = await list.refresh({ refresh: force });
    if (loaded.staticFilter.subjectId === subjectId) return loaded.items.find((row) => row.subjectid === subjectId);
    const own = DeclarationsService._bySubjectList();
    own.staticFilter = { subjectId };
    return (await own.refresh({ refresh: true })).items[0];
  }

  /** The declaration of a dossier item: from the loaded list when it is there, else read by the item. */
  static getDeclarationBySubjectId(subjectId: number, { refresh = false }: { readonly refresh?: boolean } = {}): Pending<DeclarationRow | undefined> {
    const service = DeclarationsService._instance;
    const found = service._declarations.items.find((row) => row.subjectid === subjectId);
    if (!refresh && found !== undefined) return found;
    return DeclarationsService._fetchBySubject(service._bySubjectDetail, subjectId, refresh);
  }

  /** The declaration of a dossier item for its dossier-item part; at once when it is the item last read. */
  static getDeclarationRowBySubject(subjectId: number, refresh = false): Pending<DeclarationRow | undefined> {
    const list = DeclarationsService._instance._bySubjectPart;
    if (!refresh && list.staticFilter.subjectId === subjectId && list.data !== undefined) return list.items[0];
    return DeclarationsService._fetchBySubject(list, subjectId, refresh);
  }

  /**
   * The custom free tabs of a declaration dossier item as a definition, or
   * none; at once when they are the item's last read. When another item was
   * asked for while this one loaded, this one is read on its own.
   */
  static getDeclarationFreeTabs(subjectId: number): Pending<FieldsDefinition | undefined> {
    const list = DeclarationsService._instance._freeTabs;
    const changed = list.replaceOnChangedParameter('SubjectId', subjectId);
    // The answer is a map of fields and custom sheets: read as the definition's "fieldsInfo".
    const definitionOf = (loaded: CacheableDataConnectorData): FieldsDefinition | undefined => customFreeTabsFieldsDefinition(loaded);
    const loading = list.refresh({ refresh: changed });
    if (!(loading instanceof Promise)) return definitionOf(loading);
    return loading.then(async (loaded) => {
      if (loaded.getParameter('SubjectId') === subjectId) return definitionOf(loaded);
      const own = new CacheableDataConnectorData('TavlinDeclaration', { parameters: { Mode: 4, SubjectId: subjectId } });
      return definitionOf(await own.refresh({ refresh: true }));
    });
  }

  /** The decimals of a kilometre quantity of the expense type ("digits"), 2 when it names none. */
  static getKmCostDigits(expenseTypeId: unknown): Pending<number> {
    const list = DeclarationsService._instance._expenseTypes;
    const changed = list.staticFilter.id !== expenseTypeId;
    if (changed) list.staticFilter = { id: expenseTypeId };
    return then(list.refresh({ refresh: changed }), (loaded) => {
      const digits = loaded.items[0]?.digits;
      return typeof digits === 'number' && Number.isInteger(digits) && digits >= 0 ? digits : defaultKmDigits;
    });
  }

  /** The employee's favourite journeys, at most 15, in a fresh list on every call. */
  static async getFavoriteJourneys({ refresh = false, skipError = false }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): Promise<FavoriteJourney[]> {
    const list = new CacheableDataConnectorData<FavoriteJourney>('TavlinDeclaration', {
      parameters: { Mode: 7, Skip: 0, Take: pageSize },
      fromJson: (row) => FavoriteJourney.fromJson(row),
      skipError,
    });
    const loaded = await list.refresh({ refresh });
    return loaded.items.slice(0, pageSize);
  }

  /** Removes the journey at the ERP and reads the list model again; without an employee id nothing happens. */
  static async deleteFavoriteJourney(journey: FavoriteJourney, listModel: CacheableListModel<FavoriteJourney>): Promise<void> {
    const employeeId = user().employee_id;
    if (employeeId === undefined || employeeId === null || employeeId === '') return;
    await ConnectorService.executeDelete('HrFavTravelDeclarations', 'HrFavTravelDeclarations', { EmId: employeeId, SeNo: journey.sequenceNumber });
    await listModel.refresh({ refresh: true });
  }

  /**
   * Sends a new declaration (POST) or the edit of the declaration of a dossier
   * item (PUT), fields as given, null values included. An edit that adds or
   * removes attachments also removes each removed file from the dossier item
   * and posts the attachment entries to the attachment sub-connector; both the
   * edit and that post carry the entries. The edit's result is the answer,
   * unless the attachment post failed: then its failure is, so the form stays
   * open. A failed removal raises after its dialog.
   */
  static async postDeclaration(
    fields: Readonly<Record<string, unknown>>,
    { objects, subjectId, newOnUpdateFiles = [], deleteFiles = [] }: PostDeclarationOptions = {},
  ): Promise<SubmitResult> {
    const element: Record<string, unknown> = { Fields: fields, Objects: objects ?? null };
    const body = { [declarationConnector]: { Element: element } };
    if (subjectId === undefined) return ConnectorService.executePost(declarationConnector, body);
    if (newOnUpdateFiles.length === 0 && deleteFiles.length === 0) return ConnectorService.executePut(declarationConnector, body);
    if (newOnUpdateFiles.length > 0) element.Objects = [...(objects ?? []), ...newOnUpdateFiles];
    const update = ConnectorService.executePut(declarationConnector, body);
    const deletes = deleteFiles.map((fileId) => DeclarationsService._deleteAttachment(subjectId, fileId));
    const attachments =
      newOnUpdateFiles.length > 0 ? ConnectorService.executePost(`${declarationConnector}/${declarationAttachmentConnector}`, body) : Promise.resolve(new SubmitResult(true));
    const [result, attachmentResult] = await Promise.all([update, attachments, Promise.all(deletes)]);
    return attachmentResult.success ? result : attachmentResult;
  }

  /** Removes one file from the attachments of a dossier item. */
  private static _deleteAttachment(subjectId: number, fileId: string): Promise<Json> {
    return ConnectorService.executeDelete('KnSubject', 'KnSubject', { '@SbId': subjectId }, ['KnSubjectAttachment', 'FileId', fileId]);
  }
}
