// The schedule view of the appointment form: one day as a grid of hours with a
// column per invited user (three or four to a page) and, with a location, a
// column for it. The planned slot moves by a tap on a quarter hour or by a day,
// and keeps its length; the users' and the location's appointments of the
// slot's days are read beside it.

import { addDays, endOfDay, startOfDay } from 'date-fns';

import { copyWith } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CarouselPageController } from '#core/util/models/carousel_page_controller.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { AppointmentScheduleArguments, AppointmentScheduleResult } from '../data/appointment_arguments.ts';
import type { AppointmentRow } from '../data/attendee_row.ts';
import { AppointmentListModel } from './appointment_list_model.ts';

/** The grid's measures: one minute is one unit of height. */
export const scheduleGrid = {
  headerHeight: 60,
  hourHeight: 60,
  timeColumnWidth: 80,
  columnWidth: 60,
  bandWidth: 380,
} as const;

/** The height of a time of day in the grid, whatever its date. */
export function heightOf(date: Date): number {
  return scheduleGrid.headerHeight + scheduleGrid.hourHeight * date.getHours() + date.getMinutes();
}

/** The whole minutes from start to end, at least 0. */
export function minutesBetween(start: Date, end: Date): number {
  return Math.max(0, Math.floor((end.getTime() - start.getTime()) / 60_000));
}

/** The attendee columns of a page: 3 beside a location, else 4, but never more than there are attendees. */
export function columnsPerPage(attendees: number, hasLocation: boolean): number {
  return Math.min(hasLocation ? 3 : 4, attendees);
}

/** The attendees of each page, in order; none without attendees. */
export function schedulePages<T>(attendees: readonly T[], hasLocation: boolean): T[][] {
  const columns = columnsPerPage(attendees.length, hasLocation);
  const pages: T[][] = [];
  for (let index = 0; index < attendees.length; index += columns) pages.push(attendees.slice(index, index + columns));
  return pages;
}

/** The user an attendee section invites. */
export function userOf(form: FieldsForm): string {
  return textOf(form.get('UsId'), '');
}

export class AppointmentScheduleModel extends CarouselPageController(BaseModel) {
  readonly arguments: AppointmentScheduleArguments;
  start: Date;
  end: Date;
  /** The slot's length, kept when it moves. */
  readonly duration: number;
  /** Counts the requests to bring the band of the shown page into view. */
  scrollRequests = 0;

  constructor(args: AppointmentScheduleArguments) {
    super();
    this.arguments = args;
    this.start = args.start;
    this.end = args.end;
    this.duration = args.end.getTime() - args.start.getTime();
  }

  get hasLocation(): boolean {
    return this.arguments.locationId !== undefined && this.arguments.locationId !== '';
  }

  /** The attendee sections of each page. */
  get pages(): FieldsForm[][] {
    return schedulePages(this.arguments.attendees, this.hasLocation);
  }

  /** A tap at a height of the grid: the start takes that hour and quarter on its own day, the end follows. */
  tapAt(y: number): void {
    const offset = y - scheduleGrid.headerHeight;
    const hour = Math.min(23, Math.max(0, Math.floor(offset / scheduleGrid.hourHeight)));
    const minute = Math.max(0, Math.floor((offset % scheduleGrid.hourHeight) / 15) * 15);
    this.start = copyWith(this.start, { hour, minute, second: 0 });
    this.end = new Date(this.start.getTime() + this.duration);
    this.notifyListeners();
  }

  /** The day before or after, at the same time of day: a change of the clocks moves no appointment an hour. */
  moveDays(days: number): void {
    this.start = addDays(this.start, days);
    this.end = addDays(this.end, days);
    this.notifyListeners();
  }

  /** The band of the shown page is brought into view. */
  requestScroll(): void {
    this.scrollRequests += 1;
    this.notifyListeners();
  }

  get result(): AppointmentScheduleResult {
    return { start: this.start, end: this.end };
  }
}

/** The appointments of the users and of the location for the slot's days. */
export class AppointmentScheduleListModel extends BaseModel {
  readonly users: AppointmentListModel | undefined;
  readonly location: AppointmentListModel | undefined;

  constructor(start: Date, end: Date, locationId: string | undefined, users: readonly string[]) {
    super();
    const from = startOfDay(start);
    const till = endOfDay(end);
    this.users = users.length === 0 ? undefined : new AppointmentListModel(from, till, { users });
    this.location = locationId === undefined || locationId === '' ? undefined : new AppointmentListModel(from, till, { locationId });
    for (const list of [this.users, this.location]) {
      list?.addListener(() => {
        this.notifyListeners();
      });
    }
    // A list that fails has shown its failure and leaves its column empty.
    logRejection(this.refresh());
  }

  /** Reads the days of the slot: the users' list, then the location's. */
  async update(start: Date, end: Date): Promise<void> {
    try {
      await this.users?.refreshByPeriod(startOfDay(start), endOfDay(end));
      await this.location?.refreshByPeriod(startOfDay(start), endOfDay(end));
    } finally {
      this.setInitialized();
    }
  }

  override async refresh(): Promise<void> {
    await Promise.all([this.users?.refresh({ refresh: false }), this.location?.refresh({ refresh: false })]);
  }

  /** The user's appointments: the rows of the several-users read marked with the user's key. */
  rowsOf(user: string): AppointmentRow[] {
    return (this.users?.items ?? []).filter((row) => textOf(row.json._user_key, '') === user);
  }

  get locationRows(): AppointmentRow[] {
    return this.location?.items ?? [];
  }

  override dispose(): void {
    this.users?.dispose();
    this.location?.dispose();
    super.dispose();
  }
}
