// "Mijn taken" ("home/tasks"): the user's open workflow tasks, newest first,
// searched and sorted at the server. A tap opens the dossier item; a swipe
// handles the task with its workflow action. On a tablet in landscape the
// first task not handled yet shows beside the list.

import { checkmark } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { SubjectDetailArguments } from '#app/route_arguments.ts';
import { taskLines, taskSortFields, taskTitleWeight, TasksModel, type TaskPaneHooks } from '../models/tasks_model.ts';
import { SubjectDetailPage } from './subject_detail_page.tsx';
import { chooseWorkflowAction } from './workflow_action_sheet.tsx';

export class TasksPage extends ProvidedPage {
  private _model: TasksModel | undefined;
  private _navigator: AppNavigator | undefined;
  /** Set once the list has loaded in the split layout; the list's first effect then shows the first task beside it. */
  private _openFirstPending = false;
  readonly sortFields: readonly ConnectorField[] = taskSortFields();

  getTitle(): ReactNode {
    return atrans('mytasks', 'Mijn taken');
  }

  override get hasLandscapeDetailPane(): boolean {
    return true;
  }

  override getDetailPage(): ModulePage {
    return new SubjectDetailPage();
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new TasksModel({ onModelInitialized: this.isInLandscapeMode ? (model) => this.onModelInitialized(model) : undefined });
    return [this._model];
  }

  override async onFocusPage(): Promise<void> {
    await this._model?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    this._navigator = context.navigator;
    return <TasksList page={this} navigator={context.navigator} />;
  }

  /** After a load in the split layout: the first task goes beside the list once the list has been drawn, when the pane listens. */
  onModelInitialized(model: TasksModel): void {
    if (!model.initialized) return;
    this._openFirstPending = true;
    model.notifyListeners();
  }

  /** Whether the list's effect is to show the first task now; asked once per load. */
  takeOpenFirst(): boolean {
    const pending = this._openFirstPending;
    this._openFirstPending = false;
    return pending;
  }

  /** In the split layout: the first task not handled yet beside the list, or no item. */
  openFirst(model: TasksModel): void {
    const navigator = this._navigator;
    if (navigator === undefined) return;
    const first = model.firstVisibleTask;
    const args = first === undefined ? new SubjectDetailArguments() : new SubjectDetailArguments(numberOrUndefined(first.guid), first);
    logRejection(this.pushNamed(navigator, 'home/subjects/detail', { arguments: args }));
  }

  get paneHooks(): TaskPaneHooks | undefined {
    const model = this._model;
    if (!this.isInLandscapeMode || model === undefined) return undefined;
    return { refreshList: () => this.refreshList(), openFirst: () => this.openFirst(model) };
  }

  async onTapTask(navigator: AppNavigator, row: JsonMap): Promise<void> {
    const model = this._model;
    const subjectId = numberOrUndefined(row.guid);
    if (model === undefined || subjectId === undefined) return;
    if (this.isInLandscapeMode) model.markOpened(row, () => this.refreshList());
    const handled = await this.pushNamed(navigator, 'home/subjects/detail', { arguments: new SubjectDetailArguments(subjectId, row) });
    if (handled === true) model.hideTask(navigator, row, this.paneHooks);
  }
}

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function TasksList({ page, navigator }: { readonly page: TasksPage; readonly navigator: AppNavigator }) {
  const model = useProvided(TasksModel);
  useEffect(() => {
    if (page.takeOpenFirst()) page.openFirst(model);
  });
  if (!model.initialized) return <LoadingIndicator />;
  const queryText = model.list?.queryText ?? '';
  // A handled task leaves the drawn rows; the list is drawn anew then, so no row takes over the swiped-away state of the one before it.
  const handled = model.items.filter((row) => row.hidden === true).length;
  return (
    <ListPageBuilder<JsonMap>
      key={handled}
      items={model.visibleRowsWithHeaders}
      listItemType={ListItemType.separated}
      itemBuilder={(row) => <TaskRow row={row} onTap={() => logRejection(page.onTapTask(navigator, row))} />}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText=""
      dismissible
      dismissibleProps={{
        icon: checkmark,
        label: atrans('handletask', 'Afhandelen'),
        confirm: (row) => model.confirmDismissTask(navigator, row, chooseWorkflowAction, page.paneHooks),
        onDismissed: () => undefined,
      }}
      searchProps={
        new SearchProps({
          searchHistoryType: 'tasks',
          placeholder: atrans('taskSearchplaceholder', 'Zoek op onderwerp of workflow'),
          fields: page.sortFields,
          advancedSearchType: AdvancedSearchType.sort,
          initialQuery: queryText,
          showWhenEmpty: queryText !== '',
          onSearch: (text) => model.runQuery(text),
          onOrderBy: (direction, field) => model.orderByField(direction, field),
        })
      }
    />
  );
}

/** One task: its title (bold until opened), "<workflow> (<task>)", the sent date and the period. */
function TaskRow({ row, onTap }: { readonly row: JsonMap; readonly onTap: () => void }) {
  if (row.hidden === true) return null;
  const lines = taskLines(row);
  const extra: ReactNode[] = [
    <div key="workflow" className="tavlin-task-line tavlin-task-line-single">
      {lines.workflow}
    </div>,
  ];
  if (lines.submitted !== undefined) extra.push(<div key="submitted" className="tavlin-task-line">{lines.submitted}</div>);
  if (lines.period !== undefined) extra.push(<div key="period" className="tavlin-task-line tavlin-task-line-single">{lines.period}</div>);
  return (
    <div data-testid="task-row" data-subject-id={textOf(row.guid, '')}>
      <ListItem
        onTap={onTap}
        content={<ListItemContent title={textOf(row.title, '')} titleOverflow="ellipsis" titleStyle={{ fontWeight: taskTitleWeight(row) }} extra={extra} />}
      />
    </div>
  );
}
