// What every journey file starts from: one browser for the file's journeys and
// the folder its screenshots go to (git-ignored), set up before the first
// journey and closed after the last.

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium.ts';

export const screenshots = fileURLToPath(new URL('../screenshots/', import.meta.url));

export interface SuiteBrowser {
  readonly browser: Browser;
}

export function browserForSuite(): SuiteBrowser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    mkdirSync(screenshots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (browser === undefined) throw new Error('the browser is used before the suite started it');
      return browser;
    },
  };
}
