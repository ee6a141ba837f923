/*
 * Pages through the weeks of booked hours and copies last week into this one, judging each step
 * mainly by the week's total. The total is polled after a change of week, and the reads that do
 * not wait come after it. Requests for the timesheet connectors are recorded from before pairing,
 * so that the reads made during start-up can be counted too. The copy comes last because it
 * changes the total the earlier steps rely on.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { openWeekOverview, pairAtHome, settled, top, week } from './support/app_journey.ts';
import { demoHostForEachJourney } from './support/own_demo_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// The week overview of booked hours, walked as a user: pair, open "Uren
// Boeken" with "URENWEEK" as the selected layout, page through the weeks and
// copy last week. The copy changes this week's hours, so each walk has a demo
// host of its own and the other journeys keep the fixture values.

const suite = browserForSuite();
const own = demoHostForEachJourney();
const shots = process.env.SHOTS_DIR ?? screenshots;

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Waits for the total to be visible, which does not mean it has its final value; expectTotal
 * repeats the read until the text fits.
 */
async function total(page: Page): Promise<string> {
  const value = week(page).getByTestId('timesheets-total-value');
  await value.waitFor({ state: 'visible' });
  return (await value.textContent()) ?? '';
}

async function expectTotal(page: Page, text: string): Promise<void> {
  await expect.poll(() => total(page), { timeout: 10_000 }).toBe(text);
}

async function dayHours(page: Page): Promise<string[]> {
  // Takes whatever is on the page at that moment, so call it once the total has been confirmed.
  return week(page).getByTestId('day-hours').allTextContents();
}

async function page(viewport: ViewportName): Promise<{ context: BrowserContext; page: Page; requests: string[] }> {
  const context = await suite.browser.newContext({ viewport: viewports[viewport], ...viewports[viewport] });
  const opened = await context.newPage();
  const requests: string[] = [];
  // Attached before the first navigation, or the requests made at start-up would be missed.
  opened.on('request', (request) => {
    if (request.url().includes('/connectors/Tavlin_Timesheets')) requests.push(request.url());
  });
  return { context, page: opened, requests };
}

const lastMonday = (): Date => {
  const now = new Date();
  // Sunday counts as the last day of the week: getDay 0 becomes 6 days back, Monday's 1 becomes
  // none. On Wednesday the 14th this gives the 12th, and the line below the 5th.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7);
};

describe('the week overview', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s: this week, last week, the closed week before, and a copy of last week', async (viewport) => {
    const { context, page: tab, requests } = await page(viewport);
    await pairAtHome(tab, own.host.url);
    await openWeekOverview(tab);
    await expectTotal(tab, '15:00 uur');
    // Monday's 07:00 and Tuesday's 08:00 already make the 15:00, so the rest of the week is empty.
    // The copy further down depends on that.
    expect((await dayHours(tab)).slice(0, 2)).toEqual(['07:00 uur', '08:00 uur']);
    await shoot(tab, `timesheets_week_${viewport}`);
    // One read of last week and this week (the start-up prefetch of the same range) and none since.
    const monday = lastMonday();
    const pad = (value: number): string => String(value).padStart(2, '0');
    // The recorded addresses are compared as sent, so the colons are written as %3A. getMonth
    // counts from 0, hence the 1 added: May is 4 and becomes 05.
    const from = `${String(monday.getFullYear())}-${pad(monday.getMonth() + 1)}-${pad(monday.getDate())}T00%3A00%3A00`;
    expect(requests.filter((url) => url.includes(from))).toHaveLength(1);

    await week(tab).getByRole('button', { name: 'Vorige' }).first().click();
    await expectTotal(tab, '38:30 uur');
    await shoot(tab, `timesheets_last_week_${viewport}`);
    await week(tab).getByRole('button', { name: 'Vorige' }).first().click();
    // Seven locks, one for each day, mean the whole week is closed.
    await expect.poll(() => week(tab).getByTestId('day-locked').count(), { timeout: 10_000 }).toBe(7);
    await shoot(tab, `timesheets_closed_week_${viewport}`);
    // Two steps forward undo the two steps back; the copy has to start from this week.
    await week(tab).getByRole('button', { name: 'Volgende' }).first().click();
    await week(tab).getByRole('button', { name: 'Volgende' }).first().click();
    await expectTotal(tab, '15:00 uur');

    await top(tab, 'home/timesheets').getByTestId('layout-actions').click();
    const actions = tab.getByTestId('layout-action');
    await actions.first().waitFor({ state: 'visible' });
    expect(await actions.allTextContents()).toEqual(['Uren vorige week overnemen', 'Week afsluiten voor flexdeclaratie']);
    await shoot(tab, `timesheets_actions_${viewport}`);
    // The first action is the copy, as the order of the texts above has just confirmed.
    await actions.first().click();
    const messages = top(tab, 'TimesheetCopyPrevWeekErrorPage');
    await messages.getByText('fouten').waitFor({ state: 'visible' });
    const rows = await messages.getByTestId('copy-message').allTextContents();
    // Two messages fit the two days that already had hours, Monday and Tuesday.
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row).toContain('Op deze dag zijn al uren geboekt');
    await shoot(tab, `timesheets_copy_messages_${viewport}`);
    await tab.goBack();
    // Of last week's 38:30, 22:30 came over: 15:00 plus 22:30 is 37:30. The other 16:00 belongs to
    // the two days that were refused.
    await expectTotal(tab, '37:30 uur');
    await shoot(tab, `timesheets_after_copy_${viewport}`);
    await context.close();
  });
});
