import { badRequest } from '../errors.ts';
import { dataTable, equalTo, searchFilter, selectRows, sortOrder, wireFields, withoutKeys } from './data_connector.ts';
import type { ModeHandler } from './data_connector.ts';
import { PURCHASING_TAB } from './mode_owners.ts';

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
  owner: { project: 'ProjectId', right: { tab: PURCHASING_TAB }, unseen: 'noRows' },
  run(parameters, context) {
    const table = dataTable(context, RECEIPTS_TABLE);
    const sortField = parameters.text('SortField');
    if (sortField !== undefined && RECEIPT_HIDDEN.includes(sortField)) throw badRequest(`${RECEIPTS_TABLE} kent het sorteerveld "${sortField}" niet.`);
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
    owner: { projectOfOrder: 'Purchaseorder', right: { tab: PURCHASING_TAB }, unseen: 'noRows' },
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

function lookup(label: string, fieldId: string, mandatory: boolean): Record<string, unknown> {
  return { ctype: 5, dtype: 10, label, visible: true, enabled: true, mandatory, element: 'FbGoodsReceivedLines', searchview: { fieldId } };
}

function plain(label: string, dtype: number, { visible = true, mandatory = false } = {}): Record<string, unknown> {
  return { ctype: 1, dtype, label, visible, enabled: true, mandatory, element: 'FbGoodsReceivedLines', ...(dtype === 10 ? { maxLength: 255 } : {}) };
}

/**
 * Mode 12: the fields of a project's new cost receipt, their lookups served by Mode 3 (the
 * suppliers with their contact code, the cost items with their unit, the work-budget lines);
 * the "attachment" entry beside the fields offers a file for the receipt's dossier item.
 */
export const newReceiptFields: ModeHandler = {
  parameters: ['ProjectId'],
  required: ['ProjectId'],
  owner: { shared: 'the fields of a new cost receipt, the same for every project' },
  run(parameters) {
    parameters.requiredText('ProjectId');
    return {
      fieldsInfo: {
        VaIt: { ...lookup('Itemtype', 'VaIt', false), dtype: 3, visible: false },
        Ds: plain('Omschrijving', 10, { mandatory: true }),
        CrId: lookup('Leverancier', 'CrId', true),
        War: plain('Magazijn', 10, { visible: false }),
        BiId: lookup('Kostensoort', 'BiId', true),
        ItCd: plain('Itemcode', 10, { visible: false }),
        MoId: lookup('Bewakingscode', 'MoId', false),
        BiUn: plain('Eenheid', 10),
        CoPr: plain('Kostprijs', 12, { mandatory: true }),
        VaRc: plain('Btw-code', 10, { visible: false }),
        RfCs: plain('Referentie', 10),
        QuUn: plain('Aantal', 12, { visible: false }),
      },
      attachment: { visible: true },
    };
  },
};
