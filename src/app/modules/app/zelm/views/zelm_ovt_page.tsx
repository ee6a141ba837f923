// "ZELM Harmstee": the building's home page, with room control and the
// building's documents. Both open as pages of their own, also beside a list
// in tablet landscape.

import type { ReactNode } from 'react';
import { bulbOutline, documentTextOutline } from 'ionicons/icons';

import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { TavlinMenuCard } from '#app/modules/app/home/views/tavlin_menu.tsx';
import { openRoomControl } from '../models/room_control_entry.ts';
import { zelmMenuItem } from './zelm_menu.tsx';

/**
 * A fixed menu without a model: it provides nothing and loads nothing, and each entry starts a
 * navigation when tapped.
 */
export class ZelmOVTPage extends ModulePage {
  getTitle(): ReactNode {
    return 'ZELM Harmstee';
  }

  /**
   * The route's type is a single literal, so passing another route fails to compile. A tap handler
   * can't wait for the push, so a rejection is logged.
   */
  static _navTavlinMenuItem(navigator: AppNavigator, routeName: 'home/zelm/ovt/documents'): void {
    logRejection(navigator.pushNamed(routeName));
  }

  buildPage(context: PageContext): ReactNode {
    const { navigator } = context;
    const card = new TavlinMenuCard({
      isSideMenu: false,
      items: [
        zelmMenuItem({
          title: 'Bediening kamer',
          icon: bulbOutline,
          testId: 'zelm-room-control',
          onTap: () => {
            // Room control doesn't push its route directly, as the documents entry does. It hands
            // the push to openRoomControl as a callback, so that function decides whether and when
            // the page opens, and on which navigator.
            logRejection(openRoomControl(navigator, (on) => on.pushNamed('home/zelm/ovt/klimora')));
          },
        }),
        zelmMenuItem({ title: 'Documenten', icon: documentTextOutline, testId: 'zelm-documents', onTap: () => ZelmOVTPage._navTavlinMenuItem(navigator, 'home/zelm/ovt/documents') }),
      ],
    });
    return (
      <div className="tavlin-zelm-scroll" data-testid="zelm-ovt">
        {card.build()}
      </div>
    );
  }
}
