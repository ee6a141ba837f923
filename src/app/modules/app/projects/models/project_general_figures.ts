// What the general tab shows of a project, worked out without drawing: the
// title line, a work order's planned dates and times, the progress card's
// dates, days and hours left, and the gauge's two fractions and colours. The
// values come from the project's field definition (filled from the record),
// read through `GeneralFields`: a field the definition lacks is hidden and empty.

import { atrans } from '#core/util/atrans.ts';
import { mediumDateString, toDateString } from '#core/util/functions/date_functions.ts';
import { capitalize, valueIsEmpty, valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { toREATimeString } from '#core/util/extensions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { ProjectPropRow } from '../data/project_prop_row.ts';

/** The fields of one definition as the tab reads them. */
export class GeneralFields {
  constructor(readonly definition: FieldsDefinition) {}

  visible(id: string): boolean {
    return this.definition.fields.get(id)?.isVisible ?? false;
  }

  value(id: string): unknown {
    return this.definition.fields.get(id)?.value;
  }

  /** Visible and holding a value. */
  shows(id: string): boolean {
    return this.visible(id) && valueIsNotEmpty(this.value(id));
  }

  date(id: string): Date | undefined {
    const value = this.value(id);
    if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
    if (typeof value === 'string' && value.trim() !== '') {
      const date = new Date(value);
      return Number.isNaN(date.getTime()) ? undefined : date;
    }
    return undefined;
  }
}

const dayMs = 86_400_000;

/** Rounded to the nearest whole number, halves away from zero (0.5 → 1, -0.5 → -1). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Days from now to the end date, rounded; 0 without an end date. */
export function daysLeft(end: Date | undefined, now: Date): number {
  if (end === undefined) return 0;
  return roundHalfAway((end.getTime() - now.getTime()) / dayMs) + 0;
}

/** The budget's share still left in percent: −difference ÷ budget × 100; 0 without a budget above 0. */
export function hoursLeftPercentage(quotation: number | undefined, difference: number | undefined): number {
  if (quotation === undefined || quotation <= 0) return 0;
  return (-(difference ?? 0) / quotation) * 100;
}

/** The budget's share spent, 0 to 1; 0 without a budget above 0. */
export function spentFraction(quotation: number | undefined, difference: number | undefined): number {
  if (quotation === undefined || quotation <= 0) return 0;
  return clamp(100 - hoursLeftPercentage(quotation, difference), 0, 100) / 100;
}

/** The finished share, 0 to 1; 0 without a percentage. */
export function progressFraction(percentageFinished: number | undefined): number {
  if (percentageFinished === undefined) return 0;
  return clamp(percentageFinished, 0, 100) / 100;
}

export const gaugeGreen = '#388E3C';
export const gaugeOrange = '#F57C00';

/**
 * The colour of one of the gauge's two values: green when it reaches the
 * smaller of the two (a hair above it when they differ), else orange. So the
 * larger is green and the smaller orange, both green when equal, and both
 * orange when they differ by less than the hair.
 */
export function gaugeColor(spent: number, progress: number, colored: 'spent' | 'progress'): string {
  const threshold = Math.min(spent, progress) + (spent !== progress ? 0.0001 : 0);
  const value = colored === 'spent' ? spent : progress;
  return value >= threshold ? gaugeGreen : gaugeOrange;
}

/** Hours as the tab writes them; "-" when missing. */
export function hoursText(hours: number | undefined): string {
  return hours === undefined ? '-' : toREATimeString(hours);
}

/** The title card's top line: the project id and, when shown, " • " and its status. */
export function titleLine(record: ProjectPropRow, fields: GeneralFields): string {
  const id = record.id ?? '';
  const status = fields.shows('PrSt') ? textOf(fields.value('PrSt'), '') : '';
  return (status === '' ? id : `${id} • ${status}`).toUpperCase();
}

export type DateRowIcon = 'calendar' | 'clock' | 'eventAvailable';

/** One read-only row of a work order's dates; a row without label shows its text alone. */
export interface DateRow {
  readonly key: string;
  readonly label: string | undefined;
  readonly text: string;
  readonly icon: DateRowIcon;
}

function timeText(value: unknown): string {
  if (valueIsEmpty(value)) return '';
  return toDateString('time', value);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A work order's planned dates and times, in one of three layouts: one day
 * (its date, then its times when it has any), two days with both times (one
 * row over two lines), or labelled rows for what is there; the actual end
 * follows in every layout.
 */
export function workOrderDateRows(fields: GeneralFields): DateRow[] {
  const start = fields.date('DaSt');
  const planned = fields.date('DtGp');
  const actual = fields.date('DtGw');
  const startTime = timeText(fields.value('StTm'));
  const endTime = timeText(fields.value('EnTm'));
  const rows: DateRow[] = [];
  if (start !== undefined && (planned === undefined || sameDay(start, planned))) {
    rows.push({ key: 'date', label: undefined, text: toDateString('fullDate', start), icon: 'calendar' });
    if (startTime !== '' || endTime !== '') {
      const from = startTime === '' ? 'N/A' : startTime;
      rows.push({ key: 'time', label: undefined, text: endTime === '' ? from : `${from} — ${endTime}`, icon: 'clock' });
    }
  } else if (start !== undefined && planned !== undefined && startTime !== '' && endTime !== '') {
    const text = `${toDateString('fullDateAbbrev', start)}, ${startTime} —\n${toDateString('fullDateAbbrev', planned)}, ${endTime}`;
    rows.push({ key: 'span', label: undefined, text, icon: 'calendar' });
  } else {
    if (start !== undefined) rows.push({ key: 'projectstart', label: atrans('projectstart', 'Start'), text: capitalize(toDateString('fullDate', start)), icon: 'calendar' });
    if (startTime !== '') rows.push({ key: 'starttime', label: atrans('starttime', 'Start tijd'), text: startTime, icon: 'clock' });
    if (planned !== undefined) rows.push({ key: 'planningrealization', label: atrans('planningrealization', 'Planning gereed'), text: capitalize(toDateString('fullDate', planned)), icon: 'calendar' });
    if (endTime !== '') rows.push({ key: 'timeend', label: atrans('timeend', 'Eind tijd'), text: endTime, icon: 'clock' });
  }
  if (actual !== undefined) rows.push({ key: 'actualrealization', label: atrans('actualrealization', 'Werkelijk gereed'), text: capitalize(toDateString('fullDate', actual)), icon: 'eventAvailable' });
  return rows;
}

/** How an item's value is coloured: green, the theme's error colour, or plain. */
export type ItemTone = 'good' | 'bad' | undefined;

/** One item of the progress card: its upper-case label over its value. */
export interface ProgressItem {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly tone?: ItemTone;
  /** Shown in heavy type. */
  readonly heavy?: boolean;
  /** Plain text after the value, such as " (25%)". */
  readonly suffix?: string;
}

export interface GaugeFigures {
  readonly spent: number;
  readonly progress: number;
  readonly spentColor: string;
  readonly progressColor: string;
}

/** The progress card's content; none when neither part is made. */
export interface ProgressCardFigures {
  /** None when no date field is shown. */
  readonly dates: readonly ProgressItem[] | undefined;
  /** None unless the progress is shown. */
  readonly progress:
    | {
        readonly daysLeft: ProgressItem | undefined;
        readonly hours: readonly ProgressItem[] | undefined;
        readonly gauge: GaugeFigures | undefined;
      }
    | undefined;
}

const progressDates = [
  ['DaSt', 'projectstart', 'Start'],
  ['DtGp', 'planningrealization', 'Planning gereed'],
  ['DtGw', 'actualrealization', 'Werkelijk gereed'],
] as const;

/** The progress card of a project (not a work order), with the clock's time `now`. */
export function progressCardFigures(record: ProjectPropRow, fields: GeneralFields, { showProgress, now }: { readonly showProgress: boolean; readonly now: Date }): ProgressCardFigures | undefined {
  const dates = progressDates.some(([id]) => fields.shows(id))
    ? progressDates
        .filter(([id]) => fields.visible(id))
        .map(([id, key, label]): ProgressItem => {
          const date = fields.date(id);
          return { key, label: atrans(key, label), value: date === undefined ? '—' : mediumDateString(date) };
        })
    : undefined;
  if (!showProgress) return dates === undefined ? undefined : { dates, progress: undefined };

  const end = fields.date('DtGw') ?? fields.date('DtGp');
  const days = daysLeft(end, now);
  const daysItem: ProgressItem | undefined =
    valueIsNotEmpty(fields.value('DtGp')) || valueIsNotEmpty(fields.value('DtGw'))
      ? { key: 'daysleft', label: atrans('daysleft', 'Dagen over'), value: String(days), tone: days < 0 ? 'bad' : 'good' }
      : undefined;

  const { hoursQuotation: quotation, hoursDeclaration: declaration, hoursDifference: difference } = record.hours;
  const left = -(difference ?? 0) + 0;
  const percentage = hoursLeftPercentage(quotation, difference);
  const hours: ProgressItem[] | undefined =
    (quotation !== undefined && quotation !== 0) || (difference !== undefined && difference !== 0)
      ? [
          { key: 'hoursbudgeted', label: atrans('hoursbudgeted', 'Uren begroot'), value: hoursText(quotation) },
          { key: 'hoursspent', label: atrans('hoursspent', 'Uren besteed'), value: hoursText(declaration) },
          {
            key: 'hoursleft',
            label: atrans('hoursleft', 'Uren over'),
            value: hoursText(difference === undefined ? undefined : left),
            tone: left >= 0 ? 'good' : 'bad',
            heavy: true,
            suffix: ` (${String(roundHalfAway(percentage) + 0)}%)`,
          },
        ]
      : undefined;

  let gauge: GaugeFigures | undefined;
  if (record.percentageFinished !== undefined) {
    const spent = spentFraction(quotation, difference);
    const progress = progressFraction(record.percentageFinished);
    gauge = { spent, progress, spentColor: gaugeColor(spent, progress, 'spent'), progressColor: gaugeColor(spent, progress, 'progress') };
  }
  return { dates, progress: { daysLeft: daysItem, hours, gauge } };
}
