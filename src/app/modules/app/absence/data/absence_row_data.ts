// One leave request, leave booking or withdrawal as the three leave
// get-connectors give it (they share one row shape), with its processing state
// read from the ERP's status code.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import type { JsonMap } from '#core/util/json/json.ts';

export enum AbsenceStatus {
  approved = 'approved',
  denied = 'denied',
  pending = 'pending',
  unknown = 'unknown',
  withdrawn = 'withdrawn',
}

/** The text form of a status, as the detail views show it. */
export function absenceStatusText(status: AbsenceStatus): string {
  return `AbsenceStatus.${status}`;
}

/** The ERP's status codes; two codes mean denied, and approved is what any other code (or none) means. */
const statusByCode: Readonly<Record<string, AbsenceStatus>> = {
  '1': AbsenceStatus.denied,
  '2': AbsenceStatus.pending,
  '3': AbsenceStatus.denied,
  '4': AbsenceStatus.unknown,
  '5': AbsenceStatus.withdrawn,
};

function wrongType(key: string, expected: string, value: unknown): AppException {
  return new AppException({ message: `leave row: "${key}" must be ${expected}, not ${JSON.stringify(value)}` });
}

function text(row: JsonMap, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

function integer(row: JsonMap, key: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'a whole number', value);
  return value;
}

function dateTime(row: JsonMap, key: string): Date | undefined {
  const value = text(row, key);
  if (value === undefined) return undefined;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw wrongType(key, 'a date-time', value);
  return date;
}

export class AbsenceRowData {
  employee: string | undefined;
  startDatetime: Date | undefined;
  endDatetime: Date | undefined;
  minutes: number | undefined;
  typeDescription: string | undefined;
  reason: string | undefined;
  type: string | undefined;
  recordnumber: number | undefined;
  dvb: number | undefined;
  statusCode: AbsenceStatus;
  comment: string | undefined;

  constructor(fields: Partial<Omit<AbsenceRowData, 'toJson'>> = {}) {
    this.employee = fields.employee;
    this.startDatetime = fields.startDatetime;
    this.endDatetime = fields.endDatetime;
    this.minutes = fields.minutes;
    this.typeDescription = fields.typeDescription;
    this.reason = fields.reason;
    this.type = fields.type;
    this.recordnumber = fields.recordnumber;
    this.dvb = fields.dvb;
    this.statusCode = fields.statusCode ?? AbsenceStatus.approved;
    this.comment = fields.comment;
  }

  static fromJson(row: JsonMap): AbsenceRowData {
    return new AbsenceRowData({
      employee: text(row, 'employee'),
      startDatetime: dateTime(row, 'start_datetime'),
      endDatetime: dateTime(row, 'end_datetime'),
      minutes: integer(row, 'minutes'),
      typeDescription: text(row, 'type_description'),
      reason: text(row, 'reason'),
      type: text(row, 'type'),
      recordnumber: integer(row, 'recordnumber'),
      dvb: integer(row, 'dvb'),
      statusCode: AbsenceRowData._getStatus(text(row, 'status_code')),
      comment: text(row, 'comment'),
    });
  }

  static _getStatus(code: string | undefined): AbsenceStatus {
    return (code === undefined ? undefined : statusByCode[code]) ?? AbsenceStatus.approved;
  }

  /** The record's own values by their row keys: dates stay dates, the status stays the member. */
  toJson(): Record<string, unknown> {
    return {
      employee: this.employee,
      start_datetime: this.startDatetime,
      end_datetime: this.endDatetime,
      minutes: this.minutes,
      type_description: this.typeDescription,
      reason: this.reason,
      type: this.type,
      recordnumber: this.recordnumber,
      dvb: this.dvb,
      status_code: this.statusCode,
      comment: this.comment,
    };
  }
}
