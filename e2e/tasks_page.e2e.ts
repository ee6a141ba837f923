/*
 * Walks the task list in a browser and handles tasks by swiping, checking after each handled task
 * that the row has left both the screen and the host's own list. Two shared helpers carry the
 * steps that both screen sizes go through: one opens and cancels the sheet of 4712, the other
 * rejects 4717 through its actions page and form. They rely on those fixture ids and on the task
 * page being in front when they start. The phone walk also handles 4714 and follows the count back
 * to the home page; the tablet walk follows the detail pane beside the list.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { homeContent, openFromHome, pageErrors, pairAtHome, settled, shootAtRest, tapPin, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { swipeRow } from './support/gestures.ts';
import { hostTaskIds } from './support/host_reads.ts';

// "jvries" handles his workflow tasks on "Mijn taken": a swipe runs a task's
// single action at once, a sheet offers a few, the actions page many, and an
// action that asks a reaction opens its form. Each walk writes, so each has a
// host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

function tasksPage(page: Page): Locator {
  return top(page, 'home/tasks');
}

/**
 * The locator is looked up anew on each use, so the same call can show that a row has gone (count
 * 0) or has come back.
 */
function row(page: Page, subjectId: number): Locator {
  return tasksPage(page).locator(`[data-testid="task-row"][data-subject-id="${String(subjectId)}"]`);
}

async function shownIds(page: Page): Promise<number[]> {
  // Returns the ids in the order of the page and does not wait: a list still loading gives an
  // empty array, which is why the callers poll.
  const ids = await tasksPage(page).getByTestId('task-row').evaluateAll((rows) => rows.map((element) => Number(element.getAttribute('data-subject-id'))));
  return ids;
}

/** 4712's sheet of three actions, cancelled with a tap beside it: the row comes back. */
async function cancelSheet(page: Page, width: number, name: string): Promise<void> {
  await swipeRow(page, row(page, 4712));
  const sheet = page.getByTestId('actions-sheet');
  // The sheet has to be fully presented before its buttons are read and the tap beside it is made.
  await page.locator('.tavlin-sheet-presented').waitFor({ state: 'visible' });
  await expect.poll(() => sheet.locator('[role="button"]').allInnerTexts()).toEqual(['Goedkeuren', 'Afkeuren', 'Doorsturen']);
  await shootAtRest(page, `${shots}tasks_sheet_${name}.png`);
  // Taps in the middle of the width, 60 pixels from the top, above the sheet: x is 195 on the
  // phone and 590 on the tablet.
  await page.mouse.click(width / 2, 60);
  await expect.poll(() => sheet.count()).toBe(0);
  // Cancelling must leave 4712 in the list; the tablet walk looks for this row again at its end.
  await expect.poll(() => row(page, 4712).isVisible()).toBe(true);
}

/** 4717 offers seven actions on their page; "Afwijzen" asks a reaction, and sending it takes the task off. */
async function rejectComplaint(page: Page, name: string): Promise<void> {
  await swipeRow(page, row(page, 4717));
  const actions = top(page, 'home/subjects/workflowactionssearchview');
  // Waiting for all seven rows keeps the click below from meeting a list that is still filling.
  await expect.poll(() => actions.getByTestId('workflow-action-row').count(), { timeout: 10_000 }).toBe(7);
  await shootAtRest(page, `${shots}tasks_actions_${name}.png`);
  // An exact match, so that a longer label containing this word cannot be hit instead.
  await actions.getByText('Afwijzen', { exact: true }).click();
  const form = top(page, 'home/subject/subjectactions');
  await form.getByTestId('subject-actions-form').waitFor({ state: 'visible' });
  await form.locator('textarea').first().fill('Niet onze levering; graag retour afzender.');
  await shootAtRest(page, `${shots}tasks_form_${name}.png`);
  // The loose match ignores case and accepts surrounding text; last() settles on one element when
  // several match.
  await form.getByText('versturen', { exact: false }).last().click();
  // The app returns to the list by itself after sending; the walk does no navigation here.
  await tasksPage(page).waitFor({ state: 'visible' });
  await expect.poll(() => row(page, 4717).count(), { timeout: 10_000 }).toBe(0);
  // Read after the row has left the screen, this shows that the host dropped the task too and that
  // it was not merely hidden in the app.
  expect(await hostTaskIds(host())).not.toContain(4717);
}

describe('"Mijn taken"', () => {
  it('at 390 × 844 lists the host\'s eight newest first, takes a handled task off, brings a cancelled one back, and sends a reaction', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    await openFromHome(page, 'mytasks');
    const newestFirst = await hostTaskIds(host());
    expect(newestFirst).toHaveLength(8);
    // toEqual compares the order as well as the ids, so a list with the right tasks in another
    // order fails.
    await expect.poll(() => shownIds(page), { timeout: 15_000 }).toEqual(newestFirst);
    await settled(page);
    await shootAtRest(page, `${shots}tasks_list_phone.png`);

    // 4714 has one plain action: the swipe carries it out at once.
    await swipeRow(page, row(page, 4714));
    await expect.poll(() => row(page, 4714).count(), { timeout: 10_000 }).toBe(0);
    expect(await hostTaskIds(host())).not.toContain(4714);

    // Nothing is handled in this step, so the list still holds seven tasks when the next one
    // rejects 4717.
    await cancelSheet(page, viewports.phone.width, 'phone');
    await rejectComplaint(page, 'phone');
    await shootAtRest(page, `${shots}tasks_after_phone.png`);

    // Home counts the tasks again once the app has loaded them anew.
    await tasksPage(page).getByTestId('page-back').click();
    await homeContent(page).waitFor({ state: 'visible' });
    await shootAtRest(page, `${shots}tasks_home_phone.png`);
    await page.reload();
    await top(page, 'pin').getByTestId('pin-key-2').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    const changelog = top(page, 'changelog');
    // Either page can follow the PIN, so the walk waits for one of them before asking whether the
    // changelog needs closing.
    await changelog.or(homeContent(page)).first().waitFor({ state: 'visible' });
    if (await changelog.isVisible()) await changelog.getByTestId('changelog-done').click();
    // Eight tasks less 4714 and 4717 leaves 6; the cancelled 4712 still counts.
    await expect.poll(() => homeContent(page).getByTestId('menu-item-mytasks').getByTestId('badge-last').textContent(), { timeout: 15_000 }).toBe('6');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('in tablet landscape shows the first open task beside the list, and the next once it was handled', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.tabletLandscape, ...viewports.tabletLandscape });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    // Read before anything is handled: second is the task expected in the pane once first is gone.
    const [first, second] = await hostTaskIds(host());
    await expect.poll(() => shownIds(page), { timeout: 15_000 }).toHaveLength(8);
    const pane = tasksPage(page).getByTestId('subject-general');
    await expect.poll(() => pane.getAttribute('data-subject-id'), { timeout: 10_000 }).toBe(String(first));
    await settled(page);
    await shootAtRest(page, `${shots}tasks_list_tablet.png`);
    await cancelSheet(page, viewports.tabletLandscape.width, 'tablet');
    // The helper below always rejects 4717. Were another task first, the pane would have no reason
    // to move on, so this states the precondition.
    expect(first).toBe(4717);
    await rejectComplaint(page, 'tablet');
    // The pane must change without a tap on the list, from 4717 to the id that stood second at the
    // start.
    await expect.poll(() => pane.getAttribute('data-subject-id'), { timeout: 10_000 }).toBe(String(second));
    // The row after the handled one keeps its place in the list.
    await expect.poll(() => row(page, 4712).isVisible()).toBe(true);
    await shootAtRest(page, `${shots}tasks_after_tablet.png`);
    // Joined into one string so that a failure prints the page's error messages.
    expect(errors.join('\n')).toBe('');
    await context.close();
  }, 120_000);
});
