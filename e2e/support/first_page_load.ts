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

/** The console text with which the page says that its first page shows, and the global that holds when and what it had fetched. */
const readySignal = 'first page shown';
const readyRecord = '__firstPageShown';

/**
 * Checks at every frame whether the page shows (see `ReadyCheck`); once it does
 * it keeps the moment and the scripts fetched until then, and says so on the
 * console. Text, not a function: the test runner renames the functions it compiles.
 */
function readyWatchScript(selector: string): string {
  return `(() => {
  const check = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!(element instanceof HTMLElement) || !element.checkVisibility() || element.innerText.trim() === '') {
      requestAnimationFrame(check);
      return;
    }
    const scripts = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => path.endsWith('.js'));
    window.${readyRecord} = { at: performance.now(), scripts };
    console.debug(${JSON.stringify(readySignal)});
  };
  requestAnimationFrame(check);
})();`;
}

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

    // The page watches for itself, from a small script it runs before its own:
    // waiting from the driver would place the driver's whole page-side library
    // in the page and compile it on the page's thread while the page loads,
    // some 50 ms at the slowed CPU that neither app spends for its users.
    await page.addInitScript(readyWatchScript(ready.selector));
    const shown = page.waitForEvent('console', { predicate: (message) => message.text() === readySignal, timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await shown;
    const { at, scripts: fetched } = await page.evaluate<{ at: number; scripts: string[] }>(`window.${readyRecord}`);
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
