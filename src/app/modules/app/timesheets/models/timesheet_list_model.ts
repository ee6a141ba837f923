// The booked rows of a window of days, grouped into weeks and days. The week
// page makes it and the day and detail pages borrow it, so all three show the
// same rows and the same selection.

import { addDays, startOfDay } from 'date-fns';

import { LongOperationService } from '#core/services/long_operation_service.ts';
import { dateKeyInt, monday } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { TimesheetService, dateRangeFilter, endOfDay } from '../services/timesheet_service.ts';
import { TimesheetDay } from '../services/timesheet_day.ts';
import { TimesheetWeek, rowDay } from '../services/timesheet_week.ts';

interface Window {
  start: Date;
  end: Date;
}

function guidOf(row: JsonMap): string {
  return textOf(row.guid, '');
}

export class TimesheetListModel extends CacheableListModel<JsonMap> {
  /** The window the list function asks for; read when the list function is called. */
  private readonly _window: Window;
  /** The guids grouped by the last regrouping. */
  guids = new Set<string>();
  /** Weeks by their Monday (local midnight), each a list of one week, as the calendar takes its entries. */
  weeks = new Map<Date, TimesheetWeek[]>();
  /** Days by their date (local midnight), each a list of one day. */
  days = new Map<Date, TimesheetDay[]>();
  selectedDay = new Date();
  selectedWeek = new Date();
  /** Set after an approval or an edit; the day page reloads when it sees it. */
  needsRefresh = false;

  constructor(rangeStart: Date, rangeEnd: Date) {
    const window: Window = { start: rangeStart, end: rangeEnd };
    super(({ refresh }) => TimesheetService.getTimesheetsByDate(window.start, window.end)({ refresh }));
    this._window = window;
  }

  get rangeStart(): Date {
    return this._window.start;
  }

  set rangeStart(date: Date) {
    this._window.start = date;
  }

  get rangeEnd(): Date {
    return this._window.end;
  }

  set rangeEnd(date: Date) {
    this._window.end = date;
  }

  /** Takes the rows in again (with `refresh` from the host, for the present window) and regroups them. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    await super.refresh({ refresh });
    this._regroup();
  }

  /** Shows the week (or, in day mode, the day) of the date: the window becomes that week and the week before. */
  async refreshByDate(date: Date, { dayMode = false }: { readonly dayMode?: boolean } = {}): Promise<void> {
    if (dayMode) this.selectedDay = date;
    else this.selectedWeek = date;
    this.setNotInitialized();
    const first = monday(date);
    this.rangeStart = addDays(first, -7);
    this.rangeEnd = addDays(first, 6);
    await this.refresh({ refresh: true });
  }

  /** Widens the window to the date: the rows from the day before it up to the window, or from the window to it. */
  async expandRange(date: Date): Promise<void> {
    const known = this.guids;
    const unknown = (rows: JsonMap[]): JsonMap[] => rows.filter((row) => !known.has(guidOf(row)));
    if (date < this.rangeStart) {
      await this.expand(dateRangeFilter(startOfDay(addDays(date, -1)), endOfDay(this.rangeStart)), (items, fetched) => {
        items.unshift(...unknown(fetched));
        return items;
      });
      this.rangeStart = date;
      this._regroup();
    } else if (date > this.rangeEnd) {
      await this.expand(dateRangeFilter(startOfDay(addDays(this.rangeEnd, 1)), endOfDay(date)), (items, fetched) => {
        items.push(...unknown(fetched));
        return items;
      });
      this.rangeEnd = date;
      this._regroup();
    }
  }

  /** -1 before the window's first day, 1 after its last, else 0; calendar days only. */
  rangeContains(date: Date): -1 | 0 | 1 {
    const day = dateKeyInt(date);
    if (day < dateKeyInt(this.rangeStart)) return -1;
    if (dateKeyInt(this.rangeEnd) < day) return 1;
    return 0;
  }

  /** Deletes the row behind the blocking indicator, then reloads without waiting; a failure reaches the caller. */
  async deleteRow(row: JsonMap): Promise<void> {
    LongOperationService.startBlock();
    try {
      await TimesheetService.removeTimesheet(Number(row.guid), textOf(row.date, ''));
    } finally {
      LongOperationService.endBlock();
    }
    logRejection(this.refresh({ refresh: true }));
  }

  /** Groups the rows into weeks and days anew; a repeated guid counts once. */
  private _regroup(): void {
    try {
      this.guids = new Set();
      const weeks = new Map<Date, TimesheetWeek[]>();
      const days = new Map<Date, TimesheetDay[]>();
      const weekByKey = new Map<number, TimesheetWeek>();
      const dayByKey = new Map<number, TimesheetDay>();
      for (const row of this.items) {
        const guid = guidOf(row);
        if (this.guids.has(guid)) continue;
        this.guids.add(guid);
        const day = rowDay(row);
        if (day === undefined) continue;
        const first = monday(day);
        let week = weekByKey.get(dateKeyInt(first));
        if (week === undefined) {
          week = new TimesheetWeek(first);
          weekByKey.set(dateKeyInt(first), week);
          weeks.set(first, [week]);
        }
        week.addTimesheetRow(row);
        let dayGroup = dayByKey.get(dateKeyInt(day));
        if (dayGroup === undefined) {
          dayGroup = new TimesheetDay(day);
          dayByKey.set(dateKeyInt(day), dayGroup);
          days.set(day, [dayGroup]);
        }
        dayGroup.addTimesheetRow(row);
      }
      this.weeks = weeks;
      this.days = days;
    } finally {
      this.setInitialized();
    }
  }

  /** The week of the Monday, or an empty one. */
  weekOf(date: Date): TimesheetWeek {
    const key = dateKeyInt(monday(date));
    for (const [first, [week]] of this.weeks) {
      if (dateKeyInt(first) === key && week !== undefined) return week;
    }
    return new TimesheetWeek(monday(new Date(date.getFullYear(), date.getMonth(), date.getDate())));
  }
}
