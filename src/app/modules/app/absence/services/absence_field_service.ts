// The choices of the fixed leave-request form: the leave types, the reasons, and
// the leave types that the employee's work regulation allows in a period.

import { getSingleton } from '#core/restart_app.ts';
import { JsonFilter } from '#core/util/connector/json_filter.ts';
import { jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';

export type RowList = CacheableGetConnectorList | Promise<CacheableGetConnectorList>;
export type RowListFunction = (options?: { readonly refresh?: boolean; readonly skipError?: boolean }) => RowList;

function condition(field: string, operator: string, text: unknown): JsonMap {
  return { '@FieldId': field, '@OperatorType': operator, '#text': textOf(text, '') };
}

/** The work regulations that run through the period: ended after it, or not ended. */
export function workRegulationFilter(begin: Date, end: Date, user: JsonMap = GlobalMapTavlin.sessionUser ?? {}): JsonFilter {
  const regulation = [condition('workreg_id', '1', user.workreg_id), condition('cworkreg_id', '1', user.cworkreg_id)];
  return new JsonFilter({
    Filters: {
      Filter: [
        { '@FilterId': 'WorkReg 1', Field: [condition('start_date', '3', jsonDateWithTime(begin)), condition('end_date', '2', jsonDateWithTime(end)), ...regulation] },
        { '@FilterId': 'WorkReg 2', Field: [condition('start_date', '3', jsonDateWithTime(begin)), condition('end_date', '8', ''), ...regulation] },
      ],
    },
  });
}

function refreshed(list: CacheableGetConnectorList, { refresh = false, skipError }: { readonly refresh?: boolean; readonly skipError?: boolean } = {}): RowList {
  if (skipError !== undefined) list.skipError = skipError;
  return list.refresh({ refresh });
}

export class AbsenceFieldService {
  private readonly _types = new CacheableGetConnectorList('Tavlin_Leave_Types');
  private readonly _reasons = new CacheableGetConnectorList('Tavlin_Leave_Reasons');

  private constructor() {
    this._types.skip = undefined;
    this._types.take = undefined;
    this._reasons.skip = -1;
    this._reasons.take = -1;
  }

  private static _privateConstructor(): AbsenceFieldService {
    return new AbsenceFieldService();
  }

  private static get _instance(): AbsenceFieldService {
    return getSingleton(AbsenceFieldService, () => AbsenceFieldService._privateConstructor()).instance;
  }

  /** Rows "id" and "type_of_leave". */
  static readonly getAbsenceTypes: RowListFunction = (options) => refreshed(AbsenceFieldService._instance._types, options);

  /** Rows "id" and "description". */
  static readonly getAbsenceReasons: RowListFunction = (options) => refreshed(AbsenceFieldService._instance._reasons, options);

  /** A list function over a new list of the work-regulation leaves of the period. */
  static getAbsenceWorkRegulationLeaves(begin: Date, end: Date): RowListFunction {
    const list = new CacheableGetConnectorList('Tavlin_Work_Regulation_Leave', { dynamicFilter: workRegulationFilter(begin, end) });
    list.skip = undefined;
    list.take = undefined;
    return (options) => refreshed(list, options);
  }
}
