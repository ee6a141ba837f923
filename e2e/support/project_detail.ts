import type { Locator, Page } from 'playwright-core';

import { top } from './app_journey.ts';
import type { ViewportName } from './viewports.ts';

/** The project's detail: beside the list in tablet landscape, else its own page. */
export function projectDetail(page: Page, name: ViewportName): Locator {
  return name === 'tabletLandscape' ? page.getByTestId('detail-pane') : top(page, 'home/projects/detail');
}
