// Loads a page as a new visitor would (no cache, the CPU slowed as on a phone)
// and tells when its first page showed and which scripts it fetched until then.
// The start-up bench and the size check of the first page share it.

import type { BrowserContext } from 'playwright-core';

import { gzipSize } from '../../scripts/bundle_report.ts';

export interface LoadedScript {
  /** The file's path on the host, without the origin ("/assets/index-….js"). */
  path: string;
  size: number;
  gzip: number;
}

export interface FirstPageLoad {
  /** Milliseconds from the start of the navigation to the first frame that shows the page. */
  readyMs: number;
  /** The scripts the page fetched before it showed. */
  scripts: LoadedScript[];
  gzip: number;
}

/**
 * What shows the first page, checked in the page at every frame: an element that
 * matches `selector`, is on screen and holds text. For the app that is a route's
 * page; a page below the top one is hidden from assistive technology.
 */
export interface ReadyCheck {
  selector: string;
}

export const appRoute = (route: string): ReadyCheck => ({ selector: `.tavlin-route[data-route="/${route}"]:not([aria-hidden])` });

export async function loadFirstPage(
  context: BrowserContext,
  url: string,
  ready: ReadyCheck,
  { cpuSlowdown = 4 }: { cpuSlowdown?: number } = {},
): Promise<FirstPageLoad> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    const bodies = new Map<string, Promise<Buffer | undefined>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.set(
        new URL(response.url()).pathname,
        response.body().catch(() => undefined),
      );
    });

    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (selector) => {
        const element = document.querySelector(selector);
        if (!(element instanceof HTMLElement) || !element.checkVisibility() || element.innerText.trim() === '') return false;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname);
        return { at: performance.now(), scripts };
      },
      ready.selector,
      { polling: 'raf', timeout: 60_000 },
    );
    const { at, scripts: fetched } = (await shown.jsonValue()) as { at: number; scripts: string[] };

    const scripts: LoadedScript[] = [];
    for (const path of new Set(fetched)) {
      const body = await bodies.get(path);
      if (body === undefined) continue;
      scripts.push({ path, size: body.length, gzip: gzipSize(body) });
    }
    return { readyMs: at, scripts, gzip: scripts.reduce((sum, script) => sum + script.gzip, 0) };
  } finally {
    await page.close();
  }
}
