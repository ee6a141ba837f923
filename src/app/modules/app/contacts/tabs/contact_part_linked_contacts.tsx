// The linked-relations tab: the relation's linked relations grouped by letter,
// a search bar for persons and organisations, and for an organisation the
// button that adds a contact person.

import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { ContactData } from '../data/contact_data.ts';
import type { ContactLinkedContactsModel, PushNewContact } from '../models/contact_linked_contacts_model.ts';
import { contactGroups } from '../models/contacts_model.ts';
import { ContactListItem } from '../views/contact_list_item.tsx';
import '../views/contacts.css';

/**
 * The tab decides nothing about navigation: it shows what the model holds and hands a tapped
 * relation, with the page context it was given, back through onTap.
 */
export interface ContactPartLinkedContactsProps {
  readonly model: ContactLinkedContactsModel;
  readonly context: PageContext;
  readonly onTap: (context: PageContext, contact: ContactData) => void;
}

/**
 * Draws the model's current list, grouped by contactGroups, and sends search text and
 * pull-to-refresh back to the model.
 */
export function ContactPartLinkedContacts({ model, context, onTap }: ContactPartLinkedContactsProps) {
  // This hook stands before the early return because React needs the same hooks in the same order
  // on every render.
  useModel(model);
  const list = model.linkedContactsModel;
  // The list model can be absent separately from the initialized flag, so both are checked before
  // the list is read.
  if (!model.initialized || list === undefined) return <LoadingIndicator />;
  // The active query fills the search bar and also picks the refresh. With "jan" a pull repeats
  // startSearch("jan"), so the search is kept, while an empty query reloads through model.refresh.
  const query = list.list?.queryText ?? '';
  return (
    <div className="tavlin-contact-linked" data-testid="contact-linked">
      <ListPageBuilder<ContactData>
        items={contactGroups(list.items)}
        listItemType={ListItemType.separated}
        noResultsText=""
        hasMore={list.hasMore}
        loadMore={list.loadMoreCallback}
        refreshable
        onRefresh={() => (query === '' ? model.refresh({ refresh: true }) : model.startSearch(query))}
        searchProps={
          model.showsSearch
            ? new SearchProps({
                searchHistoryType: 'ContactLinked',
                placeholder: atrans('relatedSearchplaceholder', 'Zoek naar een contactpersoon'),
                initialQuery: query,
                advancedSearchType: AdvancedSearchType.none,
                onSearch: (text) => model.startSearch(text),
              })
            : undefined
        }
        itemBuilder={(contact) => <ContactListItem contact={contact} context={context} onTap={onTap} />}
      />
    </div>
  );
}

/** The add button of an organisation's linked relations, once they are loaded. */
export function ContactLinkedContactsButton({ model, context, push }: { readonly model: ContactLinkedContactsModel; readonly context: PageContext; readonly push: PushNewContact }) {
  // The button uses the model on its own because the page places it as the tab's floating button,
  // outside the tab's body.
  useModel(model);
  // Returning null leaves the floating slot empty for as long as the model does not allow adding a
  // person.
  if (!model.canAddContactPerson) return null;
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        data-testid="contact-add-person"
        aria-label={atrans('newcontact', 'Nieuw contactpersoon')}
        onClick={() => {
          // A click handler cannot await, so the promise goes to logRejection. The page supplies
          // push, which keeps the target route out of this component.
          logRejection(model.addContactPerson(context.navigator, push));
        }}
      >
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}
