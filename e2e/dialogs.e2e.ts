/*
 * Exercises the app's dialogs through `window.__tavlinTest`, the seam that appears when the
 * address carries `e2e=1`. The first test traps the seam's assignment to ask for a dialog at the
 * earliest moment, then opens the two-factor sheet by the same service. Results gathered inside
 * the page are left on `window.__journey`, where the test reads them back. The last test loads the
 * app without the query and expects no seam.
 */
import { describe, expect, inject, it } from 'vitest';

import { browserForSuite } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

const suite = browserForSuite();

/**
 * Functions given to `evaluate` run in the browser and can't reach the test's variables, so their
 * findings travel on the page's window.
 */
interface JourneyWindow {
  __journey?: { onlyLoadingScreenAtRequest?: boolean; twoFactorAnswer?: boolean | undefined; twoFactorCalls?: number };
}

describe('dialogs', () => {
  it('shows a dialog asked for before the manager exists, and the two-factor sheet answers yes', async () => {
    const context = await suite.browser.newContext({ ...viewports.phone });
    const page = await context.newPage();
    // Uncaught exceptions and console errors land in one list; both listeners are attached before
    // the page loads.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });

    // The app sets its test seam before its first render: asking for a dialog
    // at that moment asks before the dialog manager exists.
    await page.addInitScript(() => {
      const journey: NonNullable<JourneyWindow['__journey']> = {};
      (window as JourneyWindow).__journey = journey;
      let seam: Window['__tavlinTest'];
      // An accessor turns the app's plain assignment into a callback. The init script runs before
      // the page's own scripts, so the trap is ready in time, and the getter still hands the
      // stored seam to later readers.
      Object.defineProperty(window, '__tavlinTest', {
        configurable: true,
        get: () => seam,
        set: (value: Window['__tavlinTest']) => {
          seam = value;
          if (value === undefined) return;
          // The root holds only index.html's loading screen: the app has not drawn yet.
          const root = document.getElementById('root');
          // Measured before the dialog is requested, so the dialog can't affect it. A missing root
          // gives false.
          journey.onlyLoadingScreenAtRequest = root?.childElementCount === 1 && root.firstElementChild?.classList.contains('tavlin-loading-screen') === true;
          // A setter can't wait, so the promise is left to run.
          void value.DialogService.showDialog(value.DialogType.dialog, { message: 'Gemeld tijdens het opstarten' });
        },
      });
    });

    await page.goto(`${inject('demoHostUrl')}/?e2e=1`);
    const alert = page.getByRole('alertdialog');
    await alert.waitFor({ state: 'visible' });
    expect(await page.evaluate(() => (window as JourneyWindow).__journey?.onlyLoadingScreenAtRequest)).toBe(true);
    // The request gave only a message; this title is the dialog's own default.
    expect((await alert.locator('.alert-title').textContent())?.trim()).toBe('Foutmelding');
    expect((await alert.locator('.alert-message').textContent())?.trim()).toBe('Gemeld tijdens het opstarten');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'hidden' });

    await page.evaluate(() => {
      const journey = (window as JourneyWindow).__journey ?? {};
      // Starting from zero lets the later wait for exactly 1 tell a single answer from none or a
      // repeated one.
      journey.twoFactorCalls = 0;
      void window.__tavlinTest?.DialogService.showDialog(window.__tavlinTest.DialogType.twoFactor, {
        callback: (answer) => {
          journey.twoFactorCalls = (journey.twoFactorCalls ?? 0) + 1;
          journey.twoFactorAnswer = answer;
        },
      });
    });
    const sheet = page.getByTestId('two-factor-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByText('Inlogverzoek ZELM Online accepteren?').isVisible()).toBe(true);
    // The sheet is 190 high and comes to rest at the bottom of the screen.
    await page.waitForFunction(() => {
      // A sheet still sliding has its bottom edge elsewhere; the margin of under one pixel allows
      // for fractional positions.
      const box = document.querySelector('[data-testid="two-factor-sheet"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.bottom - window.innerHeight) < 1;
    });
    expect((await sheet.boundingBox())?.height).toBe(190);

    await sheet.getByRole('button', { name: 'Accepteren' }).click();
    await page.waitForFunction(() => (window as JourneyWindow).__journey?.twoFactorCalls === 1);
    expect(await page.evaluate(() => (window as JourneyWindow).__journey?.twoFactorAnswer)).toBe(true);
    await sheet.waitFor({ state: 'hidden' });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('exposes no test seam without the query', async () => {
    const context = await suite.browser.newContext({ ...viewports.phone });
    const page = await context.newPage();
    await page.goto(inject('demoHostUrl'));
    // Once the login page is visible the app has started, so a missing seam can't merely mean that
    // it was read too early.
    await page.locator('.tavlin-route[data-route="/login"]:not([aria-hidden]) ion-content').first().waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.__tavlinTest === undefined)).toBe(true);
    await context.close();
  });
});
