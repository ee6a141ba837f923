// The one road of every call to the Parlomex service: an optional log timer,
// the long-operation count, the connection check, the headers, one request
// (bounded, and cancelled when the bound passes), the central error handler on
// failure, and the count released on every way out. Each operation names only
// what differs: its count, its headers, its bound and what it sends.

import { GlobalMap } from '#core/restart_app.ts';
import { ConnectionService, type HttpHeaderOptions } from '#core/services/connection_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LongOperationCount } from '#core/services/long_operation_service.ts';
import { boundedBy } from '#core/util/extensions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { ConnectorAppValues } from './connector_app_values.ts';
import { failThrough, type HandleErrorOptions } from './connector_error_handler.ts';

/** Standard Base64 of the UTF-8 bytes of a text. */
function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

let userAgent: Promise<string | undefined> | undefined;

/** The device's user agent, asked once per run. */
function deviceUserAgent(): Promise<string | undefined> {
  const source = ConnectorAppValues.userAgentSource;
  if (source === undefined) return Promise.resolve(undefined);
  // A failed lookup is not kept: the next request asks the device again
  // instead of every later request failing with the same error.
  userAgent ??= Promise.resolve()
    .then(source)
    .catch((error: unknown) => {
      userAgent = undefined;
      LogService.log({ exception: error });
      return undefined;
    });
  return userAgent;
}

/** Forgets the user agent asked in this run; only tests need this. */
export function resetUserAgentForTests(): void {
  userAgent = undefined;
}

/**
 * The headers of every request of the service, in their order. The token, the
 * environment key and the install id are read from storage on every call, so a
 * new token or another environment counts from the very next request.
 */
export async function getHttpHeaders({ accept = 'appication/json', contentType, useAuth = true }: HttpHeaderOptions = {}): Promise<Record<string, string>> {
  const token = (await LocalStorageService.getItem(StorageKey.token)) ?? '';
  const environmentKey = (await LocalStorageService.getItem(StorageKey.loginKey)) ?? '';
  const installId = (await LocalStorageService.getItem(StorageKey.appUid)) ?? '';
  const agent = await deviceUserAgent();

  const headers: Record<string, string> = {};
  if (useAuth) headers.Authorization = `ZelmKeyToken ${base64Utf8(`${environmentKey}:${token}`)}`;
  headers.AppVersion = String(ConnectorAppValues.appVersionNumber);
  headers.AppUID = installId;
  headers.EnvKey = environmentKey;
  headers['Accept-Language'] = LanguageService.getAcceptLanguage();
  headers.AppPushToken = ConnectorAppValues.currentPushToken ?? '';
  if (agent !== undefined) headers['User-Agent'] = agent;
  headers.UserId = encodeURIComponent(textOf(GlobalMap.signedInUser?.user, ''));
  if (accept !== null) headers.Accept = accept;
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  return headers;
}

/** What the pairing requests send instead of the standard headers: there is no token yet, only the environment key. */
export interface PairingHeaderOptions {
  readonly environmentKey: string;
  /** Sent as "Accept-Encoding" when given. */
  readonly acceptEncoding?: string;
}

/**
 * The headers of the pairing requests, exactly these and in this order:
 * "Authorization" with the "ZelmKey " scheme and the Base64 of the
 * environment key, "AppVersion", "Content-Type" and, when asked, "Accept-Encoding".
 */
export function getPairingHeaders({ environmentKey, acceptEncoding }: PairingHeaderOptions): Record<string, string> {
  const headers: Record<string, string> = {
    Authorization: `ZelmKey ${base64Utf8(environmentKey)}`,
    AppVersion: String(ConnectorAppValues.appVersionNumber),
    'Content-Type': 'application/json',
  };
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  return headers;
}

/** The bound of a call without one of its own, in milliseconds: no call may wait forever. Tests shorten it. */
export const callSettings: { defaultTimeoutMs: number } = { defaultTimeoutMs: 60_000 };

/** What differs between the calls of the one road. */
export interface CallSpec {
  /** The name the call is counted under in `LongOperationService`. */
  readonly count: string;
  /** Count already before the connection check, so the busy state covers the check too. */
  readonly countFirst?: boolean;
  readonly headers?: HttpHeaderOptions;
  /** Send the pairing headers in place of the standard ones. */
  readonly pairing?: PairingHeaderOptions;
  /** The description of the time-out and its bound; the bound defaults to 60 seconds. */
  readonly timeout: string;
  readonly timeoutMs?: number;
  /** A debug row opens and closes a log timer of this key around the call. */
  readonly timerKey?: string;
  /**
   * What becomes of a failure: the central handler with these options (it
   * always ends in an error), or `'raw'` when the caller deals with it itself.
   */
  readonly errors?: HandleErrorOptions | 'raw';
}

/**
 * Sends one call along the road. `send` gets the headers and the signal that
 * aborts when the bound passes, and makes the one request.
 */
export async function callServiceHost<T>(
  { count: countName, countFirst = false, headers: headerOptions, pairing, timeout, timeoutMs = callSettings.defaultTimeoutMs, timerKey, errors = {} }: CallSpec,
  send: (headers: Record<string, string>, signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (timerKey !== undefined) LogService.log({ level: LogLevel.debug, timerKey });
  const count = new LongOperationCount(countName);
  try {
    if (countFirst) count.start();
    await ConnectionService.testConnection();
    count.start();
    const headers = pairing !== undefined ? getPairingHeaders(pairing) : await getHttpHeaders(headerOptions);
    return await boundedBy(timeout, timeoutMs, (signal) => send(headers, signal));
  } catch (error) {
    if (errors === 'raw') throw error;
    return await failThrough(error, errors);
  } finally {
    if (timerKey !== undefined) LogService.log({ level: LogLevel.debug, timerKey, timerEnd: true });
    count.end();
  }
}
