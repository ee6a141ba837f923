// The add button of the flex tabs and week pages: a new realisation row for
// the placement (none without one) through the booking hand-off.

import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import type { FlexDeclarationsUtils, NewRowOfWeek } from '../models/flex_declarations_utils.ts';

/**
 * The edit page fills week with its first free day and declaration number. The two tabs leave it
 * out, so bookNewRow then receives undefined there.
 */
export interface FlexAddButtonProps {
  readonly utils: FlexDeclarationsUtils;
  readonly navigator: AppNavigator;
  readonly placement: PlacementRow | undefined;
  readonly week?: NewRowOfWeek;
  readonly testId?: string;
}

/**
 * Without a placement nothing is rendered, so bookNewRow is only called with a real placement. The
 * click handler cannot wait for the booking, so its promise goes through logRejection, which keeps
 * a failure from ending as an unhandled rejection.
 */
export function FlexAddButton({ utils, navigator, placement, week, testId = 'flex-add' }: FlexAddButtonProps) {
  if (placement === undefined) return null;
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton data-testid={testId} aria-label={atrans('add', 'Toevoegen')} onClick={() => logRejection(utils.bookNewRow(navigator, placement, week))}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}
