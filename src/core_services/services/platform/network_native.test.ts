/*
 * Runs the airplane-mode and host-lookup forms against a faked network plugin, first on their own
 * and then beneath `ConnectionService.testConnection`, with a recording server as the far end. The
 * set-up hook points the static service fields at that server and at fresh stores, and each case
 * then installs the network status it needs with `fakeNetwork`. Outcomes are read on both sides:
 * what the call returns or rejects with, and how many requests reached the server.
 */
import '#test/native_bridge.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeNetwork } from '#test/native_plugin_fakes.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConnectionException, ConnectionStatus } from '#core/util/exceptions/app_exceptions.ts';
import { ConnectionService } from '../connection_service.ts';
import { HttpService } from '../http_service.ts';
import { LocalStorageService } from '../local_storage_service.ts';
import { AirplaneModeNative } from './airplane_mode_native.ts';
import { HostLookupNative } from './host_lookup_native.ts';
import { HttpOverrides } from './http_client.ts';
import { HttpOverridesWeb } from './http_client_web.ts';
import { PreferenceStoreMemory } from './preference_store_memory.ts';
import { SecureStoreMemory } from './secure_store_memory.ts';

const server = RecordingServer.forSuite();

beforeEach(() => {
  server.reset();
  server.answer('/servicestatus', { body: { status: 'OK', client: '10.0.0.7', latestconfig: 0, authconfig: 0 } });
  HttpService.serviceHost = server.url;
  HttpOverrides.global = new HttpOverridesWeb();
  ConnectionService.platform = { airplaneMode: new AirplaneModeNative(), hostLookup: new HostLookupNative() };
  ConnectionService.headersCallback = () => Promise.resolve({ AppVersion: '12', Accept: 'application/json' });
  // The service's state is static and outlives a case, so it is reset here; otherwise one case's
  // outcome could leak into the next.
  ConnectionService.resetForTests();
  LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: new PreferenceStoreMemory() });
});

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // failure the caller was waiting for.
  throw new Error('the check did not fail');
}

describe('the network state over the network plugin', () => {
  // Being disconnected is not enough for airplane mode: type "none" gives true, while "unknown"
  // gives false. Both leave the host without an address.
  it.each([
    ['Wi-Fi', { connected: true, connectionType: 'wifi' }, false, ['127.0.0.1']],
    ['mobile data', { connected: true, connectionType: 'cellular' }, false, ['127.0.0.1']],
    ['no network of any kind', { connected: false, connectionType: 'none' }, true, []],
    ['a network without a connection', { connected: false, connectionType: 'unknown' }, false, []],
  ])('with %s: airplane mode %s, the host found at %j', async (_case, status, airplane, addresses) => {
    const network = fakeNetwork(status);
    expect(await new AirplaneModeNative().isOn()).toBe(airplane);
    expect(await new HostLookupNative().lookup('127.0.0.1')).toEqual(addresses);
    // One status call comes from `isOn` and one from `lookup`: each asks the plugin afresh and
    // shares no answer with the other.
    expect(network.callNames).toEqual(['getStatus', 'getStatus']);
  });

  it('lets the connection check pass on a connected phone and send its status request', async () => {
    fakeNetwork();
    expect(await ConnectionService.testConnection()).toBe(true);
    expect(server.requestsTo('/servicestatus')).toHaveLength(1);
  });

  it('stops a call in airplane mode with the airplane-mode message, before any request', async () => {
    fakeNetwork({ connected: false, connectionType: 'none' });
    // `doNotThrow` does not silence airplane mode: the call still rejects, unlike the missing
    // connection in the next case, which resolves to false.
    const error = await failure(ConnectionService.testConnection({ doNotThrow: true }));
    expect(error).toBeInstanceOf(AppConnectionException);
    expect(error).toMatchObject({ status: ConnectionStatus.airplaneMode, message: 'Vliegtuigmodus gedetecteerd, er kan niet met het internet verbonden worden.' });
    expect(server.requestsTo('/servicestatus')).toHaveLength(0);
  });

  it('reports a phone without a connection as having no internet, or asks for a restart with doNotThrow', async () => {
    fakeNetwork({ connected: false, connectionType: 'unknown' });
    const error = await failure(ConnectionService.testConnection());
    expect(error).toMatchObject({ status: ConnectionStatus.noInternet, message: 'Er is geen verbinding met het internet' });
    expect(await ConnectionService.testConnection({ doNotThrow: true })).toBe(false);
    expect(ConnectionService.mustRestartInternet).toBe(true);
  });
});
