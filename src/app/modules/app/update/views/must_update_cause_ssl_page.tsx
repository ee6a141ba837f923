// Route "mustupdatessl": the secure connection with the service host failed;
// a newer version carries the current certificates.

import { updateApp } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { StopPage } from './stop_page.tsx';
import type { StopPageViewProps } from './stop_page_view.tsx';

export class MustUpdateCauseSSLPage extends StopPage {
  protected stopView(): StopPageViewProps {
    return {
      testId: 'must-update-ssl',
      text: atrans('mustupdateSSL', 'SSL-fout bij benaderen van de services. Installeer de laatste versie.'),
      caption: atrans('update', 'update'),
      onPressed: () => updateApp(),
    };
  }
}
