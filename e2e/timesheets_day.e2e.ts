/*
 * Follows booked hours from the week overview into a day and on to a single row, then approves a
 * row of next week and sees its state change on the day page. Days are found by their number in
 * the week that is showing, so the walk has to bring the right week into view before it opens a
 * day. Dates are reckoned from today, while the hours and texts expected are fixed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { openWeekOverview, pairAtHome, settled, top, week } from './support/app_journey.ts';
import { demoHostForEachJourney } from './support/own_demo_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

// The day page and the row detail, walked as a user: from "Uren Boeken" open a
// day of this week and one of its rows, then approve the open row of next
// Tuesday. The approval changes the host's rows, so each walk has a demo host
// of its own.

const suite = browserForSuite();
/**
 * The host is read as own.host inside the walk, since it is replaced for each one.
 */
const own = demoHostForEachJourney();
const shots = process.env.SHOTS_DIR ?? screenshots;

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
  // getDay gives 0 for Sunday, so the shift makes Monday 0 and Sunday 6: a Wednesday (3) goes back
  // 2 days, a Sunday 6. A day number below 1 rolls into the month before.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
}

/** Opens the day of the shown week on the week page. */
async function openDay(page: Page, day: Date): Promise<void> {
  // The day of the month is enough to find the day, as no number occurs twice within seven days.
  await week(page).locator(`[data-testid="timesheet-day"][data-day="${String(day.getDate())}"]`).click();
  // Waits for the total line, so this suits days that have bookings.
  await dayPage(page).getByText('Totaalaantal uren:').waitFor({ state: 'visible' });
}

describe('the day page and the row detail', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s: the rows of a day, a row in detail, and an approval on next week', async (viewport) => {
    const context = await suite.browser.newContext({ viewport: viewports[viewport], ...viewports[viewport] });
    const tab = await context.newPage();
    await pairAtHome(tab, own.host.url);
    await openWeekOverview(tab);
    const monday = thisMonday();
    await openDay(tab, monday);
    const rows = dayPage(tab).getByTestId('timesheet-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    // The total is the sum of the two rows checked next: 01:00 and 06:00 make 07:00.
    expect(await dayPage(tab).getByTestId('timesheets-total-value').textContent()).toBe('07:00');
    expect(await rows.getByTestId('row-value').allTextContents()).toEqual(['01:00 uur geboekt', '06:00 uur geboekt']);
    await shoot(tab, `timesheets_day_${viewport}`);

    await rows.first().getByText('Weekstart projectteam').click();
    await detailPage(tab).getByTestId('timesheet-detail').waitFor({ state: 'visible' });
    await detailPage(tab).getByText('Geboekte uren').first().waitFor({ state: 'visible' });
    // The span matches the 01:00 booked on the first row.
    await detailPage(tab).getByText('08:30 - 09:30').waitFor({ state: 'visible' });
    await shoot(tab, `timesheets_detail_${viewport}`);
    expect(await detailPage(tab).getByTestId('detail-buttons').locator('ion-button').allTextContents()).toEqual(['Bewerken', 'Accorderen']);

    // Back to the week page, on to next week, and its Tuesday.
    await tab.goBack();
    // The day page must be back before the second step, or the two steps back could run into each
    // other.
    await dayPage(tab).getByText('Totaalaantal uren:').waitFor({ state: 'visible' });
    await tab.goBack();
    await week(tab).waitFor({ state: 'visible' });
    await week(tab).getByRole('button', { name: 'Volgende' }).first().click();
    // Seven days on is next Monday and one more is Tuesday. A sum past the month's end rolls over:
    // the 27th plus 8 in a month of 30 days is the 5th.
    const nextTuesday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 8);
    await openDay(tab, nextTuesday);
    // Found by its guid and not by its state, so the same locator follows the row from open to
    // approved.
    const open = dayPage(tab).locator('[data-testid="timesheet-row"][data-guid="880130"]');
    await open.getByTestId('row-open').waitFor({ state: 'visible' });
    await open.getByText('Bouwoverleg volgende week').click();
    await detailPage(tab).getByRole('button', { name: 'Accorderen' }).click();
    const question = tab.getByRole('alertdialog');
    await question.getByText('Weet je zeker dat je de nacalculatieregel wilt accorderen?').waitFor({ state: 'visible' });
    await shoot(tab, `timesheets_approve_question_${viewport}`);
    await question.getByRole('button', { name: 'Ja' }).click();
    // Confirming leads back to the day page without a step by the walk, where the row now carries
    // the approved mark.
    await open.getByTestId('row-approved').waitFor({ state: 'visible', timeout: 10_000 });
    // An approved row no longer offers deletion.
    expect(await open.getByTestId('row-delete').count()).toBe(0);
    await shoot(tab, `timesheets_day_approved_${viewport}`);
    await context.close();
  });
});
