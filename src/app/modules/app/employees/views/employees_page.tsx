// "Wie is wie" ("home/employees"): the ERP's employees under letter headers
// with a search, today's birthdays with a party hat, and the departments; an
// employee opens the detail, beside the list on a tablet in landscape, where
// the first employee shows as soon as the list has loaded.

import { useEffect } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { ModulePage, PageBody } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import type { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { SearchBarTop } from '#shared/modules/shared/list/views/items/search_bar_top.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EmployeeArguments, EmployeeDepartmentArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EmployeesModel } from '../models/employees_model.ts';
import { EmployeeDetailPage } from './employee_detail_page.tsx';
import { EmployeeListItem } from './employee_list_item.tsx';
import './employees.css';

/** The arguments that open an employee row's detail. */
export function employeeArgumentsOf(row: JsonMap): EmployeeArguments {
  // The row travels along with its id, so the detail is handed the data the list already has.
  return new EmployeeArguments({ employeeId: textOf(ownValue(row, 'employee_id'), ''), row });
}

function EmployeesTab({ page, model, context }: { readonly page: EmployeesPage; readonly model: EmployeesModel; readonly context: PageContext }) {
  const list = model.employees;
  // Listens to the employee list itself, not to the model around it. Like the effect below it must
  // stay above the early return for loading, because React needs the same hooks in the same order
  // on every render.
  useModel(list);
  const navigator = context.navigator;
  // In landscape the first employee fills the detail pane as soon as the list has rows.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render, and takeFirstToShow makes
    // sure it acts only once. Navigating belongs in an effect because opening a page while
    // rendering would change other state in the middle of a render.
    const first = page.takeFirstToShow(list);
    if (first !== undefined) page.onTapEmployee(navigator, first);
  });
  if (!list.initialized) return <LoadingIndicator />;
  const query = list.list?.queryText ?? '';
  // The search bar is left out only when the list is empty without a query. With zero rows and the
  // query "jan" it has to stay, or the user could not clear or change the search that found
  // nothing.
  const searchProps =
    list.items.length === 0 && query === ''
      ? undefined
      : new SearchProps({
          searchHistoryType: 'whoIsWho',
          placeholder: atrans('employeeplaceholder', 'Zoek op naam of afkorting'),
          initialQuery: query,
          advancedSearchType: AdvancedSearchType.none,
          onSearch: (text) => list.runQuery(text),
        });
  const rows = (
    <ListPageBuilder<JsonMap>
      items={list.getRows}
      listItemType={ListItemType.plain}
      refreshable
      onRefresh={() => list.refresh({ refresh: true })}
      hasMore={list.hasMore}
      loadMore={list.loadMoreCallback}
      noResultsText={atrans('noEmployees', 'Geen medewerkers gevonden')}
      itemBuilder={(row) => <EmployeeListItem employee={row} onTap={() => page.onTapEmployee(context.navigator, row)} />}
    />
  );
  return searchProps === undefined ? rows : <SearchBarTop searchProps={searchProps}>{rows}</SearchBarTop>;
}

/**
 * The no-results text is empty because buildPage adds this tab only when there are birthdays; the
 * list can be empty here only if it changes after that.
 */
function BirthdaysTab({ page, list, context }: { readonly page: EmployeesPage; readonly list: CacheableListModel<JsonMap>; readonly context: PageContext }) {
  useModel(list);
  if (!list.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      storageKey="keyEmployeesWithBirthday"
      items={list.items}
      listItemType={ListItemType.plain}
      refreshable
      onRefresh={() => list.refresh({ refresh: true })}
      hasMore={list.hasMore}
      loadMore={list.loadMoreCallback}
      noResultsText=""
      itemBuilder={(row) => <EmployeeListItem employee={row} showHat showAge onTap={() => page.onTapEmployee(context.navigator, row)} />}
    />
  );
}

/**
 * Takes no page, unlike the other two tabs, because a department is not opened through the page's
 * own pushTarget.
 */
function DepartmentsTab({ list, context }: { readonly list: CacheableListModel<JsonMap>; readonly context: PageContext }) {
  useModel(list);
  if (!list.initialized) return <LoadingIndicator />;
  // A row with team_description "Verkoop" and team_id "12" is titled "Verkoop (12)"; the same two
  // values go along as the arguments of the department page.
  return (
    <ListPageBuilder<JsonMap>
      storageKey="keyEmployeeDepartments"
      items={list.items}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => list.refresh({ refresh: true })}
      hasMore={list.hasMore}
      loadMore={list.loadMoreCallback}
      noResultsText={atrans('noDepartments', 'Geen afdelingen gevonden')}
      itemBuilder={(row) => (
        <div data-testid="department-row">
          <ListItem
            chevron
            onTap={() => {
              // A department always opens as a page of its own.
              const args = new EmployeeDepartmentArguments({ id: textOf(ownValue(row, 'team_id'), ''), description: textOf(ownValue(row, 'team_description'), '') });
              // Pushes on the navigator directly, since the page's pushTarget is the way into the
              // detail pane. The mounted check drops a tap that arrives when the navigator is
              // already gone.
              if (context.navigator.mounted) logRejection(context.navigator.pushTarget({ route: 'home/employees/team/detail', arguments: args }));
            }}
            content={<ListItemContent title={`${textOf(ownValue(row, 'team_description'), '')} (${textOf(ownValue(row, 'team_id'), '')})`} />}
          />
        </div>
      )}
    />
  );
}

/**
 * Holds what must outlive a single render of the tabs: the model with its lists, and the mark that
 * the detail pane was filled once. The tabs get the page passed in and call back into it to open
 * an employee.
 */
export class EmployeesPage extends ProvidedPage {
  private _model: EmployeesModel | undefined;
  /** Whether the first employee was shown in the detail pane already. */
  private _firstShown = false;

  /** In landscape, once: the first loaded employee, for the detail pane. */
  takeFirstToShow(list: CacheableListModel<JsonMap>): JsonMap | undefined {
    // The mark is set only when all conditions hold, so a render in portrait, during loading or
    // with an empty list does not use it up. Turning the tablet to landscape later still fills the
    // pane at the next render of the tab. After that a search or refresh that brings another
    // employee to the top leaves the pane as it is.
    const first = list.items[0];
    if (this._firstShown || !list.initialized || first === undefined || !this.isInLandscapeMode) return undefined;
    this._firstShown = true;
    return first;
  }

  getTitle(): string {
    return atrans('whoiswho', 'Wie is wie');
  }

  override get hasLandscapeDetailPane(): boolean {
    return true;
  }

  /**
   * Gives a new page at each call; it makes its own models in its getProviders.
   */
  override getDetailPage(): ModulePage {
    return new EmployeeDetailPage();
  }

  override getProviders(): readonly ProvidedModel[] {
    // The instance kept here and the one provided must be the same, as buildPage and onFocusPage
    // work on the kept one while the tabs listen to its lists.
    this._model = new EmployeesModel();
    return [this._model];
  }

  /** Opens the tapped employee, in the detail pane on a tablet in landscape. */
  onTapEmployee(navigator: AppNavigator, row: JsonMap): void {
    // Goes through the page's pushTarget rather than the navigator's, which is what lets the
    // detail land beside the list. Taps and the automatic first employee both come through here.
    logRejection(this.pushTarget(navigator, { route: 'home/employees/detail', arguments: employeeArgumentsOf(row) }));
  }

  buildPage(context: PageContext): PageBody {
    const model = this._model;
    if (model === undefined) return null;
    const tabs = [new TabItem({ label: atrans('employees', 'Medewerkers'), page: <EmployeesTab page={this} model={model} context={context} /> })];
    // This tab depends on loaded data as well as on a right, and the count is read while the page
    // is built. Birthdays that arrive later therefore need a new build of the page before their
    // tab appears. The departments tab below depends on the right alone and shows its own empty
    // text.
    if (AppConfig.isAuthorized(AuthModule.empBirthdays) && model.birthdays.items.length > 0) {
      tabs.push(new TabItem({ label: atrans('birthdays', 'Jarigen'), page: <BirthdaysTab page={this} list={model.birthdays} context={context} /> }));
    }
    if (AppConfig.isAuthorized(AuthModule.empDepartments)) {
      tabs.push(new TabItem({ label: atrans('departments', 'Afdelingen'), page: <DepartmentsTab list={model.departments} context={context} /> }));
    }
    return tabs;
  }

  /**
   * Starts the refresh without waiting for it, so focusing the page is not held up and a failure
   * goes to the log.
   */
  override onFocusPage(): void {
    logRejection(this._model?.refresh());
  }
}

