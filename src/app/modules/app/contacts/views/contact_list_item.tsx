// One relation as a list row: its round picture (the person's for a contact
// person, with the organisation's picture as a small badge), its title on at
// most two lines and its subtitle.

import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ContactType, type ContactData } from '../data/contact_data.ts';
import './contacts.css';

/**
 * A radius, whereas the placeholder takes a full width, so it is doubled there: 2 * 20 = 40
 * pixels.
 */
const avatarRadius = 20;

/**
 * Draws the asset as the background of a span of the given size. React reads the plain numbers for
 * width and height as pixels.
 */
function PlaceholderPicture({ asset, size }: { readonly asset: string; readonly size: number }) {
  return <span className="tavlin-avatar" data-testid="contact-placeholder" data-asset={asset} style={{ width: size, height: size, backgroundImage: `url("${assetUrl(asset)}")` }} />;
}

/**
 * Chooses between a stored picture and a placeholder, twice for a contact person: first for the
 * person, then for the badge.
 */
function ContactAvatar({ contact }: { readonly contact: ContactData }) {
  const name = contact.displayTitle ?? '';
  const picture = contact.hasImage ? (
    <Avatar imageId={contact.avatarImageId} format={ImageFormat.medium} name={name} radius={avatarRadius} heroId={`contact-${String(contact.guid)}`} />
  ) : (
    <PlaceholderPicture asset={contact.placeholderImage} size={2 * avatarRadius} />
  );
  // Every avatar takes the box of one with a badge, so the titles of all kinds line up.
  if (contact.type !== ContactType.prs) return <span className="tavlin-contact-avatar-box">{picture}</span>;
  // The badge uses imageId, the large picture avatarImageId. Both forms of the badge are equally
  // wide, since a radius of 12.5 equals the placeholder's 25 pixels. The "contact-org-" prefix
  // keeps the badge's heroId different from that of the large picture, which is built from the
  // same guid.
  return (
    <span className="tavlin-contact-avatar-box">
      {picture}
      <span className="tavlin-contact-avatar-badge" data-testid="contact-badge">
        {contact.imageId === undefined ? (
          <PlaceholderPicture asset="assets/images/org.png" size={25} />
        ) : (
          <Avatar imageId={contact.imageId} format={ImageFormat.medium} name={contact.name ?? ''} radius={12.5} heroId={`contact-org-${String(contact.guid)}`} />
        )}
      </span>
    </span>
  );
}

export interface ContactListItemProps {
  readonly contact: ContactData;
  readonly onTap: (context: PageContext, contact: ContactData) => void;
  /**
   * Not used for drawing: the row only hands it back to onTap, so one handler can serve rows on
   * different pages.
   */
  readonly context: PageContext;
}

export function ContactListItem({ contact, onTap, context }: ContactListItemProps) {
  // A missing subtitle and an empty one are treated alike: no extra element is added, so the row
  // has no blank second line.
  const subTitle = contact.displaySubTitle ?? '';
  return (
    <div data-testid="contact-row" data-guid={contact.guid}>
      <ListItem
        onTap={() => {
          onTap(context, contact);
        }}
        leading={<ContactAvatar contact={contact} />}
        content={<ListItemContent title={contact.displayTitle ?? ''} titleOverflow="ellipsis" extra={subTitle === '' ? [] : [<span key="sub" className="tavlin-contact-subtitle">{subTitle}</span>]} />}
      />
    </div>
  );
}
