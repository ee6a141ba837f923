// Route "mustupdate": the service host no longer supports this version. The
// only way on is the store.

import { updateApp } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { StopPage } from './stop_page.tsx';
import type { StopPageViewProps } from './stop_page_view.tsx';

export class MustUpdatePage extends StopPage {
  protected stopView(): StopPageViewProps {
    return {
      testId: 'must-update',
      text: atrans('mustupdate', 'Deze versie van de Tavlin App wordt niet meer ondersteund. Installeer de laatste versie.'),
      caption: atrans('update', 'update'),
      onPressed: () => updateApp(),
    };
  }
}
