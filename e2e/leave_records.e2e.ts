/*
 * Walks one page through leave, placements and pay slips in turn, then checks the leave part alone
 * on a test page. Each stage starts by going back to its home entry, so it can follow whatever
 * page the stage before left open. The leave stage compares counts taken before and after an
 * action, on the screen and in the host's rows, so those checks do not depend on how many rows the
 * demo data starts with. The pay slip stage checks the browser's side: a download, a new tab and a
 * stored file.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { getJson, query } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, settled, shootAtRest, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { openPartsPage } from './support/parts_page.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" requests leave with the form of a leave profile and a PDF, withdraws
// a booking, reads his placements and saves and opens his pay slips. The
// environment offers its leave profiles; the walk writes rows, so each walk
// has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

async function shoot(page: Page, name: string): Promise<void> {
  await shootAtRest(page, `${shots}/${name}.png`);
}

type Row = Record<string, unknown>;

/**
 * Asks for the rows of one employee, 1001, so that counts taken before and after an action are not
 * moved by a colleague's rows. The host is looked up at each call, which gives the one belonging
 * to the running test.
 */
async function ownRows(connector: string): Promise<Row[]> {
  const answer = await getJson(host(), `/connectors/${connector}${query({ filterfieldids: 'employee', filtervalues: '1001', operatortypes: '1', skip: -1, take: -1 })}`);
  return (answer.body as { rows: Row[] }).rows;
}

/** A small PDF, as a scanned statement stands in for. */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/** The paths of the files the web build wrote, from its own file database. */
function writtenFiles(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it cannot use variables of this test, and what it
  // resolves with must survive being passed back, as plain strings do.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number this opens the database at the version it has. The app must
        // have created it and its entries store first; the walk calls this after a file has been
        // shown.
        const opened = indexedDB.open('tavlin-files');
        opened.onerror = () => reject(new Error('no file database'));
        opened.onsuccess = () => {
          const keys = opened.result.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(new Error('no file entries'));
        };
      }),
  );
}

/** Opens a home entry; on a phone the way back home is the pages' own back button. */
async function openEntry(page: Page, entry: string): Promise<void> {
  const tile = page.locator('.tavlin-route:not([aria-hidden])').getByTestId(`menu-item-${entry}`).first();
  // The visibility check does not wait, so each step back settles before the next look. From a
  // placement's detail a phone would need two steps, to the list and then home; where the entry is
  // in view already, the loop does nothing. After six steps the entry is opened regardless, and
  // the walk fails there if it is missing.
  for (let back = 0; back < 6 && !(await tile.isVisible()); back += 1) {
    await page.locator('.tavlin-route:not([aria-hidden])').getByTestId('page-back').first().click();
    await settled(page);
  }
  await openFromHome(page, entry);
}

async function leave(page: Page, name: string): Promise<void> {
  await openEntry(page, 'absence');
  const overview = top(page, 'home/absence');
  await overview.getByTestId('absence-row').first().waitFor({ state: 'visible', timeout: 15_000 });
  // The checks on pending rows are relative: with one request pending now, two are expected after
  // the send.
  const pendingBefore = await overview.getByTestId('absence-status-pending').count();

  // "+" offers the five granted profiles on the search page; "Vakantieverlof" opens its form.
  await overview.getByTestId('absence-new').click();
  const search = top(page, 'home/profiles/search');
  await search.getByText('Vakantieverlof').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.locator('.tavlin-route:not([aria-hidden]) ion-title').first().innerText()).toContain('Nieuw verlof');
  await expect.poll(() => search.locator('[data-list-row] .tavlin-item-title').allInnerTexts()).toEqual(['Vakantieverlof', 'Bijzonder verlof', 'Ouderschapsverlof', 'Compensatieverlof', 'Zorgverlof']);
  await shoot(page, `leave_profiles_${name}`);
  await search.getByText('Vakantieverlof').click();
  const route = top(page, 'home/absence/newbyprofile');
  const form = route.getByTestId('absence-new-by-profile-form');
  await form.waitFor({ state: 'visible', timeout: 15_000 });
  // The length appears with the host's prediction, and an arriving answer redraws the form;
  // waiting for it first keeps that redraw from swallowing one of the taps that follow.
  await form.getByTestId('absence-length').waitFor({ state: 'visible', timeout: 15_000 });
  // Not awaited here: the wait has to exist before the tap that opens the chooser, and its result
  // is taken once that tap is done.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('add-file-FiId').click();
  await page.getByTestId('actions-sheet').getByText('Kies bestand').click();
  await (await chooser).setFiles({ name: 'Verklaring.pdf', mimeType: 'application/pdf', buffer: pdf });
  await form.locator('[data-testid="attachment-card"]').first().waitFor({ state: 'visible' });
  // The field may be drawn as a text area or as an input. The remark doubles as the mark by which
  // the sent row is found on the host.
  await form.locator('[data-field-id="Re"] textarea, [data-field-id="Re"] input').first().fill('Naar Texel');
  await shoot(page, `leave_by_profile_${name}`);
  await route.getByRole('button', { name: 'versturen' }).click();

  // Listed pending, and the host holds it with its file. The send closed the form only: the
  // address is the overview's, and going back from there stays inside the app.
  await overview.waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home/absence');
  await expect.poll(() => overview.getByTestId('absence-status-pending').count(), { timeout: 15_000 }).toBe(pendingBefore + 1);
  // When no row carries the remark, sent is undefined and the next check fails, so the attachments
  // are not asked for without a request to ask about.
  const sent = (await ownRows('Tavlin_Leave_Requests')).find((row) => row.comment === 'Naar Texel');
  expect(sent).toMatchObject({ status_code: '2', type: 'V' });
  const files = (await getJson(host(), `/connectors/Tavlin_Leave_Request_Attachments${query({ filterfieldids: 'request_id', filtervalues: String(sent?.request_id), operatortypes: '1' })}`)).body as { rows: Row[] };
  expect(files.rows).toHaveLength(1);

  // A booking: "Verlofboeking", withdrawn after "Ja"; the overview then shows it withdrawn.
  const withdrawnBefore = await overview.getByTestId('absence-status-withdrawn').count();
  const withdrawalsBefore = (await ownRows('Tavlin_Leave_Withdrawals')).length;
  await overview.getByTestId('absence-status-approved').first().click();
  const detail = top(page, 'home/absence/detail');
  await detail.getByTestId('absence-detail').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('.tavlin-route:not([aria-hidden]) ion-title').first().innerText()).toContain('Verlofboeking');
  const withdraw = detail.getByText('Verlof intrekken', { exact: true });
  await withdraw.waitFor({ state: 'visible', timeout: 15_000 });
  await shoot(page, `leave_booking_${name}`);
  await withdraw.click();
  const question = page.locator('ion-alert');
  await question.waitFor({ state: 'visible' });
  expect(await question.innerText()).toContain('Weet je zeker dat je deze verlofboeking wilt intrekken?');
  // Anchored at both ends and blind to case: it matches "Ja" or "JA", but not a longer label that
  // contains it.
  await question.getByRole('button', { name: /^ja$/i }).click();
  await overview.waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => overview.getByTestId('absence-status-withdrawn').count(), { timeout: 15_000 }).toBe(withdrawnBefore + 1);
  expect(await ownRows('Tavlin_Leave_Withdrawals')).toHaveLength(withdrawalsBefore + 1);
  await shoot(page, `leave_withdrawn_${name}`);
}

async function placements(page: Page, name: string): Promise<void> {
  await openEntry(page, 'placements');
  const list = top(page, 'home/placements');
  await list.getByTestId('placement-row').first().waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => list.getByTestId('placement-row').allInnerTexts()).toEqual([expect.stringContaining('Gemeente Utrecht'), expect.stringContaining('Provincie Gelderland')]);
  await shoot(page, `placements_current_${name}`);
  await list.getByRole('tab', { name: 'Alle' }).click();
  await expect.poll(() => list.getByTestId('placement-row').count()).toBe(3);
  await shoot(page, `placements_all_${name}`);
  await list.getByTestId('placement-row').first().click();
  const detail = top(page, 'home/placements/detail').getByTestId('placement-detail');
  await detail.waitFor({ state: 'visible' });
  // The pattern [\s\S]* also crosses line breaks, which a plain dot does not, so the three texts
  // must come in this order with any lines between them.
  await expect.poll(() => detail.innerText()).toMatch(/Plaatsingsdetails[\s\S]*Relatiebeheerder[\s\S]*Werklocatie/);
  await shoot(page, `placement_detail_${name}`);
}

async function paySlips(page: Page, name: string): Promise<void> {
  await openEntry(page, 'payslips');
  const list = top(page, 'home/salary');
  const first = list.getByTestId('salary-row').first();
  await first.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await first.innerText()).toContain('Loonstrook december 2025');
  await shoot(page, `payslips_${name}`);
  await first.click();
  // Looked up from the page each time it is used, so the same locator serves the pay slip's sheet
  // and later the annual statement's.
  const sheet = page.locator('ion-action-sheet.tavlin-attachment-sheet');
  await sheet.waitFor({ state: 'visible' });
  expect(await sheet.innerText()).toMatch(/Open loonstrook[\s\S]*Download[\s\S]*Toon/);
  await shoot(page, `payslip_sheet_${name}`);
  const download = page.waitForEvent('download');
  await sheet.getByTestId('sheet-download').click();
  // The file is named after the pay period, not after the month in the row: the slip of "december
  // 2025" is saved as period 12 of 2025.
  expect((await download).suggestedFilename()).toBe('Loonstrook Periode 12 (2025).pdf');
  const saved = page.locator('ion-alert');
  await saved.waitFor({ state: 'visible' });
  await saved.getByRole('button', { name: 'OK' }).click();
  await saved.waitFor({ state: 'hidden' });

  await list.getByRole('tab', { name: 'Jaaropgaves' }).click();
  const statement = list.getByTestId('salary-row').filter({ hasText: 'Jaaropgave 2025' });
  await statement.waitFor({ state: 'visible' });
  await statement.click();
  await sheet.waitFor({ state: 'visible' });
  expect(await sheet.innerText()).toContain('Open jaaropgave');
  // A new tab is announced on the context, not as a page event of the one that opened it. It is
  // closed at once, as only its opening is checked.
  const shown = page.context().waitForEvent('page');
  await sheet.getByTestId('sheet-show').click();
  await (await shown).close();
  // Polled because the tab's opening does not say that the file has been stored yet.
  await expect.poll(() => writtenFiles(page)).toContain('/tmp/Jaaropgave 2025.pdf');
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name], acceptDownloads: true });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await pairAtHome(page, host().url);
  await leave(page, name);
  await placements(page, name);
  await paySlips(page, name);
  expect(errors).toEqual([]);
  await context.close();
}

describe('leave by profile, withdrawal, placements and pay slips', () => {
  // The longer limit covers three stages in one test, with many waits of up to 15 seconds each.
  it('at 390 × 844: a holiday with a PDF, a withdrawn booking, both placement tabs and a detail, and a pay slip saved and a statement shown', async () => {
    await walk('phone');
  }, 180_000);

  it('in tablet landscape: the same walk beside the side menu', async () => {
    await walk('tabletLandscape');
  }, 180_000);
});

describe('the leave part of a dossier item (test page)', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s size: the request with its employment, occupancy link and free tabs, and an item without leave', async (name) => {
    const { context, page, errors } = await openPartsPage(suite.browser, name, 'leaveParts');
    const leavePart = page.getByTestId('part-leave');
    await expect.poll(() => leavePart.innerText(), { timeout: 15_000 }).toMatch(/Verlofaanvraag[\s\S]*Toon bezetting op deze datum[\s\S]*Dienstverband[\s\S]*Adviseur[\s\S]*Overdracht aan collega/);
    // The word is also absent before the part has loaded, so this check alone would pass on an
    // empty part; the wait for no-results below shows that loading ended without leave.
    await expect.poll(() => page.getByTestId('part-leave-missing').innerText(), { timeout: 15_000 }).not.toContain('Verlofaanvraag');
    await page.getByTestId('part-leave-missing').getByTestId('no-results').waitFor({ state: 'attached', timeout: 15_000 });
    await shoot(page, `leave_part_${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
