import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { pageErrors, shootAtRest, top } from './support/app_journey.ts';
import { enterMakerEnvironment, inTheBuilding } from './support/maker_environment.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { testAppDir } from './support/test_build.ts';

// The internal hub in the maker's own environment: "jvries" pairs with a demo
// host that answers as the maker's environment, the app takes the demo key as
// the maker's (through the seam), and the location is switched on. The home
// "ZELM" entry carries its dot for the user's own sessions; the hub's menu
// counts them on "ZELM Events"; a category lists its sessions, a session its
// participants, and an employee among them opens on the employee page; the
// emergency-response staff list; the building's home page with its documents,
// a folder and the way back, and room control.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
let host: DemoHost;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost({ port: 0, staticDir: testAppDir, testControls: true, maker: true });
});

afterAll(async () => {
  await host.close();
});

/** The phone and tablet by touch, and a desktop window driven by the mouse alone. */
const sizes = { ...viewports, desktop: { width: 1440, height: 900, isMobile: false, hasTouch: false, deviceScaleFactor: 1 } } as const;

describe('the internal hub', () => {
  for (const [size, viewport] of Object.entries(sizes)) {
    it(`${size}: the ZELM dot and badge, a category, a session and an employee, the staff, the building's documents and room control`, async () => {
      const context = await suite.browser.newContext({ ...viewport, viewport, ...inTheBuilding });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      const errors = pageErrors(page);
      await enterMakerEnvironment(page, host);

      // The home entry's dot: the user takes part in sessions of the coming two weeks.
      const zelmEntry = page.locator('.tavlin-route:not([aria-hidden])').getByTestId('menu-item-zelm').first();
      for (let back = 0; back < 4 && !(await zelmEntry.isVisible()); back += 1) await page.goBack();
      await zelmEntry.getByTestId('badge-dot').waitFor({ state: 'visible' });
      await zelmEntry.click();
      const hub = (): Locator => top(page, 'home/zelm');
      await expect.poll(() => hub().getByTestId('menu-item-zelm-events').getByTestId('badge-last').textContent()).toBe('3');
      await shootAtRest(page, `${shots}/hub_menu_${size}.png`);

      // A category with one of the user's sessions, its sessions and one session.
      await hub().getByTestId('menu-item-zelm-events').click();
      const categories = top(page, 'home/zelm/catevents');
      await expect.poll(() => categories.getByTestId('menu-item-zelm-category-Harmstee').getByTestId('badge-last').textContent()).toBe('1');
      await shootAtRest(page, `${shots}/hub_categories_${size}.png`);
      await categories.getByTestId('menu-item-zelm-category-Harmstee').click();
      const sessions = top(page, 'home/zelm/events');
      const opening = sessions.locator('[data-testid="zelm-session"]', { hasText: 'Opening Harmstee' });
      await opening.getByTestId('zelm-attended').waitFor({ state: 'visible' });
      await shootAtRest(page, `${shots}/hub_sessions_${size}.png`);
      await opening.getByRole('button').click();
      const session = top(page, 'home/zelm/events/event');
      expect(await session.getByTestId('zelm-event-participants').textContent()).toBe('Inschrijvingen: 7');
      expect(await session.getByTestId('zelm-event-checked-in').textContent()).toBe('Aangemeld: 2 (28 %)');
      await expect.poll(() => session.locator('.tavlin-list-group-header-text').allTextContents()).toEqual(['Medewerkers', 'Relaties']);
      await shootAtRest(page, `${shots}/hub_session_${size}.png`);
      await session.getByText('Opmerking').click();
      const remark = page.getByRole('alertdialog');
      await remark.getByText('Verzamelen in de lobby om 09:15.').waitFor({ state: 'visible' });
      await remark.getByRole('button', { name: 'OK' }).click();
      await remark.waitFor({ state: 'hidden' });
      await session.locator('[data-testid="zelm-participant"][data-employee="true"]').first().getByRole('button').click();
      await top(page, 'home/employees/detail').waitFor({ state: 'visible' });
      for (let back = 0; back < 4 && !(await hub().isVisible()); back += 1) await page.goBack();

      // The emergency-response staff, each with a number to call.
      await hub().getByTestId('menu-item-zelm-bhv').click();
      const staff = top(page, 'home/zelm/bhv');
      await expect.poll(() => staff.getByTestId('zelm-bhv-call').first().getAttribute('data-number')).toBe('+31 6 7607 9364');
      expect(await staff.getByTestId('zelm-bhv-call').nth(1).getAttribute('data-number')).toBe('+31 6 4418 2290');
      await shootAtRest(page, `${shots}/hub_bhv_${size}.png`);
      await page.goBack();

      // The venue's genres, and the sessions of one: places possibly left above the full ones.
      await hub().getByTestId('menu-item-zelm-live').click();
      const genres = top(page, 'home/zelm/live');
      await expect.poll(() => genres.getByTestId('zelm-genre').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-genre')))).toEqual(['pop', 'dance', 'rock', 'theater']);
      await shootAtRest(page, `${shots}/hub_genres_${size}.png`);
      await genres.locator('[data-genre="pop"]').click();
      const genre = top(page, 'home/zelm/live/genre');
      await expect.poll(() => genre.getByTestId('zelm-genre-session').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-max')))).toEqual(['Mogelijk nog plek', 'Vol']);
      await shootAtRest(page, `${shots}/hub_genre_${size}.png`);
      await page.goBack();
      await page.goBack();

      // The building: its documents, a folder and back, then room control.
      await hub().getByTestId('menu-item-zelm-ovt').click();
      const building = top(page, 'home/zelm/ovt');
      await building.getByTestId('menu-item-zelm-documents').click();
      const documents = top(page, 'home/zelm/ovt/documents');
      const kinds = (): Promise<(string | null)[]> => documents.getByTestId('zelm-document-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-kind')));
      await expect.poll(kinds).toEqual(['folder', 'document']);
      await documents.locator('[data-kind="folder"]').getByRole('button').click();
      await expect.poll(kinds).toEqual(['back', 'document', 'document']);
      await shootAtRest(page, `${shots}/hub_documents_folder_${size}.png`);
      await documents.locator('[data-kind="back"]').getByRole('button').click();
      await expect.poll(kinds).toEqual(['folder', 'document']);
      await page.goBack();
      await building.getByTestId('menu-item-zelm-room-control').click();
      await top(page, 'home/zelm/ovt/klimora').getByText('Meerdere verdiepingen gevonden, swype naar links of rechts..').waitFor({ state: 'visible' });
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
