/*
 * Drives the push service through an in-memory channel and checks its effects: stored messages,
 * links, token storage, user reloads, dialogs and log rows. The service keeps static state, so the
 * set-up before each test rebuilds the stores, the install's identity and the hooks. "init" has to
 * run before anything is delivered, because it installs the handler. That handler answers before
 * storing or reloading has finished, so links can be checked at once while stored values are
 * waited for. The last group swaps the counting hook for the real user reload against a recording
 * server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { HttpService } from '#core/services/http_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { HttpOverridesNode } from '#core/services/platform/http_client_node.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { connectToServiceHost, resetLogAndDialogs, useMemoryStores } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ConnectorAppValues } from './connector_service.ts';
import { PushChannelMemory } from './platform/push_channel_memory.ts';
import { PushChannelError } from './platform/push_channel.ts';
import { PushChannelWeb } from './platform/push_channel_web.ts';
import { PushService } from './push_service.ts';
import { storePushedMessage } from '#app/startup/pushed_messages.ts';

let channel: PushChannelMemory;
let preferences: PreferenceStoreMemory;
let dialogs: DialogArguments[];
let userReloads: number;

/**
 * Matches the install and environment key set before each test, so unchanged it is both stored and
 * turned into a link. Tests vary it by spreading a copy, since the object is shared.
 */
const payload = { message: 'Hi', title: 'T', additionalData: { AppUID: 'U1', JumpTo: '3', JumpToParam: 42, foreground: false, Guid: 'G-1' } };

/**
 * Messages are stored as one JSON object keyed by their "Guid"; an absent entry counts as no
 * messages.
 */
function storedMessageIds(): string[] {
  const text = preferences.entries()[StorageKey.tavlinMessages.name];
  return text === undefined ? [] : Object.keys(JSON.parse(text) as object);
}

function errorRows(): string[] {
  return LogService.getLog(LogLevel.error).map((row) => row.message);
}

beforeEach(async () => {
  RestartableSingleton.clear();
  ({ preferences } = useMemoryStores());
  await LocalStorageService.init();
  await LocalStorageService.setItem(StorageKey.appUid, 'U1');
  ConnectorAppValues.currentToken = 'tok';
  ConnectorAppValues.currentPushToken = undefined;
  GlobalMap.currentAppUID = 'U1';
  GlobalMap.currentLoginKey = 'DEMO01';
  GlobalMap.pendingLink = undefined;
  channel = new PushChannelMemory();
  PushService.resetForTests(channel);
  // Hooks are set after the reset above, which puts the defaults back; the default "storeMessage"
  // rejects every message.
  PushService.hooks.storeMessage = storePushedMessage;
  userReloads = 0;
  PushService.hooks.refreshUser = () => {
    userReloads += 1;
    return Promise.resolve();
  };
  // Comes last, so the dialogs a test sees start after the set-up.
  ({ dialogs } = resetLogAndDialogs());
});

describe('init', () => {
  // The second "init" returns at once because the first one completed, which leaves a single entry
  // in the channel's record.
  it('announces the two-factor actions once per process and takes the token and start link of the answer', async () => {
    channel.answer = { token: 'T-1', extras: { AppUID: 'U1', JumpTo: 8 } };
    await PushService.init();
    await PushService.init();
    expect(channel.invoked).toEqual([
      {
        method: 'init',
        arguments: [
          {
            categories: {
              accept2FA: {
                yes: { callback: 'accept2FACallback', title: 'Accepteren', foreground: false, destructive: false, authenticationRequired: true },
                no: { callback: 'reject2FACallback', title: 'Weigeren', foreground: false, destructive: true, authenticationRequired: true },
              },
            },
          },
        ],
      },
    ]);
    // Module 8 is the payslip page, which needs no record id, so the missing "JumpToParam" does no
    // harm. The start link goes here and not into the pending link.
    expect(PushService.initialStartUri).toBe('/payslips?DEMO01');
    // "init" does not wait for the token to be taken into use. The reload is its last step, after
    // the storing, so once the count is 1 the stored token can be checked.
    await vi.waitFor(() => {
      expect(userReloads).toBe(1);
    });
    expect(preferences.entries()[StorageKey.pushToken.name]).toBe('T-1');
    expect(ConnectorAppValues.currentPushToken).toBe('T-1');
  });

  it('a failure of the native side is logged and shown, and the next start tries again', async () => {
    channel.failure = new PushChannelError({ code: 'E1', message: 'no push service' });
    await PushService.init();
    expect(dialogs).toHaveLength(1);
    expect(errorRows()).toHaveLength(1);
    // The service marks itself initialized only after an answer, so the failed attempt does not
    // block this second one.
    channel.failure = undefined;
    await PushService.init();
    expect(channel.invoked).toHaveLength(2);
  });

  it('the web form registers nothing and says so in the log', async () => {
    // This channel answers "init" with undefined, so there is neither a token nor a start link to
    // take.
    PushService.resetForTests(new PushChannelWeb());
    await PushService.init();
    expect(LogService.getLog(LogLevel.info).some((row) => row.message.includes('not available in the browser'))).toBe(true);
    expect(dialogs).toEqual([]);
  });
});

describe('incoming messages', () => {
  beforeEach(async () => {
    await PushService.init();
  });

  it('a message opened from the background for this install leaves the pending link and stores one message', async () => {
    await channel.deliverMessage(payload);
    // "JumpTo" arrives as the text "3" and is read as the number 3, the contacts module; 42 is the
    // record and the environment key is the query. The link is set within the call itself, so no
    // waiting is needed, unlike the store below.
    expect(GlobalMap.pendingLink).toBe('/contact/42?DEMO01');
    await vi.waitFor(() => {
      expect(storedMessageIds()).toEqual(['G-1']);
    });
    expect(JSON.parse(preferences.entries()[StorageKey.tavlinMessages.name] ?? '{}')).toMatchObject({ 'G-1': { message: 'Hi', title: 'T', appUID: 'U1' } });
    // The caller's payload is left as it was.
    expect(payload.additionalData).not.toHaveProperty('message');
  });

  it.each([
    ['another install', { AppUID: 'U2' }],
    ['no install id', { AppUID: undefined }],
  ])('a payload for %s stores nothing and links nowhere', async (_name, change) => {
    await channel.deliverMessage({ ...payload, additionalData: { ...payload.additionalData, ...change } });
    // Storing is not awaited by the service, so a wrongly stored message could appear late; the
    // pause gives it time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storedMessageIds()).toEqual([]);
    expect(GlobalMap.pendingLink).toBeUndefined();
  });

  it('without a token the app is not paired and stores nothing', async () => {
    // The token decides only about storing; the link depends on the install id instead.
    ConnectorAppValues.currentToken = undefined;
    await channel.deliverMessage(payload);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storedMessageIds()).toEqual([]);
  });

  it.each([
    { jumpTo: 3, tasks: false, link: '/contact/42?DEMO01' },
    { jumpTo: '3', tasks: false, link: '/contact/42?DEMO01' },
    { jumpTo: 7, tasks: true, link: '/subject/42?DEMO01' },
    { jumpTo: 7, tasks: false, link: '/declaration/42?DEMO01' },
    { jumpTo: 1, tasks: false, link: '/subject/42?DEMO01' },
    { jumpTo: 24, tasks: false, link: '/flexdeclaration/42?DEMO01' },
    { jumpTo: 8, tasks: false, link: '/payslips?DEMO01' },
    { jumpTo: 40, tasks: false, link: undefined },
    { jumpTo: -1, tasks: false, link: undefined },
    { jumpTo: '3a', tasks: false, link: undefined },
    { jumpTo: 5, tasks: false, link: undefined },
  ])('"JumpTo" $jumpTo (tasks granted: $tasks) gives $link', async ({ jumpTo, tasks, link }) => {
    // The grants must be in place first, since the link is worked out during delivery. Module 7
    // leads to "/subject" when module 1 is granted and to "/declaration" otherwise. Module 5 is
    // within the range, as 24 is, but has no page, and "3a" is no integer text.
    await AppConfig.update(new Json({ modules: tasks ? [1, 7] : [7] }));
    await channel.deliverMessage({ ...payload, additionalData: { ...payload.additionalData, JumpTo: jumpTo } });
    expect(GlobalMap.pendingLink).toBe(link);
  });

  it('a record id cannot add path segments or a query to the link', async () => {
    // Slash, question mark and equals sign are percent-encoded while the dots stay, so the whole
    // text remains one segment after "/contact/".
    await channel.deliverMessage({ ...payload, additionalData: { ...payload.additionalData, JumpToParam: '../settings?x=1' } });
    expect(GlobalMap.pendingLink).toBe('/contact/..%2Fsettings%3Fx%3D1?DEMO01');
  });

  it('a notification opened without a target leaves a pending link in place', async () => {
    // No target gives no link, and the service writes the pending link only when it has one.
    GlobalMap.pendingLink = '/payslips?DEMO01';
    await channel.deliverMessage({ ...payload, additionalData: { ...payload.additionalData, JumpTo: 40 } });
    expect(GlobalMap.pendingLink).toBe('/payslips?DEMO01');
  });

  it('the environment key is encoded, so it stays the whole query of the link', async () => {
    // Left as it is, the "#" would begin a fragment and cut the key down to "A&b=1".
    GlobalMap.currentLoginKey = 'A&b=1#x';
    await channel.deliverMessage(payload);
    expect(GlobalMap.pendingLink).toBe('/contact/42?A%26b%3D1%23x');
  });

  // Only an explicit false means the user opened the notification; a missing flag is treated like
  // true.
  it.each([true, undefined])('a message with "foreground" %s is stored and sets no link', async (foreground) => {
    await channel.deliverMessage({ ...payload, additionalData: { ...payload.additionalData, foreground } });
    await vi.waitFor(() => {
      expect(storedMessageIds()).toEqual(['G-1']);
    });
    expect(GlobalMap.pendingLink).toBeUndefined();
  });

  it('fields at the top level count when there is no "additionalData"', async () => {
    await channel.deliverMessage({ message: 'Hi', title: 'T', AppUID: 'U1', Guid: 'G-2', JumpTo: 3, JumpToParam: 7, foreground: false });
    expect(GlobalMap.pendingLink).toBe('/contact/7?DEMO01');
    await vi.waitFor(() => {
      expect(storedMessageIds()).toEqual(['G-2']);
    });
  });

  it('"ZOL2FA" refreshes the portal authenticator, stores nothing, and still links', async () => {
    let refreshes = 0;
    // Hooks are looked up when a message arrives, so replacing one after "init" still takes
    // effect.
    PushService.hooks.refreshPortal = () => {
      refreshes += 1;
    };
    await channel.deliverMessage({ ...payload, additionalData: { ...payload.additionalData, source: 'ZOL2FA' } });
    await vi.waitFor(() => {
      expect(refreshes).toBe(1);
    });
    // The two-factor branch excludes storing even though the install id matches; the link step
    // follows either branch.
    expect(storedMessageIds()).toEqual([]);
    expect(GlobalMap.pendingLink).toBe('/contact/42?DEMO01');
  });

  it('a payload that cannot be read is logged, and the call is still answered', async () => {
    // There is no "Guid" here. The rejection of the store is caught and logged inside the service,
    // so this await still resolves.
    await channel.deliverMessage({ message: 'Hi', title: 'T', additionalData: { AppUID: 'U1' } });
    // The messages module loads with the first message, so the row follows that load.
    await expect.poll(() => errorRows().some((row) => row.includes('some error from native: '))).toBe(true);
  });

  it('"error" shows its text', async () => {
    await channel.deliverError('registration failed');
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['registration failed']);
  });
});

describe('tokens', () => {
  beforeEach(async () => {
    await PushService.init();
  });

  it('a token already current stores nothing and reloads nothing', async () => {
    // An equal token makes the service return before it stores or reloads.
    ConnectorAppValues.currentPushToken = 'T-1';
    await channel.deliverToken('T-1');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(preferences.entries()[StorageKey.pushToken.name]).toBeUndefined();
    expect(userReloads).toBe(0);
  });

  it('two quick calls with one new token store it once', async () => {
    // The first call makes the token current before its first await, so the second finds it equal
    // and stops. Setting it only after the storing would let both calls store and reload.
    await Promise.all([channel.deliverToken('T-2'), channel.deliverToken('T-2')]);
    await vi.waitFor(() => {
      expect(userReloads).toBe(1);
    });
    expect(preferences.entries()[StorageKey.pushToken.name]).toBe('T-2');
    // Leaves time for a second reload that came late, which the wait above would miss.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(userReloads).toBe(1);
  });
});

describe('a new token on the wire', () => {
  let server: RecordingServer;
  // Built while the tests are being collected, before the server has started, so it takes a
  // function for the host and not a value.
  const client = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });

  beforeAll(async () => {
    server = await RecordingServer.start({ fallback: { body: { rows: [] } } });
  });

  afterAll(async () => {
    await server.close();
    await client.close();
  });

  it('reloads the user with a request that sends it as "AppPushToken"', async () => {
    server.answer('/servicestatus', { body: { status: 'OK', client: '127.0.0.1' } });
    server.answer('/connectors/Tavlin_User', { body: { rows: [{ user: '12345.jdoe' }] } });
    connectToServiceHost(server.url, client);
    await LocalStorageService.setItem(StorageKey.token, 'tok');
    await LocalStorageService.setItem(StorageKey.loginKey, 'DEMO01');
    GlobalMap.pinPassed = true;
    // The user list asks the server only once the configuration knows the app is paired.
    server.answer('/config', { body: { modules: [] } });
    await AppConfig.refresh();
    // Besides allowing a new "init", this restores the default hooks, so the real reload runs here
    // in place of the counter.
    PushService.resetForTests(channel);
    await PushService.init();

    await channel.deliverToken('T-9');
    const request = await server.waitForRequest((sent) => sent.path === '/connectors/Tavlin_User');
    // Node gives header names in lower case. The token became current before the reload, so this
    // request already carries it.
    expect(request.headers.apppushtoken).toBe('T-9');
    // The request is seen before its answer has been processed, so the user record follows a
    // little later.
    await vi.waitFor(() => {
      expect(GlobalMap.signedInUser).toEqual({ user: '12345.jdoe' });
    });
  });
});
