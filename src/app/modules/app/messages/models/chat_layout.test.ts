/*
 * Checks how chatRows places date headers and groups entries, using two-entry lists whose gaps sit
 * on either side of each threshold. Most cases go through marks, which shortens the rows to
 * strings so that order, headers and grouping are compared at once.
 */
import { describe, expect, it } from 'vitest';
import { MessageStatus } from '../data/tavlin_message.ts';
import { chatRows, type ChatEntry } from './chat_layout.ts';

const start = new Date(2025, 2, 10, 9, 0, 0).getTime();

function entry(id: string, authorId: string, offset: number): ChatEntry<undefined> {
  return { id, authorId, createdAt: start + offset, status: MessageStatus.sent, metadata: undefined };
}

/** The rows as short marks, newest first: "D" a date header, else the id with "+" when the next entry is in its group. */
function marks(entries: ChatEntry<undefined>[]): string[] {
  return chatRows(entries, 'me').map((row) => (row.kind === 'date' ? 'D' : `${row.entry.id}${row.nextInGroup ? '+' : ''}`));
}

describe('chatRows', () => {
  // A gap of exactly 900,000 ms gets no header because the comparison is strict. The oldest entry
  // still gets one, hence the closing "D".
  it.each([
    { name: '15 minutes apart: one header', gap: 900_000, rows: ['b', 'a', 'D'] },
    { name: 'a millisecond more: a header between them', gap: 900_001, rows: ['b', 'D', 'a', 'D'] },
  ])('$name', ({ gap, rows }) => {
    expect(marks([entry('b', 'x', gap), entry('a', 'y', 0)])).toEqual(rows);
  });

  // Grouping needs a gap strictly below 60,000 ms. The "+" lands on "a" because each entry looks
  // at its newer neighbour.
  it.each([
    { name: 'one author within a minute: the older one leads into the newer', authors: ['me', 'me'], gap: 59_999, rows: ['b', 'a+', 'D'] },
    { name: 'a minute apart: two groups', authors: ['me', 'me'], gap: 60_000, rows: ['b', 'a', 'D'] },
    { name: 'two authors within a minute: two groups', authors: ['me', 'x'], gap: 1_000, rows: ['b', 'a', 'D'] },
  ])('$name', ({ authors, gap, rows }) => {
    // The authors are listed oldest first, while the entries go in newest first.
    expect(marks([entry('b', authors[1] ?? '', gap), entry('a', authors[0] ?? '', 0)])).toEqual(rows);
  });

  it('marks the user\'s own entries', () => {
    expect(chatRows([entry('b', 'x', 1), entry('a', 'me', 0)], 'me').flatMap((row) => (row.kind === 'entry' ? [row.own] : []))).toEqual([false, true]);
  });
});
