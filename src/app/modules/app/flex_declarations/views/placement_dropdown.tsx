// The card "Plaatsing" above the flex lists: the chosen placement's function
// and organisation with a drop-down arrow; a tap offers every placement of the
// given model, the chosen one marked, and a choice makes every list follow.

import { useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { caretDown, checkmark } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { useModel } from '#core/util/page/use_model.ts';
import type { FlexDeclarationsSelectedPlacementModel } from '../models/flex_declarations_selected_placement_model.ts';
import type { PlacementsTypesModel } from '../models/placements_types_model.ts';
import './placement_dropdown.css';

export interface PlacementDropdownProps {
  readonly placements: PlacementsTypesModel;
  readonly selected: FlexDeclarationsSelectedPlacementModel;
  /** Brings the list under the card back to its top after a choice. */
  readonly onChosen?: () => void;
}

/** The card, or nothing while no placement is chosen or the chosen one is not among the placements. */
export function PlacementDropdown({ placements, selected, onChosen }: PlacementDropdownProps) {
  useModel(placements);
  useModel(selected);
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  const placement = placements.getPlacement(selected.placementId);
  if (placement === undefined) return null;
  const label = atrans('placement', 'Plaatsing');
  const shown = `${placement.funcTitle}\n(${placement.organisation})`;
  return (
    <div className="tavlin-placement-card" data-testid="placement-card">
      <IonItem button detail={false} lines="none" title={`${label}: ${shown}`} onClick={(event) => setOpener(event.nativeEvent)}>
        <IonLabel>{label}</IonLabel>
        <span slot="end" className="tavlin-placement-card-value" data-testid="placement-card-value">
          {shown}
        </span>
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonItem>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => setOpener(undefined)}>
        <IonList data-testid="placement-menu">
          {[...placements.getPopUpItems()].map((item) => (
            <IonItem
              key={item.value}
              button
              detail={false}
              style={{ minHeight: item.height }}
              onClick={() => {
                setOpener(undefined);
                const id = Number(item.value);
                selected.placementId = Number.isSafeInteger(id) ? id : undefined;
                onChosen?.();
              }}
            >
              <IonIcon slot="start" icon={checkmark} style={{ visibility: item.value === String(selected.placementId) ? 'visible' : 'hidden' }} aria-hidden="true" />
              <IonLabel>{item.caption}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </div>
  );
}
