// The employee's work-at-home schedules: "TavlinEmpMut" Mode 10, whose answer
// holds the schedule rows under "lines".

import { getSingleton, GlobalMap } from '#core/restart_app.ts';
import { AppException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { WorkAtHomeSchedule } from '../data/work_at_home_schedule.ts';

export class WorkAtHomeService {
  readonly schedules = new CacheableDataConnectorData('TavlinEmpMut', { parameters: { Mode: 10, EmployeeId: GlobalMap.signedInUser?.employee_id } });

  private constructor() {}

  private static get _instance(): WorkAtHomeService {
    return getSingleton(WorkAtHomeService, () => new WorkAtHomeService()).instance;
  }

  /**
   * Reads the schedules again. A read that brought no record has been
   * reported by the connector layer already, so it fails quietly.
   */
  static getWorkAtHomeSchedules(): WorkAtHomeSchedule[] | Promise<WorkAtHomeSchedule[]> {
    const schedules = WorkAtHomeService._instance.schedules;
    const read = schedules.refresh({ refresh: true });
    return read instanceof Promise ? read.then(() => WorkAtHomeService._lines(schedules)) : WorkAtHomeService._lines(schedules);
  }

  private static _lines(schedules: CacheableDataConnectorData): WorkAtHomeSchedule[] {
    const lines = schedules.data?.asMap?.lines;
    if (!Array.isArray(lines)) throw new SkippableException({ error: new AppException({ message: 'TavlinEmpMut Mode 10: no schedules' }) });
    return lines.filter(isJsonMap).map((row) => WorkAtHomeSchedule.fromJson(row));
  }
}
