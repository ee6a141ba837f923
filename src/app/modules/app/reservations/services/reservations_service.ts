// The user's flex reservations: one list of the get-connector
// "Tavlin_Reservations", read whole (skip and take -1) at every load.

import { getSingleton } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';

export class ReservationsService {
  private readonly _reservations = new CacheableGetConnectorList<JsonMap>('Tavlin_Reservations');

  private constructor() {}

  private static _privateConstructor(): ReservationsService {
    return new ReservationsService();
  }

  private static get _instance(): ReservationsService {
    return getSingleton(ReservationsService, () => ReservationsService._privateConstructor()).instance;
  }

  /** The reservations, every row in one read. */
  static getReservations({ refresh = false }: { readonly refresh?: boolean } = {}): CacheableGetConnectorList<JsonMap> | Promise<CacheableGetConnectorList<JsonMap>> {
    const list = ReservationsService._instance._reservations;
    list.skip = -1;
    list.take = -1;
    return list.refresh({ refresh });
  }
}
