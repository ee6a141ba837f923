/*
 * Drives the app in a real browser against a demo host and checks what was written twice: on the
 * screen and in the rows the host returns. Both tests pair at home, open the team's list, act
 * through the pages, wait for home to come back, and then read the host before opening the list
 * again. Locators look the page up anew at each use, so they can be made before their page is
 * open. Page errors are gathered from before pairing and must come to none at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { getJson } from '#demo/test_client.ts';
import { homeContent, pageErrors, pairAtHome, top, shootAtRest } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { testAppDir } from './support/test_build.ts';
import { viewports } from './support/viewports.ts';

// "jvries" manages a team: "Ziekte manager" lists the team's two open sick
// reports; one's recovery, confirmed, returns home and the list then holds
// one. Each walk writes rows, so each has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest({}, { staticDir: testAppDir });

async function shoot(page: Page, name: string): Promise<void> {
  await shootAtRest(page, `${shots}/${name}.png`);
}

const walks = [
  ['390 × 844', viewports.phone, 'phone'],
  ['tablet landscape', viewports.tabletLandscape, 'tablet'],
] as const;

describe('illness manager', () => {
  it.each(walks)('at %s: the team\'s open reports, one recovery from its page, then one left', async (_name, viewport, tag) => {
    // The preset goes in twice: viewport takes its width and height, and the spread hands settings
    // such as touch to the context itself, which is where Playwright reads them.
    const context = await suite.browser.newContext({ viewport, ...viewport });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);

    await homeContent(page).getByTestId('menu-item-illnessmanager').first().click();
    const list = top(page, 'home/illnessmanager');
    const rows = list.getByTestId('illness-report-row');
    // A count is answered at once without waiting, so the first row has to be on the screen before
    // the rows are counted.
    await rows.first().waitFor({ state: 'visible', timeout: 15_000 });
    expect(await list.innerText()).toContain('Actuele ziektemeldingen');
    expect(await rows.count()).toBe(2);
    // Positions count from zero, so this is the second row; the same row is clicked below, which
    // makes the order of the list part of the test.
    expect(await rows.nth(1).innerText()).toContain('Sven van Leeuwen (1005)');
    expect(await rows.nth(1).innerText()).toContain('(12 dagen)');
    await shoot(page, `illness_manager_list_${tag}`);

    await rows.nth(1).click();
    const detail = top(page, 'home/illnessmanager/wellness');
    const form = detail.getByTestId('illness-manager-wellness');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    const text = await form.innerText();
    expect(text).toContain('Ziektemelding Sven van Leeuwen (1005)');
    expect(text).toContain('Percentage aanwezigheid');
    expect(text).toContain('Totaal verzuimdagen');
    await shoot(page, `illness_manager_wellness_${tag}`);
    await detail.getByRole('button', { name: 'Beter melden' }).click();
    // The text names the employee, so an alert about anyone else, or one with an error, is not
    // found and the wait fails.
    const question = page.locator('ion-alert', { hasText: 'Weet je zeker dat je Sven van Leeuwen beter wilt melden?' });
    await question.waitFor({ state: 'visible' });
    await question.getByRole('button', { name: 'Ja' }).click();
    await homeContent(page).getByTestId('menu-item-illnessmanager').first().waitFor({ state: 'visible', timeout: 15_000 });

    const demo = host();
    // A report is open while its date_end is null. The host starts with 1003 and 1005 open; once
    // Sven, 1005, has an end date, the filter leaves only 1003.
    const openOnHost = async () =>
      ((await getJson(demo, '/connectors/Tavlin_Illness_Reports_MSS?skip=0&take=100')).body as { rows: { employeeid: string; date_end: unknown }[] }).rows
        .filter((row) => row.date_end === null)
        .map((row) => row.employeeid);
    await expect.poll(openOnHost, { timeout: 10_000 }).toEqual(['1003']);
    await homeContent(page).getByTestId('menu-item-illnessmanager').first().click();
    const again = top(page, 'home/illnessmanager').getByTestId('illness-report-row');
    await again.first().waitFor({ state: 'visible', timeout: 15_000 });
    // Polled because the reopened list may still hold both rows when its first one shows.
    await expect.poll(() => again.count(), { timeout: 10_000 }).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('illness manager reports an employee sick', () => {
  it('by the profile "Ziekmelding": the report is the chosen employee\'s, lists under the team, and leaves the manager\'s own state alone', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);

    await homeContent(page).getByTestId('menu-item-illnessmanager').first().click();
    const list = top(page, 'home/illnessmanager');
    await list.getByTestId('illness-report-row').first().waitFor({ state: 'visible', timeout: 15_000 });
    await list.getByTestId('illnessmanager-add').click();
    const sheet = page.locator('ion-modal.tavlin-sheet');
    await sheet.getByText('Ziekmelding', { exact: true }).click({ timeout: 15_000 });

    const formPage = top(page, 'home/illness/byprofile');
    const employee = formPage.locator('[data-field-id="employee_man"]');
    await employee.waitFor({ state: 'visible', timeout: 15_000 });
    await employee.getByLabel('button_employee_man').click();
    // The choice reloads the profile for that employee, asked as a manager asks it.
    const reload = page.waitForResponse((response) => {
      // The wait is set up before the employee is chosen and awaited after it; started later, it
      // could miss a quick answer. Requiring 1019, the chosen employee's number, in the query
      // string passes over an answer from the same path for another employee.
      const url = new URL(response.url());
      return url.pathname === '/dataconnectors/TavlinIllness' && url.search.includes('1019');
    });
    const lookup = top(page, 'modalsearch');
    await lookup.getByTestId('tab-bar').getByRole('tab', { name: 'Alles' }).click({ timeout: 15_000 });
    // A row shows the name as its title and again under "Naam".
    await lookup.getByText('Andreas Desmet', { exact: true }).first().click({ timeout: 15_000 });
    // The status is checked here and not in the wait's condition, so a refused reload fails at
    // once with its code and not by a timeout.
    expect((await reload).status()).toBe(200);
    const form = formPage.getByTestId('illness-profile-form');
    await form.locator('[data-field-id="DaBe"]').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator('ion-alert').count()).toBe(0);
    await shoot(page, 'illness_manager_report_form_phone');
    await formPage.getByRole('button', { name: 'versturen' }).click();

    await homeContent(page).getByTestId('menu-item-illnessmanager').first().waitFor({ state: 'visible', timeout: 15_000 });
    const demo = host();
    // Sorted because toEqual compares arrays position by position and the host's row order does
    // not matter here. This test has a fresh host, so 1005 is still open and 1019 comes on top of
    // the first two.
    const openOnHost = async () =>
      ((await getJson(demo, '/connectors/Tavlin_Illness_Reports_MSS?skip=0&take=100')).body as { rows: { employeeid: string; date_end: unknown }[] }).rows
        .filter((row) => row.date_end === null)
        .map((row) => row.employeeid)
        .sort();
    await expect.poll(openOnHost, { timeout: 10_000 }).toEqual(['1003', '1005', '1019']);
    const own = (await getJson(demo, '/connectors/Tavlin_Illness_Status?skip=0&take=10')).body as { rows: { end_datetime: unknown }[] };
    // Both null and an empty string count as an open report. No rows at all passes too, since only
    // open ones would be left by the filter.
    expect(own.rows.filter((row) => row.end_datetime === null || row.end_datetime === '')).toEqual([]);
    // Home offers the manager's own sick report still, not a recovery.
    expect(await homeContent(page).getByTestId('menu-item-illnessActive').count()).toBe(0);

    await homeContent(page).getByTestId('menu-item-illnessmanager').first().click();
    const again = top(page, 'home/illnessmanager').getByTestId('illness-report-row');
    await again.first().waitFor({ state: 'visible', timeout: 15_000 });
    // The new report may stand at any place in the list, so the rows are searched for its name and
    // number.
    await expect.poll(async () => (await again.allInnerTexts()).some((text) => text.includes('Andreas Desmet (1019)')), { timeout: 10_000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
