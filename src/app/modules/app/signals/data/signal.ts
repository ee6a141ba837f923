// One signal: a notice that the ERP keeps for the user, with a date, a name and
// a text in Markdown.

import { parseDate } from '#core/util/functions/date_functions.ts';
import { parseWholeNumber } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';

/** A whole number from a number or the text of one; 0 otherwise. */
function signalIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string') return parseWholeNumber(value.trim()) ?? 0;
  return 0;
}

/** The row's date; the epoch (local time) when it is absent or no date. */
function dateOf(value: unknown): Date {
  if (typeof value !== 'string') return new Date(0);
  let parsed: Date | undefined;
  try {
    parsed = parseDate(value);
  } catch {
    parsed = undefined;
  }
  return parsed === undefined || Number.isNaN(parsed.getTime()) ? new Date(0) : parsed;
}

export class Signal {
  constructor(
    readonly signalId: number,
    readonly name: string,
    /** Markdown. */
    readonly description: string,
    readonly datetime: Date,
  ) {}

  /** One row of "Tavlin_Signals". */
  static fromJson(this: void, row: JsonMap): Signal {
    return new Signal(signalIdOf(row.signal_id), textOf(row.name, ''), textOf(row.description, ''), dateOf(row.datetime));
  }
}
