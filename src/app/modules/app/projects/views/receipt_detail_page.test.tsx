/*
 * Mounts the receipt detail in a stack of pages and checks it from two sides: what the DOM shows
 * and which requests reached the recording server. Before each test the app state starts with
 * prepared answers, and two lists collect the dialogs that come up. The helper that opens the
 * modal also returns a promise of its result, so a test can wait for the page to close. Dialogs
 * are answered by calling their recorded callbacks, not by clicking. The last suite leaves the DOM
 * out and drives the model directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { DialogType, type DialogArguments } from '#core/services/dialog_service.ts';
import type { ShownDialog } from '#test/app_state.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages, type MountedPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { Modal } from '#shared/modules/shared/modal/modal.tsx';
import { AppConfig } from '#app/util/config/app_config.ts';
import { PurchaseReceiptItem } from '../data/purchase_records.ts';
import { ReceiptModel } from '../models/receipt_model.ts';
import { ProjectTabPlaceholderPage } from '../tabs/project_tab_placeholder_page.tsx';
import { ReceiptDetailPage } from './receipt_detail_page.tsx';

// The receipt detail in the DOM over a real HTTP server: its title and rows,
// the delete offered only for a new receipt, asked first and sent inside the
// busy block, and the rows of the receipt shown last read only once.

const server = RecordingServer.forSuite();
/**
 * The last segment must equal the order number of the receipt made in open(), otherwise the
 * prepared answers would not apply to the delete.
 */
const deletePath = '/connectors/FbGoodsReceivedTavlin/FbGoodsReceived/OrNu/R9';
let dialogs: DialogArguments[];
let shown: ShownDialog[];

/**
 * The query carries two parallel comma-separated lists, and the position of a field id gives the
 * position of its value. With fieldids "X,Purchaseorder" and values "1,R9" the index is 1 and the
 * result "R9". A missing id gives index -1, which finds nothing and yields an empty string.
 */
function receiptNumberOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Purchaseorder')] ?? '';
}

beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be read as a block. The
  // second row deliberately has no amount and an empty code, for the test of the omitted pairs.
  ({ dialogs, shown } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': {
        body: {
          rows: [
            { seqno: 1, description: 'Kalkzandsteen', amount_row: 60, monitoringcode: '21' },
            { seqno: 2, description: 'Transportkosten', monitoringcode: '' },
          ],
        },
      },
      '/dataconnectors/TavlinGetSubjects': { body: { rows: [] } },
    },
  }));
  // The configuration is read after the state has started, because its answer comes from the
  // server prepared above.
  await AppConfig.refresh();
});

function open(statusCode: string): MountedPages & { closed: Promise<boolean | undefined> } {
  const mounted = mountPages({ '/home': () => new ProjectTabPlaceholderPage('home') }, '/home');
  const receipt = PurchaseReceiptItem.fromJson({ ordernumber: 'R9', creditor_name: 'Bouwbedrijf Smits', status_code: statusCode, status_description_translated: 'Nieuw', totalamount: 45 });
  // The start value is for the type checker, which cannot see that the callback passed to act
  // assigns the variable before it is returned.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = Modal.openFullScreenModal<boolean>(mounted.navigator, new ReceiptDetailPage(receipt), { name: 'receipt' });
  });
  return { ...mounted, closed };
}

describe('the receipt detail', () => {
  it('shows the receipt\'s rows with a quantity and a monitoring code only where they have one, and no bin once processed', async () => {
    const { top } = open('1');
    const rows = await screen.findAllByTestId('receipt-row');
    expect(within(top()).getByTestId('page-title').textContent).toBe('Bon R9');
    // textContent joins captions and values without spaces. The first row has both pairs; the
    // second has neither, so just its description remains.
    expect(rows.map((row) => row.textContent)).toEqual(['KalkzandsteenAantal:60Bewakingscode:21', 'Transportkosten']);
    expect(screen.queryByTestId('receipt-delete')).toBeNull();
  });

  it('deletes a new receipt only after a yes, inside the busy block, and then closes', async () => {
    server.answer(deletePath, { body: {} });
    const { closed } = open('0');
    await screen.findAllByTestId('receipt-row');
    fireEvent.click(screen.getByTestId('receipt-delete'));
    await waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    expect([dialogs[0]?.message, dialogs[0]?.dismissible]).toEqual(['Weet je zeker dat je deze bon wilt verwijderen?', false]);
    act(() => {
      // The first answer is no. The bin is then clicked again, which shows that a refusal leaves
      // the page open and the question repeatable.
      void dialogs[0]?.callback?.(false);
    });
    fireEvent.click(screen.getByTestId('receipt-delete'));
    await waitFor(() => {
      expect(dialogs).toHaveLength(2);
    });
    // Checked while the second question is still unanswered, so the empty list covers both the
    // refusal and the mere asking.
    expect(server.requestsTo(deletePath)).toEqual([]);
    act(() => {
      void dialogs[1]?.callback?.(true);
    });
    // Waiting for the modal's result puts the next checks after the whole deletion, when the
    // request has been recorded.
    expect(await closed).toBe(true);
    expect(server.requestsTo(deletePath).map((request) => request.method)).toEqual(['DELETE']);
    // The last two dialogs are compared because the first, refused question is in the list too.
    // Their order shows that the spinner came after the yes.
    expect(shown.map((dialog) => dialog.type).slice(-2)).toEqual([DialogType.question, DialogType.spinner]);
  });

  it('stays open with the receipt when the host refuses the delete', async () => {
    server.answer(deletePath, { status: 422, body: { externalMessage: 'Bon is al verwerkt' } });
    const { navigator } = open('0');
    await screen.findAllByTestId('receipt-row');
    fireEvent.click(screen.getByTestId('receipt-delete'));
    await waitFor(() => {
      expect(dialogs).toHaveLength(1);
    });
    act(() => {
      void dialogs[0]?.callback?.(true);
    });
    await waitFor(() => {
      expect(dialogs.map((dialog) => dialog.message)).toContain('Bon is al verwerkt');
    });
    // The modal is still the top entry and both rows are still there, so the refusal cost the user
    // nothing on screen.
    expect(navigator.entries.at(-1)?.name).toBe('/receipt');
    expect(screen.getAllByTestId('receipt-row')).toHaveLength(2);
  });
});

describe('the receipt rows', () => {
  // The request list keeps growing within the test. Opening A twice gives one request, "A". Then B
  // is new and pushes A out, so the next A is read again: "A", "B", "A".
  it('are read once for the receipt shown last, and again for each other one', async () => {
    const openings = async (numbers: string[]): Promise<string[]> => {
      // Each number gets a new model, so a saved request proves that the remembered rows outlive a
      // single instance. The refreshes are awaited in turn, as the outcome depends on their order.
      for (const number of numbers) await new ReceiptModel(number).refresh();
      return server.requestsTo('/dataconnectors/TavlinProject').map(receiptNumberOf);
    };
    expect(await openings(['A', 'A'])).toEqual(['A']);
    expect(await openings(['B', 'A'])).toEqual(['A', 'B', 'A']);
  });
});
