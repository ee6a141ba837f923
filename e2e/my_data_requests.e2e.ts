/*
 * Walks one browser page through four change requests and checks each twice: on screen, and as the
 * row it leaves in a mutation connector of the demo host. `pending` fetches those rows over HTTP,
 * outside the browser, so the assertions do not lean on what the page shows. `sendAndConfirm`
 * takes the three forms through the send and the success dialog; the family removal has no form
 * and handles its own two dialogs. The steps share the page, the host and the locator of the
 * personal tab, so their order matters, and a failing step ends the walk.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { getJson, query } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, settled, tapPin, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

// "jvries" asks for changes from his own data at phone size: a move with the
// home-to-work distance calculated to Utrecht, a cash payout of his salary,
// the removal of a family member and a new work-at-home schedule. Each goes
// through its confirmation and waits at the demo host as a pending request,
// so the walk has a host of its own.

const suite = browserForSuite();
/**
 * SHOTS_DIR, when set, redirects the pictures. `shoot` adds the slash itself, so the value needs
 * none at its end.
 */
const shots = process.env.SHOTS_DIR ?? screenshots;
/**
 * Called as `host()` within the test and in `pending`, not read once here, since this line runs
 * while the tests are being collected, before one has begun.
 */
const host = ownHostForEachTest();

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The cast checks nothing at run time: a reply without `rows` yields undefined, which the caller's
 * `toEqual` rejects. Callers compare the whole array, so a second or duplicate request in the same
 * connector fails the walk too.
 */
async function pending(connector: string): Promise<Record<string, unknown>[]> {
  return ((await getJson(host(), `/connectors/${connector}${query({ skip: -1, take: -1 })}`)).body as { rows: Record<string, unknown>[] }).rows;
}

/** Sends the form on top and closes the success dialog. */
async function sendAndConfirm(page: Page, form: Locator, shot: string): Promise<void> {
  // Callers pass the page they got from `top`, not the inner form element, so the button is found
  // wherever it sits on that page.
  await form.getByRole('button', { name: 'versturen' }).click();
  const success = page.getByRole('alertdialog');
  await success.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await success.locator('.alert-title').innerText()).toBe('Insturen mutatie gelukt!');
  await shoot(page, shot);
  await success.getByRole('button', { name: 'OK' }).click();
  // Later steps look up an `alertdialog` by role again. If this one were still closing, they could
  // match it instead of their own dialog.
  await success.waitFor({ state: 'hidden' });
}

describe('my data requests', () => {
  it('at 390 × 844: a move with its distance, a cash payout, a removed family member and a new work-at-home schedule', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    await openFromHome(page, 'myprofiledata');
    const myData = top(page, 'home/my_data');
    await myData.getByTestId('my-data-business').waitFor({ state: 'visible', timeout: 15_000 });
    // Comparing the whole array fixes the order of the tabs as well as their labels.
    expect((await myData.getByRole('tab').allInnerTexts()).map((label) => label.trim())).toEqual(['Zakelijk', 'Persoonlijk', 'Thuiswerkdagen', 'Familie']);

    // The move: the profile, the PIN, the form, the route to Utrecht, and the send.
    await myData.getByRole('tab', { name: 'Persoonlijk' }).click();
    const personal = myData.getByTestId('my-data-personal');
    await personal.getByTestId('my-data-address').click();
    const sheet = page.getByTestId('actions-sheet');
    await sheet.getByText('Verhuizing doorgeven').waitFor({ state: 'visible' });
    await shoot(page, 'my_data_address_profiles_phone');
    await sheet.getByText('Verhuizing doorgeven').click();
    await top(page, 'pin').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    const address = top(page, 'home/my_data/editaddress');
    const addressForm = address.getByTestId('edit-address');
    await addressForm.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await address.locator('ion-title').first().innerText()).toBe('Mutatie');
    await shoot(page, 'my_data_address_phone');
    await addressForm.getByRole('button', { name: 'Bereken afstand' }).click();
    const route = top(page, 'home/my_data/editaddresscalculate');
    await route.getByTestId('address-route').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await route.getByTestId('address-route-from').innerText()).toContain('Schoolstraat 81 2341 AE Leiden');
    // The destination stored before can be accepted as it is; another one is calculated first.
    await route.getByRole('button', { name: 'Akkoord' }).waitFor({ state: 'visible' });
    await route.getByTestId('address-route-to').locator('input').fill('Utrecht');
    await route.getByRole('button', { name: 'Bereken afstand' }).click();
    // The calculation finishes some time after the tap, so the text is polled. The screen writes
    // the distance with a decimal comma, 54,3, while the stored request below holds the number
    // 54.3.
    await expect.poll(() => route.getByTestId('address-route-distance').innerText()).toContain('54,3');
    await route.getByTestId('route-map-picture').waitFor({ state: 'visible', timeout: 15_000 });
    await shoot(page, 'my_data_address_route_phone');
    await route.getByRole('button', { name: 'Akkoord' }).click();
    // Accepting the route copies the destination and the distance into the form. Waiting for the
    // destination covers the return to the form, after which the distance can be read once without
    // polling.
    await expect.poll(() => addressForm.locator('[data-field-id="KmTo"] input').inputValue()).toBe('Utrecht');
    await addressForm.locator('[data-field-id="KmWW"]').scrollIntoViewIfNeeded();
    expect(await addressForm.locator('[data-field-id="KmWW"] input').inputValue()).toBe('54,3');
    await shoot(page, 'my_data_address_filled_phone');
    await sendAndConfirm(page, address, 'my_data_address_sent_phone');
    await personal.waitFor({ state: 'visible' });
    // The array demands exactly one row, while `objectContaining` leaves its other columns free.
    // Both distances are 54.3 because the calculated one was accepted and not edited afterwards.
    expect(await pending('Tavlin_Address_Mutations')).toEqual([
      expect.objectContaining({ profile_id: 51, status_code: '2', street: 'Schoolstraat', work_destination: 'Utrecht', km_calculated: 54.3, km_home_work: 54.3 }),
    ]);

    // The cash payout: the PIN, the account fields switched off, the send.
    await personal.getByTestId('my-data-salary-account').click();
    // The PIN entered for the move does not carry over: opening the salary account asks for it
    // again.
    await top(page, 'pin').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    const salary = top(page, 'home/my_data/editsalaryaccount');
    const salaryForm = salary.getByTestId('edit-salary-account');
    await salaryForm.waitFor({ state: 'visible', timeout: 15_000 });
    await salaryForm.locator('[data-field-id="CaPa"] ion-toggle').click();
    // The toggle takes effect only after the form has rendered again, so the first field is
    // polled. The second is read once, as it is expected to be switched off by then.
    await expect.poll(() => salaryForm.locator('[data-field-id="Iban"] input').isDisabled()).toBe(true);
    expect(await salaryForm.locator('[data-field-id="DiNm"] input').isDisabled()).toBe(true);
    await shoot(page, 'my_data_salary_cash_phone');
    await sendAndConfirm(page, salary, 'my_data_salary_sent_phone');
    await personal.waitFor({ state: 'visible' });
    expect(await pending('Tavlin_Bank_Mutations')).toEqual([expect.objectContaining({ profile_id: 41, cash_payout: true, status_code: '2' })]);

    // A family member goes after "Ja"; the list stays until HR approves.
    await myData.getByRole('tab', { name: 'Familie' }).click();
    const family = myData.getByTestId('my-data-family');
    await family.getByText('Assen van Zwolle').waitFor({ state: 'visible' });
    await shoot(page, 'my_data_family_phone');
    // `nth` counts from 0, so this is the second card, and the request checked below carries
    // `seqno: 2`.
    await family.getByTestId('family-member').nth(1).getByTestId('family-member-menu').click();
    await page.getByTestId('family-member-delete').click();
    const question = page.getByRole('alertdialog');
    await question.waitFor({ state: 'visible' });
    expect(await question.innerText()).toContain('Weet je zeker dat je dit familielid wilt verwijderen?');
    await shoot(page, 'my_data_family_question_phone');
    await question.getByRole('button', { name: 'Ja' }).click();
    // The question and the success message are both an `alertdialog`. The filter on the text keeps
    // the closing question from being taken for the answer.
    const removed = page.getByRole('alertdialog').filter({ hasText: 'Insturen mutatie gelukt!' });
    await removed.waitFor({ state: 'visible', timeout: 15_000 });
    await removed.getByRole('button', { name: 'OK' }).click();
    expect(await family.getByTestId('family-member').count()).toBe(4);
    expect(await pending('Tavlin_Relative_Mutations')).toEqual([expect.objectContaining({ action: 'delete', employee_id: '1001', seqno: 2, status_code: '2' })]);

    // The work-at-home schedules, and a new one.
    await myData.getByRole('tab', { name: 'Thuiswerkdagen' }).click();
    const schedules = myData.getByTestId('my-data-work-at-home');
    await schedules.waitFor({ state: 'visible' });
    expect(await schedules.getByTestId('work-at-home-active').innerText()).toBe('Actief');
    expect(await schedules.getByTestId('work-at-home-schedule').first().innerText()).toContain('Woensdag, Vrijdag');
    await shoot(page, 'my_data_work_at_home_phone');
    await page.getByTestId('work-at-home-add').click();
    const request = top(page, 'home/my_data/newworkathome');
    const requestForm = request.getByTestId('edit-work-at-home');
    await requestForm.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await request.locator('ion-title').first().innerText()).toBe('Nieuw thuiswerk schema');
    await requestForm.locator('[data-field-id="WhMo"] ion-toggle').click();
    await shoot(page, 'my_data_work_at_home_new_phone');
    await sendAndConfirm(page, request, 'my_data_work_at_home_sent_phone');
    await schedules.waitFor({ state: 'visible' });
    // Only Monday was toggled. Wednesday and Friday were already on when the form opened, the same
    // days the first schedule in the list shows, so the request holds all three.
    expect(await pending('Tavlin_WorkAtHome_Mutations')).toEqual([expect.objectContaining({ profile_id: 1091, employee_id: '1001', monday: true, wednesday: true, friday: true })]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
