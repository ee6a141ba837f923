// The messages of the demo environment reach the home page: "jvries" pairs and
// the entry "Berichten" carries the green dot of the relay's unread messages;
// the receipt of the one ERP message with a receipt id reaches the host; after
// a reload and the PIN the dot is still there, from the device's store.

import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { pageErrors, pair, tapPin, top } from './support/app_journey.ts';
import { browserForSuite } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

const shots = '/tmp/i75/';
mkdirSync(shots, { recursive: true });
const suite = browserForSuite();

/** The receipts the host kept for "jvries". */
async function receiptIds(): Promise<string[]> {
  const answer = await fetch(`${inject('demoHostUrl')}/__test/messagereceipts`);
  const { receipts } = (await answer.json()) as { receipts: { user: string; poId: string }[] };
  return receipts.filter((receipt) => receipt.user === 'jvries').map((receipt) => receipt.poId);
}

/** Passes the PIN after a reload, and the change log when it shows. */
async function unlock(page: Page, homeRoute: string): Promise<void> {
  await top(page, 'pin').getByTestId('pin-key-2').waitFor({ state: 'visible' });
  await tapPin(page, 'pin', '2580');
  const changelog = top(page, 'changelog');
  await changelog.or(top(page, homeRoute)).first().waitFor({ state: 'visible' });
  if (await changelog.isVisible()) await changelog.getByTestId('changelog-skip').click();
}

const cases: { name: string; viewport: ViewportName; homeRoute: string; entry: (page: Page) => Locator }[] = [
  { name: '390 × 844', viewport: 'phone', homeRoute: 'home', entry: (page) => top(page, 'home').getByTestId('menu-item-messages') },
  {
    name: 'a tablet in landscape',
    viewport: 'tabletLandscape',
    homeRoute: 'home/tasks',
    entry: (page) => top(page, 'home/tasks').getByTestId('home-side-menu').getByTestId('menu-item-messages'),
  },
];

describe.each(cases)('the messages badge at $name', ({ viewport, homeRoute, entry }) => {
  it('shows the green dot on "Berichten" from the host\'s unread messages, posts the receipt, and keeps the dot after a reload', async () => {
    const context = await suite.browser.newContext({ viewport: viewports[viewport], ...viewports[viewport] });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pair(page, 'jvries', `${inject('demoHostUrl')}/?e2e=1`);

    const messages = entry(page);
    await messages.getByText('Berichten').waitFor({ state: 'visible' });
    await messages.getByTestId('badge-dot').waitFor({ state: 'visible' });
    await expect.poll(receiptIds).toContain('PO-2041');
    // The relay's rows are in the device's store, the ERP's message with its receipt id among them.
    const stored = await page.evaluate(async () => {
      const seam = window.__tavlinTest;
      if (seam === undefined) throw new Error('no test seam');
      return JSON.parse((await seam.LocalStorageService.getItem(seam.StorageKey.tavlinMessages)) ?? '{}') as Record<string, { read: boolean }>;
    });
    expect(stored['9d3f6a10-4b2c-4e51-9a7e-1c2b3d4e5f04;UREN;PO-2041']).toMatchObject({ read: false, status: 0 });
    await page.screenshot({ path: `${shots}messages_dot_${viewport}.png` });

    await page.reload();
    await unlock(page, homeRoute);
    await entry(page).getByTestId('badge-dot').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${shots}messages_dot_${viewport}_after_pin.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
