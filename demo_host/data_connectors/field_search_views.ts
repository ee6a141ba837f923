import { columnById, OperatorCode } from '../connector_query.ts';
import type { ConditionGroups } from '../connector_query.ts';
import type { StoredConnector, WireField } from '../connector_store.ts';
import { badRequest } from '../errors.ts';
import { dataTable, equalTo, selectRows, wireFields, withoutKeys } from './data_connector.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters, ModeHandler } from './data_connector.ts';

// The ERP's generic search views of profile and entry-layout fields: one mode of each form's
// data-connector lists the values of the view that "ViewFieldId" names, searched with "Query" in
// the code and description (or in the column "QueryFieldId" names); with "OnlyId" a typed code is
// looked up, exactly or, with "UseLikeStartForOnlyId", as a starts-with search for type-ahead.

const VALUES_TABLE = 'TavlinSearchViews_Values';
/** The columns that say which view a value belongs to; they are not part of the answer. */
const VIEW_COLUMNS = ['connector', 'view'];

/** The parameters a search view puts on its data-connector, and the extra values the demo forms give. */
export const SEARCH_VIEW_PARAMETERS = [
  'Skip',
  'Take',
  'TavlinGuid',
  'ViewFieldId',
  'ViewFieldId2',
  'ViewFieldId3',
  'ViewFieldValue2',
  'ViewFieldValue3',
  'ViewFieldIdDes',
  'Value1',
  'Value2',
  'QueryFieldId',
  'Filter',
  'Query',
  'OnlyId',
  'UseLikeStartForOnlyId',
  'ProjectId',
  'project_id',
  'employee_id',
  'Date',
  'EntryLayoutId',
  'FieldId',
  'BasicContactId',
];

/** A text parameter as sent; the app sends a parameter without value as "null". */
export function givenText(parameters: DataParameters, name: string): string | undefined {
  const value = parameters.text(name);
  return value === undefined || value === 'null' ? undefined : value;
}

/**
 * The condition of a search text: a code lookup on the id column with "OnlyId" (equal, or
 * starts-with with "UseLikeStartForOnlyId"), else like in the chosen column or in any of the given ones.
 */
export function searchTextFilter(
  table: StoredConnector,
  parameters: DataParameters,
  { queryName, idColumn, searchColumns }: { queryName: string; idColumn: string; searchColumns: readonly string[] },
): ConditionGroups[] {
  const query = givenText(parameters, queryName);
  if (query === undefined || query.trim() === '') return [];
  if (parameters.flag('OnlyId') === true) {
    const operator = parameters.flag('UseLikeStartForOnlyId') === true ? OperatorCode.likeStart : OperatorCode.equal;
    return [[[{ column: columnById(table, idColumn, 'search'), operator, value: query }]]];
  }
  const fieldId = givenText(parameters, 'QueryFieldId');
  const ids = fieldId !== undefined && fieldId !== '' ? [fieldId] : searchColumns;
  return [ids.map((id) => [{ column: columnById(table, id, 'search'), operator: OperatorCode.like, value: query }])];
}

/**
 * The answer without the "_fixed_…" columns its rows leave empty: those columns belong to the
 * views of other fields (a relation's basic contact, a status's project group), so a view's
 * rows and fields carry only the ones its own values fill.
 */
function carriedFixedColumns(rows: readonly Record<string, unknown>[], fields: readonly WireField[]): { rows: Record<string, unknown>[]; fields: WireField[] } {
  const empty = fields
    .map((field) => field.id)
    .filter((id) => id.startsWith('_fixed_') && rows.every((row) => row[id] === null || row[id] === undefined));
  return { rows: withoutKeys(rows, empty), fields: fields.filter((field) => !empty.includes(field.id)) };
}

/** The search-view mode of a form's data-connector, with the further parameters its form sends along (accepted, not used). */
export function searchViewMode(
  connector: string,
  formParameters: readonly string[] = [],
  /** Further conditions the form's own parameters put on the view's values. */
  formFilters?: (table: StoredConnector, parameters: DataParameters) => ConditionGroups[],
): ModeHandler {
  return {
    parameters: [...SEARCH_VIEW_PARAMETERS, ...formParameters],
    owner: { shared: "the values of the forms' lookups are the environment's code lists" },
    run(parameters: DataParameters, context: DataConnectorContext) {
      const table = dataTable(context, VALUES_TABLE);
      const view = givenText(parameters, 'ViewFieldId');
      const fieldId = givenText(parameters, 'QueryFieldId');
      if (fieldId !== undefined && fieldId !== '' && VIEW_COLUMNS.includes(fieldId)) throw badRequest(`${connector} kent het zoekveld "${fieldId}" niet.`);
      const { skip, take } = parameters.paging();
      const fields = wireFields(table, VIEW_COLUMNS);
      // A view the environment does not have lists nothing, as the ERP answers an unknown view.
      if (view === undefined) return { rows: [], fields };
      const rows = selectRows(context.tables, table, {
        filters: [
          ...equalTo(table, { connector, view }),
          ...searchTextFilter(table, parameters, { queryName: 'Query', idColumn: '_id', searchColumns: ['_id', '_name'] }),
          ...(formFilters?.(table, parameters) ?? []),
        ],
        order: [],
        skip,
        take,
      });
      return carriedFixedColumns(withoutKeys(rows, VIEW_COLUMNS), fields);
    },
  };
}

/**
 * The data-connectors that the demo environment offers only for their field search
 * views, with that mode; the profile connectors add Mode 3 to their own modes.
 */
const SEARCH_VIEW_ONLY: readonly (readonly [string, number])[] = [];

export const searchViewConnectors: readonly DataConnectorHandler[] = SEARCH_VIEW_ONLY.map(([name, mode]) => ({
  name,
  modes: { [mode]: searchViewMode(name) },
}));
