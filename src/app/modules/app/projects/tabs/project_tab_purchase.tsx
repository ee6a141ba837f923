// The purchase tab of a project: its purchase orders for deliveries and for
// subcontracting and its receipts, one list at a time under a segment bar,
// each searched and sorted on its own. An order or a receipt opens as a
// full-screen modal, and the list it came from reloads when that closes; on
// the receipts a user who may receive goods adds a cost receipt.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { DoubleExtension } from '#core/util/functions/double_functions.ts';
import { longDateString } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { usePageContext, type PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { Modal } from '#shared/modules/shared/modal/modal.tsx';
import { SegmentBar, SegmentBarItem } from '#shared/modules/shared/segments/segment_bar.tsx';
import { NewReceiptArguments } from '../data/new_receipt_arguments.ts';
import { ProjectTabPurchaseArguments } from '../data/project_tab_purchase_arguments.ts';
import { PurchaseListItem, type PurchaseReceiptItem } from '../data/purchase_records.ts';
import { orderByChoice } from '../models/list_order_choice.ts';
import {
  ProjectDeliveranceModel,
  ProjectPurchaseModel,
  ProjectReceiptsModel,
  ProjectSubcontractingModel,
  PurchaseSegment,
  purchaseSearchField,
  type PurchaseListModel,
} from '../models/project_purchase_model.ts';
import { PurchaseOrderDetailPage } from '../views/purchase_order_detail_page.tsx';
import { ReceiptDetailPage } from '../views/receipt_detail_page.tsx';
import '../views/purchase_pages.css';

/** The fixed texts after "Zoek op" of each segment's search bar. */
const searchSubject: Readonly<Record<PurchaseSegment, string>> = {
  [PurchaseSegment.deliverance]: 'Ordernr.',
  [PurchaseSegment.subcontracting]: 'Ordernr.',
  [PurchaseSegment.receipt]: 'Ontvangstnr.',
};

/**
 * The label joins number and description with a bullet, or is the number alone when the
 * description is empty; both are put in upper case. Order IO-1 with "Levering tegels" gives "IO-1
 * • LEVERING TEGELS". The date line is kept without a date and then shows a dash, where a receipt
 * row drops the line.
 */
function OrderRow({ order, onTap }: { readonly order: PurchaseListItem; readonly onTap: () => void }) {
  const label = order.purchaseOrderDescription === '' ? order.orderNumber : `${order.orderNumber} • ${order.purchaseOrderDescription}`;
  const date = order.desiredDeliveryDate === undefined ? '—' : longDateString(order.desiredDeliveryDate);
  return (
    <div data-testid="purchase-order-entry" data-order={order.orderNumber}>
      <ListItem
        chevron
        onTap={onTap}
        content={
          <ListItemContent
            label={label.toUpperCase()}
            title={order.purchaseRelationBasicContactName}
            titleOverflow="ellipsis"
            extra={[
              <div key="date">{`${atrans('deliverydate', 'Leverdatum')}: ${date}`}</div>,
              <div key="status">{`${atrans('statusprop', 'Status')}: ${order.orderStatusDescription}`}</div>,
            ]}
          />
        }
      />
    </div>
  );
}

function ReceiptRow({ receipt, onTap }: { readonly receipt: PurchaseReceiptItem; readonly onTap: () => void }) {
  const extra: ReactNode[] = [];
  if (receipt.orderDate !== undefined) extra.push(<div key="date">{`${atrans('orderdate', 'Orderdatum: ')}${longDateString(receipt.orderDate)}`}</div>);
  // An amount of -1 means that there is none to show, so the line is left out; 0 is a real amount
  // and stays. The second argument limits the decimals to one: 1234.56 becomes "1234,6" and 250
  // stays "250".
  if (receipt.totalAmount !== -1) extra.push(<div key="amount">{`${atrans('amount', 'Bedrag')}: ${DoubleExtension.removeZeroPrecision(receipt.totalAmount, 1)}`}</div>);
  return (
    <div data-testid="purchase-receipt-entry" data-receipt={receipt.orderNumber}>
      <ListItem chevron onTap={onTap} content={<ListItemContent label={receipt.orderNumber.toUpperCase()} title={receipt.creditorName} titleOverflow="ellipsis" extra={extra} />} />
    </div>
  );
}

/**
 * Joins four provided models: `ProjectPurchaseModel` knows which segment is chosen, and each of
 * the other three holds the list of one segment. Searching, sorting, pulling and drawing all go
 * through `current`, the list model of the chosen segment, so the other two keep their own state
 * while they are out of view.
 */
function PurchaseList({ page }: { readonly page: ProjectTabPurchasePage }) {
  const context = usePageContext();
  const model = useProvided(ProjectPurchaseModel);
  // All three hooks run at each render, before the early return below. Looking up only the model
  // of the current segment would break React's rule that hooks are called in the same order every
  // time.
  const models = {
    [PurchaseSegment.deliverance]: useProvided(ProjectDeliveranceModel),
    [PurchaseSegment.subcontracting]: useProvided(ProjectSubcontractingModel),
    [PurchaseSegment.receipt]: useProvided(ProjectReceiptsModel),
  };
  // Waits for all three lists and not just the visible one, so switching segments never meets a
  // list that has not been initialized.
  if (!Object.values(models).every((list) => list.initialized)) return <LoadingIndicator />;
  const segment = model.segment;
  const current: PurchaseListModel = models[segment];
  const list = current.list;
  // Built anew at each render from the current segment, so the history, the placeholder and the
  // fields change along with it. `list` may still be undefined, in which case there are no fields
  // to choose from and the query starts empty. `showWhenEmpty` keeps the search bar when a search
  // has no hits, so the user can change the text.
  const searchProps = new SearchProps({
    searchHistoryType: segment,
    placeholder: atrans('searchgen', 'Zoek op {0}').replace('{0}', searchSubject[segment]),
    fields: [...Object.values(list?.deffields ?? {}), ...Object.values(list?.fields ?? {})],
    advancedSearchType: AdvancedSearchType.full,
    initialQuery: list?.queryText ?? '',
    showWhenEmpty: true,
    // The chosen field passes through `purchaseSearchField`, which fills in the segment's number
    // field when the user chose none: `FbPurOrNu` for deliveries, `FbGreOrNu1` for receipts.
    onSearch: (text, fieldId) => current.runQuery(text, { fieldId: purchaseSearchField(segment, fieldId) }),
    // `orderByChoice` gives undefined when direction and field make no usable order; the list then
    // stays as it is and no request is sent.
    onOrderBy: async (direction, field) => {
      const order = orderByChoice(direction, field);
      if (order !== undefined) await current.orderBy(order);
    },
  });
  // The bar reports the position of the pressed item, and that position goes straight to
  // `changeView`. The order of the three items is therefore part of the contract with the model:
  // moving one here without changing the model would open the wrong list.
  const header = (
    <SegmentBar
      selection={model.selection}
      onPressed={(index) => {
        model.changeView(index);
      }}
    >
      {[
        <SegmentBarItem key="deliverance" label={atrans('deliverance', 'Leverantie')} />,
        <SegmentBarItem key="subcontracting" label={atrans('subcontracting', 'Onderaanneming')} />,
        <SegmentBarItem key="receipt" label={atrans('receipt', 'Bon')} />,
      ]}
    </SegmentBar>
  );
  // Keyed by the segment, so a switch starts a fresh list at its top.
  return (
    <div key={segment} className="tavlin-project-purchase" data-testid="project-purchase" data-segment={segment}>
      <ListPageBuilder<PurchaseListItem | PurchaseReceiptItem>
        header={header}
        items={current.rowsWithHeaders}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => current.refresh({ refresh: true })}
        searchProps={searchProps}
        itemBuilder={(row) =>
          row instanceof PurchaseListItem ? (
            <OrderRow order={row} onTap={() => logRejection(page.openOrder(context, row, current, models[PurchaseSegment.receipt]))} />
          ) : (
            <ReceiptRow receipt={row} onTap={() => logRejection(page.openReceipt(context, row, models[PurchaseSegment.receipt]))} />
          )
        }
      />
    </div>
  );
}

/**
 * Provides the four models and opens the details and the new receipt form. It holds no list
 * itself: the methods are handed the models they must reload, or look them up in the page context.
 * The right to receive exists twice: `canReceive` of the constructor goes to the order's detail
 * page, while the add button looks at the one in the arguments.
 */
export class ProjectTabPurchasePage extends ProvidedPage<ProjectTabPurchaseArguments> {
  constructor(readonly canReceive: boolean) {
    super();
  }

  /**
   * The three list models are independent of each other and need only the project id;
   * `ProjectPurchaseModel` gets the whole arguments, from which the add button later reads its
   * right. Without arguments there is no project to ask for, so this throws instead of providing
   * models that cannot load.
   */
  override getProviders(args: ProjectTabPurchaseArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('the purchase tab needs its project');
    return [new ProjectPurchaseModel(args), new ProjectReceiptsModel(args.projectId), new ProjectDeliveranceModel(args.projectId), new ProjectSubcontractingModel(args.projectId)];
  }

  getTitle(): string {
    return '';
  }

  buildPage(): ReactNode {
    return <PurchaseList page={this} />;
  }

  /**
   * The order's detail; the list it was tapped in reloads once it closes, and
   * so do the receipts when goods were registered there, for the new receipt
   * to be on "Bon" when the user goes there.
   */
  async openOrder(context: PageContext, order: PurchaseListItem, list: PurchaseListModel, receipts: ProjectReceiptsModel): Promise<void> {
    // The promise settles when the modal closes, with true if goods were registered. Closing it in
    // another way gives another value, and the strict comparison below then leaves the receipts
    // alone.
    const registered = await Modal.openFullScreenModal<boolean>(context.navigator, new PurchaseOrderDetailPage(order, this.canReceive), { name: 'purchaseorderdetail' });
    // The two reloads do not depend on each other and run side by side; an undefined entry counts
    // as done at once. The list is reloaded whatever the modal returned, because its result says
    // nothing about other changes to the order.
    await Promise.all([list.refresh({ refresh: true }), registered === true ? receipts.refresh({ refresh: true }) : undefined]);
  }

  /** The receipt's detail; the receipts reload once it closes. */
  async openReceipt(context: PageContext, receipt: PurchaseReceiptItem, receipts: ProjectReceiptsModel): Promise<void> {
    await Modal.openFullScreenModal(context.navigator, new ReceiptDetailPage(receipt), { name: 'receiptdetail' });
    // Runs only after the awaited modal has closed; an earlier reload would miss what changed
    // while it was open.
    await receipts.refresh({ refresh: true });
  }

  /**
   * The list is reloaded whether or not a receipt was saved, as the result of the form is not
   * looked at. If the push rejects, the reload is skipped and the button's `logRejection` gets the
   * error.
   */
  private async _newReceipt(context: PageContext, args: ProjectTabPurchaseArguments, list: PurchaseListModel): Promise<void> {
    await this.pushNamed(context.navigator, 'home/projects/newreceipt', { arguments: new NewReceiptArguments(args.projectId) });
    await list.refresh({ refresh: true });
  }

  /**
   * The button needs three things: the receipts segment, the right in the tab's arguments and a
   * receipts model to reload afterwards. The first comparison also covers a missing model, because
   * undefined differs from the segment, so `model` can be used without a check from there on.
   */
  override getFloatingActionButton(context: PageContext): ReactNode {
    const model = context.lookup(ProjectPurchaseModel);
    if (model?.segment !== PurchaseSegment.receipt || !model.args.canReceive) return undefined;
    const receipts = context.lookup(ProjectReceiptsModel);
    if (receipts === undefined) return undefined;
    const label = atrans('newreceipt', 'Nieuwe bon');
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="purchase-receipt-add" aria-label={label} onClick={() => logRejection(this._newReceipt(context, model.args, receipts))}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  /**
   * The segment model is refreshed first and awaited; the three lists follow together. If that
   * first refresh rejects, the lists are not refreshed. Passing `refresh: false` sets this apart
   * from a pull and from a closed detail, which pass true. A model that the context does not have
   * is skipped.
   */
  override async onFocusPage(context: PageContext): Promise<void> {
    await context.lookup(ProjectPurchaseModel)?.refresh();
    await Promise.all([
      context.lookup(ProjectReceiptsModel)?.refresh({ refresh: false }),
      context.lookup(ProjectSubcontractingModel)?.refresh({ refresh: false }),
      context.lookup(ProjectDeliveranceModel)?.refresh({ refresh: false }),
    ]);
  }
}

/** The tab's wrapper: the page's right to receive, and the same right in its arguments. */
export class ProjectTabPurchase {
  /**
   * The two rights are separate parameters of the same type next to each other, so swapping them
   * compiles: `canReceive` is for the order's detail, `argumentsCanReceive` for the add button on
   * the receipts.
   */
  constructor(
    readonly projectId: string,
    readonly canReceive: boolean,
    readonly argumentsCanReceive: boolean,
  ) {}

  /**
   * Sends each right its own way: `argumentsCanReceive` into the arguments that reach
   * `getProviders`, and `canReceive` into the constructor of the page, which the factory creates
   * when the tab asks for it.
   */
  tabItem(caption: string): TabItem {
    const args = new ProjectTabPurchaseArguments(this.projectId, this.argumentsCanReceive);
    return new TabItem({ label: caption, page: <ProvidedTabItemPage arguments={args} page={() => new ProjectTabPurchasePage(this.canReceive)} /> });
  }
}
