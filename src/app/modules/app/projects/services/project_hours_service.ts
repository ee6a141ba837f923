// One week of one project's booked hours at a time ("TavlinProject" Mode 15):
// the rows of every employee in the range, this project's and other projects'
// illness and leave. One request answers the whole week; the employees'
// pictures are fetched as the rows arrive so the avatars find them cached.

import { getSingleton } from '#core/restart_app.ts';
import type { GetSession } from '#core/util/connector/cacheable_list.ts';
import { copyWith, jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { ProjectTimeSheetEntry } from '../data/project_time_sheet_entry.ts';

export type ProjectHoursList = CacheableDataConnectorData<ProjectTimeSheetEntry>;

export class ProjectHoursService {
  private readonly _hours: ProjectHoursList = new CacheableDataConnectorData<ProjectTimeSheetEntry>('TavlinProject', {
    parameters: { Mode: 15 },
    fromJson: ProjectTimeSheetEntry.fromJson,
    itemCallback: (row, { getSession }) => {
      ProjectHoursService.itemCallback(row, { getSession });
    },
  });

  private constructor() {
    // No "Skip" or "Take": one answer holds the week.
    this._hours.skip = undefined;
    this._hours.take = undefined;
  }

  private static get _instance(): ProjectHoursService {
    return getSingleton(ProjectHoursService, () => new ProjectHoursService()).instance;
  }

  /**
   * The rows of the seven days from `date`'s day on: loaded when the project
   * or the first day changed or when asked, else the rows of the last load.
   */
  static get(date: Date, projectId: string, { refresh = false }: { readonly refresh?: boolean } = {}): ProjectHoursList | Promise<ProjectHoursList> {
    const list = ProjectHoursService._instance._hours;
    const start = copyWith(date, { hour: 0, minute: 0, second: 0 });
    const end = copyWith(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6), { hour: 23, minute: 59, second: 59 });
    const projectChanged = list.replaceOnChangedParameter('ProjectId', projectId);
    const startChanged = list.replaceOnChangedParameter('DateStart', jsonDateWithTime(start));
    list.replaceOnChangedParameter('DateEnd', jsonDateWithTime(end));
    return list.refresh({ refresh: projectChanged || startChanged || refresh });
  }

  /** The parameters of the last week asked, to tell which week the list's rows belong to. */
  static get loadedParameters(): Readonly<Record<string, unknown>> {
    return ProjectHoursService._instance._hours.parameters;
  }

  /** Fetches the employee's picture into the image cache. */
  static itemCallback(row: ProjectTimeSheetEntry, { getSession }: { readonly getSession?: GetSession | undefined } = {}): void {
    if (row.employeeImg === undefined) return;
    logRejection(Promise.resolve(ConnectorService.getImage(ImageFormat.medium, getSession, row.employeeImg)));
  }
}
