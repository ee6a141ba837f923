// Rows of "Tavlin_Appointments_Attendees" for the agenda's tests: one appointment
// with one attendee, every required key present, changed where a test says.

import type { JsonMap } from '#core/util/json/json.ts';

export function appointmentJson(overrides: JsonMap = {}): JsonMap {
  return {
    appointment_id: 9001,
    description: 'Projectoverleg',
    start_datetime: '2025-03-12T10:00:00',
    end_datetime: '2025-03-12T11:00:00',
    type: 1,
    tech_type: '0',
    type_description: 'Overleg',
    color_code: '16711680',
    appointment_status: 'Bevestigd',
    text: null,
    personal: false,
    location: null,
    location_description: null,
    location_other: null,
    link: null,
    user_id: 'jvries',
    user_name: 'Jan de Vries',
    user_person_id: 52000,
    user_person_image_id: null,
    contact_person_id: 52000,
    contact_person_image_id: null,
    contact_descripton: 'Jan de Vries',
    owner: true,
    presence: '0',
    presence_desc: null,
    reason_refusal: null,
    personal_status: '3',
    ...overrides,
  };
}
