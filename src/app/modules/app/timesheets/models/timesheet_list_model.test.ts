/*
 * Checks how booked rows become minutes, costs, weeks and days, and which date ranges
 * TimesheetListModel requests as its window moves. The totals cases feed rows straight into
 * TimesheetWeek and TimesheetDay. The window cases go through the model, whose first refresh loads
 * 4 to 17 March; the server filters a fixed set of rows by the requested dates, so both the
 * requests and the resulting items can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { installListHooks } from '#app/util/connector/list_hooks.ts';
import { TimesheetDay, rowMinutes } from '../services/timesheet_day.ts';
import { TimesheetWeek } from '../services/timesheet_week.ts';
import { TimesheetHeaderMode, timesheetsHeaderTotalTexts } from '../views/timesheets_header_total.tsx';
import { TimesheetListModel } from './timesheet_list_model.ts';

// Booked rows grouped into weeks and days with their totals, and the window of
// days that the list model loads, widens and reloads, against a real HTTP server.

const server = RecordingServer.forSuite();

/**
 * Builds a row that counts as hours through its type '1'; the cost rows below carry type 6, as
 * text or as a number.
 */
const hours = (guid: number, date: string, quantity: number): JsonMap => ({ guid, date: `${date}T00:00:00`, type: '1', quantity });

describe('totals', () => {
  // Fractions of a minute are cut off, not rounded: 0.3333 * 60 = 19.998 counts 19. Floating-point
  // noise must not cost a minute, though: 2.05 * 60 comes out just under 123 and still counts 123.
  it.each([
    [1.5, 90],
    [2.05, 123],
    [8.2, 492],
    [0.3333, 19],
    [0, 0],
  ])('%s hours count %s minutes', (quantity, minutes) => {
    expect(rowMinutes({ quantity })).toBe(minutes);
  });

  it('an hours row of 1.5 reads 01:30 on its day and "01:30 uur" for the week; cost rows leave the hours alone', () => {
    const week = new TimesheetWeek(new Date(2024, 2, 4));
    week.addTimesheetRow(hours(1, '2024-03-05', 1.5));
    // The cost price wins over the unit price when both are present: 2 * 10.5 = 21. The week stays
    // at the 90 minutes of the hours row.
    week.addTimesheetRow({ guid: 2, date: '2024-03-05T00:00:00', type: '6', quantity: 2, cost_price: 10.5, unit_price: 12 });
    const tuesday = week.days.get('20240305');
    expect([tuesday?.hours, tuesday?.costs, week.minutes]).toEqual(['01:30', 21, 90]);
    expect(timesheetsHeaderTotalTexts(week.minutes, TimesheetHeaderMode.week)).toEqual({ label: 'Totaal geboekt:', value: '01:30 uur' });
    expect(timesheetsHeaderTotalTexts(tuesday?.costs ?? 0, TimesheetHeaderMode.daycosts).value).toBe('€ 21.00');
  });

  it('a cost row without "cost_price" counts its unit price; 6,000 minutes read 100:00', () => {
    const day = new TimesheetDay(new Date(2024, 2, 5));
    // A null cost price falls back to the unit price, 2 * 12 = 24. The numeric type and the date
    // without a time are accepted as well.
    day.addTimesheetRow({ guid: 3, date: '2024-03-05', type: 6, quantity: 2, cost_price: null, unit_price: 12 });
    expect(day.costs).toBe(24);
    expect(timesheetsHeaderTotalTexts(6000, TimesheetHeaderMode.dayhours).value).toBe('100:00');
  });

  it('an empty week is seven days of "00:00", Monday first, named in the app\'s language', () => {
    const week = new TimesheetWeek(new Date(2024, 2, 4));
    expect([...week.days.values()].map((day) => day.hours)).toEqual(Array.from({ length: 7 }, () => '00:00'));
    expect([...week.days.values()].map((day) => day.day)).toEqual(['maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag', 'zondag']);
    expect(timesheetsHeaderTotalTexts(week.minutes, TimesheetHeaderMode.week).value).toBe('00:00 uur');
  });
});

describe('the window of rows', () => {
  // Guid 2 is there twice on purpose. The starting window holds both of its rows and guid 3, while
  // guids 1 and 4 lie before and after it and appear once the window moves.
  const rows: JsonMap[] = [
    hours(1, '2024-02-26', 2),
    hours(2, '2024-03-04', 1),
    hours(2, '2024-03-04', 1),
    hours(3, '2024-03-12', 7.5),
    hours(4, '2024-03-20', 4),
  ];

  /** "Tavlin_Timesheets" as the host filters it: the rows between the two "date" values. */
  function byDate(request: RecordedRequest): { body: unknown } {
    const values = (Object.fromEntries(request.query).filtervalues ?? '').split(',');
    const [from = '', to = ''] = values;
    // Comparing as text works because the dates share one year-first format, in which alphabetical
    // order is date order.
    return { body: { rows: rows.filter((row) => String(row.date) >= from && String(row.date) <= to) } };
  }

  function rangeRequests(): string[] {
    return server.requestsTo('/connectors/Tavlin_Timesheets').map((request) => Object.fromEntries(request.query).filtervalues ?? '');
  }

  beforeEach(async () => {
    await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/connectors/Tavlin_Timesheets': byDate } });
    await AppConfig.refresh();
    installListHooks();
  });

  async function model(): Promise<TimesheetListModel> {
    const list = new TimesheetListModel(new Date(2024, 2, 4), new Date(2024, 2, 17));
    await list.refresh();
    return list;
  }

  it('groups a repeated guid once, by week and by day', async () => {
    const list = await model();
    // The items keep the repeated row, so there are three; just the grouping skips it. The first
    // week therefore counts 60 minutes and not 120.
    expect(list.items).toHaveLength(3);
    expect([...list.weeks.values()].map(([week]) => [week?.monday.getDate(), week?.minutes])).toEqual([
      [4, 60],
      [11, 450],
    ]);
    expect([...list.days.keys()].map((day) => day.getDate())).toEqual([4, 12]);
  });

  it('a focus again regroups the rows held without asking the host', async () => {
    const list = await model();
    await list.refresh();
    await list.refresh();
    expect(rangeRequests()).toHaveLength(1);
  });

  it('paging back from the first week loads it and the week before, from the day before the new start, without doubled rows', async () => {
    const list = await model();
    // The request runs through the end of 4 March, the old first day, so both rows of guid 2 come
    // back. They are dropped because their guid is already known, and guid 1 goes in front. The
    // week of 19 February has no rows and gets no entry.
    await list.expandRange(new Date(2024, 1, 19));
    expect(rangeRequests()[1]).toBe('2024-02-18T00:00:00,2024-03-04T23:59:59');
    expect(list.items.map((row) => row.guid)).toEqual([1, 2, 2, 3]);
    expect(list.rangeStart.getDate()).toBe(19);
    expect([...list.weeks.keys()].map((monday) => monday.getDate())).toEqual([26, 4, 11]);
    await list.refresh();
    expect(list.items.map((row) => row.guid)).toEqual([1, 2, 2, 3]);
  });

  it('paging forward loads from the day after the window up to the date', async () => {
    const list = await model();
    await list.expandRange(new Date(2024, 2, 24));
    expect(rangeRequests()[1]).toBe('2024-03-18T00:00:00,2024-03-24T23:59:59');
    expect(list.items.map((row) => row.guid)).toEqual([2, 2, 3, 4]);
    // The window now reaches 24 March, so 10 March lies inside it and no third request goes out.
    await list.expandRange(new Date(2024, 2, 10));
    expect(rangeRequests()).toHaveLength(2);
  });

  it('refreshByDate on a Wednesday shows the loading state and loads its week and the week before', async () => {
    const list = await model();
    // Left unawaited to see the loading state, which is set before the first await. The Monday of
    // 20 March is the 18th, so the window runs from 7 days before it, the 11th, to 6 days after
    // it, the 24th.
    const refreshed = list.refreshByDate(new Date(2024, 2, 20, 15));
    expect(list.initialized).toBe(false);
    await refreshed;
    expect(rangeRequests()[1]).toBe('2024-03-11T00:00:00,2024-03-24T23:59:59');
    expect([list.initialized, list.selectedWeek.getDate()]).toEqual([true, 20]);
  });

  it('compares calendar days only: later on the last day is inside', async () => {
    const list = await model();
    // The window ends at midnight on 17 March, so comparing full times would put 23:59 that day
    // outside it.
    expect([list.rangeContains(new Date(2024, 2, 3, 23)), list.rangeContains(new Date(2024, 2, 17, 23, 59)), list.rangeContains(new Date(2024, 2, 18))]).toEqual([-1, 0, 1]);
  });
});
