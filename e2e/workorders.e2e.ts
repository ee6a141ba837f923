import { addDays, startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { dateKey, jsonDate } from '#core/util/functions/date_functions.ts';
import { appHeaders, dataQuery, getJson } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, shootAtRest, top } from './support/app_journey.ts';
import { fingerSwipe } from './support/gestures.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" opens "Werkbonnen" from home on this week's calendar: the days with
// work orders marked, today's in their order (the one continuing from
// yesterday, then by start time, then the one without times) and the completed
// one checked. He swipes with a finger to the next day and back, pages to next week, switches to the
// list, searches "Scheldezicht", opens a work order in the detail page and adds
// one through "+" and "Werkbon storing", which the list then shows and the host
// holds. The new work order is a row of the host's, so each walk has its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

const workorders = (page: Page): Locator => top(page, 'home/workorders');

/** The parameters of the recorded "TavlinProject" reads of a Mode, by name. */
function readsOfMode(reads: readonly URLSearchParams[], mode: string): Record<string, string>[] {
  return reads
    .map((query) => {
      const values = (query.get('values') ?? '').split(',');
      return Object.fromEntries((query.get('fieldids') ?? '').split(',').map((id, index) => [id, values[index] ?? '']));
    })
    .filter((parameters) => parameters['Mode'] === mode);
}

/** The ids of the calendar entries on screen, in order. */
function entryIds(page: Page): Promise<string[]> {
  return workorders(page)
    .getByTestId('workorder-entry')
    .evaluateAll((rows) => rows.filter((row) => row.getBoundingClientRect().width > 0).map((row) => (row as HTMLElement).dataset['workorderId'] ?? ''));
}

/** Waits, frame by frame, until the list has drawn rows over the whole of its view at the scroll position it has now. */
async function rowsCoverView(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (element) => {
    const covered = (): boolean => {
      const rows = [...element.querySelectorAll<HTMLElement>('[data-index]')];
      const first = rows[0];
      const last = rows.at(-1);
      if (first === undefined || last === undefined) return false;
      const view = element.getBoundingClientRect();
      // The first row stands under the day's header; any later one reaches the top of the view.
      const top = first.dataset['index'] === '0' || first.getBoundingClientRect().top <= view.top + 1;
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      return top && (last.getBoundingClientRect().bottom >= view.bottom - 1 || atEnd);
    };
    while (!covered()) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** The ids of all entries of the day's list, scrolled through from top to bottom (the list draws only what is in view). */
async function allEntryIds(page: Page): Promise<string[]> {
  const scroller = workorders(page).getByTestId('calendar-content').locator('.tavlin-list-scroller').first();
  const seen: string[] = [];
  await scroller.evaluate((element) => {
    element.scrollTop = 0;
  });
  for (let step = 0; step < 20; step += 1) {
    for (const id of await entryIds(page)) if (!seen.includes(id)) seen.push(id);
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = before + 150;
      return element.scrollTop !== before;
    });
    if (!moved) break;
    await rowsCoverView(scroller);
  }
  return seen;
}

/** Today's work orders of the fixtures, in the order the day lists them: the ones that start today by start time, the one without times last. */
const startingToday = ['WB26-101', 'WB26-106', 'WB26-102', 'WB26-103'];

function rowIds(page: Page): Promise<string[]> {
  return workorders(page)
    .getByTestId('project-row')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['projectId'] ?? ''));
}

async function walk(name: ViewportName): Promise<void> {
  const size = viewports[name];
  const context = await suite.browser.newContext({ viewport: size, ...size });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const reads: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/dataconnectors/TavlinProject') reads.push(url.searchParams);
  });
  await pairAtHome(page, host().url);
  const today = startOfDay(new Date());
  const monday = addDays(today, -((today.getDay() + 6) % 7));

  await openFromHome(page, 'workorders');
  await workorders(page).getByTestId('workorders-calendar').waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => entryIds(page), { timeout: 15_000 }).toContain('WB26-101');
  // The one from yesterday to tomorrow (and on the weekend the one from Friday) continues today and comes first.
  const listed = await allEntryIds(page);
  expect(listed.filter((id) => !startingToday.includes(id)).sort()).toEqual(today.getDay() === 0 || today.getDay() === 6 ? ['WB26-104', 'WB26-105'] : ['WB26-104']);
  expect(listed.slice(-4)).toEqual(startingToday);
  await workorders(page).getByTestId('calendar-content').locator('.tavlin-list-scroller').first().evaluate((element) => {
    element.scrollTop = 0;
  });
  expect(readsOfMode(reads, '20')[0]).toMatchObject({ DateStart: `${jsonDate(monday)}T00:00:00`, DateEnd: `${jsonDate(addDays(monday, 6))}T23:59:59` });
  const done = workorders(page).locator('[data-testid="workorder-entry"][data-completed="true"]');
  expect(await done.evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['workorderId']))).toEqual(['WB26-106']);
  expect(await done.getByTestId('workorder-done').count()).toBe(1);
  const first = workorders(page).locator('[data-workorder-id="WB26-101"]');
  expect(await first.innerText()).toMatch(/Storing cv-ketel paviljoen Scheldezicht[\s\S]*Status: In uitvoering[\s\S]*Tijd: 08:00 — 10:00/);
  expect(await workorders(page).locator(`[data-day="${dateKey(today)}"] .tavlin-calendar-day-highlight`).count()).toBe(1);
  const view = page.getByTestId('workorder-view').filter({ visible: true });
  // The toolkit's button hands its name on to the native button inside it.
  expect([await view.locator('button').getAttribute('aria-label'), await view.getAttribute('data-view')]).toEqual(['Verander weergave', 'calendar']);
  await shootAtRest(page, `${shots}/workorders_calendar_${name}.png`);

  // Finger swipes over the day, over its rows in the middle, near the bottom
  // and near the top: the next day (on a Sunday that is next week, which
  // loads), back to today, and the next day again.
  const content = workorders(page).getByTestId('calendar-content');
  const selectedDay = (day: Date): Promise<string | null> => workorders(page).locator(`[data-day="${dateKey(day)}"]`).first().getAttribute('aria-pressed');
  const tomorrow = addDays(today, 1);
  await fingerSwipe(page, content, { direction: 'left', at: 0.5 });
  await expect.poll(() => selectedDay(tomorrow), { timeout: 10_000 }).toBe('true');
  await expect.poll(() => entryIds(page)).toContain('WB26-104');
  await fingerSwipe(page, content, { direction: 'right', at: 0.85, steps: 3 });
  await expect.poll(() => selectedDay(today), { timeout: 10_000 }).toBe('true');
  await fingerSwipe(page, content, { direction: 'left', at: 0.1 });
  await expect.poll(() => selectedDay(tomorrow), { timeout: 10_000 }).toBe('true');

  // Next week by the header's arrow: its own dates.
  await workorders(page).getByRole('button', { name: 'Volgende' }).first().click();
  const nextMonday = addDays(tomorrow, 7 - ((tomorrow.getDay() + 6) % 7));
  await expect
    .poll(() => readsOfMode(reads, '20').map((parameters) => parameters['DateStart']), { timeout: 10_000 })
    .toContain(`${jsonDate(nextMonday)}T00:00:00`);
  expect(readsOfMode(reads, '20').find((parameters) => parameters['DateStart'] === `${jsonDate(nextMonday)}T00:00:00`)?.['DateEnd']).toBe(`${jsonDate(addDays(nextMonday, 6))}T23:59:59`);
  await shootAtRest(page, `${shots}/workorders_next_week_${name}.png`);

  // The list, searched.
  await view.click();
  await expect.poll(() => rowIds(page).then((ids) => ids.length), { timeout: 15_000 }).toBeGreaterThanOrEqual(8);
  expect(readsOfMode(reads, '21')[0]).toMatchObject({ ProjectType: '2', Skip: '0', Take: '76' });
  const input = workorders(page).getByTestId('search-input');
  await input.click();
  await input.fill('Scheldezicht');
  await input.press('Enter');
  await expect.poll(() => rowIds(page), { timeout: 10_000 }).toEqual(['WB26-108', 'WB26-102', 'WB26-101']);
  expect(readsOfMode(reads, '21').at(-1)).toMatchObject({ Query: 'Scheldezicht' });
  expect(await workorders(page).locator('[data-project-id="WB26-101"]').innerText()).toMatch(/WB26-101[\s\S]*Klant: Zorggroep Scheldezicht[\s\S]*Plaats: Vlissingen[\s\S]*Status: In uitvoering/);
  await shootAtRest(page, `${shots}/workorders_list_${name}.png`);

  // A work order in the detail page.
  await workorders(page).locator('[data-project-id="WB26-101"]').click();
  const detail = top(page, 'home/projects/detail');
  await detail.locator('.tavlin-tab', { hasText: 'Algemeen' }).first().waitFor({ state: 'visible', timeout: 15_000 });
  await shootAtRest(page, `${shots}/workorders_detail_${name}.png`);
  await page.goBack();
  await workorders(page).getByTestId('workorders-list').waitFor({ state: 'visible' });

  // "+" offers the two work-order profiles; "Werkbon storing" opens "Nieuwe werkbon".
  await page.getByTestId('workorder-new').filter({ visible: true }).click();
  const sheet = page.getByTestId('actions-sheet');
  await page.locator('.tavlin-sheet-presented').waitFor({ state: 'visible' });
  await expect.poll(() => sheet.locator('[role="button"]').allInnerTexts()).toEqual(['Werkbon storing', 'Werkbon periodiek onderhoud']);
  await sheet.locator('[role="button"]', { hasText: 'Werkbon storing' }).click();
  const form = top(page, 'home/s/neworeditbyprofile');
  await form.locator('[data-field-id="Ds"] input').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await form.getByTestId('page-title').first().innerText()).toContain('Nieuwe werkbon');
  // The number comes from the work orders' own series.
  await form.locator('[data-field-id="AuId"] ion-toggle').click();
  await form.locator('[data-field-id="Ds"] input').fill('Storing warmtepomp Scheldezicht');
  await shootAtRest(page, `${shots}/workorders_new_${name}.png`);
  await form.getByRole('button', { name: /versturen/i }).click();
  await workorders(page).getByTestId('workorders-list').waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => rowIds(page), { timeout: 15_000 }).toContain('WB26-109');
  expect(await workorders(page).locator('[data-project-id="WB26-109"]').innerText()).toContain('Storing warmtepomp Scheldezicht');
  await shootAtRest(page, `${shots}/workorders_added_${name}.png`);

  // The host holds it, planned today.
  const planned = await getJson(
    host(),
    `/dataconnectors/TavlinProject${dataQuery({ Mode: 20, DateStart: `${jsonDate(today)}T00:00:00`, DateEnd: `${jsonDate(today)}T23:59:59`, UseSession: false })}`,
    appHeaders(host()),
  );
  expect((planned.body as { rows: { _id: string; _name: string }[] }).rows).toContainEqual(expect.objectContaining({ _id: 'WB26-109', _name: 'Storing warmtepomp Scheldezicht' }));

  expect(errors).toEqual([]);
  await context.close();
}

describe('the work-order page', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('plans the week, pages it, searches, opens and adds a work order at %s size', async (name) => {
    await walk(name);
  });
});
