// The search views of the ERP behind every lookup field: which connector
// serves each kind of lookup, how its rows become lookup items, how a search
// text becomes a get-connector filter or data-connector parameters, how a typed
// code is looked up, and each kind's recent list, placeholder and search-field
// choice. The shared field and list layers reach it only through the
// search-view hooks of `ZelmSharedLib`, which the start-up fills with it.

import { GlobalMap, getSingleton } from '#core/restart_app.ts';
import { RecentType } from '#core/services/recent_service.ts';
import { atrans } from '#core/util/atrans.ts';
import type { CacheableList, RowMapper } from '#core/util/connector/cacheable_list.ts';
import { DynamicFilter, type FilterEntry } from '#core/util/connector/dynamic_filter.ts';
import { Filter, FilterCombination, OperatorType } from '#core/util/connector/filter.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';
import { SearchView } from '#shared/modules/shared/modal_search/services/search_view.ts';
import { SearchViewColumnData, SearchViewItem, type SearchViewFieldMapping } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import type { SearchViewQuery, SearchViewQueryOptions, SharedSearchView } from '#shared/zelm_shared_lib.ts';
import { processEmployeeName } from '#app/util/employee_name.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { CacheableGetConnectorList, type GetConnectorFilter } from '#app/util/connector/cacheable_getconnector_list.ts';

/** The extra values a form gives a lookup: request parameters and the values of base filters. */
export type ExtraValues = Readonly<Record<string, unknown>>;

/** The kinds served by a shared get-connector list. */
type GetConnectorKind =
  | SearchViewType.expenseTypes
  | SearchViewType.users
  | SearchViewType.otherEmployees
  | SearchViewType.managerEmployees
  | SearchViewType.projectStages
  | SearchViewType.itemTypes;

interface GetConnectorSpec {
  readonly connector: string;
  readonly mapping: SearchViewFieldMapping;
  readonly orderBy?: readonly string[];
}

/** The get-connector of each such kind, the row keys of its items' code and name, and its order. */
const getConnectorKinds = {
  [SearchViewType.expenseTypes]: { connector: 'Tavlin_ExpenseTypes', mapping: { id: 'id', name: 'description' } },
  [SearchViewType.users]: { connector: 'Tavlin_Users', mapping: { id: 'username', name: 'name' } },
  [SearchViewType.otherEmployees]: { connector: 'Tavlin_Employees', mapping: { id: 'employee_id', name: 'name' }, orderBy: ['name'] },
  [SearchViewType.managerEmployees]: { connector: 'Tavlin_Emp_Manager', mapping: { id: 'id', name: 'first_name_full' }, orderBy: ['first_name_full'] },
  [SearchViewType.projectStages]: { connector: 'Tavlin_Project_Stages', mapping: { id: 'projectstage_id', name: 'projectstage_description' } },
  [SearchViewType.itemTypes]: { connector: 'Tavlin_TimeTypes', mapping: { id: 'timetype', name: 'description' }, orderBy: ['description'] },
} as const satisfies Record<GetConnectorKind, GetConnectorSpec>;

/** How a data-connector kind reads its search text: the validity checks, or the ERP's generic field search views. */
type DataConnectorStyle = 'validity' | 'field';

interface DataConnectorSpec {
  readonly connector: string;
  readonly mode: number;
  readonly style: DataConnectorStyle;
}

/**
 * The data-connector kinds. The certificate kinds have no search view of
 * their own in the ERP; their profiles come from the illness connector, so
 * their field lookups use its field search views as well.
 */
const dataConnectorKinds: Readonly<Partial<Record<SearchViewType, DataConnectorSpec>>> = {
  [SearchViewType.projectsByValidityChecks]: { connector: 'TavlinProjectValidityChecks', mode: 1, style: 'validity' },
  [SearchViewType.activitiesByValidityChecks]: { connector: 'TavlinProjectValidityChecks', mode: 2, style: 'validity' },
  [SearchViewType.projectFields]: { connector: 'TavlinProject', mode: 3, style: 'field' },
  [SearchViewType.subjectFields]: { connector: 'TavlinSubjectItem', mode: 3, style: 'field' },
  [SearchViewType.mutationFields]: { connector: 'TavlinEmpMut', mode: 3, style: 'field' },
  [SearchViewType.timesheetFields]: { connector: 'TavlinReaGrid', mode: 3, style: 'field' },
  [SearchViewType.illnessFields]: { connector: 'TavlinIllness', mode: 3, style: 'field' },
  [SearchViewType.wellnessFields]: { connector: 'TavlinIllness', mode: 3, style: 'field' },
  [SearchViewType.attestAddFields]: { connector: 'TavlinIllness', mode: 3, style: 'field' },
  [SearchViewType.attestExtendFields]: { connector: 'TavlinIllness', mode: 3, style: 'field' },
  [SearchViewType.declarationFields]: { connector: 'TavlinDeclaration', mode: 3, style: 'field' },
  [SearchViewType.leaveFields]: { connector: 'TavlinLeave', mode: 3, style: 'field' },
  [SearchViewType.newReceiptFields]: { connector: 'TavlinProject', mode: 3, style: 'field' },
  [SearchViewType.familyFields]: { connector: 'TavlinEmpMut', mode: 3, style: 'field' },
  [SearchViewType.contactsNewAddress]: { connector: 'TavlinAddress', mode: 2, style: 'field' },
};

/** The recent list of each kind. */
const recentTypes = {
  [SearchViewType.none]: RecentType.none,
  [SearchViewType.projectStatus]: RecentType.projectStatus,
  [SearchViewType.expenseTypes]: RecentType.expenseTypes,
  [SearchViewType.users]: RecentType.users,
  [SearchViewType.otherEmployees]: RecentType.otherEmployees,
  [SearchViewType.managerEmployees]: RecentType.managerEmployees,
  [SearchViewType.sendToOtherEmployees]: RecentType.sendToOtherEmployees,
  [SearchViewType.projectStages]: RecentType.projectStages,
  [SearchViewType.itemTypes]: RecentType.itemTypes,
  [SearchViewType.projectsByValidityChecks]: RecentType.projects,
  [SearchViewType.activitiesByValidityChecks]: RecentType.activities,
  [SearchViewType.projectFields]: RecentType.recentSearchOnField,
  [SearchViewType.subjectFields]: RecentType.recentSearchOnField,
  [SearchViewType.mutationFields]: RecentType.recentSearchOnField,
  [SearchViewType.timesheetFields]: RecentType.recentSearchOnField,
  [SearchViewType.illnessFields]: RecentType.recentSearchOnField,
  [SearchViewType.wellnessFields]: RecentType.recentSearchOnField,
  [SearchViewType.attestAddFields]: RecentType.recentSearchOnField,
  [SearchViewType.attestExtendFields]: RecentType.recentSearchOnField,
  [SearchViewType.declarationFields]: RecentType.recentSearchOnField,
  [SearchViewType.leaveFields]: RecentType.recentSearchOnField,
  [SearchViewType.newReceiptFields]: RecentType.recentSearchOnField,
  [SearchViewType.familyFields]: RecentType.recentSearchOnField,
  [SearchViewType.workflowActions]: RecentType.workflowActions,
  [SearchViewType.contactsNewAddress]: RecentType.recentSearchOnField,
} as const satisfies Record<SearchViewType, RecentType>;

/** The search-view kind of the fields of each kind of profile. */
const searchViewTypeByProfileType = {
  [ProfileType.subject]: SearchViewType.subjectFields,
  [ProfileType.project]: SearchViewType.projectFields,
  [ProfileType.employeeMutation]: SearchViewType.mutationFields,
  [ProfileType.employeeAddressMutation]: SearchViewType.mutationFields,
  [ProfileType.employeeBankMutation]: SearchViewType.mutationFields,
  [ProfileType.absence]: SearchViewType.leaveFields,
  [ProfileType.absenceWithdraw]: SearchViewType.none,
  [ProfileType.workAtHome]: SearchViewType.none,
  [ProfileType.subjectFreeTab]: SearchViewType.none,
  [ProfileType.multiDeclaration]: SearchViewType.none,
  [ProfileType.illness]: SearchViewType.illnessFields,
  [ProfileType.wellness]: SearchViewType.wellnessFields,
  [ProfileType.attestAdd]: SearchViewType.attestAddFields,
  [ProfileType.attestExtend]: SearchViewType.attestExtendFields,
  [ProfileType.declarations]: SearchViewType.declarationFields,
  [ProfileType.editFamilyMember]: SearchViewType.familyFields,
  [ProfileType.showFamilyMember]: SearchViewType.familyFields,
  [ProfileType.newFamilyMember]: SearchViewType.familyFields,
  [ProfileType.contactNewAddress]: SearchViewType.contactsNewAddress,
} as const satisfies Record<ProfileType, SearchViewType>;

function isGetConnectorKind(type: number): type is GetConnectorKind {
  return Object.hasOwn(getConnectorKinds, type);
}

function dataConnectorSpec(type: number): DataConnectorSpec | undefined {
  return dataConnectorKinds[type as SearchViewType];
}

function invalidType(type: number): Error {
  return new RangeError(`Invalid search view type (${String(type)})`);
}

function extra(extraValues: ExtraValues | undefined, key: string): unknown {
  return extraValues !== undefined && Object.hasOwn(extraValues, key) ? extraValues[key] : undefined;
}

/** The query builder as a list kind takes it. */
type QueryOf<Q> = (text: string, options: { readonly fieldId?: string; readonly onlyId: boolean; readonly useLikeStartForOnlyId: boolean }) => Q;

/** The lists the search views use: a get-connector list with its filter, or a data connector with parameters. */
type SearchViewList = CacheableGetConnectorList<SearchViewItem> | CacheableDataConnectorData<SearchViewItem>;

/** A row mapper: the row becomes a lookup item by the mapping, or by "_id" and "_name" with the kind's own reading. */
function searchViewFromJson(mapping: SearchViewFieldMapping | undefined, type: number | undefined): RowMapper<SearchViewItem> {
  return (row, { connectorFields }) => SearchViewItem.fromJson(row, connectorFields, mapping, type === undefined ? {} : { type });
}

export class SearchViewOstrumService {
  private readonly _getConnectorLists: ReadonlyMap<GetConnectorKind, CacheableGetConnectorList<SearchViewItem>>;
  /** By kind, then by field id: the data connector one field's lookups share across forms. */
  private readonly _dataConnectorCache = new Map<number, Map<string, CacheableDataConnectorData<SearchViewItem>>>();

  private constructor() {
    const lists = new Map<GetConnectorKind, CacheableGetConnectorList<SearchViewItem>>();
    for (const [key, spec] of Object.entries(getConnectorKinds) as [string, GetConnectorSpec][]) {
      const kind = Number(key) as GetConnectorKind;
      const mapper =
        kind === SearchViewType.otherEmployees
          ? ((row, options) => searchViewFromJson(spec.mapping, undefined)(processEmployeeName(row) ?? row, options)) as RowMapper<SearchViewItem>
          : searchViewFromJson(spec.mapping, undefined);
      lists.set(
        kind,
        new CacheableGetConnectorList<SearchViewItem>(spec.connector, { fromJson: mapper, ...(spec.orderBy === undefined ? {} : { orderBy: [...spec.orderBy] }) }),
      );
    }
    this._getConnectorLists = lists;
  }

  private static get _instance(): SearchViewOstrumService {
    return getSingleton(SearchViewOstrumService, () => new SearchViewOstrumService()).instance;
  }

  // ---- the hooks ----

  /** The query builder of a search view: (text, options) to a filter, data-connector parameters, or none. */
  static querySearchView(searchView: SharedSearchView, { extraValues }: { readonly extraValues?: ExtraValues | undefined } = {}): SearchViewQuery {
    return (text, { fieldId, onlyId = false, useLikeStartForOnlyId = false }) =>
      SearchViewOstrumService._querySearchView(searchView.searchViewType, text, extraValues, { fieldId, onlyId, useLikeStartForOnlyId });
  }

  /**
   * The list function of a search view. Its parameters are filled once, here;
   * each call clears a previous search on a first, unforced load (so the page
   * opens on the whole list) and loads.
   */
  static getSearchViewList(
    searchView: SharedSearchView,
    { extraValues, initialRefresh = false }: { readonly extraValues?: ExtraValues | undefined; readonly initialRefresh?: boolean } = {},
  ): (options?: { readonly refresh?: boolean }) => Promise<SearchViewList> {
    const self = SearchViewOstrumService._instance;
    const view = searchView as SearchView;
    const type = view.searchViewType;
    if (isGetConnectorKind(type)) {
      const shared = self._sharedList(type);
      const baseFilter = SearchViewOstrumService._baseFilter(type, extraValues, { listing: true });
      return async ({ refresh = false } = {}) => {
        if (type === SearchViewType.otherEmployees) {
          const copy = shared.copyWith(baseFilter);
          return copy.refresh({ refresh });
        }
        if (!refresh && initialRefresh) SearchViewOstrumService._clearConnectorQuery(type, shared);
        const copy = shared.copyWith(baseFilter);
        return copy.refresh({ refresh: refresh || initialRefresh });
      };
    }
    const spec = dataConnectorSpec(type);
    if (spec === undefined) throw invalidType(type);
    const connector = self._getSearchViewForField(type, SearchViewOstrumService._fieldIdOf(view));
    SearchViewOstrumService._fillParameters(spec, view, connector, extraValues);
    return async ({ refresh = false } = {}) => {
      if (!refresh && initialRefresh) SearchViewOstrumService._clearConnectorQuery(type, connector);
      return connector.refresh({ refresh: refresh || initialRefresh });
    };
  }

  /**
   * The lookup of a typed code: a loader of the rows that match it, on a list
   * of its own, so that a lookup never disturbs the list the lookup page shows.
   */
  static getSearchViewValidationEntry(
    searchView: SharedSearchView,
    { extraValues }: { readonly extraValues?: ExtraValues | undefined } = {},
  ): (text: string, options?: SearchViewQueryOptions) => (options?: { readonly refresh?: boolean }) => Promise<SearchViewList> {
    const view = searchView as SearchView;
    // The kind is checked when the lookup is called, as its list is made then.
    return (text, { fieldId = '', onlyId = false, useLikeStartForOnlyId = false } = {}) => {
      const list = SearchViewOstrumService._validationList(view, extraValues);
      const query = SearchViewOstrumService.querySearchView(view, extraValues === undefined ? {} : { extraValues });
      return async () => {
        const options = { fieldId, onlyId, useLikeStartForOnlyId };
        if (list instanceof CacheableGetConnectorList) await list.runQuery(text, { ...options, query: query as QueryOf<GetConnectorFilter | undefined> });
        else await list.runQuery(text, { ...options, query: query as QueryOf<Record<string, unknown>> });
        return list;
      };
    };
  }

  /** The items of the kinds whose rows have their own shape: projects and activities of the validity checks. */
  static getCustomSearchViewItem(type: number | undefined, row: JsonMap, columns: ReadonlyMap<string, unknown>): SearchViewItem | undefined {
    const own = (key: string): unknown => ownValue(row, key);
    if (type === SearchViewType.projectsByValidityChecks) {
      const contact = new Map([['contact_name', new SearchViewColumnData({ value: own('contact_name') })]]);
      return new SearchViewItem({ name: SearchViewOstrumService._nameText(own('project_name')), id: own('project_id'), item: row, extraRowColumns: contact });
    }
    if (type === SearchViewType.activitiesByValidityChecks) {
      const given = new Map<string, SearchViewColumnData>();
      for (const [key, column] of columns) if (column instanceof SearchViewColumnData) given.set(key, column);
      return new SearchViewItem({ name: SearchViewOstrumService._nameText(own('description')), id: own('id'), item: row, extraRowColumns: given });
    }
    return undefined;
  }

  /** The field kinds let the user choose the field to search in. */
  static hasSearchFieldSelection(type: number): boolean {
    return dataConnectorSpec(type)?.style === 'field';
  }

  static getSearchPlaceholder(type: number): string | undefined {
    return type === Number(SearchViewType.projectsByValidityChecks) ? atrans('searchProjectCode', 'Zoek op code, omschrijving of contact') : undefined;
  }

  static getRecentType(type: number): RecentType {
    return (recentTypes as Readonly<Partial<Record<number, RecentType>>>)[type] ?? RecentType.none;
  }

  /** The search-view kind that the fields of a kind of profile get. */
  static getSearchViewTypeByProfileType(type: ProfileType): SearchViewType {
    return searchViewTypeByProfileType[type];
  }

  // ---- queries ----

  private static _querySearchView(
    type: SearchViewType,
    text: string,
    extraValues: ExtraValues | undefined,
    { fieldId, onlyId, useLikeStartForOnlyId }: { readonly fieldId: string | undefined; readonly onlyId: boolean; readonly useLikeStartForOnlyId: boolean },
  ): unknown {
    const or = (filters: Record<string, FilterEntry>): DynamicFilter => new DynamicFilter(filters, FilterCombination.or);
    switch (type) {
      case SearchViewType.expenseTypes:
        return or({ id: new Filter(text, OperatorType.equal), description: new Filter(text, OperatorType.like) });
      case SearchViewType.users:
        return or({ username: new Filter(text, OperatorType.like), name: new Filter(text, OperatorType.like) });
      case SearchViewType.otherEmployees:
        return [
          new DynamicFilter({ employee_id: new Filter(textOf(extra(extraValues, 'employee_id'), ''), OperatorType.notEqual) }),
          or({ employee_id: new Filter(text, OperatorType.equal), full_name: new Filter(text, OperatorType.like) }),
        ];
      case SearchViewType.managerEmployees:
        return or({ id: new Filter(text, OperatorType.like), first_name_full: new Filter(text, OperatorType.like) });
      case SearchViewType.projectStages:
        return [
          SearchViewOstrumService._stageBaseFilter(extraValues),
          or({ projectstage_id: new Filter(text, OperatorType.equal), projectstage_description: new Filter(text, OperatorType.like) }),
        ];
      case SearchViewType.itemTypes: {
        const likeStart = onlyId && useLikeStartForOnlyId;
        const filters: Record<string, FilterEntry> = {
          timetype: likeStart ? new Filter(`${text}%`, OperatorType.likeStart) : new Filter(text, OperatorType.equal),
        };
        if (!onlyId) filters.description = new Filter(text, OperatorType.like);
        return or(filters);
      }
      default:
        break;
    }
    const spec = dataConnectorSpec(type);
    if (spec === undefined) return undefined;
    if (spec.style === 'validity') return { SearchQuery: text, OnlyId: onlyId, UseLikeStartForOnlyId: useLikeStartForOnlyId };
    return { Query: text, OnlyId: onlyId, ...(fieldId === undefined ? {} : { QueryFieldId: fieldId }), UseLikeStartForOnlyId: useLikeStartForOnlyId };
  }

  /** The stages of the project that are open on the day of "Date", when one is given. */
  private static _stageBaseFilter(extraValues: ExtraValues | undefined): DynamicFilter {
    const projectId = extra(extraValues, 'project_id') ?? extra(extraValues, 'ProjectId');
    const filters: Record<string, FilterEntry> = { project_id: new Filter(projectId ?? '', OperatorType.equal) };
    const date = extra(extraValues, 'Date');
    if (date !== undefined && date !== null) {
      const day = `${textOf(date, '')}T00:00:00`;
      filters.end_date = [new Filter('', OperatorType.isNull), new Filter(day, OperatorType.greater)];
      filters.start_date = [new Filter('', OperatorType.isNull), new Filter(day, OperatorType.equalOrLess)];
    }
    return new DynamicFilter(filters);
  }

  /** The fixed filter of a get-connector kind; the employee lookups leave out the employee the form is for. */
  private static _baseFilter(type: GetConnectorKind, extraValues: ExtraValues | undefined, { listing }: { readonly listing: boolean }): GetConnectorFilter | undefined {
    if (type === SearchViewType.otherEmployees) {
      let employeeId = extra(extraValues, 'employee_id');
      if (!listing && (employeeId === undefined || employeeId === null)) employeeId = GlobalMap.signedInUser?.employee_id;
      return new DynamicFilter({ employee_id: new Filter(employeeId ?? '', OperatorType.notEqual) });
    }
    if (type === SearchViewType.projectStages) return SearchViewOstrumService._stageBaseFilter(extraValues);
    return undefined;
  }

  // ---- lists ----

  private _sharedList(type: GetConnectorKind): CacheableGetConnectorList<SearchViewItem> {
    const list = this._getConnectorLists.get(type);
    if (list === undefined) throw invalidType(type);
    return list;
  }

  /** The field id a data connector of a search view is cached under: the ERP view's field, else the lookup field. */
  private static _fieldIdOf(view: SearchView): string {
    return view.fieldId ?? view.field?.id ?? '';
  }

  private static _fillParameters(spec: DataConnectorSpec, view: SearchView, connector: CacheableDataConnectorData<SearchViewItem>, extraValues: ExtraValues | undefined): void {
    if (spec.style === 'validity') {
      connector.removeParameter('OnlyId');
      SearchView.fillExtraValues(connector, extraValues);
    } else {
      view.fillSearchViewParameters(connector, extraValues);
    }
  }

  /** A list for one lookup of a typed code: a new copy or a new, uncached data connector. */
  private static _validationList(view: SearchView, extraValues: ExtraValues | undefined): SearchViewList {
    const self = SearchViewOstrumService._instance;
    const type = view.searchViewType;
    if (isGetConnectorKind(type)) return self._sharedList(type).copyWith(SearchViewOstrumService._baseFilter(type, extraValues, { listing: false }));
    const spec = dataConnectorSpec(type);
    if (spec === undefined) throw invalidType(type);
    const connector = self._getSearchViewForField(type, SearchViewOstrumService._fieldIdOf(view), { dontUseCache: true });
    SearchViewOstrumService._fillParameters(spec, view, connector, extraValues);
    return connector;
  }

  /** The data connector of a field of a kind, shared by all its lookups unless `dontUseCache`; it pages from the first row. */
  private _getSearchViewForField(type: number, fieldId: string, { dontUseCache = false }: { readonly dontUseCache?: boolean } = {}): CacheableDataConnectorData<SearchViewItem> {
    const spec = dataConnectorSpec(type);
    if (spec === undefined) throw invalidType(type);
    let byField = this._dataConnectorCache.get(type);
    if (!dontUseCache && byField === undefined) {
      byField = new Map();
      this._dataConnectorCache.set(type, byField);
    }
    let connector = dontUseCache ? undefined : byField?.get(fieldId);
    if (connector === undefined) {
      connector = new CacheableDataConnectorData<SearchViewItem>(spec.connector, { fromJson: searchViewFromJson(undefined, type), parameters: { Mode: spec.mode } });
      if (!dontUseCache) byField?.set(fieldId, connector);
    }
    connector.setParameter('Skip', 0);
    connector.setParameter('Take', connector.itemsToLoadMore);
    return connector;
  }

  /** Forgets a previous search of a shared list, so that it reads its whole list again. */
  private static _clearConnectorQuery(type: number, list: CacheableList<SearchViewItem>): void {
    if (!valueIsNotEmpty(list.queryText)) return;
    if (list instanceof CacheableDataConnectorData) list.removeParameter(dataConnectorSpec(type)?.style === 'validity' ? 'SearchQuery' : 'Query');
    list.queryText = undefined;
  }

  private static _nameText(value: unknown): string {
    return textOf(value, '');
  }
}
