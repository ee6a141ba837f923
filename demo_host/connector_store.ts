import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { getISOWeek, getISOWeekYear } from 'date-fns';
import { NAME_TEXT, isRecord, normaliseDateTime } from './wire_checks.ts';
import { DEFAULT_TIME_ZONE } from './settings.ts';

/** One column of a connector answer as the service host sends it: ctype and dtype are decimal texts. */
export interface WireField {
  id: string;
  name: string;
  defname: string;
  ctype: string;
  dtype: string;
}

/** A column of a fixture: the wire metadata plus an optional value that the seeder derives. */
export interface FixtureField extends WireField {
  /**
   * A value the seeder derives from the date in the named column: whole years from it to the day
   * of seeding (an age), or its ISO week number or the year that week belongs to (a flex week).
   */
  derive?: FieldDerivation;
  /**
   * A text column of days that move with the day of seeding: each value is a relative date
   * ("today-2"), stored as that day in this form, "dd-MM-yyyy" being the one known.
   */
  dayText?: 'dd-MM-yyyy';
}

export type FieldDerivation = { yearsSince: string } | { isoWeekOf: string } | { isoWeekYearOf: string } | { monthOf: string } | { dayOf: string };

const derivationKinds = ['yearsSince', 'isoWeekOf', 'isoWeekYearOf', 'monthOf', 'dayOf'] as const;

/** The date column a derivation reads. */
function derivationSource(derive: FieldDerivation): string {
  return Object.values(derive)[0] as string;
}

/** The ISO week (Monday to Sunday; week 1 holds the year's first Thursday) of a day, and the year it counts in. */
export function isoWeek(day: Date): { week: number; year: number } {
  return { week: getISOWeek(day), year: getISOWeekYear(day) };
}

/** One fixture file: a get-connector with its columns and rows. */
export interface ConnectorFixture {
  connector: string;
  description?: string;
  /**
   * The defname of a text column that holds the ERP user id of each row: a read then sees the
   * caller's own rows only (the user and main-user rows, a user's hours).
   */
  userField?: string;
  /**
   * Whom the rows belong to when it is not a user column: an employee column (the caller's own
   * employee's rows, with those of the employees a manager leads for a manager view), a project
   * column (the rows of the projects on whose team the caller has a role), a dossier-item column
   * (the rows of the items the caller may see), or rows shared by
   * design with the reason. Every fixture states either this or "userField".
   */
  owner?: OwnerStatement;
  /** Field ids, "-" before one for descending: the order of a read that names none (newest first, as the ERP lists reports). */
  defaultOrder?: string[];
  fields: FixtureField[];
  rows: Record<string, unknown>[];
}

/** Whom the rows of a connector belong to, besides a user column. */
export type OwnerStatement = { employee: string; managerView?: true } | { project: string } | { subject: string } | { shared: string };

/** The owner rule of a stored connector, with its column. */
export type StoredOwner =
  | { kind: 'employee'; column: ColumnInfo; managerView: boolean }
  | { kind: 'project'; column: ColumnInfo }
  | { kind: 'subject'; column: ColumnInfo }
  | { kind: 'shared' };

/** How a column is stored and compared, chosen by the field's data type. */
export type ColumnKind = 'text' | 'integer' | 'real' | 'boolean' | 'date';

/** A connector column together with its generated SQL column name. */
export interface ColumnInfo {
  field: WireField;
  /** "f_<n>": generated here, never taken from a request or a fixture. */
  column: string;
  kind: ColumnKind;
}

/** A connector as stored in the database. */
export interface StoredConnector {
  name: string;
  /** "connector_<n>": generated here, never taken from a request or a fixture. */
  table: string;
  columns: ColumnInfo[];
  /** Columns by field id, the name that filters, keys and order use. */
  byId: Map<string, ColumnInfo>;
  /** The column that holds each row's ERP user id, when rows belong to users. */
  userColumn?: ColumnInfo;
  /** Whom the rows belong to otherwise, from the fixture at every start. */
  owner?: StoredOwner;
  /** The order of a read that names none, from the fixture at every start; none keeps the order of the rows. */
  defaultOrder?: { column: ColumnInfo; descending: boolean }[];
}

export type SqlValue = string | number | null;

const IDENTIFIER = /^[a-z][a-z_]{0,30}$/;
const DECIMAL = /^[0-9]{1,4}$/;

/** The ERP's data types: 1 a flag, 8 a date-time, the numeric ones integer or decimal, the rest text. */
export function columnKind(dtype: string): ColumnKind {
  switch (Number(dtype)) {
    case 1:
      return 'boolean';
    case 8:
      return 'date';
    case 3:
    case 6:
    case 7:
    case 15:
      return 'integer';
    case 9:
    case 11:
    case 12:
    case 13:
    case 16:
      return 'real';
    default:
      return 'text';
  }
}

const RELATIVE_DATE = /^(today|monday)(?:([+-])([0-9]{1,4})(y)?)?(?:T([0-9]{2}:[0-9]{2}(?::[0-9]{2})?))?$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local day in the exchange form "yyyy-MM-ddT00:00:00". */
export function exchangeDate(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}T00:00:00`;
}

/**
 * A moment as the local date-time "yyyy-MM-ddTHH:mm:ss" of a zone, without a zone mark: the form
 * in which the ERP writes its date-times, which the app reads as the environment's time.
 */
export function dateTimeIn(zone: string, at: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return `${parts['year'] ?? ''}-${parts['month'] ?? ''}-${parts['day'] ?? ''}T${parts['hour'] ?? ''}:${parts['minute'] ?? ''}:${parts['second'] ?? ''}`;
}

/**
 * A fixture date that moves with the day of seeding, so demo bookings and messages lie in the
 * current weeks: "today", "monday" (this week's), each optionally with a day offset ("today-3",
 * "monday+7") or a year offset ("today-41y", a birth date whose birthday is the day of seeding)
 * and a time ("monday+1T09:30"). Any other text is undefined.
 */
export function relativeDate(text: string, today: Date): string | undefined {
  const match = RELATIVE_DATE.exec(text);
  if (!match) return undefined;
  const [, anchor, sign, days, years, time] = match;
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // getDay() is 0 on Sunday: the ERP's weeks start on Monday.
  if (anchor === 'monday') day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  if (days !== undefined && years !== undefined) day.setFullYear(day.getFullYear() + (sign === '-' ? -1 : 1) * Number(days));
  else if (days !== undefined) day.setDate(day.getDate() + (sign === '-' ? -1 : 1) * Number(days));
  const date = exchangeDate(day).slice(0, 10);
  return normaliseDateTime(time === undefined ? date : `${date}T${time}`);
}

/** Reads every *.json fixture of a folder, in name order; a missing folder holds none. */
export function loadFixtures(folder: string): ConnectorFixture[] {
  if (!existsSync(folder)) return [];
  const files = readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort();
  return files.map((file) => {
    const path = join(folder, file);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path, 'utf8'));
    } catch (error) {
      throw new Error(`Fixture ${path} is not valid JSON: ${(error as Error).message}`, { cause: error });
    }
    return checkFixture(parsed, path);
  });
}

/** Checks the shape of a fixture so that a typo stops the start with the file and the place. */
export function checkFixture(value: unknown, source: string): ConnectorFixture {
  const fail = (message: string): never => {
    throw new Error(`Fixture ${source}: ${message}`);
  };
  if (!isRecord(value)) return fail('must hold a JSON object');
  const connector = value['connector'];
  if (typeof connector !== 'string' || !NAME_TEXT.test(connector)) {
    return fail('"connector" must be a name of letters, digits and "_"');
  }
  const fieldList = value['fields'];
  if (!Array.isArray(fieldList) || fieldList.length === 0) return fail('"fields" must be a non-empty list');
  const fields: FixtureField[] = [];
  const ids = new Set<string>();
  const defnames = new Set<string>();
  for (const [index, raw] of fieldList.entries()) {
    if (!isRecord(raw)) return fail(`field ${index} must be an object`);
    const texts = ['id', 'name', 'defname', 'ctype', 'dtype'].map((key) => raw[key]);
    const [id, name, defname, ctype, dtype] = texts;
    if (typeof id !== 'string' || id === '' || typeof name !== 'string' || typeof defname !== 'string' || defname === '') {
      return fail(`field ${index} needs the texts "id", "name" and "defname"`);
    }
    if (typeof ctype !== 'string' || !DECIMAL.test(ctype) || typeof dtype !== 'string' || !DECIMAL.test(dtype)) {
      return fail(`field "${id}" needs "ctype" and "dtype" as decimal texts`);
    }
    if (ids.has(id)) return fail(`field id "${id}" appears twice`);
    if (defnames.has(defname)) return fail(`field defname "${defname}" appears twice`);
    ids.add(id);
    defnames.add(defname);
    const field: FixtureField = { id, name, defname, ctype, dtype };
    const dayText = raw['dayText'];
    if (dayText !== undefined) {
      if (dayText !== 'dd-MM-yyyy' || columnKind(dtype) !== 'text') return fail(`field "${id}": "dayText" must be "dd-MM-yyyy" on a text column`);
      field.dayText = dayText;
    }
    const derive = raw['derive'];
    if (derive !== undefined) {
      const kinds = isRecord(derive) ? Object.keys(derive) : [];
      const [kind] = kinds;
      const source = isRecord(derive) && kind !== undefined ? derive[kind] : undefined;
      if (kinds.length !== 1 || !(derivationKinds as readonly string[]).includes(kind ?? '') || typeof source !== 'string') {
        return fail(`field "${id}": "derive" must be {${derivationKinds.map((name) => `"${name}"`).join(' | ')}: "<date column>"}`);
      }
      field.derive = { [kind ?? 'yearsSince']: source } as FieldDerivation;
    }
    fields.push(field);
  }
  for (const field of fields) {
    const source = field.derive === undefined ? undefined : derivationSource(field.derive);
    if (source !== undefined && !fields.some((other) => other.defname === source && columnKind(other.dtype) === 'date')) {
      return fail(`field "${field.id}" derives from "${source}", which is no date column`);
    }
  }
  const rowList = value['rows'];
  if (!Array.isArray(rowList)) return fail('"rows" must be a list');
  const rows: Record<string, unknown>[] = [];
  for (const [index, row] of rowList.entries()) {
    if (!isRecord(row)) return fail(`row ${index} must be an object`);
    for (const key of Object.keys(row)) {
      if (!defnames.has(key)) return fail(`row ${index} has "${key}", which is no column`);
    }
    rows.push(row);
  }
  const userField = value['userField'];
  if (userField !== undefined) {
    const owner = fields.find((field) => field.defname === userField);
    if (typeof userField !== 'string' || owner === undefined || columnKind(owner.dtype) !== 'text') {
      return fail('"userField" must name a text column');
    }
  }
  const owner = checkOwner(value['owner'], fields, fail);
  if (owner === undefined && userField === undefined) {
    return fail(`must state whom its rows belong to: "userField", or "owner" as ${OWNER_FORMS}`);
  }
  if (owner !== undefined && userField !== undefined) return fail('states its rows\' owner twice: "userField" and "owner"');
  const defaultOrder = value['defaultOrder'];
  if (defaultOrder !== undefined) {
    const known = (id: unknown): boolean => typeof id === 'string' && ids.has(id.startsWith('-') ? id.slice(1) : id);
    if (!Array.isArray(defaultOrder) || defaultOrder.length === 0 || !defaultOrder.every(known)) return fail('"defaultOrder" must list field ids, each optionally after "-"');
  }
  const description = value['description'];
  return {
    connector,
    ...(typeof description === 'string' ? { description } : {}),
    ...(typeof userField === 'string' ? { userField } : {}),
    ...(owner === undefined ? {} : { owner }),
    ...(defaultOrder === undefined ? {} : { defaultOrder: defaultOrder as string[] }),
    fields,
    rows,
  };
}

const OWNER_FORMS = '{"employee": "<column>"} (with "managerView": true), {"project": "<column>"}, {"subject": "<column>"} or {"shared": "<why>"}';

/** The "owner" statement of a fixture, checked against its columns; none when it states none. */
function checkOwner(value: unknown, fields: readonly FixtureField[], fail: (message: string) => never): OwnerStatement | undefined {
  if (value === undefined) return undefined;
  const keys = isRecord(value) ? Object.keys(value) : [];
  const named = (key: string): string => {
    const defname = isRecord(value) ? value[key] : undefined;
    if (typeof defname !== 'string' || !fields.some((field) => field.defname === defname)) return fail(`"owner": "${key}" must name a column`);
    return defname;
  };
  if (isRecord(value) && keys.length === 1 && typeof value['shared'] === 'string' && value['shared'].trim() !== '') return { shared: value['shared'] };
  if (isRecord(value) && keys.length === 1 && keys[0] === 'project') return { project: named('project') };
  if (isRecord(value) && keys.length === 1 && keys[0] === 'subject') return { subject: named('subject') };
  if (isRecord(value) && keys[0] === 'employee' && (keys.length === 1 || (keys.length === 2 && value['managerView'] === true))) {
    return { employee: named('employee'), ...(keys.length === 2 ? { managerView: true as const } : {}) };
  }
  return fail(`"owner" must be ${OWNER_FORMS}`);
}

/** The owner rule of a fixture's connector with its column; none for rows of a user column. */
function storedOwner(connector: StoredConnector, owner: OwnerStatement | undefined): StoredOwner | undefined {
  if (owner === undefined) return undefined;
  if ('shared' in owner) return { kind: 'shared' };
  const defname = 'employee' in owner ? owner.employee : 'project' in owner ? owner.project : owner.subject;
  const column = connector.columns.find((candidate) => candidate.field.defname === defname);
  if (column === undefined) throw new Error(`The stored ${connector.name} lacks the owner column "${defname}"`);
  if ('employee' in owner) return { kind: 'employee', column, managerView: owner.managerView === true };
  return 'project' in owner ? { kind: 'project', column } : { kind: 'subject', column };
}

/** The value of a fixture cell as stored: flags as 0 or 1, dates in the exchange form. */
function storedValue(value: unknown, column: ColumnInfo, where: string, today: Date): SqlValue {
  if (value === null || value === undefined) return null;
  const fail = (): never => {
    throw new Error(`${where}: "${column.field.defname}" does not fit a ${column.kind} column: ${JSON.stringify(value)}`);
  };
  switch (column.kind) {
    case 'boolean':
      return typeof value === 'boolean' ? (value ? 1 : 0) : fail();
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail();
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? value : fail();
    case 'date':
      return typeof value === 'string' ? (normaliseDateTime(value) ?? relativeDate(value, today) ?? fail()) : fail();
    case 'text':
      return typeof value === 'string' || typeof value === 'number' ? String(value) : fail();
  }
}

/** A relative date of a fixture ("today-2") as the day "dd-MM-yyyy"; no value stays none. */
function dayTextOf(value: unknown, where: string, today: Date): SqlValue {
  if (value === null || value === undefined) return null;
  const day = typeof value === 'string' ? relativeDate(value, today) : undefined;
  if (day === undefined) throw new Error(`${where}: ${JSON.stringify(value)} is no relative date such as "today-2"`);
  const [year, month, date] = day.slice(0, 10).split('-');
  return `${date ?? ''}-${month ?? ''}-${year ?? ''}`;
}

/** Whole years from a stored date-time to the given day. */
function yearsSince(stored: SqlValue, today: Date): number | null {
  if (typeof stored !== 'string') return null;
  const [year, month, day] = stored.slice(0, 10).split('-').map(Number);
  if (year === undefined || month === undefined || day === undefined) return null;
  const beforeBirthday = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

function derivedValue(derive: FieldDerivation, stored: SqlValue, today: Date): number | null {
  if ('yearsSince' in derive) return yearsSince(stored, today);
  if (typeof stored !== 'string') return null;
  const [year, month, day] = stored.slice(0, 10).split('-').map(Number);
  if (year === undefined || month === undefined || day === undefined) return null;
  // The month (1-12) and day of the month of a birth date, for birthdays that move with the day of seeding.
  if ('monthOf' in derive) return month;
  if ('dayOf' in derive) return day;
  const week = isoWeek(new Date(year, month - 1, day));
  return 'isoWeekOf' in derive ? week.week : week.year;
}

/** A stored row as the service host answers it: flags as booleans, keyed by the columns' defnames. */
export function wireRow(connector: StoredConnector, values: readonly SqlValue[]): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  connector.columns.forEach((column, index) => {
    const value = values[index] ?? null;
    row[column.field.defname] = column.kind === 'boolean' && value !== null ? value === 1 : value;
  });
  return row;
}

function sqlType(kind: ColumnKind): string {
  switch (kind) {
    case 'text':
      // Text compares and sorts without regard to (ASCII) case, as the ERP's database does.
      return 'TEXT COLLATE NOCASE';
    case 'date':
      return 'TEXT';
    case 'real':
      return 'REAL';
    case 'integer':
    case 'boolean':
      return 'INTEGER';
  }
}

function columnsOf(fields: readonly WireField[]): ColumnInfo[] {
  return fields.map((field, index) => ({
    field: { id: field.id, name: field.name, defname: field.defname, ctype: field.ctype, dtype: field.dtype },
    column: `f_${index}`,
    kind: columnKind(field.dtype),
  }));
}

function storedConnector(name: string, table: string, fields: readonly WireField[], userField?: string | null): StoredConnector {
  const columns = columnsOf(fields);
  const userColumn = columns.find((column) => column.field.defname === userField);
  return {
    name,
    table,
    columns,
    byId: new Map(columns.map((column) => [column.field.id, column])),
    ...(userColumn === undefined ? {} : { userColumn }),
  };
}

/** Where a store keeps its registry and how it names its tables; both are fixed in code. */
export interface StoreNames {
  /** The registry table, "demo_connectors" for the get-connectors. */
  registry: string;
  /** The prefix of the generated table names, "connector" for the get-connectors. */
  tablePrefix: string;
}

export const GET_CONNECTOR_NAMES: StoreNames = { registry: 'demo_connectors', tablePrefix: 'connector' };

/**
 * The demo environment's get-connectors in SQLite: a registry table naming each connector's
 * table and columns, and one table per connector with a typed column per field. Every SQL
 * identifier is generated here; everything that comes from outside travels as a parameter.
 */
export class ConnectorStore {
  readonly db: Database.Database;
  /** The zone of the environment's clock, in which {@link now} gives the time. */
  readonly timeZone: string;
  private readonly _connectors = new Map<string, StoredConnector>();
  private readonly _names: StoreNames;
  private readonly _tableName: RegExp;

  /** The environment's date-time of this moment, as its writes keep it. */
  now(at: Date = new Date()): string {
    return dateTimeIn(this.timeZone, at);
  }

  constructor(db: Database.Database, names: StoreNames = GET_CONNECTOR_NAMES, options: { timeZone?: string } = {}) {
    if (!IDENTIFIER.test(names.registry) || !IDENTIFIER.test(names.tablePrefix)) {
      throw new Error(`Unusable store names ${JSON.stringify(names)}`);
    }
    this.db = db;
    this.timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
    this._names = names;
    this._tableName = new RegExp(`^${names.tablePrefix}_[0-9]{1,6}$`);
    db.exec(`CREATE TABLE IF NOT EXISTS ${names.registry} (
      name TEXT PRIMARY KEY,
      table_name TEXT NOT NULL UNIQUE,
      fields TEXT NOT NULL,
      seeded_at TEXT NOT NULL,
      user_field TEXT
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS ${names.registry}_ids (
      table_name TEXT NOT NULL,
      column_name TEXT NOT NULL,
      last INTEGER NOT NULL,
      PRIMARY KEY (table_name, column_name)
    )`);
    // A database file kept from before rows could belong to users lacks the column.
    const columns = db.prepare(`SELECT name FROM pragma_table_info('${names.registry}')`).all() as { name: string }[];
    if (!columns.some((column) => column.name === 'user_field')) {
      db.exec(`ALTER TABLE ${names.registry} ADD COLUMN user_field TEXT`);
    }
    this._loadRegistry();
  }

  /** Opens the database file (or a fresh in-memory database) and seeds the connectors it lacks. */
  static open(options: { dbFile?: string; fixtures: readonly ConnectorFixture[]; today?: Date; timeZone?: string }): ConnectorStore {
    const db = new Database(options.dbFile ?? ':memory:');
    try {
      const store = new ConnectorStore(db, GET_CONNECTOR_NAMES, options.timeZone === undefined ? {} : { timeZone: options.timeZone });
      store.seed(options.fixtures, options.today ?? new Date());
      return store;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  get(name: string): StoredConnector | undefined {
    return this._connectors.get(name);
  }

  get names(): string[] {
    return [...this._connectors.keys()];
  }

  /**
   * Creates and fills the table of every fixture whose connector is not in the database yet,
   * so a kept database file is seeded once per connector and a new fixture joins it on the next start.
   */
  seed(fixtures: readonly ConnectorFixture[], today: Date): void {
    const register = this.db.prepare(
      `INSERT INTO ${this._names.registry} (name, table_name, fields, seeded_at, user_field) VALUES (?, ?, ?, ?, ?)`,
    );
    const seedAll = this.db.transaction(() => {
      for (const fixture of fixtures) {
        if (this._connectors.has(fixture.connector)) continue;
        const table = this._nextTableName();
        const connector = storedConnector(fixture.connector, table, fixture.fields, fixture.userField);
        const definitions = connector.columns.map((column) => `${column.column} ${sqlType(column.kind)}`);
        this.db.exec(`CREATE TABLE ${table} (${definitions.join(', ')})`);
        const insert = this.db.prepare(
          `INSERT INTO ${table} (${connector.columns.map((column) => column.column).join(', ')}) VALUES (${connector.columns.map(() => '?').join(', ')})`,
        );
        for (const [index, row] of fixture.rows.entries()) {
          const where = `fixture ${fixture.connector}, row ${index}`;
          const values = connector.columns.map((column) => storedValue(row[column.field.defname], column, where, today));
          fixture.fields.forEach((field, position) => {
            if (field.dayText !== undefined) values[position] = dayTextOf(row[field.defname], where, today);
            const derive = field.derive;
            if (derive === undefined) return;
            const source = connector.columns.findIndex((column) => column.field.defname === derivationSource(derive));
            values[position] = derivedValue(derive, values[source] ?? null, today);
          });
          insert.run(values);
        }
        register.run(
          fixture.connector,
          table,
          JSON.stringify(connector.columns.map((column) => column.field)),
          today.toISOString(),
          fixture.userField ?? null,
        );
        this._connectors.set(fixture.connector, connector);
      }
    });
    seedAll();
    // The order and the owner rule are no data: they follow the fixture at every start, also over a kept database.
    for (const fixture of fixtures) {
      const connector = this._connectors.get(fixture.connector);
      if (connector === undefined) continue;
      const owner = storedOwner(connector, fixture.owner);
      if (owner === undefined) delete connector.owner;
      else connector.owner = owner;
      if (fixture.userField !== undefined && connector.userColumn?.field.defname !== fixture.userField) {
        const userColumn = connector.columns.find((column) => column.field.defname === fixture.userField);
        if (userColumn === undefined) throw new Error(`The kept ${connector.name} lacks the owner column "${fixture.userField}" of its fixture: start with a fresh database`);
        connector.userColumn = userColumn;
        this.db.prepare(`UPDATE ${this._names.registry} SET user_field = ? WHERE name = ?`).run(fixture.userField, connector.name);
      }
      if (fixture.defaultOrder === undefined) continue;
      connector.defaultOrder = fixture.defaultOrder.flatMap((id) => {
        const descending = id.startsWith('-');
        const column = connector.byId.get(descending ? id.slice(1) : id);
        return column === undefined ? [] : [{ column, descending }];
      });
    }
  }

  /** Runs a parameterised SELECT over one connector and turns the rows back into wire values. */
  select(connector: StoredConnector, where: string, parameters: readonly SqlValue[], orderBy: string, skip: number, take: number): Record<string, unknown>[] {
    const columnList = connector.columns.map((column) => column.column).join(', ');
    const sql =
      `SELECT ${columnList} FROM ${connector.table}` +
      (where === '' ? '' : ` WHERE ${where}`) +
      ` ORDER BY ${orderBy === '' ? '' : `${orderBy}, `}rowid LIMIT ? OFFSET ?`;
    const rows = this.db.prepare(sql).raw(true).all(...parameters, take, skip) as SqlValue[][];
    return rows.map((values) => wireRow(connector, values));
  }

  /** Adds one row; columns left out stay empty. Answers the new row's rowid. */
  insert(connector: StoredConnector, values: ReadonlyMap<ColumnInfo, SqlValue>): number {
    const columns = [...values.keys()];
    const sql =
      columns.length === 0
        ? `INSERT INTO ${connector.table} DEFAULT VALUES`
        : `INSERT INTO ${connector.table} (${columns.map((column) => column.column).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return Number(this.db.prepare(sql).run(...values.values()).lastInsertRowid);
  }

  /** Changes the given columns of the rows that match; answers how many rows changed. */
  update(connector: StoredConnector, where: string, parameters: readonly SqlValue[], values: ReadonlyMap<ColumnInfo, SqlValue>): number {
    if (values.size === 0) return this.count(connector, where, parameters);
    const assignments = [...values.keys()].map((column) => `${column.column} = ?`).join(', ');
    const sql = `UPDATE ${connector.table} SET ${assignments}${where === '' ? '' : ` WHERE ${where}`}`;
    return this.db.prepare(sql).run(...values.values(), ...parameters).changes;
  }

  /** Removes the rows that match; answers how many went. */
  delete(connector: StoredConnector, where: string, parameters: readonly SqlValue[]): number {
    const sql = `DELETE FROM ${connector.table}${where === '' ? '' : ` WHERE ${where}`}`;
    return this.db.prepare(sql).run(...parameters).changes;
  }

  count(connector: StoredConnector, where: string, parameters: readonly SqlValue[]): number {
    const sql = `SELECT COUNT(*) AS n FROM ${connector.table}${where === '' ? '' : ` WHERE ${where}`}`;
    return (this.db.prepare(sql).get(...parameters) as { n: number }).n;
  }

  /**
   * The next running number of a number column: above every value it holds and every number it
   * gave before, kept in the database, so the id of a removed row is never given again (a
   * repeated removal of that id cannot hit a newer row).
   */
  nextId(connector: StoredConnector, column: ColumnInfo): number {
    const row = this.db.prepare(`SELECT MAX(${column.column}) AS top FROM ${connector.table}`).get() as { top: number | null };
    const given = this.db.prepare(`SELECT last FROM ${this._names.registry}_ids WHERE table_name = ? AND column_name = ?`).get(connector.table, column.column) as
      | { last: number }
      | undefined;
    const next = Math.max(row.top ?? 0, given?.last ?? 0) + 1;
    this.db
      .prepare(`INSERT INTO ${this._names.registry}_ids (table_name, column_name, last) VALUES (?, ?, ?) ON CONFLICT (table_name, column_name) DO UPDATE SET last = excluded.last`)
      .run(connector.table, column.column, next);
    return next;
  }

  close(): void {
    this.db.close();
  }

  private _nextTableName(): string {
    const prefix = this._names.tablePrefix;
    const used = new Set([...this._connectors.values()].map((connector) => connector.table));
    let index = used.size + 1;
    while (used.has(`${prefix}_${index}`)) index += 1;
    return `${prefix}_${index}`;
  }

  private _loadRegistry(): void {
    const rows = this.db.prepare(`SELECT name, table_name, fields, user_field FROM ${this._names.registry} ORDER BY rowid`).all() as {
      name: string;
      table_name: string;
      fields: string;
      user_field: string | null;
    }[];
    for (const row of rows) {
      // A database file could have been edited by hand: only generated table names are used in SQL.
      if (!this._tableName.test(row.table_name)) {
        throw new Error(`The database names an unexpected table "${row.table_name}" for ${row.name}`);
      }
      const fields = JSON.parse(row.fields) as WireField[];
      this._connectors.set(row.name, storedConnector(row.name, row.table_name, fields, row.user_field));
    }
  }
}
