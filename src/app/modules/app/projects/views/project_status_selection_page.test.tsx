/*
 * Opens the status selection on a real navigator and follows a choice from the click to the pushed
 * route's result and the project's recent list. The open helper loads a statuses model, shows a
 * start page and pushes the selection on top of it. The first test opens the page twice for one
 * project, as the second opening depends on what the first one stored. The second test searches
 * the model directly, without a page.
 */
import { fireEvent, render, waitFor, within, type RenderResult } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { RecentService, RecentType } from '#core/services/recent_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ModulePage, routePage } from '#core/util/page/module_page.tsx';
import { NavigatorView } from '#core/util/page/navigator_view.tsx';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectStatusSelectionPageArguments } from '../data/project_status_selection_page_arguments.ts';
import { ProjectStatusesModel, recentStatusesKey, statusMatchesQuery } from '../models/project_statuses_model.ts';
import { ProjectStatusSelectionPage } from './project_status_selection_page.tsx';

// The status selection of a project over a real HTTP server: the statuses of
// Mode 10, the tab it opens on, and a choice kept once among that project's
// recent statuses and not among another's.

const server = RecordingServer.forSuite();

/**
 * Descriptions and codes overlap on purpose for the search: "ger" occurs in one row only, and
 * "gef" in a description but in no code.
 */
const statuses: JsonMap[] = [
  { Code: 'AAN', Description: 'Aangemaakt' },
  { Code: 'OFF', Description: 'Offerte' },
  { Code: 'UIT', Description: 'In uitvoering' },
  { Code: 'ONH', Description: 'Onderhanden' },
  { Code: 'GER', Description: 'Gereed' },
  { Code: 'FAC', Description: 'Gefactureerd' },
  { Code: 'ARC', Description: 'Gearchiveerd' },
];

beforeEach(async () => {
  // Only mode 10 is answered with the statuses; any other project request fails with status 500.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => (connectorParameters(request).Mode === '10' ? { body: { rows: statuses } } : { status: 500 }),
    },
  });
  await AppConfig.refresh();
  GlobalMap.signedInUser = { employee_id: '1001' };
  installSharedHooks();
  installModuleHooksNow();
  // Recents outlive a mounted page, which the first test relies on between its two openings.
  // Clearing them here makes each test start without any, so the first opening lands on "Alles".
  await RecentService.clear();
});

/**
 * A bare page under the selection, so that closing the selection has something to return to.
 */
class StartPage extends ModulePage {
  getTitle(): string {
    return 'Start';
  }

  buildPage() {
    return <p>start</p>;
  }
}

/**
 * Each call builds a new model, navigator and view, so two openings share only what the services
 * keep. The returned top function looks up the shown page at each call, since the layers change as
 * pages open and close.
 */
async function open(projectId: string): Promise<{ readonly view: RenderResult; readonly top: () => HTMLElement; readonly result: Promise<JsonMap | undefined> }> {
  const model = new ProjectStatusesModel(projectId);
  // The model is loaded before the push because the page receives it, already filled, in its
  // arguments.
  await model.refresh({ refresh: true });
  const navigator = new AppNavigator({
    routes: new Map([
      ['/start', routePage(() => new StartPage())],
      ['/home/projects/statusesselection', routePage(() => new ProjectStatusSelectionPage())],
    ]),
    initialRoute: '/start',
  });
  // The test DOM has no layout, so a virtual list would measure no height and draw no rows. The
  // mock sizes give room for 2000 / 50 = 40 rows, more than the seven statuses.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 50 }}>
      <IonApp>
        <NavigatorView navigator={navigator} />
      </IonApp>
    </VirtuosoMockContext.Provider>,
  );
  const top = (): HTMLElement => {
    // Covered pages stay in the DOM but are marked aria-hidden, so this selects the layer in
    // front.
    const layer = view.container.querySelector<HTMLElement>('.tavlin-route[data-route]:not([aria-hidden])');
    if (layer === null) throw new Error('no page is shown');
    return layer;
  };
  // Resolves only when the selection closes, so it is not awaited here. It is returned inside an
  // object because an async function that returned the promise itself would wait for it, and the
  // test could never click.
  const result: Promise<JsonMap | undefined> = navigator.pushNamed('/home/projects/statusesselection', { arguments: new ProjectStatusSelectionPageArguments(model) });
  return { view, top, result };
}

/**
 * getRecentList gives back a function, which is called at once for the current list. The key is
 * built from the project id, which keeps the lists of different projects apart.
 */
function recentOf(projectId: string): unknown[] {
  return RecentService.getRecentList(RecentType.projectStatus, recentStatusesKey(projectId))().items;
}

describe('the project status selection', () => {
  it('opens on "Alles", keeps a choice once for its project, and opens on "Recent" the next time', async () => {
    const first = await open('P23-014');
    await waitFor(() => expect(within(first.top()).getByText('Gereed')).toBeTruthy());
    expect(within(first.top()).getByText('Selecteer project status')).toBeTruthy();
    expect(within(first.top()).getByRole('tab', { selected: true }).textContent).toBe('Alles');
    fireEvent.click(within(first.top()).getByText('Gereed'));
    // Clicking a row closes the page, and the whole status row is the result of the push.
    expect(await first.result).toMatchObject({ Code: 'GER', Description: 'Gereed' });
    // Removes the first view before the second opening, so that only the stored recents carry
    // over.
    first.view.unmount();

    const second = await open('P23-014');
    // The wait covers the tab change: one recent status now exists for this project, so "Recent"
    // is selected.
    await waitFor(() => expect(within(second.top()).getByRole('tab', { selected: true }).textContent).toBe('Recent'));
    fireEvent.click(await within(second.top()).findByText('Gereed'));
    expect(await second.result).toMatchObject({ Code: 'GER' });
    // "Gereed" was chosen twice, yet it is listed once; the other project's list stays empty.
    expect(recentOf('P23-014')).toHaveLength(1);
    expect(recentOf('P24-003')).toEqual([]);
    expect(projectRequestsOfMode('10').map((parameters) => parameters.ProjectId)).toContain('P23-014');
  });

  it('finds statuses by code or description in any case', async () => {
    const model = new ProjectStatusesModel('P23-014');
    await model.refresh({ refresh: true });
    // Lower case "ger" finds the row with code "GER" and description "Gereed".
    await model.search('ger');
    expect(model.items.map((row) => row.Code)).toEqual(['GER']);
    await model.search('GEF');
    // Upper case "GEF" matches through the description "Gefactureerd", as the code of that row is
    // "FAC".
    expect(model.items.map((row) => row.Code)).toEqual(['FAC']);
    // A row with neither code nor description matches no such query and must not throw.
    expect(statusMatchesQuery('x', {})).toBe(false);
  });
});

/**
 * Reads the requests the server recorded and keeps the parameters of those with the given mode.
 * The mode is compared as a string, so it has to be passed as "10".
 */
function projectRequestsOfMode(mode: string): Record<string, string>[] {
  return server
    .requestsTo('/dataconnectors/TavlinProject')
    .map(connectorParameters)
    .filter((parameters) => parameters.Mode === mode);
}
