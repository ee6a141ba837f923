/*
 * Checks PhoneCalendarsNative and PermissionsNative against a fake of the Capacitor calendar
 * plugin, so both the results they give and the options they pass on are compared without a phone.
 * The first test is one sequence on a single instance, because the attendees can be asked for only
 * after a range read has kept them.
 */
import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';
import { fakePlugin, setNativePlatform } from '#test/native_bridge.ts';
import { PermissionsNative } from '#core/services/platform/permissions_native.ts';
import { PhoneCalendarsNative } from './phone_calendars_native.ts';

// The native form over the calendar plugin: the calendars, the events of one
// calendar out of the plugin's range read, their attendees, and the permission.

const event = (id: string, calendarId: string) => ({
  id,
  calendarId,
  title: 'Tandarts',
  description: null,
  location: 'Utrecht',
  startDate: Date.UTC(2025, 2, 3),
  endDate: Date.UTC(2025, 2, 4),
  isAllDay: true,
  organizer: 'piet@example.nl',
  attendees: [
    { name: 'Piet', email: 'piet@example.nl', role: 'required', status: null, type: null },
    { name: 'Kees', email: null, role: 'organizer', status: null, type: null },
    { name: null, email: 'an@example.nl', role: 'optional', status: null, type: null },
  ],
});

describe('PhoneCalendarsNative over the calendar plugin', () => {
  it('reads the calendars, one calendar\'s events of a range, and the attendees of an event read', async () => {
    const plugin = fakePlugin('CapacitorCalendar', {
      listCalendars: () => ({ result: [{ id: 'A', title: 'Werk' }, { id: 'B', title: null }] }),
      // The fake answers both events whatever range is asked; E2 lies in calendar B, so only the
      // filter on the calendar id can keep it out.
      listEventsInRange: () => ({ result: [event('E1', 'A'), event('E2', 'B')] }),
    });
    setNativePlatform('android');
    const calendars = new PhoneCalendarsNative();
    expect(await calendars.calendars()).toEqual([
      { id: 'A', name: 'Werk' },
      { id: 'B', name: undefined },
    ]);
    const events = await calendars.eventsByDateRange('A', new Date(Date.UTC(2025, 2, 3)), new Date(Date.UTC(2025, 2, 18)));
    expect(plugin.optionsOf('listEventsInRange')).toEqual([{ from: Date.UTC(2025, 2, 3), to: Date.UTC(2025, 2, 18) }]);
    expect(events).toEqual([{ id: 'E1', title: 'Tandarts', description: undefined, start: new Date(Date.UTC(2025, 2, 3)), end: new Date(Date.UTC(2025, 2, 4)), location: 'Utrecht', allDay: true }]);
    // Piet counts as organizer because his address equals the event's organizer although his role
    // is "required", Kees through his role without an address, and the third attendee through
    // neither.
    expect(await calendars.attendees('E1')).toEqual([
      { name: 'Piet', email: 'piet@example.nl', organizer: true },
      { name: 'Kees', email: undefined, organizer: true },
      { name: undefined, email: 'an@example.nl', organizer: false },
    ]);
    // E2 was in the plugin's answer but was filtered out before its attendees were kept.
    expect(await calendars.attendees('E2')).toBeUndefined();
    expect(calendars.allDayInUtc).toBe(true);
    // The same instance changes its answer, since the platform is read at each access.
    setNativePlatform('ios');
    expect(calendars.allDayInUtc).toBe(false);
  });

  it('checks and asks the permission to read the calendars', async () => {
    let state = 'prompt';
    const plugin = fakePlugin('CapacitorCalendar', {
      checkPermission: () => ({ result: state }),
      requestPermission: () => {
        state = 'granted';
        return { result: state };
      },
    });
    const permissions = new PermissionsNative();
    expect(await permissions.isGranted('calendars')).toBe(false);
    expect(await permissions.request('calendars')).toBe(true);
    // One check is recorded for the two calls: the request did not check first.
    expect(plugin.optionsOf('checkPermission')).toEqual([{ scope: 'readCalendar' }]);
  });
});
