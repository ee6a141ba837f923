/*
 * Drives the app through two tabs of one project page and checks its writes twice: on the screen
 * and in the host's own answer. `walk` opens the project and hands the same page first to
 * `workBudget`, then to `materials`, which needs the project page back on top. `hostHistory21` and
 * `hostMaterials` ask the host directly, past the browser. The fixed figures, such as 15 articles
 * or a line at 80%, hold only on a host that no earlier walk has written to.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { dataQuery, getJson } from '#demo/test_client.ts';
import { pageErrors, pickOnLookupPage, settled, shootAtRest, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { openOwnProject } from './support/project_detail.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" leads "P24-003". Its "Standopname" tab shows the host's four
// work-budget lines; he presses "4", opens line 21, sets 60 %, types a remark
// and saves, and the line's "Historie" then starts with his entry (read back
// from the host too). "Materialen" lists the articles and costs; "+" books 4
// of an article from a warehouse and the article total grows by 4; he changes
// the booking to 5 and deletes it. The walk writes rows, so each has a demo
// host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

type Row = Record<string, unknown>;

async function hostHistory21(): Promise<Row[]> {
  const answer = await getJson(host(), '/connectors/Tavlin_Workbudget_History/project,monitoringcode_code/P24-003,21?orderbyfieldids=-recordnumber&skip=0&take=15');
  return (answer.body as { rows: Row[] }).rows;
}

async function hostMaterials(): Promise<Row[]> {
  const answer = await getJson(host(), `/dataconnectors/TavlinProject${dataQuery({ Mode: 22, Skip: -1, Take: -1, ProjectId: 'P24-003', UseSession: false })}`);
  return (answer.body as { rows: Row[] }).rows;
}

/** The number at the end of the articles' header ("Totaal aantal artikelen: 15"). */
async function articleTotal(materials: Locator): Promise<number> {
  const header = materials.getByText(/^Totaal aantal artikelen: /);
  await header.waitFor({ state: 'visible', timeout: 15_000 });
  // A decimal comma becomes a point, so "12,5" gives 12.5. Text that is no number gives NaN, which
  // equals no expected total, so a polling caller simply tries again.
  return Number((await header.innerText()).replace(/^Totaal aantal artikelen: /, '').replace(',', '.'));
}

async function pick(page: Page, form: Locator, fieldId: string, name: string): Promise<void> {
  // The button's label holds the field id in lower case, `BiId` giving `button_biid`, while
  // `data-field-id` keeps the capitals.
  await form.getByLabel(`button_${fieldId.toLowerCase()}`).click();
  await pickOnLookupPage(page, name);
}

async function workBudget(page: Page, name: ViewportName, shown: Locator): Promise<void> {
  await shown.locator('.tavlin-tab', { hasText: 'Standopname' }).click({ timeout: 15_000 });
  const tab = shown.getByTestId('project-work-budget').filter({ visible: true });
  // The count is polled first because `evaluateAll` below doesn't wait: on a list still loading it
  // would return just the codes present at that moment.
  await expect.poll(() => tab.getByTestId('work-budget-line').count(), { timeout: 15_000 }).toBe(4);
  expect(await tab.getByTestId('work-budget-line').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-code')))).toEqual(['01', '21', '41', '61']);
  await shootAtRest(page, `${shots}/project_work_budget_${name}.png`);

  // "4" brings line 41 to the top, where its digit stands out.
  const digits = tab.getByTestId('work-budget-digits');
  // `exact` matters: without it the name matches any button whose text contains a 4.
  await digits.getByRole('button', { name: '4', exact: true }).click();
  await expect.poll(() => digits.locator('[aria-current="true"]').innerText(), { timeout: 15_000 }).toBe('4');
  await shootAtRest(page, `${shots}/project_work_budget_digit_${name}.png`);

  // Line 21: 60 % with a remark, saved.
  await digits.getByRole('button', { name: '2', exact: true }).click();
  await tab.locator('[data-testid="work-budget-line"][data-code="21"]').click();
  const general = page.getByTestId('work-budget-general').filter({ visible: true });
  await general.waitFor({ state: 'visible', timeout: 15_000 });
  const percentage = general.getByTestId('work-budget-percentage');
  // 150 is taken as 100, and the field says so before anything is saved.
  const capped = general.getByTestId('work-budget-percentage-capped');
  await percentage.click();
  await percentage.fill('150');
  await expect.poll(() => percentage.inputValue()).toBe('100');
  expect(await capped.innerText()).toBe('Het percentage gereed is ten hoogste 100%: 150% is 100% geworden.');
  await percentage.fill('60');
  await capped.waitFor({ state: 'detached' });
  // Read before saving: the allowed hours must already fit the typed 60 %.
  await expect.poll(() => general.getByTestId('work-budget-allowed').innerText()).toContain('144:00');
  await general.getByTestId('work-budget-remark').fill('Sloop vleugel B afgerond');
  await settled(page);
  await shootAtRest(page, `${shots}/project_work_budget_detail_${name}.png`);
  await page.getByRole('button', { name: 'Opslaan' }).filter({ visible: true }).click();
  // `hostHistory21` reads once, without polling, so the form must have closed first; an earlier
  // read could still return the previous entry as the newest.
  await general.waitFor({ state: 'detached', timeout: 15_000 });
  const [newest] = await hostHistory21();
  expect(newest).toMatchObject({ user: 'jvries', percentage_finished: 60, description: 'Sloop vleugel B afgerond' });

  // "Historie" of line 21 starts with his entry.
  await tab.locator('[data-testid="work-budget-line"][data-code="21"]').click();
  await page.getByTestId('work-budget-general').filter({ visible: true }).waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('.tavlin-tab', { hasText: 'Historie' }).filter({ visible: true }).click();
  const first = page.getByTestId('work-budget-history-entry').filter({ visible: true }).first();
  await first.waitFor({ state: 'visible', timeout: 15_000 });
  // The old value comes from the host's starting data, where the line stood at 80%. A second walk
  // on the same host would no longer start from there.
  expect(await first.innerText()).toContain('Percentage gereed: 80% → 60%');
  expect(await first.innerText()).toContain('Toelichting: Sloop vleugel B afgerond');
  await shootAtRest(page, `${shots}/project_work_budget_history_${name}.png`);
  await page.goBack();
  // `materials` clicks a tab of the project page next, so the history must be gone before this
  // function returns.
  await page.getByTestId('work-budget-history').waitFor({ state: 'detached', timeout: 15_000 });
}

async function materials(page: Page, name: ViewportName, shown: Locator): Promise<void> {
  await shown.locator('.tavlin-tab', { hasText: 'Materialen' }).click({ timeout: 15_000 });
  const tab = shown.getByTestId('project-materials').filter({ visible: true });
  await tab.getByText('Totaal kosten: € ', { exact: false }).waitFor({ state: 'visible', timeout: 15_000 });
  const before = await articleTotal(tab);
  // Pins the starting data, so that the later totals are known: 15, then 19, then 20, then 15
  // again.
  expect(before).toBe(15);
  await shootAtRest(page, `${shots}/project_materials_${name}.png`);

  // "+": 4 LED panels from the Utrecht warehouse.
  await page.getByTestId('materials-add').filter({ visible: true }).click();
  const form = top(page, 'home/projects/neworeditmaterial');
  await form.getByTestId('material-form').waitFor({ state: 'visible', timeout: 15_000 });
  // `count` doesn't wait, hence the form is awaited first. A new booking has nothing to delete;
  // the same route with an existing booking does show this button.
  expect(await form.getByRole('button', { name: 'Verwijderen' }).count()).toBe(0);
  await pick(page, form, 'BiId', 'LED-paneel 60x60');
  await pick(page, form, 'War', 'Magazijn Utrecht');
  await form.locator('[data-field-id="Qu"] input').fill('4');
  await settled(page);
  await shootAtRest(page, `${shots}/project_material_new_${name}.png`);
  await form.getByRole('button', { name: 'versturen' }).click();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => articleTotal(tab), { timeout: 15_000 }).toBe(before + 4);
  const booked = (await hostMaterials()).find((row) => row['item'] === 'LED-PAN60');
  expect(booked).toMatchObject({ quantity: 4, warehouse_description: 'Magazijn Utrecht', employee_id: '1001' });

  // The booking opened again: 5 instead of 4.
  await tab.getByTestId('material-row').filter({ hasText: 'LED-PAN60' }).locator('.tavlin-list-item').click();
  const edit = top(page, 'home/projects/neworeditmaterial');
  // The delete button marks the form as opened on an existing booking, so typing waits for it.
  await edit.getByRole('button', { name: 'Verwijderen' }).waitFor({ state: 'visible', timeout: 15_000 });
  await edit.locator('[data-field-id="Qu"] input').fill('5');
  await shootAtRest(page, `${shots}/project_material_edit_${name}.png`);
  await edit.getByRole('button', { name: 'versturen' }).click();
  await edit.waitFor({ state: 'detached', timeout: 15_000 });
  // The new quantity replaces the old one: 15 + 5 = 20. Had the change been booked on top of the
  // 4, the total would be 24.
  await expect.poll(() => articleTotal(tab), { timeout: 15_000 }).toBe(before + 5);
  expect((await hostMaterials()).find((row) => row['item'] === 'LED-PAN60')?.['quantity']).toBe(5);

  // Deleted after "Ja".
  await tab.getByTestId('material-row').filter({ hasText: 'LED-PAN60' }).locator('.tavlin-list-item').click();
  const again = top(page, 'home/projects/neworeditmaterial');
  await again.getByRole('button', { name: 'Verwijderen' }).click({ timeout: 15_000 });
  const question = page.locator('ion-alert', { hasText: 'Weet je zeker dat je deze materiaalboeking wilt verwijderen?' });
  await question.waitFor({ state: 'visible' });
  await shootAtRest(page, `${shots}/project_material_delete_${name}.png`);
  await question.getByRole('button', { name: 'Ja' }).click();
  await again.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => articleTotal(tab), { timeout: 15_000 }).toBe(before);
  expect((await hostMaterials()).some((row) => row['item'] === 'LED-PAN60')).toBe(false);
}

async function walk(name: ViewportName): Promise<void> {
  // The entry is used twice: `viewport` takes its size, and the spread passes on whatever other
  // context options it holds.
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  // Starts listening before the project is opened, so errors from that step count too; the array
  // is compared once, at the end of the walk.
  const errors = pageErrors(page);
  const shown = await openOwnProject(page, host().url, name);
  await workBudget(page, name, shown);
  await materials(page, name, shown);
  expect(errors).toEqual([]);
  await context.close();
}

describe('the work budget and materials of a project', () => {
  // Each size is a test of its own and so gets its own host; both walks can therefore start from
  // 15 articles and 80%.
  it.each<ViewportName>(['phone', 'tabletLandscape'])('at %s: progress reported on a line and read back in its history, an article booked, changed and deleted', async (name) => {
    await walk(name);
  });
});
