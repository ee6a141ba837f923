import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { encodePdf } from './media/pdf.ts';
import { drawPicture } from './media/pictures.ts';
import { encodeXlsx } from './media/xlsx.ts';
import { DOCX_TYPE, encodeDocx } from './media/docx.ts';
import type { FileFixture, FileOwner, ImageFixture } from './service_fixtures.ts';
import type { DemoUser } from './settings.ts';

/** The sizes of the image connector's formats, in pixels on a side: 1 thumbnail, 2 medium. */
export const IMAGE_SIZES: Readonly<Record<number, number>> = { 1: 64, 2: 160 };

export interface StoredBinary {
  contentType: string;
  data: Buffer;
}

export interface StoredFile extends StoredBinary {
  fileName: string;
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function fileBytes(file: FileFixture): StoredBinary {
  switch (file.type) {
    case 'pdf':
      return { contentType: 'application/pdf', data: encodePdf(file.title, file.lines) };
    case 'png':
      return drawPicture({ ...file.picture, format: 'png' }, file.size);
    case 'xlsx':
      return { contentType: XLSX_TYPE, data: encodeXlsx(file.sheet, file.rows) };
    case 'docx':
      return { contentType: DOCX_TYPE, data: encodeDocx(file.title, file.lines) };
  }
}

/**
 * The pictures and files of the demo environment in SQLite: pictures drawn from their fixture
 * entries in both formats at seeding, files generated from theirs, and the files that users upload.
 */
export class MediaStore {
  private readonly _db: Database.Database;
  /** Whom each file of the environment is served to, from its fixture at every start. */
  private readonly _owners = new Map<string, FileOwner>();

  constructor(db: Database.Database) {
    this._db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS demo_images (
      id INTEGER NOT NULL,
      format INTEGER NOT NULL,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL,
      PRIMARY KEY (id, format)
    )`);
    db.exec(`CREATE TABLE IF NOT EXISTS demo_files (
      id TEXT PRIMARY KEY,
      file_name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL,
      connector TEXT,
      owner TEXT COLLATE NOCASE,
      stored_at TEXT NOT NULL
    )`);
  }

  /** Adds the pictures and files that the database lacks. */
  seed(images: readonly ImageFixture[], files: readonly FileFixture[]): void {
    const hasImage = this._db.prepare('SELECT 1 FROM demo_images WHERE id = ? LIMIT 1');
    const insertImage = this._db.prepare('INSERT INTO demo_images (id, format, content_type, data) VALUES (?, ?, ?, ?)');
    const hasFile = this._db.prepare('SELECT 1 FROM demo_files WHERE id = ?');
    const insertFile = this._db.prepare(
      'INSERT INTO demo_files (id, file_name, content_type, data, connector, owner, stored_at) VALUES (?, ?, ?, ?, NULL, NULL, ?)',
    );
    const seedAll = this._db.transaction(() => {
      for (const image of images) {
        if (hasImage.get(image.id) !== undefined) continue;
        for (const [format, size] of Object.entries(IMAGE_SIZES)) {
          const picture = drawPicture(image, size);
          insertImage.run(image.id, Number(format), picture.contentType, picture.data);
        }
      }
      for (const file of files) {
        this._owners.set(file.id, file.owner);
        if (hasFile.get(file.id) !== undefined) continue;
        const { contentType, data } = fileBytes(file);
        insertFile.run(file.id, file.fileName, contentType, data, new Date().toISOString());
      }
    });
    seedAll();
  }

  image(id: number, format: number): StoredBinary | undefined {
    const row = this._db.prepare('SELECT content_type, data FROM demo_images WHERE id = ? AND format = ?').get(id, format) as
      | { content_type: string; data: Buffer }
      | undefined;
    return row === undefined ? undefined : { contentType: row.content_type, data: row.data };
  }

  /**
   * A file this user uploaded or had converted, or a file of the environment whose owner rule
   * `maySee` grants; a file of the environment that states no rule is served to nobody.
   */
  file(id: string, user: DemoUser, maySee: (owner: FileOwner) => boolean): StoredFile | undefined {
    const row = this._db
      .prepare('SELECT file_name, content_type, data, owner FROM demo_files WHERE id = ? AND (owner IS NULL OR owner = ?)')
      .get(id, user.userName) as { file_name: string; content_type: string; data: Buffer; owner: string | null } | undefined;
    if (row === undefined) return undefined;
    if (row.owner === null) {
      const rule = this._owners.get(id);
      if (rule === undefined || !maySee(rule)) return undefined;
    }
    return { fileName: row.file_name, contentType: row.content_type, data: row.data };
  }

  /** One of the caller's uploads for the connector: its name and size in bytes. */
  upload(id: string, user: DemoUser, connector: string): { fileName: string; size: number } | undefined {
    const row = this._db.prepare('SELECT file_name, length(data) AS size FROM demo_files WHERE id = ? AND owner = ? AND connector = ?').get(id, user.userName, connector) as
      | { file_name: string; size: number }
      | undefined;
    return row === undefined ? undefined : { fileName: row.file_name, size: row.size };
  }

  /** Keeps the PDF that a conversion made of an office file under its own id, for the user who had it converted; a second call keeps the first. */
  addConvertedPdf(id: string, user: DemoUser, fileName: string, lines: readonly string[]): void {
    this._db
      .prepare('INSERT OR IGNORE INTO demo_files (id, file_name, content_type, data, connector, owner, stored_at) VALUES (?, ?, ?, ?, NULL, ?, ?)')
      .run(id, fileName, 'application/pdf', encodePdf(fileName, lines), user.userName, new Date().toISOString());
  }

  /** Keeps an uploaded file; answers its new id. */
  addUpload(user: DemoUser, connector: string, fileName: string, contentType: string, data: Buffer): string {
    const id = randomUUID();
    this._db
      .prepare('INSERT INTO demo_files (id, file_name, content_type, data, connector, owner, stored_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(id, fileName, contentType, data, connector, user.userName, new Date().toISOString());
    return id;
  }
}
