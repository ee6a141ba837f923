// One pay slip or annual statement: a dossier item of "Tavlin_Payslips" whose
// first attachment is the document. Every value is read leniently: what is
// absent or of another kind counts as none.

import { parseIso8601 } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';

function text(row: JsonMap, key: string): string | undefined {
  const value = row[key];
  return typeof value === 'string' ? value : undefined;
}

function integer(row: JsonMap, key: string): number | undefined {
  const value = row[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : undefined;
}

export class SalaryRow {
  constructor(
    readonly date: Date | undefined,
    readonly subject: string | undefined,
    readonly subjectId: number | undefined,
    readonly reference: string | undefined,
    readonly employerName: string | undefined,
  ) {}

  static fromJson(this: void, row: JsonMap): SalaryRow {
    const date = text(row, 'date');
    return new SalaryRow(date === undefined ? undefined : parseIso8601(date), text(row, 'subject'), integer(row, 'subject_id'), text(row, 'reference'), text(row, 'employer_name'));
  }
}
