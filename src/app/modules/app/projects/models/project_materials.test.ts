/*
 * Checks how material bookings are grouped and totalled and what the booking form sends. The
 * project endpoint answers by the Mode in the query: 22 gives the shared rows, 23 the form's field
 * definitions, and another mode a 500. The tab tests fill rows and load them through materials().
 * The form tests wait in bookingForm() until the form is ready, change fields, submit, and read
 * the sent body back with sentFields(). The dialogs array gathers the questions asked, so the
 * deletion test can answer them itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { DialogArguments } from '#core/services/dialog_service.ts';
import { jsonDate } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { NewOrEditProjectMaterialArguments, ProjectTabMaterialsArguments } from '../data/project_material_arguments.ts';
import { ProjectMaterial } from '../data/project_material.ts';
import { NewOrEditProjectMaterialModel } from './new_or_edit_project_material_model.ts';
import { ProjectMaterialsModel } from './project_materials_model.ts';

// A project's material bookings against a real HTTP server: the groups and
// totals of the tab, and the booking form's preparation, send, lookups and
// deletion with what they put on the wire.

const server = RecordingServer.forSuite();
const projectPath = '/dataconnectors/TavlinProject';
const realisationPath = '/connectors/PtRealization';
let dialogs: DialogArguments[];
let rows: JsonMap[];

/**
 * Finds the value at the position Mode has among the fieldids. Without a Mode the index is -1,
 * which reads as an empty string and so leads to the 500 answer.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

const lookup = (label: string, id: string): JsonMap => ({ ctype: 5, dtype: 10, label, visible: true, enabled: true, searchview: { fieldId: id } });
const materialFields: JsonMap = {
  DaTi: { ctype: 4, dtype: 8, label: 'Datum', visible: true, enabled: true, mandatory: true },
  War: lookup('Magazijn', 'War'),
  BiId: { ...lookup('Artikel', 'BiId'), mandatory: true },
  MoId: lookup('Bewakingscode', 'MoId'),
  Qu: { ctype: 1, dtype: 12, label: 'Aantal', visible: true, enabled: true, mandatory: true },
};

const article = (fields: JsonMap = {}): JsonMap => ({ guid: 501, item: 'KABEL', description: 'Installatiekabel', date: '2025-05-06T00:00:00', quantity: 2, item_type: '2', project_id: 'P24-003', warehouse_description: 'Magazijn Breda', ...fields });
/**
 * With the default fields a cost comes to 2 x 7.5 = 15. The item_type sets it apart from an
 * article: '6' here, '2' there.
 */
const cost = (fields: JsonMap = {}): JsonMap => ({ guid: 601, item: 'CONT', date: '2025-05-07T00:00:00', quantity: 2, cost_price: 7.5, unit_price: 9, item_type: '6', project_id: 'P24-003', monitoring_code: '41', ...fields });

beforeEach(async () => {
  rows = [];
  // Functions rather than fixed answers, so a test that assigns new rows gets them at its next
  // request.
  const modes: Record<string, () => ScriptedAnswer> = { 22: () => ({ body: { rows } }), 23: () => ({ body: materialFields }) };
  // The parentheses are needed: a statement that opens with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ dialogs } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      [projectPath]: (request) => modes[modeOf(request)]?.() ?? { status: 500 },
      [realisationPath]: { body: { results: { PtRealization: { Id: 777 } } } },
    },
  }));
  moduleHooks.lookupFieldFactory.install();
  await AppConfig.refresh();
  // This employee id comes back as EmId in the bookings the form sends.
  GlobalMapTavlin.sessionUser = { employee_id: '1001' };
});

/**
 * Makes a new model on each call and loads with refresh, so a test can change rows and call it
 * again.
 */
async function materials(): Promise<ProjectMaterialsModel> {
  const model = new ProjectMaterialsModel(new ProjectTabMaterialsArguments('P24-003', true));
  await model.refresh({ refresh: true });
  return model;
}

describe('the materials tab', () => {
  // The quantity is 2 in each case: 2 x 7.5 = 15 by cost price, 2 x 9 = 18 by unit price when the
  // cost price is null, and 0 when both are null.
  it.each<[string, JsonMap, number]>([
    ['the cost price', {}, 15],
    ['the sales price without a cost price', { cost_price: null }, 18],
    ['nothing without prices', { cost_price: null, unit_price: null }, 0],
  ])('counts a cost by %s', (_case, fields, amount) => {
    expect(ProjectMaterial.fromJson(cost(fields)).amount).toBe(amount);
  });

  it('groups the articles, ended by a spacer, over their total, then the costs over theirs; another kind in neither', async () => {
    rows = [article(), article({ guid: 502, quantity: 1 }), article({ guid: 503, quantity: null }), cost({ quantity: 1 }), cost({ guid: 602, quantity: 1, cost_price: 5 }), cost({ guid: 603, item_type: '9' })];
    const model = await materials();
    // The id -1 is the spacer that closes the article group. The costs add up to 1 x 7.5 + 1 x 5 =
    // 12.50, and row 603, of kind '9', appears nowhere.
    expect(model.groups.map((group) => [group.header, group.items.map((row) => row.id)])).toEqual([
      ['Totaal aantal artikelen: 3', [501, 502, 503, -1]],
      ['Totaal kosten: € 12.50', [601, 602]],
    ]);
  });

  it('has only the cost group when nothing but costs is booked, and no group without rows', async () => {
    rows = [cost()];
    expect((await materials()).groups.map((group) => group.header)).toEqual(['Totaal kosten: € 15.00']);
    rows = [];
    expect((await materials()).groups).toEqual([]);
  });
});

/**
 * The form is prepared asynchronously after the model is made, so tests must wait for ready before
 * they use model.form.
 */
async function bookingForm(args: NewOrEditProjectMaterialArguments): Promise<NewOrEditProjectMaterialModel> {
  const model = new NewOrEditProjectMaterialModel(args);
  await expect.poll(() => model.ready).toBe(true);
  return model;
}

/**
 * Takes the first request with this method, so a test that submits twice would still see its first
 * body. When nothing was sent the result is undefined and the comparison fails.
 */
function sentFields(method: string): unknown {
  const request = server.requests.find((entry) => entry.method === method && entry.path === realisationPath);
  return (JSON.parse(request?.bodyText ?? '{}') as { PtRealization?: { Element?: { Fields?: unknown } } }).PtRealization?.Element?.Fields;
}

describe('the booking form', () => {
  it('starts a new booking today with quantity 1 and posts it without an id, empty fields left out', async () => {
    const model = await bookingForm(new NewOrEditProjectMaterialArguments('P24-003'));
    const form = model.form;
    if (form === undefined) throw new Error('no form');
    expect([model.isNew, jsonDate(form.get('DaTi') as Date), form.get('Qu')]).toEqual([true, jsonDate(new Date()), 1]);
    form.set('BiId', new SearchFieldValue({ id: 'KABEL', description: 'Installatiekabel' }));
    form.set('DaTi', new Date(2025, 4, 6, 9, 30));
    expect((await form._submit())?.success).toBe(true);
    // The chosen article BiId goes out as ItCd, and the date keeps its time of day. War and MoId
    // were never filled, so neither key is in the body.
    expect(sentFields('POST')).toEqual({ DaTi: '2025-05-06T09:30:00', ItCd: 'KABEL', VaIt: 2, PrId: 'P24-003', Qu: 1, EmId: '1001' });
  });

  it('gives every lookup the project and the article kind, and the article once one is chosen', async () => {
    const model = await bookingForm(new NewOrEditProjectMaterialArguments('P24-003'));
    const form = model.form;
    expect(form?.getSearchExtraValues?.('War')).toEqual({ ProjectId: 'P24-003', VaIt: 2, ViewFieldValue2: 2 });
    form?.set('BiId', new SearchFieldValue({ id: 'KABEL' }));
    // ItemId joins the values only now: they are worked out from the form's current state at each
    // call, not fixed when the form is made.
    expect(form?.getSearchExtraValues?.('War')).toEqual({ ProjectId: 'P24-003', VaIt: 2, ViewFieldValue2: 2, ItemId: 'KABEL' });
  });

  it('restores an edited booking but its warehouse, and puts it back with its id', async () => {
    const booked = ProjectMaterial.fromJson(article({ monitoring_code: '41' }));
    const model = await bookingForm(new NewOrEditProjectMaterialArguments('P24-003', 501, booked));
    const form = model.form;
    if (form === undefined) throw new Error('no form');
    // The article reads back as its plain code rather than a SearchFieldValue. The warehouse stays
    // undefined although the row carries a warehouse description.
    expect([jsonDate(form.get('DaTi') as Date), form.get('BiId'), form.get('MoId'), form.get('Qu'), form.get('War')]).toEqual(['2025-05-06', 'KABEL', '41', 2, undefined]);
    form.set('Qu', 5);
    expect((await form._submit())?.success).toBe(true);
    // The changed quantity replaces the 2, the untouched fields go along as restored, and Id names
    // the booking to overwrite.
    expect(sentFields('PUT')).toEqual({ DaTi: '2025-05-06T00:00:00', ItCd: 'KABEL', VaIt: 2, PrId: 'P24-003', Qu: 5, EmId: '1001', Id: 501, MoId: '41' });
  });

  it('deletes after "Ja" by id, day and approval in the path and closes; a refusal keeps the page', async () => {
    // Decoded, the path holds two comma lists matched by position: Id,DaTi,Ap and
    // 501,2025-05-06T00.00,true. The time is written with a dot instead of a colon, and the commas
    // stay encoded.
    const deletePath = '/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/501%2C2025-05-06T00.00%2Ctrue';
    server.answer(deletePath, { body: {} });
    const model = await bookingForm(new NewOrEditProjectMaterialArguments('P24-003', 501, ProjectMaterial.fromJson(article())));
    let closed = 0;
    const close = (): void => {
      closed += 1;
    };
    // Not awaited yet: the promise settles only after the dialog is answered, so waiting here
    // would hang the test. The dialog is polled for, answered through its callback, and only then
    // is the deletion awaited.
    const asked = model.askDelete(close);
    await expect.poll(() => dialogs.length).toBe(1);
    expect([dialogs[0]?.message, dialogs[0]?.dismissible]).toEqual(['Weet je zeker dat je deze materiaalboeking wilt verwijderen?', false]);
    void dialogs[0]?.callback?.(true);
    await asked;
    expect([server.requestsTo(deletePath).map((request) => request.method), closed]).toEqual([['DELETE'], 1]);

    // The same path now refuses. The earlier dialog stays in the array, so the new one is at index
    // 1.
    server.answer(deletePath, { status: 409, body: { externalMessage: 'Al gefactureerd' } });
    const refused = model.askDelete(close);
    await expect.poll(() => dialogs.length).toBe(2);
    void dialogs[1]?.callback?.(true);
    await refused;
    // The counter still stands at 1 from the first deletion, so the refusal did not close the
    // page, and the form is no longer busy.
    expect([closed, model.form?.busyModel.busy]).toEqual([1, false]);
  });
});
