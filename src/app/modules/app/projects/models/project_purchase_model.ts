// The purchase tab of a project: which of its three lists shows (deliveries,
// subcontracting or receipts), the list models over the purchase service's
// sources, and what a search, a sort, a tapped row and the add button do.
// Each reload builds a new list, so a search is not carried over while a
// stored sort is applied again.

import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { ProjectTabPurchaseArguments } from '../data/project_tab_purchase_arguments.ts';
import type { PurchaseListItem, PurchaseReceiptItem } from '../data/purchase_records.ts';
import { ProjectPurchaseService } from '../services/project_purchase_service.ts';
import { PurchaseSegment } from './purchase_order_model.ts';

export { PurchaseSegment };

/** The segments in the order of the segment bar. */
export const purchaseSegments: readonly PurchaseSegment[] = [PurchaseSegment.deliverance, PurchaseSegment.subcontracting, PurchaseSegment.receipt];

/** The search parameters of the three lists. */
function purchaseQuery(text: string, { fieldId = '' }: { readonly fieldId?: string }): Record<string, unknown> {
  return { Query: text, QueryFieldId: fieldId };
}

export class ProjectDeliveranceModel extends CacheableListModel<PurchaseListItem> {
  constructor(projectId: string) {
    super(ProjectPurchaseService.getDeliverance(projectId), { query: purchaseQuery });
  }
}

export class ProjectSubcontractingModel extends CacheableListModel<PurchaseListItem> {
  constructor(projectId: string) {
    super(ProjectPurchaseService.getSubcontracting(projectId), { query: purchaseQuery });
  }
}

export class ProjectReceiptsModel extends CacheableListModel<PurchaseReceiptItem> {
  constructor(projectId: string) {
    super(ProjectPurchaseService.getReceipts(projectId), { query: purchaseQuery });
  }
}

export type PurchaseListModel = ProjectDeliveranceModel | ProjectSubcontractingModel | ProjectReceiptsModel;

export class ProjectPurchaseModel extends BaseModel {
  segment = PurchaseSegment.deliverance;
  selection: readonly boolean[] = [true, false, false];

  constructor(readonly args: ProjectTabPurchaseArguments) {
    super();
    this.setInitialized();
  }

  changeView(index: number): void {
    const segment = purchaseSegments[index];
    if (segment === undefined) return;
    this.segment = segment;
    this.selection = purchaseSegments.map((_, at) => at === index);
    this.notifyListeners();
  }

  override refresh(): Promise<void> {
    this.setInitialized();
    this.notifyListeners();
    return Promise.resolve();
  }
}

/** The search field a search without a chosen one looks in: the order's or the receipt's number. */
export function purchaseSearchField(segment: PurchaseSegment, fieldId: string): string {
  if (fieldId !== '') return fieldId;
  return segment === PurchaseSegment.receipt ? 'FbGreOrNu1' : 'FbPurOrNu';
}
