import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';

import { dataQuery, getJson } from '#demo/test_client.ts';
import { pageErrors, pickOnLookupPage, shootAtRest, top } from './support/app_journey.ts';
import { drawStroke } from './support/gestures.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { openOwnProject } from './support/project_detail.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" opens "Inkoop" of "P24-003", where the deliveries are listed. He
// opens IO24-1024, selects two rows, types "2,5" in one, presses "Regels
// ontvangen melden", signs on "Ontvangst" and presses "Registreer ontvangst".
// "Bon" then lists the new receipt, which he opens and deletes. "+" on
// "Bon" with a supplier, an item, a cost price of 45 and a photo adds a cost
// receipt to the list, whose dossier item holds the photo. The host holds what
// each step wrote.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

type Row = Record<string, unknown>;

async function hostRows(parameters: Record<string, string | number>): Promise<Row[]> {
  const answer = await getJson(host(), `/dataconnectors/TavlinProject${dataQuery({ ...parameters, UseSession: false })}`);
  return (answer.body as { rows: Row[] }).rows;
}

const receiptEntries = (tab: Locator): Locator => tab.getByTestId('purchase-receipt-entry').filter({ visible: true });
const receiptNumbers = async (tab: Locator): Promise<string[]> => (await receiptEntries(tab).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['receipt'] ?? ''))).sort();

/** A one-pixel PNG, as a photo of a receipt stands in for. */
const onePixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function walk(name: ViewportName): Promise<void> {
  const size = viewports[name];
  const context = await suite.browser.newContext({ viewport: size, ...size });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const posted: Row[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/connectors/FbGoodsReceivedTavlin') posted.push(request.postDataJSON() as Row);
  });
  const detail = await openOwnProject(page, host().url, name);
  await detail.locator('.tavlin-tab', { hasText: 'Inkoop' }).click({ timeout: 15_000 });
  const tab = detail.getByTestId('project-purchase').filter({ visible: true });
  await tab.locator('[data-testid="purchase-order-entry"][data-order="IO24-1024"]').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await tab.getAttribute('data-segment')).toBe('deliverance');
  await shootAtRest(page, `${shots}/purchase_tab_${name}.png`);

  // The order: two rows, one of them 2,5, on to "Ontvangst".
  const ordered = await hostRows({ Mode: 17, Purchaseorder: 'IO24-1024' });
  await tab.locator('[data-testid="purchase-order-entry"][data-order="IO24-1024"] .tavlin-list-item').click();
  const order = top(page, 'purchaseorderdetail');
  const rows = order.getByTestId('purchase-order-row');
  await rows.first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await order.getByTestId('page-title').first().innerText()).toContain('Renovatie zorglocatie Scheldezicht (P24-003)');
  await rows.nth(0).locator('.tavlin-purchase-row-title').click();
  await rows.nth(1).locator('.tavlin-purchase-row-title').click();
  await rows.nth(0).getByTestId('purchase-row-quantity').fill('2,5');
  await expect.poll(() => order.getByTestId('purchase-selection-bar').innerText()).toContain('REGELS: 2 / 3');
  await shootAtRest(page, `${shots}/purchase_order_${name}.png`);
  await order.getByRole('button', { name: 'Regels ontvangen melden' }).click();

  const received = top(page, 'home/projects/detail/goodsreceived/');
  await received.getByTestId('goods-received-form').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await received.getByTestId('page-title').first().innerText()).toBe('Ontvangst');
  await drawStroke(page, received.getByTestId('signature-pad'));
  await received.getByTestId('search-CdId').click();
  // The contact persons picked for other suppliers are no choice here: the lookup has no recent tab, only the search.
  const lookup = top(page, 'modalsearch');
  const contact = lookup.getByText('Arjen Meijer (Zorggroep Scheldezicht)', { exact: true });
  await contact.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await lookup.getByRole('tab', { name: 'Recent' }).count()).toBe(0);
  await contact.click();
  await expect.poll(() => received.getByText('Direct verstrekken').count()).toBeGreaterThan(0);
  await shootAtRest(page, `${shots}/purchase_goods_received_${name}.png`);
  await received.getByRole('button', { name: /registreer ontvangst/i }).click();

  // Both pages close; the host raised the order rows.
  await tab.waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => page.locator('.tavlin-route[data-route="/purchaseorderdetail"]').count(), { timeout: 10_000 }).toBe(0);
  const after = await hostRows({ Mode: 17, Purchaseorder: 'IO24-1024' });
  // The second row received what was open of it, so all it ordered.
  expect(after.map((row) => row['amount_received'])).toEqual([Number(ordered[0]?.['amount_received']) + 2.5, ordered[1]?.['amount_ordered'], ordered[2]?.['amount_received']]);
  // The drawing went as a 500 × 500 PNG in standard base64, under the card's title.
  const fields = ((posted[0]?.['FbGoodsReceived'] as Row)['Element'] as Row)['Fields'] as Row;
  expect(fields['SignatureFileName1']).toBe('Handtekening.jpg');
  const png = Buffer.from(String(fields['SignatureFileStream1']), 'base64');
  expect([png.subarray(1, 4).toString(), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['PNG', 500, 500]);
  const receipts = await hostRows({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003' });
  const registered = receipts.find((row) => row['status_code'] === '0' && row['creditor_name'] === 'Bouwbedrijf Smits');
  const number = String(registered?.['ordernumber']);

  // "Bon" lists the new receipt without a pull; it is opened and deleted.
  await tab.getByRole('button', { name: 'Bon' }).click();
  const receiptTab = detail.getByTestId('project-purchase').filter({ visible: true });
  await receiptEntries(receiptTab).first().waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => receiptNumbers(receiptTab), { timeout: 15_000 }).toContain(number);
  await shootAtRest(page, `${shots}/purchase_receipts_${name}.png`);
  await receiptTab.locator(`[data-testid="purchase-receipt-entry"][data-receipt="${number}"] .tavlin-list-item`).click();
  const receipt = top(page, 'receiptdetail');
  await receipt.getByTestId('receipt-row').first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await receipt.getByTestId('page-title').first().innerText()).toBe(`Bon ${number}`);
  await shootAtRest(page, `${shots}/purchase_receipt_${name}.png`);
  await receipt.getByTestId('receipt-delete').click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect.poll(() => receiptNumbers(receiptTab), { timeout: 15_000 }).not.toContain(number);
  await expect.poll(async () => (await hostRows({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003' })).map((row) => row['ordernumber']), { timeout: 10_000 }).not.toContain(number);

  // "+" on "Bon": a cost receipt with a photo.
  await detail.getByTestId('purchase-receipt-add').click();
  const form = top(page, 'home/projects/newreceipt');
  await form.getByTestId('new-receipt-form').waitFor({ state: 'visible', timeout: 15_000 });
  await form.getByTestId('search-CrId').click();
  await pickOnLookupPage(page, 'Bouwbedrijf Smits');
  await form.getByTestId('search-BiId').click();
  await pickOnLookupPage(page, 'Huur materieel');
  await expect.poll(() => form.locator('[data-field-id="BiUn"] input').inputValue()).toBe('dag');
  await form.locator('[data-field-id="CoPr"] input').fill('45');
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('add-file-attachment').click();
  await page.getByTestId('actions-sheet').getByText('Kies bestand').click();
  await (await chooser).setFiles({ name: 'Bon huur aggregaat.png', mimeType: 'image/png', buffer: onePixelPng });
  await form.locator('[data-testid="attachment-card"]').first().waitFor({ state: 'visible' });
  await shootAtRest(page, `${shots}/purchase_new_receipt_${name}.png`);
  await form.getByRole('button', { name: 'versturen' }).click();
  await expect.poll(() => receiptEntries(receiptTab).count(), { timeout: 15_000 }).toBe(receipts.length);
  const costReceipt = (await hostRows({ Mode: 9, Skip: -1, Take: -1, ProjectId: 'P24-003' })).find((row) => row['totalamount'] === 45);
  expect(costReceipt).toMatchObject({ creditor_name: 'Bouwbedrijf Smits', status_code: '0' });
  const costNumber = String(costReceipt?.['ordernumber']);
  await expect.poll(() => receiptNumbers(receiptTab)).toContain(costNumber);
  await shootAtRest(page, `${shots}/purchase_receipts_after_${name}.png`);

  // The receipt's dossier item keeps the photo: at the host, and on the item opened from the receipt.
  const items = await getJson(host(), `/dataconnectors/TavlinGetSubjects${dataQuery({ Mode: 8, ContactType: 'GRE', PurchaseOrder: costNumber, Skip: 0, Take: 15, UseSession: false })}`);
  const [item] = (items.body as { rows: Row[] }).rows;
  expect(item).toMatchObject({ _name: `Ontvangst ${costNumber}` });
  const files = await getJson(host(), `/dataconnectors/TavlinSubjectAttachments${dataQuery({ Mode: 6, SubjectId: Number(item?.['subjectid']), Skip: -1, Take: -1, UseSession: false })}`);
  expect((files.body as { rows: Row[] }).rows).toEqual([expect.objectContaining({ file_name: 'Bon huur aggregaat.png' })]);
  await receiptTab.locator(`[data-testid="purchase-receipt-entry"][data-receipt="${costNumber}"] .tavlin-list-item`).click();
  const costPage = top(page, 'receiptdetail');
  await costPage.locator('.tavlin-tab', { hasText: 'Dossier' }).click({ timeout: 15_000 });
  await costPage.getByTestId('subject-row').filter({ visible: true, hasText: `Ontvangst ${costNumber}` }).click({ timeout: 15_000 });
  const general = page.getByTestId('subject-general').filter({ visible: true });
  // A long name is shortened in its middle ("Bon h…egaat.png").
  await expect.poll(() => general.innerText(), { timeout: 15_000 }).toMatch(/Bijlagen\s+Bon h\S*…?\S*\.png/);
  await shootAtRest(page, `${shots}/purchase_receipt_item_${name}.png`);

  expect(errors).toEqual([]);
  await context.close();
}

describe('purchasing on a project', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('registers goods received and a cost receipt at %s size', async (name) => {
    await walk(name);
  });
});
