import type { ColumnInfo, SqlValue, StoredConnector } from './connector_store.ts';
import { badRequest } from './errors.ts';
import { decimalOfText, integerOfText, INTEGER_TEXT, isRecord, normaliseDateTime, singleQueryField } from './wire_checks.ts';
import type { QueryFields } from './wire_checks.ts';
import { keyCountMismatch, parameterMustBe, shownValue } from './refusal_texts.ts';

/** The ERP's operator codes as the app sends them. */
export const OperatorCode = {
  equal: 1,
  equalOrGreater: 2,
  equalOrLess: 3,
  greater: 4,
  less: 5,
  like: 6,
  notEqual: 7,
  isNull: 8,
  likeStart: 10,
  notLikeStart: 12,
} as const;
export type OperatorCode = (typeof OperatorCode)[keyof typeof OperatorCode];

const KNOWN_OPERATORS = new Set<number>(Object.values(OperatorCode));

/** One condition on one column; the value is the text as sent (its commas restored). */
export interface Condition {
  column: ColumnInfo;
  operator: OperatorCode;
  value: string;
}

/** Alternatives: a row matches when it meets every condition of at least one group. */
export type ConditionGroups = Condition[][];

export interface OrderField {
  column: ColumnInfo;
  descending: boolean;
}

/** A get-connector read as the app asked for it, with every name checked against the connector. */
export interface ConnectorQuery {
  /** The key path: every key must hold; a key that names its field several times holds for any of its values. */
  keys: ConditionGroups[];
  /** Each entry must hold: the three-field filter and the JSON filter. */
  filters: ConditionGroups[];
  order: OrderField[];
  skip: number;
  /** -1 for all rows. */
  take: number;
}

/** A bound on the number of conditions, so that one request cannot build an unbounded statement. */
export const MAX_CONDITIONS = 200;

const COMMA_MARK = '__COMMA__';

/**
 * The column a request names. The service host reads field ids without regard
 * to case (the app asks the declarations by "subjectId" where the column is
 * "subjectid"), so a name that matches no column exactly matches the one
 * column it spells in other case.
 */
/** The word a refusal uses for a field by what the request uses it for. */
const ROLE_WORDS: Readonly<Record<string, string>> = { filter: 'filterveld', order: 'sorteerveld', key: 'sleutelveld', search: 'zoekveld' };

export function columnById(connector: StoredConnector, id: string, role: string): ColumnInfo {
  const exact = connector.byId.get(id);
  if (exact) return exact;
  const lower = id.toLowerCase();
  const matches = [...connector.byId.values()].filter((column) => column.field.id.toLowerCase() === lower);
  const [column] = matches;
  if (!column || matches.length > 1) throw badRequest(`${connector.name} kent het ${ROLE_WORDS[role] ?? 'veld'} "${id}" niet.`);
  return column;
}

export function restoreCommas(text: string): string {
  return text.split(COMMA_MARK).join(',');
}

function parseOperator(text: string): OperatorCode {
  const code = /^[0-9]{1,2}$/.test(text) ? Number(text) : Number.NaN;
  if (!KNOWN_OPERATORS.has(code)) throw badRequest(`"${text}" is geen bekende vergelijking ("operatortypes").`);
  return code as OperatorCode;
}

function parsePaging(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!INTEGER_TEXT.test(text)) throw badRequest(parameterMustBe(name, 'een geheel getal', text));
  const value = Number(text);
  if (value < -1) throw badRequest(parameterMustBe(name, '-1 of meer', text));
  return value;
}

/** Splits "a,b;c" into alternatives of conditions: ";" between groups, "," within one. */
function splitGroups(text: string): string[][] {
  return text.split(';').map((group) => group.split(','));
}

/**
 * The filter of the three parallel fields "filterfieldids", "filtervalues" and "operatortypes".
 * The three texts must have their separators at the same places.
 */
export function parseFieldFilter(connector: StoredConnector, query: QueryFields): ConditionGroups | undefined {
  const ids = singleQueryField(query, 'filterfieldids');
  const values = singleQueryField(query, 'filtervalues');
  const operators = singleQueryField(query, 'operatortypes');
  if (ids === undefined && values === undefined && operators === undefined) return undefined;
  if (ids === undefined || values === undefined || operators === undefined) {
    throw badRequest('"filterfieldids", "filtervalues" en "operatortypes" moeten samen worden meegegeven.');
  }
  if (ids === '' && values === '' && operators === '') return undefined;
  const idGroups = splitGroups(ids);
  const valueGroups = splitGroups(values);
  const operatorGroups = splitGroups(operators);
  if (idGroups.length !== valueGroups.length || idGroups.length !== operatorGroups.length) {
    throw badRequest('"filterfieldids", "filtervalues" en "operatortypes" hebben niet evenveel door ";" gescheiden alternatieven.');
  }
  let count = 0;
  return idGroups.map((group, groupIndex) => {
    const groupValues = valueGroups[groupIndex] ?? [];
    const groupOperators = operatorGroups[groupIndex] ?? [];
    if (group.length !== groupValues.length || group.length !== groupOperators.length) {
      throw badRequest(`Alternatief ${String(groupIndex + 1)} heeft niet evenveel velden, waarden en vergelijkingen.`);
    }
    count += group.length;
    if (count > MAX_CONDITIONS) throw badRequest(`Een filter mag hoogstens ${String(MAX_CONDITIONS)} voorwaarden hebben.`);
    return group.map((id, index) => ({
      column: columnById(connector, id, 'filter'),
      operator: parseOperator(groupOperators[index] ?? ''),
      value: restoreCommas(groupValues[index] ?? ''),
    }));
  });
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value];
}

/**
 * The JSON filter: {"Filters": {"Filter": [{"@FilterId", "Field": [{"@FieldId", "@OperatorType", "#text"}]}]}}.
 * A single group or condition may also stand without its list, as in the XML it mirrors.
 */
export function parseJsonFilter(connector: StoredConnector, query: QueryFields): ConditionGroups | undefined {
  const text = singleQueryField(query, 'filterjson');
  if (text === undefined || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('"filterjson" is geen geldige JSON.');
  }
  const filters = isRecord(parsed) ? parsed['Filters'] : undefined;
  const groupList = isRecord(filters) ? filters['Filter'] : undefined;
  if (groupList === undefined) throw badRequest('"filterjson" moet de vorm {"Filters": {"Filter": [...]}} hebben.');
  let count = 0;
  const groups = asList(groupList).map((group, groupIndex) => {
    if (!isRecord(group) || group['Field'] === undefined) {
      throw badRequest(`Groep ${String(groupIndex + 1)} van "filterjson" moet een object met "Field" zijn.`);
    }
    return asList(group['Field']).map((condition, index) => {
      count += 1;
      if (count > MAX_CONDITIONS) throw badRequest(`Een filter mag hoogstens ${String(MAX_CONDITIONS)} voorwaarden hebben.`);
      if (!isRecord(condition)) throw badRequest(`Voorwaarde ${String(index + 1)} van groep ${String(groupIndex + 1)} van "filterjson" moet een object zijn.`);
      const id = condition['@FieldId'];
      const operator = condition['@OperatorType'];
      const value = condition['#text'] ?? '';
      if (typeof id !== 'string') throw badRequest('Een voorwaarde van "filterjson" heeft geen "@FieldId".');
      if (typeof operator !== 'string' && typeof operator !== 'number') {
        throw badRequest(`De voorwaarde van "filterjson" op "${id}" heeft geen "@OperatorType".`);
      }
      if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
        throw badRequest(`De voorwaarde van "filterjson" op "${id}" heeft als "#text" geen enkele waarde (tekst, getal of ja/nee).`);
      }
      return { column: columnById(connector, id, 'filter'), operator: parseOperator(String(operator)), value: String(value) };
    });
  });
  if (groups.length === 0) throw badRequest('"filterjson" heeft geen filtergroep.');
  return groups;
}

/** "orderbyfieldids": ids joined with ","; a leading "-" sorts descending; an empty text is no order. */
export function parseOrder(connector: StoredConnector, query: QueryFields): OrderField[] {
  const text = singleQueryField(query, 'orderbyfieldids');
  if (text === undefined || text === '') return [];
  const ids = text.split(',');
  if (ids.length > connector.columns.length * 2) throw badRequest('"orderbyfieldids" noemt te veel velden.');
  return ids.map((id) => {
    const descending = id.startsWith('-');
    return { column: columnById(connector, descending ? id.slice(1) : id, 'order'), descending };
  });
}

/**
 * Key fields and values of the path "/connectors/<name>/<keys>/<values>", already split at ","
 * and decoded. A key "a;b" with the value "x;y" holds when a is x or b is y: the contacts list
 * names one field twice that way to find the rows of either of two numbers.
 */
export function parseKeys(connector: StoredConnector, keys: readonly string[], values: readonly string[]): ConditionGroups[] {
  if (keys.length !== values.length) {
    throw badRequest(keyCountMismatch(keys.length, values.length));
  }
  if (keys.length > MAX_CONDITIONS) throw badRequest(`Een adres mag hoogstens ${String(MAX_CONDITIONS)} sleutels noemen.`);
  return keys.map((key, index) => {
    const ids = key.split(';');
    const alternatives = (values[index] ?? '').split(';');
    if (ids.length !== alternatives.length) {
      throw badRequest(`De sleutel "${key}" noemt ${String(ids.length)} velden, maar de waarde ervan ${String(alternatives.length)}.`);
    }
    return ids.map((id, position) => [
      { column: columnById(connector, id, 'key'), operator: OperatorCode.equal, value: restoreCommas(alternatives[position] ?? '') },
    ]);
  });
}

export function parseConnectorQuery(
  connector: StoredConnector,
  query: QueryFields,
  keyPath?: { keys: readonly string[]; values: readonly string[] },
): ConnectorQuery {
  const fieldFilter = parseFieldFilter(connector, query);
  const jsonFilter = parseJsonFilter(connector, query);
  const skip = parsePaging(singleQueryField(query, 'skip'), 'skip', 0);
  return {
    keys: keyPath ? parseKeys(connector, keyPath.keys, keyPath.values) : [],
    filters: [fieldFilter, jsonFilter].filter((groups): groups is ConditionGroups => groups !== undefined),
    order: parseOrder(connector, query),
    // The app sends skip -1 together with take -1 to ask for everything.
    skip: skip === -1 ? 0 : skip,
    take: parsePaging(singleQueryField(query, 'take'), 'take', -1),
  };
}

/** The compared value of a condition in the column's stored form. */
export function typedValue(condition: Condition): SqlValue {
  const { column, value } = condition;
  const fail = (expected: string): never => {
    throw badRequest(`De filterwaarde ${shownValue(value)} voor "${column.field.id}" moet ${expected} zijn.`);
  };
  switch (column.kind) {
    case 'text':
      return value;
    case 'integer':
      return integerOfText(value) ?? fail('een geheel getal');
    case 'real':
      return decimalOfText(value) ?? fail('een getal');
    case 'boolean': {
      const lower = value.toLowerCase();
      if (lower === 'true' || lower === '1') return 1;
      if (lower === 'false' || lower === '0') return 0;
      return fail('true of false');
    }
    case 'date':
      // Key paths and data-connector parameters write the time with "." ("2024-03-05T00.00").
      return normaliseDateTime(value) ?? normaliseDateTime(value.replace(/T(\d{2})\.(\d{2})(?:\.(\d{2}))?$/, (_, h: string, m: string, sec?: string) => `T${h}:${m}${sec === undefined ? '' : `:${sec}`}`)) ?? fail('een datum (jjjj-MM-dd of jjjj-MM-ddTuu:mm:ss)');
  }
}

/**
 * The value as a LIKE pattern that matches it literally: "%", "_" and the escape sign escaped.
 * SQLite ends a LIKE pattern at a NUL character, which would drop the rest of the value from the
 * search and find rows that do not hold it: such a value is refused.
 */
export function likeLiteral(value: string): string {
  if (value.includes('\0')) throw badRequest('Een zoekwaarde mag het teken NUL niet bevatten.');
  return value.replace(/[\\%_]/g, (sign) => `\\${sign}`);
}

export function conditionSql(condition: Condition, parameters: SqlValue[]): string {
  const column = condition.column.column;
  const text = `CAST(${column} AS TEXT)`;
  const compare = (sign: string): string => {
    parameters.push(typedValue(condition));
    return `${column} ${sign} ?`;
  };
  switch (condition.operator) {
    case OperatorCode.equal:
      return compare('=');
    case OperatorCode.equalOrGreater:
      return compare('>=');
    case OperatorCode.equalOrLess:
      return compare('<=');
    case OperatorCode.greater:
      return compare('>');
    case OperatorCode.less:
      return compare('<');
    case OperatorCode.notEqual:
      // An empty field is not equal to any value.
      return `(${column} IS NULL OR ${compare('<>')})`;
    case OperatorCode.isNull:
      return `(${column} IS NULL OR ${text} = '')`;
    case OperatorCode.like:
      parameters.push(`%${likeLiteral(condition.value)}%`);
      return `${text} LIKE ? ESCAPE '\\'`;
    case OperatorCode.likeStart:
      // The ERP reads a trailing "%" of a starts-with value as the wildcard it adds anyway.
      parameters.push(`${likeLiteral(condition.value.replace(/%$/, ''))}%`);
      return `${text} LIKE ? ESCAPE '\\'`;
    case OperatorCode.notLikeStart:
      // As with starts-with, a trailing "%" is the wildcard.
      parameters.push(`${likeLiteral(condition.value.replace(/%$/, ''))}%`);
      return `(${column} IS NULL OR ${text} NOT LIKE ? ESCAPE '\\')`;
  }
}

export function groupsSql(groups: ConditionGroups, parameters: SqlValue[]): string {
  const alternatives = groups.map((group) => `(${group.map((condition) => conditionSql(condition, parameters)).join(' AND ')})`);
  return `(${alternatives.join(' OR ')})`;
}

/** The WHERE and ORDER BY texts of a query, built from generated column names only, and their parameters. */
export function querySql(query: ConnectorQuery): { where: string; orderBy: string; parameters: SqlValue[] } {
  const parameters: SqlValue[] = [];
  const parts = [
    ...query.keys.map((groups) => groupsSql(groups, parameters)),
    ...query.filters.map((groups) => groupsSql(groups, parameters)),
  ];
  const orderBy = query.order.map((field) => `${field.column.column} ${field.descending ? 'DESC' : 'ASC'}`).join(', ');
  return { where: parts.join(' AND '), orderBy, parameters };
}
