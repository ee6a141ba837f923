// The occupancy of the user's organisational units per day: the rows grouped by
// day and unit, each unit's employees with their merged lines, and each day's
// presence weighted by the units' sizes. Weeks load as the user pages; a pull
// reloads the whole week of the day.

import { BaseModel } from '#core/util/models/base_model.ts';
import type { AvailabilityConnectorRow } from '../data/availability_connector_row.ts';
import { AvailabilityEmployee, AvailabilityOrganizationalUnit } from '../data/availability_employee.ts';
import { AvailabilityService, type AvailabilityList } from '../services/availability_service.ts';

/** The Monday of the date's week at the same time of day. */
export function mondayOf(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return addDays(date, -(weekday - 1));
}

export function addDays(date: Date, days: number): Date {
  const result = new Date(date);
  result.setDate(result.getDate() + days);
  return result;
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isList(value: AvailabilityList | Promise<AvailabilityList>): value is AvailabilityList {
  return !(value instanceof Promise);
}

export class AvailabilityModel extends BaseModel {
  /** The units of each loaded day, by day. */
  readonly unitsPerDay = new Map<Date, AvailabilityOrganizationalUnit[]>();
  /** Each loaded day's weighted presence; -1 when no unit of the day has a percentage. */
  readonly dayAverages = new Map<Date, number>();
  /** Whether a unit's card is open; a unit starts open. */
  readonly expandedUnits = new Map<string, boolean>();
  readonly initialSelectedDay: Date | undefined;
  readonly weekData: AvailabilityList | Promise<AvailabilityList>;
  /** The days the first load asked for. */
  private readonly _range: readonly [Date, Date];

  constructor({ startDate, endDate, initialSelectedDay }: { readonly startDate?: Date; readonly endDate?: Date; readonly initialSelectedDay?: Date } = {}) {
    super();
    this.initialSelectedDay = initialSelectedDay;
    this.weekData = AvailabilityService.getAvailabilityData(endDate, startDate, { refresh: true });
    this._range = [startDate ?? new Date(), endDate ?? startDate ?? new Date()];
    if (isList(this.weekData)) {
      this.buildAvailabilityData(this.weekData.items);
      this._fillRange(...this._range);
      this.setInitialized();
    } else {
      this.refresh().catch(() => {
        // The list layer has shown the failure; the page shows what it has.
      });
    }
  }

  /** The week of the date, Monday to Sunday, starting on the date. */
  static withDate(date: Date): AvailabilityModel {
    const startDate = mondayOf(date);
    return new AvailabilityModel({ startDate, endDate: addDays(startDate, 6), initialSelectedDay: date });
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const day = this.initialSelectedDay ?? new Date();
    const monday = mondayOf(day);
    try {
      const list = await (refresh ? AvailabilityService.getAvailabilityData(addDays(monday, 6), monday, { refresh: true }) : this.weekData);
      this.buildAvailabilityData(list.items);
      if (refresh) this._fillRange(monday, addDays(monday, 6));
      else this._fillRange(...this._range);
    } finally {
      this.setInitialized();
    }
  }

  async loadWeek(monday: Date): Promise<void> {
    try {
      const list = await AvailabilityService.getAvailabilityData(addDays(monday, 6), monday, { refresh: true });
      this.buildAvailabilityData(list.items);
      this._fillRange(monday, addDays(monday, 6));
    } finally {
      this.notifyListeners();
    }
  }

  /** Forgets the week of the day and loads it again. */
  refreshWeek(day: Date): Promise<void> {
    const monday = mondayOf(day);
    const first = dayNumber(monday);
    const last = dayNumber(addDays(monday, 6));
    for (const map of [this.unitsPerDay, this.dayAverages]) {
      for (const date of [...map.keys()]) {
        const number = dayNumber(date);
        if (number >= first && number <= last) map.delete(date);
      }
    }
    return this.loadWeek(monday);
  }

  toggleExpandOrgUnitCard(unitId: string): void {
    this.expandedUnits.set(unitId, !(this.expandedUnits.get(unitId) ?? false));
    this.notifyListeners();
  }

  /** The key under which the day is held, so one calendar day has one entry whatever its time. */
  private _dayKey(date: Date): Date {
    const number = dayNumber(date);
    for (const key of this.unitsPerDay.keys()) if (dayNumber(key) === number) return key;
    for (const key of this.dayAverages.keys()) if (dayNumber(key) === number) return key;
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  buildAvailabilityData(rows: readonly AvailabilityConnectorRow[]): void {
    // By calendar day, in first-seen order; each day under the one key the maps hold it by.
    const days = new Map<number, { readonly key: Date; readonly units: Map<string, AvailabilityOrganizationalUnit> }>();
    for (const row of rows) {
      // A row without unit or hours has no place to go.
      if (row.orgUnitId === undefined || row.hours === undefined) continue;
      const number = dayNumber(row.date);
      let day = days.get(number);
      if (day === undefined) {
        day = { key: this._dayKey(row.date), units: new Map() };
        days.set(number, day);
      }
      const units = day.units;
      let unit = units.get(row.orgUnitId);
      if (unit === undefined) {
        unit = new AvailabilityOrganizationalUnit(row.orgUnitDescription, row.orgUnitId);
        units.set(row.orgUnitId, unit);
      }
      const employeeKey = `${row.employeeId ?? 'null'};${row.dvbSeqNo ?? 'null'}`;
      unit
        .employee(employeeKey, () => new AvailabilityEmployee(row.employeeId, row.employeeImageId, row.employeeName, { isWorkAtHome: row.workAtHome }))
        .addRow(row.hours, row.type);
    }
    for (const { key: date, units } of days.values()) {
      const list = AvailabilityModel.sortUnits([...units.values()]);
      let weighted = 0;
      let count = 0;
      for (const unit of list) {
        if (unit.id !== undefined && !this.expandedUnits.has(unit.id)) this.expandedUnits.set(unit.id, true);
        const percentage = unit.calcPercentage();
        if (percentage >= 0) {
          weighted += percentage * unit.employeeCount;
          count += unit.employeeCount;
        }
      }
      if (!this.dayAverages.has(date)) this.dayAverages.set(date, count === 0 ? -1 : weighted / count);
      this.unitsPerDay.set(date, list);
    }
  }

  /** A loaded day without rows (a weekend, a holiday) holds no units rather than staying "not loaded". */
  private _fillRange(first: Date, last: Date): void {
    for (let day = new Date(first.getFullYear(), first.getMonth(), first.getDate()); dayNumber(day) <= dayNumber(last); day = addDays(day, 1)) {
      if (this.unitsOn(day) === undefined) this.unitsPerDay.set(day, []);
    }
  }

  /** By description, or by id when the first unit has none. */
  static sortUnits(units: AvailabilityOrganizationalUnit[]): AvailabilityOrganizationalUnit[] {
    if (units[0]?.orgUnitDescription === undefined) return units.sort((a, b) => compareText(a.id ?? '', b.id ?? ''));
    return units.sort((a, b) => compareText(a.orgUnitDescription ?? a.id ?? '', b.orgUnitDescription ?? b.id ?? ''));
  }

  /** The loaded days in date order. */
  get sortedDays(): Date[] {
    return [...this.unitsPerDay.keys()].sort((a, b) => a.getTime() - b.getTime());
  }

  /** The units of the calendar day, or none while it is not loaded. */
  unitsOn(day: Date): AvailabilityOrganizationalUnit[] | undefined {
    const number = dayNumber(day);
    for (const [key, units] of this.unitsPerDay) if (dayNumber(key) === number) return units;
    return undefined;
  }

  /** The day's average, -1 when there is none. */
  averageOn(day: Date): number {
    const number = dayNumber(day);
    for (const [key, average] of this.dayAverages) if (dayNumber(key) === number) return average;
    return -1;
  }
}
