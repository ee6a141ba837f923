// The frame of the three login screens: a transparent app bar with the theme
// menu (on the form and the code page), the language menu, the help button and
// the environment switch on the primary colour, the screen below. The frame
// draws the toolkit's elements by their tags, as the welcome screen is a first page.

import { helpCircleOutline } from 'ionicons/icons';
import { createElement, type CSSProperties, type ReactNode } from 'react';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { ToolkitButton, ToolkitButtons, ToolkitContent, ToolkitHeader, ToolkitIcon, ToolkitPage, ToolkitToolbar } from '#core/util/page/toolkit_tags.tsx';
import { EnvSelectionButton } from '#app/modules/app_shared/environments/views/env_selection_button.tsx';
import { LoginScreen } from '../data/login_arguments.ts';
import { LanguageMenu, ThemeMenu } from './login_app_bar_menus.tsx';
import { LoginLogo } from './app_logo.tsx';

// Ionic reads its colours from custom properties.
// The screens lie on the brand blue in both themes, so their white texts stay readable.
const toolbarStyle = { '--background': 'transparent', '--color': 'var(--tavlin-bar-color)' } as CSSProperties;
/**
 * CSSProperties does not declare custom properties, so the cast is what lets these names through,
 * and the compiler will not report a misspelt one. Both values forward variables that are set
 * elsewhere, and the welcome style below spreads this object and replaces only the background.
 */
const contentStyle = { '--background': 'var(--tavlin-bar-background)', '--color': 'var(--tavlin-bar-color)' } as CSSProperties;
// The welcome screen lies on the blue pattern, covering the page.
const welcomeContentStyle = { ...contentStyle, '--background': "var(--tavlin-bar-background) url('/assets/images/patternBlue.png') center / cover no-repeat" } as CSSProperties;

/**
 * Turns pairs of a kind and a text into elements, in the order given: "h" becomes an h3 with its
 * own size and margins, while "li" and "p" keep the toolkit's default look. The text doubles as
 * the React key, so two entries of one dialog must not carry the same text. An entry ['h', 'Help']
 * gives an h3 with the key "Help".
 */
function paragraphs(items: readonly (readonly ['h' | 'p' | 'li', string])[]): ReactNode {
  return (
    <div data-testid="login-help">
      {items.map(([tag, text]) =>
        createElement(tag === 'h' ? 'h3' : tag === 'li' ? 'li' : 'p', { key: text, style: tag === 'h' ? { fontSize: 20, marginTop: 16, marginBottom: 8 } : undefined }, text),
      )}
    </div>
  );
}

export class LoginPageScaffold {
  /**
   * Looks up its texts on each press and not once at module load, so a dialog opened after a
   * change of language asks for them again. The handler does not wait for the dialog: the result
   * of showDialog is dropped with void.
   */
  static _onPressHelpGeneral(): void {
    void DialogService.showDialog(DialogType.advancedDialog, {
      title: atrans('help', 'Help'),
      messageWidget: paragraphs([
        ['p', atrans('loginHelpTopParagraph', 'Met ZELM Tavlin vraag je verlof aan, bekijk je je loonstroken, boek je je uren en lees je het nieuws van je organisatie.')],
        ['h', atrans('loginHelpUsernameMailHeader', 'Gebruikersnaam / e-mailadres')],
        ['p', atrans('loginHelpUsernameMailParagraph', 'Vul het e-mailadres in dat bij je werkgever bekend is.')],
        ['h', atrans('loginHelpEnvKeyHeader', 'Omgevingssleutel')],
        ['p', atrans('loginHelpEnvKeyParagraph', 'De omgevingssleutel krijg je van je werkgever.')],
        ['h', atrans('loginHelpActivationCodeHeader', 'Activeringscode')],
        ['p', atrans('loginHelpActivationCodeParagraph1', 'Je ontvangt een code van 6 cijfers.')],
        ['p', atrans('loginHelpActivationCodeParagraph2', 'Open je de e-mail op hetzelfde toestel, dan wordt de code ingevuld als je erop tikt.')],
        ['h', atrans('loginHelpNeedHelpHeader', 'Hulp nodig bij aanmelden?')],
        ['p', atrans('loginHelpNeedHelpParagraph', 'Neem contact op met de applicatiebeheerder van je organisatie.')],
      ]),
    });
  }

  /**
   * The counterpart for the code page, with the checks for a code that did not arrive as "li"
   * entries between an opening and a closing paragraph. LoginFrame chooses between the two methods
   * by its screen.
   */
  static _onPressHelpOtp(): void {
    void DialogService.showDialog(DialogType.advancedDialog, {
      title: atrans('helptitleact', 'Help! Het lukt niet..'),
      messageWidget: paragraphs([
        ['p', atrans('loginOtpHelpTop', 'Dat is vervelend.. controleer het volgende:')],
        ['li', atrans('loginOtpHelpList1', 'Het e-mailadres is verkeerd gespeld of niet bekend bij je werkgever.')],
        ['li', atrans('loginOtpHelpList2', 'De e-mail is in de map Ongewenste post of spam terechtgekomen.')],
        ['li', atrans('loginOtpHelpList3', 'Er is een andere reden. Neem contact op met je Ostrum applicatiebeheerder')],
        ['p', atrans('loginOtpHelpBottom', 'Via de knop Annuleren ga je terug naar het eerste scherm.')],
      ]),
    });
  }
}

/**
 * Everything that differs between the screens follows from the screen value. On welcome the header
 * is positioned absolutely, which takes it out of the flow so that the pattern also lies behind
 * it, and the theme menu is left out. On otp the help button opens the code help, and on the other
 * screens the general one. The top padding of 56 applies to all of them and keeps the logo clear
 * of the bar. The value is also the test id of the inner block, so the tests find the code page as
 * "LoginScreen.otp".
 */
export function LoginFrame({ screen, children }: { readonly screen: LoginScreen; readonly children: ReactNode }) {
  return (
    <ToolkitPage>
      <ToolkitHeader className="ion-no-border" style={{ position: screen === LoginScreen.welcome ? 'absolute' : undefined }}>
        <ToolkitToolbar style={toolbarStyle}>
          <ToolkitButtons slot="end">
            {screen !== LoginScreen.welcome && <ThemeMenu />}
            <LanguageMenu />
            <ToolkitButton
              aria-label={atrans('help', 'Help')}
              title={atrans('help', 'Help')}
              data-testid="login-help-button"
              onClick={() => (screen === LoginScreen.otp ? LoginPageScaffold._onPressHelpOtp() : LoginPageScaffold._onPressHelpGeneral())}
            >
              <ToolkitIcon slot="icon-only" icon={helpCircleOutline} />
            </ToolkitButton>
            <EnvSelectionButton />
          </ToolkitButtons>
        </ToolkitToolbar>
      </ToolkitHeader>
      <ToolkitContent fullscreen style={screen === LoginScreen.welcome ? welcomeContentStyle : contentStyle}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%', paddingTop: 56 }} data-testid={screen}>
          <LoginLogo />
          {children}
        </div>
      </ToolkitContent>
    </ToolkitPage>
  );
}
