// The model of an invoice dossier item's part: the item's own map and the
// invoice read from it, complete when made. A map that holds no invoice (no
// whole-number "guid") leaves `invoice` empty, and the part shows nothing.

import { LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { FinancialMutationsArguments } from '../data/financial_mutations_arguments.ts';
import { InvoiceRow } from '../data/invoice_row.ts';

function invoiceOf(subject: Readonly<Record<string, unknown>>): InvoiceRow | undefined {
  try {
    return InvoiceRow.fromJson(subject);
  } catch (error) {
    LogService.log({ exception: error });
    return undefined;
  }
}

export class InvoiceSubjectDetailPartModel extends BaseModel {
  readonly subject: Readonly<Record<string, unknown>>;
  readonly invoice: InvoiceRow | undefined;

  /** The arguments' value is the dossier item's map. */
  constructor(readonly partArguments: ProvidedPartArguments<Readonly<Record<string, unknown>>>) {
    super();
    this.subject = partArguments.value;
    this.invoice = invoiceOf(this.subject);
    this.setInitialized();
  }

  /** The invoice's number when it has one that is not blank. */
  get invoiceNumber(): string | undefined {
    const number = this.invoice?.invoiceNumber;
    return number === undefined || number.trim() === '' ? undefined : number;
  }

  /** The arguments of the invoice's journal entries; none without a number or an administration. */
  get mutationsArguments(): FinancialMutationsArguments | undefined {
    const invoice = this.invoice;
    const number = this.invoiceNumber;
    if (invoice === undefined || number === undefined || invoice.invoiceAdministrationId === undefined) return undefined;
    return new FinancialMutationsArguments(invoice.guid, number, invoice.invoiceAdministrationId);
  }
}
