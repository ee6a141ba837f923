import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import type { DemoHost } from '#demo/server.ts';
import { getJson } from '#demo/test_client.ts';
import { homeContent, pageErrors, pairAtHome, tapPin, top, shootAtRest } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { startOwnHost } from './support/own_host.ts';
import { viewports } from './support/viewports.ts';

// "jvries" reports sick from the home page. The environment offers no illness
// profiles (set before pairing), so "Ziekmelden" opens the built-in form, with
// "Ziekte" as the kind. Sent, home offers the recovery in its place; after a
// reload and the PIN it still does, from the host's list of sick reports. The
// send writes a row, so the walk has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
let host: DemoHost;

beforeEach(async () => {
  host = await startOwnHost({ '3': 0 });
});

afterEach(async () => {
  await host.close();
});

async function shoot(page: Page, name: string): Promise<void> {
  await shootAtRest(page, `${shots}/${name}.png`);
}

/** A home entry of the illness module; "jvries" has both illness modules, so "Ziekmelden" shows twice until he reports sick. */
function illnessEntry(page: Page, key: 'callinsick' | 'illnessActive' | 'editOrCloseillness') {
  return homeContent(page).getByTestId(`menu-item-${key}`).first();
}

/** The titles of the two illness entries once a report is open, each with whether it shows its dot. */
async function openIllnessEntries(page: Page): Promise<string[]> {
  const entries = [illnessEntry(page, 'illnessActive'), illnessEntry(page, 'editOrCloseillness')];
  return Promise.all(entries.map(async (entry) => `${await entry.innerText()}${(await entry.getByTestId('badge-dot').count()) === 1 ? ' •' : ''}`));
}

describe('illness', () => {
  it('at 390 × 844: the built-in sick report sent from home, then home offers the recovery, also after a reload', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host.url);

    await illnessEntry(page, 'callinsick').click();
    const formPage = top(page, 'home/illness/withoutprofile');
    const form = formPage.getByTestId('illness-form');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    const kind = form.locator('[data-field-id="illtype"]');
    expect(await kind.innerText()).toContain('Soort');
    // The choice shows in the select's own (shadow) text.
    await expect.poll(() => kind.locator('ion-select .select-text').innerText(), { timeout: 15_000 }).toBe('Ziekte');
    await shoot(page, 'illness_form_phone');

    await formPage.getByRole('button', { name: 'versturen' }).click();
    await expect.poll(() => openIllnessEntries(page), { timeout: 15_000 }).toEqual(['Beter Melden •', 'Ziekte Aanpassen/afsluiten •']);
    await illnessEntry(page, 'illnessActive').scrollIntoViewIfNeeded();
    await shoot(page, 'illness_home_after_report_phone');

    // The host holds the new report, open, first in the list, and its first progress row.
    const status = (await getJson(host, '/connectors/Tavlin_Illness_Status')).body as { rows: Record<string, unknown>[] };
    const [current] = status.rows;
    expect(current).toMatchObject({ end_datetime: null, reason: 'Ziekte', type: 'Z' });
    expect(current?.id).not.toBe(4501);
    const progress = (await getJson(host, `/connectors/Tavlin_Illness_Progress/absence/${String(current?.id)}`)).body as { rows: unknown[] };
    expect(progress.rows).toHaveLength(1);

    await page.reload();
    await top(page, 'pin').getByText('Enter je PIN code').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    // A fresh pairing has not seen this version's news yet: the change log comes first, once.
    const changelog = top(page, 'changelog');
    await changelog.or(homeContent(page)).first().waitFor({ state: 'visible' });
    if (await changelog.isVisible()) await changelog.getByTestId('changelog-done').click();
    await expect.poll(() => openIllnessEntries(page), { timeout: 15_000 }).toEqual(['Beter Melden •', 'Ziekte Aanpassen/afsluiten •']);
    expect(await homeContent(page).getByTestId('menu-item-callinsick').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
