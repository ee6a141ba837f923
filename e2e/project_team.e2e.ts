import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { getJson } from '#demo/test_client.ts';
import { pageErrors, pickOnLookupPage, settled, shootAtRest, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { openOwnProject } from './support/project_detail.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" leads "P24-003", whose team is its own: its "Team" tab shows the
// leads, the internal and the external members. He adds employee 1005 with a
// role through "+", sees him listed, changes his role and removes him after
// "Ja"; each step is read back from the demo host. The walk changes the team,
// so each has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

/** The team rows of "P24-003" as the host keeps them: employee code or contact id with the role. */
async function hostTeam(): Promise<string[]> {
  const answer = await getJson(host(), '/connectors/Tavlin_Project_Team/project_id/P24-003?skip=-1&take=-1');
  const rows = (answer.body as { rows: Record<string, unknown>[] }).rows;
  return rows.map((row) => `${String(row['Employee_Code'] ?? row['Member_Contact_Id'])}:${String(row['Team_Role_Code'])}`);
}

async function pick(page: Page, form: Locator, fieldId: string, name: string): Promise<void> {
  await form.getByLabel(`button_${fieldId.toLowerCase()}`).click();
  await pickOnLookupPage(page, name);
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const shown = await openOwnProject(page, host().url, name);
  await shown.locator('.tavlin-tab', { hasText: 'Team' }).click({ timeout: 15_000 });
  const team = shown.getByTestId('project-team').filter({ visible: true });
  await team.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await team.locator('.tavlin-project-team-title').allInnerTexts()).toEqual(['Projectleiding', 'Interne Projectleden', 'Externe Projectleden']);
  expect(await team.getByTestId('project-team-leads').innerText()).toContain('Jan de Vries');
  expect(await team.getByTestId('project-team-leads').innerText()).toContain('Nathalie de Groot');
  await shootAtRest(page, `${shots}/project_team_${name}.png`);

  // "+": employee 1005 with the role "Teamlid".
  await page.getByTestId('project-team-add').filter({ visible: true }).click();
  const form = top(page, 'home/projects/newteammember');
  await form.getByTestId('new-team-member-form').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await form.getByTestId('page-title').first().innerText()).toContain('Teamlid toevoegen (P24-003)');
  await pick(page, form, 'EmId', 'Sven van Leeuwen');
  await pick(page, form, 'TmRl', 'Teamlid');
  await expect.poll(() => form.getByTestId('description-TmRl').innerText()).toBe('Teamlid');
  await shootAtRest(page, `${shots}/project_team_new_${name}.png`);
  await form.getByRole('button', { name: 'Toevoegen' }).click();
  const sven = team.getByTestId('project-team-member').filter({ hasText: 'Sven van Leeuwen' });
  await sven.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await sven.innerText()).toContain('Teamlid');
  expect(await hostTeam()).toContain('1005:MW');

  // "Teamrol aanpassen": "Uitvoerder".
  await sven.getByTestId('project-team-menu').click();
  await page.locator('ion-popover [data-testid="project-team-menu-editteamrole"]').click();
  await pickOnLookupPage(page, 'Uitvoerder');
  await expect.poll(() => sven.innerText(), { timeout: 15_000 }).toContain('Uitvoerder');
  expect(await hostTeam()).toContain('1005:UITV');
  await settled(page);

  // "Teamlid verwijderen" after "Ja".
  await sven.getByTestId('project-team-menu').click();
  await page.locator('ion-popover [data-testid="project-team-menu-deleteteammember"]').click();
  const question = page.locator('ion-alert', { hasText: 'Weet je zeker dat je deze persoon uit het team wilt verwijderen?' });
  await question.waitFor({ state: 'visible' });
  await shootAtRest(page, `${shots}/project_team_delete_${name}.png`);
  await question.getByRole('button', { name: 'Ja' }).click();
  await expect.poll(() => sven.count(), { timeout: 15_000 }).toBe(0);
  expect((await hostTeam()).some((row) => row.startsWith('1005:'))).toBe(false);

  expect(errors).toEqual([]);
  await context.close();
}

describe('the project team', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('lists, adds, re-roles and removes a member at %s size', async (name) => {
    await walk(name);
  });
});
