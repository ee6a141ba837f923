// The outstanding invoices of one debtor, in the order of the answer. The list
// is shared by every debtor's tab: a focus shows what it holds without asking,
// unless it holds another debtor's rows, when the tab asks for its own.

import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { OutstandingInvoiceRow } from '../data/outstanding_invoice_row.ts';
import { FinanceService } from '../services/finance_service.ts';

export class OutstandingInvoicesModel extends CacheableListModel<OutstandingInvoiceRow> {
  constructor(readonly debtorId: string) {
    super((options) => FinanceService.getFinancialOutstandingInvoices(debtorId)(options));
  }

  /** At focus: the rows held, or this debtor's own when another debtor's tab has loaded since. */
  async onFocus(): Promise<void> {
    if (this.initialized && !FinanceService.holdsOutstandingInvoicesOf(this.debtorId)) {
      await this.refresh({ refresh: true });
      return;
    }
    await this.refresh();
  }
}
