/*
 * Runs the real page, list models and service against scripted answers, keyed by the Mode
 * parameter: 5 for the user's own projects, 6 for all projects. Each test starts from a fresh app
 * state and fresh answers, then may change an answer or the stored favourites before it mounts the
 * page. From there it acts through clicks and checks three places: the rows in the DOM, the
 * requests the server recorded and the favourites in local storage. Tests that call the service
 * directly share its list with the mounted page, so the order of prefetch, mount and load matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { DialogArguments } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { Json } from '#core/util/json/json.ts';
import type { ProjectArguments } from '#app/route_arguments.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { ProjectDetailPage } from './project_detail_page.tsx';
import { ProjectsPage } from './projects_page.tsx';

// The project list page in the DOM against a recording server: what it asks
// after the start-up prefetch, the row lines by the answer's columns, the
// favourites' star and where favourites stand after the next load.

const server = RecordingServer.forSuite();
let dialogs: DialogArguments[];

/**
 * The id doubles as defname, the key under which rowLine looks up the value in a row.
 */
const column = (id: string, name: string) => ({ id, name, defname: id, ctype: '1', dtype: '10' });
/**
 * Two fixed columns and five others make seven. Counted over both lists, the third to fifth are
 * customer, city and status, so lead and start do not appear as row lines.
 */
const sevenColumns = {
  deffields: [column('_id', 'Project'), column('_name', 'Omschrijving')],
  fields: [column('customer', 'Opdrachtgever'), column('city', 'Plaats'), column('status', 'Status'), column('lead', 'Projectleider'), column('start', 'Start')],
};
/**
 * The two fixed values come back in a stored favourite as projectType 0 and profileId 101. Extra
 * values are spread last and may leave columns out, which is how a row gets a "-" line.
 */
const row = (id: string, name: string, values: Record<string, unknown> = {}) => ({ _id: id, _name: name, _fixed_PtPrjPrTy: '0', _fixed_PtPrjProf: 101, ...values });
const ownRows = [row('P23-014', 'Nieuwbouw kantoor Amersfoort', { customer: 'Willems', city: 'Utrecht', lead: 'Sanne' }), row('P24-003', 'Renovatie Scheldezicht', { customer: 'Zorggroep' })];

/**
 * Looked up at each request, so a test can replace one mode's answer after the app state has
 * started.
 */
let answers: Record<string, ScriptedAnswer>;

function projectRequests(): Record<string, string>[] {
  // The project lists' reads; the detail page asks its own modes.
  return server.requestsTo('/dataconnectors/TavlinProject').map(connectorParameters).filter((parameters) => parameters.Mode === '5' || parameters.Mode === '6');
}

// The answers must be in place before the app state starts, because starting it may already send
// requests. The landscape flag is shared by the whole module, so it is set again for each test.
beforeEach(async () => {
  answers = {
    1: { body: { TavlinProfiles: { rows: [] }, AllProfilesType0: [], AllProfilesType2: [] } },
    5: { body: { ...sevenColumns, rows: ownRows } },
    6: { body: { ...sevenColumns, rows: [...ownRows, row('P25-008', 'Fabriekshal Hengelo')] } },
  };
  // A mode without a scripted answer gets status 500, so an unexpected read shows up as a failure
  // instead of as an empty list.
  ({ dialogs } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => answers[connectorParameters(request).Mode ?? ''] ?? { status: 500 },
    },
  }));
  await AppConfig.refresh();
  GlobalMapTavlin.isLandscapeMode = false;
});

function mount() {
  return mountPages(
    { '/home/projects': () => new ProjectsPage(), '/home/projects/detail': () => new ProjectDetailPage() },
    '/home/projects',
    undefined,
    { wrap: withListViewport },
  );
}

/**
 * Both tabs draw rows with the same test id, so row queries are limited to the own projects' tab.
 */
function ownTab(): HTMLElement {
  return screen.getByTestId('projects-own');
}

/**
 * The tab shows a spinner until its list has loaded, hence the wait for a first row. The result is
 * a snapshot: after a change the tests query the rows again.
 */
async function rowsShown(): Promise<HTMLElement[]> {
  await waitFor(() => {
    expect(within(ownTab()).queryAllByTestId('project-row').length).toBeGreaterThan(0);
  });
  return within(ownTab()).getAllByTestId('project-row');
}

describe('what the page asks for', () => {
  it('takes the prefetched own projects, asks only for all projects, and reloads both only after a changed project', async () => {
    // Sends the Mode 5 request before the page exists. The page then uses that list, and mounting
    // adds only Mode 6.
    await ProjectsService.getMyProjects({ skipError: true });
    const { navigator, top } = mount();
    await rowsShown();
    await waitFor(() => {
      expect(projectRequests().map((parameters) => parameters.Mode)).toEqual(['5', '6']);
    });
    // The first page of all projects: fifteen rows from the start. The comparison is exact, so an
    // added parameter would fail it too.
    expect(projectRequests()[1]).toEqual({ Mode: '6', ProjectType: '0', Skip: '0', Take: '15', UseSession: 'false' });

    // Back from a project that did not change: the focus asks nothing.
    fireEvent.click(within(ownTab()).getAllByTestId('project-row')[1]!.querySelector('.tavlin-list-item')!);
    // The wait is needed because opening a project is asynchronous; only then does the last
    // navigator entry hold the project's arguments.
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/projects/detail'));
    const args = navigator.entries.at(-1)?.arguments as ProjectArguments;
    expect([args.projectId, args.listItem?.name]).toEqual(['P24-003', 'Renovatie Scheldezicht']);
    navigator.pop();
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/projects'));

    // Back from a project the detail side changed: both lists from the host, and nothing else since the start.
    fireEvent.click(within(ownTab()).getAllByTestId('project-row')[0]!.querySelector('.tavlin-list-item')!);
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/projects/detail'));
    // Calls the callback the list passed along, as the detail side does after a change. It only
    // marks the lists as outdated here; the requests follow when the pop gives the page focus
    // again.
    (navigator.entries.at(-1)?.arguments as ProjectArguments).onChanged?.();
    navigator.pop();
    await waitFor(() => {
      // Also settles the first return: had that focus asked for anything, the record would hold
      // more than these four requests.
      expect(projectRequests().map((parameters) => parameters.Mode)).toEqual(['5', '6', '5', '6']);
    });
  });
});

describe('the rows', () => {
  // A string as expectation is the text of a panel shown instead of rows; an array holds, per row,
  // the texts of its lines.
  it.each<[string, ScriptedAnswer, string[][] | string]>([
    ['seven columns: the third to fifth as lines, "-" for a missing value', { body: { ...sevenColumns, rows: ownRows } }, [['Opdrachtgever: Willems', 'Plaats: Utrecht', 'Status: -'], ['Opdrachtgever: Zorggroep', 'Plaats: -', 'Status: -']]],
    ['two columns: no lines', { body: { deffields: sevenColumns.deffields, fields: [], rows: ownRows } }, [[], []]],
    ['no "fields": the error panel', { body: { deffields: sevenColumns.deffields, rows: ownRows } }, 'Fout bij laden projecten'],
    ['no rows: the empty panel', { body: { ...sevenColumns, rows: [] } }, 'Er zijn geen projecten om te tonen.'],
  ])('%s', async (_case, answer, expected) => {
    // Replaced before mounting, and this test does no prefetch, so the page's own first load
    // receives it.
    answers[5] = answer;
    mount();
    if (typeof expected === 'string') {
      expect(await screen.findByText(expected)).toBeDefined();
      return;
    }
    const rows = await rowsShown();
    // Sanne, the first row's project leader, is absent from the expected lines because lead is the
    // sixth column.
    expect(rows.map((element) => [...element.querySelectorAll('.tavlin-project-line')].map((line) => line.textContent))).toEqual(expected);
    expect(within(rows[0]!).getByText('P23-014')).toBeDefined();
  });
});

describe('favourites', () => {
  it('stores a starred row first, refuses a sixth, and puts the favourites first at the next load', async () => {
    // Four favourites leave room for exactly one more under the maximum of five.
    const stored = [1, 2, 3, 4].map((n) => ({ isFav: true, id: `F-${String(n)}`, name: `Favoriet ${String(n)}`, profileId: 101, projectType: 0 }));
    // Stored before the page loads, because favourites are put on top while a list is being
    // loaded.
    await LocalStorageService.setTypedItem(StorageKey.favProjects, new Json(stored));
    mount();
    const rows = await rowsShown();
    // Four favourites and the two rows from the host make six, so P23-014 stands at index 4 and
    // P24-003 at index 5.
    expect(rows.map((element) => element.dataset.projectId)).toEqual(['F-1', 'F-2', 'F-3', 'F-4', 'P23-014', 'P24-003']);
    // A favourite from storage carries no column values, so it has nothing to show as lines.
    expect(rows[0]!.querySelectorAll('.tavlin-project-line')).toHaveLength(0);

    // Stars P24-003, the fifth favourite. The row keeps index 5 for now, since starring does not
    // reorder the list on screen.
    fireEvent.click(within(rows[5]!).getByTestId('project-star'));
    await waitFor(() => {
      expect(within(ownTab()).getAllByTestId('project-row')[5]!.dataset.favorite).toBe('true');
    });
    const favourites = (await LocalStorageService.getTypedItem(StorageKey.favProjects))?.asList;
    expect(favourites?.[0]).toEqual({ isFav: false, id: 'P24-003', name: 'Renovatie Scheldezicht', profileId: 101, projectType: 0 });

    // Tries P23-014 as a sixth favourite. The dialog appears asynchronously, so the star is
    // checked only after the message has arrived.
    fireEvent.click(within(within(ownTab()).getAllByTestId('project-row')[4]!).getByTestId('project-star'));
    await waitFor(() => {
      expect(dialogs.map((dialog) => dialog.message)).toContain('Maximaal 5 regels kunnen als favoriet worden ingesteld.');
    });
    expect(within(ownTab()).getAllByTestId('project-row')[4]!.dataset.favorite).toBe('false');

    // The next load from the host: the new favourite first, none repeated among the rows.
    const list = await ProjectsService.getMyProjects();
    // Five favourites and two host rows give six items, not seven: P24-003 is in both and is kept
    // only as a favourite.
    expect(list.items.map((item) => [item.id, item.isFav])).toEqual([
      ['P24-003', true],
      ['F-1', true],
      ['F-2', true],
      ['F-3', true],
      ['F-4', true],
      ['P23-014', false],
    ]);
    // A search keeps the favourites holding the text, letter case counting; the host's rows follow.
    await list.runQuery('Schelde', { query: ProjectsService.queryMyProjects });
    // Only the favourite "Renovatie Scheldezicht" holds the text. The scripted server returns the
    // same two rows for any search, so P23-014 follows although its name does not match.
    expect(list.items.map((item) => item.id)).toEqual(['P24-003', 'P23-014']);
    await list.runQuery('schelde', { query: ProjectsService.queryMyProjects });
    // In lower case no favourite matches, so none is put on top and both host rows stand in the
    // host's own order.
    expect(list.items.map((item) => [item.id, item.isFav])).toEqual([
      ['P23-014', false],
      ['P24-003', false],
    ]);
  });
});
