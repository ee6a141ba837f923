import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { getJson, query } from '#demo/test_client.ts';
import { pageErrors, pairAtHome, top, shootAtRest } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" opens his leave from the home page: the balance, a request for next
// Monday and Tuesday with the length and new balance the host predicts, the
// team's occupancy on those two days and from there the week page, and the sent
// request listed as pending and read back from the host. The environment offers
// no leave profiles (set before pairing), so the fixed form opens. The send
// writes a row, so each walk has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest({ '11': 0 });

async function shoot(page: Page, name: string): Promise<void> {
  await shootAtRest(page, `${shots}/${name}.png`);
}

const pad = (value: number): string => String(value).padStart(2, '0');
const isoDay = (date: Date): string => `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The Monday after today, and the Tuesday after it. */
function nextMondayAndTuesday(): readonly [Date, Date] {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (((8 - now.getDay()) % 7) || 7));
  return [monday, new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 1)];
}

/** Whether the calendar shows the cell's month: the cell lies within the calendar's box, not in a month beside it. */
async function shownInCalendar(dialog: Locator, cell: Locator): Promise<boolean> {
  const [calendar, box] = await Promise.all([dialog.locator('ion-datetime').boundingBox(), cell.count().then((count) => (count === 0 ? null : cell.boundingBox()))]);
  if (calendar === null || box === null) return false;
  const centre = box.x + box.width / 2;
  return centre > calendar.x && centre < calendar.x + calendar.width;
}

/**
 * Picks a day in the date tile's calendar dialog, moving on a month when the day lies in the
 * next one. A redraw of the form (an answer arriving) can swallow the tap that opens the
 * dialog or close it again, as it would for a person, who then taps again: so does this.
 */
async function pickDay(page: Page, fieldId: string, day: Date): Promise<void> {
  const dialog = page.getByTestId('picker-dialog');
  const cell = dialog.locator(`ion-datetime .calendar-day[data-year="${String(day.getFullYear())}"][data-month="${String(day.getMonth() + 1)}"][data-day="${String(day.getDate())}"]`);
  for (let attempt = 1; ; attempt += 1) {
    try {
      await top(page, 'home/absence/new').locator(`[data-field-id="${fieldId}"]`).getByTestId(`date-${fieldId}`).click();
      await dialog.waitFor({ state: 'visible', timeout: 5_000 });
      // The calendar opens on the field's month, or today's when it is empty: move on until the day's month shows.
      for (let next = 0; next < 3 && !(await shownInCalendar(dialog, cell)); next += 1) {
        const month = dialog.locator('ion-datetime .calendar-month-year');
        const shown = await month.innerText();
        await dialog.locator('ion-datetime .calendar-next-prev ion-button').nth(1).click({ timeout: 5_000 });
        // The calendar has moved on once its month heading names the next month.
        await expect.poll(() => month.innerText(), { timeout: 5_000 }).not.toBe(shown);
      }
      await cell.click({ timeout: 5_000 });
      await dialog.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 5_000 });
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
      return;
    } catch (error) {
      if (attempt === 4) throw error;
      if ((await dialog.count()) > 0) await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
    }
  }
}

/**
 * The length and new balance once the prediction for the form's dates is drawn: an earlier
 * prediction may show first, so the drawn figures are read until they are the expected ones.
 */
async function settledFigures(form: Locator, expected: string): Promise<void> {
  const read = async (): Promise<string> => {
    if ((await form.getByTestId('absence-balance-pending').count()) > 0) return 'pending';
    return `${await form.getByTestId('absence-length').innerText()} / ${await form.getByTestId('absence-new-saldo').innerText()}`;
  };
  await expect.poll(read, { timeout: 15_000 }).toBe(expected);
}

/** A desktop window driven by the mouse alone: no touch, not a phone. */
const sizes = { ...viewports, desktop: { width: 1440, height: 900, isMobile: false, hasTouch: false, deviceScaleFactor: 1 } } as const;

async function walk(name: ViewportName | 'desktop'): Promise<void> {
  const context = await suite.browser.newContext({ viewport: sizes[name], ...sizes[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await pairAtHome(page, host().url);

  // The balance: 12000 minutes at the start, 7980 left.
  await page.getByText('Verlof', { exact: true }).first().click();
  const overview = top(page, 'home/absence');
  const card = overview.getByTestId('absence-saldo-button');
  await expect.poll(() => card.innerText(), { timeout: 15_000 }).toMatch(/133:00[\s\S]*67:00[\s\S]*200:00/);
  expect(await card.innerText()).toContain('uur');
  await overview.getByTestId('absence-row').first().waitFor({ state: 'visible' });
  await shoot(page, `leave_overview_${name}`);

  // Next Monday to Tuesday, whole days: the timetable's 08:30 to 17:00, 16 hours, 117 left.
  await overview.getByTestId('absence-new').click();
  const form = top(page, 'home/absence/new').getByTestId('absence-new-form');
  await form.waitFor({ state: 'visible' });
  const [monday, tuesday] = nextMondayAndTuesday();
  await pickDay(page, 'DaBe', monday);
  // The form redraws with the day's times and the new prediction before the next field is used.
  await settledFigures(form, '8:00 / 125:00 uur');
  await pickDay(page, 'DaEn', tuesday);
  await settledFigures(form, '16:00 / 117:00 uur');
  await shoot(page, `leave_request_${name}`);

  // The team on both days, one card per day for each unit; a day opens the week page there.
  await form.getByTestId('absence-availability').click();
  const period = page.getByTestId('availability-period-unit');
  await period.first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await period.count()).toBe(2);
  expect(await period.first().getByTestId('availability-day-card').allInnerTexts()).toEqual([
    expect.stringContaining(`${pad(monday.getDate())}-${pad(monday.getMonth() + 1)}`),
    expect.stringContaining(`${pad(tuesday.getDate())}-${pad(tuesday.getMonth() + 1)}`),
  ]);
  await shoot(page, `leave_request_availability_${name}`);
  await period.first().getByTestId('availability-day-card').first().click();
  const week = top(page, 'home/availability');
  await week.getByTestId('availability-unit').first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await week.getByText('Bezetting').count()).toBeGreaterThan(0);
  await shoot(page, `leave_availability_week_${name}`);
  await page.goBack();
  await form.waitFor({ state: 'visible' });

  // Sent: the overview lists it pending, and the host holds it from 08:30 on Monday.
  await top(page, 'home/absence/new').getByRole('button', { name: 'versturen' }).click();
  await overview.waitFor({ state: 'visible' });
  await expect.poll(() => overview.getByTestId('absence-status-pending').count(), { timeout: 15_000 }).toBeGreaterThan(1);
  const answer = await getJson(host(), `/connectors/Tavlin_Leave_Requests${query({ filterfieldids: 'employee', filtervalues: '1001', operatortypes: '1', skip: -1, take: -1 })}`);
  const sent = (answer.body as { rows: Record<string, unknown>[] }).rows.find((row) => row.start_datetime === `${isoDay(monday)}T08:30:00`);
  expect(sent).toMatchObject({ end_datetime: `${isoDay(tuesday)}T17:00:00`, status_code: '2', minutes: 960, type: 'V' });
  await shoot(page, `leave_overview_sent_${name}`);

  // The home page's "Bezetting" opens this week's occupancy of both units.
  await page.goBack();
  await page.getByText('Bezetting', { exact: true }).first().click();
  const thisWeek = top(page, 'home/availability').getByTestId('availability-week');
  await thisWeek.waitFor({ state: 'visible', timeout: 15_000 });
  // Today's units, or on a day without rows the empty view: no day stays loading.
  await expect.poll(() => thisWeek.locator('.tavlin-loading-indicator').count(), { timeout: 15_000 }).toBe(0);
  await shoot(page, `availability_from_home_${name}`);
  expect(errors).toEqual([]);
  await context.close();
}

describe('leave', () => {
  it('at 390 × 844: balance, a request for next Monday and Tuesday, the team on those days, and the pending request read back', async () => {
    await walk('phone');
  });

  it('in tablet landscape: the same walk beside the side menu', async () => {
    await walk('tabletLandscape');
  });

  it('in a desktop window with the mouse only: the same walk', async () => {
    await walk('desktop');
  });
});
