import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { dataQuery, getJson } from '#demo/test_client.ts';
import { pageErrors, settled, shootAtRest, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { openOwnProject } from './support/project_detail.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" leads "P24-003": its "Uren" tab shows this week by day with the
// team's hours, then by member. "+" and "Uren boeken voor mijzelf" open the
// booking form with "PROJECTUREN" and the project preset; he dates it next
// Wednesday and books, finds the row under his name in next week's Wednesday
// (read back from the demo host as well), and its "Aanpassen" opens it again
// with "Verwijderen". "Fasen" shows the stages as a tree, then as a list. The
// booking writes a row, so each walk has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

const pad = (value: number): string => String(value).padStart(2, '0');
const dayKey = (day: Date): string => `${String(day.getFullYear())}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;

function monday(offsetWeeks = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + offsetWeeks * 7);
}

/** The hours of jvries on P24-003 in next week, as the host answers them. */
async function hostRowsNextWeek(): Promise<Record<string, unknown>[]> {
  const start = monday(1);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
  const text = (day: Date): string => `${String(day.getFullYear())}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  const answer = await getJson(host(), `/dataconnectors/TavlinProject${dataQuery({ Mode: 15, ProjectId: 'P24-003', DateStart: `${text(start)}T00:00:00`, DateEnd: `${text(end)}T23:59:59`, UseSession: false })}`);
  return (answer.body as { rows: Record<string, unknown>[] }).rows.filter((row) => row['employee'] === '1001');
}

/** Picks the day in the booking form's date dialog, paging on a month when the day lies in the next one. */
async function pickDate(page: Page, form: Locator, day: Date): Promise<void> {
  await form.locator('[data-field-id="DaTi"]').click();
  const dialog = page.getByTestId('picker-dialog');
  await dialog.waitFor({ state: 'visible' });
  const cell = dialog.locator(`ion-datetime .calendar-day[data-year="${String(day.getFullYear())}"][data-month="${String(day.getMonth() + 1)}"][data-day="${String(day.getDate())}"]`);
  if (!(await cell.isVisible())) await dialog.locator('ion-datetime .calendar-next-prev ion-button').last().click();
  await cell.click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const shown = await openOwnProject(page, host().url, name);

  // "Uren": this week by day, with the team's hours; then by member.
  await shown.locator('.tavlin-tab', { hasText: 'Uren' }).click({ timeout: 15_000 });
  const hours = shown.getByTestId('project-hours').filter({ visible: true });
  await hours.getByTestId('hours-total').waitFor({ state: 'visible', timeout: 15_000 });
  await shootAtRest(page, `${shots}/project_hours_start_${name}.png`);
  const thisMonday = hours.getByTestId(`hours-day-${dayKey(monday())}`);
  await thisMonday.getByRole('button').first().click();
  await expect.poll(() => thisMonday.innerText()).toContain('Bas Willemsen');
  await shootAtRest(page, `${shots}/project_hours_days_${name}.png`);
  await hours.getByText('Groepeer op teamlid').click();
  const bas = hours.getByTestId('hours-member-1002');
  await bas.waitFor({ state: 'visible' });
  expect(await hours.getByTestId('hours-member-1008').innerText()).toContain('(Niet in team)');
  await shootAtRest(page, `${shots}/project_hours_members_${name}.png`);

  // "+", own booking with PROJECTUREN, dated next Wednesday.
  await page.getByTestId('hours-add').filter({ visible: true }).click();
  const choice = page.getByTestId('actions-sheet').filter({ hasText: 'Uren boeken voor teamleden' });
  await choice.waitFor({ state: 'visible' });
  await shootAtRest(page, `${shots}/project_hours_choice_${name}.png`);
  await choice.getByText('Uren boeken voor mijzelf').click();
  const layouts = page.getByTestId('actions-sheet').filter({ hasNotText: 'Uren boeken voor teamleden' });
  await layouts.waitFor({ state: 'visible' });
  await shootAtRest(page, `${shots}/project_hours_layouts_${name}.png`);
  await layouts.getByText('Projecturen met begin- en eindtijd').click();
  const form = top(page, 'home/timesheets/wizard');
  await form.waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => form.getByTestId('description-PrId').first().innerText(), { timeout: 15_000 }).toBe('Renovatie zorglocatie Scheldezicht');
  const wednesday = new Date(monday(1).getFullYear(), monday(1).getMonth(), monday(1).getDate() + 2);
  await pickDate(page, form, wednesday);
  await settled(page);
  await shootAtRest(page, `${shots}/project_hours_booking_${name}.png`);
  const buttons = form.getByTestId('carousel-buttons');
  for (let step = 0; step < 3; step += 1) await buttons.getByText('Volgende').click();
  await buttons.getByText('versturen').click();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(async () => (await hostRowsNextWeek()).map((row) => [String(row['date']).slice(0, 10), row['Tavlinmode']])).toContainEqual([`${String(wednesday.getFullYear())}-${pad(wednesday.getMonth() + 1)}-${pad(wednesday.getDate())}`, 2]);

  // Next week's Wednesday lists the row under his name; "Aanpassen" opens it with "Verwijderen".
  await hours.getByRole('button', { name: 'Volgende' }).first().click();
  await hours.getByText('Groepeer op dag').click();
  const day = hours.getByTestId(`hours-day-${dayKey(wednesday)}`);
  await day.getByRole('button').first().click({ timeout: 15_000 });
  const jan = day.getByTestId(`prjHoursView${dayKey(wednesday)}E1001`);
  await jan.getByRole('button').first().click();
  await expect.poll(() => jan.innerText()).toContain('8:00 uur');
  await shootAtRest(page, `${shots}/project_hours_booked_${name}.png`);
  await jan.getByTestId('hours-edit').click();
  const edit = top(page, 'home/timesheets/wizard');
  await edit.getByRole('button', { name: 'Verwijderen' }).first().waitFor({ state: 'visible', timeout: 15_000 });
  await shootAtRest(page, `${shots}/project_hours_edit_${name}.png`);
  await page.goBack();
  await edit.waitFor({ state: 'detached', timeout: 15_000 });

  // "Fasen": the tree, then the flat list.
  await shown.locator('.tavlin-tab', { hasText: 'Fasen' }).click();
  const flat = shown.getByTestId('stages-flat').filter({ visible: true });
  await flat.waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('stages-toggle').filter({ visible: true }).click();
  const tree = shown.getByTestId('stages-tree').filter({ visible: true });
  await tree.getByTestId('stage-tree-010').getByRole('button').first().click();
  await tree.getByTestId('stage-tree-030').getByRole('button').first().click();
  await tree.getByTestId('stage-tree-040').waitFor({ state: 'visible' });
  await shootAtRest(page, `${shots}/project_stages_tree_${name}.png`);
  await page.getByTestId('stages-toggle').filter({ visible: true }).click();
  await expect.poll(() => shown.getByTestId('stages-flat').filter({ visible: true }).getByTestId('stage-level').allInnerTexts()).toEqual([
    'Niveau: 0',
    'Niveau: 1 • hoofdfase: 010',
    'Niveau: 1 • hoofdfase: 010',
    'Niveau: 2 • hoofdfase: 030',
  ]);
  await shootAtRest(page, `${shots}/project_stages_flat_${name}.png`);
  expect(errors).toEqual([]);
  await context.close();
}

describe('project hours', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s: the week by day and member, an own booking read back and opened again, the stages', async (name) => {
    await walk(name);
  });
});
