// The rows of a chat view, worked out from its entries: a date header before
// the first entry and between entries more than 15 minutes apart, and each
// entry told whether the next one (later in time) belongs to its group, which
// decides the corner of its bubble on its author's side.

import { timeString } from '#core/util/functions/date_functions.ts';
import { weekdayDayMonthString } from '#core/util/functions/date_names.ts';
import type { MessageStatus } from '../data/tavlin_message.ts';

/** One entry of the chat view. */
export interface ChatEntry<M = unknown> {
  readonly id: string;
  readonly authorId: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly status: MessageStatus;
  readonly metadata: M;
}

/** Entries further apart than this get a date header between them. */
export const dateHeaderThreshold = 900_000;
/** Entries of one author closer than this form one group. */
export const groupMessagesThreshold = 60_000;

export type ChatRow<M> =
  | { readonly kind: 'date'; readonly key: string; readonly text: string }
  | { readonly kind: 'entry'; readonly key: string; readonly entry: ChatEntry<M>; readonly own: boolean; readonly nextInGroup: boolean };

function sameDay(first: Date, second: Date): boolean {
  return first.getFullYear() === second.getFullYear() && first.getMonth() === second.getMonth() && first.getDate() === second.getDate();
}

/** A date header's text: the time for today, else the day and the time. */
export function dateHeaderText(time: number, now: Date = new Date()): string {
  const date = new Date(time);
  return sameDay(date, now) ? timeString(date) : `${weekdayDayMonthString(date)} ${timeString(date)}`;
}

function inOneGroup(first: ChatEntry<unknown>, second: ChatEntry<unknown>): boolean {
  return first.authorId === second.authorId && Math.abs(second.createdAt - first.createdAt) < groupMessagesThreshold;
}

/** The rows from the newest entry down to the oldest, as the view draws them from the bottom up. */
export function chatRows<M>(entries: readonly ChatEntry<M>[], userId: string, now: Date = new Date()): ChatRow<M>[] {
  const rows: ChatRow<M>[] = [];
  for (let index = 0; index < entries.length; index += 1) {
    const entry = entries[index] as ChatEntry<M>;
    const newer = index > 0 ? entries[index - 1] : undefined;
    const older = entries[index + 1];
    rows.push({ kind: 'entry', key: `entry-${entry.id}-${String(index)}`, entry, own: entry.authorId === userId, nextInGroup: newer !== undefined && inOneGroup(entry, newer) });
    if (older === undefined || entry.createdAt - older.createdAt > dateHeaderThreshold) {
      rows.push({ kind: 'date', key: `date-${String(entry.createdAt)}-${String(index)}`, text: dateHeaderText(entry.createdAt, now) });
    }
  }
  return rows;
}
