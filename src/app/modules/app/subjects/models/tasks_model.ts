// The model of "Mijn taken": the service's task list (the rows are the list's
// own maps, so the "opened" and "hidden" marks written here stay with the
// list), its search and sort, and handling a task by a swipe. A handled task
// is hidden; with none left the app goes home.

import { atrans } from '#core/util/atrans.ts';
import { longDateString, parseDate } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { HeaderWithItems } from '#core/util/connector/cacheable_list.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { navigateToHomePage } from '#app/app_navigation.ts';
import { MixpanelService } from '#app/services/mixpanel_service.ts';
import { TasksService } from '../services/tasks_service.ts';
import { SubjectService } from '../services/subject_service.ts';
import { TaskFunctions, type WorkflowActionChooser } from './task_functions.ts';

/** The sort fields of the task list's search bar, in the order offered. */
export function taskSortFields(): ConnectorField[] {
  const field = (id: string, key: string, name: string, ctype: number, dtype: number): ConnectorField =>
    new ConnectorField({ id, name: atrans(key, name), defname: id, ctype, dtype });
  return [
    field('submitdate', 'sortOnSendDate', 'Instuurdatum', 8, 8),
    field('startdate', 'sortOnStartDate', 'Begindatum', 8, 8),
    field('enddate', 'sortOnEndDate', 'Einddatum', 8, 8),
    field('title', 'sortOnDescription', 'Omschrijving', 1, 14),
    field('task', 'sortOnTask', 'Taak', 3, 14),
  ];
}

/** The order text of a sort: "-<field>" descending (direction "0"), "<field>" ascending; none without a field. */
export function taskOrderText(direction: string, field: ConnectorField | undefined): string | undefined {
  if (field === undefined) return undefined;
  return direction === '0' ? `-${field.id}` : field.id;
}

/** A task's title is bold until it was opened. */
export function taskTitleWeight(row: JsonMap): 700 | 400 {
  return row.opened === true ? 400 : 700;
}

function longDate(value: unknown): string | undefined {
  const date = typeof value === 'string' || typeof value === 'number' ? parseDate(value) : undefined;
  return date === undefined ? undefined : longDateString(date);
}

/** The lines under a task's title: "<workflow> (<task>)", the sent date, and the period only when both of its dates are there. */
export function taskLines(row: JsonMap): { readonly workflow: string; readonly submitted: string | undefined; readonly period: string | undefined } {
  const start = longDate(row.startdate);
  const end = longDate(row.enddate);
  return {
    workflow: `${textOf(row.workflow, '')} (${textOf(row.task, '')})`,
    submitted: longDate(row.submitdate),
    period: start !== undefined && end !== undefined ? `${start} - ${end}` : undefined,
  };
}

/** What the tablet's split layout does after a task was handled: refresh the list pane and show the next task beside it. */
export interface TaskPaneHooks {
  readonly refreshList: () => void;
  readonly openFirst: () => void;
}

export class TasksModel extends TaskFunctions(CacheableListModel<JsonMap>) {
  constructor({ onModelInitialized }: { readonly onModelInitialized?: (model: TasksModel) => unknown } = {}) {
    super(({ refresh }) => TasksService.getTasks({ refresh }), {
      query: TasksService.queryTasks,
      onModelInitialized: onModelInitialized === undefined ? undefined : (model) => onModelInitialized(model as TasksModel),
    });
  }

  /** The rows to draw: handled tasks left out, and a sub-header group with none left with them. */
  get visibleRowsWithHeaders(): JsonMap[] | HeaderWithItems<JsonMap>[] {
    const shown = (row: JsonMap): boolean => row.hidden !== true;
    if (this.headers.length === 0) return this.items.filter(shown);
    return this.headers.map((group) => ({ ...group, items: group.items.filter(shown) })).filter((group) => group.items.length > 0);
  }

  /** The first task not handled yet. */
  get firstVisibleTask(): JsonMap | undefined {
    return this.items.find((row) => row.hidden !== true);
  }

  /** Orders the list by one sort field; nothing without a field. */
  async orderByField(direction: string, field: ConnectorField | undefined): Promise<void> {
    const order = taskOrderText(direction, field);
    if (order !== undefined) await this.orderBy([order]);
  }

  /**
   * The swipe's confirmation: runs the task's action (at once, or chosen on
   * the sheet or the actions page). True when it was carried out and the row
   * may go; false leaves the row in its place.
   */
  async confirmDismissTask(navigator: AppNavigator, row: JsonMap, chooseOnSheet: WorkflowActionChooser, pane?: TaskPaneHooks): Promise<boolean> {
    logRejection(MixpanelService.trackEvent('SwipeListItem(home/tasks)'));
    const result = await this.executeDefaultSubjectWorkflowActionOrMultiple(navigator, row, { chooseOnSheet });
    if (result === undefined) return false;
    this.hideTask(navigator, row, pane);
    return true;
  }

  /** Hides a handled task; with none left the app goes home. */
  hideTask(navigator: AppNavigator, row: JsonMap, pane?: TaskPaneHooks): void {
    row.hidden = true;
    if (this.firstVisibleTask === undefined) logRejection(navigateToHomePage(navigator));
    if (pane !== undefined) {
      pane.refreshList();
      pane.openFirst();
    }
    this.notifyListeners();
  }

  /** Marks a task opened beside the list; the pane's list refreshes at once and once the mark is in. */
  markOpened(row: JsonMap, refreshList: () => void): void {
    if (row.opened === true || typeof row.guid !== 'number') return;
    logRejection(SubjectService.markAsRead(row.guid).then(refreshList));
    row.opened = true;
    refreshList();
  }
}
