/*
 * Covers the placements from the query to the merged row: the filter text, the reading and writing
 * of PlacementRow, and the service and list models against a recording server. The first two
 * groups need no server, because the moment and the row are passed in. The last group starts an
 * app state with scripted connector rows in each test and then checks both the results and the
 * requests that were sent.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { PlacementRow } from '../data/placement_row.ts';
import { AllPlacementsModel, CurrentPlacementsModel } from '../models/placements_models.ts';
import { currentPlacementsFilter, PlacementsService } from './placements_service.ts';

/**
 * The extra fields are spread last, so they add to the defaults or replace them.
 */
const placement = (id: number, more: JsonMap = {}): JsonMap => ({
  placement_id: id,
  placement_code: `P${String(id)}`,
  organisation: `Organisatie ${String(id)}`,
  func_title: 'Adviseur',
  date_begin: '2026-01-05T00:00:00',
  ...more,
});

describe('the current placements filter', () => {
  // The two filters are alternatives, while the fields within one must hold together. The begin is
  // compared with the exact moment, but the end threshold is cut to midnight: 17 December less a
  // month and a day is 16 November at 00:00. The comparison is on text, so a changed key order
  // fails too.
  it('on 17 December 2026 at 10:30: begun by now and ended on or after 16 November, or not ended, keys in wire order', () => {
    expect(currentPlacementsFilter(new Date(2026, 11, 17, 10, 30)).toJsonText()).toBe(
      JSON.stringify({
        Filters: {
          Filter: [
            {
              '@FilterId': 'actual',
              Field: [
                { '@FieldId': 'date_begin', '@OperatorType': '3', '#text': '2026-12-17T10:30:00' },
                { '@FieldId': 'date_end', '@OperatorType': '2', '#text': '2026-11-16T00:00:00' },
              ],
            },
            {
              '@FilterId': 'actual1',
              Field: [
                { '@FieldId': 'date_begin', '@OperatorType': '3', '#text': '2026-12-17T10:30:00' },
                { '@FieldId': 'date_end', '@OperatorType': '8', '#text': '' },
              ],
            },
          ],
        },
      }),
    );
  });

  // Date months count from 0, so the first case is 1 March 2026, which gives 1 February and then
  // 31 January. The second crosses the year, from 15 January 2027 to 14 December 2026. The third
  // shows the overflow: 31 March leads to 30 February, and as February 2026 has 28 days that rolls
  // on to 2 March.
  it.each([
    { now: new Date(2026, 2, 1, 9), threshold: '2026-01-31T00:00:00' },
    { now: new Date(2027, 0, 15, 23, 59), threshold: '2026-12-14T00:00:00' },
    { now: new Date(2026, 2, 31, 12), threshold: '2026-03-02T00:00:00' },
  ])('looks back a month and a day the calendar way: $threshold', ({ now, threshold }) => {
    const filters = (currentPlacementsFilter(now).map.Filters as { Filter: { Field: JsonMap[] }[] }).Filter;
    expect(filters[0]?.Field[1]?.['#text']).toBe(threshold);
  });
});

describe('a placement row', () => {
  // A null func_title counts as absent, so the default function is taken before the description.
  // With neither function present, the description serves as both organisation and function.
  it.each([
    { case: 'its own organisation and function', row: { organisation: 'Gemeente Utrecht', func_title: 'Adviseur', description: 'X' }, shown: ['Gemeente Utrecht', 'Adviseur'] },
    { case: 'the default function', row: { organisation: 'Gemeente Utrecht', func_title: null, func_title_default: 'Medewerker', description: 'X' }, shown: ['Gemeente Utrecht', 'Medewerker'] },
    { case: 'only a description', row: { description: 'Inhuur Provincie' }, shown: ['Inhuur Provincie', 'Inhuur Provincie'] },
  ])('$case', ({ row, shown }) => {
    const read = PlacementRow.fromJson({ placement_id: 1, date_begin: '2026-01-05T00:00:00', ...row });
    expect([read.organisation, read.funcTitle, read.dateEnd, read.hourlyWage]).toEqual([...shown, undefined, undefined]);
  });

  // An absent end date is allowed, but one that is present and unreadable fails the row instead of
  // passing as no end.
  it.each([
    { case: 'no organisation nor description', row: { func_title: 'Adviseur', date_begin: '2026-01-05T00:00:00' } },
    { case: 'a begin that is no date', row: { organisation: 'O', func_title: 'F', date_begin: 'gisteren' } },
    { case: 'an end that is no date', row: { organisation: 'O', func_title: 'F', date_begin: '2026-01-05T00:00:00', date_end: '31-12-2026' } },
  ])('cannot be read with $case', ({ row }) => {
    // The pattern matches the name that fromJson gives its RowReader, so the error tells which
    // kind of row was wrong.
    expect(() => PlacementRow.fromJson(row)).toThrow(/placement/);
  });

  // The organisation comes from the "project" of the week's first row and is stored in the map as
  // its description. The wages are 0 here, where a connector row leaves them undefined until the
  // merge.
  it('for a week without a connector row: begun now, no end, wages 0.0, and a small map in order', () => {
    const now = new Date(2026, 11, 17, 10, 30);
    const read = PlacementRow.fromDeclaration({ placementId: 10, placementCode: 'P10', functionName: 'Adviseur', rows: [{ raw: { project: 'Gemeente Utrecht' } }] }, '1001', now);
    expect([read.organisation, read.funcTitle, read.dateBegin, read.dateEnd, read.hourlyWage, read.grossHourlyWage]).toEqual(['Gemeente Utrecht', 'Adviseur', now, undefined, 0, 0]);
    expect(Object.entries(read.data)).toEqual([['placement_id', 10], ['placement_code', 'P10'], ['description', 'Gemeente Utrecht'], ['employee_id', '1001']]);
  });

  it('writes what it read over the row, and a row without wages has "hourlywage" without a value', () => {
    // The 31.5 in the row is deliberately lost: fromJson does not take wages from the row, and
    // toJson writes the unset wage over it.
    const json = PlacementRow.fromJson({ description: 'Inhuur', date_begin: '2026-01-05T00:00:00', hourlywage: 31.5 }).toJson();
    expect(json).toMatchObject({ organisation: 'Inhuur', func_title: 'Inhuur', description: 'Inhuur' });
    // Checking the value alone could not tell a key holding undefined from a missing key.
    expect(Object.hasOwn(json, 'hourlywage') && json.hourlywage === undefined).toBe(true);
  });
});

describe('the placement sources', () => {
  const server = RecordingServer.forSuite();

  // Turns connector names into the server's paths and loads the configuration before a test makes
  // its own requests. Call it first in each test, as the answers are fixed at the start.
  async function start(answers: Record<string, JsonMap[]>): Promise<void> {
    const scripted = Object.fromEntries(Object.entries(answers).map(([connector, rows]) => [`/connectors/${connector}`, { body: { rows } }]));
    await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, ...scripted } });
    await AppConfig.refresh();
  }

  // The index picks one of several requests to the same connector. Without such a request the map
  // is empty, so the comparison fails on undefined values.
  const queryOf = (connector: string, index = 0): Map<string, string> => new Map(server.requestsTo(`/connectors/${connector}`)[index]?.query);

  it('the current placements read every row, oldest first, under the filter of the moment', async () => {
    await start({ Tavlin_Placements_2: [placement(1)] });
    const now = new Date(2026, 11, 17, 10, 30);
    const list = await PlacementsService.getCurrentPlacements({ now });
    expect(list.items.map((row) => row.organisation)).toEqual(['Organisatie 1']);
    const query = queryOf('Tavlin_Placements_2');
    expect([query.get('filterjson'), query.get('orderbyfieldids'), query.get('skip'), query.get('take')]).toEqual([currentPlacementsFilter(now).toJsonText(), 'date_begin', '-1', '-1']);
    // The same moment asked again still sends a second request, so this list is not shared between
    // calls the way the list of all placements is.
    await PlacementsService.getCurrentPlacements({ now });
    expect(server.requestsTo('/connectors/Tavlin_Placements_2')).toHaveLength(2);
  });

  it('all placements are the service\'s one list, read whole and oldest first, shared by every caller', async () => {
    await start({ Tavlin_Placements_2: [placement(1), placement(2)] });
    const first = await PlacementsService.getAllPlacements();
    // Setting the order reads the list; the refresh after it asks nothing more.
    expect(server.requestsTo('/connectors/Tavlin_Placements_2')).toHaveLength(1);
    const second = await PlacementsService.getAllPlacements();
    // Identity matters here, not equal content: sorting or merging wages in this list changes it
    // for every caller.
    expect(second).toBe(first);
    const query = queryOf('Tavlin_Placements_2');
    expect([query.get('filterjson'), query.get('orderbyfieldids'), query.get('skip'), query.get('take')]).toEqual([undefined, 'date_begin', '-1', '-1']);
  });

  // The second row has no date_begin, so fromJson throws and the good first row is dropped with
  // it. The model still becomes initialized, with no items, so a page waiting for its lists is not
  // held up by a failed load.
  it('a row that cannot be read fails the load, and the model keeps no half list', async () => {
    await start({ Tavlin_Placements_2: [placement(1), { placement_id: 2, organisation: 'O', func_title: 'F' }] });
    const model = new CurrentPlacementsModel();
    await model.refresh().catch(() => undefined);
    expect([model.initialized, model.items]).toEqual([true, []]);
  });

  // The agreements are out of placement order and placement 1 has two. The first match wins, so it
  // gets 21.5 and 25, not 99, and placement 2 keeps undefined wages.
  it('merges the first wage agreement of each placement into the model\'s rows, in place and repeatably', async () => {
    await start({
      Tavlin_Placements_2: [placement(1), placement(2), placement(3)],
      Tavlin_WageAgreement: [
        { placement_id: 3, hourlywage: 30, grosshourlywage: 36 },
        { placement_id: 1, hourlywage: 21.5, grosshourlywage: 25 },
        { placement_id: 1, hourlywage: 99, grosshourlywage: 99 },
      ],
    });
    const model = new AllPlacementsModel();
    await model.refresh();
    const agreements = await PlacementsService.getAllWageAgreements();
    model.handleWageAgreements(agreements.items);
    // The second merge finds the same agreements by the same ids and sets the same wages, which
    // lets the page model repeat it on each change.
    model.handleWageAgreements(agreements.items);
    expect(model.items.map((row) => [row.get('placement_id'), row.hourlyWage, row.grossHourlyWage])).toEqual([
      [1, 21.5, 25],
      [2, undefined, undefined],
      [3, 30, 36],
    ]);
    // The model exposes the list's own array, so rows replaced by index are seen through both. A
    // copy here would leave the merged wages out of the list.
    expect(model.list?.items).toBe(model.items);
    expect(new Map(server.requestsTo('/connectors/Tavlin_WageAgreement')[0]?.query).get('take')).toBe('-1');
  });
});
