// The menu of a login app-bar button: the choices in a popover under the
// button, the current one checked.

import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

export interface MenuEntry {
  readonly key: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onSelect: () => void;
}

export interface AppBarMenuPopoverProps {
  /** The tap that opened the menu, which places it; none while it is closed. */
  readonly opener: Event | undefined;
  readonly testId: string;
  readonly entries: readonly MenuEntry[];
  readonly onClose: () => void;
}

export function AppBarMenuPopover({ opener, testId, entries, onClose }: AppBarMenuPopoverProps) {
  return (
    <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={onClose}>
      <IonList data-testid={`${testId}-entries`} lines="none">
        {entries.map((entry) => (
          <IonItem
            key={entry.key}
            button
            detail={false}
            data-checked={String(entry.checked)}
            onClick={() => {
              onClose();
              entry.onSelect();
            }}
          >
            <IonIcon slot="start" icon={checkmark} style={{ visibility: entry.checked ? 'visible' : 'hidden' }} aria-hidden="true" />
            <IonLabel>{entry.label}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
