import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { appHeaders, dataQuery, getJson } from '#demo/test_client.ts';
import { homeContent, openFromHome, pageErrors, pairAtHome, shootAtRest, top } from './support/app_journey.ts';
import { pull, swipeRow } from './support/gestures.ts';
import { demoHostForEachJourney } from './support/own_demo_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" reads the news: "Nieuws" lists his four personal documents; one
// swiped away as read leaves home counting 3. In "Alle" a search finds the
// opening of the new office, whose page shows its pictures, attachment and
// share card; he reacts on it in "Reacties", and "Markeren als gelezen"
// closes it. On a tablet in landscape the first personal document fills the
// pane, again after a pull. Marking read changes the host, so each journey has
// a host of its own.

const suite = browserForSuite();
const blankPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const own = demoHostForEachJourney();
const shots = process.env.SHOTS_DIR ?? screenshots;

function news(page: Page): Locator {
  return top(page, 'home/documents');
}

function cardTitles(list: Locator): Promise<string[]> {
  return list.getByTestId('document-card').locator('.tavlin-document-card-title').allInnerTexts();
}

async function personalAtHost(): Promise<string[]> {
  const answer = await getJson(own.host, `/dataconnectors/TavlinDocuments${dataQuery({ Mode: 3, PersonalList: 1, Skip: 0, Take: 76, UseSession: false })}`, appHeaders(own.host));
  return (answer.body as { rows: { Id: string }[] }).rows.map((row) => row.Id);
}

async function openNews(name: ViewportName): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
  // The documents' video thumbnails come from the video service, out of reach here: a blank picture stands in.
  await context.route(/^https:\/\/img\.youtube\.com\//, (route) => route.fulfill({ contentType: 'image/png', body: blankPng }));
  const page = await context.newPage();
  const errors = pageErrors(page);
  await pairAtHome(page, own.host.url);
  await openFromHome(page, 'news');
  await news(page).getByTestId('document-card').first().waitFor({ state: 'visible', timeout: 15_000 });
  return { page, errors, close: () => context.close() };
}

describe('the news at 390 × 844', () => {
  it('swipes a personal document away as read, finds one in "Alle", reacts on it and marks it read', async () => {
    const { page, errors, close } = await openNews('phone');
    const list = news(page);
    await expect.poll(() => cardTitles(list)).toHaveLength(4);
    const card = list.getByTestId('document-card').filter({ hasText: 'Welkom bij de organisatie' });
    expect(await card.innerText()).toMatch(/Bron: .+[\s\S]*Gepubliceerd op \d{1,2} \w+ \d{4}/);
    await shootAtRest(page, `${shots}/documents_personal_phone.png`);

    await swipeRow(page, card);
    await expect.poll(() => cardTitles(list), { timeout: 15_000 }).toHaveLength(3);
    await expect.poll(personalAtHost, { timeout: 15_000 }).toHaveLength(3);
    await page.goBack();
    await expect.poll(() => homeContent(page).getByTestId('menu-item-news').getByTestId('badge-last').textContent(), { timeout: 15_000 }).toBe('3');

    await openFromHome(page, 'news');
    await news(page).getByRole('tab', { name: 'Alle' }).click();
    const search = news(page).locator('input[type="search"]').first();
    await search.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await search.getAttribute('placeholder')).toBe('Zoek op titel of auteur');
    await search.fill('kantoor');
    await search.press('Enter');
    const found = news(page).getByTestId('document-card').filter({ hasText: 'Opening nieuw kantoor Amersfoort' });
    await found.first().waitFor({ state: 'visible', timeout: 15_000 });
    await found.first().click();

    const detail = top(page, 'home/documents/detail');
    await detail.getByTestId('document-tab-general').waitFor({ state: 'visible', timeout: 15_000 });
    await detail.getByTestId('web-view-frame').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await detail.getByTestId('document-attachments').innerText()).toMatch(/BIJLAGEN/i);
    expect(await detail.getByText('Delen').count()).toBeGreaterThan(0);
    await shootAtRest(page, `${shots}/document_page_phone.png`);

    await detail.getByRole('tab', { name: /Reacties/ }).click();
    await expect.poll(() => detail.getByTestId('comment').count(), { timeout: 15_000 }).toBe(2);
    await detail.getByTestId('document-new-reaction').click();
    const form = top(page, 'home/comment/new');
    await form.locator('textarea').first().fill('Mooi, ik kom kijken, ook met de fiets.');
    await form.getByRole('button', { name: 'versturen' }).click();
    await expect.poll(() => detail.getByTestId('comment').count(), { timeout: 15_000 }).toBe(3);
    expect(await detail.getByTestId('comment').first().innerText()).toContain('Mooi, ik kom kijken, ook met de fiets.');
    await shootAtRest(page, `${shots}/document_reactions_phone.png`);

    await detail.getByTestId('document-action').click();
    await news(page).getByTestId('document-card').first().waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(personalAtHost, { timeout: 15_000 }).toEqual(expect.not.arrayContaining(['3101']));
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the news in tablet landscape', () => {
  it('fills the pane with the first personal document, again after a pull', async () => {
    const { page, errors, close } = await openNews('tabletLandscape');
    const pane = news(page).getByTestId('detail-pane');
    const [first] = await cardTitles(news(page));
    const header = pane.getByTestId('document-header');
    await header.filter({ hasText: first ?? '-' }).waitFor({ state: 'visible', timeout: 15_000 });
    await shootAtRest(page, `${shots}/documents_tablet.png`);

    // A pull reads the list again, and the first document fills the pane again.
    await news(page).getByTestId('document-card').nth(1).click();
    await header.filter({ hasText: (await cardTitles(news(page)))[1] ?? '-' }).waitFor({ state: 'visible', timeout: 15_000 });
    await pull(page, news(page));
    await header.filter({ hasText: first ?? '-' }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(errors).toEqual([]);
    await close();
  });
});
