import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';

export interface TimesheetLayoutMenuEntry {
  readonly key: string;
  readonly testId: string;
  readonly label: string;
  readonly onChoose: () => void;
}

/** The "more" button of the week and day pages and the popover of the layout's entries it opens at the button. */
export function TimesheetLayoutMenu({ testId, entries }: { readonly testId: string; readonly entries: readonly TimesheetLayoutMenuEntry[] }) {
  // The tap that opened the menu, so the menu opens at the button.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  return (
    <>
      <IonButton data-testid={testId} aria-label={atrans('action', 'Actie')} onClick={(event) => setOpener(event.nativeEvent)}>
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
              data-testid={entry.testId}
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
