// Typed reads of one connector row for the records that modules build from it:
// a required key that is missing, or a key of another type, fails the record
// with a message naming the record, the key and the value, so a list load that
// meets such a row fails as a whole instead of showing half a record.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { parseIso8601 } from '#core/util/functions/date_functions.ts';
import { ownValue } from './json.ts';

export class RowReader {
  constructor(
    /** The record's name in messages ("placement", "flex declaration row"). */
    readonly what: string,
    readonly row: Readonly<Record<string, unknown>>,
  ) {}

  /** The value under the key, none when the row lacks it or holds null. */
  value(key: string): unknown {
    const value = ownValue(this.row, key);
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  fail(key: string, expected: string): AppException {
    return new AppException({ message: `${this.what}: "${key}" must be ${expected}, not ${JSON.stringify(ownValue(this.row, key)) ?? 'absent'}` });
  }

  optionalText(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw this.fail(key, 'a text');
    return value;
  }

  text(key: string): string {
    return this.optionalText(key) ?? this._missing(key, 'a text');
  }

  optionalNumber(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw this.fail(key, 'a number');
    return value;
  }

  /**
   * A whole number; the ERP sends some ids as digits in a text, which count too
   * unless `digits` is false (a record the app itself stored keeps its numbers).
   */
  optionalInt(key: string, { digits = true }: { readonly digits?: boolean } = {}): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (digits && typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
    throw this.fail(key, 'a whole number');
  }

  optionalFlag(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw this.fail(key, 'true or false');
    return value;
  }

  int(key: string): number {
    return this.optionalInt(key) ?? this._missing(key, 'a whole number');
  }

  optionalDate(key: string): Date | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    const date = typeof value === 'string' ? parseIso8601(value) : undefined;
    if (date === undefined) throw this.fail(key, 'an ISO date-time');
    return date;
  }

  date(key: string): Date {
    return this.optionalDate(key) ?? this._missing(key, 'an ISO date-time');
  }

  private _missing(key: string, expected: string): never {
    throw this.fail(key, expected);
  }
}

/** A finite number as it is; anything else (none, a text, NaN) none. */
export function numberOrUndefinedOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
