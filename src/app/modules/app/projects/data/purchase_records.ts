// The purchase records of a project, read from "TavlinProject": a purchase
// order (deliveries and subcontracting, Modes 7 and 8), a receipt of goods
// received (Mode 9), a row of one purchase order (Mode 17) and a row of one
// receipt (Mode 24). A missing or null key takes its default; a value of
// another type fails the record, and with it the whole load.

import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

/** A date column: the empty text is no date, any other text must parse. */
function optionalDate(values: RowReader, key: string): Date | undefined {
  const text = values.optionalText(key);
  return text === undefined || text === '' ? undefined : values.date(key);
}

function check(values: RowReader, { texts = [], numbers = [], ints = [], flags = [] }: { texts?: string[]; numbers?: string[]; ints?: string[]; flags?: string[] }): void {
  for (const key of texts) values.optionalText(key);
  for (const key of numbers) values.optionalNumber(key);
  for (const key of ints) values.optionalInt(key);
  for (const key of flags) values.optionalFlag(key);
}

/** One purchase order of a project. */
export class PurchaseListItem {
  constructor(
    readonly orderNumber: string,
    readonly project: string,
    readonly projectDescription: string,
    readonly purchaseRelation: string,
    readonly purchaseRelationBasicContactCode: string,
    readonly purchaseRelationBasicContactId: number,
    readonly purchaseRelationBasicContactName: string,
    readonly orderStatusDescription: string,
    readonly purchaseOrderDescription: string,
    readonly orderSubjectId: number,
    readonly desiredDeliveryDate: Date | undefined,
    readonly purchaseOrderInvoiceContactCode: number,
    /** The whole row, for grouping by any column. */
    readonly json: JsonMap,
  ) {}

  static fromJson(this: void, row: JsonMap): PurchaseListItem {
    const values = new RowReader('purchase order', row);
    const text = (key: string): string => values.optionalText(key) ?? '';
    const int = (key: string): number => values.optionalInt(key) ?? -1;
    check(values, {
      texts: ['purchaserelation_basiccontact_searchname', 'order_status_code', 'monitoringcode', 'monitoringcode_description', 'monitoringcode_chapter', 'purchaseorder_invoicecontact_email'],
      numbers: ['order_amount_total'],
      flags: ['order_attachment'],
    });
    return new PurchaseListItem(
      text('ordernumber'),
      text('project'),
      text('project_description'),
      text('purchaserelation'),
      text('purchaserelation_basiccontact_code'),
      int('purchaserelation_basiccontact_id'),
      text('purchaserelation_basiccontact_name'),
      text('order_status_description'),
      text('purchaseorder_description'),
      int('order_subjectid'),
      optionalDate(values, 'desired_deliverydate'),
      int('purchaseorder_invoicecontact_code'),
      row,
    );
  }
}

/** One receipt of goods received of a project. */
export class PurchaseReceiptItem {
  constructor(
    readonly orderNumber: string,
    readonly creditorName: string,
    readonly statusDescription: string,
    readonly statusCode: string,
    readonly orderDate: Date | undefined,
    /** -1 when the receipt has no total. */
    readonly totalAmount: number,
    readonly json: JsonMap,
  ) {}

  static fromJson(this: void, row: JsonMap): PurchaseReceiptItem {
    const values = new RowReader('receipt', row);
    const text = (key: string): string => values.optionalText(key) ?? '';
    return new PurchaseReceiptItem(
      text('ordernumber'),
      text('creditor_name'),
      text('status_description_translated'),
      text('status_code'),
      optionalDate(values, 'orderdate'),
      values.optionalNumber('totalamount') ?? -1,
      row,
    );
  }
}

/** One row of a purchase order, with what the user selects and receives of it. */
export class PurchaseOrderRowData {
  /** Ordered minus received; negative when more was received than ordered. */
  readonly openQuantity: number;
  readonly openAmount: number;
  /** What the user registers as received; starts as the open quantity. */
  quantityToReceive: number;
  selected = false;

  constructor(
    readonly guid: string,
    readonly description: string,
    readonly monitoringCode: string,
    readonly monitoringCodeDescription: string,
    readonly amountOrdered: number,
    readonly amountReceived: number,
    /** The decimals the row's quantities may have; -1 when the ERP names none. */
    readonly amountDecimals: number,
    readonly pricePerUnit: number,
    readonly priceLine: number,
    /** The total of the whole order, the same on every row. */
    readonly orderPriceTotal: number,
    readonly itemType: string,
    readonly itemCode: string,
    readonly costPrice: number,
  ) {
    this.openQuantity = amountOrdered - amountReceived;
    this.openAmount = pricePerUnit * this.openQuantity;
    this.quantityToReceive = this.openQuantity;
  }

  static fromJson(this: void, row: JsonMap): PurchaseOrderRowData {
    const values = new RowReader('purchase order row', row);
    const text = (key: string): string => values.optionalText(key) ?? '';
    const num = (key: string): number => values.optionalNumber(key) ?? 0;
    return new PurchaseOrderRowData(
      text('guid'),
      text('description'),
      text('monitoringcode'),
      text('monitoringcode_description'),
      num('amount_ordered'),
      num('amount_received'),
      values.optionalInt('amount_decimals') ?? -1,
      num('price_per_unit'),
      num('price_line'),
      num('order_price_total'),
      text('itemtype'),
      text('itemcode'),
      num('costprice'),
    );
  }
}

/** One row of a receipt. */
export class ReceiptRowData {
  constructor(
    readonly description: string,
    /** -1 when the row has no quantity. */
    readonly amountRow: number,
    readonly monitoringCode: string,
  ) {}

  static fromJson(this: void, row: JsonMap): ReceiptRowData {
    const values = new RowReader('receipt row', row);
    check(values, { ints: ['seqno'], texts: ['monitoringcode_description'], numbers: ['total_invoice', 'total_received'] });
    return new ReceiptRowData(values.optionalText('description') ?? '', values.optionalNumber('amount_row') ?? -1, values.optionalText('monitoringcode') ?? '');
  }
}
