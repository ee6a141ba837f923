// Times the pages that load the most data, in a paired browser against the demo
// host: from the tap that opens each page to the first frame that shows its
// first content, with the CPU slowed as on a phone and no cache, so the page's
// own chunk and its reads of the host are part of the figure. The start-up
// bench prints them as a table beside each page's own chunk in gzip KB.

import type { BrowserContext, Page } from 'playwright-core';

import { tapPin, top } from '../../e2e/support/pairing_steps.ts';
import type { BundleReport, ReportedChunk } from '../../scripts/bundle_report.ts';
import { routePageModules } from '../../scripts/first_chunk.ts';

export interface DataPage {
  label: string;
  /** The page module the route table loads lazily for the route, from the project root. */
  module: string;
  /** Untimed steps from home to the page the tap starts from. */
  before?: (page: Page) => Promise<void>;
  /** What the timed tap hits, looked for in the shown route. */
  tap: string;
  /** The shown route's element that is the page's first content, with text. */
  content: string;
}

const homeRoute = '.tavlin-route[data-route^="/home"]:not([aria-hidden])';
const shownRoute = (route: string): string => `.tavlin-route[data-route="/${route}"]:not([aria-hidden])`;

export const dataPages: readonly DataPage[] = [
  {
    label: 'week of hours',
    module: 'src/app/modules/app/timesheets/views/timesheets_week_page.tsx',
    tap: `${homeRoute} [data-testid="menu-item-timesheet2"]`,
    content: `${shownRoute('home/timesheets')} [data-testid="timesheet-day"]`,
  },
  {
    label: 'project detail with its tabs',
    module: 'src/app/modules/app/projects/views/project_detail_page.tsx',
    before: async (page) => {
      await page.locator(`${homeRoute} [data-testid="menu-item-projects"]`).first().click();
      await top(page, 'home/projects').getByTestId('project-row').first().waitFor({ state: 'visible', timeout: 30_000 });
    },
    tap: `${shownRoute('home/projects')} [data-testid="project-row"][data-project-id="P24-003"] .tavlin-list-item`,
    content: `${shownRoute('home/projects/detail')} [data-testid="project-general-title"]`,
  },
  {
    label: 'task list',
    module: 'src/app/modules/app/subjects/views/tasks_page.tsx',
    tap: `${homeRoute} [data-testid="menu-item-mytasks"]`,
    content: `${shownRoute('home/tasks')} [data-testid="task-row"]`,
  },
  {
    label: 'conversation list',
    module: 'src/app/modules/app/messages/views/messages_page.tsx',
    tap: `${homeRoute} [data-testid="menu-item-messages"]`,
    content: `${shownRoute('home/messages')} [data-testid="messages-row"]`,
  },
];

/**
 * Taps the element and waits, frame by frame, for the content to be on screen
 * with text; answers the milliseconds between, timed by the page itself. Sent
 * as text: the script runner renames the functions it compiles.
 */
const tapAndWaitScript = `([tap, content]) => new Promise((resolve, reject) => {
  const target = document.querySelector(tap);
  if (!(target instanceof HTMLElement)) { reject(new Error('nothing to tap: ' + tap)); return; }
  const start = performance.now();
  target.click();
  const check = () => {
    const element = document.querySelector(content);
    if (element instanceof HTMLElement && element.checkVisibility() && element.innerText.trim() !== '') { resolve(performance.now() - start); return; }
    if (performance.now() - start > 30000) { reject(new Error('not shown within 30 s: ' + content)); return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Opens the app in the paired context behind its PIN, then times the tap that opens the page. */
export async function timeDataPage(context: BrowserContext, hostUrl: string, dataPage: DataPage, { cpuSlowdown = 4 } = {}): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(hostUrl);
    await top(page, 'pin').getByTestId('pin-key-2').waitFor({ state: 'visible', timeout: 30_000 });
    await tapPin(page, 'pin', '2580');
    const changelog = top(page, 'changelog').getByTestId('changelog-skip');
    const home = page.locator(`${homeRoute} ion-content`).first();
    await Promise.race([home.waitFor({ state: 'visible', timeout: 30_000 }), changelog.waitFor({ state: 'visible', timeout: 30_000 })]);
    if (await changelog.isVisible()) await changelog.click();
    await home.waitFor({ state: 'visible' });
    await dataPage.before?.(page);
    await page.locator(dataPage.tap).first().waitFor({ state: 'visible', timeout: 30_000 });
    // Page transitions have ended before the clock starts.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const elapsed = await page.evaluate<number>(`(${tapAndWaitScript})(${JSON.stringify([dataPage.tap, dataPage.content])})`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return elapsed;
  } finally {
    await page.close();
  }
}

/**
 * The chunk that holds each page module the route table loads lazily: mostly
 * the module's own chunk; a page that another page's chunk imports is built
 * into that one, and the route then loads it.
 */
export function pageChunks(report: BundleReport): Map<string, ReportedChunk> {
  const found = new Map<string, ReportedChunk>();
  for (const module of routePageModules(report)) {
    const chunk = report.chunks.find((candidate) => candidate.facade === module) ?? report.chunks.find((candidate) => candidate.modules.some((held) => held.id === module));
    if (chunk !== undefined) found.set(module, chunk);
  }
  return found;
}
