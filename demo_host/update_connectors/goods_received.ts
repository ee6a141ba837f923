/*
 * Turns a posted body into a checked receipt, stores it, and can take it back. A POST goes through
 * receiptOf, which reads and refuses but writes nothing, then the permission check on the
 * receipt's project, then storeReceipt inside a transaction. Both body forms end in the same
 * Receipt type, so storing needs no knowledge of which form was sent beyond whether a line names
 * an order row. removeReceipt is the mirror of storeReceipt: whatever one writes the other must
 * undo, so a table added to one belongs in both. Refusals are thrown as errors, which also makes
 * the surrounding transaction roll back.
 */
import type { FastifyInstance } from 'fastify';
import { checkProjectAction } from '../row_owners.ts';
import type { ConnectorStore, SqlValue, StoredConnector } from '../connector_store.ts';
import { exchangeDate } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import type { DemoUser } from '../settings.ts';
import { DATE_FAULTS, calendarDateTime, isRecord, textLength } from '../wire_checks.ts';
import { connector, values } from '../write_hooks.ts';
import { ORDER_ROWS_TABLE, RECEIPTS_TABLE, RECEIPT_ROWS_TABLE } from '../data_connectors/tavlin_project_purchase.ts';
import { bodyMustBe, fieldMustBe, onlyFields } from '../refusal_texts.ts';

// The update-connector "FbGoodsReceivedTavlin", element "FbGoodsReceived": a receipt of a project.
//
// Goods received for rows of a purchase order:
//   {"FbGoodsReceived": {"Element": {"Fields": {"SoOr", "OrDa", "CrId", "CtI1", "SignatureFileName1"?, "SignatureFileStream1"?},
//     "Objects": [{"FbGoodsReceivedLines": {"Element": [{"Fields": {"VaIt", "ItCd", "QuUn", "SoGu", "PrId", "Upri", "CoPr", "SoOr"}}, …]}},
//                 {"FbGoodsReceivedSubject": {"Element": {"Fields": {"BasicContact", "ProjectId", "SubjectTypeId"}, "Objects": [attachments]}}}?]}}}
// raises each order row's received amount by "QuUn" ("SoGu" names the row).
//
// A cost receipt, one line of quantity 1 without an order:
//   {"FbGoodsReceived": {"Element": {"Fields": {"CrId", "OrDa", "PrId", "RfCs"},
//     "Objects": {"FbGoodsReceivedLines": {"Element": {"Fields": {"VaIt", "ItCd", "MoId", "Ds", "QuUn", "Upri", "CoPr", "BiUn"}},
//                                          "FbGoodsReceivedSubject"?: {…as above}}}}}}
//
// Either way the receipt gets the next number "R<yy>-<n>", status "0" ("Nieuw"), its rows and
// total, and, with a dossier item, a "GRE" dossier item of the receipt that keeps the files sent
// with it (uploads of the caller) as its attachments; the answer is
// {"results": {"FbGoodsReceived": {"OrNu": <number>}}}. A drawn signature must be a PNG in
// standard base64; it is checked, not kept. DELETE ".../FbGoodsReceived/OrNu/<number>" removes
// a receipt of status "0" with its rows and gives the order rows their amounts back; a processed
// receipt (status "1") is refused.

export const GOODS_RECEIVED_CONNECTOR = 'FbGoodsReceivedTavlin';
const ELEMENT = 'FbGoodsReceived';
const ORDERS_TABLE = 'TavlinProject_PurchaseOrders';
const SUBJECTS_TABLE = 'TavlinGetSubjects_Subjects';
const SEARCH_VALUES_TABLE = 'TavlinSearchViews_Values';
const ATTACHMENTS_TABLE = 'Tavlin_Subject_Attachments';
/**
 * One list for both kinds of receipt, because the fields are checked before the shape of "Objects"
 * tells which kind it is.
 */
const RECEIPT_FIELDS = ['SoOr', 'OrDa', 'CrId', 'CtI1', 'PrId', 'RfCs', 'SignatureFileName1', 'SignatureFileStream1'];
const ORDER_LINE_FIELDS = ['VaIt', 'ItCd', 'QuUn', 'SoGu', 'PrId', 'Upri', 'CoPr', 'SoOr'];
const COST_LINE_FIELDS = ['VaIt', 'ItCd', 'MoId', 'Ds', 'QuUn', 'Upri', 'CoPr', 'BiUn'];
const SUBJECT_FIELDS = ['BasicContact', 'ProjectId', 'SubjectTypeId'];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MAX_TEXT = 255;

/**
 * The common form of an order line and a cost line. For an order line the description and
 * monitoring code come from the stored order row, for a cost line from the body.
 */
interface ReceiptLine {
  readonly description: string;
  readonly quantity: number;
  readonly price: number;
  readonly monitoringCode: string;
  /**
   * Undefined for a cost receipt. It decides whether storing the line also raises an order row,
   * and is stored as null when absent.
   */
  readonly orderRowGuid: string | undefined;
}

interface Subject {
  readonly basicContact: string;
  readonly fileIds: readonly string[];
}

/**
 * The result of all body checks. storeReceipt does not repeat them, so build one through
 * receiptOf; an undefined subject means that no dossier item is made.
 */
interface Receipt {
  readonly project: string;
  readonly creditor: string;
  readonly lines: readonly ReceiptLine[];
  readonly subject: Subject | undefined;
}

function elementOf(value: unknown, name: string): Record<string, unknown> {
  const element = isRecord(value) ? value['Element'] : undefined;
  if (!isRecord(element)) throw badRequest(`"${name}" moet de vorm {"Element": {...}} hebben.`);
  return element;
}

/**
 * Refuses unknown keys but not missing ones; a missing field shows up when text or amount reads
 * it.
 */
function fieldsOf(element: Record<string, unknown>, name: string, allowed: readonly string[]): Record<string, unknown> {
  const fields = element['Fields'];
  if (!isRecord(fields)) throw badRequest(`"${name}" heeft een object "Fields" nodig.`);
  const extra = Object.keys(fields).filter((key) => !allowed.includes(key));
  if (extra.length > 0) throw badRequest(onlyFields(`"${name}"`, allowed, extra));
  return fields;
}

/**
 * Undefined, null and the empty text all count as absent and give an empty text, or a 400 when the
 * field is required. A whole number is accepted as its digits, so 12 becomes "12", while 1.5 is
 * refused.
 */
function text(fields: Record<string, unknown>, id: string, { required = false, maxLength = MAX_TEXT } = {}): string {
  const value = fields[id];
  if (value === undefined || value === null || value === '') {
    if (required) throw badRequest(`"${id}" is verplicht`);
    return '';
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value !== 'string' || textLength(value) > maxLength) throw badRequest(fieldMustBe(id, `een tekst van hoogstens ${String(maxLength)} tekens`));
  return value;
}

function amount(fields: Record<string, unknown>, id: string): number {
  const value = fields[id];
  // Quantities travel as texts with a decimal point ("2.0"), prices as numbers.
  const number = typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
  // A text that did not match the pattern, such as "2,5" or "1e3", is still a string here and is
  // refused by the type test. The bounds of 1e9 apply on both sides of zero and are themselves
  // allowed.
  if (typeof number !== 'number' || !Number.isFinite(number) || Math.abs(number) > 1e9) throw badRequest(fieldMustBe(id, 'een getal'));
  return number;
}

/**
 * The date is checked and then dropped: storeReceipt dates the receipt by the host's own day.
 */
function checkDate(fields: Record<string, unknown>): void {
  const value = fields['OrDa'];
  // The cost receipt writes its date with a space between day and time.
  const checked = typeof value === 'string' ? calendarDateTime(value.replace(' ', 'T')) : ({ fault: 'form' } as const);
  // A value that is no text was given the fault "form" above, so it gets the same kind of message
  // as a badly written date.
  if (!('value' in checked)) throw badRequest(`De ontvangstdatum moet ${DATE_FAULTS[checked.fault]} zijn.`);
}

function checkSignature(fields: Record<string, unknown>): void {
  const name = fields['SignatureFileName1'];
  const stream = fields['SignatureFileStream1'];
  // Both fields may be left out together. With just one of them present the checks below fail on
  // the other.
  if (name === undefined && stream === undefined) return;
  if (typeof name !== 'string' || !/^[^/\\]{1,200}\.jpg$/.test(name)) throw badRequest(fieldMustBe('SignatureFileName1', 'een bestandsnaam die op ".jpg" eindigt'));
  // Buffer.from skips characters outside the alphabet instead of throwing, so the text itself has
  // to be checked before it is decoded.
  if (typeof stream !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(stream) || stream.length % 4 !== 0) throw badRequest(fieldMustBe('SignatureFileStream1', 'gewone base64'));
  if (!Buffer.from(stream, 'base64').subarray(0, 8).equals(PNG_SIGNATURE)) throw badRequest(fieldMustBe('SignatureFileStream1', 'een PNG-afbeelding'));
}

function subjectOf(value: unknown, project: string): Subject {
  const element = elementOf(value, 'FbGoodsReceivedSubject');
  const fields = fieldsOf(element, 'FbGoodsReceivedSubject', SUBJECT_FIELDS);
  if (text(fields, 'ProjectId', { required: true }) !== project) throw badRequest('Het dossieritem van een bon moet bij het project van de bon horen.');
  // Called for its check alone; the value is not kept.
  text(fields, 'SubjectTypeId', { required: true });
  const objects = element['Objects'] ?? [];
  if (!Array.isArray(objects)) throw badRequest('"FbGoodsReceivedSubject" neemt de bijlagen aan als een lijst in "Objects".');
  const fileIds: string[] = [];
  for (const object of objects) {
    const attachments = isRecord(object) ? object['FbGoodsReceivedSubjectAttachment'] : undefined;
    const list = isRecord(attachments) ? attachments['Element'] : undefined;
    if (!Array.isArray(list)) throw badRequest('"Objects" van een dossieritem moet de vorm {"FbGoodsReceivedSubjectAttachment": {"Element": [...]}} hebben.');
    // An entry that is no object is replaced by an empty one, so that fieldsOf answers with its
    // 400 about "Fields". The ids of several attachment objects end up in one list, in the order
    // sent.
    for (const entry of list) fileIds.push(text(fieldsOf(isRecord(entry) ? entry : {}, 'FbGoodsReceivedSubjectAttachment', ['FileId']), 'FileId', { required: true }));
  }
  return { basicContact: text(fields, 'BasicContact'), fileIds };
}

/** The rows of one purchase order by their guid. */
function orderRows(store: ConnectorStore, order: string): Map<string, Record<string, unknown>> {
  const table = connector(store, ORDER_ROWS_TABLE);
  const column = table.byId.get('purchaseorder')?.column ?? 'x';
  // The guid is turned into a text because it is looked up with the text of "SoGu".
  return new Map(store.select(table, `${column} = ?`, [order], '', 0, -1).map((row) => [String(row['guid']), row]));
}

/**
 * Reads the order first and takes the project and supplier from it. What the body says about them
 * is compared with the stored order, so a receipt cannot end up under another project than its
 * order.
 */
function goodsReceivedOf(store: ConnectorStore, fields: Record<string, unknown>, objects: unknown[]): Receipt {
  const orderNumber = text(fields, 'SoOr', { required: true });
  const orders = connector(store, ORDERS_TABLE);
  const [order] = store.select(orders, `${orders.byId.get('ordernumber')?.column ?? 'x'} = ?`, [orderNumber], '', 0, 1);
  if (order === undefined) throw new DemoHttpError(404, `Inkooporder "${orderNumber}" bestaat niet.`);
  if (text(fields, 'CrId', { required: true }) !== order['purchaserelation']) throw badRequest(`Het veld "CrId" moet de leverancier van ${orderNumber} zijn.`);
  const project = String(order['project']);
  // Taken by position: lines first, then the optional dossier item. A third entry is refused.
  const [linesObject, subjectObject, ...rest] = objects;
  if (rest.length > 0) throw badRequest('"Objects" mag alleen de regels en hoogstens één dossieritem bevatten.');
  const list = isRecord(linesObject) && isRecord(linesObject['FbGoodsReceivedLines']) ? linesObject['FbGoodsReceivedLines']['Element'] : undefined;
  if (!Array.isArray(list) || list.length === 0) throw badRequest('Een ontvangst moet minstens één regel in "FbGoodsReceivedLines" hebben.');
  const rows = orderRows(store, orderNumber);
  const lines = list.map((entry): ReceiptLine => {
    const line = fieldsOf(isRecord(entry) ? entry : {}, 'FbGoodsReceivedLines', ORDER_LINE_FIELDS);
    const guid = text(line, 'SoGu', { required: true });
    const row = rows.get(guid);
    if (row === undefined) throw badRequest(`De regel ${guid} ("SoGu") hoort niet bij ${orderNumber}.`);
    // A line without "SoOr" yields an empty text, which differs from the required order number, so
    // leaving it out is refused too.
    if (text(line, 'PrId') !== project || text(line, 'SoOr') !== orderNumber) throw badRequest('Een regel moet bij de inkooporder en het project daarvan horen.');
    return { description: String(row['description']), quantity: amount(line, 'QuUn'), price: amount(line, 'Upri'), monitoringCode: typeof row['monitoringcode'] === 'string' ? row['monitoringcode'] : '', orderRowGuid: guid };
  });
  // A second entry without "FbGoodsReceivedSubject" passes undefined on and gets a 400 from
  // elementOf; it is not treated as a receipt without a dossier item.
  const subject = subjectObject === undefined ? undefined : subjectOf(isRecord(subjectObject) ? subjectObject['FbGoodsReceivedSubject'] : undefined, project);
  return { project, creditor: String(order['purchaserelation']), lines, subject };
}

function costReceiptOf(fields: Record<string, unknown>, objects: Record<string, unknown>): Receipt {
  const project = text(fields, 'PrId', { required: true });
  const wrapper = objects['FbGoodsReceivedLines'];
  // The dossier item of a cost receipt sits inside the lines object, beside "Element", so
  // "Objects" itself may have just this one key.
  if (!isRecord(wrapper) || Object.keys(objects).length !== 1) throw badRequest('Een kostenbon moet {"FbGoodsReceivedLines": {"Element": {...}}} in "Objects" bevatten.');
  const extra = Object.keys(wrapper).filter((key) => key !== 'Element' && key !== 'FbGoodsReceivedSubject');
  if (extra.length > 0) throw badRequest(`"FbGoodsReceivedLines" mag alleen "Element" en een dossieritem bevatten, niet ${JSON.stringify(extra)}.`);
  const line = fieldsOf(elementOf(wrapper, 'FbGoodsReceivedLines'), 'FbGoodsReceivedLines', COST_LINE_FIELDS);
  // Compares the number, so 1, "1" and "1.0" are all accepted.
  if (amount(line, 'QuUn') !== 1) throw badRequest('Een kostenbon moet één regel met aantal 1 hebben.');
  const price = amount(line, 'CoPr');
  if (amount(line, 'Upri') !== price) throw badRequest('Bij een kostenbon moet de stuksprijs gelijk zijn aan de kostprijs.');
  const description = text(line, 'Ds', { required: true });
  text(line, 'ItCd', { required: true });
  const subject = wrapper['FbGoodsReceivedSubject'] === undefined ? undefined : subjectOf(wrapper['FbGoodsReceivedSubject'], project);
  // Without a dossier item the left side is undefined and the receipt passes. Once there is an
  // item, it needs at least one file.
  if (subject?.fileIds.length === 0) throw badRequest('Het dossieritem van een kostenbon moet het bestand van de bon bevatten.');
  return { project, creditor: text(fields, 'CrId', { required: true }), lines: [{ description, quantity: 1, price, monitoringCode: text(line, 'MoId'), orderRowGuid: undefined }], subject };
}

export function receiptOf(store: ConnectorStore, body: unknown): Receipt {
  const element = isRecord(body) && Object.keys(body).length === 1 ? elementOf(body[ELEMENT], ELEMENT) : undefined;
  if (element === undefined) throw badRequest(bodyMustBe(`{"${ELEMENT}": {"Element": {"Fields": {...}, "Objects": ...}}}`));
  const fields = fieldsOf(element, ELEMENT, RECEIPT_FIELDS);
  checkDate(fields);
  checkSignature(fields);
  const objects = element['Objects'];
  // The shape of "Objects" selects the kind: a list is goods received for an order, an object is a
  // cost receipt.
  if (Array.isArray(objects)) return goodsReceivedOf(store, fields, objects);
  if (isRecord(objects)) return costReceiptOf(fields, objects);
  throw badRequest(`"${ELEMENT}" heeft de regels in "Objects" nodig.`);
}

/** The supplier's name: that of an order of this supplier, else of its search-view value. */
function creditorName(context: HostContext, creditor: string): string {
  const orders = connector(context.tables, ORDERS_TABLE);
  const [order] = context.tables.select(orders, `${orders.byId.get('purchaserelation')?.column ?? 'x'} = ?`, [creditor], '', 0, 1);
  // Goods received always end here, since their supplier was matched with an existing order. The
  // search-view values below serve cost receipts from a supplier without an order.
  if (order !== undefined) return String(order['purchaserelation_basiccontact_name']);
  const views = connector(context.tables, SEARCH_VALUES_TABLE);
  const column = (id: string): string => views.byId.get(id)?.column ?? 'x';
  const [value] = context.tables.select(views, `${column('connector')} = ? AND ${column('view')} = ? AND ${column('_id')} = ?`, ['TavlinProject', 'CrId', creditor], '', 0, 1);
  if (value === undefined) throw badRequest(`De leverancier ${creditor} ("CrId") bestaat niet in deze omgeving.`);
  return String(value['_name']);
}

/** The next number "R<yy>-<n>": its running part is never given twice, not even after a removal. */
function nextNumber(store: ConnectorStore, table: StoredConnector, today: Date): { number: string; sequence: number } {
  const column = table.byId.get('sequence');
  if (column === undefined) throw new Error(`${table.name} has no column "sequence"`);
  const sequence = store.nextId(table, column);
  // In 2026 sequence 104 gives "R26-0104". Padding does not cut, so 12345 gives "R26-12345". The
  // bare sequence is returned as well, because the receipt stores it in the column from which the
  // next one is drawn.
  return { number: `R${String(today.getFullYear() % 100).padStart(2, '0')}-${String(sequence).padStart(4, '0')}`, sequence };
}

/** Raises (or, for a removal, lowers) an order row's received amount. */
function receiveOnOrderRow(store: ConnectorStore, user: DemoUser, guid: string, quantity: number): void {
  const table = connector(store, ORDER_ROWS_TABLE);
  const column = table.byId.get('guid')?.column ?? 'x';
  const [row] = store.select(table, `${column} = ?`, [guid], '', 0, 1);
  // An order row that no longer exists is passed over, so its receipt can still be removed.
  if (row === undefined) return;
  // Rounds to two decimals, so that 0.1 plus 0.2 is stored as 0.3. The row is read afresh on each
  // call: two lines of 2 and 3 for the same row together add 5. An amount of null counts as 0.
  const received = Math.round((Number(row['amount_received']) + quantity) * 100) / 100;
  store.update(table, `${column} = ?`, [guid], values(table, user, { amount_received: received }));
}

/**
 * Must run inside a transaction, because the supplier and the files are checked along the way and
 * a refusal there has to undo the earlier inserts. The number drawn at the start links everything:
 * the rows carry it as "purchaseorder" and the dossier item as "owner".
 */
export function storeReceipt(context: HostContext, receipt: Receipt, user: DemoUser): string {
  const store = context.tables;
  const receipts = connector(store, RECEIPTS_TABLE);
  const { number, sequence } = nextNumber(store, receipts, context.today());
  // Adds the unrounded line amounts and rounds once: 2.5 at 40 plus 1 at 12.5 gives 112.5. Each
  // row below rounds its own amount, so three lines of 0.004 give a total of 0.01 with rows of 0.
  const total = Math.round(receipt.lines.reduce((sum, line) => sum + line.quantity * line.price, 0) * 100) / 100;
  store.insert(
    receipts,
    values(receipts, user, {
      project: receipt.project,
      sequence,
      ordernumber: number,
      creditor: receipt.creditor,
      creditor_name: creditorName(context, receipt.creditor),
      status_code: '0',
      status_description_translated: 'Nieuw',
      orderdate: exchangeDate(context.today()),
      totalamount: total,
    }),
  );
  const rows = connector(store, RECEIPT_ROWS_TABLE);
  receipt.lines.forEach((line, index) => {
    const row: Record<string, SqlValue> = {
      purchaseorder: number,
      order_row_guid: line.orderRowGuid ?? null,
      seqno: index + 1,
      description: line.description,
      amount_row: line.quantity,
      monitoringcode: line.monitoringCode,
      total_invoice: 0,
      total_received: Math.round(line.quantity * line.price * 100) / 100,
    };
    store.insert(rows, values(rows, user, row));
    // The amount added here must equal the "amount_row" just stored, since removal subtracts that
    // column from the order row.
    if (line.orderRowGuid !== undefined) receiveOnOrderRow(store, user, line.orderRowGuid, line.quantity);
  });
  if (receipt.subject !== undefined) {
    const subjects = connector(store, SUBJECTS_TABLE);
    const idColumn = subjects.byId.get('subjectid');
    if (idColumn === undefined) throw new Error(`${SUBJECTS_TABLE} has no column "subjectid"`);
    // Joins the day of the host's today with the clock time of the store: a store time of
    // "2026-01-02T10:15:00" on a today of 27 December 2026 gives "2026-12-27T10:15:00". It relies
    // on the time starting at the twelfth character.
    const now = `${exchangeDate(context.today()).slice(0, 10)}T${store.now().slice(11)}`;
    const subjectId = store.nextId(subjects, idColumn);
    store.insert(
      subjects,
      values(subjects, user, {
        owner_type: 'GRE',
        owner: number,
        subjectid: subjectId,
        _name: `Ontvangst ${number}`,
        subjecttype_description: 'Ontvangst',
        KnSbjDa: now,
        submitdate: now,
      }),
    );
    keepSubjectFiles(context, subjectId, receipt.subject.fileIds, user);
  }
  return number;
}

/** Keeps the files sent with a receipt's dossier item as the item's attachments, each under the name and size it was uploaded with. */
function keepSubjectFiles(context: HostContext, subjectId: number, fileIds: readonly string[], user: DemoUser): void {
  // The attachments are a get-connector, beside the data-connectors' tables.
  const store = context.connectors;
  const attachments = connector(store, ATTACHMENTS_TABLE);
  for (const fileId of fileIds) {
    // Only the caller's own uploads: a file of the environment is never sent with a new receipt.
    const file = context.media.file(fileId, user, () => false);
    if (file === undefined) throw badRequest(`Het bestand "${fileId}" bij de bon bestaat niet; voeg de bijlage opnieuw toe.`);
    // The size is kept in whole kilobytes and is at least 1: 8 bytes become 1 and 2560 bytes
    // become 3.
    store.insert(attachments, values(attachments, user, { subject_id: subjectId, file_id: fileId, file_name: file.fileName, file_size: Math.max(1, Math.round(file.data.length / 1024)) }));
  }
}

const RECEIVE_REFUSED = 'Je mag op dit project geen ontvangsten registreren of verwijderen.';

/** Removes a receipt of status "0" with its rows, its dossier items and what it received on order rows. */
export function removeReceipt(context: HostContext, number: string, user: DemoUser): void {
  const store = context.tables;
  const receipts = connector(store, RECEIPTS_TABLE);
  const numberColumn = receipts.byId.get('ordernumber')?.column ?? 'x';
  const [receipt] = store.select(receipts, `${numberColumn} = ?`, [number], '', 0, 1);
  if (receipt === undefined) throw new DemoHttpError(404, `Bon "${number}" bestaat niet.`);
  // Comes after the lookup because the permission depends on the receipt's project. An unknown
  // number therefore answers 404, and the 422 for a processed receipt is reached just by users who
  // may act on the project.
  checkProjectAction(store, user, String(receipt['project']), 'Received', RECEIVE_REFUSED);
  if (receipt['status_code'] !== '0') throw new DemoHttpError(422, `Bon ${number} is al verwerkt en kan niet meer worden verwijderd.`);
  const rows = connector(store, RECEIPT_ROWS_TABLE);
  const rowColumn = rows.byId.get('purchaseorder')?.column ?? 'x';
  // Has to run before the rows are deleted, as they hold the guid and the amount to give back. A
  // row of 2.5 lowers its order row by 2.5; rows of a cost receipt have null as guid and are
  // skipped.
  for (const row of store.select(rows, `${rowColumn} = ?`, [number], '', 0, -1)) {
    if (typeof row['order_row_guid'] === 'string') receiveOnOrderRow(store, user, row['order_row_guid'], -Number(row['amount_row']));
  }
  store.delete(rows, `${rowColumn} = ?`, [number]);
  const subjects = connector(store, SUBJECTS_TABLE);
  const column = (id: string): string => subjects.byId.get(id)?.column ?? 'x';
  const attachments = connector(context.connectors, ATTACHMENTS_TABLE);
  const subjectColumn = attachments.byId.get('subject_id')?.column ?? 'x';
  // The attachments go before the dossier items, because their key is read from those items.
  for (const item of store.select(subjects, `${column('owner_type')} = ? AND ${column('owner')} = ?`, ['GRE', number], '', 0, -1)) {
    context.connectors.delete(attachments, `${subjectColumn} = ?`, [Number(item['subjectid'])]);
  }
  store.delete(subjects, `${column('owner_type')} = ? AND ${column('owner')} = ?`, ['GRE', number]);
  store.delete(receipts, `${numberColumn} = ?`, [number]);
}

/** Registers the POST and DELETE of "FbGoodsReceivedTavlin", which the routes of every other update-connector leave to it. */
export function registerGoodsReceived(app: FastifyInstance, context: HostContext): void {
  app.post(`/connectors/${GOODS_RECEIVED_CONNECTOR}`, (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const receipt = receiptOf(context.tables, request.body);
    // The project is known only after the body has been read, so a malformed body is refused
    // before the permission is looked at.
    checkProjectAction(context.tables, user, receipt.project, 'Received', RECEIVE_REFUSED);
    // The transaction call of better-sqlite3 returns a function, hence the second pair of
    // parentheses; a throw inside it rolls back and reaches the route as the refusal.
    const number = context.tables.db.transaction(() => storeReceipt(context, receipt, user))();
    return reply.send({ results: { [ELEMENT]: { OrNu: number } } });
  });
  app.delete<{ Params: { number: string } }>(`/connectors/${GOODS_RECEIVED_CONNECTOR}/${ELEMENT}/OrNu/:number`, (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    // The lookup and the status check run in the same transaction as the deletes, so the receipt
    // that was checked is the one removed.
    context.tables.db.transaction(() => {
      removeReceipt(context, request.params.number, user);
    })();
    return reply.send({ results: { [ELEMENT]: { OrNu: request.params.number } } });
  });
}
