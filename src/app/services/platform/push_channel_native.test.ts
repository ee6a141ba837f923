/*
 * Runs the push service over the native channel with fake plugins in place of the phone's. The
 * set-up signs in a user, installs the fakes and hands `PushService` a new channel; a test then
 * calls `init`, emits plugin events and reads the effect in the preferences, `GlobalMap`, the
 * dialogs or the recorded plugin calls. Emitting does not wait for the handlers, so effects that
 * take asynchronous work are polled with `vi.waitFor`. The last group goes through the installed
 * platform's permissions instead of the channel.
 */
import '#test/native_bridge.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalMap, RestartableSingleton } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { resetLogAndDialogs, useMemoryStores } from '#test/app_state.ts';
import { NativeFailure, type FakePlugin } from '#test/native_bridge.ts';
import { fakeLocalNotifications, fakePushNotifications, permission } from '#test/native_plugin_fakes.ts';
import { installNativePlatform } from '#app/startup/install_platform.ts';
import { startupServices } from '#app/startup_services.ts';
import { ConnectorAppValues } from '../connector_service.ts';
import { PushService } from '../push_service.ts';
import { storePushedMessage } from '#app/startup/pushed_messages.ts';
import { PushChannelNative } from './push_channel_native.ts';

let push: FakePlugin;
let localNotifications: FakePlugin;
let preferences: PreferenceStoreMemory;
let dialogs: DialogArguments[];
let portalRefreshes: number;

/** A notification as the plugin reports it: the service host's fields in its data. */
const notification = (data: Record<string, unknown>): Record<string, unknown> => ({ id: 'n-1', title: 'Nieuw bericht', body: 'Hallo Jan', data });
/**
 * `AppUID` matches the user set up below. `JumpTo` is text here and a number in the launch test,
 * so both forms are covered.
 */
const forContacts = { AppUID: 'U1', JumpTo: '3', JumpToParam: 42, Guid: 'G-1' };

beforeEach(async () => {
  // Singletons, stores, `GlobalMap` and the service's hooks are shared by the tests of this file,
  // so each test starts by setting them again; a link or token left behind would otherwise satisfy
  // a later expectation.
  RestartableSingleton.clear();
  ({ preferences } = useMemoryStores());
  await LocalStorageService.init();
  await LocalStorageService.setItem(StorageKey.appUid, 'U1');
  ConnectorAppValues.currentToken = 'tok';
  ConnectorAppValues.currentPushToken = undefined;
  GlobalMap.currentAppUID = 'U1';
  GlobalMap.currentLoginKey = 'DEMO01';
  GlobalMap.pendingLink = undefined;
  push = fakePushNotifications();
  localNotifications = fakeLocalNotifications();
  PushService.resetForTests(new PushChannelNative());
  PushService.hooks.storeMessage = storePushedMessage;
  portalRefreshes = 0;
  PushService.hooks.refreshUser = () => Promise.resolve();
  // Counts the calls instead of refreshing, so a test can tell one refresh from two.
  PushService.hooks.refreshPortal = () => {
    portalRefreshes += 1;
  };
  ({ dialogs } = resetLogAndDialogs());
});

describe('push over the push-notification plugin', () => {
  it('listens before it registers, and keeps the token the platform hands out', async () => {
    await PushService.init();
    // The order matters: the platform may answer `register` at once, and a token or error that
    // comes before its listener is added could be lost.
    expect(push.callNames).toEqual(['addListener', 'addListener', 'addListener', 'addListener', 'register']);
    expect(push.optionsOf('addListener').map((options) => options.eventName)).toEqual([
      'registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed',
    ]);
    push.emit('registration', { value: 'fcm-token-1' });
    await vi.waitFor(() => {
      expect(preferences.entries()[StorageKey.pushToken.name]).toBe('fcm-token-1');
    });
    expect(ConnectorAppValues.currentPushToken).toBe('fcm-token-1');
  });

  it('declares the two-factor category with its accept and reject actions before it registers', async () => {
    await PushService.init();
    // The outer list holds one entry per call, so this also proves that the types are registered
    // exactly once.
    expect(localNotifications.optionsOf('registerActionTypes')).toEqual([
      {
        types: [
          {
            id: 'accept2FA',
            actions: [
              { id: 'accept2FACallback', title: 'Accepteren', foreground: false, destructive: false, requiresAuthentication: true },
              { id: 'reject2FACallback', title: 'Weigeren', foreground: false, destructive: true, requiresAuthentication: true },
            ],
          },
        ],
      },
    ]);
  });

  it('stores a message that arrives in front and opens its page from a later tap', async () => {
    await PushService.init();
    push.emit('pushNotificationReceived', notification(forContacts));
    await vi.waitFor(() => {
      expect(preferences.entries()[StorageKey.tavlinMessages.name]).toContain('G-1');
    });
    // Arrival alone must not navigate; only the tap below sets a link.
    expect(GlobalMap.pendingLink).toBeUndefined();

    push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: notification(forContacts) });
    // Read straight after the emit, without polling, so the handler has to set the link
    // synchronously. `JumpTo` "3" with parameter 42 and login key "DEMO01" gives
    // "/contact/42?DEMO01".
    expect(GlobalMap.pendingLink).toBe('/contact/42?DEMO01');
  });

  it('answers "init" with the tap that started the app, so the home page opens its page', async () => {
    PushService.resetForTests(new PushChannelNative());
    // The platform keeps the tap until the first listener takes it.
    push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: notification({ AppUID: 'U1', JumpTo: 8 }) }, { retain: true });
    await PushService.init();
    // A tap that started the app ends up in `initialStartUri` and leaves `pendingLink` empty,
    // while a tap during the run fills `pendingLink`. Here `JumpTo` 8, without a parameter, gives
    // "/payslips?DEMO01".
    expect(PushService.initialStartUri).toBe('/payslips?DEMO01');
    expect(GlobalMap.pendingLink).toBeUndefined();
  });

  it('refreshes the portal authenticator for a two-factor request, also from its "accept2FA" actions', async () => {
    await PushService.init();
    push.emit('pushNotificationReceived', notification({ source: 'ZOL2FA', AppUID: 'U1' }));
    push.emit('pushNotificationActionPerformed', { actionId: 'yes', notification: notification({ source: 'ZOL2FA', AppUID: 'U1' }) });
    await vi.waitFor(() => {
      // One refresh for the arrival and one for the action make two.
      expect(portalRefreshes).toBe(2);
    });
    // A two-factor request is not kept among the stored messages, unlike the contact message
    // above.
    expect(preferences.entries()[StorageKey.tavlinMessages.name]).toBeUndefined();
  });

  it('shows a failed registration to the user, and a refused registration call without an uncaught error', async () => {
    await PushService.init();
    push.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await vi.waitFor(() => {
      expect(dialogs.map((dialog) => dialog.message)).toEqual(['SERVICE_NOT_AVAILABLE']);
    });

    push = fakePushNotifications();
    // Replaces only `register`; the fake's other methods keep working, so `init` gets as far as
    // the registration.
    Object.assign(push.methods, {
      register: () => {
        throw new NativeFailure('Push notifications are not enabled for this app', 'UNAVAILABLE');
      },
    });
    PushService.resetForTests(new PushChannelNative());
    await PushService.init();
    // The list still holds the first dialog. A reported `registrationError` shows its own text,
    // whereas a thrown failure shows the general one.
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['SERVICE_NOT_AVAILABLE', 'Er is een onverwachte fout opgetreden']);
    expect(push.callNames.at(-1)).toBe('register');
  });
});

describe('the notification permission on a phone', () => {
  // Columns: case name, the plugin's permission answers, the expected result, and the expected
  // calls, which are compared only when the permission is not granted.
  it.each([
    ['granted', permission('granted'), true, []],
    ['refused when asked', permission('prompt', 'denied'), false, ['checkPermissions', 'requestPermissions']],
    ['refused before', permission('denied'), false, ['checkPermissions', 'requestPermissions']],
  ])('is asked at start-up through the push plugin: %s', async (_case, receive, granted, calls) => {
    const plugin = fakePushNotifications(receive);
    await installNativePlatform();
    // A granted status ends the `||` after `checkPermissions`; both refused rows go on to
    // `requestPermissions`, even when the user had refused before.
    const { permissions } = startupServices;
    // The start-up's own step: ask the status, and request it when not granted.
    const answer = (await permissions.notificationsGranted()) || (await permissions.requestNotifications());
    expect(answer).toBe(granted);
    expect(plugin.callNames).toEqual(granted ? ['checkPermissions'] : calls);
    expect(dialogs).toEqual([]);
  });
});
