// The "more" button of an app bar or a row, and the popover of its entries that it opens at
// itself. An entry closes the popover before it runs.

import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';

export interface MoreMenuEntry {
  readonly key: string;
  readonly label: string;
  /** The entry's test id; else the menu's prefix and the key. */
  readonly testId?: string;
  /** An icon before the label. */
  readonly icon?: string;
  readonly onChoose: () => void;
}

export interface MoreMenuProps {
  /** The button's test id. */
  readonly testId: string;
  readonly entries: readonly MoreMenuEntry[];
  /** What comes before an entry's key when the entry names no test id of its own. */
  readonly entryTestIdPrefix?: string;
  /** "clear" for a button on a row rather than in an app bar. */
  readonly fill?: 'clear';
  /** The button's accessible name and tooltip; "Actie" by default. */
  readonly label?: string;
}

export function MoreMenu({ testId, entries, entryTestIdPrefix = `${testId}-`, fill, label }: MoreMenuProps) {
  // The tap that opened the menu, so the menu opens at the button.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  return (
    <>
      <IonButton {...(fill === undefined ? {} : { fill })} data-testid={testId} aria-label={label ?? atrans('action', 'Actie')} {...(label === undefined ? {} : { title: label })} onClick={(event) => setOpener(event.nativeEvent)}>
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
              data-testid={entry.testId ?? `${entryTestIdPrefix}${entry.key}`}
              onClick={() => {
                setOpener(undefined);
                entry.onChoose();
              }}
            >
              {entry.icon !== undefined && <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />}
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
