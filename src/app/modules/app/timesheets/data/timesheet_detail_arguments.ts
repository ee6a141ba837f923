// What the day page hands to the row detail page: the row as the day showed it
// and the three models of the week page, which the detail page borrows.

import type { JsonMap } from '#core/util/json/json.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { TimesheetListModel } from '../models/timesheet_list_model.ts';
import type { TimesheetLockedModel } from '../models/timesheet_locked_model.ts';

export class TimesheetDetailArguments {
  constructor(
    readonly guid: number,
    readonly row: JsonMap,
    readonly listModel: TimesheetListModel,
    readonly lockedModel: TimesheetLockedModel,
    readonly entrylayoutsModel: EntrylayoutsModel,
  ) {}
}
