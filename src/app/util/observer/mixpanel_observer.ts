// Turns navigation into page events of analytics: every page route that is
// pushed, shown again by a pop, or put in place of another. Dialogs, sheets and
// pop-ups are no page routes and produce no events.

import { MixpanelService } from '#app/services/mixpanel_service.ts';

/** What the observer reads of a route of the app's navigator. */
export interface ObservedRoute {
  /** The route name, such as "home/subjects/detail". */
  readonly name?: string;
  readonly arguments?: unknown;
  /** False for dialogs, bottom sheets and pop-ups. */
  readonly isPageRoute: boolean;
}

/** The handlers the navigator calls on its observers. */
export interface NavigationObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace(change: { readonly newRoute?: ObservedRoute; readonly oldRoute?: ObservedRoute }): void;
}

/** The event name of a route without a name. */
export const unnamedRouteName = 'unnamed';

/**
 * The name of a route: its name, else "unnamed". Never its arguments: they can
 * hold pairing data, which must not reach the analytics service.
 */
export function routeName(route: ObservedRoute): string {
  return route.name ?? unnamedRouteName;
}

export class MixpanelObserver implements NavigationObserver {
  /**
   * `routeObserver` is the navigator's own route observer (it tells the
   * route-aware pages); its handling comes first on push and pop.
   */
  constructor(private readonly _routeObserver?: NavigationObserver) {}

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this._routeObserver?.didPush(route, previousRoute);
    if (route.isPageRoute) void MixpanelService.trackEvent(routeName(route), { type: 'page', observer: 'didPush' });
  }

  /** `route` is the popped route, `previousRoute` the one that shows again. */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this._routeObserver?.didPop(route, previousRoute);
    if (route.isPageRoute && previousRoute?.isPageRoute === true) {
      void MixpanelService.trackEvent(routeName(previousRoute), { type: 'page', observer: 'didPop' });
    }
  }

  didReplace({ newRoute, oldRoute }: { readonly newRoute?: ObservedRoute; readonly oldRoute?: ObservedRoute }): void {
    this._routeObserver?.didReplace({ ...(newRoute !== undefined ? { newRoute } : {}), ...(oldRoute !== undefined ? { oldRoute } : {}) });
    if (newRoute?.isPageRoute === true) void MixpanelService.trackEvent(routeName(newRoute), { type: 'page', observer: 'didReplace' });
  }
}
