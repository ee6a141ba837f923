// The user's placements and wage agreements. The all-placements list lives with
// the service, so every caller shares its rows and order; the current
// placements and the wage agreements are a new list at every call, which the
// model that asked keeps.

import { getSingleton } from '#core/restart_app.ts';
import { JsonFilter } from '#core/util/connector/json_filter.ts';
import { jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { PlacementRow } from '../data/placement_row.ts';

const placementsConnector = 'Tavlin_Placements_2';
const wageAgreementsConnector = 'Tavlin_WageAgreement';

export type PlacementList = CacheableGetConnectorList<PlacementRow>;

function condition(field: string, operator: string, text: string): JsonMap {
  return { '@FieldId': field, '@OperatorType': operator, '#text': text };
}

/**
 * The placements that have begun by `now` and either have no end or ended on
 * or after the local midnight a month and a day earlier (the calendar's own
 * carry: 31 March looks back to 2 March, 1 March to 31 January).
 */
export function currentPlacementsFilter(now: Date): JsonFilter {
  const threshold = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate() - 1);
  const begun = condition('date_begin', '3', jsonDateWithTime(now));
  return new JsonFilter({
    Filters: {
      Filter: [
        { '@FilterId': 'actual', Field: [begun, condition('date_end', '2', jsonDateWithTime(threshold))] },
        { '@FilterId': 'actual1', Field: [{ ...begun }, condition('date_end', '8', '')] },
      ],
    },
  });
}

export class PlacementsService {
  private readonly _allPlacements = new CacheableGetConnectorList<PlacementRow>(placementsConnector, { fromJson: PlacementRow.fromJson });

  private constructor() {}

  private static _privateConstructor(): PlacementsService {
    return new PlacementsService();
  }

  private static get _instance(): PlacementsService {
    return getSingleton(PlacementsService, () => PlacementsService._privateConstructor()).instance;
  }

  /** Every placement, oldest first, in one read; the list is the service's own. */
  static async getAllPlacements({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<PlacementList> {
    const list = PlacementsService._instance._allPlacements;
    list.skip = -1;
    list.take = -1;
    await list.runOrderBy(['date_begin']);
    return list.refresh({ refresh });
  }

  /** The placements current at `now` (see `currentPlacementsFilter`), oldest first, in a new list. */
  static getCurrentPlacements({ refresh = false, now = new Date() }: { readonly refresh?: boolean; readonly now?: Date } = {}): PlacementList | Promise<PlacementList> {
    const list = new CacheableGetConnectorList<PlacementRow>(placementsConnector, {
      fromJson: PlacementRow.fromJson,
      dynamicFilter: currentPlacementsFilter(now),
      orderBy: ['date_begin'],
    });
    list.skip = -1;
    list.take = -1;
    return list.refresh({ refresh });
  }

  /** Every wage agreement as the connector's row, in a new list. */
  static getAllWageAgreements({ refresh = false }: { readonly refresh?: boolean } = {}): CacheableGetConnectorList | Promise<CacheableGetConnectorList> {
    const list = new CacheableGetConnectorList(wageAgreementsConnector);
    list.skip = -1;
    list.take = -1;
    return list.refresh({ refresh });
  }
}
