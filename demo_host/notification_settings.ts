import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { DemoHttpError, badRequest } from './errors.ts';
import type { DemoUser } from './settings.ts';
import { isLoopback } from './service_status.ts';
import { isRecord } from './wire_checks.ts';
import { unknownPath } from './refusal_texts.ts';

// The push-notification switches of each user, kept in the database: up to five kinds of event,
// each {"isActive": bool}. The app writes back the object it read with one switch changed, so every other
// key it holds travels back unchanged.

/** The kinds of event that the switches cover, in the order the settings page shows them. */
export const NOTIFICATION_KINDS = ['tasks', 'signals', 'messages', 'declarations', 'payslips'] as const;

/** The largest settings object kept, as JSON text. */
const MAX_SETTINGS_LENGTH = 16 * 1024;

/**
 * What each user starts with: four of the five kinds, since the environment sends no message
 * notifications (so the app cannot switch "messages" and sends nothing for it). A user not
 * listed here starts with the four all on.
 */
const USER_DEFAULTS: Readonly<Record<string, Readonly<Record<string, boolean>>>> = {
  jvries: { tasks: true, signals: true, declarations: false, payslips: true },
  iverbeek: { tasks: true, signals: false, declarations: false, payslips: false },
};

const STARTING_KINDS = NOTIFICATION_KINDS.filter((kind) => kind !== 'messages');

function defaults(user: DemoUser): Record<string, unknown> {
  const own = Object.hasOwn(USER_DEFAULTS, user.userName.toLowerCase()) ? USER_DEFAULTS[user.userName.toLowerCase()] : undefined;
  return Object.fromEntries(STARTING_KINDS.map((kind) => [kind, { isActive: own?.[kind] ?? true }]));
}

/** The text of the failure that the test control asks for. */
export const REFUSED_SAVE_MESSAGE = 'De notificatie-instellingen konden niet worden opgeslagen. Probeer het later opnieuw.';

/** The settings of a POST body; a 400 error for anything else. */
export function checkNotificationSettings(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('De notificatie-instellingen moeten een JSON-object zijn.');
  for (const kind of NOTIFICATION_KINDS) {
    const entry = body[kind];
    if (entry === undefined) continue;
    if (!isRecord(entry) || typeof entry['isActive'] !== 'boolean') throw badRequest(`"${kind}" moet de vorm {"isActive": true of false} hebben.`);
  }
  if (JSON.stringify(body).length > MAX_SETTINGS_LENGTH) throw badRequest(`De notificatie-instellingen mogen hoogstens ${String(MAX_SETTINGS_LENGTH)} tekens beslaan.`);
  return body;
}

export class NotificationSettings {
  private readonly _db: Database.Database;
  /** Set by the test control: the next save fails with this text. */
  private _failNext: string | undefined;

  constructor(db: Database.Database) {
    this._db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS demo_notification_settings (
      user TEXT PRIMARY KEY COLLATE NOCASE,
      body TEXT NOT NULL
    )`);
  }

  /** The user's settings; the user's starting switches until the user changes one. */
  get(user: DemoUser): Record<string, unknown> {
    const row = this._db.prepare('SELECT body FROM demo_notification_settings WHERE user = ?').get(user.userName) as { body: string } | undefined;
    return row === undefined ? defaults(user) : (JSON.parse(row.body) as Record<string, unknown>);
  }

  /** Makes the next save, of any user, fail with the text; nothing is stored then. */
  failNextSave(message: string = REFUSED_SAVE_MESSAGE): void {
    this._failNext = message;
  }

  set(user: DemoUser, settings: Record<string, unknown>): Record<string, unknown> {
    const failure = this._failNext;
    if (failure !== undefined) {
      this._failNext = undefined;
      throw new DemoHttpError(503, failure);
    }
    this._db
      .prepare('INSERT INTO demo_notification_settings (user, body) VALUES (?, ?) ON CONFLICT (user) DO UPDATE SET body = excluded.body')
      .run(user.userName, JSON.stringify(settings));
    return this.get(user);
  }
}

/**
 * With the test controls: "POST /__test/notificationconfig/failnext" makes the next save answer
 * 503 with an "externalMessage", as a service host that cannot reach the ERP would. For callers
 * on this machine only.
 */
export function registerNotificationTestControls(app: FastifyInstance, settings: NotificationSettings): void {
  app.post('/__test/notificationconfig/failnext', (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new DemoHttpError(404, unknownPath('POST', request.url));
    settings.failNextSave();
    return reply.send({ failNext: true });
  });
}
