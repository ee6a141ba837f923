// One leave booking or request as the detail page shows it, and its
// withdrawal: offered only for a booking (a row with a record number) that is
// neither pending, denied nor withdrawn while the environment has withdraw
// profiles; a yes sends the removal with the first profile, and only a
// removal the host carried out closes the page.

import { atrans } from '#core/util/atrans.ts';
import { DialogService } from '#core/services/dialog_service.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { BusyModel } from '#core/util/models/busy_model.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { AbsenceStatus, type AbsenceRowData } from '../data/absence_row_data.ts';
import { AbsencesService } from '../services/absences_service.ts';

/** The withdraw profiles as the row needs them: loaded or not, and their ids in order. */
export interface WithdrawProfiles {
  readonly initialized: boolean;
  readonly items: readonly { readonly profileId: number | undefined }[];
}

const notWithdrawable: ReadonlySet<AbsenceStatus> = new Set([AbsenceStatus.withdrawn, AbsenceStatus.pending, AbsenceStatus.denied]);

export class AbsenceRowModel extends BaseModel {
  /** The withdraw button's busy flag. */
  readonly busy = new BusyModel();

  constructor(readonly row: AbsenceRowData) {
    super();
    this.setInitialized();
  }

  /** A request has no record number yet; a booking has one. */
  getDetailPageTitle(): string {
    return this.row.recordnumber === undefined ? atrans('avail_leaverequest', 'Verlofaanvraag') : atrans('leavebooking', 'Verlofboeking');
  }

  /** Whether "Verlof intrekken" is offered; a row without a record number has nothing to withdraw. */
  showWithdrawButton(profiles: WithdrawProfiles): boolean {
    return (
      EnvConfig.hasProfileOfType(ProfileType.absenceWithdraw) &&
      profiles.initialized &&
      this.row.recordnumber !== undefined &&
      !notWithdrawable.has(this.row.statusCode) &&
      profiles.items.length > 0
    );
  }

  /**
   * Asks, then withdraws the booking with the first withdraw profile. `close`
   * runs only when the host carried the removal out: a refused DELETE (raised
   * after the connector's dialog) and a refused removal PUT (an unsuccessful
   * result after the dialog) both leave the page and its button as they were.
   */
  async withdraw(profiles: WithdrawProfiles, close: () => void): Promise<void> {
    const record = this.row.recordnumber;
    if (record === undefined) return;
    const yes = await DialogService.ask({
      title: atrans('withdrawleave', 'Verlof intrekken'),
      message: atrans('confirmWithdrawLeave', 'Weet je zeker dat je deze verlofboeking wilt intrekken?'),
    });
    if (yes !== true) return;
    this.busy.busy = true;
    let result: unknown;
    try {
      result = await AbsencesService.executeWithdrawAbsence(record, profiles.items[0]?.profileId);
    } catch {
      // The connector layer has logged the refusal and shown its dialog.
      return;
    } finally {
      this.busy.busy = false;
    }
    if (result instanceof SubmitResult && !result.success) return;
    close();
  }

  override dispose(): void {
    this.busy.dispose();
    super.dispose();
  }
}
