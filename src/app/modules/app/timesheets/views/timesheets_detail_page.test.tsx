/*
 * Drives the detail page of one booked row against a recording server: which fields and buttons it
 * shows, and how editing, approving and undoing an approval run. `openDetail` pushes the page over
 * a base page with fresh models, the test taps a button, and `answerQuestion` replies to the
 * confirmation that follows. The outcome is then read from the route on top, the requests sent and
 * the list's `needsRefresh`. The server, the dialog state and the global layout selection are
 * shared, so `beforeEach` sets up the latter two and the configuration again. A server answer has
 * to be registered before the tap that needs it.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import { AppConfig } from '#app/util/config/app_config.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { NamedPage } from '#test/named_page.tsx';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages, type MountedPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { TimesheetListModel } from '../models/timesheet_list_model.ts';
import { TimesheetLockedModel } from '../models/timesheet_locked_model.ts';
import { TimesheetService } from '../services/timesheet_service.ts';
import { TimesheetDetailArguments } from '../data/timesheet_detail_arguments.ts';
import { TimesheetsDetailPage, detailButtons, layoutCaptions } from './timesheets_detail_page.tsx';
import type { TimesheetsEntryArguments } from '../data/timesheets_entry_arguments.ts';

const server = RecordingServer.forSuite();
const realization = '/connectors/PtRealization';
/**
 * Ends in the guid of `hoursRow`, so an answer set on this path serves the reload of that row.
 */
const byId = '/connectors/Tavlin_Timesheets/guid/42';

/**
 * The base for most tests: neither approved nor ready, so on an open day with the empty
 * configuration it gets both the edit and the approve button. Tests spread it and override what
 * they need.
 */
const hoursRow: JsonMap = {
  guid: 42,
  date: '2026-03-03T00:00:00',
  type: '1',
  quantity: 3.5,
  start_time: '08:30:00',
  end_time: '12:00:00',
  project_id: 'P1',
  project_description: 'Nieuwbouw',
  projectstage_id: 'F1',
  projectstage_description: 'Ontwerp',
  item: 'OVL',
  description: 'Overleg',
  description_intern: 'Intern',
  approved: false,
  ready: false,
};

/**
 * The two prices differ so that the test can tell which one counts: 2 × 10.5 gives the expected
 * 21,00, while 2 × 12 would give 24,00.
 */
const costRow: JsonMap = { guid: 43, date: '2026-03-03T00:00:00', type: '6', quantity: 2, cost_price: 10.5, unit_price: 12, item: 'KM', description: 'Kilometers', approved: false };

let state: TestAppState;

async function configure(config: JsonMap): Promise<void> {
  // The answer must be in place before the refresh, which fetches it. Keys in `config` win over
  // the default empty `modules`.
  server.answer('/config', { body: { modules: [], ...config } });
  await AppConfig.refresh({ refresh: true });
}

beforeEach(async () => {
  state = await startTestAppState(server);
  // Globals outlive a test: the captions test selects 'L1', which would otherwise still be
  // selected in the tests after it.
  GlobalMapTavlin.selectedEntrylayoutIdTimesheet = undefined;
  GlobalMapTavlin.isLandscapeMode = false;
  await configure({});
});

function models() {
  // Months count from zero, so 2 is March: the list runs from Monday 2 to Sunday 8 March 2026. The
  // selected day, the 3rd, is the date of both sample rows.
  const list = new TimesheetListModel(new Date(2026, 2, 2), new Date(2026, 2, 8));
  list.selectedDay = new Date(2026, 2, 3);
  return { list, locked: new TimesheetLockedModel(new Date(2026, 2, 2), undefined), layouts: new EntrylayoutsModel(EntrylayoutType.timesheet) };
}

class Base extends NamedPage {}

/** The detail page pushed over a base page, so that it can close. */
async function openDetail(row: JsonMap, shared = models()): Promise<MountedPages & { shared: ReturnType<typeof models> }> {
  const routes: Record<string, () => ModulePage> = {
    '/home': () => new Base('home'),
    '/home/timesheets/detail': () => new TimesheetsDetailPage(),
    '/home/timesheets/wizard': () => new NamedPage('home/timesheets/wizard'),
  };
  const mounted = mountPages(routes, '/home');
  // The push is not awaited; the `waitFor` below decides when the page is up.
  void mounted.navigator.pushNamed('home/timesheets/detail', { arguments: new TimesheetDetailArguments(Number(row.guid), row, shared.list, shared.locked, shared.layouts) });
  await waitFor(() => expect(within(mounted.top()).getByTestId('timesheet-detail')).toBeTruthy());
  return { ...mounted, shared };
}

function buttonTexts(top: HTMLElement): string[] {
  // Gives the captions in document order, and an empty list when there are no buttons, so one
  // comparison checks presence, order and absence.
  return [...top.querySelectorAll('[data-testid="detail-buttons"] ion-button')].map((button) => button.textContent);
}

async function answerQuestion(answer: boolean | undefined): Promise<string | undefined> {
  const question = await waitFor(() => {
    // Takes the first question shown since the test began. A test that asks twice would get the
    // first one again.
    const shown = state.shown.find((dialog) => dialog.type === DialogType.question);
    expect(shown).toBeDefined();
    return shown;
  });
  // Calls the dialog's callback as a choice by the user would, and waits for it before handing
  // back the message.
  await question?.args.callback?.(answer);
  return question?.args.message;
}

describe('TimesheetsDetailPage', () => {
  it('shows an hours row field by field under "Geboekte uren", with the times as "08:30 - 12:00"', async () => {
    const { top } = await openDetail(hoursRow);
    await waitFor(() => expect(within(top()).getByText('Geboekte uren')).toBeTruthy());
    const captions = [...top().querySelectorAll('.tavlin-field-label, .tavlin-readonly-label')].map((label) => label.textContent);
    const body = top().textContent;
    expect(body).toContain('08:30 - 12:00');
    expect(body).toContain('Start - Eind');
    expect(body).toContain('(F1) Ontwerp');
    expect(body).toContain('Werksoort');
    expect(body).toContain('Opmerkingen');
    expect(body).not.toContain('Bedrag');
    expect(captions.length).toBeGreaterThanOrEqual(0);
    // The position of each caption in the page's text. A missing one gives -1, which the next line
    // rules out before the order is compared.
    const order = ['Aantal uur', 'Start - Eind', 'Datum', 'Project', 'Projectfase', 'Werksoort', 'Opmerkingen'].map((text) => body.indexOf(text));
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place: sorting `order` itself would compare the array
    // with itself and pass for any order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('shows a cost row under "Geboekte kosten" with its amount, no time span and the item caption "Item code"', async () => {
    const { top } = await openDetail(costRow);
    await waitFor(() => expect(within(top()).getByText('Geboekte kosten')).toBeTruthy());
    const body = top().textContent;
    expect(body).toContain('Bedrag');
    expect(body).toContain('21,00');
    expect(body).toContain('Item code');
    expect(body).not.toContain('Start - Eind');
    expect(body).not.toContain('Aantal uur');
  });

  // An absent "mayapprovehours" allows approving, whereas '0' and 'yes' do not. Approval replaces
  // both buttons by the undo, and a ready row or a closed day leaves none, even with '1'
  // configured.
  it.each([
    { case: '"mayapprovehours" "0"', config: { mayapprovehours: '0' }, row: {}, closed: false, buttons: ['Bewerken'] },
    { case: '"mayapprovehours" "yes"', config: { mayapprovehours: 'yes' }, row: {}, closed: false, buttons: ['Bewerken'] },
    { case: 'no "mayapprovehours"', config: {}, row: {}, closed: false, buttons: ['Bewerken', 'Accorderen'] },
    { case: 'approved, not ready', config: { mayapprovehours: '1' }, row: { approved: true }, closed: false, buttons: ['Accorderen ongedaan maken'] },
    { case: 'ready', config: { mayapprovehours: '1' }, row: { approved: true, ready: true }, closed: false, buttons: [] },
    { case: 'a closed day', config: { mayapprovehours: '1' }, row: {}, closed: true, buttons: [] },
  ])('buttons for $case', async ({ config, row, closed, buttons }) => {
    await configure(config);
    // Calls the function directly, without a page. The configuration has to be set first, as the
    // result depends on it.
    expect(detailButtons({ ...hoursRow, ...row }, closed).map((button) => button.caption)).toEqual(buttons);
  });

  it('shows the buttons under the fields', async () => {
    const { top } = await openDetail(hoursRow);
    await waitFor(() => expect(buttonTexts(top())).toEqual(['Bewerken', 'Accorderen']));
  });

  it('shows nothing-found and no buttons when the reload finds the row gone', async () => {
    // Empties only the reload. The page opens with the row from its arguments, so the buttons are
    // there at first.
    server.answer(byId, { body: { rows: [], fields: [] } });
    const { top, navigator } = await openDetail(hoursRow);
    await waitFor(() => expect(buttonTexts(top())).toContain('Bewerken'));
    fireEvent.click(within(top()).getByText('Bewerken'));
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/timesheets/wizard'));
    // Stands for a save on the booking page, which is a bare named page here: the test calls the
    // callback that the detail page passed along.
    (navigator.entries.at(-1)?.arguments as TimesheetsEntryArguments).onSaved?.(undefined);
    await waitFor(() => expect(top().querySelector('[data-testid="no-results"]')).not.toBeNull());
    expect(buttonTexts(top())).toEqual([]);
  });

  it('takes the captions of "PrId" and "BiId" from the selected layout in place of "Project" and "Werksoort"', () => {
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = 'L1';
    const section = { hasFieldsDefinition: true, labels: { PrId: 'Opdracht', BiId: 'Activiteit' } };
    // 'L2' comes first and carries another caption, so taking the first layout instead of the
    // selected one would fail. The cast is needed because the object has just the members this
    // test uses.
    const layouts = { initialized: true, items: [{ id: 'L2', mainSection: { hasFieldsDefinition: true, labels: { PrId: 'Ander' } } }, { id: 'L1', mainSection: section }] } as unknown as EntrylayoutsModel;
    expect(layoutCaptions(layouts)).toEqual({ PrId: 'Opdracht', BiId: 'Activiteit' });
  });

  it('keeps the page when the approval question is answered "Nee", and sends nothing', async () => {
    const { top, shared } = await openDetail(hoursRow);
    await waitFor(() => expect(buttonTexts(top())).toContain('Accorderen'));
    fireEvent.click(within(top()).getByText('Accorderen'));
    expect(await answerQuestion(false)).toBe('Weet je zeker dat je de nacalculatieregel wilt accorderen?');
    // Filters on the path, since other requests may have been recorded by the time the question is
    // answered.
    expect(server.requests.filter((request) => request.path === realization)).toHaveLength(0);
    expect(shared.list.needsRefresh).toBe(false);
    expect(within(top()).getByTestId('timesheet-detail')).toBeTruthy();
  });

  it('approves on "Ja": sends Id, DaTi and Ap, closes the page and marks the day list for reloading', async () => {
    server.answer(realization, { body: {} });
    server.answer(byId, { body: { rows: [{ ...hoursRow, approved: true }], fields: [] } });
    const { top, shared } = await openDetail(hoursRow);
    await waitFor(() => expect(buttonTexts(top())).toContain('Accorderen'));
    fireEvent.click(within(top()).getByText('Accorderen'));
    await answerQuestion(true);
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home'));
    const put = server.requests.find((request) => request.path === realization && request.method === 'PUT');
    expect(put?.method).toBe('PUT');
    // `toEqual` on the whole body also fails on an extra field, so it guards that an approval
    // sends nothing else of the row.
    expect(JSON.parse(put?.bodyText ?? '{}')).toEqual({ PtRealization: { Element: { Fields: { Id: 42, DaTi: '2026-03-03T00:00:00', Ap: true } } } });
    expect(shared.list.needsRefresh).toBe(true);
  });

  it('stays with the old row after a failed approval, the day list marked for reloading', async () => {
    server.answer(realization, { status: 500, body: { externalMessage: 'Regel is vergrendeld' } });
    const { top, shared } = await openDetail(hoursRow);
    await waitFor(() => expect(buttonTexts(top())).toContain('Accorderen'));
    fireEvent.click(within(top()).getByText('Accorderen'));
    await answerQuestion(true);
    // The failure is shown as a plain dialog, another type than the question before it, so the
    // question cannot satisfy this wait.
    await waitFor(() => expect(state.shown.some((dialog) => dialog.type === DialogType.dialog)).toBe(true));
    expect(top().getAttribute('data-route')).toBe('/home/timesheets/detail');
    // The approve button is still offered, so the page did not take the row as approved when the
    // server refused.
    expect(buttonTexts(top())).toEqual(['Bewerken', 'Accorderen']);
    // The list is marked on failure as well, unlike after the answer "Nee", where it stays
    // unmarked.
    expect(shared.list.needsRefresh).toBe(true);
    expect(top().textContent).toContain('Overleg');
  });

  it('undoes an approval with Ap false after its own question', async () => {
    server.answer(realization, { body: {} });
    server.answer(byId, { body: { rows: [hoursRow], fields: [] } });
    const { top } = await openDetail({ ...hoursRow, approved: true });
    await waitFor(() => expect(buttonTexts(top())).toEqual(['Accorderen ongedaan maken']));
    fireEvent.click(within(top()).getByText('Accorderen ongedaan maken'));
    // The undo has its own text; comparing it keeps the two questions from being swapped.
    expect(await answerQuestion(true)).toBe('Weet je zeker dat je de nacalculatieregel accordering wil ongedaan maken?');
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home'));
    const sent = server.requests.filter((request) => request.path === realization).map((request) => (JSON.parse(request.bodyText) as { PtRealization: { Element: { Fields: { Ap: boolean } } } }).PtRealization.Element.Fields.Ap);
    expect(sent).toContain(false);
  });

  it('edits on the booking page with the row, and after a save reloads the row and marks the day list', async () => {
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = undefined;
    server.answer(byId, { body: { rows: [{ ...hoursRow, description: 'Overleg gewijzigd' }], fields: [] } });
    const { top, navigator, shared } = await openDetail(hoursRow);
    await waitFor(() => expect(buttonTexts(top())).toContain('Bewerken'));
    fireEvent.click(within(top()).getByText('Bewerken'));
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/timesheets/wizard'));
    const args = navigator.entries.at(-1)?.arguments as TimesheetsEntryArguments;
    // `toMatchObject` looks only at the members named here, so the date and the callback are
    // checked on their own below. The layout id is undefined because no layout is selected.
    expect(args).toMatchObject({ entrylayoutId: undefined, guid: 42, subType: OrvyEntrylayoutSubType.hours, row: hoursRow, showDelete: false });
    // The row's date has no time zone, so it has to come out as local midnight of 3 March.
    expect(args.date).toEqual(new Date(2026, 2, 3));
    args.onSaved?.(undefined);
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/timesheets/detail'));
    // The new description exists only in the server's answer, so seeing it proves that the row was
    // fetched again and not redrawn from the arguments.
    await waitFor(() => expect(top().textContent).toContain('Overleg gewijzigd'));
    expect(shared.list.needsRefresh).toBe(true);
    expect(TimesheetService.instance.timesheetByIdList.staticFilter).toEqual({ guid: 42 });
  });
});
