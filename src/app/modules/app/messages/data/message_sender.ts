// One conversation partner: a colleague, a team, or the ERP itself. The
// partners are rebuilt from the stored messages; a page that opens a
// conversation with someone not yet written to builds one with `fromEmployee`.

import { atrans } from '#core/util/atrans.ts';
import { numericDateString, timeString } from '#core/util/functions/date_functions.ts';
import { ostrumSenderId } from './tavlin_message.ts';

export interface MessageSenderOptions {
  readonly imageId?: number | undefined;
  readonly lastMessage?: string | undefined;
  readonly lastMessageTimestamp?: Date | undefined;
  readonly teamId?: string | undefined;
  readonly unreadMessages?: number | undefined;
}

function sameDay(first: Date, second: Date): boolean {
  return first.getFullYear() === second.getFullYear() && first.getMonth() === second.getMonth() && first.getDate() === second.getDate();
}

export class MessageSender {
  /** The partner is the ERP itself. */
  readonly isSystemSender: boolean;
  /** The `senderId` of the partner's messages: an employee id, a team id or the ERP's id. */
  readonly id: string;
  /** Set when the partner is a team. */
  readonly teamId: string | undefined;
  readonly name: string | undefined;
  lastMessage: string | undefined;
  lastMessageTimestamp: Date | undefined;
  readonly imageId: number | undefined;
  unreadMessages: number | undefined;

  constructor(name: string | undefined, id: string, options: MessageSenderOptions = {}) {
    this.isSystemSender = id === ostrumSenderId;
    this.id = id;
    this.teamId = options.teamId;
    this.name = name;
    this.lastMessage = options.lastMessage;
    this.lastMessageTimestamp = options.lastMessageTimestamp;
    this.imageId = options.imageId;
    this.unreadMessages = options.unreadMessages;
  }

  /** A colleague to write to, by employee id. */
  static fromEmployee(employeeId: string, imageId: number | undefined, name: string | undefined): MessageSender {
    return new MessageSender(name, employeeId, { imageId });
  }

  /** The name with the id, or the ERP's name for a partner without one. */
  get fullName(): string {
    return this.name === undefined ? 'Ostrum' : `${this.name} (${this.id})`;
  }

  /** When the last message came: its time today, "yesterday", else its date; empty without one. */
  get lastMessageDisplayTime(): string {
    const time = this.lastMessageTimestamp;
    if (time === undefined) return '';
    const now = new Date();
    if (sameDay(time, now)) return timeString(time);
    const dayAfter = new Date(time.getFullYear(), time.getMonth(), time.getDate() + 1, time.getHours(), time.getMinutes());
    if (sameDay(dayAfter, now)) return atrans('yesterday', 'Gisteren');
    return numericDateString(time);
  }
}

/** The argument of the conversation route: the partner, when there is one. */
export class ConversationPageArguments {
  constructor(readonly sender?: MessageSender) {}
}
