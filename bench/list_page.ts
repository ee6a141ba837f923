// Prints, for a list page of 10,000 rows read from an offline copy, in Chromium
// with the CPU slowed four times: the time from opening the page to its first
// screen of rows, split into its phases (the rows read, the list drawn with
// them, the frame laid out and painted), the number of row elements in the
// page then and at most while scrolling, and the longest task of the page
// while it is scrolled to the end and comes to rest there (the rows it passed
// in the fling drawn in full), with the longest task that holds no full
// garbage collection, the longest such collection and the longest task once
// the scrolling stopped; beside the times, the script heap the page allocated
// during the first screen and during the scroll (what was collected again included),
// and the functions that allocated the most of it. The page is opened with a
// tap and scrolled as a phone's finger does, so no mouse pointer hovers over
// the rows.
// The times come from runs of their own, with no sampler attached; the
// allocations from runs of their own after them. With --profile, further runs
// take a CPU profile of the first screen and print the functions that took the
// most of its time themselves.
// Run: npm run bench:list-page [-- --runs N] [--profile]

import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';

import { startDemoHost } from '#demo/server.ts';
import { buildTestPages } from '../e2e/support/test_build.ts';
import { launchChromium } from '../e2e/support/chromium.ts';
import { viewports } from '../e2e/support/viewports.ts';
import { formatSummary } from './support/stats.ts';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 3;
const profileRuns = process.argv.includes('--profile');

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** What the trace of a scroll tells of the page's main thread, in milliseconds. */
interface TaskFigures {
  /** The longest task. */
  readonly longest: number;
  /** The longest task in which no full garbage collection ran. */
  readonly longestWithoutCollection: number;
  /** The longest pause of a full garbage collection. */
  readonly longestCollection: number;
  /** The longest task after the last step of the scroll: the list coming to rest and drawing its rows in full. */
  readonly longestAtRest: number;
}

/** The mark the scroll leaves in the page's timeline at its last step. */
const scrollEndMark = 'bench-scroll-end';

/**
 * The task figures of a trace. A full collection of the script engine's heap
 * (its final pause) runs inside whatever task is running when it is due; the
 * app decides how much it allocates, not when that pause falls, so the longest
 * task without one is given too.
 */
function taskFigures(trace: Buffer): TaskFigures {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${String(event.pid)}:${String(event.tid)}`));
  const onMain = events.filter((event) => event.ph === 'X' && event.dur !== undefined && mainThreads.has(`${String(event.pid)}:${String(event.tid)}`));
  // The trace names a task "ThreadControllerImpl::RunTask" in its top-level category, "RunTask" in the timeline's.
  const tasks = onMain.filter((event) => event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask');
  const collections = onMain.filter((event) => event.name === 'MajorGC');
  const scrollEnd = events.find((event) => event.name === scrollEndMark)?.ts ?? Number.POSITIVE_INFINITY;
  const holdsCollection = (task: TraceEvent): boolean =>
    collections.some((collection) => collection.pid === task.pid && collection.tid === task.tid && collection.ts >= task.ts && collection.ts < task.ts + (task.dur ?? 0));
  const longestOf = (list: readonly TraceEvent[]): number => list.reduce((longest, event) => Math.max(longest, (event.dur ?? 0) / 1000), 0);
  return {
    longest: longestOf(tasks),
    longestWithoutCollection: longestOf(tasks.filter((task) => !holdsCollection(task))),
    longestCollection: longestOf(collections),
    longestAtRest: longestOf(tasks.filter((task) => task.ts >= scrollEnd)),
  };
}

/**
 * Scrolls the shown list to its last row as a hard fling does, 600 pixels a
 * frame, then waits until the list has come to rest and drawn its last rows in
 * full, with the rows around them (the number of rows drawn stays the same
 * from one look to the next), looking on a timer (a callback every frame would
 * make the browser draw frames the list does not); gives the most row elements
 * seen at once. Sent as text: the script runner renames the functions it
 * compiles, and the page has no helper for that.
 */
const scrollToEndScript = `new Promise((resolve, reject) => {
  const route = document.querySelector('.tavlin-route:not(.tavlin-route-hidden)');
  const scroller = route === null ? null : route.querySelector('.tavlin-list-scroller');
  if (scroller === null) { reject(new Error('no list on screen')); return; }
  let most = 0;
  const rowElements = () => route.querySelectorAll('[data-list-row], .tavlin-list-fling-row').length;
  const step = () => {
    most = Math.max(most, rowElements());
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
      performance.mark('${scrollEndMark}');
      let seen = -1;
      const rested = setInterval(() => {
        const drawn = rowElements();
        most = Math.max(most, drawn);
        const still = drawn === seen;
        seen = drawn;
        if (!still || route.querySelector('[data-index="9999"] [data-list-row]') === null || route.querySelector('.tavlin-list-fling-row') !== null) return;
        clearInterval(rested);
        resolve(most);
      }, 50);
      return;
    }
    scroller.scrollTop += 600;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** A function's name and place, "name file:line:column". */
const frameName = (frame: { readonly functionName: string; readonly url: string; readonly lineNumber: number; readonly columnNumber: number }): string =>
  `${frame.functionName === '' ? '(anonymous)' : frame.functionName} ${frame.url.split('/').pop() ?? ''}:${String(frame.lineNumber + 1)}:${String(frame.columnNumber + 1)}`;

/** A node of the script engine's sampled allocation profile: a call stack's frame and what it allocated itself. */
interface AllocationNode {
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number; readonly columnNumber: number };
  readonly selfSize: number;
  readonly children: readonly AllocationNode[];
}

/** What a stretch of the page allocated: the bytes in all, and by the function that allocated them ("name file:line:column"). */
interface Allocations {
  readonly total: number;
  readonly byFunction: ReadonlyMap<string, number>;
}

/**
 * Samples every allocation of the page's script heap until `stop` is called,
 * the objects collected again included: the load on the collector, which the
 * heap's size after a collection does not show. A sample every 16 KB keeps the
 * sampler's own cost small beside the figures.
 */
async function sampleAllocations(cdp: CDPSession): Promise<{ stop(): Promise<Allocations> }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 16_384, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  return {
    async stop() {
      const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: AllocationNode } };
      const byFunction = new Map<string, number>();
      let total = 0;
      const visit = (node: AllocationNode): void => {
        if (node.selfSize > 0) {
          const name = frameName(node.callFrame);
          byFunction.set(name, (byFunction.get(name) ?? 0) + node.selfSize);
          total += node.selfSize;
        }
        for (const child of node.children) visit(child);
      };
      visit(profile.head);
      return { total, byFunction };
    },
  };
}

/** A node of the script engine's CPU profile. */
interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number; readonly columnNumber: number };
  readonly children?: readonly number[];
}

/** A CPU profile: its nodes, the node of each sample, and the time since the sample before (microseconds). */
interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Takes a CPU profile of the page's script until `stop` is called, a sample every 100 microseconds. */
async function profileCpu(cdp: CDPSession): Promise<{ stop(): Promise<CpuProfile> }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      return profile;
    },
  };
}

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
const rowsRead: number[] = [];
const listDrawn: number[] = [];
const framePainted: number[] = [];
const rowsAtFirst: number[] = [];
const rowsAtMost: number[] = [];
const longest: number[] = [];
const longestWithoutCollection: number[] = [];
const longestCollection: number[] = [];
const longestAtRest: number[] = [];
const firstScreenAllocations: Allocations[] = [];
const scrollAllocations: Allocations[] = [];
const firstScreenProfiles: CpuProfile[] = [];

/** A fresh page with the offline copy written, the CPU slowed, and the tap that opens the list not yet given. */
async function openBenchPage(): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const user = host.settings.users[0];
  if (user === undefined) throw new Error('the demo host has no users');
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
  return { page, cdp, close: () => context.close() };
}

/** Taps the list open and waits for its first screen; gives the time the page itself took, and the phases of it. */
async function openList(page: Page): Promise<{ readonly ms: number; readonly rowsRead: number; readonly listDrawn: number }> {
  await page.getByTestId('open-big-list').tap();
  // Timed by the page itself: a wait of the driver sees the rows only when its own polling comes round.
  // It polls on a timer, not every frame: a wait that runs every frame makes the browser run a frame on
  // the page's thread at each screen refresh, which the app alone does not.
  const elapsed = await page.waitForFunction(() => window.__lists?.firstScreenMs(), undefined, { timeout: 60_000, polling: 50 });
  const ms = Number(await elapsed.jsonValue());
  const phases = await page.evaluate(() => window.__lists?.firstScreenPhases());
  if (phases === undefined) throw new Error('the page noted no phases of its first screen');
  // The page's entrance has ended once the page below it is hidden.
  await page.waitForFunction(() => document.querySelectorAll('.tavlin-route:not(.tavlin-route-hidden)').length === 1);
  return { ms, ...phases };
}

try {
  // The timed runs: no sampler or profiler runs, so the times hold the page's own work only.
  for (let run = 0; run < runs; run++) {
    const { page, close } = await openBenchPage();
    const opened = await openList(page);
    firstScreen.push(opened.ms);
    rowsRead.push(opened.rowsRead);
    listDrawn.push(opened.listDrawn - opened.rowsRead);
    framePainted.push(opened.ms - opened.listDrawn);
    rowsAtFirst.push(await page.locator('.tavlin-route[data-route="/biglist/list"] [data-list-row]').count());
    // The top-level tasks, the script engine's own events and the page's marks: the lightest trace that times
    // every task, shows the collections and tells where the scroll ended.
    await browser.startTracing(page, { categories: ['toplevel', 'v8', 'blink.user_timing'] });
    rowsAtMost.push(await scrollToEnd(page));
    const figures = taskFigures(await browser.stopTracing());
    longest.push(figures.longest);
    longestWithoutCollection.push(figures.longestWithoutCollection);
    longestCollection.push(figures.longestCollection);
    longestAtRest.push(figures.longestAtRest);
    await close();
  }
  // The allocation runs, on pages of their own: the sampler's cost per allocation falls in none of the times above.
  for (let run = 0; run < runs; run++) {
    const { page, cdp, close } = await openBenchPage();
    const opening = await sampleAllocations(cdp);
    await openList(page);
    firstScreenAllocations.push(await opening.stop());
    const scrolling = await sampleAllocations(cdp);
    await scrollToEnd(page);
    scrollAllocations.push(await scrolling.stop());
    await close();
  }
  // With --profile, runs that take a CPU profile from the tap to the first screen: where its time goes.
  if (profileRuns) {
    for (let run = 0; run < runs; run++) {
      const { page, cdp, close } = await openBenchPage();
      const profiling = await profileCpu(cdp);
      await openList(page);
      firstScreenProfiles.push(await profiling.stop());
      await close();
    }
  }
} finally {
  await browser.close();
  await host.close();
}

console.log(formatSummary('Time to the first screen of 10,000 rows from an offline copy, CPU slowed 4x', firstScreen, 'ms', 0));
console.log(formatSummary('  the tap to the rows read from the copy (the page and its frame drawn meanwhile)', rowsRead, 'ms', 0));
console.log(formatSummary('  the rows read to the list drawn with them', listDrawn, 'ms', 0));
console.log(formatSummary('  the list drawn to the end of the frame that shows it', framePainted, 'ms', 0));
console.log(formatSummary('Row elements in the page at the first screen', rowsAtFirst, 'rows', 0));
console.log(formatSummary('Row elements in the page at most while scrolling to the end', rowsAtMost, 'rows', 0));
console.log(formatSummary('Longest task while scrolling to the end and coming to rest, CPU slowed 4x', longest, 'ms', 0));
console.log(formatSummary('Longest task holding no full garbage collection while scrolling, CPU slowed 4x', longestWithoutCollection, 'ms', 0));
console.log(formatSummary('Longest pause of a full garbage collection while scrolling (0: none), CPU slowed 4x', longestCollection, 'ms', 0));
console.log(formatSummary('Longest task after the last step of the scroll, as the rows are drawn in full, CPU slowed 4x', longestAtRest, 'ms', 0));

const megabytes = (list: readonly Allocations[]): number[] => list.map((allocations) => allocations.total / 1024 / 1024);
console.log(formatSummary('Script heap allocated from the tap to the first screen (collected again included)', megabytes(firstScreenAllocations), 'MB'));
console.log(formatSummary('  of which per row of the list', firstScreenAllocations.map((allocations) => allocations.total / 10_000 / 1024), 'KB', 2));
console.log(formatSummary('Script heap allocated while scrolling to the end (collected again included)', megabytes(scrollAllocations), 'MB'));
console.log(formatSummary('  of which per row scrolled past', scrollAllocations.map((allocations) => allocations.total / 10_000 / 1024), 'KB', 2));

/** The functions that allocated the most over all runs, with their share of each run on average. */
function printTopAllocators(label: string, list: readonly Allocations[]): void {
  const summed = new Map<string, number>();
  for (const allocations of list) for (const [name, bytes] of allocations.byFunction) summed.set(name, (summed.get(name) ?? 0) + bytes);
  console.log(`${label}, the functions that allocated the most (average a run):`);
  for (const [name, bytes] of [...summed].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${(bytes / list.length / 1024).toFixed(0).padStart(7)} KB  ${name}`);
  }
}
printTopAllocators('First screen', firstScreenAllocations);
printTopAllocators('Scroll to the end', scrollAllocations);

/** The functions that took the most time themselves over the profiled runs, on average a run. */
function printTopSelfTime(label: string, profiles: readonly CpuProfile[]): void {
  const summed = new Map<string, number>();
  for (const profile of profiles) {
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples.forEach((id, index) => {
      const node = byId.get(id);
      if (node === undefined) return;
      const name = frameName(node.callFrame);
      summed.set(name, (summed.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0));
    });
  }
  console.log(`${label}, the functions that took the most time themselves (average a run):`);
  for (const [name, micros] of [...summed].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${(micros / profiles.length / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  }
}
if (firstScreenProfiles.length > 0) printTopSelfTime('First screen', firstScreenProfiles);
