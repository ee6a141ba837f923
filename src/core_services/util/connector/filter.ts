// One condition on a field of a get-connector, and the text form in which
// condition values and data-connector parameters travel in a query.

import { textOf } from '#core/util/functions/text_of.ts';
import { memberTexts } from '#core/util/member_texts.ts';

/** The comparisons of a condition; each member's value is its wire code (0, 9 and 11 are not used). */
export enum OperatorType {
  equal = 1,
  equalOrGreater = 2,
  equalOrLess = 3,
  greater = 4,
  less = 5,
  like = 6,
  notEqual = 7,
  isNull = 8,
  likeStart = 10,
  notLikeStart = 12,
}

/** "OperatorType." followed by the member name, by member. */
export const operatorTypeTexts = memberTexts('OperatorType', OperatorType);

/** How the fields of one filter are joined: "," for and, ";" for or. */
export enum FilterCombination {
  and = 'and',
  or = 'or',
}

export function combinationSeparator(combination: FilterCombination): string {
  return combination === FilterCombination.or ? ';' : ',';
}


/**
 * The escaped text of one value: a date in "yyyy-MM-dd'T'HH:mm:ss" (its own
 * clock time, no zone); anything else in its plain text form with every ","
 * written as "__COMMA__", since "," and ";" join the values on the wire.
 */
function _convertToEscaped(value: unknown): string {
  return textOf(value, 'null').replace(/,/g, '__COMMA__');
}

/** The escaped texts of the values joined with the separator. */
export function joinEscaped(values: Iterable<unknown>, separator: string): string {
  return Array.from(values, _convertToEscaped).join(separator);
}

export const JoinEscaped = { joinEscaped, convertToEscaped: _convertToEscaped } as const;

/** One condition: a value and how the field compares to it. */
export class Filter {
  constructor(
    public value: unknown,
    public operatorType: OperatorType = OperatorType.equal,
  ) {}

  toString(): string {
    return `{${textOf(this.value, 'null')} ${operatorTypeTexts[this.operatorType]}}`;
  }
}
