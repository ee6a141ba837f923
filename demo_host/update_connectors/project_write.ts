import type { FastifyInstance } from 'fastify';
import { checkProjectAction } from '../row_owners.ts';
import type { ColumnInfo, ConnectorStore, SqlValue, StoredConnector } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import type { DemoUser } from '../settings.ts';
import { DATE_FAULTS, MAX_TEXT_LENGTH, calendarDateTime, isRecord, textLength } from '../wire_checks.ts';
import { addWorkOrder } from './work_orders.ts';
import { bodyMustBe, fieldMustBe, requiredField, shownValue, unknownField } from '../refusal_texts.ts';

// The update-connector "PtProject": a project or work order made (POST) or changed (PUT) by the
// app's form by profile. It writes two tables that other answers read: the project's record
// ("Tavlin_Project_Prop", the detail page) and its row in the project lists (the data table
// "TavlinProject_Projects", Modes 5 and 6 of "TavlinProject"). The body names neither the profile
// nor the project type, which the ERP takes from the form's profile; the demo environment tells
// its profiles apart by the one field each work-order or extended profile has of its own, and
// takes a plain project (profile 101) otherwise. A new project is numbered "P<yy>-<nnn>" when
// "AuId" is true, else it takes the free number "PrId" gives; its status starts as "Aangemaakt".

export const PROP_CONNECTOR = 'Tavlin_Project_Prop';
export const PROJECTS_TABLE = 'TavlinProject_Projects';
const WORK_ORDERS_TABLE = 'TavlinProject_WorkOrders';

/** The fields of every project profile, and the record column each one is kept in (none: accepted, not kept). */
const PROJECT_FIELDS: Readonly<Record<string, string | undefined>> = {
  // The hidden profile field of the work-order profiles: a POST with it is a new work order.
  PrPf: undefined,
  AuId: undefined,
  PrId: 'Project_Id',
  Ds: 'Project_Descr',
  DaSt: 'Date_Start',
  MeOw: undefined,
  MePp: undefined,
  MePr: undefined,
  MePe: undefined,
  Re: 'Project_Remark',
  EndDate: 'Date_End',
  PlannedDate: 'Date_Planned',
  Urgent: undefined,
  // The relation, sent by its code in place of the form's "BcId", and its contact person, both
  // kept with their names; the sales relation and the project group are accepted, not kept.
  BcCo: 'Org_BcId',
  CpId: 'Contact_Id',
  DbId: undefined,
  PrGp: undefined,
  // The project's picture.
  FileName: undefined,
  FileStream: undefined,
};

/**
 * The completion of a work order with a signature: the status "GER" with the signing contact and
 * the picture, kept as the record's first signature. Only a change sends them.
 */
const COMPLETION_FIELDS: ReadonlySet<string> = new Set(['PrSt', 'CdI1', 'SignatureFileName1', 'SignatureFileStream1']);
const COMPLETED = { code: 'GER', status: 'Gereed' } as const;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;


/** The profiles' fields that the form shows and never sends, by their record column: the read-only ones and the relation, sent as "BcCo". */
const SHOWN_FIELDS: Readonly<Record<string, string>> = { PrSt: 'Project_Status', DtGp: 'Date_Planned', BcId: 'Org_BcId' };

/** The relation columns of the record, by field: the id column and the column of the relation's name. */
const RELATION_COLUMNS: readonly (readonly [string, string, string])[] = [
  ['BcCo', 'Org_BcId', 'Org_BcId_Name'],
  ['CpId', 'Contact_Id', 'Contact_Name'],
];
const CONTACTS_CONNECTOR = 'Tavlin_Contacts';

const DATE_FIELDS: ReadonlySet<string> = new Set(['DaSt', 'EndDate', 'PlannedDate']);
const TEXT_LENGTHS: Readonly<Record<string, number>> = { PrId: 15, Ds: 255 };

/** The profile and type of a new project, by the field only that profile has. */
const PROFILE_MARKS: readonly { field: string; profile: number; type: string }[] = [
  { field: 'Urgent', profile: 201, type: '2' },
  { field: 'PlannedDate', profile: 202, type: '2' },
  { field: 'EndDate', profile: 103, type: '0' },
];

/** The record's values that the edit form of Mode 19 shows, by field id. */
export function projectFormValues(record: Record<string, unknown>): Record<string, unknown> {
  const values: Record<string, unknown> = { AuId: false };
  for (const [id, column] of Object.entries({ ...PROJECT_FIELDS, ...SHOWN_FIELDS })) {
    if (column !== undefined) values[id] = record[column] ?? null;
  }
  return values;
}

function columnOf(of: StoredConnector, id: string): ColumnInfo {
  const column = of.byId.get(id);
  if (column === undefined) throw new Error(`The demo environment lacks the column "${id}" of ${of.name}`);
  return column;
}

function storedOf(store: ConnectorStore, name: string): StoredConnector {
  const stored = store.get(name);
  if (stored === undefined) throw new Error(`The demo environment lacks ${name}`);
  return stored;
}

/** The fields of the body's one element, each checked: known ids, texts within their length, real days. */
function hasProfileField(body: unknown): boolean {
  const element = isRecord(body) && isRecord(body['PtProject']) ? body['PtProject']['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  return isRecord(fields) && Object.hasOwn(fields, 'PrPf');
}

function fieldsOf(body: unknown): Record<string, SqlValue> {
  const element = isRecord(body) && isRecord(body['PtProject']) ? body['PtProject']['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  if (!isRecord(fields)) throw badRequest(bodyMustBe('{"PtProject": {"Element": {"Fields": {...}}}}'));
  const checked: Record<string, SqlValue> = {};
  for (const [id, value] of Object.entries(fields)) {
    if (!Object.hasOwn(PROJECT_FIELDS, id) && !COMPLETION_FIELDS.has(id)) throw badRequest(unknownField(id, 'PtProject'));
    if (value === null || value === undefined) continue;
    if (typeof value === 'boolean') {
      checked[id] = value ? 1 : 0;
      continue;
    }
    if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(fieldMustBe(id, 'een tekst, een getal of ja/nee'));
    let text = String(value);
    if (id === 'SignatureFileStream1') {
      if (!BASE64.test(text) || text.length % 4 !== 0) throw badRequest(fieldMustBe('SignatureFileStream1', 'gewone base64'));
      checked[id] = text;
      continue;
    }
    if (textLength(text) > (TEXT_LENGTHS[id] ?? MAX_TEXT_LENGTH)) throw badRequest(`Het veld "${id}" mag hoogstens ${String(TEXT_LENGTHS[id] ?? MAX_TEXT_LENGTH)} tekens hebben.`);
    if (DATE_FIELDS.has(id)) {
      const date = calendarDateTime(text);
      if ('fault' in date) throw badRequest(`Het veld "${id}" moet ${DATE_FAULTS[date.fault]} zijn.`);
      text = date.value;
    }
    checked[id] = text;
  }
  return checked;
}

function recordWhere(prop: StoredConnector): string {
  return `${columnOf(prop, 'project_id').column} = ?`;
}

/** The next free automatic number of the year, "P26-001" and on, never one in use. */
function nextProjectId(prop: StoredConnector, store: ConnectorStore, today: Date): string {
  const prefix = `P${String(today.getFullYear() % 100).padStart(2, '0')}-`;
  const ids = store.select(prop, '1 = 1', [], '', 0, -1).map((row) => String(row['project_id']));
  let number = 1;
  for (const id of ids) {
    if (id.startsWith(prefix)) number = Math.max(number, (Number(id.slice(prefix.length)) || 0) + 1);
  }
  return `${prefix}${String(number).padStart(3, '0')}`;
}

/** The relation's name, by its id; an id of no relation is refused. */
function relationName(store: ConnectorStore, id: string, value: SqlValue): { id: number; name: SqlValue } {
  const contacts = storedOf(store, CONTACTS_CONNECTOR);
  const guid = Number(value);
  const [contact] = Number.isSafeInteger(guid) ? store.select(contacts, `${columnOf(contacts, 'guid').column} = ?`, [guid], '', 0, 1) : [];
  if (contact === undefined) throw badRequest(`Het veld "${id}" noemt geen bekende relatie: ${shownValue(value)}.`);
  // A contact person is named by the person, an organisation by its own name.
  const name = contact['person'] ?? contact['name'];
  return { id: guid, name: typeof name === 'string' ? name : null };
}

function recordValues(store: ConnectorStore, prop: StoredConnector, fields: Readonly<Record<string, SqlValue>>): Map<ColumnInfo, SqlValue> {
  const values = new Map<ColumnInfo, SqlValue>();
  for (const [id, value] of Object.entries(fields)) {
    const column = PROJECT_FIELDS[id];
    if (column !== undefined && id !== 'PrId') values.set(columnOf(prop, column), value);
  }
  for (const [id, idColumn, nameColumn] of RELATION_COLUMNS) {
    const value = fields[id];
    if (value === undefined) continue;
    const relation = relationName(store, id, value);
    values.set(columnOf(prop, idColumn), relation.id);
    values.set(columnOf(prop, nameColumn), relation.name);
  }
  return values;
}

function listValues(list: StoredConnector, fields: Readonly<Record<string, SqlValue>>): Map<ColumnInfo, SqlValue> {
  const values = new Map<ColumnInfo, SqlValue>();
  if (fields['Ds'] !== undefined) values.set(columnOf(list, '_name'), fields['Ds']);
  const start = fields['DaSt'];
  if (typeof start === 'string') values.set(columnOf(list, 'date_start'), start.slice(0, 10));
  return values;
}

/** The project rights table and the role of a project's maker on it. */
const ROLES_TABLE = 'TavlinProject_Team';
const CREATOR_ROLE = 'PL';

function createProject(context: HostContext, fields: Readonly<Record<string, SqlValue>>, user: DemoUser): string {
  const prop = storedOf(context.connectors, PROP_CONNECTOR);
  const list = storedOf(context.tables, PROJECTS_TABLE);
  if (typeof fields['Ds'] !== 'string' || fields['Ds'].trim() === '') throw badRequest(requiredField('Omschrijving'));
  const automatic = fields['AuId'] === 1;
  const given = typeof fields['PrId'] === 'string' ? fields['PrId'].trim() : '';
  if (!automatic && given === '') throw badRequest('Zonder "Automatisch nummeren" is het veld "Projectnummer" verplicht.');
  const id = automatic ? nextProjectId(prop, context.connectors, context.today()) : given;
  if (context.connectors.count(prop, recordWhere(prop), [id]) > 0) throw new DemoHttpError(409, `Project "${id}" bestaat al.`);
  const mark = PROFILE_MARKS.find((entry) => fields[entry.field] !== undefined) ?? { profile: 101, type: '0' };
  const record = recordValues(context.connectors, prop, fields);
  for (const [column, value] of [
    ['project_id', id],
    ['Project_Id', id],
    ['Project_Type', mark.type],
    ['Project_Status', 'Aangemaakt'],
    ['Project_Status_Code', 'AAN'],
  ] as const) {
    record.set(columnOf(prop, column), value);
  }
  context.connectors.insert(prop, record);
  const row = listValues(list, fields);
  for (const [column, value] of [
    ['_id', id],
    ['status', 'Aangemaakt'],
    ['_fixed_PtPrjProf', mark.profile],
    ['_fixed_PtPrjPrTy', mark.type],
  ] as const) {
    row.set(columnOf(list, column), value);
  }
  context.tables.insert(list, row);
  // Whoever makes a project leads it in the rights table, so he may go on to change it.
  const roles = storedOf(context.tables, ROLES_TABLE);
  context.tables.insert(roles, new Map([[columnOf(roles, 'project'), id], [columnOf(roles, 'user'), user.userName], [columnOf(roles, 'role'), CREATOR_ROLE]]));
  return id;
}

/** The name of a contact person of the demo lookups; none for an unknown id. */
function contactName(context: HostContext, id: SqlValue): string | null {
  const table = context.tables.get('TavlinSearchViews_Values');
  if (table === undefined) return null;
  const [row] = context.tables.select(table, `${columnOf(table, 'view').column} = ? AND ${columnOf(table, '_id').column} = ?`, ['CdId', String(id)], '', 0, 1);
  const name = row?.['_name'];
  // The lookup names the person with the organisation behind it; the signature names the person.
  return typeof name === 'string' ? name.replace(/\s*\(.*\)$/, '') : null;
}

/** The record's and list's values of a completion; none when the change completes nothing. */
function completionValues(context: HostContext, prop: StoredConnector, list: StoredConnector, fields: Readonly<Record<string, SqlValue>>): [Map<ColumnInfo, SqlValue>, Map<ColumnInfo, SqlValue>] {
  const record = new Map<ColumnInfo, SqlValue>();
  const row = new Map<ColumnInfo, SqlValue>();
  const status = fields['PrSt'];
  if (status === undefined) {
    if (fields['SignatureFileStream1'] !== undefined || fields['CdI1'] !== undefined) throw badRequest('PtProject neemt een handtekening alleen aan bij het gereedmelden ("PrSt" "GER").');
    return [record, row];
  }
  if (status !== COMPLETED.code) throw badRequest(`PtProject zet alleen de status "${COMPLETED.code}" rechtstreeks; andere statussen gaan via TavlinProject Mode 11.`);
  record.set(columnOf(prop, 'Project_Status_Code'), COMPLETED.code);
  record.set(columnOf(prop, 'Project_Status'), COMPLETED.status);
  row.set(columnOf(list, 'status'), COMPLETED.status);
  const stream = fields['SignatureFileStream1'];
  if (stream !== undefined) {
    record.set(columnOf(prop, 'Sig1_Img'), stream);
    const contact = fields['CdI1'];
    record.set(columnOf(prop, 'Sig1_Contact_Id'), contact === undefined ? null : Number(contact));
    record.set(columnOf(prop, 'Sig1_Contact_Name'), contact === undefined ? null : contactName(context, contact));
  }
  return [record, row];
}

function changeProject(context: HostContext, fields: Readonly<Record<string, SqlValue>>): string {
  const prop = storedOf(context.connectors, PROP_CONNECTOR);
  const list = storedOf(context.tables, PROJECTS_TABLE);
  const id = typeof fields['PrId'] === 'string' ? fields['PrId'] : '';
  if (id === '') throw badRequest('Een wijziging van PtProject noemt het project met "PrId".');
  if (fields['Ds'] !== undefined && (typeof fields['Ds'] !== 'string' || fields['Ds'].trim() === '')) throw badRequest(requiredField('Omschrijving'));
  const record = recordValues(context.connectors, prop, fields);
  const [completedRecord, completedRow] = completionValues(context, prop, list, fields);
  for (const [column, value] of completedRecord) record.set(column, value);
  if (record.size > 0 && context.connectors.update(prop, recordWhere(prop), [id], record) === 0) throw new DemoHttpError(404, `Project "${id}" bestaat niet.`);
  if (record.size === 0 && context.connectors.count(prop, recordWhere(prop), [id]) === 0) throw new DemoHttpError(404, `Project "${id}" bestaat niet.`);
  const row = listValues(list, fields);
  for (const [column, value] of completedRow) row.set(column, value);
  if (row.size > 0) context.tables.update(list, `${columnOf(list, '_id').column} = ?`, [id], row);
  // A completed work order shows as completed in the work-order list and the planning as well.
  const workOrders = context.tables.get(WORK_ORDERS_TABLE);
  if (completedRow.size > 0 && workOrders !== undefined) {
    const planned = new Map<ColumnInfo, SqlValue>([
      [columnOf(workOrders, '_fixed_PtPstCode'), COMPLETED.code],
      [columnOf(workOrders, '_fixed_PtPstDs'), COMPLETED.status],
    ]);
    context.tables.update(workOrders, `${columnOf(workOrders, '_id').column} = ?`, [id], planned);
  }
  return id;
}

/** Registers "POST" and "PUT /connectors/PtProject", which the route of every other update-connector leaves to it. */
export function registerProjectWrites(app: FastifyInstance, context: HostContext): void {
  const write = (body: unknown, change: boolean, user: DemoUser): unknown => {
    const fields = fieldsOf(body);
    // Both tables or neither: a refused part leaves nothing written.
    const id = context.connectors.db.transaction(() => (change ? changeProject(context, fields) : createProject(context, fields, user)))();
    return { results: { PtProject: { PrId: id } } };
  };
  app.post('/connectors/PtProject', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    // A work-order profile names itself in "PrPf"; its work orders are planned in a table of their own.
    if (hasProfileField(request.body)) return reply.send(context.connectors.db.transaction(() => addWorkOrder(context, request.body, user))());
    return reply.send(write(request.body, false, user));
  });
  app.put('/connectors/PtProject', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const fields = fieldsOf(request.body);
    const project = typeof fields['PrId'] === 'string' ? fields['PrId'] : '';
    // A status or a completion is the action "MutStatus", any other change "Edit", as the project's rights give them to the caller's role.
    const statusOnly = Object.keys(fields).every((id) => id === 'PrId' || COMPLETION_FIELDS.has(id));
    if (project !== '') {
      if (statusOnly) checkProjectAction(context.tables, user, project, 'MutStatus', 'Je mag de status van dit project niet aanpassen.');
      else checkProjectAction(context.tables, user, project, 'Edit', 'Je mag dit project niet aanpassen.');
    }
    return reply.send(write(request.body, true, user));
  });
}
