// The service host's endpoints for pairing with a one-time code, the user's
// notification settings, the personal contact QR code and the room
// configuration of the maker's building, each a few lines around the one road
// of connector_call.ts; and the helpers that turn form values into parts of
// update-connector bodies: pictures as data URLs, the file ids of attachment
// fields and the picture stream of a picture field. `ConnectorService` offers
// these as its own members.

import { HttpService, encodePathSegment, fileNameOf, isLocalFile, type UploadFile } from '#core/services/http_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { extension } from '#core/util/functions/string_functions.ts';
import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import { BinaryResponse, base64 } from '#core/util/http/binary_response.ts';
import { isJsonMap, type Json, type JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import type { FormAttachmentItem } from '#shared/modules/shared/forms/fields_form.ts';
import { bodyText } from './connector_bodies.ts';
import { callServiceHost, type CallSpec } from './connector_call.ts';
import { failThrough, handleErrorResponse } from './connector_error_handler.ts';
import { ImageFormat, brokenImage, getImage, type SessionProvider } from './connector_files.ts';

// ---- pairing with a one-time code ----

/**
 * One pairing request. A failure before the request is sent (no connection)
 * goes through the central handler; the request's own outcome, answer or
 * error, reaches the caller as it is, since the pairing page reports a wrong
 * code itself. The busy indicator stands from the connection check until the
 * request has been sent.
 */
async function pairingPost(path: string, environmentKey: string, body: JsonMap, acceptEncoding?: string): Promise<Json> {
  let blocked = false;
  let sent = false;
  const spec: CallSpec = {
    count: path.slice(1),
    pairing: acceptEncoding === undefined ? { environmentKey } : { environmentKey, acceptEncoding },
    timeout: path.slice(1),
    errors: 'raw',
  };
  try {
    return await callServiceHost(spec, (headers, signal) => {
      LongOperationService.startBlock();
      blocked = true;
      const request = HttpService.post(HttpService.url(path), headers, bodyText(body), signal);
      sent = true;
      blocked = false;
      LongOperationService.endBlock();
      return request;
    });
  } catch (error) {
    if (sent) throw error;
    return await failThrough(error);
  } finally {
    if (blocked) LongOperationService.endBlock();
  }
}

/** Asks the service host to mail a one-time code to the user of the environment: POST "/otprequest". */
export function requestOTP(userId: string, environmentKey: string): Promise<Json> {
  return pairingPost('/otprequest', environmentKey, { userid: userId });
}

/**
 * Sends the code the user typed: POST "/otpvalidation". The answer's "token"
 * and "appUID" are told to the log as secrets at once, as is the code, so no
 * row ever shows them. Each code is told under a name of its own: the service
 * host keeps an earlier code live after a new one is asked for, so a second
 * code must not end the masking of the first.
 */
export async function enterOTP(environmentKey: string, userId: string, code: string): Promise<Json> {
  LogService.setSecret(`one-time code ${code}`, code);
  const answer = await pairingPost('/otpvalidation', environmentKey, { userid: userId, otp: code }, '*');
  for (const key of ['token', 'appUID']) {
    const value = answer.isMap ? answer.get(key) : undefined;
    if (typeof value === 'string') LogService.setSecret(`pairing ${key}`, value);
  }
  return answer;
}

// ---- notification settings, QR code, building room ----

/** The user's push-notification switches: GET "/notificationconfig". */
export function getNotificationConfig(): Promise<Json> {
  return callServiceHost({ count: 'getNotificationConfig', timeout: 'getNotificationConfig' }, (headers, signal) =>
    HttpService.get(HttpService.url('/notificationconfig'), headers, signal),
  );
}

/** Saves the whole set of switches: POST "/notificationconfig". A failure comes back as a failed result with its message. */
export async function postNotificationConfig(settings: Readonly<Record<string, unknown>>): Promise<SubmitResult> {
  const spec: CallSpec = { count: 'notconfig', countFirst: true, headers: { contentType: 'application/json' }, timeout: 'notconfig', errors: 'raw' };
  try {
    const answer = await callServiceHost(spec, (headers, signal) => HttpService.post(HttpService.url('/notificationconfig'), headers, bodyText(settings), signal));
    return new SubmitResult(true, answer.asMap);
  } catch (error) {
    // Only a locked app and another environment's answer fail here.
    const message = await handleErrorResponse(error, { dontThrow: true });
    return new SubmitResult(false, { error: message });
  }
}

/** A query suffix as the callers build it: "&name=value" pairs whose values are encoded already. */
const querySuffix = /^(?:&[^#\s]*)?$/;

/**
 * The user's contact card as a QR code: GET "/qrcode-contact" with the query
 * "format=2" and the caller's suffix; the picture is the base64 "filedata".
 */
export function getPersonalQRCode(suffix: string): Promise<Json> {
  if (!querySuffix.test(suffix)) throw new AppException({ message: 'a QR-code query suffix starts with "&" and holds encoded values only' });
  return callServiceHost({ count: 'QRConnector', timeout: 'QRConnector' }, (headers, signal) =>
    HttpService.get(`${HttpService.url('/qrcode-contact')}?format=2${suffix}`, headers, signal),
  );
}

/** Tells the service host that this user now uses the room, and gives its configuration: GET "/roomconfig/ovt/<room>?connected=1". */
export function getOrSetOVTRoomConfig(roomId: string): Promise<Json> {
  return callServiceHost({ count: 'ovtroom', countFirst: true, timeout: 'ovtroom' }, (headers, signal) =>
    HttpService.get(HttpService.url(`/roomconfig/ovt/${encodePathSegment(roomId)}`, [['connected', '1']]), headers, signal),
  );
}

// ---- form values in update-connector bodies ----

const brokenImageDataUrl = brokenImage().dataUrl;

/** The data URL of a picture, or "" when nothing came; the placeholder of a failed download counts as nothing. */
function dataUrlOf(response: BinaryResponse | undefined): string {
  const url = response?.dataUrl ?? '';
  return url === brokenImageDataUrl ? '' : url;
}

/**
 * A medium ERP picture in the data-URL form for document HTML, past both
 * caches: at once when the answer is at hand, else a promise; "" for an image
 * without picture.
 */
export function getImageAsDataUrl(imageId: number, getSession?: SessionProvider): string | Promise<string> {
  const result = getImage(ImageFormat.medium, getSession, imageId, { dontCache: true });
  if (result instanceof BinaryResponse) return dataUrlOf(result);
  return result.then(dataUrlOf);
}

/** What the attachment helper reads of a form: the value of a field id as text. */
export interface AttachmentValueSource {
  get(id: string): unknown;
}

/** The elements under "Element" of an update-connector object: a list of them, or one. */
function elementsOf(part: unknown): unknown[] {
  if (!isJsonMap(part)) return [];
  const elements = part.Element;
  if (Array.isArray(elements)) return elements;
  return elements === undefined || elements === null ? [] : [elements];
}

/**
 * The attachment part of an update-connector body: one element {"Fields":
 * {"FileId": id}} per id of the field's value (ids joined with ","), then the
 * elements of the same part in `addTo`, all under "<prefix>Attachment"; an
 * empty list when there are none.
 */
export function createUpdateConnectorMultiAttachments(
  form: AttachmentValueSource,
  prefix: string,
  fieldId: string,
  { addTo }: { readonly addTo?: readonly Readonly<Record<string, unknown>>[] } = {},
): Record<string, unknown>[] {
  const key = `${prefix}Attachment`;
  const elements: unknown[] = [];
  const value = form.get(fieldId);
  const text = typeof value === 'string' || typeof value === 'number' ? textOf(value, '') : '';
  if (text.trim() !== '') {
    for (const piece of text.split(',')) elements.push({ Fields: { FileId: piece } });
  }
  for (const map of addTo ?? []) {
    if (Object.hasOwn(map, key)) elements.push(...elementsOf(map[key]));
  }
  if (elements.length === 0) return [];
  const part: Record<string, unknown> = {};
  setOwnProperty(part, key, { Element: elements });
  return [part];
}

/** The extensions a picture field accepts, compared whole. */
const pictureExtensions: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.gif', '.png', '.svg', '.jfif', '.bmp']);

function localFileOf(entry: FormAttachmentItem): UploadFile | undefined {
  return entry instanceof FormAttachment ? entry.localFile : entry;
}

async function bytesOf(file: UploadFile): Promise<Uint8Array> {
  return isLocalFile(file) ? file.readBytes() : new Uint8Array(await file.arrayBuffer());
}

/**
 * Puts the picture of a picture field into an update-connector's fields:
 * "FileName" and, for a file picked on the device, its bytes as base64
 * "FileStream" (empty for a picture already stored at the service host).
 * Anything that is no picture is refused.
 */
export async function addFileStream(fields: Record<string, unknown>, entry: FormAttachmentItem): Promise<void> {
  const file = localFileOf(entry);
  let name: string;
  if (file !== undefined) name = isLocalFile(file) ? fileNameOf(file.path) : file.name;
  else name = (entry as FormAttachment).fileName;
  if (!pictureExtensions.has(extension(name))) throw new AppException({ message: `Invalid image file '${name}'` });
  const stream = file === undefined ? '' : base64(await bytesOf(file));
  setOwnProperty(fields, 'FileName', name);
  setOwnProperty(fields, 'FileStream', stream);
}
