import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';

import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap, type RestartOptions } from '#core/restart_app.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ModulePage, routePage } from '#core/util/page/module_page.tsx';
import { MemoryNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { NavigatorView, type PageNavigator } from '#core/util/page/navigator_view.tsx';
import { RestartWidget } from '#core/util/page/restart_widget.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { freshProcess, storePairing } from '#test/startup_state.ts';
import { zoneErrorHandler } from './app_error_handlers.ts';
import { RouteErrorBoundary } from './error_page.tsx';
import { GlobalMapTavlin } from './global_map_tavlin.ts';
import { InitializingAppState } from './startup/initializing_app_state.ts';
import { PortalService } from './modules/app/portal/services/portal_service.ts';
import { TavlinApp, TavlinRoot } from './tavlin_app.tsx';

const server = RecordingServer.forSuite();

beforeAll(() => {
  setupIonicReact({ animated: false });
});

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

function start() {
  server.reset();
  server.answer('/servicestatus', { body: { status: 'OK', client: '127.0.0.1', latestconfig: 0, authconfig: 0 } });
  return freshProcess(server.url);
}

/** The routes each shown page layer had, in the order they appeared. */
function watchRoutes(): string[] {
  const seen: string[] = [];
  const note = (): void => {
    for (const layer of document.querySelectorAll<HTMLElement>('.tavlin-route[data-route]')) {
      const route = layer.dataset.route ?? '';
      if (!seen.includes(route)) seen.push(route);
    }
  };
  new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
  return seen;
}

/** The route of the page on top, once one shows. */
async function topRoute(): Promise<string | undefined> {
  return waitFor(() => {
    const layer = document.querySelector<HTMLElement>('.tavlin-route[data-route]:not([aria-hidden])');
    if (layer === null) throw new Error('no page is shown');
    return layer.dataset.route;
  });
}

describe('the root', () => {
  it('a sign-in request that comes while the PIN page shows waits, and is asked once the PIN is passed', async () => {
    const { forms } = start();
    PortalService.resetForTests();
    await storePairing({ pin: '1234' });
    server.answer('/config', { body: { modules: [] } });
    await InitializingAppState._initializeAsync('web', () => undefined);
    render(<TavlinRoot />);
    expect(await topRoute()).toBe('/pin');
    await act(() => forms.portal.triggerSignIn());
    expect(document.querySelector('[data-testid="two-factor-sheet"]')).toBeNull();
    for (const digit of '1234') fireEvent.click(await screen.findByTestId(`pin-key-${digit}`));
    await waitFor(() => expect(document.querySelector('[data-testid="two-factor-sheet"]')).not.toBeNull(), { timeout: 5000 });
    expect(document.querySelector('.tavlin-route[data-route="/pin"]:not([aria-hidden])')).toBeNull();
    expect(PortalService.hasPendingSignIn).toBe(false);
  });

  it('opens the login page of a fresh installation, and an error dialog\'s settings action opens the settings', async () => {
    start();
    await InitializingAppState._initializeAsync('web', () => undefined);
    render(<TavlinRoot />);
    expect(await topRoute()).toBe('/login');
    expect(window.location.pathname).toBe('/login');

    act(() => {
      zoneErrorHandler(new AppException({ message: 'Het rooster is kapot' }));
    });
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByText('Het rooster is kapot')).toBeTruthy();
    fireEvent.click(within(alert).getByText('Ga naar instellingen'));
    await expect.poll(() => document.querySelector('.tavlin-route:not([aria-hidden]) [data-testid="settings-support-code"]')?.textContent).toBe('<none>');
    expect(await topRoute()).toBe('/home/settings');
  });

  it('a register link that launched the app with a token stored: the first page is the new slot\'s login, and the old slot stays paired', async () => {
    const { forms, secure } = start();
    await storePairing({ loginKey: 'OLDKEY' });
    forms.launch.link = 'https://app.example/register/NEWKEY/jan';
    server.answer('/otprequest', { body: { sent: true } });
    const seen = watchRoutes();

    await InitializingAppState._initializeAsync('web', () => undefined);
    render(<TavlinRoot />);

    // The login page takes the link once, asks for the new slot's code and opens the code page.
    await expect.poll(() => server.requestsTo('/otprequest').length).toBe(1);
    // The code page opens once the host's answer has been read.
    await expect.poll(() => topRoute()).toBe('/login/otp');
    expect(seen).toEqual(['/login', '/login/otp']);
    expect(GlobalMapTavlin.startUri).toBeUndefined();
    expect(LocalStorageService.currentPrefixIndex).toBe(1);
    expect([await secure.getItem('token'), await secure.getItem('loginkey')]).toEqual(['tok', 'OLDKEY']);
    expect(await LocalStorageService.getItem(StorageKey.token)).toBeUndefined();
    // The new slot's run tested the connection; the first run ended before it.
    expect(server.requestsTo('/servicestatus')).toHaveLength(1);
  });

  it('restarts once per turn of a tablet, keeping everything and without the PIN', async () => {
    start();
    DeviceInfo.isTablet = true;
    const size = (width: number, height: number): void => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    };
    size(800, 1200);
    const restarts: RestartOptions[] = [];
    render(
      <RestartWidget>
        <TavlinApp />
      </RestartWidget>,
    );
    expect(await topRoute()).toBe('/login');
    GlobalMap.restartApp = (options = {}) => {
      restarts.push(options);
      return Promise.resolve();
    };
    size(1200, 800);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    expect(restarts).toEqual([{ clearAll: false, doPinCheck: false }]);
    expect(GlobalMapTavlin.isLandscapeMode).toBe(true);
  });
});

class BrokenPage extends ModulePage {
  getTitle(): string {
    return 'Kapot';
  }

  buildPage(): never {
    throw new AppException({ message: 'De lijst kon niet worden opgebouwd' });
  }
}

describe('a page that fails to build', () => {
  it('shows the error page with the failure\'s message in its place', async () => {
    const Broken = routePage(() => new BrokenPage());
    const navigator: PageNavigator = new AppNavigator({
      routes: new Map([['/broken', () => <RouteErrorBoundary><Broken /></RouteErrorBoundary>]]),
      initialRoute: 'broken',
      history: new MemoryNavigatorHistory(),
    });
    render(
      <IonApp>
        <NavigatorView navigator={navigator} />
      </IonApp>,
    );
    const page = await screen.findByTestId('error-page');
    expect(page.textContent).toContain('Er is iets misgegaan tijdens het weergeven van deze pagina.');
    expect(page.textContent).toContain('De lijst kon niet worden opgebouwd');
    expect(screen.getByText('Foutmelding')).toBeTruthy();
  });
});
