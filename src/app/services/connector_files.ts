// Images and files of the ERP, moved as raw bytes through the service host's
// image and file connectors: images by id in a given size through the two-level
// image cache, attached files by id with an optional memory copy, and the upload
// of a local file for an update-connector. A download never reports an HTTP
// failure to the user: it yields the broken-image placeholder instead; only a
// wait of more than 60 seconds is logged and shown. Every transfer goes the one
// road of connector_call.ts; `ConnectorService` offers these as its own members.

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { encodePathSegment, fileNameOf, HttpService, isNamedFile, type UploadFile } from '#core/services/http_service.ts';
import { ImageCacheService } from '#core/services/image_cache_service.ts';
import { timeoutDescribedBy } from '#core/util/extensions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { brokenImage } from '#core/util/http/broken_image.ts';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { Json } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { callServiceHost } from './connector_call.ts';

export { brokenImage, ImageFormat };

/** Gives the document session for a connector: a session record, a promise of one, or nothing. */
export type SessionProvider = (connector: string) => unknown;

/** The bound on one wait for a download, and on one upload (10 MiB over a slow mobile line); tests shorten them. */
export const fileTransferSettings: { downloadTimeoutMs: number; uploadTimeoutMs: number } = { downloadTimeoutMs: 60_000, uploadTimeoutMs: 300_000 };

export interface GetImageOptions {
  /** Bypass both cache levels in both directions and ask the service host not to cache either. */
  readonly dontCache?: boolean;
  /** The cache key to use instead of the environment's image key; the built query is then empty. */
  readonly overrideKey?: string;
  /** The whole query when given. */
  readonly params?: Readonly<Record<string, unknown>>;
  /** The path on the service host, instead of "/imageconnector/<id>". */
  readonly path?: string;
}

/** Downloads in flight by cache key, and by file id; an entry leaves once its download has settled. */
const _imageAsync = new Map<string, Promise<BinaryResponse | undefined>>();
const _fileAsync = new Map<string, Promise<BinaryResponse>>();

/**
 * One download per key, shared by every caller while it runs, each caller
 * waiting at most the download time-out. A failure or a wait that ran out is
 * reported, and gives nothing. The key is free again only when the download
 * itself has settled, so a caller that gave up waiting never causes a second
 * request while the first is still under way.
 */
async function sharedDownload<T>(table: Map<string, Promise<T>>, key: string, description: string, download: () => Promise<T>): Promise<T | undefined> {
  let pending = table.get(key);
  if (pending === undefined) {
    const started = download();
    const forget = (): void => {
      if (table.get(key) === started) table.delete(key);
    };
    started.then(forget, forget);
    table.set(key, started);
    pending = started;
  }
  try {
    return await timeoutDescribedBy(pending, description, fileTransferSettings.downloadTimeoutMs);
  } catch (error) {
    reportFailure(error);
    return undefined;
  }
}

/**
 * The image cache key of an ERP image: the environment key in upper case with
 * every character removed that "[^A-z0-9]" matches, the image id, "_" and the
 * format's index.
 */
export function imageKeyOf(imageId: number | undefined, format: ImageFormat): string {
  const environment = (GlobalMap.currentLoginKey ?? '').toUpperCase().replace(/[^A-z0-9]/g, '');
  return `${environment}${imageId === undefined ? '' : String(imageId)}_${format}`;
}

/**
 * The session id of a session record (a JSON wrapper or a plain map): a text
 * that is not blank, or a finite number as text; undefined otherwise.
 */
export function sessionIdOf(session: unknown): string | undefined {
  let id: unknown;
  if (session instanceof Json) id = session.isMap ? session.get('sessionid') : undefined;
  else if (typeof session === 'object' && session !== null) id = (session as Record<string, unknown>).sessionid;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  return id;
}

/** Asks the session provider and sets "OnlineSessionId" when a session with an id came; tells whether it did. */
export async function addSessionHeader(headers: Record<string, string>, getSession: SessionProvider | undefined, description: string): Promise<boolean> {
  if (getSession === undefined) return false;
  const sessionId = sessionIdOf(await getSession(description));
  if (sessionId === undefined) return false;
  headers.OnlineSessionId = sessionId;
  return true;
}

function queryOf(params: Readonly<Record<string, unknown>>): [string, string][] {
  return Object.entries(params).map(([name, value]) => [name, textOf(value, 'null')]);
}

/** Logs a wait that ran out (or another failure that got this far) and shows it in one dialog, without waiting. */
function reportFailure(error: unknown): void {
  LogService.log({ exception: error });
  void DialogService.showDialog(DialogType.dialog, { exception: error });
}

/**
 * An ERP image by id in a size: the memory copy at once when there is one,
 * otherwise a promise of the image (the placeholder when the download failed,
 * nothing when the wait ran out). Without an id and without an override key
 * the placeholder comes back and nothing is sent. A missing format counts as
 * medium; the callers that leave it out give an override key, whose query is
 * empty anyway.
 */
export function getImage(
  format: ImageFormat | undefined,
  getSession: SessionProvider | undefined,
  imageId: number | undefined,
  options: GetImageOptions = {},
): BinaryResponse | Promise<BinaryResponse | undefined> {
  if (imageId === undefined && options.overrideKey === undefined) return Promise.resolve(brokenImage());
  const key = options.overrideKey ?? imageKeyOf(imageId, format ?? ImageFormat.medium);
  if (options.dontCache !== true) {
    const inMemory = ImageCacheService.loadMemoryImage(key);
    if (inMemory !== undefined) return inMemory;
  }
  // After the download a later call starts anew, and the cache usually answers it.
  return sharedDownload(_imageAsync, key, `imageconnector '${key}'`, () =>
    _downloadImage(key, format ?? ImageFormat.medium, getSession, imageId, options),
  );
}

/** One image download; every failure gives the placeholder, kept in memory unless `dontCache`. */
async function _downloadImage(
  key: string,
  format: ImageFormat,
  getSession: SessionProvider | undefined,
  imageId: number | undefined,
  { dontCache = false, overrideKey, params, path }: GetImageOptions,
): Promise<BinaryResponse | undefined> {
  let response: BinaryResponse;
  try {
    const spec = { count: 'imageconnector', headers: { accept: null }, timeout: `imageconnector '${key}'`, errors: 'raw' } as const;
    const answer = await callServiceHost(spec, async (headers, signal) => {
      await addSessionHeader(headers, getSession, 'image connector');
      if (!dontCache && (await ImageCacheService.containsKey(key))) return { cached: await ImageCacheService.loadImage(key) };

      let query: [string, string][] = [];
      if (params !== undefined) {
        query = queryOf(params);
      } else if (overrideKey === undefined) {
        query = [
          ['sendasbinary', '1'],
          ['format', String(format)],
          ['appuid', headers.AppUID ?? ''],
        ];
        if (dontCache) query.push(['dontCache', '1']);
      }
      if (path === undefined && (imageId === undefined || !Number.isSafeInteger(imageId))) throw new RangeError(`"${String(imageId)}" is no image id`);
      const requestPath = path ?? `/imageconnector/${String(imageId)}`;
      return { downloaded: await HttpService.getBinaryData(HttpService.url(requestPath, query), headers, signal) };
    });
    if ('cached' in answer) return answer.cached;
    response = answer.downloaded;
  } catch {
    const placeholder = brokenImage();
    if (!dontCache) ImageCacheService.saveImageToMemory(key, placeholder);
    return placeholder;
  }
  if (!dontCache) {
    try {
      await ImageCacheService.saveImage(key, response);
    } catch {
      // The image is in memory already; a cache file that cannot be written
      // only means the next start downloads it again.
    }
  }
  return response;
}

/**
 * An attached file by id: the memory copy when there is one, else a download
 * shared by every caller for the same id. With `cacheAsImage` the result goes
 * into the memory cache under the file id (never into a file).
 */
export async function getFileData(
  fileId: string,
  fileName: string,
  cacheAsImage: boolean,
  getSession: SessionProvider,
): Promise<BinaryResponse | undefined> {
  const inMemory = ImageCacheService.loadMemoryImage(fileId);
  if (inMemory !== undefined) return inMemory;
  return sharedDownload(_fileAsync, fileId, `fileconnector ${fileId}`, () => _downloadFile(fileId, fileName, cacheAsImage, getSession));
}

async function _downloadFile(fileId: string, fileName: string, cacheAsImage: boolean, getSession: SessionProvider): Promise<BinaryResponse> {
  let response: BinaryResponse;
  try {
    const spec = { count: 'fileconnector', headers: { accept: null }, timeout: `fileconnector ${fileId}`, errors: 'raw' } as const;
    response = await callServiceHost(spec, async (headers, signal) => {
      await addSessionHeader(headers, getSession, 'file connector');
      const url = HttpService.url(`/fileconnector/${encodePathSegment(fileId)}`, [
        ['sendasbinary', '1'],
        ['filenameuri', fileName],
      ]);
      return HttpService.getBinaryData(url, headers, signal);
    });
  } catch {
    response = brokenImage();
  }
  if (cacheAsImage) ImageCacheService.saveImageToMemory(fileId, response);
  return response;
}

/**
 * Sends a file for an update-connector as a multipart form (part "file") to
 * "/fileconnector/<connector>/<file name>" and gives the decoded answer as it
 * is; it holds "fileids", the ERP's ids of the stored file. A failure goes
 * through the central error handling and always reaches the caller.
 */
export function uploadFile(connector: string, file: UploadFile): Promise<Json> {
  const fileName = isNamedFile(file) ? file.name : fileNameOf(file.path);
  const spec = { count: 'updateconnector', headers: { contentType: 'application/json' }, timeout: `upload ${fileName}`, timeoutMs: fileTransferSettings.uploadTimeoutMs };
  return callServiceHost(spec, (headers, signal) => {
    const url = HttpService.url(`/fileconnector/${encodePathSegment(connector)}/${encodePathSegment(fileName)}`);
    return HttpService.postFile(url, headers, file, signal);
  });
}

/** Forgets the downloads in flight; only tests need this. */
export function resetFileTransfersForTests(): void {
  _imageAsync.clear();
  _fileAsync.clear();
}
