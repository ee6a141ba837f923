// Push notifications: registers the app on the push channel, announces the
// actions of the two-factor notification, keeps the device's push token current
// (it travels in the "AppPushToken" header of every request), and turns each
// incoming notification into its effects: a stored message, a refresh of the
// portal's two-factor authenticator, and a start link to the page the
// notification points to.

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { UnsetHookError } from '#core/util/late_hooks.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { AppConfig, AuthModule, authModuleCount } from '#app/util/config/app_config.ts';
import { ConnectorAppValues } from './connector_service.ts';
import { PushChannelError, type PushChannel, type PushChannelCall } from './platform/push_channel.ts';
import { UserService } from './user_service.ts';
import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

/** What push reaches of the app shell, installed by start-up. */
export interface PushHooks {
  /** Asks the portal's two-factor authenticator to refresh (`PortalService.refresh`); never raises. */
  refreshPortal: () => void | Promise<void>;
  /** Reloads the current user, so a request carries the new push token (`GlobalMapTavlin.refreshUser`). */
  refreshUser: () => Promise<void>;
  /** Stores the message of a notification for this install among the messages (the messages module's). */
  storeMessage: (values: JsonMap) => Promise<void>;
}

/** Until start-up hands over the messages module, a message has nowhere to go: that is a fault of the order of work. */
function storeMessageUnset(): Promise<void> {
  return Promise.reject(new UnsetHookError('PushService.hooks.storeMessage'));
}

/** The default reload of the user: the user row alone becomes the current-user record. */
async function refreshUser(): Promise<void> {
  GlobalMap.signedInUser = await UserService.getUser({ refresh: true });
}

/** "JumpTo": a text read as a decimal integer (none when it is not one); any other value as it is. */
function jumpToValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : undefined;
}

/** The one action of the category "accept2FA". */
function twoFactorAction(callback: string, title: string, destructive: boolean): JsonMap {
  return { callback, title, foreground: false, destructive, authenticationRequired: true };
}

export class PushService {
  private static _initialized = false;
  private static readonly _channel = new PlatformSlot<PushChannel>('push channel');

  /** Installed by start-up; the defaults do what the app can do without the app shell. */
  static hooks: PushHooks = { refreshPortal: () => undefined, refreshUser, storeMessage: storeMessageUnset };

  /**
   * The start link of the notification that opened the app, from the answer of
   * "init"; the home page follows it when it gains focus.
   */
  static initialStartUri: string | undefined;

  private constructor() {}

  /** Chooses the channel (start-up on a device, tests in memory). */
  static usePlatform(channel: PushChannel): void {
    PushService._channel.use(channel);
  }

  private static get _push(): PushChannel {
    return PushService._channel.current;
  }

  /**
   * Registers on the channel, once per process: installs the handler of the
   * native side's calls and invokes "init" with the two-factor categories. A
   * failure of the native side is logged and shown, and the next start tries
   * again; other errors reach the caller.
   */
  static async init(): Promise<void> {
    if (PushService._initialized) return;
    const channel = PushService._push;
    channel.setHandler((call) => PushService._fromNative(call));
    let answer: unknown;
    try {
      answer = await channel.invokeMethod('init', [
        {
          categories: {
            accept2FA: {
              yes: twoFactorAction('accept2FACallback', atrans('accept', 'Accepteren'), false),
              no: twoFactorAction('reject2FACallback', atrans('reject', 'Weigeren'), true),
            },
          },
        },
      ]);
    } catch (error) {
      if (!(error instanceof PushChannelError)) throw error;
      LogService.log({ exception: error });
      void DialogService.showDialog(DialogType.dialog, { exception: error });
      return;
    }
    if (isJsonMap(answer)) {
      if (typeof answer.token === 'string') PushService._checkPushTokenUnawaited(answer.token);
      if (isJsonMap(answer.extras)) PushService.initialStartUri = PushService._getStartUriFromJumpToValues(answer.extras);
    }
    PushService._initialized = true;
  }

  /** A call of the native side; answered with no value, its errors logged. */
  private static _fromNative(call: PushChannelCall): Promise<void> {
    try {
      switch (call.method) {
        case 'receiveMessage':
          PushService._receiveMessage(call.arguments[0]);
          break;
        case 'receiveToken': {
          const token = call.arguments[0];
          if (typeof token === 'string') PushService._checkPushTokenUnawaited(token);
          break;
        }
        case 'error':
          void DialogService.showDialog(DialogType.dialog, { message: textOf(call.arguments[0], 'null') });
          break;
        default:
          break;
      }
    } catch (error) {
      PushService._logNativeError(error);
    }
    return Promise.resolve();
  }

  private static _receiveMessage(payload: unknown): void {
    if (!isJsonMap(payload)) throw new TypeError('a push message without its payload');
    const { message, title } = payload;
    // The fields stand in "additionalData" when the payload has one; the caller's object stays as it was.
    const values: JsonMap = isJsonMap(payload.additionalData) ? { ...payload.additionalData, message, title } : payload;

    if (values.source === 'ZOL2FA') {
      void Promise.resolve()
        .then(() => PushService.hooks.refreshPortal())
        .catch((error: unknown) => {
          PushService._logNativeError(error);
        });
    } else if (PushService._isPaired() && textOf(values.AppUID, '') === GlobalMap.currentAppUID) {
      void PushService.hooks.storeMessage(values).catch((error: unknown) => {
        PushService._logNativeError(error);
      });
    }

    // The user opened the app from this notification: the restart on resume follows
    // the link. A notification without a target leaves a pending link in place.
    if (values.foreground === false) {
      const link = PushService._getStartUriFromJumpToValues(values);
      if (link !== undefined) GlobalMap.pendingLink = link;
    }
  }

  private static _isPaired(): boolean {
    const token = ConnectorAppValues.currentToken;
    return token !== undefined && token !== '';
  }

  private static _checkPushTokenUnawaited(token: string): void {
    PushService._checkPushToken(token).catch((error: unknown) => {
      PushService._logNativeError(error);
    });
  }

  /**
   * Takes a new token into use: it becomes current at once (so a second call
   * with the same token does nothing), is stored as "push-token" without
   * environment prefix, and the user is reloaded with a request that carries it.
   */
  private static async _checkPushToken(token: string): Promise<void> {
    if (token === ConnectorAppValues.currentPushToken) return;
    ConnectorAppValues.currentPushToken = token;
    await LocalStorageService.setItem(StorageKey.pushToken, token);
    await PushService.hooks.refreshUser();
  }

  /**
   * The start link of a notification: the page of its "JumpTo" module and
   * "JumpToParam" record, with the encoded environment key as the whole query. None for
   * a notification of another install, one without an install id, a module
   * without a page, or a record link without a record id.
   */
  private static _getStartUriFromJumpToValues(values: JsonMap): string | undefined {
    const jumpTo = jumpToValue(values.JumpTo);
    const appUID = values.AppUID;
    if (typeof appUID !== 'string' || appUID === '' || appUID !== GlobalMap.currentAppUID) return undefined;
    if (typeof jumpTo !== 'number' || !Number.isInteger(jumpTo) || jumpTo < 0 || jumpTo >= authModuleCount) return undefined;

    const parameter = values.JumpToParam;
    // The record id is outside input: encoded, so it stays one path segment.
    const record = parameter === undefined || parameter === null ? undefined : encodeURIComponent(textOf(parameter, 'null'));
    let path: string | undefined;
    switch (jumpTo as AuthModule) {
      case AuthModule.payslip:
        path = '/payslips';
        break;
      case AuthModule.declarations:
        if (record !== undefined) path = AppConfig.isAuthorized(AuthModule.tasks) ? `/subject/${record}` : `/declaration/${record}`;
        break;
      case AuthModule.flexDeclarations:
        if (record !== undefined) path = `/flexdeclaration/${record}`;
        break;
      case AuthModule.contacts:
        if (record !== undefined) path = `/contact/${record}`;
        break;
      case AuthModule.tasks:
        if (record !== undefined) path = `/subject/${record}`;
        break;
      default:
        path = undefined;
    }
    // The environment key is encoded too, so it stays the whole query.
    return path === undefined ? undefined : `${path}?${encodeURIComponent(GlobalMap.currentLoginKey ?? '')}`;
  }

  private static _logNativeError(error: unknown): void {
    LogService.log({ level: LogLevel.error, message: `some error from native: ${String(error)}` });
  }

  /** Forgets the registration, the channel and the start link; only tests need this. */
  static resetForTests(channel?: PushChannel): void {
    PushService._initialized = false;
    PushService._channel.use(channel);
    PushService.initialStartUri = undefined;
    PushService.hooks = { refreshPortal: () => undefined, refreshUser, storeMessage: storeMessageUnset };
  }
}

/** An install id as text; empty when missing. */
