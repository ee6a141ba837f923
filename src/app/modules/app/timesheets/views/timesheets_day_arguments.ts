// What the week page hands to the day page: its three models, which the day
// page borrows and never disposes, and the day to show.

import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { TimesheetListModel } from '../models/timesheet_list_model.ts';
import type { TimesheetLockedModel } from '../models/timesheet_locked_model.ts';

export class TimesheetsDayArguments {
  constructor(
    readonly timesheetListModel: TimesheetListModel,
    readonly entrylayoutsModel: EntrylayoutsModel,
    readonly timesheetLockedModel: TimesheetLockedModel,
    readonly date: Date,
  ) {}
}
