import { expect } from 'vitest';
import type { Page } from 'playwright-core';

import type { DemoHost } from '#demo/server.ts';
import { openFromHome, pairAtHome, top } from './app_journey.ts';

/** What a browser context of the maker's building needs: the location allowed, in Utrecht. */
export const inTheBuilding = { permissions: ['geolocation'], geolocation: { latitude: 52.09, longitude: 5.12 } };

/**
 * Pairs "jvries" at home, takes the demo key as the maker's (through the seam, as
 * the build setting would) and switches the location on in the settings, as the
 * room and hub pages ask.
 */
export async function enterMakerEnvironment(page: Page, host: DemoHost): Promise<void> {
  await pairAtHome(page, host.url);
  await page.evaluate((key) => {
    const seam = window.__tavlinTest;
    if (seam === undefined) throw new Error('no test seam');
    seam.appConfigSettings.makerEnvironmentKey = key;
  }, host.settings.environmentKey);
  await openFromHome(page, 'settings');
  await top(page, 'home/settings').getByTestId('settings-location').locator('ion-toggle').click();
  await expect.poll(() => page.evaluate(() => window.__tavlinTest?.GlobalMapTavlin.positionAllowed)).toBe(true);
}
