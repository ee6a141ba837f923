/*
 * Walks a browser from an empty search to a newly stored contact person, once per screen size. One
 * function, walk, carries a single page through the steps, and each step needs the state that the
 * one before it left behind. detailOf hides the difference between the two layouts, so the steps
 * read the same for both. What the screen shows is polled, because it follows requests; the stored
 * person is then read straight from the demo host, past the app.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { appHeaders, getJson, query } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, settled, top } from './support/app_journey.ts';
import { demoHostForEachJourney } from './support/own_demo_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" opens "Contacten", which waits for a search; "Scheldezicht" finds
// "Zorggroep Scheldezicht", whose detail shows its general data, dossier items,
// persons and outstanding items. Under "Personen" he adds a contact person,
// who then stands among the persons, and in the demo host's relations. Each
// journey adds a relation, so each has a demo host of its own.

const suite = browserForSuite();
const own = demoHostForEachJourney();
const shots = process.env.SHOTS_DIR ?? screenshots;

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Where the relation's detail shows: its own page on a phone, the pane beside the list on a tablet in landscape. */
function detailOf(page: Page, name: ViewportName): Locator {
  return name === 'phone' ? top(page, 'home/contacts/detail') : top(page, 'home/contacts').getByTestId('detail-pane');
}

/**
 * allInnerTexts does not wait and gives an empty array while no row is there, so callers poll. The
 * list passed in sets the scope: the search results, or the persons of one relation.
 */
function rowTitles(list: Locator): Promise<string[]> {
  return list.getByTestId('contact-row').locator('.tavlin-item-title').allInnerTexts();
}

async function walk(name: ViewportName): Promise<void> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  const page = await context.newPage();
  const errors = pageErrors(page);
  // Collects reads of the contacts connector from before pairing, so a search sent ahead of time
  // from the home page would show up too.
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/connectors/Tavlin_Contacts')) reads.push(`${url.pathname}?${url.searchParams.toString()}`);
  });
  await pairAtHome(page, own.host.url);

  await openFromHome(page, '~contacts');
  const contacts = top(page, 'home/contacts');
  await contacts.getByTestId('contacts-start').waitFor({ state: 'visible' });
  expect(await contacts.getByTestId('contacts-start').innerText()).toContain('Vul hierboven een zoekopdracht');
  // This counts because the start text is already visible: before that, an empty list would prove
  // nothing.
  expect(reads).toEqual([]);
  await shoot(page, `contacts_start_${name}`);

  const input = contacts.getByTestId('search-input');
  await input.click();
  await input.fill('Scheldezicht');
  await input.press('Enter');
  await expect.poll(() => rowTitles(contacts), { timeout: 15_000 }).toContain('Zorggroep Scheldezicht');
  await contacts.getByTestId('contacts-segments').waitFor({ state: 'visible' });
  await shoot(page, `contacts_search_${name}`);

  await contacts.locator('[data-testid="contact-row"][data-guid="7001"]').click();
  const detail = detailOf(page, name);
  await expect.poll(() => detail.locator('.tavlin-tab').allInnerTexts(), { timeout: 15_000 }).toEqual(['Algemeen', 'Dossier', 'Personen', 'Openstaande posten']);
  await detail.getByTestId('contact-general').waitFor({ state: 'visible' });
  await shoot(page, `contacts_detail_${name}`);

  await detail.locator('.tavlin-tab', { hasText: 'Personen' }).click();
  // The rows are sought within the linked list: in landscape the pane lies inside the list page,
  // where the search results are contact rows as well.
  const linked = detail.getByTestId('contact-linked');
  await expect.poll(() => rowTitles(linked), { timeout: 15_000 }).toContain('Arjen Meijer');
  await shoot(page, `contacts_persons_${name}`);

  const lastName = `Dommelen ${name}`;
  await detail.getByTestId('contact-add-person').click();
  const form = top(page, 'home/projects/createnewcontact');
  await form.getByTestId('contacts-new-form').waitFor({ state: 'visible' });
  // The ids come in document order, so this fixes the order of the fields as well as the set. Is
  // stays blank below, and the stored row is expected with null as middle_name.
  expect(await form.locator('[data-field-id]').evaluateAll((fields) => fields.map((field) => (field as HTMLElement).dataset['fieldId']))).toEqual(['FiNm', 'Is', 'LaNm', 'EmAd', 'TeNr']);
  await form.locator('[data-field-id="FiNm"] input').fill('Eva');
  await form.locator('[data-field-id="LaNm"] input').fill(lastName);
  await form.locator('[data-field-id="EmAd"] input').fill('info@dommelen.example');
  await form.locator('[data-field-id="TeNr"] input').fill('0612345678');
  await shoot(page, `contacts_new_person_${name}`);
  await form.getByRole('button', { name: 'Contactpersoon aanmaken' }).click();

  await expect.poll(() => rowTitles(detailOf(page, name).getByTestId('contact-linked')), { timeout: 15_000 }).toContain(`Eva ${lastName}`);
  await shoot(page, `contacts_person_added_${name}`);
  const stored = await getJson(own.host, `/connectors/Tavlin_Contacts/organization_person_number/O10100${query({ take: -1 })}`, appHeaders(own.host));
  const rows = (stored.body as { rows: Record<string, unknown>[] }).rows;
  // Keeps just the person of this walk, "Dommelen phone" on a phone. toEqual wants exactly one
  // such row, so a person stored twice would fail here.
  expect(rows.filter((row) => row['last_name'] === lastName).map((row) => [row['type'], row['first_name'], row['middle_name'], row['email_work'], row['phone_work']])).toEqual([['PRS', 'Eva', null, 'info@dommelen.example', '0612345678']]);

  expect(errors).toEqual([]);
  await context.close();
}

describe('the contacts pages', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('search a relation, open it and add a contact person at %s size', async (name) => {
    await walk(name);
  });
});
