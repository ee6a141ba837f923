// The base of every page of every module. A page supplies its body, its title
// and, where it has them, app-bar actions, a floating button, a sticky bottom and
// a focus handler; the page builds the frame around them, tracks focus (for the
// app lock and for refreshing on return) and offers the navigation calls that
// every page uses, so that in tablet landscape a list page can show its detail
// page beside the list instead of on top of it.

import { Fragment, useEffect, useEffectEvent, useLayoutEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { GlobalMap } from '#core/restart_app.ts';
import { Completer } from '#core/util/completer.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { DetailPageRefreshModel } from '#core/util/models/detail_page_refresh_model.ts';
import { ListPageRefreshModel } from '#core/util/models/list_page_refresh_model.ts';
import type { AppNavigator } from './app_navigator.ts';
import { isTabletLandscape, LandscapeSplit, registerSplit, splitOf } from './landscape_support.tsx';
import { usePageContext, type PageContext } from './page_context.ts';
import { pageHooks } from './page_hooks.ts';
import type { AppRouteMap, PushOptions, RouteArgumentsOf, RouteRef, RouteResultOf, RouteTarget } from './route_map.ts';
import type { PageTitleValue } from './page_title.tsx';
import { useOwnedModels } from './provider_scope.tsx';
import type { ScrollController } from './scroll_controller.ts';
import { StickyBottom, type StickyBottomConfig } from './sticky_bottom.tsx';
import { TabbedBody, type TabbedScaffoldParts } from './tabbed_body.tsx';
import { isTabList, type TabItem } from './tab_item.ts';
import { TabListener } from './tab_listener.ts';
import { useToolkit, type Toolkit } from './toolkit.ts';
import { useModel } from './use_model.ts';

/** A page's body: one element, or the tabs of a tabbed page. */
export type PageBody = ReactNode | readonly TabItem[];

let focusKeys = 0;

/**
 * A page reading arguments of type `A` and popping with results of type `R`.
 * The route table accepts a page for a route only when the route's arguments
 * are an `A` and an `R` is the route's result. A page that leaves them out
 * (it reads no arguments, pops with nothing) fits every route, and the bare
 * `ModulePage` type holds any page.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any, not unknown: a page that declares nothing must fit a route of any types
export abstract class ModulePage<A = any, R = any> {
  /** The page's route types, for the route table's check; never set. */
  declare readonly routeTypes?: (args: A) => R;
  /** Keys the page's tablet split, so the page object reaches the split's models. */
  readonly pageKey: object = {};
  /** Unique to this page object: a new page object is a new view with new models. */
  readonly focusKey: string;
  readonly tabListener = new TabListener(0);

  constructor() {
    focusKeys += 1;
    this.focusKey = `page-${String(focusKeys)}`;
  }

  /** The body: an element, or the tabs of a tabbed page. */
  abstract buildPage(context: PageContext): PageBody;

  /** The app-bar title: a text (a short one shrinks to fit) or an element; nothing shows "<No title>". */
  abstract getTitle(context: PageContext): PageTitleValue;

  buildAppBarActions(_context: PageContext): ReactNode[] {
    return [];
  }

  getFloatingActionButton(_context: PageContext): ReactNode {
    return undefined;
  }

  getStickyBottom(_context: PageContext): StickyBottomConfig | undefined {
    return undefined;
  }

  /** Runs each time the page gains focus; pages refresh their models here. */
  onFocusPage(_context: PageContext): void | Promise<void> {
    return undefined;
  }

  /** The page of the tablet detail pane; it reads the chosen record from the pane's model. */
  getDetailPage(): ModulePage | undefined {
    return undefined;
  }

  /** Whether the page is a list page with a detail pane in tablet landscape. */
  get hasLandscapeDetailPane(): boolean {
    return false;
  }

  /** True centres the title, false puts it at the start; undefined keeps the platform's habit. */
  get centreTitle(): boolean | undefined {
    return undefined;
  }

  /** The room on either side of the title; undefined keeps the app bar's own. */
  get titleSpacing(): number | undefined {
    return undefined;
  }

  /** Minutes added to the three-minute lock delay while this page has focus. */
  get extraLockMinutes(): number {
    return 0;
  }

  /** The scroll position of a page built without its frame (the side menu). */
  get contentScrollController(): ScrollController | undefined {
    return undefined;
  }

  /** Whether the home page's actions join this page's own in tablet landscape. */
  get addsSideMenuActions(): boolean {
    return true;
  }

  // ---- Landscape support ----

  get isInLandscapeMode(): boolean {
    return isTabletLandscape();
  }

  /** Only the home page as tablet side menu is built without its frame. */
  get hasScaffold(): boolean {
    return true;
  }

  isLandscapeDetailPage(context: PageContext): boolean {
    return GlobalMap.isLandscape && context.inDetailPane;
  }

  buildInLandscapeMode(context: PageContext): boolean {
    return this.isInLandscapeMode && !this.isLandscapeDetailPage(context);
  }

  /** The page's element. */
  build(): ReactElement {
    return <ModulePageView page={this} />;
  }

  // ---- Navigation ----

  /**
   * Opens the route, and gives what its page pops with. A list page with a
   * detail pane in tablet landscape shows the record in the pane instead (the
   * name is not used) and gives what the detail page pops with. Nothing happens,
   * and nothing is given, when the navigator or the split is gone.
   */
  pushNamed<N extends RouteRef<AppRouteMap>>(
    navigator: AppNavigator,
    routeName: N,
    ...[options]: PushOptions<RouteArgumentsOf<AppRouteMap, N>>
  ): Promise<RouteResultOf<AppRouteMap, N> | undefined> {
    // The name and its arguments were checked together above; the target only carries them on.
    const target = { route: routeName, arguments: options?.arguments } as unknown as RouteTarget;
    // The route's page, on the stack or in the pane, pops with the route's result.
    return this.pushTarget(navigator, target) as Promise<RouteResultOf<AppRouteMap, N> | undefined>;
  }

  /** `pushNamed` for a route kept with its arguments (a menu entry); what its page pops with is not known here. */
  pushTarget(navigator: AppNavigator, target: RouteTarget): Promise<unknown> {
    if (!this.isInLandscapeMode || !this.hasLandscapeDetailPane) {
      if (!navigator.mounted) return Promise.resolve(undefined);
      return navigator.pushTarget(target);
    }
    const split = splitOf(this.pageKey);
    if (split === undefined) return Promise.resolve(undefined);
    const completer = new Completer<unknown>();
    split.detail.update(target.arguments, completer);
    return completer.promise;
  }

  /**
   * The page's arguments: in the tablet detail pane those of the record the
   * pane shows, else the route's. The route table gave this page only to
   * routes whose arguments are of type `A`.
   */
  routeArguments(context: PageContext): A | undefined {
    const args = this.isInLandscapeMode && this.isLandscapeDetailPage(context) ? context.lookup(DetailPageRefreshModel)?.arguments : context.route?.arguments;
    return args as A | undefined;
  }

  /** Ends the page with its result, in the detail pane or on the stack (see `pop`). */
  popWith(navigator: AppNavigator, completer: Completer<unknown> | undefined, result: R): void {
    ModulePage.pop(navigator, completer, result);
  }

  /** Ends a page: completes the detail pane's completer when given (the pane keeps its page), else pops the route. */
  static pop(navigator: AppNavigator, completer: Completer<unknown> | undefined, result?: unknown): void {
    if (completer !== undefined) {
      completer.complete(result);
      return;
    }
    if (navigator.mounted) navigator.pop(result);
  }

  /** The completer of the record shown, for a page in the tablet detail pane; else undefined. */
  getLandScapeCompleter(context: PageContext): Completer<unknown> | undefined {
    if (!this.isInLandscapeMode || !context.inDetailPane) return undefined;
    return context.lookup(DetailPageRefreshModel)?.completer;
  }

  /** Rebuilds the list pane (and the side menu) of this page's tablet split. */
  refreshList(): void {
    if (!this.isInLandscapeMode || !this.hasLandscapeDetailPane) return;
    const split = splitOf(this.pageKey);
    split?.detail.refreshList(split.reader);
  }
}

/** A route's page component over a page object made once per visit. */
export function routePage(create: () => ModulePage): ComponentType {
  function RoutePage() {
    const [page] = useState(create);
    return page.build();
  }
  return RoutePage;
}

async function onFocusGained(page: ModulePage, context: PageContext): Promise<void> {
  GlobalMap.extraLockMinutes = page.extraLockMinutes;
  LogService.log({
    level: LogLevel.debug,
    message: `gain focus for ${page.constructor.name} ${GlobalMap.leftAt?.toISOString() ?? 'null'} ${new Date().toISOString()}`,
  });
  try {
    await page.onFocusPage(context);
  } catch (error) {
    LogService.log({ exception: error });
  }
}

/** Reports the route's focus to the page: gained when it shows or returns, lost when covered or sent to the background. */
function useFocusDetector(page: ModulePage, context: PageContext, enabled: boolean): void {
  const gained = useEffectEvent(() => {
    void onFocusGained(page, context);
  });
  const lost = useEffectEvent(() => {
    GlobalMap.leftAt = new Date();
  });
  const { navigator, route } = context;
  useEffect(() => {
    if (!enabled || route === undefined) return;
    if (navigator.isFocused(route)) gained();
    return navigator.subscribeFocus(route, (focused) => {
      if (focused) gained();
      else lost();
    });
  }, [enabled, navigator, route]);
}

type SplitModelPair = readonly [DetailPageRefreshModel, ListPageRefreshModel];

interface ScaffoldParts extends TabbedScaffoldParts {
  readonly fromTab: boolean;
}

export function ModulePageView({ page }: { readonly page: ModulePage }) {
  // The frame is the toolkit's: a page waits for it in its route's Suspense boundary.
  const toolkit = useToolkit();
  const context = usePageContext();
  const splitModels = useOwnedModels((): SplitModelPair => [new DetailPageRefreshModel(), new ListPageRefreshModel()]);
  const inSplit = page.hasScaffold && page.buildInLandscapeMode(context);
  // The list pane is built again when the split's list model asks for it.
  useModel(splitModels[1]);
  // A layout effect: the page's own effects (opening a first record beside the list) run after it and find the split.
  useLayoutEffect(() => (inSplit ? registerSplit(page.pageKey, splitModels) : undefined), [inSplit, page, splitModels]);
  useFocusDetector(page, context, page.hasScaffold);
  return buildPageBody(toolkit, page, context, splitModels, inSplit);
}

type FrameContent = (content: ReactNode, key?: string, scrollController?: ScrollController) => ReactNode;

function contentFrame({ PageContent }: Toolkit): FrameContent {
  return (content, key, scrollController) => (
    <PageContent key={key} {...(scrollController === undefined ? {} : { scrollController })}>
      {content}
    </PageContent>
  );
}

function buildPageBody(toolkit: Toolkit, page: ModulePage, context: PageContext, splitModels: SplitModelPair, inSplit: boolean): ReactNode {
  const frameContent = contentFrame(toolkit);
  const built = page.buildPage(context);
  const actions = [...page.buildAppBarActions(context)];
  if (inSplit && page.addsSideMenuActions) actions.push(...(pageHooks.sideMenuActionsHook?.(context) ?? []));

  const renderSplit = (body: ReactNode, bodyFramed: boolean, floatingButton: ReactNode): ReactNode => (
    <LandscapeSplit
      models={splitModels}
      screenWidth={context.screenWidth}
      sideMenu={pageHooks.sideMenuBuilderHook?.(context)}
      hasDetailPane={page.hasLandscapeDetailPane}
      body={body}
      bodyFramed={bodyFramed}
      floatingButton={floatingButton}
      buildDetail={() => {
        const detail = page.getDetailPage();
        return detail === undefined ? undefined : <Fragment key={detail.focusKey}>{detail.build()}</Fragment>;
      }}
      frame={frameContent}
    />
  );
  const renderScaffold = (parts: ScaffoldParts): ReactNode => buildScaffold(toolkit, page, context, parts, inSplit, renderSplit);

  if (isTabList(built)) {
    return (
      <TabbedBody
        key={built.length}
        tabs={built}
        tabListener={page.tabListener}
        pageActions={actions}
        inLandscapeSplit={inSplit}
        tabletLandscape={page.isInLandscapeMode}
        screenWidth={context.screenWidth}
        frame={frameContent}
        renderSplit={renderSplit}
        renderScaffold={(parts) => renderScaffold({ ...parts, fromTab: true })}
      />
    );
  }
  return renderScaffold({
    floatingButton: page.getFloatingActionButton(context),
    actions,
    body: built,
    bodyFramed: false,
    bottom: null,
    fromTab: false,
  });
}

function buildScaffold(
  toolkit: Toolkit,
  page: ModulePage,
  context: PageContext,
  parts: ScaffoldParts,
  inSplit: boolean,
  renderSplit: (body: ReactNode, bodyFramed: boolean, floatingButton: ReactNode) => ReactNode,
): ReactNode {
  const { PageScaffold } = toolkit;
  const frameContent = contentFrame(toolkit);
  let body = parts.body;
  let framed = parts.bodyFramed;
  const sticky = page.getStickyBottom(context);
  if (sticky !== undefined) {
    body = (
      <StickyBottom config={sticky} framed={framed}>
        {body}
      </StickyBottom>
    );
  }
  if (!page.hasScaffold) return framed ? body : frameContent(body, undefined, page.contentScrollController);
  if (inSplit && !parts.fromTab) {
    body = renderSplit(body, framed, parts.floatingButton);
    framed = true;
  }
  if (!framed) body = frameContent(body);
  const inDetailPane = page.isLandscapeDetailPage(context);
  const navigateHome = pageHooks.navigateHomeHook;
  const route = context.route;
  const canGoBack = !inDetailPane && route !== undefined && context.navigator.entries.indexOf(route) > 0;
  return (
    <PageScaffold
      title={page.getTitle(context)}
      onTitleDoubleTap={
        navigateHome === undefined
          ? undefined
          : () => {
              navigateHome(context.navigator);
            }
      }
      centreTitle={page.centreTitle}
      titleSpacing={page.titleSpacing}
      actions={parts.actions}
      bottom={parts.bottom}
      // The list pane of the split holds the floating button of a page with a detail pane.
      floatingButton={inSplit && page.hasLandscapeDetailPane ? undefined : parts.floatingButton}
      body={body}
      inDetailPane={inDetailPane}
      onBack={
        canGoBack
          ? () => {
              context.navigator.maybePop();
            }
          : undefined
      }
    />
  );
}
