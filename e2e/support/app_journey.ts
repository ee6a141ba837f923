// Steps the app's journeys share: finding the route on top, the code the demo
// host "mailed", the PIN pad, pairing through the login pages, and the week
// overview of booked hours opened through the app's own navigator.

import { expect, inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { pairSteps, tapPin, top } from './pairing_steps.ts';

export { tapPin, top };

/** The content of the home route of the environment, whichever page stands in for it. */
export function homeContent(page: Page): Locator {
  return page.locator('.tavlin-route[data-route^="/home"]:not([aria-hidden]) ion-content').first();
}

/** The code the demo host "mailed" to the user last. */
export async function mailedCode(user: string, hostUrl: string = inject('demoHostUrl')): Promise<string> {
  const answer = await fetch(`${hostUrl}/__test/otp/${user}`);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { code: string }).code;
}

/** Pairs the user with the demo environment from the page at `address`, with the PIN 2580, and passes the welcome page. */
export async function pair(page: Page, user: string, address: string = inject('demoHostUrl')): Promise<void> {
  const hostUrl = new URL(address).origin;
  await pairSteps(page, user, address, () => mailedCode(user, hostUrl));
}

/** Takes a screenshot once every animation that ends has ended (an endless one, such as a spinner, does not hold it up). */
export async function shootAtRest(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
  await page.screenshot({ path });
}

/** Page transitions and menus have come to rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** The week overview of booked hours on top. */
export function week(page: Page): Locator {
  return top(page, 'home/timesheets').getByTestId('timesheets-week');
}

/**
 * Opens a page with a tap on its home entry ("menu-item-<key>"), as a user
 * does: on a phone from the home page, back there first; in tablet landscape
 * from the side menu beside the page.
 */
export async function openFromHome(page: Page, entry: string): Promise<void> {
  const tile = page.locator('.tavlin-route:not([aria-hidden])').getByTestId(`menu-item-${entry}`).first();
  const shown = (): Promise<boolean> => tile.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => true,
    () => false,
  );
  for (let back = 0; back < 6 && !(await shown()); back += 1) await page.goBack();
  await tile.click();
}

/**
 * Opens the week overview from the home entry "Uren boeken" with the layout
 * stored as the selected one (the choice a user made before; the seam writes
 * it, so no journey depends on the picker).
 */
export async function openWeekOverview(page: Page, layout = 'URENWEEK'): Promise<void> {
  await page.evaluate(async (layoutId) => {
    const seam = window.__tavlinTest;
    if (seam === undefined) throw new Error('no test seam');
    seam.GlobalMapTavlin.selectedEntrylayoutIdTimesheet = layoutId;
    await seam.LocalStorageService.setItem(seam.StorageKey.selectedEntrylayoutIdTimesheet, layoutId);
  }, layout);
  await openFromHome(page, 'timesheet2');
  await week(page).waitFor({ state: 'visible' });
}

/** Pairs "jvries" from the app at `hostUrl` and waits for the home route. */
export async function pairAtHome(page: Page, hostUrl: string): Promise<void> {
  await pair(page, 'jvries', `${hostUrl}/?e2e=1`);
  await homeContent(page).waitFor({ state: 'visible' });
}

/** Collects the page's uncaught errors and the errors it logs, for a journey to expect none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Picks a row by its name under "Alles" of the lookup page on top (it opens on "Recent" once a choice was made). */
export async function pickOnLookupPage(page: Page, name: string): Promise<void> {
  const lookup = top(page, 'modalsearch');
  await lookup.getByTestId('tab-bar').getByRole('tab', { name: 'Alles' }).click({ timeout: 15_000 });
  const row = lookup.getByText(name, { exact: true });
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  await row.click();
}

