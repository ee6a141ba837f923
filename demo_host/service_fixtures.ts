import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PictureSpec } from './media/pictures.ts';
import { parseColour } from './media/pictures.ts';
import { FILE_ID, isRecord } from './wire_checks.ts';

// The fixtures of the service host's own documents, beside the connector fixtures:
//   fixtures/service/config.json, envconfig.json   the app and environment configurations
//   fixtures/service/messages.json                 the relayed messages per user
//   fixtures/service/qr_codes.json                 the short codes of scanned QR codes
//   fixtures/service/images.json, files.json       what the image and file connectors hand out
//   fixtures/documents/*.json                      the portal documents, one per file
// A missing file or folder holds nothing, so a test can start the host on a few fixtures.

export interface ImageFixture extends PictureSpec {
  id: number;
}

/**
 * Whom a file of the environment is served to: everybody by design (a portal document's
 * attachment), whoever sees a row of a get-connector that names the file in a column (a pay slip
 * of the caller's attachments), or whoever may see a dossier item (a reaction's photo).
 */
export type FileOwner = { shared: string } | { record: string; field: string } | { subject: number };

export type FileFixture = { id: string; fileName: string; owner: FileOwner } & (
  | { type: 'pdf'; title: string; lines: string[] }
  | { type: 'png'; picture: Omit<PictureSpec, 'format'>; size: number }
  | { type: 'xlsx'; sheet: string; rows: (string | number)[][] }
  | { type: 'docx'; title: string; lines: string[] }
);

export interface QrCodeFixture {
  code: string;
  /** What the code stands for; the answer of "/portalqrcodenew/<code>". */
  payload: Record<string, string>;
  /** An expired code is answered as unknown. */
  expired: boolean;
}

export interface MessageFixture {
  /** The user the message was relayed to. */
  toUser: string;
  /** The relay row as the app reads it ("Guid", "Timestamp", "Message", "FromEmployeeId", …). */
  row: Record<string, unknown>;
}

/** A room of the maker's building, as the room list and the room configuration give it. */
export interface RoomFixture extends Record<string, unknown> {
  name: string;
}

export interface ServiceFixtures {
  config?: unknown;
  envconfig?: unknown;
  messages: MessageFixture[];
  qrCodes: QrCodeFixture[];
  images: ImageFixture[];
  files: FileFixture[];
  documents: { id: string; document: Record<string, unknown> }[];
  rooms: RoomFixture[];
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Fixture ${path} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
}

function optionalJson(path: string): unknown {
  return existsSync(path) ? readJson(path) : undefined;
}

function listOf(path: string, key: string): unknown[] {
  const value = optionalJson(path);
  if (value === undefined) return [];
  const list = isRecord(value) ? value[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`Fixture ${path} must hold {"${key}": [...]}`);
  return list;
}

const KINDS = ['person', 'project'];

function checkPicture(raw: Record<string, unknown>, where: string): Omit<PictureSpec, 'format'> {
  const { label, colour, kind } = raw;
  if (typeof label !== 'string' || typeof colour !== 'string' || typeof kind !== 'string' || !KINDS.includes(kind)) {
    throw new Error(`${where} needs "label", "colour" and "kind" ("person" or "project")`);
  }
  parseColour(colour);
  return { label, colour, kind: kind as PictureSpec['kind'] };
}

function checkImage(raw: unknown, index: number, path: string): ImageFixture {
  const where = `Fixture ${path}, image ${index}`;
  if (!isRecord(raw) || typeof raw['id'] !== 'number' || !Number.isSafeInteger(raw['id']) || raw['id'] < 1) {
    throw new Error(`${where} needs a whole-number "id" of 1 or more`);
  }
  const format = raw['format'];
  if (format !== 'png' && format !== 'jpeg') throw new Error(`${where}: "format" must be "png" or "jpeg"`);
  return { id: raw['id'], format, ...checkPicture(raw, where) };
}

/** The "owner" of a file fixture: a file states whom it is served to, or the start stops. */
function fileOwner(raw: unknown, where: string): FileOwner {
  const keys = isRecord(raw) ? Object.keys(raw).sort().join(',') : '';
  if (isRecord(raw) && keys === 'shared' && typeof raw['shared'] === 'string' && raw['shared'].trim() !== '') return { shared: raw['shared'] };
  if (isRecord(raw) && keys === 'field,record' && typeof raw['record'] === 'string' && typeof raw['field'] === 'string') return { record: raw['record'], field: raw['field'] };
  if (isRecord(raw) && keys === 'subject' && typeof raw['subject'] === 'number' && Number.isSafeInteger(raw['subject'])) return { subject: raw['subject'] };
  throw new Error(`${where} must state whom it is served to: "owner" as {"shared": "<why>"}, {"record": "<get-connector>", "field": "<column>"} or {"subject": <dossier item>}`);
}

function checkFile(raw: unknown, index: number, path: string): FileFixture {
  const where = `Fixture ${path}, file ${index}`;
  if (!isRecord(raw) || typeof raw['id'] !== 'string' || !FILE_ID.test(raw['id']) || typeof raw['fileName'] !== 'string') {
    throw new Error(`${where} needs an "id" of letters, digits and "-" and a "fileName"`);
  }
  const { fileName } = raw;
  const id = raw['id'];
  const owner = fileOwner(raw['owner'], where);
  const file = { id, fileName, owner };
  switch (raw['type']) {
    case 'pdf':
    case 'docx': {
      const { title, lines } = raw;
      const type = raw['type'];
      if (typeof title !== 'string' || !Array.isArray(lines) || !lines.every((line) => typeof line === 'string')) {
        throw new Error(`${where}: a ${type === 'pdf' ? 'PDF' : 'document'} needs a "title" and "lines" of text`);
      }
      return { ...file, type, title, lines };
    }
    case 'png': {
      const size = raw['size'] ?? 256;
      if (!isRecord(raw['picture']) || typeof size !== 'number' || !Number.isSafeInteger(size) || size < 8 || size > 1024) {
        throw new Error(`${where}: a PNG needs a "picture" and a "size" from 8 to 1024`);
      }
      return { ...file, type: 'png', picture: checkPicture(raw['picture'], where), size };
    }
    case 'xlsx': {
      const { sheet, rows } = raw;
      const cellsOk = Array.isArray(rows) && rows.every((row) => Array.isArray(row) && row.every((cell) => typeof cell === 'string' || typeof cell === 'number'));
      if (typeof sheet !== 'string' || !cellsOk) throw new Error(`${where}: a spreadsheet needs a "sheet" name and "rows" of texts and numbers`);
      return { ...file, type: 'xlsx', sheet, rows };
    }
    default:
      throw new Error(`${where}: "type" must be "pdf", "png", "xlsx" or "docx"`);
  }
}

function checkQrCode(raw: unknown, index: number, path: string): QrCodeFixture {
  const where = `Fixture ${path}, code ${index}`;
  if (!isRecord(raw) || typeof raw['code'] !== 'string' || raw['code'] === '' || !isRecord(raw['payload'])) {
    throw new Error(`${where} needs a "code" and a "payload" object`);
  }
  const payload = raw['payload'];
  // A QR payload holds texts only.
  if (!Object.values(payload).every((value) => typeof value === 'string')) throw new Error(`${where}: the payload's values must be texts`);
  return { code: raw['code'], payload: payload as Record<string, string>, expired: raw['expired'] === true };
}

function checkMessage(raw: unknown, index: number, path: string): MessageFixture {
  const where = `Fixture ${path}, message ${index}`;
  if (!isRecord(raw) || typeof raw['ToUser'] !== 'string' || typeof raw['Guid'] !== 'string' || typeof raw['Timestamp'] !== 'string') {
    throw new Error(`${where} needs "ToUser", "Guid" and "Timestamp" texts`);
  }
  const { ToUser: toUser, ...row } = raw;
  return { toUser, row };
}

function checkRoom(raw: unknown, index: number, path: string): RoomFixture {
  if (!isRecord(raw) || typeof raw['name'] !== 'string' || !/^[A-Za-z0-9._-]{1,32}$/.test(raw['name'])) {
    throw new Error(`Fixture ${path}, room ${index} needs a "name" of letters, digits, ".", "_" and "-"`);
  }
  return { ...raw, name: raw['name'] };
}

function loadDocuments(folder: string): ServiceFixtures['documents'] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => {
      const path = join(folder, file);
      const raw = readJson(path);
      if (!isRecord(raw) || typeof raw['id'] !== 'string' || !/^[0-9A-Za-z-]{1,64}$/.test(raw['id']) || !isRecord(raw['document'])) {
        throw new Error(`Fixture ${path} must hold {"id": "<document id>", "document": {...}}`);
      }
      const document = raw['document'];
      for (const key of ['html', 'images', 'videos', 'buttons', 'banners']) {
        if (document[key] === undefined) throw new Error(`Fixture ${path}: the document needs "${key}"`);
      }
      return { id: raw['id'], document };
    });
}

export function loadServiceFixtures(fixturesDir: string): ServiceFixtures {
  const service = join(fixturesDir, 'service');
  const file = (name: string): string => join(service, name);
  return {
    config: optionalJson(file('config.json')),
    envconfig: optionalJson(file('envconfig.json')),
    messages: listOf(file('messages.json'), 'messages').map((raw, index) => checkMessage(raw, index, file('messages.json'))),
    qrCodes: listOf(file('qr_codes.json'), 'codes').map((raw, index) => checkQrCode(raw, index, file('qr_codes.json'))),
    images: listOf(file('images.json'), 'images').map((raw, index) => checkImage(raw, index, file('images.json'))),
    files: listOf(file('files.json'), 'files').map((raw, index) => checkFile(raw, index, file('files.json'))),
    documents: loadDocuments(join(fixturesDir, 'documents')),
    rooms: listOf(file('rooms.json'), 'rooms').map((raw, index) => checkRoom(raw, index, file('rooms.json'))),
  };
}
