/*
 * Mounts the settings pages through the app's real route table and checks which rows and switches
 * appear for a given configuration. A test first starts the app state against the recording
 * server, then sets the globals it needs, and mounts last, because the page reads those globals
 * while rendering. The globals are shared between the tests, so a hook after each test puts back
 * those it lists.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';

import { GlobalMap } from '#core/restart_app.ts';
import { Json } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { MemoryNavigatorHistory } from '#core/util/page/navigator_history.ts';
import { NavigatorView, type PageNavigator } from '#core/util/page/navigator_view.tsx';
import { MultiProvider } from '#core/util/page/provider_scope.tsx';
import { ThemeModel } from '#core/util/theme/theme_model.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { GlobalMapTavlin, resetShellValuesForTests } from '#app/global_map_tavlin.ts';
import { Routes, type RouteName } from '#app/routes.ts';
import { startupServices } from '#app/startup_services.ts';
import { AppConfig, appConfigSettings } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';

const server = RecordingServer.forSuite();
/**
 * Taken when the module loads, before a test puts its own profiles in place, so that the hook
 * below can restore it.
 */
const originalProfiles = startupServices.profiles;

beforeAll(() => {
  // Without animations, menus and page changes do not add their running time to the waits below.
  setupIonicReact({ animated: false });
});

afterEach(() => {
  startupServices.profiles = originalProfiles;
  resetShellValuesForTests();
  appConfigSettings.makerEnvironmentKey = undefined;
  window.history.replaceState(null, '', '/');
});

/**
 * Gives the navigator back so that a test can look at its entries. The theme model is provided
 * here because the theme row takes it from above the page, and each mount gets a history of its
 * own.
 */
function mountRoute(initial: RouteName): PageNavigator {
  const navigator: PageNavigator = new AppNavigator({ routes: Routes.routes, initialRoute: initial, history: new MemoryNavigatorHistory() });
  render(
    <IonApp>
      <MultiProvider models={[new ThemeModel('light')]}>
        <NavigatorView navigator={navigator} />
      </MultiProvider>
    </IonApp>,
  );
  return navigator;
}

/** The settings rows shown, by test id. */
function rowsShown(): string[] {
  // The prefix also matches cards, values and menus, so these are filtered out: "settings-theme"
  // stays, "settings-theme-menu" goes. The ids come in document order, so comparing the list
  // checks the order of the rows too.
  return [...document.querySelectorAll<HTMLElement>('[data-testid^="settings-"]')]
    .map((element) => element.dataset.testid ?? '')
    .filter((id) => !id.startsWith('settings-card') && !['settings-support-code', 'settings-progress', 'settings-log'].includes(id) && !id.endsWith('-menu'));
}

async function withConfig(config: Record<string, unknown>): Promise<void> {
  await startTestAppState(server);
  // The empty module list stands before the spread, so a test may pass modules of its own.
  await AppConfig.update(new Json({ modules: [], ...config }));
}

describe('the settings page', () => {
  it('in two-factor-only mode shows only the support code "2FAONLYMODE", theme, language, the activation and the about box', async () => {
    await withConfig({});
    GlobalMapTavlin.twoFactorOnlyMode = true;
    mountRoute('home/settings');
    expect((await screen.findByTestId('settings-support-code')).textContent).toBe('2FAONLYMODE');
    expect(rowsShown()).toEqual(['settings-support', 'settings-theme', 'settings-language', 'settings-about']);
    // The activation is a PageButton and not a settings row, so rowsShown does not list it and it
    // is looked up by its text.
    expect(screen.getByText('Activeer alle functionaliteit')).toBeTruthy();
  });

  it('shows the loading progress of the profile lists and every row of the normal shape, the location switch left out', async () => {
    await withConfig({});
    GlobalMapTavlin.appUID = 'uid-1234';
    const types = Object.values(ProfileType).slice(0, 8);
    // The indexes 0, 1 and 2 count as loaded, so 3 of 8 lists are complete: 3 / 8 = 37.50 %.
    const loaded = new Map(types.map((type, index) => [type, index < 3]));
    startupServices.profiles = { ...originalProfiles, profileProgressComplete: () => loaded };
    mountRoute('home/settings');
    await screen.findByTestId('settings-progress');
    // Polled because the progress is refreshed on focus and may arrive after the first render.
    await expect.poll(() => screen.getByTestId('settings-progress').textContent).toBe('Voortgang 37.50 %');
    expect(screen.getByTestId('settings-support-code').textContent).toBe('uid-1234');
    expect(rowsShown()).toEqual([
      'settings-support',
      'settings-status',
      'settings-pin',
      'settings-theme',
      'settings-language',
      'settings-refresh',
      'settings-logout',
      'settings-notifications',
      'settings-portal',
      'settings-envs',
      'settings-about',
    ]);
  });

  it('offers the location switch in the maker\'s own environment, and a refused permission stores it off', async () => {
    await withConfig({ zelmgroep: '1' });
    // The row needs the configuration value above together with a login key equal to this one. The
    // previous test goes without these settings and lists no location row.
    appConfigSettings.makerEnvironmentKey = 'ZELM01';
    GlobalMap.currentLoginKey = 'ZELM01';
    mountRoute('home/settings');
    const row = await screen.findByTestId('settings-location');
    const toggle = row.querySelector('ion-toggle');
    expect(toggle).not.toBeNull();
    await act(async () => {
      // Dispatched by hand with the detail that the row's handler reads, so a wish for "on"
      // reaches the model without a real tap.
      toggle?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
      await Promise.resolve();
    });
    expect(GlobalMapTavlin.positionAllowed).toBe(false);
  });

  it('the LOG button opens the support log, and the theme menu changes the theme at once', async () => {
    await withConfig({});
    const navigator = mountRoute('home/settings');
    fireEvent.click(await screen.findByTestId('settings-theme'));
    const menu = await screen.findByTestId('settings-theme-menu');
    fireEvent.click(await within(menu).findByText('Donker'));
    await expect.poll(() => screen.getByTestId('settings-theme').textContent).toContain('Donker');
    fireEvent.click(screen.getByTestId('settings-log'));
    // The page pushes "home/log", while the navigator keeps the entry with a leading slash.
    await expect.poll(() => navigator.entries.at(-1)?.name).toBe('/home/log');
  });
});

describe('the notification settings page', () => {
  it('shows the switches once the host has told their state', async () => {
    // The host names only two of the five settings, yet all five switches are expected: one
    // missing from the answer is still drawn.
    await startTestAppState(server, { answers: { '/notificationconfig': { body: { tasks: { isActive: true }, payslips: { isActive: false } } } } });
    mountRoute('home/settings/notification');
    const switches = await screen.findByTestId('notification-switches', {}, { timeout: 3000 });
    await expect.poll(() => within(switches).queryAllByRole('switch').length).toBe(5);
    const labels = ['Taken', 'Signalen', 'Berichten', 'Declaraties', 'Loonstroken'];
    for (const label of labels) expect(within(switches).getByText(label)).toBeTruthy();
    // One GET and nothing else: showing the switches sends no change, and the focus handler's two
    // calls lead to a single read.
    expect(server.requestsTo('/notificationconfig').map((request) => request.method)).toEqual(['GET']);
  });
});
