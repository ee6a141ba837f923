/*
 * Drives the static `MixpanelService` through a factory of recording clients and, in the last
 * block, through the web client against a local server. Before each test the singletons are
 * cleared and analytics is configured as on, so the service has no client until a test or a nested
 * setup calls `initialize`. Nested setups run after the file-wide one and may therefore replace
 * the factory and the endpoint it has set. Only the clock behind `Date` is faked, which makes
 * event times exact while timers and network traffic run normally.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRestarter, GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import { AppLifecycleMemory } from '#core/services/platform/app_lifecycle_memory.ts';
import { SharedFilesMemory } from '#core/services/platform/shared_files_memory.ts';
import { UniversalLinksMemory } from '#core/services/platform/universal_links_memory.ts';
import { Json } from '#core/util/json/json.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { analyticsSettings } from '#app/util/config/analytics_settings.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { MixpanelService } from './mixpanel_service.ts';
import { AnalyticsClientWeb } from './platform/analytics_client_web.ts';
import { AnalyticsClientMemoryFactory, type AnalyticsClientMemory } from './platform/analytics_client_memory.ts';

/**
 * The two tokens only have to differ: the token a client was created with tells which project was
 * chosen.
 */
const productionToken = 'a'.repeat(32);
const testToken = 'b'.repeat(32);
const now = new Date('2025-03-10T09:00:00Z').getTime();
let factory: AnalyticsClientMemoryFactory;
/**
 * Copied when the module loads, before any setup writes to the settings, so it holds the values to
 * restore.
 */
const originalSettings = { ...analyticsSettings };

/**
 * Clearing the singletons drops the service instance with its client and pending pause. With
 * `undefined` no configuration follows, which is a different case from a configuration without
 * "statsEnabled".
 */
async function configure(config: Record<string, unknown> | undefined): Promise<void> {
  RestartableSingleton.clear();
  if (config !== undefined) await AppConfig.update(new Json({ modules: [], ...config }));
}

/**
 * Returns the first client and throws when there is none, so a test that forgot `initialize` fails
 * with a clear message.
 */
function client(): AnalyticsClientMemory {
  const [only] = factory.clients;
  if (only === undefined) throw new Error('no client was created');
  return only;
}

/**
 * Gathers events over all created clients, so an event sent through an unexpected second client is
 * seen too.
 */
function eventNames(): string[] {
  return factory.clients.flatMap((created) => created.events.map((event) => event.name));
}

beforeEach(async () => {
  // Faking the timers as well would stall the real waits and the HTTP traffic of the last block.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  factory = new AnalyticsClientMemoryFactory();
  // The factory is a static field that outlives the singletons. Setting it each time undoes the
  // replacements made by single tests and by the last block.
  MixpanelService.clientFactory = factory.create;
  analyticsSettings.productionToken = productionToken;
  analyticsSettings.testToken = testToken;
  analyticsSettings.serverUrl = 'https://analytics.example';
  GlobalMap.signedInUser = { user: '12345.jdoe' };
  await configure({ statsEnabled: '1' });
});

afterEach(() => {
  vi.useRealTimers();
  // The settings are app-wide: what a test set must not reach the next one.
  Object.assign(analyticsSettings, originalSettings);
});

describe('switching on and off', () => {
  // The service compares strictly with the string "1", so a truthy text and the number 1 both
  // leave analytics off.
  it.each([
    ['absent', {}],
    ['"0"', { statsEnabled: '0' }],
    ['"true"', { statsEnabled: 'true' }],
    ['the number 1', { statsEnabled: 1 }],
  ])('"statsEnabled" %s: no client, and nothing is tracked', async (_name, config) => {
    await configure(config);
    await MixpanelService.initialize();
    await MixpanelService.trackEvent('Submit success');
    await MixpanelService.identifyUser('12345.jdoe');
    expect(factory.clients).toEqual([]);
  });

  it('without any configuration analytics stays off', async () => {
    await configure(undefined);
    await MixpanelService.initialize();
    expect(factory.clients).toEqual([]);
  });

  it('"1" creates one client for the endpoint without IP geolocation and sends "Session Start" 10 ms back, at every call', async () => {
    await MixpanelService.initialize();
    await MixpanelService.initialize();
    expect(factory.clients).toHaveLength(1);
    expect(client().token).toBe(productionToken);
    // The endpoint and the geolocation choice must come before the first event, otherwise that
    // event could go out with the client's defaults.
    expect(client().calls.slice(0, 3)).toEqual([
      { method: 'setServerUrl', args: ['https://analytics.example'] },
      { method: 'setUseIpAddressForGeolocation', args: [false] },
      { method: 'track', args: ['Session Start', { time: now - 10 }] },
    ]);
    // The second `initialize` finds the existing client and creates none, but it still starts
    // another session.
    expect(eventNames()).toEqual(['Session Start', 'Session Start']);
  });

  // Production needs at least two parts around a full stop and a first part shorter than 6
  // characters: "12345" has 5 and passes, "123456" has 6 and does not, and "jdoe" has no second
  // part.
  it.each([
    ['12345.jdoe', productionToken],
    ['123456.jdoe', testToken],
    ['jdoe', testToken],
    [undefined, testToken],
  ])('user %s reports to the project of token %s', async (user, token) => {
    GlobalMap.signedInUser = user === undefined ? undefined : { user };
    await MixpanelService.initialize();
    expect(client().token).toBe(token);
  });

  it('disable flushes, drops the super properties and the client', async () => {
    await MixpanelService.initialize();
    await MixpanelService.disable();
    await MixpanelService.trackEvent('after');
    // These are the last three calls, so nothing reached the client after it was dropped. The
    // flush comes first, while the super properties are still registered.
    expect(client().calls.slice(-3).map((call) => call.method)).toEqual(['flush', 'unregisterSuperProperty', 'unregisterSuperProperty']);
    expect(eventNames()).not.toContain('after');
  });

  it('a client that arrives after analytics was switched off is never used', async () => {
    // The placeholder only satisfies the type checker. The promise executor runs at once, so
    // `open` is the real resolver before anything uses it.
    let open: () => void = () => undefined;
    factory.gate = new Promise((resolve) => {
      open = resolve;
    });
    // Not awaited here: the start cannot finish until `open` is called, so waiting at this point
    // would hang the test.
    const starting = MixpanelService.initialize();
    await configure({ statsEnabled: '0' });
    await MixpanelService.initialize();
    open();
    // Waiting for the first start makes sure that the late client has been dealt with before the
    // next event is tried.
    await starting;
    await MixpanelService.trackEvent('late');
    expect(eventNames()).toEqual([]);
  });

  it('errors of the client or its creation never reach the caller', async () => {
    MixpanelService.clientFactory = () => Promise.reject(new Error('no network'));
    await expect(MixpanelService.initialize()).resolves.toBeUndefined();
    // A failed creation also clears the pending promise in the service, so the next `initialize`
    // can create a client with the working factory.
    MixpanelService.clientFactory = factory.create;
    await MixpanelService.initialize();
    client().track = () => {
      throw new Error('broken');
    };
    await expect(MixpanelService.trackEvent('x')).resolves.toBeUndefined();
  });
});

describe('sessions', () => {
  beforeEach(async () => {
    await MixpanelService.initialize();
  });

  // The limit itself still belongs to the same session: 180,000 ms is not more than the limit,
  // 181,000 ms is. The end event carries the moment of the pause, not that of the resume.
  it.each([
    [180_000, []],
    [181_000, [{ time: now }]],
  ])('a resume %i ms after the pause sends %j as "Session End"', async (away, ends) => {
    await MixpanelService.pauseSession();
    vi.setSystemTime(now + away);
    await MixpanelService.resumeSession();
    expect(client().events.filter((event) => event.name === 'Session End').map((event) => event.properties)).toEqual(ends);
  });

  it('the second of two pauses counts', async () => {
    await MixpanelService.pauseSession();
    vi.setSystemTime(now + 10_000);
    await MixpanelService.resumeSession();
    vi.setSystemTime(now + 100_000);
    await MixpanelService.pauseSession();
    vi.setSystemTime(now + 290_000);
    await MixpanelService.resumeSession();
    // The first resume comes after 10 seconds and ends nothing. The second pause at 100 seconds
    // overwrites the first, and the resume at 290 seconds is 190 seconds later, so the session
    // ends at 100 seconds.
    expect(client().events.filter((event) => event.name === 'Session End').map((event) => event.properties)).toEqual([{ time: now + 100_000 }]);
  });

  it.each([
    [180, 0],
    [181, 1],
  ])('through the app lifecycle, %i seconds away give %i "Session End"', async (seconds, count) => {
    const lifecycle = new AppLifecycleMemory();
    // The hooks discard the promise, so a caller cannot wait for the session step to finish.
    GlobalMap.onAppPaused = () => void MixpanelService.pauseSession();
    GlobalMap.onAppResumed = () => void MixpanelService.resumeSession();
    GlobalMap.onAppRestart = undefined;
    const restarter = new AppRestarter({
      rebuild: () => undefined,
      lifecycle,
      links: new UniversalLinksMemory(),
      files: new SharedFilesMemory(),
      now: () => new Date(),
    });
    const stop = restarter.start();
    try {
      lifecycle.emit('paused');
      vi.setSystemTime(now + seconds * 1000);
      lifecycle.emit('resumed');
      // Polls because the lifecycle event returns before the asynchronous resume step is done.
      await vi.waitFor(() => {
        expect(client().events.filter((event) => event.name === 'Session End')).toHaveLength(count);
      });
    } finally {
      // The restarter and the global hooks are released even when the expectation fails, so they
      // cannot act on later tests.
      stop();
      GlobalMap.onAppPaused = undefined;
      GlobalMap.onAppResumed = undefined;
    }
  });
});

describe('identity and properties', () => {
  // `encodeURIComponent` leaves the apostrophe and the parentheses as they are. The service
  // encodes them in a second step, so "(" becomes "%28" and ")" becomes "%29".
  it.each([
    ['12345.jdoe', '12345.jdoe'],
    ['Jan de Vries@ZELM', 'Jan%20de%20Vries%40ZELM'],
    ["o'brien(1)", 'o%27brien%281%29'],
  ])('%s is identified as %s, named so and flushed', async (identifier, parsed) => {
    await MixpanelService.initialize();
    await MixpanelService.identifyUser(identifier);
    expect(client().calls.slice(-3)).toEqual([
      { method: 'identify', args: [parsed] },
      { method: 'setProfileProperty', args: ['$name', parsed] },
      { method: 'flush', args: [] },
    ]);
  });

  it('the empty identifier is reported, flushed and the identity reset', async () => {
    await MixpanelService.initialize();
    await MixpanelService.identifyUser('');
    expect(client().calls.slice(-3)).toEqual([
      { method: 'track', args: ['incorrect_identifier', { identifier: '', parsed: '' }] },
      { method: 'flush', args: [] },
      { method: 'reset', args: [] },
    ]);
  });

  it('an identification asked while the client is being created follows it', async () => {
    let open: () => void = () => undefined;
    factory.gate = new Promise((resolve) => {
      open = resolve;
    });
    const starting = MixpanelService.initialize();
    // `initialize` stores the pending creation before it first waits, so this call, made right
    // after it, finds a promise to wait for.
    const identifying = MixpanelService.identifyUser('12345.jdoe');
    open();
    await Promise.all([starting, identifying]);
    expect(client().calls.some((call) => call.method === 'identify')).toBe(true);
  });

  it('registers "omgeving" with eight flags and "modules"', async () => {
    await MixpanelService.initialize();
    await MixpanelService.addEnvInformation(['tasks', 'leave'], { S111018: true, isflexemployee: true });
    // Flags that were not passed are sent as false rather than left out, and "reserved" is false
    // whatever the caller gives.
    expect(client().calls.at(-1)).toEqual({
      method: 'registerSuperProperties',
      args: [
        {
          omgeving: { S111018: true, S120123: false, S12001: false, S12010: false, S111049: false, isflexemployee: true, edition: false, reserved: false },
          modules: ['tasks', 'leave'],
        },
      ],
    });
  });

  it('trackEvent adds "time" to the caller\'s map', async () => {
    await MixpanelService.initialize();
    const properties: Record<string, unknown> = { type: 'page' };
    await MixpanelService.trackEvent('home', properties);
    // The caller's own object is changed, so a map that is reused for a second event has its
    // "time" overwritten.
    expect(properties).toEqual({ type: 'page', time: now });
    expect(client().events.at(-1)).toEqual({ name: 'home', properties: { type: 'page', time: now } });
  });
});

describe('on the wire', () => {
  let server: RecordingServer;

  beforeAll(async () => {
    server = await RecordingServer.start({ fallback: { body: '1', headers: { 'content-type': 'text/plain' } } });
  });

  afterAll(async () => {
    await server.close();
  });

  // Runs after the file-wide setup and replaces its endpoint and factory. The web client is built
  // without a server URL here; `initialize` points it at the server.
  beforeEach(() => {
    server.reset();
    analyticsSettings.serverUrl = server.url;
    MixpanelService.clientFactory = (token) => Promise.resolve(new AnalyticsClientWeb({ token }));
  });

  it('with "statsEnabled" "0" no event leaves the app', async () => {
    await configure({ statsEnabled: '0' });
    await MixpanelService.initialize();
    await MixpanelService.trackEvent('Submit success');
    await MixpanelService.identifyUser('12345.jdoe');
    await MixpanelService.disable();
    // The timer is real, so a request sent without being awaited has 50 ms to arrive before the
    // list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });

  it('with "1" the events go to "/track" and the profile to "/engage", without IP geolocation', async () => {
    await MixpanelService.initialize();
    await MixpanelService.identifyUser('12345.jdoe');
    // The flush inside `identifyUser` is not awaited by the service, so the requests may arrive
    // after the call has resolved.
    const track = await server.waitForRequest((request) => request.path === '/track');
    const engage = await server.waitForRequest((request) => request.path === '/engage');
    expect(track.method).toBe('POST');
    expect(track.rawQuery).toBe('ip=0');
    // The array must hold exactly this one event, but the event may carry more properties than the
    // two named.
    expect(JSON.parse(track.bodyText)).toEqual([
      { event: 'Session Start', properties: expect.objectContaining({ time: now - 10, token: productionToken }) as unknown },
    ]);
    expect(JSON.parse(engage.bodyText)).toEqual([{ $token: productionToken, $distinct_id: '12345.jdoe', $set: { $name: '12345.jdoe' } }]);
  });
});
