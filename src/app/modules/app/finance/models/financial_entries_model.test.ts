/*
 * Passes hand-built rows straight to financialMutations and compares the result with literal Dutch
 * texts, so no server or page is involved. The entry builder fills in a row that counts in an
 * allocation, with both amounts zero, and a case overrides just the fields it is about. No state
 * is shared between the cases, as each one hands over its own rows.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { financialMutations } from './financial_entries_model.ts';

// What the financial mutations page makes of an invoice's journal entries.

const entry = (journal: number, extra: JsonMap = {}): JsonMap => ({
  journal_number: journal,
  description: `regel ${String(journal)}`,
  account_number: '4000',
  invoice_date: '2025-03-03',
  amount_credit: 0,
  amount_debet: 0,
  account_type: '2',
  type: '1',
  ...extra,
});

describe('the journal entries of an invoice', () => {
  it('groups rows by journal entry in answer order, a row with its description, account, date and amounts', () => {
    // The second row of journal 7 arrives after journal 9 and must join the group the first one
    // opened. The groups sit in a Map, which keeps insertion order, so 7 stays ahead of 9.
    const { journals } = financialMutations([
      entry(7, { description: 'Bureaustoelen', amount_credit: 100, amount_debet: 25 }),
      entry(9, { description: 'Betaling', invoice_date: '03-2025' }),
      entry(7, { description: 'Btw', amount_debet: 25 }),
    ]);
    expect(journals.map((journal) => [journal.title, journal.lines.map((line) => line.description)])).toEqual([
      ['Journaalpost: 7', ['Bureaustoelen', 'Btw']],
      ['Journaalpost: 9', ['Betaling']],
    ]);
    expect(journals[0]?.lines[0]).toEqual({ description: 'Bureaustoelen', account: 'rekening: 4000', date: 'maandag 3 maart 2025', credit: '€\u00a0100,00', debit: '€\u00a025,00' });
    // No amount for zero, no date line for a date that does not read.
    expect(journals[0]?.lines[1]).toMatchObject({ credit: undefined, debit: '€\u00a025,00' });
    expect(journals[1]?.lines[0]).toMatchObject({ date: undefined, credit: undefined, debit: undefined });
  });

  it('totals each allocation, keeping the five levels apart, and counts rows without codes as not allocated', () => {
    // Codes 1 and 23 would run together as 123, and so would 12 and 3. As separate elements of the
    // key they stay apart: 100 and 50 add up to 150, and the 10 gets a line of its own. An empty,
    // a blank and a null code all count as not filled.
    const { allocations } = financialMutations([
      entry(7, { account1: '1', account1_description: 'Facilitair', account2: '23', account2_description: 'Huisvesting', amount_credit: 100 }),
      entry(7, { account1: '1', account1_description: 'Facilitair', account2: '23', account2_description: 'Huisvesting', amount_credit: 50 }),
      entry(7, { account1: '12', account1_description: 'Inkoop', account2: '3', account2_description: 'Kantoor', amount_debet: 10 }),
      entry(7, { account1: '', account2: ' ', account3: null, amount_debet: 5 }),
      entry(7, { account1: '8', account1_description: 'Zonder code', account2: '', account2_description: 'Niveau twee', amount_debet: 1 }),
    ]);
    // A level is shown for its description, not for its code, so level two of the last row appears
    // as "Niveau twee" without brackets. A total of zero gives undefined, as a zero on a single
    // row does.
    expect(allocations.map((allocation) => [allocation.levels.map((level) => `${level.description}${level.code}`), allocation.credit, allocation.debit])).toEqual([
      [['Facilitair (1)', 'Huisvesting (23)'], '€\u00a0150,00', undefined],
      [['Inkoop (12)', 'Kantoor (3)'], undefined, '€\u00a010,00'],
      [['Niet verbijzonderd totaal bedrag'], undefined, '€\u00a05,00'],
      [['Zonder code (8)', 'Niveau twee'], undefined, '€\u00a01,00'],
    ]);
  });

  it('leaves rows of account type 4 or type 3 in their journal entry but out of every allocation', () => {
    // One row has its account type as a number, the other its type as text. Both are compared as
    // text, so 4 and "4" are left out alike.
    const mutations = financialMutations([entry(7, { account_type: 4, amount_credit: 1250 }), entry(9, { type: '3', amount_debet: 1250 })]);
    expect(mutations.journals.map((journal) => journal.lines.length)).toEqual([1, 1]);
    expect(mutations.allocations).toEqual([]);
  });
});
