// The list models of the placement sources: the current and all placements
// (with the wage merge) and the raw wage agreements.

import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { PlacementRow } from '../data/placement_row.ts';
import { PlacementsService } from '../services/placements_service.ts';
import { WageAgreementsHandler } from './wage_agreements_handler.ts';

export class CurrentPlacementsModel extends WageAgreementsHandler(CacheableListModel<PlacementRow>) {
  constructor() {
    super((options: { readonly refresh: boolean }) => PlacementsService.getCurrentPlacements(options));
  }
}

export class AllPlacementsModel extends WageAgreementsHandler(CacheableListModel<PlacementRow>) {
  constructor() {
    super((options: { readonly refresh: boolean }) => PlacementsService.getAllPlacements(options));
  }
}

export class WageAgreementModel extends CacheableListModel<JsonMap> {
  constructor() {
    super((options) => PlacementsService.getAllWageAgreements(options));
  }
}
