// The finance reads of the data-connector "TavlinSubjectFinance": Mode 1 the
// journal entries of one invoice, Mode 2 the outstanding invoices of one
// debtor, both in one answer ("Skip" and "Take" -1). One list per mode holds
// the rows of the last invoice or debtor asked for.

import { getSingleton } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { OutstandingInvoiceRow } from '../data/outstanding_invoice_row.ts';

export const financeConnector = 'TavlinSubjectFinance';

/** A list function of the finance lists, as a list model calls it. */
export type FinanceListFunction<T> = (options?: { readonly refresh?: boolean }) => CacheableDataConnectorData<T> | Promise<CacheableDataConnectorData<T>>;

export class FinanceService {
  /** Journal entry rows, as the connector sends them. */
  readonly financialEntries = new CacheableDataConnectorData<JsonMap>(financeConnector, { parameters: { Mode: 1 } });
  readonly outstandingInvoices = new CacheableDataConnectorData<OutstandingInvoiceRow>(financeConnector, {
    parameters: { Mode: 2, Skip: -1, Take: -1 },
    fromJson: (row) => OutstandingInvoiceRow.fromJson(row),
  });

  private constructor() {}

  private static _privateConstructor(): FinanceService {
    return new FinanceService();
  }

  private static get _instance(): FinanceService {
    return getSingleton(FinanceService, () => FinanceService._privateConstructor()).instance;
  }

  /** The journal entries of an invoice; every call asks the ERP again. */
  static getFinancialEntriesBySubjectId(subjectId: number, invoiceId: string, adminId: number): FinanceListFunction<JsonMap> {
    return () => {
      const list = FinanceService._instance.financialEntries;
      list.replaceOnChangedParameter('SubjectId', subjectId);
      list.replaceOnChangedParameter('InvoiceId', invoiceId);
      list.replaceOnChangedParameter('AdminId', adminId);
      list.setParameter('Skip', -1);
      list.setParameter('Take', -1);
      return list.refresh({ refresh: true });
    };
  }

  /** The outstanding invoices of a debtor: asked again for another debtor or when forced. */
  static getFinancialOutstandingInvoices(debtorId: string): FinanceListFunction<OutstandingInvoiceRow> {
    return ({ refresh = false } = {}) => {
      const list = FinanceService._instance.outstandingInvoices;
      const changed = list.replaceOnChangedParameter('DebtorId', debtorId);
      return list.refresh({ refresh: changed || refresh });
    };
  }
}
