import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { pageErrors } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

const suite = browserForSuite();

type Viewport = (typeof viewports)[keyof typeof viewports];

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/** Opens the fixture form at the viewport, once its first card shows. */
async function open(viewport: Viewport, query = ''): Promise<Opened> {
  const context = await suite.browser.newContext({ viewport, ...viewport, locale: 'nl-NL', timezoneId: 'Europe/Amsterdam' });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(`${inject('demoHostUrl')}/__test/pages/?scenario=fields${query}`);
  await page.waitForFunction(() => window.__framework !== undefined);
  await page.getByText('Tekst en getallen').waitFor({ state: 'visible' });
  return { context, page, errors };
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshots}${name}.png` });
}

/** The tile of a field on the top page. */
function tile(page: Page, id: string): Locator {
  return page.locator(`.tavlin-route:not([aria-hidden]) [data-field-id="${id}"]`);
}

async function type(page: Page, id: string, text: string): Promise<Locator> {
  const input = tile(page, id).locator('input, textarea').first();
  await input.click();
  await input.pressSequentially(text);
  return input;
}

/** What the form sent with its last submit. */
async function sent(page: Page): Promise<Record<string, unknown>> {
  const text = await page.getByTestId('read-back').innerText();
  return JSON.parse(text) as Record<string, unknown>;
}

/** Turns a wheel to the option with the text by tapping it, once the wheel has come to rest there. */
async function turnWheel(wheel: Locator, text: string): Promise<void> {
  const option = wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  const value = await option.evaluate((element): unknown => (element as HTMLIonPickerColumnOptionElement).value);
  await option.click();
  await expect.poll(() => wheel.evaluate((element): unknown => (element as HTMLIonPickerColumnElement).value)).toBe(value);
}

/** Picks hour and minute on the open time wheels, and waits until the wheels' control holds that time. */
async function turnTime(page: Page, hour: string, minute: string): Promise<void> {
  const wheels = page.locator('ion-modal ion-datetime ion-picker-column');
  await turnWheel(wheels.nth(0), hour);
  await turnWheel(wheels.nth(1), minute);
  // The wheels settle before the control takes their value; a confirm before that would send the former time.
  await expect
    .poll(() => page.locator('ion-modal ion-datetime').evaluate((element): unknown => (element as HTMLIonDatetimeElement).value))
    .toContain(`T${hour}:${minute}`);
}

const pad = (value: number): string => String(value).padStart(2, '0');

describe('a form of every control type', () => {
  it('refuses a submit without the mandatory fields, then takes every control and sends what was entered', async () => {
    const { context, page, errors } = await open(viewports.phone);
    await shoot(page, 'fields_form_phone');

    // Validation: the first invalid field gets its message and the focus.
    await page.getByRole('button', { name: 'versturen' }).click();
    await tile(page, 'Naam').getByText("Verplicht veld 'Naam' niet ingevuld").waitFor({ state: 'visible' });
    await expect.poll(() => tile(page, 'Naam').evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await shoot(page, 'fields_form_refused_phone');

    // The tooltip of a field shows on a tap of its icon.
    await tile(page, 'Naam').getByRole('button', { name: 'Voornaam en achternaam' }).click();
    await tile(page, 'Naam').getByRole('tooltip').waitFor({ state: 'visible' });
    await type(page, 'Naam', 'jan van  dijk');
    const aantal = await type(page, 'Aantal', '12a');
    expect(await aantal.inputValue()).toBe('12');
    const factor = await type(page, 'Factor', '1.5');
    expect(await factor.inputValue()).toBe('1,5');
    const bedrag = await type(page, 'Bedrag', '1234,5');
    const telefoon = await type(page, 'Telefoon', '06-12 34');
    // Leaving the money box shows its display form.
    expect(await bedrag.inputValue()).toBe('1.234,50');
    await type(page, 'Email', 'jan@example.nl');
    await type(page, 'Website', 'www.example.nl');
    const wachtwoord = await type(page, 'Wachtwoord', 'geheim');
    expect(await wachtwoord.getAttribute('type')).toBe('password');
    await type(page, 'Toelichting', 'eerste regel');
    await type(page, 'Notitie', 'a ++b++');
    expect(await telefoon.inputValue()).toBe('06-12 34');

    await tile(page, 'Akkoord').locator('ion-toggle').click();
    await tile(page, 'Soort').locator('ion-select').click();
    await page.locator('ion-popover').getByText('Ziekte').click();
    await expect.poll(() => tile(page, 'Soort').locator('ion-select').evaluate((element): unknown => (element as HTMLIonSelectElement).value)).toBe('Z');

    // The calendar dialog opens at today; the 15th of this month is picked.
    const today = new Date();
    await tile(page, 'Begindatum').getByText('Tik om een datum te kiezen').click();
    const dialog = page.getByTestId('picker-dialog');
    await dialog.waitFor({ state: 'visible' });
    await shoot(page, 'fields_date_dialog_phone');
    await dialog.locator(`ion-datetime .calendar-day[data-year="${String(today.getFullYear())}"][data-month="${String(today.getMonth() + 1)}"][data-day="15"]`).click();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await tile(page, 'Duur').getByText('Druk hier om een tijd te kiezen').click();
    await page.getByTestId('picker-dialog').waitFor({ state: 'visible' });
    await turnTime(page, '01', '30');
    await shoot(page, 'fields_time_dialog_phone');
    await page.getByTestId('picker-dialog').getByRole('button', { name: 'OK', exact: true }).click();
    await tile(page, 'Duur').getByText('01:30').waitFor({ state: 'visible' });

    await tile(page, 'Aanvang').getByText('Druk hier om een tijd te kiezen').click();
    await turnTime(page, '08', '45');
    await page.getByTestId('picker-dialog').getByRole('button', { name: 'OK', exact: true }).click();
    await tile(page, 'Aanvang').getByText('08:45').waitFor({ state: 'visible' });

    // A new day for the appointment keeps its time of 14:30; a cancelled picker changes nothing.
    await tile(page, 'Afspraak').getByTestId('date-Afspraak').click();
    // The calendar opens at the appointment's own month.
    await page.getByTestId('picker-dialog').locator('ion-datetime .calendar-day[data-year="2024"][data-month="5"][data-day="20"]').click();
    await page.getByTestId('picker-dialog').getByRole('button', { name: 'OK', exact: true }).click();
    await tile(page, 'Afspraak').getByTestId('time-Afspraak').click();
    await turnTime(page, '09', '00');
    await page.getByTestId('picker-dialog').getByRole('button', { name: 'Annuleer' }).click();
    await page.getByTestId('picker-dialog').waitFor({ state: 'detached' });
    await page.locator('.tavlin-fields-card .tavlin-list-header-title', { hasText: 'Datum en tijd' }).scrollIntoViewIfNeeded();
    await shoot(page, 'fields_form_filled_phone');

    await page.getByRole('button', { name: 'versturen' }).click();
    await page.getByTestId('read-back').waitFor({ state: 'visible' });
    expect(await sent(page)).toEqual({
      Naam: 'Jan Van  Dijk',
      Aantal: 12,
      Factor: 1.5,
      Bedrag: 1234.5,
      Telefoon: '061234',
      Email: 'jan@example.nl',
      Website: 'www.example.nl',
      Wachtwoord: 'geheim',
      Toelichting: 'EERSTE REGEL',
      Notitie: 'a ++b++',
      Akkoord: true,
      Soort: 'Z',
      Begindatum: `${String(today.getFullYear())}-${pad(today.getMonth() + 1)}-15T00:00:00`,
      Aanvang: expect.stringMatching(/T08:45:00$/) as unknown,
      Duur: 90,
      Afspraak: '2024-05-20T14:30:00',
    });
    await page.getByTestId('read-back').scrollIntoViewIfNeeded();
    await shoot(page, 'fields_form_sent_phone');

    // The same fields read-only over what was sent.
    await page.getByRole('button', { name: 'Bekijk' }).click();
    await page.locator('.tavlin-route:not([aria-hidden]) ion-title', { hasText: 'Ingevuld' }).waitFor({ state: 'visible' });
    // The entering page's animation has ended once the page below it is hidden.
    await page.waitForFunction(() => document.querySelectorAll('.tavlin-route:not(.tavlin-route-hidden)').length === 1);
    const row = (id: string): Locator => tile(page, id).locator('.tavlin-readonly-row-value');
    expect(await row('Duur').innerText()).toBe('01:30');
    expect(await row('Bedrag').innerText()).toBe('€\u00a01.234,50');
    expect(await row('Akkoord').innerText()).toBe('ja');
    expect(await row('Afspraak').innerText()).toBe('maandag 20 mei 2024 14:30');
    expect(await row('Notitie').locator('span[style*="underline"]').innerText()).toBe('b');
    expect(await row('Wachtwoord').innerText()).toBe('••••••••');
    await shoot(page, 'fields_view_phone');
    await tile(page, 'Afspraak').scrollIntoViewIfNeeded();
    await shoot(page, 'fields_view_phone_2');
    // A long text in input style can be read and selected, not changed.
    const long = page.getByTestId('long-text').locator('textarea');
    expect([await long.inputValue(), await long.getAttribute('readonly')]).toEqual(['EERSTE REGEL', '']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the iOS look', () => {
  it('picks a date and a time on wheels in a sheet that rises from the bottom', async () => {
    const { context, page, errors } = await open(viewports.phone, '&mode=ios');
    await page.locator('.tavlin-fields-card .tavlin-list-header-title', { hasText: 'Datum en tijd' }).scrollIntoViewIfNeeded();
    await tile(page, 'Duur').getByText('Druk hier om een tijd te kiezen').click();
    const sheet = page.getByTestId('picker-sheet');
    await sheet.locator('ion-datetime').waitFor({ state: 'visible' });
    await turnTime(page, '02', '15');
    await shoot(page, 'fields_time_sheet_ios');
    const box = await sheet.boundingBox();
    expect(box !== null && box.y + box.height > viewports.phone.height - 60).toBe(true);
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    await tile(page, 'Duur').getByText('02:15').waitFor({ state: 'visible' });

    // A tap outside the sheet closes it without a choice.
    await tile(page, 'Afspraak').getByTestId('date-Afspraak').click();
    await page.getByTestId('picker-sheet').locator('ion-datetime').waitFor({ state: 'visible' });
    await shoot(page, 'fields_date_sheet_ios');
    await page.mouse.click(195, 80);
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    expect(await tile(page, 'Afspraak').innerText()).toContain('Woensdag 1 mei 2024');

    // The day wheel turned to 2 gives the next day at the same time.
    await tile(page, 'Afspraak').getByTestId('date-Afspraak').click();
    await page.getByTestId('picker-sheet').locator('ion-datetime').waitFor({ state: 'visible' });
    await turnWheel(page.locator('ion-modal ion-datetime ion-picker-column').nth(0), '2');
    await page.getByTestId('picker-sheet').getByRole('button', { name: 'OK', exact: true }).click();
    await tile(page, 'Afspraak').getByText('Donderdag 2 mei 2024').waitFor({ state: 'visible' });
    expect(await tile(page, 'Afspraak').innerText()).toContain('14:30');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tablet landscape', () => {
  it('lays the cards out over the whole width', async () => {
    const { context, page, errors } = await open(viewports.tabletLandscape);
    await shoot(page, 'fields_form_tablet');
    await page.locator('.tavlin-fields-card .tavlin-list-header-title', { hasText: 'Keuzes' }).scrollIntoViewIfNeeded();
    await shoot(page, 'fields_form_tablet_2');
    expect(errors).toEqual([]);
    await context.close();
  });
});
