// The one client through which the app talks to the Parlomex service, which
// forwards each call to the Ostrum environment named in the request headers.
// Every operation goes the one road of connector_call.ts and names only its
// path, its body and what differs in its options.

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { HttpService, encodePathSegment } from '#core/services/http_service.ts';
import { logFailureOnce } from '#core/util/log/service/log_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { joinEscaped } from '#core/util/connector/filter.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { AppException, AppTimeoutException } from '#core/util/exceptions/app_exceptions.ts';
import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import type { Json } from '#core/util/json/json.ts';
import { bodyText, createPostData, createUpdateConnectorFields, debugText, filterFields, updateConnectorPath, type ConnectorFilter } from './connector_bodies.ts';
import { callServiceHost, getHttpHeaders, type CallSpec } from './connector_call.ts';
import { handleErrorResponse } from './connector_error_handler.ts';
import {
  addFileStream,
  createUpdateConnectorMultiAttachments,
  enterOTP,
  getImageAsDataUrl,
  getNotificationConfig,
  getOrSetOVTRoomConfig,
  getPersonalQRCode,
  postNotificationConfig,
  requestOTP,
} from './connector_endpoints.ts';
import { boundedAddress } from './connector_address.ts';
import { addSessionHeader, getFileData, getImage, uploadFile, type SessionProvider } from './connector_files.ts';

export { ConnectorAppValues, appVersionNumberOf } from './connector_app_values.ts';
export { ErrorDialogSettings, handleErrorResponse, type HandleErrorOptions } from './connector_error_handler.ts';
export type { ConnectorFilter, UpdateConnectorField, UpdateConnectorForm } from './connector_bodies.ts';
export { ImageFormat, type GetImageOptions, type SessionProvider } from './connector_files.ts';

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

/** The time-out of the token removal, in milliseconds. */
const removeTokenTimeout = 2_000;

/** Each key's text, encoded as one path segment, in the map's order. */
function keyValueSegments(keys: Readonly<Record<string, unknown>>): string[] {
  return Object.values(keys).map((value) => encodePathSegment(textOf(value, 'null')));
}

export class ConnectorService {
  private constructor() {}

  /** The headers of every request of the service, in their order. */
  static readonly getHttpHeaders = getHttpHeaders;

  // ---- reads ----

  /**
   * Reads a get-connector: "/connectors/<name>", with the key map as two further
   * path segments (keys, then values, each joined with ","), then the filter,
   * the order and the paging as query fields. Failures go through the central
   * handler and always end in an error.
   */
  static executeGet(
    connector: string,
    skip: number | undefined,
    take: number | undefined,
    keys: Readonly<Record<string, unknown>>,
    filter: ConnectorFilter | undefined,
    orderBy: readonly string[] | undefined,
    { skipError = false }: ReadOptions = {},
  ): Promise<Json> {
    const timerKey = `executeGet ${connector} ${debugText(keys)} ${filter === undefined ? '' : debugText(filter)} ${debugText(orderBy)}`;
    const spec: CallSpec = { count: 'getconnector', timeout: `getconnector ${connector}`, timerKey, errors: { createSkippableError: skipError } };
    return callServiceHost(spec, (headers, signal) => {
      let path = `/connectors/${encodePathSegment(connector)}`;
      const keyIds = Object.keys(keys);
      if (keyIds.length > 0) path += `/${keyIds.map(encodePathSegment).join(',')}/${keyValueSegments(keys).join(',')}`;
      const query = filterFields(filter);
      if (orderBy !== undefined) query.push(['orderbyfieldids', orderBy.join(',')]);
      if (skip !== undefined) query.push(['skip', String(skip)]);
      if (take !== undefined) query.push(['take', String(take)]);
      return HttpService.get(boundedAddress(HttpService.url(path, query)), headers, signal);
    });
  }

  /**
   * Runs a data-connector: "/dataconnectors/<name>" with the parameter names in
   * "fieldids" and their values in "values". The caller's map gains (or keeps
   * in its place) "UseSession", true only when a document session with an id
   * came, whose id then goes in the header "OnlineSessionId". An address
   * longer than the host takes is refused before sending (`boundedAddress`).
   */
  static executeData(connector: string, parameters: Record<string, unknown>, { getSession, skipError = false }: DataOptions = {}): Promise<Json> {
    const spec: CallSpec = {
      count: 'dataconnector',
      timeout: `dataconnector ${connector}`,
      timerKey: `executeData ${connector} ${debugText(parameters)}`,
      errors: { createSkippableError: skipError },
    };
    return callServiceHost(spec, async (headers, signal) => {
      setOwnProperty(parameters, 'UseSession', false);
      if (await addSessionHeader(headers, getSession, connector)) setOwnProperty(parameters, 'UseSession', true);
      const query: [string, string][] = [
        ['fieldids', joinEscaped(Object.keys(parameters), ',')],
        ['values', joinEscaped(Object.values(parameters), ',')],
      ];
      return HttpService.get(boundedAddress(HttpService.url(`/dataconnectors/${encodePathSegment(connector)}`, query)), headers, signal);
    });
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

  /**
   * A create or change, counted from before the connection check. Every failure
   * becomes a failed result with its message; a write whose bound ran out may
   * still have been carried out, so its result says the outcome is unknown and
   * its time-out is logged and shown like an answer of the host.
   */
  private static async _write(
    method: 'POST' | 'PUT',
    connector: string,
    body: Readonly<Record<string, unknown>>,
    description: string,
    { putErrorInResult = false }: WriteOptions,
  ): Promise<SubmitResult> {
    const spec: CallSpec = { count: 'updateconnector', countFirst: true, headers: { contentType: 'application/json' }, timeout: description, errors: 'raw' };
    try {
      const answer = await callServiceHost(spec, (headers, signal) => {
        const url = HttpService.url(`/connectors/${updateConnectorPath(connector)}`);
        const text = bodyText(body);
        return method === 'POST' ? HttpService.post(url, headers, text, signal) : HttpService.put(url, headers, text, signal);
      });
      return new SubmitResult(true, answer.asMap);
    } catch (error) {
      // Locked app and another environment's answer fail here; all else is a failed result.
      const message = await handleErrorResponse(error, { createSkippableError: putErrorInResult, dontThrow: true });
      if (error instanceof AppTimeoutException) return ConnectorService._unknownOutcome(error, putErrorInResult);
      return new SubmitResult(false, { error: message });
    }
  }

  /** A write that ran out of time: one log row, one dialog unless errors go into the result, and the time-out's text. */
  private static _unknownOutcome(timeout: AppTimeoutException, putErrorInResult: boolean): SubmitResult {
    const message = `${timeout.message}: ${timeout.description}`;
    logFailureOnce(timeout);
    if (!putErrorInResult) void DialogService.showDialog(DialogType.dialog, { exception: timeout });
    return new SubmitResult(false, { error: message, outcomeUnknown: true });
  }

  /**
   * Removes a record: DELETE of "/connectors/<name>/<element>/<key ids>/<key
   * values>", ids and values each joined with "%2C"; a key id keeps its "@" as
   * written ("@SbId"). `subPath` names a sub-object of that record instead
   * (["KnSubjectAttachment", "FileId", "F1"]): its segments follow the values,
   * each encoded, "/" between. Every failure ends in an error after the
   * central handler.
   */
  static executeDelete(connector: string, element: string, keys: Readonly<Record<string, unknown>>, subPath: readonly string[] = []): Promise<Json> {
    const spec: CallSpec = { count: 'deleteconnector', headers: { accept: null }, timeout: `updateconnector delete ${connector}` };
    return callServiceHost(spec, (headers, signal) => {
      const ids = Object.keys(keys)
        .map((id) => encodePathSegment(id).replaceAll('%40', '@'))
        .join('%2C');
      const values = keyValueSegments(keys).join('%2C');
      const sub = subPath.map((segment) => `/${encodePathSegment(segment)}`).join('');
      const url = HttpService.url(`/connectors/${updateConnectorPath(connector)}/${encodePathSegment(element)}/${ids}/${values}${sub}`);
      return HttpService.delete(url, headers, signal);
    });
  }

  static readonly createPostData = createPostData;
  static readonly createUpdateConnectorFields = createUpdateConnectorFields;

  // ---- the service host's own endpoints ----

  /**
   * Removes the environment's token at sign-out: "/removetoken/<user>", waiting
   * at most 2 seconds. Without a stored token or without a user nothing is
   * sent; every failure is swallowed, since sign-out goes on regardless.
   * `user` names the slot's own user when the token is another slot's than the
   * one the user record in memory belongs to.
   */
  static async removeToken({ user: slotUser }: { readonly user?: string } = {}): Promise<Json | undefined> {
    const token = await LocalStorageService.getItem(StorageKey.token);
    if (token === undefined || token === '') return undefined;
    const user = slotUser !== undefined && slotUser !== '' ? slotUser : textOf(GlobalMap.signedInUser?.user, '');
    if (user === '') return undefined;
    const spec: CallSpec = { count: 'removeToken', timeout: 'remove token', timeoutMs: removeTokenTimeout, errors: 'raw' };
    try {
      return await callServiceHost(spec, (headers, signal) => HttpService.get(HttpService.url(`/removetoken/${encodePathSegment(user)}`), headers, signal));
    } catch {
      return undefined;
    }
  }

  /** The full data of a scanned QR code's short code: "/portalqrcodenew/<code>". */
  static getPortalQR(code: string): Promise<Json> {
    return ConnectorService._get({ count: 'PortalQRConnector', timeout: 'PortalQRConnector' }, `/portalqrcodenew/${encodePathSegment(code)}`);
  }

  /** The messages the service relays between users; with a user id, asks it to delete that sender's messages. */
  static getOrDeleteMessagesInBackend({ userIdToDelete }: { readonly userIdToDelete?: string } = {}): Promise<Json> {
    const spec: CallSpec = { count: 'getMessages', timeout: 'getMessages', timerKey: `getMessages  ${userIdToDelete ?? 'null'}` };
    return ConnectorService._get(spec, '/messages', userIdToDelete === undefined ? [] : [['delete', userIdToDelete]]);
  }

  /** The rooms of the maker's building. */
  static getOVTRooms(): Promise<Json> {
    return ConnectorService._get({ count: 'ovtrooms', countFirst: true, timeout: 'ovtrooms' }, '/rooms/ovt');
  }

  /** The building's document menu; a fresh "t" on every call keeps caches on the way from answering. */
  static getOVTDocMenu(): Promise<Json> {
    return ConnectorService._get({ count: 'getOVTDocMenu', timeout: 'getOVTDocMenu' }, '/ovtdocmenu', [['t', String(Date.now())]]);
  }

  /** Today's locker registration; with `create`, registers a locker for today. */
  static getRegisteredLocker({ create = false }: { readonly create?: boolean } = {}): Promise<Json> {
    return ConnectorService._get({ count: 'getRegisteredLocker', timeout: 'getRegisteredLocker' }, '/getregisteredlocker/ovt', [['create', create ? '1' : '0']]);
  }

  /** The app configuration: GET "/config" with the time in milliseconds as "t". */
  static getConfig(): Promise<Json> {
    return ConnectorService._get({ count: 'config', countFirst: true, timeout: 'config' }, '/config', [['t', String(Date.now())]]);
  }

  /** The environment configuration: GET "/envconfig" with the time in milliseconds as "t". */
  static getEnvConfig(): Promise<Json> {
    return ConnectorService._get({ count: 'envconfig', countFirst: true, timeout: 'envconfig' }, '/envconfig', [['t', String(Date.now())]]);
  }

  /** A new document session: GET "/documentsession". */
  static createSession(): Promise<Json> {
    return ConnectorService._get({ count: 'sessionconnector', timeout: 'sessionconnector' }, '/documentsession');
  }

  /** One GET of a path of the service host with the default headers. */
  private static _get(spec: CallSpec, path: string, query: readonly (readonly [string, string])[] = []): Promise<Json> {
    return callServiceHost(spec, (headers, signal) => HttpService.get(HttpService.url(path, query), headers, signal));
  }

  /**
   * Ends a document session at the service host: DELETE "/documentsession/<id>",
   * sent without "Accept". With `skipError` a failure shows no dialog and arrives
   * as a `SkippableException`.
   */
  static async removeSession(sessionId: string, { skipError = false }: { readonly skipError?: boolean } = {}): Promise<void> {
    const spec: CallSpec = { count: 'sessionconnector', headers: { accept: null }, timeout: 'sessionconnector delete', errors: { createSkippableError: skipError } };
    await callServiceHost(spec, (headers, signal) => HttpService.delete(HttpService.url(`/documentsession/${encodePathSegment(sessionId)}`), headers, signal));
  }

  /**
   * A portal document: GET "/documentconnector/<id>", with the session's
   * "sessionid" as "OnlineSessionId" when a session function is given. The
   * answer gets the session's "maintolvex" as "mainTolvex" (null without one).
   */
  static executeDoc(id: string, getSession: DocumentSessionProvider | undefined): Promise<Json> {
    return callServiceHost({ count: 'docconnector', timeout: `docconnector ${id}` }, async (headers, signal) => {
      let mainPortal: string | undefined;
      const session = getSession === undefined ? undefined : await getSession(`document ${id}`);
      if (session !== undefined) {
        const sessionId = session.isMap ? session.get('sessionid') : undefined;
        if (typeof sessionId !== 'string') throw new AppException({ message: 'document session without a sessionid' });
        headers.OnlineSessionId = sessionId;
        const host = session.get('maintolvex');
        mainPortal = typeof host === 'string' ? host : undefined;
      }
      const answer = await HttpService.get(HttpService.url(`/documentconnector/${encodePathSegment(id)}`), headers, signal);
      answer.addProperty(mainPortal);
      return answer;
    });
  }

  // ---- images and files (connector_files.ts) ----

  /** An ERP image by id in a size: the memory copy at once, else a promise of it (the placeholder on failure). */
  static readonly getImage = getImage;

  /** An attached file by id and name, shared by every caller for the same id; kept in memory with `cacheAsImage`. */
  static readonly getFileData = getFileData;

  /** Uploads a file for an update-connector; the answer holds the ERP's "fileids". */
  static readonly uploadFile = uploadFile;

  /** A medium image in the data-URL form, past both caches; the empty text for an image without picture. */
  static readonly getImageAsDataUrl = getImageAsDataUrl;

  // ---- pairing, settings, QR code, building room, attachment fields (connector_endpoints.ts) ----

  /** Asks for a one-time code by mail for a user of an environment. */
  static readonly requestOTP = requestOTP;

  /** Sends the code the user typed; the answer holds "token" and "appUID". */
  static readonly enterOTP = enterOTP;

  static readonly getNotificationConfig = getNotificationConfig;
  static readonly postNotificationConfig = postNotificationConfig;

  /** The user's contact QR code; the caller passes the encoded query suffix. */
  static readonly getPersonalQRCode = getPersonalQRCode;

  /** Marks a room of the building as in use and gives its configuration. */
  static readonly getOrSetOVTRoomConfig = getOrSetOVTRoomConfig;

  /** The "<prefix>Attachment" part of an update-connector body from a file field's ids. */
  static readonly createUpdateConnectorMultiAttachments = createUpdateConnectorMultiAttachments;

  /** Puts a picture field's file name and base64 bytes into an update-connector's fields. */
  static readonly addFileStream = addFileStream;
}
