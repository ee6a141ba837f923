/*
 * Walks the declarations pages in a real browser and holds what the screen shows against what the
 * demo host stored. `opened` pairs a new page with the current `host` and hands back the page, its
 * error record, the list and a closer; `newByProfile` leads from that list to a profile. After a
 * send, `todaysRows` reads the outcome from the screen, while `sentToday` and `hostJourneys` ask
 * the host directly. Steps within a walk share one page and one host, so later expectations count
 * on what earlier steps sent or removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import type { DemoHost } from '#demo/server.ts';
import { dataQuery, getJson, query } from '#demo/test_client.ts';
import { pageErrors, pairAtHome, top, shootAtRest } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { startOwnHost } from './support/own_host.ts';
import { viewports } from './support/viewports.ts';

// "jvries" declares by profile from the home page: the travel profile opens
// his favourite journeys first, "Thuis – kantoor" fills the form and the route
// is calculated there and back; one journey is removed after the question; and
// the expense profile takes an amount with a project. Each send is read back
// from the list and from the host, so each walk has a demo host of its own.

const suite = browserForSuite();
/**
 * The folder can be set from the environment; `shoot` adds the slash between it and the file name.
 */
const shots = process.env.SHOTS_DIR ?? screenshots;
/**
 * Replaced before each test and read by the helpers at the moment they are called, so tests in
 * this file can't run side by side.
 */
let host: DemoHost;
/** Beside the phone and the tablet, a desktop window driven by the mouse alone. */
const sizes = { ...viewports, desktop: { width: 1440, height: 900, isMobile: false, hasTouch: false, deviceScaleFactor: 1 } } as const;
/**
 * Derived from the object, so a size added there is accepted by `opened` and `travelByFavourite`.
 * The name also ends that walk's screenshot names, which keeps the sizes from overwriting each
 * other's pictures.
 */
type SizeName = keyof typeof sizes;

// The exact expectations, such as three favourites and a single row for today, hold only on a host
// that no earlier test has sent to.
beforeEach(async () => {
  host = await startOwnHost();
});
afterEach(() => host.close());

async function shoot(page: Page, name: string): Promise<void> {
  await shootAtRest(page, `${shots}/${name}.png`);
}

/** The + of the list and a profile of its sheet. */
async function newByProfile(page: Page, profile: 'Reiskosten' | 'Onkosten'): Promise<void> {
  await top(page, 'home/declarations').getByTestId('declarations-new').click();
  const sheet = page.getByTestId('actions-sheet');
  await sheet.waitFor({ state: 'visible' });
  // The exact match takes the whole caption; by default Playwright would also accept it as part of
  // a longer text.
  await sheet.getByText(profile, { exact: true }).click();
}

/** The rows of today at the top of the list: each its title and amount. */
async function todaysRows(list: Locator): Promise<string[]> {
  // Today comes from the clock and time zone of the test process, so the page has to show its
  // dates in that same zone.
  const today = new Date();
  const day = today.toLocaleString('nl-NL', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const titles = await list.getByTestId('declaration-row').allInnerTexts();
  // Amounts are paired with rows by index, which needs one amount in each row. The two reads are
  // separate, so a redraw between them can give a mixed answer; callers poll until it settles.
  const amounts = await list.getByTestId('declaration-amount').allInnerTexts();
  return titles.flatMap((title, index) => {
    // The first line of a row is its date and the rest its title. A row of today reading
    // "Kilometervergoeding" below the date, with amount "108,6 km", becomes "Kilometervergoeding
    // 108,6 km"; rows of other days yield nothing. Non-breaking spaces, as in a formatted euro
    // amount, become plain ones so that expectations can be typed normally.
    const [date = '', ...rest] = title.split('\n');
    return date === day ? [`${rest.join(' ')} ${amounts[index] ?? ''}`.replace(/\u00a0/g, ' ').trim()] : [];
  });
}

/** The pending declarations of "jvries" that the host keeps for today. */
async function sentToday(): Promise<Record<string, unknown>[]> {
  // Only the first 15 rows are requested, so a declaration of today is found only if it is among
  // them.
  const answer = await getJson(host, `/connectors/Tavlin_Declarations${query({ filterfieldids: 'user', filtervalues: 'jvries', operatortypes: '1', orderbyfieldids: '-date', skip: 0, take: 15 })}`);
  const today = new Date();
  // Built from local date parts, because `toISOString` gives UTC and could name the day before
  // just after midnight. Months count from zero, hence the + 1: 5 March 2024 gives
  // "2024-03-05T00:00:00", which must equal the host's text exactly.
  const day = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T00:00:00`;
  return (answer.body as { rows: Record<string, unknown>[] }).rows.filter((row) => row.date === day && row.status_code === '2');
}

/** The journeys the host keeps for "jvries". */
async function hostJourneys(): Promise<unknown[]> {
  const answer = await getJson(host, `/dataconnectors/TavlinDeclaration${dataQuery({ Mode: 7, Skip: 0, Take: 15, UseSession: false })}`);
  // The host's order is kept, since callers compare the whole list and expect a new favourite at
  // its end.
  return (answer.body as { rows: { Description: string }[] }).rows.map((row) => row.Description);
}

async function opened(name: SizeName): Promise<{ page: Page; errors: string[]; list: Locator; close: () => Promise<void> }> {
  // The record is used twice: `viewport` takes the width and height, while the spread supplies
  // touch, mobile and scale settings as context options.
  const context = await suite.browser.newContext({ viewport: sizes[name], ...sizes[name] });
  const page = await context.newPage();
  // Listening starts before pairing, so errors during the app's start count as well.
  const errors = pageErrors(page);
  await pairAtHome(page, host.url);
  await page.getByText('Declaraties', { exact: true }).first().click();
  const list = top(page, 'home/declarations');
  await list.getByTestId('declaration-row').first().waitFor({ state: 'visible', timeout: 15_000 });
  return { page, errors, list, close: () => context.close() };
}

/**
 * One long walk at a single size. It needs a fresh host: the favourites are counted down from
 * three, and the expense at the end is expected beside the journey sent first.
 */
async function travelByFavourite(name: SizeName): Promise<void> {
  const { page, errors, list, close } = await opened(name);

  await newByProfile(page, 'Reiskosten');
  const selection = top(page, 'home/declarations/favjourneysel');
  await selection.getByTestId('favorite-journey').first().waitFor({ state: 'visible', timeout: 15_000 });
  // Order and number are checked along with the texts; `\s+` bridges the line break between a
  // favourite's name and its route.
  expect(await selection.getByTestId('favorite-journey').allInnerTexts()).toEqual([
    expect.stringMatching(/^Thuis – kantoor\s+Leiden → Utrecht/) as string,
    expect.stringMatching(/^Kantoor – klant Amersfoort\s+Kantoor Utrecht → Klant Amersfoort/) as string,
    expect.stringMatching(/^Utrecht – Leiden\s+Utrecht → Leiden/) as string,
  ]);
  expect(await selection.getByTestId('favorite-journey-new').innerText()).toBe('Nieuwe reis');
  expect(await selection.locator('.tavlin-list-group-header-text').allInnerTexts()).toEqual(['Favorieten (3/15)']);
  await shoot(page, `declarations_favourites_${name}`);

  await selection.getByText('Thuis – kantoor', { exact: true }).click();
  const formPage = top(page, 'home/declarations/neworeditbyprofile');
  const form = formPage.getByTestId('declaration-by-profile-form');
  await form.waitFor({ state: 'visible', timeout: 15_000 });
  // The form is visible before its distance is calculated, hence the polling. The return figure is
  // twice the single one: 2 × 54,3 = 108,6.
  await expect.poll(() => form.getByTestId('declaration-distance').innerText(), { timeout: 15_000 }).toMatch(/Afstand \(km\)\s+54,3\s+Retour \(km\)\s+108,6/);
  // Either kind of control is accepted for this field, as both carry `aria-checked`.
  expect(await form.locator('[data-field-id="CalcRetour"] ion-toggle, [data-field-id="CalcRetour"] ion-checkbox').first().getAttribute('aria-checked')).toBe('true');
  expect(await form.locator('[data-field-id="KmFr"] input').inputValue()).toBe('Leiden');
  expect(await form.locator('[data-field-id="KmTo"] input').inputValue()).toBe('Utrecht');
  expect(await form.getByText('Toon op kaart').count()).toBe(1);
  await shoot(page, `declarations_travel_by_profile_${name}`);

  await formPage.getByRole('button', { name: 'versturen' }).click();
  await list.waitFor({ state: 'visible' });
  // Comparing the whole array also catches a declaration that was sent twice.
  await expect.poll(() => todaysRows(list), { timeout: 15_000 }).toEqual(['Kilometervergoeding 108,6 km']);
  // The array must have exactly one entry, but that entry may hold more fields than those named
  // here.
  expect(await sentToday()).toMatchObject([{ amount: 108.6, return: true, costid: 'KM', from: 'Leiden', to: 'Utrecht', expense_description: 'Kilometervergoeding' }]);
  await shoot(page, `declarations_travel_sent_${name}`);

  // A favourite goes only after "Ja"; the list and the host lose it.
  await newByProfile(page, 'Reiskosten');
  await selection.getByTestId('favorite-journey').first().waitFor({ state: 'visible', timeout: 15_000 });
  // Acts on whichever favourite is last, here "Utrecht – Leiden". The locators are looked up anew
  // at each use, so they also work on the reopened page. Waiting until the question is detached
  // keeps the next call from finding the old alert.
  const removeLast = async (answer: 'Ja' | 'Nee'): Promise<void> => {
    await selection.getByTestId('favorite-journey-menu').last().click();
    await page.getByTestId('favorite-journey-delete').click();
    const question = page.locator('ion-alert');
    await question.waitFor({ state: 'visible' });
    expect(await question.innerText()).toContain('Weet je zeker dat je deze favoriet wilt verwijderen?');
    await question.getByRole('button', { name: answer }).click();
    await question.waitFor({ state: 'detached' });
  };
  // Refusing comes first, while all three are still there, so the host can show that "Nee" removed
  // nothing.
  await removeLast('Nee');
  expect(await hostJourneys()).toHaveLength(3);
  await removeLast('Ja');
  await expect.poll(() => selection.locator('.tavlin-list-group-header-text').allInnerTexts(), { timeout: 10_000 }).toEqual(['Favorieten (2/15)']);
  expect(await hostJourneys()).toEqual(['Thuis – kantoor', 'Kantoor – klant Amersfoort']);
  await shoot(page, `declarations_favourite_removed_${name}`);
  await page.goBack();
  await list.waitFor({ state: 'visible' });

  // The expense profile: a parking receipt's amount.
  await newByProfile(page, 'Onkosten');
  const expensePage = top(page, 'home/declarations/neworeditbyprofile');
  const expense = expensePage.getByTestId('declaration-by-profile-form');
  await expense.waitFor({ state: 'visible', timeout: 15_000 });
  const type = expense.getByTestId('lookup-BiId').locator('input');
  await type.click();
  // Sends separate key events for each character, as a user's typing does, where `fill` would set
  // the whole value at once.
  await type.pressSequentially('PARK');
  // The suggestions are looked up in the page, not within the form.
  await expensePage.getByTestId('typeahead').getByText('Parkeerkosten', { exact: true }).click();
  await expense.locator('[data-field-id="Ds"] input').fill('Parkeren bij de klant in Utrecht');
  // Typed with a decimal comma; the host is expected to keep the number 12.5 and the list to show
  // € 12,50.
  await expense.locator('[data-field-id="CoAm"] input').fill('12,50');
  await shoot(page, `declarations_expense_by_profile_${name}`);
  await expensePage.getByRole('button', { name: 'versturen' }).click();
  await list.waitFor({ state: 'visible' });
  // Both rows are of today, so they are sorted here and their order on the screen is left
  // untested.
  await expect.poll(async () => (await todaysRows(list)).sort(), { timeout: 15_000 }).toEqual(['Kilometervergoeding 108,6 km', 'Parkeren bij de klant in Utrecht € 12,50']);
  expect((await sentToday()).find((row) => row.costid === 'PARK')).toMatchObject({ total: 12.5, remark: 'Parkeren bij de klant in Utrecht', expense_description: 'Parkeerkosten' });
  expect(errors).toEqual([]);
  await close();
}

/** Chooses a lookup's value by its code, as the type-ahead offers it. */
async function chooseByCode(formPage: Locator, fieldId: string, code: string, caption: string): Promise<void> {
  const input = formPage.getByTestId(`lookup-${fieldId}`).locator('input');
  await input.click();
  await input.pressSequentially(code);
  // A short code such as "2" may match several suggestions; the exact caption settles which one is
  // taken.
  await formPage.getByTestId('typeahead').getByText(caption, { exact: true }).click();
}

describe('declarations by profile', () => {
  it('at phone size: a new journey between two locations, saved as a favourite', async () => {
    const { page, errors, list, close } = await opened('phone');
    await newByProfile(page, 'Reiskosten');
    const selection = top(page, 'home/declarations/favjourneysel');
    await selection.getByTestId('favorite-journey-new').click();
    const formPage = top(page, 'home/declarations/neworeditbyprofile');
    const form = formPage.getByTestId('declaration-by-profile-form');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    await chooseByCode(formPage, 'LoFr', '2', 'Kantoor Utrecht');
    // Choosing the location must fill in its address; waiting for it here finishes the departure
    // before the destination is chosen.
    await expect.poll(() => form.locator('[data-field-id="KmFr"] input').inputValue()).toBe('Stationsplein 1, 3511 ED Utrecht');
    await chooseByCode(formPage, 'LoTo', '3', 'Klant Amersfoort');
    // No return is switched on in this walk, so the single distance of 21,2 is also the amount
    // sent.
    await expect.poll(() => form.getByTestId('declaration-distance').innerText(), { timeout: 15_000 }).toMatch(/Afstand \(km\)\s+21,2/);
    await form.locator('[data-field-id="FaSa"] ion-toggle').click();
    await form.locator('[data-field-id="FaDs"] input').fill('Naar de klant');
    await shoot(page, 'declarations_new_journey_phone');
    await formPage.getByRole('button', { name: 'versturen' }).click();
    await list.waitFor({ state: 'visible' });
    await expect.poll(() => todaysRows(list), { timeout: 15_000 }).toEqual(['Kilometervergoeding 21,2 km']);
    // The address texts and the location codes are stored side by side, so both are checked.
    expect(await sentToday()).toMatchObject([{ amount: 21.2, from: 'Stationsplein 1, 3511 ED Utrecht', to: 'Leopoldlaan 234, 3822 SA Amersfoort', location_from: '2', location_to: '3' }]);
    expect(await hostJourneys()).toEqual(['Thuis – kantoor', 'Kantoor – klant Amersfoort', 'Utrecht – Leiden', 'Naar de klant']);
    expect(errors).toEqual([]);
    await close();
  });

  // Each size counts as a test of its own and so gets its own host. `as const` keeps the names
  // literal, as `SizeName` requires.
  it.each(['phone', 'tabletLandscape', 'desktop'] as const)(
    'at %s size: "Thuis – kantoor" from the favourites fills the travel form, calculated there and back, sent to the list in one step',
    async (name) => {
      await travelByFavourite(name);
    },
  );
});
