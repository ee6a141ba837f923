// "jvries" opens "Berichten": the conversations newest first, the team
// "Projecten (700)" with its group icon. He reads the ERP's conversation, which
// has no input and whose messages carry cards of a pay slip, a declaration and
// a task; follows the contact card of Hanne Lambert's message into the
// relation (7217); writes "Tot morgen, a,b" to Bas Willemsen, which the host
// receives with its commas and which still shows as sent after a reload; and
// starts a conversation with his team "Directie" under "Teams" of "Nieuw
// gesprek", from which back returns to "Berichten". The walk writes, so each
// size has a host of its own. The occupancy has no weekend days, so on a
// Saturday or Sunday the host and the browser both take the Friday before as
// their day.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { sentMessages } from '#demo/data_connectors/tavlin_message.ts';
import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { pageErrors, pairAtHome, settled, tapPin, top } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { testAppDir } from './support/test_build.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

const suite = browserForSuite();

/** Now, or on a weekend the Friday before at this time of day. */
function workingNow(now: Date = new Date()): Date {
  const day = new Date(now);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() - 1);
  return day;
}

let host: DemoHost | undefined;
let now = new Date();
beforeEach(async () => {
  now = workingNow();
  host = await startDemoHost({ port: 0, staticDir: testAppDir, testControls: true, today: now });
});
afterEach(async () => {
  await host?.close();
  host = undefined;
});
const shots = process.env.SHOTS_DIR ?? screenshots;

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const homeRoutes: Record<ViewportName, string> = { phone: 'home', tabletLandscape: 'home/tasks' };

/** "Berichten" on the home page of a phone, in the side menu beside the first page on a tablet. */
function messagesEntry(page: Page, name: ViewportName): Locator {
  const home = top(page, homeRoutes[name]);
  return (name === 'phone' ? home : home.getByTestId('home-side-menu')).getByTestId('menu-item-messages');
}

/** Where a conversation opened from the list shows: its own page on a phone, the pane beside the list on a tablet in landscape. */
function conversationOf(page: Page, name: ViewportName): Locator {
  return name === 'phone' ? top(page, 'home/messages/conversation') : top(page, 'home/messages').getByTestId('detail-pane');
}

async function openConversation(page: Page, name: ViewportName, senderId: string): Promise<Locator> {
  await top(page, 'home/messages').locator(`[data-testid="messages-row"][data-sender-id="${senderId}"]`).click();
  const conversation = conversationOf(page, name);
  await conversation.getByTestId('chat-view').waitFor({ state: 'visible', timeout: 15_000 });
  return conversation;
}

/** Back from a page of its own to the list; on a tablet the conversation stays beside it. */
async function backToList(page: Page, name: ViewportName): Promise<void> {
  if (name === 'phone') await page.goBack();
  await top(page, 'home/messages').getByTestId('messages-row').first().waitFor({ state: 'visible' });
}

async function unlock(page: Page, homeRoute: string): Promise<void> {
  await top(page, 'pin').getByTestId('pin-key-2').waitFor({ state: 'visible' });
  await tapPin(page, 'pin', '2580');
  const changelog = top(page, 'changelog');
  await changelog.or(top(page, homeRoute)).first().waitFor({ state: 'visible' });
  if (await changelog.isVisible()) await changelog.getByTestId('changelog-skip').click();
}

const bodies = (conversation: Locator): Promise<string[]> => conversation.locator('[data-testid="chat-entry-content"] .tavlin-chat-body').allInnerTexts();

describe.each<ViewportName>(['phone', 'tabletLandscape'])('conversations at %s', (name) => {
  it('reads the ERP, follows a contact card, writes a colleague and starts a team conversation', async () => {
    if (host === undefined) throw new Error('no demo host');
    const context = await suite.browser.newContext({ viewport: viewports[name], ...viewports[name] });
    await context.clock.install({ time: now });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host.url);

    await messagesEntry(page, name).click();
    const list = top(page, 'home/messages');
    await expect.poll(() => list.getByTestId('messages-row').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
    expect(await list.locator('[data-sender-id="700"]').innerText()).toContain('Projecten (700)');
    expect(await list.locator('[data-sender-id="700"] [data-testid="partner-group-icon"]').count()).toBe(1);
    if (name === 'tabletLandscape') {
      // The newest conversation fills the pane as soon as the list has loaded: Hanne Lambert's of this morning.
      await expect.poll(() => bodies(conversationOf(page, name)), { timeout: 15_000 }).toContain('Sanne Dekker van Woningcorporatie Polderwind belde terug, graag vandaag nog contact.');
    }
    await shoot(page, `conversations_list_${name}`);

    // The ERP cannot be answered; its messages point to a pay slip, a declaration and a task.
    const ostrum = await openConversation(page, name, '__OSTRUM__');
    expect(await ostrum.getByTestId('chat-input').count()).toBe(0);
    await expect.poll(() => ostrum.getByTestId('message-link').count(), { timeout: 15_000 }).toBe(3);
    const labels = await ostrum.locator('.tavlin-message-link-label').allInnerTexts();
    expect(labels.sort()).toEqual(['Declaratie', 'Dossieritem', 'Loonstrook']);
    expect(await ostrum.getByTestId('message-link').filter({ hasText: 'Loonstrook' }).innerText()).toContain('Loonstrook januari 2025');
    await shoot(page, `conversations_ostrum_${name}`);
    await backToList(page, name);

    // The contact card under Hanne Lambert's message opens the relation.
    const hanne = await openConversation(page, name, '1006');
    const card = hanne.getByTestId('message-link');
    await card.getByText('Woningcorporatie Polderwind').waitFor({ state: 'visible', timeout: 15_000 });
    await shoot(page, `conversations_contact_card_${name}`);
    await card.locator('.tavlin-list-item').click();
    const contact = top(page, 'home/contacts/detail');
    await contact.getByText('Woningcorporatie Polderwind').first().waitFor({ state: 'visible', timeout: 15_000 });
    await shoot(page, `conversations_contact_${name}`);
    await page.goBack();
    await backToList(page, name);

    // Bas Willemsen's two messages within a minute form one group; the answer goes to the host with its commas.
    const bas = await openConversation(page, name, '1002');
    await bas.getByTestId('chat-input-text').fill('Tot morgen, a,b');
    await bas.getByTestId('chat-send').click();
    await bas.locator('[data-own="true"][data-status="sent"]').waitFor({ state: 'visible', timeout: 15_000 });
    expect((await bodies(bas))[0]).toBe('Tot morgen, a,b');
    expect(sentMessages(host.db).map(({ user, employeeId, message }) => ({ user, employeeId, message }))).toEqual([{ user: 'jvries', employeeId: '1002', message: 'Tot morgen, a,b' }]);
    await shoot(page, `conversations_sent_${name}`);

    await page.reload();
    await unlock(page, homeRoutes[name]);
    await messagesEntry(page, name).click();
    const again = await openConversation(page, name, '1002');
    await expect.poll(() => bodies(again), { timeout: 15_000 }).toContain('Tot morgen, a,b');
    expect(await again.locator('[data-own="true"]').getAttribute('data-status')).toBe('sent');
    await backToList(page, name);

    // "Teams" offers the user's own team alone; the conversation takes the new page's place.
    await top(page, 'home/messages').getByTestId('messages-add').click();
    const fresh = top(page, 'home/messages/new');
    await fresh.locator('.tavlin-tab', { hasText: 'Medewerkers' }).waitFor({ state: 'visible' });
    await expect.poll(() => fresh.getByTestId('new-conversation-employee').count(), { timeout: 15_000 }).toBeGreaterThan(3);
    expect(await fresh.locator('[data-testid="new-conversation-employee"][data-employee-id="1001"]').count()).toBe(0);
    await shoot(page, `conversations_new_${name}`);
    // A search narrows the colleagues and is kept in the history of its own key.
    const search = fresh.getByTestId('search-input');
    await search.click();
    await search.fill('Willemsen');
    await search.press('Enter');
    await expect.poll(() => fresh.getByTestId('new-conversation-employee').allInnerTexts(), { timeout: 15_000 }).toEqual([expect.stringContaining('Bas Willemsen')]);
    const history = await page.evaluate(async () => {
      const seam = window.__tavlinTest;
      if (seam === undefined) throw new Error('no test seam');
      return JSON.parse((await seam.LocalStorageService.getItem(seam.StorageKey.searchTerms)) ?? '{}') as Record<string, unknown>;
    });
    expect(history['messageEmpSelection']).toEqual(['Willemsen']);
    await fresh.locator('.tavlin-tab', { hasText: 'Teams' }).click();
    await fresh.getByTestId('new-conversation-team').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await fresh.getByTestId('new-conversation-team').allInnerTexts()).toEqual([expect.stringContaining('Directie')]);
    await shoot(page, `conversations_teams_${name}`);
    await fresh.getByTestId('new-conversation-team').click();
    const team = top(page, 'home/messages/conversation');
    await team.getByTestId('chat-empty').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await team.getByTestId('conversation-title').innerText()).toContain('Directie (100)');
    await shoot(page, `conversations_team_${name}`);
    await page.goBack();
    await top(page, 'home/messages').getByTestId('messages-row').first().waitFor({ state: 'visible' });

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the in-app message of a colleague', () => {
  it("opens the conversation from the employee's message sheet at 390 × 844", async () => {
    if (host === undefined) throw new Error('no demo host');
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    await context.clock.install({ time: now });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host.url);
    await top(page, 'home').getByTestId('menu-item-whoiswho').click();
    await top(page, 'home/employees').locator('[data-testid="employee-row"][data-employee-id="1002"]').click();
    const detail = top(page, 'home/employees/detail');
    await detail.getByTestId('employee-message').click();
    const sheet = page.getByTestId('actions-sheet');
    await sheet.waitFor({ state: 'visible' });
    await page.locator('ion-modal.tavlin-sheet-presented').waitFor({ state: 'attached' });
    await sheet.locator('.tavlin-sheet-row', { hasText: 'Tavlin Bericht' }).click();
    const conversation = top(page, 'home/messages/conversation');
    await expect.poll(() => bodies(conversation), { timeout: 15_000 }).toEqual(['Om 10 uur in zaal Dommel?', 'Heb je morgen tijd voor de kwartaalcijfers?']);
    expect(await conversation.getByTestId('conversation-title').innerText()).toContain('Bas Willemsen (1002)');
    await shoot(page, 'conversations_from_employee_phone');
    await page.goBack();
    await detail.getByTestId('employee-general').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
