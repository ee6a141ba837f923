import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { appHeaders, dataQuery, getJson } from '#demo/test_client.ts';
import { shootAtRest, top } from './support/app_journey.ts';
import { demoHostForEachJourney } from './support/own_demo_host.ts';
import { openPartsPage } from './support/parts_page.ts';
import { browserForSuite, screenshots } from './support/suite.ts';

// "jvries" reads the reaction thread of his dossier item 4712 on a test page at
// phone size: a label, pictures with "+n", a quote and "Lees meer" on the long
// text. He answers a reaction with "Reageer", which puts his answer on top, and
// deletes it again; the demo host's thread shows both steps. The journey
// changes the thread, so it has a demo host of its own.

const suite = browserForSuite();
const own = demoHostForEachJourney({ testPages: true });
const shots = process.env.SHOTS_DIR ?? screenshots;

function cards(page: Page): Locator {
  return top(page, 'comments').getByTestId('comment');
}

async function hostThread(): Promise<{ id: number; text: string; isDeleted: boolean }[]> {
  const answer = await getJson(own.host, `/dataconnectors/TavlinGetSubjectReactions${dataQuery({ Mode: 9, SubjectId: 4712, SubjectReactionMode: 2, UseSession: false })}`, appHeaders(own.host));
  const items = (answer.body as { items: { id: number; content: { text: string; isDeleted: boolean } }[] }).items;
  return items.map((item) => ({ id: item.id, text: item.content.text, isDeleted: item.content.isDeleted }));
}

describe('a reaction thread at 390 × 844', () => {
  it('shows the host thread of 4712, takes an answer on top and deletes an own reaction', async () => {
    const { context, page, errors } = await openPartsPage(suite.browser, 'phone', 'comments', own.host.url);
    const thread = top(page, 'comments');
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(4);
    await expect.poll(() => thread.getByTestId('comment-tab-bullet').count()).toBe(1);
    // Newest first; the deleted reaction is left out, its answer quotes it.
    await expect.poll(() => cards(page).getByTestId('comment-author').allInnerTexts()).toEqual([
      expect.stringContaining('Jan de Vries'),
      expect.stringContaining('Kantoorhuis Utrecht B.V.'),
      expect.stringContaining('Jan de Vries'),
      expect.stringContaining('Ilse Jansen'),
    ]);
    const external = cards(page).nth(1);
    expect(await external.getByTestId('comment-author').innerText()).toContain('extern');
    expect(await external.getByTestId('comment-quote').innerText()).toContain('Deze reactie is verwijderd.');
    const first = cards(page).nth(3);
    expect(await first.getByTestId('comment-label').innerText()).toBe('Akkoord');
    expect(await first.getByTestId('comment-images-more').innerText()).toBe('+3');
    const long = cards(page).nth(2);
    await long.getByText('Lees meer').waitFor({ state: 'visible' });
    expect(await long.locator('ins, span[style*="underline"]').first().innerText()).toBe('onderhoudscontract');
    await shootAtRest(page, `${shots}/comments_thread_phone.png`);
    await first.scrollIntoViewIfNeeded();
    await shootAtRest(page, `${shots}/comments_thread_first_phone.png`);

    // "Reageer" on Ilse's reaction: the form quotes it; the answer comes on top.
    await first.getByTestId('comment-menu').click();
    await page.getByTestId('comment-menu-reply').click();
    const form = top(page, 'home/comment/new');
    await form.getByTestId('comment-new-form').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await form.getByTestId('comment-quote').innerText()).toContain('Ilse Jansen');
    await form.locator('textarea').first().fill('Ik bel Kantoorhuis morgen even.');
    await shootAtRest(page, `${shots}/comments_new_phone.png`);
    await form.getByRole('button', { name: 'versturen' }).click();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(5);
    const answer = cards(page).first();
    expect(await answer.innerText()).toContain('Ik bel Kantoorhuis morgen even.');
    expect(await answer.getByTestId('comment-quote').innerText()).toContain('Ilse Jansen');
    const added = (await hostThread()).at(-1);
    expect(added?.text).toBe('Ik bel Kantoorhuis morgen even.');

    // Deleting the own answer asks first; "Ja" takes the card away, also at the host.
    await answer.getByTestId('comment-menu').click();
    await page.getByTestId('comment-menu-delete').click();
    await page.getByText('Weet je zeker dat je de reactie wilt verwijderen?').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Ja', exact: true }).click();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(4);
    expect((await hostThread()).find((item) => item.id === added?.id)?.isDeleted).toBe(true);
    await shootAtRest(page, `${shots}/comments_after_delete_phone.png`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
