import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { dataQuery, getJson } from '#demo/test_client.ts';
import { pageErrors, pickOnLookupPage, settled, shootAtRest, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { openOwnProject } from './support/project_detail.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" leads "P24-003" and books for his team: on next week's Thursday
// "+" and "Uren boeken voor teamleden" open the team-hours wizard, where he
// picks Bas (1002), Anouk (1003) and Yvonne (1004), an activity, a work-budget
// line and 90 minutes, and sends: Bas and Anouk get their check, Yvonne the
// ERP's refusal. Back on the tab Thursday shows 1:30 for both (read back from
// the demo host as well). Bas's Monday of two lines opens "Regels bewerken",
// one line goes to 60 minutes and the day shows it. Each walk writes rows, so
// it has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

const pad = (value: number): string => String(value).padStart(2, '0');
const dayKey = (day: Date): string => `${String(day.getFullYear())}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
const isoDay = (day: Date): string => `${String(day.getFullYear())}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

function monday(offsetWeeks = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + offsetWeeks * 7);
}

/** The hours rows of P24-003 in a week, as the host answers them. */
async function hostRows(offsetWeeks: number): Promise<Record<string, unknown>[]> {
  const start = monday(offsetWeeks);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
  const answer = await getJson(host(), `/dataconnectors/TavlinProject${dataQuery({ Mode: 15, ProjectId: 'P24-003', DateStart: `${isoDay(start)}T00:00:00`, DateEnd: `${isoDay(end)}T23:59:59`, UseSession: false })}`);
  return (answer.body as { rows: Record<string, unknown>[] }).rows;
}

/** Sets a duration field on the wheels of its picker. */
async function pickDuration(page: Page, form: Locator, hours: string, minutes: string): Promise<void> {
  const span = form.locator('[data-field-id="TimeSpan"]');
  await span.getByText(/:/).first().click();
  const wheels = page.locator('ion-modal ion-datetime ion-picker-column');
  for (const [index, text] of [hours, minutes].entries()) {
    const wheel = wheels.nth(index);
    const option = wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
    const value = await option.evaluate((element): unknown => (element as HTMLIonPickerColumnOptionElement).value);
    await option.click();
    await expect.poll(() => wheel.evaluate((element): unknown => (element as HTMLIonPickerColumnElement).value)).toBe(value);
  }
  await page.getByTestId('picker-dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('picker-dialog').waitFor({ state: 'hidden' });
  // The dialog's modal leaves after its body has gone.
  await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
  await settled(page);
}

/** A day row of the hours tab, opened. */
async function openDay(hours: Locator, day: Date): Promise<Locator> {
  const row = hours.getByTestId(`hours-day-${dayKey(day)}`);
  const header = row.locator('.tavlin-hours-expandable-header').first();
  await header.waitFor({ state: 'visible', timeout: 15_000 });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  return row;
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const shoot = (step: string): Promise<void> => shootAtRest(page, `${shots}/project_team_hours_${step}_${name}.png`);
  const shown = await openOwnProject(page, host().url, name);
  await shown.locator('.tavlin-tab', { hasText: 'Uren' }).click({ timeout: 15_000 });
  const hours = shown.getByTestId('project-hours').filter({ visible: true });
  await hours.getByTestId('hours-total').waitFor({ state: 'visible', timeout: 15_000 });

  // Next week, Thursday open, "+" and "Uren boeken voor teamleden".
  await hours.getByRole('button', { name: 'Volgende' }).first().click();
  const thursday = new Date(monday(1).getFullYear(), monday(1).getMonth(), monday(1).getDate() + 3);
  await openDay(hours, thursday);
  await page.getByTestId('hours-add').filter({ visible: true }).click();
  const choice = page.getByTestId('actions-sheet').filter({ hasText: 'Uren boeken voor teamleden' });
  await choice.getByText('Uren boeken voor teamleden').click();
  const wizard = top(page, 'home/projects/msswizard');
  const buttons = wizard.getByTestId('carousel-buttons');
  await wizard.getByTestId('mss-member-1002').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await buttons.getByRole('button', { name: 'Volgende' }).isDisabled()).toBe(true);
  await shoot('members');
  for (const code of ['1002', '1003', '1004']) await wizard.getByTestId(`mss-member-${code}`).click();
  await shoot('members_chosen');
  await buttons.getByRole('button', { name: 'Volgende' }).click();

  // The line: an activity, a work-budget line and 90 minutes.
  const fields = wizard.getByTestId('mss-fields');
  await fields.getByLabel('button_biid').click({ timeout: 15_000 });
  await pickOnLookupPage(page, 'Uitvoering');
  await expect.poll(() => fields.locator('[data-field-id="Ds"] input, [data-field-id="Ds"] textarea').first().inputValue()).toBe('Uitvoering');
  await fields.getByLabel('button_moid').click();
  await pickOnLookupPage(page, 'Installaties');
  await pickDuration(page, fields, '01', '30');
  await shoot('fields');
  await buttons.getByRole('button', { name: 'Volgende' }).click();

  // The overview, then the send: two checks and the host's refusal of Yvonne.
  const overview = wizard.getByTestId('mss-overview-1002');
  await overview.waitFor({ state: 'visible' });
  expect(await overview.innerText()).toMatch(/Te boeken uren\s+01:30/);
  await shoot('overview');
  await buttons.getByRole('button', { name: 'versturen' }).click();
  await wizard.getByTestId('mss-outcome-error-1004').waitFor({ state: 'visible', timeout: 15_000 });
  await wizard.getByTestId('mss-outcome-ok-1002').waitFor({ state: 'visible' });
  await wizard.getByTestId('mss-outcome-ok-1003').waitFor({ state: 'visible' });
  expect(await wizard.getByTestId('mss-overview-1004').innerText()).toContain('Yvonne Prins (1004) is als calculator niet inzetbaar');
  await shoot('sent');
  const booked = (await hostRows(1)).filter((row) => String(row['date']).startsWith(isoDay(thursday)) && row['Tavlinmode'] === 3);
  expect(booked.map((row) => [row['employee'], row['quantity'], row['item'], row['monitoring_code']])).toEqual([
    ['1002', 1.5, 'UITV', '41'],
    ['1003', 1.5, 'UITV', '41'],
  ]);

  // Back on the tab: Thursday shows 1:30 for Bas and Anouk.
  await wizard.getByTestId('page-back').click();
  await wizard.waitFor({ state: 'detached', timeout: 15_000 });
  const day = await openDay(hours, thursday);
  for (const code of ['1002', '1003']) await expect.poll(() => day.getByTestId(`prjHoursView${dayKey(thursday)}E${code}`).innerText(), { timeout: 15_000 }).toContain('1:30');
  await shoot('booked');

  // Bas's Monday of two lines: "Regels bewerken", one line to 60 minutes.
  await hours.getByRole('button', { name: 'Vorige' }).first().click();
  const basMonday = (await openDay(hours, monday())).getByTestId(`prjHoursView${dayKey(monday())}E1002`);
  await basMonday.getByRole('button').first().click();
  await basMonday.getByTestId('hours-edit').click();
  const selection = top(page, 'home/projects/mssedit');
  await selection.getByText('Selecteer de regel om te bewerken').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await selection.getByTestId('mss-edit-line-880211').innerText()).toContain('2:00 uur geboekt');
  await shoot('selection');
  await selection.getByTestId('mss-edit-line-880211').click();
  const edit = top(page, 'home/projects/msswizard');
  await edit.getByTestId('mss-date').waitFor({ state: 'visible', timeout: 15_000 });
  await pickDuration(page, edit, '01', '00');
  await shoot('edit');
  await edit.getByRole('button', { name: 'versturen' }).click();
  await selection.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(async () => (await hostRows(0)).find((row) => row['guid'] === 880211)?.['quantity']).toBe(1);
  await expect.poll(() => basMonday.innerText(), { timeout: 15_000 }).toContain('5:00');
  await shoot('edited');
  // The host's refusal of Yvonne's line is the one failed request.
  expect(errors.filter((error) => !error.startsWith('Failed to load resource: the server responded with a status of 400'))).toEqual([]);
  await context.close();
}

describe('team hours of a project', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s: a line booked for three members with one refused, read back, and a line of a day of two changed', async (name) => {
    await walk(name);
  }, 240_000);
});
