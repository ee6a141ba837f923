/*
 * Mounts the real log page in a navigator and checks what a user sees and which mails the buttons
 * open. `showLog` prepares the state and the log rows before mounting, since the page loads its
 * snapshot when it gets focus. The assertions then read the drawn facts and rows, or the links
 * recorded by the in-memory launcher.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';

import { getUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import type { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { routePage } from '#core/util/page/module_page.tsx';
import { MemoryNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { NavigatorView } from '#core/util/page/navigator_view.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { LogPage } from './log_page.tsx';

const server = RecordingServer.forSuite();

beforeAll(() => {
  // Set once, before the first render, so that no test has to wait for an Ionic transition.
  setupIonicReact({ animated: false });
});

/** The log page on its route, with the list drawn as if it had a real height. */
function mountLogPage(): void {
  // The in-memory history keeps navigation apart from the browser's own, and the initial route
  // opens the log page directly.
  const navigator = new AppNavigator({ routes: new Map([['/home/log', routePage(() => new LogPage())]]), initialRoute: '/home/log', history: new MemoryNavigatorHistory() });
  // The list draws only the rows that fit its measured height, and a test DOM has no layout to
  // measure. The mock gives room for 5000 / 50 = 100 rows, so the three logged rows are all drawn.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 50 }}>
      <IonApp>
        <NavigatorView navigator={navigator} />
      </IonApp>
    </VirtuosoMockContext.Provider>,
  );
}

async function showLog() {
  await startTestAppState(server);
  GlobalMapTavlin.loginKey = 'DEMO01';
  LogService.log({ level: LogLevel.info, message: 'oldest row' });
  LogService.log({ level: LogLevel.error, message: 'an error row' });
  LogService.log({ level: LogLevel.info, message: 'newest row' });
  mountLogPage();
  // The page shows a loading indicator until the model is initialised, so finding the information
  // block means the first load is done and the tests can query synchronously.
  await screen.findByTestId('log-info');
}

function fact(label: string): string | null | undefined {
  // The label must match the complete text of one element, so a label that ends in a colon has to
  // be passed with it. A missing label throws, while a missing value gives undefined and fails the
  // comparison.
  const title = screen.getByText(label);
  return title.closest('ion-item')?.querySelector('[data-testid="log-fact-value"]')?.textContent;
}

describe('the support log page', () => {
  it('shows the facts, "Ja" for bio login without a configuration, and the newest row first in the colour of its level', async () => {
    await showLog();
    expect(fact('Omgevingssleutel')).toBe('DEMO01');
    expect(fact('Bio login')).toBe('Ja');
    expect(fact('Backend Config-versie')).toBe('0');
    // Elements come back in document order, so the first and last index stand for the top and
    // bottom of the list.
    const rows = screen.getAllByTestId('log-row').map((row) => row.textContent ?? '');
    expect(rows[0]).toContain('newest row');
    expect(rows.at(-1)).toContain('oldest row');
    const error = screen.getAllByTestId('log-row').find((row) => row.textContent?.includes('an error row'));
    expect(error?.querySelector('.tavlin-log-error')).not.toBeNull();
    expect(screen.getAllByTestId('log-row')[0]?.querySelector('.tavlin-log-info')).not.toBeNull();
  });

  it('each button mails through the model: the error rows only, or every row', async () => {
    await showLog();
    const launcher = getUrlLauncher() as UrlLauncherMemory;
    fireEvent.click(within(screen.getByTestId('log-info')).getByText('Send error log'));
    // The click does not wait for the mail, hence the polling. Waiting for the first link before
    // the second click also fixes the order of `opened`, on which the destructuring below depends.
    await expect.poll(() => launcher.opened.length).toBe(1);
    fireEvent.click(within(screen.getByTestId('log-info')).getByText('Send all log'));
    await expect.poll(() => launcher.opened.length).toBe(2);
    // Spaces are percent-encoded in the link, so "an error row" can only be found after decoding.
    const [errors, all] = launcher.opened.map((link) => decodeURIComponent(link));
    // "oldest row" was logged at info level, so its absence shows that the first button passes the
    // error level on.
    expect([errors?.includes('an error row'), errors?.includes('oldest row')]).toEqual([true, false]);
    expect(all).toContain('oldest row');
  });
});
