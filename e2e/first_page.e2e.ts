// What the first page costs, measured on the build: the JavaScript a fresh
// browser fetches before the login welcome shows and a paired one before the PIN
// page, and the size of each route's own chunk. A failure names the largest
// modules, so the import that pulled them in can be found. The language journey
// checks that the one text table fetched at start is not the only one there is.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { readBundleReport } from '../scripts/bundle_report.ts';
import { appEntryModules } from '../scripts/compile_hints.ts';
import { chunksOfPaths, formatIntruders, formatModules, kb, modulesOf, pageCodeInFirstChunks, routeChunks } from '../scripts/first_chunk.ts';
import { pair, pageErrors, top } from './support/app_journey.ts';
import { launchChromium } from './support/chromium.ts';
import { appRoute, loadFirstPage, type FirstPageLoad } from './support/first_page_load.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

/** The bounds in KB gzip: the first page may fetch 180 KB, a route its own 60. */
const firstPageMaxKb = Number(process.env.FIRST_PAGE_MAX_KB ?? 180);
const routeChunkMaxKb = Number(process.env.ROUTE_CHUNK_MAX_KB ?? 60);

const report = readBundleReport(fileURLToPath(new URL('..', import.meta.url)));
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

function overBudget(what: string, load: FirstPageLoad): string {
  const chunks = chunksOfPaths(report, load.scripts.map((script) => script.path));
  return `${what} fetches ${kb(load.gzip)} of JavaScript (gzip), more than ${firstPageMaxKb} KB. Its largest modules:\n${formatModules(modulesOf(chunks).slice(0, 15))}`;
}

const phone = { viewport: viewports.phone, ...viewports.phone };

/** The modules of the fetched chunks that are the other first page's own view. */
function otherPageViews(load: FirstPageLoad, view: string): string[] {
  return modulesOf(chunksOfPaths(report, load.scripts.map((script) => script.path)))
    .map((module) => module.id)
    .filter((id) => id.endsWith(view));
}

describe('the JavaScript of the first page', () => {
  it(`a fresh browser fetches at most ${firstPageMaxKb} KB gzip before the login welcome shows`, async () => {
    const context = await browser.newContext(phone);
    try {
      const load = await loadFirstPage(context, inject('demoHostUrl'), appRoute('login'), { cpuSlowdown: 1 });
      expect(load.scripts.length).toBeGreaterThan(0);
      expect(load.gzip / 1024, overBudget('The login welcome', load)).toBeLessThanOrEqual(firstPageMaxKb);
      expect(otherPageViews(load, 'pin/views/pin.tsx')).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it(`a paired browser fetches at most ${firstPageMaxKb} KB gzip before the PIN page shows`, async () => {
    const context = await browser.newContext(phone);
    try {
      const page = await context.newPage();
      await pair(page, 'jvries');
      await page.close();
      const load = await loadFirstPage(context, inject('demoHostUrl'), appRoute('pin'), { cpuSlowdown: 1 });
      expect(load.gzip / 1024, overBudget('The PIN page', load)).toBeLessThanOrEqual(firstPageMaxKb);
      expect(otherPageViews(load, 'login/views/login_page.tsx')).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a paired browser fetches the list framework's code while the PIN page shows, before any list opens", async () => {
    const listChunk = report.chunks.find((chunk) => chunk.modules.some((module) => module.id.endsWith('list/views/list_page_builder.tsx')));
    if (listChunk === undefined) throw new Error('no chunk of the test build holds the list framework');
    const context = await browser.newContext(phone);
    try {
      const pairing = await context.newPage();
      await pair(pairing, 'jvries');
      await pairing.close();
      const page = await context.newPage();
      const fetched = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${listChunk.file}`), { timeout: 30_000 });
      await page.goto(inject('demoHostUrl'));
      await top(page, 'pin').getByTestId('pin-key-2').waitFor({ state: 'visible' });
      expect((await fetched).status()).toBe(200);
      await top(page, 'pin').getByTestId('pin-key-2').waitFor({ state: 'visible' });
    } finally {
      await context.close();
    }
  });

  it(`no route's own chunk is over ${routeChunkMaxKb} KB gzip`, () => {
    const chunks = routeChunks(report);
    // Every route page is a lazy chunk; none found means the report no longer sees them.
    expect(chunks.length).toBeGreaterThan(10);
    const over = chunks.filter((chunk) => chunk.gzip > routeChunkMaxKb * 1024);
    const described = over.map((chunk) => `${chunk.facade ?? chunk.file}: ${kb(chunk.gzip)}\n${formatModules(chunk.modules.slice(0, 8))}`);
    expect(described, `route chunks over ${routeChunkMaxKb} KB gzip`).toEqual([]);
  });
});

describe('what the first chunks hold', () => {
  it("holds no other module's views, models, tabs or argument records", () => {
    const intruders = pageCodeInFirstChunks(report);
    expect(intruders, `page code in the first chunks, with the imports that pull it in:\n${formatIntruders(intruders)}`).toEqual([]);
  });

  it('holds the framework that the test pages compile whole as the app compiles its entry', () => {
    const entry = report.chunks.find((chunk) => chunk.isEntry);
    const missing = appEntryModules.filter((module) => entry?.modules.some((held) => `/${held.id}`.endsWith(module)) !== true);
    expect(missing).toEqual([]);
  });
});

describe.each(['phone', 'tabletLandscape'] satisfies ViewportName[])('a language change on the login page at %s size', (viewport) => {
  it('shows the English texts at once', async () => {
    const context = await browser.newContext({ viewport: viewports[viewport], ...viewports[viewport] });
    try {
      const page = await context.newPage();
      const errors = pageErrors(page);
      await page.goto(inject('demoHostUrl'));
      await top(page, 'login').getByText('ANDERS AANMELDEN').waitFor({ state: 'visible' });
      await top(page, 'login').getByTestId('login-language').click();
      await page.getByTestId('login-language-entries').getByText('English').click();
      await top(page, 'login').getByText('SIGN ON DIFFERENTLY').waitFor({ state: 'visible' });
      expect(await top(page, 'login').getByText('ANDERS AANMELDEN').count()).toBe(0);
      // The choice is kept: a new start shows English from its first frame.
      await page.reload();
      await top(page, 'login').getByText('SIGN ON DIFFERENTLY').waitFor({ state: 'visible' });
      // The restart's refresh of the environment configuration is refused while
      // nothing is paired; the browser logs that answer, the app shows nothing.
      expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
