// "Workflowacties" ("home/subjects/workflowactionssearchview"): a long list of
// a task's workflow actions, 15 at a time; a tap closes the page with the entry.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { WorkflowActionsSearchViewArguments } from '../data/subject_arguments.ts';
import { WorkflowActionsSearchModel } from '../models/workflow_actions_search_model.ts';

/**
 * One model instance carries the page: getProviders builds it from the entries in the route
 * arguments, the focus hook refreshes it, and the list reads it through useProvided. The second
 * type parameter matches the entry that a tap pops.
 */
export class WorkflowActionsSearchViewPage extends ProvidedPage<WorkflowActionsSearchViewArguments, JsonMap> {
  private _model: WorkflowActionsSearchModel | undefined;

  getTitle(): ReactNode {
    return atrans('workflowactions', 'Workflowacties');
  }

  override getProviders(args: WorkflowActionsSearchViewArguments | undefined): readonly ProvidedModel[] {
    // Opened without arguments, the page starts from an empty list of actions instead of failing.
    // The instance is also kept in the field, because onFocusPage must refresh the same model that
    // the list reads.
    this._model = new WorkflowActionsSearchModel(args?.actions ?? []);
    return [this._model];
  }

  override async onFocusPage(): Promise<void> {
    // A focus that comes before getProviders has run finds no model and does nothing.
    await this._model?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    // The pop result is the tapped entry itself, not its caption or position, so the opener can go
    // on with the entry's other values.
    return <ActionsList onChoose={(entry) => context.navigator.pop(entry)} />;
  }
}

function ActionsList({ onChoose }: { readonly onChoose: (entry: JsonMap) => void }) {
  const model = useProvided(WorkflowActionsSearchModel);
  // With an empty noResultsText, a list drawn too early would look like a task without actions;
  // the indicator keeps the two apart.
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      items={model.items}
      listItemType={ListItemType.separated}
      itemBuilder={(entry) => (
        <div data-testid="workflow-action-row">
          <ListItem onTap={() => onChoose(entry)} content={<ListItemContent title={textOf(entry.Caption, '')} titleOverflow="ellipsis" />} />
        </div>
      )}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText=""
    />
  );
}
