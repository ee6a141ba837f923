// A small HTTP and HTTPS server for tests of the service-host client. It records
// every request (method, path, query, headers, body) and answers each path with
// a scripted status, headers, body and delay, or never answers at all. The
// certificate helpers make throw-away certificates with openssl in a temporary
// directory, so TLS and pinning are tested against a real handshake.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { afterAll, beforeAll } from 'vitest';

import { HttpService } from '#core/services/http_service.ts';
import { HttpOverridesNode } from '#core/services/platform/http_client_node.ts';

/** One request as it arrived. */
export interface RecordedRequest {
  readonly method: string;
  /** The path as sent, still percent-encoded, without the query. */
  readonly path: string;
  /** The path with its percent escapes decoded. */
  readonly decodedPath: string;
  /** The query text as sent, without "?"; empty when there is none. */
  readonly rawQuery: string;
  /** The decoded query fields in the order sent. */
  readonly query: readonly (readonly [string, string])[];
  /** Header names in lower case. */
  readonly headers: IncomingHttpHeaders;
  /** Header names as sent, in the order sent. */
  readonly headerNames: readonly string[];
  readonly body: Buffer;
  readonly bodyText: string;
  /** When the request arrived (performance.now()). */
  readonly arrivedAt: number;
}

/** How the server answers a path. */
export interface ScriptedAnswer {
  /** Default 200. */
  readonly status?: number;
  /** A text or bytes are sent as they are; any other value as JSON text. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** Never answers; the request stays open until the server closes. */
  readonly never?: boolean;
  /** Writes these bytes to the socket instead of an HTTP answer, then closes it. */
  readonly raw?: string;
}

export type AnswerScript = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

/** The parameters of a data-connector request ("fieldids" with "values"), by name; none for no request. */
export function connectorParameters(request: RecordedRequest | undefined): Record<string, string> {
  const query = new URLSearchParams(request?.rawQuery ?? '');
  const values = (query.get('values') ?? '').split(',');
  return Object.fromEntries((query.get('fieldids') ?? '').split(',').map((id, index) => [id, values[index] ?? '']));
}

export interface TlsIdentity {
  readonly key: string;
  /** The certificate chain the server presents, leaf first. */
  readonly cert: string;
}

export interface RecordingServerOptions {
  /** Serve HTTPS with this key and chain; plain HTTP without. */
  readonly tls?: TlsIdentity;
  /** Default "127.0.0.1". */
  readonly host?: string;
  /** The answer of a path without a script; default 404 with an empty JSON object. */
  readonly fallback?: AnswerScript;
}

interface Waiter {
  readonly test: (request: RecordedRequest) => boolean;
  readonly resolve: (request: RecordedRequest) => void;
}

function headerNames(rawHeaders: readonly string[]): string[] {
  const names: string[] = [];
  for (let index = 0; index < rawHeaders.length; index += 2) {
    const name = rawHeaders[index];
    if (name !== undefined) names.push(name);
  }
  return names;
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly _scripts = new Map<string, AnswerScript>();
  private _waiters: Waiter[] = [];
  private readonly _fallback: AnswerScript;
  private readonly _hanging = new Set<RecordedRequest>();
  private _hangingChanged: (() => void)[] = [];

  private readonly _server: Server;
  private readonly _host: string;
  private readonly _scheme: 'http' | 'https';

  private constructor(options: RecordingServerOptions) {
    this._fallback = options.fallback ?? { status: 404, body: {} };
    this._host = options.host ?? '127.0.0.1';
    this._scheme = options.tls === undefined ? 'http' : 'https';
    const handler = (request: IncomingMessage, response: ServerResponse): void => {
      void this.handle(request, response);
    };
    this._server = options.tls === undefined ? createHttpServer(handler) : createHttpsServer({ key: options.tls.key, cert: options.tls.cert }, handler);
  }

  /** Starts a server on a free port of the loopback address. */
  static async start(options: RecordingServerOptions = {}): Promise<RecordingServer> {
    const recorder = new RecordingServer(options);
    await recorder._listen();
    return recorder;
  }

  /**
   * The server of a whole test file: it listens before the file's first test
   * and closes after its last, so a file writes one line instead of the same
   * set-up and tear-down again.
   */
  static forSuite(options: RecordingServerOptions = {}): RecordingServer {
    const recorder = new RecordingServer(options);
    beforeAll(() => recorder._listen());
    afterAll(() => recorder.close());
    return recorder;
  }

  /**
   * A pooled Node client for the suite's requests (it sends the headers as
   * given, in their order, and adds no "Accept" of its own, as fetch would).
   * After the last test the server closes first, dropping the requests it
   * never answered, so that the pool can close.
   */
  nodeClientForSuite(): HttpOverridesNode {
    const client = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });
    afterAll(async () => {
      await this.close();
      await client.close();
    });
    return client;
  }

  private async _listen(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(0, this._host, () => {
        resolve();
      });
    });
  }

  /** The server's base URL, once it listens. */
  get url(): string {
    return `${this._scheme}://${this._host}:${this.port}`;
  }

  /** The server's port. */
  get port(): number {
    return (this._server.address() as AddressInfo).port;
  }

  /** Scripts the answer of a path (without query); a later script of the same path replaces it. */
  answer(path: string, script: AnswerScript): this {
    this._scripts.set(path, script);
    return this;
  }

  /** Forgets the recorded requests and the scripts. */
  reset(): void {
    this.requests.length = 0;
    this._scripts.clear();
  }

  /** The recorded requests of a path (as sent, percent escapes kept). */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Resolves with the first request, already recorded or still to come, that passes the test. */
  waitForRequest(test: (request: RecordedRequest) => boolean = () => true): Promise<RecordedRequest> {
    const found = this.requests.find(test);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve) => {
      this._waiters.push({ test, resolve });
    });
  }

  /** The requests of a never-answered script whose connection is still open. */
  get hangingRequests(): number {
    return this._hanging.size;
  }

  /** Resolves once no never-answered request holds its connection any more. */
  async waitUntilNoneHanging(): Promise<void> {
    while (this._hanging.size > 0) {
      await new Promise<void>((resolve) => {
        this._hangingChanged.push(resolve);
      });
    }
  }

  /** Stops the server and drops every open connection, hanging requests included. */
  async close(): Promise<void> {
    if (!this._server.listening) return;
    await new Promise<void>((resolve) => {
      this._server.close(() => {
        resolve();
      });
      this._server.closeAllConnections();
    });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const target = request.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
    let decodedPath = path;
    try {
      decodedPath = decodeURIComponent(path);
    } catch {
      // A malformed escape is recorded as sent.
    }
    const recorded: RecordedRequest = {
      method: request.method ?? 'GET',
      path,
      decodedPath,
      rawQuery,
      query: [...new URLSearchParams(rawQuery).entries()],
      headers: request.headers,
      headerNames: headerNames(request.rawHeaders),
      body,
      bodyText: body.toString('utf8'),
      arrivedAt: performance.now(),
    };
    this.requests.push(recorded);
    const waiting = this._waiters;
    this._waiters = [];
    for (const waiter of waiting) {
      if (waiter.test(recorded)) waiter.resolve(recorded);
      else this._waiters.push(waiter);
    }

    const script = this._scripts.get(path) ?? this._fallback;
    const answer = typeof script === 'function' ? script(recorded) : script;
    if (answer.never === true) {
      // Held open until the client gives up (or the server closes): a client
      // that cancels frees its connection, and `hangingRequests` tells.
      this._hanging.add(recorded);
      request.socket.once('close', () => {
        this._hanging.delete(recorded);
        const waiting = this._hangingChanged;
        this._hangingChanged = [];
        for (const wake of waiting) wake();
      });
      return;
    }
    if (answer.delayMs !== undefined && answer.delayMs > 0) await delay(answer.delayMs);
    if (answer.raw !== undefined) {
      response.socket?.end(answer.raw);
      return;
    }
    let payload: Buffer;
    const headers: Record<string, string> = { ...answer.headers };
    if (answer.body === undefined) {
      payload = Buffer.alloc(0);
    } else if (typeof answer.body === 'string') {
      payload = Buffer.from(answer.body, 'utf8');
    } else if (answer.body instanceof Uint8Array) {
      payload = Buffer.from(answer.body);
    } else {
      payload = Buffer.from(JSON.stringify(answer.body), 'utf8');
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json; charset=utf-8';
    }
    if (response.destroyed) return;
    response.writeHead(answer.status ?? 200, headers);
    response.end(payload);
  }
}

// ---- throw-away certificates ----

/** A certificate with its private key, both PEM. */
export interface TestCertificate {
  readonly key: string;
  readonly cert: string;
}

export interface CertificateRequest {
  /** Host names and IP addresses the certificate names; default 127.0.0.1 and localhost. */
  readonly hosts?: readonly string[];
  readonly commonName?: string;
  /** Validity in days from now; default 30. */
  readonly days?: number;
}

const ipAddress = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]+:[0-9a-f:]*)$/i;

function openssl(directory: string, args: readonly string[]): void {
  execFileSync('openssl', args, { cwd: directory, stdio: ['ignore', 'ignore', 'pipe'] });
}

function inTempDirectory<T>(work: (directory: string) => T): T {
  const directory = mkdtempSync(join(tmpdir(), 'tavlin-certs-'));
  try {
    return work(directory);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

function serverExtensions(hosts: readonly string[]): string {
  const names = hosts.map((host) => (ipAddress.test(host) ? `IP:${host}` : `DNS:${host}`)).join(',');
  return `subjectAltName=${names}\nbasicConstraints=critical,CA:FALSE\nkeyUsage=critical,digitalSignature\nextendedKeyUsage=serverAuth,clientAuth\n`;
}

/** A self-signed certificate authority on the P-256 curve. */
export function makeCertificateAuthority(commonName = 'Tavlin Test CA', days = 30): TestCertificate {
  return inTempDirectory((directory) => {
    writeFileSync(join(directory, 'ca.cnf'), 'basicConstraints=critical,CA:TRUE\nkeyUsage=critical,keyCertSign,cRLSign\n');
    openssl(directory, ['ecparam', '-name', 'prime256v1', '-genkey', '-noout', '-out', 'ca.key']);
    openssl(directory, ['req', '-new', '-key', 'ca.key', '-subj', `/CN=${commonName}`, '-out', 'ca.csr']);
    openssl(directory, ['x509', '-req', '-in', 'ca.csr', '-signkey', 'ca.key', '-days', String(days), '-extfile', 'ca.cnf', '-out', 'ca.crt']);
    return { key: readFileSync(join(directory, 'ca.key'), 'utf8'), cert: readFileSync(join(directory, 'ca.crt'), 'utf8') };
  });
}

/** An end-entity certificate for server and client authentication, signed by the authority. */
export function issueCertificate(authority: TestCertificate, request: CertificateRequest = {}): TestCertificate {
  const hosts = request.hosts ?? ['127.0.0.1', 'localhost'];
  return inTempDirectory((directory) => {
    writeFileSync(join(directory, 'ca.key'), authority.key);
    writeFileSync(join(directory, 'ca.crt'), authority.cert);
    writeFileSync(join(directory, 'leaf.cnf'), serverExtensions(hosts));
    openssl(directory, ['ecparam', '-name', 'prime256v1', '-genkey', '-noout', '-out', 'leaf.key']);
    openssl(directory, ['req', '-new', '-key', 'leaf.key', '-subj', `/CN=${request.commonName ?? hosts[0] ?? 'localhost'}`, '-out', 'leaf.csr']);
    openssl(directory, [
      'x509', '-req', '-in', 'leaf.csr', '-CA', 'ca.crt', '-CAkey', 'ca.key', '-set_serial', String(Date.now()),
      '-days', String(request.days ?? 30), '-sha256', '-extfile', 'leaf.cnf', '-out', 'leaf.crt',
    ]);
    return { key: readFileSync(join(directory, 'leaf.key'), 'utf8'), cert: readFileSync(join(directory, 'leaf.crt'), 'utf8') };
  });
}

/** A self-signed end-entity certificate for the hosts. */
export function selfSignedCertificate(request: CertificateRequest = {}): TestCertificate {
  const hosts = request.hosts ?? ['127.0.0.1', 'localhost'];
  return inTempDirectory((directory) => {
    writeFileSync(join(directory, 'self.cnf'), serverExtensions(hosts));
    openssl(directory, ['ecparam', '-name', 'prime256v1', '-genkey', '-noout', '-out', 'self.key']);
    openssl(directory, ['req', '-new', '-key', 'self.key', '-subj', `/CN=${request.commonName ?? hosts[0] ?? 'localhost'}`, '-out', 'self.csr']);
    openssl(directory, [
      'x509', '-req', '-in', 'self.csr', '-signkey', 'self.key', '-days', String(request.days ?? 30), '-sha256', '-extfile', 'self.cnf', '-out', 'self.crt',
    ]);
    return { key: readFileSync(join(directory, 'self.key'), 'utf8'), cert: readFileSync(join(directory, 'self.crt'), 'utf8') };
  });
}

/** The key and chain a server presents for a certificate issued by the authority. */
export function serverIdentity(leaf: TestCertificate, authority?: TestCertificate): TlsIdentity {
  return { key: leaf.key, cert: authority === undefined ? leaf.cert : `${leaf.cert.trimEnd()}\n${authority.cert}` };
}
