// The attendees of the appointment the detail page shows: read from the ERP,
// or asked of the phone for a phone event. It follows the appointment model and
// reads again only for another id.

import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AttendeeRow } from '../data/attendee_row.ts';
import { AppointmentsService } from '../services/appointments_service.ts';

export class AppointmentAttendeesModel extends BaseModel {
  private _id: string | undefined;
  isExternal: boolean;
  private _pending: Promise<AttendeeRow[] | undefined> | undefined;
  attendees: AttendeeRow[] | undefined;

  constructor(id: string | undefined, isExternal: boolean) {
    super();
    this._id = id;
    this.isExternal = isExternal;
    if (id === undefined) return;
    this._pending = AppointmentsService.getAppointmentAtttendeesById(id, isExternal);
    logRejection(this.refresh());
  }

  get id(): string | undefined {
    return this._id;
  }

  /** Follows the appointment: another id is read anew. */
  update(id: string | undefined, isExternal: boolean): void {
    this.isExternal = isExternal;
    if (id === this._id) return;
    this._id = id;
    logRejection(this.refresh({ refresh: true }));
  }

  /** Takes the attendees in (with `refresh` read anew); initialised at the end, also when the read fails. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const id = this._id;
    try {
      if (id === undefined) return;
      if (refresh || this._pending === undefined) this._pending = AppointmentsService.getAppointmentAtttendeesById(id, this.isExternal, { refresh: true });
      const pending = this._pending;
      const attendees = await pending;
      // An answer for an id that has been left since is not this appointment's.
      if (id === this._id) this.attendees = attendees;
    } finally {
      this.setInitialized();
    }
  }
}
