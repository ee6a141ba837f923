import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { conditionSql, OperatorCode } from './connector_query.ts';
import type { ColumnInfo, ColumnKind, ConnectorStore, SqlValue, StoredConnector } from './connector_store.ts';
import { DemoHttpError, badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import type { DemoUser } from './settings.ts';
import { pathOf } from './web_app.ts';
import { WRITE_HOOKS, type WriteHook } from './write_hooks.ts';
import { DATE_FAULTS, MAX_TEXT_LENGTH, NAME_TEXT, calendarDateTime, clockTime, decimalOfText, decodePathPart, integerOfText, isRecord, textLength } from './wire_checks.ts';

// Update-connectors: the writes of the app. Each is described by a fixture file in
// fixtures/update_connectors that names the get-connector whose rows it writes (its "target")
// and, per field, the target column the value goes to. A body of the form
// {"<element>": {"Element": {"Fields": {...}}}} creates (POST) or changes (PUT) rows; DELETE
// removes one by the key path. Every field id of a request is checked against the fixture's list.

/** One field of an update-connector. */
export interface UpdateField {
  id: string;
  /** The target column; a field without one is accepted and checked, and not kept. */
  column?: ColumnInfo;
  kind: ColumnKind;
  /** A create must give it a value. */
  required: boolean;
  /** The environment assigns it on a create (a running number). */
  generated: boolean;
  /** A time of day: of a date-time the app sends, the clock time "HH:mm:ss" is kept, as the ERP does with start and end times. */
  timeOfDay?: boolean;
  /** The most characters a text value may have: the fixture's "maxLength", else `MAX_TEXT_LENGTH`. */
  maxLength: number;
  /** A write that leaves this field out (or empty) keeps this other field's value in its column, as the ERP does with a copy it derives. */
  fallback?: UpdateField;
}

/**
 * Columns of the target that the environment fills itself after every write, from the first row
 * of another get-connector whose columns match the written row's (the project's name by its id).
 */
export interface DerivedColumns {
  from: StoredConnector;
  /** Pairs of a target column and the column of `from` it must equal. */
  match: readonly (readonly [ColumnInfo, ColumnInfo])[];
  /** Pairs of a target column and the column of `from` whose value it takes (empty without a match). */
  columns: readonly (readonly [ColumnInfo, ColumnInfo])[];
}

export interface UpdateConnector {
  name: string;
  /** The name of the body's top-level entry and of the answer's "results" entry. */
  element: string;
  target: StoredConnector;
  fields: ReadonlyMap<string, UpdateField>;
  /** The fields that identify a row: answered after a create, needed by a change and a removal. */
  keys: readonly UpdateField[];
  /**
   * The field that names the employee a row is for ("employeeField" in the fixture): it must be
   * the caller's own employee id, so a user books only for themself and one without an employee
   * id books nothing.
   */
  employeeField?: UpdateField;
  derived: readonly DerivedColumns[];
  /** Target columns that every created row starts with (a new leave request is pending), unless a field writes them. */
  preset: ReadonlyMap<ColumnInfo, SqlValue>;
  /** What the environment does itself after each row written, changed or removed ("afterWrite", by name). */
  afterWrite?: WriteHook;
}

/** Where the caller's employee id is read: the calling user's row of the main user connector. */
const USER_CONNECTOR = 'Tavlin_Main_User';
const EMPLOYEE_ID_FIELD = 'employee_id';

const KINDS: readonly ColumnKind[] = ['text', 'integer', 'real', 'boolean', 'date'];
/** A body may carry this many elements at most. */
const MAX_ELEMENTS = 100;
/** The field by which a change asks for a removal, for keys that a path cannot carry. */
const PUT_TO_DELETE = '@_putToDelete';

/** Checks one fixture file against the get-connectors it writes to. */
export function checkUpdateConnector(value: unknown, source: string, connectors: ConnectorStore): UpdateConnector {
  const fail = (message: string): never => {
    throw new Error(`Update-connector fixture ${source}: ${message}`);
  };
  if (!isRecord(value)) return fail('must hold a JSON object');
  const { connector: name, element = name, target: targetName, keys, fields, derived = [], preset = {} } = value;
  if (typeof name !== 'string' || !NAME_TEXT.test(name)) return fail('"connector" must be a name of letters, digits and "_"');
  if (typeof element !== 'string' || !NAME_TEXT.test(element)) return fail('"element" must be a name of letters, digits and "_"');
  if (typeof targetName !== 'string') return fail('"target" must name a get-connector');
  const target = connectors.get(targetName) ?? fail(`the target "${targetName}" is no get-connector of the environment`);
  if (!Array.isArray(fields) || fields.length === 0) return fail('"fields" must be a non-empty list');
  const byId = new Map<string, UpdateField>();
  const usedColumns = new Set<ColumnInfo>();
  for (const [index, raw] of fields.entries()) {
    if (!isRecord(raw) || typeof raw['id'] !== 'string' || !NAME_TEXT.test(raw['id'])) return fail(`field ${index} needs an "id"`);
    const id = raw['id'];
    if (byId.has(id)) fail(`field "${id}" appears twice`);
    let column: ColumnInfo | undefined;
    let kind: ColumnKind;
    if (raw['column'] !== undefined) {
      column = typeof raw['column'] === 'string' ? target.byId.get(raw['column']) : undefined;
      if (!column) return fail(`field "${id}": ${JSON.stringify(raw['column'])} is no column of ${targetName}`);
      if (column === target.userColumn) fail(`field "${id}" may not write the owner column`);
      if (usedColumns.has(column)) fail(`field "${id}" writes a column that another field writes`);
      usedColumns.add(column);
      kind = column.kind;
    } else {
      const given = raw['kind'];
      if (typeof given !== 'string' || !KINDS.includes(given as ColumnKind)) {
        return fail(`field "${id}" without a column needs a "kind" (${KINDS.join(', ')})`);
      }
      kind = given as ColumnKind;
    }
    const generated = raw['generated'] === true;
    if (generated && (column === undefined || kind !== 'integer')) fail(`field "${id}" can be generated only into a number column`);
    const timeOfDay = raw['timeOfDay'] === true;
    if (timeOfDay && kind !== 'text') fail(`field "${id}" can keep a time of day only in a text column`);
    const maxLength = raw['maxLength'] ?? MAX_TEXT_LENGTH;
    if (typeof maxLength !== 'number' || !Number.isSafeInteger(maxLength) || maxLength < 1) fail(`field "${id}": "maxLength" must be a whole number above 0`);
    byId.set(id, {
      id,
      ...(column === undefined ? {} : { column }),
      kind,
      required: raw['required'] === true,
      generated,
      ...(timeOfDay ? { timeOfDay } : {}),
      maxLength: maxLength as number,
    });
  }
  for (const [index, raw] of (fields as unknown[]).entries()) {
    if (!isRecord(raw) || raw['fallback'] === undefined) continue;
    const fallback = raw['fallback'];
    const field = byId.get(String(raw['id']));
    const source = typeof fallback === 'string' ? byId.get(fallback) : undefined;
    if (field === undefined || source === undefined || source === field) return fail(`field ${index}: "fallback" must name another field`);
    if (field.column === undefined) return fail(`field "${field.id}" keeps nothing, so it takes no "fallback"`);
    field.fallback = source;
  }
  if (!Array.isArray(keys) || keys.length === 0) return fail('"keys" must list the fields that identify a row');
  const keyFields = keys.map((key: unknown) => {
    const field = typeof key === 'string' ? byId.get(key) : undefined;
    if (!field?.column) return fail(`the key "${String(key)}" must be a field with a column`);
    return field;
  });
  const employeeId = value['employeeField'];
  const employeeField = employeeId === undefined ? undefined : typeof employeeId === 'string' ? byId.get(employeeId) : undefined;
  if (employeeId !== undefined && employeeField?.column === undefined) fail('"employeeField" must name a field with a column');
  if (!Array.isArray(derived)) return fail('"derived" must be a list');
  const derivedColumns = derived.map((raw: unknown, index): DerivedColumns => {
    const where = `derived ${index}`;
    if (!isRecord(raw) || typeof raw['from'] !== 'string' || !isRecord(raw['match']) || !isRecord(raw['columns'])) {
      return fail(`${where} must be {"from": "<get-connector>", "match": {...}, "columns": {...}}`);
    }
    const from = connectors.get(raw['from']) ?? fail(`${where}: "${raw['from']}" is no get-connector of the environment`);
    const pairs = (map: Record<string, unknown>, what: string): [ColumnInfo, ColumnInfo][] => {
      const found = Object.entries(map).map(([own, other]): [ColumnInfo, ColumnInfo] => [
        target.byId.get(own) ?? fail(`${where}: "${own}" is no column of ${targetName}`),
        (typeof other === 'string' ? from.byId.get(other) : undefined) ?? fail(`${where}: ${JSON.stringify(other)} is no column of ${from.name}`),
      ]);
      if (found.length === 0) fail(`${where}: "${what}" names no columns`);
      return found;
    };
    const columns = pairs(raw['columns'], 'columns');
    for (const [own] of columns) if (usedColumns.has(own) || own === target.userColumn) fail(`${where}: "${own.field.id}" is written by a field`);
    return { from, match: pairs(raw['match'], 'match'), columns };
  });
  if (!isRecord(preset)) return fail('"preset" must map target columns to values');
  const presetValues = new Map<ColumnInfo, SqlValue>();
  for (const [columnId, presetValue] of Object.entries(preset)) {
    const column = target.byId.get(columnId) ?? fail(`"preset": "${columnId}" is no column of ${targetName}`);
    if (presetValue !== null && typeof presetValue !== 'string' && typeof presetValue !== 'number') return fail(`"preset": "${columnId}" must be a text, a number or null`);
    presetValues.set(column, presetValue);
  }
  const hookName = value['afterWrite'];
  const afterWrite = hookName === undefined ? undefined : typeof hookName === 'string' ? WRITE_HOOKS.get(hookName) : undefined;
  if (hookName !== undefined && afterWrite === undefined) fail(`"afterWrite" must be one of ${[...WRITE_HOOKS.keys()].join(', ')}`);
  return {
    name,
    element,
    target,
    fields: byId,
    keys: keyFields,
    derived: derivedColumns,
    preset: presetValues,
    ...(employeeField === undefined ? {} : { employeeField }),
    ...(afterWrite === undefined ? {} : { afterWrite }),
  };
}

/**
 * The connectors named as "updateConnectorId" anywhere in the given fixtures (the metadata of
 * profiles and entry layouts), also inside metadata kept as JSON text.
 */
export function namedUpdateConnectors(fixtures: readonly unknown[]): Set<string> {
  const text = JSON.stringify(fixtures);
  const names = new Set<string>();
  for (const match of text.matchAll(/\\?"updateConnectorId\\?"\s*:\s*\\?"([A-Za-z][A-Za-z0-9_]{0,99})\\?"/g)) {
    if (match[1] !== undefined) names.add(match[1]);
  }
  return names;
}

/** The caller's employee id, or undefined for a user without one. */
function employeeIdOf(store: ConnectorStore, user: DemoUser): string | undefined {
  const connector = store.get(USER_CONNECTOR);
  const owner = connector?.userColumn;
  if (connector === undefined || owner === undefined) return undefined;
  const parameters: SqlValue[] = [];
  const where = conditionSql({ column: owner, operator: OperatorCode.equal, value: user.userName }, parameters);
  const value = store.select(connector, where, parameters, '', 0, 1)[0]?.[EMPLOYEE_ID_FIELD];
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** Refuses a row for another employee than the caller, and any row of a caller without an employee id. */
function checkOwnEmployee(store: ConnectorStore, connector: UpdateConnector, values: ReadonlyMap<ColumnInfo, SqlValue>, user: DemoUser, creating: boolean): void {
  const field = connector.employeeField;
  if (field?.column === undefined) return;
  if (!creating && !values.has(field.column)) return;
  const own = employeeIdOf(store, user);
  if (own === undefined) throw new DemoHttpError(403, `${connector.name}: this user has no employee id and cannot write these rows`);
  const given = values.get(field.column);
  if (given !== undefined && given !== null && String(given) !== own) {
    throw new DemoHttpError(403, `${connector.name}: "${field.id}" must be the caller's own employee id`);
  }
}

/** Reads every *.json of the folder; a missing folder holds none. */
export function loadUpdateConnectors(folder: string, connectors: ConnectorStore): Map<string, UpdateConnector> {
  const found = new Map<string, UpdateConnector>();
  if (!existsSync(folder)) return found;
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json')).sort()) {
    const path = join(folder, file);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path, 'utf8'));
    } catch (error) {
      throw new Error(`Update-connector fixture ${path} is not valid JSON: ${(error as Error).message}`, { cause: error });
    }
    const connector = checkUpdateConnector(parsed, path, connectors);
    if (found.has(connector.name)) throw new Error(`Update-connector ${connector.name} is described twice`);
    found.set(connector.name, connector);
  }
  return found;
}

/** A field value as stored, or a 400 error that names the field. */
export function storedFieldValue(connector: UpdateConnector, field: UpdateField, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  // The refused value is quoted only in part: a text may be long, and an object deep.
  const shown = typeof value === 'string' ? JSON.stringify(value.slice(0, 80)) : typeof value === 'object' ? `a JSON ${Array.isArray(value) ? 'list' : 'object'}` : JSON.stringify(value);
  const fail = (expected: string): never => {
    throw badRequest(`${connector.name}: the field "${field.id}" must be ${expected}, not ${shown}`);
  };
  if (field.timeOfDay === true && typeof value === 'string') {
    return clockTime(value) ?? fail('a time "HH:mm" from 00:00 to 23:59 or a date-time');
  }
  switch (field.kind) {
    case 'text': {
      const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fail('a text');
      return textLength(text) <= field.maxLength ? text : fail(`a text of at most ${field.maxLength} characters`);
    }
    case 'integer':
      if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fail('a whole number');
      return (typeof value === 'string' ? integerOfText(value) : undefined) ?? fail('a whole number');
    case 'real':
      if (typeof value === 'number') return Number.isFinite(value) ? value : fail('a number');
      return (typeof value === 'string' ? decimalOfText(value) : undefined) ?? fail('a number');
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (value === 'true' || value === '1' || value === 1) return 1;
      if (value === 'false' || value === '0' || value === 0) return 0;
      return fail('true or false');
    case 'date': {
      if (typeof value !== 'string') return fail('a date text');
      // A day that does not exist, or one far outside the ERP's years, is refused rather than stored.
      const checked = calendarDateTime(value);
      return 'value' in checked ? checked.value : fail(DATE_FAULTS[checked.fault]);
    }
  }
}

/** A key value as the answer gives it: its text form. */
function keyText(value: SqlValue): string | null {
  return value === null ? null : String(value);
}

interface ElementFields {
  fields: Record<string, unknown>;
}

/** The elements of a body {"<element>": {"Element": {...} or [{...}, ...]}}, each with its "Fields". */
function bodyElements(connector: UpdateConnector, body: unknown): ElementFields[] {
  const expected = `{"${connector.element}": {"Element": {"Fields": {...}}}}`;
  if (!isRecord(body)) throw badRequest(`The body must be ${expected}`);
  const names = Object.keys(body);
  if (names.length !== 1 || names[0] !== connector.element) {
    throw badRequest(`The body of ${connector.name} must hold the one entry "${connector.element}", not ${JSON.stringify(names)}`);
  }
  const envelope = body[connector.element];
  if (!isRecord(envelope) || envelope['Element'] === undefined || Object.keys(envelope).length !== 1) {
    throw badRequest(`The body must be ${expected}`);
  }
  const element = envelope['Element'];
  const list = Array.isArray(element) ? element : [element];
  if (list.length === 0 || list.length > MAX_ELEMENTS) throw badRequest(`"Element" must hold from 1 to ${MAX_ELEMENTS} records`);
  return list.map((entry: unknown, index) => {
    if (!isRecord(entry) || !isRecord(entry['Fields'])) throw badRequest(`Element ${index + 1} needs a "Fields" object`);
    for (const key of Object.keys(entry)) {
      if (key !== 'Fields' && key !== 'Objects') throw badRequest(`Element ${index + 1} has "${key}"; an element holds "Fields" and "Objects"`);
    }
    const objects = entry['Objects'];
    const noObjects =
      objects === undefined || objects === null || (Array.isArray(objects) ? objects.length === 0 : isRecord(objects) && Object.keys(objects).length === 0);
    if (!noObjects) throw badRequest(`${connector.name} takes no sub-records under "Objects"`);
    return { fields: entry['Fields'] };
  });
}

/** The columns of fields left out (or empty) that keep their fallback field's value instead. */
function fallbackValues(connector: UpdateConnector, fields: Record<string, unknown>, values: Map<ColumnInfo, SqlValue>): void {
  for (const field of connector.fields.values()) {
    const source = field.fallback;
    if (source === undefined || field.column === undefined) continue;
    if (fields[field.id] !== undefined && fields[field.id] !== null) continue;
    if (fields[source.id] === undefined) continue;
    values.set(field.column, storedFieldValue(connector, field, fields[source.id]));
  }
}

/** Fills the derived columns of the rows that match the WHERE text from their other get-connectors. */
function fillDerived(store: ConnectorStore, connector: UpdateConnector, where: string, parameters: readonly SqlValue[]): void {
  const table = connector.target.table;
  for (const { from, match, columns } of connector.derived) {
    const matches = match.map(([own, other]) => `${from.table}.${other.column} = ${table}.${own.column}`).join(' AND ');
    const assignments = columns
      .map(([own, other]) => `${own.column} = (SELECT ${from.table}.${other.column} FROM ${from.table} WHERE ${matches} ORDER BY ${from.table}.rowid LIMIT 1)`)
      .join(', ');
    store.db.prepare(`UPDATE ${table} SET ${assignments} WHERE ${where}`).run(...parameters);
  }
}

function fieldOf(connector: UpdateConnector, id: string): UpdateField {
  const field = connector.fields.get(id);
  if (!field) throw badRequest(`${connector.name} has no field "${id}"`);
  return field;
}

/** The WHERE text for the row of these key values that the caller may change. */
function rowWhere(connector: UpdateConnector, keyValues: ReadonlyMap<UpdateField, SqlValue>, user: DemoUser): { where: string; parameters: SqlValue[] } {
  const parameters: SqlValue[] = [];
  const parts = [...keyValues].map(([field, value]) => {
    if (!field.column) throw new Error(`The key ${field.id} has no column`);
    parameters.push(value);
    return `${field.column.column} = ?`;
  });
  const owner = connector.target.userColumn;
  if (owner) parts.push(conditionSql({ column: owner, operator: OperatorCode.equal, value: user.userName }, parameters));
  return { where: parts.join(' AND '), parameters };
}

function keysOf(connector: UpdateConnector, fields: Record<string, unknown>, action: string): Map<UpdateField, SqlValue> {
  const keyValues = new Map<UpdateField, SqlValue>();
  for (const key of connector.keys) {
    const value = storedFieldValue(connector, key, fields[key.id]);
    if (value === null) throw badRequest(`${connector.name}: ${action} needs the key field "${key.id}"`);
    keyValues.set(key, value);
  }
  return keyValues;
}

function answerKeys(keyValues: ReadonlyMap<UpdateField, SqlValue>): Record<string, string | null> {
  return Object.fromEntries([...keyValues].map(([field, value]) => [field.id, keyText(value)]));
}

/** Runs the connector's after-write work for the row of these keys. */
function afterWrite(store: ConnectorStore, connector: UpdateConnector, user: DemoUser, keyValues: ReadonlyMap<UpdateField, SqlValue>): void {
  connector.afterWrite?.(store, user, Object.fromEntries([...keyValues].map(([field, value]) => [field.id, value])));
}

function results(connector: UpdateConnector, written: Record<string, string | null>[]): unknown {
  return { results: { [connector.element]: written.length === 1 ? written[0] : written } };
}

/** Creates one row per element; answers the new rows' keys. */
export function createRows(store: ConnectorStore, connector: UpdateConnector, body: unknown, user: DemoUser): unknown {
  const elements = bodyElements(connector, body);
  const write = store.db.transaction(() =>
    elements.map(({ fields }) => {
      const values = new Map<ColumnInfo, SqlValue>(connector.preset);
      const given = new Set<UpdateField>();
      for (const [id, raw] of Object.entries(fields)) {
        if (id === PUT_TO_DELETE) throw badRequest(`"${PUT_TO_DELETE}" belongs in a change (PUT), not a create`);
        const field = fieldOf(connector, id);
        if (field.generated) throw badRequest(`${connector.name}: the environment assigns "${id}" itself`);
        const value = storedFieldValue(connector, field, raw);
        if (value === null && field.required) throw badRequest(`${connector.name} needs a value for "${id}"`);
        given.add(field);
        if (field.column) values.set(field.column, value);
      }
      for (const field of connector.fields.values()) {
        if (field.required && !given.has(field)) throw badRequest(`${connector.name} needs the field "${field.id}"`);
        if (field.generated && field.column) values.set(field.column, store.nextId(connector.target, field.column));
      }
      fallbackValues(connector, fields, values);
      checkOwnEmployee(store, connector, values, user, true);
      if (connector.target.userColumn) values.set(connector.target.userColumn, user.userName);
      const rowid = store.insert(connector.target, values);
      fillDerived(store, connector, 'rowid = ?', [rowid]);
      const keyValues = new Map(connector.keys.map((key) => [key, key.column ? (values.get(key.column) ?? null) : null]));
      afterWrite(store, connector, user, keyValues);
      return answerKeys(keyValues);
    }),
  );
  return results(connector, write());
}

function removeRow(store: ConnectorStore, connector: UpdateConnector, keyValues: ReadonlyMap<UpdateField, SqlValue>, user: DemoUser): void {
  const { where, parameters } = rowWhere(connector, keyValues, user);
  if (store.delete(connector.target, where, parameters) === 0) {
    throw new DemoHttpError(404, `${connector.name} has no such row of this user`);
  }
}

/** Changes the rows named by each element's keys (or removes them for "@_putToDelete"); answers their keys. */
export function changeRows(store: ConnectorStore, connector: UpdateConnector, body: unknown, user: DemoUser): unknown {
  const elements = bodyElements(connector, body);
  const write = store.db.transaction(() =>
    elements.map(({ fields }) => {
      const keyValues = keysOf(connector, fields, 'a change');
      if (fields[PUT_TO_DELETE] !== undefined) {
        if (fields[PUT_TO_DELETE] !== 'delete') throw badRequest(`"${PUT_TO_DELETE}" can only be "delete"`);
        for (const id of Object.keys(fields)) if (id !== PUT_TO_DELETE) fieldOf(connector, id);
        removeRow(store, connector, keyValues, user);
        afterWrite(store, connector, user, keyValues);
        return answerKeys(keyValues);
      }
      const values = new Map<ColumnInfo, SqlValue>();
      for (const [id, raw] of Object.entries(fields)) {
        const field = fieldOf(connector, id);
        if (connector.keys.includes(field)) continue;
        if (field.generated) throw badRequest(`${connector.name}: the environment assigns "${id}" itself`);
        const value = storedFieldValue(connector, field, raw);
        if (value === null && field.required) throw badRequest(`${connector.name} needs a value for "${id}"`);
        if (field.column) values.set(field.column, value);
      }
      fallbackValues(connector, fields, values);
      checkOwnEmployee(store, connector, values, user, false);
      const { where, parameters } = rowWhere(connector, keyValues, user);
      if (store.update(connector.target, where, parameters, values) === 0) {
        throw new DemoHttpError(404, `${connector.name} has no such row of this user`);
      }
      fillDerived(store, connector, where, parameters);
      afterWrite(store, connector, user, keyValues);
      return answerKeys(keyValues);
    }),
  );
  return results(connector, write());
}

/** Splits a key-path segment at its "%2C" joiners (or plain commas) and decodes each part. */
function splitKeySegment(segment: string): string[] {
  return segment.split(/%2C|,/i).map(decodePathPart);
}

/** A key value of a removal path: times may be written with "." for ":", as paths carry them. */
function pathKeyValue(connector: UpdateConnector, field: UpdateField, text: string): SqlValue {
  if (field.kind !== 'date') return storedFieldValue(connector, field, text);
  const [date, time] = text.split('T');
  return storedFieldValue(connector, field, time === undefined ? date : `${date ?? ''}T${time.replace(/\./g, ':')}`);
}

/**
 * Removes the row named by "/connectors/<name>[/<element>]/<key ids>/<key values>", the ids and
 * the values each joined by "%2C". Every id must be a field; the connector's keys pick the row,
 * and other fields of the path (a date, the "Ap" flag) are checked for their form only.
 */
export function removeByPath(store: ConnectorStore, connector: UpdateConnector, segments: readonly string[], user: DemoUser): unknown {
  const [element, keySegment, valueSegment] = segments.length === 3 ? segments : [undefined, ...segments];
  if (element !== undefined && decodePathPart(element) !== connector.element) {
    throw badRequest(`${connector.name} has no element "${element}"; its element is "${connector.element}"`);
  }
  const ids = splitKeySegment(keySegment ?? '');
  const texts = splitKeySegment(valueSegment ?? '');
  if (ids.length !== texts.length) throw badRequest(`The path names ${ids.length} key fields but ${texts.length} values`);
  const given = new Map<UpdateField, SqlValue>();
  ids.forEach((id, index) => {
    const field = fieldOf(connector, id);
    if (given.has(field)) throw badRequest(`The key field "${id}" is given twice`);
    given.set(field, pathKeyValue(connector, field, texts[index] ?? ''));
  });
  const keyValues = new Map<UpdateField, SqlValue>();
  for (const key of connector.keys) {
    const value = given.get(key);
    if (value === undefined || value === null) throw badRequest(`${connector.name}: a removal needs the key field "${key.id}"`);
    keyValues.set(key, value);
  }
  store.db.transaction(() => {
    removeRow(store, connector, keyValues, user);
    afterWrite(store, connector, user, keyValues);
  })();
  return results(connector, [answerKeys(keyValues)]);
}

/** The raw path segments after "/connectors/", so "%2C" is still visible. */
function rawSegments(request: FastifyRequest): string[] {
  return pathOf(request.url).split('/').slice(2);
}

export function registerUpdateConnectors(app: FastifyInstance, context: HostContext): void {
  const connectorOf = (name: string): UpdateConnector => {
    const connector = context.updateConnectors.get(name);
    if (!connector) throw new DemoHttpError(404, `Update-connector "${name}" does not exist in this environment`);
    return connector;
  };

  app.post<{ Params: { name: string } }>('/connectors/:name', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    return reply.send(createRows(context.connectors, connectorOf(request.params.name), request.body, user));
  });

  app.put<{ Params: { name: string } }>('/connectors/:name', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    return reply.send(changeRows(context.connectors, connectorOf(request.params.name), request.body, user));
  });

  const remove = (request: FastifyRequest<{ Params: { name: string } }>): unknown => {
    const user = context.guard.authenticate(request.headers);
    return removeByPath(context.connectors, connectorOf(request.params.name), rawSegments(request).slice(1), user);
  };
  app.delete<{ Params: { name: string } }>('/connectors/:name/:keys/:values', (request, reply) => reply.send(remove(request)));
  app.delete<{ Params: { name: string } }>('/connectors/:name/:element/:keys/:values', (request, reply) => reply.send(remove(request)));
}
