/*
 * Adds and extends medical certificates in a phone-sized browser, checking both what the page
 * shows and what it sends. The main test calls sendCertificate twice, and that fills the form
 * through pickToday and a picked file, while a request listener collects the bodies for the
 * assertions. The steps depend on each other: extending is offered only once the first certificate
 * is there. A second, separate test reads the illness part of a dossier item on a test page.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { homeContent, pageErrors, pair, settled, top, shootAtRest } from './support/app_journey.ts';
import { openPartsPage } from './support/parts_page.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { viewports } from './support/viewports.ts';

// "pwouters" works for a Belgian employer and is sick: "Ziekte Aanpassen/afsluiten"
// opens the report's certificates, where only adding one is offered. He adds the
// certificate with its dates and a picture; the page then shows "Attest 1" with the
// picture and offers extending and ending; extending adds "Attest 2". The walk writes
// rows, so it has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
/**
 * This is a function, called inside the test to get the address of the host in use.
 */
const host = ownHostForEachTest();
// A 1×1 PNG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * One request to the certificate connector as the page sent it. The method tells the two cases
 * apart: PUT for the first certificate, POST for the extension.
 */
interface CertificateWrite {
  readonly method: string;
  readonly fields: Record<string, unknown>;
}

async function shoot(page: Page, name: string): Promise<void> {
  await shootAtRest(page, `${shots}/${name}.png`);
}

/** Picks today in the calendar of a date field. */
async function pickToday(page: Page, form: Locator, id: string): Promise<void> {
  // The field is opened through its placeholder text, so this works only while it holds no date.
  await form.locator(`[data-field-id="${id}"]`).getByText('Tik om een datum te kiezen').click();
  const dialog = page.getByTestId('picker-dialog');
  await dialog.waitFor({ state: 'visible' });
  // The calendar scrolls to its month as it opens: a tap before it rests lands in the next month.
  await settled(page);
  const today = new Date();
  // getMonth counts from 0 and the attribute from 1, and neither is padded: 5 March 2025 is looked
  // up as 2025, 3 and 5. Year and month are needed because the same day number occurs in other
  // months of the calendar.
  const day = dialog.locator(`ion-datetime .calendar-day[data-year="${String(today.getFullYear())}"][data-month="${String(today.getMonth() + 1)}"][data-day="${String(today.getDate())}"]`);
  // The calendar may open on today already chosen; OK then takes it.
  if (!(await day.evaluate((element) => element.classList.contains('calendar-day-active')))) await day.click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // The next date field opens a dialog with the same test id, so this one has to be gone first.
  await dialog.waitFor({ state: 'detached' });
}

/** Fills the certificate form: both dates and the picture, then sends it. */
async function sendCertificate(page: Page, route: string, name: string): Promise<void> {
  const formPage = top(page, route);
  const form = formPage.getByTestId('attest-edit-form');
  await form.waitFor({ state: 'visible', timeout: 15_000 });
  await pickToday(page, form, 'BeAt');
  await pickToday(page, form, 'EnAt');
  // Started before the two clicks that lead to the file dialog, so that its event cannot be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('add-file-FiId').click();
  await page.getByTestId('actions-sheet').getByText('Kies bestand').click();
  await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: png });
  // The card shows that the form has taken the file; sending earlier could leave the picture out.
  await form.locator('[data-testid="attachment-card"]').first().waitFor({ state: 'visible' });
  await shoot(page, name);
  // The button is looked up on the page, not within the form. Nothing waits for the answer here:
  // callers wait for the new certificate to appear.
  await formPage.getByRole('button', { name: 'versturen' }).click();
}

describe('medical certificates', () => {
  it('at 390 × 844: a certificate added to the open report with its picture, then the illness extended by a second', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    const writes: CertificateWrite[] = [];
    page.on('request', (request) => {
      // Only the path is compared, so a query string makes no difference. The body is recorded as
      // the request goes out, whatever the host answers.
      if (new URL(request.url()).pathname !== '/connectors/HrIllnessProgressTolvex') return;
      const body = JSON.parse(request.postData() ?? '{}') as { HrAbsIllnessProgress: { Element: { Fields: Record<string, unknown> } } };
      writes.push({ method: request.method(), fields: body.HrAbsIllnessProgress.Element.Fields });
    });
    await pair(page, 'pwouters', `${host().url}/?e2e=1`);
    await homeContent(page).waitFor({ state: 'visible' });

    const entry = homeContent(page).getByTestId('menu-item-editOrCloseillness').first();
    await entry.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await entry.innerText()).toContain('Ziekte Aanpassen/afsluiten');
    await entry.click();
    const detail = top(page, 'home/attest');
    const body = detail.getByTestId('attest-detail');
    await body.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator('.tavlin-route:not([aria-hidden]) ion-title').first().innerText()).toContain('Eigenschappen ziekte');
    expect(await body.innerText()).toContain('Ziektemelding');
    // The exact list also proves that extending and ending are not offered yet.
    expect(await body.locator('ion-button').allInnerTexts()).toEqual(['Attest toevoegen']);
    await shoot(page, 'attest_detail_first_phone');

    await body.getByTestId('attest-add').click();
    await sendCertificate(page, 'home/attest/edit', 'attest_add_form_phone');
    await body.getByText('Attest 1').waitFor({ state: 'visible', timeout: 15_000 });
    // Polled, since the heading of the certificate can appear before the buttons have changed.
    await expect.poll(() => body.locator('ion-button').allInnerTexts(), { timeout: 15_000 }).toEqual(['Ziekte verlengen', 'Ziekte afsluiten']);
    await body.getByTestId('comment-images').locator('img').first().waitFor({ state: 'visible', timeout: 15_000 });
    await body.getByTestId('comment-images').scrollIntoViewIfNeeded();
    await shoot(page, 'attest_detail_added_phone');
    expect(writes).toHaveLength(1);
    expect(writes[0]?.method).toBe('PUT');
    const today = new Date();
    // Put together from local date parts, giving 2025-03-05T00:00:00 for 5 March 2025. toISOString
    // would convert to UTC and could name the day before.
    const day = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T00:00:00`;
    // The file was picked as scan.png but is sent as attest.png, with its bytes unchanged.
    expect(writes[0]?.fields).toMatchObject({ AbId: 4520, ApSn: 7820, EmId: '1039', BeAt: day, EnAt: day, FileName: 'attest.png', FileStream: png.toString('base64') });
    // toMatchObject ignores extra fields, so a field that must be absent needs a check of its own.
    expect(writes[0]?.fields).not.toHaveProperty('DaTi');

    await body.getByTestId('attest-extend').click();
    await sendCertificate(page, 'home/attest/edit', 'attest_extend_form_phone');
    await body.getByText('Attest 2').waitFor({ state: 'visible', timeout: 15_000 });
    expect(writes).toHaveLength(2);
    expect(writes[1]?.method).toBe('POST');
    // The first write named ApSn 7820; the extension must go out without one.
    expect(writes[1]?.fields).not.toHaveProperty('ApSn');
    expect(writes[1]?.fields).toMatchObject({ BeAt: day, EnAt: day, FileName: 'attest.png' });
    await body.getByText('Attest 2').scrollIntoViewIfNeeded();
    await shoot(page, 'attest_detail_extended_phone');

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the illness part of a dossier item (test page)', () => {
  it('at 390 × 844: the sick report of an item by its start and reason, and nothing for an item without one', async () => {
    const { context, page, errors } = await openPartsPage(suite.browser, 'phone', 'illnessParts');
    const part = page.getByTestId('part-illness');
    // The pattern spans line breaks and fixes the order: heading, start date, reason, then
    // "Griep". It is polled until the report has loaded.
    await expect.poll(() => part.innerText(), { timeout: 15_000 }).toMatch(/Ziekmelding[\s\S]*Begindatum[\s\S]*Reden[\s\S]*Griep/);
    // Waits for attached, not visible, because a part with nothing to show may have no size.
    // Without this wait the negative check below would also pass before the part had rendered.
    await page.getByTestId('part-illness-missing').getByTestId('illness-part').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await page.getByTestId('part-illness-missing').innerText()).not.toContain('Ziekmelding');
    await shoot(page, 'illness_part_phone');
    expect(errors).toEqual([]);
    await context.close();
  });
});
