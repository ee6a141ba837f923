import type Database from 'better-sqlite3';
import { relativeDate } from './connector_store.ts';
import type { MessageFixture } from './service_fixtures.ts';
import type { DemoUser } from './settings.ts';
import { normaliseDateTime } from './wire_checks.ts';

/** The sender of a relayed message as the app groups them: the team, else the employee, else the ERP itself. */
export const SYSTEM_SENDER = '__OSTRUM__';

function senderOf(row: Record<string, unknown>): string {
  for (const key of ['FromTeamId', 'FromEmployeeId']) {
    const value = row[key];
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') return String(value);
  }
  return SYSTEM_SENDER;
}

/** A fixture time ("today-1T09:15" or an exchange date-time) as a UTC instant, which the app turns into local time. */
function timestamp(text: string, today: Date): string {
  const local = normaliseDateTime(text) ?? relativeDate(text, today);
  if (local === undefined) throw new Error(`The message time "${text}" is no date-time`);
  const [date, time] = local.split('T');
  const [year, month, day] = (date ?? '').split('-').map(Number);
  const [hour, minute, second] = (time ?? '').split(':').map(Number);
  return new Date(year ?? 1970, (month ?? 1) - 1, day ?? 1, hour ?? 0, minute ?? 0, second ?? 0).toISOString();
}

/**
 * The messages that the service relays between users, per receiving user. Seeded once per
 * database, so a conversation deleted in a kept database file stays deleted.
 */
export class MessageStore {
  private readonly _db: Database.Database;

  constructor(db: Database.Database) {
    this._db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS demo_messages (
      guid TEXT PRIMARY KEY,
      to_user TEXT NOT NULL COLLATE NOCASE,
      sender_id TEXT NOT NULL,
      sent_at TEXT NOT NULL,
      row TEXT NOT NULL
    )`);
    db.exec('CREATE TABLE IF NOT EXISTS demo_seeded (part TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)');
  }

  seed(messages: readonly MessageFixture[], today: Date): void {
    if (this._db.prepare("SELECT 1 FROM demo_seeded WHERE part = 'messages'").get() !== undefined) return;
    const insert = this._db.prepare('INSERT INTO demo_messages (guid, to_user, sender_id, sent_at, row) VALUES (?, ?, ?, ?, ?)');
    const seedAll = this._db.transaction(() => {
      for (const { toUser, row } of messages) {
        const sentAt = timestamp(String(row['Timestamp']), today);
        insert.run(String(row['Guid']), toUser, senderOf(row), sentAt, JSON.stringify({ ...row, Timestamp: sentAt }));
      }
      this._db.prepare("INSERT INTO demo_seeded (part, seeded_at) VALUES ('messages', ?)").run(today.toISOString());
    });
    seedAll();
  }

  /** The user's relayed messages, oldest first, each addressed to the calling install. */
  list(user: DemoUser, appUid: string): Record<string, unknown>[] {
    const rows = this._db.prepare('SELECT row FROM demo_messages WHERE to_user = ? ORDER BY sent_at, guid').all(user.userName) as { row: string }[];
    return rows.map(({ row }) => ({ ...(JSON.parse(row) as Record<string, unknown>), AppUid: appUid }));
  }

  /** Removes the user's messages from one sender; answers how many went. */
  deleteFrom(user: DemoUser, senderId: string): number {
    return this._db.prepare('DELETE FROM demo_messages WHERE to_user = ? AND sender_id = ?').run(user.userName, senderId).changes;
  }
}
