// The page of "home/contacts/detail": one relation in tabs (general data, its
// dossier items, its linked relations and, for a debtor the user may see, its
// outstanding items), with a menu to save it to the phone, start a dossier item
// about it or share it. It is also the detail pane of the contacts list.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageBody } from '#core/util/page/module_page.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { MoreMenu } from '#shared/modules/shared/components/more_menu.tsx';
import { Share } from '#shared/modules/shared/components/share.tsx';
import { ContactArguments } from '#app/route_arguments.ts';
import { ContactType, rowText, type ContactData } from '../data/contact_data.ts';
import { ContactDetailModel } from '../models/contact_detail_model.ts';
import { ContactLinkedContactsModel, linkedContactsTabText } from '../models/contact_linked_contacts_model.ts';
import { openContactDetail } from '../models/route_stack_explosion_prevention.ts';
import { ContactPartGeneral } from '../tabs/contact_part_general.tsx';
import { ContactLinkedContactsButton, ContactPartLinkedContacts } from '../tabs/contact_part_linked_contacts.tsx';
import { OutstandingInvoicesArguments } from '#app/modules/app/finance/data/outstanding_invoices_arguments.ts';
import { OutstandingInvoicesPage } from '#app/modules/app/finance/views/outstanding_invoices_page.tsx';
import { ContactPartSubject } from '../tabs/contact_part_subject.tsx';
import './contacts.css';

export class ContactDetailPage extends ProvidedPage<ContactArguments> {
  /**
   * Set by getProviders and undefined before that. The title, body, app bar actions and focus
   * handler read the models from here, so each of them has to cope with undefined.
   */
  private _models: { readonly detail: ContactDetailModel; readonly linked: ContactLinkedContactsModel } | undefined;
  /**
   * Created by _outstandingOf while the body is built, so it stays undefined until a relation with
   * an outstanding items tab has been shown.
   */
  private _outstanding: OutstandingInvoicesPage | undefined;

  /**
   * Creates both models, ties the linked one to the detail and keeps them for the page's other
   * methods. Without arguments the detail model still gets a ContactArguments, one with an
   * undefined id, so it never has to handle missing arguments itself.
   */
  override getProviders(args: ContactArguments | undefined): readonly ProvidedModel[] {
    const detail = new ContactDetailModel(args ?? new ContactArguments(undefined));
    const linked = new ContactLinkedContactsModel();
    // The linked relations follow the detail's relation from its first notification on.
    const follow = (): void => {
      // Runs at every notification of the detail model, also when that notification was about
      // something other than the relation.
      linked.contact = detail.contact;
    };
    detail.addListener(follow);
    // The listener only reacts to later notifications. This direct call passes on a relation the
    // detail model may already hold at creation, so the linked model does not have to wait for
    // one.
    follow();
    this._models = { detail, linked };
    return [detail, linked];
  }

  /**
   * Undefined until getProviders has run, which lets callers use optional chaining instead of
   * checking the pair of models.
   */
  private get _detail(): ContactDetailModel | undefined {
    return this._models?.detail;
  }

  /**
   * A contact person gets two elements, the title and the subtitle below the same test id, while
   * another kind of relation gets its plain title. An absent relation gives an empty title.
   */
  getTitle(): ReactNode {
    const contact = this._detail?.contact;
    if (contact === undefined) return '';
    if (contact.type !== ContactType.prs) return contact.displayTitle ?? '';
    return (
      <span data-testid="contact-title">
        <span>{contact.displayTitle ?? ''}</span>
        <span className="tavlin-contact-title-sub">{contact.displaySubTitle ?? ''}</span>
      </span>
    );
  }

  /** Opens a linked relation, never stacking a second page of one relation. */
  readonly onTapContact = (context: PageContext, contact: ContactData): void => {
    // The contact travels along with its id in the arguments. The callback does the actual push,
    // so openContactDetail can decide how the relation is opened.
    logRejection(
      openContactDetail(context.navigator, (navigator, args) => navigator.pushNamed('home/contacts/detail', { arguments: args }), new ContactArguments(contact.guid, contact)),
    );
  };

  /**
   * Shared by the general tab and the menu, so both start the dossier item along the same route.
   */
  private _sendSubject(context: PageContext): void {
    logRejection(this._detail?.sendSubject(context.navigator, (navigator, args) => this.pushTarget(navigator, { route: 'home/newsubjects', arguments: args })));
  }

  buildPage(context: PageContext): PageBody {
    // The order of the checks matters: an absent relation counts as no result only once the detail
    // model is initialized, and before that it means loading.
    const models = this._models;
    if (models === undefined || !models.detail.initialized) return <LoadingIndicator />;
    const { detail, linked } = models;
    const contact = detail.contact;
    if (contact === undefined || detail.guid === undefined) return <NoResults />;
    // These three tabs are present for each relation, and the optional one is pushed behind them,
    // so its coming or going does not shift their positions.
    const tabs = [
      new TabItem({
        label: atrans('general', 'Algemeen'),
        page: <ContactPartGeneral model={detail} context={context} onSendSubject={() => this._sendSubject(context)} />,
        appBarActions: [<span key="share">{new Share(detail.sendMessageData).actionItem(context)}</span>],
      }),
      new TabItem({ label: atrans('subject', 'Dossier'), page: <ContactPartSubject guid={detail.guid} type={contact.type} /> }),
      new TabItem({
        label: linkedContactsTabText(contact.type),
        page: <ContactPartLinkedContacts model={linked} context={context} onTap={this.onTapContact} />,
        floatingButton: (
          <ContactLinkedContactsButton
            model={linked}
            context={context}
            push={(navigator, args) => this.pushTarget(navigator, { route: 'home/projects/createnewcontact', arguments: args })}
          />
        ),
      }),
    ];
    if (detail.hasOutstandingInvoices) {
      // The nested page's build result serves as the tab's content. The page object itself lives
      // in _outstanding, because buildPage runs again and a new object each time would drop its
      // state.
      tabs.push(new TabItem({ label: atrans('outstandinginvoices', 'Openstaande posten'), page: this._outstandingOf(rowText(contact.row, 'debtor_id') ?? '').build() }));
    }
    return tabs;
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    const detail = this._detail;
    // The menu's entries all need a loaded relation, so there is no menu until both the relation
    // and its id are known.
    if (detail?.contact === undefined || detail.guid === undefined) return [];
    // Only the label and the action of this popup item are used, as the menu below draws its own
    // entries.
    const share = new Share(detail.sendMessageData).popupItem(context);
    return [
      <MoreMenu
        key="menu"
        testId="contact-detail-menu"
        entryTestIdPrefix="contact-menu-"
        entries={[
          { key: 'save', label: atrans('ContactSave', 'Contact Opslaan'), onChoose: () => logRejection(detail.saveContact()) },
          { key: 'subject', label: atrans('sendSubject', 'Dossieritem insturen'), onChoose: () => this._sendSubject(context) },
          { key: 'share', label: share.label, onChoose: () => logRejection(share.value()) },
        ]}
      />,
    ];
  }

  /** The outstanding invoices tab of the debtor, kept while the debtor stays the same. */
  private _outstandingOf(debtorId: string): OutstandingInvoicesPage {
    // On the first call the optional chain yields undefined, which differs from any string, so a
    // page is made. Asking for debtor "100" twice returns the same page, and "200" then replaces
    // it.
    if (this._outstanding?.outstandingArguments.debtorId !== debtorId) this._outstanding = new OutstandingInvoicesPage(new OutstandingInvoicesArguments(debtorId));
    return this._outstanding;
  }

  override onFocusPage(): Promise<void> {
    // The nested page is held by this class, so the focus is passed on by hand. The returned
    // promise covers the detail's refresh only, not this call.
    this._outstanding?.onFocus();
    return this._detail?.refresh() ?? Promise.resolve();
  }
}
