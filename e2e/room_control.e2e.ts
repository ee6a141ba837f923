import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';

import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { appHeaders, getJson } from '#demo/test_client.ts';
import { openFromHome, pageErrors, shootAtRest, top } from './support/app_journey.ts';
import { fingerSwipe } from './support/gestures.ts';
import { enterMakerEnvironment, inTheBuilding } from './support/maker_environment.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { testAppDir } from './support/test_build.ts';

// Room control in the maker's own environment: "jvries" pairs with a demo host
// that answers as the maker's environment, the app takes the demo key as the
// maker's (through the seam, as the build setting would), the location is
// switched on in the settings with the browser's geolocation granted, and the
// ZELM card's "ZELM Harmstee" and its "Bediening kamer" open the room climate page over the browser's
// simulated building: two floors, the busy room's message, a room that
// connects (read back from the host as in use by "jvries"), and " Kamer
// verlaten" back to the list. A connection marks the room at the host, so the
// walk has a host of its own.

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

describe('room control', () => {
  it('at 390 × 844: two floors, the busy room\'s message, a room that connects, its tiles and remote, and " Kamer verlaten"', async () => {
    const context = await suite.browser.newContext({ ...viewports.phone, viewport: viewports.phone, ...inTheBuilding });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors = pageErrors(page);
    const klimora = (): Locator => top(page, 'home/zelm/ovt/klimora');

    await enterMakerEnvironment(page, host);

    await openFromHome(page, 'zelm');
    await top(page, 'home/zelm').getByTestId('menu-item-zelm-ovt').click();
    await top(page, 'home/zelm/ovt').getByTestId('menu-item-zelm-room-control').click();
    await klimora().getByText('Meerdere verdiepingen gevonden, swype naar links of rechts..').waitFor({ state: 'visible' });
    const shownFloor = (): Locator => klimora().locator('.tavlin-carousel-page:not([aria-hidden]) [data-testid="klimora-floor"]');
    await expect.poll(() => shownFloor().getAttribute('data-floor')).toBe('A1');
    await expect.poll(() => shownFloor().getByTestId('klimora-room').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-room')))).toEqual(['A1.02', 'Z0.01']);
    await klimora().getByTestId('klimora-progress').first().waitFor({ state: 'hidden' });
    await shootAtRest(page, `${shots}/room_control_floors_phone.png`);

    // A1.02 is held by another user.
    await shownFloor().locator('[data-room="A1.02"]').click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor({ state: 'visible' });
    expect((await alert.locator('.alert-message').textContent())?.trim()).toBe(
      'Kamer sensor kon niet verbonden worden, misschien heeft de laatste gebruiker (iverbeek) de kamer nog in gebruik.',
    );
    await page.screenshot({ path: `${shots}/room_control_busy_phone.png` });
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'hidden' });
    await shownFloor().locator('[data-room="A1.02"]').waitFor({ state: 'visible' });

    // The floors by a finger's swipe over the rooms, there and back, and the
    // arrows beside the hint: the second floor, and its room with media.
    const floorShown = (): Promise<string | null> => shownFloor().getAttribute('data-floor');
    await fingerSwipe(page, klimora().getByTestId('carousel'), { direction: 'left', at: 0.75 });
    await expect.poll(floorShown).toBe('B2');
    await fingerSwipe(page, klimora().getByTestId('carousel'), { direction: 'right', at: 0.3 });
    await expect.poll(floorShown).toBe('A1');
    await expect.poll(() => klimora().getByTestId('klimora-floor-previous').locator('button').isDisabled()).toBe(true);
    await klimora().getByTestId('klimora-floor-next').tap();
    await expect.poll(floorShown).toBe('B2');
    await expect.poll(() => klimora().getByTestId('klimora-floor-next').locator('button').isDisabled()).toBe(true);
    // The click waits for the row to stand still once the carousel has moved.
    await shownFloor().locator('[data-room="B2.10"]').click();
    const selected = shownFloor().getByTestId('klimora-selected');
    await expect.poll(() => selected.getByTestId('klimora-status').textContent()).toBe('Verbonden');
    expect(await selected.locator('.tavlin-klimora-title').textContent()).toBe('Boardroom Dinkel');
    await selected.getByTestId('klimora-new-subject').waitFor({ state: 'visible' });
    await shootAtRest(page, `${shots}/room_control_connected_phone.png`);
    const rooms = (await getJson(host, '/rooms/ovt', appHeaders(host))).body as { rooms: { name: string; lastUser: unknown }[] };
    expect(rooms.rooms.find((room) => room.name === 'B2.10')?.lastUser).toBe('jvries');

    // The tiles: presentation mode on, the blinds set and stopped, then the media part with its remote.
    const answerYes = async (): Promise<void> => {
      const question = page.getByRole('alertdialog');
      await question.waitFor({ state: 'visible' });
      await question.getByRole('button', { name: 'Ja' }).click();
      await question.waitFor({ state: 'hidden' });
    };
    await selected.getByTestId('tile-presentation').click();
    await answerYes();
    await expect.poll(() => selected.getByTestId('tile-presentation').locator('.tavlin-tile').evaluate((tile) => getComputedStyle(tile).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    await shootAtRest(page, `${shots}/room_control_tiles_phone.png`);
    await selected.getByTestId('tile-blinds').click();
    await answerYes();
    await selected.getByTestId('tile-stop').click();
    await selected.getByTestId('tile-media').click();
    const media = selected.getByTestId('media-part');
    await media.getByText('Toon remote').click();
    // The remote opens below the form, and the floor brings the whole of it into view.
    const remoteInView = (): Promise<boolean> =>
      shownFloor().evaluate((floor) => {
        const remote = floor.querySelector('[data-testid="remote"]')?.getBoundingClientRect();
        const view = floor.getBoundingClientRect();
        return remote !== undefined && remote.height > 100 && remote.top >= view.top - 1 && remote.bottom <= view.bottom + 1;
      });
    await expect.poll(remoteInView).toBe(true);
    // Presentation mode switched the screen on; the remote's power switches it off, and the form follows.
    const powerOn = (): Promise<string | null> => selected.getByTestId('media-part').locator('ion-toggle').first().getAttribute('aria-checked');
    await expect.poll(powerOn).toBe('true');
    await selected.getByTestId('remote-power').click();
    await expect.poll(powerOn).toBe('false');
    await shootAtRest(page, `${shots}/room_control_remote_phone.png`);

    await selected.getByTestId('klimora-leave').click();
    await shownFloor().locator('[data-room="B2.10"]').waitFor({ state: 'visible' });
    expect(await klimora().getByTestId('klimora-selected').count()).toBe(0);

    // Back in the room, the form reads what the stand-in kept: off, as the remote left it.
    await shownFloor().locator('[data-room="B2.10"]').click();
    await expect.poll(() => selected.getByTestId('klimora-status').textContent()).toBe('Verbonden');
    await selected.getByTestId('tile-media').click();
    await expect.poll(powerOn).toBe('false');
    await selected.getByTestId('klimora-leave').click();
    await shownFloor().locator('[data-room="B2.10"]').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });

  // Tablet landscape by touch and a desktop window by the mouse: the remote's
  // power and the form's "Aan/uit" toggle show the same state.
  const wide = { tablet: { ...viewports.tabletLandscape, viewport: viewports.tabletLandscape }, desktop: { viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 } } as const;
  for (const [name, options] of Object.entries(wide)) {
    it(`${name}: the media room's remote switches the screen and the form's toggle follows`, async () => {
      const context = await suite.browser.newContext({ ...options, ...inTheBuilding });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      const errors = pageErrors(page);
      const klimora = (): Locator => top(page, 'home/zelm/ovt/klimora');
      await enterMakerEnvironment(page, host);
      await openFromHome(page, 'zelm');
      await top(page, 'home/zelm').getByTestId('menu-item-zelm-ovt').click();
    await top(page, 'home/zelm/ovt').getByTestId('menu-item-zelm-room-control').click();
      const shownFloor = (): Locator => klimora().locator('.tavlin-carousel-page:not([aria-hidden]) [data-testid="klimora-floor"]');
      await expect.poll(() => shownFloor().getAttribute('data-floor')).toBe('A1');
      // A finger swipes to the next floor; the mouse takes the arrow beside the hint, and the keyboard the same arrow.
      // The swipe waits for the page's entrance to end and for the next floor to be in the carousel.
      await page.waitForFunction(() => document.querySelector('.tavlin-route-entering') === null);
      await klimora().locator('[data-testid="klimora-floor"][data-floor="B2"]').waitFor({ state: 'attached' });
      if (name === 'tablet') await fingerSwipe(page, klimora().getByTestId('carousel'), { direction: 'left' });
      else await klimora().getByTestId('klimora-floor-next').click();
      await expect.poll(() => shownFloor().getAttribute('data-floor')).toBe('B2');
      if (name === 'desktop') {
        await klimora().getByTestId('klimora-floor-previous').locator('button').focus();
        await page.keyboard.press('Enter');
        await expect.poll(() => shownFloor().getAttribute('data-floor')).toBe('A1');
        await klimora().getByTestId('klimora-floor-next').click();
        await expect.poll(() => shownFloor().getAttribute('data-floor')).toBe('B2');
      }
      await shownFloor().locator('[data-room="B2.10"]').click();
      const selected = shownFloor().getByTestId('klimora-selected');
      await expect.poll(() => selected.getByTestId('klimora-status').textContent()).toBe('Verbonden');
      await selected.getByTestId('tile-media').click();
      await selected.getByTestId('media-part').getByText('Toon remote').click();
      const powerOn = (): Promise<string | null> => selected.getByTestId('media-part').locator('ion-toggle').first().getAttribute('aria-checked');
      const before = await powerOn();
      // The toggle's knob moves by a transition that starts after its state has changed: the shot waits for its end.
      const knobMoved = selected
        .getByTestId('media-part')
        .locator('ion-toggle')
        .first()
        .evaluate((toggle) => new Promise<void>((resolve) => toggle.shadowRoot?.addEventListener('transitionend', () => resolve(), { once: true })));
      await selected.getByTestId('remote-power').click();
      await expect.poll(powerOn).toBe(before === 'true' ? 'false' : 'true');
      await knobMoved;
      await shootAtRest(page, `${shots}/room_control_remote_${name}.png`);
      await selected.getByTestId('klimora-leave').click();
      await shownFloor().locator('[data-room="B2.10"]').waitFor({ state: 'visible' });
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
