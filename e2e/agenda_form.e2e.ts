/*
 * Walks through planning an appointment in a real browser, once per viewport, and checks the
 * outcome on screen and in the demo host's rows. The steps of walk build on each other: the
 * attendee and schedule pages hand their result back to the form, sending the form gives the
 * agenda row, and that row leads to the detail page where editing starts. What the app fills in
 * later is polled, because a single read could come too early. Page errors are gathered along the
 * way and must be none at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { getJson } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, pickOnLookupPage, settled, shootAtRest, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" presses + in "Agenda", names the appointment, adds a colleague with
// "Genodigde toevoegen" and "Opslaan", opens "Planningweergave", taps 09:30 and
// saves the slot, sends the appointment with "versturen" and finds it on its
// day, and in the demo host with both attendees; "Aanpassen" on it opens
// "Afspraak bewerken" with that colleague, whose page offers "verwijderen". Each
// walk writes an appointment, so each has a demo host of its own.

const suite = browserForSuite();
/**
 * Only an unset SHOTS_DIR falls back to the suite's folder; an empty one is kept as given.
 */
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

const agenda = (page: Page) => top(page, 'home/agenda').getByTestId('agenda');

/**
 * The button's label holds the field id in lower case, so UsId is opened by button_usid. The
 * choice is made on a lookup page of its own, which is why the page is needed beside the form.
 */
async function pick(page: Page, form: Locator, fieldId: string, name: string): Promise<void> {
  await form.locator(`[data-field-id="${fieldId}"]`).getByLabel(`button_${fieldId.toLowerCase()}`).click();
  await pickOnLookupPage(page, name);
}

/**
 * A row stands for one attendee, not one appointment: a meeting of two people gives two rows with
 * the same description.
 */
interface HostRow {
  appointment_id: number;
  description: string;
  start_datetime: string;
  end_datetime: string;
  user_id: string | null;
  owner: boolean;
}

/**
 * The subject contains a space and must be encoded: "Planning phone" is sent as
 * "Planning%20phone".
 */
async function hostRows(subject: string): Promise<HostRow[]> {
  const answer = await getJson(host(), `/connectors/Tavlin_Appointments_Attendees?filterfieldids=description&filtervalues=${encodeURIComponent(subject)}&operatortypes=1&skip=-1&take=-1`);
  return (answer.body as { rows: HostRow[] }).rows;
}

async function walk(name: ViewportName): Promise<void> {
  const size = viewports[name];
  // The spread also passes on whatever other context options the viewport entry holds.
  const context = await suite.browser.newContext({ viewport: size, ...size });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await pairAtHome(page, host().url);
  await openFromHome(page, 'agenda');
  await agenda(page).waitFor({ state: 'visible', timeout: 15_000 });
  // A click fails when its locator matches several elements, so the filter keeps to the button
  // that is shown.
  await page.getByTestId('agenda-add').filter({ visible: true }).click();

  const form = top(page, 'home/agenda/new');
  await form.getByTestId('appointment-form').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await form.getByTestId('page-title').first().innerText()).toContain('Nieuwe afspraak');
  // This subject is the key by which the agenda row and the host's rows are found later.
  const subject = `Planning ${name}`;
  await form.locator('[data-field-id="Sbj"] input').fill(subject);
  await shootAtRest(page, `${shots}/agenda_form_new_${name}.png`);

  // A colleague, with his contact filled in from the user.
  await form.getByTestId('add-attendee').click();
  const attendee = top(page, 'home/agenda/new/attendee');
  await attendee.getByTestId('edit-attendee').waitFor({ state: 'visible', timeout: 15_000 });
  // Removing is not offered for an attendee still being added. The count does not wait, so the
  // page has to be visible first.
  expect(await attendee.getByRole('button', { name: 'verwijderen' }).count()).toBe(0);
  await pick(page, attendee, 'UsId', 'Bas Willemsen');
  // Only UsId was picked; the walk waits for the contact to follow before it saves.
  await expect.poll(() => attendee.getByTestId('description-CdId').innerText(), { timeout: 15_000 }).toBe('Bas Willemsen');
  await shootAtRest(page, `${shots}/agenda_form_attendee_${name}.png`);
  await attendee.getByRole('button', { name: 'opslaan' }).click();
  // Exactly one line: the owner is not listed yet, while the edit form further down shows him
  // first.
  await expect.poll(() => form.getByTestId('appointment-attendee').allInnerTexts(), { timeout: 15_000 }).toEqual([expect.stringContaining('Bas Willemsen')]);

  // The schedule: Bas's appointments of the day, the slot moved to 09:30.
  await form.getByTestId('open-schedule').getByRole('button').click();
  const schedule = top(page, 'home/agenda/new/schedule');
  const grid = schedule.getByTestId('schedule-grid').first();
  await grid.waitFor({ state: 'visible', timeout: 15_000 });
  // It opens at the appointment's time: the band stands in the view, not below 00:00.
  const bandInView = (): Promise<boolean> =>
    schedule
      .getByTestId('schedule-page')
      .first()
      .evaluate((scroller) => {
        // This function runs in the browser and cannot use variables of the test. Without a band
        // the result is false, and the poll tries again.
        const band = scroller.querySelector('[data-testid="schedule-band"]')?.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        // A partial overlap is enough. With a view from 100 to 700, a band from 680 to 740 counts
        // and one from 720 to 780 does not.
        return band !== undefined && band.bottom > view.top && band.top < view.bottom;
      });
  await expect.poll(bandInView).toBe(true);
  // The position counts from the grid's top left corner, so y is 60 + 540 + 40 = 640, which must
  // fall in the 09:30 slot. A change in the grid's layout can make this point hit another time.
  await grid.click({ position: { x: 100, y: 60 + 60 * 9 + 40 } });
  await expect.poll(() => schedule.getByTestId('schedule-band').first().innerText()).toMatch(/^09:30 - 10:30/);
  await settled(page);
  await shootAtRest(page, `${shots}/agenda_schedule_${name}.png`);
  await schedule.getByRole('button', { name: 'Opslaan' }).click();
  await expect.poll(() => form.locator('[data-field-id="DaFr"]').innerText(), { timeout: 15_000 }).toContain('09:30');
  await shootAtRest(page, `${shots}/agenda_form_ready_${name}.png`);

  await form.getByRole('button', { name: 'versturen' }).click();
  await agenda(page).waitFor({ state: 'visible', timeout: 15_000 });
  // A locator is looked up at each use, so it can be made before the row appears and clicked
  // later.
  const row = agenda(page).locator('[data-testid="agenda-row"]:visible').filter({ hasText: subject });
  await expect.poll(() => row.innerText(), { timeout: 15_000 }).toContain('09:30 — 10:30');
  const written = await hostRows(subject);
  // The order matters: the owner's row comes first, and the time check below reads that one.
  expect(written.map((entry) => [entry.user_id, entry.owner])).toEqual([
    ['jvries', true],
    ['bwillemsen', false],
  ]);
  // Cutting 11 characters drops the date and the T: "2026-12-17T09:30:00" leaves "09:30:00", the
  // time as tapped.
  expect(written[0]?.start_datetime.slice(11)).toBe('09:30:00');

  // The owner opens it in the form again, with his colleague.
  await row.first().click();
  const detail = top(page, 'home/agenda/detail').getByTestId('appointment-detail');
  await detail.waitFor({ state: 'visible', timeout: 15_000 });
  await detail.getByRole('button', { name: 'aanpassen' }).click();
  // Editing uses the same route as a new appointment, so the title tells the two apart.
  const edit = top(page, 'home/agenda/new');
  await edit.getByTestId('appointment-form').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await edit.getByTestId('page-title').first().innerText()).toContain('Afspraak bewerken');
  await expect.poll(() => edit.getByTestId('appointment-attendee').allInnerTexts(), { timeout: 15_000 }).toEqual([expect.stringContaining('Jan de Vries'), expect.stringContaining('Bas Willemsen')]);
  await shootAtRest(page, `${shots}/agenda_form_edit_${name}.png`);
  await edit.getByTestId('appointment-attendee').filter({ hasText: 'Bas Willemsen' }).click();
  const existing = top(page, 'home/agenda/new/attendee');
  // The same attendee page as before, but for a saved attendee it does offer the removal.
  await existing.getByRole('button', { name: 'verwijderen' }).waitFor({ state: 'visible', timeout: 15_000 });
  expect(errors).toEqual([]);
  await context.close();
}

describe('the appointment form', () => {
  it.each(['phone', 'tabletLandscape'] as const)('plans a meeting with a colleague at %s and reads it back', async (name) => {
    await walk(name);
  });
});
