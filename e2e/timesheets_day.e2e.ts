import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

// The day page and the row detail, walked as a user: from "Uren Boeken" open a
// day of this week and one of its rows, then approve the open row of next
// Tuesday. The approval changes the host's rows, so each walk has a demo host
// of its own.

const suite = browserForSuite();
let host: DemoHost;
const shots = process.env.SHOTS_DIR ?? screenshots;

beforeEach(async () => {
  host = await startDemoHost({ port: 0, staticDir: fileURLToPath(new URL('../dist', import.meta.url)), testControls: true });
});

afterEach(async () => {
  await host.close();
});

function top(page: Page, route: string) {
  return page.locator(`.tavlin-route[data-route="/${route}"]:not([aria-hidden])`);
}

async function mailedCode(user: string): Promise<string> {
  const answer = await fetch(`${host.url}/__test/otp/${user}`);
  return ((await answer.json()) as { code: string }).code;
}

async function tapPin(page: Page, route: string, pin: string): Promise<void> {
  for (const digit of pin) await top(page, route).getByTestId(`pin-key-${digit}`).click();
}

/** Pairs "jvries" with the PIN 2580 and waits for the home route. */
async function pair(page: Page): Promise<void> {
  await page.goto(`${host.url}/?e2e=1`);
  await top(page, 'login').getByText('ANDERS AANMELDEN').click();
  await page.locator('[data-testid="email"] input').fill('jvries');
  await page.locator('[data-testid="envkey"] input').fill('demo01');
  await top(page, 'login').getByTestId('login-send').click();
  await top(page, 'login/otp').getByTestId('activateCode').waitFor({ state: 'visible' });
  await page.locator('[data-testid="activateCode"] input').fill(await mailedCode('jvries'));
  await top(page, 'login/otp').getByTestId('otp-activate').click();
  await top(page, 'login/createpin').getByText('Voer uw nieuwe pincode in').waitFor({ state: 'visible' });
  await tapPin(page, 'login/createpin', '2580');
  await top(page, 'login/createpin').getByText('Herhaal uw pincode').waitFor({ state: 'visible' });
  await tapPin(page, 'login/createpin', '2580');
  await top(page, 'welcome').getByTestId('welcome-done').click();
  await page.locator('.tavlin-route[data-route^="/home"]:not([aria-hidden]) ion-content').first().waitFor({ state: 'visible' });
}

/** Stores "URENWEEK" as the selected layout and opens "home/timesheets" through the app's own navigator. */
async function openWeekOverview(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const seam = window.__tavlinTest;
    if (seam === undefined) throw new Error('no test seam');
    seam.GlobalMapTavlin.selectedEntrylayoutIdTimesheet = 'URENWEEK';
    await seam.LocalStorageService.setItem(seam.StorageKey.selectedEntrylayoutIdTimesheet, 'URENWEEK');
    void seam.DialogService.showDialog(seam.DialogType.dialog, {
      message: 'Uren Boeken',
      extraAction: {
        label: 'Uren Boeken',
        onPressed: (navigator) => {
          void (navigator as { pushNamed: (route: string) => Promise<unknown> }).pushNamed('home/timesheets');
        },
      },
    });
  });
  await page.getByRole('alertdialog').getByRole('button', { name: 'Uren Boeken' }).click();
  await week(page).waitFor({ state: 'visible' });
}

function week(page: Page) {
  return top(page, 'home/timesheets').getByTestId('timesheets-week');
}

/** Page transitions and menus have come to rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

function dayPage(page: Page) {
  return top(page, 'home/timesheets/day');
}

function detailPage(page: Page) {
  return top(page, 'home/timesheets/detail');
}

function thisMonday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
}

/** Opens the day of the shown week on the week page. */
async function openDay(page: Page, day: Date): Promise<void> {
  await week(page).locator(`[data-testid="timesheet-day"][data-day="${String(day.getDate())}"]`).click();
  await dayPage(page).getByText('Totaalaantal uren:').waitFor({ state: 'visible' });
}

describe('the day page and the row detail', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s: the rows of a day, a row in detail, and an approval on next week', async (viewport) => {
    const context = await suite.browser.newContext({ viewport: viewports[viewport], ...viewports[viewport] });
    const tab = await context.newPage();
    await pair(tab);
    await openWeekOverview(tab);
    const monday = thisMonday();
    await openDay(tab, monday);
    const rows = dayPage(tab).getByTestId('timesheet-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    expect(await dayPage(tab).getByTestId('timesheets-total-value').textContent()).toBe('07:00');
    expect(await rows.getByTestId('row-value').allTextContents()).toEqual(['01:00 uur geboekt', '06:00 uur geboekt']);
    await shoot(tab, `timesheets_day_${viewport}`);

    await rows.first().getByText('Weekstart projectteam').click();
    await detailPage(tab).getByTestId('timesheet-detail').waitFor({ state: 'visible' });
    await detailPage(tab).getByText('Geboekte uren').first().waitFor({ state: 'visible' });
    await detailPage(tab).getByText('08:30 - 09:30').waitFor({ state: 'visible' });
    await shoot(tab, `timesheets_detail_${viewport}`);
    expect(await detailPage(tab).getByTestId('detail-buttons').locator('ion-button').allTextContents()).toEqual(['Bewerken', 'Accorderen']);

    // Back to the week page, on to next week, and its Tuesday.
    await tab.goBack();
    await dayPage(tab).getByText('Totaalaantal uren:').waitFor({ state: 'visible' });
    await tab.goBack();
    await week(tab).waitFor({ state: 'visible' });
    await week(tab).getByRole('button', { name: 'Volgende' }).first().click();
    const nextTuesday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 8);
    await openDay(tab, nextTuesday);
    const open = dayPage(tab).locator('[data-testid="timesheet-row"][data-guid="880130"]');
    await open.getByTestId('row-open').waitFor({ state: 'visible' });
    await open.getByText('Bouwoverleg volgende week').click();
    await detailPage(tab).getByRole('button', { name: 'Accorderen' }).click();
    const question = tab.getByRole('alertdialog');
    await question.getByText('Weet je zeker dat je de nacalculatieregel wilt accorderen?').waitFor({ state: 'visible' });
    await shoot(tab, `timesheets_approve_question_${viewport}`);
    await question.getByRole('button', { name: 'Ja' }).click();
    await open.getByTestId('row-approved').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await open.getByTestId('row-delete').count()).toBe(0);
    await shoot(tab, `timesheets_day_approved_${viewport}`);
    await context.close();
  });
});
