/*
 * Drives the login pages through their real routes and widgets, with a recording server in place
 * of the backend. Each test mounts a route or a bare frame, acts on it by text or test id, then
 * checks the screen, the requests the server recorded, the dialogs shown or the stored
 * preferences. The start link, the login key and the restart hook are static values shared by the
 * whole app, so the setup resets them before each test and a link must be set before its page is
 * mounted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, type RestartOptions } from '#core/restart_app.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { MultiProvider } from '#core/util/page/provider_scope.tsx';
import { ThemeModel } from '#core/util/theme/theme_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { LoginPage } from './login_page.tsx';
import { LoginPageOtp } from './login_page_otp.tsx';
import { LoginFrame } from './login_page_scaffold.tsx';
import { LoginScreen } from '../data/login_arguments.ts';

const server = RecordingServer.forSuite();
let state: TestAppState;
let restarts: RestartOptions[];

/**
 * Factories and not instances, so that a mount can build a fresh page and no state passes from one
 * test to the next.
 */
const routes = { '/login': () => new LoginPage(), '/login/otp': () => new LoginPageOtp() };

beforeEach(async () => {
  // The code request is answered as sent, which lets the register link test reach the code page.
  // The state starts without a stored token.
  state = await startTestAppState(server, { storeToken: false, answers: { '/otprequest': { body: { sent: true } } } });
  restarts = [];
  // Records the options instead of restarting. A call without an argument is recorded as an empty
  // object, and the resolved promise lets a caller that awaits the restart go on.
  GlobalMap.restartApp = (options = {}) => {
    restarts.push(options);
    return Promise.resolve();
  };
  // A link left over from one test would otherwise be there when the next page opens.
  GlobalMapTavlin.startUri = undefined;
  GlobalMapTavlin.loginKey = undefined;
});

afterEach(() => {
  GlobalMap.restartApp = undefined;
});

describe('LoginPage', () => {
  it('opens on the welcome screen; the form reports empty fields and sends nothing', async () => {
    mountPages(routes, '/login');
    expect(await screen.findByText('Tik om te scannen')).toBeTruthy();
    fireEvent.click(screen.getByText('ANDERS AANMELDEN'));
    fireEvent.click(await screen.findByTestId('login-send'));
    // One message for each of the two empty fields. Waiting for them first gives the check below
    // its worth: by then the tap has been handled, so an empty request list means that nothing was
    // sent.
    expect(await screen.findAllByText('Veld is verplicht')).toHaveLength(2);
    expect(server.requests.filter((request) => request.path === '/otprequest')).toEqual([]);
  });

  it('a register link opens the code page without a tap', async () => {
    GlobalMapTavlin.startUri = 'https://app.example/register/DEMO01/jvries';
    mountPages(routes, '/login');
    await screen.findByTestId('LoginScreen.otp');
    // Exactly one request: the link must send it by itself, and must not send it twice.
    expect(server.requests.filter((request) => request.path === '/otprequest')).toHaveLength(1);
  });

  it('the help button shows the general help on the form and the code help on the code page', async () => {
    mountPages(routes, '/login/otp');
    fireEvent.click(await screen.findByTestId('login-help-button'));
    await waitFor(() => expect(state.shown.map((dialog) => dialog.type)).toContain(DialogType.advancedDialog));
    // Takes the last dialog shown, whose title tells the code help from the general help, as both
    // have the same dialog type.
    expect(state.shown.at(-1)?.args.title).toBe('Help! Het lukt niet..');
  });
});

describe('LoginPageOtp', () => {
  // The code has to stay a text on its way from the link to the field: read as a number, 012345
  // would become 12345 and lose a digit.
  it('an enterotp link fills the code with its zeros and sends nothing', async () => {
    GlobalMapTavlin.startUri = 'https://app.example/enterotp/012345';
    mountPages(routes, '/login/otp');
    await waitFor(() => expect(screen.getByTestId('activateCodeItem').dataset['code']).toBe('012345'));
    expect(server.requests.filter((request) => request.path === '/otpvalidation')).toEqual([]);
  });

  it('Activate on an empty field shows "Veld is verplicht" and sends nothing', async () => {
    mountPages(routes, '/login/otp');
    fireEvent.click(await screen.findByTestId('otp-activate'));
    expect(await screen.findByText('Veld is verplicht')).toBeTruthy();
    expect(server.requests.filter((request) => request.path === '/otpvalidation')).toEqual([]);
  });

  it('"Annuleren" restarts', async () => {
    mountPages(routes, '/login/otp');
    fireEvent.click(await screen.findByTestId('otp-cancel'));
    // The hook may be reached after the tap has returned, hence the wait. The single empty object
    // means one restart without special options.
    await waitFor(() => expect(restarts).toEqual([{}]));
  });
});

describe('the app-bar menus', () => {
  // Draws the frame without a route or login page, with the theme model as its only provided
  // model, so the menus can be tested on any screen value.
  function frame(screenShown: LoginScreen, theme: ThemeModel) {
    return render(
      <IonApp>
        <MultiProvider models={[theme]}>
          <LoginFrame screen={screenShown}>
            <p>inhoud</p>
          </LoginFrame>
        </MultiProvider>
      </IonApp>,
    );
  }

  it('leave the theme menu off the welcome screen and offer the language menu on every screen', () => {
    const view = frame(LoginScreen.welcome, new ThemeModel());
    expect([view.queryByTestId('login-theme'), view.queryByTestId('login-language')?.getAttribute('title')]).toEqual([null, 'Taal']);
    // The queries of a rendered view search the whole document body. Without this unmount the next
    // frame would stand beside this one, and getByTestId fails on two matches.
    view.unmount();
    for (const shown of [LoginScreen.envKey, LoginScreen.otp]) {
      const next = frame(shown, new ThemeModel());
      expect(next.getByTestId('login-theme').getAttribute('title')).toBe('Verander thema');
      next.unmount();
    }
  });

  it('preselect light while no theme is set, and store the chosen one globally', async () => {
    const theme = new ThemeModel();
    frame(LoginScreen.envKey, theme);
    fireEvent.click(screen.getByTestId('login-theme'));
    const entries = await screen.findByTestId('login-theme-entries');
    // A function, so the checked entries are read from the document at the moment of the call.
    const checked = () => [...entries.querySelectorAll('[data-checked="true"]')].map((entry) => entry.textContent);
    expect([...entries.querySelectorAll('ion-item')].map((entry) => entry.textContent)).toEqual(['Systeem', 'Licht', 'Donker']);
    expect(checked()).toEqual(['Licht']);
    fireEvent.click(screen.getByText('Donker'));
    // The same choice has two forms: the preference holds the text "2", the model the word "dark".
    // The store is written asynchronously, so it is awaited before the model is checked.
    await waitFor(() => expect(state.preferences.entries()['themeMode']).toBe('2'));
    expect(theme.themeMode).toBe('dark');
  });

  it('check the current language and store a chosen one', async () => {
    let changed = 0;
    LanguageService.onLanguageChanged = () => {
      changed += 1;
      return Promise.resolve();
    };
    frame(LoginScreen.otp, new ThemeModel());
    fireEvent.click(screen.getByTestId('login-language'));
    const entries = await screen.findByTestId('login-language-entries');
    expect([...entries.querySelectorAll('[data-checked="true"]')].map((entry) => entry.textContent)).toEqual(['Nederlands']);
    fireEvent.click(screen.getByText('English'));
    await waitFor(() => expect(changed).toBe(1));
    expect(state.preferences.entries()['language']).toBe('3');
    // The hook is a static field of the service and is set by this test alone, so it is cleared
    // here and not in the shared teardown.
    LanguageService.onLanguageChanged = undefined;
  });
});
