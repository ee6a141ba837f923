/*
 * Walks the sick report by profile through a real browser and checks both what the pages show and
 * what reaches the host. The first suite runs the same walk at phone and tablet size, records the
 * report from the page's own requests and reads the placement codes out of its body. The second
 * picks an expected recovery day in a desktop window and looks for it in the host's status list.
 * Both use one browser from the suite but a new context per test, and pair before anything else.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { getJson } from '#demo/test_client.ts';

import { homeContent, pageErrors, pairAtHome, top, shootAtRest } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { testAppDir } from './support/test_build.ts';
import { viewports } from './support/viewports.ts';

// "jvries" reports sick by the host's profile "Ziekmelding": the nursing
// address is looked up from country, postcode and house number, both current
// placements go with the report, and home then offers the recovery. Each walk
// writes a report, so each has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
/**
 * A function, not a host: call it inside a test, since each test has another host and a value kept
 * from one would point at the wrong one.
 */
const host = ownHostForEachTest({}, { staticDir: testAppDir });

/**
 * Only the parts the checks read. The body is cast to this type after parsing, not validated, so
 * the optional marks are what make the readers allow for absent parts.
 */
interface ReportBody {
  readonly HrIllnessTolvex: {
    readonly Element: {
      readonly Fields: Record<string, unknown>;
      readonly Objects?: readonly { readonly HrAbsIllnessProgress?: { readonly Element: { readonly Objects?: readonly Record<string, { Element: unknown }>[] } } }[];
    };
  };
}

/** The placement codes of a report, wherever its progress row carries them. */
function placementCodes(body: ReportBody): string[] {
  const codes: string[] = [];
  // Goes down through arrays and objects to any depth and ignores other values, so { PcCo:
  // 'PL-UTR-2026' } is found under whatever keys surround it. Null needs its own test because
  // typeof null is 'object' too. If the report has no Objects, the walk ends at once and the
  // result is empty.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'PcCo' && typeof inner === 'string') codes.push(inner);
        else walk(inner);
      }
    }
  };
  walk(body.HrIllnessTolvex.Element.Objects);
  // Sorted so that the order of sending does not matter. Duplicates stay in, so a placement sent
  // twice would fail the comparison with two codes.
  return codes.sort();
}

/**
 * Name, viewport and tag for each walk. The name fills %s in the title; the tag ends the picture
 * names, so the second walk does not overwrite the first one's.
 */
const walks = [
  ['390 × 844', viewports.phone, 'phone'],
  ['tablet landscape', viewports.tabletLandscape, 'tablet'],
] as const;

async function shoot(page: Page, name: string): Promise<void> {
  await shootAtRest(page, `${shots}/${name}.png`);
}

describe('sick report by profile', () => {
  it.each(walks)('at %s: the profile\'s form, the nursing address looked up, one report with both placements', async (_name, viewport, tag) => {
    const context = await suite.browser.newContext({ viewport, ...viewport });
    const page = await context.newPage();
    const errors = pageErrors(page);
    const reports: ReportBody[] = [];
    page.on('request', (request) => {
      // Comparing the pathname leaves the host's port and any query out of it, and the method
      // check skips reads of the same path. An entry means the report was sent, not that the host
      // accepted it.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/connectors/HrIllnessTolvex') reports.push(JSON.parse(request.postData() ?? '{}') as ReportBody);
    });
    await pairAtHome(page, host().url);

    await homeContent(page).getByTestId('menu-item-callinsick').first().click();
    const sheet = page.locator('ion-modal.tavlin-sheet');
    await sheet.getByText('Ziekmelding medewerker', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    // "Ziekmelding" is also the start of "Ziekmelding medewerker"; without exact, both choices
    // would match here and the click below would be ambiguous.
    expect(await sheet.getByText('Ziekmelding', { exact: true }).count()).toBe(1);
    await page.locator('ion-modal.tavlin-sheet.tavlin-sheet-presented').waitFor({ state: 'visible' });
    await shoot(page, `illness_by_profile_choice_${tag}`);
    await sheet.getByText('Ziekmelding', { exact: true }).click();

    const formPage = top(page, 'home/illness/byprofile');
    const form = formPage.getByTestId('illness-profile-form');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    const text = await form.innerText();
    expect(text).toContain('Ziekmelding');
    expect(text).toContain('Verpleegadres');
    // "Alle plaatsingen" is on: only its switch; off, a row per current placement, each chosen.
    const all = form.locator('[data-field-id="allplacements"]');
    await all.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await form.getByTestId('placement-row').count()).toBe(0);
    // Accepts a toggle or a checkbox, whichever the form draws. Switching it off takes the rows
    // from 0 to 2, both still chosen, so the report must carry two codes.
    await all.locator('ion-toggle, ion-checkbox').first().click();
    await expect.poll(() => form.getByTestId('placement-row').count(), { timeout: 15_000 }).toBe(2);
    expect(await form.locator('[data-testid="placement-row"][data-selected="true"]').count()).toBe(2);

    // The country is "NL" already; postcode and house number complete the lookup.
    await expect.poll(() => form.locator('[data-field-id="CoId"] ion-select .select-text').innerText(), { timeout: 15_000 }).toBe('Nederland');
    await form.locator('[data-field-id="SearchHelpZc"] input').fill('3511 AB');
    await form.locator('[data-field-id="SearchHelpHn"] input').fill('10');
    // fill leaves the focus in the field; blur stands for the user moving on once the house number
    // is complete.
    await form.locator('[data-field-id="SearchHelpHn"] input').blur();
    const street = form.locator('[data-field-id="Ad"]');
    await street.waitFor({ state: 'visible', timeout: 15_000 });
    // The box can be visible before the lookup has answered, so its value is polled. An input's
    // value is not part of its text, hence inputValue.
    await expect.poll(() => street.locator('input').inputValue(), { timeout: 15_000 }).toBe('Oudegracht');
    await street.scrollIntoViewIfNeeded();
    await shoot(page, `illness_by_profile_address_${tag}`);

    await formPage.getByRole('button', { name: 'versturen' }).click();
    // On a tablet in landscape home's entries stand in the side menu beside the page.
    const recovery = page.locator('.tavlin-route:not([aria-hidden])').getByTestId('menu-item-illnessActive').first();
    await recovery.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await recovery.innerText()).toContain('Beter Melden');
    await shoot(page, `illness_by_profile_home_${tag}`);
    // Counted only once home offers the recovery, so a second report sent up to then would show
    // here.
    expect(reports).toHaveLength(1);
    const [report] = reports;
    expect(report?.HrIllnessTolvex.Element.Fields).toMatchObject({ EmId: '1001', ProfileId: 5 });
    // The condition only narrows the type: with no report, the checks above have already failed.
    if (report !== undefined) expect(placementCodes(report)).toEqual(['PL-GLD-2026', 'PL-UTR-2026']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sick report by profile, left as it opens but for the expected recovery day', () => {
  it('in a desktop window: the picked day shows in its box, and the report lands with it', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);

    await homeContent(page).getByTestId('menu-item-callinsick').first().click();
    const sheet = page.locator('ion-modal.tavlin-sheet');
    await sheet.getByText('Ziekmelding', { exact: true }).click({ timeout: 15_000 });
    const formPage = top(page, 'home/illness/byprofile');
    const expected = formPage.locator('[data-field-id="DaEs"]');
    await expected.waitFor({ state: 'visible', timeout: 15_000 });
    await expected.getByTestId('date-DaEs').click();
    const dialog = page.getByTestId('picker-dialog');
    await dialog.waitFor({ state: 'visible' });
    // Taken once and used for the click, the box and the host's row, so all three compare the same
    // day.
    const today = new Date();
    // getMonth counts from 0 and the calendar's attribute from 1: 9 March is looked up as month 3,
    // day 9, without leading zeros.
    await dialog.locator(`ion-datetime .calendar-day[data-year="${String(today.getFullYear())}"][data-month="${String(today.getMonth() + 1)}"][data-day="${String(today.getDate())}"]`).click();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const month = today.toLocaleDateString('nl-NL', { month: 'long' });
    await expect.poll(() => expected.getByTestId('date-DaEs').innerText()).toContain(`${String(today.getDate())} ${month} ${String(today.getFullYear())}`);
    await shoot(page, 'illness_by_profile_expected_day_desktop');

    await formPage.getByRole('button', { name: 'versturen' }).click();
    await page.locator('.tavlin-route:not([aria-hidden])').getByTestId('menu-item-illnessActive').first().waitFor({ state: 'visible', timeout: 15_000 });
    const pad = (value: number): string => String(value).padStart(2, '0');
    const status = (await getJson(host(), '/connectors/Tavlin_Illness_Status?skip=-1&take=-1')).body as { rows: { end_datetime: unknown; expected_end_datetime: unknown }[] };
    // Keeps the open reports and cuts each expected end to its date part, so 9 March 2026 must
    // read '2026-03-09'. Comparing whole lists also proves that exactly one report is open.
    expect(status.rows.filter((row) => row.end_datetime === null).map((row) => String(row.expected_end_datetime).slice(0, 10))).toEqual([
      `${String(today.getFullYear())}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
