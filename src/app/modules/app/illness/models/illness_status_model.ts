// The employee's current sick report: the first row of the illness list, read
// by its id, reason, start and end.

import { parseDate } from '#core/util/functions/date_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { IllnessesService } from '../services/illnesses_service.ts';

type Wanted = 'integer' | 'text' | 'dateTime';

export class IllnessStatusModel extends CacheableListModel<JsonMap> {
  constructor({ refresh = false }: { readonly refresh?: boolean } = {}) {
    super((options) => IllnessesService.getIllnesses(options), { refresh });
  }

  get id(): number | undefined {
    return this._value('id', 'integer') as number | undefined;
  }

  get reason(): string | undefined {
    return this._value('reason', 'text') as string | undefined;
  }

  get startDatetime(): Date | undefined {
    return this._value('start_datetime', 'dateTime') as Date | undefined;
  }

  /** None while the report is open. */
  get endDatetime(): Date | undefined {
    return this._value('end_datetime', 'dateTime') as Date | undefined;
  }

  /** A key without a value gives none; a date-time is parsed from its text; anything else is given as it is. */
  private _value(key: string, wanted: Wanted): unknown {
    const value = this.items[0]?.[key];
    if (value === undefined || value === null || value === '') return undefined;
    if (wanted === 'dateTime') return typeof value === 'string' ? parseDate(value) : undefined;
    return value;
  }
}
