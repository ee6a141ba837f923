/*
 * Drives the profiles search page as a user would, with a recording server giving fixed answers.
 * Before each test the app state, config, signed-in user and hooks are set up and the recent
 * choices emptied. A helper then pushes the page over a start page and hands back the shown layer
 * and the promise of the chosen profile. The tests click rows and check both that promise and the
 * stored recents. The last cases call the query match directly, without a page.
 */
import { fireEvent, render, screen, waitFor, within, type RenderResult } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { RecentService } from '#core/services/recent_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ModulePage, routePage } from '#core/util/page/module_page.tsx';
import { NavigatorView, type PageNavigator } from '#core/util/page/navigator_view.tsx';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { ProfilesSearchPageArguments } from '../models/profiles_model.ts';
import type { ProfileInfo } from '../service/profile_info.ts';
import { profileMatchesQuery, ProfilesSearchPage } from './profiles_search_page.tsx';

// The profiles search page over a real HTTP server: the caller's extra
// parameters choose its profiles, a choice in "Alles" is kept as recent and one
// in "Recent" is not kept twice.

const server = RecordingServer.forSuite();

const field = (label: string): JsonMap => ({ ctype: 1, dtype: 10, label, visible: true, enabled: true });
const subjectNames = ['Klantvraag', 'Personeelsdossier', 'Projectmelding', 'Locatiemelding', 'Algemeen'];
/**
 * Matched by index with `subjectNames`: the profile with id 3 has index 2, so it is
 * "Projectmelding" and shows only `PjId`. Keep both arrays in the same order; "Algemeen" has no
 * fields.
 */
const subjectFields: JsonMap[] = [{ S_Bc: field('Organisatie') }, { S_Em: field('Medewerker') }, { PjId: field('Project') }, { LoId: field('Locatie') }, {}];

beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/dataconnectors/TavlinSubjectItem': (request) => {
        // Mode 1 answers the list of rows; each other mode answers the form metadata of the asked
        // profile, with no fields for an id outside the array.
        const { Mode: mode, ProfileId: profileId } = connectorParameters(request);
        if (mode === '1') return { body: { rows: subjectNames.map((name, index) => ({ Id: index + 1, Description: name })) } };
        return { body: { fieldsInfo: subjectFields[Number(profileId) - 1] ?? {} } };
      },
    },
  });
  await AppConfig.refresh();
  GlobalMap.signedInUser = { employee_id: '1001' };
  installSharedHooks();
  installModuleHooksNow();
  // A recent choice left by an earlier test would make the page open on "Recent", while the first
  // test expects "Alles".
  await RecentService.clear();
});

class StartPage extends ModulePage {
  getTitle(): string {
    return 'Start';
  }

  buildPage() {
    return <p>start</p>;
  }
}

interface Opened {
  readonly navigator: PageNavigator;
  readonly view: RenderResult;
  readonly top: () => HTMLElement;
  readonly result: Promise<ProfileInfo | undefined>;
}

/** The page stack with the search page pushed over a start page, its lists tall enough to draw every row. */
function open(args: ProfilesSearchPageArguments): Opened {
  const navigator: PageNavigator = new AppNavigator({
    routes: new Map([
      ['/start', routePage(() => new StartPage())],
      ['/home/profiles/search', routePage(() => new ProfilesSearchPage())],
    ]),
    initialRoute: '/start',
  });
  // The test DOM does no layout, so the virtual list needs given sizes: 2000 / 50 leaves room for
  // 40 rows, well above the five used here.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 50 }}>
      <IonApp>
        <NavigatorView navigator={navigator} />
      </IonApp>
    </VirtuosoMockContext.Provider>,
  );
  // Looks the layer up anew on each call, since the shown page changes with navigation; the throw
  // lets `waitFor` try again until a layer is there.
  const top = (): HTMLElement => {
    const layer = view.container.querySelector<HTMLElement>('.tavlin-route[data-route]:not([aria-hidden])');
    if (layer === null) throw new Error('no page is shown');
    return layer;
  };
  // Not awaited here: it settles only once the search page closes, after the test has clicked a
  // row.
  const result = navigator.pushNamed('/home/profiles/search', { arguments: args });
  return { navigator, view, top, result };
}

describe('ProfilesSearchPage', () => {
  it('shows the profiles of the caller\'s prefill, keeps a choice from "Alles" as recent and opens on "Recent" the next time', async () => {
    // With `PjId` filled, a profile fits when it offers destination 5 or shows `PjId`. No profile
    // here has "SfIdView" rows, so only id 3 remains.
    const args = { profileType: ProfileType.subject, extraParameters: { subjectPrefill: { PjId: 'P-7' } } };
    const first = open(args);
    const top = (): HTMLElement => first.top();
    await waitFor(() => expect(within(top()).getByText('Projectmelding')).toBeTruthy());
    expect(within(top()).queryByText('Klantvraag')).toBeNull();
    expect(within(top()).getByRole('tab', { selected: true }).textContent).toBe('Alles');
    fireEvent.click(within(top()).getByText('Projectmelding'));
    expect((await first.result)?.profileName).toBe('Projectmelding');
    first.view.unmount();

    const second = open(args);
    await waitFor(() => expect(within(second.top()).getByRole('tab', { selected: true }).textContent).toBe('Recent'));
    fireEvent.click(await within(second.top()).findByText('Projectmelding'));
    expect((await second.result)?.profileName).toBe('Projectmelding');
    // The exact one-element list proves that the second choice added no duplicate; 12 equals the
    // subject kind's `searchViewType`.
    expect(RecentService.getRecentList(12, 'ProfileType.subject')().items).toEqual([{ name: 'Projectmelding', id: 3, type: 12 }]);
  });

  it('without extra parameters lists every profile of the kind under its search-page title', async () => {
    const { top } = open({ profileType: ProfileType.subject });
    await waitFor(() => expect(within(top()).getAllByText(/melding|vraag|dossier|Algemeen/)).toHaveLength(5));
    // The subject kind has no entry in `selectionTitles`, so the general title is used.
    expect(within(top()).getByText('Kies profiel')).toBeTruthy();
    expect(screen.getAllByTestId('search-input').length).toBeGreaterThan(0);
  });

  // Matching ignores case and finds text inside a word, as "zonder" in "Bijzonder"; an empty name
  // does not match "a".
  it.each([
    ['VERLOF', 'Bijzonder verlof', true],
    ['zonder', 'Bijzonder verlof', true],
    ['ziek', 'Bijzonder verlof', false],
    ['a', '', false],
  ])('the search %j finds %j: %s', (text, name, found) => {
    expect(profileMatchesQuery(text, { profileName: name } as ProfileInfo)).toBe(found);
  });
});
