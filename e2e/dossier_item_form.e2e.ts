import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { dataQuery, getJson } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, pickOnLookupPage, settled, shootAtRest, top } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { testAppDir } from './support/test_build.ts';
import { viewports } from './support/viewports.ts';
import { swipeRow } from './support/gestures.ts';
import { ownHostForEachTest } from './support/own_host.ts';

// "jvries" edits dossier item 4711 from his tasks: "Aanpassen" opens its form
// with its subject and files; he changes the subject, removes a file, adds
// one and sends, and the host holds all three. Then he sends in a new
// "Klantvraag" for a debtor, whose feature fields the form shows once the
// debtor is chosen. Each walk writes, so each has a host of its own, serving
// the test build, whose seam opens the form of a profile.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest({}, { staticDir: testAppDir });

type Row = Record<string, unknown>;

function form(page: Page): Locator {
  return top(page, 'home/newsubject');
}

async function hostData(connector: string, parameters: Record<string, string | number | boolean>): Promise<Row[]> {
  const answer = await getJson(host(), `/dataconnectors/${connector}${dataQuery({ ...parameters, UseSession: false })}`);
  expect(answer.status).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

/** Chooses a lookup's row by its name on the lookup's search page. */
async function choose(page: Page, fieldId: string, name: string): Promise<void> {
  await form(page).getByLabel(`button_${fieldId.toLowerCase()}`).click();
  await pickOnLookupPage(page, name);
  await form(page).getByTestId(`lookup-${fieldId}`).locator('input').waitFor({ state: 'visible' });
}

/** Adds a file through the attachment sheet's "Kies bestand". */
async function addFile(page: Page, name: string): Promise<void> {
  await form(page).getByRole('button', { name: /bijlage toe/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Kies bestand', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from('Route naar de camping') });
}

describe('the form of a dossier item', () => {
  it('at 390 × 844 edits 4711 from its task: a new subject, a file removed and one added', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    await openFromHome(page, 'mytasks');
    const task = top(page, 'home/tasks').locator('[data-testid="task-row"][data-subject-id="4711"]');
    await task.waitFor({ state: 'visible', timeout: 15_000 });
    await task.scrollIntoViewIfNeeded();
    await settled(page);
    await swipeRow(page, task);
    await page.getByTestId('actions-sheet').locator('[role="button"]', { hasText: 'Aanpassen' }).click();

    const subject = form(page).getByTestId('subject-form');
    await subject.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await form(page).locator('ion-title').first().innerText()).toBe('Dossieritem bewerken');
    const title = subject.locator('input').first();
    await expect.poll(() => title.inputValue()).toBe('Verlof');
    const files = form(page).getByTestId('subject-form');
    const removal = (name: string): Locator => files.getByRole('button', { name: `Verwijderen ${name}` });
    await removal('Vakantieplanning.pdf').waitFor({ state: 'visible', timeout: 15_000 });
    await removal('Boekingsbevestiging.pdf').waitFor({ state: 'visible' });
    await settled(page);
    await shootAtRest(page, `${shots}subject_edit_phone.png`);

    await title.fill('Verlof zomer');
    await removal('Boekingsbevestiging.pdf').click();
    await addFile(page, 'route.txt');
    await removal('route.txt').waitFor({ state: 'visible' });
    expect(await removal('Boekingsbevestiging.pdf').count()).toBe(0);
    await shootAtRest(page, `${shots}subject_edit_changed_phone.png`);
    await form(page).getByText('versturen', { exact: false }).last().click();
    await top(page, 'home/tasks').waitFor({ state: 'visible', timeout: 15_000 });

    await expect.poll(async () => (await hostData('TavlinGetSubjects', { Mode: 10, SubjectId: 4711 }))[0]?.title, { timeout: 15_000 }).toBe('Verlof zomer');
    await expect.poll(async () => (await hostData('TavlinSubjectAttachments', { Mode: 6, SubjectId: 4711, ReactionId: 0 })).map((row) => row.file_name)).toEqual([
      'Vakantieplanning.pdf',
      'route.txt',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('at 390 × 844 sends in a new "Klantvraag" for a debtor, with the debtor\'s feature fields', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    await page.evaluate(() => {
      const seam = window.__tavlinTest;
      if (seam === undefined) throw new Error('no test seam');
      void seam.rootNavigator.current?.pushNamed('home/newsubject', { arguments: new seam.NewOrEditSubjectArguments({ profileId: 571 }) });
    });
    const subject = form(page).getByTestId('subject-form');
    await subject.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await form(page).locator('ion-title').first().innerText()).toBe('Nieuw dossieritem');
    await subject.locator('input').first().fill('Lekkage in de serverruimte');
    expect(await form(page).getByTestId('lookup-SiId').count()).toBe(0);
    await choose(page, 'S_Db', 'Zorggroep Scheldezicht');
    await form(page).getByTestId('lookup-SiId').waitFor({ state: 'visible' });
    await form(page).getByTestId('lookup-S_Cd').waitFor({ state: 'visible' });
    await choose(page, 'S_Cd', 'Arjen Meijer');
    await settled(page);
    await shootAtRest(page, `${shots}subject_new_phone.png`);
    await form(page).getByText('versturen', { exact: false }).last().click();
    await form(page).waitFor({ state: 'detached', timeout: 15_000 });

    const sent = await hostData('TavlinSubjectItem', { Mode: 4, Skip: 0, Take: 15 });
    expect(sent[0]).toMatchObject({ description: 'Lekkage in de serverruimte', typedesc: 'Klantvraag' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
