import { badRequest } from '../errors.ts';
import { dataTable, equalTo, selectRows, visibleTableRows, withoutKeys } from './data_connector.ts';
import type { DataConnectorHandler } from './data_connector.ts';
import { missingParameter } from '../refusal_texts.ts';

// "TavlinSubjectFinance": Mode 1 the journal entries of one invoice ("SubjectId", "InvoiceId",
// "AdminId"), Mode 2 the outstanding invoices of one debtor ("DebtorId"), each in the order kept
// and in one answer ("Skip" and "Take" -1).

const ENTRIES = 'TavlinSubjectFinance_Entries';
const OUTSTANDING = 'TavlinSubjectFinance_Outstanding';

export const tavlinSubjectFinance: DataConnectorHandler = {
  name: 'TavlinSubjectFinance',
  modes: {
    1: {
      parameters: ['SubjectId', 'InvoiceId', 'AdminId', 'Skip', 'Take'],
      required: ['SubjectId', 'InvoiceId', 'AdminId'],
      owner: { subject: 'SubjectId', unseen: 'noRows' },
      run(parameters, context) {
        const subjectId = parameters.integer('SubjectId');
        const adminId = parameters.integer('AdminId');
        if (subjectId === undefined || adminId === undefined) throw badRequest(missingParameter(['SubjectId', 'AdminId'], 'TavlinSubjectFinance Mode 1'));
        const table = dataTable(context, ENTRIES);
        const { skip, take } = parameters.paging();
        const rows = selectRows(context.tables, table, {
          filters: equalTo(table, { subject_id: String(subjectId), invoice_id: parameters.requiredText('InvoiceId'), admin_id: String(adminId) }),
          skip,
          take,
        });
        return { rows: withoutKeys(rows, ['subject_id', 'invoice_id', 'admin_id']) };
      },
    },
    2: {
      parameters: ['Skip', 'Take', 'DebtorId'],
      required: ['DebtorId'],
      owner: { caller: 'the invoices of the dossier items the caller may see, by the owner rule of the table' },
      run(parameters, context) {
        const table = dataTable(context, OUTSTANDING);
        const { skip, take } = parameters.paging();
        // The invoices of dossier items the caller may not see are left out before paging.
        const all = visibleTableRows(context, table, { filters: equalTo(table, { debtor_id: parameters.requiredText('DebtorId') }) });
        const rows = take < 0 ? all.slice(skip) : all.slice(skip, skip + take);
        return { rows: withoutKeys(rows, ['debtor_id']) };
      },
    },
  },
};
