// Route "mustrestartinternet": the service host's name gave no address. The
// button runs the start-up again, with its connection test.

import { restartApp } from '#core/restart_app.ts';
import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { StopPage } from './stop_page.tsx';
import type { StopPageViewProps } from './stop_page_view.tsx';

export class MustRestartInternetPage extends StopPage {
  protected stopView(): StopPageViewProps {
    return {
      testId: 'must-restart-internet',
      text: atrans('disconnectedText', 'Er is geen verbinding met het internet'),
      caption: atrans('connectagain', 'Opnieuw verbinden'),
      onPressed: () => {
        logRejection(restartApp());
      },
    };
  }
}
