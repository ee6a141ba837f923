import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { openFromHome, pageErrors, pairAtHome, pickOnLookupPage, settled, top } from './support/app_journey.ts';
import { demoHostForEachJourney } from './support/own_demo_host.ts';
import { projectDetail } from './support/project_detail.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" works on his projects from their general tab: "P24-003" shows its
// code, status and location, and its latest work-budget adjustment; the edit button's sheet changes its status (four
// statuses: a sheet) and its description in the form by profile; "P24-011"
// takes a status from the selection page (seven statuses), searched for "ger";
// the phone's list shows both changes; "+" → "Klantproject" makes a new project
// for a chosen relation, whose contact person the form fills in, that "Alle
// projecten" then lists. Every change is read back from the host.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const own = demoHostForEachJourney();

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

function general(page: Page, name: ViewportName): Locator {
  return projectDetail(page, name).getByTestId('project-general').filter({ visible: true });
}

async function openOwnProject(page: Page, id: string): Promise<void> {
  const list = top(page, 'home/projects').getByTestId('projects-own');
  await list.locator(`[data-testid="project-row"][data-project-id="${id}"] .tavlin-list-item`).click();
}

/** Taps an action of the sheet on top. */
async function chooseOnSheet(page: Page, label: string): Promise<void> {
  const sheet = page.locator('.tavlin-sheet-presented').last();
  await sheet.waitFor({ state: 'visible' });
  await sheet.locator('[role="button"], button').filter({ hasText: new RegExp(`^${label}$`) }).click();
}

async function recordOf(hostUrl: string, id: string): Promise<Record<string, unknown> | undefined> {
  const headers = { EnvKey: 'DEMO01', Authorization: `ZelmKeyToken ${btoa('DEMO01:demo-3f9c2b7e51a84d06a1c4e8b92d7f6035')}` };
  const answer = await fetch(`${hostUrl}/connectors/Tavlin_Project_Prop/project_id/${id}`, { headers });
  return ((await answer.json()) as { rows: Record<string, unknown>[] }).rows[0];
}

/** Fills the description of the form by profile and saves it; the form leaves the stack. */
async function saveDescription(page: Page, text: string): Promise<void> {
  const form = top(page, 'home/s/neworeditbyprofile');
  await fillDescription(form, text);
  await expect.poll(() => form.count(), { timeout: 15_000 }).toBe(0);
}

async function fillDescription(form: Locator, text: string): Promise<void> {
  const input = form.locator('[data-field-id="Ds"] input');
  await input.waitFor({ state: 'visible', timeout: 15_000 });
  await input.fill(text);
  await form.getByTestId('page-button').last().click();
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const hostUrl = own.host.url;
  await pairAtHome(page, hostUrl);
  await openFromHome(page, 'projects');
  await top(page, 'home/projects').getByTestId('project-row').first().waitFor({ state: 'visible', timeout: 15_000 });

  // "P24-003": its code and status, the location, the progress.
  await openOwnProject(page, 'P24-003');
  const title = general(page, name).getByTestId('project-general-title');
  await expect.poll(() => title.locator('.tavlin-project-title-top').innerText(), { timeout: 15_000 }).toBe('P24-003 • IN UITVOERING');
  expect(await general(page, name).getByText('Projectlocatie').isVisible()).toBe(true);
  expect(await general(page, name).getByTestId('project-general-hoursleft').innerText()).toBe('UREN OVER\n354:30 (30%)');
  await shoot(page, `project_general_${name}`);

  // The star marks the project as a favourite and takes it off again.
  const star = projectDetail(page, name).getByTestId('project-general-star').filter({ visible: true });
  await star.click();
  await expect.poll(() => star.getAttribute('data-favorite')).toBe('true');
  await star.click();
  await expect.poll(() => star.getAttribute('data-favorite')).toBe('false');

  // The gauge's information button: the project's latest work-budget adjustment.
  await general(page, name).getByTestId('project-general-info').click();
  const adjustment = page.getByTestId('project-adjustment');
  await adjustment.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await adjustment.innerText()).toContain('Afbouw (61)');
  expect(await adjustment.innerText()).toContain('Percentage gereed: 0% → 10%');
  await shoot(page, `project_general_adjustment_${name}`);
  await page.keyboard.press('Escape');
  await expect.poll(() => adjustment.count()).toBe(0);

  // The edit button's sheet: a status from the four on a sheet.
  const edit = projectDetail(page, name).getByTestId('project-general-edit').filter({ visible: true });
  await edit.click();
  await chooseOnSheet(page, 'Status aanpassen');
  await shoot(page, `project_general_statuses_${name}`);
  await chooseOnSheet(page, 'Gereed');
  await expect.poll(() => title.locator('.tavlin-project-title-top').innerText(), { timeout: 15_000 }).toBe('P24-003 • GEREED');
  expect((await recordOf(hostUrl, 'P24-003'))?.['Project_Status_Code']).toBe('GER');

  // "Project aanpassen": a new description in the form, shown as the title afterwards.
  await edit.click();
  await chooseOnSheet(page, 'Project aanpassen');
  await shoot(page, `project_general_edit_form_${name}`);
  await saveDescription(page, 'Renovatie Scheldezicht, fase 2');
  await expect.poll(() => title.locator('.tavlin-project-title-name').innerText(), { timeout: 15_000 }).toBe('Renovatie Scheldezicht, fase 2');
  expect((await recordOf(hostUrl, 'P24-003'))?.['Project_Descr']).toBe('Renovatie Scheldezicht, fase 2');

  // "P24-011" may take seven statuses: the selection page, searched.
  if (name === 'phone') await top(page, 'home/projects/detail').getByTestId('page-back').click();
  await openOwnProject(page, 'P24-011');
  const other = general(page, name).getByTestId('project-general-title');
  await expect.poll(() => other.locator('.tavlin-project-title-top').innerText(), { timeout: 15_000 }).toBe('P24-011 • VOORBEREIDING');
  await projectDetail(page, name).getByTestId('project-general-edit').filter({ visible: true }).click();
  await chooseOnSheet(page, 'Status aanpassen');
  const selection = top(page, 'home/projects/statusesselection');
  await selection.waitFor({ state: 'visible', timeout: 15_000 });
  const search = selection.getByTestId('search-input');
  await search.click();
  await search.fill('ger');
  await search.press('Enter');
  await shoot(page, `project_general_selection_${name}`);
  await selection.getByText('Gereed', { exact: true }).first().click();
  await expect.poll(() => other.locator('.tavlin-project-title-top').innerText(), { timeout: 15_000 }).toBe('P24-011 • GEREED');
  expect((await recordOf(hostUrl, 'P24-011'))?.['Project_Status_Code']).toBe('GER');

  // Back on the phone's list, it shows both changes (beside the list on a tablet, the list keeps
  // its rows while a project stays open there).
  if (name === 'phone') {
    await top(page, 'home/projects/detail').getByTestId('page-back').click();
    const list = top(page, 'home/projects').getByTestId('projects-own');
    await expect.poll(() => list.locator('[data-project-id="P24-003"]').innerText(), { timeout: 15_000 }).toContain('Renovatie Scheldezicht, fase 2');
    expect(await list.locator('[data-project-id="P24-011"]').innerText()).toContain('Gereed');
    await shoot(page, `project_general_list_${name}`);
  }

  // "+" → "Klantproject": a new project, then listed under "Alle projecten".
  await top(page, 'home/projects').getByTestId('project-new').click();
  await chooseOnSheet(page, 'Klantproject');
  const form = top(page, 'home/s/neworeditbyprofile');
  const numbering = form.locator('[data-field-id="AuId"]');
  await numbering.waitFor({ state: 'visible', timeout: 15_000 });
  await shoot(page, `project_general_new_form_${name}`);
  await numbering.locator('ion-checkbox, input[type="checkbox"], ion-toggle').first().click();
  // The relation's basic contact becomes the contact person.
  await form.getByLabel('button_bcid').click();
  await pickOnLookupPage(page, 'Zorggroep Scheldezicht');
  await expect.poll(() => form.getByTestId('description-CpId').innerText(), { timeout: 15_000 }).toBe('Zorggroep Scheldezicht');
  await shoot(page, `project_general_new_relation_${name}`);
  await fillDescription(form, 'Nieuwbouw sporthal Goes');
  await expect.poll(() => form.count(), { timeout: 15_000 }).toBe(0);
  await top(page, 'home/projects').locator('.tavlin-tab', { hasText: 'Alle projecten' }).click();
  const all = top(page, 'home/projects').getByTestId('projects-all');
  const search2 = all.getByTestId('search-input');
  await search2.click();
  await search2.fill('Goes');
  await search2.press('Enter');
  await expect.poll(() => all.getByTestId('project-row').allInnerTexts(), { timeout: 15_000 }).toEqual([expect.stringContaining('Nieuwbouw sporthal Goes')]);
  const newId = (await all.getByTestId('project-row').first().getAttribute('data-project-id')) ?? '';
  expect(await recordOf(hostUrl, newId)).toMatchObject({ Project_Descr: 'Nieuwbouw sporthal Goes', Org_BcId: 7001, Org_BcId_Name: 'Zorggroep Scheldezicht', Contact_Id: 7001 });
  await shoot(page, `project_general_new_${name}`);

  expect(errors).toEqual([]);
  await context.close();
}

describe('the general tab of a project', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('shows a project, changes its status and description, and makes a new one at %s size', async (name) => {
    await walk(name);
  });
});
