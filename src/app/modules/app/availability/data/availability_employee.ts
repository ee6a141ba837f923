// One employee (one employment) on one day: the lines shown for the person and
// the hour totals that a unit's presence is worked out from. The rows of a day
// merge: the first line sums the hours of its kind, an absence replaces the
// presence lines, and at most two absence lines remain.

import { atrans } from '#core/util/atrans.ts';
import { fixedPrecision } from '#core/util/functions/double_functions.ts';
import { getDecimalSeparator } from '#core/util/functions/double_functions.ts';
import { AvailabilityType, AvailabilityTypeInfo } from './availability_type.ts';

/** The hours floored to one decimal. */
function floorTenth(hours: number): number {
  return Math.floor(hours * 10) / 10;
}

/** At most one decimal, none for a whole number, with the locale's decimal sign. */
function hoursText(hours: number): string {
  const text = Number.isInteger(hours) ? String(hours) : fixedPrecision(Math.round(hours * 10) / 10, 1);
  return text.replace('.', getDecimalSeparator());
}

// The schedule line is a presence too: it is counted with the available hours, and a day of
// a schedule line and a leave line is a leave day, not two absences.
const presentKinds: ReadonlySet<AvailabilityType | undefined> = new Set([AvailabilityType.available, AvailabilityType.schedule, AvailabilityType.noSchedule, AvailabilityType.holiday]);

/** Whether a line type makes the person absent. */
export function isAbsenceKind(type: AvailabilityType | undefined): boolean {
  return !presentKinds.has(type);
}

export class AvailabilityEntry {
  readonly info: AvailabilityTypeInfo;
  private _hours = 0;
  displayText = '';

  constructor(
    hours: number,
    readonly type: AvailabilityType | undefined,
  ) {
    this.info = AvailabilityTypeInfo.fromType(type);
    this.hours = hours;
  }

  get hours(): number {
    return this._hours;
  }

  set hours(value: number) {
    this._hours = value;
    this.setDisplayText();
  }

  setDisplayText(): void {
    const label = this.info.label;
    if (this._hours === 0) {
      this.displayText = label;
      return;
    }
    const unit = this._hours === 1 ? atrans('hour', 'uur') : atrans('hours', 'uur');
    this.displayText = `${hoursText(this._hours)} ${unit} ${label}`;
  }
}

export class AvailabilityEmployee {
  readonly entries: AvailabilityEntry[] = [];
  readonly types = new Set<AvailabilityType | undefined>();
  availableHours = 0;
  absentHours = 0;
  isScheduleFree = false;
  isPresent = true;
  readonly isWorkAtHome: boolean | undefined;

  constructor(
    readonly id: string | undefined,
    readonly employeeImageId: number | undefined,
    readonly employeeName: string | undefined,
    { isWorkAtHome }: { readonly isWorkAtHome?: boolean } = {},
  ) {
    this.isWorkAtHome = isWorkAtHome;
  }

  addRow(hours: number, type: AvailabilityType | undefined): void {
    const floored = floorTenth(hours);
    if (type === AvailabilityType.available || type === AvailabilityType.schedule) this.availableHours += hours;
    else this.absentHours += hours;
    const alreadyAbsent = !this.isPresent;
    if (this.types.size === 0) this.entries.push(new AvailabilityEntry(floored, type));
    else this._merge(floored, type, alreadyAbsent);
    this.types.add(type);
    if (isAbsenceKind(type)) this.isPresent = false;
    if (type === AvailabilityType.noSchedule) this.isScheduleFree = true;
  }

  private _merge(floored: number, type: AvailabilityType | undefined, alreadyAbsent: boolean): void {
    const first = this.entries[0];
    if (!isAbsenceKind(type)) {
      if (!alreadyAbsent && this.availableHours > 0 && first !== undefined) first.hours = floorTenth(this.availableHours);
      return;
    }
    if (!alreadyAbsent) {
      this.types.clear();
      this.entries.splice(0, this.entries.length, new AvailabilityEntry(floored, type));
      return;
    }
    if (type !== AvailabilityType.notAvailable && this.entries.length < 2) {
      this.entries.push(new AvailabilityEntry(floored, type));
      return;
    }
    if (this.absentHours > 0 && first !== undefined) first.hours = floorTenth(this.absentHours);
  }
}

/** One organisational unit on one day with its employees by "<EmployeeId>;<DVBSeqNo>". */
export class AvailabilityOrganizationalUnit {
  private readonly _employees = new Map<string, AvailabilityEmployee>();
  private _percentage = -1;

  constructor(
    readonly orgUnitDescription: string | undefined,
    readonly id: string | undefined,
  ) {}

  /** The employees in plain text order of their keys. */
  get employees(): ReadonlyMap<string, AvailabilityEmployee> {
    return new Map([...this._employees.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }

  employee(key: string, make: () => AvailabilityEmployee): AvailabilityEmployee {
    let found = this._employees.get(key);
    if (found === undefined) {
      found = make();
      this._employees.set(key, found);
    }
    return found;
  }

  get employeeCount(): number {
    return this._employees.size;
  }

  get percentage(): number {
    return this._percentage === -1 ? this.calcPercentage() : this._percentage;
  }

  /**
   * The share of the scheduled hours covered: a short day without absence
   * counts as a full day of 8 hours, and each schedule-free employee without
   * hours adds the others' average hours to the scheduled total. -1: none.
   */
  calcPercentage(): number {
    let total = 0;
    let absent = 0;
    let free = 0;
    const employees = [...this.employees.values()];
    for (const employee of employees) {
      const available = employee.availableHours;
      const away = employee.absentHours;
      total += available;
      absent += away;
      if (available > 0 && available < 7 && away === 0) {
        total += 8 - available;
        absent += 8 - available;
      }
      if (employee.isScheduleFree) {
        if (away > 0) absent -= away;
        if (available === 0) free += 1;
      }
    }
    let result = -1;
    if (total > 0) {
      const others = employees.length - free;
      const scheduled = total + (others > 0 ? (free * total) / others : 0);
      result = Math.max(0, Math.floor((100 * (total - absent)) / scheduled));
    }
    this._percentage = result;
    return result;
  }
}
