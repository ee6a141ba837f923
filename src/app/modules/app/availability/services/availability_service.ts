// Reads team occupancy: the rows of the user's organisational units over a
// period, and one employee's rows over a year, from "GetAvailability".

import { getSingleton } from '#core/restart_app.ts';
import type { GetSession } from '#core/util/connector/cacheable_list.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { AvailabilityConnectorRow } from '../data/availability_connector_row.ts';

export type AvailabilityList = CacheableDataConnectorData<AvailabilityConnectorRow>;

const pad = (value: number): string => String(value).padStart(2, '0');

/** "y-MM-dd": the year unpadded; no date is today. */
export function availabilityDate(date: Date = new Date()): string {
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const fromJson = (row: Parameters<typeof AvailabilityConnectorRow.fromJson>[0]) => AvailabilityConnectorRow.fromJson(row);

export class AvailabilityService {
  private readonly _employeeYear: AvailabilityList = new CacheableDataConnectorData('GetAvailability', { parameters: { Mode: 3 }, fromJson });

  private constructor() {}

  private static _privateConstructor(): AvailabilityService {
    return new AvailabilityService();
  }

  static get instance(): AvailabilityService {
    return getSingleton(AvailabilityService, () => AvailabilityService._privateConstructor()).instance;
  }

  /** A new list of the units' rows from `startDate` to `endDate`, read whole. */
  static getAvailabilityData(endDate: Date | undefined, startDate: Date | undefined, { refresh = false }: { readonly refresh?: boolean } = {}): AvailabilityList | Promise<AvailabilityList> {
    const list: AvailabilityList = new CacheableDataConnectorData('GetAvailability', {
      parameters: { Mode: 1, DateBegin: availabilityDate(startDate), DateEnd: availabilityDate(endDate) },
      fromJson,
      itemCallback: (row, { getSession }) => {
        AvailabilityService.itemCallback(row, { getSession });
      },
    });
    return list.refresh({ refresh });
  }

  /** Loads an employee's picture ahead, so the avatars appear from the cache. */
  static itemCallback(row: AvailabilityConnectorRow, { getSession }: { readonly getSession?: GetSession | undefined }): void {
    if (row.employeeImageId === undefined) return;
    Promise.resolve(ConnectorService.getImage(ImageFormat.medium, getSession, row.employeeImageId)).catch((error: unknown) => {
      LogService.log({ exception: error });
    });
  }

  /** One employee's rows from a week before this month to a year and a week after its start. */
  getEmployeeYearData(employeeId: unknown, refresh = false): AvailabilityList | Promise<AvailabilityList> {
    const list = this._employeeYear;
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    list.setParameter('DateBegin', availabilityDate(new Date(first.getFullYear(), first.getMonth(), first.getDate() - 7)));
    list.setParameter('DateEnd', availabilityDate(new Date(first.getFullYear() + 1, first.getMonth(), first.getDate() + 7)));
    const changed = list.replaceOnChangedParameter('EmployeeId', employeeId);
    return list.refresh({ refresh: changed || refresh });
  }
}
