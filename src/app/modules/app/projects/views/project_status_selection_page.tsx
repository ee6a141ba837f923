// The page of "home/projects/statusesselection" ("Selecteer project status"):
// the statuses a project may take, with those chosen before for the same
// project on a "Recent" tab. It closes with the chosen status row.

import type { ReactNode } from 'react';

import { RecentType } from '#core/services/recent_service.ts';
import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ProvidedSearchPage } from '#core/util/page/provided_search_page.ts';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { RecentModel } from '#shared/modules/shared/modal_search/models/recent_model.ts';
import type { ProjectStatusSelectionPageArguments } from '../data/project_status_selection_page_arguments.ts';
import { recentStatusesKey, statusCodeOf, statusDescriptionOf, type ProjectStatusesModel } from '../models/project_statuses_model.ts';

/**
 * Both tabs read from this pair. The statuses model comes from the opener through the arguments,
 * so its loaded list and query can outlive this page, while the recent model is created by
 * getProviders for this page alone.
 */
interface Models {
  readonly statuses: ProjectStatusesModel;
  readonly recent: RecentModel<JsonMap>;
}

type OnTapStatus = (row: JsonMap) => void;

function StatusRow({ row, onTap }: { readonly row: JsonMap; readonly onTap: OnTapStatus }) {
  return (
    <ListItem
      onTap={() => {
        onTap(row);
      }}
      content={<ListItemContent label={statusCodeOf(row)} title={statusDescriptionOf(row)} titleOverflow="ellipsis" />}
    />
  );
}

/**
 * The subscription comes before the early return because a hook must run on every render. Once the
 * model reports itself initialized, an empty list shows the "no results" text instead of the
 * spinner.
 */
function RecentStatusesList({ recent, onTap }: { readonly recent: RecentModel<JsonMap>; readonly onTap: OnTapStatus }): ReactNode {
  useModel(recent);
  if (!recent.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      items={recent.items}
      listItemType={ListItemType.separated}
      noResultsText={atrans('mostrecentitemswillbehere', 'Je meest recente gekozen items zullen hier komen te staan.')}
      refreshable
      onRefresh={() => recent.refresh({ refresh: true })}
      itemBuilder={(row) => <StatusRow row={row} onTap={onTap} />}
    />
  );
}

/**
 * Rows, paging and search all work on the opener's model. The search field therefore starts with
 * the query that the model's current list was loaded with, so that text and rows agree when the
 * page opens on a list already searched.
 */
function AllStatusesList({ statuses, onTap }: { readonly statuses: ProjectStatusesModel; readonly onTap: OnTapStatus }): ReactNode {
  useModel(statuses);
  if (!statuses.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      items={statuses.items}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => statuses.refresh({ refresh: true })}
      hasMore={statuses.hasMore}
      loadMore={statuses.loadMoreCallback}
      searchProps={
        new SearchProps({
          searchHistoryType: 'projectStatus',
          initialQuery: statuses.list?.queryText ?? '',
          onSearch: (text) => statuses.search(text),
        })
      }
      itemBuilder={(row) => <StatusRow row={row} onTap={onTap} />}
    />
  );
}

export class ProjectStatusSelectionPage extends ProvidedSearchPage<ProjectStatusSelectionPageArguments, JsonMap> {
  /**
   * Stays undefined until getProviders has run; the other methods read it through _modelsOrFail,
   * which turns a wrong call order into a clear error.
   */
  private _models: Models | undefined;

  /**
   * Must run before buildPage and onFocusPage, since it fills _models. Without arguments there is
   * no project to list statuses for, so it throws rather than show an empty page.
   */
  override getProviders(args: ProjectStatusSelectionPageArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The status selection needs the statuses of its project in the arguments');
    const statuses = args.model;
    // The key is built from the project id, which ties the recent rows to this project.
    const recent = new RecentModel<JsonMap>(RecentType.projectStatus, recentStatusesKey(statuses.projectId));
    this._models = { statuses, recent };
    return [statuses, recent];
  }

  private get _modelsOrFail(): Models {
    if (this._models === undefined) throw new Error('The status selection is built before its models');
    return this._models;
  }

  getTitle(): string {
    return atrans('selectstatus', 'Selecteer project status');
  }

  buildPage(context: PageContext): TabItem[] {
    const { statuses, recent } = this._modelsOrFail;
    // A row's tap handler returns nothing, so the promise goes to logRejection; otherwise a failed
    // tap would end as an unhandled rejection.
    const onTap: OnTapStatus = (row) => {
      logRejection(this._onTapStatus(context, row));
    };
    // The recent items are counted at the moment the tabs are built: with none, "Alles" is marked
    // as the tab to open on, and with one or more it is not.
    return [
      new TabItem({ label: atrans('recent', 'Recent'), page: <RecentStatusesList recent={recent} onTap={onTap} /> }),
      new TabItem({
        label: atrans('all', 'Alles'),
        page: <AllStatusesList statuses={statuses} onTap={onTap} />,
        initiallySelected: recent.items.length === 0,
      }),
    ];
  }

  /**
   * Both refreshes run side by side and, unlike a pull on the list, pass no refresh flag. If
   * either rejects, the returned promise rejects too.
   */
  override async onFocusPage(): Promise<void> {
    const { statuses, recent } = this._modelsOrFail;
    await Promise.all([statuses.refresh(), recent.refresh()]);
  }

  /**
   * The choice is stored before the page closes. If storing fails, popWith is not reached: the
   * page stays open and onTap logs the error. On success the opener receives the tapped row itself
   * as the result.
   */
  private async _onTapStatus(context: PageContext, row: JsonMap): Promise<void> {
    await this._modelsOrFail.statuses.rememberChoice(row);
    this.popWith(context.navigator, this.getLandScapeCompleter(context), row);
  }
}
