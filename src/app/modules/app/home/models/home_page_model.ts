// The home page's flow: what each focus of the route "home" reads again and
// takes up (the configuration, the counts, a pending link, quick action and
// shared files), which page a menu entry or a link opens, and where shared
// files go. The page hands it its own push and the sheet that offers the
// choice for shared files.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { atrans } from '#core/util/atrans.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { AppConfigModel } from '#app/models/app_config_model.ts';
import { MessagesService } from '#app/modules/app/messages/services/messages_service.ts';
import { deepLinkTarget, sharedFileNames, takeUpQuickAction, takeUpSharedFiles, takeUpStartLink } from '../services/home_pending_work.ts';
import type { HomePageStatsModel } from './home_page_stats_model.ts';

/** Where shared files can go. */
export type SharedFilesRoute = 'home/declarations' | 'home/newsubjects';

/** How the page opens a route: its own push, which knows the tablet's detail pane. */
export type HomeOpener = (navigator: AppNavigator, target: RouteTarget) => Promise<unknown>;

/** Shows the choice for shared files under the title; the route chosen, or nothing when the sheet was closed. */
export type SharedFilesChooser = (title: string) => Promise<SharedFilesRoute | undefined>;

export class HomePageModel extends BaseModel {
  constructor(
    readonly config: AppConfigModel,
    readonly stats: HomePageStatsModel,
    private readonly _open: HomeOpener,
    private readonly _chooseSharedFilesRoute: SharedFilesChooser,
  ) {
    super();
    this.setInitialized();
  }

  /**
   * The route "home" came to the front: the configuration and the counts are
   * read again (the counts from the host after their first load), then a pending
   * link, quick action and shared files are taken up, and the messages module
   * refreshes the counts from now on.
   */
  async onFocus(navigator: AppNavigator): Promise<void> {
    // The first focus of the app's first page comes before its navigator is on
    // screen, and a push before that is dropped: the pending work waits for it.
    await Promise.resolve();
    // A failed load has been logged and shown by the configuration and the counts themselves.
    this.config.refresh().catch(() => undefined);
    this.stats.refresh({ refresh: GlobalMapTavlin.homeStatsLoaded }).catch(() => undefined);
    GlobalMapTavlin.homeStatsLoaded = true;
    this.takeUpStartLink(navigator);
    takeUpQuickAction((route) => {
      void this._open(navigator, { route });
    });
    takeUpSharedFiles(() => {
      void this.placeSharedFiles(navigator);
    });
    MessagesService.setRefreshCallback(this.stats);
  }

  /**
   * Opens the link the app was started with, once. The home page does it when
   * it gains focus; as the tablet's side menu, which gets no focus of its own,
   * when it is first drawn beside a page.
   */
  takeUpStartLink(navigator: AppNavigator): void {
    takeUpStartLink((link) => {
      this.openLink(navigator, link);
    });
  }

  /** Opens a menu entry's route; nothing when it is the page shown now (beside the tablet side menu). */
  openEntry(navigator: AppNavigator, target: RouteTarget): void {
    if (target.route === GlobalMapTavlin.currentRouteName) return;
    void this._open(navigator, target);
  }

  /** Opens the page of a link, on top of the home page; a link of no known kind opens nothing. */
  openLink(navigator: AppNavigator, link: string): void {
    const target = deepLinkTarget(link);
    if (target === undefined) return;
    void this._open(navigator, target);
  }

  /** Offers the shared files to a declaration or a new dossier item and opens the choice, unless the page has gone meanwhile. */
  async placeSharedFiles(navigator: AppNavigator): Promise<void> {
    const title = `${atrans('file', 'Bestand')} '${sharedFileNames(GlobalMapTavlin.sharedFiles ?? [])}'`;
    const route = await this._chooseSharedFilesRoute(title);
    if (route !== undefined && navigator.mounted) void navigator.pushNamed(route);
  }
}
