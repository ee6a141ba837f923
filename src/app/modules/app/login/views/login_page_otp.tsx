// Route "login/otp": the one-time code from the mail, typed or filled from an
// "enterotp" link, and its activation.

import { IonButton, IonItem } from '@ionic/react';
import { IonInput } from '#core/util/page/ionic/ion_input.ts';
import { IonNote } from '#core/util/page/ionic/ion_note.ts';
import { useEffect, useState, type ReactElement } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { usePageContext } from '#core/util/page/page_context.ts';
import { useScreenSize } from '#core/util/page/screen_size.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { LoginArguments, LoginScreen } from '../data/login_arguments.ts';
import { LoginPageOtpState } from '../models/login_page_otp_state.ts';
import { LoginFrame } from './login_page_scaffold.tsx';

const cardStyle = { background: 'var(--ion-background-color, white)', color: 'var(--ion-text-color, black)', borderRadius: '12px 12px 0 0', width: '100%', maxWidth: 600, padding: 16, flex: 1 };

export class LoginPageOtp extends ModulePage {
  getTitle(): string {
    return atrans('loginact', 'Activeren');
  }

  /**
   * Nothing is drawn through this method: build below is overridden and returns the whole view.
   */
  buildPage(): null {
    return null;
  }

  override build(): ReactElement {
    return <LoginPageOtpView />;
  }
}

/**
 * Joins the route's arguments, the page's model and the screen height. The model holds the code
 * and decides whether the header and the error note show; the view passes input, focus and presses
 * on to it.
 */
function LoginPageOtpView() {
  const context = usePageContext();
  const args = context.route?.arguments;
  // The initializer runs only when the view mounts, so the model and a typed code survive later
  // renders, and arguments that change afterwards are not picked up. Route arguments of another
  // type, or none at all, become undefined instead of reaching the model unchecked.
  const [state] = useState(() => new LoginPageOtpState(args instanceof LoginArguments ? args : undefined));
  useModel(state);
  const { height } = useScreenSize();
  // Runs after the first render, not during it. The model keeps its identity between renders, so
  // typing a digit does not open it again.
  useEffect(() => {
    state.onOpen();
  }, [state]);
  return (
    <LoginFrame screen={LoginScreen.otp}>
      {state.headerShown(height) ? (
        <h2 style={{ color: 'white', fontSize: 20, textAlign: 'center', padding: '0 16px' }} data-testid="otp-header">
          {atrans('loginheadtxt5', 'Vul hieronder de eenmalige activatiecode in die je via de e-mail hebt ontvangen.')}
        </h2>
      ) : null}
      <div style={cardStyle}>
        <IonItem data-testid="activateCodeItem" data-code={state.code}>
          <IonInput
            id="activateCode"
            data-testid="activateCode"
            inputmode="numeric"
            enterkeyhint="done"
            autoFocus
            label={atrans('activationcode', 'Activeringscode')}
            labelPlacement="floating"
            value={state.code}
            onIonInput={(event) => state.setCode(String(event.detail.value ?? ''))}
            onIonFocus={() => {
              // Focus and blur are reported as a pair; dropping either one would leave the model
              // with a stale idea of whether the field is in use.
              state.setCodeFocused(true);
            }}
            onIonBlur={() => {
              state.setCodeFocused(false);
            }}
            onKeyDown={(event) => {
              // The field is not inside a form element, so Enter submits nothing by itself. It is
              // caught here and takes the same path as the activate button, including whatever the
              // model does about a missing code.
              if (event.key === 'Enter') state.onPressActivate();
            }}
          />
        </IonItem>
        {state.codeMissing ? <IonNote color="danger">{atrans('fieldMandatory', 'Veld is verplicht')}</IonNote> : null}
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16 }}>
          <IonButton fill="clear" data-testid="otp-cancel" onClick={() => void state.onPressCancel()}>
            {atrans('cancel', 'Annuleren')}
          </IonButton>
          <IonButton data-testid="otp-activate" onClick={() => state.onPressActivate()}>
            {atrans('loginact', 'Activeren')}
          </IonButton>
        </div>
      </div>
    </LoginFrame>
  );
}
