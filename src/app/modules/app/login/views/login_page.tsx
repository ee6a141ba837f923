// Route "login": the welcome screen, and after "Anders aanmelden" (or a
// register link) the form of user name and environment key.

import { IonButton, IonIcon, IonItem } from '@ionic/react';
import { IonInput } from '#core/util/page/ionic/ion_input.ts';
import { IonNote } from '#core/util/page/ionic/ion_note.ts';
import { lockClosed, scanOutline } from 'ionicons/icons';
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { useNavigator } from '#core/util/page/navigator_view.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { LoginScreen } from '../data/login_arguments.ts';
import { LoginPageState, type LoginNavigator } from '../models/login_page_state.ts';
import { LoginFrame } from './login_page_scaffold.tsx';

const cardStyle = { background: 'var(--ion-background-color, white)', color: 'var(--ion-text-color, black)', borderRadius: '12px 12px 0 0', width: '100%', maxWidth: 600, padding: 16 };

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
      <EnvKeyScreen state={state} navigator={navigator} />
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
      <IonIcon icon={lockClosed} aria-hidden="true" style={{ color: 'white', fontSize: 32 }} />
      <p style={{ color: 'white', textShadow: '0 1px 3px rgba(0,0,0,0.4)', fontSize: 18, margin: 0 }}>{atrans('scan', 'Tik om te scannen')}</p>
      <div style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={scanOutline} aria-hidden="true" data-testid="scan-picture" style={{ color: 'white', width: '60%', maxWidth: 280, height: 'auto', aspectRatio: '1', opacity: 0.9 }} />
      </div>
      <IonButton
        fill="outline"
        // White on the brand blue in both themes; the palette's "light" is dark in the dark theme.
        style={{ '--color': 'var(--tavlin-bar-color)', '--border-color': 'var(--tavlin-bar-color)' }}
        data-testid="login-other"
        onClick={(event) => {
          event.stopPropagation();
          onOtherSignIn();
        }}
      >
        {atrans('loginother', 'Anders aanmelden').toUpperCase()}
      </IonButton>
    </div>
  );
}

export function EnvKeyScreen({ state, navigator }: { readonly state: LoginPageState; readonly navigator: LoginNavigator }) {
  const [checked, setChecked] = useState(false);
  const mandatory = atrans('fieldMandatory', 'Veld is verplicht');
  const userMissing = checked && state.user === '';
  const keyMissing = checked && state.key === '';
  const onPressedSend = (event?: FormEvent): void => {
    event?.preventDefault();
    setChecked(true);
    if (state.user === '' || state.key === '') return;
    void state.startLogin(navigator);
  };
  return (
    <>
      <h2 style={{ color: 'white', fontSize: 20, textAlign: 'center', padding: '0 16px' }}>
        {atrans('loginheadtxt4', 'Nog een paar stappen en je kunt ZELM Tavlin gebruiken!')}
      </h2>
      <form style={cardStyle} onSubmit={onPressedSend} noValidate>
        <IonItem>
          <IonInput
            id="email"
            data-testid="email"
            type="email"
            inputmode="email"
            enterkeyhint="next"
            label={atrans('usernameoremail', 'Emailadres of gebruikersnaam')}
            labelPlacement="floating"
            value={state.user}
            onIonInput={(event) => state.setUser(String(event.detail.value ?? ''))}
          />
        </IonItem>
        {userMissing ? <IonNote color="danger">{mandatory}</IonNote> : null}
        <IonItem>
          <IonInput
            id="envkey"
            data-testid="envkey"
            autocapitalize="characters"
            enterkeyhint="done"
            label={atrans('key', 'Omgevingssleutel')}
            labelPlacement="floating"
            value={state.key}
            onIonInput={(event) => state.setKey(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onPressedSend();
            }}
          />
        </IonItem>
        {keyMissing ? <IonNote color="danger">{mandatory}</IonNote> : null}
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16 }}>
          <IonButton fill="clear" data-testid="login-cancel" onClick={() => void state.onPressCancel()}>
            {atrans('cancel', 'Annuleren')}
          </IonButton>
          <IonButton data-testid="login-send" onClick={() => onPressedSend()}>
            {atrans('login', 'Aanmelden')}
          </IonButton>
        </div>
      </form>
    </>
  );
}
