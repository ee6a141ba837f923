import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { pageErrors, settled } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

// The calendar dialog of a date field, tapped as a user does once it rests:
// tapping the day it shows as chosen keeps that day, and OK saves it. The
// fixture form holds an empty date field ("Begindatum", which opens at today)
// and one set to 1 May 2024 ("Afspraak").

const suite = browserForSuite();

/** The tile of a field on the top page. */
function tile(page: Page, id: string): Locator {
  return page.locator(`.tavlin-route:not([aria-hidden]) [data-field-id="${id}"]`);
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** The day's button in the open calendar. */
function calendarDay(dialog: Locator, day: Date): Locator {
  return dialog.locator(`ion-datetime .calendar-day[data-year="${String(day.getFullYear())}"][data-month="${String(day.getMonth() + 1)}"][data-day="${String(day.getDate())}"]`);
}

/** The days the open calendar marks as chosen, as "yyyy-M-d". */
function chosenDays(dialog: Locator): Promise<string[]> {
  return dialog.locator('ion-datetime').evaluate((element) =>
    [...(element.shadowRoot?.querySelectorAll<HTMLElement>('.calendar-day-active') ?? [])].map((day) => `${day.dataset.year ?? ''}-${day.dataset.month ?? ''}-${day.dataset.day ?? ''}`),
  );
}

/** Opens the field's calendar, waits until it rests, taps the day it shows as chosen and confirms with OK. */
async function tapChosenDay(page: Page, id: string, day: Date, shot?: string): Promise<void> {
  await tile(page, id).getByTestId(`date-${id}`).click();
  const dialog = page.getByTestId('picker-dialog');
  await dialog.waitFor({ state: 'visible' });
  await settled(page);
  const expected = [`${String(day.getFullYear())}-${String(day.getMonth() + 1)}-${String(day.getDate())}`];
  expect(await chosenDays(dialog)).toEqual(expected);
  await calendarDay(dialog, day).click();
  // The tap keeps the day chosen: the calendar neither clears it nor moves to another month.
  await expect.poll(() => chosenDays(dialog)).toEqual(expected);
  if (shot !== undefined) await page.screenshot({ path: `${screenshots}${shot}.png` });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the calendar dialog of a date field', () => {
  it('at 390 × 844: a tap on the chosen day keeps it, for a set field and for an empty one that opens at today, and the form sends those days', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone, locale: 'nl-NL' });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await page.goto(`${inject('demoHostUrl')}/__test/pages/?scenario=fields`);
    await page.getByText('Tekst en getallen').waitFor({ state: 'visible' });

    await tapChosenDay(page, 'Afspraak', new Date(2024, 4, 1), 'date_picker_chosen_day_phone');
    expect(await tile(page, 'Afspraak').getByTestId('date-Afspraak').innerText()).toContain('1 mei 2024');

    // An empty field opens at today, already chosen; tapping it twice over two openings keeps it.
    const today = new Date();
    await tapChosenDay(page, 'Begindatum', today);
    await tapChosenDay(page, 'Begindatum', today);

    const name = tile(page, 'Naam').locator('input').first();
    await name.click();
    await name.pressSequentially('jan');
    await page.getByRole('button', { name: 'versturen' }).click();
    await page.getByTestId('read-back').waitFor({ state: 'visible' });
    const sent = JSON.parse(await page.getByTestId('read-back').innerText()) as Record<string, unknown>;
    expect(sent).toMatchObject({
      Begindatum: `${String(today.getFullYear())}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}T00:00:00`,
      Afspraak: '2024-05-01T14:30:00',
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
