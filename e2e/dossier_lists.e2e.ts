import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { dataQuery, getJson } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, pickOnLookupPage, settled, shootAtRest, top } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { testAppDir } from './support/test_build.ts';
import { viewports, type ViewportName } from './support/viewports.ts';
import { ownHostForEachTest } from './support/own_host.ts';

// "jvries" sends in a "Klantvraag" for a debtor from "Insturen" and finds it
// first under "Ingestuurd"; then he browses "Mijn Dossier": fifteen of his
// twenty items, the rest on scrolling, a search for "lekkage", a sort on the
// subject turned to Z-A, and an item opened. Each walk writes, so each has a
// host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest({}, { staticDir: testAppDir });

function titles(list: Locator): Promise<string[]> {
  return list.locator('[data-list-row] .tavlin-item-title').allInnerTexts();
}

async function sendInCustomerQuestion(page: Page, subject: string, name: string): Promise<void> {
  await openFromHome(page, 'submitdossier');
  const profiles = top(page, 'home/newsubjects');
  await profiles.getByTestId('subject-profile-row').first().waitFor({ state: 'visible', timeout: 15_000 });
  // Every profile row has its name.
  await expect.poll(() => profiles.getByTestId('subject-profile-row').count()).toBe(3);
  expect(await titles(profiles)).toEqual(['Klantvraag', 'Personeelsdossier', 'Projectmelding']);
  await shootAtRest(page, `${shots}subjects_new_${name}.png`);
  await profiles.getByText('Klantvraag', { exact: true }).click();

  const form = top(page, 'home/newsubject');
  await form.getByTestId('subject-form').waitFor({ state: 'visible', timeout: 15_000 });
  await form.getByTestId('subject-form').locator('input').first().fill(subject);
  await form.getByLabel('button_s_db').click();
  await pickOnLookupPage(page, 'Zorggroep Scheldezicht');
  await form.getByTestId('lookup-SiId').waitFor({ state: 'visible' });
  await form.getByText('versturen', { exact: false }).last().click();
  await form.waitFor({ state: 'detached', timeout: 15_000 });

  await profiles.getByRole('tab', { name: 'Ingestuurd' }).click();
  await expect.poll(async () => (await titles(profiles))[0], { timeout: 15_000 }).toMatch(new RegExp(`^${subject} \\(\\d+\\)$`));
  // Sent today: its date line reads the long date of "U001".
  await expect.poll(() => profiles.getByTestId('subject-row-date').first().innerText()).toMatch(/^\d{1,2} \S+ \d{4}$/);
  await settled(page);
  await shootAtRest(page, `${shots}subjects_sent_${name}.png`);
}

async function browseOwnDossier(page: Page, name: string): Promise<void> {
  await openFromHome(page, 'mydossier');
  const dossier = top(page, 'home/my_dossier');
  await dossier.getByTestId('subject-row').first().waitFor({ state: 'visible', timeout: 15_000 });
  expect((await titles(dossier))[0]).toBe('Lekkage in het archief');
  expect(await dossier.getByTestId('search-input').getAttribute('placeholder')).toBe('Zoek op dossier');
  await shootAtRest(page, `${shots}subjects_mine_${name}.png`);
  const last = dossier.getByText('Vraag over pensioen', { exact: true });
  const scroller = dossier.locator('.tavlin-list-scroller').first();
  for (let turn = 0; turn < 6 && !(await last.isVisible()); turn += 1) {
    const height = await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight;
    });
    // Each scroll to the end loads the next page: the list grows, or the row sought comes into view.
    await expect.poll(async () => (await last.isVisible()) || (await scroller.evaluate((element) => element.scrollHeight)) > height, { timeout: 15_000 }).toBe(true);
  }
  await last.waitFor({ state: 'visible', timeout: 15_000 });

  const input = dossier.getByTestId('search-input');
  await input.click();
  await input.fill('lekkage');
  await input.press('Enter');
  await expect.poll(() => titles(dossier), { timeout: 15_000 }).toEqual(['Lekkage in het archief', 'Lekkage parkeergarage']);

  await dossier.getByTestId('search-settings').click();
  const settings = top(page, 'searchsettings').or(page.locator('.tavlin-route:not([aria-hidden])').last());
  await settings.getByRole('tab', { name: 'Sorteren op' }).click();
  await settings.getByText('Onderwerp', { exact: true }).click();
  await expect.poll(() => dossier.getByTestId('sort-indicator').innerText(), { timeout: 15_000 }).toBe('Onderwerp (A-Z)');
  await dossier.getByTestId('sort-indicator').click();
  await expect.poll(() => dossier.getByTestId('sort-indicator').innerText(), { timeout: 15_000 }).toBe('Onderwerp (Z-A)');
  await expect.poll(() => titles(dossier), { timeout: 15_000 }).toEqual(['Lekkage parkeergarage', 'Lekkage in het archief']);
  await settled(page);
  await shootAtRest(page, `${shots}subjects_mine_sorted_${name}.png`);

  await dossier.getByText('Lekkage parkeergarage', { exact: true }).click();
  await page.locator('.tavlin-route[data-route="/home/subjects/detail"]').first().waitFor({ state: 'attached', timeout: 15_000 });
}

describe.each<ViewportName>(['phone', 'tabletLandscape'])('the dossier item lists at %s', (name) => {
  it('sends in a customer question, finds it sent in first, and browses, searches and sorts the own dossier', async () => {
    const viewport = viewports[name];
    const context = await suite.browser.newContext({ viewport, ...viewport });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    await sendInCustomerQuestion(page, `Lekkage kelder ${name}`, name);
    const sent = await getJson(host(), `/dataconnectors/TavlinSubjectItem${dataQuery({ Mode: 4, Skip: 0, Take: 15, UseSession: false })}`);
    expect((sent.body as { rows: Record<string, unknown>[] }).rows[0]).toMatchObject({ description: `Lekkage kelder ${name}`, typedesc: 'Klantvraag' });
    await browseOwnDossier(page, name);
    expect(errors).toEqual([]);
    await context.close();
  });
});
