// Route "login": the welcome screen, and after "Anders aanmelden" (or a
// register link) the form of user name and environment key. The welcome screen
// is the first page of a fresh installation: it draws the toolkit's elements by
// their tags and the form, with its inputs, loads when it is opened.

import { lockClosed, scanOutline } from 'ionicons/icons';
import { Suspense, useEffect, useState, type CSSProperties, type ReactElement } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { useNavigator } from '#core/util/page/navigator_view.tsx';
import { lazyAfterToolkit } from '#core/util/page/toolkit.ts';
import { ToolkitButton, ToolkitIcon } from '#core/util/page/toolkit_tags.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { LoginScreen } from '../data/login_arguments.ts';
import { LoginPageState } from '../models/login_page_state.ts';
import { LoginFrame } from './login_page_scaffold.tsx';

const EnvKeyScreen = lazyAfterToolkit(() => import('./env_key_screen.tsx').then(({ EnvKeyScreen: screen }) => screen));

export class LoginPage extends ModulePage {
  getTitle(): string {
    return atrans('login', 'Aanmelden');
  }

  buildPage(): null {
    return null;
  }

  override build(): ReactElement {
    return <LoginPageView />;
  }
}

function LoginPageView() {
  const navigator = useNavigator();
  const [state] = useState(() => new LoginPageState());
  useModel(state);
  useEffect(() => {
    void state.onOpen(navigator);
  }, [state, navigator]);
  if (!state.showForm) {
    return (
      <LoginFrame screen={LoginScreen.welcome}>
        <WelcomeScreen onOtherSignIn={() => state.openForm()} onScan={() => void state._pressCamera(navigator)} />
      </LoginFrame>
    );
  }
  return (
    <LoginFrame screen={LoginScreen.envKey}>
      <Suspense fallback={null}>
        <EnvKeyScreen state={state} navigator={navigator} />
      </Suspense>
    </LoginFrame>
  );
}

/** The first screen: a tap anywhere but on the button scans a pairing code. */
export function WelcomeScreen({ onOtherSignIn, onScan }: { readonly onOtherSignIn: () => void; readonly onScan: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="login-scan"
      onClick={onScan}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onScan();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 600, width: '100%', gap: 16, flex: 1, cursor: 'pointer' }}
    >
      <ToolkitIcon icon={lockClosed} aria-hidden="true" style={{ color: 'white', fontSize: 32 }} />
      <p style={{ color: 'white', textShadow: '0 1px 3px rgba(0,0,0,0.4)', fontSize: 18, margin: 0 }}>{atrans('scan', 'Tik om te scannen')}</p>
      <div style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ToolkitIcon icon={scanOutline} aria-hidden="true" data-testid="scan-picture" style={{ color: 'white', width: '60%', maxWidth: 280, height: 'auto', aspectRatio: '1', opacity: 0.9 }} />
      </div>
      <ToolkitButton
        fill="outline"
        // White on the brand blue in both themes; the palette's "light" is dark in the dark theme.
        style={{ '--color': 'var(--tavlin-bar-color)', '--border-color': 'var(--tavlin-bar-color)' } as CSSProperties}
        data-testid="login-other"
        onClick={(event) => {
          event.stopPropagation();
          onOtherSignIn();
        }}
      >
        {atrans('loginother', 'Anders aanmelden').toUpperCase()}
      </ToolkitButton>
    </div>
  );
}
