// What the app-shared modules and the app's services take from the feature
// modules. They are used by the feature modules and sit below them, so they
// cannot import them: start-up hands them the modules' functions here.

import { entrylayoutSources } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { TavlinMessage } from '#app/modules/app/messages/data/tavlin_message.ts';
import { MessagesService } from '#app/modules/app/messages/services/messages_service.ts';
import { AppointmentsService } from '#app/modules/app/agenda/services/appointments_service.ts';
import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';

/** The layout lists of the bookings and the agenda, for the entry layout service. */
export function installEntrylayoutSources(): void {
  entrylayoutSources.set('timesheetLayouts', (refresh) => TimesheetService.getTimesheetEntrylayouts(refresh));
  entrylayoutSources.set('appointmentLayouts', (refresh) => AppointmentsService.getAppointmentEntrylayouts(refresh));
}

/** Stores the message of a push notification among the messages. */
export function storePushedMessage(values: JsonMap): Promise<void> {
  return MessagesService.receiveMessage(TavlinMessage.fromNativeMessage(values));
}
