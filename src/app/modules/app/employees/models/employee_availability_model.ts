// One employee's occupancy over the coming year for the availability tab: the
// rows of the leave module's year list collected per day, the weekdays worked
// at home per month, the three display switches kept on the device for every
// environment, and the marker each day gets from them.

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { removeZeroPrecision } from '#core/util/functions/double_functions.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { AvailabilityConnectorRow } from '#app/modules/app/availability/data/availability_connector_row.ts';
import { AvailabilityEmployee } from '#app/modules/app/availability/data/availability_employee.ts';
import { AvailabilityType } from '#app/modules/app/availability/data/availability_type.ts';
import { AvailabilityService } from '#app/modules/app/availability/services/availability_service.ts';

/** The colours of the day markers. */
export const availabilityMarkerColors = {
  notAvailable: '#D32F2F',
  noSchedule: '#0060AA',
} as const;

/** A day's marker: its fill ("transparent" for a working day) and its hours text (empty for none). */
export interface AvailabilityDayMarker {
  readonly color: string;
  readonly text: string;
}

export interface AvailabilitySettings {
  readonly settingShowAllHours: boolean;
  readonly settingShowAbsence: boolean;
  readonly settingShowScheduleFree: boolean;
}

/**
 * The marker of a day from its first entry: a working day clear, a day not
 * available red and a schedule-free day blue (each only when its switch is
 * on), any other kind none; the hours show when all hours are asked for or
 * they are more than 0 and less than 6.
 */
export function availabilityDayMarker(employees: readonly AvailabilityEmployee[] | undefined, settings: AvailabilitySettings): AvailabilityDayMarker | undefined {
  const entry = employees?.[0]?.entries[0];
  if (entry === undefined) return undefined;
  let color: string;
  if (entry.type === AvailabilityType.available) color = 'transparent';
  else if (entry.type === AvailabilityType.notAvailable && settings.settingShowAbsence) color = availabilityMarkerColors.notAvailable;
  else if (entry.type === AvailabilityType.noSchedule && settings.settingShowScheduleFree) color = availabilityMarkerColors.noSchedule;
  else return undefined;
  const hours = entry.hours;
  const shown = settings.settingShowAllHours || (hours > 0 && hours < 6);
  return { color, text: !shown || hours === 0 ? '' : removeZeroPrecision(Math.round(hours * 10) / 10, 1) };
}

function monthKey(date: Date): string {
  return `${String(date.getFullYear())}-${String(date.getMonth() + 1)}`;
}

/** 1 Monday to 7 Sunday. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

const settingKeys = {
  settingShowAllHours: { key: StorageKey.empAvailAllHours, fallback: '0' },
  settingShowAbsence: { key: StorageKey.empAvailAbsence, fallback: '1' },
  settingShowScheduleFree: { key: StorageKey.empAvailScheduleFree, fallback: '1' },
} as const;

type SettingName = keyof typeof settingKeys;

export class EmployeeAvailabilityModel extends BaseModel implements AvailabilitySettings {
  private _employeeId = '';
  model: CacheableListModel<AvailabilityConnectorRow> | undefined;
  settingShowAllHours = false;
  settingShowAbsence = true;
  settingShowScheduleFree = true;
  /** The employee of each day with every row of that day. */
  readonly availabilityByDay = new Map<Date, AvailabilityEmployee[]>();
  /** The weekdays worked at home, by "year-month". */
  readonly workAtHomeByMonth = new Map<string, Set<number>>();

  get employeeId(): string {
    return this._employeeId;
  }

  /** A new employee loads that employee's year; the same one does nothing. */
  set employeeId(id: string) {
    if (id === this._employeeId) return;
    this._employeeId = id;
    this.model = this._createModel(id);
    void this.refresh();
  }

  private _createModel(id: string): CacheableListModel<AvailabilityConnectorRow> {
    return new CacheableListModel<AvailabilityConnectorRow>(({ refresh }) => AvailabilityService.instance.getEmployeeYearData(id, refresh));
  }

  /**
   * Reads the switches, takes the year list in and rebuilds the days. A load
   * that fails (the list has shown its error) leaves no markers and still ends
   * the loading state, so the tab never spins for good.
   */
  override async refresh(): Promise<void> {
    await this._getSettings();
    const model = this.model;
    if (model === undefined) return;
    let loaded = true;
    try {
      await model.refresh();
    } catch {
      // Reported by the list already. What it still holds may be another employee's rows.
      loaded = false;
    }
    // An employee chosen meanwhile has its own load.
    if (model !== this.model) return;
    if (loaded) this.buildAvailabilityData();
    else this._clear();
    this.setInitialized();
  }

  private async _getSettings(): Promise<void> {
    for (const [name, { key, fallback }] of Object.entries(settingKeys) as [SettingName, (typeof settingKeys)[SettingName]][]) {
      this[name] = ((await LocalStorageService.getItem(key)) ?? fallback) === '1';
    }
  }

  private async _toggle(name: SettingName, value: boolean): Promise<void> {
    this[name] = value;
    this.setInitialized();
    await LocalStorageService.setItem(settingKeys[name].key, value ? '1' : '0');
  }

  toggleSettingAllHours(value: boolean): Promise<void> {
    return this._toggle('settingShowAllHours', value);
  }

  toggleSettingAbsence(value: boolean): Promise<void> {
    return this._toggle('settingShowAbsence', value);
  }

  toggleSettingScheduleFree(value: boolean): Promise<void> {
    return this._toggle('settingShowScheduleFree', value);
  }

  /** Fills both maps anew from the loaded rows, so they hold the current employee only. */
  buildAvailabilityData(): void {
    this._clear();
    const days = new Map<string, AvailabilityEmployee>();
    for (const row of this.model?.items ?? []) {
      if (row.workAtHome) {
        const month = monthKey(row.date);
        let weekdays = this.workAtHomeByMonth.get(month);
        if (weekdays === undefined) this.workAtHomeByMonth.set(month, (weekdays = new Set()));
        weekdays.add(isoWeekday(row.date));
      }
      const dayKey = `${monthKey(row.date)}-${String(row.date.getDate())}`;
      let employee = days.get(dayKey);
      if (employee === undefined) {
        employee = new AvailabilityEmployee(row.employeeId, row.employeeImageId, row.employeeName);
        days.set(dayKey, employee);
        this.availabilityByDay.set(new Date(row.date.getFullYear(), row.date.getMonth(), row.date.getDate()), [employee]);
      }
      employee.addRow(row.hours ?? 0, row.type);
    }
  }

  private _clear(): void {
    this.availabilityByDay.clear();
    this.workAtHomeByMonth.clear();
  }

  /** Whether the date's weekday is worked at home in the date's month. */
  isWorkAtHome(date: Date): boolean {
    return this.workAtHomeByMonth.get(monthKey(date))?.has(isoWeekday(date)) ?? false;
  }
}
