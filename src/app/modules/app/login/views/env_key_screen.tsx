// The login page's form of user name and environment key, shown after "Anders
// aanmelden" or a register link; it loads when it first opens.

import { IonButton, IonItem } from '@ionic/react';
import { IonInput } from '#core/util/page/ionic/ion_input.ts';
import { IonNote } from '#core/util/page/ionic/ion_note.ts';
import { useState, type FormEvent } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { LoginNavigator, LoginPageState } from '../models/login_page_state.ts';

const cardStyle = { background: 'var(--ion-background-color, white)', color: 'var(--ion-text-color, black)', borderRadius: '12px 12px 0 0', width: '100%', maxWidth: 600, padding: 16 };

/**
 * The values live in the model that the parent passes in, and this component does not subscribe to
 * it. Typing shows up because the parent listens to the model and renders this form again.
 */
export function EnvKeyScreen({ state, navigator }: { readonly state: LoginPageState; readonly navigator: LoginNavigator }) {
  // Turns true at the first attempt to send and is not reset while the form stays mounted. An
  // untouched form therefore shows no errors, and afterwards each note comes and goes as its field
  // is emptied or filled.
  const [checked, setChecked] = useState(false);
  const mandatory = atrans('fieldMandatory', 'Veld is verplicht');
  const userMissing = checked && state.user === '';
  const keyMissing = checked && state.key === '';
  // Shared by the form's submit, the Enter key in the key field and the send button. Only the
  // submit passes its event, hence the optional parameter.
  const onPressedSend = (event?: FormEvent): void => {
    // Without this the browser would carry out its own form submission and reload the page.
    event?.preventDefault();
    setChecked(true);
    // Reads the model rather than userMissing and keyMissing, which were computed in the last
    // render, when checked could still be false. With user "jan" and an empty key the login does
    // not start, and only the key's note appears. Nothing is trimmed here, so a single space
    // counts as filled.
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
