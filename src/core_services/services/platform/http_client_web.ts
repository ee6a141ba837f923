// The web form of the HTTP client factory: every client sends through the
// platform's `fetch`. A browser decides the trust of a TLS connection itself and
// offers no way to pin certificates; on phones the native shell pins, and the
// Node form (http_client_node.ts) pins in tests. Redirects are never left to
// `fetch`: a browser that follows one carries the app's own headers (install
// id, environment key, user id, push token) to whatever origin it names. The
// client follows a redirect it can read only within the origin it asked, and
// ends any other in an `HttpProtocolError`; a browser shows the app no redirect
// at all (an opaque answer), so there every redirect ends so.

import {
  BoundedBody,
  HttpProtocolError,
  bodyReadFailure,
  maxRedirects,
  redirectRequest,
  type HttpClient,
  type HttpClientFactory,
  type HttpClientRequest,
  type HttpClientResponse,
} from './http_client.ts';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** Copies the answer's headers with lower-case names; repeated headers are joined with ", ". */
function headerMap(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

/** Reads the body of an answer up to the request's bound, cancelling the rest. */
async function boundedBody(response: Response, request: HttpClientRequest): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  try {
    const body = new BoundedBody(request.maxBodyBytes, response.headers.get('content-length') ?? undefined);
    for (let part = await reader.read(); !part.done; part = await reader.read()) body.add(part.value);
    return body.bytes();
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw bodyReadFailure(error, request.signal);
  }
}

/** Drops a body that is not read, so its connection is freed. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * The request that follows a redirect answer, or undefined for an answer to
 * hand back. A redirect the browser keeps from the app, or one to another
 * origin, is not followed and ends in an `HttpProtocolError`.
 */
function nextRequest(current: HttpClientRequest, response: Response, redirects: number): HttpClientRequest | undefined {
  if (response.type === 'opaqueredirect') {
    throw new HttpProtocolError(`a redirect from ${new URL(current.url).origin} that the browser does not show, which is not followed`, { code: 'ERR_BAD_REDIRECT' });
  }
  const next = redirectRequest(current, response.status, response.headers.get('location') ?? undefined);
  if (next === undefined) return undefined;
  const from = new URL(current.url).origin;
  const to = new URL(next.url).origin;
  if (to !== from) throw new HttpProtocolError(`a redirect from ${from} to ${to}, another origin, which is not followed`, { code: 'ERR_BAD_REDIRECT' });
  if (redirects >= maxRedirects) {
    throw new HttpProtocolError(`more than ${maxRedirects} redirects in a row, the last to ${next.url}`, { code: 'ERR_TOO_MANY_REDIRECTS' });
  }
  return next;
}

class FetchHttpClient implements HttpClient {
  constructor(private readonly _fetch: FetchFunction) {}

  async send(request: HttpClientRequest): Promise<HttpClientResponse> {
    let current = request;
    for (let redirects = 0; ; redirects += 1) {
      const init: RequestInit = { method: current.method, headers: { ...current.headers }, redirect: 'manual' };
      if (current.body !== undefined) init.body = current.body as Uint8Array<ArrayBuffer>;
      if (request.signal !== undefined) init.signal = request.signal;
      const response = await this._fetch(current.url, init);
      let next: HttpClientRequest | undefined;
      try {
        next = nextRequest(current, response, redirects);
      } catch (error) {
        discardBody(response);
        throw error;
      }
      if (next === undefined) {
        const body = await boundedBody(response, request);
        return {
          statusCode: response.status,
          reasonPhrase: response.statusText,
          headers: headerMap(response.headers),
          body,
          request: { method: current.method, url: current.url, headers: { ...current.headers } },
        };
      }
      discardBody(response);
      current = next;
    }
  }

  close(): void {
    // fetch keeps no client of its own to close.
  }
}

/** The factory over `fetch`; the default until start-up installs another. */
export class HttpOverridesWeb implements HttpClientFactory {
  private readonly _fetch: FetchFunction;

  constructor({ fetch: fetchFunction }: { fetch?: FetchFunction } = {}) {
    this._fetch = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  createClient(): HttpClient {
    return new FetchHttpClient(this._fetch);
  }
}
