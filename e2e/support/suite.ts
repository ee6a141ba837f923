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

/** A browser of its own, started with further flags (a fake camera) for one journey and closed after it. */
export async function withOwnBrowser<T>(extraArgs: readonly string[], run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium(extraArgs);
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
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
