// The agenda's service. So far it holds the list of the appointment entry
// layouts, which the entry-layout picker of appointments reads.

import { getSingleton } from '#core/restart_app.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

/** The ERP's kind number of appointment layouts. */
const appointmentLayoutType = 110;
/** Seven days, in milliseconds. */
const layoutListTimeout = 604_800_000;

export class AppointmentsService {
  readonly entrylayoutList = new CacheableDataConnectorData('TavlinReaGrid', {
    parameters: { Mode: 1, Skip: -1, Take: -1, LayoutType: appointmentLayoutType },
    skipError: true,
    offlineCacheKey: 'appointment_entrylayoutList',
    offlineCacheTimeout: layoutListTimeout,
  });

  private constructor() {}

  private static _privateConstructor(): AppointmentsService {
    return new AppointmentsService();
  }

  static get instance(): AppointmentsService {
    return getSingleton(AppointmentsService, () => AppointmentsService._privateConstructor()).instance;
  }

  /** All appointment layouts in one request, kept offline for a week; errors stay silent. */
  static getAppointmentEntrylayouts(refresh: boolean): CacheableDataConnectorData | Promise<CacheableDataConnectorData> {
    return AppointmentsService.instance.entrylayoutList.refresh({ refresh });
  }
}
