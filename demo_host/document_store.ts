import type Database from 'better-sqlite3';

/** The kinds of read-only documents the host hands out whole. */
export type DocumentKind = 'config' | 'envconfig' | 'portal' | 'qrcode' | 'profile';

/**
 * Read-only JSON documents of the demo environment (the configurations, the portal documents,
 * the QR-code references), seeded from their fixture files into one SQLite table. A kept database
 * file is seeded only with what it lacks, so a document changed in it by hand stays changed.
 */
export class DocumentStore {
  private readonly _db: Database.Database;

  constructor(db: Database.Database) {
    this._db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS demo_documents (
      kind TEXT NOT NULL,
      key TEXT NOT NULL,
      body TEXT NOT NULL,
      PRIMARY KEY (kind, key)
    )`);
  }

  seed(kind: DocumentKind, entries: Iterable<{ key: string; body: unknown }>): void {
    const insert = this._db.prepare('INSERT OR IGNORE INTO demo_documents (kind, key, body) VALUES (?, ?, ?)');
    const seedAll = this._db.transaction(() => {
      for (const entry of entries) insert.run(kind, entry.key, JSON.stringify(entry.body));
    });
    seedAll();
  }

  get(kind: DocumentKind, key: string): unknown {
    const row = this._db.prepare('SELECT body FROM demo_documents WHERE kind = ? AND key = ?').get(kind, key) as { body: string } | undefined;
    return row === undefined ? undefined : JSON.parse(row.body);
  }
}
