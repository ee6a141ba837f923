/*
 * Drives the day page inside a real page stack against a recording server. openDay answers the
 * timesheets request with the given rows, loads the list, pushes the page with the models it
 * borrows and waits until it is drawn; the tests then click and look at the texts, the route on
 * top, the entry's arguments or the requests sent. The layout model is replaced by one whose picks
 * are queued in static fields, which beforeEach empties along with the global selections. The last
 * suite mounts nothing and calls dayMenu directly.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { NamedPage } from '#test/named_page.tsx';
import { EntrylayoutType, EnvConfig } from '#app/util/config/env_config.ts';
import { Json } from '#core/util/json/json.ts';
import type { PickEntrylayoutOptions } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import { installListHooks } from '#app/util/connector/list_hooks.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { TimesheetListModel } from '../models/timesheet_list_model.ts';
import { TimesheetLockedModel, closedDateKey } from '../models/timesheet_locked_model.ts';
import { TimesheetService } from '../services/timesheet_service.ts';
import { TimesheetsDayArguments } from './timesheets_day_arguments.ts';
import { TimesheetsDayPage, dayMenu } from './timesheets_day_page.tsx';
import { TimesheetsDetailPage } from './timesheets_detail_page.tsx';
import type { TimesheetsEntryArguments } from '../data/timesheets_entry_arguments.ts';

const server = RecordingServer.forSuite();
const timesheets = '/connectors/Tavlin_Timesheets';
/**
 * Months count from zero in a Date, so this is 3 March 2026, the same day that dayText spells for
 * the rows.
 */
const day = new Date(2026, 2, 3);
const dayText = '2026-03-03T00:00:00';

function hours(guid: number, quantity: number, extra: JsonMap = {}): JsonMap {
  // The extra values are spread last, so they win over the defaults. The guid returns in the
  // description, which lets a test find row 1 by the text "Regel 1".
  return { guid, date: dayText, type: '1', quantity, project_id: 'P1', project_description: 'Nieuwbouw', description: `Regel ${String(guid)}`, approved: false, ready: false, ...extra };
}

/**
 * Type "6" is what makes this a cost row; its amount is quantity times cost_price, so a quantity
 * of 2 costs 21.
 */
function cost(guid: number, quantity: number, extra: JsonMap = {}): JsonMap {
  return { guid, date: dayText, type: '6', quantity, cost_price: 10.5, item: 'KM', description: `Kosten ${String(guid)}`, approved: false, ...extra };
}

/** Layouts already loaded, none usable unless given; the page never asks the host for them. A pick gives `picks` in turn. */
class LoadedLayouts extends EntrylayoutsModel {
  /**
   * Static because openDay makes the instance itself: a test reaches the queue and the counter
   * through the class. They outlive a test, so beforeEach has to reset them.
   */
  static picks: (string | undefined)[] = [];
  static asked = 0;

  constructor(items: unknown[] = []) {
    super(EntrylayoutType.timesheet);
    this.items = items as never[];
    // Marks the model as loaded from the start, as no read will do so here.
    this.setInitialized();
  }

  override pickEntrylayout(_navigator: unknown, { onPick }: PickEntrylayoutOptions = {}): Promise<boolean> {
    LoadedLayouts.asked += 1;
    // Takes the next pick from the front. With an empty queue onPick is not called, and that is
    // how a user who chooses nothing is played; the promise resolves to true in both cases.
    const id = LoadedLayouts.picks.shift();
    if (id !== undefined) onPick?.({ id } as EntrylayoutInfo);
    return Promise.resolve(true);
  }

  /**
   * Replaces the inherited read, so a refresh by the page leaves the items as they were given.
   */
  override refresh(): Promise<void> {
    this.setInitialized();
    return Promise.resolve();
  }
}

let state: TestAppState;

beforeEach(async () => {
  state = await startTestAppState(server);
  installListHooks();
  // The answer must stand before the refresh on the next line asks for it.
  server.answer('/config', { body: { modules: [] } });
  await AppConfig.refresh({ refresh: true });
  // These globals are shared by the whole run of this file; a layout selected in one test would
  // otherwise decide which form the next one opens.
  GlobalMapTavlin.selectedEntrylayoutIdTimesheet = undefined;
  GlobalMapTavlin.selectedEntryLayoutHasCosts = undefined;
  GlobalMapTavlin.lastPoppedRouteName = undefined;
  GlobalMapTavlin.isLandscapeMode = false;
  LoadedLayouts.picks = [];
  LoadedLayouts.asked = 0;
  EnvConfig.update(new Json({ envmodules: {}, profileinfo: {}, entrylayoutinfo: {}, timesheetconfig: [] }));
});

/**
 * Call this before openDay when the page has to ask for a layout. With the empty entrylayoutinfo
 * of beforeEach the hours button opens the fixed form instead, with no layout id.
 */
function configureLayouts(): void {
  EnvConfig.update(new Json({ envmodules: {}, profileinfo: {}, entrylayoutinfo: { '168': 2 }, timesheetconfig: [] }));
}

async function openDay(rows: JsonMap[], { closedLayout }: { closedLayout?: string } = {}) {
  server.answer(timesheets, { body: { rows, fields: [] } });
  // Two whole weeks, Monday 23 February to Sunday 8 March, with the tested day in the second. The
  // list is loaded before the push, so the page starts with its rows.
  const list = new TimesheetListModel(new Date(2026, 1, 23), new Date(2026, 2, 8));
  await list.refresh({ refresh: true });
  // A closed day takes two things: the date in the service's map, and the layout id handed to the
  // locked model below. Without closedLayout neither is given.
  if (closedLayout !== undefined) TimesheetService.closedDates.set(closedDateKey(day), true);
  const locked = new TimesheetLockedModel(day, closedLayout);
  const layouts = new LoadedLayouts();
  // The detail page is the real one, while the wizard is a bare named page: the tests look only at
  // whether it opened and with which arguments.
  const routes: Record<string, () => ModulePage> = {
    '/home': () => new NamedPage('home'),
    '/home/timesheets/day': () => new TimesheetsDayPage(),
    '/home/timesheets/detail': () => new TimesheetsDetailPage(),
    '/home/timesheets/wizard': () => new NamedPage('home/timesheets/wizard'),
  };
  const mounted = mountPages(routes, '/home', undefined, { wrap: withListViewport });
  // The push itself is not awaited. The two waits below tell when the page is on top and when its
  // list has been drawn.
  void mounted.navigator.pushNamed('home/timesheets/day', { arguments: new TimesheetsDayArguments(list, layouts, locked, day) });
  await waitFor(() => expect(mounted.top().getAttribute('data-route')).toBe('/home/timesheets/day'));
  await waitFor(() => expect(within(mounted.top()).getByTestId('timesheets-day')).toBeTruthy());
  return { ...mounted, list, locked };
}

/**
 * Gives the texts in document order, and an empty list when nothing carries the id, so a
 * surrounding waitFor can simply try again.
 */
function texts(top: HTMLElement, testId: string): string[] {
  return [...top.querySelectorAll(`[data-testid="${testId}"]`)].map((element) => element.textContent);
}

/**
 * Plays the user's answer to the question dialog and returns its message, so the caller can check
 * the wording too. It takes the first question shown, which suits tests that ask one.
 */
async function answerQuestion(answer: boolean | undefined): Promise<string | undefined> {
  const question = await waitFor(() => {
    const shown = state.shown.find((dialog) => dialog.type === DialogType.question);
    expect(shown).toBeDefined();
    return shown;
  });
  // Awaited so that work the callback returns as a promise has ended before the test looks at its
  // effects.
  await question?.args.callback?.(answer);
  return question?.args.message;
}

describe('TimesheetsDayPage', () => {
  it('heads two hours rows with their total: 1.5 and 0.25 hours read 01:45, 01:30 and 00:15', async () => {
    const { top } = await openDay([hours(1, 1.5), hours(2, 0.25)]);
    // 1.5 hours are 90 minutes and 0.25 hours are 15, together 105, hence the total of 01:45. The
    // total's label and value are read as one text, without a space between them.
    await waitFor(() => expect(texts(top(), 'row-value')).toEqual(['01:30 uur geboekt', '00:15 uur geboekt']));
    expect(within(top()).getByTestId('day-total-hours').textContent).toBe('Totaalaantal uren:01:45');
    expect(top().querySelector('[data-testid="day-total-costs"]')).toBeNull();
    expect(within(top()).getByText('Dagoverzicht')).toBeTruthy();
  });

  it('rounds a row of 0.3333 hours to 00:20 while the total counts it as 19 minutes', async () => {
    // 0.3333 hours are 19.998 minutes: rounded that is 20, cut off it is 19. The two expectations
    // pin this difference, so sharing one conversion between row and total would break the test.
    const { top } = await openDay([hours(1, 0.3333)]);
    await waitFor(() => expect(texts(top(), 'row-value')).toEqual(['00:20 uur geboekt']));
    expect(within(top()).getByTestId('day-total-hours').textContent).toBe('Totaalaantal uren:00:19');
  });

  it('shows cost rows alone under "Totaal kosten:" "€ 21.00"; a quantity of 0 shows no value', async () => {
    const { top } = await openDay([cost(1, 2), cost(2, 0)]);
    // 2 times 10.5 is 21. The total is written with a decimal point and the row with a comma, so
    // the two formats are checked apart.
    await waitFor(() => expect(within(top()).getByTestId('day-total-costs').textContent).toBe('Totaal kosten:€ 21.00'));
    expect(top().querySelector('[data-testid="day-total-hours"]')).toBeNull();
    // Two rows but one value: the row with quantity 0 draws no value element at all, not an empty
    // one.
    expect(texts(top(), 'row-value')).toHaveLength(1);
    expect(texts(top(), 'row-value')[0]).toContain('21,00');
  });

  it.each([
    { costs: false, text: 'Nog geen boekingen gemaakt. Druk op de + om te beginnen.' },
    { costs: true, text: 'Nog geen boekingen gemaakt. Druk op de + om te beginnen. Druk op de € om kosten te boeken.' },
  ])('an empty day, the layout booking costs $costs, says "$text"', async ({ costs, text }) => {
    // Set before the page opens. The flag decides both the second sentence of the text and whether
    // the cost button exists.
    GlobalMapTavlin.selectedEntryLayoutHasCosts = costs;
    const { top } = await openDay([]);
    await waitFor(() => expect(within(top()).getByTestId('no-results').textContent).toBe(text));
    expect(top().querySelector('[data-testid="FabCost"]') !== null).toBe(costs);
  });

  it('puts the lock first on a closed day, with no booking and no delete buttons, and rows still open their detail', async () => {
    const { top } = await openDay([hours(1, 2)], { closedLayout: 'L1' });
    await waitFor(() => expect(within(top()).getByTestId('day-locked')).toBeTruthy());
    expect(top().querySelector('[data-testid="fabHours"]')).toBeNull();
    expect(top().querySelector('[data-testid="row-delete"]')).toBeNull();
    const list = top().querySelector('[data-testid="timesheets-day"]')!;
    // Compares positions in the markup, so the lock has to come before the first row and not
    // merely be present.
    expect(list.innerHTML.indexOf('day-locked')).toBeLessThan(list.innerHTML.indexOf('timesheet-row'));
    fireEvent.click(within(top()).getByText('Regel 1'));
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/timesheets/detail'));
    expect(within(top()).getByText('Geboekte uren')).toBeTruthy();
  });

  it('shows the green check and no delete for an approved row, a delete for an open one', async () => {
    const { top } = await openDay([hours(1, 2, { approved: true }), hours(2, 1)]);
    await waitFor(() => expect(top().querySelectorAll('[data-testid="timesheet-row"]')).toHaveLength(2));
    // Relies on the page keeping the order of the answer: the approved row was given first.
    const [approved, open] = [...top().querySelectorAll('[data-testid="timesheet-row"]')] as HTMLElement[];
    expect(approved!.querySelector('[data-testid="row-approved"]')).not.toBeNull();
    expect(approved!.querySelector('[data-testid="row-delete"]')).toBeNull();
    expect(open!.querySelector('[data-testid="row-open"]')).not.toBeNull();
    expect(open!.querySelector('[data-testid="row-delete"]')).not.toBeNull();
  });

  // Undefined is an answer of its own beside false; only a plain true may send the DELETE.
  it.each([
    { answer: false, deletes: 0 },
    { answer: undefined, deletes: 0 },
    { answer: true, deletes: 1 },
  ])('deletes only on "Ja" (answer $answer)', async ({ answer, deletes }) => {
    // The path lists three field names and then their values in the same order, with %2C for the
    // comma and points instead of colons in the time. The 7 is the guid of the row opened below.
    server.answer('/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/7%2C2026-03-03T00.00.00%2Ctrue', { body: {} });
    const { top } = await openDay([hours(7, 2)]);
    await waitFor(() => expect(top().querySelector('[data-testid="row-delete"]')).not.toBeNull());
    fireEvent.click(top().querySelector('[data-testid="row-delete"]')!);
    expect(await answerQuestion(answer)).toBe('Weet je zeker dat je de nacalculatieregel wilt verwijderen?');
    await waitFor(() => expect(server.requests.filter((request) => request.method === 'DELETE')).toHaveLength(deletes));
  });

  it('keeps the row after a failed delete, with the message of the host shown once', async () => {
    server.answer('/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/7%2C2026-03-03T00.00.00%2Ctrue', { status: 500, body: { externalMessage: 'Regel is vergrendeld' } });
    const { top } = await openDay([hours(7, 2)]);
    await waitFor(() => expect(top().querySelector('[data-testid="row-delete"]')).not.toBeNull());
    fireEvent.click(top().querySelector('[data-testid="row-delete"]')!);
    await answerQuestion(true);
    // Exactly one dialog: a failure reported both by the request and by the page would count two.
    await waitFor(() => expect(state.dialogs.filter((dialog) => dialog.message === 'Regel is vergrendeld')).toHaveLength(1));
    expect(top().getAttribute('data-route')).toBe('/home/timesheets/day');
    expect(top().querySelectorAll('[data-testid="timesheet-row"]')).toHaveLength(1);
  });

  it('without a usable layout opens the fixed form for hours, and nothing for costs', async () => {
    GlobalMapTavlin.selectedEntryLayoutHasCosts = true;
    const { top, navigator } = await openDay([]);
    // Costs go first because their button must leave the page where it is; the hours button after
    // it opens the wizard over this page.
    fireEvent.click(await waitFor(() => within(top()).getByTestId('FabCost')));
    // The list from openDay runs to 8 March, so a query up to the end of 3 March is a separate
    // read of this one day. Waiting for it keeps the route check from coming straight after the
    // click.
    await waitFor(() => expect(server.requests.some((request) => request.path === timesheets && request.query.some(([, value]) => value.includes('2026-03-03T23:59:59')))).toBe(true));
    expect(top().getAttribute('data-route')).toBe('/home/timesheets/day');
    fireEvent.click(within(top()).getByTestId('fabHours'));
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/timesheets/wizard'));
    const args = navigator.entries.at(-1)?.arguments as TimesheetsEntryArguments;
    expect(args).toMatchObject({ entrylayoutId: undefined, subType: OrvyEntrylayoutSubType.hours, showDelete: false, guid: undefined });
    expect(args.date).toEqual(day);
    // Plays a save whose answer named no row id. The callback must still close the wizard and
    // bring the day page back on top.
    args.onSaved?.(undefined);
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/timesheets/day'));
  });

  it('books with the selected layout', async () => {
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = 'URENWEEK';
    const { top, navigator } = await openDay([]);
    fireEvent.click(await waitFor(() => within(top()).getByTestId('fabHours')));
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/timesheets/wizard'));
    // The arguments of the top entry show what the page handed over; the selected layout is used
    // without a pick being queued.
    expect(navigator.entries.at(-1)?.arguments).toMatchObject({ entrylayoutId: 'URENWEEK', subType: OrvyEntrylayoutSubType.hours, date: day });
  });

  it.each([
    { case: 'a picked layout', picks: ['PROJECTUREN'], opens: 'PROJECTUREN' },
    { case: 'no choice among usable layouts', picks: [], opens: undefined },
  ])('without a selected layout books with $case', async ({ picks, opens }) => {
    configureLayouts();
    const { top, navigator } = await openDay([]);
    // Opening the page already asks once, with an empty queue, so nothing is picked then. Only
    // after that is the queue filled, or the pick would be used up before the button is pressed.
    await waitFor(() => expect(LoadedLayouts.asked).toBe(1));
    // A copy, because the model shifts entries off the queue and would otherwise empty the array
    // in the table of cases.
    LoadedLayouts.picks = [...picks];
    fireEvent.click(within(top()).getByTestId('fabHours'));
    await waitFor(() => expect(LoadedLayouts.asked).toBe(2));
    if (opens === undefined) {
      expect(top().getAttribute('data-route')).toBe('/home/timesheets/day');
      return;
    }
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/timesheets/wizard'));
    expect(navigator.entries.at(-1)?.arguments).toMatchObject({ entrylayoutId: opens, subType: OrvyEntrylayoutSubType.hours });
  });

  it('asks for a layout on focus and gives the closed days the picked one; not when back from the layout search', async () => {
    configureLayouts();
    LoadedLayouts.picks = ['URENWEEK'];
    const { locked } = await openDay([]);
    await waitFor(() => expect(LoadedLayouts.asked).toBe(1));
    // The pick made on focus must reach the locked model, since the closed days are looked up for
    // a layout.
    expect(locked.entryLayoutId).toBe('URENWEEK');

    // Coming back from the layout search must not ask again at once. The counter is not reset
    // between the two pages, so it stays at 1 if the second one does not ask.
    GlobalMapTavlin.lastPoppedRouteName = 'home/entrylayouts/search';
    const other = await openDay([]);
    await waitFor(() => expect(other.top().getAttribute('data-route')).toBe('/home/timesheets/day'));
    expect(LoadedLayouts.asked).toBe(1);
  });

  it('reloads the day after the detail page marked the list, and only then', async () => {
    const { top, navigator, list } = await openDay([hours(1, 2)]);
    fireEvent.click(await waitFor(() => within(top()).getByText('Regel 1')));
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/timesheets/detail'));
    // Counted after the detail page has opened, so the reads made while opening the day are
    // already in the number.
    const before = server.requests.filter((request) => request.path === timesheets).length;
    server.answer(timesheets, { body: { rows: [hours(1, 2, { approved: true })], fields: [] } });
    // Set by hand, in place of a change made on the detail page. The new answer above differs only
    // in the approval, so the green check can come only from a fresh read after the pop.
    list.needsRefresh = true;
    navigator.pop();
    await waitFor(() => expect(top().querySelector('[data-testid="row-approved"]')).not.toBeNull());
    expect(list.needsRefresh).toBe(false);
    expect(server.requests.filter((request) => request.path === timesheets).length).toBeGreaterThan(before);
  });
});

describe('the day page layout menu', () => {
  const copy = new EntrylayoutActionDefinition('CopyPrevWeek', 'Uren vorige week overnemen', false);
  const hidden = new EntrylayoutActionDefinition('Archive', 'Archiveren', true);
  // Just the parts that dayMenu needs. A layout without a fields definition is not usable, even
  // when it has a visible action.
  const layout = (id: string, actions: EntrylayoutActionDefinition[], defined = true) => ({ id, mainSection: { hasFieldsDefinition: defined, actions } });

  it.each([
    { case: 'one usable layout with only hidden actions', layouts: [layout('A', [hidden])], shown: false, chooseOther: false, actions: [] },
    { case: 'one usable layout with a visible action', layouts: [layout('A', [copy, hidden])], shown: true, chooseOther: false, actions: ['CopyPrevWeek'] },
    { case: 'two usable layouts', layouts: [layout('A', [hidden]), layout('B', [copy])], shown: true, chooseOther: true, actions: [] },
    { case: 'no usable layout', layouts: [layout('A', [copy], false)], shown: false, chooseOther: false, actions: [] },
  ])('$case', ({ layouts, shown, chooseOther, actions }) => {
    // Layout A stays selected in all cases. That is why two usable layouts give no actions: the
    // visible one belongs to B, and the menu is shown only to choose another layout.
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = 'A';
    const menu = dayMenu({ initialized: true, items: layouts } as unknown as EntrylayoutsModel);
    expect({ shown: menu.shown, chooseOther: menu.chooseOther, actions: menu.actions.map((action) => action.id) }).toEqual({ shown, chooseOther, actions });
  });
});
