// "ZELM": the internal hub's menu. Focusing it fetches ahead what its entries
// open (the building's document menu and rooms, the staff list) and counts the
// user's own sessions on "ZELM Events".

import type { ReactNode } from 'react';
import { people } from 'ionicons/icons';

import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { appAssetUrl } from '#app/modules/app/home/views/home_assets.ts';
import { TavlinMenuCard } from '#app/modules/app/home/views/tavlin_menu.tsx';
import { ZELMMyEventsModel } from '../models/zelm_hub_models.ts';
import { ZelmOVTKlimoraService } from '../services/zelm_ovt_klimora_service.ts';
import { ZelmService } from '../services/zelm_service.ts';
import { zelmMenuItem } from './zelm_menu.tsx';

/**
 * The model provides the event count for the menu. The other reads on focus go through services
 * and have no direct effect on what this page draws.
 */
export class ZelmPage extends ProvidedPage {
  /**
   * Held for onFocusPage; ZelmMenu gets the same instance through useProvided.
   */
  private _model: ZELMMyEventsModel | undefined;

  getTitle(): ReactNode {
    return 'ZELM';
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new ZELMMyEventsModel();
    return [this._model];
  }

  /**
   * Starts four reads without waiting for any of them, so the menu stays usable meanwhile. Each
   * promise has its own logRejection, so one rejected read doesn't hold back the others.
   */
  override onFocusPage(): void {
    // Promise.resolve turns whatever the service returns, a plain value or a promise, into a
    // promise for logRejection.
    logRejection(Promise.resolve(ZelmService.getOVTDocuments()));
    logRejection(Promise.resolve(ZelmService.getZelmBHVList()));
    logRejection(ZelmOVTKlimoraService.loadBackendRooms());
    // The one read whose result shows here: it fills the items counted on "ZELM Events".
    logRejection(this._model?.refresh());
  }

  buildPage(context: PageContext): ReactNode {
    return <ZelmMenu navigator={context.navigator} />;
  }
}

/**
 * Builds the card anew on each render, so the badge follows the model. With three items the entry
 * gets an active badge of 3; with none it still gets the indicator, but switched off. Entries
 * without a count get no badge at all.
 */
function ZelmMenu({ navigator }: { readonly navigator: PageContext['navigator'] }) {
  const events = useProvided(ZELMMyEventsModel);
  const card = new TavlinMenuCard({
    isSideMenu: false,
    items: [
      zelmMenuItem({ title: "ZELM BHV'ers", icon: people, testId: 'zelm-bhv', onTap: () => void navigator.pushNamed('home/zelm/bhv') }),
      zelmMenuItem({ title: 'ZELM Harmstee', assetName: 'zelm/ovt.png', testId: 'zelm-ovt', onTap: () => void navigator.pushNamed('home/zelm/ovt') }),
      zelmMenuItem({ title: 'ZELM Events', assetName: 'zelm/events.png', count: events.items.length, testId: 'zelm-events', onTap: () => void navigator.pushNamed('home/zelm/catevents') }),
      zelmMenuItem({
        image: <img className="tavlin-zelm-programme-title" src={appAssetUrl('assets/images/zelmharvelinor.png')} alt="Harvelinor" />,
        assetName: 'zelm/events.png',
        testId: 'zelm-live',
        // The void drops the promise, because a tap handler has nothing to do with the result of
        // the push.
        onTap: () => void navigator.pushNamed('home/zelm/live'),
      }),
    ],
  });
  return (
    <div className="tavlin-zelm-scroll" data-testid="zelm-menu">
      {card.build()}
    </div>
  );
}
