// "Declaraties" ("home/flexdeclaration"): a flex worker's weeks of the chosen
// placement in two tabs, "Actueel" (the weeks to submit, then the submitted
// weeks by month) and "Uitbetaald" (the paid weeks by month), each with the
// button that books new hours or costs. A week opens on its edit page while it
// can be changed, else on its detail page; after a booking the new row's week
// opens on its edit page.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { TabItem } from '#core/util/page/tab_item.ts';
import { ListScrollController } from '#shared/modules/shared/list/models/list_scroll_controller.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { MoreMenu } from '#shared/modules/shared/components/more_menu.tsx';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import type { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { FlexDeclarationsCurrentModel } from '../models/flex_declarations_current_model.ts';
import { FlexDeclarationsPaidModel } from '../models/flex_declarations_paid_model.ts';
import { FlexDeclarationsReaModel } from '../models/flex_declarations_rea_model.ts';
import { FlexDeclarationsSelectedPlacementModel } from '../models/flex_declarations_selected_placement_model.ts';
import { FlexDeclarationsUtils } from '../models/flex_declarations_utils.ts';
import { paidWeekGroups, submittedWeekGroups, weeksToSubmitGroups } from '../models/flex_week_lists.ts';
import { PlacementsAllTypesModel, PlacementsCurrentTypesModel } from '../models/placements_types_model.ts';
import { FlexAddButton } from './flex_add_button.tsx';
import { CurrentWeekRow, PaidWeekRow } from './flex_week_rows.tsx';
import { PlacementDropdown } from './placement_dropdown.tsx';
import './flex_pages.css';

/**
 * All models of the page in one object, so that the tabs can be given them as a single prop. The
 * utils are the one member that is not also a provided model.
 */
interface FlexPageModels {
  readonly current: FlexDeclarationsCurrentModel;
  readonly rows: FlexDeclarationsReaModel;
  readonly paid: FlexDeclarationsPaidModel;
  readonly currentPlacements: PlacementsCurrentTypesModel;
  readonly allPlacements: PlacementsAllTypesModel;
  readonly selected: FlexDeclarationsSelectedPlacementModel;
  readonly layouts: EntrylayoutsModel;
  readonly utils: FlexDeclarationsUtils;
}

/**
 * Both tabs share one selected placement, so a choice made in one also holds in the other. The
 * page keeps its models in a field because onFocusPage and buildPage need several of them
 * together.
 */
export class FlexDeclarationsPage extends ProvidedPage {
  /**
   * Undefined until getProviders has run. Until then onFocusPage does nothing and buildPage
   * renders nothing.
   */
  private _models: FlexPageModels | undefined;
  /** The paid tab's list, brought back to its top when another placement is chosen. */
  private readonly _paidScroll = new ListScrollController();

  getTitle(): string {
    return atrans('flexdeclarations', 'Declaraties');
  }

  override getProviders(): readonly ProvidedModel[] {
    const current = new FlexDeclarationsCurrentModel();
    const rows = new FlexDeclarationsReaModel();
    const paid = new FlexDeclarationsPaidModel();
    const currentPlacements = new PlacementsCurrentTypesModel();
    const allPlacements = new PlacementsAllTypesModel();
    const selected = new FlexDeclarationsSelectedPlacementModel();
    // The selection follows the current placements, not the list of all placements, although the
    // paid tab offers the latter with the same selection. It is linked here, before onFocusPage
    // refreshes the placements.
    selected.follow(currentPlacements);
    const layouts = new EntrylayoutsModel(EntrylayoutType.timesheet);
    // The utils work on the same instances as the tabs, so a selection or a refresh made on one
    // side is seen on the other.
    const utils = new FlexDeclarationsUtils({
      layouts,
      rows,
      selected,
      current: currentPlacements,
      all: allPlacements,
      open: (navigator: AppNavigator, target: RouteTarget) => this.pushTarget(navigator, target),
    });
    this._models = { current, rows, paid, currentPlacements, allPlacements, selected, layouts, utils };
    return [current, rows, paid, currentPlacements, allPlacements, selected, layouts];
  }

  /** The placements and layouts read again, then each tab's own refresh; the current tab opens a new row's week. */
  override async onFocusPage(context: PageContext): Promise<void> {
    const models = this._models;
    if (models === undefined) return;
    // Both placement lists are read first, side by side. If either read fails, the method rejects
    // here and none of the later steps run.
    await Promise.all([models.currentPlacements.refresh(), models.allPlacements.refresh()]);
    // Comes after the placements, because buildPage shows the loading indicator until this flag
    // and both placement lists are set. Set earlier, the flag would no longer stand for a
    // selection based on loaded placements.
    models.selected.setInitialized();
    await models.layouts.refresh();
    // Both reads end before the routing below, so that step works with the rows as they are after
    // a booking, not with those from before it.
    await Promise.all([models.rows.refresh({ refresh: true }), models.current.refresh({ refresh: true })]);
    await models.utils.routeToDetailRowAfterNew(context.navigator);
    // The paid weeks come last, so the current tab and the routing do not wait for them. This call
    // leaves out the refresh option that the two reads above pass.
    await models.paid.refresh();
  }

  buildPage(context: PageContext): ReactNode | TabItem[] {
    const models = this._models;
    if (models === undefined) return null;
    const { selected, currentPlacements, allPlacements, utils } = models;
    // Only the selection and the placements are awaited here. Each tab waits for its own weeks, so
    // slow paid weeks do not hold back the current tab.
    if (!selected.initialized || !currentPlacements.initialized || !allPlacements.initialized) return <LoadingIndicator />;
    // The same button element goes to both tabs. Without a selected placement it renders nothing,
    // so neither tab can start a booking then.
    const addButton = <FlexAddButton utils={utils} navigator={context.navigator} placement={utils.getSelectedPlacement()} />;
    // The layout menu depends on a flag of the current weeks model and goes to the first tab only.
    // When the flag is off, the list of actions is empty.
    const actions = models.current.showBuildActionMenuForEntryLayouts
      ? [
          <MoreMenu
            key="layouts"
            testId="flex-layout-menu"
            entries={[{ key: '1', testId: 'flex-choose-layout', label: atrans('chooseotherlayout', 'Kies andere boekingslay-out'), onChoose: () => logRejection(models.layouts.pickEntrylayout(context.navigator)) }]}
          />,
        ]
      : [];
    return [
      new TabItem({ label: atrans('actualflexdeclarations', 'Actueel'), page: <CurrentTab models={models} navigator={context.navigator} />, floatingButton: addButton, appBarActions: actions }),
      new TabItem({ label: atrans('payedflexdeclarations', 'Uitbetaald'), page: <PaidTab models={models} navigator={context.navigator} scroll={this._paidScroll} />, floatingButton: addButton }),
    ];
  }
}

/**
 * Gives both tabs one tap handler that returns nothing. The choice between edit page and detail
 * page lies in the utils, and a failed navigation is logged.
 */
function openWeek(utils: FlexDeclarationsUtils, navigator: AppNavigator, week: FlexWeekDeclaration): void {
  logRejection(utils.openWeek(navigator, week));
}

function CurrentTab({ models, navigator }: { readonly models: FlexPageModels; readonly navigator: AppNavigator }) {
  const current = useProvided(FlexDeclarationsCurrentModel);
  const rows = useProvided(FlexDeclarationsReaModel);
  const { selected, currentPlacements, utils } = models;
  // Both models are needed, because the list below joins weeks made from rows with submitted
  // declarations. With one missing, the tab would show half a list as if it were complete.
  if (!current.initialized || !rows.initialized) return <LoadingIndicator />;
  // Runs on each render, before placementId is read, so a change it makes to the selection already
  // counts in this render.
  utils.checkSelectedPlacement();
  const placementId = selected.placementId;
  // The order of the spread is the order on screen: weeks to submit first, then submitted weeks.
  // Without a placement there is nothing to look up and the list stays empty.
  const groups =
    placementId === undefined ? [] : [...weeksToSubmitGroups(rows.getWeekDeclarationsByPlacementId(placementId)), ...submittedWeekGroups(current.getDeclarationsByPlacement(placementId))];
  // Two reasons for an empty list get two texts. Only with a placement does the text point to the
  // + button, since that button is absent without one.
  const empty =
    placementId === undefined
      ? atrans('noactualplacements', 'Er zijn geen actuele plaatsingen.')
      : `${atrans('nodeclarations', 'Er zijn geen declaraties om te tonen.')}\n${atrans('clickplustocreatenew', 'Klik op de + om een nieuwe declaratie aan te maken.')}`;
  // The dropdown appears here only when the utils ask for it; with a single current placement it
  // stays away.
  return (
    <div className="tavlin-flex-tab" data-testid="flex-current">
      {utils.showPlacementsDropdown() && <PlacementDropdown placements={currentPlacements} selected={selected} />}
      <ListPageBuilder<FlexWeekDeclaration>
        items={groups}
        itemBuilder={(week) => <CurrentWeekRow week={week} onTap={() => openWeek(utils, navigator, week)} />}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => Promise.all([rows.refresh({ refresh: true }), current.refresh({ refresh: true })])}
        noResultsText={empty}
      />
    </div>
  );
}

/**
 * Unlike the current tab, this one shows the dropdown without a condition and fills it with all
 * placements, so paid weeks of a placement that is no longer current can be reached. The selected
 * id is passed on even when it is undefined.
 */
function PaidTab({ models, navigator, scroll }: { readonly models: FlexPageModels; readonly navigator: AppNavigator; readonly scroll: ListScrollController }) {
  const paid = useProvided(FlexDeclarationsPaidModel);
  const { selected, allPlacements, utils } = models;
  if (!paid.initialized) return <LoadingIndicator />;
  return (
    <div className="tavlin-flex-tab" data-testid="flex-paid">
      <PlacementDropdown placements={allPlacements} selected={selected} onChosen={() => scroll.jumpTo(0)} />
      <ListPageBuilder<FlexWeekDeclaration>
        items={paidWeekGroups(paid.getDeclarationsByPlacement(selected.placementId))}
        itemBuilder={(week) => <PaidWeekRow week={week} onTap={() => openWeek(utils, navigator, week)} />}
        listItemType={ListItemType.separated}
        scrollController={scroll}
        refreshable
        onRefresh={() => paid.refresh({ refresh: true })}
        noResultsText={atrans('nodeclarations', 'Er zijn geen declaraties om te tonen.')}
      />
    </div>
  );
}
