import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import type { DemoHost } from '#demo/server.ts';
import { getJson, query } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, settled, tapPin, top } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { startOwnHost } from './support/own_host.ts';
import { viewports } from './support/viewports.ts';

// "jvries" opens his own data from the home page: the business tab with his
// name, function and employer and the contact QR code, the personal tab with
// his full name, four-line home address and salary account, and the pencil
// that asks the PIN (a wrong one opens nothing) before the change form. A new
// private mobile number and a reason are sent; the tab still shows the old
// number, since the ERP applies the change only after approval, and the demo
// host holds the request. The send writes a request, so the walk has a demo
// host of its own.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
let host: DemoHost;

beforeEach(async () => {
  host = await startOwnHost();
});

afterEach(async () => {
  await host.close();
});

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

describe('my data', () => {
  it('at 390 × 844: both tabs, the QR code, and a change of the private mobile behind the PIN', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host.url);
    await openFromHome(page, 'myprofiledata');
    const myData = top(page, 'home/my_data');

    // Business: name, function and employer; the QR code opens full screen.
    const business = myData.getByTestId('my-data-business');
    await business.waitFor({ state: 'visible', timeout: 15_000 });
    const person = await business.getByTestId('person-card').innerText();
    for (const text of ['Jan de Vries', 'Algemeen directeur', 'Tavlin Demo BV']) expect(person).toContain(text);
    expect(await business.getByTestId('my-data-work-address').innerText()).toContain('Stationsplein 12');
    await shoot(page, 'my_data_business_phone');
    await business.getByTestId('my-data-qr').click();
    const viewer = page.getByTestId('image-view');
    await viewer.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator('.tavlin-viewer-title').innerText()).toBe('QRCode');
    await shoot(page, 'my_data_qr_phone');
    await viewer.click();
    await viewer.waitFor({ state: 'detached' });

    // Personal: the full name, four address lines, the IBAN.
    await myData.getByText('Persoonlijk', { exact: true }).click();
    const personal = myData.getByTestId('my-data-personal');
    await personal.waitFor({ state: 'visible' });
    expect(await personal.getByTestId('my-data-full-name').innerText()).toBe('de heer J.P. (Jan) de Vries');
    expect((await personal.getByTestId('my-data-address').innerText()).split('\n').slice(1)).toEqual(['Schoolstraat 81 B', 'Achterhuis', '2341 AE Leiden', 'Nederland']);
    expect(await personal.getByTestId('my-data-salary-account').innerText()).toContain('NL91ABNA0417164300');
    expect(await personal.getByTestId('my-data-email-private').innerText()).toContain('Onbekend');
    const mobile = personal.getByTestId('my-data-mobile-private');
    expect(await mobile.innerText()).toContain('+31 6 9121 1270');
    await shoot(page, 'my_data_personal_phone');

    // The pencil asks the PIN: a wrong one opens nothing, the right one the form.
    await personal.getByTestId('my-data-edit-personal').click();
    await top(page, 'pin').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '1111');
    const alert = page.getByRole('alertdialog');
    await alert.waitFor({ state: 'visible' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'hidden' });
    expect(await top(page, 'home/my_data/editpersonaldata').count()).toBe(0);
    await tapPin(page, 'pin', '2580');
    const edit = top(page, 'home/my_data/editpersonaldata');
    const form = edit.getByTestId('edit-personal-data');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await edit.locator('ion-title').first().innerText()).toBe('Mutatie');
    await shoot(page, 'my_data_edit_phone');

    // A new private mobile and a reason; the dialog, then the tab with the old number.
    await form.locator('[data-field-id="MbN2"] input').fill('+31 6 5555 0101');
    await form.locator('[data-field-id="TRe"] input').fill('Nieuw telefoonnummer');
    await shoot(page, 'my_data_edit_filled_phone');
    await edit.getByRole('button', { name: 'versturen' }).click();
    const success = page.getByRole('alertdialog');
    await success.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await success.locator('.alert-title').innerText()).toBe('Insturen mutatie gelukt!');
    await shoot(page, 'my_data_sent_phone');
    await success.getByRole('button', { name: 'OK' }).click();
    await personal.waitFor({ state: 'visible' });
    expect(await mobile.innerText()).toContain('+31 6 9121 1270');
    await shoot(page, 'my_data_after_send_phone');

    // The host keeps the request pending, with the new number and the reason; the record stays.
    const kept = await getJson(host, `/connectors/Tavlin_Employee_Mutations${query({ skip: -1, take: -1 })}`);
    expect((kept.body as { rows: unknown[] }).rows).toEqual([
      expect.objectContaining({ profile_id: 131, status_code: '2', mobile_private: '+31 6 5555 0101', reason: 'Nieuw telefoonnummer' }),
    ]);
    const record = await getJson(host, `/connectors/Tavlin_User${query({ skip: -1, take: -1 })}`);
    expect((record.body as { rows: { mobile_private?: unknown }[] }).rows[0]?.mobile_private).toBe('+31 6 9121 1270');

    expect(errors).toEqual([]);
    await context.close();
  });
});
