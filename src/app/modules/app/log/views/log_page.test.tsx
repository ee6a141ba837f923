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
  setupIonicReact({ animated: false });
});

/** The log page on its route, with the list drawn as if it had a real height. */
function mountLogPage(): void {
  const navigator = new AppNavigator({ routes: new Map([['/home/log', routePage(() => new LogPage())]]), initialRoute: '/home/log', history: new MemoryNavigatorHistory() });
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
  await screen.findByTestId('log-info');
}

function fact(label: string): string | null | undefined {
  const title = screen.getByText(label);
  return title.closest('ion-item')?.querySelector('[data-testid="log-fact-value"]')?.textContent;
}

describe('the support log page', () => {
  it('shows the facts, "Ja" for bio login without a configuration, and the newest row first in the colour of its level', async () => {
    await showLog();
    expect(fact('Omgevingssleutel')).toBe('DEMO01');
    expect(fact('Bio login')).toBe('Ja');
    expect(fact('Backend Config-versie')).toBe('0');
    const rows = screen.getAllByTestId('log-row').map((row) => row.textContent ?? '');
    expect(rows[0]).toContain('newest row');
    expect(rows.at(-1)).toContain('oldest row');
    const error = screen.getAllByTestId('log-row').find((row) => row.textContent?.includes('an error row'));
    expect(error?.querySelector('.tavlin-log-error')).not.toBeNull();
    expect(screen.getAllByTestId('log-row')[0]?.querySelector('.tavlin-log-info')).not.toBeNull();
  });

  it('"Send all log" opens a new mail with every row, oldest first, the newest last', async () => {
    await showLog();
    fireEvent.click(within(screen.getByTestId('log-info')).getByText('Send all log'));
    const launcher = getUrlLauncher() as UrlLauncherMemory;
    await expect.poll(() => launcher.opened.length).toBe(1);
    const mail = launcher.opened[0] ?? '';
    expect(mail.startsWith('mailto:?subject=log&body=Support%20code%0D%0A')).toBe(true);
    const body = decodeURIComponent(mail.slice(mail.indexOf('&body=') + '&body='.length));
    const messages = body.split('\r\n\r\n\r\n')[1] ?? '';
    expect(messages.indexOf('oldest row')).toBeLessThan(messages.indexOf('newest row'));
    expect(messages.trimEnd().endsWith('newest row')).toBe(true);
  });

  it('a secret the log learnt after its row was written is masked in the mail and on screen', async () => {
    await startTestAppState(server);
    LogService.log({ level: LogLevel.error, message: 'answer held 7f3e9a01c2d4b5e6' });
    LogService.setSecret('late token', '7f3e9a01c2d4b5e6');
    mountLogPage();
    await screen.findByTestId('log-info');
    expect(screen.getAllByTestId('log-row').map((row) => row.textContent).join()).not.toContain('7f3e9a01c2d4b5e6');
    fireEvent.click(screen.getByText('Send error log'));
    const launcher = getUrlLauncher() as UrlLauncherMemory;
    await expect.poll(() => launcher.opened.length).toBe(1);
    expect(decodeURIComponent(launcher.opened[0] ?? '')).not.toContain('7f3e9a01c2d4b5e6');
  });
});
