// The app-wide HTTP client factory. Every request the app sends goes through a
// client made by the factory installed here: in the browser a client over
// `fetch` (which cannot pin certificates), in Node the pinning client of
// http_client_node.ts. The factory is replaced once, at start-up, before the
// first request; tests install the one they need.

import { PlatformSlot } from './platform_slot.ts';

/** The request as it goes out; header names as the caller wrote them. */
export interface HttpClientRequest {
  readonly method: string;
  /** An absolute URL. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body bytes; a text body is encoded by the caller. */
  readonly body?: Uint8Array;
  /** Cancels the request and frees its connection, as a time-out does. */
  readonly signal?: AbortSignal;
  /** The largest body the answer may have; a larger one ends the read with an `HttpProtocolError`. */
  readonly maxBodyBytes?: number;
}

/** What an answer keeps of the request behind it: the error handler compares the "EnvKey" it carried. */
export interface HttpSentRequest {
  readonly method: string;
  /** The URL of the request that was answered (the last one after redirects). */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A complete answer: status, headers with lower-case names, the whole body, and the request. */
export interface HttpClientResponse {
  readonly statusCode: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  readonly request: HttpSentRequest;
}

/** One client: sends requests and is closed when its answer has been read. */
export interface HttpClient {
  send(request: HttpClientRequest): Promise<HttpClientResponse>;
  close(): void;
}

/** Makes the clients; one is installed for the whole app. */
export interface HttpClientFactory {
  createClient(): HttpClient;
}

/**
 * A broken HTTP exchange: an answer that is no valid HTTP, or more redirects in
 * a row than a client follows. Unlike a socket or TLS failure, the other side
 * was reached and did answer.
 */
export class HttpProtocolError extends Error {
  readonly code: string;

  constructor(message: string, { code = 'ERR_HTTP_PROTOCOL', cause }: { code?: string; cause?: unknown } = {}) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpProtocolError';
    this.code = code;
  }
}

/**
 * A host the pinning client will not talk to. Its code starts with "ERR_TLS_",
 * so the app treats it as the failed handshake it stands for.
 */
export class HostNotAllowedError extends Error {
  readonly code = 'ERR_TLS_HOST_NOT_ALLOWED';
  readonly host: string;

  constructor(host: string, protocol: string) {
    super(`${protocol}//${host} is neither the service host nor an allowed host`);
    this.name = 'HostNotAllowedError';
    this.host = host;
  }
}

/** Whether the error is a broken HTTP exchange (the protocol failure of the status check), also as the cause of a typed failure. */
export function isHttpProtocolFailure(error: unknown): boolean {
  return error instanceof HttpProtocolError || (error instanceof Error && error.cause instanceof HttpProtocolError);
}

/**
 * Collects an answer's body up to its bound. The bound is checked against the
 * announced length before anything is read and against every chunk after, so a
 * body far larger than the bound is never held, let alone decoded.
 */
export class BoundedBody {
  private readonly _chunks: Uint8Array[] = [];
  private _size = 0;

  constructor(
    private readonly _maxBytes: number | undefined,
    announcedLength: string | undefined,
  ) {
    const announced = announcedLength === undefined ? Number.NaN : Number(announcedLength);
    if (Number.isFinite(announced)) this._check(announced);
  }

  add(chunk: Uint8Array): void {
    this._size += chunk.length;
    this._check(this._size);
    this._chunks.push(chunk);
  }

  bytes(): Uint8Array {
    if (this._chunks.length === 1 && this._chunks[0] !== undefined) return this._chunks[0];
    const body = new Uint8Array(this._size);
    let at = 0;
    for (const chunk of this._chunks) {
      body.set(chunk, at);
      at += chunk.length;
    }
    return body;
  }

  private _check(size: number): void {
    if (this._maxBytes !== undefined && size > this._maxBytes) {
      throw new HttpProtocolError(`the answer is larger than its bound of ${this._maxBytes} bytes`, { code: 'ERR_ANSWER_TOO_LARGE' });
    }
  }
}

/**
 * A failure while the body was read, after the headers came: the answer broke
 * off (a body shorter than its Content-Length, "other side closed"), which is a
 * broken exchange, not a missing connection. A cancelled read stays what it is.
 */
export function bodyReadFailure(error: unknown, signal: AbortSignal | undefined): unknown {
  if (error instanceof HttpProtocolError || signal?.aborted === true) return error;
  // The transport's error is kept as text only: as a cause it would read as a missing connection.
  return new HttpProtocolError(`the answer broke off before its end: ${error instanceof Error ? error.message : String(error)}`, { code: 'ERR_BODY_CUT' });
}

/** The redirect statuses a client follows. */
export const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** The most redirects followed in a row. */
export const maxRedirects = 5;

/**
 * The headers that carry the app's credentials and identity: they never leave
 * for another origin, as the install id, the environment key, the session or
 * the token would otherwise reach whoever a redirect names.
 */
const ownOriginHeaders = new Set(['authorization', 'proxy-authorization', 'cookie', 'appuid', 'envkey', 'onlinesessionid', 'apppushtoken', 'userid', 'appversion']);

/** The address a redirect names, or an `HttpProtocolError` for one that cannot be read or is no http(s) address. */
function redirectTarget(location: string, base: string): URL {
  let next: URL;
  try {
    next = new URL(location, base);
  } catch (error) {
    throw new HttpProtocolError(`a redirect to an address that cannot be read: ${location}`, { code: 'ERR_BAD_REDIRECT', cause: error });
  }
  if (next.protocol !== 'http:' && next.protocol !== 'https:') {
    throw new HttpProtocolError(`a redirect to a ${next.protocol} address, which is not followed`, { code: 'ERR_BAD_REDIRECT' });
  }
  return next;
}

/** The request that follows a redirect answer, or undefined when the answer is not followed. */
export function redirectRequest(current: HttpClientRequest, status: number, location: string | undefined): HttpClientRequest | undefined {
  if (location === undefined || !redirectStatuses.has(status)) return undefined;
  const method = current.method.toUpperCase();
  // GET and HEAD follow every redirect status; any other method only a 303, as a GET.
  if (method !== 'GET' && method !== 'HEAD' && status !== 303) return undefined;
  const next = redirectTarget(location, current.url);
  const sameOrigin = next.origin === new URL(current.url).origin;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(current.headers)) {
    const lower = name.toLowerCase();
    // The body is not sent again, and credentials never leave for another origin.
    if (lower === 'content-type' || lower === 'content-length') continue;
    if (!sameOrigin && ownOriginHeaders.has(lower)) continue;
    headers[name] = value;
  }
  return {
    method: method === 'HEAD' ? 'HEAD' : 'GET',
    url: next.toString(),
    headers,
    ...(current.maxBodyBytes !== undefined ? { maxBodyBytes: current.maxBodyBytes } : {}),
  };
}

const installed = new PlatformSlot<HttpClientFactory>('HTTP client factory');

/** The factory every request goes through. */
export const HttpOverrides = {
  get global(): HttpClientFactory {
    return installed.current;
  },
  set global(factory: HttpClientFactory) {
    installed.use(factory);
  },
};
