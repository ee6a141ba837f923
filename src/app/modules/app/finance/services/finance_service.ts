// The finance reads of the data-connector "TavlinSubjectFinance": Mode 1 the
// journal entries of one invoice, Mode 2 the outstanding invoices of one
// debtor, both in one answer ("Skip" and "Take" -1). One list per mode holds
// the rows of the last invoice or debtor asked for; a caller gets them only
// when they are the rows it asked for.

import { getSingleton } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { CacheableList } from '#core/util/connector/cacheable_list.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { OutstandingInvoiceRow } from '../data/outstanding_invoice_row.ts';

export const financeConnector = 'TavlinSubjectFinance';

/** A list function of the finance lists, as a list model calls it. */
export type FinanceListFunction<T> = (options?: { readonly refresh?: boolean }) => CacheableList<T> | Promise<CacheableList<T>>;

/**
 * Which invoice or debtor a shared list holds the rows of: set by a load that
 * answered, so a load that failed (and kept the rows it held) is not taken for
 * one of the invoice or debtor asked for.
 */
class HeldRows {
  private _key: string | undefined;

  /** Loads the list and gives its rows when they are those of `key`, else an empty list. */
  async load<T>(list: CacheableList<T>, key: string, load: () => CacheableList<T> | Promise<CacheableList<T>>): Promise<CacheableList<T>> {
    const before = list.data;
    await load();
    if (list.data !== undefined && list.data !== before) this._key = key;
    return this._key === key ? list : new CacheableMemoryList<T>([]);
  }

  holds(key: string): boolean {
    return this._key === key;
  }
}

export class FinanceService {
  /** Journal entry rows, as the connector sends them. */
  readonly financialEntries = new CacheableDataConnectorData<JsonMap>(financeConnector, { parameters: { Mode: 1 } });
  readonly outstandingInvoices = new CacheableDataConnectorData<OutstandingInvoiceRow>(financeConnector, {
    parameters: { Mode: 2, Skip: -1, Take: -1 },
    fromJson: (row) => OutstandingInvoiceRow.fromJson(row),
  });
  private readonly _entriesHeld = new HeldRows();
  private readonly _outstandingHeld = new HeldRows();

  private constructor() {}

  private static _privateConstructor(): FinanceService {
    return new FinanceService();
  }

  private static get _instance(): FinanceService {
    return getSingleton(FinanceService, () => FinanceService._privateConstructor()).instance;
  }

  /**
   * The journal entries of an invoice; every call asks the ERP again. After a
   * failed load the list gives no rows rather than another invoice's.
   */
  static getFinancialEntriesBySubjectId(subjectId: number, invoiceId: string, adminId: number): FinanceListFunction<JsonMap> {
    return () => {
      const service = FinanceService._instance;
      const list = service.financialEntries;
      list.replaceOnChangedParameter('SubjectId', subjectId);
      list.replaceOnChangedParameter('InvoiceId', invoiceId);
      list.replaceOnChangedParameter('AdminId', adminId);
      list.setParameter('Skip', -1);
      list.setParameter('Take', -1);
      return service._entriesHeld.load(list, JSON.stringify([subjectId, invoiceId, adminId]), () => list.refresh({ refresh: true }));
    };
  }

  /**
   * The outstanding invoices of a debtor: asked again for another debtor or
   * when forced. A failed load gives no rows rather than another debtor's.
   */
  static getFinancialOutstandingInvoices(debtorId: string): FinanceListFunction<OutstandingInvoiceRow> {
    return ({ refresh = false } = {}) => {
      const service = FinanceService._instance;
      const list = service.outstandingInvoices;
      const changed = list.replaceOnChangedParameter('DebtorId', debtorId);
      return service._outstandingHeld.load(list, debtorId, () => list.refresh({ refresh: changed || refresh }));
    };
  }

  /** Whether the shared list holds this debtor's rows (another debtor's tab may have loaded since). */
  static holdsOutstandingInvoicesOf(debtorId: string): boolean {
    return FinanceService._instance._outstandingHeld.holds(debtorId);
  }
}
