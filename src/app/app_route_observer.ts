// Records which page is on top, which page was popped last and what was
// pushed last, for the home menu, the home statistics, the timesheet day page
// and the log texts of errors. A new root makes a new observer, whose stack
// holds only the routes pushed after it.

import type { NavigatorObserver, ObservedRoute } from '#core/util/page/app_navigator.ts';
import { GlobalMapTavlin } from './global_map_tavlin.ts';

/**
 * The kind of a route's arguments for the page info: their class, never their
 * values, which can hold pairing data and other personal data.
 */
function argumentKind(args: unknown): string {
  if (args === undefined || args === null) return '';
  if (typeof args === 'object') return (args as { constructor?: { name?: string } }).constructor?.name ?? 'Object';
  return typeof args;
}

export class AppRouteObserver implements NavigatorObserver {
  /** The observer of the root shown now. */
  static current: AppRouteObserver | undefined;

  /** The routes pushed and not yet popped, in push order. */
  readonly routeStack: ObservedRoute[] = [];

  constructor() {
    AppRouteObserver.current = this;
  }

  didPush(route: ObservedRoute): void {
    this.routeStack.push(route);
    if (!route.isPageRoute) return;
    GlobalMapTavlin.currentRouteName = route.name;
    GlobalMapTavlin.pageInfo = `${route.name ?? ''} ${argumentKind(route.arguments)}`;
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (this.routeStack.length > 0) this.routeStack.pop();
    if (previousRoute?.isPageRoute !== true) return;
    GlobalMapTavlin.currentRouteName = previousRoute.name;
    if (route.isPageRoute) GlobalMapTavlin.lastPoppedRouteName = route.name;
  }

  didReplace({ newRoute }: { readonly newRoute?: ObservedRoute }): void {
    if (newRoute?.isPageRoute === true) GlobalMapTavlin.currentRouteName = newRoute.name;
  }
}
