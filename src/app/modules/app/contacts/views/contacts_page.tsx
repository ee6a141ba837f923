// "Zoek naar contacten" ("home/contacts"): a search over the ERP's relations
// that starts empty, loads 50 matching rows a time under letter headers, lets
// two segments narrow them to persons or organisations and opens a relation's
// detail, beside the list on a tablet in landscape.

import { IonIcon } from '@ionic/react';
import { arrowUp, ellipsisHorizontal } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { SearchBarTop } from '#shared/modules/shared/list/views/items/search_bar_top.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { SegmentBar, SegmentBarItem } from '#shared/modules/shared/segments/segment_bar.tsx';
import { ContactArguments } from '#app/route_arguments.ts';
import type { ContactData } from '../data/contact_data.ts';
import { ContactsModel } from '../models/contacts_model.ts';
import { openContactDetail } from '../models/route_stack_explosion_prevention.ts';
import { ContactDetailPage } from './contact_detail_page.tsx';
import { ContactListItem } from './contact_list_item.tsx';
import './contacts.css';

/**
 * Takes the place of the list as long as no search is active, so an untouched page does not look
 * like a search without results.
 */
function StartCard() {
  return (
    <div className="tavlin-contacts-start" data-testid="contacts-start">
      <IonIcon icon={arrowUp} />
      <p>{atrans('nocontactssearch', 'Vul hierboven een zoekopdracht\nin om te beginnen.')}</p>
    </div>
  );
}

/**
 * The page is passed in for its onTapContact, which needs the page's own pushTarget.
 */
function ContactsBody({ page, model, context }: { readonly page: ContactsPage; readonly model: ContactsModel; readonly context: PageContext }) {
  // Ties this component to the model, so a new search, filter or page of rows shows up without the
  // page rebuilding its body.
  useModel(model);
  // Made anew at each render from the list's current query, or an empty text while there is no
  // list yet.
  const searchProps = new SearchProps({
    searchHistoryType: 'Contacts',
    placeholder: atrans('contactsplaceholder', 'Zoek naar persoon, organisatie of postcode'),
    initialQuery: model.listModel.list?.queryText ?? '',
    advancedSearchType: AdvancedSearchType.none,
    onSearch: (text) => model.startSearch(text),
  });
  // The segment index follows the order of the two items, so 0 is persons and 1 is organisations,
  // and changeFilter receives that number. The list gets no hasMore or loadMore here, because
  // further rows are loaded by the floating button instead.
  return (
    <SearchBarTop searchProps={searchProps}>
      <div className="tavlin-contacts-body" data-testid="contacts-page">
        {model.shouldShowSegments && (
          <div className="tavlin-contacts-segments" data-testid="contacts-segments">
            <SegmentBar
              selection={model.segmentSelection}
              onPressed={(index) => {
                model.changeFilter(index);
              }}
            >
              {[<SegmentBarItem key="per" label={atrans('Person', 'Persoon')} />, <SegmentBarItem key="org" label={atrans('Organisation', 'Organisatie')} />]}
            </SegmentBar>
          </div>
        )}
        {model.searchActive ? (
          <div className="tavlin-contacts-list">
            <ListPageBuilder<ContactData>
              items={model.groups}
              listItemType={ListItemType.separated}
              noResultsText={model.noResultText}
              itemBuilder={(contact) => <ContactListItem contact={contact} context={context} onTap={page.onTapContact} />}
            />
          </div>
        ) : (
          <StartCard />
        )}
      </div>
    </SearchBarTop>
  );
}

/**
 * Rendered through getFloatingActionButton, outside ContactsBody, so it has to follow the model by
 * itself.
 */
function LoadMoreButton({ model }: { readonly model: ContactsModel }) {
  useModel(model);
  // Hidden without an active search and once the last rows are in, so a press always has something
  // left to ask for. The hook above must stay before this return.
  if (!model.searchActive || !model.listModel.hasMore) return null;
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        data-testid="contacts-more"
        aria-label={atrans('loadmore', 'Meer laden')}
        onClick={() => {
          // Adds the next rows to the current search. The click handler cannot await, so a failure
          // goes to logRejection.
          logRejection(model.listModel.loadMore());
        }}
      >
        <IonIcon icon={ellipsisHorizontal} />
      </IonFabButton>
    </IonFab>
  );
}

export class ContactsPage extends ProvidedPage {
  /**
   * Filled by getProviders. The build and focus methods can meet it undefined before that and then
   * show or do nothing.
   */
  private _model: ContactsModel | undefined;

  getTitle(): string {
    return atrans('searchcontacts', 'Zoek naar contacten');
  }

  /**
   * Works together with getDetailPage, which supplies the page for the pane.
   */
  override get hasLandscapeDetailPane(): boolean {
    return true;
  }

  override getDetailPage(): ModulePage {
    // Created without any arguments. The detail page's getProviders accepts that and starts from a
    // ContactArguments with an undefined id.
    return new ContactDetailPage();
  }

  override getProviders(): readonly ProvidedModel[] {
    // Kept in the field as well as returned, because the body, the floating button and the focus
    // handler have to share this one instance.
    this._model = new ContactsModel();
    return [this._model];
  }

  /** Opens the tapped relation, in the detail pane on a tablet in landscape. */
  readonly onTapContact = (context: PageContext, contact: ContactData): void => {
    // The tapped row goes along with its id, so the detail page receives the relation's data and
    // not just a number.
    const args = new ContactArguments(contact.guid, contact);
    // The push runs through the page's pushTarget, not directly on the navigator as the detail
    // page does for a linked relation. This is the step where the target can end up in the pane.
    logRejection(openContactDetail(context.navigator, (navigator, target) => this.pushTarget(navigator, { route: 'home/contacts/detail', arguments: target }), args));
  };

  buildPage(context: PageContext): ReactNode {
    const model = this._model;
    // Without a model there is nothing to draw yet, and ContactsBody requires one.
    if (model === undefined) return null;
    return <ContactsBody page={this} model={model} context={context} />;
  }

  override getFloatingActionButton(): ReactNode {
    const model = this._model;
    // The button component decides for itself whether it is visible, so this method needs to check
    // only that the model exists.
    return model === undefined ? null : <LoadMoreButton model={model} />;
  }

  override onFocusPage(): void {
    // This override returns nothing, so the caller does not wait for the refresh and its promise
    // is given to logRejection.
    logRejection(this._model?.refresh());
  }
}
