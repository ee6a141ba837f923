// The base of the home page, which doubles as the side menu in tablet
// landscape. As side menu it is built without its frame, rebuilds whenever the
// list pane beside it is asked to, and its pushes replace the whole page stack;
// the menu then reappears at the scroll position it had.

import type { ReactElement, ReactNode } from 'react';

import { GlobalMap } from '#core/restart_app.ts';
import { ListPageRefreshModel } from '#core/util/models/list_page_refresh_model.ts';
import type { AppNavigator } from './app_navigator.ts';
import type { PageContext } from './page_context.ts';
import { pageHooks } from './page_hooks.ts';
import type { RouteTarget } from './route_map.ts';
import { ProvidedPage } from './provided_page.tsx';
import { useProvidedOrUndefined } from './provider_scope.tsx';
import { ScrollController } from './scroll_controller.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see ModulePage
export abstract class SideMenuProvidedPage<A = any, R = any> extends ProvidedPage<A, R> {
  /** Built as the tablet side menu. */
  readonly sideMenu: boolean;
  readonly scrollController: ScrollController;

  constructor(sideMenu = false) {
    super();
    this.sideMenu = sideMenu;
    this.scrollController = new ScrollController(GlobalMap.homeScrollOffset);
  }

  override get hasScaffold(): boolean {
    return !(this.isInLandscapeMode && this.sideMenu);
  }

  override get contentScrollController(): ScrollController {
    return this.scrollController;
  }

  /** The home page's actions are the side menu's: they are not added a second time. */
  override get addsSideMenuActions(): boolean {
    return false;
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    return pageHooks.sideMenuActionsHook?.(context) ?? [];
  }

  override build(): ReactElement {
    if (!this.sideMenu) return super.build();
    return <SideMenuView render={() => super.build()} />;
  }

  /** In tablet landscape the route replaces the whole stack. */
  override pushTarget(navigator: AppNavigator, target: RouteTarget): Promise<unknown> {
    if (!this.isInLandscapeMode) return super.pushTarget(navigator, target);
    GlobalMap.homeScrollOffset = this.scrollController.offset;
    if (!navigator.mounted) return Promise.resolve(undefined);
    return navigator.pushTarget(target, { removeAll: true });
  }
}

/** Renders the side menu again whenever the list pane beside it is asked to rebuild. */
function SideMenuView({ render }: { readonly render: () => ReactElement }) {
  useProvidedOrUndefined(ListPageRefreshModel);
  return render();
}
