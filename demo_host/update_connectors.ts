import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { conditionSql, OperatorCode } from './connector_query.ts';
import type { ColumnInfo, ColumnKind, ConnectorStore, SqlValue, StoredConnector } from './connector_store.ts';
import { DemoHttpError, badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import type { DemoUser } from './settings.ts';
import { employeeIdOf } from './row_owners.ts';
import { pathOf } from './web_app.ts';
import { OWNER_HOOKS, REMOVAL_HOOKS, TEAM_WRITE_HOOKS, WRITE_HOOKS, type OwnerHook, type RemovalHook, type TeamWriteHook, type WriteHook } from './write_hooks.ts';
import { DATE_FAULTS, MAX_TEXT_LENGTH, NAME_TEXT, calendarDateTime, clockTime, decimalOfText, decodePathPart, integerOfText, isRecord, textLength } from './wire_checks.ts';
import { isEmailAddress, isIban } from '#core/util/functions/contact_detail_functions.ts';
import { bodyMustBe, fieldMustBe, keyCountMismatch, requiredField, unknownConnector, unknownField } from './refusal_texts.ts';

// Update-connectors: the writes of the app. Each is described by a fixture file in
// fixtures/update_connectors that names the get-connector whose rows it writes (its "target")
// and, per field, the target column the value goes to. A body of the form
// {"<element>": {"Element": {"Fields": {...}, "Objects": <sub-objects>}}} creates (POST) or
// changes (PUT) rows; DELETE removes one by the key path. Every field id of a request is checked
// against the fixture's list. An element may also carry a key as an attribute beside "Fields"
// ({"@SbId": 123, "Fields": {...}}): it is read as the field of that name ("@SbId").
//
// A refused value is answered with a Dutch text that names the field by its label: the field's
// "label", else its column's name. A field's "check" refuses values that no form can mean
// (FieldCheck): {"min": 0, "max": 100000}, {"known": "Tavlin_Leave_Types.id"}, {"format": "iban"},
// {"format": "email"}, {"notAfterToday": true}, {"notBefore": "DaBe"}.
//
// Sub-objects. "Objects" is absent, null, [], a map {"<sub>": {"Element": <element or list>}}
// or a list of such maps; a sub element is {"Fields": {...}} with "Objects" of its own only when
// its description takes them. The sub-objects a connector takes are described under "objects",
// each exactly like an update-connector (fields, keys, target, preset, derived, objects), without
// "connector"; an undeclared one is refused. A sub-object with a "target" is kept: each element
// becomes a row of that get-connector whose "link" columns hold values of the parent row's fields
// (a key, or a field with a column); a row with the keys of one already kept under the same parent
// replaces it. A sub-object without a "target" is checked and not kept. A connector without a
// "target" keeps no rows of its own: a write names the row by its keys and keeps only the
// sub-objects ("KnSubject": the dossier items live in the modules' get-connectors).
//
//   "objects": {
//     "HrDeclarationTolvexAttachment": {
//       "target": "Tavlin_Subject_Attachments",
//       "link": {"subject_id": "SbId"},
//       "keys": ["FileId"],
//       "fields": [{"id": "FileId", "column": "file_id", "required": true, "maxLength": 64}]
//     },
//     "KnBasicAddress": {"fields": [{"id": "ZpCd", "kind": "text", "maxLength": 10}]}
//   }
//
// Paths: POST or PUT "/connectors/<name>/<sub>" (sub a declared sub-object) takes the connector's
// body: an element whose keys name an existing row changes that row and adds its sub-objects, any
// other creates the row with them, as a PUT does on a connector with "putCreates": true.
// DELETE "/connectors/<name>/<element>/<keys>/<values>/<sub>/<sub keys>/<sub values>" removes the
// kept sub row of the parent row the keys name. A write is
// checked and carried out in one transaction: a refused part leaves nothing of the body written.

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
  /** The name a refusal calls the field by: the fixture's "label", else its column's name, else its id. */
  label: string;
  /** What a value must be besides its kind ("check" in the fixture); the ERP refuses any other. */
  check?: FieldCheck;
}

/**
 * The checks of a field's value beyond its kind, in the fixture as "check": {"min": 0, "max": 1e6}
 * for a number, "known": "<get-connector>.<column>" for a code that must be one of that column's
 * values, "format": "iban" | "email" for a text, "notAfterToday": true for a date, and
 * "notBefore": "<field id>" for a date that may not lie before another field's of the same element.
 */
export interface FieldCheck {
  min?: number;
  max?: number;
  known?: { connector: StoredConnector; column: ColumnInfo };
  format?: 'iban' | 'email';
  notAfterToday?: boolean;
  notBefore?: UpdateField;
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

/** A sub-object that a connector takes under "Objects". */
export interface SubObject {
  /** Described like an update-connector: its name is "<parent>/<sub>", its element the sub name. */
  connector: UpdateConnector;
  /** Pairs of a column of the sub-object's target and the parent field whose value it holds (empty when nothing is kept). */
  link: readonly (readonly [ColumnInfo, UpdateField])[];
}

export interface UpdateConnector {
  name: string;
  /** The name of the body's top-level entry and of the answer's "results" entry. */
  element: string;
  /** The get-connector whose rows it writes; none for a connector that keeps only its sub-objects, or a sub-object that is only checked. */
  target?: StoredConnector;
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
  /** A PUT whose keys name no row of the caller creates it ("putCreates": a change request is always sent as a PUT). */
  putCreates: boolean;
  /**
   * Every write changes a row the caller has and none makes one ("changesOnly": a recovery ends
   * a sick report): a POST changes the row its keys name, as a PUT does.
   */
  changesOnly: boolean;
  /** The text of the 404 for keys that name no row of the caller ("notFound"), in the environment's language. */
  notFound: string;
  /** The sub-objects it takes under "Objects", by sub element name. */
  objects: ReadonlyMap<string, SubObject>;
  /** What the environment does itself after each row written, changed or removed ("afterWrite", by name). */
  afterWrite?: WriteHook;
  /** A change the caller makes for an employee of their team, in place of their own row ("teamWrite", by name). */
  teamWrite?: TeamWriteHook;
  /** A new row the caller may write for another employee, who then owns it ("rowOwner", by name). */
  rowOwner?: OwnerHook;
  /**
   * A removal is a request of its own ("removalRequest": target columns and their values): a DELETE
   * keeps a new row with the path's fields, the preset and these values, and removes nothing.
   */
  removalRequest?: ReadonlyMap<ColumnInfo, SqlValue>;
  /**
   * A removal of another kind ("removal" in the fixture): the DELETE path and the "@_putToDelete"
   * PUT name the record by these fields, and the hook carries the removal out in place of
   * deleting a row of the target (a leave booking is withdrawn, not deleted).
   */
  removal?: { keys: readonly UpdateField[]; hook: RemovalHook };
}


const KINDS: readonly ColumnKind[] = ['text', 'integer', 'real', 'boolean', 'date'];
/** A body may carry this many elements at most, and each sub-object list as many. */
const MAX_ELEMENTS = 100;
/** The field by which a change asks for a removal, for keys that a path cannot carry. */
const PUT_TO_DELETE = '@_putToDelete';
/** A field id: a name, or a key attribute "@<name>". */
const FIELD_ID = /^@?[A-Za-z][A-Za-z0-9_]{0,99}$/;

/** The fixture's "removal": {"keys": [<field ids>], "hook": "<removal hook>"}, or none. */
function removalOf(raw: unknown, byId: ReadonlyMap<string, UpdateField>, fail: (message: string) => never): UpdateConnector['removal'] {
  if (raw === undefined) return undefined;
  if (!isRecord(raw) || !Array.isArray(raw['keys']) || raw['keys'].length === 0 || typeof raw['hook'] !== 'string') {
    return fail('"removal" must be {"keys": [<field ids>], "hook": "<name>"}');
  }
  const hook = REMOVAL_HOOKS.get(raw['hook']) ?? fail(`"removal": "hook" must be one of ${[...REMOVAL_HOOKS.keys()].join(', ')}`);
  const keys = raw['keys'].map((id: unknown) => (typeof id === 'string' ? byId.get(id) : undefined) ?? fail(`"removal": the key ${JSON.stringify(id)} must be a field`));
  return { keys, hook };
}

/** The fixture's "check" of a field, each part fit for the field's kind. */
function fieldCheckOf(raw: unknown, field: UpdateField, byId: ReadonlyMap<string, UpdateField>, connectors: ConnectorStore, fail: (message: string) => never): FieldCheck {
  if (!isRecord(raw)) return fail('"check" must be an object');
  const unknownKeys = Object.keys(raw).filter((key) => !['min', 'max', 'known', 'format', 'notAfterToday', 'notBefore'].includes(key));
  if (unknownKeys.length > 0) fail(`"check" has no ${unknownKeys.map((key) => `"${key}"`).join(', ')}`);
  const check: FieldCheck = {};
  const numeric = field.kind === 'integer' || field.kind === 'real';
  for (const bound of ['min', 'max'] as const) {
    const value = raw[bound];
    if (value === undefined) continue;
    if (!numeric || typeof value !== 'number' || !Number.isFinite(value)) fail(`"${bound}" must be a number, on a number field`);
    check[bound] = value;
  }
  if (raw['known'] !== undefined) {
    const [connectorName = '', columnId = ''] = typeof raw['known'] === 'string' ? raw['known'].split('.') : [];
    const connector = connectors.get(connectorName) ?? fail(`"known": ${JSON.stringify(raw['known'])} must be "<get-connector>.<column>"`);
    const column = connector.byId.get(columnId) ?? fail(`"known": "${columnId}" is no column of ${connector.name}`);
    check.known = { connector, column };
  }
  if (raw['format'] !== undefined) {
    if ((raw['format'] !== 'iban' && raw['format'] !== 'email') || field.kind !== 'text') fail('"format" must be "iban" or "email", on a text field');
    check.format = raw['format'];
  }
  if (raw['notAfterToday'] !== undefined) {
    if (raw['notAfterToday'] !== true || field.kind !== 'date') fail('"notAfterToday" must be true, on a date field');
    check.notAfterToday = true;
  }
  if (raw['notBefore'] !== undefined) {
    const other = typeof raw['notBefore'] === 'string' ? byId.get(raw['notBefore']) : undefined;
    if (other === undefined || other === field || other.kind !== 'date' || field.kind !== 'date') fail('"notBefore" must name another date field');
    else check.notBefore = other;
  }
  return check;
}

/** Checks one fixture file against the get-connectors it writes to. */
export function checkUpdateConnector(value: unknown, source: string, connectors: ConnectorStore): UpdateConnector {
  const fail = (message: string): never => {
    throw new Error(`Update-connector fixture ${source}: ${message}`);
  };
  if (!isRecord(value)) return fail('must hold a JSON object');
  const { connector: name, element = name } = value;
  if (typeof name !== 'string' || !NAME_TEXT.test(name)) return fail('"connector" must be a name of letters, digits and "_"');
  if (typeof element !== 'string' || !NAME_TEXT.test(element)) return fail('"element" must be a name of letters, digits and "_"');
  return describedConnector(value, name, element, connectors, fail, true);
}

/** An update-connector or a sub-object from its description; `topLevel` asks for keys. */
function describedConnector(
  value: Record<string, unknown>,
  name: string,
  element: string,
  connectors: ConnectorStore,
  fail: (message: string) => never,
  topLevel: boolean,
): UpdateConnector {
  const { target: targetName, keys = topLevel ? undefined : [], fields, derived = [], preset = {}, objects = {} } = value;
  if (targetName !== undefined && typeof targetName !== 'string') return fail('"target" must name a get-connector');
  const target = targetName === undefined ? undefined : (connectors.get(targetName) ?? fail(`the target "${targetName}" is no get-connector of the environment`));
  const needTarget = (what: string): StoredConnector => target ?? fail(`${what}, but there is no "target" to keep it in`);
  if (!Array.isArray(fields) || fields.length === 0) return fail('"fields" must be a non-empty list');
  const byId = new Map<string, UpdateField>();
  const usedColumns = new Set<ColumnInfo>();
  for (const [index, raw] of fields.entries()) {
    if (!isRecord(raw) || typeof raw['id'] !== 'string' || !FIELD_ID.test(raw['id']) || raw['id'] === PUT_TO_DELETE) return fail(`field ${index} needs an "id"`);
    const id = raw['id'];
    if (byId.has(id)) fail(`field "${id}" appears twice`);
    let column: ColumnInfo | undefined;
    let kind: ColumnKind;
    if (raw['column'] !== undefined) {
      const kept = needTarget(`field "${id}" names a column`);
      column = typeof raw['column'] === 'string' ? kept.byId.get(raw['column']) : undefined;
      if (!column) return fail(`field "${id}": ${JSON.stringify(raw['column'])} is no column of ${kept.name}`);
      if (column === kept.userColumn) fail(`field "${id}" may not write the owner column`);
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
    const label = raw['label'] ?? column?.field.name ?? id;
    if (typeof label !== 'string' || label === '') fail(`field "${id}": "label" must be a text`);
    byId.set(id, {
      id,
      ...(column === undefined ? {} : { column }),
      kind,
      required: raw['required'] === true,
      generated,
      ...(timeOfDay ? { timeOfDay } : {}),
      maxLength,
      label: String(label),
    });
  }
  for (const raw of fields as unknown[]) {
    if (!isRecord(raw) || raw['check'] === undefined) continue;
    const field = byId.get(String(raw['id']));
    if (field !== undefined) field.check = fieldCheckOf(raw['check'], field, byId, connectors, (message) => fail(`field "${field.id}": ${message}`));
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
  if (!Array.isArray(keys) || (topLevel && keys.length === 0)) return fail('"keys" must list the fields that identify a row');
  const keyFields = keys.map((key: unknown) => {
    const field = typeof key === 'string' ? byId.get(key) : undefined;
    // The keys of kept rows pick them by their columns; a connector that keeps nothing takes them as given.
    if (field === undefined || (target !== undefined && field.column === undefined)) return fail(`the key "${String(key)}" must be a field${target === undefined ? '' : ' with a column'}`);
    return field;
  });
  const employeeId = value['employeeField'];
  const namedEmployeeField = employeeId === undefined ? undefined : typeof employeeId === 'string' ? byId.get(employeeId) : undefined;
  if (employeeId !== undefined && namedEmployeeField?.column === undefined) fail('"employeeField" must name a field with a column');
  // A connector writes rows under its target's owner rule: rows of employees name the employee in
  // the field of the owner column, rows shared by everybody are written by no connector.
  const targetOwner = target?.owner;
  if (targetOwner?.kind === 'shared' || targetOwner?.kind === 'project' || targetOwner?.kind === 'subject') {
    fail(`writes ${target?.name ?? ''}, whose rows are not the caller's own; such rows are written by a connector of their own`);
  }
  if (target === undefined && topLevel && (typeof value['owner'] !== 'string' || value['owner'].trim() === '')) {
    fail('keeps no rows of its own: "owner" must say whose records it changes and where that is checked');
  }
  const ownerField = targetOwner?.kind === 'employee' ? [...byId.values()].find((field) => field.column === targetOwner.column) : undefined;
  if (targetOwner?.kind === 'employee' && ownerField === undefined) fail(`writes rows of employees, so a field must write "${targetOwner.column.field.id}"`);
  const employeeField = namedEmployeeField ?? ownerField;
  if (!Array.isArray(derived)) return fail('"derived" must be a list');
  const derivedColumns = derived.map((raw: unknown, index): DerivedColumns => {
    const where = `derived ${index}`;
    if (!isRecord(raw) || typeof raw['from'] !== 'string' || !isRecord(raw['match']) || !isRecord(raw['columns'])) {
      return fail(`${where} must be {"from": "<get-connector>", "match": {...}, "columns": {...}}`);
    }
    const kept = needTarget(`${where} fills columns`);
    const from = connectors.get(raw['from']) ?? fail(`${where}: "${raw['from']}" is no get-connector of the environment`);
    const pairs = (map: Record<string, unknown>, what: string): [ColumnInfo, ColumnInfo][] => {
      const found = Object.entries(map).map(([own, other]): [ColumnInfo, ColumnInfo] => [
        kept.byId.get(own) ?? fail(`${where}: "${own}" is no column of ${kept.name}`),
        (typeof other === 'string' ? from.byId.get(other) : undefined) ?? fail(`${where}: ${JSON.stringify(other)} is no column of ${from.name}`),
      ]);
      if (found.length === 0) fail(`${where}: "${what}" names no columns`);
      return found;
    };
    const columns = pairs(raw['columns'], 'columns');
    for (const [own] of columns) if (usedColumns.has(own) || own === kept.userColumn) fail(`${where}: "${own.field.id}" is written by a field`);
    return { from, match: pairs(raw['match'], 'match'), columns };
  });
  if (!isRecord(preset)) return fail('"preset" must map target columns to values');
  const presetValues = new Map<ColumnInfo, SqlValue>();
  for (const [columnId, presetValue] of Object.entries(preset)) {
    const kept = needTarget(`"preset" names "${columnId}"`);
    const column = kept.byId.get(columnId) ?? fail(`"preset": "${columnId}" is no column of ${kept.name}`);
    if (presetValue !== null && typeof presetValue !== 'string' && typeof presetValue !== 'number') return fail(`"preset": "${columnId}" must be a text, a number or null`);
    presetValues.set(column, presetValue);
  }
  const requested = value['removalRequest'];
  if (requested !== undefined && !isRecord(requested)) return fail('"removalRequest" must map target columns to values');
  const removalRequest = requested === undefined ? undefined : new Map<ColumnInfo, SqlValue>();
  for (const [columnId, removalValue] of Object.entries(requested ?? {})) {
    const kept = needTarget(`"removalRequest" names "${columnId}"`);
    const column = kept.byId.get(columnId) ?? fail(`"removalRequest": "${columnId}" is no column of ${kept.name}`);
    if (typeof removalValue !== 'string' && typeof removalValue !== 'number') return fail(`"removalRequest": "${columnId}" must be a text or a number`);
    removalRequest?.set(column, removalValue);
  }
  const hookName = value['afterWrite'];
  const afterWrite = hookName === undefined ? undefined : typeof hookName === 'string' ? WRITE_HOOKS.get(hookName) : undefined;
  if (hookName !== undefined && afterWrite === undefined) fail(`"afterWrite" must be one of ${[...WRITE_HOOKS.keys()].join(', ')}`);
  const teamHookName = value['teamWrite'];
  const teamWrite = teamHookName === undefined ? undefined : typeof teamHookName === 'string' ? TEAM_WRITE_HOOKS.get(teamHookName) : undefined;
  if (teamHookName !== undefined && teamWrite === undefined) fail(`"teamWrite" must be one of ${[...TEAM_WRITE_HOOKS.keys()].join(', ')}`);
  const ownerHookName = value['rowOwner'];
  const rowOwner = ownerHookName === undefined ? undefined : typeof ownerHookName === 'string' ? OWNER_HOOKS.get(ownerHookName) : undefined;
  if (ownerHookName !== undefined && rowOwner === undefined) fail(`"rowOwner" must be one of ${[...OWNER_HOOKS.keys()].join(', ')}`);
  const removal = removalOf(value['removal'], byId, fail);
  const subObjects = new Map<string, SubObject>();
  const connector: UpdateConnector = {
    name,
    element,
    ...(target === undefined ? {} : { target }),
    fields: byId,
    keys: keyFields,
    derived: derivedColumns,
    preset: presetValues,
    objects: subObjects,
    putCreates: value['putCreates'] === true,
    changesOnly: value['changesOnly'] === true,
    notFound: typeof value['notFound'] === 'string' && value['notFound'].trim() !== '' ? value['notFound'] : NOT_FOUND,
    ...(employeeField === undefined ? {} : { employeeField }),
    ...(afterWrite === undefined ? {} : { afterWrite }),
    ...(teamWrite === undefined ? {} : { teamWrite }),
    ...(rowOwner === undefined ? {} : { rowOwner }),
    ...(removalRequest === undefined ? {} : { removalRequest }),
    ...(removal === undefined ? {} : { removal }),
  };
  if (value['putCreates'] !== undefined && typeof value['putCreates'] !== 'boolean') fail('"putCreates" must be true or false');
  if (value['changesOnly'] !== undefined && typeof value['changesOnly'] !== 'boolean') fail('"changesOnly" must be true or false');
  if (value['changesOnly'] === true && value['putCreates'] === true) fail('"changesOnly" and "putCreates" exclude each other');
  if (value['notFound'] !== undefined && typeof value['notFound'] !== 'string') fail('"notFound" must be a text');
  if (!isRecord(objects)) return fail('"objects" must map sub element names to their descriptions');
  for (const [subElement, raw] of Object.entries(objects)) {
    const subFail = (message: string): never => fail(`sub-object "${subElement}": ${message}`);
    if (!NAME_TEXT.test(subElement)) return fail(`"objects": "${subElement}" must be a name of letters, digits and "_"`);
    if (!isRecord(raw)) return subFail('must be described by a JSON object');
    if (raw['connector'] !== undefined || raw['element'] !== undefined) subFail('takes its name from its entry, so no "connector" or "element"');
    const sub = describedConnector(raw, `${name}/${subElement}`, subElement, connectors, subFail, false);
    subObjects.set(subElement, { connector: sub, link: subLink(connector, sub, raw['link'], subFail) });
  }
  return connector;
}

/** The link columns of a sub-object: each a column of its target and the parent field whose value it holds. */
function subLink(parent: UpdateConnector, sub: UpdateConnector, link: unknown, fail: (message: string) => never): [ColumnInfo, UpdateField][] {
  if (sub.target === undefined) {
    if (link !== undefined) fail('keeps nothing, so it takes no "link"');
    return [];
  }
  const kept = sub.target;
  if (!isRecord(link) || Object.keys(link).length === 0) return fail('"link" must map columns of its target to fields of the parent');
  const written = new Set([...sub.fields.values()].map((field) => field.column));
  return Object.entries(link).map(([columnId, fieldId]): [ColumnInfo, UpdateField] => {
    const column = kept.byId.get(columnId) ?? fail(`"link": "${columnId}" is no column of ${kept.name}`);
    if (written.has(column) || column === kept.userColumn || sub.preset.has(column)) fail(`"link": "${columnId}" is written otherwise`);
    const field = typeof fieldId === 'string' ? parent.fields.get(fieldId) : undefined;
    // A key is known from the path of a removal; another field is read from the parent's row.
    if (field === undefined || (field.column === undefined && !parent.keys.includes(field))) {
      return fail(`"link": ${JSON.stringify(fieldId)} must be a key of ${parent.name} or one of its fields with a column`);
    }
    return [column, field];
  });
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

/** Refuses a row for another employee than the caller, and any row of a caller without an employee id. */
function checkOwnEmployee(store: ConnectorStore, connector: UpdateConnector, values: ReadonlyMap<ColumnInfo, SqlValue>, user: DemoUser, creating: boolean): void {
  const field = connector.employeeField;
  if (field?.column === undefined) return;
  if (!creating && !values.has(field.column)) return;
  const own = employeeIdOf(store, user);
  if (own === undefined) throw new DemoHttpError(403, 'Je hebt geen personeelsnummer en kunt deze gegevens niet vastleggen.');
  const given = values.get(field.column);
  if (given !== undefined && given !== null && String(given) !== own) {
    throw new DemoHttpError(403, `Je mag alleen je eigen gegevens vastleggen, niet die van medewerker ${String(given)}.`);
  }
}

/** Reads every *.json of the folder into `found`; a missing folder holds none. */
export function loadUpdateConnectors(folder: string, connectors: ConnectorStore, found = new Map<string, UpdateConnector>()): Map<string, UpdateConnector> {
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
  const fail = (expected: string): never => {
    throw badRequest(fieldMustBe(field.label, expected, value));
  };
  if (field.timeOfDay === true && typeof value === 'string') {
    return clockTime(value) ?? fail('een tijd "uu:mm" van 00:00 tot 23:59 of een datum met tijd');
  }
  switch (field.kind) {
    case 'text': {
      const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fail('een tekst');
      return textLength(text) <= field.maxLength ? text : fail(`een tekst van hoogstens ${field.maxLength} tekens`);
    }
    case 'integer':
      if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fail('een geheel getal');
      return (typeof value === 'string' ? integerOfText(value) : undefined) ?? fail('een geheel getal');
    case 'real':
      if (typeof value === 'number') return Number.isFinite(value) ? value : fail('een getal');
      return (typeof value === 'string' ? decimalOfText(value) : undefined) ?? fail('een getal');
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (value === 'true' || value === '1' || value === 1) return 1;
      if (value === 'false' || value === '0' || value === 0) return 0;
      return fail('ja of nee (true of false)');
    case 'date': {
      if (typeof value !== 'string') return fail('een datum');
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

/** One element of a body: its fields (key attributes included) and its sub-objects, each checked for its form. */
interface BodyElement {
  fields: Record<string, unknown>;
  objects: BodyObjects[];
}

/** The elements of one declared sub-object of an element. */
interface BodyObjects {
  sub: SubObject;
  elements: BodyElement[];
}

/** The elements of a body {"<element>": {"Element": {...} or [{...}, ...]}}, each with its "Fields". */
function bodyElements(connector: UpdateConnector, body: unknown): BodyElement[] {
  const expected = `{"${connector.element}": {"Element": {"Fields": {...}}}}`;
  if (!isRecord(body)) throw badRequest(bodyMustBe(expected));
  const names = Object.keys(body);
  if (names.length !== 1 || names[0] !== connector.element) {
    throw badRequest(`Het verzoek aan ${connector.name} moet alleen "${connector.element}" bevatten, niet ${JSON.stringify(names)}.`);
  }
  const envelope = body[connector.element];
  if (!isRecord(envelope) || envelope['Element'] === undefined || Object.keys(envelope).length !== 1) {
    throw badRequest(bodyMustBe(expected));
  }
  const element = envelope['Element'];
  const list = Array.isArray(element) ? element : [element];
  if (list.length === 0 || list.length > MAX_ELEMENTS) throw badRequest(`"Element" moet 1 tot ${String(MAX_ELEMENTS)} records bevatten.`);
  return list.map((entry: unknown, index) => bodyElement(connector, entry, `Element ${index + 1}`));
}

/** One element {"Fields": {...}, "Objects": ..., "@<key>": ...}; `where` names it in a refusal. */
function bodyElement(connector: UpdateConnector, entry: unknown, where: string): BodyElement {
  if (!isRecord(entry) || !isRecord(entry['Fields'])) throw badRequest(`${where} heeft een object "Fields" nodig.`);
  const fields: Record<string, unknown> = { ...entry['Fields'] };
  for (const [key, value] of Object.entries(entry)) {
    if (key === 'Fields' || key === 'Objects') continue;
    if (!key.startsWith('@')) throw badRequest(`${where} bevat "${key}"; een element mag alleen "Fields", "Objects" en sleutels die met "@" beginnen bevatten.`);
    if (key in fields) throw badRequest(`${where} geeft "${key}" twee keer.`);
    fields[key] = value;
  }
  return { fields, objects: bodyObjects(connector, entry['Objects'], where) };
}

/** "Objects": absent, null, a map {"<sub>": {"Element": ...}} or a list of such maps. */
function bodyObjects(connector: UpdateConnector, objects: unknown, where: string): BodyObjects[] {
  if (objects === undefined || objects === null) return [];
  const maps = Array.isArray(objects) ? objects : [objects];
  const found: BodyObjects[] = [];
  for (const map of maps) {
    if (!isRecord(map)) throw badRequest(`${where}: "Objects" moet de vorm {"<subobject>": {"Element": ...}} hebben.`);
    for (const [name, envelope] of Object.entries(map)) {
      const sub = connector.objects.get(name);
      if (sub === undefined) {
        if (connector.objects.size === 0) throw badRequest(`${connector.name} neemt geen subrecords onder "Objects" aan.`);
        throw badRequest(`${connector.name} kent onder "Objects" geen subobject "${name}" (wel: ${[...connector.objects.keys()].map((known) => `"${known}"`).join(', ')}).`);
      }
      const shape = `"${name}" moet de vorm {"Element": {"Fields": {...}}} of {"Element": [{"Fields": {...}}, ...]} hebben.`;
      if (!isRecord(envelope) || envelope['Element'] === undefined || Object.keys(envelope).length !== 1) throw badRequest(`${where}: ${shape}`);
      const element = envelope['Element'];
      const list = Array.isArray(element) ? element : [element];
      if (list.length > MAX_ELEMENTS) throw badRequest(`${where}: "${name}" mag hoogstens ${String(MAX_ELEMENTS)} records bevatten.`);
      found.push({ sub, elements: list.map((entry: unknown, index) => bodyElement(sub.connector, entry, `${where}, ${name} ${index + 1}`)) });
    }
  }
  return found;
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
function fillDerived(store: ConnectorStore, connector: UpdateConnector, target: StoredConnector, where: string, parameters: readonly SqlValue[]): void {
  const table = target.table;
  for (const { from, match, columns } of connector.derived) {
    const matches = match.map(([own, other]) => `${from.table}.${other.column} = ${table}.${own.column}`).join(' AND ');
    const assignments = columns
      .map(([own, other]) => `${own.column} = (SELECT ${from.table}.${other.column} FROM ${from.table} WHERE ${matches} ORDER BY ${from.table}.rowid LIMIT 1)`)
      .join(', ');
    store.db.prepare(`UPDATE ${table} SET ${assignments} WHERE ${where}`).run(...parameters);
  }
}

/** The 404 of keys that name no row of the caller: another's row answers as if it did not exist. */
const NOT_FOUND = 'Dit gegeven bestaat niet of is niet van jou.';

function fieldOf(connector: UpdateConnector, id: string): UpdateField {
  const field = connector.fields.get(id);
  if (!field) throw badRequest(unknownField(id, connector.name));
  return field;
}

/** The WHERE text for the rows of these column values that the caller may change. */
function ownedWhere(store: ConnectorStore, target: StoredConnector, columnValues: Iterable<readonly [ColumnInfo, SqlValue]>, user: DemoUser): { where: string; parameters: SqlValue[] } {
  const parameters: SqlValue[] = [];
  const parts = [...columnValues].map(([column, value]) => {
    parameters.push(value);
    return `${column.column} = ?`;
  });
  const owner = target.userColumn;
  if (owner) parts.push(conditionSql({ column: owner, operator: OperatorCode.equal, value: user.userName }, parameters));
  // Rows of employees are the caller's own employee's only; a user without an employee id has none.
  if (target.owner?.kind === 'employee') {
    const own = employeeIdOf(store, user);
    if (own === undefined) parts.push('0 = 1');
    else parts.push(conditionSql({ column: target.owner.column, operator: OperatorCode.equal, value: own }, parameters));
  }
  return { where: parts.length === 0 ? '1 = 1' : parts.join(' AND '), parameters };
}

/**
 * Whose row the keys name when it is not the caller's own: a connector with a "rowOwner" hook
 * lets a caller change or remove another employee's row that the hook would let him write (a
 * project lead's hours for a member of the project's team), both as it is stored and as the
 * change leaves it. The row's owner, or none when the keys name a row of the caller, no row or a
 * row the caller may not touch (which then stays unseen).
 */
function otherOwnerOf(store: ConnectorStore, connector: UpdateConnector, keyValues: ReadonlyMap<UpdateField, SqlValue>, given: Readonly<Record<string, unknown>>, user: DemoUser): DemoUser | undefined {
  const target = connector.target;
  const owner = target?.userColumn;
  if (target === undefined || owner === undefined || connector.rowOwner === undefined) return undefined;
  const parameters: SqlValue[] = [];
  const where = keyColumns(keyValues).map(([column, value]) => {
    parameters.push(value);
    return `${column.column} = ?`;
  });
  const [row] = store.select(target, where.join(' AND '), parameters, '', 0, 1);
  const rowUser = row?.[owner.field.id];
  if (row === undefined || typeof rowUser !== 'string' || rowUser === user.userName) return undefined;
  const stored: Record<string, unknown> = {};
  for (const field of connector.fields.values()) if (field.column !== undefined) stored[field.id] = row[field.column.field.id];
  const own = employeeIdOf(store, user);
  // A row the hook would not give the caller stays another user's: the caller does not see it.
  let ownerAsStored: string | undefined;
  try {
    ownerAsStored = connector.rowOwner(store, user, stored, own);
  } catch {
    return undefined;
  }
  if (ownerAsStored !== rowUser) return undefined;
  if (connector.rowOwner(store, user, { ...stored, ...given }, own) !== rowUser) throw new DemoHttpError(403, 'Deze wijziging zou het gegeven aan een andere medewerker geven; dat mag niet.');
  return { ...user, userName: rowUser };
}

/** The key columns and values of a row. */
function keyColumns(keyValues: ReadonlyMap<UpdateField, SqlValue>): [ColumnInfo, SqlValue][] {
  return [...keyValues].map(([field, value]) => {
    if (!field.column) throw new Error(`The key ${field.id} has no column`);
    return [field.column, value];
  });
}

function keysOf(connector: UpdateConnector, fields: Record<string, unknown>, action: string, keys: readonly UpdateField[] = connector.keys): Map<UpdateField, SqlValue> {
  const keyValues = new Map<UpdateField, SqlValue>();
  for (const key of keys) {
    const value = storedFieldValue(connector, key, fields[key.id]);
    if (value === null) throw badRequest(`${connector.name}: ${action} vraagt het sleutelveld "${key.label}".`);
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

function results(element: string, written: Record<string, string | null>[]): unknown {
  return { results: { [element]: written.length === 1 ? written[0] : written } };
}

/** The value of a field of a written row, asked by the link columns of its sub-objects. */
type ParentValue = (field: UpdateField) => SqlValue;

/** Refuses a given value that the field's check does not let through: a code the environment does not know, a number out of its range. */
function checkValue(store: ConnectorStore, field: UpdateField, value: SqlValue, given: ReadonlyMap<UpdateField, SqlValue>): void {
  const check = field.check;
  if (check === undefined || value === null) return;
  const refuse = (message: string): never => {
    throw badRequest(`Het veld "${field.label}" ${message}.`);
  };
  if (typeof value === 'number') {
    if (check.min !== undefined && value < check.min) refuse(`mag niet kleiner zijn dan ${String(check.min)}`);
    if (check.max !== undefined && value > check.max) refuse(`mag niet groter zijn dan ${String(check.max)}`);
  }
  if (check.known !== undefined) {
    const { connector, column } = check.known;
    if (store.count(connector, `${column.column} = ?`, [value]) === 0) refuse(`heeft een onbekende waarde: ${JSON.stringify(String(value).slice(0, 40))}`);
  }
  if (check.format === 'iban' && !isIban(String(value))) refuse('moet een geldig IBAN zijn');
  if (check.format === 'email' && String(value) !== '' && !isEmailAddress(String(value))) refuse('moet een e-mailadres zijn, zoals naam@voorbeeld.nl');
  if (check.notAfterToday === true && String(value).slice(0, 10) > store.now().slice(0, 10)) refuse('mag niet in de toekomst liggen');
  const earlier = check.notBefore === undefined ? undefined : given.get(check.notBefore);
  if (check.notBefore !== undefined && earlier !== undefined && earlier !== null && liesBefore(String(value), String(earlier))) refuse(`mag niet vóór "${check.notBefore.label}" liggen`);
}

/**
 * Whether one date or date-time lies before another: by the moment when both carry a time of
 * day, by the day when one is a day alone (no time, or midnight, as a date box sends it): an
 * expected recovery day may be the day a report starts at nine.
 */
function liesBefore(later: string, earlier: string): boolean {
  const dayAlone = (value: string): boolean => value.length <= 10 || /T00:00(:00(\.0+)?)?$/.test(value);
  return dayAlone(later) || dayAlone(earlier) ? later.slice(0, 10) < earlier.slice(0, 10) : later < earlier;
}

/** The values of the given fields, each checked; a field with a column keeps its value there too. */
function givenValues(store: ConnectorStore, connector: UpdateConnector, fields: Record<string, unknown>, creating: boolean): Map<UpdateField, SqlValue> {
  const given = new Map<UpdateField, SqlValue>();
  for (const [id, raw] of Object.entries(fields)) {
    if (id === PUT_TO_DELETE) throw badRequest(`"${PUT_TO_DELETE}" hoort bij een wijziging (PUT), niet bij het aanmaken.`);
    const field = fieldOf(connector, id);
    if (!creating && connector.keys.includes(field)) continue;
    if (field.generated) throw badRequest(`${connector.name}: de omgeving kent "${id}" zelf toe.`);
    const value = storedFieldValue(connector, field, raw);
    if (value === null && field.required) throw badRequest(requiredField(field.label));
    given.set(field, value);
  }
  for (const [field, value] of given) checkValue(store, field, value, given);
  return given;
}

/** The column values of the given fields, with the fallbacks of the fields left out. */
function columnValues(connector: UpdateConnector, fields: Record<string, unknown>, given: ReadonlyMap<UpdateField, SqlValue>, start: ReadonlyMap<ColumnInfo, SqlValue>): Map<ColumnInfo, SqlValue> {
  const values = new Map<ColumnInfo, SqlValue>(start);
  for (const [field, value] of given) if (field.column) values.set(field.column, value);
  fallbackValues(connector, fields, values);
  return values;
}

/**
 * Creates the row of one element with its sub-objects; `linked` holds the link columns of a
 * sub-object's row. A connector without a target creates nothing: its element names the row by
 * its keys and only its sub-objects are written. Answers the row's keys.
 */
function createElement(store: ConnectorStore, connector: UpdateConnector, element: BodyElement, user: DemoUser, linked: ReadonlyMap<ColumnInfo, SqlValue> = new Map()): Map<UpdateField, SqlValue> {
  const { fields } = element;
  const given = givenValues(store, connector, fields, true);
  for (const field of connector.fields.values()) {
    if (field.required && !given.has(field)) throw badRequest(requiredField(field.label));
  }
  const team = linked.size === 0 ? connector.teamWrite?.(store, user, fields, employeeIdOf(store, user)) : undefined;
  if (team !== undefined) return new Map(connector.keys.map((key) => [key, team[key.id] ?? null]));
  const target = connector.target;
  if (target === undefined) {
    // Nothing is kept: a connector names its row by the keys, a sub-object is checked only.
    const keyValues = keysOf(connector, fields, 'het vastleggen');
    writeObjects(store, element.objects, (field) => given.get(field) ?? keyValues.get(field) ?? null, user);
    return keyValues;
  }
  const values = columnValues(connector, fields, given, new Map([...connector.preset, ...linked]));
  for (const field of connector.fields.values()) {
    if (field.generated && field.column) values.set(field.column, store.nextId(target, field.column));
  }
  // A row for another employee is theirs once the hook allowed it; any other must be the caller's own.
  const owner = linked.size === 0 ? connector.rowOwner?.(store, user, fields, employeeIdOf(store, user)) : undefined;
  if (owner === undefined) checkOwnEmployee(store, connector, values, user, true);
  const keyValues = new Map(connector.keys.map((key) => [key, key.column ? (values.get(key.column) ?? null) : null]));
  if (linked.size > 0 && [...keyValues.values()].every((value) => value !== null)) {
    // A sub row sent again under the same parent (an edit sends the kept attachments again) replaces the one kept.
    const { where, parameters } = ownedWhere(store, target, [...linked, ...keyColumns(keyValues)], user);
    store.delete(target, where, parameters);
  }
  if (target.userColumn) values.set(target.userColumn, owner ?? user.userName);
  const rowid = store.insert(target, values);
  fillDerived(store, connector, target, 'rowid = ?', [rowid]);
  writeObjects(store, element.objects, (field) => (field.column ? (values.get(field.column) ?? null) : (given.get(field) ?? null)), user);
  afterWrite(store, connector, user, keyValues);
  return keyValues;
}

/** Changes the row named by the element's keys (or removes it for "@_putToDelete") and writes its sub-objects; answers its keys. */
function changeElement(store: ConnectorStore, connector: UpdateConnector, element: BodyElement, user: DemoUser): Map<UpdateField, SqlValue> {
  const { fields } = element;
  if (fields[PUT_TO_DELETE] !== undefined) {
    if (fields[PUT_TO_DELETE] !== 'delete') throw badRequest(`"${PUT_TO_DELETE}" kan alleen "delete" zijn.`);
    for (const id of Object.keys(fields)) if (id !== PUT_TO_DELETE) fieldOf(connector, id);
    if (element.objects.length > 0) throw badRequest(`${connector.name}: een verwijdering neemt geen "Objects" aan.`);
    const removalKeys = keysOf(connector, fields, 'een verwijdering', connector.removal?.keys);
    removeRecord(store, connector, removalKeys, user);
    return removalKeys;
  }
  const keyValues = keysOf(connector, fields, 'een wijziging');
  if (connector.teamWrite?.(store, user, fields, employeeIdOf(store, user)) !== undefined) return keyValues;
  const given = givenValues(store, connector, fields, false);
  const target = connector.target;
  if (target === undefined) {
    writeObjects(store, element.objects, (field) => given.get(field) ?? keyValues.get(field) ?? null, user);
    return keyValues;
  }
  const values = columnValues(connector, fields, given, new Map());
  const other = otherOwnerOf(store, connector, keyValues, fields, user);
  if (other === undefined) checkOwnEmployee(store, connector, values, user, false);
  const { where, parameters } = ownedWhere(store, target, keyColumns(keyValues), other ?? user);
  if (store.update(target, where, parameters, values) === 0) {
    throw new DemoHttpError(404, connector.notFound);
  }
  fillDerived(store, connector, target, where, parameters);
  writeObjects(store, element.objects, (field) => keyValues.get(field) ?? storedValue(store, target, field, where, parameters), user);
  afterWrite(store, connector, user, keyValues);
  return keyValues;
}

/** The stored value of a field of the row that the WHERE text picks. */
function storedValue(store: ConnectorStore, target: StoredConnector, field: UpdateField, where: string, parameters: readonly SqlValue[]): SqlValue {
  if (field.column === undefined) return null;
  const row = store.db.prepare(`SELECT ${field.column.column} AS value FROM ${target.table} WHERE ${where} LIMIT 1`).get(...parameters) as { value: SqlValue } | undefined;
  return row?.value ?? null;
}

/** The link columns of a sub-object's rows under the parent whose field values `parent` gives. */
function linkValues(sub: SubObject, parent: ParentValue): Map<ColumnInfo, SqlValue> {
  return new Map(
    sub.link.map(([column, field]) => {
      const value = parent(field);
      if (value === null) throw badRequest(`${sub.connector.name}: de regels horen bij het veld "${field.label}" van het hoofdrecord, en dat heeft geen waarde.`);
      return [column, value];
    }),
  );
}

/** Writes the sub-objects of a written row: kept ones as rows linked to it, the others checked only. */
function writeObjects(store: ConnectorStore, objects: readonly BodyObjects[], parent: ParentValue, user: DemoUser): void {
  for (const { sub, elements } of objects) {
    if (elements.length === 0) continue;
    const linked = linkValues(sub, parent);
    for (const element of elements) createElement(store, sub.connector, element, user, linked);
  }
}

/** Whether the element's keys name a row the caller has (for a connector without a target: whether it gives them all). */
function namesExistingRow(store: ConnectorStore, connector: UpdateConnector, fields: Record<string, unknown>, user: DemoUser): boolean {
  const keyValues = new Map<UpdateField, SqlValue>();
  for (const key of connector.keys) {
    const value = fields[key.id] === undefined ? null : storedFieldValue(connector, key, fields[key.id]);
    if (value === null) return false;
    keyValues.set(key, value);
  }
  const target = connector.target;
  if (target === undefined) return true;
  const { where, parameters } = ownedWhere(store, target, keyColumns(keyValues), user);
  if (store.count(target, where, parameters) > 0) return true;
  // A running number the environment never gave cannot be created under that number either.
  if (connector.keys.some((key) => key.generated)) throw new DemoHttpError(404, connector.notFound);
  return false;
}

type Write = 'create' | 'change' | 'sub';

/** Carries out a POST ("create"), a PUT ("change") or a write on a sub-connector path ("sub") in one transaction; answers the rows' keys. */
function writeRows(store: ConnectorStore, connector: UpdateConnector, body: unknown, user: DemoUser, write: Write): unknown {
  const elements = bodyElements(connector, body);
  const run = store.db.transaction(() =>
    elements.map((element) => {
      const either = write === 'sub' || (write === 'change' && connector.putCreates);
      const change = either ? namesExistingRow(store, connector, element.fields, user) : write === 'change' || connector.changesOnly;
      return answerKeys(change ? changeElement(store, connector, element, user) : createElement(store, connector, element, user));
    }),
  );
  return results(connector.element, run());
}

/** Creates one row per element, with its sub-objects; answers the new rows' keys. */
export function createRows(store: ConnectorStore, connector: UpdateConnector, body: unknown, user: DemoUser): unknown {
  return writeRows(store, connector, body, user, 'create');
}

/**
 * Changes the rows named by each element's keys (or removes them for "@_putToDelete"), adding
 * their sub-objects; with "putCreates" an element whose keys name no row creates it. Answers their keys.
 */
export function changeRows(store: ConnectorStore, connector: UpdateConnector, body: unknown, user: DemoUser): unknown {
  return writeRows(store, connector, body, user, 'change');
}

/** A write on "/connectors/<name>/<sub>": rows the keys name are changed, others created, each with its sub-objects. */
export function writeThroughSub(store: ConnectorStore, connector: UpdateConnector, subElement: string, body: unknown, user: DemoUser): unknown {
  subObjectOf(connector, subElement);
  return writeRows(store, connector, body, user, 'sub');
}

function subObjectOf(connector: UpdateConnector, name: string): SubObject {
  const sub = connector.objects.get(name);
  if (sub === undefined) throw badRequest(`${connector.name} kent geen subobject "${name}".`);
  return sub;
}

/** A removal by the DELETE path or the "@_putToDelete" PUT: the connector's own removal, else the target row goes. */
function removeRecord(store: ConnectorStore, connector: UpdateConnector, keyValues: ReadonlyMap<UpdateField, SqlValue>, user: DemoUser): void {
  if (connector.removal !== undefined) {
    connector.removal.hook(store, user, Object.fromEntries([...keyValues].map(([field, value]) => [field.id, value])), employeeIdOf(store, user));
    return;
  }
  removeRow(store, connector, keyValues, user);
  afterWrite(store, connector, user, keyValues);
}

function removeRow(store: ConnectorStore, connector: UpdateConnector, keyValues: ReadonlyMap<UpdateField, SqlValue>, user: DemoUser): void {
  const target = connector.target;
  if (target === undefined) throw badRequest(`${connector.name} bewaart zelf geen records; een verwijdering noemt een van de subobjecten.`);
  const { where, parameters } = ownedWhere(store, target, keyColumns(keyValues), otherOwnerOf(store, connector, keyValues, {}, user) ?? user);
  if (store.delete(target, where, parameters) === 0) {
    throw new DemoHttpError(404, connector.notFound);
  }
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

/** The fields a removal path names, by id, for a connector whose removal is a request of its own. */
function pathFields(connector: UpdateConnector, keySegment: string, valueSegment: string): Record<string, SqlValue> {
  const ids = splitKeySegment(keySegment);
  const texts = splitKeySegment(valueSegment);
  if (ids.length !== texts.length) throw badRequest(keyCountMismatch(ids.length, texts.length));
  const fields: Record<string, SqlValue> = {};
  ids.forEach((id, index) => {
    const field = fieldOf(connector, id);
    if (Object.hasOwn(fields, id)) throw badRequest(`Het sleutelveld "${id}" staat twee keer in het adres.`);
    fields[field.id] = pathKeyValue(connector, field, texts[index] ?? '');
  });
  return fields;
}

/**
 * The key values of a removal path's ids and values segments. Every id must be a field; the
 * connector's keys pick the row, and other fields of the path (a date, the "Ap" flag) are
 * checked for their form only.
 */
function pathKeys(connector: UpdateConnector, keySegment: string, valueSegment: string, keys: readonly UpdateField[] = connector.keys): Map<UpdateField, SqlValue> {
  const ids = splitKeySegment(keySegment);
  const texts = splitKeySegment(valueSegment);
  if (ids.length !== texts.length) throw badRequest(keyCountMismatch(ids.length, texts.length));
  const given = new Map<UpdateField, SqlValue>();
  ids.forEach((id, index) => {
    const field = fieldOf(connector, id);
    if (given.has(field)) throw badRequest(`Het sleutelveld "${id}" staat twee keer in het adres.`);
    given.set(field, pathKeyValue(connector, field, texts[index] ?? ''));
  });
  if (keys.length === 0) throw badRequest(`${connector.name} heeft geen sleutels om een record mee te verwijderen.`);
  const keyValues = new Map<UpdateField, SqlValue>();
  for (const key of keys) {
    const value = given.get(key);
    if (value === undefined || value === null) throw badRequest(`${connector.name}: een verwijdering vraagt het sleutelveld "${key.id}".`);
    keyValues.set(key, value);
  }
  return keyValues;
}

/** Removes the kept sub row that the sub keys name under the parent row that `keyValues` name. */
function removeSubRow(store: ConnectorStore, connector: UpdateConnector, keyValues: ReadonlyMap<UpdateField, SqlValue>, sub: SubObject, subKeys: ReadonlyMap<UpdateField, SqlValue>, user: DemoUser): void {
  const kept = sub.connector.target;
  if (kept === undefined) throw badRequest(`${sub.connector.name} bewaart geen records om te verwijderen.`);
  const parentTarget = connector.target;
  let parent: ParentValue = (field) => keyValues.get(field) ?? null;
  if (parentTarget !== undefined) {
    const { where, parameters } = ownedWhere(store, parentTarget, keyColumns(keyValues), user);
    if (store.count(parentTarget, where, parameters) === 0) throw new DemoHttpError(404, connector.notFound);
    parent = (field) => keyValues.get(field) ?? storedValue(store, parentTarget, field, where, parameters);
  }
  const { where, parameters } = ownedWhere(store, kept, [...linkValues(sub, parent), ...keyColumns(subKeys)], user);
  if (store.delete(kept, where, parameters) === 0) throw new DemoHttpError(404, sub.connector.notFound);
}

/**
 * Removes the row named by "/connectors/<name>[/<element>]/<key ids>/<key values>", the ids and
 * the values each joined by "%2C"; with "/<sub>/<sub key ids>/<sub key values>" after them, the
 * sub row of that row instead.
 */
export function removeByPath(store: ConnectorStore, connector: UpdateConnector, segments: readonly string[], user: DemoUser): unknown {
  const [element, keySegment = '', valueSegment = '', subSegment, subKeySegment = '', subValueSegment = ''] = segments.length === 2 ? [undefined, ...segments] : segments;
  if (element !== undefined && decodePathPart(element) !== connector.element) {
    throw badRequest(`${connector.name} kent geen element "${element}"; het element is "${connector.element}".`);
  }
  if (connector.removalRequest !== undefined && subSegment === undefined) {
    const fields = pathFields(connector, keySegment, valueSegment);
    const removal = connector.removalRequest;
    let written = new Map<UpdateField, SqlValue>();
    store.db.transaction(() => {
      written = createElement(store, connector, { fields, objects: [] }, user, removal);
    })();
    return results(connector.element, [answerKeys(written)]);
  }
  if (subSegment === undefined) {
    const keyValues = pathKeys(connector, keySegment, valueSegment, connector.removal?.keys);
    store.db.transaction(() => {
      removeRecord(store, connector, keyValues, user);
    })();
    return results(connector.element, [answerKeys(keyValues)]);
  }
  const keyValues = pathKeys(connector, keySegment, valueSegment);
  const sub = subObjectOf(connector, decodePathPart(subSegment));
  const subKeys = pathKeys(sub.connector, subKeySegment, subValueSegment);
  removeSubRow(store, connector, keyValues, sub, subKeys, user);
  return results(sub.connector.element, [answerKeys(subKeys)]);
}

/** The raw path segments after "/connectors/", so "%2C" is still visible. */
function rawSegments(request: FastifyRequest): string[] {
  return pathOf(request.url).split('/').slice(2);
}

export function registerUpdateConnectors(app: FastifyInstance, context: HostContext): void {
  const connectorOf = (name: string): UpdateConnector => {
    const connector = context.updateConnectors.get(name);
    if (!connector) throw new DemoHttpError(404, unknownConnector(name));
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

  const writeSub = (request: FastifyRequest<{ Params: { name: string; sub: string } }>): unknown => {
    const user = context.guard.authenticate(request.headers);
    return writeThroughSub(context.connectors, connectorOf(request.params.name), request.params.sub, request.body, user);
  };
  app.post<{ Params: { name: string; sub: string } }>('/connectors/:name/:sub', (request, reply) => reply.send(writeSub(request)));
  app.put<{ Params: { name: string; sub: string } }>('/connectors/:name/:sub', (request, reply) => reply.send(writeSub(request)));

  const remove = (request: FastifyRequest<{ Params: { name: string } }>): unknown => {
    const user = context.guard.authenticate(request.headers);
    return removeByPath(context.connectors, connectorOf(request.params.name), rawSegments(request).slice(1), user);
  };
  app.delete<{ Params: { name: string } }>('/connectors/:name/:keys/:values', (request, reply) => reply.send(remove(request)));
  app.delete<{ Params: { name: string } }>('/connectors/:name/:element/:keys/:values', (request, reply) => reply.send(remove(request)));
  app.delete<{ Params: { name: string } }>('/connectors/:name/:element/:keys/:values/:sub/:subKeys/:subValues', (request, reply) => reply.send(remove(request)));
}
