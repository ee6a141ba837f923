import { describe, expect, inject, it } from 'vitest';

import { homeContent, pageErrors, pairAtHome, shootAtRest } from './support/app_journey.ts';
import { openPartsPage } from './support/parts_page.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

// "jvries" sees the host's count of his personal news on the home page, and the
// invoice, playbook and document parts of his dossier items 4712, 4714 and 4713
// on a test page, read from the demo host; the invoice's link opens the journal
// entries of that invoice.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;

describe('news and dossier item parts at 390 × 844', () => {
  it('home counts the personal news of the host', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors = pageErrors(page);
    await pairAtHome(page, inject('demoHostUrl'));
    const news = homeContent(page).getByTestId('menu-item-news');
    await expect.poll(() => news.getByTestId('badge-last').textContent(), { timeout: 15_000 }).toBe('4');
    await shootAtRest(page, `${shots}/news_count_phone.png`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the invoice, playbook and document parts, and the invoice link opens its journal entries', async () => {
    const { context, page, errors } = await openPartsPage(suite.browser, 'phone', 'dossierItemParts');
    const invoice = page.getByTestId('part-invoice');
    await expect
      .poll(() => invoice.innerText(), { timeout: 15_000 })
      .toMatch(/Factuur[\s\S]*Inkooprelatie[\s\S]*Kantoorhuis Utrecht B\.V\.[\s\S]*Totaal bedrag[\s\S]*Saldo[\s\S]*€\s0,00[\s\S]*Administratie[\s\S]*Demo Holding B\.V\. \(3\)[\s\S]*Verval datum[\s\S]*Factuur nummer[\s\S]*F-2025-031[\s\S]*Boekstuk nr[\s\S]*Financiële mutatie$/);
    await expect
      .poll(() => page.getByTestId('part-playbook').innerText(), { timeout: 15_000 })
      .toMatch(/Draaiboek regel[\s\S]*Zaal 1 inrichten[\s\S]*Let op:[\s\S]*Sessie starttijd[\s\S]*09:30[\s\S]*Sessie locatie[\s\S]*Zaal 1 \(R1\)$/);
    const document = page.getByTestId('part-document');
    await expect.poll(() => document.innerText(), { timeout: 15_000 }).toMatch(/Arbeidsovereenkomst ter ondertekening[\s\S]*HR/);
    await document.getByTestId('web-view-frame').waitFor({ state: 'attached', timeout: 15_000 });
    await shootAtRest(page, `${shots}/dossier_item_parts_phone.png`);
    await page.getByTestId('part-document').scrollIntoViewIfNeeded();
    await shootAtRest(page, `${shots}/dossier_item_parts_phone_document.png`);

    await invoice.getByText('Financiële mutatie', { exact: true }).click();
    await expect.poll(() => page.getByTestId('mutations-arguments').innerText(), { timeout: 15_000 }).toBe('4712 F-2025-031 3');
    expect(errors).toEqual([]);
    await context.close();
  });
});
