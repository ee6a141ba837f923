// What the purchase-order detail hands the goods-received page: the order, its
// selected rows (each carrying its quantity to receive) and their quantity.

import type { PurchaseListItem, PurchaseOrderRowData } from './purchase_records.ts';

export class PurchaseOrderSignatureArguments {
  constructor(
    readonly order: PurchaseListItem,
    readonly rows: readonly PurchaseOrderRowData[],
    readonly amount: number,
  ) {}
}
