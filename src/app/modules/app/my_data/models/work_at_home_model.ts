// The work-at-home tab's schedules, newest first, and the texts of a
// schedule's row. A failed read keeps the schedules the tab had: the
// connector layer has shown its one dialog.

import { atrans } from '#core/util/atrans.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { WorkAtHomeScheduleStatus, weekdayKeys, type WeekdayKey, type WorkAtHomeSchedule } from '../data/work_at_home_schedule.ts';
import { WorkAtHomeService } from '../services/work_at_home_service.ts';

type ScheduleRead = WorkAtHomeSchedule[] | Promise<WorkAtHomeSchedule[]>;

const dayNames: Readonly<Record<WeekdayKey, readonly [key: string, dutch: string]>> = {
  mo: ['monday', 'Maandag'],
  tu: ['tuesday', 'Dinsdag'],
  we: ['wednesday', 'Woensdag'],
  th: ['thursday', 'Donderdag'],
  fr: ['friday', 'Vrijdag'],
  sa: ['saturday', 'Zaterdag'],
  su: ['sunday', 'Zondag'],
};

/** The weekdays at home, Monday first, each with a capital, joined with ", "; "Geen" for none. */
export function daysText(schedule: WorkAtHomeSchedule): string {
  const names = weekdayKeys.filter((key) => schedule.days[key] === 1).map((key) => {
    const name = atrans(...dayNames[key]);
    return name.charAt(0).toUpperCase() + name.slice(1);
  });
  return names.length === 0 ? atrans('none', 'Geen') : names.join(', ');
}

/**
 * What the tab shows: the schedule in force (of several, the one that started
 * first), then every schedule not in force, in the order of the rows.
 */
export function tabSchedules(rows: readonly WorkAtHomeSchedule[]): { readonly active: WorkAtHomeSchedule | undefined; readonly others: readonly WorkAtHomeSchedule[] } {
  let active: WorkAtHomeSchedule | undefined;
  for (const row of rows) if (row.status === WorkAtHomeScheduleStatus.active) active = row;
  return { active, others: rows.filter((row) => row.status !== WorkAtHomeScheduleStatus.active) };
}

export class WorkAtHomeModel extends BaseModel {
  pendingLoad: ScheduleRead | undefined;
  schedules: WorkAtHomeSchedule[] | undefined;

  constructor() {
    super();
    if (!AppConfig.isAuthorized(AuthModule.empWorkAtHome)) {
      this.setInitialized();
      return;
    }
    const read = this._start();
    this.pendingLoad = read;
    if (read instanceof Promise) {
      void this.refresh();
    } else {
      this.schedules = read;
      this.setInitialized();
    }
  }

  private _start(): ScheduleRead {
    try {
      return WorkAtHomeService.getWorkAtHomeSchedules();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (AppConfig.isAuthorized(AuthModule.empWorkAtHome)) {
      if (refresh || this.pendingLoad === undefined) this.pendingLoad = this._start();
      try {
        this.schedules = await this.pendingLoad;
      } catch (error) {
        if (!(error instanceof SkippableException)) LogService.log({ exception: error });
      }
    }
    this.setInitialized();
  }

  /** The schedules, newest start first; none gives an empty list. */
  get rows(): WorkAtHomeSchedule[] {
    const schedules = this.schedules;
    if (schedules === undefined) return [];
    return schedules.sort((a, b) => (b.startDate?.getTime() ?? 0) - (a.startDate?.getTime() ?? 0));
  }
}
