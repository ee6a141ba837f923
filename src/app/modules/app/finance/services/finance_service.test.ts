/*
 * Calls the list functions of FinanceService and judges them by the requests that arrive and the
 * rows that come back. The service keeps its lists and held keys in a singleton, so each case that
 * uses it goes through start first, which sets the scripted answer. The InvoiceRow case needs none
 * of this, as it converts a plain map.
 */
import { describe, expect, it } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { InvoiceRow } from '../data/invoice_row.ts';
import { FinanceService } from './finance_service.ts';

// The finance lists against a recording server: what each list function sends,
// when it asks again, and a Mode 2 answer with a row that does not convert.

const server = RecordingServer.forSuite();

/**
 * Gives each finance request as one line, the parameter names and then their values in the order
 * sent, such as "Mode,Skip,Take,DebtorId 2,-1,-1,D9".
 */
function sentFinance(): string[] {
  return server.requestsTo('/dataconnectors/TavlinSubjectFinance').map((request: RecordedRequest) => {
    const query = new Map(request.query);
    const ids = (query.get('fieldids') ?? '').split(',');
    const values = (query.get('values') ?? '').split(',');
    // Names and values are cut at the same index, which relies on both lists running in step and
    // on no value holding a comma. UseSession has to be present: with an index of -1, slice would
    // drop the last pair instead.
    const cut = ids.indexOf('UseSession');
    return `${ids.slice(0, cut).join(',')} ${values.slice(0, cut).join(',')}`;
  });
}

/**
 * Fills the keys that OutstandingInvoiceRow.fromJson requires, so a failing conversion comes from
 * what a case passes. The extra keys are spread last and can replace any of these.
 */
const outstanding = (date: string, extra: Record<string, unknown> = {}) => ({ invoice_number: 'F-9', subject_id: 4712, total_amount: 100, saldo: 25.5, date, expiration_days: 30, ...extra });

async function start(answer: AnswerScript): Promise<TestAppState> {
  const state = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinSubjectFinance': answer } });
  await AppConfig.refresh();
  return state;
}

describe('the journal entries of an invoice', () => {
  it('asks every time, with the invoice in the parameters in their order', async () => {
    await start({ body: { rows: [{ journal_number: 7, invoice_date: '2024-05-01', amount_credit: 0, amount_debet: 10 }] } });
    const entries = FinanceService.getFinancialEntriesBySubjectId(4712, 'F-1', 3);
    expect((await entries()).items).toHaveLength(1);
    // The option has no effect here: the entries function takes none and forces each refresh, so a
    // second, identical request is expected.
    await entries({ refresh: false });
    expect(sentFinance()).toEqual(['Mode,SubjectId,InvoiceId,AdminId,Skip,Take 1,4712,F-1,3,-1,-1', 'Mode,SubjectId,InvoiceId,AdminId,Skip,Take 1,4712,F-1,3,-1,-1']);
  });
});

describe('a shared list after a failed load', () => {
  it('gives no rows of the invoice or debtor loaded before', async () => {
    let calls = 0;
    const entry = { journal_number: 7, invoice_date: '2024-05-01', amount_credit: 0, amount_debet: 10 };
    // Odd calls answer and even calls fail, so each of the two lists gets one good load followed
    // by a failed one. The row carries the keys of both kinds, which lets one answer serve Mode 1
    // and Mode 2.
    await start(() => (++calls % 2 === 1 ? { body: { rows: [{ ...entry, ...outstanding('2024-12-31') }] } } : { status: 500, body: { externalMessage: 'weg' } }));
    expect((await FinanceService.getFinancialEntriesBySubjectId(4712, 'F-1', 3)()).items).toHaveLength(1);
    // The failed load leaves the held key at that of invoice F-1, which does not match F-2, so an
    // empty list comes back instead of the shared one.
    expect((await FinanceService.getFinancialEntriesBySubjectId(4713, 'F-2', 3)()).items).toEqual([]);
    expect((await FinanceService.getFinancialOutstandingInvoices('D9')()).items).toHaveLength(1);
    expect((await FinanceService.getFinancialOutstandingInvoices('D10')()).items).toEqual([]);
    // The holder changes with a load that answered, not with the question, so D9 is still the
    // holder after D10 was asked for.
    expect([FinanceService.holdsOutstandingInvoicesOf('D9'), FinanceService.holdsOutstandingInvoicesOf('D10')]).toEqual([true, false]);
  });
});

describe('the outstanding invoices of a debtor', () => {
  it('asks once per debtor, again only when forced or for another debtor', async () => {
    await start({ body: { rows: [outstanding('2024-12-31'), outstanding('2024-11-30T00:00:00', { invoice_number: null, subject_id: null })] } });
    const list = await FinanceService.getFinancialOutstandingInvoices('D9')();
    expect(list.items.map((row) => [row.invoiceNumber, row.subjectId, row.saldo])).toEqual([
      ['F-9', 4712, 25.5],
      [undefined, undefined, 25.5],
    ]);
    // Same debtor and no force, so the rows held are given without a request.
    await FinanceService.getFinancialOutstandingInvoices('D9')();
    expect(sentFinance()).toEqual(['Mode,Skip,Take,DebtorId 2,-1,-1,D9']);
    await FinanceService.getFinancialOutstandingInvoices('D9')({ refresh: true });
    await FinanceService.getFinancialOutstandingInvoices('D10')();
    // DebtorId is the last parameter before the cut, so the last piece of each line is the debtor.
    expect(sentFinance().map((line) => line.split(',').at(-1))).toEqual(['D9', 'D9', 'D10']);
  });

  it('fails a load with a day-first date as a whole: one dialog, the rows it held kept', async () => {
    let calls = 0;
    // The second answer mixes a good row with a day-first one, to show that the good row is not
    // taken over on its own.
    const state = await start(() => ({ body: { rows: ++calls === 1 ? [outstanding('2024-12-31')] : [outstanding('2024-12-30'), outstanding('31-12-2024')] } }));
    const invoices = FinanceService.getFinancialOutstandingInvoices('D9');
    await invoices();
    const list = await invoices({ refresh: true });
    expect(state.dialogs).toHaveLength(1);
    // Day 31 belongs to the first load; a 30 would mean that part of the failed answer got in. The
    // key is still D9, so the shared list itself is returned with its old rows.
    expect(list.items.map((row) => row.date.getDate())).toEqual([31]);
  });
});

describe('InvoiceRow.fromJson', () => {
  it('reads the id, number and administration, and refuses a map without a whole-number guid', () => {
    const row = InvoiceRow.fromJson({ guid: 4712, invoice_number: 'F-1', invoice_administration_id: 3, invoice_saldo: 0 });
    // The balance has no field of its own on the row and is reached through the map, where a zero
    // stays a zero.
    expect([row.guid, row.invoiceNumber, row.invoiceAdministrationId, row.data.invoice_saldo]).toEqual([4712, 'F-1', 3, 0]);
    expect(() => InvoiceRow.fromJson({ guid: 'x', invoice_number: 'F-1' })).toThrow(/guid/);
    expect(() => InvoiceRow.fromJson({ invoice_number: 'F-1' })).toThrow(/guid/);
  });
});
