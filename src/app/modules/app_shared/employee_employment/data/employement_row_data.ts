// One employment of an employee: its number, job title and organisational unit.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import type { JsonMap } from '#core/util/json/json.ts';

/**
 * Throws rather than filling in a default, so no row is built from partial data. A missing key
 * reads as undefined and fails the same check.
 */
function required<T>(row: JsonMap, key: string, check: (value: unknown) => value is T, expected: string): T {
  const value = row[key];
  if (!check(value)) throw new AppException({ message: `employment row: "${key}" must be ${expected}, not ${JSON.stringify(value)}` });
  return value;
}

/**
 * Converts nothing: the text "12" is refused, and so are 1.5 and NaN.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

export class EmployementRowData {
  constructor(
    readonly employment: number,
    readonly functionDescription: string,
    readonly orgUnitDescription: string,
  ) {}

  static fromJson(row: JsonMap): EmployementRowData {
    return new EmployementRowData(
      required(row, 'employment', isInteger, 'a whole number'),
      required(row, 'function_description', isText, 'a text'),
      required(row, 'orgunit_description', isText, 'a text'),
    );
  }

  /**
   * Uses other keys than fromJson reads, with the employment under dvb, so the result cannot be
   * fed back into fromJson.
   */
  toJson(): JsonMap {
    return { dvb: this.employment, functionDescription: this.functionDescription, orgUnitDescription: this.orgUnitDescription };
  }
}
