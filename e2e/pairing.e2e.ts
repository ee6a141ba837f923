import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';

import { homeContent, mailedCode, openFromHome, top } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

const suite = browserForSuite();

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"] input`).fill(text);
}

/** Taps the PIN as a finger would: these journeys run on touch screens. */
async function tapPin(page: Page, route: string, pin: string): Promise<void> {
  for (const digit of pin) await top(page, route).getByTestId(`pin-key-${digit}`).tap();
}

/** Pairs the current slot from the login page's welcome screen: key, the host's code, "Activeren". Gives the code. */
async function pairFromWelcome(page: Page, user: string, shoot?: (name: string) => Promise<void>): Promise<string> {
  await top(page, 'login').getByText('Tik om te scannen').waitFor({ state: 'visible' });
  await shoot?.('welcome');
  await top(page, 'login').getByText('ANDERS AANMELDEN').click();
  await typeInto(page, 'email', user);
  await typeInto(page, 'envkey', 'demo01');
  await shoot?.('envkey');
  await top(page, 'login').getByTestId('login-send').click();
  await top(page, 'login/otp').getByTestId('activateCode').waitFor({ state: 'visible' });
  const code = await mailedCode(user);
  await typeInto(page, 'activateCode', code);
  await shoot?.('otp');
  await top(page, 'login/otp').getByTestId('otp-activate').click();
  return code;
}

/** Opens "Mijn Ostrum omgevingen" as a user does: the settings from the home page, then its row. */
async function openEnvironments(page: Page): Promise<void> {
  await openFromHome(page, 'settings');
  await top(page, 'home/settings').getByTestId('settings-envs').click();
  await top(page, 'home/settings/envs').locator('ion-content').first().waitFor({ state: 'visible' });
}

/** The rows of "Mijn Ostrum omgevingen": name, user and whether it is the current one. */
async function environmentRows(page: Page): Promise<string[]> {
  const rows = top(page, 'home/settings/envs').getByTestId('environment-row');
  await rows.first().waitFor({ state: 'visible' });
  return rows.evaluateAll((items) =>
    items.map((item) => {
      const current = item.querySelector('[data-testid="current-environment"]') === null ? ' ' : '✓';
      return `${current} ${item.querySelector('h2')?.textContent ?? ''} / ${item.querySelector('p')?.textContent ?? ''}`;
    }),
  );
}

/** The app's log rows of this page load, and the token of the current slot. */
async function logAndToken(page: Page): Promise<{ log: string; token: string }> {
  return page.evaluate(async () => {
    const seam = window.__tavlinTest;
    if (seam === undefined) throw new Error('no test seam');
    const log = seam.LogService.getLog(seam.LogLevel.verbose)
      .map((row) => row.message)
      .join('\n');
    return { log, token: (await seam.LocalStorageService.getItem(seam.StorageKey.token)) ?? '' };
  });
}

/** No log row, and no console line, holds a secret. */
function expectNoSecrets(texts: readonly string[], secrets: readonly string[]): void {
  for (const secret of secrets) {
    expect(secret).not.toBe('');
    for (const text of texts) expect(text).not.toContain(secret);
  }
}

async function answer(page: Page, question: string, button: 'Ja' | 'Nee'): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: question });
  await alert.waitFor({ state: 'visible' });
  await alert.getByRole('button', { name: button }).click();
}

describe.each(['phone', 'tabletLandscape'] as const)('pairing at %s', (viewport: ViewportName) => {
  it('pairs by key and code, creates a PIN, reaches home, asks the PIN after a reload, then the change log; a second slot pairs "iverbeek" and the list switches slots', async () => {
    const size = viewports[viewport];
    const context = await suite.browser.newContext({ viewport: size, ...size });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const shoot = (name: string) => page.screenshot({ path: `${screenshots}pairing_${name}_${viewport}.png` }).then(() => undefined);
    const start = `${inject('demoHostUrl')}/?e2e=1`;
    await page.goto(start);

    const firstCode = await pairFromWelcome(page, 'jvries', shoot);
    await top(page, 'login/createpin').getByText('Voer uw nieuwe pincode in').waitFor({ state: 'visible' });
    await tapPin(page, 'login/createpin', '2580');
    await top(page, 'login/createpin').getByText('Herhaal uw pincode').waitFor({ state: 'visible' });
    await shoot('pin');
    await tapPin(page, 'login/createpin', '2580');
    await top(page, 'welcome').getByText('Welkom bij ZELM Tavlin').waitFor({ state: 'visible' });
    await shoot('welcome_page');
    await top(page, 'welcome').getByTestId('welcome-done').click();
    await homeContent(page).waitFor({ state: 'visible' });
    await shoot('home');
    const first = await logAndToken(page);
    expectNoSecrets([first.log, logs.join('\n')], [firstCode, first.token, '2580']);

    // A reload.
    await page.goto(start);
    await top(page, 'pin').getByText('Enter je PIN code').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    await top(page, 'changelog').getByText('NIEUW IN DEZE VERSIE').waitFor({ state: 'visible' });
    await shoot('changelog');
    await top(page, 'changelog').getByTestId('changelog-skip').click();
    await homeContent(page).waitFor({ state: 'visible' });

    // A second slot: added on "Mijn Ostrum omgevingen", it opens the login page without the PIN.
    await openEnvironments(page);
    expect(await environmentRows(page)).toEqual(['✓ Tavlin Demo BV / jvries']);
    await top(page, 'home/settings/envs').getByTestId('add-environment').click();
    await answer(page, 'Weet je zeker dat je een nieuwe omgeving wilt toevoegen?', 'Ja');
    await top(page, 'login').getByText('Tik om te scannen').waitFor({ state: 'visible' });
    // The login page's selection button lists both slots and switches back to the first, behind the PIN.
    await top(page, 'login').getByTestId('env-selection').click();
    const entries = page.locator('ion-popover').getByTestId('env-selection-entry');
    await entries.first().waitFor({ state: 'visible' });
    expect(await entries.locator('h3').allInnerTexts()).toEqual(['Tavlin Demo BV', '[Niet aangemeld]']);
    await shoot('env_selection');
    await entries.first().click();
    await top(page, 'pin').getByText('Enter je PIN code').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    await homeContent(page).waitFor({ state: 'visible' });

    // The list switches to the unpaired slot, which pairs "iverbeek"; one PIN serves both slots.
    await openEnvironments(page);
    expect(await environmentRows(page)).toEqual(['✓ Tavlin Demo BV / jvries', '  [Niet aangemeld] / ']);
    await top(page, 'home/settings/envs').getByTestId('environment-row').nth(1).click();
    const secondCode = await pairFromWelcome(page, 'iverbeek');
    await top(page, 'pin').getByText('Enter je PIN code').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    await homeContent(page).waitFor({ state: 'visible' });
    await openEnvironments(page);
    expect(await environmentRows(page)).toEqual(['  Tavlin Demo BV / jvries', '✓ Verbeek Planadvies / iverbeek']);
    await shoot('environments');
    const second = await logAndToken(page);
    const stored = await page.evaluate(async () => {
      const seam = window.__tavlinTest;
      if (seam === undefined) throw new Error('no test seam');
      const { LocalStorageService: storage, StorageKey: keys } = seam;
      return { prefixes: JSON.parse((await storage.getItem(keys.prefixes)) ?? '[]') as unknown[], current: await storage.getItem(keys.currentPrefix) };
    });
    expect(stored.current).toBe('1');
    expect(stored.prefixes).toMatchObject([
      { id: 1, name: 'Tavlin Demo BV', username: 'jvries', loginkey: 'DEMO01' },
      { id: 2, name: 'Verbeek Planadvies', username: 'iverbeek', loginkey: 'DEMO01' },
    ]);

    // And back to the first slot from the list.
    await top(page, 'home/settings/envs').getByTestId('environment-row').first().click();
    await top(page, 'pin').getByText('Enter je PIN code').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    await homeContent(page).waitFor({ state: 'visible' });
    await openEnvironments(page);
    expect(await environmentRows(page)).toEqual(['✓ Tavlin Demo BV / jvries', '  Verbeek Planadvies / iverbeek']);

    const last = await logAndToken(page);
    expectNoSecrets([second.log, last.log, logs.join('\n')], [firstCode, secondCode, first.token, second.token, '2580']);
    expect(last.token).toBe(first.token);
    await context.close();
  });
});
