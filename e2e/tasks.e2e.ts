/*
 * Checks the two badges on the home page's task entry against the rows the demo host returns for
 * the same user. Both walks pair a fresh browser context and poll the badges, since the counts
 * arrive some time after the page does. The phone walk then marks a task over HTTP, outside the
 * app, and restarts the app to see the unopened count follow.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { appHeaders, getJson, query, sendJson } from '#demo/test_client.ts';
import { homeContent, pageErrors, pairAtHome, shootAtRest, tapPin, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

// "jvries" pairs and the home page counts his open workflow tasks as the demo
// host lists them: eight, three of them not opened yet in the filled circle.
// Once one is marked opened at the host, the next start counts two. The mark
// writes, so each walk has a host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
/**
 * Called as host() inside a walk and not read once here, because the host changes from test to
 * test.
 */
const host = ownHostForEachTest();

type Row = Record<string, unknown>;

async function hostTasks(): Promise<Row[]> {
  const answer = await getJson(host(), `/connectors/Tavlin_Tasks_Details${query({ take: 76 })}`);
  // Checked before the body is read, so a refused request fails on its status and not on missing
  // rows.
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

/** The badge of "Mijn taken": the count of all tasks and, filled, of those not opened. */
async function taskBadge(page: Page): Promise<[string | null, string | null]> {
  const entry = homeContent(page).getByTestId('menu-item-mytasks');
  // The order is total first, then unopened, so ['8', '3'] reads as eight tasks of which three are
  // unopened.
  return [await entry.getByTestId('badge-last').textContent(), await entry.getByTestId('badge-first').textContent()];
}

describe('the open tasks on the home page', () => {
  it('at 390 × 844 counts the host\'s eight tasks and three unopened, and one fewer unopened after one is marked', async () => {
    // The viewport option takes the width and height; the spread adds isMobile, hasTouch and
    // deviceScaleFactor, which are context options in their own right.
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);

    const entry = homeContent(page).getByTestId('menu-item-mytasks');
    await expect.poll(() => entry.textContent()).toMatch(/^Mijn taken/i);
    await expect.poll(() => taskBadge(page), { timeout: 15_000 }).toEqual(['8', '3']);
    expect(await entry.getByTestId('badge-first').getAttribute('data-filled')).toBe('true');
    await entry.scrollIntoViewIfNeeded();
    await shootAtRest(page, `${shots}tasks_home_phone.png`);
    const listed = await hostTasks();
    // Ties the badge to the data: a row counts as unopened when its field is exactly false, so a
    // row without the field would lower the 3.
    expect([listed.length, listed.filter((row) => row.opened === false).length]).toEqual([8, 3]);

    const mark = { KnSubject: { Element: { '@SbId': 4712, Fields: { MarkOpened: true } } } };
    expect((await sendJson(host(), 'PUT', '/connectors/KnSubject', mark, appHeaders(host()))).status).toBe(200);
    // The reload keeps the browser context, so the app comes back at its PIN page and needs no new
    // pairing.
    await page.reload();
    await top(page, 'pin').getByTestId('pin-key-2').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    const changelog = top(page, 'changelog');
    // The changelog may or may not come up after the PIN. Waiting for either page first matters,
    // because isVisible below answers at once without waiting.
    await changelog.or(homeContent(page)).first().waitFor({ state: 'visible' });
    if (await changelog.isVisible()) await changelog.getByTestId('changelog-done').click();
    // Marking 4712 moves the second count from 3 to 2, while the total stays 8 because an opened
    // task is still open work.
    await expect.poll(() => taskBadge(page), { timeout: 15_000 }).toEqual(['8', '2']);
    expect((await hostTasks()).find((row) => row.guid === 4712)?.opened).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in tablet landscape shows the same counts in the side menu beside the first module', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.tabletLandscape, ...viewports.tabletLandscape });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    // Looks in whichever route is not hidden, as the menu stands beside another module here.
    const entry = page.locator('.tavlin-route:not([aria-hidden])').getByTestId('menu-item-mytasks').first();
    await expect.poll(() => entry.getByTestId('badge-last').textContent(), { timeout: 15_000 }).toBe('8');
    expect(await entry.getByTestId('badge-first').textContent()).toBe('3');
    await shootAtRest(page, `${shots}tasks_home_tablet.png`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
