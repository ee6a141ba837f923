import { badRequest } from '../errors.ts';
import { dataTable, equalTo, searchFilter, selectRows, sortOrder, wireFields, withoutKeys } from './data_connector.ts';
import type { ModeHandler } from './data_connector.ts';

// The purchase modes of "TavlinProject" beside the purchase-order lists: Mode 9 lists a project's
// receipts (of goods received and cost receipts), searched and sorted like Modes 7 and 8; Mode 17
// gives the rows of one purchase order and Mode 24 those of one receipt, each by "Purchaseorder".
// "FbGoodsReceivedTavlin" (update_connectors/goods_received.ts) writes all three tables.

export const RECEIPTS_TABLE = 'TavlinProject_Receipts';
export const RECEIPT_ROWS_TABLE = 'TavlinProject_ReceiptRows';
export const ORDER_ROWS_TABLE = 'TavlinProject_PurchaseOrderRows';

/** The app searches an order list by the ERP's field id of the order number. */
export const PURCHASE_ORDER_SEARCH_FIELDS: Readonly<Record<string, string>> = { FbPurOrNu: 'ordernumber' };
const RECEIPT_SEARCH_FIELDS: Readonly<Record<string, string>> = { FbGreOrNu1: 'ordernumber' };
/** Columns that tie rows to their project or receipt; they are not part of the answers. */
const RECEIPT_HIDDEN = ['project', 'sequence', 'creditor'];
const ROW_HIDDEN = ['purchaseorder', 'order_row_guid'];
const RECEIPT_DEFFIELDS = ['ordernumber', 'creditor_name'];

export const receipts: ModeHandler = {
  parameters: ['Skip', 'Take', 'ProjectId', 'Query', 'QueryFieldId', 'SortField', 'SortOrder'],
  required: ['ProjectId'],
  run(parameters, context) {
    const table = dataTable(context, RECEIPTS_TABLE);
    const sortField = parameters.text('SortField');
    if (sortField !== undefined && RECEIPT_HIDDEN.includes(sortField)) throw badRequest(`Unknown sort field "${sortField}" for ${RECEIPTS_TABLE}`);
    const { skip, take } = parameters.paging();
    const rows = selectRows(context.tables, table, {
      filters: [
        ...equalTo(table, { project: parameters.requiredText('ProjectId') }),
        ...searchFilter(table, parameters, { searchColumns: ['ordernumber', 'creditor_name'], idColumn: 'ordernumber', fieldAliases: RECEIPT_SEARCH_FIELDS }),
      ],
      order: sortOrder(table, sortField, parameters.text('SortOrder'), '-ordernumber'),
      skip,
      take,
    });
    const fields = wireFields(table, RECEIPT_HIDDEN);
    return {
      rows: withoutKeys(rows, RECEIPT_HIDDEN),
      deffields: fields.filter((field) => RECEIPT_DEFFIELDS.includes(field.id)),
      fields: fields.filter((field) => !RECEIPT_DEFFIELDS.includes(field.id)),
    };
  },
};

/** The rows of one order or receipt, named by "Purchaseorder", in their table's order. */
function rowsOf(tableName: string, order: string | undefined): ModeHandler {
  return {
    parameters: ['Purchaseorder'],
    required: ['Purchaseorder'],
    run(parameters, context) {
      const table = dataTable(context, tableName);
      const rows = selectRows(context.tables, table, { filters: equalTo(table, { purchaseorder: parameters.requiredText('Purchaseorder') }), order: order === undefined ? [] : sortOrder(table, undefined, undefined, order) });
      return { rows: withoutKeys(rows, ROW_HIDDEN) };
    },
  };
}

/** An order's rows keep the order in which they were ordered. */
export const purchaseOrderRows = rowsOf(ORDER_ROWS_TABLE, undefined);
export const receiptRows = rowsOf(RECEIPT_ROWS_TABLE, 'seqno');
