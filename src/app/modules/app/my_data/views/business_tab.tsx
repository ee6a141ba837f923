// The business tab of the my-data page: what colleagues see of the employee
// (picture, name, function and employer), the work phones and e-mail, the work
// address, and the contact card as a QR code.

import type { ReactNode } from 'react';
import { locationOutline, qrCodeOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { NoResults } from '#core/util/page/no_results.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { openImageView } from '#shared/modules/shared/attachments/views/image_view_modal.tsx';
import { MailListItem } from '#shared/modules/shared/components/mail_list_item.tsx';
import { PersonPrimaryDetailCard } from '#shared/modules/shared/components/person_primary_detail_card.tsx';
import { PhoneListData } from '#shared/modules/shared/components/phone_list_data.ts';
import { PhoneListItem } from '#shared/modules/shared/components/phone_list_item.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { imageIdOf, recordText, type MyDataModel } from '../models/my_data_model.ts';
import { MyDataRow } from './my_data_rows.tsx';

/**
 * Draws cards from what the model holds at each render: the head card and the QR card show
 * whenever there is a user record, while the contact card and the address card appear only when
 * they have something to show.
 */
export function BusinessTab({ model }: { readonly model: MyDataModel }): ReactNode {
  // Subscribes the tab to the model, so a later change of the user or the picture draws it again.
  // It stands above the early return because React needs the same hooks in the same order on each
  // render.
  useModel(model);
  const user = model.user;
  // Past this point the record exists, so the reads below need no further check.
  if (user === undefined) return <NoResults />;
  // The three values are read before the markup because together they decide whether the contact
  // card exists at all. With only a mobile number the card holds one row; with none of the three
  // it is left out, so no empty card is drawn.
  const phone = recordText(user, 'phone');
  const mobile = recordText(user, 'mobile');
  const email = recordText(user, 'email');
  return (
    <div data-testid="my-data-business">
      <DetailCardsPage>
        <PersonPrimaryDetailCard
          name={model.name}
          lines={[model.function, model.employer]}
          imageId={imageIdOf(user)}
          imageFileId={model.imageFileId}
          imageFileName={model.imageFileName}
        />
        {phone === undefined && mobile === undefined && email === undefined ? null : (
          <DetailCard>
            {phone === undefined ? null : <PhoneListItem data={new PhoneListData(phone, atrans('telephone', 'Telefoonnr.'), false)} />}
            {mobile === undefined ? null : <PhoneListItem data={new PhoneListData(mobile, atrans('mobile', 'Mobiel'), true)} />}
            {email === undefined ? null : <MailListItem email={email} label={atrans('email', 'E-mail.')} />}
          </DetailCard>
        )}
        {model.hasWorkAddress ? (
          <DetailCard>
            <MyDataRow label={atrans('address', 'Adres.')} value={model.workAddress} icon={locationOutline} testId="my-data-work-address" />
          </DetailCard>
        ) : null}
        <DetailCard>
          <MyDataRow
            value={atrans('showqrcode', 'Toon QR-code')}
            icon={qrCodeOutline}
            testId="my-data-qr"
            onTap={() => {
              // The model receives the way to open the image as a callback, which keeps the viewer
              // and its title on the view's side. The tap handler returns nothing, so the promise
              // is explicitly dropped with void.
              void model.showQrCode((image) => openImageView(image, undefined, { title: 'QRCode' }));
            }}
          />
        </DetailCard>
      </DetailCardsPage>
    </div>
  );
}
