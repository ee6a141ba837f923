// The card under a message that points to a record: the dossier item's kind
// and title, or the relation's picture, name and person, framed with the
// target's label; a tap opens the record. Each card fetches its record once.

import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { useNavigator } from '#core/util/page/navigator_view.tsx';
import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import type { ContactData } from '#app/modules/app/contacts/data/contact_data.ts';
import type { TavlinMessage } from '../data/tavlin_message.ts';
import { MessageJumptoModel } from '../models/message_jumpto_model.ts';
import './messages.css';

/** The relation's picture, or none without an image id. */
export function _buildContactImage(contact: ContactData) {
  if (contact.imageIdPerson === undefined) return null;
  return <Avatar imageId={contact.imageIdPerson} format={ImageFormat.medium} name={contact.name ?? ''} radius={20} />;
}

function MessageLinkCard({ message }: { readonly message: TavlinMessage }) {
  const [model] = useOwnedModels(() => [new MessageJumptoModel(message)] as const);
  useModel(model);
  const navigator = useNavigator();
  if (!model.initialized) return <LoadingIndicator />;
  if (!model.hasCard) return <div data-testid="message-link-empty" />;
  const open = () => logRejection(model.open(navigator));
  const contact = model.contact;
  const content =
    contact !== undefined ? (
      <ListItemContent
        title={contact.name ?? ''}
        extra={contact.person === undefined ? [] : [<span key="person" className="tavlin-message-link-person">{contact.person}</span>]}
      />
    ) : (
      <ListItemContent label={model.subjectTitle} title={model.subjectSubtitle} titleStyle={{ color: 'var(--ion-color-primary)' }} showAfterTitle />
    );
  return (
    <fieldset className="tavlin-message-link" data-testid="message-link">
      {model.label !== '' && <legend className="tavlin-message-link-label">{model.label}</legend>}
      <ListItem chevron onTap={open} leading={contact === undefined ? null : _buildContactImage(contact)} content={content} />
    </fieldset>
  );
}

/** The card of the record the message points to; an empty box when it points to none the card knows. */
export function buildLink(message: TavlinMessage) {
  return <MessageLinkCard key={message.id} message={message} />;
}

/** Whether a message carries a pointer a card is drawn for: a module above 0 and a parameter. */
export function hasLink(message: TavlinMessage): boolean {
  return (message.jumpTo ?? 0) > 0 && message.jumpToParameter !== undefined && message.jumpToParameter !== null;
}
