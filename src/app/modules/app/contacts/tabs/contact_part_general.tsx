// The general tab of a relation: its picture and name with the save and
// new-dossier-item actions, sharing, the address, phones, e-mail, social media,
// website, birthday, and a web search when the ERP knows little of it.

import { IonIcon } from '@ionic/react';
import { folderOpenOutline, personAddOutline, searchOutline } from 'ionicons/icons';
import { giftOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { longDateString, parseDate } from '#core/util/functions/date_functions.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { ContactDetailRow } from '#shared/modules/shared/components/contact_detail_row.tsx';
import { PersonPrimaryDetailCard } from '#shared/modules/shared/components/person_primary_detail_card.tsx';
import { Share } from '#shared/modules/shared/components/share.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { ContactType, rowText } from '../data/contact_data.ts';
import { CardHeader, ContactInfoCards, MapAddressCard } from '../views/contact_info_cards.tsx';
import type { ContactDetailModel } from '../models/contact_detail_model.ts';

/**
 * Draws everything from `model`, which holds the loaded relation and the values derived from it;
 * the component keeps no state of its own. Sending a dossier item is left to the caller through
 * `onSendSubject`, whereas saving goes straight to the model.
 */
export function ContactPartGeneral({ model, context, onSendSubject }: { readonly model: ContactDetailModel; readonly context: PageContext; readonly onSendSubject: () => void }) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, also while there is no contact yet.
  useModel(model);
  const contact = model.contact;
  if (contact === undefined) return null;
  const row = contact.row;
  const birthText = rowText(row, 'birth_date');
  // A row without a birth date skips the parsing, and the undefined result later leaves out the
  // whole card.
  const birthDate = birthText === undefined ? undefined : parseDate(birthText);
  // Held in a constant so that the check for undefined further down still holds inside the click
  // handler, and the address tested is the address opened.
  const searchUrl = model.googleSearchUrl;
  const map = model.mapInfo;
  // Optional parts are left out rather than drawn empty. `imageId` is spread in only when there is
  // one, so the card never receives the property as undefined. The organisation line appears for a
  // contact person alone. The address card needs both `hasAddress` and a map, and the search card
  // both `showGoogleSearch` and an address to open. Click handlers cannot await, so the promises
  // of saving and opening go to `logRejection`, which keeps a failure from ending as an unhandled
  // rejection.
  return (
    <div data-testid="contact-general">
      <DetailCardsPage>
        <PersonPrimaryDetailCard
          {...(contact.avatarImageId === undefined ? {} : { imageId: contact.avatarImageId })}
          name={contact.displayTitle ?? ''}
          lines={contact.type === ContactType.prs ? [<span key="org" className="tavlin-contact-org-line">{contact.displaySubTitle ?? ''}</span>] : []}
          actions={[
            { icon: personAddOutline, label: atrans('ContactSave', 'Contact Opslaan'), onPressed: () => logRejection(model.saveContact()) },
            { icon: folderOpenOutline, label: atrans('sendsubjectsupp', 'Dossieritem insturen'), onPressed: onSendSubject },
          ]}
        />
        {new Share(model.sendMessageData).build(context)}
        {model.hasAddress && map !== undefined ? (
          <MapAddressCard map={map} />
        ) : null}
        <ContactInfoCards row={row} phoneNumbers={model.phoneNumbers} />
        {birthDate === undefined ? null : (
          <DetailCard>
            <CardHeader title={atrans('other', 'Overig')} />
            <ContactDetailRow label={atrans('birthdate', 'Geboortedatum')} value={longDateString(birthDate)} icon={giftOutline} onOpen={() => undefined} />
          </DetailCard>
        )}
        {!model.showGoogleSearch || searchUrl === undefined ? null : (
          <DetailCard>
            <button type="button" className="tavlin-contact-search-row" data-testid="contact-web-search" onClick={() => logRejection(openUrl(UrlType.url, searchUrl))}>
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <span>{atrans('googleContact', 'Zoek via Google')}</span>
            </button>
          </DetailCard>
        )}
      </DetailCardsPage>
    </div>
  );
}
