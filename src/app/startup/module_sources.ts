// What the app-shared modules take from the feature modules. An app-shared
// service that the feature modules use cannot import them back without a
// circle, so start-up hands it their functions here.

import { entrylayoutSources } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import { AppointmentsService } from '#app/modules/app/agenda/services/appointments_service.ts';
import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';

/** The layout lists of the bookings and the agenda, for the entry layout service. */
export function installEntrylayoutSources(): void {
  entrylayoutSources.set('timesheetLayouts', (refresh) => TimesheetService.getTimesheetEntrylayouts(refresh));
  entrylayoutSources.set('appointmentLayouts', (refresh) => AppointmentsService.getAppointmentEntrylayouts(refresh));
}
