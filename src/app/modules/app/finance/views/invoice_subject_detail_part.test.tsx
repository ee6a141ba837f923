/*
 * Mounts the invoice part inside a page stack and checks the text it renders and the page its link
 * opens. Every test goes through showInvoice, which starts the app state against the suite's
 * shared recording server, installs the hooks, mounts the pages and waits for the card. PartPage
 * only hosts the part, while MutationsProbe sits on the journal entries route and prints the
 * arguments it received, so a navigation can be checked as plain text.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { PageContext } from '#core/util/page/page_context.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { mountPages } from '#test/page_stack.tsx';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import type { FinancialMutationsArguments } from '../data/financial_mutations_arguments.ts';
import { InvoiceSubjectDetailPart } from './invoice_subject_detail_part.tsx';

// The invoice part of a dossier item in the DOM: the card's rows in their
// order, the rows left out for absent values, the link to the journal entries
// and the item maps that show no card.

const server = RecordingServer.forSuite();

/**
 * The complete item from which the cases derive theirs by spreading changes over it. The balance
 * is 0 on purpose: zero is a value and must still give a row with "€ 0,00".
 */
const invoice: Record<string, unknown> = {
  guid: 4712,
  subjecttype: -5,
  invoice_number: 'F-1',
  external_invoice_number: 'BK-77',
  invoice_total_amount: 1250.5,
  invoice_saldo: 0,
  invoice_experiation_date: '2024-12-31T00:00:00',
  invoice_administration_id: 3,
  invoice_administration_code: 'ADM3',
  invoice_administration_name: 'Hoofdkantoor',
  invoice_creditor_org_id: '70011',
  invoice_creditor_name: 'Kantoorhuis Utrecht B.V.',
};

class PartPage extends ModulePage {
  constructor(private readonly _part: InvoiceSubjectDetailPart) {
    super();
  }

  getTitle(): string {
    return 'Dossieritem';
  }

  buildPage(): ReactNode {
    return this._part.build();
  }
}

/** Shows what the part's link opened with. */
class MutationsProbe extends ModulePage<FinancialMutationsArguments> {
  getTitle(): string {
    return 'Mutaties';
  }

  buildPage(context: PageContext): ReactNode {
    const args = this.routeArguments(context);
    // Joins subject id, invoice number and administration id with spaces, so the base invoice
    // gives "4712 F-1 3".
    return <p data-testid="mutations">{args === undefined ? '' : `${String(args.subjectId)} ${args.invoiceNumber} ${String(args.administrationId)}`}</p>;
  }
}

async function showInvoice(subject: Record<string, unknown>) {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } } } });
  installSharedHooks();
  installModuleHooksNow();
  const pages = mountPages({ '/subject': () => new PartPage(new InvoiceSubjectDetailPart(subject)), '/finance/mutations': () => new MutationsProbe() }, '/subject');
  // The part shows a loading indicator until its model is initialized, hence the wait. The empty
  // card for an item without an invoice number carries the same test id, so the wait ends for
  // those cases too.
  const part = await waitFor(() => {
    const found = pages.top().querySelector('[data-testid="invoice-part"]');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  return { pages, part };
}

beforeEach(() => {
  // Clears what an earlier test left in the document, so that its elements cannot be found by the
  // next one.
  document.body.innerHTML = '';
});

describe('the invoice card', () => {
  it('lists the rows in order, the link last, which opens the journal entries of the invoice', async () => {
    const { pages, part } = await showInvoice(invoice);
    // Non-breaking spaces become ordinary ones, because the expected "€ 0,00" is written with an
    // ordinary space.
    const text = (part.textContent ?? '').replaceAll('\u00a0', ' ');
    const order = ['Factuur', 'Inkooprelatie', 'Kantoorhuis Utrecht B.V.', 'Totaal bedrag', 'Saldo', '€ 0,00', 'Administratie', 'Hoofdkantoor (ADM3)', 'Verval datum', 'Factuur nummer', 'F-1', 'Boekstuk nr', 'BK-77', 'Financiële mutatie'];
    const positions = order.map((piece) => text.indexOf(piece));
    // A missing piece has position -1, which could still pass the ordering check below when it
    // comes first, so presence is checked beforehand, with the whole text as the failure message.
    expect(positions.every((position) => position >= 0), text).toBe(true);
    // Sorting a copy and getting the same array back proves that the positions ascend.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text.trimEnd().endsWith('Financiële mutatie')).toBe(true);
    // Wrappers can have the same text as the element inside them. Reversed document order finds
    // the last match, which lies innermost, and the click bubbles from there up to the row's
    // handler.
    fireEvent.click(await waitFor(() => [...part.querySelectorAll('*')].reverse().find((element) => element.textContent === 'Financiële mutatie') as HTMLElement));
    await waitFor(() => {
      expect(pages.top().querySelector('[data-testid="mutations"]')?.textContent).toBe('4712 F-1 3');
    });
  });

  // The two cases show that null and undefined both count as absent, and that name and id work
  // independently: without the name the link stays, without the id the administration row stays.
  it.each([
    { case: 'no creditor and no administration name', change: { invoice_creditor_org_id: null, invoice_administration_name: null }, lacks: ['Inkooprelatie', 'Administratie'], has: ['Financiële mutatie'] },
    { case: 'no administration id', change: { invoice_administration_id: undefined }, lacks: ['Financiële mutatie'], has: ['Administratie', 'Saldo'] },
  ])('with $case the card lacks those rows', async ({ change, lacks, has }) => {
    const { part } = await showInvoice({ ...invoice, ...change });
    const text = part.textContent ?? '';
    for (const piece of lacks) expect(text).not.toContain(piece);
    for (const piece of has) expect(text).toContain(piece);
  });

  // The wrapper is still found in these cases, so the proof of no card is its empty text. The
  // blank number shows that spaces alone do not count as an invoice number.
  it.each([
    { case: 'a blank number', subject: { ...invoice, invoice_number: '  ' } },
    { case: 'no number', subject: { ...invoice, invoice_number: undefined } },
    { case: 'no whole-number guid', subject: { ...invoice, guid: 'x' } },
  ])('shows no card for $case', async ({ subject }) => {
    const { part } = await showInvoice(subject);
    expect(part.textContent).toBe('');
  });
});
