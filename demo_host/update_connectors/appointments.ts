/*
 * Turns requests about an agenda appointment into rows of one stored table, in which the
 * appointment's own columns are repeated on each attendee's row. A write authenticates the caller,
 * then opens a transaction in which the body's shape and field names are checked before its values
 * are turned into columns. One set of columns is built for the appointment and one for each line,
 * and an insert merges the two with a fresh line id. Changes, added lines and removals first look
 * up the stored rows, so that a missing appointment or a caller who is not the owner is refused
 * before anything is written. The store is the shared state, and a refusal is an exception that
 * carries the HTTP answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ConnectorStore, SqlValue, StoredConnector } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import type { DemoUser } from '../settings.ts';
import { pathOf } from '../web_app.ts';
import { DATE_FAULTS, calendarDateTime, decodePathPart, isRecord } from '../wire_checks.ts';
import { values } from '../write_hooks.ts';
import { bodyMustBe, fieldMustBe, onlyFields, requiredField, unknownConnector } from '../refusal_texts.ts';

// The update-connector "KnAppointment": the agenda's appointments, kept as the rows of
// "Tavlin_Appointments_Attendees", one per appointment and attendee line ("line_id" is the line's
// "PaId"). It is code rather than a fixture because one appointment is several rows (the form
// writes its attendees as lines), and a removal takes them all.
// - POST {"KnAppointment": {"Element": {"Fields": {"Sbj", "DaFr", "DaTi", …}, "Objects":
//   [{"KnAppointmentLines": {"Element": [{"Fields": {"UsId", "CdId", "PeTy", "IsOw", "Pres"}}]}}]}}}
//   creates an appointment under a new "ApId" with a row per line; the caller is its owner, with a
//   line of his own when the lines hold none.
// - PUT with "ApId" changes the appointment's own columns on all its rows and the lines named by
//   "PaId"; POST on "KnAppointment/KnAppointmentLines" with "ApId" adds the lines without "PaId".
// - DELETE "/connectors/KnAppointment/KnAppointment/ApId%2CIsRe/<id>%2C0" removes the appointment,
//   followed by "/KnAppointmentLines/PaId/<line>" one line of it.
// Only the owner may change or remove an appointment (403 for anyone else).

const CONNECTOR = 'KnAppointment';
const ROWS = 'Tavlin_Appointments_Attendees';

/**
 * Translates a field id into the column name that the conditions below put into their SQL text,
 * while request values travel separately as "?" parameters. An id the connector lacks throws a
 * plain Error, not a DemoHttpError, because the ids passed here are fixed in this code and do not
 * come from the request.
 */
function columnOf(connector: StoredConnector, id: string): string {
  const column = connector.byId.get(id);
  if (column === undefined) throw new Error(`${ROWS} has no column "${id}"`);
  return column.column;
}

/** The appointment id of a removal path's key segments; a 400 for any other keys. */
export function appointmentIdOfPath(keySegment: string, valueSegment: string): number {
  // The split comes before the decoding, so the encoded comma is the separator. "ApId%2CIsRe"
  // gives "ApId" and "IsRe", while a path with a bare comma stays one part and gets the 400. The
  // "i" flag also accepts "%2c".
  const ids = keySegment.split(/%2C/i).map(decodePathPart);
  // This local list hides the imported "values" helper inside this function. For "12%2C0" it holds
  // "12" and "0", and the function returns 12.
  const values = valueSegment.split(/%2C/i).map(decodePathPart);
  if (ids.length !== 2 || ids[0] !== 'ApId' || ids[1] !== 'IsRe' || values.length !== 2) {
    throw badRequest(`${CONNECTOR} verwijdert een afspraak met "ApId,IsRe", niet met "${ids.join(',')}".`);
  }
  const [id, recurrence] = values;
  // One to nine digits keep the id at 999999999 or below, so the later conversion to a number is
  // exact. A sign, a decimal point or an empty part is refused.
  if (id === undefined || !/^\d{1,9}$/.test(id)) throw badRequest(fieldMustBe('ApId', 'een afspraaknummer', id));
  if (recurrence !== '0') throw badRequest('Het veld "IsRe" moet 0 zijn: deze omgeving kent geen terugkerende afspraken.');
  return Number(id);
}

/** Removes every row of the appointment; only its owner may. */
export function removeAppointment(store: ConnectorStore, id: number, user: DemoUser): void {
  const rows = store.get(ROWS);
  if (rows === undefined) throw new DemoHttpError(404, unknownConnector(ROWS));
  const appointment = columnOf(rows, 'appointment_id');
  // Existence is tested before ownership, so an unknown id answers 404 and an appointment of
  // someone else 403.
  if (store.count(rows, `${appointment} = ?`, [id]) === 0) throw new DemoHttpError(404, `Afspraak ${String(id)} bestaat niet.`);
  // One row that carries both the caller's user name and the owner mark is enough. The condition
  // compares the column with 1, the form in which attendeeColumns writes it, whereas ownedRows
  // tests the row it has read against true.
  const owned = store.count(rows, `${appointment} = ? AND ${columnOf(rows, 'user_id')} = ? AND ${columnOf(rows, 'owner')} = 1`, [id, user.userName]);
  if (owned === 0) throw new DemoHttpError(403, `Alleen de eigenaar mag afspraak ${String(id)} verwijderen.`);
  // The condition names just the appointment, so the lines of the other attendees go with the
  // owner's in this one statement.
  store.delete(rows, `${appointment} = ?`, [id]);
}

// ---- writes ----

const MAIN_FIELDS = ['ApId', 'Sbj', 'Body', 'DaFr', 'DaTi', 'ApTy', 'LoId', 'LoTx', 'StEm', 'IsRe'] as const;
const LINE_FIELDS = ['UsId', 'CdId', 'PeTy', 'PaId', 'IsOw', 'Pres'] as const;
/**
 * The keys are text because the presence is stored as text. The table serves twice: to refuse an
 * unknown "Pres" and to fill the description stored beside it.
 */
const PRESENCE: Readonly<Record<string, string>> = { '0': 'Vereist', '1': 'Optioneel', '2': 'Inplanner' };
/** The appointment types of the "ApTy" lookup, with their colours. */
const TYPES: Readonly<Record<number, { description: string; color: string }>> = {
  1: { description: 'Overleg', color: '16711680' },
  2: { description: 'Klantafspraak', color: '8421504' },
  3: { description: 'Training', color: '16753920' },
  4: { description: 'Persoonlijk', color: '10040012' },
};
const SEARCH_VALUES = 'TavlinSearchViews_Values';

/**
 * Values stay unknown at this stage: appointmentBody checks the names of fields, and the helpers
 * below check a value at the moment it is used.
 */
type Fields = Readonly<Record<string, unknown>>;

/** The "Fields" and the lines of a body, each checked against the fields the connector takes. */
export function appointmentBody(body: unknown): { fields: Fields; lines: Fields[] } {
  // Each step down the body falls back to undefined when a level is not a record, so one test
  // below can refuse the various malformed shapes with the same message. That test also refuses a
  // second top-level key beside the connector's.
  const element = isRecord(body) && isRecord(body[CONNECTOR]) ? body[CONNECTOR]['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(element) || !isRecord(fields)) {
    throw badRequest(bodyMustBe(`{"${CONNECTOR}": {"Element": {"Fields": {...}, "Objects": [...]}}}`));
  }
  const unknown = (given: Fields, known: readonly string[]): string[] => Object.keys(given).filter((key) => !known.includes(key));
  const extra = unknown(fields, MAIN_FIELDS);
  if (extra.length > 0) throw badRequest(onlyFields(CONNECTOR, MAIN_FIELDS, extra));
  // A missing or null "Objects" counts as no lines, which lets a change send the appointment's
  // fields alone.
  const objects = element['Objects'] ?? [];
  if (!Array.isArray(objects)) throw badRequest('"Objects" moet een lijst van {"KnAppointmentLines": {"Element": [...]}} zijn.');
  const lines: Fields[] = [];
  for (const object of objects) {
    const entries = isRecord(object) && isRecord(object['KnAppointmentLines']) ? object['KnAppointmentLines']['Element'] : undefined;
    if (!Array.isArray(entries)) throw badRequest('"Objects" moet een lijst van {"KnAppointmentLines": {"Element": [...]}} zijn.');
    for (const entry of entries) {
      const line = isRecord(entry) ? entry['Fields'] : undefined;
      if (!isRecord(line)) throw badRequest('Elke regel moet de vorm {"Fields": {...}} hebben.');
      const wrong = unknown(line, LINE_FIELDS);
      if (wrong.length > 0) throw badRequest(onlyFields('Een regel', LINE_FIELDS, wrong));
      // Lines from several "Objects" entries end up in one flat list, in the order of the body.
      lines.push(line);
    }
  }
  // The limit covers the body as a whole, so two entries with 60 and 41 lines are refused
  // together. It does not count the line createAppointment may add for the caller: 100 lines of
  // others give 101 rows.
  if (lines.length > 100) throw badRequest('Een afspraak kan hoogstens 100 deelnemers hebben.');
  return { fields, lines };
}

/**
 * A value that is not text is treated as a form fault, so it gets the same kind of message as
 * unreadable text. Null or an empty value is refused here too, so a date that is sent cannot be
 * cleared.
 */
function dateTimeOf(value: unknown, id: string): string {
  const checked = typeof value === 'string' ? calendarDateTime(value) : { fault: 'form' as const };
  if ('fault' in checked) throw badRequest(`"${id}" moet ${DATE_FAULTS[checked.fault]} zijn.`);
  return checked.value;
}

/**
 * Undefined, null and empty text mean "not given" and return undefined, which callers must keep
 * apart from a valid 0. Text of one to nine digits is converted, so "12" gives 12. Other input
 * becomes NaN and fails the integer test, as do negative numbers and fractions.
 */
function numberOf(value: unknown, id: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isSafeInteger(number) || number < 0) throw badRequest(fieldMustBe(id, 'een getal'));
  return number;
}

/**
 * Missing and empty text both become null, so an empty string does not reach a column through
 * here. The spread counts code points instead of UTF-16 units, so an emoji such as a single smiley
 * counts as one character, not two.
 */
function textOrNull(value: unknown, id: string, max = 255): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || [...value].length > max) throw badRequest(fieldMustBe(id, `een tekst van hoogstens ${String(max)} tekens`));
  return value;
}

/**
 * Lists the forms that count as yes; anything else, a missing value included, is no. Callers that
 * must tell "left out" from "no" have to test for undefined first, as changeAppointment does.
 */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The name of a search-view value, or none when the view does not hold it. */
function viewName(context: HostContext, view: string, id: string): string | undefined {
  // A missing table and a missing value both give undefined, and the callers turn that into their
  // own refusal.
  const table = context.tables.get(SEARCH_VALUES);
  if (table === undefined) return undefined;
  const column = (field: string): string => columnOf(table, field);
  // The search values of several connectors and views share one table, so the condition needs all
  // three columns to find the one meant. The last two arguments limit the result to a single row.
  const [row] = context.tables.select(table, `${column('connector')} = ? AND ${column('view')} = ? AND ${column('_id')} = ?`, ['TavlinSubjectItem', view, id], '', 0, 1);
  return typeof row?.['_name'] === 'string' ? row['_name'] : undefined;
}

/** The appointment's own columns from its fields; `base` holds what an edit leaves as it was. */
function appointmentColumns(context: HostContext, fields: Fields, base: Readonly<Record<string, unknown>> = {}): Record<string, SqlValue> {
  // Tests whether the key is present, not whether it has a value. That separates a field left out,
  // which keeps the stored value, from one sent as null or empty, which clears it or is refused.
  const given = (id: string): boolean => Object.hasOwn(fields, id);
  const start = given('DaFr') ? dateTimeOf(fields['DaFr'], 'DaFr') : (base['start_datetime'] as string | undefined);
  const end = given('DaTi') ? dateTimeOf(fields['DaTi'], 'DaTi') : (base['end_datetime'] as string | undefined);
  // For a new appointment the base is empty, so both moments must be in the body. A change may
  // send one of them, and the stored other completes the pair before the order is checked.
  if (start === undefined || end === undefined) throw badRequest('Een afspraak vraagt een begin ("DaFr") en een einde ("DaTi").');
  // The moments are compared as text, which follows time order only while both have the same fixed
  // layout, so a change to what calendarDateTime returns also touches this test. An end equal to
  // the begin is accepted.
  if (end < start) throw badRequest('Het einde van de afspraak mag niet vóór het begin liggen.');
  // A change without "Sbj" keeps the stored subject, but an empty one becomes null and is refused
  // on the next line.
  const subject = given('Sbj') ? textOrNull(fields['Sbj'], 'Sbj', 80) : ((base['description'] as string | null | undefined) ?? null);
  if (subject === null) throw badRequest(requiredField('Onderwerp'));
  // An "ApTy" that is sent empty falls back to type 1, while one left out keeps the stored type. A
  // number outside the table, such as 5, is refused below.
  const type = given('ApTy') ? (numberOf(fields['ApTy'], 'ApTy') ?? 1) : ((base['type'] as number | undefined) ?? 1);
  const kind = TYPES[type];
  if (kind === undefined) throw badRequest(`Het afspraaktype ${String(type)} ("ApTy") bestaat niet in deze omgeving.`);
  const room = given('LoId') ? textOrNull(fields['LoId'], 'LoId', 20) : ((base['location'] as string | null | undefined) ?? null);
  // Null and undefined mean different things here: null is an appointment without a room,
  // undefined a room the view does not hold. The name is looked up again on each call, so a stored
  // room that has left the view also blocks a change to other fields.
  const roomName = room === null ? null : viewName(context, 'LoId', room);
  if (roomName === undefined) throw badRequest(`De ruimte ${String(room)} ("LoId") bestaat niet in deze omgeving.`);
  // The description and colour come from the type and the room name from the room, so these
  // derived columns move along when a change alters their source.
  return {
    description: subject,
    start_datetime: start,
    end_datetime: end,
    type,
    tech_type: '0',
    type_description: kind.description,
    color_code: kind.color,
    appointment_status: 'Bevestigd',
    text: given('Body') ? textOrNull(fields['Body'], 'Body', 10_000) : ((base['text'] as string | null | undefined) ?? null),
    personal: 0,
    location: room,
    location_description: roomName,
    location_other: given('LoTx') ? textOrNull(fields['LoTx'], 'LoTx', 80) : ((base['location_other'] as string | null | undefined) ?? null),
  };
}

/** The attendee columns of a line: the user with his person, or a contact, with their names. */
function attendeeColumns(context: HostContext, line: Fields, owner: boolean): Record<string, SqlValue> {
  const store = context.connectors;
  const userId = textOrNull(line['UsId'], 'UsId', 40);
  let contactId = numberOf(line['CdId'], 'CdId');
  let userName: string | null = null;
  let personId: number | null = null;
  let contactName: string | null;
  let contactImage: number | null = null;
  // A line with a user must match a known employee, whose name and person number fill the user
  // columns. For a line with just a contact, those columns stay null.
  if (userId !== null) {
    const employees = store.get('Tavlin_Employees');
    const [employee] = employees === undefined ? [] : store.select(employees, `${columnOf(employees, 'user_id')} = ?`, [userId], '', 0, 1);
    if (employee === undefined) throw badRequest(`De gebruiker ${userId} ("UsId") bestaat niet in deze omgeving.`);
    userName = String(employee['name']);
    personId = Number(employee['person_id']);
    // A "CdId" in the line wins; without one, the user's person number becomes the contact. An
    // employee with person number 501 is thus looked up as contact 501.
    contactId ??= personId;
  }
  if (contactId === undefined) throw badRequest('Een deelnemer moet een gebruiker ("UsId") of een contact ("CdId") zijn.');
  const contacts = store.get('Tavlin_Contacts');
  // The contact table is tried first because it can also supply an image. The search view below is
  // the fallback and yields a name alone; a number found in neither is refused, also when it came
  // from a user.
  const [contact] = contacts === undefined ? [] : store.select(contacts, `${columnOf(contacts, 'guid')} = ?`, [contactId], '', 0, 1);
  if (contact !== undefined) {
    contactName = String(contact['name']);
    contactImage = typeof contact['image_id_person'] === 'number' ? contact['image_id_person'] : null;
  } else {
    contactName = viewName(context, 'CdId', String(contactId)) ?? null;
    if (contactName === null) throw badRequest(`Het contact ${String(contactId)} ("CdId") bestaat niet in deze omgeving.`);
  }
  const given = line['Pres'];
  // A number and its text form lead to the same key, so 1 and "1" both give "Optioneel". A "Pres"
  // that is left out or empty becomes "0", "Vereist".
  const presence = typeof given === 'number' ? String(given) : (textOrNull(given, 'Pres') ?? '0');
  if (PRESENCE[presence] === undefined) throw badRequest(fieldMustBe('Pres', '0, 1 of 2'));
  return {
    user_id: userId,
    user_name: userName,
    user_person_id: personId,
    user_person_image_id: null,
    contact_person_id: contactId,
    contact_person_image_id: contactImage,
    contact_descripton: contactName,
    owner: owner ? 1 : 0,
    presence,
    presence_desc: PRESENCE[presence] ?? null,
    reason_refusal: null,
    personal_status: owner ? '3' : '0',
  };
}

/**
 * Used by the handlers that need the table. When the store lacks it, the request gets a 404
 * instead of failing further on.
 */
function rowsOf(store: ConnectorStore): StoredConnector {
  const rows = store.get(ROWS);
  if (rows === undefined) throw new DemoHttpError(404, unknownConnector(ROWS));
  return rows;
}

/** The rows of the appointment; a 404 without any, a 403 when the caller does not own it. */
function ownedRows(store: ConnectorStore, id: number, user: DemoUser): Record<string, unknown>[] {
  const rows = rowsOf(store);
  // The rows come ordered by line id, so the first one, which callers use as the base for the
  // appointment's columns, does not depend on storage order.
  const found = store.select(rows, `${columnOf(rows, 'appointment_id')} = ?`, [id], columnOf(rows, 'line_id'), 0, -1);
  if (found.length === 0) throw new DemoHttpError(404, `Afspraak ${String(id)} bestaat niet.`);
  if (!found.some((row) => row['user_id'] === user.userName && row['owner'] === true)) throw new DemoHttpError(403, `Alleen de eigenaar mag afspraak ${String(id)} wijzigen.`);
  return found;
}

/**
 * Writes one attendee row: the shared appointment columns, the line's own columns and a line id.
 * The caller passes one appointment id for the whole set, which is what ties the rows together.
 * The line id is requested anew for each row, after the line has been checked and the previous row
 * inserted.
 */
function insertLine(context: HostContext, id: number, appointment: Record<string, SqlValue>, line: Fields, user: DemoUser, owner: boolean): void {
  const store = context.connectors;
  const rows = rowsOf(store);
  const lineColumn = rows.byId.get('line_id');
  if (lineColumn === undefined) throw new Error(`${ROWS} has no column "line_id"`);
  store.insert(rows, values(rows, user, { appointment_id: id, ...appointment, ...attendeeColumns(context, line, owner), line_id: store.nextId(rows, lineColumn) }));
}

/** A new appointment with its lines; the caller owns it, with a line of his own when none names him. */
export function createAppointment(context: HostContext, body: unknown, user: DemoUser): unknown {
  const { fields, lines } = appointmentBody(body);
  // Ids are handed out by the store, so a body that brings its own is refused rather than
  // overwritten. An empty "ApId" counts as absent and passes.
  if (numberOf(fields['ApId'], 'ApId') !== undefined) throw badRequest('Een nieuwe afspraak heeft nog geen "ApId"; een bestaande wijzig je met PUT.');
  if (lines.some((line) => numberOf(line['PaId'], 'PaId') !== undefined)) throw badRequest('De deelnemers van een nieuwe afspraak hebben nog geen "PaId".');
  const store = context.connectors;
  const rows = rowsOf(store);
  const appointment = appointmentColumns(context, fields);
  const idColumn = rows.byId.get('appointment_id');
  if (idColumn === undefined) throw new Error(`${ROWS} has no column "appointment_id"`);
  // Requested once, before the first insert, and reused for each row. Asking again inside the loop
  // would spread the lines over different appointments.
  const id = store.nextId(rows, idColumn);
  // The match is exact, so a line whose "UsId" differs from the caller's user name in case does
  // not count as his own.
  const own = lines.filter((line) => line['UsId'] === user.userName);
  if (own.length === 0) insertLine(context, id, appointment, { UsId: user.userName }, user, true);
  // Ownership follows from the user name here, and an "IsOw" in the line has no effect. Lines for
  // other users are therefore stored with owner 0.
  for (const line of lines) insertLine(context, id, appointment, line, user, line['UsId'] === user.userName);
  return { results: { [CONNECTOR]: { ApId: String(id) } } };
}

/** Changes the appointment's own columns on all its rows, and the lines its body names by "PaId". */
export function changeAppointment(context: HostContext, body: unknown, user: DemoUser): unknown {
  const { fields, lines } = appointmentBody(body);
  const id = numberOf(fields['ApId'], 'ApId');
  if (id === undefined) throw badRequest('Een wijziging noemt de afspraak met "ApId".');
  const store = context.connectors;
  const rows = rowsOf(store);
  // Read before the first update, this list serves as ownership check, as base for the fields left
  // out and as the set of lines the body may name.
  const existing = ownedRows(store, id, user);
  const appointment = appointmentColumns(context, fields, existing[0]);
  store.update(rows, `${columnOf(rows, 'appointment_id')} = ?`, [id], values(rows, user, appointment));
  for (const line of lines) {
    const lineId = numberOf(line['PaId'], 'PaId');
    // Searching the appointment's own rows, and not the whole table, keeps a "PaId" of another
    // appointment from being changed through this one.
    const row = existing.find((candidate) => candidate['line_id'] === lineId);
    if (lineId === undefined || row === undefined) throw badRequest(`Afspraak ${String(id)} heeft geen deelnemer ${String(lineId)}; een nieuwe deelnemer gaat naar KnAppointment/KnAppointmentLines.`);
    // Without "IsOw" the line keeps the mark it had when the rows were read. An explicit value
    // replaces it, so "0" takes the mark away.
    const owner = line['IsOw'] === undefined ? row['owner'] === true : flag(line['IsOw']);
    // The attendee columns are rebuilt as a whole, unlike the appointment's fields, which are
    // merged. A line must therefore name its "UsId" or "CdId" again, and leaving out "Pres" sets
    // it to "0".
    store.update(rows, `${columnOf(rows, 'line_id')} = ?`, [lineId], values(rows, user, attendeeColumns(context, line, owner)));
  }
  return { results: { [CONNECTOR]: { ApId: String(id) } } };
}

/** Adds the lines without "PaId" to the appointment "ApId" names. */
export function addAppointmentLines(context: HostContext, body: unknown, user: DemoUser): unknown {
  const { fields, lines } = appointmentBody(body);
  const id = numberOf(fields['ApId'], 'ApId');
  if (id === undefined) throw badRequest('Nieuwe deelnemers noemen de afspraak met "ApId".');
  const store = context.connectors;
  const [first] = ownedRows(store, id, user);
  // The empty field set makes each column come from the stored row, so a new line repeats the
  // appointment as it stands. Fields other than "ApId" in the body do not change it.
  const appointment = appointmentColumns(context, {}, first);
  for (const line of lines) {
    if (numberOf(line['PaId'], 'PaId') !== undefined) throw badRequest('Een nieuwe deelnemer heeft nog geen "PaId".');
    // Unlike at creation, "IsOw" decides here, and the caller's own user name gives no mark by
    // itself.
    insertLine(context, id, appointment, line, user, flag(line['IsOw']));
  }
  return { results: { [CONNECTOR]: { ApId: String(id) } } };
}

/** Removes one line of the owner's appointment. */
export function removeAppointmentLine(store: ConnectorStore, id: number, lineId: number, user: DemoUser): void {
  const rows = rowsOf(store);
  const existing = ownedRows(store, id, user);
  // Checked first so that an unknown line answers 404 instead of a success that removed nothing.
  if (!existing.some((row) => row['line_id'] === lineId)) throw new DemoHttpError(404, `Afspraak ${String(id)} heeft geen deelnemer ${String(lineId)}.`);
  store.delete(rows, `${columnOf(rows, 'appointment_id')} = ? AND ${columnOf(rows, 'line_id')} = ?`, [id, lineId]);
}

/** Registers the writes and removals of "KnAppointment", which the routes of every other update-connector leave to it. */
export function registerAppointments(app: FastifyInstance, context: HostContext): void {
  const write = (handler: (context: HostContext, body: unknown, user: DemoUser) => unknown) => (request: FastifyRequest, reply: { send: (body: unknown) => unknown }) => {
    // Authentication comes before the transaction, so a refused caller opens none.
    const user = context.guard.authenticate(request.headers);
    // The handler runs in one transaction, so a refusal on the third line also undoes the rows
    // written for the first two. It must stay synchronous, because its result is used at once and
    // the reply is built after the transaction has ended.
    return reply.send(context.connectors.db.transaction(() => handler(context, request.body, user))());
  };
  app.post('/connectors/KnAppointment', write(createAppointment));
  app.put('/connectors/KnAppointment', write(changeAppointment));
  app.post('/connectors/KnAppointment/KnAppointmentLines', write(addAppointmentLines));
  app.delete('/connectors/KnAppointment/KnAppointment/:keys/:values', (request: FastifyRequest, reply) => {
    const user = context.guard.authenticate(request.headers);
    // Read from the raw URL because Fastify decodes route parameters, after which the "%2C" the
    // split relies on would be gone. After slice(2) the first two parts are the repeated connector
    // name, so they are skipped. A missing part becomes empty text and ends in a 400.
    const [, , keySegment = '', valueSegment = ''] = pathOf(request.url).split('/').slice(2);
    const id = appointmentIdOfPath(keySegment, valueSegment);
    removeAppointment(context.connectors, id, user);
    return reply.send({ results: { [CONNECTOR]: { ApId: String(id) } } });
  });
  app.delete('/connectors/KnAppointment/KnAppointment/:keys/:values/KnAppointmentLines/PaId/:line', (request: FastifyRequest, reply) => {
    const user = context.guard.authenticate(request.headers);
    // The same layout with three more parts: the two skipped ones are "KnAppointmentLines" and
    // "PaId", and the last is the line number.
    const [, , keySegment = '', valueSegment = '', , , lineSegment = ''] = pathOf(request.url).split('/').slice(2);
    const id = appointmentIdOfPath(keySegment, valueSegment);
    const line = decodePathPart(lineSegment);
    if (!/^\d{1,9}$/.test(line)) throw badRequest(fieldMustBe('PaId', 'een regelnummer', line));
    // The ownership check and the delete share one transaction, so the rows that were checked are
    // the ones the delete acts on.
    context.connectors.db.transaction(() => {
      removeAppointmentLine(context.connectors, id, Number(line), user);
    })();
    // The line is echoed as it was written in the path, while the appointment id has passed
    // through a number: "007" returns as "7" for "ApId" but unchanged for "PaId".
    return reply.send({ results: { [CONNECTOR]: { ApId: String(id), PaId: line } } });
  });
}
