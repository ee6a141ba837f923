// The week overview's flow: which week is shown, the week loads and date picks
// of its calendar, the pull to refresh, opening a day, the layout's actions and
// what happens when the page comes to the front. The list, lock and layout
// models are the page's own, provided beside this one and handed on to the day
// page, which borrows them.

import { addDays } from 'date-fns';

import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import type { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { EntrylayoutType, EnvConfig } from '#app/util/config/env_config.ts';
import type { TimesheetDay } from '../services/timesheet_day.ts';
import { TimesheetActions } from './timesheet_actions.ts';
import type { TimesheetListModel } from './timesheet_list_model.ts';
import type { TimesheetLockedModel } from './timesheet_locked_model.ts';

/**
 * How the page opens the day overview of a date: its own push, which knows the
 * tablet's detail pane, with the day page's arguments (they live beside the day
 * page, which a model does not import).
 */
export type WeekDayOpener = (navigator: AppNavigator, date: Date) => Promise<unknown>;

/** The actions of the selected timesheet layout that the app offers; none while the layouts load or none is selected. */
export function selectedLayoutActions(layouts: EntrylayoutsModel): EntrylayoutActionDefinition[] {
  const selected = GlobalMapTavlin.selectedEntrylayoutIdTimesheet;
  if (!layouts.initialized || selected === undefined) return [];
  return layouts.items
    .filter((layout) => layout.mainSection?.hasFieldsDefinition === true && layout.id === selected)
    .flatMap((layout) => layout.mainSection?.actions ?? [])
    .filter((action) => !action.hide);
}

export class TimesheetsWeekModel extends BaseModel {
  constructor(
    readonly list: TimesheetListModel,
    readonly locked: TimesheetLockedModel,
    readonly layouts: EntrylayoutsModel,
    private readonly _openDay: WeekDayOpener,
  ) {
    super();
    this.setInitialized();
  }

  /** The rows and the closed days have been read once. */
  get ready(): boolean {
    return this.list.initialized && this.locked.initialized;
  }

  /** The week the calendar opens on and the layout's actions run for. */
  get selectedWeek(): Date {
    return this.list.selectedWeek;
  }

  /** What the app bar's layout menu offers; it changes only with the layouts, which notify. */
  get layoutActions(): EntrylayoutActionDefinition[] {
    return selectedLayoutActions(this.layouts);
  }

  isClosed(day: Date): boolean {
    return this.locked.isClosed(day);
  }

  /** The calendar shows the week of the date: the list and the lock follow it. Called once it is on screen, never while drawing. */
  showWeek(date: Date): void {
    this.locked.date = date;
    this.list.selectedWeek = date;
  }

  /**
   * The calendar needs the week of the Monday: a week before the list's window
   * widens it to the week before that one, a week past it up to its Sunday;
   * then the week's closed days are read. A failed read rejects, leaves the
   * window as it was and reads no closed days, so the calendar asks again.
   */
  async loadWeek(monday: Date): Promise<void> {
    if (this.list.rangeContains(monday) === -1) await this.list.expandRange(addDays(monday, -7));
    else if (this.list.rangeContains(addDays(monday, 7)) === 1) await this.list.expandRange(addDays(monday, 6));
    await this.locked.refreshByDate(monday);
  }

  /** A date picked in the calendar: its week (and the week before) is read, then its closed days. */
  pickDate(date: Date): void {
    logRejection(
      (async () => {
        await this.list.refreshByDate(date);
        await this.locked.refreshByDate(date);
      })(),
    );
  }

  /** The pull to refresh: the closed days and the rows are read again, without waiting. */
  refreshWeek(): void {
    logRejection(this.locked.refresh({ refresh: true }));
    logRejection(this.list.refresh({ refresh: true }));
  }

  /** Opens the day's overview, unless the page has gone meanwhile. */
  async openDay(navigator: AppNavigator, day: TimesheetDay): Promise<void> {
    if (!navigator.mounted) return;
    await this._openDay(navigator, day.date);
  }

  /** Runs one of the layout's actions for the shown week. */
  runAction(navigator: AppNavigator, action: EntrylayoutActionDefinition): Promise<void> {
    return TimesheetActions.executeAction(action, this.list, this.locked, navigator, this.list.selectedWeek);
  }

  /** The page came to the front: the three models are read again, and without a selected layout the user picks one. */
  async onFocus(navigator: AppNavigator): Promise<void> {
    for (const model of [this.list, this.layouts, this.locked]) logRejection(model.refresh());
    const configured = (EnvConfig.entrylayoutsByType.get(EntrylayoutType.timesheet) ?? 0) >= 1;
    if (GlobalMapTavlin.selectedEntrylayoutIdTimesheet === undefined && configured) await this.layouts.pickEntrylayout(navigator, { doNotPick: true });
  }
}
