/*
 * Mounts the pages on a page stack and checks the rendered text, the navigator's entries and the
 * requests that reached the server. The finance answer is looked up in two variables at the moment
 * of each request, so a case fills them before it mounts a page, and beforeEach empties them
 * again. Requests are counted to tell a focus that shows held rows from one that loads. Rendering
 * and loading are asynchronous, so most checks wait for the DOM first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LanguageService } from '#core/services/language_service.ts';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { ModulePage, type PageBody } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { TabItem } from '#core/util/page/tab_item.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { loadTextTable } from '#app/translations/table_loader.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { FinancialMutationsArguments } from '../data/financial_mutations_arguments.ts';
import { OutstandingInvoicesArguments } from '../data/outstanding_invoices_arguments.ts';
import { FinancialMutationsPage } from './financial_mutations_page.tsx';
import { OutstandingInvoicesPage } from './outstanding_invoices_page.tsx';

// The financial mutations page and the outstanding invoices tab in the DOM
// against a recording server.

const server = RecordingServer.forSuite();
let entries: JsonMap[];
/**
 * Keyed by debtor id, so two tabs in one case can get different rows.
 */
let outstanding: Record<string, JsonMap[]>;

/**
 * Parameters arrive as text, hence the comparison with "1". Mode 1 gets the same entries for
 * whichever invoice is asked; another mode gets the rows of its DebtorId, or none for a debtor the
 * case did not fill in.
 */
function finance(request: RecordedRequest): ScriptedAnswer {
  const parameters = connectorParameters(request);
  return parameters.Mode === '1' ? { body: { rows: entries } } : { body: { rows: outstanding[parameters.DebtorId ?? ''] ?? [] } };
}

/** Opens a page of the test's own routes, which the app's route table does not know. */
function push(navigator: unknown, name: string, args?: unknown): void {
  // The cast allows a plain string as the route name. The returned promise is not waited for; the
  // cases wait for text on the screen instead.
  const stack = navigator as { pushNamed: (route: string, options?: { readonly arguments?: unknown }) => Promise<unknown> };
  void stack.pushNamed(name, args === undefined ? undefined : { arguments: args });
}

/**
 * Each request becomes an object of its parameters, so these comparisons do not depend on the
 * parameter order.
 */
const financeReads = (): Record<string, string>[] => server.requestsTo('/dataconnectors/TavlinSubjectFinance').map(connectorParameters);

// The rows are emptied before the app state starts, so a case that fills in nothing gets empty
// answers.
beforeEach(async () => {
  entries = [];
  outstanding = {};
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinSubjectFinance': finance } });
  await AppConfig.refresh();
  await LanguageService.init(loadTextTable);
});

/** A page that another page covers and uncovers again, for the focus. */
class OtherPage extends ModulePage {
  getTitle(): string {
    return 'Ander';
  }

  buildPage(context: PageContext): PageBody {
    return (
      <button type="button" onClick={() => context.navigator.pop()}>
        terug
      </button>
    );
  }
}

describe('the financial mutations page', () => {
  it('shows the journal cards and the allocations, has no pull, and a focus shows the rows again without asking', async () => {
    // The row of journal 9 has type "3" and zero amounts: it gets a journal card, shows no amounts
    // and stays out of the allocations.
    entries = [
      { journal_number: 7, description: 'Stoelen', account_number: '4000', invoice_date: '2025-03-03', amount_credit: 100, amount_debet: 25, account1: '1', account1_description: 'Facilitair' },
      { journal_number: 9, description: 'Bank', account_number: '1100', invoice_date: '2025-03-31', amount_credit: 0, amount_debet: 0, type: '3' },
    ];
    const { navigator } = mountPages({ '/finance/mutations': () => new FinancialMutationsPage(), '/other': () => new OtherPage() }, '/finance/mutations', new FinancialMutationsArguments(4712, 'F-2025-031', 3));
    const body = await waitFor(() => screen.getByTestId('financial-mutations'));
    // The body can be there before its rows, so this waits for the headers: two journals and one
    // allocation card make three.
    await waitFor(() => expect(body.querySelectorAll('.tavlin-list-header-title')).toHaveLength(3));
    expect([...body.querySelectorAll('.tavlin-list-header-title')].map((title) => title.textContent)).toEqual(['Journaalpost: 7', 'Journaalpost: 9', 'Verbijzondering']);
    // textContent joins the parts without a separator: description, account, date, then the credit
    // marked "c" and the debit marked "d". The allocation line below carries no such marks.
    expect(within(body).getAllByTestId('journal-line')[0]?.textContent).toBe('Stoelenrekening: 4000maandag 3 maart 2025€\u00a0100,00 c€\u00a025,00 d');
    expect(within(body).getByTestId('allocation-line').textContent).toBe('Facilitair (1)€\u00a0100,00€\u00a025,00');
    expect(document.querySelector('ion-refresher')).toBeNull();
    expect(screen.getAllByTestId('page-title')[0]?.textContent).toContain('Financiële mutatie');

    push(navigator, '/other');
    fireEvent.click(await waitFor(() => screen.getByText('terug')));
    await waitFor(() => expect(screen.queryByText('terug')).toBeNull());
    // The service asks anew at each call of the entries function, so a single read shows that the
    // return to this page did not call it again.
    expect(financeReads()).toEqual([{ Mode: '1', SubjectId: '4712', InvoiceId: 'F-2025-031', AdminId: '3', Skip: '-1', Take: '-1', UseSession: 'false' }]);
  });

  it('leaves the body empty under its title for an invoice without entries', async () => {
    mountPages({ '/finance/mutations': () => new FinancialMutationsPage() }, '/finance/mutations', new FinancialMutationsArguments(4712, 'F-2025-031', 3));
    const body = await waitFor(() => screen.getByTestId('financial-mutations'));
    expect(body.querySelectorAll('.tavlin-fields-card')).toHaveLength(0);
  });
});

/** A page with the debtor's tab, as the contact page shows it, telling the tab its focus. */
class DebtorPage extends ModulePage<OutstandingInvoicesArguments> {
  private _tab: OutstandingInvoicesPage | undefined;

  getTitle(): string {
    return 'Relatie';
  }

  buildPage(context: PageContext): PageBody {
    // The tab is made at the first build and kept, so onFocusPage reaches the same tab that is on
    // screen. Without route arguments the debtor id is empty.
    this._tab ??= new OutstandingInvoicesPage(this.routeArguments(context) ?? new OutstandingInvoicesArguments(''));
    return [new TabItem({ label: 'Openstaande posten', page: this._tab.build() })];
  }

  override onFocusPage(): void {
    // A focus that comes before the first build finds no tab and does nothing.
    this._tab?.onFocus();
  }
}

/**
 * Total and balance differ, so the two amounts cannot be swapped on the screen without failing a
 * comparison.
 */
const invoice = (number: string | null, subjectId: number | null, extra: JsonMap = {}): JsonMap => ({ invoice_number: number, subject_id: subjectId, total_amount: 1250, saldo: 250.5, date: '2025-03-03', expiration_days: 30, ...extra });

describe('the outstanding invoices tab', () => {
  it('shows the rows in answer order, and only an invoice with a dossier item opens it', async () => {
    // The three rows cover a number with a dossier item, an item without a number, and a number
    // without an item.
    outstanding = { '20000': [invoice('F-2025-031', 4712), invoice(null, 4716, { date: '2025-02-01T00:00:00' }), invoice('F-2025-040', null)] };
    // The dossier item's route leads to OtherPage here, whose button is used further on to come
    // back.
    const { navigator } = mountPages({ '/debtor': () => new DebtorPage(), '/home/subjects/detail': () => new OtherPage() }, '/debtor', new OutstandingInvoicesArguments('20000'));
    const rows = await waitFor(() => {
      const shown = screen.getAllByTestId('outstanding-invoice');
      expect(shown).toHaveLength(3);
      return shown;
    });
    // The parts run together in the order of the screen: date, number, expiration days, total,
    // open balance and the button to the dossier item.
    expect(rows[0]?.textContent).toBe('maandag 3 maart 2025F-2025-031Vervaldagen: 30Totaal bedrag: €\u00a01.250,00€\u00a0250,50DOSSIERITEM');
    expect(rows.map((row) => row.querySelector('.tavlin-item-title')?.textContent)).toEqual(['F-2025-031', 'Factuurnr. ontbreekt', 'F-2025-040']);
    expect(within(rows[2] as HTMLElement).queryByTestId('outstanding-invoice-subject')).toBeNull();
    // A row without a dossier item has a gap of fixed height where the others have their button.
    expect(within(rows[2] as HTMLElement).getByTestId('outstanding-invoice-gap').style.height).toBe('16px');

    // A click on the row without a dossier item must leave the stack at its one page.
    fireEvent.click(within(rows[2] as HTMLElement).getByText('F-2025-040'));
    expect(navigator.entries).toHaveLength(1);
    fireEvent.click(within(rows[0] as HTMLElement).getByTestId('outstanding-invoice-subject'));
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/debtor', '/home/subjects/detail']));
    expect(navigator.entries[1]?.arguments).toMatchObject({ subjectId: 4712 });
    // Coming back is a focus: it shows the rows without asking again.
    fireEvent.click(await waitFor(() => screen.getByText('terug')));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // The shared list still holds the rows of debtor 20000, so the whole trip costs one read.
    expect(financeReads()).toHaveLength(1);
  });

  it('shows "Geen resultaten gevonden" for a debtor without outstanding invoices', async () => {
    // No rows are filled in for D9, so the server answers with an empty list rather than an error.
    mountPages({ '/debtor': () => new DebtorPage() }, '/debtor', new OutstandingInvoicesArguments('D9'));
    await waitFor(() => expect(screen.getByText('Geen resultaten gevonden')).toBeDefined());
  });

  it('loads its own debtor\'s rows at focus when another debtor\'s tab has loaded since', async () => {
    outstanding = { '20000': [invoice('F-2025-031', 4712)], '30000': [invoice('F-3', null)] };
    const { navigator } = mountPages({ '/debtor': () => new DebtorPage() }, '/debtor', new OutstandingInvoicesArguments('20000'));
    await waitFor(() => expect(screen.getByText('F-2025-031')).toBeDefined());
    push(navigator, '/debtor', new OutstandingInvoicesArguments('30000'));
    // The second load has to answer before the pop, because the holder of the shared list changes
    // only then. An earlier pop would find it still holding the rows of 20000.
    await waitFor(() => expect(screen.getByText('F-3')).toBeDefined());
    navigator.pop();
    // The first tab comes back while the list holds the rows of 30000, so its key no longer
    // matches and a third read follows, for 20000 again.
    await waitFor(() => expect(financeReads().map((read) => read.DebtorId)).toEqual(['20000', '30000', '20000']));
    await waitFor(() => expect(screen.getByText('F-2025-031')).toBeDefined());
  });
});
