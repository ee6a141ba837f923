/*
 * Drives the work-order model from its stored view choice to the days it fills, then checks single
 * calendar entries directly from JSON rows. A test sets the stored choice, `weeks` and `delayOf`
 * before it makes a model, because the constructor starts loading at once; `ready` tells when that
 * first load has ended. List and week requests share one path and are told apart by their Mode. A
 * fixed clock pins the current week, so the dates sent can be compared literally.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { dateKey } from '#core/util/functions/date_functions.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { WorkOrderCalendarItemData } from '../data/work_order_calendar_item_data.ts';
import { sortWorkOrdersOnStartTime, WorkorderListModel } from './workorder_list_model.ts';

// The work-order model against a real HTTP server: the stored view choice,
// what each week load sends, how the rows spread over their days, and the
// week reload that drops what the host no longer sends.

const server = RecordingServer.forSuite();
let dialogs: DialogArguments[];

/**
 * Connector parameters arrive as text, so the mode is compared as a string.
 */
function requestsOfMode(mode: number): Record<string, string>[] {
  return server.requestsTo('/dataconnectors/TavlinProject').map(connectorParameters).filter((parameters) => parameters.Mode === String(mode));
}

type Row = Record<string, unknown>;
/** The planned rows by the "DateStart" they answer. */
let weeks: Record<string, Row[]>;
/**
 * Milliseconds to hold back the answer for a "DateStart"; a week not named here is answered
 * without delay.
 */
let delayOf: Record<string, number>;

const listAnswer = {
  deffields: [{ id: '_id', name: 'Werkbon', defname: '_id', ctype: '1', dtype: '10' }],
  fields: [{ id: 'customer', name: 'Klant', defname: 'customer', ctype: '1', dtype: '10' }],
  rows: [{ _id: 'WB-1', _name: 'Storing lift', _fixed_PtPrjPrTy: '2', customer: 'Scheldezicht' }],
};

/**
 * Runs for each request and looks up `weeks` at that moment, so a test can change what the host
 * sends between two loads. A week without an entry answers with no rows.
 */
function tavlinProject(request: RecordedRequest): ScriptedAnswer {
  const parameters = connectorParameters(request);
  if (parameters.Mode === '21') return { body: listAnswer };
  const start = parameters.DateStart ?? '';
  return { body: { rows: weeks[start] ?? [] }, delayMs: delayOf[start] ?? 0 };
}

/**
 * The extra fields come last and can override the defaults, as the tests for refused rows do with
 * the id and the start date.
 */
function order(id: string, start: string, extra: Row = {}): Row {
  return { _id: id, _name: `Werkbon ${id}`, _fixed_PtPrjDaSt: start, _fixed_PtPstDs: 'Gepland', ...extra };
}

/** Wednesday 6 May 2026, 10:00. */
const wednesday = new Date(2026, 4, 6, 10);

/**
 * The map is keyed by Date objects, which a new Date of the same day would not match, so the days
 * are turned into text such as '20260506' for comparing.
 */
function dayKeys(model: WorkorderListModel): Record<string, string[]> {
  return Object.fromEntries([...model.workOrdersByDay].map(([day, items]) => [dateKey(day), items.map((item) => item.id)]));
}

async function storedChoice(): Promise<string | undefined> {
  return LocalStorageService.getItem(StorageKey.workorderPlanning);
}

beforeEach(async () => {
  // Emptied for each test, so that rows and delays of an earlier one do not leak into its weeks.
  weeks = {};
  delayOf = {};
  ({ dialogs } = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinProject': tavlinProject } }));
  await AppConfig.refresh();
});

describe('the view choice', () => {
  it('opens the calendar on a first visit, stores "1" and asks for this week; the list asks for 76 work orders of type 2', async () => {
    const model = new WorkorderListModel({ now: () => wednesday });
    await model.ready;
    expect(await storedChoice()).toBe('1');
    expect(model.isCalendarView).toBe(true);
    expect(model.currentWeekStart).toEqual(new Date(2026, 4, 4));
    // Wednesday 6 May falls in the week from Monday 4 May up to the last second of Sunday 10 May.
    expect(requestsOfMode(20)).toEqual([{ Mode: '20', DateStart: '2026-05-04T00:00:00', DateEnd: '2026-05-10T23:59:59', UseSession: 'false' }]);
    // `_init` loads just the week on this path, yet one list request is expected as well.
    expect(requestsOfMode(21)).toEqual([{ Mode: '21', ProjectType: '2', Skip: '0', Take: '76', UseSession: 'false' }]);
  });

  it('stores each switch, and back on a calendar with days loaded reads nothing again', async () => {
    // One planned row is needed here: `changeView` loads again when no day is filled, and that
    // would add a second request.
    weeks['2026-05-04T00:00:00'] = [order('WB-7', '2026-05-06T00:00:00')];
    const model = new WorkorderListModel({ now: () => wednesday });
    await model.ready;
    model.changeView();
    // `changeView` does not hand back its storage write, so the test yields once before it reads
    // the choice.
    await Promise.resolve();
    expect([model.isCalendarView, await storedChoice()]).toEqual([false, '0']);
    model.changeView();
    expect([model.isCalendarView, await storedChoice()]).toEqual([true, '1']);
    expect(requestsOfMode(20)).toHaveLength(1);
  });

  it('loads the week again when switched back to a calendar without days', async () => {
    await LocalStorageService.setItem(StorageKey.workorderPlanning, '0');
    const model = new WorkorderListModel({ now: () => wednesday });
    await model.ready;
    expect(requestsOfMode(20)).toHaveLength(0);
    // With no days filled, this runs `_init` again, which reads the stored choice anew. The write
    // of "1" is started before that read, and the week then loads.
    model.changeView();
    // Polled because `changeView` returns nothing to wait for.
    await expect.poll(() => requestsOfMode(20).length).toBe(1);
  });

  // Only a missing choice leads to the calendar; a stored text other than "1", even an unknown
  // one, opens the list.
  it.each([['0'], ['x']])('opens the list for a stored "%s"', async (stored) => {
    await LocalStorageService.setItem(StorageKey.workorderPlanning, stored);
    const model = new WorkorderListModel({ now: () => wednesday });
    await model.ready;
    expect([model.isCalendarView, model.initialized, model.listModel.items.map((item) => item.id)]).toEqual([false, true, ['WB-1']]);
    expect(requestsOfMode(20)).toHaveLength(0);
  });
});

describe('the week calendar', () => {
  it('spreads a week over its days: a multi-day order under each day of the week, each id once a day, and the next week adds the rest', async () => {
    // WB-1 is sent twice to show that an id is kept once a day. WB-2 runs from 8 to 12 May, past
    // the end of this week.
    weeks['2026-05-04T00:00:00'] = [
      order('WB-1', '2026-05-06T00:00:00'),
      order('WB-1', '2026-05-06T00:00:00'),
      order('WB-2', '2026-05-08T00:00:00', { _fixed_PtPrjDtGp: '2026-05-12T00:00:00', _fixed_PtPrjStTm: '08:00:00' }),
    ];
    weeks['2026-05-11T00:00:00'] = [order('WB-2', '2026-05-08T00:00:00', { _fixed_PtPrjDtGp: '2026-05-12T00:00:00', _fixed_PtPrjStTm: '08:00:00' })];
    const model = new WorkorderListModel({ now: () => wednesday });
    await model.ready;
    // Loads the same week a second time, which must not list an order twice. WB-2 is cut off at
    // Sunday 10 May: from 8 to 10 May is two days' difference plus one, so three days.
    await model.loadWeek(new Date(2026, 4, 4));
    expect(dayKeys(model)).toEqual({ '20260506': ['WB-1'], '20260508': ['WB-2'], '20260509': ['WB-2'], '20260510': ['WB-2'] });
    await model.loadWeek(new Date(2026, 4, 11));
    // In the second week WB-2 starts at Monday 11 May instead of its own start and fills two days,
    // which makes six filled days in all.
    expect(dayKeys(model)).toMatchObject({ '20260511': ['WB-2'], '20260512': ['WB-2'] });
    expect(Object.keys(dayKeys(model))).toHaveLength(6);
  });

  it('lists a row without a start date under the day it was loaded', async () => {
    weeks['2026-05-04T00:00:00'] = [order('WB-3', '')];
    const model = new WorkorderListModel({ now: () => wednesday });
    await model.ready;
    // The expected day comes from the real clock and not from the `now` given to the model, since
    // the row's start date falls back to the moment it is read.
    expect(dayKeys(model)).toEqual({ [dateKey(new Date())]: ['WB-3'] });
  });

  it('keeps each week to its own dates when a second week is asked while the first is loading', async () => {
    weeks['2026-05-04T00:00:00'] = [order('WB-A', '2026-05-05T00:00:00')];
    weeks['2026-05-11T00:00:00'] = [order('WB-B', '2026-05-12T00:00:00')];
    // Makes the week asked first answer last, so the two loads overlap.
    delayOf['2026-05-04T00:00:00'] = 150;
    // Opening on the list keeps the first load from asking for a week, so the two loads below are
    // the only week requests.
    await LocalStorageService.setItem(StorageKey.workorderPlanning, '0');
    const model = new WorkorderListModel({ now: () => wednesday });
    await model.ready;
    await Promise.all([model.loadWeek(new Date(2026, 4, 4)), model.loadWeek(new Date(2026, 4, 11))]);
    // Each load spreads its rows with its own start day, directly after its answer arrives, so the
    // late week does not land on the other's dates.
    expect(dayKeys(model)).toEqual({ '20260505': ['WB-A'], '20260512': ['WB-B'] });
    expect(requestsOfMode(20).map((parameters) => [parameters.DateStart, parameters.DateEnd])).toEqual([
      ['2026-05-04T00:00:00', '2026-05-10T23:59:59'],
      ['2026-05-11T00:00:00', '2026-05-17T23:59:59'],
    ]);
    // The start is set before the wait, so the week asked last stays current even though the other
    // one finishes later.
    expect(model.currentWeekStart).toEqual(new Date(2026, 4, 11));
  });

  it('keeps a work order the host no longer sends until the week is reloaded, which drops all seven days across the new year', async () => {
    const start = '2025-12-29T00:00:00';
    weeks[start] = [order('WB-4', '2025-12-29T00:00:00'), order('WB-5', '2026-01-04T00:00:00')];
    // Wednesday 31 December 2025 belongs to the week from Monday 29 December to Sunday 4 January.
    const model = new WorkorderListModel({ now: () => new Date(2025, 11, 31, 9) });
    await model.ready;
    weeks[start] = [order('WB-5', '2026-01-04T00:00:00')];
    await model.refresh();
    expect(dayKeys(model)).toEqual({ '20251229': ['WB-4'], '20260104': ['WB-5'] });
    await model.refresh({ refresh: true });
    // The host no longer sends WB-4, but a load only adds to the days and removes nothing.
    expect(dayKeys(model)).toEqual({ '20251229': ['WB-4'], '20260104': ['WB-5'] });
    weeks[start] = [];
    // Friday 2 January leads back to Monday 29 December. All seven days are dropped before the
    // load, so the empty answer leaves nothing.
    await model.refreshWeek(new Date(2026, 0, 2));
    expect(dayKeys(model)).toEqual({});
    // Four loads give three requests, because the plain `refresh()` is answered without asking the
    // host.
    expect(requestsOfMode(20).map((parameters) => parameters.DateStart)).toEqual([start, start, start]);
  });

  it('reports a row it cannot read once and stays usable', async () => {
    // Hour 25 does not exist, so this row cannot be read.
    weeks['2026-05-04T00:00:00'] = [order('WB-6', '2026-05-06T00:00:00', { _fixed_PtPrjStTm: '25:00:00' })];
    const model = new WorkorderListModel({ now: () => wednesday });
    await model.ready;
    expect(dialogs).toHaveLength(1);
    // `ready` still resolves and the model counts as initialized, with no day filled.
    expect([model.initialized, dayKeys(model)]).toEqual([true, {}]);
    weeks['2026-05-04T00:00:00'] = [order('WB-6', '2026-05-06T00:00:00')];
    // The failed load is not held on to: the same week loads normally once the host sends a
    // readable row.
    await model.loadWeek(new Date(2026, 4, 4));
    expect(dayKeys(model)).toEqual({ '20260506': ['WB-6'] });
  });
});

describe('a calendar entry', () => {
  const day = new Date(2026, 4, 6);
  const entry = (extra: Row): WorkOrderCalendarItemData => WorkOrderCalendarItemData.fromJson(order('WB', '2026-05-06T00:00:00', extra));

  it('sorts a day: continuing from the day before, then by start time, then those without times', () => {
    const items = [
      WorkOrderCalendarItemData.fromJson(order('at-16', '2026-05-06T00:00:00', { _fixed_PtPrjStTm: '16:00:00' })),
      WorkOrderCalendarItemData.fromJson(order('no-times', '2026-05-06T00:00:00')),
      WorkOrderCalendarItemData.fromJson(order('at-08', '2026-05-06T00:00:00', { _fixed_PtPrjStTm: '08:00:00', _fixed_PtPrjEnTm: '10:00:00' })),
      WorkOrderCalendarItemData.fromJson(order('continuing', '2026-05-05T00:00:00', { _fixed_PtPrjDtGp: '2026-05-07T00:00:00', _fixed_PtPrjStTm: '13:00:00' })),
    ];
    // The continuing order comes first despite its 13:00 start, because it began on 5 May and gets
    // the key 00:01. The order without times gets 23:59 and closes the day.
    expect(sortWorkOrdersOnStartTime(items, day).map((item) => item.id)).toEqual(['continuing', 'at-08', 'at-16', 'no-times']);
  });

  // Without a start time the text says the times are unknown, even when an end time is given. Day
  // names appear once the order ends on another day, and a missing end time leaves just the end
  // day.
  it.each([
    [{ _fixed_PtPrjStTm: '08:30:00' }, 'Tijd: 08:30'],
    [{ _fixed_PtPrjStTm: '08:30:00', _fixed_PtPrjEnTm: '17:00:00' }, 'Tijd: 08:30 — 17:00'],
    [{ _fixed_PtPrjEnTm: '17:00:00' }, 'Begin-/eindtijden onbekend'],
    [{ _fixed_PtPrjStTm: '08:00:00', _fixed_PtPrjDtGp: '2026-05-08T00:00:00', _fixed_PtPrjEnTm: '12:00:00' }, 'Tijd: wo 6 mei, 08:00 — vr 8 mei, 12:00'],
    [{ _fixed_PtPrjStTm: '08:00:00', _fixed_PtPrjDtGp: '2026-05-08T00:00:00' }, 'Tijd: wo 6 mei, 08:00 — vr 8 mei'],
  ])('writes the time of %j as "%s"', (extra, text) => {
    expect(entry(extra).displayTime).toBe(text);
  });

  // The code is compared with regard to case, so 'ger' does not count.
  it.each([
    ['GER', true],
    ['ger', false],
    ['', false],
  ])('counts status code "%s" as completed: %s', (code, completed) => {
    expect(entry({ _fixed_PtPstCode: code }).isCompleted).toBe(completed);
  });

  // Each row breaks one rule: a date that is not in the expected form, a time without seconds, a
  // number where text belongs, and an empty id. An empty start date, by contrast, is accepted, as
  // the calendar test above shows.
  it.each([
    [{ _fixed_PtPrjDaSt: '6 mei' }],
    [{ _fixed_PtPrjEnTm: '17:00' }],
    [{ _fixed_PtPstCode: 5 }],
    [{ _id: '' }],
  ])('refuses the row %j', (extra) => {
    // Wrapped in a function so that `toThrow` can catch the error raised while the row is read.
    expect(() => entry(extra)).toThrow();
  });
});
