// The field metadata of the appointment detail page: the times, the status and
// the body, each read from the appointment row's values.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';

export class AppointmentMetadef {
  private constructor() {}

  static getAppointmentMetaDef(): JsonMap {
    return {
      name: 'Appointment Detail Page',
      description: 'Appointment Detail Page',
      fields: [
        { id: 'start_datetime', dataType: 8, controlType: 8, enabled: true, label: atrans('from ', 'Van') },
        { id: 'end_datetime', dataType: 8, controlType: 8, enabled: true, label: atrans('till ', 'Tot') },
        { id: 'appointment_status', dataType: 10, length: 50, controlType: 1, enabled: true, label: atrans('status', 'Status') },
        { id: 'text', dataType: 14, controlType: 23, enabled: true, label: atrans('body', 'inhoud') },
      ],
    };
  }
}
