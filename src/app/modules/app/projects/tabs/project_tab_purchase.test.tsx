/*
 * Drives the purchase tab through the project detail page and checks both what it draws and which
 * connector requests it sends. `answerOf` chooses each answer by the request's mode, and
 * `modeRequests` reads the recorded requests back by that same mode, so a test can look at the
 * first, the last or the number of requests for one list. `beforeEach` grants the right to
 * receive; a test that withholds it sets `receiveRoles` before `openTab`. The last test leaves the
 * DOM out and works on the deliveries model alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { advancedSearchDataSet } from '#core/services/search_history_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, connectorParameters } from '#test/recording_server.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectDeliveranceModel } from '../models/project_purchase_model.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';

// The purchase tab over a real HTTP server: the segments and their rows, the
// search field a search without one looks in, the stored sort that outlives
// a pull while a search does not, the add button's right, and the reload when
// a detail closes.

const server = RecordingServer.forSuite();
/**
 * Read by `answerOf` at the moment the policies are requested, so a change after the page has
 * loaded them has no effect on that page.
 */
let receiveRoles: string[];

/**
 * The second order has an empty description and no delivery date, which exercises the label
 * without a bullet and the dash in place of a date.
 */
const deliveries: JsonMap[] = [
  { ordernumber: 'IO-1', purchaseorder_description: 'Levering tegels', purchaserelation_basiccontact_name: 'Bouwbedrijf Smits', order_status_description: 'Aangemaakt', desired_deliverydate: '2026-03-05T00:00:00' },
  { ordernumber: 'IO-2', purchaseorder_description: '', purchaserelation_basiccontact_name: 'Groothandel Vermeulen', order_status_description: 'Verzonden' },
];
/**
 * The three amounts cover the three ways a receipt row can show one: 1234.56 is rounded to one
 * decimal, 250 loses its decimals, and -1 leaves the line out.
 */
const receipts: JsonMap[] = [
  { ordernumber: 'R9', creditor_name: 'Bouwbedrijf Smits', status_code: '0', totalamount: 1234.56 },
  { ordernumber: 'R8', creditor_name: 'Dekker', status_code: '1', totalamount: 250 },
  { ordernumber: 'R7', creditor_name: 'Jacobs', status_code: '1', totalamount: -1 },
];

/**
 * Answers by `Mode`: 13 gives the tabs and policies, 25 the user's role, and 7, 8 and 9 the
 * deliveries, the subcontracting orders and the receipts. Any other mode gets an empty list, so an
 * unexpected request does not fail by itself.
 */
function answerOf(request: RecordedRequest): { body: unknown } | { status: number } {
  const parameters = connectorParameters(request);
  switch (parameters['Mode']) {
    case '13':
      return {
        body: {
          Tabs: { PtPrjT605: 'Inkoop' },
          Actions: { Received: 'Ontvangst registreren' },
          Policies: { '1;;PtPrjT001;;0': { tabId: 'PtPrjT605', roles: ['PL'] }, '2;;Received;;0': { roles: receiveRoles } },
        },
      };
    case '25':
      return { body: { TeamRole: 'PL', ProjectProfile: 101 } };
    case '7':
      // The presence of a `Query` cuts the list to its first row, whatever the text is. That makes
      // a search visible in the number of rows: one with a query, two without.
      return { body: { rows: parameters['Query'] === undefined ? deliveries : deliveries.slice(0, 1), deffields: [{ id: 'ordernumber', name: 'Ordernummer', defname: 'ordernumber', ctype: '1', dtype: '10' }] } };
    case '8':
      return { body: { rows: [] } };
    case '9':
      return { body: { rows: receipts } };
    default:
      return { body: { rows: [] } };
  }
}

beforeEach(async () => {
  receiveRoles = ['PL'];
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': answerOf,
      '/dataconnectors/TavlinGetSubjects': { body: { rows: [] } },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [{ Project_Id: 'P24-003', Project_Descr: 'Renovatie', Project_Type: '0' }] } },
    },
  });
  await AppConfig.refresh();
});

/**
 * Keeps the order in which the server received the requests, so `[0]` is the first load and
 * `at(-1)` the latest. The path filter comes first because other endpoints are recorded in the
 * same list.
 */
function modeRequests(mode: string): Record<string, string>[] {
  return server.requests.filter((request) => request.path === '/dataconnectors/TavlinProject').map(connectorParameters).filter((parameters) => parameters['Mode'] === mode);
}

function openTab() {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('P24-003'));
}

/**
 * Follows the user's steps: focus, type, then press the `search-for` entry. That entry is awaited,
 * as it need not be there yet right after the text changes. The function returns after the click
 * and not after the request, so callers check the request inside `waitFor`.
 */
async function search(text: string): Promise<void> {
  fireEvent.focus(screen.getByTestId('search-input'));
  fireEvent.change(screen.getByTestId('search-input'), { target: { value: text } });
  fireEvent.click(await screen.findByTestId('search-for'));
}

describe('the purchase tab', () => {
  it('starts on the deliveries, reads each row, and shows the receipts with their amounts on "Bon"', async () => {
    openTab();
    const rows = await screen.findAllByTestId('purchase-order-entry');
    expect(screen.getByTestId('project-purchase').dataset['segment']).toBe('deliverance');
    // `textContent` joins the elements without spaces, hence "IO-2Groothandel". The `^` together
    // with that joined text proves that an empty description leaves neither a bullet nor a blank
    // behind the number.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/IO-1 • LEVERING TEGELS.*Bouwbedrijf Smits.*Leverdatum: 5 maart 2026.*Status: Aangemaakt/),
      expect.stringMatching(/^IO-2Groothandel Vermeulen.*Leverdatum: —/),
    ]);
    expect(modeRequests('7')[0]).toMatchObject({ Skip: '-1', Take: '-1', ProjectId: 'P24-003' });
    expect(screen.getByPlaceholderText('Zoek op Ordernr.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Onderaanneming' }));
    await screen.findByText('Leverantie');
    // Mode 8 answers with no rows, so an empty list here shows that the deliveries did not stay
    // behind after the switch.
    expect(screen.queryAllByTestId('purchase-order-entry')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Bon' }));
    const receiptRows = await screen.findAllByTestId('purchase-receipt-entry');
    // The match yields undefined for a row without an amount line, which is what the receipt with
    // -1 has to give.
    expect(receiptRows.map((row) => row.textContent?.match(/Bedrag: .*/)?.[0])).toEqual(['Bedrag: 1234,6', 'Bedrag: 250', undefined]);
    expect(screen.getByPlaceholderText('Zoek op Ontvangstnr.')).toBeTruthy();
    expect(screen.getByTestId('purchase-receipt-add')).toBeTruthy();
  });

  it('searches the order or receipt number when no field is chosen', async () => {
    openTab();
    await screen.findAllByTestId('purchase-order-entry');
    await search('IO-1');
    await waitFor(() => {
      expect(modeRequests('7').at(-1)).toMatchObject({ Query: 'IO-1', QueryFieldId: 'FbPurOrNu' });
    });
    // The second half repeats the search on the receipts, because the default field depends on the
    // segment: `FbPurOrNu` for an order number, `FbGreOrNu1` for a receipt number.
    fireEvent.click(screen.getByRole('button', { name: 'Bon' }));
    await screen.findAllByTestId('purchase-receipt-entry');
    await search('R9');
    await waitFor(() => {
      expect(modeRequests('9').at(-1)).toMatchObject({ Query: 'R9', QueryFieldId: 'FbGreOrNu1' });
    });
  });

  it('offers no add button on "Bon" without the right to receive', async () => {
    receiveRoles = ['MW'];
    openTab();
    await screen.findAllByTestId('purchase-order-entry');
    fireEvent.click(screen.getByRole('button', { name: 'Bon' }));
    // Waits for receipt rows before looking for the button. On the deliveries there is no button
    // either, so checking too early would pass without testing the right.
    await screen.findAllByTestId('purchase-receipt-entry');
    expect(screen.queryByTestId('purchase-receipt-add')).toBeNull();
  });

  it('reloads the deliveries when an order\'s detail closes', async () => {
    const { navigator } = openTab();
    const [first] = await screen.findAllByTestId('purchase-order-entry');
    // The count is taken just before the tap, as the number of loads up to then does not matter
    // here. The check afterwards asks for exactly one more, so a double reload fails as well.
    const before = modeRequests('7').length;
    fireEvent.click(within(first as HTMLElement).getByRole('button'));
    await waitFor(() => {
      expect(navigator.entries.at(-1)?.name).toBe('/purchaseorderdetail');
    });
    // Popping the navigator's entry closes the detail, which settles the promise that `openOrder`
    // waits for before it reloads the list.
    navigator.pop();
    await waitFor(() => {
      expect(modeRequests('7').length).toBe(before + 1);
    });
  });
});

describe('the purchase lists', () => {
  it('keep a stored descending sort over a pull, and drop a search', async () => {
    const field = new ConnectorField({ id: 'ordernumber', name: 'Ordernummer', defname: 'ordernumber', ctype: 1, dtype: 10 });
    // The sort is stored before the model is created and loaded, under the name 'deliverance',
    // which is also the segment the tab uses as its search history type.
    await advancedSearchDataSet('deliverance', new AdvancedSearchData('deliverance', { sortField: field, sortDir: '0' }));
    const model = new ProjectDeliveranceModel('P24-003');
    await model.refresh();
    // The leading minus asks for descending order, which reaches the connector as `SortOrder` '0'.
    await model.orderBy(['-ordernumber']);
    expect(modeRequests('7').at(-1)).toMatchObject({ SortField: 'ordernumber', SortOrder: '0' });
    await model.runQuery('IO-1', { fieldId: 'FbPurOrNu' });
    expect(model.items).toHaveLength(1);
    // The pull comes after both a sort and a search, so its one request shows which of them
    // survives: the sort fields are still there, `Query` is gone, and the list is back from one
    // row to two.
    await model.refresh({ refresh: true });
    const pulled = modeRequests('7').at(-1);
    expect(pulled).toMatchObject({ SortField: 'ordernumber', SortOrder: '0' });
    expect(pulled).not.toHaveProperty('Query');
    expect(model.items).toHaveLength(2);
  });
});
