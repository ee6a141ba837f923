// The signature tab of a work order: each signature on the record as a card
// with its title, the signer as a contact row (when the record names the
// contact) and the signed picture.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { base64 } from '#core/util/http/binary_response.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { DetailCard } from '#core/util/page/detail_card.tsx';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { ListHeaderItem } from '#shared/modules/shared/list/views/items/list_header_item.tsx';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ContactArguments } from '#app/route_arguments.ts';
import { ContactData, ContactType } from '#app/modules/app/contacts/data/contact_data.ts';
import { openContactDetail } from '#app/modules/app/contacts/models/route_stack_explosion_prevention.ts';
import { ContactListItem } from '#app/modules/app/contacts/views/contact_list_item.tsx';
import type { SignatureRow } from '../data/project_prop_row.ts';
import { ProjectModel } from '../models/project_model.ts';

/** The signer as a contact person: the contact id, the name in every name text. */
function signerOf(signature: SignatureRow, contactId: number): ContactData {
  // The record holds one name for the signer, so it fills all five name positions of the contact.
  // The id is a separate parameter because the caller has already ruled out undefined.
  const name = signature.contactName;
  return new ContactData(name, ContactType.per, {}, contactId, name, name, name, name);
}

/**
 * The signer row depends on the contact id alone, compared with undefined, so an id of 0 would
 * still draw it; a signature without an id goes from the title straight to the picture. The
 * picture's own undefined check repeats the filter in `SignatureCards`, and it narrows the type
 * for `base64`. The title doubles as the picture's alt text.
 */
function SignatureDetailCard({ signature, title, context }: { readonly signature: SignatureRow; readonly title: string; readonly context: PageContext }) {
  const image = signature.image;
  const contactId = signature.contactId;
  return (
    <DetailCard>
      <div data-testid="workorder-signature-card">
        <ListHeaderItem title={title} primaryColor />
        <hr className="tavlin-card-divider" />
        {contactId !== undefined && (
          <>
            <ContactListItem
              contact={signerOf(signature, contactId)}
              context={context}
              onTap={(tapContext, contact) => {
                // The push is handed over as a callback, so `openContactDetail` decides on which
                // navigator the detail page opens. The tap handler does not await the result;
                // `logRejection` takes it, so a failed navigation ends up there. The arguments
                // carry both the id from the record and the contact the row passes back.
                logRejection(
                  openContactDetail(tapContext.navigator, (navigator, args) => navigator.pushNamed('home/contacts/detail', { arguments: args }), new ContactArguments(contactId, contact)),
                );
              }}
            />
            <hr className="tavlin-card-divider" />
          </>
        )}
        {image !== undefined && <ListItem content={<img className="tavlin-workorder-signature-image" alt={title} src={`data:image/png;base64,${base64(image)}`} style={{ maxWidth: '100%' }} />} />}
      </div>
    </DetailCard>
  );
}

function SignatureCards({ context }: { readonly context: PageContext }) {
  const project = useProvided(ProjectModel);
  const record = project.record;
  // The model can be drawn before its record is there; the signatures are read only after this
  // check.
  if (record === undefined) return <LoadingIndicator />;
  const list = new PartList();
  // Each title is tied to its slot before the filter below runs. A record with only the second
  // picture therefore shows one card titled "Handtekening 2", not "Handtekening 1".
  const signatures: [SignatureRow, string][] = [
    [record.signature1, atrans('signature1', 'Handtekening 1')],
    [record.signature2, atrans('signature2', 'Handtekening 2')],
  ];
  for (const [signature, title] of signatures) {
    // The picture decides whether a signature counts: a slot that names a contact but has no image
    // gets no card. With neither picture the list stays empty and the tab shows no cards.
    if (signature.image !== undefined) list.add(<SignatureDetailCard signature={signature} title={title} context={context} />);
  }
  return <div data-testid="workorder-tab-signature">{list.build()}</div>;
}

/**
 * Adapts the cards to the page system. The page context is passed down as a prop because the
 * contact row needs it.
 */
export class WorkorderTabSignaturePage extends ProvidedPage {
  getTitle(): string {
    return atrans('signature', 'Handtekening');
  }

  buildPage(context: PageContext): ReactNode {
    return <SignatureCards context={context} />;
  }
}

/** The tab of a work order's signatures, under the caption the authorisation gives it. */
export function workorderTabSignature(caption: string): TabItem {
  // The page is given as a factory, so a page object is made when the factory is called and not
  // when the tab list is put together. The caption labels the tab only; the page keeps its own
  // title.
  return new TabItem({ label: caption, page: <ProvidedTabItemPage page={() => new WorkorderTabSignaturePage()} /> });
}
