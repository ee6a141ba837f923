// The route arguments of the agenda's pages: the appointment detail, opened by
// id or with the row at hand, the appointment form, its attendee page and its
// schedule view.

import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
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

/** Opens "home/agenda/new/attendee": one attendee section's form, edited in place. */
export class EditAttendeeArguments {
  constructor(
    /** The attendee section's form of the appointment form. */
    readonly form: FieldsForm,
    /** The section was just added; an added attendee cannot be deleted, only left by going back. */
    readonly add: boolean,
  ) {}
}

/** Opens "home/agenda/new/schedule": the invited users and the location of the appointment form, with its times. */
export class AppointmentScheduleArguments {
  constructor(
    /** The attendee sections with both a user and a contact, in section order. */
    readonly attendees: readonly FieldsForm[],
    /** The form's "LoId"; none without a location. */
    readonly locationId: string | undefined,
    readonly start: Date,
    readonly end: Date,
  ) {}
}

/** What the schedule view gives back on "Opslaan": the planned slot. */
export interface AppointmentScheduleResult {
  readonly start: Date;
  readonly end: Date;
}
