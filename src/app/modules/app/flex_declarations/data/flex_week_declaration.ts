// The declaration of one placement for one week of one year: read from a
// declaration record of "Tavlin_Flexdeclarations", or put together from the
// realisation rows of that week, with the week's hours and costs and the day
// on which a new booking of the week should start.

import { addDays } from 'date-fns';

import { dateKey } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';
import { FlexDeclarationRow, FlexDeclarationRowType, type FlexDeclarationStatus } from './flex_declaration_row.ts';

/** Component types that take their amounts off the week's costs. */
const deductions: ReadonlySet<string | undefined> = new Set(['DI', 'EI']);

/** A day with this many hours booked is full. */
const fullDayHours = 8;

export interface FlexWeekDeclarationParts {
  readonly placementId: number;
  readonly placementCode: string;
  readonly functionName: string;
  readonly status: FlexDeclarationStatus;
  readonly dateBooked: Date | undefined;
  readonly period: number;
  readonly hours: number;
  readonly costs: number;
  readonly rows: FlexDeclarationRow[];
  readonly toPay: number;
  readonly year: number;
  readonly id: number | undefined;
  readonly declaration: string | undefined;
}

function totalHours(rows: readonly FlexDeclarationRow[]): number {
  return rows.filter((row) => row.type === FlexDeclarationRowType.hours).reduce((sum, row) => sum + (row.amount ?? 0), 0);
}

/** The cost price when it adds up to anything, else the wages; deduction rows count negative. */
function totalCosts(rows: readonly FlexDeclarationRow[]): number {
  let costPrice = 0;
  let wage = 0;
  for (const row of rows) {
    if (row.type !== FlexDeclarationRowType.costs) continue;
    const sign = deductions.has(row.componentType) ? -1 : 1;
    costPrice += sign * (row.costPriceAmount ?? 0);
    wage += sign * (row.wageAmount ?? 0);
  }
  return costPrice !== 0 ? costPrice : wage;
}

export class FlexWeekDeclaration {
  readonly placementId: number;
  readonly placementCode: string;
  readonly functionName: string;
  readonly status: FlexDeclarationStatus;
  readonly dateBooked: Date | undefined;
  readonly period: number;
  hours: number;
  costs: number;
  private _rows: FlexDeclarationRow[];
  readonly toPay: number;
  readonly year: number;
  /** The id of the declaration record in the ERP; none for rows not yet declared. */
  readonly id: number | undefined;
  /** The declaration number, shown as "#" and the number. */
  readonly declaration: string | undefined;

  constructor(parts: FlexWeekDeclarationParts) {
    this.placementId = parts.placementId;
    this.placementCode = parts.placementCode;
    this.functionName = parts.functionName;
    this.status = parts.status;
    this.dateBooked = parts.dateBooked;
    this.period = parts.period;
    this.hours = parts.hours;
    this.costs = parts.costs;
    this._rows = parts.rows;
    this.toPay = parts.toPay;
    this.year = parts.year;
    this.id = parts.id;
    this.declaration = parts.declaration;
  }

  /** A declaration record; a paid record ("00") that names nothing to pay pays its costs. */
  static fromJson(this: void, record: JsonMap): FlexWeekDeclaration {
    const read = new RowReader('flex declaration', record);
    const costs = read.optionalNumber('costs') ?? read.optionalNumber('costpriceamount') ?? read.optionalNumber('wageamount') ?? 0;
    const topay = read.optionalNumber('topay') ?? 0;
    const declaration = read.value('declaration');
    return new FlexWeekDeclaration({
      placementId: read.int('placement_id'),
      placementCode: read.text('placement_code'),
      functionName: read.optionalText('function') ?? '',
      status: FlexDeclarationRow.getStatus(record),
      dateBooked: read.optionalDate('date_booked'),
      period: read.int('period'),
      hours: read.optionalNumber('amount') ?? read.optionalNumber('amount_hours') ?? 0,
      costs,
      rows: [],
      toPay: record.status_payment === '00' && topay === 0 ? costs : topay,
      year: read.int('year'),
      id: read.int('_id'),
      declaration: typeof declaration === 'number' ? String(declaration) : (read.optionalText('declaration') ?? ''),
    });
  }

  /**
   * The week of one placement from its realisation rows (at least one): the
   * first row as given names the week; the rows are then sorted newest first,
   * in place, and become the week's rows.
   */
  static fromReaRows(rows: FlexDeclarationRow[]): FlexWeekDeclaration {
    const first = rows[0];
    if (first === undefined) throw new RangeError('A flex week needs at least one realisation row');
    rows.sort((a, b) => b.date.getTime() - a.date.getTime());
    const declarationId = new RowReader('flex declaration row', first.raw).optionalInt('declaration_id');
    return new FlexWeekDeclaration({
      placementId: first.placementId,
      placementCode: first.placementCode,
      functionName: first.functionName,
      status: first.status,
      dateBooked: first.date,
      period: first.period,
      hours: totalHours(rows),
      costs: totalCosts(rows),
      rows,
      toPay: 0,
      year: first.year,
      id: declarationId,
      declaration: undefined,
    });
  }

  get rows(): readonly FlexDeclarationRow[] {
    return this._rows;
  }

  /** Replaces the rows; hours and costs follow them. */
  set reaRows(rows: FlexDeclarationRow[]) {
    this._rows = rows;
    this.hours = totalHours(rows);
    this.costs = totalCosts(rows);
  }

  /** Drops the rows of that id and leaves the totals as they are. */
  removeReaRow(rowId: number): void {
    this._rows = this._rows.filter((row) => row.id !== rowId);
  }

  /** The same week with another declaration number; none keeps the present one. */
  copyWith(declaration?: string): FlexWeekDeclaration {
    return new FlexWeekDeclaration({ ...this, rows: this._rows, declaration: declaration ?? this.declaration });
  }

  /**
   * Where a new booking of the week starts: the first day from the week's
   * Monday with fewer than 8 hours, the next Monday when all seven are full,
   * and now for a week without rows. Days are calendar days, so a change to
   * or from summer time does not move the day.
   */
  determineFirstDay(now: Date = new Date()): Date {
    const first = this._rows[0];
    if (first === undefined) return now;
    const monday = addDays(first.date, -((first.date.getDay() + 6) % 7));
    const hoursByDay = new Map<string, number>();
    for (const row of this._rows) {
      if (row.type !== FlexDeclarationRowType.hours) continue;
      const key = dateKey(row.date);
      hoursByDay.set(key, (hoursByDay.get(key) ?? 0) + (row.amount ?? 0));
    }
    for (let i = 0; i < 7; i += 1) {
      const day = addDays(monday, i);
      const hours = hoursByDay.get(dateKey(day));
      if (hours === undefined || hours < fullDayHours) return day;
    }
    return addDays(monday, 7);
  }
}

/**
 * The weeks of realisation rows: one per year, period and placement, in the
 * order of each week's first row. Every call makes new week objects.
 */
export function weeksOfRows(rows: readonly FlexDeclarationRow[]): FlexWeekDeclaration[] {
  const groups = new Map<string, FlexDeclarationRow[]>();
  for (const row of rows) {
    const key = `${String(row.year)}|${String(row.period)}|${String(row.placementId)}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [row]);
    else group.push(row);
  }
  return [...groups.values()].map((group) => FlexWeekDeclaration.fromReaRows(group));
}
