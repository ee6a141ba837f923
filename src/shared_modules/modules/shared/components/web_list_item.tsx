// A website: a tap opens it, over https when the address gives no scheme.

import { globeOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { ContactDetailRow } from './contact_detail_row.tsx';

export function WebListItem({ website }: { readonly website: string }) {
  return (
    <ContactDetailRow
      label={atrans('website', 'Website')}
      value={website}
      icon={globeOutline}
      onOpen={() => {
        void openUrl(UrlType.url, website);
      }}
    />
  );
}
