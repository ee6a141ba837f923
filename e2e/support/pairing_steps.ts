// The steps of pairing through the login pages as a user taps them, free of the
// test runner, so the benches pair a browser the same way the journeys do.

import type { Locator, Page } from 'playwright-core';

/** The route's page while it is shown (a page below the top one is hidden from assistive technology). */
export function top(page: Page, route: string): Locator {
  return page.locator(`.tavlin-route[data-route="/${route}"]:not([aria-hidden])`);
}

export async function tapPin(page: Page, route: string, pin: string): Promise<void> {
  for (const digit of pin) await top(page, route).getByTestId(`pin-key-${digit}`).click();
}

/** Pairs the user from the page at `address` with the code `mailedCode` reads, sets the PIN 2580 and passes the welcome page. */
export async function pairSteps(page: Page, user: string, address: string, mailedCode: () => Promise<string>): Promise<void> {
  await page.goto(address);
  await top(page, 'login').getByText('ANDERS AANMELDEN').click();
  await page.locator('[data-testid="email"] input').fill(user);
  await page.locator('[data-testid="envkey"] input').fill('demo01');
  await top(page, 'login').getByTestId('login-send').click();
  await top(page, 'login/otp').getByTestId('activateCode').waitFor({ state: 'visible' });
  await page.locator('[data-testid="activateCode"] input').fill(await mailedCode());
  await top(page, 'login/otp').getByTestId('otp-activate').click();
  await top(page, 'login/createpin').getByText('Voer uw nieuwe pincode in').waitFor({ state: 'visible' });
  await tapPin(page, 'login/createpin', '2580');
  await top(page, 'login/createpin').getByText('Herhaal uw pincode').waitFor({ state: 'visible' });
  await tapPin(page, 'login/createpin', '2580');
  await top(page, 'welcome').getByTestId('welcome-done').click();
}
