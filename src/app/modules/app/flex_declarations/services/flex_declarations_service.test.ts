/*
 * Runs the flex declaration service and the realisation rows model against one recording server
 * that plays the back end. Each test first calls the start helper with canned answers per path,
 * then makes the call, and checks both what came back and what the server recorded of the request.
 * Filters and bodies are compared as exact JSON text, so a changed key order fails a test just as
 * a changed value does.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { FlexDeclarationsReaModel } from '../models/flex_declarations_rea_model.ts';
import { FlexDeclarationsService } from './flex_declarations_service.ts';

/**
 * Shared by every test below. Lookups of request 0 and the exact request counts hold only when
 * requests of earlier tests are gone by the time a test starts.
 */
const server = RecordingServer.forSuite();

/**
 * A declaration as the connector returns it, with payment state "40", which the paid filter
 * selects. The overrides are spread last, so a test can replace a field, even with null.
 */
const record = (more: JsonMap = {}): JsonMap => ({ _id: 5, placement_id: 10, placement_code: 'P1', period: 10, year: 2024, topay: 0, status_payment: '40', ...more });
/**
 * One realisation row of 8 hours. It carries no declaration_id, so it belongs to no declaration
 * until a test adds one.
 */
const rea = (more: JsonMap = {}): JsonMap => ({ _id: 9, placement_id: 10, placement_code: 'P1', date: '2024-03-04T00:00:00', period: 10, year: 2024, itemtype: '1', amount: 8, project: 'Gemeente Utrecht', ...more });

/**
 * The given answers come after the "/config" one and may therefore replace it. The server must be
 * in place before the config refresh. Employee "1001" is set here because submitting falls back on
 * the session user, and the model's placement takes its employee from there too.
 */
async function start(answers: Record<string, AnswerScript> = {}): Promise<void> {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, ...answers } });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { employee_id: '1001' };
}

/**
 * A request that was never made gives an empty map, so the test fails on undefined values in its
 * comparison instead of on a thrown error.
 */
function queryOf(path: string, index = 0): Map<string, string> {
  return new Map(server.requestsTo(path)[index]?.query);
}

/**
 * Each argument is one filter: its id and its pairs of operator and code. The keys stand in the
 * same order as in the service's filters, since the texts are compared literally.
 */
const filterJson = (...filters: [string, [string, string][]][]): string =>
  JSON.stringify({
    Filters: { Filter: filters.map(([id, fields]) => ({ '@FilterId': id, Field: fields.map(([operator, text]) => ({ '@FieldId': 'status_payment', '@OperatorType': operator, '#text': text })) })) },
  });

describe('the flex declaration reads', () => {
  it('paid: "payed" or "payed2", every row, newest booking first, in the service\'s one list', async () => {
    await start({ '/connectors/Tavlin_Flexdeclarations': { body: { rows: [record(), record({ _id: 6, status_payment: '00', costs: 12.5 })] } } });
    const list = await FlexDeclarationsService.getPaidFlexDeclarations();
    expect(list.items.map((week) => week.toPay)).toEqual([0, 12.5]);
    const query = queryOf('/connectors/Tavlin_Flexdeclarations');
    expect([query.get('filterjson'), query.get('orderbyfieldids'), query.get('skip'), query.get('take')]).toEqual([
      filterJson(['payed', [['1', '40']]], ['payed2', [['1', '00']]]),
      '-date_booked',
      '-1',
      '-1',
    ]);
    // Identity, not equality: the paid list lives in the service singleton, so a second call must
    // hand back the same object.
    expect(await FlexDeclarationsService.getPaidFlexDeclarations()).toBe(list);
  });

  it('current: "notpayed" with both "7" conditions, every row, newest booking first', async () => {
    await start({ '/connectors/Tavlin_Flexdeclarations': { body: { rows: [record({ status_payment: null, date_booked: '2024-03-11T09:00:00' })] } } });
    const list = await FlexDeclarationsService.getCurrentFlexDeclarations();
    expect(list.items.map((week) => week.status)).toEqual(['submitted']);
    const query = queryOf('/connectors/Tavlin_Flexdeclarations');
    // Both conditions sit inside one filter, whereas the paid read spreads its two codes over two
    // filters.
    expect([query.get('filterjson'), query.get('orderbyfieldids'), query.get('take')]).toEqual([filterJson(['notpayed', [['7', '40'], ['7', '00']]]), '-date_booked', '-1']);
  });

  // Without an id the service sends an empty value with the is-null operator, "8"; with id 5 it
  // sends "5" with the equal operator, "1".
  it.each([
    { case: 'of no declaration', id: undefined, conditions: ['declaration_id', '', '8'] },
    { case: 'of declaration 5', id: 5, conditions: ['declaration_id', '5', '1'] },
  ])('realisation rows $case: every row, newest week first', async ({ id, conditions }) => {
    await start({ '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [rea()] } } });
    // The first call only builds the source; the request goes out when that source is called.
    const list = await FlexDeclarationsService.getFlexDeclarationsRea(id)();
    expect(list.items.map((row) => row.id)).toEqual([9]);
    const query = queryOf('/connectors/Tavlin_Flexdeclarations_Rea');
    expect([query.get('filterfieldids'), query.get('filtervalues'), query.get('operatortypes'), query.get('orderbyfieldids'), query.get('take')]).toEqual([...conditions, '-year,-period', '-1']);
  });

  it('the dossier item of a declaration comes with its latest reaction, and an empty map when it has none', async () => {
    await start({
      '/connectors/Tavlin_Tasks_Details': { body: { rows: [{ guid: 'S-1', flex_declaration_id: 5 }] } },
      '/dataconnectors/TavlinGetSubjectReactions': { body: { items: [{ text: 'eerst' }, { text: 'laatst' }] } },
    });
    // The guid "S-1" of the first read becomes the SubjectId of the second, and the last of the
    // returned items counts as the latest.
    expect(await FlexDeclarationsService.getSubjectAndLatestReaction(5)).toEqual({ subject: { guid: 'S-1', flex_declaration_id: 5 }, reaction: { text: 'laatst' } });
    const parameters = queryOf('/dataconnectors/TavlinGetSubjectReactions');
    expect([parameters.get('fieldids'), parameters.get('values')]).toEqual(['Mode,SubjectId,SubjectReactionMode,UseSession', '9,S-1,2,false']);
    expect(new Map(server.requestsTo('/connectors/Tavlin_Tasks_Details')[0]?.query).get('filterfieldids')).toBe('flex_declaration_id');

    // Without a dossier item the method stops before asking for reactions. A failed read ends in
    // the same empty map, so callers can't tell the two apart.
    server.answer('/connectors/Tavlin_Tasks_Details', { body: { rows: [] } });
    expect(await FlexDeclarationsService.getSubjectAndLatestReaction(5)).toEqual({});
    server.answer('/connectors/Tavlin_Tasks_Details', { status: 500, body: { externalMessage: 'Storing' } });
    expect(await FlexDeclarationsService.getSubjectAndLatestReaction(5)).toEqual({});
  });
});

describe('the flex declaration writes', () => {
  // The key starts as "2024-03-04T00:00:00.000"; the colons become points and the ".000" drops
  // out, leaving "2024-03-04T00.00.00". The "%2C" in the path is the encoded comma between the two
  // key parts.
  it('removes row 9 of 4 March 2024 00:00 by its id and its day in key form', async () => {
    await start({ '/connectors/PtRealization/PtRealization/Id%2CDaTi/9%2C2024-03-04T00.00.00': { body: { results: {} } } });
    await FlexDeclarationsService.deleteSingleReaRow(FlexDeclarationRow.fromJson(rea()));
    // Picked by method rather than by path, so that a wrongly built path shows up in the
    // comparison.
    const [request] = server.requests.filter((candidate) => candidate.method === 'DELETE');
    expect(request?.path).toBe('/connectors/PtRealization/PtRealization/Id%2CDaTi/9%2C2024-03-04T00.00.00');
  });

  it('submits week 10 of 2024 of "P1" as a new "PtDeclaration" for the signed-in employee', async () => {
    await start({ '/connectors/PtDeclaration': { body: { results: { PtDeclaration: { Id: '77' } } } } });
    const week = FlexWeekDeclaration.fromReaRows([FlexDeclarationRow.fromJson(rea())]);
    const result = await FlexDeclarationsService.executeSubmitDeclaration(week);
    expect(result.success).toBe(true);
    const [request] = server.requestsTo('/connectors/PtDeclaration');
    expect([request?.method, request?.body.toString('utf8')]).toEqual([
      'POST',
      '{"PtDeclaration":{"Element":{"Fields":{"ApprovWorkflow":true,"EmId":"1001","PeId":10,"PlCo":"P1","ReBi":false,"Year":2024}}}}',
    ]);
  });

  it('a refused submit is a failed result, not an error', async () => {
    await start({ '/connectors/PtDeclaration': { status: 400, body: { externalMessage: 'Week is al ingediend' } } });
    const result = await FlexDeclarationsService.executeSubmitDeclaration(FlexWeekDeclaration.fromReaRows([FlexDeclarationRow.fromJson(rea())]));
    // The promise resolves even on status 400; the server's externalMessage arrives as the error
    // in the data.
    expect([result.success, result.data]).toEqual([false, { error: 'Week is al ingediend' }]);
  });
});

describe('the realisation rows model', () => {
  it('puts the week and its placement together from the rows of one declaration, with the declaration number', async () => {
    await start({
      '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [rea({ declaration_id: 5, function: 'Adviseur' }), rea({ _id: 10, date: '2024-03-05T00:00:00', declaration_id: 5 })] } },
      '/connectors/Tavlin_Flexdeclarations': { body: { rows: [record({ declaration: 'D-2024-17' })] } },
    });
    const model = new FlexDeclarationsReaModel({ declarationId: 5 });
    // Loading starts in the constructor, which can't be awaited, so the test polls until the model
    // reports it is done.
    await expect.poll(() => model.loaded).toBe(true);
    // Two rows of 8 hours make 16. The answer lists row 9 of 4 March before row 10 of 5 March, yet
    // the week holds the later day first.
    expect([model.declaration?.id, model.declaration?.declaration, model.declaration?.hours, model.declaration?.rows.map((row) => row.id)]).toEqual([5, 'D-2024-17', 16, [10, 9]]);
    expect([model.placement?.organisation, model.placement?.funcTitle, model.placement?.get('employee_id'), model.placement?.hourlyWage]).toEqual(['Gemeente Utrecht', 'Adviseur', '1001', 0]);
    expect(new Map(server.requestsTo('/connectors/Tavlin_Flexdeclarations')[0]?.query).get('filtervalues')).toBe('5');

    // A refresh reloads the rows only: the week and its placement stay.
    const week = model.declaration;
    await model.refresh({ refresh: true });
    expect(model.declaration).toBe(week);
    // Still one request after the refresh: the declaration number isn't fetched again.
    expect(server.requestsTo('/connectors/Tavlin_Flexdeclarations')).toHaveLength(1);
  });

  it('rows of no declaration make a week without id that never asks for a number; no rows make no week', async () => {
    await start({ '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [rea()] } } });
    const model = new FlexDeclarationsReaModel();
    await expect.poll(() => model.loaded).toBe(true);
    expect([model.declaration?.id, model.getWeekDeclarationsByPlacementId(10).length, model.getWeekDeclarationsByPlacementId(11)]).toEqual([undefined, 1, []]);
    expect(server.requestsTo('/connectors/Tavlin_Flexdeclarations')).toHaveLength(0);

    server.answer('/connectors/Tavlin_Flexdeclarations_Rea', { body: { rows: [] } });
    const empty = new FlexDeclarationsReaModel();
    await expect.poll(() => empty.loaded).toBe(true);
    expect([empty.declaration, empty.placement]).toEqual([undefined, undefined]);
  });

  // Loaded must turn true on failure as well, or whoever waits for it would wait forever.
  it('a failed read still ends the loading, with no week', async () => {
    await start({ '/connectors/Tavlin_Flexdeclarations_Rea': { status: 500, body: { externalMessage: 'Storing' } } });
    const model = new FlexDeclarationsReaModel({ declarationId: 5 });
    await expect.poll(() => model.loaded).toBe(true);
    expect([model.items, model.declaration]).toEqual([[], undefined]);
  });

  // Surrounding spaces are tolerated, so " 43 " gives 43, while an id that isn't a number, such as
  // "R-1", leaves nothing pending.
  it.each([
    { id: '42', pending: 42 },
    { id: ' 43 ', pending: 43 },
    { id: 'R-1', pending: undefined },
    { id: undefined, pending: undefined },
  ])('keeps the saved row id $id as $pending', async ({ id, pending }) => {
    await start({ '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [] } } });
    const model = new FlexDeclarationsReaModel();
    model.keepNewRowId(id);
    expect(model.pendingNewRowId).toBe(pending);
  });
});
