// Route "mustupdatessl": the secure connection with the service host failed;
// a newer version carries the current certificates.

import type { ReactElement } from 'react';

import { updateApp } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { StopPageView } from './stop_page_view.tsx';

export class MustUpdateCauseSSLPage extends ModulePage {
  getTitle(): string {
    return atrans('update', 'update');
  }

  buildPage(): null {
    return null;
  }

  override build(): ReactElement {
    return (
      <StopPageView
        testId="must-update-ssl"
        text={atrans('mustupdateSSL', 'SSL-fout bij benaderen van de services. Installeer de laatste versie.')}
        caption={atrans('update', 'update')}
        onPressed={() => updateApp()}
      />
    );
  }
}
