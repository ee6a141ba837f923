// The check awaited before every call to the service host and in every run of
// the start-up. It stops a call early, with a text the user understands, in
// airplane mode, when the service host's name does not resolve, or when the
// service host reports maintenance; at most once every 600 seconds it reads the
// service status, which also says that the app must be updated, that a newer
// configuration exists, and at which address the service host sees the phone.

import { atrans } from '#core/util/atrans.ts';
import { AppConnectionException, AppTimeoutException, ConnectionStatus, JsonParseAppHttpException } from '#core/util/exceptions/app_exceptions.ts';
import { boundedBy, timeoutDescribedBy } from '#core/util/extensions.ts';
import type { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService, isTlsHandshakeFailure, logFailureOnce, logRejection } from '#core/util/log/service/log_service.ts';
import { HttpService } from './http_service.ts';
import { LocalStorageService, StorageKey, type StorageKeySpec } from './local_storage_service.ts';
import { type AirplaneMode } from './platform/airplane_mode.ts';
import { PlatformSlot } from './platform/platform_slot.ts';
import { type HostLookup } from './platform/host_lookup.ts';
import { isHttpProtocolFailure } from './platform/http_client.ts';

/** The options of the header builder. */
export interface HttpHeaderOptions {
  /** The "Accept" header; `null` leaves it out, absent gives the builder's default. */
  readonly accept?: string | null;
  /** Sent as "Content-Type" only when given. */
  readonly contentType?: string;
  /** Default true; false leaves the authorisation out. */
  readonly useAuth?: boolean;
}

export type HeadersCallback = (options: HttpHeaderOptions) => Promise<Record<string, string>>;

export interface ConnectionPlatform {
  readonly airplaneMode: AirplaneMode;
  readonly hostLookup: HostLookup;
}

export interface TestConnectionOptions {
  /** Turn failures into false (airplane mode and a failing name lookup still raise). */
  readonly doNotThrow?: boolean;
  /** Compare the announced configuration version and report a newer one. */
  readonly doServiceCheckConfig?: boolean;
}

/** The status request itself, in milliseconds. */
const statusRequestTimeout = 7_000;
/** The whole status check, in milliseconds. */
const serviceCheckTimeout = 60_000;
/** The time between two status requests, in milliseconds. */
const serviceCheckInterval = 600_000;
const statusRequestDescription = 'servicestatus';

/** A whole number from the answer: a number, or decimal text; undefined otherwise. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export class ConnectionService {
  /** Builds the request headers; start-up installs `ConnectorService.getHttpHeaders`. */
  static headersCallback: HeadersCallback | undefined;
  /** The device services the check asks; start-up installs the platform's, tests the memory forms. */
  private static readonly _platform = new PlatformSlot<ConnectionPlatform>('connection check platform');

  static get platform(): ConnectionPlatform {
    return ConnectionService._platform.current;
  }

  static set platform(platform: ConnectionPlatform) {
    ConnectionService._platform.use(platform);
  }

  /** After this moment the next status request is due. */
  static lastTimeServiceCheck: Date = new Date(2016, 0, 1, 0, 0, 0);

  /** The name lookup found no address during a call with `doNotThrow`. */
  static mustRestartInternet = false;
  /** The service host announced a newer configuration version. */
  static techVersionUpdate = false;
  /** The service host answered "MUSTUPDATE". */
  static mustUpdate = false;
  /** The TLS handshake with the service host failed. */
  static mustUpdateSSL = false;

  /** The configuration versions last accepted; read from storage at their first use. */
  static latestConfig: number | undefined;
  static latestAuthConfig: number | undefined;
  /** The phone's address as the service host sees it, from the last status answer. */
  static clientIp: string | undefined;

  private static _memoizer: Promise<boolean> | undefined;
  /** The "latestconfig" of the last status answer, for checks that fall within the interval. */
  private static _announcedConfig = 0;

  /** The host name of the service host, from the app's one service-host setting. */
  static get serviceHost(): string {
    return new URL(HttpService.serviceHost).hostname;
  }

  /**
   * True when the connection may be used; false when `doNotThrow` turned a
   * failure into a result, or when the status answer asks for an update or
   * announced a newer configuration. Other failures are raised.
   */
  static async testConnection({ doNotThrow = false, doServiceCheckConfig = false }: TestConnectionOptions = {}): Promise<boolean> {
    ConnectionService.mustRestartInternet = false;
    ConnectionService.techVersionUpdate = false;
    ConnectionService.mustUpdate = false;
    ConnectionService.mustUpdateSSL = false;

    if (await ConnectionService.platform.airplaneMode.isOn()) {
      throw new AppConnectionException({
        status: ConnectionStatus.airplaneMode,
        message: atrans('airplanemode', 'Vliegtuigmodus gedetecteerd, er kan niet met het internet verbonden worden.'),
      });
    }

    // A failing lookup is not caught: the network layer's error goes on, also with doNotThrow.
    const addresses = await ConnectionService.platform.hostLookup.lookup(ConnectionService.serviceHost);
    const first = addresses[0];
    if (first === undefined || first === '') {
      if (doNotThrow) {
        ConnectionService.mustRestartInternet = true;
        return false;
      }
      throw new AppConnectionException({
        status: ConnectionStatus.noInternet,
        message: atrans('disconnectedText', 'Er is geen verbinding met het internet'),
      });
    }

    // Callers arriving while a check runs share it, and its outcome.
    const check = (ConnectionService._memoizer ??= ConnectionService._serviceCheck(doServiceCheckConfig));
    try {
      const usable = await timeoutDescribedBy(check, 'serviceCheck', serviceCheckTimeout);
      // The check this call shared, or the one within the interval that made a new one needless,
      // may have been asked without the configuration comparison (a configuration fetch early in
      // the start-up): its answer still decides whether a newer configuration waits.
      if (usable && doServiceCheckConfig && (await ConnectionService._flagConfigUpgrade(ConnectionService._announcedConfig))) return false;
      return usable;
    } catch (error) {
      if (error instanceof JsonParseAppHttpException) {
        if (doNotThrow) return false;
        throw new AppConnectionException({ status: ConnectionStatus.parlomexServiceNotReachable });
      }
      if (isTlsHandshakeFailure(error)) {
        ConnectionService.mustUpdateSSL = true;
        if (doNotThrow) return false;
        throw error;
      }
      if (doNotThrow) return false;
      throw error;
    } finally {
      // The next call runs the check again; the check sends a request only when one is due.
      if (ConnectionService._memoizer === check) ConnectionService._memoizer = undefined;
    }
  }

  private static async _serviceCheck(doServiceCheckConfig: boolean): Promise<boolean> {
    if (ConnectionService.lastTimeServiceCheck.getTime() >= Date.now()) return true;
    // Moved on before the request, so a check that fails is not repeated within the interval.
    ConnectionService.lastTimeServiceCheck = new Date(Date.now() + serviceCheckInterval);
    try {
      return await ConnectionService._askServiceStatus(doServiceCheckConfig);
    } catch (error) {
      if (isHttpProtocolFailure(error)) {
        logFailureOnce(error);
        throw new AppConnectionException({
          status: ConnectionStatus.parlomexServiceNotReachable,
          message: error instanceof Error ? error.message : String(error),
        });
      }
      throw error;
    }
  }

  private static async _askServiceStatus(doServiceCheckConfig: boolean): Promise<boolean> {
    const buildHeaders = ConnectionService.headersCallback;
    if (buildHeaders === undefined) throw new Error('the connection check is used before start-up set its header builder');
    const headers = await buildHeaders({ useAuth: false, accept: 'application/json' });
    const url = HttpService.url('/servicestatus', [['t', String(Date.now())]]);
    let answer: Json;
    try {
      answer = await boundedBy(statusRequestDescription, statusRequestTimeout, (signal) => HttpService.get(url, headers, signal));
    } catch (error) {
      if (error instanceof AppTimeoutException && error.description === statusRequestDescription) {
        throw new AppConnectionException({
          status: ConnectionStatus.serviceTimeout,
          message: atrans('noServiceConn', 'Services niet bereikbaar. Probeer het later opnieuw.'),
        });
      }
      throw error;
    }
    const status: Record<string, unknown> = answer.asMap ?? {};

    const client = status.client;
    ConnectionService.clientIp = typeof client === 'string' ? client : client === undefined || client === null ? undefined : JSON.stringify(client);

    const announcedConfig = wholeNumber(status.latestconfig) ?? 0;
    ConnectionService._announcedConfig = announcedConfig;
    ConnectionService.latestConfig ??= await ConnectionService._storedVersion(StorageKey.latestConfig);
    if (doServiceCheckConfig && (await ConnectionService._flagConfigUpgrade(announcedConfig))) return false;

    const announcedAuthConfig = wholeNumber(status.authconfig) ?? 0;
    ConnectionService.latestAuthConfig ??= await ConnectionService._storedVersion(StorageKey.latestAuthConfig);
    if (ConnectionService.latestAuthConfig < announcedAuthConfig) {
      ConnectionService.latestAuthConfig = announcedAuthConfig;
      ConnectionService._storeVersion(StorageKey.latestAuthConfig, announcedAuthConfig);
    }

    if (status.status === 'OK') return true;
    if (status.status === 'MUSTUPDATE') {
      ConnectionService.mustUpdate = true;
      return false;
    }
    throw new AppConnectionException({
      status: ConnectionStatus.parlomexServiceNotOK,
      message: atrans('noServiceText', 'Op dit moment wordt er onderhoud gepleegd aan de services.'),
    });
  }

  /** Whether the announced configuration is newer than the one held; if so it is stored and flagged. */
  private static async _flagConfigUpgrade(announcedConfig: number): Promise<boolean> {
    ConnectionService.latestConfig ??= await ConnectionService._storedVersion(StorageKey.latestConfig);
    const knownConfig = ConnectionService.latestConfig;
    if (knownConfig >= announcedConfig) return false;
    LogService.log({ level: LogLevel.info, message: `restarting app due to config upgrade ${announcedConfig} > ${knownConfig}` });
    ConnectionService.latestConfig = announcedConfig;
    ConnectionService._storeVersion(StorageKey.latestConfig, announcedConfig);
    ConnectionService.techVersionUpdate = true;
    return true;
  }

  private static async _storedVersion(key: StorageKeySpec): Promise<number> {
    const text = await LocalStorageService.getItem(key);
    return text === undefined ? 0 : (wholeNumber(text) ?? 0);
  }

  /** Stores a version without waiting for the store; a failing store is logged. */
  private static _storeVersion(key: StorageKeySpec, version: number): void {
    logRejection(LocalStorageService.setItem(key, String(version)));
  }

  /** Back to the state of a fresh process; only tests need this. */
  static resetForTests(): void {
    ConnectionService.lastTimeServiceCheck = new Date(2016, 0, 1, 0, 0, 0);
    ConnectionService.mustRestartInternet = false;
    ConnectionService.techVersionUpdate = false;
    ConnectionService.mustUpdate = false;
    ConnectionService.mustUpdateSSL = false;
    ConnectionService.latestConfig = undefined;
    ConnectionService.latestAuthConfig = undefined;
    ConnectionService.clientIp = undefined;
    ConnectionService._memoizer = undefined;
    ConnectionService._announcedConfig = 0;
  }
}
