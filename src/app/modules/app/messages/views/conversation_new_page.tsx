// "Nieuw gesprek" ("home/messages/new"): a colleague to write to, looked up
// among the employees other than the user, or the user's own team of today's
// occupancy. A choice opens its conversation in this page's place.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageBody } from '#core/util/page/module_page.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { SearchBarTop } from '#shared/modules/shared/list/views/items/search_bar_top.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { SearchViewModel } from '#shared/modules/shared/modal_search/models/search_view_model.ts';
import { SearchView } from '#shared/modules/shared/modal_search/services/search_view.ts';
import type { SearchViewItem } from '#shared/modules/shared/modal_search/services/search_view_item.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import type { AvailabilityOrganizationalUnit } from '#app/modules/app/availability/data/availability_employee.ts';
import { AvailabilityModel } from '#app/modules/app/availability/models/availability_model.ts';
import { openConversationInPlace, ownTeam, senderOfEmployee, senderOfTeam, signedInEmployeeId } from '../models/conversation_new_choice.ts';

/**
 * The two models getProviders makes, held together so that buildPage can give each tab its own
 * one. They are set at the same moment, so a tab never has to cope with only one of them being
 * there.
 */
interface ConversationNewModels {
  readonly search: SearchViewModel;
  readonly availability: AvailabilityModel;
}

/**
 * Takes the page as a prop because the search and the row drawing live there. useModel stands
 * before the early return: React needs the same hooks in the same order on each draw, loading or
 * not.
 */
function EmployeesTab({ page, model, context }: { readonly page: ConversationNewPage; readonly model: SearchViewModel; readonly context: PageContext }) {
  useModel(model);
  if (!model.initialized) return <LoadingIndicator />;
  // Built anew on each draw. The initial query is the one of the list now held by the model, or an
  // empty text as long as there is no list.
  const searchProps = new SearchProps({
    searchHistoryType: 'messageEmpSelection',
    placeholder: atrans('searchNameOrCode', 'Zoek op naam of gebruikerscode'),
    initialQuery: model.list?.queryText ?? '',
    advancedSearchType: AdvancedSearchType.none,
    // The typed text goes through the page, which stores it on this same model before it runs the
    // query.
    onSearch: (text) => page._startSearch(model, text),
  });
  return (
    <SearchBarTop searchProps={searchProps}>
      <ListPageBuilder<SearchViewItem>
        storageKey="selectEmployee"
        items={model.items}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => model.refresh({ refresh: true })}
        hasMore={model.hasMore}
        loadMore={model.loadMoreCallback}
        noResultsText={atrans('noEmployees', 'Geen medewerkers gevonden')}
        itemBuilder={(item) => page._employeeItem(context, item)}
      />
    </SearchBarTop>
  );
}

/**
 * A list of at most one row: the team ownTeam finds in the availability model. It goes through the
 * same list builder as the employees, which gives it the same rows and pull to refresh.
 */
function TeamsTab({ page, model, context }: { readonly page: ConversationNewPage; readonly model: AvailabilityModel; readonly context: PageContext }) {
  useModel(model);
  if (!model.initialized) return <LoadingIndicator />;
  const team = ownTeam(model);
  // Without an own team the tab stops here, so the list below has exactly one item. That is why
  // its own "no results" text can stay empty and why there is nothing more to load.
  if (team === undefined) return <NoResults />;
  return (
    <ListPageBuilder<AvailabilityOrganizationalUnit>
      storageKey="selectTeam"
      items={[team]}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={false}
      loadMore={() => Promise.resolve()}
      noResultsText=""
      itemBuilder={(unit) => page._teamItem(context, unit)}
    />
  );
}

export class ConversationNewPage extends ProvidedPage {
  /**
   * Undefined until getProviders has run; buildPage then draws nothing and onFocusPage does
   * nothing.
   */
  private _models: ConversationNewModels | undefined;

  getTitle(): string {
    return atrans('newConversation', 'Nieuw gesprek');
  }

  /**
   * Makes new models at each call and replaces the stored pair. The returned instances must be the
   * stored ones: the tabs draw from _models, so a second set would load without being shown.
   */
  override getProviders(): readonly ProvidedModel[] {
    const search = new SearchViewModel(new SearchView(SearchViewType.otherEmployees), { employee_id: signedInEmployeeId() });
    const availability = new AvailabilityModel();
    this._models = { search, availability };
    return [search, availability];
  }

  /**
   * Not private, like the item builders below, because the tab functions outside the class call
   * it. The returned promise ends with the query.
   */
  _startSearch(model: SearchViewModel, text: string): Promise<void> {
    model.queryText = text;
    return model.runQuery(text);
  }

  /**
   * The label shows the id in capitals, while the data attribute keeps it as it came. A missing id
   * or name becomes an empty text.
   */
  _employeeItem(context: PageContext, item: SearchViewItem): ReactNode {
    return (
      <div data-testid="new-conversation-employee" data-employee-id={textOf(item.id, '')}>
        <ListItem
          onTap={() => this._onTapEmployee(context, item)}
          content={<ListItemContent label={textOf(item.id, '').toUpperCase()} title={item.name ?? ''} titleOverflow="ellipsis" />}
        />
      </div>
    );
  }

  /**
   * The tap handler does not wait for the navigation, so a failure is handed to logRejection
   * instead of becoming an unhandled rejection. The item is first turned into the sender form a
   * conversation is opened with.
   */
  _onTapEmployee(context: PageContext, item: SearchViewItem): void {
    logRejection(openConversationInPlace(context.navigator, senderOfEmployee(item)));
  }

  _teamItem(context: PageContext, unit: AvailabilityOrganizationalUnit): ReactNode {
    return (
      <div data-testid="new-conversation-team" data-team-id={unit.id ?? ''}>
        <ListItem onTap={() => this._onTapTeam(context, unit)} content={<ListItemContent label={unit.id ?? ''} title={unit.orgUnitDescription ?? ''} />} />
      </div>
    );
  }

  /**
   * Same path as for an employee, with senderOfTeam making the partner out of the unit.
   */
  _onTapTeam(context: PageContext, unit: AvailabilityOrganizationalUnit): void {
    logRejection(openConversationInPlace(context.navigator, senderOfTeam(unit)));
  }

  /**
   * Each tab gets its model directly as a prop; the page itself goes along for its callbacks.
   */
  buildPage(context: PageContext): PageBody {
    const models = this._models;
    if (models === undefined) return null;
    return [
      new TabItem({ label: atrans('employees', 'Medewerkers'), page: <EmployeesTab page={this} model={models.search} context={context} /> }),
      new TabItem({ label: atrans('teams', 'Teams'), page: <TeamsTab page={this} model={models.availability} context={context} /> }),
    ];
  }

  /**
   * Reads only the employee search again at each focus; the availability model is left alone here.
   */
  override async onFocusPage(): Promise<void> {
    await this._models?.search.refresh();
  }
}
