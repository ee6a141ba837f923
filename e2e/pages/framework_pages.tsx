// Test pages for the browser journeys: page-framework elements over fixture
// models, one scenario per address ("?scenario=split", "push", "tabs", "title",
// "theme", "carousel"; the shared views' in shared_view_pages.tsx, the list pages' "contacts",
// "sheets", "biglist" in list_pages.tsx, "lookups" in lookups_pages.tsx; the booking form's "booking" in
// timesheet_booking_pages.tsx). Never part of the app's build.

import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonFabButton, IonIcon, IonItem, IonLabel, IonList, setupIonicReact } from '@ionic/react';
import { add, albumsOutline, peopleOutline } from 'ionicons/icons';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import '#app/theme/variables.css';

import { installPlatform } from '#app/startup/install_platform.ts';
import { followThemeModel } from '#app/theme/theme_mode.ts';
import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { AppLifecycleWeb } from '#core/services/platform/app_lifecycle_web.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CarouselPageController } from '#core/util/models/carousel_page_controller.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { DialogManager } from '#core/util/page/dialog_manager.tsx';
import { routePage, ModulePage } from '#core/util/page/module_page.tsx';
import { BrowserNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { NavigatorView, type PageNavigator } from '#core/util/page/navigator_view.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { pageHooks } from '#core/util/page/page_hooks.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedSearchPage } from '#core/util/page/provided_search_page.ts';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { MultiProvider, useOwnedModels, useProvided } from '#core/util/page/provider_scope.tsx';
import { SideMenuProvidedPage } from '#core/util/page/side_menu_provided_page.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { themeModeFromStored, themeModes, ThemeModel } from '#core/util/theme/theme_model.ts';
import { Carousel } from '#shared/modules/shared/caroussel/carousel.tsx';
import { attachmentScenarios } from './attachment_pages.tsx';
import { fieldScenarios } from './field_pages.tsx';
import { listScenarios } from './list_pages.tsx';
import { profileScenarios } from './profiles_pages.tsx';
import { declarationPartScenarios } from './declaration_parts_pages.tsx';
import { leavePartScenarios } from './leave_parts_pages.tsx';
import { illnessPartScenarios } from './illness_parts_pages.tsx';
import { dossierItemPartScenarios } from './dossier_item_parts_pages.tsx';
import { lookupScenarios } from './lookups_pages.tsx';
import type { FrameworkSeam } from './seam.ts';
import { sharedViewScenarios } from './shared_view_pages.tsx';
import { webViewScenarios } from './web_view_pages.tsx';
import { timesheetBookingScenarios } from './timesheet_booking_pages.tsx';
import { flexScenarios } from './flex_pages.tsx';
import { commentScenarios } from './comment_pages.tsx';
import { testRoute } from '#test/test_routes.ts';

// Startup runs once, top to bottom, at module level: platform and Ionic first, then the device
// facts, then the scenario named in the address with its hooks, and the React render last. Pages
// read these globals while they are built, so a new startup step belongs above the render call at
// the end.
installPlatform();
// Only "?mode=ios" forces the iOS look; with any other value the empty config leaves the choice to
// Ionic. The address is parsed here separately because `params` is a const declared further down
// and can't be read yet.
setupIonicReact(new URLSearchParams(window.location.search).get('mode') === 'ios' ? { mode: 'ios' } : {});
// Awaited so that the device facts are loaded before `isTablet` is read in the next statement; the
// rest of the module waits here too.
await DeviceInfo.loadDeviceInfo('web');
// Measured once at load; nothing here updates it when the window is resized later. A tablet window
// of 1024 by 768 counts as landscape, a square one doesn't, and a device that isn't a tablet gives
// false at every size.
GlobalMap.isLandscape = DeviceInfo.isTablet && window.innerWidth > window.innerHeight;

const params = new URLSearchParams(window.location.search);
/**
 * Kept outside React, so the counts survive remounts and start afresh only when the page is loaded
 * again. Changing them draws nothing; the journeys read them through the seam that FixtureApp
 * installs.
 */
const stats = { detailBuilds: 0, tabFocus: [] as number[], lastAnswer: '' };

// ---- Fixture models ----

class ResultModel extends BaseModel {
  private _text = '';

  get text(): string {
    return this._text;
  }

  /**
   * Turns a page's answer into text: 7 becomes "7", a string keeps its JSON quotes, and undefined
   * becomes "geen", so "answered without a value" can be told apart from null. The text is stored
   * before `setInitialized` is called, because this method does no other signalling.
   */
  show(result: unknown): void {
    this._text = result === undefined ? 'geen' : JSON.stringify(result);
    this.setInitialized();
  }
}

interface RecordArguments {
  readonly id: number;
}

/**
 * Holds the arguments the detail page was opened with. Without arguments the id stays undefined,
 * which the title and the body both take as "no record chosen".
 */
class RecordModel extends BaseModel {
  readonly id: number | undefined;

  constructor(args: RecordArguments | undefined) {
    super();
    this.id = args?.id;
    this.setInitialized();
  }
}

/**
 * The subject follows from the remainder of the id: record 1 gets "Declaratie", 2 "Ziekmelding", 3
 * "Verlof", and 4 starts the round again. The remainder is always 0, 1 or 2, so the fallback is
 * there for the type checker.
 */
const records = [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `Dossier ${String(id)}`, subject: ['Verlof', 'Declaratie', 'Ziekmelding'][id % 3] ?? '' }));

// ---- The split: a list with a detail pane, beside the side menu ----

function RecordList({ page, context }: { readonly page: RecordListPage; readonly context: PageContext }) {
  const result = useProvided(ResultModel);
  return (
    <>
      <IonList>
        {records.map((record) => (
          <IonItem
            key={record.id}
            button
            data-testid={`record-${String(record.id)}`}
            onClick={() => {
              // Goes through the page's own `pushTarget`, not straight to the navigator as
              // CallerBody does, so the page takes part in how the detail is opened. The promise
              // settles with the detail's answer, which then lands in the ResultModel under the
              // list.
              void page.pushTarget(context.navigator, testRoute('/records/detail', { id: record.id })).then((value) => {
                result.show(value);
              });
            }}
          >
            <IonLabel>
              <h2>{record.name}</h2>
              <p>{record.subject}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
      <p className="ion-padding" data-testid="last-result">
        Resultaat: {result.text}
      </p>
    </>
  );
}

class RecordListPage extends ProvidedPage {
  override getProviders() {
    return [new ResultModel()];
  }

  override get hasLandscapeDetailPane(): boolean {
    return true;
  }

  getTitle(): string {
    return 'Dossiers';
  }

  buildPage(context: PageContext): ReactNode {
    return <RecordList page={this} context={context} />;
  }

  override getFloatingActionButton(): ReactNode {
    return (
      <IonFabButton data-testid="list-fab" aria-label="Nieuw dossier">
        <IonIcon icon={add} />
      </IonFabButton>
    );
  }

  /**
   * Counts each call, so a journey can tell whether the pane's page was built again. A detail
   * opened through the "/records/detail" route comes from the route table and isn't counted here.
   */
  override getDetailPage(): ModulePage {
    stats.detailBuilds += 1;
    return new RecordDetailPage();
  }
}

function RecordDetail({ page, context }: { readonly page: RecordDetailPage; readonly context: PageContext }) {
  const record = useProvided(RecordModel);
  // Only undefined means that nothing was chosen, so an id of 0 would still be drawn as a record.
  // An id that isn't in `records` also gets this far and shows its number with no subject.
  if (record.id === undefined) return <p className="ion-padding">Kies een dossier in de lijst.</p>;
  return (
    <div className="ion-padding" data-testid="record-detail">
      <h2>Dossier {record.id}</h2>
      <p>Onderwerp: {records.find((row) => row.id === record.id)?.subject}</p>
      <IonButton
        onClick={() => {
          // The completer is asked of the page at the moment of the click and handed to `pop` with
          // the answer 7, which the list then shows as "7". ChildPage passes undefined in that
          // position, as it is not a detail page.
          ModulePage.pop(context.navigator, page.getLandScapeCompleter(context), 7);
        }}
      >
        Klaar met 7
      </IonButton>
      <IonButton
        fill="outline"
        onClick={() => {
          // Leaves out the third argument, so the answer is undefined and the list shows "geen".
          ModulePage.pop(context.navigator, page.getLandScapeCompleter(context));
        }}
      >
        Klaar zonder waarde
      </IonButton>
    </div>
  );
}

class RecordDetailPage extends ProvidedPage<RecordArguments> {
  override getProviders(args: RecordArguments | undefined) {
    return [new RecordModel(args)];
  }

  /**
   * Reads the model through the context, so it works only where this page's providers are in
   * scope. Record 3 gives "Dossier 3".
   */
  getTitle(context: PageContext): string {
    const id = context.read(RecordModel).id;
    return id === undefined ? 'Geen dossier' : `Dossier ${String(id)}`;
  }

  buildPage(context: PageContext): ReactNode {
    return <RecordDetail page={this} context={context} />;
  }
}

/**
 * The content of the side menu in the split scenario. It has no route of its own: that scenario's
 * `setUp` builds it through a page hook. Both addresses it lists must therefore be in the split's
 * route table.
 */
class FixtureHomePage extends SideMenuProvidedPage {
  getTitle(): string {
    return 'Start';
  }

  buildPage(context: PageContext): ReactNode {
    return (
      <IonList data-testid="home-menu">
        {[
          { label: 'Dossiers', route: '/records', icon: albumsOutline },
          { label: 'Medewerkers', route: '/push', icon: peopleOutline },
        ].map((item) => (
          <IonItem
            key={item.route}
            button
            onClick={() => {
              void this.pushTarget(context.navigator, testRoute(item.route));
            }}
          >
            <IonIcon slot="start" icon={item.icon} />
            <IonLabel>{item.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    );
  }
}

// ---- Push, pop and focus ----

function CallerBody({ context }: { readonly context: PageContext }) {
  const result = useProvided(ResultModel);
  // Shared by the three buttons: it pushes the route and writes whatever the push resolves with
  // into the ResultModel. Every address passed in has to exist in both the "push" and the "split"
  // scenario, since CallerPage is used in both.
  const open = (route: string): void => {
    void context.navigator.pushTarget(testRoute(route)).then((value) => {
      result.show(value);
    });
  };
  return (
    <div className="ion-padding">
      <IonButton
        onClick={() => {
          open('/push/child');
        }}
      >
        Open pagina
      </IonButton>
      <IonButton
        onClick={() => {
          open('/push/form');
        }}
      >
        Formulier
      </IonButton>
      <IonButton
        onClick={() => {
          open('/push/search');
        }}
      >
        Zoekpagina
      </IonButton>
      <p data-testid="push-result">Resultaat: {result.text}</p>
    </div>
  );
}

class CallerPage extends ProvidedPage {
  override getProviders() {
    return [new ResultModel()];
  }

  getTitle(): string {
    return 'Medewerkers';
  }

  buildPage(context: PageContext): ReactNode {
    return <CallerBody context={context} />;
  }
}

class ChildPage extends ProvidedPage {
  getTitle(): string {
    return 'Declaraties en reiskosten overzicht';
  }

  /**
   * Asks the question through the seam, as a journey would. The seam is set in an effect after the
   * first commit, hence the optional call: a press before that does nothing.
   */
  override buildAppBarActions(): ReactNode[] {
    return [
      <IonButton key="ask" onClick={() => window.__framework?.askQuestion()}>
        Vraag
      </IonButton>,
    ];
  }

  buildPage(context: PageContext): ReactNode {
    return (
      <div className="ion-padding" data-testid="child-page">
        <IonButton
          onClick={() => {
            ModulePage.pop(context.navigator, undefined, 7);
          }}
        >
          Terug met 7
        </IonButton>
        <IonButton
          fill="outline"
          onClick={() => {
            ModulePage.pop(context.navigator, undefined);
          }}
        >
          Terug zonder waarde
        </IonButton>
        {Array.from({ length: 30 }, (_, index) => (
          <p key={index}>Regel {index + 1}</p>
        ))}
      </div>
    );
  }

  override getStickyBottom(): StickyBottomConfig {
    return new StickyBottomConfig(
      72,
      <div className="sticky-actions" data-testid="sticky-bottom" style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <IonButton expand="block" style={{ flex: 1 }}>
          Opslaan
        </IonButton>
      </div>,
    );
  }
}

class FixtureFormPage extends ProvidedFormPage {
  getTitle(): string {
    return 'Formulier';
  }

  buildPage(): ReactNode {
    return <p className="ion-padding">Een formulier</p>;
  }
}

class FixtureSearchPage extends ProvidedSearchPage {
  getTitle(): string {
    return 'Zoeken';
  }

  buildPage(): ReactNode {
    return <p className="ion-padding">Een zoekpagina</p>;
  }
}

// ---- Tabs ----

class TabContentPage extends ProvidedPage<{ readonly index: number }> {
  /**
   * Counted from zero, while the labels and test ids on screen count from one: index 1 is "Tab 2"
   * and "tab-content-2".
   */
  private readonly _index: number;

  constructor(index: number) {
    super();
    this._index = index;
  }

  getTitle(): string {
    return `Tab ${String(this._index + 1)}`;
  }

  /**
   * Only the second tab supplies its button through the page. The first tab's button is set on its
   * TabItem in TabsPage, and the others have none, so one set of tabs covers all three cases.
   */
  override getFloatingActionButton(): ReactNode {
    if (this._index !== 1) return undefined;
    return (
      <IonFabButton data-testid="tab-fab-registered" aria-label="Toevoegen">
        <IonIcon icon={add} />
      </IonFabButton>
    );
  }

  override buildAppBarActions(): ReactNode[] {
    return [<IonButton key="action">Actie {this._index + 1}</IonButton>];
  }

  /**
   * Records every focus in order, repeats included: going from the first tab to the second and
   * back adds 0, 1, 0.
   */
  override onFocusPage(): void {
    stats.tabFocus.push(this._index);
  }

  buildPage(): ReactNode {
    return (
      <div className="ion-padding" data-testid={`tab-content-${String(this._index + 1)}`}>
        <h2>Inhoud tab {this._index + 1}</h2>
        {Array.from({ length: 12 }, (_, index) => (
          <p key={index}>Regel {index + 1}</p>
        ))}
      </div>
    );
  }
}

const tabLabels = ['Overzicht', 'Uren', 'Kosten', 'Documenten', 'Team', 'Planning'];

class TabsPage extends ProvidedPage {
  getTitle(): string | undefined {
    return params.get('title') === 'none' ? undefined : 'Project';
  }

  /**
   * The address decides the number of tabs, three by default. Labels run out after six, so
   * "?tabs=8" ends with "Tab 7" and "Tab 8". Text that isn't a number becomes NaN, which
   * `Array.from` treats as length 0, giving no tabs.
   */
  buildPage(): TabItem[] {
    const count = Number(params.get('tabs') ?? '3');
    // Also counted from zero: "?initial=2" marks "Kosten". The default of -1 equals no index, so
    // no tab is marked, and the same goes for a value beyond the last tab.
    const initial = Number(params.get('initial') ?? '-1');
    return Array.from(
      { length: count },
      (_, index) =>
        new TabItem({
          label: tabLabels[index] ?? `Tab ${String(index + 1)}`,
          page: <ProvidedTabItemPage arguments={{ index }} page={() => new TabContentPage(index)} />,
          initiallySelected: index === initial,
          ...(index === 0
            ? {
                floatingButton: (
                  <IonFabButton data-testid="tab-fab-own" aria-label="Nieuw">
                    <IonIcon icon={add} />
                  </IonFabButton>
                ),
              }
            : {}),
        }),
    );
  }
}

// ---- Titles ----

class TitlePage extends ProvidedPage {
  getTitle(): string {
    return params.get('text') ?? 'Titel';
  }

  buildPage(): ReactNode {
    return <p className="ion-padding">Een pagina met een titel.</p>;
  }
}

// ---- Theme ----

function ThemeBody() {
  const theme = useProvided(ThemeModel);
  return (
    <div className="ion-padding" data-testid="theme-page">
      <p data-testid="theme-name">Thema: {theme.name}</p>
      {themeModes.map((mode) => (
        <IonButton
          key={mode}
          onClick={() => {
            theme.themeMode = mode;
          }}
        >
          {ThemeModel.getLabel(mode)}
        </IonButton>
      ))}
    </div>
  );
}

class ThemePage extends ProvidedPage {
  getTitle(): string {
    return 'Weergave';
  }

  buildPage(): ReactNode {
    return <ThemeBody />;
  }
}

// ---- Carousel ----

class WizardModel extends CarouselPageController(BaseModel) {
  constructor() {
    super();
    this.setInitialized();
  }

  /**
   * Keeps the page within 0 to 2, the three pages that CarouselPage lists: a step on from 2 asks
   * for 3 and stays at 2, a step back from 0 stays at 0. The upper bound must change along with
   * that list. Listeners are told even when the page stays the same.
   */
  goTo(page: number): void {
    this.currentPage = Math.min(Math.max(page, 0), 2);
    this.notifyListeners();
  }

  lockSwiping(locked: boolean): void {
    this.setEnableScroll(!locked);
    this.notifyListeners();
  }
}

function WizardButtons({ step }: { readonly step: number }) {
  const model = useProvided(WizardModel);
  return (
    <IonButton
      fill={step < 0 ? 'outline' : 'solid'}
      onClick={() => {
        // The current page is read at the click, not at the render, so quick presses each count
        // from the latest page. The buttons need no disabled state at either end because `goTo`
        // clamps the result.
        model.goTo(model.currentPage + step);
      }}
    >
      {step < 0 ? 'Vorige' : 'Volgende'}
    </IonButton>
  );
}

class CarouselPage extends ProvidedPage {
  override getProviders() {
    return [new WizardModel()];
  }

  getTitle(): string {
    return 'Uren boeken';
  }

  buildPage(): ReactNode {
    return (
      <Carousel
        model={WizardModel}
        pages={['Project kiezen', 'Uren invullen', 'Controleren'].map((title, index) => (
          <div key={title} className="ion-padding" data-testid={`wizard-page-${String(index + 1)}`}>
            <h2>
              Stap {index + 1}: {title}
            </h2>
            <p>Veeg of gebruik de knoppen om verder te gaan.</p>
          </div>
        ))}
        buttons={[<WizardButtons key="back" step={-1} />, <WizardButtons key="next" step={1} />]}
      />
    );
  }
}

// ---- The scenarios ----

interface Scenario {
  readonly routes: Record<string, () => ModulePage>;
  readonly initial: string;
  readonly setUp?: () => void;
}

/**
 * `satisfies` checks every entry against Scenario while the literal names stay known for the
 * lookup below. The imported tables are spread in last, so a scenario with an already used name
 * silently replaces the earlier one.
 */
const scenarios = {
  split: {
    routes: {
      '/records': () => new RecordListPage(),
      '/records/detail': () => new RecordDetailPage(),
      '/push': () => new CallerPage(),
      '/push/child': () => new ChildPage(),
      '/push/form': () => new FixtureFormPage(),
      '/push/search': () => new FixtureSearchPage(),
    },
    initial: '/records',
    // These hooks are global to the page framework and are set for this scenario alone. Each call
    // of the builder makes a new home page.
    setUp: () => {
      pageHooks.sideMenuBuilderHook = () => new FixtureHomePage(true).build();
      pageHooks.sideMenuActionsHook = () => [
        <IonButton key="environment" aria-label="Omgeving kiezen" data-testid="side-menu-action">
          <IonIcon slot="icon-only" icon={peopleOutline} />
        </IonButton>,
      ];
    },
  },
  push: {
    routes: {
      '/push': () => new CallerPage(),
      '/push/child': () => new ChildPage(),
      '/push/form': () => new FixtureFormPage(),
      '/push/search': () => new FixtureSearchPage(),
    },
    initial: '/push',
  },
  tabs: { routes: { '/tabs': () => new TabsPage() }, initial: '/tabs' },
  title: { routes: { '/title': () => new TitlePage() }, initial: '/title' },
  theme: { routes: { '/theme': () => new ThemePage() }, initial: '/theme' },
  carousel: { routes: { '/carousel': () => new CarouselPage() }, initial: '/carousel' },
  ...sharedViewScenarios,
  ...attachmentScenarios,
  ...fieldScenarios,
  ...listScenarios,
  ...webViewScenarios,
  ...profileScenarios,
  ...lookupScenarios,
  ...timesheetBookingScenarios,
  ...declarationPartScenarios,
  ...leavePartScenarios,
  ...illnessPartScenarios,
  ...dossierItemPartScenarios,
  ...flexScenarios,
  ...commentScenarios,
} as const satisfies Record<string, Scenario>;

const scenarioName = params.get('scenario') ?? 'push';
/**
 * A name that isn't in the table falls back to "push". The wider Scenario type is what allows
 * `setUp` to be read, as not every entry has one.
 */
const scenario: Scenario = scenarioName in scenarios ? scenarios[scenarioName as keyof typeof scenarios] : scenarios.push;
// Has to run before the render: the contacts and big list scenarios start their pairing here, and
// their models wait for the promise it stores. Run later, those models would wait for the initial
// promise, which is already resolved. The pairing itself isn't awaited, so the page may appear
// while it is still going on.
scenario.setUp?.();
pageHooks.navigateHomeHook = (navigator) => {
  void navigator.pushTarget(testRoute(scenario.initial), { removeAll: true });
};

/** Presses the back key as Ionic reports it in the native shell: the handler of the highest priority first. */
function pressBackKey(): void {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) => {
          handlers.push({ priority, handler });
        },
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  // Past the last handler the optional call simply ends the chain, which also covers a press when
  // nobody registered.
  const run = (index: number): void => {
    handlers[index]?.handler(() => {
      run(index + 1);
    });
  };
  run(0);
}

function FixtureApp() {
  // The initializer function makes React keep one navigator across renders; created in the body
  // itself, each render would start with a new page stack and history.
  const [navigator] = useState<PageNavigator>(
    () =>
      new AppNavigator({
        routes: new Map(Object.entries(scenario.routes).map(([path, create]) => [path, routePage(create)])),
        initialRoute: scenario.initial,
        history: new BrowserNavigatorHistory({ base: '/__test/pages/' }),
        lifecycle: new AppLifecycleWeb(),
      }),
  );
  // `getItem` gives null for a missing key, which is turned into undefined for the parser. `as
  // const` keeps the list a tuple, so `models[0]` below is known to be the ThemeModel.
  const models = useOwnedModels(() => [new ThemeModel(themeModeFromStored(window.localStorage.getItem('tavlin.themeMode') ?? undefined))] as const);
  useEffect(() => followThemeModel(document.documentElement, models[0]), [models]);
  // The seam exists only after the first commit, so a journey must wait for `window.__framework`
  // before using it. Its members are functions that read the state when called, so one seam object
  // stays current.
  useEffect(() => {
    const seam: FrameworkSeam = {
      routes: () => navigator.entries.map((entry) => entry.name),
      extraLockMinutes: () => GlobalMap.extraLockMinutes,
      detailBuilds: () => stats.detailBuilds,
      // Hands out a copy, so an answer a journey has already taken doesn't grow with later
      // focuses.
      tabFocus: () => [...stats.tabFocus],
      backKey: pressBackKey,
      // Returns without waiting for the dialog. The answer arrives later in the callback as text,
      // such as "true", and until then `lastAnswer` still gives that of the question before.
      askQuestion: () => {
        void DialogService.showDialog(DialogType.question, {
          title: 'Doorgaan?',
          message: 'Wilt u doorgaan?',
          callback: (answer) => {
            stats.lastAnswer = String(answer);
          },
        });
      },
      lastAnswer: () => stats.lastAnswer,
    };
    window.__framework = seam;
  }, [navigator]);
  return (
    <IonApp>
      <DialogManager navigatorContext={() => navigator}>
        <MultiProvider models={models}>
          <NavigatorView navigator={navigator} />
        </MultiProvider>
      </DialogManager>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('the page has no #root element');
// In development StrictMode runs each effect, its cleanup and the effect again on mount, so the
// effects in FixtureApp must bear being repeated.
createRoot(root).render(
  <StrictMode>
    <FixtureApp />
  </StrictMode>,
);
