// The view models of one purchase order's detail: its rows with what is open,
// the user's selection and quantities to receive (kept on the row records
// while the page is open), and the order's dossier items.

import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { SubjectListService } from '#app/modules/app/subjects/services/subject_list_service.ts';
import { PurchaseOrderSignatureArguments } from '../data/purchase_order_signature_arguments.ts';
import type { PurchaseListItem, PurchaseOrderRowData } from '../data/purchase_records.ts';
import { ProjectPurchaseService } from '../services/project_purchase_service.ts';

export enum PurchaseSegment {
  deliverance = 'deliverance',
  subcontracting = 'subcontracting',
  receipt = 'receipt',
}

export class PurchaseOrderModel extends BaseModel {
  /** The order's rows, loaded anew at each load. */
  readonly orderProvider: CacheableListModel<PurchaseOrderRowData>;
  rows: PurchaseOrderRowData[] = [];
  selectedRows: PurchaseOrderRowData[] = [];
  selectedQuantity = 0;
  selectedAmount = 0;
  totalOpenQuantity = 0;
  totalOpenAmount = 0;
  orderTotal = 0;
  /** The most decimals a row's quantity may have, at least 0. */
  quantityDecimals = 0;
  private _refreshed = false;

  constructor(
    readonly canReceive: boolean,
    readonly orderNumber: string,
    readonly subjectId: number,
  ) {
    super();
    this.orderProvider = new CacheableListModel<PurchaseOrderRowData>(() => ProjectPurchaseService.getPurchaseOrder(orderNumber));
    this.orderProvider.addListener(this._takeRows);
  }

  /** Counts as loaded only from the first `refresh`, which the page's focus brings. */
  override get initialized(): boolean {
    return this._refreshed && super.initialized;
  }

  private readonly _takeRows = (): void => {
    this.rows = [...this.orderProvider.items];
    this.totalOpenQuantity = 0;
    this.totalOpenAmount = 0;
    this.quantityDecimals = 0;
    const [first] = this.rows;
    if (first !== undefined) this.orderTotal = first.orderPriceTotal;
    for (const row of this.rows) {
      this.totalOpenQuantity += row.openQuantity;
      this.totalOpenAmount += row.openAmount;
      this.quantityDecimals = Math.max(this.quantityDecimals, row.amountDecimals);
    }
    this.notifyListeners();
  };

  /** Whether every row is selected (and there are rows). */
  get allSelected(): boolean {
    return this.rows.length > 0 && this.selectedRows.length === this.rows.length;
  }

  selectAll(value: boolean): void {
    if (!this.canReceive) return;
    for (const row of this.rows) row.selected = value;
    this._selectionChanged();
    this.notifyListeners();
  }

  toggleSelected(value: boolean | undefined, row: PurchaseOrderRowData): void {
    if (!this.canReceive || value === undefined) return;
    row.selected = value;
    this._selectionChanged();
    this.notifyListeners();
  }

  /** Sets a row's quantity to receive; the selected sums follow, the selection stays. */
  onFieldAmountChanged(row: PurchaseOrderRowData, quantity: number): void {
    if (!this.canReceive) return;
    row.quantityToReceive = quantity;
    this._sumSelection();
    this.notifyListeners();
  }

  /**
   * Opens the goods-received page for the selected rows. Whether the goods
   * were registered: then the detail closes; backing out keeps the selection.
   */
  async reportReceived(order: PurchaseListItem, navigator: AppNavigator, push: PushRoute): Promise<boolean> {
    if (!this.canReceive || this.selectedRows.length === 0) return false;
    const args = new PurchaseOrderSignatureArguments(order, [...this.selectedRows], this.selectedQuantity);
    const result = await push(navigator, { route: 'home/projects/detail/goodsreceived/', arguments: args });
    return result !== undefined && result !== null;
  }

  /** Loads the rows; the page leaves its loading state also when the load fails. */
  override async refresh(): Promise<void> {
    try {
      await this.orderProvider.refresh({ refresh: false });
    } finally {
      this._refreshed = true;
      this.setInitialized();
    }
  }

  private _selectionChanged(): void {
    this.selectedRows = this.rows.filter((row) => row.selected);
    this._sumSelection();
  }

  private _sumSelection(): void {
    this.selectedQuantity = 0;
    this.selectedAmount = 0;
    for (const row of this.selectedRows) {
      this.selectedQuantity += row.quantityToReceive;
      this.selectedAmount += row.quantityToReceive * row.pricePerUnit;
    }
  }
}

/** The dossier items of a purchase order or a receipt. */
export class PurchaseOrderSubjectsModel extends CacheableListModel<JsonMap> {
  constructor(segment: PurchaseSegment, number: string) {
    super(() => (segment === PurchaseSegment.receipt ? SubjectListService.getGoodsReceivedSubjectItems(number) : SubjectListService.getPurchaseOrderSubjectItems(number)));
  }

  get hasSubjects(): boolean {
    return this.items.length > 0;
  }
}

/**
 * A quantity as typed: a point or a comma is the decimal separator; none for
 * a text that is no number (empty, a lone "-" or separator).
 */
export function parseTypedQuantity(text: string): number | undefined {
  const match = /^-?\d*[.,]?\d*/.exec(text)?.[0] ?? '';
  if (!/\d/.test(match)) return undefined;
  const value = Number(match.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}
