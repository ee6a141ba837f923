/*
 * Drives CalendarModel without a DOM and pins down its selection, titles, paging, picker and week
 * loading in each mode. The calendar helper builds and starts a model on a Loader, which records
 * the requested weeks and can delay, fail or leave out their items. Selection and titles change
 * synchronously, while loads finish in promises, so tests await settled before they check loaded
 * items or let a later visit rely on them. Comparing the full list of requested Mondays shows both
 * that a week was loaded and that it was not loaded again.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setTextTable } from '#core/util/atrans.ts';
import { dateKey } from '#core/util/functions/date_functions.ts';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { CalendarMode, CalendarModel, type CalendarEvents, type CalendarSettings } from './calendar_model.ts';

// Local midnight lies on the previous day in UTC here, which a lookup by UTC day would get wrong.
vi.stubEnv('TZ', 'Europe/Amsterdam');
afterAll(() => {
  vi.unstubAllEnvs();
});
beforeEach(() => {
  setTextTable(undefined);
  setFormattingLocale('nl');
  // One test reads the error log, so rows left by an earlier test must not be in it.
  LogService.resetForTests();
});

/**
 * Takes the month counted from 1, unlike Date: day(5, 16) is 16 May 2024 at local midnight.
 */
const day = (m: number, d: number, y = 2024): Date => new Date(y, m - 1, d);

/** A page's loader: it records each Monday asked for and, unless told otherwise, stores one item on the Monday. */
class Loader {
  readonly asked: string[] = [];
  readonly events: CalendarEvents<string> = new Map();
  /**
   * The finishers of held loads, in request order, until release runs them.
   */
  private readonly _pending: (() => void)[] = [];
  /**
   * While true, new loads stay open until release, which lets a test act in the middle of a load.
   */
  hold = false;
  /**
   * When false a load succeeds but stores nothing, as for a week without items.
   */
  fill = true;
  /**
   * Checked before hold, so a failing load rejects at once even when loads are held.
   */
  fail = false;

  /**
   * An arrow property, so it keeps its Loader when it is handed over as a bare function. The
   * Monday is recorded before the outcome is decided, so failed and held loads count as asked too.
   */
  readonly loadWeek = (first: Date): Promise<void> => {
    this.asked.push(dateKey(first));
    const finish = (): void => {
      if (this.fill) this.events.set(first, [`items of ${dateKey(first)}`]);
    };
    if (this.fail) return Promise.reject(new Error('the host is away'));
    if (!this.hold) {
      finish();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this._pending.push(() => {
        finish();
        resolve();
      });
    });
  };

  release(): void {
    // The splice empties the list before the finishers run, so each one runs once and a load begun
    // meanwhile waits for the next release.
    for (const finish of this._pending.splice(0)) finish();
  }
}

async function settled(): Promise<void> {
  // A timer fires only after the promise callbacks already queued, and those they queue in turn,
  // have run, so the model has handled a resolved or rejected load by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The default now lies in December 2026, far from the weeks of May 2024, so titles carry no "(deze
 * week)" unless a test sets its own now. The settings are spread last and therefore win over the
 * defaults.
 */
function calendar(loader: Loader, settings: Partial<CalendarSettings<string>> & Pick<CalendarSettings<string>, 'mode'>): CalendarModel<string> {
  const model = new CalendarModel<string>({ events: loader.events, loadWeek: loader.loadWeek, now: day(12, 27, 2026), ...settings });
  model.start();
  return model;
}

describe('the weeks mode', () => {
  it('opened on Thursday 16 May 2024 selects Monday 13 May, titles week 20 2024 and loads that week once', async () => {
    const loader = new Loader();
    const model = calendar(loader, { mode: CalendarMode.weeks, initialDate: new Date(2024, 4, 16, 15, 30) });
    expect(model.selectedDay).toEqual(day(5, 13));
    expect(model.headerTitle).toBe('week 20 2024');
    // Loading is already true when start returns, before any promise has settled.
    expect(model.loading).toBe(true);
    await settled();
    expect(model.loading).toBe(false);
    expect(loader.asked).toEqual(['20240513']);
    expect(model.selectedEvents).toEqual(['items of 20240513']);
  });

  it('a swipe selects the next Monday and loads that week once; going back loads nothing', async () => {
    const loader = new Loader();
    const model = calendar(loader, { mode: CalendarMode.weeks, initialDate: day(5, 16) });
    await settled();
    model.swipe(1);
    expect(model.selectedDay).toEqual(day(5, 20));
    expect(model.slideFrom).toBe(1);
    await settled();
    model.swipe(-1);
    expect(model.selectedDay).toEqual(day(5, 13));
    expect(model.slideFrom).toBe(-1);
    model.swipe(1);
    await settled();
    expect(loader.asked).toEqual(['20240513', '20240520']);
    expect(model.headerTitle).toBe('week 21 2024');
  });

  // The suffix needs the same week and the same year: 17 May 2023 also falls in week 20, but gets
  // no suffix when now is in 2024.
  it.each([
    { name: 'the current week', now: day(5, 15), initial: day(5, 16), title: 'week 20 2024 (deze week)' },
    { name: 'the same week number a year earlier', now: day(5, 15), initial: day(5, 17, 2023), title: 'week 20 2023' },
    { name: 'the week that ends the year', now: day(5, 15), initial: day(12, 31), title: 'week 1 2024' },
  ])('titles $name "$title"', ({ now, initial, title }) => {
    expect(calendar(new Loader(), { mode: CalendarMode.weeks, now, initialDate: initial }).headerTitle).toBe(title);
  });

  it('gives the picked date as its Monday to the page and shows that week', async () => {
    const loader = new Loader();
    const picked: Date[] = [];
    const model = calendar(loader, { mode: CalendarMode.weeks, initialDate: day(5, 16), onDatePicked: (date) => picked.push(date) });
    // The promise stays open until the picker is confirmed or cancelled, so it is awaited only
    // after the choice; awaiting it here would hang the test.
    const picking = model.openPicker('dialog');
    expect(model.pickers.request).toMatchObject({ kind: 'dateDialog', value: day(5, 13), firstDate: model.startDate, helpText: 'Datum', cancelText: 'Annuleer', confirmText: 'OK' });
    // Thursday 4 July at 9:00 becomes Monday 1 July at midnight, both for the page's callback and
    // for the selection.
    model.pickers.turn(new Date(2024, 6, 4, 9, 0));
    model.pickers.confirm();
    await picking;
    expect(model.pickers.isOpen).toBe(false);
    expect(picked).toEqual([day(7, 1)]);
    expect(model.selectedDay).toEqual(day(7, 1));
    await settled();
    expect(loader.asked).toEqual(['20240513', '20240701']);
  });
});

describe('the normal mode', () => {
  it('swiping from Sunday to Monday loads the new week once, and swiping back loads nothing', async () => {
    const loader = new Loader();
    // The 18th is a Saturday, so the first swipe stays within the loaded week and only the second,
    // onto Monday the 20th, needs a load.
    const model = calendar(loader, { mode: CalendarMode.normal, initialDate: day(5, 18) });
    model.swipe(1);
    expect(model.selectedDay).toEqual(day(5, 19));
    model.swipe(1);
    expect(model.selectedDay).toEqual(day(5, 20));
    await settled();
    model.swipe(-1);
    model.swipe(-1);
    expect(model.selectedDay).toEqual(day(5, 18));
    await settled();
    expect(loader.asked).toEqual(['20240513', '20240520']);
  });

  it('a week whose load gave nothing gets an empty list and is not loaded again', async () => {
    const loader = new Loader();
    loader.fill = false;
    const model = calendar(loader, { mode: CalendarMode.normal, initialDate: day(5, 15) });
    await settled();
    // A Map compares Date keys by identity, so an equal date built here would find nothing; the
    // lookup has to use the key object taken from the map itself.
    expect(loader.events.get([...loader.events.keys()][0] ?? day(1, 1))).toEqual([]);
    model.pageGrid(1);
    await settled();
    model.pageGrid(-1);
    await settled();
    expect(loader.asked).toEqual(['20240513', '20240520']);
    expect(model.selectedEvents).toEqual([]);
  });

  it('pages the strip a week at a time onto its Monday, and loads a week only once while its load runs', async () => {
    const loader = new Loader();
    loader.hold = true;
    const model = calendar(loader, { mode: CalendarMode.normal, initialDate: day(5, 15) });
    model.pageGrid(1);
    expect(model.selectedDay).toEqual(day(5, 20));
    // Both weeks are still loading here, so neither has an entry in the map yet; going back and
    // forth must still not ask for them again.
    model.pageGrid(-1);
    model.pageGrid(1);
    expect(model.loading).toBe(true);
    loader.release();
    await settled();
    expect(model.loading).toBe(false);
    expect(loader.asked).toEqual(['20240513', '20240520']);
  });

  it('keeps no entry for a week whose load failed, so the next visit loads it again', async () => {
    const loader = new Loader();
    loader.fail = true;
    const model = calendar(loader, { mode: CalendarMode.normal, initialDate: day(5, 15) });
    await settled();
    expect(model.loading).toBe(false);
    // An empty list would mark the week as loaded and block the retry that follows.
    expect(loader.events.size).toBe(0);
    loader.fail = false;
    model.pageGrid(1);
    model.pageGrid(-1);
    await settled();
    expect(loader.asked).toEqual(['20240513', '20240520', '20240513']);
    expect(LogService.getLog(LogLevel.error).map((row) => row.message).join()).toContain('the host is away');
  });

  it('selects a tapped day and a picked day; a cancelled picker changes nothing', async () => {
    const loader = new Loader();
    const model = calendar(loader, { mode: CalendarMode.normal, initialDate: day(5, 15) });
    const fades = model.selectionCount;
    model.tapDay(day(5, 17));
    expect(model.selectedDay).toEqual(day(5, 17));
    model.tapDay(day(5, 17));
    // Tapping the day that is already selected counts as well. The day cell uses this count as the
    // key of its selection mark, so each tap draws a fresh one.
    expect(model.selectionCount).toBe(fades + 2);
    // The date sheet of iOS and macOS: a tap outside cancels, "OK" takes the wheels' day.
    let picking = model.openPicker('sheet');
    expect(model.pickers.request?.kind).toBe('dateSheet');
    model.pickers.cancel();
    await picking;
    expect(model.selectedDay).toEqual(day(5, 17));
    picking = model.openPicker('sheet');
    model.pickers.turn(day(8, 7));
    model.pickers.confirm();
    await picking;
    expect(model.selectedDay).toEqual(day(8, 7));
    // A picked day has no direction to slide in from, unlike a swipe.
    expect(model.slideFrom).toBe(0);
  });

  it('looks the items up by the local day of their key', () => {
    const loader = new Loader();
    loader.events.set(new Date(2024, 4, 14), ['om middernacht']);
    loader.events.set(new Date(2024, 4, 16, 10, 0), ['om tien uur']);
    // Built directly and never started, so no load can add entries and the map holds just the two
    // set above.
    const model = new CalendarModel<string>({ events: loader.events, loadWeek: loader.loadWeek, mode: CalendarMode.normal, initialDate: day(5, 14) });
    // The key for 14 May at midnight is 22:00 on 13 May in UTC, so a lookup by UTC day would
    // wrongly find it here.
    expect(model.eventsOf(day(5, 13))).toBeUndefined();
    expect(model.eventsOf(new Date(2024, 4, 14, 23, 59))).toEqual(['om middernacht']);
    expect(model.eventsOf(day(5, 16))).toEqual(['om tien uur']);
    expect(model.selectedEvents).toEqual(['om middernacht']);
  });

  it('with a day header titles the selected day in full, with "vandaag" for today', () => {
    // Now is 9:00 and the selected day is midnight, so "vandaag" must come from comparing days,
    // not moments.
    const model = calendar(new Loader(), { mode: CalendarMode.normal, dayHeader: true, now: new Date(2024, 4, 14, 9), initialDate: day(5, 14) });
    expect(model.dayHeaderTitle).toBe('Dinsdag 14 mei 2024 (vandaag)');
    model.swipe(1);
    expect(model.dayHeaderTitle).toBe('Woensdag 15 mei 2024');
  });
});

describe('the monthsAvailability mode', () => {
  it('shows a year ahead from the current month, never selects and never loads', () => {
    const loader = new Loader();
    const model = calendar(loader, { mode: CalendarMode.monthsAvailability, now: day(5, 15) });
    expect([model.format, model.startDate, model.endDate]).toEqual(['month', day(5, 1), day(5, 1, 2025)]);
    expect(model.headerTitle).toBe('mei 2024');
    const before = model.selectionCount;
    model.tapDay(day(5, 20));
    model.swipe(1);
    expect(model.selectionCount).toBe(before);
    expect(model.isSelected(day(5, 15))).toBe(false);
    expect(model.canPage(-1)).toBe(false);
    // Eleven steps from May 2024 reach April 2025, the last page: the end date, 1 May 2025, is
    // itself outside the range.
    for (let month = 0; month < 11; month += 1) model.pageGrid(1);
    expect(model.headerTitle).toBe('april 2025');
    expect(model.canPage(1)).toBe(false);
    expect(loader.asked).toEqual([]);
  });

  it('lays the month out in weeks from Monday, and marks each weekday column by the date a week after its first cell', () => {
    const model = calendar(new Loader(), { mode: CalendarMode.monthsAvailability, now: day(5, 15) });
    const weeks = model.shownMonthWeeks;
    // May 2024 starts on a Wednesday, so the first row begins on Monday 29 April, and five rows
    // are enough to reach Friday the 31st.
    expect(weeks.map((week) => dateKey(week[0] ?? day(1, 1)))).toEqual(['20240429', '20240506', '20240513', '20240520', '20240527']);
    expect(model.isOutsideShownMonth(day(4, 30))).toBe(true);
    const asked: string[] = [];
    const columns = model.workAtHomeColumns((date) => {
      asked.push(dateKey(date));
      return date.getDay() === 3;
    });
    // The first row can hold days of the previous month, while the second lies wholly within the
    // month. So the Monday column, which starts at 29 April, is judged by 6 May.
    expect(asked).toEqual(['20240506', '20240507', '20240508', '20240509', '20240510', '20240511', '20240512']);
    expect(columns).toEqual([false, false, true, false, false, false, false]);
  });
});
