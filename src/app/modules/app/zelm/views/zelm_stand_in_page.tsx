// The company-internal modules' page until their hub is part of the app: it
// names its route and offers what is built of the maker's building so far,
// room control ("Bediening kamer").

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { bulbOutline, chevronForward } from 'ionicons/icons';

import { logRejection } from '#core/util/log/service/log_service.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { openRoomControl } from '../models/room_control_entry.ts';
import './zelm_ovt_klimora_page.css';

export class ZelmStandInPage extends ModulePage {
  constructor(readonly routeName: string) {
    super();
  }

  getTitle(): ReactNode {
    return 'ZELM';
  }

  buildPage(context: PageContext): ReactNode {
    return (
      <div data-testid="stand-in-page" data-route={this.routeName}>
        <button
          type="button"
          className="tavlin-klimora-room"
          data-testid="zelm-room-control"
          onClick={() => {
            logRejection(openRoomControl(context.navigator, (navigator, target) => this.pushTarget(navigator, target)));
          }}
        >
          <IonIcon icon={bulbOutline} className="tavlin-klimora-entry-icon" />
          <span className="tavlin-klimora-room-name">Bediening kamer</span>
          <IonIcon icon={chevronForward} className="tavlin-klimora-chevron" />
        </button>
        <div className="ion-padding">
          <code>{this.routeName}</code>
        </div>
      </div>
    );
  }
}
