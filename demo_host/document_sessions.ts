import { createHash, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { headerText } from './auth.ts';
import { DemoHttpError } from './errors.ts';
import type { HostContext } from './host_context.ts';
import type { DemoUser } from './settings.ts';

/** How long a document session lives: 24 hours, as the app keeps it. */
export const SESSION_LIFETIME_MS = 86_400_000;

/** The answer of "GET /documentsession". */
export interface SessionRecord {
  sessionid: string;
  /** The host of the user's main portal. */
  maintolvex: string;
  /** When the session ends, in the exchange form with zone. */
  validuntil: string;
}

function digest(sessionId: string): string {
  return createHash('sha256').update(sessionId, 'utf8').digest('hex');
}

/**
 * The online document sessions: random ids handed to one user for 24 hours. Only a digest of
 * each id is stored, so the database does not hold live session ids, and a lookup compares digests.
 */
export class DocumentSessions {
  private readonly _db: Database.Database;
  private readonly _lifetimeMs: number;

  constructor(db: Database.Database, options: { lifetimeMs?: number } = {}) {
    this._db = db;
    this._lifetimeMs = options.lifetimeMs ?? SESSION_LIFETIME_MS;
    db.exec(`CREATE TABLE IF NOT EXISTS demo_document_sessions (
      id_digest TEXT PRIMARY KEY,
      user_name TEXT NOT NULL COLLATE NOCASE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    )`);
  }

  create(user: DemoUser, portalHost: string): SessionRecord {
    const now = Date.now();
    // Ended sessions are of no use to anyone.
    this._db.prepare('DELETE FROM demo_document_sessions WHERE expires_at < ?').run(now);
    const sessionid = randomUUID();
    const expires = now + this._lifetimeMs;
    this._db
      .prepare('INSERT INTO demo_document_sessions (id_digest, user_name, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(digest(sessionid), user.userName, now, expires);
    return { sessionid, maintolvex: portalHost, validuntil: new Date(expires).toISOString() };
  }

  /** Whether the id is a live session of this user. */
  isLive(sessionId: string, user: DemoUser): boolean {
    const row = this._db
      .prepare('SELECT expires_at FROM demo_document_sessions WHERE id_digest = ? AND user_name = ?')
      .get(digest(sessionId), user.userName) as { expires_at: number } | undefined;
    return row !== undefined && row.expires_at >= Date.now();
  }

  /** Ends a session of this user; false when the user has no such session. */
  remove(sessionId: string, user: DemoUser): boolean {
    return this._db.prepare('DELETE FROM demo_document_sessions WHERE id_digest = ? AND user_name = ?').run(digest(sessionId), user.userName).changes > 0;
  }
}

function sessionRefused(): DemoHttpError {
  return new DemoHttpError(403, 'De documentsessie in "OnlineSessionId" is onbekend of verlopen; open een nieuwe met /documentsession.');
}

/** The "OnlineSessionId" of the request, which must be a live session of the user. */
export function requireSession(request: FastifyRequest, context: HostContext, user: DemoUser): string {
  const sessionId = headerText(request.headers, 'onlinesessionid');
  if (sessionId === undefined || sessionId === '') {
    throw new DemoHttpError(403, 'Dit verzoek vraagt een documentsessie: stuur het nummer ervan mee in de kop "OnlineSessionId".');
  }
  if (!context.sessions.isLive(sessionId, user)) throw sessionRefused();
  return sessionId;
}

/** A request may go without a session, but a session it names must be live. */
export function checkOptionalSession(request: FastifyRequest, context: HostContext, user: DemoUser): void {
  const sessionId = headerText(request.headers, 'onlinesessionid');
  if (sessionId !== undefined && sessionId !== '' && !context.sessions.isLive(sessionId, user)) throw sessionRefused();
}

/** "GET /documentsession" opens a session; "DELETE /documentsession/<id>" ends one of the caller's. */
export function registerDocumentSessions(app: FastifyInstance, context: HostContext): void {
  app.get('/documentsession', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    return reply.header('cache-control', 'no-store').send(context.sessions.create(user, context.settings.portalHost));
  });

  app.delete<{ Params: { id: string } }>('/documentsession/:id', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    if (!context.sessions.remove(request.params.id, user)) {
      throw new DemoHttpError(404, 'Deze documentsessie bestaat niet of is niet van jou.');
    }
    return reply.send({ removed: true });
  });
}
