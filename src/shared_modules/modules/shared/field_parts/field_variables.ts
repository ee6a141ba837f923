// The variables that ERP field metadata may hold in default values and filters,
// such as the start of the current week or the signed-in user's employee id.
// A variable is a name between "~*" and "*~"; a date variable is followed by a
// two-letter kind and a list of additions ("d-1,h2"); an "@" straight after a
// variable ends it and goes with it.

import { startOfDay } from 'date-fns';
import { GlobalMap } from '#core/restart_app.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { copyWith, jsonDateWithTime, week } from '#core/util/functions/date_functions.ts';

interface FieldVariableSpec {
  /** The regular expression of the variable; its first group, when it has one, holds the additions. */
  readonly pattern: string;
  /** The replacement text for the additions (empty when there are none) at the given moment. */
  readonly replace: (additions: string, now: Date) => string;
}

const dateAdditions = '([dmywh\\,\\-0-9]*)@?';

/** 1 = Monday … 7 = Sunday. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

const wholeNumber = /^-?\d+$/;

/**
 * The base date with the additions applied. Each term sets its part from the
 * base's own part, so two terms on the same part do not add up (the later one
 * wins), while terms on different parts combine; overflow rolls over.
 */
function handleDateAdditions(additions: string, base: Date): Date {
  let result = base;
  for (const term of additions.split(',')) {
    const rest = term.slice(1);
    if (!wholeNumber.test(rest)) continue;
    const n = Number.parseInt(rest, 10);
    switch (term.charAt(0)) {
      case 'd':
        result = copyWith(result, { day: base.getDate() + n });
        break;
      case 'w':
        result = copyWith(result, { day: base.getDate() + 7 * n });
        break;
      case 'm':
        result = copyWith(result, { month: base.getMonth() + 1 + n });
        break;
      case 'y':
        result = copyWith(result, { year: base.getFullYear() + n });
        break;
      case 'h':
        result = copyWith(result, { hour: base.getHours() + n });
        break;
    }
  }
  return result;
}

/** The start plus every term that begins with the letter; these terms do add up. */
function addTerms(start: number, additions: string, letter: 'y' | 'm'): number {
  let result = start;
  for (const term of additions.split(',')) {
    const rest = term.slice(1);
    if (term.charAt(0) === letter && wholeNumber.test(rest)) result += Number.parseInt(rest, 10);
  }
  return result;
}

function dateVariable(kind: string, base: (now: Date) => Date): FieldVariableSpec {
  return {
    pattern: `~\\*NOW\\*~${kind}${dateAdditions}`,
    replace: (additions, now) => jsonDateWithTime(handleDateAdditions(additions, base(now))),
  };
}

function userValue(key: string): string {
  return textOf(GlobalMap.signedInUser?.[key], '');
}

/** Every variable, in the order in which they are replaced. */
const fieldVariables = {
  '~*NOW*~DD': dateVariable('DD', startOfDay),
  '~*NOW*~TT': dateVariable('TT', (now) => copyWith(now)),
  '~*NOW*~DT': dateVariable('DT', (now) => copyWith(now)),
  // Monday and Sunday are found by calendar days, so a change of summer time
  // within the week cannot move them off midnight.
  '~*NOW*~SW': dateVariable('SW', (now) => copyWith(startOfDay(now), { day: now.getDate() - (isoWeekday(now) - 1) })),
  '~*NOW*~EW': dateVariable('EW', (now) => copyWith(startOfDay(now), { day: now.getDate() + (7 - isoWeekday(now)) })),
  '~*NOW*~SM': dateVariable('SM', (now) => copyWith(startOfDay(now), { day: 1 })),
  '~*NOW*~EM': dateVariable('EM', (now) => copyWith(startOfDay(now), { month: now.getMonth() + 2, day: 0 })),
  '~*NOW*~SY': dateVariable('SY', (now) => copyWith(now, { month: 1, day: 1 })),
  '~*NOW*~EY': dateVariable('EY', (now) => copyWith(now, { year: now.getFullYear() + 1, month: 1, day: 0 })),
  '~*CURRYEAR*~': {
    pattern: '~\\*CURRYEAR\\*~([y\\,\\-0-9]*)@?',
    replace: (additions, now) => String(addTerms(now.getFullYear(), additions, 'y')),
  },
  // The month is not wrapped: December plus one month is 13.
  '~*CURRMONTH*~': {
    pattern: '~\\*CURRMONTH\\*~([m\\,\\-0-9]*)@?',
    replace: (additions, now) => String(addTerms(now.getMonth() + 1, additions, 'm')),
  },
  '~*CURRWEEKNR*~': { pattern: '~\\*CURRWEEKNR\\*~', replace: (_additions, now) => String(week(now)) },
  '~*CURRUNITID*~': { pattern: '~\\*CURRUNITID\\*~', replace: () => '1' },
  '~*USERID*~': { pattern: '~\\*USERID\\*~', replace: () => userValue('user') },
  '~*EMPID*~': { pattern: '~\\*EMPID\\*~', replace: () => userValue('employee_id') },
} as const satisfies Record<string, FieldVariableSpec>;

export interface ReplaceFieldVariableOptions {
  /** A regular expression put before every variable; the filter language passes "\\[". */
  readonly prefix?: string;
  /** A regular expression put after every variable; the filter language passes "\\]". */
  readonly postfix?: string;
  /** The moment the date variables are taken from; the local clock by default. */
  readonly now?: Date;
}

/**
 * The text with every known variable replaced; a value that is not a text, or a
 * text without "~*", comes back unchanged. A variable that no rule knows stays,
 * so a caller that needs a replaced value tests for a remaining "~*".
 */
export function replaceFieldVariable<T>(value: T, options?: ReplaceFieldVariableOptions): T;
export function replaceFieldVariable(value: unknown, { prefix = '', postfix = '', now = new Date() }: ReplaceFieldVariableOptions = {}): unknown {
  if (typeof value !== 'string' || !value.includes('~*')) return value;
  let text = value;
  for (const variable of Object.values(fieldVariables) as readonly FieldVariableSpec[]) {
    const pattern = new RegExp(prefix + variable.pattern + postfix, 'gm');
    text = text.replace(pattern, (_match: string, ...rest: unknown[]) => {
      // Without a group the first argument after the match is its offset, a number.
      const additions = typeof rest[0] === 'string' ? rest[0] : '';
      return variable.replace(additions, now);
    });
  }
  return text;
}
