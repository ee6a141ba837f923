import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { pageErrors } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { testAppDir } from './support/test_build.ts';

// Choosing a leave profile against the demo host: its five granted leave
// profiles open the profiles search page on "Alles", where the user searches and
// chooses, and the next time the page opens on "Recent"; an environment that
// grants four opens a sheet titled "Nieuw verlof". At phone size and in tablet
// landscape.

const suite = browserForSuite();

type Viewport = (typeof viewports)[keyof typeof viewports];

const settings = JSON.parse(readFileSync(fileURLToPath(new URL('../demo_host/settings.json', import.meta.url)), 'utf8')) as {
  environmentKey: string;
  users: { token: string }[];
};

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

async function open(viewport: Viewport, hostUrl: string = inject('demoHostUrl')): Promise<Opened> {
  const context = await suite.browser.newContext({ viewport, ...viewport, locale: 'nl-NL', timezoneId: 'Europe/Amsterdam' });
  await context.addInitScript(
    ({ token, loginKey }) => {
      window.__profilesPairing = { token, loginKey };
    },
    { token: settings.users[0]?.token ?? '', loginKey: settings.environmentKey },
  );
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(`${hostUrl}/__test/pages/?scenario=profiles`);
  await page.waitForFunction(() => window.__profiles !== undefined);
  await page.getByTestId('pick-absence').waitFor({ state: 'visible' });
  return { context, page, errors };
}

/** Shoots once the entering page's animation has ended, which the page below it being hidden tells. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.tavlin-route:not(.tavlin-route-hidden)').length === 1);
  await page.screenshot({ path: `${screenshots}${name}.png` });
}

function lastChoice(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__profiles?.lastChoice());
}

/** The titles of the rows drawn on the top page, in order. */
function titles(page: Page): Promise<string[]> {
  return page.locator('.tavlin-route:not([aria-hidden]) [data-list-row] .tavlin-item-title').allInnerTexts();
}

const grantedLeave = ['Vakantieverlof', 'Bijzonder verlof', 'Ouderschapsverlof', 'Compensatieverlof', 'Zorgverlof'];

describe.each([
  ['phone', viewports.phone],
  ['tablet', viewports.tabletLandscape],
] as const)('five leave profiles on a %s', (name, viewport) => {
  it('open the search page on "Alles", find a profile by part of its name in capitals, and open on "Recent" the next time', async () => {
    const { context, page, errors } = await open(viewport);
    await page.getByTestId('pick-absence').click();
    const search = page.locator('.tavlin-route:not([aria-hidden])');
    await search.getByText('Zorgverlof').waitFor({ state: 'visible' });
    await expect.poll(() => titles(page)).toEqual(grantedLeave);
    // The profile that is not granted is left out.
    expect(await search.getByText('Onbetaald verlof').count()).toBe(0);
    await expect.poll(() => search.locator('[role="tab"][aria-selected="true"]').innerText()).toMatch(/alles/i);
    await shoot(page, `profiles_search_all_${name}`);

    const input = page.getByTestId('search-input');
    await input.click();
    await input.fill('OUDERS');
    await input.press('Enter');
    await expect.poll(() => titles(page)).toEqual(['Ouderschapsverlof']);
    await shoot(page, `profiles_search_found_${name}`);

    await search.getByText('Ouderschapsverlof').click();
    await expect.poll(() => lastChoice(page)).toBe('Ouderschapsverlof');
    await page.getByText('Gekozen: Ouderschapsverlof').waitFor({ state: 'visible' });

    await page.getByTestId('pick-absence').click();
    const again = page.locator('.tavlin-route:not([aria-hidden])');
    await expect.poll(() => again.locator('[role="tab"][aria-selected="true"]').innerText()).toMatch(/recent/i);
    await expect.poll(() => titles(page)).toEqual(['Ouderschapsverlof']);
    await shoot(page, `profiles_search_recent_${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('four leave profiles', () => {
  let host: DemoHost;
  let fixturesDir: string;

  // An environment that grants one leave profile less.
  beforeAll(async () => {
    fixturesDir = mkdtempSync(join(tmpdir(), 'tavlin-profiles-'));
    cpSync(DEFAULT_PATHS.fixturesDir, fixturesDir, { recursive: true });
    const leavePath = join(fixturesDir, 'profiles', 'TavlinLeave.json');
    const leave = JSON.parse(readFileSync(leavePath, 'utf8')) as { metadata: { absence: Record<string, unknown> } };
    leave.metadata.absence['15'] = { authenticated: false };
    writeFileSync(leavePath, JSON.stringify(leave));
    host = await startDemoHost({
      port: 0,
      fixturesDir,
      staticDir: testAppDir,
      testPagesDir: fileURLToPath(new URL('./pages/build', import.meta.url)),
    });
  });

  afterAll(async () => {
    await host.close();
    rmSync(fixturesDir, { recursive: true, force: true });
  });

  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tabletLandscape],
  ] as const)('open a sheet titled "Nieuw verlof" on a %s, and the chosen one is taken', async (name, viewport) => {
    const { context, page, errors } = await open(viewport, host.url);
    await page.getByTestId('pick-absence').click();
    const sheet = page.getByTestId('actions-sheet');
    await sheet.getByText('Nieuw verlof').waitFor({ state: 'visible' });
    await expect.poll(() => sheet.locator('[role="button"]').allInnerTexts()).toEqual(grantedLeave.slice(0, 4));
    await page.locator('.tavlin-sheet-presented').waitFor({ state: 'visible' });
    await shoot(page, `profiles_sheet_${name}`);
    await sheet.getByText('Bijzonder verlof').click();
    await expect.poll(() => lastChoice(page)).toBe('Bijzonder verlof');
    expect(errors).toEqual([]);
    await context.close();
  });
});
