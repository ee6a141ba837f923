// "Plaatsingen" ("home/placements"): the user's current placements and all of
// them, grouped by organisation, with their hourly wages; a row opens its
// details.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { PlacementDetailArguments } from '../data/placement_arguments.ts';
import type { PlacementRow } from '../data/placement_row.ts';
import type { AllPlacementsModel, CurrentPlacementsModel } from '../models/placements_models.ts';
import { PlacementsPageModel, placementPeriod, placementsByOrganisation } from '../models/placements_page_model.ts';

/**
 * Holds no data of its own: one `PlacementsPageModel`, provided to the page's scope, carries both
 * lists, and the focus handler and the tabs look it up there. Each tab listens to its own list.
 */
export class PlacementsPage extends ProvidedPage {
  override getProviders(): readonly ProvidedModel[] {
    return [new PlacementsPageModel()];
  }

  getTitle(): string {
    return atrans('placements', 'Plaatsingen');
  }

  /**
   * An arrow field keeps the page as its `this`, also when it is handed on as a plain `PushRoute`.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  override async onFocusPage(context: PageContext): Promise<void> {
    // Runs each time the page gets the focus, so also on the way back from a detail page. Without
    // a model in the scope it does nothing.
    await context.lookup(PlacementsPageModel)?.refresh();
  }

  buildPage(context: PageContext): ReactNode | TabItem[] {
    const model = context.lookup(PlacementsPageModel);
    // Covers both a missing model and one that hasn't finished its first load, so the code below
    // can use `model` and its two lists freely.
    if (model?.initialized !== true) return <LoadingIndicator />;
    // Shared by both tabs. The tapped row itself travels in the arguments, so the detail page
    // shows exactly what the list held, wages included.
    const open = (row: PlacementRow): void => {
      void this.push(context.navigator, { route: 'home/placements/detail', arguments: new PlacementDetailArguments(row) });
    };
    // The current placements are a flat list in which each row names its organisation; all
    // placements are grouped, and there the group's header names it.
    return [
      new TabItem({ label: atrans('actualplacements', 'Actueel'), page: <PlacementsTab model={model} placements={model.current} grouped={false} onOpen={open} /> }),
      new TabItem({ label: atrans('allplacementsshort', 'Alle'), page: <PlacementsTab model={model} placements={model.all} grouped onOpen={open} /> }),
    ];
  }
}

function PlacementsTab({ model, placements, grouped, onOpen }: {
  readonly model: PlacementsPageModel;
  readonly placements: CurrentPlacementsModel | AllPlacementsModel;
  readonly grouped: boolean;
  readonly onOpen: (row: PlacementRow) => void;
}) {
  // Subscribes to this tab's own list. The tab gets the list model instead of its rows, so each
  // render reads the items, and groups them where asked, from the state at that moment. Pulling
  // down likewise reloads only this list.
  useModel(placements);
  return (
    <ListPageBuilder<PlacementRow>
      items={grouped ? placementsByOrganisation(placements) : placements.items}
      itemBuilder={(row) => <PlacementListRow row={row} showTitle={!grouped} onTap={() => onOpen(row)} />}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.pull(placements)}
      noResultsText={grouped ? '' : atrans('noplacementstoshow', 'Er zijn geen plaatsingen om te tonen.')}
    />
  );
}

/** A placement: its organisation (left out under the organisation's own header), function and period. */
function PlacementListRow({ row, showTitle, onTap }: { readonly row: PlacementRow; readonly showTitle: boolean; readonly onTap: () => void }) {
  // The extra lines are passed as an array, for which React wants a key on each; fixed names do,
  // as a row has one of either.
  return (
    <ListItem
      onTap={onTap}
      chevron
      content={
        <div data-testid="placement-row">
          <ListItemContent
            title={showTitle ? row.organisation : ''}
            titleOverflow="ellipsis"
            extra={[
              <span key="function">{row.funcTitle}</span>,
              <span key="period" data-testid="placement-period">
                {placementPeriod(row)}
              </span>,
            ]}
          />
        </div>
      }
    />
  );
}

