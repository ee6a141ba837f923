// The receipt detail's model: the rows of one receipt (read again only for
// another receipt or when asked) and its deletion, which only a receipt of
// status "0" offers and only after a yes.

import { atrans } from '#core/util/atrans.ts';
import { DialogService } from '#core/services/dialog_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { Json } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import type { PurchaseReceiptItem, ReceiptRowData } from '../data/purchase_records.ts';
import { ProjectPurchaseService } from '../services/project_purchase_service.ts';

export class ReceiptModel extends BaseModel {
  readonly orderProvider: CacheableListModel<ReceiptRowData>;
  rows: ReceiptRowData[] = [];

  constructor(readonly receiptNumber: string) {
    super();
    this.orderProvider = new CacheableListModel<ReceiptRowData>(({ refresh }) => ProjectPurchaseService.getReceiptOrder(receiptNumber, refresh));
    this.orderProvider.addListener(this._takeRows);
  }

  private readonly _takeRows = (): void => {
    this.rows = [...this.orderProvider.items];
    this.setInitialized();
  };

  override async refresh(): Promise<void> {
    await this.orderProvider.refresh({ refresh: false });
    this.setInitialized();
  }

  deleteReceipt(): Promise<Json> {
    return ConnectorService.executeDelete('FbGoodsReceivedTavlin', 'FbGoodsReceived', { OrNu: this.receiptNumber });
  }

  /**
   * Asks, and only on yes deletes the receipt behind the blocking spinner.
   * Whether it was deleted, so the page closes; a refused delete has been shown
   * by the connector and leaves page and receipt as they were.
   */
  async confirmDelete(): Promise<boolean> {
    if (!this.initialized) return false;
    const answer = await DialogService.ask({
      title: atrans('delete', 'Verwijderen'),
      message: atrans('deletereceipt', 'Weet je zeker dat je deze bon wilt verwijderen?'),
      dismissible: false,
    });
    if (answer !== true) return false;
    LongOperationService.startBlock();
    try {
      await this.deleteReceipt();
      return true;
    } catch {
      return false;
    } finally {
      LongOperationService.endBlock();
    }
  }
}

/** Whether a receipt may still be deleted: only a new one (status "0"). */
export function mayDeleteReceipt(receipt: PurchaseReceiptItem): boolean {
  return receipt.statusCode === '0';
}
