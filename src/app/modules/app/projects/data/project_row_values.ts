// Typed reads of one value of a project row. A missing key and a JSON null are
// no value; a value of another JSON type than the record expects makes the
// answer malformed, which is reported rather than shown as something else.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { ownValue, type JsonMap } from '#core/util/json/json.ts';

type Kind = 'text' | 'whole number' | 'real number' | 'flag';

function malformed(row: string, key: string, kind: Kind, value: unknown): AppException {
  return new AppException({ message: `${row}: "${key}" is no ${kind}: ${JSON.stringify(value) ?? String(value)}` });
}

/** Reads the values of one row, naming the record in its errors. */
export class ProjectRowValues {
  constructor(
    readonly row: JsonMap,
    private readonly _record: string,
  ) {}

  text(key: string): string | undefined {
    const value = ownValue(this.row, key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw malformed(this._record, key, 'text', value);
    return value;
  }

  wholeNumber(key: string): number | undefined {
    const value = ownValue(this.row, key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw malformed(this._record, key, 'whole number', value);
    return value;
  }

  realNumber(key: string): number | undefined {
    const value = ownValue(this.row, key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw malformed(this._record, key, 'real number', value);
    return value;
  }

  flag(key: string): boolean | undefined {
    const value = ownValue(this.row, key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw malformed(this._record, key, 'flag', value);
    return value;
  }
}
