import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkOptionalSession } from './document_sessions.ts';
import { DemoHttpError, badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import { IMAGE_SIZES } from './media_store.ts';
import type { StoredFile } from './media_store.ts';
import { maySeeSubject, visibleRowsWhere } from './row_owners.ts';
import type { FileOwner } from './service_fixtures.ts';
import type { DemoUser } from './settings.ts';
import { FILE_ID, NAME_TEXT, singleQueryField, textLength } from './wire_checks.ts';
import type { QueryFields } from './wire_checks.ts';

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
  if (binary !== undefined && binary !== '1') throw badRequest('"sendasbinary" must be 1: this host answers with the bytes only');
}

/** A Content-Disposition value whose file name cannot break out of the header. */
export function contentDisposition(fileName: string): string {
  const fallback = fileName.replace(/[^A-Za-z0-9._ -]/g, '_');
  const encoded = encodeURIComponent(fileName).replace(/['()*]/g, (sign) => `%${sign.charCodeAt(0).toString(16).toUpperCase()}`);
  return `inline; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

/** A file name from the upload path: decoded by the router, kept as text only and never used as a path. */
export function checkFileName(name: string): string {
  if (name === '' || textLength(name) > MAX_FILE_NAME_LENGTH) throw badRequest(`The file name must have from 1 to ${MAX_FILE_NAME_LENGTH} characters`);
  if ([...name].some((character) => character.charCodeAt(0) < 0x20 || character.charCodeAt(0) === 0x7f)) {
    throw badRequest('The file name may not hold control characters');
  }
  return name;
}

/** The first file part of a multipart body; a body that breaks off or lacks its boundary is a 400. */
async function readFilePart(request: FastifyRequest): Promise<{ fieldName: string | undefined; mimetype: string; data: Buffer }> {
  try {
    const part = await request.file();
    if (part === undefined) return { fieldName: undefined, mimetype: '', data: Buffer.alloc(0) };
    // Past the size limit, toBuffer fails with a 413 error.
    return { fieldName: part.fieldname, mimetype: part.mimetype, data: await part.toBuffer() };
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest(`The upload is no readable multipart form: ${(error as Error).message}`);
  }
}

export async function registerBinaryConnectors(app: FastifyInstance, context: HostContext): Promise<void> {
  app.get<{ Params: { id: string }; Querystring: QueryFields }>('/imageconnector/:id', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    checkOptionalSession(request, context, user);
    const { id } = request.params;
    if (!IMAGE_ID.test(id)) throw badRequest(`"${id}" is no image id`);
    checkBinary(request.query);
    const formatText = singleQueryField(request.query, 'format') ?? '2';
    // Format 0 is not one the app asks for; it gets the medium size.
    const format = formatText === '0' ? 2 : Number(formatText);
    if (!/^[0-9]$/.test(formatText) || IMAGE_SIZES[format] === undefined) throw badRequest(`Unknown image format "${formatText}"`);
    const image = context.media.image(Number(id), format);
    if (!image) throw new DemoHttpError(404, `Image ${id} has no picture`);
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
    if (!FILE_ID.test(id)) throw badRequest(`"${id}" is no file id`);
    checkBinary(request.query);
    const file = visibleFile(context, user, id);
    if (!file) throw new DemoHttpError(404, `There is no file "${id}"`);
    return reply
      .header('cache-control', 'private, no-store')
      .header('content-disposition', contentDisposition(file.fileName))
      .type(file.contentType)
      .send(file.data);
  });

  // The upload reads multipart bodies only, and only on its own route.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    await scope.register(fastifyMultipart, {
      limits: { fileSize: context.uploadLimitBytes, files: 1, fields: 10, parts: 11 },
    });
    scope.post<{ Params: { connector: string; fileName: string } }>('/fileconnector/:connector/:fileName', async (request, reply) => {
      const user = context.guard.authenticate(request.headers);
      const { connector } = request.params;
      if (!NAME_TEXT.test(connector)) throw badRequest(`"${connector}" is no connector name`);
      if (!context.uploadConnectors.has(connector)) throw new DemoHttpError(404, `No file can be uploaded for "${connector}" in this environment`);
      const fileName = checkFileName(request.params.fileName);
      if (!request.isMultipart()) throw new DemoHttpError(415, 'An upload is a multipart/form-data body with one part "file"');
      const { fieldName, mimetype, data } = await readFilePart(request);
      if (fieldName !== 'file') throw badRequest('The upload needs one file part named "file"');
      if (data.length === 0) throw badRequest('The uploaded file is empty');
      const contentType = MIME_TYPE.test(mimetype) ? mimetype.toLowerCase() : 'application/octet-stream';
      const id = context.media.addUpload(user, connector, fileName, contentType, data);
      return reply.send({ fileids: [id] });
    });
  });
}
