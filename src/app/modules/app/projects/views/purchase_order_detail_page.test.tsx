/*
 * Opens the detail as a modal over a plain page and drives it through row clicks, typed quantities
 * and the page button. The order itself is handed over by the test, while its rows and dossier
 * items come from the scripted server, so each test waits for the rows before it acts. The
 * expected totals all follow from the three rows below. The goods-received page is only a
 * placeholder: the tests read the arguments it was opened with and pop it with the answer they
 * want to try.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages, type MountedPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { PurchaseOrderSignatureArguments } from '../data/purchase_order_signature_arguments.ts';
import { PurchaseListItem } from '../data/purchase_records.ts';
import { PurchaseOrderDetailPage } from './purchase_order_detail_page.tsx';
import { ProjectTabPlaceholderPage } from '../tabs/project_tab_placeholder_page.tsx';
import { Modal } from '#shared/modules/shared/modal/modal.tsx';

// The purchase-order detail in the DOM over a real HTTP server's rows: the
// title, what a user without the receive right sees, the selection with its
// button caption, bar and typed quantities, and what the goods-received page's
// answer does to the detail.

const server = RecordingServer.forSuite();
/**
 * Read when the dossier request arrives, so a test fills it before opening the detail.
 */
let subjects: JsonMap[];
let state: TestAppState;

const order = PurchaseListItem.fromJson({
  ordernumber: 'IO24-1024',
  project: 'P24-003',
  project_description: 'Renovatie zorglocatie',
  purchaserelation: 'CR3133',
  purchaserelation_basiccontact_name: 'Bouwbedrijf Smits',
  order_status_description: 'Aangemaakt',
});
/**
 * What is still to be received is ordered minus received: 3, 2 and 1, together 6. At prices 10, 20
 * and 5 that is 30 + 40 + 5 = 75 euros. These are the totals after the slash in the selection bar;
 * order_price_total plays no part in them.
 */
const rows = [
  { guid: 'G1', description: 'kozijn', amount_ordered: 4, amount_received: 1, price_per_unit: 10, amount_decimals: 1, order_price_total: 95 },
  { guid: 'G2', description: 'glas', amount_ordered: 2, amount_received: 0, price_per_unit: 20, amount_decimals: 0, order_price_total: 95 },
  { guid: 'G3', description: 'kit', amount_ordered: 1, amount_received: 0, price_per_unit: 5, amount_decimals: 0, order_price_total: 95 },
];

// The dossier items are emptied first, so that one test's items do not give the next one a dossier
// tab.
beforeEach(async () => {
  subjects = [];
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': { body: { rows } },
      '/dataconnectors/TavlinGetSubjects': () => ({ body: { rows: subjects } }),
    },
  });
  await AppConfig.refresh();
});

/** The detail as the purchase tab opens it: a full-screen modal over the tab's page. */
function open(canReceive: boolean): MountedPages & { closed: Promise<boolean | undefined> } {
  // The goods-received route needs a page because the button navigates to it; the home page is
  // what remains once the modal has closed.
  const mounted = mountPages(
    {
      '/home': () => new ProjectTabPlaceholderPage('home'),
      '/home/projects/detail/goodsreceived/': () => new ProjectTabPlaceholderPage('goods received'),
    },
    '/home',
  );
  // The first value is there because the real promise is assigned inside the callback, which the
  // type checker does not count as an assignment.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  // Opening the modal changes React state outside an event handler, so act lets the render finish
  // before the test goes on. The name "order" becomes the entry "/order" on the navigator.
  act(() => {
    closed = Modal.openFullScreenModal<boolean>(mounted.navigator, new PurchaseOrderDetailPage(order, canReceive), { name: 'order' });
  });
  return { ...mounted, closed };
}

/**
 * Waits for the rows from the server and fails if none arrive in time.
 */
async function orderRows(): Promise<HTMLElement[]> {
  return screen.findAllByTestId('purchase-order-row');
}

/**
 * A function, so that the button is looked up again at each use: it is absent without the receive
 * right and its caption changes with the selection.
 */
const button = (): HTMLElement => screen.getByTestId('page-button');

describe('the purchase-order detail', () => {
  it('shows the order under its project, without boxes, bar or button for a user who may not receive', async () => {
    const { top } = open(false);
    const [first] = await orderRows();
    expect(within(top()).getByTestId('page-title').textContent).toBe('Renovatie zorglocatie (P24-003)');
    // The row holds "kozijn" in lower case; the page shows it with a capital.
    expect(first?.textContent).toContain('Kozijn');
    expect(document.querySelectorAll('ion-checkbox')).toHaveLength(0);
    // Neither a tap on a row nor the select-all control may start a selection here, which the
    // missing bar and button confirm afterwards.
    fireEvent.click(first as HTMLElement);
    fireEvent.click(screen.getByTestId('purchase-order-all'));
    expect(screen.queryByTestId('purchase-selection-bar')).toBeNull();
    expect(screen.queryByTestId('page-button')).toBeNull();
    // The query throws when it finds no field, so this check cannot pass on an empty list.
    expect(screen.getAllByTestId('purchase-row-quantity').every((field) => (field as HTMLInputElement).disabled)).toBe(true);
    expect(screen.queryByText('Dossier')).toBeNull();
  });

  it('names the button by the selection, counts it in the bar and takes typed quantities with a point or a comma', async () => {
    open(true);
    const [first, second] = await orderRows();
    // With nothing selected the button is present but disabled; the first tap enables it with the
    // singular caption.
    expect(button().hasAttribute('disabled')).toBe(true);
    fireEvent.click(first as HTMLElement);
    expect(button().textContent).toBe('Regel ontvangen melden');
    fireEvent.click(second as HTMLElement);
    expect(button().textContent).toBe('Regels ontvangen melden');
    const bar = screen.getByTestId('purchase-selection-bar');
    expect(bar.textContent).toContain('REGELS: 2 / 3');
    const field = within(first as HTMLElement).getByTestId<HTMLInputElement>('purchase-row-quantity');
    // Both spellings mean 2.5, which with the second row's untouched 2 gives 4,5. The bar uses a
    // comma whichever was typed.
    for (const typed of ['2,5', '2.5']) {
      fireEvent.change(field, { target: { value: typed } });
      expect(bar.textContent).toContain('AANTAL: 4,5 / 6,0');
    }
    // A lone minus is no number yet. The field keeps it so that typing can go on, while the total
    // holds on to the last valid quantity, 2.5.
    fireEvent.change(field, { target: { value: '-' } });
    expect(field.value).toBe('-');
    expect(bar.textContent).toContain('AANTAL: 4,5 / 6,0');
    // Characters that cannot be part of a number are dropped from the field itself.
    fireEvent.change(field, { target: { value: '3a' } });
    expect(field.value).toBe('3');
  });

  it('writes the bar\'s quantities and amounts in one Dutch form, grouped, the amounts in euros', async () => {
    open(true);
    const [first, second] = await orderRows();
    fireEvent.click(first as HTMLElement);
    fireEvent.click(second as HTMLElement);
    // The first row becomes 1234.5, far above the 3 still open, and is accepted. With the second
    // row's 2 that makes 1.236,5 pieces, and 1234.5 × 10 + 2 × 20 = 12.385 euros.
    fireEvent.change(within(first as HTMLElement).getByTestId('purchase-row-quantity'), { target: { value: '1234,5' } });
    // Currency formatting puts a non-breaking space after the euro sign; it is replaced so that
    // the expected texts can use ordinary spaces.
    const bar = (screen.getByTestId('purchase-selection-bar').textContent ?? '').replace(/\u00a0/g, ' ');
    expect(bar).toContain('AANTAL: 1.236,5 / 6,0');
    expect(bar).toContain('BEDRAG: € 12.385,00 / € 75,00');
  });

  it('keeps the selection when the goods-received page gives nothing, and closes once goods were registered', async () => {
    const { navigator, closed } = open(true);
    const [first, second] = await orderRows();
    fireEvent.click(first as HTMLElement);
    fireEvent.click(second as HTMLElement);
    fireEvent.click(button());
    await waitFor(() => {
      expect(navigator.entries.at(-1)?.name).toBe('/home/projects/detail/goodsreceived/');
    });
    const args = navigator.entries.at(-1)?.arguments as PurchaseOrderSignatureArguments;
    // Nothing was typed, so the amount is the open quantity of both selected rows: 3 + 2 = 5.
    expect([args.order.orderNumber, args.rows.map((row) => row.guid), args.amount]).toEqual(['IO24-1024', ['G1', 'G2'], 5]);
    // Going back without registering gives null, on which the detail has to stay open with its
    // selection.
    act(() => {
      navigator.pop(null);
    });
    await waitFor(() => {
      expect(navigator.entries.at(-1)?.name).toBe('/order');
    });
    expect(screen.getByTestId('purchase-selection-bar').textContent).toContain('REGELS: 2 / 3');
    // Opens the goods-received page a second time from the kept selection, without tapping the
    // rows again.
    fireEvent.click(button());
    await waitFor(() => {
      expect(navigator.entries.at(-1)?.name).toBe('/home/projects/detail/goodsreceived/');
    });
    act(() => {
      // A successful result makes the detail close itself with true, which tells its opener that
      // goods were registered.
      navigator.pop(new SubmitResult(true, { results: { FbGoodsReceived: { OrNu: 'R26-0105' } } }));
    });
    expect(await closed).toBe(true);
    // Both the goods-received page and the modal are gone, so no entry is left above the home
    // page.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']);
  });

  it('ends its loading after a failed load of the rows, with the failure shown and the nothing-found card', async () => {
    // Set before opening, since the detail loads its rows as it opens.
    server.answer('/dataconnectors/TavlinProject', { status: 500, body: { externalMessage: 'Orderregels niet beschikbaar' } });
    open(true);
    // Waiting for this section first gives the failed load time to end; checked at once, the
    // spinner might rightly still be there.
    const general = await screen.findByTestId('purchase-order-general');
    expect(within(general).getByText('Geen resultaten gevonden')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(state.dialogs.map((dialog) => dialog.message)).toContain('Orderregels niet beschikbaar');
  });

  it('adds the dossier tab once the order\'s dossier items have loaded', async () => {
    subjects = [{ subjectid: 91024, _name: 'Leverbon' }];
    open(true);
    // This wait is the assertion: it rejects when the tab does not appear. The tab comes later
    // than the page because it depends on a separate request.
    await screen.findByText('Dossier');
  });
});
