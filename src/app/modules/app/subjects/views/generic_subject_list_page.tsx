// The page of one list of dossier items: the search bar its kind has, each row
// with its title, type and date, paging and pull to refresh; a tapped row goes
// to the page's `onTapTask`, which each page that shows such a list supplies.

import { IonIcon } from '@ionic/react';
import { calendarClearOutline, informationCircleOutline, newspaperOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { SubjectDetailArguments, SubjectListType, type GenericSubjectListArguments } from '#app/route_arguments.ts';
import { ownSubjectsHistoryKey } from '../services/subject_list_service.ts';
import { SubjectListModel, subjectIdOf } from '../models/subject_list_model.ts';
import './generic_subject_list_page.css';

export { subjectIdOf } from '../models/subject_list_model.ts';

export abstract class GenericSubjectListPage extends ProvidedPage<GenericSubjectListArguments | undefined> {
  protected model: SubjectListModel | undefined;

  override getProviders(args: GenericSubjectListArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('a dossier-item list needs its arguments');
    this.model = new SubjectListModel(args);
    return [this.model];
  }

  getTitle(): string {
    return atrans('mydossier', 'Mijn Dossier');
  }

  /** Opens the tapped dossier item. */
  abstract onTapTask(context: PageContext, row: JsonMap): void;

  /** Opens the dossier item of a row that names one, without waiting for it. */
  openSubject(context: PageContext, row: JsonMap): void {
    const id = subjectIdOf(row);
    if (id === undefined) return;
    void this.pushNamed(context.navigator, 'home/subjects/detail', { arguments: new SubjectDetailArguments(id) });
  }

  buildPage(context: PageContext): ReactNode {
    return <SubjectList onTap={(row) => this.onTapTask(context, row)} />;
  }

  /** The list as loaded, without a new request. */
  override async onFocusPage(): Promise<void> {
    await this.model?.refresh();
  }
}

/** The search bar of the list's kind: the full one of the own list, the simple one of a project's or contact's, or none. */
function searchPropsOf(model: SubjectListModel, initialText: string): SearchProps | undefined {
  const onSearch = (text: string, fieldId: string): Promise<void> => model.startSearch(text, fieldId);
  switch (model.searchKind) {
    case 'full':
      return new SearchProps({
        searchHistoryType: ownSubjectsHistoryKey,
        placeholder: atrans('dossierplaceholder', 'Zoek op dossier'),
        initialQuery: initialText,
        fields: model.getSubjectFields(),
        advancedSearchType: AdvancedSearchType.full,
        showWhenEmpty: false,
        onSearch,
        onOrderBy: (direction, field) => model.onOrderBy(direction, field),
      });
    case 'simple':
      return new SearchProps({
        searchHistoryType: ownSubjectsHistoryKey,
        placeholder: atrans('subjectSearchplaceholder', 'Zoek naar een dossieritem'),
        initialQuery: initialText,
        advancedSearchType: AdvancedSearchType.none,
        showWhenEmpty: false,
        onSearch,
      });
    case 'none':
      return undefined;
  }
}

function SubjectList({ onTap }: { readonly onTap: (row: JsonMap) => void }) {
  const model = useProvided(SubjectListModel);
  if (!model.initialized) return <LoadingIndicator />;
  // Asked on every build, for every kind: a first load from the host starts with an empty search.
  const initialText = model.initialText();
  const searchProps = searchPropsOf(model, initialText);
  return (
    <ListPageBuilder<JsonMap>
      items={model.rowsToShow}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.pullToRefresh()}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText={atrans('nodossieritemstoshow', 'Er zijn geen Dossieritems om te tonen.')}
      {...(searchProps === undefined ? {} : { searchProps })}
      itemBuilder={(row) => <SubjectRow model={model} row={row} onTap={() => onTap(row)} />}
    />
  );
}

function SubjectRow({ model, row, onTap }: { readonly model: SubjectListModel; readonly row: JsonMap; readonly onTap: () => void }) {
  const typeIcon = model.args.listType === SubjectListType.mySubjectList ? newspaperOutline : informationCircleOutline;
  const date = model.rowDate(row);
  return (
    <div data-testid="subject-row">
      <ListItem
        chevron
        onTap={onTap}
        content={
          <ListItemContent
            title={model.rowTitle(row)}
            titleOverflow="ellipsis"
            extra={[
              <div key="type" className="tavlin-subject-line" data-testid="subject-row-type">
                <IonIcon icon={typeIcon} className="tavlin-subject-line-icon" />
                <span>{model.rowType(row)}</span>
              </div>,
              <div key="date" className="tavlin-subject-line" data-testid="subject-row-date">
                <IonIcon icon={calendarClearOutline} className="tavlin-subject-line-icon" />
                {date === '' ? null : <span>{date}</span>}
              </div>,
            ]}
          />
        }
      />
    </div>
  );
}
