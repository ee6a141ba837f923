/*
 * Runs the flex week lists, the week model and the edit flow through their real services, with a
 * recording server giving the scripted answers. The list tests work on rows and weeks built in
 * memory; the others first call `start`, which sets up the app state, config and session user.
 * JSON builders supply the records, and a test names just the fields that matter to it.
 * Navigation, confirmation and going home are passed in as callbacks that collect their calls.
 * Models begin reading in their constructors, so many tests poll `initialized` before they check a
 * result.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { BusyModel } from '#core/util/models/busy_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import { SubjectAndLastReactionModel } from '#app/modules/app/subjects/models/subject_and_last_reaction_model.ts';
import { FlexDeclarationDetailArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { FlexDeclarationRow, FlexDeclarationStatus } from '../data/flex_declaration_row.ts';
import { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { FlexDeclarationsService } from '../services/flex_declarations_service.ts';
import { FlexDeclarationsReaModel } from './flex_declarations_rea_model.ts';
import { FlexDeclarationsSelectedPlacementModel } from './flex_declarations_selected_placement_model.ts';
import { FlexDeclarationsUtils } from './flex_declarations_utils.ts';
import { FlexWeekDeclarationModel } from './flex_week_declaration_model.ts';
import { FlexWeekBottomButton, FlexWeekEditModel } from './flex_week_edit_model.ts';
import { descriptionWithPercentage, euroText, getSortedFlexDeclarationRows, paidWeekGroups, periodToDateTime, rowAmount, submittedWeekGroups, weeksToSubmitGroups } from './flex_week_lists.ts';
import { PlacementsAllTypesModel, PlacementsCurrentTypesModel } from './placements_types_model.ts';

/**
 * Shared by the whole suite: `start` gives it the answers for a test, and `requestsTo` afterwards
 * shows which requests the code under test sent and with what body.
 */
const server = RecordingServer.forSuite();

/**
 * The builders spread `more` last, so a test can replace a default or set it to null. Their
 * defaults fit together: the employee is the session user's 1001, and the row and the record both
 * name placement 10 with week 10 of 2024.
 */
const placement = (id: number, more: JsonMap = {}): JsonMap => ({ placement_id: id, placement_code: `P${String(id)}`, employee_id: '1001', organisation: `Org ${String(id)}`, func_title: 'Adviseur', date_begin: '2026-01-05T00:00:00', ...more });
/**
 * `itemtype` '1' makes an hours row; the tests below use '6' for costs and '3' for a kind that is
 * neither. Two default rows count 16 hours together.
 */
const rea = (more: JsonMap = {}): JsonMap => ({ _id: 1, placement_id: 10, placement_code: 'P10', date: '2024-03-04T00:00:00', period: 10, year: 2024, itemtype: '1', amount: 8, ...more });
/**
 * Status '4' without a `status_payment` reads as declined, so a plain `week()` is a declined week.
 * Tests that need another status override these fields.
 */
const record = (more: JsonMap = {}): JsonMap => ({ _id: 9002, placement_id: 10, placement_code: 'P10', period: 10, year: 2024, topay: 0, status: '4', date_booked: '2024-03-11T09:00:00', declaration: 'FD-9002', ...more });
const week = (more: JsonMap = {}): FlexWeekDeclaration => FlexWeekDeclaration.fromJson(record(more));

/**
 * Starts the app state with an empty module list in the config, unless a test passes its own
 * '/config', which wins because `answers` is spread last. The config is refreshed only after the
 * server answers are in place. The session user is needed because the week model hands its
 * `employee_id` to `PlacementRow.fromDeclaration`.
 */
async function start(answers: Record<string, AnswerScript> = {}) {
  const state = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, ...answers } });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { employee_id: '1001', user: 'jvries' };
  return state;
}

/**
 * Carries nothing but `mounted`, so code that calls a method on this navigator would fail. What is
 * opened is collected by the `open` and `goHome` callbacks, and the object itself serves to check
 * that the same navigator is passed on.
 */
function recordingNavigator(): { navigator: AppNavigator } {
  return { navigator: { mounted: true } as unknown as AppNavigator };
}

describe('the week lists of the flex tabs', () => {
  // 7 × period − 3 days are added to 1 January. Period 27 adds 186 days and lands on 5 July in the
  // leap year 2024; period 53 adds 368, two more than the year has, and lands on 3 January 2025.
  it.each([
    { year: 2024, period: 1, day: new Date(2024, 0, 5) },
    { year: 2024, period: 27, day: new Date(2024, 6, 5) },
    { year: 2024, period: 53, day: new Date(2025, 0, 3) },
  ])('period $period of $year lies on $day', ({ year, period, day }) => {
    expect(periodToDateTime(year, period)).toEqual(day);
  });

  it('submitted weeks go by year, then week, newest first, under the month of their week', () => {
    // Period 53 of 2024 falls on 3 January 2025, so it shares the January group with week 2 of
    // 2025 (12 January). Within that group the order follows the year field and not the header:
    // 2025 comes before 2024, hence [2, 4].
    const groups = submittedWeekGroups([week({ _id: 1, year: 2024, period: 52 }), week({ _id: 2, year: 2025, period: 2 }), week({ _id: 3, year: 2024, period: 27 }), week({ _id: 4, year: 2024, period: 53 })]);
    expect(groups.map((group) => [group.header, group.items.map((shown) => shown.id)])).toEqual([
      ['januari 2025', [2, 4]],
      ['december 2024', [1]],
      ['juli 2024', [3]],
    ]);
  });

  // An empty list must give no group at all, since a group without items would still show its
  // header.
  it('the weeks to submit stand under their own header; none, no header', () => {
    const open = FlexWeekDeclaration.fromReaRows([FlexDeclarationRow.fromJson(rea())]);
    expect(weeksToSubmitGroups([open]).map((group) => [group.header, group.items.length])).toEqual([['Nog in te dienen declaraties', 1]]);
    expect(weeksToSubmitGroups([])).toEqual([]);
  });

  it('paid weeks go by the month of their booking, newest first', () => {
    // The input is deliberately out of order: the February booking comes first and must end last,
    // and 20 March must come before 2 March within one month. All three weeks share the same year
    // and period, so only `dateBooked` can produce this order.
    const groups = paidWeekGroups([week({ _id: 1, date_booked: '2024-02-01T09:00:00' }), week({ _id: 2, date_booked: '2024-03-20T09:00:00' }), week({ _id: 3, date_booked: '2024-03-02T09:00:00' })]);
    expect(groups.map((group) => [group.header, group.items.map((shown) => shown.id)])).toEqual([
      ['maart 2024', [2, 3]],
      ['februari 2024', [1]],
    ]);
  });

  // Zero is the one amount written without decimals. The others get a decimal comma and two
  // digits, and thousands are not separated.
  it.each([
    { costs: 0, text: '€ 0' },
    { costs: 38.4, text: '€ 38,40' },
    { costs: 1234.5, text: '€ 1234,50' },
  ])('costs $costs read "$text"', ({ costs, text }) => {
    expect(euroText(costs)).toBe(text);
  });
});

describe('the rows of a week page', () => {
  // Ids follow the argument order from 1, so the expected id lists show how the rows were moved.
  const rows = (...maps: JsonMap[]): FlexDeclarationRow[] => maps.map((map, index) => FlexDeclarationRow.fromJson(rea({ _id: index + 1, ...map })));

  it('rows of one kind are listed newest first without headers; mixed ones under "Uren" and "Onkosten", other kinds left out', () => {
    expect((getSortedFlexDeclarationRows(rows({ date: '2024-03-04T00:00:00' }, { date: '2024-03-06T00:00:00' })) as FlexDeclarationRow[]).map((row) => row.id)).toEqual([2, 1]);
    // Row 1 is hours on 4 March, row 2 costs on 5 March, row 3 another kind, row 4 hours on 7
    // March. Sorting puts 4 first, and the split then keeps that order within "Uren" and drops row
    // 3, because neither filter matches its type.
    const mixed = getSortedFlexDeclarationRows(rows({}, { itemtype: '6', costpriceamount: 5, date: '2024-03-05T00:00:00' }, { itemtype: '3' }, { date: '2024-03-07T00:00:00' }));
    expect(mixed.map((group) => ('header' in group ? [group.header, group.items.map((row) => row.id)] : group))).toEqual([
      ['Uren', [4, 1]],
      ['Onkosten', [2]],
    ]);
    expect(getSortedFlexDeclarationRows([])).toEqual([]);
  });

  // A percent sign anywhere in the description suppresses the second line, even when the row has a
  // percentage. The null percentage must arrive in the row as undefined:
  // `descriptionWithPercentage` tests only for undefined before it calls `toFixed`.
  it.each([
    { map: { description: 'Overwerk', percentage: 125 }, text: 'Overwerk\n(125%)' },
    { map: { description: 'Toeslag 125%', percentage: 125 }, text: 'Toeslag 125%' },
    { map: { description: 'Gewerkt', percentage: null }, text: 'Gewerkt' },
  ])('the description $map.description with $map.percentage reads $text', ({ map, text }) => {
    expect(descriptionWithPercentage(FlexDeclarationRow.fromJson(rea(map)))).toBe(text);
  });

  // Missing hours count as zero. For costs the wage comes first and the cost price is used only
  // when the wage is absent; because this goes by `??`, a wage of 0 would also win and show as "€
  // 0,00".
  it.each([
    { map: { amount: 7.5 }, cell: { label: 'Uren', value: '7:30' } },
    { map: { amount: null }, cell: { label: 'Uren', value: '0:00' } },
    { map: { itemtype: '6', costpriceamount: 38.4, wageamount: null }, cell: { label: 'Onkosten', value: '€ 38,40' } },
    { map: { itemtype: '6', costpriceamount: 0, wageamount: 30 }, cell: { label: 'Onkosten', value: '€ 30,00' } },
  ])('the amount of $map', ({ map, cell }) => {
    expect(rowAmount(FlexDeclarationRow.fromJson(rea(map)))).toEqual(cell);
  });
});

describe('opening weeks from the tabs', () => {
  // Builds the utils over current placements 10 and 11 and the given rows. All three reads are
  // awaited first, so the utils start with loaded lists and the tests need no polling.
  async function utilsOver(rowsAnswer: JsonMap[]) {
    await start({ '/connectors/Tavlin_Placements_2': { body: { rows: [placement(10), placement(11)] } }, '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: rowsAnswer } } });
    const opened: RouteTarget[] = [];
    const current = new PlacementsCurrentTypesModel();
    const all = new PlacementsAllTypesModel();
    const selected = new FlexDeclarationsSelectedPlacementModel();
    const rows = new FlexDeclarationsReaModel();
    await Promise.all([current.refresh(), all.refresh(), rows.refresh()]);
    const utils = new FlexDeclarationsUtils({
      layouts: {} as EntrylayoutsModel,
      rows,
      selected,
      current,
      all,
      // Keeps the route target instead of opening a page, so a test can check the route and its
      // arguments.
      open: (_navigator, target) => {
        opened.push(target);
        return Promise.resolve(undefined);
      },
    });
    return { utils, opened, selected, rows, current };
  }

  // Unsubmitted and declined weeks go to the page where they can be edited, submitted and paid
  // ones to the read-only route. The paid case keeps the default status '4', which shows that the
  // payment status '40' outweighs it.
  it.each([
    { status: FlexDeclarationStatus.unsubmitted, map: { status: null, date_booked: null }, route: 'home/flexdeclaration/submitdetail' },
    { status: FlexDeclarationStatus.declined, map: {}, route: 'home/flexdeclaration/submitdetail' },
    { status: FlexDeclarationStatus.submitted, map: { status: '2' }, route: 'home/flexdeclaration/detail' },
    { status: FlexDeclarationStatus.paid, map: { status_payment: '40' }, route: 'home/flexdeclaration/detail' },
  ])('a week $status opens $route with its id, itself and the chosen placement', async ({ status, map, route }) => {
    const { utils, opened, selected } = await utilsOver([]);
    // The week itself belongs to placement 10. Choosing 11 makes sure that the placement in the
    // arguments is the chosen one and not one derived from the week.
    selected.setPlacementId(11);
    const shown = week(map);
    expect(shown.status).toBe(status);
    await utils.openWeek(recordingNavigator().navigator, shown);
    const args = opened[0]?.arguments as FlexDeclarationDetailArguments;
    expect([opened[0]?.route, args.flexDeclarationId, args.week, args.placement?.get('placement_id')]).toEqual([route, 9002, shown, 11]);
  });

  it('a chosen placement no longer current gives way to the first current one, without telling the lists', async () => {
    const { utils, selected } = await utilsOver([]);
    // Placement 99 is not among the current ones (10 and 11), so the check must fall back to 10.
    // The listener is added after this call, so it counts only what `checkSelectedPlacement`
    // itself would notify. The second check shows that a valid choice is left alone.
    selected.setPlacementId(99);
    let told = 0;
    selected.addListener(() => (told += 1));
    utils.checkSelectedPlacement();
    expect([selected.placementId, told]).toEqual([10, 0]);
    utils.checkSelectedPlacement();
    expect(selected.placementId).toBe(10);
  });

  it('after a booking the new row\'s week opens for editing with its placement; an unknown row stays pending', async () => {
    const { utils, opened, rows } = await utilsOver([rea({ _id: 77, placement_id: 11, placement_code: 'P11' }), rea({ _id: 78 })]);
    // No row has this id, so nothing opens and the id stays pending, now as a number, for a later
    // attempt. Keeping '77' afterwards replaces it.
    rows.keepNewRowId('12345');
    await utils.routeToDetailRowAfterNew(recordingNavigator().navigator);
    expect([opened, rows.pendingNewRowId]).toEqual([[], 12345]);
    rows.keepNewRowId('77');
    await utils.routeToDetailRowAfterNew(recordingNavigator().navigator);
    const args = opened[0]?.arguments as FlexDeclarationDetailArguments;
    // Row 78 lies in the same week but under placement 10, so the opened week holds row 77 alone.
    // It has no declaration yet, hence the undefined id, and the pending id is cleared once the
    // row is found, so the same week does not open again.
    expect([opened[0]?.route, args.flexDeclarationId, args.week?.rows.map((row) => row.id), args.placement?.get('placement_id'), rows.pendingNewRowId]).toEqual([
      'home/flexdeclaration/submitdetail',
      undefined,
      [77],
      11,
      undefined,
    ]);
  });
});

describe('the week model', () => {
  it('takes the week and placement the lists hand over without reading; a week without placement takes it from its rows', async () => {
    await start();
    // With a week in the arguments the constructor finishes at once, so `initialized` is checked
    // below without polling. The second model gets no placement and builds one from the week's
    // rows, where the row's `project` becomes the organisation.
    const given = new FlexWeekDeclarationModel(new FlexDeclarationDetailArguments(9002, week(), PlacementRow.fromJson(placement(10))));
    const open = FlexWeekDeclaration.fromReaRows([FlexDeclarationRow.fromJson(rea({ project: 'Gemeente Utrecht' }))]);
    const derived = new FlexWeekDeclarationModel(new FlexDeclarationDetailArguments(undefined, open));
    expect([given.initialized, given.placement?.organisation, derived.initialized, derived.placement?.organisation, derived.placement?.get('placement_id')]).toEqual([true, 'Org 10', true, 'Gemeente Utrecht', 10]);
    expect(server.requestsTo('/connectors/Tavlin_Flexdeclarations')).toEqual([]);
  });

  it('by id alone reads the declaration and its rows; later refreshes keep the week', async () => {
    await start({ '/connectors/Tavlin_Flexdeclarations': { body: { rows: [record()] } }, '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [rea({ declaration_id: 9002, project: 'Provincie Gelderland' }), rea({ _id: 2, declaration_id: 9002 })] } } });
    const model = new FlexWeekDeclarationModel(new FlexDeclarationDetailArguments(9002));
    await expect.poll(() => model.initialized).toBe(true);
    const first = model.declaration;
    expect([first?.declaration, first?.rows.length, first?.hours, model.placement?.organisation]).toEqual(['FD-9002', 2, 16, 'Provincie Gelderland']);
    await model.refresh({ refresh: true });
    // `toBe` demands the same object: `refresh` reads again, but it stores a week only while there
    // is none. Pages that hold the week would otherwise keep showing a replaced one.
    expect(model.declaration).toBe(first);
  });

  it('a failed read ends the loading without a week', async () => {
    await start({ '/connectors/Tavlin_Flexdeclarations': { status: 500, body: {} } });
    const model = new FlexWeekDeclarationModel(new FlexDeclarationDetailArguments(9002));
    // The `finally` in `refresh` ends the loading even when the read fails, and the constructor
    // catches the rejection, so it does not surface as an unhandled one.
    await expect.poll(() => model.initialized).toBe(true);
    expect(model.declaration).toBeUndefined();
  });
});

describe('the edit page of a week', () => {
  // The answers follow the chain of a declined week: the task record gives subject 4715, then come
  // its reactions, its workflow context and the actions. The last two share one path, so that
  // answer looks at the `values` query to tell them apart. `more` is spread last and can break the
  // chain at any step.
  const reactionAnswers = (more: Record<string, AnswerScript> = {}): Record<string, AnswerScript> => ({
    '/connectors/Tavlin_Tasks_Details': { body: { rows: [{ guid: 4715, guid_workflow: 'WF-FLEX-0001', guid_task: 'TK-4715-02', opened: true, flex_declaration_id: 9002 }] } },
    '/dataconnectors/TavlinGetSubjectReactions': { body: { items: [{ user: { displayname: 'Jan de Vries' }, content: { text: 'Ingediend.' }, timestamp: '2024-03-11T09:00:00' }, { user: { displayname: 'Salarisadministratie' }, content: { text: 'Dinsdag klopt niet.' }, timestamp: '2024-03-12T10:15:00' }] } },
    '/dataconnectors/GetWorkflowData': (request) => ({
      body: { rows: new Map(request.query).get('values')?.startsWith('WorkflowContext') === true ? [{ InWorkflowForCurrentUser: true, ActivityId: 8812 }] : [{ ActionName: 'Doorsturen', ActionTypeId: 5 }, { ActionName: 'OpnieuwIndienen', ActionTypeId: 200 }] },
    }),
    '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [rea({ declaration_id: 9002 }), rea({ _id: 2, declaration_id: 9002, auto_suggest: 'A' })] } },
    ...more,
  });

  // Builds the edit model the way a page would, with rows and reaction looked up by the
  // declaration id, which is undefined for a week not yet submitted. `answers` are used up in
  // order, one for each question; anything but 'yes', or an exhausted list, counts as no.
  function editModel(args: FlexDeclarationDetailArguments, answers: string[] = []) {
    const rows = new FlexDeclarationsReaModel({ declarationId: args.flexDeclarationId });
    const reaction = new SubjectAndLastReactionModel(args.flexDeclarationId, (id) => FlexDeclarationsService.getSubjectAndLatestReaction(id));
    const asked: string[] = [];
    const homes: AppNavigator[] = [];
    const edit = new FlexWeekEditModel({
      rows,
      busy: new BusyModel(),
      reaction,
      week: new FlexWeekDeclarationModel(args),
      confirm: (text) => {
        asked.push(text);
        return Promise.resolve(answers.shift() === 'yes');
      },
      goHome: (navigator) => {
        homes.push(navigator);
        return Promise.resolve(undefined);
      },
    });
    return { edit, rows, reaction, asked, homes };
  }

  it('a week to submit offers "Indienen declaratie" and no reaction; "Ja" sends the week and closes the page, "Nee" sends nothing', async () => {
    await start({ '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [rea()] } }, '/connectors/PtDeclaration': { body: { results: { PtDeclaration: { Id: '9100' } } } } });
    const open = FlexWeekDeclaration.fromReaRows([FlexDeclarationRow.fromJson(rea())]);
    const { edit, asked } = editModel(new FlexDeclarationDetailArguments(undefined, open, PlacementRow.fromJson(placement(10))), ['no', 'yes']);
    await expect.poll(() => edit.rows.initialized).toBe(true);
    expect([edit.isResubmitting, edit.bottomButton, edit.showsAddButton, edit.loading]).toEqual([false, FlexWeekBottomButton.submit, true, false]);
    let closed = 0;
    // The first answer is 'no', so `submit` returns before it sets busy or calls the service. The
    // second call gets 'yes' and closes the page, but only because the result reports success.
    await edit.submit(() => (closed += 1));
    expect([server.requestsTo('/connectors/PtDeclaration').length, closed]).toEqual([0, 0]);
    await edit.submit(() => (closed += 1));
    expect(asked).toEqual(['Weet je zeker dat je deze declararatie wilt indienen?', 'Weet je zeker dat je deze declararatie wilt indienen?']);
    expect([JSON.parse(server.requestsTo('/connectors/PtDeclaration')[0]?.bodyText ?? '{}'), closed, edit.busy.busy]).toEqual([
      { PtDeclaration: { Element: { Fields: { ApprovWorkflow: true, EmId: '1001', PeId: 10, PlCo: 'P10', ReBi: false, Year: 2024 } } } },
      1,
      false,
    ]);
  });

  it('a refused submit leaves the page open with the button free again', async () => {
    await start({ '/connectors/Tavlin_Flexdeclarations_Rea': { body: { rows: [rea()] } }, '/connectors/PtDeclaration': { status: 400, body: { externalMessage: 'Periode is afgesloten.' } } });
    const open = FlexWeekDeclaration.fromReaRows([FlexDeclarationRow.fromJson(rea())]);
    const { edit } = editModel(new FlexDeclarationDetailArguments(undefined, open, PlacementRow.fromJson(placement(10))), ['yes']);
    let closed = 0;
    // The 400 must come back as an unsuccessful result and not as an exception, since this await
    // would otherwise fail the test. The rows need not be read first: the week was handed over
    // with its row.
    await edit.submit(() => (closed += 1));
    expect([closed, edit.busy.busy]).toEqual([0, false]);
  });

  it('a declined week shows the latest reaction and resubmits with the action of type 200, then goes home', async () => {
    await start(reactionAnswers({ '/connectors/KnSubjectWorkflowReaction': { body: { results: { KnWorkflow: { SbId: '4715' } } } } }));
    const { edit, reaction, homes } = editModel(new FlexDeclarationDetailArguments(9002, week(), PlacementRow.fromJson(placement(10))));
    // Checked right after construction, before an answer can arrive: the week is known to be
    // declined, but its reaction is not, so the page still waits and adding a row is not offered.
    expect([edit.isResubmitting, edit.loading, edit.showsAddButton]).toEqual([true, true, false]);
    await expect.poll(() => reaction.initialized).toBe(true);
    expect([reaction.found, reaction.userDisplayName, reaction.text, reaction.timestamp, reaction.resubmitAction?.ActionName, edit.bottomButton]).toEqual([
      true,
      'Salarisadministratie',
      'Dinsdag klopt niet.',
      new Date(2024, 2, 12, 10, 15),
      'OpnieuwIndienen',
      FlexWeekBottomButton.resubmit,
    ]);
    expect(new Map(server.requestsTo('/dataconnectors/TavlinGetSubjectReactions')[0]?.query).get('values')).toBe('9,4715,2,false');
    const { navigator } = recordingNavigator();
    // `resubmit` returns silently while the action, the subject id or the subject is missing, so
    // the reaction must have been read before this call.
    await edit.resubmit(navigator);
    // Compared as raw text, so the order of the fields counts too, as does `SbId` being a number.
    // The action name comes from the action of type 200, the other names from the task record.
    expect(server.requestsTo('/connectors/KnSubjectWorkflowReaction')[0]?.bodyText).toBe('{"KnWorkflow":{"Element":{"Fields":{"SbId":4715,"WfNm":"WF-FLEX-0001","TkNm":"TK-4715-02","AcNm":"OpnieuwIndienen"}}}}');
    expect(homes).toEqual([navigator]);
  });

  it('a declined week whose workflow offers no action of type 200 has no bottom button', async () => {
    // This one answer replaces both the context and the actions. The reaction is still found, so
    // only the button is missing; adding rows stays possible because that depends on the reaction
    // being read, not on an action.
    await start(reactionAnswers({ '/dataconnectors/GetWorkflowData': { body: { rows: [] } } }));
    const { edit, reaction } = editModel(new FlexDeclarationDetailArguments(9002, week(), PlacementRow.fromJson(placement(10))));
    await expect.poll(() => reaction.initialized).toBe(true);
    expect([reaction.found, edit.bottomButton, edit.showsAddButton]).toEqual([true, undefined, true]);
  });

  // Each case stops the reaction chain at a different point, by an empty answer or by a failed
  // read. All must still end with the reaction initialized, or a declined week would keep loading
  // forever.
  it.each<{ case: string; answers: Record<string, AnswerScript> }>([
    { case: 'no dossier item', answers: { '/connectors/Tavlin_Tasks_Details': { body: { rows: [] } } } },
    { case: 'a failed dossier item read', answers: { '/connectors/Tavlin_Tasks_Details': { status: 500, body: {} } } },
    { case: 'no reactions', answers: { '/dataconnectors/TavlinGetSubjectReactions': { body: { items: [] } } } },
    { case: 'a failed reactions read', answers: { '/dataconnectors/TavlinGetSubjectReactions': { status: 500, body: {} } } },
  ])('a declined week with $case stops loading and shows its rows without reaction or resubmit', async ({ answers }) => {
    await start(reactionAnswers(answers));
    const { edit, reaction } = editModel(new FlexDeclarationDetailArguments(9002, week(), PlacementRow.fromJson(placement(10))));
    await expect.poll(() => reaction.initialized).toBe(true);
    // The rows come from a separate read and are waited for on their own. The week is made from
    // the record alone; its two rows arrive when the edit model copies them over from the rows
    // model.
    await expect.poll(() => edit.rows.initialized).toBe(true);
    expect([edit.loading, reaction.found, edit.bottomButton, edit.declaration?.rows.length]).toEqual([false, false, undefined, 2]);
  });

  it('a removed row goes at once; a refused removal brings it back with the rows read again', async () => {
    // The key in this path is the row's id and date, so only the removal of row 1 is refused.
    await start(reactionAnswers({ '/connectors/PtRealization/PtRealization/Id%2CDaTi/1%2C2024-03-04T00.00.00': { status: 400, body: { externalMessage: 'Regel is vergrendeld.' } } }));
    const { edit } = editModel(new FlexDeclarationDetailArguments(9002, week(), PlacementRow.fromJson(placement(10))), ['yes']);
    await expect.poll(() => edit.declaration?.rows.length).toBe(2);
    expect(await edit.confirmDeleteRow()).toBe(true);
    const row = edit.declaration?.rows.find((candidate) => candidate.id === 1);
    if (row === undefined) throw new Error('no row 1');
    // Left unawaited on purpose: `deleteRow` runs up to its first await straight away, so the row
    // is already gone from the week on the next line, before the server has answered.
    const removal = edit.deleteRow(row);
    expect(edit.declaration?.rows.map((shown) => shown.id)).toEqual([2]);
    await expect(removal).rejects.toThrow();
    // After the failure `deleteRow` marks the rows as not initialized and starts a new read
    // without waiting for it. Until that read ends the week keeps its shortened list, so checking
    // for row 1 without this poll would be too early.
    await expect.poll(() => edit.rows.initialized).toBe(true);
    expect([edit.declaration?.rows.map((shown) => shown.id).sort(), edit.busy.busy]).toEqual([[1, 2], false]);
  });
});
