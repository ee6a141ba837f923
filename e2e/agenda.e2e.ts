import { addDays, startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { dateKey } from '#core/util/functions/date_functions.ts';
import { getJson } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, settled, shootAtRest, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" opens "Agenda" from home, finds this week's training from Monday
// 09:00 to Wednesday 17:00 on its first and on its last day, opens today's
// meeting that he owns (three attendees with their roles) and deletes it; the
// day no longer lists it and the host holds none of its rows. The delete
// removes rows, so each walk has a demo host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

const agenda = (page: Page) => top(page, 'home/agenda').getByTestId('agenda');

/** The rows of the day list shown, each as its title with its time line. */
async function dayRows(page: Page): Promise<string[]> {
  const rows = agenda(page).getByTestId('agenda-row');
  return rows.evaluateAll((elements) => elements.filter((element) => element.getBoundingClientRect().width > 0).map((element) => (element as HTMLElement).innerText.replace(/\s*\n\s*/g, ' | ')));
}

async function showDay(page: Page, day: Date): Promise<void> {
  await agenda(page).locator(`[data-day="${dateKey(day)}"]`).first().click();
  await settled(page);
}

describe.each(['phone', 'tabletLandscape'] as const)('the agenda at %s', (viewport: ViewportName) => {
  it('lists a multi-day appointment on its first and last day, shows the owned meeting with its attendees and deletes it', async () => {
    const size = viewports[viewport];
    const context = await suite.browser.newContext({ viewport: size, ...size });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);

    await openFromHome(page, 'agenda');
    await agenda(page).waitFor({ state: 'visible', timeout: 15_000 });
    const today = startOfDay(new Date());
    const monday = addDays(today, -((today.getDay() + 6) % 7));
    await expect.poll(() => dayRows(page), { timeout: 15_000 }).toContain('Projectoverleg P24-003 | 10:00 — 11:00 | Zaal Dommel (R12)');
    // The appointment deleted for him is never listed.
    expect((await dayRows(page)).some((row) => row.startsWith('Lunchpresentatie'))).toBe(false);
    await shootAtRest(page, `${shots}/agenda_today_${viewport}.png`);

    await showDay(page, monday);
    await expect.poll(() => dayRows(page)).toContain('Training projectmanagement | 09:00 — 23:59 | - Station');
    await showDay(page, addDays(monday, 1));
    await expect.poll(() => dayRows(page)).not.toContain(expect.stringContaining('Training projectmanagement'));
    await showDay(page, addDays(monday, 2));
    await expect.poll(() => dayRows(page)).toContain('Training projectmanagement | 00:00 — 17:00 | - Station');
    await shootAtRest(page, `${shots}/agenda_wednesday_${viewport}.png`);

    await showDay(page, today);
    await agenda(page).locator('[data-testid="agenda-row"]:visible').filter({ hasText: 'Projectoverleg P24-003' }).first().click();
    const detail = top(page, 'home/agenda/detail').getByTestId('appointment-detail');
    await detail.waitFor({ state: 'visible', timeout: 15_000 });
    const attendees = detail.getByTestId('appointment-attendees');
    await expect
      .poll(() => attendees.innerText().then((text) => text.split(/\s*\n\s*/).filter((line) => !/^[A-Z]{2}$/.test(line))), { timeout: 15_000 })
      // Three lines, each a role above a name (initials left out: a picture may stand in their place).
      .toEqual(['Genodigden', 'Eigenaar, Vereist', 'Jan de Vries', 'Optioneel', 'Marloes de Wit', 'Inplanner (zelf afwezig)', 'Bas Willemsen']);
    expect(await detail.innerText()).toContain('Details afspraak');
    await shootAtRest(page, `${shots}/agenda_detail_${viewport}.png`);

    await detail.getByRole('button', { name: 'Verwijderen' }).click();
    const question = page.locator('ion-alert', { hasText: 'Weet je zeker dat je deze afspraak wilt verwijderen?' });
    await question.waitFor({ state: 'visible' });
    await question.getByRole('button', { name: 'Ja' }).click();
    await agenda(page).waitFor({ state: 'visible' });
    await expect.poll(() => dayRows(page), { timeout: 15_000 }).not.toContain(expect.stringContaining('Projectoverleg P24-003'));
    const left = (await getJson(host(), '/connectors/Tavlin_Appointments_Attendees?filterfieldids=appointment_id&filtervalues=9001&operatortypes=1')).body as { rows: unknown[] };
    expect(left.rows).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
