// The tab of a debtor's outstanding invoices on the contact page: each invoice
// with its date, number, expiration days, total and open balance, and a button
// to its dossier item when it has one. A pull reloads; a tap on a row does
// nothing.

import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { toDateString } from '#core/util/functions/date_functions.ts';
import { formatCurrencyEur } from '#core/util/functions/double_functions.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage, TabItemFocusDetector } from '#core/util/page/provided_tab_item_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { SubjectDetailArguments } from '#app/route_arguments.ts';
import type { OutstandingInvoiceRow } from '../data/outstanding_invoice_row.ts';
import type { OutstandingInvoicesArguments } from '../data/outstanding_invoices_arguments.ts';
import { OutstandingInvoicesModel } from '../models/outstanding_invoices_model.ts';
import './finance.css';

/**
 * The tab's content, for the page that shows it in its tab row. That page
 * calls `onFocus` at its own focus, so coming back to it is a focus of the tab.
 */
export class OutstandingInvoicesPage {
  readonly focusDetector = new TabItemFocusDetector();

  constructor(readonly outstandingArguments: OutstandingInvoicesArguments) {}

  build(): ReactNode {
    return <ProvidedTabItemPage arguments={this.outstandingArguments} page={() => new _OutstandingInvoicesPage()} focusDetector={this.focusDetector} />;
  }

  /** The tab's focus, when its content is shown. */
  onFocus(): void {
    this.focusDetector.callback?.();
  }
}

class _OutstandingInvoicesPage extends ProvidedPage<OutstandingInvoicesArguments> {
  private _model: OutstandingInvoicesModel | undefined;

  override getProviders(args: OutstandingInvoicesArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The outstanding invoices need their debtor');
    this._model = new OutstandingInvoicesModel(args.debtorId);
    return [this._model];
  }

  private get _modelOrFail(): OutstandingInvoicesModel {
    if (this._model === undefined) throw new Error('The outstanding invoices are built before their model');
    return this._model;
  }

  getTitle(): string {
    return atrans('outstandinginvoices', 'Openstaande posten');
  }

  override async onFocusPage(): Promise<void> {
    const model = this._modelOrFail;
    // A tab that was shown before and is no longer has nothing to read.
    if (model.disposed) return;
    await model.onFocus();
  }

  buildPage(context: PageContext): ReactNode {
    const model = this._modelOrFail;
    if (!model.initialized) return <LoadingIndicator />;
    return (
      <ListPageBuilder<OutstandingInvoiceRow>
        items={model.items}
        itemBuilder={(row) => this._listItemBuilder(context, row)}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => model.refresh({ refresh: true })}
        hasMore={false}
        noResultsText=""
      />
    );
  }

  _listItemBuilder(context: PageContext, row: OutstandingInvoiceRow): ReactNode {
    const subjectId = row.subjectId;
    return (
      <div data-testid="outstanding-invoice">
        <ListItem
          content={
            <ListItemContent
              label={toDateString('fullDate', row.date)}
              title={row.invoiceNumber ?? atrans('missinginvoice', 'Factuurnr. ontbreekt')}
              titleOverflow="ellipsis"
              extra={[`${atrans('experatindays', 'Vervaldagen')}: ${String(row.expirationDays)}`, `${atrans('totalamount', 'Tot. factuurbedrag')}: ${formatCurrencyEur(row.totalAmount)}`]}
            />
          }
          trailing={<span className="tavlin-finance-saldo">{formatCurrencyEur(row.saldo)}</span>}
        />
        {subjectId === undefined ? (
          <div style={{ height: 16 }} data-testid="outstanding-invoice-gap" />
        ) : (
          <div className="tavlin-finance-subject">
            <IonButton fill="clear" size="small" data-testid="outstanding-invoice-subject" onClick={() => void context.navigator.pushNamed('home/subjects/detail', { arguments: new SubjectDetailArguments(subjectId) })}>
              {atrans('subjectitem', 'Dossieritem').toUpperCase()}
            </IonButton>
          </div>
        )}
      </div>
    );
  }
}
