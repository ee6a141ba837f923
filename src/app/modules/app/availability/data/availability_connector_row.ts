// One "GetAvailability" row: one employee's hours of one line type on one day.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { availabilityTypeOfCode, type AvailabilityType } from './availability_type.ts';

/**
 * Returns `never`, so callers can write `return fail(...)` in a function of any type and the
 * compiler narrows the value after the check. The message names the key and the value as JSON.
 */
function fail(key: string, value: unknown): never {
  throw new AppException({ message: `occupancy row: "${key}" cannot be read from ${JSON.stringify(value)}` });
}

/**
 * Absent and null both become undefined, and a number becomes its digits, so 12 gives "12". An
 * empty string is kept; a boolean or an object fails the row.
 */
function text(row: JsonMap, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return fail(key, value);
}

export class AvailabilityConnectorRow {
  constructor(
    readonly date: Date,
    readonly dvbSeqNo: string | undefined,
    readonly employeeId: string | undefined,
    readonly employeeImageId: number | undefined,
    readonly employeeName: string | undefined,
    readonly hours: number | undefined,
    readonly type: AvailabilityType | undefined,
    readonly orgUnitDescription: string | undefined,
    readonly orgUnitId: string | undefined,
    readonly workAtHome: boolean,
  ) {}

  /** A row without a readable "Date" or without "LineType" fails the whole load. */
  static fromJson(row: JsonMap): AvailabilityConnectorRow {
    const dateText = row.Date;
    // JavaScript reads a bare date as midnight UTC, which west of Greenwich is still the evening
    // before. The added time makes it local midnight, so the row stays on its own day.
    const date = typeof dateText === 'string' ? new Date(/^\d{4}-\d{2}-\d{2}$/.test(dateText) ? `${dateText}T00:00:00` : dateText) : undefined;
    if (date === undefined || Number.isNaN(date.getTime())) return fail('Date', dateText);
    const code = row.LineType;
    if (typeof code !== 'string') return fail('LineType', code);
    const image = row.EmployeeImageId;
    const hours = row.Hours;
    // Text of a wrong kind throws, but an image id or hours that are not a number just become
    // undefined. Only a literal true counts as working at home.
    return new AvailabilityConnectorRow(
      date,
      text(row, 'DVBSeqNo'),
      text(row, 'EmployeeId'),
      typeof image === 'number' ? image : undefined,
      text(row, 'EmployeeName'),
      typeof hours === 'number' ? hours : undefined,
      availabilityTypeOfCode(code),
      text(row, 'OrgUnitDescription'),
      text(row, 'OrgUnitId'),
      row.WorkAtHome === true,
    );
  }
}
