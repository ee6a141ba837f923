/*
 * Exercises the work-order page in two ways: mounted in the DOM, and by calling its list model
 * directly with fake navigation. One scripted handler answers the project connector by its "Mode"
 * parameter: "1" gives profiles, "20" the planned week and "21" the list. The server records the
 * requests, and the tests count them per mode to prove that something was or was not reloaded. The
 * setup before each test restores the profile rows and the environment, so a test that needs other
 * values must set them before it mounts the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { Json } from '#core/util/json/json.ts';
import type { ProjectArguments } from '#app/route_arguments.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { ProjectListItemData } from '../data/project_list_item_data.ts';
import { ProjectType } from '../data/project_type.ts';
import { WorkOrderCalendarItemData } from '../data/work_order_calendar_item_data.ts';
import { WorkorderListModel } from '../models/workorder_list_model.ts';
import { workorderLineColumns, workorderOrderBy, WorkorderPage } from './workorder_page.tsx';

// The work-order page in the DOM against a recording server: the view button
// and what it stores, the calendar's entries of today with the completed one
// checked, the list rows with their three lines, and what the detail page and
// the new work-order form make the page reload.

const server = RecordingServer.forSuite();

/**
 * Builds a column as the server sends it, with the type codes as strings. The test of
 * `workorderLineColumns` replaces these by numbers, the form in which it passes the fields.
 */
const column = (id: string, name: string) => ({ id, name, defname: id, ctype: '1', dtype: '10' });
/**
 * There are four "fields", one more than a row shows, so the last one can prove the limit. The
 * "deffields" stand apart and do not count towards it.
 */
const listAnswer = {
  deffields: [column('_id', 'Werkbon'), column('_name', 'Omschrijving')],
  fields: [column('customer', 'Klant'), column('city', 'Plaats'), column('status', 'Status'), column('date_start', 'Gepland')],
  rows: [{ _id: 'WB26-101', _name: 'Storing cv-ketel', _fixed_PtPrjPrTy: '2', _fixed_PtPrjProf: 201, customer: 'Zorggroep Scheldezicht', city: 'Vlissingen', status: 'Uitvoering', date_start: 'x' }],
};

/**
 * Builds the local date by hand, since `toISOString` would give the UTC date, which can be a day
 * off around midnight. Months count from zero, hence the 1 added: 5 March 2026 becomes
 * "2026-03-05T00:00:00".
 */
function todayAt(): string {
  const now = new Date();
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${String(now.getFullYear())}-${two(now.getMonth() + 1)}-${two(now.getDate())}T00:00:00`;
}

/**
 * The later work order comes first on purpose, so the expected order can only come from sorting.
 * Being a function, it takes the date at the time of the request.
 */
const plannedToday = () => [
  { _id: 'WB-16', _name: 'Lekkage dakgoot', _fixed_PtPrjDaSt: todayAt(), _fixed_PtPrjStTm: '16:00:00', _fixed_PtPstDs: 'Voorbereiding' },
  { _id: 'WB-08', _name: 'Storing cv-ketel', _fixed_PtPrjDaSt: todayAt(), _fixed_PtPrjStTm: '08:00:00', _fixed_PtPrjEnTm: '10:00:00', _fixed_PtPstCode: 'GER', _fixed_PtPstDs: 'Gereed' },
];

/**
 * Read when a request arrives, not when the handler is set up, so a test can still change it
 * before mounting.
 */
let profileRows: Record<string, unknown>[];

/**
 * Filters on the decoded parameters, as all modes go to the same address. The order of arrival is
 * kept, so index 0 is the first request and `at(-1)` the latest.
 */
function requestsOfMode(mode: string): Record<string, string>[] {
  return server.requestsTo('/dataconnectors/TavlinProject').map(connectorParameters).filter((parameters) => parameters.Mode === mode);
}

function tavlinProject(request: RecordedRequest): ScriptedAnswer {
  const mode = connectorParameters(request).Mode;
  // The ids are derived from the same rows, so a test that sets no rows also offers no ids.
  if (mode === '1') return { body: { TavlinProfiles: { rows: profileRows }, AllProfilesType0: [], AllProfilesType2: profileRows.map((row) => row['Id']) } };
  if (mode === '2') return { body: { authenticated: true, fieldsInfo: { Ds: { ctype: 1, dtype: 10, label: 'Omschrijving', visible: true, enabled: true, element: 'PtProject' } } } };
  if (mode === '20') return { body: { rows: plannedToday() } };
  if (mode === '21') return { body: listAnswer };
  // An unexpected mode fails loudly instead of passing as an empty answer.
  return { status: 500, body: { externalMessage: 'no such mode' } };
}

beforeEach(async () => {
  profileRows = [{ Id: 201, Description: 'Werkbon storing' }];
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinProject': tavlinProject } });
  await AppConfig.refresh();
  // The entry in "profileinfo" is what lets the add button appear; a test below empties it to see
  // the button gone.
  EnvConfig.update(new Json({ envmodules: {}, profileinfo: { '18': 1 }, entrylayoutinfo: {}, timesheetconfig: [] }));
  // This flag is static and outlives a test, so it is set again each time.
  GlobalMapTavlin.isLandscapeMode = false;
});

function mount() {
  return mountPages({ '/home/workorders': () => new WorkorderPage() }, '/home/workorders', undefined, { wrap: withListViewport });
}

describe('the work-order page', () => {
  it('opens on this week\'s calendar with today\'s work orders in order, the completed one checked, and switches to the list and back', async () => {
    mount();
    const entries = await screen.findAllByTestId('workorder-entry');
    // The server sent 16:00 before 08:00; the page has to turn them round.
    expect(entries.map((entry) => entry.dataset['workorderId'])).toEqual(['WB-08', 'WB-16']);
    expect(entries.map((entry) => within(entry).queryByTestId('workorder-done') !== null)).toEqual([true, false]);
    // This entry has an end time and so shows a range; the other one was planned without an end.
    expect(within(entries[0] as HTMLElement).getByTestId('workorder-time').textContent).toBe('Tijd: 08:00 — 10:00');
    const button = screen.getByTestId('workorder-view');
    // The toolkit moves "aria-label" into the button once its component has loaded, so the title tells the label.
    expect([button.getAttribute('title'), button.dataset['view']]).toEqual(['Verander weergave', 'calendar']);
    // Opening on the calendar has already stored "1", before any tap on the view button.
    expect(await LocalStorageService.getItem(StorageKey.workorderPlanning)).toBe('1');

    fireEvent.click(button);
    const row = await screen.findByTestId('project-row');
    expect(row.textContent).toContain('WB26-101');
    expect(row.textContent).toContain('Klant: Zorggroep Scheldezicht');
    expect(row.textContent).toContain('Status: Uitvoering');
    // "Gepland" is the fourth column and falls outside the three lines of a row.
    expect(row.textContent).not.toContain('Gepland');
    // The tap does not wait for the storage write, so the new value has to be polled for.
    await waitFor(async () => {
      expect(await LocalStorageService.getItem(StorageKey.workorderPlanning)).toBe('0');
    });

    fireEvent.click(screen.getByTestId('workorder-view'));
    await screen.findAllByTestId('workorder-entry');
    // Going to the list and back must reuse the week that was loaded; a second request here would
    // mean the switch discards it.
    expect(requestsOfMode('20')).toHaveLength(1);
  });

  it.each([
    ['one work-order profile', [{ Id: 201, Description: 'Werkbon storing' }], true],
    ['no work-order profile', [], false],
  ])('shows the add button with %s', async (_what, rows, shown) => {
    profileRows = rows;
    mount();
    await screen.findAllByTestId('workorder-entry');
    // The button is also absent before the profiles are asked for. Without this wait the case with
    // no profile could pass before anything had happened.
    await waitFor(() => {
      expect(requestsOfMode('1').length).toBeGreaterThan(0);
    });
    if (shown) expect(await screen.findByTestId('workorder-new')).toBeTruthy();
    else await waitFor(() => expect(screen.queryByTestId('workorder-new')).toBeNull());
  });

  it('shows no add button without a project profile in the environment', async () => {
    // The server still offers one profile here, so only the environment can be what hides the
    // button.
    EnvConfig.update(new Json({ envmodules: {}, profileinfo: {}, entrylayoutinfo: {}, timesheetconfig: [] }));
    mount();
    await screen.findAllByTestId('workorder-entry');
    expect(screen.queryByTestId('workorder-new')).toBeNull();
  });
});

describe('the page\'s choices', () => {
  it('shows the first three "fields" columns and sorts descending by "-<id>" for direction "0"', () => {
    // Keys the columns by name while keeping their order, on which the choice of the first three
    // rests.
    const fields = Object.fromEntries(listAnswer.fields.map((field) => [field.name, { ...field, ctype: 1, dtype: 10 }]));
    expect(workorderLineColumns(fields as never).map((field) => field.id)).toEqual(['customer', 'city', 'status']);
    expect(workorderLineColumns(undefined)).toEqual([]);
    const field = { id: 'city' } as never;
    // Direction "1" gives the bare id, "0" puts a minus before it, and without a field there is no
    // order at all.
    expect([workorderOrderBy('0', field), workorderOrderBy('1', field), workorderOrderBy('0', undefined)]).toEqual([['-city'], ['city'], undefined]);
  });
});

describe('leaving the page', () => {
  // The models are called without a DOM here, so a stub that says it is mounted is enough.
  const navigator = { mounted: true } as unknown as AppNavigator;
  let pushed: RouteTarget[];
  /** The detail page calls the change callback it gets, as a status change would. */
  const detailThatChanges: PushRoute = (_navigator, target) => {
    pushed.push(target);
    // The callback is optional: a row passes one and a calendar entry does not, so for the latter
    // this does nothing.
    (target.arguments as ProjectArguments).onChanged?.();
    return Promise.resolve(undefined);
  };

  beforeEach(() => {
    pushed = [];
  });

  it('reloads the list after a row\'s detail page changed it, and nothing after a calendar entry\'s', async () => {
    // Stored before the model is made, so that it starts on the list and its first load is over
    // once `ready` resolves.
    await LocalStorageService.setItem(StorageKey.workorderPlanning, '0');
    const model = new WorkorderListModel();
    await model.ready;
    // Counted after `ready`, so the first load does not pass for a reload.
    const before = requestsOfMode('21').length;
    await model.openWorkOrder(navigator, detailThatChanges, new ProjectListItemData('WB26-101', 'Storing', { projectType: ProjectType.workOrder }));
    expect(requestsOfMode('21').length).toBe(before + 1);
    const entry = WorkOrderCalendarItemData.fromJson({ _id: 'WB-08', _fixed_PtPrjDaSt: todayAt() });
    await model.openCalendarEntry(navigator, detailThatChanges, entry);
    // With no callback passed, a change on the detail page has no way to trigger a reload, which
    // the unchanged count confirms.
    expect((pushed[1]?.arguments as ProjectArguments).onChanged).toBeUndefined();
    expect(requestsOfMode('21').length).toBe(before + 1);
    expect(pushed.map((target) => [target.route, (target.arguments as ProjectArguments).projectId])).toEqual([
      ['home/projects/detail', 'WB26-101'],
      ['home/projects/detail', 'WB-08'],
    ]);
  });

  it('opens the form of the one work-order profile and reloads the week once a work order was saved', async () => {
    const model = new WorkorderListModel();
    await model.ready;
    const profiles = new ProfilesModel(ProfileType.project, { extraParameters: { projectType: ProjectType.workOrder } });
    // Stands in for the form and resolves at once with a success, the result on which the reload
    // depends.
    const savingForm: PushRoute = (_navigator, target) => {
      pushed.push(target);
      return Promise.resolve({ success: true });
    };
    const before = requestsOfMode('20').length;
    await model.newWorkOrder(navigator, savingForm, profiles);
    // Only the profile and the project type are pinned down; the form may receive further
    // arguments.
    expect(pushed.map((target) => [target.route, target.arguments])).toEqual([['home/s/neworeditbyprofile', expect.objectContaining({ profileId: 201, projectType: ProjectType.workOrder })]]);
    expect(requestsOfMode('20').length).toBe(before + 1);
    // The reload must ask for the same start date as the first request, so the user stays in the
    // week on show.
    expect(requestsOfMode('20').at(-1)).toMatchObject({ DateStart: requestsOfMode('20')[0]?.DateStart });
  });
});
