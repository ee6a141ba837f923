// The contact cards of a relation or employee row: its phone lines, e-mail
// addresses, social-media links and website, each card only when the row has
// something for it.

import { logoFacebook, logoLinkedin, logoTwitter } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { AddressCard } from '#shared/modules/shared/components/address_card.tsx';
import { ContactDetailRow } from '#shared/modules/shared/components/contact_detail_row.tsx';
import { MailListItem } from '#shared/modules/shared/components/mail_list_item.tsx';
import type { PhoneListData } from '#shared/modules/shared/components/phone_list_data.ts';
import { PhoneListItem } from '#shared/modules/shared/components/phone_list_item.tsx';
import { WebListItem } from '#shared/modules/shared/components/web_list_item.tsx';
import type { MapInfoData } from '#shared/modules/shared/maps/maps_functions.ts';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { ListHeaderItem } from '#shared/modules/shared/list/views/items/list_header_item.tsx';
import { rowText } from '../data/contact_data.ts';

/**
 * The order here is the order of the rows on the card. Each key is both the field read from the
 * row and the React key, and type tells openUrl how to treat the value, which differs for Twitter.
 */
const socialMedia = [
  { key: 'facebook', label: 'Facebook', icon: logoFacebook, type: UrlType.url },
  { key: 'linkedIn', label: 'LinkedIn', icon: logoLinkedin, type: UrlType.url },
  { key: 'twitter', label: 'Twitter', icon: logoTwitter, type: UrlType.twitter },
] as const;

/**
 * One header for the cards below, so that their titles share the same padding.
 */
export function CardHeader({ title }: { readonly title: string }) {
  return <ListHeaderItem title={title} padding={{ left: 16, top: 8, right: 16, bottom: 8 }} />;
}

/** The address card of a relation or employee, with its map; a tap opens the maps app. */
export function MapAddressCard({ map }: { readonly map: MapInfoData }) {
  // The place lines are joined into one line: "1234 AB \n Utrecht" becomes "1234 AB, Utrecht".
  // Trimming comes first, as a line break at either end would otherwise turn into a stray comma.
  // Blank lines in between collapse into a single comma, because the pattern takes in all white
  // space around a break.
  return (
    <AddressCard
      mapInfo={{ firstLine: map.streetLine.trim(), secondLine: map.placeLines.trim().replace(/\s*\n\s*/g, ', '), staticMapUrl: map.staticMapUrl, openMaps: () => logRejection(map.openMaps()) }}
      title={atrans('address', 'Adres')}
    />
  );
}

/**
 * Phone lines arrive as a prepared list, while the other cards read their values from the row
 * itself.
 */
export function ContactInfoCards({ row, phoneNumbers }: { readonly row: Readonly<JsonMap>; readonly phoneNumbers: readonly PhoneListData[] }) {
  // The two addresses share one card, which is left out only when both are undefined. With just
  // one of them the card shows a single row.
  const emailWork = rowText(row, 'email_work');
  const emailPersonal = rowText(row, 'email_personal');
  // Returning an empty or a one-element array lets flatMap filter and extend in one pass. A row
  // with only facebook and twitter gives two entries, each with its value, and a row with none
  // gives an empty list, which drops the card.
  const media = socialMedia.flatMap((entry) => {
    const value = rowText(row, entry.key);
    return value === undefined ? [] : [{ ...entry, value }];
  });
  const website = rowText(row, 'website');
  // Each card is tested as a whole, so a header never stands without rows. The phone keys include
  // the index because two lines may carry the same label: two lines labelled "Werk" get the keys
  // "Werk-0" and "Werk-1", where the label alone would give React duplicate keys.
  return (
    <>
      {phoneNumbers.length === 0 ? null : (
        <DetailCard>
          <CardHeader title={atrans('telephonenumbers', 'Telefoonnummers')} />
          {phoneNumbers.map((phone, index) => (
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
    </>
  );
}
