// The appointments of a range of days, sorted into days: the ERP's rows of the
// range beside the events of the phone calendars that are switched on. The
// agenda page grows the range as the user swipes to other weeks and replaces it
// when a date is picked.

import { addDays, startOfDay } from 'date-fns';

import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import { copyWith, dateKeyInt, jsonDateWithTime, monday } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { AppointmentRow, PersonalStatus } from '../data/attendee_row.ts';
import { AppointmentsService, signedInUserId } from '../services/appointments_service.ts';

interface Range {
  start: Date;
  end: Date;
  readonly locationId: string | undefined;
  readonly users: readonly string[] | undefined;
}

/** The day's key in the day map: the day at 12:00:00. */
export function dayAtNoon(date: Date): Date {
  return copyWith(startOfDay(date), { hour: 12 });
}

/** The agenda's first range: the Monday of last week to this week's Sunday. */
export function startRange(now: Date = new Date()): { start: Date; end: Date } {
  const first = monday(startOfDay(now));
  return { start: addDays(first, -7), end: addDays(first, 6) };
}

function sameDay(a: Date, b: Date): boolean {
  return dateKeyInt(a) === dateKeyInt(b);
}

/** The rows of the list, each guid once, in order. */
function distinct(rows: readonly AppointmentRow[]): AppointmentRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (seen.has(row.guid)) return false;
    seen.add(row.guid);
    return true;
  });
}

export class AppointmentListModel extends CacheableListModel<AppointmentRow> {
  /** The range the list function reads; read when the list function is called. */
  private readonly _range: Range;
  /** The guids of the rows the list has held in this range. */
  knownIds = new Set<string>();
  /** The day the calendar selects when it is built. */
  selectedDate: Date;
  /** The day whose list the page shows. */
  shownDay: Date | undefined;

  /** The page shows the day's list (told from an effect, never while drawing). */
  showDay(day: Date): void {
    this.shownDay = day;
  }
  /** The rows of each day of the range, under the day at 12:00:00. */
  appointmentsByDay = new Map<Date, AppointmentRow[]>();

  constructor(start: Date, end: Date, { locationId, users }: { readonly locationId?: string; readonly users?: readonly string[] } = {}) {
    const range: Range = { start, end, locationId, users };
    super(({ refresh }) => AppointmentsService.getAppointmentsByDate(range.start, range.end, { locationId: range.locationId, users: range.users })({ refresh }));
    this._range = range;
    this.selectedDate = new Date();
    // Not awaited: the first day lists may lack phone events until the next refresh.
    logRejection(AppointmentsService.initExternalCalendars());
  }

  get start(): Date {
    return this._range.start;
  }

  get end(): Date {
    return this._range.end;
  }

  get locationId(): string | undefined {
    return this._range.locationId;
  }

  get users(): readonly string[] | undefined {
    return this._range.users;
  }

  /** Whether the phone has calendars the agenda can show. */
  get hasExternalCalendars(): boolean {
    return AppointmentsService.instance.calendars.size > 0;
  }

  /** Takes the rows in again (with `refresh` read for the present range) and rebuilds the day map. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      await super.refresh({ refresh });
      await this._buildDays();
    } finally {
      this.setInitialized();
    }
  }

  /** The two weeks around the date: the week before its week and its week. */
  async refreshByDate(date: Date): Promise<void> {
    this.selectedDate = date;
    this.setNotInitialized();
    const { start, end } = startRange(date);
    this._newRange(start, end);
    await this.refresh({ refresh: true });
  }

  /** Another period, read anew. */
  async refreshByPeriod(start: Date, end: Date): Promise<void> {
    this.setNotInitialized();
    this._newRange(start, end);
    await this.refresh({ refresh: true });
  }

  /**
   * A new range forgets the guids of the old one: an expansion back into days
   * the old range held must list their appointments again.
   */
  private _newRange(start: Date, end: Date): void {
    this._range.start = start;
    this._range.end = end;
    this.knownIds = new Set();
  }

  /** Widens the range to the date: the rows from the day before it up to the range, or from the range to it. */
  async expandRange(date: Date): Promise<void> {
    const before = this.rangeContains(date) === -1;
    const after = this.rangeContains(date) === 1;
    if (!before && !after) return;
    const known = this.knownIds;
    const unknown = (rows: AppointmentRow[]): AppointmentRow[] => rows.filter((row) => !known.has(row.guid));
    const from = before ? addDays(date, -1) : addDays(this.end, 1);
    const to = before ? this.start : date;
    const filter = new DynamicFilter({
      user_id: new Filter(signedInUserId(), OperatorType.equal),
      start_datetime: new Filter(jsonDateWithTime(copyWith(to, { hour: 23, minute: 59, second: 59 })), OperatorType.equalOrLess),
      end_datetime: new Filter(jsonDateWithTime(startOfDay(from)), OperatorType.equalOrGreater),
    });
    try {
      // A list of several users is no get-connector list: it reads nothing, and the range still grows.
      await this.expand(
        filter,
        (items, fetched) => {
          if (before) items.unshift(...unknown(fetched));
          else items.push(...unknown(fetched));
          return items;
        },
        { fromJson: (row) => AppointmentRow.fromJson(row) },
      );
    } finally {
      if (before) this._range.start = date;
      else this._range.end = date;
      await this._buildDays();
      this.setInitialized();
    }
  }

  /** -1 before the range's first day, 1 after its last, else 0; calendar days only. */
  rangeContains(date: Date): -1 | 0 | 1 {
    const day = dateKeyInt(date);
    if (day < dateKeyInt(this.start)) return -1;
    if (day > dateKeyInt(this.end)) return 1;
    return 0;
  }

  /** The rows of the day: the ERP's (unless switched off, never one deleted for the user) and the phone's, by start. */
  private async _buildDays(): Promise<void> {
    for (const row of this.items) this.knownIds.add(row.guid);
    const events = AppointmentsService.rowsOfEvents(await AppointmentsService.retrieveExternalAppointments(this.start, this.end));
    const ostrum = AppointmentsService.ostrumAppointmentsEnabled;
    const erpRows = ostrum ? distinct(this.items.filter((row) => row.attendee?.personalStatus !== PersonalStatus.deleted)) : [];
    const phoneRows = distinct(events);
    const days = new Map<Date, AppointmentRow[]>();
    const last = dateKeyInt(this.end);
    for (let day = startOfDay(this.start); dateKeyInt(day) <= last; day = addDays(day, 1)) {
      const onDay = (row: AppointmentRow): boolean => sameDay(row.start, day) || sameDay(row.end, day);
      const rows = [...erpRows.filter(onDay), ...phoneRows.filter(onDay)];
      rows.sort((a, b) => a.start.getTime() - b.start.getTime());
      days.set(dayAtNoon(day), rows);
    }
    this.appointmentsByDay = days;
    this.notifyListeners();
  }
}
