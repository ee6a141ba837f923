// The page of one list of dossier items: each row its title, type and date,
// paged, with pull to refresh; a tapped row goes to the page's `onTapTask`,
// which each page that shows such a list supplies.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { longDateString, parseIso8601 } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { ownValue, type JsonMap } from '#core/util/json/json.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { SubjectDetailArguments, type GenericSubjectListArguments } from '#app/route_arguments.ts';
import { SubjectListModel } from '../models/subject_list_model.ts';

/** The dossier item's id: "subjectid", else "guid", else "_id", the first that holds a whole number. */
export function subjectIdOf(row: JsonMap): number | undefined {
  for (const key of ['subjectid', 'guid', '_id']) {
    const value = ownValue(row, key);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  }
  return undefined;
}

function firstText(row: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = ownValue(row, key);
    if (value !== undefined && value !== null && value !== '') return textOf(value, '');
  }
  return '';
}

/** The row's date ("KnSbjDa", else "submitdate") in the long form; a text that is no date as it is. */
function dateLine(row: JsonMap): string {
  const text = firstText(row, ['KnSbjDa', 'submitdate']);
  const date = text === '' ? undefined : parseIso8601(text);
  return date === undefined ? text : longDateString(date);
}

export abstract class GenericSubjectListPage extends ProvidedPage<GenericSubjectListArguments> {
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

  /** Opens the dossier item of a row that names one. */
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

function SubjectList({ onTap }: { readonly onTap: (row: JsonMap) => void }) {
  const model = useProvided(SubjectListModel);
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      items={model.items}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText={atrans('nodossieritemstoshow', 'Er zijn geen Dossieritems om te tonen.')}
      itemBuilder={(row) => (
        <div data-testid="subject-row">
          <ListItem
            chevron
            onTap={() => onTap(row)}
            content={
              <ListItemContent
                label={firstText(row, ['subjecttype_description'])}
                title={firstText(row, ['_name', 'title', 'description'])}
                extra={[<span key="date">{dateLine(row)}</span>]}
              />
            }
          />
        </div>
      )}
    />
  );
}
