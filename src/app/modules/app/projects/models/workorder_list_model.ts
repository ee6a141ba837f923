// The flow of the work-order page: the view the user chose (kept in
// "workorder_planning", "1" for the week calendar and "0" for the list), the
// list of all work orders, and the weeks of planned work orders spread over
// their days. Days loaded stay while the page is open; only a pull on a day
// reloads its week and drops what the host no longer sends.

import { addDays, isSameDay, startOfDay } from 'date-fns';

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { monday } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { ProjectListItemData } from '../data/project_list_item_data.ts';
import { clockKey, type WorkOrderCalendarItemData } from '../data/work_order_calendar_item_data.ts';
import type { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { ProjectType } from '../data/project_type.ts';
import { WorkorderService } from '../services/workorder_service.ts';
import { newProjectByProfile, openProjectDetail } from './project_openers.ts';

const dayMs = 86_400_000;
const calendarChoice = '1';
const listChoice = '0';

/**
 * Sorts a day's work orders in place: those continuing from an earlier day
 * first, then those starting on the day by their start time, then those of the
 * day without a start time.
 */
export function sortWorkOrdersOnStartTime(items: WorkOrderCalendarItemData[], day: Date): WorkOrderCalendarItemData[] {
  const keyOf = (item: WorkOrderCalendarItemData): string => {
    if (!isSameDay(item.startDate, day)) return '00:01:00';
    return item.startTime === undefined ? '23:59:00' : clockKey(item.startTime);
  };
  return items.sort((a, b) => keyOf(a).localeCompare(keyOf(b)));
}

export class WorkorderListModel extends BaseModel {
  readonly listModel: CacheableListModel<ProjectListItemData>;
  /** The rows of the last week load; none before the first. */
  calendarList: readonly WorkOrderCalendarItemData[] | undefined;
  /** The work orders of each day, under the day at 00:00 local time, in the order they were added. */
  readonly workOrdersByDay = new Map<Date, WorkOrderCalendarItemData[]>();
  /** The Monday given to the last `loadWeek`; none before the first. */
  currentWeekStart: Date | undefined;
  private _isCalendarView: boolean | undefined;
  private readonly _now: () => Date;
  /** The first reading of the stored view and its first load; tests wait for it. */
  readonly ready: Promise<void>;

  constructor({ now = () => new Date() }: { readonly now?: () => Date } = {}) {
    super();
    this._now = now;
    this.listModel = new CacheableListModel<ProjectListItemData>((options) => WorkorderService.getListWorkOrder(options), { query: WorkorderService.queryWorkOrders });
    this.listModel.addListener(() => {
      this.notifyListeners();
    });
    this.ready = this._init();
    logRejection(this.ready);
  }

  /** Whether the stored choice of view was read; until then the page shows its loading indicator. */
  get isViewKnown(): boolean {
    return this._isCalendarView !== undefined;
  }

  /** True while the week calendar is shown; reading it before the stored choice was read is an error. */
  get isCalendarView(): boolean {
    const value = this._isCalendarView;
    if (value === undefined) throw new Error('the work-order view is asked for before the stored choice was read');
    return value;
  }

  private async _init(): Promise<void> {
    await this._loadViewType();
    if (this.isCalendarView) await this._loadCalendarView();
    else await this._loadListView();
  }

  private async _loadViewType(): Promise<void> {
    const stored = await LocalStorageService.getItem(StorageKey.workorderPlanning);
    if (stored === undefined) {
      await LocalStorageService.setItem(StorageKey.workorderPlanning, calendarChoice);
      this._isCalendarView = true;
      return;
    }
    this._isCalendarView = stored === calendarChoice;
  }

  private async _loadListView({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    await this.listModel.refresh({ refresh });
    this.setInitialized();
  }

  private _loadCalendarView({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const day = startOfDay(this.currentWeekStart ?? this._now());
    return this.loadWeek(monday(day), { refresh });
  }

  /** Loads the week that starts on the day and adds its work orders to their days; the calendar's week-load function. */
  readonly loadWeek = async (day: Date, { refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> => {
    this.currentWeekStart = day;
    try {
      this.calendarList = await WorkorderService.getCalendar(day, refresh);
    } finally {
      this._buildWorkOrderCalendarData(day);
      this.setInitialized();
    }
  };

  /** The list under the day, made when the day has none. */
  private _dayList(day: Date): WorkOrderCalendarItemData[] {
    for (const [key, items] of this.workOrdersByDay) if (isSameDay(key, day)) return items;
    const items: WorkOrderCalendarItemData[] = [];
    this.workOrdersByDay.set(startOfDay(day), items);
    return items;
  }

  private _add(day: Date, item: WorkOrderCalendarItemData): void {
    const items = this._dayList(day);
    if (!items.some((entry) => entry.id === item.id)) items.push(item);
  }

  /** Spreads the rows of the last load over their days: a multi-day work order under each of its days within the week. */
  private _buildWorkOrderCalendarData(weekStart: Date): void {
    const rows = this.calendarList;
    if (rows === undefined) return;
    const weekEnd = new Date(weekStart.getTime() + 6 * dayMs);
    for (const item of rows) {
      if (!item.isMultiDay || item.endDate === undefined) {
        this._add(item.startDate, item);
        continue;
      }
      const from = item.startDate.getTime() >= weekStart.getTime() ? item.startDate : weekStart;
      const to = item.endDate.getTime() <= weekEnd.getTime() ? item.endDate : weekEnd;
      const days = Math.floor((to.getTime() - from.getTime()) / dayMs) + 1;
      for (let index = 0; index < days; index += 1) this._add(new Date(from.getTime() + index * dayMs), item);
    }
  }

  /** Reloads the week of the day from the host, dropping what its seven days held first. */
  async refreshWeek(day: Date): Promise<void> {
    const first = monday(startOfDay(day));
    const last = addDays(first, 6);
    for (const key of [...this.workOrdersByDay.keys()]) {
      const date = startOfDay(key);
      if (date.getTime() >= first.getTime() && date.getTime() <= last.getTime()) this.workOrdersByDay.delete(key);
    }
    await this.loadWeek(first, { refresh: true });
  }

  /** Switches between calendar and list and stores the choice; back on a calendar without days, its week loads again. */
  changeView(): void {
    const calendar = !this.isCalendarView;
    this._isCalendarView = calendar;
    logRejection(LocalStorageService.setItem(StorageKey.workorderPlanning, calendar ? calendarChoice : listChoice));
    if (calendar && this.workOrdersByDay.size === 0) logRejection(this._init());
    this.notifyListeners();
  }

  /** Reloads the view that is shown (with `refresh` from the host); nothing before the first load ended. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (!this.initialized) return;
    try {
      if (this.isViewKnown && this.isCalendarView) await this._loadCalendarView({ refresh });
      else await this.listModel.refresh({ refresh });
    } finally {
      this.setInitialized();
    }
  }

  /** Opens a list row in the detail page; when the detail page changed it, the list reloads from the host. */
  openWorkOrder(navigator: AppNavigator, push: PushRoute, item: ProjectListItemData): Promise<void> {
    return openProjectDetail(navigator, push, item, { watchChanges: true, afterChange: () => this.refresh({ refresh: true }) });
  }

  /** Opens a calendar entry in the detail page; the calendar is not reloaded afterwards. */
  openCalendarEntry(navigator: AppNavigator, push: PushRoute, item: WorkOrderCalendarItemData): Promise<void> {
    return openProjectDetail(navigator, push, item, { watchChanges: false, afterChange: () => Promise.resolve() });
  }

  /** Lets the user pick a work-order profile and opens its form; a saved work order reloads the shown view. */
  newWorkOrder(navigator: AppNavigator, push: PushRoute, profiles: ProfilesModel): Promise<void> {
    return newProjectByProfile(navigator, push, profiles, ProjectType.workOrder, () => this.refresh({ refresh: true }));
  }

  /** Marks or unmarks a list row as a favourite; the list reads the host again at its next load. */
  async toggleFavorite(item: ProjectListItemData): Promise<void> {
    if (item.isFav) await item.removeFavorite();
    else await item.addFavorite();
    this.notifyListeners();
  }
}
