// Times the app's first page against the built conference app of the toolkit
// (../shared/bench/peer-conference-app/), in the same run and alternating, with
// the CPU slowed four times as on a phone and no cache: the login welcome of a
// fresh browser and the PIN page of a paired one. Prints the medians, the ratio
// to the conference app, the gzip KB of JavaScript each fetched before it showed,
// and the ten largest modules of the first chunk.
// Run after "npm run build": npm run bench:startup [-- --runs N] [-- --conference DIR]
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { startDemoHost } from '#demo/server.ts';
import { launchChromium } from '../e2e/support/chromium.ts';
import { appRoute, loadFirstPage, type FirstPageLoad, type ReadyCheck } from '../e2e/support/first_page_load.ts';
import { viewports } from '../e2e/support/viewports.ts';
import { firstChunkModules, formatModules } from '../scripts/first_chunk.ts';
import { readBundleReport } from '../scripts/bundle_report.ts';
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
