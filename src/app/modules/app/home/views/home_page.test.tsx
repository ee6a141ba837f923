/*
 * Drives the home menu over a page stack with prepared host answers and checks what it shows and
 * where its taps lead. `start` resets the shell values, sets up the app state and loads the
 * granted modules; `mountHome` then draws the menu, with simple pages behind the routes it may
 * open. Pending values such as a link or shared files are put into `GlobalMapTavlin` before
 * mounting. The illness and badge groups need no page stack: they call `homeMenuLists` or render
 * the indicator directly.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { ModulePage } from '#core/util/page/module_page.tsx';
import { GlobalMapTavlin, resetShellValuesForTests } from '#app/global_map_tavlin.ts';
import { _checkHRMuser } from '#app/startup/initialize_app_state.ts';
import { SubjectDetailArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule, authModuleCount } from '#app/util/config/app_config.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { homeMenuLists, _TrailingHomeType } from '../models/home_menu.ts';
import { HomePage } from './home_page.tsx';
import { TrailingHomePageIndicator } from './trailing_home_page_indicator.tsx';

const server = RecordingServer.forSuite();
const everyModule = Array.from({ length: authModuleCount }, (_, index) => index);

class RoutePage extends ModulePage {
  constructor(readonly name: string) {
    super();
  }
  getTitle(): string {
    return this.name;
  }
  buildPage() {
    return <div data-testid="route-page">{this.name}</div>;
  }
}

const others = ['home/signals', 'home/subjects/detail', 'home/absence', 'home/my_data', 'home/settings', 'home/declarations'];

/**
 * May be called again within a test: the later call replaces the modules granted in `beforeEach`,
 * provided it comes before `mountHome`.
 */
async function start(modules: readonly number[]): Promise<void> {
  resetShellValuesForTests();
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules } },
      '/connectors/Tavlin_Signals/language/1043': { body: { rows: [{ signal_id: 1 }, { signal_id: 2 }, { signal_id: 3 }], fields: [] } },
    },
  });
  // Reads the `/config` answer given above, so it has to follow `startTestAppState`; the modules
  // loaded here decide which entries the cards show.
  await AppConfig.refresh({ refresh: true });
  GlobalMapTavlin.loginKey = 'ABC123';
}

function mountHome() {
  const routes: Record<string, () => ModulePage> = { '/home': () => new HomePage() };
  for (const name of others) routes[`/${name}`] = () => new RoutePage(name);
  return mountPages(routes, '/home');
}

/**
 * The pattern wants a hyphen after `menu-item`, so only entries with a test id match. A row's text
 * takes in its badge: with a count of 3 the signals entry reads "Mijn Signalen3".
 */
function titles(card: HTMLElement): string[] {
  return within(card)
    .getAllByTestId(/^menu-item-/)
    .map((item) => item.textContent?.trim() ?? '');
}

beforeEach(async () => {
  await start(everyModule);
});

describe('the cards', () => {
  it('gives a user with every module four cards, without the hub entry outside the maker\'s environment', async () => {
    mountHome();
    await waitFor(() => expect(screen.getAllByTestId('menu-card')).toHaveLength(4));
    const all = screen.getAllByTestId('menu-card').flatMap(titles);
    expect(all).toContain('Mijn Signalen');
    expect(all).not.toContain('ZELM');
    expect(titles(screen.getAllByTestId('menu-card')[3]!)).toEqual(['Mijn Dossier', 'Mijn Gegevens', 'Instellingen']);
  });

  it('leaves the HR entries out for a user without an employee id, with one "Declaraties": the flex declarations\'', async () => {
    _checkHRMuser(undefined);
    mountHome();
    await waitFor(() => expect(screen.getAllByTestId('menu-card').length).toBeGreaterThan(0));
    const all = screen.getAllByTestId('menu-card').flatMap(titles);
    for (const title of ['Uren Boeken', 'Verlof', 'Loonstroken', 'Berichten', 'Wie Is Wie']) expect(all).not.toContain(title);
    expect(all.filter((title) => title === 'Declaraties')).toHaveLength(1);
    expect(screen.getAllByTestId('menu-item-flexdeclarations')).toHaveLength(1);
  });

  it('shows only the fourth card, with "Mijn Gegevens" and "Instellingen", without any right', async () => {
    // With no module granted, three of the four lists have no entry left to show, and `HomeMenu`
    // drops a card without one.
    await start([]);
    mountHome();
    await waitFor(() => expect(screen.getAllByTestId('menu-card')).toHaveLength(1));
    expect(titles(screen.getByTestId('menu-card'))).toEqual(['Mijn Gegevens', 'Instellingen']);
  });

  it('shows the signal count from the host, the title heavier, and opens the signals', async () => {
    const { navigator } = mountHome();
    const signals = await screen.findByTestId('menu-item-mysignals');
    // The three signal rows from `start` are counted after the menu is first drawn, hence the
    // wait. As there is no first number, the count stands alone in the element marked
    // `badge-last`.
    await waitFor(() => expect(within(signals).getByTestId('badge-last').textContent).toBe('3'));
    expect(within(signals).getByText('Mijn Signalen').style.fontWeight).toBe('500');
    expect(within(screen.getByTestId('menu-item-news')).getByText('Nieuws').style.fontWeight).toBe('300');
    fireEvent.click(signals);
    await waitFor(() => expect(navigator.top.name).toBe('/home/signals'));
  });

  it('does nothing for the entry of the page shown now', async () => {
    const { navigator } = mountHome();
    // Makes "Mijn Gegevens" the page shown now, so its tap is ignored. The tap on the settings
    // proves that the menu still navigates: had the first one pushed too, '/home/my_data' would
    // stand between the two names.
    GlobalMapTavlin.currentRouteName = 'home/my_data';
    fireEvent.click(await screen.findByTestId('menu-item-myprofiledata'));
    fireEvent.click(screen.getByTestId('menu-item-settings'));
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home', '/home/settings']));
  });
});

describe('the illness entries', () => {
  const counts = { unopenedTasks: 0, allTasks: 0, signalCount: 0, documentCount: 0, appointmentsToday: 0, hasHubEvents: false, unreadMessages: 0, birthdaysToday: 0 };
  it.each([
    [true, [['illnessActive', 'home/wellness', true], ['editOrCloseillness', 'home/attest', true]]],
    [false, [['callinsick', 'home/illness', false], ['callinsick', 'home/illness', false]]],
  ])('with an open sick report %s: %o', (illnessOpen, expected) => {
    // The illness entries stand in the third list. Each is reduced to key, route and badge state,
    // where `=== true` makes a missing badge count as not active.
    const entries = homeMenuLists(counts, { dark: false, sideMenu: false, illnessOpen })[2]!.filter(
      (entry) => entry.module === AuthModule.illness || entry.module === AuthModule.illnessBelgium,
    );
    expect(entries.map((entry) => [entry.key, entry.route, entry.badge?.isActive === true])).toEqual(expected);
  });
});

describe('TrailingHomePageIndicator', () => {
  // `isActive` has no effect on the numbers form: whether anything shows depends on the two counts
  // alone.
  function numbers(firstNumber: number, lastNumber: number, highlightLast: boolean) {
    return render(<TrailingHomePageIndicator type={_TrailingHomeType.numbers} isActive firstNumber={firstNumber} lastNumber={lastNumber} highlightLast={highlightLast} isSideMenu={false} />);
  }

  // Each row ends with the expected pairs of text and `data-filled`. First 3 and last 12 give the
  // plain total, then the filled 3; a first number of 0 leaves one circle, filled only with the
  // highlight. The limit is tried on both sides: 75 is written out, 76 becomes "75+".
  it.each([
    ['3 unopened of 12 tasks', 3, 12, false, [['12', 'false'], ['3', 'true']]],
    ['12 tasks, all opened', 0, 12, false, [['12', 'false']]],
    ['76 documents', 0, 76, true, [['75+', 'true']]],
    ['75 documents', 0, 75, true, [['75', 'true']]],
  ])('%s', (_name, first, last, highlight, shown) => {
    const { container } = numbers(first, last, highlight);
    const parts = [...container.querySelectorAll('[data-filled]')].map((part) => [part.textContent, part.getAttribute('data-filled')]);
    expect(parts).toEqual(shown);
  });

  it('shows nothing for no numbers and for an inactive dot', () => {
    expect(numbers(0, 0, true).container.innerHTML).toBe('');
    expect(render(<TrailingHomePageIndicator type={_TrailingHomeType.circle} isActive={false} isSideMenu={false} />).container.innerHTML).toBe('');
  });
});

describe('taking up at focus', () => {
  it('opens a pending link and a pending quick action, the quick action\'s page on top, and clears both', async () => {
    // Both values are set before mounting, because the first focus takes them up. The 123 in the
    // link's path becomes the argument of the detail page; the quick action's page is pushed after
    // it.
    GlobalMapTavlin.startUri = 'https://app.example/subject/123?abc123';
    GlobalMapTavlin.quickActionType = 'action_illness';
    const { navigator } = mountHome();
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home', '/home/subjects/detail', '/home/absence']));
    expect(navigator.entries[1]?.arguments).toEqual(new SubjectDetailArguments(123));
    expect([GlobalMapTavlin.startUri, GlobalMapTavlin.quickActionType]).toEqual([undefined, undefined]);
  });

  it('as the tablet\'s side menu, which gets no focus, opens a pending link once it is drawn', async () => {
    GlobalMapTavlin.startUri = 'https://app.example/subject/123?abc123';
    // The side menu stands under the signals route here, so the loop below skips that name, or it
    // would overwrite this entry. `onFocusPage` returns at once for a side menu; the link is
    // opened by the effect in `HomeMenu` instead.
    const routes: Record<string, () => ModulePage> = { '/home/signals': () => new HomePage(true) };
    for (const name of others.filter((other) => other !== 'home/signals')) routes[`/${name}`] = () => new RoutePage(name);
    const { navigator } = mountPages(routes, '/home/signals');
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home/signals', '/home/subjects/detail']));
    expect(GlobalMapTavlin.startUri).toBeUndefined();
  });

  it('offers the shared files to a declaration or a new dossier item, and opens the choice', async () => {
    GlobalMapTavlin.sharedFiles = [{ path: '/x/a.pdf' }, { path: '/y/b.jpg' }];
    const { navigator } = mountHome();
    expect(await screen.findByText("Bestand 'a.pdf,b.jpg'")).toBeTruthy();
    expect(screen.getByText('Naar insturen')).toBeTruthy();
    fireEvent.click(screen.getByText('Naar declaratie'));
    await waitFor(() => expect(navigator.top.name).toBe('/home/declarations'));
    // Choosing a route does not empty the list: both files are still there once the page has
    // opened.
    expect(GlobalMapTavlin.sharedFiles).toHaveLength(2);
  });
});
