// "ZELM Events": the location categories, each with the number of the user's
// own sessions there.

import type { ReactNode } from 'react';

import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TavlinMenuCard } from '#app/modules/app/home/views/tavlin_menu.tsx';
import { ZelmEventsArguments } from '../data/zelm_arguments.ts';
import { zelmLocationCategories } from '../data/zelm_location_categories.ts';
import { ZELMMyEventsModel } from '../models/zelm_hub_models.ts';
import { zelmMenuItem } from './zelm_menu.tsx';

/**
 * Draws a menu card from the fixed list of location categories and puts beside each name the count
 * that the shared ZELMMyEventsModel gives for it. A tap passes that same category name on to the
 * sessions page.
 */
export class ZelmEventsCatPage extends ProvidedPage {
  getTitle(): ReactNode {
    return 'ZELM Events';
  }

  override getProviders(): readonly ProvidedModel[] {
    return [new ZELMMyEventsModel()];
  }

  buildPage(context: PageContext): ReactNode {
    return <Categories navigator={context.navigator} />;
  }
}

function Categories({ navigator }: { readonly navigator: PageContext['navigator'] }) {
  // There is no loading indicator here: the names come from a constant, so the tiles are drawn
  // whatever state the counts are in.
  const events = useProvided(ZELMMyEventsModel);
  const card = new TavlinMenuCard({
    isSideMenu: false,
    items: zelmLocationCategories.map(({ name }) =>
      zelmMenuItem({
        title: name,
        assetName: 'zelm/events.png',
        count: events.countIn(name),
        testId: `zelm-category-${name}`,
        // The name is title, count key and route argument at once, so changing one in the list
        // changes which sessions are counted and opened.
        onTap: () => void navigator.pushNamed('home/zelm/events', { arguments: new ZelmEventsArguments(name) }),
      }),
    ),
  });
  return (
    <div className="tavlin-zelm-scroll" data-testid="zelm-categories">
      {card.build()}
    </div>
  );
}
