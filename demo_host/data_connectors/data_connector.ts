import { columnById, conditionSql, groupsSql, OperatorCode, parseOrder, querySql, restoreCommas } from '../connector_query.ts';
import { ownerCondition, visibleRows } from '../row_owners.ts';
import type { ConditionGroups, OrderField } from '../connector_query.ts';
import type { ConnectorStore, SqlValue, StoredConnector, WireField } from '../connector_store.ts';
import type { MediaStore } from '../media_store.ts';
import type { DocumentStore } from '../document_store.ts';
import { badRequest } from '../errors.ts';
import type { DemoUser } from '../settings.ts';
import type { EntryLayoutFixture } from '../entry_layouts.ts';
import { DATE_FAULTS, calendarDateTime, decimalOfText, integerOfText, textLength } from '../wire_checks.ts';
import { missingParameter, parameterMustBe, shownValue } from '../refusal_texts.ts';
import type { ModeOwner } from './mode_owners.ts';

/** What a data-connector handler may use to answer: the caller and the environment's tables. */
export interface DataConnectorContext {
  user: DemoUser;
  /** The get-connectors, for handlers that read or change what they show (the hours of a week). */
  connectors: ConnectorStore;
  /** The tables that only data-connectors read, seeded from fixtures/data_tables. */
  tables: ConnectorStore;
  /** The day the handler takes as today. */
  today: Date;
  /** The entry layouts by id. */
  entryLayouts: ReadonlyMap<string, EntryLayoutFixture>;
  /** The read-only documents: the profiles of the connectors that offer them. */
  documents: DocumentStore;
  /** The pictures and files, with the callers' uploads. */
  media: MediaStore;
}

/** One "Mode" of a data-connector. */
export interface ModeHandler {
  /** The parameters this mode accepts besides "Mode" and "UseSession"; any other is refused. */
  parameters: readonly string[];
  /** The parameters it cannot do without. */
  required?: readonly string[];
  /** Whom the answer belongs to (mode_owners.ts); several statements each apply. */
  owner: ModeOwner | readonly ModeOwner[];
  /** The answer, a JSON value. */
  run(parameters: DataParameters, context: DataConnectorContext): unknown;
}

/**
 * A data-connector of the demo environment: one file per connector, registered in registry.ts.
 * Most are selected by "Mode"; a connector that takes no "Mode" has one handler instead.
 */
export interface DataConnectorHandler {
  name: string;
  modes: Readonly<Record<number, ModeHandler>>;
  /** The handler of a connector called without "Mode"; such a connector refuses a "Mode". */
  withoutMode?: ModeHandler;
}

/**
 * The parameters of one data-connector call, as the app sent them in "fieldids" and "values"
 * (each value with its "__COMMA__" restored), read through typed getters that refuse malformed values.
 */
export class DataParameters {
  readonly connector: string;
  private readonly _values: ReadonlyMap<string, string>;

  constructor(connector: string, values: ReadonlyMap<string, string>) {
    this.connector = connector;
    this._values = values;
  }

  has(name: string): boolean {
    return this._values.has(name);
  }

  text(name: string): string | undefined {
    return this._values.get(name);
  }

  requiredText(name: string): string {
    const value = this._values.get(name);
    if (value === undefined || value === '') throw badRequest(missingParameter(name, this.connector));
    return value;
  }

  integer(name: string): number | undefined {
    const value = this._values.get(name);
    if (value === undefined || value === '' || value === 'null') return undefined;
    const number = integerOfText(value);
    if (number === undefined) throw badRequest(parameterMustBe(name, 'een geheel getal', value));
    return number;
  }

  decimal(name: string): number | undefined {
    const value = this._values.get(name);
    if (value === undefined || value === '' || value === 'null') return undefined;
    const number = decimalOfText(value);
    if (number === undefined) throw badRequest(parameterMustBe(name, 'een getal', value));
    return number;
  }

  flag(name: string): boolean | undefined {
    const value = this._values.get(name)?.toLowerCase();
    if (value === undefined || value === '' || value === 'null') return undefined;
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    throw badRequest(parameterMustBe(name, 'true of false', value));
  }

  /** A date or date-time parameter of a real day, in the exchange form "yyyy-MM-ddTHH:mm:ss". */
  date(name: string): string | undefined {
    const value = this._values.get(name);
    if (value === undefined || value === '' || value === 'null') return undefined;
    const checked = calendarDateTime(value);
    if ('fault' in checked) throw badRequest(parameterMustBe(name, DATE_FAULTS[checked.fault], value));
    return checked.value;
  }

  /** "Skip" and "Take" as the lists send them: -1, or no parameter, is every row. */
  paging(): { skip: number; take: number } {
    const skip = this.integer('Skip') ?? -1;
    const take = this.integer('Take') ?? -1;
    if (skip < -1 || take < -1) throw badRequest('De parameters "Skip" en "Take" moeten -1 of meer zijn.');
    return { skip: skip === -1 ? 0 : skip, take };
  }
}

const PARAMETER_NAME = /^[A-Za-z@_][A-Za-z0-9_]{0,63}$/;
const MAX_PARAMETERS = 100;
/** The longest value of one parameter, in characters: the longest text a form sends in the address (a reaction, a message). */
export const MAX_PARAMETER_LENGTH = 4000;

/** Splits "fieldids" and "values" into the parameters, in the order sent. */
export function parseDataFields(fieldIds: string | undefined, values: string | undefined): Map<string, string> {
  const parameters = new Map<string, string>();
  if ((fieldIds ?? '') === '' && (values ?? '') === '') return parameters;
  if (fieldIds === undefined || values === undefined) throw badRequest('"fieldids" en "values" moeten samen worden meegegeven.');
  const ids = fieldIds.split(',');
  const texts = values.split(',');
  if (ids.length !== texts.length) {
    throw badRequest(`"fieldids" noemt ${String(ids.length)} parameters, maar "values" bevat ${String(texts.length)} waarden; een komma in een waarde wordt verstuurd als "__COMMA__".`);
  }
  if (ids.length > MAX_PARAMETERS) throw badRequest(`Een dataconnector neemt hoogstens ${String(MAX_PARAMETERS)} parameters aan.`);
  ids.forEach((id, index) => {
    if (!PARAMETER_NAME.test(id)) throw badRequest(`"${id}" is geen geldige naam van een parameter.`);
    if (parameters.has(id)) throw badRequest(`De parameter "${id}" is meer dan eens meegegeven.`);
    const value = restoreCommas(texts[index] ?? '');
    if (textLength(value) > MAX_PARAMETER_LENGTH) throw badRequest(`De tekst van "${id}" is te lang: hoogstens ${String(MAX_PARAMETER_LENGTH)} tekens.`);
    parameters.set(id, value);
  });
  return parameters;
}

/** A data table of fixtures/data_tables; a missing one is a fault of the demo environment. */
export function dataTable(context: DataConnectorContext, name: string): StoredConnector {
  const table = context.tables.get(name);
  if (!table) throw new Error(`The demo environment lacks the data table ${name}`);
  return table;
}

/** Equal conditions on named columns, each checked against the table's own columns. */
export function equalTo(table: StoredConnector, values: Readonly<Record<string, string>>): ConditionGroups[] {
  return Object.entries(values).map(([id, value]) => [[{ column: columnById(table, id, 'filter'), operator: OperatorCode.equal, value }]]);
}

/**
 * The free-text search of the project lists: "Query" like the named "QueryFieldId" (a column of
 * the table), or like any of the given columns; with "OnlyId" on the id column only, as a
 * starts-with search when "UseLikeStartForOnlyId" is set.
 */
export function searchFilter(
  table: StoredConnector,
  parameters: DataParameters,
  options: { searchColumns: readonly string[]; idColumn: string; fieldAliases?: Readonly<Record<string, string>> },
): ConditionGroups[] {
  const query = parameters.text('Query');
  if (query === undefined || query.trim() === '') return [];
  const sentFieldId = parameters.text('QueryFieldId');
  // Some lists are searched by the ERP's field id of a column rather than by the column's own name.
  const fieldId = sentFieldId === undefined ? undefined : (options.fieldAliases?.[sentFieldId] ?? sentFieldId);
  const onlyId = parameters.flag('OnlyId') === true;
  const likeStart = onlyId && parameters.flag('UseLikeStartForOnlyId') === true;
  const ids = onlyId ? [options.idColumn] : fieldId !== undefined && fieldId !== '' ? [fieldId] : options.searchColumns;
  const operator = likeStart ? OperatorCode.likeStart : OperatorCode.like;
  return [ids.map((id) => [{ column: columnById(table, id, 'search'), operator, value: query }])];
}

/** The order of "SortField" and "SortOrder" ("1" ascending, "0" descending), or the given default. */
export function sortOrder(table: StoredConnector, field: string | undefined, direction: string | undefined, fallback: string): OrderField[] {
  if (field === undefined || field === '') return parseOrder(table, { orderbyfieldids: fallback });
  if (direction !== undefined && direction !== '1' && direction !== '0') {
    throw badRequest(`De sorteerrichting moet "1" (oplopend) of "0" (aflopend) zijn, niet ${shownValue(direction)}.`);
  }
  return parseOrder(table, { orderbyfieldids: `${direction === '0' ? '-' : ''}${field}` });
}

/** Reads rows of a data table: all filters hold, in the given order, paged. */
export function selectRows(
  store: ConnectorStore,
  table: StoredConnector,
  options: { filters?: ConditionGroups[]; order?: OrderField[]; skip?: number; take?: number },
): Record<string, unknown>[] {
  const { where, orderBy, parameters } = querySql({
    keys: [],
    filters: options.filters ?? [],
    order: options.order ?? [],
    skip: options.skip ?? 0,
    take: options.take ?? -1,
  });
  return store.select(table, where, parameters, orderBy, options.skip ?? 0, options.take ?? -1);
}

/** Reads rows of a data table as `selectRows` does, keeping those the caller may see under the table's owner rule. */
export function visibleTableRows(
  context: DataConnectorContext,
  table: StoredConnector,
  options: { filters?: ConditionGroups[]; order?: OrderField[]; skip?: number; take?: number },
): Record<string, unknown>[] {
  return visibleRows(context, table, context.user, selectRows(context.tables, table, options));
}

/** The column descriptions of a table, leaving out the named columns. */
export function wireFields(table: StoredConnector, leaveOut: readonly string[] = []): WireField[] {
  return table.columns.map((column) => column.field).filter((field) => !leaveOut.includes(field.id));
}

/** A copy of the rows without the named keys. */
export function withoutKeys(rows: readonly Record<string, unknown>[], keys: readonly string[]): Record<string, unknown>[] {
  return rows.map((row) => Object.fromEntries(Object.entries(row).filter(([key]) => !keys.includes(key))));
}

/** Rows of a get-connector whose date column lies within a range, of those the caller may see. */
export function rowsBetween(
  context: DataConnectorContext,
  connector: StoredConnector,
  dateId: string,
  from: string,
  to: string,
): Record<string, unknown>[] {
  const date = columnById(connector, dateId, 'date');
  const parameters: SqlValue[] = [];
  const parts = [
    conditionSql({ column: date, operator: OperatorCode.equalOrGreater, value: from }, parameters),
    conditionSql({ column: date, operator: OperatorCode.equalOrLess, value: to }, parameters),
  ];
  const owned = ownerCondition(context, connector, context.user);
  if (owned === 'none') return [];
  if (owned !== undefined) parts.push(groupsSql(owned, parameters));
  return context.connectors.select(connector, parts.join(' AND '), parameters, `${date.column} ASC`, 0, -1);
}
