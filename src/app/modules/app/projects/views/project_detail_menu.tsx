// The app-bar menu of the project detail page: a "more" button and the popover
// of the project actions at it.

import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';

export interface ProjectDetailMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly onChoose: () => void;
}

export function ProjectDetailMenu({ entries }: { readonly entries: readonly ProjectDetailMenuEntry[] }) {
  // The tap that opened the menu, so the menu opens at the button.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  return (
    <>
      <IonButton data-testid="project-detail-menu" aria-label={atrans('action', 'Actie')} onClick={(event) => setOpener(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => setOpener(undefined)}>
        <IonList>
          {entries.map((entry) => (
            <IonItem
              key={entry.key}
              button
              detail={false}
              style={{ minHeight: 48 }}
              data-testid={`project-menu-${entry.key}`}
              onClick={() => {
                setOpener(undefined);
                entry.onChoose();
              }}
            >
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
