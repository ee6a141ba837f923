// The work orders of the "TavlinProject" data-connector: the planned work
// orders of a week (Mode 20) for the calendar and the list of all work orders
// (Mode 21), each one cached list kept for the life of the app state.
//
// The calendar list is one list whose dates change with the week asked for, so
// its loads run one after the other: a week asked while another is loading
// waits for that load and then gets the rows of its own dates, never the other
// week's answer.

import { getSingleton } from '#core/restart_app.ts';
import { StorageKey } from '#core/services/local_storage_service.ts';
import { copyWith, jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { addDays, startOfDay } from 'date-fns';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { ProjectListItemData } from '../data/project_list_item_data.ts';
import { ProjectType } from '../data/project_type.ts';
import { WorkOrderCalendarItemData } from '../data/work_order_calendar_item_data.ts';
import { ProjectsService, type ProjectListOptions } from './projects_service.ts';

const connector = 'TavlinProject';
/** The rows of the work-order list's first page. */
export const workOrdersTake = 76;

export class WorkorderService {
  private readonly _calendar = new CacheableDataConnectorData<WorkOrderCalendarItemData>(connector, {
    parameters: { Mode: 20 },
    fromJson: WorkOrderCalendarItemData.fromJson,
  });
  private readonly _workOrders = new CacheableDataConnectorData<ProjectListItemData>(connector, {
    parameters: { Mode: 21, ProjectType: ProjectType.workOrder },
    fromJson: ProjectListItemData.fromJson,
    fromFavorites: ProjectListItemData.fromFavorites,
    favoriteKey: StorageKey.favWorkorders,
  });
  /** The calendar load that runs now or last ran; the next one starts after it. */
  private _calendarTurn: Promise<unknown> = Promise.resolve();
  /** The "DateStart" whose rows the calendar list holds; none before a load succeeded. */
  private _calendarLoadedStart: string | undefined;

  private constructor() {}

  private static _privateConstructor(): WorkorderService {
    return new WorkorderService();
  }

  private static get _instance(): WorkorderService {
    return getSingleton(WorkorderService, () => WorkorderService._privateConstructor()).instance;
  }

  /**
   * The work orders planned from the day's start through the end of the sixth
   * day after it: read from the host when the week differs from the one held,
   * when `refresh` is set or when nothing was read yet. A failed load gives what
   * the list still holds.
   */
  static getCalendar(day: Date, refresh: boolean): Promise<readonly WorkOrderCalendarItemData[]> {
    const service = WorkorderService._instance;
    const turn = service._calendarTurn.then(() => service._loadCalendar(day, refresh));
    service._calendarTurn = turn.catch(() => undefined);
    return turn;
  }

  private async _loadCalendar(day: Date, refresh: boolean): Promise<readonly WorkOrderCalendarItemData[]> {
    const list = this._calendar;
    const start = jsonDateWithTime(startOfDay(day));
    const end = jsonDateWithTime(copyWith(addDays(startOfDay(day), 6), { hour: 23, minute: 59, second: 59 }));
    list.replaceOnChangedParameter('DateStart', start);
    list.replaceOnChangedParameter('DateEnd', end);
    const force = refresh || this._calendarLoadedStart !== start;
    const answerBefore = list.data;
    await list.refresh({ refresh: force });
    // A load that failed leaves the answer as it was; the week is then read again next time.
    if (!force || (list.data !== undefined && list.data !== answerBefore)) this._calendarLoadedStart = start;
    else this._calendarLoadedStart = undefined;
    return [...list.items];
  }

  /** The first page of all work orders (Mode 21), its paging reset; the list source of the work-order list. */
  static readonly getListWorkOrder = ({ refresh = false }: ProjectListOptions = {}): Promise<CacheableDataConnectorData<ProjectListItemData>> => {
    const list = WorkorderService._instance._workOrders;
    list.setParameter('Skip', 0);
    list.setParameter('Take', workOrdersTake);
    return Promise.resolve(list.refresh({ refresh }));
  };

  /** The search parameters of the work-order list, those of the project lists. */
  static readonly queryWorkOrders = ProjectsService.queryAllProjects;
}
