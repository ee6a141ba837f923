// Times the app's first page against the built conference app of the toolkit
// (../shared/bench/peer-conference-app/), in the same run and alternating, with
// the CPU slowed four times as on a phone and no cache: the login welcome of a
// fresh browser and the PIN page of a paired one. Prints the medians, the ratio
// to the conference app, the gzip KB of JavaScript each fetched before it showed,
// and the ten largest modules of the first chunk. Then the pages that load the
// most data, each timed from the tap that opens it to its first content in the
// same way, as a table beside each page's own chunk, and every route chunk
// over 60 KB gzip.
// Run after "npm run build": npm run bench:startup [-- --runs N] [-- --conference DIR]
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { startDemoHost } from '#demo/server.ts';
import { launchChromium } from '../e2e/support/chromium.ts';
import { appRoute, loadFirstPage, type FirstPageLoad, type ReadyCheck } from '../e2e/support/first_page_load.ts';
import { viewports } from '../e2e/support/viewports.ts';
import { firstChunkModules, formatModules } from '../scripts/first_chunk.ts';
import { readBundleReport } from '../scripts/bundle_report.ts';
import { dataPages, pageChunks, timeDataPage } from './support/data_pages.ts';
import { pairInBrowser } from './support/pairing.ts';
import { formatSummary, summarize } from './support/stats.ts';
import { serveStaticSite } from './support/static_site.ts';

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const runs = Number(argument('--runs') ?? 7);
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
// shared/ lies beside the project's folder; a work tree one level deeper finds it a level up.
const conferenceDirs = ['../../shared/bench/peer-conference-app/', '../../../shared/bench/peer-conference-app/'].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);
const conferenceDir = argument('--conference') ?? conferenceDirs.find((dir) => existsSync(dir));
if (conferenceDir === undefined || !existsSync(conferenceDir)) {
  throw new Error(`The conference app's build is in none of ${conferenceDirs.join(', ')}: pass --conference DIR.`);
}

/** The conference app's first page: its tutorial, the page of the router outlet that is no longer hidden. */
const conferenceReady: ReadyCheck = { selector: 'ion-router-outlet > .ion-page:not(.ion-page-invisible)' };

const host = await startDemoHost({ port: 0, staticDir: fileURLToPath(new URL('../dist', import.meta.url)), testControls: true });
const conference = await serveStaticSite(conferenceDir);
const browser = await launchChromium();
const phone = { viewport: viewports.phone, ...viewports.phone };

interface Series {
  label: string;
  loads: FirstPageLoad[];
}
const conferenceSeries: Series = { label: 'conference app, first page', loads: [] };
const loginSeries: Series = { label: 'app, login welcome (fresh browser)', loads: [] };
const pinSeries: Series = { label: 'app, PIN page (paired browser)', loads: [] };
const dataPageTimes: number[][] = dataPages.map(() => []);

try {
  // One paired browser profile for the PIN page: its stores outlive each page.
  const paired = await browser.newContext(phone);
  await pairInBrowser(paired, host.url);

  for (let run = 0; run < runs; run++) {
    // The order turns every run, so neither app always goes first.
    const steps = [
      async () => {
        const context = await browser.newContext(phone);
        conferenceSeries.loads.push(await loadFirstPage(context, conference.url, conferenceReady));
        await context.close();
      },
      async () => {
        const context = await browser.newContext(phone);
        loginSeries.loads.push(await loadFirstPage(context, host.url, appRoute('login')));
        await context.close();
      },
      async () => {
        pinSeries.loads.push(await loadFirstPage(paired, host.url, appRoute('pin')));
      },
    ];
    for (let step = 0; step < steps.length; step++) await (steps[(step + run) % steps.length] as () => Promise<void>)();
  }
  for (let run = 0; run < runs; run++) {
    for (const [at, dataPage] of dataPages.entries()) dataPageTimes[at]?.push(await timeDataPage(paired, host.url, dataPage));
  }
  await paired.close();
} finally {
  await browser.close();
  await conference.close();
  await host.close();
}

const conferenceMedian = summarize(conferenceSeries.loads.map((load) => load.readyMs)).median;
for (const series of [conferenceSeries, loginSeries, pinSeries]) {
  const times = series.loads.map((load) => load.readyMs);
  const kb = series.loads.map((load) => load.gzip / 1024);
  console.log(`${series.label}:`);
  console.log(`  ${formatSummary('JavaScript before it shows, gzip', kb, 'KB')}`);
  console.log(`  ${formatSummary('ready, CPU slowed 4x', times, 'ms', 0)}`);
  if (series !== conferenceSeries) {
    console.log(`  median ready time / conference app's: ${(summarize(times).median / conferenceMedian).toFixed(2)}`);
  }
}

const report = readBundleReport(projectRoot);
console.log('The ten largest modules of the first chunk (each gzipped alone):');
console.log(formatModules(firstChunkModules(report).slice(0, 10)));

/** Largest chunk every route's own chunk stays under. */
const routeChunkBound = 60 * 1024;
const kbOf = (bytes: number): string => (bytes / 1024).toFixed(1);
console.log('The pages that load the most data, from the tap that opens them to their first content, CPU slowed 4x, no cache:');
console.log(`  ${'page'.padEnd(30)} ${'min ms'.padStart(7)} ${'median'.padStart(7)} ${'max ms'.padStart(7)} ${'its chunk KB gzip'.padStart(18)}`);
const chunksOfPages = pageChunks(report);
for (const [at, dataPage] of dataPages.entries()) {
  const { min, median, max } = summarize(dataPageTimes[at] ?? []);
  const chunk = chunksOfPages.get(dataPage.module);
  const size = chunk === undefined ? 'not in the build' : kbOf(chunk.gzip);
  console.log(`  ${dataPage.label.padEnd(30)} ${min.toFixed(0).padStart(7)} ${median.toFixed(0).padStart(7)} ${max.toFixed(0).padStart(7)} ${size.padStart(18)}`);
}
const routes = [...new Set(chunksOfPages.values())].sort((a, b) => b.gzip - a.gzip);
const over = routes.filter((chunk) => chunk.gzip >= routeChunkBound);
const largest = routes[0];
console.log(
  `Chunks that hold the routes' pages: ${routes.length}, the largest ${largest === undefined ? '-' : `${kbOf(largest.gzip)} KB gzip (${largest.facade ?? largest.file})`}; ` +
    (over.length === 0 ? `none at ${kbOf(routeChunkBound)} KB gzip or over.` : `at ${kbOf(routeChunkBound)} KB gzip or over:`),
);
for (const chunk of over) console.log(`  ${kbOf(chunk.gzip)} KB  ${chunk.facade ?? chunk.file}`);
