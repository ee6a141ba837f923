// The phone's own calendars, read only: the list of calendars, the events of
// one calendar in a date range and the attendees of an event. The app never
// creates, changes or deletes an event there. Whether the app may read them is
// the runtime permission "calendars" of the permissions layer.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

/** A calendar of the phone; either part may be missing. */
export interface PhoneCalendar {
  readonly id: string | undefined;
  readonly name: string | undefined;
}

/** An event of a phone calendar; the date-times are instants, shown in local time. */
export interface PhoneEvent {
  readonly id: string | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly start: Date | undefined;
  readonly end: Date | undefined;
  readonly location: string | undefined;
  readonly allDay: boolean | undefined;
}

export interface PhoneEventAttendee {
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly organizer: boolean;
}

export interface PhoneCalendars {
  /**
   * The platform keeps whole-day events at UTC midnight (Android does), so
   * their day is read in UTC.
   */
  readonly allDayInUtc: boolean;
  /** The calendars, or no answer. */
  calendars(): Promise<readonly PhoneCalendar[] | undefined>;
  /** The events of the calendar from start to end, or no answer. */
  eventsByDateRange(calendarId: string, start: Date, end: Date): Promise<readonly PhoneEvent[] | undefined>;
  /** The attendees of the event, or no answer. */
  attendees(eventId: string): Promise<readonly PhoneEventAttendee[] | undefined>;
}

/** The form in use, held by the agenda's service. */
export const phoneCalendars = new PlatformSlot<PhoneCalendars>('phone calendars');
