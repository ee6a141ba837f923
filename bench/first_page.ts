// Prints the gzip size of the JavaScript the first page loads and the time until
// the first page shows in Chromium with the CPU slowed four times, over several
// runs. Run after "npm run build": npm run bench:startup [-- --runs N]
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { startDemoHost } from '#demo/server.ts';
import { launchChromium } from '../e2e/support/chromium.ts';
import { viewports } from '../e2e/support/viewports.ts';
import { formatSummary } from './support/stats.ts';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 7;

const host = await startDemoHost({ port: 0, staticDir: fileURLToPath(new URL('../dist', import.meta.url)) });
const browser = await launchChromium();
const gzipSizes: number[] = [];
const rawSizes: number[] = [];
const times: number[] = [];

try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    const scripts = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.set(response.url(), response.body());
    });

    const started = performance.now();
    await page.goto(host.url);
    // The first route's page: the login route for a fresh browser.
    await page.locator('.tavlin-route[data-route]').first().waitFor({ state: 'visible' });
    times.push(performance.now() - started);

    const bodies = await Promise.all(scripts.values());
    rawSizes.push(bodies.reduce((sum, body) => sum + body.length, 0) / 1024);
    gzipSizes.push(bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024);
    await context.close();
  }
} finally {
  await browser.close();
  await host.close();
}

console.log(formatSummary('JavaScript for the first page, gzip', gzipSizes, 'KiB'));
console.log(formatSummary('JavaScript for the first page, raw', rawSizes, 'KiB'));
console.log(formatSummary('Time to the first page, CPU slowed 4x', times, 'ms', 0));
