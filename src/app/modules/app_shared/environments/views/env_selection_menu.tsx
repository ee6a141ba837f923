// The environment switch's avatar button and its menu of the paired
// environments, the current one checked.

import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { IonAvatar } from '#core/util/page/ionic/ion_avatar.ts';
import { checkmark, person } from 'ionicons/icons';
import { useState } from 'react';

import type { EnvironmentsModel } from '../models/environments_model.ts';

/**
 * Used as the full width and height of the avatar, so it measures 28 CSS pixels across.
 */
const avatarRadius = 28;

/**
 * Whether the menu is open is not a separate flag: the popover is open exactly while an opening
 * event is held, so the open state and the anchor cannot disagree.
 */
export function EnvSelectionMenu({ model }: { readonly model: EnvironmentsModel }) {
  // The tap that opened the menu places it under the button.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  // Also runs when the popover dismisses itself, for example by a tap beside it. Without that the
  // event would stay set and the state would still say open. After a choice it runs twice, and the
  // second run changes nothing.
  const close = (): void => {
    setOpener(undefined);
  };
  return (
    <>
      <IonButton data-testid="env-selection" aria-label={model.current?.name} onClick={(event) => setOpener(event.nativeEvent)}>
        <IonAvatar style={{ width: avatarRadius, height: avatarRadius, background: 'var(--ion-color-primary)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={person} color="light" />
        </IonAvatar>
      </IonButton>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => close()}>
        <IonList>
          {model.items.map((environment) => (
            <IonItem
              key={environment.id}
              button
              detail={false}
              style={{ minHeight: 48 }}
              data-testid="env-selection-entry"
              onClick={() => {
                // Closing comes first because the switch is not awaited, so the menu does not stay
                // open while it runs.
                close();
                void model.selectEnvironment(environment);
              }}
            >
              <IonIcon slot="start" icon={checkmark} style={{ visibility: model.isCurrent(environment) ? 'visible' : 'hidden' }} />
              <IonLabel>
                <h3>{environment.name}</h3>
                <p>{environment.username}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
