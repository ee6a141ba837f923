// The lookup page of a lookup field (route "modalsearch"): the field's recent
// choices ("Recent") beside the searchable list of its search view ("Alles").
// A tap closes the page with the row, which the field then applies. The tabs
// also serve pages that show the lookup inline with a tap handler of their own.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedSearchPage } from '#core/util/page/provided_search_page.ts';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import type { SearchField } from '#shared/modules/shared/field_parts/search_field.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { lookupHooks } from '../models/lookup_hooks.ts';
import { ModalSearchPageArguments } from '../models/modal_search_page_arguments.ts';
import { RecentModel } from '../models/recent_model.ts';
import { SearchViewModel } from '../models/search_view_model.ts';
import { SearchViewItem, type SearchViewColumnData } from '../services/search_view_item.ts';
import './modal_search.css';

/** The control type of a check-box column. */
const checkBoxControlType = 2;

export { ModalSearchPageArguments };

/** What a tap on a row does. */
export type OnTapSearchItem = (context: PageContext, item: SearchViewItem) => void;

export class ModalSearchPage extends ProvidedSearchPage<ModalSearchPageArguments, SearchViewItem> {
  private _field: SearchField | undefined;

  override getProviders(args: ModalSearchPageArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) return [];
    this._field = args.field;
    return ModalSearchPage.getSearchViewProviders(args.field);
  }

  /**
   * The models of a lookup: the recent choices when its search view keeps
   * them (under the field id and the form's context text), and always its
   * search view's list, with the form's extra values for the field.
   */
  static getSearchViewProviders(field: SearchField, { refreshAtInit = false }: { readonly refreshAtInit?: boolean } = {}): ProvidedModel[] {
    const searchView = field.searchView;
    const models: (RecentModel | SearchViewModel)[] = [];
    if (searchView.searchViewHasRecent) models.push(new RecentModel(searchView.getRecentType(), field.recentKey));
    models.push(new SearchViewModel(searchView, field.extraValues));
    if (refreshAtInit) for (const model of models) void model.refresh().catch(() => undefined);
    return models;
  }

  buildPage(context: PageContext): ReactNode | readonly TabItem[] {
    return ModalSearchPage.buildSearchTabs(context);
  }

  getTitle(): ReactNode {
    return this._field?.searchView.getTitle() ?? atrans('choosevalue', 'Selecteer een waarde');
  }

  override onFocusPage(context: PageContext): void {
    const search = context.lookup(SearchViewModel);
    void search?.refresh().catch(() => undefined);
    if (search?.searchView.searchViewHasRecent === true) void context.lookup(RecentModel)?.refresh().catch(() => undefined);
  }

  /** The body: the recent tab (when kept) and the search tab, or a loading indicator until the recent choices are read. */
  static buildSearchTabs(context: PageContext, { onTapItem = ModalSearchPage._onTapItem }: { readonly onTapItem?: OnTapSearchItem } = {}): ReactNode | readonly TabItem[] {
    const search = context.lookup(SearchViewModel);
    if (search === undefined) return <LoadingIndicator />;
    const keepsRecent = search.searchView.searchViewHasRecent;
    const recent = keepsRecent ? context.lookup(RecentModel) : undefined;
    if (keepsRecent && recent?.initialized !== true) return <LoadingIndicator />;
    const tabs: TabItem[] = [];
    if (recent !== undefined) {
      tabs.push(new TabItem({ label: atrans('recent', 'Recent'), page: <RecentTab context={context} onTapItem={onTapItem} /> }));
    }
    tabs.push(
      new TabItem({
        label: atrans('all', 'Alles'),
        page: <SearchTab context={context} onTapItem={onTapItem} />,
        initiallySelected: recent === undefined || recent.items.length === 0,
      }),
    );
    return tabs;
  }

  /** Closes the page with the chosen row. */
  private static _onTapItem(this: void, context: PageContext, item: SearchViewItem): void {
    ModulePage.pop(context.navigator, undefined, item);
  }

  /** False for none, a text's non-emptiness for a text, true for any other value. */
  static isNotEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return false;
    if (typeof value === 'string') return value !== '';
    return true;
  }

  /** One row: the code as label, the name as title, a line per extra column that has a value or is a check box. */
  static listItem(context: PageContext, item: SearchViewItem, onTapItem: OnTapSearchItem): ReactNode {
    const extra: ReactNode[] = [];
    for (const [key, column] of item.extraRowColumns) {
      const isCheckBox = column.field?.ctype === checkBoxControlType;
      if (ModalSearchPage.isNotEmpty(column.value) || isCheckBox) extra.push(<ColumnRow key={key} column={column} isCheckBox={isCheckBox} />);
    }
    return (
      <ListItem
        onTap={() => {
          onTapItem(context, item);
        }}
        content={<ListItemContent label={textOf(item.id, '')} title={item.name ?? ''} titleOverflow="ellipsis" extra={extra} />}
      />
    );
  }
}

function ColumnRow({ column, isCheckBox }: { readonly column: SearchViewColumnData; readonly isCheckBox: boolean }) {
  const field = column.field;
  if (isCheckBox && field !== undefined) {
    return (
      <div className="tavlin-search-column-checkbox">
        {lookupHooks.columnValue(field.dtype, field.ctype, column.value ?? false, { hideCheckBoxValue: true })}
        <span>{field.defname !== '' ? field.defname : (column.label ?? '')}</span>
      </div>
    );
  }
  const label = column.label ?? field?.defname;
  const shown = field === undefined ? undefined : lookupHooks.columnValue(field.dtype, field.ctype, column.value, { noWrap: true });
  return (
    <div className="tavlin-search-column-row">
      {label !== undefined ? <span className="tavlin-search-column-label">{`${label}: `}</span> : null}
      <span className="tavlin-search-column-value">{shown ?? textOf(column.value, '')}</span>
    </div>
  );
}

function SearchTab({ context, onTapItem }: { readonly context: PageContext; readonly onTapItem: OnTapSearchItem }) {
  const model = useProvided(SearchViewModel);
  if (!model.initialized) return <LoadingIndicator />;
  const searchView = model.searchView;
  let searchProps: SearchProps | undefined;
  if (searchView.searchViewHasSearch) {
    const withFieldChoice = searchView.hasSearchFieldSelection();
    const fields = withFieldChoice
      ? [
          new ConnectorField({ id: '', name: atrans('CodeOrDescription', 'Code of omschrijving'), defname: '', ctype: 1, dtype: 10 }),
          ...Object.values(model.list?.fields ?? {}),
        ]
      : [];
    searchProps = new SearchProps({
      onSearch: (text, searchField) => (withFieldChoice ? model.runQuery(text, { fieldId: searchField }) : model.runQuery(text)),
      searchHistoryType: searchView.getSearchHistoryType(),
      placeholder: searchView.getSearchPlaceholder(),
      initialQuery: model.list?.queryText ?? '',
      fields,
      advancedSearchType: withFieldChoice ? AdvancedSearchType.search : AdvancedSearchType.none,
      showWhenEmpty: false,
    });
  }
  return (
    <ListPageBuilder<SearchViewItem>
      items={model.items}
      itemBuilder={(item) => ModalSearchPage.listItem(context, item, onTapItem)}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      searchProps={searchProps}
      noResultsText=""
      scrollDirection="vertical"
    />
  );
}

function RecentTab({ context, onTapItem }: { readonly context: PageContext; readonly onTapItem: OnTapSearchItem }) {
  const model = useProvided(RecentModel);
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<SearchViewItem>
      // The recent store holds lookup items for lookups; anything else is no row of this list.
      items={model.items.filter((item): item is SearchViewItem => item instanceof SearchViewItem)}
      itemBuilder={(item) => ModalSearchPage.listItem(context, item, onTapItem)}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText={atrans('mostrecentitemswillbehere', 'Je meest recente gekozen items zullen hier komen te staan.')}
      scrollDirection="vertical"
    />
  );
}
