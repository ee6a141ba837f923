// The pinning form of the HTTP client factory, for Node (tests, benchmarks and
// tools). The service host is trusted only when it presents one of the given
// certificates; each of them is a trust anchor by itself, so a chain that holds
// it verifies without reaching a root, while the platform's roots count for
// nothing there. The allowed hosts are verified against the platform's roots,
// and every other host is refused before a connection is made. Plain HTTP is
// accepted only on a loopback address (the demo host and the tests).

import { createSecureContext, rootCertificates, type SecureContext } from 'node:tls';
import { Agent, buildConnector, errors as undiciErrors, request as undiciRequest, type Dispatcher } from 'undici';

import { isLoopbackHost } from '#core/util/settings/service_host.ts';
import {
  BoundedBody,
  HostNotAllowedError,
  HttpProtocolError,
  maxRedirects,
  redirectRequest,
  type HttpClient,
  type HttpClientFactory,
  type HttpClientRequest,
  type HttpClientResponse,
  bodyReadFailure,
} from './http_client.ts';

/** One trusted certificate: its PEM text, as text or as the bytes of the text. */
export type PemCertificate = string | Uint8Array;

export interface HttpOverridesNodeOptions {
  /** The certificates the service host may present. */
  readonly certs?: readonly PemCertificate[];
  /** Hosts reached with the platform's roots: map services, web fonts, the demo host, the building service. */
  readonly allowedHosts?: readonly string[];
  /** The service host: its base URL or host name, or a function that gives it when a connection is made. */
  readonly serviceHost: string | (() => string | undefined);
  /** The roots that count for the allowed hosts; the platform's own unless a test gives others. */
  readonly platformRoots?: readonly string[];
}

const pemDecoder = new TextDecoder('utf-8');

function pemText(certificate: PemCertificate): string {
  return typeof certificate === 'string' ? certificate : pemDecoder.decode(certificate);
}

/** A host name as compared here: lower case, without the brackets of an IPv6 address. */
function normalHost(host: string): string {
  const lower = host.trim().toLowerCase();
  return lower.startsWith('[') && lower.endsWith(']') ? lower.slice(1, -1) : lower;
}

function hostOf(serviceHost: string | undefined): string | undefined {
  if (serviceHost === undefined || serviceHost === '') return undefined;
  if (!serviceHost.includes('://')) return normalHost(serviceHost);
  try {
    return normalHost(new URL(serviceHost).hostname);
  } catch {
    return undefined;
  }
}

/** undici reports a malformed answer with these codes; they become `HttpProtocolError`. */
const protocolErrorCodes = new Set([
  'UND_ERR_RES_CONTENT_LENGTH_MISMATCH',
  'UND_ERR_HEADERS_OVERFLOW',
  'UND_ERR_RES_EXCEEDED_MAX_SIZE',
  'UND_ERR_INFO',
]);

function asProtocolError(error: unknown): unknown {
  if (error instanceof undiciErrors.HTTPParserError) {
    return new HttpProtocolError(error.message, { code: typeof error.code === 'string' ? error.code : 'HPE_INVALID', cause: error });
  }
  if (error instanceof undiciErrors.UndiciError && protocolErrorCodes.has(error.code)) {
    return new HttpProtocolError(error.message, { code: error.code, cause: error });
  }
  return error;
}

function headerMap(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    result[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return result;
}

/** Reads the body of an answer up to the request's bound. */
async function boundedBody(answer: Dispatcher.ResponseData, request: HttpClientRequest): Promise<Uint8Array> {
  const headerValue = answer.headers['content-length'];
  try {
    const body = new BoundedBody(request.maxBodyBytes, typeof headerValue === 'string' ? headerValue : undefined);
    for await (const chunk of answer.body as AsyncIterable<Uint8Array>) body.add(chunk);
    return body.bytes();
  } catch (error) {
    answer.body.destroy();
    throw bodyReadFailure(error, request.signal);
  }
}

class PinnedHttpClient implements HttpClient {
  constructor(private readonly _dispatcher: Dispatcher) {}

  async send(request: HttpClientRequest): Promise<HttpClientResponse> {
    let current = request;
    for (let redirects = 0; ; redirects += 1) {
      let answer: Dispatcher.ResponseData;
      try {
        answer = await undiciRequest(current.url, {
          dispatcher: this._dispatcher,
          method: current.method,
          headers: { ...current.headers },
          ...(current.body !== undefined ? { body: current.body } : {}),
          ...(request.signal !== undefined ? { signal: request.signal } : {}),
        });
      } catch (error) {
        throw asProtocolError(error);
      }
      const body = await boundedBody(answer, { ...current, ...(request.signal !== undefined ? { signal: request.signal } : {}) });
      const headers = headerMap(answer.headers);
      const next = redirectRequest(current, answer.statusCode, headers.location);
      if (next === undefined) {
        return {
          statusCode: answer.statusCode,
          reasonPhrase: answer.statusText,
          headers,
          body,
          request: { method: current.method, url: current.url, headers: { ...current.headers } },
        };
      }
      if (redirects >= maxRedirects) {
        throw new HttpProtocolError(`more than ${maxRedirects} redirects in a row, the last to ${next.url}`, { code: 'ERR_TOO_MANY_REDIRECTS' });
      }
      current = next;
    }
  }

  close(): void {
    // The connections belong to the factory's pool, whose trust never changes.
  }
}

/**
 * The HTTP client factory with pinned trust. `certs` and `allowedHosts` are set
 * at start-up before the first request; a client takes a copy of the allowed
 * hosts when it is made. Connections are pooled per trust setting: every
 * connection of a pool was verified under the same rules.
 */
export class HttpOverridesNode implements HttpClientFactory {
  certs: readonly PemCertificate[];
  allowedHosts: readonly string[] | undefined;
  private readonly _serviceHost: string | (() => string | undefined);
  private readonly _platformRoots: readonly string[];
  private _agent: Agent | undefined;
  private _agentKey: string | undefined;
  private _agentCerts: readonly PemCertificate[] | undefined;

  constructor({ certs = [], allowedHosts, serviceHost, platformRoots = rootCertificates }: HttpOverridesNodeOptions) {
    this.certs = certs;
    this.allowedHosts = allowedHosts;
    this._serviceHost = serviceHost;
    this._platformRoots = platformRoots;
  }

  /** A TLS context that trusts exactly the given certificates and none of the platform's roots. */
  static getSecurityContext(certs: readonly PemCertificate[]): SecureContext {
    return createSecureContext({ ca: certs.map(pemText), allowPartialTrustChain: true });
  }

  createClient(): HttpClient {
    const allowed = [...new Set((this.allowedHosts ?? []).map(normalHost))].sort();
    return new PinnedHttpClient(this._agentFor(allowed));
  }

  /** Closes the pooled connections; clients made afterwards open new ones. */
  async close(): Promise<void> {
    const agent = this._agent;
    this._agent = undefined;
    this._agentKey = undefined;
    if (agent !== undefined) await agent.close();
  }

  private _serviceHostName(): string | undefined {
    return hostOf(typeof this._serviceHost === 'function' ? this._serviceHost() : this._serviceHost);
  }

  private _agentFor(allowed: readonly string[]): Agent {
    const key = allowed.join('\n');
    if (this._agent !== undefined && this._agentKey === key && this._agentCerts === this.certs) return this._agent;
    const previous = this._agent;
    if (previous !== undefined) {
      // Requests still running on the old pool finish there.
      previous.close().catch(() => undefined);
    }
    const allowedSet = new Set(allowed);
    const pinned = buildConnector({ ca: this.certs.map(pemText), allowPartialTrustChain: true, rejectUnauthorized: true });
    const publicRoots = buildConnector({ ca: [...this._platformRoots], rejectUnauthorized: true });
    const plain = buildConnector({});
    const agent = new Agent({
      connect: (options, callback) => {
        const host = normalHost(options.hostname);
        const isServiceHost = host === this._serviceHostName();
        if (options.protocol === 'https:') {
          if (isServiceHost) return pinned(options, callback);
          if (allowedSet.has(host)) return publicRoots(options, callback);
        } else if (options.protocol === 'http:' && isLoopbackHost(host) && (isServiceHost || allowedSet.has(host))) {
          return plain(options, callback);
        }
        callback(new HostNotAllowedError(host, options.protocol), null);
      },
    });
    this._agent = agent;
    this._agentKey = key;
    this._agentCerts = this.certs;
    return agent;
  }
}
