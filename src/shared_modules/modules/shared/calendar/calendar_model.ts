// The state of the calendar element: which day is selected, which week or month
// the grid shows, which weeks are loading, and what each gesture does to them.
// The page owns the items per day and fills them one week at a time through
// `loadWeek`; the calendar asks for each week at most once.

import { addDays, addMonths } from 'date-fns';

import { atrans } from '#core/util/atrans.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import { dateKey, monday, monthYearString, toDateString, weekNumber } from '#core/util/functions/date_functions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { memberTexts } from '#core/util/member_texts.ts';
import { PickerSheetModel, type PickerStyle } from '#shared/modules/shared/pickers/picker_sheet_model.ts';

export enum CalendarMode {
  /** A week strip of day cells; the selected day's content below. */
  normal = 'normal',
  /** A header that pages by whole weeks; the Monday of the shown week is selected; the week's content below. */
  weeks = 'weeks',
  /** A month grid for a year ahead with work-at-home marks and day markers; no content, no selection. */
  monthsAvailability = 'monthsAvailability',
}

/** "CalendarMode." followed by the member name, by member. */
export const calendarModeTexts = memberTexts('CalendarMode', CalendarMode);

/** The items of each day, under the day at local midnight; the calendar adds an empty list for a week whose load gave none. */
export type CalendarEvents<T> = Map<Date, T[]>;

/** How the shown week came to change: the grid's paging, a swipe of the content, or the date picker. */
export type WeekChangeOrigin = 'grid' | 'swipe' | 'picker';

/** The side new day content slides in from: 1 the right (next), -1 the left (previous), 0 none. */
export type SlideSide = -1 | 0 | 1;

export interface CalendarCallbacks<T> {
  readonly events: CalendarEvents<T>;
  /** Loads the items of the week that starts on the Monday into `events`. */
  readonly loadWeek: (monday: Date) => Promise<unknown>;
  /** Told of a date chosen in the date picker. */
  readonly onDatePicked?: ((date: Date) => void) | undefined;
}

export interface CalendarSettings<T> extends CalendarCallbacks<T> {
  readonly mode: CalendarMode;
  /** The header shows the selected day with arrows; there is no strip of day cells. */
  readonly dayHeader?: boolean | undefined;
  /** The day selected at start; today when absent. */
  readonly initialDate?: Date | undefined;
  /** The moment the calendar counts as now; the clock when absent. */
  readonly now?: Date | undefined;
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 0 for Monday … 6 for Sunday. */
function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

export class CalendarModel<T> extends BaseModel {
  readonly mode: CalendarMode;
  readonly dayHeader: boolean;
  /** The moment the calendar was made; today and the current week follow from it. */
  readonly nowDate: Date;
  /** The first day the grid allows. */
  readonly startDate: Date;
  /** The first day after the range the grid allows. */
  readonly endDate: Date;
  readonly format: 'week' | 'month';

  private _callbacks: CalendarCallbacks<T>;
  private _selectedDay: Date;
  /** The day whose week or month the grid shows. */
  private _focusedDay: Date;
  private _selectionCount = 1;
  private _slideFrom: SlideSide = 0;
  /** The Mondays (as day keys) of the weeks being loaded. */
  private readonly _loadingWeeks = new Set<string>();

  constructor(settings: CalendarSettings<T>) {
    super();
    this.mode = settings.mode;
    this.dayHeader = settings.dayHeader ?? false;
    this._callbacks = settings;
    this.nowDate = settings.now ?? new Date();
    const today = midnight(this.nowDate);
    if (this.mode === CalendarMode.monthsAvailability) {
      this.startDate = new Date(today.getFullYear(), today.getMonth(), 1);
      this.endDate = addMonths(this.startDate, 12);
      this.format = 'month';
    } else {
      this.startDate = new Date(2010, 0, 1);
      this.endDate = new Date(2050, 0, 1);
      this.format = 'week';
    }
    let selected = midnight(settings.initialDate ?? this.nowDate);
    if (this.mode === CalendarMode.weeks && !this.dayHeader) selected = monday(selected);
    this._selectedDay = selected;
    this._focusedDay = this.format === 'month' ? this._withinRange(selected) : selected;
  }

  /** Once shown: the first week is loaded like every later one, unless the page has it already. */
  start(): void {
    if (this.format === 'week') this._loadWeekIfMissing(monday(this._focusedDay));
  }

  /** Takes the page's current map and callbacks (every build of the page hands them again). */
  configure(callbacks: CalendarCallbacks<T>): void {
    this._callbacks = callbacks;
  }

  get selectedDay(): Date {
    return this._selectedDay;
  }

  get focusedDay(): Date {
    return this._focusedDay;
  }

  /** Grows each time a day is selected, so the selected cell fades in again. */
  get selectionCount(): number {
    return this._selectionCount;
  }

  get slideFrom(): SlideSide {
    return this._slideFrom;
  }

  /** A week is being loaded; the content shows a busy indicator meanwhile. */
  get loading(): boolean {
    return this._loadingWeeks.size > 0;
  }

  /** The date picker of the header. */
  readonly pickers = new PickerSheetModel();

  /**
   * The items stored under the day: the first key of the map that falls on the
   * same local calendar day, or undefined. Markers and content read the same list.
   */
  eventsOf(day: Date): T[] | undefined {
    for (const [key, items] of this._callbacks.events) {
      if (sameDay(key, day)) return items;
    }
    return undefined;
  }

  /** The items of the selected day, or undefined. */
  get selectedEvents(): T[] | undefined {
    return this.eventsOf(this._selectedDay);
  }

  isSelected(day: Date): boolean {
    return this.mode !== CalendarMode.monthsAvailability && sameDay(day, this._selectedDay);
  }

  isToday(day: Date): boolean {
    return sameDay(day, this.nowDate);
  }

  /** Days outside the shown month, which the month grid dims. */
  isOutsideShownMonth(day: Date): boolean {
    return this.format === 'month' && (day.getMonth() !== this._focusedDay.getMonth() || day.getFullYear() !== this._focusedDay.getFullYear());
  }

  /** The seven days of the shown week, Monday first. */
  get shownWeek(): Date[] {
    const first = monday(midnight(this._focusedDay));
    return Array.from({ length: 7 }, (_, index) => addDays(first, index));
  }

  /** The weeks of the shown month, Monday to Sunday, from the week of its first day to the week of its last. */
  get shownMonthWeeks(): Date[][] {
    const first = new Date(this._focusedDay.getFullYear(), this._focusedDay.getMonth(), 1);
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    const weeks: Date[][] = [];
    for (let start = monday(first); start <= last; start = addDays(start, 7)) {
      weeks.push(Array.from({ length: 7 }, (_, index) => addDays(start, index)));
    }
    return weeks;
  }

  /**
   * Per weekday column of the month grid, Monday first: whether the date one
   * week after the column's first shown date is a work-at-home day.
   */
  workAtHomeColumns(isWorkAtHome: (date: Date) => boolean): boolean[] {
    const firstShown = this.shownMonthWeeks[0] ?? this.shownWeek;
    return firstShown.map((date) => isWorkAtHome(addDays(date, 7)));
  }

  /** The header's title: the month and year, or "week", the ISO week number and the year, with "deze week" for the current week. */
  get headerTitle(): string {
    if (this.format === 'month') return monthYearString(this._focusedDay);
    const shown = this._focusedDay;
    const title = `${atrans('weekCap', 'week')} ${String(weekNumber(shown))} ${String(shown.getFullYear())}`;
    return dateKey(monday(midnight(shown))) === dateKey(monday(midnight(this.nowDate))) ? `${title} (${atrans('thisweek', 'deze week')})` : title;
  }

  /** The title of the day header: the selected day in full, capitalised, with "vandaag" for today. */
  get dayHeaderTitle(): string {
    const title = capitalize(toDateString('fullDate', this._selectedDay));
    return this.isToday(this._selectedDay) ? `${title} (${atrans('today', 'vandaag')})` : title;
  }

  /** Whether the grid can page that way without leaving its range. */
  canPage(direction: 1 | -1): boolean {
    if (this.format === 'month') {
      const month = addMonths(new Date(this._focusedDay.getFullYear(), this._focusedDay.getMonth(), 1), direction);
      return month >= this.startDate && month < this.endDate;
    }
    const week = addDays(monday(midnight(this._focusedDay)), 7 * direction);
    return addDays(week, 6) >= this.startDate && week < this.endDate;
  }

  /** A tap on a day cell. */
  tapDay(day: Date): void {
    if (this.mode === CalendarMode.monthsAvailability) return;
    this._slideFrom = 0;
    this._select(midnight(day));
  }

  /** The grid pages to the next or previous week or month (the header's arrows, a swipe over the grid). */
  pageGrid(direction: 1 | -1): void {
    if (!this.canPage(direction)) return;
    if (this.format === 'month') {
      this._focusedDay = addMonths(new Date(this._focusedDay.getFullYear(), this._focusedDay.getMonth(), 1), direction);
      this.notifyListeners();
      return;
    }
    this._slideFrom = 0;
    this.changeShownWeek(addDays(midnight(this._focusedDay), 7 * direction), 'grid');
  }

  /**
   * The shown week becomes the week of the day; its items are loaded unless the
   * map has them. Then the day is selected when the selected day already lies in
   * that week or the day came from the date picker, else the week's Monday is. A
   * swipe in the normal mode selects its day itself.
   */
  changeShownWeek(day: Date, origin: WeekChangeOrigin): void {
    if (this.format !== 'week') return;
    const given = midnight(day);
    const first = monday(given);
    const last = addDays(first, 6);
    this._loadWeekIfMissing(first);
    this._focusedDay = given;
    if (origin === 'swipe' && this.mode === CalendarMode.normal) {
      this.notifyListeners();
      return;
    }
    const selectedInWeek = this._selectedDay >= first && this._selectedDay <= last;
    this._select(selectedInWeek || origin === 'picker' ? given : first);
  }

  /**
   * The content swiped to the next (1) or previous (-1) day, a week in the weeks
   * mode; also the arrows of the day header. Reaching a Monday or a Sunday
   * changes the shown week.
   */
  swipe(direction: 1 | -1): void {
    if (this.mode === CalendarMode.monthsAvailability) return;
    const next = addDays(this._selectedDay, (this.mode === CalendarMode.weeks ? 7 : 1) * direction);
    if (next < this.startDate || next >= this.endDate) return;
    this._slideFrom = direction;
    const weekday = weekdayIndex(next);
    if (weekday === 0 || weekday === 6) this.changeShownWeek(next, 'swipe');
    this._select(next);
  }

  /**
   * A tap on the header opens the date picker on the shown day: the date sheet
   * (only a confirm button; a tap outside cancels) with the `sheet` style, else
   * the calendar dialog over the grid's range. A cancelled picker changes nothing.
   */
  async openPicker(style: PickerStyle): Promise<void> {
    const value = this.focusedDay;
    const chosen =
      style === 'sheet'
        ? await this.pickers.pickDate({ kind: 'dateSheet', value })
        : await this.pickers.pickDate({
            kind: 'dateDialog',
            value,
            firstDate: this.startDate,
            lastDate: addDays(this.endDate, -1),
            helpText: atrans('date', 'Datum'),
            cancelText: atrans('cancelButton', 'Annuleer'),
            confirmText: atrans('doneButton', 'OK'),
          });
    if (this.disposed) return;
    this.closePicker(chosen ?? undefined);
  }

  /**
   * The picker closed: with nothing when it was cancelled. A chosen date (its
   * Monday in the weeks mode) is told to the page and becomes the shown week
   * and the selected day.
   */
  closePicker(chosen: Date | undefined): void {
    if (chosen === undefined) return;
    let date = midnight(chosen);
    if (this.mode === CalendarMode.weeks && !this.dayHeader) date = monday(date);
    this._callbacks.onDatePicked?.(date);
    this._slideFrom = 0;
    if (this.format === 'month') {
      this._focusedDay = this._withinRange(date);
      this.notifyListeners();
      return;
    }
    this.changeShownWeek(date, 'picker');
  }

  private _select(day: Date): void {
    if (!sameDay(day, this._selectedDay)) {
      this._selectedDay = day;
      this._focusedDay = day;
    }
    this._selectionCount += 1;
    this.notifyListeners();
  }

  private _withinRange(day: Date): Date {
    if (day < this.startDate) return this.startDate;
    if (day >= this.endDate) return addDays(this.endDate, -1);
    return day;
  }

  private _hasWeek(first: Date): boolean {
    return this.eventsOf(first) !== undefined;
  }

  /**
   * Loads the week unless the map has its Monday or the load already runs. A
   * week whose load put nothing under its Monday gets an empty list, so it is
   * not loaded again; a failed load stores nothing, so the next visit tries again.
   */
  private _loadWeekIfMissing(first: Date): void {
    const key = dateKey(first);
    if (this._hasWeek(first) || this._loadingWeeks.has(key)) return;
    this._loadingWeeks.add(key);
    this.notifyListeners();
    void (async () => {
      try {
        await this._callbacks.loadWeek(first);
        if (!this._hasWeek(first)) this._callbacks.events.set(first, []);
      } catch (error) {
        LogService.log({ exception: error });
      } finally {
        this._loadingWeeks.delete(key);
        this.notifyListeners();
      }
    })();
  }
}
