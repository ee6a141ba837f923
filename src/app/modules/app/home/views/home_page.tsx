// The home page, the app's main menu: the granted modules as entries in four
// cards, with their badges. It doubles as the side menu beside every module
// page of a tablet in landscape, then as one card. Each time the route "home"
// gains focus it refreshes the configuration and the counts and takes up a
// pending link, quick action and shared files. That flow lives in
// `HomePageModel`; the page draws the menu and forwards the taps.

import { IonButton } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { SideMenuProvidedPage } from '#core/util/page/side_menu_provided_page.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import { useDarkPalette } from '#shared/modules/shared/components/use_dark_palette.ts';
import { displayRatingPrompt } from '#shared/modules/shared/rating/views/rating_prompt.tsx';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { illnessOpenChanges } from '#app/illness_open.ts';
import { AppConfigModel } from '#app/models/app_config_model.ts';
import { EnvironmentsModel } from '#app/modules/app_shared/environments/models/environments_model.ts';
import { EnvSelectionButton } from '#app/modules/app_shared/environments/views/env_selection_button.tsx';
import { HomePageModel, type SharedFilesRoute } from '../models/home_page_model.ts';
import { HomePageStatsModel } from '../models/home_page_stats_model.ts';
import { homeMenuLists, type HomeMenuEntry } from '../models/home_menu.ts';
import { homeStatsSources } from '../services/home_stats_sources.ts';
import { appAssetUrl } from './home_assets.ts';
import { TavlinMenuCard, TavlinMenuItem } from './tavlin_menu.tsx';
import { CakeIcon, TrailingHomePageIndicator } from './trailing_home_page_indicator.tsx';
import './home_page.css';

/** The sheet that offers the shared files to a declaration or a new dossier item. */
function chooseSharedFilesRoute(title: string): Promise<SharedFilesRoute | undefined> {
  return showPlatformActionSheet<SharedFilesRoute>(() => (
    <ActionsSheet
      title={title}
      actions={[
        new SheetAction<SharedFilesRoute>({ label: atrans('gotodeclaration', 'Naar declaratie'), value: 'home/declarations' }),
        new SheetAction<SharedFilesRoute>({ label: atrans('gotosubject', 'Naar insturen'), value: 'home/newsubjects' }),
      ]}
    />
  ));
}

export class HomePage extends SideMenuProvidedPage {
  override getProviders(): readonly ProvidedModel[] {
    const config = new AppConfigModel();
    const stats = new HomePageStatsModel({ ...homeStatsSources, displayRating: displayRatingPrompt });
    const home = new HomePageModel(config, stats, (navigator, target) => this.pushTarget(navigator, target), chooseSharedFilesRoute);
    return [config, stats, new EnvironmentsModel(), home];
  }

  getTitle(): ReactNode {
    return <img className="tavlin-home-logo" src={appAssetUrl('assets/images/logo.svg')} alt="Tavlin" data-hero="logo" />;
  }

  /** The home page's app-bar actions: the portal authenticator, then the environment selection. */
  static buildAppBarActionsHomePage(this: void, context: PageContext): ReactNode[] {
    return [
      <IonButton
        key="portal"
        title={atrans('twofactauth', 'Twee-factorauthenticatie')}
        aria-label={atrans('twofactauth', 'Twee-factorauthenticatie')}
        data-testid="home-portal"
        onClick={() => {
          if (context.navigator.mounted) void context.navigator.pushNamed('home/portal');
        }}
      >
        <img src={appAssetUrl('assets/images/lockwhite.png')} alt="" style={{ height: 24 }} />
      </IonButton>,
      <EnvSelectionButton key="environments" />,
    ];
  }

  buildPage(context: PageContext): ReactNode {
    return <HomeMenu page={this} navigator={context.navigator} />;
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    if (this.sideMenu) return;
    await context.lookup(HomePageModel)?.onFocus(context.navigator);
  }
}

/** The side-menu form: one page object for as long as the side menu stands beside a page. */
export function SideMenuHome() {
  const [page] = useState(() => new HomePage(true));
  return page.build();
}

function badgeOf(entry: HomeMenuEntry, isSideMenu: boolean, dark: boolean) {
  const badge = entry.badge;
  if (badge === undefined) return undefined;
  const cake = badge.icon === 'cake' ? <span style={{ color: isSideMenu && !dark ? 'var(--ion-color-primary-contrast)' : undefined }}><CakeIcon /></span> : undefined;
  return (
    <TrailingHomePageIndicator
      type={badge.type}
      isActive={badge.isActive}
      {...(badge.firstNumber === undefined ? {} : { firstNumber: badge.firstNumber })}
      {...(badge.lastNumber === undefined ? {} : { lastNumber: badge.lastNumber })}
      {...(badge.highlightLast === undefined ? {} : { highlightLast: badge.highlightLast })}
      {...(cake === undefined ? {} : { icon: cake })}
      isSideMenu={isSideMenu}
    />
  );
}

function HomeMenu({ page, navigator }: { readonly page: HomePage; readonly navigator: AppNavigator }) {
  const home = useProvided(HomePageModel);
  const stats = useProvided(HomePageStatsModel);
  useModel(stats);
  useModel(useProvided(AppConfigModel));
  useModel(illnessOpenChanges);
  const dark = useDarkPalette();
  const isSideMenu = page.sideMenu;
  useEffect(() => {
    // The side menu has no focus of its own: a link the app was started with opens from
    // here, once the navigator is on screen (a push before that is dropped).
    if (isSideMenu) queueMicrotask(() => home.takeUpStartLink(navigator));
  }, [home, isSideMenu, navigator]);
  const lists = homeMenuLists(stats, { dark, sideMenu: isSideMenu, illnessOpen: GlobalMapTavlin.illnessOpen }).map((entries) =>
    entries.map(
      (entry) =>
        new TavlinMenuItem({
          title: entry.title,
          assetName: entry.assetName,
          ...(entry.module === undefined ? {} : { module: entry.module }),
          ...(entry.customAuthorization === undefined ? {} : { customAuthorization: entry.customAuthorization }),
          onTap: () => {
            home.openEntry(navigator, entry);
          },
          ...(entry.badge === undefined ? {} : { trailing: badgeOf(entry, isSideMenu, dark), badgeActive: entry.badge.isActive }),
          isSideMenu,
          testId: entry.key,
        }),
    ),
  );
  const cards = isSideMenu
    ? [new TavlinMenuCard({ items: lists.flat(), isSideMenu })]
    : lists.map((items) => new TavlinMenuCard({ items, isSideMenu })).filter((card) => card.isAuthorized);
  return (
    <div className={`tavlin-home-menu${isSideMenu ? ' tavlin-home-side-menu' : ''}`} data-testid={isSideMenu ? 'home-side-menu' : 'home-menu'}>
      {cards.map((card, index) => card.build(index))}
    </div>
  );
}
