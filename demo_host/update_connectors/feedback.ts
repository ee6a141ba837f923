import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import type { DemoUser } from '../settings.ts';
import { isRecord } from '../wire_checks.ts';
import { bodyMustBe, onlyFields } from '../refusal_texts.ts';

// The update-connector "feedback": the text a user writes in the app's rating prompt. Unlike the
// record-writing update-connectors its body is the plain object {"feedback": text}, as the app sends
// it; the host keeps each text with its user and the moment it arrived.

/** The longest feedback text kept. */
export const MAX_FEEDBACK_LENGTH = 10_000;

export interface FeedbackRow {
  id: number;
  user: string;
  feedback: string;
  receivedAt: string;
}

/** The text of a feedback body; a 400 error for any other body. */
export function checkFeedbackBody(body: unknown): string {
  if (!isRecord(body) || typeof body['feedback'] !== 'string') throw badRequest(bodyMustBe('{"feedback": <tekst>}'));
  const extra = Object.keys(body).filter((key) => key !== 'feedback');
  if (extra.length > 0) throw badRequest(onlyFields('feedback', ['feedback'], extra));
  const text = body['feedback'];
  if (text.trim() === '') throw badRequest('De feedback is leeg.');
  if (text.length > MAX_FEEDBACK_LENGTH) throw badRequest(`De feedback mag hoogstens ${MAX_FEEDBACK_LENGTH} tekens hebben.`);
  return text;
}

export class FeedbackStore {
  private readonly _db: Database.Database;

  constructor(db: Database.Database) {
    this._db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS demo_feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user TEXT NOT NULL,
      feedback TEXT NOT NULL,
      received_at TEXT NOT NULL
    )`);
  }

  add(user: DemoUser, feedback: string, receivedAt: Date): number {
    const result = this._db
      .prepare('INSERT INTO demo_feedback (user, feedback, received_at) VALUES (?, ?, ?)')
      .run(user.userName, feedback, receivedAt.toISOString());
    return Number(result.lastInsertRowid);
  }

  /** Every text received, oldest first. */
  all(): FeedbackRow[] {
    return this._db.prepare('SELECT id, user, feedback, received_at AS receivedAt FROM demo_feedback ORDER BY id').all() as FeedbackRow[];
  }
}

/** Registers "POST /connectors/feedback", which the route of every other update-connector leaves to it. */
export function registerFeedback(app: FastifyInstance, context: HostContext, store: FeedbackStore): void {
  app.post('/connectors/feedback', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const id = store.add(user, checkFeedbackBody(request.body), new Date());
    return reply.send({ results: { feedback: { id: String(id) } } });
  });
}
