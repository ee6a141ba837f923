import { Capacitor } from '@capacitor/core';
import type { CalendarEvent } from '@ebarooni/capacitor-calendar';
import type { PhoneCalendars, PhoneCalendar, PhoneEvent, PhoneEventAttendee } from './phone_calendars.ts';

// The plugin and its tables of kinds load when the phone's calendars are first read.
const plugin = () => import('@ebarooni/capacitor-calendar');

function present(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

function dateOf(milliseconds: number | null | undefined): Date | undefined {
  return typeof milliseconds === 'number' && Number.isFinite(milliseconds) ? new Date(milliseconds) : undefined;
}

/**
 * The native form over the calendar plugin. The plugin reads the events of a
 * range over all calendars at once, each naming its calendar, and gives the
 * attendees with the event; the attendees of the events read last are kept by
 * event id, since the detail page asks for them after the agenda read them.
 */
export class PhoneCalendarsNative implements PhoneCalendars {
  private readonly _attendees = new Map<string, PhoneEventAttendee[]>();

  get allDayInUtc(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async calendars(): Promise<readonly PhoneCalendar[] | undefined> {
    const { CapacitorCalendar } = await plugin();
    const { result } = await CapacitorCalendar.listCalendars();
    return result.map((calendar) => ({ id: present(calendar.id), name: present(calendar.title) }));
  }

  async eventsByDateRange(calendarId: string, start: Date, end: Date): Promise<readonly PhoneEvent[] | undefined> {
    const { CapacitorCalendar, AttendeeRole } = await plugin();
    const { result } = await CapacitorCalendar.listEventsInRange({ from: start.getTime(), to: end.getTime() });
    return result.filter((event) => event.calendarId === calendarId).map((event) => this._keep(event, AttendeeRole.ORGANIZER));
  }

  attendees(eventId: string): Promise<readonly PhoneEventAttendee[] | undefined> {
    return Promise.resolve(this._attendees.get(eventId));
  }

  private _keep(event: CalendarEvent, organizerRole: CalendarEvent['attendees'][number]['role']): PhoneEvent {
    const id = present(event.id);
    if (id !== undefined) {
      this._attendees.set(
        id,
        event.attendees.map((attendee) => ({
          name: present(attendee.name),
          email: present(attendee.email),
          organizer: attendee.role === organizerRole || (present(attendee.email) !== undefined && attendee.email === event.organizer),
        })),
      );
    }
    return {
      id,
      title: present(event.title),
      description: present(event.description),
      start: dateOf(event.startDate),
      end: dateOf(event.endDate),
      location: present(event.location),
      allDay: event.isAllDay,
    };
  }
}
