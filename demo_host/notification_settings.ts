import type Database from 'better-sqlite3';
import { badRequest } from './errors.ts';
import type { DemoUser } from './settings.ts';
import { isRecord } from './wire_checks.ts';

// The push-notification switches of each user, kept in the database: five kinds of event, each
// {"isActive": bool}. The app writes back the object it read with one switch changed, so every other
// key it holds travels back unchanged.

/** The kinds of event that the switches cover, in the order the settings page shows them. */
export const NOTIFICATION_KINDS = ['tasks', 'signals', 'messages', 'declarations', 'payslips'] as const;

/** The largest settings object kept, as JSON text. */
const MAX_SETTINGS_LENGTH = 16 * 1024;

function defaults(): Record<string, unknown> {
  return Object.fromEntries(NOTIFICATION_KINDS.map((kind) => [kind, { isActive: true }]));
}

/** The settings of a POST body; a 400 error for anything else. */
export function checkNotificationSettings(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('The notification settings must be a JSON object');
  for (const kind of NOTIFICATION_KINDS) {
    const entry = body[kind];
    if (entry === undefined) continue;
    if (!isRecord(entry) || typeof entry['isActive'] !== 'boolean') throw badRequest(`"${kind}" must be {"isActive": true or false}`);
  }
  if (JSON.stringify(body).length > MAX_SETTINGS_LENGTH) throw badRequest(`The notification settings may take at most ${MAX_SETTINGS_LENGTH} characters`);
  return body;
}

export class NotificationSettings {
  private readonly _db: Database.Database;

  constructor(db: Database.Database) {
    this._db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS demo_notification_settings (
      user TEXT PRIMARY KEY COLLATE NOCASE,
      body TEXT NOT NULL
    )`);
  }

  /** The user's settings; every switch on until the user changes one. */
  get(user: DemoUser): Record<string, unknown> {
    const row = this._db.prepare('SELECT body FROM demo_notification_settings WHERE user = ?').get(user.userName) as { body: string } | undefined;
    return row === undefined ? defaults() : (JSON.parse(row.body) as Record<string, unknown>);
  }

  set(user: DemoUser, settings: Record<string, unknown>): Record<string, unknown> {
    this._db
      .prepare('INSERT INTO demo_notification_settings (user, body) VALUES (?, ?) ON CONFLICT (user) DO UPDATE SET body = excluded.body')
      .run(user.userName, JSON.stringify(settings));
    return this.get(user);
  }
}
