// The filter language of field metadata: a validation expression over the
// field's own value. A leading "#" makes the terms combine with AND (else OR), a
// leading "!" negates the whole result; the rest is split at ";" into terms, each
// one test of the value (a range, a comparison, a pattern with "?" wildcards, a
// prefix, a suffix or a part), and a term may hold variables in square brackets.

import { isTimeOfDay } from '#core/util/functions/date_functions.ts';
import { valueIsEmpty } from '#core/util/functions/string_functions.ts';
import { replaceFieldVariable } from './field_variables.ts';

/** What the filter reads of the field it checks. */
export interface FilterSubject {
  /** The field's current value. */
  readonly value: unknown;
  readonly mandatory: boolean;
  /** The field's conversion of a raw value by its data type. */
  parse(raw: unknown): unknown;
}

/**
 * Value equality as the fields compare values: date-times by their moment,
 * times of day by hour and minute, everything else by identity.
 */
export function sameFieldValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isTimeOfDay(a) && isTimeOfDay(b)) return a.hour === b.hour && a.minute === b.minute;
  return a === b;
}

/** The order of two values of the same kind (date-times, texts by code units, numbers); none for any other pair. */
function compare(a: unknown, b: unknown): number | undefined {
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return undefined;
}

function holds(order: number | undefined, test: (order: number) => boolean): boolean {
  return order !== undefined && !Number.isNaN(order) && test(order);
}

export const lessThan = (a: unknown, b: unknown): boolean => holds(compare(a, b), (order) => order < 0);
export const greaterThan = (a: unknown, b: unknown): boolean => holds(compare(a, b), (order) => order > 0);
export const lessOrEqualThan = (a: unknown, b: unknown): boolean => holds(compare(a, b), (order) => order <= 0);
export const greaterOrEqualThan = (a: unknown, b: unknown): boolean => holds(compare(a, b), (order) => order >= 0);

/** The pattern with every "?" at position i replaced by the value's character at i, where the value has one. */
export function fillOstrumReg(pattern: string, value: string): string {
  let filled = '';
  for (let i = 0; i < pattern.length; i++) {
    const char = pattern.charAt(i);
    filled += char === '?' && i < value.length ? value.charAt(i) : char;
  }
  return filled;
}

/** The part after the first occurrence of the operator, up to a second one. */
function operandAfter(term: string, operator: string): string {
  return term.split(operator)[1] ?? '';
}

/** The text that "?" wildcards are filled from; a value of another kind fills nothing. */
function wildcardText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function fillWildcards(pattern: string, value: unknown): string {
  if (!pattern.includes('?')) return pattern;
  const text = wildcardText(value);
  return text === undefined ? pattern : fillOstrumReg(pattern, text);
}

type Comparison = (value: unknown, operand: unknown) => boolean;

/** The comparing operators, tried in this order; value and operand are normalised first. */
const comparisons = {
  '>=': greaterOrEqualThan,
  '<=': lessOrEqualThan,
  '!=': (value, operand) => !sameFieldValue(value, operand),
  '=': sameFieldValue,
  '>': greaterThan,
  '<': lessThan,
} as const satisfies Record<string, Comparison>;

/** Evaluates one term against the field's value. */
function evaluateTerm(term: string, subject: FilterSubject): boolean {
  const value = subject.value;
  // Both sides by the field's data type; texts ignore case, a check box is 1 or 0.
  const normalise = (raw: unknown): unknown => {
    const parsed = subject.parse(raw);
    if (typeof parsed === 'string') return parsed.toLowerCase();
    if (typeof parsed === 'boolean') return parsed ? '1' : '0';
    return parsed;
  };

  for (const [operator, test] of Object.entries(comparisons) as [string, Comparison][]) {
    if (!term.includes(operator)) continue;
    let operand = operandAfter(term, operator);
    if (operator === '=') operand = fillWildcards(operand, value);
    return test(normalise(value), normalise(operand));
  }
  if (term.includes('..')) {
    const [lower = '', upper = ''] = term.split('..');
    const normalised = normalise(value);
    return lessOrEqualThan(normalise(lower), normalised) && lessOrEqualThan(normalised, normalise(upper));
  }
  if (typeof value !== 'string') {
    if (term.includes('!')) return !sameFieldValue(value, subject.parse(operandAfter(term, '!')));
    return sameFieldValue(value, subject.parse(term));
  }
  const text = value.toLowerCase();
  if (term.includes('!')) return !text.includes(operandAfter(term, '!').toLowerCase());
  if (term.includes('@')) return text.startsWith(operandAfter(term, '@').toLowerCase());
  if (term.includes('&')) return text.endsWith(operandAfter(term, '&').toLowerCase());
  return sameFieldValue(normalise(value), normalise(fillWildcards(term, value)));
}

/**
 * Whether the field's value passes the filter. An empty value of an optional
 * field passes every filter.
 *
 * Only the first character is read as a mode: "!x" negates the term "x", so it
 * means "not equal to x", while "#!x" is an AND filter whose term "!x" means
 * "does not contain x".
 */
export function passesFilter(filter: string, subject: FilterSubject, { now }: { readonly now?: Date } = {}): boolean {
  if (valueIsEmpty(subject.value) && !subject.mandatory) return true;
  const and = filter.startsWith('#');
  const negate = filter.startsWith('!');
  const rest = and || negate ? filter.slice(1) : filter;
  let running = and;
  for (const raw of rest.split(';')) {
    const term = raw.includes('[~') ? replaceFieldVariable(raw, { prefix: '\\[', postfix: '\\]', ...(now !== undefined ? { now } : {}) }) : raw;
    const result = evaluateTerm(term, subject);
    running = and ? running && result : running || result;
  }
  return negate ? !running : running;
}
