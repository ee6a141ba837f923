// The day overview's flow: which day is shown, the week loads and date picks of
// its calendar, the pull to refresh, opening and deleting a row, booking for the
// day, the layout menu and what happens when the page comes to the front. The
// list, lock and layout models are the week page's, borrowed and never disposed
// here; the shown day is this page's own `DateModel`.

import { DialogService } from '#core/services/dialog_service.ts';
import { addDays } from 'date-fns';
import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { DateModel } from '#core/util/models/date_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutType, EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetService } from '../services/timesheet_service.ts';
import { TimesheetActions } from '../models/timesheet_actions.ts';
import { TimesheetDetailArguments } from '../data/timesheet_detail_arguments.ts';
import type { TimesheetsDayArguments } from '../views/timesheets_day_arguments.ts';
import { TimesheetsEntryArguments } from '../data/timesheets_entry_arguments.ts';
import type { TimesheetListModel } from './timesheet_list_model.ts';
import type { TimesheetLockedModel } from './timesheet_locked_model.ts';

const layoutSearchRoute = 'home/entrylayouts/search';
const detailRoute = 'home/timesheets/detail';
const bookingRoute = 'home/timesheets/wizard';

/** How the page opens a route: its own push, which knows the tablet's detail pane. */
export type DayPageOpener = (navigator: AppNavigator, target: RouteTarget) => Promise<unknown>;

/** The environment has timesheet entry layouts configured. */
function layoutsConfigured(): boolean {
  return (EnvConfig.entrylayoutsByType.get(EntrylayoutType.timesheet) ?? 0) >= 1;
}

export class TimesheetsDayModel extends BaseModel {
  readonly list: TimesheetListModel;
  readonly locked: TimesheetLockedModel;
  readonly layouts: EntrylayoutsModel;

  constructor(
    args: TimesheetsDayArguments,
    readonly dateModel: DateModel,
    private readonly _open: DayPageOpener,
  ) {
    super();
    this.list = args.timesheetListModel;
    this.locked = args.timesheetLockedModel;
    this.layouts = args.entrylayoutsModel;
    this.setInitialized();
  }

  /** The day on screen, which the booking buttons follow. */
  get day(): Date {
    return this.dateModel.date;
  }

  /** Whether the selected layout books costs; it changes only with a pick, which the layouts model announces. */
  get bookCosts(): boolean {
    return GlobalMapTavlin.selectedEntryLayoutHasCosts === true;
  }

  isClosed(day: Date): boolean {
    return this.locked.isClosed(day);
  }

  /** The calendar shows the day: the list and the booking buttons follow it. Called once the day is on screen, never while drawing. */
  showDay(day: Date): void {
    this.list.selectedDay = day;
    this.dateModel.date = day;
  }

  /** The calendar needs the week of the Monday: the list's window widens to it, and its closed days are read. */
  async loadWeek(monday: Date): Promise<void> {
    const before = this.list.rangeContains(monday);
    const after = this.list.rangeContains(addDays(monday, 7));
    if (before === -1) await this.list.expandRange(addDays(monday, -7));
    else if (after === 1) await this.list.expandRange(addDays(monday, 7));
    await this.locked.refreshByDate(monday);
  }

  /** A date picked in the calendar: its week is read, then its closed days. */
  pickDate(date: Date): void {
    logRejection(
      (async () => {
        await this.list.refreshByDate(date, { dayMode: true });
        await this.locked.refreshByDate(date);
      })(),
    );
  }

  /** The pull to refresh: the closed days and the rows are read again, without waiting. */
  refreshDay(): void {
    logRejection(this.locked.refresh({ refresh: true }));
    logRejection(this.list.refresh({ refresh: true }));
  }

  /** Opens the row's detail; back from it, the list is read again when the detail changed it. */
  async openRow(navigator: AppNavigator, row: JsonMap): Promise<void> {
    const args = new TimesheetDetailArguments(Number(row.guid), row, this.list, this.locked, this.layouts);
    await this._open(navigator, { route: detailRoute, arguments: args });
    if (this.list.needsRefresh) {
      this.list.needsRefresh = false;
      logRejection(this.list.refresh({ refresh: true }));
    }
  }

  /** Deletes only on yes; a failed delete has been shown by the connector and the row stays. */
  async deleteRow(row: JsonMap): Promise<void> {
    const answer = await DialogService.ask({ title: atrans('delete', 'Verwijderen'), message: atrans('deletetext', 'Weet je zeker dat je de nacalculatieregel wilt verwijderen?') });
    if (answer === true) await this.list.deleteRow(row);
  }

  /**
   * Opens the booking page for the shown day: with the selected layout, else
   * with the one the user picks, else (hours only) the fixed form. A cost
   * booking without a usable layout opens nothing.
   */
  async book(navigator: AppNavigator, subType: OrvyEntrylayoutSubType): Promise<void> {
    const date = this.list.selectedDay;
    logRejection(TimesheetService.getTimesheetsByDay(date));
    const onSaved = (): void => {
      logRejection(this.list.refresh({ refresh: true }));
      if (navigator.mounted) navigator.pop();
    };
    const open = (entrylayoutId: string | undefined): Promise<unknown> =>
      this._open(navigator, { route: bookingRoute, arguments: new TimesheetsEntryArguments({ entrylayoutId, date, subType, onSaved, showDelete: false }) });
    const selected = GlobalMapTavlin.selectedEntrylayoutIdTimesheet;
    if (selected !== undefined) {
      await open(selected);
      return;
    }
    const picked = layoutsConfigured()
      ? await this.layouts.pickEntrylayout(navigator, {
          onPick: (layout) => {
            logRejection(open(layout.id));
          },
        })
      : false;
    if (!picked && subType === OrvyEntrylayoutSubType.hours) await open(undefined);
  }

  /** "Kies andere boekingslay-out": a new pick, and the closed days read again. */
  chooseOtherLayout(navigator: AppNavigator): void {
    logRejection(this.layouts.pickEntrylayout(navigator));
    logRejection(this.locked.refresh({ refresh: true }));
  }

  /** Runs one of the layout's actions for the shown day. */
  runAction(navigator: AppNavigator, action: EntrylayoutActionDefinition): Promise<void> {
    return TimesheetActions.executeAction(action, this.list, this.locked, navigator, this.list.selectedDay);
  }

  /**
   * The page came to the front: the three models are read again, and without a
   * selected layout the user picks one (not when coming back from the layout
   * search, which was that pick); the closed days follow the picked layout.
   */
  async onFocus(navigator: AppNavigator): Promise<void> {
    for (const model of [this.list, this.layouts, this.locked]) logRejection(model.refresh());
    if (GlobalMapTavlin.lastPoppedRouteName === layoutSearchRoute) return;
    if (GlobalMapTavlin.selectedEntrylayoutIdTimesheet !== undefined || !layoutsConfigured()) return;
    await this.layouts.pickEntrylayout(navigator, {
      onPick: (layout) => {
        if (layout.id === this.locked.entryLayoutId) return;
        this.locked.entryLayoutId = layout.id;
        logRejection(this.locked.refresh({ refresh: true }));
      },
    });
  }
}
