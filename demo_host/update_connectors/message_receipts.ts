import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import type { DemoUser } from '../settings.ts';
import { isLoopback } from '../service_status.ts';
import { isRecord } from '../wire_checks.ts';
import { bodyMustBe, fieldMustBe, onlyFields, unknownPath } from '../refusal_texts.ts';

// The update-connector "KnTavlinNotStatus": the app reports that a message of the ERP reached the
// device. The body is {"ZelmKnMessage": {"Element": {"Fields": {"PoId": <receipt id>, "ViPo": <status>}}}},
// the receipt id being the third part of the message's "Guid"; the host keeps each report with its user.

const ELEMENT = 'ZelmKnMessage';
/** The longest receipt id accepted. */
export const MAX_RECEIPT_ID_LENGTH = 100;

export interface MessageReceiptRow {
  id: number;
  user: string;
  poId: string;
  viPo: number;
}

/** The receipt id and status of a body; a 400 error for any other body. */
export function checkReceiptBody(body: unknown): { poId: string; viPo: number } {
  const wrapper = isRecord(body) ? body[ELEMENT] : undefined;
  const element = isRecord(wrapper) ? wrapper['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(fields)) {
    throw badRequest(bodyMustBe(`{"${ELEMENT}": {"Element": {"Fields": {...}}}}`));
  }
  const extra = Object.keys(fields).filter((key) => key !== 'PoId' && key !== 'ViPo');
  if (extra.length > 0) throw badRequest(onlyFields('KnTavlinNotStatus', ['PoId', 'ViPo'], extra));
  const { PoId: poId, ViPo: viPo } = fields;
  if (typeof poId !== 'string' || poId.trim() === '' || poId.length > MAX_RECEIPT_ID_LENGTH) {
    throw badRequest(fieldMustBe('PoId', `een tekst van 1 tot ${String(MAX_RECEIPT_ID_LENGTH)} tekens`));
  }
  if (typeof viPo !== 'number' || !Number.isSafeInteger(viPo)) throw badRequest(fieldMustBe('ViPo', 'een geheel getal', viPo));
  return { poId, viPo };
}

export class MessageReceiptStore {
  private readonly _db: Database.Database;

  constructor(db: Database.Database) {
    this._db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS demo_message_receipts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user TEXT NOT NULL,
      po_id TEXT NOT NULL,
      vi_po INTEGER NOT NULL,
      received_at TEXT NOT NULL
    )`);
  }

  add(user: DemoUser, poId: string, viPo: number, receivedAt: Date): void {
    this._db.prepare('INSERT INTO demo_message_receipts (user, po_id, vi_po, received_at) VALUES (?, ?, ?, ?)').run(user.userName, poId, viPo, receivedAt.toISOString());
  }

  /** Every report received, oldest first. */
  all(): MessageReceiptRow[] {
    return this._db.prepare('SELECT id, user, po_id AS poId, vi_po AS viPo FROM demo_message_receipts ORDER BY id').all() as MessageReceiptRow[];
  }
}

/**
 * Registers "POST /connectors/KnTavlinNotStatus", which the route of every other update-connector
 * leaves to it; with the test controls, "GET /__test/messagereceipts" from this machine lists the
 * reports kept, so a journey reads back what the app posted.
 */
export function registerMessageReceipts(app: FastifyInstance, context: HostContext, store: MessageReceiptStore, { testControls = false }: { readonly testControls?: boolean } = {}): void {
  if (testControls) {
    app.get('/__test/messagereceipts', (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) throw new DemoHttpError(404, unknownPath('GET', request.url));
      return reply.header('cache-control', 'no-store').send({ receipts: store.all().map(({ user, poId, viPo }) => ({ user, poId, viPo })) });
    });
  }
  app.post('/connectors/KnTavlinNotStatus', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const { poId, viPo } = checkReceiptBody(request.body);
    store.add(user, poId, viPo, new Date());
    return reply.send({ results: { [ELEMENT]: { PoId: poId } } });
  });
}
