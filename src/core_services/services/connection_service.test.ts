/*
 * Runs `ConnectionService.testConnection` against a local recording HTTP server, with in-memory
 * forms of airplane mode, name lookup and storage. A test scripts the answer to "/servicestatus",
 * makes one or more calls, then judges the result, the static flags and the number of requests
 * that reached the server. The service keeps its state in static fields, so it has to be reset
 * before each test, and again inside a test that wants a second real request. The certificate
 * tests swap in a TLS server of their own and a client that accepts a given list of certificates.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  RecordingServer,
  issueCertificate,
  makeCertificateAuthority,
  serverIdentity,
  type TestCertificate,
} from '#test/recording_server.ts';
import { AppConnectionException, ConnectionStatus } from '#core/util/exceptions/app_exceptions.ts';
import { LogLevel, LogService, isTlsHandshakeFailure } from '#core/util/log/service/log_service.ts';
import { ConnectionService, type HttpHeaderOptions } from './connection_service.ts';
import { HttpService } from './http_service.ts';
import { LocalStorageService, StorageKey } from './local_storage_service.ts';
import { AirplaneModeMemory } from './platform/airplane_mode_memory.ts';
import { HostLookupMemory } from './platform/host_lookup_memory.ts';
import { HttpOverrides } from './platform/http_client.ts';
import { HttpOverridesWeb } from './platform/http_client_web.ts';
import { HttpOverridesNode } from './platform/http_client_node.ts';
import { PreferenceStoreMemory } from './platform/preference_store_memory.ts';
import { SecureStoreMemory } from './platform/secure_store_memory.ts';

const server = RecordingServer.forSuite();
let airplane: AirplaneModeMemory;
let lookup: HostLookupMemory;
let preferences: PreferenceStoreMemory;

/**
 * Both versions are 0, and a missing stored version also reads as 0. Since 0 is not lower than 0,
 * this answer announces nothing new and the call gives true.
 */
const ok = { status: 'OK', client: '10.0.0.7', latestconfig: 0, authconfig: 0 };



beforeEach(() => {
  server.reset();
  server.answer('/servicestatus', { body: ok });
  HttpService.serviceHost = server.url;
  HttpOverrides.global = new HttpOverridesWeb();
  airplane = new AirplaneModeMemory();
  lookup = new HostLookupMemory();
  ConnectionService.platform = { airplaneMode: airplane, hostLookup: lookup };
  // The header builder of the app: the authorisation only when asked for.
  ConnectionService.headersCallback = ({ useAuth = true, accept = 'appication/json' }: HttpHeaderOptions) =>
    Promise.resolve({ ...(useAuth ? { Authorization: 'ZelmKeyToken Og==' } : {}), AppVersion: '12', ...(accept === null ? {} : { Accept: accept }) });
  // Puts `lastTimeServiceCheck` back to 2016, so the first call of a test finds a request due.
  // Without it, a test started within 600 seconds of an earlier one would get true without asking
  // the server.
  ConnectionService.resetForTests();
  LogService.resetForTests();
  preferences = new PreferenceStoreMemory();
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The count tells a check that asked the server from one the interval let through, since both can
 * give true.
 */
function statusRequests(): number {
  return server.requestsTo('/servicestatus').length;
}

/**
 * Hands the rejection back as a value, so a test can look at several of its properties after a
 * single call.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a promise that unexpectedly fulfils fails the test instead of
  // having this error returned as the expected one.
  throw new Error('the check did not fail');
}

describe('the status request', () => {
  it('two concurrent calls send one GET of "/servicestatus" with a numeric "t", no Authorization and Accept "application/json"', async () => {
    const results = await Promise.all([ConnectionService.testConnection(), ConnectionService.testConnection()]);
    expect(results).toEqual([true, true]);
    const requests = server.requestsTo('/servicestatus');
    // Each call does its own airplane and address check; after that the second finds the promise
    // in `_memoizer` and shares it. That is why there is one request but two lookups below.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.method).toBe('GET');
    expect(request?.query).toEqual([['t', expect.stringMatching(/^\d+$/)]]);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.accept).toBe('application/json');
    expect(ConnectionService.clientIp).toBe('10.0.0.7');
    expect(lookup.asked).toEqual(['127.0.0.1', '127.0.0.1']);
  });

  it('a check sent at T is not sent again at T + 599 s, and is at T + 601 s', async () => {
    // Fakes the clock reading alone. The real timers keep running, because the HTTP exchange and
    // the time limits around it depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2024, 4, 6, 10, 0, 0);
    vi.setSystemTime(start);
    // The due time moves to T + 600 s before the request goes out, so the failure does not undo
    // it. At T + 599 s the due time still lies ahead and the call gives true unasked; at T + 601 s
    // it has passed and a second request is sent.
    server.answer('/servicestatus', { body: { status: 'MAINTENANCE' } });
    await expect(ConnectionService.testConnection()).rejects.toBeInstanceOf(AppConnectionException);
    expect(statusRequests()).toBe(1);

    // A failed check is not repeated inside the interval: the calls pass.
    vi.setSystemTime(start.getTime() + 599_000);
    expect(await ConnectionService.testConnection()).toBe(true);
    expect(statusRequests()).toBe(1);

    vi.setSystemTime(start.getTime() + 601_000);
    await expect(ConnectionService.testConnection()).rejects.toBeInstanceOf(AppConnectionException);
    expect(statusRequests()).toBe(2);
  });

  it('an answer after 8 seconds raises the serviceTimeout connection exception', { timeout: 20_000 }, async () => {
    // The answer comes one second after the 7,000 ms limit of the status request and far inside
    // the 60,000 ms limit of the whole check, so the shorter limit decides the status and the
    // text. The test really waits, hence its own 20-second timeout.
    server.answer('/servicestatus', { body: ok, delayMs: 8_000 });
    const started = performance.now();
    const error = await failure(ConnectionService.testConnection());
    // Leaves 100 ms below the 7,000 ms limit, so small differences between timer and clock do not
    // fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(6_900);
    expect(error).toBeInstanceOf(AppConnectionException);
    expect((error as AppConnectionException).status).toBe(ConnectionStatus.serviceTimeout);
    expect((error as AppConnectionException).message).toBe('Services niet bereikbaar. Probeer het later opnieuw.');
  });
});

describe('the answer', () => {
  it('"MUSTUPDATE" returns false and sets mustUpdate', async () => {
    server.answer('/servicestatus', { body: { status: 'MUSTUPDATE' } });
    // False alone does not say why the connection is unusable; the caller learns the reason from
    // the flag.
    expect(await ConnectionService.testConnection()).toBe(false);
    expect(ConnectionService.mustUpdate).toBe(true);
  });

  it.each([
    { name: 'without "status"', body: { client: 'x' } },
    { name: 'with another status', body: { status: 'MAINTENANCE' } },
  ])('an answer $name raises the maintenance error, or gives false with doNotThrow', async ({ body }) => {
    server.answer('/servicestatus', { body });
    const error = await failure(ConnectionService.testConnection());
    expect((error as AppConnectionException).status).toBe(ConnectionStatus.parlomexServiceNotOK);
    expect((error as AppConnectionException).message).toBe('Op dit moment wordt er onderhoud gepleegd aan de services.');

    // The failed check above already moved the due time 600 seconds on. Without this reset the
    // second call would give true without a request, and `doNotThrow` would not be tested.
    ConnectionService.resetForTests();
    expect(await ConnectionService.testConnection({ doNotThrow: true })).toBe(false);
  });

  it('an HTML answer raises parlomexServiceNotReachable without a message, logged once', async () => {
    server.answer('/servicestatus', { status: 503, body: '<html>proxy</html>' });
    const error = await failure(ConnectionService.testConnection());
    expect(error).toBeInstanceOf(AppConnectionException);
    expect((error as AppConnectionException).status).toBe(ConnectionStatus.parlomexServiceNotReachable);
    // An answer that is not JSON takes the `JsonParseAppHttpException` branch of `testConnection`,
    // which passes no message. That branch does not log either, so the one error row comes from
    // the layers below it.
    expect((error as AppConnectionException).givenMessage).toBeUndefined();
    expect(LogService.getLog(LogLevel.error)).toHaveLength(1);
  });

  it('a broken HTTP answer raises parlomexServiceNotReachable with the failure\'s message and one error row', async () => {
    HttpOverrides.global = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });
    // The status code "2x0" is not a number, so the client cannot parse the answer at all.
    // `_serviceCheck` treats that as a protocol failure: it logs the error and puts its message
    // into the new exception, unlike the HTML case above.
    server.answer('/servicestatus', { raw: 'HTTP/1.1 2x0 Nonsense\r\n\r\n' });
    const error = await failure(ConnectionService.testConnection());
    expect((error as AppConnectionException).status).toBe(ConnectionStatus.parlomexServiceNotReachable);
    expect((error as AppConnectionException).givenMessage).toBeDefined();
    expect(LogService.getLog(LogLevel.error)).toHaveLength(1);
  });

  it('a first start with an announced "latestconfig" of 3 and doServiceCheckConfig sets techVersionUpdate, stores "3" and does not look at the status', async () => {
    // The status "BROKEN" would raise the maintenance error if it were read. The version
    // comparison comes first, finds 3 > 0 and returns false before that.
    server.answer('/servicestatus', { body: { status: 'BROKEN', latestconfig: 3 } });
    expect(await ConnectionService.testConnection({ doServiceCheckConfig: true })).toBe(false);
    expect(ConnectionService.techVersionUpdate).toBe(true);
    expect(ConnectionService.latestConfig).toBe(3);
    // The version is stored without being awaited, so the write may still be under way when
    // `testConnection` returns.
    await vi.waitFor(() => {
      expect(preferences.entries()[StorageKey.latestConfig.name]).toBe('3');
    });
  });

  it('without doServiceCheckConfig a higher "latestconfig" changes nothing; a higher "authconfig" is remembered and stored', async () => {
    // Has to be written before the first check, which reads the stored version into `latestConfig`
    // once and keeps it there.
    await LocalStorageService.setItem(StorageKey.latestConfig, '2');
    server.answer('/servicestatus', { body: { status: 'OK', latestconfig: 5, authconfig: 4 } });
    expect(await ConnectionService.testConnection()).toBe(true);
    expect(ConnectionService.techVersionUpdate).toBe(false);
    expect(ConnectionService.latestConfig).toBe(2);
    // The authentication version is compared whether or not `doServiceCheckConfig` is given: 4 >
    // 0, so it is taken over and the call still gives true.
    expect(ConnectionService.latestAuthConfig).toBe(4);
    await vi.waitFor(() => {
      expect(preferences.entries().latestauthconfig).toBe('4');
    });
  });

  it.each([
    ['shares a check still running', false],
    ['follows a check within the interval', true],
  ])('a check with doServiceCheckConfig that %s without it still finds the newer "latestconfig", once', async (_case, awaitFirst) => {
    await LocalStorageService.setItem(StorageKey.latestConfig, '2');
    server.answer('/servicestatus', { body: { status: 'OK', latestconfig: 5, authconfig: 0 } });
    const first = ConnectionService.testConnection();
    if (awaitFirst) expect(await first).toBe(true);
    // No second request is made, so the comparison uses the version remembered from the last
    // answer: 5 > 2 gives false. This holds whether the call joined the running check or fell
    // within the interval.
    expect(await ConnectionService.testConnection({ doServiceCheckConfig: true })).toBe(false);
    // The first caller did not ask for the comparison, so the result of the second does not affect
    // it.
    if (!awaitFirst) expect(await first).toBe(true);
    expect(statusRequests()).toBe(1);
    expect(ConnectionService.techVersionUpdate).toBe(true);
    expect(ConnectionService.latestConfig).toBe(5);
    // The version held is now 5, so the same announcement is no longer newer. The flag falls back
    // to false because each call clears the flags at its start.
    expect(await ConnectionService.testConnection({ doServiceCheckConfig: true })).toBe(true);
    expect(ConnectionService.techVersionUpdate).toBe(false);
  });
});

describe('the device', () => {
  it('airplane mode raises, even with doNotThrow, and sends nothing', async () => {
    airplane.on = true;
    // Airplane mode is looked at before anything else and raises without regard to `doNotThrow`.
    // No reset is needed between the rounds, because neither gets as far as the service check.
    for (const doNotThrow of [false, true]) {
      const error = await failure(ConnectionService.testConnection({ doNotThrow }));
      expect((error as AppConnectionException).status).toBe(ConnectionStatus.airplaneMode);
      expect((error as AppConnectionException).message).toBe('Vliegtuigmodus gedetecteerd, er kan niet met het internet verbonden worden.');
    }
    expect(statusRequests()).toBe(0);
  });

  it('no address raises noInternet, or with doNotThrow gives false and sets mustRestartInternet', async () => {
    lookup.addresses = [];
    const error = await failure(ConnectionService.testConnection());
    expect((error as AppConnectionException).status).toBe(ConnectionStatus.noInternet);
    // An empty address list ends the call before the service check, so the first, raising call did
    // not use up the interval.
    expect(await ConnectionService.testConnection({ doNotThrow: true })).toBe(false);
    expect(ConnectionService.mustRestartInternet).toBe(true);
    expect(statusRequests()).toBe(0);
  });

  it('a failing lookup reaches the caller, also with doNotThrow', async () => {
    // The lookup is awaited outside the `try` of `testConnection`, so its error is neither wrapped
    // nor turned into false.
    lookup.failure = Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' });
    await expect(ConnectionService.testConnection({ doNotThrow: true })).rejects.toThrow('ENOTFOUND');
  });
});

describe('certificate pinning', () => {
  let authority: TestCertificate;
  let pinnedCertificate: TestCertificate;
  let tlsServer: RecordingServer;
  let factory: HttpOverridesNode | undefined;

  beforeAll(async () => {
    authority = makeCertificateAuthority();
    pinnedCertificate = issueCertificate(authority);
    tlsServer = await RecordingServer.start({ tls: serverIdentity(pinnedCertificate, authority) });
  });

  afterAll(async () => {
    await tlsServer.close();
  });

  afterEach(async () => {
    await factory?.close();
  });

  // Must run before the call under test: it replaces the plain server and client that `beforeEach`
  // installed. The factory is kept so that `afterEach` can close it.
  function pinTo(certs: readonly string[]): void {
    HttpService.serviceHost = tlsServer.url;
    tlsServer.reset();
    tlsServer.answer('/servicestatus', { body: ok });
    factory = new HttpOverridesNode({ certs, serviceHost: () => HttpService.serviceHost });
    HttpOverrides.global = factory;
  }

  it('a server whose certificate is not in the trust list fails the handshake: false with mustUpdateSSL', async () => {
    // This certificate comes from the same authority as the server's but is a different one, so a
    // shared authority is not enough to pass.
    pinTo([issueCertificate(authority).cert]);
    expect(await ConnectionService.testConnection({ doNotThrow: true })).toBe(false);
    expect(ConnectionService.mustUpdateSSL).toBe(true);
    // The handshake fails before any HTTP is sent, so the server records no request.
    expect(tlsServer.requests).toHaveLength(0);
  });

  it('without doNotThrow the handshake failure itself is raised, with mustUpdateSSL set', async () => {
    pinTo([]);
    const error = await failure(ConnectionService.testConnection());
    // The flag is set first and the error is then rethrown as it came, so a caller has to
    // recognise it with `isTlsHandshakeFailure`, not by the exception class.
    expect(error).not.toBeInstanceOf(AppConnectionException);
    expect(isTlsHandshakeFailure(error)).toBe(true);
    expect(ConnectionService.mustUpdateSSL).toBe(true);
  });

  it('a certificate from the list passes', async () => {
    pinTo([pinnedCertificate.cert]);
    expect(await ConnectionService.testConnection({ doNotThrow: true })).toBe(true);
    expect(ConnectionService.mustUpdateSSL).toBe(false);
    // One recorded request shows that true came from a real answer over TLS and not from the
    // interval.
    expect(tlsServer.requestsTo('/servicestatus')).toHaveLength(1);
  });
});
