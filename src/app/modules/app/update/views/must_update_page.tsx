// Route "mustupdate": the service host no longer supports this version. The
// only way on is the store.

import type { ReactElement } from 'react';

import { updateApp } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { StopPageView } from './stop_page_view.tsx';

export class MustUpdatePage extends ModulePage {
  getTitle(): string {
    return atrans('update', 'update');
  }

  buildPage(): null {
    return null;
  }

  override build(): ReactElement {
    return (
      <StopPageView
        testId="must-update"
        text={atrans('mustupdate', 'Deze versie van de Tavlin App wordt niet meer ondersteund. Installeer de laatste versie.')}
        caption={atrans('update', 'update')}
        onPressed={() => updateApp()}
      />
    );
  }
}
