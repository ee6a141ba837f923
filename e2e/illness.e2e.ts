import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import type { DemoHost } from '#demo/server.ts';
import { getJson } from '#demo/test_client.ts';
import { homeContent, pageErrors, pairAtHome, tapPin, top, shootAtRest } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { startOwnHost } from './support/own_host.ts';
import { viewports } from './support/viewports.ts';

// "jvries" reports sick from the home page. The environment offers no illness
// profiles (set before pairing), so "Ziekmelden" opens the built-in form, with
// "Ziekte" as the kind. Sent, home offers the recovery in its place; after a
// reload and the PIN it still does, from the host's list of sick reports. He
// then recovers: by the host's recovery profile, or with the built-in form
// when the environment offers no recovery profiles either. Each walk writes
// rows, so each has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
let host: DemoHost | undefined;

afterEach(async () => {
  await host?.close();
  host = undefined;
});

/** A host of the walk's own whose environment offers no illness profiles, nor recovery profiles unless asked. */
async function ownHost({ recoveryProfiles = true } = {}): Promise<DemoHost> {
  host = await startOwnHost(recoveryProfiles ? { '3': 0 } : { '3': 0, '19': 0 });
  return host;
}

async function shoot(page: Page, name: string): Promise<void> {
  await shootAtRest(page, `${shots}/${name}.png`);
}

/** A home entry of the illness module; "jvries" has both illness modules, so "Ziekmelden" shows twice until he reports sick. */
function illnessEntry(page: Page, key: 'callinsick' | 'illnessActive' | 'editOrCloseillness') {
  return homeContent(page).getByTestId(`menu-item-${key}`).first();
}

/** The titles of the two illness entries once a report is open, each with whether it shows its dot. */
async function openIllnessEntries(page: Page): Promise<string[]> {
  const entries = [illnessEntry(page, 'illnessActive'), illnessEntry(page, 'editOrCloseillness')];
  return Promise.all(entries.map(async (entry) => `${await entry.innerText()}${(await entry.getByTestId('badge-dot').count()) === 1 ? ' •' : ''}`));
}

describe('illness', () => {
  it('at 390 × 844: the built-in sick report sent from home, then home offers the recovery, also after a reload', async () => {
    const host = await ownHost();
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host.url);

    await illnessEntry(page, 'callinsick').click();
    const formPage = top(page, 'home/illness/withoutprofile');
    const form = formPage.getByTestId('illness-form');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    const kind = form.locator('[data-field-id="illtype"]');
    expect(await kind.innerText()).toContain('Soort');
    // The choice shows in the select's own (shadow) text.
    await expect.poll(() => kind.locator('ion-select .select-text').innerText(), { timeout: 15_000 }).toBe('Ziekte');
    await shoot(page, 'illness_form_phone');

    await formPage.getByRole('button', { name: 'versturen' }).click();
    await expect.poll(() => openIllnessEntries(page), { timeout: 15_000 }).toEqual(['Beter Melden •', 'Ziekte Aanpassen/afsluiten •']);
    await illnessEntry(page, 'illnessActive').scrollIntoViewIfNeeded();
    await shoot(page, 'illness_home_after_report_phone');

    // The host holds the new report, open, first in the list, and its first progress row.
    const status = (await getJson(host, '/connectors/Tavlin_Illness_Status')).body as { rows: Record<string, unknown>[] };
    const [current] = status.rows;
    expect(current).toMatchObject({ end_datetime: null, reason: 'Ziekte', type: 'Z' });
    expect(current?.id).not.toBe(4501);
    const progress = (await getJson(host, `/connectors/Tavlin_Illness_Progress/absence/${String(current?.id)}`)).body as { rows: unknown[] };
    expect(progress.rows).toHaveLength(1);

    await page.reload();
    await top(page, 'pin').getByText('Enter je PIN code').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    // A fresh pairing has not seen this version's news yet: the change log comes first, once.
    const changelog = top(page, 'changelog');
    await changelog.or(homeContent(page)).first().waitFor({ state: 'visible' });
    if (await changelog.isVisible()) await changelog.getByTestId('changelog-done').click();
    await expect.poll(() => openIllnessEntries(page), { timeout: 15_000 }).toEqual(['Beter Melden •', 'Ziekte Aanpassen/afsluiten •']);
    expect(await homeContent(page).getByTestId('menu-item-callinsick').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The open sick report of "jvries" at the host, first in his list. */
async function currentReport(demo: DemoHost): Promise<Record<string, unknown> | undefined> {
  return ((await getJson(demo, '/connectors/Tavlin_Illness_Status')).body as { rows: Record<string, unknown>[] }).rows[0];
}

/** Pairs "jvries" at phone size and reports him sick with the built-in form; home then offers the recovery. */
async function pairedAndSick(demo: DemoHost): Promise<{ readonly page: Page; readonly close: () => Promise<void>; readonly errors: string[] }> {
  const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await pairAtHome(page, demo.url);
  await illnessEntry(page, 'callinsick').click();
  const formPage = top(page, 'home/illness/withoutprofile');
  await formPage.getByTestId('illness-form').waitFor({ state: 'visible', timeout: 15_000 });
  await formPage.getByRole('button', { name: 'versturen' }).click();
  await illnessEntry(page, 'illnessActive').waitFor({ state: 'visible', timeout: 15_000 });
  return { page, errors, close: () => context.close() };
}

/** Home offers the sick report again, once, and the host's current report has ended. */
async function recoveredAtHome(page: Page, demo: DemoHost, reportId: unknown): Promise<void> {
  await homeContent(page).waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => homeContent(page).getByTestId('menu-item-callinsick').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  expect(await homeContent(page).getByTestId('menu-item-illnessActive').count()).toBe(0);
  // Home is the only page left.
  await expect.poll(() => page.locator('.tavlin-route[data-route]').count(), { timeout: 15_000 }).toBe(1);
  const report = await currentReport(demo);
  expect(report?.id).toBe(reportId);
  expect(report?.end_datetime).toEqual(expect.any(String));
}

describe('recovery', () => {
  it('at 390 × 844: "Beter Melden" opens the recovery profile under "Verzuim afsluiten", and "versturen" ends the report', async () => {
    const demo = await ownHost();
    const { page, errors, close } = await pairedAndSick(demo);
    const report = await currentReport(demo);
    await illnessEntry(page, 'illnessActive').click();
    const formPage = top(page, 'home/wellness/byprofile');
    const form = formPage.getByTestId('wellness-profile-form');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await form.innerText()).toContain('Verzuim afsluiten');
    expect(await form.locator('[data-field-id="DaEn"]').innerText()).toContain('Hersteld op');
    await shoot(page, 'wellness_by_profile_phone');
    await formPage.getByRole('button', { name: 'versturen' }).click();
    await recoveredAtHome(page, demo, report?.id);
    await homeContent(page).getByTestId('menu-item-callinsick').first().scrollIntoViewIfNeeded();
    await shoot(page, 'wellness_home_after_recovery_phone');
    expect(errors).toEqual([]);
    await close();
  });

  it('at 390 × 844 without recovery profiles: the built-in form shows the open report, and its question "Ja" ends it', async () => {
    const demo = await ownHost({ recoveryProfiles: false });
    const { page, errors, close } = await pairedAndSick(demo);
    const report = await currentReport(demo);
    await illnessEntry(page, 'illnessActive').click();
    const formPage = top(page, 'home/wellness/withoutprofile');
    const form = formPage.getByTestId('wellness-form');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    const text = await form.innerText();
    expect(text).toContain('Je bent op het moment ziek gemeld.');
    expect(text).toContain('Datum ziekmelding');
    expect(await form.locator('[data-field-id="start_datetime"]').innerText()).toMatch(/\d/);
    expect(await form.locator('[data-field-id="wholeday"]').innerText()).toContain('Hele dag beter melden');
    await shoot(page, 'wellness_without_profile_phone');
    await formPage.getByRole('button', { name: 'versturen' }).click();
    const question = page.locator('ion-alert', { hasText: 'Weet je zeker dat je je beter wilt melden?' });
    await question.waitFor({ state: 'visible' });
    await shoot(page, 'wellness_question_phone');
    await question.getByRole('button', { name: 'Ja' }).click();
    await recoveredAtHome(page, demo, report?.id);
    expect(errors).toEqual([]);
    await close();
  });
});
