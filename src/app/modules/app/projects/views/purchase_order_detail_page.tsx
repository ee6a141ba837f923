// One purchase order of a project, opened as a full-screen modal from the
// purchase tab: its supplier, status and open totals, and its rows with what
// was ordered, received and is still to come. A user who may receive goods
// selects rows, adjusts each one's quantity to receive and goes on to the
// goods-received page; once the goods are registered the detail closes. The
// order's dossier items get a tab of their own once they have loaded.

import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { DoubleExtension, NumExtension } from '#core/util/functions/double_functions.ts';
import { formatNumberPattern } from '#core/util/functions/number_pattern.ts';
import { dateFieldTileString } from '#core/util/functions/date_names.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { IonCheckbox } from '#core/util/page/ionic/ion_checkbox.ts';
import { usePageContext, type PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { GenericSubjectListArguments, SubjectListType } from '#app/route_arguments.ts';
import { GenericSubjectListPage } from '#app/modules/app/subjects/views/generic_subject_list_page.tsx';
import type { PurchaseListItem, PurchaseOrderRowData } from '../data/purchase_records.ts';
import { parseTypedQuantity, PurchaseOrderModel, PurchaseOrderSubjectsModel, PurchaseSegment } from '../models/purchase_order_model.ts';
import './purchase_pages.css';

/** What a quantity field lets through: an optional minus, digits and at most one decimal point or comma. */
const typedQuantity = /^-?\d*[.,]?\d*/;

/**
 * The order passed in supplies the number, status, supplier and date, and the model supplies the
 * three figures. Those figures therefore come from the model's loaded rows and totals, while the
 * rest stays as the purchase list handed it over. An order without a desired delivery date loses
 * the whole date line, icon included.
 */
function OrderHeaderCard({ order }: { readonly order: PurchaseListItem }) {
  const model = useProvided(PurchaseOrderModel);
  return (
    <DetailCard>
      <div className="tavlin-purchase-header" data-testid="purchase-order-header">
        <div className="tavlin-purchase-small">
          {order.orderNumber} • {order.orderStatusDescription.toUpperCase()}
        </div>
        <div className="tavlin-purchase-headline">{order.purchaseRelationBasicContactName}</div>
        {order.desiredDeliveryDate !== undefined && (
          <div className="tavlin-purchase-date">
            <IonIcon icon={calendarOutline} aria-hidden="true" /> {dateFieldTileString(order.desiredDeliveryDate)}
          </div>
        )}
        <div className="tavlin-purchase-figures">
          <div>
            <div className="tavlin-purchase-caption">{atrans('totalquantity', 'Totaal aantal')}</div>
            <div className="tavlin-purchase-figure">{NumExtension.moneyFormat(model.totalOpenQuantity)}</div>
          </div>
          <div className="tavlin-purchase-figure-end">
            <div className="tavlin-purchase-caption">{atrans('totalamount', 'Totaal bedrag')}</div>
            <div className="tavlin-purchase-figure">
              {DoubleExtension.formatCurrencyEur(model.totalOpenAmount)}
              <br />
              <span className="tavlin-purchase-body">/ {DoubleExtension.formatCurrencyEur(model.orderTotal)}</span>
            </div>
          </div>
        </div>
      </div>
    </DetailCard>
  );
}

/**
 * The field keeps its own text beside the number in the model. The initializer runs once, on
 * mount, so the text starts from the row's quantity and from then on follows the keyboard; a
 * re-render with a new number leaves the typed text alone. The wrapper stops clicks from bubbling,
 * because a click that reached the row would toggle its selection while the user is just placing
 * the cursor.
 */
function QuantityField({ row, model }: { readonly row: PurchaseOrderRowData; readonly model: PurchaseOrderModel }) {
  // The text as typed: "2," is on its way to 2.5 and must not become "2".
  const [text, setText] = useState(() => DoubleExtension.removeZeroPrecision(row.quantityToReceive, 2));
  // Both conditions count: the row's own click handler calls toggleSelected without looking at
  // canReceive, so this line does not lean on the selection alone to lock the field.
  const enabled = model.canReceive && row.selected;
  return (
    <div className="tavlin-purchase-quantity" onClick={(event) => event.stopPropagation()}>
      <div className="tavlin-purchase-caption">{atrans('amounttoreceive', 'Aantal ontv.')}</div>
      <input
        className="tavlin-purchase-quantity-input"
        aria-label={`${atrans('amounttoreceive', 'Aantal ontv.')} ${row.description}`}
        data-testid="purchase-row-quantity"
        inputMode={row.amountDecimals >= 1 ? 'decimal' : 'numeric'}
        disabled={!enabled}
        value={text}
        onChange={(event) => {
          // The pattern is anchored at the start and the rest is cut off at the first character
          // that does not fit: "12a3" becomes "12", "1,2,3" becomes "1,2" and "abc" becomes "".
          // Each part of it is optional, so it matches any input, if need be with the empty
          // string; the fallback is there for the type checker.
          const filtered = typedQuantity.exec(event.target.value)?.[0] ?? '';
          // The text is stored before parsing and whatever the outcome, so that a half-typed entry
          // stays visible in the field.
          setText(filtered);
          const quantity = parseTypedQuantity(filtered);
          // When parsing yields undefined the model is not told, and the row keeps the last
          // quantity that did parse while the field already shows the newer text.
          if (quantity !== undefined) model.onFieldAmountChanged(row, quantity);
        }}
      />
    </div>
  );
}

/**
 * The checkbox sits inside an element that toggles on click as well. Without stopPropagation one
 * tap would report twice, once through onIonChange and once through the surrounding click handler.
 * The caller receives the value the checkbox has taken, not a request to flip.
 */
function SelectBox({ checked, label, onChange }: { readonly checked: boolean; readonly label: string; readonly onChange: (value: boolean) => void }) {
  return (
    <span className="tavlin-purchase-check" onClick={(event) => event.stopPropagation()}>
      <IonCheckbox aria-label={label} checked={checked} onIonChange={(event) => onChange(event.detail.checked)} />
    </span>
  );
}

/**
 * The whole row is a tap target, with two islands that keep their clicks to themselves: the
 * checkbox and the quantity field. The checkbox is left out for a user who may not receive,
 * whereas the quantity field is still drawn, disabled, so the quantity remains readable.
 */
function OrderRowEntry({ row, model }: { readonly row: PurchaseOrderRowData; readonly model: PurchaseOrderModel }) {
  // Code, price and unit caption are joined first so that they can be put in capitals in one go
  // below, translation included.
  const each = `${row.monitoringCode} • ${DoubleExtension.formatCurrencyEur(row.pricePerUnit)} ${atrans('each', 'p.st.')}`;
  return (
    <div
      className="tavlin-purchase-row"
      data-testid="purchase-order-row"
      data-selected={row.selected}
      onClick={() => {
        // The row asks for the opposite of the state it was rendered with, while the checkbox
        // passes its own new value. Both name the wanted state explicitly, so toggleSelected gets
        // a target and not a flip.
        model.toggleSelected(!row.selected, row);
      }}
    >
      {model.canReceive && <SelectBox checked={row.selected} label={row.description} onChange={(value) => model.toggleSelected(value, row)} />}
      <div className="tavlin-purchase-row-main">
        <div className="tavlin-purchase-row-title">{capitalize(row.description)}</div>
        <div className="tavlin-purchase-small">{each.toUpperCase()}</div>
        <table className="tavlin-purchase-table">
          <tbody>
            <tr>
              <td>{atrans('received', 'Ontvangen')}:</td>
              <td>
                {DoubleExtension.removeZeroPrecision(row.amountReceived, 2)} / {DoubleExtension.removeZeroPrecision(row.amountOrdered, 2)}
              </td>
            </tr>
            <tr>
              <td>{atrans('toreceive', 'Te ontvangen')}:</td>
              <td>{NumExtension.moneyFormat(row.openQuantity)}</td>
            </tr>
            <tr>
              <td>{atrans('totalamount', 'Totaal bedrag')}:</td>
              <td>{DoubleExtension.formatCurrencyEur(row.priceLine)}</td>
            </tr>
          </tbody>
        </table>
      </div>
      <QuantityField row={row} model={model} />
    </div>
  );
}

/**
 * The card opens with a line for all rows, followed by one entry per row. An entry's key is the
 * row's guid, or its description when the guid is empty. The key matters more than usual here,
 * since it ties the text typed in a QuantityField to its row: a changed key mounts a new field,
 * which starts again from the model's quantity.
 */
function OrderRowsCard() {
  const model = useProvided(PurchaseOrderModel);
  // An order without rows, or whose rows failed to load (the failure was shown), says so.
  if (model.rows.length === 0) return <NoResults />;
  // A tap on the line asks for all rows while allSelected is false and for none once it is true.
  // The checkbox on the same line skips this function and hands its own value to selectAll.
  const toggleAll = (): void => {
    model.selectAll(!model.allSelected);
  };
  return (
    <DetailCard>
      <div className="tavlin-purchase-row tavlin-purchase-all" data-testid="purchase-order-all" onClick={toggleAll}>
        {model.canReceive && <SelectBox checked={model.allSelected} label={atrans('allrows', 'Alle regels')} onChange={(value) => model.selectAll(value)} />}
        <div className="tavlin-purchase-row-title">{atrans('allrows', 'Alle regels')}</div>
      </div>
      {model.rows.map((row) => (
        <OrderRowEntry key={row.guid === '' ? row.description : row.guid} row={row} model={model} />
      ))}
    </DetailCard>
  );
}

/** A quantity of the selection bar, grouped as the page's other numbers: with the rows' decimals, or the standard form when they have none. */
function selectionQuantityText(value: number, decimals: number): string {
  // The pattern gets one zero per decimal, so trailing zeros are kept: 2 decimals give "#,##0.00"
  // and 3 give "#,##0.000". With 0 decimals the pattern would end in a bare point, which is why
  // that case goes to the standard format.
  return decimals > 0 ? formatNumberPattern(value, `#,##0.${'0'.repeat(decimals)}`) : DoubleExtension.format(value);
}

function SelectionBar() {
  const model = useProvided(PurchaseOrderModel);
  // With nothing selected the bar disappears entirely instead of showing zeros.
  if (model.selectedRows.length === 0) return null;
  // Both sides of the slash use the same quantityDecimals, so selected and open quantity are
  // written alike. The colon is added here, while the default caption of the amounts below already
  // ends in one.
  const quantities = `${atrans('numberamount', 'Aantal')}: ${selectionQuantityText(model.selectedQuantity, model.quantityDecimals)} / ${selectionQuantityText(model.totalOpenQuantity, model.quantityDecimals)}`;
  // Amounts in euros, as the header card and the rows show them.
  const amounts = `${atrans('costamount', 'Bedrag: ')}${DoubleExtension.formatCurrencyEur(model.selectedAmount)} / ${DoubleExtension.formatCurrencyEur(model.totalOpenAmount)}`;
  return (
    <div className="tavlin-purchase-selection" data-testid="purchase-selection-bar">
      <span>{`${atrans('rows', 'Regels')}: ${String(model.selectedRows.length)} / ${String(model.rows.length)}`.toUpperCase()}</span>
      <span className="tavlin-purchase-selection-end">
        <span>{quantities.toUpperCase()}</span>
        <span>{amounts.toUpperCase()}</span>
      </span>
    </div>
  );
}

/**
 * The bar, the header card and the rows each look up the same PurchaseOrderModel, so a row toggled
 * at the bottom is counted at the top without any props passing between them.
 */
function GeneralTab({ order }: { readonly order: PurchaseListItem }) {
  const model = useProvided(PurchaseOrderModel);
  // This wait must come before the cards: a model that has not loaded yet and has no rows would
  // otherwise make OrderRowsCard announce that there are no results.
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <div className="tavlin-purchase-general" data-testid="purchase-order-general">
      <SelectionBar />
      <OrderHeaderCard order={order} />
      <OrderRowsCard />
    </div>
  );
}

/**
 * The button takes the detail page, not the tab it stands in, because reportReceived must be able
 * to close the detail.
 */
function ReportReceivedButton({ page }: { readonly page: PurchaseOrderDetailPage }) {
  const context = usePageContext();
  const model = useProvided(PurchaseOrderModel);
  const count = model.selectedRows.length;
  // The plural starts at two: 0 or 1 selected rows give the singular caption, 2 the plural. With 0
  // rows the button also gets no handler, so there is nothing to start with an empty selection.
  const caption = count > 1 ? atrans('reportlinesreceived', 'Regels ontvangen melden') : atrans('reportlinereceived', 'Regel ontvangen melden');
  return (
    <PageButton
      caption={caption}
      buttonType={ButtonType.submit}
      onPressed={count === 0 ? undefined : () => logRejection(page.reportReceived(context))}
    />
  );
}

/** The general tab's page: the detail's models, with the button to register the selection. */
class PurchaseOrderTabGeneralPage extends ProvidedPage {
  /**
   * The detail is kept whole, as the tab needs its order for the content, canReceive for the
   * bottom bar, and the page itself for the button.
   */
  constructor(private readonly _detail: PurchaseOrderDetailPage) {
    super();
  }

  getTitle(): string {
    return '';
  }

  buildPage(): ReactNode {
    return <GeneralTab order={this._detail.order} />;
  }

  /**
   * Whether the bar exists depends on canReceive, which is fixed when the detail is constructed;
   * the selection affects just the button inside it.
   */
  override getStickyBottom(): StickyBottomConfig | undefined {
    if (!this._detail.canReceive) return undefined;
    return new StickyBottomConfig(56, <ReportReceivedButton page={this._detail} />);
  }
}

/** The order's dossier items; a tapped one opens in its own page. */
class PurchaseOrderTabSubjectPage extends GenericSubjectListPage {
  onTapTask(context: PageContext, row: JsonMap): void {
    this.openSubject(context, row);
  }
}

/**
 * The page hands true to its opener after a registration. It keeps references to its two models,
 * because its own methods run outside the components and cannot use the useProvided hook.
 */
export class PurchaseOrderDetailPage extends ProvidedPage<undefined, boolean> {
  private _model: PurchaseOrderModel | undefined;
  private _subjects: PurchaseOrderSubjectsModel | undefined;

  constructor(
    readonly order: PurchaseListItem,
    readonly canReceive: boolean,
  ) {
    super();
  }

  /**
   * The instances stored in the fields must be the very ones returned, or the tabs would watch
   * different models from those that onFocusPage refreshes and reportReceived acts on. Until this
   * has run both fields are undefined, hence the optional calls elsewhere in the class.
   */
  override getProviders(): readonly ProvidedModel[] {
    this._model = new PurchaseOrderModel(this.canReceive, this.order.orderNumber, this.order.orderSubjectId);
    this._subjects = new PurchaseOrderSubjectsModel(PurchaseSegment.deliverance, this.order.orderNumber);
    return [this._model, this._subjects];
  }

  getTitle(): string {
    return `${this.order.projectDescription} (${this.order.project})`;
  }

  /**
   * The general tab is there from the start; the dossier tab joins once hasSubjects is true. The
   * strict comparison also covers the time before the models exist, when the expression is
   * undefined.
   */
  buildPage(): readonly TabItem[] {
    const tabs = [new TabItem({ label: atrans('general', 'Algemeen'), page: <ProvidedTabItemPage page={() => new PurchaseOrderTabGeneralPage(this)} /> })];
    if (this._subjects?.hasSubjects === true) {
      const args = new GenericSubjectListArguments(SubjectListType.purchaseOrderSubjectList, { id: this.order.orderNumber });
      tabs.push(new TabItem({ label: atrans('subject', 'Dossier'), page: <ProvidedTabItemPage arguments={args} page={() => new PurchaseOrderTabSubjectPage()} /> }));
    }
    return tabs;
  }

  /** Registers the selection on the goods-received page; once registered, the detail closes. */
  async reportReceived(context: PageContext): Promise<void> {
    // The model steers the registration and the page lends it the navigation: the callback lets
    // the model open a target through this page's pushTarget. The await lasts until the model
    // reports an outcome.
    const registered = await this._model?.reportReceived(this.order, context.navigator, (navigator, target) => this.pushTarget(navigator, target));
    // Nothing but a literal true closes the detail. Any other outcome, undefined included, leaves
    // it open.
    if (registered === true) this.popWith(context.navigator, this.getLandScapeCompleter(context), true);
  }

  /**
   * The two refreshes start together and neither waits for the other, so slow dossier items do not
   * delay the start of loading the rows. If one rejects, the returned promise rejects while the
   * other carries on.
   */
  override async onFocusPage(): Promise<void> {
    await Promise.all([this._model?.refresh(), this._subjects?.refresh({ refresh: false })]);
  }
}
