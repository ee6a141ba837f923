// The one row that the detail page shows: first the day page's copy, after an
// approval or an edit the row as the host returns it by guid.

import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { TimesheetService } from '../services/timesheet_service.ts';
import type { TimesheetDetailArguments } from '../views/timesheet_detail_arguments.ts';

export class TimesheetDetailModel extends BaseModel {
  readonly arguments: TimesheetDetailArguments;
  rowFuture: Promise<JsonMap> | undefined;
  row: JsonMap;

  constructor(args: TimesheetDetailArguments) {
    super();
    this.arguments = args;
    this.row = args.row;
  }

  /** With `refresh` the row is read again by its guid; the model is initialized afterwards, also after a failed read. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      if (refresh) this.rowFuture = TimesheetService.getTimesheetById(this.arguments.guid, true);
      if (this.rowFuture !== undefined) this.row = await this.rowFuture;
    } finally {
      this.setInitialized();
    }
  }
}
