import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  RecordingServer,
  issueCertificate,
  makeCertificateAuthority,
  selfSignedCertificate,
  serverIdentity,
  type TestCertificate,
} from '#test/recording_server.ts';
import { isTlsHandshakeFailure } from '#core/util/log/service/log_service.ts';
import { HostNotAllowedError } from './http_client.ts';
import { HttpOverridesNode } from './http_client_node.ts';

// One authority stands in for the public authority that signs the service
// host's certificates, and for the platform's roots where allowed hosts count.
let authority: TestCertificate;
/**
 * Both come from the same authority, so only the pin can tell them apart.
 */
let current: TestCertificate;
let renewed: TestCertificate;
let selfSigned: TestCertificate;
let pinnedServer: RecordingServer;
let renewedServer: RecordingServer;
let selfSignedServer: RecordingServer;
let plainServer: RecordingServer;
/**
 * A factory pools its connections, so every factory made in a test has to be added here to be
 * closed at the end.
 */
const factories: HttpOverridesNode[] = [];

beforeAll(async () => {
  authority = makeCertificateAuthority();
  current = issueCertificate(authority);
  renewed = issueCertificate(authority);
  selfSigned = selfSignedCertificate();
  pinnedServer = await RecordingServer.start({ tls: serverIdentity(current, authority), fallback: { body: { ok: true } } });
  renewedServer = await RecordingServer.start({ tls: serverIdentity(renewed, authority), fallback: { body: { ok: true } } });
  selfSignedServer = await RecordingServer.start({ tls: serverIdentity(selfSigned), fallback: { body: { ok: true } } });
  plainServer = await RecordingServer.start({ fallback: { body: { ok: true } } });
});

afterAll(async () => {
  // Closing a client leaves its pool open. The factories go first because their close waits for
  // running requests, which still need the servers.
  await Promise.all(factories.map((factory) => factory.close()));
  await Promise.all([pinnedServer, renewedServer, selfSignedServer, plainServer].map((server) => server.close()));
});

/**
 * Without `allowedHosts` the factory allows none besides the service host.
 */
function overrides(options: { certs: readonly string[]; allowedHosts?: readonly string[] }): HttpOverridesNode {
  const factory = new HttpOverridesNode({ serviceHost: '127.0.0.1', platformRoots: [authority.cert], ...options });
  factories.push(factory);
  return factory;
}

async function status(factory: HttpOverridesNode, url: string): Promise<number> {
  const client = factory.createClient();
  try {
    return (await client.send({ method: 'GET', url, headers: {} })).statusCode;
  } finally {
    client.close();
  }
}

async function refusal(factory: HttpOverridesNode, url: string): Promise<unknown> {
  try {
    await status(factory, url);
  } catch (error) {
    return error;
  }
  // This stands outside the try block: thrown inside, it would be caught and returned as if it
  // were the refusal.
  throw new Error(`${url} was reached`);
}

describe('the service host is trusted only with a pinned certificate', () => {
  it('a certificate from the trust list passes the handshake', async () => {
    expect(await status(overrides({ certs: [current.cert] }), `${pinnedServer.url}/servicestatus`)).toBe(200);
  });

  it('another valid certificate for the same host from the same authority fails the handshake', async () => {
    const error = await refusal(overrides({ certs: [current.cert] }), `${renewedServer.url}/servicestatus`);
    expect(isTlsHandshakeFailure(error)).toBe(true);
  });

  it('around a renewal both the old and the next certificate pass', async () => {
    // Each listed certificate is an anchor of its own, so one factory accepts both servers without
    // trusting their authority.
    const factory = overrides({ certs: [current.cert, renewed.cert] });
    expect(await status(factory, `${pinnedServer.url}/x`)).toBe(200);
    expect(await status(factory, `${renewedServer.url}/x`)).toBe(200);
  });

  it('the platform roots do not count for the service host, and an empty list trusts nothing', async () => {
    // The authority is a platform root here, yet the service host needs its pinned certificate.
    expect(isTlsHandshakeFailure(await refusal(overrides({ certs: [selfSigned.cert] }), `${pinnedServer.url}/x`))).toBe(true);
    // An empty list still reaches the TLS layer as an empty `ca`; if it were left out, Node would
    // fall back to its default roots.
    expect(isTlsHandshakeFailure(await refusal(overrides({ certs: [] }), `${pinnedServer.url}/x`))).toBe(true);
  });

  it('the certificates may be given as the bytes of their PEM text', async () => {
    // A full URL works as service host because only its host name is compared, not the scheme or
    // port.
    const factory = new HttpOverridesNode({ serviceHost: pinnedServer.url, certs: [new TextEncoder().encode(current.cert)] });
    factories.push(factory);
    expect(await status(factory, `${pinnedServer.url}/x`)).toBe(200);
  });
});

describe('other hosts', () => {
  // "localhost" reaches the same servers under another host name than the service host.
  const onLocalhost = (server: RecordingServer, host = 'localhost'): string => `https://${host}:${server.port}/x`;

  it('an allowed host passes with a certificate that chains to a platform root', async () => {
    // With no pins at all, only the platform roots can make this handshake pass.
    expect(await status(overrides({ certs: [], allowedHosts: ['localhost'] }), onLocalhost(pinnedServer))).toBe(200);
  });

  it('an allowed host with a self-signed certificate fails the handshake', async () => {
    const error = await refusal(overrides({ certs: [], allowedHosts: ['localhost'] }), onLocalhost(selfSignedServer));
    expect(isTlsHandshakeFailure(error)).toBe(true);
  });

  it('a host written in capitals matches its lower-case entry, and a list entry in capitals matches too', async () => {
    expect(await status(overrides({ certs: [], allowedHosts: ['localhost'] }), onLocalhost(pinnedServer, 'LOCALHOST'))).toBe(200);
    expect(await status(overrides({ certs: [], allowedHosts: ['LocalHost'] }), onLocalhost(pinnedServer))).toBe(200);
  });

  it('a host that is neither the service host nor allowed is refused before connecting, even with a pinned certificate', async () => {
    // The server is shared and may already hold requests from earlier tests, so the count is
    // compared with its earlier value, not with zero.
    const before = pinnedServer.requests.length;
    const error = await refusal(overrides({ certs: [current.cert], allowedHosts: ['maps.example.com'] }), onLocalhost(pinnedServer));
    expect(error).toBeInstanceOf(HostNotAllowedError);
    expect(isTlsHandshakeFailure(error)).toBe(true);
    expect(pinnedServer.requests).toHaveLength(before);
  });

  it('plain http reaches only a loopback service host or allowed host', async () => {
    const factory = overrides({ certs: [] });
    expect(await status(factory, `${plainServer.url}/x`)).toBe(200);
    // The same server is refused here for its name alone: "localhost" is neither the service host
    // nor in the list.
    expect(await refusal(factory, `http://localhost:${plainServer.port}/x`)).toBeInstanceOf(HostNotAllowedError);
  });

  it('each client keeps the allowed hosts it was made with', async () => {
    const factory = overrides({ certs: [], allowedHosts: ['localhost'] });
    const before = factory.createClient();
    factory.allowedHosts = [];
    // The older client must send before the next one is made: the changed list gives a new pool
    // key ("" instead of "localhost"), so making that client closes the old pool, which then takes
    // no new requests.
    expect((await before.send({ method: 'GET', url: onLocalhost(pinnedServer), headers: {} })).statusCode).toBe(200);
    expect(await refusal(factory, onLocalhost(pinnedServer))).toBeInstanceOf(HostNotAllowedError);
  });
});
