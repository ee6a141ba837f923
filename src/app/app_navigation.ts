// The two ways across the whole page stack that other modules use: home (when
// a flow ends) and to the settings (the error dialogs' action).

import { routePath, type AppNavigator } from '#core/util/page/app_navigator.ts';
import { GlobalMapTavlin } from './global_map_tavlin.ts';
import { getHomeRoute } from './first_route.ts';
import { tokenKnown } from './services/connector_app_values.ts';

/** The page stack of the root shown now; the browser journeys' test seam reaches the pages through it. */
export const rootNavigator: { current: AppNavigator | undefined } = { current: undefined };

/** Makes the home route the only page; nothing when the navigator is gone. Settles when that page is popped. */
export function navigateToHomePage(navigator: AppNavigator): Promise<unknown> {
  if (!navigator.mounted) return Promise.resolve(undefined);
  return navigator.pushNamedAndRemoveAll(getHomeRoute());
}

/**
 * Opens the settings above the nearest home page, removing what lies between.
 * Nothing happens while the app is locked: a token and no PIN passed.
 */
export function navigateToSettings(navigator: AppNavigator): void {
  if (tokenKnown() && !GlobalMapTavlin.pinPassed) return;
  if (!navigator.mounted) return;
  void navigator.pushNamedAndRemoveUntil('home/settings', (entry) => entry.name === routePath(getHomeRoute()));
}
