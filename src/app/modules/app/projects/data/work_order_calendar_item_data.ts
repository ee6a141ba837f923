// One planned work order of the week calendar: a project-list row of the
// work-order type with its planned start and end and its status. The calendar
// keeps no row object, so its entries show no property lines.

import { atrans } from '#core/util/atrans.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isSameDay } from 'date-fns';

import { parseIso8601, toDateString, type TimeOfDay } from '#core/util/functions/date_functions.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';
import { ProjectListItemData } from './project_list_item_data.ts';
import { ProjectType } from './project_type.ts';

/** A clock time with its seconds, as the ERP sends planned times ("08:30:00"). */
export interface ClockTime extends TimeOfDay {
  readonly second: number;
}

/** The status code of a finished work order. */
const completedCode = 'GER';
/** The dash between two times or dates: an em dash with a space on each side. */
export const timeDash = ' — ';

const where = 'work order calendar row';
const clockForm = /^(\d{1,2}):(\d{2}):(\d{2})$/;

/** The abbreviated weekday, day and abbreviated month of the formatting locale, without the year ("wo 6 mei", "Wed, May 6"). */
export function weekdayDayShortMonthString(date: Date): string {
  return new Intl.DateTimeFormat(getFormattingLocale(), { weekday: 'short', day: 'numeric', month: 'short' }).format(date);
}

/** "HH:mm:ss" of a clock time, the key by which a day's work orders are sorted. */
export function clockKey(time: ClockTime): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
}

function readText(values: RowReader, key: string): string {
  return values.optionalText(key) ?? '';
}

function readDate(values: RowReader, key: string): Date | undefined {
  const text = readText(values, key);
  if (text === '') return undefined;
  const date = parseIso8601(text);
  if (date === undefined) throw values.fail(key, 'an ISO date-time');
  return date;
}

function readClock(values: RowReader, key: string): ClockTime | undefined {
  const text = readText(values, key);
  if (text === '') return undefined;
  const match = clockForm.exec(text.trim());
  const [hour, minute, second] = (match?.slice(1) ?? []).map(Number);
  if (hour === undefined || minute === undefined || second === undefined || hour > 23 || minute > 59 || second > 59) throw values.fail(key, 'a time "HH:mm:ss"');
  return { hour, minute, second };
}

export class WorkOrderCalendarItemData extends ProjectListItemData {
  constructor(
    id: string,
    name: string,
    {
      teamRole,
      profileId,
      startDate,
      startTime,
      endDate,
      endTime,
      isCompleted,
      statusDescription,
    }: {
      readonly teamRole?: string | undefined;
      readonly profileId?: number | undefined;
      readonly startDate: Date;
      readonly startTime?: ClockTime | undefined;
      readonly endDate?: Date | undefined;
      readonly endTime?: ClockTime | undefined;
      readonly isCompleted: boolean;
      readonly statusDescription: string;
    },
  ) {
    super(id, name, { teamRole, profileId, projectType: ProjectType.workOrder });
    this.startDate = startDate;
    this.startTime = startTime;
    this.endDate = endDate;
    this.endTime = endTime;
    this.isCompleted = isCompleted;
    this.statusDescription = statusDescription;
    this.hasTimes = startTime !== undefined;
    this.isMultiDay = endDate !== undefined && !isSameDay(endDate, startDate);
  }

  readonly startDate: Date;
  readonly startTime: ClockTime | undefined;
  readonly endDate: Date | undefined;
  readonly endTime: ClockTime | undefined;
  readonly isCompleted: boolean;
  readonly statusDescription: string;
  readonly hasTimes: boolean;
  /** There is an end date on another calendar day than the start. */
  readonly isMultiDay: boolean;

  /**
   * A row of the planning answer. A row without a start date is planned for the
   * moment it is read; a value of another type, or a date or time that does not
   * parse, fails the row (and with it the load).
   */
  static override fromJson(this: void, row: JsonMap): WorkOrderCalendarItemData {
    const values = new RowReader(where, row);
    const id = values.optionalText('_id');
    if (id === undefined || id === '') throw new AppException({ message: `${where}: a row without an id` });
    return new WorkOrderCalendarItemData(id, values.optionalText('_name') ?? '', {
      teamRole: values.optionalText('_fixed_KnTmbTmRl'),
      profileId: values.optionalInt('_fixed_PtPrjProf', { digits: false }),
      startDate: readDate(values, '_fixed_PtPrjDaSt') ?? new Date(),
      startTime: readClock(values, '_fixed_PtPrjStTm'),
      endDate: readDate(values, '_fixed_PtPrjDtGp'),
      endTime: readClock(values, '_fixed_PtPrjEnTm'),
      isCompleted: readText(values, '_fixed_PtPstCode') === completedCode,
      statusDescription: readText(values, '_fixed_PtPstDs'),
    });
  }

  /**
   * The entry's time line: "Tijd: 08:30 — 17:00" for one day, the dates and
   * times joined for several days, or the capitalised "unknown times" text.
   */
  get displayTime(): string {
    if (!this.hasTimes) return capitalize(atrans('notimeworkorder', 'begin-/eindtijden onbekend'));
    const prefix = `${atrans('time', 'Tijd')}: `;
    const time = (clock: ClockTime | undefined): string => (clock === undefined ? '' : toDateString('time', clock));
    const end = this.endTime === undefined ? '' : time(this.endTime);
    if (this.isMultiDay && this.endDate !== undefined) {
      return `${prefix}${weekdayDayShortMonthString(this.startDate)}, ${time(this.startTime)}${timeDash}${weekdayDayShortMonthString(this.endDate)}${end === '' ? '' : `, ${end}`}`;
    }
    return `${prefix}${time(this.startTime)}${end === '' ? '' : `${timeDash}${end}`}`;
  }
}
