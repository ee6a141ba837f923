/*
 * Checks declaring costs end to end and, apart from that, how declaration data shows in parts on a
 * test page. In the first suite walk opens a form through newDeclaration, fills and sends it, then
 * compares two views of the result: todaysRows reads the list on the screen and sentToday asks the
 * host. The travel declaration goes first, and the later checks count on its row still being
 * there. Both helpers take the current date at each call, so a walk has to begin and end on the
 * same day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import type { DemoHost } from '#demo/server.ts';
import { getJson, query } from '#demo/test_client.ts';
import { pageErrors, pairAtHome, top, shootAtRest } from './support/app_journey.ts';
import { openPartsPage } from './support/parts_page.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { startOwnHost } from './support/own_host.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" declares from the home page: a travel declaration whose distance the
// route page calculates (Leiden to Utrecht and back), and general costs with a
// receipt and an expense type; both are listed in this month and read back from
// the host. The environment offers no declaration profiles (set before
// pairing), so the built-in form opens. The sends write rows, so each walk has
// a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
/**
 * Set by startHost before each walk and read at call time by walk and sentToday; the test-page
 * suite below does without it.
 */
let host: DemoHost;

async function startHost(): Promise<void> {
  // A fresh host for each test keeps the counts exact: walk expects one row of today after the
  // first send and two after the second, which rows left by another walk would upset.
  host = await startOwnHost({ '27': 0 });
}

async function shoot(page: Page, name: string): Promise<void> {
  await shootAtRest(page, `${shots}/${name}.png`);
}

/** Chooses one of the two kinds in the new declaration's sheet. */
async function newDeclaration(page: Page, kind: 'Algemene kosten' | 'Reiskosten'): Promise<Locator> {
  await top(page, 'home/declarations').getByTestId('declarations-new').click();
  const sheet = page.getByTestId('actions-sheet');
  await sheet.waitFor({ state: 'visible' });
  expect(await sheet.innerText()).toMatch(/Nieuwe declaratie[\s\S]*Algemene kosten[\s\S]*Reiskosten/);
  await sheet.getByText(kind, { exact: true }).click();
  const form = top(page, 'home/declarations/new').getByTestId('new-declaration-form');
  await form.waitFor({ state: 'visible' });
  return form;
}

/** The rows of today, at the top of the list under this month's heading: each its title and its amount. */
async function todaysRows(list: Locator): Promise<string[]> {
  const today = new Date();
  const month = today.toLocaleString('nl-NL', { month: 'long' });
  const heading = await list.locator('.tavlin-list-group-header-text').first().innerText();
  // A telling entry instead of an empty array: when the poll in walk times out, the failure shows
  // which month the list began with, for instance "under april".
  if (heading !== month) return [`under ${heading}`];
  const day = today.toLocaleString('nl-NL', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  // Titles and amounts are read separately and paired by index, which holds as long as each row
  // has one amount.
  const titles = await list.getByTestId('declaration-row').allInnerTexts();
  const amounts = await list.getByTestId('declaration-amount').allInnerTexts();
  return titles.flatMap((title, index) => {
    // The first line of a row is its date. "woensdag 1 mei 2024" and "Kilometervergoeding" with
    // the amount "108,6 km" become "Kilometervergoeding 108,6 km" if that day is today; a row of
    // another day yields an empty array, which flatMap drops.
    const [date = '', ...rest] = title.split('\n');
    // Dutch currency formatting puts a no-break space after the euro sign; turned into a plain
    // space, the text can equal the one walk expects.
    return date === day ? [`${rest.join(' ')} ${amounts[index] ?? ''}`.replace(/\u00a0/g, ' ')] : [];
  });
}

/** The host's declarations of "jvries" of today. */
async function sentToday(): Promise<Record<string, unknown>[]> {
  const answer = await getJson(host, `/connectors/Tavlin_Declarations${query({ filterfieldids: 'user', filtervalues: 'jvries', operatortypes: '1', orderbyfieldids: '-date', skip: 0, take: 15 })}`);
  const today = new Date();
  // Built from local date parts, because toISOString would give the UTC day: at 00:30 on 1 May in
  // the Netherlands that is still 30 April. getMonth counts from 0, hence the + 1.
  const day = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T00:00:00`;
  return (answer.body as { rows: Record<string, unknown>[] }).rows.filter((row) => row.date === day && row.status_code === '2');
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await pairAtHome(page, host.url);

  await page.getByText('Declaraties', { exact: true }).first().click();
  const list = top(page, 'home/declarations');
  await list.getByTestId('declaration-row').first().waitFor({ state: 'visible', timeout: 15_000 });
  await shoot(page, `declarations_list_${name}`);

  // Travel: Leiden to Utrecht and back, calculated on the route page.
  const travel = await newDeclaration(page, 'Reiskosten');
  await shoot(page, `declarations_travel_form_${name}`);
  await travel.getByText('Bereken afstand').click();
  const route = top(page, 'home/declarations/new/calculate');
  await route.getByTestId('route-form').waitFor({ state: 'visible' });
  await route.locator('[data-field-id="From"] input').fill('Leiden');
  await route.locator('[data-field-id="To"] input').fill('Utrecht');
  await route.locator('[data-field-id="CalcRetour"] ion-toggle').click();
  await route.getByRole('button', { name: 'Bereken afstand' }).click();
  await expect.poll(() => route.getByTestId('route-distance').innerText(), { timeout: 15_000 }).toContain('54,30 km (108,60 km retour)');
  await route.getByTestId('route-map-picture').waitFor({ state: 'visible', timeout: 15_000 });
  await shoot(page, `declarations_route_${name}`);
  await route.getByRole('button', { name: 'Akkoord' }).click();
  // There and back is twice 54.3, so 108.6; the pattern takes a comma or a point as the decimal
  // sign.
  await expect.poll(() => travel.locator('[data-field-id="Retour"] input').inputValue(), { timeout: 10_000 }).toMatch(/^108[,.]6$/);
  await shoot(page, `declarations_travel_calculated_${name}`);
  await top(page, 'home/declarations/new').getByRole('button', { name: 'versturen' }).click();
  await list.waitFor({ state: 'visible' });
  await expect.poll(() => todaysRows(list), { timeout: 15_000 }).toEqual(['Kilometervergoeding 108,6 km']);
  // toMatchObject on an array also demands the same length, so exactly one declaration of today
  // was stored.
  expect(await sentToday()).toMatchObject([{ amount: 108.6, return: true, costid: 'KM', expense_description: 'Kilometervergoeding' }]);

  // General costs: a receipt, 12,50 and the parking type.
  const general = await newDeclaration(page, 'Algemene kosten');
  // Starts waiting before the click that opens the chooser and is awaited only after that click;
  // awaiting it here would block the walk.
  const chooser = page.waitForEvent('filechooser');
  await general.getByTestId('add-file-Attachment').click();
  await page.getByTestId('actions-sheet').getByText('Kies bestand').click();
  await (await chooser).setFiles({ name: 'Bonnetje parkeergarage.png', mimeType: 'image/png', buffer: onePixelPng });
  await general.locator('[data-testid="attachment-card"]').first().waitFor({ state: 'visible' });
  await general.locator('[data-field-id="Amount"] input').fill('12,50');
  const type = general.getByTestId('lookup-Type').locator('input');
  await type.click();
  // Types key by key, so the field gets the key events of a real user; fill would set the text
  // without them.
  await type.pressSequentially('PARK');
  await top(page, 'home/declarations/new').getByTestId('typeahead').getByText('Parkeerkosten', { exact: true }).click();
  await expect.poll(() => general.getByTestId('description-Type').innerText()).toBe('Parkeerkosten');
  await shoot(page, `declarations_general_form_${name}`);
  await top(page, 'home/declarations/new').getByRole('button', { name: 'versturen' }).click();
  await list.waitFor({ state: 'visible' });
  // Both rows have the same date, so sorting them first leaves their mutual order open.
  await expect.poll(async () => (await todaysRows(list)).sort(), { timeout: 15_000 }).toEqual(['Kilometervergoeding 108,6 km', 'Parkeerkosten € 12,50']);
  const sent = await sentToday();
  expect(sent).toHaveLength(2);
  expect(sent.find((row) => row.costid === 'PARK')).toMatchObject({ total: 12.5, expense_description: 'Parkeerkosten' });
  await shoot(page, `declarations_list_sent_${name}`);
  expect(errors).toEqual([]);
  await context.close();
}

/** A one-pixel PNG, as a photo of a receipt stands in for. */
const onePixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('declarations', () => {
  beforeEach(startHost);
  // The arrow function reads host when the hook runs; at the time of registering, it has no value
  // yet.
  afterEach(() => host.close());

  it('at 390 × 844: a travel declaration with the calculated route there and back, and general costs with a receipt, listed and read back', async () => {
    await walk('phone');
  });

  it('in tablet landscape: the same walk beside the side menu', async () => {
    await walk('tabletLandscape');
  });
});

describe('the declaration parts of a dossier item (test page)', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s size: travel there and back, a count, no declaration, and several lines', async (name) => {
    const { context, page, errors } = await openPartsPage(suite.browser, name, 'declarationParts');

    const travel = page.getByTestId('part-travel');
    await travel.getByTestId('declaration-distance-row').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await travel.getByTestId('declaration-distance-row').innerText()).toMatch(/Afstand\s+12\.5 km \(retour\)/);
    // Means something only after the distance row is visible, since a part still loading could
    // lack the word as well.
    expect(await travel.innerText()).not.toContain('Aantal');
    await expect.poll(() => travel.innerText()).toMatch(/Reisgegevens[\s\S]*K-123-AB/);
    const count = page.getByTestId('part-count');
    await expect.poll(() => count.innerText(), { timeout: 15_000 }).toMatch(/Aantal\s+2/);
    expect(await count.innerText()).not.toContain('Afstand');
    // This part is expected to fail at loading and to say so in its own place; the list of page
    // errors still has to be empty at the end.
    await expect.poll(() => page.getByTestId('part-missing').innerText(), { timeout: 15_000 }).toContain('Fout bij laden onderdeel');
    await expect.poll(() => page.getByTestId('part-multi').innerText(), { timeout: 15_000 }).toMatch(/Totaalbedrag[\s\S]*MECC Maastricht/);
    await page.screenshot({ path: `${shots}/declaration_parts_${name}.png`, fullPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
