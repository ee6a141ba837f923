// Which days the selected timesheet layout has closed for booking. The closed
// dates are the timesheet service's one map, shared by every model; a model
// asks for the days around its own date.

import { dateKey, jsonDateWithZeroTime } from '#core/util/functions/date_functions.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { EntrylayoutType, EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetService } from '../services/timesheet_service.ts';

/** A day as the closed-dates map keys it: its local date at zero time and a literal "Z". */
export function closedDateKey(date: Date): string {
  return `${jsonDateWithZeroTime(date)}Z`;
}

export class TimesheetLockedModel extends BaseModel {
  private _date: Date;
  entryLayoutId: string | undefined;

  constructor(date: Date, entryLayoutId: string | undefined) {
    super();
    this._date = date;
    this.entryLayoutId = entryLayoutId;
    const mustAsk = EnvConfig.hasEntrylayoutsOfType(EntrylayoutType.timesheet) && (entryLayoutId === undefined || !TimesheetService.closedDates.has(this.key));
    if (!mustAsk) this.setInitialized();
  }

  get date(): Date {
    return this._date;
  }

  /** Takes another day only; it does not load. */
  set date(date: Date) {
    if (dateKey(date) !== dateKey(this._date)) this._date = date;
  }

  get key(): string {
    return closedDateKey(this._date);
  }

  /** Asks for the closed days around the date unless they are known; with `refresh` every known day is forgotten first. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      const layoutId = this.entryLayoutId;
      if (layoutId !== undefined) {
        if (refresh) TimesheetService.closedDates.clear();
        if (!TimesheetService.closedDates.has(this.key)) await TimesheetService.getTimesheetsLockedByDate(this.key, layoutId);
      }
    } finally {
      this.setInitialized();
    }
  }

  /** Moves to the date's day and asks for it, unless it is the day the model shows. */
  async refreshByDate(date: Date): Promise<void> {
    if (dateKey(date) === dateKey(this._date)) return;
    this._date = date;
    await this.refresh();
  }

  /** Closed only when the layout closed it; without a layout, and for days it did not name, a day is open. */
  isClosed(date: Date): boolean {
    if (this.entryLayoutId === undefined) return false;
    return TimesheetService.closedDates.get(closedDateKey(date)) ?? false;
  }
}
