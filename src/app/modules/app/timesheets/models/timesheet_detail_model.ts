// The one row that the detail page shows: first the day page's copy, after an
// approval or an edit the row as the host returns it by guid; and the page's
// flow: the approval and its undoing after a question, and the edit.

import { DialogService } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { parseIso8601 } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { TimesheetService } from '../services/timesheet_service.ts';
import type { TimesheetDetailArguments } from '../data/timesheet_detail_arguments.ts';
import { TimesheetsEntryArguments } from '../data/timesheets_entry_arguments.ts';

/** How the page opens a route: its own push, which knows the tablet's detail pane. */
export type DetailPageOpener = (navigator: AppNavigator, target: RouteTarget) => Promise<unknown>;

function text(row: JsonMap, key: string): string {
  return textOf(row[key], '');
}

/** The row's kind: 1 for hours, 6 for costs. */
export function rowType(row: JsonMap): number {
  return Number.parseInt(text(row, 'type'), 10);
}

export class TimesheetDetailModel extends BaseModel {
  readonly arguments: TimesheetDetailArguments;
  rowFuture: Promise<JsonMap> | undefined;
  row: JsonMap;

  constructor(
    args: TimesheetDetailArguments,
    private readonly _open: DetailPageOpener = () => Promise.resolve(undefined),
  ) {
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

  /**
   * Asks, then approves or undoes the approval. Only a successful answer closes
   * the page; after a failure (its message shown by the connector) the page
   * stays with the old row, and the day list is marked for reloading all the same.
   */
  async approve(navigator: AppNavigator, approve: boolean): Promise<void> {
    const row = this.row;
    const answer = approve
      ? await DialogService.ask({ title: atrans('approve', 'Accorderen'), message: atrans('approvetext', 'Weet je zeker dat je de nacalculatieregel wilt accorderen?') })
      : await DialogService.ask({ title: atrans('disapprove', 'Accorderen ongedaan maken'), message: atrans('disapprovetext', 'Weet je zeker dat je de nacalculatieregel accordering wil ongedaan maken?') });
    if (answer !== true) return;
    this.arguments.listModel.needsRefresh = true;
    let succeeded = false;
    try {
      succeeded = (await TimesheetService.postApproved(Number(row.guid), text(row, 'date'), approve)).success;
    } catch (error) {
      LogService.log({ exception: error });
    }
    if (!succeeded) return;
    logRejection(this.refresh({ refresh: true }));
    if (navigator.mounted) navigator.pop();
  }

  /** Opens the booking page on the row; after a save the detail reloads the row and the day list is marked for reloading. */
  async edit(navigator: AppNavigator): Promise<void> {
    const row = this.row;
    const listModel = this.arguments.listModel;
    const date = parseIso8601(text(row, 'date')) ?? listModel.selectedDay;
    logRejection(TimesheetService.getTimesheetsByDay(date));
    const args = new TimesheetsEntryArguments({
      entrylayoutId: GlobalMapTavlin.selectedEntrylayoutIdTimesheet,
      subType: rowType(row) === 1 ? OrvyEntrylayoutSubType.hours : OrvyEntrylayoutSubType.costs,
      date,
      guid: Number(row.guid),
      row,
      showDelete: false,
      onSaved: () => {
        logRejection(this.refresh({ refresh: true }));
        listModel.needsRefresh = true;
        if (navigator.mounted) navigator.pop();
      },
    });
    await this._open(navigator, { route: 'home/timesheets/wizard', arguments: args });
  }
}
