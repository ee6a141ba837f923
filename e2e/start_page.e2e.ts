/*
 * Loads the demo host's root in one shared Chromium, once per viewport, and checks the visible
 * titles, the document title and the absence of errors. Each run gets its own context, so storage
 * does not carry over between sizes.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { launchChromium } from './support/chromium.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

describe.each<ViewportName>(['phone', 'tabletLandscape'])('the start page on a %s', (viewport) => {
  it('shows the app name with no errors on the page', async () => {
    const context = await browser.newContext({ viewport: viewports[viewport], ...viewports[viewport] });
    const page = await context.newPage();
    // Uncaught exceptions and console errors land in one list. The listeners must be attached
    // before the page loads, or errors raised during start-up would be missed.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });

    await page.goto(inject('demoHostUrl'));
    const startPage = page.getByTestId('start-page');
    await startPage.waitFor({ state: 'visible' });
    expect((await startPage.locator('ion-title').textContent())?.trim()).toBe('Zelm Tavlin');
    expect(await startPage.locator('h1').textContent()).toBe('Zelm Tavlin');
    expect(await page.title()).toBe('Zelm Tavlin');
    expect(errors).toEqual([]);
    await context.close();
  });
});
