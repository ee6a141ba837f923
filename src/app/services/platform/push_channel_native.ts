// The native form of the push channel, over the push-notification plugin: the
// plugin's registration, token and notification events become the channel's
// calls "receiveToken", "error" and "receiveMessage", and "init" registers.

import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type Action, type ActionType } from '@capacitor/local-notifications';
import { PushNotifications, type ActionPerformed, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { type PushCallHandler, type PushChannel, PushChannelError } from './push_channel.ts';

function channelError(error: unknown): PushChannelError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new PushChannelError({
      ...(typeof code === 'string' ? { code } : {}),
      message: typeof message === 'string' ? message : JSON.stringify(error),
    });
  }
  return new PushChannelError({ message: String(error) });
}

/**
 * A notification as the channel's payload: "message" and "title" on top, the
 * data the service host sent in "additionalData" (its own "additionalData" when
 * it nests one), with "foreground" saying whether the app was in front.
 */
function payloadOf(notification: PushNotificationSchema, foreground: boolean): JsonMap {
  const data: JsonMap = isJsonMap(notification.data) ? notification.data : {};
  const fields: JsonMap = isJsonMap(data.additionalData) ? data.additionalData : data;
  return {
    message: notification.body ?? data.message ?? fields.message ?? '',
    title: notification.title ?? data.title ?? fields.title ?? '',
    additionalData: { ...fields, foreground },
  };
}

/** One action of a category as "init" describes it: its callback names it. */
function actionOf(described: unknown): Action | undefined {
  if (!isJsonMap(described) || typeof described.callback !== 'string') return undefined;
  return {
    id: described.callback,
    title: typeof described.title === 'string' ? described.title : described.callback,
    foreground: described.foreground === true,
    destructive: described.destructive === true,
    requiresAuthentication: described.authenticationRequired === true,
  };
}

/** The categories of the arguments of "init" ({categories: {<id>: {<key>: action}}}) as the platform's action types. */
function actionTypesOf(options: unknown): ActionType[] {
  const categories = isJsonMap(options) && isJsonMap(options.categories) ? options.categories : {};
  return Object.entries(categories).map(([id, actions]) => ({
    id,
    actions: Object.values(isJsonMap(actions) ? actions : {}).flatMap((action) => actionOf(action) ?? []),
  }));
}

/**
 * The phone shells' form. "init" registers with the platform's push service;
 * the token arrives afterwards as a "receiveToken" call, and a failed
 * registration as an "error" call. A notification that arrives while the app
 * is in front is a "receiveMessage" with "foreground" true; a tap on one (or on
 * one of its actions) is a "receiveMessage" with "foreground" false, except the
 * tap that started the app, which is the "extras" of the answer to "init".
 *
 * The push plugin registers no notification categories, so "init" declares the
 * categories it is given (the "accept2FA" actions) through the local-notification
 * plugin, whose action types are the platform's categories for every
 * notification. A tap on either action opens the app, whose authenticator then
 * shows the request.
 */
export class PushChannelNative implements PushChannel {
  private _handler: PushCallHandler | undefined;
  private _listeners: Promise<PluginListenerHandle[]> | undefined;
  private _initAnswered = false;
  private _launchTap: JsonMap | undefined;

  setHandler(handler: PushCallHandler): void {
    this._handler = handler;
    // The listeners go on at once: the tap that started the app is kept by the
    // plugin only until the first listener takes it.
    if (this._listeners !== undefined) return;
    const listeners = Promise.all([
      PushNotifications.addListener('registration', (token) => {
        this._deliver('receiveToken', [token.value]);
      }),
      PushNotifications.addListener('registrationError', (failure) => {
        this._deliver('error', [failure.error]);
      }),
      PushNotifications.addListener('pushNotificationReceived', (notification) => {
        this._deliver('receiveMessage', [payloadOf(notification, true)]);
      }),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        this._tapped(action);
      }),
    ]);
    // A registration that fails leaves the app without calls of the native side;
    // it is logged here, where nobody else waits for it.
    void listeners.catch((error: unknown) => {
      this._listeners = undefined;
      LogService.log({ level: LogLevel.error, message: `push: the handler of native calls could not be registered: ${String(error)}` });
    });
    this._listeners = listeners;
  }

  async invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    if (method !== 'init') throw new PushChannelError({ code: 'notImplemented', message: `push: the shell has no method "${method}"` });
    try {
      await this._listeners;
      const types = actionTypesOf(args[0]);
      if (types.length > 0) await LocalNotifications.registerActionTypes({ types });
      await PushNotifications.register();
    } catch (error) {
      throw channelError(error);
    }
    this._initAnswered = true;
    const extras = this._launchTap;
    this._launchTap = undefined;
    return extras === undefined ? {} : { extras };
  }

  private _tapped(action: ActionPerformed): void {
    const payload = payloadOf(action.notification, false);
    if (!this._initAnswered) {
      this._launchTap ??= payload.additionalData as JsonMap;
      return;
    }
    this._deliver('receiveMessage', [payload]);
  }

  private _deliver(method: string, args: unknown[]): void {
    const handler = this._handler;
    if (handler === undefined) return;
    void handler({ method, arguments: args }).catch((error: unknown) => {
      LogService.log({ level: LogLevel.error, message: `push: the call "${method}" of the native side failed: ${String(error)}` });
    });
  }
}
