import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { openWeekOverview, week } from './support/app_journey.ts';
import { pairSteps } from './support/pairing_steps.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';
import { testAppDir } from './support/test_build.ts';

// The booking page as a user walks it: pair as "jvries", open the booking page
// for next week's Wednesday with "PROJECTUREN" from "Uren boeken", pick the project, take the
// activity it brings, keep the times the timetable proposes and send from the
// summary; then book next week's Thursday with the fixed form and find both
// days' hours in the week overview. Each walk writes rows, so it has a demo
// host of its own.

const suite = browserForSuite();
let host: DemoHost;
const shots = process.env.SHOTS_DIR ?? screenshots;

beforeEach(async () => {
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost({ port: 0, staticDir: testAppDir, testControls: true });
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

/** Pairs "jvries" with the PIN 2580 and waits for the home route. */
async function pair(page: Page): Promise<void> {
  await pairSteps(page, 'jvries', `${host.url}/?e2e=1`, () => mailedCode('jvries'));
  await page.locator('.tavlin-route[data-route^="/home"]:not([aria-hidden]) ion-content').first().waitFor({ state: 'visible' });
  await page.waitForFunction(() => window.__tavlinTest?.rootNavigator.current !== undefined);
}

/** A day of next week: 0 is Monday. */
function nextWeekDay(offset: number): Date {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7 + offset);
}

/**
 * Opens the booking page as a user does: "Uren boeken" on the home page, on to
 * next week, the day, and the hours button. The layout stored as selected
 * ("PROJECTUREN") is the one the page books with.
 */
async function openBooking(page: Page, day: Date): Promise<void> {
  await openNextWeek(page);
  await top(page, 'home/timesheets').locator(`[data-testid="timesheet-day"][data-day="${String(day.getDate())}"]`).click();
  const dayPage = top(page, 'home/timesheets/day');
  // The day's rows have been read: its total, or the word that it has none yet.
  await dayPage.getByText('Totaalaantal uren:').or(dayPage.getByText('Nog geen boekingen gemaakt', { exact: false })).first().waitFor({ state: 'visible' });
  await dayPage.getByTestId('fabHours').click();
  await booking(page).waitFor({ state: 'visible' });
}

/**
 * Opens the fixed booking form through the app's own navigator: no walk
 * reaches it while the demo environment offers booking layouts.
 */
async function openFixedForm(page: Page, day: Date): Promise<void> {
  await page.evaluate((time) => {
    const seam = window.__tavlinTest;
    if (seam === undefined) throw new Error('no test seam');
    const args = new seam.TimesheetsEntryArguments({ entrylayoutId: undefined, date: new Date(time), subType: seam.OrvyEntrylayoutSubType.hours });
    void seam.rootNavigator.current?.pushNamed('home/timesheets/wizard', { arguments: args });
  }, day.getTime());
  await booking(page).waitFor({ state: 'visible' });
}

function booking(page: Page) {
  return top(page, 'home/timesheets/wizard');
}

/** Page transitions, the carousel and menus have come to rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The carousel page shown now. */
function shownScreen(page: Page) {
  return booking(page).locator('.tavlin-carousel-page:not([aria-hidden])');
}

function carouselButtons(page: Page) {
  return booking(page).getByTestId('carousel-buttons');
}

async function buttonTexts(page: Page): Promise<string[]> {
  return (await carouselButtons(page).locator('ion-button').allInnerTexts()).map((text) => text.trim());
}

interface SentRow {
  readonly method: string;
  readonly fields: Record<string, unknown>;
}

async function open(viewport: ViewportName): Promise<{ context: BrowserContext; page: Page; sent: SentRow[]; errors: string[] }> {
  const context = await suite.browser.newContext({ viewport: viewports[viewport], ...viewports[viewport] });
  const page = await context.newPage();
  const sent: SentRow[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (!request.url().endsWith('/connectors/PtRealization') || request.method() === 'GET') return;
    const body = JSON.parse(request.postData() ?? '{}') as { PtRealization: { Element: { Fields: Record<string, unknown> } } };
    sent.push({ method: request.method(), fields: body.PtRealization.Element.Fields });
  });
  return { context, page, sent, errors };
}

const pad = (value: number): string => String(value).padStart(2, '0');
const dayText = (day: Date): string => `${String(day.getFullYear())}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00`;

/** Opens the week overview with "PROJECTUREN" selected and moves to next week. */
async function openNextWeek(page: Page): Promise<void> {
  await openWeekOverview(page, 'PROJECTUREN');
  await week(page).getByRole('button', { name: 'Volgende' }).first().click();
}

async function hoursOf(page: Page, day: Date): Promise<string> {
  const row = top(page, 'home/timesheets').locator(`[data-testid="timesheet-day"][data-day="${String(day.getDate())}"]`);
  return (await row.getByTestId('day-hours').innerText()).trim();
}

describe('the booking page', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s: PROJECTUREN through its three screens, then the fixed form', async (viewport) => {
    const { context, page, sent, errors } = await open(viewport);
    await pair(page);
    const wednesday = nextWeekDay(2);
    await openBooking(page, wednesday);

    // The project screen: "Volgende" alone, the carousel's own buttons, none under the form.
    await shownScreen(page).getByText('Project', { exact: true }).first().waitFor({ state: 'visible' });
    await expect.poll(() => buttonTexts(page)).toEqual(['Volgende']);
    expect(await booking(page).locator('.tavlin-sticky-bottom').count()).toBe(0);
    await shoot(page, `booking_page_project_${viewport}`);
    // Before a project is chosen the activity is an untouched, empty lookup alone on its screen: its tabs are offered in place of the field.
    await carouselButtons(page).getByText('Volgende').click();
    const inline = shownScreen(page).getByTestId('inline-lookup');
    await inline.getByText('Werksoort').first().waitFor({ state: 'visible' });
    await expect.poll(() => inline.getByRole('tab').allInnerTexts()).toEqual(['Recent', 'Alles']);
    await shoot(page, `booking_page_inline_lookup_${viewport}`);
    await carouselButtons(page).getByText('Vorige').click();
    await expect.poll(() => buttonTexts(page)).toEqual(['Volgende']);
    const project = shownScreen(page).getByTestId('lookup-PrId').locator('input');
    await project.click();
    await project.fill('P24-011');
    await booking(page).getByTestId('typeahead').getByText('Implementatie ERP Rivierenland', { exact: true }).click();
    await expect.poll(() => shownScreen(page).getByTestId('description-PrId').innerText()).toBe('Implementatie ERP Rivierenland');
    await shoot(page, `booking_page_project_chosen_${viewport}`);

    // The activity screen: the project brought its activity, so the field shows in place of the lookup's tabs.
    await carouselButtons(page).getByText('Volgende').click();
    await expect.poll(() => buttonTexts(page)).toEqual(['Vorige', 'Volgende']);
    await expect.poll(() => shownScreen(page).getByTestId('description-BiId').innerText(), { timeout: 10_000 }).toBe('Projectmanagement');
    await shoot(page, `booking_page_activity_${viewport}`);

    // The times the timetable proposes.
    await carouselButtons(page).getByText('Volgende').click();
    await expect.poll(() => shownScreen(page).locator('[data-field-id="StTi"]').innerText()).toContain('08:30');
    expect(await shownScreen(page).locator('[data-field-id="EnTi"]').innerText()).toContain('17:00');
    await shoot(page, `booking_page_times_${viewport}`);

    // The summary: "Vorige" and the send button under "Overzicht uren boeking".
    await carouselButtons(page).getByText('Volgende').click();
    await expect.poll(() => buttonTexts(page)).toEqual(['Vorige', 'versturen']);
    await shownScreen(page).getByText('Overzicht uren boeking').waitFor({ state: 'visible' });
    await shoot(page, `booking_page_summary_${viewport}`);
    await carouselButtons(page).getByText('versturen').click();
    await booking(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.fields).toMatchObject({ DaTi: dayText(wednesday), VaIt: 1, PrId: 'P24-011', ItCd: 'PRJ', QuUn: '8' });

    // No layout: the fixed form on Thursday, its proposed span sent as hours.
    const thursday = nextWeekDay(3);
    await openFixedForm(page, thursday);
    const fixed = booking(page).getByTestId('booking-fixed-form');
    await fixed.getByText('Nieuwe uren boeken').waitFor({ state: 'visible' });
    await fixed.getByText('Tijdsduur').waitFor({ state: 'visible' });
    await expect.poll(() => fixed.locator('[data-field-id="TimeSpan"]').innerText(), { timeout: 10_000 }).toContain('08:00');
    await shoot(page, `booking_page_fixed_${viewport}`);
    await booking(page).locator('.tavlin-sticky-bottom').getByText('versturen', { exact: false }).click();
    await booking(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(sent[1]).toMatchObject({ method: 'POST', fields: { DaTi: dayText(thursday), VaIt: 1, Qu: 8, PrSt: '' } });

    // Both bookings show on their days of next week.
    await openNextWeek(page);
    await expect.poll(() => hoursOf(page, wednesday), { timeout: 10_000 }).toBe('08:00 uur');
    await expect.poll(() => hoursOf(page, thursday), { timeout: 10_000 }).toBe('08:00 uur');
    await shoot(page, `booking_page_week_${viewport}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
