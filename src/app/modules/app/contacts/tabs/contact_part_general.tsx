// The general tab of a relation: its picture and name with the save and
// new-dossier-item actions, sharing, the address, phones, e-mail, social media,
// website, birthday, and a web search when the ERP knows little of it.

import { IonIcon } from '@ionic/react';
import { folderOpenOutline, logoFacebook, logoLinkedin, logoTwitter, personAddOutline, searchOutline } from 'ionicons/icons';
import { giftOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { longDateString, parseDate } from '#core/util/functions/date_functions.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { AddressCard } from '#shared/modules/shared/components/address_card.tsx';
import { ContactDetailRow } from '#shared/modules/shared/components/contact_detail_row.tsx';
import { MailListItem } from '#shared/modules/shared/components/mail_list_item.tsx';
import { PersonPrimaryDetailCard } from '#shared/modules/shared/components/person_primary_detail_card.tsx';
import { PhoneListItem } from '#shared/modules/shared/components/phone_list_item.tsx';
import { Share } from '#shared/modules/shared/components/share.tsx';
import { WebListItem } from '#shared/modules/shared/components/web_list_item.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { ListHeaderItem } from '#shared/modules/shared/list/views/items/list_header_item.tsx';
import { ContactType, rowText } from '../data/contact_data.ts';
import type { ContactDetailModel } from '../models/contact_detail_model.ts';

const socialMedia = [
  { key: 'facebook', label: 'Facebook', icon: logoFacebook, type: UrlType.url },
  { key: 'linkedIn', label: 'LinkedIn', icon: logoLinkedin, type: UrlType.url },
  { key: 'twitter', label: 'Twitter', icon: logoTwitter, type: UrlType.twitter },
] as const;

function CardHeader({ title }: { readonly title: string }) {
  return <ListHeaderItem title={title} padding={{ left: 16, top: 8, right: 16, bottom: 8 }} />;
}

export function ContactPartGeneral({ model, context, onSendSubject }: { readonly model: ContactDetailModel; readonly context: PageContext; readonly onSendSubject: () => void }) {
  useModel(model);
  const contact = model.contact;
  if (contact === undefined) return null;
  const row = contact.row;
  const emailWork = rowText(row, 'email_work');
  const emailPersonal = rowText(row, 'email_personal');
  const media = socialMedia.flatMap((entry) => {
    const value = rowText(row, entry.key);
    return value === undefined ? [] : [{ ...entry, value }];
  });
  const website = rowText(row, 'website');
  const birthText = rowText(row, 'birth_date');
  const birthDate = birthText === undefined ? undefined : parseDate(birthText);
  const searchUrl = model.googleSearchUrl;
  const map = model.mapInfo;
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
          <AddressCard
            mapInfo={{ firstLine: map.streetLine.trim(), secondLine: map.placeLines.trim().replace(/\s*\n\s*/g, ', '), staticMapUrl: map.staticMapUrl, openMaps: () => logRejection(map.openMaps()) }}
            title={atrans('address', 'Adres')}
          />
        ) : null}
        {model.phoneNumbers.length === 0 ? null : (
          <DetailCard>
            <CardHeader title={atrans('telephonenumbers', 'Telefoonnummers')} />
            {model.phoneNumbers.map((phone, index) => (
              <PhoneListItem key={`${phone.label}-${String(index)}`} data={phone} />
            ))}
          </DetailCard>
        )}
        {emailWork === undefined && emailPersonal === undefined ? null : (
          <DetailCard>
            <CardHeader title={atrans('emailaddresses', 'E-mailadressen')} />
            {emailWork === undefined ? null : <MailListItem email={emailWork} label={atrans('work', 'Werk')} />}
            {emailPersonal === undefined ? null : <MailListItem email={emailPersonal} label={atrans('personal', 'Privé')} />}
          </DetailCard>
        )}
        {media.length === 0 ? null : (
          <DetailCard>
            <CardHeader title={atrans('socialmedia', 'Social media')} />
            {media.map((entry) => (
              <ContactDetailRow key={entry.key} label={entry.label} value={entry.value} icon={entry.icon} onOpen={() => logRejection(openUrl(entry.type, entry.value))} />
            ))}
          </DetailCard>
        )}
        {website === undefined ? null : (
          <DetailCard>
            <CardHeader title={atrans('websites', 'Websites')} />
            <WebListItem website={website} />
          </DetailCard>
        )}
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
