/*
 * Checks the schedule models by their visible results: the sizes of the pages, the start and end
 * of the slot, and the requests a list of users sends. The paging and slot cases mostly build
 * AppointmentScheduleModel through `schedule`, which makes a form for each user. The read case
 * uses AppointmentScheduleListModel and compares the full log of requests, so an extra read fails
 * it as surely as a missing one.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { AppointmentScheduleArguments } from '../data/appointment_arguments.ts';
import { AppointmentScheduleListModel, AppointmentScheduleModel, schedulePages } from './appointment_schedule_model.ts';

// The schedule view's models: its pages of columns, the slot a tap or a day
// button makes, and the several-users read against a real HTTP server.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });

beforeEach(async () => {
  // The appointments answer is the same for whatever days and users are asked, so the read case
  // tells requests apart by their parameters.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinAppointments': {
        body: { results: [{ id: 'bwillemsen', rows: [{ id: 9002, subject: 'Budgetbespreking', startDate: '2025-03-12T14:00:00', endDate: '2025-03-12T15:00:00', type: 1, interalType: 0, color: '32768', status: 3, body: null, private: false, location: 'R07' }] }, { id: 'agroot', rows: [] }] },
      },
    },
  });
  GlobalMap.signedInUser = { user: 'jvries' };
  await AppConfig.refresh();
});

/** An attendee section with a user. */
function userForm(user: string): FieldsForm {
  const form = new FieldsForm();
  form.values.set('UsId', user);
  return form;
}

const schedule = (users: readonly string[], start = new Date(2025, 2, 12, 10), end = new Date(2025, 2, 12, 11), location?: string) =>
  new AppointmentScheduleModel(new AppointmentScheduleArguments(users.map(userForm), location, start, end));

/**
 * Local day, month and time, as in '12-3 09:30'; getMonth counts from 0.
 */
const clock = (date: Date): string => `${String(date.getDate())}-${String(date.getMonth() + 1)} ${date.toTimeString().slice(0, 5)}`;

describe('the pages of the schedule', () => {
  // Four users fit on a page, three when there is a location; the rest go to a next page, and no
  // users give no page at all.
  it.each([
    ['five users without a location', 5, false, [4, 1]],
    ['five users with a location', 5, true, [3, 2]],
    ['two users with a location', 2, true, [2]],
    ['no users (all contacts)', 0, false, []],
  ])('%s: columns %j', (_case, users, location, columns) => {
    expect(schedulePages(Array.from({ length: users }, (_, index) => index), location).map((page) => page.length)).toEqual(columns);
  });

  it('an empty location is none', () => {
    // Counted as a location, the empty text would split these four into 3 and 1.
    expect(schedule(['a', 'b', 'c', 'd'], undefined, undefined, '').pages.map((page) => page.length)).toEqual([4]);
  });
});

describe('moving the slot', () => {
  it('a tap at height 640 starts it at 09:30 of its own day and keeps its length', () => {
    const model = schedule(['bwillemsen'], new Date(2025, 2, 12, 14, 10), new Date(2025, 2, 12, 14, 55));
    model.tapAt(60 + 60 * 9 + 40);
    // The slot of 14:10 to 14:55 lasts 45 minutes, so the new start of 09:30 brings the end to
    // 10:15.
    expect([clock(model.start), clock(model.end)]).toEqual(['12-3 09:30', '12-3 10:15']);
    // Near the top the start stays at midnight of the same day and does not slip into the day
    // before.
    model.tapAt(10);
    expect(clock(model.start)).toBe('12-3 00:00');
  });

  it('the day buttons move it by a calendar day at the same time, also over the change of the clocks', () => {
    // The clocks go forward in the night of 29 to 30 March 2025 in the Netherlands.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Amsterdam';
    // Registered before the expectations, so the zone is put back also when one fails. An unset
    // zone must be deleted, since assigning undefined to an environment variable stores the text
    // 'undefined'.
    onTestFinished(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    // Proves that the zone took effect: these two mornings are 23 hours apart. Moving the slot by
    // 24 hours would therefore end up at 11:00 instead of 10:00.
    expect(new Date(2025, 2, 30, 10).getTime() - new Date(2025, 2, 29, 10).getTime()).toBe(23 * 3_600_000);
    const model = schedule(['bwillemsen'], new Date(2025, 2, 29, 10), new Date(2025, 2, 29, 11));
    model.moveDays(1);
    expect([clock(model.start), clock(model.end)]).toEqual(['30-3 10:00', '30-3 11:00']);
    model.moveDays(-2);
    expect(model.result).toEqual({ start: new Date(2025, 2, 28, 10), end: new Date(2025, 2, 28, 11) });
  });
});

describe('the appointments of the users', () => {
  it('reads Mode 1 with the days and the users joined by ":-:" once for the same users and days, again for another order; rows go to their user', async () => {
    const lists = new AppointmentScheduleListModel(new Date(2025, 2, 12, 10), new Date(2025, 2, 12, 11), undefined, ['bwillemsen', 'agroot']);
    await lists.update(new Date(2025, 2, 12, 10), new Date(2025, 2, 12, 11));
    // Only the times differ, not the day, so this must not send a request.
    await lists.update(new Date(2025, 2, 12, 9, 30), new Date(2025, 2, 12, 10, 30));
    const reads = server.requestsTo('/dataconnectors/TavlinAppointments').map(connectorParameters);
    expect(reads).toEqual([{ Mode: '1', StartDate: '2025-03-12', EndDate: '2025-03-12', Users: 'bwillemsen:-:agroot', UseSession: 'false' }]);
    expect(lists.rowsOf('bwillemsen').map((row) => row.description)).toEqual(['Budgetbespreking']);
    expect(lists.rowsOf('agroot')).toEqual([]);

    await lists.update(new Date(2025, 2, 13, 10), new Date(2025, 2, 13, 11));
    // No `update` follows here: the third request comes from building the list, and the case polls
    // because it has no promise to await.
    const again = new AppointmentScheduleListModel(new Date(2025, 2, 13, 10), new Date(2025, 2, 13, 11), undefined, ['agroot', 'bwillemsen']);
    await vi.waitFor(() => {
      expect(server.requestsTo('/dataconnectors/TavlinAppointments').map(connectorParameters).map((read) => [read.StartDate, read.Users])).toEqual([
        ['2025-03-12', 'bwillemsen:-:agroot'],
        ['2025-03-13', 'bwillemsen:-:agroot'],
        ['2025-03-13', 'agroot:-:bwillemsen'],
      ]);
    });
    again.dispose();
    lists.dispose();
  });
});
