/*
 * Exercises the purchase service through its public calls and judges it by the recorded requests,
 * the typed rows and the dialogs. All reads share one path and differ in their Mode parameter, so
 * answers are looked up by Mode in a table that a test may alter before it calls the service.
 * Posts go to a separate path, whose answer each registering test sets before posting. Counting
 * the requests per Mode is what shows whether a result was read again or reused.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { DialogArguments } from '#core/services/dialog_service.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectPurchaseService } from './project_purchase_service.ts';

// The purchase service against a real HTTP server: which Mode each read sends
// and when it reads again, how the rows are typed, and the goods-received post
// with its attachments and immediate provision.

const server = RecordingServer.forSuite();
let dialogs: DialogArguments[];

/**
 * The server consults this table at the moment a request arrives, so replacing an entry inside a
 * test takes effect on the next read. A Mode without an entry is answered with status 500.
 */
let modes: Record<string, ScriptedAnswer>;

function requestsOfMode(mode: number): Record<string, string>[] {
  // Parameters arrive as text, hence the number is turned into a string before comparing.
  return server.requestsTo('/dataconnectors/TavlinProject').map(connectorParameters).filter((parameters) => parameters.Mode === String(mode));
}

/**
 * Received deliberately exceeds ordered: 10 - 12 leaves -2 open, and -2 at a price of 5 makes -10.
 */
const orderRow = { guid: 'G1', description: 'kozijn', amount_ordered: 10, amount_received: 12, price_per_unit: 5, amount_decimals: 2 };

beforeEach(async () => {
  // Built anew before each test, so an entry that one test replaced does not reach the next.
  modes = {
    7: { body: { rows: [{ ordernumber: 'I-1', project: 'P24-003', desired_deliverydate: '' }] } },
    8: { body: { rows: [{ ordernumber: 'I-2', desired_deliverydate: '2024-05-02T00:00:00' }] } },
    9: { body: { rows: [{ ordernumber: 'R-1' }] } },
    17: { body: { rows: [orderRow] } },
    24: { body: { rows: [{ description: 'kozijn' }] } },
    28: { body: { fields: [{ id: 'CdId' }] } },
    29: { body: {} },
  };
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment to `dialogs`.
  ({ dialogs } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => modes[connectorParameters(request).Mode ?? ''] ?? { status: 500, body: { externalMessage: 'no such mode' } },
    },
  }));
  await AppConfig.refresh();
});

describe('reads', () => {
  it('loads a new project list at every call of a list source, with all rows of the project', async () => {
    const source = ProjectPurchaseService.getDeliverance('P24-003');
    await source();
    // Even an explicit `refresh: false` must load again, which accounts for the two Mode 7
    // requests counted below.
    await source({ refresh: false });
    await ProjectPurchaseService.getSubcontracting('P24-003')();
    const receipts = await ProjectPurchaseService.getReceipts('P24-003')();
    for (const mode of [7, 8, 9]) {
      for (const sent of requestsOfMode(mode)) expect(sent).toMatchObject({ Skip: '-1', Take: '-1', ProjectId: 'P24-003' });
    }
    // The loop above would also pass with no requests at all; these counts make sure there was
    // something to check.
    expect([requestsOfMode(7).length, requestsOfMode(8).length, requestsOfMode(9).length]).toEqual([2, 1, 1]);
    // The receipt row carries only its order number, and a missing total reads as -1, not as zero
    // or undefined.
    expect(receipts.items[0]?.totalAmount).toBe(-1);
  });

  it('reads no date from the empty text and a date from an ISO text', async () => {
    const [delivery] = (await ProjectPurchaseService.getDeliverance('P24-003')()).items;
    const [order] = (await ProjectPurchaseService.getSubcontracting('P24-003')()).items;
    expect(delivery?.desiredDeliveryDate).toBeUndefined();
    expect(order?.desiredDeliveryDate?.getDate()).toBe(2);
    expect(delivery?.purchaseOrderInvoiceContactCode).toBe(-1);
  });

  it('reads a purchase order at every opening, and a receipt or the form fields once', async () => {
    for (const number of ['A', 'B', 'A']) await ProjectPurchaseService.getPurchaseOrder(number);
    // "A" is requested again after "B" and also after its own first reading, so no order is kept
    // by number.
    expect(requestsOfMode(17).map((sent) => sent.Purchaseorder)).toEqual(['A', 'B', 'A']);

    await ProjectPurchaseService.getReceiptOrder('R-1');
    await ProjectPurchaseService.getReceiptOrder('R-1');
    await ProjectPurchaseService.getReceiptOrder('R-1', true);
    // Three calls give two requests: the first loads, the second is served from the kept list, and
    // the third loads because it passes `true`.
    expect(requestsOfMode(24)).toHaveLength(2);

    expect(await ProjectPurchaseService.getSignatureInfo()).toEqual({ fields: [{ id: 'CdId' }] });
    await ProjectPurchaseService.getSignatureInfo();
    expect(requestsOfMode(28)).toHaveLength(1);
  });

  it('gives a row received beyond its order a negative open quantity to receive', async () => {
    const [row] = (await ProjectPurchaseService.getPurchaseOrder('A')).items;
    // The open quantity is not cut off at zero, and the quantity to receive starts out equal to
    // it.
    expect([row?.openQuantity, row?.quantityToReceive, row?.openAmount, row?.selected]).toEqual([-2, -2, -10, false]);
  });

  it('fails the load on a value of the wrong type', async () => {
    // The amount is sent as the text '10', which must be refused and not converted to a number.
    modes[17] = { body: { rows: [{ ...orderRow, amount_ordered: '10' }] } };
    const list = await ProjectPurchaseService.getPurchaseOrder('A');
    // The call still resolves, with an empty list; the failure reaches the user through a dialog
    // that names the field.
    expect(list.items).toEqual([]);
    expect(JSON.stringify(dialogs)).toContain('amount_ordered');
  });
});

describe('registering goods received', () => {
  // Functions instead of constants, so each call gives a fresh body and a change made to a posted
  // one cannot leak into the expected value.
  const subject = () => ({ FbGoodsReceivedSubject: { Element: { Fields: { SubjectTypeId: '12' }, Objects: [] } } });
  const body = () => ({ FbGoodsReceived: { Element: { Fields: { SoOr: 'I-1' }, Objects: [{ FbGoodsReceivedLines: { Element: [] } }, subject()] } } });
  // Offers only `get`, and gives `undefined` for an id the test did not pass.
  const form = (values: Record<string, unknown>) => ({ get: (id: string) => values[id] });

  function posted(): unknown[] {
    return server.requestsTo('/connectors/FbGoodsReceivedTavlin').map((request) => JSON.parse(request.bodyText) as unknown);
  }

  it('attaches the uploaded files to the dossier item, and none for an empty value', async () => {
    server.answer('/connectors/FbGoodsReceivedTavlin', { body: { results: { FbGoodsReceived: { OrNu: 'R9' } } } });
    await ProjectPurchaseService.registerGoodsReceived(body(), form({ attachment: 'F1,F2' }));
    await ProjectPurchaseService.registerGoodsReceived(body(), form({ attachment: '' }));
    const [withFiles, without] = posted() as [ReturnType<typeof body>, unknown];
    // Index 1 is the dossier item, placed after the order lines. The text 'F1,F2' is split at the
    // comma into one attachment element per file.
    expect(withFiles.FbGoodsReceived.Element.Objects[1]).toEqual({
      FbGoodsReceivedSubject: {
        Element: { Fields: { SubjectTypeId: '12' }, Objects: [{ FbGoodsReceivedSubjectAttachment: { Element: [{ Fields: { FileId: 'F1' } }, { Fields: { FileId: 'F2' } }] } }] },
      },
    });
    // An empty text must leave the body as it was, not add an attachment with an empty file id.
    expect(without).toEqual(body());
    expect(requestsOfMode(29)).toHaveLength(0);
  });

  it('provides immediately with Mode 29 of the new receipt after a successful post only', async () => {
    server.answer('/connectors/FbGoodsReceivedTavlin', { body: { results: { FbGoodsReceived: { OrNu: 'R9' } } } });
    const result = await ProjectPurchaseService.registerGoodsReceived(body(), form({ ProvideImmediately: true }));
    expect(result.success).toBe(true);
    // The number 'R9' comes from the answer to the post, so the provision can only be requested
    // once that answer is in.
    expect(requestsOfMode(29)).toEqual([expect.objectContaining({ Mode: '29', OrNu: 'R9' })]);

    server.answer('/connectors/FbGoodsReceivedTavlin', { status: 500, body: { externalMessage: 'Order gesloten' } });
    const failed = await ProjectPurchaseService.registerGoodsReceived(body(), form({ ProvideImmediately: true }));
    expect(failed.success).toBe(false);
    expect(posted()).toHaveLength(2);
    // Still one, from the first registration: the refused post was sent but led to no provision.
    expect(requestsOfMode(29)).toHaveLength(1);
  });

  it('keeps a registration that was posted a success when the provision fails, with the error shown once', async () => {
    server.answer('/connectors/FbGoodsReceivedTavlin', { body: { results: { FbGoodsReceived: { OrNu: 'R9' } } } });
    modes[29] = { status: 500, body: { externalMessage: 'Magazijn onbereikbaar' } };
    // Counted beforehand so that only dialogs from this registration are compared.
    const shownBefore = dialogs.length;
    const result = await ProjectPurchaseService.registerGoodsReceived(body(), form({ ProvideImmediately: true }));
    // The goods are already registered at this point, so reporting a failure would invite the user
    // to post them a second time.
    expect(result.success).toBe(true);
    expect(posted()).toHaveLength(1);
    expect(dialogs.length - shownBefore).toBe(1);
  });
});
