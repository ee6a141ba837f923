// Prints, for a list page of 10,000 rows read from an offline copy, in Chromium
// with the CPU slowed four times: the time from opening the page to its first
// screen of rows, the number of row elements in the page then and at most while
// scrolling, and the longest task of the page while it is scrolled to the end.
// Run: npm run bench:list-page [-- --runs N]

import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import { startDemoHost } from '#demo/server.ts';
import { buildTestPages } from '../e2e/global_setup.ts';
import { launchChromium } from '../e2e/support/chromium.ts';
import { viewports } from '../e2e/support/viewports.ts';
import { formatSummary } from './support/stats.ts';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 3;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The longest task on the page's main thread in a trace, in milliseconds. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${String(event.pid)}:${String(event.tid)}`));
  let longest = 0;
  for (const event of events) {
    // The trace names a task "ThreadControllerImpl::RunTask" in its top-level category, "RunTask" in the timeline's.
    if ((event.name !== 'ThreadControllerImpl::RunTask' && event.name !== 'RunTask') || event.ph !== 'X' || event.dur === undefined) continue;
    if (!mainThreads.has(`${String(event.pid)}:${String(event.tid)}`)) continue;
    longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}

/**
 * Scrolls the shown list to its last row as a hard fling does, 600 pixels a
 * frame; gives the most row elements seen at once. Sent as text: the script runner renames the functions
 * it compiles, and the page has no helper for that.
 */
const scrollToEndScript = `new Promise((resolve, reject) => {
  const route = document.querySelector('.tavlin-route:not(.tavlin-route-hidden)');
  const scroller = route === null ? null : route.querySelector('[data-virtuoso-scroller]');
  if (scroller === null) { reject(new Error('no list on screen')); return; }
  let most = 0;
  const step = () => {
    most = Math.max(most, route.querySelectorAll('[data-list-row], .tavlin-list-fling-row').length);
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (atEnd && route.querySelector('[data-index="9999"]') !== null) { resolve(most); return; }
    scroller.scrollTop += 600;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate<number>(scrollToEndScript);
}

await buildTestPages();
const host = await startDemoHost({
  port: 0,
  staticDir: fileURLToPath(new URL('../dist', import.meta.url)),
  testPagesDir: fileURLToPath(new URL('../e2e/pages/build', import.meta.url)),
});
const browser = await launchChromium();
const firstScreen: number[] = [];
const rowsAtFirst: number[] = [];
const rowsAtMost: number[] = [];
const longest: number[] = [];

try {
  const user = host.settings.users[0];
  if (user === undefined) throw new Error('the demo host has no users');
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    await context.addInitScript(
      ({ token, loginKey }) => {
        window.__listPairing = { token, loginKey };
      },
      { token: user.token, loginKey: host.settings.environmentKey },
    );
    const page = await context.newPage();
    await page.goto(`${host.url}/__test/pages/?scenario=biglist`);
    // The offline copy is written before the clock starts.
    await page.waitForFunction(() => window.__lists?.bigListSeeded() === true, undefined, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.getByTestId('open-big-list').tap();
    // Timed by the page itself: a wait of the driver sees the rows only when its own polling comes round.
    const elapsed = await page.waitForFunction(() => window.__lists?.firstScreenMs(), undefined, { timeout: 60_000 });
    firstScreen.push(Number(await elapsed.jsonValue()));
    // The page's entrance has ended once the page below it is hidden.
    await page.waitForFunction(() => document.querySelectorAll('.tavlin-route:not(.tavlin-route-hidden)').length === 1);
    rowsAtFirst.push(await page.locator('.tavlin-route[data-route="/biglist/list"] [data-list-row]').count());

    // Only the top-level tasks: the lightest trace that still times every task of the page.
    await browser.startTracing(page, { categories: ['toplevel'] });
    rowsAtMost.push(await scrollToEnd(page));
    longest.push(longestTask(await browser.stopTracing()));
    await context.close();
  }
} finally {
  await browser.close();
  await host.close();
}

console.log(formatSummary('Time to the first screen of 10,000 rows from an offline copy, CPU slowed 4x', firstScreen, 'ms', 0));
console.log(formatSummary('Row elements in the page at the first screen', rowsAtFirst, 'rows', 0));
console.log(formatSummary('Row elements in the page at most while scrolling to the end', rowsAtMost, 'rows', 0));
console.log(formatSummary('Longest task while scrolling to the end, CPU slowed 4x', longest, 'ms', 0));
