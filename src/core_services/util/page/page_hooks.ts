// What the app shell installs into the page framework at start-up: the
// home page's app-bar actions, the home page as tablet side menu, and the way
// home. The framework works without them, only without those parts.

import type { ReactNode } from 'react';

import type { AppNavigator } from './app_navigator.ts';
import type { PageContext } from './page_context.ts';

export const pageHooks: {
  /** The home page's app-bar actions, shown beside every page's own in tablet landscape. */
  sideMenuActionsHook?: (context: PageContext) => ReactNode[];
  /** The home page in its side-menu form, shown beside every page in tablet landscape. */
  sideMenuBuilderHook?: (context: PageContext) => ReactNode;
  /** Replaces the page stack with the home route; a double tap on any page title calls it. */
  navigateHomeHook?: (navigator: AppNavigator) => void;
  /** What the detail pane shows while its page gives nothing; a plain text when unset. */
  noResultsBuilder?: () => ReactNode;
} = {};
