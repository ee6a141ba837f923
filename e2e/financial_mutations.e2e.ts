/*
 * These browser tests check how an invoice's journal entries and a debtor's outstanding invoices
 * are shown. Two tests pair with their own host and then walk from the home page, one through a
 * task and one through a contact. The other starts on a parts page and follows an invoice to its
 * dossier item. Each collects page errors along the way, takes screenshots once the page is at
 * rest, and ends by requiring that no error was collected.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { openFromHome, pageErrors, pairAtHome, settled, shootAtRest, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { openPartsPage } from './support/parts_page.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// "jvries" follows the invoice of dossier item 4712 to its journal entries and
// their cost allocations; the outstanding invoices of debtor "20000" show on
// their tab, from which an invoice's dossier item opens. Opening 4712 marks it
// read at the host, so the walks through the app have a host of their own; the
// test page only reads, from the suite's host.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
/**
 * A function, not a host: call it inside a running test, as each test gets a different one.
 */
const host = ownHostForEachTest();

function tasksPage(page: Page): Locator {
  return top(page, 'home/tasks');
}

/**
 * On a phone the tapped task opens as a page of its own, while at the other size its detail is
 * looked up inside the tasks page. The returned locator is lazy and nothing here waits for the
 * entries, so the caller has to poll.
 */
async function openInvoiceEntries(page: Page, size: ViewportName): Promise<Locator> {
  await openFromHome(page, 'mytasks');
  await tasksPage(page).locator('[data-testid="task-row"][data-subject-id="4712"]').click();
  const item = size === 'phone' ? top(page, 'home/subjects/detail') : tasksPage(page);
  const link = item.getByTestId('invoice-part').getByText('Financiële mutatie', { exact: true });
  await link.waitFor({ state: 'visible', timeout: 15_000 });
  await link.click();
  return top(page, 'finance/mutations').getByTestId('financial-mutations');
}

describe('the journal entries of an invoice', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('at %s size show the journals 7 and 9 of invoice F-2025-031 and its allocations', async (size) => {
    const context = await suite.browser.newContext({ viewport: viewports[size], ...viewports[size] });
    const page = await context.newPage();
    // Collecting starts before pairing, so that errors from the first load count too.
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    const entries = await openInvoiceEntries(page, size);
    // The anchors fix the first and last text, and each [\s\S]* skips what lies between two
    // checked parts. The amounts add up: 900,00 + 133,06 allocated and 216,94 not allocated make
    // the 1.250,00 credited.
    await expect
      .poll(() => entries.innerText(), { timeout: 15_000 })
      .toMatch(
        /^Journaalpost: 7\s+Bureaustoelen tweede verdieping\s+rekening: 4000\s+maandag 3 maart 2025\s+€\s900,00 d[\s\S]*Bureaulampen[\s\S]*Kantoorhuis Utrecht B\.V\.[\s\S]*€\s1\.250,00 c[\s\S]*Btw 21%[\s\S]*Journaalpost: 9\s+Betaling factuur F-2025-031[\s\S]*Bank[\s\S]*Verbijzondering\s+Facilitair \(1\)\s+Huisvesting \(23\)\s+Zorggroep Scheldezicht \(P24-003\)\s+€\s900,00\s+Inkoop \(12\)\s+Kantoor \(3\)\s+€\s133,06\s+Niet verbijzonderd totaal bedrag\s+€\s216,94$/,
      );
    await settled(page);
    await shootAtRest(page, `${shots}financial_mutations_${size}.png`);
    // Joined into one string, so a failure prints the messages themselves.
    expect(errors.join('\n')).toBe('');
    await context.close();
  }, 120_000);
});

describe('the outstanding invoices of a debtor', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('at %s size list the four of debtor 20000, and "DOSSIERITEM" opens item 4712', async (size) => {
    const { context, page, errors } = await openPartsPage(suite.browser, size, 'outstandingInvoices');
    const tab = top(page, 'outstanding');
    const rows = tab.getByTestId('outstanding-invoice');
    // The reads below take the rows as they are, without retrying, so the full count has to be
    // reached first.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(4);
    expect(await rows.first().innerText()).toMatch(/^maandag 3 maart 2025\s+F-2025-031\s+Vervaldagen: 30\s+Totaal bedrag: €\s1\.250,00\s+€\s1\.250,00\s+DOSSIERITEM$/);
    // nth counts from zero: the third invoice has no number, and the fourth offers no dossier item
    // to open.
    expect(await rows.nth(2).innerText()).toContain('Factuurnr. ontbreekt');
    expect(await rows.nth(3).getByTestId('outstanding-invoice-subject').count()).toBe(0);
    await settled(page);
    await shootAtRest(page, `${shots}outstanding_invoices_${size}.png`);
    await rows.first().getByTestId('outstanding-invoice-subject').click();
    const item = top(page, 'home/subjects/detail');
    // Polled because the detail page fills in after the click; the title is read only once the
    // right item shows.
    await expect.poll(() => item.getByTestId('subject-general').getAttribute('data-subject-id'), { timeout: 15_000 }).toBe('4712');
    expect(await item.getByTestId('page-title').first().innerText()).toContain('Inkoopfactuur');
    await shootAtRest(page, `${shots}outstanding_subject_${size}.png`);
    expect(errors.join('\n')).toBe('');
    await context.close();
  }, 120_000);

  it('show on the tab "Openstaande posten" of the relation Zorggroep Scheldezicht at 390 × 844', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, host().url);
    await openFromHome(page, '~contacts');
    const contacts = top(page, 'home/contacts');
    const input = contacts.getByTestId('search-input');
    await input.click();
    await input.fill('Scheldezicht');
    await input.press('Enter');
    // Chosen by guid, so other contacts matching the search text cannot be opened by mistake.
    await contacts.locator('[data-testid="contact-row"][data-guid="7001"]').click();
    const detail = top(page, 'home/contacts/detail');
    await detail.locator('.tavlin-tab', { hasText: 'Openstaande posten' }).click({ timeout: 15_000 });
    await expect.poll(() => detail.getByTestId('outstanding-invoice').count(), { timeout: 15_000 }).toBe(4);
    // toContain compares literally, so the no-break space after the euro sign is spelled out; the
    // patterns above match it with \s.
    expect(await detail.getByTestId('outstanding-invoice').first().innerText()).toContain('Totaal bedrag: €\u00a01.250,00');
    await settled(page);
    await shootAtRest(page, `${shots}outstanding_contact_phone.png`);
    expect(errors.join('\n')).toBe('');
    await context.close();
  }, 120_000);
});
