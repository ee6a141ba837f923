/*
 * Drives the service's static methods and judges them mostly by the requests a recording server
 * received, so a cached read shows up as a request that does not happen. Before each test the app
 * state is started anew with canned answers, and the configuration is refreshed. A test that needs
 * another path registers its answer first, calls the service and then reads the request back by
 * path. The service remembers its last range, day and ids between calls, so the order of calls
 * within a test decides the expected counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DialogType, type DialogArguments } from '#core/services/dialog_service.ts';
import { thisMonday } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { TimesheetService } from './timesheet_service.ts';

// The timesheet service against a real HTTP server: which range, day, row and
// lookup reads reach the host, and the realisation writes.

const server = RecordingServer.forSuite();
let dialogs: DialogArguments[];
let shown: ShownDialog[];

/**
 * A missing request gives an empty object, so the comparison fails on its contents instead of
 * throwing here.
 */
function query(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.query ?? []);
}

/**
 * Range reads and day reads use the same connector, so both add to this count.
 */
function rangeRequests(): RecordedRequest[] {
  return server.requestsTo('/connectors/Tavlin_Timesheets');
}

/**
 * Works on calendar parts, not on 24-hour steps, so the local time of day survives a clock change.
 * The Date constructor rolls over month ends: 1 March 2024 minus 7 days is 23 February.
 */
const addDays = (date: Date, days: number): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes());
const pad = (value: number): string => String(value).padStart(2, '0');
/**
 * Uses local parts, because toISOString would convert to UTC and could name the neighbouring day.
 */
const day = (date: Date): string => `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

beforeEach(async () => {
  ({ dialogs, shown } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Timesheets': { body: { rows: [{ guid: 1, date: '2024-03-05T00:00:00', type: '1', quantity: 1 }] } },
      '/connectors/Tavlin_Activities/id/OVL': { body: { rows: [{ id: 'OVL', itemtype_id: 'N' }] } },
      '/connectors/Tavlin_Timetable/start_date/2024-03-05T00.00': { body: { rows: [] } },
    },
  }));
  await AppConfig.refresh();
});

describe('rows by date range', () => {
  it('asks once for last Monday 00:00:00 to this Sunday 23:59:59, ordered by date, all rows; not again for the same range', async () => {
    const monday = thisMonday();
    // Only builds the list function; nothing is requested until it is called.
    const rangeOf = TimesheetService.getTimesheetsByDate(addDays(monday, -7), addDays(monday, 6));
    await rangeOf({ skipError: true });
    await rangeOf();
    expect(rangeRequests()).toHaveLength(1);
    // The comma-separated parts pair up by position: operator 2 goes with the start of the range,
    // operator 3 with the end.
    expect(query(rangeRequests()[0])).toEqual({
      filterfieldids: 'date,date',
      filtervalues: `${day(addDays(monday, -7))}T00:00:00,${day(addDays(monday, 6))}T23:59:59`,
      operatortypes: '2,3',
      orderbyfieldids: 'date',
      skip: '-1',
      take: '-1',
    });
  });

  it('times of day count as their whole days; a forced read asks again and makes the next day read ask again', async () => {
    const rangeOf = TimesheetService.getTimesheetsByDate(new Date(2024, 2, 4, 13, 15), new Date(2024, 2, 10, 9, 30));
    await rangeOf();
    expect(query(rangeRequests()[0]).filtervalues).toBe('2024-03-04T00:00:00,2024-03-10T23:59:59');
    await TimesheetService.getTimesheetsByDay(new Date(2024, 2, 5));
    await TimesheetService.getTimesheetsByDay(new Date(2024, 2, 5, 18));
    // One range read plus one day read: 18:00 falls in the same day bounds as midnight, so the
    // second day call adds nothing.
    expect(rangeRequests()).toHaveLength(2);
    await rangeOf({ refresh: true });
    await TimesheetService.getTimesheetsByDay(new Date(2024, 2, 5));
    // The forced read is the third request. It also clears the remembered day, which makes the
    // same day's read the fourth.
    expect(rangeRequests()).toHaveLength(4);
  });

  it('after refreshStartupWeek the next range read asks again, the one after it does not', async () => {
    const rangeOf = TimesheetService.getTimesheetsByDate(new Date(2024, 2, 4), new Date(2024, 2, 10));
    await rangeOf();
    // Sends nothing itself; it sets a flag that the next range read consumes, hence two requests
    // for three reads.
    TimesheetService.refreshStartupWeek();
    await rangeOf();
    await rangeOf();
    expect(rangeRequests()).toHaveLength(2);
  });
});

describe('lookups', () => {
  it('a row the ERP does not know is an empty map', async () => {
    server.answer('/connectors/Tavlin_Timesheets/guid/77', { body: { rows: [] } });
    // Asks the host even with refresh false, because guid 77 differs from the list's current
    // filter.
    expect(await TimesheetService.getTimesheetById(77, false)).toEqual({});
    expect(server.requestsTo('/connectors/Tavlin_Timesheets/guid/77')).toHaveLength(1);
  });

  it('no activity id asks nothing; the same id twice asks once; a timetable without employment filters on the day only', async () => {
    expect(await TimesheetService.getActivityById(undefined)).toBeUndefined();
    expect(await TimesheetService.getActivityById('OVL')).toEqual({ id: 'OVL', itemtype_id: 'N' });
    await TimesheetService.getActivityById('OVL');
    expect(server.requestsTo('/connectors/Tavlin_Activities/id/OVL')).toHaveLength(1);
    await TimesheetService.getTimetables(undefined, new Date(2024, 2, 5));
    await TimesheetService.getTimetables(undefined, new Date(2024, 2, 5));
    expect(server.requestsTo('/connectors/Tavlin_Timetable/start_date/2024-03-05T00.00')).toHaveLength(1);
  });
});

describe('writes to "PtRealization"', () => {
  it('removeTimesheet(42, "2024-03-05T00:00:00Z") deletes by the key path', async () => {
    // The encoded commas join the key names Id, DaTi, Ap, then their values in the same order; the
    // date loses its Z and has dots for colons.
    server.answer('/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/42%2C2024-03-05T00.00.00%2Ctrue', { body: {} });
    await TimesheetService.removeTimesheet(42, '2024-03-05T00:00:00Z');
    const [request] = server.requestsTo('/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/42%2C2024-03-05T00.00.00%2Ctrue');
    expect(request?.method).toBe('DELETE');
  });

  it('postApproved puts Id, DaTi and Ap behind the blocking indicator', async () => {
    server.answer('/connectors/PtRealization', { body: { results: {} } });
    const result = await TimesheetService.postApproved(42, '2024-03-05T00:00:00', true);
    expect(result.success).toBe(true);
    const [request] = server.requestsTo('/connectors/PtRealization');
    expect(request?.method).toBe('PUT');
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({ PtRealization: { Element: { Fields: { Id: 42, DaTi: '2024-03-05T00:00:00', Ap: true } } } });
    expect(shown.map((dialog) => dialog.type)).toContain(DialogType.spinner);
  });

  it('postTimesheet keeps nulls; with putErrorInResult a refusal shows nothing and comes back under "error"', async () => {
    server.answer('/connectors/PtRealization', { status: 400, body: { externalMessage: 'Project is gesloten' } });
    const fields: JsonMap = { DaTi: '2024-03-05T00:00:00', PrId: null, Qu: 2 };
    const result = await TimesheetService.postTimesheet(fields, { putErrorInResult: true });
    expect(result.success).toBe(false);
    // Pins only that an error text exists, not its wording.
    expect(typeof result.data?.error).toBe('string');
    expect(dialogs).toHaveLength(0);
    const [request] = server.requestsTo('/connectors/PtRealization');
    expect([request?.method, JSON.parse(request?.bodyText ?? '')]).toEqual(['POST', { PtRealization: { Element: { Fields: fields } } }]);
  });
});
