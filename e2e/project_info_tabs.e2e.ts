import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { openFromHome, pageErrors, pairAtHome, settled, top } from './support/app_journey.ts';
import { fingerSwipe } from './support/gestures.ts';
import { projectDetail } from './support/project_detail.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" reads "P24-003": its details (the image, the project data, the sales
// relation with a phone link and the two free sheets), its remark, its totals
// in three cards with gauges (a finger's swipe over a tab goes to the next and
// back) and its dossier items; on "P24-011", which has no
// totals, the totals tab says so. The walk only reads.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openOwnProject(page: Page, id: string): Promise<void> {
  const own = top(page, 'home/projects').getByTestId('projects-own');
  await own.locator(`[data-testid="project-row"][data-project-id="${id}"] .tavlin-list-item`).click();
}

async function openTab(shown: Locator, caption: string): Promise<void> {
  await shown.locator('.tavlin-tab', { hasText: caption }).click();
}

const cardTitles = (where: Locator): Promise<string[]> => where.locator('.tavlin-fields-card .tavlin-list-header-title').allInnerTexts();

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await pairAtHome(page, inject('demoHostUrl'));
  await openFromHome(page, 'projects');
  await top(page, 'home/projects').getByTestId('project-row').first().waitFor({ state: 'visible', timeout: 15_000 });
  await openOwnProject(page, 'P24-003');
  const shown = projectDetail(page, name);

  await openTab(shown, 'Details');
  const details = shown.getByTestId('project-details').filter({ visible: true });
  await expect.poll(() => cardTitles(details), { timeout: 15_000 }).toEqual(['Opmerking', 'Gegevens', 'Verkooprelatie', 'Bouwkundige gegevens', 'Onderhoud en garantie']);
  await details.getByTestId('project-details-image').locator('img').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await details.getByTestId('project-details-phone').innerText()).toContain('+31 20 555 0142');
  expect(await details.getByText('Dagen levertijd').count()).toBe(1);
  await shoot(page, `project_details_${name}`);

  await openTab(shown, 'Omschrijving');
  const description = shown.getByTestId('project-description').filter({ visible: true });
  await expect.poll(() => description.innerText(), { timeout: 15_000 }).toContain('Gefaseerde renovatie');
  // A finger's sideways swipe over the tab goes to the tab beside it, and back.
  const selectedTab = async (): Promise<string> => (await shown.locator('[role="tab"][aria-selected="true"]').first().textContent())?.trim() ?? '';
  const tabView = shown.getByTestId('tab-view').filter({ visible: true }).first();
  await fingerSwipe(page, tabView, { direction: 'left', at: 0.4 });
  await expect.poll(selectedTab).not.toBe('Omschrijving');
  await fingerSwipe(page, tabView, { direction: 'right', at: 0.4 });
  await expect.poll(selectedTab).toBe('Omschrijving');

  await openTab(shown, 'Totalen');
  const totals = shown.getByTestId('project-totals').filter({ visible: true });
  await expect.poll(() => totals.locator('.tavlin-project-totals-card').count(), { timeout: 15_000 }).toBe(3);
  expect(await totals.locator('.tavlin-project-totals-gauge svg').count()).toBe(3);
  expect(await totals.getByTestId('project-totals-hours').innerText()).toContain('134:30');
  // The gauges grow from zero when first shown; the picture is taken once each has settled.
  await expect.poll(() => totals.locator('[data-testid="gauge"][data-settled="true"]').count(), { timeout: 15_000 }).toBe(3);
  await shoot(page, `project_totals_${name}`);

  await openTab(shown, 'Dossier');
  await expect.poll(() => shown.getByTestId('subject-row').filter({ visible: true }).count(), { timeout: 15_000 }).toBe(4);

  if (name === 'phone') await shown.getByTestId('page-back').click();
  await openOwnProject(page, 'P24-011');
  const other = projectDetail(page, name);
  await openTab(other, 'Totalen');
  await expect.poll(() => other.getByText('Er zijn geen totalen gevonden om weer te geven.').filter({ visible: true }).count(), { timeout: 15_000 }).toBe(1);
  await shoot(page, `project_no_totals_${name}`);

  expect(errors).toEqual([]);
  await context.close();
}

describe('the information tabs of a project', () => {
  it('on a phone', async () => {
    await walk('phone');
  });

  it('in tablet landscape', async () => {
    await walk('tabletLandscape');
  });
});
