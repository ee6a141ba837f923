// The appointment that the detail page shows: the row the agenda handed over,
// or the one read by its id; and what its owner may do with it.

import { atrans } from '#core/util/atrans.ts';
import { DialogService } from '#core/services/dialog_service.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { AppointmentArguments } from '../data/appointment_arguments.ts';
import type { AppointmentRow } from '../data/attendee_row.ts';
import { AppointmentsService, signedInUserId } from '../services/appointments_service.ts';
import type { AppointmentAttendeesModel } from './appointment_attendees_model.ts';

export class AppointmentModel extends BaseModel {
  readonly arguments: AppointmentArguments;
  /** The read by id while it runs. */
  private _pending: Promise<AppointmentRow | undefined> | undefined;
  appointment: AppointmentRow | undefined;

  constructor(args: AppointmentArguments = new AppointmentArguments(undefined)) {
    super();
    this.arguments = args;
    const id = args.id;
    if (id === undefined) return;
    if (args.appointment !== undefined) {
      this.appointment = args.appointment;
      this.setInitialized();
      return;
    }
    this._pending = AppointmentsService.getAppointmentById(id, { isExternal: args.isExternal });
    // The page's first focus may come before it listens; the wait ends here as well.
    queueMicrotask(() => {
      logRejection(this.refresh());
    });
  }

  /** Takes the row in (with `refresh` read anew); initialised at the end, also when the read fails. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const id = this.arguments.id;
    try {
      if (id === undefined) return;
      if (refresh || (this.appointment === undefined && this._pending === undefined)) {
        this.appointment = undefined;
        this._pending = AppointmentsService.getAppointmentById(id, { isExternal: this.arguments.isExternal, refresh: true });
      }
      if (this.appointment === undefined && this._pending !== undefined) this.appointment = await this._pending;
    } finally {
      this.setInitialized();
    }
  }

  /** The signed-in user owns the appointment (by its attendees) and its type may be edited (0); never a phone event. */
  mayEditAppointment(attendees: AppointmentAttendeesModel): boolean {
    const row = this.appointment;
    if (row === undefined || row.techType !== 0) return false;
    const user = signedInUserId();
    return (attendees.attendees ?? []).some((attendee) => attendee.owner && attendee.userId === user);
  }

  /**
   * Asks, and only on yes deletes the appointment and closes the page. A failed
   * deletion has shown its error and leaves the page open.
   */
  async deleteAppointment(close: () => void): Promise<void> {
    const id = this.arguments.id;
    if (id === undefined) return;
    const answer = await DialogService.ask({
      title: atrans('delete', 'Verwijderen'),
      message: atrans('confirmDeleteAppt', 'Weet je zeker dat je deze afspraak wilt verwijderen?'),
    });
    if (answer !== true) return;
    await AppointmentsService.deleteAppointment(id);
    close();
  }
}
