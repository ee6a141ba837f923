import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEFAULT_PATHS } from '#demo/server.ts';
import { loadSettings } from '#demo/settings.ts';
import { pageErrors } from './app_journey.ts';
import { viewports, type ViewportName } from './viewports.ts';

export interface PartsPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/**
 * Opens a test page of dossier-item parts on the shared demo host, paired as its
 * first user without the pairing walk (or on a host of the journey's own): the page reads the user's token and the
 * environment key from the pairing the test page is given.
 */
export async function openPartsPage(browser: Browser, size: ViewportName, scenario: string, hostUrl: string = inject('demoHostUrl')): Promise<PartsPage> {
  const settings = loadSettings(DEFAULT_PATHS.settingsFile);
  const context = await browser.newContext({ viewport: viewports[size], ...viewports[size] });
  await context.addInitScript(
    ({ token, loginKey }) => {
      window.__declarationPartsPairing = { token, loginKey };
    },
    { token: settings.users[0]?.token ?? '', loginKey: settings.environmentKey },
  );
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(`${hostUrl}/__test/pages/?scenario=${scenario}`);
  return { context, page, errors };
}
