/*
 * Follows the app from opening a URL to the first route it settles on, for a normal answer, a slow
 * one, a forced update and a pairing link. The tests steer the service status of the injected demo
 * host over HTTP, then open a fresh browser context so that no earlier login is found. That status
 * lives on the host and not in the browser, so it has to be set before the page loads and put back
 * after each test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';

import { pageErrors } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

const suite = browserForSuite();

async function setServiceStatus(body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${inject('demoHostUrl')}/__test/servicestatus`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused switch fails here, and not later as a puzzling wrong route.
  expect(answer.status).toBe(200);
}

// Runs after failed tests as well, so a leftover "mustupdate" mode cannot send the next test to
// the wrong route.
afterEach(async () => {
  await setServiceStatus({ mode: 'ok' });
});

/** A fresh browser at the viewport, with every page error collected. */
async function freshPage(viewport: ViewportName): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await suite.browser.newContext({ viewport: viewports[viewport], ...viewports[viewport] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  return { page, errors, close: () => context.close() };
}

/** Waits until the page of the route is on top of the stack. */
async function routeShown(page: Page, route: string): Promise<void> {
  await page.locator(`.tavlin-route[data-route="/${route}"]:not([aria-hidden]) ion-content`).first().waitFor({ state: 'visible' });
}

describe.each<ViewportName>(['phone', 'tabletLandscape'])('the start on a %s', (viewport) => {
  it('shows the loading screen, then the login route of a fresh browser', async () => {
    const { page, errors, close } = await freshPage(viewport);
    await page.goto(inject('demoHostUrl'));
    await routeShown(page, 'login');
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.title()).toBe('Zelm Tavlin');
    // Counted once without polling: by the time the login route is visible, the loading screen
    // must already be gone from the DOM, not just hidden.
    expect(await page.getByTestId('loading-screen').count()).toBe(0);
    await page.screenshot({ path: `${screenshots}start_login_${viewport}.png` });
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the start at 390 × 844', () => {
  it('shows the loading screen while the service host has not answered', async () => {
    // The 3000 ms delay gives the loading screen time to be seen and captured before the login
    // route replaces it.
    await setServiceStatus({ mode: 'ok', delayMs: 3000 });
    const { page, close } = await freshPage('phone');
    await page.goto(inject('demoHostUrl'));
    await page.getByTestId('loading-screen').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshots}start_loading_phone.png` });
    await routeShown(page, 'login');
    await close();
  });

  it('stops on the must-update route when the service host says "MUSTUPDATE"', async () => {
    await setServiceStatus({ mode: 'mustupdate' });
    const { page, errors, close } = await freshPage('phone');
    await page.goto(inject('demoHostUrl'));
    await routeShown(page, 'mustupdate');
    expect(new URL(page.url()).pathname).toBe('/mustupdate');
    await page.screenshot({ path: `${screenshots}start_mustupdate_phone.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it('opens a pairing link as the launch link and lands on the login route with it', async () => {
    const { page, errors, close } = await freshPage('phone');
    await page.goto(`${inject('demoHostUrl')}/enterotp/123456?e2e=1`);
    await routeShown(page, 'login');
    // The pattern is tied to the end only, so the host and port may vary while path and query must
    // survive intact. Without the seam the value is undefined and the match fails.
    expect(await page.evaluate(() => window.__tavlinTest?.GlobalMapTavlin.startUri)).toMatch(/\/enterotp\/123456\?e2e=1$/);
    expect(errors).toEqual([]);
    await close();
  });
});
