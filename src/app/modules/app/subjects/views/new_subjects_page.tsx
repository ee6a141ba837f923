// "Insturen" ("home/newsubjects"): the subject profiles a user may send a new
// dossier item in with, and beside them the items he sent in. A tapped profile
// opens its form with the relations the opening screen handed over.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { RefreshModel } from '#core/util/models/refresh_model.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { ProfileInfo } from '#app/modules/app_shared/profiles/service/profile_info.ts';
import { GenericSubjectListArguments, SubjectListType, type NewSubjectsArguments } from '#app/route_arguments.ts';
import { NewSubjectsModel } from '../models/new_subjects_model.ts';
import { SubjectSentPage } from './subject_sent_page.tsx';

/**
 * Two tabs over two shared models. Sending an item from the first tab goes through
 * `startNewSubject`, which receives the `RefreshModel`; the second tab's list asks that same model
 * whether it must refresh. Both tabs must therefore get the same instances.
 */
export class NewSubjectsPage extends ProvidedPage<NewSubjectsArguments | undefined> {
  override getProviders(args: NewSubjectsArguments | undefined): readonly ProvidedModel[] {
    return [new RefreshModel(), new NewSubjectsModel(args)];
  }

  getTitle(): string {
    return atrans('submitdossier', 'Insturen');
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Refreshes the profiles' model when the page gets focus; if the context has no such model,
    // nothing happens.
    await context.lookup(NewSubjectsModel)?.refresh();
  }

  buildPage(context: PageContext): ReactNode | TabItem[] {
    const model = context.lookup(NewSubjectsModel);
    const refreshModel = context.lookup(RefreshModel);
    // Both models are needed to make the tabs, so until the context yields them the page is a
    // single indicator without a tab row.
    if (model === undefined || refreshModel === undefined) return <LoadingIndicator />;
    // The context is captured here, while the tabs receive the models as props. A failed start of
    // a new item is logged, since the tap handler does not wait for it.
    return [
      new TabItem({
        label: atrans('newsubject', 'Dossieritem insturen'),
        page: <SubjectProfiles model={model} onTap={(info) => logRejection(model.startNewSubject(context.navigator, info, refreshModel))} />,
      }),
      new TabItem({ label: atrans('subsent', 'Ingestuurd'), page: <SentSubjects model={model} refreshModel={refreshModel} /> }),
    ];
  }
}

function SubjectProfiles({ model, onTap }: { readonly model: NewSubjectsModel; readonly onTap: (info: ProfileInfo) => void }) {
  // Subscribes to the model, so the indicator gives way to the list and further loaded profiles
  // appear. It stands before the early return because hooks must run in the same order on each
  // render.
  useModel(model);
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<ProfileInfo>
      storageKey="keySubjectProfiles"
      items={model.items}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText={atrans('nosubstypes', 'Er zijn geen dossieritems aan te maken')}
      itemBuilder={(info) => (
        <div data-testid="subject-profile-row">
          <ListItem
            chevron
            onTap={() => {
              // Passes the whole profile on, so the page can start the form without looking it up
              // again by name or position.
              onTap(info);
            }}
            content={<ListItemContent title={info.profileName ?? ''} titleOverflow="ellipsis" />}
          />
        </div>
      )}
    />
  );
}

/** The sent-in items; made anew after each item sent from the page, whose first load then goes to the host. */
function SentSubjects({ model, refreshModel }: { readonly model: NewSubjectsModel; readonly refreshModel: RefreshModel }) {
  // Needed for the key below: only a redraw on a model change lets a new `sentCount` reach it.
  useModel(model);
  // A callback and not a value, so the list reads the flag when it asks and not as it stood when
  // this component was drawn.
  const args = new GenericSubjectListArguments(SubjectListType.submittedSubjectList, { mustRefresh: () => refreshModel.mustRefresh });
  // When `sentCount` goes from 0 to 1 the key differs, so React drops the old list with its state
  // and mounts a new one; a redraw with the same count keeps the list as it is.
  return <ProvidedTabItemPage key={model.sentCount} arguments={args} page={() => new SubjectSentPage()} />;
}
