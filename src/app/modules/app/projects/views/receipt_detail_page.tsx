// One receipt of a project, opened as a full-screen modal from the purchase
// tab: its number, status, supplier and total, and its rows. A new receipt
// (status "0") can be deleted from the app bar; its dossier items get a tab of
// their own once they have loaded.

import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { DoubleExtension } from '#core/util/functions/double_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { GenericSubjectListArguments, SubjectListType } from '#app/route_arguments.ts';
import { GenericSubjectListPage } from '#app/modules/app/subjects/views/generic_subject_list_page.tsx';
import type { PurchaseReceiptItem } from '../data/purchase_records.ts';
import { PurchaseOrderSubjectsModel, PurchaseSegment } from '../models/purchase_order_model.ts';
import { mayDeleteReceipt, ReceiptModel } from '../models/receipt_model.ts';
import './purchase_pages.css';

/**
 * The header is filled from the receipt handed in and the rows come from the model. Without rows
 * their card is left out, with no message in its place. Within a row, an amount of -1 or an empty
 * monitoring code drops both caption and value. The rows hold no state of their own, which is what
 * lets their index serve as key.
 */
function ReceiptGeneral({ receipt }: { readonly receipt: PurchaseReceiptItem }) {
  const model = useProvided(ReceiptModel);
  // The header waits as well, although its data is already at hand, so the tab appears in one
  // piece.
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <div className="tavlin-purchase-general" data-testid="receipt-general">
      <DetailCard>
        <div className="tavlin-purchase-header" data-testid="receipt-header">
          <div className="tavlin-purchase-small">
            {receipt.orderNumber} • {receipt.statusDescription.toUpperCase()}
          </div>
          <div className="tavlin-purchase-title">{receipt.creditorName}</div>
          {/* A receipt without a total (-1) shows none, as its row in the list does. */}
          {receipt.totalAmount !== -1 && (
            <>
              <div className="tavlin-purchase-caption">{atrans('totalamount', 'Totaal bedrag')}</div>
              <div className="tavlin-purchase-figure">{DoubleExtension.formatCurrencyEur(receipt.totalAmount)}</div>
            </>
          )}
        </div>
      </DetailCard>
      {model.rows.length > 0 && (
        <DetailCard>
          {model.rows.map((row, index) => (
            <div key={index} className="tavlin-purchase-receipt-row" data-testid="receipt-row">
              <div className="tavlin-purchase-row-title">{row.description}</div>
              <div className="tavlin-purchase-pairs">
                {row.amountRow !== -1 && (
                  <>
                    <span>{atrans('amountnumber', 'Aantal')}:</span>
                    <span>{DoubleExtension.format(row.amountRow)}</span>
                  </>
                )}
                {row.monitoringCode !== '' && (
                  <>
                    <span>{atrans('monitoringcode', 'Bewakingscode')}:</span>
                    <span>{row.monitoringCode}</span>
                  </>
                )}
              </div>
            </div>
          ))}
        </DetailCard>
      )}
    </div>
  );
}

/**
 * The receipt is all this tab needs. Unlike the general tab of a purchase order it has no bottom
 * button that must reach the detail, since deleting is done from the detail's app bar.
 */
class ReceiptTabGeneralPage extends ProvidedPage {
  constructor(private readonly _receipt: PurchaseReceiptItem) {
    super();
  }

  getTitle(): string {
    return '';
  }

  buildPage(): ReactNode {
    return <ReceiptGeneral receipt={this._receipt} />;
  }
}

/** The receipt's dossier items; a tapped one opens in its own page. */
class ReceiptTabSubjectPage extends GenericSubjectListPage {
  onTapTask(context: PageContext, row: JsonMap): void {
    this.openSubject(context, row);
  }
}

/**
 * The result is true after a deletion, which tells the opener that the receipt is gone. The two
 * models are kept in fields for the methods that run outside the components.
 */
export class ReceiptDetailPage extends ProvidedPage<undefined, boolean> {
  private _model: ReceiptModel | undefined;
  private _subjects: PurchaseOrderSubjectsModel | undefined;

  constructor(readonly receipt: PurchaseReceiptItem) {
    super();
  }

  /**
   * The tabs look up the instances returned here, while deleting and refreshing go through the
   * fields, so both must point to the same objects.
   */
  override getProviders(): readonly ProvidedModel[] {
    this._model = new ReceiptModel(this.receipt.orderNumber);
    // The dossier model is the one the purchase order detail uses as well; the segment tells it
    // that this number belongs to a receipt.
    this._subjects = new PurchaseOrderSubjectsModel(PurchaseSegment.receipt, this.receipt.orderNumber);
    return [this._model, this._subjects];
  }

  getTitle(): string {
    return `${atrans('receipt', 'Bon')} ${this.receipt.orderNumber}`;
  }

  buildPage(): readonly TabItem[] {
    const tabs = [new TabItem({ label: atrans('general', 'Algemeen'), page: <ProvidedTabItemPage page={() => new ReceiptTabGeneralPage(this.receipt)} /> })];
    // The comparison with true keeps the tab away both while there are no items and before the
    // model exists.
    if (this._subjects?.hasSubjects === true) {
      // The list type and the order number together decide what the dossier tab lists, so both
      // must match the segment and number given to the subjects model.
      const args = new GenericSubjectListArguments(SubjectListType.goodsReceivedSubjectList, { id: this.receipt.orderNumber });
      tabs.push(new TabItem({ label: atrans('subject', 'Dossier'), page: <ProvidedTabItemPage arguments={args} page={() => new ReceiptTabSubjectPage()} /> }));
    }
    return tabs;
  }

  /**
   * The choice rests on the receipt as it was handed in, not on the loaded model, so the button
   * can be there before the rows are. A receipt with status "0" gets the bin; one with "1" gets an
   * empty list of actions.
   */
  override buildAppBarActions(context: PageContext): ReactNode[] {
    if (!mayDeleteReceipt(this.receipt)) return [];
    const label = atrans('delete', 'Verwijderen');
    return [
      <IonButton key="delete" data-testid="receipt-delete" aria-label={label} onClick={() => logRejection(this._delete(context))}>
        <IonIcon slot="icon-only" icon={trashOutline} />
      </IonButton>,
    ];
  }

  /**
   * Asking and deleting both happen in the model's confirmDelete; the page just acts on the
   * outcome. After a no or a refused delete the receipt stays open, and after a successful one the
   * page closes with true. Without a model the condition is undefined and nothing happens.
   */
  private async _delete(context: PageContext): Promise<void> {
    if (await this._model?.confirmDelete()) this.popWith(context.navigator, this.getLandScapeCompleter(context), true);
  }

  /**
   * Rows and dossier items are fetched side by side. The optional calls make this a no-op for a
   * model that getProviders has not yet created.
   */
  override async onFocusPage(): Promise<void> {
    await Promise.all([this._model?.refresh(), this._subjects?.refresh({ refresh: false })]);
  }
}
