import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { getJson, query } from '#demo/test_client.ts';
import { homeContent, openFromHome, pageErrors, pairAtHome, settled, shootAtRest, top } from './support/app_journey.ts';
import { clearTodaysBookings } from './support/open_day.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries", a flex worker with two placements, opens "Declaraties" from the
// home page: this week waits to be submitted; a booking of hours with the
// layout "Uren per week" opens that week for editing with the new row, and the
// week is submitted, after which it is listed under its month as sent in. The
// week that the payroll administration declined shows its reaction and is
// submitted again through its workflow, which ends on the home page; the paid
// weeks are listed on "Uitbetaald". Each walk writes, so it has a host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

type Row = Record<string, unknown>;

async function hostRows(connector: string, fields: Record<string, string | number> = {}): Promise<Row[]> {
  const answer = await getJson(host(), `/connectors/${connector}${query({ take: -1, ...fields })}`);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

/** The ISO week of today. */
function isoWeekOfToday(): number {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + 3 - ((day.getDay() + 6) % 7));
  const firstThursday = new Date(day.getFullYear(), 0, 4);
  return 1 + Math.round(((day.getTime() - firstThursday.getTime()) / 86_400_000 - 3 + ((firstThursday.getDay() + 6) % 7)) / 7);
}

/** A desktop window driven by the mouse alone: no touch, not a phone. */
const sizes = { ...viewports, desktop: { width: 1440, height: 900, isMobile: false, hasTouch: false, deviceScaleFactor: 1 } } as const;

const flexPage = (page: Page): Locator => top(page, 'home/flexdeclaration');
const editPage = (page: Page): Locator => top(page, 'home/flexdeclaration/submitdetail');

/** The week rows of the flex page's list as "<week>|<status>". */
async function listedWeeks(list: Locator): Promise<string[]> {
  const weeks = list.getByTestId('flex-week');
  const count = await weeks.count();
  const shown: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const row = weeks.nth(index);
    const texts = (await row.innerText()).split('\n');
    shown.push(`${texts[1] ?? ''}|${(await row.getAttribute('data-status')) ?? ''}`);
  }
  return shown;
}

async function choosePlacement(page: Page, within: Locator, caption: string): Promise<void> {
  await within.getByTestId('placement-card').locator('ion-item').first().click();
  await page.getByTestId('placement-menu').getByText(caption).click();
  await expect.poll(() => page.getByTestId('placement-menu').evaluateAll((menus) => menus.filter((menu) => menu.checkVisibility()).length)).toBe(0);
  await settled(page);
}

async function answerYes(page: Page, question: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: question });
  await alert.waitFor({ state: 'visible' });
  await alert.getByText('Ja', { exact: true }).click();
}

async function walk(name: ViewportName | 'desktop'): Promise<void> {
  // The walk books today the hours still open on it.
  clearTodaysBookings(host());
  const context = await suite.browser.newContext({ viewport: sizes[name], ...sizes[name] });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const errors = pageErrors(page);
  const shoot = (step: string): Promise<void> => shootAtRest(page, `${shots}/flex_declarations_${step}_${name}.png`);
  await pairAtHome(page, host().url);
  const thisWeek = String(isoWeekOfToday());

  // The current tab: the card "Plaatsing" over two placements, this week to submit above the submitted weeks.
  await openFromHome(page, 'flexdeclarations');
  const current = flexPage(page).getByTestId('flex-current');
  await current.getByTestId('flex-week').first().waitFor({ state: 'visible' });
  expect(await current.getByTestId('placement-card-value').innerText()).toBe('Beleidsadviseur ruimtelijke ordening\n(Gemeente Utrecht)');
  expect(await current.locator('.tavlin-list-group-header-text').first().innerText()).toBe('Nog in te dienen declaraties');
  const before = await listedWeeks(current);
  expect(before[0]).toBe(`${thisWeek}|unsubmitted`);
  await shoot('current');

  // A booking of hours opens its week for editing, with the new row.
  const openRows = (): Promise<Row[]> => hostRows('Tavlin_Flexdeclarations_Rea', { filterfieldids: 'declaration_id', filtervalues: '', operatortypes: '8' });
  const seeded = new Set((await openRows()).map((row) => row._id));
  await flexPage(page).getByTestId('flex-add').click();
  const sheet = page.locator('ion-modal.tavlin-sheet');
  await sheet.getByText('Uren per week', { exact: true }).click();
  await sheet.getByText('Uren', { exact: true }).click();
  const booking = top(page, 'home/timesheets/wizard');
  await booking.waitFor({ state: 'visible' });
  const shownScreen = (): Locator => booking.locator('.tavlin-carousel-page:not([aria-hidden])');
  await shownScreen().getByTestId('inline-lookup').getByText('P24-011', { exact: true }).first().click();
  const activities = shownScreen().getByTestId('inline-lookup');
  await activities.getByText('PL', { exact: true }).first().waitFor({ state: 'visible' });
  await activities.getByText('PL', { exact: true }).first().click();
  await shownScreen().locator('[data-field-id="TimeSpan"]').waitFor({ state: 'visible' });
  await settled(page);
  await booking.getByTestId('carousel-buttons').getByText(/^Volgende$/).click();
  await shownScreen().getByText(/^Overzicht uren boeking$/).waitFor({ state: 'visible' });
  await booking.getByTestId('carousel-buttons').getByText(/^opslaan$/i).click();
  await editPage(page).getByTestId('flex-week-header').waitFor({ state: 'visible' });
  const booked = (await openRows()).filter((row) => !seeded.has(row._id));
  expect(booked).toHaveLength(1);
  const newRow = editPage(page).locator(`[data-row-id="${String(booked[0]?._id)}"]`);
  await newRow.waitFor({ state: 'visible' });
  expect(await page.locator('.tavlin-route:not([aria-hidden]) ion-title').last().innerText()).toContain(`| Periode ${thisWeek}`);
  await shoot('week_to_submit');

  // Submitted: back on the list, the week under its month, sent in.
  await editPage(page).getByText('Indienen declaratie', { exact: true }).click();
  await answerYes(page, 'Weet je zeker dat je deze declararatie wilt indienen?');
  await editPage(page).waitFor({ state: 'detached' });
  await expect.poll(() => listedWeeks(current)).toContain(`${thisWeek}|submitted`);
  expect(await listedWeeks(current)).not.toContain(`${thisWeek}|unsubmitted`);
  const sentIn = current.locator(`[data-testid="flex-week"][data-status="submitted"]`).first().getByTestId('status-step');
  expect(await sentIn.evaluateAll((steps) => steps.map((step) => step.getAttribute('data-color')))).toEqual(['green', 'grey', 'grey', 'grey']);
  const declared = (await hostRows('Tavlin_Flexdeclarations')).filter((row) => row.placement_code === 'PL-UTR-2026' && String(row.period) === thisWeek);
  expect(declared).toHaveLength(1);
  await shoot('submitted');

  // The declined week at Provincie Gelderland: the reaction, and submitted again to the home page.
  await choosePlacement(page, current, 'Projectleider mobiliteit (Provincie Gelderland)');
  await current.locator('[data-testid="flex-week"][data-status="declined"]').first().click();
  const reaction = editPage(page).getByTestId('flex-reaction');
  await reaction.waitFor({ state: 'visible' });
  expect((await reaction.innerText()).split('\n').slice(0, 2)).toEqual(['Afgekeurd', 'Salarisadministratie: De uren van dinsdag kloppen niet met het rooster. Pas ze aan en dien de week opnieuw in.']);
  await shoot('declined_week');
  await editPage(page).getByText('Opnieuw indienen declaratie', { exact: true }).click();
  await homeContent(page).waitFor({ state: 'visible' });
  await expect.poll(async () => (await hostRows('Tavlin_Flexdeclarations', { filterfieldids: '_id', filtervalues: '9002', operatortypes: '1' }))[0]?.status).toBe('2');
  expect((await hostRows('Tavlin_Tasks_Details')).map((row) => row.guid)).not.toContain(4715);

  // The paid weeks of Gemeente Utrecht.
  await openFromHome(page, 'flexdeclarations');
  await flexPage(page).getByTestId('tab-bar').getByText('Uitbetaald', { exact: true }).click();
  const paid = flexPage(page).getByTestId('flex-paid');
  await paid.waitFor({ state: 'visible' });
  await choosePlacement(page, paid, 'Beleidsadviseur ruimtelijke ordening (Gemeente Utrecht)');
  await expect.poll(() => paid.getByTestId('flex-paid-week').count()).toBe(2);
  expect((await paid.getByTestId('flex-paid-week').allInnerTexts()).map((text) => text.split('\n')[3])).toEqual(['€ 980,00', '€ 25,00']);
  await shoot('paid');
  expect(errors).toEqual([]);
  await context.close();
}

describe('flex declarations', () => {
  it('at 390 × 844: this week booked and submitted, the declined week resubmitted, the paid weeks', async () => {
    await walk('phone');
  }, 240_000);

  it('in tablet landscape', async () => {
    await walk('tabletLandscape');
  }, 240_000);

  it('in a desktop window with the mouse only', async () => {
    await walk('desktop');
  }, 240_000);
});
