// One outstanding invoice of a debtor: its number and dossier item when known,
// its total, open balance, date and expiration days.

import { RowReader } from '#core/util/json/row_reader.ts';

export class OutstandingInvoiceRow {
  constructor(
    readonly invoiceNumber: string | undefined,
    /** The invoice's dossier item. */
    readonly subjectId: number | undefined,
    /** In euros. */
    readonly totalAmount: number,
    /** The open balance in euros. */
    readonly saldo: number,
    readonly date: Date,
    readonly expirationDays: number,
  ) {}

  /** Fails, and with it the load of the list, for a row missing a required key or with a "date" that is not ISO 8601. */
  static fromJson(json: Readonly<Record<string, unknown>>): OutstandingInvoiceRow {
    const reader = new RowReader('outstanding invoice', json);
    const totalAmount = reader.optionalNumber('total_amount');
    const saldo = reader.optionalNumber('saldo');
    if (totalAmount === undefined) throw reader.fail('total_amount', 'a number');
    if (saldo === undefined) throw reader.fail('saldo', 'a number');
    return new OutstandingInvoiceRow(reader.optionalText('invoice_number'), reader.optionalInt('subject_id'), totalAmount, saldo, reader.date('date'), reader.int('expiration_days'));
  }
}
