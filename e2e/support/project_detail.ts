import type { Locator, Page } from 'playwright-core';

import { openFromHome, pairAtHome, top } from './app_journey.ts';
import type { ViewportName } from './viewports.ts';

/** The project's detail: beside the list in tablet landscape, else its own page. */
export function projectDetail(page: Page, name: ViewportName): Locator {
  return name === 'tabletLandscape' ? page.getByTestId('detail-pane') : top(page, 'home/projects/detail');
}

/** Pairs at the host, opens "Projecten" and one of the user's own projects, and answers its detail. */
export async function openOwnProject(page: Page, hostUrl: string, name: ViewportName, projectId = 'P24-003'): Promise<Locator> {
  await pairAtHome(page, hostUrl);
  await openFromHome(page, 'projects');
  const own = top(page, 'home/projects').getByTestId('projects-own');
  await own.locator(`[data-testid="project-row"][data-project-id="${projectId}"] .tavlin-list-item`).click({ timeout: 15_000 });
  return projectDetail(page, name);
}
