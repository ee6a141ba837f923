// The journal entries of one invoice and what the financial mutations page
// makes of them: the rows grouped by journal entry in the order of the answer,
// and a credit and debit total per cost allocation. Rows of the creditor's
// account ("type" 3) and of "account_type" 4 stay in their journal entry but
// count in no allocation.

import { atrans } from '#core/util/atrans.ts';
import { parseIso8601, toDateString } from '#core/util/functions/date_functions.ts';
import { formatCurrencyEur } from '#core/util/functions/double_functions.ts';
import { valueIsNotEmpty, valueIsNotZero } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { FinancialMutationsArguments } from '../data/financial_mutations_arguments.ts';
import { FinanceService } from '../services/finance_service.ts';

export class FinancialEntriesModel extends CacheableListModel<JsonMap> {
  constructor(readonly mutationsArguments: FinancialMutationsArguments) {
    super(FinanceService.getFinancialEntriesBySubjectId(mutationsArguments.subjectId, mutationsArguments.invoiceNumber, mutationsArguments.administrationId));
  }
}

/** One row of a journal entry's card. */
export interface JournalLine {
  readonly description: string;
  /** "rekening: <account>". */
  readonly account: string;
  /** The full date with weekday; none when "invoice_date" is no date. */
  readonly date: string | undefined;
  /** The credit in euros, none when zero. */
  readonly credit: string | undefined;
  readonly debit: string | undefined;
}

export interface Journal {
  readonly number: number;
  readonly title: string;
  readonly lines: readonly JournalLine[];
}

/** One allocation: its levels as "<description> (<code>)" (or the description alone) and its totals. */
export interface Allocation {
  readonly key: string;
  readonly levels: readonly { readonly description: string; readonly code: string }[];
  readonly credit: string | undefined;
  readonly debit: string | undefined;
}

export interface FinancialMutations {
  readonly journals: readonly Journal[];
  /** Empty when no row counts in an allocation. */
  readonly allocations: readonly Allocation[];
}

const noAllocation = 'noalloc';
const levels = [1, 2, 3, 4, 5] as const;

/** " (<code>)" for a code that is not empty, else nothing. */
export function _showCode(code: unknown): string {
  return valueIsNotEmpty(code) ? ` (${textOf(code, '')})` : '';
}

/**
 * The allocation of a row: its five codes kept apart (codes 1 and 23 are not
 * codes 12 and 3), or "noalloc" when none of them is filled.
 */
function allocationKey(row: JsonMap): string {
  const codes = levels.map((level) => row[`account${String(level)}`]);
  if (!codes.some(valueIsNotEmpty)) return noAllocation;
  return JSON.stringify(codes.map((code) => (code === undefined || code === null ? null : textOf(code, ''))));
}

const amount = (value: unknown): number => (typeof value === 'number' ? value : Number(value));
const money = (value: number): string | undefined => (valueIsNotZero(value) ? formatCurrencyEur(value) : undefined);

function journalLine(row: JsonMap): JournalLine {
  const dateText = typeof row.invoice_date === 'string' && parseIso8601(row.invoice_date) !== undefined ? toDateString('fullDate', row.invoice_date) : '';
  return {
    description: textOf(row.description, ''),
    account: `${atrans('accountnr', 'rekening')}: ${textOf(row.account_number, '')}`,
    date: dateText === '' ? undefined : dateText,
    credit: money(amount(row.amount_credit)),
    debit: money(amount(row.amount_debet)),
  };
}

export function financialMutations(rows: readonly JsonMap[]): FinancialMutations {
  const journals = new Map<number, JsonMap[]>();
  const allocations = new Map<string, { levels: { description: string; code: string }[]; credit: number; debit: number }>();
  for (const row of rows) {
    const number = amount(row.journal_number);
    const group = journals.get(number) ?? [];
    group.push(row);
    journals.set(number, group);
    if (textOf(row.account_type, '') === '4' || textOf(row.type, '') === '3') continue;
    const key = allocationKey(row);
    let allocation = allocations.get(key);
    if (allocation === undefined) {
      const shown =
        key === noAllocation
          ? [{ description: atrans('nonalloc', 'Niet verbijzonderd totaal bedrag'), code: '' }]
          : levels.flatMap((level) => {
              const description = row[`account${String(level)}_description`];
              return valueIsNotEmpty(description) ? [{ description: textOf(description, ''), code: _showCode(row[`account${String(level)}`]) }] : [];
            });
      allocation = { levels: shown, credit: 0, debit: 0 };
      allocations.set(key, allocation);
    }
    allocation.credit += amount(row.amount_credit) || 0;
    allocation.debit += amount(row.amount_debet) || 0;
  }
  return {
    journals: [...journals].map(([number, group]) => ({ number, title: `${atrans('journal', 'Journaalpost')}: ${String(number)}`, lines: group.map(journalLine) })),
    allocations: [...allocations].map(([key, allocation]) => ({ key, levels: allocation.levels, credit: money(allocation.credit), debit: money(allocation.debit) })),
  };
}
