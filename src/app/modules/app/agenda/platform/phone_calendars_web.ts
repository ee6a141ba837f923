import type { PhoneCalendars, PhoneCalendar, PhoneEvent, PhoneEventAttendee } from './phone_calendars.ts';

/**
 * The browser form: a browser has no calendars of the phone. The permissions
 * layer never grants "calendars" here, so the agenda does not ask these.
 */
export class PhoneCalendarsWeb implements PhoneCalendars {
  readonly allDayInUtc = false;

  calendars(): Promise<readonly PhoneCalendar[] | undefined> {
    return Promise.resolve([]);
  }

  eventsByDateRange(): Promise<readonly PhoneEvent[] | undefined> {
    return Promise.resolve([]);
  }

  attendees(): Promise<readonly PhoneEventAttendee[] | undefined> {
    return Promise.resolve([]);
  }
}
