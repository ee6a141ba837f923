import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { openFromHome, pageErrors, pairAtHome, settled, top } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" opens "Wie Is Wie": the employees under letter headers, today's
// birthdays with a party hat, and the departments, of which "Directie" shows
// its members and its birthdays. Jan de Vries's detail shows his availability
// over the year with its day markers, and his emergency contacts with a call
// button. Nothing is written, so the journeys share the suite's demo host.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Where an employee's detail shows: its own page on a phone, the pane beside the list on a tablet in landscape. */
function detailOf(page: Page, name: ViewportName): Locator {
  return name === 'phone' ? top(page, 'home/employees/detail') : top(page, 'home/employees').getByTestId('detail-pane');
}

function tabsOf(scope: Locator): Promise<string[]> {
  return scope.locator('.tavlin-tab').allInnerTexts();
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await pairAtHome(page, inject('demoHostUrl'));

  await openFromHome(page, 'whoiswho');
  const directory = top(page, 'home/employees');
  await expect.poll(() => directory.getByTestId('employee-row').count(), { timeout: 15_000 }).toBeGreaterThan(10);
  expect(await page.locator('.tavlin-route:not([aria-hidden])').first().innerText()).toContain('Wie is wie');
  // On a tablet in landscape the detail pane's tabs follow the list's.
  await expect.poll(async () => (await tabsOf(directory)).slice(0, 3), { timeout: 15_000 }).toEqual(['Medewerkers', 'Jarigen', 'Afdelingen']);
  if (name === 'tabletLandscape') {
    // The first employee fills the pane as soon as the list has loaded.
    await detailOf(page, name).getByTestId('employee-general').waitFor({ state: 'visible', timeout: 15_000 });
  }
  await shoot(page, `employees_list_${name}`);

  await directory.locator('.tavlin-tab', { hasText: 'Jarigen' }).click();
  const hats = directory.getByTestId('employee-hat');
  await hats.first().waitFor({ state: 'visible' });
  expect(await directory.locator('.tavlin-employee-hat-box').count()).toBeGreaterThanOrEqual(2);
  expect(await directory.locator('[data-testid="employee-row"][data-employee-id="1009"] .tavlin-item-title').innerText()).toBe('Tuur Mertens (35)');
  await shoot(page, `employees_birthdays_${name}`);

  await directory.locator('.tavlin-tab', { hasText: 'Afdelingen' }).click();
  const directie = directory.getByTestId('department-row').filter({ hasText: 'Directie (100)' });
  await directie.click();
  if (name === 'tabletLandscape') {
    // On a tablet in landscape the department opens its first member over itself once the members have loaded.
    const member = top(page, 'home/employees/detail');
    await member.getByTestId('employee-general').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await member.getByTestId('employee-general').innerText()).toContain('Jan de Vries');
    await page.goBack();
  }
  const department = top(page, 'home/employees/team/detail');
  await expect.poll(() => tabsOf(department), { timeout: 15_000 }).toEqual(['Team leden', 'Jarigen']);
  await expect.poll(() => department.getByTestId('employee-row').count(), { timeout: 15_000 }).toBeGreaterThan(2);
  await shoot(page, `employees_department_${name}`);
  await page.goBack();
  await directory.locator('.tavlin-tab', { hasText: 'Medewerkers' }).click();

  const search = directory.getByTestId('search-input');
  await search.click();
  await search.fill('Vries');
  await search.press('Enter');
  await directory.locator('[data-testid="employee-row"][data-employee-id="1001"]').click();
  const detail = detailOf(page, name);
  await expect.poll(() => tabsOf(detail), { timeout: 15_000 }).toEqual(['Algemeen', 'Bezetting', 'Noodcontacten']);
  await detail.getByTestId('employee-general').waitFor({ state: 'visible' });
  expect(await detail.getByTestId('employee-general').innerText()).toContain('Jan de Vries');
  await shoot(page, `employees_detail_${name}`);

  await detail.locator('.tavlin-tab', { hasText: 'Bezetting' }).click();
  const markers = detail.getByTestId('employee-day-marker');
  await expect.poll(() => markers.count(), { timeout: 15_000 }).toBeGreaterThan(5);
  const colours = new Set(await markers.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-color'))));
  expect(colours.has('transparent')).toBe(true);
  await shoot(page, `employees_availability_${name}`);

  await detail.locator('.tavlin-tab', { hasText: 'Noodcontacten' }).click();
  const contacts = detail.getByTestId('emergency-contact');
  await expect.poll(() => contacts.count(), { timeout: 15_000 }).toBe(2);
  expect(await contacts.first().innerText()).toContain('Marieke de Vries');
  expect(await detail.getByRole('button', { name: 'Bel' }).count()).toBe(2);
  await shoot(page, `employees_emergency_${name}`);

  expect(errors).toEqual([]);
  await context.close();
}

describe('the employee directory', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('browses employees, birthdays, a department and an employee at %s size', async (name) => {
    await walk(name);
  });
});
