// "home/employees/team/detail": one department's members and, when someone
// among them has a birthday today, a tab of those; a member opens the detail.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator, RouteEntry } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageBody } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import type { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { EmployeeDepartmentArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EmployeeDepartmentModel } from '../models/employees_model.ts';
import { EmployeeListItem } from './employee_list_item.tsx';
import { employeeArgumentsOf } from './employees_page.tsx';
import './employees.css';

function MembersTab({
  page,
  list,
  context,
  storageKey,
}: {
  readonly page: EmployeeDepartmentPage;
  readonly list: CacheableListModel<JsonMap>;
  readonly context: PageContext;
  readonly storageKey: string;
}) {
  useModel(list);
  if (!list.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      storageKey={storageKey}
      items={list.items}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => list.refresh({ refresh: true })}
      hasMore={list.hasMore}
      loadMore={list.loadMoreCallback}
      noResultsText={atrans('noTeamMembers', 'Er zijn geen teamleden om te tonen.')}
      itemBuilder={(row) => <EmployeeListItem employee={row} onTap={() => page.onTapEmployee(context.navigator, row)} />}
    />
  );
}

export class EmployeeDepartmentPage extends ProvidedPage<EmployeeDepartmentArguments> {
  private _model: EmployeeDepartmentModel | undefined;
  private _description: string | undefined;
  private _navigator: AppNavigator | undefined;
  private _route: RouteEntry | undefined;

  override getProviders(args: EmployeeDepartmentArguments | undefined): readonly ProvidedModel[] {
    this._description = args?.description;
    this._model = new EmployeeDepartmentModel(args?.id ?? '', this.isInLandscapeMode ? this.onModelInitialized : undefined);
    return [this._model];
  }

  /** A department without a description is titled as a department. */
  getTitle(): string {
    const description = this._description ?? '';
    return description === '' ? atrans('department', 'Afdeling') : description;
  }

  /** In landscape: the first member's detail once the members have loaded. */
  readonly onModelInitialized = (list: CacheableListModel<JsonMap>): void => {
    const first = list.items[0];
    const navigator = this._navigator;
    // Only while the department is the page on top: a load that ends as it leaves opens nothing over the page below.
    if (first === undefined || navigator === undefined || navigator.top.id !== this._route?.id || !this.isInLandscapeMode) return;
    this.onTapEmployee(navigator, first);
  };

  onTapEmployee(navigator: AppNavigator, row: JsonMap): void {
    logRejection(this.pushTarget(navigator, { route: 'home/employees/detail', arguments: employeeArgumentsOf(row) }));
  }

  buildPage(context: PageContext): PageBody {
    // Known from the first build on, before the members have loaded: their first load opens the first member.
    this._navigator = context.navigator;
    this._route = context.route;
    const model = this._model;
    if (model === undefined || !model.initialized) return <LoadingIndicator />;
    const tabs = [new TabItem({ label: atrans('members', 'Team leden'), page: <MembersTab page={this} list={model.members} context={context} storageKey="keyTeamMembers" /> })];
    if (model.members.items.length > 0 && AppConfig.isAuthorized(AuthModule.empBirthdays) && model.birthdays.items.length > 0) {
      tabs.push(new TabItem({ label: atrans('membersbirthdays', 'Jarigen'), page: <MembersTab page={this} list={model.birthdays} context={context} storageKey="keyTeamMembersWithBirthday" /> }));
    }
    return tabs;
  }

  override onFocusPage(): void {
    logRejection(this._model?.refresh());
  }
}
