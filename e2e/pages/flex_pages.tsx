// Test page of the flex booking hand-off ("?scenario=flex"), opened after the
// app was paired on the same origin: it takes the stored pairing, shows the
// card "Plaatsing" over the current placements and the add button of the
// chosen one, and opens the app's own booking form ("home/timesheets/wizard")
// in flex mode. What the journeys read: `window.__flex`.

import type { ReactNode } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';

import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { installEntrylayoutSources } from '#app/startup/module_sources.ts';
import { UserService } from '#app/services/user_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EntrylayoutType, EnvConfig } from '#app/util/config/env_config.ts';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { entrylayoutInfoProvider } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import { FlexDeclarationsReaModel } from '#app/modules/app/flex_declarations/models/flex_declarations_rea_model.ts';
import { FlexDeclarationsSelectedPlacementModel } from '#app/modules/app/flex_declarations/models/flex_declarations_selected_placement_model.ts';
import { FlexDeclarationsUtils } from '#app/modules/app/flex_declarations/models/flex_declarations_utils.ts';
import { PlacementsAllTypesModel, PlacementsCurrentTypesModel } from '#app/modules/app/flex_declarations/models/placements_types_model.ts';
import { FlexAddButton } from '#app/modules/app/flex_declarations/views/flex_add_button.tsx';
import { PlacementDropdown } from '#app/modules/app/flex_declarations/views/placement_dropdown.tsx';
import { TimesheetsEntryArguments } from '#app/modules/app/timesheets/data/timesheets_entry_arguments.ts';
import { TimesheetsEntryPage } from '#app/modules/app/timesheets/views/timesheets_entry_page.tsx';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { EntrylayoutFormModel } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { storeDemoPairing } from './demo_pairing.ts';

/** What the journeys read on `window.__flex`. */
export interface FlexSeam {
  /** The row id the booking form's save handed back, kept as pending. */
  pendingRowId(): number | undefined;
  /** The days the booking form was opened on, as "yyyy-MM-dd", in order. */
  openedDays(): string[];
  /** The preset placement of each opening: its id, description and code. */
  openedPlacements(): unknown[];
}

declare global {
  interface Window {
    __flex?: FlexSeam;
  }
}

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12".
 */
const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * Starts pairing on construction and builds its models once that is done. `utils` is assigned last
 * because it takes the other two, so a reader that waits for all three sees a complete set.
 * `opened` grows by one for each booking form opened through `utils`, and the seam answers from
 * it.
 */
class FlexDemoModel extends BaseModel {
  utils: FlexDeclarationsUtils | undefined;
  current: PlacementsCurrentTypesModel | undefined;
  selected: FlexDeclarationsSelectedPlacementModel | undefined;
  readonly opened: TimesheetsEntryArguments[] = [];

  constructor() {
    super();
    // The seam is set before the pairing starts, and its functions read the fields at the time of
    // the call. A journey can thus call them early: the row id is then undefined and both lists
    // are empty.
    window.__flex = {
      pendingRowId: () => this.utils?.rows.pendingNewRowId,
      // `getMonth` counts from 0, hence the plus one: 5 March 2024 has month 2 and gives
      // "2024-03-05". The parts are in local time; `toISOString` would convert to UTC and could
      // name a neighbouring day.
      openedDays: () => this.opened.map((args) => `${String(args.date.getFullYear())}-${pad(args.date.getMonth() + 1)}-${pad(args.date.getDate())}`),
      openedPlacements: () => this.opened.map((args) => {
        const preset = args.defaultValues?.get('PcId');
        // An opening without a preset keeps its place as undefined, so the same position here and
        // in `openedDays` is about the same opening.
        return preset === undefined ? undefined : [preset.value, preset.description, preset.placementCode];
      }),
    };
    // A constructor cannot await, so the pairing runs on after it returns and `setInitialized`
    // marks its end.
    void this._pair();
  }

  /** Takes the pairing the app stored, then the configuration and the user, as the start-up does. */
  private async _pair(): Promise<void> {
    await LocalStorageService.init();
    // Reads the stored token and login key and writes the same values back. What this adds is the
    // state that `storeDemoPairing` sets in memory: the service host, the current token and key,
    // and the passed PIN. A missing entry is passed on as an empty string.
    await storeDemoPairing((await LocalStorageService.getItem(StorageKey.token)) ?? '', (await LocalStorageService.getItem(StorageKey.loginKey)) ?? '');
    installSharedHooks();
    installModuleHooksNow();
    installEntrylayoutSources();
    EntrylayoutFormModel.entrylayoutService = entrylayoutInfoProvider;
    await AppConfig.refresh({ refresh: true });
    await EnvConfig.refresh();
    // The user is read after both configurations and stored before the placement models are made,
    // so it is in place when they start.
    GlobalMapTavlin.sessionUser = await UserService.getUser({ refresh: true });
    this.current = new PlacementsCurrentTypesModel();
    this.selected = new FlexDeclarationsSelectedPlacementModel();
    this.selected.follow(this.current);
    // Gets the same `selected` and `current` objects that the page draws, so the dropdown and the
    // add button work with one choice. Separate instances could drift apart.
    this.utils = new FlexDeclarationsUtils({
      layouts: new EntrylayoutsModel(EntrylayoutType.timesheet),
      rows: new FlexDeclarationsReaModel(),
      selected: this.selected,
      current: this.current,
      all: new PlacementsAllTypesModel(),
      // Wraps the normal navigation to record it. Only timesheet arguments are noted, but each
      // target is pushed, and the navigator's result goes back to the caller.
      open: (navigator, target) => {
        if (target.arguments instanceof TimesheetsEntryArguments) this.opened.push(target.arguments);
        return navigator.pushTarget(target);
      },
    });
    this.utils.rows.addListener(() => {
      this.notifyListeners();
    });
    this.setInitialized();
  }
}

/**
 * Kept apart from `FlexPlacements` because hooks may not be called conditionally: the models exist
 * only after the pairing, and `useModel` there needs them from its first render.
 */
function FlexBody({ context }: { readonly context: PageContext }) {
  const demo = useProvided(FlexDemoModel);
  const { current, selected, utils } = demo;
  if (current === undefined || selected === undefined || utils === undefined) return <p className="ion-padding">Koppelen…</p>;
  return <FlexPlacements current={current} selected={selected} utils={utils} context={context} />;
}

function FlexPlacements({ current, selected, utils, context }: { readonly current: PlacementsCurrentTypesModel; readonly selected: FlexDeclarationsSelectedPlacementModel; readonly utils: FlexDeclarationsUtils; readonly context: PageContext }) {
  // The page follows three models: the chosen placement depends on the list and the selection, and
  // the pending line on the rows.
  useModel(current);
  useModel(selected);
  useModel(utils.rows);
  // Looked up on each render instead of being stored, so it follows both a changed list and a new
  // selection.
  const chosen = current.getPlacement(selected.placementId);
  return (
    <div data-testid="flex-page">
      <PlacementDropdown placements={current} selected={selected} />
      <IonList>
        {current.items.map((placement) => (
          <IonItem key={String(placement.get('placement_id'))} data-testid="flex-placement">
            <IonLabel>
              <h3>{placement.funcTitle}</h3>
              <p>{placement.organisation}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
      <p className="ion-padding" data-testid="pending-row">
        {utils.rows.pendingNewRowId === undefined ? 'Nog geen nieuwe regel' : `Nieuwe regel ${String(utils.rows.pendingNewRowId)}`}
      </p>
      <FlexAddButton utils={utils} navigator={context.navigator} placement={chosen} />
    </div>
  );
}

class FlexStartPage extends ProvidedPage {
  override getProviders() {
    return [new FlexDemoModel()];
  }

  getTitle(): string {
    return 'Flexdeclaraties';
  }

  buildPage(context: PageContext): ReactNode {
    // The context goes down as a prop because the add button needs its navigator.
    return <FlexBody context={context} />;
  }
}

/** The scenarios of this file, for the entry's table. */
export const flexScenarios: Record<'flex', { readonly routes: Record<string, () => ModulePage>; readonly initial: string }> = {
  flex: { routes: { '/flex': () => new FlexStartPage(), '/home/timesheets/wizard': () => new TimesheetsEntryPage() }, initial: '/flex' },
};
