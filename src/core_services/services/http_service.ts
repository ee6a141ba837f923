// The thin layer through which every request to the service host goes. It sends
// one request with the URL and headers the caller built, decodes the answer
// before it looks at the status, and turns every status other than success into
// an exception of the app's own family. It adds no headers of its own, applies
// no time-out and never retries: callers bound the wait and hand failures to the
// central error handling.

import { atrans } from '#core/util/atrans.ts';
import {
  AppHttpException,
  AppHttpUploadException,
  JsonParseAppHttpException,
  ProtocolAppHttpException,
  SkippableException,
  type HttpResponseInfo,
} from '#core/util/exceptions/app_exceptions.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { Json, type JsonList, type JsonMap } from '#core/util/json/json.ts';
import { jsonNestsDeeperThan } from '#core/util/json/json_depth.ts';
import { LogLevel, LogService, logFailureOnce } from '#core/util/log/service/log_service.ts';
import { maskedCut } from '#core/util/log/service/secret_masking.ts';
import { defaultAnswerBounds, type AnswerBounds } from '#core/util/settings/app_settings.ts';
import { checkServiceHost } from '#core/util/settings/service_host.ts';
import { HttpOverrides, HttpProtocolError, type HttpClientRequest, type HttpClientResponse } from './platform/http_client.ts';

export type HttpHeaders = Readonly<Record<string, string>>;

/** A file on the device, read from its path (the native shell, Node). */
export interface LocalFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** A file object that carries its own name, such as a browser `File`. */
export interface NamedFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type UploadFile = LocalFile | NamedFile;

const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const lenientDecoder = new TextDecoder('utf-8');
const encoder = new TextEncoder();

const maxLoggedBodyLength = 2000;

/** How deep an answer may nest; a deeper one is no answer of the service host, and too deep to walk. */
export const maxAnswerDepth = 256;

/**
 * The log text of a refused answer: message, reason phrase, body and the
 * request's URL, separated by single spaces, an absent part as "null". The
 * request's headers never go into it.
 */
export function httpFailureLogText(failure: AppHttpException): string {
  // Masked before it is cut, so a secret at the cut is never kept in part.
  const bodyText = maskedCut(failure.json.toString(), maxLoggedBodyLength);
  return `${failure.message} ${failure.response?.reasonPhrase ?? 'null'} ${bodyText} ${failure.response?.request.url ?? 'null'}`;
}

// ---- paths ----

/**
 * One path segment of outside text, percent-encoded, so that a "/", "?", "#" or
 * a space in it cannot change the request. A segment of only dots would be
 * resolved away by URL parsing, whatever its escapes, so it is refused.
 */
export function encodePathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  if (encoded === '.' || encoded === '..') throw new RangeError(`"${value}" cannot be sent as a path segment`);
  return encoded;
}

// ---- upload helpers ----

/** Content types by file extension, for uploads. */
const mimeTypes: Readonly<Record<string, string>> = {
  '7z': 'application/x-7z-compressed',
  aac: 'audio/aac',
  avi: 'video/x-msvideo',
  bmp: 'image/bmp',
  csv: 'text/csv',
  doc: 'application/msword',
  docm: 'application/vnd.ms-word.document.macroEnabled.12',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  dot: 'application/msword',
  dotx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.template',
  eml: 'message/rfc822',
  gif: 'image/gif',
  gz: 'application/gzip',
  heic: 'image/heic',
  heif: 'image/heif',
  htm: 'text/html',
  html: 'text/html',
  ics: 'text/calendar',
  jpe: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  json: 'application/json',
  m4a: 'audio/mp4',
  md: 'text/markdown',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  msg: 'application/vnd.ms-outlook',
  odp: 'application/vnd.oasis.opendocument.presentation',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odt: 'application/vnd.oasis.opendocument.text',
  oga: 'audio/ogg',
  ogg: 'audio/ogg',
  ogv: 'video/ogg',
  pdf: 'application/pdf',
  png: 'image/png',
  pps: 'application/vnd.ms-powerpoint',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  rar: 'application/vnd.rar',
  rtf: 'application/rtf',
  svg: 'image/svg+xml',
  tar: 'application/x-tar',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  txt: 'text/plain',
  vcf: 'text/vcard',
  wav: 'audio/wav',
  weba: 'audio/webm',
  webm: 'video/webm',
  webp: 'image/webp',
  xls: 'application/vnd.ms-excel',
  xlsm: 'application/vnd.ms-excel.sheet.macroEnabled.12',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xml: 'application/xml',
  zip: 'application/zip',
};

/** The content type of a file name by its extension, or undefined when the table has none. */
export function mimeTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0 || dot === fileName.length - 1) return undefined;
  return mimeTypes[fileName.slice(dot + 1).toLowerCase()];
}

/** The last element of a path, with "/" or "\" as separator. */
export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

export function isLocalFile(file: unknown): file is LocalFile {
  return typeof file === 'object' && file !== null && typeof (file as LocalFile).path === 'string' && typeof (file as LocalFile).readBytes === 'function';
}

export function isNamedFile(file: unknown): file is NamedFile {
  return typeof file === 'object' && file !== null && typeof (file as NamedFile).name === 'string' && typeof (file as NamedFile).arrayBuffer === 'function';
}

/** A file name inside a quoted multipart parameter: quotes and line breaks escaped as browsers do. */
function quotedFileName(fileName: string): string {
  return fileName.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function multipartBody(boundary: string, fileName: string, contentType: string, bytes: Uint8Array): Uint8Array {
  const head = encoder.encode(
    `--${boundary}\r\ncontent-type: ${contentType}\r\ncontent-disposition: form-data; name="file"; filename="${quotedFileName(fileName)}"\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return body;
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `tavlin-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

// ---- the service ----

function responseInfo(response: HttpClientResponse): HttpResponseInfo {
  return { statusCode: response.statusCode, reasonPhrase: response.reasonPhrase, headers: response.headers, request: response.request };
}

/** The path of the request behind an answer, with its query when asked. */
function requestPath(response: HttpClientResponse, withQuery: boolean): string {
  try {
    const url = new URL(response.request.url);
    return withQuery ? `${url.pathname} ${url.search.slice(1)}` : url.pathname;
  } catch {
    return response.request.url;
  }
}

/** The headers for a text body: the caller's content type with "; charset=utf-8", or plain text. */
function withTextContentType(headers: HttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  let contentType: string | undefined;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type') contentType = value;
    else result[name] = value;
  }
  if (contentType === undefined) contentType = 'text/plain; charset=utf-8';
  else if (!/;\s*charset=/i.test(contentType)) contentType = `${contentType}; charset=utf-8`;
  result['Content-Type'] = contentType;
  return result;
}

// ---- answer texts kept on request ----

/** The paths whose answers keep their text; nothing is kept for any other answer. */
const keptTextPaths = new Set<string>();
const answerTexts = new WeakMap<Json, string>();

export class HttpService {
  private static _serviceHost: string | undefined;

  /** The largest answers read: JSON answers, and downloaded files by their own bound; set by start-up, and by tests. */
  static answerBounds: AnswerBounds = defaultAnswerBounds;

  /**
   * Keeps the text of every later successful answer to the path beside its
   * decoded form, for a reader to whom the written order of an object's members
   * matters (decoding puts index-like names first and ascending).
   */
  static keepAnswerTextOf(path: string): void {
    keptTextPaths.add(path);
  }

  /** The text a kept answer was decoded from; undefined for any other answer. */
  static answerTextOf(answer: Json): string | undefined {
    return answerTexts.get(answer);
  }

  /** The service host's base URL ("scheme://host[:port]"); set by start-up, and by tests. */
  static get serviceHost(): string {
    const host = HttpService._serviceHost;
    if (host === undefined) throw new Error('the service host is used before start-up set it');
    return host;
  }

  static set serviceHost(value: string) {
    HttpService._serviceHost = checkServiceHost(value);
  }

  static get hasServiceHost(): boolean {
    return HttpService._serviceHost !== undefined;
  }

  /** The absolute URL of a path on the service host, with the query fields in the order given. */
  static url(path: string, query?: Iterable<readonly [string, string]>): string {
    const base = HttpService.serviceHost;
    const fields = query === undefined ? [] : [...query];
    if (fields.length === 0) return `${base}${path}`;
    const search = new URLSearchParams();
    for (const [name, value] of fields) search.append(name, value);
    return `${base}${path}?${search.toString()}`;
  }

  static async get(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<Json> {
    return HttpService.handleResponseJSON(await HttpService._send({ method: 'GET', url, headers, signal, maxBodyBytes: HttpService.answerBounds.jsonBytes }));
  }

  /** POSTs a text body (callers pass JSON text), UTF-8 encoded. */
  static async post(url: string, headers: HttpHeaders, body: string, signal?: AbortSignal): Promise<Json> {
    return HttpService.handleResponseJSON(
      await HttpService._send({ method: 'POST', url, headers: withTextContentType(headers), body: encoder.encode(body), signal, maxBodyBytes: HttpService.answerBounds.jsonBytes }),
    );
  }

  static async put(url: string, headers: HttpHeaders, body: string, signal?: AbortSignal): Promise<Json> {
    return HttpService.handleResponseJSON(
      await HttpService._send({ method: 'PUT', url, headers: withTextContentType(headers), body: encoder.encode(body), signal, maxBodyBytes: HttpService.answerBounds.jsonBytes }),
    );
  }

  static async delete(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<Json> {
    return HttpService.handleResponseJSON(await HttpService._send({ method: 'DELETE', url, headers, signal, maxBodyBytes: HttpService.answerBounds.jsonBytes }));
  }

  static async getBinaryData(url: string, headers: HttpHeaders, signal?: AbortSignal): Promise<BinaryResponse> {
    return HttpService.handleResponseBinary(await HttpService._send({ method: 'GET', url, headers, signal, maxBodyBytes: HttpService.answerBounds.fileBytes }));
  }

  /**
   * Uploads one file as a multipart form (field "file"). A file name whose
   * extension has no content type is refused before anything is sent. Status 200
   * gives the decoded JSON answer; any other status an `AppHttpUploadException`.
   */
  static async postFile(url: string, headers: HttpHeaders, file: UploadFile | undefined, signal?: AbortSignal): Promise<Json> {
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      // The multipart content type, with its boundary, replaces the caller's.
      if (name.toLowerCase() !== 'content-type') sent[name] = value;
    }
    let fileName = '<no filename>';
    let body: Uint8Array | undefined;
    if (isLocalFile(file) || isNamedFile(file)) {
      fileName = isLocalFile(file) ? fileNameOf(file.path) : file.name;
      const contentType = mimeTypeOf(fileName);
      if (contentType === undefined) throw new AppHttpUploadException({ message: `no mimetype: ${fileName}` });
      const bytes = isLocalFile(file) ? await file.readBytes() : new Uint8Array(await file.arrayBuffer());
      const boundary = randomBoundary();
      body = multipartBody(boundary, fileName, contentType, bytes);
      sent['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    } else {
      const boundary = randomBoundary();
      body = encoder.encode(`--${boundary}--\r\n`);
      sent['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    }
    const response = await HttpService._send({ method: 'POST', url, headers: sent, body, signal, maxBodyBytes: HttpService.answerBounds.jsonBytes });
    if (response.statusCode === 200) return HttpService.handleResponseJSON(response);
    const bodyText = maskedCut(lenientDecoder.decode(response.body), maxLoggedBodyLength);
    const failure = new AppHttpUploadException({ message: `upload failed: ${fileName}` });
    logFailureOnce(failure, `upload failed: ${fileName} ${response.statusCode} ${bodyText}`);
    throw failure;
  }

  /**
   * Decodes the body (strict UTF-8, then JSON) before the status is looked at,
   * so a body that is not JSON raises `JsonParseAppHttpException` whatever the
   * status; then maps the status.
   */
  static handleResponseJSON(response: HttpClientResponse): Json {
    let parsed: unknown;
    let text: string | undefined;
    let hasValue = false;
    try {
      if (response.body.length > 0) {
        text = strictDecoder.decode(response.body);
        if (jsonNestsDeeperThan(text, maxAnswerDepth)) throw new SyntaxError(`the answer nests deeper than ${maxAnswerDepth} levels`);
        parsed = JSON.parse(text);
        hasValue = true;
        // Every answer of the service host is an object or a list; a bare text
        // or number is as unusable as a body that is no JSON.
        if (typeof parsed !== 'object') throw new TypeError(`the answer is a bare JSON ${typeof parsed}`);
      }
    } catch (error) {
      // A body that is no UTF-8 at all is as unreadable as one that is no JSON:
      // the same exception, with the text as far as it can be read (decoded
      // once more only when the strict decoding failed).
      const bodyText = text ?? lenientDecoder.decode(response.body);
      const failure = new JsonParseAppHttpException({ bodyText, response: responseInfo(response) });
      logFailureOnce(failure, `${httpFailureLogText(failure)} ${String(error)}`);
      throw failure;
    }

    const status = response.statusCode;
    if (status === 200 || status === 201 || status === 204) {
      const answer = hasValue ? new Json(parsed as JsonMap | JsonList | null) : new Json();
      if (hasValue && parsed !== null && text !== undefined && keptTextPaths.has(requestPath(response, false))) answerTexts.set(answer, text);
      return answer;
    }
    if (status === 401) {
      LogService.log({ level: LogLevel.debug, message: `Http response for '${requestPath(response, false)}' :  not authorized` });
      throw new AppHttpException({
        message: atrans('unauth', 'Authenticatie mislukt, toegang geweigerd.'),
        json: new Json(),
        response: responseInfo(response),
      });
    }
    if (status === 504) {
      const outOfOrder = new AppHttpException({ message: 'Http response service out of order', json: new Json(), response: responseInfo(response) });
      logFailureOnce(outOfOrder);
      throw new SkippableException();
    }
    LogService.log({
      level: LogLevel.debug,
      message: `Http response for '${requestPath(response, true)}' :  ${status} ${hasValue && text !== undefined ? maskedCut(text, maxLoggedBodyLength) : ''}`,
    });
    throw new AppHttpException({
      message: `${status}: ${atrans('unexpecterrserver', 'Foutmelding! Er is een onverwachte serverfout geconstateerd.')}`,
      json: hasValue ? new Json(parsed as JsonMap | JsonList | null) : new Json(),
      response: responseInfo(response),
    });
  }

  /** Status 200 gives the bytes with their content type; every other status raises. */
  static handleResponseBinary(response: HttpClientResponse): BinaryResponse {
    if (response.statusCode !== 200) {
      throw new AppHttpException({ message: `Request Error: ${response.statusCode}`, json: new Json(), response: responseInfo(response) });
    }
    const contentType = response.headers['content-type'];
    return new BinaryResponse({ ...(contentType !== undefined ? { contentType } : {}), bytes: response.body });
  }

  /**
   * One request on a new client from the app-wide factory, closed when the
   * answer has been read. A broken exchange (an answer over its bound, one that
   * broke off, a redirect that is not followed) becomes the typed
   * `ProtocolAppHttpException`, which the central handler logs and shows.
   */
  private static async _send({ signal, body, ...request }: HttpClientRequest & { readonly signal?: AbortSignal | undefined }): Promise<HttpClientResponse> {
    const client = HttpOverrides.global.createClient();
    try {
      return await client.send({ ...request, ...(body !== undefined ? { body } : {}), ...(signal !== undefined ? { signal } : {}) });
    } catch (error) {
      if (!(error instanceof HttpProtocolError)) throw error;
      throw new ProtocolAppHttpException({
        message: atrans('unexpecterrserver', 'Foutmelding! Er is een onverwachte serverfout geconstateerd.'),
        detail: error.message,
        url: request.url,
        cause: error,
      });
    } finally {
      client.close();
    }
  }
}
