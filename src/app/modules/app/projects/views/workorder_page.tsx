// "Werkbonnen" ("home/workorders"): the user's work orders as a week calendar
// of planned work orders or as a searchable, sortable list of all of them, the
// choice kept between visits; a work order opens in the project detail page,
// and the add button creates one by a work-order profile.

import { IonButton, IonIcon } from '@ionic/react';
import { add, calendarOutline, checkmarkCircle, listOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { Calendar, CalendarMode } from '#shared/modules/shared/calendar/calendar.tsx';
import { CalendarDateTop } from '#shared/modules/shared/calendar/calendar_date_top.tsx';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { orderByChoice } from '../models/list_order_choice.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import type { ProjectListItemData } from '../data/project_list_item_data.ts';
import { ProjectType } from '../data/project_type.ts';
import type { WorkOrderCalendarItemData } from '../data/work_order_calendar_item_data.ts';
import { sortWorkOrdersOnStartTime, WorkorderListModel } from '../models/workorder_list_model.ts';
import { ProjectListItem } from './projects_page.tsx';
import './workorder_page.css';

/** The list's "fields" a row shows as lines. */
const rowLineCount = 3;

/** The first three "fields" columns of the list's last answer, in their order; none without any. */
export function workorderLineColumns(fields: Record<string, ConnectorField> | undefined): ConnectorField[] {
  // Relies on the insertion order of the object's keys. With four columns the last is dropped,
  // with two both are returned, and undefined gives an empty list, so callers need no check before
  // the first answer.
  return Object.values(fields ?? {}).slice(0, rowLineCount);
}

/** The order list of a sort: none without a field, "-<id>" for direction "0", else the id. */
export const workorderOrderBy = orderByChoice;

/**
 * The two models are made together and kept as one value, so a single check for undefined covers
 * both.
 */
interface WorkorderModels {
  readonly list: WorkorderListModel;
  readonly profiles: ProfilesModel;
}

/**
 * `getProviders` creates the models, and the app bar, body and add button then all draw from that
 * same pair. Each piece is a component that follows the model it needs, so a change redraws that
 * piece without the page having to pass it on.
 */
export class WorkorderPage extends ProvidedPage {
  /**
   * Undefined until `getProviders` has run; the methods that use it then show or do nothing.
   */
  private _models: WorkorderModels | undefined;

  getTitle(): string {
    return atrans('workorders', 'Werkbonnen');
  }

  override getProviders(): readonly ProvidedModel[] {
    const list = new WorkorderListModel();
    // The extra parameter narrows the project profiles to those for work orders, the kind this
    // page creates.
    const profiles = new ProfilesModel(ProfileType.project, { extraParameters: { projectType: ProjectType.workOrder } });
    // Stored and returned as the same instances; otherwise a refresh on focus would load models
    // that are not on screen.
    this._models = { list, profiles };
    return [list, profiles];
  }

  /**
   * An arrow function, so it keeps its `this` when handed to the models as a plain `PushRoute`.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  override onFocusPage(): void {
    const models = this._models;
    if (models === undefined) return;
    // Neither refresh waits for the other, and each logs its own failure, so profiles that fail to
    // load do not hold up the work orders.
    logRejection(models.list.refresh());
    logRejection(models.profiles.refresh());
  }

  override buildAppBarActions(): ReactNode[] {
    const models = this._models;
    // The key is needed because the actions are handed over as an array.
    return models === undefined ? [] : [<ViewButton key="workorder-view" model={models.list} />];
  }

  buildPage(context: PageContext): ReactNode {
    const models = this._models;
    return models === undefined ? null : <WorkorderBody page={this} context={context} model={models.list} />;
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const models = this._models;
    return models === undefined ? undefined : <NewWorkorderButton page={this} context={context} models={models} />;
  }
}

/**
 * Follows the list model by itself, since the app bar is built outside the body and would
 * otherwise keep the old icon after a switch.
 */
function ViewButton({ model }: { readonly model: WorkorderListModel }) {
  useModel(model);
  // Until the stored choice is known the button stays away, because it could show the wrong view
  // and a tap would switch from an unknown state.
  if (!model.initialized || !model.isViewKnown) return null;
  const label = atrans('changeView', 'Verander weergave');
  // The icon shows the view a tap leads to, while `data-view` names the current one: in the
  // calendar the button carries the list icon.
  const calendar = model.isCalendarView;
  return (
    <IonButton
      data-testid="workorder-view"
      data-view={calendar ? 'calendar' : 'list'}
      title={label}
      aria-label={label}
      onClick={() => {
        // Only the model is told; the body and this button both follow it and redraw with the new
        // view.
        model.changeView();
      }}
    >
      <IonIcon slot="icon-only" icon={calendar ? listOutline : calendarOutline} />
    </IonButton>
  );
}

/**
 * Needs both models: the profiles decide whether the button appears, the list carries out the
 * creation and reloads afterwards.
 */
function NewWorkorderButton({ page, context, models }: { readonly page: WorkorderPage; readonly context: PageContext; readonly models: WorkorderModels }) {
  // Only the profiles are followed, as nothing drawn here depends on the list.
  useModel(models.profiles);
  const { profiles, list } = models;
  // The environment must have a project profile and the loaded list must hold at least one. While
  // loading the button is hidden too, so it cannot be tapped before there is a profile to use.
  if (!EnvConfig.hasProfileOfType(ProfileType.project) || !profiles.initialized || profiles.items.length === 0) return null;
  const label = atrans('newworkorder', 'Nieuwe werkbon');
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        data-testid="workorder-new"
        title={label}
        aria-label={label}
        onClick={() => {
          // The profiles go along so the model can open the right form; with a single one, it
          // opens that profile's form directly.
          logRejection(list.newWorkOrder(context.navigator, page.push, profiles));
        }}
      >
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}

function WorkorderBody({ page, context, model }: { readonly page: WorkorderPage; readonly context: PageContext; readonly model: WorkorderListModel }) {
  useModel(model);
  // Waiting for the stored choice prevents the calendar from flashing up for a user who left the
  // page on the list.
  if (!model.initialized || !model.isViewKnown) return <LoadingIndicator />;
  // The two views are different components, so React drops the state of the one when the other
  // appears. What has to survive a switch, such as the loaded week, belongs in the model.
  return model.isCalendarView ? <WorkorderViewCalendar page={page} context={context} model={model} /> : <WorkorderViewList page={page} context={context} model={model} />;
}

interface ViewProps {
  readonly page: WorkorderPage;
  readonly context: PageContext;
  readonly model: WorkorderListModel;
}

export function WorkorderViewList({ page, context, model }: ViewProps) {
  const listModel = model.listModel;
  // The list is a model inside the page's model with changes of its own, such as a further page of
  // rows, so it is followed separately. The hook stays above the early return.
  useModel(listModel);
  if (!listModel.initialized) return <LoadingIndicator />;
  const list = listModel.list;
  const fields = list?.fields;
  // Search and sorting offer the fixed columns first and then the others, while a row shows only
  // the first three of `fields`. With two fixed and four other columns there are six to choose
  // from and three lines.
  const columns = [...Object.values(list?.deffields ?? {}), ...Object.values(fields ?? {})];
  const lines = workorderLineColumns(fields);
  // Also decides on the search bar: it is left out when there are no items and no query. A query
  // without hits keeps it, as the user could otherwise not change or clear the text.
  const queryText = list?.queryText ?? '';
  // Copied into a new array, so the list builder does not hold the model's own.
  const items = [...listModel.items];
  return (
    <div className="tavlin-workorders-list" data-testid="workorders-list">
      <ListPageBuilder<ProjectListItemData>
        items={items}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => listModel.refresh({ refresh: true })}
        hasMore={listModel.hasMore}
        loadMore={listModel.loadMoreCallback}
        searchProps={
          items.length === 0 && queryText === ''
            ? undefined
            : new SearchProps({
                searchHistoryType: 'projects1',
                placeholder: atrans('workordersplaceholder', 'Zoek op werkbon'),
                fields: columns,
                advancedSearchType: AdvancedSearchType.full,
                initialQuery: queryText,
                // The chosen column goes along, so the query can be limited to that field.
                onSearch: (text, fieldId) => listModel.runQuery(text, { fieldId }),
                onOrderBy: async (direction, field) => {
                  // Direction "0" on "city" gives the single entry "-city". Without a field the
                  // result is undefined, and the current order then stays with no new request.
                  const order = workorderOrderBy(direction, field);
                  if (order !== undefined) await listModel.orderBy(order);
                },
              })
        }
        itemBuilder={(item) => (
          <WorkorderListItem
            item={item}
            properties={lines}
            onTap={() => {
              // A tap handler cannot be awaited, so a failure is logged here. The model also
              // passes the detail page a callback that reloads the list when the work order
              // changes.
              logRejection(model.openWorkOrder(context.navigator, page.push, item));
            }}
            onToggleFavorite={() => {
              logRejection(model.toggleFavorite(item));
            }}
          />
        )}
      />
    </div>
  );
}

/** A work order of the list: the project list's row. */
export const WorkorderListItem = ProjectListItem;

/**
 * Does not follow the model itself; `WorkorderBody` does and redraws this view when a week has
 * arrived. The calendar asks for weeks by their Monday, whereas pulling down on a day passes that
 * day. A day without work orders may have no items, which become an empty list before sorting.
 */
export function WorkorderViewCalendar({ page, context, model }: ViewProps) {
  return (
    <div className="tavlin-workorders-calendar" data-testid="workorders-calendar">
      <Calendar<WorkOrderCalendarItemData>
        events={model.workOrdersByDay}
        mode={CalendarMode.normal}
        swipeContent
        highlightEventDays
        loadWeek={(monday) => model.loadWeek(monday)}
        dayContentBuilder={(items, day) => (
          <ListPageBuilder<WorkOrderCalendarItemData>
            header={<CalendarDateTop date={day} />}
            items={sortWorkOrdersOnStartTime(items ?? [], day)}
            listItemType={ListItemType.cards}
            refreshable
            onRefresh={() => model.refreshWeek(day)}
            noResultsText={atrans('noworkorderresults', 'Geen werkbonnen gevonden.')}
            itemBuilder={(item) => (
              <CalendarEntry
                item={item}
                onTap={() => {
                  // No reload follows a change made from here, in contrast to a row of the list;
                  // the week is fetched again on focus or by pulling down.
                  logRejection(model.openCalendarEntry(context.navigator, page.push, item));
                }}
              />
            )}
          />
        )}
      />
    </div>
  );
}

/**
 * Shows a planned work order as a card with its status and time as extra lines. The check mark is
 * left out entirely when the work order is not completed, and the wrapper carries the id and state
 * as data attributes for lookup in the DOM.
 */
function CalendarEntry({ item, onTap }: { readonly item: WorkOrderCalendarItemData; readonly onTap: () => void }) {
  return (
    <div data-testid="workorder-entry" data-workorder-id={item.id} data-completed={String(item.isCompleted)}>
      <ListItem
        chevron={false}
        onTap={onTap}
        content={
          <ListItemContent
            label={item.id}
            title={item.name}
            titleOverflow="ellipsis"
            extra={[
              <span key="status" className="tavlin-workorder-line">{`${atrans('statusprop', 'Status')}: ${item.statusDescription}`}</span>,
              <span key="time" className="tavlin-workorder-line" data-testid="workorder-time">
                {item.displayTime}
              </span>,
            ]}
          />
        }
        trailing={item.isCompleted ? <IonIcon icon={checkmarkCircle} className="tavlin-workorder-done" aria-label={atrans('ready', 'Gereed')} data-testid="workorder-done" /> : undefined}
      />
    </div>
  );
}
