import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { appHeaders, getJson, query } from '#demo/test_client.ts';
import { homeContent, pairAtHome, settled, top, week } from './support/app_journey.ts';
import { demoHostForEachJourney } from './support/own_demo_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

// Every road of booking, walked from the home tile as a user goes: "Projecturen"
// hours on a project chosen through its search button and through a type-ahead
// suggestion other than the first, a cost row and hours per week under
// "Uren per week"; each booking read back on the day, in its detail and from
// the demo host's rows. Once at phone size with taps in the light theme, once
// in a desktop window with the mouse only in the dark theme. The walk writes
// rows, so it has a demo host of its own.

const suite = browserForSuite();
const own = demoHostForEachJourney();
const shots = process.env.SHOTS_DIR ?? screenshots;

interface Walk {
  readonly name: string;
  readonly options: BrowserContextOptions;
  /** Taps on a phone, clicks in a desktop window. */
  readonly touch: boolean;
}

const walks: readonly Walk[] = [
  { name: 'phone_light', options: { ...viewports.phone, viewport: viewports.phone, colorScheme: 'light' }, touch: true },
  { name: 'desktop_dark', options: { viewport: { width: 1280, height: 800 }, colorScheme: 'dark' }, touch: false },
];

type Row = Record<string, unknown>;

/** A day of next week: 0 is Monday. */
function nextWeekDay(offset: number): Date {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 + offset);
}

const pad = (value: number): string => String(value).padStart(2, '0');
const dayText = (day: Date): string => `${String(day.getFullYear())}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** The caller's rows of a day as the demo host keeps them. */
async function hostRows(day: Date): Promise<Row[]> {
  const answer = await getJson(own.host, `/connectors/Tavlin_Timesheets${query({ take: -1 })}`, appHeaders(own.host));
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows.filter((row) => String(row.date).startsWith(dayText(day)));
}

const dayPage = (page: Page): Locator => top(page, 'home/timesheets/day');
const booking = (page: Page): Locator => top(page, 'home/timesheets/wizard');
const detail = (page: Page): Locator => top(page, 'home/timesheets/detail');
const shownScreen = (page: Page): Locator => booking(page).locator('.tavlin-carousel-page:not([aria-hidden])');
const carouselButton = (page: Page, text: string): Locator => booking(page).getByTestId('carousel-buttons').getByText(text);

describe('booking round trips', () => {
  it.each(walks)('$name: hours by project search and by suggestion, a cost row and hours per week, read back', async ({ name, options, touch }) => {
    const context = await suite.browser.newContext(options);
    const page = await context.newPage();
    // A step that cannot be done fails on its own, naming what it waited for.
    page.setDefaultTimeout(15_000);
    const press = (target: Locator): Promise<void> => (touch ? target.tap() : target.click());
    let sent = 0;
    const shoot = async (shot: string): Promise<void> => {
      await settled(page);
      await page.screenshot({ path: `${shots}/booking_round_trip_${shot}_${name}.png` });
    };
    const dayTotal = async (): Promise<string> => {
      const total = dayPage(page).getByTestId('day-total-hours').getByTestId('timesheets-total-value');
      return (await total.count()) === 0 ? '00:00' : ((await total.textContent()) ?? '').trim();
    };
    /** Opens a day of the week page shown under the day page, going back to the week first. */
    const openDay = async (day: Date): Promise<void> => {
      if (await dayPage(page).isVisible()) await press(dayPage(page).getByTestId('page-back'));
      await press(week(page).locator(`[data-testid="timesheet-day"][data-day="${String(day.getDate())}"]`));
      await dayPage(page).waitFor({ state: 'visible' });
    };
    /** Walks the remaining wizard screens to the summary and sends. */
    const sendFromSummary = async (): Promise<void> => {
      const atSummary = async (): Promise<boolean> => (await shownScreen(page).getByText(/^Overzicht (uren|kosten) boeking$/).count()) > 0;
      while (!(await atSummary())) {
        // A filled screen moves the wizard on by itself, so "Volgende" can go away just before the press.
        const next = carouselButton(page, 'Volgende');
        try {
          await (touch ? next.tap({ timeout: 5_000 }) : next.click({ timeout: 5_000 }));
        } catch (error) {
          if (!(await atSummary())) throw error;
        }
        await settled(page);
      }
      await shoot(`summary_${String(++sent)}`);
      await press(carouselButton(page, 'versturen'));
      await booking(page).waitFor({ state: 'detached', timeout: 10_000 });
    };
    /** The row of the day page that mentions the text, in the detail, and back. */
    const openRow = async (text: string): Promise<void> => {
      await press(dayPage(page).getByTestId('timesheet-row').filter({ hasText: text }).getByText(text).first());
      await detail(page).getByTestId('timesheet-detail').waitFor({ state: 'visible' });
    };

    await pairAtHome(page, own.host.url);
    await press(homeContent(page).getByText('Uren Boeken', { exact: true }).first());
    await week(page).waitFor({ state: 'visible' });
    await press(week(page).getByRole('button', { name: 'Volgende' }).first());
    const wednesday = nextWeekDay(2);
    const thursday = nextWeekDay(3);

    // "Projecturen" on Wednesday, the project chosen through its search button.
    await openDay(wednesday);
    await press(page.getByText('Projecturen met begin- en eindtijd'));
    await settled(page);
    expect(await dayTotal()).toBe('00:00');
    await press(dayPage(page).getByTestId('fabHours'));
    await booking(page).waitFor({ state: 'visible' });
    await press(shownScreen(page).getByTestId('search-PrId'));
    const search = top(page, 'modalsearch');
    await press(search.getByText('P24-003', { exact: true }).first());
    // A choice on the lookup page fills the screen, and the wizard moves on to the next.
    await expect.poll(() => booking(page).getByTestId('description-PrId').first().innerText(), { timeout: 10_000 }).toBe('Renovatie zorglocatie Scheldezicht');
    await shoot('project_by_search');
    await sendFromSummary();
    const searched = dayPage(page).getByTestId('timesheet-row').filter({ hasText: 'P24-003' });
    await expect.poll(() => searched.innerText(), { timeout: 10_000 }).toContain('Renovatie zorglocatie Scheldezicht');
    expect(await searched.getByTestId('row-value').innerText()).toBe('08:00 uur geboekt');
    expect(await dayTotal()).toBe('08:00');
    await shoot('day_project_hours');
    await openRow('Renovatie zorglocatie Scheldezicht');
    expect(await detail(page).getByTestId('detail-project').innerText()).toContain('Renovatie zorglocatie Scheldezicht');
    expect(await detail(page).getByTestId('timesheet-detail').innerText()).toContain('08:30 - 17:00');
    await shoot('detail_project_hours');
    await press(detail(page).getByTestId('page-back'));
    expect(await hostRows(wednesday)).toEqual([
      expect.objectContaining({ type: '1', project_id: 'P24-003', project_description: 'Renovatie zorglocatie Scheldezicht', quantity: 8, start_time: '08:30:00', end_time: '17:00:00' }),
    ]);

    // "Projecturen" on Thursday, the project chosen from the suggestions of "P24": not the first one.
    await openDay(thursday);
    await press(dayPage(page).getByTestId('fabHours'));
    await booking(page).waitFor({ state: 'visible' });
    const projectInput = shownScreen(page).getByTestId('lookup-PrId').locator('input');
    await press(projectInput);
    await page.keyboard.type('P24');
    const suggestions = booking(page).getByTestId('typeahead').getByRole('option');
    await expect.poll(() => suggestions.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await suggestions.first().innerText()).not.toContain('P24-011');
    await press(suggestions.filter({ hasText: 'P24-011' }));
    await expect.poll(() => booking(page).getByTestId('description-PrId').first().innerText(), { timeout: 10_000 }).toBe('Implementatie ERP Rivierenland');
    expect(await projectInput.inputValue()).toBe('P24-011');
    await sendFromSummary();
    const suggested = dayPage(page).getByTestId('timesheet-row').filter({ hasText: 'P24-011' });
    await expect.poll(() => suggested.innerText(), { timeout: 10_000 }).toContain('Implementatie ERP Rivierenland');
    expect(await suggested.getByTestId('row-value').innerText()).toBe('08:00 uur geboekt');
    await openRow('Implementatie ERP Rivierenland');
    expect(await detail(page).getByTestId('detail-project').innerText()).toContain('Implementatie ERP Rivierenland');
    await press(detail(page).getByTestId('page-back'));
    expect(await hostRows(thursday)).toEqual([expect.objectContaining({ project_id: 'P24-011', project_description: 'Implementatie ERP Rivierenland', quantity: 8 })]);

    // "Uren per week": a cost row of 1 × 50 on P24-019 and item UITV.
    await press(dayPage(page).getByTestId('day-layout-menu'));
    await press(page.getByTestId('day-layout-choose'));
    await press(page.getByText('Uren per week'));
    await settled(page);
    await press(dayPage(page).getByTestId('FabCost'));
    await booking(page).waitFor({ state: 'visible' });
    await press(shownScreen(page).getByTestId('inline-lookup').getByText('P24-019', { exact: true }).first());
    const items = shownScreen(page).getByTestId('inline-lookup');
    await items.getByText('UITV', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
    // The item list is the chosen project's alone.
    expect(await items.innerText()).not.toMatch(/P23-014|P24-003/);
    await shoot('cost_items');
    await press(items.getByText('UITV', { exact: true }).first());
    const price = shownScreen(page).locator('[data-field-id="AmFc"] input');
    await press(price);
    await page.keyboard.type('50');
    await press(shownScreen(page).getByText('Overzicht kosten boeking'));
    await expect.poll(() => shownScreen(page).locator('[data-field-id="SaAF"] input').inputValue()).toBe('50,00');
    await sendFromSummary();
    await expect.poll(() => dayPage(page).getByTestId('day-total-costs').innerText(), { timeout: 10_000 }).toContain('€ 50.00');
    await openRow('Onderhoud installaties 2025');
    // The money format puts a no-break space after the euro sign.
    expect(await detail(page).getByTestId('detail-amount').innerText()).toMatch(/€\s50,00/);
    expect(await detail(page).getByTestId('detail-project').innerText()).toContain('Onderhoud installaties 2025');
    await shoot('detail_cost');
    await press(detail(page).getByTestId('page-back'));
    expect((await hostRows(thursday)).filter((row) => row.type === '6')).toEqual([
      expect.objectContaining({ project_id: 'P24-019', project_description: 'Onderhoud installaties 2025', item: 'UITV', quantity: 1, unit_price: 50 }),
    ]);

    // "Uren per week": 7.5 hours on P24-011, entered on the wheels of "Aantal uren".
    await press(dayPage(page).getByTestId('fabHours'));
    await booking(page).waitFor({ state: 'visible' });
    await press(shownScreen(page).getByTestId('inline-lookup').getByText('P24-011', { exact: true }).first());
    const activities = shownScreen(page).getByTestId('inline-lookup');
    await activities.getByText('PL', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
    await press(activities.getByText('PL', { exact: true }).first());
    const span = shownScreen(page).locator('[data-field-id="TimeSpan"]');
    await span.waitFor({ state: 'visible' });
    await press(span.getByText(/:/).first());
    const wheels = page.locator('ion-modal ion-datetime ion-picker-column');
    for (const [index, text] of ['07', '30'].entries()) {
      const wheel = wheels.nth(index);
      const option = wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
      const value = await option.evaluate((element): unknown => (element as HTMLIonPickerColumnOptionElement).value);
      await press(option);
      await expect.poll(() => wheel.evaluate((element): unknown => (element as HTMLIonPickerColumnElement).value)).toBe(value);
    }
    await expect.poll(() => page.locator('ion-modal ion-datetime').evaluate((element): unknown => (element as HTMLIonDatetimeElement).value)).toContain('T07:30');
    await press(page.getByTestId('picker-dialog').getByRole('button', { name: 'OK', exact: true }));
    // The hours are taken once the picker has closed; hours other than those proposed then fill the
    // last screen, and the wizard moves on to the summary by itself.
    await page.getByTestId('picker-dialog').waitFor({ state: 'hidden' });
    await settled(page);
    await sendFromSummary();
    await expect.poll(dayTotal, { timeout: 10_000 }).toBe('15:30');
    await shoot('day_hours_per_week');
    const perWeek = (await hostRows(thursday)).filter((row) => row.item === 'PL');
    expect(perWeek).toEqual([expect.objectContaining({ type: '1', project_id: 'P24-011', project_description: 'Implementatie ERP Rivierenland', quantity: 7.5 })]);
    await context.close();
  }, 240_000);
});
