import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';

import { DEFAULT_PATHS } from '#demo/server.ts';
import { demoUser, loadSettings, type DemoUser } from '#demo/settings.ts';
import { openFromHome, top } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

const suite = browserForSuite();
const settings = loadSettings(DEFAULT_PATHS.settingsFile);
const shots = process.env.SHOTS_DIR ?? screenshots;
mkdirSync(shots, { recursive: true });

async function post(path: string, body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${inject('demoHostUrl')}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(answer.status).toBe(200);
}

afterEach(async () => {
  await post('/__test/servicestatus', { mode: 'ok' });
});

/** A browser paired with the demo environment as the user (the demo user, "jvries", by default), through the stored keys, past the PIN page. */
async function pairedPage(viewport: ViewportName, { user = demoUser(settings), onPin }: { readonly user?: DemoUser; readonly onPin?: (page: Page) => Promise<void> } = {}): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await suite.browser.newContext({ viewport: viewports[viewport], ...viewports[viewport] });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('demoHostUrl')}/?e2e=1`);
  await top(page, 'login').locator('ion-content').first().waitFor({ state: 'visible' });
  await page.evaluate(
    async ([token, loginKey, userName]) => {
      const seam = window.__tavlinTest;
      if (seam === undefined) throw new Error('no test seam');
      const { LocalStorageService: storage, StorageKey: key } = seam;
      await storage.setItem(key.loginKey, loginKey);
      await storage.setItem(key.token, token);
      await storage.setItem(key.userId, userName);
      await storage.setItem(key.appUid, 'a1b2c3d4-demo-support');
      await storage.setItem(key.pincode, '2580');
      await storage.setItem(key.changeLogVersionSeen, '99999');
    },
    [user.token, settings.environmentKey, user.userName],
  );
  await page.reload();
  await top(page, 'pin').getByText('Enter je PIN code').waitFor({ state: 'visible' });
  await onPin?.(page);
  for (const digit of '2580') await top(page, 'pin').getByTestId(`pin-key-${digit}`).click();
  await page.locator('.tavlin-route:not([aria-hidden]) ion-content').first().waitFor({ state: 'visible' });
  // The passed PIN restarts the app: the root to push on is the new one, whose first page is no longer the PIN page.
  await page.waitForFunction(() => {
    const seam = window.__tavlinTest;
    const shown = seam?.rootNavigator.current?.top.name;
    return seam?.GlobalMap.pinPassed === true && shown !== undefined && shown !== '/pin';
  });
  return { page, errors, close: () => context.close() };
}

/** Opens a route from its home entry. */
async function open(page: Page, route: string, entry: string): Promise<void> {
  await openFromHome(page, entry);
  await top(page, route).locator('ion-content').first().waitFor({ state: 'visible' });
}

describe.each<ViewportName>(['phone', 'tabletLandscape'])('settings, switches, log and reservations on a %s', (viewport) => {
  it('"jvries" opens the settings, the host\'s switches (a refused save puts "Taken" back), the support log and the reservations', async () => {
    const { page, errors, close } = await pairedPage(viewport);

    await open(page, 'home/settings', 'settings');
    const settingsPage = top(page, 'home/settings');
    await settingsPage.getByText('Instellingen').first().waitFor({ state: 'visible' });
    expect(await settingsPage.getByTestId('settings-support-code').textContent()).toBe('a1b2c3d4-demo-support');
    await expect.poll(() => settingsPage.getByTestId('settings-progress').textContent()).toBe('Klaar met bijwerken');
    await page.screenshot({ path: `${shots}/settings_${viewport}.png` });

    await settingsPage.getByTestId('settings-notifications').click();
    const switchesPage = top(page, 'home/settings/notification');
    const switches = switchesPage.getByTestId('notification-switches');
    await switches.waitFor({ state: 'visible' });
    const toggle = (label: string) => switches.locator('ion-toggle').filter({ hasText: label });
    const checked = (label: string) => toggle(label).evaluate((element) => (element as HTMLIonToggleElement).checked);
    await expect.poll(() => checked('Taken')).toBe(true);
    expect(await checked('Declaraties')).toBe(false);
    expect(await checked('Berichten')).toBe(false);
    await page.screenshot({ path: `${shots}/notifications_${viewport}.png` });

    await post('/__test/notificationconfig/failnext', {});
    await toggle('Taken').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('De notificatie-instellingen konden niet worden opgeslagen. Probeer het later opnieuw.').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${shots}/notifications_refused_${viewport}.png` });
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'hidden' });
    await expect.poll(() => checked('Taken')).toBe(true);

    await page.goBack();
    await settingsPage.getByTestId('settings-log').click();
    const logPage = top(page, 'home/log');
    const envKey = logPage.locator('ion-item', { hasText: 'Omgevingssleutel' });
    await envKey.waitFor({ state: 'visible' });
    expect(await envKey.getByTestId('log-fact-value').textContent()).toBe('DEMO01');
    expect(await logPage.getByTestId('log-row').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${shots}/log_${viewport}.png` });

    await open(page, 'home/flexreservation', 'reservations');
    const reservations = top(page, 'home/flexreservation');
    await reservations.getByText('Directeur (Tavlin Demo BV)').first().waitFor({ state: 'visible' });
    for (const text of ['Projectleider (Tavlin Projecten BV)', 'Algemeen (1001)', '7:30', '-2:15', '€ 12.50']) {
      await reservations.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
    }
    await page.screenshot({ path: `${shots}/reservations_${viewport}.png` });
    expect(errors).toEqual([]);
    await close();
  });
});

describe.each<ViewportName>(['phone', 'tabletLandscape'])('the cards of a form and of an empty list on a %s', (viewport) => {
  it('the PIN page draws the logo in light and dark; after a form\'s card the empty list\'s card keeps its own look', async () => {
    const externalPlanner = settings.users.find((user) => user.userName === 'iverbeek');
    if (externalPlanner === undefined) throw new Error('no external planner in the demo settings');
    const { page, errors, close } = await pairedPage(viewport, {
      user: externalPlanner,
      onPin: async (pinPage) => {
        const logo = top(pinPage, 'pin').getByTestId('app-logo');
        await logo.waitFor({ state: 'visible' });
        // 48 high on a screen at least 800 high, with 20 on either side.
        expect(await logo.evaluate((element) => element.getBoundingClientRect().height)).toBe(viewports[viewport].height >= 800 ? 48 : 40);
        await pinPage.screenshot({ path: `${shots}/pin_logo_light_${viewport}.png` });
        await pinPage.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));
        await top(pinPage, 'pin').getByTestId('pin-key-2').click();
        const dots = top(pinPage, 'pin').locator('.tavlin-pin-dot');
        const colours = () => dots.evaluateAll((elements) => elements.map((element) => getComputedStyle(element).backgroundColor));
        // The filled dot takes the dark theme's primary colour, the empty ones the card colour.
        await expect.poll(async () => (await colours())[0]).toBe('rgb(0, 180, 255)');
        const [filled, empty] = await colours();
        expect(empty).not.toBe(filled);
        await pinPage.screenshot({ path: `${shots}/pin_logo_dark_${viewport}.png` });
        await top(pinPage, 'pin').getByTestId('pin-delete').click();
        await pinPage.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
      },
    });

    await open(page, 'home/settings', 'settings');
    await top(page, 'home/settings').getByTestId('settings-notifications').click();
    const form = top(page, 'home/settings/notification');
    const formCard = form.locator('.tavlin-fields-card').first();
    await formCard.waitFor({ state: 'visible' });
    await page.screenshot({ path: `${shots}/cards_form_${viewport}.png` });

    await open(page, 'home/flexreservation', 'reservations');
    const list = top(page, 'home/flexreservation');
    await list.getByText('Er zijn geen reservering om te tonen.').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${shots}/cards_empty_list_${viewport}.png` });
    const look = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.marginTop, style.marginRight, style.borderTopLeftRadius, style.boxShadow === 'none' ? 'flat' : 'raised'];
    };
    // The nothing-found card is the core card, also once the form's stylesheet has loaded.
    expect(await list.locator('.tavlin-no-results > .tavlin-detail-card').evaluate(look)).toEqual(['4px', '16px', '4px', 'raised']);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a required update at 390 × 844', () => {
  it('with the status at "MUSTUPDATE" a reload shows the must-update text instead of the PIN page', async () => {
    const { page, close } = await pairedPage('phone');
    await post('/__test/servicestatus', { mode: 'mustupdate' });
    await page.reload();
    await top(page, 'mustupdate').getByText(/: Deze versie van de Tavlin App wordt niet meer ondersteund\. Installeer de laatste versie\.$/).waitFor({ state: 'visible' });
    expect(await top(page, 'mustupdate').getByText('update', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: `${shots}/mustupdate_phone.png` });
    await close();
  });
});
