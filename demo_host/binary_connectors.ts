import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkOptionalSession } from './document_sessions.ts';
import { DemoHttpError, badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import { IMAGE_SIZES } from './media_store.ts';
import { withoutHiddenCharacters } from '#core/util/functions/hidden_characters.ts';
import type { StoredFile } from './media_store.ts';
import { maySeeSubject, visibleRowsWhere } from './row_owners.ts';
import type { FileOwner } from './service_fixtures.ts';
import type { DemoUser } from './settings.ts';
import { FILE_ID, NAME_TEXT, singleQueryField, textLength } from './wire_checks.ts';
import type { QueryFields } from './wire_checks.ts';
import { fileTooLarge } from './refusal_texts.ts';

// The image and file connectors: pictures by id in two sizes, attached files by id, and the
// upload of a file for an update-connector, answered with the ids under which it is kept.

/** The default bound on an uploaded file: 10 MiB. */
export const DEFAULT_UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** The longest file name an upload may carry, in characters. */
export const MAX_FILE_NAME_LENGTH = 255;

const IMAGE_ID = /^[0-9]{1,9}$/;
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,63}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,63}$/i;

/** Whether a file of the environment is served to the caller, by the rule its fixture states. */
function maySeeFile(context: HostContext, user: DemoUser, id: string, owner: FileOwner): boolean {
  if ('shared' in owner) return true;
  if ('subject' in owner) return maySeeSubject(context, user, owner.subject);
  const connector = context.connectors.get(owner.record);
  const column = connector?.byId.get(owner.field);
  if (connector === undefined || column === undefined) return false;
  return visibleRowsWhere(context, context.connectors, connector, user, column, id).length > 0;
}

/** A file the caller may have: his own upload, or a file of the environment whose rule lets him see it. */
export function visibleFile(context: HostContext, user: DemoUser, id: string): StoredFile | undefined {
  return context.media.file(id, user, (owner) => maySeeFile(context, user, id, owner));
}

/** Only binary answers are offered; the app always asks for them. */
function checkBinary(query: QueryFields): void {
  const binary = singleQueryField(query, 'sendasbinary');
  if (binary !== undefined && binary !== '1') throw badRequest('"sendasbinary" moet 1 zijn: deze omgeving stuurt alleen de bytes van een bestand.');
}

/**
 * The types a file is served as: PDF, pictures, office files and plain text. Any other type an
 * uploader gave (HTML, SVG, script) is served as bytes to save, so no file can run as a page of
 * the host's own origin.
 */
const SERVED_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'application/msword',
  'application/vnd.ms-excel',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.oasis.opendocument.text',
  'application/vnd.oasis.opendocument.spreadsheet',
  'text/plain',
  'text/csv',
]);

/** The type a stored file is served as: its own when it is one of the served types, else plain bytes. */
export function servedType(contentType: string): string {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return SERVED_TYPES.has(type) ? type : 'application/octet-stream';
}

/** A Content-Disposition value that saves the file, with a name that cannot break out of the header. */
export function contentDisposition(fileName: string): string {
  const fallback = fileName.replace(/[^A-Za-z0-9._ -]/g, '_');
  const encoded = encodeURIComponent(fileName).replace(/['()*]/g, (sign) => `%${sign.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

/**
 * A file name from the upload path: decoded by the router, without invisible and control
 * characters (so a name cannot pass for another), kept as text only and never used as a path.
 */
export function checkFileName(name: string): string {
  const plain = withoutHiddenCharacters(name).trim();
  if (plain === '' || textLength(plain) > MAX_FILE_NAME_LENGTH) throw badRequest(`De bestandsnaam moet 1 tot ${MAX_FILE_NAME_LENGTH} tekens hebben.`);
  return plain;
}

/** The refusal of a file over the limit, which it names in MB (or in bytes, for a limit below 1 MB). */
function tooLarge(limit: number): DemoHttpError {
  return new DemoHttpError(413, fileTooLarge(limit));
}

/**
 * The one file part of a multipart body. The reader is bound one byte past the limit (see the
 * registration), so a file over it always reads longer than the limit, whatever chunks the body
 * arrives in; a truncated part is refused too. A second file part is a 400, a body that breaks off or lacks its boundary as well.
 */
async function readFilePart(request: FastifyRequest, limit: number): Promise<{ fieldName: string | undefined; mimetype: string; data: Buffer }> {
  let found: { fieldName: string; mimetype: string; data: Buffer } | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (found !== undefined) throw badRequest('Een upload bevat één bestand.');
      const data = await part.toBuffer();
      if (part.file.truncated || data.length > limit) throw tooLarge(limit);
      found = { fieldName: part.fieldname, mimetype: part.mimetype, data };
    }
  } catch (error) {
    if (error instanceof DemoHttpError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (status === 413) throw tooLarge(limit);
    throw badRequest('De upload is geen leesbaar formulier met een bestand.');
  }
  return found ?? { fieldName: undefined, mimetype: '', data: Buffer.alloc(0) };
}

export async function registerBinaryConnectors(app: FastifyInstance, context: HostContext): Promise<void> {
  app.get<{ Params: { id: string }; Querystring: QueryFields }>('/imageconnector/:id', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    checkOptionalSession(request, context, user);
    const { id } = request.params;
    if (!IMAGE_ID.test(id)) throw badRequest(`"${id}" is geen afbeeldingsnummer.`);
    checkBinary(request.query);
    const formatText = singleQueryField(request.query, 'format') ?? '2';
    // Format 0 is not one the app asks for; it gets the medium size.
    const format = formatText === '0' ? 2 : Number(formatText);
    if (!/^[0-9]$/.test(formatText) || IMAGE_SIZES[format] === undefined) throw badRequest(`Het afbeeldingsformaat "${formatText}" bestaat niet.`);
    const image = context.media.image(Number(id), format);
    if (!image) throw new DemoHttpError(404, `Afbeelding ${id} bestaat niet.`);
    const noCache = singleQueryField(request.query, 'dontCache') === '1';
    return reply
      .header('cache-control', noCache ? 'no-store' : 'private, max-age=3600')
      .type(image.contentType)
      .send(image.data);
  });

  app.get<{ Params: { id: string }; Querystring: QueryFields }>('/fileconnector/:id', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    checkOptionalSession(request, context, user);
    const { id } = request.params;
    if (!FILE_ID.test(id)) throw badRequest(`"${id}" is geen bestandsnummer.`);
    checkBinary(request.query);
    const file = visibleFile(context, user, id);
    if (!file) throw new DemoHttpError(404, `Het bestand "${id}" bestaat niet.`);
    return reply
      .header('cache-control', 'private, no-store')
      .header('content-disposition', contentDisposition(file.fileName))
      .header('x-content-type-options', 'nosniff')
      .type(servedType(file.contentType))
      .send(file.data);
  });

  // The upload reads multipart bodies only, and only on its own route.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    await scope.register(fastifyMultipart, {
      // Bound one byte past the limit and read to the end: the part's length tells a file over it.
      limits: { fileSize: context.uploadLimitBytes + 1, files: 2, fields: 10, parts: 12 },
      throwFileSizeLimit: false,
    });
    scope.post<{ Params: { connector: string; fileName: string } }>('/fileconnector/:connector/:fileName', async (request, reply) => {
      const user = context.guard.authenticate(request.headers);
      const { connector } = request.params;
      if (!NAME_TEXT.test(connector)) throw badRequest(`"${connector}" is geen naam van een connector.`);
      if (!context.uploadConnectors.has(connector)) throw new DemoHttpError(404, `Bij "${connector}" kan in deze omgeving geen bestand worden geüpload.`);
      const fileName = checkFileName(request.params.fileName);
      if (!request.isMultipart()) throw new DemoHttpError(415, 'Een upload is een formulier (multipart/form-data) met één bestand "file".');
      const { fieldName, mimetype, data } = await readFilePart(request, context.uploadLimitBytes);
      if (fieldName !== 'file') throw badRequest('De upload mist het bestand "file".');
      if (data.length === 0) throw badRequest('Het bestand is leeg.');
      const contentType = MIME_TYPE.test(mimetype) ? servedType(mimetype) : 'application/octet-stream';
      const id = context.media.addUpload(user, connector, fileName, contentType, data);
      return reply.send({ fileids: [id] });
    });
  });
}
