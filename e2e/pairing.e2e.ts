import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/chromium.ts';
import { viewports } from './support/viewports.ts';

const screenshots = fileURLToPath(new URL('./screenshots/', import.meta.url));
let browser: Browser;

beforeAll(async () => {
  mkdirSync(screenshots, { recursive: true });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

/** The code the demo host "mailed" to the user last. */
async function mailedCode(user: string): Promise<string> {
  const answer = await fetch(`${inject('demoHostUrl')}/__test/otp/${user}`);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { code: string }).code;
}

function top(page: Page, route: string) {
  return page.locator(`.tavlin-route[data-route="/${route}"]:not([aria-hidden])`);
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"] input`).fill(text);
}

async function tapPin(page: Page, route: string, pin: string): Promise<void> {
  for (const digit of pin) await top(page, route).getByTestId(`pin-key-${digit}`).click();
}

describe('pairing at 390 × 844', () => {
  it('pairs by key and code, creates a PIN, reaches home, and asks the PIN after a reload, then the change log', async () => {
    const context = await browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(inject('demoHostUrl'));
    await top(page, 'login').getByText('Tik om te scannen').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshots}pairing_welcome_phone.png` });
    await top(page, 'login').getByText('ANDERS AANMELDEN').click();
    await typeInto(page, 'email', 'jvries');
    await typeInto(page, 'envkey', 'demo01');
    await page.screenshot({ path: `${screenshots}pairing_envkey_phone.png` });
    await top(page, 'login').getByTestId('login-send').click();
    await top(page, 'login/otp').getByTestId('activateCode').waitFor({ state: 'visible' });
    const code = await mailedCode('jvries');
    await typeInto(page, 'activateCode', code);
    await page.screenshot({ path: `${screenshots}pairing_otp_phone.png` });
    await top(page, 'login/otp').getByTestId('otp-activate').click();
    await top(page, 'login/createpin').getByText('Voer uw nieuwe pincode in').waitFor({ state: 'visible' });
    await tapPin(page, 'login/createpin', '2580');
    await top(page, 'login/createpin').getByText('Herhaal uw pincode').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshots}pairing_pin_phone.png` });
    await tapPin(page, 'login/createpin', '2580');
    await top(page, 'welcome').getByText('Welkom bij ZELM Tavlin').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshots}pairing_welcome_page_phone.png` });
    await top(page, 'welcome').getByTestId('welcome-done').click();
    // The home route of this environment (its first granted module's page stands in for it so far).
    await page.locator('.tavlin-route[data-route^="/home"]:not([aria-hidden]) ion-content').first().waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshots}pairing_home_phone.png` });

    await page.reload();
    await top(page, 'pin').getByText('Enter je PIN code').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    await top(page, 'changelog').getByText('NIEUW IN DEZE VERSIE').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshots}pairing_changelog_phone.png` });
    for (const secret of [code, '2580']) expect(logs.join('\n')).not.toContain(secret);
    await context.close();
  });
});
