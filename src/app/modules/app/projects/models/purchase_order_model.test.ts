/*
 * Checks PurchaseOrderModel and parseTypedQuantity against three scripted order rows. Each model
 * test starts from fresh app state, builds a model, lets `refresh` fetch the rows, then changes
 * them through the model and reads back its sums. Selection and quantity live on the row records
 * themselves, so the tests pass the model's own row objects back to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { PurchaseOrderRowData } from '../data/purchase_records.ts';
import { parseTypedQuantity, PurchaseOrderModel } from './purchase_order_model.ts';

// The order detail's model over a real HTTP server's rows: the open totals,
// the selection with its sums, and what a user without the receive right can
// change (nothing).

const server = RecordingServer.forSuite();

/**
 * Open quantities are 3, 2 and 1, with open amounts 30, 40 and 5: hence the totals 6 and 75. The
 * order total 95 repeats on each row and is taken from the first, not summed. The -1 decimals must
 * not pull the maximum below 0; G2 sets it to 2.
 */
const rows = [
  { guid: 'G1', description: 'kozijn', amount_ordered: 4, amount_received: 1, price_per_unit: 10, amount_decimals: -1, order_price_total: 95 },
  { guid: 'G2', description: 'glas', amount_ordered: 2, amount_received: 0, price_per_unit: 20, amount_decimals: 2, order_price_total: 95 },
  { guid: 'G3', description: 'kit', amount_ordered: 1, amount_received: 0, price_per_unit: 5, amount_decimals: 1, order_price_total: 95 },
];

beforeEach(async () => {
  await startTestAppState(server, {
    answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinProject': { body: { rows } } },
  });
  await AppConfig.refresh();
});

async function opened(canReceive: boolean): Promise<PurchaseOrderModel> {
  const model = new PurchaseOrderModel(canReceive, 'I-1', -1);
  await model.refresh();
  return model;
}

function rowAt(model: PurchaseOrderModel, index: number): PurchaseOrderRowData {
  const row = model.rows[index];
  if (row === undefined) throw new Error(`no row ${index}`);
  return row;
}

describe('PurchaseOrderModel', () => {
  it('totals what is open over all rows once refreshed', async () => {
    const model = new PurchaseOrderModel(true, 'I-1', -1);
    expect(model.initialized).toBe(false);
    await model.refresh();
    expect(model.initialized).toBe(true);
    expect([model.totalOpenQuantity, model.totalOpenAmount, model.orderTotal, model.quantityDecimals]).toEqual([6, 75, 95, 2]);
  });

  it('sums the selected rows with their changed quantities, also after a deselect and select', async () => {
    const model = await opened(true);
    const [first, second] = [rowAt(model, 0), rowAt(model, 1)];
    model.toggleSelected(true, first);
    model.toggleSelected(true, second);
    // Row two goes from 2 to 2.5 while selected: 3 + 2.5 = 5.5 pieces, and 3 × 10 + 2.5 × 20 = 80.
    model.onFieldAmountChanged(second, 2.5);
    expect([model.selectedRows.length, model.selectedQuantity, model.selectedAmount]).toEqual([2, 5.5, 80]);
    model.toggleSelected(false, second);
    expect([model.selectedQuantity, model.selectedAmount]).toEqual([3, 30]);
    // Deselecting leaves the 2.5 on the row, so selecting it again restores 5.5 rather than 5.
    model.toggleSelected(true, second);
    expect(model.selectedQuantity).toBe(5.5);
    model.selectAll(true);
    expect(model.allSelected).toBe(true);
    model.toggleSelected(false, first);
    expect(model.allSelected).toBe(false);
  });

  it('changes nothing without the right to receive', async () => {
    const model = await opened(false);
    const first = rowAt(model, 0);
    model.selectAll(true);
    model.toggleSelected(true, first);
    model.onFieldAmountChanged(first, 1);
    // The 3 is the row's open quantity, 4 ordered less 1 received, untouched by the attempted 1.
    expect([model.selectedRows.length, first.selected, first.quantityToReceive]).toEqual([0, false, 3]);
  });

  it('keeps the selection and quantities over a refresh without reload', async () => {
    const model = await opened(true);
    const first = rowAt(model, 0);
    model.toggleSelected(true, first);
    model.onFieldAmountChanged(first, 1);
    await model.refresh();
    expect([model.rows[0]?.selected, model.rows[0]?.quantityToReceive]).toEqual([true, 1]);
    // One request for two refreshes: the second passes `refresh: false` and reuses the loaded
    // rows, which is why the edits survive.
    expect(server.requestsTo('/dataconnectors/TavlinProject')).toHaveLength(1);
  });
});

describe('parseTypedQuantity', () => {
  // Text without a digit gives undefined, not 0.
  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['-1', -1],
    ['3', 3],
    ['-', undefined],
    ['', undefined],
    [',', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(parseTypedQuantity(text)).toBe(value);
  });
});
