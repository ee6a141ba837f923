import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { appHeaders, getJson, query } from '#demo/test_client.ts';
import { pageErrors, pairAtHome, settled, top } from './support/app_journey.ts';
import { clearTodaysBookings } from './support/open_day.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { testAppDir } from './support/test_build.ts';

// Booking flex hours as a flex worker does, on the journeys' test page of the
// flex hand-off after pairing "jvries" in the app: the add button of the first
// current placement, the layout "Uren per week", "Uren", and the app's own
// booking form in flex mode with the placement preset; the save keeps the new
// row's id as pending and closes the form, and the row is read back from the
// demo host with its placement. The placement that ended ten days ago opens
// its form on its end. The walk writes a row, so it has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
let host: DemoHost;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost({ port: 0, staticDir: testAppDir, testControls: true, testPagesDir: fileURLToPath(new URL('./pages/build', import.meta.url)) });
  // The walk books today the hours still open on it.
  clearTodaysBookings(host);
});

afterAll(async () => {
  await host.close();
});

type Row = Record<string, unknown>;

async function hostRows(connector: string): Promise<Row[]> {
  const answer = await getJson(host, `/connectors/${connector}${query({ take: -1 })}`, appHeaders(host));
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

const pad = (value: number): string => String(value).padStart(2, '0');
const dayText = (day: Date): string => `${String(day.getFullYear())}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

describe('booking flex hours', () => {
  it('at 390 × 844: the first placement\'s add button, "Uren per week", "Uren", the booking form in flex mode, and the row read back', async () => {
    const context = await suite.browser.newContext({ ...viewports.phone, viewport: viewports.phone });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors = pageErrors(page);
    const shoot = async (name: string): Promise<void> => {
      await settled(page);
      await page.screenshot({ path: `${shots}/flex_booking_${name}_phone.png` });
    };
    const flexPage = (): Locator => top(page, 'flex');
    const booking = (): Locator => top(page, 'home/timesheets/wizard');
    const shownScreen = (): Locator => booking().locator('.tavlin-carousel-page:not([aria-hidden])');
    const sheet = (): Locator => page.locator('ion-modal.tavlin-sheet');

    await pairAtHome(page, host.url);
    await page.goto(`${host.url}/__test/pages/?scenario=flex`);
    await page.waitForFunction(() => window.__flex !== undefined);
    const card = flexPage().getByTestId('placement-card-value');
    await expect.poll(() => card.innerText()).toBe('Beleidsadviseur ruimtelijke ordening\n(Gemeente Utrecht)');
    expect(await flexPage().getByTestId('flex-placement').allInnerTexts()).toEqual([
      expect.stringContaining('Gemeente Utrecht') as string,
      expect.stringContaining('Provincie Gelderland') as string,
    ]);
    await shoot('placements');

    // The add button: first the layout to book with, then hours or costs.
    await flexPage().getByTestId('flex-add').tap();
    await sheet().getByText('Uren per week', { exact: true }).tap();
    await expect.poll(() => sheet().getByText('Boeken', { exact: true }).count()).toBe(1);
    expect(await sheet().getByText('Onkosten', { exact: true }).count()).toBe(1);
    await page.locator('ion-modal.tavlin-sheet.tavlin-sheet-presented').waitFor({ state: 'visible' });
    await shoot('book_sheet');
    await sheet().getByText('Uren', { exact: true }).tap();
    await booking().waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.__flex?.openedPlacements())).toEqual([[101, 'Gemeente Utrecht', 'PL-UTR-2026']]);
    expect(await page.evaluate(() => window.__flex?.openedDays())).toEqual([dayText(new Date())]);

    await shownScreen().getByTestId('inline-lookup').getByText('P24-011', { exact: true }).first().tap();
    const activities = shownScreen().getByTestId('inline-lookup');
    await activities.getByText('PL', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
    await activities.getByText('PL', { exact: true }).first().tap();
    await shownScreen().locator('[data-field-id="TimeSpan"]').waitFor({ state: 'visible' });
    await shoot('booking_form');
    const carouselButton = (text: RegExp): Locator => booking().getByTestId('carousel-buttons').getByText(text);
    // The hours are the last screen to fill; the next one is the summary.
    await settled(page);
    await carouselButton(/^Volgende$/).tap();
    await shownScreen().getByText(/^Overzicht uren boeking$/).waitFor({ state: 'visible' });
    await shoot('booking_summary');
    await carouselButton(/^opslaan$/i).tap();
    await booking().waitFor({ state: 'detached', timeout: 10_000 });

    // The save handed the new row's id back: kept as pending, and the form closed itself.
    await expect.poll(() => page.evaluate(() => window.__flex?.pendingRowId())).toBeGreaterThan(0);
    const rowId = await page.evaluate(() => window.__flex?.pendingRowId());
    await expect.poll(() => flexPage().getByTestId('pending-row').innerText()).toBe(`Nieuwe regel ${String(rowId)}`);
    await shoot('pending_row');
    const booked = (await hostRows('Tavlin_Timesheets')).find((row) => row.guid === rowId);
    // The placement lookup's value goes out as the placement's code.
    expect(booked).toMatchObject({ placement_id: 'PL-UTR-2026', project_id: 'P24-011', item: 'PL', type: '1' });
    expect(String(booked?.date)).toContain(dayText(new Date()));
    const realisation = (await hostRows('Tavlin_Flexdeclarations_Rea')).find((row) => row._id === rowId);
    expect(realisation).toMatchObject({ placement_id: 101, placement_code: 'PL-UTR-2026', amount: booked?.quantity, declaration_id: null, project: 'Gemeente Utrecht' });

    // The placement that ended ten days ago books on its end.
    await flexPage().getByTestId('placement-card').locator('ion-item').first().tap();
    await page.getByTestId('placement-menu').getByText('Projectleider mobiliteit (Provincie Gelderland)').tap();
    await expect.poll(() => card.innerText()).toBe('Projectleider mobiliteit\n(Provincie Gelderland)');
    await flexPage().getByTestId('flex-add').tap();
    await sheet().getByText('Uren', { exact: true }).tap();
    await booking().waitFor({ state: 'visible' });
    const end = new Date();
    end.setDate(end.getDate() - 10);
    expect(await page.evaluate(() => window.__flex?.openedDays())).toEqual([dayText(new Date()), dayText(end)]);
    expect((await page.evaluate(() => window.__flex?.openedPlacements()))?.[1]).toEqual([102, 'Provincie Gelderland', 'PL-GLD-2026']);
    await shoot('ended_placement_form');
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
