import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { DEFAULT_PATHS, startDemoHost, type DemoHost } from '#demo/server.ts';
import { demoUser, loadSettings } from '#demo/settings.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { testAppDir } from './support/test_build.ts';

// A booking of hours by the entry layout "PROJECTUREN" on next Wednesday, on
// the journeys' test page of the booking form: the times the host's timetable
// proposes, the activity that the project brings along through the trigger
// call, and the row that the send creates. The send writes a row, so the walk
// has a demo host of its own and the other journeys keep the fixture values.

const suite = browserForSuite();
const settings = loadSettings(DEFAULT_PATHS.settingsFile);
const shots = process.env.SHOTS_DIR ?? screenshots;
let host: DemoHost;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  host = await startDemoHost({
    port: 0,
    staticDir: testAppDir,
    testControls: true,
    testPagesDir: fileURLToPath(new URL('./pages/build', import.meta.url)),
  });
});

afterAll(async () => {
  await host.close();
});

/** Next week's Wednesday as "yyyy-MM-dd". */
function nextWednesday(): string {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const wednesday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 9);
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${String(wednesday.getFullYear())}-${pad(wednesday.getMonth() + 1)}-${pad(wednesday.getDate())}`;
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function values(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => window.__booking?.values() ?? {});
}

describe('a booking by entry layout', () => {
  it('"PROJECTUREN" on next Wednesday at 390 × 844: the timetable\'s times, the project\'s activity, and the sent row read back', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${host.url}/__test/pages/?scenario=booking`);
    await page.waitForFunction(() => window.__booking !== undefined);
    const user = demoUser(settings);
    const day = nextWednesday();
    await page.evaluate(async ([token, key, date]) => window.__booking?.pair(token ?? '', key ?? '', 'PROJECTUREN', date ?? ''), [user.token, settings.environmentKey, day]);
    await page.getByTestId('booking-form').waitFor({ state: 'visible' });

    await expect.poll(async () => {
      const { StTi, EnTi, PaTi, TimeSpan } = await values(page);
      return [StTi, EnTi, PaTi, TimeSpan];
    }, { timeout: 10_000 }).toEqual(['08:30', '17:00', '00:30', 480]);
    expect((await values(page)).QuUn).toBe(8);
    const form = page.getByTestId('booking-form');
    await expect.poll(() => form.locator('[data-field-id="TimeSpan"]').innerText()).toContain('08:00');
    await shoot(page, 'booking_proposed_phone');

    await page.getByTestId('project-choice').getByRole('button', { name: 'P24-011' }).click();
    await expect.poll(async () => (await values(page)).BiId, { timeout: 10_000 }).toEqual({ id: 'PRJ', description: 'Projectmanagement' });
    // The lookup tile shows the code in its input and the description under it.
    await expect.poll(() => form.locator('[data-field-id="BiId"]').innerText()).toContain('Projectmanagement');
    expect(await form.getByTestId('lookup-BiId').locator('input').inputValue()).toBe('PRJ');
    await shoot(page, 'booking_activity_phone');

    await page.getByTestId('booking-send').click();
    const row = page.getByTestId('saved-row');
    await row.first().waitFor({ state: 'visible', timeout: 10_000 });
    expect(await row.allInnerTexts()).toEqual([expect.stringContaining('08:30 - 17:00') as string]);
    expect(await row.first().innerText()).toContain('P24-011 · PRJ · 8 uur');
    await row.first().scrollIntoViewIfNeeded();
    await shoot(page, 'booking_sent_phone');
    expect(errors).toEqual([]);
    await context.close();
  });
});
