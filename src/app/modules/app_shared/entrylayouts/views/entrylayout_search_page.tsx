// "Kies boekingslay-out" for five layouts or more: the usable layouts of one
// kind in a list, the selected timesheet layout checked; a tap closes the page
// with the layout.

import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedSearchPage } from '#core/util/page/provided_search_page.ts';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { EntrylayoutsModel, type EntrylayoutsSearchPageArguments } from '../models/entrylayouts_model.ts';
import type { EntrylayoutInfo } from '../service/entrylayout_info.ts';
import { EntrylayoutService } from '../service/entrylayout_service.ts';

/** Keeps the names of unchecked rows in line with the checked one. */
const checkWidth = 24;

export class EntrylayoutsSearchPage extends ProvidedSearchPage<EntrylayoutsSearchPageArguments, EntrylayoutInfo> {
  private _type: EntrylayoutType = EntrylayoutType.timesheet;

  override getProviders(args: EntrylayoutsSearchPageArguments | undefined): readonly ProvidedModel[] {
    this._type = args?.type ?? EntrylayoutType.timesheet;
    return [new EntrylayoutsModel(this._type)];
  }

  getTitle(): string {
    return EntrylayoutService.getEntrylayoutSelectionTitle(this._type);
  }

  override onFocusPage(context: PageContext): void {
    void context.lookup(EntrylayoutsModel)?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <EntrylayoutsList page={this} context={context} />;
  }

  _listItem(context: PageContext, model: EntrylayoutsModel, layout: EntrylayoutInfo): ReactNode {
    return (
      <ListItem
        content={<ListItemContent label="" title={layout.entrylayoutName ?? ''} titleOverflow="ellipsis" />}
        trailing={
          model.isSelected(layout) ? (
            <IonIcon icon={checkmark} style={{ fontSize: checkWidth }} data-testid="selected-layout" />
          ) : (
            <span style={{ width: checkWidth, display: 'inline-block' }} />
          )
        }
        onTap={() => {
          this._onTapEntrylayout(context, layout);
        }}
      />
    );
  }

  _onTapEntrylayout(context: PageContext, layout: EntrylayoutInfo): void {
    this.popWith(context.navigator, this.getLandScapeCompleter(context), layout);
  }
}

function EntrylayoutsList({ page, context }: { readonly page: EntrylayoutsSearchPage; readonly context: PageContext }) {
  const model = useProvided(EntrylayoutsModel);
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<EntrylayoutInfo>
      items={model.usableLayouts}
      itemBuilder={(layout) => page._listItem(context, model, layout)}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText=""
    />
  );
}
