import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { openFromHome, pageErrors, pairAtHome, settled, shootAtRest, tapPin, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';
import { hostTaskIds } from './support/host_reads.ts';

// "jvries" opens his dossier items from "Mijn taken": the invoice 4712 with
// its invoice card, characteristics, files, workflow and share card, its
// details and destination, its reactions and action log; he approves it from
// the item page through the confirmation form, and the task leaves the list.
// The flex week 4715 shows its change log, the leave 4711 its free fields.
// The approval writes, so each walk has a host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

function tasksPage(page: Page): Locator {
  return top(page, 'home/tasks');
}

function taskRow(page: Page, subjectId: number): Locator {
  return tasksPage(page).locator(`[data-testid="task-row"][data-subject-id="${String(subjectId)}"]`);
}

/** The item page: on a phone the page on top, in tablet landscape the pane beside the list. */
function itemPage(page: Page, size: ViewportName): Locator {
  return size === 'phone' ? top(page, 'home/subjects/detail') : tasksPage(page);
}

async function openTab(item: Locator, label: string): Promise<void> {
  await item.getByTestId('tab-bar').getByRole('tab', { name: label }).click();
}

async function openItem(page: Page, size: ViewportName, subjectId: number): Promise<Locator> {
  await taskRow(page, subjectId).click();
  const item = itemPage(page, size);
  await item.locator(`[data-testid="subject-general"][data-subject-id="${String(subjectId)}"]`).waitFor({ state: 'visible', timeout: 15_000 });
  return item;
}

async function backToList(page: Page, size: ViewportName): Promise<void> {
  if (size !== 'phone') return;
  await top(page, 'home/subjects/detail').getByTestId('page-back').click();
  await tasksPage(page).waitFor({ state: 'visible' });
}

async function walk(page: Page, size: ViewportName): Promise<void> {
  await openFromHome(page, 'mytasks');
  await expect.poll(() => tasksPage(page).getByTestId('task-row').count(), { timeout: 15_000 }).toBe(8);

  // The invoice: its own part instead of a change log, the characteristics, files, workflow and share card.
  const item = await openItem(page, size, 4712);
  const general = item.getByTestId('subject-general');
  await expect.poll(() => general.innerText(), { timeout: 15_000 }).toMatch(/Factuur Kantoorhuis Utrecht F-2025-031[\s\S]*Toelichting[\s\S]*Factuur[\s\S]*Financiële mutatie[\s\S]*Kenmerken[\s\S]*Factuurnummer[\s\S]*Bijlagen[\s\S]*\.pdf[\s\S]*Workflow[\s\S]*Factuurgoedkeuring/);
  await expect.poll(() => general.getByTestId('subject-mutations').count()).toBe(0);
  await expect.poll(() => general.getByTestId('subject-share').innerText()).toMatch(/Delen[\s\S]*QR Code/);
  await settled(page);
  await shootAtRest(page, `${shots}subject_general_${size}.png`);

  await openTab(item, 'Details');
  const details = item.getByTestId('subject-details');
  await expect
    .poll(() => details.innerText(), { timeout: 10_000 })
    .toMatch(/Dossieritem[\s\S]*Type dossieritem[\s\S]*Inkoopfactuur[\s\S]*Nummer[\s\S]*24012[\s\S]*Instuurder[\s\S]*Iris Verbeek[\s\S]*Prioriteit[\s\S]*Hoog[\s\S]*Bestemming[\s\S]*Zorggroep Scheldezicht[\s\S]*Contactpersoon[\s\S]*Arjen Meijer[\s\S]*Locatie[\s\S]*Zaal 1 \(R1\)[\s\S]*Workflowacties/);
  await shootAtRest(page, `${shots}subject_details_${size}.png`);

  await openTab(item, 'Reacties');
  await item.getByTestId('subject-new-reaction').waitFor({ state: 'visible', timeout: 10_000 });
  await shootAtRest(page, `${shots}subject_reactions_${size}.png`);

  await openTab(item, 'Actielog');
  const log = item.getByTestId('subject-action-log');
  await expect.poll(() => log.getByTestId('action-log-line').count(), { timeout: 10_000 }).toBe(3);
  await expect.poll(() => log.innerText()).toMatch(/Doorgestuurd naar budgethouder[\s\S]*Duur[\s\S]*90 {2}minuten/);
  await shootAtRest(page, `${shots}subject_action_log_${size}.png`);

  // From the item page every action goes through the confirmation form; once sent the task leaves the list.
  await item.getByTestId('subject-workflow-action').click();
  const sheet = page.getByTestId('actions-sheet');
  await page.locator('.tavlin-sheet-presented').waitFor({ state: 'visible' });
  await expect.poll(() => sheet.locator('[role="button"]').allInnerTexts()).toEqual(['Goedkeuren', 'Afkeuren', 'Doorsturen']);
  await sheet.getByText('Goedkeuren', { exact: true }).click();
  const form = top(page, 'home/subject/subjectactions');
  await form.getByTestId('subject-actions-form').waitFor({ state: 'visible', timeout: 10_000 });
  expect(await form.getByTestId('page-title').first().innerText()).toContain('Bevestig workflowactie');
  await shootAtRest(page, `${shots}subject_confirm_${size}.png`);
  await form.getByText('versturen', { exact: false }).last().click();
  await tasksPage(page).waitFor({ state: 'visible' });
  await expect.poll(() => taskRow(page, 4712).count(), { timeout: 10_000 }).toBe(0);
  expect(await hostTaskIds(host())).not.toContain(4712);
  // Beside the list the next task takes the handled one's place.
  if (size !== 'phone') await expect.poll(() => item.getByTestId('subject-general').getAttribute('data-subject-id'), { timeout: 10_000 }).toMatch(/^47(?!12)\d\d$/);

  // The flex week shows its change log: a replaced value, a yes/no change, a picture and an entry not to be seen.
  const flex = await openItem(page, size, 4715);
  const changes = flex.getByTestId('subject-mutations');
  await expect
    .poll(() => changes.innerText(), { timeout: 15_000 })
    .toMatch(/Wijziging \(Vervangen\)[\s\S]*Declaratie afgewezen[\s\S]*Oude waarde : Ingediend[\s\S]*Afgewezen[\s\S]*Oude waarde : Ja[\s\S]*Nee[\s\S]*Bon vervangen[\s\S]*Bon[\s\S]*Je bent niet geautoriseerd om deze gegevens te bekijken\./);
  expect(await changes.innerText()).not.toContain('Foto');
  await changes.getByTestId('mutation-card').last().scrollIntoViewIfNeeded();
  await shootAtRest(page, `${shots}subject_mutations_${size}.png`);
  // Its thread holds the reaction that declined the week.
  await openTab(flex, 'Reacties');
  await expect.poll(() => flex.getByTestId('comment').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await shootAtRest(page, `${shots}subject_thread_${size}.png`);
  await backToList(page, size);

  // The leave request shows the free fields of its own type, and no change log.
  const leave = await openItem(page, size, 4711);
  await expect.poll(() => leave.getByTestId('subject-general').innerText(), { timeout: 15_000 }).toMatch(/Verlofgegevens[\s\S]*Bestemming[\s\S]*Zuid-Frankrijk[\s\S]*Vervanger[\s\S]*Iris Verbeek/);
  await expect.poll(() => leave.getByTestId('subject-mutations').count()).toBe(0);
  await shootAtRest(page, `${shots}subject_free_fields_${size}.png`);
}

describe('a dossier item from "Mijn taken"', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('at %s size shows its tabs, goes through the form for an action, and shows a change log and free fields', async (size) => {
    const context = await suite.browser.newContext({ viewport: viewports[size], ...viewports[size] });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    await walk(page, size);
    expect(errors.join('\n')).toBe('');
    await context.close();
  }, 180_000);

  it('opens from the link "/subject/4712?DEMO01" after the PIN, with its share card', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    await page.goto(`${host().url}/subject/4712?DEMO01`);
    await tapPin(page, 'pin', '2580');
    const changelog = top(page, 'changelog');
    const linked = top(page, 'home/subjects/detail');
    await changelog.or(linked).first().waitFor({ state: 'visible' });
    if (await changelog.isVisible()) await changelog.getByTestId('changelog-skip').click();
    const share = linked.getByTestId('subject-share');
    await expect.poll(() => share.innerText(), { timeout: 15_000 }).toMatch(/Delen[\s\S]*QR Code/);
    expect(await linked.getByTestId('page-title').first().innerText()).toContain('Inkoopfactuur');
    await share.scrollIntoViewIfNeeded();
    await shootAtRest(page, `${shots}subject_link_phone.png`);
    expect(errors.join('\n')).toBe('');
    await context.close();
  }, 120_000);
});
