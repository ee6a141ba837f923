// A phone number of a person: a tap calls it; a mobile number also has a button
// for a text message, which opens the send-message sheet for this number alone.

import { IonButton, IonIcon } from '@ionic/react';
import { callOutline, chatboxEllipsesOutline } from 'ionicons/icons';

import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { SendMessageData } from '../send_messages/send_message_data.ts';
import { showSendMessageSheet } from '../send_messages/send_message_sheet.tsx';
import { ContactDetailRow } from './contact_detail_row.tsx';
import type { PhoneListData } from './phone_list_data.ts';

export interface PhoneListItemProps {
  readonly data: PhoneListData;
  /** Shows the send-message sheet for the data; the app's action sheet unless a caller shows it otherwise. */
  readonly showSendMessage?: (data: SendMessageData) => void;
}

function showOnActionSheet(data: SendMessageData): void {
  void showSendMessageSheet(data);
}

export function PhoneListItem({ data, showSendMessage = showOnActionSheet }: PhoneListItemProps) {
  return (
    <ContactDetailRow
      label={data.label}
      value={data.number}
      icon={callOutline}
      onOpen={() => {
        void openUrl(UrlType.call, data.number);
      }}
      {...(data.isMobile
        ? {
            trailing: (
              <IonButton
                fill="clear"
                className="tavlin-contact-row-button"
                title="SMS"
                aria-label="SMS"
                onClick={() => {
                  showSendMessage(SendMessageData.contact({ phone: data.number, email: '', allowInAppMessage: false }));
                }}
              >
                <IonIcon slot="icon-only" icon={chatboxEllipsesOutline} />
              </IonButton>
            ),
          }
        : {})}
    />
  );
}
