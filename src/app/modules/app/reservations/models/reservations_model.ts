// The flex reservations page's model over the reservations list.

import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ReservationsService } from '../services/reservations_service.ts';

export class ReservationsModel extends CacheableListModel<JsonMap> {
  constructor() {
    super((options) => ReservationsService.getReservations(options));
  }
}
