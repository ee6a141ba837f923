// An e-mail address of a person: a tap opens a new mail to it.

import { mailOutline } from 'ionicons/icons';

import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { ContactDetailRow } from './contact_detail_row.tsx';

export function MailListItem({ email, label }: { readonly email: string; readonly label: string }) {
  return (
    <ContactDetailRow
      label={label}
      value={email}
      icon={mailOutline}
      onOpen={() => {
        void openUrl(UrlType.mail, email);
      }}
    />
  );
}
