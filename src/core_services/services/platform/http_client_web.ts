// The web form of the HTTP client factory: every client sends through the
// platform's `fetch`. A browser decides the trust of a TLS connection itself and
// offers no way to pin certificates; on phones the native shell pins, and the
// Node form (http_client_node.ts) pins in tests. Redirects are followed by the
// browser under its own limit.

import { BoundedBody, bodyReadFailure, type HttpClient, type HttpClientFactory, type HttpClientRequest, type HttpClientResponse } from './http_client.ts';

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

class FetchHttpClient implements HttpClient {
  constructor(private readonly _fetch: FetchFunction) {}

  async send(request: HttpClientRequest): Promise<HttpClientResponse> {
    const init: RequestInit = { method: request.method, headers: { ...request.headers }, redirect: 'follow' };
    if (request.body !== undefined) init.body = request.body as Uint8Array<ArrayBuffer>;
    if (request.signal !== undefined) init.signal = request.signal;
    const response = await this._fetch(request.url, init);
    const body = await boundedBody(response, request);
    return {
      statusCode: response.status,
      reasonPhrase: response.statusText,
      headers: headerMap(response.headers),
      body,
      request: { method: request.method, url: response.url === '' ? request.url : response.url, headers: { ...request.headers } },
    };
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
