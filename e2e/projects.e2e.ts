import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { openFromHome, pageErrors, pairAtHome, settled, top } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';
import { pull } from './support/gestures.ts';

// "jvries" opens "Projecten" from the home page: his four own projects, all
// twenty paged past the first fifteen, a star that puts "P24-003" first after a
// pull, a search for "Amersfoort", and the three project profiles behind the
// new-project button. On a tablet in landscape his first own project opens
// beside the list by itself. Favourites live on the device only, so the
// journeys share the suite's demo host.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

function projectsPage(page: Page): Locator {
  return top(page, 'home/projects');
}

/** The project ids of a tab's rows, in order. */
function rowIds(tab: Locator): Promise<string[]> {
  return tab.getByTestId('project-row').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.projectId ?? ''));
}

/** The parameters of a read as recorded, by name. */
function parameters(read: string | undefined): Record<string, string> {
  const [ids = '', values = ''] = (read ?? '').split('=');
  const texts = values.split(',');
  return Object.fromEntries(ids.split(',').map((id, index) => [id, texts[index] ?? '']));
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/dataconnectors/TavlinProject') reads.push(`${url.searchParams.get('fieldids') ?? ''}=${url.searchParams.get('values') ?? ''}`);
  });
  await pairAtHome(page, inject('demoHostUrl'));

  await openFromHome(page, 'projects');
  const own = projectsPage(page).getByTestId('projects-own');
  await expect.poll(() => rowIds(own), { timeout: 15_000 }).toEqual(['P23-014', 'P24-003', 'P24-011', 'P24-019']);
  const first = own.getByTestId('project-row').first();
  expect(await first.innerText()).toMatch(/Nieuwbouw kantoor Amersfoort[\s\S]*Opdrachtgever: Architectenbureau Willems N\.V\.[\s\S]*Plaats: Utrecht[\s\S]*Status: Uitvoering/);
  // The start-up read the own projects already; the page asked only for all of them.
  expect(reads.filter((read) => read.startsWith('Mode,ProjectType,Skip'))).toEqual(['Mode,ProjectType,Skip,Take,UseSession=5,0,0,15,false', 'Mode,ProjectType,Skip,Take,UseSession=6,0,0,15,false']);
  if (name === 'tabletLandscape') {
    // His first own project beside the list.
    await expect.poll(() => page.getByTestId('detail-pane').locator('.tavlin-tab', { hasText: 'Algemeen' }).count(), { timeout: 15_000 }).toBe(1);
  }
  await shoot(page, `projects_own_${name}`);

  // All projects: fifteen, then the other five at the end of the list.
  await projectsPage(page).locator('.tavlin-tab', { hasText: 'Alle projecten' }).click();
  const all = projectsPage(page).getByTestId('projects-all');
  await expect.poll(() => rowIds(all).then((ids) => ids.length)).toBeGreaterThan(0);
  await shoot(page, `projects_all_${name}`);
  const scroller = all.locator('.tavlin-list-scroller').first();
  // At the end of the list the next page arrives; its last row is the twentieth project.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        return (await rowIds(all)).at(-1);
      },
      { timeout: 15_000 },
    )
    .toBe('P25-012');
  expect(reads.filter((read) => read.endsWith('=6,0,15,15,false'))).toHaveLength(1);

  // A star on "P24-003", a pull, and it stands first.
  await projectsPage(page).locator('.tavlin-tab', { hasText: 'Mijn projecten' }).click();
  const starred = own.locator('[data-testid="project-row"][data-project-id="P24-003"]');
  await starred.getByTestId('project-star').click();
  await expect.poll(() => starred.getAttribute('data-favorite')).toBe('true');
  await pull(page, own);
  await expect.poll(() => rowIds(own)).toEqual(['P24-003', 'P23-014', 'P24-011', 'P24-019']);
  await shoot(page, `projects_favourite_${name}`);

  // "Amersfoort" leaves the one project that holds it.
  const input = own.getByTestId('search-input');
  await input.click();
  await input.fill('Amersfoort');
  await input.press('Enter');
  await expect.poll(() => rowIds(own)).toEqual(['P23-014']);
  expect(parameters(reads.at(-1))).toEqual({ Mode: '5', ProjectType: '0', Skip: '0', Take: '15', Query: 'Amersfoort', OnlyId: 'false', UseLikeStartForOnlyId: 'false', UseSession: 'false' });
  await shoot(page, `projects_search_${name}`);

  // "+" offers the three project profiles, not the work-order ones.
  await projectsPage(page).getByTestId('project-new').click();
  const sheet = page.getByTestId('actions-sheet');
  await page.locator('.tavlin-sheet-presented').waitFor({ state: 'visible' });
  await expect.poll(() => sheet.locator('[role="button"]').allInnerTexts()).toEqual(['Klantproject', 'Intern project', 'Onderhoudscontract']);
  await shoot(page, `projects_new_${name}`);
  // A tap beside the sheet closes it without a choice.
  await page.mouse.click(viewports[name].width / 2, 100);
  await expect.poll(() => sheet.count()).toBe(0);
  expect(await top(page, 'home/projects').count()).toBe(1);

  expect(errors).toEqual([]);
  await context.close();
}

describe('the projects page', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('lists, pages, stars and searches the projects at %s size', async (name) => {
    await walk(name);
  });
});
