// One short message kept on the device: received as a push notification,
// read from the service host's relay, or written by the user. Messages are
// grouped into conversations by `senderId`.

import { jsonDateWithTime, parseIso8601 } from '#core/util/functions/date_functions.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';

/** The chat status, stored and received as its index. */
export enum MessageStatus {
  delivered = 0,
  error = 1,
  seen = 2,
  sending = 3,
  sent = 4,
}

/** The conversation partner of a message from the ERP itself. */
export const ostrumSenderId = '__OSTRUM__';

/** The time given to a message whose time cannot be read: 1 January 2016, 00:00 local time. */
function unreadableTime(): Date {
  return new Date(2016, 0, 1, 0, 0, 0, 0);
}

/** A text field: a text as it is, a number or boolean in its text form, anything else none. */
function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`a message needs the text "${key}"`);
  return value;
}

/** A whole number from a number or the text of one; none otherwise. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = optionalText(value)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** A date-time read from the text form of a value, as a local time; 1 January 2016 when it cannot be read. */
function timeOf(value: unknown): Date {
  const text = optionalText(value);
  return (text === undefined ? undefined : parseIso8601(text)) ?? unreadableTime();
}

/** A status from its index; a missing value or one that is no status index is delivered. */
function statusOf(value: unknown): MessageStatus {
  const index = integerOf(value);
  return index !== undefined && index in MessageStatus ? index : MessageStatus.delivered;
}

/** A value in its plain text form, for the log: none as "null". */
function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return jsonDateWithTime(value);
  return optionalText(value) ?? JSON.stringify(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export interface TavlinMessageFields {
  readonly id: string;
  readonly timestamp: Date;
  readonly message: string;
  readonly senderId: string;
  readonly employeeId?: string;
  readonly employeeDescription?: string;
  readonly teamId?: string;
  readonly teamDescription?: string;
  readonly title?: string;
  readonly senderName?: string;
  readonly senderImageId?: number;
  readonly isSentMessage?: boolean;
  readonly jumpTo?: number;
  readonly jumpToParameter?: unknown;
  readonly appUID?: string;
  readonly status?: MessageStatus;
  readonly read?: boolean;
}

export class TavlinMessage {
  id: string;
  timestamp: Date;
  message: string;
  senderId: string;
  employeeId: string | undefined;
  employeeDescription: string | undefined;
  teamId: string | undefined;
  teamDescription: string | undefined;
  title: string | undefined;
  senderName: string | undefined;
  senderImageId: number | undefined;
  isSentMessage: boolean;
  jumpTo: number | undefined;
  jumpToParameter: unknown;
  appUID: string | undefined;
  status: MessageStatus;
  read: boolean;

  constructor(fields: TavlinMessageFields) {
    this.id = fields.id;
    this.timestamp = fields.timestamp;
    this.message = fields.message;
    this.senderId = fields.senderId;
    this.employeeId = fields.employeeId;
    this.employeeDescription = fields.employeeDescription;
    this.teamId = fields.teamId;
    this.teamDescription = fields.teamDescription;
    this.title = fields.title;
    this.senderName = fields.senderName;
    this.senderImageId = fields.senderImageId;
    this.isSentMessage = fields.isSentMessage ?? false;
    this.jumpTo = fields.jumpTo;
    this.jumpToParameter = fields.jumpToParameter;
    this.appUID = fields.appUID;
    this.status = fields.status ?? MessageStatus.delivered;
    this.read = fields.read ?? false;
  }

  /**
   * A message from a push payload: the notification's "additionalData" with its
   * "message" and "title" copied in. "Guid" and "message" must be texts.
   */
  static fromNativeMessage(map: JsonMap): TavlinMessage {
    const teamId = optionalText(map.FromTeamId);
    const employeeId = optionalText(map.FromEmployeeId);
    const teamName = optionalText(map.FromTeamName);
    const employeeName = optionalText(map.FromEmployeeName);
    return new TavlinMessage({
      id: requiredText(map, 'Guid'),
      timestamp: timeOf(map.Timestamp),
      message: requiredText(map, 'message'),
      senderId: teamId ?? employeeId ?? ostrumSenderId,
      employeeId,
      employeeDescription: employeeName,
      teamId,
      teamDescription: teamName,
      title: optionalText(map.title),
      senderName: teamName ?? employeeName,
      senderImageId: typeof map.FromEmployeeImageId === 'string' ? integerOf(map.FromEmployeeImageId) : undefined,
      isSentMessage: false,
      jumpTo: integerOf(map.JumpTo),
      jumpToParameter: map.JumpToParam ?? undefined,
      read: false,
      appUID: optionalText(map.AppUID),
      status: MessageStatus.delivered,
    });
  }

  /**
   * A row of the service host's relay. Every key may be missing: a missing
   * "Guid" or "Message" gives an empty text, a "ReadStatus" that is no status
   * index gives delivered, "AppUid" is the row's install id.
   */
  static fromJsonBackend(map: JsonMap): TavlinMessage {
    const teamId = optionalText(map.FromTeamId);
    const employeeId = optionalText(map.FromEmployeeId);
    const teamName = optionalText(map.FromTeamName);
    const employeeName = optionalText(map.FromEmployeeName);
    return new TavlinMessage({
      id: optionalText(map.Guid) ?? '',
      timestamp: timeOf(map.Timestamp),
      message: optionalText(map.Message) ?? '',
      senderId: teamId ?? employeeId ?? ostrumSenderId,
      employeeId,
      employeeDescription: employeeName,
      teamId,
      teamDescription: teamName,
      title: optionalText(map.Title),
      senderName: teamName ?? employeeName,
      senderImageId: integerOf(map.FromEmployeeImageId),
      isSentMessage: false,
      jumpTo: integerOf(map.JumpTo),
      jumpToParameter: map.JumpToParam ?? undefined,
      read: false,
      appUID: optionalText(map.AppUid),
      status: statusOf(map.ReadStatus),
    });
  }

  /**
   * A message of the list an earlier app version kept: an own message carries
   * "Date" and "ToEmployeeId" (without either it is skipped, undefined), a
   * received one the payload under "Data"."additionalData". Both arrive as sent
   * and unread; `appUID` is the current environment's install id.
   */
  static fromLegacyEntry(entry: JsonMap, appUID: string | undefined): TavlinMessage | undefined {
    const data = isJsonMap(entry.Data) ? entry.Data : {};
    const additional = data.additionalData;
    if (!isJsonMap(additional)) {
      const date = optionalText(entry.Date);
      const recipient = optionalText(entry.ToEmployeeId);
      if (date === undefined || recipient === undefined) return undefined;
      return new TavlinMessage({
        id: date,
        timestamp: timeOf(date),
        message: optionalText(data.message) ?? 'no message',
        senderId: recipient,
        senderName: optionalText(entry.ToEmployeeName),
        senderImageId: integerOf(entry.ToEmployeeImageId),
        isSentMessage: true,
        appUID,
        status: MessageStatus.sent,
        read: false,
      });
    }
    return new TavlinMessage({
      id: optionalText(additional.Guid) ?? '',
      timestamp: timeOf(additional.Timestamp),
      message: optionalText(data.message) ?? optionalText(additional.Message) ?? 'no message',
      senderId: optionalText(additional.FromEmployeeId) ?? ostrumSenderId,
      title: optionalText(data.title) ?? optionalText(additional.Title),
      senderName: optionalText(additional.FromEmployeeName),
      senderImageId: integerOf(additional.FromEmployeeImageId),
      isSentMessage: false,
      appUID: optionalText(additional.AppUid) ?? appUID,
      status: MessageStatus.sent,
      read: false,
    });
  }

  /** A message from its store form; an older form names the partner "otherId". */
  static fromJson(map: JsonMap): TavlinMessage {
    const timestamp = map.timestamp;
    if (typeof timestamp !== 'string') throw new TypeError('a stored message needs the text "timestamp"');
    return new TavlinMessage({
      id: requiredText(map, 'id'),
      timestamp: timeOf(timestamp),
      message: requiredText(map, 'message'),
      senderId: present(map.otherId) ? requiredText(map, 'otherId') : requiredText(map, 'senderId'),
      employeeId: optionalText(map.employeeId),
      employeeDescription: optionalText(map.employeeDescription),
      teamId: optionalText(map.teamId),
      teamDescription: optionalText(map.teamDescription),
      title: optionalText(map.title),
      senderName: optionalText(map.senderName),
      senderImageId: integerOf(map.senderImageId),
      isSentMessage: map.isSentMessage === true,
      jumpTo: integerOf(map.jumpTo),
      jumpToParameter: map.jumpToParameter ?? undefined,
      read: map.read === true,
      appUID: optionalText(map.appUID),
      status: statusOf(map.status),
    });
  }

  /** The store form, keys in their fixed order; absent fields as null, the time local without zone. */
  toJson(): JsonMap {
    return {
      id: this.id,
      timestamp: jsonDateWithTime(this.timestamp),
      message: this.message,
      title: this.title ?? null,
      senderId: this.senderId,
      employeeId: this.employeeId ?? null,
      employeeDescription: this.employeeDescription ?? null,
      teamId: this.teamId ?? null,
      teamDescription: this.teamDescription ?? null,
      status: this.status,
      senderName: this.senderName ?? null,
      senderImageId: this.senderImageId ?? null,
      isSentMessage: this.isSentMessage,
      jumpTo: this.jumpTo ?? null,
      jumpToParameter: this.jumpToParameter ?? null,
      read: this.read,
      appUID: this.appUID ?? null,
    };
  }

  /** The text form, for debug rows of the log only: it holds the body. */
  toString(): string {
    return (
      `{"id" : ${this.id},"timeStamp" :  ${logText(this.timestamp)},"message" :  ${this.message},"senderId" :  ${this.senderId}` +
      ` ,"title" : ${logText(this.title)},"senderName" :  ${logText(this.senderName)},"senderImageId" :  ${logText(this.senderImageId)}` +
      `,"isSentMessage" :  ${String(this.isSentMessage)},"jumpTo" :  ${logText(this.jumpTo)},"jumpToParameter" :  ${logText(this.jumpToParameter)}` +
      `,"status" :  MessageStatus.${MessageStatus[this.status]}}`
    );
  }
}
