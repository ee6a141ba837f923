// The two custom rows of the leave-request forms: the predicted length with the
// balance after the request, and the link to the team's occupancy on the
// chosen dates.

import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { toREATimeString } from '#core/util/extensions.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { Modal } from '#shared/modules/shared/modal/modal.tsx';
import type { NewPageModel } from '../models/new_page_model.ts';

/**
 * Takes the place of a length or balance that is still undefined; a value of 0 is a real result
 * and is shown as such.
 */
function Pending() {
  return <IonSpinner name="circular" className="tavlin-absence-balance-pending" data-testid="absence-balance-pending" />;
}

/** Length and new balance; with `editable` (the profile form of a variable pattern) the length can be typed. */
export function AbsenceNewBalance({ duration, newBalance, npvm, editable = false, onCommitted }: {
  /**
   * Undefined means the prediction is not known yet. Both values go through toREATimeString, and
   * the profile page's test expects 480 to read 8:00, so they are in minutes.
   */
  readonly duration: number | undefined;
  readonly newBalance: number | undefined;
  readonly npvm?: NewPageModel | undefined;
  readonly editable?: boolean;
  readonly onCommitted?: () => void;
}) {
  let length;
  // The input reads and writes npvm, so editable without an npvm falls back to the read-only text.
  if (editable && npvm !== undefined) {
    length = (
      <input
        className="tavlin-absence-length-input"
        style={{ width: 120, height: 30 }}
        data-testid="absence-length-input"
        value={npvm.lengthText}
        onChange={(event) => {
          // The input is controlled by npvm.lengthText and this component subscribes to nothing
          // itself, so typed characters appear once the parent draws again.
          npvm.enterHours(event.target.value);
        }}
        onBlur={() => {
          // Commit comes before the callback, so onCommitted works with the hours already handed
          // over; the profile form uses it to refresh itself.
          npvm.commitEnteredHours();
          onCommitted?.();
        }}
      />
    );
  } else {
    // Compared with undefined rather than tested for truth, because a length of 0 has to appear as
    // text and not as a spinner.
    length = duration === undefined ? <Pending /> : <span data-testid="absence-length">{toREATimeString(duration)}</span>;
  }
  // The two columns wait independently: a known length shows while the balance still spins. A
  // balance of exactly 0 gets no negative class, -1 does.
  return (
    <div className="tavlin-absence-balance" data-testid="absence-new-balance">
      <div>
        <span className="tavlin-absence-balance-caption">{atrans('amountofhours', 'Aantal uren')}</span>
        {length}
      </div>
      <div>
        <span className="tavlin-absence-balance-caption">{atrans('newbalance', 'Nieuw saldo')}</span>
        {newBalance === undefined ? (
          <Pending />
        ) : (
          <span className={newBalance < 0 ? 'tavlin-absence-balance-negative' : undefined} data-testid="absence-new-saldo">{`${toREATimeString(newBalance)} ${atrans('hours', 'uur')}`}</span>
        )}
      </div>
    </div>
  );
}

/** Opens the occupancy of the user's units over the period as a full-screen page. */
export async function openAbsenceAvailability(navigator: AppNavigator, begin: Date, end: Date): Promise<void> {
  // The occupancy page is imported when the link is used, so its module is not loaded along with
  // the leave forms.
  const { AbsenceAvailabilityPage } = await import('#app/modules/app/availability/views/absence_availability_page.tsx');
  await Modal.openFullScreenModal(navigator, new AbsenceAvailabilityPage(begin, end), { name: AbsenceAvailabilityPage.routeName });
}

/**
 * Shared by both leave forms, which pass their own begin and end fields through a Date check
 * first.
 */
export function AbsenceAvailability({ begin, end, navigator }: { readonly begin: Date | undefined; readonly end: Date | undefined; readonly navigator: AppNavigator }) {
  return (
    <button
      type="button"
      className="tavlin-absence-availability"
      data-testid="absence-availability"
      onClick={() => {
        // The button stays visible without a complete period, but a tap then does nothing, so the
        // occupancy page receives two real dates.
        if (begin !== undefined && end !== undefined) void openAbsenceAvailability(navigator, begin, end);
      }}
    >
      <IonIcon icon={calendarOutline} />
      <span>{atrans('showavailabilityonthisdate', 'Toon bezetting op deze datum')}</span>
    </button>
  );
}
