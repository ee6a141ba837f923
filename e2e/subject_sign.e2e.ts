/*
 * Drives one long signing journey on a phone viewport, from the task list through conversion, code
 * and PIN to the confirmation form. Every step depends on the state the previous one left on the
 * page and the host, so the order cannot be changed. Small helpers find the signing page anew on
 * each use, and the SMS code is read from the host's test route. The end result is checked twice,
 * in the list on screen and in the host's own tasks.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { getJson } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, settled, shootAtRest, tapPin, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { hostTaskIds } from './support/host_reads.ts';

// "jvries" signs the two files of item 4713 remotely from the item's page: the
// contract is converted to PDF first, then both are signed with the SMS code
// the host sends and his PIN, and the signing action hands the task on.

const suite = browserForSuite();
/**
 * File names are appended directly, so a directory given in SHOTS_DIR must end with a slash.
 */
const shots = process.env.SHOTS_DIR ?? screenshots;
/**
 * This is a function, not a host: call it inside a test, where it gives the host belonging to that
 * test.
 */
const host = ownHostForEachTest();

async function smsCode(): Promise<string> {
  const answer = await getJson(host(), '/__test/smscode/jvries');
  expect(answer.status).toBe(200);
  return (answer.body as { code: string }).code;
}

function signPage(page: Page): Locator {
  return top(page, 'home/subject/subjectsign');
}

/** Presses a button of the signing page's bottom by its caption. */
async function press(page: Page, caption: string): Promise<void> {
  await signPage(page).getByTestId('sign-buttons').getByText(caption, { exact: true }).click();
}

/**
 * Finds the exact label "status" and reads its parent's whole text, so the result holds the label
 * along with the value. Callers therefore look for a part of it with toContain.
 */
async function status(page: Page): Promise<string> {
  return (await signPage(page).getByText('status', { exact: true }).locator('xpath=..').textContent()) ?? '';
}

describe('remote signing', () => {
  it('at 390 × 844 converts, signs with the SMS code and the PIN, and hands item 4713 on from its page', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    await openFromHome(page, 'mytasks');
    // A locator is looked up again at each use, so this same one serves at the end to show that
    // the row has gone.
    const row = top(page, 'home/tasks').locator('[data-testid="task-row"][data-subject-id="4713"]');
    await row.waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    // The item's page offers its workflow actions; the signing action opens the signing page.
    await row.click();
    const item = top(page, 'home/subjects/detail');
    await item.locator('[data-testid="subject-general"][data-subject-id="4713"]').waitFor({ state: 'visible', timeout: 15_000 });
    await item.getByTestId('subject-workflow-action').click();
    const sheet = page.getByTestId('actions-sheet');
    await page.locator('.tavlin-sheet-presented').waitFor({ state: 'visible' });
    await expect.poll(() => sheet.locator('[role="button"]').allInnerTexts()).toEqual(['Ondertekenen', 'Weigeren']);
    await sheet.getByText('Ondertekenen', { exact: true }).click();

    const sign = signPage(page);
    await sign.getByText('Informatie ondertekenaar').waitFor({ state: 'visible', timeout: 10_000 });
    // The names are compared in order. Before conversion the contract comes first as .docx;
    // afterwards it is listed second, as .pdf.
    await expect.poll(() => sign.getByTestId('sign-file').allInnerTexts()).toEqual(['Arbeidsovereenkomst Iris Verbeek.docx', 'Addendum thuiswerken.pdf']);
    // Only the office file can be switched off while it waits for its conversion.
    expect(await sign.getByTestId('sign-file').locator('ion-toggle').count()).toBe(1);
    await expect.poll(() => sign.getByText('Jan de Vries').count()).toBe(1);
    await settled(page);
    await shootAtRest(page, `${shots}sign_convert_phone.png`);

    await press(page, 'Bijlage(n) converteren');
    // Seeing "Busy" first shows that the press started the conversion, before the longer wait for
    // "Ready" begins.
    await expect.poll(() => status(page), { timeout: 10_000 }).toContain('Busy');
    await shootAtRest(page, `${shots}sign_busy_phone.png`);
    await expect.poll(() => status(page), { timeout: 20_000 }).toContain('Ready');
    await expect.poll(() => sign.getByTestId('sign-file').allInnerTexts(), { timeout: 10_000 }).toEqual(['Addendum thuiswerken.pdf', 'Arbeidsovereenkomst Iris Verbeek.pdf']);

    await press(page, 'Begin bijlage(n) ondertekenen');
    const code = sign.locator('[data-field-id="smscode"] input');
    // The code field is the sign that the signing round has begun, which is why the code is
    // fetched from the host only after this wait.
    await code.waitFor({ state: 'visible', timeout: 25_000 });
    await expect.poll(() => sign.getByTestId('sign-buttons').getByTestId('page-button').allInnerTexts()).toEqual([
      'Onderteken met SMS code',
      'Opnieuw aanvragen SMS code',
      'Begin opnieuw met bijlage(n) ondertekenen',
    ]);
    // Reads the inline style, not the computed height, so it checks the value set on the element
    // itself while three buttons are shown.
    expect(await sign.locator('.tavlin-sticky-bottom').evaluate((bottom) => (bottom as HTMLElement).style.height)).toBe('168px');
    await code.fill(await smsCode());
    await settled(page);
    await shootAtRest(page, `${shots}sign_code_phone.png`);
    await press(page, 'Onderteken met SMS code');
    // The PIN page opens on top of the signing page; waiting for one of its keys keeps the taps
    // from starting too early.
    await top(page, 'pin').getByTestId('pin-key-2').waitFor({ state: 'visible', timeout: 10_000 });
    await tapPin(page, 'pin', '2580');

    const form = top(page, 'home/subject/subjectactions');
    await form.getByTestId('subject-actions-form').waitFor({ state: 'visible', timeout: 30_000 });
    // The form must list both signed files under their converted names, and the next check expects
    // one mark for each of the two.
    await expect.poll(() => form.getByTestId('signed-document').allInnerTexts()).toEqual(['Addendum thuiswerken.pdf', 'Arbeidsovereenkomst Iris Verbeek.pdf']);
    expect(await form.locator('.tavlin-signed-document-mark').count()).toBe(2);
    await settled(page);
    await shootAtRest(page, `${shots}sign_confirm_phone.png`);
    // The loose match ignores case and accepts part of a text, so several elements may fit; the
    // last one is pressed.
    await form.getByText('versturen', { exact: false }).last().click();
    await top(page, 'home/tasks').waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(0);
    // An empty row count shows only what the page displays; this asks the host whether the task
    // has really left.
    expect(await hostTaskIds(host())).not.toContain(4713);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
