import type { PhoneCalendars, PhoneCalendar, PhoneEvent, PhoneEventAttendee } from './phone_calendars.ts';

/** A calendar of the test form with its events. */
export interface MemoryCalendar extends PhoneCalendar {
  readonly events?: readonly PhoneEvent[];
}

/** The test form: the calendars, events and attendees a test sets, and every range asked for. */
export class PhoneCalendarsMemory implements PhoneCalendars {
  allDayInUtc = false;
  /** The calendars in the phone's order; undefined answers nothing. */
  calendarList: MemoryCalendar[] | undefined = [];
  /** Attendees by event id. */
  readonly attendeesByEvent = new Map<string, PhoneEventAttendee[]>();
  /** Calendars whose events cannot be read. */
  readonly failing = new Set<string>();
  /** Each events read: the calendar and the range. */
  readonly reads: { readonly calendarId: string; readonly start: Date; readonly end: Date }[] = [];
  attendeeReads = 0;

  calendars(): Promise<readonly PhoneCalendar[] | undefined> {
    return Promise.resolve(this.calendarList?.map(({ id, name }) => ({ id, name })));
  }

  eventsByDateRange(calendarId: string, start: Date, end: Date): Promise<readonly PhoneEvent[] | undefined> {
    this.reads.push({ calendarId, start, end });
    if (this.failing.has(calendarId)) return Promise.reject(new Error(`calendar ${calendarId} cannot be read`));
    const events = this.calendarList?.find((calendar) => calendar.id === calendarId)?.events ?? [];
    return Promise.resolve(events.filter((event) => event.start === undefined || event.end === undefined || (event.start <= end && event.end >= start)));
  }

  attendees(eventId: string): Promise<readonly PhoneEventAttendee[] | undefined> {
    this.attendeeReads += 1;
    return Promise.resolve(this.attendeesByEvent.get(eventId));
  }
}
