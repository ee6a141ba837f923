import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { openFromHome, pageErrors, pairAtHome, settled, tapPin, top } from './support/app_journey.ts';
import { projectDetail } from './support/project_detail.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" opens "P24-003" from "Mijn projecten": as its lead he sees every tab
// but the signature one (the project is not signed) and the four project
// actions, and the project's dossier items; on "P23-014", where he is a team
// member, fewer tabs and no status change. A link "/project/P24-011?DEMO01"
// opens that project by id, behind the PIN. The walk only reads. The Dutch table
// names the dossier-item entry "Dossieritem insturen".

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;

const leadTabs = ['Algemeen', 'Details', 'Omschrijving', 'Team', 'Uren', 'Standopname', 'Inkoop', 'Fasen', 'Materialen', 'Totalen', 'Dossier'];

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

function tabs(where: Locator): Promise<string[]> {
  return where.locator('.tavlin-tab-label').allInnerTexts();
}

/** Opens the detail page's menu and reads its entries; the menu is closed again. */
async function menuEntries(page: Page, where: Locator): Promise<string[]> {
  await where.getByTestId('project-detail-menu').click();
  const items = page.locator('ion-popover [data-testid^="project-menu-"]');
  await items.first().waitFor({ state: 'visible' });
  const entries = await items.allInnerTexts();
  await page.keyboard.press('Escape');
  await expect.poll(() => items.count()).toBe(0);
  return entries;
}

async function openOwnProject(page: Page, id: string): Promise<void> {
  const own = top(page, 'home/projects').getByTestId('projects-own');
  await own.locator(`[data-testid="project-row"][data-project-id="${id}"] .tavlin-list-item`).click();
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const hostUrl = inject('demoHostUrl');
  const profileReads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/dataconnectors/TavlinProject' && url.searchParams.get('values')?.startsWith('19,')) profileReads.push(url.searchParams.get('values') ?? '');
  });
  await pairAtHome(page, hostUrl);
  await openFromHome(page, 'projects');
  await top(page, 'home/projects').getByTestId('project-row').first().waitFor({ state: 'visible', timeout: 15_000 });

  // "P24-003", where he leads: every tab but the signature, and the four actions.
  // The list holds the detail page's code, so the route draws it without its
  // loading spinner in between.
  await page.evaluate(() => {
    const seen = { fallbacks: 0 };
    (window as unknown as { routeFallbacks: typeof seen }).routeFallbacks = seen;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && (node.matches('.tavlin-route-fallback') || node.querySelector('.tavlin-route-fallback') !== null)) seen.fallbacks += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await openOwnProject(page, 'P24-003');
  const shown = projectDetail(page, name);
  await expect.poll(() => tabs(shown), { timeout: 15_000 }).toEqual(leadTabs);
  expect(await page.evaluate(() => (window as unknown as { routeFallbacks: { fallbacks: number } }).routeFallbacks.fallbacks)).toBe(0);
  expect(await shown.getByTestId('page-title').first().innerText()).toContain('Renovatie zorglocatie Scheldezicht');
  await shoot(page, `project_detail_${name}`);
  // The page's models are made once: its profile is read once for the project.
  expect(profileReads.filter((values) => values.startsWith('19,P24-003,'))).toHaveLength(1);
  expect(await menuEntries(page, shown)).toEqual(['Status aanpassen', 'Project aanpassen', 'Dossieritem insturen', 'Teamlid toevoegen']);
  await shown.locator('.tavlin-tab', { hasText: 'Dossier' }).click();
  await expect.poll(() => shown.getByTestId('subject-row').count()).toBe(4);
  expect(await shown.getByTestId('subject-row').first().innerText()).toContain('Bouwvergadering 12: notulen');
  await shoot(page, `project_detail_dossier_${name}`);
  await shown.locator('.tavlin-tab', { hasText: 'Materialen' }).click();
  await expect.poll(() => shown.getByTestId('project-materials').filter({ visible: true }).innerText(), { timeout: 15_000 }).toContain('Totaal aantal artikelen: 15');

  // "P23-014", where he is a team member: fewer tabs, no status change.
  if (name === 'phone') await shown.getByTestId('page-back').click();
  await openOwnProject(page, 'P23-014');
  await expect.poll(() => tabs(projectDetail(page, name)), { timeout: 15_000 }).toEqual(['Algemeen', 'Details', 'Omschrijving', 'Team', 'Uren', 'Materialen', 'Dossier']);
  expect(await menuEntries(page, projectDetail(page, name))).toEqual(['Dossieritem insturen']);
  await shoot(page, `project_detail_member_${name}`);

  expect(errors).toEqual([]);
  await context.close();
}

/** A link opens "P24-011" by id, after the PIN; its empty remark leaves out the description. */
async function openByLink(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const hostUrl = inject('demoHostUrl');
  await pairAtHome(page, hostUrl);
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    reads.push(url.pathname === '/dataconnectors/TavlinProject' ? `${url.searchParams.get('fieldids') ?? ''}=${url.searchParams.get('values') ?? ''}` : url.pathname);
  });
  // A link opens "P24-011" by id, after the PIN; its empty remark leaves out the description.
  await page.goto(`${hostUrl}/project/P24-011?DEMO01`);
  await tapPin(page, 'pin', '2580');
  const changelog = top(page, 'changelog');
  const linked = top(page, 'home/projects/detail');
  await changelog.or(linked).first().waitFor({ state: 'visible' });
  if (await changelog.isVisible()) await changelog.getByTestId('changelog-skip').click();
  await expect.poll(() => tabs(linked), { timeout: 15_000 }).toEqual(['Algemeen', 'Details', 'Team', 'Uren', 'Standopname', 'Inkoop', 'Materialen', 'Totalen', 'Dossier']);
  expect(await linked.getByTestId('page-title').first().innerText()).toContain('Implementatie ERP Rivierenland');
  await shoot(page, `project_detail_link_${name}`);
  // By id: the record and the lists of the project, and the user's role on it.
  for (const connector of ['Tavlin_Project_Prop', 'Tavlin_Project_Team', 'Tavlin_Workbudget_Grouped', 'Tavlin_Project_Prop_Stages', 'Tavlin_Project_Totals']) {
    expect(reads).toContain(`/connectors/${connector}/project_id/P24-011`);
  }
  expect(reads).toContain('Mode,ProjectId,UseSession=25,P24-011,false');

  expect(errors).toEqual([]);
  await context.close();
}

describe('the project detail page', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('shows a project\'s tabs and actions by the user\'s role at %s size', async (name) => {
    await walk(name);
  });

  it.each<ViewportName>(['phone', 'tabletLandscape'])('opens a project from a link at %s size', async (name) => {
    await openByLink(name);
  });
});
