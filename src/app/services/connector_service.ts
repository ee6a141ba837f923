// The one client through which the app talks to the Parlomex service, which
// forwards each call to the Ostrum environment named in the request headers.
// Every call follows one road: the connection check, a long-operation count, the
// headers, one request through HttpService, and on failure the central error
// handler, with the count released on every way out.

import { GlobalMap } from '#core/restart_app.ts';
import { ConnectionService, type HttpHeaderOptions } from '#core/services/connection_service.ts';
import { DialogService, DialogType, type DialogAction, type DialogContext } from '#core/services/dialog_service.ts';
import { HttpService, encodePathSegment, httpFailureLogText, logFailureOnce, wasLogged } from '#core/services/http_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { LocalStorageService, keyAppUid, keyLoginKey, keyToken } from '#core/services/local_storage_service.ts';
import { LongOperationCount } from '#core/services/long_operation_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { joinEscaped, plainTextOf } from '#core/util/connector/filter.ts';
import { JsonFilter } from '#core/util/connector/json_filter.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { AppException, AppHttpException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { timeoutDescribedBy } from '#core/util/extensions.ts';
import { jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import type { Json } from '#core/util/json/json.ts';
import type { UploadFile } from '#core/services/http_service.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import {
  ImageFormat,
  addSessionHeader,
  fetchResponse,
  getFileData,
  getImage,
  uploadFile,
  type ConnectorFileCalls,
  type GetImageOptions,
} from './connector_files.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';

export { ImageFormat, type GetImageOptions } from './connector_files.ts';

/**
 * The start-up values the service calls read besides the app-wide values of the
 * restart: the in-memory copy of the stored token, the app version number, the
 * push token and the source of the device's user agent. Start-up sets them.
 */
export const ConnectorAppValues: {
  /** The stored token of the current environment as start-up read it; absent before pairing. */
  currentToken: string | undefined;
  /** The package build number divided by 100, rounded down. */
  appVersionNumber: number;
  /** The device's push token as last known; absent when none. */
  currentPushToken: string | undefined;
  /** Asks the device for its user agent; absent where the platform sends its own (the browser). */
  userAgentSource: (() => Promise<string | undefined>) | undefined;
} = {
  currentToken: undefined,
  appVersionNumber: 0,
  currentPushToken: undefined,
  userAgentSource: undefined,
};

/** The app version number of a package build number: the build divided by 100, rounded down. */
export function appVersionNumberOf(buildNumber: number): number {
  return Math.floor(buildNumber / 100);
}

/** Options of the central error handler. */
export interface HandleErrorOptions {
  /** The caller asked to skip errors: no dialog, and a `SkippableException` around the failure. */
  readonly createSkippableError?: boolean;
  /** Return the message instead of failing. */
  readonly dontThrow?: boolean;
}

/** The filter of a get-connector read. */
export type ConnectorFilter = DynamicFilter | JsonFilter | readonly DynamicFilter[];

/** Gives the document session for a connector: a session record, a promise of one, or nothing. */
export type SessionProvider = (connector: string) => unknown;

/** The document session for portal documents: the record at once when valid, else a promise of it. */
export type DocumentSessionProvider = (label: string) => Json | undefined | Promise<Json | undefined>;

export interface ReadOptions {
  /** The caller skips errors: no dialog, and failures arrive as a `SkippableException`. */
  readonly skipError?: boolean;
}

export interface DataOptions extends ReadOptions {
  readonly getSession?: SessionProvider;
}

export interface WriteOptions {
  /** No dialog on failure; only the message comes back in the result. */
  readonly putErrorInResult?: boolean;
}

/** What the update-connector helpers read of one field of a metadata form. */
export interface UpdateConnectorField {
  readonly id: string;
  /** The field's description; `element` names the update-connector element it belongs to. */
  readonly description: { readonly element?: string | null };
  readonly isUpdatable: boolean;
  readonly hasChanged: boolean;
  readonly isEmpty: boolean;
  /** The value as it goes into a body. */
  readonly jsonValue: unknown;
  /** True for a lookup field. */
  readonly isSearchField?: boolean;
}

/** What the update-connector helpers read of a metadata form: its fields in definition order and its definition. */
export interface UpdateConnectorForm {
  readonly fields: Iterable<UpdateConnectorField>;
  readonly definition: {
    addCustomFieldValues(values: Record<string, unknown>, options: { readonly elementName?: string; readonly tableId?: string | null }): void;
  };
}

/** The time-out of every write, in milliseconds. */
const writeTimeout = 60_000;
/** The time-out of the token removal, in milliseconds. */
const removeTokenTimeout = 2_000;

function isSet(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** A header of the request behind an answer, by name in any case. */
function requestHeader(failure: AppHttpException, name: string): string | undefined {
  const headers = failure.response?.request.headers;
  if (headers === undefined) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** The text of the body's "externalMessage", or undefined when it has none. */
function externalMessageOf(failure: AppHttpException): string | undefined {
  const body = failure.json;
  if (!body.isMap) return undefined;
  const value = body.get('externalMessage');
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text === '' ? undefined : text;
}

/** Standard Base64 of the UTF-8 bytes of a text. */
function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return value.toString();
  return JSON.stringify(value) ?? '';
}

/** The JSON text of a body; dates in "yyyy-MM-dd'T'HH:mm:ss", as the service host reads them. */
function bodyText(body: unknown): string {
  return JSON.stringify(body, function (this: Record<string, unknown>, key: string, value: unknown) {
    const original = this[key];
    return original instanceof Date ? jsonDateWithTime(original) : value;
  });
}

/** A text form of a value for timer keys and descriptions. */
function debugText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(debugText).join(', ')}]`;
  if (value instanceof DynamicFilter || value instanceof JsonFilter || value instanceof Date) return plainTextOf(value);
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${debugText(item)}`)
      .join(', ')}}`;
  }
  return plainTextOf(value);
}

export class ConnectorService {
  /** Opens the settings page from an error dialog; the app shell installs it. */
  static openSettings: ((context: DialogContext) => void | Promise<void>) | undefined;

  /**
   * The go-to-settings action of the error dialogs: none while a token is known
   * and the PIN has not been passed in this run. The app shell may install its own.
   */
  static getSettingsDialogAction: () => DialogAction | undefined = () => {
    if (isSet(ConnectorAppValues.currentToken) && !GlobalMap.pinPassed) return undefined;
    return {
      label: atrans('gotosettings', 'Ga naar instellingen'),
      onPressed: (context) => ConnectorService.openSettings?.(context),
    };
  };

  private static _userAgent: Promise<string | undefined> | undefined;

  private constructor() {}

  // ---- headers ----

  /**
   * The headers of every request of the service, in their order. The token, the
   * environment key and the install id are read from storage on every call, so a
   * new token or another environment counts from the very next request.
   */
  static async getHttpHeaders({ accept = 'appication/json', contentType, useAuth = true }: HttpHeaderOptions = {}): Promise<Record<string, string>> {
    const token = (await LocalStorageService.getItem(keyToken)) ?? '';
    const environmentKey = (await LocalStorageService.getItem(keyLoginKey)) ?? '';
    const installId = (await LocalStorageService.getItem(keyAppUid)) ?? '';
    const userAgent = await ConnectorService._deviceUserAgent();

    const headers: Record<string, string> = {};
    if (useAuth) headers.Authorization = `ZelmKeyToken ${base64Utf8(`${environmentKey}:${token}`)}`;
    headers.AppVersion = String(ConnectorAppValues.appVersionNumber);
    headers.AppUID = installId;
    headers.EnvKey = environmentKey;
    headers['Accept-Language'] = LanguageService.getAcceptLanguage();
    headers.AppPushToken = ConnectorAppValues.currentPushToken ?? '';
    if (userAgent !== undefined) headers['User-Agent'] = userAgent;
    headers.UserId = encodeURIComponent(plainText(GlobalMap.signedInUser?.user));
    if (accept !== null) headers.Accept = accept;
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    return headers;
  }

  /** The device's user agent, asked once per run. */
  private static _deviceUserAgent(): Promise<string | undefined> {
    const source = ConnectorAppValues.userAgentSource;
    if (source === undefined) return Promise.resolve(undefined);
    // A failed lookup is not kept: the next request asks the device again
    // instead of every later request failing with the same error.
    ConnectorService._userAgent ??= Promise.resolve()
      .then(source)
      .catch((error: unknown) => {
        ConnectorService._userAgent = undefined;
        LogService.log({ exception: error });
        return undefined;
      });
    return ConnectorService._userAgent;
  }

  // ---- reads ----

  /**
   * Reads a get-connector: "/connectors/<name>", with the key map as two further
   * path segments (keys, then values, each joined with ","), then the filter,
   * the order and the paging as query fields. Failures go through the central
   * handler and always end in an error.
   */
  static async executeGet(
    connector: string,
    skip: number | undefined,
    take: number | undefined,
    keys: Readonly<Record<string, unknown>>,
    filter: ConnectorFilter | undefined,
    orderBy: readonly string[] | undefined,
    { skipError = false }: ReadOptions = {},
  ): Promise<Json> {
    const timerKey = `executeGet ${connector} ${debugText(keys)} ${filter === undefined ? '' : debugText(filter)} ${debugText(orderBy)}`;
    LogService.log({ level: LogLevel.debug, timerKey });
    const count = new LongOperationCount('getconnector');
    try {
      await ConnectionService.testConnection();
      count.start();
      const headers = await ConnectorService.getHttpHeaders();
      let path = `/connectors/${encodePathSegment(connector)}`;
      const keyIds = Object.keys(keys);
      if (keyIds.length > 0) {
        path += `/${keyIds.map(encodePathSegment).join(',')}`;
        path += `/${keyIds.map((key) => encodePathSegment(plainTextOf(keys[key]))).join(',')}`;
      }
      const query = ConnectorService._filterFields(filter);
      if (orderBy !== undefined) query.push(['orderbyfieldids', orderBy.join(',')]);
      if (skip !== undefined) query.push(['skip', String(skip)]);
      if (take !== undefined) query.push(['take', String(take)]);
      return await HttpService.get(HttpService.url(path, query), headers);
    } catch (error) {
      return await ConnectorService._fail(error, { createSkippableError: skipError });
    } finally {
      LogService.log({ level: LogLevel.debug, timerKey, timerEnd: true });
      count.end();
    }
  }

  /**
   * Runs a data-connector: "/dataconnectors/<name>" with the parameter names in
   * "fieldids" and their values in "values". The caller's map gains (or keeps
   * in its place) "UseSession", true only when a document session with an id
   * came, whose id then goes in the header "OnlineSessionId".
   */
  static async executeData(
    connector: string,
    parameters: Record<string, unknown>,
    { getSession, skipError = false }: DataOptions = {},
  ): Promise<Json> {
    const timerKey = `executeData ${connector} ${debugText(parameters)}`;
    LogService.log({ level: LogLevel.debug, timerKey });
    const count = new LongOperationCount('dataconnector');
    try {
      await ConnectionService.testConnection();
      count.start();
      const headers = await ConnectorService.getHttpHeaders();
      ConnectorService._setParameter(parameters, 'UseSession', false);
      if (await addSessionHeader(headers, getSession, connector)) ConnectorService._setParameter(parameters, 'UseSession', true);
      const query: [string, string][] = [
        ['fieldids', joinEscaped(Object.keys(parameters), ',')],
        ['values', joinEscaped(Object.values(parameters), ',')],
      ];
      return await HttpService.get(HttpService.url(`/dataconnectors/${encodePathSegment(connector)}`, query), headers);
    } catch (error) {
      return await ConnectorService._fail(error, { createSkippableError: skipError });
    } finally {
      LogService.log({ level: LogLevel.debug, timerKey, timerEnd: true });
      count.end();
    }
  }

  /** The "filterfieldids" text of a filter, or undefined when it has no conditions. */
  private static _dynamicFilterFieldIds(filter: DynamicFilter): string | undefined {
    return filter.fieldIdsText();
  }

  /** The "filtervalues" text of a filter, or undefined when it has no conditions. */
  private static _dynamicFilterFieldValues(filter: DynamicFilter): string | undefined {
    return filter.valuesText();
  }

  /** The "operatortypes" text of a filter, or undefined when it has no conditions. */
  private static _dynamicFilterOperatorTypes(filter: DynamicFilter): string | undefined {
    return filter.operatorTypesText();
  }

  /** The query fields of a filter, in wire order; a list sends the texts of its members that have conditions. */
  private static _filterFields(filter: ConnectorFilter | undefined): [string, string][] {
    if (filter === undefined) return [];
    if (filter instanceof JsonFilter) return [['filterjson', filter.toJsonText()]];
    const members: readonly DynamicFilter[] = filter instanceof DynamicFilter ? [filter] : Array.isArray(filter) ? filter : [];
    const ids: string[] = [];
    const values: string[] = [];
    const operators: string[] = [];
    for (const member of members) {
      if (!(member instanceof DynamicFilter)) continue;
      const fieldIds = ConnectorService._dynamicFilterFieldIds(member);
      if (fieldIds === undefined) continue;
      ids.push(fieldIds);
      values.push(ConnectorService._dynamicFilterFieldValues(member) ?? '');
      operators.push(ConnectorService._dynamicFilterOperatorTypes(member) ?? '');
    }
    if (ids.length === 0) return [];
    return [
      ['filterfieldids', ids.join(',')],
      ['filtervalues', values.join(',')],
      ['operatortypes', operators.join(',')],
    ];
  }

  /** Sets a parameter; a new key goes last, an existing one keeps its place. */
  private static _setParameter(parameters: Record<string, unknown>, key: string, value: unknown): void {
    Object.defineProperty(parameters, key, { value, writable: true, enumerable: true, configurable: true });
  }

  // ---- writes ----

  /** Creates a record: POST of the body to "/connectors/<name>". A failure comes back as a failed result. */
  static executePost(connector: string, body: Readonly<Record<string, unknown>>, options: WriteOptions = {}): Promise<SubmitResult> {
    return ConnectorService._write('POST', connector, body, `updateconnector ${connector}`, options);
  }

  /** Changes a record: PUT of the body to "/connectors/<name>". A failure comes back as a failed result. */
  static executePut(connector: string, body: Readonly<Record<string, unknown>>, options: WriteOptions = {}): Promise<SubmitResult> {
    return ConnectorService._write('PUT', connector, body, `updateconnector put ${connector}`, options);
  }

  private static async _write(
    method: 'POST' | 'PUT',
    connector: string,
    body: Readonly<Record<string, unknown>>,
    description: string,
    { putErrorInResult = false }: WriteOptions,
  ): Promise<SubmitResult> {
    const count = new LongOperationCount('updateconnector');
    count.start();
    try {
      await ConnectionService.testConnection();
      const headers = await ConnectorService.getHttpHeaders({ contentType: 'application/json' });
      const url = HttpService.url(`/connectors/${encodePathSegment(connector)}`);
      const text = bodyText(body);
      const sent = method === 'POST' ? HttpService.post(url, headers, text) : HttpService.put(url, headers, text);
      const answer = await timeoutDescribedBy(sent, description, writeTimeout);
      return new SubmitResult(true, answer.asMap);
    } catch (error) {
      // Locked app and another environment's answer fail here; all else is a failed result.
      const message = await ConnectorService._handleErrorResponse(error, { createSkippableError: putErrorInResult, dontThrow: true });
      return new SubmitResult(false, { error: message });
    } finally {
      count.end();
    }
  }

  /**
   * Removes a record: DELETE of "/connectors/<name>/<element>/<key ids>/<key
   * values>", ids and values each joined with "%2C". Every failure ends in an
   * error after the central handler.
   */
  static async executeDelete(connector: string, element: string, keys: Readonly<Record<string, unknown>>): Promise<Json> {
    const count = new LongOperationCount('deleteconnector');
    try {
      await ConnectionService.testConnection();
      count.start();
      const headers = await ConnectorService.getHttpHeaders({ accept: null });
      const keyIds = Object.keys(keys);
      const ids = keyIds.map(encodePathSegment).join('%2C');
      const values = keyIds.map((key) => encodePathSegment(plainTextOf(keys[key]))).join('%2C');
      const url = HttpService.url(`/connectors/${encodePathSegment(connector)}/${encodePathSegment(element)}/${ids}/${values}`);
      return await timeoutDescribedBy(HttpService.delete(url, headers), `updateconnector delete ${connector}`, writeTimeout);
    } catch (error) {
      return await ConnectorService._fail(error);
    } finally {
      count.end();
    }
  }

  /**
   * The update-connector body {<connector>: {"Element": {"Fields", "Objects"}}}:
   * fields without a value are left out, dates become "yyyy-MM-dd'T'HH:mm:ss",
   * and "Objects" is written only when there are sub-records.
   */
  static createPostData(
    connector: string,
    fieldValues: Readonly<Record<string, unknown>>,
    { objectData }: { readonly objectData?: Readonly<Record<string, unknown>> | readonly unknown[] } = {},
  ): Record<string, unknown> {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fieldValues)) {
      if (value === undefined || value === null) continue;
      ConnectorService._setParameter(fields, key, value instanceof Date ? jsonDateWithTime(value) : value);
    }
    let hasObjects = false;
    if (Array.isArray(objectData)) {
      hasObjects = objectData.length > 0;
    } else if (objectData !== undefined) {
      const first = Object.values(objectData)[0];
      hasObjects = first !== undefined && first !== null;
    }
    const element: Record<string, unknown> = hasObjects ? { Fields: fields, Objects: objectData } : { Fields: fields };
    const body: Record<string, unknown> = {};
    ConnectorService._setParameter(body, connector, { Element: element });
    return body;
  }

  /**
   * The sendable field values of one element of a metadata form, in definition
   * order: a lookup field when it changed or is not empty, any other field when
   * it is updatable; then the custom field values of the given table.
   */
  static createUpdateConnectorFields(
    form: UpdateConnectorForm,
    elementName: string,
    { skipFields = [], tableIdForCustomFields }: { readonly skipFields?: readonly string[]; readonly tableIdForCustomFields?: string } = {},
  ): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const field of form.fields) {
      if (field.description.element !== elementName) continue;
      if (skipFields.includes(field.id) || Object.prototype.hasOwnProperty.call(values, field.id)) continue;
      const take = field.isSearchField === true ? field.hasChanged || !field.isEmpty : field.isUpdatable;
      if (take) ConnectorService._setParameter(values, field.id, field.jsonValue);
    }
    if (tableIdForCustomFields !== undefined) {
      form.definition.addCustomFieldValues(values, { elementName, tableId: tableIdForCustomFields });
    }
    return values;
  }

  // ---- the service host's own endpoints ----

  /**
   * Removes the environment's token at sign-out: "/removetoken/<user>", waiting
   * at most 2 seconds. Without a stored token or without a user nothing is
   * sent; every failure is swallowed, since sign-out goes on regardless.
   */
  static async removeToken(): Promise<Json | undefined> {
    const token = await LocalStorageService.getItem(keyToken);
    if (token === undefined || token === '') return undefined;
    const user = GlobalMap.signedInUser?.user;
    if (user === undefined || user === null || plainTextOf(user) === '') return undefined;
    const count = new LongOperationCount('removeToken');
    try {
      await ConnectionService.testConnection();
      count.start();
      const headers = await ConnectorService.getHttpHeaders();
      const url = HttpService.url(`/removetoken/${encodePathSegment(plainTextOf(user))}`);
      return await timeoutDescribedBy(HttpService.get(url, headers), 'remove token', removeTokenTimeout);
    } catch {
      return undefined;
    } finally {
      count.end();
    }
  }

  /** The full data of a scanned QR code's short code: "/portalqrcodenew/<code>". */
  static getPortalQR(code: string): Promise<Json> {
    return ConnectorService._getFromServiceHost('PortalQRConnector', `/portalqrcodenew/${encodePathSegment(code)}`);
  }

  /** The messages the service relays between users; with a user id, asks it to delete that sender's messages. */
  static async getOrDeleteMessagesInBackend({ userIdToDelete }: { readonly userIdToDelete?: string } = {}): Promise<Json> {
    const timerKey = `getMessages  ${userIdToDelete ?? 'null'}`;
    LogService.log({ level: LogLevel.debug, timerKey });
    try {
      return await ConnectorService._getFromServiceHost('getMessages', '/messages', userIdToDelete === undefined ? [] : [['delete', userIdToDelete]]);
    } finally {
      LogService.log({ level: LogLevel.debug, timerKey, timerEnd: true });
    }
  }

  /** The rooms of the maker's building. */
  static getOVTRooms(): Promise<Json> {
    return ConnectorService._getFromServiceHost('ovtrooms', '/rooms/ovt', [], { countFirst: true });
  }

  /** The building's document menu; a fresh "t" on every call keeps caches on the way from answering. */
  static getOVTDocMenu(): Promise<Json> {
    return ConnectorService._getFromServiceHost('getOVTDocMenu', '/ovtdocmenu', [['t', String(Date.now())]]);
  }

  /** Today's locker registration; with `create`, registers a locker for today. */
  static getRegisteredLocker({ create = false }: { readonly create?: boolean } = {}): Promise<Json> {
    return ConnectorService._getFromServiceHost('getRegisteredLocker', '/getregisteredlocker/ovt', [['create', create ? '1' : '0']]);
  }

  /** One GET of the service host with the default headers, counted under the name; failures through the central handler. */
  private static async _getFromServiceHost(
    name: string,
    path: string,
    query: readonly (readonly [string, string])[] = [],
    { countFirst = false }: { readonly countFirst?: boolean } = {},
  ): Promise<Json> {
    const count = new LongOperationCount(name);
    try {
      if (countFirst) count.start();
      await ConnectionService.testConnection();
      count.start();
      const headers = await ConnectorService.getHttpHeaders();
      return await HttpService.get(HttpService.url(path, query), headers);
    } catch (error) {
      return await ConnectorService._fail(error);
    } finally {
      count.end();
    }
  }

  /** Hands a failure to the central handler, which always ends in an error without `dontThrow`. */
  private static async _fail(failure: unknown, options: HandleErrorOptions = {}): Promise<never> {
    await ConnectorService._handleErrorResponse(failure, { ...options, dontThrow: false });
    throw failure;
  }

  // ---- central error handling ----

  /**
   * Decides in one place what becomes of a failed call: silent while the app is
   * locked or for another environment's answer; for the HTTP family one log row
   * and, unless the caller skips errors, one dialog; then the message (with
   * `dontThrow`), a `SkippableException`, or the failure itself. It never waits
   * for the user.
   */
  private static async _handleErrorResponse(failure: unknown, { createSkippableError = false, dontThrow = false }: HandleErrorOptions = {}): Promise<string> {
    const tokenKnown = isSet(ConnectorAppValues.currentToken);
    if (tokenKnown && !GlobalMap.pinPassed) throw new SkippableException({ error: failure });

    if (tokenKnown && failure instanceof AppHttpException && failure.response !== undefined) {
      const sentKey = requestHeader(failure, 'EnvKey');
      const currentKey = GlobalMap.currentLoginKey;
      // An answer to a request made for another environment than the current one.
      if (sentKey !== undefined && isSet(currentKey) && sentKey !== currentKey) throw new SkippableException({ error: failure });
    }

    let message = '';
    if (failure instanceof AppHttpException) {
      // A row the transport already wrote for this failure is not written again.
      if (!wasLogged(failure)) logFailureOnce(failure, httpFailureLogText(failure));
      const external = externalMessageOf(failure);
      if (external !== undefined) {
        // A server text may echo the request's Authorization; it is shown as the log holds it.
        message = LogService.mask(external);
        if (!createSkippableError) await DialogService.showDialog(DialogType.dialog, { message });
      } else {
        message = failure.message;
        if (!createSkippableError) {
          const extraAction = ConnectorService.getSettingsDialogAction();
          void DialogService.showDialog(DialogType.dialog, { message, ...(extraAction !== undefined ? { extraAction } : {}) });
        }
      }
    }

    if (dontThrow) return message;
    if (createSkippableError) throw new SkippableException({ error: failure });
    throw failure;
  }

  // ---- configuration, document sessions and portal documents ----

  /** The app configuration: GET "/config" with the time in milliseconds as "t". */
  static getConfig(): Promise<Json> {
    return ConnectorService._getFromServiceHost('config', '/config', [['t', String(Date.now())]], { countFirst: true });
  }

  /** The environment configuration: GET "/envconfig" with the time in milliseconds as "t". */
  static getEnvConfig(): Promise<Json> {
    return ConnectorService._getFromServiceHost('envconfig', '/envconfig', [['t', String(Date.now())]], { countFirst: true });
  }

  /** A new document session: GET "/documentsession". */
  static createSession(): Promise<Json> {
    return ConnectorService._getFromServiceHost('sessionconnector', '/documentsession');
  }

  /**
   * Ends a document session at the service host: DELETE "/documentsession/<id>",
   * sent without "Accept". With `skipError` a failure shows no dialog and arrives
   * as a `SkippableException`.
   */
  static async removeSession(sessionId: string, { skipError = false }: { readonly skipError?: boolean } = {}): Promise<void> {
    const count = new LongOperationCount('sessionconnector');
    try {
      await ConnectionService.testConnection();
      count.start();
      const headers = await ConnectorService.getHttpHeaders({ accept: null });
      await HttpService.delete(HttpService.url(`/documentsession/${encodePathSegment(sessionId)}`), headers);
    } catch (error) {
      await ConnectorService._fail(error, { createSkippableError: skipError });
    } finally {
      count.end();
    }
  }

  /**
   * A portal document: GET "/documentconnector/<id>", with the session's
   * "sessionid" as "OnlineSessionId" when a session function is given. The
   * answer gets the session's "maintolvex" as "mainTolvex" (null without one).
   */
  static async executeDoc(id: string, getSession: DocumentSessionProvider | undefined): Promise<Json> {
    const count = new LongOperationCount('docconnector');
    try {
      await ConnectionService.testConnection();
      count.start();
      const headers = await ConnectorService.getHttpHeaders();
      let mainPortal: string | undefined;
      const session = getSession === undefined ? undefined : await getSession(`document ${id}`);
      if (session !== undefined) {
        const sessionId = session.isMap ? session.get('sessionid') : undefined;
        if (typeof sessionId !== 'string') throw new AppException({ message: 'document session without a sessionid' });
        headers.OnlineSessionId = sessionId;
        const host = session.get('maintolvex');
        mainPortal = typeof host === 'string' ? host : undefined;
      }
      const answer = await HttpService.get(HttpService.url(`/documentconnector/${encodePathSegment(id)}`), headers);
      answer.addProperty(mainPortal);
      return answer;
    } catch (error) {
      return await ConnectorService._fail(error);
    } finally {
      count.end();
    }
  }

  // ---- images and files (connector_files.ts) ----

  /** What the image and file calls use of this service: its headers and its central error handler. */
  private static readonly _fileCalls: ConnectorFileCalls = {
    getHttpHeaders: (options) => ConnectorService.getHttpHeaders(options),
    handleErrorResponse: (failure) => ConnectorService._handleErrorResponse(failure),
  };

  /** An ERP image by id in a size: the memory copy at once, else a promise of it (the placeholder on failure). */
  static getImage(
    format: ImageFormat | undefined,
    getSession: SessionProvider | undefined,
    imageId: number | undefined,
    options: GetImageOptions = {},
  ): BinaryResponse | Promise<BinaryResponse | undefined> {
    return getImage(ConnectorService._fileCalls, format, getSession, imageId, options);
  }

  /** An attached file by id and name, shared by every caller for the same id; kept in memory with `cacheAsImage`. */
  static getFileData(fileId: string, fileName: string, cacheAsImage: boolean, getSession: SessionProvider): Promise<BinaryResponse | undefined> {
    return getFileData(ConnectorService._fileCalls, fileId, fileName, cacheAsImage, getSession);
  }

  /** Uploads a file for an update-connector; the answer holds the ERP's "fileids". */
  static uploadFile(connector: string, file: UploadFile): Promise<Json> {
    return uploadFile(ConnectorService._fileCalls, connector, file);
  }

  /** A medium image in the data-URL form, past both caches; the empty text when nothing came. */
  static getImageAsDataUrl(imageId: number, getSession?: SessionProvider): string | Promise<string> {
    const result = ConnectorService.getImage(ImageFormat.medium, getSession, imageId, { dontCache: true });
    if (result instanceof BinaryResponse) return result.dataUrl;
    return ConnectorService._fetchResponse(result).then((response) => response?.dataUrl ?? '');
  }

  private static _fetchResponse(result: BinaryResponse | Promise<BinaryResponse | undefined>): Promise<BinaryResponse | undefined> {
    return fetchResponse(result);
  }

  /** Forgets the user agent asked in this run; only tests need this. */
  static resetForTests(): void {
    ConnectorService._userAgent = undefined;
  }
}
