/*
 * Follows signals from the server's answer through parsing and the shared list to the drawn page,
 * and back through marking read and removal. Before each test the app state starts anew with the
 * signals 7 and 8 and with analytics kept in memory; a test that needs another answer sets it
 * before the first read. Some tests call the service or the model directly, and others mount the
 * page under a navigator.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { analyticsSettings } from '#app/util/config/analytics_settings.ts';
import { MixpanelService } from '#app/services/mixpanel_service.ts';
import { AnalyticsClientMemoryFactory } from '#app/services/platform/analytics_client_memory.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ModulePage, routePage } from '#core/util/page/module_page.tsx';
import { NavigatorView } from '#core/util/page/navigator_view.tsx';
import { Signal } from '../data/signal.ts';
import { SignalsModel } from '../models/signals_model.ts';
import { SignalsService } from '../services/signals_service.ts';
import { SignalsPage } from './signals_page.tsx';

const server = RecordingServer.forSuite();
/**
 * The static filter of the service's list becomes part of the path, as the filter's name followed
 * by its value.
 */
const signalsPath = '/connectors/Tavlin_Signals/language/1043';
/**
 * A copy, because the hook below writes into analyticsSettings itself; a plain reference would
 * change along with it.
 */
const originalAnalytics = { ...analyticsSettings };

/**
 * A minimal page for routes whose content does not matter, so that going home has somewhere to
 * arrive.
 */
class HomeStandIn extends ModulePage {
  getTitle(): string {
    return 'home';
  }
  buildPage() {
    return <div data-testid="home-stand-in" />;
  }
}

/**
 * Builds the connector's answer for the ids; without ids it is an empty list. The number between
 * plus signs is the part that the page has to underline.
 */
function rows(...ids: number[]) {
  return {
    rows: ids.map((id) => ({ signal_id: id, name: `Signaal ${String(id)}`, description: `Tekst ++${String(id)}++`, datetime: '18-03-2026' })),
    fields: [],
  };
}

let state: TestAppState;
let analytics: AnalyticsClientMemoryFactory;

beforeEach(async () => {
  state = await startTestAppState(server, { answers: { [signalsPath]: { body: rows(7, 8) }, '/config': { body: { modules: [2], statsEnabled: '1' } } } });
  // The order counts: the client factory, the tokens and the configuration are in place before
  // initialize runs, so that it works with the client in memory.
  analytics = new AnalyticsClientMemoryFactory();
  MixpanelService.clientFactory = analytics.create;
  Object.assign(analyticsSettings, { productionToken: 'prod', testToken: 'test', serverUrl: 'https://analytics.example' });
  await AppConfig.refresh({ refresh: true });
  await MixpanelService.initialize();
  GlobalMapTavlin.isLandscapeMode = false;
});

afterEach(() => {
  // Written back into the same object, since other modules hold a reference to it.
  Object.assign(analyticsSettings, originalAnalytics);
});

/** The page under a navigator, its list drawn as on a tall screen. */
function mount() {
  const navigator = new AppNavigator({
    routes: new Map([
      ['/home/signals', routePage(() => new SignalsPage())],
      ['/home', routePage(() => new HomeStandIn())],
    ]),
    initialRoute: '/home/signals',
  });
  // jsdom does no layout, so the virtual list would measure no height and draw no rows. These
  // sizes give it room for 5000 / 80 = 62 rows.
  const view = render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 80 }}>
      <IonApp>
        <NavigatorView navigator={navigator} />
      </IonApp>
    </VirtuosoMockContext.Provider>,
  );
  // Looks the element up at each call, so it does not hold on to one that a later render replaced,
  // and keeps queries within the signals route.
  return { top: () => view.container.querySelector<HTMLElement>('.tavlin-route[data-route="/home/signals"]')! };
}

describe('SignalsService', () => {
  it('reads the first 76 signals of the language, from the first row on at every call', async () => {
    const list = await SignalsService.getSignals();
    expect(list.items.map((signal) => signal.signalId)).toEqual([7, 8]);
    // Moves the window on the list that the service handed out. The next request must still ask
    // for skip 0, because the service sets skip and take again at each call.
    list.skip = 30;
    await SignalsService.getSignals({ refresh: true });
    const reads = server.requests.filter((request) => request.path === signalsPath);
    expect(reads.map((request) => request.query.filter(([name]) => name === 'skip' || name === 'take'))).toEqual([
      [
        ['skip', '0'],
        ['take', '76'],
      ],
      [
        ['skip', '0'],
        ['take', '76'],
      ],
    ]);
  });
});

describe('Signal.fromJson', () => {
  // Months count from 0 in the Date constructor, so the last case expects 6 January and not 1
  // June, at midnight local time.
  it.each([
    ['no "datetime"', {}, new Date(0)],
    ['a text that is no date', { datetime: 'gisteren' }, new Date(0)],
    ['"dd-MM-yyyy"', { datetime: '06-01-2025' }, new Date(2025, 0, 6)],
  ])('%s gives its day, the epoch when there is none', (_name, row, day) => {
    expect(Signal.fromJson(row).datetime).toEqual(day);
  });

  it('gives a row without "signal_id" the id 0 and empty texts', () => {
    expect(Signal.fromJson({})).toMatchObject({ signalId: 0, name: '', description: '' });
  });
});

describe('SignalsPage', () => {
  it('shows the date, the Markdown text with its underlined part and the name of each signal', async () => {
    const { top } = mount();
    // The rows appear only after the read has finished, so the first look has to wait.
    await waitFor(() => expect(within(top()).getAllByTestId('signal-row')).toHaveLength(2));
    const first = within(top()).getAllByTestId('signal-row')[0]!;
    expect(within(first).getByText('18 MAART 2026')).toBeTruthy();
    // The text match is exact, so "7" finds the element made from "++7++" and not the name
    // "Signaal 7".
    expect(within(first).getByText('7').style.textDecoration).toBe('underline');
    expect(within(first).getByText('Signaal 7')).toBeTruthy();
    expect(within(top()).getByText('Mijn signalen')).toBeTruthy();
  });

  it('shows the text for no signals', async () => {
    // Replaces the two signals from the hook, and must come before mounting, which starts the
    // read.
    server.answer(signalsPath, { body: rows() });
    mount();
    expect(await screen.findByText('Er zijn geen signalen om te tonen.')).toBeTruthy();
  });

  it('a swipe tracks the event and marks the signal read with its id, then lets the row go', async () => {
    server.answer('/dataconnectors/MarkSignalRead', { body: {} });
    expect(await new SignalsModel().markRead(new Signal(7, 'x', 'y', new Date(0)))).toBe(true);
    const mark = server.requests.find((request) => request.path === '/dataconnectors/MarkSignalRead');
    // The two lists belong together by position: SignalId is 7 and UseSession is false. The second
    // pair is not passed by markSignalRead but added on the way to the server.
    expect(mark?.query).toEqual([
      ['fieldids', 'SignalId,UseSession'],
      ['values', '7,false'],
    ]);
    // markRead does not wait for the tracking, so the event may arrive after it has returned.
    await waitFor(() => expect(analytics.clients.flatMap((client) => client.events.map((event) => event.name))).toContain('SwipeListItem(home/signals)'));
  });

  it('lets the row go when the mark fails, shows the host\'s message and logs the failure once', async () => {
    server.answer('/dataconnectors/MarkSignalRead', { status: 404, body: { externalMessage: 'Signaal 7 bestaat niet of is al gelezen.' } });
    // The log may already hold errors from before, so only the difference is compared. Exactly 1
    // means that markRead does not log the failure a second time.
    const errorsBefore = LogService.getLog(LogLevel.error).length;
    expect(await new SignalsModel().markRead(new Signal(7, 'x', 'y', new Date(0)))).toBe(true);
    expect(state.dialogs.map((dialog) => dialog.message ?? '')).toEqual(['Signaal 7 bestaat niet of is al gelezen.']);
    expect(LogService.getLog(LogLevel.error).length - errorsBefore).toBe(1);
  });
});

describe('SignalsModel.deleteSignal', () => {
  it('takes the signal off the service\'s list, and goes home when the last one is gone', async () => {
    const { navigator } = mountPages({ '/home/signals': () => new HomeStandIn(), '/home': () => new HomeStandIn() }, '/home/signals');
    const model = new SignalsModel();
    await model.refresh();
    // An unknown id must change nothing. Without the early return, findIndex's -1 would reach
    // splice, which counts from the end and would remove signal 8.
    await model.deleteSignal(navigator, 99);
    await model.deleteSignal(navigator, 7);
    // Read without refresh on purpose: the server would still answer with 7 and 8, so finding only
    // 8 proves that the model removed the row from the service's own array.
    expect((await SignalsService.getSignals()).items.map((signal) => signal.signalId)).toEqual([8]);
    expect(navigator.top.name).toBe('/home/signals');
    await model.deleteSignal(navigator, 8);
    // deleteSignal does not wait for the way home, hence the wait here. Home replaces the signals
    // entry, so no way back to the empty list remains.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home']));
  });
});
