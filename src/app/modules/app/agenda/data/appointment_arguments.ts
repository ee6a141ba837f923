// The route arguments of the agenda's pages: the appointment detail, opened by
// id or with the row at hand, and the appointment form.

import type { EntrylayoutInfo } from '#app/modules/app_shared/entrylayouts/service/entrylayout_info.ts';
import type { AppointmentRow } from './attendee_row.ts';

/** Opens "home/agenda/detail": an appointment by its id, optionally with its row. */
export class AppointmentArguments {
  constructor(
    /** The appointment's guid. */
    readonly id: string | undefined,
    /** A phone-calendar event; such an event cannot be read by id. */
    readonly isExternal: boolean = false,
    readonly appointment?: AppointmentRow,
  ) {}
}

/** Opens "home/agenda/new": a new appointment (on a day) or the edit of one, with the picked layout. */
export class NewAppointmentArguments {
  constructor(
    /** The appointment being edited; none for a new one. */
    readonly id: string | undefined,
    /** The picked entry layout; none for the default layout. */
    readonly layout: EntrylayoutInfo | undefined,
    /** The day the agenda showed; only a new appointment uses it. */
    readonly date: Date | undefined,
  ) {}
}
